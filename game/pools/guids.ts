import * as pc from 'playcanvas';

const TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';
const HEX = '0123456789abcdef';

type Guids = typeof pc.guid & { __quick?: true };

/**
 * playcanvas 2.24.3: every entity gets its GUID when a component is first added to it, from a
 * regular-expression replace that calls back once per digit: a pooled clone of many entities spends
 * more on its GUIDs than on some of its components. This makes the same string from the same
 * `Math.random` draws, in the same order, with a plain loop. Once per engine.
 */
export function quickGuids(): void {
    const guids = pc.guid as Guids;
    if (guids.__quick) return;
    Object.defineProperty(guids, '__quick', { value: true });
    guids.create = () => {
        let id = '';
        for (let i = 0; i < TEMPLATE.length; i++) {
            const c = TEMPLATE[i];
            if (c === 'x') id += HEX[(Math.random() * 16) | 0];
            else if (c === 'y') id += HEX[(((Math.random() * 16) | 0) & 3) | 8];
            else id += c;
        }
        return id;
    };
}

import type { EntityNode } from '../Scene';
import { BLACK, imageElement, textElement, ui } from './elements';
import { ASSET } from '../../registry/assetIds';

/** The gem count and the level label that the start, completed, failed and in-game screens carry. */

/** The gem count box at the top right; `fontSize` and `textX` differ per screen. */
export function gemInterface(fontSize: number, textX: number): EntityNode {
    return ui(
        'Gem interface',
        {
            position: [-34, -20],
            element: imageElement({ anchor: [1, 1], pivot: [1, 1], size: [200, 65], sprite: ASSET.darkBoxSprite, color: BLACK })
        },
        [
            ui('Gem', { position: [52.888, 0], element: imageElement({ size: [50, 50], sprite: ASSET.gemSprite }) }),
            ui('Gem Text', {
                position: [textX, -8.159],
                element: textElement({
                    anchor: [1, 1],
                    pivot: [1, 1],
                    size: [150, 50],
                    text: '1',
                    fontSize,
                    lineHeight: 2,
                    alignment: [1, 0.5]
                }),
                scripts: [{ name: 'gemCounter', attributes: { gemText: null } }]
            })
        ]
    );
}

/** The level label box, centred at the top. */
export function levelInterface(): EntityNode {
    return ui(
        'Level interface',
        {
            position: [0, -20],
            element: imageElement({ anchor: [0.5, 1], pivot: [0.5, 1], size: [280, 65], sprite: ASSET.darkBoxSprite, color: BLACK })
        },
        [
            ui('Level Text', {
                position: [0, -3.07],
                element: textElement({ text: 'Level 1', fontSize: 48, lineHeight: 32, autoFit: { min: 8, max: 32 } }),
                scripts: [{ name: 'levelCounter' }]
            })
        ]
    );
}

/** The two bars of the pause symbol, each over a translucent black shadow. */
export function pauseSymbol(): EntityNode[] {
    const bar = (name: string, x: number, y: number, color: [number, number, number], opacity: number) =>
        ui(name, { position: [x, y], element: imageElement({ size: [20, 60], color, opacity }) });
    const light: [number, number, number] = [0.925, 0.925, 0.925];
    return [
        bar('shadow', -46.4, -4.73, BLACK, 0.269),
        bar('shadow', -11.09, -4.73, BLACK, 0.269),
        bar('pause', -48.8, 0, light, 1),
        bar('pause', -13.49, 0, light, 1)
    ];
}

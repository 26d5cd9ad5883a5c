import type * as PC from 'playcanvas';
import type { Harness } from './Harness';

export const KEY_LEFT = 37,
    KEY_RIGHT = 39;

/** A scripted player for play-throughs, steering with the arrow keys. */
export interface Herder {
    /**
     * Holds the key that moves the rig at `rig` toward the mean x of the enabled `food` 1 to 9
     * units ahead (screen left raises world x), or no key within a quarter unit of it.
     */
    steer(rig: PC.Vec3, food: readonly PC.Entity[]): void;
    /** Lets the held key go. */
    release(): void;
}

export function herder(h: Pick<Harness, 'dispatch'>): Herder {
    let held = 0;
    const key = (type: string, keyCode: number) => ({ type, keyCode, preventDefault() {}, stopPropagation() {} });
    const hold = (code: number) => {
        if (held === code) return;
        if (held) h.dispatch('window', key('keyup', held));
        held = code;
        if (code) h.dispatch('window', key('keydown', code));
    };
    return {
        steer(rig, food) {
            let sum = 0,
                n = 0;
            for (const e of food) {
                const q = e.getPosition();
                if (e.enabled && q.z > rig.z + 1 && q.z < rig.z + 9) {
                    sum += q.x;
                    n++;
                }
            }
            const target = n ? sum / n : rig.x;
            hold(target > rig.x + 0.25 ? KEY_LEFT : target < rig.x - 0.25 ? KEY_RIGHT : 0);
        },
        release: () => hold(0)
    };
}

import * as pc from 'playcanvas';
import { scriptOf } from '../guard';

/**
 * The magnet's two trigger volumes on the collector: its own sphere switches a food piece's pull
 * on while the last lane was perfect; the plate of its first child ends the pull of a piece that
 * has not been counted yet. The pull itself is the food's.
 */
export class Magnet extends pc.ScriptType {
    override initialize(): void {
        const range = this.entity.collision;
        const point = (this.entity.children[0] as pc.Entity | undefined)?.collision;
        if (range) range.on('triggerenter', this.onRangeEnter, this);
        else console.warn('magnet: the magnet range has no trigger volume.');
        if (point) point.on('triggerenter', this.onPointEnter, this);
        else console.warn('magnet: the magnet point (first child) has no trigger volume.');
        this.once('destroy', () => {
            range?.off('triggerenter', this.onRangeEnter, this);
            point?.off('triggerenter', this.onPointEnter, this);
        });
    }

    private onRangeEnter(other: pc.Entity): void {
        const gm = globalThis.gameManager;
        if (!gm?.gotPerfect || !other.tags.has('food')) return;
        scriptOf(other, 'food')?.startMagnet();
    }

    private onPointEnter(other: pc.Entity): void {
        if (!other.tags.has('food')) return;
        const food = scriptOf(other, 'food');
        if (food && !food.hasBeenCounted) food.stopMagnet();
    }
}

export function section(): void {
    pc.registerScript(Magnet, 'magnet');
}

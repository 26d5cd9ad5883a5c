import * as pc from 'playcanvas';
import { singleton } from '../guard';

/** The trigger across the zoo's road: the collector (tagged "player") stops when it enters; food passes. */
export class EndLine extends pc.ScriptType {
    override initialize(): void {
        const collision = this.entity.collision;
        if (!collision) {
            console.warn(`EndLine: "${this.entity.name}" has no collision; the collector will not stop at the zoo.`);
            return;
        }
        collision.on('triggerenter', this.onTriggerEnter, this);
        this.once('destroy', () => collision.off('triggerenter', this.onTriggerEnter, this));
    }

    onTriggerEnter(other: pc.Entity): void {
        if (other?.tags?.has('player')) singleton('player', 'EndLine')?.stop();
    }
}

export function section(): void {
    pc.registerScript(EndLine, 'endLine');
}

import * as pc from 'playcanvas';
import { installContactPassGuard } from '../physics/contactPass';
import { scriptOf } from '../guard';
import { emit } from '../events';

/**
 * The food collector on the collector's gather volume: while started, each food piece that enters
 * the volume is gathered once (switched to layer "C", where the big walls, the front wall and the
 * corners hold it); stopping returns every gathered piece to its own layer. Published as
 * `playerCollider`.
 */
export class PlayerCollider extends pc.ScriptType {
    /** Tag of the entities it gathers. */
    tag = 'food';
    _active = false;
    /** Gathered pieces since the last stop, in gathering order. */
    food: pc.Entity[] = [];
    /** Food bodies inside the volume, as far as entries and exits tell; the lane end zeroes it. Nothing decides on it. */
    nFood = 0;

    override initialize(): void {
        globalThis.playerCollider = this;
        installContactPassGuard(this.app);
        this._active = false;
        this.food = [];
        this.nFood = 0;
        const collision = this.entity.collision;
        if (!collision) {
            console.warn(`playerCollider: ${this.entity.name} has no trigger volume; nothing is gathered.`);
            return;
        }
        collision.on('triggerenter', this.onTriggerEnter, this);
        collision.on('triggerleave', this.onTriggerLeave, this);
        this.once('destroy', () => {
            collision.off('triggerenter', this.onTriggerEnter, this);
            collision.off('triggerleave', this.onTriggerLeave, this);
            if (globalThis.playerCollider === this) globalThis.playerCollider = undefined;
        });
    }

    /** Gathering on. */
    start(): void {
        this._active = true;
    }

    /** Gathering off; every gathered piece, last gathered first, returns to its own layer. */
    stop(): void {
        this._active = false;
        for (let piece = this.food.pop(); piece; piece = this.food.pop()) {
            scriptOf(piece, 'physicsLayer')?.reset();
        }
    }

    private onTriggerEnter(other: pc.Entity): void {
        if (!other.tags.has(this.tag)) return;
        if (!this._active || this.food.includes(other)) return;
        emit(this.app, 'foodCollected');
        const layer = scriptOf(other, 'physicsLayer');
        if (layer) layer.setMask('C');
        else console.warn(`playerCollider: ${other.name} has no physicsLayer; it stays in its layer.`);
        this.food.push(other);
        this.nFood++;
        emit(this.app, 'vibrate', 10);
    }

    private onTriggerLeave(other: pc.Entity): void {
        if (other.tags.has(this.tag) && this.nFood > 0) this.nFood--;
    }
}

export function section(): void {
    pc.registerScript(PlayerCollider, 'playerCollider');
}

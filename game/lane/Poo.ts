import * as pc from 'playcanvas';
import { scriptOf } from '../guard';
import { signStep, warnsOnLevel } from './obstacleSign';
import { emit } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';

/** Layer a blasted piece is switched to: it then passes through the collector and its walls. */
const BLAST_LAYER = 'A';
/** Added to the upward axis of every blast impulse. */
const BLAST_LIFT = 5;

/**
 * A poo heap: collects the food inside its blast sphere and, once per spawn, bursts when the
 * collector's gather volume comes within `triggerDistance`: every piece in the sphere is stopped,
 * thrown away from the heap and upward, and switched to layer "A". The heap then shows no model
 * until its next spawn. Pooled: the spawner calls `onSpawn` and `reset` on each clone it places.
 */
export class Poo extends pc.ScriptType {
    /** Food inside the blast sphere since the last spawn, in the order it entered. */
    foodInRange: pc.Entity[] = [];
    /** Decided at the clone's first enable: true when that was on level 1 or lower. */
    showIndicator = false;
    isExploding = false;
    gotPassed = false;
    private readonly impulse = new pc.Vec3();

    override initialize(): void {
        this.foodInRange = [];
        const sphere = this.overlapSphere?.collision;
        if (sphere) {
            sphere.on('triggerenter', this.onEnterRange, this);
            sphere.on('triggerleave', this.onLeaveRange, this);
            this.once('destroy', () => {
                sphere.off('triggerenter', this.onEnterRange, this);
                sphere.off('triggerleave', this.onLeaveRange, this);
            });
        } else {
            console.warn(`poo: ${this.entity.name} has no blast sphere; its burst throws nothing.`);
        }
        this.showIndicator = warnsOnLevel(globalThis.gameManager?.currentLevel);
        this.isExploding = false;
        this.gotPassed = false;
    }

    /** A fresh spawn: range emptied, script on, model shown, ready to burst. */
    onSpawn(): void {
        this.foodInRange.length = 0;
        this.enabled = true;
        if (this.pooModel) this.pooModel.enabled = true;
        this.isExploding = false;
    }

    /** Watching again, with the sign hidden. */
    reset(): void {
        this.gotPassed = false;
        this.isExploding = false;
        this.showSign(false);
    }

    override update(): void {
        const rig = globalThis.player?.entity;
        if (this.gotPassed || !rig) return;
        const p = this.entity.getPosition();
        const sign = signStep(p, rig.getPosition(), this.indicationRadius, this.showIndicator);
        this.showSign(sign.show);
        const collider = this.triggerCollider;
        if (collider && !this.isExploding && p.distance(collider.getPosition()) < this.triggerDistance) {
            this.detonate();
            this.isExploding = true;
        }
        if (sign.passed) this.gotPassed = true;
    }

    /** The burst: particles, model off, every piece in range thrown and switched to layer "A". */
    detonate(): void {
        const ps = this.particleSystem?.particlesystem;
        if (ps) {
            ps.reset();
            ps.play();
        }
        if (this.pooModel) this.pooModel.enabled = false;
        const p = this.entity.getPosition();
        for (let i = this.foodInRange.length - 1; i >= 0; i--) {
            const food = this.foodInRange[i];
            const body = food.rigidbody;
            // A piece taken out of play while in range (eaten, counted, pooled) is left alone.
            if (!food.enabled || !body) continue;
            body.angularVelocity = pc.Vec3.ZERO;
            body.linearVelocity = pc.Vec3.ZERO;
            this.impulse.sub2(food.getPosition(), p).mulScalar(this.forceScalar);
            this.impulse.y += BLAST_LIFT;
            body.applyImpulse(this.impulse);
            const layer = scriptOf(food, 'physicsLayer');
            if (layer) layer.setMask(BLAST_LAYER);
            else console.warn(`poo: ${food.name} has no physicsLayer; it stays in its layer.`);
        }
        this.foodInRange.length = 0;
        emit(this.app, 'pooExploded');
    }

    private onEnterRange(other: pc.Entity): void {
        if (!other.tags.has('food') || this.foodInRange.includes(other)) return;
        this.foodInRange.push(other);
    }

    private onLeaveRange(other: pc.Entity): void {
        if (!other.tags.has('food')) return;
        const i = this.foodInRange.indexOf(other);
        if (i >= 0) this.foodInRange.splice(i, 1);
    }

    private showSign(on: boolean): void {
        if (this.indicator) this.indicator.enabled = on;
    }
}
export const POO_ATTRIBUTES = {
    /** Hidden at the burst, shown at spawning. */
    pooModel: { type: 'entity' },
    /** The warning sign (its scale tween pulses while it is on). */
    indicator: { type: 'entity' },
    /** Distance from the rig within which the sign shows, world units. */
    indicationRadius: { type: 'number', default: 30 },
    /** Distance from the gather volume's centre below which the heap bursts, world units. */
    triggerDistance: { type: 'number', default: 2 },
    /** The collector's gather volume. */
    triggerCollider: { type: 'entity' },
    /** Read by nothing: every piece in range is blasted. */
    maxFoodAffected: { type: 'number', default: 5 },
    /** Impulse per unit of distance from the heap. */
    forceScalar: { type: 'number', default: 5 },
    /** The blast range: a trigger sphere whose food the burst throws. */
    overlapSphere: { type: 'entity' },
    particleSystem: { type: 'entity' }
} as const;
export interface Poo extends AttributeValues<typeof POO_ATTRIBUTES> {}
addAttributes(Poo, POO_ATTRIBUTES);

export function section(): void {
    pc.registerScript(Poo, 'poo');
}

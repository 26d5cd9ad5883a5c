import * as pc from 'playcanvas';
import { addAttributes, type AttributeValues } from '../attributes';

/** A stored curve kind the engine no longer has; its spline kind stands in for it. */
const CURVE_CATMULL_STORED = 2;

/**
 * A pigeon's shadow disc: each frame its local scale follows the curve set (sub-curves x, y, z)
 * at the phase of the pigeon's animation, the current time over the duration of the take the
 * pigeon played when the shadow first started. A phase beyond the last key holds the last values.
 */
export class PigeonShadow extends pc.ScriptType {
    anim: pc.AnimationComponent | null = null;
    /** Duration of the pigeon's take at the first post-initialize, seconds; 0 until then. */
    duration = 0;
    private readonly value: number[] = [0, 0, 0];

    override initialize(): void {
        this.anim = this.pigeon?.animation ?? null;
        if (!this.anim) console.warn(`pigeonShadow: ${this.entity.name} follows no animated pigeon; it keeps its scale.`);
        if (this.curve && (this.curve.type as number) === CURVE_CATMULL_STORED) this.curve.type = pc.CURVE_SPLINE;
    }

    override postInitialize(): void {
        this.duration = this.anim?.duration ?? 0;
    }

    override update(): void {
        const anim = this.anim;
        if (!anim || !this.curve || !(this.duration > 0)) return;
        const v = this.curve.value(anim.currentTime / this.duration, this.value);
        this.entity.setLocalScale(v[0], v[1], v[2]);
    }
}
export const PIGEON_SHADOW_ATTRIBUTES = {
    /** The pigeon whose animation the shadow follows. */
    pigeon: { type: 'entity' },
    /** Scale per axis over the phase 0..1. */
    curve: { type: 'curve', curves: ['x', 'y', 'z'] }
} as const;
export interface PigeonShadow extends AttributeValues<typeof PIGEON_SHADOW_ATTRIBUTES> {}
addAttributes(PigeonShadow, PIGEON_SHADOW_ATTRIBUTES);

/**
 * The load order runs an earlier section of this name first. The engine keeps the first
 * registration of a script name, so that section registers nothing: the full type below is the
 * one in force.
 */
export function emptySection(): void {}

export function section(): void {
    pc.registerScript(PigeonShadow, 'pigeonShadow');
}

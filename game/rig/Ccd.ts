import * as pc from 'playcanvas';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * Continuous collision of its entity's body: Bullet sweeps a sphere of `sweptSphereRadius` along
 * the body's motion in a step once that motion exceeds `motionThreshold`; a threshold of 0 leaves
 * the sweep off. A disabled instance, or one on a disabled entity, applies nothing.
 */
export class Ccd extends pc.ScriptType {
    override initialize(): void {
        if (!this.body()) {
            console.warn(`ccd: ${this.entity.name} has no physics body; nothing to set.`);
            return;
        }
        this.applyThreshold(this.motionThreshold);
        this.applyRadius(this.sweptSphereRadius);
        this.on('attr:motionThreshold', this.applyThreshold, this);
        this.on('attr:sweptSphereRadius', this.applyRadius, this);
    }

    /** Bullet's body, or null when the entity has none yet. */
    private body(): { setCcdMotionThreshold(v: number): void; setCcdSweptSphereRadius(v: number): void } | null {
        return (this.entity.rigidbody?.body as never) ?? null;
    }

    private applyThreshold(value: number): void {
        this.body()?.setCcdMotionThreshold(value);
    }

    private applyRadius(value: number): void {
        this.body()?.setCcdSweptSphereRadius(value);
    }
}
export const CCD_ATTRIBUTES = {
    motionThreshold: {
        type: 'number',
        default: 1,
        title: 'Motion Threshold',
        description: 'Number of meters moved in one frame before CCD is enabled'
    },
    sweptSphereRadius: {
        type: 'number',
        default: 0.2,
        title: 'Swept Sphere Radius',
        description: 'This should be below the half extent of the collision volume. E.g For an object of dimensions 1 meter, try 0.2'
    }
} as const;
export interface Ccd extends AttributeValues<typeof CCD_ATTRIBUTES> {}
addAttributes(Ccd, CCD_ATTRIBUTES);

export function section(): void {
    pc.registerScript(Ccd, 'ccd');
}

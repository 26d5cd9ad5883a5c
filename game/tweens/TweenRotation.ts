import * as pc from 'playcanvas';
import { runLength } from './tweenClock';
import { START_FLAG, TWEEN_ATTRIBUTES, VEC3_RANGE_ATTRIBUTES, Vec3Tween } from './tweenScript';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * Turns its entity by Euler angles (degrees) from `initFrom` to `initTo`, added to the local angles
 * it had at initialise, along `curve`, once, in a loop or back and forth, after `startDelay`.
 */

export class TweenRotation extends Vec3Tween {
    /** Local Euler angles at initialise (or as `setInitRotation` set them). */
    readonly initRotation = new pc.Vec3();

    override initialize(): void {
        this.initRotation.copy(this.entity.getLocalEulerAngles());
        this.takeEnds();
        this.begin(runLength(this) + 1, this.startOnInit);
    }

    /** Starts a run; the angles jump to `initFrom` itself, without the base. */
    startTween(): void {
        this.startClock();
        this.takeEnds();
        this.entity.setLocalEulerAngles(this.from);
    }

    /** Sets the local Euler angles (degrees) and makes them the new base. */
    setInitRotation(x: number, y: number, z: number): void {
        this.entity.setLocalEulerAngles(x, y, z);
        this.initRotation.set(x, y, z);
    }

    protected place(c: number): void {
        this.entity.setLocalEulerAngles(this.offsetFrom(this.initRotation, c));
    }
}

export const TWEEN_ROTATION_ATTRIBUTES = { ...VEC3_RANGE_ATTRIBUTES, ...TWEEN_ATTRIBUTES, startOnInit: START_FLAG } as const;
export interface TweenRotation extends AttributeValues<typeof TWEEN_ROTATION_ATTRIBUTES> {}
addAttributes(TweenRotation, TWEEN_ROTATION_ATTRIBUTES);

export function section(): void {
    pc.registerScript(TweenRotation, 'tweenRotation');
}

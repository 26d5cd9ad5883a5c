import * as pc from 'playcanvas';
import { runLength } from './tweenClock';
import { START_FLAG, TWEEN_ATTRIBUTES, VEC3_RANGE_ATTRIBUTES, Vec3Tween } from './tweenScript';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * Scales its entity from `initFrom` to `initTo` (factors of the scale it had at initialise) along
 * `curve`, once, in a loop or back and forth, after `startDelay`. On the application clock when
 * `ignoreTimeScale` is set, so it runs on while the game is paused.
 */

export class TweenScale extends Vec3Tween {
    /** The entity's local scale at initialise. */
    readonly initScale = new pc.Vec3();

    override initialize(): void {
        this.initScale.copy(this.entity.getLocalScale());
        this.takeEnds();
        this.begin(runLength(this) + 1, this.startOnInit);
    }

    startTween(): void {
        this.startClock();
        this.takeEnds();
        this.value.mul2(this.from, this.initScale);
        this.entity.setLocalScale(this.value);
    }

    protected place(c: number): void {
        this.value.set(
            (this.from.x - c * (this.from.x - this.to.x)) * this.initScale.x,
            (this.from.y - c * (this.from.y - this.to.y)) * this.initScale.y,
            (this.from.z - c * (this.from.z - this.to.z)) * this.initScale.z
        );
        this.entity.setLocalScale(this.value);
    }
}

export const TWEEN_SCALE_ATTRIBUTES = { ...VEC3_RANGE_ATTRIBUTES, ...TWEEN_ATTRIBUTES, startOnInit: START_FLAG } as const;
export interface TweenScale extends AttributeValues<typeof TWEEN_SCALE_ATTRIBUTES> {}
addAttributes(TweenScale, TWEEN_SCALE_ATTRIBUTES);

export function section(): void {
    pc.registerScript(TweenScale, 'tweenScale');
}

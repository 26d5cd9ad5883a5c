import * as pc from 'playcanvas';
import { appClock, runLength } from './tweenClock';
import { START_FLAG, TWEEN_ATTRIBUTES, VEC3_RANGE_ATTRIBUTES, Vec3Tween } from './tweenScript';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * Moves its entity by an offset from `initFrom` to `initTo` (added to the local position it had
 * at initialise) along `curve`, once, in a loop or back and forth, after `startDelay`.
 */

export class TweenPosition extends Vec3Tween {
    /** The local position the offsets are added to: the one at initialise, or `moveTo`'s target. */
    readonly basePosition = new pc.Vec3();

    override initialize(): void {
        this.basePosition.copy(this.entity.getLocalPosition());
        this.takeEnds();
        this.begin(runLength(this) + 1, this.startAtEnable);
    }

    startTween(): void {
        this.startClock();
        this.takeEnds();
        this.entity.setLocalPosition(this.value.add2(this.basePosition, this.from));
    }

    /** Stops the tween with the entity at its start value; a loop or ping-pong restarts next frame. */
    reset(): void {
        this.clock.time = -1;
        this.entity.setLocalPosition(this.value.add2(this.basePosition, this.from));
    }

    /** Restarts so that the entity runs from `target` to the local origin. */
    moveTo(target: pc.Vec3): void {
        this.clock.time = 0;
        this.from.set(0, 0, 0);
        this.to.copy(target).mulScalar(-1);
        this.basePosition.copy(target);
        this.clock.oldTime = appClock(this.app);
    }

    protected place(c: number): void {
        this.entity.setLocalPosition(this.offsetFrom(this.basePosition, c));
    }
}

const { startOnEnable, ...untilStartOnEnable } = TWEEN_ATTRIBUTES;
export const TWEEN_POSITION_ATTRIBUTES = {
    ...VEC3_RANGE_ATTRIBUTES,
    ...untilStartOnEnable,
    /** Start flag: start when the script initialises. */
    startAtEnable: START_FLAG,
    startOnEnable
} as const;
export interface TweenPosition extends AttributeValues<typeof TWEEN_POSITION_ATTRIBUTES> {}
addAttributes(TweenPosition, TWEEN_POSITION_ATTRIBUTES);

export function section(): void {
    pc.registerScript(TweenPosition, 'tweenPosition');
}

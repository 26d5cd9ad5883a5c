import * as pc from 'playcanvas';
import { appClock, PLAY_STYLE_ENUM, runLength } from './tweenClock';
import { Vec3Tween } from './tweenScript';

/**
 * Moves its entity by an offset from `initFrom` to `initTo` (added to the local position it had
 * at initialise) along `curve`, once, in a loop or back and forth, after `startDelay`.
 */

export class TweenPosition extends Vec3Tween {
    /** Start flag: start when the script initialises. */
    declare startAtEnable: boolean;

    /** The local position the offsets are added to: the one at initialise, or `moveTo`'s target. */
    readonly basePosition = new pc.Vec3();

    initialize(): void {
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

TweenPosition.attributes.add('initFrom', { type: 'vec3', default: [0, 0, 0], title: 'From' });
TweenPosition.attributes.add('initTo', { type: 'vec3', default: [0, 0, 0], title: 'To' });
TweenPosition.attributes.add('playStyle', { type: 'number', enum: PLAY_STYLE_ENUM, title: 'Play Style' });
TweenPosition.attributes.add('duration', { type: 'number', default: 1, title: 'duration' });
TweenPosition.attributes.add('curve', { type: 'curve', title: 'Animation Curve' });
TweenPosition.attributes.add('ignoreTimeScale', { type: 'boolean', default: true, title: 'Ignore Time Scale' });
TweenPosition.attributes.add('startDelay', { type: 'number', default: 0, title: 'Start Delay' });
TweenPosition.attributes.add('debug', { type: 'boolean', default: false, title: 'Show Debug' });
TweenPosition.attributes.add('startAtEnable', { type: 'boolean', default: true, title: 'Start on Initialize' });
TweenPosition.attributes.add('startOnEnable', { type: 'boolean', default: true, title: 'Start on Enable' });

export function section(): void {
    pc.registerScript(TweenPosition, 'tweenPosition');
}

import * as pc from 'playcanvas';
import { PLAY_STYLE_ENUM, runLength } from './tweenClock';
import { Vec3Tween } from './tweenScript';

/**
 * Scales its entity from `initFrom` to `initTo` (factors of the scale it had at initialise) along
 * `curve`, once, in a loop or back and forth, after `startDelay`. On the application clock when
 * `ignoreTimeScale` is set, so it runs on while the game is paused.
 */

export class TweenScale extends Vec3Tween {
    declare startOnInit: boolean;

    /** The entity's local scale at initialise. */
    readonly initScale = new pc.Vec3();

    initialize(): void {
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

TweenScale.attributes.add('initFrom', { type: 'vec3', default: [0, 0, 0], title: 'From' });
TweenScale.attributes.add('initTo', { type: 'vec3', default: [0, 0, 0], title: 'To' });
TweenScale.attributes.add('playStyle', { type: 'number', enum: PLAY_STYLE_ENUM, title: 'Play Style' });
TweenScale.attributes.add('duration', { type: 'number', default: 1, title: 'duration' });
TweenScale.attributes.add('curve', { type: 'curve', title: 'Animation Curve' });
TweenScale.attributes.add('ignoreTimeScale', { type: 'boolean', default: true, title: 'Ignore Time Scale' });
TweenScale.attributes.add('startDelay', { type: 'number', default: 0, title: 'Start Delay' });
TweenScale.attributes.add('debug', { type: 'boolean', default: false, title: 'Show Debug' });
TweenScale.attributes.add('startOnEnable', { type: 'boolean', default: true, title: 'Start on Enable' });
TweenScale.attributes.add('startOnInit', { type: 'boolean', default: true, title: 'Start on Initialize' });

export function section(): void {
    pc.registerScript(TweenScale, 'tweenScale');
}

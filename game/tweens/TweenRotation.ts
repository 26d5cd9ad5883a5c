import * as pc from 'playcanvas';
import { PLAY_STYLE_ENUM, runLength } from './tweenClock';
import { Vec3Tween } from './tweenScript';

/**
 * Turns its entity by Euler angles (degrees) from `initFrom` to `initTo`, added to the local angles
 * it had at initialise, along `curve`, once, in a loop or back and forth, after `startDelay`.
 */

export class TweenRotation extends Vec3Tween {
    declare startOnInit: boolean;

    /** Local Euler angles at initialise (or as `setInitRotation` set them). */
    readonly initRotation = new pc.Vec3();

    initialize(): void {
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

TweenRotation.attributes.add('initFrom', { type: 'vec3', default: [0, 0, 0], title: 'From' });
TweenRotation.attributes.add('initTo', { type: 'vec3', default: [0, 0, 0], title: 'To' });
TweenRotation.attributes.add('playStyle', { type: 'number', enum: PLAY_STYLE_ENUM, title: 'Play Style' });
TweenRotation.attributes.add('duration', { type: 'number', default: 1, title: 'duration' });
TweenRotation.attributes.add('curve', { type: 'curve', title: 'Animation Curve' });
TweenRotation.attributes.add('ignoreTimeScale', { type: 'boolean', default: true, title: 'Ignore Time Scale' });
TweenRotation.attributes.add('startDelay', { type: 'number', default: 0, title: 'Start Delay' });
TweenRotation.attributes.add('debug', { type: 'boolean', default: false, title: 'Show Debug' });
TweenRotation.attributes.add('startOnEnable', { type: 'boolean', default: true, title: 'Start on Enable' });
TweenRotation.attributes.add('startOnInit', { type: 'boolean', default: true, title: 'Start on Initialize' });

export function section(): void {
    pc.registerScript(TweenRotation, 'tweenRotation');
}

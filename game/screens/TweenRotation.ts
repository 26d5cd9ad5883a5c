/*
 * Each frame the clock's progress goes through the curve and blends `from` and `to` axis by axis;
 * the result is added to `initRotation` and written as local Euler angles. The base is recorded
 * once at initialise and changes later only through `setInitRotation`, so repeated runs do not add
 * up. `from` and `to` are working copies that a wrap may swap and `startTween` restores, while
 * `spare` and `value` are scratch vectors reused to avoid an allocation per frame.
 */
import * as pc from 'playcanvas';
import { appClock, PLAY_STYLE_ENUM, runLength, TweenClock } from './tweenClock';

/**
 * Turns its entity by Euler angles (degrees) from `initFrom` to `initTo`, added to the local angles
 * it had at initialise, along `curve`, once, in a loop or back and forth, after `startDelay`.
 */

export class TweenRotation extends pc.ScriptType {
    declare initFrom: pc.Vec3;
    declare initTo: pc.Vec3;
    declare playStyle: number;
    declare duration: number;
    declare curve: pc.Curve | null;
    declare ignoreTimeScale: boolean;
    declare startDelay: number;
    declare debug: boolean;
    declare startOnEnable: boolean;
    declare startOnInit: boolean;

    private readonly clock = new TweenClock();
    /**
     * Filled with `copy` rather than assigned: sharing the vector of `initFrom` would let the swap
     * in `update` overwrite the attribute.
     */
    private readonly from = new pc.Vec3();
    private readonly to = new pc.Vec3();
    private readonly spare = new pc.Vec3();
    private readonly value = new pc.Vec3();
    /** Local Euler angles at initialise (or as `setInitRotation` set them). */
    readonly initRotation = new pc.Vec3();

    get time(): number { return this.clock.time; }

    initialize(): void {
        this.clock.time = runLength(this) + 1;
        this.clock.oldTime = appClock(this.app);
        // The base must be read before the start below, which overwrites the local angles with
        // `initFrom`.
        this.initRotation.copy(this.entity.getLocalEulerAngles());
        this.from.copy(this.initFrom);
        this.to.copy(this.initTo);
        this.on('enable', () => { if (this.startOnEnable) this.startTween(); });
        if (this.startOnInit) this.startTween();
    }

    /** Starts a run; the angles jump to `initFrom` itself, without the base. */
    startTween(): void {
        this.clock.start(appClock(this.app));
        this.from.copy(this.initFrom);
        this.to.copy(this.initTo);
        this.entity.setLocalEulerAngles(this.from);
    }

    /** Sets the local Euler angles (degrees) and makes them the new base. */
    setInitRotation(x: number, y: number, z: number): void {
        // A run in progress turns about the new base from the next angles that `update` writes.
        this.entity.setLocalEulerAngles(x, y, z);
        this.initRotation.set(x, y, z);
    }

    updateTime(dt: number): void {
        this.clock.updateTime(this, dt, appClock(this.app));
    }

    update(dt: number): void {
        const u = this.clock.advance(this, dt, appClock(this.app));
        if (u !== null) {
            const c = this.curve ? this.curve.value(u) : u;
            // With base y 90, ends 0 and 180 and c = 0.5, y is 90 + 0 - 0.5 * (0 - 180) = 180. The
            // axes blend as plain numbers, so 0 to 360 is a full turn rather than no turn.
            this.value.set(
                this.initRotation.x + this.from.x - c * (this.from.x - this.to.x),
                this.initRotation.y + this.from.y - c * (this.from.y - this.to.y),
                this.initRotation.z + this.from.z - c * (this.from.z - this.to.z)
            );
            this.entity.setLocalEulerAngles(this.value);
            if (this.debug) console.log(this.clock.time, this.value.toString());
        }
        if (this.clock.wrap(this, this.playStyle, true)) {
            // The old start has to be saved first, since the next copy overwrites `from`.
            this.spare.copy(this.from);
            this.from.copy(this.to);
            this.to.copy(this.spare);
        }
    }
}

TweenRotation.attributes.add('initFrom', { type: 'vec3', default: [0, 0, 0], title: 'From' });
// Left at zero like `initFrom`, this makes `update` hold the entity at its base angles.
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

import * as pc from 'playcanvas';
import { appClock, PLAY_STYLE_ENUM, runLength, TweenClock } from './tweenClock';

/**
 * Scales its entity from `initFrom` to `initTo` (factors of the scale it had at initialise) along
 * `curve`, once, in a loop or back and forth, after `startDelay`. On the application clock when
 * `ignoreTimeScale` is set, so it runs on while the game is paused.
 */

export class TweenScale extends pc.ScriptType {
    declare initFrom: pc.Vec3;
    declare initTo: pc.Vec3;
    declare playStyle: number;
    /** Seconds of one run, the delay not included. */
    declare duration: number;
    /** Blend weight over normalised time. */
    declare curve: pc.Curve | null;
    declare ignoreTimeScale: boolean;
    /** Seconds after a start before the scale moves. */
    declare startDelay: number;
    declare debug: boolean;
    declare startOnEnable: boolean;
    declare startOnInit: boolean;

    private readonly clock = new TweenClock();
    private readonly from = new pc.Vec3();
    private readonly to = new pc.Vec3();
    private readonly spare = new pc.Vec3();
    private readonly value = new pc.Vec3();
    /** The entity's local scale at initialise. */
    readonly initScale = new pc.Vec3();

    /** Seconds since the last start, the delay included; outside 0..duration + delay when stopped. */
    get time(): number { return this.clock.time; }

    initialize(): void {
        this.clock.time = runLength(this) + 1;
        this.clock.oldTime = appClock(this.app);
        this.initScale.copy(this.entity.getLocalScale());
        this.from.copy(this.initFrom);
        this.to.copy(this.initTo);
        this.on('enable', () => { if (this.startOnEnable) this.startTween(); });
        if (this.startOnInit) this.startTween();
    }

    startTween(): void {
        this.clock.start(appClock(this.app));
        this.from.copy(this.initFrom);
        this.to.copy(this.initTo);
        this.value.mul2(this.from, this.initScale);
        this.entity.setLocalScale(this.value);
    }

    updateTime(dt: number): void {
        this.clock.updateTime(this, dt, appClock(this.app));
    }

    update(dt: number): void {
        const u = this.clock.advance(this, dt, appClock(this.app));
        if (u !== null) {
            const c = this.curve ? this.curve.value(u) : u;
            this.value.set(
                (this.from.x - c * (this.from.x - this.to.x)) * this.initScale.x,
                (this.from.y - c * (this.from.y - this.to.y)) * this.initScale.y,
                (this.from.z - c * (this.from.z - this.to.z)) * this.initScale.z
            );
            this.entity.setLocalScale(this.value);
            if (this.debug) console.log(this.clock.time, this.value.toString());
        }
        if (this.clock.wrap(this, this.playStyle, true)) {
            this.spare.copy(this.from);
            this.from.copy(this.to);
            this.to.copy(this.spare);
        }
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

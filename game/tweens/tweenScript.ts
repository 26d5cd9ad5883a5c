import * as pc from 'playcanvas';
import { appClock, PLAY_STYLE_ENUM, TweenClock } from './tweenClock';
import type { AttributeValues } from '../attributes';

/**
 * What the tween script types share: the clock, the start on enable, the frame step along `curve`
 * and the swap of a ping-pong's ends. Each type adds its own attributes (most of them from
 * `TWEEN_ATTRIBUTES`, in its own order) and applies the curve's value to its own property. Never registered itself.
 */
export abstract class TweenScript extends pc.ScriptType {
    protected readonly clock = new TweenClock();
    /** A time below 0 (a stopped tween) ends a run too. */
    protected abstract readonly wrapsBelowZero: boolean;

    /** Seconds since the last start, the delay included; outside 0..duration + delay when stopped. */
    get time(): number {
        return this.clock.time;
    }

    abstract startTween(): void;
    /** Sets the property for the curve's value `c` (0 at the run's start end, 1 at its far end). */
    protected abstract applyCurve(c: number): void;
    protected abstract swapEnds(): void;

    /** Holds the clock at `stoppedTime`, starts on every enable when `startOnEnable` is set, and now when `startNow` is. */
    protected begin(stoppedTime: number, startNow: boolean): void {
        this.clock.time = stoppedTime;
        this.clock.oldTime = appClock(this.app);
        this.on('enable', () => {
            if (this.startOnEnable) this.startTween();
        });
        if (startNow) this.startTween();
    }

    /** Marks a start on the clock. */
    protected startClock(): void {
        this.clock.start(appClock(this.app));
    }

    updateTime(dt: number): void {
        this.clock.updateTime(this, dt, appClock(this.app));
    }

    override update(dt: number): void {
        const u = this.clock.advance(this, dt, appClock(this.app));
        if (u !== null) this.applyCurve(this.curve ? this.curve.value(u) : u);
        if (this.clock.wrap(this, this.playStyle, this.wrapsBelowZero)) this.swapEnds();
    }
}

/** The attributes every tween type adds; the types list them in their own orders. */
export const TWEEN_ATTRIBUTES = {
    playStyle: { type: 'number', enum: PLAY_STYLE_ENUM, title: 'Play Style' },
    /** Seconds of one run, the delay not included. */
    duration: { type: 'number', default: 1, title: 'duration' },
    /** Blend weight over normalised time. */
    curve: { type: 'curve', title: 'Animation Curve' },
    ignoreTimeScale: { type: 'boolean', default: true, title: 'Ignore Time Scale' },
    /** Seconds after a start before the value moves. */
    startDelay: { type: 'number', default: 0, title: 'Start Delay' },
    debug: { type: 'boolean', default: false, title: 'Show Debug' },
    startOnEnable: { type: 'boolean', default: true, title: 'Start on Enable' }
} as const;
export interface TweenScript extends AttributeValues<typeof TWEEN_ATTRIBUTES> {}

/** The flag that starts a tween when it initialises, under each type's own name. */
export const START_FLAG = { type: 'boolean', default: true, title: 'Start on Initialize' } as const;

/** The ends of a vector tween, first in each vector type's attributes. */
export const VEC3_RANGE_ATTRIBUTES = {
    initFrom: { type: 'vec3', default: [0, 0, 0], title: 'From' },
    initTo: { type: 'vec3', default: [0, 0, 0], title: 'To' }
} as const;
export interface Vec3Tween extends AttributeValues<typeof VEC3_RANGE_ATTRIBUTES> {}

/** A tween of a vector property between `initFrom` and `initTo`. */
export abstract class Vec3Tween extends TweenScript {
    protected readonly from = new pc.Vec3();
    protected readonly to = new pc.Vec3();
    private readonly spare = new pc.Vec3();
    protected readonly value = new pc.Vec3();
    protected readonly wrapsBelowZero = true;

    /** Sets `value` for the curve's value `c` and gives it to the entity. */
    protected abstract place(c: number): void;

    /** The run's ends from the attributes. */
    protected takeEnds(): void {
        this.from.copy(this.initFrom);
        this.to.copy(this.initTo);
    }

    /** Sets `value` to `base` plus the run's point for the curve's value `c`, and returns it. */
    protected offsetFrom(base: pc.Vec3, c: number): pc.Vec3 {
        return this.value.set(
            base.x + this.from.x - c * (this.from.x - this.to.x),
            base.y + this.from.y - c * (this.from.y - this.to.y),
            base.z + this.from.z - c * (this.from.z - this.to.z)
        );
    }

    protected applyCurve(c: number): void {
        this.place(c);
        if (this.debug) console.log(this.clock.time, this.value.toString());
    }

    protected swapEnds(): void {
        this.spare.copy(this.from);
        this.from.copy(this.to);
        this.to.copy(this.spare);
    }
}

import * as pc from 'playcanvas';
import { appClock, TweenClock } from './tweenClock';

/**
 * What the tween script types share: the clock, the start on enable, the frame step along `curve`
 * and the swap of a ping-pong's ends. Each type declares its own attributes (these `declare`s only
 * type them) and applies the curve's value to its own property. Never registered itself.
 */
export abstract class TweenScript extends pc.ScriptType {
    declare playStyle: number;
    /** Seconds of one run, the delay not included. */
    declare duration: number;
    /** Blend weight over normalised time. */
    declare curve: pc.Curve | null;
    declare ignoreTimeScale: boolean;
    /** Seconds after a start before the value moves. */
    declare startDelay: number;
    declare debug: boolean;
    declare startOnEnable: boolean;

    protected readonly clock = new TweenClock();
    /** A time below 0 (a stopped tween) ends a run too. */
    protected abstract readonly wrapsBelowZero: boolean;

    /** Seconds since the last start, the delay included; outside 0..duration + delay when stopped. */
    get time(): number { return this.clock.time; }

    abstract startTween(): void;
    /** Sets the property for the curve's value `c` (0 at the run's start end, 1 at its far end). */
    protected abstract applyCurve(c: number): void;
    protected abstract swapEnds(): void;

    /** Holds the clock at `stoppedTime`, starts on every enable when `startOnEnable` is set, and now when `startNow` is. */
    protected begin(stoppedTime: number, startNow: boolean): void {
        this.clock.time = stoppedTime;
        this.clock.oldTime = appClock(this.app);
        this.on('enable', () => { if (this.startOnEnable) this.startTween(); });
        if (startNow) this.startTween();
    }

    /** Marks a start on the clock. */
    protected startClock(): void {
        this.clock.start(appClock(this.app));
    }

    updateTime(dt: number): void {
        this.clock.updateTime(this, dt, appClock(this.app));
    }

    update(dt: number): void {
        const u = this.clock.advance(this, dt, appClock(this.app));
        if (u !== null) this.applyCurve(this.curve ? this.curve.value(u) : u);
        if (this.clock.wrap(this, this.playStyle, this.wrapsBelowZero)) this.swapEnds();
    }
}

/** A tween of a vector property between `initFrom` and `initTo`. */
export abstract class Vec3Tween extends TweenScript {
    declare initFrom: pc.Vec3;
    declare initTo: pc.Vec3;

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

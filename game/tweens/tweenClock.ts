/**
 * The timing shared by the tween scripts: a run of `duration` seconds after `startDelay`, on the
 * game's scaled frame time or on the application clock, and what happens at its end. The scripts
 * apply the curve's value to their own property. No engine import: pure rule.
 */

/** What a tween does at the end of a run. */
export const PlayStyle = Object.freeze({ Once: 0, Loop: 1, PingPong: 2 } as const);

/** The engine's `enum` declaration of `playStyle`. */
export const PLAY_STYLE_ENUM = [{ Once: PlayStyle.Once }, { Loop: PlayStyle.Loop }, { PingPong: PlayStyle.PingPong }];

export interface TweenTiming {
    duration: number;
    startDelay: number;
    ignoreTimeScale: boolean;
}

/** Application clock in ms: the engine's frame timestamp, 0 until the frame loop runs. */
export const appClock = (app: unknown): number => {
    const t = (app as { _time?: unknown } | null)?._time;
    return typeof t === 'number' && Number.isFinite(t) ? t : 0;
};

/** Length of a run, the delay included (s). */
export const runLength = (t: TweenTiming): number => (Number(t.duration) || 0) + (Number(t.startDelay) || 0);

/**
 * Time of one tween. `time` is seconds since the last start, the delay included; a run lasts
 * while 0 ≤ time ≤ E (E = duration + delay), and a stopped tween holds a time outside that range.
 */
export class TweenClock {
    time = 0;
    /** Application clock (ms) at the last step or start; 0 while the clock was not yet running. */
    oldTime = 0;

    start(now: number): void {
        this.time = 0;
        this.oldTime = now;
    }

    running(t: TweenTiming): boolean {
        return this.time >= 0 && this.time <= runLength(t);
    }

    /** Adds one frame's time: the application clock's advance (s), or the scaled frame time `dt`. */
    updateTime(t: TweenTiming, dt: number, now: number): void {
        if (t.ignoreTimeScale) this.time += this.oldTime > 0 ? Math.max(0, now - this.oldTime) / 1000 : 0;
        else this.time += dt;
    }

    /**
     * Advances a running tween by one frame and answers the curve's input (normalised time,
     * slightly past 1 on the last step), or null when the value is not to move (not running, or
     * still in its delay). On the application clock, a mark taken before the clock ran counts as
     * no elapsed time, so a tween started at initialise begins with the first frame.
     */
    advance(t: TweenTiming, dt: number, now: number): number | null {
        if (!this.running(t)) return null;
        this.updateTime(t, dt, now);
        this.oldTime = now;
        if (!(this.time > t.startDelay)) return null;
        return t.duration > 0 ? (this.time - t.startDelay) / t.duration : 1;
    }

    /**
     * The end-of-run test after a step: answers true when a ping-pong run must swap its ends.
     * Loop and ping-pong restart at 0; once (or any other style) stays past its end.
     * `bothEnds`: a time below 0 (a stopped tween) ends the run too (every member but alpha and
     * colour). A time of exactly 0 is a run that has just begun with no time elapsed (started
     * in this frame, or paused on scaled time): it is not an end, so a ping-pong does not swap
     * before it has moved.
     */
    wrap(t: TweenTiming, playStyle: number, bothEnds: boolean): boolean {
        const ended = this.time >= runLength(t) || (bothEnds && this.time < 0);
        if (!ended) return false;
        if (playStyle === PlayStyle.Loop) {
            this.time = 0;
            return false;
        }
        if (playStyle === PlayStyle.PingPong) {
            this.time = 0;
            return true;
        }
        return false;
    }
}

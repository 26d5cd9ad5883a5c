/*
 * Ramps the speed of the whole application by writing `app.timeScale` from a per-instance clock. A
 * start resets that clock; each update then advances it, maps the normalised time through the
 * curve, and finally runs the end test, which may swap the ends. The time scale is shared by the
 * whole application, so a moving run overwrites what other scripts set there.
 */
import * as pc from 'playcanvas';
import { appClock, PLAY_STYLE_ENUM, runLength, TweenClock } from './tweenClock';

/**
 * Drives the application's time scale: 1 − (to − from) · c along `curve`, so with the defaults a
 * run takes the game from full speed to a standstill. Its ping-pong swaps the `from` and `to`
 * attributes themselves. No entity of the scene carries it.
 */

export class TweenTime extends pc.ScriptType {
    declare from: number;
    declare to: number;
    declare playStyle: number;
    declare curve: pc.Curve | null;
    declare duration: number;
    /**
     * The engine scales the frame time by the value this tween writes, so on scaled time a run
     * slows itself down and stalls once the scale reaches 0.
     */
    declare ignoreTimeScale: boolean;
    declare startDelay: number;
    declare debug: boolean;
    declare startOnEnable: boolean;
    declare startOnInit: boolean;

    private readonly clock = new TweenClock();

    get time(): number { return this.clock.time; }

    initialize(): void {
        this.clock.time = runLength(this);
        this.clock.oldTime = appClock(this.app);
        this.on('enable', () => { if (this.startOnEnable) this.startTween(); });
        if (this.startOnInit) this.startTween();
    }

    startTween(): void {
        this.clock.start(appClock(this.app));
        this.app.timeScale = this.from;
    }

    /**
     * Moves the clock only: the time scale is not written and the end of the run is not tested.
     */
    updateTime(dt: number): void {
        this.clock.updateTime(this, dt, appClock(this.app));
    }

    update(dt: number): void {
        const u = this.clock.advance(this, dt, appClock(this.app));
        // Null means the value is not to move this frame, so the time scale keeps its last value.
        if (u !== null) {
            const c = this.curve ? this.curve.value(u) : u;
            // Only the difference of the ends counts: with 0 and 1, a curve value of 0.25 gives
            // 0.75.
            this.app.timeScale = 1 - (this.to - this.from) * c;
            if (this.debug) console.log(this.app.timeScale);
        }
        if (this.clock.wrap(this, this.playStyle, true)) {
            const f = this.from;
            this.from = this.to;
            this.to = f;
        }
    }
}

TweenTime.attributes.add('from', { type: 'number', default: 0, title: 'From' });
TweenTime.attributes.add('to', { type: 'number', default: 1, title: 'To' });
TweenTime.attributes.add('playStyle', { type: 'number', enum: PLAY_STYLE_ENUM, title: 'Play Style' });
TweenTime.attributes.add('curve', { type: 'curve', title: 'Animation Curve' });
TweenTime.attributes.add('duration', { type: 'number', default: 1, title: 'duration' });
TweenTime.attributes.add('ignoreTimeScale', { type: 'boolean', default: true, title: 'Ignore Time Scale' });
TweenTime.attributes.add('startDelay', { type: 'number', default: 0, title: 'Start Delay' });
TweenTime.attributes.add('debug', { type: 'boolean', default: false, title: 'Show Debug' });
TweenTime.attributes.add('startOnEnable', { type: 'boolean', default: true, title: 'Start on Enable' });
TweenTime.attributes.add('startOnInit', { type: 'boolean', default: true, title: 'Start on Initialize' });

export function section(): void {
    pc.registerScript(TweenTime, 'tweenTime');
}

import * as pc from 'playcanvas';
import { PLAY_STYLE_ENUM, runLength } from './tweenClock';
import { TweenScript } from './tweenScript';

/**
 * Drives the application's time scale: 1 − (to − from) · c along `curve`, so with the defaults a
 * run takes the game from full speed to a standstill. Its ping-pong swaps the `from` and `to`
 * attributes themselves. No entity of the scene carries it.
 */

export class TweenTime extends TweenScript {
    declare from: number;
    declare to: number;
    declare startOnInit: boolean;

    protected readonly wrapsBelowZero = true;

    initialize(): void {
        this.begin(runLength(this), this.startOnInit);
    }

    startTween(): void {
        this.startClock();
        this.app.timeScale = this.from;
    }

    protected applyCurve(c: number): void {
        this.app.timeScale = 1 - (this.to - this.from) * c;
        if (this.debug) console.log(this.app.timeScale);
    }

    /** Swaps the `from` and `to` attributes themselves. */
    protected swapEnds(): void {
        const f = this.from;
        this.from = this.to;
        this.to = f;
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

import * as pc from 'playcanvas';
import { runLength } from './tweenClock';
import { START_FLAG, TWEEN_ATTRIBUTES, TweenScript } from './tweenScript';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * Drives the application's time scale: 1 − (to − from) · c along `curve`, so with the defaults a
 * run takes the game from full speed to a standstill. Its ping-pong swaps the `from` and `to`
 * attributes themselves. No entity of the scene carries it.
 */

export class TweenTime extends TweenScript {
    protected readonly wrapsBelowZero = true;

    override initialize(): void {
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

const { playStyle, curve, ...afterCurve } = TWEEN_ATTRIBUTES;
export const TWEEN_TIME_ATTRIBUTES = {
    from: { type: 'number', default: 0, title: 'From' },
    to: { type: 'number', default: 1, title: 'To' },
    playStyle,
    curve,
    ...afterCurve,
    startOnInit: START_FLAG
} as const;
export interface TweenTime extends AttributeValues<typeof TWEEN_TIME_ATTRIBUTES> {}
addAttributes(TweenTime, TWEEN_TIME_ATTRIBUTES);

export function section(): void {
    pc.registerScript(TweenTime, 'tweenTime');
}

import * as pc from 'playcanvas';
import { runLength } from './tweenClock';
import { START_FLAG, TWEEN_ATTRIBUTES, TweenScript } from './tweenScript';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * Colours its entity's element along `colorCurve` (red, green, blue, alpha), the curve's input
 * running from 0 to 1 along `curve`. A run ends only at its far end. No entity of the scene carries it.
 */

export class TweenColor extends TweenScript {
    private from = 0;
    private to = 1;
    private readonly color = new pc.Color();
    protected readonly wrapsBelowZero = false;

    override initialize(): void {
        this.begin(runLength(this), this.startOnInitialize);
    }

    startTween(): void {
        this.startClock();
        this.from = 0;
        this.to = 1;
        this.apply(0);
    }

    isActive(): boolean {
        return this.clock.running(this);
    }

    protected applyCurve(c: number): void {
        this.apply(this.from - c * (this.from - this.to));
        if (this.debug) console.log(this.clock.time, this.color.toString(true));
    }

    protected swapEnds(): void {
        const f = this.from;
        this.from = this.to;
        this.to = f;
    }

    /** The element takes the colour curve's value at `t`: colour from the first three channels, opacity from the fourth. */
    private apply(t: number): void {
        const element = this.entity.element;
        if (!element || !this.colorCurve) return;
        const v = this.colorCurve.value(t) as number[];
        this.color.set(v[0] ?? 1, v[1] ?? 1, v[2] ?? 1, v[3] ?? 1);
        element.color = this.color;
        if (v.length > 3) element.opacity = v[3];
    }
}

export const TWEEN_COLOR_ATTRIBUTES = {
    colorCurve: { type: 'curve', color: 'rgba', title: 'colorCurve' },
    ...TWEEN_ATTRIBUTES,
    startOnInitialize: START_FLAG
} as const;
export interface TweenColor extends AttributeValues<typeof TWEEN_COLOR_ATTRIBUTES> {}
addAttributes(TweenColor, TWEEN_COLOR_ATTRIBUTES);

export function section(): void {
    pc.registerScript(TweenColor, 'tweenColor');
}

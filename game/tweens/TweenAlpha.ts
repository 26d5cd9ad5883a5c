import * as pc from 'playcanvas';
import { runLength } from './tweenClock';
import { START_FLAG, TWEEN_ATTRIBUTES, TweenScript } from './tweenScript';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * Fades the opacity of its entity's element and of every descendant element from `initFrom` to
 * `initTo` along `curve`. A run ends only at its far end. No entity of the scene carries it.
 */

type Faded = { opacity: number };

export class TweenAlpha extends TweenScript {
    private from = 1;
    private to = 0;
    /** The elements whose opacity the tween drives, gathered once at initialise. */
    private elements: Faded[] = [];
    protected readonly wrapsBelowZero = false;

    override initialize(): void {
        this.from = this.initFrom;
        this.to = this.initTo;
        this.elements = (this.entity.findComponents('element') as pc.ElementComponent[]).filter(
            (e) => e.type !== pc.ELEMENTTYPE_GROUP && typeof e.opacity === 'number'
        );
        this.begin(runLength(this), this.startOnInitialize);
    }

    startTween(): void {
        this.startClock();
        this.from = this.initFrom;
        this.to = this.initTo;
        this.setOpacity(this.from);
    }

    /** True while a run lasts. */
    isActive(): boolean {
        return this.clock.running(this);
    }

    protected applyCurve(c: number): void {
        const value = this.from - c * (this.from - this.to);
        this.setOpacity(value);
        if (this.debug) console.log(this.entity.name, this.clock.time, value);
    }

    protected swapEnds(): void {
        const f = this.from;
        this.from = this.to;
        this.to = f;
    }

    private setOpacity(v: number): void {
        for (const e of this.elements) e.opacity = v;
    }
}

export const TWEEN_ALPHA_ATTRIBUTES = {
    initFrom: { type: 'number', default: 1, title: 'From' },
    initTo: { type: 'number', default: 0, title: 'To' },
    ...TWEEN_ATTRIBUTES,
    startOnInitialize: START_FLAG
} as const;
export interface TweenAlpha extends AttributeValues<typeof TWEEN_ALPHA_ATTRIBUTES> {}
addAttributes(TweenAlpha, TWEEN_ALPHA_ATTRIBUTES);

export function section(): void {
    pc.registerScript(TweenAlpha, 'tweenAlpha');
}

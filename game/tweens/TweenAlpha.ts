import * as pc from 'playcanvas';
import { PLAY_STYLE_ENUM, runLength } from './tweenClock';
import { TweenScript } from './tweenScript';

/**
 * Fades the opacity of its entity's element and of every descendant element from `initFrom` to
 * `initTo` along `curve`. A run ends only at its far end. No entity of the scene carries it.
 */

type Faded = { opacity: number };

export class TweenAlpha extends TweenScript {
    declare initFrom: number;
    declare initTo: number;
    declare startOnInitialize: boolean;

    private from = 1;
    private to = 0;
    /** The elements whose opacity the tween drives, gathered once at initialise. */
    private elements: Faded[] = [];
    protected readonly wrapsBelowZero = false;

    initialize(): void {
        this.from = this.initFrom;
        this.to = this.initTo;
        this.elements = (this.entity.findComponents('element') as pc.ElementComponent[])
            .filter((e) => e.type !== pc.ELEMENTTYPE_GROUP && typeof e.opacity === 'number');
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

TweenAlpha.attributes.add('initFrom', { type: 'number', default: 1, title: 'From' });
TweenAlpha.attributes.add('initTo', { type: 'number', default: 0, title: 'To' });
TweenAlpha.attributes.add('playStyle', { type: 'number', enum: PLAY_STYLE_ENUM, title: 'Play Style' });
TweenAlpha.attributes.add('duration', { type: 'number', default: 1, title: 'duration' });
TweenAlpha.attributes.add('curve', { type: 'curve', title: 'Animation Curve' });
TweenAlpha.attributes.add('ignoreTimeScale', { type: 'boolean', default: true, title: 'Ignore Time Scale' });
TweenAlpha.attributes.add('startDelay', { type: 'number', default: 0, title: 'Start Delay' });
TweenAlpha.attributes.add('debug', { type: 'boolean', default: false, title: 'Show Debug' });
TweenAlpha.attributes.add('startOnEnable', { type: 'boolean', default: true, title: 'Start on Enable' });
TweenAlpha.attributes.add('startOnInitialize', { type: 'boolean', default: true, title: 'Start on Initialize' });

export function section(): void {
    pc.registerScript(TweenAlpha, 'tweenAlpha');
}

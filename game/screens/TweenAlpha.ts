/*
 * Drives one shared opacity over a set of interface elements. The clock turns elapsed time into a
 * progress value, `update` maps it through the curve and blends between `from` and `to`, and the
 * result goes to every gathered element. Those two ends are working copies of the attributes: a
 * wrap may swap them, and `startTween` sets them back. The elements must be gathered before a
 * start, or there is nothing to write to.
 */
import * as pc from 'playcanvas';
import { appClock, PLAY_STYLE_ENUM, runLength, TweenClock } from './tweenClock';

/**
 * Fades the opacity of its entity's element and of every descendant element from `initFrom` to
 * `initTo` along `curve`. A run ends only at its far end. No entity of the scene carries it.
 */

type Faded = { opacity: number };

export class TweenAlpha extends pc.ScriptType {
    /**
     * `declare` keeps these as types only; real fields could hide the accessors that
     * `attributes.add` puts on the prototype.
     */
    declare initFrom: number;
    declare initTo: number;
    declare playStyle: number;
    declare duration: number;
    declare curve: pc.Curve | null;
    declare ignoreTimeScale: boolean;
    declare startDelay: number;
    declare debug: boolean;
    declare startOnEnable: boolean;
    declare startOnInitialize: boolean;

    private readonly clock = new TweenClock();
    private from = 1;
    private to = 0;
    /** The elements whose opacity the tween drives, gathered once at initialise. */
    private elements: Faded[] = [];

    get time(): number { return this.clock.time; }

    initialize(): void {
        this.clock.time = runLength(this);
        this.clock.oldTime = appClock(this.app);
        this.from = this.initFrom;
        this.to = this.initTo;
        // Groups are left out because they have no opacity of their own. An element added below
        // the entity later is not driven.
        this.elements = (this.entity.findComponents('element') as pc.ElementComponent[])
            .filter((e) => e.type !== pc.ELEMENTTYPE_GROUP && typeof e.opacity === 'number');
        this.on('enable', () => { if (this.startOnEnable) this.startTween(); });
        if (this.startOnInitialize) this.startTween();
    }

    startTween(): void {
        this.clock.start(appClock(this.app));
        this.from = this.initFrom;
        this.to = this.initTo;
        this.setOpacity(this.from);
    }

    /** True while a run lasts. */
    isActive(): boolean {
        return this.clock.running(this);
    }

    updateTime(dt: number): void {
        this.clock.updateTime(this, dt, appClock(this.app));
    }

    update(dt: number): void {
        const u = this.clock.advance(this, dt, appClock(this.app));
        if (u !== null) {
            const c = this.curve ? this.curve.value(u) : u;
            // With ends 1 and 0, c = 0.25 gives 1 - 0.25 * (1 - 0) = 0.75. Nothing is clamped
            // here, so a curve that rises above 1 overshoots `to`.
            const value = this.from - c * (this.from - this.to);
            this.setOpacity(value);
            if (this.debug) console.log(this.entity.name, this.clock.time, value);
        }
        // Swapped ends let the same formula run backwards: after 1 to 0 the next pass goes from 0
        // to 1.
        if (this.clock.wrap(this, this.playStyle, false)) {
            const f = this.from;
            this.from = this.to;
            this.to = f;
        }
    }

    private setOpacity(v: number): void {
        // An absolute value, not a factor: an element set to 0.5 in the scene loses that and
        // matches the rest.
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

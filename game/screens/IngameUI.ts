import * as pc from 'playcanvas';
import { scriptOf } from '../guard';
import { starCount } from './feedbackStars';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * The in-game screen's lane markers and lane feedback: five markers that fill as lanes are
 * finished, and after each reached lane one to three stars (a magnet badge too after a perfect
 * lane) that hide again after `flickDuration` seconds of game time. Published as `ingameUI`.
 */

/** Lanes of a level: one marker each. */
export const LANE_COUNT = 5;
/** Marker spacing and the row's offset (units). */
const MARKER_STEP = 52.5;
const MARKER_SHIFT = 5;
/** Star spacing and the row's offset (units). */
const STAR_STEP = 64;
const STAR_SHIFT = 40;

const startTween = (entity: pc.Entity | null | undefined): void => {
    scriptOf(entity, 'tweenScale')?.startTween();
};

export class IngameUi extends pc.ScriptType {
    /** The markers, marker i for lane i. */
    levelStages: pc.Entity[] = [];
    /** The feedback's star-tagged children, in child order. */
    stars: pc.Entity[] = [];
    /** A feedback is showing. */
    flick = false;
    /** Seconds since the feedback began (scaled frame time). */
    timer = 0;

    override initialize(): void {
        globalThis.ingameUI = this;
        this.levelStages = this.createLevelProgress(LANE_COUNT);
        this.timer = 0;
        this.flick = false;
        this.stars = (this.segmentFeedback?.children ?? []).filter((c): c is pc.Entity => c instanceof pc.Entity && c.tags.has('star'));
    }

    override update(dt: number): void {
        if (!this.flick) return;
        this.timer += dt;
        if (this.timer > this.flickDuration) {
            this.flick = false;
            if (this.segmentFeedback) this.segmentFeedback.enabled = false;
            if (this.magnetFeedback) this.magnetFeedback.enabled = false;
            for (const s of this.stars) s.enabled = false;
        }
    }

    /** Builds `n` markers from the template under `levelProgress` and answers them. */
    createLevelProgress(n: number): pc.Entity[] {
        const template = this.levelTemplate;
        if (!template || !this.levelProgress) {
            console.warn('IngameUi: levelTemplate or levelProgress is missing; no lane markers.');
            return [];
        }
        const base = template.getLocalPosition();
        const out: pc.Entity[] = [];
        for (let i = 0; i < n; i++) {
            const marker = template.clone() as pc.Entity;
            marker.setLocalPosition((-MARKER_STEP * n) / 2 + MARKER_STEP * i + MARKER_SHIFT * n, base.y - 10, base.z);
            marker.enabled = true;
            this.levelProgress.addChild(marker);
            out.push(marker);
        }
        return out;
    }

    /** Fills the markers of the lanes before the game manager's `currentStage`; the argument is not read. */
    updateLevelProgress(_stage?: unknown): void {
        const done = globalThis.gameManager?.currentStage ?? 0;
        for (let i = 0; i < this.levelStages.length && i < done; i++) this.setFilled(this.levelStages[i], true);
    }

    /** Empties every marker. */
    reset(): void {
        for (const m of this.levelStages) this.setFilled(m, false);
    }

    /** Shows every marker with its ring filled (on) or empty; nothing in the game calls it. */
    activateLevelProgress(on: boolean): void {
        for (const m of this.levelStages) {
            m.enabled = true;
            this.setFilled(m, on);
        }
    }

    /** Starts a lane's feedback: stars for `nFood` of `total` against `goal`, the magnet when perfect. */
    flickSegmentFeedback(nFood: number, goal: number, total: number): void {
        this.timer = 0;
        this.flick = true;
        if (this.segmentFeedback) {
            this.segmentFeedback.enabled = true;
            startTween(this.segmentFeedback);
        }
        this.enableStars(starCount(nFood, goal, total, Math.max(1, this.stars.length)));
        if (nFood >= total && this.magnetFeedback) {
            this.magnetFeedback.enabled = true;
            startTween(this.magnetFeedback);
        }
    }

    /** Places, shows and pops in the first `k` stars. */
    enableStars(k: number): void {
        const n = Math.min(k, this.stars.length);
        for (let t = 0; t < n; t++) {
            const star = this.stars[t];
            const p = star.getLocalPosition();
            star.setLocalPosition((-STAR_STEP * k) / 2 + STAR_STEP * t + STAR_SHIFT, p.y, p.z);
            star.enabled = true;
            startTween(star);
        }
    }

    private setFilled(marker: pc.Entity, on: boolean): void {
        const ring = marker.children.find((c) => c.name === 'Image') as pc.Entity | undefined;
        if (ring) ring.enabled = on;
    }
}

export const INGAME_UI_ATTRIBUTES = {
    segmentFeedback: { type: 'entity' },
    levelProgress: { type: 'entity' },
    levelTemplate: { type: 'entity' },
    /** Seconds (game time) a lane feedback stays up. */
    flickDuration: { type: 'number', default: 3 },
    magnetFeedback: { type: 'entity' }
} as const;
export interface IngameUi extends AttributeValues<typeof INGAME_UI_ATTRIBUTES> {}
addAttributes(IngameUi, INGAME_UI_ATTRIBUTES);

export function section(): void {
    pc.registerScript(IngameUi, 'ingameUi');
}

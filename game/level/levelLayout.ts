import * as pc from 'playcanvas';
import type { LevelRecord } from '../globals';
import { BAND_LENGTH, foodRecordY, PATH_BOUND, PIECE_SPACING, PIGEONS, POO, toMaxDecimal, type Draws, type Generator } from './levelRules';

export {
    BAND_LENGTH,
    isBonusLevel,
    PATH_BOUND,
    PIECE_SPACING,
    PIGEONS,
    POO,
    themeIndexOf,
    toMaxDecimal,
    type Draws,
    type Generator
} from './levelRules';

/**
 * The rules of a generated level (every level above 200): lane sizes, the random sideways path,
 * the obstacle allotment and the obstacles' places beside the path. The level generator applies
 * them in the world; the level loader applies them alone when no generator is in the scene.
 * Only engine maths (keyed curves) and no globals, so each section that imports this module
 * carries its own copy.
 */

export type LaneRecord = LevelRecord['lanes'][number];

/** What a generated lane takes from the generator's curves (read at 1.0). */
export interface LaneSettings {
    /** Food pieces asked for: the lane gets ceil(total / rows) steps of `rows` pieces. */
    total: number;
    goal: number;
    /** Pieces side by side in one step. */
    rows: number;
    /** Path step range: `random` between them, so stepMin..stepMax − 1. */
    stepMin: number;
    stepMax: number;
    /** Gap between a row's outermost piece and an obstacle's footprint. */
    gap: number;
    minAmount: number;
    maxAmount: number;
}

/** Path kinds in draw order: index 0 linear, 1 smooth step. */
export const CURVE_TYPES = [pc.CURVE_LINEAR, pc.CURVE_SMOOTHSTEP] as const;

/** The low-side room test measures from this x, not from the bound −5. */
const LOW_EDGE = -3.5;
/** The high-side room test measures to the player's bound. */
const HIGH_EDGE = 5;
/** x half-extents of the obstacle templates' collision boxes, when no entity tells them. */
export const DEFAULT_HALF_WIDTH: Readonly<Record<number, number>> = { [POO]: 0.55, [PIGEONS]: 1 };
const defaultHalfWidth = (type: number): number => DEFAULT_HALF_WIDTH[type] ?? 0.5;

/** The scene's curves at 1.0, lane by lane: totals 20, 30, 40, 60, 80 in 1, 1, 2, 2, 3 rows. */
export const DEFAULT_LANES: readonly LaneSettings[] = [
    [20, 16, 1],
    [30, 25, 1],
    [40, 34, 2],
    [60, 52, 2],
    [80, 70, 3]
].map(([total, goal, rows]) => ({ total, goal, rows, stepMin: 5, stepMax: 7, gap: 0.9, minAmount: 5, maxAmount: 8 }));

/** Obstacle draws of lane k: minAmount × (4 − k) / 4 + maxAmount / 2 × k / 4, halves up. */
export const obstacleDrawCount = (k: number, s: LaneSettings): number => Math.floor((s.minAmount * (4 - k)) / 4 + ((s.maxAmount / 2) * k) / 4 + 0.5);

/** Slots (every fifth step) and their allotment: each draw adds one to a random slot below two. */
export function allotSlots(k: number, s: LaneSettings, gen: Generator, draws: Draws): number[] {
    const slots = new Array<number>(Math.max(0, Math.floor(s.total / s.rows / 5))).fill(0);
    const n = obstacleDrawCount(k, s);
    for (let i = 0; i < n && slots.length; i++) {
        const slot = draws.randomInt(gen, 0, slots.length);
        if (slots[slot] < 2) slots[slot]++;
    }
    return slots;
}

export interface PathDraw {
    /** Index into CURVE_TYPES. */
    kind: number;
    /** (time, value) keys: time (i + 1) / count. */
    keys: [number, number][];
}

/**
 * A lane's path: 5 or 6 keys, each a whole step up or down from the one before. Lane 0's first
 * step is 0, so its food starts on the centre line. A move that fits on neither side lands on the
 * farther bound (+PATH_BOUND from 0).
 */
export function randomPath(k: number, s: LaneSettings, gen: Generator, draws: Draws): PathDraw {
    const kind = draws.randomInt(gen, 0, 2);
    const count = draws.randomInt(gen, 5, 7);
    const keys: [number, number][] = [];
    let p = 0;
    for (let i = 0; i < count; i++) {
        let step = k === 0 && i === 0 ? 0 : draws.random(gen, s.stepMin, s.stepMax);
        const down = p - step >= -PATH_BOUND;
        const up = p + step <= PATH_BOUND;
        let goDown: boolean;
        if (down && up) goDown = draws.random(gen, 0, 100) > 50;
        else if (down || up) goDown = down;
        else {
            goDown = p > 0;
            step = goDown ? p + PATH_BOUND : PATH_BOUND - p;
        }
        p = goDown ? p - step : p + step;
        keys.push([(i + 1) / count, p]);
    }
    return { kind, keys };
}

/** The engine's keyed curve of a path. */
export function pathCurve(path: PathDraw): pc.Curve {
    const c = new pc.Curve();
    c.type = CURVE_TYPES[path.kind] ?? pc.CURVE_LINEAR;
    for (const [t, v] of path.keys) c.add(t, v);
    return c;
}

export interface PlacedObstacle {
    x: number;
    z: number;
    type: number;
}

/**
 * The obstacles of one step: x is the step's first piece, c its slot's allotment (1 or 2).
 * `halfWidth` gives each kind's collision half-extent in x.
 */
export function stepObstacles(x: number, z: number, type: number, c: number, s: LaneSettings, halfWidth: (type: number) => number): PlacedObstacle[] {
    const w = halfWidth(type);
    const highFree = 2 * w + s.gap < Math.abs(HIGH_EDGE - x);
    const lowFree = 2 * w + s.gap < Math.abs(LOW_EDGE - (x + s.rows * PIECE_SPACING));
    const half = s.rows > 1 ? s.rows / 2 : 1;
    let centre = s.rows % 2 === 0 ? x + half * 0.25 : x;
    let gap = s.gap;
    if (s.rows === 3) {
        gap -= 0.2;
        centre += 0.5;
    }
    if (s.rows === 4) {
        gap -= 0.5;
        centre += 0.25;
    }
    const low = centre - half * 0.5 - gap - w;
    const high = centre + half * 0.5 + gap + w;
    if (lowFree && highFree)
        return c === 2
            ? [
                  { x: low, z, type },
                  { x: high, z, type }
              ]
            : [{ x: low, z, type }];
    if (highFree) return [{ x: high, z, type }];
    if (lowFree) return [{ x: low, z, type }];
    return [];
}

export interface GeneratedLane {
    settings: LaneSettings;
    /** Unrounded place of each piece, step by step, lowest x first. */
    pieces: { x: number; z: number }[];
    /** Unrounded obstacle places, by rising z, low side first. */
    obstacles: PlacedObstacle[];
}

/**
 * The steps of a lane along its path, from the first row's z: `rows` pieces a step, and beside
 * the first piece of every fifth step the obstacles of its slot, one kind drawn per such step.
 */
export function laySteps(
    firstZ: number,
    s: LaneSettings,
    slots: readonly number[],
    curve: pc.Curve,
    gen: Generator,
    draws: Draws,
    halfWidth: (type: number) => number = defaultHalfWidth
): GeneratedLane {
    const zStep = (BAND_LENGTH * s.rows) / s.total;
    const uStep = s.rows / s.total;
    const pieces: { x: number; z: number }[] = [];
    const obstacles: PlacedObstacle[] = [];
    for (let step = 0; step < s.total / s.rows; step++) {
        const x = curve.value(step * uStep);
        const z = firstZ + step * zStep;
        for (let j = 0; j < s.rows; j++) pieces.push({ x: x + PIECE_SPACING * j, z });
        if ((step + 1) % 5 === 0) {
            const count = slots[(step + 1) / 5 - 1];
            if (count) obstacles.push(...stepObstacles(x, z, draws.randomInt(gen, POO, PIGEONS + 1), count, s, halfWidth));
        }
    }
    return { settings: s, pieces, obstacles };
}

/** Lane k laid out, drawing from `gen` in a fixed order: the slot allotment, the path, the kinds. */
export function layGeneratedLane(
    k: number,
    firstZ: number,
    s: LaneSettings,
    gen: Generator,
    draws: Draws,
    halfWidth: (type: number) => number = defaultHalfWidth
): GeneratedLane {
    const slots = allotSlots(k, s, gen, draws);
    const curve = pathCurve(randomPath(k, s, gen, draws));
    return laySteps(firstZ, s, slots, curve, gen, draws, halfWidth);
}

/**
 * The lane as the record holds it when nothing was placed in the world: food x and z to two
 * decimals, y the single-precision food height to two decimals, obstacles in single precision.
 */
export function laneRecordOf(lane: GeneratedLane, foodHeight: number): LaneRecord {
    const y = foodRecordY(foodHeight);
    return {
        food: { positions: lane.pieces.map((p) => ({ x: toMaxDecimal(p.x, 2), y, z: toMaxDecimal(p.z, 2) })), goal: lane.settings.goal },
        obstacles: lane.obstacles.map((o) => ({ x: Math.fround(o.x), y: 0, z: Math.fround(o.z), type: o.type }))
    };
}

/**
 * Layout rules of the shipped level files 1 to 200: lane geometry, goals, obstacle caps, the
 * clearance between food and obstacles, the sideways path and how every number is written.
 *
 * The arithmetic is part of the contract. Row positions, key times and key values are running
 * sums in double precision, and the path is evaluated by the engine's own keyed curve, so that
 * values that are mathematically halves round the same way the shipped files do.
 */
import * as pc from 'playcanvas';
import type { LevelRecord } from '../../game/globals';
import {
    BAND_LENGTH,
    FILE_LEVELS,
    firstRowZ,
    FOOD_RECORD_Y,
    isBonusLevel,
    LEVEL_LANES,
    PATH_BOUND,
    PIECE_SPACING,
    PIGEONS,
    POO,
    themeIndexOf,
    toMaxDecimal
} from '../../game/level/levelRules';

export { PIGEONS, POO } from '../../game/level/levelRules';

export type { LevelRecord };
export type LaneRecord = LevelRecord['lanes'][number];
export type FoodPosition = LaneRecord['food']['positions'][number];
export type ObstacleRecord = LaneRecord['obstacles'][number];

/** Number of level files. */
export const LEVEL_COUNT = FILE_LEVELS;
/** Lanes per level. */
export const LANES = LEVEL_LANES;
/** Keys stay within ±this bound; a move that fits on neither side lands on +KEY_BOUND. */
export const KEY_BOUND = PATH_BOUND;
/** Height written for every food position (the spawner places food at FOOD_HEIGHT regardless). */
export const FOOD_Y = FOOD_RECORD_Y;
/** Obstacle kinds: the spawner's pool indices. */
export type ObstacleType = typeof POO | typeof PIGEONS;
/** x half-extent plus margin of each obstacle kind's footprint (poo heap 0.55, pigeon pair 1.3). */
export const OBSTACLE_HALF_WIDTH: Record<ObstacleType, number> = { [POO]: 0.55, [PIGEONS]: 1.3 };
/** Food stretch of a lane: starts 10 units into its chunk and is 40 units long. */
export const STRETCH = BAND_LENGTH;

export type PathKind = 'linear' | 'eased';
export type Side = 'L' | 'R';

/** Theme of level N: floor((N − 1) / 5) mod 3 (0 hippo, 1 crocodile, 2 panda). */
export const themeOf = themeIndexOf;
/** Every fifth level is a bonus level. */
export const isBonus = isBonusLevel;

export interface LaneGeometry {
    /** Pieces side by side in a row. */
    columns: number;
    /** Row divisor T: ceil(T / columns) rows, 40 × columns / T apart. */
    divisor: number;
    rows: number;
    /** Obstacle slots: rows 5, 10, 15, 20 (counted from 1), as far as floor(T / (5 × columns)). */
    slots: number;
    /** z of the first row: 78 × lane + 7. */
    firstZ: number;
}

/** Lane 4's row divisor: 60 + 4 × N / 200 rounded, halves up. */
export const lastLaneDivisor = (level: number): number => Math.floor(60 + (4 * level) / 200 + 0.5);

export function laneGeometry(level: number, lane: number): LaneGeometry {
    const [columns, divisor] = (
        [
            [1, 16],
            [1, 24],
            [2, 32],
            [2, 48],
            [3, lastLaneDivisor(level)]
        ] as const
    )[lane];
    return {
        columns,
        divisor,
        rows: Math.ceil(divisor / columns),
        slots: Math.floor(divisor / (5 * columns)),
        firstZ: firstRowZ(lane)
    };
}

/** [value, last level it holds for] per lane, rising. */
type Steps = readonly (readonly [number, number])[];
const GOALS: readonly Steps[] = [
    [
        [7, 6],
        [8, 17],
        [9, 29],
        [10, 58],
        [11, 106],
        [12, 170],
        [13, 200]
    ],
    [
        [12, 3],
        [13, 10],
        [14, 17],
        [15, 24],
        [16, 32],
        [17, 53],
        [18, 93],
        [19, 167],
        [20, 200]
    ],
    [
        [18, 2],
        [19, 7],
        [20, 12],
        [21, 16],
        [22, 21],
        [23, 27],
        [24, 33],
        [25, 52],
        [26, 98],
        [27, 200]
    ],
    [
        [28, 1],
        [29, 5],
        [30, 8],
        [31, 12],
        [32, 15],
        [33, 18],
        [34, 22],
        [35, 26],
        [36, 30],
        [37, 35],
        [38, 47],
        [39, 67],
        [40, 97],
        [41, 173],
        [42, 200]
    ],
    [
        [40, 1],
        [41, 4],
        [42, 7],
        [43, 10],
        [44, 13],
        [45, 16],
        [46, 19],
        [47, 21],
        [48, 24],
        [49, 28],
        [50, 32],
        [51, 37],
        [52, 48],
        [53, 64],
        [54, 89],
        [55, 170],
        [56, 200]
    ]
];
const CAPS: readonly Steps[] = [
    [
        [0, 1],
        [1, 14],
        [2, 24],
        [3, 60],
        [4, 139],
        [5, 200]
    ],
    [
        [0, 1],
        [1, 14],
        [2, 25],
        [3, 76],
        [4, 157],
        [5, 200]
    ],
    [
        [0, 1],
        [1, 15],
        [2, 26],
        [3, 89],
        [4, 199],
        [5, 200]
    ],
    [
        [0, 1],
        [1, 15],
        [2, 27],
        [3, 104],
        [4, 200]
    ],
    [
        [0, 1],
        [1, 15],
        [2, 28],
        [3, 121],
        [4, 200]
    ]
];
const lookup = (table: Steps, level: number): number => {
    const row = table.find(([, last]) => level <= last);
    if (!row) throw new RangeError(`level ${level} is outside 1..${LEVEL_COUNT}`);
    return row[0];
};

/** Pieces the lane's animal must receive. */
export const goalOf = (level: number, lane: number): number => lookup(GOALS[lane], level);
/** Most obstacles the lane may hold. */
export const capOf = (level: number, lane: number): number => lookup(CAPS[lane], level);

const CLEARANCE_POINTS: readonly (readonly [number, number])[] = [
    [0, 3],
    [6, 1.8],
    [40, 1.4],
    [200, 0.9]
];

/** Gap left between an obstacle's footprint and the food: eased between (0, 3), (6, 1.8), (40, 1.4), (200, 0.9). */
export function clearance(level: number): number {
    for (let i = 0; i < CLEARANCE_POINTS.length - 1; i++) {
        const [a, ha] = CLEARANCE_POINTS[i];
        const [b, hb] = CLEARANCE_POINTS[i + 1];
        if (level <= b) {
            const t = (level - a) / (b - a);
            return ha + (hb - ha) * t * t * (3 - 2 * t);
        }
    }
    return CLEARANCE_POINTS[CLEARANCE_POINTS.length - 1][1];
}

const spline = (keys: number[]): pc.Curve => {
    const c = new pc.Curve(keys);
    c.type = pc.CURVE_SPLINE;
    return c;
};
const STEP_LOW = spline([0, 3, 0.2023, 4.3574, 1, 5]);
const STEP_HIGH = spline([0, 4, 0.2023, 6.1842, 1, 7]);

/** Bounds of the number whose whole part is a path step: 3.03..4.05 at level 1, 5..7 at 200. */
export const stepBounds = (level: number): { low: number; high: number } => ({ low: STEP_LOW.value(level * 0.005), high: STEP_HIGH.value(level * 0.005) });

/** The whole steps a level's path may take. */
export function stepChoices(level: number): number[] {
    if (level <= 15) return [3, 4];
    if (level <= 25) return [3, 4, 5];
    if (level <= 33) return [4, 5];
    if (level <= 199) return [4, 5, 6];
    return [5, 6];
}

/** A key move: up or down by a whole step, or onto +KEY_BOUND when neither direction fits. */
export type Move = number | 'bound';

/** Whether a move of `step` from `p` fits downwards / upwards within ±KEY_BOUND. */
export const fits = (p: number, step: number): { down: boolean; up: boolean } => ({ down: p - step >= -KEY_BOUND, up: p + step <= KEY_BOUND });

/** Key values as running sums from 0. */
export function keysOf(moves: readonly Move[]): number[] {
    const keys: number[] = [];
    let p = 0;
    for (const m of moves) {
        p = m === 'bound' ? KEY_BOUND : p + m;
        keys.push(p);
    }
    return keys;
}

/**
 * The moves behind keys written as decimals (−1.2 stands for 4.8 − 6, whose double differs
 * from the literal): whole differences are moves, anything else must land on +KEY_BOUND.
 */
export function movesOf(decimals: readonly number[]): Move[] {
    const moves: Move[] = [];
    let prev = 0;
    for (const k of decimals) {
        const d = k - prev;
        const whole = Math.round(d);
        if (Math.abs(d - whole) < 1e-9) moves.push(whole);
        else if (k === KEY_BOUND) moves.push('bound');
        else throw new RangeError(`key ${k} after ${prev} is neither a whole step nor the bound`);
        prev = k;
    }
    return moves;
}

/**
 * The lane's path: keys K(1..o) at running sums of 1 / o, linear or smooth-step between them.
 * `segments` (o) defaults to the number of keys; a smaller key list gives the path's start.
 */
export function pathCurve(kind: PathKind, keys: readonly number[], segments = keys.length): pc.Curve {
    const curve = new pc.Curve();
    curve.type = kind === 'linear' ? pc.CURVE_LINEAR : pc.CURVE_SMOOTHSTEP;
    const step = 1 / segments;
    let t = 0;
    for (const k of keys) {
        t += step;
        curve.add(t, k);
    }
    return curve;
}

export interface Row {
    /** Lane fraction, a running sum of columns / T. */
    u: number;
    /** Unrounded z, a running sum of 40 × columns / T. */
    z: number;
    /** Unrounded path value: the x of the row's first column. */
    x0: number;
}

/** The rows of a lane along its path. */
export function rowsOf(level: number, lane: number, path: pc.Curve): Row[] {
    const g = laneGeometry(level, lane);
    const du = g.columns / g.divisor;
    const dz = (STRETCH * g.columns) / g.divisor;
    const rows: Row[] = [];
    let u = 0;
    let z = g.firstZ;
    for (let k = 0; k < g.divisor / g.columns; k++) {
        rows.push({ u, z, x0: path.value(u) });
        u += du;
        z += dz;
    }
    return rows;
}

/** Row index (from 0) of obstacle slot s (from 1). */
export const slotRow = (slot: number): number => 5 * slot - 1;

/** Rounded to two decimals, halves toward +∞. */
export const round2 = (v: number): number => toMaxDecimal(v, 2);

/** Distance from a row's outermost piece to an obstacle's centre less its half-width: by columns. */
const EDGE: Record<number, number> = { 1: 0.5, 2: 0.25, 3: 0.05 };

/** Whether an obstacle of `type` fits left (low x) and right (high x) of a row. */
export function room(x0: number, columns: number, type: ObstacleType, h: number): { L: boolean; R: boolean } {
    const need = 2 * OBSTACLE_HALF_WIDTH[type] + h;
    return { L: need < Math.abs(x0 + 0.5 * columns + 3.5), R: need < 5 - x0 };
}

/** Unrounded x of an obstacle beside a row. */
export function obstacleX(x0: number, columns: number, side: Side, type: ObstacleType, h: number): number {
    const w = OBSTACLE_HALF_WIDTH[type];
    const c = EDGE[columns];
    return side === 'L' ? x0 - c - h - w : x0 + 0.5 * (columns - 1) + c + h + w;
}

/** An obstacle as written: slot (from 1), side and kind. */
export interface Placement {
    slot: number;
    side: Side;
    type: ObstacleType;
}

/** Everything that the random choices decide for one lane. */
export interface LanePlan {
    kind: PathKind;
    /** One move per key: o = moves.length segments (5 or 6). */
    moves: Move[];
    /** In slot order, left before right. */
    obstacles: Placement[];
}

/** Builds one lane record from its plan. Throws when a placement breaks the room rule. */
export function layLane(level: number, lane: number, plan: LanePlan): LaneRecord {
    const g = laneGeometry(level, lane);
    const rows = rowsOf(level, lane, pathCurve(plan.kind, keysOf(plan.moves)));
    const positions: FoodPosition[] = [];
    for (const r of rows) {
        const z = round2(r.z);
        for (let j = 0; j < g.columns; j++) positions.push({ x: round2(r.x0 + PIECE_SPACING * j), y: FOOD_Y, z });
    }
    const h = clearance(level);
    const obstacles: ObstacleRecord[] = plan.obstacles.map((o) => {
        if (o.slot < 1 || o.slot > g.slots) throw new RangeError(`level ${level} lane ${lane}: no slot ${o.slot}`);
        const r = rows[slotRow(o.slot)];
        if (!room(r.x0, g.columns, o.type, h)[o.side]) throw new RangeError(`level ${level} lane ${lane}: no room ${o.slot}${o.side}${o.type}`);
        return { x: Math.fround(obstacleX(r.x0, g.columns, o.side, o.type, h)), y: 0, z: Math.fround(r.z), type: o.type };
    });
    return { food: { positions, goal: goalOf(level, lane) }, obstacles };
}

/** A level record from its five lane plans. */
export function layLevel(level: number, plans: readonly LanePlan[]): LevelRecord {
    return { lanes: plans.map((p, i) => layLane(level, i, p)), themeID: themeOf(level), gemLevel: isBonus(level) };
}

/** The file text: compact JSON, keys in record order, shortest round-trip numbers. */
export const levelText = (record: LevelRecord): string => JSON.stringify(record);

/** "3R3" → slot 3, right, poo heap. */
export function parsePlacement(s: string): Placement {
    const m = /^([1-4])([LR])([34])$/.exec(s);
    if (!m) throw new SyntaxError(`bad obstacle "${s}"`);
    return { slot: Number(m[1]), side: m[2] as Side, type: Number(m[3]) as ObstacleType };
}

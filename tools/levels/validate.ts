/**
 * Checks level files against the layout rules, whoever wrote them. Pure: texts in, problems out.
 *
 * The path of each lane is not stored, so it is recovered: every combination of segments
 * (5 or 6), kind (linear or eased) and key moves allowed at the level is tried, key by key,
 * and a lane passes only when some path reproduces every food x exactly with the same
 * arithmetic as the writer. The obstacles are then checked against that path's unrounded rows.
 */
import {
    capOf,
    clearance,
    fits,
    goalOf,
    isBonus,
    keysOf,
    laneGeometry,
    LANES,
    LEVEL_COUNT,
    FOOD_Y,
    obstacleX,
    pathCurve,
    POO,
    PIGEONS,
    room,
    round2,
    rowsOf,
    slotRow,
    stepChoices,
    themeOf,
    type LaneRecord,
    type Move,
    type ObstacleType,
    type PathKind,
    type Row,
    type Side
} from './rules';
import { PIECE_SPACING } from '../../game/level/levelRules';

export interface LevelProblem {
    level: number;
    at: string;
    msg: string;
}

const LEVEL_KEYS = ['lanes', 'themeID', 'gemLevel'];
const LANE_KEYS = ['food', 'obstacles'];
const FOOD_KEYS = ['positions', 'goal'];
const POSITION_KEYS = ['x', 'y', 'z'];
const OBSTACLE_KEYS = ['x', 'y', 'z', 'type'];

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const sameKeys = (v: Record<string, unknown>, keys: string[]): boolean => {
    const k = Object.keys(v);
    return k.length === keys.length && k.every((x, i) => x === keys[i]);
};

/** A recovered path: its unrounded rows. */
interface Solution {
    kind: PathKind;
    moves: Move[];
    rows: Row[];
}

/**
 * Every path that reproduces the lane's food x. `xs[k]` holds the written x of row k's
 * columns. Keys are chosen one at a time; once key j is fixed, the rows before its time can
 * no longer change, so they are checked at once and a wrong branch dies early.
 */
function recoverPaths(level: number, lane: number, xs: number[][]): Solution[] {
    const steps = stepChoices(level);
    const out: Solution[] = [];
    const rowMatches = (r: Row, k: number) => xs[k].every((x, j) => round2(r.x0 + PIECE_SPACING * j) === x);

    for (const segments of [5, 6]) {
        for (const kind of ['linear', 'eased'] as const) {
            const walk = (moves: Move[]): void => {
                const keys = keysOf(moves);
                const rows = rowsOf(level, lane, pathCurve(kind, keys, segments));
                // Key times as the curve holds them: running sums of 1 / segments.
                let t = 0;
                for (let j = 0; j < moves.length; j++) t += 1 / segments;
                const done = moves.length === segments;
                for (let k = 0; k < rows.length; k++) {
                    if (!done && rows[k].u >= t) break;
                    if (!rowMatches(rows[k], k)) return;
                }
                if (done) {
                    out.push({ kind, moves: [...moves], rows });
                    return;
                }
                const p = keys.length ? keys[keys.length - 1] : 0;
                const next = new Set<Move>();
                if (lane === 0 && moves.length === 0) next.add(0);
                else {
                    for (const s of steps) {
                        const f = fits(p, s);
                        if (f.down) next.add(-s);
                        if (f.up) next.add(s);
                        if (!f.down && !f.up) next.add('bound');
                    }
                }
                for (const m of next) walk([...moves, m]);
            };
            walk([]);
        }
    }
    return out;
}

/**
 * The obstacles of one lane against one recovered path: each one's slot, side and kind ("3R3"),
 * and the problems (none: they fit the path).
 */
function readObstacles(level: number, lane: number, obstacles: Record<string, unknown>[], rows: Row[]): { placements: string[]; problems: string[] } {
    const g = laneGeometry(level, lane);
    const h = clearance(level);
    const problems: string[] = [];
    const placements: string[] = [];
    const bySlot = new Map<number, { side: Side; type: ObstacleType; i: number }[]>();
    let lastSlot = 0;
    obstacles.forEach((o, i) => {
        const type = o.type as ObstacleType;
        let slot = 0;
        for (let s = 1; s <= g.slots; s++) if (o.z === Math.fround(rows[slotRow(s)].z)) slot = s;
        if (!slot) {
            problems.push(`obstacle ${i}: z ${o.z} is no slot row's z`);
            return;
        }
        const r = rows[slotRow(slot)];
        const side = (['L', 'R'] as const).find((sd) => o.x === Math.fround(obstacleX(r.x0, g.columns, sd, type, h)));
        if (!side) {
            problems.push(`obstacle ${i}: x ${o.x} is neither side of slot ${slot} at clearance ${h}`);
            return;
        }
        if (!room(r.x0, g.columns, type, h)[side]) problems.push(`obstacle ${i}: no room ${side} of slot ${slot}`);
        placements.push(`${slot}${side}${type}`);
        if (slot < lastSlot) problems.push(`obstacle ${i}: not in rising z`);
        lastSlot = slot;
        const list = bySlot.get(slot) ?? [];
        list.push({ side, type, i });
        bySlot.set(slot, list);
    });
    for (const [slot, list] of bySlot) {
        if (list.length > 2) {
            problems.push(`slot ${slot}: ${list.length} obstacles`);
            continue;
        }
        if (list.length === 2) {
            if (list[0].side !== 'L' || list[1].side !== 'R') problems.push(`slot ${slot}: two obstacles must stand left, then right`);
            if (list[0].type !== list[1].type) problems.push(`slot ${slot}: two obstacles of different kinds`);
        } else if (list[0].side === 'R' && room(rows[slotRow(slot)].x0, g.columns, list[0].type, h).L) {
            problems.push(`slot ${slot}: a lone obstacle stands right although the left has room`);
        }
    }
    return { placements, problems };
}

function checkLane(level: number, lane: number, v: unknown, problem: (at: string, msg: string) => void): void {
    const at = `lanes[${lane}]`;
    if (!isObject(v) || !sameKeys(v, LANE_KEYS)) return problem(at, `keys must be ${LANE_KEYS.join(', ')}`);
    const food = v.food;
    if (!isObject(food) || !sameKeys(food, FOOD_KEYS)) return problem(`${at}.food`, `keys must be ${FOOD_KEYS.join(', ')}`);
    const g = laneGeometry(level, lane);
    const goal = goalOf(level, lane);
    if (food.goal !== goal) problem(`${at}.food.goal`, `is ${food.goal}, the table gives ${goal}`);
    const positions = food.positions;
    if (!Array.isArray(positions) || positions.length !== g.rows * g.columns) {
        return problem(`${at}.food.positions`, `must hold ${g.rows} rows of ${g.columns}`);
    }
    if (typeof food.goal === 'number' && food.goal > positions.length) problem(`${at}.food.goal`, "above the lane's pieces");

    // Rows: y, z and the column spacing do not depend on the path.
    const reference = rowsOf(level, lane, pathCurve('linear', [0]));
    const xs: number[][] = [];
    for (let k = 0; k < g.rows; k++) {
        const row: number[] = [];
        for (let j = 0; j < g.columns; j++) {
            const i = k * g.columns + j;
            const p = positions[i];
            const pat = `${at}.food.positions[${i}]`;
            if (!isObject(p) || !sameKeys(p, POSITION_KEYS) || ![p.x, p.y, p.z].every((n) => typeof n === 'number')) {
                return problem(pat, 'must be {x, y, z} numbers');
            }
            if (p.y !== FOOD_Y) problem(pat, `y is ${p.y}, not ${FOOD_Y}`);
            if (p.z !== round2(reference[k].z)) problem(pat, `z is ${p.z}, row ${k} lies at ${round2(reference[k].z)}`);
            row.push(p.x as number);
        }
        xs.push(row);
    }
    const seen = new Set(positions.map((p: { x: number; z: number }) => `${p.x},${p.z}`));
    if (seen.size !== positions.length) problem(`${at}.food.positions`, 'two positions coincide');

    const obstacles = v.obstacles;
    if (!Array.isArray(obstacles)) return problem(`${at}.obstacles`, 'must be a list');
    const cap = capOf(level, lane);
    if (obstacles.length > cap) problem(`${at}.obstacles`, `${obstacles.length} obstacles, the cap is ${cap}`);
    for (const [i, o] of obstacles.entries()) {
        const oat = `${at}.obstacles[${i}]`;
        if (!isObject(o) || !sameKeys(o, OBSTACLE_KEYS) || ![o.x, o.y, o.z, o.type].every((n) => typeof n === 'number')) {
            return problem(oat, 'must be {x, y, z, type} numbers');
        }
        if (o.type !== POO && o.type !== PIGEONS) return problem(oat, `type ${o.type} is neither ${POO} nor ${PIGEONS}`);
        if (o.y !== 0) problem(oat, `y is ${o.y}, not 0`);
    }

    const paths = recoverPaths(level, lane, xs);
    if (!paths.length) return problem(`${at}.food.positions`, "no path of 5 or 6 keys with the level's steps gives these x");
    const results = paths.map((s) => readObstacles(level, lane, obstacles, s.rows));
    if (!results.some((r) => r.problems.length === 0)) for (const msg of results[0].problems) problem(`${at}.obstacles`, msg);
}

/** What a valid lane's file content says of its random choices. */
export interface LaneDescription {
    /** Every path that gives the lane's food: segments, kind and keys (rounded to 0.1 for reading). */
    paths: { segments: number; kind: PathKind; keys: number[] }[];
    /** The obstacles as slot, side and kind ("3R3"), read against the first path they fit. */
    obstacles: string[];
}

/** Reads a lane's path and obstacle placements back from its record; null when the lane is not valid. */
export function describeLane(level: number, lane: number, record: LaneRecord): LaneDescription | null {
    if (validateLaneOnly(level, lane, record).length) return null;
    const g = laneGeometry(level, lane);
    const xs: number[][] = [];
    for (let k = 0; k < g.rows; k++) xs.push(record.food.positions.slice(k * g.columns, (k + 1) * g.columns).map((p) => p.x));
    const paths = recoverPaths(level, lane, xs);
    const fit = paths.map((s) => readObstacles(level, lane, record.obstacles, s.rows)).find((r) => !r.problems.length);
    return {
        paths: paths.map((s) => ({ segments: s.moves.length, kind: s.kind, keys: keysOf(s.moves).map((k) => Math.round(k * 10) / 10) })),
        obstacles: fit?.placements ?? []
    };
}

function validateLaneOnly(level: number, lane: number, record: unknown): string[] {
    const out: string[] = [];
    checkLane(level, lane, record, (at, msg) => out.push(`${at}: ${msg}`));
    return out;
}

/** Problems of one level file's text. */
export function validateLevel(level: number, text: string): LevelProblem[] {
    const problems: LevelProblem[] = [];
    const problem = (at: string, msg: string) => {
        problems.push({ level, at, msg });
    };
    if (!/^[\x21-\x7e]+$/.test(text)) problem('file', 'must be one line of ASCII without white space');
    let record: unknown;
    try {
        record = JSON.parse(text);
    } catch (e) {
        problem('file', `not JSON: ${(e as Error).message}`);
        return problems;
    }
    // Re-serialising catches white space, long number forms and negative zero (written "0").
    if (JSON.stringify(record) !== text) problem('file', 'not in compact form with shortest numbers');
    if (/[eE][+-]?\d/.test(text.replace(/true|false/g, ''))) problem('file', 'a number is written with an exponent');

    if (!isObject(record) || !sameKeys(record, LEVEL_KEYS)) {
        problem('record', `keys must be ${LEVEL_KEYS.join(', ')}`);
        return problems;
    }
    if (record.themeID !== themeOf(level)) problem('themeID', `is ${record.themeID}, level ${level} has theme ${themeOf(level)}`);
    if (record.gemLevel !== isBonus(level)) problem('gemLevel', `must be ${isBonus(level)}`);
    const lanes = record.lanes;
    if (!Array.isArray(lanes) || lanes.length !== LANES) {
        problem('lanes', `must hold ${LANES} lanes`);
        return problems;
    }
    lanes.forEach((lane, i) => checkLane(level, i, lane, problem));
    return problems;
}

/** Problems of a whole set: exactly the levels 1..200, each valid. */
export function validateLevels(texts: ReadonlyMap<number, string>): LevelProblem[] {
    const problems: LevelProblem[] = [];
    for (let n = 1; n <= LEVEL_COUNT; n++) {
        const t = texts.get(n);
        if (t === undefined) problems.push({ level: n, at: 'file', msg: 'missing' });
        else problems.push(...validateLevel(n, t));
    }
    for (const n of texts.keys()) {
        if (!Number.isInteger(n) || n < 1 || n > LEVEL_COUNT) problems.push({ level: n, at: 'file', msg: 'no such level' });
    }
    return problems;
}

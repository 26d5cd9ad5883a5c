/**
 * Writes the level files files/assets/levels/level-1.json … level-200.json.
 *
 *   npm run levels             write all 200 files (checked first; nothing is written on a problem)
 *   npm run levels -- --check  compare the files on disk with what the writer makes
 *
 * Eight levels are laid out from fixed rows (given.ts); every other lane draws its path and its
 * obstacles from a generator seeded with the level and lane numbers, so the output never changes.
 */
import fs from 'node:fs';
import path from 'node:path';
import seedrandom from 'seedrandom';
import { fromRoot } from '../paths';
import { givenPlans } from './given';
import {
    capOf,
    fits,
    laneGeometry,
    layLevel,
    levelText,
    LANES,
    LEVEL_COUNT,
    room,
    rowsOf,
    pathCurve,
    keysOf,
    slotRow,
    stepBounds,
    clearance,
    POO,
    PIGEONS,
    type LanePlan,
    type Move,
    type ObstacleType,
    type Placement
} from './rules';
import { validateLevels } from './validate';
import { levelFileName } from '../../game/level/levelRules';

/** Where the level files live in the repository. */
export const LEVELS_DIR = fromRoot('files/assets/levels');

export { levelFileName };

/** A generator in [0, 1) fixed by the level and lane. */
const laneRandom = (level: number, lane: number): (() => number) => seedrandom(`gobblemarch level ${level} lane ${lane}`);

/** The random choices of one lane, drawn in a fixed order: segments, kind, keys, then obstacles. */
export function randomPlan(level: number, lane: number, rnd: () => number): LanePlan {
    const segments = rnd() < 0.5 ? 5 : 6;
    const kind = rnd() < 0.5 ? 'linear' : 'eased';
    const { low, high } = stepBounds(level);
    const moves: Move[] = [];
    let p = 0;
    for (let j = 0; j < segments; j++) {
        if (lane === 0 && j === 0) {
            moves.push(0);
            continue;
        }
        const step = Math.floor(low + rnd() * (high - low));
        const f = fits(p, step);
        let move: Move;
        if (f.down && f.up) move = Math.floor(rnd() * 100) > 50 ? -step : step;
        else if (f.down) move = -step;
        else if (f.up) move = step;
        else move = 'bound';
        moves.push(move);
        p = keysOf(moves)[moves.length - 1];
    }

    // Allotment: the cap is spent in as many draws; a draw on a full slot (two) is lost.
    const g = laneGeometry(level, lane);
    const allotted = new Array<number>(g.slots).fill(0);
    for (let d = 0; d < capOf(level, lane); d++) {
        const s = Math.floor(rnd() * g.slots);
        if (allotted[s] < 2) allotted[s]++;
    }
    const rows = rowsOf(level, lane, pathCurve(kind, keysOf(moves)));
    const h = clearance(level);
    const obstacles: Placement[] = [];
    for (let s = 0; s < g.slots; s++) {
        if (!allotted[s]) continue;
        const type: ObstacleType = rnd() < 0.5 ? POO : PIGEONS;
        const r = room(rows[slotRow(s + 1)].x0, g.columns, type, h);
        const sides: ('L' | 'R')[] = allotted[s] === 2 && r.L && r.R ? ['L', 'R'] : r.L ? ['L'] : r.R ? ['R'] : [];
        for (const side of sides) obstacles.push({ slot: s + 1, side, type });
    }
    return { kind, moves, obstacles };
}

/** The five lane plans of a level. */
export function planLevel(level: number): LanePlan[] {
    return givenPlans(level) ?? Array.from({ length: LANES }, (_, lane) => randomPlan(level, lane, laneRandom(level, lane)));
}

/** The text of every level file, by level number. */
export function buildLevelTexts(): Map<number, string> {
    const out = new Map<number, string>();
    for (let n = 1; n <= LEVEL_COUNT; n++) out.set(n, levelText(layLevel(n, planLevel(n))));
    return out;
}

function main(argv: string[]): number {
    const texts = buildLevelTexts();
    const problems = validateLevels(texts);
    if (problems.length) {
        for (const p of problems) console.error(`${levelFileName(p.level)} ${p.at}: ${p.msg}`);
        console.error(`${problems.length} problem(s); nothing written`);
        return 1;
    }
    if (argv.includes('--check')) {
        const stale = [...texts]
            .filter(([n, t]) => {
                const file = path.join(LEVELS_DIR, levelFileName(n));
                return !fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== t;
            })
            .map(([n]) => levelFileName(n));
        if (stale.length) {
            console.error(`out of date: ${stale.join(', ')}`);
            return 1;
        }
        console.log(`${texts.size} level files up to date`);
        return 0;
    }
    fs.mkdirSync(LEVELS_DIR, { recursive: true });
    let bytes = 0;
    for (const [n, t] of texts) {
        const file = path.join(LEVELS_DIR, levelFileName(n));
        const tmp = `${file}.tmp-${process.pid}`;
        fs.writeFileSync(tmp, t);
        fs.renameSync(tmp, file);
        bytes += t.length;
    }
    const sizes = [...texts.values()].map((t) => t.length);
    console.log(
        `${texts.size} level files written to ${path.relative(fromRoot(), LEVELS_DIR)}: ` +
            `${bytes} bytes, ${Math.min(...sizes)} to ${Math.max(...sizes)} each`
    );
    return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(main(process.argv.slice(2)));

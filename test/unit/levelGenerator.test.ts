/*
 * Checks the arithmetic that lays out lanes for generated levels, and the seeded random source
 * that feeds it. The seeded generator section runs at load, before a test body asks the seed
 * manager for a generator. Rounding, themes, slot counts and obstacle positions are pinned by
 * tables of worked values, while whole lanes are laid 200 times from fixed text seeds and held
 * against ranges. Within a run one generator is passed from lane to lane, so the order of the
 * draws decides the layout.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
    DEFAULT_LANES,
    PATH_BOUND,
    allotSlots,
    isBonusLevel,
    laneRecordOf,
    layGeneratedLane,
    obstacleDrawCount,
    randomPath,
    stepObstacles,
    themeIndexOf,
    toMaxDecimal,
    type LaneSettings
} from '../../game/level/levelLayout';
import { seedManager } from '../../game/level/SeedManager';
import { section as seededGeneratorSection } from '../../game/level/SeededGenerator';
import { pageGlobals, recordConsole } from './support/webView';

seededGeneratorSection();

test('seed manager: a text seed fixes the sequence; draws are whole numbers min..max − 1', () => {
    // Two separate generators made from the same text must agree draw by draw, which shows that
    // neither advances the other.
    const a = seedManager.getSeededGenerator('lane 3');
    const b = seedManager.getSeededGenerator('lane 3');
    const seq = Array.from({ length: 8 }, () => a());
    assert.deepEqual(
        Array.from({ length: 8 }, () => b()),
        seq
    );
    assert.ok(seq.every((v) => v >= 0 && v < 1));
    assert.notDeepEqual(
        Array.from({ length: 8 }, () => seedManager.getSeededGenerator()()),
        Array.from({ length: 8 }, () => seedManager.getSeededGenerator()())
    );

    // The result is floor(min + value × (max − min)), with max left out: 0.999 between 5 and 7
    // gives floor(6.998) = 6, and 0.2 between −30 and 30 gives −30 + 12 = −18.
    for (const [value, min, max, random] of [
        [0, 5, 7, 5],
        [0.999, 5, 7, 6],
        [0.5, 0, 100, 50],
        [0.999, 3, 5, 4],
        [0.2, -30, 30, -18],
        [0.7, -40, 40, 16]
    ]) {
        assert.equal(
            seedManager.random(() => value, min, max),
            random,
            `random(${value}, ${min}, ${max})`
        );
        assert.equal(
            seedManager.randomInt(() => value, min, max),
            random
        );
    }
    // The pattern fixes the alphabet, digits and lower-case letters, but not a length.
    for (let i = 0; i < 50; i++) assert.match(seedManager.generateRandomSeed(), /^[0-9a-z]*$/);
});

test('seed manager without the seedable generator: unseeded numbers, one warning', () => {
    const restore = pageGlobals({ seedrandom: undefined });
    const log = recordConsole();
    try {
        const g = seedManager.getSeededGenerator('x');
        assert.ok(g() >= 0 && g() < 1);
        seedManager.getSeededGenerator('y');
        // Two generators were requested above, yet a single warning is expected, so the second
        // request must stay quiet.
        assert.equal(log.warn.length, 1);
    } finally {
        log.restore();
        restore();
    }
});

test('toMaxDecimal rounds halves toward +∞', () => {
    // 0.125 becomes 12.5 hundredths and rounds up to 13, while −12.5 rounds up to −12. A digit
    // count of 0 gives two decimals, just as undefined does. The last value is 0.265 in single
    // precision: it lies just under the half and so gives 0.26, the food height expected in the
    // lane test.
    for (const [v, d, want] of [
        [0.125, 2, 0.13],
        [-0.125, 2, -0.12],
        [3.14159, 2, 3.14],
        [3.14159, undefined, 3.14],
        [3.14159, 0, 3.14],
        [1.23456, 3, 1.235],
        [0.26499998569488525, 2, 0.26]
    ] as const) {
        assert.equal(toMaxDecimal(v, d), want, `${v} to ${d}`);
    }
});

test('theme and bonus flag by level number above 200', () => {
    // The theme is floor((level − 1) / 5) mod 3: level 206 gives 41 mod 3 = 2 and level 211 gives
    // 42 mod 3 = 0. The bonus flag marks multiples of 5.
    for (const [level, theme, bonus] of [
        [201, 1, false],
        [205, 1, true],
        [206, 2, false],
        [210, 2, true],
        [211, 0, false],
        [230, 0, true]
    ] as const) {
        assert.equal(themeIndexOf(level), theme, `theme of ${level}`);
        assert.equal(isBonusLevel(level), bonus, `bonus of ${level}`);
    }
});

test('generated lanes: 20, 30, 40, 60, 81 pieces, goals 16..70, paths within ±4.8, lane 0 from the centre', () => {
    const kinds = new Set<number>();
    const counts = new Set<number>();
    for (let run = 0; run < 200; run++) {
        const gen = seedManager.getSeededGenerator(`run ${run}`);
        // Lanes start 78 apart in z, the first at 7. They share one generator, so a lane's layout
        // depends on how many draws the lanes before it took.
        const lanes = DEFAULT_LANES.map((s, k) => layGeneratedLane(k, 78 * k + 7, s, gen, seedManager));
        const records = lanes.map((l) => laneRecordOf(l, 0.265));
        assert.deepEqual(
            records.map((r) => r.food.positions.length),
            [20, 30, 40, 60, 81]
        );
        assert.deepEqual(
            records.map((r) => r.food.goal),
            [16, 25, 34, 52, 70]
        );
        assert.equal(records[0].food.positions[0].x, 0);
        assert.ok(records.every((r) => r.food.positions.every((p) => p.y === 0.26)));
        // 23 is the sum of the draw counts 5, 5, 5, 4 and 4. It is an upper limit because a draw
        // need not end in an obstacle.
        assert.ok(records.reduce((n, r) => n + r.obstacles.length, 0) <= 23);
        for (const [k, r] of records.entries()) {
            // The path itself stays within the bound, but pieces standing abreast are set off to
            // its right by up to 1. The 1e-9 absorbs the error of that addition.
            assert.ok(
                r.food.positions.every((p) => p.x >= -PATH_BOUND && p.x <= PATH_BOUND + 1 + 1e-9),
                `lane ${k} x`
            );
            assert.ok(
                r.food.positions.every((p) => p.z >= 78 * k + 7 && p.z < 78 * k + 47),
                `lane ${k} z`
            );
            // Obstacles stand at steps 5, 10, … (as placed, single precision) and only of kinds 3 and 4.
            const stepZ = new Set(r.food.positions.filter((_, i) => (Math.floor(i / DEFAULT_LANES[k].rows) + 1) % 5 === 0).map((p) => p.z));
            // In stepZ the piece index divided by the pieces abreast gives the step, counted from
            // 1, so with one abreast the fifth piece is the first match.
            for (const o of r.obstacles) {
                assert.ok(o.type === 3 || o.type === 4);
                assert.equal(o.x, Math.fround(o.x));
                // Obstacles keep their single-precision z while food z is rounded to two decimals,
                // so the obstacle's value is rounded before the lookup.
                assert.ok(stepZ.has(toMaxDecimal(o.z, 2)), `lane ${k} obstacle at z ${o.z}`);
            }
        }
        const path = randomPath(2, DEFAULT_LANES[2], gen, seedManager);
        kinds.add(path.kind);
        counts.add(path.keys.length);
        // Keys are spread evenly and end at 1; there is none at 0. Five keys stand at 0.2, 0.4,
        // 0.6, 0.8 and 1.
        const spacing = 1 / path.keys.length;
        path.keys.forEach(([t, v], i) => {
            assert.ok(Math.abs(t - (i + 1) * spacing) < 1e-12);
            assert.ok(v >= -PATH_BOUND && v <= PATH_BOUND);
        });
        // From 0 a step of 5 or 6 fits on neither side: every lane but lane 0 starts at +4.8.
        assert.equal(path.keys[0][1], PATH_BOUND);
    }
    // Across the 200 runs both path kinds and both key counts must turn up. The seeds are fixed
    // texts, so the outcome repeats from one test run to the next.
    assert.deepEqual([...kinds].sort(), [0, 1]);
    assert.deepEqual([...counts].sort(), [5, 6]);
});

test('obstacle draws and slots per lane', () => {
    assert.deepEqual(
        DEFAULT_LANES.map((s, k) => obstacleDrawCount(k, s)),
        [5, 5, 5, 4, 4]
    );
    for (const [k, slots] of [
        [0, 4],
        [1, 6],
        [2, 4],
        [3, 6],
        [4, 5]
    ]) {
        // A fresh generator from the same seed is made per lane, so one lane's draws cannot shift
        // the next lane's result.
        const allot = allotSlots(k, DEFAULT_LANES[k], seedManager.getSeededGenerator('s'), seedManager);
        assert.equal(allot.length, slots, `lane ${k} slots`);
        assert.ok(allot.every((n) => n >= 0 && n <= 2));
        assert.ok(allot.reduce((a, b) => a + b, 0) <= obstacleDrawCount(k, DEFAULT_LANES[k]));
    }
});

test("a step's obstacles: both sides only when both are free and the slot holds two", () => {
    const one: LaneSettings = DEFAULT_LANES[0];
    const three: LaneSettings = DEFAULT_LANES[4];
    // Stands in for the obstacle's width lookup. The room needed works out as 0.9 + 2w, so 2.0 for
    // a heap and 2.9 for pigeons, and the distance from a single-row path as 0.5 + 0.9 + w, so
    // 1.95 and 2.4.
    const w = (t: number) => (t === 3 ? 0.55 : 1);
    // Rounding to thousandths removes binary remainders from sums such as 4.8 − 1.95. The order is
    // kept, so the low side must come before the high side.
    const xs = (x: number, type: number, c: number, s: LaneSettings) => stepObstacles(x, 50, type, c, s, w).map((o) => Math.round(o.x * 1000) / 1000);
    const cases: [string, number[], number[]][] = [
        // One row, poo heaps: 1.95 either side of the path (0.5 + 0.9 + 0.55).
        ['centre, two heaps', xs(0, 3, 2, one), [-1.95, 1.95]],
        ['centre, one heap: low side', xs(0, 3, 1, one), [-1.95]],
        // At x 4.8 the high side has no room (2.0 is not below 0.2).
        ['right edge, two heaps', xs(4.8, 3, 2, one), [2.85]],
        // At −4.2 the low side has no room (2.0 is not below |−3.5 − (−3.7)|).
        ['left edge, two heaps', xs(-4.2, 3, 2, one), [-2.25]],
        // Pigeons need 2.9: at 2.5 only the low side fits.
        ['pigeons at 2.5', xs(2.5, 4, 2, one), [0.1]],
        // Three rows: gap − 0.2 and centre + 0.5, so 0.05 beyond the outer pieces.
        ['three rows, two heaps', xs(0, 3, 2, three), [-1.5, 2.5]]
    ];
    for (const [what, got, want] of cases) assert.deepEqual(got, want, what);
});

/*
 * Holds the 200 level files on disk against the rules, the writer and the validator in the level
 * tools, and against the registry entries made for them. The file texts are read once at load and
 * shared by the tests, which parse their own copies when they want to change something. Given
 * levels and worked numbers pin the tables from outside the tools, so a mistake shared by writer
 * and validator would still show. The validator is also tested the other way round, with edited
 * copies of a good level that must be refused for a stated reason.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describeLane, validateLevel, validateLevels } from '../../tools/levels/validate';
import { buildLevelTexts, LEVELS_DIR, levelFileName } from '../../tools/levels/write';
import { capOf, clearance, goalOf, laneGeometry, lastLaneDivisor, stepBounds, stepChoices, type LevelRecord } from '../../tools/levels/rules';
import { Registry } from '../../registry/Registry';
import { addLevels, levelIds } from '../../registry/assets/levels';

const shipped = new Map<number, string>();
for (let n = 1; n <= 200; n++) {
    // A level number without a file is left out of the map, so the first test can report the wrong
    // count instead of the whole run stopping here.
    const file = path.join(LEVELS_DIR, levelFileName(n));
    if (fs.existsSync(file)) shipped.set(n, fs.readFileSync(file, 'utf8'));
}
/**
 * Parses anew at each call, so a caller that changes its record does not affect another test. The
 * level must have a file, or the parse throws.
 */
const record = (n: number): LevelRecord => JSON.parse(shipped.get(n)!);

test('the 200 shipped level files keep every layout rule and are what the writer makes', () => {
    assert.equal(shipped.size, 200);
    const problems = validateLevels(shipped);
    // Only the first five problems are printed, with the total in the message, to keep a
    // widespread failure readable.
    assert.deepEqual(problems.slice(0, 5), [], `${problems.length} problem(s)`);
    const made = buildLevelTexts();
    // Compares exact text, so a difference in key order or number format counts as stale even
    // where the parsed values agree.
    const stale = [...made].filter(([n, t]) => shipped.get(n) !== t).map(([n]) => n);
    assert.deepEqual(stale, [], 'run "npm run levels" to rewrite these');
    const sizes = [...shipped.values()].map((t) => t.length);
    assert.ok(Math.max(...sizes) <= 6787 && Math.min(...sizes) === 5411, `sizes ${Math.min(...sizes)}..${Math.max(...sizes)}`);
});

// The eight levels given in full, as they are read back from the files: segments, kind, keys and
// obstacles of every lane.
const GIVEN: Record<number, [number, 'linear' | 'eased', string, string][]> = {
    1: [
        [6, 'linear', '0 3 0 -3 0 3', ''],
        [6, 'eased', '-3 0 -3 0 -3 0', ''],
        [5, 'linear', '-3 0 -3 0 3', ''],
        [6, 'linear', '3 0 3 0 3 0', ''],
        [6, 'eased', '3 0 -3 0 -3 0', '']
    ],
    2: [
        [6, 'linear', '0 -3 0 3 0 -3', '3R3'],
        [6, 'eased', '3 0 -3 0 3 0', '1L4'],
        [6, 'linear', '-3 0 3 0 -3 0', '2L4'],
        [5, 'eased', '-3 0 -3 0 -3', '1R3'],
        [6, 'linear', '3 0 3 0 3 0', '1L4']
    ],
    5: [
        [5, 'eased', '0 4 1 4 0', '1L3'],
        [5, 'eased', '-4 -1 -4 -1 -4', '4R3'],
        [5, 'eased', '3 0 3 0 -3', '1L3'],
        [6, 'eased', '-4 -1 -4 -1 2 -1', '2R4'],
        [5, 'linear', '3 0 3 0 -3', '3L3']
    ],
    6: [
        [6, 'linear', '0 3 -1 2 -1 -4', '3R4'],
        [5, 'eased', '3 0 3 0 -3', '1L4'],
        [6, 'eased', '4 1 4 1 -2 1', '2L3'],
        [5, 'linear', '-3 0 -4 -1 -4', '3R3'],
        [6, 'eased', '3 0 -3 1 4 1', '3L3']
    ],
    50: [
        [5, 'eased', '0 4.8 -0.2 4.8 0.8', '2L3 3L4'],
        [5, 'eased', '4.8 -0.2 4.8 -0.2 4.8', '3L4'],
        [6, 'linear', '4.8 0.8 -4.2 0.8 -4.2 -0.2', '2R3 3R4'],
        [5, 'linear', '-4 2 -3 2 -4', '2L4 4L3 4R3'],
        [5, 'eased', '4 0 4.8 -0.2 -4.2', '2L3 3L4 4R3']
    ],
    100: [
        [6, 'linear', '0 4.8 -1.2 2.8 -2.2 3.8', '1L4 3L3'],
        [6, 'linear', '4.8 -1.2 3.8 -1.2 3.8 -0.2', '1L3 2L3 2R3 4L4'],
        [5, 'linear', '4.8 -1.2 2.8 -3.2 1.8', '1L4 2L4 3L3 3R3'],
        [5, 'linear', '4.8 -0.2 3.8 -1.2 4.8', '1L4 3L3'],
        [5, 'linear', '4.8 -1.2 4.8 -1.2 3.8', '1L3 3L4']
    ],
    199: [
        [6, 'eased', '0 4.8 -0.2 4.8 -1.2 3.8', '2L3 3L4 3R4'],
        [6, 'eased', '4.8 -1.2 4.8 -1.2 3.8 -2.2', '3L4 4L3'],
        [6, 'linear', '4.8 -1.2 3.8 -1.2 4.8 -0.2', '2L4 3L4'],
        [6, 'linear', '4.8 -0.2 4.8 -1.2 4.8 -0.2', '1L3 3L4 4L3'],
        [6, 'linear', '4.8 -0.2 4.8 -1.2 4.8 -0.2', '1L3 2L3 2R3 4L3']
    ],
    200: [
        [5, 'linear', '0 4.8 -1.2 3.8 -1.2', '1L4 1R4 2L4 3L3'],
        [6, 'linear', '4.8 -0.2 4.8 -0.2 4.8 -1.2', '1L3 2L3 2R3 3L3'],
        [6, 'linear', '4.8 -0.2 4.8 -0.2 4.8 -0.2', '1L4 2L4 3L3'],
        [6, 'linear', '4.8 -0.2 4.8 -0.2 4.8 -0.2', '3L4 4L4'],
        [6, 'eased', '4.8 -1.2 4.8 -1.2 4.8 -1.2', '1L3 3L3 3R3']
    ]
};

// An obstacle code such as 3R4 reads as slot 3, right side, kind 4. Slot n stands at the path's
// step 5n: in level 2, lane 1, slot 1 is the fifth row, at z 85 + 4 × 1.6667 = 91.67.
test('the eight given levels read back lane by lane as their rows', () => {
    for (const [n, lanes] of Object.entries(GIVEN).map(([n, l]) => [Number(n), l] as const)) {
        const rec = record(n);
        lanes.forEach(([segments, kind, keys, obstacles], i) => {
            // Coordinates are stored with two decimals, so more than one path may reproduce a
            // lane. The description therefore lists several candidates, and the given row has to
            // be among them.
            const d = describeLane(n, i, rec.lanes[i]);
            assert.ok(d, `level ${n} lane ${i} is valid`);
            // The comparison below is made on JSON text, so the properties must stand in the same
            // order as in the described paths.
            const want = { segments, kind, keys: keys.split(' ').map(Number) };
            assert.ok(
                d.paths.some((p) => JSON.stringify(p) === JSON.stringify(want)),
                `level ${n} lane ${i}: ${JSON.stringify(d.paths)} lacks ${JSON.stringify(want)}`
            );
            assert.deepEqual(d.obstacles, obstacles ? obstacles.split(' ') : [], `level ${n} lane ${i} obstacles`);
        });
    }
});

test("the given levels' themes, bonus flags, pieces and goals", () => {
    // The columns are level, theme, bonus flag, pieces per lane and goal per lane. The theme
    // follows floor((level − 1) / 5) mod 3, so level 100 gives 19 mod 3 = 1. Lane 4 has three
    // pieces abreast and grows from 20 rows to 21 and 22, hence 60, 63 and 66.
    const cases: [number, number, boolean, number[], number[]][] = [
        [1, 0, false, [16, 24, 32, 48, 60], [7, 12, 18, 28, 40]],
        [2, 0, false, [16, 24, 32, 48, 60], [7, 12, 18, 29, 41]],
        [5, 0, true, [16, 24, 32, 48, 60], [7, 13, 19, 29, 42]],
        [6, 1, false, [16, 24, 32, 48, 60], [7, 13, 19, 30, 42]],
        [50, 0, true, [16, 24, 32, 48, 63], [10, 17, 25, 39, 53]],
        [100, 1, true, [16, 24, 32, 48, 63], [11, 19, 27, 41, 55]],
        [199, 0, false, [16, 24, 32, 48, 66], [13, 20, 27, 42, 56]],
        [200, 0, true, [16, 24, 32, 48, 66], [13, 20, 27, 42, 56]]
    ];
    for (const [n, theme, bonus, pieces, goals] of cases) {
        const rec = record(n);
        assert.equal(rec.themeID, theme, `level ${n} theme`);
        assert.equal(rec.gemLevel, bonus, `level ${n} bonus`);
        assert.deepEqual(
            rec.lanes.map((l) => l.food.positions.length),
            pieces,
            `level ${n} pieces`
        );
        assert.deepEqual(
            rec.lanes.map((l) => l.food.goal),
            goals,
            `level ${n} goals`
        );
    }
    // Level 1 is the smallest file, the 5411 of the first test, and has no obstacles.
    assert.equal(shipped.get(1)!.length, 5411);
    assert.ok(record(1).lanes.every((l) => l.obstacles.length === 0));
    assert.ok(
        record(5).lanes.every((l) => l.obstacles.length > 0),
        'level 5 has an obstacle in every lane'
    );
    // At level 200 the caps equal the obstacle draw counts of the generated levels that follow.
    assert.deepEqual(
        [0, 1, 2, 3, 4].map((i) => capOf(200, i)),
        [5, 5, 5, 4, 4]
    );
});

test("worked values: level 1 lane 0, the halves of level 2 and level 199, level 2's first obstacles", () => {
    const l1 = record(1).lanes[0].food.positions;
    // Six keys stand at 1/6, 2/6 and so on, and piece i lies at i/16. Pieces 0 to 2 come before
    // the first key and keep its value 0. Piece 3 lies at 0.1875, an eighth of the way from 0 to
    // 3, so x is 0.375, written 0.38. Piece 11 gives −2.625, and rounding halves upward writes
    // −2.62.
    assert.deepEqual(
        l1.map((p) => p.x),
        [0, 0, 0, 0.38, 1.5, 2.63, 2.25, 1.13, 0, -1.13, -2.25, -2.62, -1.5, -0.37, 0.75, 1.88]
    );
    // A lane's rows share a length of 40, so 16 rows stand 2.5 apart, from 7 to 44.5.
    assert.deepEqual(
        l1.map((p) => p.z),
        [7, 9.5, 12, 14.5, 17, 19.5, 22, 24.5, 27, 29.5, 32, 34.5, 37, 39.5, 42, 44.5]
    );
    assert.ok(l1.every((p) => p.y === 0.26));
    // Level 2 mirrors level 1's lane 0 apart from the rounding of halves.
    assert.deepEqual(
        record(2)
            .lanes[0].food.positions.slice(0, 10)
            .map((p) => p.x),
        [0, 0, 0, -0.38, -1.5, -2.62, -2.25, -1.12, 0, 1.13]
    );
    assert.deepEqual(
        record(1)
            .lanes[1].food.positions.slice(0, 5)
            .map((p) => p.z),
        [85, 86.67, 88.33, 90, 91.67]
    );
    // Path value 1.925 (keys 4.8 − 6 and then + 5) is written below the half.
    assert.deepEqual(
        record(199)
            .lanes[2].food.positions.filter((p) => p.z === 180.5)
            .map((p) => p.x),
        [1.92, 2.42]
    );

    // The raw text is checked because parsing would hide the number format and the order of the
    // keys.
    const text = shipped.get(2)!;
    // Here the path is at x 3 and the pigeons stand on its left: 3 − (0.5 + 2.6889 + 1.3) =
    // −1.4889, where 2.6889 is the clearance at level 2. The digits are those of a
    // single-precision number, unlike the two decimals of the food.
    assert.ok(text.includes('{"x":-1.4888888597488403,"y":0,"z":91.66666412353516,"type":4}'));
    // Lane 0's slot 3 is row 15, where the path is at −0.75. A heap on the right stands at −0.75 +
    // 0.5 + 2.6889 + 0.55 = 2.9889.
    assert.ok(text.includes('{"x":2.98888897895813,"y":0,"z":42,"type":3}'));
    assert.ok(text.startsWith('{"lanes":[{"food":{"positions":[{"x":0,"y":0.26,"z":7}'));
    assert.ok(text.endsWith('],"themeID":0,"gemLevel":false}'));
});

test('layout tables: clearance, lane 4 rows, step ranges, goals within the pieces', () => {
    for (const [level, h] of [
        [1, 2.9111],
        [2, 2.6889],
        [3, 2.4],
        [6, 1.8],
        [10, 1.7847],
        [40, 1.4],
        [100, 1.2418],
        [200, 0.9]
    ]) {
        assert.equal(Math.round(clearance(level) * 1e4) / 1e4, h, `clearance at ${level}`);
    }
    // The divisor goes up by one at levels 25, 75, 125 and 175. Rows are the divisor divided by
    // the three pieces abreast, rounded up: 61 / 3 gives 21, 63 / 3 still 21, and 64 / 3 gives 22.
    for (const [level, divisor, rows] of [
        [24, 60, 20],
        [25, 61, 21],
        [74, 61, 21],
        [75, 62, 21],
        [124, 62, 21],
        [125, 63, 21],
        [174, 63, 21],
        [175, 64, 22],
        [200, 64, 22]
    ]) {
        assert.equal(lastLaneDivisor(level), divisor, `lane 4 divisor at ${level}`);
        assert.equal(laneGeometry(level, 4).rows, rows);
    }
    for (let level = 1; level <= 200; level++) {
        // The step table agrees with the bounds the steps are drawn between.
        const { low, high } = stepBounds(level);
        const reachable: number[] = [];
        // Steps are whole numbers from the rounded-down low bound, with the high bound left out.
        // Bounds of 3.2 and 5, for instance, would allow 3 and 4.
        for (let s = Math.floor(low); s < high; s++) reachable.push(s);
        assert.deepEqual(reachable, stepChoices(level), `steps at level ${level}`);
        for (let lane = 0; lane < 5; lane++) {
            const g = laneGeometry(level, lane);
            // A goal above the number of pieces in its lane could not be reached.
            assert.ok(goalOf(level, lane) <= g.rows * g.columns);
        }
    }
});

test('the validator names what breaks a rule', () => {
    const base = shipped.get(2)!;
    // Parsing and writing again keeps the key order and the compact form, so only the rule that fn
    // breaks is at fault. White space, exponents and key order are edited in the raw text instead,
    // because writing would undo the first two.
    const edit = (fn: (r: LevelRecord) => void): string => {
        const r = JSON.parse(base) as LevelRecord;
        fn(r);
        return JSON.stringify(r);
    };
    const cases: [string, string, RegExp][] = [
        ['white space', base.replace('"lanes":', '"lanes": '), /one line of ASCII/],
        ['an exponent', base.replace('"z":42,"type":3', '"z":4.2e1,"type":3'), /exponent|compact/],
        ['key order', base.replace('"themeID":0,"gemLevel":false', '"gemLevel":false,"themeID":0'), /keys must be/],
        [
            'the theme',
            edit((r) => {
                r.themeID = 1;
            }),
            /themeID/
        ],
        [
            'the bonus flag',
            edit((r) => {
                r.gemLevel = true;
            }),
            /gemLevel/
        ],
        [
            'a lane too few',
            edit((r) => {
                r.lanes.pop();
            }),
            /5 lanes/
        ],
        [
            'a goal',
            edit((r) => {
                r.lanes[3].food.goal = 30;
            }),
            /the table gives 29/
        ],
        [
            'food height',
            edit((r) => {
                r.lanes[0].food.positions[3].y = 0.265;
            }),
            /y is 0.265/
        ],
        [
            'a row z',
            edit((r) => {
                // Row 2 of lane 1 lies at 85 + 2 × 1.6667 = 88.33, so the edit is off by the
                // smallest step two decimals can show.
                r.lanes[1].food.positions[2].z = 88.34;
            }),
            /row 2 lies at 88.33/
        ],
        [
            'a food x off the path',
            edit((r) => {
                // A shift of a hundredth in one piece is enough, since one path has to explain the
                // x of the whole lane.
                r.lanes[0].food.positions[5].x += 0.01;
            }),
            /no path/
        ],
        // 2.63 for the half is the sums' rounding; 2.62 is the other side of it.
        [
            'a half rounded the other way',
            edit((r) => {
                r.lanes[0].food.positions[11].x = 2.63;
            }),
            /no path/
        ],
        [
            'an obstacle kind',
            edit((r) => {
                r.lanes[1].obstacles[0].type = 5;
            }),
            /neither 3 nor 4/
        ],
        [
            'an obstacle nudged',
            edit((r) => {
                // The value is kept in single precision, so what is wrong is the place itself:
                // −1.48 instead of −1.4889.
                r.lanes[1].obstacles[0].x = Math.fround(-1.48);
            }),
            /neither side/
        ],
        [
            'an obstacle rounded',
            edit((r) => {
                // Food z is rounded to 91.67 in this row, but an obstacle has to keep the
                // unrounded 91.66666412353516.
                r.lanes[1].obstacles[0].z = 91.67;
            }),
            /no slot row/
        ],
        [
            'over the cap',
            edit((r) => {
                // The copy stands where the first obstacle does, so its place and kind are valid
                // in themselves and the number in the lane exceeds the cap.
                r.lanes[0].obstacles.push({ ...r.lanes[0].obstacles[0] });
            }),
            /the cap is 1/
        ],
        [
            'a side without room',
            edit((r) => {
                // Level 2 lane 1, slot 1: the pigeons fit only on the left.
                r.lanes[1].obstacles[0].x = Math.fround(3 + 0.5 + 2.688888888888889 + 1.3);
            }),
            /no room R/
        ]
    ];
    // The unedited text must pass first; otherwise a problem found below could not be put down to
    // the edit.
    assert.deepEqual(validateLevel(2, base), []);
    for (const [what, text, msg] of cases) {
        const problems = validateLevel(2, text);
        // An edit may break several rules at once, so it is enough that one of the problems
        // matches.
        assert.ok(
            problems.some((p) => msg.test(`${p.at}: ${p.msg}`)),
            `${what}: ${JSON.stringify(problems)}`
        );
    }
    // Level 50 lane 3 slot 4 has room on both sides: a lone obstacle there must stand left.
    const lone = JSON.parse(shipped.get(50)!) as LevelRecord;
    // Finds the first obstacle followed by one at the same z, which is the left one of a pair. The
    // optional chaining covers the last obstacle, which has no successor.
    const slot4 = lone.lanes[3].obstacles.findIndex((o, i, all) => all[i + 1]?.z === o.z);
    // Removing the left one leaves the right one alone in a slot with room on both sides.
    lone.lanes[3].obstacles.splice(slot4, 1);
    assert.ok(validateLevel(50, JSON.stringify(lone)).some((p) => /lone obstacle stands right/.test(p.msg)));

    // Works on a copy of the map, because the shared one is still needed by the test that follows.
    const set = new Map(shipped);
    set.delete(17);
    assert.deepEqual(
        validateLevels(set).map((p) => `${p.level} ${p.msg}`),
        ['17 missing']
    );
});

test('level catalogue: 200 json entries with the catalogue\'s ids, tagged "level", loaded on demand', () => {
    const reg = new Registry();
    addLevels(reg);
    const entries = reg.list();
    assert.equal(entries.length, 200);
    const ids = levelIds();
    // Ids do not follow the level numbers: level 200 is directly followed by level 1, and level 5
    // lies nine ids after level 4. They have to be looked up and cannot be computed from the
    // level.
    for (const [level, id] of [
        [195, 25247918],
        [200, 25247923],
        [1, 25247924],
        [5, 25247936],
        [4, 25247927],
        [194, 25248125]
    ]) {
        assert.equal(ids.get(level), id, `id of level ${level}`);
        assert.equal(reg.get(id)?.name, `level-${level}.json`);
    }
    // These ids fall inside the range the levels use, so filling the range without gaps would be
    // wrong.
    for (const unused of [25247929, 25247935, 25248024]) assert.equal(reg.has(unused), false, `${unused} holds no entry`);
    assert.ok(entries.every((e) => e.type === 'json' && !e.preload && e.tags?.length === 1 && e.tags[0] === 'level'));
    assert.equal(new Set(entries.map((e) => e.name)).size, 200);
    const { assets } = reg.entries();
    const one = assets['25247924'];
    assert.deepEqual(one.file, { filename: 'level-1.json', size: 5411, hash: one.file!.hash, url: 'files/assets/25247924/1/level-1.json' });
    // The registry counts file sizes and the map holds texts; the sums agree because the files are
    // ASCII, one byte per character.
    assert.equal(
        Object.values(assets).reduce((n, a) => n + a.file!.size, 0),
        [...shipped.values()].reduce((n, t) => n + t.length, 0)
    );
});

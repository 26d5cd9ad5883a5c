/*
 * Checks how islands are scattered over the planes of a lane, using real engine entities but fixed
 * draws. `scatter` puts together the input of `scatterLane` from a pool, two planes and a
 * generator that gives one value for ever: 0 makes every draw succeed and 0.99 makes every draw
 * miss, so the result can be worked out by hand. The grid and the counts live in that input and
 * pass from lane to lane when it is used again. The last group checks which source of draws
 * `seedDraws` hands back.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { freshCount, hasNeighbour, islandGrid, scatterLane, scatterRules, seedDraws, type Scatter, type ScatterCount } from '../../game/level/levelBuild';
import type { Draws } from '../../game/level/levelRules';
import { seedManager } from '../../game/level/SeedManager';
import { pageGlobals, recordConsole } from './support/webView';
import { headlessApp } from './support/headlessApp';

/**
 * Both give whole numbers from `min` up to but not including `max`, for a generator value from 0
 * up to 1. The value 0 therefore gives `min`.
 */
const draws: Draws = {
    random: (g, min, max) => Math.floor(g() * (max - min) + min),
    randomInt: (g, min, max) => Math.round(Math.floor(g() * (max - min) + min))
};

describe('island scatter', () => {
    let app: pc.Application;
    before(() => {
        app = headlessApp();
    });
    after(() => app.destroy());

    // Each plane is centred at z 36, so one that is 78 deep runs from -3 to 75. Lane positions
    // below count from that edge.
    const plane = (x: number, sx: number, sz: number): pc.Entity => {
        const e = new pc.Entity('plane', app);
        e.setLocalPosition(x, 0, 36);
        e.setLocalScale(sx, 1, sz);
        app.root.addChild(e);
        return e;
    };
    /** Islands of three theme groups each, handed out until `size` are taken. */
    const islandPool = (size: number) => {
        const taken: pc.Entity[] = [];
        return {
            taken,
            // Null stands for an empty pool. The theme groups start out enabled, so the lane has
            // to switch off the two that are not its theme.
            take: () => {
                if (taken.length >= size) return null;
                const island = new pc.Entity('island', app);
                for (let i = 0; i < 3; i++) island.addChild(new pc.Entity(`group ${i}`, app));
                app.root.addChild(island);
                taken.push(island);
                return island;
            }
        };
    };
    const planes = () => [plane(-50, 42, 78), plane(22, 42, 78)];
    const scatter = (value: number, pool: ReturnType<typeof islandPool>, ps: pc.Entity[], count?: ScatterCount, attributes = {}, theme = 1): Scatter => {
        const rules = scatterRules(attributes, theme);
        const at = new Map<pc.Entity, [number, number]>();
        return {
            grid: islandGrid(ps[0], 6),
            planes: ps,
            tile: 6,
            theme,
            rules,
            count: count ?? freshCount(rules),
            gen: () => value,
            draws,
            take: pool.take,
            place: (island, x, z) => {
                at.set(island, [x, z]);
                island.setLocalPosition(x, 0, z);
                island.enabled = true;
            }
        };
    };
    const cells = (islands: pc.Entity[]) => islands.map((e) => `${e.getLocalPosition().x},${e.getLocalPosition().z}`);

    it('grid: columns of rows from the first plane and the tile; none when the tile does not divide the plane', () => {
        const log = recordConsole();
        try {
            const cases: [pc.Entity | undefined, number, number, number][] = [
                [plane(0, 42, 78), 6, 7, 13],
                [plane(0, 6, 6), 6, 1, 1],
                [plane(0, 40, 78), 6, 0, 0],
                [undefined, 6, 0, 0]
            ];
            // 42 / 6 gives 7 columns and 78 / 6 gives 13 rows. A width of 40 does not divide by 6,
            // so that grid is empty and warns; a missing plane gives an empty grid with no
            // warning, which is why one warning is expected.
            for (const [p, tile, cols, rows] of cases) {
                const grid = islandGrid(p, tile);
                assert.equal(grid.length, cols);
                assert.ok(grid.every((c) => c.length === rows && c.every((v) => v === 0)));
            }
            assert.equal(log.warn.filter((w) => String(w).startsWith('not divisible:')).length, 1);
        } finally {
            log.restore();
        }
    });

    it('every draw succeeding: 28 untouching islands a plane, each showing its theme, lane k 80 × k along z', () => {
        for (const k of [0, 3]) {
            const pool = islandPool(150);
            const s = scatter(0, pool, planes());
            assert.equal(scatterLane(s, k), true);
            // With every draw succeeding, every second cell is taken: 4 of 7 columns times 7 of 13
            // rows is 28 a plane, 56 for both.
            assert.equal(pool.taken.length, 56);
            assert.equal(s.count.placed, 56);
            const zs = pool.taken.map((e) => e.getLocalPosition().z);
            // The first row lies at the plane's near edge, 36 - 39 = -3; for lane 3 that becomes
            // 237.
            assert.equal(Math.min(...zs), 36 - 39 + 80 * k);
            for (const [i, a] of pool.taken.entries()) {
                assert.deepEqual(
                    a.children.map((g) => (g as pc.Entity).enabled),
                    [false, true, false]
                );
                for (const b of pool.taken.slice(i + 1)) {
                    const [pa, pb] = [a.getLocalPosition(), b.getLocalPosition()];
                    // The first plane's islands all have negative x (from -71) and the second's
                    // positive x (from 1), so the sign tells the planes apart.
                    const samePlane = pa.x < 0 === pb.x < 0;
                    if (samePlane) assert.ok(Math.abs(pa.x - pb.x) > 6 || Math.abs(pa.z - pb.z) > 6, 'no touching cells');
                }
            }
            // The grid is used again for the next lane, so marks left in it would block cells
            // there.
            assert.ok(
                s.grid.every((c) => c.every((v) => v === 0)),
                'the grid is left free'
            );
        }
    });

    it('stops at the most islands, and answers false where the pool runs dry', () => {
        const capped = islandPool(150);
        // Theme 1 picks the 30 from the list. Reaching the maximum is a normal end and answers
        // true, unlike a pool that runs dry.
        assert.equal(scatterLane(scatter(0, capped, planes(), undefined, { environmentSpawnMax: [0, 30, 0] }), 0), true);
        assert.equal(capped.taken.length, 30);
        const dry = islandPool(10);
        assert.equal(scatterLane(scatter(0, dry, planes()), 0), false);
        assert.equal(dry.taken.length, 10);
    });

    it('more than 20 misses force the next island; kept counts carry over to the next lane, fresh ones start again', () => {
        const ps = planes();
        const fresh = [0, 1].map((k) => {
            const pool = islandPool(150);
            scatterLane(scatter(0.99, pool, ps), k);
            return pool.taken;
        });
        // Cell 21 of the first plane (rows inner): column 1, row 8.
        assert.deepEqual(cells(fresh[0]).slice(0, 1), [`${-50 - 21 + 6},${36 - 39 + 8 * 6}`]);
        assert.deepEqual(
            cells(fresh[1]),
            cells(fresh[0]).map((c) => {
                const [x, z] = c.split(',').map(Number);
                return `${x},${z + 80}`;
            })
        );

        const pool = islandPool(150);
        const kept = scatter(0.99, pool, ps);
        scatterLane(kept, 0);
        const lane0 = pool.taken.length;
        // Read before the second lane, because `scatterLane` goes on counting in the same object.
        const misses = kept.count.misses;
        scatterLane(kept, 1);
        const firstOfLane1 = pool.taken[lane0].getLocalPosition();
        // 21 − misses further misses (cell index, rows inner) make lane 1's first island.
        const cell = 21 - misses;
        // If 5 misses were left over, cell 16 would be the first: column 1, row 3, so x -65 and z
        // -3 + 18 + 80 = 95.
        assert.deepEqual([firstOfLane1.x, firstOfLane1.z], [-50 - 21 + 6 * Math.floor(cell / 13), 36 - 39 + 6 * (cell % 13) + 80]);
    });

    it('neighbours: the eight cells around, diagonals included; an empty grid has none', () => {
        const grid = [
            [0, 0, 0],
            [0, 1, 0],
            [0, 0, 0]
        ];
        for (const [c, r, free] of [
            [0, 0, false],
            [2, 2, false],
            [1, 1, true],
            [0, 1, false],
            [3, 3, true],
            [-1, 1, true]
        ] as const) {
            // The answer is true when none of the eight cells around is taken, hence `free`. The
            // taken cell 1,1 gets true because a cell is not its own neighbour, and positions
            // outside the grid are allowed.
            assert.equal(hasNeighbour(grid, c, r), free, `${c},${r}`);
        }
        assert.equal(hasNeighbour([], 0, 0), true);
    });
});

describe('seed draws', () => {
    it('the seed manager when it has its draws; else unseeded whole numbers and one warning per caller', () => {
        const log = recordConsole();
        const restore = pageGlobals({ seedManager });
        try {
            assert.equal(seedDraws('A: none'), seedManager);
            for (const stand of [undefined, { random: seedManager.random }]) {
                (globalThis as Record<string, unknown>).seedManager = stand;
                const d = seedDraws('B: none');
                const g = d.getSeededGenerator('x');
                for (let i = 0; i < 20; i++) {
                    const v = d.randomInt(g, -30, 30);
                    assert.ok(Number.isInteger(v) && v >= -30 && v < 30);
                }
            }
            seedDraws('C: none');
            assert.deepEqual(log.warn.map(String), ['B: none', 'C: none']);
        } finally {
            restore();
            log.restore();
        }
    });
});

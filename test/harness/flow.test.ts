/*
 * Boots a real level for each test and drives the spawner, pools, game manager and camera through
 * builds, wins, failures, pauses and screen changes, then checks the state left behind against
 * exact numbers. Time passes through `h.step` and `h.runUntil`, so what a test asserts right after
 * a call must have happened within that call. Neighbours such as the player, the screens and the
 * sound are swapped for recorders where a test needs the order of calls, logged as pairs of method
 * name and JSON arguments. Warnings a test provokes on purpose are named in `claims` at boot.
 * Every test destroys its harness in `finally`, so a failed assertion does not leave it running.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { GROUP } from '../../game/physics/physicsLayers';
import { must, scriptOn, standIn, type HarnessWindow } from '../../tools/harness/Harness';
import { scriptOf } from '../../game/guard';
import type { ObjectPool } from '../../game/pools/ObjectPool';
import { bootLevel, cameraOf, enabledChunks, item, level, near, recorder, sameItems, type CallLog } from './flowSupport';

test('pools: filled at start; the food pool grows one entry per request up to 330, the island pool never grows', async () => {
    const h = await bootLevel({ claims: ['ObjectPool: reached maximum 330'] });
    try {
        const sp = h.window.spawnSystem;
        // The position in `objectPools` is what identifies a pool: food, lanes, islands, poo,
        // wall. The island test further down reads the island pool as index 2, so a change of this
        // order breaks both.
        const [food, lanes, islands, poo, wall] = sp.objectPools.slice(0, 5).map((p, i) => must(p, `pool ${i}`));
        assert.deepEqual(
            [food, lanes, islands].map((p: any) => p._pool.length),
            [300, 5, 150]
        );
        // These two pools may have no template to clone; an empty pool is then the right result,
        // not a failed fill.
        for (const p of [poo, wall] as ObjectPool[]) assert.equal(p._pool.length, p.templateEntity ? 50 : 0);

        // An even, shuffled mix: 25 clones of each island template, all disabled children of the pool.
        const byName: Record<string, number> = {};
        for (const e of islands._pool) byName[e.name] = (byName[e.name] ?? 0) + 1;
        assert.deepEqual(byName, { Island1: 25, Island2: 25, Island3: 25, Island4: 25, Island5: 25, Island6: 25 });

        // The build done at boot has already taken entries. Freeing them first makes the request
        // numbers below exact: request 1 to 300 from the fill, 301 the first that has to grow the
        // pool.
        sp.reset();
        assert.equal(food.getActiveEntities().length, 0);
        // A request marks the entry as active, which is what keeps the next request from handing
        // out the same one. Nothing is returned in between, so 300 requests must give 300
        // different entities.
        const first = Array.from({ length: 300 }, () => food.getPoolEntity());
        assert.equal(new Set(first).size, 300);
        assert.equal(h.logged('nothing found').length, 0, 'the first 300 need no growth');

        const e301 = must(food.getPoolEntity(), 'entry 301');
        assert.equal(h.logged('nothing found 300').length, 1);
        assert.equal(food._pool.length, 301);
        assert.ok(e301.active && !first.includes(e301));
        assert.equal(e301.parent, food.entity);
        assert.equal(e301.enabled, false, 'a new entry starts disabled');
        const e302 = food.getPoolEntity();
        assert.notEqual(e302, e301, 'the 302nd request makes another entry');
        // Entry 302 exists by now, so 28 more requests bring the pool to 330, all of them in use.
        // The request after that gets null and one warning, and callers have to cope with the
        // null.
        while (food._pool.length < 330) assert.ok(food.getPoolEntity());
        assert.equal(food.getPoolEntity(), null, 'no entry beyond the maximum');
        assert.equal(h.logged('ObjectPool: reached maximum 330', 'warn').length, 1);

        // The reset above freed the islands too, so the 150 of the fill go out once. Request 151
        // gets null straight away, where the food pool would have grown.
        const handed = Array.from({ length: 150 }, () => islands.getPoolEntity());
        assert.ok(handed.every(Boolean));
        assert.equal(islands.getPoolEntity(), null);
        assert.equal(islands._pool.length, 150, 'the island pool does not grow');

        // "GameManager:Reset" (the game manager's, after each build) must not free anything;
        // "GameManager:reset" frees every entry and leaves the enabled states alone.
        e301.enabled = true;
        h.app.fire('GameManager:Reset');
        assert.equal(food.getActiveEntities().length, 330);
        assert.equal(islands.getActiveEntities().length, 150);
        h.app.fire('GameManager:reset');
        assert.equal(food.getActiveEntities().length, 0);
        assert.equal(islands.getActiveEntities().length, 0);
        assert.equal(e301.enabled, true);

        // Returning an entity the pool does not hold changes nothing.
        food.disableEntity(islands._pool[0], true);
        assert.equal(h.logged('couldnt find anything').length, 1);
        assert.equal(h.errors.length, 0);
    } finally {
        h.destroy();
    }
});

test('streaming: a build shows chunks 0 and 1; lane ends move the window 0-2, 1-3, 2-4, 3-4, 4 and take food out of the world', async () => {
    const h = await bootLevel({ claims: ['foodCounter: the arriving player is not available; skipped.'] });
    try {
        const w = h.window,
            pc = w.pc,
            sp = w.spawnSystem,
            gm = w.gameManager;
        assert.deepEqual(enabledChunks(h), [0, 1]);
        assert.equal(sp.toggleLaneChunk(1, true), undefined, 'a chunk already on changes nothing');

        // Food of a live chunk settles on its floor; food of a chunk that is off stays where it was placed.
        const live = sp.lanes[0]!.food[0],
            off = sp.lanes[2]!.food[0];
        // The piece of the chunk that is off still has the height it was placed at, while the live
        // piece may have begun to fall before this line. That makes it the reference for the 0.03
        // drop below.
        const placedY = off.getPosition().y;
        await h.step(60);
        assert.ok(live.getPosition().y < placedY - 0.03, `live food fell to the floor (${live.getPosition().y})`);
        assert.ok(live.getPosition().y > 0, 'and rests on it');
        assert.equal(off.getPosition().y, placedY);
        assert.equal(off.enabled, false);

        // A stand-in collector (a dynamic body tagged "player") enters each lane's arrival trigger.
        const rig = new pc.Entity('Collector stand-in');
        rig.tags.add('player');
        rig.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(1.2, 1, 0.9) });
        // The linear factor removes vertical movement, so the body stays at the height it is
        // teleported to, and the zero angular factor keeps it from tipping. Without damping it
        // holds its speed up to the trigger, and its mass keeps light contacts from slowing it.
        rig.addComponent('rigidbody', { type: 'dynamic', mass: 10000, linearDamping: 0, linearFactor: new pc.Vec3(1, 0, 1), angularFactor: pc.Vec3.ZERO });
        h.app.root.addChild(rig);
        const windows: number[][] = [];
        for (let s = 0; s < 5; s++) {
            // Set by hand, because no lane is completed through the game manager in this test and
            // the stage would otherwise stay where the build left it.
            gm.currentStage = s;
            const trigger = must(sp.lanes[s]!.lane.findByName('PlayerCollider'), 'PlayerCollider');
            const z = trigger.getPosition().z;
            // Clear of the floor (the stand-in has no steering to keep it running on it).
            rig.rigidbody!.teleport(0, 2, z - 3);
            rig.rigidbody!.linearVelocity = new pc.Vec3(0, 0, 10);
            const before = JSON.stringify(enabledChunks(h));
            // The lists are compared as JSON because two arrays with the same numbers are still
            // different objects. The wait also ends when the lane's counter starts waiting, so an
            // arrival that leaves the chunks alone shows up as a wrong window below and not as a
            // timeout.
            await h.runUntil(() => JSON.stringify(enabledChunks(h)) !== before || scriptOn(sp.lanes[s]!.lane.children[0], 'foodCounter').isWaiting, 120);
            windows.push(enabledChunks(h));
        }
        // Reaching the end of lane s shows chunks s to s + 2, cut off at the last chunk, 4. Lane 1
        // gives 1, 2, 3 and so turns chunk 0 off; lane 3 would give 3, 4, 5 and is left with 3, 4.
        assert.deepEqual(windows, [[0, 1, 2], [1, 2, 3], [2, 3, 4], [3, 4], [4]]);
        assert.equal(sp.lanes[0]!.food[0].enabled, false, 'food of a chunk turned off leaves with it');
    } finally {
        h.destroy();
    }
});

test('building: food at FOOD_HEIGHT whatever its y; grass and water by theme; gems typed on bonus levels; bad data warned and skipped', async () => {
    const h = await bootLevel({
        claims: [
            'Spawner: theme 7 is outside 0..2; theme 0 is used.',
            'Spawner: obstacle type 9 is not 3 or 4; skipped.',
            'ObjectPool: reached maximum 330',
            'Spawner: the food pool is empty; 40 food piece(s) left out.'
        ]
    });
    try {
        const w = h.window,
            sp = w.spawnSystem,
            gm = w.gameManager;
        // The level generator's section, later in the load order, redefines the shared constants.
        assert.deepEqual([w.FOOD_HEIGHT, w.LANE_HEIGHT, w.Pool.Poo, w.Pool.Wall], [0.265, 0, 3, 4]);
        const water = sp.water;
        // Each row holds a theme, whether its grass shows, and the height of the water. Theme 2
        // comes last on purpose: the fog colour checked after the loop is the one its build left
        // behind.
        for (const [theme, grassOn, waterY] of [
            [0, false, -2.222],
            [1, false, -2.222],
            [2, true, -5]
        ] as const) {
            sp.reset();
            const record = level(theme, false);
            // A height far from `FOOD_HEIGHT` (7 against 0.265), so a build that copied the
            // record's y could not pass by chance.
            record.lanes[0].food.positions[0].y = 7;
            sp.generateLevel(record);
            assert.equal(gm.theme, theme);
            assert.ok(near(sp.lanes[0]!.food[0].getPosition().y, w.FOOD_HEIGHT), 'height ignores the record');
            // `_enabled`: the entity's own flag (chunks 2 to 4 are streamed off).
            assert.ok(
                sp.lanes.every((l: any) => l.lane.children[1]._enabled === grassOn),
                `grass on theme ${theme}`
            );
            if (water) assert.equal(water.getLocalPosition().y, waterY);
            const fog = h.app.scene.fog;
            assert.deepEqual([fog.type, fog.start, fog.end], ['linear', 50, 125]);
        }
        assert.ok(near(h.app.scene.fog.color.r, 213 / 255), 'panda fog D5D5D5');
        // Placed and made dynamic, a piece is in its starting layer (groups A and B): the engine's
        // type switch resets group and mask to "dynamic, meets everything".
        const body = sp.lanes[0]!.food[0].rigidbody!;
        assert.equal(body.type, 'dynamic');
        // Both values are cut down to bits A, B and C, so other bits may be set without failing
        // this. Within the three, C must be missing from the group as well as from the mask.
        assert.deepEqual([body.group & (GROUP.A | GROUP.B | GROUP.C), body.mask & (GROUP.A | GROUP.B | GROUP.C)], [GROUP.A | GROUP.B, GROUP.A | GROUP.B]);

        // The bonus flag is set before the food is typed, so the food shows gems.
        sp.reset();
        sp.generateLevel(level(0, true));
        assert.equal(gm.isGemTime, true);
        const piece = scriptOf(sp.lanes[0]!.food[0], 'food');
        // The piece takes type 3 only if its fourth model exists. If it does not, the warning
        // about id 3 is the proof that the bonus flag was already set when the food was typed.
        if (piece?.models?.[3]) assert.equal(piece.typeID, 3);
        else if (piece) assert.ok(h.logged('No food model for id: 3', 'warn').length > 0, 'typed as a gem (model not built yet)');

        // Bad data: a theme outside 0..2, an obstacle type outside 3..4, more food than the pool holds.
        sp.reset();
        // The five counts add up to 370 pieces, 40 more than the pool's maximum of 330. This is
        // where the 40 in the claimed warning comes from, and it holds only because the reset
        // above freed every entry.
        const bad = level(7, false, [16, 24, 32, 48, 250]);
        bad.lanes[1].obstacles = [{ x: 0, y: 0, z: 100, type: 9 }];
        const summary = sp.generateLevel(bad);
        assert.equal(summary.stages.length, 5);
        assert.equal(gm.theme, 0);
        assert.equal(h.logged('theme 7 is outside 0..2', 'warn').length, 1);
        assert.equal(h.logged('obstacle type 9 is not 3 or 4', 'warn').length, 1);
        assert.equal(sp.lanes[1]!.obstacles.length, 0);
        const placed = sp.lanes.reduce((n: number, l: any) => n + l.food.length, 0);
        assert.equal(placed, 330, 'the food that fits is placed');
        // One warning carries the total of the pieces left out; a warning for each of the 40 would
        // fail here.
        assert.equal(h.logged('the food pool is empty', 'warn').length, 1);
        await h.step(5);
        assert.equal(h.errors.length, 0);
    } finally {
        h.destroy();
    }
});

test('islands: beside the track, never in touching cells, at most 100 a lane, turned by theme, fresh for each build', async () => {
    const h = await bootLevel();
    try {
        const sp = h.window.spawnSystem;
        const layouts: string[] = [];
        // Theme 0 is built twice, with another theme in between, so that layouts 0 and 2 come from
        // the same record and can be compared after the loop.
        for (const theme of [0, 2, 0]) {
            sp.reset();
            sp.generateLevel(level(theme, false));
            const cells = new Set<string>();
            for (const [k, l] of sp.lanes.entries()) {
                assert.ok(l!.islands.length <= 100);
                for (const island of l!.islands) {
                    const p = island.getPosition();
                    assert.ok(p.x <= -17.5865 + 1e-3 || p.x >= 18.6715 - 1e-3, `island at x ${p.x}`);
                    const strip = p.x < 0 ? 0 : 1;
                    // Turns a position back into its grid cell. Tiles are 6 wide, a strip has 7
                    // columns and 13 rows, and lane k starts 80 further along z. An island at x
                    // -47.5865, z 124 in lane 1 is column (-47.5865 + 53.5865) / 6 = 1 and row
                    // (124 + 4 - 80) / 6 = 8.
                    const c = Math.round((p.x - (strip ? 18.6715 : -53.5865)) / 6);
                    const r = Math.round((p.z + 4 - 80 * k) / 6);
                    assert.ok(c >= 0 && c < 7 && r >= 0 && r < 13, `cell ${c},${r}`);
                    // The cell itself is among the nine looked up, so two islands in one cell fail
                    // as well. Checking against the islands seen so far is enough, as touching
                    // works both ways. Lane and strip are part of the key, so islands across a
                    // lane border are not compared.
                    for (let dc = -1; dc <= 1; dc++)
                        for (let dr = -1; dr <= 1; dr++) assert.ok(!cells.has(`${k}/${strip}/${c + dc}/${r + dr}`), 'no island touches another of its strip');
                    cells.add(`${k}/${strip}/${c}/${r}`);
                    // A clone keeps its template's height and shows its theme's group only.
                    assert.ok(p.y < -2.2 && p.y > -2.5);
                    assert.deepEqual(
                        Array.from(island.children, (g: any) => g.enabled),
                        [0, 1, 2].map((i) => i === theme)
                    );
                    const yaw = island.getLocalEulerAngles();
                    // Sine and cosine put through `atan2` bring the yaw into -180 to 180 degrees,
                    // so a turn of 350 counts as -10. Without this a small turn to the left could
                    // fail the limit of 40.
                    const turn = Math.round((Math.atan2(Math.sin((yaw.y * Math.PI) / 180), Math.cos((yaw.y * Math.PI) / 180)) * 180) / Math.PI);
                    if (theme === 2) assert.ok(Math.abs(turn) <= 40, `panda island turned ${turn}`);
                }
            }
            assert.ok(cells.size > 20, `islands were placed (${cells.size})`);
            // Sorted, so two layouts differ only if their cells differ, not because the islands
            // were placed in another order.
            layouts.push([...cells].sort().join(' '));
        }
        assert.notEqual(layouts[0], layouts[2], 'the same record gets a new island layout');
    } finally {
        h.destroy();
    }
});

test('islands: after a build only its own islands show, also across a theme change; a reset alone hides them by the end of the frame', async () => {
    const h = await bootLevel();
    try {
        const sp = h.window.spawnSystem;
        const pool = must(sp.objectPools[2], 'island pool');
        // `_enabled` is a group's own flag, whatever its parent's state. A group left on under a
        // disabled root therefore counts as showing: it would reappear with the root when the
        // entry is next used, perhaps for another theme.
        const showing = (e: any) => e.enabled || e.children.some((g: any) => g._enabled);
        // The same theme twice covers entries freed and taken again with nothing to switch; the
        // step from 0 to 1 covers entries whose old theme group has to go off.
        for (const theme of [0, 0, 1]) {
            sp.reset();
            sp.generateLevel(level(theme, false));
            const placed = new Set(sp.lanes.flatMap((l: any) => l.islands));
            assert.ok(placed.size > 20);
            for (const e of pool._pool) {
                // Checked both ways: a placed entry must show and an unplaced one must not. No
                // frame runs between the reset and this line, so the build itself has to leave the
                // unplaced entries off.
                assert.equal(showing(e), placed.has(e), `island placed: ${placed.has(e)}`);
                if (placed.has(e))
                    assert.deepEqual(
                        Array.from(e.children, (g: any) => g.enabled),
                        [0, 1, 2].map((i) => i === theme)
                    );
            }
        }
        sp.reset();
        assert.equal(pool.getActiveEntities().length, 0, 'freed at once');
        // After a reset without a build, the entries are free at once but may stay visible until a
        // frame has run. Code that looks at `enabled` right after a reset can therefore still find
        // islands on.
        await h.step(1);
        assert.ok(
            pool._pool.every((e: any) => !showing(e)),
            'all off once the frame has run'
        );
    } finally {
        h.destroy();
    }
});

test('islands: every draw succeeding fills each strip with 28 untouching islands; more than 20 misses force the next one', async () => {
    const h = await bootLevel({ claims: ['not divisible:  40 78 6'] });
    try {
        const w = h.window,
            sp = w.spawnSystem;
        let value = 0;
        const random = (g: () => number, min: number, max: number) => Math.floor(g() * (max - min) + min);
        w.seedManager = standIn<HarnessWindow['seedManager']>({
            getSeededGenerator: () => () => value,
            random,
            randomInt: (g: () => number, min: number, max: number) => Math.round(random(g, min, max))
        });

        sp.reset();
        const all = sp.spawnEnvironment(0)!;
        // Columns 0, 2, 4, 6 by rows 0, 2, ..., 12 on each strip: the second strip starts from an empty grid.
        assert.equal(all.length, 56);

        sp.reset();
        value = 0.99; // every draw is 99: it succeeds only at chance 100
        const late = sp.spawnEnvironment(1)!;
        // Rounding to four decimals takes out floating-point noise, so the positions can be
        // compared exactly.
        const cells = Array.from(late, (e: any) => [Number(e.getPosition().x.toFixed(4)), Number(e.getPosition().z.toFixed(4))]);
        // Cells 21, 43, 65, 87 of the first strip (rows inner), then the count carries over to the second.
        assert.deepEqual(cells.slice(0, 4), [
            [-47.5865, 124],
            [-35.5865, 100],
            [-23.5865, 76],
            [-17.5865, 130]
        ]);
        // Cells 88 to 90 of the first strip leave 3 misses, so 18 more force cell 18 of the
        // second: column 1, row 5, which is x = 18.6715 + 6 and z = 76 + 30. Cells 40, 62 and 84
        // follow, which makes four a strip and eight in all.
        assert.deepEqual(cells[4], [24.6715, 106]);
        assert.equal(cells.length, 8);

        // A plane scale that the tile does not divide gives no grid and so no islands.
        const plane = sp.islandPlanes[0];
        // 78 is 13 tiles of 6, but 40 leaves a remainder. `initPlanes` has to run again before the
        // new scale counts, and although one plane is changed, the whole lane then gets no
        // islands.
        plane.setLocalScale(40, 1, 78);
        sp.initPlanes();
        assert.equal(h.logged('not divisible:  40 78 6', 'warn').length, 1);
        assert.equal(sp.spawnEnvironment(0)!.length, 0);
    } finally {
        h.destroy();
    }
});

test('continue: the failed lane is rebuilt from its record; its old islands go back to the pool and the other lanes stay', async () => {
    const h = await bootLevel();
    try {
        const w = h.window,
            sp = w.spawnSystem,
            gm = w.gameManager;
        const calls: CallLog = [];
        gm.player = recorder(calls);
        // The lists are copied, since a rebuild may empty or refill the arrays themselves and the
        // comparison would then be between a list and itself.
        const before = sp.lanes.map((l: any) => ({ food: [...l.food], islands: [...l.islands], lane: l.lane }));
        const record = sp.levelData!;
        gm.currentStage = 2;
        // Some of the lane's food was eaten (disabled) before the failure: it comes back too.
        sp.lanes[2]!.food[0].enabled = false;
        gm.continue();

        for (const k of [0, 1, 3, 4]) {
            assert.ok(sameItems(sp.lanes[k]!.food, before[k].food), `lane ${k} keeps its food`);
            assert.ok(sameItems(sp.lanes[k]!.islands, before[k].islands), `lane ${k} keeps its islands`);
        }
        const rebuilt = must(sp.lanes[2], 'lane 2');
        assert.equal(rebuilt.lane.enabled, true);
        assert.equal(rebuilt.food.length, record.lanes[2].food.positions.length);
        rebuilt.food.forEach((f: any, i: number) => {
            const p = record.lanes[2].food.positions[i];
            assert.ok(f.enabled && near(f.getPosition().x, p.x, 1e-4) && near(f.getPosition().z, p.z, 1e-4));
        });
        const counter = scriptOf(rebuilt.lane.children[0], 'foodCounter');
        if (counter) assert.equal(counter.nFood, 0);

        // Every island showing belongs to exactly one lane: none of the failed lane's old ones is left behind.
        const showing = sp.environmentObjectPool!._pool.filter((e: any) => e.enabled);
        const listed = sp.lanes.flatMap((l: any) => l.islands);
        assert.equal(new Set(listed).size, listed.length);
        // With no duplicates among the listed islands, equal counts and the membership check below
        // make the two sets the same: no island shows without a lane, and no lane lists one that
        // is hidden.
        assert.equal(showing.length, listed.length);
        assert.ok(showing.every((e: any) => listed.includes(e) && e.active));
        // The failed lane's islands go back to the pool before new ones are drawn, so the rebuilt
        // lane may get some of them again. Only those it did not take back have to be off and
        // free.
        const dropped = before[2].islands.filter((e: any) => !rebuilt.islands.includes(e));
        assert.ok(dropped.every((e: any) => !e.enabled && !e.active));

        assert.deepEqual(
            calls.map(([m, a]) => `${m}${a}`),
            ['restart[2]', 'start[]', 'revive[]']
        );
    } finally {
        h.destroy();
    }
});

test('win: level 7 stores level 8 and its progress before "GameManager:LevelComplete"; a bonus level adds no gems', async () => {
    const h = await bootLevel({ storage: { [item('level')]: '7' }, claims: ['GameManager: ingameUI is not available; skipped.'] });
    try {
        const w = h.window,
            gm = w.gameManager;
        assert.equal(gm.currentLevel, 7);
        const gems: CallLog = [];
        w.InventoryManager = recorder(gems);
        gm.player = recorder([]);
        let atComplete: string[] | null = null;
        h.app.on('GameManager:LevelComplete', () => {
            // Storage is read inside the handler, so the values must have been written before the
            // event fires. Read after the loop, they would look the same even if they were stored
            // too late.
            atComplete = [h.storage.getItem(item('level'))!, h.storage.getItem(item('levelProgress'))!];
        });
        for (let i = 0; i < 5; i++) gm.segmentComplete(true, false, 10);
        assert.deepEqual(atComplete, ['8', '{"stages":{"length":5}}']);
        assert.equal(gm.hasWon, true);
        assert.equal(gm.currentStage, 5);
        assert.equal(gm.currentLevel, 7, 'the level number moves on only with the completed screen');
        // The 10 pieces counted in each lane are not gems on a normal level, so the win pays the
        // collected gems, which are 0 here, in a single call.
        assert.deepEqual(gems, [['addGems', '[0]']]);

        // A bonus level: every lane reached, the counted pieces add up, nothing is paid at the win.
        gems.length = 0;
        gm.currentStage = 0;
        gm.isGemTime = true;
        gm.nGemsCollected = 0;
        for (const n of [10, 12, 18, 30, 40]) gm.segmentComplete(true, false, n);
        assert.equal(gm.nGemsCollected, 110);
        assert.deepEqual(gems, []);
    } finally {
        h.destroy();
    }
});

test('flags and pause: the perfect flag follows reached lanes only; pausing toggles the time scale and the overlay', async () => {
    const h = await bootLevel({ claims: ['GameManager: ingameUI is not available; skipped.'] });
    try {
        const w = h.window,
            gm = w.gameManager;
        const screens: CallLog = [];
        w.screenManager = recorder(screens);
        gm.player = recorder([]);
        const steps: [boolean, boolean, boolean][] = [
            [true, true, true], // a perfect lane turns the magnet on for the next
            [true, false, false], // a later reached, imperfect lane clears it
            [true, true, true],
            [false, false, true] // a failed lane leaves it
        ];
        for (const [reached, perfect, after] of steps) {
            gm.segmentComplete(reached, perfect, 3);
            assert.equal(gm.gotPerfect, after);
        }
        // The last step was the failed lane: it opens the end screen first and then hides the
        // in-game one.
        assert.deepEqual(screens.slice(-2), [
            ['onEndScreen', '[true]'],
            ['onToggleScreen', '["INGAME",false]']
        ]);

        screens.length = 0;
        // Each row holds the time scale before, the one after and whether the overlay shows. A
        // scale of 0.5 goes to 1 and is not paused, so a slowed game needs a second press to stop.
        for (const [from, to, overlay] of [
            [1, 0, true],
            [0, 1, false],
            [0.5, 1, false]
        ] as const) {
            h.app.timeScale = from;
            h.app.fire('GameManager:Pause');
            assert.equal(h.app.timeScale, to);
            assert.equal(gm.isPaused(), to === 0);
            assert.deepEqual(screens.pop(), ['onToggleScreen', JSON.stringify(['overlay', overlay])]);
        }

        // A level load clears the lane flags and shows the start screen.
        gm.gotPerfect = true;
        gm.inGame = true;
        gm.reset(false);
        // The reset takes effect some frames later, not within the call. `inGame` was set to true
        // just before so that its change to false marks the moment the load is through.
        await h.runUntil(() => gm.inGame === false, 120);
        assert.equal(gm.gotPerfect, false);
        assert.equal(gm.currentStage, 0);
        assert.ok(screens.some(([m, a]) => m === 'onStartScreen' && a === '[true]'));
    } finally {
        h.destroy();
    }
});

test('camera: fog over a run, the 2.5 s zoom-out before "EVENT_LEVELSUCCESS", the completed screen only once the send settles', async () => {
    const h = await bootLevel({ width: 1080, claims: ['GameManager: ingameUI is not available; skipped.'] });
    try {
        const w = h.window,
            gm = w.gameManager;
        const fog = h.app.scene.fog;
        // The first level after start-up keeps the theme's range: the camera's reset ran before the build.
        assert.deepEqual([fog.type, fog.start, fog.end], ['linear', 50, 125]);
        const cam = cameraOf(h);
        const ce = cam.entity;
        const screens: CallLog = [],
            audio: CallLog = [];
        w.screenManager = recorder(screens);
        w.audioManager = recorder(audio);
        gm.player = recorder([]);
        // Filled in when the send is made, so the test decides when the promise settles and can
        // look at the state while it is still pending.
        let settle!: () => void;
        const sends: { at: number; event: string; params: string }[] = [];
        w.tivaro_analytics.trackEvent = (event: string, params: unknown) => {
            sends.push({ at: h.clock.now, event, params: JSON.stringify(params) });
            return new Promise<void>((r) => {
                settle = r;
            });
        };

        // Cloned because the engine hands out its own position vector, which would follow the
        // camera and make every distance below zero.
        const start = ce.getPosition().clone();
        const t0 = h.clock.now;
        for (let i = 0; i < 5; i++) gm.segmentComplete(true, false, 10);
        assert.equal(ce.camera.farClip, 400);
        assert.equal(cam.plane.getLocalPosition().z, 400);
        // Paused for one second in the middle of the zoom: the send comes that much later.
        await h.step(60);
        h.app.fire('GameManager:Pause');
        await h.step(60);
        h.app.fire('GameManager:Pause');
        await h.runUntil(() => sends.length > 0, 400);
        // The harness clock runs on through the 60 paused steps, so that one second is taken off.
        // What is left must be 2.5 s, plus at most the one frame in which the end is noticed.
        const zoomed = (h.clock.now - t0) / 1000 - 1;
        assert.ok(zoomed > 2.5 && zoomed <= 2.5 + 1 / 60 + 1e-9, `sent after ${zoomed} s of zoom`);
        assert.deepEqual(
            sends.map((s) => [s.event, s.params]),
            [['EVENT_LEVELSUCCESS', `{"levelName":"LEVEL_${gm.currentLevel}"}`]]
        );
        const end = ce.getPosition();
        // The camera ends 20 up and 25 back with x unchanged. The margin of 0.2 allows for the
        // last frame carrying it slightly past the target.
        assert.ok(
            near(end.x, start.x, 1e-3) && end.y - start.y >= 20 && end.y - start.y < 20.2 && start.z - end.z >= 25 && start.z - end.z < 25.2,
            `zoom ended at ${end} from ${start}`
        );
        assert.deepEqual(audio, [['adMuteSound', '[]']]);
        assert.equal(screens.filter(([m]) => m === 'onComplete').length, 0, 'nothing opens before the send settles');

        settle();
        await h.step(1);
        assert.deepEqual(
            screens.filter(([m]) => m === 'onComplete'),
            [['onComplete', '[true]']]
        );
        assert.ok(screens.some(([m, a]) => m === 'onToggleScreen' && a === '["INGAME",false]'));
        assert.deepEqual(
            audio.map(([m]) => m),
            ['adMuteSound', 'adUnmuteSound']
        );

        await h.step(300);
        assert.ok(near(fog.start, 125, 1e-6) && near(fog.end, 200, 1e-6), `fog after the fade ${fog.start}..${fog.end}`);

        // The next level: the spawner's theme range, then the camera's play range.
        gm.reset(true);
        // `inGame` and the stage alone could match before the load has happened; `hasWon` is still
        // true from the win, so its clearing shows that the reset has run.
        await h.runUntil(() => gm.inGame === false && gm.currentStage === 0 && !gm.hasWon, 120);
        assert.deepEqual([fog.start, fog.end, ce.camera.farClip, cam.plane.getLocalPosition().z], [40, 150, 180, 200]);

        // The upgrade view and back: fov by the drawing surface's width (1080 px), fog end left at 200.
        h.app.fire('ZooManager:ShopOpen');
        // At a width of 1080 this is 50 + 0.03058103975 * 528 = 66.147, the value checked on the
        // next line. A narrower surface gives a wider angle.
        assert.ok(near(ce.camera.fov, 50 + 0.03058103975 * (1608 - h.app.graphicsDevice.width), 1e-9));
        if (h.app.graphicsDevice.width === 1080) assert.ok(near(ce.camera.fov, 66.147, 1e-3));
        assert.deepEqual([fog.start, fog.end, ce.camera.farClip], [125, 200, 1000]);
        assert.ok(ce.forward.z < 0, 'the camera faces back along -z');
        h.app.fire('ZooManager:ShopClose');
        assert.deepEqual([fog.start, fog.end, ce.camera.farClip, ce.camera.fov], [50, 200, 180, 75]);
        assert.ok(ce.forward.z > 0);
    } finally {
        h.destroy();
    }
});

test('camera: a success send that settles after a level reset opens nothing and still restores the sound', async () => {
    const h = await bootLevel();
    try {
        const w = h.window,
            gm = w.gameManager;
        cameraOf(h);
        const screens: CallLog = [],
            audio: CallLog = [];
        w.screenManager = recorder(screens);
        w.audioManager = recorder(audio);
        gm.player = recorder([]);
        let settle!: (v?: unknown) => void;
        w.tivaro_analytics.trackEvent = () =>
            new Promise((_ok, fail) => {
                // The reject function is kept, so this send ends in failure. A failed send must
                // restore the sound just as a successful one does.
                settle = fail;
            });
        h.app.fire('GameManager:LevelComplete');
        // 160 steps are about 2.67 s, just past the 2.5 s zoom, so the send is out and still
        // pending when the reset comes.
        await h.step(160);
        assert.ok(settle, 'sent');
        h.app.fire('GameManager:Reset');
        settle(new Error('offline'));
        await h.step(1);
        assert.equal(screens.filter(([m, a]) => m === 'onComplete' && a === '[true]').length, 0);
        assert.deepEqual(
            audio.map(([m]) => m),
            ['adMuteSound', 'adUnmuteSound']
        );
    } finally {
        h.destroy();
    }
});

test('camera: a success send that never settles opens the completed screen after the 5 s limit and restores the sound', async () => {
    const h = await bootLevel({ claims: ['Camera: the level-success send did not settle within 5000 ms; going on.'] });
    try {
        const w = h.window;
        cameraOf(h);
        const screens: CallLog = [],
            audio: CallLog = [];
        w.screenManager = recorder(screens);
        w.audioManager = recorder(audio);
        w.gameManager.player = recorder([]);
        let sentAt = 0;
        w.tivaro_analytics.trackEvent = () => {
            sentAt = h.clock.now;
            return new Promise(() => {});
        };
        h.app.fire('GameManager:LevelComplete');
        await h.runUntil(() => sentAt > 0, 400);
        // Stops within one frame after 4980 ms, at 4997 ms at the latest, so the 5000 ms limit has
        // not been reached. The two steps further down add about 33 ms and carry the clock past
        // it.
        await h.runUntil(() => h.clock.now >= sentAt + 4980);
        assert.deepEqual(
            audio.map(([m]) => m),
            ['adMuteSound'],
            'still waiting just before the limit'
        );
        await h.step(2);
        assert.deepEqual(
            screens.filter(([m]) => m === 'onComplete'),
            [['onComplete', '[true]']]
        );
        assert.deepEqual(
            audio.map(([m]) => m),
            ['adMuteSound', 'adUnmuteSound']
        );
        assert.equal(h.logged('level-success send did not settle within 5000 ms', 'warn').length, 1);
    } finally {
        h.destroy();
    }
});

test('pools: what the background fill still owes when play starts is made before its first frame, and nothing while the level is played', async () => {
    type Counts = { made: number; owed: number };
    const counts = (w: HarnessWindow): Counts => {
        let made = 0,
            owed = 0;
        for (const p of w.spawnSystem.objectPools as any[]) {
            if (!p) continue;
            made += p.entries.length;
            // What a pool still owes has two parts: entries not yet made, and hidden ones listed
            // but not yet built.
            owed += p.owing + p.hidden.length - p.hiddenMade;
        }
        return { made, owed };
    };
    let atPress: { before: Counts; after: Counts } | null = null;
    // performance.now moves on at each read, so the fill's slices end; the press comes right after
    // the first build, between two of them.
    const h = await bootLevel({
        nowStep: 0.05,
        onApp: (app, page) => {
            const press = () => {
                const gm = page.window.gameManager;
                const before = counts(page.window);
                // Counts are taken directly before and after this call with no turn in between, so
                // a difference can only come from `onStart` and not from another slice of the
                // background fill.
                gm.onStart();
                gm.inGame = true;
                atPress = { before, after: counts(page.window) };
            };
            // Two turns on: the build's own timers have run, and one slice of the fill.
            app.once('GameManager:LevelChanges', () => page.clock.setTimeout(() => page.clock.setTimeout(press, 0), 0));
        }
    });
    try {
        await h.step(1);
        // The cast is needed because TypeScript does not follow the assignment inside the callback
        // and would take the variable to be null here.
        const press = must(atPress as { before: Counts; after: Counts } | null, 'the start press');
        // Guards the test itself: had the fill been finished before the press, the checks below
        // would pass without `onStart` having made anything.
        assert.ok(press.before.owed > 0, `the fill still owed entries at the press: ${JSON.stringify(press.before)}`);
        assert.equal(press.after.owed, 0, 'nothing owed once play starts');
        assert.ok(press.after.made > press.before.made);
        const during: Counts[] = [];
        h.app.on('update', () => during.push(counts(h.window)));
        await h.step(240);
        assert.ok(h.window.gameManager.inGame && during.length === 240);
        // Each frame's counts become a string because a Set compares objects by identity. One
        // single value, equal to the counts right after the press, means that none of the 240
        // frames made an entry.
        assert.deepEqual(new Set(during.map((c) => JSON.stringify(c))), new Set([JSON.stringify(press.after)]), 'no entry made during play');
    } finally {
        h.destroy();
    }
});

/*
 * Runs the game in the test harness and checks its surroundings: the two obstacle kinds, the
 * islands beside the lanes, the water, the zoo set and the camera's sky effect. The obstacle,
 * island and water groups each boot one rig in `before` and share it between their cases, so
 * level, theme and pool state carry over from case to case. The obstacle cases put food pieces and
 * pooled clones in front of a moving player, wrap script methods to record calls, and clean up
 * through two shared lists after each case. Their order matters, because a clone keeps what it
 * decided when it was first used. The remaining tests boot a game of their own and destroy it in
 * `finally`.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import v8 from 'node:v8';
import assert from 'node:assert/strict';
import { boot, scriptOn, type Harness } from '../../tools/harness/Harness';
import { scriptOf } from '../../game/guard';
import { bootRig, countEvents, foodPiece, FOOD_Y, groundTest, GROUND_Z } from './rigSupport';
import { level } from './flowSupport';

/**
 * Collision bits, one per power of two, so that groups and masks can be built with OR.
 */
const A = 128,
    B = 256,
    DEFAULT = 1,
    TRIGGER = 16;
/**
 * Layers of a piece that no burst has touched: group 1 + 128 + 256 = 385, mask 16 + 128 + 256 =
 * 400.
 */
const OWN = { group: DEFAULT | A | B, mask: TRIGGER | A | B };
/**
 * The same layers without bit B: group 129, mask 144. Bullet lets two bodies meet only if each
 * one's group shares a bit with the other's mask, so a thrown piece still meets an untouched one
 * through A (129 & 400 = 128 and 385 & 144 = 128) but no longer meets a body that has B alone.
 */
const BLASTED = { group: DEFAULT | A, mask: TRIGGER | A };
/**
 * Indices into `spawnSystem.objectPools`.
 */
const POO = 3,
    WALL = 4;

type V = { x: number; y: number; z: number };
/**
 * Takes a copy, because the engine's `getPosition` returns a vector that the entity keeps and
 * rewrites; a stored reference would change as the entity moves.
 */
const vec = (v: V): V => ({ x: v.x, y: v.y, z: v.z });
/**
 * The tolerance holds for each axis separately, not for the distance, and a NaN coordinate fails
 * since its comparison is false.
 */
const near = (a: V, b: V, eps = 1e-3) => Math.abs(a.x - b.x) <= eps && Math.abs(a.y - b.y) <= eps && Math.abs(a.z - b.z) <= eps;
const layerOf = (p: any) => ({ group: p.rigidbody.group, mask: p.rigidbody.mask });

/** Places an obstacle clone as the spawner does: taken, enabled, its reset hooks called, then placed. */
function spawnObstacle(h: Harness, type: number, x: number, z: number): any {
    const e = h.window.spawnSystem.objectPools[type]!.getPoolEntity();
    assert.ok(e, `pool ${type} hands out a clone`);
    // The clone leaves the pool entity it was parked under, so nothing it inherits from there
    // affects it while it is in play.
    e.reparent(h.app.root);
    // The first enabling is what initialises a clone's scripts, so it has to come before the reset
    // hooks below.
    e.enabled = true;
    const poo = scriptOf(e, 'poo'),
        wall = scriptOf(e, 'wall');
    if (poo) {
        poo.onSpawn();
        poo.reset();
    }
    if (wall) wall.reset();
    e.setPosition(x, 0, z);
    return e;
}

/** Counts calls of `obj[name]`, passing them on; the arguments of each call are kept. */
function spy(obj: any, name: string): unknown[][] {
    // The wrapper becomes a property of the object itself and is never taken off again. It sees
    // calls made through `obj[name]` from now on, and the returned array goes on growing, so a
    // case can read it at several moments.
    const calls: unknown[][] = [];
    const orig = obj[name].bind(obj);
    obj[name] = (...a: unknown[]) => {
        calls.push(a);
        return orig(...a);
    };
    return calls;
}

describe("obstacles (real Bullet, the scene's rig and obstacle templates)", () => {
    let h: Harness;
    let w: Harness['window'];
    // What the running case has put into the scene. The helpers below register each piece and
    // clone here so that `afterEach` can remove them even when an assertion fails halfway.
    const made: any[] = [];
    const clones: [number, any][] = [];

    before(async () => {
        h = await bootRig();
        w = h.window;
    });
    after(() => h?.destroy());
    // Food pieces were made for the case and are destroyed, whereas clones belong to their pool
    // and go back to it. `splice(0)` empties each list while returning its contents, so the next
    // case starts with none.
    afterEach(() => {
        w.player.stop();
        for (const p of made.splice(0)) p.destroy();
        for (const [type, e] of clones.splice(0)) w.spawnSystem.objectPools[type]!.disableEntity(e, true);
    });
    const piece = (x: number, z: number) => {
        const p = foodPiece(h, x, z);
        made.push(p);
        return p;
    };
    const obstacle = (type: number, x: number, z: number) => {
        const e = spawnObstacle(h, type, x, z);
        clones.push([type, e]);
        return e;
    };

    it('both pools hold 50 disabled clones of their template, each pointing at its own parts, and never grow', () => {
        const templates = { [POO]: 'Poo', [WALL]: 'Pigeon' } as Record<number, string>;
        for (const type of [POO, WALL]) {
            const pool = w.spawnSystem.objectPools[type]!;
            assert.equal(pool._pool.length, 50, `pool ${type} size`);
            assert.ok(
                pool._pool.every((e: any) => e.name === templates[type] && e.parent === pool.entity),
                'clones under the pool entity'
            );
            // Needs every clone to be back in the pool: 50 requests then use it up exactly, and
            // the next one meets an empty pool. Whether all 50 gave a clone is checked at the end
            // of the round.
            const taken = [];
            for (let i = 0; i < 50; i++) taken.push(pool.getPoolEntity());
            h.claim('ObjectPool: reached maximum 50');
            // The log is shared by both rounds of the loop, so the second round starts with the
            // first one's warning already in it. Counting from here measures only what the extra
            // request adds.
            const warned = h.logged('ObjectPool: reached maximum 50', 'warn').length;
            assert.equal(pool.getPoolEntity(), null, 'the 51st request gets nothing');
            assert.equal(pool._pool.length, 50, 'no clone is made');
            assert.equal(h.logged('ObjectPool: reached maximum 50', 'warn').length, warned + 1);
            pool.disableEntities(true);
            assert.ok(taken.every((e: any) => e && !e.enabled && !e.active));
        }
        // Script references must point into the clone that holds them, not into the template or
        // another clone. The parts are found by child index, so reordering a template's children
        // breaks these checks.
        const [heap, other] = w.spawnSystem.objectPools[POO]!._pool;
        const poo = scriptOn(heap, 'poo');
        assert.equal(poo.overlapSphere, heap.children[0], "the blast sphere is the clone's own");
        assert.equal(poo.pooModel, heap.children[1]);
        assert.notEqual(poo.pooModel, scriptOn(other, 'poo').pooModel);
        assert.equal(poo.triggerCollider, w.player.foodCollider, "every heap watches the collector's gather volume");
        const pair = w.spawnSystem.objectPools[WALL]!._pool[0];
        assert.deepEqual(Array.from(scriptOn(pair, 'wall').pidgeons), [pair.children[0], pair.children[1]]);
        assert.deepEqual(Array.from(scriptOn(pair, 'wall').particles), [pair.children[5], pair.children[6]]);
        assert.equal(scriptOn(pair, 'wall').indicator, pair.children[4]);
    });

    it('a heap bursts once per spawn when the gather volume comes within 1.45: every piece in range is stopped, thrown by Δ×5 + (0, 5, 0) and switched to "A"', async () => {
        await groundTest(h);
        w.gameManager.currentLevel = 2; // a clone first used past level 1 shows no sign and never stops watching
        const heapZ = GROUND_Z + 14;
        const heap = obstacle(POO, 0, heapZ);
        const poo = scriptOn(heap, 'poo');
        assert.equal(poo.showIndicator, false);
        // Measured on the ground, these lie 2, 3.6 and 6.4 from the heap, all within its sphere,
        // while the piece below at 8.5 is out of reach.
        const inRange = [piece(2, heapZ), piece(-3, heapZ + 2), piece(4, heapZ - 5)];
        const outside = piece(6, heapZ + 6); // 8.5 away
        const leaves = piece(-2, heapZ); // in range, then moved out before the burst
        // These frames give the physics time to report the pieces as entered. Moved earlier,
        // `leaves` would never have been in range, and the case would not show that leaving
        // removes a piece.
        await h.step(3);
        leaves.rigidbody.teleport(-6, FOOD_Y, heapZ + 24);
        await h.step(2);
        // Compared as sets, since the order in which pieces enter does not matter.
        assert.deepEqual(new Set(poo.foodInRange), new Set(inRange), 'the range holds what entered and did not leave');

        const sounds = countEvents(h, ['Audio:onPooExplode']);
        const bursts: { at: V; pieces: { p: any; pos: V; v: V; av: V }[]; distance: number }[] = [];
        const detonate = poo.detonate.bind(poo);
        // Replaces the method on the instance, so the script's own call passes through here. The
        // list and the positions are copied before the real call, which empties `foodInRange` and
        // throws the pieces; velocities are read straight after it, before a physics step can
        // change them.
        poo.detonate = () => {
            const list = [...poo.foodInRange];
            const before = list.map((p: any) => vec(p.getPosition()));
            detonate();
            bursts.push({
                at: vec(heap.getPosition()),
                distance: heap.getPosition().distance(w.player.foodCollider!.getPosition()),
                pieces: list.map((p: any, i: number) => ({ p, pos: before[i], v: vec(p.rigidbody.linearVelocity), av: vec(p.rigidbody.angularVelocity) }))
            });
        };
        w.player.start();
        await h.runUntil(() => bursts.length > 0, 200);
        // The lower bound shows that the burst came as the gather volume crossed 1.45 and not some
        // frames later, when it would already be much closer.
        assert.ok(bursts[0].distance < 1.45 && bursts[0].distance > 1.2, `burst at ${bursts[0].distance.toFixed(3)} from the gather volume`);
        assert.deepEqual(new Set(bursts[0].pieces.map((b) => b.p)), new Set(inRange));
        // A piece 2 to the side of the heap, level with it, gets the impulse (10, 5, 0) and so the
        // velocity (100, 50, 0). An exact match also shows that its earlier motion was cleared
        // first, as that would otherwise be added in.
        for (const { p, pos, v, av } of bursts[0].pieces) {
            // impulse / mass 0.1
            const expected = { x: (pos.x - bursts[0].at.x) * 50, y: (pos.y - bursts[0].at.y) * 50 + 50, z: (pos.z - bursts[0].at.z) * 50 };
            assert.ok(near(v, expected), `velocity ${JSON.stringify(v)} for ${JSON.stringify(expected)}`);
            assert.ok(near(av, { x: 0, y: 0, z: 0 }), 'spin stopped');
            assert.deepEqual(layerOf(p), BLASTED);
        }
        assert.equal(sounds['Audio:onPooExplode'].length, 1);
        assert.equal(poo.pooModel!.enabled, false, 'the heap shows no model after its burst');
        assert.equal(poo.foodInRange.length, 0);

        // After the burst: a piece entering the sphere, and the collector coming close again, change nothing.
        const late = piece(2.5, heapZ + 1);
        // The late piece lies about 2.7 from the heap, well inside the reach shown above, so only
        // the heap's spent state can keep it out. The player is then sent back for a second full
        // approach.
        await h.step(30);
        w.player.stop();
        w.player.teleport(new w.pc.Vec3(0, w.player.startingPosition.y, GROUND_Z));
        w.player.start();
        await h.step(120);
        assert.equal(bursts.length, 1, 'at most one burst per spawn');
        assert.equal(sounds['Audio:onPooExplode'].length, 1);
        assert.deepEqual(layerOf(late), OWN, 'food that entered after the burst is untouched');
        for (const p of [outside, leaves]) assert.deepEqual(layerOf(p), OWN, `${p === outside ? 'food outside' : 'food that left'} is untouched`);

        // The next spawn makes it whole again.
        poo.onSpawn();
        // Same order as in `spawnObstacle`: `onSpawn` first, then `reset`.
        poo.reset();
        assert.equal(poo.pooModel!.enabled, true);
        assert.equal(poo.isExploding, false);
    });

    it('a clone first used on level 1 shows its sign near the rig and, once passed, stops watching: a heap passed at a distance never bursts', async () => {
        await groundTest(h);
        w.gameManager.currentLevel = 1;
        // Hold the clone the last test used, so this one starts its scripts now, on level 1.
        clones.push([POO, w.spawnSystem.objectPools[POO]!.getPoolEntity()]);
        // Far enough ahead that the sign is still off at the start and can be seen to come on at
        // 30.
        const heapZ = GROUND_Z + 50;
        // With 3 to the side, the distance cannot fall below 3, so the limit of 1.45 is out of
        // reach however long the player runs.
        const heap = obstacle(POO, 3, heapZ); // beside the collector's path: never within 1.45
        const poo = scriptOn(heap, 'poo');
        assert.equal(poo.showIndicator, true);
        assert.equal(poo.indicator!.enabled, false, 'spawning hides the sign');
        const bursts = spy(poo, 'detonate');
        w.player.start();
        await h.runUntil(() => poo.indicator!.enabled, 200);
        assert.ok(heapZ - w.player.entity.getPosition().z < 30.1, 'shown once the rig is within 30');
        await h.runUntil(() => poo.gotPassed, 600);
        assert.ok(w.player.entity.getPosition().z > heapZ);
        assert.equal(poo.indicator!.enabled, false, 'hidden once passed');
        // Moved into the path ahead of the rig: it no longer watches.
        heap.setPosition(0, 0, w.player.entity.getPosition().z + 10);
        // At x 0 the heap stands where the one in the previous case burst, so the absence of a
        // call comes from `gotPassed` and not from the distance.
        await h.step(90);
        assert.equal(bursts.length, 0);
        w.gameManager.currentLevel = 2;
        // `showIndicator` is settled when the clone first starts and is not worked out again when
        // the level changes. That is why this case needs a clone no earlier case has started.
        assert.equal(poo.showIndicator, true, 'the verdict stays with the clone');
    });

    it('pigeons eat every piece entering their box, one sound each; only the first starts their flight and bursts', async () => {
        await groundTest(h);
        w.gameManager.currentLevel = 2;
        const pairZ = GROUND_Z + 12;
        const pair = obstacle(WALL, 0, pairZ);
        const wall = pair.script.wall;
        // The spies go on after the clone was enabled and reset, so animation calls made by
        // spawning are not counted and the lists start at zero.
        const flights = spy(wall, 'startEatAnim');
        const plays = Array.from(wall.pidgeons, (p: any) => spy(p.animation, 'play'));
        const bursts = Array.from(wall.particles, (e: any) => spy(e.particlesystem, 'play'));
        const sounds = countEvents(h, ['Audio:onPidgeonEat']);
        assert.deepEqual(
            plays.map((c: unknown[][]) => c.length),
            [0, 0]
        );

        const carried = piece(0, GROUND_Z + 6); // in the collector's path: gathered, then pushed into the box
        let heldByCollector = false;
        w.player.start();
        // The condition also watches the collector on each frame. The piece is held only for a
        // while before it is eaten, so looking once at the end could miss it; the flag stays set
        // from the first sighting.
        await h.runUntil(() => {
            if (w.playerCollider.food.includes(carried)) heldByCollector = true;
            return !carried.enabled;
        }, 300);
        assert.ok(heldByCollector, 'the piece was gathered before it was eaten');
        assert.equal(sounds['Audio:onPidgeonEat'].length, 1);
        assert.equal(flights.length, 1);
        // Looks at the last call for each pigeon, which is the clip it is left playing, together
        // with the blend time in seconds.
        for (const [i, calls] of plays.entries()) {
            assert.deepEqual(Array.from(calls.at(-1)!), ['pigeon_flying.json', 0.05], `pigeon ${i} flies`);
            const speed = wall.pidgeons[i].animation.speed;
            assert.ok(speed >= 1.2 && speed < 1.5, `flight speed ${speed}`);
        }
        assert.deepEqual(
            bursts.map((c: unknown[][]) => c.length),
            [1, 1]
        );

        w.player.stop();
        // Both pieces are placed straight into the box with the player stopped, so the collector
        // has no part in this. They bring the sounds from 1 to 3, while flight and bursts must
        // stay at one.
        const more = [piece(0.4, pairZ), piece(-0.4, pairZ + 0.2)];
        await h.step(3);
        assert.ok(
            more.every((p) => !p.enabled),
            'later pieces are eaten too'
        );
        assert.equal(sounds['Audio:onPidgeonEat'].length, 3, 'one sound per piece');
        assert.equal(flights.length, 1, 'the flight starts with the first piece only');
        assert.deepEqual(
            bursts.map((c: unknown[][]) => c.length),
            [1, 1]
        );

        wall.reset();
        assert.equal(wall.isEating, false);
        // The idle range ends at 1.2, where the flight range begins, so a speed left over from the
        // flight cannot pass.
        for (const [i, calls] of plays.entries()) {
            assert.deepEqual(Array.from(calls.at(-1)!), ['pigeon_idle.json', 0.2]);
            const speed = wall.pidgeons[i].animation.speed;
            assert.ok(speed >= 0.8 && speed < 1.2, `idle speed ${speed}`);
        }
    });

    it('each shadow scales with the phase of the pigeon on the other side, holding its end values past the curve', async () => {
        const pair = obstacle(WALL, 0, GROUND_Z + 200);
        // One frame lets the scripts start, which is when each shadow takes over its pigeon's clip
        // duration.
        await h.step(1);
        const [left, right] = pair.children;
        // Child 2 is the shadow on the right and child 3 the one on the left; each follows the
        // pigeon opposite, so the names give the shadow's side and not the pigeon's.
        const shadowRight = pair.children[2].script.pigeonShadow;
        const shadowLeft = pair.children[3].script.pigeonShadow;
        assert.equal(shadowRight.pigeon, left);
        assert.equal(shadowLeft.pigeon, right);
        const flying = left.animation.animations['pigeon_flying.json'].duration;
        assert.ok(flying > 0 && shadowRight.duration === flying && shadowLeft.duration === flying, 'the duration of the take played at the first start');
        const d = shadowRight.duration;
        // [phase, scale]
        const rows: [number, V][] = [
            [0, { x: 0.5, y: 0, z: 0.75 }],
            [0.5, { x: 1, y: 0, z: 1.5 }],
            [1.6, { x: 0.5, y: 0, z: 0.75 }]
        ];
        // Setting the clip time by hand and calling `update(0)` evaluates the scale at an exact
        // phase, with no frame in between to advance the animation. Phase 1.6 lies past the end
        // and expects the same scale as phase 0.
        for (const [phase, scale] of rows) {
            left.animation.currentTime = phase * d;
            shadowRight.update(0);
            assert.ok(near(vec(pair.children[2].getLocalScale()), scale, 1e-4), `phase ${phase}: ${JSON.stringify(vec(pair.children[2].getLocalScale()))}`);
        }
        right.animation.currentTime = 0.5 * shadowLeft.duration;
        shadowLeft.update(0);
        // The left shadow has a y scale of 0.001 where the right one has 0; the tolerance of 1e-4
        // is tight enough to tell them apart.
        assert.ok(near(vec(pair.children[3].getLocalScale()), { x: 1, y: 0.001, z: 1.5 }, 1e-4));
    });
});

describe('islands beside the lanes', () => {
    let h: Harness;
    let w: Harness['window'];
    before(async () => {
        h = await bootRig();
        w = h.window;
    });
    after(() => h?.destroy());

    // Heights by template name, against which each placed clone is compared.
    const templateY: Record<string, number> = {
        Island1: -2.4504,
        Island2: -2.4675,
        Island3: -2.3415,
        Island4: -2.3033,
        Island5: -2.3545,
        Island6: -2.3321
    };
    /** Yaw of an entity turned about the vertical axis only, degrees in (−180, 180]. */
    const yawOf = (e: any) => {
        // Turns the forward axis and measures its angle: a quarter turn takes (0, 0, 1) to (1, 0,
        // 0), and atan2(1, 0) is 90 degrees. Euler angles would be unreliable, since past 90
        // degrees either way the same rotation can come back as a half turn about x and z with a
        // different y.
        const f = e.getLocalRotation().transformVector(new w.pc.Vec3(0, 0, 1));
        return (Math.atan2(f.x, f.z) * 180) / Math.PI;
    };

    for (const theme of [1, 2, 0]) {
        it(`theme ${theme}: placed clones show only the theme's group, off the lane strip, in free cells, at their template's height`, () => {
            w.spawnSystem.reset();
            w.spawnSystem.generateLevel(level(theme, false));
            // A lane slot may be empty, hence the fallback to no islands. The count below keeps
            // the loop from passing with nothing to check.
            const placed: any[] = w.spawnSystem.lanes.flatMap((l: any) => l?.islands ?? []);
            assert.ok(placed.length > 20, `${placed.length} islands`);
            for (const island of placed) {
                assert.ok(island.enabled);
                assert.deepEqual(
                    Array.from(island.children, (g: any) => g.enabled),
                    [0, 1, 2].map((i) => i === theme),
                    island.name
                );
                const p = island.getPosition();
                assert.ok(p.x <= -17.5865 + 1e-4 || p.x >= 18.6715 - 1e-4, `x ${p.x}`); // positions are single precision
                assert.ok(Math.abs(p.y - templateY[island.name]) < 1e-6, `${island.name} at y ${p.y}`);
                const a = yawOf(island);
                if (theme === 2) assert.ok(a >= -40 - 1e-6 && a <= 39 + 1e-6, `panda yaw ${a}`);
                if (theme === 2) {
                    const drawn = island.children[2].children.filter((c: any) => c.enabled).length;
                    const expected = { Island1: 31, Island2: 32, Island3: 30, Island4: 28, Island5: 25, Island6: 23 }[island.name as string];
                    assert.equal(drawn, expected, `${island.name} draws its panda props, its marker hidden`);
                }
            }
            // No two islands of one strip and lane in touching cells.
            w.spawnSystem.lanes.forEach((lane: any, k: number) => {
                for (const [planeX, side] of [
                    [-32.5865, -1],
                    [39.6715, 1]
                ]) {
                    // Turns positions back into grid cells 6 wide. Columns count from 21 left of
                    // the plane's centre, so x -17.5865 on the left strip is column 36 / 6 = 6 and
                    // x 18.6715 on the right strip is column 0, the ones nearest the lanes. Rows
                    // start 4 before the lane, and lanes are 80 long: z 88 in lane 1 is row (88 +
                    // 4 - 80) / 6 = 2.
                    const cells = lane.islands
                        .filter((i: any) => Math.sign(i.getPosition().x) === side)
                        .map((i: any) => {
                            const p = i.getPosition();
                            return [Math.round((p.x - (planeX - 21)) / 6), Math.round((p.z + 4 - 80 * k) / 6)];
                        });
                    for (let a = 0; a < cells.length; a++)
                        for (let b = a + 1; b < cells.length; b++) {
                            // Takes the larger of the column and row gaps, so diagonal neighbours
                            // count as touching: (2, 3) and (3, 4) give 1 and fail, (2, 3) and (4,
                            // 3) give 2 and pass.
                            assert.ok(Math.max(Math.abs(cells[a][0] - cells[b][0]), Math.abs(cells[a][1] - cells[b][1])) > 1, `lane ${k}: touching cells`);
                        }
                }
            });
            const free = w.spawnSystem.environmentObjectPool!._pool.filter((e: any) => !e.active);
            assert.ok(
                free.every((e: any) => !e.enabled && e.children.every((g: any) => !g.enabled)),
                'free clones show nothing'
            );
        });
    }

    it("the clones' graph nodes, entities and mesh instances keep fast properties, their own fields unchanged", () => {
        // The `%` syntax parses only once this flag is set. That is why the probe below is built
        // from a string at run time; written as ordinary code it would be a syntax error as soon
        // as the file loads.
        v8.setFlagsFromString('--allow-natives-syntax');
        const fast = new Function('o', 'return %HasFastProperties(o)') as (o: object) => boolean;
        const pc = w.pc;
        // The engine's own behaviour (playcanvas 2.24.3), on a class the game leaves alone.
        assert.equal(fast(new pc.Material()), false, 'the engine no longer makes slow objects: the workaround can go');

        const nodes: any[] = [],
            meshInstances: any[] = [];
        // Gathers the whole subtree of each clone, with mesh instances from both render and model
        // components.
        const visit = (n: any) => {
            nodes.push(n);
            meshInstances.push(...(n.render?.meshInstances ?? []), ...(n.model?.meshInstances ?? []));
            n.children.forEach(visit);
        };
        w.spawnSystem.environmentObjectPool!._pool.forEach(visit);
        const entities = nodes.filter((n) => n instanceof pc.Entity);
        // There must be more nodes than entities, so that plain graph nodes are covered as well,
        // and enough of everything that the checks below mean something.
        assert.ok(
            entities.length > 1000 && nodes.length > entities.length && meshInstances.length > 1000,
            `${entities.length} entities, ${nodes.length} nodes, ${meshInstances.length} mesh instances`
        );
        for (const [what, list] of [
            ['node', nodes],
            ['mesh instance', meshInstances]
        ] as const) {
            const slow = list.filter((o) => !fast(o));
            assert.equal(slow.length, 0, `${slow.length} slow of ${list.length}, e.g. ${what} ${slow[0]?.name ?? slow[0]?.node?.name}`);
        }
        const e = entities[0],
            mi = meshInstances[0];
        assert.ok(
            ['_guid', 'c', 'render', '_parent', 'localPosition'].every((k) => Object.hasOwn(e, k)),
            'entity fields stay own'
        );
        assert.ok(
            ['_material', 'parameters', '_aabb', 'visible'].every((k) => Object.hasOwn(mi, k)),
            'mesh instance fields stay own'
        );
        // An enumerable property on a prototype would turn up in a `for…in` loop over each
        // instance, so whatever is added there has to be non-enumerable.
        for (const cls of [pc.GraphNode, pc.Entity, pc.MeshInstance]) {
            assert.deepEqual(Object.keys(cls.prototype), [], `${cls.name}: nothing new shows when its instances are enumerated`);
        }
    });

    it('a lane rebuilt after a continue shows its new islands only: no clone of its old dressing stays behind', () => {
        w.spawnSystem.reset();
        w.spawnSystem.generateLevel(level(0, false));
        const pool = w.spawnSystem.environmentObjectPool!._pool;
        const shownBy = () => new Set(w.spawnSystem.lanes.flatMap((l: any) => Array.from(l?.islands ?? [])));
        // Lane 1 comes twice, so a lane that was already rebuilt is rebuilt again.
        for (const k of [1, 4, 1]) {
            w.spawnSystem.resetLane(k);
            const listed = shownBy();
            const enabled = pool.filter((e: any) => e.enabled);
            // Equal counts, plus every enabled clone being listed, make the two sets identical.
            // The count of active clones then rules out one that is taken from the pool but
            // hidden.
            assert.equal(enabled.length, listed.size, `after rebuilding lane ${k}: every island on show belongs to a lane`);
            assert.ok(enabled.every((e: any) => listed.has(e) && e.active));
            assert.equal(pool.filter((e: any) => e.active).length, listed.size, 'no clone is held without showing');
        }
    });
});

describe('water surface', () => {
    let h: Harness;
    let w: Harness['window'];
    let water: any;
    before(async () => {
        h = await bootRig();
        w = h.window;
        water = (h.app.root as any).findByName('Water').script.WaterShader;
    });
    after(() => h?.destroy());

    const uniform = (name: string) => water.material.getParameter(name)?.data;

    it("draws its own 126 × 126 mesh with the two chunks in the material's albedo and vertex slots", () => {
        const mi = water.entity.model.meshInstances;
        assert.equal(mi.length, 1);
        assert.equal(mi[0].mesh.vertexBuffer.numVertices, 126 * 126);
        // 126 vertices a side enclose 125 × 125 quads, each of two triangles with three indices:
        // 93,750 in all.
        assert.equal(mi[0].mesh.primitive[0].count, 2 * 125 * 125 * 3);
        assert.equal(water.entity.model.castShadows, false);
        assert.notEqual(mi[0].material.name, 'Ocean');
        const chunks = water.material.getShaderChunks('glsl');
        assert.match(chunks.get('diffusePS'), /vMix/);
        assert.match(chunks.get('litUserDeclarationVS'), /varying float vMix;/);
        // The vertex source is divided between two slots. The declarations must not contain the
        // assignment, because GLSL allows no such statement outside a function.
        assert.doesNotMatch(chunks.get('litUserDeclarationVS'), /@main|vMix =/);
        assert.match(chunks.get('litUserMainStartVS'), /vMix =/);
        assert.equal(water.material.diffuse.r, 1, 'the chunks colour the water; the diffuse stays white');
    });

    it("the clock grows by the theme's wave speed every frame, also while paused, and stands still on theme 2", async () => {
        const steps: [number, number, number][] = [
            [0, 1, 0.05],
            [1, 0, 0.05] /* paused */,
            [2, 1, 0],
            [0, 0, 0.05]
        ];
        for (const [theme, timeScale, speed] of steps) {
            water.changeTheme(theme);
            h.app.timeScale = timeScale;
            const t0 = water.time;
            await h.step(60);
            // At 0.05 a frame, 60 frames add 3 whatever the time scale, and theme 2 adds nothing.
            // The small tolerance covers the rounding of 60 additions.
            assert.ok(Math.abs(water.time - (t0 + 60 * speed)) < 1e-9, `theme ${theme}, time scale ${timeScale}: ${water.time - t0}`);
            assert.equal(uniform('uTime'), water.time);
        }
        // The rig is shared, so the time scale has to be put back for the cases that follow.
        h.app.timeScale = 1;
    });

    it("a theme change sends that theme's colours and wave values; a theme outside 0..2 is refused", () => {
        // [theme, base, highlight, waveHeight, waveHeightDifference, waveDistance]
        const rows: [number, number[], number[], number, number, number][] = [
            [1, [24, 31, 16], [0, 0, 0], 0, 0.2, 10000],
            [2, [12, 74, 0], [175, 67, 45], 0, 0.15, 10000000],
            [0, [19, 163, 188], [255, 251, 251], -2, 0.5, 50]
        ];
        for (const [theme, base, highlight, height, difference, distance] of rows) {
            water.changeTheme(theme);
            // The uniforms hold 0 to 1; scaling to 255 and rounding compares them as whole colour
            // values.
            assert.deepEqual(
                Array.from(uniform('uBaseColor'), (c: number) => Math.round(c * 255)),
                base
            );
            assert.deepEqual(
                Array.from(uniform('uHighlightColor'), (c: number) => Math.round(c * 255)),
                highlight
            );
            assert.deepEqual([uniform('waveHeight'), uniform('waveHeightDifference'), uniform('waveDistance')], [height, difference, distance]);
        }
        h.claim('WaterShader: theme 3 is outside 0..2; the water keeps theme 0.');
        // Relies on theme 0 being the last row above: the refused call must leave that theme, and
        // the expected warning names it.
        water.changeTheme(3);
        assert.equal(water.currentThemeId, 0);
        assert.equal(h.logged('WaterShader: theme 3 is outside 0..2', 'warn').length, 1);
    });

    it('each level build re-themes the water and sets its height', () => {
        for (const [theme, y] of [
            [2, -5],
            [1, -2.222]
        ] as const) {
            w.spawnSystem.reset();
            w.spawnSystem.generateLevel(level(theme, false));
            assert.equal(water.currentThemeId, theme);
            assert.ok(Math.abs(water.entity.getLocalPosition().y - y) < 1e-6);
        }
    });
});

it('water without its vertex chunk: a clear warning, no chunks installed, the base colour shown', async () => {
    const h = await boot({
        files: { 'files/assets/23979649/1/water.vert': '' },
        claims: ['WaterShader: the water chunks (water.ps, water.vert) have no content yet; the water keeps its plain material until they load.']
    });
    try {
        await h.step(2);
        const water = (h.app.root as any).findByName('Water').script.WaterShader;
        assert.equal(water.chunksInstalled, false);
        // The albedo chunk uses `vMix`, which the vertex half declares and writes, so the two go
        // in together or not at all.
        assert.equal(water.material.getShaderChunks('glsl').has('diffusePS'), false, 'the albedo chunk waits for its vertex half');
        assert.equal(h.logged('WaterShader: the water chunks', 'warn').length, 1);
        const d = water.material.diffuse;
        // These are theme 0's base colour, carried here by the diffuse itself, which is white when
        // the chunks do the colouring.
        assert.deepEqual(
            [d.r, d.g, d.b].map((c: number) => Math.round(c * 255)),
            [19, 163, 188]
        );
        assert.deepEqual(h.errors, []);
    } finally {
        h.destroy();
    }
});

it('zoo set: moved to its end marker, the road continues the track from z 386.9 and the end collider faces it at 412.66', async () => {
    const h = await boot();
    try {
        const root: any = (h.app.root as any).findByName('ZooManager');
        const zoo = root.findByName('Zoo');
        const end = root.findByName('End Position').getPosition();
        assert.ok(near(vec(end), { x: 0, y: -2.3448, z: 445.0253 }, 1e-4));
        zoo.setPosition(end); // what the zoo manager does at its initialize
        // The road pieces follow one another 5 apart, from 386.93 to 411.93. Rounding to two
        // decimals hides single-precision noise.
        const road = Array.from(root.findByName('Road').children, (p: any) => [p.name, Math.round(p.getPosition().z * 100) / 100]);
        assert.deepEqual(road, [
            ['road_start', 386.93],
            ['road_middle', 391.93],
            ['road_middle', 396.93],
            ['road_middle', 401.93],
            ['road_middle', 406.93],
            ['road_end', 411.93]
        ]);
        assert.ok(Math.abs(root.findByName('road_start').getPosition().y - 0.1637) < 1e-3);
        const collider = root.findByName('End Collider');
        assert.ok(near(vec(collider.getPosition()), { x: 0, y: 3.2804, z: 413.1563 }, 1e-3));
        // The centre less half the depth gives the face turned towards the arriving player.
        assert.ok(Math.abs(collider.getPosition().z - collider.collision.halfExtents.z - 412.66) < 0.01);
        const backdrop = root.findByName('Shop Position').children[0].getPosition();
        assert.ok(near(vec(backdrop), { x: 0, y: -2.6448, z: -478.722 }, 1e-3));
    } finally {
        h.destroy();
    }
});

describe('sky effect on a camera', () => {
    // [window size, field of view]: a screen taller than 1.9 × its width gets 52 degrees
    for (const [width, height, fov] of [
        [360, 720, 52],
        [360, 640, 48]
    ] as const) {
        // 720 / 360 is 2, above the limit of 1.9, while 640 / 360 is about 1.78, below it, so the
        // two sizes cover both outcomes. The camera starts at 75 degrees, which neither expects,
        // so the script must have set the value.
        it(`a ${width} × ${height} screen: field of view ${fov}, no culling, the sky added to the camera's effects`, async () => {
            const h = await boot({ width, height });
            try {
                const pc: any = h.window.pc;
                assert.equal(typeof pc.SkyShader, 'function', "the effect is on the engine's namespace");
                const cam = new pc.Entity('Sky camera');
                cam.addComponent('camera', { fov: 75 });
                cam.addComponent('script');
                h.app.root.addChild(cam);
                // The camera is already in the tree at this point, since the engine initialises a
                // script only on an enabled entity there, and the checks below run without a frame
                // in between.
                const script = cam.script.create('cameraShader');
                assert.equal(cam.camera.fov, fov);
                assert.equal(cam.camera.frustumCulling, false);
                assert.equal(cam.camera.postEffects.effects[0].effect, script.effect);
                // Twice the tangent of half the angle, with fov × π / 360 being that half in
                // radians: about 0.890 for 48 degrees and 0.975 for 52.
                assert.ok(Math.abs(script.effect.cameraRatio - 2 * Math.tan((fov * Math.PI) / 360)) < 1e-9, 'ratio of the fov the effect was made with');
                assert.deepEqual(h.errors, []);
            } finally {
                h.destroy();
            }
        });
    }

    it('a shake offsets the image by up to 0.016 and dies out within 0.3125 s; a paused frame ends it', async () => {
        const h = await boot();
        try {
            const pc: any = h.window.pc;
            const cam = new pc.Entity('Sky camera');
            cam.addComponent('camera', { fov: 48 });
            cam.addComponent('script');
            h.app.root.addChild(cam);
            const script = cam.script.create('cameraShader');
            const offset = () => Math.hypot(script.effect.shaderArgs[0], script.effect.shaderArgs[1]);
            await h.step(2);
            assert.equal(offset(), 0, 'still without a shake');
            script.shakeScreen(true);
            await h.step(1);
            assert.ok(offset() > 0.01 && offset() <= 0.016 + 1e-9, `shaking: ${offset()}`);
            // Together with the step above this makes 19 frames; 18 alone would be 0.3 s, short of
            // the 0.3125 s a shake can last.
            await h.step(18); // 0.317 s
            assert.equal(offset(), 0, 'still after 0.3125 s');
            // A fresh shake is needed, as the first has died out and the offset would be zero in
            // any case.
            script.shakeScreen(true);
            h.app.timeScale = 0;
            await h.step(1);
            assert.equal(offset(), 0, 'a frame without time ends the shake');
        } finally {
            h.destroy();
        }
    });
});

/**
 * A level built after other levels (pooled entities taken again, kept where they were, themes and
 * bonus looks switched) is the level a fresh start builds: chunks, food, obstacles and what they
 * play, right after the build, once the lanes further on come on, and a few frames later.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { boot, must, type Harness } from '../../tools/harness/Harness';
import type * as PC from 'playcanvas';
import { GAME_ID } from '../../game/host/gameId';

/** 4: theme 0; 5: bonus; 6: theme 1 after a bonus; 11: theme 2. */
const LEVELS = [4, 5, 6, 11];

const round = (v: number, d: number): number => Math.round(v * d) / d + 0;
/** What an animated entity plays; nothing of one that is off (a hidden animal keeps its last take). */
const clip = (e: any) => (e?.animation ? e.enabled && [e.animation.currAnim, e.animation.playing] : null);

/** Whether a mesh instance is in every layer of `layers`, or in none: null when only in some. */
function drawn(w: Harness['window'], layers: number[], mi: unknown): boolean | null {
    const ins = layers.map(
        (id) =>
            !!w.pc.Application.getApplication()!
                .scene.layers.getLayerById(id)
                ?.meshInstancesSet.has(mi as PC.MeshInstance)
    );
    return ins.every((x) => x) ? true : ins.some((x) => x) ? null : false;
}

/** A shape's inertia at mass 1, to 1e-5. */
function inertiaOf(A: any, shape: any): number[] {
    const v = new A.btVector3(0, 0, 0);
    shape.calculateLocalInertia(1, v);
    const inertia = [v.x(), v.y(), v.z()].map((x: number) => round(x, 1e5));
    A.destroy(v);
    return inertia;
}

/** The inertia of the shape the engine builds for a new collision of these values, by their key. */
const madeShapes = new Map<string, number[]>();

/**
 * Whether the Bullet shape of a collision is the one the engine builds for its values (the same
 * inertia as a new collision of them) and the body wears it.
 */
function builtShape(w: Harness['window'], c: any, b: any): unknown[] {
    const A = (w as any).Ammo;
    if (!c.shape) return [null];
    const values = { type: c.type, radius: c.radius, height: c.height, axis: c.axis };
    const key = JSON.stringify(values);
    if (!madeShapes.has(key)) {
        const e = new w.pc.Entity('shape probe');
        e.addComponent('collision', values);
        madeShapes.set(key, inertiaOf(A, (e.collision as any).shape));
        e.destroy();
    }
    const worn = b?.body ? A.getPointer(b.body.getCollisionShape()) === A.getPointer(c.shape) : null;
    return [JSON.stringify(inertiaOf(A, c.shape)) === JSON.stringify(madeShapes.get(key)), worn];
}

/** What the spawner's lanes hold, as plain data; `settled`: positions to 0.01, no speeds. */
function lanesNow(w: Harness['window'], settled = false): unknown {
    const sp = w.spawnSystem as any;
    const d = settled ? 100 : 1000;
    const at = (e: any): number[] => {
        const p = e.getPosition();
        return [round(p.x, d), round(p.y, d), round(p.z, d)];
    };
    return sp.lanes.map((l: any) => {
        const counter = l.lane.children[0].script?.foodCounter;
        return {
            chunk: [l.lane._enabled, l.lane.enabled, at(l.lane), l.lane.children[1]._enabled],
            counter: counter && [
                counter.foodGoal,
                counter.foodTotal,
                counter.nFood,
                counter.canAnimBridge,
                ...(counter.animals ?? []).map(clip),
                clip(counter.bridge)
            ],
            food: l.food.map((e: any) => {
                const f = e.script?.food,
                    c = e.collision,
                    b = e.rigidbody;
                return [
                    e._enabled,
                    e.enabled,
                    e.parent === l.lane,
                    at(e),
                    f?.typeID,
                    e.model?.type,
                    e.model?.asset,
                    (e.model?.meshInstances ?? []).map((mi: any) => mi.material?.name),
                    // One model graph under the piece; its mesh instances drawn exactly while it is on.
                    e.children.length,
                    e.model?.model?.graph?.parent === e,
                    (e.model?.meshInstances ?? []).map((mi: any) => drawn(w, e.model.layers, mi)),
                    c && [c.type, c.radius, c.height, c.axis, ...builtShape(w, c, b)],
                    b && [b.type, b.group, b.mask, settled ? 0 : round(b.linearVelocity.length(), d)]
                ];
            }),
            obstacles: l.obstacles.map((o: any) => {
                const wall = o.script?.wall,
                    poo = o.script?.poo;
                return [
                    o.obstacleType,
                    o._enabled,
                    o.enabled,
                    o.parent === l.lane,
                    at(o),
                    wall && (wall.pidgeons ?? []).map(clip),
                    poo && [poo.pooModel?._enabled, poo.isExploding]
                ];
            })
        };
    });
}

/**
 * Boots at level `n`, or with `walkTo` at level 1 and asks for each next level up to `walkTo`.
 * For each level of LEVELS built: the lanes right after the build, then with every chunk on
 * (as the rig reaches them), then 10 frames later.
 */
async function builds(n: number, walkTo = n): Promise<Map<number, string[]>> {
    // The next level is asked for straight from the result flow, without the in-game screen up.
    const claims = walkTo > n ? ['GameManager: ingameUI is not available; skipped.'] : [];
    const seen = new Map<number, string[]>();
    // Wrapped before the first level's build: the scripts exist from here on.
    const watch = (app: PC.AppBase, page: { window: Harness['window'] }) =>
        app.once('postinitialize', () => {
            const sp = page.window.spawnSystem as any;
            const generate = sp.generateLevel.bind(sp);
            sp.generateLevel = (record: unknown) => {
                const out = generate(record);
                const level = (page.window.gameManager as any).currentLevel;
                if (LEVELS.includes(level) && !seen.has(level)) {
                    const built = JSON.stringify(lanesNow(page.window));
                    for (let k = 2; k < sp.lanes.length; k++) sp.toggleLaneChunk(k, true);
                    seen.set(level, [built, JSON.stringify(lanesNow(page.window))]);
                }
                return out;
            };
        });
    const h = await boot({ storage: { [`${GAME_ID}:level`]: String(n) }, claims, onApp: watch });
    try {
        const gm = h.window.gameManager as any,
            sp = h.window.spawnSystem as any;
        for (let level = n; ; level++) {
            await h.runUntil(() => sp.levelData != null && gm.currentLevel === level, 600);
            await h.step(10);
            seen.get(level)?.push(JSON.stringify(lanesNow(h.window, true)));
            if (level >= walkTo) break;
            gm.reset(true);
        }
    } finally {
        h.destroy();
    }
    return seen;
}

/** Equal, numbers within 0.05 (food still settles on the lane a few frames after a build). */
function assertClose(actual: unknown, expected: unknown, what: string, path = ''): void {
    if (typeof actual === 'number' && typeof expected === 'number') {
        assert.ok(Math.abs(actual - expected) <= 0.05, `${what}: ${actual} for ${expected} at ${path}`);
    } else if (Array.isArray(actual) && Array.isArray(expected)) {
        assert.equal(actual.length, expected.length, `${what}: length at ${path}`);
        actual.forEach((v, i) => assertClose(v, expected[i], what, `${path}/${i}`));
    } else if (actual && expected && typeof actual === 'object' && typeof expected === 'object') {
        assert.deepEqual(Object.keys(actual), Object.keys(expected), `${what}: keys at ${path}`);
        for (const k of Object.keys(actual)) assertClose((actual as any)[k], (expected as any)[k], what, `${path}/${k}`);
    } else {
        assert.deepEqual(actual, expected, `${what} at ${path}`);
    }
}

test('levels 4, 5 (bonus), 6 (new theme) and 11 built after the levels before them match a fresh start at each', async () => {
    const walked = await builds(1, Math.max(...LEVELS));
    for (const n of LEVELS) {
        const [built, allOn, later] = must((await builds(n)).get(n), `fresh level ${n}`);
        const [wBuilt, wAllOn, wLater] = must(walked.get(n), `walked level ${n}`);
        // Each lane's animal, its bridge and its pigeons play their idle takes once the lane is on.
        for (const [k, lane] of (JSON.parse(wAllOn) as any[]).entries()) {
            const [, , , , ...clips] = lane.counter;
            assert.deepEqual(
                clips.filter((c: unknown) => c),
                [
                    [`${['hippo', 'crocodile', 'panda'][Math.floor((n - 1) / 5) % 3]}_idle.json`, true],
                    ['bridge_idle.json', true]
                ],
                `level ${n} lane ${k}: animal and bridge`
            );
            for (const f of lane.food) {
                if (f[1]) assert.deepEqual(f[10], [true], `level ${n} lane ${k}: a piece on is drawn`);
                assert.deepEqual(f[11].slice(4), [true, true], `level ${n} lane ${k}: the body wears the shape its collision values make`);
            }
            for (const o of lane.obstacles)
                if (o[5])
                    assert.ok(
                        o[5].every((c: any) => c && c[1] === true),
                        `level ${n} lane ${k}: pigeons`
                    );
        }
        assert.deepEqual(JSON.parse(wBuilt), JSON.parse(built), `level ${n} as built`);
        assert.deepEqual(JSON.parse(wAllOn), JSON.parse(allOn), `level ${n} with every chunk on`);
        assertClose(JSON.parse(wLater), JSON.parse(later), `level ${n} 10 frames later`);
    }
});

/** An animation component's state as far as a play sets it. */
function animState(anim: any): unknown[] {
    const named = (a: unknown) => Object.keys(anim.animations).find((k) => anim.animations[k] === a) ?? a ?? null;
    const take = (s: any) => s && [named(s.animation), round(s._time ?? 0, 1e6)];
    return [
        anim.currAnim,
        anim.prevAnim,
        anim.playing,
        anim.loop,
        anim.blending,
        anim.blending && [anim.blend, anim.blendSpeed, take(anim.fromSkel), take(anim.toSkel)],
        take(anim.skeleton)
    ];
}

test('a chunk a build leaves off plays what the build asked for once it comes on: pigeons that flew idle again, blending from the flight', async () => {
    const h = await boot({ storage: { [`${GAME_ID}:level`]: '11' } });
    try {
        const sp = h.window.spawnSystem as any;
        await h.runUntil(() => sp.levelData != null, 600);
        await h.step(10);
        const walls = (k: number) => sp.lanes[k].obstacles.map((o: any) => o.script?.wall).filter((x: unknown) => x);
        const counter = (k: number) => sp.lanes[k].lane.children[0].script.foodCounter;
        // Lanes 2 to 4 as the rig leaves them: pigeons flying, bridge open, animal eating.
        const flew = new Set<unknown>();
        for (let k = 2; k < 5; k++) {
            sp.toggleLaneChunk(k, true);
            for (const wall of walls(k)) {
                wall.startEatAnim();
                flew.add(wall);
            }
            counter(k).bridge.animation.play('bridge.json');
            counter(k).themeAnimal().animation.play('panda.json');
            sp.toggleLaneChunk(k, false);
        }
        assert.ok(flew.size >= 3, `pigeons flew on lanes 2 to 4 (${flew.size})`);
        sp.reset();
        sp.generateLevel(sp.levelData);
        let blended = 0;
        for (let k = 2; k < 5; k++) {
            assert.equal(sp.lanes[k].lane.enabled, false, `lane ${k} is left off`);
            sp.toggleLaneChunk(k, true);
            for (const wall of walls(k)) {
                for (const pigeon of wall.pidgeons) {
                    const [curr, prev, playing, , blending] = animState(pigeon.animation);
                    assert.deepEqual([curr, playing], ['pigeon_idle.json', true], `lane ${k}: pigeon idle`);
                    if (flew.has(wall)) {
                        assert.deepEqual([prev, blending], ['pigeon_flying.json', true], `lane ${k}: from the flight`);
                        blended++;
                    }
                }
            }
            assert.deepEqual(animState(counter(k).bridge.animation).slice(0, 3), ['bridge_idle.json', 'bridge.json', true], `lane ${k}: bridge`);
            assert.deepEqual(animState(counter(k).themeAnimal().animation).slice(0, 3), ['panda_idle.json', 'panda.json', true], `lane ${k}: animal`);
        }
        assert.ok(blended > 0, 'a wall that flew was taken again');
    } finally {
        h.destroy();
    }
});

test('plays asked for while an entity is off end, once it is on, as the same plays made while on', async () => {
    const { playWhenOn } = await import('../../game/lane/playWhenOn');
    const h = await boot({ storage: { [`${GAME_ID}:level`]: '11' } });
    try {
        const sp = h.window.spawnSystem as any;
        await h.runUntil(() => sp.levelData != null, 600);
        await h.step(10);
        const wall = must(
            sp.lanes[1].obstacles.map((o: any) => o.script?.wall).find((x: unknown) => x),
            'a wall on lane 1'
        );
        const [on, off] = wall.pidgeons.map((p: any) => p.animation);
        const sequences: [string, number, boolean][][] = [
            // One blended play; a run of the same blended play.
            [['pigeon_flying.json', 0.05, false]],
            Array.from({ length: 6 }, () => ['pigeon_idle.json', 0.2, false] as [string, number, boolean]),
            // Plays without a blend between blended ones, the loop flag changing.
            [
                ['pigeon_flying.json', 0.05, true],
                ['pigeon_idle.json', 0, false],
                ['pigeon_flying.json', 0.05, false],
                ['pigeon_idle.json', 0.2, true],
                ['pigeon_flying.json', 0.05, false],
                ['pigeon_idle.json', 0.2, false]
            ],
            [
                ['pigeon_idle.json', 0.2, false],
                ['pigeon_flying.json', 0, true],
                ['pigeon_idle.json', 0.2, true],
                ['pigeon_flying.json', 0.05, true],
                ['pigeon_idle.json', 0.2, false],
                ['pigeon_flying.json', 0, false]
            ],
            // The skeleton's own take set by a play without a blend well before the last ones.
            [
                ['pigeon_idle.json', 0.2, false],
                ['pigeon_flying.json', 0, false],
                ['pigeon_idle.json', 0.2, false],
                ['pigeon_flying.json', 0.05, false],
                ['pigeon_idle.json', 0.2, false],
                ['pigeon_idle.json', 0.2, false]
            ]
        ];
        for (const [i, sequence] of sequences.entries()) {
            for (const anim of [on, off]) {
                anim.loop = true;
                anim.play('pigeon_idle.json', 0);
            }
            off.entity.enabled = false;
            const before = JSON.stringify(animState(off));
            for (const [take, blend, loop] of sequence) {
                for (const anim of [on, off]) {
                    anim.loop = loop;
                    playWhenOn(anim, take, blend);
                }
            }
            off.loop = true;
            assert.equal(JSON.stringify(animState(off)), before, `sequence ${i}: nothing played while off`);
            off.loop = sequence[sequence.length - 1][2];
            off.entity.enabled = true;
            assert.deepEqual(animState(off), animState(on), `sequence ${i}`);
        }
    } finally {
        h.destroy();
    }
});

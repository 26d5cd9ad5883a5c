/*
 * Checks that an app updated through `walkStoresFromLists` behaves in each frame as one on the
 * engine's own walks. The scenario tables hold steps without expected results: `run` or
 * `runEffects` plays them once per kind of walk, with one frame after each step, and the engine's
 * recording serves as the expectation. The script test differs, using a single app and a fixed
 * list of calls. Wherever the list walks are used, they are installed after `app.start()`, and
 * each app is destroyed even when a step throws.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { headlessApp } from './support/headlessApp';
import { walkStoresFromLists } from '../../game/view/storeWalks';

/**
 * Each scenario runs on two apps, one with the engine's own walks and one with the list walks;
 * the components each frame's update reaches, in order, must be the same on both.
 */
type Step = (w: World) => void;
/**
 * What the steps of one scenario share. `make` enters its entity in `at`, but a step that clones
 * or destroys one must update the map itself, or later lookups by name go wrong.
 */
interface World {
    app: pc.Application;
    root: pc.Entity;
    /** Entities by name. */
    at: Map<string, pc.Entity>;
    /** An entity with animation, button and sprite components, each recording its per-frame calls. */
    make(name: string, parent?: pc.Entity): pc.Entity;
    /** Makes `e`'s components record their per-frame calls under its name. */
    record(e: pc.Entity): void;
}

/**
 * Plays the steps on a fresh app and returns one flat log of calls in the order they happened. The
 * two runs share no entities, so their logs can be compared by name alone.
 */
function run(steps: Step[], lists: boolean): string[] {
    const app = headlessApp();
    app.start();
    if (lists) walkStoresFromLists(app);
    const log: string[] = [];
    const at = new Map<string, pc.Entity>();
    const record = (e: pc.Entity) => {
        const anim = e.animation as unknown as { update(dt: number): void };
        // An own property on the component hides the method of its class, so the walk's call lands
        // in the log and the real animation update doesn't run. The name is read at call time, so
        // an entity renamed later is logged under its new name.
        anim.update = () => log.push(`anim ${e.name}`);
        (e.button as unknown as { onUpdate(): void }).onUpdate = () => log.push(`button ${e.name}`);
        // Sprites are recorded on their current clip, not on the component; without a current clip
        // there is nothing to replace, and the entity logs no sprite calls.
        const clip = (e.sprite as unknown as { _currentClip: { _update(dt: number): void } | null })._currentClip;
        if (clip) clip._update = () => log.push(`sprite ${e.name}`);
    };
    const world: World = {
        app,
        root: app.root,
        at,
        record,
        make(name, parent = app.root) {
            const e = new pc.Entity(name, app);
            e.addComponent('animation', { activate: false });
            e.addComponent('button', {});
            e.addComponent('sprite', {});
            // The recorders go in before the entity joins its parent, so calls made from that
            // moment on are already logged.
            record(e);
            parent.addChild(e);
            at.set(name, e);
            return e;
        }
    };
    try {
        for (const step of steps) {
            step(world);
            // Marks where a step ends and its frame begins. Without the marks, a call that slipped
            // into the next frame could leave the two logs equal.
            log.push('--');
            app.update(1 / 60);
        }
    } finally {
        app.destroy();
    }
    return log;
}

/**
 * Fails with the entity's name when it is missing from `at`. It reads nothing else from the world,
 * which is why the effects scenarios can pass theirs through a cast.
 */
const get = (w: World, name: string): pc.Entity => {
    const e = w.at.get(name);
    assert.ok(e, name);
    return e;
};

/**
 * Each function is one step, followed by one frame; an empty step just lets another frame pass.
 * Entities and their state carry over from step to step within a scenario.
 */
const SCENARIOS: [string, Step[]][] = [
    [
        'components on enabled entities, in store order',
        [
            (w) => {
                w.make('a');
                w.make('b');
                w.make('c').enabled = false;
            }
        ]
    ],
    [
        'a component turned off and on again',
        [
            (w) => {
                w.make('a');
                w.make('b');
            },
            (w) => {
                // Turns off only the component while its entity stays enabled, so `a`'s button and
                // sprite are still candidates for the walk.
                get(w, 'a').animation!.enabled = false;
            },
            () => {},
            (w) => {
                get(w, 'a').animation!.enabled = true;
            }
        ]
    ],
    [
        'an entity whose parent is turned off and on, and one enabled while its parent is off',
        [
            (w) => {
                const p = w.make('parent');
                w.make('child', p);
                w.make('late', p).enabled = false;
            },
            (w) => {
                get(w, 'parent').enabled = false;
            },
            (w) => {
                // With the parent still off, this sets only `late`'s own flag. It becomes active
                // in the next step, together with `child`, when the parent returns.
                get(w, 'late').enabled = true;
            },
            (w) => {
                get(w, 'parent').enabled = true;
            }
        ]
    ],
    [
        'a pooled clone taken later, and a component added after the first frames',
        [
            (w) => {
                const t = w.make('template');
                // Disabled before its first frame. The clone made in the next step copies this
                // state, so it too stays off until a later step enables it.
                t.enabled = false;
            },
            (w) => {
                const c = get(w, 'template').clone() as pc.Entity;
                c.name = 'clone';
                // The clone has components of its own, without the template's recorders, so its
                // calls would go unlogged if it weren't recorded here.
                w.record(c);
                w.root.addChild(c);
                w.at.set('clone', c);
            },
            (w) => {
                get(w, 'clone').enabled = true;
            },
            (w) => {
                w.make('added');
            }
        ]
    ],
    [
        'an entity destroyed during the walk by an earlier one',
        [
            (w) => {
                const a = w.make('a');
                w.make('b');
                w.make('c');
                const anim = a.animation as unknown as { update(dt: number): void };
                // Keeps the recorder, so `a`'s update is still logged before it destroys `b`.
                const before = anim.update;
                anim.update = (dt) => {
                    before(dt);
                    // `a` updates again in the second frame, when `b` is gone from the map;
                    // without this check `get` would fail there.
                    if (w.at.has('b')) {
                        get(w, 'b').destroy();
                        w.at.delete('b');
                    }
                };
            },
            () => {}
        ]
    ]
];

describe('store walks', () => {
    for (const [name, steps] of SCENARIOS) {
        it(`reach the same components as the engine's: ${name}`, () => {
            const engine = run(steps, false);
            // Two empty logs would also be equal, so the engine's run must first prove that
            // sprites and animations were reached.
            assert.ok(engine.some((l) => l.startsWith('sprite')) && engine.some((l) => l.startsWith('anim')), 'the scenario updates something');
            assert.deepEqual(run(steps, true), engine);
        });
    }
});

describe('script walks', () => {
    // `before` has the late script in place when the walks are installed; `after` creates it once
    // a frame has already run on them, so a list filled only at installation would miss it.
    for (const when of ['before', 'after'] as const) {
        it(`call postUpdate of a script created ${when} the walks are installed`, () => {
            const app = headlessApp();
            app.start();
            try {
                const calls: string[] = [];
                class Plain extends pc.ScriptType {
                    override update(): void {
                        calls.push('update');
                    }
                }
                class Late extends pc.ScriptType {
                    override postUpdate(): void {
                        calls.push('postUpdate');
                    }
                }
                pc.registerScript(Plain, `plain${when}`, app);
                pc.registerScript(Late, `late${when}`, app);
                const plain = new pc.Entity('plain', app);
                plain.addComponent('script');
                plain.script!.create(`plain${when}`);
                app.root.addChild(plain);
                const late = new pc.Entity('late', app);
                late.addComponent('script');
                app.root.addChild(late);
                if (when === 'before') late.script!.create(`late${when}`);
                walkStoresFromLists(app);
                app.update(1 / 60);
                if (when === 'after') late.script!.create(`late${when}`);
                // Drops the calls of the first frame, so the check covers exactly one frame in
                // which both scripts exist.
                calls.length = 0;
                app.update(1 / 60);
                // The order matters too: `postUpdate` must follow `update`, although they belong
                // to different scripts.
                assert.deepEqual(calls, ['update', 'postUpdate']);
            } finally {
                app.destroy();
            }
        });
    }
});

/**
 * The particle and screen walks, on two apps as above: the particle emitters (CPU ones on the
 * null device, with the same random draws on both) must end each frame in the same state, with
 * the same layers asking for a light cube and the same update count; the screens' own `update`s
 * must be called in the same order.
 */
interface EffectsWorld {
    app: pc.Application;
    at: Map<string, pc.Entity>;
    log: string[];
    /** An entity with a particle system (`lighting`, `paused`) and a screen whose `update` is logged. */
    make(name: string, options?: { lighting?: boolean; parent?: pc.Entity; layers?: number[] }): pc.Entity;
}
/**
 * `dt` is the frame time in seconds and defaults to 1/60; `act` runs before that frame.
 */
type EffectsStep = { dt?: number; act(w: EffectsWorld): void };

/**
 * Copies the emitter's buffers into plain arrays, so writes in later frames can't change what was
 * recorded. An entity whose emitter doesn't exist is recorded as null, which must also match
 * between the runs.
 */
function emitterState(e: pc.Entity): unknown[] {
    const em = e.particlesystem!.emitter as unknown as {
        simTime: number;
        vbCPU: Float32Array;
        particleTex: Float32Array;
        meshInstance: { visible: boolean };
    } | null;
    return em ? [e.name, em.simTime, Array.from(em.vbCPU), Array.from(em.particleTex)] : [e.name, null];
}

function runEffects(steps: EffectsStep[], lists: boolean): unknown[] {
    let seed = 12345;
    const random = Math.random;
    // A linear congruential generator: `>>> 0` keeps the seed an unsigned 32-bit number, and
    // dividing by 2^32 puts the draw in [0, 1). From 12345 the first draw is about 0.828. Since
    // the seed restarts in each run, an extra or reordered draw in one run shifts the later
    // particles and shows up in the comparison.
    Math.random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
    const app = headlessApp();
    // The null device turns particle systems off; the emitters update on the CPU.
    (app.graphicsDevice as unknown as { disableParticleSystem: boolean }).disableParticleSystem = false;
    // Each frame adds four entries side by side: the screen calls, the layers' light cube flags,
    // the update count and the emitter states.
    const out: unknown[] = [];
    try {
        app.start();
        if (lists) walkStoresFromLists(app);
        const log: string[] = [];
        const at = new Map<string, pc.Entity>();
        const world: EffectsWorld = {
            app,
            at,
            log,
            make(name, { lighting = false, parent = app.root, layers } = {}) {
                const e = new pc.Entity(name, app);
                // `layers` is left out altogether when not given, so the component applies its own
                // default. Unlike the screen below, the particle system keeps its real update.
                e.addComponent('particlesystem', { numParticles: 8, rate: 0.02, rate2: 0.05, lifetime: 0.5, lighting, ...(layers ? { layers } : {}) });
                e.addComponent('screen', { screenSpace: false });
                (e.screen as unknown as { update(dt: number): void }).update = () => log.push(`screen ${e.name}`);
                parent.addChild(e);
                at.set(name, e);
                return e;
            }
        };
        const stats = (app.stats as unknown as { particles: { _updatesPerFrame: number } }).particles;
        for (const step of steps) {
            step.act(world);
            app.update(step.dt ?? 1 / 60);
            const lightCube = app.scene.layers.layerList.map((l) => `${l.name} ${(l as unknown as { requiresLightCube: boolean }).requiresLightCube}`);
            // Follows the map's insertion order. A destroyed entity must be out of `at` by now,
            // since `emitterState` reads its particle system without a check.
            const emitters = [...at.values()].map(emitterState);
            // `_frameTime` is measured time, different on every run.
            out.push([...log], lightCube, stats._updatesPerFrame, emitters);
            // Empties the array in place because the screens' recorders hold this same array; the
            // frame's entry above is a copy and keeps its calls.
            log.length = 0;
        }
    } finally {
        app.destroy();
        // `Math.random` is global to the process, so tests that run later would otherwise keep
        // drawing from this seeded sequence.
        Math.random = random;
    }
    return out;
}

const ps = (w: EffectsWorld, name: string) => get(w as unknown as World, name).particlesystem!;

const EFFECTS: [string, EffectsStep[]][] = [
    [
        'emitters lit, unlit, paused, hidden and off, over short and long frames',
        [
            {
                act: (w) => {
                    w.make('lit', { lighting: true });
                    w.make('plain');
                    w.make('paused', { lighting: true }).particlesystem!.pause();
                    w.make('off').particlesystem!.enabled = false;
                    w.make('entity off').enabled = false;
                    w.make('lit elsewhere', { lighting: true, layers: [pc.LAYERID_UI, 12345] });
                }
            },
            {
                act: (w) => {
                    // Hides only the mesh; component and entity stay enabled. The long and short
                    // frames that follow run in this state, until a later step shows it again.
                    (ps(w, 'plain').emitter as unknown as { meshInstance: { visible: boolean } }).meshInstance.visible = false;
                }
            },
            { dt: 0.5, act: () => {} },
            { dt: 0.004, act: () => {} },
            {
                act: (w) => {
                    (ps(w, 'plain').emitter as unknown as { meshInstance: { visible: boolean } }).meshInstance.visible = true;
                    ps(w, 'paused').unpause();
                }
            },
            { act: () => {} }
        ]
    ],
    [
        'emitters turned off and on, under a parent turned off and on, cloned and destroyed',
        [
            {
                act: (w) => {
                    const p = w.make('parent');
                    w.make('child', { parent: p, lighting: true });
                    w.make('a');
                    w.make('b');
                }
            },
            {
                act: (w) => {
                    ps(w, 'a').enabled = false;
                    // Turns `child` off through its parent, while `a` above goes off through its
                    // own component: two ways out of the walk in one frame. They return in
                    // different steps.
                    get(w as unknown as World, 'parent').enabled = false;
                }
            },
            {
                act: (w) => {
                    ps(w, 'a').enabled = true;
                    const c = get(w as unknown as World, 'b').clone() as pc.Entity;
                    c.name = 'clone';
                    (c.screen as unknown as { update(dt: number): void }).update = () => w.log.push('screen clone');
                    w.app.root.addChild(c);
                    w.at.set('clone', c);
                }
            },
            {
                act: (w) => {
                    get(w as unknown as World, 'parent').enabled = true;
                    get(w as unknown as World, 'b').destroy();
                    w.at.delete('b');
                }
            },
            {
                act: (w) => {
                    // A screen whose update destroys a later entity mid-walk.
                    (get(w as unknown as World, 'a').screen as unknown as { update(dt: number): void }).update = () => {
                        w.log.push('screen a');
                        // `clone` was created after `a`, so it is still ahead in the walk when it
                        // is destroyed. In later frames the map has no clone, and `?.` makes this
                        // a no-op.
                        w.at.get('clone')?.destroy();
                        w.at.delete('clone');
                    };
                }
            },
            { dt: 0.1, act: () => {} }
        ]
    ]
];

describe('particle and screen walks', () => {
    for (const [name, steps] of EFFECTS) {
        it(`leave the same emitters, light cubes and screen calls as the engine's: ${name}`, () => {
            const engine = runEffects(steps, false);
            const text = JSON.stringify(engine);
            // The recorded emitter states hold only names, numbers and null, so the text `true`
            // can come only from a layer's light cube flag.
            assert.ok(text.includes('screen ') && text.includes('true'), 'screens are updated and a layer asks for a light cube');
            assert.ok(
                engine.some((frame) => typeof frame === 'number' && frame > 0),
                'emitters step'
            );
            assert.deepStrictEqual(runEffects(steps, true), engine);
        });
    }
});

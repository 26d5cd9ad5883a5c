/*
 * Drives the shared level loader through a fake asset registry and checks what it hands to its
 * callback, when, and how often. withLoader puts stub globals in place, clears the loader's state
 * and mocks setTimeout; fakeApp then lets a test decide when an asset loads or fails, and load
 * records the order of the change event and the callback. The tests cover files that are ready,
 * files still to load, generated levels, the chain of fallbacks and background loading. Time moves
 * only when a test ticks the mocked clock, so an answer due on a later tick can be told from one
 * given in the same call.
 */
import { test, mock } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { levelLoader, LOAD_TIMEOUT_MS, isLevelRecord } from '../../game/level/LevelLoader';
import { seedManager } from '../../game/level/SeedManager';
import { section as seededGeneratorSection } from '../../game/level/SeededGenerator';
import type { LevelRecord } from '../../game/globals';
import { pageGlobals, recordConsole } from './support/webView';

seededGeneratorSection();

/** A small valid record; `tag` tells records apart. */
const rec = (tag: number, gemLevel = false): LevelRecord => ({
    lanes: [{ food: { positions: [{ x: tag, y: 0.26, z: 7 }], goal: 1 }, obstacles: [] }],
    themeID: 0,
    gemLevel
});

/**
 * An application with just what the loader uses: the event bus and an asset registry of json
 * entries tagged "level" whose loads the test finishes (`finish`, `fail`) or leaves pending.
 */
function fakeApp(names: string[]) {
    // A real engine event handler supplies on, off and fire; the cast covers the rest of the
    // application type.
    const app = new pc.EventHandler() as unknown as pc.AppBase & { fired: string[] };
    const list = names.map((name) => {
        // These are real engine assets, so tags and events behave as in the game, but nothing is
        // fetched because the registry's load below only records the request.
        const a = new pc.Asset(name, 'json', { url: name, filename: name });
        a.tags.add('level');
        return a;
    });
    const loads: string[] = [];
    const finds: string[] = [];
    (app as unknown as { assets: unknown }).assets = {
        find: (n: string) => {
            // Lookups that find nothing are recorded too, so an empty list proves that the
            // catalogue was not consulted.
            finds.push(n);
            return list.find((a) => a.name === n) ?? null;
        },
        findByTag: (t: string) => list.filter((a) => a.tags.has(t)),
        load: (a: pc.Asset) => {
            // An entry that is loading or loaded is not recorded again, so loads lists the fetches
            // actually started, in order.
            if (!a.loading && !a.loaded) {
                a.loading = true;
                loads.push(a.name);
            }
        }
    };
    const get = (name: string) => list.find((a) => a.name === name)!;
    return {
        app,
        loads,
        finds,
        /** Marks an entry loaded without an event, as if loaded earlier. */
        preload(name: string, resource: unknown) {
            const a = get(name);
            a.resource = resource;
            a.loaded = true;
        },
        finish(name: string, resource: unknown) {
            const a = get(name);
            a.resource = resource;
            a.loaded = true;
            a.loading = false;
            // The resource and both flags are set before the event fires, so a handler that reads
            // the asset sees a finished load.
            a.fire('load', a);
        },
        // The engine marks a failed entry loaded, without a resource, and fires its error.
        fail(name: string) {
            const a = get(name);
            // With loaded true and no resource, the flag alone does not tell success from failure.
            // It also means that a later load request for this entry starts nothing.
            a.loaded = true;
            a.loading = false;
            // Error handlers receive the message first and the asset second, whereas load handlers
            // receive just the asset.
            a.fire('error', 'Error loading', a);
        }
    };
}

/**
 * What a test body gets: the stub game manager to read or preset, the level numbers written to
 * storage in order, and the recorded console output.
 */
interface Setup {
    gm: { currentLevel: number; isGemTime: boolean };
    stored: number[];
    log: ReturnType<typeof recordConsole>;
}

/**
 * Runs `body` with a stub game manager (level 0) and storage (the stored `level`), the real seed
 * manager, mocked timers and a recorded console; everything is put back afterwards.
 */
function withLoader(storedLevel: unknown, extra: Record<string, unknown>, body: (s: Setup) => void): void {
    // The flag starts true so that a level record without the bonus flag causes a visible change.
    const gm = { currentLevel: 0, isGemTime: true };
    const stored: number[] = [];
    // The extra globals are spread last, so a test can add to the stubs or replace one of them.
    const restore = pageGlobals({
        gameManager: gm,
        storageManager: {
            get: () => storedLevel,
            set: (k: string, v: number) => {
                if (k === 'level') stored.push(v);
            }
        },
        seedManager,
        ...extra
    });
    const log = recordConsole();
    // Only the timeout functions are mocked. This has to happen before the body runs, or the
    // loader would set its time limit on the real clock.
    mock.timers.enable({ apis: ['setTimeout'] });
    // The loader is one object shared by the tests in this file. Without these resets a later test
    // would keep the previous application and count background loading as already started or
    // already reported.
    levelLoader.app = null;
    levelLoader.lazyStarted = false;
    levelLoader.allLoadedLogged = false;
    try {
        // The body has to be synchronous: the finally block runs as soon as it returns, and work
        // left for later would meet real timers and the old globals.
        body({ gm, stored, log });
    } finally {
        mock.timers.reset();
        log.restore();
        restore();
    }
}

const allLoadedLines = (s: Setup) => s.log.log.filter((args) => args[0] === 'All levels loaded.').length;

/** Loads the current level; answers what the callback saw. */
function load(app: pc.AppBase, s: Setup, method: 'loadCurrentLevel' | 'loadNextLevel' = 'loadCurrentLevel') {
    const got: { record: LevelRecord; self: unknown; isGemTime: boolean; order: string[] }[] = [];
    const order: string[] = [];
    // The listener is attached before the load starts, because the event may fire within that same
    // call. It writes to this call's own order list, so listeners left over from earlier loads do
    // not disturb the newest one.
    const handle = app.on('GameManager:LevelChanges', () => order.push(`changes gem=${s.gm.isGemTime}`));
    const ctx = { me: 1 };
    // An ordinary function rather than an arrow, so that the context the loader binds can be read
    // from this.
    levelLoader[method](function (this: unknown, record: LevelRecord) {
        order.push('callback');
        // The order list is copied at the moment of the callback, so events that fire afterwards
        // do not show up in what the callback saw.
        got.push({ record, self: this, isGemTime: s.gm.isGemTime, order: [...order] });
    }, ctx);
    // The got array is returned while it may still be empty; a later answer is pushed into the
    // same array, so tests can keep reading it after moving the clock.
    return { got, ctx, done: () => handle.off() };
}

test('a loaded level file answers in the same call: the event, then the bonus flag, then the callback', () =>
    withLoader(12, {}, (s) => {
        const f = fakeApp(['level-1.json', 'level-12.json']);
        levelLoader.initialize(f.app);
        const twelve = rec(12, true);
        f.preload('level-12.json', twelve);
        // The flag is set opposite to the record's gemLevel. An event heard with false and a
        // callback with true then prove that the flag changes between the two.
        s.gm.isGemTime = false;
        const { got, ctx } = load(f.app, s);
        assert.equal(got.length, 1);
        assert.equal(got[0].record, twelve);
        assert.equal(got[0].self, ctx);
        // The counters hear the event with the previous level's flag.
        assert.deepEqual(got[0].order, ['changes gem=false', 'callback']);
        assert.equal(got[0].isGemTime, true);
        assert.equal(s.gm.currentLevel, 12);
        // A retry hands over the very same record, again in the same call.
        assert.equal(load(f.app, s).got[0].record, twelve);
        assert.deepEqual(f.loads, []);
    }));

test('a level file still to load answers only on the tick after its load', () =>
    withLoader(12, {}, (s) => {
        const f = fakeApp(['level-1.json', 'level-12.json']);
        levelLoader.initialize(f.app);
        const { got } = load(f.app, s);
        assert.deepEqual(f.loads, ['level-12.json']);
        // One second without a load event must give no answer, which also means that the time
        // limit is longer than that.
        mock.timers.tick(1000);
        assert.equal(got.length, 0, 'nothing before the load');
        f.finish('level-12.json', rec(12));
        assert.equal(got.length, 0, 'not in the load event itself');
        // A tick of 0 runs the timers that are already due, here the answer put off by the load
        // event.
        mock.timers.tick(0);
        assert.equal(got.length, 1);
        assert.equal(got[0].record.lanes[0].food.positions[0].x, 12);
        mock.timers.tick(2 * LOAD_TIMEOUT_MS);
        assert.equal(got.length, 1, 'the time limit does not fire after the answer');
    }));

test('stored levels without a file play level 1 and leave the stored value alone', () => {
    // One value each for zero, below zero and between two whole numbers. Play moves to level 1
    // while the saved value stays as it was.
    for (const stored of [0, -3, 1.5]) {
        withLoader(stored, {}, (s) => {
            const f = fakeApp(['level-1.json', 'level-2.json']);
            levelLoader.initialize(f.app);
            f.preload('level-1.json', rec(1));
            const { got } = load(f.app, s);
            // The optional chaining turns an absent answer into a failed comparison that names the
            // stored value, instead of a type error.
            assert.equal(got[0]?.record.lanes[0].food.positions[0].x, 1, `stored ${stored}`);
            assert.equal(s.gm.currentLevel, 1);
            assert.deepEqual(s.stored, [], 'nothing written');
        });
    }
});

test('above level 200 a level is generated in the same call, without a catalogue lookup', () => {
    const calls: string[] = [];
    const generated = rec(201);
    // Records the order of calls. Only saveLevelAsJSON returns a record, so that is where the
    // loader has to take the level from.
    const generator = {
        reset: () => calls.push('reset'),
        generateLevel: (n: number) => calls.push(`generate ${n}`),
        saveLevelAsJSON: (flag: boolean) => {
            calls.push(`save ${flag}`);
            return generated;
        }
    };
    withLoader(200, { spawnSystem2: generator }, (s) => {
        const f = fakeApp(['level-1.json', 'level-200.json']);
        levelLoader.initialize(f.app);
        f.preload('level-200.json', rec(200));
        load(f.app, s);
        // The array is emptied in place because the fake registry holds the same one. This drops
        // the lookups made for level 200 and leaves only those of the next load.
        f.finds.length = 0;
        const { got } = load(f.app, s, 'loadNextLevel');
        assert.deepEqual(s.stored, [201]);
        assert.equal(s.gm.currentLevel, 201);
        assert.equal(got[0].record, generated);
        assert.deepEqual(got[0].order, ['changes gem=false', 'callback'], 'the bonus flag is left to the spawner');
        assert.equal(got[0].isGemTime, false);
        // The generator is reset before it builds and again once the record has been taken, so
        // nothing of the level stays behind in it.
        assert.deepEqual(calls, ['reset', 'generate 5', 'save true', 'reset']);
        assert.deepEqual(f.finds, []);
    });
});

test('without a working generator a generated level is laid out by the same rules, new at every load', () => {
    // Throws in the middle of generating, so the loader has to catch the error and still answer
    // within the same call.
    const broken = {
        reset() {},
        generateLevel() {
            throw new Error('no pools');
        },
        saveLevelAsJSON() {
            return undefined;
        }
    };
    // A generator that is absent and one that throws must lead to the same built-in layout.
    for (const generator of [undefined, broken]) {
        withLoader(230, { spawnSystem2: generator }, (s) => {
            const f = fakeApp(['level-1.json']);
            levelLoader.initialize(f.app);
            const a = load(f.app, s).got[0].record;
            const b = load(f.app, s).got[0].record;
            assert.deepEqual(
                a.lanes.map((l) => l.food.positions.length),
                [20, 30, 40, 60, 81]
            );
            assert.deepEqual(
                a.lanes.map((l) => l.food.goal),
                [16, 25, 34, 52, 70]
            );
            assert.equal(a.themeID, 0, 'level 230: floor(229 / 5) mod 3');
            assert.equal(a.gemLevel, true);
            // The built-in layout must pass the same check that decides whether a level file can
            // be used.
            assert.ok(isLevelRecord(a));
            assert.notDeepEqual(a, b, 'a retry plays a new layout');
        });
    }
});

test('a level file that cannot be used falls back to level 1, then to a generated level', () => {
    type Fake = ReturnType<typeof fakeApp>;
    // In a case, act brings about the failure once level has been requested, and want names the
    // fallback expected to answer.
    const cases: { what: string; level: number; act: (f: Fake) => void; want: 'level 1' | 'generated' }[] = [
        { what: 'a failed fetch or parse', level: 7, act: (f) => f.fail('level-7.json'), want: 'level 1' },
        {
            what: 'content that is no level record',
            level: 7,
            // The content is judged on the tick after the load event, so the clock has to move
            // before the loader turns to level 1.
            act: (f) => {
                f.finish('level-7.json', { lanes: 'x' });
                mock.timers.tick(0);
            },
            want: 'level 1'
        },
        {
            what: 'an empty file',
            level: 7,
            act: (f) => {
                f.finish('level-7.json', null);
                mock.timers.tick(0);
            },
            want: 'level 1'
        },
        { what: 'no answer in time', level: 7, act: () => mock.timers.tick(LOAD_TIMEOUT_MS), want: 'level 1' },
        { what: 'level 1 itself broken', level: 1, act: (f) => f.fail('level-1.json'), want: 'generated' },
        {
            what: 'both broken',
            level: 7,
            // The order matters: the failure of level 7 sends the loader to level 1, and the
            // failure of level 1 then leaves only generation.
            act: (f) => {
                f.fail('level-7.json');
                f.fail('level-1.json');
            },
            want: 'generated'
        }
    ];
    for (const c of cases) {
        withLoader(c.level, {}, (s) => {
            const f = fakeApp(['level-1.json', 'level-7.json']);
            levelLoader.initialize(f.app);
            const { got } = load(f.app, s);
            c.act(f);
            // The fallback to level 1 is itself a load, so there is no answer until that file has
            // arrived and a tick has passed.
            if (c.want === 'level 1') {
                assert.equal(got.length, 0, `${c.what}: level 1 still to load`);
                f.finish('level-1.json', rec(1));
                mock.timers.tick(0);
            }
            assert.equal(got.length, 1, `${c.what}: one answer`);
            const record = got[0].record;
            if (c.want === 'level 1') assert.equal(record.lanes[0].food.positions[0].x, 1, c.what);
            else
                assert.deepEqual(
                    record.lanes.map((l) => l.food.positions.length),
                    [20, 30, 40, 60, 81],
                    c.what
                );
            // The player stays on the level asked for, even though the layout comes from
            // elsewhere.
            assert.equal(s.gm.currentLevel, c.level, `${c.what}: the level number is kept`);
            assert.ok(
                s.log.error.some((e) => /LevelLoader: "level-/.test(String(e[0]))),
                `${c.what}: logged`
            );
            // A late answer of the abandoned file changes nothing.
            const seven = f.app.assets.find('level-7.json')!;
            // Applies where level 7 has not loaded or failed yet, as after the time limit. Its
            // late load event must not lead to a second callback.
            if (!seven.loaded) f.finish('level-7.json', rec(7));
            mock.timers.tick(2 * LOAD_TIMEOUT_MS);
            assert.equal(got.length, 1, `${c.what}: still one answer`);
        });
    }
});

test('background loading: every file once, "All levels loaded." once, after the last', () =>
    withLoader(1, {}, (s) => {
        const f = fakeApp(Array.from({ length: 6 }, (_, i) => `level-${i + 1}.json`));
        levelLoader.initialize(f.app);
        f.preload('level-1.json', rec(1));
        f.preload('level-3.json', rec(3));
        levelLoader.lazyLoadLevels();
        levelLoader.lazyLoadLevels();
        // Levels 1 and 3 were loaded beforehand, so four fetches remain. The second call adds
        // none.
        assert.deepEqual(f.loads, ['level-2.json', 'level-4.json', 'level-5.json', 'level-6.json']);
        // With the two ready files this makes five of six, one short of the closing message.
        for (const n of [2, 4, 5]) f.finish(`level-${n}.json`, rec(n));
        assert.equal(allLoadedLines(s), 0);
        f.finish('level-6.json', rec(6));
        assert.equal(allLoadedLines(s), 1);
        // A call after completion must not print the message again.
        levelLoader.lazyLoadLevels();
        assert.equal(allLoadedLines(s), 1);
    }));

test('background loading: a file that fails is never counted', () =>
    withLoader(1, {}, (s) => {
        const f = fakeApp(['level-1.json', 'level-2.json']);
        levelLoader.initialize(f.app);
        levelLoader.lazyLoadLevels();
        // One file of two succeeds. The failed one has loaded set to true as well, so the count
        // has to go by load events and not by that flag.
        f.finish('level-1.json', rec(1));
        f.fail('level-2.json');
        assert.equal(allLoadedLines(s), 0);
        assert.ok(s.log.warn.some((w) => /level-2\.json" failed to load in the background/.test(String(w[0]))));
    }));

/**
 * `npm run bench [-- LEVEL]`: figures of the built game in the Node harness (real engine, null
 * graphics device, real Bullet physics), all from one run. Figures only; no pass or fail.
 *
 * 1. Boot and start screen: the time of the scripts' initialize pass (`app.start`) and of the first
 *    level's build (pools of the scene make the entries it takes then); heap after a full garbage
 *    collection at the start screen, entity and listener counts.
 * 2. Frames: plays LEVEL (default 200) and times the engine's update of each 1/60 s frame. Beside
 *    it, in the same realm and the same engine build, a bare engine steps a copy of the game's
 *    bodies (the same dynamic bodies, static ground, and the rig's bodies as kinematic ones that
 *    follow the game's rig), frame by frame: the floor the game's own work stands on.
 * 3. Levels: plays 100 levels in a row from level 1: each is built as the game does between
 *    levels (the spawner's reset, then its build), both timed, then started and played for a few
 *    seconds with the render pass on while a scripted player steers the rig toward the food.
 *    After levels 1, 10 and 100: heap and ArrayBuffer memory after a full garbage collection,
 *    entity and listener counts, and the heap's growth from level 1 and from level 10 (the first
 *    levels still fill pools and caches); the device's uniform-buffer count after levels 1, 10,
 *    30 and 100.
 *
 * On a shared machine the frame times follow how fast memory answers just then (other work on the
 * same host can double both from one run to the next, at the same load average). So the run also
 * samples the memory latency between frames and prints it: compare runs whose latencies agree.
 * The ratios to the floor are what carry from one run to another.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { spawnSync } from 'node:child_process';
import type * as PC from 'playcanvas';
import { DIST, ROOT } from './paths';
import { GAME_ID } from '../game/host/gameId';
import { boot, deviceCounts, type Harness } from './harness/Harness';
import { BENCH_LEVEL_FRAMES, herder, nextLevel, playLevel } from './harness/herder';
import { workaroundsOff } from '../game/workarounds';
import { quantiles, stats } from './quantiles';

const level = Number(process.argv[2] ?? 200);
const LEVELS_IN_A_ROW = 100;
/** Levels after which part 3 takes the heap, and the device's uniform-buffer count. */
const HEAP_LEVELS = [1, 10, LEVELS_IN_A_ROW];
const BUFFER_LEVELS = [1, 10, 30, LEVELS_IN_A_ROW];

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;
/**
 * The heap and the ArrayBuffers' backing stores (outside the heap), in MiB, after full collections
 * (the page's realm lives in this isolate).
 */
const memoryAfterGc = (): { heap: number; arrayBuffers: number } => {
    for (let i = 0; i < 3; i++) gc();
    const m = process.memoryUsage();
    return { heap: m.heapUsed / 1048576, arrayBuffers: m.arrayBuffers / 1048576 };
};

/** Nanoseconds per load of a chase through 16 MiB in scrambled order (each load waits for memory). */
const memoryLatency = (() => {
    const n = 1 << 22,
        next = new Int32Array(n),
        order = new Int32Array(n);
    let seed = 12345;
    for (let i = 0; i < n; i++) order[i] = i;
    for (let i = n - 1; i > 0; i--) {
        seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
        const j = seed % (i + 1),
            t = order[i];
        order[i] = order[j];
        order[j] = t;
    }
    for (let i = 0; i < n; i++) next[order[i]] = order[(i + 1) % n];
    let at = 0;
    return (): number => {
        const steps = 500_000,
            t0 = performance.now();
        for (let i = 0; i < steps; i++) at = next[at];
        return ((performance.now() - t0) * 1e6) / steps;
    };
})();
const latencies: number[] = [memoryLatency()];

if (!fs.existsSync(path.join(DIST, 'config.json'))) {
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'tools/build.ts'], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) process.exit(1);
}

/** The engine's listener table (a Map of the page's realm, so not `instanceof Map` here). */
interface Listened {
    _callbacks?: { get(name: string): unknown[] | undefined; values(): Iterable<unknown[]> };
}
const listenersOf = (x: unknown, name?: string): number => {
    const callbacks = (x as Listened | null)?._callbacks;
    if (!callbacks || typeof callbacks.get !== 'function') return 0;
    if (name) return callbacks.get(name)?.length ?? 0;
    let n = 0;
    for (const list of callbacks.values()) n += list.length;
    return n;
};
/** Nodes and entities under the root, and listeners on the entities, their components and scripts. */
function census(h: Harness): { nodes: number; entities: number; preInitialize: number; listeners: number } {
    const pc = h.window.pc;
    let nodes = 0,
        entities = 0,
        preInitialize = 0,
        listeners = 0;
    const visit = (node: PC.GraphNode) => {
        nodes++;
        if (node instanceof pc.Entity) {
            entities++;
            listeners += listenersOf(node);
            const components = (node as unknown as { c: Record<string, unknown> }).c;
            for (const name in components) listeners += listenersOf(components[name]);
            for (const script of node.script?.scripts ?? []) {
                preInitialize += listenersOf(script, 'preInitialize');
                listeners += listenersOf(script);
            }
        }
        for (const child of node.children) visit(child);
    };
    visit(h.app.root);
    return { nodes, entities, preInitialize, listeners };
}
const describeCensus = (c: ReturnType<typeof census>) =>
    `${c.entities} entities (${c.nodes} nodes), ${c.listeners} listeners on them (${c.preInitialize} 'preInitialize')`;

// BENCH_ENGINE=full runs the readable engine build, for profiling.
const engine =
    process.env.BENCH_ENGINE === 'full' ? { 'playcanvas.min.js': fs.readFileSync(path.join(ROOT, 'node_modules/playcanvas/build/playcanvas.js')) } : undefined;
/** Milliseconds of each boot's `app.start`: the scene's scripts initialising. */
const starts: number[] = [];
/** Milliseconds of each boot's first level build, with the pool entries it is the first to take. */
const firstBuilds: number[] = [];
const timeStart = (app: PC.AppBase, page: { window: Harness['window'] }) => {
    const start = app.start.bind(app);
    app.start = () => {
        const t = performance.now();
        start();
        starts.push(performance.now() - t);
    };
    app.once('postinitialize', () => {
        const sp = page.window.spawnSystem as { generateLevel(r: unknown): unknown } | undefined;
        if (!sp) return;
        const own = Object.prototype.hasOwnProperty.call(sp, 'generateLevel');
        const generate = sp.generateLevel;
        sp.generateLevel = function (this: unknown, r: unknown) {
            const t = performance.now();
            try {
                return generate.call(this, r);
            } finally {
                firstBuilds.push(performance.now() - t);
                if (own) sp.generateLevel = generate;
                else delete (sp as Partial<typeof sp>).generateLevel;
            }
        };
    });
};
const bootAt = async (n: number): Promise<Harness> => {
    const h = await boot({ storage: { [`${GAME_ID}:level`]: String(n) }, files: engine, onApp: timeStart, workarounds: process.env.GOBBLE_WORKAROUNDS });
    await h.runUntil(() => !!h.window.spawnSystem?.levelData && !h.document.getElementById('application-splash'), 600);
    return h;
};

/** The start-screen heap and the played frames, in one boot; nothing of it stays reachable afterwards. */
async function startScreenAndFrames() {
    const h = await bootAt(level);
    const { heap: startHeap, arrayBuffers: startArrayBuffers } = memoryAfterGc();
    const startCensus = census(h);

    const w = h.window,
        gm = w.gameManager,
        sp = w.spawnSystem,
        player = w.player;
    const record = sp.levelData as { lanes: { food: { positions: unknown[] } }[] };
    const foodCount = record.lanes.reduce((n, l) => n + l.food.positions.length, 0);

    gm.onStart();
    gm.inGame = true;
    const driver = herder(h);

    const floor = makeFloor(h, player.entity as PC.Entity);
    // Time the engine's update (scripts, physics, animation) and its render pass apart.
    const times: number[] = [],
        renders: number[] = [],
        floorTimes: number[] = [];
    const update = h.app.update.bind(h.app),
        render = h.app.render.bind(h.app);
    (h.app as unknown as { update(dt: number): void }).update = (dt: number) => {
        const t = performance.now();
        update(dt);
        times.push(performance.now() - t);
    };
    (h.app as unknown as { render(): void }).render = () => {
        const t = performance.now();
        render();
        renders.push(performance.now() - t);
    };
    let peakHeap = 0;
    const lanes: number[] = [];
    const frame = 1 / 60;
    const maxFrames = 60 * 120;
    for (let f = 0; f < maxFrames && !gm.hasWon; f++) {
        driver.steer(player.entity.getPosition(), sp.lanes[Math.min(gm.currentStage, 4)]?.food ?? []);
        h.clock.advance(frame * 1000, (e) => h.errors.push(e));
        await new Promise((r) => setImmediate(r));
        h.app.tick(h.clock.now);
        lanes.push(gm.currentStage);
        floorTimes.push(floor.step(frame));
        // Every frame (outside the timed calls): the young generation fills and empties within a
        // few dozen frames, so sparser samples miss most peaks.
        peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
        if (f % 500 === 250) latencies.push(memoryLatency());
    }
    peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
    latencies.push(memoryLatency());
    const won = !!gm.hasWon;
    const floorBodies = floor.bodies();
    floor.destroy();
    // A benchmark measures; the tests check the console.
    h.destroy({ unchecked: true });
    // BENCH_OUT=file keeps every frame's times (update, render, floor) and lane, for looking at the slow ones.
    if (process.env.BENCH_OUT) fs.writeFileSync(process.env.BENCH_OUT, JSON.stringify({ times, renders, floorTimes, lanes }));
    return { startHeap, startArrayBuffers, startCensus, foodCount, times, renders, floorTimes, peakHeap, won, floorBodies };
}

/** Part 3: levels played in a row from level 1. */
async function levelsInARow() {
    const builds: number[] = [],
        resets: number[] = [];
    const memory = new Map<number, { heap: number; arrayBuffers: number; census: ReturnType<typeof census> }>();
    const uniformBuffers = new Map<number, number>();
    const h = await bootAt(1);
    const spawner = h.window.spawnSystem,
        game = h.window.gameManager;
    const generate = spawner.generateLevel.bind(spawner),
        reset = spawner.reset.bind(spawner);
    spawner.generateLevel = (r: Parameters<typeof generate>[0]) => {
        const t = performance.now();
        const out = generate(r);
        builds.push(performance.now() - t);
        return out;
    };
    spawner.reset = () => {
        const t = performance.now();
        reset();
        resets.push(performance.now() - t);
    };
    const driver = herder(h);
    for (;;) {
        await playLevel(h, BENCH_LEVEL_FRAMES, driver);
        const at = game.currentLevel as number;
        if (BUFFER_LEVELS.includes(at)) uniformBuffers.set(at, deviceCounts(h.app).get('uniformBuffers') ?? 0);
        if (HEAP_LEVELS.includes(at)) memory.set(at, { ...memoryAfterGc(), census: census(h) });
        if (builds.length >= LEVELS_IN_A_ROW) break;
        await nextLevel(h);
    }
    const lastLevel = game.currentLevel as number;
    h.destroy({ unchecked: true });
    return { builds, resets, memory, uniformBuffers, lastLevel };
}

const { startHeap, startArrayBuffers, startCensus, foodCount, times, renders, floorTimes, peakHeap, won, floorBodies } = await startScreenAndFrames();
const { builds, resets, memory, uniformBuffers, lastLevel } = await levelsInARow();

const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '-');
const game = quantiles(times),
    bare = quantiles(floorTimes);
const b = quantiles(builds),
    r = quantiles(resets);
const both = builds.map((t, i) => t + (resets[i] ?? 0));
const br = quantiles(both);
console.log(
    `scripts' initialize pass at boot (app.start): ${starts.map((t) => `${t.toFixed(0)} ms`).join(', ')}; ` +
        `first level build: ${firstBuilds.map((t) => `${t.toFixed(0)} ms`).join(', ')} (two boots)`
);
console.log(`engine workarounds off: ${Object.keys(workaroundsOff(process.env.GOBBLE_WORKAROUNDS, () => {})).join(', ') || 'none'}`);
console.log(
    `start screen (level ${level}): heap after GC ${startHeap.toFixed(1)} MiB; ArrayBuffers ${startArrayBuffers.toFixed(1)} MiB; ${describeCensus(startCensus)}`
);
console.log(`level ${level}: ${foodCount} food pieces, ${times.length} frames of 1/60 s, ${won ? 'won' : 'not won'}`);
console.log(`engine update (scripts, physics, animation): ${stats(times)}`);
console.log(`bare engine, same bodies (${floorBodies}):     ${stats(floorTimes)}`);
console.log(`  ratio to the bare engine: median ${ratio(game.q(0.5), bare.q(0.5))}, p95 ${ratio(game.q(0.95), bare.q(0.95))}`);
console.log(`render pass on the null device:               ${stats(renders)}`);
console.log(`peak heap while playing: ${(peakHeap / 1048576).toFixed(1)} MiB`);
console.log(
    `level build, ${builds.length} levels in a row (levels 2 to ${lastLevel}): median ${b.q(0.5).toFixed(2)} ms, p95 ${b.q(0.95).toFixed(2)} ms, max ${b.max.toFixed(2)} ms`
);
console.log(
    `  reset before each: median ${r.q(0.5).toFixed(2)} ms, p95 ${r.q(0.95).toFixed(2)} ms; build with reset: median ${br.q(0.5).toFixed(2)} ms, p95 ${br.q(0.95).toFixed(2)} ms`
);
/** The heap's growth from level `from` to `to`, in per cent. */
const growth = (to: number, from: number): string => {
    const a = memory.get(from)?.heap,
        b = memory.get(to)?.heap;
    return a && b ? `${b >= a ? '+' : ''}${((b / a - 1) * 100).toFixed(1)} % from level ${from}` : '';
};
console.log(`levels in a row: each played for up to ${BENCH_LEVEL_FRAMES} frames, rendered, the rig steered toward the food`);
for (const at of HEAP_LEVELS) {
    const m = memory.get(at);
    if (!m) continue;
    const since = HEAP_LEVELS.filter((l) => l < at).map((l) => growth(at, l));
    console.log(
        `heap after GC, level ${at}: ${m.heap.toFixed(1)} MiB${since.length ? ` (${since.join(', ')})` : ''}; ` +
            `ArrayBuffers ${m.arrayBuffers.toFixed(1)} MiB; ${describeCensus(m.census)}`
    );
}
console.log(`device uniform buffers: ${BUFFER_LEVELS.map((l) => `level ${l} ${uniformBuffers.get(l) ?? '-'}`).join(', ')}`);
const lat = quantiles(latencies);
console.log(
    `machine: memory latency ${lat.q(0.5).toFixed(0)} ns (${lat.min.toFixed(0)} to ${lat.max.toFixed(0)} over the run), ` +
        `load average ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} CPUs`
);

/**
 * A bare engine in the game's realm with a twin of each of the game's bodies: dynamic and static
 * ones alike, the rig's (anything under `rig`) kinematic. Each step first mirrors the game: a twin
 * is on while its body is, a dynamic twin starts where its body came on, a rig twin stands where
 * the rig's body stands. Answers the milliseconds of the bare engine's update.
 */
function makeFloor(h: Harness, rig: PC.Entity) {
    const pc = h.window.pc;
    const canvas = {
        id: 'bench-floor',
        width: 16,
        height: 16,
        style: {},
        addEventListener() {},
        removeEventListener() {},
        getBoundingClientRect: () => ({ left: 0, top: 0, width: 16, height: 16 })
    };
    const app = new pc.Application(canvas as unknown as HTMLCanvasElement, {
        graphicsDevice: new pc.NullGraphicsDevice(canvas as unknown as HTMLCanvasElement)
    });
    app.autoRender = false;
    app.start();
    const store = (h.app.systems.rigidbody as unknown as { store: Record<string, { entity: PC.Entity }> }).store;
    const twins = new Map<PC.Entity, { twin: PC.Entity; follows: boolean }>();
    const inRig = (e: PC.GraphNode | null): boolean => {
        for (let n = e; n; n = n.parent) if (n === rig) return true;
        return false;
    };
    const twinOf = (e: PC.Entity) => {
        let t = twins.get(e);
        if (t) return t;
        const rb = e.rigidbody!,
            col = e.collision!;
        const follows = inRig(e) || rb.type === pc.BODYTYPE_KINEMATIC;
        const twin = new pc.Entity(e.name, app);
        twin.enabled = false;
        const shape: Record<string, unknown> = {
            type: col.type === 'mesh' || col.type === 'compound' ? 'box' : col.type,
            halfExtents: col.halfExtents.clone(),
            radius: col.radius,
            height: col.height,
            axis: col.axis
        };
        twin.addComponent('collision', shape);
        twin.addComponent('rigidbody', {
            type: follows ? pc.BODYTYPE_KINEMATIC : rb.type,
            mass: rb.mass,
            friction: rb.friction,
            restitution: rb.restitution,
            linearDamping: rb.linearDamping,
            angularDamping: rb.angularDamping,
            group: rb.group,
            mask: rb.mask
        });
        app.root.addChild(twin);
        t = { twin, follows };
        twins.set(e, t);
        return t;
    };
    const sync = () => {
        for (const id in store) {
            const e = store[id].entity,
                rb = e.rigidbody;
            if (!rb || !e.collision) continue;
            const on = e.enabled && rb.enabled;
            const t = on ? twinOf(e) : twins.get(e);
            if (!t) continue;
            if (on && (!t.twin.enabled || t.follows)) {
                t.twin.setPosition(e.getPosition());
                t.twin.setRotation(e.getRotation());
                if (!t.twin.enabled) {
                    t.twin.enabled = true;
                    t.twin.rigidbody!.teleport(e.getPosition(), e.getRotation());
                    t.twin.rigidbody!.linearVelocity = pc.Vec3.ZERO;
                    t.twin.rigidbody!.angularVelocity = pc.Vec3.ZERO;
                }
            } else if (!on && t.twin.enabled) {
                t.twin.enabled = false;
            }
        }
    };
    return {
        step(dt: number): number {
            sync();
            const t = performance.now();
            app.update(dt);
            return performance.now() - t;
        },
        bodies(): string {
            let dynamic = 0,
                fixed = 0,
                kinematic = 0;
            for (const { twin } of twins.values()) {
                if (!twin.enabled) continue;
                const type = twin.rigidbody!.type;
                if (type === pc.BODYTYPE_DYNAMIC) dynamic++;
                else if (type === pc.BODYTYPE_STATIC) fixed++;
                else kinematic++;
            }
            return `${dynamic} dynamic, ${fixed} static, ${kinematic} kinematic at the end`;
        },
        destroy(): void {
            app.destroy();
        }
    };
}

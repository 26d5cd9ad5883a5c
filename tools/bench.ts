/**
 * `npm run bench [-- LEVEL]`: plays a level in the Node harness (real engine, null graphics
 * device, real Bullet physics) and prints the median and 95th-percentile wall-clock time of one
 * 1/60 s frame of the engine, and the peak heap. Figures only; no pass or fail.
 *
 * On a shared machine the frame times follow how fast memory answers just then (other work on the
 * same host can double both from one run to the next, at the same load average). So the run also
 * samples the memory latency between frames and prints it: compare runs whose latencies agree.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { DIST, ROOT } from './paths';
import { GAME_ID } from '../game/core/gameId';
import { boot } from '../test/harness/Harness';

const level = Number(process.argv[2] ?? 200);
const KEY_LEFT = 37, KEY_RIGHT = 39;

/** Nanoseconds per load of a chase through 16 MiB in scrambled order (each load waits for memory). */
const memoryLatency = (() => {
    const n = 1 << 22, next = new Int32Array(n), order = new Int32Array(n);
    let seed = 12345;
    for (let i = 0; i < n; i++) order[i] = i;
    for (let i = n - 1; i > 0; i--) {
        seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
        const j = seed % (i + 1), t = order[i];
        order[i] = order[j];
        order[j] = t;
    }
    for (let i = 0; i < n; i++) next[order[i]] = order[(i + 1) % n];
    let at = 0;
    return (): number => {
        const steps = 500_000, t0 = performance.now();
        for (let i = 0; i < steps; i++) at = next[at];
        return (performance.now() - t0) * 1e6 / steps;
    };
})();
const latencies: number[] = [memoryLatency()];

if (!fs.existsSync(path.join(DIST, 'config.json'))) {
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'tools/build.ts'], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) process.exit(1);
}

// BENCH_ENGINE=full runs the readable engine build, for profiling.
const engine = process.env.BENCH_ENGINE === 'full' ? { 'playcanvas.min.js': fs.readFileSync(path.join(ROOT, 'node_modules/playcanvas/build/playcanvas.js')) } : undefined;
const h = await boot({ storage: { [`${GAME_ID}:level`]: String(level) }, files: engine });
await h.runUntil(() => !!h.window.spawnSystem?.levelData && !h.document.getElementById('application-splash'), 600);
const w = h.window, gm = w.gameManager, sp = w.spawnSystem, player = w.player;
const record = sp.levelData as { lanes: { food: { positions: unknown[] } }[] };
const foodCount = record.lanes.reduce((n, l) => n + l.food.positions.length, 0);

gm.onStart();
gm.inGame = true;
let held = 0;
const hold = (code: number) => {
    if (held === code) return;
    const ev = (type: string, keyCode: number) => ({ type, keyCode, preventDefault() {}, stopPropagation() {} });
    if (held) h.dispatch('window', ev('keyup', held));
    held = code;
    if (code) h.dispatch('window', ev('keydown', code));
};

// Time the engine's update (scripts, physics, animation) and its render pass apart.
const times: number[] = [], renders: number[] = [];
const update = h.app.update.bind(h.app), render = h.app.render.bind(h.app);
(h.app as unknown as { update(dt: number): void }).update = (dt: number) => { const t = performance.now(); update(dt); times.push(performance.now() - t); };
(h.app as unknown as { render(): void }).render = () => { const t = performance.now(); render(); renders.push(performance.now() - t); };
let peakHeap = 0;
const lanes: number[] = [];
const frame = 1 / 60;
const maxFrames = 60 * 120;
for (let f = 0; f < maxFrames && !gm.hasWon; f++) {
    const p = player.entity.getPosition();
    let sum = 0, n = 0;
    for (const e of sp.lanes[Math.min(gm.currentStage, 4)]?.food ?? []) {
        const q = e.getPosition();
        if (e.enabled && q.z > p.z + 1 && q.z < p.z + 9) { sum += q.x; n++; }
    }
    const target = n ? sum / n : p.x;
    hold(target > p.x + 0.25 ? KEY_LEFT : target < p.x - 0.25 ? KEY_RIGHT : 0);
    h.clock.advance(frame * 1000, (e) => h.errors.push(e));
    await new Promise((r) => setImmediate(r));
    h.app.tick(h.clock.now);
    lanes.push(gm.currentStage);
    // Every frame (outside the timed calls): the young generation fills and empties within a
    // few dozen frames, so sparser samples miss most peaks.
    peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
    if (f % 500 === 250) latencies.push(memoryLatency());
}
peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
latencies.push(memoryLatency());
h.destroy();
// BENCH_OUT=file keeps every frame's times (update, render) and lane, for looking at the slow ones.
if (process.env.BENCH_OUT) fs.writeFileSync(process.env.BENCH_OUT, JSON.stringify({ times, renders, lanes }));

/** The `p` quantile of `xs`, and their largest. */
const quantiles = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    return { q: (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? 0, min: s[0] ?? 0, max: s[s.length - 1] ?? 0 };
};
const stats = (xs: number[]) => {
    const { q, max } = quantiles(xs);
    return `median ${q(0.5).toFixed(2)} ms, p95 ${q(0.95).toFixed(2)} ms, max ${max.toFixed(2)} ms`;
};
console.log(`level ${level}: ${foodCount} food pieces, ${times.length} frames of 1/60 s, ${gm.hasWon ? 'won' : 'not won'}`);
console.log(`engine update (scripts, physics, animation): ${stats(times)}`);
console.log(`render pass on the null device:               ${stats(renders)}`);
console.log(`peak heap: ${(peakHeap / 1048576).toFixed(1)} MiB`);
const lat = quantiles(latencies);
console.log(`machine: memory latency ${lat.q(0.5).toFixed(0)} ns (${lat.min.toFixed(0)} to ${lat.max.toFixed(0)} over the run), `
    + `load average ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} CPUs`);

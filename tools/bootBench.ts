/**
 * `npm run bench:boot [-- BOOTS]`: boots the built project cold in headless Chromium BOOTS times
 * (default 5, a fresh browser each time) and prints the median time of each start-up step, from
 * navigation to the start screen, and the bytes fetched before the start screen showed: raw
 * (decoded), over the wire, and what gzip -9 of every fetched file would weigh. A last visit in the
 * same browser shows what a repeat visit fetches. Figures only; no pass or fail.
 *
 * BOOT_URL=http://host:port/ measures a server already running instead of serving dist/;
 * BOOT_TRACE=1 also prints the last cold boot's marks and fetches in time order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { DIST, ROOT } from './paths';
import { serveStatic } from './server';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { workaroundsOff } from '../game/workarounds';

const boots = Math.max(1, Number(process.argv[2] ?? 5));

/**
 * Runs in the page before its scripts: records when each start-up step ends (performance marks),
 * from the launcher's progress, the engine's events, the first level build and the splash's removal.
 */
const WATCH = `(() => {
    performance.setResourceTimingBufferSize(100000);
    const mark = (n) => { if (!performance.getEntriesByName('boot:' + n).length) performance.mark('boot:' + n); };
    const phases = { physics: 'configure', preloading: 'physics', 'loading scene': 'preload', started: 'scene' };
    let boot;
    Object.defineProperty(window, 'pcBoot', { configurable: true, get: () => boot, set(b) {
        boot = b;
        mark('launcher');
        let phase = b.phase, app = b.app;
        Object.defineProperty(b, 'phase', { get: () => phase, set(p) { phase = p; if (phases[p]) mark(phases[p]); } });
        Object.defineProperty(b, 'app', { get: () => app, set(a) {
            app = a;
            if (!a) return;
            mark('engine');
            a.once('postinitialize', () => mark('initialize'));
        } });
    } });
    let gm;
    Object.defineProperty(window, 'gameManager', { configurable: true, get: () => gm, set(g) {
        gm = g;
        const build = g.startNewLevel;
        g.startNewLevel = function (...args) { mark('levelbuild'); const r = build.apply(this, args); mark('level'); return r; };
    } });
    new MutationObserver(() => {
        if (performance.getEntriesByName('boot:level').length && !document.getElementById('application-splash')) {
            requestAnimationFrame(() => mark('startscreen'));
        }
    }).observe(document, { subtree: true, childList: true });
})();`;

/** Steps in order: the mark that ends each one. */
const STEPS: [string, string][] = [
    ['engine (page, publisher layer, engine script, application)', 'engine'],
    ['configure (registry)', 'configure'],
    ['physics', 'physics'],
    ['preload', 'preload'],
    ['scene', 'scene'],
    ['initialize (start event to postInitialize)', 'initialize'],
    ['first level built', 'level'],
    ['start screen (overlay hold, splash removed, next frame)', 'startscreen']
];

/** A fetch: decoded size, bytes over the wire (headers included; 0 when served from the cache), body as sent. */
interface Fetched {
    url: string;
    raw: number;
    wire: number;
    body: number;
    start: number;
    end: number;
}
interface Boot {
    marks: Record<string, number>;
    fetched: Fetched[];
    engineRequested: number;
    errors: string[];
}

async function readBoot(page: Page): Promise<Boot> {
    await page.waitForFunction(() => performance.getEntriesByName('boot:startscreen').length > 0, null, { timeout: 120000 });
    return page.evaluate(() => {
        const marks: Record<string, number> = {};
        for (const m of performance.getEntriesByType('mark')) if (m.name.startsWith('boot:')) marks[m.name.slice(5)] = m.startTime;
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const fetched = [nav, ...res].map((e) => ({
            url: e.name,
            raw: e.decodedBodySize,
            wire: e.transferSize,
            body: e.encodedBodySize,
            start: e.startTime,
            end: e.responseEnd
        }));
        const engine = res.find((e) => /playcanvas[^/]*\.js/.test(e.name));
        return { marks, fetched, engineRequested: engine ? engine.startTime : NaN, errors: [] };
    });
}

const median = (xs: number[]) => {
    const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
    return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN;
};
const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)} ms` : '-').padStart(8);
const kb = (x: number) => `${(x / 1e6).toFixed(2)} MB`;

if (!process.env.BOOT_URL && !fs.existsSync(path.join(DIST, 'config.json'))) {
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'tools/build.ts'], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) process.exit(1);
}
const server = process.env.BOOT_URL ? null : await serveStatic(DIST, 0);
const base = process.env.BOOT_URL ?? server!.url;

/** gzip -9 size of a fetched file of dist/, by URL (0 when it is not a file of dist/: a 404). */
const gzipCache = new Map<string, number>();
function gzipSize(url: string): number {
    const p = decodeURIComponent(new URL(url).pathname);
    if (gzipCache.has(p)) return gzipCache.get(p)!;
    const file = path.join(DIST, p === '/' ? 'index.html' : p);
    const n = fs.existsSync(file) && fs.statSync(file).isFile() ? zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length : 0;
    gzipCache.set(p, n);
    return n;
}

const runs: Boot[] = [];
let repeat: { wire: number; revalidated: number; cached: number; requests: number } | null = null;
for (let i = 0; i < boots; i++) {
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    try {
        const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 });
        await context.addInitScript(WATCH);
        // GOBBLE_WORKAROUNDS: which engine workarounds the page runs (see `workaroundsOff`; default all).
        await context.addInitScript(`window.gobbleWorkaroundsOff = ${JSON.stringify(workaroundsOff(process.env.GOBBLE_WORKAROUNDS))};`);
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        await page.goto(`${base}index.html`);
        const run = await readBoot(page);
        run.errors = errors;
        runs.push(run);
        if (i === boots - 1) {
            // A repeat visit in the same browser: what the validators and cache lifetimes save.
            await page.goto(`${base}index.html`);
            const again = await readBoot(page);
            const before = again.fetched.filter((f) => f.end <= again.marks.startscreen);
            repeat = {
                wire: before.reduce((n, f) => n + f.wire, 0),
                // A 304 sends headers only: fewer bytes over the wire than the stored body holds.
                revalidated: before.filter((f) => f.wire > 0 && f.wire < f.body).length,
                cached: before.filter((f) => f.wire === 0).length,
                requests: before.length
            };
        }
    } finally {
        await browser.close();
    }
    process.stderr.write(`boot ${i + 1}/${boots}: ${Math.round(runs[i].marks.startscreen)} ms\n`);
}
await server?.close();

console.log(`${boots} cold boot(s) of ${base}, headless Chromium, level 1, empty storage; medians`);
console.log(`engine workarounds off: ${Object.keys(workaroundsOff(process.env.GOBBLE_WORKAROUNDS, () => {})).join(', ') || 'none'}`);
console.log(`${'step'.padEnd(58)}${'takes'.padStart(8)}${'ends at'.padStart(10)}`);
STEPS.forEach(([label, m], k) => {
    const took = median(runs.map((r) => r.marks[m] - (k ? r.marks[STEPS[k - 1][1]] : 0)));
    console.log(`${label.padEnd(58)}${ms(took)}  ${ms(median(runs.map((r) => r.marks[m])))}`);
});
console.log(`  (of the engine step: the engine script was requested at ${ms(median(runs.map((r) => r.engineRequested))).trim()})`);

const first = runs.map((r) => r.fetched.filter((f) => f.end <= r.marks.startscreen));
const sums = first.map((list) => ({
    n: list.length,
    raw: list.reduce((n, f) => n + f.raw, 0),
    wire: list.reduce((n, f) => n + f.wire, 0),
    gzip: list.reduce((n, f) => n + gzipSize(f.url), 0)
}));
const mid = (k: 'n' | 'raw' | 'wire' | 'gzip') => median(sums.map((s) => s[k]));
console.log(`fetched before the start screen: ${mid('n')} requests, raw ${kb(mid('raw'))}, over the wire ${kb(mid('wire'))}, as gzip -9 ${kb(mid('gzip'))}`);
const biggest = [...first[first.length - 1]].sort((a, b) => b.raw - a.raw).slice(0, 8);
for (const f of biggest) {
    console.log(`  ${decodeURIComponent(new URL(f.url).pathname).padEnd(52)} raw ${kb(f.raw)}  wire ${kb(f.wire)}  gzip ${kb(gzipSize(f.url))}`);
}
if (repeat) {
    console.log(
        `repeat visit: ${repeat.requests} requests before the start screen, ${repeat.cached} from the cache, ` +
            `${repeat.revalidated} revalidated (304), ${kb(repeat.wire)} over the wire`
    );
}
if (process.env.BOOT_TRACE) {
    const last = runs[runs.length - 1];
    const rows = [
        ...Object.entries(last.marks).map(([m, t]) => ({ t, text: `mark ${m}` })),
        ...last.fetched.map((f) => ({ t: f.start, text: `${decodeURIComponent(new URL(f.url).pathname)} until ${Math.round(f.end)} ms, wire ${f.wire} B` }))
    ];
    for (const r of rows.sort((a, b) => a.t - b.t)) console.log(`  ${ms(r.t)}  ${r.text}`);
}
const errors = runs.flatMap((r) => r.errors);
if (errors.length) console.log(`page errors: ${errors.slice(0, 3).join('; ')}`);
console.log(`machine: load average ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} CPUs`);

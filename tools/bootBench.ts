/**
 * `npm run bench:boot [-- BOOTS]`: boots the built project cold in headless Chromium BOOTS times
 * (default 5, a fresh browser each time) and prints the median time of each start-up step, from
 * navigation to the start screen, and the bytes fetched before the start screen showed: raw
 * (decoded), over the wire, and what gzip -9 of every fetched file would weigh. A last visit in the
 * same browser shows what a repeat visit fetches. Figures only; no pass or fail.
 *
 * BOOT_URL=http://host:port/ measures a server already running instead of serving dist/;
 * BOOT_TRACE=1 also prints the last cold boot's marks and fetches in time order.
 *
 * BOOT_THROTTLE=KBITS:MS boots as a phone on a slow link: Chromium's network emulation at KBITS
 * kbit/s down (half that up) with MS ms of latency, the cache off, a 360×640 window; no repeat
 * visit. BOOT_BESIDE=DIR[,DIR…] boots other builds (dist/ folders) in turns with the first
 * (A B A B …) and prints their tables too. Every table gives when the splash logo was first visible,
 * the percentages the splash showed and the start screen, and times the first frame drawn under the
 * overlay and the first start-screen frame.
 *
 * BOOT_LEVELS=N then plays N levels in a row in one more page of each build, as `npm run bench`
 * does in the harness (each level started, played for up to `BENCH_LEVEL_FRAMES` frames with
 * rendering on, then the next one loaded as the completed screen's continue does; no steering),
 * and gives the median and p95 of the level builds (the spawner's `generateLevel`).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { spawnSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { DIST, ROOT } from './paths';
import { serveStatic } from './server';
import { launchChromium } from './chromium';
import { workaroundsOff } from '../game/workarounds';
import { stats } from './quantiles';
import { BENCH_LEVEL_FRAMES } from './harness/herder';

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
            timeFrames(a);
        } });
    } });
    // The first frame drawn under the overlay after the first level build, and the first drawn
    // once the overlay is gone: main-thread time from the tick's start to its end, the programs
    // linked in it (the engine compiles and links a shader as a draw first needs it), and the gap
    // to the next tick, as the display shows that frame.
    window.__linked = 0;
    for (const C of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
        const link = C && C.prototype.linkProgram;
        if (link) C.prototype.linkProgram = function (p) { window.__linked++; return link.call(this, p); };
    }
    window.__frames = {};
    const timeFrames = (a) => {
        let start = 0, linked = 0, drawn = false, last = null;
        a.on('frameupdate', (gap) => {
            if (last) last.gap = gap;
            last = null;
            start = performance.now();
            linked = window.__linked;
            drawn = false;
        });
        a.on('prerender', () => { drawn = true; });
        a.on('frameend', () => {
            if (!drawn || !performance.getEntriesByName('boot:level').length) return;
            const which = document.getElementById('application-splash') ? 'overlay' : 'start';
            if (window.__frames[which]) return;
            last = window.__frames[which] = { ms: performance.now() - start, linked: window.__linked - linked, gap: NaN };
            mark(which + 'frame');
        });
    };
    let gm;
    Object.defineProperty(window, 'gameManager', { configurable: true, get: () => gm, set(g) {
        gm = g;
        const build = g.startNewLevel;
        g.startNewLevel = function (...args) { mark('levelbuild'); const r = build.apply(this, args); mark('level'); return r; };
    } });
    // The splash: its logo in the document, decoded and laid out; each percentage text it takes,
    // and each one a frame shows.
    window.__shown = [];
    window.__framed = [];
    const next = (list, text) => { if (text && list[list.length - 1] !== text.textContent) list.push(text.textContent); };
    const splash = () => {
        const logo = document.querySelector('#application-splash img');
        if (logo && logo.complete && logo.naturalWidth > 0 && logo.getBoundingClientRect().width > 0 && window.__splashTop === undefined) {
            mark('logo');
            window.__splashTop = document.getElementById('application-splash').getBoundingClientRect().top;
        }
        next(window.__framed, document.getElementById('progress-percentage'));
        if (!performance.getEntriesByName('boot:startscreen').length) requestAnimationFrame(splash);
    };
    requestAnimationFrame(splash);
    new MutationObserver(() => {
        next(window.__shown, document.getElementById('progress-percentage'));
        if (performance.getEntriesByName('boot:level').length && !document.getElementById('application-splash')) {
            requestAnimationFrame(() => mark('startscreen'));
        }
    }).observe(document, { subtree: true, childList: true, characterData: true });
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
    /** The percentage texts the splash took, in order, and those its frames showed. */
    shown: string[];
    framed: string[];
    /** The splash panel's top edge in CSS pixels, as the logo showed. */
    splashTop: number;
    /** The first frame drawn under the overlay after the first build, and the first start-screen frame. */
    frames: { overlay?: Frame; start?: Frame };
    errors: string[];
}
/** A drawn frame: main-thread time of its tick, programs linked in it, and the gap until the next tick (ms). */
interface Frame {
    ms: number;
    linked: number;
    gap: number;
}

async function readBoot(page: Page): Promise<Boot> {
    await page.waitForFunction(() => performance.getEntriesByName('boot:startscreen').length > 0, null, { timeout: 120000 });
    // The first start-screen frame's gap is known at the tick after it; a page that stops drawing leaves it out.
    await page.waitForFunction(() => Number.isFinite((window as any).__frames.start?.gap), null, { timeout: 5000 }).catch(() => {});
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
        return {
            marks,
            fetched,
            engineRequested: engine ? engine.startTime : NaN,
            shown: (window as any).__shown as string[],
            framed: (window as any).__framed as string[],
            splashTop: (window as any).__splashTop as number,
            frames: (window as any).__frames as Boot['frames'],
            errors: []
        };
    });
}

const median = (xs: number[]) => {
    const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
    return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN;
};
const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)} ms` : '-').padStart(8);
const kb = (x: number) => `${(x / 1e6).toFixed(2)} MB`;

/** The link of BOOT_THROTTLE ("KBITS:MS"), or null for the host's own. */
function throttle(): { kbits: number; latency: number } | null {
    const spec = process.env.BOOT_THROTTLE;
    if (!spec) return null;
    const [kbits, latency] = spec.split(':').map(Number);
    if (!(kbits > 0) || !(latency >= 0)) {
        console.error(`BOOT_THROTTLE=${spec}: expected KBITS:MS, such as 3200:150`);
        process.exit(1);
    }
    return { kbits, latency };
}
const link = throttle();

/** A build to boot: where it is served from and the folder its files are in. */
interface Target {
    label: string;
    base: string;
    dir: string;
    runs: Boot[];
    repeat: { wire: number; revalidated: number; cached: number; requests: number } | null;
    /** Milliseconds of each level build of BOOT_LEVELS. */
    builds: number[];
}

if (!process.env.BOOT_URL && !fs.existsSync(path.join(DIST, 'config.json'))) {
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'tools/build.ts'], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) process.exit(1);
}
const beside = (process.env.BOOT_BESIDE ?? '')
    .split(',')
    .filter(Boolean)
    .map((d) => path.resolve(d));
for (const dir of beside) {
    if (!fs.existsSync(path.join(dir, 'index.html'))) {
        console.error(`BOOT_BESIDE: no index.html in ${dir}`);
        process.exit(1);
    }
}
const own = process.env.BOOT_URL ? null : await serveStatic(DIST, 0);
const servers = [own, ...(await Promise.all(beside.map((dir) => serveStatic(dir, 0))))];
const targets: Target[] = [{ label: process.env.BOOT_URL ?? DIST, base: process.env.BOOT_URL ?? own!.url, dir: DIST, runs: [], repeat: null, builds: [] }];
beside.forEach((dir, k) => {
    targets.push({ label: dir, base: servers[k + 1]!.url, dir, runs: [], repeat: null, builds: [] });
});

/** gzip -9 size of a fetched file of `dir`, by URL (0 when it is not a file there: a 404). */
const gzipCache = new Map<string, number>();
function gzipSize(dir: string, url: string): number {
    const p = decodeURIComponent(new URL(url).pathname);
    const file = path.join(dir, p === '/' ? 'index.html' : p);
    if (gzipCache.has(file)) return gzipCache.get(file)!;
    const n = fs.existsSync(file) && fs.statSync(file).isFile() ? zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length : 0;
    gzipCache.set(file, n);
    return n;
}

// GOBBLE_WORKAROUNDS: which engine workarounds the page runs (see `workaroundsOff`; default all).
const WORKAROUNDS_OFF = `window.gobbleWorkaroundsOff = ${JSON.stringify(workaroundsOff(process.env.GOBBLE_WORKAROUNDS))};`;

/** One cold boot of `t` in a fresh browser; with `again`, a repeat visit in the same browser after it. */
async function bootOnce(t: Target, again: boolean): Promise<void> {
    const browser = await launchChromium();
    try {
        const viewport = link ? { width: 360, height: 640 } : { width: 360, height: 800 };
        const context = await browser.newContext({ viewport, deviceScaleFactor: 2 });
        await context.addInitScript(WATCH);
        await context.addInitScript(WORKAROUNDS_OFF);
        const page = await context.newPage();
        if (link) {
            const cdp = await context.newCDPSession(page);
            await cdp.send('Network.enable');
            await cdp.send('Network.emulateNetworkConditions', {
                offline: false,
                latency: link.latency,
                downloadThroughput: (link.kbits * 1000) / 8,
                uploadThroughput: (link.kbits * 1000) / 16
            });
            await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        }
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        await page.goto(`${t.base}index.html`);
        const run = await readBoot(page);
        run.errors = errors;
        t.runs.push(run);
        if (again) {
            // A repeat visit in the same browser: what the validators and cache lifetimes save.
            await page.goto(`${t.base}index.html`);
            const next = await readBoot(page);
            const before = next.fetched.filter((f) => f.end <= next.marks.startscreen);
            t.repeat = {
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
}

for (let i = 0; i < boots; i++) {
    for (const t of targets) {
        await bootOnce(t, !link && i === boots - 1);
        const tag = targets.length > 1 ? ` ${t.label}` : '';
        const start = t.runs[i].frames.start;
        const frame = start ? `, start-screen frame ${Math.round(start.ms)} ms (${start.linked} linked, next after ${Math.round(start.gap)} ms)` : '';
        process.stderr.write(`boot ${i + 1}/${boots}${tag}: ${Math.round(t.runs[i].marks.startscreen)} ms${frame}\n`);
    }
}

const levelsInARow = Math.max(0, Number(process.env.BOOT_LEVELS ?? 0));
/**
 * Runs in the page once it waits at the start screen: plays the levels and answers each level
 * build's milliseconds.
 */
const PLAY_LEVELS = `(async (levels, frames) => {
    const sp = window.spawnSystem, gm = window.gameManager;
    const builds = [];
    const generate = sp.generateLevel;
    sp.generateLevel = function (record) {
        const t = performance.now();
        try { return generate.call(this, record); } finally { builds.push(performance.now() - t); }
    };
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let i = 0; i < levels; i++) {
        gm.onStart();
        gm.inGame = true;
        for (let f = 0; f < frames && !gm.hasWon; f++) await frame();
        const before = gm.currentLevel;
        gm.reset(true);
        for (let f = 0; f < 600 && (gm.currentLevel === before || gm.inGame); f++) await frame();
    }
    return builds;
})`;
async function playLevels(t: Target): Promise<void> {
    const browser = await launchChromium();
    try {
        const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
        await context.addInitScript(WORKAROUNDS_OFF);
        const page = await context.newPage();
        await page.goto(`${t.base}index.html`);
        await page.waitForFunction(`!!window.spawnSystem?.levelData && !!window.gameManager && !document.getElementById('application-splash')`, null, {
            timeout: 180_000
        });
        t.builds = await page.evaluate(`${PLAY_LEVELS}(${levelsInARow}, ${BENCH_LEVEL_FRAMES})`);
    } finally {
        await browser.close();
    }
}
if (levelsInARow) {
    for (const t of targets) {
        await playLevels(t);
        process.stderr.write(`levels in a row${targets.length > 1 ? ` ${t.label}` : ''}: ${t.builds.length} built\n`);
    }
}
for (const s of servers) await s?.close();

function report(t: Target): void {
    const runs = t.runs;
    const how = link ? `a ${link.kbits} kbit/s link with ${link.latency} ms latency, cache off, 360×640` : 'headless Chromium';
    console.log(`${boots} cold boot(s) of ${t.label}, ${how}, level 1, empty storage; medians`);
    console.log(`engine workarounds off: ${Object.keys(workaroundsOff(process.env.GOBBLE_WORKAROUNDS, () => {})).join(', ') || 'none'}`);
    console.log(`${'step'.padEnd(58)}${'takes'.padStart(8)}${'ends at'.padStart(10)}`);
    STEPS.forEach(([label, m], k) => {
        const took = median(runs.map((r) => r.marks[m] - (k ? r.marks[STEPS[k - 1][1]] : 0)));
        console.log(`${label.padEnd(58)}${ms(took)}  ${ms(median(runs.map((r) => r.marks[m])))}`);
    });
    console.log(`  (of the engine step: the engine script was requested at ${ms(median(runs.map((r) => r.engineRequested))).trim()})`);
    console.log(
        `splash logo first visible at ${ms(median(runs.map((r) => r.marks.logo))).trim()} (panel top at ${median(runs.map((r) => r.splashTop))} px); ` +
            `start screen at ${ms(median(runs.map((r) => r.marks.startscreen))).trim()}`
    );
    const frame = (which: 'overlay' | 'start', k: keyof Frame) => median(runs.map((r) => r.frames[which]?.[k] ?? NaN));
    const linked = (which: 'overlay' | 'start') => {
        const n = frame(which, 'linked');
        return Number.isFinite(n) ? String(n) : '-';
    };
    console.log(
        `first frame under the overlay: ${ms(frame('overlay', 'ms')).trim()} on the main thread, ${linked('overlay')} programs linked; ` +
            `first start-screen frame: ${ms(frame('start', 'ms')).trim()} on the main thread, ${linked('start')} programs linked, ` +
            `${ms(frame('start', 'gap')).trim()} until the next frame`
    );
    const list = (xs: string[]) => (xs.length > 12 ? `${xs.slice(0, 6).join(' ')} … ${xs.slice(-4).join(' ')}` : xs.join(' '));
    for (const [what, pick] of [
        ['the splash took', (r: Boot) => r.shown],
        ['its frames showed', (r: Boot) => r.framed]
    ] as const) {
        const counts = runs.map((r) => pick(r).length);
        console.log(`percentages ${what}: ${median(counts)} (last boot: ${list(pick(runs[runs.length - 1]))})`);
    }

    const first = runs.map((r) => r.fetched.filter((f) => f.end <= r.marks.startscreen));
    const sums = first.map((list) => ({
        n: list.length,
        raw: list.reduce((n, f) => n + f.raw, 0),
        wire: list.reduce((n, f) => n + f.wire, 0),
        gzip: list.reduce((n, f) => n + gzipSize(t.dir, f.url), 0)
    }));
    const mid = (k: 'n' | 'raw' | 'wire' | 'gzip') => median(sums.map((s) => s[k]));
    console.log(
        `fetched before the start screen: ${mid('n')} requests, raw ${kb(mid('raw'))}, over the wire ${kb(mid('wire'))}, as gzip -9 ${kb(mid('gzip'))}`
    );
    const biggest = [...first[first.length - 1]].sort((a, b) => b.raw - a.raw).slice(0, 8);
    for (const f of biggest) {
        console.log(`  ${decodeURIComponent(new URL(f.url).pathname).padEnd(52)} raw ${kb(f.raw)}  wire ${kb(f.wire)}  gzip ${kb(gzipSize(t.dir, f.url))}`);
    }
    const repeat = t.repeat;
    if (repeat) {
        console.log(
            `repeat visit: ${repeat.requests} requests before the start screen, ${repeat.cached} from the cache, ` +
                `${repeat.revalidated} revalidated (304), ${kb(repeat.wire)} over the wire`
        );
    }
    if (process.env.BOOT_TRACE) {
        const lastRun = runs[runs.length - 1];
        const rows = [
            ...Object.entries(lastRun.marks).map(([m, at]) => ({ t: at, text: `mark ${m}` })),
            ...lastRun.fetched.map((f) => ({
                t: f.start,
                text: `${decodeURIComponent(new URL(f.url).pathname)} until ${Math.round(f.end)} ms, wire ${f.wire} B`
            }))
        ];
        for (const r of rows.sort((a, b) => a.t - b.t)) console.log(`  ${ms(r.t)}  ${r.text}`);
    }
    if (t.builds.length) {
        console.log(
            `level build, ${t.builds.length} levels in a row from level 1 (each played for up to ${BENCH_LEVEL_FRAMES} frames, rendered): ${stats(t.builds)}`
        );
    }
    const errors = runs.flatMap((r) => r.errors);
    if (errors.length) console.log(`page errors: ${errors.slice(0, 3).join('; ')}`);
}
targets.forEach((t, k) => {
    if (k) console.log('');
    report(t);
});
console.log(`machine: load average ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} CPUs`);

/**
 * Boots the built exported project (dist/) in the real engine inside Node: a fresh VM context
 * per boot with the engine's own build from dist/, a null graphics device (that lets go of each
 * draw's vertex buffers, as a real device does), real Bullet physics, a small element tree and
 * Web Storage, and a virtual clock that drives every timer, Date.now, performance.now and the
 * frame loop. Nothing waits on real time.
 *
 *   const h = await boot({ storage: { 'GOBBLEMARCH:level': '3' } });
 *   await h.step(60);                      // one second at 60 fps
 *   h.window.gameManager …; h.logs; h.storage.dump(); h.destroy();
 *
 * Console warnings and errors fail the test: `destroy` throws for each one that no claim
 * (`claims` at boot, `h.claim(/pattern/)` later) covers, and for each claim that covered nothing.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { createRequire } from 'node:module';
import type * as PC from 'playcanvas';
import { DIST } from '../paths';
import { PAGE_SCRIPTS } from '../../gameapi/page';
import { FakeDocument, FakeElement, FakeStorage, type FakeEvent } from './dom';
import type { ScriptName, ScriptTypes, SingletonName } from '../../game/globals';
import { scriptOf } from '../../game/guard';
import { workaroundsOff } from '../../game/workarounds';

const require = createRequire(import.meta.url);

let ammo: Promise<unknown> | null = null;
/** One Bullet instance for the process; each boot makes its own physics world from it. */
function loadAmmo(): Promise<unknown> {
    ammo ??= (async () => {
        const glue = require.resolve('ammojs-typed/wasm');
        const factory = require(glue) as (o: object) => Promise<unknown>;
        return factory({ locateFile: (f: string) => path.join(path.dirname(glue), f) });
    })();
    return ammo;
}

interface Timer {
    id: number;
    due: number;
    fn: (...a: unknown[]) => void;
    args: unknown[];
    every: number | null;
}

/** Timers, Date.now and performance.now on a clock that moves only when told to. */
export class VirtualClock {
    now = 1000;
    private seq = 1;
    private timers: Timer[] = [];

    setTimeout = (fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]): number => this.add(fn, ms, args, null);
    setInterval = (fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]): number => this.add(fn, ms, args, Math.max(1, ms));
    clearTimeout = (id?: number): void => {
        this.timers = this.timers.filter((t) => t.id !== id);
    };
    clearInterval = this.clearTimeout;

    private add(fn: (...a: unknown[]) => void, ms: number, args: unknown[], every: number | null): number {
        if (typeof fn !== 'function') return 0;
        const id = this.seq++;
        this.timers.push({ id, due: this.now + Math.max(0, Number(ms) || 0), fn, args, every });
        return id;
    }

    /** Due timers in the order they fall due (ties: in the order they were set). */
    private nextDue(limit: number): Timer | undefined {
        let best: Timer | undefined;
        for (const t of this.timers) if (t.due <= limit && (!best || t.due < best.due || (t.due === best.due && t.id < best.id))) best = t;
        return best;
    }

    /** Moves the clock forward by `ms`, running each timer as its time comes; `onError` sees what they throw. */
    advance(ms: number, onError: (e: unknown) => void): void {
        const end = this.now + ms;
        for (let t = this.nextDue(end); t; t = this.nextDue(end)) {
            this.now = Math.max(this.now, t.due);
            if (t.every !== null) t.due += t.every;
            else this.timers = this.timers.filter((x) => x !== t);
            try {
                t.fn(...t.args);
            } catch (e) {
                onError(e);
            }
        }
        this.now = end;
    }

    pending(): number {
        return this.timers.length;
    }
}

export interface LogLine {
    level: 'log' | 'info' | 'warn' | 'error' | 'debug';
    text: string;
}

export interface BootOptions {
    /** Local storage items before start, by full item name ("GOBBLEMARCH:level"). */
    storage?: Record<string, string>;
    /** The exported project to boot (default: the build output). */
    dist?: string;
    /** Window size in CSS pixels (default 360 × 800, portrait). */
    width?: number;
    height?: number;
    /** Runs after the engine is in place and before the page's scripts (install stand-ins here). */
    beforeScripts?: (window: HarnessWindow) => void;
    /** Replaces files of the project: path below dist/ to contents, or null for a missing file. */
    files?: Record<string, string | Buffer | null>;
    /** Echo the page's console to the test's output. */
    verbose?: boolean;
    /** Runs as soon as the launcher has created the application, before it is configured. */
    onApp?: (app: PC.AppBase, page: { storage: FakeStorage; document: FakeDocument; window: HarnessWindow; clock: VirtualClock }) => void;
    /** Frames to run after start before `boot` resolves (default 0). */
    settleFrames?: number;
    /** Warnings and errors the test expects (see `Harness.claim`). */
    claims?: (RegExp | string)[];
    /** Which engine workarounds are on, as `workaroundsOff` reads it ("off", "-bodySync,-handleRemovals", "bodySync"; default all). */
    workarounds?: string;
    /** performance.now moves on by this many ms at each read (timers keep to the clock), so work that times itself slices. */
    nowStep?: number;
}

/** Names the game's sections publish on the page (typed in `game/globals.d.ts`). */
export type GameGlobalName =
    SingletonName | 'tivaro_gameID' | 'tivaro_onPauseRequested' | 'tivaro_onResumeRequested' | 'seedrandom' | 'FOOD_HEIGHT' | 'LANE_HEIGHT' | 'Pool';

/** The game's globals once a booted game has published them. */
export type GameGlobals = { [K in GameGlobalName]: NonNullable<(typeof globalThis)[K]> };

/** The launcher's handle and test hook (`registry/launcher/globals.d.ts`). */
export interface LauncherGlobals {
    pcBoot: NonNullable<(typeof globalThis)['pcBoot']>;
    pcBootOptions: NonNullable<(typeof globalThis)['pcBootOptions']>;
    /** The Bullet module instance. */
    Ammo: typeof import('ammojs-typed');
}

/** What the harness puts on the page in place of a browser's window. */
export interface PageGlobals {
    window: HarnessWindow;
    self: HarnessWindow;
    global: HarnessWindow;
    document: FakeDocument;
    localStorage: FakeStorage;
    sessionStorage: FakeStorage;
    innerWidth: number;
    innerHeight: number;
    devicePixelRatio: number;
    location: URL;
    navigator: { userAgent: string; language: string; languages: string[]; maxTouchPoints: number; vibrate?(pattern: number | number[]): boolean };
    screen: { width: number; height: number; orientation: { angle: number; type: string; addEventListener(): void } };
    performance: { now(): number };
    setTimeout: VirtualClock['setTimeout'];
    clearTimeout: VirtualClock['clearTimeout'];
    setInterval: VirtualClock['setInterval'];
    clearInterval: VirtualClock['clearInterval'];
    addEventListener(type: string, fn: (ev: FakeEvent) => void): void;
    removeEventListener(type: string, fn: (ev: FakeEvent) => void): void;
    dispatchEvent(ev: FakeEvent): boolean;
    alert(message: string): void;
    XMLHttpRequest: ReturnType<typeof makeXhr>;
    Image: ReturnType<typeof makeImage>;
    /** An audio context class, when a test installs one (`installAudio`). */
    AudioContext?: new () => unknown;
    webkitAudioContext?: new () => unknown;
}

/**
 * The page's global object, as the game sees it: the game's, the launcher's and the harness's
 * globals by their types, the engine as `pc`, anything else the page holds as `unknown`.
 */
export interface HarnessWindow extends GameGlobals, LauncherGlobals, PageGlobals {
    pc: typeof PC;
    [name: string]: unknown;
}

export interface Harness {
    app: PC.AppBase;
    window: HarnessWindow;
    document: FakeDocument;
    canvas: FakeElement;
    storage: FakeStorage;
    clock: VirtualClock;
    logs: LogLine[];
    /** Uncaught errors from timers, frames and script loads. */
    errors: unknown[];
    /** Runs `frames` frames of `dt` seconds each (timers fire as the clock passes them). */
    step(frames?: number, dt?: number): Promise<void>;
    /** Steps until `pred` holds; fails after `maxFrames`. Returns the frames taken. */
    runUntil(pred: () => boolean, maxFrames?: number, dt?: number): Promise<number>;
    /** Lines logged at `level` (all levels when omitted) that contain `text`. */
    logged(text: string, level?: LogLine['level']): LogLine[];
    /** Fires a DOM-style event on the canvas (mouse) or the window (keys). */
    dispatch(target: 'canvas' | 'window', ev: FakeEvent): void;
    /**
     * Expects console warnings or errors matching `pattern` (a string: the whole first line): they do
     * not fail the test, and at least one must have been logged by `destroy`.
     */
    claim(pattern: RegExp | string): void;
    /** Warnings and errors logged so far that no claim covers. */
    unclaimed(): LogLine[];
    /**
     * Destroys the application, then fails on unclaimed warnings and errors and on claims that
     * covered nothing (`unchecked`: skip that, for a test that has already failed).
     */
    destroy(opts?: { unchecked?: boolean }): void;
}

/** `x`, or a failure naming `what` when it is null or undefined. */
export function must<T>(x: T, what = 'value'): NonNullable<T> {
    if (x === null || x === undefined) throw new Error(`${what} is missing`);
    return x;
}

/** The script instance registered under `name` on `entity`, or a failure when it has none. */
export const scriptOn = <K extends ScriptName>(entity: unknown, name: K): ScriptTypes[K] => must(scriptOf(entity, name), `script "${name}"`);

/** A stand-in for an object of type `T`: only the members given, each checked against `T`'s. */
export const standIn = <T>(members: Partial<T>): T => members as T;

/** A claim as a pattern: a string stands for the whole line (its first line, when a stack follows). */
export const claimPattern = (c: RegExp | string): RegExp => (typeof c === 'string' ? new RegExp(`^${c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:\n|$)`) : c);

/**
 * What Node lacks and a page has: without an audio context (none installed), every sound file the
 * game loads is skipped with this warning.
 */
export const NO_AUDIO_CONTEXT =
    /^Media: "[^"]+" could not be loaded or decoded \(Error loading audio url: [^:]+: Audio manager has no audio context\); it is skipped\.$/;

/**
 * The warn and error lines that no claim covers, and the claims that cover no line. `environment`
 * patterns cover lines of what the harness lacks and need not match any.
 */
export function checkClaims(
    logs: readonly LogLine[],
    claims: readonly RegExp[],
    environment: readonly RegExp[] = []
): { unclaimed: LogLine[]; unused: RegExp[] } {
    const used = new Set<RegExp>();
    const unclaimed: LogLine[] = [];
    for (const l of logs) {
        if (l.level !== 'warn' && l.level !== 'error') continue;
        const by = claims.filter((c) => c.test(l.text));
        if (!by.length && !environment.some((c) => c.test(l.text))) unclaimed.push(l);
        for (const c of by) used.add(c);
    }
    return { unclaimed, unused: claims.filter((c) => !used.has(c)) };
}

/** The failure message of `checkClaims`' result, or null when every line is claimed and every claim used. */
export function claimProblems(r: { unclaimed: LogLine[]; unused: RegExp[] }): string | null {
    const out: string[] = [];
    for (const l of r.unclaimed) out.push(`unclaimed ${l.level}: ${l.text.split('\n')[0]}`);
    for (const c of r.unused) out.push(`claimed but not logged: ${c}`);
    return out.length ? out.join('\n') : null;
}

const flush = () => new Promise<void>((r) => setImmediate(r));

/** Boots the project; resolves once the application has started (the scene's scripts have initialised). */
export async function boot(opts: BootOptions = {}): Promise<Harness> {
    const dist = opts.dist ?? DIST;
    if (!fs.existsSync(path.join(dist, 'config.json'))) throw new Error(`no build at ${dist}: run the build first`);
    const clock = new VirtualClock();
    let drift = 0;
    const logs: LogLine[] = [];
    const errors: unknown[] = [];
    const width = opts.width ?? 360,
        height = opts.height ?? 800;

    const readFile = (url: string): Buffer | null => {
        const rel = decodeURIComponent(new URL(url, 'http://game.local/').pathname).replace(/^\/+/, '');
        if (opts.files && rel in opts.files) {
            const f = opts.files[rel];
            return f === null ? null : Buffer.isBuffer(f) ? f : Buffer.from(f);
        }
        try {
            return fs.readFileSync(path.join(dist, rel));
        } catch {
            return null;
        }
    };

    const sandbox: HarnessWindow = {} as HarnessWindow;
    const context = vm.createContext(sandbox);
    const run = (code: string, filename: string) => vm.runInContext(code, context, { filename });

    const consoleFor =
        (level: LogLine['level']) =>
        (...a: unknown[]) => {
            const text = a.map(describe).join(' ');
            logs.push({ level, text });
            if (opts.verbose) process.stdout.write(`[page ${level}] ${text}\n`);
        };
    Object.assign(sandbox, {
        console: {
            log: consoleFor('log'),
            info: consoleFor('info'),
            warn: consoleFor('warn'),
            error: consoleFor('error'),
            debug: consoleFor('debug'),
            trace: () => {},
            time: () => {},
            timeEnd: () => {}
        },
        setTimeout: clock.setTimeout,
        clearTimeout: clock.clearTimeout,
        setInterval: clock.setInterval,
        clearInterval: clock.clearInterval,
        performance: { now: opts.nowStep ? () => clock.now + (drift += opts.nowStep!) : () => clock.now },
        global: sandbox,
        URL,
        URLSearchParams,
        TextDecoder,
        TextEncoder,
        Blob,
        WebAssembly,
        queueMicrotask,
        atob,
        btoa,
        structuredClone
    });
    // Date follows the clock.
    run(
        `(function (realDate, clock) {
        class VDate extends realDate { constructor(...a) { if (a.length) super(...a); else super(clock()); } static now() { return clock(); } }
        globalThis.Date = VDate;
    })`,
        'clock.js'
    )(Date, () => clock.now);

    // The engine from the project, loaded before `window` exists so it takes its non-browser paths
    // (no DOM canvases, image decoding or audio contexts).
    const engineFile = PAGE_SCRIPTS[0];
    run(readFile(engineFile)!.toString('utf8'), path.join(dist, engineFile));
    const pc = sandbox.pc;
    if (!pc?.Application) throw new Error(`${engineFile} did not define pc`);

    const win = sandbox;
    const document = new FakeDocument(win);
    const storage = new FakeStorage(opts.storage);
    const windowListeners = new Map<string, ((ev: FakeEvent) => void)[]>();
    Object.assign(sandbox, {
        window: sandbox,
        self: sandbox,
        document,
        innerWidth: width,
        innerHeight: height,
        devicePixelRatio: 1,
        localStorage: storage,
        sessionStorage: new FakeStorage(),
        navigator: { userAgent: 'Node harness', language: 'en-US', languages: ['en-US'], maxTouchPoints: 0, vibrate: () => true },
        location: new URL('http://game.local/index.html'),
        screen: { width, height, orientation: { angle: 0, type: 'portrait-primary', addEventListener() {} } },
        addEventListener: (t: string, fn: (ev: FakeEvent) => void) => {
            windowListeners.set(t, [...(windowListeners.get(t) ?? []), fn]);
        },
        removeEventListener: (t: string, fn: (ev: FakeEvent) => void) => {
            windowListeners.set(
                t,
                (windowListeners.get(t) ?? []).filter((f) => f !== fn)
            );
        },
        dispatchEvent: (ev: FakeEvent) => {
            for (const fn of windowListeners.get(ev.type) ?? []) fn(ev);
            return true;
        },
        alert: (m: string) => logs.push({ level: 'info', text: `alert: ${m}` }),
        XMLHttpRequest: makeXhr(clock, readFile, run('({ json: (t) => JSON.parse(t), bytes: (b) => new Uint8Array(b).buffer })', 'realm.js')),
        Image: makeImage(clock, readFile),
        Ammo: await loadAmmo()
    });

    // Scripts: run when inserted into the page, on the clock's next turn; load/error handlers follow.
    document.onInsert = (el) => {
        if (el.tagName !== 'SCRIPT' || !el.src) return;
        clock.setTimeout(() => {
            const code = readFile(el.src);
            if (!code) {
                (el.onerror ?? (() => {}))({ type: 'error', target: el });
                el.dispatchEvent({ type: 'error' });
                return;
            }
            try {
                run(code.toString('utf8'), el.src);
            } catch (e) {
                errors.push(e);
                consoleFor('error')(`script ${el.src} failed:`, e);
            }
            tellApp();
            el.onload?.({ type: 'load', target: el });
            el.dispatchEvent({ type: 'load' });
        }, 0);
    };

    let told = false;
    /** Hands the application to `onApp` right after the script that created it has run. */
    const tellApp = () => {
        const app = (sandbox.pcBoot as { app?: PC.AppBase } | undefined)?.app;
        if (!told && app) {
            told = true;
            opts.onApp?.(app, { storage, document, window: sandbox, clock });
        }
    };

    const canvas = new FakeElement('CANVAS', document);
    canvas.width = width;
    canvas.height = height;
    document.nextCanvas = canvas;
    sandbox.pcBootOptions = { graphicsDevice: releasingNullDevice(pc, canvas as unknown as HTMLCanvasElement) };

    (sandbox as { gobbleWorkaroundsOff?: Record<string, true> }).gobbleWorkaroundsOff = workaroundsOff(opts.workarounds);
    opts.beforeScripts?.(sandbox);

    // The page's scripts, one after the other, as the start page loads them.
    const scripts = PAGE_SCRIPTS.slice(1);
    const loadNext = () => {
        const src = scripts.shift();
        if (!src) return;
        const s = document.createElement('script');
        s.src = src;
        s.onload = s.onerror = loadNext;
        document.body.appendChild(s);
    };
    loadNext();

    const onError = (e: unknown) => {
        errors.push(e);
        consoleFor('error')('uncaught:', e);
    };
    const boot = () => sandbox.pcBoot as { app: PC.AppBase | null; phase: string } | undefined;
    // Start-up: run the clock in small steps (loads answer on its turns) until the app has started.
    for (let i = 0; boot()?.phase !== 'started'; i++) {
        if (i > 20000)
            throw new Error(
                `start-up did not finish (phase ${boot()?.phase}); errors: ${logs
                    .filter((l) => l.level === 'error')
                    .map((l) => l.text)
                    .join(' | ')}`
            );
        clock.advance(4, onError);
        await flush();
    }
    const app = boot()!.app!;
    app.autoRender = true;
    const claims = (opts.claims ?? []).map(claimPattern);
    const environment = sandbox.AudioContext || sandbox.webkitAudioContext ? [] : [NO_AUDIO_CONTEXT];

    const h: Harness = {
        app,
        window: sandbox,
        document,
        canvas,
        storage,
        clock,
        logs,
        errors,
        async step(frames = 1, dt = 1 / 60) {
            for (let i = 0; i < frames; i++) {
                clock.advance(dt * 1000, onError);
                await flush();
                try {
                    app.tick(clock.now);
                } catch (e) {
                    onError(e);
                }
            }
        },
        async runUntil(pred, maxFrames = 3600, dt = 1 / 60) {
            for (let i = 0; i < maxFrames; i++) {
                if (pred()) return i;
                await h.step(1, dt);
            }
            if (pred()) return maxFrames;
            throw new Error(`condition not reached in ${maxFrames} frames`);
        },
        logged: (text, level) => logs.filter((l) => (!level || l.level === level) && l.text.includes(text)),
        dispatch(target, ev) {
            if (target === 'canvas') canvas.dispatchEvent(ev);
            else sandbox.dispatchEvent(ev);
        },
        claim(pattern) {
            claims.push(claimPattern(pattern));
        },
        unclaimed: () => checkClaims(logs, claims, environment).unclaimed,
        destroy(o = {}) {
            try {
                app.destroy();
            } catch {
                /* already gone */
            }
            if (o.unchecked) return;
            const problem = claimProblems(checkClaims(logs, claims, environment));
            if (problem) throw new Error(`console of the page:\n${problem}`);
        }
    };
    if (opts.settleFrames) await h.step(opts.settleFrames);
    return h;
}

/**
 * The engine's null device (playcanvas 2.24.3) never empties the list of vertex buffers that each
 * draw is given (`setVertexBuffer`): its `draw` does nothing, where a WebGL or WebGPU device clears
 * the list after a draw's last call. Every buffer ever drawn stayed reachable from it, destroyed or
 * not, and the harness's heap grew with each one. This device clears it as a real one does.
 */
export function releasingNullDevice(pc: typeof PC, canvas: HTMLCanvasElement): PC.NullGraphicsDevice {
    const device = new pc.NullGraphicsDevice(canvas);
    const draw = device.draw;
    device.draw = function (this: PC.NullGraphicsDevice, primitive, indexBuffer, numInstances, drawCommands, first = true, last = true, firstInstance = 0) {
        draw.call(this, primitive, indexBuffer, numInstances, drawCommands, first, last, firstInstance);
        if (last) this.clearVertexBuffer();
    };
    return device;
}

/** The device's resource counts by kind, as the engine reports them ("uniformBuffers", "vertexBuffers", "textures", …). */
export function deviceCounts(app: PC.AppBase): Map<string, number> {
    const counts = new Map<string, number>();
    (app.graphicsDevice as unknown as { getResourceCounts(into: Map<string, number>): void }).getResourceCounts(counts);
    return counts;
}

/** Text of a logged value; errors from the page's realm are not `instanceof Error` here. */
function describe(x: unknown): string {
    if (typeof x === 'string') return x;
    const e = x as { stack?: unknown; message?: unknown } | null;
    if (e && typeof e === 'object' && (typeof e.stack === 'string' || typeof e.message === 'string')) return String(e.stack ?? e.message);
    return safeJson(x);
}

function safeJson(x: unknown): string {
    try {
        return JSON.stringify(x) ?? String(x);
    } catch {
        return String(x);
    }
}

/** XMLHttpRequest that answers from the project's files on the clock's next turn. */
/** Makers of the page realm's own objects: the engine checks `instanceof Array` and the like. */
interface Realm {
    json(text: string): unknown;
    bytes(b: Uint8Array): ArrayBuffer;
}

function makeXhr(clock: VirtualClock, readFile: (url: string) => Buffer | null, realm: Realm) {
    return class XMLHttpRequest {
        readyState = 0;
        status = 0;
        statusText = '';
        response: unknown = null;
        responseText = '';
        responseType = '';
        responseURL = '';
        withCredentials = false;
        timeout = 0;
        onreadystatechange: (() => void) | null = null;
        onload: (() => void) | null = null;
        onerror: ((e?: unknown) => void) | null = null;
        onprogress: (() => void) | null = null;
        ontimeout: (() => void) | null = null;
        private url = '';
        open(_method: string, url: string) {
            this.url = url;
            this.readyState = 1;
        }
        setRequestHeader() {}
        getResponseHeader(name: string) {
            return name.toLowerCase() === 'content-type' ? 'application/octet-stream' : null;
        }
        getAllResponseHeaders() {
            return '';
        }
        overrideMimeType() {}
        abort() {}
        addEventListener(type: string, fn: () => void) {
            (this as Record<string, unknown>)[`on${type}`] = fn;
        }
        send() {
            clock.setTimeout(() => {
                const buf = readFile(this.url);
                this.readyState = 4;
                this.responseURL = new URL(this.url, 'http://game.local/').href;
                if (!buf) {
                    this.status = 404;
                    this.statusText = 'Not Found';
                    this.onreadystatechange?.();
                    this.onload?.();
                    return;
                }
                this.status = 200;
                this.statusText = 'OK';
                switch (this.responseType) {
                    case 'json':
                        try {
                            this.response = realm.json(buf.toString('utf8'));
                        } catch {
                            this.response = null;
                        }
                        break;
                    case 'arraybuffer':
                        this.response = realm.bytes(buf);
                        break;
                    case 'blob':
                        this.response = new Blob([new Uint8Array(buf)]);
                        break;
                    default:
                        this.responseText = buf.toString('utf8');
                        this.response = this.responseText;
                }
                this.onreadystatechange?.();
                this.onload?.();
            }, 0);
        }
    };
}

/** Image that reports a PNG's size (no decoding: the null device uploads nothing). */
function makeImage(clock: VirtualClock, readFile: (url: string) => Buffer | null) {
    return class Image {
        width = 0;
        height = 0;
        naturalWidth = 0;
        naturalHeight = 0;
        complete = false;
        crossOrigin: string | null = null;
        onload: (() => void) | null = null;
        onerror: ((e: unknown) => void) | null = null;
        private _src = '';
        addEventListener(type: string, fn: () => void) {
            (this as Record<string, unknown>)[`on${type}`] = fn;
        }
        removeEventListener() {}
        get src() {
            return this._src;
        }
        set src(url: string) {
            this._src = url;
            clock.setTimeout(() => {
                const b = readFile(url);
                if (!b || b.length < 24) {
                    this.onerror?.(new Error(`image ${url} not found`));
                    return;
                }
                this.width = this.naturalWidth = b.readUInt32BE(16);
                this.height = this.naturalHeight = b.readUInt32BE(20);
                this.complete = true;
                this.onload?.();
            }, 0);
        }
    };
}

/** Records unhandled promise rejections of the process (the page's included) until `stop`. */
export function recordRejections(): { seen: unknown[]; stop(): void } {
    const seen: unknown[] = [];
    const record = (e: unknown) => {
        seen.push(e);
    };
    process.on('unhandledRejection', record);
    return {
        seen,
        stop: () => {
            process.off('unhandledRejection', record);
        }
    };
}

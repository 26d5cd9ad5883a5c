/**
 * The start page with the publisher layer in jsdom, on node:test's mock timers: the built layer
 * files are served from memory, script elements run when they are inserted (on the next
 * microtask, at the same mocked time), XMLHttpRequest answers from the same files (or from a
 * handler), and the console is recorded with the mocked time of each line.
 *
 *   const p = await openPage(t, { globals: { tivaroPluginStandIn: { mode: 'never' } } });
 *   await p.advance(2000);          // mocked ms, 1 ms at a time, microtasks between
 *   p.lines, p.loads, p.w.tivaro …
 */
import type { TestContext } from 'node:test';
import { format } from 'node:util';
import { JSDOM, VirtualConsole } from 'jsdom';
import { gameApiFiles } from '../../../tools/gameapi';
import { inlineScript, PAGE_SCRIPTS } from '../../../gameapi/page';

let built: Promise<Map<string, Buffer>> | null = null;
/** The layer's files, built once per test process. */
export const layerFiles = () => (built ??= gameApiFiles());

export interface ConsoleLine {
    level: string;
    text: string;
    at: number;
}
export interface LoadRecord {
    path: string;
    kind: 'script' | 'link';
    at: number;
    ok: boolean;
}
export interface RequestRecord {
    method: string;
    path: string;
    url: string;
    headers: Record<string, string>;
    body: unknown;
    at: number;
}
/** An answer to a request: a status (after `delayMs` mocked ms), a network error, or none at all. */
export type XhrAnswer = { status: number; body?: string; delayMs?: number } | 'error' | 'never';

export interface PageOptions {
    /** Page address (default http://game.test/index.html). */
    url?: string;
    /** Files below the page's folder that replace or add to the built ones; null: missing. */
    files?: Record<string, string | null>;
    /** Page globals set before any script runs. */
    globals?: Record<string, unknown>;
    /** Items of local storage before start. */
    storage?: Record<string, string>;
    navigatorLanguage?: string;
    /** Markup of the page's body. */
    body?: string;
    /** Paths whose GET never answers. */
    hang?: string[];
    /** Answers requests that are not GETs of files. */
    xhr?: (req: RequestRecord) => XhrAnswer;
    /** Run the start page's inline script (default true). */
    boot?: boolean;
    /** The inline script's page list (default: the real one; its entries are stand-ins). */
    gameJS?: unknown[];
}

export interface PublisherPage {
    dom: JSDOM;
    // The page's global object, loosely typed for tests.
    w: any;
    lines: ConsoleLine[];
    loads: LoadRecord[];
    requests: RequestRecord[];
    errors: unknown[];
    /** Mocked times of every "deviceready" the document heard (the bridge's own, then the layer's). */
    readyAt: number[];
    /** Moves the mocked clock by `ms`, `step` ms at a time (default 1), letting promises run between. */
    advance(ms: number, step?: number): Promise<void>;
    /** Advances until `pred` holds (at most `maxMs`, in steps of `step` ms); returns the mocked time. */
    until(pred: () => unknown, maxMs?: number, step?: number): Promise<number>;
    /** Runs a classic script in the page now (as a loaded script would). */
    run(code: string): void;
    /** Lines whose text contains `text`. */
    logged(text: string): ConsoleLine[];
    now(): number;
}

const flush = () => new Promise<void>((r) => setImmediate(r));

const clocked = new WeakSet<TestContext>();

/** Opens a page; several pages of one test share its mocked clock. */
export async function openPage(t: TestContext, opts: PageOptions = {}): Promise<PublisherPage> {
    if (!clocked.has(t)) {
        t.mock.timers.enable({ apis: ['setTimeout', 'setInterval', 'Date'], now: 0 });
        clocked.add(t);
    }
    const base = await layerFiles();
    const files = new Map<string, string | null>();
    for (const [p, b] of base) files.set(p, b.toString('utf8'));
    for (const s of PAGE_SCRIPTS) files.set(s, `/* ${s} stand-in */`);
    for (const [p, v] of Object.entries(opts.files ?? {})) files.set(p, v);

    const lines: ConsoleLine[] = [];
    const loads: LoadRecord[] = [];
    const requests: RequestRecord[] = [];
    const errors: unknown[] = [];
    const vc = new VirtualConsole();
    for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
        vc.on(level, (...args: unknown[]) => lines.push({ level, text: format(...args), at: Date.now() }));
    }
    vc.on('jsdomError', (e: unknown) => errors.push(e));

    const url = opts.url ?? 'http://game.test/index.html';
    const dom = new JSDOM(
        '<!DOCTYPE html><html><head><link rel="stylesheet" href="styles.css"><style></style><title>Gobblemarch</title></head><body>' +
            (opts.body ?? '') +
            '</body></html>',
        { url, runScripts: 'outside-only', virtualConsole: vc }
    );
    const w = dom.window as any;
    for (const k of ['setTimeout', 'clearTimeout', 'Date'] as const) w[k] = (globalThis as any)[k];
    // Intervals over the mocked setTimeout: Node 20's mocked setInterval keeps running when its
    // own callback clears it, which every poll of the layer does.
    const intervals = new Map<number, unknown>();
    let intervalSeq = 0;
    w.setInterval = (fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]) => {
        const id = ++intervalSeq;
        const step = () => {
            intervals.set(
                id,
                setTimeout(() => {
                    step();
                    fn(...args);
                }, ms)
            );
        };
        step();
        return id;
    };
    w.clearInterval = (id: number) => {
        if (!intervals.has(id)) return;
        clearTimeout(intervals.get(id) as ReturnType<typeof setTimeout>);
        intervals.delete(id);
    };
    w.matchMedia = (q: string) => ({
        media: q,
        matches: /landscape/.test(q) ? w.innerWidth > w.innerHeight : w.innerWidth <= w.innerHeight,
        addListener() {},
        removeListener() {}
    });
    if (opts.navigatorLanguage) {
        Object.defineProperty(w.navigator, 'language', { value: opts.navigatorLanguage, configurable: true });
        Object.defineProperty(w.navigator, 'languages', { value: [opts.navigatorLanguage], configurable: true });
    }
    for (const [k, v] of Object.entries(opts.storage ?? {})) w.localStorage.setItem(k, v);
    for (const [k, v] of Object.entries(opts.globals ?? {})) w[k] = v;

    const pathOf = (abs: string) => {
        const u = new URL(abs, url);
        return u.origin === new URL(url).origin ? decodeURIComponent(u.pathname).replace(/^\/+/, '') : u.href;
    };
    const run = (code: string, name = 'inline') => {
        try {
            w.eval(`${code}\n//# sourceURL=${name}`);
        } catch (e) {
            errors.push(e);
            lines.push({ level: 'error', text: `script ${name} threw: ${String(e)}`, at: Date.now() });
        }
    };

    // Script elements run when they enter the document; links are only recorded.
    const inserted = (node: any) => {
        if (node?.tagName === 'SCRIPT' && node.src) {
            const path = pathOf(node.src);
            const code = files.get(path);
            const ok = typeof code === 'string';
            loads.push({ path, kind: 'script', at: Date.now(), ok });
            Promise.resolve().then(() => {
                if (ok) run(code, path);
                node.dispatchEvent(new w.Event(ok ? 'load' : 'error'));
            });
        } else if (node?.tagName === 'LINK' && node.href && node.rel === 'stylesheet') {
            const path = pathOf(node.href);
            loads.push({ path, kind: 'link', at: Date.now(), ok: files.has(path) && files.get(path) !== null });
        }
    };
    const proto = w.Node.prototype;
    const append = proto.appendChild,
        before = proto.insertBefore;
    proto.appendChild = function (this: unknown, node: unknown) {
        const r = append.call(this, node);
        inserted(node);
        return r;
    };
    proto.insertBefore = function (this: unknown, node: unknown, ref: unknown) {
        const r = before.call(this, node, ref);
        inserted(node);
        return r;
    };

    w.XMLHttpRequest = class {
        readyState = 0;
        status = 0;
        statusText = '';
        responseText = '';
        response: unknown = '';
        responseType = '';
        timeout = 0;
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        ontimeout: (() => void) | null = null;
        onreadystatechange: (() => void) | null = null;
        private req: RequestRecord = { method: 'GET', path: '', url: '', headers: {}, body: null, at: 0 };
        private aborted = false;
        open(method: string, target: string) {
            this.req = { ...this.req, method: method.toUpperCase(), url: new URL(target, url).href, path: pathOf(target) };
            this.readyState = 1;
        }
        setRequestHeader(k: string, v: string) {
            if (/[\r\n]/.test(String(v))) throw new TypeError('invalid header value');
            this.req.headers[k] = String(v);
        }
        overrideMimeType() {}
        abort() {
            this.aborted = true;
        }
        addEventListener(type: string, fn: () => void) {
            (this as any)[`on${type}`] = fn;
        }
        send(body?: unknown) {
            this.req.body = body ?? null;
            this.req.at = Date.now();
            requests.push(this.req);
            let answer: XhrAnswer;
            if (this.req.method === 'GET' && opts.hang?.includes(this.req.path)) {
                answer = 'never';
            } else if (this.req.method === 'GET' && files.has(this.req.path)) {
                const text = files.get(this.req.path);
                answer = text == null ? { status: 404, body: 'not found' } : { status: 200, body: text };
            } else if (opts.xhr) {
                answer = opts.xhr(this.req);
            } else {
                answer = { status: 404, body: 'not found' };
            }
            if (answer === 'never') return;
            const delay = typeof answer === 'object' ? (answer.delayMs ?? 0) : 0;
            const later = (fn: () => void) => (delay > 0 ? setTimeout(fn, delay) : Promise.resolve().then(fn));
            later(() => {
                if (this.aborted) return;
                this.readyState = 4;
                if (answer === 'error') {
                    this.onerror?.();
                    return;
                }
                const a = answer as { status: number; body?: string };
                this.status = a.status;
                this.responseText = a.body ?? '';
                this.response = this.responseText;
                this.onreadystatechange?.();
                this.onload?.();
            });
        }
    };

    const readyAt: number[] = [];
    w.document.addEventListener('deviceready', () => readyAt.push(Date.now()));
    if (opts.boot !== false) {
        const inline = opts.gameJS ? inlineScript().replace(/window\.tivaro_gameJS = .*;/, 'window.tivaro_gameJS = window.__testGameJS;') : inlineScript();
        if (opts.gameJS) w.__testGameJS = opts.gameJS;
        run(inline, 'index.html');
    }

    const page: PublisherPage = {
        dom,
        w,
        lines,
        loads,
        requests,
        errors,
        readyAt,
        async advance(ms, step = 1) {
            await flush();
            for (let done = 0; done < ms; done += step) {
                t.mock.timers.tick(Math.min(step, ms - done));
                await flush();
            }
        },
        async until(pred, maxMs = 60000, step = 1) {
            await flush();
            for (let done = 0; done < maxMs && !pred(); done += step) {
                t.mock.timers.tick(step);
                await flush();
            }
            if (!pred()) throw new Error(`condition not reached within ${maxMs} ms`);
            return Date.now();
        },
        run: (code) => run(code),
        logged: (text) => lines.filter((l) => l.text.includes(text)),
        now: () => Date.now()
    };
    t.after(() => {
        dom.window.close();
    });
    return page;
}

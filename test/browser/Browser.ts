/**
 * Browser tests: serves a built project on 127.0.0.1 and drives Debian's Chromium (found on PATH
 * or at CHROMIUM_PATH) headless with playwright-core, WebGL on SwiftShader.
 *
 *   const b = await launch();
 *   const g = await b.open({ storage: { 'GOBBLEMARCH:level': '2' } });
 *   await g.page.waitForFunction(() => window.pcBoot?.phase === 'started');
 *   await g.shot('start');            // test-results/start.png
 *   await b.close();
 *
 * A console warning or error, or an uncaught page error, fails the test that opened the page unless
 * the test claims it (`claims` of `open`, or `g.claim(/pattern/)`); so does a claim that covered nothing.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { checkClaims, claimPattern, claimProblems, type LogLine } from '../../tools/harness/Harness';
import { DIST, fromRoot } from '../../tools/paths';
import { serveStatic } from '../../tools/server';
import { CHROMIUM_ARGS, findChromium, launchChromium } from '../../tools/chromium';

export { CHROMIUM_ARGS, findChromium };

export const SHOTS = fromRoot('test-results');

export interface OpenOptions {
    /** Local storage items set before the page's scripts run, by full item name. */
    storage?: Record<string, string>;
    /** Query string, without "?". */
    query?: string;
    /** Viewport in CSS pixels (default 360 × 800 at device scale 2: a 720 × 1600 phone). */
    width?: number;
    height?: number;
    /** Script run in the page before its own scripts. */
    init?: string;
    /** A touch screen (the page then has touch events). */
    hasTouch?: boolean;
    /** Warnings and errors the test expects (see `GamePage.claim`). */
    claims?: (RegExp | string)[];
}

export interface GamePage {
    page: Page;
    /** Console lines of the page, "level: text". */
    console: string[];
    /** Uncaught page errors. */
    errors: string[];
    /** Console errors. */
    consoleErrors(): string[];
    /** Saves a PNG screenshot under test-results/ and returns its path. */
    shot(name: string): Promise<string>;
    /**
     * Expects console warnings or errors (or page errors, as "pageerror: …") matching `pattern`
     * (a string: the whole first line); at least one must have been logged by the test's end.
     */
    claim(pattern: RegExp | string): void;
}

/** What headless Chromium on SwiftShader says of itself, whatever the page does. */
const BROWSER_LINES: RegExp[] = [
    /^Automatic fallback to software WebGL has been deprecated/,
    /^\[\.WebGL-0x[0-9a-f]+\]GL Driver Message \(OpenGL, Performance, GL_CLOSE_PATH_NV, High\): GPU stall due to ReadPixels( \(this message will no longer repeat\))?$/
];

/**
 * What every start of the page logs: the per-game settings offer their own `hasRewardedAd`, which
 * the publisher layer keeps for itself (its debug output is on in these builds).
 */
export const START_LINES: string[] = ['[overwrite] tivaro.%s... SKIPPED hasRewardedAd'];

/** The console of each page opened since the last test ended, with its claims. */
const opened: { lines: LogLine[]; claims: RegExp[] }[] = [];

afterEach(() => {
    const problems = opened
        .splice(0)
        .map((p) => claimProblems(checkClaims(p.lines, p.claims, BROWSER_LINES)))
        .filter(Boolean);
    if (problems.length) throw new Error(`console of the page:\n${problems.join('\n')}`);
});

export interface BrowserSession {
    url: string;
    open(opts?: OpenOptions): Promise<GamePage>;
    close(): Promise<void>;
}

export async function launch(dist = DIST): Promise<BrowserSession> {
    if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`no build at ${dist}`);
    const server = await serveStatic(dist, 0);
    const browser: Browser = await launchChromium();
    const pages: Page[] = [];
    return {
        url: server.url,
        async open(opts = {}) {
            const context = await browser.newContext({
                viewport: { width: opts.width ?? 360, height: opts.height ?? 800 },
                deviceScaleFactor: 2,
                hasTouch: opts.hasTouch ?? false
            });
            const page = await context.newPage();
            pages.push(page);
            const lines: string[] = [],
                errors: string[] = [];
            const record = { lines: [] as LogLine[], claims: [...START_LINES, ...(opts.claims ?? [])].map(claimPattern) };
            opened.push(record);
            page.on('console', (m) => {
                const line = `${m.type()}: ${m.text()}`;
                lines.push(line);
                const level = m.type() === 'warning' ? 'warn' : m.type() === 'error' ? 'error' : null;
                if (level) record.lines.push({ level, text: m.text() });
            });
            page.on('pageerror', (e) => {
                errors.push(String(e));
                record.lines.push({ level: 'error', text: `pageerror: ${String(e)}` });
            });
            if (opts.storage) {
                await page.addInitScript((items: Record<string, string>) => {
                    if (sessionStorage.getItem('__seeded')) return;
                    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
                    sessionStorage.setItem('__seeded', '1');
                }, opts.storage);
            }
            if (opts.init) await page.addInitScript(opts.init);
            await page.goto(`${server.url}index.html${opts.query ? `?${opts.query}` : ''}`);
            return {
                page,
                console: lines,
                errors,
                consoleErrors: () => lines.filter((l) => l.startsWith('error:')),
                claim: (pattern) => {
                    record.claims.push(claimPattern(pattern));
                },
                async shot(name) {
                    fs.mkdirSync(SHOTS, { recursive: true });
                    const file = path.join(SHOTS, `${name}.png`);
                    await page.screenshot({ path: file });
                    return file;
                }
            };
        },
        async close() {
            for (const p of pages)
                await p
                    .context()
                    .close()
                    .catch(() => {});
            await browser.close();
            await server.close();
        }
    };
}

/** Resolves after `n` of the game's frames (page code as text: no helpers of the test's build). */
export const frames = (g: GamePage, n: number): Promise<unknown> =>
    g.page.evaluate(`new Promise((resolve) => {
    const app = window.pcBoot.app;
    let left = ${n};
    function tick() { if (--left <= 0) { app.off('frameend', tick); resolve(); } }
    app.on('frameend', tick);
})`);

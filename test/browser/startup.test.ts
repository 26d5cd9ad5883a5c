/*
 * Boots the game in a real browser and checks what a player meets first: the progress text, the
 * saved keys, the canvas, the icon, the splash position and the shader links of the first
 * start-screen frame. The tests share one browser session, and each page is opened from it. Two of
 * them hand in page code as text, which leaves its findings on `window`; the test waits for a
 * condition in the page, then reads them back as plain values.
 */
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import { launch, type BrowserSession } from './Browser';
import { GAME_ID } from '../../game/host/gameId';

let b: BrowserSession;
before(async () => {
    b = await launch();
});
after(async () => {
    // `b` stays undefined when `launch` rejects; the optional call keeps this hook from adding a
    // TypeError of its own.
    await b?.close();
});

// Records every text the percentage shows, and the storage at the engine's start event.
const WATCH = `
window.__seen = [];
new MutationObserver(() => {
    const t = document.getElementById('progress-percentage');
    if (t && window.__seen[window.__seen.length - 1] !== t.textContent) window.__seen.push(t.textContent);
}).observe(document, { subtree: true, childList: true, characterData: true });
const poll = setInterval(() => {
    const app = window.pcBoot && window.pcBoot.app;
    if (!app) return;
    clearInterval(poll);
    app.once('start', () => { window.__atStart = Object.assign({}, localStorage); });
}, 0);
`;

test('the page boots: splash to 100%, start after the scene, save keys under the game prefix', async () => {
    const g = await b.open({ init: WATCH });
    // The null fills the slot for the page function's argument. Without it the options would be
    // taken as that argument and the timeout would not apply.
    await g.page.waitForFunction(() => (window as any).pcBoot?.phase === 'started', null, { timeout: 30000 });
    await g.page.waitForFunction(() => !document.getElementById('application-splash'), null, { timeout: 30000 });
    // The panel is gone by now, so its texts come from the watcher's record. Repeats in a row were
    // dropped there, so the first and last entries are the first and last texts it saw.
    const seen = await g.page.evaluate(() => (window as any).__seen as string[]);
    assert.equal(seen[0], '0%');
    assert.equal(seen[seen.length - 1], '100%');
    const stored = await g.page.evaluate(() => Object.assign({}, localStorage) as Record<string, string>);
    for (const key of ['level', 'sound', 'vibrate', 'gems', 'currentSkin', 'ownedSkins', 'upgradeLevel', 'levelProgress']) {
        assert.ok(`${GAME_ID}:${key}` in stored, `${key} stored`);
        // Parsing is the check: a value that is not JSON throws and fails the test. The values
        // themselves are not compared.
        JSON.parse(stored[`${GAME_ID}:${key}`]);
    }
    const canvas = await g.page.evaluate(() => {
        // An element cannot cross from the page to the test, so plain fields are copied out.
        // `width` and `height` are the size of the drawing buffer, not the size on the page.
        const c = document.getElementById('application-canvas') as HTMLCanvasElement;
        return { cls: c.className, w: c.width, h: c.height, gl2: (window as any).pcBoot.app.graphicsDevice.isWebGL2 };
    });
    assert.match(canvas.cls, /fill-mode-FILL_WINDOW/);
    assert.equal(canvas.w, 720);
    assert.equal(canvas.h, 1600);
    await g.shot('startup');
    // the browser's own favicon request finds an icon file: 16, 32 and 48 pixels
    const icon = await g.page.evaluate(async () => {
        const r = await fetch('/favicon.ico');
        const b = new DataView(await r.arrayBuffer());
        // The header holds little-endian 16-bit numbers, and the 16-byte entries start at byte 6
        // with their width first: i = 0, 1, 2 read bytes 6, 22 and 38.
        return { status: r.status, head: [b.getUint16(0, true), b.getUint16(2, true)], sizes: [0, 1, 2].map((i) => b.getUint8(6 + 16 * i)) };
    });
    assert.deepEqual(icon, { status: 200, head: [0, 1], sizes: [16, 32, 48] });
    assert.deepEqual(g.errors, []);
    assert.deepEqual(g.consoleErrors(), [], 'a clean boot logs no console error, none for a favicon either');
});

test('the splash panel sits at 25 % of the window from the top and 37.5 % from the left', async () => {
    for (const [width, height] of [
        [360, 640],
        [768, 1024]
    ]) {
        const g = await b.open({ width, height });
        // Read in the same task that finds the panel: the splash goes once the first level is built.
        const found = await g.page.waitForFunction(
            () => {
                const e = document.getElementById('application-splash');
                // A null keeps the wait polling; the object ends it.
                if (!e) return null;
                const r = e.getBoundingClientRect();
                return { top: r.top, left: r.left, html: document.documentElement.clientHeight, body: document.body.clientHeight };
            },
            null,
            { timeout: 30000, polling: 10 }
        );
        const at = await found.jsonValue();
        // The comparison is exact, without tolerance: 360×640 must give top 160 and left 135,
        // 768×1024 top 256 and left 288.
        assert.deepEqual(at, { top: height * 0.25, left: width * 0.375, html: height, body: height }, `${width}×${height}`);
        await g.page.context().close();
    }
});

// Counts the shader programs linked while the first start-screen frame (the first drawn once the
// splash has gone) renders.
const START_FRAME = `
window.__linked = 0;
for (const C of [WebGLRenderingContext, WebGL2RenderingContext]) {
    const link = C.prototype.linkProgram;
    C.prototype.linkProgram = function (p) { window.__linked++; return link.call(this, p); };
}
const wait = setInterval(() => {
    const app = window.pcBoot && window.pcBoot.app;
    if (!app || !document.getElementById('application-splash')) return;
    clearInterval(wait);
    const before = () => {
        if (document.getElementById('application-splash')) return;
        app.off('prerender', before);
        const from = window.__linked;
        app.once('postrender', () => { window.__startFrameLinked = window.__linked - from; });
    };
    app.on('prerender', before);
}, 0);
`;

test('the first start-screen frame links no shader program: the frame under the overlay drew every element', async () => {
    for (const uiInTile of [true, false]) {
        // The object names what to switch off, so the flag is inverted: true gives {} and keeps
        // the workaround, false gives { uiInTile: true } and disables it.
        const off = uiInTile ? {} : { uiInTile: true };
        const g = await b.open({ init: `window.gobbleWorkaroundsOff = ${JSON.stringify(off)};${START_FRAME}` });
        const found = await g.page.waitForFunction(
            () => {
                const n = (window as any).__startFrameLinked as number | undefined;
                // The wait ends only on a truthy value, and the count hoped for is 0. Wrapped as {
                // n: 0 } it ends the wait; a bare 0 would poll until the timeout.
                return n === undefined ? null : { n };
            },
            null,
            { timeout: 30000, polling: 50 }
        );
        const linked = (await found.jsonValue())!.n;
        if (uiInTile) assert.equal(linked, 0, 'every program the start screen needs is linked under the overlay');
        // Where this fails, the engine no longer culls screen-space elements by the viewport and `uiInTile` can go.
        else assert.ok(linked > 0, `without uiInTile the start screen's elements link their programs in its first frame (${linked})`);
        assert.deepEqual(g.errors, []);
        await g.page.context().close();
    }
});

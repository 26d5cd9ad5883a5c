/*
 * Opens the built game in headless Chromium and checks in what order start-up draws frames and
 * requests files, with the first "GameManager:LevelChanges" event as the dividing moment. The
 * WATCH script, injected ahead of the page's own scripts, counts frames and stamps that event, and
 * the test compares the stamp with the start times of the browser's resource entries. It ends by
 * fetching the engine file from the test process to check its response headers.
 */
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import { launch, type BrowserSession } from './Browser';

let b: BrowserSession;
before(async () => {
    b = await launch();
});
after(async () => {
    // If launch() throws, b is still unset, and the optional call keeps this hook from adding a
    // second error.
    await b?.close();
});

// Counts the frames drawn before and after the first level's "GameManager:LevelChanges", and when it fired.
const WATCH = `
window.__boot = { before: 0, after: 0, firstLevel: 0 };
const poll = setInterval(() => {
    const app = window.pcBoot && window.pcBoot.app;
    if (!app) return;
    clearInterval(poll);
    const render = app.render.bind(app);
    app.render = () => { window.__boot[window.__boot.firstLevel ? 'after' : 'before']++; render(); };
    app.once('GameManager:LevelChanges', () => { window.__boot.firstLevel = performance.now(); });
}, 0);
`;

test('start-up draws from the first level on and loads the zoo and the sample clips after it; the server compresses', async () => {
    const g = await b.open({ init: WATCH });
    await g.page.waitForFunction(() => !document.getElementById('application-splash') && (window as any).gameManager?.currentLevelData, null, {
        timeout: 60000
    });
    await g.page.waitForFunction(() => (window as any).__boot.after > 2, null, { timeout: 30000 });
    // performance.now() and the entries' startTime both count milliseconds from the page's time
    // origin, so they compare directly. The code is a template string, hence the doubled
    // backslashes in the patterns.
    const seen = (await g.page.evaluate(`(() => {
        const entries = performance.getEntriesByType('resource');
        const asked = (re) => entries.filter((e) => re.test(e.name)).map((e) => e.startTime);
        return {
            boot: window.__boot,
            zoo: asked(/level_final\\.json/), samples: asked(/(button_click|food_collision|winning_1)\\.mp3/),
            music: asked(/in-game-music/), level: asked(/level-1\\.json/)
        };
    })()`)) as { boot: { before: number; after: number; firstLevel: number }; zoo: number[]; samples: number[]; music: number[]; level: number[] };
    assert.equal(seen.boot.before, 0, 'no frame before the first level');
    assert.ok(seen.boot.firstLevel > 0);
    for (const [what, times] of [
        ['zoo model', seen.zoo],
        ['sample clips', seen.samples]
    ] as const) {
        // every() is true for an empty list, so a file that was not requested has to fail here
        // first.
        assert.ok(times.length > 0, what);
        assert.ok(
            times.every((t) => t > seen.boot.firstLevel),
            `${what} asked for after the first level`
        );
    }
    assert.ok(seen.music.length === 1 && seen.music[0] < seen.boot.firstLevel, 'the preloaded music is not held back');
    assert.ok(seen.level[0] < seen.boot.firstLevel, 'the level file is not held back');
    await g.page.waitForFunction(
        () => ['level_final.json', 'button_click.mp3', 'game_lost.mp3'].every((n) => (window as any).pcBoot.app.assets.find(n).loaded),
        null,
        { timeout: 30000 }
    );
    assert.deepEqual(g.errors, []);
    assert.deepEqual(g.consoleErrors(), []);

    const engine = await fetch(`${b.url}playcanvas.min.js`, { headers: { 'accept-encoding': 'br' } });
    assert.equal(engine.headers.get('content-encoding'), 'br');
    assert.equal(engine.headers.get('cache-control'), 'no-cache');
    assert.ok(engine.headers.get('etag'));
});

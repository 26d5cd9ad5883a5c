/**
 * The built page in Chromium through the publisher layer: its start-up chain into the game, the
 * game's save data under the game's prefix, a phone plugin that never answers, a rewarded
 * continue through the plugin stand-in's pretend ad, and the level events at the analytics hook.
 *
 * Console texts are as the page wrote them: Chromium passes "%s" templates and their values
 * on unformatted ("[%s] changed state: %s rewarded IDLE").
 */
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import { launch, type BrowserSession, type GamePage } from './Browser';
import { GAME_ID } from '../../game/host/gameId';
import { PAGE_SCRIPTS } from '../../gameapi/page';

let b: BrowserSession;
before(async () => {
    b = await launch();
});
after(async () => {
    await b?.close();
});

/**
 * Holds at most one page, the one opened last.
 */
const open: GamePage[] = [];
/** Opens a page; the previous test's page is closed first, so only one game renders at a time. */
async function openGame(opts: Parameters<BrowserSession['open']>[0] = {}): Promise<GamePage> {
    // `splice(0)` empties the list as it hands over the pages, so a page is not closed twice even
    // if the open below fails. A rejected close is swallowed, since it belongs to the previous
    // test and should not fail the next one.
    for (const g of open.splice(0))
        await g.page
            .context()
            .close()
            .catch(() => undefined);
    const g = await b.open(opts);
    open.push(g);
    return g;
}

// Every "deviceready" the document hears, in page time.
const WATCH = 'window.__ready = []; document.addEventListener("deviceready", function () { window.__ready.push(performance.now()); });';
/**
 * Bare names; in storage they are expected as `GAME_ID`, a colon and the name.
 */
const SAVE_KEYS = ['level', 'sound', 'vibrate', 'gems', 'currentSkin', 'ownedSkins', 'upgradeLevel', 'levelProgress'];

async function started(g: GamePage, timeout = 30000): Promise<void> {
    // The `null` fills the argument slot of `waitForFunction`; without it the options would be
    // passed to the page function and the timeout would be lost.
    await g.page.waitForFunction(() => (window as any).pcBoot?.phase === 'started' && !document.getElementById('application-splash'), null, { timeout });
}

/** Asserts console lines holding each text in this order. */
function inOrder(lines: string[], texts: string[]): void {
    let from = 0;
    for (const text of texts) {
        const i = lines.findIndex((l, k) => k >= from && l.includes(text));
        assert.ok(i >= 0, `"${text}" after line ${from} of:\n${lines.join('\n')}`);
        from = i + 1;
    }
}

/** Console errors other than the browser's own request for a favicon the build does not have. */
async function realErrors(g: GamePage): Promise<string[]> {
    // Entries without a `responseStatus` count as 200, so a browser that does not report it yields
    // no false misses.
    const missing = await g.page.evaluate(() =>
        (performance.getEntriesByType('resource') as (PerformanceResourceTiming & { responseStatus?: number })[])
            .filter((r) => (r.responseStatus ?? 200) >= 400 && !r.name.endsWith('/favicon.ico'))
            .map((r) => r.name)
    );
    assert.deepEqual(missing, [], 'every file of the page was found');
    // The 404 message does not say which file failed, so it can be dropped only after the check
    // above has shown that nothing but the favicon was missing. Swapping the two steps would hide
    // a lost file.
    return g.consoleErrors().filter((l) => !/Failed to load resource: the server responded with a status of 404/.test(l));
}

test('the page starts through the publisher layer into the game', async () => {
    // The listener has to be in place before the page's scripts run, or the first "deviceready"
    // would be missed and the count of 2 below would fail.
    const g = await openGame({ init: WATCH });
    await started(g);
    inOrder(g.console, [
        'log: [init] SDK_INTERFACE %s... 1.1.1',
        'loading %s... phone_bridge',
        'loading %s... sdk_interface_custom',
        'changed state: %s interstitial IDLE',
        'log: [SDK_INTERFACE] using mock object...OK',
        '[tivaroPlugin] init (%s) succeed',
        'log: [SDK_INTERFACE] init... OK',
        'warning: [overwrite] tivaro.%s... SKIPPED hasRewardedAd',
        'log: [overwrite] tivaro.%s... OK showInterstitialAd',
        'changed state: %s rewarded IDLE',
        "showInterstitialAd('%s') preroll",
        'changed state: %s rewarded READY',
        '[overwrite] tivaro_analytics.%s... OK trackEvent'
    ]);

    // Resource entries come sorted by start time, so this is the order in which the scripts were
    // requested. Taking the pathname drops host and query, and `slice(1)` the leading slash.
    const scripts = await g.page.evaluate(() =>
        performance
            .getEntriesByType('resource')
            .map((r) => new URL(r.name).pathname.slice(1))
            .filter((p) => p.endsWith('.js'))
    );
    const order = [
        'nubrosa/gameapi/v1.js',
        'sdk_interface.js',
        'phone_bridge.js',
        'sdk_interface_custom.js',
        'nubrosa/gameapi/domlet.js',
        'nubrosa/gameapi/detection.js',
        'nubrosa/gameapi/tivaro_analytics_v1.js',
        'nubrosa/gameapi/ruvindo.js',
        ...PAGE_SCRIPTS
    ];
    // Scripts outside the list are ignored, but a listed one that is absent, repeated or out of
    // place fails the comparison.
    assert.deepEqual(
        scripts.filter((s) => order.includes(s)),
        order
    );

    // The page function is async so that the answer of `trackEvent` is awaited before the result
    // is sent back.
    const page = await g.page.evaluate(async () => {
        const w = window as any;
        return {
            ready: w.__ready.length,
            keys: Object.keys(localStorage),
            inits: w.tivaroPlugin.calls.filter((c: { op: string }) => c.op === 'init').length,
            sent: await w.tivaroAPI.trackEvent('event_levelstart'),
            menu: getComputedStyle(document.getElementById('tq-overlay')!).display
        };
    });
    assert.equal(page.ready, 2, 'the bridge\'s "deviceready", then the layer\'s');
    assert.equal(page.inits, 2);
    // The event was passed in lower case, so the upper-case answer cannot be the argument simply
    // handed back.
    assert.equal(page.sent, 'EVENT_LEVELSTART', 'the per-game analytics override answers');
    assert.ok(g.console.some((l) => l.includes('[tivaro_analytics] trackEvent %s EVENT_LEVELSTART')));
    // The computed style is read, so it does not matter whether an inline style or a stylesheet
    // hides the overlay.
    assert.equal(page.menu, 'none');
    for (const key of SAVE_KEYS) assert.ok(page.keys.includes(`${GAME_ID}:${key}`), `${key} under the game's prefix`);
    // The colon is part of the test, so a key that merely begins with the same letters would be
    // reported.
    assert.deepEqual(
        page.keys.filter((k) => !k.startsWith(`${GAME_ID}:`)),
        [],
        'nothing stored without the prefix'
    );
    assert.deepEqual(g.errors, []);
    assert.deepEqual(await realErrors(g), []);
});

test('the game still starts when the phone plugin never answers', async () => {
    const g = await openGame({
        init: `${WATCH} window.tivaroPluginStandIn = { mode: "never" };`,
        claims: ['[SDK_INTERFACE_INIT] the plugin did not start within %s ms; going on without it 5000']
    });
    // The layer spends 5000 ms waiting for the plugin before it goes on, so this start gets more
    // time than the default 30 seconds.
    await started(g, 45000);
    inOrder(g.console, ['[tivaroPlugin] init (%s) never', 'the plugin did not start within %s ms; going on without it', '[SDK_INTERFACE] init... FAILED']);
    // Still two events: the silent plugin must not cost the page a "deviceready".
    assert.equal(await g.page.evaluate(() => (window as any).__ready.length), 2);
    assert.deepEqual(g.errors, []);
    assert.deepEqual(await realErrors(g), []);
});

test('a failed level offers a rewarded continue; the pretend ad buys it, and the next failure reaches the analytics hook', async () => {
    // The ad must outlast the 300 ms pause before `adShowing` is read, and end well within the 5
    // seconds allowed for the revival; 800 ms fits both.
    const g = await openGame({ init: 'window.tivaroPluginStandIn = { mode: "succeed", adMs: 800 };' });
    await started(g);
    // A string, so that the bundler's helpers for named functions do not reach the page.
    const seen = await g.page.evaluate(`(async () => {
        const w = window;
        const wait = (ms) => new Promise((r) => setTimeout(r, ms));
        const out = { offered: w.tivaroAPI.hasRewardedAd() };
        w.gameManager.onStart();
        await wait(300);
        w.gameManager.gameOver();
        await wait(300);
        const button = w.pcBoot.app.root.find((e) => e.script && e.script.failButton)[0];
        out.face = button.script.failButton.currentState;
        button.element.fire('mouseup', {});
        await wait(300);
        out.adShowing = !!document.getElementById('tivaro-plugin-ad');
        const t0 = performance.now();
        while (!w.gameManager.gotRevived && performance.now() - t0 < 5000) await wait(50);
        out.revived = w.gameManager.gotRevived;
        out.adGone = !document.getElementById('tivaro-plugin-ad');
        // Revived once: the next failure goes straight to the retry face and sends the event.
        w.gameManager.gameOver();
        await wait(500);
        return out;
    })()`);
    // Face 0 is the one whose press starts the ad. The revival loop gives up after 5 seconds
    // without throwing, so an ad that never pays shows up here as `revived: false`.
    assert.deepEqual(seen, { offered: true, face: 0, adShowing: true, revived: true, adGone: true });
    // Since the order counts, a fail event sent before the game resumed would not satisfy the last
    // text; it has to come from the second failure.
    inOrder(g.console, [
        'changed state: %s rewarded PLAYING',
        '[tivaroPlugin] %s (%s) showRewardedAd succeed',
        'changed state: %s rewarded CLOSED',
        'log: [tivaro] game.resume... OK',
        '[tivaro_analytics] trackEvent %s EVENT_LEVELFAIL'
    ]);
    // Name and reason must stand on the same line in this order; other fields may come between
    // them.
    assert.ok(g.console.some((l) => /trackEvent %s EVENT_LEVELFAIL .*levelName: LEVEL_1.*reason: dead/.test(l)));
    assert.deepEqual(g.errors, []);
    assert.deepEqual(await realErrors(g), []);
});

test('a won level sends its success event to the analytics hook before the completed screen', async () => {
    const g = await openGame();
    await started(g);
    // Calling the completion directly skips steering through the lanes, so the test covers only
    // what follows a win.
    await g.page.evaluate(() => {
        const w = window as any;
        w.gameManager.onStart();
        // The last lane's verdict: the game records the win and the camera zooms out, then sends.
        w.gameManager._levelCompleted();
    });
    // The page function cannot see `GAME_ID`, so the key is written out and has to change together
    // with it. The stored level is already the next one, 2.
    await g.page.waitForFunction(() => localStorage.getItem('GOBBLEMARCH:level') === '2', null, { timeout: 5000 });
    const at = Date.now();
    // The console lines are collected on the test's side, so the polling runs here and not in the
    // page. Running out of time does not throw; the assertion below then fails.
    while (!g.console.some((l) => l.includes('EVENT_LEVELSUCCESS')) && Date.now() - at < 10000) await g.page.waitForTimeout(100);
    // The event names the level just won, LEVEL_1, although the save already holds 2.
    assert.ok(g.console.some((l) => /\[tivaro_analytics\] trackEvent %s EVENT_LEVELSUCCESS .*levelName: LEVEL_1/.test(l)));
    assert.deepEqual(g.errors, []);
    assert.deepEqual(await realErrors(g), []);
});

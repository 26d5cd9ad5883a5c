/**
 * The publisher layer's start-up chain in a page (jsdom, mocked clock): from the page's inline
 * script through the per-app and per-game settings, the phone bridge and plugin start, the done
 * flag, the configuration file and the overrides, to the script list and the synthetic
 * "deviceready"; and the time limits that keep it from hanging on an outside component.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PAGE_SCRIPTS } from '../../gameapi/page';
import { openPage, type PublisherPage } from './support/publisherPage';

/**
 * The order is the load order. Tests also use the length, eight, as an offset: slicing that many
 * entries off the script loads leaves only what the page's own list brought in.
 */
const LAYER_SCRIPTS = [
    'nubrosa/gameapi/v1.js',
    'sdk_interface.js',
    'phone_bridge.js',
    'sdk_interface_custom.js',
    'nubrosa/gameapi/domlet.js',
    'nubrosa/gameapi/detection.js',
    'nubrosa/gameapi/tivaro_analytics_v1.js',
    'nubrosa/gameapi/ruvindo.js'
];

const scriptLoads = (p: PublisherPage) => p.loads.filter((l) => l.kind === 'script');
/**
 * Failed loads are found too, so a result proves an attempt and its time, not success; the
 * record's ok field tells the difference.
 */
const loadOf = (p: PublisherPage, path: string) => p.loads.find((l) => l.path === path);
/**
 * The override line serves as a time mark for the moment the chain goes on after the core is done.
 * It is undefined until that line is written.
 */
const createdAt = (p: PublisherPage) => p.logged('[overwrite] tivaro.showInterstitialAd... OK')[0]?.at;
const tivaroJson = (extra: Record<string, unknown>) => JSON.stringify({ features: { highscores: 1, rewarded: 1 }, game_i18n: {}, ...extra });

/** Asserts that lines holding each text appear in this order (other lines may come between). */
function inOrder(p: PublisherPage, texts: string[]): void {
    let from = 0;
    for (const text of texts) {
        const i = p.lines.findIndex((l, k) => k >= from && l.text.includes(text));
        assert.ok(i >= 0, `"${text}" after line ${from}; lines:\n${p.lines.map((l) => `${l.at} ${l.text.slice(0, 100)}`).join('\n')}`);
        // The search goes on behind the matched line, so one line cannot satisfy two texts: after
        // a match at index 4 the next text is sought from index 5.
        from = i + 1;
    }
}

describe('start-up chain', () => {
    it('loads the layer, then the page scripts in order, and writes its debug lines in order', async (t) => {
        const p = await openPage(t);
        // The loading script closes the page's list, so its load means that all scripts before it
        // were attempted.
        await p.until(() => loadOf(p, '__loading__.js'), 2000);
        // The extra time covers what happens after the last script, such as the synthetic
        // "deviceready" 50 ms later, so late lines and errors are caught as well.
        await p.advance(600);
        assert.deepEqual(
            scriptLoads(p).map((l) => l.path),
            [...LAYER_SCRIPTS, ...PAGE_SCRIPTS]
        );
        assert.ok(scriptLoads(p).every((l) => l.ok));
        assert.deepEqual(
            p.loads.filter((l) => l.kind === 'link').map((l) => l.path),
            ['nubrosa/gameapi/v1/play.css']
        );
        inOrder(p, [
            '[init] SDK_INTERFACE 1.1.1...',
            'loading phone_bridge...',
            'loading sdk_interface_custom...',
            '[interstitial] changed state: IDLE',
            '[SDK_INTERFACE] using mock object...OK',
            '[SDK_INTERFACE] init... OK',
            '[overwrite] tivaro.hasRewardedAd... SKIPPED',
            '[overwrite] tivaro.showInterstitialAd... OK',
            '[rewarded] changed state: IDLE',
            "showInterstitialAd('preroll')",
            '[overwrite] tivaro_analytics.trackEvent... OK',
            '[overwrite] tivaro_analytics.trackScreen... OK'
        ]);
        // A skipped override is expected in a normal start and only warns, which is why the run
        // can still be required to have no error lines.
        assert.equal(p.logged('[overwrite] tivaro.hasRewardedAd... SKIPPED')[0].level, 'warn');
        assert.deepEqual(p.errors, []);
        assert.equal(p.lines.filter((l) => l.level === 'error').length, 0);
    });

    // With a start of 0 ms the check at 500 already passes. With 1200 ms the plugin begins between
    // 50 and 100 and ends before 1300, so the checks at 500 and 1000 fail and the one at 1500 goes
    // on.
    for (const [startMs, created] of [
        [0, 500],
        [1200, 1500]
    ] as const) {
        it(`checks the done flag every 500 ms: a plugin start of ${startMs} ms goes on at ${created} ms`, async (t) => {
            const starts: number[] = [];
            // This plugin is handed in as a page global. Its init notes the mocked time and
            // settles after startMs, which makes the length of the start exact.
            const plugin = {
                init: () => {
                    starts.push(Date.now());
                    return new Promise((r) => setTimeout(r, startMs));
                },
                showInterstitial: () => Promise.resolve(),
                showRewardedAd: () => Promise.resolve(),
                isRewardedAdReady: () => true
            };
            const p = await openPage(t, { globals: { tivaroPlugin: plugin } });
            await p.until(() => createdAt(p) !== undefined, 3000);
            // The bridge's global is found by the 50 ms poll; the core is done before the check that goes on.
            assert.ok(starts[0] >= 50 && starts[0] < 100, `plugin started at ${starts[0]}`);
            assert.equal(createdAt(p), created);
            assert.ok(p.w.SDK_INTERFACE.isSDKInterfaceDone);
        });
    }

    it('dispatches "deviceready" 50 ms after the last script, and the plugin hears it: two starts, equal records', async (t) => {
        const p = await openPage(t);
        await p.until(() => loadOf(p, '__loading__.js'), 2000);
        // Waiting longer than the 50 ms leaves room for a surplus event to show up in the
        // comparison below.
        await p.advance(200);
        const last = loadOf(p, '__loading__.js')!.at;
        // Dropping the first entry and comparing the whole rest proves that the layer sends its
        // event exactly once.
        assert.deepEqual(p.readyAt.slice(1), [last + 50], "the bridge's own event, then the layer's");
        const inits = p.w.tivaroPlugin.calls.filter((c: { op: string }) => c.op === 'init');
        assert.equal(inits.length, 2);
        assert.equal(inits[1].at, last + 50);
        // Both starts must hand over equal values, so nothing that changes between the two events
        // may enter the record.
        assert.deepEqual(inits[1].record, inits[0].record);
        assert.equal(inits[0].record.RATE_USES_UNTIL_PROMPT, 3);
        // The rating switch is passed as the text 'false', not as a boolean; a consumer that tests
        // it for truth would take it as on.
        assert.equal(inits[0].record.ALLOW_RATING, 'false');
        assert.equal(inits[0].record.PACKAGE_ID, inits[0].record.APP_ID);
        for (const k of ['BANNER_AD_KEY', 'INTERSTITIAL_AD_KEY', 'REWARDED_AD_KEY']) assert.equal(inits[0].record[k].length, 38, k);
    });

    it('goes on after a script that fails to load, and past function entries without waiting for them', async (t) => {
        const called: number[] = [];
        const p = await openPage(t, {
            files: { 'a.js': '', 'c.js': '' },
            gameJS: [
                'a.js',
                'missing.js',
                () => {
                    called.push(Date.now());
                    // This promise never settles, so if the list waited for function entries,
                    // 'c.js' would never load and the test would run into its limit.
                    return new Promise(() => undefined);
                },
                'c.js'
            ]
        });
        await p.until(() => loadOf(p, 'c.js'), 2000);
        const pageLoads = scriptLoads(p).slice(LAYER_SCRIPTS.length);
        assert.deepEqual(
            pageLoads.map((l) => [l.path, l.ok]),
            [
                ['a.js', true],
                ['missing.js', false],
                ['c.js', true]
            ]
        );
        assert.equal(called.length, 1);
        await p.advance(100);
        // Neither the failed script nor the function shifts the end: the event still comes 50 ms
        // after the last script.
        assert.equal(p.readyAt.at(-1), loadOf(p, 'c.js')!.at + 50);
    });

    it('loads a braced entry as the path its translation gives, and only a relative same-origin one', async (t) => {
        // Each value but the first breaks the relative-path rule in its own way. The braced key is
        // looked up in the default set, and its translation then replaces the whole entry, so
        // 'folder/{ok}' loads 'scripts/game.js'.
        const values: Record<string, string> = {
            ok: 'scripts/game.js',
            scheme: 'https://evil.example/x.js',
            protocolRelative: '//evil.example/x.js',
            up: 'lib/../../x.js',
            rooted: '/x.js',
            encoded: '%2e%2e/x.js',
            backslash: '\\\\evil.example\\x.js',
            js: 'javascript:alert(1)'
        };
        const p = await openPage(t, {
            files: { 'tivaro.json': tivaroJson({ game_i18n: { default: values } }), 'scripts/game.js': '' },
            gameJS: Object.keys(values).map((k) => `folder/{${k}}`)
        });
        await p.until(() => p.readyAt.length >= 2, 3000);
        const pageLoads = scriptLoads(p)
            .slice(LAYER_SCRIPTS.length)
            .map((l) => l.path);
        assert.deepEqual(pageLoads, ['scripts/game.js'], 'the folder is dropped; every unsafe value is skipped');
        // Eight values with one accepted give seven skip lines, so a refused entry is reported and
        // not dropped silently.
        assert.equal(p.logged('SKIPPED (not a relative same-origin path)').length, Object.keys(values).length - 1);
    });

    it('puts includeJS in front (reversed) and links includeCSS after the play stylesheet, skipping unsafe paths', async (t) => {
        // Names without an extension get one by their kind: 'a' is loaded as a.js and 'extra' as
        // extra.css. Each list also holds one address on another host, which has to be left out.
        const p = await openPage(t, {
            files: {
                'tivaro.json': tivaroJson({ includeJS: ['a', 'https://cdn.example/b.js', 'b.js'], includeCSS: ['extra', '//cdn.example/c.css'] }),
                'a.js': '',
                'b.js': ''
            }
        });
        await p.until(() => loadOf(p, '__loading__.js'), 2000);
        // The first four scripts load before the configuration is applied, so the cut falls where
        // the included ones begin.
        const after = scriptLoads(p)
            .slice(4)
            .map((l) => l.path);
        // Every entry is put in front of the list in turn, so the last one configured, 'b.js',
        // loads first, ahead of 'a.js' and the layer's remaining scripts.
        assert.deepEqual(after.slice(0, 3), ['b.js', 'a.js', 'nubrosa/gameapi/domlet.js']);
        assert.deepEqual(
            p.loads.filter((l) => l.kind === 'link').map((l) => l.path),
            ['nubrosa/gameapi/v1/play.css', 'extra.css']
        );
        assert.equal(p.logged('SKIPPED (not a relative same-origin path)').length, 2);
    });

    it('does not run when the page already has a tivaro', async (t) => {
        const p = await openPage(t, { globals: { tivaro: { own: true } } });
        // One second is well past the 500 ms at which a normal chain goes on, so further loads
        // would have shown by now.
        await p.advance(1000);
        assert.deepEqual(
            scriptLoads(p).map((l) => l.path),
            ['nubrosa/gameapi/v1.js']
        );
        assert.equal(p.w.tivaro.own, true);
        // The page's own object stays untouched, yet the interface and tracking globals are still
        // defined for code that calls them.
        assert.equal(p.w.SDK_INTERFACE.version, '1.1.1');
        assert.equal(typeof p.w.tivaro_tracking.trackEvent, 'function');
    });

    it('keeps the per-app values when the per-game script fails to load', async (t) => {
        const p = await openPage(t, { files: { 'sdk_interface_custom.js': null } });
        await p.until(() => loadOf(p, '__loading__.js'), 3000);
        // The mock object comes with the per-game script; without that script the per-app value
        // stands and the step is logged as skipped.
        assert.equal(p.logged('[SDK_INTERFACE] using mock object...SKIPPED').length, 1);
        // The per-app placement function sends "preroll" to the interstitial flow, which pauses and
        // resumes around it; the start cool-down keeps it from the plugin.
        assert.equal(p.logged('showInterstitialAd').filter((l) => l.text.includes('preroll')).length, 1);
        assert.ok(p.logged('Initial start cool down: ').length === 1);
        // The chain goes on at 500 ms, and the preroll flow adds 250 ms before and 250 ms after
        // the ad, which makes 1000 ms the earliest time for the first game script.
        assert.ok(loadOf(p, 'playcanvas.min.js')!.at >= 1000, 'the list waits for the preroll flow (250 + 250 ms)');
        assert.equal(p.w.tivaroPlugin.calls.filter((c: { op: string }) => c.op !== 'init').length, 0);
        // Each pause has to be matched by a resume; a counter above zero would mean that the game
        // is still held.
        assert.equal(p.w.tivaro.game.waitingCounter, 0);
    });
});

/** With the API's default ad functions in force no rewarded ad is offered, and a request answers that none showed. */
async function noAdSystem(p: PublisherPage): Promise<void> {
    assert.equal(p.w.tivaro.hasRewardedAd(), false);
    const answers: unknown[] = [];
    // The answer is copied into a plain object of this realm, because strict deepEqual would
    // reject the page's own object for its prototype.
    p.w.tivaro.rewardedAd((r: unknown) => {
        answers.push({ ...(r as object) });
    });
    // The callback must not run inside the call itself, so callers can finish their own set-up
    // before the answer arrives.
    assert.equal(answers.length, 0, 'the default rewarded ad answers on a later turn');
    await p.advance(10, 5);
    assert.deepEqual(answers, [{ adType: 'rewarded', adDidLoad: false, adDidShow: false, adCount: 0, rewardGranted: false }]);
}

describe('time limits on outside components', () => {
    // In each case 'by' is the latest mocked time for the game's scripts. A 5000 ms limit that
    // starts within the first 100 ms ends by 5100; the next half-second check is at 5500, and 5600
    // leaves a small margin.
    const cases: { name: string; opts: Parameters<typeof openPage>[1]; warning: string; by: number; check?: (p: PublisherPage) => void | Promise<void> }[] = [
        {
            name: 'a plugin start that never settles',
            opts: { globals: { tivaroPluginStandIn: { mode: 'never' } } },
            warning: 'the plugin did not start within 5000 ms',
            by: 5600
        },
        { name: 'a plugin start that fails', opts: { globals: { tivaroPluginStandIn: { mode: 'fail' } } }, warning: '[SDK_INTERFACE] init... FAILED', by: 600 },
        {
            name: 'a phone bridge that never comes',
            opts: { files: { 'phone_bridge.js': null } },
            warning: 'the phone bridge was not ready within 5000 ms',
            by: 5600
        },
        {
            name: 'a missing configuration file',
            opts: { files: { 'tivaro.json': null } },
            warning: 'tivaro.json could not be used (status 404)',
            by: 600,
            // Without the file there is no feature record, so the rewarded flow is never set up:
            // its state stays null and no ad is offered.
            check: (p) => {
                assert.equal(p.w.SDK_INTERFACE_SETTINGS.rewarded.state, null);
                assert.equal(p.w.tivaro.hasRewardedAd(), false);
            }
        },
        {
            name: 'a configuration file that never answers',
            opts: { hang: ['tivaro.json'] },
            warning: 'tivaro.json could not be used (no answer within 5000 ms)',
            by: 5600
        },
        {
            name: 'a configuration file that is not JSON',
            opts: { files: { 'tivaro.json': '{"features": ' } },
            warning: 'tivaro.json could not be used',
            by: 600
        },
        {
            name: 'a configuration file without features',
            opts: { files: { 'tivaro.json': '{"game_i18n": {}}' } },
            warning: 'tivaro.json has no "features" record',
            by: 600
        },
        {
            name: 'a missing per-app script',
            opts: { files: { 'sdk_interface.js': null } },
            warning: "going on with the API's default ads",
            by: 100,
            check: noAdSystem
        },
        {
            name: 'a core that never reports done',
            opts: { files: { 'sdk_interface.js': '/* defines nothing */' } },
            warning: 'not done after 20000 ms',
            by: 20600,
            check: noAdSystem
        }
    ];
    for (const c of cases) {
        it(`starts the game despite ${c.name}`, async (t) => {
            const p = await openPage(t, c.opts);
            // The wait runs 100 ms beyond the limit, so a slightly late start fails on the next
            // line with its actual time instead of as a bare timeout.
            const at = await p.until(() => loadOf(p, '__loading__.js'), c.by + 100, 10);
            assert.ok(at <= c.by, `the game's scripts loaded at ${at} ms`);
            // Exactly one line is required: the cause has to be reported, but a repeated poll must
            // not report it again.
            assert.equal(p.logged(c.warning).length, 1, c.warning);
            await p.advance(100, 10);
            // The event 50 ms after the last script falls inside the 100 ms just advanced; a time
            // later than the load rules out the bridge's own earlier event.
            assert.ok(p.readyAt.at(-1)! > at, 'the synthetic "deviceready" follows');
            // Not every case has a check, and some are asynchronous; the optional call with await
            // covers all three forms.
            await c.check?.(p);
        });
    }
});

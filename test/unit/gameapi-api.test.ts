/**
 * The publisher API object: the adapters hub and the request actions, the waiting counter,
 * volume and offsets with the viewport utility, the configuration file and the URL parameters.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ACTION_IDENTIFIERS } from '../../gameapi/api/requests';
import { openPage, type PublisherPage } from './support/publisherPage';

type T = Parameters<typeof openPage>[0];

/** A page whose start-up has run to the synthetic "deviceready". */
async function booted(t: T, opts: Parameters<typeof openPage>[1] = {}): Promise<PublisherPage> {
    const p = await openPage(t, opts);
    await p.until(() => p.readyAt.length >= 2, 3000);
    return p;
}

/**
 * `extra` is spread last, so a `features` record passed in replaces the default one as a whole and
 * is not merged with it.
 */
const config = (extra: Record<string, unknown>) => ({ files: { 'tivaro.json': JSON.stringify({ features: { rewarded: 1 }, game_i18n: {}, ...extra }) } });
/**
 * `from` is the number of log lines before the step under test, which keeps warnings from start-up
 * out of the result.
 */
const warnings = (p: PublisherPage, from: number) =>
    p.lines
        .slice(from)
        .filter((l) => l.level === 'warn')
        .map((l) => l.text);

describe('adapters hub', () => {
    it('accepts one run of a run-once adapter: a second "created" is refused with a warning', async (t) => {
        const p = await booted(t);
        const hub = p.w.tivaro.adapters;
        const from = p.lines.length;
        // Start-up has already run `api.created`, so this is the second run. It is refused and not
        // counted: `numRuns` stays 1.
        assert.equal(hub.run('api', 'created', p.w.tivaro), false);
        assert.deepEqual(warnings(p, from), ['adapters.run: one-time adapter called more than once for api.created\n']);
        assert.equal(hub.list().api.created.numRuns, 1);
    });

    it("replays a queued adapter's runs to a late callback, oldest first, before add returns", async (t) => {
        const p = await booted(t);
        const hub = p.w.tivaro.adapters;
        // False says that no callback was called, yet the value is kept: 1, 2 and 3 all reach the
        // callback added later.
        assert.equal(hub.run('viewport', 'orientationChanged', 1), false, 'no callback yet');
        hub.run('viewport', 'orientationChanged', 2);
        hub.run('viewport', 'orientationChanged', 3);
        const seen: unknown[] = [];
        // `add` hands back the hub itself, so calls can be chained. The replay happens inside this
        // call, hence the check on `seen` with no waiting.
        assert.equal(
            hub.add('viewport', 'orientationChanged', (v: unknown) => seen.push(v)),
            hub
        );
        assert.deepEqual(seen, [1, 2, 3]);
        // Once a callback is registered a run reaches it directly, and the replayed values do not
        // come a second time.
        hub.run('viewport', 'orientationChanged', 4);
        assert.deepEqual(seen, [1, 2, 3, 4]);
        // Not queued: nothing is kept for later callbacks.
        hub.run('game', 'levelUp');
        let late = 0;
        hub.add('game', 'levelUp', () => late++);
        assert.equal(late, 0);
    });

    it('keeps calling the other callbacks when one throws, and names the adapter', async (t) => {
        const p = await booted(t);
        const hub = p.w.tivaro.adapters;
        const seen: string[] = [];
        // The throwing callback is registered first, so the second one is reached only if the hub
        // catches the error and goes on.
        hub.add('game', 'gameOver', () => {
            throw new Error('boom');
        });
        // A `function`, not an arrow, because the hub sets `this` for its callbacks and an arrow
        // would ignore that.
        hub.add('game', 'gameOver', function (this: unknown, a: string) {
            seen.push(a);
            assert.equal(this, hub);
        });
        const from = p.lines.length;
        // A failing callback does not change the answer: true says that the adapter ran.
        assert.equal(hub.run('game', 'gameOver', 'x'), true);
        assert.deepEqual(seen, ['x']);
        // The `s` flag lets the dot match line breaks, as the error text follows on a later line
        // of the warning.
        assert.match(warnings(p, from)[0], /^adapters\.run: callback failed for game\.gameOver\n.*boom/s);
    });

    it('refuses unknown sections and non-functions, and `has` needs a callback', async (t) => {
        const p = await booted(t, config({ logging: true }));
        const hub = p.w.tivaro.adapters;
        const from = p.lines.length;
        // `constructor` and `__proto__` exist on plain objects by inheritance, so a lookup that
        // did not insist on own members would accept them as sections.
        for (const [section, sub] of [
            ['nope', 'created'],
            ['api', 'nope'],
            ['constructor', 'name'],
            ['__proto__', 'x']
        ]) {
            assert.equal(
                hub.add(section, sub, () => undefined),
                hub
            );
            assert.equal(hub.has(section, sub), false);
            assert.equal(hub.run(section, sub), false);
        }
        hub.add('game', 'levelUp', 'not a function');
        assert.equal(hub.has('game', 'levelUp'), false);
        const logged = p.lines.slice(from).map((l) => l.text);
        // Four bad sections give four lines: `has` and `run` refuse the same names without this
        // message, which belongs to `add`.
        assert.equal(logged.filter((l) => l === 'adapters.add: invalid (sub-)section').length, 4);
        assert.equal(logged.filter((l) => l === 'adapters.add: invalid callback').length, 1);
    });

    it('runs the ready adapter once however often the game says it is ready', async (t) => {
        const p = await booted(t, config({ logging: true }));
        let ready = 0;
        p.w.tivaro.adapters.add('game', 'ready', () => ready++);
        p.w.tivaro.gameReady();
        p.w.tivaro.gameReady();
        // Both signals are received and logged, but `game.ready` is a run-once adapter, so the
        // second run ends in the warning and not in the callback.
        assert.equal(ready, 1);
        assert.equal(p.logged('Received gameReady signal').length, 2);
        assert.equal(p.logged('one-time adapter called more than once for game.ready').length, 1);
    });
});

describe('request actions', () => {
    it('pass actions and their arguments to the callbacks, and refuse what is not one of the ten', async (t) => {
        const p = await booted(t);
        const api = p.w.tivaro;
        const volumes: unknown[] = [];
        api.onRequest('changeVolume', (v: unknown) => volumes.push(v));
        api.requestAction('changeVolume', 0.5);
        assert.deepEqual(volumes, [0.5]);

        let starts = 0;
        api.onRequest('startGame', () => starts++);
        api.requestAction('startGame');
        // Taken after the first request, so the warning found below belongs to the second one.
        // `startGame` may run once, unlike `changeVolume`.
        const from = p.lines.length;
        api.requestAction('startGame');
        assert.equal(starts, 1);
        assert.match(warnings(p, from)[0], /one-time adapter called more than once for request\.startGame/);

        // Built from the exported list, so the expected text follows when an action is added or
        // renamed.
        const listed = ACTION_IDENTIFIERS.map((a) => `"${a}"`).join(', ');
        const before = p.lines.length;
        api.onRequest('jump', () => undefined);
        api.requestAction('jump');
        // The action is a known one here, so the check of the name passes and the warning is about
        // the callback instead.
        api.onRequest('stopGame', 'not a function');
        assert.deepEqual(warnings(p, before), [
            `onRequest(): required param 'action' has to be one of "${listed}"`,
            `requestAction(): required param 'action' has to be one of "${listed}"`,
            "onRequest(): required param 'callback' has to be of type 'function'"
        ]);
    });
});

describe('waiting counter', () => {
    it('pauses at the first reason and resumes at the last, through the first hook the page has', async (t) => {
        const p = await booted(t);
        const game = p.w.tivaro.game;
        const hooks: string[] = [];
        p.w.tivaro_onPauseRequested = () => hooks.push('pause');
        p.w.tivaro_onResumeRequested = () => hooks.push('resume');
        // The counter goes 1, 2, 1, 0 over these four calls. Only the steps from 0 to 1 and from 1
        // to 0 reach a hook and answer true, so two overlapping reasons pause the game once.
        assert.equal(game.pause(), true);
        assert.equal(game.pause(), false);
        assert.equal(game.resume(), false);
        assert.equal(game.waitingCounter, 1);
        assert.equal(game.resume(), true);
        assert.deepEqual(hooks, ['pause', 'resume']);
        // The counter does not go below 0; a surplus resume would otherwise swallow the next
        // pause.
        assert.equal(game.resume(), false, 'at 0');
        assert.equal(game.setWaiting(false).waitingCounter, 0);

        // With both hook functions gone and no `game` object yet, there is nothing to call. The
        // reason is counted all the same, so a later resume still balances it.
        delete p.w.tivaro_onPauseRequested;
        delete p.w.tivaro_onResumeRequested;
        assert.ok(!game.pause(), 'no hook: a false value');
        assert.equal(game.waitingCounter, 1, 'still counted');
        // Sets the counter back to 0; the pause left over from above would otherwise keep the next
        // one from being the first reason.
        game.init();

        // Without hook functions, the `paused` field of the page's own `game` object is switched
        // instead.
        p.w.game = { paused: false };
        game.pause();
        assert.equal(p.w.game.paused, true);
        game.resume();
        assert.equal(p.w.game.paused, false);
    });

    it('catches a hook that throws; the counter has changed', async (t) => {
        const p = await booted(t, config({ logging: true }));
        p.w.tivaro_onPauseRequested = () => {
            throw new Error('no');
        };
        assert.ok(!p.w.tivaro.game.pause());
        // The count is kept although the hook failed, so the matching `resume` brings it back to 0
        // and not below.
        assert.equal(p.w.tivaro.game.waitingCounter, 1);
        assert.equal(p.logged('Pausing game failed: Error: no').length, 1);
    });
});

describe('volume and offsets', () => {
    it('clamps the volume to 0..1 with a warning, and passes the stored value on', async (t) => {
        const p = await booted(t);
        const api = p.w.tivaro;
        const heard: unknown[] = [];
        api.onRequest('changeVolume', (v: unknown) => heard.push(v));
        // A numeric string is stored as a number: '0.5' becomes 0.5. Text that is no number cannot
        // be clamped, so it is stored as given, with the same warning.
        const rows: [given: unknown, stored: unknown, warned: boolean][] = [
            [1.5, 1, true],
            [-2, 0, true],
            [0.3, 0.3, false],
            ['0.5', 0.5, false],
            ['loud', 'loud', true]
        ];
        for (const [given, stored, warned] of rows) {
            const from = p.lines.length;
            api.setVolume(given);
            assert.equal(api.getVolume(), stored);
            assert.deepEqual(warnings(p, from), warned ? [`volume: value out of bounds. Now forced to ${String(stored)}`] : []);
        }
        // Each call passes a value on, clamped or not, and listeners get what was stored: 1.5 is
        // heard as 1.
        assert.deepEqual(
            heard,
            rows.map((r) => r[1])
        );
    });

    it('writes offsets into the one record and tells the registered callback', async (t) => {
        const p = await booted(t);
        const api = p.w.tivaro;
        const record = api.getOffsets();
        const told: string[] = [];
        // Turned into text on arrival: the offsets live in a single record that is overwritten, so
        // keeping references would show the last values in each entry.
        api.onOffsetChange((o: Record<string, number>) => told.push(`${o.top},${o.right},${o.bottom},${o.left}`));
        // Plain numbers are read as top, right, bottom, left. An edge that is absent or null
        // becomes 0 and does not keep its earlier value: after 1, 2, 3, 4 the last row gives 0, 0,
        // 0, 7.
        const rows: [args: unknown[], expected: string][] = [
            [[{ top: 10 }], '10,0,0,0'],
            [[5], '5,0,0,0'],
            [[], '0,0,0,0'],
            [[1, 2, 3, 4], '1,2,3,4'],
            [[{ left: 7, right: null }], '0,0,0,7']
        ];
        for (const [args] of rows) api.setOffsets(...args);
        assert.deepEqual(
            told,
            rows.map((r) => r[1])
        );
        // Code that fetched the record earlier sees later changes through it, so it must be
        // written in place and not replaced.
        assert.equal(api.getOffsets(), record, 'the same record');
    });

    it('gives ruvindo the window less the right and bottom offsets; offsets set before it starts are replayed', async (t) => {
        const p = await openPage(t);
        // Fixes the window at 400 by 800, so the expected sizes below can be worked out.
        Object.defineProperty(p.w, 'innerWidth', { value: 400, configurable: true });
        Object.defineProperty(p.w, 'innerHeight', { value: 800, configurable: true });
        // Stops as soon as `ruvindo` exists, before it has connected to the hub; a fully booted
        // page would be too late to test the replay.
        await p.until(() => p.w.ruvindo, 2000);
        let updates = 0;
        p.w.ruvindo.subscribeToOffsetUpdates(() => updates++);
        p.w.tivaro.setOffsets(0, 30, 0, 0);
        p.w.tivaro.setOffsets(0, 30, 20, 30);
        assert.equal(updates, 0, 'ruvindo has not found the hub yet');
        await p.advance(300);
        assert.equal(updates, 3, 'one update per kept offset change, then one more');
        // The width is 400 - 30 = 370 and the height 800 - 20 = 780. The left offset of 30 is not
        // subtracted, or the width would be 340.
        assert.equal(p.w.ruvindo.innerWidth, 370);
        assert.equal(p.w.ruvindo.innerHeight, 780);
        // Replaces the offsets and does not add to them: the width is 400 - 50 = 350. It also
        // sends one update of its own.
        p.w.ruvindo.test(50, 0);
        assert.equal(p.w.ruvindo.innerWidth, 350);
        assert.equal(updates, 4);
    });
});

describe('configuration', () => {
    it('reads a truthy quietpack member instead of the whole file', async (t) => {
        // The second row is the telling one: an empty `features` inside `quietpack` still wins,
        // and the outer record is not consulted. The values null, 0 and '' are falsy, so there the
        // whole file is read.
        const rows: [file: Record<string, unknown>, rewarded: boolean][] = [
            [{ quietpack: { features: { rewarded: 1 } }, features: {} }, true],
            [{ quietpack: { features: {} }, features: { rewarded: 1 } }, false],
            [{ quietpack: null, features: { rewarded: 1 } }, true],
            [{ quietpack: 0, features: { rewarded: 1 } }, true],
            [{ quietpack: '', features: { rewarded: 1 } }, true]
        ];
        for (const [file, rewarded] of rows) {
            // The file is passed as written, without `config`, whose default features would blur
            // the difference between the rows.
            const p = await booted(t, { files: { 'tivaro.json': JSON.stringify(file) } });
            assert.equal(p.w.tivaro.hasFeature('rewarded'), rewarded, JSON.stringify(file));
            // None of the files contains `game_i18n`, so the object has to be filled in by the
            // reader.
            assert.equal(typeof p.w.tivaro.config.game_i18n, 'object');
        }
    });

    it('lets a per-app flag win over the file, answers "local" for "standalone", and looks up own features only', async (t) => {
        const p = await booted(t, config({ features: { multiplayer: 1, rewarded: 1, zero: 0, no: false, empty: '', props: { a: 1 }, one: 1 } }));
        const api = p.w.tivaro;
        // The file says 1 and the per-app flag says false; the flag is written over the
        // configuration, so `hasFeature` and direct readers of `config` agree.
        assert.equal(api.config.features.multiplayer, false);
        assert.equal(p.w.tivaro_multiplayer, false);
        assert.equal(api.hasFeature('local'), true);
        // Falsy values count as switched off, and names such as `toString`, which objects inherit,
        // must not pass for features.
        for (const off of ['zero', 'no', 'empty', 'constructor', '__proto__', 'toString', 'tracking']) assert.equal(api.hasFeature(off), false, off);
        assert.equal(api.getFeatureProperties('props'), api.config.features.props);
        // The value 1 switches a feature on but carries no properties, so an empty record comes
        // back; callers can read from it without a check for null.
        assert.equal(Object.keys(api.getFeatureProperties('one')).length, 0);
        assert.equal(Object.keys(api.getFeatureProperties('zero')).length, 0);
    });

    it('reads URL parameters: a later pair wins, "+" is a blank, bad escapes stay as written, no prototype is touched', async (t) => {
        const p = await booted(t);
        // In `a%2Bb` the plus survives, so plus signs are turned into blanks before the escapes
        // are decoded. A name without `=` runs on to the next one: `x&y=1` yields the single name
        // `x&y`.
        const rows: [query: string, expected: Record<string, string>][] = [
            ['?a=1&a=2', { a: '2' }],
            ['?q=a+b', { q: 'a b' }],
            ['?q=a%2Bb', { q: 'a+b' }],
            ['?x&y=1', { 'x&y': '1' }],
            ['?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
            ['?__proto__=1&constructor=2', { __proto__: '1', constructor: '2' }]
        ];
        for (const [query, expected] of rows) {
            p.dom.reconfigure({ url: `http://game.test/index.html${query}` });
            const params = p.w.tivaro.getUrlParams();
            for (const [k, v] of Object.entries(Object.getOwnPropertyDescriptors(expected)).map(([k, d]) => [k, d.value])) {
                assert.ok(Object.prototype.hasOwnProperty.call(params, k), `${query}: ${k}`);
                assert.equal(params[k], v, `${query}: ${k}`);
            }
            // The record is made inside the page, which has its own `Object`, so its prototype is
            // compared with the page's and not with this test's.
            assert.equal(Object.getPrototypeOf(params), p.w.Object.prototype);
            assert.equal(({} as Record<string, unknown>).polluted, undefined);
        }
        // The identifier from the address is copied into `config.aid`. It outlives the address:
        // once the query is gone, `getUrlParams` fills `tq_aid` from the configuration.
        p.dom.reconfigure({ url: 'http://game.test/index.html?tq_aid=AFF-1' });
        p.w.tivaro.getUrlParams();
        assert.equal(p.w.tivaro.config.aid, 'AFF-1');
        p.dom.reconfigure({ url: 'http://game.test/index.html' });
        const params = p.w.tivaro.getUrlParams();
        assert.ok('tq_aid' in params);
        assert.equal(params.tq_aid, 'AFF-1', 'the configured identifier');
    });

    it('makes paths absolute only for a page opened from the file system', async (t) => {
        const p = await booted(t);
        // Over http the path comes back unchanged. From the file system a leading slash would mean
        // the root of the disk, so the path is joined to the folder of the page instead.
        assert.equal(p.w.tivaro.getAbsolutePath('/img/a.png'), '/img/a.png');
        p.dom.reconfigure({ url: 'file:///home/player/game/index.html' });
        assert.equal(p.w.tivaro.getAbsolutePath('/img/a.png'), 'file:///home/player/game/img/a.png');
    });

    it('opens only http(s) more-games links', async (t) => {
        const rows: [url: string | undefined, opened: boolean][] = [
            ['https://games.example/more', true],
            ['javascript:alert(1)', false],
            ['data:text/html,x', false],
            [undefined, false]
        ];
        for (const [url, opened] of rows) {
            // For the undefined row the key is left out of the file altogether, so a page with no
            // link configured is covered too.
            const p = await booted(t, config(url ? { more_games_url: url } : {}));
            const seen: unknown[] = [];
            // Records the address instead of opening anything, and returns a window-like object
            // whose `opener` is the page, as a real call would.
            p.w.open = (u: string) => {
                seen.push(u);
                return { opener: p.w };
            };
            p.w.tivaro.moreGamesLink();
            p.w.tivaro.openBrandingLink();
            // Both functions use the same configured address, hence two calls or none. A refused
            // scheme is treated like a missing address.
            assert.equal(seen.length, opened ? 2 : 0, String(url));
        }
    });

    it('names the branding image from the configuration, "logo" by default', async (t) => {
        const p = await booted(t);
        assert.equal(p.w.tivaro.getBrandingButtonImage(), 'nubrosa/images/logo.png');
        assert.equal(p.w.tivaro.getMoreGamesButtonImage(), 'nubrosa/images/logo.png');
        // The names are looked up on each call, so a change after start-up takes effect. The
        // branding image falls back to the more-games image and then to `logo`; the fallback does
        // not work the other way round.
        p.w.tivaro.config.more_games_button_image = 'more';
        assert.equal(p.w.tivaro.getBrandingButtonImage(), 'nubrosa/images/more.png');
        p.w.tivaro.config.branding_button_image = 'brand';
        assert.equal(p.w.tivaro.getBrandingButtonImage(), 'nubrosa/images/brand.png');
        assert.equal(p.w.tivaro.getMoreGamesButtonImage(), 'nubrosa/images/more.png');
    });
});

describe('analytics', () => {
    it("answers the game's reports at once through the per-game override, with the event name", async (t) => {
        const p = await booted(t);
        await p.advance(600);
        const a = p.w.tivaro_analytics;
        // The promise resolves with the event name, so a game that awaits its report gets a usable
        // value.
        assert.equal(await a.trackEvent('EVENT_LEVELFAIL', { levelName: 'LEVEL_3', reason: 'dead' }), 'EVENT_LEVELFAIL');
        assert.equal(await a.trackScreen('SCREEN_HOME', 'Home'), 'SCREEN_HOME');
        assert.equal(p.logged('[tivaro_analytics] trackEvent EVENT_LEVELFAIL').length, 1);
        assert.equal(a.EVENT_LEVELSUCCESS, 'EVENT_LEVELSUCCESS');
    });

    it("writes the console loggers' badge lines only while logging is on, and never for live scores", async (t) => {
        for (const logging of [true, false]) {
            const p = await booted(t, config({ logging }));
            const hub = p.w.tivaro.adapters;
            const from = p.lines.length;
            // Produces no line even while logging is on; the list expected below therefore begins
            // with the second event.
            hub.run('analytics', 'trackEvent', 'EVENT_LIVESCORE', { score: 1 });
            hub.run('analytics', 'trackEvent', 'EVENT_LEVELSUCCESS', { levelName: 'LEVEL_2' });
            hub.run('analytics', 'trackScreen', 'SCREEN_HOME', 'Home');
            hub.run('analytics', 'trackStats', 'fps', 60);
            const texts = p.lines.slice(from).map((l) => l.text);
            // Each remaining report writes two lines, a badge with the name and the kind of call,
            // then its data, so three reports make six lines. With logging off the list is empty.
            assert.deepEqual(
                texts,
                logging
                    ? [
                          ' EVENT_LEVELSUCCESS  (trackEvent)',
                          "{ levelName: 'LEVEL_2' }",
                          ' SCREEN_HOME  (trackScreen)',
                          'pageTitle: Home',
                          ' fps  (trackStats)',
                          '60'
                      ]
                    : []
            );
        }
    });

    it("turns the per-app override's pause and resume design events into plugin events when the per-game script is missing", async (t) => {
        // Null leaves the per-game script out of the page, so the per-app override is the one that
        // answers.
        const p = await booted(t, { files: { 'sdk_interface_custom.js': null } });
        await p.advance(600);
        const events: string[] = [];
        p.w.addEventListener('tivaroPluginEvent', (e: CustomEvent<{ event: string }>) => events.push(e.detail.event));
        // `Pause` alone gives a pause event, and `Pause:` followed by anything in this list gives
        // a resume event, `Pause:Menu` included. `Other` gives none.
        for (const eventId of ['Pause', 'Pause:Resume', 'Pause:Menu', 'Other']) {
            assert.equal(await p.w.tivaro_analytics.trackEvent('EVENT_CUSTOM', { eventName: 'DESIGN', eventId }), 'EVENT_CUSTOM');
        }
        // The identifier is `Pause` again, but the event is not a DESIGN one, so no plugin event
        // follows. It is still logged, which makes five lines for five reports.
        await p.w.tivaro_analytics.trackEvent('EVENT_CUSTOM', { eventName: 'LEVELEND', eventId: 'Pause' });
        assert.deepEqual(events, ['EVENT_PAUSE', 'EVENT_RESUME', 'EVENT_RESUME']);
        assert.equal(p.logged('trackEvent: EVENT_CUSTOM "EVENT_CUSTOM"').length, 5);
    });
});

describe('menu after a listed screen', () => {
    for (const splash of [false, true]) {
        it(`${splash ? 'shows once both the splash has ended and the screen was reached' : 'never shows without a splash'}`, async (t) => {
            const p = await openPage(t, config({ autoShowMenuScreens: ['SCREEN_HOME'] }));
            // Waits only until the settings exist, so that the splash can be switched on before
            // start-up goes on to use them.
            await p.until(() => p.w.SDK_INTERFACE_SETTINGS, 100);
            if (splash) Object.assign(p.w.SDK_INTERFACE_SETTINGS, { show_splash: true, splash_duration: 3000 });
            await p.until(() => p.readyAt.length >= 2, 3000);
            // Sends the event that reports a reached screen by hand; `SCREEN_HOME` is on the list
            // given in the configuration.
            p.w.dispatchEvent(new p.w.CustomEvent('tivaro_tracking_screen', { detail: { screen: 'SCREEN_HOME' } }));
            await p.advance(1100, 10);
            assert.equal(p.w.tivaro.reached_home, true);
            // Reaching the screen is noted at once in `reached_home`, but it is only one of the
            // two conditions for the menu.
            assert.equal(p.w.tivaro.menu.tqOverlay_visible, false, 'the splash is still up, or there is none');
            // Outlasts the splash of 3000 ms. With a splash its end is the second condition and
            // the menu opens; without one that end never comes, so the expected value is simply
            // `splash`.
            await p.advance(3000, 10);
            assert.equal(p.w.tivaro.menu.tqOverlay_visible, splash);
        });
    }
});

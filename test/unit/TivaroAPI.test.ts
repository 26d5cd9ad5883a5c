/*
 * Runs the adapter tivaroAPI against pages set up through pageGlobals and checks what reaches the
 * page's globals and what comes back. The forwarding tests use a publisher that records its calls,
 * the section tests use pages with some or no publisher parts, and the last group puts
 * FakeTivaroAPI behind the adapter. Tests share the global object, so each page is undone through
 * restore before the next one is set up. The fallback group also mocks setTimeout and records the
 * console, which lets it check delays of seconds without waiting.
 */
import { describe, it, beforeEach, afterEach, mock } from 'node:test';
import assert from 'node:assert/strict';
import { GAME_ID } from '../../game/host/gameId';
import { FAKE_AD_MS, FAKE_ANALYTICS_MS, installFallback, section as fallbackSection } from '../../game/host/FakeTivaroAPI';
import { installPublisherDefaults, section as adapterSection, tivaroAPI, type PublisherApi } from '../../game/host/TivaroAPI';
import { MapStorage, pageGlobals, recordConsole } from './support/webView';

/** A publisher object that records every call; `__` translates only "hello". */
function recordingPublisher() {
    const calls: unknown[][] = [];
    // Builds a function that logs its name and every argument it got, then returns a fixed result.
    // A call without arguments is logged as a list of one element, so an argument the adapter
    // passes on by mistake shows up as a difference.
    const rec =
        (name: string, result?: unknown) =>
        (...args: unknown[]) => {
            calls.push([name, ...args]);
            return result;
        };
    const storage = (name: string) => ({
        setItem: rec(`${name}.setItem`),
        getItem: rec(`${name}.getItem`, 'stored'),
        removeItem: rec(`${name}.removeItem`),
        clear: rec(`${name}.clear`)
    });
    const publisher = {
        getBrandingButtonImage: rec('getBrandingButtonImage', 'img/logo.png'),
        openBrandingLink: rec('openBrandingLink'),
        showInterstitialAd: rec('showInterstitialAd', Promise.resolve('shown')),
        hasRewardedAd: rec('hasRewardedAd', true),
        // Calls back at once with a full result, so a test can check context and result without
        // waiting. The callback is left out of the log because a function bound by the adapter
        // would not compare equal to the one the test passed.
        rewardedAd: (cb: (r?: unknown) => void) => {
            calls.push(['rewardedAd']);
            cb({ rewardGranted: true, adDidLoad: true, adDidShow: true });
        },
        // A key without a translation gets null, which is the case where the adapter has to answer
        // with the key.
        __: (key: string) => {
            calls.push(['__', key]);
            return key === 'hello' ? 'Hallo' : key === 'blank' ? '' : null;
        },
        getCurrentLanguage: rec('getCurrentLanguage', 'de'),
        localStorage: storage('local'),
        sessionStorage: storage('session'),
        getOrientation: rec('getOrientation', 'portrait'),
        // Fires the handler during registration, with an event that holds nothing but its type. A
        // handler that reads other event fields would find undefined here.
        onOrientationChange: (fn: (e?: Event) => void) => {
            calls.push(['onOrientationChange']);
            fn({ type: 'resize' } as Event);
        }
    } as unknown as PublisherApi;
    // One promise object is kept and returned to the test, so the test can compare identity and
    // not just the resolved value.
    const sent = Promise.resolve('sent');
    const analytics = {
        trackEvent: (...args: unknown[]) => {
            calls.push(['trackEvent', ...args]);
            return sent;
        }
    };
    return { publisher, analytics, calls, sent };
}

describe('tivaroAPI: forwarding', () => {
    let restore: () => void;
    let pub: ReturnType<typeof recordingPublisher>;
    beforeEach(() => {
        // A new publisher for each test means its call list starts empty, which the comparisons of
        // the whole list depend on.
        pub = recordingPublisher();
        restore = pageGlobals({ tivaro: pub.publisher, tivaro_analytics: pub.analytics });
    });
    afterEach(() => restore());

    // [name given, parameters given, name sent, parameters sent]
    const events: [string, Record<string, unknown> | null | undefined, string, Record<string, unknown>][] = [
        ['event_levelfail', undefined, 'EVENT_LEVELFAIL', {}],
        ['Event_LevelStart', null, 'EVENT_LEVELSTART', {}],
        ['EVENT_LEVELSUCCESS', { levelName: 'LEVEL_3' }, 'EVENT_LEVELSUCCESS', { levelName: 'LEVEL_3' }]
    ];
    // Each row becomes a test of its own, so a failure names the event. The rows cover a name in
    // lower, mixed and upper case, and parameters that are undefined, null or given; the first two
    // must arrive as an empty object.
    for (const [name, params, sentName, sentParams] of events) {
        it(`trackEvent("${name}", ${JSON.stringify(params)}) sends ${sentName} and hands back the send's promise`, () => {
            const p = tivaroAPI.trackEvent(name, params);
            // The strict equal compares by identity. If the adapter became async or chained a
            // then, it would return a new promise and this line would fail even though the value
            // were the same.
            assert.equal(p, pub.sent);
            assert.deepEqual(pub.calls, [['trackEvent', sentName, sentParams]]);
        });
    }

    it('get gives the translation, or the key itself when there is none', () => {
        // The arrow passes one argument on purpose of the comparison: map would otherwise hand the
        // index and the list to get as well.
        assert.deepEqual(
            ['hello', 'untranslated', 'blank'].map((k) => tivaroAPI.get(k)),
            ['Hallo', 'untranslated', 'blank']
        );
    });

    it("binds callbacks to the caller's context", () => {
        const ctx = { name: 'ctx' };
        const seen: unknown[] = [];
        // A function expression is needed here, since an arrow function would keep the outer this
        // and could not show which context the adapter bound.
        tivaroAPI.rewardedAd(function (this: typeof ctx, result) {
            seen.push(this, result);
        }, ctx);
        tivaroAPI.setOnOrientationChange(function (this: typeof ctx, e) {
            seen.push(this, e?.type);
        }, ctx);
        // The list is flat: context and result from the ad, then context and event type from the
        // orientation change. That order holds because the recording publisher calls both
        // callbacks synchronously.
        assert.deepEqual(seen, [ctx, { rewardGranted: true, adDidLoad: true, adDidShow: true }, ctx, 'resize']);
    });

    it('forwards the remaining calls unchanged', () => {
        // The argument must not travel on. The log below expects hasRewardedAd as a one-element
        // entry, so forwarding the text would make the comparison fail.
        assert.equal(tivaroAPI.hasRewardedAd('ignored'), true);
        assert.equal(tivaroAPI.getCurrentLanguage(), 'de');
        assert.equal(tivaroAPI.getOrientation(), 'portrait');
        assert.equal(tivaroAPI.getBrandingButtonImage(), 'img/logo.png');
        tivaroAPI.openBrandingLink();
        tivaroAPI.showInterstitialAd();
        tivaroAPI.setLocalStorageItem('gems', '5');
        assert.equal(tivaroAPI.getLocalStorageItem('gems'), 'stored');
        tivaroAPI.removeLocalStorageItem('gems');
        tivaroAPI.clearLocalStorage();
        tivaroAPI.setSessionStorageItem('level', '2');
        assert.equal(tivaroAPI.getSessionStorageItem('level'), 'stored');
        tivaroAPI.removeSessionStorageItem('level');
        tivaroAPI.clearSessionStorage();
        // Compares the whole log at once, which fixes the order, the arguments and the absence of
        // further calls. The prefixes local and session show that neither storage is mistaken for
        // the other.
        assert.deepEqual(pub.calls, [
            ['hasRewardedAd'],
            ['getCurrentLanguage'],
            ['getOrientation'],
            ['getBrandingButtonImage'],
            ['openBrandingLink'],
            ['showInterstitialAd'],
            ['local.setItem', 'gems', '5'],
            ['local.getItem', 'gems'],
            ['local.removeItem', 'gems'],
            ['local.clear'],
            ['session.setItem', 'level', '2'],
            ['session.getItem', 'level'],
            ['session.removeItem', 'level'],
            ['session.clear']
        ]);
    });

    it('sets the pause and resume hooks', () => {
        const pause = () => {};
        const resume = () => {};
        tivaroAPI.setOnPauseRequested(pause);
        tivaroAPI.setOnResumeRequested(resume);
        // Identity is compared, so the page must be given the very functions that were passed in,
        // without a wrapper around them.
        assert.equal(globalThis.tivaro_onPauseRequested, pause);
        assert.equal(globalThis.tivaro_onResumeRequested, resume);
    });

    it('reads the publisher at call time, so a replaced tivaro is used', () => {
        const other = recordingPublisher();
        // Swaps the publisher after the adapter was imported and the page was set up. The counts 0
        // and 1 then show that the adapter keeps no reference to the earlier object.
        globalThis.tivaro = other.publisher;
        tivaroAPI.getCurrentLanguage();
        assert.deepEqual([pub.calls.length, other.calls.length], [0, 1]);
    });
});

describe('tivaroAPI: section', () => {
    let restore: () => void;
    // Each test assigns restore itself because each needs a different page. The hook runs after a
    // failed assertion too, so the globals do not leak into the next test.
    afterEach(() => restore());

    it("makes an empty tivaro with the web view's own storages and publishes the adapter", () => {
        const local = new MapStorage();
        const session = new MapStorage();
        restore = pageGlobals({ localStorage: local, sessionStorage: session });
        adapterSection();
        // Exactly two keys are expected: the defaults supply the storages and do not invent the
        // other publisher methods.
        assert.deepEqual(Object.keys(globalThis.tivaro).sort(), ['localStorage', 'sessionStorage']);
        assert.equal(globalThis.tivaro.localStorage, local);
        assert.equal(globalThis.tivaro.sessionStorage, session);
        assert.equal(globalThis.tivaroAPI, tivaroAPI);
        tivaroAPI.setLocalStorageItem('level', '4');
        assert.deepEqual(local.dump(), { level: '4' }); // the web view's own storage: bare keys
    });

    it('keeps the storages a publisher already has, and fills in only the missing one', () => {
        const pub = recordingPublisher().publisher;
        // Taken before the install so that the later identity check has the original object to
        // compare with.
        const own = pub.localStorage;
        // TypeScript allows delete on optional properties, hence the cast to Partial.
        delete (pub as Partial<PublisherApi>).sessionStorage;
        const session = new MapStorage();
        // The page's localStorage is a different object from the publisher's. If the install
        // replaced a storage that was already there, the check against own would fail.
        restore = pageGlobals({ tivaro: pub, localStorage: new MapStorage(), sessionStorage: session });
        installPublisherDefaults();
        assert.equal(globalThis.tivaro, pub);
        assert.equal(pub.localStorage, own);
        assert.equal(pub.sessionStorage, session);
    });

    it('falls back to memory, with a warning, where the web view has no usable storage', () => {
        // The two storages fail in different ways: localStorage is not supplied at all, while
        // access to sessionStorage throws. Each way has its own warning text, matched below.
        restore = pageGlobals(
            {},
            {
                sessionStorage: () => {
                    throw new Error('SecurityError: access denied');
                }
            }
        );
        const con = recordConsole();
        // The finally block puts the console back even when an assertion fails, so the failure
        // report is not swallowed by the recorder.
        try {
            installPublisherDefaults();
            assert.equal(con.warn.length, 2);
            assert.match(String(con.warn[0][0]), /no localStorage/);
            assert.match(String(con.warn[1][0]), /sessionStorage is not available/);
        } finally {
            con.restore();
        }
        // Both memory storages must behave like web storage: null for a key that was not set, and
        // null again after clear.
        for (const s of [globalThis.tivaro.localStorage, globalThis.tivaro.sessionStorage]) {
            s.setItem('a', '1');
            assert.equal(s.getItem('a'), '1');
            assert.equal(s.getItem('b'), null);
            s.clear();
            assert.equal(s.getItem('a'), null);
        }
    });
});

describe('FakeTivaroAPI', () => {
    let restore: () => void;
    let local: MapStorage;
    let session: MapStorage;
    let con: ReturnType<typeof recordConsole>;
    beforeEach(() => {
        local = new MapStorage();
        session = new MapStorage();
        // The page comes first so that the two sections below find these storages and sizes. The
        // window is taller than wide, so it starts out as portrait.
        restore = pageGlobals({ localStorage: local, sessionStorage: session, innerWidth: 600, innerHeight: 800 });
        con = recordConsole();
        // Mocks setTimeout alone. setImmediate stays real, and settle depends on it to let promise
        // callbacks run.
        mock.timers.enable({ apis: ['setTimeout'] });
        // The fallback has to run before the adapter's section. In the other order the adapter
        // would create a tivaro holding nothing but storages, and the fallback, which leaves an
        // existing tivaro alone, would not add its methods.
        fallbackSection();
        adapterSection();
    });
    afterEach(() => {
        mock.timers.reset();
        con.restore();
        restore();
    });

    /** Lets promise callbacks run (timers are mocked, microtasks are not). */
    const settle = () => new Promise<void>((r) => setImmediate(r));

    it('installs only what the page has not set up', () => {
        // The hook before this test has already installed the fallback, so its page is undone
        // first and a page with a publisher is built instead.
        restore();
        const pub = recordingPublisher();
        restore = pageGlobals({ tivaro: pub.publisher, tivaro_gameID: 'PAGEGAME' });
        installFallback();
        assert.equal(globalThis.tivaro, pub.publisher);
        assert.equal(globalThis.tivaro_gameID, 'PAGEGAME');
        // The parts are filled in one by one: tivaro and the game id came from the page, yet the
        // absent analytics object is still supplied.
        assert.equal(globalThis.tivaro_analytics.EVENT_LEVELFAIL, 'EVENT_LEVELFAIL');
        restore();
        // Now the reverse case, with analytics present and the other two absent.
        restore = pageGlobals({ tivaro_analytics: pub.analytics });
        installFallback();
        assert.equal(globalThis.tivaro_analytics, pub.analytics);
        assert.equal(globalThis.tivaro_gameID, GAME_ID);
        // The answer tells the two publishers apart, since the recording one would say true and
        // the fallback says false.
        assert.equal(globalThis.tivaro.hasRewardedAd(), false);
    });

    it('defines the ten event names, each holding its own name', () => {
        const names = [
            'EVENT_LEVELSUCCESS',
            'EVENT_LEVELFAIL',
            'EVENT_LEVELSTART',
            'EVENT_LEVELRESTART',
            'EVENT_TOTALSCORE',
            'EVENT_LEVELSCORE',
            'EVENT_LIVESCORE',
            'EVENT_TUTORIALCOMPLETED',
            'EVENT_TUTORIALSKIPPED',
            'EVENT_VOLUMECHANGE'
        ];
        const a = globalThis.tivaro_analytics as unknown as Record<string, unknown>;
        // Comparing sorted key lists catches both a lost name and an extra one; trackEvent is the
        // single member that is not an event name.
        assert.deepEqual(
            Object.keys(a)
                .filter((k) => k !== 'trackEvent')
                .sort(),
            [...names].sort()
        );
        for (const n of names) assert.equal(a[n], n);
    });

    it('calls a rewarded ad back after 3000 ms with no result, though no rewarded ad is offered', () => {
        assert.equal(tivaroAPI.hasRewardedAd(), false);
        const ctx = {};
        const got: unknown[][] = [];
        tivaroAPI.rewardedAd(function (this: object, ...args) {
            got.push([this, ...args]);
        }, ctx);
        assert.deepEqual(con.log, [['[Show Rewarded Ad] Waiting for 3 seconds']]);
        // Stops one millisecond short to show the callback is not early; the next tick of 1
        // reaches exactly 3000 ms.
        mock.timers.tick(FAKE_AD_MS - 1);
        assert.deepEqual(got, []);
        mock.timers.tick(1);
        assert.deepEqual(got, [[ctx]]); // called with no result record
        assert.equal(FAKE_AD_MS, 3000);
    });

    it('settles a pretend interstitial after 3000 ms and a pretend analytics send after 2000 ms', async () => {
        const done: string[] = [];
        tivaroAPI.showInterstitialAd().then(() => done.push('ad'));
        tivaroAPI.trackEvent('event_levelsuccess', { levelName: 'LEVEL_2' }).then(() => done.push('send'));
        // Both lines are logged during the calls, before a timer has run, and in call order. The
        // event name is logged in its upper-case form.
        assert.deepEqual(con.log, [['[Show Interstial Ad] Waiting for 3 seconds'], ['EVENT_LEVELSUCCESS', { levelName: 'LEVEL_2' }]]);
        // Both delays start at time 0. The ticks lead to 1999 ms with nothing done, 2000 ms with
        // the send done, and 3000 ms with the ad done too.
        mock.timers.tick(FAKE_ANALYTICS_MS - 1);
        // tick runs the due timers synchronously, but then callbacks run later as microtasks.
        // Without this wait the list would be read before they had a chance to add to it.
        await settle();
        assert.deepEqual(done, []);
        mock.timers.tick(1);
        await settle();
        assert.deepEqual(done, ['send']);
        mock.timers.tick(FAKE_AD_MS - FAKE_ANALYTICS_MS);
        await settle();
        assert.deepEqual(done, ['send', 'ad']);
        assert.deepEqual([FAKE_AD_MS, FAKE_ANALYTICS_MS], [3000, 2000]);
    });

    // [inner width, inner height, orientation]
    for (const [w, h, o] of [
        [800, 600, 'landscape'],
        [600, 800, 'portrait'],
        [700, 700, '']
    ] as const) {
        it(`reports "${o}" for a window of ${w}×${h}`, () => {
            // The sizes change after the fallback was installed, so the test passes only if the
            // orientation is worked out at call time. A square window is a case of its own,
            // neither landscape nor portrait.
            Object.assign(globalThis, { innerWidth: w, innerHeight: h });
            assert.equal(tivaroAPI.getOrientation(), o);
        });
    }

    it('keeps one resize handler: a second onOrientationChange replaces the first', () => {
        const heard: string[] = [];
        tivaroAPI.setOnOrientationChange(() => {
            heard.push('first');
        }, null);
        // Reads the name from this, so hearing 'second' proves both that the later handler won and
        // that its context was bound.
        tivaroAPI.setOnOrientationChange(
            function (this: { name: string }) {
                heard.push(this.name);
            },
            { name: 'second' }
        );
        // There is no window to resize under Node, so the handler is called directly. Because it
        // sits in the single onresize property, the second registration overwrites the first.
        (globalThis.onresize as (e: Event) => void)({ type: 'resize' } as Event);
        assert.deepEqual(heard, ['second']);
    });

    it('stores under "<game id>:<key>", and clear removes only the game\'s items', () => {
        // These three entries are neighbours that clear must leave alone: another game's prefix,
        // no prefix, and a prefix that matches only if the colon is forgotten.
        local.setItem('OTHERGAME:gems', '7');
        local.setItem('plain', 'x');
        local.setItem(`${GAME_ID}x:level`, '2'); // a longer identifier that merely starts the same
        tivaroAPI.setLocalStorageItem('gems', '5');
        tivaroAPI.setLocalStorageItem('level', '3');
        // Reads the page's storage directly to see the prefixed key, while the next line goes
        // through the adapter, which takes the bare one.
        assert.equal(local.getItem(`${GAME_ID}:gems`), '5');
        assert.equal(tivaroAPI.getLocalStorageItem('level'), '3');
        assert.equal(tivaroAPI.getLocalStorageItem('missing'), null);
        tivaroAPI.removeLocalStorageItem('level');
        assert.equal(local.getItem(`${GAME_ID}:level`), null);
        tivaroAPI.clearLocalStorage();
        // Compares everything left in storage, so it shows that the gems entry is gone and that
        // the three neighbours are unchanged.
        assert.deepEqual(local.dump(), { 'OTHERGAME:gems': '7', plain: 'x', [`${GAME_ID}x:level`]: '2' });
    });

    it("gives session storage the web view's own, with bare keys", () => {
        tivaroAPI.setSessionStorageItem('level', '9');
        assert.deepEqual(session.dump(), { level: '9' });
    });

    it('swallows storage faults with a warning, as the publisher storage does', () => {
        const refuse = () => {
            throw new Error('QuotaExceededError');
        };
        // Overwrites the two methods on this one instance. The hook creates a new MapStorage for
        // each test, so the fault does not spread.
        Object.assign(local, { setItem: refuse, getItem: refuse });
        assert.doesNotThrow(() => tivaroAPI.setLocalStorageItem('gems', '5'));
        assert.equal(tivaroAPI.getLocalStorageItem('gems'), null);
        // One warning for the failed write and one for the failed read; the read still answers
        // null, as if the item were absent.
        assert.equal(con.warn.length, 2);
    });

    it('answers the remaining calls locally', () => {
        const alerts: unknown[] = [];
        // Node defines no alert, so the test supplies one and collects its messages.
        globalThis.alert = (m?: unknown) => {
            alerts.push(m);
        };
        assert.equal(tivaroAPI.get('PLAY'), 'PLAY');
        assert.equal(tivaroAPI.getCurrentLanguage(), 'en');
        assert.equal(tivaroAPI.getBrandingButtonImage(), 'randomLink');
        tivaroAPI.openBrandingLink();
        assert.deepEqual(alerts, ['Opening more games']);
        assert.deepEqual(con.log, [['need a smart solution for this.']]);
    });
});

/**
 * Ads of the publisher layer: the rewarded flow's timeline and its result record, the state
 * machine's guards, the preload loop, cool-downs, and the placement table of the per-game
 * interstitial function.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { AD_TIME_LIMIT_MS } from '../../gameapi/sdk/core';
import { layerFiles, openPage, type PublisherPage } from './support/publisherPage';

/**
 * The reward is independent of the other two flags: a request that never got an ad can still be
 * granted one, and then both `adDid...` flags are false.
 */
type Result = { rewardGranted: boolean; adDidLoad: boolean; adDidShow: boolean };

/** A booted page with the rewarded ad READY. */
async function readyPage(t: Parameters<typeof openPage>[0], opts: Parameters<typeof openPage>[1] = {}): Promise<PublisherPage> {
    const p = await openPage(t, opts);
    // Both conditions are needed: the ad can be requested only once it is READY, and the second
    // `readyAt` entry marks the end of start-up. A page without the rewarded feature would never
    // pass this wait.
    await p.until(() => p.w.tivaro?.hasRewardedAd?.() === true && p.readyAt.length >= 2, 8000, 5);
    return p;
}

/** State changes of one ad type written after line `from`, as [state, ms after `t0`]. */
const states = (p: PublisherPage, type: string, from: number, t0: number) =>
    p.lines
        .slice(from)
        .filter((l) => l.text.startsWith(`[${type}] changed state: `))
        .map((l) => [l.text.slice(`[${type}] changed state: `.length), l.at - t0] as const);

/** Requests one rewarded ad; `calls` collects every callback with its time. */
function requestRewarded(p: PublisherPage) {
    // The result is copied on arrival, so a later change to the record cannot alter what was
    // collected. The array is returned at once and fills up as the clock moves on.
    const calls: { result: Result; at: number }[] = [];
    p.w.tivaro.rewardedAd((result: Result) => calls.push({ result: { ...result }, at: p.now() }));
    return calls;
}

describe('rewarded ads', () => {
    // With an ad of 1000 ms the plugin is called at 250, settles at 250 + 1000 = 1250 (CLOSED),
    // the callback and the resume follow at 1500, and IDLE comes at 1750.
    it('follow the timeline: PLAYING and pause at 0, plugin at 250, CLOSED on settling, callback 250 later, IDLE 500 later', async (t) => {
        const p = await readyPage(t, { globals: { tivaroPluginStandIn: { mode: 'succeed', adMs: 1000 } } });
        const t0 = p.now(),
            from = p.lines.length;
        const calls = requestRewarded(p);
        // Checked before the clock moves: the request itself must already have set the state,
        // paused the game and withdrawn the offer of another ad.
        assert.equal(p.w.SDK_INTERFACE.getAdState('rewarded'), p.w.SDK_INTERFACE.AD_STATES.PLAYING);
        assert.equal(p.w.tivaro.game.waitingCounter, 1);
        assert.equal(p.w.tivaro.hasRewardedAd(), false);
        await p.until(() => calls.length, 3000);
        // The wait above ends at 1500 ms, so this reaches 2100: past IDLE at 1750 and past the
        // preload tick that makes the ad READY again by 2000.
        await p.advance(600);
        const shows = p.w.tivaroPlugin.calls.filter((c: { op: string }) => c.op === 'showRewardedAd');
        assert.equal(shows.length, 1);
        assert.equal(shows[0].at - t0, 250);
        // Cut to three entries because READY follows within the advanced time; its moment depends
        // on the preload tick, so it is checked as a range further down.
        assert.deepEqual(states(p, 'rewarded', from, t0).slice(0, 3), [
            ['PLAYING', 0],
            ['CLOSED', 1250],
            ['IDLE', 1750]
        ]);
        assert.equal(calls.length, 1);
        assert.equal(calls[0].at - t0, 1500);
        assert.equal(p.logged('[tivaro] game.resume... OK').at(-1)!.at - t0, 1500);
        assert.equal(p.w.tivaro.game.waitingCounter, 0);
        assert.deepEqual(calls[0].result, { rewardGranted: true, adDidLoad: true, adDidShow: true });
        // Ready again at the next preload tick after IDLE.
        const ready = states(p, 'rewarded', from, t0).find(([s]) => s === 'READY');
        assert.ok(ready && ready[1] >= 1750 && ready[1] <= 2000, `READY at ${ready?.[1]}`);
        assert.equal(p.w.document.getElementById('tivaro-plugin-ad'), null, 'the pretend ad is gone');
    });

    // Only a rejection by the plugin withholds the reward. A missing or silent plugin still grants
    // it, with `FAILED` in the log, while a rejection counts as a proper answer and logs `OK`.
    const outcomes: { name: string; mode?: string; noPlugin?: boolean; wait: number; result: Result; line: string }[] = [
        { name: 'an ad the plugin confirms', mode: 'succeed', wait: 3000, result: { rewardGranted: true, adDidLoad: true, adDidShow: true }, line: 'OK' },
        // Rejected: the reward was not earned; nothing says the ad showed.
        { name: 'an ad the plugin rejects', mode: 'fail', wait: 3000, result: { rewardGranted: false, adDidLoad: false, adDidShow: false }, line: 'OK' },
        { name: 'a missing plugin', noPlugin: true, wait: 3000, result: { rewardGranted: true, adDidLoad: false, adDidShow: false }, line: 'FAILED' },
        {
            name: 'a plugin that never answers',
            mode: 'never',
            wait: AD_TIME_LIMIT_MS + 2000,
            result: { rewardGranted: true, adDidLoad: false, adDidShow: false },
            line: 'FAILED'
        }
    ];
    for (const o of outcomes) {
        it(`answer ${o.name} with exactly one truthful callback`, async (t) => {
            const p = await readyPage(t, { globals: { tivaroPluginStandIn: { mode: o.mode ?? 'succeed', adMs: 100 } } });
            // Removed only after the page is READY, so start-up ran with the plugin present and
            // its absence is first met by the show.
            if (o.noPlugin) delete p.w.tivaroPlugin;
            const t0 = p.now();
            const calls = requestRewarded(p);
            await p.until(() => calls.length, o.wait, 10);
            // The extra two seconds would expose a second callback, and they give the state time
            // to go through IDLE back to READY, which is asserted below.
            await p.advance(2000, 10);
            assert.equal(calls.length, 1);
            assert.deepEqual(calls[0].result, o.result);
            assert.ok(
                p.lines.some((l) => l.at > t0 && l.text.startsWith(o.line)),
                `a debug line "${o.line}"`
            );
            assert.equal(p.w.SDK_INTERFACE.getAdState('rewarded'), p.w.SDK_INTERFACE.AD_STATES.READY);
            assert.equal(p.w.tivaro.game.waitingCounter, 0, 'the game is resumed');
            // The time limit must be reported once, and only the silent plugin gets that far.
            if (o.mode === 'never') assert.equal(p.logged(`no answer from the ad within ${AD_TIME_LIMIT_MS} ms`).length, 1);
        });
    }

    it('answer a second request made while one plays at once, with the reward and no ad', async (t) => {
        const p = await readyPage(t);
        const first = requestRewarded(p);
        // Made in the same tick as the first request, so the state is PLAYING. The callback runs
        // before `rewardedAd` returns, which is why no waiting is needed before the next
        // assertion.
        const second = requestRewarded(p);
        assert.equal(second.length, 1);
        assert.deepEqual(second[0].result, { rewardGranted: true, adDidLoad: false, adDidShow: false });
        // The refused request must not settle the running one: the first callback is still to
        // come, and the plugin sees one show for both requests.
        assert.equal(first.length, 0);
        await p.until(() => first.length, 5000);
        assert.equal(p.w.tivaroPlugin.calls.filter((c: { op: string }) => c.op === 'showRewardedAd').length, 1);
    });

    it('are available from the first preload tick, 250 ms after the overrides, without asking the plugin', async (t) => {
        const p = await openPage(t);
        // `until` answers with the time at which its condition first held, so the difference of
        // two calls measures the delay between the events.
        const created = await p.until(() => p.logged('[rewarded] changed state: IDLE').length, 2000);
        assert.equal(p.w.tivaro.hasRewardedAd(), false);
        const ready = await p.until(() => p.w.tivaro.hasRewardedAd(), 1000);
        assert.equal(ready - created, 250);
        // Ignoring `init`, the plugin has received no call at all: READY here does not mean that
        // the plugin has loaded anything.
        assert.equal(p.w.tivaroPlugin.calls.filter((c: { op: string }) => c.op !== 'init').length, 0);
    });

    it('are never offered when the configuration lacks the feature; a request calls back at once', async (t) => {
        const p = await openPage(t, { files: { 'tivaro.json': '{"features": {"highscores": 1}, "game_i18n": {}}' } });
        await p.until(() => p.readyAt.length >= 2, 3000);
        await p.advance(1000, 10);
        // Without the feature the rewarded type never enters the state machine: its state stays
        // null rather than IDLE. A game that asks anyway is answered synchronously and keeps its
        // reward.
        assert.equal(p.w.SDK_INTERFACE.getAdState('rewarded'), null);
        assert.equal(p.w.tivaro.hasRewardedAd(), false);
        const calls = requestRewarded(p);
        assert.equal(calls.length, 1);
        assert.equal(calls[0].result.rewardGranted, true);
    });
});

/** The core alone: SDK_INTERFACE on a page whose `tivaro` exists already (so no chain runs). */
async function corePage(t: Parameters<typeof openPage>[0]) {
    // The stub supplies just the pause and resume functions, which do nothing. Settings are
    // assigned by hand after the script has run, with both states null, so each test chooses its
    // own starting state.
    const p = await openPage(t, { boot: false, globals: { tivaro: { game: { pause() {}, resume() {}, canResume: () => true } } } });
    p.run((await layerFiles()).get('nubrosa/gameapi/v1.js')!.toString('utf8'));
    const core = p.w.SDK_INTERFACE;
    core.settings = {
        debugLevel: 1,
        interstitial: { enabled: true, preload: 250, retry: 2000, timeout: 250, cooldown: 0, state: null, last: null },
        rewarded: { enabled: true, preload: 250, retry: 2000, timeout: 250, reward: true, state: null, last: null }
    };
    return { p, core };
}

describe('ad states', () => {
    it('stop preloading after `attempts` failures in a row, each followed by IDLE after `retry` ms', async (t) => {
        const { p, core } = await corePage(t);
        let asked = 0;
        // Stands in for the page's preload hook and fails each time, so `asked` counts the
        // attempts that really went out.
        p.w.SDK_INTERFACE_PRELOAD_AD = () => {
            asked++;
            return Promise.reject(new Error('no fill'));
        };
        core.settings.rewarded.attempts = 3;
        core.setAdState('rewarded', core.AD_STATES.IDLE);
        const t0 = p.now(),
            from = p.lines.length;
        // The test drives the preload loop itself. Each round takes the wait for a tick plus 2000
        // ms of `retry`, so three rounds are over after about seven seconds, and the rest of the
        // 12 seconds would show a fourth attempt.
        p.w.setInterval(() => core.preload('rewarded'), 250);
        await p.advance(12000, 10);
        assert.equal(asked, 3);
        assert.equal(core.settings.rewarded.fails, 3);
        // The state ends at IDLE, from which a preload would normally start; it is the count of
        // failures that holds further attempts back.
        assert.equal(core.getAdState('rewarded'), core.AD_STATES.IDLE);
        const seen = states(p, 'rewarded', from, t0).map(([s]) => s);
        assert.deepEqual(seen, ['PRELOADING', 'CLOSED', 'IDLE', 'PRELOADING', 'CLOSED', 'IDLE', 'PRELOADING', 'CLOSED', 'IDLE']);
        assert.equal(p.logged('[rewarded] preloading... FAILED (attempt: 3)').length, 1);
        assert.equal(core._hasRewardedAd(), false);
    });

    it('count a cool-down in whole seconds, rounded', async (t) => {
        const { p, core } = await corePage(t);
        // Longer than the largest `agoMs` in the table, so each computed `last` lies after the
        // opening of the page.
        await p.advance(100000, 1000);
        // 59,600 ms is 59.6 s and rounds up to the 60 required; 59,400 ms rounds to 59 and leaves
        // one second. A cool-down that is missing, negative or not a number never holds an ad
        // back.
        const rows: [cooldown: unknown, agoMs: number | null, cooled: boolean][] = [
            [60, 59600, true], // rounds to 60
            [60, 59400, false],
            [60, null, true], // no ad yet
            [undefined, 1000, true],
            [-1, 1000, true],
            ['60', 1000, true] // not a number: no cool-down
        ];
        for (const [cooldown, ago, cooled] of rows) {
            core.settings.interstitial.cooldown = cooldown;
            core.settings.interstitial.last = ago === null ? null : p.now() - ago;
            assert.equal(core.hasCooledDown('interstitial'), cooled, `cooldown ${String(cooldown)}, ${ago} ms ago`);
            assert.equal(core.hasCooledDown(), cooled, 'the type defaults to interstitial');
        }
        // One row is still cooling down and it is asked twice, with and without the type, hence
        // two lines.
        assert.equal(p.logged('[interstitial/cooldown]: 1 seconds left').length, 2);
    });

    it('answer a show in any state but READY at once, and queue nothing', async (t) => {
        const { p, core } = await corePage(t);
        let hooked = 0;
        p.w.SDK_INTERFACE_SHOW_AD = () => {
            hooked++;
            return Promise.resolve();
        };
        for (const state of [null, 1, 2, 4, 5]) {
            // Written straight into the settings, bypassing `setAdState`, so only the guard in
            // `_showAd` is under test.
            core.settings.interstitial.state = state;
            let called = 0;
            core._showAd(() => called++);
            assert.equal(called, 1, `state ${state}`);
        }
        // A queued show would reach the hook during this second; the count has to stay at 0.
        await p.advance(1000, 10);
        assert.equal(hooked, 0);
    });
});

describe('interstitials', () => {
    it('keep the plugin out for 30 s after start, then show; skipFirst skips one ad', async (t) => {
        const p = await readyPage(t, { globals: { tivaroPluginStandIn: { mode: 'succeed', adMs: 100 } } });
        const settings = p.w.SDK_INTERFACE_SETTINGS;
        // Returns the plugin's running total of interstitials, not the number for this call, so
        // the expected values 0, 0, 1 below add up over the three shows.
        const show = async () => {
            let called = 0;
            p.w.tivaro.showAd(() => called++);
            assert.equal(p.w.tivaro.game.waitingCounter, 1, 'paused');
            await p.until(() => called, 3000);
            assert.equal(p.w.tivaro.game.waitingCounter, 0, 'resumed');
            // Gives the ad time to close and be preloaded again before the next show.
            await p.advance(800, 10);
            return p.w.tivaroPlugin.calls.filter((c: { op: string }) => c.op === 'showInterstitial').length;
        };
        assert.equal(await show(), 0, 'within the start cool-down');
        assert.ok(settings.interstitial.last >= p.now() - 2000, 'a resolve without an ad counts as an ad');
        // Moves past the 30 s start cool-down, so that `skipFirst` is the only thing left to hold
        // back the second show. It clears itself after one use, and the third show reaches the
        // plugin.
        await p.advance(30000, 100);
        settings.interstitial.skipFirst = true;
        assert.equal(await show(), 0);
        assert.equal(settings.interstitial.skipFirst, false);
        assert.equal(p.logged('Skip first ad').length, 1);
        assert.equal(await show(), 1);
    });

    it('reach showAd only for the placements of the table', async (t) => {
        const p = await readyPage(t);
        const api = p.w.tivaro;
        // Matching ignores letter case: `Button:Main:Start` and `button:level:menu` both hit the
        // table. Some entries map to a short name, others keep the identifier as the game wrote
        // it, and null means that no ad may be asked for.
        const rows: [args: unknown[], placement: string | null][] = [
            [['Button:Main:Start'], 'start'],
            [['button:level:menu'], 'pause'],
            [['Button:Level:Settings'], 'Button:Level:Settings'], // kept in its own letter case
            [['button:level:achievements'], 'button:level:achievements'],
            [['Button:Settings:Restart'], 'Button:Settings:Restart'],
            [['button:result:restart'], 'next'],
            [['button:results:restart'], 'next'],
            [['preroll'], null], // `initial` is false
            [['Button:Other'], null],
            [[], null]
        ];
        for (const [args, placement] of rows) {
            const seen: unknown[][] = [];
            // Replaced for each row, so only the choice of placement is tested; the ad state plays
            // no part.
            api.showAd = (cb: () => void, force: unknown, isInitial: unknown) => {
                seen.push([force, isInitial]);
                cb();
            };
            let called = 0;
            // The callback goes last, after however many arguments the row has; for the empty row
            // it is the sole argument.
            const done = api.showInterstitialAd(...args, () => called++);
            await done;
            // The game waits for this callback, so it has to come exactly once even where the
            // placement is refused and `showAd` is not reached.
            assert.equal(called, 1, `${String(args[0])}: one callback`);
            assert.equal(seen.length, placement === null ? 0 : 1, `${String(args[0])}: ${placement}`);
            if (placement) assert.deepEqual(seen[0], [false, false]);
            // A refused placement writes null, so the identifier of the preceding row does not
            // linger.
            assert.equal(p.w.SDK_INTERFACE_HELPERS.placement_id, placement);
        }
        // The record form, and the callback first.
        let n = 0;
        api.showAd = (cb: () => void) => cb();
        await api.showInterstitialAd({ eventId: 'Button:Main:Start', callback: () => n++ });
        await api.showInterstitialAd(() => n++, 'Button:Main:Start');
        assert.equal(n, 2);
        assert.equal(p.w.SDK_INTERFACE_HELPERS.placement_id, 'start');
    });
});

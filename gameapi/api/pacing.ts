/*
 * Decides when an ad may run and keeps the game paused around it, without displaying anything
 * itself. `showAd` asks the record in `api.ads` whether enough time has passed, updates its
 * counter and time, pauses the game, waits for `show` and resumes. The rewarded side follows the
 * same pattern with a result object in place of pacing. The members reach each other through
 * `api`, so a replaced function is picked up by the others.
 */
import type { LayerWindow, PacingAds, PacingRewarded, TivaroApi } from '../globals';
import { placementArgs } from '../shared/placement';
import { once } from '../shared/settle';

/**
 * The API object's default ad functions and their pacing records. They are in force from the
 * object's creation until the start-up chain installs the SDK core's (`forceAd` stays).
 */

export function pacingAds(api: TivaroApi): PacingAds {
    const ads: PacingAds = {
        lastAdCall: Date.now(),
        adcount: 0,
        off: true,
        show_initial: false,
        min_s_before: 10,
        min_s_between: 90,
        // Reads the pacing values from the configuration and restarts the clock, so the first wait
        // counts from here. A missing `ads` entry is created in the configuration itself.
        init() {
            const cfg = api.config;
            if (cfg && (!cfg.ads || typeof cfg.ads !== 'object')) cfg.ads = {};
            const c = (cfg?.ads ?? {}) as Record<string, unknown>;
            ads.lastAdCall = Date.now();
            // Off unless the configuration says exactly false; a missing value means off.
            ads.off = c.off !== false;
            ads.show_initial = !!c.show_initial;
            // Missing, zero or non-numeric values fall back to 10 here and to 90 below.
            ads.min_s_before = Number(c.min_s_before) || 10;
            ads.min_s_between = Number(c.min_s_between) || 90;
        },
        hasCooledDown() {
            // With the default values the first ad has to wait more than 10 s after `init`, and
            // each later one more than 90 s after the previous call.
            const gap = ads.adcount === 0 && ads.min_s_before > 0 ? ads.min_s_before : ads.min_s_between;
            return Date.now() - gap * 1000 > ads.lastAdCall;
        },
        show(isInitial) {
            if (isInitial) api.log('initial ad');
            // Resolves on a later timer turn, so the caller's follow-up never runs inside the
            // call.
            return new Promise<void>((resolve) => setTimeout(resolve, 0));
        }
    };
    return ads;
}

/**
 * Rewarded ads have no waiting time here, and `show` reports a granted reward without displaying
 * anything; `rewardedAd` reaches it only after `hasRewardedAd` has answered true.
 */
export function pacingRewarded(): PacingRewarded {
    const r: PacingRewarded = {
        lastAdCall: Date.now(),
        adcount: 0,
        defaultReturnValue: { adType: 'rewarded', adDidLoad: false, adDidShow: false, adCount: 0, rewardGranted: false },
        init() {
            /* nothing to set up */
        },
        hasCooledDown: () => true,
        show: () =>
            new Promise((resolve) =>
                setTimeout(() => resolve({ adType: 'rewarded', adDidLoad: true, adDidShow: true, adCount: r.adcount, rewardGranted: true }), 0)
            )
    };
    return r;
}

export function defaultAdMembers(w: LayerWindow, api: TivaroApi) {
    return {
        showInterstitialAd(eventId?: unknown, callback?: unknown): Promise<void> {
            once(placementArgs(eventId, callback).callback, w.console)();
            return Promise.resolve();
        },
        showAd(callback?: unknown, force?: unknown): void {
            const done = once<[]>(callback, w.console);
            if ((api.config?.ads as { off?: unknown } | undefined)?.off) {
                api.log('ads: off');
                done();
                return;
            }
            // Only the exact value true skips the waiting time. The off switch is checked before,
            // so it also stops a forced ad.
            if (force !== true && !api.ads.hasCooledDown()) {
                api.log('skipping ad...');
                done();
                return;
            }
            // Counter and time are set before the ad starts, so a second call meanwhile meets the
            // waiting time. The test for the initial ad below relies on it: the first ad sees a
            // count of 1.
            api.ads.adcount++;
            api.ads.lastAdCall = Date.now();
            api.game.pause();
            api.log('showing ad...');
            api.ads.show(api.ads.show_initial && api.ads.adcount === 1).then(() => {
                api.log('ad finished');
                done();
                // The game resumes 100 ms after the callback was called, not before it.
                setTimeout(() => api.game.resume(), 100);
            });
        },
        forceAd(callback?: unknown): void {
            api.showAd(callback, true);
        },
        /** Answers on a later turn; no ad shows unless `hasRewardedAd` (replaced by the SDK core's) says one can. */
        rewardedAd(callback?: unknown): void {
            const done = once<[unknown]>(callback, w.console);
            if (!api.hasFeature('rewarded') || !api.hasRewardedAd()) {
                api.log('rewarded ads: not supported');
                // Hands out a copy, so a callback that changes the result leaves the shared
                // default as it was.
                setTimeout(() => done({ ...api.rewardedads.defaultReturnValue }), 0);
                return;
            }
            api.rewardedads.show().then((result) => done(result));
        },
        /** No ad system is in force while these defaults are (the SDK core installs its own on start-up). */
        hasRewardedAd(): boolean {
            return false;
        }
    };
}

/*
 * Changes two shared records in place as soon as it runs, the settings and the overrides, so both
 * must exist beforehand. The replaced ad function turns an event id into a placement, then either
 * finishes at once or hands over to `showAd`, whose callback finishes the call. On both paths the
 * caller's callback is run before the promise resolves.
 */
import type { LayerWindow } from '../globals';
import { debugLines } from '../shared/debug';
import { placementArgs, placementFor } from '../shared/placement';
import { once } from '../shared/settle';

/**
 * The per-game script "sdk_interface_custom", loaded by the SDK core after the phone bridge:
 * switches the settings to test mode and replaces the placement function and the analytics
 * overrides. The analytics overrides answer at once and send nothing, whatever the event or
 * screen ("EVENT_LEVELSUCCESS", "EVENT_LEVELFAIL", "SCREEN_HOME", …).
 */

(function (w: LayerWindow) {
    const settings = w.SDK_INTERFACE_SETTINGS;
    const overrides = w.SDK_INTERFACE_OVERRIDES;
    if (!settings || !overrides) {
        w.console.error('[sdk_interface_custom] the per-app settings are missing; nothing changed');
        return;
    }
    settings.isProd = false;
    settings.version = '1.0';
    if (settings.isProd) {
        settings.debugLevel = 0;
        settings.forceMockObject = false;
    } else {
        settings.debugLevel = 1;
        settings.forceMockObject = true;
    }
    const debug = debugLines(w).log;

    overrides.tivaro.showInterstitialAd = (eventId?: unknown, callback?: unknown): Promise<void> => {
        const args = placementArgs(eventId, callback);
        const done = once<[]>(args.callback, w.console);
        const helpers = (w.SDK_INTERFACE_HELPERS ??= {});
        // Cleared before the new placement is worked out, so a call that shows no ad does not
        // leave an earlier call's id in the shared helpers record.
        helpers.placement_id = null;
        const placement = placementFor(args.eventId, settings.interstitial?.initial === true);
        return new Promise<void>((resolve) => {
            if (placement === null) {
                debug("showInterstitialAd('%s')", args.eventId);
                done();
                resolve();
                return;
            }
            helpers.placement_id = placement;
            // `tivaro` is looked up when the ad is due, not when this script runs, so it must
            // exist by then. The ad is not forced, and it counts as the initial one just for the
            // 'preroll' placement.
            w.tivaro!.showAd(
                () => {
                    done();
                    resolve();
                },
                false,
                placement === 'preroll'
            );
        });
    };

    overrides.tivaro_analytics.trackEvent = (event: string, params?: Record<string, unknown>): Promise<string> => {
        debug('[tivaro_analytics] trackEvent %s', event, params ?? {});
        return Promise.resolve(event);
    };
    overrides.tivaro_analytics.trackScreen = (screen: string, pageTitle?: string): Promise<string> => {
        debug('[tivaro_analytics] trackScreen %s', screen, pageTitle);
        return Promise.resolve(screen);
    };
})(window as unknown as LayerWindow);

/*
 * Prepares the window for the SDK core and then starts it. The function runs as soon as the script
 * loads: it puts the settings, the overrides and the ad hooks on `w`, and its last step hands the
 * settings to `SDK_INTERFACE.init`, so the core has to be loaded before it. The hooks share the
 * one settings record and finally call `w.tivaroPlugin`, which the SDK_INTERFACE_INIT hook starts
 * once the phone bridge reports that the device is ready.
 */
import type { AdType, LayerWindow, SdkSettings } from '../globals';
import { PER_GAME_SCRIPT, PHONE_BRIDGE_SCRIPT } from '../shared/names';
import { placementArgs } from '../shared/placement';
import { attempt, once, withTimeLimit } from '../shared/settle';
import { BRIDGE_POLL_MS, BRIDGE_TIME_LIMIT_MS, DESIGN_EVENT, PLUGIN_START_TIME_LIMIT_MS, pluginInitConfig, use_phone_bridge } from './platform';

/**
 * The per-app script "sdk_interface": the settings record, the override record, the ad hooks and
 * the platform start that waits for the phone bridge and starts the publisher's phone plugin.
 * It ends by starting the SDK core.
 */

(function (w: LayerWindow) {
    // This record is live, not a constant: `startTime` is taken as the script loads, and the
    // interstitial hook measures from it and writes `skipFirst` back.
    const settings: SdkSettings = {
        isProd: true,
        debugLevel: 1,
        forceMockObject: true,
        startTime: Date.now(),
        interstitial: { enabled: true, initial: false, preload: 250, retry: 2000, timeout: 250, cooldown: 0, startCooldown: 30, skipFirst: false },
        rewarded: { enabled: true, preload: 250, retry: 2000, timeout: 250, reward: true },
        externalFiles: use_phone_bridge ? [PHONE_BRIDGE_SCRIPT, PER_GAME_SCRIPT] : [PER_GAME_SCRIPT],
        features: {
            auto_quality: false,
            copyright: false,
            credits: false,
            external_achievements: false,
            external_leaderboard: false,
            external_mute: false,
            external_pause: false,
            external_start: false,
            forced_mode: false,
            leaderboard: false,
            multiplayer: false,
            multiplayer_local: true,
            skip_title: false,
            skip_tutorial: false,
            standalone: true
        },
        forced_mode: {},
        aid: 'A1234-5',
        name: 'Tivaro',
        branding_url: '',
        branding_image: 'logo',
        show_splash: false,
        menuless: true
    };
    w.SDK_INTERFACE_SETTINGS = settings;
    w.SDK_INTERFACE_HELPERS = {};
    w.SDK_INTERFACE_OVERRIDES = {
        tivaro: {
            // Never installed (the core keeps its own), so the plugin is never asked.
            hasRewardedAd: () => !!w.tivaroPlugin?.isRewardedAdReady()
        },
        tivaro_analytics: {
            trackEvent(event: string, params?: Record<string, unknown>): Promise<string> {
                w.console.log('trackEvent:', event, JSON.stringify(event), JSON.stringify(params));
                if (event === 'EVENT_CUSTOM') {
                    w.console.log('Custom Event:', params?.eventName, JSON.stringify(params));
                    if (params?.eventName === DESIGN_EVENT) {
                        const id = params.eventId;
                        // "Pause" is announced as EVENT_PAUSE, "Pause:Resume" and "Pause:Menu" as
                        // EVENT_RESUME; another id sends no window event. The promise resolves
                        // with the event name in every case.
                        const pluginEvent = id === 'Pause' ? 'EVENT_PAUSE' : id === 'Pause:Resume' || id === 'Pause:Menu' ? 'EVENT_RESUME' : null;
                        if (pluginEvent) w.dispatchEvent(new w.CustomEvent('tivaroPluginEvent', { detail: { event: pluginEvent } }));
                    }
                }
                return Promise.resolve(event);
            }
        }
    };

    // Nothing is loaded ahead for either ad type; the hook just reports success at once.
    w.SDK_INTERFACE_PRELOAD_AD = (_type: AdType) => Promise.resolve();

    w.SDK_INTERFACE_SHOW_AD = () => {
        const inter = settings.interstitial;
        // Works once: the flag is cleared as the first request is passed over, so the next one
        // goes on to the cool-down test.
        if (inter.skipFirst === true) {
            inter.skipFirst = false;
            w.console.log('Skip first ad');
            return Promise.resolve();
        }
        // Milliseconds become seconds to match `startCooldown`. A request 12 s after load is below
        // 30 and resolves without an ad; at 45 s the plugin is asked. The caller cannot tell a
        // passed-over ad from a shown one.
        const since = (Date.now() - settings.startTime) / 1000;
        w.console.log(`Initial start cool down: ${since}`);
        if (since < (inter.startCooldown ?? 0)) return Promise.resolve();
        return attempt(() => w.tivaroPlugin!.showInterstitial());
    };

    // The per-app placement function: every request goes to showAd, with no placement test.
    w.SDK_INTERFACE_OVERRIDES.tivaro.showInterstitialAd = (eventId?: unknown, callback?: unknown): Promise<void> => {
        const args = placementArgs(eventId, callback);
        w.console.log('showInterstitialAd', args.eventId, eventId);
        return new Promise<void>((resolve) => {
            // The caller's callback runs before the promise resolves, and the promise stays
            // pending until showAd calls back.
            w.tivaro!.showAd(() => {
                once(args.callback, w.console)();
                resolve();
            });
        });
    };

    w.SDK_INTERFACE_REWARDED_AD = () =>
        new Promise<boolean>((resolve, reject) => {
            try {
                // Fulfilment counts as a reward whatever its value, and a refusal by the plugin as
                // none. A missing plugin throws instead and rejects, which keeps that case
                // distinct from "no reward".
                w.tivaroPlugin!.showRewardedAd().then(
                    () => resolve(true),
                    () => resolve(false)
                );
            } catch (e) {
                reject(e);
            }
        });

    w.SDK_INTERFACE_MOCK_OBJECT = () => Promise.resolve();

    w.SDK_INTERFACE_INIT = () => {
        if (!use_phone_bridge) return Promise.resolve();
        const core = w.SDK_INTERFACE?.settings ?? settings;
        // Stamps the record the core holds, or the local one if the core has none.
        if (core.interstitial) core.interstitial.last = Date.now();
        return new Promise<void>((resolve, reject) => {
            let settled = false;
            // The first outcome wins; later calls are ignored, so the time limit and the device
            // event may race.
            const end = (ok: boolean, e?: unknown) => {
                if (!settled) {
                    settled = true;
                    clearTimeout(limit);
                    if (ok) resolve();
                    else reject(e);
                }
            };
            // This limit spans both waits, for the bridge's global and for "deviceready", since
            // finding the global does not stop it. Ending the poll here means no listener is
            // attached after the limit has passed.
            const limit = setTimeout(() => {
                clearInterval(poll);
                w.console.warn('[SDK_INTERFACE_INIT] the phone bridge was not ready within %s ms; going on without it', BRIDGE_TIME_LIMIT_MS);
                end(false, new Error('phone bridge not ready'));
            }, BRIDGE_TIME_LIMIT_MS);
            const poll = setInterval(() => {
                if (!w.phoneBridge) return;
                clearInterval(poll);
                // Stays attached: the chain's synthetic "deviceready" starts the plugin once more.
                w.document.addEventListener('deviceready', () => {
                    const record = pluginInitConfig();
                    // No plugin is treated as a completed start, so the chain goes on without one.
                    if (!w.tivaroPlugin) {
                        end(true);
                        return;
                    }
                    const started = attempt(() => w.tivaroPlugin!.init(record));
                    // On a repeated or late "deviceready" the plugin is still started, but the
                    // promise is already settled; the empty catch keeps a failure from surfacing
                    // as an unhandled rejection.
                    if (settled) {
                        started.catch(() => undefined);
                        return;
                    }
                    // The bridge limit must stop here, or a device that became ready at 4900 ms
                    // would leave the plugin 100 ms; the start gets its own 5000 ms instead.
                    clearTimeout(limit);
                    withTimeLimit(started, PLUGIN_START_TIME_LIMIT_MS, 'plugin start', () =>
                        w.console.warn('[SDK_INTERFACE_INIT] the plugin did not start within %s ms; going on without it', PLUGIN_START_TIME_LIMIT_MS)
                    ).then(
                        () => end(true),
                        (e) => end(false, e)
                    );
                });
            }, BRIDGE_POLL_MS);
        });
    };

    // Has to stay last, so that the hooks and overrides are on the window when the core begins.
    if (w.SDK_INTERFACE) w.SDK_INTERFACE.init(settings);
    else w.console.error('[sdk_interface] SDK_INTERFACE is missing; the SDK core is not started');
})(window as unknown as LayerWindow);

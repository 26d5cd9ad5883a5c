import type { PluginInitConfig } from '../globals';
import plugin from './plugin.json';

/**
 * The per-app script's platform constants and the plugin start record. The app's package and ad
 * unit identifiers are values of the publisher's accounts, kept as settings in plugin.json.
 */

/** The app runs inside the phone bridge's web view. */
export const use_phone_bridge = true;

/** Longest wait for the phone bridge's global and its "deviceready" (ms). */
export const BRIDGE_TIME_LIMIT_MS = 5000;
/** Longest wait for the plugin's start (ms). */
export const PLUGIN_START_TIME_LIMIT_MS = 5000;
/** ms between checks for the bridge's global. */
export const BRIDGE_POLL_MS = 50;
/** The analytics service's name for a design event. */
export const DESIGN_EVENT = 'DESIGN';

/** The plugin start record, built afresh for every call. */
export function pluginInitConfig(): PluginInitConfig {
    return {
        PLATFORM: 'android',
        APP_ID: plugin.APP_ID,
        RATE_TITLE: 'Gobblemarch',
        RATE_USES_UNTIL_PROMPT: 3,
        BANNER_AD_KEY: plugin.BANNER_AD_KEY,
        INTERSTITIAL_AD_KEY: plugin.INTERSTITIAL_AD_KEY,
        REWARDED_AD_KEY: plugin.REWARDED_AD_KEY,
        PACKAGE_ID: plugin.APP_ID,
        ALLOW_RATING: 'false'
    };
}

import { GAME_ID } from './gameId';
import type { AnalyticsApi, KeyValueStorage, PublisherApi } from './TivaroAPI';

/**
 * Stand-ins for the publisher layer when the game runs outside the publisher's page: pretend ads
 * (3 s), pretend analytics sends (2 s), no rewarded ads, English, and local storage under the
 * game identifier's prefix. Installed once, before the adapter loads; a publisher layer that
 * appears later does not replace them.
 */

/** How long a pretend ad takes (ms). */
export const FAKE_AD_MS = 3000;
/** How long a pretend analytics send takes (ms). */
export const FAKE_ANALYTICS_MS = 2000;

const prefix = () => `${globalThis.tivaro_gameID}:`;

/**
 * The web view's local storage under "<tivaro_gameID>:<key>". Storage faults are logged and
 * swallowed, as the publisher's storage does: a failed read gives null and sets `lastReadFailed`.
 */
function prefixedLocalStorage(): KeyValueStorage {
    const guard = <R>(what: string, fallback: R, op: (s: Storage) => R): R => {
        try {
            return op(globalThis.localStorage);
        } catch (e) {
            console.warn(`[Fake storage] ${what} failed:`, e);
            return fallback;
        }
    };
    const storage: KeyValueStorage = {
        lastReadFailed: false,
        setItem: (key, value) => guard('setItem', undefined, (s) => s.setItem(prefix() + key, value)),
        getItem: (key) => {
            let failed = true;
            const text = guard('getItem', null, (s) => {
                const t = s.getItem(prefix() + key);
                failed = false;
                return t;
            });
            storage.lastReadFailed = failed;
            return text;
        },
        removeItem: (key) => guard('removeItem', undefined, (s) => s.removeItem(prefix() + key)),
        clear: () =>
            guard('clear', undefined, (s) => {
                const p = prefix();
                const mine: string[] = [];
                for (let i = 0; i < s.length; i++) {
                    const k = s.key(i);
                    if (k !== null && k.startsWith(p)) mine.push(k);
                }
                for (const k of mine) s.removeItem(k);
            })
    };
    return storage;
}

/** The stand-in `tivaro`; it has no `sessionStorage`, which the adapter fills in. */
export function createFakeTivaro(): Omit<PublisherApi, 'sessionStorage'> {
    return {
        getBrandingButtonImage: () => 'randomLink',
        openBrandingLink: () => {
            globalThis.alert?.('Opening more games');
        },
        showInterstitialAd: () => {
            console.log('[Show Interstial Ad] Waiting for 3 seconds');
            return new Promise<void>((resolve) => setTimeout(resolve, FAKE_AD_MS));
        },
        rewardedAd: (callback) => {
            console.log('[Show Rewarded Ad] Waiting for 3 seconds');
            setTimeout(() => callback(), FAKE_AD_MS);
        },
        hasRewardedAd: () => false,
        __: (key) => {
            console.log('need a smart solution for this.');
            return key;
        },
        getCurrentLanguage: () => 'en',
        localStorage: prefixedLocalStorage(),
        getOrientation: () => {
            const w = globalThis.innerWidth;
            const h = globalThis.innerHeight;
            return w > h ? 'landscape' : w < h ? 'portrait' : '';
        },
        // The window's one resize handler: a later call replaces the earlier handler.
        onOrientationChange: (handler) => {
            globalThis.onresize = handler;
        }
    };
}

/** The stand-in `tivaro_analytics`: the ten event names and a send that settles after 2 s. */
export function createFakeAnalytics(): AnalyticsApi {
    return {
        EVENT_LEVELSUCCESS: 'EVENT_LEVELSUCCESS',
        EVENT_LEVELFAIL: 'EVENT_LEVELFAIL',
        EVENT_LEVELSTART: 'EVENT_LEVELSTART',
        EVENT_LEVELRESTART: 'EVENT_LEVELRESTART',
        EVENT_TOTALSCORE: 'EVENT_TOTALSCORE',
        EVENT_LEVELSCORE: 'EVENT_LEVELSCORE',
        EVENT_LIVESCORE: 'EVENT_LIVESCORE',
        EVENT_TUTORIALCOMPLETED: 'EVENT_TUTORIALCOMPLETED',
        EVENT_TUTORIALSKIPPED: 'EVENT_TUTORIALSKIPPED',
        EVENT_VOLUMECHANGE: 'EVENT_VOLUMECHANGE',
        trackEvent: (event, params) => {
            console.log(event, params);
            return new Promise<void>((resolve) => setTimeout(resolve, FAKE_ANALYTICS_MS));
        }
    };
}

/** Installs the stand-ins where the page has not set up the publisher layer. */
export function installFallback(): void {
    if (globalThis.tivaro == null) {
        globalThis.tivaro_gameID = GAME_ID;
        globalThis.tivaro = createFakeTivaro() as PublisherApi;
    }
    if (globalThis.tivaro_analytics == null) globalThis.tivaro_analytics = createFakeAnalytics();
}

export function section(): void {
    installFallback();
}

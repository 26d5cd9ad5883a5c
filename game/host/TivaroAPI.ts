/**
 * The game's one way to the publisher layer: ads, analytics sends, translations, language,
 * storage and orientation. Each call is forwarded to the globals `tivaro` and `tivaro_analytics`
 * as they are at call time (the publisher layer's, or the fallback's); the adapter keeps no state.
 */

/** The publisher's four key-value operations (`tivaro.localStorage`, `tivaro.sessionStorage`). */
export interface KeyValueStorage {
    setItem(key: string, value: string): void;
    /** The stored text, or null when absent (or when the read failed, see `lastReadFailed`). */
    getItem(key: string): string | null;
    /** Set by the prefixed storages: true when the last `getItem` could not read the web view's storage. */
    lastReadFailed?: boolean;
    removeItem(key: string): void;
    clear(): void;
}

/** What the publisher passes to a rewarded-ad callback (the fallback passes nothing). */
export interface RewardedAdResult {
    rewardGranted: boolean;
    adDidLoad: boolean;
    adDidShow: boolean;
}

/** The members of the publisher API object `tivaro` that the adapter forwards to. */
export interface PublisherApi {
    getBrandingButtonImage(): string;
    openBrandingLink(): void;
    /** Always fulfilled; without an event id no ad shows. */
    showInterstitialAd(eventId?: string, callback?: () => void): Promise<unknown>;
    hasRewardedAd(): boolean;
    /** Calls back exactly once per request, whether or not an ad showed. */
    rewardedAd(callback: (result?: RewardedAdResult) => void): void;
    /** The translation of a key, or null when there is none. */
    __(key: string): string | null | undefined;
    getCurrentLanguage(): string;
    localStorage: KeyValueStorage;
    sessionStorage: KeyValueStorage;
    /** "portrait" or "landscape" ("" from the fallback on a square window). */
    getOrientation(): string;
    onOrientationChange(handler: (event?: Event) => void): void;
}

/** The analytics event names; each constant of `tivaro_analytics` holds its own name. */
export type AnalyticsEvent =
    | 'EVENT_LEVELSUCCESS'
    | 'EVENT_LEVELFAIL'
    | 'EVENT_LEVELSTART'
    | 'EVENT_LEVELRESTART'
    | 'EVENT_TOTALSCORE'
    | 'EVENT_LEVELSCORE'
    | 'EVENT_LIVESCORE'
    | 'EVENT_TUTORIALCOMPLETED'
    | 'EVENT_TUTORIALSKIPPED'
    | 'EVENT_VOLUMECHANGE';

/** The analytics companion `tivaro_analytics`: the event-name constants and the send. */
export type AnalyticsApi = { readonly [E in AnalyticsEvent]: E } & {
    /** Settles once the send is done; callers go on whether it fulfils or rejects. */
    trackEvent(event: string, params: Record<string, unknown>): Promise<unknown>;
};

export const tivaroAPI = {
    getBrandingButtonImage(): string {
        return globalThis.tivaro.getBrandingButtonImage();
    },
    openBrandingLink(): void {
        globalThis.tivaro.openBrandingLink();
    },
    showInterstitialAd(): Promise<unknown> {
        return globalThis.tivaro.showInterstitialAd();
    },
    /** True when a rewarded ad can be shown now; the argument is ignored. */
    hasRewardedAd(_unused?: unknown): boolean {
        return globalThis.tivaro.hasRewardedAd();
    },
    /** Requests a rewarded ad; the callback runs once, with `context` as this, given the result. */
    rewardedAd<C>(callback: (this: C, result?: RewardedAdResult) => void, context: C): void {
        globalThis.tivaro.rewardedAd(callback.bind(context));
    },
    /** Sends an analytics event, its name upper-cased; no parameters send an empty record. */
    trackEvent(event: string, params?: Record<string, unknown> | null): Promise<unknown> {
        return globalThis.tivaro_analytics.trackEvent(String(event).toUpperCase(), params ?? {});
    },
    setOnPauseRequested(fn: () => void): void {
        globalThis.tivaro_onPauseRequested = fn;
    },
    setOnResumeRequested(fn: () => void): void {
        globalThis.tivaro_onResumeRequested = fn;
    },
    /** The publisher's translation of a key, or the key itself when it has none. */
    get(key: string): string {
        return globalThis.tivaro.__(key) || key;
    },
    getCurrentLanguage(): string {
        return globalThis.tivaro.getCurrentLanguage();
    },
    setLocalStorageItem(key: string, value: string): void {
        globalThis.tivaro.localStorage.setItem(key, value);
    },
    /** The stored text, or null when absent or when the read failed (see `localStorageReadFailed`). */
    getLocalStorageItem(key: string): string | null {
        return globalThis.tivaro.localStorage.getItem(key);
    },
    /** True when the last `getLocalStorageItem` could not read the storage, so its null is no answer. */
    localStorageReadFailed(): boolean {
        return globalThis.tivaro.localStorage.lastReadFailed === true;
    },
    removeLocalStorageItem(key: string): void {
        globalThis.tivaro.localStorage.removeItem(key);
    },
    clearLocalStorage(): void {
        globalThis.tivaro.localStorage.clear();
    },
    setSessionStorageItem(key: string, value: string): void {
        globalThis.tivaro.sessionStorage.setItem(key, value);
    },
    getSessionStorageItem(key: string): string | null {
        return globalThis.tivaro.sessionStorage.getItem(key);
    },
    removeSessionStorageItem(key: string): void {
        globalThis.tivaro.sessionStorage.removeItem(key);
    },
    clearSessionStorage(): void {
        globalThis.tivaro.sessionStorage.clear();
    },
    getOrientation(): string {
        return globalThis.tivaro.getOrientation();
    },
    /** Hands the handler, bound to `context`, to the publisher's resize notification. */
    setOnOrientationChange<C>(fn: (this: C, event?: Event) => void, context: C): void {
        globalThis.tivaro.onOrientationChange(fn.bind(context));
    }
};

/** A storage that keeps items in memory only, for a web view whose own storage is unusable. */
export function memoryStorage(): KeyValueStorage {
    const items = new Map<string, string>();
    return {
        setItem: (k, v) => {
            items.set(String(k), String(v));
        },
        getItem: (k) => items.get(String(k)) ?? null,
        removeItem: (k) => {
            items.delete(String(k));
        },
        clear: () => {
            items.clear();
        }
    };
}

/** The web view's own storage of that name (bare keys); in memory when it is missing or refused. */
function webViewStorage(name: 'localStorage' | 'sessionStorage'): KeyValueStorage {
    try {
        const s = globalThis[name];
        if (s) return s;
        console.warn(`Publisher adapter: the web view has no ${name}; items are kept in memory only.`);
    } catch (e) {
        // Reading the property throws where the web view denies storage (e.g. storage disabled).
        console.warn(`Publisher adapter: ${name} is not available (${String(e)}); items are kept in memory only.`);
    }
    return memoryStorage();
}

/**
 * Makes sure `tivaro` exists with both storages: an empty object when the page has none, and
 * the web view's own local and session storage where it has no such member.
 */
export function installPublisherDefaults(): void {
    if (globalThis.tivaro == null) globalThis.tivaro = {} as PublisherApi;
    const t = globalThis.tivaro as Partial<PublisherApi>;
    if (!t.localStorage) t.localStorage = webViewStorage('localStorage');
    if (!t.sessionStorage) t.sessionStorage = webViewStorage('sessionStorage');
}

export function section(): void {
    installPublisherDefaults();
    globalThis.tivaroAPI = tivaroAPI;
}

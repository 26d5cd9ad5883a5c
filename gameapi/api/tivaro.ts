/*
 * Builds the `tivaro` object that a game page works with. createTivaro starts from a plain record
 * of default state, hangs the parts made by the sibling modules on it, then copies the methods in;
 * the parts and methods share state through that one `api` record. The configuration is not
 * requested until `init` runs: its text goes through parseConfig, a failure is replaced by an
 * empty record, and setUp stores the result and carries out the start steps in a fixed order.
 * Until then `api.config` is undefined, so members that read it must cope with its absence.
 */
import type { LayerWindow, ListEntry, TivaroApi, TivaroConfig } from '../globals';
import { ANALYTICS_SCRIPT, CONFIG_FILE, DETECTION_SCRIPT, DOM_UTILITY_SCRIPT, IMAGES, PLAY_CSS, VIEWPORT_SCRIPT } from '../shared/names';
import { isSafeRelativePath, isWebLink, withExt } from '../shared/paths';
import { hasOwn } from '../shared/settle';
import { adaptersModule } from './adapters';
import { waitingCounter, viewportMembers } from './game';
import { gameTranslation, languageMembers } from './languages';
import { menuOverlay, orientationOverlay, overlayMembers } from './overlays';
import { defaultAdMembers, pacingAds, pacingRewarded } from './pacing';
import { requestsModule } from './requests';
import { prefixedStorage } from './storage';

/**
 * The publisher API object `tivaro`: the configuration read from "tivaro.json", the feature test,
 * branding, lifecycle signals, and (from the modules beside this one) ads, storage, languages,
 * overlays, the waiting counter, volume, offsets and the adapters hub.
 */

/** Longest wait for the configuration file (ms); then the layer goes on with an empty one. */
export const CONFIG_TIME_LIMIT_MS = 5000;
/** Where the deprecation warnings send developers. */
export const ANALYTICS_DOCS_URL = 'https://developers.tivaro.example/docs/analytics';

/** The configuration the layer goes on with when "tivaro.json" cannot be used. */
export const emptyConfig = (): TivaroConfig => ({ features: {}, game_i18n: {} });

/** Reads the configuration file's text: resolves on status 200, rejects on anything else. */
function requestConfig(w: LayerWindow): Promise<string> {
    // The `open` flag lets a single outcome count. Whichever of load, error, time limit or thrown
    // exception comes first sets it to false, stops the timer and settles the promise; a later one
    // finds it false and does nothing.
    return new Promise((resolve, reject) => {
        let open = true;
        const fail = (why: string) => {
            if (open) {
                open = false;
                clearTimeout(timer);
                reject(new Error(why));
            }
        };
        // Rejecting before the abort matters: events that the abort sets off then find `open`
        // false and cannot change the reported reason. The callback may name `xhr`, declared
        // further down, because it runs long after that line.
        const timer = setTimeout(() => {
            fail(`no answer within ${CONFIG_TIME_LIMIT_MS} ms`);
            try {
                xhr.abort();
            } catch {
                /* gone */
            }
        }, CONFIG_TIME_LIMIT_MS);
        const xhr = new w.XMLHttpRequest();
        try {
            xhr.open('GET', CONFIG_FILE, true);
            // Naming the type keeps the browser from trying to parse the reply as XML when the
            // server labels it otherwise; the optional call allows for a request object without
            // this method.
            xhr.overrideMimeType?.('application/json');
            xhr.setRequestHeader('Accept', 'application/json');
        } catch (e) {
            fail(String(e));
            return;
        }
        xhr.onload = () => {
            if (!open) return;
            // A reply such as 404 also arrives through onload, so the status must be tested here;
            // that one rejects with "status 404" and its body is not read.
            if (xhr.status !== 200) {
                fail(`status ${xhr.status}`);
                return;
            }
            open = false;
            clearTimeout(timer);
            resolve(xhr.responseText);
        };
        xhr.onerror = () => fail('network error');
        xhr.ontimeout = () => fail('timed out');
        try {
            xhr.send();
        } catch (e) {
            fail(String(e));
        }
    });
}

/** The configuration record of the file's text: its truthy `quietpack` member or the whole object. */
export function parseConfig(text: string, warn: (msg: string) => void = () => undefined): TivaroConfig {
    // Malformed or empty text makes JSON.parse throw, and `init` catches that the same way as a
    // failed request.
    const parsed: unknown = JSON.parse(text);
    // For example {"quietpack":{"logging":true}} yields the inner record, while {"logging":true}
    // yields itself. A falsy `quietpack` falls back to the whole object; a truthy one that is a
    // string or an array is picked and then refused by the next line.
    const cfg = (parsed && typeof parsed === 'object' && (parsed as { quietpack?: unknown }).quietpack) || parsed;
    if (!cfg || typeof cfg !== 'object' || Array.isArray(cfg)) throw new Error('not a JSON object');
    const c = cfg as TivaroConfig;
    // Arrays pass a plain typeof test, so they are excluded by name. The replacement record is
    // needed because setUp merges into `features` and reads `multiplayer` from it without a
    // further check.
    if (!c.features || typeof c.features !== 'object' || Array.isArray(c.features)) {
        warn(`[tivaro] ${CONFIG_FILE} has no "features" record; no feature is on`);
        c.features = {};
    }
    if (!c.game_i18n || typeof c.game_i18n !== 'object') c.game_i18n = {};
    return c;
}

export function createTivaro(w: LayerWindow): TivaroApi {
    // The cast promises members that do not exist yet. The factories below may keep a reference to
    // `api`, but must not call methods such as `log` or `hasFeature` while they run, since those
    // are copied in afterwards.
    const api = {
        onOffsetChangeCallback: undefined,
        offsets: { top: 0, right: 0, bottom: 0, left: 0 },
        orientationChangeCallback: undefined,
        brandingLogo: undefined,
        config: undefined,
        reached_home: false,
        splashComplete: false,
        volume: 1.0
    } as unknown as TivaroApi;
    api.rewardedads = pacingRewarded();
    api.ads = pacingAds(api);
    api.gametranslation = gameTranslation(w, api);
    api.menu = menuOverlay(w, api);
    api.sessionStorage = prefixedStorage(w, api, 'sessionStorage');
    api.localStorage = prefixedStorage(w, api, 'localStorage');
    api.orientation = orientationOverlay(w, api);
    api.game = waitingCounter(w, api);

    // A `brandingLogo` set on the object wins over the name. Without one, the name "play" gives
    // play.png below the images folder and an empty name gives logo.png.
    const brandingImage = (name: unknown) => (api.brandingLogo ? api.brandingLogo.src : `${IMAGES}${name || 'logo'}.png`);
    const openLink = () => {
        const url = api.config?.more_games_url;
        if (url === undefined || url === '') return;
        if (!isWebLink(url, w.location.href)) {
            w.console.warn('[tivaro] more_games_url is not an http(s) link; not opened');
            return;
        }
        const win = w.open(url, '_blank');
        if (win) {
            try {
                // Clearing `opener` takes away the opened page's handle on this window, through
                // which it could navigate the game.
                win.opener = null;
            } catch {
                /* cross-origin */
            }
            return;
        }
        try {
            // Reached when no window came back, as happens with a popup blocker. The link then
            // replaces the whole tab, or just this frame if access to the top window throws.
            w.top!.location.href = url;
        } catch {
            w.location.href = url;
        }
    };
    // Plain assignment of a key named "__proto__" would change the record's prototype. Defining
    // the property makes it ordinary data, which matters because getUrlParams takes its keys from
    // the address.
    const define = (record: Record<string, unknown>, key: string, value: unknown) =>
        Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
    // A broken escape such as "%zz" makes decodeURIComponent throw; the raw text is kept so that
    // one bad pair does not lose the others.
    const decode = (s: string) => {
        try {
            return decodeURIComponent(s);
        } catch {
            return s;
        }
    };

    /** The screen listener: the menu shows 1000 ms after a listed screen, once the splash has ended. */
    const onScreen = (e: Event) => {
        const screen = (e as CustomEvent<{ screen?: unknown }>).detail?.screen;
        const list = api.config?.autoShowMenuScreens;
        if (!Array.isArray(list) || !list.includes(screen)) return;
        // `reached_home` is set at once, but the splash is checked 1000 ms later. If the splash
        // ends 3000 ms after the screen, the timer finds it still running and onSplashEnd shows
        // the menu instead, so either order of the two events leads to the menu.
        api.reached_home = true;
        setTimeout(() => {
            if (api.splashComplete) api.menu.show();
        }, 1000);
    };
    function onSplashEnd(this: TivaroApi) {
        api.splashComplete = true;
        if (api.reached_home) api.menu.show();
    }
    /** A console logger of the `analytics` adapters (written only while `logging` is on). */
    const logger =
        (sub: string, colour: string, skip?: string, titled = false) =>
        (name: unknown, second?: unknown) => {
            // The configuration is read at the time of the message, so switching `logging` later
            // takes effect. The name given as `skip` is dropped entirely, which keeps
            // EVENT_LIVESCORE out of the trackEvent log.
            if (!api.config?.logging || (skip && name === skip)) return;
            w.console.log(`%c ${String(name)} %c (${sub})`, `background:${colour};color:#fff;display:block;padding:2px 4px;border-radius:2px`, '');
            if (second === undefined) return;
            if (titled) w.console.log(`pageTitle: ${String(second)}`);
            else w.console.log(second);
        };

    // On an equal key the later source wins, so a member returned by one of the four module calls
    // at the end replaces one of the same name written here.
    Object.assign(
        api,
        {
            init(): Promise<void> {
                // Once a configuration is stored, a further call resolves without adding listeners
                // or scripts again.
                if (api.config) return Promise.resolve();
                // The catch stands before the last step on purpose of order: it covers the request
                // and the parsing, whereas an error thrown inside setUp rejects the promise that
                // `init` returned.
                return requestConfig(w)
                    .then((text) => parseConfig(text, (m) => w.console.warn(m)))
                    .catch((e: unknown) => {
                        w.console.warn(
                            '[tivaro] %s could not be used (%s); going on with an empty configuration',
                            CONFIG_FILE,
                            e instanceof Error ? e.message : String(e)
                        );
                        return emptyConfig();
                    })
                    .then((cfg) => setUp(cfg));
            },

            hasFeature(name: string): boolean {
                const features = api.config?.features;
                // "local" is an alias of "standalone". The value has to be truthy as well as
                // present, so a feature listed as false counts as off.
                const key = name === 'local' ? 'standalone' : name;
                return hasOwn(features, key) && !!features![key];
            },
            getFeatureProperties(name: string): Record<string, unknown> {
                // A feature that is off, or that is on as plain `true`, gives a fresh empty
                // record. An object value is returned itself, so a change made by the caller
                // reaches the configuration.
                const v = api.hasFeature(name) ? api.config!.features[name === 'local' ? 'standalone' : name] : undefined;
                return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
            },
            getConsentStatus: () => true,
            getAppLink: () => '',

            getUrlParams(): Record<string, string | undefined> {
                // Plus signs become spaces before decoding, so an escaped plus survives:
                // "?a=1+2&b=%2B" gives a = "1 2" and b = "+". When a name is repeated, the last
                // value stays.
                const query = (w.location.search || '').replace(/\+/g, ' ');
                const params: Record<string, string | undefined> = {};
                const pair = /[?&]?([^=]+)=([^&]*)/g;
                for (let m = pair.exec(query); m; m = pair.exec(query)) define(params, decode(m[1]), decode(m[2]));
                const cfg = api.config;
                // The affiliate value travels both ways: one in the address overwrites `cfg.aid`,
                // otherwise the configured one is added to the result.
                if (params.tq_aid) {
                    if (cfg) cfg.aid = params.tq_aid;
                } else define(params, 'tq_aid', cfg?.aid);
                return params;
            },
            getAbsolutePath(relativePath: string): string {
                if (w.location.protocol !== 'file:') return relativePath;
                const folder = w.location.pathname.slice(0, w.location.pathname.lastIndexOf('/') + 1);
                return `${w.location.protocol}//${folder}${String(relativePath).replace(/^\//, '')}`;
            },
            includeCSS(path: string): void {
                if (!isSafeRelativePath(path)) {
                    w.console.warn('[tivaro] includeCSS %s... SKIPPED (not a relative same-origin path)', path);
                    return;
                }
                const link = w.document.createElement('link');
                link.rel = 'stylesheet';
                link.type = 'text/css';
                link.href = withExt(path, 'css');
                w.document.head.appendChild(link);
            },

            log(...a: unknown[]): void {
                // Before the configuration is stored everything is written; afterwards `logging`
                // must be on. Messages that should appear regardless, such as skipped paths,
                // therefore go to `w.console` directly.
                if (api.config && !api.config.logging) return;
                w.console.log(a.length === 1 ? a[0] : a);
            },
            warn(...a: unknown[]): void {
                if (api.config && !api.config.logging) return;
                w.console.warn(a.length === 1 ? a[0] : a);
            },
            sizeOf(x: unknown): number {
                // Arrays count their entries and objects their own enumerable keys; null, strings
                // and numbers give 0.
                if (Array.isArray(x)) return x.length;
                return x && typeof x === 'object' ? Object.keys(x).length : 0;
            },

            getMoreGamesButtonImage: () => brandingImage(api.config?.more_games_button_image),
            getBrandingButtonImage: () => brandingImage(api.config?.branding_button_image || api.config?.more_games_button_image),
            moreGamesLink: openLink,
            openBrandingLink: openLink,
            showLeaderboard: () => undefined,
            sendLiveScore: () => undefined,
            setPreloadProgress(percentage: unknown): void {
                if (api.config?.logging) w.console.info(`${String(percentage)}%`);
            },
            gameReady(): void {
                api.adapters?.run('game', 'ready');
                api.log('Received gameReady signal');
            },
            playerReady(): void {
                api.adapters?.run('player', 'ready');
                api.log('Received playerReady signal');
            },
            submitHighscore(_level?: unknown, _score?: unknown, isTriggered?: unknown): void {
                if (!isTriggered)
                    api.warn(`tivaro.submitHighscore is deprecated, please use tivaro_analytics.trackEvent('EVENT_LEVELSCORE')instead: ${ANALYTICS_DOCS_URL}`);
            },
            levelUp(): void {
                api.warn(`tivaro.levelUp is deprecated, please use tivaro_analytics.trackEvent('EVENT_LEVELSUCCESS') instead: ${ANALYTICS_DOCS_URL}`);
            },
            gameOver(): void {
                api.warn(`tivaro.gameOver is deprecated, please use tivaro_analytics.trackEvent('EVENT_LEVELFAIL') instead: ${ANALYTICS_DOCS_URL}`);
            },

            // Inside the arrow the name means the imported function, not this member, so the call
            // does not recurse; it just adds the window.
            adaptersModule: (owner: TivaroApi) => adaptersModule(owner, w),
            requestsModule: (owner: TivaroApi) => requestsModule(owner, w),
            onRequest(action: unknown, callback: unknown): void {
                // Registering without the requests module warns and drops the callback, whereas
                // requestAction below does nothing silently.
                if (!api.requests) {
                    w.console.warn('onRequest(): requests module required');
                    return;
                }
                api.requests.onRequest(action, callback);
            },
            requestAction(action: unknown, ...args: unknown[]): void {
                api.requests?.requestAction(action, ...args);
            }
        },
        defaultAdMembers(w, api),
        languageMembers(w, api),
        overlayMembers(w, api),
        viewportMembers(w, api)
    );

    /** `init` after the file: the configuration is stored and the layer set up, in order. */
    function setUp(cfg: TivaroConfig): void {
        // Stored first because `log`, getUrlParams and the feature tests used from here on read
        // `api.config`.
        api.config = cfg;
        const settings = w.SDK_INTERFACE_SETTINGS;
        if (settings) {
            // When a settings record exists, the file's own `ads` member is discarded, and the
            // initial ad is on just when `enabled` and `initial` both hold. The settings' features
            // likewise overwrite equal names from the file.
            cfg.ads = {};
            if (settings.interstitial) cfg.ads.show_initial = !!(settings.interstitial.enabled && settings.interstitial.initial);
            if (settings.features) Object.assign(cfg.features, settings.features);
            if (settings.disable_console) {
                // The muted console inherits from the real one, so methods outside the list still
                // work, and code that kept the old console can still print.
                const quiet = Object.create(w.console) as Console;
                for (const k of ['log', 'warn', 'info', 'error', 'debug', 'table'] as const) quiet[k] = () => undefined;
                w.console = quiet;
            }
        }
        api.log('init...');
        api.game.init();
        api.includeCSS(PLAY_CSS);
        if (Array.isArray(cfg.includeCSS)) for (const p of cfg.includeCSS) api.includeCSS(p as string);

        if (!Array.isArray(w.tivaro_gameJS)) w.tivaro_gameJS = [];
        const list: ListEntry[] = w.tivaro_gameJS;
        if (list.length && typeof list[list.length - 1] === 'string') list.push(() => undefined);
        list.unshift(DOM_UTILITY_SCRIPT, DETECTION_SCRIPT, ANALYTICS_SCRIPT, VIEWPORT_SCRIPT);
        if (Array.isArray(cfg.includeJS)) {
            // Each accepted path goes to the front, which reverses their order: "a.js", "b.js" end
            // up as b.js, a.js, then the four layer scripts, then the game's own entries.
            for (const p of cfg.includeJS) {
                if (isSafeRelativePath(p)) list.unshift(p);
                else w.console.warn('[tivaro] includeJS %s... SKIPPED (not a relative same-origin path)', p);
            }
        }

        w.addEventListener('orientationchange', () => {
            // Looked up on each event, so the page may set or replace the callback after start.
            if (typeof api.orientationChangeCallback === 'function') api.orientationChangeCallback();
        });
        // Called for its side effect on `cfg.aid`; the returned record is not used.
        api.getUrlParams();
        w.tivaro_multiplayer = cfg.features.multiplayer || false;
        if (!cfg.gameParams || typeof cfg.gameParams !== 'object') cfg.gameParams = {};
        w.addEventListener('tivaro_tracking_screen', onScreen);
        if (settings?.show_splash) {
            // A missing or zero duration becomes -1, which makes the second argument true; 3000
            // would make it false.
            if (!settings.splash_duration) settings.splash_duration = -1;
            api.showSplashScreen(onSplashEnd, settings.splash_duration < 0);
        }
        api.ads.init();
        api.adapters?.add('analytics', 'trackStats', logger('trackStats', '#333333'));
        api.adapters?.add('analytics', 'trackEvent', logger('trackEvent', '#0092c3', 'EVENT_LIVESCORE'));
        api.adapters?.add('analytics', 'trackScreen', logger('trackScreen', '#f08119', undefined, true));
    }

    return api;
}

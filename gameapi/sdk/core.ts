/*
 * Builds the object that stands between the game API and the app's ad hooks on the window, and
 * keeps its running state in the settings records that init receives. Control starts in init,
 * which runs the external files and then the hooks, and ends by raising the flag that startChain
 * polls. The chain then runs the created adapter, which puts the show methods on tivaro and starts
 * rewarded preloading. From there each ad type circles through IDLE, PRELOADING, READY, PLAYING,
 * CLOSED and back to IDLE, driven by interval ticks, show calls and timers.
 */
import type { AdStates, AdType, AdTypeRecord, LayerWindow, ListEntry, RewardedAdResult, SdkInterface, SdkSettings } from '../globals';
import { extOf, isSafeRelativePath, withExt } from '../shared/paths';
import { attempt, once, withTimeLimit } from '../shared/settle';

/**
 * The SDK core `SDK_INTERFACE`: start-up of the per-app settings (external files, mock hook,
 * platform start), the done flag, one ad state machine per ad type with its preload loop and
 * show flows, and the installer of the per-app and per-game overrides.
 *
 * Debug lines are written only while `getDebugLevel()` is not 0.
 */

export const SDK_VERSION = '1.1.1';

export const AD_STATES: AdStates = { OFF: 0, IDLE: 1, PRELOADING: 2, READY: 3, PLAYING: 4, CLOSED: 5 };
/**
 * Looked up by state number in setAdState, so the values above must stay consecutive from 0 in key
 * order: state 3 gives "READY".
 */
const STATE_NAMES = Object.keys(AD_STATES);

/** Longest wait for the plugin's answer to an ad (ms); then the ad counts as failed. */
export const AD_TIME_LIMIT_MS = 90000;
/** Longest wait for the mock hook (ms). */
export const MOCK_TIME_LIMIT_MS = 5000;
/** ms from an ad's end (CLOSED) back to IDLE. */
export const CLOSED_TO_IDLE_MS = 500;

/** Names of `tivaro` that the core installs itself; overrides of them are skipped. */
const OWN_AD_MEMBERS = ['showAd', 'rewardedAd', 'hasRewardedAd'];

/**
 * The methods reach each other through the closed-over core rather than through this, so they also
 * work as bare callbacks. Until init has stored settings, record finds nothing: both show calls
 * skip and preload returns without doing anything.
 */
export function createSdkInterface(w: LayerWindow): SdkInterface {
    const debug = (...a: unknown[]) => {
        if (core.getDebugLevel()) w.console.log(...a);
    };
    const debugWarn = (...a: unknown[]) => {
        if (core.getDebugLevel()) w.console.warn(...a);
    };
    // Hands out the live settings record, not a copy, so state, last and fails written through it
    // are seen by every flow.
    const record = (type: AdType): AdTypeRecord | undefined => core.settings?.[type];
    const appendTo = () => w.document.body ?? w.document.head;

    const core: SdkInterface = {
        version: SDK_VERSION,
        settings: null,
        isSDKInterfaceDone: false,
        AD_STATES,

        // Returns at once while the work goes on in promises. Failures of the files, the mock hook
        // and the init hook are each caught on their own, so a broken step still leads on to
        // done().
        init(settings) {
            const s = (settings ?? {}) as SdkSettings;
            core.settings = s;
            debug('[init] SDK_INTERFACE %s...', SDK_VERSION);
            debug(s);
            // Cleared before the external files run; the flag is read again only after them.
            if (s.isProd === true) s.forceMockObject = false;
            for (const type of ['interstitial', 'rewarded'] as const) {
                if (s[type]) {
                    // Null equals none of the state numbers, so preload and the show calls refuse
                    // the type until something sets IDLE. A null last means that no cooldown is
                    // running.
                    s[type].state = null;
                    s[type].last = null;
                }
            }
            // Copied because loadFiles empties the array it is given and appends its own entry;
            // the settings keep their list.
            const files = Array.isArray(s.externalFiles) ? s.externalFiles.slice() : [];
            core.loadFiles(files)
                .catch(() => undefined)
                .then(async () => {
                    // Has to happen before the done flag goes up, since startChain runs the
                    // created adapter soon after it sees the flag.
                    core.setTivaroAdapters();
                    const inter = s.interstitial;
                    if (inter?.enabled) {
                        core.setAdState('interstitial', AD_STATES.IDLE);
                        // The first preload comes one full interval after this point. Ticks in any
                        // state but IDLE have no effect, so the same timer also fetches the next
                        // ad after one has closed. With a preload of 0 there is no loop and the
                        // type stays IDLE.
                        if (inter.preload > 0)
                            setInterval(() => {
                                if (inter.enabled) core.preload('interstitial');
                            }, inter.preload);
                    }
                    // Read now: the per-game script, loaded above, may have changed it.
                    if (s.forceMockObject === true) {
                        // A missing hook throws a TypeError when called and ends in the catch, so
                        // the init hook below runs either way.
                        try {
                            await withTimeLimit(
                                attempt(() => w.SDK_INTERFACE_MOCK_OBJECT!()),
                                MOCK_TIME_LIMIT_MS,
                                'mock hook'
                            );
                            debug('[SDK_INTERFACE] using mock object...OK');
                        } catch {
                            debug('[SDK_INTERFACE] using mock object... FAILED');
                        }
                    } else {
                        debug('[SDK_INTERFACE] using mock object...SKIPPED');
                    }
                    try {
                        await attempt(() => w.SDK_INTERFACE_INIT!());
                        debug('[SDK_INTERFACE] init... OK');
                    } catch (e) {
                        debug('[SDK_INTERFACE] init... FAILED', e);
                    }
                })
                .catch((e: unknown) => w.console.error('[SDK_INTERFACE] init failed:', e))
                .then(() => core.done());
        },

        // Unlike loadFiles, this rejects on a bad path or a failed load, so the caller has to
        // handle the error.
        loadFile(src) {
            return new Promise<void>((resolve, reject) => {
                if (!isSafeRelativePath(src)) {
                    debug('[loading] %s... FAILED', src);
                    reject(new Error(`not a relative same-origin path: ${String(src)}`));
                    return;
                }
                const el = w.document.createElement('script');
                // Scripts inserted from code are async by default; false makes the files of
                // several calls run in the order they were inserted.
                el.async = false;
                const script = el as HTMLScriptElement & { readyState?: string; onreadystatechange?: () => void };
                const loaded = once<[]>(() => {
                    debug('[loading] %s... OK', src);
                    resolve();
                });
                el.onload = () => loaded();
                script.onreadystatechange = () => {
                    if (script.readyState === 'complete') loaded();
                };
                el.onerror = () => {
                    debug('[loading] %s... FAILED', src);
                    reject(new Error(`failed to load ${src}`));
                };
                el.src = withExt(src, 'js');
                insertBeforeFirstScript(w, el);
            });
        },

        // Works through the entries strictly in turn and uses up the caller's array. For ["a.js",
        // fn, "b.css"] it waits for a.js to load or fail, calls fn, attaches b.css without waiting
        // for it, then resolves. Failed entries do not reject; only a list that is not an array
        // does.
        loadFiles(files) {
            if (files == null) files = [];
            if (!Array.isArray(files)) return Promise.reject(new TypeError('loadFiles: the list is not an array'));
            const list: ListEntry[] = files;
            return new Promise<void>((resolve) => {
                // The resolver travels as the last entry, so the promise settles when the queue
                // reaches it; an empty list resolves at once.
                list.push(() => resolve());
                const next = (): void => {
                    const entry = list.shift();
                    // An undefined entry reads as the end of the queue, so the list must not
                    // contain one: the resolver behind it would not be reached.
                    if (entry === undefined) return;
                    if (typeof entry === 'function') {
                        if (w.SDK_INTERFACE_SETTINGS?.debugLevel) w.console.debug('calling function...');
                        try {
                            entry();
                        } catch (e) {
                            w.console.error(e);
                        }
                        next();
                        return;
                    }
                    if (typeof entry !== 'string') {
                        next();
                        return;
                    }
                    debug('loading %s...', entry);
                    if (!isSafeRelativePath(entry)) {
                        w.console.warn('[loading] %s... SKIPPED (not a relative same-origin path)', entry);
                        next();
                        return;
                    }
                    if (extOf(entry) === 'css') {
                        const link = w.document.createElement('link');
                        link.rel = 'stylesheet';
                        link.type = 'text/css';
                        link.href = entry;
                        w.document.head.appendChild(link);
                        next();
                        return;
                    }
                    const el = w.document.createElement('script');
                    // Load and error both move on, so one file that fails does not hold up the
                    // rest.
                    const go = once<[]>(next);
                    el.onload = el.onerror = () => go();
                    el.src = withExt(entry, 'js');
                    appendTo().appendChild(el);
                };
                next();
            });
        },

        // The callback follows on every path. A skipped ad calls it immediately and leaves the
        // game unpaused. A played ad pauses first, waits rec.timeout before the hook and again
        // after it: with a timeout of 200, the callback comes at least 400 ms after the call. An
        // initial ad neither pauses the game nor starts the cooldown.
        _showAd(callback, force, isInitial) {
            const done = once<[]>(callback, w.console);
            debug('[tivaro] showAd');
            const rec = record('interstitial');
            if (!rec || rec.state !== AD_STATES.READY) {
                debug('[tivaro] showAd SKIPPED (state: %s)', rec?.state);
                done();
                return;
            }
            // A skip here leaves the state at READY, so the loaded ad can still be shown once the
            // cooldown is over.
            if (!core.hasCooledDown('interstitial')) {
                debug('[tivaro] showAd SKIPPED');
                done();
                return;
            }
            // Set before the timer starts, so a second call during the rec.timeout wait finds
            // PLAYING and is skipped.
            core.setAdState('interstitial', AD_STATES.PLAYING);
            if (isInitial !== true) core.pauseGame();
            setTimeout(() => {
                debug('SDK_INTERFACE_SHOW_AD()');
                showHook(() => w.SDK_INTERFACE_SHOW_AD!(force, isInitial), 'interstitial')
                    .then(
                        () => {
                            debug('OK');
                            if (isInitial !== true) rec.last = Date.now();
                        },
                        (e) => {
                            debug('FAILED', e);
                        }
                    )
                    .then(() => adOver('interstitial', rec, () => done()));
            }, rec.timeout);
        },

        // Follows the same course as _showAd but reports a result. A skipped or failed ad hands
        // back the starting values: without a reward setting, rewardGranted is true while both ad
        // flags are false. Callers that need proof of a shown ad must look at adDidShow.
        _rewardedAd(callback) {
            const done = once<[RewardedAdResult]>(callback, w.console);
            const rec = record('rewarded');
            // Loaded and shown stay false until the plugin confirms the ad.
            const result: RewardedAdResult = { rewardGranted: rec?.reward ?? true, adDidLoad: false, adDidShow: false };
            debug('[tivaro] rewardedAd');
            if (!rec || rec.state !== AD_STATES.READY) {
                debug('[tivaro] rewardedAd SKIPPED (state: %s)', rec?.state);
                done(result);
                return;
            }
            if (!core.hasCooledDown('rewarded')) {
                debug('[tivaro] rewardedAd SKIPPED');
                done(result);
                return;
            }
            core.setAdState('rewarded', AD_STATES.PLAYING);
            core.pauseGame();
            setTimeout(() => {
                debug('SDK_INTERFACE_REWARDED_AD()');
                showHook(() => w.SDK_INTERFACE_REWARDED_AD!(), 'rewarded')
                    .then(
                        (granted) => {
                            // Any answer from the hook starts the cooldown, even a refusal; a
                            // rejection or timeout does not.
                            rec.last = Date.now();
                            debug('OK');
                            // An answer that is not a boolean keeps the configured default.
                            if (typeof granted === 'boolean') result.rewardGranted = granted;
                            if (granted === true) {
                                result.adDidLoad = true;
                                result.adDidShow = true;
                            }
                        },
                        (e) => {
                            debug('FAILED', e);
                        }
                    )
                    .then(() => adOver('rewarded', rec, () => done(result)));
            }, rec.timeout);
        },

        _hasRewardedAd() {
            // Tests the same two conditions as _rewardedAd, so true means that a call made right
            // now would not be skipped.
            return record('rewarded')?.state === AD_STATES.READY && core.hasCooledDown('rewarded');
        },

        pauseGame() {
            debug('[tivaro] game.pause... OK');
            w.tivaro?.game.pause();
        },

        resumeGame() {
            const game = w.tivaro?.game;
            if (game?.canResume()) {
                debug('[tivaro] game.resume... OK');
                game.resume();
            } else {
                debug('[tivaro] game.resume... SKIPPED');
            }
        },

        preload(type = 'interstitial') {
            const rec = record(type);
            if (!rec || rec.state !== AD_STATES.IDLE) return;
            rec.fails ??= 0;
            rec.attempts ??= 0;
            // Zero attempts means no limit. With attempts at 3, three failures in a row stop
            // further preloading and leave the type IDLE; a success in between sets the count back
            // to 0.
            if (rec.attempts > 0 && rec.fails >= rec.attempts) return;
            core.setAdState(type, AD_STATES.PRELOADING);
            attempt(() => w.SDK_INTERFACE_PRELOAD_AD!(type)).then(
                () => {
                    rec.fails = 0;
                    debug('[%s] preloading... OK', type);
                    core.setAdState(type, AD_STATES.READY);
                },
                () => {
                    rec.fails = (rec.fails ?? 0) + 1;
                    debug('[%s] preloading... FAILED (attempt: %s)', type, rec.fails);
                    // CLOSED keeps interval ticks from trying again until rec.retry ms have
                    // passed. The return to IDLE only permits a new attempt; the next tick makes
                    // it.
                    core.setAdState(type, AD_STATES.CLOSED);
                    setTimeout(() => core.setAdState(type, AD_STATES.IDLE), rec.retry);
                }
            );
        },

        setTivaroAdapters() {
            w.tivaro_adapters = { api: { created: onApiCreated } };
        },

        getDebugLevel() {
            return core.settings?.debugLevel ?? 0;
        },

        // Does not check the transition, so callers must keep to the order of the cycle. A type
        // without a record is logged but stores nothing.
        setAdState(type, state) {
            debug('[%s] changed state: %s', type, STATE_NAMES[state]);
            const rec = record(type);
            if (rec) rec.state = state;
        },

        getAdState(type = 'interstitial') {
            return record(type)?.state;
        },

        // A type that has not been shown, or whose cooldown is missing or negative, counts as
        // cooled down. Seconds are rounded: with a cooldown of 30, an ad 29.4 s ago gives 29 and
        // is refused, while 29.6 s gives 30 and passes.
        hasCooledDown(type = 'interstitial') {
            const rec = record(type);
            if (!rec || rec.last == null || typeof rec.cooldown !== 'number' || !(rec.cooldown >= 0)) return true;
            const seconds = Math.round((Date.now() - rec.last) / 1000);
            if (seconds >= rec.cooldown) return true;
            debug('[%s/cooldown]: %s seconds left', type, rec.cooldown - seconds);
            return false;
        },

        overwrite() {
            const overrides = w.SDK_INTERFACE_OVERRIDES;
            const api = w.tivaro;
            if (api) {
                for (const name of Object.keys(overrides?.tivaro ?? {})) {
                    if (OWN_AD_MEMBERS.includes(name)) {
                        debugWarn('[overwrite] tivaro.%s... SKIPPED', name);
                        continue;
                    }
                    const fn = overrides!.tivaro[name];
                    if (typeof fn !== 'function') continue;
                    api[name] = fn;
                    debug('[overwrite] tivaro.%s... OK', name);
                }
                // Bound to core, so these stay tied to the state records however the game calls
                // them.
                api.showAd = core._showAd.bind(core);
                api.rewardedAd = core._rewardedAd.bind(core);
                api.hasRewardedAd = core._hasRewardedAd.bind(core);
            }
            // The analytics object may turn up later than the API, so it is polled for every 500
            // ms until found. Its overrides are read only then, which lets them be defined late
            // too.
            const timer = setInterval(() => {
                const analytics = w.tivaro_analytics;
                if (!analytics) return;
                clearInterval(timer);
                const own = w.SDK_INTERFACE_OVERRIDES?.tivaro_analytics ?? {};
                for (const name of Object.keys(own)) {
                    if (typeof own[name] !== 'function') continue;
                    analytics[name] = own[name];
                    debug('[overwrite] tivaro_analytics.%s... OK', name);
                }
            }, 500);
        },

        done() {
            core.isSDKInterfaceDone = true;
        }
    };

    /** Calls a show hook, bounded: a plugin that never answers counts as a failed ad. */
    function showHook(call: () => Promise<unknown>, type: AdType): Promise<unknown> {
        return withTimeLimit(attempt(call), AD_TIME_LIMIT_MS, `${type} ad`, () =>
            w.console.warn('[%s] no answer from the ad within %s ms; going on without it', type, AD_TIME_LIMIT_MS)
        );
    }

    /** The end of a show flow: CLOSED now, IDLE 500 ms later, resume and callback `timeout` ms later. */
    function adOver(type: AdType, rec: AdTypeRecord, callback: () => void): void {
        // The timers below run independently. With a timeout of 200 the callback comes at 200 ms
        // while the type is still CLOSED, and IDLE follows at 500 ms.
        core.setAdState(type, AD_STATES.CLOSED);
        setTimeout(() => core.setAdState(type, AD_STATES.IDLE), CLOSED_TO_IDLE_MS);
        setTimeout(() => {
            // Comes before the callback, so the caller's code runs after the attempt to resume.
            core.resumeGame();
            callback();
        }, rec.timeout);
    }

    /** The `created` adapter of `api`: overrides, offset forwarding, rewarded preloading. */
    function onApiCreated(): void {
        core.overwrite();
        const api = w.tivaro;
        // The callback is looked up at each event, so the game may set or replace it at any time.
        api?.adapters?.add('viewport', 'offsetChanged', (offsets: unknown) => {
            const cb = w.tivaro?.onOffsetChangeCallback;
            if (typeof cb === 'function') cb(offsets as never);
        });
        // Rewarded ads wait for the API because hasFeature has to be asked first. Without the
        // feature or the enabled setting the state stays null, and hasRewardedAd keeps answering
        // false.
        const rec = record('rewarded');
        if (api?.hasFeature('rewarded') && rec?.enabled) {
            core.setAdState('rewarded', AD_STATES.IDLE);
            if (rec.preload > 0) setInterval(() => core.preload('rewarded'), rec.preload);
        }
    }

    return core;
}

/** Inserts `el` before the document's first script element (or into the head when it has none). */
export function insertBeforeFirstScript(w: LayerWindow, el: HTMLElement): void {
    const first = w.document.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(el, first);
    else (w.document.head ?? w.document.documentElement).appendChild(el);
}

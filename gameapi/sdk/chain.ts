import type { LayerWindow, TivaroApi } from '../globals';
import { PER_APP_SCRIPT } from '../shared/names';
import { isSafeRelativePath, withExt } from '../shared/paths';
import { once } from '../shared/settle';
import { insertBeforeFirstScript } from './core';

/**
 * The start-up chain of the SDK script: the per-app script and page readiness, the wait for the
 * SDK core's done flag, the adapters hub, the API's `init`, the `created` adapter of `api`, then
 * the script list one entry after the other and, 50 ms after its end, a synthetic "deviceready".
 */

/** ms between checks of the done flag (the first check comes one interval after the wait begins). */
export const DONE_POLL_MS = 500;
/** Longest wait for the done flag (ms); the core's own outside waits are bounded well below it. */
export const DONE_TIME_LIMIT_MS = 20000;
/** ms from the end of the script list to the synthetic "deviceready". */
export const DEVICEREADY_DELAY_MS = 50;

/** Loads a script asynchronously before the first script element; resolves on load, rejects on error. */
export function loadScript(w: LayerWindow, src: string): Promise<void> {
    return new Promise((resolve, reject) => {
        const el = w.document.createElement('script') as HTMLScriptElement & { readyState?: string; onreadystatechange?: () => void };
        const loaded = once<[]>(resolve);
        el.async = true;
        el.onload = () => loaded();
        el.onreadystatechange = () => {
            if (el.readyState === 'complete') loaded();
        };
        el.onerror = () => reject(new Error(`failed to load ${src}`));
        el.src = withExt(src, 'js');
        insertBeforeFirstScript(w, el);
    });
}

/** Resolves once the document is past loading and has a body. */
export function pageReady(w: LayerWindow): Promise<void> {
    const doc = w.document;
    if (/complete|loaded|interactive/.test(doc.readyState) && doc.body) return Promise.resolve();
    return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/** Resolves at the first 500 ms check that finds the core done, or when the time limit runs out. */
function waitForCore(w: LayerWindow): Promise<void> {
    return new Promise((resolve) => {
        const started = Date.now();
        const timer = setInterval(() => {
            if (w.SDK_INTERFACE?.isSDKInterfaceDone) {
                clearInterval(timer);
                resolve();
                return;
            }
            if (Date.now() - started >= DONE_TIME_LIMIT_MS) {
                clearInterval(timer);
                w.console.warn('[SDK_INTERFACE] not done after %s ms; starting the game without waiting longer', DONE_TIME_LIMIT_MS);
                resolve();
            }
        }, DONE_POLL_MS);
    });
}

/** Runs the chain from the per-app script to the synthetic "deviceready". */
export function startChain(w: LayerWindow, api: TivaroApi): Promise<void> {
    let coreLoaded = true;
    const list = once<[]>(() => runScriptList(w, api));
    const perApp = loadScript(w, PER_APP_SCRIPT).catch((e) => {
        coreLoaded = false;
        w.console.warn("[SDK_INTERFACE] %s (%s); going on with the API's default ads", PER_APP_SCRIPT, e instanceof Error ? e.message : String(e));
    });
    return Promise.all([perApp, pageReady(w)])
        .then(() => (coreLoaded && w.SDK_INTERFACE ? waitForCore(w) : undefined))
        .then(() => {
            api.adapters = api.adaptersModule(api);
            api.requests = api.requestsModule(api);
            return api.init();
        })
        .then(() => {
            api.adapters!.run('api', 'created', api);
            list();
        })
        .catch((e) => {
            w.console.error('[SDK_INTERFACE] start-up failed:', e);
            list();
        });
}

/** Asks for "preroll", then loads `tivaro_gameJS` one entry after the other. */
export function runScriptList(w: LayerWindow, api: TivaroApi): void {
    const start = once<[]>(() => {
        const delay = Number(api.config?.nextTimeout);
        setTimeout(next, Number.isFinite(delay) && delay > 0 ? delay : 0);
    });
    try {
        api.showInterstitialAd('preroll', start);
    } catch (e) {
        w.console.error(e);
        start();
    }

    function next(): void {
        if (!Array.isArray(w.tivaro_gameJS)) w.tivaro_gameJS = [];
        const list = w.tivaro_gameJS;
        if (!list.length) {
            finish();
            return;
        }
        const entry = list.shift();
        if (typeof entry === 'function') {
            bindDomUtility(w);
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
        let src: unknown = entry;
        const open = entry.indexOf('{');
        const close = open < 0 ? -1 : entry.indexOf('}', open + 1);
        if (close > open) src = api.__(entry.slice(open + 1, close));
        if (!isSafeRelativePath(src)) {
            w.console.warn('[loading] %s... SKIPPED (not a relative same-origin path)', String(src));
            next();
            return;
        }
        const el = w.document.createElement('script');
        const go = once<[]>(next);
        el.onload = el.onerror = () => go();
        el.src = withExt(src, 'js');
        (w.document.body ?? w.document.head).appendChild(el);
    }

    function finish(): void {
        const steps: [string, () => void][] = [
            ['gametranslation.init', () => api.gametranslation.init()],
            ['menu.create', () => api.menu.create()],
            ['orientation.init', () => api.orientation.init()]
        ];
        for (const [name, step] of steps) {
            try {
                step();
            } catch (e) {
                w.console.error('[tivaro] %s failed:', name, e);
            }
        }
        setTimeout(() => {
            w.document.dispatchEvent(new w.Event('deviceready', { bubbles: true, cancelable: false }));
        }, DEVICEREADY_DELAY_MS);
    }
}

/** Binds `tvDom` to the element-tree utility once it has loaded, with its `getScript`. */
function bindDomUtility(w: LayerWindow): void {
    if (!w.domlet || w.tvDom) return;
    const dom = w.domlet;
    w.tvDom = dom;
    dom.getScript = (src, onLoad, onError) => {
        const el = w.document.createElement('script');
        el.async = true;
        if (onLoad) el.addEventListener('load', onLoad);
        if (onError) el.addEventListener('error', onError);
        el.src = src;
        w.document.head.appendChild(el);
        return el;
    };
}

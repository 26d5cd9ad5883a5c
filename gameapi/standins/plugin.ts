import type { LayerWindow, PluginInitConfig, TivaroPlugin } from '../globals';

/**
 * Stand-in for the publisher's phone plugin `tivaroPlugin`. An ad is a pretend ad: a full-page
 * overlay for its duration. Every call then succeeds, fails or never settles, as the page says
 * through `tivaroPluginStandIn.mode` (set before the scripts run) or the address parameter
 * `tivaro_plugin`; the default is to succeed.
 */

export const PLUGIN_MODES = ['succeed', 'fail', 'never'] as const;
export type PluginMode = (typeof PLUGIN_MODES)[number];
/** Length of a pretend ad (ms), unless `tivaroPluginStandIn.adMs` says otherwise. */
export const PRETEND_AD_MS = 1500;
/** Id of the pretend ad's overlay. */
export const PRETEND_AD_ID = 'tivaro-plugin-ad';

export interface PluginCall {
    op: 'init' | 'showInterstitial' | 'showRewardedAd';
    mode: PluginMode;
    at: number;
    record?: PluginInitConfig;
}

const isMode = (m: unknown): m is PluginMode => (PLUGIN_MODES as readonly unknown[]).includes(m);

export function pluginMode(w: LayerWindow): PluginMode {
    const set = w.tivaroPluginStandIn?.mode;
    if (isMode(set)) return set;
    try {
        const q = new URL(w.location.href).searchParams.get('tivaro_plugin');
        if (isMode(q)) return q;
    } catch {
        /* no usable address */
    }
    return 'succeed';
}

export function createPluginStandIn(w: LayerWindow): TivaroPlugin & { calls: PluginCall[] } {
    const calls: PluginCall[] = [];
    const adMs = () => {
        const n = Number(w.tivaroPluginStandIn?.adMs);
        return Number.isFinite(n) && n >= 0 ? n : PRETEND_AD_MS;
    };
    const settle = (mode: PluginMode, after: number, what: string, before?: () => void) =>
        new Promise<void>((resolve, reject) => {
            if (mode === 'never' && !before) return;
            setTimeout(() => {
                before?.();
                if (mode === 'succeed') resolve();
                else if (mode === 'fail') reject(new Error(`${what}: failed (stand-in)`));
            }, after);
        });
    const pretendAd = (op: 'showInterstitial' | 'showRewardedAd') => {
        const mode = pluginMode(w);
        calls.push({ op, mode, at: Date.now() });
        w.console.log('[tivaroPlugin] %s (%s)', op, mode);
        const box = w.document.createElement('div');
        box.id = PRETEND_AD_ID;
        box.style.cssText =
            'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
            'background:rgba(0,0,0,0.85);color:#fff;font:bold 24px sans-serif';
        box.textContent = op === 'showRewardedAd' ? 'Rewarded ad' : 'Ad';
        (w.document.body ?? w.document.documentElement).appendChild(box);
        return settle(mode, adMs(), op, () => box.remove());
    };
    return {
        calls,
        init(record) {
            const mode = pluginMode(w);
            calls.push({ op: 'init', mode, at: Date.now(), record: { ...record } });
            w.console.log('[tivaroPlugin] init (%s)', mode);
            return settle(mode, 0, 'init');
        },
        showInterstitial: () => pretendAd('showInterstitial'),
        showRewardedAd: () => pretendAd('showRewardedAd'),
        isRewardedAdReady: () => pluginMode(w) !== 'fail'
    };
}

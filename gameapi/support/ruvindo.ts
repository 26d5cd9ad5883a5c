import type { LayerWindow, Offsets } from '../globals';

/**
 * The viewport utility "nubrosa/gameapi/ruvindo" (global `ruvindo`): the window's size less the
 * right and bottom offsets of `tivaro`, worked out again on every resize and offset change, and
 * one subscriber told about each change. Debug lines with the address parameter debug=1 or true.
 */

/** ms between looks for the API's adapters hub. */
export const HUB_POLL_MS = 250;

(function (w: LayerWindow) {
    if (w.ruvindo) return;
    let debug = false;
    try {
        const d = new URL(w.location.href).searchParams.get('debug');
        debug = d === '1' || d === 'true';
    } catch {
        /* no usable address: debug stays off */
    }
    const log = (...a: unknown[]) => {
        if (debug) w.console.log(...a);
    };
    log('ruvindo...');

    let subscriber: (() => void) | null = null;
    const state = { innerWidth: w.innerWidth, innerHeight: w.innerHeight };

    const update = () => {
        const api = w.tivaro;
        if (!api || typeof api.getOffsets !== 'function') return;
        const o: Partial<Offsets> = api.getOffsets() ?? {};
        const top = o.top || 0,
            right = o.right || 0,
            bottom = o.bottom || 0,
            left = o.left || 0;
        log('[offsets] top: %s, right: %s, bottom: %s, left: %s', top, right, bottom, left);
        state.innerWidth = w.innerWidth - right;
        state.innerHeight = w.innerHeight - bottom;
        log('[offsets] innerWidth: %s, innerHeight: %s', state.innerWidth, state.innerHeight);
        subscriber?.();
    };

    w.addEventListener('resize', update);
    const poll = setInterval(() => {
        log('[ruvindo] checking for onOffsetChange');
        const hub = w.tivaro?.adapters;
        if (!hub || typeof hub.list !== 'function' || !hub.list().viewport) return;
        clearInterval(poll);
        log("init 'ruvindo'...");
        hub.add('viewport', 'offsetChanged', () => {
            log('[offsets] onOffsetChange');
            update();
        });
        update();
    }, HUB_POLL_MS);

    w.ruvindo = {
        get innerWidth() {
            return state.innerWidth;
        },
        get innerHeight() {
            return state.innerHeight;
        },
        update,
        subscribeToOffsetUpdates(fn: unknown) {
            subscriber = typeof fn === 'function' ? (fn as () => void) : null;
        },
        test(right: number = 0, bottom: number = 0) {
            const api = w.tivaro;
            if (!api) return;
            const offsets = { top: 0, right, bottom, left: 0 };
            api.getOffsets = () => offsets;
            api.adapters?.run('viewport', 'offsetChanged', offsets);
        }
    };
})(window as unknown as LayerWindow);

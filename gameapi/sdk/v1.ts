import type { LayerWindow } from '../globals';
import { createTivaro } from '../api/tivaro';
import { startChain } from './chain';
import { createSdkInterface } from './core';
import { TRACKING_EVENTS } from '../tracking/events';

/**
 * The SDK script "nubrosa/gameapi/v1", the page's entry into the publisher layer: defines
 * `SDK_INTERFACE` (always), the tracking placeholder (when absent) and, unless the page already
 * has one, the API object `tivaro`, then runs the start-up chain.
 */

(function (w: LayerWindow) {
    w.SDK_INTERFACE = createSdkInterface(w);
    w.tivaro_tracking ??= {
        init() {
            /* placeholder */
        },
        trackEvent() {
            /* placeholder */
        },
        EVENTS: { ...TRACKING_EVENTS }
    };
    if (w.tivaro) return;
    w.tivaro = createTivaro(w);
    void startChain(w, w.tivaro);
})(window as unknown as LayerWindow);

import type { LayerWindow } from '../globals';
import { createTrackingClient } from './client';

/** The tracking client's script: defines `tivaro_tracking` unless the page already has one. */
(function (w: LayerWindow) {
    if (w.tivaro_tracking) return;
    w.tivaro_tracking = createTrackingClient(w) as unknown as Record<string, unknown>;
})(window as unknown as LayerWindow);

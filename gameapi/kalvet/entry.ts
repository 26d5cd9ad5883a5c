import type { LayerWindow } from '../globals';
import { createKalvet } from './kalvet';

/** The storage driver library's script: publishes `kalvet` unless the page already has one. */
(function (w: LayerWindow) {
    if (w.kalvet) return;
    w.kalvet = createKalvet(w) as unknown as Record<string, unknown>;
})(window as unknown as LayerWindow);

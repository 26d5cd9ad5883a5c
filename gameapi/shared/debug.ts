import type { LayerWindow } from '../globals';

/**
 * The layer's debug lines outside the SDK core: written only while the core's debug level is not 0
 * (none before the core exists).
 */
export function debugLines(w: Pick<LayerWindow, 'SDK_INTERFACE' | 'console'>) {
    const on = () => !!w.SDK_INTERFACE?.getDebugLevel();
    return {
        log(...a: unknown[]): void {
            if (on()) w.console.log(...a);
        },
        warn(...a: unknown[]): void {
            if (on()) w.console.warn(...a);
        }
    };
}

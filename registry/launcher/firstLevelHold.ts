import type * as PC from 'playcanvas';
import { EVENT_NAMES } from '../../game/events';

/**
 * Until the first level is built the world is covered by the opaque black loading overlay, so the
 * launcher draws no frames (the canvas is as black as the overlay) and lets the loads that nothing
 * on the start screen needs wait (the zoo model, the sample clips), keeping the main thread for the
 * start-up. Both resume on the tick after the first level's "GameManager:LevelChanges" (the build
 * runs in the same call), or after a time limit, so a start-up that never builds still draws.
 */

/** Fired by the level loader for the first level, just before it is built. */
export const FIRST_LEVEL_EVENT = EVENT_NAMES.levelChanged;
/** Longest hold (ms), beyond the level loader's own wait for a level file. */
export const HOLD_LIMIT_MS = 15000;

/** What the hold uses of the application. */
export interface HoldApp {
    autoRender: boolean;
    assets: Pick<PC.AssetRegistry, 'load'>;
    once(name: string, callback: () => void): unknown;
}

/** Loads that may wait: entries not marked for preload other than data (the level files are data). */
export const canWait = (asset: PC.Asset): boolean => !asset.preload && (asset.type === 'model' || asset.type === 'audio');

/** Starts the hold; call before the scene loads (its components ask for their assets). */
export function holdUntilFirstLevel(app: HoldApp, limitMs = HOLD_LIMIT_MS): void {
    const assets = app.assets;
    const load = assets.load;
    const waiting: [PC.Asset, unknown][] = [];
    let held = true;
    app.autoRender = false;
    assets.load = function (this: unknown, asset: PC.Asset, options?: unknown) {
        if (held && canWait(asset)) {
            if (!waiting.some(([a]) => a === asset)) waiting.push([asset, options]);
            return;
        }
        load.call(assets, asset, options as never);
    };
    const release = () => {
        if (!held) return;
        held = false;
        clearTimeout(timer);
        app.autoRender = true;
        for (const [asset, options] of waiting.splice(0)) load.call(assets, asset, options as never);
    };
    const timer = setTimeout(release, limitMs);
    app.once(FIRST_LEVEL_EVENT, () => setTimeout(release, 0));
}

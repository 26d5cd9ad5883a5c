import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

let loading: Promise<void> | null = null;

/**
 * Loads real Bullet once per process as the global `Ammo` the engine looks for. Call before the
 * first application is made: an app's rigid-body system makes its physics world when it is.
 */
export function loadBullet(): Promise<void> {
    loading ??= (async () => {
        const glue = require.resolve('ammojs-typed/wasm');
        const factory = require(glue) as (o: object) => Promise<unknown>;
        (globalThis as Record<string, unknown>).Ammo = await factory({ locateFile: (f: string) => path.join(path.dirname(glue), f) });
    })();
    return loading;
}

import { createRequire } from 'node:module';
import path from 'node:path';
import * as pc from 'playcanvas';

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

/** A static box whose top is y = 0, `half` wide each way from the origin, under the app's root. */
export function staticGround(app: pc.AppBase, half: number): pc.Entity {
    const ground = new pc.Entity('ground', app);
    ground.setPosition(0, -0.5, 0);
    ground.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(half, 0.5, half) });
    ground.addComponent('rigidbody', { type: 'static' });
    app.root.addChild(ground);
    return ground;
}

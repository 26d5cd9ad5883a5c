import type * as pc from 'playcanvas';
import { dropLateInitListeners } from './scriptListeners';
import { listen, type GameEvent } from '../events';

/**
 * Entry handling shared by the two pool script types. No engine import and no globals, so each
 * pool section carries its own copy.
 */

/** An entity owned by a pool; `active` is the in-use flag, set on the entity itself. */
export type PoolEntry = pc.Entity & { active: boolean };

/**
 * The events that free every entry of a pool. Nothing in the game fires them; they are not
 * `levelBuilt`, which follows each new level's build.
 */
export const POOL_RESET_EVENTS = ['endGame', 'freePools'] as const satisfies readonly GameEvent[];

/** The count that fits under `max` (0: no maximum), with the warning when it had to be lowered. */
export function capCount(length: number, count: number, max: number): number {
    if (max !== 0 && length + count > max) {
        console.warn('ObjectPool: reached maximum', max);
        return max - length;
    }
    return count;
}

/** Clones `template` as a free child of `parent`, enabled or disabled as `enable` says. */
export function makeEntry(parent: pc.Entity, template: pc.Entity, enable: boolean): PoolEntry {
    const clone = template.clone() as PoolEntry;
    dropLateInitListeners(clone);
    parent.addChild(clone);
    clone.active = false;
    clone.enabled = enable;
    return clone;
}

/** Hooks `onReset` to the pool reset events for the script's lifetime. */
export function subscribeReset(script: pc.ScriptType, onReset: () => void): void {
    const handles = POOL_RESET_EVENTS.map((name) => listen(script.app, name, onReset, script));
    script.once('destroy', () => handles.forEach((h) => h.off()));
}


/** The engine's listener table on an event handler, and the methods shadowed below. */
interface Listening {
    _callbacks?: { values(): Iterable<{ scope?: unknown }[]> };
    on(name: string, callback: unknown, scope?: unknown): unknown;
    once(name: string, callback: unknown, scope?: unknown): unknown;
    off(name?: string, callback?: unknown, scope?: unknown): unknown;
}

/**
 * Runs `make` (which clones `templates`) with quick removals on the model assets the templates
 * show. playcanvas 2.24.3: a model component that binds its asset first removes its own listeners
 * from it by name, callback and scope, and each removal scans every listener the asset has; so
 * cloning n entities that share one model costs n² (an island prop is cloned thousands of times).
 * Meanwhile the asset answers a removal for a scope that never listened to it at once, which is
 * all the scan would find.
 */
export function withQuickAssetUnbind<T>(app: pc.AppBase, templates: pc.Entity[], make: () => T): T {
    const assets = new Set<Listening>();
    for (const t of templates) {
        for (const model of t.findComponents('model') as pc.ModelComponent[]) {
            const id = model.asset as unknown as number | null;
            const asset = id === null || id === undefined ? null : app.assets.get(id);
            if (asset) assets.add(asset as unknown as Listening);
        }
    }
    for (const asset of assets) shadowRemovals(asset);
    try {
        return make();
    } finally {
        for (const asset of assets) {
            const own = asset as unknown as Record<string, unknown>;
            delete own.on;
            delete own.once;
            delete own.off;
        }
    }
}

function shadowRemovals(asset: Listening): void {
    const scopes = new Set<unknown>();
    for (const list of asset._callbacks?.values() ?? []) for (const handle of list) scopes.add(handle.scope);
    const { on, once, off } = asset;
    asset.on = function (this: Listening, name, callback, scope = this) { scopes.add(scope); return on.call(this, name, callback, scope); };
    asset.once = function (this: Listening, name, callback, scope = this) { scopes.add(scope); return once.call(this, name, callback, scope); };
    asset.off = function (this: Listening, name, callback, scope) {
        if (name && callback && scope !== undefined && !scopes.has(scope)) return this;
        return off.call(this, name, callback, scope);
    };
}

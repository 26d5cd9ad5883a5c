import type * as pc from 'playcanvas';
import { dropLateInitListeners } from './scriptListeners';
import { listen, listenOnce, type GameEvent } from '../events';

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

/**
 * Pools that start with the scene owe their initial entries instead of cloning them in the
 * scene's initialize pass: an owed entry is made when a request reaches it, when the entry list is
 * read, or a slice at a time once the first level is built. Owed entries sit after the made ones,
 * so the list, read at any moment, holds the same entries in the same order as one filled at start.
 */
let inStartPass = false;

/** Marks the start pass of `app` (from its "start" event to its "postinitialize"). */
export function watchStartPass(app: pc.AppBase | undefined): void {
    if (!app) return;
    app.once('start', () => {
        inStartPass = true;
    });
    app.once('postinitialize', () => {
        inStartPass = false;
    });
}

/** Whether a pool initialising now may owe its initial entries. */
export const mayOwe = (): boolean => inStartPass;

/** When no level is built, the owed entries are made after this long all the same (ms). */
const FILL_LIMIT_MS = 15000;

/** Longest run of cloning in one task while owed entries are made (ms). */
const SLICE_MS = 12;

/** A pool with owed entries: how many, and a way to make them while `more()` answers true. */
export interface Owing {
    owed(): number;
    makeOwed(more: () => boolean): void;
}

/** The pools of one app that owe entries, in the order they started; shared by every section. */
interface FillQueue {
    pools: { pool: Owing; stopped: boolean }[];
    started: boolean;
}
type Filling = pc.AppBase & { __poolFill?: FillQueue };

/**
 * Makes `pool`'s owed entries from the tick after the first level's build (or after
 * FILL_LIMIT_MS, when no level is built). One chain of tasks serves every pool of the
 * app, pool by pool in the order they initialised, each task cloning for at most SLICE_MS, so the
 * frames and timers of the overlay's hold and the start screen run between them. Whatever is
 * still owed when play starts is made at once, before its first frame. A destroyed pool's
 * entries are not made.
 */
export function fillAfterFirstLevel(script: pc.ScriptType, pool: Owing): void {
    const app = script.app as Filling;
    const queue = (app.__poolFill ??= { pools: [], started: false });
    const entry = { pool, stopped: false };
    queue.pools.push(entry);
    script.once('destroy', () => {
        entry.stopped = true;
    });
    if (queue.pools.length > 1) return;
    const slice = () => {
        const end = performance.now() + SLICE_MS;
        const more = () => performance.now() < end;
        for (const e of queue.pools) {
            if (e.stopped || e.pool.owed() < 1) continue;
            e.pool.makeOwed(more);
            if (!more()) break;
        }
        if (queue.pools.some((e) => !e.stopped && e.pool.owed() > 0)) setTimeout(slice, 0);
    };
    const start = () => {
        if (queue.started) return;
        queue.started = true;
        clearTimeout(limit);
        setTimeout(slice, 0);
    };
    const limit = setTimeout(start, FILL_LIMIT_MS);
    // Play starts with the next one (the start press, or a change of level): what is still owed
    // is made then, in that task, so no entry is made while a level is played.
    const finish = () => {
        for (const e of queue.pools) if (!e.stopped && e.pool.owed() > 0) e.pool.makeOwed(() => true);
    };
    // The level loader fires it just before a level is built, the first one included.
    listenOnce(app, 'levelChanged', () => {
        start();
        setTimeout(() => listenOnce(app, 'levelChanged', finish), 0);
    });
}

/** Hooks `onReset` to the pool reset events for the script's lifetime. */
export function subscribeReset(script: pc.ScriptType, onReset: () => void): void {
    const handles = POOL_RESET_EVENTS.map((name) => listen(script.app, name, onReset, script));
    script.once('destroy', () => handles.forEach((h) => h.off()));
}

/** The engine's listener table on an event handler, and the methods shadowed below. */
interface Listening {
    _callbacks?: { values(): Iterable<{ scope?: unknown }[]> };
    _addCallback(name: string, callback: unknown, scope: unknown, once: boolean): unknown;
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
export function withQuickAssetUnbind<T>(app: pc.AppBase, templates: pc.Entity[] | SharedAssets, make: () => T): T {
    const assets = Array.isArray(templates) ? sharedAssets(app, templates) : templates;
    for (const asset of assets) shadowRemovals(asset);
    try {
        return make();
    } finally {
        for (const asset of assets) restoreRemovals(asset);
    }
}

/**
 * Quick removals on `assets` (as in `withQuickAssetUnbind`) until the current task is over: one
 * look at their listeners serves every clone made in it, such as those a level build asks for one
 * at a time. Answers at once when they are quick already.
 */
export function quickAssetUnbindForTask(assets: SharedAssets): void {
    const fresh = [...assets].filter((a) => !shadows.has(a));
    if (!fresh.length) return;
    for (const asset of fresh) shadowRemovals(asset);
    void Promise.resolve().then(() => {
        for (const asset of fresh) restoreRemovals(asset);
    });
}

/** The assets whose listeners the clones of some templates add to. */
export type SharedAssets = ReadonlySet<unknown> & Iterable<Listening>;

/** The model assets `templates` show (see `withQuickAssetUnbind`). */
export function sharedAssets(app: pc.AppBase, templates: pc.Entity[]): SharedAssets {
    const assets = new Set<Listening>();
    for (const t of templates) {
        for (const model of t.findComponents('model') as pc.ModelComponent[]) {
            const id = model.asset as unknown as number | null;
            const asset = id === null || id === undefined ? null : app.assets.get(id);
            if (asset) assets.add(asset as unknown as Listening);
        }
    }
    return assets;
}

/** Assets with quick removals, and how many callers asked for them. */
const shadows = new Map<Listening, number>();

/**
 * Every listener reaches the asset's table through `_addCallback` (`on`, `once` and the handles'
 * own `on`/`once`), so the scopes seen there and at the start are all that may have listened.
 */
function shadowRemovals(asset: Listening): void {
    const users = shadows.get(asset) ?? 0;
    shadows.set(asset, users + 1);
    if (users) return;
    const scopes = new Set<unknown>();
    for (const list of asset._callbacks?.values() ?? []) for (const handle of list) scopes.add(handle.scope);
    const { _addCallback: add, off } = asset;
    asset._addCallback = function (this: Listening, name, callback, scope, once) {
        scopes.add(scope);
        return add.call(this, name, callback, scope, once);
    };
    asset.off = function (this: Listening, name, callback, scope) {
        if (name && callback && scope !== undefined && !scopes.has(scope)) return this;
        return off.call(this, name, callback, scope);
    };
}

function restoreRemovals(asset: Listening): void {
    const users = (shadows.get(asset) ?? 1) - 1;
    if (users > 0) {
        shadows.set(asset, users);
        return;
    }
    shadows.delete(asset);
    const own = asset as unknown as Record<string, unknown>;
    delete own._addCallback;
    delete own.off;
}

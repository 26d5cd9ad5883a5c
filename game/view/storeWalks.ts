import type * as pc from 'playcanvas';

/**
 * playcanvas 2.24.3: the animation, particle, screen, button and sprite systems walk their whole
 * component store (`system.store`, an object keyed by entity guid) with for-in on every frame,
 * to find the few enabled components. The store is a dictionary-mode object (one keyed store per
 * component), so each walk collects and orders its keys afresh: some 0.5 µs per component, and
 * the scene's pooled clones give these systems 100 to 200 components each, nearly all disabled.
 *
 * `walkStoresFromLists` gives each of those systems' "update" listeners a walk over an array of
 * the store's records instead, rebuilt (in the store's own order) only after a component was
 * added or removed; the animation, particle and sprite walks go over just the records that may
 * be enabled (`ActiveList`). Each listener does per component what the engine's does, in the
 * same order.
 * A record whose component leaves during the walk is skipped, as for-in skips a deleted key, and
 * a component added during the walk is first seen on the next one, as with for-in.
 */

/** A store record: what `ComponentSystem.addComponent` puts under the entity's guid. */
interface StoreRecord {
    entity: WalkedEntity;
}
type Store = Record<string, StoreRecord>;
interface StoreSystem extends pc.EventHandler {
    id: string;
    app: pc.AppBase;
    store: Store;
}

/** The records of one system's store, as an array kept until the store changes. */
export class StoreList {
    keys: string[] = [];
    records: StoreRecord[] = [];
    /** Bumped by each removal: a walk that sees it move looks each record up again. */
    removals = 0;
    private stale = true;

    constructor(private readonly system: StoreSystem) {
        system.on('add', this.changed, this);
        system.on('remove', this.removed, this);
    }

    /** Brings `keys` and `records` up to date; call at the start of a walk. */
    refresh(): void {
        if (!this.stale) return;
        const store = this.system.store;
        // New arrays: a walk in progress keeps the ones it started with.
        const keys = Object.keys(store);
        const records: StoreRecord[] = new Array(keys.length);
        for (let i = 0; i < keys.length; i++) records[i] = store[keys[i]];
        this.keys = keys;
        this.records = records;
        this.stale = false;
    }

    /** The i-th record of a walk that began at `removals`, or undefined once it has left the store. */
    recordAt(keys: string[], records: StoreRecord[], i: number, removals: number): StoreRecord | undefined {
        return removals === this.removals ? records[i] : this.system.store[keys[i]];
    }

    private changed(): void {
        this.stale = true;
    }

    private removed(): void {
        this.stale = true;
        this.removals++;
    }
}

/**
 * For a system whose walk only acts on components that are enabled on an enabled entity: the
 * store's records that may be so, in store order. The engine calls a component's `onEnable`
 * whenever it becomes enabled on an enabled entity (its own flag or its entity's hierarchy), so a
 * record joins at each `onEnable` and leaves when a walk finds it off. A walk still checks both
 * flags, as the engine's does.
 */
export class ActiveList {
    keys: string[] = [];
    records: StoreRecord[] = [];
    private readonly maybeOn = new Set<WalkedEntity>();
    private stale = true;
    private storeRecords: StoreRecord[] | null = null;

    constructor(
        private readonly list: StoreList,
        isOn: (e: WalkedEntity) => boolean
    ) {
        list.refresh();
        for (const record of list.records) if (isOn(record.entity)) this.maybeOn.add(record.entity);
    }

    /** The component on `entity` was enabled. */
    enabled(entity: WalkedEntity): void {
        if (this.maybeOn.has(entity)) return;
        this.maybeOn.add(entity);
        this.stale = true;
    }

    /** A walk found the component on `entity` off (or gone from the store). */
    off(entity: WalkedEntity): void {
        if (this.maybeOn.delete(entity)) this.stale = true;
    }

    /** Brings `records` up to date with the store and the enables since; call at the start of a walk. */
    refresh(): void {
        this.list.refresh();
        const all = this.list.records,
            allKeys = this.list.keys;
        if (!this.stale && all === this.storeRecords) return;
        const keys: string[] = [],
            records: StoreRecord[] = [];
        for (let i = 0; i < all.length; i++) {
            if (!this.maybeOn.has(all[i].entity)) continue;
            keys.push(allKeys[i]);
            records.push(all[i]);
        }
        // Entities no longer in the store.
        if (records.length !== this.maybeOn.size) {
            const kept = new Set<WalkedEntity>();
            for (const r of records) kept.add(r.entity);
            for (const e of this.maybeOn) if (!kept.has(e)) this.maybeOn.delete(e);
        }
        this.keys = keys;
        this.records = records;
        this.storeRecords = all;
        this.stale = false;
    }

    get removals(): number {
        return this.list.removals;
    }

    recordAt(keys: string[], records: StoreRecord[], i: number, removals: number): StoreRecord | undefined {
        return this.list.recordAt(keys, records, i, removals);
    }
}

/**
 * Makes each `onEnable` of `system`'s components tell its active list. The prototype is shared
 * by every app of the page; a component of a system without a list passes on unchanged.
 */
function hearEnables(system: StoreSystem & { ComponentType?: { prototype: object } }, active: ActiveList): void {
    (system as unknown as { __activeList?: ActiveList }).__activeList = active;
    const proto = system.ComponentType?.prototype as { onEnable?: () => void; __hearsEnables?: boolean } | undefined;
    if (!proto || proto.__hearsEnables) return;
    const onEnable = proto.onEnable;
    if (typeof onEnable !== 'function') return;
    proto.__hearsEnables = true;
    proto.onEnable = function (this: { system?: { __activeList?: ActiveList }; entity: WalkedEntity }) {
        this.system?.__activeList?.enabled(this.entity);
        onEnable.call(this);
    };
}

type Walk = (this: StoreSystem, dt: number) => void;

/** The engine objects each walk touches, as far as it uses them. */
interface AnimationLike {
    enabled: boolean;
    update(dt: number): void;
}
interface ButtonLike {
    enabled: boolean;
    onUpdate(): void;
}
interface SpriteLike {
    enabled: boolean;
    _currentClip: { _update(dt: number): void } | null;
}
interface ScreenLike {
    update?: (dt: number) => void;
}
interface Emitter {
    meshInstance: { visible: boolean };
    lighting: boolean;
    simTime: number;
    fixedTimeStep: number;
    maxSubSteps: number;
    _addTimeTime: number;
    addTime(dt: number, isOnStop: boolean): void;
    finishFrame(): void;
}
interface ParticleLike {
    enabled: boolean;
    entity: WalkedEntity;
    emitter: Emitter | null | undefined;
    layers: number[];
    _paused: boolean;
}
interface ParticleStats {
    _updatesPerFrame: number;
    _frameTime: number;
}
interface LayerLike {
    requiresLightCube: boolean;
}
interface Composition {
    layerList: LayerLike[];
    getLayerById(id: number): LayerLike | null;
}

/** An entity's components as the walks read them (named reads: one keyed read for all would be megamorphic). */
interface WalkedEntity {
    enabled: boolean;
    animation: AnimationLike;
    button: ButtonLike;
    sprite: SpriteLike;
    screen: ScreenLike;
    particlesystem: ParticleLike;
}

/** Each system's per-frame work, as the engine does it, over `list`. */
const WALKS: Readonly<Record<string, { method: string; make(list: StoreList, system: StoreSystem): Walk }>> = {
    animation: {
        method: 'onUpdate',
        make: (list, system) => {
            const active = new ActiveList(list, (e) => e.animation.enabled && e.enabled);
            hearEnables(system, active);
            return function (dt) {
                active.refresh();
                const { keys, records, removals } = active;
                for (let i = 0; i < records.length; i++) {
                    const entity = active.recordAt(keys, records, i, removals)?.entity;
                    if (!entity) continue;
                    const anim = entity.animation;
                    if (anim.enabled && entity.enabled) anim.update(dt);
                    else active.off(entity);
                }
            };
        }
    },
    button: {
        method: 'onUpdate',
        make: (list) =>
            function () {
                list.refresh();
                const { keys, records, removals } = list;
                for (let i = 0; i < records.length; i++) {
                    const entity = list.recordAt(keys, records, i, removals)?.entity;
                    if (!entity) continue;
                    const button = entity.button;
                    if (button.enabled && entity.enabled) button.onUpdate();
                }
            }
    },
    sprite: {
        method: 'onUpdate',
        make: (list, system) => {
            const active = new ActiveList(list, (e) => e.sprite.enabled && e.enabled);
            hearEnables(system, active);
            return function (dt) {
                active.refresh();
                const { keys, records, removals } = active;
                for (let i = 0; i < records.length; i++) {
                    const entity = active.recordAt(keys, records, i, removals)?.entity;
                    if (!entity) continue;
                    const sprite = entity.sprite;
                    if (!sprite.enabled || !entity.enabled) active.off(entity);
                    else if (sprite._currentClip) sprite._currentClip._update(dt);
                }
            };
        }
    },
    screen: {
        method: '_onUpdate',
        make: (list) => {
            // The records' screen components, read once per store change: none of the engine's
            // has an `update`, so a frame's walk is one monomorphic read per component.
            let screens: ScreenLike[] = [];
            let of: StoreRecord[] | null = null;
            return function (dt) {
                list.refresh();
                const { keys, records, removals } = list;
                if (records !== of) {
                    of = records;
                    screens = records.map((r) => r.entity.screen);
                }
                const walked = screens;
                for (let i = 0; i < records.length; i++) {
                    let screen: ScreenLike | undefined = walked[i];
                    if (removals !== list.removals) screen = list.recordAt(keys, records, i, removals)?.entity.screen;
                    if (screen?.update) screen.update(dt);
                }
            };
        }
    },
    particlesystem: {
        method: 'onUpdate',
        make: (list, system) => {
            const active = new ActiveList(list, (e) => e.particlesystem.enabled && e.enabled);
            hearEnables(system, active);
            return function (dt) {
                const stats = (this.app.stats as unknown as { particles: ParticleStats }).particles;
                const composition = this.app.scene.layers as unknown as Composition;
                for (let i = 0; i < composition.layerList.length; i++) composition.layerList[i].requiresLightCube = false;
                active.refresh();
                const { keys, records, removals } = active;
                for (let r = 0; r < records.length; r++) {
                    const record = active.recordAt(keys, records, r, removals);
                    if (!record) continue;
                    const ps = record.entity.particlesystem;
                    const entity = ps.entity;
                    if (!ps.enabled || !entity.enabled) {
                        active.off(record.entity);
                        continue;
                    }
                    const emitter = ps.emitter;
                    if (!emitter?.meshInstance.visible) continue;
                    if (emitter.lighting) {
                        const layers = ps.layers;
                        for (let i = 0; i < layers.length; i++) {
                            const layer = composition.getLayerById(layers[i]);
                            if (layer) layer.requiresLightCube = true;
                        }
                    }
                    if (ps._paused) continue;
                    let steps = 0;
                    emitter.simTime += dt;
                    if (emitter.simTime >= emitter.fixedTimeStep) {
                        steps = Math.floor(emitter.simTime / emitter.fixedTimeStep);
                        emitter.simTime -= steps * emitter.fixedTimeStep;
                    }
                    if (steps) {
                        steps = Math.min(steps, emitter.maxSubSteps);
                        for (let i = 0; i < steps; i++) emitter.addTime(emitter.fixedTimeStep, false);
                        stats._updatesPerFrame += steps;
                        stats._frameTime += emitter._addTimeTime;
                        emitter._addTimeTime = 0;
                    }
                    emitter.finishFrame();
                }
            };
        }
    }
};

/** The script system and its components, as far as its per-frame walks use them. */
interface ScriptedComponent {
    _updateList: { length: number };
    _postUpdateList: { length: number };
    _onUpdate(dt: number): void;
    _onPostUpdate(dt: number): void;
}
interface ScriptSystem {
    _enabledComponents: { items: ScriptedComponent[]; length: number; loopIndex: number };
    _onUpdate(dt: number): void;
    _onPostUpdate(dt: number): void;
    /** Set once any script with a `postUpdate` joined a component's list (see `watchPostUpdates`). */
    __postUpdates?: boolean;
}

/**
 * playcanvas 2.24.3: the script system's "update" and "postUpdate" listeners call each enabled
 * script component's `_onUpdate` / `_onPostUpdate`, which return at once when the component
 * holds no script with that method: most of the scene's components on most frames (colliders,
 * resting food, physics layers that left the list). These walks go over the same enabled
 * components with the same loop index (so components enabled or disabled during the walk are
 * met as the engine meets them) and skip the call where the list is empty.
 */
const SCRIPT_WALKS = {
    _onUpdate: function (this: ScriptSystem, dt: number): void {
        const components = this._enabledComponents;
        for (components.loopIndex = 0; components.loopIndex < components.length; components.loopIndex++) {
            const c = components.items[components.loopIndex];
            if (c._updateList.length) c._onUpdate(dt);
        }
    },
    _onPostUpdate: function (this: ScriptSystem, dt: number): void {
        // No component's list ever held a script: every call would return at once.
        if (this.__postUpdates === false) return;
        const components = this._enabledComponents;
        for (components.loopIndex = 0; components.loopIndex < components.length; components.loopIndex++) {
            const c = components.items[components.loopIndex];
            if (c._postUpdateList.length) c._onPostUpdate(dt);
        }
    }
};

/** Where the engine puts a script into its component's post-update list. */
const POST_UPDATE_INSERTS = ['_insertScriptInstance', 'swap'] as const;

/**
 * playcanvas 2.24.3: a script joins its component's `_postUpdateList` only when it has a
 * `postUpdate` as it is created (`_insertScriptInstance`) or swapped in (`swap`); the game's
 * scripts have none, yet the post-update walk meets every enabled component each frame. Marks
 * the system `__postUpdates` false while no list has held one: false only when every component
 * in the store has an empty list now and both insertions could be watched (each then sets it
 * true for a script with a `postUpdate`, before the engine's own insertion).
 */
function watchPostUpdates(script: ScriptSystem & Record<string, unknown>): void {
    const proto = (script.ComponentType as { prototype?: Record<string, unknown> } | undefined)?.prototype;
    const store = script.store as Record<string, { entity?: { script?: { _postUpdateList?: { length: number } } | null } }> | undefined;
    if (!proto || !store || POST_UPDATE_INSERTS.some((name) => typeof proto[name] !== 'function')) return;
    for (const id in store) {
        const list = store[id].entity?.script?._postUpdateList;
        if (!list || list.length) return;
    }
    for (const name of POST_UPDATE_INSERTS) {
        const engine = proto[name] as (this: unknown, ...args: unknown[]) => unknown;
        proto[name] = function (this: unknown, ...args: unknown[]) {
            const instance = name === 'swap' ? null : (args[0] as { postUpdate?: unknown } | null);
            // A swap takes its new instance from the registry: any swap counts.
            if (name === 'swap' || instance?.postUpdate) script.__postUpdates = true;
            return engine.apply(this, args);
        };
    }
    script.__postUpdates = false;
}

/** The listener table of an event handler (the engine keeps its handles in `_callbacks`). */
interface Handle {
    callback: unknown;
    scope: unknown;
}

/**
 * Swaps each listed system's "update" listener for its walk over a `StoreList`, and the script
 * system's "update" and "postUpdate" listeners for `SCRIPT_WALKS`, in place (the systems' order
 * on each event stays), once per app. The walk also becomes the system's own method,
 * so the engine's `off("update", this.onUpdate, this)` at destroy still finds it.
 */
export function walkStoresFromLists(app: pc.AppBase): void {
    const systems = app.systems as unknown as pc.EventHandler & Record<string, unknown> & { __storeWalks?: boolean };
    if (!systems || systems.__storeWalks) return;
    systems.__storeWalks = true;
    const callbacks = (systems as unknown as { _callbacks?: { get(name: string): Handle[] | undefined } })._callbacks;
    const script = systems.script as (ScriptSystem & Record<string, unknown>) | undefined;
    for (const [event, method] of [
        ['update', '_onUpdate'],
        ['postUpdate', '_onPostUpdate']
    ] as const) {
        const original = script?.[method];
        const handle = callbacks?.get?.(event)?.find((h) => h.callback === original && h.scope === script);
        if (!script || !handle || !script._enabledComponents) continue;
        handle.callback = SCRIPT_WALKS[method];
        script[method] = SCRIPT_WALKS[method];
        if (method === '_onPostUpdate') watchPostUpdates(script);
    }
    const handles = callbacks?.get?.('update');
    if (!handles) return;
    for (const id in WALKS) {
        const system = systems[id] as (StoreSystem & Record<string, unknown>) | undefined;
        const { method, make } = WALKS[id];
        const original = system?.[method];
        if (!system || typeof original !== 'function' || !system.store) continue;
        const handle = handles.find((h) => h.callback === original && h.scope === system);
        if (!handle) continue;
        const walk = make(new StoreList(system), system);
        handle.callback = walk;
        system[method] = walk;
    }
}

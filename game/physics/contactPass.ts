import type * as pc from 'playcanvas';
import { workaroundOn } from '../workaroundOn';
import { scriptOf } from '../guard';

/**
 * Trigger and collision events reach scripts from inside the physics world's contact pass, while
 * the engine walks Bullet's contact manifolds. Taking a body out of the world and back (a new
 * group or mask re-adds it; disabling removes it) there, or anywhere before the step's systems
 * are done, loses its pairs for one step: the engine then reports a spurious "triggerleave" and a
 * second "triggerenter" on the next frames. Work of that kind goes through `afterContactPass`:
 * outside a pass it runs at once; inside one it runs when the frame's update is over (the app's
 * "update" event, after every system and script), before the next physics step.
 *
 * The guard also keeps collision pairs that no listener cares about away from the engine's contact
 * bookkeeping (`hearContactsOnlyWith`), and `settleTriggerVolumes` keeps pairs that can never touch
 * out of the pass.
 *
 * No engine import and no module state (the guard lives on the world object), so every section
 * that carries a copy shares one guard per world.
 */

interface Guard {
    depth: number;
    queue: (() => void)[];
    /** Per entity: its collision's "collisionstart" listeners that only heed bodies with a tag. */
    narrow: Map<pc.Entity, NarrowListeners>;
    /** What each entity listens for, as found since `heardAt` last changed. */
    hearing: WeakMap<pc.Entity, Hearing>;
    /**
     * Bumped whenever listeners may have changed: when `changes` moved or a narrowing was
     * declared or undone; where listeners cannot be watched, at each pass and after each pair
     * handed on. (A component that left its entity may keep its hearing: its pairs are then heard,
     * and the engine finds no listener, as without the guard.)
     */
    heardAt: number;
    /** Bumped after each pair handed on: tags a handler may have changed. */
    handedAt: number;
    /** Listener changes on rigid bodies, collisions and the rigid-body system, if watched. */
    changes: ListenerChanges[] | null;
    /** The sum of `changes` when `heardAt` was last brought up to date. */
    changesSeen: number;
    /** The rigid-body system, for its own "contact" listeners. */
    system: pc.EventHandler | null;
    /** Whether the system listens for "contact", as found when `heardAt` was `systemAt`. */
    systemHears: boolean;
    systemAt: number;
}
interface NarrowListeners {
    tag: string;
    count: number;
}
/**
 * `all`: every solid pair of the entity is heard; else those with a `tag` body; else none.
 * `asked`/`carries`: the last tag looked up on the entity itself, and the answer.
 */
interface Hearing {
    at: number;
    /** `handedAt` when `carries` was found. */
    askedAt: number;
    all: boolean;
    tag: string | null;
    asked: string | null;
    carries: boolean;
}
type Listener = NonNullable<pc.PhysicsWorld['contactListener']>;
type GuardedWorld = pc.PhysicsWorld & { __contactPassGuard?: Guard };
type ContactPair = Parameters<Listener['onContactPair']>[0];

/** Listeners on an event handler by event name (the engine keeps them in `_callbacks`). */
interface Listened {
    _callbacks?: unknown;
}
/** Looked up once: in some hosts every global lookup is slow, and this one runs per contact. */
const MapOfListeners = Map;

function guardOf(app: pc.AppBase): Guard | null {
    const world = app.systems?.rigidbody?.physicsWorld as GuardedWorld | null | undefined;
    if (!world) return null;
    if (world.__contactPassGuard) return world.__contactPassGuard;
    const inner = world.contactListener;
    if (!inner) return null;
    const guard: Guard = {
        depth: 0,
        queue: [],
        narrow: new Map(),
        hearing: new WeakMap(),
        heardAt: 0,
        handedAt: 0,
        changes: workaroundOn('narrowContacts') ? watchListeners(app) : null,
        changesSeen: 0,
        system: (app.systems.rigidbody as unknown as pc.EventHandler) ?? null,
        systemHears: false,
        systemAt: -1
    };
    const outer: Listener = {
        onContactsBegin: () => {
            guard.depth++;
            if (!guard.changes) guard.heardAt++;
            inner.onContactsBegin();
        },
        onContactPair: (pair) => {
            if (!heard(guard, pair)) return;
            inner.onContactPair(pair);
            guard.handedAt++;
            // Its handlers may have added or removed listeners.
            if (!guard.changes) guard.heardAt++;
        },
        onContactsEnd: () => {
            try {
                inner.onContactsEnd();
            } finally {
                guard.depth--;
            }
        }
    };
    world.contactListener = outer;
    world.__contactPassGuard = guard;
    if (workaroundOn('contactWalk')) walkContactsByPointer(world);
    // The guard's own listener for the app's lifetime, whichever script installed it first.
    app.on('update', () => drain(guard), guard);
    return guard;
}

/** Bullet's flag of a body without contact response: the engine's trigger volumes. */
const CF_NO_CONTACT_RESPONSE = 4;

/** The Bullet build's raw bindings the walk calls, and its wrapper objects' pointer and caches. */
interface RawAmmo {
    _emscripten_bind_btCollisionDispatcher_getNumManifolds_0(dispatcher: number): number;
    _emscripten_bind_btCollisionDispatcher_getManifoldByIndexInternal_1(dispatcher: number, i: number): number;
    _emscripten_bind_btPersistentManifold_getBody0_0(manifold: number): number;
    _emscripten_bind_btPersistentManifold_getBody1_0(manifold: number): number;
    _emscripten_bind_btPersistentManifold_getNumContacts_0(manifold: number): number;
    _emscripten_bind_btRigidBody_getCollisionFlags_0(body: number): number;
    getPointer(wrapper: unknown): number;
    getCache(type: unknown): Record<number, { entity?: pc.Entity } | undefined>;
    wrapPointer(pointer: number, type: unknown): unknown;
    btRigidBody: unknown;
    btPersistentManifold: unknown;
}
/** The engine's world as far as its contact walk uses it. */
interface WalkedWorld {
    contactListener: Listener | null;
    dispatcher: unknown;
    _contactPair: {
        entityA: pc.Entity | null;
        entityB: pc.Entity | null;
        triggerA: boolean;
        triggerB: boolean;
        contactCount: number;
        _manifold: unknown;
    } | null;
    _walkContacts?: () => void;
}

/**
 * playcanvas 2.24.3: the world's contact walk (`_walkContacts`, run after every Bullet step)
 * reads each manifold and its two bodies through wrapper objects: five wrapper look-ups per
 * manifold, most of them for pairs of resting food the game never hears. This walk does the same
 * through the raw bindings (pointers, and the wrapper cache for the body's entity). The pair's
 * `_manifold` becomes an accessor that looks the manifold's wrapper up when read: the engine only
 * reads it for the contact points of solid pairs it hears, never for trigger pairs. Same pairs,
 * same order, same pair object, same wrappers; the engine's own walk stays where the build lacks
 * any of the bindings.
 */
export function walkContactsByPointer(world: pc.PhysicsWorld): void {
    const w = world as unknown as WalkedWorld;
    const ammo = (globalThis as unknown as { Ammo?: Partial<RawAmmo> }).Ammo;
    if (typeof w._walkContacts !== 'function' || !w.dispatcher || !w._contactPair || !ammo) return;
    const a = ammo as RawAmmo;
    const calls = [
        a._emscripten_bind_btCollisionDispatcher_getNumManifolds_0,
        a._emscripten_bind_btCollisionDispatcher_getManifoldByIndexInternal_1,
        a._emscripten_bind_btPersistentManifold_getBody0_0,
        a._emscripten_bind_btPersistentManifold_getBody1_0,
        a._emscripten_bind_btPersistentManifold_getNumContacts_0,
        a._emscripten_bind_btRigidBody_getCollisionFlags_0,
        a.getPointer,
        a.getCache,
        a.wrapPointer
    ];
    if (calls.some((f) => typeof f !== 'function') || !a.btRigidBody || !a.btPersistentManifold) return;
    const dispatcher = a.getPointer(w.dispatcher);
    const bodies = a.getCache(a.btRigidBody);
    if (!dispatcher || !bodies) return;
    const pairOf = w._contactPair;
    // The manifold handed on (0: none), its wrapper once read, and what was assigned otherwise.
    let handed = 0,
        wrapper: unknown = null,
        assigned: unknown = pairOf._manifold;
    Object.defineProperty(pairOf, '_manifold', {
        configurable: true,
        enumerable: true,
        get: () => (handed ? (wrapper ??= a.wrapPointer(handed, manifoldType)) : assigned),
        set: (v: unknown) => {
            handed = 0;
            wrapper = null;
            assigned = v;
        }
    });
    const numManifolds = a._emscripten_bind_btCollisionDispatcher_getNumManifolds_0,
        manifoldAt = a._emscripten_bind_btCollisionDispatcher_getManifoldByIndexInternal_1,
        body0 = a._emscripten_bind_btPersistentManifold_getBody0_0,
        body1 = a._emscripten_bind_btPersistentManifold_getBody1_0,
        contacts = a._emscripten_bind_btPersistentManifold_getNumContacts_0,
        flags = a._emscripten_bind_btRigidBody_getCollisionFlags_0,
        manifoldType = a.btPersistentManifold;
    w._walkContacts = function (this: WalkedWorld) {
        const listener = this.contactListener;
        const pair = this._contactPair;
        if (!listener || !pair) return;
        listener.onContactsBegin();
        const n = numManifolds(dispatcher);
        for (let i = 0; i < n; i++) {
            const manifold = manifoldAt(dispatcher, i);
            // The engine looks at the bodies first; a pair needs both entities and a contact point either way.
            const count = contacts(manifold);
            if (count <= 0) continue;
            const b0 = body0(manifold),
                b1 = body1(manifold);
            const e0 = bodies[b0]?.entity,
                e1 = bodies[b1]?.entity;
            if (!e0 || !e1) continue;
            pair.entityA = e0;
            pair.entityB = e1;
            pair.triggerA = (flags(b0) & CF_NO_CONTACT_RESPONSE) !== 0;
            pair.triggerB = (flags(b1) & CF_NO_CONTACT_RESPONSE) !== 0;
            pair.contactCount = count;
            handed = manifold;
            wrapper = null;
            listener.onContactPair(pair as unknown as ContactPair);
        }
        pair.entityA = null;
        pair.entityB = null;
        pair._manifold = null;
        listener.onContactsEnd();
    };
}

function drain(guard: Guard): void {
    if (guard.depth > 0 || !guard.queue.length) return;
    const jobs = guard.queue.splice(0);
    for (const job of jobs) {
        try {
            job();
        } catch (e) {
            console.error(e);
        }
    }
}

/**
 * Whether the engine must see a pair. Trigger pairs always go through. A pair of two solid bodies
 * only makes the engine fire "contact", "collisionstart" and "collisionend" (and keep the records
 * behind them); it is left out when neither side nor the rigid-body system listens for it. Food
 * resting on the floor or on each other makes most of the pairs, and none of them is heard.
 */
function heard(guard: Guard, pair: ContactPair): boolean {
    if (pair.triggerA || pair.triggerB || !guard.narrow.size) return true;
    const changes = guard.changes;
    if (changes) {
        let sum = 0;
        for (let i = 0; i < changes.length; i++) sum += changes[i].count;
        if (sum !== guard.changesSeen) {
            guard.changesSeen = sum;
            guard.heardAt++;
        }
    }
    if (guard.systemAt !== guard.heardAt) {
        guard.systemAt = guard.heardAt;
        guard.systemHears = !!guard.system?.hasEvent('contact');
    }
    if (guard.systemHears) return true;
    const a = pair.entityA,
        b = pair.entityB;
    const ha = hearingOf(guard, a),
        hb = hearingOf(guard, b);
    if (ha.all || hb.all) return true;
    return (ha.tag !== null && carries(guard, b, hb, ha.tag)) || (hb.tag !== null && carries(guard, a, ha, hb.tag));
}

/** Whether `e` has `tag` (the answer is kept until a pair is handed on or its hearing changes). */
function carries(guard: Guard, e: pc.Entity, h: Hearing, tag: string): boolean {
    if (h.asked !== tag || h.askedAt !== guard.handedAt) {
        h.asked = tag;
        h.askedAt = guard.handedAt;
        h.carries = !!e.tags?.has(tag);
    }
    return h.carries;
}

function hearingOf(guard: Guard, e: pc.Entity): Hearing {
    let h = guard.hearing.get(e);
    if (!h) guard.hearing.set(e, (h = { at: -1, askedAt: -1, all: false, tag: null, asked: null, carries: false }));
    if (h.at === guard.heardAt) return h;
    h.at = guard.heardAt;
    h.all = false;
    h.tag = null;
    h.asked = null;
    const rb = e.rigidbody,
        col = e.collision;
    if (
        (rb && (rb.hasEvent('collisionstart') || rb.hasEvent('collisionend') || rb.hasEvent('contact'))) ||
        (col && (col.hasEvent('collisionend') || col.hasEvent('contact')))
    ) {
        h.all = true;
    } else if (col?.hasEvent('collisionstart')) {
        const narrow = guard.narrow.get(e);
        // Any listener beyond the narrowed ones hears every pair.
        if (narrow && listenerCount(col, 'collisionstart') === narrow.count) h.tag = narrow.tag;
        else h.all = true;
    }
    return h;
}

/** A count of listener changes on the objects of one prototype (or one object). */
interface ListenerChanges {
    count: number;
}
/** The event handler calls that add or remove listeners (playcanvas 2.24.3: `on`/`once` add through `_addCallback`). */
const LISTENER_CALLS = ['_addCallback', 'off', 'offByHandle', 'initEventHandler'] as const;

/**
 * Counts listener changes on `target` (a prototype, shared by every app of the page, or an
 * object), by wrapping its event handler calls once. Null where any of them is missing.
 */
function countListenerChanges(target: object | null | undefined): ListenerChanges | null {
    const t = target as (Record<string, unknown> & { __listenerChanges?: ListenerChanges }) | null | undefined;
    if (!t) return null;
    if (t.__listenerChanges) return t.__listenerChanges;
    if (LISTENER_CALLS.some((name) => typeof t[name] !== 'function')) return null;
    const changes: ListenerChanges = { count: 0 };
    const below = Object.getPrototypeOf(t) as Record<string, (...args: unknown[]) => unknown>;
    for (const name of LISTENER_CALLS) {
        const own = Object.prototype.hasOwnProperty.call(t, name) ? (t[name] as (...args: unknown[]) => unknown) : null;
        // An inherited call is looked up at each call: a later wrap below this one still runs.
        t[name] = function (this: unknown, ...args: unknown[]) {
            changes.count++;
            return (own ?? below[name]).apply(this, args);
        };
    }
    t.__listenerChanges = changes;
    return changes;
}

/**
 * The counts of listener changes the guard's hearing depends on: rigid-body and collision
 * components (their prototypes) and the rigid-body system. Null where one cannot be watched: the
 * guard then looks again after every pair it hands on.
 */
function watchListeners(app: pc.AppBase): ListenerChanges[] | null {
    const systems = app.systems as unknown as Record<string, { ComponentType?: { prototype: object } } | undefined>;
    const watched = [
        countListenerChanges(systems.rigidbody?.ComponentType?.prototype),
        countListenerChanges(systems.collision?.ComponentType?.prototype),
        countListenerChanges(systems.rigidbody)
    ];
    return watched.every((c) => c !== null) ? (watched as ListenerChanges[]) : null;
}

function listenerCount(handler: pc.EventHandler, name: string): number {
    const callbacks = (handler as unknown as Listened)._callbacks;
    // Without the engine's listener table every listener counts as unknown: the pair is heard.
    return callbacks instanceof MapOfListeners ? ((callbacks.get(name) as unknown[] | undefined)?.length ?? 0) : -1;
}

/**
 * Installs the guard on the app's physics world. Scripts that defer work call this in their
 * initialize, which runs outside a contact pass.
 */
export function installContactPassGuard(app: pc.AppBase): void {
    guardOf(app);
}

/** Runs `job` now, or after the frame's update when called from inside a contact pass. */
export function afterContactPass(app: pc.AppBase, job: () => void): void {
    const guard = guardOf(app);
    if (guard && guard.depth > 0) guard.queue.push(job);
    else job();
}

/**
 * Declares that one "collisionstart" listener just added to `entity`'s collision only acts on
 * bodies whose entity carries `tag`; the guard then leaves the entity's other solid pairs out of
 * the engine's contact bookkeeping. It narrows only while every listener on that collision is
 * declared so with the same tag: with any other one, or any "contact" or "collisionend"
 * listener, all its pairs are heard again. Returns the undo, for the listener's removal.
 */
export function hearContactsOnlyWith(app: pc.AppBase, entity: pc.Entity, tag: string): () => void {
    const guard = guardOf(app);
    if (!guard || !workaroundOn('narrowContacts')) return () => {};
    guard.heardAt++;
    const narrow = guard.narrow.get(entity);
    if (!narrow) guard.narrow.set(entity, { tag, count: 1 });
    // A second tag on one entity is not narrowed: its count never matches the listeners again.
    else narrow.count = narrow.tag === tag && narrow.count > 0 ? narrow.count + 1 : -1;
    let undone = false;
    return () => {
        const n = guard.narrow.get(entity);
        if (undone || !n) return;
        undone = true;
        guard.heardAt++;
        if (n.count > 1) n.count--;
        else if (n.count === 1) guard.narrow.delete(entity);
    };
}

/** Bullet's view of a body's broad-phase filter. */
interface BroadphaseProxy {
    get_m_collisionFilterGroup(): number;
    get_m_collisionFilterMask(): number;
}

/** The engine's trigger volume on an entity (`entity.trigger`), as far as it is used here. */
interface TriggerVolume {
    entity?: pc.Entity;
    body?: {
        _inWorld?: boolean;
        nativeBody?: {
            getWorldTransform(): unknown;
            setInterpolationWorldTransform(t: unknown): void;
            getBroadphaseHandle?(): BroadphaseProxy | null;
        } | null;
    } | null;
    updateTransform(): void;
    /** Destroys the body (out of the world first) and makes a new one where the entity stands, in the world when the component and entity are on. */
    initialize(): void;
}
/** The rigid-body system's calls that take a body out of the world and put it back, and its list of volumes in the world. */
interface WorldBodies {
    addBody(body: unknown, group: number, mask: number): void;
    removeBody(body: unknown): void;
    _triggers?: TriggerVolume[];
}
type Place = (system: WorldBodies, volume: TriggerVolume) => void;

/**
 * Puts every trigger volume in `root`'s subtree (root included) where its entity stands now, as
 * if it had been made there. Call it after moving a subtree by a jump (placing a pooled chunk or
 * obstacle, teleporting the rig), and before enabling it where possible.
 *
 * Why: the engine moves a trigger's body without its interpolation transform, and Bullet sizes
 * the broad-phase box of such a body to cover both, so a jump makes one box from the old place to
 * the new one. The pairs it meets there are never dropped again (every box is refreshed every
 * step, so the broad phase's clean-up never runs): hundreds of empty manifolds that each step
 * tests and the contact pass walks. They never carry contact points, so no event ever came from
 * them; leaving them out changes no event.
 *
 * The engine's own way to that state is to make the volume's body again (`rebuild`); with
 * `settleTriggers` on, the body is kept (`settle`) and ends in the same state. Either way it
 * happens outside the contact pass only (see `afterContactPass`), and the new pairs form at
 * once, so the volume misses no step.
 */
export function settleTriggerVolumes(app: pc.AppBase, root: pc.Entity | null | undefined): void {
    const system = app.systems?.rigidbody as unknown as WorldBodies | undefined;
    if (!root || !system) return;
    const place = placer();
    afterContactPass(app, () => visitTriggers(system, root, place));
}

/**
 * `settleTriggerVolumes` for every trigger volume there is, wherever it stands: for a fresh start
 * when volumes may have been moved by scripts that do not settle them.
 *
 * The volumes in the world leave it and come back, and the order of that decides where their
 * pairs stand in Bullet's pair list (and so the order the solver meets the contacts in): they
 * go in the order they entered the world, the rigid-body system's trigger list (playcanvas
 * 2.24.3: `_triggers`, pushed on each enable). The collision store lists components in the
 * order they were made, which depends on when each pool made its entries. The others are only
 * set, in the store's order.
 */
export function settleAllTriggerVolumes(app: pc.AppBase): void {
    const system = app.systems?.rigidbody as unknown as WorldBodies | undefined;
    const store = (app.systems?.collision as unknown as { store?: Record<string, { entity: pc.Entity }> } | undefined)?.store;
    if (!system || !store) return;
    const place = placer();
    afterContactPass(app, () => {
        const listed = Array.isArray(system._triggers) ? system._triggers.slice() : [];
        const inList = new Set(listed);
        for (const id in store) {
            const volume = (store[id].entity as unknown as { trigger?: TriggerVolume | null }).trigger;
            if (volume && !inList.has(volume)) place(system, volume);
        }
        for (const volume of listed) place(system, volume);
    });
}

const placer = (): Place => (workaroundOn('settleTriggers') ? settle : rebuild);

function visitTriggers(system: WorldBodies, node: pc.GraphNode, place: Place): void {
    const volume = (node as unknown as { trigger?: TriggerVolume | null }).trigger;
    if (volume) place(system, volume);
    const children = node.children;
    for (let i = 0; i < children.length; i++) visitTriggers(system, children[i], place);
}

/**
 * playcanvas 2.24.3: `Trigger.initialize` takes the volume out of the world and its trigger list,
 * destroys its body, makes one at the entity's transform (world and interpolation transforms
 * alike) and, when the component and entity are on, adds it with the engine's trigger filter
 * and puts the volume at the end of the list. User groups a `triggerLayer` gave the volume are
 * put back as that script does when the volume is enabled.
 */
function rebuild(_system: WorldBodies, volume: TriggerVolume): void {
    if (!volume.body?.nativeBody) return;
    volume.initialize();
    scriptOf(volume.entity, 'triggerLayer')?.applyGroups();
}

/**
 * What `rebuild` does, on the volume's own body: one in the world goes out and back in with its
 * collision filter (as read from Bullet) and to the end of the trigger list, and its world and
 * interpolation transforms are set where its entity stands.
 */
function settle(system: WorldBodies, volume: TriggerVolume): void {
    const body = volume.body,
        native = body?.nativeBody;
    if (!body || !native) return;
    const proxy = body._inWorld === true ? native.getBroadphaseHandle?.() : null;
    // A volume in the world whose filter cannot be read keeps its pairs: it is left as it is.
    if (body._inWorld === true && !proxy) return;
    const group = proxy?.get_m_collisionFilterGroup() ?? 0,
        mask = proxy?.get_m_collisionFilterMask() ?? 0;
    if (proxy) system.removeBody(body);
    // Out of the world the engine sets the body's transform without touching the broad phase.
    volume.updateTransform();
    native.setInterpolationWorldTransform(native.getWorldTransform());
    if (!proxy) return;
    system.addBody(body, group, mask);
    // As the engine's enable does after adding: its broad-phase box grows by the contact margin now.
    volume.updateTransform();
    const list = system._triggers;
    const at = Array.isArray(list) ? list.indexOf(volume) : -1;
    if (list && at >= 0) {
        list.splice(at, 1);
        list.push(volume);
    }
}

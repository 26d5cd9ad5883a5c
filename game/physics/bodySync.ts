import * as pc from 'playcanvas';

/**
 * playcanvas 2.24.3: every frame the rigid-body system writes each trigger volume's and kinematic
 * body's entity transform to Bullet and each awake dynamic body's transform back to its entity.
 * Reading an entity's transform (`_getEntityTransform` of the trigger and of the rigid body)
 * decomposes its world matrix into a quaternion each time, though most volumes and kinematic
 * bodies stand still; writing a dynamic body's transform (`setPositionAndRotation`) inverts its
 * parent's world matrix and decomposes the inverse once per body, though the food shares a few
 * parents that never move while it plays.
 *
 * `syncBodiesCheaply` keeps, per trigger or rigid body, the position and rotation it read last
 * with the world matrix they came from (compared bit for bit), and per parent node its inverse
 * and that inverse's rotation: a matrix that did not change gives back the values the engine
 * would compute from it, and everything written to Bullet and to the entities stays the same.
 * Bodies with a collision offset, and mirrored dynamic bodies, keep the engine's own code.
 *
 * A trigger volume's write (`updateTransform`: Bullet's world transform, its broad-phase box, a
 * wake-up) is left at the wake-up while the volume stands still: see `stillTriggerWrite`.
 */

interface Synced {
    /** The world matrix's bits when `position` and `rotation` were read from it. */
    bits: Uint32Array;
    /** Whether `bits` holds a matrix yet. */
    valid: boolean;
    position: pc.Vec3;
    rotation: pc.Quat;
}
interface ParentInverse {
    bits: Uint32Array;
    valid: boolean;
    inverse: pc.Mat4;
    rotation: pc.Quat;
}
type GetEntityTransform = (this: unknown, position: pc.Vec3, rotation: pc.Quat) => void;
interface Node {
    _parent: Node | null;
    _dirtyLocal: boolean;
    _dirtifyLocal(): void;
    position: pc.Vec3;
    rotation: pc.Quat;
    localPosition: pc.Vec3;
    localRotation: pc.Quat;
    worldScaleSign: number;
    collision?: { _hasOffset?: boolean } | null;
    getWorldTransform(): pc.Mat4;
    getLocalScale(): pc.Vec3;
}
interface EngineBody {
    isActive(): boolean;
    getTransform(position: pc.Vec3, rotation: pc.Quat): void;
}
interface DynamicBody {
    _body: EngineBody;
    entity: Node;
    system: { app: object };
}
interface TriggerVolume {
    entity: Node;
    app: object;
    component: { _hasOffset?: boolean };
}
type Patched = { __bodySync?: true } & Record<string, unknown>;

/**
 * Whether `app` asked for it (other apps in the same realm keep the engine's code). The mark is
 * on the app, so every section that carries a copy of this module sees it.
 */
const installed = (app: object): boolean => (app as { __bodySync?: true }).__bodySync === true;

/** The bits of a world matrix (a view on its own storage: compares -0 and NaN exactly). */
const bitViews = new WeakMap<pc.Mat4, Uint32Array>();
function bitsOf(m: pc.Mat4): Uint32Array {
    let view = bitViews.get(m);
    if (!view) {
        const d = m.data;
        view = new Uint32Array(d.buffer, d.byteOffset, 16);
        bitViews.set(m, view);
    }
    return view;
}
function same(a: Uint32Array, b: Uint32Array): boolean {
    for (let i = 0; i < 16; i++) if (a[i] !== b[i]) return false;
    return true;
}

/**
 * A `_getEntityTransform` that answers from the values read last while the entity's world matrix
 * is unchanged, for the objects `keeps` accepts (of an installed app, without collision offset). The
 * entity's own `position` and `rotation` fields are refreshed as the engine's getters do.
 */
/** Whether the last cached read answered from the values kept (the world matrix had not changed). */
let answeredFromKept = false;

function cachedEntityTransform(engine: GetEntityTransform, entityOf: (self: unknown) => Node, keeps: (self: unknown) => boolean): GetEntityTransform {
    const kept = new WeakMap<object, Synced>();
    return function (this: unknown, position: pc.Vec3, rotation: pc.Quat): void {
        answeredFromKept = false;
        if (!keeps(this)) {
            engine.call(this, position, rotation);
            return;
        }
        const entity = entityOf(this);
        const bits = bitsOf(entity.getWorldTransform());
        let s = kept.get(this as object);
        if (!s) kept.set(this as object, (s = { bits: new Uint32Array(16), valid: false, position: new pc.Vec3(), rotation: new pc.Quat() }));
        if (s.valid && same(s.bits, bits)) {
            position.copy(entity.position.copy(s.position));
            rotation.copy(entity.rotation.copy(s.rotation));
            answeredFromKept = true;
            return;
        }
        engine.call(this, position, rotation);
        s.bits.set(bits);
        s.valid = true;
        s.position.copy(position);
        s.rotation.copy(rotation);
    };
}

/** A parent's inverse world matrix and its rotation, made again only when its world matrix changed. */
const inverses = new WeakMap<Node, ParentInverse>();
function inverseOf(parent: Node): ParentInverse {
    const world = parent.getWorldTransform();
    const bits = bitsOf(world);
    let p = inverses.get(parent);
    if (!p) inverses.set(parent, (p = { bits: new Uint32Array(16), valid: false, inverse: new pc.Mat4(), rotation: new pc.Quat() }));
    if (!p.valid || !same(p.bits, bits)) {
        p.inverse.copy(world).invert();
        p.rotation.setFromMat4(p.inverse);
        p.bits.set(bits);
        p.valid = true;
    }
    return p;
}

const bodyPosition = new pc.Vec3(),
    bodyRotation = new pc.Quat();

/**
 * The engine's `_updateDynamic` for a body without collision offset under an unmirrored parent:
 * the same transform read from Bullet and the same local position and rotation (the engine's
 * `setPositionAndRotation`: inverse parent matrix applied to the position, its rotation times
 * the body's), with the parent's inverse kept while the parent stands still.
 */
function updateDynamic(this: DynamicBody, engine: () => void): void {
    const body = this._body;
    if (!body.isActive()) return;
    const entity = this.entity;
    const parent = entity._parent;
    const scale = entity.getLocalScale();
    if (
        parent === null ||
        !installed(this.system.app) ||
        entity.collision?._hasOffset ||
        scale.x < 0 ||
        scale.y < 0 ||
        scale.z < 0 ||
        entity.worldScaleSign < 0
    ) {
        engine.call(this);
        return;
    }
    body.getTransform(bodyPosition, bodyRotation);
    const p = inverseOf(parent);
    p.inverse.transformPoint(bodyPosition, entity.localPosition);
    entity.localRotation.copy(p.rotation).mul(bodyRotation);
    if (!entity._dirtyLocal) entity._dirtifyLocal();
}

/** The Bullet build's raw calls and memory the still-trigger check reads. */
interface RawAmmo {
    HEAPU32: Uint32Array;
    getPointer(wrapper: unknown): number;
    _emscripten_bind_btRigidBody_getWorldTransform_0(body: number): number;
    _emscripten_bind_btRigidBody_getInterpolationWorldTransform_0(body: number): number;
    _emscripten_bind_btRigidBody_activate_0(body: number): void;
    _emscripten_bind_btRigidBody_getBroadphaseHandle_0(body: number): number;
}
function rawAmmo(): RawAmmo | null {
    const a = (globalThis as unknown as { Ammo?: Partial<RawAmmo> }).Ammo;
    return a &&
        // The heap view may come from another realm (the engine's host page): no instanceof.
        Object.prototype.toString.call(a.HEAPU32) === '[object Uint32Array]' &&
        typeof a.getPointer === 'function' &&
        typeof a._emscripten_bind_btRigidBody_getWorldTransform_0 === 'function' &&
        typeof a._emscripten_bind_btRigidBody_getInterpolationWorldTransform_0 === 'function' &&
        typeof a._emscripten_bind_btRigidBody_activate_0 === 'function' &&
        typeof a._emscripten_bind_btRigidBody_getBroadphaseHandle_0 === 'function'
        ? (a as RawAmmo)
        : null;
}

/** A trigger volume's Bullet body: the words of its world transform right after the engine last wrote it. */
interface WrittenTrigger {
    /** The engine's body object the words belong to (a new body is written afresh). */
    body: object;
    pointer: number;
    /** Word indices of the body's world and interpolation transforms in Bullet's memory. */
    world: number;
    interpolation: number;
    words: Uint32Array;
    /** The broad-phase proxy (0: none) and its first words: owner, filter, id and box. */
    proxy: number;
    proxyWords: Uint32Array;
}
/** Words of a broad-phase proxy up to the end of its box (owner, group, mask, id, box's corners). */
const PROXY_WORDS = 12;
interface TriggerBody {
    nativeBody: unknown;
    setTransform(position: pc.Vec3, rotation: pc.Quat): void;
}
/** The primitive shapes, whose broad-phase box depends on the body's transforms alone. */
const FIXED_SHAPES = new Set(['box', 'sphere', 'capsule', 'cylinder', 'cone']);
const written = new WeakMap<object, WrittenTrigger>();
const triggerPosition = new pc.Vec3(),
    triggerRotation = new pc.Quat();

function sameWords(heap: Uint32Array, at: number, words: Uint32Array): boolean {
    for (let i = 0; i < words.length; i++) if (heap[at + i] !== words[i]) return false;
    return true;
}

/**
 * playcanvas 2.24.3: every frame the rigid-body system writes each trigger volume's transform to
 * Bullet (`Trigger.updateTransform`: the body's world transform, its broad-phase box, a wake-up),
 * though nearly all volumes stand still. A volume is a Bullet body without response and with no
 * motion allowed, so Bullet's step leaves its transforms as they are (checked: the words in
 * Bullet's memory are compared). When the entity's world matrix is unchanged (the cached read
 * answered from its kept values), the body's world and interpolation transforms both still hold
 * exactly the words the engine wrote last, and its broad-phase proxy is the same one with the
 * same box and filter, the write would store the same words and the same box: only the wake-up
 * is done, which keeps the volume from falling asleep.
 * Any other volume (moved, new body, another shape, collision offset, other app) takes the
 * engine's write, and its words are kept afresh.
 */
function stillTriggerWrite(engine: (this: TriggerVolume) => void, ammo: RawAmmo): (this: TriggerVolume) => void {
    return function (this: TriggerVolume): void {
        const body = (this as unknown as { body?: TriggerBody | null }).body;
        if (!body || !installed(this.app) || this.component._hasOffset || !FIXED_SHAPES.has((this.component as { type?: string }).type ?? '')) {
            engine.call(this);
            return;
        }
        answeredFromKept = false;
        (this as unknown as { _getEntityTransform: GetEntityTransform })._getEntityTransform(triggerPosition, triggerRotation);
        const still = answeredFromKept;
        const w = written.get(this);
        const heap = ammo.HEAPU32;
        if (
            still &&
            w &&
            w.body === body &&
            sameWords(heap, w.world, w.words) &&
            sameWords(heap, w.interpolation, w.words) &&
            ammo._emscripten_bind_btRigidBody_getBroadphaseHandle_0(w.pointer) >> 2 === w.proxy &&
            (w.proxy === 0 || sameWords(heap, w.proxy, w.proxyWords))
        ) {
            ammo._emscripten_bind_btRigidBody_activate_0(w.pointer);
            return;
        }
        body.setTransform(triggerPosition, triggerRotation);
        let k = w;
        if (!k || k.body !== body) {
            const pointer = ammo.getPointer(body.nativeBody);
            k = {
                body,
                pointer,
                world: ammo._emscripten_bind_btRigidBody_getWorldTransform_0(pointer) >> 2,
                interpolation: ammo._emscripten_bind_btRigidBody_getInterpolationWorldTransform_0(pointer) >> 2,
                words: new Uint32Array(16),
                proxy: 0,
                proxyWords: new Uint32Array(PROXY_WORDS)
            };
            written.set(this, k);
        }
        const now = ammo.HEAPU32;
        for (let i = 0; i < 16; i++) k.words[i] = now[k.world + i];
        k.proxy = ammo._emscripten_bind_btRigidBody_getBroadphaseHandle_0(k.pointer) >> 2;
        for (let i = 0; i < PROXY_WORDS; i++) k.proxyWords[i] = k.proxy ? now[k.proxy + i] : 0;
    };
}

/** Installs the cached reads and the still volumes' write on the trigger volumes' class (taken from a live volume). */
function patchTrigger(volume: object): void {
    const proto = Object.getPrototypeOf(volume) as Patched;
    if (proto.__bodySync || typeof proto._getEntityTransform !== 'function') return;
    proto.__bodySync = true;
    proto._getEntityTransform = cachedEntityTransform(
        proto._getEntityTransform as GetEntityTransform,
        (t) => (t as TriggerVolume).entity,
        (t) => installed((t as TriggerVolume).app) && !(t as TriggerVolume).component._hasOffset
    );
    const ammo = rawAmmo();
    if (ammo && typeof proto.updateTransform === 'function')
        proto.updateTransform = stillTriggerWrite(proto.updateTransform as (this: TriggerVolume) => void, ammo);
}

/** For `app`'s bodies (patched once per realm): the rigid bodies' reads and writes, the trigger volumes' reads. */
export function syncBodiesCheaply(app: pc.AppBase): void {
    (app as { __bodySync?: true }).__bodySync = true;
    const body = pc.RigidBodyComponent.prototype as unknown as Patched;
    if (!body.__bodySync && typeof body._getEntityTransform === 'function' && typeof body._updateDynamic === 'function') {
        body.__bodySync = true;
        body._getEntityTransform = cachedEntityTransform(
            body._getEntityTransform as GetEntityTransform,
            (b) => (b as DynamicBody).entity,
            (b) => installed((b as DynamicBody).system.app) && !(b as DynamicBody).entity.collision?._hasOffset
        );
        const engine = body._updateDynamic as () => void;
        body._updateDynamic = function (this: DynamicBody) {
            updateDynamic.call(this, engine);
        };
    }
    const system = app.systems?.rigidbody as unknown as (Patched & { _triggers?: object[]; addTrigger?: (t: object) => void }) | undefined;
    if (!system) return;
    const live = system._triggers?.[0];
    if (live) {
        patchTrigger(live);
        return;
    }
    // No volume is in the world yet: take the class from the first one that comes.
    if (system.__bodySync || typeof system.addTrigger !== 'function') return;
    system.__bodySync = true;
    const add = system.addTrigger;
    system.addTrigger = function (this: unknown, t: object) {
        patchTrigger(t);
        delete system.addTrigger;
        if (system.addTrigger !== add) system.addTrigger = add;
        return add.call(this, t);
    };
}

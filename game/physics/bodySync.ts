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
function cachedEntityTransform(engine: GetEntityTransform, entityOf: (self: unknown) => Node, keeps: (self: unknown) => boolean): GetEntityTransform {
    const kept = new WeakMap<object, Synced>();
    return function (this: unknown, position: pc.Vec3, rotation: pc.Quat): void {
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

/** Where a dynamic body's motion state keeps its transform in Bullet's memory (float index), or null: the engine reads it. */
const motionStates = new WeakMap<object, number | null>();
/** Bullet's identity transform, as the words a `btTransform` holds (rows and origin padded to four). */
const IDENTITY_WORDS = [0x3f800000, 0, 0, 0, 0, 0x3f800000, 0, 0, 0, 0, 0x3f800000, 0, 0, 0, 0, 0];

/**
 * The float index of the motion state's transform (`m_graphicsWorldTrans`), for a motion state
 * whose centre-of-mass offset (the transform after it) is the identity; null otherwise.
 */
function motionStateAt(body: EngineBody): number | null {
    const ammo = rawAmmo();
    const native = (body as { nativeBody?: { getMotionState?(): unknown } }).nativeBody;
    const ms = native?.getMotionState?.();
    if (!ammo || !ms) return null;
    const pointer = ammo.getPointer(ms);
    const at = ammo._emscripten_bind_btDefaultMotionState_get_m_graphicsWorldTrans_0(pointer);
    // The member itself (just past the vtable), not a copy.
    if (!(at > pointer && at <= pointer + 16) || at % 4 !== 0) return null;
    const heap = ammo.HEAPU32;
    for (let i = 0; i < 16; i++) if (heap[(at >> 2) + 16 + i] !== IDENTITY_WORDS[i]) return null;
    return at >> 2;
}

const f32 = Math.fround;

/**
 * playcanvas 2.24.3: `getTransform` of a dynamic body reads its motion state through wrapper
 * objects (the motion state, the transform's origin and a rotation copy) and seven calls into
 * Bullet, once per awake body per frame. This reads the motion state's transform from Bullet's
 * memory and does Bullet's own float arithmetic on it, operation by operation (each rounded to
 * 32 bits): the transform times the inverse of the identity offset
 * (`btDefaultMotionState::getWorldTransform`), then the basis's quaternion
 * (`btMatrix3x3::getRotation`). Fills `bodyPosition` and `bodyRotation` with the values the
 * engine's read gives, and answers false (nothing read) where the memory cannot be read so.
 */
function readMotionState(body: EngineBody): boolean {
    let at = motionStates.get(body);
    if (at === undefined) motionStates.set(body, (at = motionStateAt(body)));
    if (at === null) return false;
    const h = (globalThis as unknown as { Ammo: RawAmmo }).Ammo.HEAPF32;
    // The basis times the identity (the inverse offset's basis), row by row, in Bullet's order.
    const t00 = h[at],
        t01 = h[at + 1],
        t02 = h[at + 2],
        t10 = h[at + 4],
        t11 = h[at + 5],
        t12 = h[at + 6],
        t20 = h[at + 8],
        t21 = h[at + 9],
        t22 = h[at + 10];
    const m00 = 1 * t00 + 0 * t01 + 0 * t02,
        m01 = 0 * t00 + 1 * t01 + 0 * t02,
        m02 = 0 * t00 + 0 * t01 + 1 * t02,
        m10 = 1 * t10 + 0 * t11 + 0 * t12,
        m11 = 0 * t10 + 1 * t11 + 0 * t12,
        m12 = 0 * t10 + 0 * t11 + 1 * t12,
        m20 = 1 * t20 + 0 * t21 + 0 * t22,
        m21 = 0 * t20 + 1 * t21 + 0 * t22,
        m22 = 0 * t20 + 0 * t21 + 1 * t22;
    // The origin: the basis applied to the inverse offset's origin (-0, -0, -0), plus the origin.
    bodyPosition.set(-0 * t00 + -0 * t01 + -0 * t02 + h[at + 12], -0 * t10 + -0 * t11 + -0 * t12 + h[at + 13], -0 * t20 + -0 * t21 + -0 * t22 + h[at + 14]);
    const trace = f32(f32(m00 + m11) + m22);
    if (trace > 0) {
        let s = f32(Math.sqrt(f32(trace + 1)));
        const w = f32(s * 0.5);
        s = f32(0.5 / s);
        bodyRotation.set(f32(f32(m21 - m12) * s), f32(f32(m02 - m20) * s), f32(f32(m10 - m01) * s), w);
        return true;
    }
    // The largest diagonal element i picks the formula (j, k: the next two axes, cyclically).
    const i = m00 < m11 ? (m11 < m22 ? 2 : 1) : m00 < m22 ? 2 : 0;
    let s: number;
    if (i === 0) {
        s = f32(Math.sqrt(f32(f32(f32(m00 - m11) - m22) + 1)));
        const x = f32(s * 0.5);
        s = f32(0.5 / s);
        bodyRotation.set(x, f32(f32(m10 + m01) * s), f32(f32(m20 + m02) * s), f32(f32(m21 - m12) * s));
    } else if (i === 1) {
        s = f32(Math.sqrt(f32(f32(f32(m11 - m22) - m00) + 1)));
        const y = f32(s * 0.5);
        s = f32(0.5 / s);
        bodyRotation.set(f32(f32(m01 + m10) * s), y, f32(f32(m21 + m12) * s), f32(f32(m02 - m20) * s));
    } else {
        s = f32(Math.sqrt(f32(f32(f32(m22 - m00) - m11) + 1)));
        const z = f32(s * 0.5);
        s = f32(0.5 / s);
        bodyRotation.set(f32(f32(m02 + m20) * s), f32(f32(m12 + m21) * s), z, f32(f32(m10 - m01) * s));
    }
    return true;
}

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
    if (!readMotionState(body)) body.getTransform(bodyPosition, bodyRotation);
    const p = inverseOf(parent);
    p.inverse.transformPoint(bodyPosition, entity.localPosition);
    entity.localRotation.copy(p.rotation).mul(bodyRotation);
    if (!entity._dirtyLocal) entity._dirtifyLocal();
}

/** The Bullet build's raw calls and memory the motion-state read uses. */
interface RawAmmo {
    HEAPU32: Uint32Array;
    getPointer(wrapper: unknown): number;
    _emscripten_bind_btDefaultMotionState_get_m_graphicsWorldTrans_0(motionState: number): number;
    HEAPF32: Float32Array;
}
function rawAmmo(): RawAmmo | null {
    const a = (globalThis as unknown as { Ammo?: Partial<RawAmmo> }).Ammo;
    return a &&
        // The heap view may come from another realm (the engine's host page): no instanceof.
        Object.prototype.toString.call(a.HEAPU32) === '[object Uint32Array]' &&
        typeof a.getPointer === 'function' &&
        typeof a._emscripten_bind_btDefaultMotionState_get_m_graphicsWorldTrans_0 === 'function' &&
        Object.prototype.toString.call(a.HEAPF32) === '[object Float32Array]'
        ? (a as RawAmmo)
        : null;
}

/** Installs the cached reads on the trigger volumes' class (taken from a live volume). */
function patchTrigger(volume: object): void {
    const proto = Object.getPrototypeOf(volume) as Patched;
    if (proto.__bodySync || typeof proto._getEntityTransform !== 'function') return;
    proto.__bodySync = true;
    proto._getEntityTransform = cachedEntityTransform(
        proto._getEntityTransform as GetEntityTransform,
        (t) => (t as TriggerVolume).entity,
        (t) => installed((t as TriggerVolume).app) && !(t as TriggerVolume).component._hasOffset
    );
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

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

import * as pc from 'playcanvas';

/**
 * playcanvas 2.24.3: a playing legacy animation (`Skeleton.addTime`) finds each node's key pair
 * and interpolates position, rotation (a slerp) and scale every frame, and `updateGraph` copies
 * the result into the node and marks it and its subtree dirty, even where the keys never change:
 * the pigeons' legs, chest and, while idle, wings hold one pose through the whole clip.
 *
 * `poseSkeletonsCheaply` replaces both methods with the same steps, except:
 * - a node whose keys all hold the same position, rotation and scale and cover the clip gets
 *   those values without a key search (interpolating equal keys gives them back bit for bit,
 *   which is checked when the clip is first seen);
 * - a node whose keys share one rotation skips the slerp and takes that rotation;
 * - a node whose local position, rotation and scale already hold the values is not marked dirty
 *   (its matrices would be made again from the same values).
 * Clips with repeated key times, single keys or rotations a slerp would not give back keep the
 * engine's steps for those nodes.
 */

/** How a clip's node is posed: by the engine's steps, held constant, or with a held rotation. */
const ENGINE = 0,
    HELD = 1,
    HELD_ROTATION = 2;

interface Key {
    time: number;
    position: pc.Vec3;
    rotation: pc.Quat;
    scale: pc.Vec3;
}
interface ClipNode {
    _name: string;
    _keys: Key[];
}
interface Clip {
    duration: number;
    _nodes: ClipNode[];
}
interface InterpolatedKey {
    _written: boolean;
    _pos: pc.Vec3;
    _quat: pc.Quat;
    _scale: pc.Vec3;
    getTarget(): Target | null;
}
interface Target {
    localPosition: pc.Vec3;
    localRotation: pc.Quat;
    localScale: pc.Vec3;
    _dirtyLocal: boolean;
    _dirtifyLocal(): void;
}
interface PosedSkeleton {
    looping: boolean;
    _animation: Clip | null;
    _time: number;
    _interpolatedKeys: InterpolatedKey[];
    _interpolatedKeyDict: Record<string, InterpolatedKey | undefined>;
    _currKeyIndices: Record<string, number>;
    graph: unknown;
}
interface NodePlan {
    kind: number;
    position: pc.Vec3;
    rotation: pc.Quat;
    scale: pc.Vec3;
}

/** Same number to the bit, as far as a pose can tell (-0 differs from 0; a NaN from anything). */
const sameBits = (a: number, b: number): boolean => a === b && (a !== 0 || 1 / a === 1 / b);
const sameVec = (a: pc.Vec3, b: pc.Vec3) => sameBits(a.x, b.x) && sameBits(a.y, b.y) && sameBits(a.z, b.z);
const sameQuat = (a: pc.Quat, b: pc.Quat) => sameBits(a.x, b.x) && sameBits(a.y, b.y) && sameBits(a.z, b.z) && sameBits(a.w, b.w);

/** The rotation all keys share, when a slerp between any two of them gives it back exactly. */
function heldRotation(keys: Key[]): pc.Quat | null {
    const q = keys[0].rotation;
    for (let i = 1; i < keys.length; i++) if (!sameQuat(keys[i].rotation, q)) return null;
    const out = new pc.Quat();
    for (const alpha of [0, 0.25, 0.5, 0.75, 1]) if (!sameQuat(out.slerp(q, q, alpha), q)) return null;
    return q.clone();
}

/** The value a lerp between keys that all equal `v` gives, or null when they differ. */
function heldVector(keys: Key[], pick: (k: Key) => pc.Vec3): pc.Vec3 | null {
    const v = pick(keys[0]);
    for (let i = 1; i < keys.length; i++) if (!sameVec(pick(keys[i]), v)) return null;
    const out = new pc.Vec3().lerp(v, v, 0.5);
    // Every alpha in [0, 1] adds a zero to each component; a non-finite one would not.
    for (const alpha of [0, 0.25, 1]) if (!sameVec(new pc.Vec3().lerp(v, v, alpha), out)) return null;
    return out;
}

function planNode(node: ClipNode, duration: number): NodePlan {
    const keys = node._keys;
    const plan: NodePlan = { kind: ENGINE, position: new pc.Vec3(), rotation: new pc.Quat(), scale: new pc.Vec3() };
    if (keys.length < 2) return plan;
    for (let i = 1; i < keys.length; i++) if (!(keys[i].time > keys[i - 1].time)) return plan;
    const rotation = heldRotation(keys);
    if (!rotation) return plan;
    plan.rotation.copy(rotation);
    plan.kind = HELD_ROTATION;
    const position = heldVector(keys, (k) => k.position),
        scale = heldVector(keys, (k) => k.scale);
    // Held throughout only where some key pair spans every time of the clip.
    if (position && scale && keys[0].time <= 0 && keys[keys.length - 1].time >= duration) {
        plan.kind = HELD;
        plan.position.copy(position);
        plan.scale.copy(scale);
    }
    return plan;
}

const plans = new WeakMap<Clip, NodePlan[]>();
function planOf(clip: Clip): NodePlan[] {
    let p = plans.get(clip);
    if (!p) plans.set(clip, (p = clip._nodes.map((n) => planNode(n, clip.duration))));
    return p;
}

/** The engine's `Skeleton.addTime`, with held nodes posed from their plan. */
function addTime(this: PosedSkeleton, delta: number): void {
    const clip = this._animation;
    if (clip === null) return;
    const nodes = clip._nodes;
    const duration = clip.duration;
    if (this._time === duration && !this.looping) return;
    const indices = this._currKeyIndices;
    this._time += delta;
    if (this._time > duration) {
        this._time = this.looping ? 0 : duration;
        for (let i = 0; i < nodes.length; i++) indices[nodes[i]._name] = 0;
    } else if (this._time < 0) {
        this._time = this.looping ? duration : 0;
        for (let i = 0; i < nodes.length; i++) indices[nodes[i]._name] = nodes[i]._keys.length - 2;
    }
    const time = this._time;
    const plan = planOf(clip);
    const offset = delta >= 0 ? 1 : -1;
    for (let i = 0; i < nodes.length; i++) {
        const node = nodes[i];
        const name = node._name;
        const interp = this._interpolatedKeyDict[name];
        if (interp === undefined) continue;
        const p = plan[i];
        if (p.kind === HELD) {
            interp._pos.copy(p.position);
            interp._quat.copy(p.rotation);
            interp._scale.copy(p.scale);
            interp._written = true;
            continue;
        }
        const keys = node._keys;
        let found = false;
        if (keys.length !== 1) {
            for (let k = indices[name]; k < keys.length - 1 && k >= 0; k += offset) {
                const k1 = keys[k];
                const k2 = keys[k + 1];
                if (k1.time <= time && k2.time >= time) {
                    const alpha = (time - k1.time) / (k2.time - k1.time);
                    interp._pos.lerp(k1.position, k2.position, alpha);
                    if (p.kind === HELD_ROTATION) interp._quat.copy(p.rotation);
                    else interp._quat.slerp(k1.rotation, k2.rotation, alpha);
                    interp._scale.lerp(k1.scale, k2.scale, alpha);
                    interp._written = true;
                    indices[name] = k;
                    found = true;
                    break;
                }
            }
        }
        if (keys.length === 1 || (!found && time === 0 && this.looping)) {
            interp._pos.copy(keys[0].position);
            interp._quat.copy(keys[0].rotation);
            interp._scale.copy(keys[0].scale);
            interp._written = true;
        }
    }
}

/** The engine's `Skeleton.updateGraph`, leaving nodes that already hold their pose clean. */
function updateGraph(this: PosedSkeleton): void {
    if (!this.graph) return;
    const keys = this._interpolatedKeys;
    for (let i = 0; i < keys.length; i++) {
        const interp = keys[i];
        if (!interp._written) continue;
        const t = interp.getTarget() as Target;
        const changed = !sameVec(t.localPosition, interp._pos) || !sameQuat(t.localRotation, interp._quat) || !sameVec(t.localScale, interp._scale);
        if (changed) {
            t.localPosition.copy(interp._pos);
            t.localRotation.copy(interp._quat);
            t.localScale.copy(interp._scale);
            if (!t._dirtyLocal) t._dirtifyLocal();
        }
        interp._written = false;
    }
}

/** Once per realm. */
export function poseSkeletonsCheaply(): void {
    const proto = pc.Skeleton.prototype as unknown as { __posed?: true } & Record<string, unknown>;
    if (proto.__posed || typeof proto.addTime !== 'function' || typeof proto.updateGraph !== 'function') return;
    proto.__posed = true;
    proto.addTime = addTime;
    proto.updateGraph = updateGraph;
}

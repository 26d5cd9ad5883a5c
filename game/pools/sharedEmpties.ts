import * as pc from 'playcanvas';

/**
 * playcanvas 2.24.3: every event handler (each graph node, its tags, each entity and component)
 * carries two listener maps of its own from the start, each graph node a normal matrix, two Euler
 * angle vectors that are only written when asked for and an empty tag list: some 900 bytes a
 * node. A pooled entry that sits disabled never hears an event on most of them, never draws, is
 * never asked its angles and mostly has no tags. So a pool entry's handlers with no listener point
 * at one shared empty pair of maps, and its nodes' untouched matrix, vectors and tag lists at
 * shared ones, until first used:
 *
 * - every listener is added through `_addCallback` (`on`, `once` and the handles' own), which
 *   first gives the handler maps of its own; until then nothing writes to the shared pair (the
 *   engine writes `_callbackActive` only for a name `_callbacks` holds), and removals, fires and
 *   counts on it find nothing, as on any handler without listeners;
 * - the engine reads `_normalMatrix` only in the `normalMatrix` getter, which first gives the node
 *   a fresh identity matrix of its own, the one the node was made with;
 * - it writes `eulerAngles` and `localEulerAngles` only in `getEulerAngles`, `getLocalEulerAngles`
 *   (which overwrite them whole) and when cloning or copying into the node; each first gives the
 *   node a vector of its own. The shared one stays (0, 0, 0), what an untouched node holds;
 * - a tag list gains tags only through `Tags.add` (its removals and `clear` leave an empty one
 *   alone), which first gives it an index and a list of its own;
 *
 * A listener list also gets a new array of its own length when its first listener comes: the
 * engine's empty array grows to room for 17 on its first push, and most lists keep one listener.
 */
interface Shared {
    callbacks: Map<string, unknown[]>;
    active: Map<string, unknown[]>;
    normal: pc.Mat3;
    angles: pc.Vec3;
    tagIndex: Record<string, boolean>;
    tagList: string[];
}
interface TagFields {
    _index: Record<string, boolean>;
    _list: string[];
}
interface Listening {
    _callbacks: Map<string, unknown[]>;
    _callbackActive: Map<string, unknown[]>;
}
interface NodeFields extends Listening {
    _normalMatrix: pc.Mat3;
    eulerAngles: pc.Vec3;
    localEulerAngles: pc.Vec3;
    _children: NodeFields[];
    tags: unknown;
    c?: Record<string, unknown>;
}
type Holder = typeof pc.EventHandler & { __sharedEmpties?: Shared };

let shared: Shared | null = null;

/** Installs the lazy maps, matrix, vectors and tag lists once per engine; every pool section shares the same ones. */
export function installSharedEmpties(): void {
    const holder = pc.EventHandler as Holder;
    if (holder.__sharedEmpties) {
        shared = holder.__sharedEmpties;
        return;
    }
    const s: Shared = {
        callbacks: new Map(),
        active: new Map(),
        normal: new pc.Mat3(),
        angles: new pc.Vec3(),
        tagIndex: {},
        tagList: []
    };
    Object.defineProperty(holder, '__sharedEmpties', { value: s });
    shared = s;

    const proto = pc.EventHandler.prototype as unknown as Listening & { _addCallback(...a: unknown[]): unknown };
    const add = proto._addCallback;
    // Only over the engine's own method: a wrapper installed before this one keeps hearing every listener.
    const Handle = isEngineAddCallback(add) ? fastHandle() : null;
    proto._addCallback = function (this: Listening, name: unknown, callback: unknown, scope: unknown, once: unknown) {
        if (this._callbacks === s.callbacks) {
            this._callbacks = new Map();
            this._callbackActive = new Map();
        }
        if (!Handle) {
            const handle = add.call(this, name, callback, scope, once);
            const list = this._callbacks.get(name as string);
            // A new list is not the one a fire in progress walks: the engine keeps that one apart.
            if (list?.length === 1) this._callbacks.set(name as string, [list[0]]);
            return handle;
        }
        // The engine's `_addCallback`, with the handle made by `fastHandle` and a first list of one.
        const key = name as string;
        const callbacks = this._callbacks;
        const list = callbacks.get(key);
        const active = this._callbackActive.get(key);
        if (active && active === list) this._callbackActive.set(key, active.slice());
        const handle = new Handle(this, key, callback, scope, once);
        if (list && list.length) list.push(handle);
        else callbacks.set(key, [handle]);
        return handle;
    };

    const nodeProto = pc.GraphNode.prototype as unknown as Record<string, (this: NodeFields, ...a: unknown[]) => unknown>;
    const ownAngles = (node: NodeFields) => {
        if (node.eulerAngles === s.angles) node.eulerAngles = new pc.Vec3();
        if (node.localEulerAngles === s.angles) node.localEulerAngles = new pc.Vec3();
    };
    for (const name of ['getEulerAngles', 'getLocalEulerAngles']) {
        const get = nodeProto[name];
        nodeProto[name] = function (this: NodeFields) {
            ownAngles(this);
            return get.call(this);
        };
    }
    const cloneInto = nodeProto._cloneInternal;
    nodeProto._cloneInternal = function (this: NodeFields, clone: unknown) {
        ownAngles(clone as NodeFields);
        return cloneInto.call(this, clone);
    };

    const tags = pc.Tags.prototype as unknown as { add(this: TagFields, ...a: unknown[]): boolean };
    const addTags = tags.add;
    tags.add = function (this: TagFields, ...args: unknown[]) {
        if (this._list === s.tagList) {
            this._index = {};
            this._list = [];
        }
        return addTags.apply(this, args);
    };

    const normal = Object.getOwnPropertyDescriptor(nodeProto, 'normalMatrix');
    const read = normal?.get;
    if (!normal || !read) return;
    Object.defineProperty(nodeProto, 'normalMatrix', {
        ...normal,
        get(this: NodeFields) {
            if (this._normalMatrix === s.normal) this._normalMatrix = new pc.Mat3();
            return read.call(this);
        }
    });
}

const IDENTITY3 = [1, 0, 0, 0, 1, 0, 0, 0, 1];

/** Points the unused listener maps, normal matrices, angle vectors and tag lists of `root`'s subtree at the shared ones. */
export function shareEmpties(root: pc.GraphNode): void {
    const s = shared;
    if (!s) return;
    const visit = (node: NodeFields) => {
        shareMaps(node, s);
        shareMaps(node.tags as Listening, s);
        shareTags(node.tags as TagFields, s);
        const m = node._normalMatrix;
        if (m && m !== s.normal && isIdentity(m.data)) node._normalMatrix = s.normal;
        if (isZero(node.eulerAngles)) node.eulerAngles = s.angles;
        if (isZero(node.localEulerAngles)) node.localEulerAngles = s.angles;
        // Room for exactly the children there are (see the listener lists above).
        if (node._children.length) node._children = node._children.slice();
        const components = node.c;
        if (components) for (const name in components) shareMaps(components[name] as Listening, s);
        for (const child of node._children) visit(child);
    };
    visit(root as unknown as NodeFields);
}

function shareMaps(handler: Listening | undefined, s: Shared): void {
    if (!handler) return;
    const { _callbacks: callbacks, _callbackActive: active } = handler;
    if (!callbacks || callbacks === s.callbacks || callbacks.size || !active || active.size) return;
    handler._callbacks = s.callbacks;
    handler._callbackActive = s.active;
}

function shareTags(tags: TagFields | undefined, s: Shared): void {
    if (!tags?._list || tags._list === s.tagList || tags._list.length) return;
    for (const _ in tags._index) return;
    tags._index = s.tagIndex;
    tags._list = s.tagList;
}

function isZero(v: pc.Vec3 | undefined): boolean {
    return !!v && v.x === 0 && v.y === 0 && v.z === 0;
}

function isIdentity(data: ArrayLike<number>): boolean {
    for (let i = 0; i < 9; i++) if (data[i] !== IDENTITY3[i]) return false;
    return true;
}

/** Whether `add` is the engine's `_addCallback` itself (its body keeps the listener tables), not a wrapper that calls another. */
function isEngineAddCallback(add: unknown): boolean {
    const source = String(add);
    return /_callbackActive/.test(source) && !/\.(call|apply)\(/.test(source);
}

type HandleMaker = new (handler: unknown, name: string, callback: unknown, scope: unknown, once: unknown) => object;

/**
 * playcanvas 2.24.3: each listener's handle sets its seven class fields through the engine's
 * class-field helper (see `fastFields`). A constructor that assigns them in the same order, with
 * the engine's handle prototype; null when a handle it makes differs from the engine's.
 */
export function fastHandle(): HandleMaker | null {
    const EngineHandle = (pc as unknown as { EventHandle?: HandleMaker }).EventHandle;
    if (!EngineHandle) return null;
    function Handle(this: Record<string, unknown>, handler: unknown, name: string, callback: unknown, scope: unknown, once: unknown) {
        this.handler = handler;
        this.name = name;
        this.callback = callback;
        this.scope = scope;
        this._once = once === undefined ? false : once;
        this._onceFired = false;
        this._removed = false;
    }
    Handle.prototype = EngineHandle.prototype;
    const Maker = Handle as unknown as HandleMaker;
    const owner = {};
    const callback = () => {};
    for (const once of [true, false, undefined]) {
        const a = new Maker(owner, 'name', callback, owner, once) as Record<string, unknown>;
        const b = new EngineHandle(owner, 'name', callback, owner, once) as Record<string, unknown>;
        const keys = Object.keys(b);
        if (Object.keys(a).join() !== keys.join() || keys.some((k) => a[k] !== b[k])) return null;
    }
    return Maker;
}

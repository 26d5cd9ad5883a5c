import * as pc from 'playcanvas';

/**
 * playcanvas 2.24.3: every event handler (each graph node, its tags, each entity and component)
 * carries two listener maps of its own from the start, and each graph node a normal matrix, some
 * 640 bytes a node; a pooled entry that sits disabled never hears an event on most of them and
 * never draws. So a pool entry's handlers with no listener point at one shared empty pair of maps,
 * and its nodes whose normal matrix is still the identity at one shared matrix, until first used:
 *
 * - every listener is added through `_addCallback` (`on`, `once` and the handles' own), which
 *   first gives the handler maps of its own; until then nothing writes to the shared pair (the
 *   engine writes `_callbackActive` only for a name `_callbacks` holds), and removals, fires and
 *   counts on it find nothing, as on any handler without listeners;
 * - the engine reads `_normalMatrix` only in the `normalMatrix` getter, which first gives the node
 *   a fresh identity matrix of its own, the one the node was made with.
 */
interface Shared {
    callbacks: Map<string, unknown[]>;
    active: Map<string, unknown[]>;
    normal: pc.Mat3;
}
interface Listening {
    _callbacks: Map<string, unknown[]>;
    _callbackActive: Map<string, unknown[]>;
}
interface NodeFields extends Listening {
    _normalMatrix: pc.Mat3;
    _children: NodeFields[];
    tags: unknown;
    c?: Record<string, unknown>;
}
type Holder = typeof pc.EventHandler & { __sharedEmpties?: Shared };

let shared: Shared | null = null;

/** Installs the lazy maps and matrix once per engine; every pool section shares the same ones. */
export function installSharedEmpties(): void {
    const holder = pc.EventHandler as Holder;
    if (holder.__sharedEmpties) {
        shared = holder.__sharedEmpties;
        return;
    }
    const s: Shared = { callbacks: new Map(), active: new Map(), normal: new pc.Mat3() };
    Object.defineProperty(holder, '__sharedEmpties', { value: s });
    shared = s;

    const proto = pc.EventHandler.prototype as unknown as Listening & { _addCallback(...a: unknown[]): unknown };
    const add = proto._addCallback;
    proto._addCallback = function (this: Listening, ...args: unknown[]) {
        if (this._callbacks === s.callbacks) {
            this._callbacks = new Map();
            this._callbackActive = new Map();
        }
        return add.apply(this, args);
    };

    const nodeProto = pc.GraphNode.prototype;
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

/** Points the unused listener maps and normal matrices of `root`'s subtree at the shared ones. */
export function shareEmpties(root: pc.GraphNode): void {
    const s = shared;
    if (!s) return;
    const visit = (node: NodeFields) => {
        shareMaps(node, s);
        shareMaps(node.tags as unknown as Listening, s);
        const m = node._normalMatrix;
        if (m && m !== s.normal && isIdentity(m.data)) node._normalMatrix = s.normal;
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

function isIdentity(data: ArrayLike<number>): boolean {
    for (let i = 0; i < 9; i++) if (data[i] !== IDENTITY3[i]) return false;
    return true;
}

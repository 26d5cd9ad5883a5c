import * as pc from 'playcanvas';
import { MATH_CLASSES, initialiser, sameFields } from './fieldMakers';

/**
 * playcanvas 2.24.3: `Model.clone` makes each mesh instance with `new MeshInstance(...)`, whose
 * class adds its 60 or so fields through the engine's class-field helper (with `fastFields`, one
 * `Object.defineProperty` each); in a pool entry's making that is the larger part of a model clone.
 *
 * A loaded model with no morph instances is cloned with the engine's steps (`Model.prototype.clone`
 * wrapped), its mesh instances made by a direct-assignment maker: the class fields' values in the
 * engine's order (taken from an engine instance as its constructor body begins), then the body's
 * own steps through the engine's methods (`mesh.incRefCount`, the `material` setter, the format
 * defines, the sort key). The maker is used only when what it makes matches an engine instance
 * field for field. The one field it cannot take from the engine is the picker id (the engine's
 * counter is module-private): its instances count from 2^31, where the engine's never reach; the
 * id is only read by the picker, which looks objects up by it.
 */

type MeshMaker = (mesh: pc.Mesh, material: pc.Material, node: pc.GraphNode) => pc.MeshInstance;

const OWN_IDS_FROM = 0x80000000;

/** Classes whose fresh instances a field may hold: the maker gives each object a clone of the sample's. */
const CLONED = [...MATH_CLASSES, pc.BoundingBox as unknown as new () => object];

/** The fields of an engine mesh instance as its constructor body begins (class fields, node and mesh set). */
function fieldsAtBody(mesh: pc.Mesh, material: pc.Material, node: pc.GraphNode): Record<string, unknown> | null {
    const proto = pc.MeshInstance.prototype as unknown as { clearShaders(this: object): void };
    const own = Object.getOwnPropertyDescriptor(proto, 'clearShaders');
    if (!own || typeof own.value !== 'function') return null;
    let fields: Record<string, unknown> | null = null;
    // The body's `material` setter begins with `clearShaders`, before it changes any field.
    proto.clearShaders = function (this: object) {
        if (!fields) {
            fields = {};
            for (const k of Object.keys(this)) {
                const v = (this as Record<string, unknown>)[k];
                fields[k] = CLONED.some((C) => v instanceof C) ? (v as { clone(): unknown }).clone() : v;
            }
        }
        return own.value.call(this);
    };
    try {
        new pc.MeshInstance(mesh, material, node);
    } finally {
        Object.defineProperty(proto, 'clearShaders', own);
    }
    return fields;
}

/** The direct-assignment mesh instance maker, or null when the engine's instances have fields of another kind. */
export function compileMeshMaker(): MeshMaker | null {
    const mesh = new pc.Mesh(null as unknown as pc.GraphicsDevice);
    const material = new pc.Material();
    const S = fieldsAtBody(mesh, material, new pc.GraphNode());
    if (!S || !('_node' in S) || !('_mesh' in S) || typeof S.id !== 'number') return null;
    const lines: string[] = [];
    for (const key of Object.keys(S)) {
        if (!/^[A-Za-z_$][\w$]*$/.test(key)) return null;
        const init = key === '_node' ? 'node' : key === '_mesh' ? 'mesh' : key === 'id' ? 'ids.next++' : initialiser(key, S[key], S, undefined, CLONED, 'mi');
        if (init === null) return null;
        lines.push(`mi.${key} = ${init};`);
    }
    const source =
        'return function makeMeshInstance(mesh, material, node) {\n' +
        'const mi = Object.create(proto);\n' +
        `${lines.join('\n')}\n` +
        // The engine constructor's body after its node and mesh fields.
        'mesh.incRefCount();\nmi.material = material;\nmi._updateFormatShaderDefs(mesh.vertexBuffer);\nmi.updateKey();\nreturn mi;\n};';
    const ids = { next: OWN_IDS_FROM };
    let make: MeshMaker;
    try {
        make = new Function('S', 'proto', 'ids', source)(S, pc.MeshInstance.prototype, ids) as MeshMaker;
    } catch {
        return null;
    }
    const nodeA = new pc.GraphNode();
    const nodeB = new pc.GraphNode();
    const engine = new pc.MeshInstance(mesh, material, nodeA) as unknown as Record<string, unknown>;
    const made = make(mesh, material, nodeB) as unknown as Record<string, unknown>;
    const fits =
        engine._node === nodeA &&
        made._node === nodeB &&
        typeof made.id === 'number' &&
        sameFields(engine, made, new Set(['_mesh', '_material']), new Set(['_node', 'id']));
    return fits ? make : null;
}

interface ModelParts {
    graph: pc.GraphNode;
    meshInstances: pc.MeshInstance[];
    skinInstances: pc.SkinInstance[];
    morphInstances: unknown[];
}

type ModelHolder = typeof pc.Model & { __fastModelClones?: WeakMap<object, MeshMaker> };

/** The models cloned the fast way, each with its maker; the engine's `clone` is wrapped once per engine. */
function fastModels(): WeakMap<object, MeshMaker> {
    const holder = pc.Model as ModelHolder;
    if (holder.__fastModelClones) return holder.__fastModelClones;
    const models = new WeakMap<object, MeshMaker>();
    Object.defineProperty(holder, '__fastModelClones', { value: models });
    const proto = pc.Model.prototype as unknown as { clone(this: ModelParts): pc.Model };
    const engineClone = proto.clone;
    // On the prototype, so an own `clone` a caller lends a model for a while (the food's looks) still comes first.
    proto.clone = function (this: ModelParts) {
        const make = models.get(this);
        return make && !this.morphInstances.length ? fastClone(this, make) : engineClone.call(this);
    };
    return models;
}

/** Has `model` (with no morph instances) cloned with the engine's steps and `make`'s mesh instances. */
export function giveModelClone(model: pc.Model, make: MeshMaker): void {
    if ((model as unknown as ModelParts).morphInstances.length) return;
    fastModels().set(model, make);
}

/** The engine's `Model.clone` for a model with no morph instances, with `make`'s mesh instances. */
function fastClone(model: ModelParts, make: MeshMaker): pc.Model {
    const srcNodes: pc.GraphNode[] = [];
    const cloneNodes: pc.GraphNode[] = [];
    const duplicate = (node: pc.GraphNode): pc.GraphNode => {
        const copy = node.clone();
        srcNodes.push(node);
        cloneNodes.push(copy);
        for (const child of node.children) copy.addChild(duplicate(child));
        return copy;
    };
    const graph = duplicate(model.graph);
    const skinInstances: pc.SkinInstance[] = [];
    for (const source of model.skinInstances) {
        const skin = source.skin;
        const skinInstance = new pc.SkinInstance(skin);
        skinInstance.bones = skin.boneNames.map((name) => graph.findByName(name)) as pc.GraphNode[];
        skinInstances.push(skinInstance);
    }
    const meshInstances: pc.MeshInstance[] = [];
    for (const mi of model.meshInstances) {
        const copy = make(mi.mesh as pc.Mesh, mi.material as pc.Material, cloneNodes[srcNodes.indexOf(mi.node)]);
        if (mi.skinInstance) copy.skinInstance = skinInstances[model.skinInstances.indexOf(mi.skinInstance)];
        meshInstances.push(copy);
    }
    const out = new pc.Model() as unknown as ModelParts;
    out.graph = graph;
    out.meshInstances = meshInstances;
    out.skinInstances = skinInstances;
    out.morphInstances = [];
    graph.syncHierarchy();
    return out as unknown as pc.Model;
}

type PrimitiveHolder = typeof pc.ModelComponent & { __fastPrimitives?: boolean };
interface PrimitiveFields {
    _type: string;
    _area: unknown;
    _asset: number | null;
    _material: pc.Material;
    _model: pc.Model | null;
    model: pc.Model | null;
    system: { app: pc.AppBase };
}

/**
 * playcanvas 2.24.3: a model component given a primitive type makes its model with `new GraphNode()`
 * and `new MeshInstance(...)` through the class-field helper. After the engine's setter has made a
 * type once on a device, its shared mesh and area (the engine's primitive cache holds them for the
 * device's life) are kept, and the setter's steps are done with the fast node and mesh instance makers.
 */
export function installFastPrimitives(make: MeshMaker, Node: new () => pc.GraphNode): void {
    const holder = pc.ModelComponent as PrimitiveHolder;
    if (holder.__fastPrimitives) return;
    const proto = pc.ModelComponent.prototype;
    const own = Object.getOwnPropertyDescriptor(proto, 'type');
    const set = own?.set;
    if (!own || !set) return;
    Object.defineProperty(holder, '__fastPrimitives', { value: true });
    const shapes = new WeakMap<object, Map<string, { mesh: pc.Mesh; area: unknown }>>();
    Object.defineProperty(proto, 'type', {
        ...own,
        set(this: PrimitiveFields, value: string) {
            if (this._type === value) return;
            const device = this.system.app.graphicsDevice;
            const shape = value === 'asset' ? undefined : shapes.get(device)?.get(value);
            if (!shape) {
                set.call(this, value);
                const mi = value !== 'asset' && this._type === value ? this._model?.meshInstances[0] : undefined;
                if (mi?.mesh && this._area) {
                    let byType = shapes.get(device);
                    if (!byType) shapes.set(device, (byType = new Map()));
                    byType.set(value, { mesh: mi.mesh, area: this._area });
                }
                return;
            }
            // The engine's steps for a primitive type.
            this._area = null;
            this._type = value;
            this._area = shape.area;
            const node = new Node();
            const model = new pc.Model();
            model.graph = node;
            model.meshInstances = [make(shape.mesh, this._material, node)];
            this.model = model;
            this._asset = null;
        }
    });
}

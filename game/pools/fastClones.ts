import * as pc from 'playcanvas';
import { initialiser, sameFields } from './fieldMakers';

/**
 * playcanvas 2.24.3: an entity clone makes each new entity with `new this.constructor(undefined,
 * app)` and each node of a model's graph with `new this.constructor()`, and those constructors add
 * every one of their 60 or so class fields through the engine's class-field helper: with
 * `fastFields`, one `Object.defineProperty` each, the larger part of a pool entry's making.
 *
 * The nodes of a pool's templates, and of every loaded model, get an own `constructor` made
 * from a sample of the engine's: one plain assignment per field, in the engine's order, with the
 * same values (fresh maps, lists, math objects and tag list; the same primitives; the app). Its
 * objects have the engine's prototype (so `instanceof` and `constructor` read as before) and keep
 * fast properties. It is only installed when an object it makes matches a fresh engine object
 * field for field; any other call (another name, no app) goes to the engine's constructor.
 */

type Ctor = new (...args: unknown[]) => object;
type Holder = typeof pc.GraphNode & { __fastNodeMakers?: Makers };
interface Makers {
    entity: Ctor | null;
    node: Ctor | null;
}

let makers: Makers | null = null;

/** Whether a plain assignment of `key` on an instance of `proto` defines an own data field. */
function assignable(proto: object | null, key: string): boolean {
    for (let p = proto; p; p = Object.getPrototypeOf(p)) {
        const d = Object.getOwnPropertyDescriptor(p, key);
        if (d) return 'value' in d && d.writable === true;
    }
    return true;
}

/**
 * A constructor that makes what `make()` makes, by plain assignments of `sample`'s fields, or null
 * when a field is of no known kind or an object it makes differs from a fresh `make()`.
 */
export function compileMaker(Engine: Ctor, sample: object, make: () => object, app?: unknown): Ctor | null {
    const proto = Engine.prototype as object;
    if (Object.getPrototypeOf(sample) !== proto) return null;
    const lines: string[] = [];
    for (const key of Object.keys(sample)) {
        if (!/^[A-Za-z_$][\w$]*$/.test(key) || !assignable(proto, key)) return null;
        const init = initialiser(key, (sample as Record<string, unknown>)[key], sample, app);
        if (init === null) return null;
        lines.push(`this.${key} = ${init};`);
    }
    // With an app the maker answers `new Engine(undefined, app)`, without one `new Engine()`.
    const guard =
        app === undefined
            ? 'if (arguments.length && name !== undefined) return new Engine(...arguments);'
            : 'if (name !== undefined || app === undefined || arguments.length !== 2) return new Engine(...arguments);';
    const source = `return function FastNode(name, app) {\n${guard}\n${lines.join('\n')}\n};`;
    let Maker: Ctor;
    try {
        Maker = new Function('S', 'Tags', 'Engine', source)(sample, pc.Tags, Engine) as Ctor;
    } catch {
        return null;
    }
    Maker.prototype = proto;
    const made = app === undefined ? new Maker() : new Maker(undefined, app);
    return sameFields(made, make()) ? Maker : null;
}

/** Makes the constructors once per engine; every pool section shares them. */
export function installFastClones(app: pc.AppBase | undefined): void {
    const holder = pc.GraphNode as Holder;
    if (holder.__fastNodeMakers) {
        makers = holder.__fastNodeMakers;
        return;
    }
    if (!app) return;
    const EntityCtor = pc.Entity as unknown as Ctor;
    const NodeCtor = pc.GraphNode as unknown as Ctor;
    const m: Makers = {
        entity: compileMaker(EntityCtor, new EntityCtor(undefined, app), () => new EntityCtor(undefined, app), app),
        node: compileMaker(NodeCtor, new NodeCtor(), () => new NodeCtor())
    };
    if (!m.entity || !m.node) console.warn('ObjectPool: the engine nodes have fields of another kind; pool entries are made the engine way.');
    Object.defineProperty(holder, '__fastNodeMakers', { value: m });
    makers = m;
    // Every model a component binds is cloned from its asset's graph: the loaded ones and each one as it loads.
    for (const asset of app.assets.filter((a) => a.type === 'model' && a.loaded)) prepareGraph(asset.resource as pc.Model | null);
    app.assets.on('load', (asset: pc.Asset) => {
        if (asset.type === 'model') prepareGraph(asset.resource as pc.Model | null);
    });
}

const prepared = new WeakSet<object>();

function giveMaker(node: object, maker: Ctor | null, proto: object): void {
    if (!maker || Object.getPrototypeOf(node) !== proto || Object.hasOwn(node, 'constructor')) return;
    Object.defineProperty(node, 'constructor', { value: maker, writable: true, configurable: true, enumerable: false });
}

/** Gives the graph nodes of `model` the fast constructor. */
function prepareGraph(model: pc.Model | null | undefined): void {
    const m = makers;
    const graph = model?.graph;
    if (!m || !graph || prepared.has(graph)) return;
    prepared.add(graph);
    graph.forEach((n) => giveMaker(n, m.node, pc.GraphNode.prototype));
}

/** Gives `template`'s entities, and the graph nodes of the models they show, the fast constructors. */
export function prepareFastClone(template: pc.Entity): void {
    const m = makers;
    if (!m || prepared.has(template)) return;
    prepared.add(template);
    const visit = (node: pc.GraphNode) => {
        if (node instanceof pc.Entity) {
            giveMaker(node, m.entity, pc.Entity.prototype);
            const model = node.c.model as unknown as { asset: number | null; system: { app: pc.AppBase } } | undefined;
            const id = model?.asset;
            const resource = id === null || id === undefined ? null : (model!.system.app.assets.get(id)?.resource as pc.Model | null);
            prepareGraph(resource);
        }
        for (const child of node.children) visit(child);
    };
    visit(template);
}

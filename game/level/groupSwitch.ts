import * as pc from 'playcanvas';
import { workaroundOn } from '../workaroundOn';

/**
 * Switches an island's theme group on or off with the end state of `group.enabled = on`, in fewer
 * engine steps. playcanvas 2.24.3 walks the group node by node, sorts each entity's components
 * into a fresh array, and each model component on its own adds its mesh instances to its layers
 * (one call per component and layer) and puts its entity into its batch group, which finds the
 * entity by a search through all of the group's members first (a removal likewise). A theme
 * switch turns thousands of props on and off, in batch groups of thousands.
 *
 * A group whose entities carry model components only (every island's) is walked once here: each
 * node's flags as the engine sets them, then each model component, in the engine's order, takes
 * or drops its listeners as the engine's `onEnable` / `onDisable` do, its entity joins or leaves
 * its batch group through a look-up of the members, dirtied as the engine dirties it, and its
 * mesh instances go to or leave each layer in one call per layer at the end. A component whose
 * model, material asset or mapping the engine's `onEnable` would have to load or bind goes the
 * engine's way, after what came before it. Any other group is switched by the engine.
 */

/** A graph node's fields the switch reads and writes. */
interface Node {
    _enabled: boolean;
    _children: Node[];
    c?: Record<string, unknown>;
}
type Handle = { off(): void } | null;
interface Model {
    _enabled: boolean;
    _model: pc.Model | null;
    _type: string;
    _asset: number | null;
    _materialAsset: number | null;
    _mapping: Record<string, unknown> | null;
    _layers: number[];
    _batchGroupId: number;
    _evtLayersChanged: Handle;
    _evtLayerAdded: Handle;
    _evtLayerRemoved: Handle;
    entity: pc.Entity;
    meshInstances: pc.MeshInstance[] | null;
    onEnable(): void;
    onLayersChanged(...a: unknown[]): void;
    onLayerAdded(...a: unknown[]): void;
    onLayerRemoved(...a: unknown[]): void;
    onPostStateChange(): void;
}
interface BatcherFields {
    _batchGroups: Record<number, { _obj: { model: pc.GraphNode[] } } | undefined>;
    markGroupDirty(id: number): void;
}

/** Groups by whether every entity in them has model components only. */
const modelOnlyGroups = new WeakMap<pc.Entity, boolean>();

function modelOnly(group: pc.Entity): boolean {
    let known = modelOnlyGroups.get(group);
    if (known === undefined) {
        known = true;
        const visit = (n: Node): void => {
            if (!known) return;
            if ((n as object) instanceof pc.Entity) {
                for (const name in n.c) {
                    const c = n.c[name] as Model;
                    if (name !== 'model' || c.onPostStateChange !== pc.Component.prototype.onPostStateChange) known = false;
                }
            }
            for (const child of n._children) visit(child);
        };
        visit(group as unknown as Node);
        modelOnlyGroups.set(group, known);
    }
    return known;
}

/** True when a mapping names any material (the engine's `onEnable` loads those not loaded). */
function mapsAny(mapping: Record<string, unknown> | null): boolean {
    if (mapping) for (const index in mapping) if (mapping[index]) return true;
    return false;
}

/** The node's own part of the engine's hierarchy state change (flag, unfreezing when on). */
const nodeState = pc.GraphNode.prototype as unknown as { _onHierarchyStateChanged(this: Node, on: boolean): void };

/** The model components switched by the running `switchGroups`, in the engine's order, or null. */
let session: { c: Model; on: boolean }[] | null = null;

/**
 * Runs `run`, in which `switchGroup` sets the flags at once and leaves the model components'
 * part to the end of `run`, done for all of them together in the order the engine would have
 * done it. Nothing in `run` may switch the same groups by the engine meanwhile.
 */
export function switchGroups<T>(run: () => T): T {
    if (session) return run();
    const entries: { c: Model; on: boolean }[] = [];
    session = entries;
    try {
        return run();
    } finally {
        session = null;
        if (entries.length) switchModels(entries);
    }
}

export function switchGroup(group: pc.Entity, on: boolean): void {
    const g = group as unknown as Node;
    if (g._enabled === on) return;
    if (!modelOnly(group) || !workaroundOn('groupSwitch')) {
        group.enabled = on;
        return;
    }
    g._enabled = on;
    // As the engine's setter: switched on under a parent that is off, only the flag changes.
    if (on && !(group.parent as pc.Entity | null)?.enabled) return;

    const entries = session ?? [];
    const walk = (n: Node): void => {
        nodeState._onHierarchyStateChanged.call(n, on);
        // Only entities have components: the model's graph nodes have none.
        const model = n.c?.model as Model | undefined;
        if (model?._enabled) entries.push({ c: model, on });
        const children = n._children;
        for (let i = 0; i < children.length; i++) if (children[i]._enabled) walk(children[i]);
    };
    walk(g);
    if (!session && entries.length) switchModels(entries);
}

function switchModels(entries: { c: Model; on: boolean }[]): void {
    const app = (entries[0].c.entity as unknown as { _app?: pc.AppBase })._app ?? pc.AppBase.getApplication()!;
    const scene = app.scene;
    const layers = scene.layers;
    const batcher = app.batcher as unknown as BatcherFields | null;
    /** Mesh instances to add to or remove from each layer, in order; all of one direction. */
    const byLayer = new Map<pc.Layer, pc.MeshInstance[]>();
    let adding = true;
    /** Each touched batch group's members as they stand, and the entities taken out of its list later. */
    const members = new Map<number, Set<pc.GraphNode>>();
    const leaving = new Map<number, Set<pc.GraphNode>>();
    const batchOf = (id: number) => (id >= 0 && batcher ? batcher._batchGroups[id] : undefined);
    const membersOf = (id: number, list: pc.GraphNode[]): Set<pc.GraphNode> => {
        let set = members.get(id);
        if (!set) members.set(id, (set = new Set(list)));
        return set;
    };
    const dropLeaving = (id: number): void => {
        const gone = leaving.get(id);
        const list = batchOf(id)?._obj.model;
        leaving.delete(id);
        if (!gone || !list) return;
        let kept = 0;
        for (let i = 0; i < list.length; i++) if (!gone.has(list[i])) list[kept++] = list[i];
        list.length = kept;
    };
    const flushLayers = (): void => {
        for (const [layer, list] of byLayer) {
            if (adding) layer.addMeshInstances(list);
            else layer.removeMeshInstances(list);
        }
        byLayer.clear();
    };
    const toLayers = (c: Model, add: boolean): void => {
        const instances = c.meshInstances;
        if (!instances) return;
        if (add !== adding) {
            flushLayers();
            adding = add;
        }
        for (const id of c._layers) {
            const layer = layers.getLayerById(id);
            if (!layer) continue;
            let list = byLayer.get(layer);
            if (!list) byLayer.set(layer, (list = []));
            for (let i = 0; i < instances.length; i++) list.push(instances[i]);
        }
    };

    for (const { c, on } of entries) {
        const id = c._batchGroupId;
        const batch = batchOf(id);
        if (on) {
            // Reading the mesh instances makes a model left pending (`hiddenModels`), as `onEnable` would.
            void c.meshInstances;
            const mapped = c._type === 'asset' && mapsAny(c._mapping);
            if (!c._model || c._materialAsset !== null || mapped) {
                flushLayers();
                for (const gid of [...leaving.keys()]) dropLeaving(gid);
                members.clear();
                c.onEnable();
                continue;
            }
            c._evtLayersChanged = scene.on('set:layers', c.onLayersChanged, c) as Handle;
            if (layers) {
                c._evtLayerAdded = layers.on('add', c.onLayerAdded, c) as Handle;
                c._evtLayerRemoved = layers.on('remove', c.onLayerRemoved, c) as Handle;
            }
            toLayers(c, true);
            if (batch && batcher) {
                // One taken out earlier and back now goes to the end of the list, as with the engine.
                if (leaving.get(id)?.has(c.entity)) dropLeaving(id);
                const set = membersOf(id, batch._obj.model);
                if (!set.has(c.entity)) {
                    batch._obj.model.push(c.entity);
                    set.add(c.entity);
                    batcher.markGroupDirty(id);
                }
            }
        } else {
            c._evtLayersChanged?.off();
            c._evtLayersChanged = null;
            if (layers) {
                c._evtLayerAdded?.off();
                c._evtLayerAdded = null;
                c._evtLayerRemoved?.off();
                c._evtLayerRemoved = null;
            }
            if (batch && batcher) {
                const set = membersOf(id, batch._obj.model);
                if (set.delete(c.entity)) {
                    let gone = leaving.get(id);
                    if (!gone) leaving.set(id, (gone = new Set()));
                    gone.add(c.entity);
                    batcher.markGroupDirty(id);
                }
            }
            if (c._model) toLayers(c, false);
        }
    }
    flushLayers();
    for (const id of [...leaving.keys()]) dropLeaving(id);
}

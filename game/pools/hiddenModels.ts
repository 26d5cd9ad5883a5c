import * as pc from 'playcanvas';
import { shareEmpties } from './sharedEmpties';

/**
 * playcanvas 2.24.3: cloning an entity with a model component clones the model asset's whole model
 * (graph nodes, mesh instances) at once, shown or not. An island entry carries every theme's props
 * and shows one theme's, so most of what the first level's build clones is never seen in it.
 *
 * While a pool entry is made with `deferHiddenModels`, a model component under a node switched off
 * below the entry's root (with no animation, and no child entities, so its graph would be its only
 * child) keeps its model pending: it has its asset and every setting, but not the model clone yet.
 * The model is made as the engine would have made it at clone time (set while the component counts
 * as off, then the mesh instance fields the engine copies from the template's, then the entry's
 * unused data shared) the moment anything needs it:
 * - the component is switched on in the hierarchy (`onEnable`, before the engine adds it to layers);
 * - its `model` or `meshInstances` is read or written, its `mapping` written, `hide` or `show` called;
 * - or, in the background, through `realiseHiddenModel`.
 * A load of the model asset that reaches the component (the asset loaded again, another asset set)
 * drops the pending model, as it would replace a model the component had.
 */

interface ModelFields {
    _model: pc.Model | null;
    _asset: number | null;
    _type: string;
    _enabled: boolean;
    _clonedModel: boolean;
    entity: pc.Entity;
    system: { app: pc.AppBase };
}

/** A component's pending model: its asset id and the mesh instance fields the engine's clone wrote. */
interface Pending {
    asset: number | null;
    fields: Record<string, unknown>[];
}

interface State {
    pending: Map<ModelFields, Pending>;
    /** The root of the entry being made with pending models, or null. */
    root: pc.GraphNode | null;
    /** The clone whose component is being made now, the component and its stand-in model. */
    capture: pc.Entity | null;
    captured: ModelFields | null;
    stand: { meshInstances: Record<string, unknown>[] } | null;
    /** Components made pending during the current `deferHiddenModels`. */
    made: ModelFields[] | null;
    realise(component: ModelFields): void;
}

type Holder = typeof pc.ModelComponent & { __hiddenModels?: State };

let state: State | null = null;

/** Installs the pending models once per engine; every pool section shares them. */
export function installHiddenModels(): void {
    const holder = pc.ModelComponent as Holder;
    if (holder.__hiddenModels) {
        state = holder.__hiddenModels;
        return;
    }
    const proto = pc.ModelComponent.prototype as unknown as Record<string, (this: ModelFields, ...a: unknown[]) => unknown>;
    const load = proto._onModelAssetLoad;
    const s: State = {
        pending: new Map(),
        root: null,
        capture: null,
        captured: null,
        stand: null,
        made: null,
        realise(c) {
            const p = s.pending.get(c);
            if (!p) return;
            s.pending.delete(c);
            if (c._model !== null || c._type !== 'asset' || c._asset === null || c._asset !== p.asset) return;
            const asset = c.system.app.assets.get(c._asset);
            if (!asset?.resource) return;
            // As at clone time: the model is set while the component counts as off, so it joins no layer here.
            const on = c._enabled;
            c._enabled = false;
            try {
                load.call(c, asset);
            } finally {
                c._enabled = on;
            }
            const instances = (c as ModelFields)._model?.meshInstances ?? [];
            p.fields.forEach((fields, i) => {
                const mi = instances[i] as unknown as Record<string, unknown> | undefined;
                if (mi) for (const k in fields) mi[k] = fields[k];
            });
            // The new graph nodes share their unused data as the rest of the entry does.
            shareEmpties(c.entity);
        }
    };
    Object.defineProperty(holder, '__hiddenModels', { value: s });
    state = s;

    proto._onModelAssetLoad = function (this: ModelFields, asset: unknown) {
        if (s.capture !== null && s.capture === this.entity) {
            s.pending.set(this, { asset: this._asset, fields: [] });
            s.captured = this;
            return;
        }
        // A load of the asset (a first one or a new one) makes the model the pending one would have been.
        if (s.pending.size) s.pending.delete(this);
        return load.call(this, asset);
    };

    const realiseFirst = (name: string, kind: 'get' | 'set' | 'value') => {
        const own = Object.getOwnPropertyDescriptor(proto, name);
        const fn = own && (kind === 'value' ? own.value : own[kind]);
        if (!own || typeof fn !== 'function') return;
        const wrapped =
            kind === 'get'
                ? function (this: ModelFields) {
                      if (s.pending.size && this !== s.captured && s.pending.has(this)) s.realise(this);
                      return fn.call(this);
                  }
                : function (this: ModelFields, value?: unknown) {
                      if (s.pending.size && this !== s.captured && s.pending.has(this)) s.realise(this);
                      return fn.call(this, value);
                  };
        Object.defineProperty(proto, name, { ...own, [kind]: wrapped });
    };
    realiseFirst('onEnable', 'value');
    realiseFirst('hide', 'value');
    realiseFirst('show', 'value');
    realiseFirst('meshInstances', 'get');
    realiseFirst('meshInstances', 'set');
    realiseFirst('mapping', 'set');
    realiseFirst('model', 'set');

    // The engine's clone copies mesh instance fields into the new component's model: a stand-in takes them.
    const model = Object.getOwnPropertyDescriptor(proto, 'model');
    const readModel = model?.get;
    if (model && readModel) {
        Object.defineProperty(proto, 'model', {
            ...model,
            get(this: ModelFields) {
                if (s.pending.size) {
                    if (this === s.captured && s.stand) return s.stand;
                    if (s.pending.has(this)) s.realise(this);
                }
                return readModel.call(this);
            }
        });
    }

    const system = pc.ModelComponentSystem.prototype as unknown as {
        cloneComponent(this: unknown, entity: pc.Entity, clone: pc.Entity): unknown;
    };
    const cloneComponent = system.cloneComponent;
    system.cloneComponent = function (entity, clone) {
        const root = s.root;
        const source = entity.model as unknown as ModelFields | undefined;
        if (!root || !source || !hiddenBelow(entity, root, source)) return cloneComponent.call(this, entity, clone);
        const count = source._model!.meshInstances.length;
        const stand = { meshInstances: Array.from({ length: count }, () => ({}) as Record<string, unknown>) };
        s.capture = clone;
        s.captured = null;
        s.stand = stand;
        try {
            return cloneComponent.call(this, entity, clone);
        } finally {
            const made = s.captured as ModelFields | null;
            s.capture = null;
            s.captured = null;
            s.stand = null;
            const p = made && s.pending.get(made);
            if (made && p) {
                p.fields = stand.meshInstances;
                s.made?.push(made);
            }
        }
    };
}

/**
 * Whether the template's `entity` may leave its model pending in a clone of `root`: an asset model
 * already loaded, no animation, no child entities, and a node switched off on the way up, below `root`.
 */
function hiddenBelow(entity: pc.Entity, root: pc.GraphNode, model: ModelFields): boolean {
    if (!model._model || model._type !== 'asset' || model._asset === null) return false;
    if (!model.system.app.assets.get(model._asset)?.resource) return false;
    // An animation on the entity takes the model when it is set: it keeps its engine timing.
    if (entity.animation || entity.anim) return false;
    for (const child of entity.children) if (child instanceof pc.Entity) return false;
    let off = false;
    for (let n: pc.GraphNode | null = entity; n && n !== root; n = n.parent) {
        if (!(n as unknown as { _enabled: boolean })._enabled) off = true;
    }
    return off && entity !== root;
}

/** A component whose model may be pending. */
export type HiddenModel = object;

/**
 * Runs `make` (which clones `template`) with the models of its hidden parts left pending; answers
 * what `make` answers and adds the components left pending to `made`.
 */
export function deferHiddenModels<T>(template: pc.Entity, made: HiddenModel[], make: () => T): T {
    const s = state;
    if (!s || s.root) return make();
    s.root = template;
    s.made = made as ModelFields[];
    try {
        return make();
    } finally {
        s.root = null;
        s.made = null;
    }
}

/** Makes the pending model of `component`, if it still has one. */
export function realiseHiddenModel(component: HiddenModel): void {
    state?.realise(component as ModelFields);
}

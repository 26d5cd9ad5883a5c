/*
 * Serialises an entity tree into the plain scene document and collects every fault it meets as a
 * problem entry. It works in two passes over the same node list: the first gives each node its id,
 * the second checks and writes components, scripts and attributes. The split is needed because
 * parents, children and entity attributes may point at nodes that come later in the list. The
 * small checking functions share the problem list and the set of nodes in the tree, and mostly let
 * a faulty value through after reporting it.
 */
import type { Registry } from '../registry/Registry';
import type { AttributeRecord, ScriptSchema } from '../registry/schemas/types';
import { allEntities, EntityNode, guidFor } from './Scene';
import { ASSET } from '../registry/assetIds';

/**
 * The place is an entity path followed by the component or script field, for example
 * "Root.script.gameManager.playerEntity" for an attribute on the root.
 */
export interface Problem {
    at: string;
    msg: string;
}

export interface SceneHeader {
    name: string;
    id: number;
    created: string;
    settings: Record<string, unknown>;
}

/** Component fields that hold registry ids, with the asset type each accepts. */
const COMPONENT_ASSET_FIELDS: Record<string, Record<string, string[]>> = {
    model: { asset: ['model'], materialAsset: ['material'] },
    animation: { assets: ['animation'] },
    element: { textureAsset: ['texture'], spriteAsset: ['sprite'], fontAsset: ['font'], materialAsset: ['material'] },
    sprite: { spriteAsset: ['sprite'] },
    particlesystem: { colorMapAsset: ['texture'], normalMapAsset: ['texture'], meshAsset: ['model'], renderAsset: ['render'] },
    render: { materialAssets: ['material'] },
    sound: {}
};

/** Font ids that the scene may name without an entry (elements that show no text). */
export const UNCHECKED_ASSET_IDS = new Set<number>([ASSET.missingFont]);

/**
 * Turns the entity tree into the scene document, checking every reference. Returns the
 * problems instead of throwing, so a build can list them all.
 */
export function writeScene(
    root: EntityNode,
    header: SceneHeader,
    registry: Registry,
    schemas: ReadonlyMap<string, ScriptSchema>
): { doc: unknown; problems: Problem[] } {
    const problems: Problem[] = [];
    const nodes = allEntities(root);
    const seen = new Set<string>();
    for (const n of nodes) {
        // Writes the id onto the node itself, so the caller's tree is changed. Siblings with the
        // same name still get different ids, because the path holds their index.
        n.guid = guidFor(n.path());
        if (seen.has(n.guid)) problems.push({ at: n.path(), msg: 'duplicate entity id' });
        seen.add(n.guid);
    }
    // Membership goes by object identity: a node with the right name that was never added to the
    // tree does not count.
    const inTree = new Set(nodes);

    const checkAsset = (at: string, id: unknown, types: readonly string[] | undefined): void => {
        // No asset is a valid choice for a field, so null and undefined pass without a problem.
        if (id === null || id === undefined) return;
        if (typeof id !== 'number') {
            problems.push({ at, msg: `asset reference ${JSON.stringify(id)} is not an id` });
            return;
        }
        // Must come before the registry lookup, which would report these ids as missing.
        if (UNCHECKED_ASSET_IDS.has(id)) return;
        const a = registry.get(id);
        if (!a) {
            problems.push({ at, msg: `asset ${id} is not in the registry` });
            return;
        }
        // An absent or empty type list accepts an asset of whatever type, as long as the registry
        // knows it.
        if (types && types.length && !types.includes(a.type)) problems.push({ at, msg: `asset ${id} (${a.name}) is a ${a.type}, expected ${types.join('/')}` });
    };

    const entityValue = (at: string, v: unknown): string | null => {
        if (v === null || v === undefined) return null;
        if (!(v instanceof EntityNode)) {
            problems.push({ at, msg: 'entity attribute must hold an entity node or null' });
            return null;
        }
        // A node that was built but left out of its parent's children ends here. Writing its id
        // would be useless: it is still the empty text the node started with, since only nodes in
        // the tree get one.
        if (!inTree.has(v)) {
            problems.push({ at, msg: `entity ${v.name} is not in the scene tree` });
            return null;
        }
        return v.guid;
    };

    const attrValue = (at: string, rec: AttributeRecord, v: unknown): unknown => {
        if (rec.array) {
            // Null is not a list either: an array attribute without entries has to be given as [].
            if (!Array.isArray(v)) {
                problems.push({ at, msg: 'array attribute needs a list' });
                return [];
            }
            // The index goes into the place, so a problem names the exact entry, such as "[2]" for
            // the third.
            return v.map((x, i) => single(`${at}[${i}]`, rec, x));
        }
        return single(at, rec, v);
    };

    const single = (at: string, rec: AttributeRecord, v: unknown): unknown => {
        // Only records the problem. The cases below still return the value as given, so the
        // document stays complete.
        const bad = (what: string) => problems.push({ at, msg: `expected ${what}, got ${JSON.stringify(v)}` });
        switch (rec.type) {
            case 'number':
                if (typeof v !== 'number') bad('a number');
                return v;
            case 'boolean':
                if (typeof v !== 'boolean') bad('a boolean');
                return v;
            case 'string':
                if (typeof v !== 'string') bad('a text');
                return v;
            case 'entity':
                return entityValue(at, v);
            case 'asset':
                checkAsset(at, v, rec.assetType ? [rec.assetType] : undefined);
                // Turns undefined into null, so that the key survives when the document is written
                // as JSON.
                return v ?? null;
            case 'vec3':
                if (!isNums(v, 3)) bad('three numbers');
                return v;
            case 'rgba':
                if (!isNums(v, 4)) bad('four numbers');
                return v;
            case 'curve':
                // Checks only that a keys field exists, not what the keys hold.
                if (!v || typeof v !== 'object' || !('keys' in v)) bad('a curve');
                return v;
            default:
                return v;
        }
    };

    const entities: Record<string, unknown> = {};
    for (const n of nodes) {
        const at = n.path();
        const components: Record<string, unknown> = {};
        for (const [kind, comp] of Object.entries(n.opts.components ?? {})) {
            // A kind that is not in the table gets an empty field list and is copied as it stands.
            const fields = COMPONENT_ASSET_FIELDS[kind] ?? {};
            for (const [field, types] of Object.entries(fields)) {
                const v = comp[field];
                // A field may hold one id or a list of ids; a list is checked entry by entry with
                // its index in the place.
                if (Array.isArray(v)) v.forEach((id, i) => checkAsset(`${at}.${kind}.${field}[${i}]`, id, types));
                else checkAsset(`${at}.${kind}.${field}`, v, types);
            }
            // Sound ids sit one level deeper, inside named slots, where the flat field table
            // cannot reach them.
            if (kind === 'sound') {
                const slots = (comp.slots ?? {}) as Record<string, { asset?: unknown }>;
                for (const [k, s] of Object.entries(slots)) checkAsset(`${at}.sound.slots.${k}`, s.asset, ['audio']);
            }
            // The document holds the same object, not a copy. A getter on it, such as the buy
            // button's image entity, is therefore read after the ids have been set.
            components[kind] = comp;
        }
        // An empty script list still counts as present and gives a script component with an empty
        // order.
        if (n.opts.scripts) {
            const order: string[] = [];
            const scripts: Record<string, unknown> = {};
            for (const s of n.opts.scripts) {
                const sat = `${at}.script.${s.name}`;
                const sch = schemas.get(s.name);
                if (!sch) {
                    problems.push({ at: sat, msg: 'no script type of this name is declared' });
                    continue;
                }
                // The first instance wins; a later one with the same name is reported and dropped,
                // since scripts are keyed by name.
                if (scripts[s.name]) {
                    problems.push({ at: sat, msg: 'script added twice' });
                    continue;
                }
                const given = s.attributes ?? {};
                const attributes: Record<string, unknown> = {};
                // Unknown attributes are reported but never written, because the next loop takes
                // its names from the schema.
                for (const name of Object.keys(given)) {
                    if (!sch.attributes[name]) problems.push({ at: `${sat}.${name}`, msg: 'not an attribute of this script' });
                }
                for (const name of sch.attributesOrder) {
                    // Tests for the key, not the value: an attribute explicitly set to null counts
                    // as given, while a forgotten one is reported and left out.
                    if (!(name in given)) {
                        problems.push({ at: `${sat}.${name}`, msg: 'attribute has no value' });
                        continue;
                    }
                    attributes[name] = attrValue(`${sat}.${name}`, sch.attributes[name], given[name]);
                }
                // Keeps the sequence of the instances as listed on the entity, without the skipped
                // ones.
                order.push(s.name);
                scripts[s.name] = { enabled: s.enabled ?? true, attributes };
            }
            components.script = { enabled: n.opts.scriptsEnabled ?? true, order, scripts };
        }
        entities[n.guid] = {
            name: n.name,
            tags: n.opts.tags ?? [],
            enabled: n.opts.enabled ?? true,
            resource_id: n.guid,
            parent: n.parent ? n.parent.guid : null,
            children: n.children.map((c) => c.guid),
            position: n.opts.position ?? [0, 0, 0],
            rotation: n.opts.rotation ?? [0, 0, 0],
            scale: n.opts.scale ?? [1, 1, 1],
            components
        };
    }
    // The document is returned even when there are problems, so the caller has to look at the list
    // before using it.
    const doc = { name: header.name, settings: header.settings, entities, created: header.created, id: header.id };
    return { doc, problems };
}

/**
 * The length must match exactly, so a two-number position does not pass as three numbers.
 */
const isNums = (v: unknown, n: number): boolean => Array.isArray(v) && v.length === n && v.every((x) => typeof x === 'number');

/*
 * Runs the script sections of the load order in a headless application and compares the attributes
 * the engine ends up with against the stored schemas. Loading fills a map from declared name to
 * attribute index, which the comparison tests then read. Disagreements become a list of places,
 * and that list has to equal the one derived from the registered exceptions. A second group feeds
 * small tables to `storedSchema` to check how it applies exceptions and which input it refuses.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import type { AttributeDef, AttributeTable } from '../../game/attributes';
import { SCRIPT_ORDER } from '../../registry/scriptOrder';
import { SCHEMAS, SCHEMA_EXCEPTIONS, storedSchema, type SchemaException } from '../../registry/schemas';
import type { ScriptSchema } from '../../registry/schemas/types';
import { headlessApp } from './support/headlessApp';

type Record_ = Record<string, unknown>;

/** One place where a stored schema and the engine's registered attributes disagree. */
interface Difference {
    /**
     * Path of the disagreement: `script.attribute` for a whole attribute, `script.attribute.field`
     * for one field, or `script: attribute order`.
     */
    at: string;
    stored?: unknown;
    declared?: unknown;
    /**
     * Set only for an attribute that just the stored side has: the name before it in the stored
     * order, or null when it comes first.
     */
    after?: string | null;
}

/** The engine's enum list [{ Once: 0 }, …] in the stored form { order, options }. */
const enumOf = (list: Record<string, number>[]) => ({
    order: list.map((o) => Object.keys(o)[0]),
    options: Object.assign({}, ...list) as Record<string, number>
});

/** Every field, name and order difference between a stored schema and what the engine holds. */
function differences(script: string, stored: ScriptSchema, declared: Record<string, Record_>): Difference[] {
    const out: Difference[] = [];
    const names = Object.keys(declared);
    // With stored order a, c, b and declared names a, b, this reports `c` with `after` set to 'a'.
    stored.attributesOrder.forEach((name, i) => {
        if (!(name in declared)) out.push({ at: `${script}.${name}`, stored: stored.attributes[name], after: i ? stored.attributesOrder[i - 1] : null });
    });
    for (const name of names) if (!stored.attributesOrder.includes(name)) out.push({ at: `${script}.${name}`, declared: declared[name] });
    // Order is compared over the shared names only. Otherwise one extra attribute, already
    // reported above, would show up a second time as an order difference.
    const common = stored.attributesOrder.filter((n) => n in declared);
    if (common.join() !== names.filter((n) => common.includes(n)).join()) out.push({ at: `${script}: attribute order` });
    for (const name of common) {
        const s = stored.attributes[name] as unknown as Record_;
        // The copy keeps the enum conversion on the next line from changing the definition the
        // engine holds.
        const d = { ...declared[name] };
        if (Array.isArray(d.enum)) d.enum = enumOf(d.enum as Record<string, number>[]);
        // Walks the fields of both sides, so a field that only one side has is reported too.
        for (const field of new Set([...Object.keys(s), ...Object.keys(d)])) {
            if (!isDeepStrictEqual(s[field], d[field])) out.push({ at: `${script}.${name}.${field}`, stored: s[field], declared: d[field] });
        }
    }
    return out;
}

/**
 * Turns the throwing assertion into a yes or no, so the caller can collect all differences instead
 * of stopping at the first.
 */
function isDeepStrictEqual(a: unknown, b: unknown): boolean {
    try {
        assert.deepStrictEqual(a, b);
        return true;
    } catch {
        return false;
    }
}

/** What a listed exception says the stored schema has and the declaration has not. */
const expectedBy = (e: SchemaException): Difference[] =>
    'replace' in e
        ? Object.entries(e.replace).map(([field, v]) => ({ at: `${e.script}.${e.attribute}.${field}`, stored: v }))
        : [{ at: `${e.script}.${e.attribute}`, stored: e.storedOnly, after: e.after }];

describe('stored script schemas', () => {
    let app: pc.Application;
    /** The attribute index of the type each declared script name is registered with; null for plain objects. */
    const registered = new Map<string, Record<string, Record_> | null>();

    before(async () => {
        app = headlessApp();
        // Sections are imported and run one after another, in load order, because each import is
        // awaited before the next begins.
        for (const s of SCRIPT_ORDER) {
            if (!s.declares) continue;
            const mod = (await import(`../../${s.source}`)) as Record<string, unknown>;
            // Only sections that register a script type run here; the others publish plain objects.
            const definesType = Object.values(mod).some((v) => typeof v === 'function' && v.prototype instanceof pc.ScriptType);
            if (definesType) (mod[s.entry ?? 'section'] as () => void)();
            // A name without a registered type is stored as null, which the tests tell apart from
            // a type with an empty index.
            const type = app.scripts.get(s.declares) as unknown as typeof pc.ScriptType | null;
            registered.set(s.declares, type ? (type.attributes as unknown as { index: Record<string, Record_> }).index : null);
        }
    });
    after(() => app.destroy());

    it('registers a script type under every declared name that has attributes or a stored schema', () => {
        // The loop sits inside the test body because the map is still empty while the suite is
        // being declared; `before` fills it later.
        for (const [name, index] of registered) {
            if (index === null) assert.deepEqual(SCHEMAS[name]?.attributesOrder ?? [], [], `${name}: a plain object stores no attributes`);
        }
        // The reverse direction: a stored schema whose name no section declares would otherwise
        // never be visited.
        for (const name of Object.keys(SCHEMAS)) assert.ok(registered.has(name), `${name}: a stored schema of a name the load order declares`);
    });

    it('stores what the engine registers, but for exactly the listed exceptions', () => {
        const found: Difference[] = [];
        // A name without a stored schema is compared with what `storedSchema` yields for it, and a
        // plain object counts as having no attributes.
        for (const [name, index] of registered) found.push(...differences(name, SCHEMAS[name] ?? storedSchema(name), index ?? {}));
        // Both lists are sorted by place, since one follows the load order and the other the order
        // of the exceptions. The declared value is then left out because an exception does not
        // carry it.
        const byPlace = (a: Difference, b: Difference) => a.at.localeCompare(b.at);
        found.sort(byPlace);
        assert.deepEqual(
            found.map(({ declared: _, ...rest }) => rest),
            SCHEMA_EXCEPTIONS.flatMap(expectedBy).sort(byPlace)
        );
        // Pins the exceptions themselves. Adding one to the registry satisfies the assertion above
        // but still fails here until this list is changed as well.
        assert.deepEqual(found, [
            { at: 'failButton.buttonText', stored: { type: 'entity' }, after: 'defaultSprite' },
            { at: 'gemCounter.gemText', stored: { type: 'entity' }, after: null },
            { at: 'upgradeScreen.priceIncrease.default', stored: 100, declared: 125 }
        ]);
    });

    it("keeps the water's twenty: two chunks, then six settings per theme 0, 1, 2", () => {
        assert.equal(SCHEMAS.WaterShader.attributesOrder.length, 20);
        // Two chunks and two themes of six settings come first, 2 + 2 × 6 = 14, so the slice holds
        // exactly the six settings of theme 2.
        assert.deepEqual(SCHEMAS.WaterShader.attributesOrder.slice(14), [
            'baseColor2',
            'highlightColor2',
            'waveSpeed2',
            'waveHeightDifference2',
            'waveHeight2',
            'waveDistance2'
        ]);
    });
});

describe('stored schema generation', () => {
    // Shared base for the cases: `a` has a default that can be replaced, `b` is declared, and `c`
    // is free for stored-only attributes.
    const table: AttributeTable = { a: { type: 'number', default: 1 }, b: { type: 'entity' } };
    const cases: [string, AttributeTable, SchemaException[], RegExp][] = [
        ['a field the stored schema has no place for', { a: { type: 'number', step: 1 } as AttributeDef }, [], /no field "step"/],
        ['an enum option with two labels', { a: { type: 'number', enum: [{ A: 0, B: 1 }] } }, [], /one label/],
        ['a replacement of an undeclared attribute', table, [{ script: 'x', attribute: 'c', replace: { default: 2 } }], /no declared attribute/],
        ['a stored-only attribute that is declared', table, [{ script: 'x', attribute: 'b', storedOnly: { type: 'entity' }, after: null }], /declared/],
        [
            'a stored-only attribute after a missing one',
            table,
            [{ script: 'x', attribute: 'c', storedOnly: { type: 'entity' }, after: 'z' }],
            /no attribute "z"/
        ]
    ];
    for (const [what, t, exceptions, message] of cases) {
        it(`fails on ${what} instead of dropping it`, () => {
            // The third argument supplies the exceptions, so these cases do not depend on the
            // registry's own list.
            assert.throws(() => storedSchema('x', t, exceptions), message);
        });
    }

    it('places stored-only attributes and replaced fields where the exceptions say', () => {
        const s = storedSchema('x', table, [
            { script: 'x', attribute: 'c', storedOnly: { type: 'string' }, after: 'a' },
            { script: 'x', attribute: 'a', replace: { default: 2, title: 'A' } },
            { script: 'y', attribute: 'a', replace: { default: 3 } }
        ]);
        // `c` is placed directly after `a`, which moves `b` to the end.
        assert.deepEqual(s.attributesOrder, ['a', 'c', 'b']);
        // Comparing the JSON text also fixes the order of the fields, which a deep comparison
        // would not. The default is 2 and not 3 because the last exception belongs to script `y`.
        assert.equal(JSON.stringify(s.attributes.a), '{"type":"number","default":2,"title":"A"}');
    });
});

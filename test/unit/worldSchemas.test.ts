/*
 * Compares the attributes that each listed script class declares with its registry schema, so an
 * attribute added, renamed, reordered or given another default on one side alone fails the test.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type * as pc from 'playcanvas';
import { WORLD_SCHEMAS } from '../../registry/schemas/world';
import { Poo } from '../../game/lane/Poo';
import { Wall } from '../../game/lane/Wall';
import { PigeonShadow } from '../../game/lane/PigeonShadow';
import { WaterShader } from '../../game/view/WaterShader';
import { CameraShader } from '../../game/view/CameraShader';

type Declared = Record<string, { type: string; default?: unknown; array?: boolean; assetType?: string; curves?: string[] }>;

/**
 * Each name is the lookup key into the registry and must match it exactly, capitals included.
 */
const TYPES: [string, typeof pc.ScriptType][] = [
    ['poo', Poo], ['wall', Wall], ['pigeonShadow', PigeonShadow], ['WaterShader', WaterShader], ['cameraShader', CameraShader]
];

// A class without an attribute index counts as declaring nothing, so its schema must then list no
// attributes.
test('the registry schemas of the obstacles, shadows, water and sky equal what the script types declare', () => {
    for (const [name, type] of TYPES) {
        const declared = ((type.attributes as unknown as { index?: Declared }).index) ?? {};
        const schema = WORLD_SCHEMAS[name];
        assert.ok(schema, `${name} has a schema`);
        assert.deepEqual(Object.keys(declared), schema.attributesOrder, `${name}: names and order`);
        for (const attr of schema.attributesOrder) {
            const d = declared[attr], s = schema.attributes[attr];
            const pick = (r: typeof d | typeof s) => ({
                type: r.type, default: r.default, array: r.array ?? false, assetType: r.assetType, curves: r.curves
            });
            // Both sides pass through `pick`, so an omitted `array` equals false and differences
            // in fields outside these five go unnoticed.
            assert.deepEqual(pick(s), pick(d), `${name}.${attr}`);
        }
    }
    // The water's twenty: two chunks, then six settings per theme 0, 1, 2.
    assert.equal(WORLD_SCHEMAS.WaterShader.attributesOrder.length, 20);
    // Theme 2 starts at index 2 + 2 × 6 = 14, so the slice holds the last six names.
    assert.deepEqual(WORLD_SCHEMAS.WaterShader.attributesOrder.slice(14),
        ['baseColor2', 'highlightColor2', 'waveSpeed2', 'waveHeightDifference2', 'waveHeight2', 'waveDistance2']);
});

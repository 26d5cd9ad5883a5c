import { test } from 'node:test';
import assert from 'node:assert/strict';
import type * as pc from 'playcanvas';
import { PROGRESSION_SCHEMAS } from '../../registry/schemas/progression';
import { InventoryManager } from '../../game/progression/InventoryManager';
import { SkinManager } from '../../game/progression/SkinManager';
import { Shop } from '../../game/progression/Shop';
import { ZooManager } from '../../game/progression/ZooManager';
import { UpgradeScreen } from '../../game/progression/UpgradeScreen';
import { EndLine } from '../../game/lane/EndLine';
import { AudioManager } from '../../game/audio/AudioManager';
import { VibrationManager } from '../../game/audio/VibrationManager';

type Declared = Record<string, { type: string; default?: unknown; title?: string; array?: boolean; assetType?: string }>;

const TYPES: [string, typeof pc.ScriptType][] = [
    ['inventoryManager', InventoryManager], ['skinManager', SkinManager], ['shopScreen', Shop], ['zooManager', ZooManager],
    ['upgradeScreen', UpgradeScreen], ['endLine', EndLine], ['audioManager', AudioManager], ['vibrationManager', VibrationManager]
];

test('the registry schemas of progression and sound equal the declarations, but for the upgrade price step', () => {
    assert.deepEqual(Object.keys(PROGRESSION_SCHEMAS).sort(), TYPES.map(([n]) => n).sort());
    for (const [name, type] of TYPES) {
        const declared = (type.attributes as unknown as { index: Declared }).index;
        const schema = PROGRESSION_SCHEMAS[name];
        assert.deepEqual(Object.keys(declared), schema.attributesOrder, `${name}: names and order`);
        for (const attr of schema.attributesOrder) {
            const pick = (r: Declared[string]) => ({ type: r.type, default: r.default, title: r.title, array: r.array ?? false, assetType: r.assetType });
            const d = pick(declared[attr]), s = pick(schema.attributes[attr]);
            // the registry keeps 100 for the upgrade step; the script type declares 125
            if (name === 'upgradeScreen' && attr === 'priceIncrease') {
                assert.deepEqual([s.default, d.default], [100, 125]);
                continue;
            }
            assert.deepEqual(s, d, `${name}.${attr}`);
        }
    }
});

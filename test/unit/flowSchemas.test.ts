/*
 * Reads the attributes each listed script type declares and compares them with the entry of the
 * same name in `FLOW_SCHEMAS`. A change to an attribute on one side therefore has to be made on
 * the other, and a script type is covered only if it stands in `TYPES`.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type * as pc from 'playcanvas';
import { FLOW_SCHEMAS } from '../../registry/schemas/flow';
import { GameManager } from '../../game/level/GameManager';
import { Spawner } from '../../game/level/Spawner';
import { ObjectPool } from '../../game/pools/ObjectPool';
import { ObjectPoolRandom } from '../../game/pools/ObjectPoolRandom';
import { Camera } from '../../game/view/Camera';

type Declared = Record<string, { type: string; default?: unknown; title?: string; array?: boolean; assetType?: string }>;

const TYPES: [string, typeof pc.ScriptType][] = [
    ['gameManager', GameManager], ['spawner', Spawner], ['objectPool', ObjectPool],
    ['objectPoolRandom', ObjectPoolRandom], ['camera', Camera]
];

test('the registry schemas of the level flow equal what the script types declare', () => {
    for (const [name, type] of TYPES) {
        const declared = (type.attributes as unknown as { index: Declared }).index;
        const schema = FLOW_SCHEMAS[name];
        // Array comparison catches missing, extra and reordered names, so the loop can look up
        // each attribute on both sides.
        assert.deepEqual(Object.keys(declared), schema.attributesOrder, `${name}: names and order`);
        for (const attr of schema.attributesOrder) {
            const d = declared[attr], s = schema.attributes[attr];
            // A missing `array` counts as false; properties outside these five are not compared.
            const pick = (r: typeof d | typeof s) => ({ type: r.type, default: r.default, title: r.title, array: r.array ?? false, assetType: r.assetType });
            assert.deepEqual(pick(s), pick(d), `${name}.${attr}`);
        }
    }
});

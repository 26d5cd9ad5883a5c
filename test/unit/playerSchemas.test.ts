import { test } from 'node:test';
import assert from 'node:assert/strict';
import type * as pc from 'playcanvas';
import { PLAYER_SCHEMAS } from '../../registry/schemas/player';
import { Player } from '../../game/core/Player';
import { InputManager } from '../../game/core/InputManager';
import { PhysicsLayer } from '../../game/core/PhysicsLayer';
import { TriggerLayer } from '../../game/core/TriggerLayer';
import { Ccd } from '../../game/core/Ccd';
import { PlayerCollider } from '../../game/core/PlayerCollider';
import { Magnet } from '../../game/core/Magnet';
import { Food } from '../../game/core/Food';
import { FoodCounter } from '../../game/core/FoodCounter';

type Declared = Record<string, Record<string, unknown>>;

const TYPES: [string, typeof pc.ScriptType][] = [
    ['player', Player], ['inputManager', InputManager], ['physicsLayer', PhysicsLayer], ['triggerLayer', TriggerLayer],
    ['ccd', Ccd], ['playerCollider', PlayerCollider], ['magnet', Magnet], ['food', Food], ['foodCounter', FoodCounter]
];

test('the registry schemas of the rig, food and lane end equal what the script types declare', () => {
    assert.deepEqual(Object.keys(PLAYER_SCHEMAS).sort(), TYPES.map(([n]) => n).sort());
    for (const [name, type] of TYPES) {
        const declared = (type.attributes as unknown as { index: Declared }).index;
        const schema = PLAYER_SCHEMAS[name];
        assert.deepEqual(Object.keys(declared), schema.attributesOrder, `${name}: names and order`);
        for (const attr of schema.attributesOrder) {
            const pick = (r: Record<string, unknown>) => ({
                type: r.type, default: r.default, title: r.title, description: r.description,
                array: r.array ?? false, assetType: r.assetType, min: r.min, max: r.max
            });
            assert.deepEqual(pick(schema.attributes[attr] as unknown as Record<string, unknown>), pick(declared[attr]), `${name}.${attr}`);
        }
    }
});

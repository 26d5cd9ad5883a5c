/*
 * Compares the hand-kept attribute schemas in the registry with the attributes the script classes
 * themselves declare. Changing an attribute on one side only, or its place in the order, makes the
 * test fail with the script and attribute named.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type * as pc from 'playcanvas';
import { PLAYER_SCHEMAS } from '../../registry/schemas/player';
import { Player } from '../../game/rig/Player';
import { InputManager } from '../../game/rig/InputManager';
import { PhysicsLayer } from '../../game/physics/PhysicsLayer';
import { TriggerLayer } from '../../game/physics/TriggerLayer';
import { Ccd } from '../../game/rig/Ccd';
import { PlayerCollider } from '../../game/rig/PlayerCollider';
import { Magnet } from '../../game/rig/Magnet';
import { Food } from '../../game/lane/Food';
import { FoodCounter } from '../../game/lane/FoodCounter';

type Declared = Record<string, Record<string, unknown>>;

const TYPES: [string, typeof pc.ScriptType][] = [
    ['player', Player], ['inputManager', InputManager], ['physicsLayer', PhysicsLayer], ['triggerLayer', TriggerLayer],
    ['ccd', Ccd], ['playerCollider', PlayerCollider], ['magnet', Magnet], ['food', Food], ['foodCounter', FoodCounter]
];

test('the registry schemas of the rig, food and lane end equal what the script types declare', () => {
    // Sorted, since only the set of script names matters here; a script missing on either side
    // fails.
    assert.deepEqual(Object.keys(PLAYER_SCHEMAS).sort(), TYPES.map(([n]) => n).sort());
    for (const [name, type] of TYPES) {
        const declared = (type.attributes as unknown as { index: Declared }).index;
        const schema = PLAYER_SCHEMAS[name];
        // Object keys keep insertion order, so this also checks the order of declaration.
        assert.deepEqual(Object.keys(declared), schema.attributesOrder, `${name}: names and order`);
        for (const attr of schema.attributesOrder) {
            // Only these fields are compared. A missing `array` counts as false, while any other
            // field left out on one side must be undefined on the other.
            const pick = (r: Record<string, unknown>) => ({
                type: r.type, default: r.default, title: r.title, description: r.description,
                array: r.array ?? false, assetType: r.assetType, min: r.min, max: r.max
            });
            assert.deepEqual(pick(schema.attributes[attr] as unknown as Record<string, unknown>), pick(declared[attr]), `${name}.${attr}`);
        }
    }
});

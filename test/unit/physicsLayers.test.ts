/*
 * Checks the collision filter bits, the layers built from them and the resulting table of which
 * bodies meet. Layers come from preset letters, from scene flags or from the trigger volume
 * helper, and bodiesMeet then decides each pair. Two bodies meet only when each one's group shares
 * a bit with the other's mask, so a one-sided match is not enough.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import {
    bodiesMeet,
    GROUP,
    layerFromFlags,
    MASK_ALL,
    presetLayer,
    TRIGGER_VOLUME_MASK,
    triggerVolume,
    type Layer,
    type LayerFlags
} from '../../game/physics/physicsLayers';

const { DEFAULT, STATIC, KINEMATIC, TRIGGER, A, B, C, D } = GROUP;

/** Flags as the scene writes them: groups and masks as letters. */
const flags = (groups: string, masks: string, maskAll = false): LayerFlags => ({
    groupA: groups.includes('A'),
    groupB: groups.includes('B'),
    groupC: groups.includes('C'),
    groupD: groups.includes('D'),
    maskAll,
    maskA: masks.includes('A'),
    maskB: masks.includes('B'),
    maskC: masks.includes('C'),
    maskD: masks.includes('D')
});

describe('physics layer bits', () => {
    it("are the engine's filter bits", () => {
        assert.deepEqual(
            [DEFAULT, STATIC, KINEMATIC, TRIGGER, A, B, C, D, MASK_ALL],
            [
                pc.BODYGROUP_DYNAMIC,
                pc.BODYGROUP_STATIC,
                pc.BODYGROUP_KINEMATIC,
                pc.BODYGROUP_TRIGGER,
                pc.BODYGROUP_USER_1,
                pc.BODYGROUP_USER_2,
                pc.BODYGROUP_USER_3,
                pc.BODYGROUP_USER_4,
                pc.BODYMASK_ALL
            ]
        );
        // The engine's not-static mask contains the trigger bit, so the XOR clears it; the result
        // leaves out both static bodies and triggers.
        assert.equal(TRIGGER_VOLUME_MASK, pc.BODYMASK_NOT_STATIC ^ pc.BODYGROUP_TRIGGER);
    });

    it("presets: the default group, the trigger mask and the table's user groups in both", () => {
        const table: [string, number][] = [
            ['A', A],
            ['B', A | B],
            ['C', A | C | D],
            ['D', A | D]
        ];
        for (const [letter, extra] of table) {
            assert.deepEqual(presetLayer(letter), { group: DEFAULT | extra, mask: TRIGGER | extra }, letter);
        }
        // Lower case, the empty string and two letters must all miss. 'toString' guards against a
        // lookup that finds members inherited from Object.prototype.
        for (const bad of ['E', 'a', '', 'AB', 'toString']) assert.equal(presetLayer(bad), null, JSON.stringify(bad));
    });

    it("own layers add the chosen groups to the body type's group", () => {
        assert.deepEqual(layerFromFlags(DEFAULT, flags('AB', 'AB')), { group: DEFAULT | A | B, mask: TRIGGER | A | B });
        // maskAll wins over the single mask letters: the mask is MASK_ALL, not TRIGGER | A.
        assert.deepEqual(layerFromFlags(STATIC, flags('A', 'A', true)), { group: STATIC | A, mask: MASK_ALL });
        assert.deepEqual(layerFromFlags(KINEMATIC, flags('A', 'A')), { group: KINEMATIC | A, mask: TRIGGER | A });
    });
});

describe('which bodies meet which', () => {
    // The scene's bodies in their own layers.
    const body = (type: number, g: string, m: string, all = false) => layerFromFlags(type, flags(g, m, all));
    const bodies: Record<string, Layer> = {
        collector: body(DEFAULT, 'BC', 'BC'),
        smallWall: body(DEFAULT, 'B', 'B'),
        bigWall: body(DEFAULT, 'C', 'C'),
        frontWall: body(DEFAULT, 'C', 'C'),
        corner: body(DEFAULT, 'D', 'D'),
        floor: body(STATIC, 'A', 'A', true),
        tongue: body(KINEMATIC, 'A', 'A'),
        trigger: triggerVolume()
    };
    const food: Record<string, Layer> = {
        loose: body(DEFAULT, 'AB', 'AB'),
        gathered: presetLayer('C')!,
        blasted: presetLayer('A')!
    };
    // Worked example: loose food has group DEFAULT | A | B and mask TRIGGER | A | B. It shares B
    // with smallWall in both directions, but bigWall offers only DEFAULT | C, which that mask
    // doesn't contain, so they pass through each other.
    const table: [string, Record<string, boolean>][] = [
        ['loose', { collector: true, smallWall: true, bigWall: false, frontWall: false, corner: false, floor: true, tongue: true, trigger: true }],
        ['gathered', { collector: true, smallWall: false, bigWall: true, frontWall: true, corner: true, floor: true, tongue: true, trigger: true }],
        // a blasted piece passes through the whole collector
        ['blasted', { collector: false, smallWall: false, bigWall: false, frontWall: false, corner: false, floor: true, tongue: true, trigger: true }]
    ];
    for (const [layer, expected] of table) {
        it(`${layer} food`, () => {
            const got = Object.fromEntries(Object.keys(expected).map((k) => [k, bodiesMeet(food[layer], bodies[k])]));
            assert.deepEqual(got, expected);
            // Every food layer carries A in both group and mask, and that shared bit keeps all the
            // pieces colliding whatever state each is in.
            for (const other of Object.values(food)) assert.ok(bodiesMeet(food[layer], other), 'food meets food in every layer');
        });
    }

    it('the rig never meets the floor; its bodies meet each other as the filters say', () => {
        for (const part of ['collector', 'smallWall', 'bigWall', 'frontWall', 'corner']) {
            // The floor's mask accepts everything, but its group STATIC | A has no bit in the
            // masks of the rig's parts. The refusal comes from the rig's side alone, so adding A
            // to a part's mask would make it hit the floor.
            assert.equal(bodiesMeet(bodies[part], bodies.floor), false, part);
            assert.equal(bodiesMeet(bodies[part], bodies.trigger), true, `${part} enters triggers`);
        }
        assert.ok(bodiesMeet(bodies.collector, bodies.smallWall) && bodiesMeet(bodies.collector, bodies.bigWall));
        assert.ok(!bodiesMeet(bodies.corner, bodies.collector) && bodiesMeet(bodies.corner, bodies.corner));
    });

    it('an unknown preset leaves a body that meets trigger volumes only', () => {
        // This is the shape of a preset without user groups. No other body listed here has TRIGGER
        // in its group, so the mask rejects them all, the floor included.
        const lost = { group: DEFAULT, mask: TRIGGER };
        assert.ok(bodiesMeet(lost, bodies.trigger));
        for (const k of ['collector', 'smallWall', 'bigWall', 'floor', 'tongue']) assert.ok(!bodiesMeet(lost, bodies[k]), k);
    });
});

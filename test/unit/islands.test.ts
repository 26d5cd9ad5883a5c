/*
 * Checks the theme groups of six island templates, built once by `themeGroups` for indices 0 to 5,
 * against tables of expected values. `groups[i][theme]` is one group of Island i + 1, with theme 0
 * for hippo, 1 for crocodile and 2 for panda, and the tests walk that grid for names and counts,
 * model settings, marker planes and placement. They only read the shared nodes, so their order
 * does not matter. The expected numbers describe the template data itself, so a wanted change to a
 * template needs its table entry and totals changed too.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { allEntities, type EntityNode, type Vec3 } from '../../scene/Scene';
import { themeGroups, PROP_MODELS } from '../../scene/world/Islands';
import { BATCH } from '../../scene/world/worldComponents';

const groups = [0, 1, 2, 3, 4, 5].map(themeGroups);
/**
 * The group itself is among the entities returned, hence the filter. Nested props are included, so
 * the twig inside another twig counts as a prop of its own.
 */
const props = (g: EntityNode) => allEntities(g).filter((e) => e !== g);
/**
 * The cast hides a missing model: for a prop without one this gives undefined, and reading a flag
 * from it throws, which fails the test.
 */
const modelOf = (e: EntityNode) => e.opts.components?.model as Record<string, unknown>;
/**
 * A name that does not occur gets no key at all, so the comparison with `COMPOSITION` fails on an
 * extra prop as well as on a missing one.
 */
const countBy = (list: EntityNode[]) => {
    const out: Record<string, number> = {};
    for (const e of list) out[e.name] = (out[e.name] ?? 0) + 1;
    return out;
};

/** Props per island (1..6) and theme, by entity name, marker planes included. */
const COMPOSITION: Record<string, number>[][] = [
    [
        { island: 1, tree: 2, rock_1: 4, plant_3: 1, rock_mossy: 1 },
        { swamp_algae: 1, swamp_treetrunk: 3, swamp_tree: 1, swamp_tree_2: 1, swamp_plant_1: 1, swamp_treestump: 1 },
        { grass: 22, tall_bamboo_01: 6, thin_bamboo_01: 1, jungle_plant_02: 1, jungle_plant_01: 1 }
    ],
    [
        { island: 1, plant_1: 3, tree: 2, rock_1: 2, rock_mossy: 1 },
        { swamp_treetrunk: 2, swamp_plant_3: 1, swamp_plant_4: 1, swamp_plant_1: 2, swamp_tree: 1, swamp_twig_2: 1, swamp_tree_2: 1 },
        { grass: 22, tall_bamboo_01: 7, jungle_plant_02: 2, thin_bamboo_01: 1 }
    ],
    [
        { Plane: 1, island: 1, rock_2: 1, plant_2: 1, rock_1: 1, tree: 2, plant_4: 1 },
        { swamp_tree: 2, swamp_algae: 1, swamp_plant_4: 1, swamp_plant_1: 1, swamp_treetrunk: 1, swamp_twig_1: 1, sliced_crocodile: 2 },
        { grass: 23, tall_bamboo_01: 6, panda_environment: 1 }
    ],
    [
        { Plane: 1, sliced_hippo: 1 },
        { swamp_algae_2: 1, swamp_treestump: 1, swamp_tree: 1, swamp_tree_2: 1, swamp_plant_3: 1, swamp_plant_4: 1, swamp_treetrunk: 1, swamp_twig_1: 1 },
        { grass: 20, tall_bamboo_01: 5, rock_mossy: 1, jungle_plant_02: 1, jungle_plant_01: 1 }
    ],
    [
        { Plane: 1, island: 1, rock_1: 4, tree: 1, sliced_hippo: 1, tree_dead: 1, plant_3: 3 },
        { swamp_plant_1: 5, swamp_algae_2: 1, swamp_tree_2: 3, sliced_crocodile: 1, swamp_twig_1: 2 },
        { grass: 19, tall_bamboo_01: 6 }
    ],
    [
        { Plane: 1, sliced_hippo: 2 },
        { swamp_treestump: 1, swamp_tree_2: 2, swamp_treetrunk: 1, swamp_tree: 1, swamp_algae: 1, swamp_algae_2: 1 },
        { Plane: 1, grass: 17, tall_bamboo_01: 6 }
    ]
];

describe('island templates: the theme groups and their props', () => {
    it('each template holds Hippo, Crocodile and Panda Theme in that order, disabled; the raised panda groups', () => {
        // Only the panda groups of the first three islands are raised.
        const pandaY = [3.2488, 3.7306, 3.7306, 0, 0, 0];
        groups.forEach((g, i) => {
            assert.deepEqual(
                g.map((x) => x.name),
                ['Hippo Theme', 'Crocodile Theme', 'Panda Theme']
            );
            assert.ok(
                g.every((x) => x.opts.enabled === false),
                `Island${i + 1} groups disabled`
            );
            assert.deepEqual(
                g.map((x) => x.opts.position),
                [
                    [0, 0, 0],
                    [0, 0, 0],
                    [0, pandaY[i], 0]
                ]
            );
        });
    });

    it('every group holds the props of its island and theme, the nested twig counted', () => {
        groups.forEach((g, i) =>
            g.forEach((group, theme) => {
                assert.deepEqual(countBy(props(group)), COMPOSITION[i][theme], `Island${i + 1} theme ${theme}`);
            })
        );
        // The last child of Island5's crocodile group is the one prop that holds another, of the
        // same name. Only the outer twig is left out of the leaf check below; the inner one must
        // be childless like the rest.
        const twig = groups[4][1].children.at(-1)!;
        assert.equal(twig.name, 'swamp_twig_1');
        assert.deepEqual(
            twig.children.map((c) => [c.name, c.opts.position, c.opts.rotation]),
            [['swamp_twig_1', [-0.9, 0, 0.1], [180, -45.3, -169.7]]]
        );
        const leaves = groups
            .flat()
            .flatMap(props)
            .filter((e) => e !== twig);
        assert.ok(
            leaves.every((e) => e.children.length === 0),
            'every other prop is a leaf'
        );
    });

    it('props draw their own model with its material on the World layer; batch groups and shadow flags as the themes want', () => {
        const batched: Record<number, number> = {};
        groups.forEach((g) =>
            g.forEach((group, theme) => {
                for (const e of props(group)) {
                    const m = modelOf(e);
                    const shadows = m.castShadows as boolean;
                    assert.equal(m.receiveShadows, shadows, `${e.name}: both shadow flags together`);
                    assert.deepEqual(m.layers, [0]);
                    assert.equal(m.materialAsset, null);
                    if (e.name === 'Plane') {
                        assert.equal(e.opts.enabled, false, 'marker planes are disabled');
                        assert.equal(m.type, 'plane');
                        assert.equal(shadows, true);
                        continue;
                    }
                    // `enabled` may be left unset, which counts as on here; only an explicit false
                    // fails.
                    assert.notEqual(e.opts.enabled, false, `${e.name} enabled`);
                    assert.equal(m.asset, PROP_MODELS[e.name as keyof typeof PROP_MODELS], `${e.name} names its model`);
                    const batch = m.batchGroupId as number | null;
                    // Null means drawn without a batch. Marker planes never get here because of
                    // the `continue` above, so they are not in the totals.
                    if (batch !== null) batched[batch] = (batched[batch] ?? 0) + 1;
                    // The equality works both ways: a batched hippo prop must have shadows off,
                    // and an unbatched one must have them on. Since both flags were found equal
                    // above, this covers receiving as well as casting.
                    if (theme === 0) assert.equal(shadows, batch === null, `hippo ${e.name}: shadows exactly when unbatched`);
                    if (theme === 1) assert.equal(shadows, e.name === 'sliced_crocodile', `crocodile ${e.name}`);
                    if (theme === 2) assert.equal(shadows, e.name !== 'grass', `panda ${e.name}`);
                }
            })
        );
        // The Grass total matches the grass counts of `COMPOSITION`: 22 + 22 + 23 + 20 + 19 + 17 =
        // 123. Moving a prop to another batch group changes two of these totals.
        assert.deepEqual(batched, { [BATCH.Environment]: 68, [BATCH.Island]: 52, [BATCH.Grass]: 123 });
        const algae = props(groups[5][1]).filter((e) => e.name.startsWith('swamp_algae'));
        assert.deepEqual(
            algae.map((e) => modelOf(e).batchGroupId),
            [null, null],
            "Island6's algae patches are drawn by themselves"
        );
    });

    it("marker planes: four hippo groups and Island6's panda group, 12 across at x 0 and z 0", () => {
        const markers = groups.flatMap((g, i) =>
            g.flatMap((group, theme) =>
                props(group)
                    .filter((e) => e.name === 'Plane')
                    .map((e) => [i + 1, theme, e.opts.position, e.opts.scale])
            )
        );
        // The order is by island, then by theme, so Island6's panda plane comes after its hippo
        // plane. A plane is flat in y, so the y scale of 1 or 12 makes no difference to its size.
        assert.deepEqual(markers, [
            [3, 0, [0, 0, 0], [12, 1, 12]],
            [4, 0, [0, 0.4317, 0], [12, 12, 12]],
            [5, 0, [0, 0.2596, 0], [12, 1, 12]],
            [6, 0, [0, 0.2824, 0], [12, 12, 12]],
            [6, 2, [0, -2.5755, 0], [12, 1, 12]]
        ]);
    });

    it("hippo and crocodile props keep to their themes' ranges", () => {
        const within = (theme: number, x: [number, number], y: [number, number], z: [number, number]) => {
            // Only props placed directly in a theme group are measured. The nested twig's position
            // is relative to the outer twig, so it cannot be held against the group's range.
            for (const e of groups.flatMap((g) => props(g[theme])).filter((p) => p.name !== 'Plane' && p.parent?.name.endsWith('Theme'))) {
                const [px, py, pz] = e.opts.position as Vec3;
                assert.ok(px >= x[0] && px <= x[1] && py >= y[0] && py <= y[1] && pz >= z[0] && pz <= z[1], `${e.name} at ${px}, ${py}, ${pz}`);
            }
        };
        within(0, [-6.43, 4.44], [-7.26, 1.27], [-4.49, 3.97]);
        within(1, [-7.24, 7.26], [-3.16, 0.21], [-5.99, 5.98]);
    });

    it('panda groups: tufts in rings and tiers, bamboo together at one height just above the top tier', () => {
        // Heights as stored on the props, without the raise of the group. With it, Island1's top
        // tier comes to -5.8039 + 3.2488 = -2.5551, close to the tiers of the unraised groups.
        const tops = [-5.8039, -5.8039, -5.8039, -2.7466, -2.7782, -2.7479];
        const topCounts = [6, 5, 6, 9, 8, 1];
        const inner = [9, 11, 11, 10, 9, 9];
        // x range, z range of each group's tufts
        const boxes = [
            [-21.65, 27.07, -19.98, 24.06],
            [-17.56, 21.45, -17.8, 21.24],
            [-22.24, 20.27, -16.53, 33.59],
            [-21.59, 17.35, -17.61, 27.17],
            [-15.05, 15.87, -13.99, 21.32],
            [-13.56, 15.27, -17.87, 19.22]
        ];
        const rots: string[] = [];
        let zeroBamboo = 0;
        groups.forEach((g, i) => {
            const group = props(g[2]);
            const tufts = group.filter((e) => e.name === 'grass');
            // Horizontal distance from the group's origin; height is left out, so tufts of
            // different tiers can share a ring.
            const dist = (e: EntityNode) => Math.hypot((e.opts.position as Vec3)[0], (e.opts.position as Vec3)[2]);
            const y = (e: EntityNode) => (e.opts.position as Vec3)[1];
            assert.equal(tufts.filter((t) => Math.abs(y(t) - tops[i]) < 1e-9).length, topCounts[i], `Island${i + 1} top tier`);
            assert.ok(
                tufts.every((t) => y(t) <= tops[i] + 1e-9),
                'no tuft above the top tier'
            );
            const [x0, x1, z0, z1] = boxes[i];
            assert.ok(
                tufts.every((t) => {
                    const [x, , z] = t.opts.position as Vec3;
                    return x >= x0 && x <= x1 && z >= z0 && z <= z1;
                }),
                `Island${i + 1} tufts in their box`
            );
            // 10.5 lies in a gap between the rings: the outer tufts below must start at 10.6, so a
            // tuft in between fails instead of being taken for either ring.
            const near = tufts.filter((t) => dist(t) <= 10.5);
            assert.equal(near.length, inner[i], `Island${i + 1} inner tufts`);
            assert.ok(
                near.every((t) => y(t) >= tops[i] - 1.95),
                'inner tufts at most 1.95 below the top'
            );
            for (const t of tufts.filter((x) => dist(x) > 10.5)) {
                assert.ok(dist(t) >= 10.6 && dist(t) <= 34.2, `outer tuft ${dist(t)} out`);
                // Positive means lower than the top tier. For Island1, the allowed 1.0 to 3.1 puts
                // outer tufts between -6.8039 and -8.9039.
                const below = tops[i] - y(t);
                assert.ok(below >= 1.0 - 1e-9 && below <= 3.1, `outer tuft ${below} below`);
            }
            for (const b of group.filter((e) => e.name === 'tall_bamboo_01')) {
                // For Island1 the bamboo height is -5.8039 + 0.0396 = -5.7643. The tolerance only
                // absorbs the rounding of that sum.
                assert.ok(Math.abs(y(b) - (tops[i] + 0.0396)) < 1e-9 && dist(b) <= 10.1, `bamboo of Island${i + 1}`);
                if ((b.opts.rotation as Vec3).every((a) => a === 0)) zeroBamboo++;
            }
            rots.push(...tufts.map((t) => JSON.stringify(t.opts.rotation)));
        });
        // Out of 36 tall bamboos in the six groups, so the other 15 have a rotation.
        assert.equal(zeroBamboo, 21, 'bamboo stored unrotated');
        assert.equal(rots.filter((r) => r === '[0,180,0]').length, 28);
        assert.equal(rots.filter((r) => r === '[0,-79.8647,0]').length, 1);
        // The 94 tufts turned 180 about x, the 28 at [0,180,0] and the single one at -79.8647 add
        // up to all 123 tufts, so no tuft has a rotation outside these three kinds.
        const flipped = rots.map((r) => JSON.parse(r) as Vec3).filter((r) => Math.abs(r[0]) === 180);
        assert.equal(flipped.length, 94);
        assert.ok(flipped.every((r) => r[1] >= -76.2693 && r[1] <= 67.0762));
        assert.equal(flipped.filter((r) => Math.abs(r[1]) > 43.1).length, 2, 'two of the flipped tufts turn away from −z');
    });
});

/**
 * The world's art entries and files: models parse and carry the node and bone names the game and
 * the takes address, mappings fit their mesh instances and name materials, takes last what their
 * entries say and hold their stated poses, materials and the sky name existing textures, images
 * match their entries, and the engine itself loads the files and plays the takes on them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Registry, type AssetEntry } from '../../registry/Registry';
import { addWorld } from '../../registry/assets/world';
import { addSkins } from '../../registry/assets/skins';
import { addEffects } from '../../registry/assets/effects';
import { addJungle } from '../../registry/assets/jungle';
import { addZoo } from '../../registry/assets/zoo';
import { pngHeader } from '../../media/image';
import { prepareVariants } from '../../registry/textureVariants';

/**
 * The registry is built once at module level and shared by the tests below, so they have to treat
 * its entries as read-only.
 */
const reg = new Registry();
addWorld(reg);
addSkins(reg);
addEffects(reg);
addJungle(reg);
addZoo(reg);
// Awaited before the entries are taken, so the tests see the registry with its texture variants
// prepared.
await prepareVariants(reg);
const { assets, files } = reg.entries();
const byPath = new Map(files.map((f) => [f.path, f.bytes]));
/**
 * An entry's url is percent-encoded while the file list holds plain paths, so it is decoded before
 * the lookup. The entry must have a file; one without would throw here.
 */
const bytesOf = (a: AssetEntry): Buffer => byPath.get(decodeURIComponent(a.file!.url))!;
/**
 * Parses anew on each call, so a caller gets its own copy and cannot disturb another test.
 */
const jsonOf = (id: number) => JSON.parse(bytesOf(assets[id]).toString('utf8'));
const ofType = (t: string) => Object.values(assets).filter((a) => a.type === t);

/**
 * Describes the parts of a model file that the tests read. The lists refer to each other by index:
 * parents runs alongside nodes, with -1 for the root, a mesh names its vertex set and perhaps a
 * skin, and a mesh instance joins a node to a mesh. Vertex data is flat, so a position takes three
 * numbers in a row and blendIndices four.
 */
interface ModelFile {
    model: {
        version: number;
        nodes: { name: string; scale: number[]; position: number[]; rotation: number[]; scaleCompensation: boolean }[];
        parents: number[];
        skins: { boneNames: string[]; inverseBindMatrices: number[][] }[];
        vertices: Record<string, { data: number[]; components: number }>[];
        meshes: { vertices: number; indices: number[]; count: number; skin?: number }[];
        meshInstances: { node: number; mesh: number }[];
    };
}
/**
 * A track drives the node whose name it carries. For position p, rotation r and scale s, a null in
 * defaults means the keys hold that channel; otherwise the default holds it for the whole take.
 */
interface AnimFile {
    animation: {
        version: number;
        name: string;
        duration: number;
        nodes: { name: string; defaults: Record<'p' | 'r' | 's', number[] | null>; keys: ({ t: number } & Partial<Record<'p' | 'r' | 's', number[]>>)[] }[];
    };
}

/** Mapped material ids that no entry holds, and the one texture id a material names that way: kept so on purpose. */
const ABSENT_MATERIALS = new Map([
    [23254081, 23254082],
    [23508115, 23542284],
    [23645503, 23645504],
    [23455526, 23455527],
    [24560953, 24560952],
    [24560954, 24560955]
]);
const ABSENT_TEXTURE = 24241817;

test('every model parses, agrees with its entry and maps each mesh instance to a material', () => {
    const models = ofType('model');
    // The count guards against an entry that gets lost or added unnoticed, so it has to change
    // together with the set of models.
    assert.equal(models.length, 63);
    for (const a of models) {
        const f: ModelFile = JSON.parse(bytesOf(a).toString('utf8'));
        const m = f.model,
            meta = a.meta as Record<string, unknown>,
            mapping = (a.data as { mapping: { material: number }[] }).mapping;
        assert.equal(m.version, 3, a.name);
        assert.equal(m.nodes[0].name, 'RootNode', a.name);
        // Both lists are read by the same index, so a difference in length would leave nodes
        // without a parent or parents without a node.
        assert.equal(m.parents.length, m.nodes.length, a.name);
        assert.equal(meta.nodes, m.nodes.length, a.name);
        assert.equal(meta.meshInstances, m.meshInstances.length, a.name);
        // Adds up the vertex sets. The position data is flat, so its length divided by 3 is the
        // number of vertices.
        assert.equal(
            meta.vertices,
            m.vertices.reduce((n, v) => n + v.position.data.length / 3, 0),
            a.name
        );
        // A mesh's count is its number of indices, and three of them make a triangle.
        assert.equal(
            meta.triangles,
            m.meshes.reduce((n, me) => n + me.count / 3, 0),
            a.name
        );
        // Materials are matched to mesh instances by position in the list, so the lengths must
        // agree.
        assert.equal(mapping.length, m.meshInstances.length, `${a.name}: mapping length`);
        for (const [i, { material }] of mapping.entries()) {
            // The exception is narrow: it applies to the one material listed for this model, and
            // just while no entry holds it. Any other missing material falls through to the check
            // below.
            if (ABSENT_MATERIALS.get(Number(a.id)) === material && !assets[material]) continue;
            assert.equal(assets[material]?.type, 'material', `${a.name}: mesh instance ${i} maps ${material}`);
        }
        for (const me of m.meshes) {
            // Indices count within the vertex set of their own mesh, so the upper bound is taken
            // from that set and not from the whole model.
            const n = m.vertices[me.vertices].position.data.length / 3;
            assert.ok(
                me.indices.every((k) => k >= 0 && k < n),
                `${a.name}: index out of range`
            );
            assert.equal(me.indices.length, me.count);
        }
    }
    // Checks the exception table from the other side. Adding one of these materials, or removing
    // its model, fails here and shows that the table is out of date.
    for (const [model, material] of ABSENT_MATERIALS) assert.ok(assets[model] && !assets[material], `${material} stays absent`);
});

test('models carry the node names, parents and bones that the game and the takes address', () => {
    const names = (id: number) => (jsonOf(id) as ModelFile).model.nodes.map((n) => n.name);
    // parents and bones are optional and are compared only where a row gives them. Read parents by
    // index: for the hippo, [-1, 0, 0, 2, 2] puts both jaws, nodes 3 and 4, under node 2, which is
    // base.
    const cases: { id: number; nodes: string[]; parents?: number[]; bones?: string[] }[] = [
        { id: 23205483, nodes: ['RootNode', 'hippo', 'base', 'upper_jaw', 'lower_jaw'], parents: [-1, 0, 0, 2, 2], bones: ['base', 'upper_jaw', 'lower_jaw'] },
        {
            id: 23460927,
            nodes: ['RootNode', 'base_joint', 'top_jaw1', 'bottom_jaw1', 'crocodile_1'],
            parents: [-1, 0, 1, 1, 0],
            bones: ['base_joint', 'top_jaw1', 'bottom_jaw1']
        },
        {
            id: 23254084,
            nodes: ['RootNode', 'poo', 'base', 'fly1', 'transform1', 'fly_1', 'fly2', 'transform2', 'fly_2', 'fly3', 'transform3', 'fly_3'],
            parents: [-1, 0, 0, 0, 3, 4, 0, 6, 7, 0, 9, 10],
            bones: ['base', 'fly_3', 'fly_2', 'fly_1']
        },
        {
            id: 25352550,
            nodes: ['RootNode', 'Panda', 'paws', 'base_joint', 'body', 'upper_jaw', 'bottom_jaw'],
            bones: ['base_joint', 'bottom_jaw', 'upper_jaw']
        },
        {
            id: 24409831,
            nodes: [
                'RootNode',
                'pigeon',
                'base_hip',
                'tail',
                'chest',
                'neck',
                'head',
                'L_leg',
                'L_knee',
                'L_foot',
                'R_leg',
                'R_knee',
                'R_foot',
                'wing_base',
                'R_wing',
                'R_mid_wing',
                'R_end_wing',
                'L_wing',
                'L_mid_wing',
                'L_end_wing'
            ],
            bones: [
                'base_hip',
                'tail',
                'chest',
                'neck',
                'head',
                'L_leg',
                'L_knee',
                'L_foot',
                'R_leg',
                'R_knee',
                'R_foot',
                'wing_base',
                'R_wing',
                'R_mid_wing',
                'R_end_wing',
                'L_wing',
                'L_mid_wing',
                'L_end_wing'
            ]
        },
        { id: 24311010, nodes: ['RootNode', 'bridge_start', 'bridge'] },
        { id: 23455526, nodes: ['RootNode', 'bin', 'bin1', 'bin2', 'bin3'] },
        {
            id: 24346968,
            nodes: [
                'RootNode',
                'Ground',
                'Fence',
                'hippo_01',
                'crocodiles_1',
                'pandas_01',
                'Shelter',
                'Food',
                'RockWall',
                'Trees',
                'Water',
                'Rocks',
                'Playingthing',
                'hippo_02',
                'crocodiles_2',
                'pandas_02'
            ]
        },
        { id: 23345290, nodes: ['RootNode', 'start'] },
        { id: 23345293, nodes: ['RootNode', 'middle9'] },
        { id: 23345219, nodes: ['RootNode', 'end'] },
        { id: 23508007, nodes: ['RootNode', 'board'] },
        { id: 23645517, nodes: ['RootNode', 'sign_pole'] },
        { id: 23350093, nodes: ['RootNode', 'shovel'] },
        { id: 23345367, nodes: ['RootNode', 'tree_1'] },
        { id: 23345364, nodes: ['RootNode', 'tree_2'] },
        { id: 23645512, nodes: ['RootNode', 'Algea_1'] },
        { id: 23645496, nodes: ['RootNode', 'Tree_noleaf'] },
        { id: 23645492, nodes: ['RootNode', 'Treetrunk'] },
        { id: 24560953, nodes: ['RootNode', 'pSphere1'] }
    ];
    for (const c of cases) {
        const m = (jsonOf(c.id) as ModelFile).model;
        // The order is compared as well as the names, because parents and mesh instances refer to
        // nodes by index.
        assert.deepEqual(names(c.id), c.nodes, assets[c.id].name);
        if (c.parents) assert.deepEqual(m.parents, c.parents, assets[c.id].name);
        if (c.bones) {
            assert.deepEqual(m.skins[0].boneNames, c.bones, assets[c.id].name);
            // Each bone needs its own inverse bind matrix; the engine test at the end looks both
            // up with the same bone index.
            assert.equal(m.skins[0].inverseBindMatrices.length, c.bones.length);
            // every vertex of a skinned mesh names one of the bones
            for (const me of m.meshes.filter((x) => x.skin === 0)) assert.ok(m.vertices[me.vertices].blendIndices.data.every((b) => b < c.bones!.length));
        }
    }
    // the zoo: one mesh instance per named node, in node order, with the part's material
    const zoo = (jsonOf(24346968) as ModelFile).model,
        zooMap = (assets[24346968].data as { mapping: { material: number }[] }).mapping.map((x) => x.material);
    // Node 0 is the root and carries no mesh, so the fifteen instances sit on nodes 1 to 15.
    assert.deepEqual(
        zoo.meshInstances.map((mi) => mi.node),
        Array.from({ length: 15 }, (_, i) => i + 1)
    );
    // The animals stand at nodes 3 to 5 and again at 13 to 15, so the same three material ids
    // appear twice in the order hippo, crocodile, panda. The other nine parts share one material.
    assert.deepEqual(
        zooMap,
        [24281294, 24281294, 23205496, 23455262, 23469564, 24281294, 24281294, 24281294, 24281294, 24281294, 24281294, 24281294, 23205496, 23455262, 23469564]
    );
    // The engine test depends on this: it expects the zoo to be unloaded after the preload and
    // then loads it by request.
    assert.equal(assets[24346968].preload, false);
    // the bridge's deck at rest, and the fallen log's turned node
    const deck = (jsonOf(24311010) as ModelFile).model.nodes[2];
    // Node 2 is the one named bridge. Its stored z of 12.4155 is also the first key of the bridge
    // take, which a later test checks.
    assert.deepEqual([deck.position[2], deck.scale], [12.4155, [0.0164405, 0.01, 0.01]]);
    const log = (jsonOf(23645492) as ModelFile).model.nodes[1];
    assert.deepEqual(
        [log.position, log.rotation],
        [
            [0, 1.37705, 8.61657],
            [-92.379, 0, 0]
        ]
    );
    for (const [id, s] of [
        [24560953, 5.33556e-4],
        [24561636, 3.31947e-6]
    ] as const)
        assert.equal((jsonOf(id) as ModelFile).model.nodes[1].scale[0], s);
});

/** Animation id → the model whose nodes it drives. */
const TAKES: [number, number, number][] = [
    [23205485, 23205483, 8.33333],
    [23307698, 23205483, 0.0416667],
    [23460925, 23460927, 8.33333],
    [23460929, 23460927, 0.0416667],
    [23254083, 23254084, 4.25641],
    [24186193, 25352550, 8.33333],
    [25371942, 25352550, 0.0416667],
    [24311012, 24311010, 5],
    [24344861, 24311010, 0.0416667],
    [24409833, 24409831, 0.75],
    [24904227, 24409831, 1.25]
];

test("every take lasts what its entry says, drives only its model's nodes and nulls its animated channels", () => {
    // Eleven takes are listed in TAKES; the twelfth has no tracks and is looked at separately
    // further down.
    assert.equal(ofType('animation').length, 12);
    for (const [anim, model, duration] of TAKES) {
        const a = assets[anim],
            f: AnimFile = jsonOf(anim),
            nodes = new Set((jsonOf(model) as ModelFile).model.nodes.map((n) => n.name));
        // The whole record is compared, so an additional field in the entry would fail as well as
        // a wrong duration.
        assert.deepEqual(a.meta, { name: 'Take 001', duration }, a.name);
        assert.equal(f.animation.version, 4);
        assert.equal(f.animation.name, 'Take 001');
        assert.equal(f.animation.duration, duration, a.name);
        assert.ok(f.animation.nodes.length > 0);
        for (const tr of f.animation.nodes) {
            // Tracks find their nodes by name alone. Renaming a node in the model without its
            // takes would leave the track with nothing to move.
            assert.ok(nodes.has(tr.name), `${a.name}: track ${tr.name} has no node`);
            for (const k of tr.keys) {
                // The small allowance covers rounding of the last key, which may sit right at the
                // end of the take.
                assert.ok(k.t >= 0 && k.t <= duration + 1e-9, `${a.name}: key at ${k.t}`);
                // a channel is either held by its default or carried by every key, never both
                for (const c of ['p', 'r', 's'] as const) assert.ok((tr.defaults[c] === null) === (k[c] !== undefined), `${a.name}/${tr.name}: channel ${c}`);
            }
        }
    }
    const empty: AnimFile = jsonOf(24316162);
    // This take has no tracks at all, yet its duration is a tiny positive number and not 0. The
    // exact value is pinned.
    assert.deepEqual([empty.animation.nodes.length, empty.animation.duration, assets[24316162].name], [0, 1.17549e-38, 'bridge_idle.json']);
    const poo: AnimFile = jsonOf(23254083);
    // First and last position are equal, so a repeated take shows no jump where it starts again.
    for (const tr of poo.animation.nodes) assert.deepEqual(tr.keys[tr.keys.length - 1].p, tr.keys[0].p, "the flies' loops close");
    const bridge: AnimFile = jsonOf(24311012);
    // The z position of each key in the take's first track, which is the direction in which the
    // deck slides.
    const z = bridge.animation.nodes[0].keys.map((k) => k.p![2]);
    assert.equal(z.length, 51);
    // There are 51 keys over 5 seconds, one every 0.1 s, so index 40 is 4.0 s. The deck runs from
    // 12.4155 past its open place at 0, reaches -0.126 at 4.1 s, swings back to 0.10 at 4.6 s and
    // comes to rest at the end.
    assert.deepEqual([z[0], z[10], z[20], z[30], z[40], z[41], z[46]], [12.4155, 10.5711, 6.45521, 2.19343, -0.088543, -0.126011, 0.101887]);
    assert.ok(z[38] > 0 && z[39] < 0, 'the deck crosses its open place between 3.8 and 3.9 s');
    assert.ok(Math.abs(z[50]) < 1e-6);
});

test('eat takes start at the idle pose and end at the pose the model stores', () => {
    const track = (anim: number, name: string) => (jsonOf(anim) as AnimFile).animation.nodes.find((n) => n.name === name)!;
    // Reads a channel's value at either end of a take. The default is used when there is one;
    // otherwise the first or last key must hold the value, a rule the test before this one checks
    // for the listed takes.
    const channel = (anim: number, name: string, c: 'p' | 'r', at: 'first' | 'last') => {
        const tr = track(anim, name);
        return tr.defaults[c] ?? tr.keys[at === 'first' ? 0 : tr.keys.length - 1][c]!;
    };
    // Each row holds an eat take, an idle take, their model, and the bones compared.
    for (const [eat, idle, model, nodes] of [
        [23205485, 23307698, 23205483, ['base', 'upper_jaw', 'lower_jaw']],
        [23460925, 23460929, 23460927, ['base_joint', 'top_jaw1', 'bottom_jaw1']]
    ] as const) {
        const stored = (jsonOf(model) as ModelFile).model.nodes;
        for (const n of nodes)
            for (const c of ['p', 'r'] as const) {
                // Equal poses here mean that changing from idle to eating makes no visible jump.
                assert.deepEqual(channel(eat, n, c, 'first'), channel(idle, n, c, 'first'), `${n}.${c} at the start`);
                const s = stored.find((x) => x.name === n)!;
                // The last key has to equal the pose stored in the model exactly, without a
                // tolerance. Editing the model's rest pose therefore means editing the end of the
                // take as well.
                assert.deepEqual(channel(eat, n, c, 'last'), c === 'p' ? s.position : s.rotation, `${n}.${c} at the end`);
            }
    }
    // the stated end poses and idle jaw angles
    const end = (m: number, n: string) => (jsonOf(m) as ModelFile).model.nodes.find((x) => x.name === n)!;
    assert.equal(end(23205483, 'base').position[1], -6.80035);
    // Element 0 is the rotation about x, which opens the jaws: the upper one turns one way and the
    // lower one the other.
    assert.deepEqual([end(23205483, 'upper_jaw').rotation[0], end(23205483, 'lower_jaw').rotation[0]], [41.5366, -12.4915]);
    assert.deepEqual(end(23460927, 'base_joint').position, [0, -2.33656, -2.24326]);
    assert.deepEqual([channel(23307698, 'lower_jaw', 'r', 'first')[0], channel(23460929, 'bottom_jaw1', 'r', 'first')[0]], [-6.85946, -15.6172]);
    // the panda's paws: far below in the model, in place in both takes
    assert.deepEqual(end(25352550, 'paws').position, [0, -42.6503, 27.53]);
    // Pins the paws to the body's height at idle. A take that lost this channel would leave them
    // at the stored y of -42.65, far out of view of the body.
    assert.deepEqual(channel(25371942, 'paws', 'p', 'first'), [0, 0.464283, -0.22962]);
    // First height minus last height, so a positive result means the part sinks during the take.
    // The results are rounded to two decimals before they are compared.
    const drop = (n: string) => channel(24186193, n, 'p', 'first')[1] - channel(24186193, n, 'p', 'last')[1];
    assert.deepEqual(
        ['body', 'base_joint', 'paws'].map((n) => Math.round(drop(n) * 100) / 100),
        [7.88, 7.58, 8.18]
    );
});

test('materials and the sky cubemap name existing textures', () => {
    const materials = ofType('material');
    // The same total serves the parameter test below, where the counts are taken over these 39
    // materials.
    assert.equal(materials.length, 39);
    for (const m of materials) {
        const data = m.data as Record<string, unknown>;
        for (const [k, v] of Object.entries(data)) {
            // Field names ending in Map hold texture ids, and null means no texture. Names such as
            // glossMapChannel end differently, so their letters are not taken for ids. sphereMap
            // and cubeMap are not examined here.
            if (!k.endsWith('Map') || v === null || k === 'sphereMap' || k === 'cubeMap') continue;
            // Both the id and the material's name must match, so the same missing texture in any
            // other material still fails.
            if (v === ABSENT_TEXTURE && m.name === 'New Material') continue;
            assert.equal(assets[v as number]?.type, 'texture', `${m.name}.${k} names ${v}`);
        }
    }
    const sky = assets[23131740];
    assert.equal(sky.type, 'cubemap');
    // The six faces of the sky all use one texture, so a single file is enough to fill the
    // cubemap.
    assert.deepEqual((sky.data as { textures: number[] }).textures, new Array(6).fill(23472219));
    // Lists everything that carries a tag as type and name. Sorting makes the result independent
    // of the order in which entries were registered, and the type shows when a tag lands on the
    // wrong kind of asset.
    const tagged = (t: string) =>
        Object.values(assets)
            .filter((a) => a.tags.includes(t))
            .map((a) => `${a.type}:${a.name}`)
            .sort();
    // Exactly the nine shovel models may carry the tag, from shovel_01 to shovel_09. The name
    // pattern has a fixed 0, so it holds for single digits.
    assert.deepEqual(
        tagged('Player Model'),
        Array.from({ length: 9 }, (_, i) => `model:shovel_0${i + 1}.json`)
    );
    assert.deepEqual(
        tagged('Player Material'),
        Array.from({ length: 9 }, (_, i) => `material:shovel_0${i + 1}`)
    );
});

test('material parameters: the registry-wide counts of the common values, and no two entries alike', () => {
    const materials = ofType('material').map((m) => m.data as Record<string, unknown>);
    // Comparing as JSON lets arrays such as [1, 1, 1] match by value. A field that is missing
    // gives undefined and not the text null, so it is not counted as a null value.
    const count = (k: string, v: unknown) => materials.filter((d) => JSON.stringify(d[k]) === JSON.stringify(v)).length;
    // Each row is a field, a value and the number of materials that hold it. Changing one material
    // on purpose therefore means changing its counts here. The two ambient rows add up to 39, so
    // each material is either white or black there.
    for (const [k, v, n] of [
        ['diffuse', [1, 1, 1], 31],
        ['shininess', 32, 28],
        ['glossMapChannel', 'r', 31],
        ['blendType', 3, 34],
        ['diffuseMap', null, 8],
        ['ambient', [1, 1, 1], 1],
        ['ambient', [0, 0, 0], 38], // one entry of the later art holds a white ambient
        ['fresnelModel', 2, 1],
        ['shader', 'phong', 1],
        ['alphaTest', 0.46, 1],
        ['emissiveIntensity', 0.35, 1]
    ] as const)
        assert.equal(count(k, v), n, `${k} ${JSON.stringify(v)}`);
    // Two materials are partly transparent and the remaining 37 have an opacity of exactly 1; a
    // missing opacity would also be caught, since it differs from 1.
    assert.deepEqual(
        materials
            .filter((d) => d.opacity !== 1)
            .map((d) => d.opacity)
            .sort(),
        [0.256, 0.849]
    );
    // The texts go into a set, so two materials with the same fields and values in the same order
    // would bring its size below 39.
    assert.equal(new Set(materials.map((d) => JSON.stringify(d))).size, 39);
});

/** Textures that ship only their PNG, and those with fewer compressed copies than the usual four. */
const NO_COPIES = new Set(['skybox.png', 'gem_texture.png', 'particle.png', 'poop_particle.png', 'panda_hole.png']);
/**
 * The order within each list matters, because it is compared with the key order of the entry's
 * variants.
 */
const FEWER_COPIES: Record<string, string[]> = {
    'poo_texture.png': ['dxt', 'pvr'],
    'jungle_texture.png': ['dxt', 'pvr', 'etc1'],
    'grass_texture.png': ['dxt', 'pvr', 'etc2']
};

test('every texture file is a PNG of the size, colour type and alpha its entry gives, with the compressed copies it lists', () => {
    const textures = ofType('texture');
    // Like the other totals, this has to move with the set of textures; it makes a dropped entry
    // visible before the details are compared.
    assert.equal(textures.length, 40);
    for (const t of textures) {
        const meta = t.meta as { width: number; height: number; type: string; alpha: boolean; srgb: boolean };
        // Reads the properties from the PNG bytes themselves, so the comparison shows whether the
        // entry tells the truth about its file.
        const h = pngHeader(bytesOf(t));
        // The last two values are requirements for every texture: 8 bits per channel and no
        // interlacing.
        assert.deepEqual([h.width, h.height, h.type, h.depth, h.interlaced], [meta.width, meta.height, meta.type, 8, false], t.name);
        // Ties the alpha flag to the colour type's name: types ending in Alpha have the channel,
        // others do not.
        assert.equal(meta.alpha, meta.type.endsWith('Alpha'), t.name);
        assert.equal((t.data as { srgb: boolean }).srgb, meta.srgb, t.name);
        // A texture in NO_COPIES gets an empty list, one in FEWER_COPIES gets its own, and any
        // other is expected to have four copies.
        const kinds = NO_COPIES.has(t.name) ? [] : (FEWER_COPIES[t.name] ?? ['dxt', 'pvr', 'etc1', 'etc2']);
        // Even a texture without copies must have a variants object, since Object.keys throws on
        // undefined.
        assert.deepEqual(Object.keys(t.file!.variants!), kinds, t.name);
        // opt: 1 alpha kept, 4 a single level, 128 a pvr copy
        const alphaKept = (meta as unknown as { compress: { alpha: boolean } }).compress.alpha,
            single = !(t.data as { mipmaps: boolean }).mipmaps;
        for (const [kind, v] of Object.entries(t.file!.variants!)) {
            // For example, ZooTex.png gives ZooTex-dxt.dds for dxt and ZooTex-pvr.ktx for pvr. The
            // other kinds use the ktx ending too.
            const filename = t.name.replace(/\.png$/, `-${kind}.${kind === 'dxt' ? 'dds' : 'ktx'}`);
            // opt is a sum of flags. A pvr copy that keeps alpha and has a single level gives 1 +
            // 4 + 128 = 133, while an opaque dxt copy with mipmaps gives 0.
            assert.deepEqual(
                [v.filename, v.url, v.opt],
                [filename, `files/assets/${t.id}/1/${filename}`, (alphaKept ? 1 : 0) + (single ? 4 : 0) + (kind === 'pvr' ? 128 : 0)],
                filename
            );
            // Guards the two sizes against being swapped or equal: the compressed transfer size
            // has to be the smaller one.
            assert.ok(v.sizeGzip < v.size, `${filename}: gzip ${v.sizeGzip} of ${v.size}`);
            // Checks the fields and also their order, so the entry's written form stays the same.
            assert.deepEqual(Object.keys(v), ['filename', 'hash', 'size', 'sizeGzip', 'opt', 'url'], filename);
        }
    }
    const size = (name: string) => (textures.find((t) => t.name === name)!.meta as { width: number }).width;
    assert.deepEqual(
        ['hippo_texture.png', 'savanna_texture.png', 'sunset-gradient.png', 'ZooTex.png', 'shovel_05_metallic.png'].map(size),
        [1024, 32, 1024, 1024, 1024]
    );
});

test('the engine loads the built files and plays the takes on the models', async () => {
    // A fresh directory for each run keeps parallel runs apart; the finally block removes it.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gobble-art-'));
    // Writes every built file under its registry path, which lets the loader turn a url into a
    // file by joining it to this directory.
    for (const f of files) {
        fs.mkdirSync(path.dirname(path.join(dir, f.path)), { recursive: true });
        fs.writeFileSync(path.join(dir, f.path), f.bytes);
    }
    // Installed before the engine is imported, so the engine meets these versions of
    // XMLHttpRequest and Image from the start.
    const restore = installFileLoader(dir);
    const pc = await import('playcanvas');
    // A plain object with a size and a style is enough of a canvas here, because the null graphics
    // device draws nothing.
    const canvas = { width: 64, height: 64, style: {}, clientWidth: 64, clientHeight: 64 } as unknown as HTMLCanvasElement;
    const app = new pc.Application(canvas, { graphicsDevice: new pc.NullGraphicsDevice(canvas) });
    try {
        // A selection that covers the hippo, the bridge, the sky and the zoo together with the
        // materials and textures they refer to. An id left out of this list would stay unresolved
        // in the engine.
        const wanted = [
            23205483, 23205485, 23307698, 23205496, 23205495, 24311010, 24311012, 24344861, 24311024, 24311019, 23254081, 24241787, 23131740, 23472219,
            24346968, 24281294, 24346965, 23469564, 23469563, 23455262, 23455257
        ];
        for (const id of wanted) {
            const d = assets[id];
            // The file record is copied, so the engine's asset has its own object and does not
            // share the registry's.
            const asset = new pc.Asset(d.name, d.type, d.file ? { ...d.file } : undefined, d.data as object);
            // The constructor gives an asset its own id. It is replaced before the asset is added,
            // because the model mappings and the cubemap find other assets by their registry ids.
            asset.id = id;
            asset.preload = d.preload;
            asset.tags.add(d.tags);
            app.assets.add(asset);
        }
        // Resolves when the engine has finished its preload; the next line then checks each asset
        // marked for it.
        await new Promise<void>((res) => app.preload(() => res()));
        for (const id of wanted) if (assets[id].preload) assert.ok(app.assets.get(id)!.loaded, `${assets[id].name} preloads`);
        // the sky's texture loads with the cubemap that names it; the zoo only on request
        assert.ok(app.assets.get(23472219)!.loaded);
        // Must stay ahead of the explicit load below, or it would no longer show that the preload
        // skips the zoo.
        assert.equal(zooLoaded(), false);
        const zoo = app.assets.get(24346968)!;
        // A function declaration is hoisted, so the assertion above can call it before this point.
        // It looks the asset up afresh and reads its present state.
        function zooLoaded() {
            return app.assets.get(24346968)!.loaded;
        }
        // Waits for ready, which is registered before the load begins, so the result cannot arrive
        // unnoticed.
        await new Promise<void>((res) => {
            zoo.ready(() => res());
            app.assets.load(zoo);
        });
        // Fifteen again, now counted on the engine's own resource: one for each named part found
        // in the file earlier.
        assert.equal((zoo.resource as { meshInstances: unknown[] }).meshInstances.length, 15);

        app.start();
        const hippo = new pc.Entity('lane animal');
        hippo.addComponent('model', { type: 'asset', asset: 23205483 });
        // With activate and loop off, no take starts or repeats by itself, so the test alone
        // decides which pose is shown.
        hippo.addComponent('animation', { assets: [23205485, 23307698], speed: 1, loop: false, activate: false });
        app.root.addChild(hippo);
        const mi = hippo.model!.meshInstances![0];
        const material = mi.material as InstanceType<typeof pc.StandardMaterial>;
        assert.equal(material.name, 'Hippo');
        // A texture on the material shows that the whole chain was resolved: model, mapping,
        // material and texture.
        assert.ok(material.diffuseMap, 'the hippo wears its texture');

        // skin matrices take the stored snout tip and skull top to where they stand in a pose
        const file = jsonOf(23205483) as ModelFile,
            set = file.model.vertices[0];
        // Finds the most extreme vertex belonging to a bone, where pick says whether the first
        // point beats the best so far. A vertex belongs to the bone named by the first of its four
        // blend indices, so influences of other bones are ignored. If no vertex names the bone,
        // the return line throws.
        const vertex = (bone: number, pick: (a: number[], b: number[]) => boolean) => {
            let best: number[] | null = null;
            for (let i = 0; i < set.position.data.length / 3; i++) {
                if (set.blendIndices.data[i * 4] !== bone) continue;
                const v = set.position.data.slice(i * 3, i * 3 + 3);
                if (!best || pick(v, best)) best = v;
            }
            return new pc.Vec3(best![0], best![1], best![2]);
        };
        // Bone 1 is upper_jaw and its greatest z is the snout tip; bone 0 is base and its greatest
        // y is the top of the skull.
        const tip = vertex(1, (a, b) => a[2] > b[2]),
            skull = vertex(0, (a, b) => a[1] > b[1]);
        // Gives a stored point's place in the world for the present pose. The inverse bind matrix
        // takes it into the bone's own space, and the bone's world transform takes it from there
        // to where the bone now stands. One bone counts fully, so blend weights play no part.
        const posed = (v: InstanceType<typeof pc.Vec3>, bone: number) => {
            const si = mi.skinInstance!,
                m = new pc.Mat4().mul2(si.bones[bone].getWorldTransform(), si.skin.inverseBindPose[bone]);
            return m.transformPoint(v);
        };
        const meshNode = hippo.findByName('hippo')!;
        hippo.animation!.play('hippo_idle.json', 0);
        // The take reaches the bones during an update, so the pose must not be read before this
        // call.
        app.update(1 / 60);
        // at the idle pose the skin reproduces the stored geometry (the bind pose)
        for (const [v, b] of [
            [tip, 1],
            [skull, 0]
        ] as const) {
            // Where the unskinned mesh would put the point, by its node alone. In the bind pose
            // both ways have to agree, within a thousandth of a unit for rounding.
            const expect = meshNode.getWorldTransform().transformPoint(v);
            assert.ok(posed(v, b).distance(expect) < 1e-3, `bone ${b} binds at the idle pose`);
        }
        // Kept before the eat take starts, because posed reads the bones as they stand at the
        // moment of the call.
        const tipIdle = posed(tip, 1),
            skullIdle = posed(skull, 0);
        hippo.animation!.play('hippo.json', 0);
        // Sets the time by hand, and the update with a step of 0 then applies the pose without
        // moving the take further.
        hippo.animation!.currentTime = 2.6;
        app.update(0);
        assert.ok(posed(tip, 1).y - tipIdle.y > 3, 'the eat take opens the upper jaw');
        // Just before the end of the take at 8.33333 s, where the hippo is at its lowest stored
        // pose.
        hippo.animation!.currentTime = 8.3;
        app.update(0);
        // Idle height minus present height, so the result is positive when the skull has sunk.
        assert.ok(skullIdle.y - posed(skull, 0).y > 6, 'and lowers the hippo');

        const bridge = new pc.Entity('lane bridge');
        bridge.addComponent('model', { type: 'asset', asset: 24311010 });
        // Speed 3 shortens the five-second take to 5/3 s of game time.
        bridge.addComponent('animation', { assets: [24311012, 24344861], speed: 3, loop: false, activate: false });
        app.root.addChild(bridge);
        const deck = bridge.findByName('bridge')!;
        bridge.animation!.play('bridge_idle.json', 0);
        app.update(1 / 60);
        // The expected 12.414 differs from the 12.4155 stored in the model by more than the
        // allowance of 0.0001, so the line also shows that the idle take has moved the node.
        assert.ok(Math.abs(deck.getLocalPosition().z - 12.414) < 1e-4);
        // the deck's mesh instance about its node, the node's x stretch included; the threshold's about the origin
        const span = (i: number, at: pc.Vec3) => {
            const box = bridge.model!.meshInstances![i].aabb,
                lo = box.getMin(),
                hi = box.getMax();
            return [lo.x - at.x, hi.x - at.x, lo.y - at.y, hi.y - at.y, lo.z - at.z, hi.z - at.z].map((v) => Math.round(v * 100) / 100);
        };
        // The deck lies almost wholly on the negative z side of its node. With the node at 12.414
        // it therefore reaches from about -0.57 to 12.58.
        assert.deepEqual(span(1, deck.getPosition()), [-6.17, 6.17, -0.65, -0.25, -12.98, 0.17]);
        assert.deepEqual(span(0, pc.Vec3.ZERO), [-6.58, 6.58, -0.64, 0, -0.29, 0.5]);
        bridge.animation!.play('bridge.json', 0);
        // 120 steps of 1/60 s are 2 s, or 6 s of the take at speed 3. That is past its end at 5 s,
        // and because it does not loop it stays at the last key.
        for (let i = 0; i < 120; i++) app.update(1 / 60);
        assert.ok(Math.abs(deck.getLocalPosition().z) < 1e-3, 'the deck slides open in 5/3 s at speed 3');
    } finally {
        // The application is destroyed while the loader is still in place; after that the globals
        // return and the files are removed. The order holds after a failed assertion too.
        app.destroy();
        restore();
        fs.rmSync(dir, { recursive: true, force: true });
    }
});

/** Serves engine requests from `root`: XMLHttpRequest for files, Image for PNG sizes. Returns an undo. */
function installFileLoader(root: string): () => void {
    const g = globalThis as Record<string, unknown>;
    // Remembers what was there before, which may be undefined because Node has no XMLHttpRequest
    // or Image of its own.
    const saved = { XMLHttpRequest: g.XMLHttpRequest, Image: g.Image };
    // The base is there so that a relative url can be parsed. Only the path is kept, which drops a
    // query string, and it is decoded to match the plain names on disk.
    const toFile = (url: string) => path.join(root, decodeURIComponent(new URL(url, 'http://local/').pathname));
    // Has the members the engine uses for these loads. Headers are accepted and ignored, and abort
    // does nothing, so a request that was sent always completes.
    g.XMLHttpRequest = class {
        readyState = 0;
        status = 0;
        response: unknown = null;
        responseText = '';
        responseType = '';
        responseURL = '';
        onreadystatechange: (() => void) | null = null;
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        private url = '';
        open(_m: string, url: string) {
            this.url = url;
            this.readyState = 1;
        }
        setRequestHeader() {}
        getResponseHeader() {
            return null;
        }
        abort() {}
        send() {
            // Answers in a later turn, as a real request would. Handlers attached after send are
            // therefore still called.
            setImmediate(() => {
                this.readyState = 4;
                let buf: Buffer | null = null;
                try {
                    buf = fs.readFileSync(toFile(this.url));
                } catch {
                    /* missing: 404 */
                }
                this.status = buf ? 200 : 404;
                if (buf) {
                    // The response follows responseType: a parsed object, an ArrayBuffer, or text.
                    // A Buffer can be a window into a larger shared block, so for arraybuffer
                    // exactly its own bytes are cut out; passing buf.buffer on could include
                    // foreign data.
                    if (this.responseType === 'json') this.response = JSON.parse(buf.toString('utf8'));
                    else if (this.responseType === 'arraybuffer') this.response = buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength);
                    else {
                        this.responseText = buf.toString('utf8');
                        this.response = this.responseText;
                    }
                }
                // Runs after status and response are set, since a handler that sees readyState 4
                // reads them at once. The load or error handler follows, so a missing file is
                // reported as status 404 and through onerror.
                this.onreadystatechange?.();
                if (buf) this.onload?.();
                else this.onerror?.();
            });
        }
    };
    // Supplies width and height from the PNG header and decodes no pixels, which is enough for a
    // device that does not draw.
    g.Image = class {
        width = 0;
        height = 0;
        onload: (() => void) | null = null;
        onerror: ((e: unknown) => void) | null = null;
        crossOrigin: string | null = null;
        private src_ = '';
        /**
         * Assigning src starts the load, as in a browser, and the outcome arrives in a later turn
         * so that onload may be set afterwards.
         */
        set src(url: string) {
            this.src_ = url;
            setImmediate(() => {
                try {
                    // A file that cannot be read, or a header that cannot be parsed, leads to
                    // onerror. An exception thrown inside the onload handler is caught by the same
                    // block and ends up there as well.
                    const h = pngHeader(fs.readFileSync(toFile(url)));
                    this.width = h.width;
                    this.height = h.height;
                    this.onload?.();
                } catch (e) {
                    this.onerror?.(e);
                }
            });
        }
        get src() {
            return this.src_;
        }
    };
    // Puts the remembered values back. The caller must run it after the engine has stopped making
    // requests.
    return () => {
        g.XMLHttpRequest = saved.XMLHttpRequest;
        g.Image = saved.Image;
    };
}

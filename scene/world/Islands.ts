import { entity, type EntityNode, type Vec3 } from '../Scene';
import { BATCH, model } from './worldComponents';
import { ASSET } from '../../registry/assetIds';

/**
 * The dressing of the six island templates: per template three disabled theme groups, hippo,
 * crocodile and panda, whose child index is the theme id the spawner shows. Every prop is a plain
 * model entity named after its model, local to its group; nothing in play reads or moves them.
 */

/** Model ids of the props, by entity name (the model's name without ".json"). */
export const PROP_MODELS = {
    island: ASSET.islandModel,
    rock_1: ASSET.rock1Model,
    rock_2: ASSET.rock2Model,
    rock_mossy: ASSET.rockMossyModel,
    tree: ASSET.treeModel,
    tree_dead: ASSET.treeDeadModel,
    plant_1: ASSET.plant1Model,
    plant_2: ASSET.plant2Model,
    plant_3: ASSET.plant3Model,
    plant_4: ASSET.plant4Model,
    sliced_hippo: ASSET.slicedHippoModel,
    swamp_algae: ASSET.swampAlgaeModel,
    swamp_algae_2: ASSET.swampAlgae2Model,
    swamp_plant_1: ASSET.swampPlant1Model,
    swamp_plant_3: ASSET.swampPlant3Model,
    swamp_plant_4: ASSET.swampPlant4Model,
    swamp_tree: ASSET.swampTreeModel,
    swamp_tree_2: ASSET.swampTree2Model,
    swamp_treestump: ASSET.swampTreestumpModel,
    swamp_treetrunk: ASSET.swampTreetrunkModel,
    swamp_twig_1: ASSET.swampTwig1Model,
    swamp_twig_2: ASSET.swampTwig2Model,
    sliced_crocodile: ASSET.slicedCrocodileModel,
    grass: ASSET.grassModel,
    tall_bamboo_01: ASSET.tallBamboo01Model,
    thin_bamboo_01: ASSET.thinBamboo01Model,
    jungle_plant_01: ASSET.junglePlant01Model,
    jungle_plant_02: ASSET.junglePlant02Model,
    panda_environment: ASSET.pandaEnvironmentModel
} as const;

export type PropName = keyof typeof PROP_MODELS;
type Batch = keyof typeof BATCH | null;

/** One prop: position, Euler angles (degrees, scene order), scale (a number is uniform). */
interface Prop {
    name: PropName | 'Plane';
    at: Vec3;
    rot?: Vec3;
    scale?: number | Vec3;
    batch: Batch;
    shadows: boolean;
    /** Props carried by this one (one twig only). */
    children?: Prop[];
}

const sc = (s: number | Vec3 | undefined): Vec3 => (s === undefined ? [1, 1, 1] : typeof s === 'number' ? [s, s, s] : s);

function propEntity(p: Prop): EntityNode {
    const children = (p.children ?? []).map(propEntity);
    if (p.name === 'Plane') {
        return entity(
            'Plane',
            {
                enabled: false,
                position: p.at,
                rotation: p.rot ?? [0, 0, 0],
                scale: sc(p.scale),
                components: { model: model({ type: 'plane', castShadows: p.shadows, receiveShadows: p.shadows }) }
            },
            children
        );
    }
    return entity(
        p.name,
        {
            position: p.at,
            rotation: p.rot ?? [0, 0, 0],
            scale: sc(p.scale),
            components: {
                model: model({
                    asset: PROP_MODELS[p.name],
                    castShadows: p.shadows,
                    receiveShadows: p.shadows,
                    batchGroupId: p.batch ? BATCH[p.batch] : null
                })
            }
        },
        children
    );
}

// ---- hippo ----------------------------------------------------------------------------------

/** A hippo prop: shadows on exactly when it belongs to no batch group. */
const h = (name: PropName | 'Plane', at: Vec3, rot: Vec3 | undefined, scale: number | Vec3 | undefined, batch: Batch): Prop => ({
    name,
    at,
    rot,
    scale,
    batch,
    shadows: batch === null
});

/** A marker plane: disabled, 12 units across, at x 0 and z 0 of its group. */
const marker = (y: number, scale: Vec3 = [12, 1, 12]): Prop => h('Plane', [0, y, 0], undefined, scale, null);

const HIPPO: Prop[][] = [
    [
        h('island', [-0.47, -2.18, 0.65], [0, -87.8, 0], 3, 'Island'),
        h('rock_1', [-2.9, -2.87, 1.6], [0, 35, 0], 6.6, 'Environment'),
        h('rock_1', [1.8, -0.35, -2.1], [0, 120, 0], [1.4, 0.9, 1.2], 'Environment'),
        h('rock_1', [-4.1, 0.2, -1.3], [8, 210, 0], 1.1, 'Environment'),
        h('rock_1', [3.2, -0.1, 2.4], [0, 75, 0], [1.6, 1, 1.3], 'Environment'),
        h('tree', [0.9, 0.4, 1.2], [0, 160, 0], 1.3, 'Environment'),
        h('tree', [-1.7, 0.3, -2.6], [6, 40, -4], 1.1, null),
        h('plant_3', [2.6, 0.5, -0.4], [0, 15, 0], 1.2, 'Environment'),
        h('rock_mossy', [-3.6, 0.1, 2.9], [0, 250, 0], [1.5, 1.1, 1.4], 'Environment')
    ],
    [
        h('island', [0.35, -1.72, -0.4], [0, 12, 0], 3, 'Island'),
        h('plant_1', [1.9, 0.95, 1.8], [0, 95, 0], 1.6, 'Environment'),
        h('plant_1', [-2.79, 0.87, -2.57], [-66.8, 77.5, -66.3], 1.98, 'Environment'),
        h('plant_1', [-0.6, 1.05, 2.7], [10, 200, 0], 1.4, 'Environment'),
        h('tree', [2.9, -7.26, -3.1], [0, 45, 0], 2.4, 'Environment'),
        h('tree', [-3.3, 0.6, 1.4], [0, 300, 0], 1.2, 'Environment'),
        h('rock_1', [3.6, 0.35, 0.9], [12, 30, 0], [1.3, 0.8, 1.1], 'Environment'),
        h('rock_1', [-1.4, 0.15, -3.9], [0, 140, 0], 1.5, 'Environment'),
        h('rock_mossy', [0.8, 0.25, -1.2], [0, 80, 0], 1.2, 'Environment')
    ],
    [
        marker(0),
        h('island', [0, -3.56, 0], undefined, [3.15, 3.98, 3.98], 'Island'),
        h('rock_2', [-4.3, -0.4, -2.2], [0, 65, 0], [2.1, 1.4, 1.8], 'Environment'),
        h('plant_2', [2.2, 0.7, 2.9], [0, 130, 0], 1.5, null),
        h('rock_1', [3.7, -0.2, -1.6], [15, 0, 8], 1.2, 'Environment'),
        h('tree', [-1.2, -2.34, 1.1], [0, 20, 0], 1.8, null),
        h('tree', [1.4, 0.3, -3.3], [0, 245, 0], 1.1, 'Environment'),
        h('plant_4', [-6.43, 0.5, 3.97], [5, 190, 0], 1.3, null)
    ],
    [marker(0.4317, [12, 12, 12]), h('sliced_hippo', [0, -0.58, 0], [-180, 63.1, -180], 1.35, null)],
    [
        marker(0.2596),
        h('island', [-0.8, -2.1, 0.3], [0, 35, 0], [1.25, 2.9, 1.83], 'Island'),
        h('rock_1', [-2.1, 0.05, -1.9], [0, 10, 0], 1.3, 'Environment'),
        h('rock_1', [0.4, -0.1, 2.2], [20, 110, 0], [1.5, 1, 1.2], 'Environment'),
        h('rock_1', [4.44, -0.3, -4.49], [0, 200, 0], 1, 'Environment'),
        h('rock_1', [-3.5, 0.2, 1.4], [0, 290, 10], 0.9, 'Environment'),
        h('tree', [-1.2, 0.6, 0.6], [0, 75, 0], 1.4, 'Environment'),
        h('sliced_hippo', [2.6, -0.95, 1.9], [0, -20, 0], 1.1, null),
        h('tree_dead', [3.39, 1.27, 0.17], [-92.3, 30.1, -0.8], 0.54, null),
        h('plant_3', [-2.6, 0.45, 2.8], [0, 160, 0], 1.3, null),
        h('plant_3', [0.9, 0.55, -2.6], [25, 0, 0], 1.6, null),
        h('plant_3', [1.58, 0.75, -3.35], [-38, 49.1, -30.6], 1.85, null)
    ],
    [
        marker(0.2824, [12, 12, 12]),
        h('sliced_hippo', [-0.75, -1.17, 3.43], [180, -50.4, 180], 1.52, null),
        h('sliced_hippo', [0.05, -1.23, -3.55], [0, -67.4, 0], 0.88, null)
    ]
];

// ---- crocodile ------------------------------------------------------------------------------

/** A swamp prop: in the `Island` batch group, no shadows, unless said otherwise. */
const c = (name: PropName, at: Vec3, rot?: Vec3, scale?: number, batch: Batch = 'Island'): Prop => ({ name, at, rot, scale, batch, shadows: false });
/** A crocodile figure: drawn by itself, with shadows. */
const croc = (at: Vec3, rot: Vec3, scale: number): Prop => ({ name: 'sliced_crocodile', at, rot, scale, batch: null, shadows: true });

const CROCODILE: Prop[][] = [
    [
        c('swamp_algae', [0, 0.16, 0]),
        c('swamp_treetrunk', [-3.4, -1.05, 2.1], undefined, 1.24),
        c('swamp_treetrunk', [1.36, -0.71, -5.52], [180, -58.5, 180]),
        c('swamp_treetrunk', [4.2, -1.34, 1.6], [0, 35, 0]),
        c('swamp_tree', [-1.8, 0, -2.2]),
        c('swamp_tree_2', [2.4, 0, 3.5]),
        c('swamp_plant_1', [-5.1, 0.12, -0.8]),
        c('swamp_treestump', [3.1, 0, -1.9])
    ],
    [
        c('swamp_treetrunk', [-2.6, -0.9, -3.7], [180, 24.6, 180], 1.21),
        c('swamp_treetrunk', [3.3, -1.12, 2.8]),
        c('swamp_plant_3', [-4.4, 0.21, 1.9]),
        c('swamp_plant_4', [1.1, 0, -4.8]),
        c('swamp_plant_1', [5.2, 0, -1.3]),
        c('swamp_plant_1', [-1.2, 0.08, 4.6]),
        c('swamp_tree', [0.6, 0, 0.4]),
        c('swamp_twig_2', [-5.9, 0, -1.6]),
        c('swamp_tree_2', [3.9, 0, -3.9])
    ],
    [
        c('swamp_tree', [-3.6, 0, -2.7], [0, -83.4, 0]),
        c('swamp_tree', [2.9, 0, -1.4]),
        c('swamp_algae', [0.4, 0.06, -4.2]),
        c('swamp_plant_4', [-5.6, 0, 2.3]),
        c('swamp_plant_1', [4.7, 0.1, 3.9]),
        c('swamp_treetrunk', [-1.9, -0.85, 4.4], [0, -72, 0]),
        c('swamp_twig_1', [6.2, 0, -3.5]),
        croc([-1.054, -0.496, 0.595], [0, -63.73, 0], 1.812),
        croc([1.679, -0.268, 3.656], [0, -63.73, 0], 0.637)
    ],
    [
        c('swamp_algae_2', [0, 0.14, 0]),
        c('swamp_treestump', [-4.1, 0, 1.7]),
        c('swamp_tree', [2.3, 0, 2.6]),
        c('swamp_tree_2', [-2.2, 0, -3.4]),
        c('swamp_plant_3', [4.9, 0, -2.2]),
        c('swamp_plant_4', [-7.24, 0, -5.99]),
        c('swamp_treetrunk', [1.2, -1.3, -4.6], [180, -110.2, 180], 1.26),
        c('swamp_twig_1', [-1.5, -0.46, 4.8])
    ],
    [
        c('swamp_plant_1', [-4.6, -1.08, -2.3]),
        c('swamp_plant_1', [-2.1, -1.08, 3.9]),
        c('swamp_plant_1', [3.8, -1.08, -3.1]),
        c('swamp_plant_1', [5.9, -1.08, 2.2]),
        c('swamp_plant_1', [-6.3, -1.08, 0.9]),
        c('swamp_algae_2', [0.3, 0.1, -1.9]),
        c('swamp_tree_2', [-2.9, 0, -4.6], [0, 14.1, 0]),
        c('swamp_tree_2', [2.2, 0, 4.6]),
        c('swamp_tree_2', [7.26, 0, 5.98]),
        croc([1.359, -0.512, 1.233], [-180, 60.03, -180], 2.155),
        { ...c('swamp_twig_1', [2.56, 0, -4.7]), children: [c('swamp_twig_1', [-0.9, 0, 0.1], [180, -45.3, -169.7])] }
    ],
    [
        c('swamp_treestump', [-2.79, -3.16, -3.91]),
        c('swamp_tree_2', [3.4, 0, 1.8]),
        c('swamp_tree_2', [-4.7, 0, 2.9]),
        c('swamp_treetrunk', [1.6, 0, -2.7]),
        c('swamp_tree', [-0.9, 0, 4.1]),
        c('swamp_algae', [-2.77, 0.06, -3.35], undefined, undefined, null),
        c('swamp_algae_2', [2.3, 0.04, -4.4], undefined, undefined, null)
    ]
];

// ---- panda ----------------------------------------------------------------------------------

/** Small deterministic generator (mulberry32) for the layout details left open. */
function seeded(seed: number): () => number {
    let a = seed >>> 0;
    return () => {
        a = (a + 0x6d2b79f5) >>> 0;
        let t = a;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
}

const r4 = (x: number): number => Math.round(x * 1e4) / 1e4;

/** Yaw stored in the (180, a, 180) form. */
const flip = (a: number): Vec3 => [180, a, 180];
const TUFT_BACK: Vec3 = [0, 180, 0];

const grass = (x: number, y: number, z: number, rot: Vec3): Prop => ({ name: 'grass', at: [x, y, z], rot, batch: 'Grass', shadows: false });
const jungle = (name: PropName, at: Vec3, rot: Vec3 = [0, 0, 0], scale?: number | Vec3, batch: Batch = 'Environment'): Prop => ({
    name,
    at,
    rot,
    scale,
    batch,
    shadows: true
});

interface PandaGroup {
    /** Height of the group above its island's origin. */
    y: number;
    /** Height of the top grass tier, local to the group; the tall bamboo stand 0.0396 above it. */
    top: number;
    /** How far below the top tier each core tuft stands (0: at the top); null: not in this group. */
    core: (number | null)[];
    /** Core tufts stored with another rotation here. */
    coreRot?: Record<number, Vec3>;
    /** Own inner tufts: how far below the top tier each stands. */
    inner: number[];
    /** Outer tufts: count, distance range from the origin, lowest tier (height, count), highest height. */
    outer: { n: number; dist: [number, number]; lowest: number; lowestCount: number; highest: number };
    /** Box the tufts stay in: x range, z range. */
    box: [[number, number], [number, number]];
    /** Core bamboo held, with the rotation each is stored with here; null: not in this group. */
    bamboo: (Vec3 | null)[];
    /** Own bamboo: position (x, z) and rotation. */
    ownBamboo: { x: number; z: number; rot: Vec3 }[];
    /** Props after the bamboo, in child order. */
    specimens: Prop[];
    /** A disabled marker plane before the tufts. */
    marker?: Prop;
}

/** The nine tufts the groups share (x, z, rotation as stored), `Island1`'s own. */
const CORE_TUFTS: { x: number; z: number; rot: Vec3 }[] = [
    { x: -2.0753, z: -5.7433, rot: TUFT_BACK },
    { x: 1.2788, z: -3.2576, rot: TUFT_BACK },
    { x: 6.14, z: 2.1938, rot: flip(31.7118) },
    { x: -5.295, z: 2.4337, rot: flip(-10.1124) },
    { x: 7.8684, z: -6.2524, rot: flip(-10.1124) },
    { x: -1.6926, z: 1.1816, rot: flip(42.0956) },
    { x: 2.8087, z: 2.8738, rot: flip(-23.4516) },
    { x: -0.0513, z: 6.8804, rot: flip(-23.4516) },
    { x: 0.9041, z: -10.2454, rot: flip(-23.4516) }
];

/** The six tall bamboo the groups share (x, z). */
const CORE_BAMBOO: [number, number][] = [
    [-3.4726, -2.2373],
    [-1.8314, 4.5033],
    [0.0344, 0.4978],
    [4.5073, 4.1525],
    [4.0619, -3.8891],
    [0.002, -4.0176]
];

const Z: Vec3 = [0, 0, 0];
const yaw = (a: number): Vec3 => [0, a, 0];

const PANDA: PandaGroup[] = [
    {
        y: 3.2488,
        top: -5.8039,
        core: [0, 0, 0.928, 0.9, 1.1983, 0, 0, 0, 0],
        inner: [],
        outer: { n: 13, dist: [13.4, 30.3], lowest: -7.937, lowestCount: 6, highest: -7.2316 },
        box: [
            [-21.65, 27.07],
            [-19.98, 24.06]
        ],
        bamboo: [flip(89.2611), Z, yaw(-78.3182), flip(82.0979), Z, flip(76.8854)],
        ownBamboo: [],
        specimens: [
            jungle('thin_bamboo_01', [0, -6.3815, 0]),
            jungle('jungle_plant_02', [-3.6158, -0.9787, -2.3]),
            jungle('jungle_plant_01', [11.4119, -6.1878, 2.0516], Z, 2.1722)
        ]
    },
    {
        y: 3.7306,
        top: -5.8039,
        core: [null, 0, 1.0, 1.082, null, 0, 0, 0, 0],
        inner: [1.8905, 0.45, 0.7, 1.2],
        outer: { n: 11, dist: [10.6, 26.3], lowest: -8.3108, lowestCount: 7, highest: -7.342 },
        box: [
            [-17.56, 21.45],
            [-17.8, 21.24]
        ],
        bamboo: [null, yaw(-74.8793), flip(-86.3794), yaw(69.978), yaw(63.3236), null],
        ownBamboo: [
            { x: -5.23, z: -6.73, rot: Z },
            { x: 2.2, z: 1.9, rot: Z },
            { x: -3.6, z: 1.3, rot: yaw(-59.5) }
        ],
        specimens: [
            jungle('jungle_plant_02', [-0.4442, -1.8748, 0.0653]),
            jungle('jungle_plant_02', [4.7124, -1.8748, -3.6633], yaw(-67.3474)),
            jungle('thin_bamboo_01', [-2.613, -6.3815, -3.1702], flip(49.5357))
        ]
    },
    {
        y: 3.7306,
        top: -5.8039,
        core: [0, null, 1.128, null, 1.9425, null, 0, 0, 0],
        inner: [0, 0, 0.62, 1.05, 1.4],
        outer: { n: 12, dist: [13.5, 34.2], lowest: -8.7412, lowestCount: 8, highest: -7.5345 },
        box: [
            [-22.24, 20.27],
            [-16.53, 33.59]
        ],
        bamboo: [null, Z, null, null, null, null],
        ownBamboo: [
            { x: -5.95, z: -6.07, rot: Z },
            { x: 6.87, z: 2.0, rot: yaw(101.4) },
            { x: 3.1, z: -1.2, rot: yaw(72.3) },
            { x: -2.6, z: 3.3, rot: Z },
            { x: -1.0, z: 8.44, rot: Z }
        ],
        specimens: [jungle('panda_environment', [-3.2367, -6.8087, 1.0537], flip(42.6813), 1.8316, null)]
    },
    {
        y: 0,
        top: -2.7466,
        core: [0, 0, 0, 0, 1.2096, 0, 0, 0, 0],
        inner: [0],
        outer: { n: 10, dist: [13.7, 27.3], lowest: -5.455, lowestCount: 5, highest: -3.8735 },
        box: [
            [-21.59, 17.35],
            [-17.61, 27.17]
        ],
        bamboo: [null, Z, null, Z, Z, null],
        ownBamboo: [
            { x: -4.65, z: 5.7, rot: Z },
            { x: 1.3, z: -4.26, rot: yaw(-88.6) }
        ],
        specimens: [
            jungle('rock_mossy', [0, -3.9354, 0], Z, [9.4332, 5.548, 9.8113]),
            jungle('jungle_plant_02', [-3.0207, 2.9941, -3.005], yaw(-59.8987)),
            jungle('jungle_plant_01', [-0.7023, 3.863, 0.2588], [0, -59.8987, -14.8726], 1.3079)
        ]
    },
    {
        y: 0,
        top: -2.7782,
        core: [0, 0, 0, 0, 0.9072, 0, 0, 0, 0],
        coreRot: { 3: flip(34.2942) },
        inner: [],
        outer: { n: 10, dist: [13.5, 22.7], lowest: -5.815, lowestCount: 5, highest: -3.7943 },
        box: [
            [-15.05, 15.87],
            [-13.99, 21.32]
        ],
        bamboo: [yaw(83.9492), Z, [-180, 87.7582, -180], yaw(-63.4319), null, Z],
        ownBamboo: [{ x: 5.75, z: 0.8, rot: Z }],
        specimens: []
    },
    {
        y: 0,
        top: -2.7479,
        core: [0.8321, 0.9515, 1.1275, 0.865, 0.95, 0, 0.8217, 0.9082, 1.0631],
        inner: [],
        outer: { n: 8, dist: [12.3, 21.4], lowest: -5.8242, lowestCount: 2, highest: -4.2703 },
        box: [
            [-13.56, 15.27],
            [-17.87, 19.22]
        ],
        bamboo: [Z, Z, Z, Z, Z, Z],
        ownBamboo: [],
        specimens: [],
        marker: { name: 'Plane', at: [0, -2.5755, 0], scale: [12, 1, 12], batch: null, shadows: true }
    }
];

/**
 * Rotations of the tufts beyond the core, across all six groups in order: 18 stored (0, 180, 0),
 * one (0, −79.8647, 0), two at the ends of the (180, a, 180) range, the rest within 43.1° of a
 * back-facing yaw.
 */
function ownTuftRotations(count: number, rand: () => number): Vec3[] {
    const rots: Vec3[] = [];
    for (let i = 0; i < count; i++) {
        if (i % 4 === 1 && rots.filter((r) => r === TUFT_BACK).length < 18) rots.push(TUFT_BACK);
        else rots.push(flip(r4(-43 + 86 * rand())));
    }
    rots[6] = yaw(-79.8647);
    rots[22] = flip(67.0762);
    rots[43] = flip(-76.2693);
    return rots;
}

/** The tufts a group holds beyond the core: its own inner ones, then the outer ring. */
function ownTufts(g: PandaGroup, index: number, rand: () => number): { x: number; y: number; z: number }[] {
    const [[x0, x1], [z0, z1]] = g.box;
    const inBox = (x: number, z: number) => x >= x0 && x <= x1 && z >= z0 && z <= z1;
    const out: { x: number; y: number; z: number }[] = [];
    // Inner tufts between the core's spots, within 10.5 of the origin.
    g.inner.forEach((below, i) => {
        const a = ((i + 0.5) / g.inner.length) * 2 * Math.PI + index;
        const d = 4 + 5.5 * rand();
        out.push({ x: r4(Math.sin(a) * d), y: r4(g.top - below), z: r4(Math.cos(a) * d) });
    });
    // Outer ring: distances spread over the range, the farthest on the lowest tier.
    const {
        n,
        dist: [d0, d1],
        lowest,
        lowestCount,
        highest
    } = g.outer;
    for (let i = 0; i < n; i++) {
        // Kept a hair inside the range, so rounding the position cannot push it out.
        const d = d0 + 0.001 + ((d1 - d0 - 0.002) * i) / (n - 1);
        let x = 0,
            z = 0;
        for (let tries = 0; tries < 200; tries++) {
            const a = 2 * Math.PI * rand();
            x = Math.sin(a) * d;
            z = Math.cos(a) * d;
            if (inBox(x, z)) break;
        }
        const onLowest = i >= n - lowestCount;
        const y = onLowest ? lowest : i === 0 ? highest : highest + (lowest - highest) * rand() * 0.9;
        out.push({ x: r4(x), y: r4(y), z: r4(z) });
    }
    return out;
}

function pandaGroups(): Prop[][] {
    const rand = seeded(20191005);
    const ownCounts = PANDA.map((g) => g.inner.length + g.outer.n);
    const rots = ownTuftRotations(
        ownCounts.reduce((a, b) => a + b, 0),
        rand
    );
    let nextRot = 0;
    return PANDA.map((g, index) => {
        const props: Prop[] = [];
        if (g.marker) props.push(g.marker);
        g.core.forEach((below, i) => {
            if (below === null) return;
            const t = CORE_TUFTS[i];
            props.push(grass(t.x, r4(g.top - below), t.z, g.coreRot?.[i] ?? t.rot));
        });
        for (const t of ownTufts(g, index, rand)) props.push(grass(t.x, t.y, t.z, rots[nextRot++]));
        const bambooY = r4(g.top + 0.0396);
        g.bamboo.forEach((rot, i) => {
            if (rot) props.push(jungle('tall_bamboo_01', [CORE_BAMBOO[i][0], bambooY, CORE_BAMBOO[i][1]], rot));
        });
        for (const b of g.ownBamboo) props.push(jungle('tall_bamboo_01', [b.x, bambooY, b.z], b.rot));
        props.push(...g.specimens);
        return props;
    });
}

const GROUP_NAMES = ['Hippo Theme', 'Crocodile Theme', 'Panda Theme'] as const;

/** Heights of the panda groups above their island, by template index. */
export const PANDA_GROUP_Y = PANDA.map((g) => g.y);

/**
 * The three theme groups of island template `index` (0 for `Island1` … 5 for `Island6`), in theme
 * order, each disabled.
 */
export function themeGroups(index: number): EntityNode[] {
    const panda = pandaGroups()[index];
    const groups = [HIPPO[index], CROCODILE[index], panda];
    return groups.map((props, theme) =>
        entity(
            GROUP_NAMES[theme],
            {
                enabled: false,
                position: [0, theme === 2 ? PANDA[index].y : 0, 0]
            },
            props.map(propEntity)
        )
    );
}

/**
 * The swamp props of the crocodile theme's islands, painted from one 64-pixel swatch texture:
 * floating algae mats, reeds with brown cattails, lily pads with a pink flower, a low fern, a
 * big mossy swamp tree with hanging moss, a bare tree, a broken stump, a fallen log and twigs.
 */
import type { Img } from '../image';
import { Mesh } from '../mesh';
import { simpleModel, type BuiltModel } from '../modelFile';
import { hash, type V3 } from '../math3d';
import { Sheet } from './sheet';
import { blob, tuft } from './savanna';

/**
 * Builds the swamp models from fixed numbers, with the same split as the savanna props: a builder
 * fills a new Mesh with faces that point at texels named in SWA, while swampTexture paints those
 * texels from COLOURS. SWAMP_PROPS is the way in, pairing ids and file names with builders that
 * run only when called. Within a builder, pad and trunk append to the mesh they are given and
 * return nothing, so several calls can build up one model. Fixed hash seeds set the
 * irregularities; changing a seed changes the shape.
 */
const S = new Sheet(64, 4, 4);
/**
 * Filled row by row, four to a row: entry 11, '#5a4632', becomes cell (3, 2), the twig colour. All
 * sixteen cells are named in SWA, so a new colour needs a larger grid.
 */
const COLOURS = [
    '#5e8f3a',
    '#4b8a3c',
    '#2f5e2a',
    '#7aa84a',
    '#6b4a2b',
    '#4a3a2a',
    '#7d6647',
    '#86a05a',
    '#24502a',
    '#f08cb6',
    '#b89a6a',
    '#5a4632',
    '#9bbf6a',
    '#f6e27a',
    '#3a6e34',
    '#8c7a5a'
];
export const SWA = {
    algae: S.flat(0, 0),
    pad: S.flat(1, 0),
    darkPlant: S.flat(2, 0),
    reed: S.flat(3, 0),
    cattail: S.flat(0, 1),
    bark: S.flat(1, 1),
    barkLight: S.flat(2, 1),
    moss: S.flat(3, 1),
    leaf: S.flat(0, 2),
    flower: S.flat(1, 2),
    stumpTop: S.flat(2, 2),
    twig: S.flat(3, 2),
    lightLeaf: S.flat(0, 3),
    pollen: S.flat(1, 3),
    canopy: S.flat(2, 3),
    dryBark: S.flat(3, 3)
};

export function swampTexture(): Img {
    return S.flatTexture(COLOURS);
}

/**
 * Returns a builder instead of a model, so two table entries can share this code with their own
 * size and seed, and no mesh is made while the table is being set up.
 */
const algae = (name: string, rx: number, rz: number, seed: number) => (): BuiltModel =>
    simpleModel(name, new Mesh().extrude({ outline: blob(9, rx, rz, 0.12, seed), y0: 0, y1: 0.25, top: SWA.algae, side: SWA.darkPlant }));

/** A lily pad with a notch, flat on the water at height `y`. */
function pad(m: Mesh, at: V3, r: number, seed: number): void {
    const pts: V3[] = [];
    // Eleven rim points run from 0.35 radians to 0.35 short of a full turn. The last is not joined
    // to the first, which leaves a notch of 0.7 radians, about 40 degrees, facing +x.
    for (let i = 0; i <= 10; i++) {
        const a = 0.35 + (i / 10) * (Math.PI * 2 - 0.7),
            k = 1 + (hash(seed, i) - 0.5) * 0.1;
        pts.push([at[0] + Math.cos(a) * r * k, at[1], at[2] + Math.sin(a) * r * k]);
    }
    // Raising the centre 0.02 above the rim makes the pad a very shallow cone.
    const c: V3 = [at[0], at[1] + 0.02, at[2]];
    // The rim runs from +x towards +z, so taking pts[i + 1] before pts[i] turns the faces upward.
    // There is no underside; swapping the two would make the pad face the water.
    for (let i = 0; i < pts.length - 1; i++) m.poly([c, pts[i + 1], pts[i]], SWA.pad);
}

const plant1 = (): BuiltModel => {
    const m = new Mesh();
    tuft(m, { n: 10, h: 6.2, spread: 1.8, w: 0.18, seed: 41, sw: SWA.reed });
    tuft(m, { n: 6, h: 3.2, spread: 1.6, w: 0.2, seed: 42, sw: SWA.darkPlant });
    for (let i = 0; i < 4; i++) {
        // Steps of 1.7 radians, about 97 degrees, put the four stalks at roughly 0, 97, 195 and
        // 292 degrees, so they are not quite evenly spaced.
        const a = i * 1.7,
            x = Math.cos(a) * 0.6,
            z = Math.sin(a) * 0.6,
            h = 5.4 + hash(43, i) * 1.2;
        m.cylinder({ r0: 0.04, r1: 0.04, h, seg: 4, sw: SWA.reed, caps: [false, false], place: { at: [x, 0, z] } });
        // The head runs from 0.2 below the stalk's end to 0.4 above it. Being wider and capped, it
        // hides the stalk's open top.
        m.cylinder({ r0: 0.16, r1: 0.16, h: 0.6, seg: 6, sw: SWA.cattail, caps: [true, true], place: { at: [x, h - 0.2, z] } });
    }
    return simpleModel('Plant_1', m);
};

const plant2 = (): BuiltModel => {
    const m = new Mesh();
    pad(m, [0, 0.1, 0], 0.5, 44);
    // Sits at 45 degrees from +x, outside the notch, with its centre at the height of the pad's
    // middle, so its lower half is sunk.
    m.sphere({ r: [0.1, 0.06, 0.1], seg: 5, rings: 3, sw: SWA.flower, place: { at: [0.1, 0.12, 0.1] } });
    return simpleModel('Plant_2', m);
};

const plant3 = (): BuiltModel => {
    const m = new Mesh();
    // fern fronds: arched strips in two pieces each
    for (let i = 0; i < 7; i++) {
        const a = (i / 7) * Math.PI * 2 + hash(45, i),
            c = Math.cos(a),
            s = Math.sin(a);
        const side: V3 = [-s * 0.3, 0, c * 0.3];
        // The frond climbs to 0.9 at a distance of 1, then droops to 0.3 at 1.8. Both pieces use
        // p1 and the same `side`, so their edges meet there without a gap.
        const p0: V3 = [0, 0, 0],
            p1: V3 = [c * 1.0, 0.9, s * 1.0],
            p2: V3 = [c * 1.8, 0.3, s * 1.8];
        for (const [a0, a1] of [
            [p0, p1],
            [p1, p2]
        ] as const) {
            const q: V3[] = [
                [a0[0] - side[0], a0[1], a0[2] - side[2]],
                [a0[0] + side[0], a0[1], a0[2] + side[2]],
                [a1[0] + side[0], a1[1], a1[2] + side[2]],
                [a1[0] - side[0], a1[1], a1[2] - side[2]]
            ];
            // This winding faces up and the reversed copy below faces down. Even fronds are
            // lighter on top; odd ones have the same colour on both sides.
            m.poly(q, i % 2 ? SWA.leaf : SWA.lightLeaf);
            m.poly([...q].reverse(), SWA.leaf);
        }
    }
    return simpleModel('Plant_3', m);
};

const plant4 = (): BuiltModel => {
    const m = new Mesh();
    // The three pads overlap slightly in plan, so their heights step by 0.02. At equal heights the
    // overlapping rims would flicker against each other.
    pad(m, [-0.5, 0.1, -0.4], 0.65, 46);
    pad(m, [0.55, 0.12, 0.1], 0.55, 47);
    pad(m, [-0.2, 0.14, 0.65], 0.45, 48);
    m.cylinder({ r0: 0.05, r1: 0.05, h: 0.25, seg: 4, sw: SWA.reed, caps: [false, false], place: { at: [0.5, 0.1, 0.1] } });
    for (let i = 0; i < 5; i++) {
        // Petals are 72 degrees apart but only 0.8 radians, about 46 degrees, wide, which leaves
        // gaps between them. They rise from 0.3 at the stalk to 0.42 at the outer edge.
        const a = (i / 5) * Math.PI * 2;
        m.poly(
            [
                [0.5, 0.3, 0.1],
                [0.5 + Math.cos(a + 0.4) * 0.25, 0.42, 0.1 + Math.sin(a + 0.4) * 0.25],
                [0.5 + Math.cos(a - 0.4) * 0.25, 0.42, 0.1 + Math.sin(a - 0.4) * 0.25]
            ],
            SWA.flower
        );
    }
    return simpleModel('Plant_4', m);
};

/** A trunk with roots at its foot and `branches` [height, turn about y, tilt, length]. */
function trunk(
    m: Mesh,
    o: { r: number; h: number; branches: [number, number, number, number][]; sw: import('../mesh').Swatch; roots: number; seed: number }
): void {
    m.cylinder({ r0: o.r, r1: o.r * 0.55, h: o.h, seg: 7, sw: o.sw, caps: [false, true], flat: true });
    for (let i = 0; i < o.roots; i++) {
        // Degrees here, unlike the radians used for Math.cos elsewhere. A tilt of 125 from upright
        // points the root 35 degrees below level: from 0.9 r it drops about 1.26 r, so its open
        // tip ends near −0.36 r, below the trunk's foot. For r = 1.5 that is about −0.54.
        const a = (i / o.roots) * 360 + hash(o.seed, i) * 30;
        m.cylinder({ r0: o.r * 0.4, r1: o.r * 0.15, h: o.r * 2.2, seg: 5, sw: o.sw, caps: [false, false], place: { at: [0, o.r * 0.9, 0], rot: [0, a, 125] } });
    }
    // Branches start on the axis with a base radius of 0.3 r, less than the trunk's 0.55 r at its
    // thinnest, so the open base is hidden. Keep a branch's height below `h`, or it starts in
    // mid-air.
    for (const [y, yaw, tilt, l] of o.branches)
        m.cylinder({ r0: o.r * 0.3, r1: o.r * 0.1, h: l, seg: 5, sw: o.sw, caps: [false, false], place: { at: [0, y, 0], rot: [0, yaw, tilt] } });
}

const tree = (): BuiltModel => {
    const m = new Mesh();
    trunk(m, {
        r: 1.5,
        h: 13,
        roots: 5,
        seed: 51,
        sw: SWA.bark,
        branches: [
            [9, 0, 55, 4.5],
            [10.5, 120, 50, 4],
            [11.5, 240, 45, 3.8]
        ]
    });
    // Rows are centre, then radii. One large crown sits at 15.5 and three lower lobes overlap it
    // on different sides.
    for (const [x, y, z, rx, ry, rz] of [
        [0, 15.5, 0, 3.6, 2.2, 3.2],
        [3.2, 13.8, 0.5, 2.6, 1.6, 2.4],
        [-2.6, 14.2, 1.8, 2.4, 1.6, 2.2],
        [-1.0, 13.6, -2.6, 2.4, 1.5, 2.2]
    ] as const)
        m.sphere({ r: [rx, ry, rz], seg: 8, rings: 5, sw: SWA.canopy, flat: true, place: { at: [x, y, z] } });
    // hanging moss under the canopy
    for (let i = 0; i < 9; i++) {
        const a = (i / 9) * Math.PI * 2,
            r = 2.6 + hash(52, i) * 1.6;
        // The half turn about x hangs the cone upside down: the wide end stays at 13.6 and the
        // point drops to 11 for a hash of 0, or 9.4 for a hash of 1. Seeds 52 and 53 keep distance
        // and length independent.
        m.cylinder({
            r0: 0.25,
            r1: 0,
            h: 2.6 + hash(53, i) * 1.6,
            seg: 4,
            sw: SWA.moss,
            caps: [false, false],
            place: { at: [Math.cos(a) * r, 13.6, Math.sin(a) * r], rot: [180, 0, 0] }
        });
    }
    return simpleModel('Tree', m);
};

const treeNoLeaf = (): BuiltModel => {
    const m = new Mesh();
    // The rows need no order, as trunk places each branch by its own height; the lowest, at 6,
    // comes last.
    trunk(m, {
        r: 1.2,
        h: 15,
        roots: 4,
        seed: 54,
        sw: SWA.dryBark,
        branches: [
            [8, 30, 50, 4.5],
            [10, 160, 45, 4.2],
            [12, 280, 40, 3.8],
            [13.5, 90, 35, 3.2],
            [6, 220, 60, 3]
        ]
    });
    return simpleModel('Tree_noleaf', m);
};

const treeStump = (): BuiltModel => {
    const m = new Mesh();
    m.cylinder({ r0: 1.5, r1: 1.3, h: 3.4, seg: 8, sw: SWA.bark, capSw: SWA.stumpTop, caps: [false, true], flat: true });
    for (let i = 0; i < 4; i++)
        m.cylinder({ r0: 0.45, r1: 0.1, h: 1.6, seg: 4, sw: SWA.bark, caps: [false, false], place: { at: [0, 0.8, 0], rot: [0, i * 90 + 20, 120] } });
    // jagged splinters on the broken top
    for (let i = 0; i < 5; i++) {
        const a = (i / 5) * Math.PI * 2;
        // Splinters start at 3.3, 0.1 below the stump's cap at 3.4, so their open undersides are
        // buried. An end radius of 0 brings them to a point.
        m.cylinder({
            r0: 0.35,
            r1: 0,
            h: 0.8 + hash(55, i) * 0.9,
            seg: 3,
            sw: SWA.barkLight,
            caps: [false, false],
            place: { at: [Math.cos(a) * 1.0, 3.3, Math.sin(a) * 1.0] }
        });
    }
    // Starts inside the wood and leans towards +x, breaking out through the side just under the
    // rim and ending near x 1.8, y 3.6.
    m.cylinder({ r0: 0.18, r1: 0.06, h: 1.6, seg: 4, sw: SWA.bark, caps: [false, false], place: { at: [0.6, 2.6, 0], rot: [0, 0, -50] } });
    return simpleModel('Treestump', m);
};

/** The fallen log is modelled upright along its node's y; the node lays it down along −z. */
const treeTrunk = (): BuiltModel => {
    const m = new Mesh();
    // Both ends are capped, unlike the standing trunks, because a log on its side shows them both.
    m.cylinder({ r0: 1.2, r1: 1.05, h: 6.8, seg: 8, sw: SWA.bark, capSw: SWA.stumpTop, caps: [true, true], flat: true });
    m.cylinder({ r0: 0.3, r1: 0.08, h: 2.0, seg: 4, sw: SWA.bark, caps: [false, false], place: { at: [0, 2.4, 0], rot: [0, 0, -70] } });
    m.cylinder({ r0: 0.25, r1: 0.06, h: 1.4, seg: 4, sw: SWA.bark, caps: [false, false], place: { at: [0, 4.6, 0], rot: [60, 0, 30] } });
    m.rock({ r: [1.1, 0.5, 0.9], seed: 56, rough: 0.1, sw: SWA.moss, place: { at: [0, 3.5, -0.95] } });
    // The turn past 90 degrees dips the thin end: over 6.8 units its axis falls about 0.28, from
    // 1.38 to 1.1, while the radius shrinks from 1.2 to 1.05. The log runs from z 8.6 to about
    // 1.8, so its origin is at the thick end, not the middle.
    return simpleModel('Treetrunk', m, { position: [0, 1.37705, 8.61657], rotation: [-92.379, 0, 0] });
};

/**
 * The lower piece leans 4 degrees and ends near (−0.13, 1.8). The upper one starts at (−0.12,
 * 1.78) with the same radius, 0.06, so the joint closes without caps; change one piece and the
 * other must follow.
 */
const twig1 = (): BuiltModel =>
    simpleModel(
        'twig_1',
        new Mesh()
            .cylinder({ r0: 0.09, r1: 0.06, h: 1.8, seg: 5, sw: SWA.twig, caps: [false, false], place: { rot: [0, 0, 4] } })
            .cylinder({ r0: 0.06, r1: 0.03, h: 1.5, seg: 5, sw: SWA.twig, caps: [false, true], place: { at: [-0.12, 1.78, 0], rot: [5, 0, -6] } })
    );

/**
 * The side shoot's base radius, 0.05, is less than the stem's 0.07 or so at height 1.6, so its
 * open end stays inside the stem.
 */
const twig2 = (): BuiltModel =>
    simpleModel(
        'twig_2',
        new Mesh()
            .cylinder({ r0: 0.1, r1: 0.05, h: 2.85, seg: 5, sw: SWA.twig, caps: [false, true] })
            .cylinder({ r0: 0.05, r1: 0.02, h: 0.8, seg: 4, sw: SWA.twig, caps: [false, false], place: { at: [0, 1.6, 0], rot: [20, 0, -45] } })
    );

/** The twelve swamp prop models, by registry id. */
export const SWAMP_PROPS = [
    { id: 23645512, name: 'swamp_algae.json', build: algae('Algea_1', 1.85, 2.0, 61) },
    { id: 23645510, name: 'swamp_algae_2.json', build: algae('Algea_2', 1.7, 1.8, 62) },
    { id: 23645514, name: 'swamp_plant_1.json', build: plant1 },
    { id: 23645503, name: 'swamp_plant_2.json', build: plant2 },
    { id: 23645505, name: 'swamp_plant_3.json', build: plant3 },
    { id: 23645501, name: 'swamp_plant_4.json', build: plant4 },
    { id: 23645494, name: 'swamp_tree.json', build: tree },
    { id: 23645496, name: 'swamp_tree_2.json', build: treeNoLeaf },
    { id: 23645524, name: 'swamp_treestump.json', build: treeStump },
    { id: 23645492, name: 'swamp_treetrunk.json', build: treeTrunk },
    { id: 23645527, name: 'swamp_twig_1.json', build: twig1 },
    { id: 23645522, name: 'swamp_twig_2.json', build: twig2 }
];

/**
 * The savanna props of the hippo theme's islands, all painted from one 32-pixel swatch texture:
 * a grassy island slab with sandy sides, grass tufts, a flowering tuft, a round bush, a flat fan
 * plant, grey rocks (one with a mossy cap), a flat-topped acacia tree and a bare dead tree.
 */
import type { Img } from '../image';
import { Mesh } from '../mesh';
import { simpleModel, type BuiltModel } from '../modelFile';
import { hash, type V3 } from '../math3d';
import { Sheet } from './sheet';

/**
 * Turns hard-coded dimensions into prop models. Each builder starts an empty Mesh, adds primitives
 * to it and hands it to simpleModel with a node name; SAVANNA_PROPS pairs the builders with their
 * ids and file names, so geometry is made when a `build` is called. Colour travels separately:
 * COLOURS fills the grid S, and SAV points mesh faces at single texels of that same grid, so the
 * two lists must stay in step. Random-looking shapes come from hash with fixed seeds. The swamp
 * props also use blob and tuft, so changing either reshapes both sets.
 */
const S = new Sheet(32, 4, 4);
/**
 * Order matters: entry i fills column i % 4, row floor(i / 4). Entry 7, '#7a5634', lands in cell
 * (3, 1), which SAV calls trunk. Inserting a colour in the middle shifts the later ones onto the
 * wrong names.
 */
const COLOURS = [
    '#7fbf4a',
    '#4f9a3a',
    '#a9d66a',
    '#e7c98a',
    '#8d8d88',
    '#6c6c68',
    '#5f8f3a',
    '#7a5634',
    '#9b8a76',
    '#f4d23a',
    '#c9b86a',
    '#a97a4a',
    '#3f7a30',
    '#f07a9a',
    '#ffffff',
    '#2f2f2f'
];
/**
 * Cells are 8 pixels wide, so trunk samples texel (28, 12), the middle of its cell and clear of
 * its neighbours' colours.
 */
export const SAV = {
    grass: S.flat(0, 0),
    darkGreen: S.flat(1, 0),
    lightGreen: S.flat(2, 0),
    sand: S.flat(3, 0),
    rock: S.flat(0, 1),
    rockDark: S.flat(1, 1),
    moss: S.flat(2, 1),
    trunk: S.flat(3, 1),
    deadWood: S.flat(0, 2),
    flower: S.flat(1, 2),
    dryGrass: S.flat(2, 2),
    earth: S.flat(3, 2),
    canopy: S.flat(0, 3),
    pink: S.flat(1, 3)
};

export function savannaTexture(): Img {
    return S.flatTexture(COLOURS);
}

/** A ring of `n` points of radius about `r` (jittered by `j`, seeded), in rising angle order. */
export function blob(n: number, rx: number, rz: number, j: number, seed: number): [number, number][] {
    return Array.from({ length: n }, (_, i) => {
        // One factor k scales both x and z, so a point moves only along its ray from the centre.
        // With `j` below 1 that keeps the ring from crossing itself. A hash of 0.5 gives k = 1,
        // the unjittered ellipse.
        const a = (i / n) * Math.PI * 2,
            k = 1 + (hash(seed, i) - 0.5) * 2 * j;
        return [Math.cos(a) * rx * k, Math.sin(a) * rz * k] as [number, number];
    });
}

/** Grass blades from a centre: `n` thin double-sided triangles leaning out. */
export function tuft(m: Mesh, o: { n: number; h: number; spread: number; w: number; seed: number; sw: import('../mesh').Swatch }): void {
    for (let i = 0; i < o.n; i++) {
        // Blades take even slots round the circle plus up to 0.6 radians for a hash of 1. The
        // extra argument 1 in the height's hash draws a value separate from the angle's; a hash of
        // 0 gives 0.7 of `h`.
        const a = (i / o.n) * Math.PI * 2 + hash(o.seed, i) * 0.6,
            h = o.h * (0.7 + 0.3 * hash(o.seed, i, 1));
        const out: V3 = [Math.cos(a) * o.spread, h, Math.sin(a) * o.spread];
        // At right angles to the lean, so the blade's foot is 2 × `w` wide and centred on the mesh
        // origin. There is no placement option: tufts in one mesh share that origin.
        const side: V3 = [-Math.sin(a) * o.w, 0, Math.cos(a) * o.w];
        const base1: V3 = [side[0], 0, side[2]],
            base2: V3 = [-side[0], 0, -side[2]];
        m.poly([base1, base2, out], o.sw, [
            [0, 0],
            [1, 0],
            [0.5, 1]
        ]);
        // The same triangle wound the other way, to be seen from behind. The texture coordinates
        // swap with the points, so base1 keeps u = 0 on both faces.
        m.poly([base2, base1, out], o.sw, [
            [1, 0],
            [0, 0],
            [0.5, 1]
        ]);
    }
}

const island = (): BuiltModel => {
    // The grass top lies at y 0.3, not 0, so things standing on the slab need that offset.
    const m = new Mesh().extrude({ outline: blob(8, 2.9, 2.8, 0.05, 7), y0: -0.9, y1: 0.3, top: SAV.grass, side: SAV.sand, topScale: 0.9 });
    return simpleModel('island', m);
};

const plant1 = (): BuiltModel => {
    const m = new Mesh();
    tuft(m, { n: 9, h: 0.47, spread: 0.62, w: 0.07, seed: 1, sw: SAV.grass });
    return simpleModel('plant_1', m);
};

const plant2 = (): BuiltModel => {
    const m = new Mesh();
    tuft(m, { n: 9, h: 0.42, spread: 0.58, w: 0.07, seed: 2, sw: SAV.dryGrass });
    // Height 0.44 is just above the tallest possible blade, 0.42, so the blossoms are not buried
    // in the tuft.
    for (const [x, z] of [
        [0.2, 0.1],
        [-0.25, 0.2],
        [0, -0.3]
    ])
        m.sphere({ r: [0.07, 0.07, 0.07], seg: 5, rings: 3, sw: SAV.flower, place: { at: [x, 0.44, z] } });
    return simpleModel('plant_2', m);
};

const plant3 = (): BuiltModel => {
    const m = new Mesh()
        .rock({ r: [0.6, 0.55, 0.6], seed: 31, rough: 0.12, sw: SAV.darkGreen, place: { at: [0, 0.6, 0] } })
        .rock({ r: [0.42, 0.38, 0.42], seed: 32, rough: 0.12, sw: SAV.grass, place: { at: [0.3, 0.85, 0.22] } })
        .rock({ r: [0.38, 0.35, 0.38], seed: 33, rough: 0.12, sw: SAV.lightGreen, place: { at: [-0.3, 0.8, -0.2] } });
    return simpleModel('plant_3', m);
};

const plant4 = (): BuiltModel => {
    const m = new Mesh();
    // a fan of broad leaves in the xy plane, rising from one base
    for (let i = 0; i < 5; i++) {
        // Angles run −50, −25, 0, 25, 50 degrees from upright and lengths 1.5, 1.75, 2, 1.75, 1.5,
        // so the middle leaf is the tallest, with its tip at y 2.2.
        const a = (-50 + i * 25) * (Math.PI / 180),
            l = 2.0 - Math.abs(i - 2) * 0.25;
        const tip: V3 = [Math.sin(a) * l, Math.cos(a) * l + 0.2, 0];
        const nrm: V3 = [Math.cos(a) * 0.18, -Math.sin(a) * 0.18, 0];
        const mid: V3 = [tip[0] * 0.5, tip[1] * 0.5, 0];
        // Two sheets make one leaf: 0.09 apart at the base, 0.3 apart halfway up, and meeting at
        // the shared tip. The rear sheet reverses its points so that it faces −z.
        for (const z of [0.15, -0.15]) {
            const pts: V3[] = [[0, 0, z * 0.3], [mid[0] + nrm[0], mid[1] + nrm[1], z], tip, [mid[0] - nrm[0], mid[1] - nrm[1], z]];
            m.poly(z > 0 ? pts : [...pts].reverse(), i % 2 ? SAV.grass : SAV.darkGreen);
        }
    }
    return simpleModel('plant_4', m);
};

const rock1 = (): BuiltModel =>
    simpleModel('rock_1', new Mesh().rock({ r: [0.5, 0.5, 0.48], seed: 11, rough: 0.18, sw: SAV.rock, place: { at: [0, 0.42, 0] }, flatBottom: 0.85 }));

const rock2 = (): BuiltModel =>
    simpleModel(
        'rock_2',
        new Mesh()
            .rock({ r: [1.05, 1.0, 1.0], seed: 12, rough: 0.2, sw: SAV.rock, place: { at: [-0.1, 0.9, 0] }, flatBottom: 0.9 })
            .rock({ r: [0.45, 0.4, 0.45], seed: 13, rough: 0.2, sw: SAV.rockDark, place: { at: [0.75, 0.3, 0.6] }, flatBottom: 0.75 })
    );

/**
 * The stone's top is near 0.75 + 0.8 = 1.55 and the moss spans about 1.27 to 1.63, so the cap
 * sinks into the stone rather than floating on it.
 */
const rockMossy = (): BuiltModel =>
    simpleModel(
        'rock_mossy',
        new Mesh()
            .rock({ r: [0.55, 0.8, 0.53], seed: 14, rough: 0.15, sw: SAV.rock, place: { at: [0, 0.75, 0] }, flatBottom: 0.95 })
            .rock({ r: [0.5, 0.18, 0.48], seed: 15, rough: 0.1, sw: SAV.moss, place: { at: [0, 1.45, 0] } })
    );

const tree = (): BuiltModel => {
    // The 6 degree lean carries the trunk to about x −0.38 at height 3.6, which is why the
    // branches start at x −0.3 and −0.35. Their open upper ends finish inside the first two canopy
    // discs, so moving a disc can expose them.
    const m = new Mesh()
        .cylinder({ r0: 0.32, r1: 0.2, h: 4.2, seg: 6, sw: SAV.trunk, caps: [false, false], place: { rot: [0, 0, 6] } })
        .cylinder({ r0: 0.16, r1: 0.1, h: 2.0, seg: 5, sw: SAV.trunk, caps: [false, false], place: { at: [-0.3, 3.6, 0], rot: [0, 0, 45] } })
        .cylinder({ r0: 0.16, r1: 0.1, h: 2.0, seg: 5, sw: SAV.trunk, caps: [false, false], place: { at: [-0.35, 3.4, 0], rot: [0, 0, -40] } });
    m.sphere({ r: [1.9, 0.55, 0.85], seg: 9, rings: 4, sw: SAV.canopy, flat: true, place: { at: [-1.3, 5.3, 0] } });
    m.sphere({ r: [1.6, 0.5, 0.8], seg: 9, rings: 4, sw: SAV.darkGreen, flat: true, place: { at: [1.3, 5.0, 0.05] } });
    // Spans x −1.2 to 1.2 and covers the seam where the two lower discs overlap.
    m.sphere({ r: [1.2, 0.45, 0.7], seg: 8, rings: 4, sw: SAV.grass, flat: true, place: { at: [0, 5.75, -0.05] } });
    return simpleModel('tree_1', m);
};

const treeDead = (): BuiltModel => {
    const m = new Mesh().cylinder({ r0: 0.3, r1: 0.14, h: 5.0, seg: 6, sw: SAV.deadWood, caps: [false, true] });
    // Rows are height, tilt in degrees and length. Branches start on the trunk's axis, so their
    // uncapped bases stay hidden inside the wood.
    for (const [y, a, l] of [
        [2.2, 50, 1.8],
        [3.0, -45, 1.6],
        [3.9, 35, 1.3],
        [1.6, -60, 1.1]
    ] as const)
        m.cylinder({ r0: 0.12, r1: 0.04, h: l, seg: 5, sw: SAV.deadWood, caps: [false, false], place: { at: [0, y, 0], rot: [0, 0, a] } });
    return simpleModel('tree_2', m);
};

/** The ten savanna prop models, by registry id. */
export const SAVANNA_PROPS = [
    { id: 23344528, name: 'island.json', build: island },
    { id: 23345359, name: 'plant_1.json', build: plant1 },
    { id: 23345347, name: 'plant_2.json', build: plant2 },
    { id: 23345357, name: 'plant_3.json', build: plant3 },
    { id: 23345352, name: 'plant_4.json', build: plant4 },
    { id: 23345353, name: 'rock_1.json', build: rock1 },
    { id: 23345349, name: 'rock_2.json', build: rock2 },
    { id: 23345362, name: 'rock_mossy.json', build: rockMossy },
    { id: 23345367, name: 'tree.json', build: tree },
    { id: 23345364, name: 'tree_dead.json', build: treeDead }
];

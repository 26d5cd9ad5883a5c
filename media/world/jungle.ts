/**
 * The jungle of the panda theme: a grass tuft (one upright quad whose cut-out mask draws a fan
 * of blades), the grassy mound with the panda's dark hole in its middle, clumps of tall and of
 * thin bamboo with leaf sprays, two broad-leaved ground plants, and two unused tall-grass clumps.
 */
import { Img, hex, mixRgba, shade } from '../image';
import { Mesh, type Swatch } from '../mesh';
import { simpleModel, type BuiltModel } from '../modelFile';
import { hash, rng, type V3 } from '../math3d';
import { Sheet } from './sheet';
import { tuft } from './savanna';

/** The blades of a tuft in texture pixels: base centre x, tip x, tip y (y down), half width at the base. */
function blades(size: number): [number, number, number, number][] {
    const r = rng(71),
        out: [number, number, number, number][] = [];
    for (let i = 0; i < 34; i++) {
        const bx = size * (0.1 + 0.8 * r()),
            lean = (r() - 0.5) * size * 0.35;
        out.push([bx, Math.min(size - 4, Math.max(4, bx + lean)), size * (0.04 + 0.5 * r() ** 1.5), size * (0.02 + 0.02 * r())]);
    }
    return out;
}

export function grassTexture(size = 512): Img {
    const img = new Img(size, size, [60, 130, 40, 0]);
    for (const [bx, tx, ty, w] of blades(size)) {
        const c = mixRgba(hex('#3f8f2a'), hex('#9bd35a'), hash(72, bx) * 0.7 + 0.3);
        img.triangle([bx - w, size], [bx + w, size], [tx, ty], c);
    }
    // darker roots along the bottom, lighter tips toward the top
    img.paint(0, 0, size, size, (x, y) => {
        const c = img.get(x, y);
        if (!c[3]) return null;
        return shade(c, 0.7 + 0.45 * (1 - y / size));
    });
    return img;
}

/** The tuft's opacity in the red channel: 255 on the blades, 0 elsewhere. */
export function grassAlpha(size = 512): Img {
    const img = new Img(size, size, [0, 0, 0, 255]);
    for (const [bx, tx, ty, w] of blades(size)) img.triangle([bx - w, size], [bx + w, size], [tx, ty], [255, 255, 255, 255]);
    return img;
}

export function grass(): BuiltModel {
    const full: Swatch = { u0: 0, v0: 0, u1: 1, v1: 1 };
    return simpleModel('grass', new Mesh().quad([-4.92, 0, 0], [9.45, 0, 0], [0, 5.8, 0], full));
}

const HOLE_R = 8.1;

export function pandaHoleTexture(size = 512): Img {
    const img = new Img(size, size);
    img.paint(0, 0, size, size, (x, y) => {
        const r = (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) / (size / 2)) * HOLE_R;
        if (r < 2.5) return mixRgba(hex('#0e0a06'), hex('#2a1c10'), Math.max(0, (r - 1.6) / 0.9));
        if (r < 4.3) return hash(73, x >> 2, y >> 2) < 0.2 ? hex('#6b4a2a') : hex('#7c5632');
        const g = hash(74, x >> 3, y >> 3);
        return g < 0.15 ? hex('#4f9a35') : g < 0.3 ? hex('#6cbd45') : hex('#5eae3d');
    });
    return img;
}

export function pandaHole(): BuiltModel {
    const full: Swatch = { u0: 0, v0: 0, u1: 1, v1: 1 };
    const m = new Mesh().lathe({
        profile: [
            [HOLE_R, 0],
            [7.0, 1.1],
            [5.6, 2.2],
            [4.3, 3.0],
            [3.3, 3.1],
            [2.6, 2.2],
            [2.4, 0.6],
            [1.2, 0.05],
            [0, 0]
        ],
        seg: 16,
        sw: full,
        uvTop: true
    });
    return simpleModel('panda_hole', m);
}

const J = new Sheet(256, 4, 4);
export const JUNGLE = {
    stalk: J.sw(0, 0),
    stalkDark: J.sw(1, 0),
    leaf: J.sw(2, 0),
    leafDark: J.sw(3, 0),
    broad: J.sw(0, 1, 2, 1),
    broadDark: J.sw(2, 1, 2, 1),
    ring: J.flat(0, 2)
};

export function jungleTexture(): Img {
    const img = new Img(256, 256, hex('#5aa83a'));
    const stalk = (c: number, col: string) => {
        const [x0, y0, x1, y1] = J.px(c, 0);
        img.paint(x0, y0, x1, y1, (x, y) => (y % 32 < 3 ? hex('#d4d27a') : shade(hex(col), x % 16 < 4 ? 0.88 : 1)));
    };
    stalk(0, '#7cc24a');
    stalk(1, '#5f9e38');
    J.fill(img, 2, 0, hex('#4fae38'));
    J.fill(img, 3, 0, hex('#2f7a2a'));
    // broad leaves: a pale midrib down the middle (v runs along the leaf)
    for (const [c, col] of [
        [0, '#3f9a34'],
        [2, '#2b6e28']
    ] as const) {
        const [x0, y0, x1, y1] = J.px(c, 1, 2, 1);
        img.paint(x0, y0, x1, y1, (x) => (Math.abs(x - (x1 - x0) / 2) < 3 ? hex('#9fd37a') : hex(col)));
    }
    J.fill(img, 0, 2, hex('#d4d27a'));
    return img;
}

/** A spray of `n` double-sided leaves at `at`, drooping outward. */
function leafSpray(m: Mesh, at: V3, n: number, len: number, seed: number): void {
    for (let i = 0; i < n; i++) {
        const a = (i / n) * Math.PI * 2 + hash(seed, i),
            c = Math.cos(a),
            s = Math.sin(a);
        const tip: V3 = [at[0] + c * len, at[1] - len * 0.35, at[2] + s * len],
            w: V3 = [-s * len * 0.12, 0, c * len * 0.12];
        const mid: V3 = [at[0] + c * len * 0.5, at[1] + len * 0.05, at[2] + s * len * 0.5];
        const q: V3[] = [at, [mid[0] - w[0], mid[1], mid[2] - w[2]], tip, [mid[0] + w[0], mid[1], mid[2] + w[2]]];
        const sw = i % 2 ? JUNGLE.leaf : JUNGLE.leafDark;
        m.poly(q, sw);
        m.poly([...q].reverse(), sw);
    }
}

/** One bamboo stalk of height `h` at the origin: rings every 3 or so, two leaf sprays near its top. */
function bambooStalk(h: number, r: number, seed: number, dark: boolean, leaf: number): Mesh {
    const m = new Mesh();
    m.cylinder({ r0: r, r1: r * 0.85, h, seg: 6, sw: dark ? JUNGLE.stalkDark : JUNGLE.stalk, capSw: JUNGLE.ring, caps: [false, true] });
    for (let y = 3; y < h - 1; y += 3 + hash(seed, y))
        m.cylinder({ r0: r * 1.15, r1: r * 1.15, h: 0.2, seg: 6, sw: JUNGLE.ring, caps: [false, false], place: { at: [0, y, 0] } });
    leafSpray(m, [0, h * 0.98, 0], 6, leaf, seed);
    leafSpray(m, [0, h * 0.75, 0], 4, leaf * 0.8, seed + 10);
    return m;
}

/** Stalks [x, z, height] standing together, with leaves `leaf` long. */
function clump(stalks: [number, number, number][], r: number, leaf: number, seed: number): Mesh {
    const m = new Mesh();
    stalks.forEach(([x, z, h], k) => m.append(bambooStalk(h, r, seed + k * 7, k % 2 === 1, leaf), { at: [x, 0, z] }));
    return m;
}

const tallBamboo = (): BuiltModel =>
    simpleModel(
        'tall_bamboo_01',
        clump(
            [
                [0, 0, 34.6],
                [0.45, 0.2, 28],
                [-0.4, -0.15, 22]
            ],
            0.22,
            0.7,
            81
        )
    );
const thinBamboo = (): BuiltModel =>
    simpleModel(
        'thin_bamboo_01',
        clump(
            [
                [0, 0, 11.8],
                [0.45, 0.1, 9]
            ],
            0.12,
            0.45,
            82
        )
    );

function broadPlant(n: number, len: number, lift: number, seed: number): Mesh {
    const m = new Mesh();
    for (let i = 0; i < n; i++) {
        const a = (i / n) * Math.PI * 2 + hash(seed, i) * 0.5,
            c = Math.cos(a),
            s = Math.sin(a);
        const l = len * (0.8 + 0.2 * hash(seed, i, 2)),
            w = l * 0.22;
        const side: V3 = [-s * w, 0, c * w];
        const pts: V3[] = [
            [0, 0.1, 0],
            [c * l * 0.45, l * lift, s * l * 0.45],
            [c * l, l * lift * 0.3, s * l]
        ];
        const sw = i % 2 ? JUNGLE.broad : JUNGLE.broadDark;
        // two panels per leaf: base to middle, middle to tip, each with its own width
        const q1: V3[] = [pts[0], [pts[1][0] - side[0], pts[1][1], pts[1][2] - side[2]], [pts[1][0] + side[0], pts[1][1], pts[1][2] + side[2]]];
        const q2: V3[] = [[pts[1][0] + side[0], pts[1][1], pts[1][2] + side[2]], [pts[1][0] - side[0], pts[1][1], pts[1][2] - side[2]], pts[2]];
        for (const q of [q1, q2]) {
            m.poly(q, sw, [
                [0.5, 0],
                [0, 1],
                [1, 1]
            ]);
            m.poly([...q].reverse(), sw, [
                [1, 1],
                [0, 1],
                [0.5, 0]
            ]);
        }
    }
    return m;
}

const junglePlant1 = (): BuiltModel => simpleModel('jungle_plant_01', broadPlant(8, 2.9, 0.5, 83));
const junglePlant2 = (): BuiltModel => simpleModel('jungle_plant_02', broadPlant(5, 2.0, 0.7, 84));

const tallGrass = (name: string, seed: number) => (): BuiltModel => {
    const m = new Mesh();
    tuft(m, { n: 12, h: 2.4, spread: 0.9, w: 0.1, seed, sw: JUNGLE.leaf });
    return simpleModel(name, m);
};

export const JUNGLE_PROPS = [
    { id: 24225265, name: 'tall_bamboo_01.json', build: tallBamboo },
    { id: 24225283, name: 'thin_bamboo_01.json', build: thinBamboo },
    { id: 24231423, name: 'jungle_plant_01.json', build: junglePlant1 },
    { id: 24231425, name: 'jungle_plant_02.json', build: junglePlant2 }
];

export const tallGrass1 = tallGrass('tall_grass_1', 85);
export const tallGrass2 = tallGrass('tall_grass_2', 86);

/**
 * The zoo at the end of the track, one model with a node per upgrade part: a grass ground with a
 * sandy path from the entrance (+z side, where the road arrives), a wooden fence round it with a
 * gap at the entrance, a red-roofed shelter, a feeding trough heaped with watermelons, fish and
 * bamboo, a rock wall along the back, a grove of trees, the ground again with a blue pond in it
 * (it replaces the plain ground), a rock pile, a play corner with a striped ball and a seesaw,
 * and two groups of each animal (hippos, crocodiles, pandas) in their lane colours.
 * The ground's top is at y 6.2, which the scene's 0.4 scale brings to the road's height.
 */
import { Img, hex, shade } from '../image';
import { Mesh } from '../mesh';
import { buildModel, type BuiltModel, type NodeDef } from '../modelFile';
import { hash, type V3 } from '../math3d';
import { Sheet } from './sheet';
import { zooCrocodile, zooHippo, zooPanda } from './animals';
import { blob } from './savanna';

/**
 * The sheet is 1024 texels square in a 4 by 4 grid, so a cell is 256 texels wide.
 */
const S = new Sheet(1024, 4, 4);
/**
 * Cells are given as column, row, and must agree with what zooTexture paints there. All 16 cells
 * are taken: the seventeenth swatch, `door`, shares cell (3, 0) with `wall`, so a new surface
 * needs a larger grid or a shared cell.
 */
const Z = {
    grass: S.sw(0, 0),
    path: S.sw(1, 0),
    wood: S.sw(2, 0),
    wall: S.sw(3, 0),
    roof: S.sw(0, 1),
    water: S.sw(1, 1),
    rock: S.flat(2, 1),
    leaves: S.flat(3, 1),
    trunk: S.flat(0, 2),
    trough: S.sw(1, 2),
    melon: S.flat(2, 2),
    ball: S.sw(3, 2),
    sand: S.sw(0, 3),
    darkRock: S.flat(1, 3),
    fish: S.flat(2, 3),
    bamboo: S.flat(3, 3),
    door: S.flat(3, 0)
};

/**
 * Paints the cells that `Z` points into; moving a swatch there means moving its paint call here
 * too. The seeds 111 to 113 are fixed, and each speckled cell has its own.
 */
export function zooTexture(): Img {
    const img = new Img(1024, 1024, hex('#6cbd45'));
    S.speckle(img, 0, 0, hex('#6cbd45'), hex('#5eae3d'), 0.25, 111, 8);
    S.speckle(img, 1, 0, hex('#e3c58c'), hex('#d4b57a'), 0.2, 112, 8);
    const [wx0, wy0, wx1, wy1] = S.px(2, 0);
    // Four darker rows in every 32 draw the joints between boards, eight boards to a cell.
    img.paint(wx0, wy0, wx1, wy1, (_x, y) => shade(hex('#a8743e'), y % 32 < 4 ? 0.75 : 1));
    const [hx0, hy0, hx1, hy1] = S.px(3, 0);
    // The parity of the two shifted coordinates alternates blocks 32 texels wide and 16 high.
    img.paint(hx0, hy0, hx1, hy1, (x, y) => (((x >> 5) + (y >> 4)) % 2 ? hex('#efe2c4') : hex('#e5d6b4')));
    // the door: the wall cell's centre texels
    img.rect(hx0 + 120, hy0 + 120, hx0 + 136, hy0 + 136, hex('#6a4322'));
    const [rx0, ry0, rx1, ry1] = S.px(0, 1);
    img.paint(rx0, ry0, rx1, ry1, (_x, y) => shade(hex('#d2453a'), y % 32 < 6 ? 0.8 : 1));
    const [qx0, qy0, qx1, qy1] = S.px(1, 1);
    // The outer sine repeats about every 79 texels and passes 0.92 for roughly an eighth of that,
    // which leaves narrow light streaks. The inner sine shifts them sideways by up to 25 texels (2
    // / 0.08), so they wave.
    img.paint(qx0, qy0, qx1, qy1, (x, y) => (Math.sin(x * 0.08 + Math.sin(y * 0.05) * 2) > 0.92 ? hex('#bfe9ff') : hex('#3fa7e0')));
    S.fill(img, 2, 1, hex('#9a9a94'));
    S.fill(img, 3, 1, hex('#3f9a3a'));
    S.fill(img, 0, 2, hex('#7a5634'));
    S.fill(img, 1, 2, hex('#8a5a2f'));
    S.fill(img, 2, 2, hex('#2f8a34'));
    const [bx0, by0, bx1, by1] = S.px(3, 2);
    const stripes = ['#e8413a', '#ffffff', '#2f7fe0', '#f4cf2f'].map((c) => hex(c));
    // A 256-texel cell gives eight stripes of 32 texels, so the four colours go round twice.
    img.paint(bx0, by0, bx1, by1, (x) => stripes[Math.floor((x / (bx1 - bx0)) * 8) % 4]);
    S.speckle(img, 0, 3, hex('#f0dca8'), hex('#e2cc94'), 0.2, 113, 8);
    S.fill(img, 1, 3, hex('#6e6e69'));
    S.fill(img, 2, 3, hex('#f28a2e'));
    S.fill(img, 3, 3, hex('#77b83e'));
    return img;
}

const TOP = 6.2;
/**
 * Ground limits: 200 wide and 250 deep. The origin is not in the middle, as z runs from -175 at
 * the back to 75 at the entrance.
 */
const X0 = -100,
    X1 = 100,
    ZB = -175,
    ZF = 75;

function ground(m: Mesh): void {
    // The slab is drawn in two calls because its top and its sides take different swatches. It
    // spans y 4.2 to 6.2 around z -50; neither call asks for the underside.
    m.box([X1 - X0, 2, ZF - ZB], Z.grass, { at: [0, TOP - 1, (ZB + ZF) / 2] }, '+y');
    m.box([X1 - X0, 2, ZF - ZB], Z.path, { at: [0, TOP - 1, (ZB + ZF) / 2] }, '+x -x +z -z');
    // the path from the entrance to the middle
    m.box([18, 0.1, 90], Z.path, { at: [0, TOP + 0.05, ZF - 45] }, '+y');
    // Its top is level with the strip's, 0.1 above the grass; at equal height the two surfaces
    // would flicker against each other.
    m.extrude({ outline: blob(12, 30, 24, 0.05, 121), y0: TOP, y1: TOP + 0.1, top: Z.path, side: Z.path, place: { at: [0, 0, -40] } });
}

function fence(m: Mesh): void {
    const post = (x: number, z: number) => m.box([1.2, 6, 1.2], Z.wood, { at: [x, TOP + 3, z] }, '+x -x +y +z -z');
    // Draws two bars from `a` to `b`, whose y is ignored. The box's length runs along z, hence
    // atan2(dx, dz): the back rail has dx 190 and dz 0, giving length 190 and yaw 90. The end
    // faces are left out.
    const rail = (a: V3, b: V3) => {
        const len = Math.hypot(b[0] - a[0], b[2] - a[2]),
            yaw = (Math.atan2(b[0] - a[0], b[2] - a[2]) * 180) / Math.PI;
        for (const y of [2.2, 4.6]) m.box([0.5, 0.8, len], Z.wood, { at: [(a[0] + b[0]) / 2, TOP + y, (a[2] + b[2]) / 2], rot: [0, yaw, 0] }, '+x -x +y -y');
    };
    const fx0 = X0 + 5,
        fx1 = X1 - 5,
        fz0 = ZB + 5,
        fz1 = ZF - 5,
        gate = 14;
    // Posts run from -95 to 95 in steps of 10; the 0.01 keeps the last one despite rounding. On
    // the front side only x -5 and 5 fall inside the gate and are skipped.
    for (let x = fx0; x <= fx1 + 0.01; x += 10) {
        post(x, fz0);
        if (Math.abs(x) >= gate) post(x, fz1);
    }
    // Starts and stops one step short, z -160 to 60, because the loop above has already set the
    // corner posts.
    for (let z = fz0 + 10; z < fz1 - 0.01; z += 10) {
        post(fx0, z);
        post(fx1, z);
    }
    rail([fx0, 0, fz0], [fx1, 0, fz0]);
    rail([fx0, 0, fz0], [fx0, 0, fz1]);
    rail([fx1, 0, fz0], [fx1, 0, fz1]);
    rail([fx0, 0, fz1], [-gate, 0, fz1]);
    rail([gate, 0, fz1], [fx1, 0, fz1]);
    for (const s of [-1, 1]) m.box([2, 12, 2], Z.wood, { at: [s * gate, TOP + 6, fz1] });
    // The beam is 30 wide, reaching the outer faces of the gate posts at x -15 and 15, and its top
    // at 12 is flush with theirs.
    m.box([2 * gate + 2, 2, 1.5], Z.roof, { at: [0, TOP + 11, fz1] });
}

function shelter(m: Mesh): void {
    m.with({ at: [-55, TOP, -110] }, () => {
        m.box([26, 10, 18], Z.wall, { at: [0, 5, 0] }, '+x -x +z -z');
        // The front face lies at z 9.15, just ahead of the wall's 9, so the wall doesn't cover it.
        m.box([6, 7, 0.2], Z.door, { at: [0, 3.5, 9.05] }, '+z');
        // gable roof: two slopes meeting along x, closed by the wall's gables
        m.poly(
            [
                [-14, 10, 10.5],
                [14, 10, 10.5],
                [14, 16, 0],
                [-14, 16, 0]
            ],
            Z.roof
        );
        // The corners run the opposite way along x from the first slope's, so that this face also
        // points outwards. Both slopes overhang the walls, by 1 in x and 1.5 in z.
        m.poly(
            [
                [14, 10, -10.5],
                [-14, 10, -10.5],
                [-14, 16, 0],
                [14, 16, 0]
            ],
            Z.roof
        );
        m.poly(
            [
                [13, 10, -9],
                [13, 16, 0],
                [13, 10, 9]
            ],
            Z.wall,
            [
                [0, 0],
                [0.5, 1],
                [1, 0]
            ]
        );
        m.poly(
            [
                [-13, 10, 9],
                [-13, 16, 0],
                [-13, 10, -9]
            ],
            Z.wall,
            [
                [0, 0],
                [0.5, 1],
                [1, 0]
            ]
        );
    });
}

function food(m: Mesh): void {
    m.with({ at: [45, TOP, -40] }, () => {
        m.box([20, 3, 6], Z.trough, { at: [0, 1.5, 0] });
        // Melon centres run from x -8 to 7.6 in two staggered rows. At y 3.6 with radius 1.4 they
        // sink into the trough, whose top is at 3, so none seems to float.
        for (let i = 0; i < 7; i++) m.sphere({ r: [1.3, 1.4, 1.3], seg: 8, rings: 5, sw: Z.melon, place: { at: [-8 + i * 2.6, 3.6, -1 + (i % 2) * 1.6] } });
        for (let i = 0; i < 4; i++) m.sphere({ r: [1.6, 0.5, 0.7], seg: 6, rings: 4, sw: Z.fish, place: { at: [-6 + i * 4, 4.6, 0.5], rot: [0, 20 * i, 0] } });
        for (let i = 0; i < 3; i++)
            m.cylinder({ r0: 0.4, r1: 0.4, h: 6, seg: 6, sw: Z.bamboo, caps: [false, true], place: { at: [7 - i * 1.2, 3, -1.5], rot: [0, 0, 70] } });
    });
}

function rockWall(m: Mesh): void {
    // Rocks stand 12 apart with a radius of 7, so neighbours overlap and the wall has no gaps. The
    // centre is raised by 0.6 of the height, the same figure as `flatBottom`; change the two
    // together. Every third rock, from the first, is dark.
    for (let i = 0; i < 14; i++) {
        const x = -78 + i * 12,
            h = 7 + hash(131, i) * 6;
        m.rock({ r: [7, h, 5], seed: 132 + i, rough: 0.2, sw: i % 3 ? Z.rock : Z.darkRock, place: { at: [x, TOP + h * 0.6, -158] }, flatBottom: 0.6 });
    }
}

function trees(m: Mesh): void {
    for (const [x, z, h] of [
        [-80, -60, 22],
        [-82, 20, 18],
        [80, 30, 20],
        [82, -95, 24],
        [-20, -140, 19],
        [30, -135, 21],
        [70, -150, 17]
    ] as const) {
        // The trunk needs no caps: its foot is on the ground and its top is inside the lower
        // crown, which reaches down to about h - 4.
        m.cylinder({ r0: 1.6, r1: 1.1, h, seg: 7, sw: Z.trunk, caps: [false, false], place: { at: [x, TOP, z] } });
        // Crown seeds come from the position, so moving a tree also changes the shape of its
        // leaves.
        m.rock({ r: [8, 6, 8], seed: x * 3 + z, rough: 0.15, sw: Z.leaves, place: { at: [x, TOP + h + 2, z] } });
        m.rock({ r: [5.5, 4.5, 5.5], seed: x * 5 + z, rough: 0.15, sw: Z.leaves, place: { at: [x + 3, TOP + h + 6.5, z - 1] } });
    }
}

function water(m: Mesh): void {
    // This part holds a full copy of the ground, so showing it together with `Ground` would draw
    // the same surfaces twice.
    ground(m);
    m.extrude({ outline: blob(14, 34, 22, 0.08, 141), y0: TOP, y1: TOP + 0.3, top: Z.sand, side: Z.sand, place: { at: [30, 0, -95] } });
    // Smaller than the sand and 0.1 higher, so the water covers the middle and leaves a beach
    // round it.
    m.extrude({ outline: blob(14, 30, 18, 0.08, 142), y0: TOP, y1: TOP + 0.4, top: Z.water, side: Z.water, place: { at: [30, 0, -95] } });
}

function rocks(m: Mesh): void {
    m.with({ at: [62, TOP, -118] }, () => {
        m.rock({ r: [9, 7, 8], seed: 151, rough: 0.2, sw: Z.rock, place: { at: [0, 4, 0] }, flatBottom: 0.6 });
        m.rock({ r: [5, 4, 5], seed: 152, rough: 0.2, sw: Z.darkRock, place: { at: [9, 2, 4] }, flatBottom: 0.6 });
        m.rock({ r: [4, 6, 4], seed: 153, rough: 0.2, sw: Z.rock, place: { at: [-7, 3, -5] }, flatBottom: 0.6 });
    });
}

function playThing(m: Mesh): void {
    m.with({ at: [-50, TOP, -25] }, () => {
        m.sphere({ r: [4, 4, 4], seg: 12, rings: 8, sw: Z.ball, place: { at: [-8, 4, 0] } });
        m.box([2, 3, 2], Z.wood, { at: [8, 1.5, 0] });
        // Tilted by 12 degrees, the ends of the 18-long plank move about 1.9 up or down, so the
        // low end stays clear of the ground.
        m.box([18, 0.8, 2.5], Z.wood, { at: [8, 3.2, 0], rot: [0, 0, 12] });
    });
}

/** The animals stand larger than life, so they read from the zoomed-out camera. */
const BIG: V3 = [1.6, 1.6, 1.6],
    SMALL: V3 = [1.1, 1.1, 1.1];

/** The 15 parts in mesh-instance order, with their builders. */
const PARTS: [string, (m: Mesh) => void][] = [
    ['Ground', ground],
    ['Fence', fence],
    ['hippo_01', (m) => zooHippo(m, { at: [22, TOP, -40], rot: [0, 20, 0], scale: BIG })],
    ['crocodiles_1', (m) => zooCrocodile(m, { at: [24, TOP, -40], rot: [0, 30, 0], scale: BIG })],
    ['pandas_01', (m) => zooPanda(m, { at: [22, TOP, -40], rot: [0, 15, 0], scale: BIG })],
    ['Shelter', shelter],
    ['Food', food],
    ['RockWall', rockWall],
    ['Trees', trees],
    ['Water', water],
    ['Rocks', rocks],
    ['Playingthing', playThing],
    [
        'hippo_02',
        (m) => {
            // The second groups of all three kinds stand on nearly the same spots, as the first
            // groups do near x 22, so two kinds shown at once would run into each other.
            zooHippo(m, { at: [-20, TOP, -70], rot: [0, -30, 0], scale: BIG });
            zooHippo(m, { at: [-36, TOP, -48], rot: [0, 60, 0], scale: SMALL });
        }
    ],
    [
        'crocodiles_2',
        (m) => {
            zooCrocodile(m, { at: [-22, TOP, -72], rot: [0, -40, 0], scale: BIG });
            zooCrocodile(m, { at: [-38, TOP, -50], rot: [0, 70, 0], scale: SMALL });
        }
    ],
    [
        'pandas_02',
        (m) => {
            zooPanda(m, { at: [-20, TOP, -70], rot: [0, -25, 0], scale: BIG });
            zooPanda(m, { at: [-36, TOP, -48], rot: [0, 50, 0], scale: SMALL });
        }
    ]
];

/**
 * Part names in mesh-instance order, without the root: index i here is node i + 1 in `zoo()`.
 */
export const ZOO_NODES = PARTS.map((p) => p[0]);

export function zoo(): BuiltModel {
    // The tree is flat: each part hangs directly from the root at index 0, with the same scale.
    const nodes: NodeDef[] = [{ name: 'RootNode', parent: -1 }, ...PARTS.map(([name]) => ({ name, parent: 0, scale: [0.01, 0.01, 0.01] as V3 }))];
    // One mesh per part keeps each a separate instance. The root takes node 0, hence i + 1:
    // `Water` is instance 9 on node 10. Inserting a part shifts the later instances, and a
    // material mapping listed by instance must follow.
    const meshes = PARTS.map(([, build], i) => {
        const m = new Mesh();
        build(m);
        return { node: i + 1, mesh: m };
    });
    return buildModel({ nodes, meshes });
}

/**
 * The poo obstacle: a brown soft-serve heap of three coils with a curled tip, and three little
 * black flies with pale wings buzzing round it on closed loops. The heap is skinned to `base`,
 * each fly to its own bone `fly_1` .. `fly_3`, which rides under the animated node `fly1` ..
 * `fly3` two levels above it.
 */
import { Img, hex, shade } from '../image';
import { Mesh } from '../mesh';
import { buildModel, type BuiltModel, type NodeDef } from '../modelFile';
import { animationFile, keyTimes } from '../animFile';
import type { V3 } from '../math3d';
import { Sheet } from './sheet';

const S = new Sheet(256, 2, 2);

export function pooTexture(): Img {
    const img = new Img(256, 256, hex('#7a4a22'));
    const [x0, y0, x1, y1] = S.px(0, 0, 2, 1);
    const h = y1 - y0;
    // coils: bands along the heap's height (v), darker in the grooves
    img.paint(x0, y0, x1, y1, (_x, y) => {
        const v = 1 - y / h,
            g = Math.abs(((v * 3.2) % 1) - 0.5);
        return g > 0.42 ? shade(hex('#7a4a22'), 0.7) : g < 0.12 ? shade(hex('#9a6232'), 1.08) : hex('#8a5528');
    });
    S.fill(img, 0, 1, hex('#151515'));
    S.fill(img, 1, 1, hex('#dfe9f0', 200));
    return img;
}

/** Opacity in the red channel: the heap and the flies solid, the wings see-through. */
export function pooAlpha(): Img {
    const img = new Img(256, 256, [255, 255, 255, 255]);
    S.fill(img, 1, 1, [140, 140, 140, 255]);
    return img;
}

const HEAP = S.sw(0, 0, 2, 1),
    FLY = S.flat(0, 1),
    WING = S.flat(1, 1);

/** Loop centre, radius, height, phase and turning direction of each fly's path. */
const PATHS: { c: V3; r: number; bob: number; phase: number; dir: number }[] = [
    { c: [0, 1.2, 0], r: 0.95, bob: 0.12, phase: 0, dir: 1 },
    { c: [0.1, 0.95, 0.05], r: 0.8, bob: 0.1, phase: 2.1, dir: -1 },
    { c: [-0.1, 1.3, -0.05], r: 0.7, bob: 0.12, phase: 4.2, dir: 1 }
];

export const POO_TAKE = 4.25641;

const flyAt = (k: number, t: number): V3 => {
    const p = PATHS[k],
        a = p.phase + p.dir * (t / POO_TAKE) * Math.PI * 2;
    return [p.c[0] + Math.cos(a) * p.r, p.c[1] + Math.sin(2 * a) * p.bob, p.c[2] + Math.sin(a) * p.r * 0.75];
};

function fly(m: Mesh, at: V3): void {
    // body: a tetrahedron of four shared corners; wings: one flat pale quad
    const s = 0.09;
    const b = [
        m.vert([at[0], at[1] + s, at[2]], [0, 1, 0], [FLY.u0, FLY.v0]),
        m.vert([at[0] - s, at[1] - s * 0.6, at[2] - s], [-1, -0.4, -1], [FLY.u0, FLY.v0]),
        m.vert([at[0] + s, at[1] - s * 0.6, at[2] - s], [1, -0.4, -1], [FLY.u0, FLY.v0]),
        m.vert([at[0], at[1] - s * 0.6, at[2] + s * 1.3], [0, -0.4, 1], [FLY.u0, FLY.v0])
    ];
    m.tri(b[0], b[2], b[1]).tri(b[0], b[3], b[2]).tri(b[0], b[1], b[3]).tri(b[1], b[2], b[3]);
    m.quad([at[0] - 0.16, at[1] + s * 0.8, at[2] - 0.04], [0.32, 0, 0], [0, 0, 0.1], WING, true);
}

function nodes(): NodeDef[] {
    const n: NodeDef[] = [
        { name: 'RootNode', parent: -1 },
        { name: 'poo', parent: 0, scale: [0.01, 0.01, 0.01] },
        { name: 'base', parent: 0 }
    ];
    for (let k = 0; k < 3; k++) {
        const i = n.length;
        n.push({ name: `fly${k + 1}`, parent: 0, position: flyAt(k, 0) }, { name: `transform${k + 1}`, parent: i }, { name: `fly_${k + 1}`, parent: i + 1 });
    }
    return n;
}

export function poo(): BuiltModel {
    const m = new Mesh();
    m.bone = 0;
    m.lathe({
        profile: [
            [1.17, 0],
            [1.12, 0.22],
            [0.86, 0.42],
            [0.9, 0.55],
            [0.66, 0.78],
            [0.68, 0.9],
            [0.42, 1.1],
            [0.4, 1.2],
            [0.18, 1.38],
            [0, 1.59]
        ],
        seg: 8,
        sw: HEAP,
        place: { scale: [1, 1, 0.72] }
    });
    // bones list base, fly_3, fly_2, fly_1: fly k takes index 3 - k
    for (let k = 0; k < 3; k++) {
        m.bone = 3 - k;
        fly(m, flyAt(k, 0));
    }
    return buildModel({ nodes: nodes(), meshes: [{ node: 1, mesh: m, skinned: true }], bones: ['base', 'fly_3', 'fly_2', 'fly_1'] });
}

/** The flies' loop: keys every 0.1 s and at the take's end, where each path closes on its start. */
export function pooTake(): Buffer {
    return animationFile(
        POO_TAKE,
        [0, 1, 2].map((k) => ({
            name: `fly${k + 1}`,
            hold: { r: [0, 0, 0] as V3, s: [1, 1, 1] as V3 },
            keys: keyTimes(POO_TAKE).map((t) => ({ t, p: flyAt(k, t) }))
        }))
    );
}

/**
 * The foods and the bonus gem. The watermelon: a whole melon, slightly taller than wide, striped
 * dark and light green, with a brown stalk. The fish: an orange fish lying on its side, its head
 * toward +x, a darker back, silver belly, a black eye on the upper side and a forked tail fin.
 * The bamboo: an upright green stalk with two pale rings and a leaf. The gem: a cut jewel standing
 * upright, a flat-topped crown over a pointed base, its facets in turquoise shades.
 */
import { Img, hex, mixRgba, shade, type RGBA } from '../image';
import { Mesh } from '../mesh';
import { simpleModel, type BuiltModel } from '../modelFile';
import type { V3 } from '../math3d';
import { Sheet } from './sheet';

const W = new Sheet(512, 2, 2);

export function watermelonTexture(): Img {
    const img = new Img(512, 512, hex('#2f7d32'));
    const [x0, y0, x1, y1] = W.px(0, 0, 2, 1);
    const w = x1 - x0;
    img.paint(x0, y0, x1, y1, (x, y) => {
        // 12 wavy stripes around the melon
        const u = x / w + 0.015 * Math.sin((y / (y1 - y0)) * Math.PI * 6);
        const s = (u * 12) % 1;
        return s < 0.42 ? hex('#1f5e24') : s < 0.5 ? hex('#3f8f3a') : hex('#7cc35a');
    });
    W.fill(img, 0, 1, hex('#7a5a2a'));
    W.fill(img, 1, 1, hex('#e8414b'));
    return img;
}

export function watermelon(): BuiltModel {
    const m = new Mesh()
        .sphere({ r: [0.335, 0.36, 0.335], seg: 12, rings: 8, sw: W.sw(0, 0, 2, 1), place: { at: [0, 0.01, 0] } })
        .cylinder({ r0: 0.03, r1: 0.02, h: 0.1, seg: 5, sw: W.flat(0, 1), caps: [false, true], place: { at: [0, 0.34, 0], rot: [0, 0, 12] } });
    return simpleModel('watermelon', m);
}

const F = new Sheet(256, 2, 2);

export function fishTexture(): Img {
    const img = new Img(256, 256, hex('#f28a2e'));
    // body cell: u = angle about y from the head (+x), v from the upper side (top row) to the lower
    const [x0, y0, x1, y1] = F.px(0, 0, 2, 1);
    const w = x1 - x0,
        h = y1 - y0;
    const orange = hex('#f28a2e'),
        back = hex('#c45a1c'),
        belly = hex('#f7e3c1');
    img.paint(x0, y0, x1, y1, (x, y) => {
        const u = x / w,
            v = y / h;
        // dorsal edge at u = 0.25 (+z), belly at u = 0.75 (−z)
        const dorsal = Math.max(0, 1 - Math.abs(u - 0.25) * 5),
            ventral = Math.max(0, 1 - Math.abs(u - 0.75) * 4);
        let c: RGBA = mixRgba(orange, back, dorsal);
        c = mixRgba(c, belly, ventral);
        // scales: faint arcs
        if ((Math.floor(u * 40) + Math.floor(v * 12)) % 2 === 0) c = shade(c, 0.96);
        // gill line near the head on the upper side
        if (v < 0.5 && Math.abs(Math.min(u, 1 - u) - 0.09) < 0.006) c = shade(c, 0.7);
        // eye on the upper side, close to the head
        const d = Math.hypot((Math.min(u, 1 - u) - 0.045) * 4, v - 0.2);
        if (d < 0.07) c = d < 0.04 ? hex('#101010') : hex('#ffffff');
        return c;
    });
    F.fill(img, 0, 1, hex('#e0661e'));
    F.fill(img, 1, 1, hex('#ffb35c'));
    return img;
}

export function fish(): BuiltModel {
    const m = new Mesh().sphere({ r: [0.43, 0.12, 0.2], seg: 10, rings: 6, sw: F.sw(0, 0, 2, 1), place: { at: [0.13, 0, 0] } });
    const fin = F.sw(0, 1);
    // forked tail in the xz plane, drawn on both sides
    m.poly(
        [
            [-0.26, 0, 0],
            [-0.6, 0.01, 0.25],
            [-0.5, 0.01, 0],
            [-0.6, 0.01, -0.25]
        ],
        fin,
        [
            [1, 0.5],
            [0, 1],
            [0.3, 0.5],
            [0, 0]
        ]
    );
    m.poly(
        [
            [-0.26, 0, 0],
            [-0.6, -0.01, -0.25],
            [-0.5, -0.01, 0],
            [-0.6, -0.01, 0.25]
        ],
        fin,
        [
            [1, 0.5],
            [0, 0],
            [0.3, 0.5],
            [0, 1]
        ]
    );
    // dorsal fin on the +z edge
    m.poly(
        [
            [0.25, 0, 0.18],
            [0.0, 0.005, 0.25],
            [-0.1, 0, 0.17]
        ],
        F.sw(1, 1),
        [
            [1, 0],
            [0.5, 1],
            [0, 0]
        ]
    );
    m.poly(
        [
            [-0.1, 0, 0.17],
            [0.0, -0.005, 0.25],
            [0.25, 0, 0.18]
        ],
        F.sw(1, 1),
        [
            [0, 0],
            [0.5, 1],
            [1, 0]
        ]
    );
    return simpleModel('fish', m);
}

const BA = new Sheet(256, 2, 2);

export function bambooTexture(): Img {
    const img = new Img(256, 256, hex('#6fbf3f'));
    const [x0, y0, x1, y1] = BA.px(0, 0);
    img.paint(x0, y0, x1, y1, (x) => shade(hex('#6fbf3f'), x % 16 < 4 ? 0.86 : 1));
    BA.fill(img, 1, 0, hex('#d9d77a'));
    const [lx0, ly0, lx1, ly1] = BA.px(0, 1, 2, 1);
    img.paint(lx0, ly0, lx1, ly1, (_x, y) => (Math.abs(y - (ly1 - ly0) / 2) < 3 ? hex('#3f8f2a') : hex('#58b032')));
    return img;
}

export function bamboo(): BuiltModel {
    const stalk = BA.sw(0, 0),
        ring = BA.sw(1, 0),
        leaf = BA.sw(0, 1, 2, 1);
    const m = new Mesh().cylinder({ r0: 0.17, r1: 0.16, h: 1.06, seg: 8, sw: stalk, capSw: ring, caps: [true, true] });
    for (const y of [0.32, 0.72]) m.cylinder({ r0: 0.19, r1: 0.19, h: 0.06, seg: 8, sw: ring, caps: [false, false], place: { at: [0, y, 0] } });
    // one leaf from the upper ring, reaching out to +x and up
    m.with({ at: [0.15, 0.75, 0], rot: [0, 0, 35] }, () => {
        m.poly(
            [
                [0, 0, 0],
                [0.3, 0, -0.08],
                [0.62, 0, 0],
                [0.3, 0, 0.08]
            ],
            leaf,
            [
                [0, 0.5],
                [0.5, 0],
                [1, 0.5],
                [0.5, 1]
            ]
        );
        m.poly(
            [
                [0, 0, 0],
                [0.3, 0, 0.08],
                [0.62, 0, 0],
                [0.3, 0, -0.08]
            ],
            leaf,
            [
                [0, 0.5],
                [0.5, 1],
                [1, 0.5],
                [0.5, 0]
            ]
        );
    });
    return simpleModel('bamboo', m);
}

const G = new Sheet(256, 4, 4);
const GEM_SHADES = ['#1fc7d4', '#12a3b8', '#5fe3e8', '#0b7f97', '#a6f4f2', '#17b3c6', '#0e8fa8', '#3cd6df'];

export function gemTexture(): Img {
    const img = new Img(256, 256, hex(GEM_SHADES[0]));
    GEM_SHADES.forEach((c, i) => G.fill(img, i % 4, Math.floor(i / 4), hex(c)));
    // a white glint cell and a deep cell
    G.fill(img, 0, 2, hex('#ffffff'));
    G.fill(img, 1, 2, hex('#075a6e'));
    return img;
}

/** Facet swatch k (0..7) of the gem texture. */
const facet = (k: number) => G.flat(k % 4, Math.floor(k / 4) % 2);

export function gem(): BuiltModel {
    const m = new Mesh();
    // outline in the xy plane, clockwise from the top left; crown above, pavilion below
    const ring: [number, number][] = [
        [-0.14, 0.28],
        [0.14, 0.28],
        [0.25, 0.12],
        [0.18, 0.04],
        [0, -0.28],
        [-0.18, 0.04],
        [-0.25, 0.12]
    ];
    const depth = 0.095,
        inner = 0.06;
    for (const side of [1, -1]) {
        const apex: V3 = [0, 0.1, side * depth];
        for (let i = 0; i < ring.length; i++) {
            const a = ring[i],
                b = ring[(i + 1) % ring.length];
            const A: V3 = [a[0], a[1], side * inner * 0.2],
                Bv: V3 = [b[0], b[1], side * inner * 0.2];
            const tri: V3[] = side > 0 ? [A, apex, Bv] : [Bv, apex, A];
            m.poly(tri, facet(i + (side > 0 ? 0 : 3)), [
                [0, 0],
                [0.5, 1],
                [1, 0]
            ]);
        }
    }
    // the rim between the two halves
    for (let i = 0; i < ring.length; i++) {
        const a = ring[i],
            b = ring[(i + 1) % ring.length];
        m.poly(
            [
                [a[0], a[1], -inner * 0.2],
                [a[0], a[1], inner * 0.2],
                [b[0], b[1], inner * 0.2],
                [b[0], b[1], -inner * 0.2]
            ],
            facet(i + 5)
        );
    }
    return simpleModel('gem', m);
}

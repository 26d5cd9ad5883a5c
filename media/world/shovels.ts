/**
 * The nine collector skins, each a shovel lying flat on the road with its blade forward (+z) and
 * its handle back toward the camera: a wide blade with raised rims on its back and sides, a round
 * handle and a grip. They differ in blade outline, size, grip and paint:
 *   01 plain grey spade (untextured), 02 golden spade with a dark wooden handle, 03 wooden scoop
 *   with a long handle, 04 red snow pusher with a black rubber edge, 05 steel plough with a tall
 *   curved back wall, 06 dark sci-fi shovel with glowing cyan stripes, 07 pink and white candy
 *   shovel, 08 wide black-and-white zebra pusher, 09 green toy beach spade with a yellow handle.
 * Every model is one mesh on one node at scale 0.01, as the skin change expects.
 */
import { Img, hex, shade, type RGBA } from '../image';
import { Mesh, type Swatch } from '../mesh';
import { simpleModel, type BuiltModel } from '../modelFile';
import { Sheet } from './sheet';

export type Outline = 'spade' | 'square' | 'round' | 'pointed' | 'scoop';

interface ShovelStyle {
    outline: Outline;
    /** Half width of the blade. */
    w: number;
    /** Front tip of the blade (z). */
    front: number;
    /** Far end of the handle's grip (z, negative). */
    back: number;
    grip: 'T' | 'D' | 'ball';
    /** Height of the back wall's top (the plough's is tall). */
    wall?: number;
}

const H = 0.2128;
const BLADE_BACK = 0.1;

function outline(style: ShovelStyle): [number, number][] {
    const { w, front: f } = style;
    switch (style.outline) {
        case 'spade':
            return [
                [w, BLADE_BACK],
                [w, f - 1.0],
                [0.6 * w, f - 0.3],
                [0, f],
                [-0.6 * w, f - 0.3],
                [-w, f - 1.0],
                [-w, BLADE_BACK]
            ];
        case 'square':
            return [
                [w, BLADE_BACK],
                [w, f],
                [-w, f],
                [-w, BLADE_BACK]
            ];
        case 'pointed':
            return [
                [w, BLADE_BACK],
                [w, f - 1.6],
                [0, f],
                [-w, f - 1.6],
                [-w, BLADE_BACK]
            ];
        case 'round':
        case 'scoop': {
            const r = w,
                c = f - r * 0.8,
                pts: [number, number][] = [[w, BLADE_BACK]];
            for (let i = 0; i <= 8; i++) {
                const a = (i / 8) * Math.PI;
                pts.push([Math.cos(a) * r, c + Math.sin(a) * r * 0.8]);
            }
            pts.push([-w, BLADE_BACK]);
            return pts;
        }
    }
}

interface Paint {
    blade: Swatch;
    rim: Swatch;
    handle: Swatch;
    grip: Swatch;
    edge: Swatch;
}

export function shovelMesh(style: ShovelStyle, p: Paint): Mesh {
    const m = new Mesh();
    const ol = outline(style);
    m.extrude({ outline: ol, y0: -H, y1: -H + 0.07, top: p.blade, side: p.edge, bottom: p.edge });
    // rims: the back wall and the straight parts of both sides
    const wall = style.wall ?? H;
    const sideLen = Math.max(0.4, (style.outline === 'square' ? style.front : style.front - 1.0) - BLADE_BACK);
    if (style.wall) {
        // a tall wall that leans back, like a plough's mouldboard
        for (let i = 0; i < 4; i++) {
            const y0 = -H + (i / 4) * (wall + H),
                y1 = -H + ((i + 1) / 4) * (wall + H);
            const z0 = BLADE_BACK - 0.3 * (i / 4) ** 2,
                z1 = BLADE_BACK - 0.3 * ((i + 1) / 4) ** 2;
            m.quad([style.w, y0, z0], [-2 * style.w, 0, 0], [0, y1 - y0, z1 - z0], p.rim, true);
        }
    } else {
        m.box([2 * style.w, 2 * H, 0.08], p.rim, { at: [0, 0, BLADE_BACK] });
    }
    for (const s of [-1, 1])
        m.box([0.08, Math.min(wall, H) + H, sideLen], p.rim, { at: [s * (style.w - 0.04), (Math.min(wall, H) - H) / 2, BLADE_BACK + sideLen / 2] });
    // handle from the back wall to the grip, lying on its side along −z
    const gripAt = style.back + 0.09;
    m.cylinder({ r0: 0.09, r1: 0.08, h: BLADE_BACK - gripAt, seg: 8, sw: p.handle, caps: [false, false], place: { at: [0, 0, BLADE_BACK], rot: [-90, 0, 0] } });
    m.cylinder({ r0: 0.16, r1: 0.09, h: 0.35, seg: 8, sw: p.rim, caps: [false, false], place: { at: [0, 0, BLADE_BACK + 0.3], rot: [-90, 0, 0] } });
    switch (style.grip) {
        case 'T':
            m.box([0.72, 0.16, 0.17], p.grip, { at: [0, 0, style.back + 0.085] });
            break;
        case 'D':
            m.box([0.6, 0.12, 0.1], p.grip, { at: [0, 0, style.back + 0.05] });
            for (const s of [-1, 1]) m.box([0.1, 0.12, 0.4], p.grip, { at: [s * 0.25, 0, style.back + 0.25], rot: [0, s * 15, 0] });
            break;
        case 'ball':
            m.sphere({ r: [0.18, 0.18, 0.18], seg: 8, rings: 5, sw: p.grip, place: { at: [0, 0, style.back + 0.18] } });
            break;
    }
    return m;
}

/** The skins' geometry, by skin id 0..8. */
export const SHOVEL_STYLES: ShovelStyle[] = [
    { outline: 'spade', w: 1.84, front: 2.97, back: -1.1, grip: 'T' },
    { outline: 'spade', w: 1.9, front: 3.0, back: -1.1, grip: 'D' },
    { outline: 'scoop', w: 1.84, front: 2.98, back: -1.35, grip: 'ball' },
    { outline: 'square', w: 2.1, front: 2.97, back: -1.1, grip: 'T' },
    { outline: 'square', w: 2.2, front: 3.0, back: -1.1, grip: 'T', wall: 1.08 },
    { outline: 'pointed', w: 1.95, front: 3.03, back: -1.1, grip: 'D' },
    { outline: 'round', w: 1.9, front: 2.99, back: -1.1, grip: 'ball' },
    { outline: 'square', w: 2.45, front: 2.97, back: -1.1, grip: 'T' },
    { outline: 'round', w: 1.85, front: 3.0, back: -1.1, grip: 'D' }
];

/** The skins' colours: blade, rim, handle, grip, blade edge, and a stripe colour for the blade. */
export const SKIN_COLOURS: readonly (readonly [string, string, string, string, string, string | null])[] = [
    ['#434343', '#434343', '#434343', '#434343', '#434343', null],
    ['#e8b833', '#c9971c', '#5b3a22', '#2b1d12', '#a67c12', '#f6d872'],
    ['#c8925a', '#a8743e', '#8a5a2f', '#6a4322', '#7a5230', '#b57f48'],
    ['#d8352a', '#b32a20', '#3a3a3a', '#1e1e1e', '#161616', null],
    ['#a9b3bd', '#8d98a3', '#5e6873', '#3c434a', '#6f7a84', '#c4cdd6'],
    ['#2a2d3a', '#1d1f29', '#3b3f50', '#12131a', '#101116', '#30e6f2'],
    ['#f7a8c8', '#ffffff', '#e65d96', '#ffffff', '#d94a86', '#ffffff'],
    ['#f2f2f2', '#202020', '#404040', '#101010', '#181818', '#141414'],
    ['#3fbf4f', '#2e9a3c', '#f4cf2f', '#e0a91f', '#2a8a36', null]
];

/** What each skin paints over its blade, in its stripe colour (or a darker grain). */
export type BladePattern = 'plain' | 'glint' | 'grain' | 'cross' | 'candy' | 'zebra';
export const BLADE_PATTERNS: readonly BladePattern[] = ['plain', 'glint', 'grain', 'plain', 'glint', 'cross', 'candy', 'zebra', 'plain'];

const cellSw = (size: number) => {
    const s = new Sheet(size, 4, 4);
    return { blade: s.sw(0, 0, 2, 2), rim: s.sw(2, 0), handle: s.sw(3, 0), grip: s.sw(2, 1), edge: s.sw(3, 1) };
};

export function shovel(id: number): BuiltModel {
    // skin 0 has no texture: any coordinates do; the others take their texture's size
    const size = [128, 512, 128, 128, 1024, 256, 512, 512, 256][id];
    return simpleModel('shovel', shovelMesh(SHOVEL_STYLES[id], cellSw(size)));
}

/** Diffuse map of skin `id` (1..8). */
export function shovelTexture(id: number, size: number): Img {
    const [blade, rim, handle, grip, edge, stripe] = SKIN_COLOURS[id].map((c) => (c ? hex(c) : null)) as (RGBA | null)[];
    const s = new Sheet(size, 4, 4);
    const img = new Img(size, size, blade!);
    const [x0, y0, x1, y1] = s.px(0, 0, 2, 2);
    const w = x1 - x0;
    img.paint(x0, y0, x1, y1, (x, y) => {
        const u = x / w,
            v = y / w;
        if (!stripe) return blade!;
        switch (BLADE_PATTERNS[id]) {
            case 'candy':
                return Math.floor((u + v) * 8) % 2 ? stripe : blade!; // diagonals
            case 'zebra':
                return Math.sin(u * 22 + Math.sin(v * 9) * 2.2) > 0 ? stripe : blade!;
            case 'cross':
                return Math.abs(u - 0.5) < 0.04 || Math.abs(v - 0.5) < 0.03 ? stripe : blade!; // glow
            case 'grain':
                return Math.floor(v * 10) % 2 ? shade(blade!, 0.93) : blade!; // wood
            default:
                return Math.abs(u - v) < 0.05 ? stripe : blade!; // a glint
        }
    });
    s.fill(img, 2, 0, rim!);
    s.fill(img, 3, 0, handle!);
    s.fill(img, 2, 1, grip!);
    s.fill(img, 3, 1, edge!);
    s.fill(img, 0, 2, shade(blade!, 0.8), 4, 2);
    return img;
}

/** A single-channel map (roughness, metalness) with the blade at `blade` and the rest at `rest` (0..255). */
export function shovelChannelMap(size: number, blade: number, rest: number): Img {
    const s = new Sheet(size, 4, 4);
    const img = new Img(size, size, [rest, rest, rest, 255]);
    s.fill(img, 0, 0, [blade, blade, blade, 255], 2, 2);
    s.fill(img, 2, 0, [blade, blade, blade, 255]);
    return img;
}

/** The sci-fi skin's glow: black, with the blade's cyan cross lit. */
export function shovelEmissive(size: number): Img {
    const s = new Sheet(size, 4, 4);
    const img = new Img(size, size, [0, 0, 0, 255]);
    const [x0, y0, x1, y1] = s.px(0, 0, 2, 2);
    const w = x1 - x0;
    img.paint(x0, y0, x1, y1, (x, y) => (Math.abs(x / w - 0.5) < 0.04 || Math.abs(y / w - 0.5) < 0.03 ? hex('#30e6f2') : null));
    s.fill(img, 3, 1, hex('#1a8c94'));
    return img;
}

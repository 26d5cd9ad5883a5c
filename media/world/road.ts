/**
 * The road pieces of a lane: a pale blue-grey running deck with white edge lines between low
 * red-and-white kerbs, grassy shoulders, and a thick earth bank below that drops into the water.
 * The start piece carries a chequered start line and closes the bank at its back; the end piece
 * closes it at its front with a short lip. Pieces are 5.2 long, laid 5 apart, so their decks
 * overlap a little: the deck's texture only varies across the road, never along it, so the
 * overlaps do not show.
 */
import { Img, hex, shade } from '../image';
import { Mesh } from '../mesh';
import { simpleModel, type BuiltModel } from '../modelFile';
import { Sheet } from './sheet';

const S = new Sheet(512, 4, 4);
// cells: deck (0,0)-(1,3) two columns wide, kerb (2,0), grass top (3,0), bank (2,1)-(3,1), earth (2,2), dark (3,2), start line (0,3)
const DECK = S.sw(0, 0, 2, 3),
    KERB = S.sw(2, 0),
    GRASS = S.sw(3, 0),
    BANK = S.sw(2, 1, 2, 1),
    EARTH = S.sw(2, 2, 2, 1);
const START_LINE = S.sw(0, 3, 2, 1);

const ASPHALT = hex('#8f9bb0'),
    LINE = hex('#f4f4f0'),
    RED = hex('#d9433b'),
    WHITE = hex('#f2f2ee');
const GREEN = hex('#63b548'),
    SOIL = hex('#9a6a43');

function paintRoad(start: boolean): Img {
    const img = new Img(512, 512, ASPHALT);
    // deck: colour varies along u (across the road) only
    const [x0, y0, x1, y1] = S.px(0, 0, 2, 3);
    img.paint(x0, y0, x1, y1, (x) => {
        const u = x / (x1 - x0);
        if (u < 0.035 || u > 0.965) return shade(ASPHALT, 0.8);
        if ((u > 0.06 && u < 0.085) || (u > 0.915 && u < 0.94)) return LINE;
        const band = Math.floor(u * 24) % 2 ? 1 : 0.96;
        return shade(ASPHALT, band);
    });
    // kerb: red and white blocks across its length
    const [kx0, ky0, kx1, ky1] = S.px(2, 0);
    img.paint(kx0, ky0, kx1, ky1, (_x, y) => (Math.floor(y / 32) % 2 ? RED : WHITE));
    S.speckle(img, 3, 0, GREEN, shade(GREEN, 0.85), 0.2, 11, 4);
    // bank: grass fading into soil from top to bottom of the swatch (v runs up the bank)
    const [bx0, by0, bx1, by1] = S.px(2, 1, 2, 1);
    img.paint(bx0, by0, bx1, by1, (_x, y) => (y < (by1 - by0) * 0.35 ? shade(GREEN, 0.9) : shade(SOIL, 1.05)));
    // earth: horizontal strata
    const [ex0, ey0, ex1, ey1] = S.px(2, 2, 2, 1);
    img.paint(ex0, ey0, ex1, ey1, (_x, y) => shade(SOIL, [1, 0.9, 0.8, 0.92, 0.72][Math.floor((y / (ey1 - ey0)) * 5)]));
    // start line: a chequered band, used only by the start piece
    const [sx0, sy0, sx1, sy1] = S.px(0, 3, 2, 1);
    img.paint(sx0, sy0, sx1, sy1, (x, y) => (start && (Math.floor(x / 21.33) + Math.floor(y / 42.67)) % 2 ? hex('#202020') : WHITE));
    return img;
}

export const roadTexture = (): Img => paintRoad(false);
export const roadStartTexture = (): Img => paintRoad(true);

const HALF = 2.605;

/** The shared cross-section from z0 to z1: deck, kerbs, shoulders and bank. */
function section(m: Mesh, z0: number, z1: number): void {
    const L = z1 - z0,
        zc = (z0 + z1) / 2;
    m.box([12.6, 0.3, L], DECK, { at: [0, -0.15, zc] }, '+y');
    for (const s of [-1, 1]) {
        m.box([0.7, 0.35, L], KERB, { at: [s * 6.65, 0.075, zc] }, `+y ${s > 0 ? '-x' : '+x'} ${s > 0 ? '+x' : '-x'}`);
        // shoulder slopes from the kerb down to the bank's edge
        const a = s * 7.0,
            b = s * 8.345;
        const pts: [number, number, number][] =
            s > 0
                ? [
                      [a, 0.1, z1],
                      [b, -0.45, z1],
                      [b, -0.45, z0],
                      [a, 0.1, z0]
                  ]
                : [
                      [a, 0.1, z0],
                      [b, -0.45, z0],
                      [b, -0.45, z1],
                      [a, 0.1, z1]
                  ];
        m.poly(pts, GRASS);
        // bank: from the shoulder's edge down to the water
        const c = s * 7.6;
        const bank: [number, number, number][] =
            s > 0
                ? [
                      [b, -0.45, z1],
                      [c, -4.85, z1],
                      [c, -4.85, z0],
                      [b, -0.45, z0]
                  ]
                : [
                      [b, -0.45, z0],
                      [c, -4.85, z0],
                      [c, -4.85, z1],
                      [b, -0.45, z1]
                  ];
        m.poly(
            bank,
            BANK,
            s > 0
                ? [
                      [1, 1],
                      [1, 0],
                      [0, 0],
                      [0, 1]
                  ]
                : [
                      [0, 1],
                      [0, 0],
                      [1, 0],
                      [1, 1]
                  ]
        );
    }
}

/** Closes the bank's cross-section at z, facing +z (`front`) or −z. */
function cap(m: Mesh, z: number, front: boolean): void {
    const outline: [number, number][] = [
        [-8.345, -0.45],
        [-7.6, -4.85],
        [7.6, -4.85],
        [8.345, -0.45],
        [7.0, 0.1],
        [-7.0, 0.1]
    ];
    const pts = outline.map(([x, y]): [number, number, number] => [x, y, z]);
    m.poly(front ? pts : [...pts].reverse(), EARTH);
}

export function roadMiddle(): BuiltModel {
    const m = new Mesh();
    section(m, -HALF, HALF);
    return simpleModel('middle9', m);
}

export function roadStart(): BuiltModel {
    const m = new Mesh();
    section(m, -HALF, 2.99);
    cap(m, -HALF, false);
    // the start line across the deck, just above it
    m.box([12.6, 0.02, 0.9], START_LINE, { at: [0, 0.01, -0.8] }, '+y');
    return simpleModel('start', m);
}

export function roadEnd(): BuiltModel {
    const m = new Mesh();
    section(m, -HALF, 2.6);
    cap(m, 2.6, true);
    // a lip that carries the deck 0.5 further, where the lane ends
    m.box([12.6, 4.85, 0.5], DECK, { at: [0, -2.425, 2.85] }, '+y');
    m.box([12.6, 4.85, 0.5], EARTH, { at: [0, -2.425, 2.85] }, '+z +x -x');
    return simpleModel('end', m);
}

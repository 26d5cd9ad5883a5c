/**
 * PVRTC 4 bits per pixel, encoder and reference decoder. Each 64-bit block word holds 32 bits of
 * modulation (2 bits per pixel, row by row) and two colours A and B; a pixel blends the bilinear
 * interpolation of the A colours of the four nearest blocks with that of their B colours, by its
 * modulation weight 0, 3/8, 5/8 or 1. Blocks are stored in Morton order (y in the lowest bit).
 *
 * Colour words: bit 0 the modulation mode (we always write 0, the four-weight mode); A in bits
 * 1..15, B in bits 16..31, each with its top bit set for an opaque colour (RGB 555, A's blue
 * 4 bits) or clear for a translucent one (alpha 3 bits, RGB 444, A's blue 3 bits). Channels
 * widen to 5 bits and then to 8 by repeating their top bits; a translucent alpha a reads 34 a.
 *
 * The encoder is simple: A and B are a block's darkest and brightest corners of a slightly
 * widened neighbourhood, and each pixel then takes the weight that best matches it against the
 * interpolated colours that the decoder will see. A level smaller than 8 × 8 is stored as 8 × 8
 * (the format's smallest), its pixels tiled.
 */
import type { Level } from './mips';

/** Morton index of block (x, y): y takes the lowest bit. */
export function twiddle(x: number, y: number): number {
    let out = 0;
    for (let bit = 0; bit < 16; bit++) out |= (((y >> bit) & 1) << (2 * bit)) | (((x >> bit) & 1) << (2 * bit + 1));
    return out >>> 0;
}

const x5 = (v: number): number => (v << 3) | (v >> 2);
const up4 = (v: number): number => (v << 1) | (v >> 3);
const alpha3 = (a: number): number => (a << 1) * 17;

/** RGBA8 of colour A: the 15 bits above the mode bit. */
export function unpackA(f: number): number[] {
    if (f & 0x4000) return [x5((f >> 9) & 31), x5((f >> 4) & 31), x5(up4(f & 15)), 255];
    const b3 = f & 7;
    return [x5(up4((f >> 7) & 15)), x5(up4((f >> 3) & 15)), x5((b3 << 2) | (b3 >> 1)), alpha3((f >> 11) & 7)];
}

/** RGBA8 of colour B: the top 16 bits of the colour word. */
export function unpackB(f: number): number[] {
    if (f & 0x8000) return [x5((f >> 10) & 31), x5((f >> 5) & 31), x5(f & 31), 255];
    return [x5(up4((f >> 8) & 15)), x5(up4((f >> 4) & 15)), x5(up4(f & 15)), alpha3((f >> 12) & 7)];
}

const q = (v: number, bits: number): number => Math.round(v * ((1 << bits) - 1) / 255);
const qa = (a: number): number => Math.min(7, Math.round(a / 34));

/** Colour A's 15 bits of an RGBA colour: opaque when its alpha is 255. */
export function packA(c: number[]): number {
    if (c[3] >= 255) return 0x4000 | (q(c[0], 5) << 9) | (q(c[1], 5) << 4) | q(c[2], 4);
    return (qa(c[3]) << 11) | (q(c[0], 4) << 7) | (q(c[1], 4) << 3) | q(c[2], 3);
}

/** Colour B's 16 bits of an RGBA colour. */
export function packB(c: number[]): number {
    if (c[3] >= 255) return 0x8000 | (q(c[0], 5) << 10) | (q(c[1], 5) << 5) | q(c[2], 5);
    return (qa(c[3]) << 12) | (q(c[0], 4) << 8) | (q(c[1], 4) << 4) | q(c[2], 4);
}

const WEIGHTS = [0, 3, 5, 8];

interface Grid { bw: number; bh: number; a: number[][]; b: number[][] }

/** Interpolated A and B colours at pixel (x, y), wrapping at the edges. */
function interpolate(g: Grid, x: number, y: number, outA: number[], outB: number[]): void {
    const px = x - 2, py = y - 2;
    const x0 = Math.floor(px / 4), y0 = Math.floor(py / 4), fx = px - x0 * 4, fy = py - y0 * 4;
    const bx0 = (x0 + g.bw) % g.bw, bx1 = (x0 + 1 + g.bw) % g.bw, by0 = (y0 + g.bh) % g.bh, by1 = (y0 + 1 + g.bh) % g.bh;
    const w = [(4 - fx) * (4 - fy), fx * (4 - fy), (4 - fx) * fy, fx * fy];
    const cells = [by0 * g.bw + bx0, by0 * g.bw + bx1, by1 * g.bw + bx0, by1 * g.bw + bx1];
    for (let c = 0; c < 4; c++) {
        let sa = 0, sb = 0;
        for (let k = 0; k < 4; k++) { sa += g.a[cells[k]][c] * w[k]; sb += g.b[cells[k]][c] * w[k]; }
        outA[c] = (sa + 8) >> 4; outB[c] = (sb + 8) >> 4;
    }
}

const padded = (l: Level): Level => {
    const w = Math.max(8, l.width), h = Math.max(8, l.height);
    if (w === l.width && h === l.height) return l;
    const data = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set(l.data.subarray(((y % l.height) * l.width + x % l.width) * 4, ((y % l.height) * l.width + x % l.width) * 4 + 4), (y * w + x) * 4);
    return { width: w, height: h, data };
};

/** Bytes of one level: max(w, 8) × max(h, 8) / 2. */
export const pvrtcLevelSize = (w: number, h: number): number => Math.max(w, 8) * Math.max(h, 8) / 2;

/** One level as PVRTC 4 bpp. Without `alpha` every colour is written opaque. */
export function encodePvrtc(src: Level, alpha: boolean): Uint8Array {
    const l = padded(src), bw = l.width / 4, bh = l.height / 4;
    const grid: Grid = { bw, bh, a: [], b: [] };
    const fields: number[][] = [];
    for (let by = 0; by < bh; by++) for (let bx = 0; bx < bw; bx++) {
        const lo = [255, 255, 255, 255], hi = [0, 0, 0, 0];
        let loL = Infinity, hiL = -Infinity;
        // a 6 × 6 neighbourhood: the interpolation reaches into the neighbours
        for (let y = by * 4 - 1; y < by * 4 + 5; y++) for (let x = bx * 4 - 1; x < bx * 4 + 5; x++) {
            const i = ((((y + l.height) % l.height) * l.width) + (x + l.width) % l.width) * 4;
            const lum = l.data[i] * 2 + l.data[i + 1] * 4 + l.data[i + 2] + (alpha ? l.data[i + 3] * 2 : 0);
            if (lum < loL) { loL = lum; for (let c = 0; c < 4; c++) lo[c] = l.data[i + c]; }
            if (lum > hiL) { hiL = lum; for (let c = 0; c < 4; c++) hi[c] = l.data[i + c]; }
        }
        if (!alpha) { lo[3] = 255; hi[3] = 255; }
        const fa = packA(lo), fb = packB(hi);
        fields.push([fa, fb]);
        grid.a.push(unpackA(fa)); grid.b.push(unpackB(fb));
    }
    const out = new Uint8Array(bw * bh * 8);
    const ca = [0, 0, 0, 0], cb = [0, 0, 0, 0];
    for (let by = 0; by < bh; by++) for (let bx = 0; bx < bw; bx++) {
        let mod = 0;
        for (let y = 3; y >= 0; y--) for (let x = 3; x >= 0; x--) {
            const X = bx * 4 + x, Y = by * 4 + y, i = (Y * l.width + X) * 4;
            interpolate(grid, X, Y, ca, cb);
            let best = 0, bestErr = Infinity;
            for (let k = 0; k < 4; k++) {
                let e = 0;
                for (let c = 0; c < 4; c++) {
                    const v = (ca[c] * (8 - WEIGHTS[k]) + cb[c] * WEIGHTS[k]) >> 3, d = v - l.data[i + c];
                    e += d * d;
                }
                if (e < bestErr) { bestErr = e; best = k; }
            }
            mod = (mod * 4) + best;
        }
        const [fa, fb] = fields[by * bw + bx];
        const colour = ((fb << 16) | (fa << 1)) >>> 0;
        const at = twiddle(bx, by) * 8;
        for (let k = 0; k < 4; k++) { out[at + k] = Math.floor(mod / 2 ** (8 * k)) & 255; out[at + 4 + k] = (colour >>> (8 * k)) & 255; }
    }
    return out;
}

/** Decodes PVRTC 4 bpp data of a level (both modulation modes) to RGBA. */
export function decodePvrtc(data: Uint8Array, width: number, height: number): Level {
    const w = Math.max(8, width), h = Math.max(8, height), bw = w / 4, bh = h / 4;
    const grid: Grid = { bw, bh, a: [], b: [] };
    const words: { mod: number; punch: boolean }[] = [];
    for (let by = 0; by < bh; by++) for (let bx = 0; bx < bw; bx++) {
        const at = twiddle(bx, by) * 8;
        const mod = (data[at] | (data[at + 1] << 8) | (data[at + 2] << 16) | (data[at + 3] << 24)) >>> 0;
        const colour = (data[at + 4] | (data[at + 5] << 8) | (data[at + 6] << 16) | (data[at + 7] << 24)) >>> 0;
        grid.a.push(unpackA((colour >>> 1) & 0x7fff)); grid.b.push(unpackB(colour >>> 16));
        words.push({ mod, punch: (colour & 1) === 1 });
    }
    const l: Level = { width, height, data: new Uint8Array(width * height * 4) };
    const ca = [0, 0, 0, 0], cb = [0, 0, 0, 0];
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) {
        interpolate(grid, x, y, ca, cb);
        const word = words[(y >> 2) * bw + (x >> 2)], k = (word.mod >>> (2 * ((y & 3) * 4 + (x & 3)))) & 3;
        const wgt = word.punch ? [0, 4, 4, 8][k] : WEIGHTS[k];
        const i = (y * width + x) * 4;
        for (let c = 0; c < 4; c++) l.data[i + c] = (ca[c] * (8 - wgt) + cb[c] * wgt) >> 3;
        if (word.punch && k === 2) l.data[i + 3] = 0;
    }
    return l;
}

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
 * The encoder is simple (see `encodePvrtc`): each pixel takes the weight that best matches it
 * against the interpolated colours that the decoder will see. A level smaller than 8 × 8 is
 * stored as 8 × 8 (the format's smallest), its pixels tiled.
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

const q = (v: number, bits: number): number => Math.round((v * ((1 << bits) - 1)) / 255);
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

/** Block colours A and B, RGBA8 in 4 values per block. */
interface Grid {
    bw: number;
    bh: number;
    a: Int32Array;
    b: Int32Array;
}

/** The four blocks whose colours reach pixel (x, y), wrapping at the edges, and their weights in 16ths. */
function reach(bw: number, bh: number, x: number, y: number, cells: number[], w: number[]): void {
    const px = x - 2,
        py = y - 2;
    const x0 = Math.floor(px / 4),
        y0 = Math.floor(py / 4),
        fx = px - x0 * 4,
        fy = py - y0 * 4;
    const bx0 = (x0 + bw) % bw,
        bx1 = (x0 + 1 + bw) % bw,
        by0 = (y0 + bh) % bh,
        by1 = (y0 + 1 + bh) % bh;
    w[0] = (4 - fx) * (4 - fy);
    w[1] = fx * (4 - fy);
    w[2] = (4 - fx) * fy;
    w[3] = fx * fy;
    cells[0] = by0 * bw + bx0;
    cells[1] = by0 * bw + bx1;
    cells[2] = by1 * bw + bx0;
    cells[3] = by1 * bw + bx1;
}

const cellsTmp = [0, 0, 0, 0],
    wTmp = [0, 0, 0, 0];

/** Interpolated A and B colours at pixel (x, y). */
function interpolate(g: Grid, x: number, y: number, outA: Int32Array, outB: Int32Array): void {
    reach(g.bw, g.bh, x, y, cellsTmp, wTmp);
    const c0 = cellsTmp[0] * 4,
        c1 = cellsTmp[1] * 4,
        c2 = cellsTmp[2] * 4,
        c3 = cellsTmp[3] * 4,
        w0 = wTmp[0],
        w1 = wTmp[1],
        w2 = wTmp[2],
        w3 = wTmp[3];
    const A = g.a,
        B = g.b;
    for (let c = 0; c < 4; c++) {
        outA[c] = (A[c0 + c] * w0 + A[c1 + c] * w1 + A[c2 + c] * w2 + A[c3 + c] * w3 + 8) >> 4;
        outB[c] = (B[c0 + c] * w0 + B[c1 + c] * w1 + B[c2 + c] * w2 + B[c3 + c] * w3 + 8) >> 4;
    }
}

const padded = (l: Level): Level => {
    const w = Math.max(8, l.width),
        h = Math.max(8, l.height);
    if (w === l.width && h === l.height) return l;
    const data = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++)
            data.set(l.data.subarray(((y % l.height) * l.width + (x % l.width)) * 4, ((y % l.height) * l.width + (x % l.width)) * 4 + 4), (y * w + x) * 4);
    return { width: w, height: h, data };
};

/** Bytes of one level: max(w, 8) × max(h, 8) / 2. */
export const pvrtcLevelSize = (w: number, h: number): number => (Math.max(w, 8) * Math.max(h, 8)) / 2;

/** Rounds the colours to what the block words hold and reads them back as the decoder will. */
function quantise(a: number[][], b: number[][], alpha: boolean): { ga: Int32Array; gb: Int32Array; fields: number[][] } {
    const ga = new Int32Array(a.length * 4),
        gb = new Int32Array(a.length * 4);
    const fields = a.map((ca, k) => {
        const lo = ca.map((v) => Math.round(Math.min(255, Math.max(0, v)))),
            hi = b[k].map((v) => Math.round(Math.min(255, Math.max(0, v))));
        if (!alpha) {
            lo[3] = 255;
            hi[3] = 255;
        }
        const fa = packA(lo),
            fb = packB(hi);
        ga.set(unpackA(fa), k * 4);
        gb.set(unpackB(fb), k * 4);
        return [fa, fb];
    });
    return { ga, gb, fields };
}

interface Sums {
    numA: Float64Array;
    numB: Float64Array;
    denA: Float64Array;
    denB: Float64Array;
}

/**
 * Picks each pixel's modulation index (0..3) against the interpolated colours of `g`; with `sums`,
 * also adds up each block's least-squares terms of the error that remains.
 */
function modulate(l: Level, g: Grid, mods: Uint8Array, sums?: Sums): void {
    const { bw, bh } = g,
        A = g.a,
        B = g.b,
        src = l.data,
        width = l.width;
    const ca = new Int32Array(4),
        cb = new Int32Array(4),
        cells = new Int32Array(4),
        w = new Int32Array(4);
    for (let y = 0; y < l.height; y++) {
        // sides are powers of two: masks wrap the block coordinates
        const py = y - 2,
            y0 = py >> 2,
            fy = py & 3,
            by0 = y0 & (bh - 1),
            by1 = (y0 + 1) & (bh - 1);
        for (let x = 0; x < width; x++) {
            const px = x - 2,
                x0 = px >> 2,
                fx = px & 3,
                bx0 = x0 & (bw - 1),
                bx1 = (x0 + 1) & (bw - 1);
            w[0] = (4 - fx) * (4 - fy);
            w[1] = fx * (4 - fy);
            w[2] = (4 - fx) * fy;
            w[3] = fx * fy;
            cells[0] = (by0 * bw + bx0) * 4;
            cells[1] = (by0 * bw + bx1) * 4;
            cells[2] = (by1 * bw + bx0) * 4;
            cells[3] = (by1 * bw + bx1) * 4;
            const i = (y * width + x) * 4;
            for (let c = 0; c < 4; c++) {
                ca[c] = (A[cells[0] + c] * w[0] + A[cells[1] + c] * w[1] + A[cells[2] + c] * w[2] + A[cells[3] + c] * w[3] + 8) >> 4;
                cb[c] = (B[cells[0] + c] * w[0] + B[cells[1] + c] * w[1] + B[cells[2] + c] * w[2] + B[cells[3] + c] * w[3] + 8) >> 4;
            }
            let best = 0,
                bestErr = 1e9;
            for (let k = 0; k < 4; k++) {
                const wk = WEIGHTS[k];
                let e = 0;
                for (let c = 0; c < 4; c++) {
                    const d = ((ca[c] * (8 - wk) + cb[c] * wk) >> 3) - src[i + c];
                    e += d * d;
                }
                if (e < bestErr) {
                    bestErr = e;
                    best = k;
                }
            }
            mods[y * width + x] = best;
            if (sums === undefined) continue;
            const m = WEIGHTS[best] / 8;
            const r0 = src[i] - (ca[0] * (1 - m) + cb[0] * m),
                r1 = src[i + 1] - (ca[1] * (1 - m) + cb[1] * m);
            const r2 = src[i + 2] - (ca[2] * (1 - m) + cb[2] * m),
                r3 = src[i + 3] - (ca[3] * (1 - m) + cb[3] * m);
            for (let k = 0; k < 4; k++) {
                const wa = (w[k] / 16) * (1 - m),
                    wb = (w[k] / 16) * m,
                    cell = cells[k];
                sums.denA[cell >> 2] += wa * wa;
                sums.denB[cell >> 2] += wb * wb;
                sums.numA[cell] += wa * r0;
                sums.numA[cell + 1] += wa * r1;
                sums.numA[cell + 2] += wa * r2;
                sums.numA[cell + 3] += wa * r3;
                sums.numB[cell] += wb * r0;
                sums.numB[cell + 1] += wb * r1;
                sums.numB[cell + 2] += wb * r2;
                sums.numB[cell + 3] += wb * r3;
            }
        }
    }
}

/** Refinement passes: each moves every block's A and B by the least-squares step against the current error. */
const PASSES = 3;

/**
 * One level as PVRTC 4 bpp. Without `alpha` every colour is written opaque. A and B start as the
 * darkest and brightest pixels of a 6 × 6 neighbourhood of each block (the interpolation reaches
 * into the neighbours), then a few passes fit them to the pixels for the chosen modulation.
 */
export function encodePvrtc(src: Level, alpha: boolean): Uint8Array {
    const l = padded(src),
        bw = l.width / 4,
        bh = l.height / 4,
        n = bw * bh;
    const a: number[][] = [],
        b: number[][] = [];
    for (let by = 0; by < bh; by++)
        for (let bx = 0; bx < bw; bx++) {
            const lo = [255, 255, 255, 255],
                hi = [0, 0, 0, 0];
            let loL = Infinity,
                hiL = -Infinity;
            for (let y = by * 4 - 1; y < by * 4 + 5; y++)
                for (let x = bx * 4 - 1; x < bx * 4 + 5; x++) {
                    const i = (((y + l.height) % l.height) * l.width + ((x + l.width) % l.width)) * 4;
                    const lum = l.data[i] * 2 + l.data[i + 1] * 4 + l.data[i + 2] + (alpha ? l.data[i + 3] * 2 : 0);
                    if (lum < loL) {
                        loL = lum;
                        for (let c = 0; c < 4; c++) lo[c] = l.data[i + c];
                    }
                    if (lum > hiL) {
                        hiL = lum;
                        for (let c = 0; c < 4; c++) hi[c] = l.data[i + c];
                    }
                }
            a.push(lo);
            b.push(hi);
        }
    const mods = new Uint8Array(l.width * l.height);
    let q = quantise(a, b, alpha);
    for (let pass = 0; pass < PASSES; pass++) {
        const sums: Sums = { numA: new Float64Array(n * 4), numB: new Float64Array(n * 4), denA: new Float64Array(n), denB: new Float64Array(n) };
        modulate(l, { bw, bh, a: q.ga, b: q.gb }, mods, sums);
        const { numA, numB, denA, denB } = sums;
        // each pixel's error is shared by its four blocks: a quarter step each keeps the passes stable
        for (let k = 0; k < n; k++)
            for (let c = 0; c < 4; c++) {
                if (denA[k] > 0) a[k][c] = q.ga[k * 4 + c] + numA[k * 4 + c] / denA[k] / 4;
                if (denB[k] > 0) b[k][c] = q.gb[k * 4 + c] + numB[k * 4 + c] / denB[k] / 4;
            }
        q = quantise(a, b, alpha);
    }
    modulate(l, { bw, bh, a: q.ga, b: q.gb }, mods);
    const out = new Uint8Array(n * 8);
    for (let by = 0; by < bh; by++)
        for (let bx = 0; bx < bw; bx++) {
            let mod = 0;
            for (let y = 3; y >= 0; y--) for (let x = 3; x >= 0; x--) mod = mod * 4 + mods[(by * 4 + y) * l.width + bx * 4 + x];
            const [fa, fb] = q.fields[by * bw + bx];
            const colour = ((fb << 16) | (fa << 1)) >>> 0;
            const at = twiddle(bx, by) * 8;
            for (let k = 0; k < 4; k++) {
                out[at + k] = Math.floor(mod / 2 ** (8 * k)) & 255;
                out[at + 4 + k] = (colour >>> (8 * k)) & 255;
            }
        }
    return out;
}

/** Decodes PVRTC 4 bpp data of a level (both modulation modes) to RGBA. */
export function decodePvrtc(data: Uint8Array, width: number, height: number): Level {
    const w = Math.max(8, width),
        h = Math.max(8, height),
        bw = w / 4,
        bh = h / 4;
    const grid: Grid = { bw, bh, a: new Int32Array(bw * bh * 4), b: new Int32Array(bw * bh * 4) };
    const words: { mod: number; punch: boolean }[] = [];
    for (let by = 0; by < bh; by++)
        for (let bx = 0; bx < bw; bx++) {
            const at = twiddle(bx, by) * 8;
            const mod = (data[at] | (data[at + 1] << 8) | (data[at + 2] << 16) | (data[at + 3] << 24)) >>> 0;
            const colour = (data[at + 4] | (data[at + 5] << 8) | (data[at + 6] << 16) | (data[at + 7] << 24)) >>> 0;
            grid.a.set(unpackA((colour >>> 1) & 0x7fff), (by * bw + bx) * 4);
            grid.b.set(unpackB(colour >>> 16), (by * bw + bx) * 4);
            words.push({ mod, punch: (colour & 1) === 1 });
        }
    const l: Level = { width, height, data: new Uint8Array(width * height * 4) };
    const ca = new Int32Array(4),
        cb = new Int32Array(4);
    for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
            interpolate(grid, x, y, ca, cb);
            const word = words[(y >> 2) * bw + (x >> 2)],
                k = (word.mod >>> (2 * ((y & 3) * 4 + (x & 3)))) & 3;
            const wgt = word.punch ? [0, 4, 4, 8][k] : WEIGHTS[k];
            const i = (y * width + x) * 4;
            for (let c = 0; c < 4; c++) l.data[i + c] = (ca[c] * (8 - wgt) + cb[c] * wgt) >> 3;
            if (word.punch && k === 2) l.data[i + 3] = 0;
        }
    return l;
}

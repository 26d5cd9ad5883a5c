/**
 * DXT1 (BC1, 8 bytes per 4 × 4 block, opaque) and DXT5 (BC3, 16 bytes: an interpolated alpha
 * block, then a colour block) encoders and decoders. Colour endpoints come from the block's
 * principal axis (the extremes of its pixels projected on it), refined once by least squares
 * against the chosen indices; every choice is deterministic.
 */
import { encodeBlocks, writeBlock, type Level } from './mips';

const to565 = (r: number, g: number, b: number): number => (Math.round((r * 31) / 255) << 11) | (Math.round((g * 63) / 255) << 5) | Math.round((b * 31) / 255);

/** 565 to 8-bit channels by bit replication. */
export function from565(c: number, out: number[] | Int32Array, at = 0): void {
    const r = (c >> 11) & 31,
        g = (c >> 5) & 63,
        b = c & 31;
    out[at] = (r << 3) | (r >> 2);
    out[at + 1] = (g << 2) | (g >> 4);
    out[at + 2] = (b << 3) | (b >> 2);
}

/** The four palette colours of a 4-colour block (c0 > c1), 12 values. */
function palette(c0: number, c1: number, pal: Int32Array): void {
    from565(c0, pal, 0);
    from565(c1, pal, 3);
    for (let k = 0; k < 3; k++) {
        pal[6 + k] = Math.floor((2 * pal[k] + pal[3 + k] + 1) / 3);
        pal[9 + k] = Math.floor((pal[k] + 2 * pal[3 + k] + 1) / 3);
    }
}

const pal = new Int32Array(12);

/** Indices of the nearest palette colour for each of the 16 pixels; returns the summed error. */
function pickIndices(px: Uint8Array, idx: Uint8Array): number {
    let total = 0;
    for (let i = 0; i < 16; i++) {
        const r = px[i * 4],
            g = px[i * 4 + 1],
            b = px[i * 4 + 2];
        let best = 0,
            bestErr = Infinity;
        for (let k = 0; k < 4; k++) {
            const dr = r - pal[k * 3],
                dg = g - pal[k * 3 + 1],
                db = b - pal[k * 3 + 2];
            const e = dr * dr + dg * dg + db * db;
            if (e < bestErr) {
                bestErr = e;
                best = k;
            }
        }
        idx[i] = best;
        total += bestErr;
    }
    return total;
}

/** Endpoints on the principal axis of the pixels' colours: [r0, g0, b0, r1, g1, b1], 0 the brighter end. */
function axisEndpoints(px: Uint8Array): number[] {
    let mr = 0,
        mg = 0,
        mb = 0;
    for (let i = 0; i < 16; i++) {
        mr += px[i * 4];
        mg += px[i * 4 + 1];
        mb += px[i * 4 + 2];
    }
    mr /= 16;
    mg /= 16;
    mb /= 16;
    let rr = 0,
        rg = 0,
        rb = 0,
        gg = 0,
        gb = 0,
        bb = 0;
    for (let i = 0; i < 16; i++) {
        const r = px[i * 4] - mr,
            g = px[i * 4 + 1] - mg,
            b = px[i * 4 + 2] - mb;
        rr += r * r;
        rg += r * g;
        rb += r * b;
        gg += g * g;
        gb += g * b;
        bb += b * b;
    }
    // power iteration from the luminance direction
    let vr = 0.3,
        vg = 0.59,
        vb = 0.11;
    for (let it = 0; it < 6; it++) {
        const nr = rr * vr + rg * vg + rb * vb,
            ng = rg * vr + gg * vg + gb * vb,
            nb = rb * vr + gb * vg + bb * vb;
        const len = Math.hypot(nr, ng, nb);
        if (len < 1e-9) break;
        vr = nr / len;
        vg = ng / len;
        vb = nb / len;
    }
    let lo = Infinity,
        hi = -Infinity;
    for (let i = 0; i < 16; i++) {
        const t = (px[i * 4] - mr) * vr + (px[i * 4 + 1] - mg) * vg + (px[i * 4 + 2] - mb) * vb;
        if (t < lo) lo = t;
        if (t > hi) hi = t;
    }
    return [mr + vr * hi, mg + vg * hi, mb + vb * hi, mr + vr * lo, mg + vg * lo, mb + vb * lo];
}

const clampByte = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : v);

/** Weights of endpoint 0 for indices 0..3 of a 4-colour block. */
const W0 = [1, 0, 2 / 3, 1 / 3];

/** Encodes the colour of 16 RGBA pixels as an 8-byte 4-colour block at `out[at]`. */
export function encodeColourBlock(px: Uint8Array, out: Uint8Array, at: number): void {
    const idx = new Uint8Array(16);
    let e = axisEndpoints(px);
    let c0 = to565(clampByte(e[0]), clampByte(e[1]), clampByte(e[2])),
        c1 = to565(clampByte(e[3]), clampByte(e[4]), clampByte(e[5]));
    let best = { c0, c1, idx: new Uint8Array(16), err: Infinity };
    for (let pass = 0; pass < 2; pass++) {
        if (c0 < c1) [c0, c1] = [c1, c0];
        if (c0 === c1) {
            from565(c0, pal, 0);
            let err = 0;
            for (let i = 0; i < 16; i++)
                for (let k = 0; k < 3; k++) {
                    const d = px[i * 4 + k] - pal[k];
                    err += d * d;
                }
            if (err < best.err) best = { c0, c1, idx: new Uint8Array(16), err };
        } else {
            palette(c0, c1, pal);
            const err = pickIndices(px, idx);
            if (err < best.err) best = { c0, c1, idx: idx.slice(), err };
        }
        if (pass === 1 || best.err === 0) break;
        // least squares refit of both endpoints to the chosen indices
        let aa = 0,
            ab = 0,
            bb2 = 0;
        const ax = [0, 0, 0],
            bx = [0, 0, 0];
        for (let i = 0; i < 16; i++) {
            const w = best.c0 === best.c1 ? 1 : W0[best.idx[i]],
                v = 1 - w;
            aa += w * w;
            ab += w * v;
            bb2 += v * v;
            for (let k = 0; k < 3; k++) {
                ax[k] += w * px[i * 4 + k];
                bx[k] += v * px[i * 4 + k];
            }
        }
        const det = aa * bb2 - ab * ab;
        if (Math.abs(det) < 1e-9) break;
        e = [0, 1, 2].map((k) => (ax[k] * bb2 - bx[k] * ab) / det).concat([0, 1, 2].map((k) => (bx[k] * aa - ax[k] * ab) / det));
        c0 = to565(clampByte(e[0]), clampByte(e[1]), clampByte(e[2]));
        c1 = to565(clampByte(e[3]), clampByte(e[4]), clampByte(e[5]));
    }
    out[at] = best.c0 & 255;
    out[at + 1] = best.c0 >> 8;
    out[at + 2] = best.c1 & 255;
    out[at + 3] = best.c1 >> 8;
    let bits = 0;
    for (let i = 15; i >= 0; i--) bits = bits * 4 + best.idx[i];
    for (let k = 0; k < 4; k++) out[at + 4 + k] = Math.floor(bits / 2 ** (8 * k)) & 255;
}

/** The 8 alpha values of an interpolated alpha block. */
export function alphaPalette(a0: number, a1: number): number[] {
    if (a0 > a1) return [a0, a1, ...[1, 2, 3, 4, 5, 6].map((i) => Math.floor(((7 - i) * a0 + i * a1 + 3) / 7))];
    return [a0, a1, ...[1, 2, 3, 4].map((i) => Math.floor(((5 - i) * a0 + i * a1 + 2) / 5)), 0, 255];
}

/** Encodes the alpha of 16 pixels as an 8-byte interpolated alpha block (8-value mode) at `out[at]`. */
export function encodeAlphaBlock(px: Uint8Array, out: Uint8Array, at: number): void {
    let lo = 255,
        hi = 0;
    for (let i = 0; i < 16; i++) {
        const a = px[i * 4 + 3];
        if (a < lo) lo = a;
        if (a > hi) hi = a;
    }
    const idx = new Array<number>(16).fill(0);
    let a0 = hi,
        a1 = lo;
    if (hi !== lo) {
        const p = alphaPalette(a0, a1);
        for (let i = 0; i < 16; i++) {
            const a = px[i * 4 + 3];
            let best = 0;
            for (let k = 1; k < 8; k++) if (Math.abs(p[k] - a) < Math.abs(p[best] - a)) best = k;
            idx[i] = best;
        }
    } else {
        a0 = a1 = hi;
    }
    out[at] = a0;
    out[at + 1] = a1;
    // 48 bits of 3-bit indices, pixel 0 lowest
    let lowBits = 0,
        highBits = 0;
    for (let i = 0; i < 8; i++) lowBits += idx[i] * 2 ** (3 * i);
    for (let i = 0; i < 8; i++) highBits += idx[8 + i] * 2 ** (3 * i);
    for (let k = 0; k < 3; k++) {
        out[at + 2 + k] = Math.floor(lowBits / 2 ** (8 * k)) & 255;
        out[at + 5 + k] = Math.floor(highBits / 2 ** (8 * k)) & 255;
    }
}

/** One level as DXT1 (`alpha` false) or DXT5 (`alpha` true) blocks, rows of blocks top first. */
export const encodeBc = (l: Level, alpha: boolean): Uint8Array => encodeBlocks(l, encodeColourBlock, alpha ? encodeAlphaBlock : undefined);

/** Decodes DXT1 (with its 3-colour mode) or DXT5 blocks to an RGBA level. */
export function decodeBc(data: Uint8Array, width: number, height: number, alpha: boolean): Level {
    const l: Level = { width, height, data: new Uint8Array(width * height * 4) };
    const bw = Math.ceil(width / 4),
        bh = Math.ceil(height / 4),
        size = alpha ? 16 : 8;
    const px = new Uint8Array(64),
        p = new Int32Array(12);
    for (let by = 0; by < bh; by++)
        for (let bx = 0; bx < bw; bx++) {
            let at = (by * bw + bx) * size;
            const av = new Array<number>(16).fill(255);
            if (alpha) {
                const ap = alphaPalette(data[at], data[at + 1]);
                let lowBits = data[at + 2] + data[at + 3] * 256 + data[at + 4] * 65536;
                let highBits = data[at + 5] + data[at + 6] * 256 + data[at + 7] * 65536;
                for (let i = 0; i < 8; i++) {
                    av[i] = ap[lowBits & 7];
                    lowBits >>>= 3;
                    av[8 + i] = ap[highBits & 7];
                    highBits >>>= 3;
                }
                at += 8;
            }
            const c0 = data[at] | (data[at + 1] << 8),
                c1 = data[at + 2] | (data[at + 3] << 8);
            from565(c0, p, 0);
            from565(c1, p, 3);
            const four = alpha || c0 > c1;
            for (let k = 0; k < 3; k++) {
                if (four) {
                    p[6 + k] = Math.floor((2 * p[k] + p[3 + k] + 1) / 3);
                    p[9 + k] = Math.floor((p[k] + 2 * p[3 + k] + 1) / 3);
                } else {
                    p[6 + k] = (p[k] + p[3 + k]) >> 1;
                    p[9 + k] = 0;
                }
            }
            const bits = data[at + 4] | (data[at + 5] << 8) | (data[at + 6] << 16) | (data[at + 7] << 24);
            for (let i = 0; i < 16; i++) {
                const k = (bits >>> (2 * i)) & 3;
                px[i * 4] = p[k * 3];
                px[i * 4 + 1] = p[k * 3 + 1];
                px[i * 4 + 2] = p[k * 3 + 2];
                px[i * 4 + 3] = alpha ? av[i] : !four && k === 3 ? 0 : 255;
            }
            writeBlock(l, bx, by, px);
        }
    return l;
}

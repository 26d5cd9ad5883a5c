/**
 * ETC1 / ETC2 RGB8 colour blocks and EAC alpha blocks (ETC2 RGBA8 = EAC block, then colour
 * block), encoder and decoder. The colour encoder tries both sub-block splits, takes each half's
 * mean as its base colour (differential mode when the two 5-bit bases lie within reach of each
 * other, else individual 4-bit mode) and searches all eight modifier tables. It never writes an
 * overflowing differential block, so every block it writes is also a plain ETC2 RGB8 block.
 */
import { encodeBlocks, writeBlock, type Level } from './mips';

/** The ETC1 modifier tables: the small and large magnitude of each. */
export const ETC_TABLES = [
    [2, 8],
    [5, 17],
    [9, 29],
    [13, 42],
    [18, 60],
    [24, 80],
    [33, 106],
    [47, 183]
] as const;

/** The EAC alpha modifier tables. */
export const EAC_TABLES = [
    [-3, -6, -9, -15, 2, 5, 8, 14],
    [-3, -7, -10, -13, 2, 6, 9, 12],
    [-2, -5, -8, -13, 1, 4, 7, 12],
    [-2, -4, -6, -13, 1, 3, 5, 12],
    [-3, -6, -8, -12, 2, 5, 7, 11],
    [-3, -7, -9, -11, 2, 6, 8, 10],
    [-4, -7, -8, -11, 3, 6, 7, 10],
    [-3, -5, -8, -11, 2, 4, 7, 10],
    [-2, -6, -8, -10, 1, 5, 7, 9],
    [-2, -5, -8, -10, 1, 4, 7, 9],
    [-2, -4, -8, -10, 1, 3, 7, 9],
    [-2, -5, -7, -10, 1, 4, 6, 9],
    [-3, -4, -7, -10, 2, 3, 6, 9],
    [-1, -2, -3, -10, 0, 1, 2, 9],
    [-4, -6, -8, -9, 3, 5, 7, 8],
    [-3, -5, -7, -9, 2, 4, 6, 8]
] as const;

const clamp = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : v);

/** Modifier of a 2-bit pixel index (msb << 1 | lsb): +small, +large, −small, −large. */
const modifier = (t: number, i: number): number => (i & 1 ? ETC_TABLES[t][1] : ETC_TABLES[t][0]) * (i & 2 ? -1 : 1);

/** Pixel numbers (y * 4 + x) of each half: [flip][half]. Halves are 2 × 4 (flip 0) or 4 × 2 (flip 1). */
const HALVES: number[][][] = [0, 1].map((flip) =>
    [0, 1].map((half) => {
        const list: number[] = [];
        for (let y = 0; y < 4; y++) for (let x = 0; x < 4; x++) if ((flip ? y >> 1 : x >> 1) === half) list.push(y * 4 + x);
        return list;
    })
);

interface Half {
    table: number;
    idx: number[];
    err: number;
}

/** Best table and indices for the pixels of one half around a base colour. */
function fitHalf(px: Uint8Array, pixels: number[], base: number[]): Half {
    let best: Half = { table: 0, idx: [], err: Infinity };
    for (let t = 0; t < 8; t++) {
        const small = ETC_TABLES[t][0],
            large = ETC_TABLES[t][1];
        let err = 0;
        const idx: number[] = [];
        for (const p of pixels) {
            const r = px[p * 4],
                g = px[p * 4 + 1],
                b = px[p * 4 + 2];
            let bi = 0,
                be = Infinity;
            for (let i = 0; i < 4; i++) {
                const m = (i & 1 ? large : small) * (i & 2 ? -1 : 1);
                const dr = clamp(base[0] + m) - r,
                    dg = clamp(base[1] + m) - g,
                    db = clamp(base[2] + m) - b;
                const e = dr * dr + dg * dg + db * db;
                if (e < be) {
                    be = e;
                    bi = i;
                }
            }
            idx.push(bi);
            err += be;
            if (err >= best.err) break;
        }
        if (err < best.err) best = { table: t, idx, err };
    }
    return best;
}

const mean = (px: Uint8Array, pixels: number[]): number[] => [0, 1, 2].map((c) => pixels.reduce((s, p) => s + px[p * 4 + c], 0) / pixels.length);
const x5 = (v: number): number => (v << 3) | (v >> 2);
const x4 = (v: number): number => v * 17;

/** Encodes the colour of 16 RGBA pixels as an 8-byte ETC1 block at `out[at]`. */
export function encodeEtcBlock(px: Uint8Array, out: Uint8Array, at: number): void {
    let bestErr = Infinity,
        bestBits: number[] = [];
    for (let flip = 0; flip < 2; flip++) {
        const halves = HALVES[flip];
        const m = halves.map((h) => mean(px, h));
        const q5 = m.map((c) => c.map((v) => Math.round((v * 31) / 255)));
        const d = [0, 1, 2].map((c) => q5[1][c] - q5[0][c]);
        const diff = d.every((v) => v >= -4 && v <= 3);
        const bases = diff ? q5.map((q) => q.map(x5)) : m.map((c) => c.map((v) => x4(Math.round((v * 15) / 255))));
        const fits = [0, 1].map((h) => fitHalf(px, halves[h], bases[h]));
        const err = fits[0].err + fits[1].err;
        if (err >= bestErr) continue;
        bestErr = err;
        const hi: number[] = [];
        if (diff) for (let c = 0; c < 3; c++) hi.push((q5[0][c] << 3) | (d[c] & 7));
        else for (let c = 0; c < 3; c++) hi.push((Math.round((m[0][c] * 15) / 255) << 4) | Math.round((m[1][c] * 15) / 255));
        hi.push((fits[0].table << 5) | (fits[1].table << 2) | (diff ? 2 : 0) | flip);
        let msb = 0,
            lsb = 0;
        for (let h = 0; h < 2; h++)
            halves[h].forEach((p, k) => {
                const bit = (p & 3) * 4 + (p >> 2); // pixel index bits run down the columns
                const i = fits[h].idx[k];
                if (i & 2) msb |= 1 << bit;
                if (i & 1) lsb |= 1 << bit;
            });
        bestBits = [...hi, msb >> 8, msb & 255, lsb >> 8, lsb & 255];
        if (err === 0) break;
    }
    for (let k = 0; k < 8; k++) out[at + k] = bestBits[k];
}

/** Decodes one ETC1 block (no ETC2 modes) into 16 RGBA pixels. */
export function decodeEtcBlock(data: Uint8Array, at: number, px: Uint8Array): void {
    const diff = (data[at + 3] & 2) !== 0,
        flip = data[at + 3] & 1;
    const tables = [data[at + 3] >> 5, (data[at + 3] >> 2) & 7];
    const bases: number[][] = [[], []];
    for (let c = 0; c < 3; c++) {
        const v = data[at + c];
        if (diff) {
            const b = v >> 3,
                dv = ((v & 7) ^ 4) - 4;
            bases[0].push(x5(b));
            bases[1].push(x5(b + dv));
        } else {
            bases[0].push(x4(v >> 4));
            bases[1].push(x4(v & 15));
        }
    }
    const msb = (data[at + 4] << 8) | data[at + 5],
        lsb = (data[at + 6] << 8) | data[at + 7];
    for (let y = 0; y < 4; y++)
        for (let x = 0; x < 4; x++) {
            const half = flip ? y >> 1 : x >> 1,
                bit = x * 4 + y;
            const i = (((msb >> bit) & 1) << 1) | ((lsb >> bit) & 1);
            const m = modifier(tables[half], i),
                p = (y * 4 + x) * 4;
            px[p] = clamp(bases[half][0] + m);
            px[p + 1] = clamp(bases[half][1] + m);
            px[p + 2] = clamp(bases[half][2] + m);
            px[p + 3] = 255;
        }
}

/** Encodes the alpha of 16 pixels as an 8-byte EAC block at `out[at]`. */
export function encodeEacBlock(px: Uint8Array, out: Uint8Array, at: number): void {
    let lo = 255,
        hi = 0;
    for (let i = 0; i < 16; i++) {
        const a = px[i * 4 + 3];
        if (a < lo) lo = a;
        if (a > hi) hi = a;
    }
    let best = { base: hi, mult: 1, table: 13, idx: new Array<number>(16).fill(4), err: hi === lo ? 0 : Infinity };
    if (hi !== lo) {
        for (let t = 0; t < 16; t++) {
            const tab = EAC_TABLES[t],
                span = tab[7] - tab[3];
            const m0 = Math.max(1, Math.min(15, Math.round((hi - lo) / span)));
            for (let mult = Math.max(1, m0 - 1); mult <= Math.min(15, m0 + 1); mult++) {
                const base = clamp(Math.round((hi + lo) / 2 - (mult * (tab[7] + tab[3])) / 2));
                const vals = tab.map((v) => clamp(base + v * mult));
                let err = 0;
                const idx: number[] = [];
                for (let i = 0; i < 16; i++) {
                    const a = px[i * 4 + 3];
                    let bi = 0;
                    for (let k = 1; k < 8; k++) if (Math.abs(vals[k] - a) < Math.abs(vals[bi] - a)) bi = k;
                    idx.push(bi);
                    err += (vals[bi] - a) ** 2;
                }
                if (err < best.err) best = { base, mult, table: t, idx, err };
            }
        }
    }
    out[at] = best.base;
    out[at + 1] = (best.mult << 4) | best.table;
    // 16 three-bit indices, pixel (x, y) at position x * 4 + y, the first in the highest bits
    let bits = 0n;
    for (let x = 0; x < 4; x++) for (let y = 0; y < 4; y++) bits = (bits << 3n) | BigInt(best.idx[y * 4 + x]);
    for (let k = 0; k < 6; k++) out[at + 2 + k] = Number((bits >> BigInt(8 * (5 - k))) & 255n);
}

/** Decodes one EAC alpha block into the alpha of 16 RGBA pixels. */
export function decodeEacBlock(data: Uint8Array, at: number, px: Uint8Array): void {
    const base = data[at],
        mult = data[at + 1] >> 4,
        tab = EAC_TABLES[data[at + 1] & 15];
    let bits = 0n;
    for (let k = 0; k < 6; k++) bits = (bits << 8n) | BigInt(data[at + 2 + k]);
    for (let n = 0; n < 16; n++) {
        const i = Number((bits >> BigInt(45 - 3 * n)) & 7n),
            x = n >> 2,
            y = n & 3;
        px[(y * 4 + x) * 4 + 3] = clamp(base + tab[i] * mult);
    }
}

/** One level as ETC1 / ETC2 RGB8 blocks (`alpha` false) or ETC2 RGBA8 EAC blocks (`alpha` true). */
export const encodeEtc = (l: Level, alpha: boolean): Uint8Array => encodeBlocks(l, encodeEtcBlock, alpha ? encodeEacBlock : undefined);

/** Decodes blocks written by `encodeEtc` to an RGBA level. */
export function decodeEtc(data: Uint8Array, width: number, height: number, alpha: boolean): Level {
    const l: Level = { width, height, data: new Uint8Array(width * height * 4) };
    const bw = Math.ceil(width / 4),
        bh = Math.ceil(height / 4),
        size = alpha ? 16 : 8,
        px = new Uint8Array(64);
    for (let by = 0; by < bh; by++)
        for (let bx = 0; bx < bw; bx++) {
            const at = (by * bw + bx) * size;
            decodeEtcBlock(data, alpha ? at + 8 : at, px);
            if (alpha) decodeEacBlock(data, at, px);
            writeBlock(l, bx, by, px);
        }
    return l;
}

/**
 * Palette PNGs with alpha (colour type 3 with a tRNS chunk): an RGBA image is reduced to at most
 * 256 colours by a variance-splitting median cut in premultiplied colour space, without dithering,
 * which keeps flat-colour art exact and its anti-aliased edges close.
 */
import zlib from 'node:zlib';
import { chunk, PNG_SIGNATURE } from '../image';

/** Colour key of a straight-alpha pixel; every fully transparent pixel has key 0. */
const keyAt = (px: Uint8Array, i: number): number => (px[i + 3] === 0 ? 0 : ((px[i] << 24) | (px[i + 1] << 16) | (px[i + 2] << 8) | px[i + 3]) >>> 0);

export interface Quantised {
    /** Palette entries as straight-alpha RGBA, entry 0 fully transparent. */
    palette: Uint8Array;
    size: number;
    /** One palette index per pixel. */
    indices: Uint8Array;
}

/** Reduces `rgba` (straight alpha, 4 bytes a pixel) to a palette of at most `max` entries. */
export function quantise(rgba: Uint8Array, max = 256): Quantised {
    const n = rgba.length / 4;
    // histogram of the distinct colours; runs of one colour cost a single lookup
    const counts = new Map<number, number>();
    let runKey = -1,
        run = 0;
    for (let i = 0; i < rgba.length; i += 4) {
        const k = keyAt(rgba, i);
        if (k === runKey) {
            run++;
            continue;
        }
        if (run) counts.set(runKey, (counts.get(runKey) ?? 0) + run);
        runKey = k;
        run = 1;
    }
    if (run) counts.set(runKey, (counts.get(runKey) ?? 0) + run);
    counts.delete(0);

    // premultiplied coordinates of each distinct colour, with its pixel count as weight
    const m = counts.size;
    const keys = new Uint32Array(m),
        w = new Float64Array(m),
        ch = [0, 1, 2, 3].map(() => new Float64Array(m));
    let j = 0;
    for (const [k, c] of counts) {
        const a = k & 255;
        keys[j] = k;
        w[j] = c;
        ch[0][j] = ((k >>> 24) * a) / 255;
        ch[1][j] = (((k >>> 16) & 255) * a) / 255;
        ch[2][j] = (((k >>> 8) & 255) * a) / 255;
        ch[3][j] = a;
        j++;
    }
    const order = new Int32Array(m).map((_, i) => i);
    interface Bucket {
        from: number;
        to: number;
        sse: number;
        axis: number;
    }
    const measure = (from: number, to: number): Bucket => {
        let sw = 0;
        const s1 = [0, 0, 0, 0],
            s2 = [0, 0, 0, 0];
        for (let i = from; i < to; i++) {
            const o = order[i],
                wt = w[o];
            sw += wt;
            for (let c = 0; c < 4; c++) {
                const v = ch[c][o];
                s1[c] += wt * v;
                s2[c] += wt * v * v;
            }
        }
        let sse = 0,
            axis = 0,
            worst = -1;
        for (let c = 0; c < 4; c++) {
            const e = s2[c] - (s1[c] * s1[c]) / sw;
            sse += e;
            if (e > worst) {
                worst = e;
                axis = c;
            }
        }
        return { from, to, sse: to - from > 1 ? sse : 0, axis };
    };
    const buckets: Bucket[] = m ? [measure(0, m)] : [];
    while (buckets.length < max - 1) {
        let bi = -1;
        for (let i = 0; i < buckets.length; i++) if (buckets[i].sse > 1e-9 && (bi < 0 || buckets[i].sse > buckets[bi].sse)) bi = i;
        if (bi < 0) break;
        const b = buckets[bi],
            axis = ch[b.axis];
        const part = Array.from(order.subarray(b.from, b.to)).sort((p, q) => axis[p] - axis[q] || keys[p] - keys[q]);
        order.set(part, b.from);
        let total = 0;
        for (const o of part) total += w[o];
        // weighted median, kept off both ends so each half holds a colour
        let acc = 0,
            cut = b.from + 1;
        for (let i = b.from; i < b.to - 1; i++) {
            acc += w[order[i]];
            cut = i + 1;
            if (acc >= total / 2) break;
        }
        buckets.splice(bi, 1, measure(b.from, cut), measure(cut, b.to));
    }

    const palette = new Uint8Array(256 * 4);
    const indexOf = new Map<number, number>([[0, 0]]);
    buckets.forEach((b, bi) => {
        let sw = 0;
        const s = [0, 0, 0, 0];
        for (let i = b.from; i < b.to; i++) {
            const o = order[i];
            sw += w[o];
            for (let c = 0; c < 4; c++) s[c] += w[o] * ch[c][o];
            indexOf.set(keys[o], bi + 1);
        }
        const a = s[3] / sw,
            p = (bi + 1) * 4;
        palette[p + 3] = Math.round(a);
        for (let c = 0; c < 3; c++) palette[p + c] = a > 0 ? Math.min(255, Math.round(((s[c] / sw) * 255) / a)) : 0;
    });

    const indices = new Uint8Array(n);
    runKey = -1;
    let runIndex = 0;
    for (let i = 0, p = 0; p < n; i += 4, p++) {
        const k = keyAt(rgba, i);
        if (k !== runKey) {
            runKey = k;
            runIndex = indexOf.get(k)!;
        }
        indices[p] = runIndex;
    }
    return { palette, size: buckets.length + 1, indices };
}

/** Encodes a straight-alpha RGBA image as an 8-bit palette PNG with transparency. */
export function encodePaletteAlphaPng(width: number, height: number, rgba: Uint8Array): Buffer {
    const q = quantise(rgba);
    const plte = Buffer.alloc(q.size * 3),
        trns = Buffer.alloc(q.size);
    for (let i = 0; i < q.size; i++) {
        plte[i * 3] = q.palette[i * 4];
        plte[i * 3 + 1] = q.palette[i * 4 + 1];
        plte[i * 3 + 2] = q.palette[i * 4 + 2];
        trns[i] = q.palette[i * 4 + 3];
    }
    const raw = Buffer.alloc((width + 1) * height);
    for (let y = 0; y < height; y++) {
        raw[y * (width + 1)] = 0;
        raw.set(q.indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr[8] = 8;
    ihdr[9] = 3;
    return Buffer.concat([
        PNG_SIGNATURE,
        chunk('IHDR', ihdr),
        chunk('PLTE', plte),
        chunk('tRNS', trns),
        chunk('IDAT', zlib.deflateSync(raw, { level: 6 })),
        chunk('IEND', Buffer.alloc(0))
    ]);
}

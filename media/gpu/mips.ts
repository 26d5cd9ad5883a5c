/** RGBA8 images and their mip chains, the input of the block encoders. */

/** One image level: `data` holds width × height RGBA8 pixels, rows top first. */
export interface Level {
    width: number;
    height: number;
    data: Uint8Array;
}

/** The next smaller level: each pixel the rounded mean of a 2 × 2 square (a side of 1 stays 1). */
export function halve(l: Level): Level {
    const w = Math.max(1, l.width >> 1),
        h = Math.max(1, l.height >> 1);
    const sx = l.width > 1 ? 2 : 1,
        sy = l.height > 1 ? 2 : 1;
    const out = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
            for (let c = 0; c < 4; c++) {
                let sum = 0;
                for (let dy = 0; dy < sy; dy++) for (let dx = 0; dx < sx; dx++) sum += l.data[((y * sy + dy) * l.width + x * sx + dx) * 4 + c];
                const n = sx * sy;
                out[(y * w + x) * 4 + c] = Math.floor((sum + (n >> 1)) / n);
            }
        }
    return { width: w, height: h, data: out };
}

/** The full chain down to 1 × 1 when `mipmaps`, else the image alone. */
export function mipChain(top: Level, mipmaps: boolean): Level[] {
    const levels = [top];
    while (mipmaps) {
        const last = levels[levels.length - 1];
        if (last.width === 1 && last.height === 1) break;
        levels.push(halve(last));
    }
    return levels;
}

/** The 4 × 4 pixels of a block at (bx, by) into `out` (64 bytes), edges repeated past the image. */
export function readBlock(l: Level, bx: number, by: number, out: Uint8Array): void {
    for (let y = 0; y < 4; y++) {
        const sy = Math.min(by * 4 + y, l.height - 1);
        for (let x = 0; x < 4; x++) {
            const sx = Math.min(bx * 4 + x, l.width - 1);
            const s = (sy * l.width + sx) * 4,
                d = (y * 4 + x) * 4;
            out[d] = l.data[s];
            out[d + 1] = l.data[s + 1];
            out[d + 2] = l.data[s + 2];
            out[d + 3] = l.data[s + 3];
        }
    }
}

/** Encodes the 16 RGBA pixels `px` of one block into 8 bytes at `out[at]`. */
export type BlockEncoder = (px: Uint8Array, out: Uint8Array, at: number) => void;

/**
 * One level as 4 × 4 blocks, rows of blocks top first: 8 bytes from `colour` per block, after 8
 * bytes from `alpha` when it is given.
 */
export function encodeBlocks(l: Level, colour: BlockEncoder, alpha?: BlockEncoder): Uint8Array {
    const bw = Math.ceil(l.width / 4),
        bh = Math.ceil(l.height / 4),
        size = alpha ? 16 : 8;
    const out = new Uint8Array(bw * bh * size),
        px = new Uint8Array(64);
    for (let by = 0; by < bh; by++)
        for (let bx = 0; bx < bw; bx++) {
            readBlock(l, bx, by, px);
            const at = (by * bw + bx) * size;
            if (alpha) {
                alpha(px, out, at);
                colour(px, out, at + 8);
            } else colour(px, out, at);
        }
    return out;
}

/** Writes a decoded 4 × 4 block (64 bytes RGBA) into a level, clipped at its edges. */
export function writeBlock(l: Level, bx: number, by: number, px: Uint8Array): void {
    for (let y = 0; y < 4; y++)
        for (let x = 0; x < 4; x++) {
            const X = bx * 4 + x,
                Y = by * 4 + y;
            if (X >= l.width || Y >= l.height) continue;
            const d = (Y * l.width + X) * 4,
                s = (y * 4 + x) * 4;
            l.data[d] = px[s];
            l.data[d + 1] = px[s + 1];
            l.data[d + 2] = px[s + 2];
            l.data[d + 3] = px[s + 3];
        }
}

/** Peak signal-to-noise ratio in dB over the given channels (Infinity when equal). */
export function psnr(a: Level, b: Level, channels: readonly number[] = [0, 1, 2]): number {
    if (a.width !== b.width || a.height !== b.height) throw new Error('psnr: sizes differ');
    let se = 0;
    const n = a.width * a.height;
    for (let i = 0; i < n; i++)
        for (const c of channels) {
            const d = a.data[i * 4 + c] - b.data[i * 4 + c];
            se += d * d;
        }
    const mse = se / (n * channels.length);
    return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse);
}

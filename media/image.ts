/**
 * An RGBA pixel buffer with a few flat-colour drawing operations, and a PNG writer that stores it
 * in any of the five PNG colour types. Drawing is plain per-pixel work without supersampling, so
 * large textures stay cheap; everything is deterministic.
 */
import zlib from 'node:zlib';

export type RGBA = [number, number, number, number?];

/** The PNG colour types, by the names the texture entries' `meta.type` uses. */
export type PngType = 'Grayscale' | 'GrayscaleAlpha' | 'TrueColor' | 'TrueColorAlpha' | 'Palette';

const clamp8 = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/** Hex "#rrggbb" to a colour. */
export const hex = (s: string, a = 255): RGBA => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16), a];

/** Multiplies a colour's RGB by `k` (shading a swatch). */
export const shade = (c: RGBA, k: number): RGBA => [clamp8(c[0] * k), clamp8(c[1] * k), clamp8(c[2] * k), c[3] ?? 255];

export const mixRgba = (a: RGBA, b: RGBA, t: number): RGBA => [
    clamp8(a[0] + (b[0] - a[0]) * t),
    clamp8(a[1] + (b[1] - a[1]) * t),
    clamp8(a[2] + (b[2] - a[2]) * t),
    clamp8((a[3] ?? 255) + ((b[3] ?? 255) - (a[3] ?? 255)) * t)
];

export class Img {
    readonly data: Uint8Array;

    constructor(
        readonly width: number,
        readonly height: number,
        fillColour: RGBA = [0, 0, 0, 255]
    ) {
        this.data = new Uint8Array(width * height * 4);
        this.fill(fillColour);
    }

    set(x: number, y: number, c: RGBA): void {
        if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
        const i = (y * this.width + x) * 4;
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
        this.data[i + 3] = c[3] ?? 255;
    }

    get(x: number, y: number): RGBA {
        const i = (y * this.width + x) * 4;
        return [this.data[i], this.data[i + 1], this.data[i + 2], this.data[i + 3]];
    }

    fill(c: RGBA): this {
        return this.rect(0, 0, this.width, this.height, c);
    }

    /** Fills pixels x0 ≤ x < x1, y0 ≤ y < y1 (clipped). */
    rect(x0: number, y0: number, x1: number, y1: number, c: RGBA): this {
        const xa = Math.max(0, Math.round(x0)),
            xb = Math.min(this.width, Math.round(x1));
        const ya = Math.max(0, Math.round(y0)),
            yb = Math.min(this.height, Math.round(y1));
        const a = c[3] ?? 255;
        for (let y = ya; y < yb; y++)
            for (let x = xa; x < xb; x++) {
                const i = (y * this.width + x) * 4;
                this.data[i] = c[0];
                this.data[i + 1] = c[1];
                this.data[i + 2] = c[2];
                this.data[i + 3] = a;
            }
        return this;
    }

    /** Sets every pixel of a rectangle from `f(x, y)`, with x, y relative to the rectangle's corner. */
    paint(x0: number, y0: number, x1: number, y1: number, f: (x: number, y: number) => RGBA | null): this {
        for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++)
            for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) {
                const c = f(x - x0, y - y0);
                if (c) this.set(x, y, c);
            }
        return this;
    }

    disc(cx: number, cy: number, r: number, c: RGBA): this {
        return this.paint(Math.floor(cx - r), Math.floor(cy - r), Math.ceil(cx + r) + 1, Math.ceil(cy + r) + 1, (x, y) =>
            Math.hypot(x + Math.floor(cx - r) + 0.5 - cx, y + Math.floor(cy - r) + 0.5 - cy) <= r ? c : null
        );
    }

    /** Fills a triangle given in pixel coordinates. */
    triangle(a: [number, number], b: [number, number], c: [number, number], col: RGBA): this {
        const x0 = Math.floor(Math.min(a[0], b[0], c[0])),
            x1 = Math.ceil(Math.max(a[0], b[0], c[0]));
        const y0 = Math.floor(Math.min(a[1], b[1], c[1])),
            y1 = Math.ceil(Math.max(a[1], b[1], c[1]));
        const e = (p: [number, number], q: [number, number], x: number, y: number) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
        const area = e(a, b, c[0], c[1]);
        if (!area) return this;
        return this.paint(x0, y0, x1 + 1, y1 + 1, (x, y) => {
            const px = x + x0 + 0.5,
                py = y + y0 + 0.5;
            const w0 = e(b, c, px, py) / area,
                w1 = e(c, a, px, py) / area,
                w2 = e(a, b, px, py) / area;
            return w0 >= 0 && w1 >= 0 && w2 >= 0 ? col : null;
        });
    }
}

const CRC_TABLE = (() => {
    const t = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
        let c = n;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
        t[n] = c >>> 0;
    }
    return t;
})();

function crc32(buf: Buffer): number {
    let c = 0xffffffff;
    for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
}

/** The eight bytes every PNG file begins with. */
export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** One PNG chunk: length, type, body and the CRC of type and body. */
export function chunk(type: string, body: Buffer): Buffer {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
    return Buffer.concat([head, body, crc]);
}

const COLOUR_TYPE: Record<PngType, number> = { Grayscale: 0, TrueColor: 2, Palette: 3, GrayscaleAlpha: 4, TrueColorAlpha: 6 };

/**
 * Encodes `img` as an 8-bit, non-interlaced PNG of the given colour type. Grey types take the red
 * channel; "Palette" needs at most 256 distinct RGB colours (alpha is dropped) and throws otherwise.
 */
export function encodePng(img: Img, type: PngType): Buffer {
    const { width, height, data } = img;
    const bpp = { Grayscale: 1, GrayscaleAlpha: 2, TrueColor: 3, TrueColorAlpha: 4, Palette: 1 }[type];
    const raw = Buffer.alloc((width * bpp + 1) * height);
    const chunks: Buffer[] = [];
    let palette: Map<number, number> | null = null;
    if (type === 'Palette') {
        palette = new Map();
        for (let i = 0; i < data.length; i += 4) {
            const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
            if (!palette.has(key)) {
                if (palette.size === 256) throw new Error('encodePng: more than 256 colours for a palette image');
                palette.set(key, palette.size);
            }
        }
        const plte = Buffer.alloc(palette.size * 3);
        for (const [key, i] of palette) {
            plte[i * 3] = key >> 16;
            plte[i * 3 + 1] = (key >> 8) & 255;
            plte[i * 3 + 2] = key & 255;
        }
        chunks.push(chunk('PLTE', plte));
    }
    for (let y = 0; y < height; y++) {
        let o = y * (width * bpp + 1);
        raw[o++] = 0;
        for (let x = 0; x < width; x++) {
            const i = (y * width + x) * 4;
            switch (type) {
                case 'Grayscale':
                    raw[o++] = data[i];
                    break;
                case 'GrayscaleAlpha':
                    raw[o++] = data[i];
                    raw[o++] = data[i + 3];
                    break;
                case 'TrueColor':
                    raw[o++] = data[i];
                    raw[o++] = data[i + 1];
                    raw[o++] = data[i + 2];
                    break;
                case 'TrueColorAlpha':
                    raw[o++] = data[i];
                    raw[o++] = data[i + 1];
                    raw[o++] = data[i + 2];
                    raw[o++] = data[i + 3];
                    break;
                case 'Palette':
                    raw[o++] = palette!.get((data[i] << 16) | (data[i + 1] << 8) | data[i + 2])!;
                    break;
            }
        }
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr[8] = 8;
    ihdr[9] = COLOUR_TYPE[type];
    ihdr[10] = 0;
    ihdr[11] = 0;
    ihdr[12] = 0;
    return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', ihdr), ...chunks, chunk('IDAT', zlib.deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/** Width, height, bit depth, colour type name and interlace flag read back from a PNG's header. */
export function pngHeader(png: Buffer): { width: number; height: number; depth: number; type: PngType; interlaced: boolean } {
    if (png.readUInt32BE(12) !== 0x49484452) throw new Error('not a PNG');
    const ct = png[25];
    const type = (Object.keys(COLOUR_TYPE) as PngType[]).find((k) => COLOUR_TYPE[k] === ct);
    if (!type) throw new Error(`unknown PNG colour type ${ct}`);
    return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), depth: png[24], type, interlaced: png[28] === 1 };
}

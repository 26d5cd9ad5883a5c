/*
 * Draws RGBA images in memory and encodes them as PNG or JPEG bytes. A picture starts as a
 * function of normalised coordinates, which render samples into a Raster; downscale turns one
 * Raster into a smaller one, and either encoder can take the result. Pixels are 4 bytes each, rows
 * from the top, with colour not multiplied by alpha. Both averaging functions therefore weight
 * colour by alpha first and divide it out again at the end.
 */
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';

/** An RGBA image drawn by a per-pixel function of normalised coordinates (u, v in 0..1, v down). */
export interface Raster {
    width: number;
    height: number;
    data: Buffer;
}

/**
 * All four channels run 0..255, alpha included, since render rounds their averages straight into
 * bytes.
 */
export type Shader = (u: number, v: number) => [number, number, number, number];

/** Renders `shade` with n×n supersampling, so edges are smooth and the output deterministic. */
export function render(width: number, height: number, shade: Shader, n = 3): Raster {
    const data = Buffer.alloc(width * height * 4);
    for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
            let r = 0,
                g = 0,
                b = 0,
                a = 0;
            for (let sy = 0; sy < n; sy++)
                for (let sx = 0; sx < n; sx++) {
                    // Samples sit at the centres of an n×n grid inside the pixel: n = 3 gives
                    // offsets 1/6, 1/2 and 5/6.
                    const c = shade((x + (sx + 0.5) / n) / width, (y + (sy + 0.5) / n) / height);
                    r += c[0] * c[3];
                    g += c[1] * c[3];
                    b += c[2] * c[3];
                    a += c[3];
                }
            const i = (y * width + x) * 4;
            // Dividing by the alpha sum keeps edge colours pure: one opaque red sample among nine
            // gives red 255 with alpha 28. A zero sum would give NaN, so it becomes black.
            data[i] = a ? Math.round(r / a) : 0;
            data[i + 1] = a ? Math.round(g / a) : 0;
            data[i + 2] = a ? Math.round(b / a) : 0;
            data[i + 3] = Math.round(a / (n * n));
        }
    }
    return { width, height, data };
}

export function toPng(r: Raster): Buffer {
    const png = new PNG({ width: r.width, height: r.height });
    r.data.copy(png.data);
    return PNG.sync.write(png, { colorType: 6 });
}

/** Baseline JPEG; alpha is flattened onto `bg`. */
export function toJpeg(r: Raster, bg: [number, number, number] = [29, 41, 44], quality = 90): Buffer {
    const data = Buffer.alloc(r.data.length);
    for (let i = 0; i < r.data.length; i += 4) {
        const a = r.data[i + 3] / 255;
        for (let k = 0; k < 3; k++) data[i + k] = Math.round(r.data[i + k] * a + bg[k] * (1 - a));
        data[i + 3] = 255;
    }
    return Buffer.from(jpeg.encode({ width: r.width, height: r.height, data }, quality).data);
}

/** Smooth coverage of a signed distance (negative inside), `w` the edge width. */
export const cover = (d: number, w = 0.004): number => Math.min(1, Math.max(0, 0.5 - d / w));

/**
 * A missing channel counts as 255, so RGB triples mix as opaque colours; t is not clamped.
 */
export const mix = (a: number[], b: number[], t: number): [number, number, number, number] =>
    [0, 1, 2, 3].map((i) => (a[i] ?? 255) + ((b[i] ?? 255) - (a[i] ?? 255)) * t) as [number, number, number, number];

/** Box-filtered downscale to `width` × `height` (premultiplied, so edges keep their colour). */
export function downscale(src: Raster, width: number, height: number): Raster {
    const data = Buffer.alloc(width * height * 4);
    const fx = src.width / width,
        fy = src.height / height;
    for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
            let r = 0,
                g = 0,
                b = 0,
                a = 0,
                n = 0;
            // Neighbouring boxes share their floored edge, so no source pixel counts twice: 5
            // columns into 2 gives columns 0–1 and 2–4.
            for (let sy = Math.floor(y * fy); sy < Math.floor((y + 1) * fy); sy++)
                for (let sx = Math.floor(x * fx); sx < Math.floor((x + 1) * fx); sx++) {
                    const i = (sy * src.width + sx) * 4,
                        al = src.data[i + 3];
                    r += src.data[i] * al;
                    g += src.data[i + 1] * al;
                    b += src.data[i + 2] * al;
                    a += al;
                    n++;
                }
            const o = (y * width + x) * 4;
            data[o] = a ? Math.round(r / a) : 0;
            data[o + 1] = a ? Math.round(g / a) : 0;
            data[o + 2] = a ? Math.round(b / a) : 0;
            // When enlarging, a box can be empty; n is then 0 and the pixel stays transparent.
            data[o + 3] = n ? Math.round(a / n) : 0;
        }
    return { width, height, data };
}

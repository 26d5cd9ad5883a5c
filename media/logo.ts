import { cover, downscale, mix, render, toJpeg, toPng, type Raster } from './raster';

/**
 * The game's logo: a round green badge with a shovel scooping a watermelon slice.
 * Square; drawn in normalised coordinates.
 */
export function drawLogo(size: number): Raster {
    return render(
        size,
        size,
        (u, v) => {
            const x = u - 0.5,
                y = v - 0.5;
            let c: [number, number, number, number] = [0, 0, 0, 0];
            const over = (col: number[], k: number) => {
                if (k > 0) c = c[3] ? mix(c, [...col.slice(0, 3), 255], k) : [col[0], col[1], col[2], 255 * k];
            };
            const r = Math.hypot(x, y);
            // badge: green disc with a darker rim
            over([46, 160, 67], cover(r - 0.47));
            over([28, 110, 45], cover(Math.abs(r - 0.45) - 0.02));
            // watermelon slice: half disc, red flesh, green rind, dark seeds
            const mx = x + 0.08,
                my = y - 0.02,
                mr = Math.hypot(mx, my);
            if (my > 0) {
                over([60, 170, 60], cover(mr - 0.2));
                over([240, 240, 200], cover(mr - 0.17));
                over([232, 62, 72], cover(mr - 0.155));
                for (const [sx, sy] of [
                    [-0.07, 0.05],
                    [0, 0.09],
                    [0.07, 0.05],
                    [-0.035, 0.1],
                    [0.035, 0.1]
                ]) {
                    over([40, 30, 30], cover(Math.hypot((mx - sx) / 0.6, my - sy) - 0.012));
                }
            } else {
                over([60, 170, 60], cover(Math.max(mr - 0.2, -my - 0.004)));
            }
            // shovel: a rounded blade and a handle, tilted
            const a = -0.6,
                ca = Math.cos(a),
                sa = Math.sin(a);
            const px = (x - 0.12) * ca - (y + 0.12) * sa,
                py = (x - 0.12) * sa + (y + 0.12) * ca;
            const handle = Math.max(Math.abs(px) - 0.025, Math.abs(py + 0.12) - 0.17);
            over([140, 90, 50], cover(handle));
            const blade = Math.hypot(px / 1.3, Math.max(0, py - 0.08)) - 0.09;
            over([200, 205, 215], cover(Math.max(blade, -(py - 0.02))));
            return c;
        },
        2
    );
}

let master: Raster | null = null;
/** The logo at `size` pixels, box-filtered from one 720-pixel drawing. */
export function logoAt(size: number): Raster {
    master ??= drawLogo(720);
    return size === 720 ? master : downscale(master, size, size);
}

/** "logo.png" of the splash panel. */
export const logoPng = (): Buffer => toPng(logoAt(240));

/** A square JPEG icon of the manifest. */
export const thumbJpeg = (size: number): Buffer => toJpeg(logoAt(size));

/** Edge lengths of the images in "favicon.ico", in pixels. */
export const FAVICON_SIZES = [16, 32, 48];

/**
 * "favicon.ico": the logo as an icon file holding one PNG image per size (a 6-byte header, a
 * 16-byte directory entry per image, then the images).
 */
export function faviconIco(): Buffer {
    const images = FAVICON_SIZES.map((n) => toPng(logoAt(n)));
    const head = Buffer.alloc(6 + 16 * images.length);
    head.writeUInt16LE(0, 0);
    head.writeUInt16LE(1, 2); // type 1: icon
    head.writeUInt16LE(images.length, 4);
    let at = head.length;
    images.forEach((png, i) => {
        const e = 6 + 16 * i,
            n = FAVICON_SIZES[i];
        head[e] = n;
        head[e + 1] = n; // width, height (0 would mean 256)
        head[e + 2] = 0;
        head[e + 3] = 0; // no palette
        head.writeUInt16LE(1, e + 4); // colour planes
        head.writeUInt16LE(32, e + 6); // bits per pixel
        head.writeUInt32LE(png.length, e + 8);
        head.writeUInt32LE(at, e + 12);
        at += png.length;
    });
    return Buffer.concat([head, ...images]);
}

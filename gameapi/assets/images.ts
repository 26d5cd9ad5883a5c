/*
 * Draws the layer's pictures in code and returns them as file contents keyed by path. A shape
 * function turns a point into a coverage value, `layered` stacks coloured shapes into a shader,
 * and layerImages renders the shaders at fixed pixel sizes and encodes them as PNG, adding two SVG
 * pictures as text. Shape coordinates are fractions of the picture, with 0 to 1 spanning it, so
 * one shader serves several sizes.
 */
import { cover, mix, render, toPng, type Shader } from '../../media/raster';

/** The layer's pictures under "nubrosa/images/", drawn deterministically. */

type Rgba = [number, number, number, number];
/**
 * Layers are painted in the order given, so a later one covers an earlier one.
 */
const layered =
    (...layers: [number[], (u: number, v: number) => number][]): Shader =>
    (u, v) => {
        let c: Rgba = [0, 0, 0, 0];
        for (const [col, k] of layers) {
            const a = k(u, v);
            // The first layer to touch a point sets its colour and carries the coverage as alpha,
            // so half coverage gives 127.5 and a soft outer edge. Later layers are mixed over what
            // is there as opaque colours with weight `a`.
            if (a > 0) c = c[3] ? mix(c, [...col.slice(0, 3), 255], a) : [col[0], col[1], col[2], 255 * a];
        }
        return c;
    };
/**
 * The largest of the four differences is negative inside the box and positive outside. For the
 * badge's bar, box(0.25, 0.25, 0.75, 0.36), the point (0.5, 0.3) gives -0.05, its distance to the
 * nearest edge.
 */
const box = (x0: number, y0: number, x1: number, y1: number) => (u: number, v: number) => cover(Math.max(x0 - u, u - x1, y0 - v, v - y1));
const disc = (cx: number, cy: number, r: number) => (u: number, v: number) => cover(Math.hypot(u - cx, v - cy) - r);
/**
 * `r` is the middle of the band and `w` half its thickness: 0.38 and 0.03 cover radii from 0.35 to
 * 0.41.
 */
const ring = (cx: number, cy: number, r: number, w: number) => (u: number, v: number) => cover(Math.abs(Math.hypot(u - cx, v - cy) - r) - w);

/** Publisher badge: an orange disc with a white "T" bar. */
const badge = layered([[240, 129, 25], disc(0.5, 0.5, 0.46)], [[255, 255, 255], box(0.25, 0.25, 0.75, 0.36)], [[255, 255, 255], box(0.44, 0.25, 0.56, 0.76)]);

/** A phone outline, upright or on its side. */
const phone = (landscape: boolean) => {
    // The corners swap between the two positions, and the grey box inset by 0.04 leaves a white
    // frame of that width.
    const [x0, y0, x1, y1] = landscape ? [0.15, 0.3, 0.85, 0.7] : [0.3, 0.15, 0.7, 0.85];
    return layered([[255, 255, 255], box(x0, y0, x1, y1)], [[60, 60, 60], box(x0 + 0.04, y0 + 0.04, x1 - 0.04, y1 - 0.04)]);
};

/** A ring with a gap and a round head at one end: "turn the phone". */
const arrow: Shader = layered(
    [[255, 255, 255], (u, v) => (Math.abs(Math.atan2(v - 0.5, u - 0.5)) < 0.4 ? 0 : ring(0.5, 0.5, 0.38, 0.03)(u, v))],
    [[255, 255, 255], disc(0.5 + 0.38 * Math.cos(0.45), 0.5 + 0.38 * Math.sin(0.45), 0.08)]
);

/** Flags by stripes: [direction, colours, weights]. */
const FLAGS: Record<string, Shader> = {
    de: stripes('h', [
        [0, 0, 0],
        [221, 0, 0],
        [255, 206, 0]
    ]),
    en: layered(
        [[1, 33, 105], () => 1],
        [[255, 255, 255], (u, v) => Math.max(box(0.42, 0, 0.58, 1)(u, v), box(0, 0.38, 1, 0.62)(u, v))],
        [[200, 16, 46], (u, v) => Math.max(box(0.46, 0, 0.54, 1)(u, v), box(0, 0.44, 1, 0.56)(u, v))]
    ),
    es: stripes('h', [
        [170, 21, 27],
        [241, 191, 0],
        [241, 191, 0],
        [170, 21, 27]
    ]),
    fr: stripes('v', [
        [0, 35, 149],
        [255, 255, 255],
        [237, 41, 57]
    ]),
    it: stripes('v', [
        [0, 146, 70],
        [255, 255, 255],
        [206, 43, 55]
    ]),
    nl: stripes('h', [
        [174, 28, 40],
        [255, 255, 255],
        [33, 70, 139]
    ]),
    pl: stripes('h', [
        [255, 255, 255],
        [220, 20, 60]
    ]),
    pt: stripes('v', [
        [0, 102, 0],
        [0, 102, 0],
        [255, 0, 0],
        [255, 0, 0],
        [255, 0, 0]
    ]),
    ru: stripes('h', [
        [255, 255, 255],
        [0, 57, 166],
        [213, 43, 30]
    ]),
    sv: layered([[0, 106, 167], () => 1], [[254, 204, 0], (u, v) => Math.max(box(0.3, 0, 0.42, 1)(u, v), box(0, 0.42, 1, 0.58)(u, v))]),
    tr: layered(
        [[227, 10, 23], () => 1],
        [[255, 255, 255], disc(0.4, 0.5, 0.22)],
        [[227, 10, 23], disc(0.45, 0.5, 0.18)],
        [[255, 255, 255], disc(0.66, 0.5, 0.06)]
    )
};

/**
 * A function declaration is needed here, because FLAGS calls it further up while the module loads.
 * Bands are equally wide, so repeating a colour widens it: two greens and three reds split the
 * "pt" flag 2/5 to 3/5.
 */
function stripes(dir: 'h' | 'v', colours: number[][]): Shader {
    return (u, v) => {
        const t = dir === 'h' ? v : u;
        // With three colours, 0.5 picks index 1; a position of exactly 1 would give 3, so it is
        // held at the last index, 2.
        const c = colours[Math.min(colours.length - 1, Math.floor(t * colours.length))];
        return [c[0], c[1], c[2], 255];
    };
}

/** The language codes that have a flag picture. */
export const FLAG_CODES = Object.keys(FLAGS);

/** Every picture, by path below "nubrosa/images/". */
export function layerImages(): Map<string, Buffer> {
    const out = new Map<string, Buffer>();
    // Drawing happens on this call, so each run of layerImages renders afresh and returns a new
    // map that the caller may change.
    const png = (name: string, w: number, h: number, s: Shader) => out.set(name, toPng(render(w, h, s)));
    png('logo.png', 128, 128, badge);
    png('splash.png', 256, 256, badge);
    png('preloadImage.png', 128, 128, badge);
    png('testPreloadImage.png', 64, 64, badge);
    png('RotateToLandscape.png', 145, 145, phone(true));
    png('RotateToPortrait.png', 145, 145, phone(false));
    png('RotateArrow.png', 145, 145, arrow);
    // FLAG_CODES comes from the keys of FLAGS, so adding a flag there also adds its picture, for
    // example flags/flag_de.png.
    for (const code of FLAG_CODES) png(`flags/flag_${code}.png`, 48, 32, FLAGS[code]);
    out.set(
        'leaderboard2.svg',
        Buffer.from(
            '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">' +
                '<rect x="4" y="24" width="12" height="18" fill="#c0c0c0"/><rect x="18" y="12" width="12" height="30" fill="#f0c419"/>' +
                '<rect x="32" y="30" width="12" height="12" fill="#cd7f32"/></svg>\n'
        )
    );
    out.set(
        'icon.svg',
        Buffer.from(
            '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">' +
                '<rect x="4" y="4" width="18" height="18" rx="3" fill="#f08119"/><rect x="26" y="4" width="18" height="18" rx="3" fill="#0092c3"/>' +
                '<rect x="4" y="26" width="18" height="18" rx="3" fill="#0092c3"/><rect x="26" y="26" width="18" height="18" rx="3" fill="#f08119"/></svg>\n'
        )
    );
    return out;
}

/**
 * A texture laid out as a grid of cells, each painted as one swatch of a model's colours. Models
 * take their texture coordinates from the cells, so a texture and the meshes that use it agree.
 */
import { hex, Img, type RGBA } from '../image';
import { swatch, texel, type Swatch } from '../mesh';
import { hash } from '../math3d';

export class Sheet {
    constructor(
        readonly size: number,
        readonly cols: number,
        readonly rows: number = cols
    ) {}

    /** Pixel rectangle [x0, y0, x1, y1] of the cells from (c, r), `cw` × `ch` cells large. */
    px(c: number, r: number, cw = 1, ch = 1): [number, number, number, number] {
        const w = this.size / this.cols,
            h = this.size / this.rows;
        return [c * w, r * h, (c + cw) * w, (r + ch) * h];
    }

    /** The cells as a swatch, kept `inset` pixels inside their edges against mipmap bleeding. */
    sw(c: number, r: number, cw = 1, ch = 1, inset = Math.max(0.5, this.size / this.cols / 16)): Swatch {
        const [x0, y0, x1, y1] = this.px(c, r, cw, ch);
        return swatch(this.size, this.size, x0, y0, x1, y1, inset);
    }

    /** The centre texel of a cell: one flat colour. */
    flat(c: number, r: number): Swatch {
        const [x0, y0, x1, y1] = this.px(c, r);
        return texel(this.size, this.size, Math.floor((x0 + x1) / 2), Math.floor((y0 + y1) / 2));
    }

    fill(img: Img, c: number, r: number, col: RGBA, cw = 1, ch = 1): void {
        const [x0, y0, x1, y1] = this.px(c, r, cw, ch);
        img.rect(x0, y0, x1, y1, col);
    }

    /** A texture of the sheet whose cells, row by row, are filled with `colours` ("#rrggbb"). */
    flatTexture(colours: readonly string[]): Img {
        const img = new Img(this.size, this.size);
        colours.forEach((c, i) => this.fill(img, i % this.cols, Math.floor(i / this.cols), hex(c)));
        return img;
    }

    /** Fills cells with `base`, speckled with `spot` at density `k` (seeded, per `grain` pixels). */
    speckle(img: Img, c: number, r: number, base: RGBA, spot: RGBA, k: number, seed: number, grain = 1, cw = 1, ch = 1): void {
        const [x0, y0, x1, y1] = this.px(c, r, cw, ch);
        img.paint(x0, y0, x1, y1, (x, y) => (hash(seed, Math.floor(x / grain), Math.floor(y / grain)) < k ? spot : base));
    }
}

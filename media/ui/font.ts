/**
 * The interface font: glyph and kerning tables in the engine's font data format and one page
 * image holding a signed distance field of every glyph.
 *
 * Layout: the face is set at 32 page pixels per em. Each of the 95 printable ASCII characters has
 * a 64 × 64 cell in code order, 15 to a row, in 66-pixel slots (cell corner at 1 + 66·column,
 * 1 + 66·row from the page's top left). Each outline's box is centred in its cell. Advances and
 * bounds are whole thousandths of the em (0.032 px), kerning whole multiples of five thousandths.
 *
 * The field is single-channel, copied into the grey page: 0.5 on the outline, rising inside,
 * spanning `RANGE` page pixels across the edge (a median of equal channels reads it as a
 * multi-channel field would).
 */
import { Img, encodePng } from '../image';
import { heavySans, glyphPolygons, kern } from './glyphs';
import { contourDistance } from './vector';

export const FONT_FACE = 'Freight Sans Black';
/** Page pixels per em. */
export const EM = 32;
export const CELL = 64;
const SLOT = 66;
const COLUMNS = 15;
/** Span of the distance field across an outline, in page pixels. */
export const RANGE = 8;
export const PAGE_WIDTH = 1024;
export const PAGE_HEIGHT = 512;

/** The printable ASCII characters, blank (32) to tilde (126), in code order. */
export const FONT_CHARS = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');

export interface GlyphRecord {
    id: number;
    letter: string;
    x: number;
    y: number;
    width: number;
    height: number;
    map: number;
    xadvance: number;
    xoffset: number;
    yoffset: number;
    scale: number;
    range: number;
    /** Left, bottom, right, top of the outline's box around the pen position, y up. */
    bounds?: [number, number, number, number];
}

export interface FontData {
    version: 2;
    intensity: 0;
    info: { face: string; maps: { width: number; height: number }[] };
    /** Keyed by the code point in decimal. */
    chars: Record<string, GlyphRecord>;
    /** First code point → second code point → adjustment of the pen in page pixels. */
    kerning: Record<string, Record<string, number>>;
}

/** Cell corner of the character with code point `c`, from the page's top left. */
export function cellOf(c: number): { x: number; y: number } {
    const i = c - 32;
    return { x: 1 + SLOT * (i % COLUMNS), y: 1 + SLOT * Math.floor(i / COLUMNS) };
}

/** Three-decimal rounding, so multiples of 0.016 print without binary noise. */
const r3 = (v: number): number => Number(v.toFixed(3));

let cached: FontData | null = null;

/** The glyph and kerning tables (computed once per process). */
export function fontData(): FontData {
    if (cached) return cached;
    const face = heavySans();
    const milli = (v: number) => Math.round((v * 1000) / face.unitsPerEm);
    const px = (m: number) => r3((m * EM) / 1000);
    const chars: Record<string, GlyphRecord> = {};
    for (const letter of FONT_CHARS) {
        const id = letter.charCodeAt(0),
            g = face.charToGlyph(letter),
            cell = cellOf(id);
        const rec: GlyphRecord = {
            id,
            letter,
            x: cell.x,
            y: cell.y,
            width: CELL,
            height: CELL,
            map: 0,
            xadvance: px(milli(g.advanceWidth)),
            xoffset: 31.5,
            yoffset: 31.5,
            scale: 1,
            range: RANGE
        };
        if (g.path.commands.length) {
            const b = g.getBoundingBox();
            const [l, bt, r, t] = [milli(b.x1), milli(b.y1), milli(b.x2), milli(b.y2)];
            // centred: xoffset = 32 − (left + right) / 2, yoffset = 32 − (bottom + top) / 2
            rec.xoffset = r3(((2000 - l - r) * EM) / 2000);
            rec.yoffset = r3(((2000 - bt - t) * EM) / 2000);
            rec.bounds = [px(l), px(bt), px(r), px(t)];
        }
        chars[String(id)] = rec;
    }
    const kerning: Record<string, Record<string, number>> = {};
    for (const a of FONT_CHARS)
        for (const b of FONT_CHARS) {
            const raw = kern(face.charToGlyph(a), face.charToGlyph(b));
            if (!raw) continue;
            const m = Math.round((raw * 1000) / face.unitsPerEm / 5) * 5;
            if (!m) continue;
            (kerning[String(a.charCodeAt(0))] ??= {})[String(b.charCodeAt(0))] = px(m);
        }
    cached = { version: 2, intensity: 0, info: { face: FONT_FACE, maps: [{ width: PAGE_WIDTH, height: PAGE_HEIGHT }] }, chars, kerning };
    return cached;
}

/** The page image: a grey PNG of `PAGE_WIDTH` × `PAGE_HEIGHT` holding every glyph's field. */
export function fontPage(): Buffer {
    const face = heavySans(),
        data = fontData();
    const img = new Img(PAGE_WIDTH, PAGE_HEIGHT, [0, 0, 0, 255]);
    const k = EM / face.unitsPerEm,
        reach = RANGE / 2 + 1;
    for (const rec of Object.values(data.chars)) {
        if (!rec.bounds) continue;
        // pen position in page pixels: xoffset right of the cell's left edge, yoffset above its bottom
        const ox = rec.x + rec.xoffset,
            oy = rec.y + CELL - rec.yoffset;
        const polys = glyphPolygons(face.charToGlyph(rec.letter), k, ox, oy, true, 0.02);
        const [l, b, r, t] = rec.bounds;
        const x0 = Math.max(rec.x, Math.floor(ox + l - reach)),
            x1 = Math.min(rec.x + CELL, Math.ceil(ox + r + reach));
        const y0 = Math.max(rec.y, Math.floor(oy - t - reach)),
            y1 = Math.min(rec.y + CELL, Math.ceil(oy - b + reach));
        for (let y = y0; y < y1; y++)
            for (let x = x0; x < x1; x++) {
                const d = contourDistance(polys, x + 0.5, y + 0.5);
                const v = Math.round(255 * Math.min(1, Math.max(0, 0.5 - d / RANGE)));
                if (v) img.set(x, y, [v, v, v, 255]);
            }
    }
    return encodePng(img, 'Grayscale');
}

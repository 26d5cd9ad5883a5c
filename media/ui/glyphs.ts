/**
 * Glyph outlines of the interface face: a free heavy sans (Source Sans 3 Black from the
 * source-sans package, narrow enough for the interface's longest labels), read with opentype.js
 * and flattened into polygons; its kerning comes from the face's GPOS table.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import opentype, { type Font, type Glyph, type PathCommand } from 'opentype.js';
import { gposKerning } from './kerning';
import { contours, union, type Shape } from './vector';

const require = createRequire(import.meta.url);

/** The TrueType file the interface face is drawn from. */
export const FACE_FILE = require.resolve('source-sans/TTF/SourceSans3-Black.ttf');

let face: Font | null = null;
let kerning: ((a: number, b: number) => number) | null = null;
/** The parsed face (parsed once per process). */
export function heavySans(): Font {
    if (!face) {
        const b = fs.readFileSync(FACE_FILE);
        face = opentype.parse(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer);
        kerning = gposKerning(b);
    }
    return face;
}

/** The pen adjustment between two glyphs of the face, in font units (0 when not kerned). */
export function kern(a: Glyph, b: Glyph): number {
    heavySans();
    return kerning!(a.index, b.index);
}

/**
 * A glyph's outline as closed polygons, each a flat list x0, y0, x1, y1, …: font units are mapped
 * by `(x, y) → (ox + x·k, oy − y·k)` when `yDown`, else `(ox + x·k, oy + y·k)`. Curves are split
 * until the chords stay within `tol` of them (in output units).
 */
export function glyphPolygons(g: Glyph, k: number, ox: number, oy: number, yDown: boolean, tol = 0.05): number[][] {
    const sy = yDown ? -k : k;
    const out: number[][] = [];
    let cur: number[] = [];
    let px = 0,
        py = 0;
    const put = (x: number, y: number) => {
        cur.push(ox + x * k, oy + y * sy);
    };
    const close = () => {
        if (cur.length >= 6) out.push(cur);
        cur = [];
    };
    for (const c of g.path.commands as PathCommand[]) {
        switch (c.type) {
            case 'M':
                close();
                put(c.x, c.y);
                break;
            case 'L':
                put(c.x, c.y);
                break;
            case 'Q': {
                const dev = Math.hypot(px - 2 * c.x1 + c.x, py - 2 * c.y1 + c.y) * k;
                const n = Math.min(64, Math.max(1, Math.ceil(Math.sqrt(dev / (4 * tol)))));
                for (let i = 1; i <= n; i++) {
                    const t = i / n,
                        u = 1 - t;
                    put(u * u * px + 2 * u * t * c.x1 + t * t * c.x, u * u * py + 2 * u * t * c.y1 + t * t * c.y);
                }
                break;
            }
            case 'C': {
                const dev = Math.max(Math.hypot(px - 2 * c.x1 + c.x2, py - 2 * c.y1 + c.y2), Math.hypot(c.x1 - 2 * c.x2 + c.x, c.y1 - 2 * c.y2 + c.y)) * k;
                const n = Math.min(64, Math.max(1, Math.ceil(Math.sqrt((3 * dev) / (4 * tol)))));
                for (let i = 1; i <= n; i++) {
                    const t = i / n,
                        u = 1 - t;
                    put(
                        u * u * u * px + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
                        u * u * u * py + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y
                    );
                }
                break;
            }
            case 'Z':
                close();
                break;
        }
        if (c.type !== 'Z') {
            px = c.x;
            py = c.y;
        }
    }
    close();
    return out;
}

/** Width of `text` at `size` pixels per em, kerning included. */
export function textWidth(text: string, size: number): number {
    const f = heavySans(),
        k = size / f.unitsPerEm;
    let w = 0;
    for (let i = 0; i < text.length; i++) {
        const g = f.charToGlyph(text[i]);
        w += g.advanceWidth;
        if (i > 0) w += kern(f.charToGlyph(text[i - 1]), g);
    }
    return w * k;
}

/**
 * `text` set at `size` pixels per em as one shape (a union of glyphs, y down), centred on
 * `cx` with its baseline at `baseline`.
 */
export function textShape(text: string, size: number, cx: number, baseline: number): Shape {
    const f = heavySans(),
        k = size / f.unitsPerEm;
    let pen = cx - textWidth(text, size) / 2;
    const glyphs: Shape[] = [];
    for (let i = 0; i < text.length; i++) {
        const g = f.charToGlyph(text[i]);
        if (i > 0) pen += kern(f.charToGlyph(text[i - 1]), g) * k;
        const polys = glyphPolygons(g, k, pen, baseline, true, 0.1);
        if (polys.length) glyphs.push(contours(polys));
        pen += g.advanceWidth * k;
    }
    return glyphs.length === 1 ? glyphs[0] : union(...glyphs);
}

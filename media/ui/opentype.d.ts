/** The part of opentype.js 1.3.4 that the media generators use. */
declare module 'opentype.js' {
    // Check `type` before reading coordinates, since every field is declared for every command.
    // glyphPolygons uses `x1` and `y1` for Q and C, `x2` and `y2` for C alone, and none for Z.
    export interface PathCommand {
        type: 'M' | 'L' | 'Q' | 'C' | 'Z';
        x: number;
        y: number;
        x1: number;
        y1: number;
        x2: number;
        y2: number;
    }
    export interface BoundingBox {
        x1: number;
        y1: number;
        x2: number;
        y2: number;
    }
    export interface Path {
        commands: PathCommand[];
        getBoundingBox(): BoundingBox;
    }
    export interface Glyph {
        index: number;
        unicode?: number;
        /**
         * In font units; multiply by pixel size over `unitsPerEm` to get pixels, as textWidth
         * does.
         */
        advanceWidth: number;
        path: Path;
        getBoundingBox(): BoundingBox;
    }
    export interface Font {
        unitsPerEm: number;
        ascender: number;
        descender: number;
        charToGlyph(c: string): Glyph;
        hasChar(c: string): boolean;
    }
    export function parse(buffer: ArrayBuffer): Font;
    const opentype: { parse: typeof parse };
    export default opentype;
}

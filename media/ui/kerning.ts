/**
 * Pair kerning read straight from a font's GPOS table: the lookups of its "kern" feature, pair
 * adjustment subtables (by glyph pairs and by glyph classes), also when they are wrapped in
 * extension subtables, which opentype.js 1.3.4 leaves unread ("GPOS Lookup 9 not supported").
 * Only the first glyph's horizontal advance is used, as a line of text applies it.
 */

type Reader = { u16(at: number): number; i16(at: number): number; u32(at: number): number };

const reader = (b: Buffer): Reader => ({ u16: (at) => b.readUInt16BE(at), i16: (at) => b.readInt16BE(at), u32: (at) => b.readUInt32BE(at) });

/** Index of `glyph` in a coverage table, or −1. */
function coverageIndex(r: Reader, at: number, glyph: number): number {
    const format = r.u16(at),
        n = r.u16(at + 2);
    for (let i = 0; i < n; i++) {
        if (format === 1) {
            if (r.u16(at + 4 + 2 * i) === glyph) return i;
            continue;
        }
        const rec = at + 4 + 6 * i,
            start = r.u16(rec),
            end = r.u16(rec + 2);
        if (glyph >= start && glyph <= end) return r.u16(rec + 4) + glyph - start;
    }
    return -1;
}

/** Class of `glyph` in a class definition table (0 when unlisted). */
function classOf(r: Reader, at: number, glyph: number): number {
    if (r.u16(at) === 1) {
        const start = r.u16(at + 2),
            n = r.u16(at + 4);
        return glyph >= start && glyph < start + n ? r.u16(at + 6 + 2 * (glyph - start)) : 0;
    }
    const n = r.u16(at + 2);
    for (let i = 0; i < n; i++) {
        const rec = at + 4 + 6 * i;
        if (glyph >= r.u16(rec) && glyph <= r.u16(rec + 2)) return r.u16(rec + 4);
    }
    return 0;
}

const bits = (v: number): number => {
    let n = 0;
    for (; v; v &= v - 1) n++;
    return n;
};

/** X advance in a value record of `format` at `at` (0 when the record has none). */
const xAdvance = (r: Reader, at: number, format: number): number => (format & 4 ? r.i16(at + 2 * bits(format & 3)) : 0);

/** The pair's adjustment in a pair positioning subtable, or null when the subtable does not apply. */
function pairValue(r: Reader, at: number, first: number, second: number): number | null {
    const format = r.u16(at),
        cov = coverageIndex(r, at + r.u16(at + 2), first);
    if (cov < 0) return null;
    const f1 = r.u16(at + 4),
        f2 = r.u16(at + 6),
        size = 2 * (bits(f1) + bits(f2));
    if (format === 1) {
        const set = at + r.u16(at + 10 + 2 * cov),
            n = r.u16(set);
        for (let i = 0; i < n; i++) {
            const rec = set + 2 + i * (2 + size);
            if (r.u16(rec) === second) return xAdvance(r, rec + 2, f1);
        }
        return null; // not in this pair set: a later subtable may hold the pair
    }
    if (format !== 2) return null;
    const c1 = classOf(r, at + r.u16(at + 8), first),
        c2 = classOf(r, at + r.u16(at + 10), second);
    const count2 = r.u16(at + 14);
    return xAdvance(r, at + 16 + (c1 * count2 + c2) * size, f1);
}

/**
 * A kerning function over glyph indices for the font file `bytes`: the pen adjustment in font units
 * between `first` and `second` (0 for a pair the font does not kern).
 */
export function gposKerning(bytes: Buffer): (first: number, second: number) => number {
    const r = reader(bytes);
    let gpos = -1;
    for (let i = 0, n = r.u16(4); i < n; i++) {
        const rec = 12 + 16 * i;
        if (bytes.toString('latin1', rec, rec + 4) === 'GPOS') gpos = r.u32(rec + 8);
    }
    if (gpos < 0) return () => 0;
    const features = gpos + r.u16(gpos + 6),
        lookups = gpos + r.u16(gpos + 8);
    const kernLookups = new Set<number>();
    for (let i = 0, n = r.u16(features); i < n; i++) {
        const rec = features + 2 + 6 * i;
        if (bytes.toString('latin1', rec, rec + 4) !== 'kern') continue;
        const f = features + r.u16(rec + 4);
        for (let j = 0, m = r.u16(f + 2); j < m; j++) kernLookups.add(r.u16(f + 4 + 2 * j));
    }
    // every pair subtable of those lookups, extension wrappers opened, grouped by lookup
    const tables: number[][] = [...kernLookups]
        .sort((a, b) => a - b)
        .map((index) => {
            const l = lookups + r.u16(lookups + 2 + 2 * index),
                type = r.u16(l),
                out: number[] = [];
            for (let j = 0, m = r.u16(l + 4); j < m; j++) {
                const st = l + r.u16(l + 6 + 2 * j);
                if (type === 2) out.push(st);
                else if (type === 9 && r.u16(st + 2) === 2) out.push(st + r.u32(st + 4));
            }
            return out;
        });
    return (first, second) => {
        let sum = 0;
        for (const subtables of tables) {
            for (const st of subtables) {
                const v = pairValue(r, st, first, second);
                if (v !== null) {
                    sum += v;
                    break;
                }
            }
        }
        return sum;
    };
}

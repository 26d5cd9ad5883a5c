/*
 * Builds the interface assets once at load time and checks the finished entries and files, first
 * as plain data and then inside the engine. The registry is filled, its texture variants are
 * prepared, and the resulting entries and decoded atlas are shared by the suites, which only read
 * them. The early suites compare sprites, frames, atlas pixels, skin pictures and font metrics
 * with the drawing code that they come from. The last suite loads the same entries into an
 * application with a null graphics device and measures laid-out text and the texture coordinates
 * of an image.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { PNG } from 'pngjs';
import * as pc from 'playcanvas';
import { Registry, type AssetEntry } from '../../registry/Registry';
import { addUi, addUiLater, SKIN_SPRITE_TAG, UI_ATLAS_ID, UI_FONT_ID } from '../../registry/assets/ui';
import { addWorld } from '../../registry/assets/world';
import { addSkins } from '../../registry/assets/skins';
import { ATLAS_FRAMES, ATLAS_SIZE } from '../../media/ui/frames';
import { frameTop, PAINTERS } from '../../media/ui/atlas';
import { CELL, EM, FONT_CHARS, RANGE, type FontData, type GlyphRecord } from '../../media/ui/font';
import { glyphPolygons, heavySans } from '../../media/ui/glyphs';
import { contourDistance, Surface, View } from '../../media/ui/vector';
import { prepareVariants } from '../../registry/textureVariants';

const reg = new Registry();
addUi(reg);
addUiLater(reg);
// Variant preparation is asynchronous and is awaited before `entries()` is called, since the atlas
// test expects finished variant records with sizes and URLs. The suites below are registered only
// once this has completed.
await prepareVariants(reg);
const { assets, files } = reg.entries();
const list = Object.values(assets);
/**
 * URLs are percent-encoded while file paths are not: a URL ending in `Freight%20Sans%20Black.png`
 * matches a path with plain spaces. An entry without a file, or with no matching path, throws
 * here.
 */
const fileOf = (e: AssetEntry): Buffer => files.find((f) => f.path === decodeURIComponent(e.file!.url))!.bytes;

interface FrameData {
    name: string;
    rect: number[];
    border: number[];
    pivot: number[];
}
const framesOf = (atlasId: number) => (assets[atlasId].data as { frames: Record<string, FrameData> }).frames;
const sprites = list.filter((e) => e.type === 'sprite');
const spriteData = (e: AssetEntry) => e.data as { pixelsPerUnit: number; frameKeys: string[]; textureAtlasAsset: number; renderMode: number };

const atlasEntry = assets[UI_ATLAS_ID];
const atlasPng = fileOf(atlasEntry);
const atlas = PNG.sync.read(atlasPng);
/**
 * Coordinates count from the top left of the image, unlike the frame rectangles, so callers pass
 * rows based on `frameTop`.
 */
const alphaAt = (x: number, y: number) => atlas.data[(y * atlas.width + x) * 4 + 3];
/**
 * Packs all four channels into one number, so two pixels can be compared exactly in a single step.
 */
const pixelAt = (x: number, y: number) => atlas.data.readUInt32BE((y * atlas.width + x) * 4);

describe('interface sprites', () => {
    it('every sprite cuts one existing frame of a texture atlas, sliced exactly where the frame has a border', () => {
        assert.equal(sprites.length, 50);
        for (const s of sprites) {
            const d = spriteData(s);
            const at = `${s.name} (${s.id})`;
            assert.equal(assets[d.textureAtlasAsset]?.type, 'textureatlas', `${at}: atlas`);
            assert.equal(d.frameKeys.length, 1, `${at}: one frame`);
            const frame = framesOf(d.textureAtlasAsset)[d.frameKeys[0]];
            assert.ok(frame, `${at}: frame ${d.frameKeys[0]} exists`);
            // One non-zero side is enough to count as bordered. Render mode 1 is the engine's
            // sliced mode and 0 the simple one; a border without slicing would stretch the
            // corners, and slicing without a border has nothing to keep fixed.
            const bordered = frame.border.some((b) => b !== 0);
            assert.equal(d.renderMode, bordered ? 1 : 0, `${at}: render mode`);
            // Only simple sprites are held to 100 pixels per unit; sliced ones may use another
            // value.
            if (!bordered) assert.equal(d.pixelsPerUnit, 100, `${at}: pixels per unit`);
            assert.equal(s.preload, true);
            assert.equal(s.file, null);
            // named after the picture it cuts, but for the two pinned exceptions
            const expected = ({ 24840056: 'ui_star_icon.png', 25096368: 'ui_icon_magnet' } as Record<string, string>)[s.id] ?? frame.name;
            assert.equal(s.name, expected, `${at}: name`);
        }
    });

    it('the shop finds exactly nine skin pictures by tag, named after skins 0 to 8 and cutting frames 33 to 41', () => {
        const tagged = list.filter((e) => e.tags.includes(SKIN_SPRITE_TAG));
        assert.equal(tagged.length, 9);
        for (let k = 0; k < 9; k++) {
            // Names count from 1 while skins count from 0: skin 0 is `ui_shovel_01.png` with frame
            // 33, and skin 8 is `ui_shovel_09.png` with frame 41.
            const s = tagged.find((e) => e.name === `ui_shovel_0${k + 1}.png`);
            assert.ok(s, `skin ${k}`);
            assert.equal(s.type, 'sprite');
            assert.deepEqual(spriteData(s).frameKeys, [String(33 + k)]);
        }
        // No other interface entry may carry any tag at all, so a new tag elsewhere has to be
        // allowed here on purpose.
        assert.ok(list.filter((e) => !e.tags.includes(SKIN_SPRITE_TAG)).every((e) => e.tags.length === 0));
    });
});

describe('interface atlas', () => {
    const frames = framesOf(UI_ATLAS_ID);
    // Frames whose names start with "Frame " are left out of the pixel and overlap checks;
    // anything visible there that lies outside a picture counts as stray.
    const pictures = ATLAS_FRAMES.filter((f) => !f.name.startsWith('Frame '));

    it('is a palette PNG with transparency of the size its entry states', () => {
        const meta = atlasEntry.meta as { type: string; width: number; height: number; alpha: boolean };
        // A PNG starts with an 8-byte signature, then the length and type of its header chunk.
        // Width therefore sits at byte 16, height at 20 and the colour type at 25.
        assert.equal(atlasPng.readUInt32BE(16), meta.width);
        assert.equal(atlasPng.readUInt32BE(20), meta.height);
        assert.equal(meta.width, ATLAS_SIZE);
        assert.equal(atlasPng[25], 3, 'colour type: palette');
        assert.equal(meta.type, 'PaletteAlpha');
        assert.ok(atlasPng.includes(Buffer.from('tRNS')), 'palette carries alpha');
        // Integer-like keys are listed in ascending order, so this comparison proves that keys 0
        // to 50 are all present with no extras.
        assert.deepEqual(
            Object.keys(frames),
            Array.from({ length: 51 }, (_, i) => String(i))
        );
        // the engine takes a texture's encoding from `data`: both atlases and the magnet's texture carry it
        const images = list.filter((e) => e.type === 'texture' || e.type === 'textureatlas');
        assert.equal(images.length, 3);
        for (const e of images) assert.equal((e.data as { srgb?: boolean }).srgb, (e.meta as { srgb: boolean }).srgb, `${e.type} ${e.name}`);
    });

    it('ships one full-size level with alpha in a dxt, a pvr and an etc2 copy; the magnet art ships its PNG alone', () => {
        const v = atlasEntry.file!.variants!;
        // DXT5 and ETC2 with alpha use one byte per pixel, so 2048 × 2048 pixels take 4194304
        // bytes plus headers; PVRTC at four bits takes half that. The KTX overhead of 100 bytes is
        // 96 for header and key data plus 4 for the length of the single level.
        assert.deepEqual(
            Object.entries(v).map(([k, r]) => [k, r.filename, r.size, r.opt, r.url]),
            [
                ['dxt', 'ui-atlas-dxt.dds', 128 + 2048 * 2048, 5, 'files/assets/24053151/1/ui-atlas-dxt.dds'],
                ['pvr', 'ui-atlas-pvr.ktx', 100 + (2048 * 2048) / 2, 133, 'files/assets/24053151/1/ui-atlas-pvr.ktx'],
                ['etc2', 'ui-atlas-etc2.ktx', 100 + 2048 * 2048, 5, 'files/assets/24053151/1/ui-atlas-etc2.ktx']
            ]
        );
        for (const r of Object.values(v)) assert.ok(r.sizeGzip > 0 && r.sizeGzip < r.size, r.filename);
        // These entries must carry an empty variants object; a missing one would fail the
        // comparison as well.
        for (const id of [25096366, 25096367]) assert.deepEqual(assets[id].file!.variants, {});
    });

    it('frames lie inside the image, borders leave a middle, and the pictures do not overlap', () => {
        for (const [key, f] of Object.entries(frames)) {
            const [x, y, w, h] = f.rect,
                [l, b, r, t] = f.border;
            assert.ok(x >= 0 && y >= 0 && x + w <= ATLAS_SIZE && y + h <= ATLAS_SIZE, `frame ${key} inside`);
            // Strictly less than, so at least one pixel remains between opposite borders to be
            // stretched.
            assert.ok(l + r < w && b + t < h, `frame ${key} border`);
            assert.deepEqual(f.pivot, [0.5, 0.5]);
        }
        for (const a of pictures)
            for (const b of pictures) {
                // Skips a picture against itself and takes each pair once.
                if (a.key >= b.key) continue;
                // Frames may touch but not overlap: a frame at x = 0 with width 10 and another at
                // x = 10 pass, because 10 <= 10.
                const apart =
                    a.rect[0] + a.rect[2] <= b.rect[0] ||
                    b.rect[0] + b.rect[2] <= a.rect[0] ||
                    a.rect[1] + a.rect[3] <= b.rect[1] ||
                    b.rect[1] + b.rect[3] <= a.rect[1];
                assert.ok(apart, `${a.name} and ${b.name} overlap`);
            }
    });

    it("draws every picture inside its own frame, clear of the frame's edges, and nothing outside", () => {
        const inside = new Uint8Array(ATLAS_SIZE * ATLAS_SIZE);
        for (const f of pictures) {
            // The rectangle's y is skipped because it does not count rows from the top of the
            // image; `frameTop` supplies the first image row instead.
            const [x, , w, h] = f.rect,
                top = frameTop(f);
            let opaque = 0;
            for (let j = 0; j < h; j++)
                for (let i = 0; i < w; i++) {
                    inside[(top + j) * ATLAS_SIZE + x + i] = 1;
                    const a = alphaAt(x + i, top + j);
                    if (a > 127) opaque++;
                    // An empty outermost ring keeps filtered sampling at a frame's border from
                    // picking up visible pixels of the picture.
                    if (i === 0 || j === 0 || i === w - 1 || j === h - 1) assert.equal(a, 0, `${f.name} touches its edge at ${i}, ${j}`);
                }
            // Guards against a painter that draws next to nothing: a 100 × 100 frame needs more
            // than 500 pixels that are at least half opaque.
            assert.ok(opaque > w * h * 0.05, `${f.name} holds a picture`);
        }
        let stray = 0;
        // Runs only after every picture has marked its area, since an unmarked pixel with any
        // alpha counts as stray.
        for (let i = 0; i < inside.length; i++) if (!inside[i] && atlas.data[i * 4 + 3]) stray++;
        assert.equal(stray, 0, 'pixels outside every picture frame');
    });

    it('sliced frames stretch cleanly: their middle strips do not change along the stretch', () => {
        for (const f of pictures.filter((p) => p.border.some((b) => b))) {
            const [x, , w, h] = f.rect,
                top = frameTop(f);
            const [l, b, r, t] = f.border; // left, bottom, right, top; rows count down from the top
            // Column l is the reference for the columns up to the right border. With w = 100, l =
            // 20 and r = 30, columns 21 to 69 must equal column 20 in every row, which makes the
            // result of stretching independent of its length.
            for (let j = 0; j < h; j++)
                for (let i = l + 1; i < w - r; i++)
                    assert.equal(pixelAt(x + i, top + j), pixelAt(x + l, top + j), `${f.name}: row ${j} varies across the middle`);
            if (t + b === 0) continue; // the whole height stretches
            // Runs the same comparison downwards, with row t as the reference and the bottom
            // border excluded.
            for (let i = 0; i < w; i++)
                for (let j = t + 1; j < h - b; j++)
                    assert.equal(pixelAt(x + i, top + j), pixelAt(x + i, top + t), `${f.name}: column ${i} varies down the middle`);
        }
    });
});

describe('shop pictures of the skins', () => {
    // The world and skins go into a registry of their own, so the interface entries that are
    // counted above stay unaffected.
    const skins = new Registry();
    addWorld(skins);
    addSkins(skins);
    const materialOf = (k: number) => skins.list().find((e) => e.type === 'material' && e.name === `shovel_0${k + 1}`)!;
    const decoded = (id: number) => {
        const b = skins.get(id)!.file!.bytes;
        // A file's bytes may be a ready buffer or a function that produces it, and both forms must
        // decode.
        return PNG.sync.read(typeof b === 'function' ? b() : b);
    };
    type RGB = [number, number, number];
    /** Colours of a region by how many pixels show them, most first (opaque pixels only). */
    const census = (png: { width: number; data: Buffer }, x0: number, y0: number, x1: number, y1: number): [RGB, number][] => {
        const n = new Map<number, number>();
        for (let y = y0; y < y1; y++)
            for (let x = x0; x < x1; x++) {
                const i = (y * png.width + x) * 4;
                // Soft edges are left out, because their blended colours would add many rare
                // entries. The three colour bytes form one map key: 200, 120, 40 becomes 0xC87828,
                // and the shifts below take it apart again.
                if (png.data[i + 3] === 255) n.set(png.data.readUIntBE(i, 3), (n.get(png.data.readUIntBE(i, 3)) ?? 0) + 1);
            }
        return [...n].sort((a, b) => b[1] - a[1]).map(([c, k]) => [[c >> 16, (c >> 8) & 255, c & 255], k]);
    };
    // Every channel may differ by up to 8, which lets small shading differences pass but not a
    // different paint.
    const close = (a: RGB, b: RGB) => a.every((v, i) => Math.abs(v - b[i]) <= 8);
    const hexOf = (c: RGB) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

    // the skin's blade, handle and grip colours: its texture's blade cells and flat cells, or skin 0's flat grey
    const paintOf = (k: number): { blade: RGB[]; handle: RGB; grip: RGB } => {
        const m = materialOf(k).data as { diffuse: number[]; diffuseMap: number | null };
        if (m.diffuseMap === null) {
            // The material stores channels from 0 to 1. Without a texture, blade, handle and grip
            // share this one colour, so all three checks on such a skin look for the same grey.
            const g = m.diffuse.map((v) => Math.round(v * 255)) as RGB;
            return { blade: [g], handle: g, grip: g };
        }
        // The texture is treated as a grid of four by four square cells, each `q` pixels wide.
        const tex = decoded(m.diffuseMap),
            q = tex.width / 4;
        const at = (c: number, r: number): RGB => {
            // Samples the centre of a cell, away from its borders. In a texture 256 wide q is 64,
            // so cell (3, 0) is read at column 224 of row 32.
            const i = ((r * q + q / 2) * tex.width + c * q + q / 2) * 4;
            return [tex.data[i], tex.data[i + 1], tex.data[i + 2]];
        };
        return {
            blade: census(tex, 0, 0, 2 * q, 2 * q)
                .slice(0, 2)
                .map(([c]) => c),
            handle: at(3, 0),
            grip: at(2, 1)
        };
    };

    for (let k = 0; k < 9; k++)
        it(`ui_shovel_0${k + 1}.png shows skin ${k}: its blade colour most, its handle and grip colours`, () => {
            // the picture as drawn, before the atlas's palette merges near colours
            const f = ATLAS_FRAMES.find((x) => x.name === `ui_shovel_0${k + 1}.png`)!;
            const [, , w, h] = f.rect,
                surface = new Surface(w, h);
            // Paints onto a surface that is exactly the size of the frame, with the view's origin
            // at 0, 0, so the picture's place in the atlas does not matter.
            PAINTERS[f.name](new View(surface, 0, 0, w, h));
            const seen = census({ width: w, data: Buffer.from(surface.toRgba8()) }, 0, 0, w, h);
            const total = seen.reduce((a, [, n]) => a + n, 0);
            // Adds up all near matches instead of one exact colour, as a fraction of the fully
            // opaque pixels, since `census` counts no others.
            const share = (c: RGB) => seen.filter(([s]) => close(s, c)).reduce((a, [, n]) => a + n, 0) / total;
            const paint = paintOf(k);
            const ink = (c: RGB) => close(c, [0x22, 0x26, 0x2e]);
            // The list is sorted by count, so the first colour that is not close to the dark
            // #22262e is the most common remaining one. Without the exclusion that dark colour
            // could win on a picture with heavy outlines.
            const top1 = seen.find(([c]) => !ink(c))![0];
            assert.ok(
                paint.blade.some((b) => close(top1, b)),
                `most of the picture is ${hexOf(top1)}, the blade is ${paint.blade.map(hexOf)}`
            );
            assert.ok(share(paint.handle) > 0.04, `handle ${hexOf(paint.handle)}: ${share(paint.handle)}`);
            assert.ok(share(paint.grip) > 0.02, `grip ${hexOf(paint.grip)}: ${share(paint.grip)}`);
        });
});

describe('interface font', () => {
    const font = assets[UI_FONT_ID];
    const data = font.data as FontData;
    const page = PNG.sync.read(fileOf(font));
    const glyphs = Object.values(data.chars);
    const field = (x: number, y: number) => {
        // bilinear, at page coordinates whose pixel centres sit at +0.5
        const gx = x - 0.5,
            gy = y - 0.5,
            x0 = Math.floor(gx),
            y0 = Math.floor(gy),
            fx = gx - x0,
            fy = gy - y0;
        // Only the red channel is read. There is no clamping, so callers must stay where all four
        // neighbouring pixels belong to the page.
        const v = (i: number, j: number) => page.data[(j * page.width + i) * 4];
        return (v(x0, y0) * (1 - fx) + v(x0 + 1, y0) * fx) * (1 - fy) + (v(x0, y0 + 1) * (1 - fx) + v(x0 + 1, y0 + 1) * fx) * fy;
    };

    it('covers the 95 printable ASCII characters in code order, one square cell each inside its page', () => {
        assert.equal((font.meta as { chars: string }).chars, FONT_CHARS);
        assert.equal(FONT_CHARS.length, 95);
        // The codes run from 32, the space, to 126, the tilde.
        assert.deepEqual(
            Object.keys(data.chars),
            Array.from({ length: 95 }, (_, i) => String(32 + i))
        );
        assert.deepEqual(data.info.maps, [{ width: page.width, height: page.height }]);
        assert.equal(font.file!.url, `files/assets/${UI_FONT_ID}/1/Freight%20Sans%20Black.png`);
        for (const [key, g] of Object.entries(data.chars)) {
            assert.equal(g.id, Number(key));
            assert.equal(g.letter, String.fromCharCode(g.id));
            assert.ok(g.width === CELL && g.height === CELL && g.map === 0 && g.scale === 1 && g.range === RANGE, `cell of ${g.letter}`);
            assert.ok(g.x >= 1 && g.y >= 1 && g.x + CELL <= page.width && g.y + CELL <= page.height, `cell of ${g.letter} inside the page`);
        }
        // Two cells need a gap of at least two pixels along one axis only: neighbours in a row
        // share y and are kept apart by x. Comparing ids visits each pair once.
        for (const a of glyphs)
            for (const b of glyphs)
                if (a.id < b.id) assert.ok(Math.abs(a.x - b.x) >= CELL + 2 || Math.abs(a.y - b.y) >= CELL + 2, `${a.letter} and ${b.letter} cells apart`);
    });

    it('centres each outline in its cell with room for the field on every side', () => {
        // The space has nothing to draw, so it carries no bounds; the checks that follow leave it
        // out for that reason.
        assert.equal(data.chars['32'].bounds, undefined);
        for (const g of glyphs.filter((x) => x.id !== 32)) {
            const [l, b, r, t] = g.bounds!;
            // The offset moves the middle of the outline to EM from the cell's edge. With l = 4
            // and r = 20 the middle is 12, so `xoffset` must be EM - 12.
            assert.ok(Math.abs(g.xoffset - (EM - (l + r) / 2)) < 1e-9 && Math.abs(g.yoffset - (EM - (b + t) / 2)) < 1e-9, `${g.letter} centred`);
            // Takes the smallest distance from the outline to the four cell edges. It must hold
            // half the field's range, or the field would be cut off at that side.
            const margin = Math.min(g.xoffset + l, CELL - g.xoffset - r, g.yoffset + b, CELL - g.yoffset - t);
            assert.ok(margin >= RANGE / 2, `${g.letter}: ${margin} px from its cell's edge`);
        }
    });

    it('keeps its lengths in whole steps of the em', () => {
        // Two conditions apply. The value must be a whole multiple of the step, so 0.096 passes as
        // three steps of 0.032 while 0.1, at 3.125 steps, fails. It must also equal itself rounded
        // to three decimals, which rejects leftover floating-point noise.
        const steps = (v: number, step: number) => Math.abs(v / step - Math.round(v / step)) < 1e-6 && Number(v.toFixed(3)) === v;
        const kerns = Object.values(data.kerning).flatMap((row) => Object.values(row));
        // Offsets get half the step of the bounds because centring divides the sum of two bounds
        // by two.
        const cases: [string, number[], number][] = [
            ['xadvance', glyphs.map((g) => g.xadvance), 0.032],
            ['bounds', glyphs.flatMap((g) => g.bounds ?? []), 0.032],
            ['xoffset and yoffset', glyphs.filter((g) => g.bounds).flatMap((g) => [g.xoffset, g.yoffset]), 0.016],
            ['kerning', kerns, 0.16]
        ];
        for (const [what, values, step] of cases) for (const v of values) assert.ok(steps(v, step), `${what}: ${v} is not a multiple of ${step}`);
    });

    it('kerns ordered pairs of its own characters, ascending, never by zero', () => {
        const rows = Object.entries(data.kerning);
        assert.ok(rows.length > 10);
        const codes = (keys: string[]) => keys.map(Number);
        assert.deepEqual(
            codes(rows.map(([k]) => k)),
            codes(rows.map(([k]) => k)).sort((a, b) => a - b)
        );
        for (const [first, row] of rows) {
            assert.ok(data.chars[first], `first ${first} in the set`);
            assert.deepEqual(
                codes(Object.keys(row)),
                codes(Object.keys(row)).sort((a, b) => a - b)
            );
            for (const [second, v] of Object.entries(row)) {
                // The space may stand on neither side of a pair, and both codes must have a glyph.
                assert.ok(data.chars[second] && second !== '32' && first !== '32', `pair ${first} ${second}`);
                assert.notEqual(v, 0);
            }
        }
        assert.ok(data.kerning['76']['84'] < 0, 'L draws T closer');
        assert.equal(data.kerning['84']?.['76'], undefined, 'T, L is not kerned: pairs are ordered');
    });

    it("its page holds each glyph's field where the text layout samples it", () => {
        // Scales the outline from the face's own units to those of the stored metrics, so both can
        // be compared directly.
        const face = heavySans(),
            k = EM / face.unitsPerEm;
        let checked = 0,
            wrong = 0;
        for (const g of glyphs.filter((x) => x.bounds)) {
            const polys = glyphPolygons(face.charToGlyph(g.letter), k, 0, 0, false, 0.02); // pen at the origin, y up
            const [l, b, r, t] = g.bounds!;
            // Samples every half pixel on a grid that reaches two pixels past the bounds, so the
            // area just outside the outline is tested too.
            for (let gy = b - 2; gy <= t + 2; gy += 0.5)
                for (let gx = l - 2; gx <= r + 2; gx += 0.5) {
                    const d = contourDistance(polys, gx, gy);
                    // Points close to the outline are skipped, because interpolation between
                    // pixels may put them on either side.
                    if (Math.abs(d) < 0.75) continue;
                    // the cell's left edge lies xoffset left of the pen, its bottom yoffset below the baseline; page rows count down
                    const inside = field(g.x + g.xoffset + gx, g.y + CELL - (g.yoffset + gy)) > 127.5;
                    checked++;
                    // A negative distance means inside the outline. The comparison `d < 0` is
                    // evaluated first, so this checks whether two booleans differ.
                    if (inside !== d < 0) wrong++;
                }
        }
        assert.ok(checked > 10000);
        // Tolerates a few misses at sharp corners and thin joins: of 10000 samples, fewer than 20
        // may disagree.
        assert.ok(wrong / checked < 0.002, `${wrong} of ${checked} samples disagree with the outlines`);
    });
});

describe('interface art in the engine', () => {
    let app: pc.Application;
    // Taken before the fake image class is installed. Where Node defines no such global the saved
    // value is undefined, and that is what `after` assigns back.
    const saved = { Image: globalThis.Image, HTMLImageElement: globalThis.HTMLImageElement };

    before(async () => {
        // the null device uploads nothing: an image only needs its PNG's size
        class FakeImage {
            width = 0;
            height = 0;
            crossOrigin: string | null = null;
            onload: (() => void) | null = null;
            onerror: (() => void) | null = null;
            set src(url: string) {
                // Answers on a later turn, as a browser does, so handlers attached after `src` is
                // set are still called.
                setImmediate(() => {
                    // The base address only makes a relative URL parseable. Taking `pathname`
                    // drops any query, then the leading slash is removed and the escapes are
                    // decoded to match the file paths.
                    const path = decodeURIComponent(new URL(url, 'http://game.local/').pathname.slice(1));
                    const b = files.find((f) => f.path === path)?.bytes;
                    if (!b) {
                        // An unknown path makes the asset fail to load, which rejects the setup
                        // below instead of leaving it waiting.
                        this.onerror?.();
                        return;
                    }
                    this.width = b.readUInt32BE(16);
                    this.height = b.readUInt32BE(20);
                    this.onload?.();
                });
            }
        }
        // Both names refer to the same class, so an object made with `new Image()` also passes an
        // `instanceof HTMLImageElement` check.
        Object.assign(globalThis, { Image: FakeImage, HTMLImageElement: FakeImage });
        const canvas = {
            width: 360,
            height: 800,
            style: {},
            addEventListener() {},
            removeEventListener() {},
            getBoundingClientRect: () => ({ left: 0, top: 0, width: 360, height: 800 })
        } as unknown as HTMLCanvasElement;
        app = new pc.Application(canvas, { graphicsDevice: new pc.NullGraphicsDevice(canvas) });
        // All assets are registered before any is loaded, because sprites refer to their atlas by
        // id and must be able to find it whatever the order of the list.
        for (const e of list) {
            // The variants are left out of the file record, so the engine loads the PNG, which is
            // the format that the fake image can answer for.
            const file = e.file ? { url: e.file.url, filename: e.file.filename, size: e.file.size, hash: e.file.hash } : undefined;
            const a = new pc.Asset(e.name, e.type, file, structuredClone(e.data) as object);
            // The id is set before the asset is added, since the registry looks assets up by it.
            a.id = Number(e.id);
            app.assets.add(a);
        }
        await Promise.all(
            app.assets.list().map(
                (a) =>
                    new Promise<void>((resolve, reject) => {
                        // The handlers are attached before loading starts so that no outcome is
                        // missed. A single failed asset rejects the whole setup.
                        a.once('error', reject);
                        a.ready(() => resolve());
                        app.assets.load(a);
                    })
            )
        );
        app.start();
    });
    after(() => {
        // The application may not exist if the setup failed early, but the globals are put back
        // either way.
        app?.destroy();
        Object.assign(globalThis, saved);
    });

    it('loads the font and lays text out with its advances and kerning', () => {
        const font = app.assets.get(UI_FONT_ID)!.resource as pc.Font;
        assert.equal(font.textures[0].width, 1024);
        assert.equal(font.textures[0].height, 512);
        const data = assets[UI_FONT_ID].data as FontData;
        const glyph = (c: string): GlyphRecord => data.chars[String(c.charCodeAt(0))];
        for (const [text, size] of [
            ['Level 1', 48],
            ['LT', 32],
            ['200', 128]
        ] as const) {
            const e = new pc.Entity();
            e.addComponent('element', { type: 'text', fontAsset: UI_FONT_ID, fontSize: size, text, autoWidth: true, autoHeight: true });
            app.root.addChild(e);
            let width = 0;
            // Adds each glyph's advance, plus the kerning with the character before it, or 0 where
            // the pair has none. For "LT" that is L's advance, T's advance and the one negative L,
            // T value. The engine's width must equal this sum scaled by size / EM.
            for (let i = 0; i < text.length; i++)
                width += glyph(text[i]).xadvance + (i ? (data.kerning[text.charCodeAt(i - 1)]?.[text.charCodeAt(i)] ?? 0) : 0);
            assert.ok(Math.abs(e.element!.width - (width * size) / EM) < 1e-6, `width of "${text}" at ${size}`);
            e.destroy();
        }
    });

    it("loads the atlases; sprites find their frames, and an image samples exactly its frame's pixels", () => {
        const texture = (app.assets.get(UI_ATLAS_ID)!.resource as pc.TextureAtlas).texture;
        assert.equal(texture.width, ATLAS_SIZE);
        for (const s of sprites) {
            // `sprite.atlas` is filled from the atlas asset that the sprite names, so this proves
            // that the reference was resolved and not merely stored.
            const sprite = app.assets.get(Number(s.id))!.resource as pc.Sprite;
            assert.ok(sprite.atlas, `${s.name} has its atlas`);
            assert.ok((sprite.atlas.frames as Record<string, unknown>)[sprite.frameKeys[0]], `${s.name} finds its frame`);
        }
        const hippo = ATLAS_FRAMES.find((f) => f.name === 'ui_hippo_happy.png')!;
        const e = new pc.Entity();
        // The sprite id must be the one that cuts the `ui_hippo_happy.png` frame, because the
        // coordinates below are compared with that frame.
        e.addComponent('element', { type: 'image', spriteAsset: 24054333, width: 300, height: 300 });
        app.root.addChild(e);
        app.update(0);
        // Reaches into internal fields of the image element to get the quad that it draws, so an
        // engine upgrade can break this line without any change in behaviour.
        const vb = (e.element as unknown as { _image: { _renderable: { mesh: pc.Mesh } } })._image._renderable.mesh.vertexBuffer;
        const v = new Float32Array(vb.lock() as ArrayBuffer);
        // Each of the four vertices holds eight floats: position, normal, then u and v. That puts
        // u at 6, 14, 22 and 30 and v one further; multiplying by the atlas size turns both into
        // pixels.
        const us = [6, 14, 22, 30].map((o) => v[o] * ATLAS_SIZE),
            vs = [7, 15, 23, 31].map((o) => v[o] * ATLAS_SIZE);
        // texture rows count down from the image's top: the frame drawn at frameTop must be the one sampled
        assert.deepEqual([Math.min(...us), Math.max(...us)].map(Math.round), [hippo.rect[0], hippo.rect[0] + hippo.rect[2]]);
        // The smallest and largest v must span the rows from `frameTop` to `frameTop` plus the
        // height. A vertical flip between drawing and sampling would land on other rows.
        assert.deepEqual([Math.min(...vs), Math.max(...vs)].map(Math.round), [frameTop(hippo), frameTop(hippo) + hippo.rect[3]]);
        e.destroy();
    });
});

/**
 * The texture encoders and containers: what they write decodes back close to the source pixels,
 * the files have the sizes and headers the engine's readers expect, the engine reads them and
 * picks the copy a device can sample, and encoding is deterministic (on worker threads and from
 * the cache alike).
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as pc from 'playcanvas';
import { encodePng, Img } from '../../media/image';
import { crocodileTexture } from '../../media/world/animals';
import { roadTexture } from '../../media/world/road';
import { grassTexture } from '../../media/world/jungle';
import { drawAtlas } from '../../media/ui/atlas';
import { ATLAS_SIZE } from '../../media/ui/frames';
import { mipChain, psnr, type Level } from '../../media/gpu/mips';
import { decodeBc } from '../../media/gpu/bc';
import { decodeEtc } from '../../media/gpu/etc';
import { decodePvrtc, packA, packB, twiddle } from '../../media/gpu/pvrtc';
import { DDPF_FOURCC, GL, readDds, readKtx } from '../../media/gpu/containers';
import { encodeKind, encodeVariants, type VariantKind, type VariantOptions } from '../../media/gpu/variants';
import { encodeAll } from '../../media/gpu/pool';
import { Registry } from '../../registry/Registry';
import { textureEntry } from '../../registry/assets/art';
import { TEXTURE_EXTENSIONS } from './support/headlessApp';

/**
 * Passes the image's `data` on without copying it here, so the alpha fill in the round-trip test
 * writes into the picture that was just drawn.
 */
const level = (img: Img): Level => ({ width: img.width, height: img.height, data: img.data });

/** A 512 × 512 crop of the interface atlas: buttons, icons and their soft alpha edges. */
function atlasCrop(): Level {
    // The crop skips column 0 and covers columns 1 to 512 of rows 1100 to 1611, so the atlas must
    // be at least that large.
    const all = drawAtlas(),
        size = 512,
        data = new Uint8Array(size * size * 4);
    // Offsets are in bytes, four to a pixel. For y = 0 the copy starts at pixel 1100 × ATLAS_SIZE
    // + 1 and ends 512 pixels later, which is 2048 bytes, and lands at byte 0 of the crop; y = 1
    // lands at byte 2048. The source step is ATLAS_SIZE and the target step is 512, so the rows
    // must be copied one at a time.
    for (let y = 0; y < size; y++) data.set(all.subarray(((1100 + y) * ATLAS_SIZE + 1) * 4, ((1100 + y) * ATLAS_SIZE + 1 + size) * 4), y * size * 4);
    return { width: size, height: size, data };
}

/** Decodes the top level of a variant file back to RGBA. */
function decodeTop(file: Buffer, kind: VariantKind, alpha: boolean): Level {
    // For DDS the alpha mode comes from the format that the file itself declares, so an encoder
    // that picked the wrong one of DXT1 and DXT5 shows up in the result. The `alpha` argument
    // plays no part in this branch.
    if (kind === 'dxt') {
        const d = readDds(file);
        return decodeBc(d.levels[0], d.width, d.height, d.format === 'DXT5');
    }
    // The three other kinds share the KTX container, and `kind` selects the decoder. The alpha
    // flag reaches the ETC decoder for etc2 alone, because ETC1 blocks have no alpha part and must
    // be read as plain 8-byte colour blocks.
    const k = readKtx(file);
    return kind === 'pvr' ? decodePvrtc(k.levels[0], k.width, k.height) : decodeEtc(k.levels[0], k.width, k.height, alpha && kind === 'etc2');
}

// Floors in dB over the top level. Block formats at 4 bits per pixel reach 35–45 dB on flat-shaded
// art like ours; 32 dB leaves room for sharper art while still failing on a wrong endpoint, a
// swapped channel or a misplaced block (those fall below 20 dB). Alpha has 8 interpolated levels
// per block in DXT5 and EAC, so it stays above 35 dB. PVRTC blends neighbouring blocks' colours,
// so our simple encoder stays lower; 25 dB still fails on a misplaced block.
const FLOOR = { dxt: 32, etc1: 32, etc2: 32, pvr: 25, alpha: 35 } as const;

describe('encoders decode back close to their source', () => {
    // Sources are functions, so each picture is drawn inside its own test rather than while the
    // tests are being registered.
    const sources: [string, () => Level, boolean][] = [
        ['road_texture.png (sharp stripes)', () => level(roadTexture()), false],
        ['crocodile_texture.png', () => level(crocodileTexture()), false],
        ['grass_texture.png (alpha)', () => level(grassTexture(512)), true],
        ['the interface atlas (alpha)', atlasCrop, true]
    ];
    for (const [name, make, alpha] of sources) {
        it(name, () => {
            const src = make();
            // Opaque sources get alpha 255 before encoding, so that the comparison does not count
            // an alpha value which an opaque format cannot store.
            if (!alpha) for (let i = 3; i < src.data.length; i += 4) src.data[i] = 255;
            // ETC1 is left out for sources with alpha because the format stores colour only.
            const kinds: VariantKind[] = alpha ? ['dxt', 'pvr', 'etc2'] : ['dxt', 'pvr', 'etc1', 'etc2'];
            for (const kind of kinds) {
                // The encoder gets an array with the single full-size level, so this measures
                // block quality alone, with no mip filtering involved.
                const out = decodeTop(encodeKind([src], kind, alpha), kind, alpha);
                const rgb = psnr(src, out);
                assert.ok(rgb >= FLOOR[kind], `${kind}: ${rgb.toFixed(2)} dB`);
                if (alpha) {
                    const a = psnr(src, out, [3]);
                    // Alpha is measured separately on channel 3, so good colour cannot hide a
                    // damaged mask. PVRTC keeps its lower floor of 25 dB here too; dxt and etc2
                    // must reach 35 dB.
                    assert.ok(a >= (kind === 'pvr' ? FLOOR.pvr : FLOOR.alpha), `${kind} alpha: ${a.toFixed(2)} dB`);
                }
            }
        });
    }

    it('writes no differential ETC block whose second colour overflows (an ETC2 decoder would read another mode)', () => {
        const src = level(crocodileTexture());
        const data = readKtx(encodeKind([src], 'etc2', false)).levels[0];
        let diff = 0;
        // Opaque ETC2 uses 8 bytes per block, hence the stride. With alpha a block would take 16
        // bytes and this walk would read alpha data as colour.
        for (let at = 0; at < data.length; at += 8) {
            // Bit 1 of byte 3 marks the differential mode. Blocks without it hold two independent
            // colours and cannot overflow, so they are skipped.
            if (!(data[at + 3] & 2)) continue;
            diff++;
            for (let c = 0; c < 3; c++) {
                // The upper five bits are the first colour and the lower three a signed step to
                // the second. XOR with 4 and then subtracting 4 extends the sign: 3 stays 3, 4
                // becomes -4 and 7 becomes -1. A byte of 0x07 would therefore give 0 - 1 = -1,
                // which is out of range.
                const v = data[at + c],
                    second = (v >> 3) + (((v & 7) ^ 4) - 4);
                assert.ok(second >= 0 && second <= 31, `block ${at / 8} channel ${c}`);
            }
        }
        // Without this count the test would pass on data that holds no differential block at all.
        assert.ok(diff > data.length / 8 / 2, 'most blocks use the differential mode');
    });

    it('keeps a flat block exact in every format', () => {
        // The 8 × 8 image makes four blocks of a single colour, so any loss comes from rounding
        // that colour to the precision of the block format. The bar of 40 dB equals a
        // root-mean-square error of about 2.55 levels out of 255.
        const flat = level(new Img(8, 8, [200, 120, 40, 255]));
        for (const kind of ['dxt', 'etc1', 'etc2'] as const) assert.ok(psnr(flat, decodeTop(encodeKind([flat], kind, false), kind, false)) > 40, kind);
    });
});

describe('containers', () => {
    // The fixture has a light square over one quarter of a darker field, so the encoders receive
    // two colours instead of one flat area.
    const png = (size: number) => encodePng(new Img(size, size, [90, 140, 60, 255]).rect(0, 0, size / 2, size / 2, [250, 250, 250, 255]), 'TrueColor');
    // [side, mipmaps, kind, alpha, expected bytes]; the levels halve down to 1 × 1 with mipmaps
    const blocks = (side: number, mips: boolean) =>
        mipChain({ width: side, height: side, data: new Uint8Array(side * side * 4) }, mips).reduce(
            (n, l) => n + Math.ceil(l.width / 4) * Math.ceil(l.height / 4),
            0
        );
    // The sums follow the file layouts: 128 bytes of DDS header, or 64 of KTX header plus 32 of
    // key data, then 4 bytes of length before each KTX level. For the 32-pixel PVRTC chain this
    // gives 96 + 24 + 512 + 128 + 4 × 32 = 888 bytes.
    const cases: [number, boolean, VariantKind, boolean, number][] = [
        [512, true, 'dxt', false, 174904], // 128 + 21847 blocks × 8
        [256, true, 'dxt', true, 128 + blocks(256, true) * 16], // DXT5
        [1024, false, 'dxt', false, 128 + (1024 * 1024) / 2],
        [512, true, 'etc1', false, 96 + 10 * 4 + blocks(512, true) * 8],
        [512, true, 'etc2', true, 96 + 10 * 4 + blocks(512, true) * 16],
        [64, false, 'etc2', false, 96 + 4 + (64 * 64) / 2],
        [32, true, 'pvr', false, 96 + 6 * 4 + 512 + 128 + 4 * 32], // 8 × 8 and below take 32 bytes
        [256, false, 'pvr', true, 96 + 4 + (256 * 256) / 2]
    ];
    for (const [side, mipmaps, kind, alpha, size] of cases) {
        it(`${side} × ${side} ${kind}${alpha ? ' with alpha' : ''}${mipmaps ? ', full mip chain' : ', one level'}: ${size} bytes`, () => {
            const file = encodeVariants(png(side), { kinds: [kind], alpha, mipmaps }).get(kind)!;
            assert.equal(file.length, size);
            // A full chain ends at 1 × 1, so side 512 has 9 + 1 = 10 levels. This holds for powers
            // of two, which all sides in the table are.
            const levels = mipmaps ? Math.log2(side) + 1 : 1;
            if (kind === 'dxt') {
                const d = readDds(file);
                assert.deepEqual([d.width, d.height, d.format, d.pixelFlags, d.levels.length], [side, side, alpha ? 'DXT5' : 'DXT1', DDPF_FOURCC, levels]);
                // Reads the mip count field straight from the header, so the check does not depend
                // on how `readDds` arrives at its levels.
                assert.equal(file.readUInt32LE(28), levels, 'mip count');
            } else {
                const k = readKtx(file);
                const format =
                    kind === 'pvr'
                        ? alpha
                            ? GL.PVRTC_RGBA_4BPP
                            : GL.PVRTC_RGB_4BPP
                        : kind === 'etc1'
                          ? GL.ETC1_RGB8
                          : alpha
                            ? GL.ETC2_RGBA8_EAC
                            : GL.ETC2_RGB8;
                assert.deepEqual(
                    [k.width, k.height, k.format, k.baseFormat, k.levels.length, k.keyValues.length],
                    [side, side, format, alpha ? GL.RGBA : GL.RGB, levels, 32]
                );
            }
        });
    }

    it('the engine reads every container into a texture of its format, levels and sRGB form', () => {
        // The null device draws nothing, so a plain object with a size is enough to stand for the
        // canvas.
        const canvas = { width: 64, height: 64, style: {}, clientWidth: 64, clientHeight: 64 } as unknown as HTMLCanvasElement;
        const app = new pc.Application(canvas, { graphicsDevice: new pc.NullGraphicsDevice(canvas) });
        try {
            const handler = app.loader.getHandler('texture') as pc.TextureHandler;
            const file = (kind: VariantKind, alpha: boolean, mipmaps: boolean) => {
                const b = encodeVariants(png(64), { kinds: [kind], alpha, mipmaps }).get(kind)!;
                // A Node Buffer may be a window into a larger shared ArrayBuffer. Passing
                // `b.buffer` as it is could hand the engine foreign bytes before the header, so
                // exactly the file's own range is copied out.
                return b.buffer.slice(b.byteOffset, b.byteOffset + b.length);
            };
            // [kind, alpha, mipmaps, srgb, engine format]
            const rows: [VariantKind, boolean, boolean, boolean, number][] = [
                ['dxt', false, true, true, pc.PIXELFORMAT_DXT1_SRGB],
                ['dxt', true, false, true, pc.PIXELFORMAT_DXT5_SRGBA],
                ['dxt', false, true, false, pc.PIXELFORMAT_DXT1],
                ['etc1', false, true, true, pc.PIXELFORMAT_ETC1], // no sRGB form: decoded in the shader
                ['etc2', false, true, true, pc.PIXELFORMAT_ETC2_SRGB],
                ['etc2', true, false, false, pc.PIXELFORMAT_ETC2_RGBA],
                ['pvr', false, true, true, pc.PIXELFORMAT_PVRTC_4BPP_RGB_1],
                ['pvr', true, false, true, pc.PIXELFORMAT_PVRTC_4BPP_RGBA_1]
            ];
            for (const [kind, alpha, mipmaps, srgb, format] of rows) {
                // The engine chooses its container parser by the file extension, so the name must
                // agree with the kind.
                const ext = kind === 'dxt' ? 'dds' : 'ktx';
                const asset = new pc.Asset('t', 'texture', { url: `t.${ext}`, filename: `t.${ext}` }, { srgb, mipmaps });
                const tex = handler.open(`t.${ext}`, file(kind, alpha, mipmaps), asset) as pc.Texture;
                const label = `${kind}${alpha ? ' alpha' : ''}${srgb ? ' srgb' : ''}`;
                assert.equal(tex.format, format, label);
                // 64 halves to 1 in seven levels. The level array is an internal field of the
                // engine's texture, hence the cast; an engine upgrade may rename it.
                assert.deepEqual([tex.width, tex.height, (tex as unknown as { _levels: unknown[] })._levels.length], [64, 64, mipmaps ? 7 : 1], label);
                tex.destroy();
            }
        } finally {
            // Runs after a failed assertion too, so a broken row does not leave its application
            // behind for the next test.
            app.destroy();
        }
    });

    it('the engine takes the variant the device samples, in its order pvr, dxt, etc2, etc1, else the PNG', () => {
        const reg = new Registry();
        // Leaving out `variants` for the first entry keeps whatever `textureEntry` uses by
        // default, and the rows below expect that to include pvr, dxt and etc2. The second entry
        // lists its kinds, so that etc2 is missing.
        const entry = (id: number, name: string, variants?: VariantKind[]) =>
            reg.add(textureEntry({ id, name, size: 8, type: 'TrueColor', draw: () => new Img(8, 8, [1, 2, 3, 255]), variants }));
        entry(1, 'all.png');
        entry(2, 'no_etc2.png', ['dxt', 'pvr', 'etc1']);
        const { assets } = reg.entries();
        const canvas = { width: 64, height: 64, style: {}, clientWidth: 64, clientHeight: 64 } as unknown as HTMLCanvasElement;
        const app = new pc.Application(canvas, { graphicsDevice: new pc.NullGraphicsDevice(canvas) });
        try {
            const device = app.graphicsDevice as unknown as Record<string, unknown>;
            // [extensions the device has, file of all.png, file of no_etc2.png]
            const rows: [(keyof typeof TEXTURE_EXTENSIONS)[], string, string][] = [
                [['pvr', 'dxt', 'etc2', 'etc1'], 'all-pvr.ktx', 'no_etc2-pvr.ktx'],
                [['dxt', 'etc2'], 'all-dxt.dds', 'no_etc2-dxt.dds'],
                [['etc2', 'etc1'], 'all-etc2.ktx', 'no_etc2-etc1.ktx'],
                [['etc2'], 'all-etc2.ktx', 'no_etc2.png'],
                [[], 'all.png', 'no_etc2.png']
            ];
            for (const [exts, a, b] of rows) {
                // Every extension in the table is written for each row, to an object or to null,
                // so support set by one row cannot carry over into the next.
                for (const [k, name] of Object.entries(TEXTURE_EXTENSIONS)) device[name] = exts.includes(k as keyof typeof TEXTURE_EXTENSIONS) ? {} : null;
                // The assets are built after the flags are set, because the engine chooses the
                // file by looking at the device of the running application. The record is cloned
                // so that both entries stay unchanged from row to row.
                const picked = [1, 2].map((id) => (new pc.Asset('t', 'texture', structuredClone(assets[id].file!), {}).file as { filename: string }).filename);
                assert.deepEqual(picked, [a, b], exts.join(', ') || 'none');
            }
        } finally {
            app.destroy();
        }
    });
});

describe('PVRTC reference decoder', () => {
    /** An 8-byte block word: modulation bits, colour A's and B's fields, the mode bit. */
    const word = (mod: number, a: number, b: number, punch = false): number[] => {
        // B fills the upper 16 bits, A sits above the mode bit, and the mode bit is bit 0. The
        // unsigned shift is needed because `b << 16` turns negative once B's top bit is set. Both
        // words are then written low byte first, modulation before colour.
        const colour = ((b << 16) | (a << 1) | (punch ? 1 : 0)) >>> 0;
        return [0, 8, 16, 24].map((s) => (mod >>> s) & 255).concat([0, 8, 16, 24].map((s) => (colour >>> s) & 255));
    };
    const black = packA([0, 0, 0, 255]),
        white = packB([255, 255, 255, 255]);

    it('blends A and B by the weights 0, 3/8, 5/8 and 1 (and 1/2 with alpha 0 in the punch-through mode)', () => {
        // pixel i of every block has index i mod 4
        let mod = 0;
        // Starts at pixel 15 so that pixel 0 ends up in the lowest two bits; every row of four
        // becomes 0xE4. Multiplying by 4 instead of shifting keeps the value positive when it
        // passes 2³¹.
        for (let i = 15; i >= 0; i--) mod = mod * 4 + (i % 4);
        const data = new Uint8Array(32);
        for (let k = 0; k < 4; k++) data.set(word(mod, black, white), k * 8);
        // All four blocks are equal, so blending with neighbours changes nothing and the first
        // four pixels show the bare weights: 255 × 3/8 = 95.6 and 255 × 5/8 = 159.4, both cut down
        // to whole numbers.
        assert.deepEqual([...decodePvrtc(data, 8, 8).data.subarray(0, 16)], [0, 0, 0, 255, 95, 95, 95, 255, 159, 159, 159, 255, 255, 255, 255, 255]);
        for (let k = 0; k < 4; k++) data.set(word(mod, black, white, true), k * 8);
        // In this mode indices 1 and 2 both give the half blend, 127, and index 2 also clears
        // alpha.
        assert.deepEqual([...decodePvrtc(data, 8, 8).data.subarray(0, 16)], [0, 0, 0, 255, 127, 127, 127, 255, 127, 127, 127, 0, 255, 255, 255, 255]);
    });

    it('stores blocks in Morton order with y in the lowest bit, and reads a translucent colour', () => {
        // 4 × 4 blocks, each one flat colour; a block's centre pixel shows its own colour alone
        const colour = (bx: number, by: number) => [bx * 80, by * 80, 255 - bx * 40, 255];
        const data = new Uint8Array(16 * 8);
        for (let by = 0; by < 4; by++)
            for (let bx = 0; bx < 4; bx++) {
                const c = colour(bx, by);
                // Zero modulation selects colour A for every pixel. `twiddle` gives the block's
                // position in the file, so block (1, 0) is written at byte 16 and block (0, 1) at
                // byte 8.
                data.set(word(0, packA(c), packB(c)), twiddle(bx, by) * 8);
            }
        assert.deepEqual([twiddle(1, 0), twiddle(0, 1), twiddle(3, 3)], [2, 1, 15]);
        const out = decodePvrtc(data, 16, 16);
        for (let by = 0; by < 4; by++)
            for (let bx = 0; bx < 4; bx++) {
                // Pixel (2, 2) of a block is its centre. For block (1, 0) that is column 6 of row
                // 2, byte (2 × 16 + 6) × 4 = 152. Other pixels mix in neighbouring blocks and
                // would not match a single colour.
                const i = ((by * 4 + 2) * 16 + bx * 4 + 2) * 4,
                    c = colour(bx, by);
                // The tolerance of 8 allows for channels that are stored with fewer than eight
                // bits.
                for (let k = 0; k < 3; k++) assert.ok(Math.abs(out.data[i + k] - c[k]) <= 8, `block ${bx},${by} channel ${k}: ${out.data[i + k]} for ${c[k]}`);
            }
        const glass = new Uint8Array(32);
        for (let k = 0; k < 4; k++) glass.set(word(0, packA([255, 0, 0, 102]), packB([255, 0, 0, 102])), k * 8);
        assert.deepEqual([...decodePvrtc(glass, 8, 8).data.subarray(0, 4)], [255, 0, 0, 102]); // alpha 3 of 7, read as 3 × 34
    });

    it('a level smaller than 8 × 8 decodes from its 32 bytes to the small image it holds', () => {
        const img = new Img(4, 4, [30, 200, 90, 255]);
        const file = encodeVariants(encodePng(img, 'TrueColor'), { kinds: ['pvr'], alpha: false, mipmaps: false }).get('pvr')!;
        const k = readKtx(file);
        // 32 bytes are four blocks, enough for 8 × 8 pixels, although the level is only 4 × 4. The
        // decoder must therefore be told the real size to return the small image.
        assert.equal(k.levels[0].length, 32);
        assert.ok(psnr(level(img), decodePvrtc(k.levels[0], 4, 4)) > 30);
    });
});

describe('encoding is deterministic', () => {
    const options: VariantOptions = { kinds: ['dxt', 'pvr', 'etc1', 'etc2'], alpha: true, mipmaps: true };
    const png = encodePng(grassTexture(64), 'TrueColorAlpha');

    it('the same PNG gives the same bytes, on worker threads and from the cache as in this thread', async () => {
        // The result from this thread is the reference for all later comparisons: a repeated call,
        // the worker threads and the second run over the cache directory.
        const here = encodeVariants(png, options);
        assert.deepEqual(
            [...encodeVariants(png, options)].map(([k, b]) => [k, b.equals(here.get(k)!)]),
            options.kinds.map((k) => [k, true])
        );
        // A new directory for each run guarantees that the first `encodeAll` finds no earlier
        // results.
        const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'gobble-variants-'));
        try {
            const [threaded] = await encodeAll([{ png, options }], { threads: 2, cacheDir });
            assert.equal(fs.readdirSync(cacheDir).length > 0, true, 'cached');
            // Repeats the same job with the same directory, which the check above has shown to be
            // filled by now.
            const [cached] = await encodeAll([{ png, options }], { threads: 2, cacheDir });
            for (const k of options.kinds) {
                assert.ok(threaded.get(k)!.equals(here.get(k)!), `${k} threaded`);
                assert.ok(cached.get(k)!.equals(here.get(k)!), `${k} cached`);
            }
        } finally {
            fs.rmSync(cacheDir, { recursive: true, force: true });
        }
    });
});

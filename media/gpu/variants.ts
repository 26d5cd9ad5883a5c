/**
 * The compressed copies of a texture: from its PNG's pixels, one file per kind —
 * dxt: DDS with DXT1 (DXT5 with alpha); pvr: KTX with PVRTC 4 bpp; etc1: KTX with ETC1;
 * etc2: KTX with ETC2 RGB8 (RGBA8 EAC with alpha). Each holds the full mip chain to 1 × 1 when
 * `mipmaps`, else the one full-size level. Output depends on the input bytes alone.
 */
import { PNG } from 'pngjs';
import { mipChain, type Level } from './mips';
import { encodeBc } from './bc';
import { encodeEtc } from './etc';
import { encodePvrtc } from './pvrtc';
import { GL, writeDds, writeKtx } from './containers';

/** Variant kinds, in the order a texture's `variants` map lists them. */
export const VARIANT_KINDS = ['dxt', 'pvr', 'etc1', 'etc2'] as const;
export type VariantKind = (typeof VARIANT_KINDS)[number];

export interface VariantOptions {
    kinds: readonly VariantKind[];
    /** The copies keep the alpha channel (DXT5, PVRTC RGBA, ETC2 RGBA8; ETC1 has none). */
    alpha: boolean;
    mipmaps: boolean;
}

/** Bumped whenever an encoder's output changes, so cached encodings are not reused. */
export const ENCODER_VERSION = 2;

/** A variant's file name: the PNG's name without ".png", "-", the kind, ".dds" or ".ktx". */
export const variantFilename = (png: string, kind: VariantKind): string => `${png.replace(/\.png$/, '')}-${kind}.${kind === 'dxt' ? 'dds' : 'ktx'}`;

/** The registry's `opt` bits: 1 alpha kept, 4 a single level, 128 a pvr copy. */
export const variantOpt = (kind: VariantKind, o: { alpha: boolean; mipmaps: boolean }): number =>
    (o.alpha ? 1 : 0) + (o.mipmaps ? 0 : 4) + (kind === 'pvr' ? 128 : 0);

export function decodePng(png: Buffer): Level {
    const p = PNG.sync.read(png);
    return { width: p.width, height: p.height, data: new Uint8Array(p.data.buffer, p.data.byteOffset, p.data.length) };
}

/**
 * Encodes one kind from a mip chain. Opaque ETC1 and ETC2 copies hold the same blocks, so
 * `shared` (when given) carries them from one kind to the other.
 */
export function encodeKind(levels: Level[], kind: VariantKind, alpha: boolean, shared: { etc?: Uint8Array[] } = {}): Buffer {
    const { width, height } = levels[0];
    const etcRgb = () => (shared.etc ??= levels.map((l) => encodeEtc(l, false)));
    switch (kind) {
        case 'dxt':
            return writeDds(
                width,
                height,
                alpha ? 'DXT5' : 'DXT1',
                levels.map((l) => encodeBc(l, alpha))
            );
        case 'pvr':
            return writeKtx(
                width,
                height,
                alpha ? GL.PVRTC_RGBA_4BPP : GL.PVRTC_RGB_4BPP,
                alpha ? GL.RGBA : GL.RGB,
                levels.map((l) => encodePvrtc(l, alpha))
            );
        case 'etc1':
            return writeKtx(width, height, GL.ETC1_RGB8, GL.RGB, etcRgb());
        case 'etc2':
            return alpha
                ? writeKtx(
                      width,
                      height,
                      GL.ETC2_RGBA8_EAC,
                      GL.RGBA,
                      levels.map((l) => encodeEtc(l, true))
                  )
                : writeKtx(width, height, GL.ETC2_RGB8, GL.RGB, etcRgb());
    }
}

/** Every asked-for copy of a PNG, by kind. */
export function encodeVariants(png: Buffer, o: VariantOptions): Map<VariantKind, Buffer> {
    const top = decodePng(png);
    if (!o.alpha) for (let i = 3; i < top.data.length; i += 4) top.data[i] = 255;
    const levels = mipChain(top, o.mipmaps),
        shared = {};
    return new Map(o.kinds.map((k) => [k, encodeKind(levels, k, o.alpha, shared)]));
}

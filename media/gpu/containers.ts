/**
 * DDS and KTX 1.1 containers for block-compressed levels, and readers of what they write.
 *
 * DDS: "DDS " and a 124-byte header (128 bytes), the pixel format's flags exactly DDPF_FOURCC
 * with the four-character code "DXT1" or "DXT5", then each level's blocks.
 * KTX: the 64-byte header and 32 bytes of key-value data (the orientation "S=r,T=d,R=i": rows
 * top first, as in the PNG), then for each level a 4-byte length and its bytes.
 */

/** KTX internal formats (the linear codes that the engine's reader knows). */
export const GL = {
    ETC1_RGB8: 0x8d64,
    ETC2_RGB8: 0x9274,
    ETC2_RGBA8_EAC: 0x9278,
    PVRTC_RGB_4BPP: 0x8c00,
    PVRTC_RGBA_4BPP: 0x8c02,
    RGB: 0x1907,
    RGBA: 0x1908
} as const;

const KTX_ID = [0xab, 0x4b, 0x54, 0x58, 0x20, 0x31, 0x31, 0xbb, 0x0d, 0x0a, 0x1a, 0x0a];
const KTX_KV = (() => {
    const text = Buffer.from('KTXorientation\0S=r,T=d,R=i\0', 'latin1');
    const b = Buffer.alloc(32);
    b.writeUInt32LE(text.length, 0);
    text.copy(b, 4);
    return b;
})();

export const DDPF_FOURCC = 4;
const DDSD = { CAPS: 0x1, HEIGHT: 0x2, WIDTH: 0x4, PIXELFORMAT: 0x1000, MIPMAPCOUNT: 0x20000, LINEARSIZE: 0x80000 };
const DDSCAPS = { COMPLEX: 0x8, TEXTURE: 0x1000, MIPMAP: 0x400000 };

export type FourCC = 'DXT1' | 'DXT5';

/** A DDS file of one texture: `levels` from full size down. */
export function writeDds(width: number, height: number, fourCC: FourCC, levels: Uint8Array[]): Buffer {
    const h = Buffer.alloc(128);
    const mips = levels.length > 1;
    h.write('DDS ', 0, 'latin1');
    h.writeUInt32LE(124, 4);
    h.writeUInt32LE(DDSD.CAPS | DDSD.HEIGHT | DDSD.WIDTH | DDSD.PIXELFORMAT | DDSD.LINEARSIZE | (mips ? DDSD.MIPMAPCOUNT : 0), 8);
    h.writeUInt32LE(height, 12);
    h.writeUInt32LE(width, 16);
    h.writeUInt32LE(levels[0].length, 20);
    h.writeUInt32LE(levels.length, 28);
    h.writeUInt32LE(32, 76);
    h.writeUInt32LE(DDPF_FOURCC, 80);
    h.write(fourCC, 84, 'latin1');
    h.writeUInt32LE(DDSCAPS.TEXTURE | (mips ? DDSCAPS.COMPLEX | DDSCAPS.MIPMAP : 0), 108);
    return Buffer.concat([h, ...levels]);
}

/** A KTX 1.1 file of one 2D texture with compressed levels. */
export function writeKtx(width: number, height: number, internalFormat: number, baseFormat: number, levels: Uint8Array[]): Buffer {
    const h = Buffer.alloc(64);
    Buffer.from(KTX_ID).copy(h, 0);
    const fields = [0x04030201, 0, 1, 0, internalFormat, baseFormat, width, height, 0, 0, 1, levels.length, KTX_KV.length];
    fields.forEach((v, i) => h.writeUInt32LE(v, 12 + 4 * i));
    const parts: Buffer[] = [h, KTX_KV];
    for (const l of levels) {
        const len = Buffer.alloc(4);
        len.writeUInt32LE(l.length, 0);
        parts.push(len, Buffer.from(l.buffer, l.byteOffset, l.length));
        if (l.length % 4) parts.push(Buffer.alloc(4 - (l.length % 4)));
    }
    return Buffer.concat(parts);
}

export interface ParsedTexture {
    width: number;
    height: number;
    format: string | number;
    levels: Buffer[];
}

/** Reads a DDS file that `writeDds` wrote (FourCC pixel formats only). */
export function readDds(b: Buffer): ParsedTexture & { pixelFlags: number } {
    if (b.toString('latin1', 0, 4) !== 'DDS ' || b.readUInt32LE(4) !== 124) throw new Error('not a DDS file');
    const height = b.readUInt32LE(12),
        width = b.readUInt32LE(16),
        count = Math.max(1, b.readUInt32LE(28));
    const pixelFlags = b.readUInt32LE(80),
        format = b.toString('latin1', 84, 88);
    const blockBytes = format === 'DXT1' ? 8 : 16;
    const levels: Buffer[] = [];
    let at = 128,
        w = width,
        h = height;
    for (let i = 0; i < count; i++) {
        const n = Math.ceil(w / 4) * Math.ceil(h / 4) * blockBytes;
        levels.push(b.subarray(at, at + n));
        at += n;
        w = Math.max(1, w >> 1);
        h = Math.max(1, h >> 1);
    }
    if (at !== b.length) throw new Error(`DDS: ${b.length - at} bytes left over`);
    return { width, height, format, levels, pixelFlags };
}

/** Reads a KTX 1.1 file that `writeKtx` wrote. */
export function readKtx(b: Buffer): ParsedTexture & { baseFormat: number; keyValues: Buffer } {
    if (!b.subarray(0, 12).equals(Buffer.from(KTX_ID))) throw new Error('not a KTX 1.1 file');
    if (b.readUInt32LE(12) !== 0x04030201) throw new Error('KTX: wrong endianness');
    const u = (i: number) => b.readUInt32LE(12 + 4 * i);
    const format = u(4),
        baseFormat = u(5),
        width = u(6),
        height = u(7),
        count = Math.max(1, u(11)),
        kv = u(12);
    const levels: Buffer[] = [];
    let at = 64 + kv;
    for (let i = 0; i < count; i++) {
        const n = b.readUInt32LE(at);
        levels.push(b.subarray(at + 4, at + 4 + n));
        at += 4 + n + ((4 - (n % 4)) % 4);
    }
    if (at !== b.length) throw new Error(`KTX: ${b.length - at} bytes left over`);
    return { width, height, format, baseFormat, levels, keyValues: b.subarray(64, 64 + kv) };
}

/**
 * A lossless Ogg file (FLAC in Ogg) of mono 16-bit samples: fixed-predictor subframes with Rice
 * coded residuals, one FLAC frame per Ogg page. Small and plain, but a complete stream that any
 * Ogg FLAC decoder reads.
 */

const BLOCK = 4096;
const BITS = 16;

class BitWriter {
    private bytes: number[] = [];
    private acc = 0;
    private n = 0;

    /** Writes the low `count` bits of `value` (count ≤ 32), most significant first. */
    write(value: number, count: number): void {
        for (let i = count - 1; i >= 0; i--) {
            this.acc = (this.acc << 1) | (Math.floor(value / 2 ** i) & 1);
            if (++this.n === 8) {
                this.bytes.push(this.acc);
                this.acc = 0;
                this.n = 0;
            }
        }
    }

    /** `q` zeros and a one. */
    unary(q: number): void {
        for (let i = 0; i < q; i++) this.write(0, 1);
        this.write(1, 1);
    }

    /** Pads with zeros to a byte boundary. */
    align(): void {
        if (this.n) this.write(0, 8 - this.n);
    }

    get length(): number {
        return this.bytes.length;
    }
    toBuffer(): Buffer {
        return Buffer.from(this.bytes);
    }
}

function crc8(b: Buffer): number {
    let c = 0;
    for (const x of b) {
        c ^= x;
        for (let i = 0; i < 8; i++) c = c & 0x80 ? ((c << 1) ^ 0x07) & 0xff : (c << 1) & 0xff;
    }
    return c;
}

function crc16(b: Buffer): number {
    let c = 0;
    for (const x of b) {
        c ^= x << 8;
        for (let i = 0; i < 8; i++) c = c & 0x8000 ? ((c << 1) ^ 0x8005) & 0xffff : (c << 1) & 0xffff;
    }
    return c;
}

const OGG_CRC = (() => {
    const t = new Uint32Array(256);
    for (let i = 0; i < 256; i++) {
        let r = i << 24;
        for (let j = 0; j < 8; j++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
        t[i] = r >>> 0;
    }
    return t;
})();

/** The Ogg page checksum (polynomial 0x04C11DB7, no reflection, start 0). */
export function oggCrc(b: Buffer): number {
    let c = 0;
    for (const x of b) c = ((c << 8) ^ OGG_CRC[((c >>> 24) ^ x) & 0xff]) >>> 0;
    return c;
}

/** UTF-8 style coding of a frame number, as FLAC frame headers carry it. */
function utf8Number(n: number): number[] {
    if (n < 0x80) return [n];
    if (n < 0x800) return [0xc0 | (n >> 6), 0x80 | (n & 0x3f)];
    if (n < 0x10000) return [0xe0 | (n >> 12), 0x80 | ((n >> 6) & 0x3f), 0x80 | (n & 0x3f)];
    return [0xf0 | (n >> 18), 0x80 | ((n >> 12) & 0x3f), 0x80 | ((n >> 6) & 0x3f), 0x80 | (n & 0x3f)];
}

const SAMPLE_RATE_CODES: Record<number, number> = { 8000: 4, 16000: 5, 22050: 6, 24000: 7, 32000: 8, 44100: 9, 48000: 10 };

/** One FLAC frame: a fixed order-2 predictor (plain samples when the block is that short). */
function flacFrame(block: Int16Array, index: number, rate: number): Buffer {
    const head = new BitWriter();
    head.write(0xfff8, 16); // sync, fixed block size
    const full = block.length === BLOCK;
    head.write(full ? 12 : 7, 4); // 4096, or 16-bit size at the end
    head.write(SAMPLE_RATE_CODES[rate], 4);
    head.write(0, 4); // mono
    head.write(4, 3); // 16 bits per sample
    head.write(0, 1);
    for (const b of utf8Number(index)) head.write(b, 8);
    if (!full) head.write(block.length - 1, 16);
    const header = head.toBuffer();

    const w = new BitWriter();
    for (const b of header) w.write(b, 8);
    w.write(crc8(header), 8);

    const order = block.length > 2 ? 2 : 0;
    w.write(0, 1);
    w.write(0b001000 | order, 6); // FIXED, this order
    w.write(0, 1); // no wasted bits
    for (let i = 0; i < order; i++) w.write(block[i] & 0xffff, BITS);
    const residual: number[] = [];
    for (let i = order; i < block.length; i++) residual.push(order ? block[i] - 2 * block[i - 1] + block[i - 2] : block[i]);
    const folded = residual.map((r) => (r >= 0 ? 2 * r : -2 * r - 1));
    let best = 0,
        bestBits = Infinity;
    for (let k = 0; k < 15; k++) {
        let bits = 0;
        for (const u of folded) bits += (u >>> k) + 1 + k;
        if (bits < bestBits) {
            bestBits = bits;
            best = k;
        }
    }
    w.write(0, 2); // Rice, 4-bit parameters
    w.write(0, 4); // one partition
    w.write(best, 4);
    for (const u of folded) {
        w.unary(u >>> best);
        if (best) w.write(u & ((1 << best) - 1), best);
    }
    w.align();
    const body = w.toBuffer();
    const crc = Buffer.alloc(2);
    crc.writeUInt16BE(crc16(body));
    return Buffer.concat([body, crc]);
}

/** An Ogg page holding exactly one packet. */
function oggPage(packet: Buffer, opts: { serial: number; seq: number; granule: number; bos?: boolean; eos?: boolean }): Buffer {
    const lacing: number[] = [];
    let left = packet.length;
    while (left >= 255) {
        lacing.push(255);
        left -= 255;
    }
    lacing.push(left);
    if (lacing.length > 255) throw new Error('packet too large for one Ogg page');
    const h = Buffer.alloc(27 + lacing.length);
    h.write('OggS', 0, 'ascii');
    h[4] = 0;
    h[5] = (opts.bos ? 2 : 0) | (opts.eos ? 4 : 0);
    h.writeBigInt64LE(BigInt(opts.granule), 6);
    h.writeUInt32LE(opts.serial, 14);
    h.writeUInt32LE(opts.seq, 18);
    h.writeUInt32LE(0, 22);
    h[26] = lacing.length;
    lacing.forEach((v, i) => {
        h[27 + i] = v;
    });
    const page = Buffer.concat([h, packet]);
    page.writeUInt32LE(oggCrc(page), 22);
    return page;
}

/** STREAMINFO: block sizes, frame sizes unknown, rate, mono, 16 bits, sample count, no MD5. */
function streamInfo(rate: number, total: number): Buffer {
    const w = new BitWriter();
    w.write(BLOCK, 16);
    w.write(BLOCK, 16);
    w.write(0, 24);
    w.write(0, 24);
    w.write(rate, 20);
    w.write(0, 3);
    w.write(BITS - 1, 5);
    w.write(Math.floor(total / 2 ** 32), 4);
    w.write(total >>> 0, 32);
    for (let i = 0; i < 16; i++) w.write(0, 8);
    return w.toBuffer();
}

/** The Ogg FLAC file of `samples` (mono, 16-bit) at `rate` Hz. */
export function encodeOggFlac(samples: Int16Array, rate: number, serial = 0x474d4f47): Buffer {
    if (!(rate in SAMPLE_RATE_CODES)) throw new Error(`unsupported rate ${rate}`);
    const info = streamInfo(rate, samples.length);
    // mapping header: 0x7F "FLAC", version 1.0, one more header packet, then the native stream header
    const first = Buffer.concat([
        Buffer.from([0x7f]),
        Buffer.from('FLAC', 'ascii'),
        Buffer.from([1, 0, 0, 1]),
        Buffer.from('fLaC', 'ascii'),
        Buffer.from([0x00, 0, 0, info.length]),
        info
    ]);
    const vendor = Buffer.from('gobblemarch', 'ascii');
    const comment = Buffer.alloc(8 + vendor.length);
    comment.writeUInt32LE(vendor.length, 0);
    vendor.copy(comment, 4);
    comment.writeUInt32LE(0, 4 + vendor.length);
    const commentBlock = Buffer.concat([Buffer.from([0x84, 0, 0, comment.length]), comment]); // last block, VORBIS_COMMENT

    const pages = [oggPage(first, { serial, seq: 0, granule: 0, bos: true }), oggPage(commentBlock, { serial, seq: 1, granule: 0 })];
    const frames = Math.ceil(samples.length / BLOCK);
    for (let f = 0; f < frames; f++) {
        const block = samples.subarray(f * BLOCK, Math.min(samples.length, (f + 1) * BLOCK));
        pages.push(
            oggPage(flacFrame(block, f, rate), {
                serial,
                seq: pages.length,
                granule: f * BLOCK + block.length,
                eos: f === frames - 1
            })
        );
    }
    return Buffer.concat(pages);
}

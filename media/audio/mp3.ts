/**
 * MPEG-1 Layer III encoding of mono 16-bit samples through the pure-JS LAME port, with an "Info"
 * frame (the LAME tag) in front that records the encoder's delay and padding, so that decoders
 * that honour it return exactly the samples given: a music loop then joins without a gap.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE } from './synth';

/** Samples per MPEG-1 Layer III frame. */
export const MP3_FRAME_SAMPLES = 1152;
/** Silent samples the encoder puts before the signal. */
const ENCODER_DELAY = 576;

const BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

/** Byte length of the MPEG-1 Layer III frame whose header starts at `at` (44.1 kHz). */
function frameLength(b: Buffer, at: number): number {
    const kbps = BITRATES_KBPS[b[at + 2] >> 4];
    const padding = (b[at + 2] >> 1) & 1;
    return Math.floor((144 * kbps * 1000) / SAMPLE_RATE) + padding;
}

/** CRC-16 as the LAME tag uses it (polynomial 0x8005, bits reflected, start 0). */
function crc16Lame(b: Buffer): number {
    let c = 0;
    for (const x of b) {
        c ^= x;
        for (let i = 0; i < 8; i++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
    }
    return c;
}

/** The "Info" frame for `frames` audio frames of `bytes` bytes holding `samples` samples. */
function infoFrame(first: Buffer, frames: number, bytes: number, samples: number): Buffer {
    const size = frameLength(first, 0);
    const f = Buffer.alloc(size);
    first.copy(f, 0, 0, 4);
    f[2] &= ~0x02; // no padding byte: the size above
    const xing = 4 + 17; // after the header and mono side information
    f.write('Info', xing, 'ascii');
    f.writeUInt32BE(0x0f, xing + 4); // frames, bytes, table of contents, quality
    f.writeUInt32BE(frames, xing + 8);
    f.writeUInt32BE(bytes + size, xing + 12);
    for (let i = 0; i < 100; i++) f[xing + 16 + i] = Math.floor((i * 256) / 100);
    f.writeUInt32BE(0, xing + 116);
    const lame = xing + 120;
    f.write('LAME3.98r', lame, 'ascii');
    // revision 0, constant bit rate; lowpass, replay gain, flags left at 0; the bit rate
    f[lame + 9] = 0x01;
    f[lame + 20] = Math.min(255, BITRATES_KBPS[first[2] >> 4]);
    const padding = frames * MP3_FRAME_SAMPLES - ENCODER_DELAY - samples;
    f[lame + 21] = ENCODER_DELAY >> 4;
    f[lame + 22] = ((ENCODER_DELAY & 0x0f) << 4) | ((padding >> 8) & 0x0f);
    f[lame + 23] = padding & 0xff;
    f.writeUInt32BE(bytes + size, lame + 28); // music length: the whole file
    f.writeUInt16BE(crc16Lame(f.subarray(0, lame + 34)), lame + 34);
    return f;
}

/** An MP3 file of `samples` (mono, SAMPLE_RATE) at `kbps` (constant bit rate). */
export function encodeMp3(samples: Int16Array, kbps: number): Buffer {
    const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
    const parts: Buffer[] = [];
    for (let i = 0; i < samples.length; i += MP3_FRAME_SAMPLES) parts.push(Buffer.from(encoder.encodeBuffer(samples.subarray(i, i + MP3_FRAME_SAMPLES))));
    parts.push(Buffer.from(encoder.flush()));
    const audio = Buffer.concat(parts);
    let frames = 0;
    for (let at = 0; at + 4 <= audio.length && audio[at] === 0xff; at += frameLength(audio, at)) frames++;
    return Buffer.concat([infoFrame(audio, frames, audio.length, samples.length), audio]);
}

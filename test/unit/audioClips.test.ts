/*
 * Checks the audio files byte by byte, then the sample arrays behind them. The before hook calls
 * the AUDIO_FILES maker of each entry once and keeps the buffers in `files`, which the later tests
 * read, so those tests must leave the buffers unchanged. MP3 clips go through mp3Facts, whose
 * frame count, delay and padding give the clip length; the Ogg loop is parsed page by page in its
 * own test. The last test runs the sample makers directly and builds two clips again to compare
 * with the stored bytes.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { AUDIO_ENTRIES } from '../../registry/assets/audio';
import { AUDIO_FILES } from '../../media/audio/clips';
import { oggCrc } from '../../media/audio/oggFlac';
import * as effects from '../../media/audio/effects';
import { gameMusic } from '../../media/audio/music';

/**
 * Indexed by the top four bits of a frame header's third byte: index 9 gives 128.
 */
const KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

interface Mp3Facts {
    /**
     * Audio frames, without the Info frame.
     */
    frames: number;
    kbps: Set<number>;
    info: boolean;
    delay: number;
    padding: number;
    /**
     * Bytes left after the last frame; negative when that frame is cut short, so anything but 0
     * means a damaged end.
     */
    trailing: number;
}

/** Walks the frames of an MP3 file: every one must be MPEG-1 Layer III, 44.1 kHz, mono. */
function mp3Facts(b: Buffer): Mp3Facts {
    let at = 0,
        frames = 0,
        info = false,
        delay = -1,
        padding = -1,
        tagged = -1;
    const kbps = new Set<number>();
    // Stops quietly at the first byte that is not 0xff; what remains shows up in `trailing`.
    while (at + 4 <= b.length && b[at] === 0xff) {
        // The mask drops the lowest bit, which tells whether a CRC follows, so 0xfa and 0xfb both
        // pass.
        assert.equal(b[at + 1] & 0xfe, 0xfa, `MPEG-1 Layer III at ${at}`);
        assert.equal((b[at + 2] >> 2) & 3, 0, '44.1 kHz');
        assert.equal(b[at + 3] >> 6, 3, 'mono');
        const rate = KBPS[b[at + 2] >> 4];
        // 1152 samples are 144 bytes per bit of rate over sample rate: at 128 kbps 417.96 rounds
        // down to 417, or 418 with the padding bit set.
        const size = Math.floor((144 * rate * 1000) / 44100) + ((b[at + 2] >> 1) & 1);
        if (b.toString('ascii', at + 21, at + 25) === 'Info') {
            assert.equal(at, 0, 'the Info frame comes first');
            info = true;
            // The offset skips the 4-byte name, flags, frame count and byte count, a 100-byte seek
            // table and 4 bytes of quality.
            const lame = at + 21 + 120;
            assert.equal(b.toString('ascii', lame, lame + 4), 'LAME');
            // Two 12-bit numbers share three bytes: 24 03 E8 gives delay 0x240 = 576 and padding
            // 0x3E8 = 1000.
            delay = (b[lame + 21] << 4) | (b[lame + 22] >> 4);
            padding = ((b[lame + 22] & 0x0f) << 8) | b[lame + 23];
            tagged = b.readUInt32BE(at + 21 + 8);
        } else {
            frames++;
            kbps.add(rate);
        }
        at += size;
    }
    // `tagged` stays -1 without an Info frame, so such a file fails here.
    assert.equal(tagged, frames, 'the tag counts the audio frames');
    return { frames, kbps, info, delay, padding, trailing: b.length - at };
}

describe('audio clips', () => {
    const files = new Map<string, Buffer>();
    before(() => {
        for (const e of AUDIO_ENTRIES) files.set(e.name, AUDIO_FILES[e.name]());
    });

    it('the eleven entries each have a file; the ten clips are MP3 in their own name', () => {
        assert.equal(AUDIO_ENTRIES.length, 11);
        assert.deepEqual(
            AUDIO_ENTRIES.filter((e) => e.preload).map((e) => e.name),
            ['in-game-music-less-instruments.mp3', 'animal_hippo.mp3', 'pidgeon.mp3']
        );
        for (const e of AUDIO_ENTRIES) assert.ok(files.get(e.name)!.length > 1000, e.name);
    });

    // Lengths in samples as the LAME tag gives them back: frames × 1152 − delay − padding.
    const LENGTHS: Record<string, number> = {
        'in-game-music-less-instruments.mp3': 16 * 44100, // eight bars at 120 bpm: the loop exactly
        'button_click.mp3': 0.12 * 44100,
        'food_collision.mp3': 0.16 * 44100,
        'winning_1.mp3': 1.7 * 44100,
        'game_lost.mp3': 1.9 * 44100
    };

    it('every MP3 is constant-rate mono with a LAME tag that gives back its exact length', () => {
        for (const [name, b] of files) {
            if (!name.endsWith('.mp3')) continue;
            const f = mp3Facts(b);
            assert.equal(f.trailing, 0, `${name}: whole frames only`);
            assert.ok(f.info, `${name}: Info frame`);
            assert.equal(f.delay, 576, name);
            assert.equal(f.kbps.size, 1, `${name}: one bit rate`);
            // For button_click, 6 frames with padding 1044 would give 6912 − 576 − 1044 = 5292
            // samples, which is 0.12 s.
            const samples = f.frames * 1152 - f.delay - f.padding;
            assert.ok(f.padding >= 0 && f.padding < 4096, `${name}: padding ${f.padding}`);
            if (name in LENGTHS) assert.equal(samples, Math.round(LENGTHS[name]), name);
        }
    });

    it('the Ogg loop: checked pages in order, FLAC inside, 8 s at 22.05 kHz', () => {
        const b = files.get('bg_loop.ogg')!;
        let at = 0,
            seq = 0,
            last = -1n;
        const flags: number[] = [];
        const packets: Buffer[] = [];
        while (at < b.length) {
            assert.equal(b.toString('ascii', at, at + 4), 'OggS');
            // The segment table holds one length byte per segment, and their sum is the body size:
            // 255, 255, 10 makes 520.
            const segments = b[at + 26];
            let size = 0;
            for (let i = 0; i < segments; i++) size += b[at + 27 + i];
            // A copy, because the checksum field is zeroed below and `files` must keep its bytes.
            const page = Buffer.from(b.subarray(at, at + 27 + segments + size));
            assert.equal(page.readUInt32LE(18), seq++, 'page sequence');
            const crc = page.readUInt32LE(22);
            // An Ogg checksum is computed with its own field set to zero, so the stored value has
            // to be read first.
            page.writeUInt32LE(0, 22);
            assert.equal(oggCrc(page), crc, `page ${seq - 1} checksum`);
            flags.push(page[5]);
            last = page.readBigInt64LE(6);
            packets.push(page.subarray(27 + segments));
            at += page.length;
        }
        assert.equal(flags[0], 2, 'begins the stream');
        assert.equal(flags[flags.length - 1], 4, 'ends it');
        assert.equal(packets[0].toString('latin1', 0, 5), '\x7fFLAC');
        assert.equal(packets[0].toString('ascii', 9, 13), 'fLaC');
        // Skips the 13 bytes up to the end of 'fLaC' and a 4-byte block header, leaving STREAMINFO
        // at offset 0.
        const info = packets[0].subarray(17);
        // The rate is 20 bits long: 05 62 2x gives 0x5622 = 22050.
        const rate = (info[10] << 12) | (info[11] << 4) | (info[12] >> 4);
        assert.equal(rate, 22050);
        assert.equal(Number(last), 8 * 22050);
        assert.equal(info.readUInt32BE(14), 8 * 22050, 'total samples in STREAMINFO');
        // The first two packets carry headers, not audio.
        for (const p of packets.slice(2)) assert.deepEqual([p[0], p[1]], [0xff, 0xf8], 'each audio packet is a FLAC frame');
    });

    it('the sounds are audible, unclipped and the same on every build', () => {
        // Every function exported by `effects` counts as a sound maker and is called without
        // arguments, so exporting a helper there breaks the count below.
        const makers: [string, () => Float32Array][] = [
            ...(Object.entries(effects).filter(([, f]) => typeof f === 'function') as [string, () => Float32Array][]),
            ['gameMusic', gameMusic]
        ];
        assert.equal(makers.length, 10);
        for (const [name, make] of makers) {
            const s = make();
            let peak = 0,
                sum = 0;
            for (const x of s) {
                peak = Math.max(peak, Math.abs(x));
                sum += x * x;
            }
            assert.ok(peak > 0.7 && peak <= 0.9, `${name}: peak ${peak}`);
            // Root mean square over the whole clip, so long silence pulls it down even when the
            // peak is high.
            assert.ok(Math.sqrt(sum / s.length) > 0.05, `${name}: loud enough`);
        }
        assert.ok(AUDIO_FILES['pidgeon.mp3']().equals(files.get('pidgeon.mp3')!), 'the same bytes twice');
        assert.ok(AUDIO_FILES['poop_explode.mp3']().equals(files.get('poop_explode.mp3')!));
        // the loop's two ends meet: no step between the last sample and the first
        const m = gameMusic();
        assert.ok(Math.abs(m[m.length - 1] - m[0]) < 0.05);
    });
});

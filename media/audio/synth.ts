/**
 * A small deterministic synthesiser for the game's sounds: oscillators with band-limited edges,
 * envelopes, a seeded noise source, resonant filters and a mono mix buffer. No clocks, no
 * unseeded randomness: the same calls give the same samples on every machine.
 */

/** Sample rate of every clip, Hz. */
export const SAMPLE_RATE = 44100;

const TAU = 2 * Math.PI;

/** Seeded 32-bit generator (mulberry32): `next()` in 0..1. */
export class Rng {
    private s: number;
    constructor(seed: number) {
        this.s = seed >>> 0;
    }
    next(): number {
        let t = (this.s = (this.s + 0x6d2b79f5) >>> 0);
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    }
    /** White noise in −1..1. */
    noise(): number {
        return this.next() * 2 - 1;
    }
}

/** Frequency of a MIDI note number (69 = A4 = 440 Hz). */
export const midi = (n: number): number => 440 * Math.pow(2, (n - 69) / 12);

const NOTE_INDEX: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** MIDI number of a note name such as "C4", "F#5" or "Bb3". */
export function note(name: string): number {
    const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
    if (!m) throw new Error(`bad note name ${name}`);
    const acc = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
    return 12 * (Number(m[3]) + 1) + NOTE_INDEX[m[1]] + acc;
}

/** Correction that rounds off a step of a naive wave at phase t (0..1) with increment dt. */
function polyBlep(t: number, dt: number): number {
    if (t < dt) {
        const x = t / dt;
        return x + x - x * x - 1;
    }
    if (t > 1 - dt) {
        const x = (t - 1) / dt;
        return x * x + x + x + 1;
    }
    return 0;
}

export type Wave = 'sine' | 'triangle' | 'square' | 'saw' | 'pulse25';

/** An oscillator whose frequency may change every sample. */
export class Osc {
    private phase = 0;
    constructor(
        private readonly wave: Wave,
        phase = 0
    ) {
        this.phase = phase;
    }

    /** The next sample at `freq` Hz. */
    next(freq: number): number {
        const dt = Math.min(0.5, Math.max(0, freq / SAMPLE_RATE));
        const p = this.phase;
        let v: number;
        switch (this.wave) {
            case 'sine':
                v = Math.sin(TAU * p);
                break;
            case 'saw':
                v = 2 * p - 1 - polyBlep(p, dt);
                break;
            // a triangle's corners alias little: the naive shape serves
            case 'triangle':
                v = 4 * Math.abs(p - 0.5) - 1;
                break;
            case 'square':
            case 'pulse25': {
                const duty = this.wave === 'pulse25' ? 0.25 : 0.5;
                v = (p < duty ? 1 : -1) + polyBlep(p, dt) - polyBlep((p + 1 - duty) % 1, dt);
                break;
            }
        }
        this.phase = (p + dt) % 1;
        return v;
    }
}

/** Attack, decay to a sustain level, release from `length` on (seconds; value 0..1). */
export function adsr(t: number, length: number, a: number, d: number, s: number, r: number): number {
    if (t < 0) return 0;
    if (t < a) return t / a;
    if (t < length) return t < a + d ? 1 - (1 - s) * ((t - a) / d) : s;
    const rel = t - length;
    if (rel >= r) return 0;
    const held = length < a ? length / a : length < a + d ? 1 - (1 - s) * ((length - a) / d) : s;
    return held * (1 - rel / r);
}

/** A quick linear attack, then an exponential fall with time constant tau (seconds). */
export const pluck = (t: number, attack: number, tau: number): number => (t < 0 ? 0 : t < attack ? t / attack : Math.exp(-(t - attack) / tau));

/** A frequency that glides exponentially from f0 to f1 over `time` seconds, then holds f1. */
export const glide = (t: number, f0: number, f1: number, time: number): number => f0 * Math.pow(f1 / f0, Math.min(1, Math.max(0, t / time)));

/** State-variable filter (Chamberlin): low, band and high outputs; cutoff may change every sample. */
export class Svf {
    low = 0;
    band = 0;
    high = 0;
    constructor(private readonly q = 0.7) {}
    step(x: number, cutoff: number): this {
        const f = 2 * Math.sin((Math.PI * Math.min(cutoff, SAMPLE_RATE / 6)) / SAMPLE_RATE);
        const damp = 1 / this.q;
        this.low += f * this.band;
        this.high = x - this.low - damp * this.band;
        this.band += f * this.high;
        return this;
    }
}

/** A mono mix of `seconds` length; voices are added at a start time. */
export class Mix {
    readonly data: Float32Array;
    constructor(
        seconds: number,
        private readonly wrap = false
    ) {
        this.data = new Float32Array(Math.round(seconds * SAMPLE_RATE));
    }

    get length(): number {
        return this.data.length;
    }

    /**
     * Adds `count` samples of `voice(t)` (t in seconds from the voice's start) from `start`
     * seconds on. With `wrap` (a loop), samples past the end come in again at the start.
     */
    add(start: number, seconds: number, voice: (t: number, i: number) => number, gain = 1): void {
        const from = Math.round(start * SAMPLE_RATE);
        const count = Math.round(seconds * SAMPLE_RATE);
        const n = this.data.length;
        for (let i = 0; i < count; i++) {
            let k = from + i;
            if (k >= n) {
                if (!this.wrap) break;
                k %= n;
            }
            this.data[k] += gain * voice(i / SAMPLE_RATE, i);
        }
    }

    /** Soft-clips and scales the mix so that its peak is `peak`. */
    master(peak = 0.89, drive = 1.2): Float32Array {
        const d = this.data;
        let max = 0;
        for (let i = 0; i < d.length; i++) {
            d[i] = Math.tanh(d[i] * drive);
            max = Math.max(max, Math.abs(d[i]));
        }
        if (max > 0) for (let i = 0; i < d.length; i++) d[i] *= peak / max;
        return d;
    }
}

/** 16-bit samples of a −1..1 signal. */
export function toInt16(signal: Float32Array): Int16Array {
    const out = new Int16Array(signal.length);
    for (let i = 0; i < signal.length; i++) out[i] = Math.round(Math.max(-1, Math.min(1, signal[i])) * 32767);
    return out;
}

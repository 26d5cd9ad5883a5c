/**
 * The game's music: a cheerful 8-bar loop in C major at 120 beats a minute (I–V–vi–IV, then
 * I–V–IV–V) with drums, a bouncing bass, off-beat chord stabs and a square-wave tune; and a
 * calmer 4-bar loop of arpeggios and a pad. Notes that ring past a loop's end come in again at
 * its start, so each loop joins without a click.
 */
import { adsr, glide, Mix, midi, note, Osc, pluck, Rng, Svf } from './synth';

const BPM = 120;
/**
 * Seconds, not ticks: a beat is 60 / 120 = 0.5 s and a bar 2 s. Note starts and lengths scale with
 * BPM, but the envelope and glide times in the instruments are fixed in seconds.
 */
const BEAT = 60 / BPM;
const BAR = 4 * BEAT;

/** Chord tones of each bar, low to high, and the bass root. */
interface Chord {
    root: string;
    /**
     * Needs at least three entries, because calmLoop indexes up to tones[2].
     */
    tones: string[];
}
/**
 * The voicings all stay between A3 and G4, so the stabs move little from chord to chord. The
 * lowest tone is therefore not always the root: the G chord starts on B3 and F on A3.
 */
const C: Chord = { root: 'C3', tones: ['C4', 'E4', 'G4'] };
const G: Chord = { root: 'G2', tones: ['B3', 'D4', 'G4'] };
const Am: Chord = { root: 'A2', tones: ['A3', 'C4', 'E4'] };
const F: Chord = { root: 'F2', tones: ['A3', 'C4', 'F4'] };

/**
 * Its length sets the length of gameMusic, and each entry is paired by index with a bar of TUNE,
 * so both must keep the same number of bars.
 */
const PROGRESSION: Chord[] = [C, G, Am, F, C, G, F, G];

/** The tune, bar by bar: note, start beat within the bar, length in beats. */
const TUNE: [string, number, number][][] = [
    [
        ['E5', 0, 0.5],
        ['G5', 0.5, 0.5],
        ['C6', 1, 1],
        ['G5', 2, 0.5],
        ['E5', 2.5, 0.5],
        ['D5', 3, 0.5],
        ['C5', 3.5, 0.5]
    ],
    [
        ['D5', 0, 0.5],
        ['G5', 0.5, 0.5],
        ['B5', 1, 1],
        ['A5', 2, 0.5],
        ['G5', 2.5, 0.5],
        ['D5', 3, 1]
    ],
    [
        ['C5', 0, 0.5],
        ['E5', 0.5, 0.5],
        ['A5', 1, 1],
        ['G5', 2, 0.5],
        ['E5', 2.5, 0.5],
        ['C5', 3, 0.5],
        ['E5', 3.5, 0.5]
    ],
    [
        ['F5', 0, 1],
        ['A5', 1, 0.5],
        ['G5', 1.5, 0.5],
        ['F5', 2, 0.5],
        ['E5', 2.5, 0.5],
        ['D5', 3, 1]
    ],
    [
        ['E5', 0, 0.5],
        ['G5', 0.5, 0.5],
        ['C6', 1, 0.5],
        ['D6', 1.5, 0.5],
        ['E6', 2, 1],
        ['D6', 3, 0.5],
        ['C6', 3.5, 0.5]
    ],
    [
        ['B5', 0, 0.5],
        ['G5', 0.5, 0.5],
        ['D5', 1, 1],
        ['G5', 2, 0.5],
        ['A5', 2.5, 0.5],
        ['B5', 3, 1]
    ],
    [
        ['A5', 0, 0.5],
        ['C6', 0.5, 0.5],
        ['A5', 1, 0.5],
        ['F5', 1.5, 0.5],
        ['G5', 2, 0.5],
        ['A5', 2.5, 0.5],
        ['F5', 3, 1]
    ],
    [
        ['G5', 0, 1],
        ['D5', 1, 0.5],
        ['E5', 1.5, 0.5],
        ['F5', 2, 0.5],
        ['D5', 2.5, 0.5],
        ['B4', 3, 0.5],
        ['D5', 3.5, 0.5]
    ]
];

function kick(mix: Mix, at: number): void {
    const o = new Osc('sine');
    mix.add(at, 0.25, (t) => o.next(glide(t, 160, 48, 0.08)) * pluck(t, 0.002, 0.09), 0.7);
}

/**
 * Snare and hats draw from the one generator the caller passes, so adding, dropping or reordering
 * a hit changes the noise of those after it.
 */
function snare(mix: Mix, at: number, rng: Rng): void {
    const bp = new Svf(0.9),
        body = new Osc('triangle');
    mix.add(at, 0.2, (t) => (bp.step(rng.noise(), 3500).band * 0.9 + body.next(glide(t, 240, 180, 0.03)) * 0.5) * pluck(t, 0.001, 0.05), 0.45);
}

function hat(mix: Mix, at: number, rng: Rng, open: boolean): void {
    const hp = new Svf(0.7);
    mix.add(at, open ? 0.12 : 0.05, (t) => hp.step(rng.noise(), 7000).high * pluck(t, 0.0005, open ? 0.04 : 0.012), 0.16);
}

function bass(mix: Mix, at: number, n: number, beats: number): void {
    const o = new Osc('square'),
        s = new Osc('sine'),
        lp = new Svf(1.1);
    const f = midi(n),
        len = beats * BEAT;
    // The note sounds 0.05 s beyond its slot so that its release is not cut. The last one of the
    // loop starts at 15.75 s and ends at 16.05 s, so 0.05 s of it wraps round to the start.
    mix.add(
        at,
        len + 0.05,
        (t) => (lp.step(o.next(f), 420 + 900 * pluck(t, 0.005, 0.06)).low * 0.7 + s.next(f) * 0.5) * adsr(t, len * 0.85, 0.005, 0.8, 0.04, len + 0.05),
        0.5
    );
}

function stab(mix: Mix, at: number, tones: string[]): void {
    for (const tone of tones) {
        const o = new Osc('triangle'),
            o2 = new Osc('saw'),
            lp = new Svf(0.8);
        const f = midi(note(tone));
        // The saw runs 0.3% sharp of the triangle, which thickens the tone: 400 Hz is paired with
        // 401.2 Hz. The gain applies to each tone, so a three-note chord adds up to three times
        // 0.16.
        mix.add(at, 0.22, (t) => (o.next(f) * 0.7 + lp.step(o2.next(f * 1.003), 2200).low * 0.3) * pluck(t, 0.003, 0.06), 0.16);
    }
}

function lead(mix: Mix, at: number, n: number, beats: number): void {
    const o = new Osc('pulse25'),
        s = new Osc('sine'),
        lp = new Svf(0.8);
    const f = midi(n),
        len = beats * BEAT;
    mix.add(
        at,
        len + 0.08,
        (t) => {
            // Vibrato stays out for the first 0.12 s and reaches its full 0.5% depth at 0.22 s, so
            // half-beat notes sound almost straight and only longer ones waver.
            const vib = 1 + 0.005 * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, Math.max(0, (t - 0.12) / 0.1));
            return (lp.step(o.next(f * vib), 3800).low * 0.55 + s.next(f * vib) * 0.35) * adsr(t, len * 0.8, 0.008, 0.7, 0.07, len + 0.08);
        },
        0.4
    );
}

/** "in-game-music-less-instruments.mp3": 16 s, 8 bars, ready to loop. */
export function gameMusic(): Float32Array {
    const mix = new Mix(PROGRESSION.length * BAR, true);
    const rng = new Rng(101);
    PROGRESSION.forEach((chord, bar) => {
        const t0 = bar * BAR;
        for (let b = 0; b < 4; b++) {
            const at = t0 + b * BEAT;
            if (b % 2 === 0) kick(mix, at);
            else snare(mix, at, rng);
            hat(mix, at, rng, false);
            // The off-beat hat after the fourth beat is the open one, ringing 0.12 s instead of
            // 0.05 s to lead into the next bar.
            hat(mix, at + BEAT / 2, rng, b === 3);
            stab(mix, at + BEAT / 2, chord.tones);
        }
        // the kick's pickup into every other bar
        if (bar % 2 === 1) kick(mix, t0 + 3.5 * BEAT);
        const root = note(chord.root);
        // Semitone note number, start beat, length in beats. Adding 7 gives the fifth and 12 the
        // octave, whatever the chord.
        const line: [number, number, number][] = [
            [root, 0, 0.5],
            [root, 1, 0.5],
            [root + 7, 1.5, 0.5],
            [root + 12, 2, 0.5],
            [root + 7, 3, 0.5],
            [root, 3.5, 0.5]
        ];
        for (const [n, beat, len] of line) bass(mix, t0 + beat * BEAT, n, len);
        for (const [n, beat, len] of TUNE[bar]) lead(mix, t0 + beat * BEAT, note(n), len);
    });
    return mix.master(0.84, 1.1);
}

/** "bg_loop.ogg": a calm 8 s loop of arpeggios over a soft pad, for nothing in particular. */
export function calmLoop(): Float32Array {
    const chords = [C, Am, F, G];
    const mix = new Mix(chords.length * BAR, true);
    chords.forEach((chord, bar) => {
        const t0 = bar * BAR;
        const tones = chord.tones.map(note);
        // Eight notes at half-beat steps fill the four beats exactly. For C they run C4 E4 G4 C5
        // G4 E4 C5 G4, before the octave lift below.
        const arp = [...tones, tones[0] + 12, tones[2], tones[1], tones[0] + 12, tones[2]];
        arp.forEach((n, i) => {
            const o = new Osc('sine'),
                o2 = new Osc('triangle');
            const f = midi(n + 12);
            // Notes start 0.25 s apart but ring for 0.6 s, so they overlap. The eighth starts at
            // 1.75 s and runs 0.35 s into the next bar, or into the loop's start from the last
            // bar.
            mix.add(t0 + (i * BEAT) / 2, 0.6, (t) => (o.next(f) * 0.6 + o2.next(f * 2) * 0.15) * pluck(t, 0.004, 0.18), 0.3);
        });
        for (const n of tones) {
            const pad = new Osc('saw'),
                lp = new Svf(0.7);
            // The 0.3 s release begins 0.3 s before the bar ends, so the pad fades out within its
            // own bar and does not blur into the next chord.
            mix.add(t0, BAR, (t) => lp.step(pad.next(midi(n)), 900).low * adsr(t, BAR - 0.3, 0.4, 0.8, 0.3, BAR), 0.12);
        }
        const b = new Osc('sine');
        mix.add(t0, BAR, (t) => b.next(midi(note(chord.root))) * adsr(t, BAR - 0.2, 0.05, 0.7, 0.2, BAR), 0.35);
    });
    return mix.master(0.8);
}

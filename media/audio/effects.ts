/**
 * The nine sound effects: a button click, three animals eating, a pigeon, food being collected,
 * a poo heap bursting, a win jingle and a lost-level "wah wah". Each returns mastered mono
 * samples at SAMPLE_RATE, made from fixed seeds.
 */
import { glide, Mix, midi, note, Osc, pluck, Rng, Svf, adsr } from './synth';

/** A short wooden "tock": a falling sine blip over a tick of noise. */
export function buttonClick(): Float32Array {
    const mix = new Mix(0.12);
    const osc = new Osc('sine');
    mix.add(0, 0.12, (t) => osc.next(glide(t, 1700, 760, 0.05)) * pluck(t, 0.002, 0.025));
    const rng = new Rng(11);
    const hp = new Svf(0.8);
    mix.add(0, 0.012, (t) => hp.step(rng.noise(), 5000).high * pluck(t, 0.0005, 0.003), 0.5);
    return mix.master(0.8);
}

/** A bubbly "bloop": a sine that jumps up in pitch, with a little octave shimmer. */
export function foodCollect(): Float32Array {
    const mix = new Mix(0.16);
    const a = new Osc('sine'),
        b = new Osc('sine');
    mix.add(0, 0.16, (t) => {
        const f = glide(t, 420, 1250, 0.07);
        return (a.next(f) + 0.25 * b.next(2 * f)) * pluck(t, 0.003, 0.04);
    });
    return mix.master(0.75);
}

interface Chomp {
    /** Start, seconds. */
    at: number;
    /** Centre of the crunch's noise band, Hz. */
    crunch: number;
    /** Start and end of the thump's pitch, Hz. */
    thump: [number, number];
    gain: number;
}

/** Bites: each a thump of the jaw and a burst of crunchy, gritty noise. */
function chewing(seconds: number, seed: number, chomps: Chomp[], grit: number): Mix {
    const mix = new Mix(seconds);
    const rng = new Rng(seed);
    for (const c of chomps) {
        const jaw = new Osc('sine');
        mix.add(c.at, 0.16, (t) => jaw.next(glide(t, c.thump[0], c.thump[1], 0.09)) * pluck(t, 0.004, 0.05), c.gain);
        const band = new Svf(2.2);
        let grain = 1;
        mix.add(
            c.at + 0.01,
            0.14,
            (t, i) => {
                // grains of about 2 ms whose level jumps about, as a crunch does
                if (i % 96 === 0) grain = rng.next() < grit ? 1 : 0.25;
                return band.step(rng.noise(), c.crunch * (1 - (0.3 * t) / 0.14)).band * grain * pluck(t, 0.006, 0.04);
            },
            c.gain * 0.9
        );
    }
    return mix;
}

/** The hippo: three slow, deep, wet munches. */
export function hippoEat(): Float32Array {
    const mix = chewing(
        0.75,
        21,
        [
            { at: 0, crunch: 700, thump: [110, 55], gain: 1 },
            { at: 0.22, crunch: 600, thump: [100, 50], gain: 0.9 },
            { at: 0.44, crunch: 650, thump: [95, 48], gain: 0.8 }
        ],
        0.5
    );
    // a satisfied low "mmm" under the last bite
    const hum = new Osc('triangle');
    mix.add(0.46, 0.28, (t) => hum.next(125 + 8 * Math.sin(2 * Math.PI * 5 * t)) * adsr(t, 0.2, 0.04, 0.7, 0.08, 0.28), 0.35);
    return mix.master(0.85);
}

/** The crocodile: a hard jaw snap, then two quick crunches. */
export function crocodileEat(): Float32Array {
    const mix = chewing(
        0.6,
        31,
        [
            { at: 0.09, crunch: 1500, thump: [180, 90], gain: 0.85 },
            { at: 0.27, crunch: 1300, thump: [170, 85], gain: 0.75 }
        ],
        0.35
    );
    const rng = new Rng(32);
    const hp = new Svf(1.5);
    const snap = new Osc('square');
    mix.add(0, 0.05, (t) => (hp.step(rng.noise(), 3000).high + 0.4 * snap.next(glide(t, 900, 300, 0.02))) * pluck(t, 0.001, 0.01), 1.1);
    return mix.master(0.75);
}

/** The panda: three crisp bamboo crunches with a woody knock each. */
export function pandaEat(): Float32Array {
    const mix = chewing(
        0.62,
        41,
        [
            { at: 0, crunch: 2400, thump: [260, 160], gain: 0.8 },
            { at: 0.18, crunch: 2600, thump: [250, 150], gain: 0.75 },
            { at: 0.36, crunch: 2300, thump: [240, 150], gain: 0.7 }
        ],
        0.3
    );
    for (const at of [0, 0.18, 0.36]) {
        const knock = new Osc('sine');
        mix.add(at, 0.06, (t) => knock.next(glide(t, 820, 640, 0.03)) * pluck(t, 0.001, 0.012), 0.5);
    }
    return mix.master(0.85);
}

/** A pigeon: two throaty coos with a burr, the second falling, and a peck. */
export function pigeon(): Float32Array {
    const mix = new Mix(0.75);
    const coo = (at: number, len: number, f0: number, f1: number) => {
        const o1 = new Osc('sine'),
            o2 = new Osc('sine'),
            o3 = new Osc('triangle');
        mix.add(
            at,
            len,
            (t) => {
                const f = f0 + (f1 - f0) * Math.sin(Math.PI * Math.min(1, t / len) * 0.8);
                const burr = 0.65 + 0.35 * Math.sin(2 * Math.PI * 26 * t);
                return (o1.next(f) + 0.45 * o2.next(2 * f) + 0.2 * o3.next(3 * f)) * burr * adsr(t, len - 0.08, 0.04, 0.8, 0.08, len);
            },
            0.7
        );
    };
    coo(0, 0.26, 330, 420);
    coo(0.32, 0.36, 400, 300);
    const rng = new Rng(51);
    const bp = new Svf(3);
    mix.add(0.68, 0.04, (t) => bp.step(rng.noise(), 2200).band * pluck(t, 0.001, 0.008), 0.8);
    return mix.master(0.8);
}

/** A poo heap bursting: a soft boom, a splat of noise closing down, and a rubbery "blorp". */
export function pooExplode(): Float32Array {
    const mix = new Mix(0.55);
    const boom = new Osc('sine');
    mix.add(0, 0.3, (t) => boom.next(glide(t, 140, 42, 0.2)) * pluck(t, 0.003, 0.09), 1);
    const rng = new Rng(61);
    const lp = new Svf(1.2);
    mix.add(0, 0.35, (t) => lp.step(rng.noise(), 3200 * Math.exp(-t / 0.07) + 250).low * pluck(t, 0.002, 0.08), 1.1);
    const blorp = new Osc('triangle');
    mix.add(0.07, 0.4, (t) => blorp.next(glide(t, 330, 85, 0.3) * (1 + 0.08 * Math.sin(2 * Math.PI * 18 * t))) * adsr(t, 0.3, 0.02, 0.6, 0.1, 0.4), 0.45);
    return mix.master(0.8);
}

/** One bright bell-like note: a square under a sine, plucked. */
function bell(mix: Mix, at: number, n: number, len: number, gain: number): void {
    const sq = new Osc('pulse25'),
        s = new Osc('sine'),
        lp = new Svf(0.9);
    const f = midi(n);
    mix.add(
        at,
        len,
        (t) => {
            const vib = 1 + 0.004 * Math.sin(2 * Math.PI * 6 * Math.max(0, t - 0.15));
            return (lp.step(sq.next(f * vib), 5200).low * 0.5 + s.next(2 * f * vib) * 0.35) * pluck(t, 0.004, len / 3);
        },
        gain
    );
}

/** The win jingle: a rising arpeggio, a little turn, and a held major chord with sparkles. */
export function winJingle(): Float32Array {
    const mix = new Mix(1.7);
    const run = ['C5', 'E5', 'G5', 'C6', 'E6'];
    run.forEach((n, i) => bell(mix, i * 0.09, note(n), 0.3, 0.6));
    bell(mix, 0.5, note('D6'), 0.14, 0.5);
    bell(mix, 0.6, note('E6'), 0.14, 0.5);
    for (const n of ['C5', 'E5', 'G5', 'C6']) bell(mix, 0.72, note(n), 0.95, 0.42);
    const bass = new Osc('triangle');
    mix.add(0.72, 0.9, (t) => bass.next(midi(note('C3'))) * adsr(t, 0.6, 0.01, 0.7, 0.3, 0.9), 0.5);
    [note('G6'), note('C7'), note('E7'), note('G7')].forEach((n, i) => {
        const sp = new Osc('sine');
        mix.add(0.8 + i * 0.12, 0.25, (t) => sp.next(midi(n)) * pluck(t, 0.002, 0.05), 0.18);
    });
    return mix.master(0.86);
}

/** The lost level: a muted horn sliding down four steps, the last one wobbling away. */
export function loseWahWah(): Float32Array {
    const mix = new Mix(1.9);
    const steps: [string, number, number][] = [
        ['G4', 0, 0.34],
        ['F#4', 0.36, 0.34],
        ['F4', 0.72, 0.34],
        ['E4', 1.08, 0.8]
    ];
    for (const [name, at, len] of steps) {
        const saw = new Osc('saw'),
            sub = new Osc('square');
        const wah = new Svf(3.5);
        const last = len > 0.5;
        const f = midi(note(name));
        mix.add(
            at,
            len,
            (t) => {
                const vib = last ? 1 + 0.02 * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, t / 0.2) : 1;
                const sag = last ? Math.pow(0.94, t / len) : 1;
                // the mute opens and closes: a swelling, then falling, cutoff
                const open = Math.sin(Math.PI * Math.min(1, t / (len * 0.9)));
                const x = saw.next(f * vib * sag) + 0.3 * sub.next(f * 0.5 * vib * sag);
                return wah.step(x, 350 + 1600 * open).low * adsr(t, len - 0.06, 0.03, 0.85, 0.06, len);
            },
            0.7
        );
    }
    return mix.master(0.86);
}

/**
 * Writes the engine's JSON animation format, version 4: one take with a track per node. A
 * track's `defaults` hold a value for each channel that its keys leave out and `null` for each
 * channel that its keys animate, since the engine lets a non-null default override the keys.
 */
import type { V3 } from './math3d';

export interface Key {
    t: number;
    p?: V3;
    r?: V3;
    s?: V3;
}

export interface Track {
    name: string;
    /** Values of the channels that the keys do not carry. */
    hold: { p?: V3; r?: V3; s?: V3 };
    keys: Key[];
}

const round = (v: number): number => {
    const x = Math.round(v * 1e6) / 1e6;
    return x === 0 ? 0 : x;
};
const rv = (v?: V3) => (v ? v.map(round) : undefined);
// key times keep the take's own precision, so a last key at the duration stays within it
const roundTime = (t: number): number => Math.round(t * 1e9) / 1e9;

/** The file's bytes; throws when a key lacks a channel that has no held value. */
export function animationFile(duration: number, tracks: Track[], name = 'Take 001'): Buffer {
    const nodes = tracks.map((tr) => {
        for (const k of tr.keys)
            for (const c of ['p', 'r', 's'] as const) if (!tr.hold[c] && !k[c]) throw new Error(`animation: track ${tr.name} key at ${k.t} lacks channel ${c}`);
        return {
            name: tr.name,
            defaults: { p: rv(tr.hold.p) ?? null, r: rv(tr.hold.r) ?? null, s: rv(tr.hold.s) ?? null },
            keys: tr.keys.map((k) => ({
                t: roundTime(k.t),
                ...(tr.hold.p ? {} : { p: rv(k.p) }),
                ...(tr.hold.r ? {} : { r: rv(k.r) }),
                ...(tr.hold.s ? {} : { s: rv(k.s) })
            }))
        };
    });
    return Buffer.from(JSON.stringify({ animation: { version: 4, name, duration, nodes } }));
}

/** Key times 0, step, 2·step, … up to `end`, with `end` itself added when it is off the grid. */
export function keyTimes(end: number, step = 0.1): number[] {
    const out: number[] = [];
    for (let i = 0; i * step < end - 1e-9; i++) out.push(Math.round(i * step * 1e6) / 1e6);
    out.push(end);
    return out;
}

/**
 * A smooth curve through points (t, v), Catmull-Rom between them and flat beyond the ends:
 * what the eased takes sample.
 */
export function spline(points: [number, number][]): (t: number) => number {
    return (t: number) => {
        if (t <= points[0][0]) return points[0][1];
        const last = points[points.length - 1];
        if (t >= last[0]) return last[1];
        let i = 0;
        while (t > points[i + 1][0]) i++;
        const [t1, v1] = points[i],
            [t2, v2] = points[i + 1];
        const p0 = points[i - 1] ?? [t1 - (t2 - t1), v1],
            p3 = points[i + 2] ?? [t2 + (t2 - t1), v2];
        const h = t2 - t1,
            u = (t - t1) / h;
        // tangents scaled to the segment's length (non-uniform Catmull-Rom)
        const m1 = ((v2 - p0[1]) / (t2 - p0[0])) * h,
            m2 = ((p3[1] - v1) / (p3[0] - t1)) * h;
        const u2 = u * u,
            u3 = u2 * u;
        return (2 * u3 - 3 * u2 + 1) * v1 + (u3 - 2 * u2 + u) * m1 + (-2 * u3 + 3 * u2) * v2 + (u3 - u2) * m2;
    };
}

/** A curve through points (t, v) that eases in and out of each point (smoothstep), flat beyond. */
export function ease(points: [number, number][]): (t: number) => number {
    return (t: number) => {
        if (t <= points[0][0]) return points[0][1];
        for (let i = 0; i < points.length - 1; i++) {
            const [t1, v1] = points[i],
                [t2, v2] = points[i + 1];
            if (t <= t2) {
                const u = (t - t1) / (t2 - t1);
                return v1 + (v2 - v1) * u * u * (3 - 2 * u);
            }
        }
        return points[points.length - 1][1];
    };
}

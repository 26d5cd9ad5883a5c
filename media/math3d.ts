/**
 * Small vector, quaternion and matrix helpers for the mesh generators. Euler angles are in
 * degrees and compose exactly as the engine's `Quat.setFromEulerAngles` does; matrices are
 * column-major arrays of 16 numbers, the layout of the engine's `Mat4.data`.
 */
export type V3 = [number, number, number];
/**
 * Components run x, y, z, then w (the scalar part), so no rotation is [0, 0, 0, 1].
 */
export type Q = [number, number, number, number];
/**
 * The entry at row r, column c sits at index c * 4 + r, which puts a translation at 12, 13 and 14.
 */
export type M4 = number[];

export const DEG = Math.PI / 180;

export const add = (a: V3, b: V3): V3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
export const sub = (a: V3, b: V3): V3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
export const dot = (a: V3, b: V3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
/**
 * Right-handed: x × y gives z. Swapping the arguments flips the sign, and `Mesh.poly` relies on
 * this to get its face normal from the point order.
 */
export const cross = (a: V3, b: V3): V3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
export const len = (a: V3): number => Math.hypot(a[0], a[1], a[2]);
export const norm = (a: V3): V3 => {
    // A zero vector is divided by 1 and comes back as zeros instead of NaN.
    const l = len(a) || 1;
    return [a[0] / l, a[1] / l, a[2] / l];
};

/** The engine's Euler (degrees) to quaternion. */
export function quatEuler(ex: number, ey: number, ez: number): Q {
    // Quaternions hold half angles, so the halving is folded into the degree conversion: 90
    // degrees becomes π/4.
    const h = 0.5 * DEG;
    const sx = Math.sin(ex * h),
        cx = Math.cos(ex * h),
        sy = Math.sin(ey * h),
        cy = Math.cos(ey * h);
    const sz = Math.sin(ez * h),
        cz = Math.cos(ez * h);
    // This is the product qz · qy · qx written out, so the x turn acts first, then y, then z,
    // about fixed axes.
    return [sx * cy * cz - cx * sy * sz, cx * sy * cz + sx * cy * sz, cx * cy * sz - sx * sy * cz, cx * cy * cz + sx * sy * sz];
}

/**
 * Hamilton product: the result turns by `b` first and then by `a`, so the order of arguments
 * matters.
 */
export function quatMul(a: Q, b: Q): Q {
    const [ax, ay, az, aw] = a,
        [bx, by, bz, bw] = b;
    return [
        aw * bx + ax * bw + ay * bz - az * by,
        aw * by + ay * bw + az * bx - ax * bz,
        aw * bz + az * bw + ax * by - ay * bx,
        aw * bw - ax * bx - ay * by - az * bz
    ];
}

/**
 * Computes q · v · conjugate(q), with `v` taken as a quaternion of w = 0. `q` must have unit
 * length; one of length 2 would also stretch the result by 4.
 */
export function rotate(q: Q, v: V3): V3 {
    const [qx, qy, qz, qw] = q,
        [x, y, z] = v;
    const ix = qw * x + qy * z - qz * y,
        iy = qw * y + qz * x - qx * z,
        iz = qw * z + qx * y - qy * x,
        iw = -qx * x - qy * y - qz * z;
    return [ix * qw + iw * -qx + iy * -qz - iz * -qy, iy * qw + iw * -qy + iz * -qx - ix * -qz, iz * qw + iw * -qz + ix * -qy - iy * -qx];
}

/** Translation × rotation × scale. */
export function trs(t: V3, q: Q, s: V3): M4 {
    // The doubled products below give a pure rotation only for a unit quaternion.
    const [x, y, z, w] = q;
    const x2 = x + x,
        y2 = y + y,
        z2 = z + z,
        xx = x * x2,
        xy = x * y2,
        xz = x * z2,
        yy = y * y2,
        yz = y * z2,
        zz = z * z2;
    const wx = w * x2,
        wy = w * y2,
        wz = w * z2;
    // Each axis factor multiplies a whole column, so scaling happens before rotation. A zero
    // factor makes the matrix singular, and `Mesh.with` then throws through `invertM`.
    return [
        (1 - (yy + zz)) * s[0],
        (xy + wz) * s[0],
        (xz - wy) * s[0],
        0,
        (xy - wz) * s[1],
        (1 - (xx + zz)) * s[1],
        (yz + wx) * s[1],
        0,
        (xz + wy) * s[2],
        (yz - wx) * s[2],
        (1 - (xx + yy)) * s[2],
        0,
        t[0],
        t[1],
        t[2],
        1
    ];
}

/**
 * The product applies `b` first, then `a`. `Mesh.with` passes the outer matrix as `a` and the
 * local one as `b`, so nested parts move with their parent.
 */
export function mulM(a: M4, b: M4): M4 {
    const r = new Array<number>(16);
    for (let c = 0; c < 4; c++)
        for (let row = 0; row < 4; row++) {
            let s = 0;
            for (let k = 0; k < 4; k++) s += a[k * 4 + row] * b[c * 4 + k];
            r[c * 4 + row] = s;
        }
    return r;
}

export function invertM(m: M4): M4 {
    const [a00, a01, a02, a03, a10, a11, a12, a13, a20, a21, a22, a23, a30, a31, a32, a33] = m;
    // Cofactor expansion over 2×2 minors: b00 to b05 come from the first two columns, b06 to b11
    // from the last two.
    const b00 = a00 * a11 - a01 * a10,
        b01 = a00 * a12 - a02 * a10,
        b02 = a00 * a13 - a03 * a10;
    const b03 = a01 * a12 - a02 * a11,
        b04 = a01 * a13 - a03 * a11,
        b05 = a02 * a13 - a03 * a12;
    const b06 = a20 * a31 - a21 * a30,
        b07 = a20 * a32 - a22 * a30,
        b08 = a20 * a33 - a23 * a30;
    const b09 = a21 * a32 - a22 * a31,
        b10 = a21 * a33 - a23 * a31,
        b11 = a22 * a33 - a23 * a32;
    const det = b00 * b11 - b01 * b10 + b02 * b09 + b03 * b08 - b04 * b07 + b05 * b06;
    // Catches exactly zero and NaN. A uniform scale of 0.001 has a determinant near 1e-9 and still
    // inverts.
    if (!det) throw new Error('singular matrix');
    const d = 1 / det;
    return [
        (a11 * b11 - a12 * b10 + a13 * b09) * d,
        (a02 * b10 - a01 * b11 - a03 * b09) * d,
        (a31 * b05 - a32 * b04 + a33 * b03) * d,
        (a22 * b04 - a21 * b05 - a23 * b03) * d,
        (a12 * b08 - a10 * b11 - a13 * b07) * d,
        (a00 * b11 - a02 * b08 + a03 * b07) * d,
        (a32 * b02 - a30 * b05 - a33 * b01) * d,
        (a20 * b05 - a22 * b02 + a23 * b01) * d,
        (a10 * b10 - a11 * b08 + a13 * b06) * d,
        (a01 * b08 - a00 * b10 - a03 * b06) * d,
        (a30 * b04 - a31 * b02 + a33 * b00) * d,
        (a21 * b02 - a20 * b04 - a23 * b00) * d,
        (a11 * b07 - a10 * b09 - a12 * b06) * d,
        (a00 * b09 - a01 * b07 + a02 * b06) * d,
        (a31 * b01 - a30 * b03 - a32 * b00) * d,
        (a20 * b03 - a21 * b01 + a22 * b00) * d
    ];
}

/**
 * Treats `p` as having w = 1 and ignores the bottom row, so it suits affine matrices only.
 */
export const point = (m: M4, p: V3): V3 => [
    m[0] * p[0] + m[4] * p[1] + m[8] * p[2] + m[12],
    m[1] * p[0] + m[5] * p[1] + m[9] * p[2] + m[13],
    m[2] * p[0] + m[6] * p[1] + m[10] * p[2] + m[14]
];

/**
 * Leaves out the translation, as directions need. The length is not restored; `Mesh.vert`
 * normalises afterwards.
 */
export const vector = (m: M4, p: V3): V3 => [
    m[0] * p[0] + m[4] * p[1] + m[8] * p[2],
    m[1] * p[0] + m[5] * p[1] + m[9] * p[2],
    m[2] * p[0] + m[6] * p[1] + m[10] * p[2]
];

/** Deterministic hash of integers to [0, 1). */
export function hash(...n: number[]): number {
    let h = 2166136261;
    for (const v of n) {
        // Fractions are floored and the result wrapped to 32 bits, so 1.2 and 1.9 hash alike while
        // -0.5 counts as -1.
        h ^= Math.floor(v) | 0;
        h = Math.imul(h, 16777619);
        h ^= h >>> 13;
        h = Math.imul(h, 0x5bd1e995);
        h ^= h >>> 15;
    }
    // The shift reads the signed 32-bit value as unsigned; dividing by 2^32 then keeps the result
    // below 1.
    return (h >>> 0) / 4294967296;
}

/** A seeded generator (mulberry32) for placing details. */
export function rng(seed: number): () => number {
    let a = seed >>> 0;
    // Each generator owns its state `a`, so equal seeds replay the same sequence, and an extra
    // draw shifts every later value.
    return () => {
        a = (a + 0x6d2b79f5) >>> 0;
        let t = a;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
}

/**
 * A triangle-mesh builder for the low-poly world art: boxes, cylinders and cones, spheres,
 * extruded outlines, lathed profiles, rocks and flat polygons, each placed by a translation,
 * rotation (Euler degrees) and scale and painted from a rectangle of its texture (a swatch).
 * Vertices may carry one bone index each, for rigidly skinned parts.
 */
import { add, cross, dot, hash, invertM, mulM, norm, point, quatEuler, sub, trs, vector, type M4, type V3 } from './math3d';

/** A rectangle of texture space in stored UV units (v up, as the model format stores it). */
export interface Swatch {
    u0: number;
    v0: number;
    u1: number;
    v1: number;
}

/** Placement of a part: scaled, then rotated, then moved. */
export interface Place {
    at?: V3;
    rot?: V3;
    scale?: V3;
}

/** A swatch from pixel coordinates of a `w` × `h` texture (y down, as images are drawn). */
export const swatch = (w: number, h: number, x0: number, y0: number, x1: number, y1: number, inset = 0.5): Swatch => ({
    u0: (x0 + inset) / w,
    v0: 1 - (y1 - inset) / h,
    u1: (x1 - inset) / w,
    v1: 1 - (y0 + inset) / h
});

/** A swatch collapsed to one texel centre: a flat colour. */
export const texel = (w: number, h: number, x: number, y: number): Swatch => {
    const u = (x + 0.5) / w,
        v = 1 - (y + 0.5) / h;
    return { u0: u, v0: v, u1: u, v1: v };
};

const uvAt = (s: Swatch, a: number, b: number): [number, number] => [s.u0 + (s.u1 - s.u0) * a, s.v0 + (s.v1 - s.v0) * b];

export class Mesh {
    readonly p: number[] = [];
    readonly n: number[] = [];
    readonly t: number[] = [];
    readonly b: number[] = [];
    readonly idx: number[] = [];
    /** Bone index that new vertices take. */
    bone = 0;
    private m: M4 = trs([0, 0, 0], [0, 0, 0, 1], [1, 1, 1]);
    private nm: M4 = this.m;

    get vertexCount(): number {
        return this.p.length / 3;
    }
    get triangleCount(): number {
        return this.idx.length / 3;
    }

    /** Runs `f` with every part it adds placed by `place` (nested placements compose). */
    with(place: Place, f: () => void): this {
        const prev = this.m,
            prevN = this.nm;
        const local = trs(place.at ?? [0, 0, 0], quatEuler(...(place.rot ?? [0, 0, 0])), place.scale ?? [1, 1, 1]);
        this.setMatrix(mulM(prev, local));
        try {
            f();
        } finally {
            this.m = prev;
            this.nm = prevN;
        }
        return this;
    }

    private setMatrix(m: M4): void {
        this.m = m;
        const inv = invertM(m);
        // normals take the inverse transpose
        this.nm = [inv[0], inv[4], inv[8], 0, inv[1], inv[5], inv[9], 0, inv[2], inv[6], inv[10], 0, 0, 0, 0, 1];
    }

    vert(pos: V3, nrm: V3, uv: [number, number]): number {
        const wp = point(this.m, pos),
            wn = norm(vector(this.nm, nrm));
        this.p.push(wp[0], wp[1], wp[2]);
        this.n.push(wn[0], wn[1], wn[2]);
        this.t.push(uv[0], uv[1]);
        this.b.push(this.bone);
        return this.vertexCount - 1;
    }

    tri(a: number, c: number, d: number): this {
        this.idx.push(a, c, d);
        return this;
    }

    /** A flat convex polygon (counter-clockwise seen from its front), its UVs from `uv` per point. */
    poly(pts: V3[], sw: Swatch, uv?: [number, number][]): this {
        const nrm = norm(cross(sub(pts[1], pts[0]), sub(pts[2], pts[0])));
        const base = pts.map((q, i) => this.vert(q, nrm, uv ? uvAt(sw, uv[i][0], uv[i][1]) : uvAt(sw, i === 1 || i === 2 ? 1 : 0, i >= 2 ? 1 : 0)));
        for (let i = 1; i < base.length - 1; i++) this.tri(base[0], base[i], base[i + 1]);
        return this;
    }

    /** Box of `size` centred at the origin; `faces` limits the sides drawn (+x -x +y -y +z -z). */
    box(size: V3, sw: Swatch, place: Place = {}, faces = '+x -x +y -y +z -z'): this {
        const [hx, hy, hz] = [size[0] / 2, size[1] / 2, size[2] / 2];
        const F: Record<string, V3[]> = {
            '+x': [
                [hx, -hy, hz],
                [hx, -hy, -hz],
                [hx, hy, -hz],
                [hx, hy, hz]
            ],
            '-x': [
                [-hx, -hy, -hz],
                [-hx, -hy, hz],
                [-hx, hy, hz],
                [-hx, hy, -hz]
            ],
            '+y': [
                [-hx, hy, hz],
                [hx, hy, hz],
                [hx, hy, -hz],
                [-hx, hy, -hz]
            ],
            '-y': [
                [-hx, -hy, -hz],
                [hx, -hy, -hz],
                [hx, -hy, hz],
                [-hx, -hy, hz]
            ],
            '+z': [
                [-hx, -hy, hz],
                [hx, -hy, hz],
                [hx, hy, hz],
                [-hx, hy, hz]
            ],
            '-z': [
                [hx, -hy, -hz],
                [-hx, -hy, -hz],
                [-hx, hy, -hz],
                [hx, hy, -hz]
            ]
        };
        return this.with(place, () => {
            for (const f of faces.split(' ')) this.poly(F[f], sw);
        });
    }

    /**
     * Cylinder or cone along +y from y = 0 to `h`, radius `r0` at the bottom and `r1` at the top,
     * `seg` sides (smooth normals unless `flat`), with caps where asked. The side maps the swatch
     * around (u) and up (v); caps map a disc into `capSw` (default: the side swatch).
     */
    cylinder(o: {
        r0: number;
        r1: number;
        h: number;
        seg: number;
        sw: Swatch;
        capSw?: Swatch;
        caps?: [boolean, boolean];
        flat?: boolean;
        place?: Place;
    }): this {
        const { r0, r1, h, seg, sw } = o;
        const caps = o.caps ?? [true, true],
            capSw = o.capSw ?? sw;
        return this.with(o.place ?? {}, () => {
            const slope = (r0 - r1) / h;
            const ring = (i: number): [number, number] => [Math.cos((i / seg) * Math.PI * 2), Math.sin((i / seg) * Math.PI * 2)];
            if (o.flat) {
                for (let i = 0; i < seg; i++) {
                    const [c0, s0] = ring(i),
                        [c1, s1] = ring(i + 1);
                    const pts: V3[] = [
                        [r0 * c0, 0, r0 * s0],
                        [r0 * c1, 0, r0 * s1],
                        [r1 * c1, h, r1 * s1],
                        [r1 * c0, h, r1 * s0]
                    ];
                    if (r1 === 0) pts.pop();
                    this.poly(
                        pts.reverse(),
                        sw,
                        pts.length === 4
                            ? [
                                  [i / seg, 1],
                                  [(i + 1) / seg, 1],
                                  [(i + 1) / seg, 0],
                                  [i / seg, 0]
                              ]
                            : [
                                  [(i + 0.5) / seg, 1],
                                  [(i + 1) / seg, 0],
                                  [i / seg, 0]
                              ]
                    );
                }
            } else {
                const first = this.vertexCount;
                for (let i = 0; i <= seg; i++) {
                    const [c, s] = ring(i);
                    const nrm = norm([c, slope, s]);
                    this.vert([r0 * c, 0, r0 * s], nrm, uvAt(sw, i / seg, 0));
                    this.vert([r1 * c, h, r1 * s], nrm, uvAt(sw, i / seg, 1));
                }
                for (let i = 0; i < seg; i++) {
                    const a = first + i * 2;
                    this.tri(a, a + 1, a + 3).tri(a, a + 3, a + 2);
                }
            }
            const cap = (y: number, r: number, up: boolean) => {
                if (r <= 0) return;
                const pts: V3[] = [],
                    uv: [number, number][] = [];
                for (let i = 0; i < seg; i++) {
                    const [c, s] = ring(up ? seg - i : i);
                    pts.push([r * c, y, r * s]);
                    uv.push([0.5 + 0.5 * c, 0.5 + 0.5 * s]);
                }
                this.poly(pts, capSw, uv);
            };
            if (caps[0]) cap(0, r0, false);
            if (caps[1]) cap(h, r1, true);
        });
    }

    /** Ellipsoid with radii `r`, `seg` around and `rings` from pole to pole; smooth unless `flat`. */
    sphere(o: { r: V3; seg: number; rings: number; sw: Swatch; place?: Place; flat?: boolean; vMin?: number }): this {
        const { r, seg, rings, sw } = o;
        const vMin = o.vMin ?? 0;
        const at = (i: number, j: number): V3 => {
            const th = (i / seg) * Math.PI * 2,
                ph = Math.PI * (vMin + (1 - vMin) * (j / rings));
            return [Math.sin(ph) * Math.cos(th), -Math.cos(ph), Math.sin(ph) * Math.sin(th)];
        };
        return this.with(o.place ?? {}, () => {
            if (o.flat) {
                for (let j = 0; j < rings; j++)
                    for (let i = 0; i < seg; i++) {
                        const q = [at(i, j), at(i, j + 1), at(i + 1, j + 1), at(i + 1, j)].map((d) => [d[0] * r[0], d[1] * r[1], d[2] * r[2]] as V3);
                        const uv: [number, number][] = [
                            [i / seg, j / rings],
                            [i / seg, (j + 1) / rings],
                            [(i + 1) / seg, (j + 1) / rings],
                            [(i + 1) / seg, j / rings]
                        ];
                        if (j === 0 && vMin === 0) {
                            this.poly([q[0], q[1], q[2]], sw, uv.slice(0, 3));
                            continue;
                        }
                        if (j === rings - 1) {
                            this.poly([q[0], q[1], q[3]], sw, [uv[0], uv[1], uv[3]]);
                            continue;
                        }
                        this.poly(q, sw, uv);
                    }
                return;
            }
            const first = this.vertexCount;
            for (let j = 0; j <= rings; j++)
                for (let i = 0; i <= seg; i++) {
                    const d = at(i, j);
                    this.vert([d[0] * r[0], d[1] * r[1], d[2] * r[2]], norm([d[0] / r[0], d[1] / r[1], d[2] / r[2]]), uvAt(sw, i / seg, j / rings));
                }
            const row = seg + 1;
            for (let j = 0; j < rings; j++)
                for (let i = 0; i < seg; i++) {
                    const a = first + j * row + i;
                    if (j > 0 || vMin > 0) this.tri(a, a + row, a + 1);
                    if (j < rings - 1) this.tri(a + 1, a + row, a + row + 1);
                }
        });
    }

    /**
     * An outline in the xz plane (points in the order of rising angle from +x toward +z) extruded
     * from y0 to y1: a top face (shrunk by `topScale`), sides, and a bottom face when `bottom` is
     * given. The top and bottom faces need a convex outline.
     */
    extrude(o: { outline: [number, number][]; y0: number; y1: number; top: Swatch; side: Swatch; bottom?: Swatch; place?: Place; topScale?: number }): this {
        const { outline, y0, y1 } = o;
        const k = o.topScale ?? 1;
        const xs = outline.map((q) => q[0]),
            zs = outline.map((q) => q[1]);
        const minX = Math.min(...xs),
            maxX = Math.max(...xs),
            minZ = Math.min(...zs),
            maxZ = Math.max(...zs);
        const uvTop = outline.map((q): [number, number] => [(q[0] - minX) / (maxX - minX || 1), 1 - (q[1] - minZ) / (maxZ - minZ || 1)]);
        return this.with(o.place ?? {}, () => {
            this.poly(outline.map((q): V3 => [q[0] * k, y1, q[1] * k]).reverse(), o.top, [...uvTop].reverse());
            if (o.bottom)
                this.poly(
                    outline.map((q): V3 => [q[0], y0, q[1]]),
                    o.bottom,
                    uvTop
                );
            for (let i = 0; i < outline.length; i++) {
                const a = outline[i],
                    c = outline[(i + 1) % outline.length];
                this.poly(
                    [
                        [a[0], y0, a[1]],
                        [a[0] * k, y1, a[1] * k],
                        [c[0] * k, y1, c[1] * k],
                        [c[0], y0, c[1]]
                    ],
                    o.side,
                    [
                        [0, 0],
                        [0, 1],
                        [1, 1],
                        [1, 0]
                    ]
                );
            }
        });
    }

    /** A profile of (radius, y) points revolved about +y in `seg` steps; v runs along the profile. */
    lathe(o: { profile: [number, number][]; seg: number; sw: Swatch; place?: Place; flat?: boolean; uvTop?: boolean }): this {
        const { profile, seg, sw } = o;
        return this.with(o.place ?? {}, () => {
            const ring = (i: number): [number, number] => [Math.cos((i / seg) * Math.PI * 2), Math.sin((i / seg) * Math.PI * 2)];
            const rMax = Math.max(...profile.map((q) => q[0])) || 1;
            const uv = (i: number, j: number): [number, number] => {
                if (!o.uvTop) return uvAt(sw, i / seg, j / (profile.length - 1));
                const [c, s] = ring(i),
                    rr = profile[j][0] / rMax;
                return uvAt(sw, 0.5 + 0.5 * c * rr, 0.5 - 0.5 * s * rr);
            };
            const first = this.vertexCount;
            for (let j = 0; j < profile.length; j++) {
                const [r, y] = profile[j];
                const prev = profile[Math.max(0, j - 1)],
                    next = profile[Math.min(profile.length - 1, j + 1)];
                const dr = next[0] - prev[0],
                    dy = next[1] - prev[1];
                for (let i = 0; i <= seg; i++) {
                    const [c, s] = ring(i);
                    this.vert([r * c, y, r * s], norm([dy * c, -dr, dy * s]), uv(i, j));
                }
            }
            const row = seg + 1;
            for (let j = 0; j < profile.length - 1; j++)
                for (let i = 0; i < seg; i++) {
                    const a = first + j * row + i;
                    this.tri(a, a + row, a + 1).tri(a + 1, a + row, a + row + 1);
                }
        });
    }

    /** A low-poly rock: an icosahedron with its corners pushed in and out by `rough` (seeded). */
    rock(o: { r: V3; seed: number; rough: number; sw: Swatch; place?: Place; flatBottom?: number }): this {
        const t = (1 + Math.sqrt(5)) / 2;
        const v: V3[] = [
            [-1, t, 0],
            [1, t, 0],
            [-1, -t, 0],
            [1, -t, 0],
            [0, -1, t],
            [0, 1, t],
            [0, -1, -t],
            [0, 1, -t],
            [t, 0, -1],
            [t, 0, 1],
            [-t, 0, -1],
            [-t, 0, 1]
        ].map((q) => norm(q as V3));
        const f = [
            [0, 11, 5],
            [0, 5, 1],
            [0, 1, 7],
            [0, 7, 10],
            [0, 10, 11],
            [1, 5, 9],
            [5, 11, 4],
            [11, 10, 2],
            [10, 7, 6],
            [7, 1, 8],
            [3, 9, 4],
            [3, 4, 2],
            [3, 2, 6],
            [3, 6, 8],
            [3, 8, 9],
            [4, 9, 5],
            [2, 4, 11],
            [6, 2, 10],
            [8, 6, 7],
            [9, 8, 1]
        ];
        const pts = v.map((q, i): V3 => {
            const k = 1 + (hash(o.seed, i) - 0.5) * 2 * o.rough;
            const y = o.flatBottom !== undefined ? Math.max(q[1] * k, -o.flatBottom) : q[1] * k;
            return [q[0] * k * o.r[0], y * o.r[1], q[2] * k * o.r[2]];
        });
        return this.with(o.place ?? {}, () => {
            for (const [a, c, d] of f) {
                const tri: V3[] = [pts[a], pts[c], pts[d]];
                const mid = add(add(tri[0], tri[1]), tri[2]);
                // icosahedron faces are listed both ways round: keep every face facing out
                if (dot(cross(sub(tri[1], tri[0]), sub(tri[2], tri[0])), mid) < 0) tri.reverse();
                this.poly(tri, o.sw, [
                    [0.5, 1],
                    [0, 0],
                    [1, 0]
                ]);
            }
        });
    }

    /** A flat quad from corner `a` along `u` and `v` (its front faces along u × v); `both` adds the back. */
    quad(a: V3, u: V3, v: V3, sw: Swatch, both = false): this {
        const pts: V3[] = [a, add(a, u), add(add(a, u), v), add(a, v)];
        this.poly(pts, sw, [
            [0, 0],
            [1, 0],
            [1, 1],
            [0, 1]
        ]);
        if (both)
            this.poly([pts[1], pts[0], pts[3], pts[2]], sw, [
                [1, 0],
                [0, 0],
                [0, 1],
                [1, 1]
            ]);
        return this;
    }

    /** Adds another mesh's triangles, placed, keeping its bone indices unless `bone` is given. */
    append(other: Mesh, place: Place = {}, bone?: number): this {
        return this.with(place, () => {
            const base = this.vertexCount,
                keep = this.bone;
            for (let i = 0; i < other.vertexCount; i++) {
                this.bone = bone ?? other.b[i];
                this.vert(
                    [other.p[i * 3], other.p[i * 3 + 1], other.p[i * 3 + 2]],
                    [other.n[i * 3], other.n[i * 3 + 1], other.n[i * 3 + 2]],
                    [other.t[i * 2], other.t[i * 2 + 1]]
                );
            }
            this.bone = keep;
            for (const i of other.idx) this.idx.push(base + i);
        });
    }

    /** Axis-aligned bounds of the vertices. */
    bounds(): { min: V3; max: V3 } {
        const min: V3 = [Infinity, Infinity, Infinity],
            max: V3 = [-Infinity, -Infinity, -Infinity];
        for (let i = 0; i < this.p.length; i += 3)
            for (let k = 0; k < 3; k++) {
                min[k] = Math.min(min[k], this.p[i + k]);
                max[k] = Math.max(max[k], this.p[i + k]);
            }
        return { min, max };
    }
}

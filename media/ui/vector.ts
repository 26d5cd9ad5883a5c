/**
 * Flat-colour vector drawing for the interface art. A shape is a signed distance field in pixels
 * (negative inside) with a bounding box; filling it takes one sample per pixel and turns the
 * distance into coverage, so edges are anti-aliased without supersampling and the cost is the
 * area of the shape's box. Everything is deterministic.
 *
 * Coordinates are pixels of the view being drawn, x to the right and y down; a pixel's centre is
 * at (x + 0.5, y + 0.5).
 */

export type Box = readonly [x0: number, y0: number, x1: number, y1: number];

export interface Shape {
    /** Signed distance from (x, y) to the outline in pixels: negative inside. */
    d(x: number, y: number): number;
    /** Everything inside the shape lies in this box. */
    box: Box;
}

/** Straight-alpha colour: red, green, blue 0..255 and an optional alpha 0..1 (default 1). */
export type Colour = readonly [number, number, number, number?];

const INF_BOX: Box = [-1e9, -1e9, 1e9, 1e9];

/** Distance from a point to a box (0 inside): a lower bound of the distance to any shape in it. */
const boxDistance = (b: Box, x: number, y: number): number => {
    const dx = Math.max(b[0] - x, 0, x - b[2]),
        dy = Math.max(b[1] - y, 0, y - b[3]);
    return Math.sqrt(dx * dx + dy * dy);
};

// ----- primitives -----

export const circle = (cx: number, cy: number, r: number): Shape => ({
    d: (x, y) => {
        const dx = x - cx,
            dy = y - cy;
        return Math.sqrt(dx * dx + dy * dy) - r;
    },
    box: [cx - r, cy - r, cx + r, cy + r]
});

/** An ellipse (close approximation of its distance, exact on the outline). */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
    return {
        d: (x, y) => {
            const px = (x - cx) / rx,
                py = (y - cy) / ry;
            const k0 = Math.sqrt(px * px + py * py);
            if (k0 < 1e-9) return -Math.min(rx, ry);
            const qx = px / rx,
                qy = py / ry,
                k1 = Math.sqrt(qx * qx + qy * qy);
            return (k0 * (k0 - 1)) / k1;
        },
        box: [cx - rx, cy - ry, cx + rx, cy + ry]
    };
}

/** An axis-aligned rectangle with corners rounded by `r`. */
export function roundRect(x: number, y: number, w: number, h: number, r = 0): Shape {
    const cx = x + w / 2,
        cy = y + h / 2,
        hx = w / 2 - r,
        hy = h / 2 - r;
    return {
        d: (px, py) => {
            const qx = Math.abs(px - cx) - hx,
                qy = Math.abs(py - cy) - hy;
            const ox = qx > 0 ? qx : 0,
                oy = qy > 0 ? qy : 0;
            return Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - r;
        },
        box: [x, y, x + w, y + h]
    };
}

/** A capsule: the segment from (x0, y0) to (x1, y1) thickened by `r` on each side. */
export function segment(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
    const dx = x1 - x0,
        dy = y1 - y0,
        ll = dx * dx + dy * dy || 1e-12;
    return {
        d: (x, y) => {
            const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / ll));
            const qx = x - x0 - t * dx,
                qy = y - y0 - t * dy;
            return Math.sqrt(qx * qx + qy * qy) - r;
        },
        box: [Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r]
    };
}

/**
 * A ring of radius `R` and thickness `t` from angle `a0` to `a1` (radians, clockwise on screen from
 * the +x axis, a0 < a1), with round ends.
 */
export function arc(cx: number, cy: number, R: number, t: number, a0: number, a1: number): Shape {
    const ends = [a0, a1].map((a) => [cx + R * Math.cos(a), cy + R * Math.sin(a)]);
    const span = a1 - a0;
    return {
        d: (x, y) => {
            let a = Math.atan2(y - cy, x - cx) - a0;
            a -= Math.floor(a / (2 * Math.PI)) * 2 * Math.PI;
            const px = x - cx,
                py = y - cy;
            if (a <= span) return Math.abs(Math.sqrt(px * px + py * py) - R) - t / 2;
            const ax = x - ends[0][0],
                ay = y - ends[0][1],
                bx = x - ends[1][0],
                by = y - ends[1][1];
            return Math.sqrt(Math.min(ax * ax + ay * ay, bx * bx + by * by)) - t / 2;
        },
        box: [cx - R - t, cy - R - t, cx + R + t, cy + R + t]
    };
}

/** Closed outlines (each a flat list x0, y0, x1, y1, …) filled by the non-zero winding rule. */
export function contours(list: readonly number[][]): Shape {
    let x0 = Infinity,
        y0 = Infinity,
        x1 = -Infinity,
        y1 = -Infinity;
    for (const c of list)
        for (let i = 0; i < c.length; i += 2) {
            x0 = Math.min(x0, c[i]);
            x1 = Math.max(x1, c[i]);
            y0 = Math.min(y0, c[i + 1]);
            y1 = Math.max(y1, c[i + 1]);
        }
    return { d: (x, y) => contourDistance(list, x, y), box: [x0, y0, x1, y1] };
}

/** A polygon from its corner points. */
export const polygon = (pts: readonly (readonly [number, number])[]): Shape => contours([pts.flat()]);

/**
 * Signed distance to closed outlines: the nearest edge's distance, negative where the non-zero
 * winding number of the outlines is not zero.
 */
export function contourDistance(list: readonly number[][], x: number, y: number): number {
    let best = Infinity,
        wind = 0;
    for (const c of list) {
        const n = c.length;
        for (let i = 0; i < n; i += 2) {
            const ax = c[i],
                ay = c[i + 1];
            const j = i + 2 < n ? i + 2 : 0;
            const bx = c[j],
                by = c[j + 1];
            const ex = bx - ax,
                ey = by - ay;
            const wx = x - ax,
                wy = y - ay;
            const ll = ex * ex + ey * ey;
            const t = ll > 0 ? Math.min(1, Math.max(0, (wx * ex + wy * ey) / ll)) : 0;
            const qx = wx - t * ex,
                qy = wy - t * ey;
            const dd = qx * qx + qy * qy;
            if (dd < best) best = dd;
            if (ay <= y) {
                if (by > y && ex * wy - ey * wx > 0) wind++;
            } else if (by <= y && ex * wy - ey * wx < 0) wind--;
        }
    }
    const dist = Math.sqrt(best);
    return wind !== 0 ? -dist : dist;
}

/** A star with `n` points of outer radius `ro` and inner radius `ri`, one point straight up. */
export function starPoints(cx: number, cy: number, ro: number, ri: number, n = 5, turn = 0): [number, number][] {
    const pts: [number, number][] = [];
    for (let i = 0; i < 2 * n; i++) {
        const a = -Math.PI / 2 + turn + (i * Math.PI) / n,
            r = i % 2 ? ri : ro;
        pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    return pts;
}

/** The half-plane on the side of the line through (x0, y0) → (x1, y1) that lies to its right on screen. */
export function halfPlane(x0: number, y0: number, x1: number, y1: number): Shape {
    const l = Math.hypot(x1 - x0, y1 - y0),
        nx = -(y1 - y0) / l,
        ny = (x1 - x0) / l;
    return { d: (x, y) => -((x - x0) * nx + (y - y0) * ny), box: INF_BOX };
}

// ----- combinations -----

/** Every point inside any of the shapes; shapes far from a point are skipped by their box. */
export function union(...shapes: Shape[]): Shape {
    const box: Box = [
        Math.min(...shapes.map((s) => s.box[0])),
        Math.min(...shapes.map((s) => s.box[1])),
        Math.max(...shapes.map((s) => s.box[2])),
        Math.max(...shapes.map((s) => s.box[3]))
    ];
    return {
        d: (x, y) => {
            let best = Infinity;
            for (const s of shapes) {
                const b = s.box;
                const dx = b[0] - x > 0 ? b[0] - x : x - b[2] > 0 ? x - b[2] : 0;
                const dy = b[1] - y > 0 ? b[1] - y : y - b[3] > 0 ? y - b[3] : 0;
                const bd = dx * dx + dy * dy;
                // a shape never comes nearer than its box: skip it when the box lies beyond the best so far
                if (bd === 0 || (best > 0 && bd < best * best)) {
                    const v = s.d(x, y);
                    if (v < best) best = v;
                }
            }
            return best;
        },
        box
    };
}

export function intersect(a: Shape, b: Shape): Shape {
    return {
        d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
        box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])]
    };
}

/** `a` without `b`. */
export const subtract = (a: Shape, b: Shape): Shape => ({ d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box });

/** The shape grown by `r` pixels (shrunk for a negative `r`); grown corners come out round. */
export const grow = (s: Shape, r: number): Shape => ({ d: (x, y) => s.d(x, y) - r, box: [s.box[0] - r, s.box[1] - r, s.box[2] + r, s.box[3] + r] });

export const move = (s: Shape, dx: number, dy: number): Shape => ({
    d: (x, y) => s.d(x - dx, y - dy),
    box: [s.box[0] + dx, s.box[1] + dy, s.box[2] + dx, s.box[3] + dy]
});

/** The shape turned by `a` radians (clockwise on screen) about (cx, cy). */
export function rotate(s: Shape, a: number, cx: number, cy: number): Shape {
    const c = Math.cos(a),
        sn = Math.sin(a);
    const corners = [
        [s.box[0], s.box[1]],
        [s.box[2], s.box[1]],
        [s.box[0], s.box[3]],
        [s.box[2], s.box[3]]
    ].map(([x, y]) => [cx + (x - cx) * c - (y - cy) * sn, cy + (x - cx) * sn + (y - cy) * c]);
    return {
        d: (x, y) => s.d(cx + (x - cx) * c + (y - cy) * sn, cy - (x - cx) * sn + (y - cy) * c),
        box: [
            Math.min(...corners.map((p) => p[0])),
            Math.min(...corners.map((p) => p[1])),
            Math.max(...corners.map((p) => p[0])),
            Math.max(...corners.map((p) => p[1]))
        ]
    };
}

/**
 * The shape's distance sampled once on a grid of `step` pixels over its box grown by `pad` (which
 * must cover any `grow` or offset the shape is later drawn with), then read back bilinearly: for
 * costly shapes drawn in several layers. A distance field is smooth away from sharp corners, so
 * a step of 2 keeps edges within a fraction of a pixel.
 */
export function bake(s: Shape, pad: number, step = 1): Shape {
    const bx = Math.floor(s.box[0] - pad),
        by = Math.floor(s.box[1] - pad);
    const gw = Math.ceil((s.box[2] + pad - bx) / step) + 2,
        gh = Math.ceil((s.box[3] + pad - by) / step) + 2;
    const grid = new Float32Array(gw * gh);
    for (let y = 0; y < gh; y++) for (let x = 0; x < gw; x++) grid[y * gw + x] = s.d(bx + x * step + 0.5, by + y * step + 0.5);
    return {
        d: (x, y) => {
            const gx = (x - 0.5 - bx) / step,
                gy = (y - 0.5 - by) / step;
            if (gx < 0 || gy < 0 || gx > gw - 1 || gy > gh - 1) return Math.max(pad, boxDistance(s.box, x, y));
            const x0 = Math.min(gw - 2, Math.floor(gx)),
                y0 = Math.min(gh - 2, Math.floor(gy));
            const fx = gx - x0,
                fy = gy - y0,
                i = y0 * gw + x0;
            return (grid[i] * (1 - fx) + grid[i + 1] * fx) * (1 - fy) + (grid[i + gw] * (1 - fx) + grid[i + gw + 1] * fx) * fy;
        },
        box: s.box
    };
}

// ----- painting -----

/** Premultiplied RGBA floats (0..1), `width` × `height`, rows from the top. */
export class Surface {
    readonly data: Float32Array;
    constructor(
        readonly width: number,
        readonly height: number
    ) {
        this.data = new Float32Array(width * height * 4);
    }

    /** Straight-alpha 8-bit RGBA pixels. */
    toRgba8(): Uint8Array {
        const out = new Uint8Array(this.width * this.height * 4),
            d = this.data;
        for (let i = 0; i < d.length; i += 4) {
            const a = d[i + 3];
            if (a <= 0) continue;
            const k = 255 / a;
            out[i] = Math.min(255, Math.round(d[i] * k));
            out[i + 1] = Math.min(255, Math.round(d[i + 1] * k));
            out[i + 2] = Math.min(255, Math.round(d[i + 2] * k));
            out[i + 3] = Math.min(255, Math.round(a * 255));
        }
        return out;
    }
}

/** A clipped window of a surface that draws in its own pixel coordinates (a frame of an atlas). */
export class View {
    constructor(
        readonly surface: Surface,
        readonly x: number,
        readonly y: number,
        readonly width: number,
        readonly height: number
    ) {}

    /**
     * Paints `colour` over the view where `shape` covers it. The
     * view is walked in 4 × 4 blocks: a block whose centre lies well clear of the outline is
     * skipped or filled whole, since no distance changes faster than the point moves.
     */
    fill(shape: Shape, colour: Colour): this {
        const { width, height } = this;
        const x0 = Math.max(0, Math.floor(shape.box[0] - 1)),
            x1 = Math.min(width, Math.ceil(shape.box[2] + 1));
        const y0 = Math.max(0, Math.floor(shape.box[1] - 1)),
            y1 = Math.min(height, Math.ceil(shape.box[3] + 1));
        const B = 4,
            clear = B * Math.SQRT1_2 + 1.5;
        for (let by = y0; by < y1; by += B)
            for (let bx = x0; bx < x1; bx += B) {
                const ex = Math.min(bx + B, x1),
                    ey = Math.min(by + B, y1);
                const dc = shape.d((bx + ex) / 2, (by + ey) / 2);
                if (dc > clear) continue;
                const whole = dc < -clear;
                for (let py = by; py < ey; py++)
                    for (let px = bx; px < ex; px++) {
                        const cx = px + 0.5,
                            cy = py + 0.5;
                        const dist = whole ? -1 : shape.d(cx, cy);
                        if (dist >= 0.5) continue;
                        this.blend(px, py, dist <= -0.5 ? 1 : 0.5 - dist, colour);
                    }
            }
        return this;
    }

    private blend(px: number, py: number, cov: number, c: Colour): void {
        const a = cov * (c[3] ?? 1);
        if (a <= 0) return;
        const d = this.surface.data,
            i = ((this.y + py) * this.surface.width + this.x + px) * 4,
            k = 1 - a;
        d[i] = (c[0] / 255) * a + d[i] * k;
        d[i + 1] = (c[1] / 255) * a + d[i + 1] * k;
        d[i + 2] = (c[2] / 255) * a + d[i + 2] * k;
        d[i + 3] = a + d[i + 3] * k;
    }
}

// ----- colours -----

/** "#rrggbb" to a colour, with alpha `a` (0..1). */
export const hex = (s: string, a = 1): Colour => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16), a];

/**
 * Icons and pictures of the interface atlas: white button icons with a soft drop shadow, the
 * star, the gem, the magnet, the result titles, the warning mark and the game's title.
 */
import { textShape } from './glyphs';
import {
    arc,
    bake,
    circle,
    ellipse,
    grow,
    halfPlane,
    hex,
    intersect,
    move,
    polygon,
    rotate,
    roundRect,
    segment,
    starPoints,
    subtract,
    union,
    type Colour,
    type Shape,
    type View
} from './vector';

const WHITE = hex('#ffffff');
/**
 * Colours hold red, green and blue from 0 to 255, then an opacity from 0 to 1.
 */
const SHADOW: Colour = [16, 22, 44, 0.3];

/** A white icon over its shadow, `drop` pixels lower. */
function icon(v: View, s: Shape, drop = Math.max(3, Math.round(v.height * 0.045))): void {
    // The shadow goes down first so the white shape covers it. The default drop follows the frame
    // height but stays at 3 or more: a height of 137 gives 6.165, rounded to 6.
    v.fill(move(s, 0, drop), SHADOW);
    v.fill(s, WHITE);
}

/** Layers of one shape: a shadow, an outline of width `rim` and the fill. */
function outlined(v: View, s: Shape, fill: Colour, rim: Colour, w: number, drop = w): void {
    // Each layer covers the middle of the one before, so the rim shows as a band `w` wide outside
    // `s`. A caller must therefore leave `w` pixels free around the shape, and `drop` more below
    // it.
    v.fill(move(grow(s, w), 0, drop), SHADOW);
    v.fill(grow(s, w), rim);
    v.fill(s, fill);
}

export function back(v: View): void {
    const { width: w, height: h } = v,
        t = w * 0.16;
    // Both strokes share the point (0.32w, 0.47h), which makes the tip of a chevron pointing left.
    icon(v, union(segment(w * 0.68, h * 0.2, w * 0.32, h * 0.47, t), segment(w * 0.32, h * 0.47, w * 0.68, h * 0.74, t)), 4);
}

export function play(v: View): void {
    const { width: w, height: h } = v,
        r = w * 0.1;
    // The corners are pulled in by `r` and the triangle is then grown by `r`, which rounds them
    // without enlarging the icon. At width 137, `r` is 13.7: the left edge starts at 41.1 and
    // grows back to 27.4.
    icon(
        v,
        grow(
            polygon([
                [w * 0.2 + r, h * 0.1 + r],
                [w * 0.92 - r, h * 0.46],
                [w * 0.2 + r, h * 0.82 - r]
            ]),
            r
        )
    );
}

export function home(v: View): void {
    const { width: w, height: h } = v;
    const roof = grow(
        polygon([
            [w * 0.5, h * 0.1],
            [w * 0.92, h * 0.48],
            [w * 0.08, h * 0.48]
        ]),
        5
    );
    // The walls start at 0.4h, above the roof's lower edge at 0.48h, so the union has no gap.
    const house = roundRect(w * 0.2, h * 0.4, w * 0.6, h * 0.48, 8);
    // The door ends at 0.9h, just below the walls at 0.88h, so cutting it out opens the house at
    // the bottom.
    const door = roundRect(w * 0.41, h * 0.6, w * 0.18, h * 0.3, 6);
    const chimney = roundRect(w * 0.66, h * 0.12, w * 0.12, h * 0.26, 4);
    icon(v, subtract(union(roof, house, chimney), door));
}

export function customize(v: View): void {
    const { width: w, height: h } = v,
        X = (a: number) => w * a,
        Y = (a: number) => h * a;
    const shirt = grow(
        polygon([
            [X(0.36), Y(0.12)],
            [X(0.5), Y(0.2)],
            [X(0.64), Y(0.12)],
            [X(0.9), Y(0.26)],
            [X(0.8), Y(0.46)],
            [X(0.72), Y(0.42)],
            [X(0.72), Y(0.84)],
            [X(0.28), Y(0.84)],
            [X(0.28), Y(0.42)],
            [X(0.2), Y(0.46)],
            [X(0.1), Y(0.26)]
        ]),
        5
    );
    icon(v, shirt);
    // Painted after the icon, so the orange dot lies on the shirt and adds nothing to its shadow.
    v.fill(circle(X(0.5), Y(0.56), w * 0.09), hex('#ff9a2c'));
}

export function zoo(v: View): void {
    const { width: w, height: h } = v;
    const pad = ellipse(w * 0.5, h * 0.66, w * 0.22, h * 0.2);
    // Each row is a toe's centre as fractions of the frame, then its tilt in radians. Every toe
    // turns about its own centre, so a tilt can change without moving the toe.
    const toes = [
        [0.2, 0.42, -0.4],
        [0.38, 0.24, -0.15],
        [0.62, 0.24, 0.15],
        [0.8, 0.42, 0.4]
    ].map(([x, y, a]) => rotate(ellipse(w * x, h * y, w * 0.085, h * 0.12), a, w * x, h * y));
    icon(v, union(pad, ...toes));
}

/**
 * Starts at `x0` and runs 0.4w to the right, before the growth of 6 pixels on every side; it is
 * centred on half of `h`.
 */
function speaker(w: number, h: number, x0: number): Shape {
    const cy = h * 0.5;
    return grow(
        polygon([
            [x0, cy - h * 0.15],
            [x0 + w * 0.16, cy - h * 0.15],
            [x0 + w * 0.4, cy - h * 0.34],
            [x0 + w * 0.4, cy + h * 0.34],
            [x0 + w * 0.16, cy + h * 0.15],
            [x0, cy + h * 0.15]
        ]),
        6
    );
}

export function soundOn(v: View): void {
    const { width: w, height: h } = v;
    const cx = w * 0.5,
        cy = h * 0.5;
    // Both waves are arcs about one centre, spread evenly around angle 0, which points right.
    icon(v, union(speaker(w, h, w * 0.1), arc(cx + w * 0.02, cy, h * 0.22, 14, -0.8, 0.8), arc(cx + w * 0.02, cy, h * 0.4, 14, -0.75, 0.75)));
}

export function soundOff(v: View): void {
    const { width: w, height: h } = v;
    // The widened 1.4w makes the speaker 0.56w across, and starting at 0.22w leaves 0.22w on the
    // right too, so it sits centred under the slash.
    const spk = speaker(w * 1.4, h, w * 0.22);
    const slash = segment(w * 0.12, h * 0.14, w * 0.88, h * 0.86, 8);
    // A slash 8 pixels fatter is cut from the speaker before the real one is added, leaving a
    // clear gap along both sides. Joining the slash first would cut it away as well.
    icon(v, union(subtract(spk, grow(slash, 8)), slash));
}

/**
 * `cx` and `cy` mark the centre. The screen's insets are fixed pixels, 9 at each side, 14 above
 * and 20 below, so `w` must exceed 18 and `h` 34.
 */
function phone(cx: number, cy: number, w: number, h: number): Shape {
    const body = roundRect(cx - w / 2, cy - h / 2, w, h, w * 0.22);
    const screen = roundRect(cx - w / 2 + 9, cy - h / 2 + 14, w - 18, h - 34, 4);
    return union(subtract(body, screen), circle(cx, cy + h / 2 - 10, 4));
}

export function vibrationOff(v: View): void {
    icon(v, phone(v.width / 2, v.height * 0.48, v.width * 0.8, v.height * 0.86));
}

export function vibrationOn(v: View): void {
    const { width: w, height: h } = v,
        cx = w / 2;
    const marks: Shape[] = [];
    for (const s of [-1, 1]) {
        // The sign `s` mirrors the zigzag to the other side. At width 153 it starts 50.5 pixels
        // from the centre and bends out by 9.2, clear of the phone's half width of 27.5.
        const x = cx + s * w * 0.33,
            dx = s * w * 0.06;
        marks.push(segment(x, h * 0.24, x + dx, h * 0.38, 5), segment(x + dx, h * 0.38, x, h * 0.52, 5), segment(x, h * 0.52, x + dx, h * 0.66, 5));
    }
    icon(v, union(phone(cx, h * 0.48, w * 0.36, h * 0.86), ...marks));
}

export function retry(v: View): void {
    const { width: w, height: h } = v,
        cx = w * 0.5,
        cy = h * 0.52,
        R = h * 0.32,
        t = h * 0.15;
    // The ring sweeps 1.5π, three quarters of a turn, and leaves a quarter open for the arrowhead
    // at `a0`, up and to the right.
    const a0 = -0.3 * Math.PI,
        ring = arc(cx, cy, R, t, a0, 1.2 * Math.PI);
    // arrowhead at the ring's open end, pointing on round the circle (anticlockwise on screen)
    const ex = cx + R * Math.cos(a0),
        ey = cy + R * Math.sin(a0);
    // (rx, ry) is the unit vector outward from the centre at `a0`; (tx, ty) is the unit tangent
    // towards smaller angles, into the gap.
    const rx = Math.cos(a0),
        ry = Math.sin(a0),
        tx = Math.sin(a0),
        ty = -Math.cos(a0);
    // The base spans 2.1t across a ring `t` thick, so the head stands out on both sides; the tip
    // lies 1.2t along the tangent.
    const head = grow(
        polygon([
            [ex + rx * t * 1.05, ey + ry * t * 1.05],
            [ex + tx * t * 1.2, ey + ty * t * 1.2],
            [ex - rx * t * 1.05, ey - ry * t * 1.05]
        ]),
        3
    );
    icon(v, union(ring, head));
}

export function advertisement(v: View): void {
    const { width: w, height: h } = v;
    const screen = roundRect(w * 0.06, h * 0.38, w * 0.88, h * 0.56, 22);
    const tri = grow(
        polygon([
            [w * 0.42, h * 0.52],
            [w * 0.66, h * 0.66],
            [w * 0.42, h * 0.8]
        ]),
        4
    );
    // The triangle is a hole, so whatever lies behind the icon shows through it.
    icon(v, subtract(screen, tri));
    const label = bake(textShape('AD', h * 0.34, w * 0.5, h * 0.31), 12, 2);
    outlined(v, label, WHITE, hex('#ff6a2b'), 8, 4);
}

/** A rounded five-pointed star centred at (cx, cy) with tips at radius `r`. */
export function starShape(cx: number, cy: number, r: number): Shape {
    // The polygon's tips stop short by `round`, and growing restores them: for `r` = 100 they lie
    // at 92 and end at 100.
    const round = r * 0.08;
    return grow(polygon(starPoints(cx, cy, r - round, (r - round) * 0.47)), round);
}

/** A golden star with a darker rim and a lighter left half. */
export function goldStar(v: View, cx: number, cy: number, r: number): void {
    const rim = Math.max(4, r * 0.07),
        s = bake(starShape(cx, cy, r), 2 * rim + 2, 2);
    outlined(v, s, hex('#ffc21c'), hex('#d97a00'), rim, rim * 0.8);
    // halfPlane keeps the side to the right of its direction of travel on screen; going downwards,
    // that is the left half. The shrunken star keeps the highlight off the rim.
    v.fill(intersect(grow(s, -rim * 0.6), halfPlane(cx, cy - r, cx, cy + r)), hex('#ffdc5e'));
    v.fill(rotate(ellipse(cx - r * 0.25, cy - r * 0.32, r * 0.09, r * 0.2), 0.6, cx - r * 0.25, cy - r * 0.32), [255, 255, 255, 0.75]);
}

export function star(v: View): void {
    const { width: w, height: h } = v,
        pad = 30;
    // With tips at radius 1, a five-pointed star is 1.902 wide and 1.809 high; the tighter fit
    // wins. For 327 × 305 that is min(140.4, 135.4), so the height decides.
    const r = Math.min((w - 2 * pad) / 1.902, (h - 2 * pad) / 1.809);
    // A star reaches `r` above its centre but only 0.809r below, so half the difference, 0.0955r,
    // moves the centre down to balance the margins.
    goldStar(v, w / 2, h / 2 + 0.0955 * r, r);
}

export function gem(v: View): void {
    const { width: w, height: h } = v,
        X = (a: number) => w * a,
        Y = (a: number) => h * a;
    const top = Y(0.12),
        belt = Y(0.36),
        tip = Y(0.9);
    const outline = polygon([
        [X(0.28), top],
        [X(0.72), top],
        [X(0.94), belt],
        [X(0.5), tip],
        [X(0.06), belt]
    ]);
    // The facets below are painted over this fill and reuse its corner points so they meet
    // exactly. The lower left facet is never painted and keeps this colour.
    outlined(v, outline, hex('#2ec9f0'), hex('#0b5f8c'), 4, 3);
    v.fill(
        polygon([
            [X(0.28), top],
            [X(0.72), top],
            [X(0.94), belt],
            [X(0.06), belt]
        ]),
        hex('#8be8ff')
    );
    v.fill(
        polygon([
            [X(0.36), belt],
            [X(0.64), belt],
            [X(0.5), tip]
        ]),
        hex('#63d9f7')
    );
    v.fill(
        polygon([
            [X(0.64), belt],
            [X(0.94), belt],
            [X(0.5), tip]
        ]),
        hex('#179fd1')
    );
    v.fill(
        polygon([
            [X(0.36), top],
            [X(0.5), belt],
            [X(0.64), top]
        ]),
        hex('#c8f6ff')
    );
    v.fill(rotate(ellipse(X(0.3), Y(0.24), w * 0.05, h * 0.03), -0.5, X(0.3), Y(0.24)), WHITE);
}

/** A horseshoe magnet opening downwards: red, with silver tips. */
export function magnet(v: View): void {
    const { width: w, height: h } = v,
        s = Math.min(w, h);
    const cx = w / 2,
        cy = h * 0.43,
        R = s * 0.27,
        t = s * 0.2,
        legTop = cy,
        legEnd = h * 0.82;
    // With y down, angles π to 2π trace the upper half circle. The legs are `t` wide and centred
    // on cx ± R, so they continue the arc's ends; changing `R` or `t` in one place only would
    // break the joint.
    const horseshoe = union(
        arc(cx, cy, R, t, Math.PI, 2 * Math.PI),
        roundRect(cx - R - t / 2, legTop, t, legEnd - legTop, 2),
        roundRect(cx + R - t / 2, legTop, t, legEnd - legTop, 2)
    );
    outlined(v, horseshoe, hex('#e8383d'), hex('#7d1420'), s * 0.03, s * 0.025);
    v.fill(arc(cx, cy, R + t * 0.18, t * 0.22, Math.PI * 1.15, Math.PI * 1.6), [255, 255, 255, 0.45]);
    for (const x of [cx - R, cx + R]) {
        // The silver covers the last 0.15s of each leg, inside the outline already drawn, so the
        // dark rim still surrounds it.
        const tipY = legEnd - s * 0.15;
        v.fill(roundRect(x - t / 2, tipY, t, legEnd - tipY, 2), hex('#dfe6ea'));
        v.fill(roundRect(x - t / 2, tipY, t * 0.3, legEnd - tipY, 2), hex('#ffffff'));
    }
}

export function exclamation(v: View): void {
    const { width: w, height: h } = v,
        cx = w / 2;
    const bar = grow(
        polygon([
            [cx - w * 0.22, h * 0.12],
            [cx + w * 0.22, h * 0.12],
            [cx + w * 0.1, h * 0.62],
            [cx - w * 0.1, h * 0.62]
        ]),
        w * 0.06
    );
    const dot = circle(cx, h * 0.83, w * 0.15);
    const mark = bake(union(bar, dot), w * 0.09 + 4, 2);
    // With a drop of 0 the shadow lies wholly beneath the white rim.
    outlined(v, mark, hex('#ff3b30'), WHITE, w * 0.09, 0);
    v.fill({ d: (x, y) => Math.abs(mark.d(x, y) - w * 0.09) - 1.5, box: [0, 0, w, h] }, hex('#6b0f0a'));
}

/** A heart centred at (cx, cy) about `s` pixels wide. */
function heart(cx: number, cy: number, s: number): Shape {
    // The lobes reach 0.22s + 0.27s = 0.49s from the middle, the same as the triangle's 0.47s plus
    // its growth of 0.02s, so the sides join without a step.
    const r = s * 0.27;
    const lobes = union(circle(cx - s * 0.22, cy - s * 0.1, r), circle(cx + s * 0.22, cy - s * 0.1, r));
    const point = polygon([
        [cx - s * 0.47, cy - s * 0.02],
        [cx + s * 0.47, cy - s * 0.02],
        [cx, cy + s * 0.48]
    ]);
    return union(lobes, grow(point, s * 0.02));
}

/** A broken red heart: two halves pulled apart along a jagged crack. */
export function lose(v: View): void {
    const { width: w, height: h } = v,
        cx = w / 2,
        cy = h * 0.5,
        s = Math.min(w, h) * 0.8;
    const hearty = heart(cx, cy + s * 0.04, s);
    // The crack starts above the heart's notch and ends at 0.55s, below its tip at 0.54s, so it
    // splits the heart completely.
    const crack: [number, number][] = [
        [cx - s * 0.02, cy - s * 0.3],
        [cx + s * 0.06, cy - s * 0.12],
        [cx - s * 0.06, cy + s * 0.04],
        [cx + s * 0.05, cy + s * 0.2],
        [cx - s * 0.01, cy + s * 0.55]
    ];
    const left = polygon([[cx - s, cy - s], ...crack, [cx - s, cy + s]]);
    // Both halves come from the same polygon, so their edges match and nothing is lost or shared.
    const halves = [intersect(hearty, left), subtract(hearty, left)];
    halves.forEach((half, i) => {
        const dx = (i ? 1 : -1) * s * 0.05,
            a = (i ? 1 : -1) * 0.1;
        // Turning about a point near the bottom tip swings the tops apart more than the bottoms.
        const piece = bake(rotate(move(half, dx, 0), a, cx + dx, cy + s * 0.5), 20, 2);
        // Shrinking by 6 before a rim of 9 leaves the outline only 3 pixels beyond the cut piece.
        outlined(v, grow(piece, -6), hex('#ff4d5e'), hex('#8f0f23'), 9, 7);
        v.fill(intersect(grow(piece, -22), move(grow(piece, -22), s * 0.06, s * 0.08)), hex('#ff7483'));
    });
}

/** Three golden stars in an arc over a red ribbon. */
export function win(v: View): void {
    const { width: w, height: h } = v,
        cx = w / 2;
    const band = roundRect(w * 0.1, h * 0.6, w * 0.8, h * 0.24, 14);
    const tails = [-1, 1].map((s) =>
        polygon([
            [cx + s * w * 0.3, h * 0.66],
            [cx + s * w * 0.48, h * 0.66],
            [cx + s * w * 0.42, h * 0.77],
            [cx + s * w * 0.48, h * 0.9],
            [cx + s * w * 0.3, h * 0.9]
        ])
    );
    for (const t of tails) outlined(v, t, hex('#c0212f'), hex('#6d0d17'), 6, 5);
    // Painted after the tails, whose inner ends at 0.3w lie behind the band's reach of 0.4w.
    outlined(v, band, hex('#e83545'), hex('#6d0d17'), 6, 5);
    v.fill(roundRect(w * 0.14, h * 0.64, w * 0.72, h * 0.05, 6), [255, 255, 255, 0.35]);
    goldStar(v, cx - w * 0.28, h * 0.46, h * 0.2);
    goldStar(v, cx + w * 0.28, h * 0.46, h * 0.2);
    // The middle star comes last so that it stays in front.
    goldStar(v, cx, h * 0.36, h * 0.3);
}

/** The start screen's title: the game's name over a shovel scooping a watermelon slice. */
export function title(v: View): void {
    const { width: w, height: h } = v,
        cx = w / 2;
    // watermelon slice behind the shovel
    const my = h * 0.64,
        mr = w * 0.3;
    const lower = halfPlane(cx - mr, my, cx + mr, my);
    // Three half discs share one centre, each smaller than the last: 14 pixels of green stay
    // visible, then 10 of pale rind, then the red flesh.
    outlined(v, intersect(circle(cx, my, mr), lower), hex('#3fae4a'), hex('#1d5e26'), 8, 8);
    v.fill(intersect(circle(cx, my, mr - 14), lower), hex('#f6f3cf'));
    v.fill(intersect(circle(cx, my, mr - 24), lower), hex('#ef3b4c'));
    for (const [sx, sy] of [
        [-0.5, 0.25],
        [-0.2, 0.45],
        [0.15, 0.5],
        [0.45, 0.28],
        [-0.05, 0.2],
        [0.25, 0.18]
    ] as const)
        v.fill(rotate(ellipse(cx + sx * mr, my + sy * mr, 6, 10), sx * 0.8, cx + sx * mr, my + sy * mr), hex('#2a1d1d'));
    // shovel digging into the slice, its handle up to the right
    const a = 0.6,
        px = cx + w * 0.1,
        py = h * 0.8;
    // Handle and blade are built upright and turned by the same angle about the same point, so
    // they stay joined; a new part needs the same rotation.
    const handle = rotate(union(roundRect(px - 9, py - 190, 18, 150, 9), roundRect(px - 32, py - 212, 64, 22, 11)), a, px, py);
    const blade = rotate(
        grow(
            polygon([
                [px - 40, py - 44],
                [px + 40, py - 44],
                [px + 34, py + 40],
                [px, py + 62],
                [px - 34, py + 40]
            ]),
            8
        ),
        a,
        px,
        py
    );
    // Outlining the union avoids a rim between handle and blade. Both get the wood colour here,
    // and the next fill turns the blade to metal.
    outlined(v, bake(union(handle, blade), 16, 2), hex('#a56a34'), hex('#3c2414'), 7, 6);
    v.fill(bake(grow(blade, -1), 2, 2), hex('#c9d1da'));
    v.fill(rotate(roundRect(px - 30, py - 30, 16, 60, 8), a, px, py), hex('#eef2f6'));
    // the name in two lines
    const lines: [string, number][] = [
        ['GOBBLE', h * 0.25],
        ['MARCH', h * 0.45]
    ];
    // `base` is the line's baseline. Growths of 16, 7 and 0, painted from largest to smallest,
    // leave a blue band 9 pixels wide around a white one of 7.
    for (const [text, base] of lines) {
        const t = bake(textShape(text, w * 0.2, cx, base), 28, 2);
        v.fill(move(grow(t, 16), 0, 10), SHADOW);
        v.fill(grow(t, 16), hex('#1f4fa8'));
        v.fill(grow(t, 7), hex('#ffffff'));
        v.fill(t, hex('#ffb21e'));
        // This half plane runs leftwards and so keeps what is above it: the letters turn lighter
        // from 0.07w above the baseline.
        v.fill(intersect(t, halfPlane(w, base - w * 0.07, 0, base - w * 0.07)), hex('#ffd35c'));
    }
}

/**
 * The result screens' animal faces: the hippo, the crocodile and the panda, each happy (a level
 * won) and sad (a level failed). Drawn in a square of the frame's smaller side, centred, in units
 * of half that side.
 */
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
    union,
    type Colour,
    type Shape,
    type View
} from './vector';

/**
 * Mood changes the mouth, pupils, brows, cheeks and tear; each animal's silhouette is the same in
 * both.
 */
export type Mood = 'happy' | 'sad';

const SHADOW: Colour = [20, 24, 40, 0.22];
const WHITE = hex('#ffffff');
const TEAR = hex('#5ec8ff');
const MOUTH = hex('#7a1f2b');
const TONGUE = hex('#ff7a8a');
const CHEEK: Colour = [255, 120, 150, 0.55];

/** Maps face units (−1..1 across the drawing square, y down) to the frame's pixels. */
class Units {
    readonly cx: number;
    readonly cy: number;
    readonly u: number;
    constructor(v: View) {
        this.cx = v.width / 2;
        this.cy = v.height / 2;
        // The 0.94 keeps a margin for the outline, which is drawn outside the silhouette. A 200 ×
        // 100 frame has its centre at (100, 50) and u = 47, so face x = 1 lands on pixel 147.
        this.u = (Math.min(v.width, v.height) / 2) * 0.94;
    }
    x(a: number) {
        return this.cx + a * this.u;
    }
    y(a: number) {
        return this.cy + a * this.u;
    }
    /**
     * For lengths and radii, which must scale without the centre offset that x and y add.
     */
    l(a: number) {
        return a * this.u;
    }
    circle(x: number, y: number, r: number) {
        return circle(this.x(x), this.y(y), this.l(r));
    }
    ellipse(x: number, y: number, rx: number, ry: number) {
        return ellipse(this.x(x), this.y(y), this.l(rx), this.l(ry));
    }
    seg(x0: number, y0: number, x1: number, y1: number, r: number) {
        return segment(this.x(x0), this.y(y0), this.x(x1), this.y(y1), this.l(r));
    }
    /**
     * The angles are radians and pass through unscaled; only the position, radius and thickness
     * are in face units.
     */
    arc(x: number, y: number, r: number, t: number, a0: number, a1: number) {
        return arc(this.x(x), this.y(y), this.l(r), this.l(t), a0, a1);
    }
    /** A tear drop whose round end is at (x, y) and whose tip points up. */
    tear(x: number, y: number, r: number) {
        // The triangle's lower corners lie about 0.99 r from the centre, just inside the circle,
        // so the two shapes join without a gap. The tip is 2.3 r above the centre.
        return union(
            this.circle(x, y, r),
            polygon([
                [this.x(x - r * 0.93), this.y(y - r * 0.35)],
                [this.x(x), this.y(y - r * 2.3)],
                [this.x(x + r * 0.93), this.y(y - r * 0.35)]
            ])
        );
    }
}

/** Silhouette, outline and shadow first; the features go on top. */
function body(v: View, silhouette: Shape, fill: () => void, ink: Colour, outline: number): void {
    // The outline arrives in pixels, already converted by the caller, so nothing here is scaled by
    // face units.
    const s = bake(silhouette, 2 * outline + 2, 2);
    // Shifted down by 0.9 of the outline width, so the shadow shows mainly as a rim below the ink
    // shape painted over it.
    v.fill(move(grow(s, outline), 0, outline * 0.9), SHADOW);
    v.fill(grow(s, outline), ink);
    // The fill is a callback because it must run after the ink: it covers the inside and leaves
    // only the grown rim visible as the outline.
    fill();
}

/** Eyes with pupils and a shine; `look` moves the pupils (face units). */
function eyes(v: View, U: Units, xs: number[], y: number, r: number, ink: Colour, look = 0.02): void {
    for (const x of xs) {
        v.fill(U.circle(x, y, r), WHITE);
        // The pupil stays inside the white while look + 0.52 r is at most r. The hippo's sad eye
        // has r = 0.17 and look = 0.05, which reaches 0.138.
        v.fill(U.circle(x, y + look, r * 0.52), ink);
        // The shine moves with the pupil and sits up and to the right in both eyes, not mirrored,
        // as if lit from one side.
        v.fill(U.circle(x + r * 0.2, y + look - r * 0.2, r * 0.17), WHITE);
    }
}

/** A sad face's brows: slanted bars whose inner ends are raised. */
function brows(v: View, U: Units, xs: number[], y: number, ink: Colour): void {
    for (const x of xs) {
        // The sign tells which end faces the middle. For x = 0.27 the bar runs from 0.25, raised
        // by 0.06, out to 0.43, lowered by 0.03; x = −0.27 mirrors it.
        const s = Math.sign(x);
        v.fill(U.seg(x - s * 0.02, y - 0.06, x + s * 0.16, y + 0.03, 0.035), ink);
    }
}

/** An open smile: the lower half of an ellipse with a tongue. */
function openSmile(v: View, U: Units, y: number, rx: number, ry: number): void {
    // The cut runs along y, so y is the straight upper lip and the mouth reaches down to y + ry.
    const mouth = intersect(U.ellipse(0, y, rx, ry), halfPlane(U.x(-1), U.y(y), U.x(1), U.y(y)));
    v.fill(mouth, MOUTH);
    // The tongue's ellipse extends to y + 1.45 ry, below the mouth, so it is clipped to the mouth
    // shape; its top shows at y + 0.45 ry.
    v.fill(intersect(mouth, U.ellipse(0, y + ry * 0.95, rx * 0.6, ry * 0.5)), TONGUE);
}

/**
 * Paints back to front: the body with its outline, then nostrils and eyes, then the parts that
 * depend on the mood.
 */
export function hippo(v: View, mood: Mood): void {
    const U = new Units(v);
    const skin = hex('#9c8fd0'),
        light = hex('#c7bdf0'),
        ink = hex('#3b2f6b'),
        pink = hex('#f5a3c7');
    const ears = [-1, 1].map((s) => U.ellipse(s * 0.56, -0.74, 0.17, 0.15));
    const head = U.ellipse(0, -0.3, 0.64, 0.5);
    const muzzle = U.ellipse(0, 0.34, 0.92, 0.56);
    // The parts are joined before outlining, so ink surrounds the whole figure and no line crosses
    // where ears, head and muzzle overlap.
    body(
        v,
        union(...ears, head, muzzle),
        () => {
            // Ears and their pink insides come before the head, which hides their lower edges; the
            // muzzle then covers the bottom of the head.
            v.fill(union(...ears), skin);
            for (const s of [-1, 1]) v.fill(U.ellipse(s * 0.56, -0.73, 0.09, 0.08), pink);
            v.fill(head, skin);
            v.fill(muzzle, light);
        },
        ink,
        U.l(0.05)
    );
    for (const s of [-1, 1]) v.fill(U.ellipse(s * 0.33, 0.1, 0.09, 0.06), ink);
    eyes(v, U, [-0.27, 0.27], -0.44, 0.17, ink, mood === 'sad' ? 0.05 : 0.01);
    if (mood === 'happy') {
        for (const s of [-1, 1]) v.fill(U.circle(s * 0.64, 0.3, 0.11), CHEEK);
        openSmile(v, U, 0.36, 0.42, 0.3);
    } else {
        brows(v, U, [-0.27, 0.27], -0.66, ink);
        // With y down, angles between π and 2π lie above the centre, so this is an arch with its
        // crest at 0.78 − 0.34 = 0.44 and its ends drooping.
        v.fill(U.arc(0, 0.78, 0.34, 0.07, Math.PI * 1.18, Math.PI * 1.82), ink);
        // The tip reaches up to about −0.30, slightly over the right eye's lower edge at −0.27, so
        // the tear seems to come from the eye.
        v.fill(U.tear(0.3, -0.14, 0.07), TEAR);
    }
}

/**
 * Does not use the shared eye helper, because these eyes are yellow with slit pupils; brows and
 * smile are shared with the other faces.
 */
export function crocodile(v: View, mood: Mood): void {
    const U = new Units(v);
    const skin = hex('#5bbd4b'),
        light = hex('#a8e27c'),
        ink = hex('#245a20'),
        spot = hex('#469a38');
    // The bumps carry the eyes: they share the eyes' x of ±0.4 and rise above the head's top edge
    // at −0.42.
    const bumps = [-1, 1].map((s) => U.circle(s * 0.4, -0.52, 0.27));
    const head = roundRect(U.x(-0.88), U.y(-0.42), U.l(1.76), U.l(1.2), U.l(0.5));
    body(
        v,
        union(...bumps, head),
        () => {
            v.fill(union(...bumps), skin);
            v.fill(head, skin);
            v.fill(roundRect(U.x(-0.7), U.y(0.18), U.l(1.4), U.l(0.52), U.l(0.26)), light);
        },
        ink,
        U.l(0.05)
    );
    for (const [x, y, r] of [
        [-0.1, -0.2, 0.06],
        [0.12, -0.28, 0.05],
        [0.62, -0.1, 0.05],
        [-0.62, -0.06, 0.05],
        [0.0, -0.36, 0.04]
    ] as const)
        v.fill(U.circle(x, y, r), spot);
    for (const s of [-1, 1]) v.fill(U.circle(s * 0.16, -0.02, 0.045), ink);
    const eyeY = -0.55;
    for (const s of [-1, 1]) {
        v.fill(U.circle(s * 0.4, eyeY, 0.17), hex('#ffe45c'));
        // The slit is 0.13 high from its centre, so even lowered by 0.03 it stays within the eye's
        // radius of 0.17.
        v.fill(U.ellipse(s * 0.4, eyeY + (mood === 'sad' ? 0.03 : 0), 0.045, 0.13), ink);
        v.fill(U.circle(s * 0.4 + 0.05, eyeY - 0.07, 0.03), WHITE);
    }
    if (mood === 'happy') {
        openSmile(v, U, 0.24, 0.62, 0.34);
        const teeth: Shape[] = [];
        for (let i = 0; i < 6; i++) {
            // Six teeth centred from −0.5 to 0.5 in steps of 0.2. Their bases lie on y = 0.24, the
            // lip line given to openSmile, so they hang from it and must move with it.
            const x = -0.5 + i * 0.2;
            teeth.push(
                polygon([
                    [U.x(x - 0.07), U.y(0.24)],
                    [U.x(x + 0.07), U.y(0.24)],
                    [U.x(x), U.y(0.36)]
                ])
            );
        }
        // Drawn after the mouth so that the teeth show on top. The 1 is in pixels, not face units,
        // so this widening does not scale with the frame.
        v.fill(grow(union(...teeth), 1), WHITE);
    } else {
        brows(v, U, [-0.4, 0.4], -0.8, ink);
        v.fill(U.arc(0, 0.7, 0.42, 0.07, Math.PI * 1.2, Math.PI * 1.8), ink);
        // One tooth on each side hangs from the frown. The inner top corner is higher (0.33
        // against 0.36) to follow the arch as it slopes down outwards.
        for (const s of [-1, 1])
            v.fill(
                grow(
                    polygon([
                        [U.x(s * 0.3), U.y(0.36)],
                        [U.x(s * 0.18), U.y(0.33)],
                        [U.x(s * 0.25), U.y(0.45)]
                    ]),
                    1
                ),
                WHITE
            );
        v.fill(U.tear(0.54, -0.22, 0.07), TEAR);
    }
}

/**
 * Same order as the other faces, but with a thinner outline and eye patches that must be painted
 * before the eyes.
 */
export function panda(v: View, mood: Mood): void {
    const U = new Units(v);
    const black = hex('#27272e'),
        ink = hex('#27272e'),
        face = hex('#ffffff'),
        shade = hex('#e4e6ee');
    const ears = [-1, 1].map((s) => U.circle(s * 0.64, -0.64, 0.26));
    const head = U.ellipse(0, 0.06, 0.92, 0.8);
    body(
        v,
        union(...ears, head),
        () => {
            v.fill(union(...ears), black);
            v.fill(head, face);
            v.fill(U.ellipse(0, 0.42, 0.42, 0.3), shade);
        },
        ink,
        U.l(0.04)
    );
    // Each patch turns about its own centre, so it tilts without moving; the angle's sign mirrors
    // the tilt between the two sides.
    for (const s of [-1, 1]) v.fill(rotate(U.ellipse(s * 0.36, -0.06, 0.2, 0.27), s * 0.55, U.x(s * 0.36), U.y(-0.06)), black);
    // The pupils have the patch's colour, so the white ring around them is what makes the eyes
    // readable.
    eyes(v, U, [-0.34, 0.34], -0.1, 0.1, black, mood === 'sad' ? 0.03 : 0);
    v.fill(U.ellipse(0, 0.24, 0.13, 0.085), black);
    if (mood === 'happy') {
        for (const s of [-1, 1]) {
            // Two lower arcs of radius 0.1 centred at ±0.1 approach each other on the centre line,
            // forming the curved muzzle line under the nose.
            v.fill(U.arc(s * 0.1, 0.34, 0.1, 0.045, 0.1, Math.PI - 0.1), black);
            v.fill(U.circle(s * 0.62, 0.3, 0.11), CHEEK);
        }
        v.fill(U.seg(0, 0.27, 0, 0.34, 0.022), black);
        openSmile(v, U, 0.48, 0.2, 0.16);
    } else {
        brows(v, U, [-0.36, 0.36], -0.42, ink);
        // The line from the nose is longer than in the happy face, ending at 0.4 rather than 0.34,
        // to reach towards the frown's crest at 0.66 − 0.22 = 0.44.
        v.fill(U.seg(0, 0.27, 0, 0.4, 0.022), black);
        v.fill(U.arc(0, 0.66, 0.22, 0.05, Math.PI * 1.2, Math.PI * 1.8), black);
        v.fill(U.tear(0.42, 0.26, 0.065), TEAR);
    }
}

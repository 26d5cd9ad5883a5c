/**
 * The shop pictures of the nine collector skins: one shovel each, lying diagonally, with the skin's
 * blade outline, its paint (blade, rim, handle and grip colours of its texture, or skin 0's flat
 * grey) and its blade pattern, so a picture shows the skin the player will wear.
 */
import { BLADE_PATTERNS, SHOVEL_STYLES, SKIN_COLOURS, type BladePattern, type Outline } from '../world/shovels';
import { bake, ellipse, grow, hex, intersect, move, polygon, rotate, roundRect, subtract, union, type Colour, type Shape, type View } from './vector';

export interface ShovelLook {
    outline: Outline;
    pattern: BladePattern;
    blade: Colour;
    /** Stripe colour of the pattern; the glint of a plain blade. */
    stripe: Colour;
    shaft: Colour;
    grip: Colour;
    collar: Colour;
}

/** A colour a share `k` (0..1) of the way to white. */
const lighten = (c: Colour, k: number): Colour => [c[0] + (255 - c[0]) * k, c[1] + (255 - c[1]) * k, c[2] + (255 - c[2]) * k, c[3]];

/** Skin 0 to 8, taken from the skins' own geometry and paint. */
export const SHOVEL_LOOKS: readonly ShovelLook[] = SKIN_COLOURS.map(([blade, rim, handle, grip, , stripe], id) => {
    const b = hex(blade);
    return {
        outline: SHOVEL_STYLES[id].outline,
        pattern: BLADE_PATTERNS[id],
        blade: b,
        // wood grain is the blade's own colour a shade darker, as on the texture
        stripe: BLADE_PATTERNS[id] === 'grain' ? [b[0] * 0.93, b[1] * 0.93, b[2] * 0.93] : stripe ? hex(stripe) : lighten(b, 0.35),
        shaft: hex(handle),
        grip: hex(grip),
        collar: hex(rim)
    };
});

const INK = hex('#22262e');
const SHADOW: Colour = [16, 22, 44, 0.28];

/** The blade's outline from its back edge (y 0.15) to its tip (y 0.48), in units of the length. */
function bladeShape(o: Outline, X: (k: number) => number, Y: (k: number) => number, L: number): Shape {
    switch (o) {
        case 'square':
            return polygon([
                [X(-0.16), Y(0.15)],
                [X(0.16), Y(0.15)],
                [X(0.16), Y(0.46)],
                [X(-0.16), Y(0.46)]
            ]);
        case 'pointed':
            return polygon([
                [X(-0.15), Y(0.15)],
                [X(0.15), Y(0.15)],
                [X(0.15), Y(0.3)],
                [X(0), Y(0.49)],
                [X(-0.15), Y(0.3)]
            ]);
        case 'round':
        case 'scoop':
            return union(
                polygon([
                    [X(-0.15), Y(0.15)],
                    [X(0.15), Y(0.15)],
                    [X(0.15), Y(0.34)],
                    [X(-0.15), Y(0.34)]
                ]),
                ellipse(X(0), Y(0.34), 0.15 * L, 0.13 * L)
            );
        case 'spade':
            return polygon([
                [X(-0.15), Y(0.15)],
                [X(0.15), Y(0.15)],
                [X(0.14), Y(0.36)],
                [X(0), Y(0.48)],
                [X(-0.14), Y(0.36)]
            ]);
    }
}

/** The pattern's marks over the blade (before clipping to it). */
function patternShape(p: BladePattern, X: (k: number) => number, Y: (k: number) => number, L: number, cx: number): Shape {
    const band = (k: number, t: number, turn: number) => rotate(roundRect(X(-0.4), Y(0.31 + k) - (t * L) / 2, 0.8 * L, t * L), turn, cx, Y(0.31));
    switch (p) {
        case 'plain':
        case 'glint':
            return polygon([
                [X(-0.12), Y(0.18)],
                [X(-0.07), Y(0.18)],
                [X(-0.06), Y(0.36)],
                [X(-0.1), Y(0.34)]
            ]);
        case 'grain':
            return union(...[-0.12, -0.06, 0, 0.06, 0.12].map((k) => band(k, 0.03, 0)));
        case 'cross':
            return union(roundRect(X(-0.015), Y(0.15), 0.03 * L, 0.34 * L), roundRect(X(-0.2), Y(0.305), 0.4 * L, 0.025 * L));
        case 'candy':
            return union(...[-0.16, -0.08, 0, 0.08, 0.16].map((k) => band(k, 0.035, Math.PI / 4)));
        case 'zebra':
            return union(...[-0.12, -0.04, 0.04, 0.12].map((k, i) => band(k, 0.03, 0.35 + 0.15 * (i % 2))));
    }
}

/** A shovel of length `L` along the y axis (grip up), centred at (cx, cy), turned by `a`. */
function parts(look: ShovelLook, cx: number, cy: number, L: number, a: number) {
    const X = (k: number) => cx + k * L,
        Y = (k: number) => cy + k * L;
    const turn = (s: Shape) => rotate(s, a, cx, cy);
    const grip = subtract(roundRect(X(-0.12), Y(-0.5), 0.24 * L, 0.15 * L, 0.06 * L), roundRect(X(-0.07), Y(-0.465), 0.14 * L, 0.075 * L, 0.03 * L));
    const neck = polygon([
        [X(-0.08), Y(-0.36)],
        [X(0.08), Y(-0.36)],
        [X(0.035), Y(-0.3)],
        [X(-0.035), Y(-0.3)]
    ]);
    const shaft = roundRect(X(-0.035), Y(-0.37), 0.07 * L, 0.52 * L, 0.035 * L);
    const collar = roundRect(X(-0.06), Y(0.08), 0.12 * L, 0.08 * L, 0.02 * L);
    const blade = grow(bladeShape(look.outline, X, Y, L), 0.02 * L);
    const marks = patternShape(look.pattern, X, Y, L, cx);
    return {
        grip: turn(union(grip, neck)),
        shaft: turn(shaft),
        collar: turn(collar),
        blade: turn(blade),
        marks: turn(intersect(marks, grow(blade, -0.012 * L)))
    };
}

/** Draws skin `look` into `v`, filling the view. */
export function shovel(v: View, look: ShovelLook): void {
    const { width: w, height: h } = v,
        a = 0.9;
    const L = Math.min((w - 24) / (Math.sin(a) + 0.3 * Math.cos(a)), (h - 24) / (Math.cos(a) + 0.3 * Math.sin(a)));
    const p = parts(look, w / 2, h / 2, L, a);
    const all = bake(union(p.grip, p.shaft, p.collar, p.blade), 12, 2);
    v.fill(move(grow(all, 5), 0, 5), SHADOW);
    v.fill(grow(all, 5), INK);
    v.fill(p.shaft, look.shaft);
    v.fill(p.grip, look.grip);
    v.fill(p.blade, look.blade);
    v.fill(p.marks, look.stripe);
    v.fill(p.collar, look.collar);
}

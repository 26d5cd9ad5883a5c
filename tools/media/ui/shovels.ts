/**
 * The shop pictures of the nine collector skins: one shovel each, lying diagonally, in the skin's
 * own colours.
 */
import { bake, grow, hex, move, polygon, rotate, roundRect, subtract, union, type Colour, type Shape, type View } from './vector';

export interface ShovelColours { blade: Colour; shine: Colour; shaft: Colour; grip: Colour; collar: Colour }

/**
 * The arguments follow the column order of the table below. All five are plain strings, so the
 * compiler does not notice two swapped ones.
 */
const c = (blade: string, shine: string, shaft: string, grip: string, collar: string): ShovelColours =>
    ({ blade: hex(blade), shine: hex(shine), shaft: hex(shaft), grip: hex(grip), collar: hex(collar) });

/** Skin 0 to 8. */
export const SHOVEL_COLOURS: readonly ShovelColours[] = [
    c('#6f767f', '#a3aab3', '#8d5a2b', '#2f3640', '#4a5058'),   // plain steel on wood
    c('#e53935', '#ff8a80', '#f2f2f2', '#b71c1c', '#ffffff'),   // red
    c('#ffc629', '#fff1a8', '#6d4c41', '#ff9f00', '#ffe082'),   // gold
    c('#2aa8f2', '#9fe0ff', '#0d47a1', '#64c8ff', '#e3f4ff'),   // blue
    c('#c4ced6', '#ffffff', '#7f93a1', '#37474f', '#eceff1'),   // chrome
    c('#6fe81c', '#d6ff9c', '#1b5e20', '#b9ff6e', '#2e7d32'),   // neon green
    c('#f06292', '#ffc1d8', '#fce4ec', '#ad1457', '#f8bbd0'),   // pink
    c('#7e57c2', '#c4a9ff', '#311b92', '#b39ddb', '#ede7f6'),   // purple
    c('#ff7043', '#ffc2a8', '#212121', '#ff5722', '#424242')    // orange on black
];

const INK = hex('#22262e');
const SHADOW: Colour = [16, 22, 44, 0.28];

/** A shovel of length `L` along the y axis (grip up), centred at (cx, cy), turned by `a`. */
function parts(cx: number, cy: number, L: number, a: number) {
    // Part sizes are fractions of `L` measured from the centre: with L = 100, Y(-0.5) lies 50
    // above `cy`.
    const X = (k: number) => cx + k * L, Y = (k: number) => cy + k * L;
    // Every part turns about the same centre, so the parts stay joined at any angle.
    const turn = (s: Shape) => rotate(s, a, cx, cy);
    // The inner rectangle is cut out to leave a handle with a hole. The neck starts at -0.36, just
    // inside the handle's lower edge at -0.35, so their union is one piece.
    const grip = subtract(roundRect(X(-0.12), Y(-0.5), 0.24 * L, 0.15 * L, 0.06 * L), roundRect(X(-0.07), Y(-0.465), 0.14 * L, 0.075 * L, 0.03 * L));
    const neck = polygon([[X(-0.08), Y(-0.36)], [X(0.08), Y(-0.36)], [X(0.035), Y(-0.3)], [X(-0.035), Y(-0.3)]]);
    const shaft = roundRect(X(-0.035), Y(-0.37), 0.07 * L, 0.52 * L, 0.035 * L);
    const collar = roundRect(X(-0.06), Y(0.08), 0.12 * L, 0.08 * L, 0.02 * L);
    // The tip stops at 0.48 because growing by 0.02 brings it to 0.5, level with the grip's end on
    // the other side.
    const blade = grow(polygon([[X(-0.15), Y(0.15)], [X(0.15), Y(0.15)], [X(0.14), Y(0.36)], [X(0), Y(0.48)], [X(-0.14), Y(0.36)]]), 0.02 * L);
    const shine = polygon([[X(-0.12), Y(0.18)], [X(-0.07), Y(0.18)], [X(-0.06), Y(0.36)], [X(-0.1), Y(0.34)]]);
    return { grip: turn(union(grip, neck)), shaft: turn(shaft), collar: turn(collar), blade: turn(blade), shine: turn(shine) };
}

export function shovel(v: View, colours: ShovelColours): void {
    const { width: w, height: h } = v, a = 0.9;
    // The largest length whose turned box, `L` long and 0.3 L wide, leaves 12 units free on each
    // side. A 256 × 256 view gives min(232 / 0.970, 232 / 0.857), about 239. Both sides must
    // exceed 24, or the length is not positive.
    const L = Math.min((w - 24) / (Math.sin(a) + 0.3 * Math.cos(a)), (h - 24) / (Math.cos(a) + 0.3 * Math.sin(a)));
    const p = parts(w / 2, h / 2, L, a);
    // The shine is left out because it lies within the blade and adds nothing to the silhouette.
    const all = bake(union(p.grip, p.shaft, p.collar, p.blade), 12, 2);
    // Painting runs from back to front: the shadow, then the ink, which stays visible as a rim
    // around the parts.
    v.fill(move(grow(all, 5), 0, 5), SHADOW);
    v.fill(grow(all, 5), INK);
    // The shaft comes before the grip and blade, which cover its ends; the collar comes last, over
    // the joint with the blade.
    v.fill(p.shaft, colours.shaft);
    v.fill(p.grip, colours.grip);
    v.fill(p.blade, colours.blade);
    v.fill(p.shine, colours.shine);
    v.fill(p.collar, colours.collar);
}

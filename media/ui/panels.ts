/**
 * Buttons, panels, boards and shop cells of the interface atlas. The sliced ones keep every
 * rounded corner, lip and highlight end inside their frame's border insets, so only flat strips
 * stretch.
 */
import { arc, circle, hex, move, roundRect, segment, union, type Colour, type View } from './vector';

export interface ButtonColours {
    face: Colour;
    lip: Colour;
    hi: Colour;
}

export const BUTTON_COLOURS: Record<string, ButtonColours> = {
    blue: { face: hex('#3d9df3'), lip: hex('#2363b3'), hi: hex('#8ccbff') },
    green: { face: hex('#5ccc3b'), lip: hex('#358a1f'), hi: hex('#a6ea8a') },
    grey: { face: hex('#a9afb7'), lip: hex('#6b7179'), hi: hex('#d3d7dc') },
    orange: { face: hex('#ff982c'), lip: hex('#c95f14'), hi: hex('#ffc887') },
    purple: { face: hex('#a35ef0'), lip: hex('#6733b3'), hi: hex('#cfa6ff') },
    yellow: { face: hex('#ffd23a'), lip: hex('#cf960f'), hi: hex('#fff0a6') }
};

/** Margin around sliced art, radius of its corners and height of a button's lip, in pixels. */
const M = 6,
    R = 40,
    LIP = 18;

/** A rectangular button face with a darker lip below and a highlight strip along its top. */
export function button(v: View, c: ButtonColours): void {
    const { width: w, height: h } = v;
    v.fill(roundRect(M, M + 8, w - 2 * M, h - 2 * M - 8, R), c.lip);
    v.fill(roundRect(M, M, w - 2 * M, h - 2 * M - LIP, R), c.face);
    v.fill(roundRect(M + 22, M + 10, w - 2 * M - 44, 12, 6), c.hi);
}

/** The round back button: a blue disc on a darker lip. */
export function roundButton(v: View, c: ButtonColours): void {
    const cx = v.width / 2,
        r = Math.min(v.width / 2 - 5, (v.height - 24) / 2);
    v.fill(circle(cx, 4 + r + 16, r), c.lip);
    v.fill(circle(cx, 4 + r, r), c.face);
    v.fill(arc(cx, 4 + r, r - 16, 10, Math.PI * 1.12, Math.PI * 1.42), c.hi);
}

/** A dark translucent pill; its two round ends lie inside the 71-pixel caps. */
export function darkBox(v: View): void {
    const h = v.height - 4;
    v.fill(roundRect(2, 2, v.width - 4, h, h / 2), [22, 27, 44, 0.62]);
}

/** The owned-skin cell: a light square with a white rim and a lip. */
export function skinCell(v: View): void {
    const { width: w, height: h } = v,
        r = 34,
        m = 4;
    v.fill(roundRect(m, m + 6, w - 2 * m, h - 2 * m - 6, r), hex('#5d9cc9'));
    v.fill(roundRect(m, m, w - 2 * m, h - 2 * m - 12, r), hex('#ffffff'));
    v.fill(roundRect(m + 8, m + 8, w - 2 * m - 16, h - 2 * m - 28, r - 8), hex('#bfe4ff'));
}

/** The locked-skin cell: a grey square with a padlock. */
export function lockedCell(v: View): void {
    const { width: w, height: h } = v,
        r = 34,
        m = 4;
    v.fill(roundRect(m, m + 6, w - 2 * m, h - 2 * m - 6, r), hex('#5f666f'));
    v.fill(roundRect(m, m, w - 2 * m, h - 2 * m - 12, r), hex('#c9ced4'));
    v.fill(roundRect(m + 8, m + 8, w - 2 * m - 16, h - 2 * m - 28, r - 8), hex('#9aa2ab'));
    const cx = w / 2,
        top = h * 0.26;
    const shackle = arc(cx, top + 30, 28, 14, Math.PI, 2 * Math.PI);
    const legs = union(segment(cx - 28, top + 30, cx - 28, top + 52, 7), segment(cx + 28, top + 30, cx + 28, top + 52, 7));
    const body = roundRect(cx - 46, top + 50, 92, 72, 14);
    const shadow: Colour = [30, 34, 44, 0.3];
    v.fill(move(union(shackle, legs, body), 0, 5), shadow);
    v.fill(union(shackle, legs), hex('#eef1f4'));
    v.fill(body, hex('#ffffff'));
    v.fill(union(circle(cx, top + 80, 10), roundRect(cx - 5, top + 82, 10, 24, 4)), hex('#5f666f'));
}

/** The selected-skin frame: a golden rounded ring with a clear middle. */
export function selectedRing(v: View): void {
    const { width: w, height: h } = v,
        m = 3,
        r = 44,
        t = 18;
    const outer = roundRect(m, m, w - 2 * m, h - 2 * m, r);
    const inner = roundRect(m + t, m + t, w - 2 * (m + t), h - 2 * (m + t), r - t + 2);
    const ring = { d: (x: number, y: number) => Math.max(outer.d(x, y), -inner.d(x, y)), box: outer.box };
    v.fill(ring, hex('#ffc61a'));
    const line = roundRect(m + 6, m + 6, w - 2 * (m + 6), h - 2 * (m + 6), r - 6);
    v.fill({ d: (x, y) => Math.abs(line.d(x, y)) - 2, box: line.box }, hex('#fff3b0'));
}

/** A header board: a rounded plank with a dark rim, a lighter inner panel and two studs. */
export function board(v: View, face: Colour, rim: Colour, inner: Colour): void {
    const { width: w, height: h } = v,
        m = 6;
    v.fill(roundRect(m, m + 10, w - 2 * m, h - 2 * m - 10, 44), [20, 24, 40, 0.25]);
    v.fill(roundRect(m, m, w - 2 * m, h - 2 * m - 10, 44), rim);
    v.fill(roundRect(m + 12, m + 12, w - 2 * m - 24, h - 2 * m - 34, 34), face);
    v.fill(roundRect(m + 30, m + 28, w - 2 * m - 60, h - 2 * m - 68, 22), inner);
    for (const x of [m + 22, w - m - 22]) v.fill(circle(x, h / 2 - 5, 6), rim);
}

/** The lane marker: a white disc with a brighter rim. */
export function levelCircle(v: View): void {
    const c = v.width / 2;
    v.fill(circle(c, c, c - 2), [255, 255, 255, 0.55]);
    v.fill({ d: (x, y) => Math.abs(Math.hypot(x - c, y - c) - (c - 6)) - 4, box: [0, 0, v.width, v.height] }, hex('#ffffff'));
}

/** The finished-lane mark: a green disc with a white tick. */
export function levelCircleComplete(v: View): void {
    const c = v.width / 2,
        s = v.width / 63;
    v.fill(circle(c, c, c - 2), hex('#43c35a'));
    v.fill(union(segment(c - 15 * s, c + 1 * s, c - 4 * s, c + 12 * s, 5 * s), segment(c - 4 * s, c + 12 * s, c + 16 * s, c - 11 * s, 5 * s)), hex('#ffffff'));
}

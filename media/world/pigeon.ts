/**
 * The pigeon: a plump grey bird facing +z with a dark head, a green-purple sheen on its neck,
 * orange eyes, a small dark beak, barred grey wings held half open, a dark tail fan and pink
 * feet. Each part is bound to one bone of its 18-bone skeleton. The flight take flaps the wings
 * and bobs the body; the idle take pecks with the head and neck, its wings folded.
 */
import { Img, hex, shade } from '../image';
import { Mesh } from '../mesh';
import { buildModel, type BuiltModel, type NodeDef } from '../modelFile';
import { animationFile, type Track } from '../animFile';
import type { V3 } from '../math3d';
import { Sheet } from './sheet';

/**
 * The texture is a 4 by 4 grid of 128-pixel cells. The cell numbers below have to agree with those
 * `pigeonTexture` paints, since nothing else ties a part to its colour.
 */
const S = new Sheet(512, 4, 4);
const P = {
    body: S.sw(0, 0),
    head: S.sw(1, 0),
    neck: S.sw(2, 0),
    wing: S.sw(3, 0),
    bars: S.sw(0, 1),
    beak: S.flat(1, 1),
    eye: S.flat(2, 1),
    feet: S.flat(3, 1),
    tail: S.sw(0, 2),
    pupil: S.flat(1, 2)
};

export function pigeonTexture(): Img {
    const img = new Img(512, 512, hex('#9aa0aa'));
    S.speckle(img, 0, 0, hex('#9aa0aa'), hex('#8c929c'), 0.15, 91, 8);
    S.fill(img, 1, 0, hex('#5d6270'));
    const [nx0, ny0, nx1, ny1] = S.px(2, 0);
    img.paint(nx0, ny0, nx1, ny1, (x) => ((x >> 4) % 2 ? hex('#4f8f6f') : hex('#7a5a8f')));
    S.fill(img, 3, 0, hex('#b9bec6'));
    const [bx0, by0, bx1, by1] = S.px(0, 1);
    // Dark bars take 12 rows out of every 40, so in a 128-row cell they start at 0, 40, 80 and
    // 120, the last one cut to 8 rows.
    img.paint(bx0, by0, bx1, by1, (_x, y) => (y % 40 < 12 ? hex('#3f434c') : hex('#aab0b8')));
    S.fill(img, 1, 1, hex('#3a3030'));
    S.fill(img, 2, 1, hex('#f08a24'));
    S.fill(img, 3, 1, hex('#d86a78'));
    const [tx0, ty0, tx1, ty1] = S.px(0, 2);
    img.paint(tx0, ty0, tx1, ty1, (_x, y) => (y > 96 ? hex('#2f323a') : shade(hex('#6a707c'), 1)));
    S.fill(img, 1, 2, hex('#111111'));
    return img;
}

/** Bone name, parent bone (or -1 for the skeleton's root), and rest place in the model. */
const BONES: [string, number, V3][] = [
    ['base_hip', -1, [0, 0.55, 0]],
    ['tail', 0, [0, 0.6, -0.42]],
    ['chest', 0, [0, 0.7, 0.2]],
    ['neck', 2, [0, 0.92, 0.36]],
    ['head', 3, [0, 1.12, 0.48]],
    ['L_leg', 0, [0.14, 0.42, 0.05]],
    ['L_knee', 5, [0.14, 0.24, 0.06]],
    ['L_foot', 6, [0.14, 0.04, 0.1]],
    ['R_leg', 0, [-0.14, 0.42, 0.05]],
    ['R_knee', 8, [-0.14, 0.24, 0.06]],
    ['R_foot', 9, [-0.14, 0.04, 0.1]],
    ['wing_base', 0, [0, 0.8, 0.05]],
    ['R_wing', 11, [-0.24, 0.82, 0.05]],
    ['R_mid_wing', 12, [-0.55, 0.84, 0.0]],
    ['R_end_wing', 13, [-0.78, 0.85, -0.05]],
    ['L_wing', 11, [0.24, 0.82, 0.05]],
    ['L_mid_wing', 15, [0.55, 0.84, 0.0]],
    ['L_end_wing', 16, [0.78, 0.85, -0.05]]
];
/**
 * The order here is the skin's bone order: `pigeon` binds vertices by index into it, and the
 * parent numbers in `BONES` count the same way. Inserting a bone in the middle means renumbering
 * the parents after it.
 */
export const PIGEON_BONES = BONES.map((b) => b[0]);
const C = 0.01;
/**
 * Rest position in the parent's frame. No joint is turned at rest, so subtracting the two model
 * places is enough; dividing by `C` undoes the parent's 0.01 scale. The neck under the chest gives
 * (0, 0.92 - 0.7, 0.36 - 0.2) / 0.01 = (0, 22, 16). The root hangs from an unscaled node and keeps
 * its place as it is.
 */
const local = (i: number): V3 => {
    const [, parent, at] = BONES[i],
        from: V3 = parent < 0 ? [0, 0, 0] : BONES[parent][2];
    return parent < 0 ? at : [(at[0] - from[0]) / C, (at[1] - from[1]) / C, (at[2] - from[2]) / C];
};
const bone = (name: string) => PIGEON_BONES.indexOf(name);

/**
 * Two nodes precede the bones, hence the + 2: the neck's parent 2 becomes node 4, the chest.
 * `base_hip` goes under RootNode rather than `pigeon`, so it has no scaled parent to compensate.
 */
function nodes(): NodeDef[] {
    // nodes: RootNode 0, pigeon 1, then the bones from 2 on, each joint compensating its parents' scale
    return [
        { name: 'RootNode', parent: -1 },
        { name: 'pigeon', parent: 0, scale: [C, C, C] },
        ...BONES.map(
            ([name, parent], i): NodeDef => ({
                name,
                parent: parent < 0 ? 0 : parent + 2,
                position: local(i),
                scale: [C, C, C],
                scaleCompensation: parent >= 0
            })
        )
    ];
}

export function pigeon(): BuiltModel {
    const m = new Mesh();
    // Sets the bone that the geometry added by `f` is bound to. The value stays on the mesh
    // afterwards, so a part added outside `on` would follow whichever bone came last.
    const on = (name: string, f: () => void) => {
        m.bone = bone(name);
        f();
    };
    on('base_hip', () => m.sphere({ r: [0.3, 0.28, 0.48], seg: 10, rings: 6, sw: P.body, place: { at: [0, 0.62, -0.05] } }));
    on('chest', () => m.sphere({ r: [0.28, 0.28, 0.3], seg: 10, rings: 6, sw: P.body, place: { at: [0, 0.72, 0.24] } }));
    // Tilted 28 degrees toward +z, the axis runs from inside the chest to about (0, 1.06, 0.47)
    // inside the head, which is why the ends need no caps.
    on('neck', () => m.cylinder({ r0: 0.16, r1: 0.13, h: 0.3, seg: 8, sw: P.neck, caps: [false, false], place: { at: [0, 0.8, 0.33], rot: [28, 0, 0] } }));
    on('head', () => {
        m.sphere({ r: [0.16, 0.17, 0.19], seg: 8, rings: 6, sw: P.head, place: { at: [0, 1.2, 0.54] } });
        m.cylinder({ r0: 0.05, r1: 0, h: 0.16, seg: 5, sw: P.beak, caps: [true, false], place: { at: [0, 1.17, 0.7], rot: [80, 0, 0] } });
        for (const s of [-1, 1]) {
            m.sphere({ r: [0.04, 0.045, 0.045], seg: 5, rings: 3, sw: P.eye, place: { at: [s * 0.13, 1.24, 0.6] } });
            // The pupil reaches x = 0.175 and the eye only 0.17, so it shows as a thin bulge
            // instead of vanishing inside the eye.
            m.sphere({ r: [0.02, 0.025, 0.025], seg: 4, rings: 3, sw: P.pupil, place: { at: [s * 0.155, 1.245, 0.61] } });
        }
    });
    on('tail', () => m.box([0.34, 0.05, 0.42], P.tail, { at: [0, 0.6, -0.62], rot: [-12, 0, 0] }));
    for (const side of ['L', 'R'] as const) {
        // The bird faces +z with y up, so its left side is +x.
        const s = side === 'L' ? 1 : -1;
        on(`${side}_leg`, () => m.cylinder({ r0: 0.05, r1: 0.035, h: 0.2, seg: 5, sw: P.feet, caps: [false, false], place: { at: [s * 0.14, 0.24, 0.06] } }));
        on(`${side}_knee`, () => m.cylinder({ r0: 0.025, r1: 0.025, h: 0.2, seg: 4, sw: P.feet, caps: [false, false], place: { at: [s * 0.14, 0.04, 0.08] } }));
        on(`${side}_foot`, () => {
            for (const a of [-30, 0, 30]) m.box([0.03, 0.02, 0.14], P.feet, { at: [s * 0.14, 0.02, 0.12], rot: [0, a, 0] });
        });
        // Spans x 0.23 to 0.57 while the middle wing starts at 0.54; the overlap covers the joint
        // at 0.55 when the wing bends.
        on(`${side}_wing`, () => m.box([0.34, 0.05, 0.42], P.wing, { at: [s * 0.4, 0.83, 0.02] }));
        on(`${side}_mid_wing`, () => m.box([0.26, 0.04, 0.38], P.bars, { at: [s * 0.67, 0.845, -0.04] }));
        // Upper face of the wing tip. Mirroring x would flip the winding, so the right side lists
        // its corners in the opposite order to keep facing up.
        on(`${side}_end_wing`, () =>
            m.poly(
                s > 0
                    ? [
                          [0.78, 0.85, 0.12],
                          [0.95, 0.85, -0.2],
                          [0.8, 0.85, -0.45],
                          [0.78, 0.85, -0.2]
                      ]
                    : [
                          [-0.78, 0.85, -0.2],
                          [-0.8, 0.85, -0.45],
                          [-0.95, 0.85, -0.2],
                          [-0.78, 0.85, 0.12]
                      ],
                P.tail
            )
        );
        // Underside of the same tip, wound the other way to face down and set 0.005 lower so the
        // two faces do not coincide.
        on(`${side}_end_wing`, () =>
            m.poly(
                s > 0
                    ? [
                          [0.78, 0.845, -0.2],
                          [0.8, 0.845, -0.45],
                          [0.95, 0.845, -0.2],
                          [0.78, 0.845, 0.12]
                      ]
                    : [
                          [-0.78, 0.845, 0.12],
                          [-0.95, 0.845, -0.2],
                          [-0.8, 0.845, -0.45],
                          [-0.78, 0.845, -0.2]
                      ],
                P.tail
            )
        );
    }
    return buildModel({ nodes: nodes(), meshes: [{ node: 1, mesh: m, skinned: true }], bones: PIGEON_BONES });
}

/** A take over the 18 bones; `turn(name, phase)` gives a bone's rotation at phase 0..1 (null: held). */
function take(duration: number, steps: number, turn: (name: string, ph: number) => V3 | null, hip: (ph: number) => V3): Buffer {
    // Both ends are keyed, so 15 steps give 16 keys. Phases 0 and 1 yield the same pose because
    // the motions are whole sine turns, and the take loops without a jump.
    const times = Array.from({ length: steps + 1 }, (_, i) => (i / steps) * duration);
    const tracks: Track[] = BONES.map(([name], i) => {
        const s: V3 = [C, C, C];
        // Only the hip moves as well as turns. The `!` relies on `turn` returning a rotation for
        // `base_hip` at every phase.
        if (name === 'base_hip') return { name, hold: { s }, keys: times.map((t) => ({ t, p: hip(t / duration), r: turn(name, t / duration)! })) };
        // Phase 0 alone decides whether a bone is held, so `turn` must return null for a name at
        // all phases or at none. A zero rotation is still an array and counts as animated.
        if (!turn(name, 0)) return { name, hold: { p: local(i), r: [0, 0, 0], s }, keys: [{ t: 0 }, { t: duration }] };
        return { name, hold: { p: local(i), s }, keys: times.map((t) => ({ t, r: turn(name, t / duration)! })) };
    });
    return animationFile(duration, tracks);
}

/**
 * With 15 and 25 steps, both takes are keyed every 0.05 s.
 */
export const PIGEON_FLY = 0.75,
    PIGEON_IDLE = 1.25;

export function pigeonFlying(): Buffer {
    // `lag` is a fraction of the cycle: 0.08 delays the middle wing by 0.06 s and 0.16 the tip by
    // 0.12 s, so the beat travels outward.
    const w = (ph: number, lag: number) => Math.sin((ph - lag) * Math.PI * 2);
    return take(
        PIGEON_FLY,
        15,
        (name, ph) => {
            // Mirrors the turn about z so that both wings rise together. Bones without a side also
            // get -1, but their cases do not use it.
            const side = name.startsWith('L_') ? 1 : -1;
            switch (name) {
                case 'base_hip':
                    return [-8 + 4 * w(ph, 0), 0, 0];
                case 'R_wing':
                case 'L_wing':
                    // Turns add up along the wing. The lags keep the tip's total near 84 degrees
                    // at its peak, rather than 50 + 25 + 15 = 90.
                    return [0, 0, side * 50 * w(ph, 0)];
                case 'R_mid_wing':
                case 'L_mid_wing':
                    return [0, 0, side * 25 * w(ph, 0.08)];
                case 'R_end_wing':
                case 'L_end_wing':
                    return [0, 0, side * 15 * w(ph, 0.16)];
                case 'tail':
                    return [10 * w(ph, 0.25), 0, 0];
                case 'head':
                    return [-6 * w(ph, 0.5), 0, 0];
                default:
                    return null;
            }
        },
        (ph) => [0, 0.55 + 0.12 + 0.08 * Math.sin(ph * Math.PI * 2 + Math.PI / 2), 0]
    );
}

export function pigeonIdle(): Buffer {
    return take(
        PIGEON_IDLE,
        25,
        (name, ph) => {
            // One peck in the first half of the cycle: 0.5 at phase 0.125, 1 at 0.25, then 0
            // throughout the second half. Squaring makes it start and stop gently.
            const peck = Math.max(0, Math.sin(ph * Math.PI * 2)) ** 2;
            const side = name.startsWith('L_') ? 1 : -1;
            switch (name) {
                case 'base_hip':
                    return [6 * peck, 0, 0];
                case 'neck':
                    // The hip's 6, the neck's 35 and the head's 20 add up the chain, tipping the
                    // head 61 degrees down at full peck.
                    return [35 * peck, 0, 0];
                case 'head':
                    return [20 * peck, 0, 0];
                // wings folded against the body
                case 'R_wing':
                case 'L_wing':
                    // A constant pose: the turn about y swings the wing backward. With the 15 and
                    // 10 of the outer bones it reaches about 105 degrees, slightly past straight
                    // back, while the small turn about z lets it droop.
                    return [0, side * 80, side * -12];
                case 'R_mid_wing':
                case 'L_mid_wing':
                    return [0, side * 15, side * -5];
                case 'R_end_wing':
                case 'L_end_wing':
                    return [0, side * 10, 0];
                case 'tail':
                    // Nearly cancels the hip's 6 degrees, so the tail stays almost level while the
                    // body tips forward.
                    return [-5 * peck, 0, 0];
                default:
                    return null;
            }
        },
        (ph) => [0, 0.55 - 0.02 * Math.max(0, Math.sin(ph * Math.PI * 2)), 0]
    );
}

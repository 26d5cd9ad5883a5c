/**
 * The lane-end animals, each facing +z (toward the arriving collector), standing in the water
 * with an open-able mouth at road level, and their eat and idle takes.
 *
 * - Hippo: a big purple-grey head and shoulders, a wide snout with pink nostrils and tusks, round
 *   eyes and small ears. Skinned to `base` (body and head), `upper_jaw` (snout) and `lower_jaw`.
 * - Crocodile: a green body rising from the water, yellow eyes on top of a flat head and long
 *   toothed jaws, skinned to `base_joint`, `top_jaw1` and `bottom_jaw1`.
 * - Panda: a white and black panda climbing out of its hole, its head skinned to `base_joint`,
 *   `bottom_jaw` and `upper_jaw`; its body and paws are rigid meshes on their own nodes.
 *
 * The body bones are turned half a turn about y, so that a positive turn of a jaw about x lifts
 * its tip on the animal's face side; the takes' jaw angles thus open the mouths as written.
 * Also here: the half-submerged figures of the island props and the zoo's animal figures.
 */
import { Img, hex, shade, type RGBA } from '../image';
import { Mesh, type Place, type Swatch } from '../mesh';
import { buildModel, simpleModel, type BuiltModel, type NodeDef } from '../modelFile';
import { animationFile, ease, keyTimes, type Track } from '../animFile';
import { hash, type V3 } from '../math3d';
import { Sheet } from './sheet';

/**
 * Node scale shared by the models here. A bone's children are placed in its scaled space, so
 * `under` divides by this value: an offset of 0.8 model units is stored as 80. Changing it here
 * keeps both sides in step.
 */
const C = 0.01;
/**
 * Passed as the constant scale in the takes as well as in the nodes, so a playing take leaves the
 * size as the model has it.
 */
const S3: V3 = [C, C, C];
/** Half a turn about y: the body bones' orientation. */
const TURN: V3 = [0, 180, 0];

/** A bone position under a turned body bone at `body`, given the joint's place in the model. */
const under = (body: V3, joint: V3): V3 => [-(joint[0] - body[0]) / C, (joint[1] - body[1]) / C, -(joint[2] - body[2]) / C];

/**
 * Paints one cell in two tones, `top` above the `split` fraction of its height and `bottom` below,
 * with `seed` choosing which blocks are tinted. The ears, snout, jaws and chin use it so that one
 * swatch carries two colours around a single sphere.
 */
const cellWithBelly = (img: Img, sheet: Sheet, c: number, r: number, top: RGBA, bottom: RGBA, split: number, seed: number): void => {
    const [x0, y0, x1, y1] = sheet.px(c, r);
    img.paint(x0, y0, x1, y1, (x, y) => {
        // With a cell 256 pixels high and a split of 0.3 the border lies at 76.8, so rows 0 to 76
        // take `top` and row 77 starts `bottom`.
        const base = y / (y1 - y0) < split ? top : bottom;
        // Shifting by 3 gives every pixel of an 8 × 8 block the same hash arguments, so the tint
        // comes in square patches rather than single-pixel noise.
        return hash(seed, x >> 3, y >> 3) < 0.12 ? shade(base, 0.93) : base;
    });
};

// ---------------------------------------------------------------- hippo

const H = new Sheet(1024, 4, 4);
/**
 * Cell addresses (column, row) that must agree with the cells `hippoTexture` paints. Cells painted
 * with a pattern or two tones are taken with `sw`, those filled with one colour with `flat`;
 * moving a cell means editing both places.
 */
export const HIPPO = {
    skin: H.sw(0, 0),
    light: H.sw(1, 0),
    mouth: H.flat(2, 0),
    tooth: H.flat(3, 0),
    eye: H.flat(0, 1),
    pupil: H.flat(1, 1),
    nostril: H.flat(2, 1),
    ear: H.sw(3, 1),
    snout: H.sw(0, 2),
    jaw: H.sw(1, 2),
    belly: H.sw(2, 2),
    tongue: H.flat(3, 2)
};
/**
 * The skin colour is also the ground of the whole image, so cells that are not painted, such as
 * those of row 3, show plain skin.
 */
const HSKIN = hex('#8e7ba0'),
    HLIGHT = hex('#b19cc0'),
    HPINK = hex('#e88d9e');

/**
 * Fills the ground first and then paints cell by cell over it. Each patterned cell passes its own
 * seed (21 to 26), which keeps neighbouring parts from repeating one pattern.
 */
export function hippoTexture(): Img {
    const img = new Img(1024, 1024, HSKIN);
    H.speckle(img, 0, 0, HSKIN, shade(HSKIN, 0.88), 0.08, 21, 16);
    H.speckle(img, 1, 0, HLIGHT, shade(HLIGHT, 0.9), 0.06, 22, 16);
    H.fill(img, 2, 0, HPINK);
    H.fill(img, 3, 0, hex('#f6f1e2'));
    H.fill(img, 0, 1, hex('#ffffff'));
    H.fill(img, 1, 1, hex('#1b1420'));
    H.fill(img, 2, 1, hex('#5a3f5e'));
    cellWithBelly(img, H, 3, 1, HSKIN, hex('#d77d92'), 0.3, 23);
    // snout: skin above, pink palate below; jaw: pink mouth floor above, skin below
    cellWithBelly(img, H, 0, 2, HLIGHT, hex('#d8707f'), 0.58, 24);
    // Mirror of the snout cell: the colours are swapped and the split is 1 - 0.58 = 0.42, so pink
    // takes the bottom 42 % of the snout cell and the top 42 % of this one, and the two pink areas
    // face each other across the mouth.
    cellWithBelly(img, H, 1, 2, hex('#d8707f'), HLIGHT, 0.42, 25);
    H.speckle(img, 2, 2, hex('#bfb0c8'), hex('#aa9ab6'), 0.06, 26, 16);
    H.fill(img, 3, 2, hex('#d9566c'));
    return img;
}

/** The hippo's parts; `bones` are the vertex bone indices of body, upper jaw and lower jaw. */
function hippoParts(m: Mesh, bones: [number, number, number]): void {
    const T = HIPPO;
    // The bone is state of the mesh and applies to the shapes added after it, so the three groups
    // below must stay behind their own assignment. A sphere moved across one of these lines would
    // follow another bone.
    m.bone = bones[0];
    // This sphere reaches up to y 1.6 and the next one down to y -0.3. The overlap hides the joint
    // between body and head without any shared vertices.
    m.sphere({ r: [4.0, 3.3, 3.2], seg: 14, rings: 8, sw: T.belly, place: { at: [0, -1.7, -2.7] } });
    m.sphere({ r: [3.5, 2.7, 2.9], seg: 14, rings: 8, sw: T.skin, place: { at: [0, 2.4, -0.7] } });
    // `s` mirrors each part across x = 0. Turns about y or z need the factor too, as on the ears,
    // or both sides would lean the same way.
    for (const s of [-1, 1]) {
        m.sphere({ r: [0.75, 0.75, 0.75], seg: 8, rings: 5, sw: T.eye, place: { at: [s * 1.7, 4.5, 0.9] } });
        // The eye ends at z 0.9 + 0.75 = 1.65 and the pupil at 1.6 + 0.2 = 1.8, so the pupil
        // stands out of the white instead of being buried in it.
        m.sphere({ r: [0.38, 0.38, 0.2], seg: 6, rings: 4, sw: T.pupil, place: { at: [s * 1.78, 4.65, 1.6] } });
        m.sphere({ r: [0.55, 0.75, 0.35], seg: 6, rings: 4, sw: T.ear, place: { at: [s * 2.5, 5.0, -1.5], rot: [0, s * 25, 0] } });
    }
    m.bone = bones[1];
    m.sphere({ r: [3.8, 1.15, 3.6], seg: 14, rings: 8, sw: T.snout, place: { at: [0, 1.35, 3.9] } });
    for (const s of [-1, 1]) {
        m.sphere({ r: [0.45, 0.2, 0.35], seg: 6, rings: 3, sw: T.nostril, place: { at: [s * 1.3, 2.42, 6.0] } });
        // Half a turn about x points the tusk downwards, from y 1.0 to about -0.1. The pointed end
        // has radius 0 and needs no cap.
        m.cylinder({ r0: 0.34, r1: 0, h: 1.1, seg: 6, sw: T.tooth, caps: [true, false], place: { at: [s * 2.6, 1.0, 6.2], rot: [180, 0, 0] } });
    }
    m.bone = bones[2];
    m.sphere({ r: [3.6, 0.95, 3.5], seg: 14, rings: 6, sw: T.jaw, place: { at: [0, -0.35, 3.8] } });
    // The tongue's top is at y 0.42 + 0.3 = 0.72, just over the jaw's highest point of 0.6, which
    // is what makes it visible in the open mouth.
    m.sphere({ r: [2.0, 0.3, 2.2], seg: 10, rings: 4, sw: T.tongue, place: { at: [0, 0.42, 3.3] } });
    for (const s of [-1, 1]) m.cylinder({ r0: 0.32, r1: 0, h: 1.0, seg: 6, sw: T.tooth, caps: [true, false], place: { at: [s * 2.5, 0.2, 6.0] } });
}

/**
 * Hinges of the jaws in model units. They lie near the back of the snout, whose sphere runs from z
 * 0.3 to 7.5, so a turn swings the front end and hardly moves the back. The nodes and both takes
 * derive their bone positions from these.
 */
const HIPPO_UPPER: V3 = [0, 0.8, 0.6],
    HIPPO_LOWER: V3 = [0, 0.4, 0.6];
/**
 * Angle of the lower jaw in the bind pose, in the idle take and at time 0 of the eat take. Sharing
 * it means the mesh appears as modelled while idle and does not jump when eating starts.
 */
const HIPPO_LOWER_REST = -6.85946;

/**
 * `parent` is an index into this array, and `hippo` refers to the mesh node by index 1, so
 * inserting or reordering nodes means renumbering both. The stored numbers -6.80035, 41.5366 and
 * -12.4915 repeat the final points of the curves in `hippoEat` and have to change with them.
 */
function hippoNodes(): NodeDef[] {
    return [
        { name: 'RootNode', parent: -1 },
        { name: 'hippo', parent: 0, scale: S3 },
        // stored pose: the eat take's last frame; bind pose: the idle take
        { name: 'base', parent: 0, position: [0, -6.80035, 0], rotation: TURN, scale: S3, bind: { position: [0, 0, 0] } },
        {
            name: 'upper_jaw',
            parent: 2,
            position: under([0, 0, 0], HIPPO_UPPER),
            rotation: [41.5366, 0, 0],
            scale: S3,
            scaleCompensation: true,
            bind: { rotation: [0, 0, 0] }
        },
        {
            name: 'lower_jaw',
            parent: 2,
            position: under([0, 0, 0], HIPPO_LOWER),
            rotation: [-12.4915, 0, 0],
            scale: S3,
            scaleCompensation: true,
            bind: { rotation: [HIPPO_LOWER_REST, 0, 0] }
        }
    ];
}

export function hippo(): BuiltModel {
    const m = new Mesh();
    hippoParts(m, [0, 1, 2]);
    // The vertex bone indices 0, 1 and 2 count along this `bones` list, not along the nodes, where
    // the same bones sit at 2, 3 and 4.
    return buildModel({ nodes: hippoNodes(), meshes: [{ node: 1, mesh: m, skinned: true }], bones: ['base', 'upper_jaw', 'lower_jaw'] });
}

/**
 * Length of the eat take for all three animals, and of the idle take. A jaw curve may end earlier
 * than `EAT`, because it has reached its last value by then.
 */
const EAT = 8.33333,
    IDLE = 0.0416667;

/** Tracks of a take that only holds a pose: every channel a default, two keys without values. */
const heldTrack = (name: string, p: V3, r: V3, s: V3 = S3): Track => ({ name, hold: { p, r, s }, keys: [{ t: 0 }, { t: IDLE }] });

/**
 * Samples a curve of angles into rotation keys about x, with y and z fixed at 0. It therefore
 * suits the jaws but not a body bone, which has to keep its 180 degrees about y.
 */
const rotX = (f: (t: number) => number, end: number) => keyTimes(end).map((t) => ({ t, r: [f(t), 0, 0] as V3 }));

/**
 * The take runs in order: the jaws first press together until 1.4, then snap open and settle by
 * 2.6, and from 2.7 the body sinks with the mouth still open. Channels without keys are given in
 * `hold`.
 */
export function hippoEat(): Buffer {
    // Starts with a small turn the wrong way as a wind-up, overshoots to 45.0908 and falls back to
    // its resting 41.5366.
    const upper = ease([
        [0, 0],
        [1.4, -6.37755],
        [2.1, 45.0908],
        [2.6, 41.5366]
    ]);
    // The lower jaw opens towards negative angles. At the end the two jaws are 41.5366 + 12.4915 =
    // 54.0281 degrees apart, against 6.85946 at the start.
    const lower = ease([
        [0, HIPPO_LOWER_REST],
        [1.4, 7.65118],
        [2.6, -12.4915]
    ]);
    // Stays at 0 until 2.7 so that the sinking cannot begin before the jaws have settled, then
    // goes slightly too deep and rises by about 0.13 to its final height.
    const down = ease([
        [0, 0],
        [2.7, 0],
        [7.3, -6.92948],
        [EAT, -6.80035]
    ]);
    return animationFile(EAT, [
        { name: 'base', hold: { r: TURN, s: S3 }, keys: keyTimes(EAT).map((t) => ({ t, p: [0, down(t), 0] as V3 })) },
        { name: 'upper_jaw', hold: { p: under([0, 0, 0], HIPPO_UPPER), s: S3 }, keys: rotX(upper, 2.70833) },
        { name: 'lower_jaw', hold: { p: under([0, 0, 0], HIPPO_LOWER), s: S3 }, keys: rotX(lower, 2.70833) }
    ]);
}

/**
 * Repeats the bind values of `hippoNodes` and the first keys of `hippoEat`; if one of the three is
 * edited alone, the animal jumps when the takes change.
 */
export function hippoIdle(): Buffer {
    return animationFile(IDLE, [
        heldTrack('base', [0, 0, 0], TURN),
        heldTrack('upper_jaw', under([0, 0, 0], HIPPO_UPPER), [0, 0, 0]),
        heldTrack('lower_jaw', under([0, 0, 0], HIPPO_LOWER), [HIPPO_LOWER_REST, 0, 0])
    ]);
}

// ---------------------------------------------------------------- crocodile

const K = new Sheet(512, 4, 4);
/**
 * Some cells serve two names: `mouth` and `snoutBottom` are both (2, 0), `belly` and `jawBottom`
 * both (1, 0). Repainting such a cell changes both parts.
 */
export const CROC = {
    skin: K.sw(0, 0),
    belly: K.sw(1, 0),
    mouth: K.flat(2, 0),
    tooth: K.flat(3, 0),
    eye: K.flat(0, 1),
    pupil: K.flat(1, 1),
    snoutTop: K.sw(2, 1),
    snoutBottom: K.flat(2, 0),
    jawBottom: K.sw(1, 0),
    scute: K.flat(3, 1),
    side: K.sw(0, 2)
};
const KGREEN = hex('#4f8f3c');

export function crocodileTexture(): Img {
    const img = new Img(512, 512, KGREEN);
    const [x0, y0, x1, y1] = K.px(0, 0);
    // Checkerboard of 8-pixel squares: at (8, 0) the sum of the shifted coordinates is 1 and the
    // pixel is plain green, at (8, 8) it is 2 and the pixel is shaded.
    img.paint(x0, y0, x1, y1, (x, y) => (((x >> 3) + (y >> 3)) % 2 ? KGREEN : shade(KGREEN, 0.86)));
    K.fill(img, 1, 0, hex('#c9cf7a'));
    K.fill(img, 2, 0, hex('#e58a93'));
    K.fill(img, 3, 0, hex('#fbf8ea'));
    K.fill(img, 0, 1, hex('#f2d23b'));
    K.fill(img, 1, 1, hex('#141414'));
    const [sx0, sy0, sx1, sy1] = K.px(2, 1);
    // The same checkerboard with a shift of 4, hence squares of 16 pixels, which sets the top of
    // the snout apart from the skin.
    img.paint(sx0, sy0, sx1, sy1, (x, y) => (((x >> 4) + (y >> 4)) % 2 ? hex('#5a9c45') : hex('#4b8739')));
    K.fill(img, 3, 1, hex('#35662a'));
    cellWithBelly(img, K, 0, 2, KGREEN, hex('#a9b765'), 0.55, 31);
    return img;
}

/** A jaw: a tapered slab from z0 (half width w0) to z1 (half width w1), y0..y1, teeth along its edge. */
function jaw(
    m: Mesh,
    o: { z0: number; z1: number; w0: number; w1: number; y0: number; y1: number; top: Swatch; side: Swatch; bottom: Swatch; teethY: number; teethDown: boolean }
): void {
    const outline: [number, number][] = [];
    const n = 5;
    // right side back to front, rounded tip, left side front to back (rising angle from +x to +z)
    outline.push([o.w0, o.z0]);
    for (let i = 1; i <= n; i++) {
        const a = (i / n) * Math.PI;
        // The factor 0.6 flattens the tip. For the top jaw it reaches at most 0.951 × 1.1 × 0.6,
        // about 0.63, beyond `z1`, so the slab ends near z 4.63 rather than at 4.0.
        outline.push([Math.cos(a) * o.w1, o.z1 + Math.sin(a) * o.w1 * 0.6]);
    }
    outline.push([-o.w0, o.z0]);
    m.extrude({ outline, y0: o.y0, y1: o.y1, top: o.top, side: o.side, bottom: o.bottom });
    // Six teeth a side, spread evenly from 0.8 in front of the back edge to exactly `z1`, which
    // leaves the hinge area bare.
    for (let i = 0; i < 6; i++)
        for (const s of [-1, 1]) {
            // For the top jaw z runs from -1.4 (i = 0) to 4.0 (i = 5). The half width is
            // interpolated at that z and reduced by 0.2 to keep the teeth inside the tapering
            // edge: about 1.64 at the back and 0.9 at the front. `z0` and `z1` must differ, as
            // their difference is the divisor.
            const z = o.z0 + 0.8 + (i / 5) * (o.z1 - o.z0 - 0.8),
                w = o.w0 + (o.w1 - o.w0) * ((z - o.z0) / (o.z1 - o.z0)) - 0.2;
            m.cylinder({
                r0: 0.16,
                r1: 0,
                h: 0.4,
                seg: 4,
                sw: CROC.tooth,
                caps: [false, false],
                place: { at: [s * w, o.teethY, z], rot: o.teethDown ? [180, 0, 0] : [0, 0, 0] }
            });
        }
}

/**
 * `bones` gives the indices of body, top jaw and bottom jaw in that order. As in `hippoParts`,
 * each assignment to `m.bone` governs the shapes after it.
 */
function crocParts(m: Mesh, bones: [number, number, number]): void {
    const T = CROC;
    m.bone = bones[0];
    m.sphere({ r: [2.6, 3.7, 2.3], seg: 12, rings: 8, sw: T.side, place: { at: [0, -3.3, -3.1] } });
    m.sphere({ r: [2.2, 1.25, 2.0], seg: 12, rings: 6, sw: T.skin, place: { at: [0, 0.1, -2.7] } });
    for (const s of [-1, 1]) {
        m.sphere({ r: [0.55, 0.55, 0.55], seg: 8, rings: 5, sw: T.eye, place: { at: [s * 1.05, 1.3, -2.3] } });
        m.sphere({ r: [0.12, 0.36, 0.12], seg: 5, rings: 3, sw: T.pupil, place: { at: [s * 1.08, 1.38, -1.8] } });
        m.sphere({ r: [0.6, 1.3, 0.6], seg: 6, rings: 4, sw: T.skin, place: { at: [s * 2.45, -1.9, -1.6], rot: [25, 0, s * 25] } });
    }
    // A row of ridges down the back, 1.4 apart from y -0.9 to -5.1. The turn of -70 degrees tips
    // them from upright to pointing mostly backwards, away from the face.
    for (let i = 0; i < 4; i++)
        m.cylinder({ r0: 0.3, r1: 0, h: 0.5, seg: 4, sw: T.scute, caps: [false, false], place: { at: [0, -0.9 - i * 1.4, -5.2 + i * 0.1], rot: [-70, 0, 0] } });
    m.bone = bones[1];
    // The slab begins at z -2.2, just behind the hinge at z -2.1, so the jaw turns about its back
    // edge.
    jaw(m, { z0: -2.2, z1: 4.0, w0: 1.95, w1: 1.1, y0: -0.6, y1: 0.3, top: T.snoutTop, side: T.skin, bottom: T.snoutBottom, teethY: -0.6, teethDown: true });
    for (const s of [-1, 1]) m.sphere({ r: [0.3, 0.25, 0.3], seg: 6, rings: 3, sw: T.skin, place: { at: [s * 0.45, 0.35, 4.3] } });
    m.bone = bones[2];
    // The top face lies at y -0.62 and the upper slab's underside at -0.6; the gap of 0.02 keeps
    // the two faces from coinciding. In the modelled pose the teeth of each jaw are sunk in the
    // opposite slab and come into view as the mouth opens.
    jaw(m, { z0: -2.2, z1: 3.9, w0: 1.85, w1: 1.0, y0: -1.4, y1: -0.62, top: T.mouth, side: T.skin, bottom: T.jawBottom, teethY: -0.62, teethDown: false });
}

/**
 * Place of the body bone in the bind pose and the idle take, and the start of the sinking in the
 * eat take. The jaw positions are computed relative to it, so moving it leaves the hinges where
 * they are in the model.
 */
const CROC_BODY: V3 = [0, 0.612738, -2.24326];
/**
 * Hinges in model space. Under the body bone the top one becomes y (-0.3 - 0.612738) / 0.01 =
 * -91.2738 and z -(-2.1 + 2.24326) / 0.01 = -14.326; the sign of z flips because the parent is
 * turned by half a turn.
 */
const CROC_TOP: V3 = [0, -0.3, -2.1],
    CROC_BOTTOM: V3 = [0, -0.65, -2.1];
/**
 * Plays the part `HIPPO_LOWER_REST` has for the hippo: bind pose, idle take and first eat key must
 * agree on it.
 */
const CROC_BOTTOM_REST = -15.6172;

/**
 * Here the mesh node comes last, so the bones are nodes 1 to 3 and the mesh refers to node 4. As
 * with the hippo, the plain positions and rotations are the final values of the eat take and
 * `bind` holds the idle pose.
 */
export function crocodile(): BuiltModel {
    const m = new Mesh();
    crocParts(m, [0, 1, 2]);
    return buildModel({
        nodes: [
            { name: 'RootNode', parent: -1 },
            { name: 'base_joint', parent: 0, position: [0, -2.33656, -2.24326], rotation: TURN, scale: S3, bind: { position: CROC_BODY } },
            {
                name: 'top_jaw1',
                parent: 1,
                position: under(CROC_BODY, CROC_TOP),
                rotation: [39.2755, 0, 0],
                scale: S3,
                scaleCompensation: true,
                bind: { rotation: [0, 0, 0] }
            },
            {
                name: 'bottom_jaw1',
                parent: 1,
                position: under(CROC_BODY, CROC_BOTTOM),
                rotation: [-17.9025, 0, 0],
                scale: S3,
                scaleCompensation: true,
                bind: { rotation: [CROC_BOTTOM_REST, 0, 0] }
            },
            { name: 'crocodile_1', parent: 0, scale: S3 }
        ],
        meshes: [{ node: 4, mesh: m, skinned: true }],
        bones: ['base_joint', 'top_jaw1', 'bottom_jaw1']
    });
}

/**
 * Same sequence as `hippoEat`, with the body waiting until 3 before it sinks. The jaw keys are
 * also sampled up to 3, past the last curve point at 2.6.
 */
export function crocodileEat(): Buffer {
    const top = ease([
        [0, 0],
        [1.2, -2.62128],
        [2.1, 42.4478],
        [2.6, 39.2755]
    ]);
    // The bottom jaw ends only about 2.3 degrees lower than it started, so nearly all of the
    // opening comes from the top jaw's 39.2755.
    const bottom = ease([
        [0, CROC_BOTTOM_REST],
        [1.2, -9.04889],
        [2.6, -17.9025]
    ]);
    // Heights are absolute here, not offsets: the body goes from 0.612738 down to -2.33656, a drop
    // of about 2.95, after dipping a little deeper at 7.3.
    const down = ease([
        [0, CROC_BODY[1]],
        [3, CROC_BODY[1]],
        [7.3, -2.40689],
        [EAT, -2.33656]
    ]);
    return animationFile(EAT, [
        { name: 'base_joint', hold: { r: TURN, s: S3 }, keys: keyTimes(EAT).map((t) => ({ t, p: [0, down(t), CROC_BODY[2]] as V3 })) },
        { name: 'top_jaw1', hold: { p: under(CROC_BODY, CROC_TOP), s: S3 }, keys: rotX(top, 3) },
        { name: 'bottom_jaw1', hold: { p: under(CROC_BODY, CROC_BOTTOM), s: S3 }, keys: rotX(bottom, 3) }
    ]);
}

export function crocodileIdle(): Buffer {
    return animationFile(IDLE, [
        heldTrack('base_joint', CROC_BODY, TURN),
        heldTrack('top_jaw1', under(CROC_BODY, CROC_TOP), [0, 0, 0]),
        heldTrack('bottom_jaw1', under(CROC_BODY, CROC_BOTTOM), [CROC_BOTTOM_REST, 0, 0])
    ]);
}

// ---------------------------------------------------------------- panda

const PA = new Sheet(512, 4, 4);
/**
 * Swatches for the skinned head, the rigid body and paws, and the figures further down; the
 * addresses must match the cells painted in `pandaTexture`.
 */
export const PANDA = {
    white: PA.sw(0, 0),
    black: PA.sw(1, 0),
    mouth: PA.flat(2, 0),
    nose: PA.flat(3, 0),
    eye: PA.flat(0, 1),
    pupil: PA.flat(1, 1),
    chin: PA.sw(2, 1),
    bamboo: PA.sw(3, 1),
    leaf: PA.flat(0, 2)
};

export function pandaTexture(): Img {
    const img = new Img(512, 512, hex('#f3f3ee'));
    PA.speckle(img, 0, 0, hex('#f3f3ee'), hex('#e4e4de'), 0.1, 41, 4);
    PA.speckle(img, 1, 0, hex('#262626'), hex('#333333'), 0.1, 42, 4);
    PA.fill(img, 2, 0, hex('#e0737f'));
    PA.fill(img, 3, 0, hex('#111111'));
    PA.fill(img, 0, 1, hex('#ffffff'));
    PA.fill(img, 1, 1, hex('#0d0d0d'));
    // The upper 40 % of the chin cell is the pink of the mouth and the rest is fur, so the chin
    // sphere needs no separate mouth part.
    cellWithBelly(img, PA, 2, 1, hex('#e0737f'), hex('#f3f3ee'), 0.4, 43);
    const [bx0, by0, bx1, by1] = PA.px(3, 1);
    // Four rows out of every 32 are pale, which draws the rings of the bamboo stalk; 128 rows hold
    // four of them.
    img.paint(bx0, by0, bx1, by1, (_x, y) => (y % 32 < 4 ? hex('#c9d36a') : hex('#77b83e')));
    PA.fill(img, 0, 2, hex('#4f9b2f'));
    return img;
}

const PANDA_HEAD: V3 = [0, 2.5, 0];
/**
 * Both hinges lie at z 1.2, just behind the muzzle, whose sphere starts at z 2.1 - 0.85 = 1.25.
 */
const PANDA_UPPER: V3 = [0, 2.6, 1.2],
    PANDA_BOTTOM: V3 = [0, 2.4, 1.2];
/**
 * Origin of the paws' node. `pandaPaws` subtracts it from the vertices and the takes put it back
 * as the node's position, so the paws turn about this point when tilted.
 */
const PAWS_AT: V3 = [0, 0.464283, -0.22962];

function pandaBody(m: Mesh, at: V3 = [0, 0, 0]): void {
    const T = PANDA;
    m.with({ at }, () => {
        m.sphere({ r: [3.0, 3.6, 2.6], seg: 12, rings: 8, sw: T.white, place: { at: [0, -2.2, -0.8] } });
        // The band's radii are 0.08 larger than the body's, which lifts it clear of the white
        // surface all round.
        m.sphere({ r: [3.08, 1.2, 2.68], seg: 12, rings: 4, sw: T.black, place: { at: [0, 0.3, -0.8] } });
    });
}

/**
 * The order of `bones` differs from the other animals: index 1 is the bottom jaw and index 2 the
 * upper jaw, matching the `bones` list in `panda`.
 */
function pandaHead(m: Mesh, bones: [number, number, number]): void {
    const T = PANDA;
    m.bone = bones[0];
    m.sphere({ r: [2.5, 2.2, 2.2], seg: 12, rings: 8, sw: T.white, place: { at: [0, 3.5, 0.2] } });
    for (const s of [-1, 1]) {
        m.sphere({ r: [0.8, 0.8, 0.45], seg: 8, rings: 5, sw: T.black, place: { at: [s * 1.9, 5.3, -0.2] } });
        // Patch, eye and pupil are stacked towards the viewer, their fronts at z 2.35, 2.5 and
        // 2.58. Moving one of them back would hide it in the layer behind.
        m.sphere({ r: [0.7, 0.9, 0.3], seg: 8, rings: 5, sw: T.black, place: { at: [s * 0.95, 3.95, 2.05], rot: [0, 0, s * -25] } });
        m.sphere({ r: [0.3, 0.3, 0.2], seg: 6, rings: 4, sw: T.eye, place: { at: [s * 0.9, 4.05, 2.3] } });
        m.sphere({ r: [0.15, 0.15, 0.1], seg: 5, rings: 3, sw: T.pupil, place: { at: [s * 0.9, 4.05, 2.48] } });
    }
    m.bone = bones[2];
    m.sphere({ r: [1.1, 0.55, 0.85], seg: 10, rings: 5, sw: T.white, place: { at: [0, 2.95, 2.1] } });
    m.sphere({ r: [0.38, 0.25, 0.25], seg: 6, rings: 4, sw: T.nose, place: { at: [0, 3.35, 2.85] } });
    m.bone = bones[1];
    m.sphere({ r: [1.0, 0.42, 0.8], seg: 10, rings: 5, sw: T.chin, place: { at: [0, 2.2, 1.95] } });
}

function pandaPaws(m: Mesh, at: V3): void {
    // With `PAWS_AT` a paw's height is stored as 1.3 - 0.464283 = 0.835717; adding the node's
    // position gives 1.3 again.
    for (const s of [-1, 1]) m.sphere({ r: [0.78, 0.55, 0.95], seg: 8, rings: 5, sw: PANDA.black, place: { at: [s * 1.5 - at[0], 1.3 - at[1], 2.5 - at[2]] } });
}

export function panda(): BuiltModel {
    const head = new Mesh(),
        body = new Mesh(),
        paws = new Mesh();
    // Just the head is skinned. The body and paws are separate meshes on nodes of their own, so
    // the takes move them through the tracks named `body` and `paws`, and those names have to
    // match the nodes.
    pandaHead(head, [0, 1, 2]);
    pandaBody(body);
    pandaPaws(paws, PAWS_AT);
    return buildModel({
        nodes: [
            { name: 'RootNode', parent: -1 },
            { name: 'Panda', parent: 0, scale: S3 },
            { name: 'paws', parent: 0, position: [0, -42.6503, 27.53], scale: S3 },
            { name: 'base_joint', parent: 0, position: PANDA_HEAD, rotation: TURN, scale: S3 },
            { name: 'body', parent: 0, scale: S3 },
            { name: 'upper_jaw', parent: 3, position: under(PANDA_HEAD, PANDA_UPPER), scale: S3, scaleCompensation: true },
            { name: 'bottom_jaw', parent: 3, position: under(PANDA_HEAD, PANDA_BOTTOM), scale: S3, scaleCompensation: true }
        ],
        meshes: [
            { node: 1, mesh: head, skinned: true },
            { node: 4, mesh: body },
            { node: 2, mesh: paws }
        ],
        bones: ['base_joint', 'bottom_jaw', 'upper_jaw']
    });
}

/**
 * Moves three separate pieces at once: body, head and paws each get a height curve, and head and
 * paws also tilt. The pieces are not parented to each other, so they stay together only because
 * their curves agree.
 */
export function pandaEat(): Buffer {
    const JAWS_END = 6.29167;
    // The upper jaw opens to 24 degrees at 2.4 and closes again, while the bottom jaw keeps
    // dropping to -50. The mouth thus stays wide open to the end, with the bottom jaw alone
    // holding it.
    const upper = ease([
        [0, 0],
        [1.2, 6],
        [2.4, 24],
        [3.6, 4],
        [JAWS_END, 0]
    ]);
    const bottom = ease([
        [0, 0],
        [1.0, -8],
        [2.4, -30],
        [4.5, -40],
        [JAWS_END, -50]
    ]);
    // a hop up out of the hole, then a sink into it; the ends as the take leaves them
    const rise = (drop: number) =>
        ease([
            [0, 0],
            [1.5, 0.5],
            [3.5, 1.0],
            [5.0, 0.6],
            [7.2, -drop - 0.3],
            [EAT, -drop]
        ]);
    // The curves are identical up to 5.0 and part after that: the head ends 0.3 above the body's
    // drop and the paws 0.3 below it. Each first sinks 0.3 too far at 7.2, the body to -8.18
    // before it settles at -7.88.
    const body = rise(7.88),
        head = rise(7.58),
        paws = rise(8.18);
    // A rocking motion that is back at 0 when the take ends. The paws follow with half the angle,
    // the head with all of it on top of its half turn.
    const tilt = ease([
        [0, 0],
        [1.5, -6],
        [3.5, 4],
        [5.0, -3],
        [EAT, 0]
    ]);
    return animationFile(EAT, [
        {
            name: 'paws',
            hold: { s: S3 },
            keys: keyTimes(EAT).map((t) => ({ t, p: [PAWS_AT[0], PAWS_AT[1] + paws(t), PAWS_AT[2]] as V3, r: [tilt(t) * 0.5, 0, 0] as V3 }))
        },
        { name: 'base_joint', hold: { s: S3 }, keys: keyTimes(EAT).map((t) => ({ t, p: [0, PANDA_HEAD[1] + head(t), 0] as V3, r: [tilt(t), 180, 0] as V3 })) },
        { name: 'upper_jaw', hold: { p: under(PANDA_HEAD, PANDA_UPPER), s: S3 }, keys: rotX(upper, JAWS_END) },
        { name: 'bottom_jaw', hold: { s: S3 }, keys: keyTimes(JAWS_END).map((t) => ({ t, p: under(PANDA_HEAD, PANDA_BOTTOM), r: [bottom(t), 0, 0] as V3 })) },
        { name: 'body', hold: { r: [0, 0, 0], s: S3 }, keys: keyTimes(EAT).map((t) => ({ t, p: [0, body(t), 0] as V3 })) }
    ]);
}

/**
 * Every held value equals the first key of `pandaEat`, so the change from idle to eating is
 * seamless. `Panda`, the mesh node of the head, has a track here but none in the eat take.
 */
export function pandaIdle(): Buffer {
    return animationFile(IDLE, [
        heldTrack('Panda', [0, 0, 0], [0, 0, 0]),
        heldTrack('paws', PAWS_AT, [0, 0, 0]),
        heldTrack('base_joint', PANDA_HEAD, TURN),
        heldTrack('upper_jaw', under(PANDA_HEAD, PANDA_UPPER), [0, 0, 0]),
        heldTrack('bottom_jaw', under(PANDA_HEAD, PANDA_BOTTOM), [0, 0, 0]),
        heldTrack('body', [0, 0, 0], [0, 0, 0])
    ]);
}

// ---------------------------------------------------------------- figures

/** A hippo figure half sunk in water: back, head, ears, eyes and snout. */
export function slicedHippoMesh(m: Mesh = new Mesh(), place: Place = {}): Mesh {
    // The figure is built around the origin, and `place` is applied to the whole group. A caller
    // can pass its own mesh to collect several figures in one; without an argument each call
    // starts a new mesh.
    const T = HIPPO;
    return m.with(place, () => {
        // Centred at y 0, so half of the back lies below the origin's level and needs no cut to
        // look submerged.
        m.sphere({ r: [2.0, 1.5, 2.4], seg: 12, rings: 6, sw: T.skin, place: { at: [0, 0, -1.3] } });
        m.sphere({ r: [1.6, 1.3, 1.5], seg: 12, rings: 6, sw: T.skin, place: { at: [0, 0.5, 1.1] } });
        m.sphere({ r: [1.7, 0.75, 1.1], seg: 10, rings: 5, sw: T.light, place: { at: [0, 0.15, 2.1] } });
        for (const s of [-1, 1]) {
            m.sphere({ r: [0.35, 0.35, 0.35], seg: 6, rings: 4, sw: T.eye, place: { at: [s * 0.8, 1.55, 1.5] } });
            m.sphere({ r: [0.18, 0.18, 0.1], seg: 5, rings: 3, sw: T.pupil, place: { at: [s * 0.84, 1.6, 1.8] } });
            m.sphere({ r: [0.28, 0.36, 0.18], seg: 5, rings: 3, sw: T.ear, place: { at: [s * 1.1, 1.75, 0.5] } });
            m.sphere({ r: [0.22, 0.1, 0.18], seg: 5, rings: 3, sw: T.nostril, place: { at: [s * 0.6, 0.85, 2.8] } });
        }
    });
}

/**
 * Builds a fresh mesh on each call, so callers do not share one.
 */
export const slicedHippo = (): BuiltModel => simpleModel('hippo1', slicedHippoMesh());

/** A crocodile lying in the water: ridged back, flat head with eyes on top, long snout. */
export function slicedCrocodileMesh(m: Mesh = new Mesh(), place: Place = {}): Mesh {
    const T = CROC;
    return m.with(place, () => {
        m.sphere({ r: [1.4, 0.55, 1.6], seg: 10, rings: 5, sw: T.skin, place: { at: [0, 0, -0.6] } });
        m.sphere({ r: [0.9, 0.45, 0.9], seg: 10, rings: 5, sw: T.skin, place: { at: [0, 0.05, 0.9] } });
        // The box starts at z 2.0 - 0.7 = 1.3, inside the head sphere that ends at 1.8, which
        // closes the seam.
        m.box([1.1, 0.35, 1.4], T.snoutTop, { at: [0, 0, 2.0] });
        for (const s of [-1, 1]) {
            m.sphere({ r: [0.28, 0.28, 0.28], seg: 6, rings: 4, sw: T.eye, place: { at: [s * 0.45, 0.6, 0.8] } });
            m.sphere({ r: [0.07, 0.2, 0.07], seg: 4, rings: 3, sw: T.pupil, place: { at: [s * 0.47, 0.65, 1.06] } });
        }
        // Ridges every 0.5 along the back, from z -1.8 to 0.2.
        for (let i = 0; i < 5; i++)
            m.cylinder({ r0: 0.18, r1: 0, h: 0.3, seg: 4, sw: T.scute, caps: [false, false], place: { at: [0, 0.45, -1.8 + i * 0.5] } });
    });
}

export const slicedCrocodile = (): BuiltModel => simpleModel('crocodile1', slicedCrocodileMesh());

/** A panda's head and shoulders above the ground. */
export function slicedPandaMesh(m: Mesh = new Mesh(), place: Place = {}): Mesh {
    const T = PANDA;
    return m.with(place, () => {
        m.sphere({ r: [1.6, 1.0, 1.3], seg: 10, rings: 5, sw: T.black, place: { at: [0, 0, 0] } });
        m.sphere({ r: [1.3, 1.15, 1.15], seg: 10, rings: 6, sw: T.white, place: { at: [0, 1.4, 0.3] } });
        for (const s of [-1, 1]) {
            m.sphere({ r: [0.42, 0.42, 0.25], seg: 6, rings: 4, sw: T.black, place: { at: [s * 1.0, 2.35, 0.1] } });
            // This small figure has dark patches but no separate eyes or pupils, which keeps its
            // shape count low.
            m.sphere({ r: [0.35, 0.48, 0.16], seg: 6, rings: 4, sw: T.black, place: { at: [s * 0.5, 1.6, 1.33], rot: [0, 0, s * -25] } });
        }
        m.sphere({ r: [0.2, 0.14, 0.14], seg: 5, rings: 3, sw: T.nose, place: { at: [0, 1.25, 1.45] } });
    });
}

export const slicedPanda = (): BuiltModel => simpleModel('panda1', slicedPandaMesh());

/** A panda lying on its belly, chewing a bamboo stalk held in its front paws. */
export function pandaEnvironment(): BuiltModel {
    const T = PANDA,
        m = new Mesh();
    m.sphere({ r: [1.3, 1.1, 2.2], seg: 12, rings: 6, sw: T.white, place: { at: [0, 1.1, -0.8] } });
    m.sphere({ r: [1.35, 0.8, 1.0], seg: 12, rings: 5, sw: T.black, place: { at: [0, 1.2, 0.7] } });
    m.sphere({ r: [1.1, 1.0, 1.0], seg: 12, rings: 6, sw: T.white, place: { at: [0, 2.0, 2.0] } });
    for (const s of [-1, 1]) {
        m.sphere({ r: [0.36, 0.36, 0.22], seg: 6, rings: 4, sw: T.black, place: { at: [s * 0.8, 2.9, 1.8] } });
        m.sphere({ r: [0.3, 0.4, 0.15], seg: 6, rings: 4, sw: T.black, place: { at: [s * 0.42, 2.2, 2.9], rot: [0, 0, s * -25] } });
        // Front paws at z 2.3 and, on the next line, hind paws at z -2.4; both rest near the
        // ground to give the lying pose.
        m.sphere({ r: [0.45, 0.4, 0.9], seg: 6, rings: 4, sw: T.black, place: { at: [s * 0.9, 0.4, 2.3] } });
        m.sphere({ r: [0.5, 0.5, 0.8], seg: 6, rings: 4, sw: T.black, place: { at: [s * 1.0, 0.45, -2.4] } });
    }
    m.sphere({ r: [0.16, 0.12, 0.12], seg: 5, rings: 3, sw: T.nose, place: { at: [0, 1.9, 3.0] } });
    // Tipped by 62 degrees, the stalk rises from (-1.2, 0.3) to about (1.98, 1.99) in x and y,
    // passing in front of the face at z 3.0. The leaf below is placed near that upper end, so the
    // two need moving together.
    m.cylinder({ r0: 0.12, r1: 0.12, h: 3.6, seg: 6, sw: T.bamboo, caps: [true, true], place: { at: [-1.2, 0.3, 3.0], rot: [0, 0, -62] } });
    m.quad([1.6, 2.0, 3.0], [0.6, 0.5, 0], [0, 0.05, 0.35], T.leaf, true);
    return simpleModel('panda_environment', m);
}

/** Zoo figures: a standing hippo, a crawling crocodile and a sitting panda, about 12 to 16 long. */
export function zooHippo(m: Mesh, place: Place): void {
    const T = HIPPO;
    m.with(place, () => {
        m.sphere({ r: [4.2, 3.6, 6.2], seg: 12, rings: 7, sw: T.skin, place: { at: [0, 6.2, 0] } });
        m.sphere({ r: [3.0, 2.6, 2.8], seg: 10, rings: 6, sw: T.skin, place: { at: [0, 8.0, 6.6] } });
        m.sphere({ r: [3.2, 1.8, 2.0], seg: 10, rings: 5, sw: T.snout, place: { at: [0, 6.8, 8.8] } });
        for (const s of [-1, 1]) {
            // Two values of `s` and two of `z` give four legs, standing on y 0. The `place` passed
            // in therefore names the spot on the ground.
            for (const z of [-3.6, 3.4]) m.cylinder({ r0: 1.3, r1: 1.4, h: 3.5, seg: 8, sw: T.skin, caps: [true, false], place: { at: [s * 2.6, 0, z] } });
            m.sphere({ r: [0.6, 0.6, 0.6], seg: 6, rings: 4, sw: T.eye, place: { at: [s * 1.5, 10.0, 7.5] } });
            m.sphere({ r: [0.3, 0.3, 0.2], seg: 5, rings: 3, sw: T.pupil, place: { at: [s * 1.55, 10.1, 8.05] } });
            m.sphere({ r: [0.5, 0.6, 0.3], seg: 5, rings: 3, sw: T.ear, place: { at: [s * 2.0, 10.4, 5.6] } });
        }
    });
}

export function zooCrocodile(m: Mesh, place: Place): void {
    const T = CROC;
    m.with(place, () => {
        m.sphere({ r: [2.4, 1.5, 5.0], seg: 10, rings: 6, sw: T.side, place: { at: [0, 2.0, 0] } });
        // Turned by -90 degrees the cylinder points backwards, from z -4.0 to -12.0. The body
        // reaches to z -5.0, so the tail's wide end is hidden inside it.
        m.cylinder({ r0: 1.5, r1: 0.1, h: 8, seg: 8, sw: T.skin, caps: [true, false], place: { at: [0, 1.8, -4.0], rot: [-90, 0, 0] } });
        m.sphere({ r: [1.7, 1.1, 1.8], seg: 10, rings: 5, sw: T.skin, place: { at: [0, 2.4, 5.2] } });
        m.box([2.0, 0.9, 4.2], T.snoutTop, { at: [0, 2.1, 8.2] });
        for (const s of [-1, 1]) {
            // The tilt changes sign with `s`, so the left and right legs splay as mirror images.
            for (const z of [-2.5, 2.6]) m.box([1.8, 1.4, 1.0], T.skin, { at: [s * 2.4, 0.7, z], rot: [0, 0, s * 20] });
            m.sphere({ r: [0.5, 0.5, 0.5], seg: 6, rings: 4, sw: T.eye, place: { at: [s * 0.9, 3.4, 5.6] } });
        }
        for (let i = 0; i < 6; i++) m.cylinder({ r0: 0.35, r1: 0, h: 0.6, seg: 4, sw: T.scute, caps: [false, false], place: { at: [0, 3.3, -3.5 + i * 1.4] } });
    });
}

export function zooPanda(m: Mesh, place: Place): void {
    const T = PANDA;
    m.with(place, () => {
        // The body spans y 0 to 7.6 and the head starts at 6.8, so the figure sits on the ground
        // and the neck seam is covered.
        m.sphere({ r: [3.2, 3.8, 3.0], seg: 12, rings: 7, sw: T.white, place: { at: [0, 3.8, 0] } });
        m.sphere({ r: [3.3, 1.3, 3.1], seg: 12, rings: 4, sw: T.black, place: { at: [0, 5.6, 0] } });
        m.sphere({ r: [2.4, 2.2, 2.2], seg: 10, rings: 6, sw: T.white, place: { at: [0, 9.0, 0.6] } });
        for (const s of [-1, 1]) {
            m.sphere({ r: [0.8, 0.8, 0.45], seg: 6, rings: 4, sw: T.black, place: { at: [s * 1.8, 10.9, 0.2] } });
            m.sphere({ r: [0.6, 0.8, 0.3], seg: 6, rings: 4, sw: T.black, place: { at: [s * 0.9, 9.4, 2.55], rot: [0, 0, s * -25] } });
            m.sphere({ r: [1.1, 0.9, 1.6], seg: 8, rings: 5, sw: T.black, place: { at: [s * 2.0, 0.9, 2.2] } });
            m.sphere({ r: [0.9, 1.8, 0.9], seg: 8, rings: 5, sw: T.black, place: { at: [s * 2.9, 4.5, 1.6], rot: [30, 0, s * 20] } });
        }
        // The nose reaches z 3.15, past the head's front at 2.8.
        m.sphere({ r: [0.4, 0.3, 0.3], seg: 5, rings: 3, sw: T.nose, place: { at: [0, 8.9, 2.85] } });
    });
}

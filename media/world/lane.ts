/**
 * Lane furniture. The counter's sign board: a cream panel in a brown wooden frame, standing on
 * its lower edge, its front toward +z. The bin: a green rubbish bin with a dark domed lid, a
 * crumpled paper on the lid (`bin1`), a banana peel (`bin2`) and a can (`bin3`) beside it. The
 * sign pole: a grey post on a round concrete foot, with two orange arrow signs and a lamp on top.
 */
import { Img, hex, shade } from '../image';
import { Mesh } from '../mesh';
import { buildModel, simpleModel, type BuiltModel } from '../modelFile';
import { Sheet } from './sheet';

const B = new Sheet(256, 2, 2);
const CREAM = hex('#fdf6e3'),
    FRAME = hex('#8a5a34'),
    BACK = hex('#a06a3e');

export function boardTexture(): Img {
    const img = new Img(256, 256, CREAM);
    const [x0, y0, x1, y1] = B.px(0, 0);
    // a faint grain only: the panel is lit by ambient light alone, and the black goal text needs all of it
    img.paint(x0, y0, x1, y1, (x, y) => shade(CREAM, 0.985 + 0.015 * Math.sin(y * 0.35 + Math.sin(x * 0.05) * 2)));
    // frame wood with grain along its length
    const [fx0, fy0, fx1, fy1] = B.px(1, 0);
    img.paint(fx0, fy0, fx1, fy1, (_x, y) => shade(FRAME, 0.9 + 0.1 * Math.sin(y * 0.7)));
    // back: vertical planks with dark seams
    const [bx0, by0, bx1, by1] = B.px(0, 1, 2, 1);
    img.paint(bx0, by0, bx1, by1, (x) => (x % 32 < 2 ? shade(BACK, 0.6) : shade(BACK, 0.95 + 0.05 * Math.sin(x))));
    return img;
}

export function board(): BuiltModel {
    const m = new Mesh();
    const W = 5.83,
        H = 3.55,
        D = 0.25,
        F = 0.28;
    m.box([W - 2 * F, H - 2 * F, D], B.sw(0, 0), { at: [0, H / 2, 0] }, '+z');
    m.box([W, H, D], B.sw(0, 1, 2, 1), { at: [0, H / 2, 0] }, '-z');
    // the frame stands 0.1 proud of the panel on the front
    const fr = B.sw(1, 0);
    m.box([W, F, D + 0.1], fr, { at: [0, H - F / 2, 0.05] }, '+x -x +y -y +z');
    m.box([W, F, D + 0.1], fr, { at: [0, F / 2, 0.05] }, '+x -x +y -y +z');
    m.box([F, H - 2 * F, D + 0.1], fr, { at: [-W / 2 + F / 2, H / 2, 0.05] }, '+x -x +z');
    m.box([F, H - 2 * F, D + 0.1], fr, { at: [W / 2 - F / 2, H / 2, 0.05] }, '+x -x +z');
    return simpleModel('board', m);
}

const P = new Sheet(256, 4, 4);
export const LANE_PROPS = {
    binBody: P.sw(0, 0),
    binLid: P.sw(1, 0),
    paper: P.flat(2, 0),
    peel: P.flat(3, 0),
    can: P.sw(0, 1),
    pole: P.sw(1, 1),
    foot: P.sw(2, 1),
    sign: P.sw(0, 2, 2, 1),
    lamp: P.flat(3, 1)
};

export function lanePropsTexture(): Img {
    const img = new Img(256, 256, hex('#777777'));
    const [x0, y0, x1, y1] = P.px(0, 0);
    img.paint(x0, y0, x1, y1, (x) => shade(hex('#3f9a52'), x % 16 < 3 ? 0.8 : 1));
    P.fill(img, 1, 0, hex('#2e5e3a'));
    P.fill(img, 2, 0, hex('#f0f0ea'));
    P.fill(img, 3, 0, hex('#f3d23c'));
    const [cx0, cy0, cx1, cy1] = P.px(0, 1);
    img.paint(cx0, cy0, cx1, cy1, (_x, y) => (y > 20 && y < 44 ? hex('#e8e8e8') : hex('#c8332e')));
    const [px0, py0, px1, py1] = P.px(1, 1);
    img.paint(px0, py0, px1, py1, (_x, y) => shade(hex('#9aa3ad'), y % 16 < 8 ? 1 : 0.92));
    P.speckle(img, 2, 1, hex('#c9c4ba'), hex('#aaa59b'), 0.25, 5, 2);
    P.fill(img, 3, 1, hex('#fff3b0'));
    // sign: orange board with a white arrow pointing to +u
    const [sx0, sy0, sx1, sy1] = P.px(0, 2, 2, 1);
    const w = sx1 - sx0,
        h = sy1 - sy0;
    img.paint(sx0, sy0, sx1, sy1, (x, y) => {
        const u = x / w,
            v = y / h;
        const inArrow = (u > 0.2 && u < 0.62 && Math.abs(v - 0.5) < 0.12) || (u >= 0.62 && u < 0.82 && Math.abs(v - 0.5) < (0.82 - u) * 1.4);
        if (u < 0.05 || u > 0.95 || v < 0.1 || v > 0.9) return hex('#b3541e');
        return inArrow ? hex('#ffffff') : hex('#f08a24');
    });
    return img;
}

export function bin(): BuiltModel {
    const L = LANE_PROPS;
    const body = new Mesh()
        .cylinder({ r0: 0.56, r1: 0.62, h: 1.75, seg: 10, sw: L.binBody, capSw: L.binLid, caps: [false, false] })
        .sphere({ r: [0.635, 0.32, 0.635], seg: 10, rings: 3, sw: L.binLid, vMin: 0.5, place: { at: [0, 1.75, 0] } })
        .box([0.3, 0.08, 0.08], L.binLid, { at: [0, 2.1, 0] });
    const paper = new Mesh().rock({ r: [0.16, 0.13, 0.15], seed: 3, rough: 0.35, sw: L.paper, place: { at: [0.15, 2.05, 0.2] } });
    const peel = new Mesh();
    for (let i = 0; i < 4; i++) {
        const a = i * 90;
        peel.with({ at: [-0.25, 1.98, -0.1], rot: [0, a, 0] }, () => peel.quad([0, 0.12, 0], [0.3, -0.1, 0.06], [0, 0, 0.1], L.peel, true));
    }
    const can = new Mesh().cylinder({ r0: 0.09, r1: 0.09, h: 0.3, seg: 6, sw: L.can, caps: [false, true], place: { at: [0.62, 0, 0.45] } });
    const node = (name: string) => ({ name, parent: 0, scale: [0.01, 0.01, 0.01] as [number, number, number] });
    return buildModel({
        nodes: [{ name: 'RootNode', parent: -1 }, node('bin'), node('bin1'), node('bin2'), node('bin3')],
        meshes: [
            { node: 1, mesh: body },
            { node: 2, mesh: paper },
            { node: 3, mesh: peel },
            { node: 4, mesh: can }
        ]
    });
}

export function pole(): BuiltModel {
    const L = LANE_PROPS;
    const m = new Mesh()
        .cylinder({ r0: 1.92, r1: 1.7, h: 0.26, seg: 12, sw: L.foot, caps: [false, true] })
        .cylinder({ r0: 0.16, r1: 0.13, h: 7.9, seg: 8, sw: L.pole, caps: [false, false], place: { at: [0, 0.26, 0] } })
        .sphere({ r: [0.3, 0.3, 0.3], seg: 8, rings: 5, sw: L.lamp, place: { at: [0, 7.96, 0] } });
    // two arrow boards: one pointing +x, one −x, each a thin box
    m.box([1.8, 0.6, 0.08], L.sign, { at: [1.0, 6.6, 0] }, '+z -z +y -y +x');
    m.box([1.8, 0.6, 0.08], L.sign, { at: [-1.0, 5.7, 0], rot: [0, 180, 0] }, '+z -z +y -y +x');
    return simpleModel('sign_pole', m);
}

/**
 * The bridge at a lane's end: a fixed stone threshold (`bridge_start`) and a sliding deck of
 * wooden planks on two beams (`bridge`), which rests hidden under the next lane's road and slides
 * back over the water when the lane's goal is reached. The deck node's x scale stretches the
 * planks across; the geometry is stored in the node's own units.
 */
import { Img, hex, shade } from '../image';
import { Mesh } from '../mesh';
import { buildModel, type BuiltModel } from '../modelFile';
import { animationFile, keyTimes, spline } from '../animFile';
import type { V3 } from '../math3d';
import { Sheet } from './sheet';

const S = new Sheet(256, 2, 2);
const PLANK = S.sw(0, 0),
    BEAM = S.sw(1, 0),
    STONE = S.sw(0, 1);

export function bridgeTexture(): Img {
    const img = new Img(256, 256, hex('#b07a45'));
    const [x0, y0, x1, y1] = S.px(0, 0);
    img.paint(x0, y0, x1, y1, (x, y) => shade(hex('#b98250'), 0.92 + 0.08 * Math.sin(x * 0.4 + Math.sin(y * 0.2) * 3)));
    const [bx0, by0, bx1, by1] = S.px(1, 0);
    img.paint(bx0, by0, bx1, by1, (x) => shade(hex('#7b4f2c'), 0.9 + 0.1 * Math.sin(x * 0.8)));
    const [sx0, sy0, sx1, sy1] = S.px(0, 1, 2, 1);
    img.paint(sx0, sy0, sx1, sy1, (x, y) => (((x >> 5) + (y >> 4)) % 2 ? hex('#a7a39a') : hex('#938f86')));
    return img;
}

/** Rest position of the deck node, and its scale. */
export const DECK_REST: V3 = [1.96547e-7, -1.00818e-8, 12.4155];
export const DECK_SCALE: V3 = [0.0164405, 0.01, 0.01];

export function bridge(): BuiltModel {
    const start = new Mesh().box([13.16, 0.64, 0.79], STONE, { at: [0, -0.32, 0.105] });
    // deck geometry about its node, in world units (the model writer divides out the node's stretched x scale)
    const deck = new Mesh();
    const planks = 10,
        z0 = -12.98,
        z1 = 0.17,
        pitch = (z1 - z0) / planks;
    for (let i = 0; i < planks; i++) deck.box([12.34, 0.2, pitch - 0.12], PLANK, { at: [0, -0.35, z0 + pitch * (i + 0.5)] });
    for (const s of [-1, 1]) deck.box([0.5, 0.2, z1 - z0], BEAM, { at: [s * 4.8, -0.55, (z0 + z1) / 2] });
    return buildModel({
        nodes: [
            { name: 'RootNode', parent: -1 },
            { name: 'bridge_start', parent: 0, scale: [0.01, 0.01, 0.01] },
            { name: 'bridge', parent: 0, position: DECK_REST, scale: DECK_SCALE }
        ],
        meshes: [
            { node: 1, mesh: start },
            { node: 2, mesh: deck }
        ]
    });
}

/** The opening: the deck slides from rest to z 0, overshoots and settles, in 5 s. */
export function bridgeOpen(): Buffer {
    const z = spline([
        [0, 12.4155],
        [0.5, 12.05],
        [1, 10.5711],
        [2, 6.45521],
        [3, 2.19343],
        [3.5, 0.75],
        [3.8, 0.1],
        [4, -0.088543],
        [4.1, -0.126011],
        [4.35, -0.02],
        [4.6, 0.101887],
        [4.85, 0.03],
        [5, 1.42324e-7]
    ]);
    return animationFile(5, [
        {
            name: 'bridge',
            hold: { r: [0, 0, 0], s: DECK_SCALE },
            keys: keyTimes(5).map((t) => ({ t, p: [DECK_REST[0], DECK_REST[1], z(t)] as V3 }))
        }
    ]);
}

/** The rest pose, one frame long. */
export function bridgeIdle(): Buffer {
    return animationFile(0.0416667, [
        {
            name: 'bridge',
            hold: { p: [DECK_REST[0], DECK_REST[1], 12.414], r: [0, 0, 0], s: DECK_SCALE },
            keys: [{ t: 0 }, { t: 0.0416667 }]
        }
    ]);
}

/** The registry's second rest take: a take without tracks. */
export const bridgeIdleEmpty = (): Buffer => animationFile(1.17549e-38, []);

/**
 * Particle art: the ball mesh that the magnet's particles take as their shape (a smooth sphere
 * of radius 100 in its node's units, ten sides round and ten rings high), a soft white dot for
 * the magnet particles and a grey splat with a soft ragged edge for the poo and pigeon bursts.
 */
import { Img } from '../image';
import { Mesh, type Swatch } from '../mesh';
import { simpleModel, type BuiltModel } from '../modelFile';
import { hash } from '../math3d';

/** The ball with its node "pSphere1" at `scale`; geometry stored at radius 100. */
export function particleBall(scale: number): BuiltModel {
    const full: Swatch = { u0: 0, v0: 0, u1: 1, v1: 1 };
    const r = 100 * scale;
    return simpleModel('pSphere1', new Mesh().sphere({ r: [r, r, r], seg: 10, rings: 10, sw: full }), { scale: [scale, scale, scale] });
}

/** A white dot fading to black at its rim, grey levels only (fits a palette). */
export function particleDot(size = 64): Img {
    const img = new Img(size, size);
    img.paint(0, 0, size, size, (x, y) => {
        const d = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) / (size / 2);
        const v = Math.round(255 * Math.max(0, 1 - d) ** 1.5);
        return [v, v, v, 255];
    });
    return img;
}

/** A soft splat: light grey, its alpha a lumpy disc that fades out at the edge. */
export function poopParticle(size = 256): Img {
    const img = new Img(size, size);
    img.paint(0, 0, size, size, (x, y) => {
        const dx = x + 0.5 - size / 2,
            dy = y + 0.5 - size / 2;
        const a = Math.atan2(dy, dx),
            d = Math.hypot(dx, dy) / (size / 2);
        const edge = 0.72 + 0.12 * Math.sin(a * 5) + 0.06 * Math.sin(a * 11 + 1);
        const alpha = Math.round(255 * Math.min(1, Math.max(0, (edge - d) / 0.15)));
        const g = 200 + Math.round(40 * hash(101, x >> 3, y >> 3));
        return [g, g, g, alpha];
    });
    return img;
}

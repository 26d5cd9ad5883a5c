import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { headlessApp } from './support/headlessApp';
import { loadBullet, staticGround } from './support/bullet';
import { syncBodiesCheaply } from '../../game/physics/bodySync';

/**
 * Two identical worlds on real Bullet, one on the engine's own body sync and one with
 * `syncBodiesCheaply`: dynamic, kinematic and trigger bodies under parents that stand still,
 * then move, turn and scale (one mirrored, one body with a collision offset), must have the same
 * entity transforms and the same transforms in Bullet after every frame, to the bit.
 */
interface Parent {
    name: string;
    /** The parent's place, turn (Euler angles) and scale at a frame, or null to leave it. */
    at(frame: number): { p: [number, number, number]; r: [number, number, number]; s: [number, number, number] } | null;
}

const still = (p: [number, number, number], r: [number, number, number], s: [number, number, number]) => (f: number) => (f === 0 ? { p, r, s } : null);
const PARENTS: Parent[] = [
    { name: 'standing', at: still([0, 0, 0], [0, 0, 0], [1, 1, 1]) },
    { name: 'turned and scaled', at: still([3, 0.5, -2], [0, 35, 0], [1.5, 1.5, 1.5]) },
    {
        name: 'moving',
        // Still for a while (the kept values answer), then moving and turning, then still again.
        at: (f) =>
            f === 0 || (f >= 30 && f < 90)
                ? { p: [-3 + (f >= 30 ? (f - 30) * 0.03 : 0), 0.2, 1], r: [0, f >= 30 ? (f - 30) * 1.5 : 0, f >= 30 ? 4 : 0], s: [1, 1, 1] }
                : null
    },
    { name: 'scaled unevenly', at: (f) => (f === 0 || f === 50 ? { p: [0, 0.3, 4], r: [10, 20, 0], s: f ? [1.2, 0.8, 1.5] : [2, 1, 0.5] } : null) },
    { name: 'mirrored', at: still([5, 0, 5], [0, 90, 0], [-1, 1, 1]) }
];

interface EngineBody {
    nativeBody: {
        getWorldTransform(): { getOrigin(): { x(): number; y(): number; z(): number }; getRotation(): { x(): number; y(): number; z(): number; w(): number } };
    };
}

const nums = (...xs: (pc.Vec3 | pc.Quat)[]) => xs.flatMap((x) => (x instanceof pc.Quat ? [x.x, x.y, x.z, x.w] : [x.x, x.y, x.z]));

/** Per frame: each body's local and world transform, and where Bullet has it. */
function play(cheap: boolean): number[][] {
    const app = headlessApp();
    app.start();
    const out: number[][] = [];
    try {
        if (cheap) syncBodiesCheaply(app);
        const make = (name: string, parent: pc.GraphNode, at: [number, number, number], body: 'dynamic' | 'kinematic' | null, extra: object = {}) => {
            const e = new pc.Entity(name, app);
            e.setLocalPosition(...at);
            e.setLocalEulerAngles(20, 40, 10);
            e.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(0.2, 0.15, 0.25), ...extra });
            if (body) e.addComponent('rigidbody', { type: body, mass: 1 });
            parent.addChild(e);
            return e;
        };
        staticGround(app, 20);
        const parents = PARENTS.map((p) => {
            const e = new pc.Entity(p.name, app);
            app.root.addChild(e);
            return e;
        });
        const place = (f: number) =>
            PARENTS.forEach((p, i) => {
                const to = p.at(f);
                if (!to) return;
                parents[i].setLocalPosition(...to.p);
                parents[i].setLocalEulerAngles(...to.r);
                parents[i].setLocalScale(...to.s);
            });
        place(0);
        const bodies: pc.Entity[] = [];
        parents.forEach((parent, i) => {
            bodies.push(
                make(`${i} dynamic`, parent, [0, 1 + i * 0.3, 0], 'dynamic'),
                make(`${i} kinematic`, parent, [0.8, 0.4, 0], 'kinematic'),
                make(`${i} trigger`, parent, [-0.8, 0.5, 0.3], null),
                make(`${i} offset trigger`, parent, [0, 0.5, -0.8], null, { linearOffset: new pc.Vec3(0.1, 0, 0) }),
                make(`${i} offset dynamic`, parent, [0.4, 2, -0.4], 'dynamic', { linearOffset: new pc.Vec3(0, 0.05, 0) })
            );
        });
        const t = new pc.Vec3(),
            q = new pc.Quat();
        for (let f = 1; f <= 120; f++) {
            place(f);
            app.update(1 / 60);
            const frame: number[] = [];
            for (const e of bodies) {
                // The engine's body of a rigid body, or of a trigger volume (kept on its entity).
                const holder = e as unknown as { rigidbody?: { _body?: EngineBody }; trigger?: { body?: EngineBody } };
                const native = (holder.rigidbody?._body ?? holder.trigger?.body)?.nativeBody;
                const wt = native?.getWorldTransform();
                const o = wt?.getOrigin(),
                    r = wt?.getRotation();
                t.set(o?.x() ?? NaN, o?.y() ?? NaN, o?.z() ?? NaN);
                q.set(r?.x() ?? NaN, r?.y() ?? NaN, r?.z() ?? NaN, r?.w() ?? NaN);
                frame.push(...nums(e.getLocalPosition(), e.getLocalRotation(), e.getPosition(), e.getRotation(), t, q));
            }
            out.push(frame);
        }
    } finally {
        app.destroy();
    }
    return out;
}

describe('cheap body sync under moved, turned and scaled parents (real Bullet)', () => {
    let engine: number[][];
    before(async () => {
        await loadBullet();
        engine = play(false);
    });

    it('leaves every entity and every Bullet body where the engine puts them, frame by frame', () => {
        assert.ok(
            engine.every((f) => f.every((x) => !Number.isNaN(x))),
            'every body is read from Bullet'
        );
        assert.notDeepEqual(engine[10], engine[0], 'bodies fall and move');
        const got = play(true);
        for (let f = 0; f < engine.length; f++) assert.deepStrictEqual(got[f], engine[f], `frame ${f + 1}`);
    });
});

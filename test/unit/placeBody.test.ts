import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { headlessApp } from './support/headlessApp';
import { loadBullet, staticGround } from './support/bullet';
import { placeBody } from '../../game/level/levelBuild';

/**
 * A food piece's body that has been in play, gone out of the world and is placed again (with its
 * rotation reset or kept, dynamic or kinematic as the food's reset leaves it, standing free or
 * under a moved and turned chunk) must leave Bullet as the engine's own teleport does: the same
 * transforms and velocities before and after it comes back, the same broad-phase pairs as it
 * enters (a piece that entered where it stood before keeps a pair with the one standing there),
 * and the same manifolds, in the same order, and the same transforms for every frame after.
 */
interface Case {
    name: string;
    resetRotation: boolean;
    /** The body type the piece has while out of the world. */
    type: 'dynamic' | 'kinematic';
    /** The chunk's place and turn (Euler angles), or null for a piece under the root. */
    chunk: { p: [number, number, number]; r: [number, number, number] } | null;
}

const CASES: Case[] = [
    { name: 'dynamic, rotation reset, under the root', resetRotation: true, type: 'dynamic', chunk: null },
    { name: 'dynamic, rotation kept, under a moved and turned chunk', resetRotation: false, type: 'dynamic', chunk: { p: [0.3, 0.1, 78.7], r: [0, 23, 0] } },
    { name: 'dynamic, rotation reset, under a moved and turned chunk', resetRotation: true, type: 'dynamic', chunk: { p: [-1.1, 0, 156.2], r: [3, -40, 0] } },
    { name: 'kinematic, rotation kept, under the root', resetRotation: false, type: 'kinematic', chunk: null }
];

interface Native {
    getWorldTransform(): Transform;
    getInterpolationWorldTransform(): Transform;
    getInterpolationLinearVelocity(): Vec;
    getInterpolationAngularVelocity(): Vec;
    getLinearVelocity(): Vec;
    getAngularVelocity(): Vec;
    isActive(): boolean;
}
interface Vec {
    x(): number;
    y(): number;
    z(): number;
}
interface Transform {
    getOrigin(): Vec;
    getRotation(): Vec & { w(): number };
}
interface World {
    getDispatcher(): {
        getNumManifolds(): number;
        getManifoldByIndexInternal(i: number): { getBody0(): unknown; getBody1(): unknown; getNumContacts(): number };
    };
    getPairCache(): { getNumOverlappingPairs(): number };
}

const v = (x: Vec) => [x.x(), x.y(), x.z()];
const t = (x: Transform) => [...v(x.getOrigin()), ...v(x.getRotation()), x.getRotation().w()];

function nativeOf(e: pc.Entity): Native {
    return (e.rigidbody as unknown as { _body: { nativeBody: Native } })._body.nativeBody;
}

function state(e: pc.Entity): number[] {
    const n = nativeOf(e);
    return [
        ...t(n.getWorldTransform()),
        ...t(n.getInterpolationWorldTransform()),
        ...v(n.getInterpolationLinearVelocity()),
        ...v(n.getInterpolationAngularVelocity()),
        ...v(n.getLinearVelocity()),
        ...v(n.getAngularVelocity()),
        n.isActive() ? 1 : 0
    ];
}

/** What one play leaves: named snapshots of the piece's Bullet state, the pair counts and each frame. */
function play(c: Case, engine: boolean): Record<string, unknown> {
    const g = globalThis as { gobbleWorkaroundsOff?: Record<string, true> };
    g.gobbleWorkaroundsOff = engine ? { outOfWorldTeleport: true } : {};
    const app = headlessApp();
    app.start();
    try {
        const world = (app.systems.rigidbody as unknown as { dynamicsWorld: World }).dynamicsWorld;
        const body = (name: string, parent: pc.GraphNode, at: [number, number, number], type: 'dynamic' | 'static') => {
            const e = new pc.Entity(name, app);
            e.setLocalPosition(...at);
            e.addComponent('collision', { type: 'sphere', radius: 0.3 });
            e.addComponent('rigidbody', { type, mass: 1 });
            parent.addChild(e);
            return e;
        };
        staticGround(app, 400);
        const chunk = new pc.Entity('chunk', app);
        app.root.addChild(chunk);
        const piece = body('piece', app.root, [0, 0.3, 0], 'dynamic');
        piece.setLocalEulerAngles(10, 35, 5);
        for (let f = 0; f < 20; f++) app.update(1 / 60);
        piece.rigidbody!.applyImpulse(0.5, 1, -0.3);
        for (let f = 0; f < 10; f++) app.update(1 / 60);
        // Eaten: off while dynamic; a reset while on makes it kinematic first.
        if (c.type === 'kinematic') piece.rigidbody!.type = 'kinematic';
        piece.enabled = false;
        // Others stand where it stood and where it goes.
        const stays = body('stays', app.root, [piece.getPosition().x, 0.3, piece.getPosition().z], 'dynamic');
        if (c.chunk) {
            chunk.setLocalPosition(...c.chunk.p);
            chunk.setLocalEulerAngles(...c.chunk.r);
            chunk.addChild(piece);
        }
        const to = new pc.Vec3(0.2, 0.26, 1.7).add(chunk.getPosition());
        body('neighbour', app.root, [to.x + 0.45, 0.3, to.z], 'dynamic');
        for (let f = 0; f < 5; f++) app.update(1 / 60);
        placeBody(piece.rigidbody!, to.x, to.y, to.z, c.resetRotation);
        const out: Record<string, unknown> = { stays: state(stays) };
        // Where Bullet makes the piece's broad-phase box as it comes back: its world transform then.
        const system = app.systems.rigidbody as unknown as { addBody(b: unknown, group?: number, mask?: number): void };
        const add = system.addBody;
        system.addBody = function (this: unknown, b, group, mask) {
            if (b === (piece.rigidbody as unknown as { _body: unknown })._body) out.entering = t(nativeOf(piece).getWorldTransform());
            add.call(this, b, group, mask);
        };
        piece.enabled = true;
        system.addBody = add;
        out.entered = state(piece);
        out.pairs = world.getPairCache().getNumOverlappingPairs();
        const name = (b: unknown) => {
            for (const e of app.root.find(() => true) as pc.Entity[]) {
                const nb = (e.rigidbody as unknown as { _body?: { nativeBody: unknown } } | undefined)?._body?.nativeBody;
                if (nb && (globalThis as unknown as { Ammo: { compare(a: unknown, b: unknown): boolean } }).Ammo.compare(nb, b)) return e.name;
            }
            return '?';
        };
        const frames: unknown[] = [];
        for (let f = 0; f < 90; f++) {
            app.update(1 / 60);
            const d = world.getDispatcher();
            const manifolds: string[] = [];
            for (let i = 0; i < d.getNumManifolds(); i++) {
                const m = d.getManifoldByIndexInternal(i);
                manifolds.push(`${name(m.getBody0())}/${name(m.getBody1())}/${m.getNumContacts()}`);
            }
            frames.push([manifolds, state(piece), piece.getPosition().toString(), piece.getRotation().toString()]);
        }
        out.frames = frames;
        return out;
    } finally {
        app.destroy();
        delete g.gobbleWorkaroundsOff;
    }
}

describe("a placed body out of the world against the engine's teleport (real Bullet)", () => {
    before(loadBullet);
    for (const c of CASES) {
        it(c.name, () => {
            const engine = play(c, true),
                ours = play(c, false);
            assert.deepEqual(ours.entering, engine.entering, 'where it enters the broad phase');
            assert.deepEqual(ours.stays, engine.stays, 'the piece standing there');
            assert.deepEqual(ours.entered, engine.entered, 'once in the world');
            assert.equal(ours.pairs, engine.pairs, 'broad-phase pairs as it enters');
            const frames = engine.frames as unknown[];
            assert.ok(
                frames.some((f) => (f as string[][])[0].some((m) => m.startsWith('piece') || m.includes('/piece/'))),
                'the piece meets the others'
            );
            assert.deepEqual(ours.frames, frames, 'every frame after');
        });
    }
});

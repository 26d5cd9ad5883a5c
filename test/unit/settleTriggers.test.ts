import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { headlessApp } from './support/headlessApp';
import { loadBullet } from './support/bullet';
import { settleAllTriggerVolumes } from '../../game/physics/contactPass';

/**
 * Settling every trigger volume takes those in the world out of it and puts them back, which
 * decides where their pairs stand in Bullet's pair list and so the order the solver meets them
 * in. Volumes whose components were made in another order (as pool entries are, when a pool makes
 * them at start or later) but that entered the world in the same order must come out of it with
 * the same pairs in the same order; every volume, in the world or not, ends where it stands.
 */
interface Vec {
    x(): number;
    y(): number;
    z(): number;
}
interface Native {
    getWorldTransform(): { getOrigin(): Vec };
    getInterpolationWorldTransform(): { getOrigin(): Vec };
}
interface Manifolds {
    getNumManifolds(): number;
    getManifoldByIndexInternal(i: number): { getBody0(): unknown; getBody1(): unknown };
}

const VOLUMES = ['a', 'b', 'c', 'd', 'e'];
/** The order the volumes enter the world in; the one left out stays off. */
const ENTERED = ['c', 'a', 'e', 'b'];

const nativeOf = (e: pc.Entity) => (e as unknown as { trigger?: { body?: { nativeBody?: Native } } }).trigger?.body?.nativeBody;
const origin = (v: Vec) => [v.x(), v.y(), v.z()];

/** After the settle and one step: the manifolds' entity names in the dispatcher's order, and each volume's transforms. */
function play(madeIn: string[]): { manifolds: string[]; places: Record<string, number[][]> } {
    const app = headlessApp();
    app.start();
    try {
        const box = new pc.Entity('box', app);
        box.setPosition(0, 3, 0);
        box.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(2, 0.5, 2) });
        box.addComponent('rigidbody', { type: 'dynamic', mass: 1 });
        app.root.addChild(box);
        const volumes = new Map<string, pc.Entity>();
        for (const name of madeIn) {
            const e = new pc.Entity(name, app);
            e.enabled = false;
            // Made far off, as a pool entry is before it is placed.
            e.setPosition(VOLUMES.indexOf(name) * 7, -40, 30);
            e.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(0.5, 0.5, 0.5) });
            app.root.addChild(e);
            volumes.set(name, e);
        }
        for (const name of ENTERED) volumes.get(name)!.enabled = true;
        app.update(1 / 60);
        // A jump into the box: the engine moves a volume's world transform only.
        for (const [name, e] of volumes) e.setPosition(VOLUMES.indexOf(name) * 0.7 - 1.4, 3, 0);
        app.update(1 / 60);
        settleAllTriggerVolumes(app);
        app.update(1 / 60);
        const dispatcher = (app.systems.rigidbody as unknown as { dispatcher: Manifolds }).dispatcher;
        // Bullet hands a manifold's bodies back as fresh wrappers: they are told apart by address.
        const ammo = (globalThis as unknown as { Ammo: { getPointer(o: unknown): number } }).Ammo;
        const names = new Map<number, string>();
        for (const e of [box, ...volumes.values()]) {
            const body = (e.rigidbody as unknown as { _body?: { nativeBody: unknown } } | undefined)?._body?.nativeBody ?? nativeOf(e);
            names.set(ammo.getPointer(body), e.name);
        }
        const nameOf = (b: unknown) => names.get(ammo.getPointer(b)) ?? '?';
        const manifolds: string[] = [];
        for (let i = 0; i < dispatcher.getNumManifolds(); i++) {
            const m = dispatcher.getManifoldByIndexInternal(i);
            manifolds.push(`${nameOf(m.getBody0())}-${nameOf(m.getBody1())}`);
        }
        const places: Record<string, number[][]> = {};
        for (const [name, e] of volumes) {
            const native = nativeOf(e)!;
            places[name] = [origin(native.getWorldTransform().getOrigin()), origin(native.getInterpolationWorldTransform().getOrigin())];
        }
        return { manifolds, places };
    } finally {
        app.destroy();
    }
}

describe('settling every trigger volume (real Bullet)', () => {
    before(loadBullet);

    it('leaves the same pairs in the same order whatever order the volumes were made in', () => {
        const made = play(VOLUMES);
        assert.deepEqual(made.manifolds.slice().sort(), ['box-a', 'box-b', 'box-c', 'box-e'], 'each volume in the world meets the box');
        for (const madeIn of [[...VOLUMES].reverse(), ['d', 'b', 'e', 'a', 'c']]) {
            assert.deepEqual(play(madeIn).manifolds, made.manifolds, `made in the order ${madeIn.join('')}`);
        }
    });

    it('puts every volume, in the world or not, where its entity stands', () => {
        const { places } = play(VOLUMES);
        for (const name of VOLUMES) {
            const at = [VOLUMES.indexOf(name) * 0.7 - 1.4, 3, 0];
            for (const [i, kind] of ['world', 'interpolation'].entries()) {
                places[name][i].forEach((x, k) => assert.ok(Math.abs(x - at[k]) < 1e-5, `${name}: ${kind} transform at ${places[name][i]}, not ${at}`));
            }
        }
    });
});

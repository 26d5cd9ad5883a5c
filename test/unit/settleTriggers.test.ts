import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { headlessApp } from './support/headlessApp';
import { loadBullet, staticGround } from './support/bullet';
import { settleAllTriggerVolumes, settleTriggerVolumes } from '../../game/physics/contactPass';
import { TriggerLayer } from '../../game/physics/TriggerLayer';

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
    getManifoldByIndexInternal(i: number): { getBody0(): unknown; getBody1(): unknown; getNumContacts(): number };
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

/**
 * With the settle switched off the engine makes each volume's body again (`Trigger.initialize`),
 * its own way to a volume as if made where it stands. The settle keeps the body; Bullet must come
 * out the same either way, step after step: the manifolds in the same order (they decide the
 * order the solver meets the contacts in), as many broad-phase pairs, the same transforms,
 * filters and trigger list, so the bodies move the same, bit for bit.
 */
interface Body {
    getWorldTransform(): { getOrigin(): Vec; getRotation(): Vec & { w(): number } };
    getInterpolationWorldTransform(): { getOrigin(): Vec };
    getBroadphaseHandle(): { get_m_collisionFilterGroup(): number; get_m_collisionFilterMask(): number } | null;
    isActive(): boolean;
}
interface Bullet {
    castObject(o: unknown, type: unknown): { entity?: pc.Entity };
    btRigidBody: unknown;
}
type Volume = { entity: pc.Entity; body: { _inWorld: boolean; nativeBody: Body } | null };

const volumeOf = (e: pc.Entity) => (e as unknown as { trigger?: Volume }).trigger;

function withSettle<T>(on: boolean, run: () => T): T {
    const g = globalThis as { gobbleWorkaroundsOff?: Record<string, true> };
    const before = g.gobbleWorkaroundsOff;
    g.gobbleWorkaroundsOff = on ? {} : { settleTriggers: true };
    try {
        return run();
    } finally {
        if (before === undefined) delete g.gobbleWorkaroundsOff;
        else g.gobbleWorkaroundsOff = before;
    }
}

/** Each step's Bullet state while boxes fall through pooled volumes that jump, are settled, come on late, carry user groups. */
function playJumps(): unknown[] {
    const app = headlessApp();
    pc.registerScript(TriggerLayer, 'triggerLayer', app);
    app.start();
    const states: unknown[] = [];
    try {
        staticGround(app, 20);
        const boxes: pc.Entity[] = [];
        for (let i = 0; i < 12; i++) {
            const b = new pc.Entity(`box${i}`, app);
            // Uneven gaps, some within the contact margin of a volume.
            b.setPosition((i % 4) * 0.93 - 1.4, 0.35 + Math.floor(i / 4) * 0.71, (i % 3) * 0.37);
            b.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(0.3, 0.3, 0.3) });
            b.addComponent('rigidbody', { type: 'dynamic', mass: 1 });
            app.root.addChild(b);
            boxes.push(b);
        }
        const volume = (name: string, parent: pc.Entity, x: number, on = true) => {
            const e = new pc.Entity(name, app);
            e.enabled = on;
            e.setLocalPosition(x, 0.6, 0.3);
            e.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(0.45, 0.6, 0.45) });
            parent.addChild(e);
            return e;
        };
        // A pooled chunk made far off, as the lane pool makes its entries.
        const chunk = new pc.Entity('chunk', app);
        chunk.setPosition(0, 0, 40);
        app.root.addChild(chunk);
        const chunkVolumes = ['v0', 'v1', 'v2'].map((n, k) => volume(n, chunk, k * 1.2 - 1.2));
        const layered = volume('layered', app.root, 30);
        layered.addComponent('script');
        layered.script!.create('triggerLayer', { attributes: { groupA: true, groupB: false, groupC: false, groupD: false } });
        const late = volume('late', app.root, -30, false);
        const rest = volume('rest', app.root, 1.9);

        const bullet = (globalThis as unknown as { Ammo: Bullet }).Ammo;
        const dispatcher = (app.systems.rigidbody as unknown as { dispatcher: Manifolds }).dispatcher;
        const world = (app.systems.rigidbody as unknown as { dynamicsWorld: { getPairCache(): { getNumOverlappingPairs(): number } } }).dynamicsWorld;
        const triggers = (app.systems.rigidbody as unknown as { _triggers: Volume[] })._triggers;
        const xyz = (v: Vec) => [v.x(), v.y(), v.z()];
        const state = (): unknown => {
            const manifolds: string[] = [];
            for (let i = 0; i < dispatcher.getNumManifolds(); i++) {
                const m = dispatcher.getManifoldByIndexInternal(i);
                // The engine's own look-up: the body's wrapper, made anew for a rebuilt body, carries the entity.
                const nameOf = (b: unknown) => bullet.castObject(b, bullet.btRigidBody).entity?.name ?? '?';
                manifolds.push(`${nameOf(m.getBody0())}-${nameOf(m.getBody1())}:${m.getNumContacts()}`);
            }
            const volumes = [...chunkVolumes, layered, late, rest].map((e) => {
                const body = volumeOf(e)!.body!;
                const n = body.nativeBody;
                const t = n.getWorldTransform();
                const proxy = n.getBroadphaseHandle();
                const r = t.getRotation();
                return {
                    name: e.name,
                    inWorld: body._inWorld,
                    world: [...xyz(t.getOrigin()), r.x(), r.y(), r.z(), r.w()],
                    interpolation: xyz(n.getInterpolationWorldTransform().getOrigin()),
                    filter: proxy && body._inWorld ? [proxy.get_m_collisionFilterGroup() & 0xffff, proxy.get_m_collisionFilterMask() & 0xffff] : null,
                    active: n.isActive()
                };
            });
            return {
                manifolds,
                pairs: world.getPairCache().getNumOverlappingPairs(),
                triggers: triggers.map((t) => t.entity.name),
                volumes,
                boxes: boxes.map((b) => [...b.getPosition().toArray(), ...b.getRotation().toArray()])
            };
        };
        const step = (frames: number) => {
            for (let i = 0; i < frames; i++) {
                app.update(1 / 60);
                states.push(state());
            }
        };
        step(3);
        // The chunk placed by a jump and settled before its next step; the rig's volume on its own.
        chunk.setPosition(0, 0, 0);
        settleTriggerVolumes(app, chunk);
        step(2);
        layered.setPosition(-1.9, 0.6, 0.3);
        settleTriggerVolumes(app, layered);
        // Settled while off, then enabled where it stands.
        late.setPosition(0.2, 1.4, 0.1);
        settleTriggerVolumes(app, late);
        late.enabled = true;
        step(20);
        // Jumps nobody settled, then every volume settled at once.
        chunk.setPosition(0.4, 0, 0.2);
        rest.setPosition(-0.6, 0.6, 0.9);
        step(2);
        settleAllTriggerVolumes(app);
        step(40);
        return states;
    } finally {
        app.destroy();
    }
}

describe('the settle against the engine rebuilding each volume (real Bullet)', () => {
    before(loadBullet);

    it('leave Bullet the same, step after step: manifold order, pairs, transforms, filters, trigger list, bodies', () => {
        const on = withSettle(true, playJumps),
            off = withSettle(false, playJumps);
        assert.equal(off.length, on.length);
        for (let i = 0; i < on.length; i++) assert.deepEqual(off[i], on[i], `step ${i + 1}`);
        const last = on[on.length - 1] as { manifolds: string[]; volumes: { name: string; filter: number[] | null }[] };
        assert.ok(
            last.manifolds.some((m) => /^box\d+-v\d:/.test(m)),
            'the boxes meet the settled volumes'
        );
        assert.deepEqual(last.volumes.find((v) => v.name === 'layered')?.filter, [16 | 128, 65535 ^ 2 ^ 16], 'the user group stays with the volume');
    });
});

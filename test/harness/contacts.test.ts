/*
 * Boots the scene's rig with real Bullet and checks the physics world from several sides: stale
 * trigger pairs, the contact walk, food contacts and transforms read back from bodies. Each suite
 * boots its own harness in `before` and destroys it after, while the tests inside a suite share
 * it, so the pieces and boxes they add are destroyed in `finally`. The checks change something,
 * step some frames and then read, because contacts and transforms come from the simulation step.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Harness } from '../../tools/harness/Harness';
import type { btRigidBody } from 'ammojs-typed';
import { bootRig, countEvents, foodPiece, groundTest, GROUND_Z } from './rigSupport';

/** Bullet's flag of bodies without contact response: the engine's trigger volumes. */
const NO_CONTACT_RESPONSE = 4;

/**
 * The contact manifolds that pair a trigger volume with a body whose box lies more than a metre
 * away from the volume's: pairs that can never touch, left over from a place the volume was moved
 * away from.
 */
/** A Bullet body as the engine keeps it: with the entity it belongs to. */
type EngineBody = btRigidBody & { entity?: { name: string } };

/**
 * Walks the dispatcher's manifolds and measures the boxes of both bodies. The result is text, so a
 * failed comparison with an empty list names the pairs and their distance.
 */
function farTriggerPairs(h: Harness): string[] {
    const A = h.window.Ammo;
    const world = (h.app.systems.rigidbody as any).physicsWorld;
    const dispatcher = world.dispatcher;
    // These four live in Ammo's own heap, which garbage collection doesn't free; they are reused
    // for each manifold and destroyed in `finally`.
    const v = [new A.btVector3(), new A.btVector3(), new A.btVector3(), new A.btVector3()];
    const far: string[] = [];
    try {
        for (let i = 0; i < dispatcher.getNumManifolds(); i++) {
            const m = dispatcher.getManifoldByIndexInternal(i);
            const a: EngineBody = A.castObject(m.getBody0(), A.btRigidBody),
                b: EngineBody = A.castObject(m.getBody1(), A.btRigidBody);
            // The flags are joined with OR, so one trigger in the pair is enough; pairs of two
            // solid bodies are skipped.
            if (!((a.getCollisionFlags() | b.getCollisionFlags()) & NO_CONTACT_RESPONSE)) continue;
            a.getAabb(v[0], v[1]);
            b.getAabb(v[2], v[3]);
            // On each axis, the low side of one box less the high side of the other, both ways
            // round; overlap gives negative numbers. The largest wins, so one separated axis
            // suffices: with x spans 0 to 2 and 5 to 6, 5 - 2 = 3 and 0 - 6 = -6, and the gap is
            // at least 3.
            const gap = Math.max(v[2].x() - v[1].x(), v[0].x() - v[3].x(), v[2].y() - v[1].y(), v[0].y() - v[3].y(), v[2].z() - v[1].z(), v[0].z() - v[3].z());
            if (gap > 1) far.push(`${a.entity?.name} | ${b.entity?.name} (${gap.toFixed(1)} m apart)`);
        }
    } finally {
        for (const x of v) A.destroy(x);
    }
    return far;
}

describe('contact pairs of the physics world (real Bullet, the built level)', () => {
    let h: Harness;
    let w: Harness['window'];

    before(async () => {
        h = await bootRig();
        w = h.window;
    });
    after(() => h?.destroy());

    it('a built level keeps no trigger volume paired with bodies of other lanes', async () => {
        await h.step(2);
        assert.deepEqual(farTriggerPairs(h), []);
    });

    it('streaming a chunk on and moving the rig to another lane leave no pairs behind', async () => {
        assert.equal(w.spawnSystem.toggleLaneChunk(2, true), true);
        await h.step(2);
        assert.deepEqual(farTriggerPairs(h), [], 'after the chunk came on');
        w.player.restart(2);
        await h.step(2);
        assert.deepEqual(farTriggerPairs(h), [], 'after the rig moved two lanes on');
    });

    it('the rig and its trigger volumes still meet what lies where they were moved to', async () => {
        await groundTest(h);
        const piece = foodPiece(h, 0, GROUND_Z + 4);
        try {
            const entered: unknown[] = [];
            w.player.foodCollider!.collision!.on('triggerenter', (e: unknown) => entered.push(e));
            w.player.start();
            await h.step(60);
            assert.ok(entered.includes(piece), 'the gather volume met the piece ahead');
            assert.deepEqual(farTriggerPairs(h), [], 'nothing left from the lanes');
        } finally {
            w.player.stop();
            piece.destroy();
        }
    });
});

/** The pairs a contact walk hands to the world's listener: names, trigger flags, counts and manifold. */
function pairsOfWalk(h: Harness, walk: () => void): string[] {
    const world = (h.app.systems.rigidbody as any).physicsWorld;
    const A = h.window.Ammo;
    const seen: string[] = [];
    const listener = world.contactListener;
    // The walk reports to the listener the world holds, so a recording one is swapped in. The real
    // one returns in `finally`, even when the walk throws, and hears nothing of this extra walk.
    world.contactListener = {
        onContactsBegin() {},
        onContactPair(p: any) {
            // The manifold's address tells apart pairs whose names are equal.
            seen.push(`${p.entityA.name}|${p.entityB.name} ${p.triggerA} ${p.triggerB} ${p.contactCount} @${A.getPointer(p._manifold)}`);
        },
        onContactsEnd() {}
    };
    try {
        walk.call(world);
    } finally {
        world.contactListener = listener;
    }
    return seen;
}

describe("the world's contact walk (real Bullet, a level in play)", () => {
    let h: Harness;

    before(async () => {
        h = await bootRig();
    });
    after(() => h?.destroy());

    it("hands on the pairs the engine's own walk does, in its order", async () => {
        h.window.player.start();
        await h.step(90);
        h.window.player.stop();
        const world = (h.app.systems.rigidbody as any).physicsWorld;
        // The prototype holds the engine's version, while the world answers with another; were
        // they the same function, the comparison below would prove nothing.
        const engineWalk = Object.getPrototypeOf(world)._walkContacts as () => void;
        assert.notEqual(world._walkContacts, engineWalk, 'the world walks its own way');
        const engine = pairsOfWalk(h, engineWalk);
        // Needed because two empty lists would be equal too: the level must supply both a pair
        // with a trigger and a pair with none.
        assert.ok(engine.some((p) => p.includes(' true ')) && engine.some((p) => p.includes(' false false ')), 'trigger and solid pairs');
        // No frame runs between the two walks, so both see the same manifolds, and the array
        // comparison checks their order as well.
        assert.deepEqual(pairsOfWalk(h, world._walkContacts), engine);
    });
});

describe('contacts of food pieces (real Bullet)', () => {
    let h: Harness;
    let w: Harness['window'];

    before(async () => {
        h = await bootRig();
        w = h.window;
    });
    after(() => h?.destroy());

    /** A kinematic box tagged "tongue" in layer A, as the animals' tongue bodies are. */
    function tongueAt(x: number, z: number): any {
        const pc = w.pc;
        const e = new pc.Entity('Test tongue');
        e.tags.add('tongue');
        e.setPosition(x, 0.265, z);
        e.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(0.5, 0.5, 0.5) });
        e.addComponent('rigidbody', { type: 'kinematic', mass: 1, friction: 0, restitution: 0 });
        e.addComponent('script');
        e.script!.create('physicsLayer', { attributes: { groupA: true, maskAll: false, maskA: true } });
        h.app.root.addChild(e);
        return e;
    }

    it('a piece touching a tongue body is eaten once, with one collect sound', async () => {
        await groundTest(h);
        const events = countEvents(h, ['Audio:onFoodCollect']);
        const piece = foodPiece(h, 3, GROUND_Z + 10);
        const other = foodPiece(h, 3, GROUND_Z + 20);
        // These frames run before the tongue exists, so the later loss of the piece can be put
        // down to the tongue.
        await h.step(10);
        assert.equal(piece.enabled, true, 'resting on the floor and beside other food eats nothing');
        const tongue = tongueAt(3, GROUND_Z + 10);
        try {
            await h.step(3);
            assert.equal(piece.enabled, false, 'the tongue took it');
            assert.equal(piece.script.food.gotCollected, true);
            assert.equal(events['Audio:onFoodCollect'].length, 1);
            assert.equal(other.enabled, true, 'the piece away from the tongue stays');
        } finally {
            for (const e of [tongue, piece, other]) e.destroy();
        }
    });

    it('a listener of its own on a piece hears every contact, not only the tongues the food script heeds', async () => {
        await groundTest(h);
        const piece = foodPiece(h, -3, GROUND_Z + 10);
        const heard: string[] = [];
        const listener = (r: { other?: { name?: string } }) => heard.push(r.other?.name ?? '');
        try {
            await h.step(5);
            piece.collision.on('collisionstart', listener);
            // The floor's contact started before the listener came: move the piece away and back down.
            piece.rigidbody.teleport(-3, 1.5, GROUND_Z + 10);
            await h.step(40);
            assert.ok(heard.includes('Test floor'), `heard: ${heard.join(', ')}`);
            piece.collision.off('collisionstart', listener);
            // Emptied in place, since the listener writes to this very array; a late call after
            // `off` would show up in it.
            heard.length = 0;
            piece.rigidbody.teleport(-3, 1.5, GROUND_Z + 10);
            await h.step(40);
            assert.deepEqual(heard, [], 'gone with its listener');
            assert.equal(piece.enabled, true, 'the floor eats nothing');
        } finally {
            piece.destroy();
        }
    });
});

describe('dynamic bodies read back from Bullet (real Bullet)', () => {
    let h: Harness;

    before(async () => {
        h = await bootRig();
        await groundTest(h);
    });
    after(() => h?.destroy());

    it("tumbling boxes stand each frame exactly where the engine's own read of their motion state puts them", async () => {
        const w = h.window;
        const pc = w.pc;
        // A fixed seed gives the same starting boxes and spins on each run, so a failure can be
        // repeated.
        let seed = 7;
        // A linear congruential step kept to 32 bits, with `>>> 0` making it unsigned so the
        // result lies from 0 up to but not including 1. From seed 7 it moves to 3429651764 and
        // gives about 0.7985, which puts the first box at x = (0.7985 - 0.5) * 10, about 2.99.
        const rnd = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
        const boxes: any[] = [];
        try {
            for (let i = 0; i < 24; i++) {
                const e: any = new pc.Entity(`Test box ${i}`);
                e.setPosition((rnd() - 0.5) * 10, 1 + rnd() * 3, GROUND_Z + 5 + rnd() * 30);
                // Every quarter of the turns: each of the quaternion's components is the largest in some of them.
                e.setEulerAngles(rnd() * 360 - 180, rnd() * 360 - 180, rnd() * 360 - 180);
                e.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(0.2, 0.1, 0.3) });
                e.addComponent('rigidbody', { type: 'dynamic', mass: 1 });
                h.app.root.addChild(e);
                e.rigidbody.angularVelocity = new pc.Vec3(rnd() * 20 - 10, rnd() * 20 - 10, rnd() * 20 - 10);
                boxes.push(e);
            }
            const p = new pc.Vec3(),
                q = new pc.Quat();
            // Gathers which quaternion component was largest in size: 0 to 3 for x, y, z, w. All
            // four must occur, or a read that treats them differently would be tested only in
            // part.
            const largest = new Set<number>();
            const off: string[] = [];
            for (let f = 0; f < 40; f++) {
                await h.step(1);
                for (const e of boxes) {
                    e.rigidbody._body.getTransform(p, q);
                    const c = [q.x, q.y, q.z, q.w].map(Math.abs);
                    largest.add(c.indexOf(Math.max(...c)));
                    // Local values are compared with Bullet's world transform, which works because
                    // the boxes hang directly under the root.
                    const lp = e.getLocalPosition(),
                        lr = e.getLocalRotation();
                    const got = [lp.x, lp.y, lp.z, lr.x, lr.y, lr.z, lr.w],
                        want = [p.x, p.y, p.z, q.x, q.y, q.z, q.w];
                    // Compared with no tolerance: a difference in the last digit counts, and so
                    // does NaN, which is unequal to itself.
                    if (got.some((v, i) => v !== want[i])) off.push(`${e.name} frame ${f}: ${got.join(', ')} for ${want.join(', ')}`);
                }
            }
            assert.deepEqual([...largest].sort(), [0, 1, 2, 3], 'rotations of every kind were read');
            // Up to 24 * 40 = 960 mismatches could gather; five are enough for a readable message.
            assert.deepEqual(off.slice(0, 5), []);
        } finally {
            for (const e of boxes) e.destroy();
        }
    });
});

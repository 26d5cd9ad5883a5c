import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Harness } from '../../tools/harness/Harness';
import { bootRig, countEvents, foodPiece, FOOD_Y, groundTest, GROUND_Z } from './rigSupport';

const A = 128,
    B = 256,
    C = 512,
    D = 1024,
    DEFAULT = 1,
    TRIGGER = 16;
const OWN = { group: DEFAULT | A | B, mask: TRIGGER | A | B };
const GATHERED = { group: DEFAULT | A | C | D, mask: TRIGGER | A | C | D };
const BLASTED = { group: DEFAULT | A, mask: TRIGGER | A };

describe("food collector and physics layers (real Bullet, the scene's rig)", () => {
    let h: Harness;
    let w: Harness['window'];
    const pieces: any[] = [];

    before(async () => {
        h = await bootRig();
        w = h.window;
    });
    after(() => h?.destroy());
    beforeEach(async () => {
        for (const p of pieces.splice(0)) p.destroy();
        w.gameManager.gotPerfect = false;
        await groundTest(h);
    });

    const piece = (x: number, dz: number) => {
        const p = foodPiece(h, x, GROUND_Z + dz);
        pieces.push(p);
        return p;
    };
    const layerOf = (p: any) => ({ group: p.rigidbody.group, mask: p.rigidbody.mask });
    const rel = (p: any) => {
        const a = p.getPosition(),
            b = w.player.entity.getPosition();
        return { x: a.x - b.x, z: a.z - b.z };
    };
    const gathered = () => Array.from(w.playerCollider.food as any[]);

    it('loose food ahead is pushed and gathered into the pocket; food beside it passes through the big wall and the front wall', async () => {
        const ahead = piece(0, 6);
        const beside = piece(3, 6); // outside the pocket, inside the big wall's span
        await h.step(2);
        assert.deepEqual(layerOf(ahead), OWN, 'loose food is in its own layer');
        const leaves = { n: 0 };
        w.player.foodCollider!.collision!.on('triggerleave', (e: unknown) => {
            if (e === ahead) leaves.n++;
        });
        w.player.start();
        await h.step(90);
        const r = rel(ahead);
        assert.ok(Math.abs(r.x) < 1.2 && r.z > 0.9 && r.z < 2.3, `held in the pocket: ${r.x.toFixed(2)}, ${r.z.toFixed(2)}`);
        assert.deepEqual(gathered(), [ahead]);
        assert.deepEqual(layerOf(ahead), GATHERED);
        assert.equal(leaves.n, 0, 'switching the layer reports no spurious leave from the gather volume');
        const bz = beside.getPosition().z;
        assert.ok(Math.abs(bz - (GROUND_Z + 6)) < 0.05 && Math.abs(beside.getPosition().x - 3) < 0.05, `left where it lay: ${bz}`);
        assert.deepEqual(layerOf(beside), OWN);

        w.player.stop();
        await h.step(1);
        assert.deepEqual(layerOf(ahead), OWN, 'stopping returns gathered food to its own layer');
        assert.deepEqual(gathered(), []);
        const z0 = ahead.getPosition().z;
        await h.step(20);
        assert.ok(ahead.getPosition().z > z0, 'with the front wall gone it slides on forward');
    });

    it('a piece gathered and then blasted passes through the whole collector until the next stop', async () => {
        const p = piece(0, 6);
        w.player.start();
        await h.step(60);
        assert.deepEqual(gathered(), [p]);
        p.script.physicsLayer.setMask('A');
        await h.step(1);
        assert.deepEqual(layerOf(p), BLASTED);
        await h.step(60);
        assert.ok(rel(p).z < -1, `left behind the collector: ${rel(p).z.toFixed(2)}`);
        assert.deepEqual(layerOf(p), BLASTED, 'still on the list: not gathered again');
        w.player.stop();
        await h.step(1);
        assert.deepEqual(layerOf(p), OWN, 'the stop returns blasted pieces gathered before');
    });

    it('gathers a piece once per start: one sound and one vibration however often it re-enters', async () => {
        const events = countEvents(h, ['Audio:onFoodCollect', 'vibrate']);
        const v = w.player.foodCollider!.getPosition();
        const p = piece(v.x, v.z - GROUND_Z);
        await h.step(3);
        assert.deepEqual(gathered(), [], 'a stopped collector gathers nothing');
        assert.deepEqual(layerOf(p), OWN);
        assert.equal(events['Audio:onFoodCollect'].length, 0);

        w.playerCollider.start();
        const pc: any = w.pc;
        for (let i = 0; i < 3; i++) {
            p.rigidbody.teleport(new pc.Vec3(v.x + 5, FOOD_Y, v.z));
            await h.step(3);
            p.rigidbody.teleport(new pc.Vec3(v.x, FOOD_Y, v.z));
            await h.step(3);
        }
        assert.deepEqual(gathered(), [p]);
        assert.equal(events['Audio:onFoodCollect'].length, 1);
        assert.deepEqual(events.vibrate, [[10]]);
        w.playerCollider.stop();
    });

    it('the magnet pulls food toward the middle only after a perfect lane, and lets it go for good', async () => {
        const run = async (perfect: boolean) => {
            await groundTest(h);
            for (const old of pieces.splice(0)) old.destroy();
            w.gameManager.gotPerfect = perfect;
            const p = piece(1.8, 9); // beside the pocket, inside the magnet's reach
            w.player.start();
            let minX = Infinity;
            for (let i = 0; i < 90; i++) {
                await h.step(1);
                minX = Math.min(minX, Math.abs(p.getPosition().x));
            }
            w.player.stop();
            return { p, minX };
        };
        const off = await run(false);
        assert.ok(off.minX > 1.7, `no pull without a perfect lane: |x| ≥ ${off.minX}`);
        assert.equal(off.p.script.food.inRangeMagnet, false);
        const on = await run(true);
        assert.ok(on.minX < 1.2, `pulled into the collector's path: |x| down to ${on.minX}`);
        assert.equal(on.p.script.food.gotMagnetized, true, 'released for good');
        assert.equal(on.p.script.food.inRangeMagnet, false);
    });

    it('a layer switch made in a trigger handler reports no spurious leave and no second enter', async () => {
        const pc: any = w.pc;
        const volume = new pc.Entity('Test trigger');
        volume.setPosition(4, 1, GROUND_Z + 30);
        volume.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(2, 2, 2) });
        h.app.root.addChild(volume);
        const inside = [0, 1, 2, 3, 4].map((i) => {
            const p = piece(3.2 + i * 0.4, 30);
            p.setPosition(3.2 + i * 0.4, 3.5, GROUND_Z + 30);
            return p;
        });
        const events: string[] = [];
        volume.collision.on('triggerenter', (e: any) => {
            if (!inside.includes(e)) return;
            events.push(`enter ${inside.indexOf(e)}`);
            e.script.physicsLayer.setMask(e.script.physicsLayer.group === GATHERED.group ? 'D' : 'C');
        });
        volume.collision.on('triggerleave', (e: any) => {
            if (inside.includes(e)) events.push(`leave ${inside.indexOf(e)}`);
        });
        await h.step(90);
        assert.deepEqual(events.sort(), ['enter 0', 'enter 1', 'enter 2', 'enter 3', 'enter 4']);
        for (const p of inside) assert.deepEqual(layerOf(p), GATHERED, 'the switch took effect');
        volume.destroy();
    });

    it('presets B and D and an unknown letter', async () => {
        const p = piece(4, 20);
        await h.step(1);
        const layer = p.script.physicsLayer;
        layer.setMask('B');
        await h.step(1);
        assert.deepEqual(layerOf(p), { group: DEFAULT | A | B, mask: TRIGGER | A | B });
        layer.setMask('D');
        await h.step(1);
        assert.deepEqual(layerOf(p), { group: DEFAULT | A | D, mask: TRIGGER | A | D });
        h.claim('Letter not recognized');
        const before = h.logged('Letter not recognized').length;
        layer.setMask('Q');
        await h.step(1);
        assert.deepEqual(layerOf(p), { group: DEFAULT, mask: TRIGGER });
        assert.equal(h.logged('Letter not recognized', 'warn').length, before + 1);
        await h.step(30);
        assert.ok(p.getPosition().y < -1, 'meeting triggers only, it falls through the floor');
    });

    it('ccd sweeps a fast body once its motion passes the threshold; 0, or a disabled instance, leaves it off', async () => {
        const pc: any = w.pc;
        const wall = new pc.Entity('Thin wall');
        wall.setPosition(-30, 1.5, GROUND_Z + 50);
        wall.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(3, 3, 0.02) });
        wall.addComponent('rigidbody', { type: 'static' });
        h.app.root.addChild(wall);
        const shot = (x: number, ccd: { motionThreshold: number; sweptSphereRadius: number; enabled?: boolean }) => {
            const b = new pc.Entity('Shot');
            b.setPosition(-30 + x, 1.5, GROUND_Z + 47);
            b.addComponent('collision', { type: 'sphere', radius: 0.05 });
            b.addComponent('rigidbody', { type: 'dynamic', mass: 1, friction: 0, restitution: 0, linearDamping: 0 });
            b.addComponent('script');
            h.app.root.addChild(b);
            b.script.create('ccd', {
                enabled: ccd.enabled ?? true,
                attributes: { motionThreshold: ccd.motionThreshold, sweptSphereRadius: ccd.sweptSphereRadius }
            });
            b.rigidbody.gravityScale = 0;
            b.rigidbody.linearVelocity = new pc.Vec3(0, 0, 300); // 5 units a frame at a 4 cm wall
            made.push(b);
            return b;
        };
        const made: any[] = [wall];
        const swept = shot(-1, { motionThreshold: 0.05, sweptSphereRadius: 0.04 });
        const off = shot(0, { motionThreshold: 0, sweptSphereRadius: 0.04 });
        const disabled = shot(1, { motionThreshold: 0.05, sweptSphereRadius: 0.04, enabled: false });
        const later = shot(2, { motionThreshold: 0, sweptSphereRadius: 0.04 });
        later.script.ccd.motionThreshold = 0.05; // an attribute changed while running applies
        await h.step(10);
        const past = (b: any) => b.getPosition().z > GROUND_Z + 50;
        assert.deepEqual([past(swept), past(off), past(disabled), past(later)], [false, true, true, false]);
        for (const e of made) e.destroy();
    });

    it('triggerLayer puts a trigger volume into user groups, so bodies that mask only those groups meet it', async () => {
        const pc: any = w.pc;
        const volume = (x: number, groups: boolean) => {
            const v = new pc.Entity('Layered trigger');
            v.setPosition(x, 1, GROUND_Z + 60);
            v.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(1, 2, 1) });
            h.app.root.addChild(v);
            if (groups) {
                v.addComponent('script');
                v.script.create('triggerLayer', { attributes: { groupA: true, groupB: false, groupC: false, groupD: false } });
            }
            const seen: unknown[] = [];
            v.collision.on('triggerenter', (e: unknown) => seen.push(e));
            return { v, seen };
        };
        const plain = volume(-4, false),
            layered = volume(4, true);
        const body = (x: number) => {
            const p = new pc.Entity('Group A only');
            p.setPosition(x, 1, GROUND_Z + 60);
            p.addComponent('collision', { type: 'sphere', radius: 0.2 });
            p.addComponent('rigidbody', { type: 'dynamic' });
            h.app.root.addChild(p);
            p.rigidbody.gravityScale = 0;
            p.rigidbody.mask = A; // no trigger bit: plain trigger volumes ignore it
            pieces.push(p);
            return p;
        };
        const a = body(-4),
            b = body(4);
        await h.step(5);
        assert.deepEqual([plain.seen.includes(a), layered.seen.includes(b)], [false, true]);
        plain.v.destroy();
        layered.v.destroy();
    });

    it('a food piece made kinematic and dynamic again (as the spawner places it) keeps its own layer', async () => {
        const p = piece(4, 25);
        await h.step(1);
        p.script.physicsLayer.setMask('C');
        p.enabled = false;
        p.script.food.reset();
        p.rigidbody.type = 'dynamic'; // the engine puts a dynamic body back into its default group and mask
        p.enabled = true;
        assert.deepEqual(layerOf(p), OWN);
        p.rigidbody.type = 'kinematic';
        p.rigidbody.type = 'dynamic';
        await h.step(1);
        assert.deepEqual(layerOf(p), OWN, 'put back on the next frame when changed while enabled');
    });
});

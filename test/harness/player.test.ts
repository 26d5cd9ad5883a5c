/*
 * Tests how the player rig steers, runs, stops, teleports and changes its look. One booted game
 * serves the whole suite: the offsets of the parts are recorded once after boot, and later checks
 * compare the moved rig with them. State carries over from case to case, so centre() brings the
 * rig to rest in the middle with no steering target left, and the case that replaces the skin
 * manager has to restore it. Input is sent first, then frames are stepped, and then positions and
 * speeds are read.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Asset } from 'playcanvas';
import { must, scriptOn, standIn, type Harness } from '../../tools/harness/Harness';
import type { SkinManager } from '../../game/progression/SkinManager';
import { bootRig, countEvents, groundTest, GROUND_Z, KEY, keyDown, keyUp, near, rigOffsets } from './rigSupport';

describe('player rig', () => {
    let h: Harness;
    let w: Harness['window'];
    let layout: Record<string, [number, number, number]>;

    before(async () => {
        h = await bootRig();
        w = h.window;
        layout = rigOffsets(h);
        await groundTest(h);
    });
    // If the boot threw, h is still undefined here; the optional call keeps that first error from
    // being joined by a second one.
    after(() => h?.destroy());

    const x = () => w.player.entity.getPosition().x;
    const vx = () => w.player.entity.rigidbody!.linearVelocity.x;
    // The stored layout lets the big walls overlap the front wall by about 0.33 in z; while the front
    // wall is on, the three push each other apart once and then ride 0.1 to 0.2 from their places.
    const SETTLING = new Set(['leftBigBorder', 'rightBigBorder', 'frontBigBorder']);
    // Compares the present offset of each recorded part with the one taken at boot. The limit is
    // 0.02 on an axis, except for z on the three walls in SETTLING: leftBigBorder may be 0.2 off
    // in z (limit 0.25), but the same 0.2 in x fails.
    const sameLayout = () => {
        const now = rigOffsets(h);
        for (const [part, [dx, dy, dz]] of Object.entries(layout)) {
            const [ex, ey, ez] = now[part];
            assert.ok(
                near(dx, ex, 0.02) && near(dy, ey, 0.02) && near(dz, ez, SETTLING.has(part) ? 0.25 : 0.02),
                `${part} at ${now[part].map((v) => v.toFixed(3))}, laid out at ${layout[part].map((v) => v.toFixed(3))}`
            );
        }
    };
    // Resets position, speed and target together. With endX left at an old value such as 5, the
    // rig would steer away from the middle again during the ten frames that follow.
    const centre = async () => {
        w.player.teleport(new w.pc.Vec3(0, w.player.startingPosition.y, GROUND_Z));
        w.player.entity.rigidbody!.linearVelocity = w.pc.Vec3.ZERO;
        w.player.endX = 0;
        await h.step(10);
    };

    it('keeps the scene values it steers with', () => {
        const p = w.player;
        // Later cases calculate with these numbers: a 25 px drag × 0.08 moves the target by 2, a
        // second at moveSpeed 10 covers ten units, and 50 / 60 is the furthest the rig can slide
        // in one frame.
        assert.deepEqual([p.moveSpeed, p.inputSensitivity, p.friction, p.maxSpeed.x], [10, 0.08, 100, 50]);
        const start = p.startingPosition;
        assert.ok(near(start.x, 0) && near(start.y, 0.5594) && near(start.z, -3));
        assert.equal(w.playerCollider, scriptOn(p.foodCollider, 'playerCollider'));
    });

    it('held keys steer within ±5 while in game; left and right together steer left; the rig keeps its layout', async () => {
        w.gameManager.inGame = false;
        // This key stays down until its keyUp further on, so LEFT is already held when inGame
        // turns true.
        keyDown(h, KEY.LEFT);
        await h.step(30);
        assert.ok(near(x(), 0, 1e-3), `no input outside a level: x ${x()}`);

        w.gameManager.inGame = true;
        keyDown(h, KEY.RIGHT); // both held: left (+x on the world) wins
        // Keeps the highest x of the 120 frames, since the final position would hide a brief slide
        // past the bound. The limit is 5 + 50 / 60, about 5.83.
        let overshoot = 0;
        for (let i = 0; i < 120; i++) {
            await h.step(1);
            overshoot = Math.max(overshoot, x());
        }
        assert.ok(x() > 4.5, `pushed to the left bound: x ${x()}`);
        assert.ok(overshoot < 5 + 50 / 60, `at most one frame past the bound: ${overshoot}`);
        assert.ok(w.player.endX <= 5);
        sameLayout();
        const y = w.player.entity.getPosition().y;
        assert.ok(near(y, 0.5594, 1e-3), `the rig neither rises nor sinks: y ${y}`);

        keyUp(h, KEY.LEFT);
        await h.step(60);
        assert.ok(x() < 0, `right alone steers to −x: ${x()}`);
        keyUp(h, KEY.RIGHT);
        await h.step(30);
        assert.ok(near(vx(), 0, 1e-3), 'released keys: friction brings the rig to rest');
        sameLayout();
        for (const e of [w.player.entity, w.player.leftCorner, w.player.rightBigBorder]) {
            const r = e!.getEulerAngles();
            assert.ok(Math.abs(r.x) + Math.abs(r.z) < 0.01, `${e!.name} does not tip over`);
        }
    });

    it('a mouse drag moves the target by pixels × sensitivity toward the drag side; moves need the button down', async () => {
        await centre();
        const mouse = (type: string, clientX: number) =>
            h.dispatch('window', { type, clientX, clientY: 400, button: 0, target: h.canvas, preventDefault() {} });
        // Without a button these 50 px would still mean a shift of 50 × 0.08 = 4 if they were
        // counted, far more than the 0.001 tolerated.
        mouse('mousemove', 200);
        mouse('mousemove', 150);
        await h.step(5);
        assert.ok(near(x(), 0, 1e-3), 'no button, no steering');

        mouse('mousemove', 200);
        mouse('mousedown', 200);
        mouse('mousemove', 175); // 25 px to the left of the screen: +2 in x
        assert.ok(near(w.player.endX, 2, 1e-6), `target ${w.player.endX}`);
        mouse('mouseup', 175);
        // Another 75 px to the left would be worth 75 × 0.08 = 6, so a target still at 2 shows
        // that the release ended the drag.
        mouse('mousemove', 100);
        assert.ok(near(w.player.endX, 2, 1e-6), 'moves after the release do not count');
        await h.step(60);
        // The range around the target of 2 is wide on purpose of the check: it asks that the rig
        // ran the right way and came to rest near the target, not that it stopped exactly on it.
        assert.ok(x() > 0.8 && x() < 2.6, `ran toward the target and stopped: x ${x()}`);
        assert.ok(near(vx(), 0, 1e-3), `at rest: vx ${vx()}`);
    });

    it('start and stop: running at moveSpeed with the front wall, a true stop', async () => {
        await centre();
        const p = w.player;
        p.start();
        await h.step(30);
        assert.equal(p.forward, true);
        assert.equal(p.frontBigBorder!.enabled, true);
        assert.ok(near(p.entity.rigidbody!.linearVelocity.z, 10, 1e-3));
        // The distance is taken from here, half a second after the start, so any run-up is left
        // out: 60 frames at 10 units per second add 10 to z, give or take 0.2.
        const z0 = p.entity.getPosition().z;
        await h.step(60);
        assert.ok(near(p.entity.getPosition().z - z0, 10, 0.2), 'ten units in a second');
        sameLayout();
        p.stop();
        await h.step(1);
        assert.equal(p.forward, false);
        assert.equal(p.frontBigBorder!.enabled, false);
        const z1 = p.entity.getPosition().z;
        await h.step(30);
        assert.ok(near(p.entity.getPosition().z, z1, 0.01), 'stands still after stop');
    });

    it('teleports keep the layout: restart to a lane start, revive centres, reset goes back to the start running', async () => {
        const p = w.player;
        await centre();
        // Puts the rig off centre and away from any lane start first, so restart has both an x of
        // 3 and a wrong z to correct.
        p.teleport(new w.pc.Vec3(3, p.startingPosition.y, GROUND_Z + 5));
        await h.step(1);
        p.restart(2);
        await h.step(1);
        let at = p.entity.getPosition();
        assert.ok(near(at.x, 0) && near(at.z, -3 + 156), `lane 2 starts at z 153: ${at.z}`);
        sameLayout();

        // The z of 200 must survive revive, which corrects x alone; a jump back to a lane start
        // would show in the check on z.
        p.teleport(new w.pc.Vec3(-2.5, p.startingPosition.y, 200));
        p.revive();
        await h.step(1);
        at = p.entity.getPosition();
        assert.ok(near(at.x, 0) && near(at.z, 200, 0.01), `revive centres in place: ${at.x}, ${at.z}`);
        sameLayout();

        p.reset();
        assert.equal(p.forward, true, 'reset starts the rig');
        // Stopped before a frame is stepped: at 10 units per second one frame would carry the rig
        // 10 / 60, about 0.17, from z −3, and the check below allows 0.01.
        p.stop();
        await h.step(1);
        at = p.entity.getPosition();
        assert.ok(near(at.x, 0) && near(at.z, -3, 0.01), `back at the start: ${at.z}`);
        sameLayout();
        await groundTest(h);
    });

    it('wears the skin the skin manager hands out and reports the one worn', async () => {
        // The replacement managers below print nothing themselves, so the two "not owned" messages
        // come from the game's own manager, which keeps running while w.SkinManager points
        // elsewhere.
        h.claim('SkinManager: skin 5 is not owned; the worn skin stays 0.');
        h.claim('SkinManager: skin 3 is not owned; the worn skin stays 0.');
        h.claim('player: no model for skin 3; the collector keeps its look.');
        const pc: any = w.pc;
        // Builds a model asset in memory. With resource set and loaded true before it joins the
        // registry, it can be worn at once, without a file to fetch.
        const makeModel = (name: string) => {
            const mesh = pc.Mesh.fromGeometry(h.app.graphicsDevice, new pc.BoxGeometry());
            const node = new pc.GraphNode(name);
            const model = new pc.Model();
            model.graph = node;
            model.meshInstances = [new pc.MeshInstance(mesh, new pc.StandardMaterial(), node)];
            const asset = new pc.Asset(name, 'model');
            asset.resource = model;
            asset.loaded = true;
            h.app.assets.add(asset);
            return asset;
        };
        const material = (name: string) => {
            const asset = new pc.Asset(name, 'material');
            asset.resource = new pc.StandardMaterial();
            asset.loaded = true;
            h.app.assets.add(asset);
            return asset;
        };
        const skins: [Asset, Asset][] = [
            [makeModel('skin 0'), material('skin 0')],
            [makeModel('skin 5'), material('skin 5')]
        ];
        // w is shared by the suite, so the game's manager is kept here and put back in the finally
        // block even if an assertion fails.
        const previous = w.SkinManager;
        // A stand-in with the skin manager's rule: an unowned id falls back to skin 0 and becomes current.
        w.SkinManager = standIn<SkinManager>({
            currentSkin: 0,
            // Asked for 7, this sets currentSkin to 0 and returns the pair of skin 0. The player
            // reports the id that was settled on, which is why the event carries 0 and not 7.
            getSkin(id: number) {
                this.currentSkin = id === 5 ? 5 : 0;
                return skins[this.currentSkin === 5 ? 1 : 0];
            }
        });
        const seen = countEvents(h, ['Player:ChangeSkin']);
        try {
            w.player.onChangeSkin(5);
            const model = must(w.player.playerModel?.model, 'the player model');
            assert.equal(model.asset, skins[1][0].id);
            assert.ok(model.meshInstances!.every((mi: { material: unknown }) => mi.material === skins[1][1].resource));
            // Sent as an event and not as a method call, so the player's subscription to the shop
            // is covered as well.
            h.app.fire('Shop:ChangeSkin', 7);
            assert.equal(model.asset, skins[0][0].id, 'an unowned skin wears skin 0');
            assert.deepEqual(
                seen['Player:ChangeSkin'].map((a) => a[0]),
                [5, 0],
                'and reports 0'
            );
            // A skin without a model keeps the look but is still reported as the skin worn.
            w.SkinManager = standIn<SkinManager>({
                currentSkin: 0,
                getSkin(id: number) {
                    this.currentSkin = id;
                    return [null, null];
                }
            });
            w.player.onChangeSkin(3);
            assert.equal(model.asset, skins[0][0].id);
            assert.deepEqual(
                seen['Player:ChangeSkin'].map((a) => a[0]),
                [5, 0, 3]
            );
            assert.equal(h.logged('no model for skin 3', 'warn').length, 1);
        } finally {
            w.SkinManager = previous;
        }
    });
});

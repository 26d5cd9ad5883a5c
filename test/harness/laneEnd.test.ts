import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type Harness } from '../../tools/harness/Harness';
import type { GameManager } from '../../game/level/GameManager';
import type { Spawner } from '../../game/level/Spawner';
import type { IngameUi } from '../../game/screens/IngameUI';
import { bootRig, countEvents, foodPiece, FOOD_Y, groundTest, GROUND_Z } from './rigSupport';

/** The lane template's clock values. */
const TIMES = { waitTime: 5, feedbackTime: 1, bridgeTime: 3.2, timeToDisable: 7.5, failCheckTime: 2 };
const DT = 1 / 60;

describe("lane-end counter (real Bullet, the scene's rig)", () => {
    let h: Harness;
    let w: Harness['window'];
    let calls: [string, unknown[]][];
    let saved: Record<string, unknown>;
    const made: any[] = [];

    // The test's lane ends have no animation components and their signs no tweens.
    const fixture = [
        ...['hippo_idle', 'bridge_idle', 'hippo', 'bridge'].map((a) => `foodCounter: no animation component to play ${a}.json on.`),
        "foodCounter: the sign's tweenPosition is not available; skipped."
    ];
    before(async () => {
        h = await bootRig({ claims: fixture });
        w = h.window;
    });
    after(() => h?.destroy());

    beforeEach(async () => {
        await groundTest(h);
        calls = [];
        saved = { gameManager: w.gameManager, spawnSystem: w.spawnSystem, ingameUI: w.ingameUI };
        const record =
            (name: string) =>
            (...a: unknown[]): undefined => {
                calls.push([name, a]);
            };
        // Stand-ins record what the counter asks of the level flow.
        w.gameManager = standIn<GameManager>({
            inGame: true,
            gotPerfect: false,
            isGemTime: false,
            currentStage: 1,
            segmentComplete: record('segmentComplete')
        });
        w.spawnSystem = standIn<Spawner>({ toggleLaneChunk: record('toggleLaneChunk') });
        w.ingameUI = standIn<IngameUi>({ flickSegmentFeedback: record('flickSegmentFeedback') });
    });
    afterEach(() => {
        Object.assign(w, saved);
        for (const e of made.splice(0)) e.destroy();
    });

    /** A lane end as the lane template lays it out, at `dz` past the test ground's start. */
    function laneEnd(dz: number, goal: number, total: number) {
        const pc: any = w.pc;
        const at = (name: string, parent: any, pos: [number, number, number]) => {
            const e = new pc.Entity(name);
            e.setLocalPosition(...pos);
            parent.addChild(e);
            return e;
        };
        const counter = new pc.Entity('FoodCounter');
        counter.setPosition(0, 1.995, GROUND_Z + dz);
        h.app.root.addChild(counter);
        made.push(counter);
        const line = at('FoodCollider', counter, [0, -1, -0.134]);
        line.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(10, 2, 1) });
        const arrival = at('PlayerCollider', counter, [0, -1, -0.716]);
        arrival.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(10, 1, 1) });
        const text = at('Text', counter, [0, 0.6, 0.2]);
        text.addComponent('element', { type: 'text', text: '' });
        const animals = ['hippo', 'crocodile', 'panda'].map((n) => at(n, counter, [0, -3, 9]));
        const tongues = animals.map((a) => {
            const t = at('Tongue Collider', a, [0, 1.2, -2]);
            t.tags.add('tongue');
            t.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(3, 0.2, 3) });
            t.addComponent('rigidbody', { type: 'kinematic', friction: 0, restitution: 0 });
            t.addComponent('script');
            t.script.create('physicsLayer', { attributes: { groupA: true, maskAll: false, maskA: true } });
            return t;
        });
        counter.addComponent('script');
        const script = counter.script.create('foodCounter', {
            attributes: {
                ...TIMES,
                text,
                foodGoal: 10,
                foodTotal: 0,
                foodCollider: line,
                playerCollider: arrival,
                disableCollider: null,
                animals,
                animalTongues: tongues,
                sign: null,
                bridge: null
            }
        });
        script.changeAnimal({ id: 0, animal: 'hippo' });
        script.reset();
        script.setGoal(goal);
        script.setFoodTotal(total);
        script.setCounter(0);
        return { script, text, line, arrival, animals, tongues };
    }

    const piece = (x: number, dz: number) => {
        const p = foodPiece(h, x, GROUND_Z + dz);
        made.push(p);
        return p;
    };
    const called = (name: string) => calls.filter(([n]) => n === name).map(([, a]) => a.filter((v) => v !== undefined));

    /** Steps until the verdict; the counter's clock (s since the arrival) when the stars and the verdict came. */
    async function untilVerdict(lane: ReturnType<typeof laneEnd>) {
        const t: Record<string, number> = {};
        let before = 0;
        for (let i = 0; i < 1200 && t.verdict === undefined; i++) {
            await h.step(1);
            const now = lane.script.timer;
            // A missed goal moves the clock to the wait time; note the time it had reached then.
            if (t.jump === undefined && now === TIMES.waitTime && lane.script.isWaiting) {
                t.jump = before + DT;
                t.jumpFrame = i;
            }
            if (t.feedback === undefined && called('flickSegmentFeedback').length) t.feedback = now;
            if (called('segmentComplete').length) {
                t.verdict = now;
                t.verdictFrame = i;
            }
            before = now;
        }
        return t;
    }

    /** The clock first went past `limit` on this frame. */
    const justPast = (timer: number, limit: number) => timer > limit && timer - DT <= limit + 1e-9;

    it('herded food is counted, the collector stops at the arrival, and the verdict follows the clock', async () => {
        const lane = laneEnd(30, 3, 4);
        for (const [x, dz] of [
            [0, 6],
            [-0.3, 8],
            [0.3, 10]
        ])
            piece(x, dz);
        const beside = piece(3, 6); // never reaches the line
        const events = countEvents(h, ['vibrate', 'Audio:onAnimalEat', 'Audio:onFoodCollect']);
        w.player.start();
        const t = await untilVerdict(lane);
        const z = w.player.entity.getPosition().z - (GROUND_Z + 30);
        // Bullet finds the overlap at the start of a step: the rig stops within two frames' motion of the box.
        assert.ok(z > -2.7 && z < -2.2, `stopped at the arrival box: ${z.toFixed(2)} from the counter`);
        assert.deepEqual(events.vibrate.filter((a) => a.length === 0).length, 1, 'one vibration at the arrival');
        assert.deepEqual(
            called('toggleLaneChunk'),
            [
                [3, true],
                [0, false]
            ],
            'lane 1 ended: chunk 3 on, chunk 0 off'
        );
        assert.equal(lane.script.nFood, 3);
        assert.equal(lane.text.element.text, '3 / 3');
        assert.deepEqual(called('flickSegmentFeedback'), [[3, 3, 4]]);
        assert.ok(justPast(t.feedback, 1), `stars just after 1 s: ${t.feedback}`);
        assert.ok(justPast(t.verdict, 5), `verdict just after 5 s: ${t.verdict}`);
        assert.deepEqual(called('segmentComplete'), [[true, false, 3]], 'reached, not perfect (one piece lay beside)');
        assert.deepEqual(events['Audio:onAnimalEat'], [['hippo']], 'the animal eats once');
        assert.ok(!beside.script.food.hasBeenCounted);
        assert.ok(
            made.filter((e) => e.tags?.has('food') && e !== beside).every((e) => !e.enabled),
            'the tongue took every counted piece'
        );
    });

    it('a goal still missed after 2 s is decided on the next frame, without stars', async () => {
        const lane = laneEnd(30, 5, 8);
        piece(0, 6);
        w.player.start();
        const t = await untilVerdict(lane);
        // Past 2 s the clock jumps to the wait time; the verdict comes on the next frame.
        assert.equal(t.verdictFrame, t.jumpFrame + 1, 'the verdict comes on the frame after the jump');
        assert.ok(justPast(t.jump, 2), `the miss was decided just after 2 s: ${t.jump}`);
        assert.deepEqual(called('segmentComplete'), [[false, false, 1]]);
        assert.deepEqual(called('flickSegmentFeedback'), []);
        assert.equal(lane.script.isWaiting, false);
    });

    const arriveNow = (lane: ReturnType<typeof laneEnd>) => lane.arrival.collision.fire('triggerenter', w.player.entity);

    it('bonus lanes and a goal of 0 are reached with no food; the bonus sign shows the bare count', async () => {
        const table: [boolean, number, string][] = [
            [true, 6, '0'],
            [false, 0, '0 / 0']
        ];
        for (const [bonus, goal, sign] of table) {
            calls.length = 0;
            w.gameManager.isGemTime = bonus;
            const lane = laneEnd(40, goal, 10);
            assert.equal(lane.text.element.text, sign);
            arriveNow(lane);
            await h.step(Math.ceil(5 / DT) + 2);
            assert.deepEqual(called('segmentComplete'), [[true, false, 0]], `bonus ${bonus}, goal ${goal}`);
            assert.deepEqual(called('flickSegmentFeedback'), [[0, goal, 10]]);
            lane.script.entity.destroy();
        }
    });

    it('one arrival per lane: a second report of the collector changes nothing until the lane is reset', async () => {
        const lane = laneEnd(40, 1, 2);
        const events = countEvents(h, ['vibrate']);
        arriveNow(lane);
        await h.step(1);
        arriveNow(lane);
        await h.step(Math.ceil(5 / DT) + 2);
        arriveNow(lane);
        await h.step(Math.ceil(5 / DT) + 2);
        assert.equal(events.vibrate.length, 1);
        assert.equal(called('segmentComplete').length, 1, 'one verdict');
        lane.script.reset();
        arriveNow(lane);
        assert.equal(events.vibrate.length, 2, 'a reset lane hears its next arrival');
    });

    it('a piece is counted once; counted while the collector runs it is not pulled and disappears after 0.5 s', async () => {
        const lane = laneEnd(40, 1, 2);
        const pc: any = w.pc;
        const events = countEvents(h, ['Audio:onFoodCollect']);
        const inLine = lane.line.getPosition();
        const p = piece(0, 20);
        w.player.forward = true; // running (well behind the lane end)
        for (let i = 0; i < 2; i++) {
            p.rigidbody.teleport(new pc.Vec3(0, FOOD_Y, inLine.z));
            await h.step(2);
            p.rigidbody.teleport(new pc.Vec3(0, FOOD_Y, inLine.z - 4));
            await h.step(2);
        }
        assert.equal(lane.script.nFood, 1, 'crossing the line twice counts once');
        const z = p.getPosition().z;
        await h.step(18);
        assert.ok(Math.abs(p.getPosition().z - z) < 0.05, 'no tongue pull while the collector runs');
        assert.equal(p.enabled, true);
        await h.step(12);
        assert.equal(p.enabled, false, 'gone 0.5 s after it was counted');
        assert.equal(events['Audio:onFoodCollect'].length, 0, 'the clock hides it without the collect sound');

        w.player.stop();
        const q = piece(0.5, 20);
        q.rigidbody.teleport(new pc.Vec3(0.5, FOOD_Y, inLine.z));
        await h.step(1);
        assert.equal(lane.script.nFood, 2);
        await h.step(25);
        assert.equal(q.enabled, false);
        assert.equal(q.script.food.gotCollected, true, 'the tongue took it');
        assert.equal(events['Audio:onFoodCollect'].length, 1);
    });
});

/*
 * Plays level 1 twice through the real game loop, once to a win and once to a loss. Each case
 * boots its own level, starts it by hand and steers with key input while frames are stepped, and
 * the harness is destroyed even when an assertion fails. Verdicts are collected by wrapping
 * segmentComplete, which still passes the call on, so the run goes forward as usual. The winning
 * case then follows the stored progress, the delayed success event and the change to level 2.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { bootLevel, item } from './flowSupport';
import { herder, KEY_LEFT } from '../../tools/harness/herder';

test('play: level 1 is won with the arrow keys, recorded, announced after the zoom-out, and level 2 follows', async () => {
    const h = await bootLevel();
    try {
        const w = h.window,
            gm = w.gameManager,
            sp = w.spawnSystem,
            player = w.player;
        assert.ok(player, 'the player rig is in the scene');
        assert.equal(gm.currentLevel, 1);
        assert.ok(player.maxSpeed instanceof w.pc.Vec3, 'the scene gives the rig its speed limits');

        const verdicts: [boolean, boolean, number][] = [];
        const segmentComplete = gm.segmentComplete.bind(gm);
        gm.segmentComplete = (reached: boolean, perfect: boolean, n: number) => {
            verdicts.push([reached, perfect, n]);
            segmentComplete(reached, perfect, n);
        };
        const sends: { at: number; event: string; params: string }[] = [];
        const trackEvent = w.tivaro_analytics.trackEvent.bind(w.tivaro_analytics);
        w.tivaro_analytics.trackEvent = (event: string, params: Record<string, unknown>) => {
            // The parameters are turned into text at the moment of the call, so a later change to
            // the object cannot alter what is compared below.
            sends.push({ at: h.clock.now, event, params: JSON.stringify(params) });
            return trackEvent(event, params);
        };
        let wonAt = 0;
        h.app.on('GameManager:LevelComplete', () => {
            wonAt = h.clock.now;
        });

        // What the start overlay's press does: the level starts and input flows.
        gm.onStart();
        gm.inGame = true;

        const driver = herder(h);
        // The cap is 60 × 90 = 5400 frames, 90 s of play; a run that has not won by then leaves
        // the loop and fails in the checks below.
        for (let f = 0; f < 60 * 90 && !gm.hasWon; f++) {
            // Index 4 is the fifth and last lane. Math.min holds the index there if the stage
            // counts on to 5 before hasWon is set, so the lookup does not run past that lane.
            driver.steer(player.entity.getPosition(), sp.lanes[Math.min(gm.currentStage, 4)]!.food);
            await h.step(1);
        }
        driver.release();

        assert.equal(verdicts.length, 5, `five lane verdicts: ${JSON.stringify(verdicts)}`);
        const record = sp.levelData!;
        // Verdicts arrive in lane order, so index k of the list is also the lane whose goal
        // applies.
        verdicts.forEach(([reached, , n], k) => {
            assert.equal(reached, true, `lane ${k} reached`);
            assert.ok(n >= record.lanes[k].food.goal, `lane ${k}: ${n} of goal ${record.lanes[k].food.goal}`);
        });
        assert.equal(gm.hasWon, true);
        assert.equal(h.storage.getItem(item('level')), '2');
        assert.equal(h.storage.getItem(item('levelProgress')), '{"stages":{"length":5}}');

        await h.runUntil(() => sends.length > 0, 60 * 4);
        const zoom = (sends[0].at - wonAt) / 1000;
        // Time moves in frames of 1/60 s, so an event due after 2.5 s shows up on a frame just
        // past it; two frames of slack put the upper limit at about 2.533 s.
        assert.ok(zoom > 2.5 && zoom < 2.5 + 2 / 60, `success sent after ${zoom} s of zoom-out`);
        assert.deepEqual(
            sends.map((s) => [s.event, s.params]),
            [['EVENT_LEVELSUCCESS', '{"levelName":"LEVEL_1"}']]
        );
        // The rig runs on to the zoo after the last lane.
        assert.equal(player.forward, true);

        // The completed screen's continue: the next level is loaded and waits at the start screen.
        await h.step(60 * 3);
        gm.reset(true);
        // Four conditions are awaited together because the level number alone does not show that
        // the stage and the win flag have been cleared.
        await h.runUntil(() => gm.currentLevel === 2 && !gm.inGame && gm.currentStage === 0 && !gm.hasWon, 600);
        assert.equal(player.forward, false);
        assert.equal(sp.levelData!.themeID, 0);
        assert.deepEqual(h.errors, []);
        assert.deepEqual(
            h.logged('', 'error').map((l) => l.text),
            []
        );
    } finally {
        h.destroy();
    }
});

test("play: a collector held against the side runs straight past the food, misses lane 0's goal and loses the level", async () => {
    const h = await bootLevel();
    try {
        const w = h.window,
            gm = w.gameManager;
        const heard: string[] = [];
        // Names are kept in order of arrival, so the comparison with a one-element list also rules
        // out a win event or a second loss event.
        for (const e of ['Audio:onGameLost', 'Audio:onGameWon', 'GameManager:LevelComplete']) h.app.on(e, () => heard.push(e));
        const verdicts: [boolean, boolean, number][] = [];
        const segmentComplete = gm.segmentComplete.bind(gm);
        gm.segmentComplete = (reached: boolean, perfect: boolean, n: number) => {
            verdicts.push([reached, perfect, n]);
            segmentComplete(reached, perfect, n);
        };
        gm.onStart();
        // Must be set before the key goes down: the rig does not steer while inGame is false.
        gm.inGame = true;
        // Steer to the edge (x = 5) and stay there: a straight run along the side of the lane.
        h.dispatch('window', { type: 'keydown', keyCode: KEY_LEFT, preventDefault() {}, stopPropagation() {} });
        await h.runUntil(() => verdicts.length > 0, 60 * 40);
        h.dispatch('window', { type: 'keyup', keyCode: KEY_LEFT, preventDefault() {}, stopPropagation() {} });
        // Half a second more, so that a further verdict or a late win event would be in the lists
        // before they are checked.
        await h.step(30);

        const goal = w.spawnSystem.levelData!.lanes[0].food.goal;
        assert.equal(verdicts.length, 1, 'the level stops at the first lane');
        const [reached, perfect, counted] = verdicts[0];
        assert.equal(reached, false);
        assert.equal(perfect, false);
        assert.ok(counted < goal, `${counted} counted of goal ${goal}`);
        assert.deepEqual(heard, ['Audio:onGameLost']);
        assert.equal(gm.hasWon, false);
        assert.equal(gm.currentStage, 0);
        assert.equal(h.storage.getItem(item('level')), '1', 'a loss stores nothing');
        const failed = w.screenManager.screenList[4];
        assert.equal(failed?.name, 'Failed Screen');
        assert.equal(failed.enabled, true, 'the failed screen is on');
        assert.equal(w.screenManager.screenList[3]!.enabled, false, 'the completed screen is off');
        assert.deepEqual(h.errors, []);
    } finally {
        h.destroy();
    }
});

/*
 * Steps `stepLaneClock` by hand and checks which step bits come back and when. `run` plays a whole
 * wait at 60 fps for the timing tests, while the tests of the limits use a few large time steps.
 * The clock is changed in place from call to call, so each run or test starts with a new one from
 * `arrived`. The last test covers the two goal comparisons.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { goalReached, lanePerfect, LaneStep, stepLaneClock, type LaneClock, type LaneTimes } from '../../game/lane/laneClock';

/** The lane template's values. */
const TIMES: LaneTimes = { waitTime: 5, feedbackTime: 1, bridgeTime: 3.2, failCheckTime: 2 };

const arrived = (): LaneClock => ({ timer: 0, isWaiting: true, canShowFeedback: true, canAnimBridge: true });

const DT = 1 / 60;

/**
 * Runs the clock at 60 fps until the verdict; `reachedAt(t)` says whether the goal is reached at
 * time t since the arrival. Returns the time (since the arrival) of each step.
 */
function run(reachedAt: (t: number) => boolean) {
    const c = arrived();
    const at: Record<string, number> = {};
    let t = 0;
    // The frame limit ends the loop if no verdict ever comes; `at.verdict` then stays undefined
    // and the test fails.
    for (let frame = 1; frame < 10000 && c.isWaiting; frame++) {
        t += DT;
        const steps = stepLaneClock(c, TIMES, reachedAt(t), DT);
        // One step can return several bits, so each is tested by itself. A step that fired twice
        // would keep its later time and miss the expected moment.
        if (steps & LaneStep.FEEDBACK) at.feedback = t;
        if (steps & LaneStep.BRIDGE) at.bridge = t;
        if (steps & LaneStep.VERDICT) at.verdict = t;
    }
    return at;
}

/** `t` is the first frame past `limit`. */
const justAfter = (t: number, limit: number) => t > limit && t - DT <= limit;

describe('lane clock', () => {
    it('a reached goal: stars just after 1 s, bridge just after 3.2 s, verdict just after 5 s', () => {
        const at = run(() => true);
        assert.ok(justAfter(at.feedback, 1), `feedback at ${at.feedback}`);
        assert.ok(justAfter(at.bridge, 3.2), `bridge at ${at.bridge}`);
        assert.ok(justAfter(at.verdict, 5), `verdict at ${at.verdict}`);
    });

    it('a missed goal is decided on the frame after 2 s, with no bridge and no stars', () => {
        const at = run(() => false);
        assert.equal(at.feedback, undefined);
        assert.equal(at.bridge, undefined);
        // On a miss the clock passes 2 s on one frame and decides on the next, without waiting for
        // the full 5 s. Taking one frame off must therefore give the first frame past 2 s.
        assert.ok(justAfter(at.verdict - DT, 2), `verdict at ${at.verdict}: one frame after the frame past 2 s`);
    });

    it('the goal reached during the wait (before 2 s): the stars show once it is reached', () => {
        const at = run((t) => t > 1.5);
        assert.ok(at.feedback > 1.5 && at.feedback < 1.52, `feedback at ${at.feedback}`);
        assert.ok(at.verdict > 5);
    });

    it('comparisons are strict: exactly at a limit nothing fires', () => {
        const c = arrived();
        assert.equal(stepLaneClock(c, TIMES, true, 1), 0, 'timer = 1 is not past the feedback time');
        assert.equal(stepLaneClock(c, TIMES, true, 4), LaneStep.FEEDBACK | LaneStep.BRIDGE, 'timer = 5: not yet the verdict');
        // Only the verdict is left at 5.01: feedback and bridge fired in the call before and must
        // not come again.
        assert.equal(stepLaneClock(c, TIMES, true, 0.01), LaneStep.VERDICT);
    });

    it('one long frame runs every step that is due, the ones after the verdict included', () => {
        const c = arrived();
        // The timer goes from 0 to 6 in one call, past the limits 1, 3.2 and 5 together.
        assert.equal(stepLaneClock(c, TIMES, true, 6), LaneStep.VERDICT | LaneStep.BRIDGE | LaneStep.FEEDBACK);
        assert.equal(c.isWaiting, false);
        assert.equal(stepLaneClock(c, TIMES, true, 1), 0, 'idle after the verdict');
    });

    it('stands still while paused (dt 0) and when idle', () => {
        const c = arrived();
        for (let i = 0; i < 1000; i++) assert.equal(stepLaneClock(c, TIMES, true, 0), 0);
        assert.equal(c.timer, 0);
        c.isWaiting = false;
        assert.equal(stepLaneClock(c, TIMES, true, 10), 0);
        assert.equal(c.timer, 0);
    });
});

describe('lane goal', () => {
    it('reached and perfect', () => {
        // An equal count is enough, as 10 of 10 shows. A true third argument reaches the goal even
        // with a count of 0, and a goal of 0 is reached at once.
        assert.deepEqual(
            [goalReached(9, 10, false), goalReached(10, 10, false), goalReached(0, 10, true), goalReached(0, 0, false)],
            [false, true, true, true]
        );
        assert.deepEqual([lanePerfect(15, 16), lanePerfect(16, 16)], [false, true]);
    });
});

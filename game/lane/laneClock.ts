/**
 * Rules of a lane's end: when the goal counts as reached and the clock that runs from the
 * collector's arrival to the verdict. Pure rules (no engine, no globals); the lane-end counter
 * applies them.
 */

/** Bonus lanes are always reached; others once the count is at least the goal. */
export const goalReached = (count: number, goal: number, bonus: boolean): boolean => bonus || count >= goal;

/** A lane is perfect when every one of its pieces was counted. */
export const lanePerfect = (count: number, total: number): boolean => count >= total;

/** Seconds from the arrival, compared strictly ("greater than"). */
export interface LaneTimes {
    /** Until the verdict. */
    waitTime: number;
    /** Until the star feedback, goal reached. */
    feedbackTime: number;
    /** Until the bridge opens, goal reached. */
    bridgeTime: number;
    /** After this a missed goal moves the clock to `waitTime`, so the verdict follows next frame. */
    failCheckTime: number;
}

/** The counter's clock; the step rewrites it in place. */
export interface LaneClock {
    timer: number;
    isWaiting: boolean;
    canShowFeedback: boolean;
    canAnimBridge: boolean;
}

/** What a clock step asks the counter to do, in this order. */
export const LaneStep = { VERDICT: 1, BRIDGE: 2, FEEDBACK: 4 } as const;

/**
 * One frame of the clock with the scaled frame time `dt` (s), only while waiting. The five steps
 * run in order within the frame, those after the verdict included:
 * timer += dt; verdict past `waitTime`; a miss past `failCheckTime` jumps to `waitTime`; bridge past
 * `bridgeTime` and feedback past `feedbackTime`, each once and only with the goal reached.
 * Returns a set of `LaneStep` bits.
 */
export function stepLaneClock(c: LaneClock, t: LaneTimes, reached: boolean, dt: number): number {
    if (!c.isWaiting) return 0;
    let out = 0;
    c.timer += dt;
    if (c.timer > t.waitTime) {
        c.isWaiting = false;
        out |= LaneStep.VERDICT;
    }
    if (c.timer > t.failCheckTime && !reached) c.timer = t.waitTime;
    if (c.timer > t.bridgeTime && c.canAnimBridge && reached) {
        c.canAnimBridge = false;
        out |= LaneStep.BRIDGE;
    }
    if (c.timer > t.feedbackTime && c.canShowFeedback && reached) {
        c.canShowFeedback = false;
        out |= LaneStep.FEEDBACK;
    }
    return out;
}

/** The random gem reward after a normal level. No engine import: pure rule. */

/** The reward steps: 5, 10, 15, 20 or 25 gems. */
export const REWARD_STEP = 5;
export const REWARD_STEPS = 5;

/**
 * Gems for a uniform draw r in [0, 1): 5 × ceil(5r), each step with chance 1/5. A draw of exactly
 * 0 would give nothing; it pays the smallest step instead.
 */
export function rewardFor(r: number): number {
    const step = Math.ceil(REWARD_STEPS * r);
    return REWARD_STEP * Math.min(REWARD_STEPS, Math.max(1, Number.isFinite(step) ? step : 1));
}

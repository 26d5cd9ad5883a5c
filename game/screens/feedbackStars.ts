/**
 * The star count of a lane's feedback: the spare food above the goal is cut into equal steps, one
 * star per step begun; three stars only for a perfect lane. No engine import: pure rule.
 */

/** Stars the feedback panel holds. */
export const STAR_COUNT = 3;

/**
 * Stars for a lane that reached its goal (or a bonus lane), 1..`stars`.
 * k = ceil((delivered − goal) / ((total − goal) / stars)), at least 1; the top count only when
 * delivered ≥ total. A goal equal to the total (no spare food) gives 1, or the top count when the
 * lane is perfect, instead of a division by zero.
 */
export function starCount(delivered: number, goal: number, total: number, stars = STAR_COUNT): number {
    const perfect = delivered >= total;
    const step = (total - goal) / stars;
    let k = step > 0 ? Math.ceil((delivered - goal) / step) : perfect ? stars : 1;
    if (!Number.isFinite(k) || k < 1) k = 1;
    if (k >= stars && !perfect) k = stars - 1;
    return Math.max(1, Math.min(stars, k));
}

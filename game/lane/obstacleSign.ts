/**
 * The warning sign both obstacle kinds share, as a pure rule (no engine, no globals).
 *
 * A clone decides once, at its first enable, whether it warns at all: only clones that first come
 * into play on level 1 or lower do. While the rig has not passed it, a warning clone shows its
 * sign when the rig is closer than the radius; once the rig's z is beyond the obstacle's, the
 * sign goes and the clone stops watching until its next spawn.
 */

interface Point {
    x: number;
    y: number;
    z: number;
}

/** Whether a clone that first starts on `currentLevel` warns; no level known means no sign. */
export const warnsOnLevel = (currentLevel: number | undefined): boolean => typeof currentLevel === 'number' && currentLevel <= 1;

export interface SignState {
    /** The sign is on. */
    show: boolean;
    /** The rig has passed the obstacle: the clone stops watching. */
    passed: boolean;
}

const SIGN_OFF: SignState = Object.freeze({ show: false, passed: false });
const SIGN_ON: SignState = Object.freeze({ show: true, passed: false });
const PASSED: SignState = Object.freeze({ show: false, passed: true });

const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);

/**
 * One frame of the sign for an obstacle at `at` and the rig at `rig` (one of three shared states,
 * nothing allocated). A clone that does not warn never shows the sign and never counts as passed,
 * so it keeps watching (a heap keeps its burst check).
 */
export function signStep(at: Point, rig: Point, radius: number, warns: boolean): SignState {
    if (!warns) return SIGN_OFF;
    if (rig.z > at.z) return PASSED;
    return distance(at, rig) < radius ? SIGN_ON : SIGN_OFF;
}

/**
 * The collector's sideways steering: where drags and keys put the target x, and the sideways
 * speed that one frame gives the rig. Pure rules (no engine, no globals); the player script feeds
 * them its state and applies the result.
 *
 * World +x shows on the left of the screen, so pushing left raises the target x.
 */

/** Direction of a sideways value. */
export const Direction = { LEFT: -1, STILL: 0, RIGHT: 1 } as const;
export type Direction = (typeof Direction)[keyof typeof Direction];

/** The steering target never leaves [-TARGET_BOUND, TARGET_BOUND]; the rig's outward speed is cut beyond it. */
export const TARGET_BOUND = 5;

/** A key push counts as a drag of this many pixels. */
export const KEY_STEP_PIXELS = 20;

/** The friction step never uses a frame time below this (s): at higher frame rates braking per second grows. */
export const MIN_FRICTION_DT = 1 / 30;

/**
 * RIGHT for a positive value, LEFT for a negative one; exactly 0 takes the direction of
 * `fallback` (the body's current sideways velocity), which is STILL when that is 0 too.
 */
export function directionOf(value: number, fallback: number): Direction {
    if (value > 0) return Direction.RIGHT;
    if (value < 0) return Direction.LEFT;
    if (fallback > 0) return Direction.RIGHT;
    if (fallback < 0) return Direction.LEFT;
    return Direction.STILL;
}

/** Plain sign of a value as a direction (STILL for 0). */
export const signOf = (value: number): Direction => directionOf(value, 0);

/** The target after an input step of `dx` pixels (signed), clamped to the bounds. */
export function retarget(endX: number, dx: number, sensitivity: number): number {
    return Math.min(TARGET_BOUND, Math.max(-TARGET_BOUND, endX + dx * sensitivity));
}

/** Pixel step of a key push: direction −1 (left) or +1 (right). */
export const keyStep = (direction: number): number => -KEY_STEP_PIXELS * direction;

/** What one steering step reads; the player keeps one of these and rewrites it every frame. */
export interface SteeringInput {
    /** The rig's x. */
    x: number;
    /** The body's sideways velocity as physics left it after last frame. */
    bodyVx: number;
    /** Steering target x. */
    endX: number;
    /** Latest input step in pixels, signed. */
    dx: number;
    /** The target moved since the last step. */
    inputMoved: boolean;
    /** Direction of last frame's sideways speed. */
    direction: Direction;
    /** Sideways deceleration, units/s². */
    friction: number;
    /** Bound of the steering speed, units/s. */
    maxSpeed: number;
}

/**
 * The sideways speed for this frame (units/s), `dt` in seconds.
 * 1. With new input: √(2·friction·|target − x|) toward the drag's side, 0 when the target does not
 *    lie on that side, clamped to ±maxSpeed; without input the body's own velocity.
 * 2. Friction against last frame's direction, max(dt, 1/30)·friction; a speed it would reverse
 *    becomes 0.
 * 3. No outward speed beyond ±5.
 */
export function steer(s: SteeringInput, dt: number): number {
    let speed: number;
    if (s.inputMoved) {
        const gap = s.endX - s.x;
        const dragDir = directionOf(s.dx, s.bodyVx);
        const magnitude = directionOf(gap, s.bodyVx) === dragDir ? Math.sqrt(2 * s.friction * Math.abs(gap)) : 0;
        speed = Math.min(s.maxSpeed, Math.max(-s.maxSpeed, magnitude * dragDir));
    } else {
        speed = s.bodyVx;
    }

    const f = Math.max(dt, MIN_FRICTION_DT) * s.direction * s.friction;
    speed = directionOf(speed - f, s.bodyVx) !== directionOf(speed, s.bodyVx) ? 0 : speed - f;

    if (s.x < -TARGET_BOUND && speed < 0) speed = 0;
    if (s.x > TARGET_BOUND && speed > 0) speed = 0;
    return speed;
}

/*
 * Checks the steering arithmetic with plain numbers, without an engine or a scene. Pixel steps go
 * through `retarget`, which moves a target x within ±5; `steer` then turns that target, the body's
 * velocity and the last direction into a speed for one frame. Both tables compare within 1e-9,
 * because the expected values come from floating-point roots and quotients. No state passes
 * between cases, so their order doesn't matter.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { directionOf, Direction, keyStep, retarget, steer, type SteeringInput } from '../../game/rig/steering';

/** The scene's values: friction 100, speed bound 50, sensitivity 0.08. */
const SCENE = { friction: 100, maxSpeed: 50 };
const SENS = 0.08;

/**
 * Builds a full input at rest at x = 0, so a case names only the fields it is about. `o` is spread
 * last and therefore can also override the scene's values, as the `maxSpeed: 10` row does.
 */
const input = (o: Partial<SteeringInput>): SteeringInput => ({
    x: 0,
    bodyVx: 0,
    endX: 0,
    dx: 0,
    inputMoved: false,
    direction: Direction.STILL,
    ...SCENE,
    ...o
});

describe('steering target', () => {
    // The target moves by the pixel step times the sensitivity and is then clamped: 1 + 25 · 0.08
    // = 3, while 4.5 + 50 · 0.08 = 8.5 ends at 5. The key rows show that `keyStep(-1)` equals a
    // drag of +20 px: 2 + 1.6 = 3.6.
    const cases: [string, number, number, number][] = [
        // name, target before, pixel step, target after
        ['touch dragged 10 px to the left raises x (old − new = +10)', 0, 10, 0.8],
        ['touch dragged 10 px to the right lowers x', 0, -10, -0.8],
        ['mouse moved left by 25 px (dx = −movement = +25)', 1, 25, 3],
        ['left key: 20 px ahead of the rig', 2, keyStep(-1), 3.6],
        ['right key', 2, keyStep(1), 0.4],
        ['clamped at +5', 4.5, 50, 5],
        ['clamped at −5', -4.9, -10, -5],
        ['already beyond the bound: a drag outward moves nothing further', 5, 30, 5]
    ];
    for (const [name, before, dx, after] of cases) {
        it(name, () => assert.ok(Math.abs(retarget(before, dx, SENS) - after) < 1e-9, `${retarget(before, dx, SENS)} ≠ ${after}`));
    }

    it('a drag is the same wherever on the canvas it happens: only differences count', () => {
        // Both drags reduce to `from - to` = 10 px, so each gives 0.8 although they start on
        // opposite sides of 0.
        const drag = (from: number, to: number) => retarget(0, from - to, SENS);
        assert.equal(drag(-300, -310), drag(200, 190));
    });
});

describe('steering speed', () => {
    const dt = 1 / 60;
    const f = SCENE.friction / 30; // the friction step at 60 fps uses 1/30 s: 3.33 units/s
    // Input speed is √(2 · friction · distance), the speed from which that friction stops the body
    // just at the target. In the bound row, distance 4 would give √800 ≈ 28.3, so the cap of 10
    // decides.
    const cases: [string, Partial<SteeringInput>, number][] = [
        ['input toward a target 1 unit away: √(2·100·1)', { endX: 1, dx: 5, inputMoved: true }, Math.sqrt(200)],
        ['the same to the other side', { endX: -1, dx: -5, inputMoved: true }, -Math.sqrt(200)],
        ['target on the far side of the drag direction gives no input speed', { endX: -1, dx: 5, inputMoved: true }, 0],
        ['target reached: no speed at once', { x: 1, endX: 1, dx: 5, inputMoved: true, bodyVx: 8, direction: Direction.RIGHT }, 0],
        ['speed bound ±maxSpeed', { endX: 4, dx: 5, inputMoved: true, maxSpeed: 10 }, 10],
        ['no input: the body keeps its speed less one friction step', { bodyVx: 10, direction: Direction.RIGHT }, 10 - f],
        ['no input: friction stops at 0 without changing sign', { bodyVx: 2, direction: Direction.RIGHT }, 0],
        ['no input, moving left', { bodyVx: -10, direction: Direction.LEFT }, -10 + f],
        [
            'input reversing the motion: friction of the old direction adds to the new speed',
            { endX: -1, dx: -5, inputMoved: true, bodyVx: 6, direction: Direction.RIGHT },
            -Math.sqrt(200) - f
        ],
        ['beyond −5 no outward speed', { x: -5.2, bodyVx: -10, direction: Direction.LEFT }, 0],
        ['beyond −5 inward speed stays', { x: -5.2, endX: -4, dx: 5, inputMoved: true }, Math.sqrt(2 * 100 * 1.2)],
        ['beyond +5 no outward speed', { x: 5.1, endX: 5, dx: 5, inputMoved: true, bodyVx: 3, direction: Direction.RIGHT }, 0]
    ];
    for (const [name, o, want] of cases) {
        it(name, () => {
            const got = steer(input(o), dt);
            assert.ok(Math.abs(got - want) < 1e-9, `${got} ≠ ${want}`);
        });
    }

    it('the friction step uses the frame time, never less than 1/30 s', () => {
        // Returns the speed lost in one frame without input. Starting from 10 keeps the largest
        // loss here, 100 / 20 = 5, short of the stop at 0, which would hide the size of the step.
        const at = (frameDt: number) => 10 - steer(input({ bodyVx: 10, direction: Direction.RIGHT }), frameDt);
        assert.ok(Math.abs(at(1 / 120) - 100 / 30) < 1e-9, 'faster frames brake as much as 30 fps');
        assert.ok(Math.abs(at(1 / 30) - 100 / 30) < 1e-9);
        assert.ok(Math.abs(at(1 / 20) - 100 / 20) < 1e-9, 'slower frames brake more');
        assert.ok(Math.abs(at(0) - 100 / 30) < 1e-9, 'paused frames (dt 0) still brake');
    });

    it("a value of 0 takes the direction of the body's velocity", () => {
        // The last pair shows that the velocity counts only for a value of 0: -1 stays LEFT
        // although the body moves at +3.
        assert.deepEqual(
            [directionOf(0, 3), directionOf(0, -3), directionOf(0, 0), directionOf(-1, 3)],
            [Direction.RIGHT, Direction.LEFT, Direction.STILL, Direction.LEFT]
        );
        // a drag step of 0 while moving right counts as a rightward drag
        assert.ok(steer(input({ endX: 1, dx: 0, inputMoved: true, bodyVx: 1, direction: Direction.RIGHT }), dt) > 0);
    });
});

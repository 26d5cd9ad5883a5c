import type * as PC from 'playcanvas';
import type { Harness } from './Harness';

export const KEY_LEFT = 37,
    KEY_RIGHT = 39;

/** A scripted player for play-throughs, steering with the arrow keys. */
export interface Herder {
    /**
     * Holds the key that moves the rig at `rig` toward the mean x of the enabled `food` 1 to 9
     * units ahead (screen left raises world x), or no key within a quarter unit of it.
     */
    steer(rig: PC.Vec3, food: readonly PC.Entity[]): void;
    /** Lets the held key go. */
    release(): void;
}

export function herder(h: Pick<Harness, 'dispatch'>): Herder {
    let held = 0;
    const key = (type: string, keyCode: number) => ({ type, keyCode, preventDefault() {}, stopPropagation() {} });
    const hold = (code: number) => {
        if (held === code) return;
        if (held) h.dispatch('window', key('keyup', held));
        held = code;
        if (code) h.dispatch('window', key('keydown', code));
    };
    return {
        steer(rig, food) {
            let sum = 0,
                n = 0;
            for (const e of food) {
                const q = e.getPosition();
                if (e.enabled && q.z > rig.z + 1 && q.z < rig.z + 9) {
                    sum += q.x;
                    n++;
                }
            }
            const target = n ? sum / n : rig.x;
            hold(target > rig.x + 0.25 ? KEY_LEFT : target < rig.x - 0.25 ? KEY_RIGHT : 0);
        },
        release: () => hold(0)
    };
}

/**
 * Frames each level of the benches' levels in a row is played for (`npm run bench` in the harness,
 * `BOOT_LEVELS` of `npm run bench:boot` in Chromium), so that their level builds compare.
 */
export const BENCH_LEVEL_FRAMES = 120;

/**
 * Plays up to `frames` frames of the level waiting at the start screen as a player would: the start
 * overlay's press, then `driver` steering toward the food of the lane in play, the app updating and
 * rendering each frame. Stops early once the level is won. Answers the frames played.
 */
export async function playLevel(h: Harness, frames: number, driver: Herder = herder(h)): Promise<number> {
    const game = h.window.gameManager,
        spawner = h.window.spawnSystem,
        rig = h.window.player.entity;
    game.onStart();
    game.inGame = true;
    let f = 0;
    for (; f < frames && !game.hasWon; f++) {
        driver.steer(rig.getPosition(), spawner.lanes[Math.min(game.currentStage, 4)]?.food ?? []);
        await h.step(1);
    }
    driver.release();
    return f;
}

/** Loads the next level as the completed screen's continue does and runs until it waits at the start screen. */
export async function nextLevel(h: Harness): Promise<number> {
    const game = h.window.gameManager;
    const before = game.currentLevel;
    game.reset(true);
    await h.runUntil(() => game.currentLevel !== before && !game.inGame, 600);
    return game.currentLevel;
}

/**
 * Helpers of the level-flow harness tests: booting the built game to its first level, small level
 * records, recorders for the singletons whose scripts may not be there, and the camera rig.
 */
import { boot, standIn, type BootOptions, type Harness } from '../../tools/harness/Harness';
import type { Player } from '../../game/rig/Player';
import type { LevelRecord } from '../../game/globals';
import { GAME_ID } from '../../game/host/gameId';

export const item = (key: string): string => `${GAME_ID}:${key}`;

/** Boots the build and runs until the first level has been built. */
export async function bootLevel(opts: BootOptions = {}): Promise<Harness> {
    const h = await boot(opts);
    try {
        await h.runUntil(() => h.window.gameManager?.currentLevelData !== undefined, 600);
    } catch (e) {
        h.destroy({ unchecked: true });
        throw e;
    }
    return h;
}

/** A lane of `n` pieces in one row along z from 78k + 7 (as the shipped lane 0), with its obstacles. */
export function lane(k: number, n: number, goal: number, obstacles: LevelRecord['lanes'][number]['obstacles'] = []): LevelRecord['lanes'][number] {
    const positions = Array.from({ length: n }, (_, i) => ({ x: (i % 3) * 0.5 - 0.5, y: 0.26, z: 78 * k + 7 + (40 / n) * i }));
    return { food: { positions, goal }, obstacles };
}

export function level(themeID: number, gemLevel: boolean, counts = [16, 24, 32, 48, 60]): LevelRecord {
    return { lanes: counts.map((n, k) => lane(k, n, Math.floor(n / 2))), themeID, gemLevel };
}

/** Calls made on a stand-in object: method name and arguments (as JSON, the page is another realm). */
export type CallLog = [string, string][];

/** A stand-in of type `T` whose every method records its call; `answers` gives results for some methods. */
export function recorder<T extends object>(log: CallLog, answers: Record<string, (...a: unknown[]) => unknown> = {}): T {
    return new Proxy({} as T, {
        get(_t, name) {
            if (typeof name !== 'string' || name === 'then') return undefined;
            return (...args: unknown[]) => {
                log.push([name, JSON.stringify(args)]);
                return answers[name]?.(...args);
            };
        }
    });
}

/** The names of the enabled lane chunks, by lane index. */
export function enabledChunks(h: Harness): number[] {
    const lanes = h.window.spawnSystem.lanes as ({ lane: { enabled: boolean } } | null)[];
    const on: number[] = [];
    for (let k = 0; k < lanes.length; k++) if (lanes[k]?.lane.enabled) on.push(k);
    return on;
}

/**
 * The scene's camera script; while the player rig's subtree is not in the scene, a stand-in rig at
 * the scene's start place with the scene's camera and backdrop plane.
 */
export function cameraOf(h: Harness): any {
    const w = h.window;
    if (w.Camera) return w.Camera;
    const pc = w.pc;
    const rig = new pc.Entity('Rig stand-in');
    rig.setPosition(0, 0.5594, -3);
    h.app.root.addChild(rig);
    if (!w.player) w.player = standIn<Player>({ entity: rig });
    const plane = new pc.Entity('Plane');
    plane.setLocalPosition(0, -9.3533, 200);
    rig.addChild(plane);
    const cam = new pc.Entity('Camera');
    cam.setLocalPosition(0, 5.4406, -7.617);
    cam.setLocalEulerAngles(161.57, 0, 180);
    cam.addComponent('camera', { fov: 75, nearClip: 0.1, farClip: 180 });
    rig.addChild(cam);
    cam.addComponent('script');
    cam.script!.create('camera', { attributes: { plane, zoomOutFactor: 20, zoomOutDuration: 2.5, timeToDisable: 5 } });
    return w.Camera;
}

/** The same items in the same order (lists of the page's realm compare by element). */
export const sameItems = (a: ArrayLike<unknown>, b: ArrayLike<unknown>): boolean => a.length === b.length && Array.from(a).every((x, i) => x === b[i]);

export const near = (a: number, b: number, eps = 1e-6): boolean => Math.abs(a - b) <= eps;

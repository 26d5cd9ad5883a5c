/**
 * Helpers of the player-rig harness tests: booting the build to its first level, a test ground far
 * from the level where the rig runs over pieces of food made in the page, and small readers of the
 * rig's layout.
 */
import { boot, type BootOptions, type Harness } from '../../tools/harness/Harness';

/** Where the tests put the rig: well past the level, over a floor of their own. */
export const GROUND_Z = 1000;
/** Height of a placed food piece. */
export const FOOD_Y = 0.265;

/** Boots the build and runs until the first level has been built. */
export async function bootRig(opts: BootOptions = {}): Promise<Harness> {
    const h = await boot(opts);
    try {
        await h.runUntil(() => !!h.window.player && h.window.gameManager?.currentLevelData !== undefined, 600);
    } catch (e) {
        h.destroy({ unchecked: true });
        throw e;
    }
    return h;
}

/** Names and entities of the eight rig bodies and the gather volume. */
export const RIG_PARTS = [
    'leftBorder',
    'rightBorder',
    'backBorder',
    'leftBigBorder',
    'rightBigBorder',
    'frontBigBorder',
    'leftCorner',
    'rightCorner',
    'foodCollider'
] as const;

/** Each rig part's world offset from the Player entity. */
export function rigOffsets(h: Harness): Record<string, [number, number, number]> {
    const p = h.window.player;
    const at = p.entity.getPosition();
    const out: Record<string, [number, number, number]> = {};
    for (const name of RIG_PARTS) {
        const q = p[name]!.getPosition();
        out[name] = [q.x - at.x, q.y - at.y, q.z - at.z];
    }
    return out;
}

export const near = (a: number, b: number, eps = 1e-3): boolean => Math.abs(a - b) <= eps;

/**
 * Puts the rig, stopped and centred, over a floor of its own at `GROUND_Z` (every pooled entity of
 * the level is returned first, so no level food is near). Returns the Player's start there.
 */
export async function groundTest(h: Harness): Promise<{ x: number; y: number; z: number }> {
    const w = h.window;
    const pc = w.pc;
    w.spawnSystem?.reset?.();
    const floor = new pc.Entity('Test floor');
    floor.setPosition(0, -1.968, GROUND_Z + 40);
    floor.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(7, 2, 60) });
    floor.addComponent('rigidbody', { type: 'static', friction: 0.5, restitution: 0.5 });
    floor.addComponent('script');
    floor.script!.create('physicsLayer', { attributes: { groupA: true, maskAll: true, maskA: true } });
    h.app.root.addChild(floor);
    const p = w.player;
    p.stop();
    p.teleport(new pc.Vec3(0, p.startingPosition.y, GROUND_Z));
    await h.step(2);
    const at = p.entity.getPosition();
    return { x: at.x, y: at.y, z: at.z };
}

/** A food piece as the food template makes them (dynamic sphere, own layer A and B), at rest. */
export function foodPiece(h: Harness, x: number, z: number): any {
    const pc = h.window.pc;
    const e = new pc.Entity('Test food');
    e.tags.add('food');
    e.setPosition(x, FOOD_Y, z);
    e.setLocalScale(0.8, 0.8, 0.8);
    e.addComponent('collision', { type: 'sphere', radius: 0.16 });
    e.addComponent('rigidbody', { type: 'dynamic', mass: 0.1, linearDamping: 0.95, angularDamping: 1, friction: 0, restitution: 0 });
    e.addComponent('script');
    e.script!.create('food', { attributes: { models: [], materials: [], typeID: 0, maxSpeed: 20 } });
    e.script!.create('ccd', { attributes: { motionThreshold: 0, sweptSphereRadius: 0.05 } });
    e.script!.create('physicsLayer', { attributes: { groupA: true, groupB: true, maskAll: false, maskA: true, maskB: true } });
    h.app.root.addChild(e);
    return e;
}

/** Records application events by name: the payload of each (the engine pads it with undefined; trimmed). */
export function countEvents(h: Harness, names: string[]): Record<string, unknown[][]> {
    const seen: Record<string, unknown[][]> = {};
    for (const n of names) {
        seen[n] = [];
        h.app.on(n, (...a: unknown[]) => {
            while (a.length && a[a.length - 1] === undefined) a.pop();
            seen[n].push(a);
        });
    }
    return seen;
}

/** Holds keys down (key codes), as the keyboard sees them. */
export const keyDown = (h: Harness, ...codes: number[]): void => {
    for (const keyCode of codes) h.dispatch('window', { type: 'keydown', keyCode, target: h.canvas, preventDefault() {}, stopPropagation() {} });
};
export const keyUp = (h: Harness, ...codes: number[]): void => {
    for (const keyCode of codes) h.dispatch('window', { type: 'keyup', keyCode, target: h.canvas, preventDefault() {}, stopPropagation() {} });
};
export const KEY = { LEFT: 37, RIGHT: 39, A: 65, D: 68 } as const;

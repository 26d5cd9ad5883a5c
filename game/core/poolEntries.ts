import type * as pc from 'playcanvas';
import { dropLateInitListeners } from './scriptListeners';

/**
 * Entry handling shared by the two pool script types. No engine import and no globals, so each
 * pool section carries its own copy.
 */

/** An entity owned by a pool; `active` is the in-use flag, set on the entity itself. */
export type PoolEntry = pc.Entity & { active: boolean };

/**
 * The events that free every entry of a pool. Nothing in the game fires them; they are not the
 * game manager's "GameManager:Reset", which follows each new level's build.
 */
export const POOL_RESET_EVENTS = ['gameManager:endGame', 'GameManager:reset'] as const;

/** The count that fits under `max` (0: no maximum), with the warning when it had to be lowered. */
export function capCount(length: number, count: number, max: number): number {
    if (max !== 0 && length + count > max) {
        console.warn('ObjectPool: reached maximum', max);
        return max - length;
    }
    return count;
}

/** Clones `template` as a free child of `parent`, enabled or disabled as `enable` says. */
export function makeEntry(parent: pc.Entity, template: pc.Entity, enable: boolean): PoolEntry {
    const clone = template.clone() as PoolEntry;
    dropLateInitListeners(clone);
    parent.addChild(clone);
    clone.active = false;
    clone.enabled = enable;
    return clone;
}

/** Hooks `onReset` to the pool reset events for the script's lifetime. */
export function subscribeReset(script: pc.ScriptType, onReset: () => void): void {
    const handles = POOL_RESET_EVENTS.map((name) => script.app.on(name, onReset, script));
    script.once('destroy', () => handles.forEach((h) => h.off()));
}


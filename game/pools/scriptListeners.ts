import type * as pc from 'playcanvas';
import { workaroundOn } from '../workaroundOn';

/**
 * playcanvas 2.24.3: each time an entity is enabled or disabled, its script component adds a
 * `once('preInitialize')` listener to every script on it. The event fires only before a script's
 * first `initialize`, so on a script that has initialised the listener is never called and never
 * removed: entities switched on and off (pooled food, obstacles, lane chunks, islands, screens)
 * gather one per script per switch for as long as they live.
 *
 * No engine import and no module state, so every section may carry a copy.
 */

/** The script internals the workaround reads and shadows. */
interface ScriptOnce {
    _initialized?: boolean;
    once(name: string, callback: (...args: unknown[]) => void, scope?: object): unknown;
    /** Set on a script whose `once` is shadowed already. */
    __lateInitDropped?: true;
    /** Whether a `preInitialize` listener of the engine waits on the script. */
    __initPending?: boolean;
}

const EVENT = 'preInitialize';

/**
 * Makes every script in `root`'s subtree (root included) ignore a `preInitialize` listener that
 * comes after its first `initialize`, when it could never be called, and one that comes while an
 * earlier one still waits (a script that is off stays uninitialised through many switches; every
 * such listener of the engine does the same thing). The waiting one still fires as usual. Call it
 * on entities that are made while the game runs (clones) and once on the scene; a script already
 * treated is left as it is.
 */
export function dropLateInitListeners(root: pc.GraphNode): void {
    if (!workaroundOn('scriptListeners')) return;
    const scripts = (root as unknown as { script?: { scripts?: ScriptOnce[] } }).script?.scripts;
    if (scripts) for (let i = 0; i < scripts.length; i++) shadowOnce(scripts[i]);
    const children = root.children;
    for (let i = 0; i < children.length; i++) dropLateInitListeners(children[i]);
}

function shadowOnce(script: ScriptOnce): void {
    if (script.__lateInitDropped) return;
    script.__lateInitDropped = true;
    const once = script.once;
    script.once = function (this: ScriptOnce, name, callback, scope) {
        if (name !== EVENT) return once.call(this, name, callback, scope);
        // The engine does not use the handle it gets back from this call.
        if (this._initialized || this.__initPending) return null;
        this.__initPending = true;
        return once.call(
            this,
            name,
            function (this: unknown, ...args: unknown[]) {
                script.__initPending = false;
                return callback.apply(this, args);
            },
            scope
        );
    };
}

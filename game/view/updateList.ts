import { workaroundOn } from '../workaroundOn';

/**
 * playcanvas 2.24.3: the script system calls `update` of every enabled script that has one, every
 * frame, from each entity's script component (`ScriptComponent._updateList`, ordered by the
 * scripts' execution order); the call costs about a microsecond even when the script returns at
 * once. A script whose update does nothing until some state of its own changes can leave that
 * list with `restFromUpdates` (from inside its update, once it found nothing to do) and come
 * back with `wakeForUpdates` wherever that state changes. Back in the list it runs at its own
 * place: later in the running pass if the pass has not reached it yet (the list's insert keeps
 * the loop index right), else from the next one; the same frames in which an update that ran
 * every frame would have found work.
 *
 * No engine import and no module state: any section may carry a copy.
 */

/** The engine's sorted list of scripts to update (`SortedLoopArray`). */
interface UpdateList {
    items: unknown[];
    insert(item: unknown): void;
    remove(item: unknown): void;
}
interface ListedScript {
    entity: { script?: unknown } | null;
    _destroyed?: boolean;
}

function listOf(script: ListedScript): UpdateList | null {
    const list = (script.entity?.script as { _updateList?: UpdateList } | null | undefined)?._updateList;
    return list && typeof list.insert === 'function' && typeof list.remove === 'function' ? list : null;
}

/** Takes `script` out of its entity's update list. */
export function restFromUpdates(script: ListedScript): void {
    if (workaroundOn('updateList')) listOf(script)?.remove(script);
}

/** Puts `script` back into its entity's update list, unless it is there or destroyed. */
export function wakeForUpdates(script: ListedScript): void {
    if (script._destroyed) return;
    const list = listOf(script);
    if (list && !list.items.includes(script)) list.insert(script);
}

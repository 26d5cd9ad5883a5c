import { workaroundOn } from '../workaroundOn';

/**
 * playcanvas 2.24.3: every model component that is on listens to the scene ("set:layers") and to
 * its layer composition ("add", "remove"), and each time one goes off it takes its listeners back
 * by handle: a search through every listener of that event, then a splice. A level build switches
 * thousands of pooled props off and on, so each switch costs as much as the props on show.
 *
 * Here a handle taken back while its event is not being fired is only marked removed; the marked
 * ones leave the listener list in one sweep that keeps the order of the rest, before the event
 * next fires, before its listeners are counted or taken off by name, or once they are a quarter
 * of the list. While its event fires, a removal goes the engine's way, so the list never changes
 * under a running fire and no marked listener is ever called.
 *
 * No engine import and no module state (the marks live on the event handler), so every section
 * may carry a copy; a handler is treated once.
 */

interface Handle {
    name: string;
    _removed: boolean;
    removed: boolean;
}
type Fire = (name: string, ...args: unknown[]) => unknown;
interface Handler {
    _callbacks?: Map<string, Handle[]>;
    _callbackActive?: Map<string, Handle[]>;
    offByHandle(handle: Handle): unknown;
    fire: Fire;
    hasEvent(name: string): boolean;
    off(name?: string, callback?: unknown, scope?: unknown): unknown;
    __removalsDeferred?: true;
}

/** Fewest marked handles of one event swept while its event is quiet. */
const SWEEP_AT = 32;

export function deferHandleRemovals(target: object | null | undefined): void {
    const handler = target as Handler | null | undefined;
    if (!handler || handler.__removalsDeferred || !workaroundOn('handleRemovals')) return;
    const callbacks = handler._callbacks,
        active = handler._callbackActive;
    if (!callbacks || !active || typeof callbacks.get !== 'function' || typeof active.has !== 'function') return;
    if (typeof handler.offByHandle !== 'function' || typeof handler.fire !== 'function') return;
    handler.__removalsDeferred = true;

    const marked = new Map<string, Set<Handle>>();
    const sweep = (self: Handler, name: string) => {
        const gone = marked.get(name);
        if (!gone) return;
        marked.delete(name);
        const list = self._callbacks?.get(name);
        if (!list) return;
        let kept = 0;
        for (let i = 0; i < list.length; i++) if (!gone.has(list[i])) list[kept++] = list[i];
        list.length = kept;
        if (kept === 0) self._callbacks?.delete(name);
    };
    const sweepAll = (self: Handler) => {
        for (const name of [...marked.keys()]) sweep(self, name);
    };

    const { offByHandle, fire, hasEvent, off } = handler;
    handler.offByHandle = function (this: Handler, handle: Handle) {
        const name = handle.name;
        if (this._callbackActive?.has(name)) return offByHandle.call(this, handle);
        handle.removed = true;
        const list = this._callbacks?.get(name);
        if (!list) return this;
        let gone = marked.get(name);
        if (!gone) marked.set(name, (gone = new Set()));
        gone.add(handle);
        if (gone.size >= SWEEP_AT && gone.size * 4 >= list.length) sweep(this, name);
        return this;
    };
    handler.fire = function (this: Handler, name: string, ...args: unknown[]) {
        if (marked.has(name)) sweep(this, name);
        return fire.call(this, name, ...args);
    };
    handler.hasEvent = function (this: Handler, name: string) {
        if (marked.has(name)) sweep(this, name);
        return hasEvent.call(this, name);
    };
    handler.off = function (this: Handler, name?: string, callback?: unknown, scope?: unknown) {
        sweepAll(this);
        return off.call(this, name, callback, scope);
    };
}

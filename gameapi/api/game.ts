/*
 * Counts the reasons to wait and calls the page's hook only when `pause` takes the count from 0 to
 * 1 or `resume` takes it from 1 to 0. The volume and offset members store their values on the
 * shared `api` object and then announce them through its adapters, if there are any.
 */
import type { LayerWindow, Offsets, TivaroApi, WaitingCounter } from '../globals';

/**
 * The waiting counter `game` of `tivaro` (reasons for the game to stand still: the first pause
 * asks the game to pause through a hook, the last resume asks it to resume), the volume and
 * the viewport offsets.
 */

type Hook = (flag: boolean) => boolean;

/** The first pause/resume hook the page offers, or null. */
function findHook(w: LayerWindow): Hook | null {
    const hooks = w as unknown as Record<string, unknown>;
    const game = hooks.game as { paused?: unknown } | null | undefined;
    return (flag) => {
        // Looked up at each request, so a page may define its hooks late. The named function comes
        // first, then `game.paused`, then `cr_setSuspended`; only the first one found is used.
        const named = flag ? hooks.tivaro_onPauseRequested : hooks.tivaro_onResumeRequested;
        if (typeof named === 'function') {
            named();
            return true;
        }
        if (game && typeof game === 'object' && 'paused' in game) {
            game.paused = flag;
            return true;
        }
        if (typeof hooks.cr_setSuspended === 'function') {
            (hooks.cr_setSuspended as (f: boolean) => void)(flag);
            return true;
        }
        return false;
    };
}

export function waitingCounter(w: LayerWindow, api: Pick<TivaroApi, 'log'>): WaitingCounter {
    const game: WaitingCounter = {
        waitingCounter: 0,
        // Moves the count without calling a hook, and never below 0.
        setWaiting(flag) {
            if (flag) game.waitingCounter++;
            else if (game.waitingCounter > 0) game.waitingCounter--;
            return game;
        },
        isWaiting: () => game.waitingCounter > 0,
        // True when a single reason is left, so that the next `resume` would reach the hook.
        canResume: () => game.waitingCounter === 1,
        init() {
            game.waitingCounter = 0;
        },
        pause() {
            if (game.waitingCounter > 0) {
                game.waitingCounter++;
                return false;
            }
            // Set before the hook is called, so a `pause` made from inside the hook only counts
            // up. Two pauses give 2; the first resume returns false at 1, and the second calls the
            // hook.
            game.waitingCounter = 1;
            try {
                // True when a hook took the request, undefined when none did or it threw. The
                // count stays 1 either way, so a later `resume` still matches.
                return findHook(w)!(true) || undefined;
            } catch (e) {
                api.log(`Pausing game failed: ${String(e)}`);
                return undefined;
            }
        },
        resume() {
            if (game.waitingCounter === 0) return false;
            if (game.waitingCounter !== 1) {
                game.waitingCounter--;
                return false;
            }
            game.waitingCounter = 0;
            try {
                return findHook(w)!(false);
            } catch (e) {
                api.log(`Resuming game failed: ${String(e)}`);
                return false;
            }
        }
    };
    return game;
}

/** `setVolume`, `getVolume`, `getOffsets`, `setOffsets`, `onOffsetChange` of `tivaro`. */
export function viewportMembers(w: LayerWindow, api: TivaroApi) {
    return {
        setVolume(vol: unknown): void {
            const n = typeof vol === 'number' ? vol : Number(vol);
            // A value that is not a number is stored unchanged (and named in the warning).
            const stored = Number.isNaN(n) ? vol : Math.min(1, Math.max(0, n));
            api.volume = stored as number;
            // Text such as "0.5" is stored as the number 0.5 without a warning, while 1.5 becomes
            // 1 with one. NaN equals nothing, so values that are not numbers warn too.
            if (stored !== n) w.console.warn(`volume: value out of bounds. Now forced to ${String(stored)}`);
            api.adapters?.run('request', 'changeVolume', stored);
        },
        getVolume: (): unknown => api.volume,
        getOffsets: (): Offsets => api.offsets,
        setOffsets(top?: unknown, right?: unknown, bottom?: unknown, left?: unknown): void {
            // Written in place, so anyone holding the object from `getOffsets` sees the new
            // values.
            const o = api.offsets;
            if (top !== null && typeof top === 'object') {
                const r = top as Partial<Offsets>;
                // A field left out becomes 0 rather than keeping its old value: `{ top: 10 }`
                // clears the other three.
                o.top = r.top || 0;
                o.right = r.right || 0;
                o.bottom = r.bottom || 0;
                o.left = r.left || 0;
            } else {
                o.top = (top ?? 0) as number;
                o.right = (right ?? 0) as number;
                o.bottom = (bottom ?? 0) as number;
                o.left = (left ?? 0) as number;
            }
            api.adapters?.run('viewport', 'offsetChanged', o);
        },
        onOffsetChange(callback: unknown): void {
            api.onOffsetChangeCallback = callback as TivaroApi['onOffsetChangeCallback'];
        }
    };
}

/*
 * Keeps one fixed table of adapters and passes each run to the callbacks registered for its
 * section and subsection. Callbacks the page has put in `tivaro_adapters` are added while the hub
 * is being made, later ones through `add`. A run is counted and, for a queued adapter, stored
 * before any callback is called, so a callback gets it once whether it was added before or after.
 * A callback that throws is reported and does not stop the others.
 */
import type { Adapter, AdaptersHub, LayerWindow } from '../globals';
import { hasOwn } from '../shared/settle';

/**
 * The adapters hub (`adapters` of `tivaro`): named hooks by section and subsection. Callbacks are
 * called with the hub as receiver and the run's arguments. A queued adapter keeps every accepted
 * run and replays it to callbacks added later; a run-once adapter accepts only its first run.
 */

type Row = [section: string, subsection: string, queued: boolean, once: boolean];

/** The adapters, in order, with their flags. */
export const ADAPTER_TABLE: readonly Row[] = [
    ['ads', 'show', false, false],
    ['ads', 'rewarded', false, false],
    ['ads', 'callback', false, false],
    ['ads', 'vastUrl', false, false],
    ['adEvent', 'loaded', false, false],
    ['adEvent', 'displayed', false, false],
    ['adEvent', 'errored', false, false],
    ['adEvent', 'userClosed', false, false],
    ['adEvent', 'completed', false, false],
    ['analytics', 'trackEvent', false, false],
    ['analytics', 'trackScreen', false, false],
    ['analytics', 'trackStats', false, false],
    ['api', 'created', true, true],
    ['game', 'loaded', true, true],
    ['game', 'gameOver', false, false],
    ['game', 'levelUp', false, false],
    ['game', 'preloadProgress', false, false],
    ['game', 'preloadComplete', true, true],
    ['game', 'ready', true, true],
    ['player', 'ready', true, true],
    ['highscore', 'show', false, false],
    ['highscore', 'submit', false, false],
    ['screenshot', 'submit', false, false],
    ['request', 'startGame', true, true],
    ['request', 'stopGame', false, false],
    ['request', 'restartGame', false, false],
    ['request', 'pauseGameplay', false, false],
    ['request', 'resumeGameplay', false, false],
    ['request', 'enableAudio', false, false],
    ['request', 'disableAudio', false, false],
    ['request', 'enableMusic', false, false],
    ['request', 'disableMusic', false, false],
    ['request', 'changeVolume', false, false],
    // Queued without a bound: every offset change is replayed to a late subscriber.
    ['viewport', 'orientationChanged', true, false],
    ['viewport', 'offsetChanged', true, false]
];

/**
 * Missing options give an adapter that neither queues nor limits its runs. The flags come in as
 * unknown values and are stored as true or false by their truthiness.
 */
export function createAdapter(options?: { queueCalls?: unknown; runOnce?: unknown }): Adapter {
    return { callbacks: [], queueCalls: !!options?.queueCalls, queue: [], runOnce: !!options?.runOnce, numRuns: 0 };
}

export function adaptersModule(owner: { log(...a: unknown[]): void }, w: LayerWindow): AdaptersHub {
    const table: Record<string, Record<string, Adapter>> = {};
    const templates: Record<string, Record<string, (() => void)[]>> = {};
    // Only pairs made here exist: `add` refuses others and creates no adapter on demand.
    for (const [section, subsection, queueCalls, runOnce] of ADAPTER_TABLE) {
        (table[section] ??= {})[subsection] = createAdapter({ queueCalls, runOnce });
        // Templates are kept apart from the live adapters, so these empty functions are never run
        // as callbacks. The `viewport` adapters get no template.
        if (section !== 'viewport') (templates[section] ??= {})[subsection] = [() => undefined];
    }
    const lookup = (section: string, subsection: string): Adapter | undefined | null =>
        hasOwn(table, section) && hasOwn(table[section], subsection) ? table[section][subsection] : undefined;
    // `hub` is declared further down, which works because no callback is called until `init` runs
    // at the end, after it is assigned.
    const call = (_adapter: Adapter, name: string, cb: (...a: unknown[]) => unknown, args: unknown[]) => {
        try {
            cb.apply(hub, args);
        } catch (e) {
            w.console.warn('adapters.run: callback failed for', `${name}\n`, e);
        }
    };

    const hub: AdaptersHub = {
        adapter_templates: templates,
        createAdapter,
        // Entries that are not objects are skipped; the rest goes through the checks of `add`.
        // Calling it again adds the same callbacks a second time, as `add` does not look for
        // duplicates.
        init() {
            const reg = w.tivaro_adapters;
            if (!reg || typeof reg !== 'object') return;
            for (const section of Object.keys(reg)) {
                const subs = reg[section];
                if (!subs || typeof subs !== 'object') continue;
                for (const subsection of Object.keys(subs)) hub.add(section, subsection, subs[subsection]);
            }
        },
        // Hands out the live table, not a copy, so a caller can alter the adapters in it. That is
        // why `add`, `has` and `run` check an adapter's shape first.
        list: () => table,
        add(section, subsection, callback) {
            if (!hasOwn(table, section) || !hasOwn(table[section], subsection)) {
                owner.log('adapters.add: invalid (sub-)section');
                return hub;
            }
            if (typeof callback !== 'function') {
                owner.log('adapters.add: invalid callback');
                return hub;
            }
            const adapter = lookup(section, subsection);
            if (!adapter || typeof adapter !== 'object' || !Array.isArray(adapter.callbacks)) {
                owner.log('adapters.add: broken adapter object for', section, subsection);
                return hub;
            }
            const cb = callback as (...a: unknown[]) => unknown;
            adapter.callbacks.push(cb);
            // The callback is already registered here. If it runs the same adapter during the
            // replay, that run reaches it directly and also joins the queue; looping over a copy
            // keeps it from getting that run twice.
            if (adapter.queueCalls) for (const args of adapter.queue.slice()) call(adapter, `${section}.${subsection}`, cb, args);
            return hub;
        },
        has(section, subsection) {
            const adapter = lookup(section, subsection);
            return !!adapter && typeof adapter === 'object' && Array.isArray(adapter.callbacks) && adapter.callbacks.length > 0;
        },
        run(section, subsection, ...args) {
            const adapter = lookup(section, subsection);
            if (!adapter || typeof adapter !== 'object') return false;
            // Refused before counting and queueing, so the queue of a run-once adapter holds one
            // run at most.
            if (adapter.runOnce && adapter.numRuns > 0) {
                w.console.warn('adapters.run: one-time adapter called more than once for', `${section}.${subsection}\n`);
                return false;
            }
            adapter.numRuns++;
            if (adapter.queueCalls) adapter.queue.push(args);
            // False means nobody heard the run, not that it was lost: `game.loaded` run before
            // anyone subscribes returns false, yet is replayed to the first callback added.
            if (!adapter.callbacks.length) return false;
            // A callback added during this loop to a queued adapter has had this run replayed by
            // `add`; the copy keeps the loop from calling it again.
            for (const cb of adapter.callbacks.slice()) call(adapter, `${section}.${subsection}`, cb, args);
            return true;
        }
    };
    hub.init();
    return hub;
}

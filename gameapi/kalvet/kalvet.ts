/*
 * Builds a key-value store whose public methods pass their work to one current driver, chosen by
 * number. `init` copies the options and calls `setDriver`, which builds fresh drivers, starts the
 * chosen one and by default moves to an in-memory driver if that start fails. Some drivers work on
 * an in-memory table and copy changes to a host, while others go to the underlying storage on each
 * call. Callers should wait for the promise of `init`, because the new driver becomes current
 * before its saved data has been loaded.
 */
import LZString from 'lz-string';
import type { LayerWindow } from '../globals';
import { attempt, hasOwn, withTimeLimit } from '../shared/settle';

/**
 * The storage driver library `kalvet` ("nubrosa/gameapi/kalvet"): six interchangeable drivers
 * behind one callback interface. Nothing in the delivered start-up loads it.
 *
 *   0 in memory · 1 the browser's local storage (bare keys) · 2 `ytgame` (whole table, one text)
 *   3 `GameSnacks` (whole table under "savegame") · 4 `localStorage` of `tivaro` (game prefix)
 *   5 `wakool` (one host entry per key under "/<game id>/")
 *
 * Every driver operation answers with a promise of a result record: {} · {err} · {value} · {keys}.
 * A stored value that is falsy reads as null. A host call that does not answer within
 * `HOST_TIME_LIMIT_MS` counts as failed, so every operation ends in its callback.
 */

export const STORAGES = ['SESSION_STORAGE', 'LOCAL_STORAGE', 'YTGAME_STORAGE', 'GAMESNACKS_STORAGE', 'TIVARO_STORAGE', 'WAKOOL_STORAGE'] as const;
/** The compression setting that selects the LZ-based compressor. */
export const LZ_COMPRESSION = 'LZString';
/** Key written and removed by the local-storage starts. */
export const PROBE_KEY = '__kalvet_probe__';
/** The host storage key of the GameSnacks driver. */
export const GAMESNACKS_KEY = 'savegame';
/** Longest wait for one call of a host's save service (ms); then the call counts as failed. */
export const HOST_TIME_LIMIT_MS = 5000;

/**
 * A missing `err` means success. The public `setItem`, `getItem`, `removeItem` and `keys` turn
 * that into `false` as the first callback argument.
 */
export interface Result {
    err?: unknown;
    value?: unknown;
    keys?: string[];
}
type Table = Record<string, unknown>;

/**
 * `data` is also what the synchronous reads of the public object look at directly, so a driver
 * that works from memory must update it before it starts any saving.
 */
export interface Driver {
    data: Table;
    type?: number;
    path?: string;
    storageType?: string;
    init(): Promise<Result>;
    setItem(key: string, value: unknown): Promise<Result>;
    getItem(key: string): Promise<Result>;
    removeItem(key: string): Promise<Result>;
    keys(): Promise<Result>;
    clear(): Promise<Result>;
}

/**
 * An option left out keeps the current setting, except `type` and `fallback`, which go back to 0
 * and true on each `init`.
 */
export interface KalvetOptions {
    compression?: string;
    sync?: boolean;
    log?: boolean;
    debug?: boolean;
    type?: number;
    fallback?: boolean;
}

export interface Kalvet {
    STORAGES: typeof STORAGES;
    initialized: boolean;
    compression: string;
    sync: boolean;
    log: boolean;
    debug: boolean;
    probeKey: string;
    driver: Driver;
    init(options?: KalvetOptions): Promise<void>;
    setDriver(type?: number, fallback?: boolean): Promise<void>;
    setItem(key: string, value: unknown, callback?: unknown): void;
    getItem(key: string, callback?: unknown): unknown;
    removeItem(key: string, callback?: unknown): void;
    keys(callback?: unknown): string[] | undefined;
    clear(callback?: unknown): void;
}

/** A table that takes any key as data ("__proto__" included). */
const emptyTable = (): Table => Object.create(null) as Table;
const ok = (): Result => ({});
/**
 * The own-key test and the truth test together mean that a stored 0, false or empty text looks the
 * same as an absent key: after storing the number 0 the answer is null, while the text "0" comes
 * back as "0".
 */
const read = (t: Table, key: string): Result => ({ value: hasOwn(t, key) && t[key] ? t[key] : null });

/**
 * The helpers below refer to `k`, which gets its value near the end. `sessionDriver` is called
 * while `k` is still being built, so it must not read `k` while it creates its driver.
 */
export function createKalvet(w: LayerWindow): Kalvet {
    const klog = (...a: unknown[]) => {
        if (k.log) w.console.log(...a);
    };
    /** One call of a host's save service, bounded in time. */
    const host = <R>(call: () => R | PromiseLike<R>): Promise<R> => withTimeLimit(attempt(call), HOST_TIME_LIMIT_MS, 'host storage');

    // Used for the whole-table texts of drivers 2 and 3. The other drivers store their values
    // without passing through here.
    const compress = (text: string): string => {
        if (k.compression !== LZ_COMPRESSION) return text;
        const out = LZString.compress(text);
        if (k.debug) w.console.log('compress data (%s):', k.compression, text, out);
        return out;
    };
    // The setting must match the one in force when the text was saved. A text that does not parse
    // after this step makes `parseTable` return an empty table.
    const decompress = (text: unknown): unknown => {
        if (k.compression !== LZ_COMPRESSION || typeof text !== 'string') return text;
        const out = LZString.decompress(text);
        if (k.debug) w.console.log('decompress data (%s):', k.compression, text, out);
        return out;
    };
    /** The whole-table text read back; anything that does not parse to a record is an empty table. */
    const parseTable = (text: unknown): Table => {
        const t = emptyTable();
        try {
            const plain = decompress(text);
            // A text of "5" parses but is no record, so the table stays empty; a text of {"a":1}
            // gives one key. Copying into a table without a prototype keeps a saved "__proto__"
            // key as plain data.
            const parsed: unknown = typeof plain === 'string' ? JSON.parse(plain) : null;
            if (parsed && typeof parsed === 'object') Object.assign(t, parsed);
        } catch {
            /* not a saved table */
        }
        return t;
    };
    // Values go through JSON, so after a reload they are what JSON can express: a Date returns as
    // text, and a key holding undefined is gone.
    const tableText = (t: Table) => compress(JSON.stringify(t));

    // Values are kept as they are, without copying, so `getItem` hands back the same object that
    // was stored. Everything is lost with the page.
    function sessionDriver(): Driver {
        const d: Driver = {
            data: emptyTable(),
            init: () => Promise.resolve(ok()),
            setItem: (key, value) => {
                d.data[key] = value;
                return Promise.resolve(ok());
            },
            getItem: (key) => Promise.resolve(read(d.data, key)),
            removeItem: (key) => {
                delete d.data[key];
                return Promise.resolve(ok());
            },
            keys: () => Promise.resolve({ keys: Object.keys(d.data) }),
            clear: () => {
                d.data = emptyTable();
                return Promise.resolve(ok());
            }
        };
        return d;
    }

    // Its operations let the browser storage's exceptions pass to the caller.
    function localDriver(): Driver {
        // Fetched again on each use because merely reading `localStorage` can throw when the
        // browser blocks storage. In `init` that happens inside the guarded start.
        const ls = () => w.localStorage;
        return {
            data: emptyTable(),
            init: () =>
                attempt(() => {
                    const s = ls();
                    // A trial write shows whether the storage accepts data at all, for example
                    // when it is full or blocked. An error here makes the start fail, which is
                    // what lets `setDriver` fall back.
                    s.setItem(k.probeKey, k.probeKey);
                    s.removeItem(k.probeKey);
                    return ok();
                }),
            setItem: (key, value) => {
                // The cast converts nothing; the browser's storage turns the value into text
                // itself, so the number 5 is read back as "5".
                ls().setItem(key, value as string);
                return Promise.resolve(ok());
            },
            getItem: (key) => Promise.resolve({ value: ls().getItem(key) || null }),
            removeItem: (key) => {
                ls().removeItem(key);
                return Promise.resolve(ok());
            },
            // Keys carry no prefix, so the list covers all local-storage items of the page's
            // origin, whoever wrote them. `clear` below empties that same shared area.
            keys: () => {
                const s = ls();
                const keys: string[] = [];
                for (let i = 0; i < s.length; i++) {
                    const key = s.key(i);
                    if (key !== null) keys.push(key);
                }
                return Promise.resolve({ keys });
            },
            clear: () => {
                ls().clear();
                return Promise.resolve(ok());
            }
        };
    }

    /** Drivers 2 and 3: the whole table lives in memory and is saved as one text on each change. */
    function wholeTableDriver(load: () => Promise<unknown>, save: (text: string) => Promise<unknown>, wipe: () => Promise<Result>): Driver {
        // The methods read `d.data` afresh each time because `init` and `clear` replace the table
        // object; a kept reference to the old table would go stale.
        const d: Driver = {
            data: emptyTable(),
            init: () =>
                load().then((text) => {
                    // The loaded table replaces the one in memory, so an item set before loading
                    // has ended disappears from memory at this point.
                    d.data = parseTable(text);
                    return ok();
                }),
            setItem: (key, value) => {
                // Memory changes first and is not rolled back: if the save fails, the result
                // carries `err`, yet `getItem` still returns the new value.
                d.data[key] = value;
                return saveAll();
            },
            getItem: (key) => Promise.resolve(read(d.data, key)),
            removeItem: (key) => {
                delete d.data[key];
                return saveAll();
            },
            keys: () => Promise.resolve({ keys: Object.keys(d.data) }),
            clear: () => {
                // The table must be emptied before `wipe` runs, since the ytgame version of `wipe`
                // saves the current table and relies on it being empty.
                d.data = emptyTable();
                return wipe();
            }
        };
        // The text is built inside the guarded call, so a value that JSON cannot write, such as a
        // cyclic object, ends as `err` just like a failed host call. Success drops the host's own
        // answer and gives an empty result.
        const saveAll = () => attempt(() => save(tableText(d.data))).then(ok, (err: unknown) => ({ err }));
        return d;
    }

    function ytgameDriver(): Driver {
        type Host = { game?: { loadData(): unknown; saveData(text: string): unknown } };
        // Looked up on each call, and throws when the host is absent, so that the failure takes
        // the same path as a failed host call.
        const game = () => {
            const g = (w.ytgame as Host | undefined)?.game;
            if (!g) throw new Error('no ytgame host');
            return g;
        };
        // Two failures are kept apart at the start. A missing host is outside the `catch`, so it
        // rejects and `setDriver` can fall back; a failed or late load is caught, and this driver
        // stays selected with an empty table.
        const d = wholeTableDriver(
            () =>
                attempt(game).then((g) =>
                    host(() => g.loadData()).catch((e: unknown) => {
                        w.console.warn('[kalvet] ytgame: loading the saved data failed; starting empty', e);
                        return null;
                    })
                ),
            (text) => host(() => game().saveData(text)),
            () => host(() => game().saveData(tableText(d.data))).then(ok, (err: unknown) => ({ err }))
        );
        return d;
    }

    function gameSnacksDriver(): Driver {
        type Host = { storage?: { getItem(k: string): unknown; setItem(k: string, v: string): unknown; clear(): unknown } };
        const storage = () => {
            const st = (w.GameSnacks as Host | undefined)?.storage;
            if (!st) throw new Error('no GameSnacks host');
            return st;
        };
        // The load has no `catch` here, so a missing host and a failed or late read both reject
        // the start and lead to the fallback.
        return wholeTableDriver(
            () => host(() => storage().getItem(GAMESNACKS_KEY)),
            (text) => host(() => storage().setItem(GAMESNACKS_KEY, text)),
            () => host(() => storage().clear()).then(ok, ok)
        );
    }

    function tivaroDriver(): Driver {
        const s = () => {
            const st = w.tivaro?.localStorage;
            if (!st) throw new Error('no tivaro.localStorage');
            return st;
        };
        return {
            data: emptyTable(),
            // The prefixed storage swallows its faults, so the probe is read back.
            init: () =>
                attempt(() => {
                    const st = s();
                    st.setItem(k.probeKey, k.probeKey);
                    const back = st.getItem(k.probeKey);
                    // Removed before the comparison, so that a mismatch does not leave the probe
                    // among the game's keys.
                    st.removeItem(k.probeKey);
                    if (back !== k.probeKey) throw new Error('the prefixed storage refused the probe');
                    return ok();
                }),
            setItem: (key, value) =>
                attempt(() => {
                    s().setItem(key, value as string);
                    return ok();
                }),
            getItem: (key) => attempt(() => ({ value: s().getItem(key) || null })),
            removeItem: (key) =>
                attempt(() => {
                    s().removeItem(key);
                    return ok();
                }),
            keys: () => attempt(() => ({ keys: s().keys() })),
            clear: () =>
                attempt(() => {
                    s().clear();
                    return ok();
                })
        };
    }

    // The path is fixed when the driver is built, so `tivaro_gameID` must be set before
    // `setDriver` is called. With the id "demo", the key "score" is kept at "/demo/score".
    function wakoolDriver(): Driver {
        type Area = { keys(path: string): unknown; get(path: string): unknown; put(path: string, value: string): unknown; remove(path: string): unknown };
        const d: Driver = {
            data: emptyTable(),
            path: `/${w.tivaro_gameID}/`,
            storageType: 'userStorage',
            // Lists the keys under the path, then fetches their values side by side, and is ready
            // when all have answered. A missing host rejects and allows the fallback. A failed
            // listing or read instead resolves with `err`, which `setDriver` does not count as a
            // failed start; values that had already arrived stay in the table.
            init: () =>
                attempt(() => area()).then((a) =>
                    host(() => a.keys(d.path!))
                        .then((keys) =>
                            Promise.all(
                                (Array.isArray(keys) ? keys : []).map((key: string) =>
                                    host(() => a.get(d.path! + key)).then((v) => {
                                        if (v) d.data[key] = v;
                                    })
                                )
                            )
                        )
                        .then(ok, (err: unknown) => ({ err }))
                ),
            setItem: (key, value) => {
                d.data[key] = value;
                // The table is already up to date, so the answer does not wait for the host. A
                // success result therefore means stored in memory, not confirmed by the host.
                unwaited(() => area().put(d.path! + key, JSON.stringify(value)));
                return Promise.resolve(ok());
            },
            getItem: (key) => Promise.resolve(read(d.data, key)),
            removeItem: (key) => {
                delete d.data[key];
                unwaited(() => area().remove(d.path! + key));
                return Promise.resolve(ok());
            },
            keys: () => Promise.resolve({ keys: Object.keys(d.data) }),
            clear: () => {
                // `Object.keys` gives a fixed list, so deleting during the loop skips nothing.
                // Just the keys known to the table are removed from the host, one call each.
                for (const key of Object.keys(d.data)) void d.removeItem(key);
                return Promise.resolve(ok());
            }
        };
        // Throws when the host is absent. Callers run it inside a guarded call, so for writes and
        // removals this ends as a logged warning.
        const area = (): Area => {
            const a = (w.wakool as Record<string, Area> | undefined)?.[d.storageType!];
            if (!a) throw new Error('no wakool host');
            return a;
        };
        /** A host call the driver does not wait for; its failure is only logged. */
        const unwaited = (call: () => unknown) => {
            host(call).catch((e: unknown) => w.console.warn('[kalvet] wakool: a host call failed', e));
        };
        return d;
    }

    // The position in this list is the storage type number, so the order must match `STORAGES`.
    // All the drivers are built on each `setDriver`, though one is used, so building a driver must
    // not call its host; that belongs in `init`.
    const build = (): Driver[] => [sessionDriver(), localDriver(), ytgameDriver(), gameSnacksDriver(), tivaroDriver(), wakoolDriver()];
    // Callbacks are optional, and anything that is not a function is ignored.
    const tell = (cb: unknown, ...args: unknown[]) => {
        if (typeof cb === 'function') cb(...args);
    };

    // Starts with a working in-memory driver, so calls made before `init` do not fail. What they
    // store is not carried over when `setDriver` selects another driver.
    const k: Kalvet = {
        STORAGES,
        initialized: false,
        compression: 'none',
        sync: false,
        log: false,
        debug: false,
        probeKey: PROBE_KEY,
        driver: Object.assign(sessionDriver(), { type: 0 }),

        init(options = {}) {
            // The settings are applied before the driver starts, because drivers 2 and 3 already
            // decompress their saved text during that start.
            if (typeof options.compression === 'string') k.compression = options.compression;
            if (options.sync !== undefined) k.sync = !!options.sync;
            if (options.log !== undefined) k.log = !!options.log;
            if (options.debug !== undefined) k.debug = !!options.debug;
            // `initialized` also becomes true after a fallback; `k.driver.type` tells which driver
            // is in use. With `fallback` false, a failed start rejects this promise and leaves the
            // flag unchanged.
            return k.setDriver(options.type ?? 0, options.fallback ?? true).then(() => {
                k.initialized = true;
            });
        },

        setDriver(type = 0, fallback = true) {
            const drivers = build();
            let t = type;
            // Accepts the whole numbers 0 to 5. For example 6, -1 and 1.5 all become 0, and this
            // happens even when `fallback` is false.
            if (!Number.isInteger(t) || t < 0 || t >= drivers.length) {
                klog('[kalvet] unknown storage type. Using session/object storage as fallback.');
                t = 0;
            }
            // The new driver becomes current before its start has finished, so calls made in
            // between already go to it.
            k.driver = drivers[t];
            k.driver.type = t;
            klog('[kalvet] selected storage: %s', STORAGES[t]);
            return attempt(() => k.driver.init()).then(
                () => undefined,
                (e: unknown) => {
                    // Without the fallback the error goes to the caller, and the driver that
                    // failed to start remains the current one.
                    if (!fallback) throw e;
                    klog('[kalvet] failed! using Session storage as fallback...');
                    // A fresh in-memory driver with type 0 takes over, so the game can go on, but
                    // nothing it stores outlives the page.
                    k.driver = Object.assign(sessionDriver(), { type: 0 });
                    return k.driver.init().then(() => undefined);
                }
            );
        },

        setItem(key, value, callback) {
            // The callback receives the value as the caller passed it, not the form in which the
            // storage keeps it.
            k.driver.setItem(key, value).then((r) => tell(callback, r.err || false, value));
        },
        getItem(key, callback) {
            // In sync mode the answer comes straight from the driver's in-memory table as the
            // return value, and the callback is not called. Otherwise the method returns undefined
            // and the callback gets the value later.
            if (k.sync) return read(k.driver.data, key).value;
            k.driver.getItem(key).then((r) => tell(callback, r.err || false, r.value));
            return undefined;
        },
        removeItem(key, callback) {
            k.driver.removeItem(key).then((r) => tell(callback, r.err || false));
        },
        keys(callback) {
            // Follows the same split as `getItem`: a returned list in sync mode, otherwise
            // undefined and a later callback.
            if (k.sync) return Object.keys(k.driver.data);
            k.driver.keys().then((r) => tell(callback, r.err || false, r.keys));
            return undefined;
        },
        clear(callback) {
            k.driver.clear().then((r) => tell(callback, r.keys, r.err));
        }
    };
    return k;
}

import type { LayerWindow, PrefixedStorage, TivaroApi } from '../globals';

/**
 * The prefixed key-value storages of `tivaro`: every key is stored as "<tivaro_gameID>:<key>",
 * so several games on one origin keep apart and `clear` removes only this game's items. Every
 * fault of the browser's storage (switched off, quota, access denied) is swallowed; `getItem`
 * then answers null and sets `lastReadFailed`, so a caller can tell a failed read from an absent
 * item. The failure line is written only while the configuration's `logging` is on.
 */

/** The stored name of a game key. */
export const gameStorageKey = (w: LayerWindow, key: string): string => `${w.tivaro_gameID}:${key}`;

export function prefixedStorage(w: LayerWindow, api: Pick<TivaroApi, 'config'>, kind: 'localStorage' | 'sessionStorage'): PrefixedStorage {
    const tag = kind === 'localStorage' ? '[LocalStorage]' : '[SessionStorage]';
    const guarded = <R>(fallback: R, op: (s: Storage) => R): R => {
        try {
            return op(w[kind]);
        } catch {
            if (api.config?.logging) w.console.log(`${tag} Skipped because of issues`);
            return fallback;
        }
    };
    const ownKeys = (s: Storage): string[] => {
        const prefix = gameStorageKey(w, '');
        const out: string[] = [];
        for (let i = 0; i < s.length; i++) {
            const k = s.key(i);
            if (k !== null && k.startsWith(prefix)) out.push(k);
        }
        return out;
    };
    const storage: PrefixedStorage = {
        lastReadFailed: false,
        setItem: (key, value) => guarded(undefined, (s) => s.setItem(gameStorageKey(w, key), value)),
        getItem: (key) => {
            let failed = true;
            const text = guarded(null, (s) => {
                const t = s.getItem(gameStorageKey(w, key));
                failed = false;
                return t;
            });
            storage.lastReadFailed = failed;
            return text;
        },
        removeItem: (key) => guarded(undefined, (s) => s.removeItem(gameStorageKey(w, key))),
        // Keys are collected first: removing while walking by index would skip entries.
        clear: () =>
            guarded(undefined, (s) => {
                for (const k of ownKeys(s)) s.removeItem(k);
            }),
        keys: () => guarded([], (s) => ownKeys(s).map((k) => k.slice(gameStorageKey(w, '').length)))
    };
    return storage;
}

/**
 * In-memory stand-ins for the host platforms' save services that the storage drivers use:
 * `ytgame` (one saved text), `GameSnacks` (a key-value storage) and `wakool` (entries by path).
 * Each can be told to fail where a host can; `ytgame` can also be told never to answer a save.
 */

export function ytgameHost(saved: string | null = null, opts: { failLoad?: boolean; failSave?: boolean; stall?: boolean } = {}) {
    const host = {
        saved,
        saves: 0,
        game: {
            loadData: () => (opts.failLoad ? Promise.reject(new Error('load refused')) : Promise.resolve(host.saved)),
            saveData: (text: string) => {
                if (opts.stall) return new Promise<void>(() => undefined);
                if (opts.failSave) return Promise.reject(new Error('quota exceeded'));
                host.saved = text;
                host.saves++;
                return Promise.resolve();
            }
        }
    };
    return host;
}

export function gameSnacksHost(items: Record<string, string> = {}, opts: { failSet?: boolean } = {}) {
    const host = {
        items: new Map(Object.entries(items)),
        clears: 0,
        storage: {
            getItem: (k: string) => host.items.get(k) ?? null,
            setItem: (k: string, v: string) => {
                if (opts.failSet) throw new Error('storage full');
                host.items.set(k, v);
            },
            clear: () => {
                host.items.clear();
                host.clears++;
            }
        }
    };
    return host;
}

export function wakoolHost(entries: Record<string, unknown> = {}, opts: { failKeys?: boolean } = {}) {
    const host = {
        entries: new Map(Object.entries(entries)),
        userStorage: {
            keys: (path: string) =>
                opts.failKeys
                    ? Promise.reject(new Error('listing refused'))
                    : Promise.resolve([...host.entries.keys()].filter((k) => k.startsWith(path)).map((k) => k.slice(path.length))),
            get: (path: string) => Promise.resolve(host.entries.get(path)),
            put: (path: string, value: string) => {
                host.entries.set(path, value);
                return Promise.resolve();
            },
            remove: (path: string) => {
                host.entries.delete(path);
                return Promise.resolve();
            }
        }
    };
    return host;
}

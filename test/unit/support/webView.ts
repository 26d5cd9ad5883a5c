/**
 * Small stand-ins for the web view in plain Node: a Map-backed Web Storage that records every
 * change, a console recorder, and a way to set and restore page globals around a test.
 */
import { mock } from 'node:test';

/** Web Storage over a Map; `writes` lists each change in order ("set k=v", "remove k", "clear"). */
export class MapStorage implements Storage {
    readonly items = new Map<string, string>();
    readonly writes: string[] = [];
    [name: string]: unknown;

    constructor(init: Record<string, string> = {}) {
        for (const [k, v] of Object.entries(init)) this.items.set(k, v);
    }
    get length(): number {
        return this.items.size;
    }
    key(i: number): string | null {
        return [...this.items.keys()][i] ?? null;
    }
    getItem(k: string): string | null {
        return this.items.get(String(k)) ?? null;
    }
    setItem(k: string, v: string): void {
        this.items.set(String(k), String(v));
        this.writes.push(`set ${k}=${v}`);
    }
    removeItem(k: string): void {
        this.items.delete(String(k));
        this.writes.push(`remove ${k}`);
    }
    clear(): void {
        this.items.clear();
        this.writes.push('clear');
    }
    /** Every item, for assertions. */
    dump(): Record<string, string> {
        return Object.fromEntries(this.items);
    }
}

/** Records console.log/warn/error; `restore` puts the console back. */
export function recordConsole() {
    const lines = { log: [] as unknown[][], warn: [] as unknown[][], error: [] as unknown[][] };
    const mocks = (['log', 'warn', 'error'] as const).map((level) =>
        mock.method(console, level, (...args: unknown[]) => {
            lines[level].push(args);
        })
    );
    return { ...lines, restore: () => mocks.forEach((m) => m.mock.restore()) };
}

/** The page globals the foundation objects read or publish. */
const PAGE_GLOBALS = [
    'tivaro',
    'tivaro_analytics',
    'tivaro_gameID',
    'tivaro_onPauseRequested',
    'tivaro_onResumeRequested',
    'tivaroAPI',
    'storageManager',
    'util',
    'localStorage',
    'sessionStorage',
    'innerWidth',
    'innerHeight',
    'onresize',
    'alert'
] as const;

/**
 * Clears the page globals, applies `values` and returns a function that restores what was there.
 * Values that are functions are installed as getters when `getters` names them (to make a
 * property that throws on read).
 */
export function pageGlobals(values: Record<string, unknown> = {}, getters: Record<string, () => unknown> = {}): () => void {
    const g = globalThis as Record<string, unknown>;
    const saved = new Map<string, PropertyDescriptor | undefined>();
    for (const k of new Set<string>([...PAGE_GLOBALS, ...Object.keys(values), ...Object.keys(getters)])) {
        saved.set(k, Object.getOwnPropertyDescriptor(g, k));
        delete g[k];
    }
    for (const [k, v] of Object.entries(values)) Object.defineProperty(g, k, { value: v, configurable: true, writable: true, enumerable: true });
    for (const [k, get] of Object.entries(getters)) Object.defineProperty(g, k, { get, configurable: true, enumerable: true });
    return () => {
        for (const [k, d] of saved) {
            delete g[k];
            if (d) Object.defineProperty(g, k, d);
        }
    };
}

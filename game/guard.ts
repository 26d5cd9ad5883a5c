import type { ScriptName, ScriptTypes, SingletonName, Singletons } from './globals';

/**
 * Calls into other scripts' singletons and script instances that may not exist yet (their source
 * not built, their entity missing). A missing target is warned about once per call site name and
 * skipped, so the caller's flow goes on. No engine import: each section has its own copy.
 */

const warned = new Set<string>();

/** Logs `text` as a warning the first time it is seen in this section. */
export function warnOnce(text: string): void {
    if (warned.has(text)) return;
    warned.add(text);
    console.warn(text);
}

/**
 * `target` when it is there; otherwise a one-time warning naming `label` (how `owner` knows the
 * target) and undefined. Call through it with optional chaining: `available(t, owner, 'x')?.m()`.
 */
export function available<T>(target: T | null | undefined, owner: string, label: string): T | undefined {
    if (target === null || target === undefined) {
        warnOnce(`${owner}: ${label} is not available; skipped.`);
        return undefined;
    }
    return target;
}

/**
 * The global singleton `name` (typed in `globals.d.ts`), looked up at call time; while it is not
 * published, a one-time warning for `owner` and undefined.
 */
export function singleton<K extends SingletonName>(name: K, owner: string): Singletons[K] | undefined {
    return available(globalThis[name] as Singletons[K] | null | undefined, owner, name);
}

/** The script instance registered as `name` on `entity`, or undefined. */
export function scriptOf<K extends ScriptName>(entity: unknown, name: K): ScriptTypes[K] | undefined;
export function scriptOf(entity: unknown, name: string): unknown {
    const scripts = (entity as { script?: Record<string, unknown> } | null | undefined)?.script;
    return scripts?.[name] ?? undefined;
}

/**
 * Calls into other scripts' singletons and script instances that may not exist yet (their source
 * not built, their entity missing). A missing target or method is warned about once per call site
 * name and skipped, so the caller's flow goes on. No engine import: each section has its own copy.
 */

const warned = new Set<string>();

/** Logs `text` as a warning the first time it is seen in this section. */
export function warnOnce(text: string): void {
    if (warned.has(text)) return;
    warned.add(text);
    console.warn(text);
}

/**
 * `target[method](...args)` when `target` has such a method; otherwise a one-time warning naming
 * `label` (how the caller knows the target) and undefined.
 */
export function invoke(owner: string, target: unknown, label: string, method: string, ...args: unknown[]): unknown {
    const fn = target && (target as Record<string, unknown>)[method];
    if (typeof fn !== 'function') {
        warnOnce(`${owner}: ${label}.${method} is not available; skipped.`);
        return undefined;
    }
    return (fn as (...a: unknown[]) => unknown).apply(target, args);
}

/** `invoke` on the global singleton `name`, looked up at call time. */
export function callSingleton(owner: string, name: string, method: string, ...args: unknown[]): unknown {
    return invoke(owner, (globalThis as Record<string, unknown>)[name], name, method, ...args);
}

/** The script instance `name` on `entity`, or undefined. */
export function scriptOf<T = Record<string, unknown>>(entity: unknown, name: string): T | undefined {
    const scripts = (entity as { script?: Record<string, unknown> } | null | undefined)?.script;
    return (scripts?.[name] as T | undefined) ?? undefined;
}

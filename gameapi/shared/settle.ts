/** Helpers that make every wait end, and every callback run at most once. */

/** `fn` wrapped to run at most once; a throw is written to the console, not passed on. */
export function once<A extends unknown[]>(fn: unknown, console?: Pick<Console, 'error'>): (...args: A) => void {
    let done = false;
    return (...args: A) => {
        if (done) return;
        done = true;
        if (typeof fn !== 'function') return;
        try {
            fn(...args);
        } catch (e) {
            (console ?? globalThis.console).error(e);
        }
    };
}

/** The rejection of a wait that ran out of time. */
export class TimeLimitError extends Error {
    constructor(
        readonly what: string,
        readonly ms: number
    ) {
        super(`${what}: no answer within ${ms} ms`);
    }
}

/**
 * Settles as `promise` does, or rejects with a `TimeLimitError` after `ms` ms, whichever comes
 * first; `onExpire` runs when the time runs out. A settlement after that is ignored.
 */
export function withTimeLimit<T>(promise: PromiseLike<T>, ms: number, what: string, onExpire?: () => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
        let open = true;
        const timer = setTimeout(() => {
            if (!open) return;
            open = false;
            onExpire?.();
            reject(new TimeLimitError(what, ms));
        }, ms);
        promise.then(
            (v) => {
                if (open) {
                    open = false;
                    clearTimeout(timer);
                    resolve(v);
                }
            },
            (e) => {
                if (open) {
                    open = false;
                    clearTimeout(timer);
                    reject(e);
                }
            }
        );
    });
}

/** Calls `fn()`, turning a throw or a non-promise result into a promise. */
export function attempt<T>(fn: () => T | PromiseLike<T>): Promise<T> {
    try {
        return Promise.resolve(fn());
    } catch (e) {
        return Promise.reject(e);
    }
}

/** Own-property lookup, so "__proto__", "constructor" and the like never match. */
export const hasOwn = (record: unknown, key: string): boolean =>
    record !== null && typeof record === 'object' && Object.prototype.hasOwnProperty.call(record, key);

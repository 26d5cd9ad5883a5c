/**
 * The time limit on the analytics sends that the win and fail flows wait on: a send that never
 * settles must not leave the game muted or stuck.
 */

/** Longest wait on an analytics send before the flow goes on (ms); the fallback's send takes 2000. */
export const SEND_TIME_LIMIT_MS = 5000;

/**
 * Settles as `send` does, or fulfils after `ms` with a warning naming `what` when it has not
 * settled by then; a later settling of `send` is then ignored.
 */
export function settleWithin<T>(send: T | PromiseLike<T>, what: string, ms = SEND_TIME_LIMIT_MS): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
        const timer = setTimeout(() => {
            console.warn(`${what} did not settle within ${ms} ms; going on.`);
            resolve(undefined);
        }, ms);
        Promise.resolve(send).then(
            (v) => {
                clearTimeout(timer);
                resolve(v);
            },
            (e: unknown) => {
                clearTimeout(timer);
                reject(e);
            }
        );
    });
}

/*
 * Builds a client object that obtains a user id and then posts game events in order. `init`
 * records the game and version, `initUser` takes the id from storage or requests one, and success
 * opens the queue that `trackEvent` has been filling. `processQueue` moves queued events onto one
 * promise chain, where `sendRequest` posts them. All methods share the state object `t` rather
 * than `this`, so they also work when passed as bare callbacks.
 */
import type { LayerWindow } from '../globals';
import { hasOwn } from '../shared/settle';
import { TRACKING_EVENTS } from './events';

/**
 * The server tracking client "nubrosa/gameapi/tivaro_tracking" (global `tivaro_tracking`). Nothing
 * in the delivered start-up loads it. Events are queued until the user id is known, then sent one
 * at a time as JSON POSTs below the tracking service's base address. A send fails on a network
 * error, on an answer outside 200..299 and after 10 s; the queue keeps at most `MAX_QUEUE` events.
 */

/** The tracking service's base address; request paths are appended to it. */
export const TRACKING_BASE_URL = 'https://tracking.tivaro.example/v1/';
/** Longest wait for one request (ms). */
export const SEND_TIME_LIMIT_MS = 10000;
/** Most events kept while waiting; beyond it the oldest is dropped. */
export const MAX_QUEUE = 100;

/** Request paths are plain relative paths of letters, digits, "_", "-" and "/". */
const isRequestPath = (p: unknown): p is string => typeof p === 'string' && /^[A-Za-z0-9_\-/]+$/.test(p) && !p.startsWith('/') && !p.includes('//');

export interface TrackingClient {
    game: string;
    uidStorageId: string;
    uid: string | null;
    /**
     * Turns true only after `initUser` succeeds; until then `trackEvent` queues without sending.
     */
    initializedUser: boolean;
    debug: boolean;
    version: number;
    queue: { event: string; data: Record<string, unknown> }[];
    /**
     * Tail of the send chain; new sends are attached behind it, which keeps requests from
     * overlapping.
     */
    currentPromise: Promise<unknown>;
    /**
     * When set, no request leaves the client, yet queueing and initialisation run as usual.
     */
    runDry: boolean;
    baseUrl: string;
    EVENTS: Record<string, string>;
    /** The parameters a tracking event may carry, with their types (not checked). */
    PARAMETERS: Record<string, string>;
    log(...a: unknown[]): void;
    init(game?: unknown, preferredUid?: unknown, clientVersion?: unknown, debug?: unknown, trackAds?: unknown, runDry?: unknown): Promise<void>;
    trackEvent(event: unknown, data?: unknown): void;
    processQueue(): void;
    sendRequest(event: string, data: unknown): Promise<void>;
    initUser(preferredUid?: unknown): Promise<string>;
    trackingAdCallback(result: unknown): void;
}

export function createTrackingClient(w: LayerWindow): TrackingClient {
    // Looked up on every use, so a storage that `tivaro` provides later is picked up. The lookup
    // itself can throw, so callers keep it inside their `try`.
    const storage = () => w.tivaro?.localStorage ?? w.localStorage;

    /** One POST; resolves with the answer's text on 2xx, rejects otherwise. */
    const post = (path: string, body: unknown, headers: Record<string, string>): Promise<string> =>
        new Promise((resolve, reject) => {
            // Guards the single outcome: whichever of answer, error or timeout comes first closes
            // it, and later ones are ignored.
            let open = true;
            const xhr = new w.XMLHttpRequest();
            const fail = (e: Error) => {
                if (open) {
                    open = false;
                    clearTimeout(timer);
                    reject(e);
                }
            };
            const timer = setTimeout(() => {
                // Rejecting before the abort makes the time limit the reported reason, whatever
                // events the abort triggers.
                fail(new Error(`no answer within ${SEND_TIME_LIMIT_MS} ms`));
                try {
                    xhr.abort();
                } catch {
                    /* gone */
                }
            }, SEND_TIME_LIMIT_MS);
            try {
                xhr.open('POST', t.baseUrl + path, true);
                // Headers can only be set after `open`. A throw in either step rejects the promise
                // and returns before anything is sent.
                for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
            } catch (e) {
                fail(e instanceof Error ? e : new Error(String(e)));
                return;
            }
            xhr.onload = () => {
                if (!open) return;
                // The `load` event also fires for error statuses: a 404 arrives here and must be
                // rejected explicitly, while a 204 resolves with empty text.
                if (xhr.status < 200 || xhr.status > 299) {
                    fail(new Error(`status ${xhr.status}`));
                    return;
                }
                open = false;
                clearTimeout(timer);
                resolve(xhr.responseText);
            };
            xhr.onerror = () => fail(new Error('network error'));
            try {
                xhr.send(JSON.stringify(body));
            } catch (e) {
                fail(e instanceof Error ? e : new Error(String(e)));
            }
        });

    const t: TrackingClient = {
        game: '',
        uidStorageId: 'trackingUid',
        uid: null,
        initializedUser: false,
        debug: false,
        version: 0,
        queue: [],
        currentPromise: Promise.resolve(),
        runDry: false,
        baseUrl: TRACKING_BASE_URL,
        EVENTS: { ...TRACKING_EVENTS },
        PARAMETERS: {
            level: 'number',
            score: 'number',
            stars: 'number',
            movesAvailable: 'number',
            movesLeft: 'number',
            revives: 'number',
            success: 'boolean',
            powerups: 'object',
            jumpStarters: 'object',
            data: 'object'
        },

        log(...a) {
            if (t.debug) w.console.log(...a);
        },

        init(game, preferredUid, clientVersion, debug, trackAds, runDry) {
            // Debug and dry run take effect even on a call that then finds the client initialised.
            if (debug === true) {
                t.debug = true;
                t.log('tracking init called');
            }
            // Nothing in the client switches a dry run off again, so one call without the tracking
            // feature keeps it dry even if a later call passes false.
            if (!w.tivaro?.hasFeature?.('tracking') || runDry === true) t.runDry = true;
            // `game` doubles as the "already initialised" mark. It is set before the user request
            // goes out, so a second call made meanwhile returns at once, before the id is known.
            if (t.game) {
                t.log('tracking init cancelled - already initialized');
                return Promise.resolve();
            }
            if (typeof game !== 'string' || game === '') {
                t.log('tracking init - game rejected, has to be valid string');
                return Promise.resolve();
            }
            t.game = game;
            if (Number.isInteger(clientVersion)) t.version = clientVersion as number;
            else t.log('tracking init - clientVersion rejected, has to be integer');
            // Placed after the checks above, so the ad callback is registered at most once per
            // client. Leaving `trackAds` out counts as yes.
            if (trackAds !== false && w.tivaro?.adapters) w.tivaro.adapters.add('ads', 'callback', t.trackingAdCallback);
            // The returned promise resolves even when no user id could be had; `initializedUser`
            // then stays false and events remain queued.
            return t.initUser(preferredUid).then(
                (uid) => {
                    t.uid = uid;
                    t.initializedUser = true;
                    t.processQueue();
                },
                () => undefined
            );
        },

        trackEvent(event, data) {
            // An own key of `EVENTS` is translated to its path; other input is taken as a path
            // itself and must pass `isRequestPath`, so "a/b" is accepted but "/a" and "a//b" are
            // not.
            const path = typeof event === 'string' && hasOwn(t.EVENTS, event) ? t.EVENTS[event] : event;
            t.log('queuing event', path, 'with data', data);
            if (!isRequestPath(path) || data === null || typeof data !== 'object') {
                t.log('tracking event cancelled - wrong/missing parameters', 'event', event, 'data', data);
                return;
            }
            if (t.queue.length >= MAX_QUEUE) {
                const dropped = t.queue.shift();
                w.console.warn('tracking queue full - dropped the oldest event', dropped?.event);
            }
            t.queue.push({ event: path, data: data as Record<string, unknown> });
            if (t.initializedUser) t.processQueue();
        },

        processQueue() {
            // `splice(0)` empties the queue while handing over its entries, so a repeated call
            // cannot send an event twice.
            for (const { event, data } of t.queue.splice(0)) {
                const send = () => t.sendRequest(event, data);
                // `send` is passed for both outcomes, so a failed event does not hold back those
                // behind it; it is not retried.
                t.currentPromise = t.currentPromise.then(send, send);
            }
            // Marks a rejection of the last send as handled, without changing the chain itself.
            t.currentPromise.catch(() => undefined);
        },

        sendRequest(event, data) {
            t.log('tracking event', event, 'with data', data);
            if (t.runDry) return Promise.resolve();
            return post(event, data, {
                'Content-type': 'application/json',
                'X-Game': t.game,
                'X-Version': String(t.version),
                'X-User': String(t.uid ?? '')
            }).then(
                () => undefined,
                (e: Error) => {
                    w.console.warn('tracking send request failed -', e.message);
                    // Rethrown so that direct callers see the failure; `processQueue` absorbs it.
                    throw e;
                }
            );
        },

        initUser(preferredUid) {
            let stored: string | null = null;
            try {
                stored = storage().getItem(t.uidStorageId);
            } catch {
                /* storage refused */
            }
            // Storage holds only strings, so a missing id once written as null or undefined reads
            // back as that word and counts as absent. A stored id wins over `preferredUid`.
            if (stored != null && stored !== 'null' && stored !== 'undefined') {
                t.log('tracking init - user id retrieved from storage');
                return Promise.resolve(stored);
            }
            t.log('tracking init - no uid found in storage, requesting new user');
            // The empty id still counts as success, so `init` goes on to drain the queue, and
            // `sendRequest` discards each event.
            if (t.runDry) return Promise.resolve('');
            const headers: Record<string, string> = { 'Content-type': 'application/json', 'X-Version': String(t.version), 'X-Game': t.game };
            // A preferred id of 42 is sent as "42"; 0, negative numbers, NaN and an empty string
            // leave the header out.
            if ((typeof preferredUid === 'string' && preferredUid !== '') || (typeof preferredUid === 'number' && preferredUid > 0))
                headers['X-User'] = String(preferredUid);
            const nav = w.navigator;
            const locale = (nav.languages && nav.languages[0]) || nav.language || 'en';
            return post('event/user', { locale }, headers)
                .then((text) => {
                    t.log('tracking init - response', text);
                    const uid = (JSON.parse(text) as { data?: { uid?: unknown } })?.data?.uid;
                    // An answer of {"data":{"uid":17}} is accepted and becomes "17". Text that is
                    // not JSON throws in the parse and ends in the same `catch`.
                    if ((typeof uid !== 'string' || uid === '') && typeof uid !== 'number') throw new Error('no user id in the answer');
                    try {
                        storage().setItem(t.uidStorageId, String(uid));
                    } catch {
                        /* kept in memory only */
                    }
                    t.log('tracking initialized - new user id received');
                    return String(uid);
                })
                .catch((e: unknown) => {
                    w.console.warn('tracking init - failed', e instanceof Error ? e.message : e);
                    throw e;
                });
        },

        trackingAdCallback(result) {
            t.log('adCallback event ', result);
            const r = (result ?? {}) as { adType?: unknown; rewardGranted?: unknown; adDidLoad?: unknown };
            // Rewarded ads count only once the reward is granted; results of other types are
            // always tracked. A null result becomes an empty record and is tracked too, its
            // undefined fields dropped by `JSON.stringify`.
            if (r.adType !== 'rewarded' || r.rewardGranted === true) {
                t.trackEvent('AD', { adType: r.adType, fill: r.adDidLoad, blocked: typeof (w as unknown as { google?: unknown }).google === 'undefined' });
            }
        }
    };
    return t;
}

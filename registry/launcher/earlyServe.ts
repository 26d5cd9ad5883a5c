import type { EarlyBody } from './earlyLoads';

/** What the early answers use of the engine's HTTP client (`pc.http`). */
export interface HttpClient {
    request(method: string, url: string, options?: unknown, callback?: unknown): unknown;
    _guessResponseType?(url: string): string;
}

type Callback = (err: unknown, response?: unknown) => void;
interface RequestOptions {
    responseType?: string;
    cache?: boolean;
    query?: unknown;
    async?: boolean;
    postdata?: unknown;
}

/**
 * The response the engine's client would hand its caller for this body and response type, or
 * undefined when the body does not fit it (the request then goes to the network). As the client
 * does: JSON for a "json" response type or a ".json" address read as text, the bytes for
 * "arraybuffer", the blob for "blob", the text otherwise.
 */
export function responseFor(body: EarlyBody, responseType: string, url: string): unknown {
    const isJsonUrl = url.split('?')[0].endsWith('.json');
    switch (responseType) {
        case 'json':
            return body.kind === 'json' ? body.value : undefined;
        case 'arraybuffer':
            return body.kind === 'bytes' ? body.value : undefined;
        case 'blob':
            if (body.kind === 'blob') return body.value;
            return body.kind === 'bytes' ? new Blob([body.value]) : undefined;
        case 'text':
        case '':
            if (isJsonUrl) return body.kind === 'json' ? body.value : undefined;
            return body.kind === 'text' ? body.value : undefined;
        default:
            return undefined;
    }
}

/**
 * Answers the engine's GET requests for the early-fetched files from memory, each body once; every
 * other request, and one whose early fetch failed or does not fit, goes to the engine's client as
 * before. The engine's handlers read every file through `http.request`, so the wrapper sits on
 * that one method of the client instance. As the client does, the callback runs in a task of its
 * own, an exception it throws comes back to it as the error, and the end of the load is told to
 * the progress listeners of `get`. Returns the call that stops it (dropping the bodies not asked
 * for).
 */
export function serveEarly(http: HttpClient, files: Map<string, Promise<EarlyBody | null>>, resolve: (url: string) => string): () => void {
    const request = http.request;
    const wrapped = function (this: HttpClient, method: string, url: string, options?: unknown, callback?: unknown) {
        let opts = options as RequestOptions | Callback | undefined;
        let cb = callback as Callback | undefined;
        if (typeof opts === 'function') {
            cb = opts;
            opts = {};
        }
        const o = (opts ?? {}) as RequestOptions;
        let key: string | null = null;
        if (method === 'GET' && typeof cb === 'function' && o.cache !== false && !o.query && o.async !== false && o.postdata == null) {
            try {
                key = resolve(url);
            } catch {
                key = null;
            }
        }
        const early = key !== null ? files.get(key) : undefined;
        if (!early || key === null) return request.call(this, method, url, options, callback);
        files.delete(key);
        const done = cb as Callback;
        const type = o.responseType || this._guessResponseType?.(url) || '';
        // The client's `get` listens for progress on what `request` returns: an XHR.
        const events = new EventTarget();
        early.then((body) => {
            const response = body ? responseFor(body, type, url) : undefined;
            if (response === undefined) {
                request.call(this, method, url, o, done);
                return;
            }
            setTimeout(() => {
                const size = response instanceof ArrayBuffer ? response.byteLength : response instanceof Blob ? response.size : 0;
                if (typeof ProgressEvent === 'function') {
                    events.dispatchEvent(new ProgressEvent('loadend', { lengthComputable: size > 0, loaded: size, total: size }));
                }
                try {
                    done(null, response);
                } catch (e) {
                    done(e);
                }
            }, 0);
        });
        return events;
    };
    http.request = wrapped;
    return () => {
        if (http.request === wrapped) http.request = request;
        files.clear();
    };
}

import type * as pc from 'playcanvas';

/**
 * Media files the web view cannot decode (a clip that is not audio, a broken image): each is
 * warned about once and left without a resource, and no promise rejection reaches the page.
 */

/** Asset types whose load failures are reported here; other types report their own. */
const MEDIA_TYPES = new Set(['audio', 'texture', 'textureatlas']);

type DecodeContext = Pick<BaseAudioContext, 'decodeAudioData'>;

const guarded = new WeakSet<object>();

/**
 * Makes `decodeAudioData` of the context keep its promise from rejecting unhandled. The engine
 * passes a failure callback and ignores the promise, which browsers reject as well (an
 * "EncodingError" nobody handles); the failure still reaches the callback.
 */
export function guardDecode(context: DecodeContext | null | undefined): void {
    if (!context || guarded.has(context)) return;
    guarded.add(context);
    const decode = context.decodeAudioData.bind(context);
    context.decodeAudioData = ((data: ArrayBuffer, ok?: DecodeSuccessCallback | null, fail?: DecodeErrorCallback | null) => {
        const done = decode(data, ok, fail) as Promise<AudioBuffer> | undefined;
        // Older web views answer through the callbacks only and return nothing.
        done?.catch?.(() => undefined);
        return done;
    }) as DecodeContext['decodeAudioData'];
}

/** True when the asset's load has ended without a resource (the engine marks it loaded all the same). */
export const loadFailed = (asset: pc.Asset | null | undefined): boolean => !!asset && asset.loaded && !asset.resource;

/** Guards every audio decode of the app and warns once for each media asset that fails to load. */
export function watchMediaFaults(app: pc.AppBase): void {
    const audio = app.loader.getHandler('audio') as (pc.ResourceHandler & { load: pc.ResourceHandler['load'] }) | undefined;
    if (audio) {
        const load = audio.load.bind(audio);
        // The context is made on the first audio load; guard it then, before anything is decoded.
        audio.load = (url, callback, asset) => {
            guardDecode(app.soundManager?.context);
            load(url, callback, asset);
        };
    }
    const warned = new Set<number>();
    app.assets.on('error', (err: unknown, asset: pc.Asset | undefined) => {
        if (!asset || !MEDIA_TYPES.has(asset.type) || warned.has(asset.id)) return;
        warned.add(asset.id);
        const why = err instanceof Error ? err.message : String(err);
        console.warn(`Media: "${asset.name}" could not be loaded or decoded (${why}); it is skipped.`);
    });
}

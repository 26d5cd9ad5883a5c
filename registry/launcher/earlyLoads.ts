import { workaroundOn } from '../../game/workaroundOn';

/**
 * The page's early loads (the tail of the page's inline script, after it has started the publisher
 * layer). The layer requests the page's scripts, the engine among them, only at its first readiness
 * check, 500 ms after its wait begins; the main thread and the network are idle until then. Once
 * the layer's core reports done (the wait is all that is left), this fetches the registry, the
 * scene, every preloaded asset file and Bullet's binary (compiling it), and makes the canvas with
 * its WebGL context and the audio context, so the launcher later takes them from memory. Each of
 * the two makings blocks the main thread for tens of milliseconds, so each runs only where it ends
 * well before the layer's next check. No script is requested here, so the layer's script order and
 * timing stay as they are. Nothing here needs the engine.
 *
 * The moment the layer inserts the first of the page's scripts, every early fetch still running is
 * cancelled: on a slow link it would otherwise hold the link while the engine, the loading screen
 * and its logo wait behind it. What arrived is served from memory; the rest loads through the
 * engine's preload as it would without the early loads, its progress following the download.
 */

/** Bullet's binary, beside the page, where its loader looks for it. */
export const PHYSICS_BINARY = 'ammo.wasm.wasm';

/** What the build tells the early loads (the launcher settings' values). */
export interface EarlyOptions {
    config: string;
    prefix: string;
    wasm: string;
    /** The launcher's graphics device options; the context is made with the engine's defaults added. */
    context: Record<string, boolean>;
    /** The page's script list; the first of them inserted ends the early fetches. */
    scripts: string[];
}

/** A fetched body, in the form the engine's request for it takes: parsed JSON, bytes, a blob or text. */
export type EarlyBody =
    { kind: 'json'; value: unknown } | { kind: 'bytes'; value: ArrayBuffer } | { kind: 'blob'; value: Blob } | { kind: 'text'; value: string };

/** The page's handle on the early loads, read by the launcher. */
export interface EarlyLoads {
    /** Bodies by absolute address; null when the fetch failed (the launcher then asks the network). */
    files: Map<string, Promise<EarlyBody | null>>;
    /** The canvas with its WebGL 2 context made, not yet in the document. */
    canvas?: HTMLCanvasElement;
    /** Bullet's binary, compiled (null on failure); dropped when its fetch was cancelled. */
    wasm?: Promise<WebAssembly.Module | null>;
    /** The audio context the engine's sound manager would make on the first audio load. */
    audio?: AudioContext;
}

/** A registry file entry as `config.json` has it. */
export interface RegistryFile {
    url?: string;
    hash?: string;
    variants?: Record<string, RegistryFile | undefined>;
}

/** The compressed texture kinds the device can take, by registry variant name. */
export type VariantSupport = Partial<Record<'pvr' | 'dxt' | 'etc2' | 'etc1', boolean>>;

/** The engine's order of preference among a texture's variants (its `VARIANT_DEFAULT_PRIORITY`). */
const VARIANT_ORDER = ['pvr', 'dxt', 'etc2', 'etc1', 'basis'] as const;
/** Asset types whose file the engine swaps for a variant. */
const VARIANT_TYPES = ['texture', 'textureatlas', 'bundle'];

/**
 * The file the engine loads for an asset, as its `Asset.file` setter picks it: the first variant
 * in its order that the device supports, else the file itself. Null when the pick cannot be known
 * here (a basis variant, or support unknown while the asset has variants).
 */
export function pickFile(type: string, file: RegistryFile, support: VariantSupport | null): RegistryFile | null {
    const variants = file.variants;
    if (!variants || !VARIANT_TYPES.includes(type)) return file;
    const offered = VARIANT_ORDER.filter((v) => variants[v]);
    if (!offered.length) return file;
    if (!support) return null;
    for (const v of offered) {
        if (v === 'basis') return null;
        if (support[v]) return variants[v] ?? null;
    }
    return file;
}

/** The address the engine requests for an asset's file (its `Asset.getFileUrl`). */
export function fileUrl(type: string, file: RegistryFile, prefix: string): string | null {
    if (!file.url) return null;
    let url = file.url;
    if (prefix && !/^(?:[a-z]+:)?\/\//i.test(url) && !url.startsWith('data:') && !url.startsWith('blob:')) url = prefix + url;
    if (type !== 'script' && file.hash) url += `${url.includes('?') ? '&' : '?'}t=${file.hash}`;
    return url;
}

/** How a file's body is kept, by the extension of its address (as the engine's handlers ask for it). */
export function bodyKind(url: string): EarlyBody['kind'] {
    const ext = (url.split('?')[0].match(/\.([a-z0-9]+)$/i)?.[1] ?? '').toLowerCase();
    if (ext === 'json') return 'json';
    if (['png', 'jpg', 'jpeg', 'webp', 'gif', 'avif'].includes(ext)) return 'blob';
    if (['dds', 'ktx', 'ktx2', 'basis', 'mp3', 'ogg', 'wav', 'mp4', 'm4a', 'bin', 'glb', 'wasm', 'drc'].includes(ext)) return 'bytes';
    return 'text';
}

/**
 * The WebGL context attributes the engine asks for with these device options: its defaults (alpha,
 * depth, stencil, high-performance, XR compatible where the browser has XR) under the options, and
 * antialias always off (it keeps its own multisampled back buffer instead).
 */
export function contextAttributes(options: Record<string, boolean>, hasXr: boolean): WebGLContextAttributes {
    const o: Record<string, unknown> = { alpha: true, depth: true, stencil: true, powerPreference: 'high-performance', xrCompatible: hasXr, ...options };
    return {
        alpha: !!o.alpha,
        depth: !!o.depth,
        stencil: !!o.stencil,
        antialias: false,
        powerPreference: o.powerPreference as WebGLPowerPreference,
        preserveDrawingBuffer: !!o.preserveDrawingBuffer,
        xrCompatible: !!o.xrCompatible
    } as WebGLContextAttributes;
}

/**
 * The other extensions engine 2.24.3's WebGL device asks for as it starts. Each first request
 * enables the extension and takes a round trip to the GPU process; made early, the device's own
 * requests are answered at once.
 */
export const DEVICE_EXTENSIONS = [
    'EXT_color_buffer_float',
    'EXT_color_buffer_half_float',
    'WEBGL_debug_renderer_info',
    'OES_texture_float_linear',
    'EXT_float_blend',
    'WEBGL_blend_func_extended',
    'OES_draw_buffers_indexed',
    'EXT_texture_filter_anisotropic',
    'KHR_parallel_shader_compile',
    'WEBGL_provoking_vertex',
    'WEBGL_multi_draw',
    'WEBGL_compressed_texture_atc',
    'WEBGL_compressed_texture_astc',
    'EXT_texture_compression_bptc'
];

/** What the device offers of each variant kind; DXT only with its sRGB formats (see the launcher). */
export function variantSupport(gl: WebGL2RenderingContext): VariantSupport {
    const has = (...names: string[]) => names.some((n) => !!gl.getExtension(n));
    return {
        pvr: has('WEBGL_compressed_texture_pvrtc', 'WEBKIT_WEBGL_compressed_texture_pvrtc'),
        dxt: has('WEBGL_compressed_texture_s3tc', 'WEBKIT_WEBGL_compressed_texture_s3tc') && has('WEBGL_compressed_texture_s3tc_srgb'),
        etc2: has('WEBGL_compressed_texture_etc'),
        etc1: has('WEBGL_compressed_texture_etc1')
    };
}

/** The application properties that decide the drawing buffer's size. */
interface CanvasProperties {
    fillMode?: string;
    resolutionMode?: string;
    useDevicePixelRatio?: boolean;
}

/**
 * Gives the canvas the size configure gives it (a window fill at automatic resolution: the
 * window's CSS size times the pixel ratio when the properties use it), and the window's CSS size,
 * so its drawing buffer is allocated once, at the context's making. Marks it `earlySized`; other
 * properties leave it as it is.
 */
export function sizeAsConfigured(
    w: Pick<Window, 'innerWidth' | 'innerHeight' | 'devicePixelRatio'>,
    canvas: HTMLCanvasElement,
    p: CanvasProperties | undefined
): void {
    if (!p || p.fillMode !== 'FILL_WINDOW' || p.resolutionMode !== 'AUTO') return;
    const ratio = p.useDevicePixelRatio ? w.devicePixelRatio || 1 : 1;
    canvas.width = Math.floor(w.innerWidth * ratio);
    canvas.height = Math.floor(w.innerHeight * ratio);
    canvas.style.width = `${w.innerWidth}px`;
    canvas.style.height = `${w.innerHeight}px`;
    (canvas as HTMLCanvasElement & { earlySized?: boolean }).earlySized = true;
}

/** A registry document's assets as `config.json` lists them. */
interface RegistryDoc {
    application_properties?: CanvasProperties;
    scenes?: { url?: string }[];
    assets?: Record<string, { type?: string; preload?: boolean; file?: RegistryFile | null }>;
}

/** The addresses of the preloaded asset files (scripts aside) and of the first scene. */
export function earlyAddresses(doc: RegistryDoc, prefix: string, support: VariantSupport | null): string[] {
    const out = new Set<string>();
    for (const a of Object.values(doc.assets ?? {})) {
        if (!a.preload || !a.file || !a.type || a.type === 'script') continue;
        const file = pickFile(a.type, a.file, support);
        const url = file && fileUrl(a.type, file, prefix);
        if (url && !/\.m?js(\?|$)/i.test(url)) out.add(url);
    }
    const scene = doc.scenes?.[0]?.url;
    if (scene) out.add(prefix && !/^(?:[a-z]+:)?\/\//i.test(scene) ? prefix + scene : scene);
    return [...out];
}

/** Longest main-thread step (ms) the early loads take; a step that would end this close to the layer's next check waits for the launcher. */
const STEP_BUDGET_MS = 80;
/** The publisher layer's interval between readiness checks (ms). */
const CHECK_INTERVAL_MS = 500;
/** How often the layer's core is looked at (ms). */
const LOOK_MS = 10;
/**
 * Once the layer's wait is over, the early fetches still running go on only when, at the pace
 * they have kept so far, the rest end within this long (ms), about what the layer takes from
 * there to the page's first script (when the rest are cancelled in any case); otherwise they are
 * cancelled at once.
 */
export const FINISH_BUDGET_MS = 500;
/**
 * A link that brought the registry at this pace or faster (bytes per ms over the wire: 20 Mbit/s)
 * ends every early fetch in a moment: nothing there is cancelled, so no file is fetched twice.
 */
export const FAST_LINK_BYTES_PER_MS = 2500;
/**
 * An early file at least this large tells the link's pace as well as the registry does: on a busy
 * host one small answer can come in slow slices even over a fast link.
 */
export const PACE_SAMPLE_BYTES = 16384;

/**
 * Whether a fetch, as the page's resource timing has it, came over a fast link; false where it
 * cannot tell, or for a body under `minBytes`.
 */
export function cameFast(entry: { encodedBodySize?: number; responseStart?: number; responseEnd?: number } | undefined, minBytes = 0): boolean {
    if (!entry?.encodedBodySize || entry.encodedBodySize < minBytes || !entry.responseStart || !entry.responseEnd) return false;
    const took = entry.responseEnd - entry.responseStart;
    return took <= 0 || entry.encodedBodySize / took >= FAST_LINK_BYTES_PER_MS;
}

/** Whether fetches still running should go on: `settled` of them ended in `elapsed` ms, `running` have not. */
export function mayFinish(elapsed: number, settled: number, running: number): boolean {
    return running === 0 || (settled > 0 && (elapsed * running) / settled <= FINISH_BUDGET_MS);
}

interface EarlyWindow {
    document: Document;
    innerWidth: number;
    innerHeight: number;
    devicePixelRatio: number;
    AudioContext?: typeof AudioContext;
    navigator: Navigator & { xr?: unknown };
    fetch?: typeof fetch;
    pc?: unknown;
    pcEarly?: EarlyLoads;
    tivaro?: unknown;
    SDK_INTERFACE?: { isSDKInterfaceDone?: boolean };
    setTimeout: typeof setTimeout;
    performance: Performance;
    AbortController?: typeof AbortController;
    MutationObserver?: typeof MutationObserver;
}

function fetchBody(w: EarlyWindow, url: string, signal?: AbortSignal): Promise<EarlyBody | null> {
    const kind = bodyKind(url);
    return w.fetch!(url, { credentials: 'same-origin', priority: 'low', signal } as RequestInit)
        .then((r): Promise<EarlyBody> | null => {
            if (!r.ok) return null;
            if (kind === 'json') return r.json().then((value) => ({ kind, value }));
            if (kind === 'bytes') return r.arrayBuffer().then((value) => ({ kind, value }));
            if (kind === 'blob') return r.blob().then((value) => ({ kind, value }));
            return r.text().then((value) => ({ kind, value }));
        })
        .catch(() => null);
}

/**
 * Calls `onInserted` once, when a script element whose address is one of `scripts` enters the
 * document; answers false where the page cannot watch for it.
 */
export function watchScriptInsertion(w: EarlyWindow, scripts: string[], onInserted: () => void): boolean {
    if (typeof w.MutationObserver !== 'function') return false;
    const wanted = new Set(scripts.map((s) => new URL(s, w.document.baseURI).href));
    const isWanted = (n: Node) => n.nodeName === 'SCRIPT' && wanted.has((n as HTMLScriptElement).src);
    const observer = new w.MutationObserver((records) => {
        if (!records.some((r) => Array.prototype.some.call(r.addedNodes, isWanted))) return;
        observer.disconnect();
        onInserted();
    });
    observer.observe(w.document.documentElement, { childList: true, subtree: true });
    return true;
}

/** Starts the early loads once the layer's core is done; does nothing where the page cannot fetch. */
export function earlyLoads(w: EarlyWindow, opts: EarlyOptions): void {
    if (typeof w.fetch !== 'function' || typeof URL !== 'function' || !workaroundOn('earlyLoads')) return;
    const early: EarlyLoads = { files: new Map() };
    w.pcEarly = early;
    const abs = (u: string) => new URL(u, w.document.baseURI).href;
    const now = () => w.performance.now();
    let coreSeen = -1;
    // The layer's checks come every CHECK_INTERVAL_MS from about when its core script ran.
    const fits = () => coreSeen >= 0 && (now() - coreSeen + LOOK_MS) % CHECK_INTERVAL_MS < CHECK_INTERVAL_MS - STEP_BUDGET_MS - LOOK_MS;
    const tooLate = () => w.pc !== undefined;

    // Fetches still running, by key of `early.files` (the binary's under its own address), and how
    // many ended. `ended`: no more fetches.
    const running = new Set<string>();
    let settled = 0;
    let startedAt = 0;
    let ended = false;
    let fast = false;
    const cancel = typeof w.AbortController === 'function' ? new w.AbortController() : null;
    const signal = cancel?.signal;
    const wasmKey = abs(opts.wasm);
    const configKey = abs(opts.config);
    const timingOf = (key: string) => w.performance.getEntriesByName?.(key)[0] as PerformanceResourceTiming | undefined;
    const end = () => {
        if (ended || fast) return;
        ended = true;
        cancel?.abort();
        if (running.delete(wasmKey)) delete early.wasm;
        for (const key of running) early.files.delete(key);
        running.clear();
    };
    const track = <T>(key: string, body: Promise<T>): Promise<T> => {
        running.add(key);
        body.then(() => {
            if (running.delete(key)) settled++;
            // The registry tells first (below); any sizeable file that came as fast tells the same.
            if (!fast && !ended && key !== configKey) fast = cameFast(timingOf(key), PACE_SAMPLE_BYTES);
        });
        return body;
    };
    const fetchEarly = (key: string, url: string) => {
        const body = track(key, fetchBody(w, url, signal));
        early.files.set(key, body);
        return body;
    };
    // The layer's wait is over when it makes its adapters hub; it then loads its own scripts and
    // the page's, which early fetches that cannot end soon would hold up.
    const waitOver = () => (w.tivaro as { adapters?: unknown } | undefined)?.adapters !== undefined;
    const watchWait = () => {
        if (ended) return;
        if (!waitOver()) w.setTimeout(watchWait, LOOK_MS);
        else if (!mayFinish(now() - startedAt, settled, running.size)) end();
    };
    if (cancel) watchScriptInsertion(w, opts.scripts, end);

    const start = () => {
        // What the early loads fill is the layer's wait; past it they would only compete.
        if (ended || waitOver()) return;
        startedAt = now();
        if (cancel) watchWait();
        if (typeof WebAssembly !== 'undefined' && typeof WebAssembly.compileStreaming === 'function') {
            const module = WebAssembly.compileStreaming(w.fetch!(opts.wasm, { credentials: 'same-origin', signal })).catch(() => null);
            early.wasm = track(wasmKey, module);
        }
        fetchEarly(configKey, configKey).then((body) => {
            if (!body || body.kind !== 'json' || tooLate()) return;
            fast = fast || cameFast(timingOf(configKey));
            let support: VariantSupport | null = null;
            if (fits()) {
                const canvas = w.document.createElement('canvas');
                sizeAsConfigured(w, canvas, (body.value as RegistryDoc).application_properties);
                const gl = canvas.getContext('webgl2', contextAttributes(opts.context, !!w.navigator.xr));
                if (gl) {
                    early.canvas = canvas;
                    support = variantSupport(gl);
                    const offered = gl.getSupportedExtensions() ?? [];
                    for (const name of DEVICE_EXTENSIONS) if (offered.includes(name)) gl.getExtension(name);
                }
            }
            for (const url of ended ? [] : earlyAddresses(body.value as RegistryDoc, opts.prefix, support)) {
                const key = abs(url);
                if (!early.files.has(key)) fetchEarly(key, url);
            }
            w.setTimeout(makeAudio, 0);
        });
    };
    const makeAudio = () => {
        if (tooLate() || !w.AudioContext) return;
        if (!fits()) {
            w.setTimeout(makeAudio, LOOK_MS);
            return;
        }
        try {
            early.audio = new w.AudioContext();
        } catch {
            // The engine makes its own on the first audio load.
        }
    };
    const look = () => {
        if (tooLate() || ended) return;
        const core = w.SDK_INTERFACE;
        if (core && coreSeen < 0) coreSeen = now();
        if (core?.isSDKInterfaceDone) start();
        else w.setTimeout(look, LOOK_MS);
    };
    look();
}

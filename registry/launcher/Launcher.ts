import * as pc from 'playcanvas';
import { type CanvasSizing, sizeCanvasOnce } from './canvasSize';
import { holdUntilFirstLevel } from './firstLevelHold';
import { type HttpClient, serveEarly } from './earlyServe';
import { PHYSICS_BINARY } from './earlyLoads';
import { workaroundOn } from '../../game/workaroundOn';
import { installKtxSingleUpload } from './ktxSingleUpload';
import { installUnscaledAmbient } from './unscaledAmbient';

/**
 * The page's launcher ("__start__.js"): creates the canvas, the input devices and the
 * application from the launcher settings, then configures it from the registry, starts the
 * physics module, preloads, loads the scene and starts the frame loop (drawing from the first
 * level on). A failing step is logged and start-up goes on with the next one; only a missing
 * graphics context stops it.
 */

/** Longest wait for the loading screen to register before configuring anyway (ms). */
const LOADING_SCREEN_WAIT_MS = 3000;

const boot = (window.pcBoot = { app: null as pc.AppBase | null, phase: 'created', errors: [] as string[] });

function logError(step: string, err: unknown): void {
    const msg = `${step}: ${err instanceof Error ? err.message : String(err)}`;
    boot.errors.push(msg);
    console.error(msg);
}

/** What the page's early loads made and fetched while the publisher layer waited (see `earlyLoads.ts`). */
const early = workaroundOn('earlyLoads') ? window.pcEarly : undefined;

function createCanvas(): HTMLCanvasElement {
    // The early canvas has its context already; the engine's `getContext` call returns that one.
    const canvas = (workaroundOn('earlyContexts') ? early?.canvas : undefined) ?? document.createElement('canvas');
    canvas.setAttribute('id', 'application-canvas');
    canvas.setAttribute('tabindex', '0');
    canvas.onselectstart = () => false;
    canvas.style.setProperty('-webkit-user-select', 'none');
    document.body.appendChild(canvas);
    return canvas;
}

function showError(message: string): void {
    const div = document.createElement('div');
    div.setAttribute('id', 'application-error');
    div.style.cssText =
        'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;color:#fff;font-size:1.5em;text-align:center;padding:2em';
    div.textContent = message;
    document.body.appendChild(div);
}

function createInputDevices(canvas: HTMLCanvasElement) {
    const s = window.INPUT_SETTINGS;
    return {
        elementInput: new pc.ElementInput(canvas, { useMouse: s.useMouse, useTouch: s.useTouch }),
        keyboard: s.useKeyboard ? new pc.Keyboard(window) : undefined,
        mouse: s.useMouse ? new pc.Mouse(canvas) : undefined,
        touch: s.useTouch && pc.platform.touch ? new pc.TouchDevice(canvas) : undefined
    };
}

function createApp(canvas: HTMLCanvasElement): pc.Application | null {
    try {
        return new pc.Application(canvas, {
            ...createInputDevices(canvas),
            graphicsDevice: window.pcBootOptions?.graphicsDevice,
            graphicsDeviceOptions: { ...window.CONTEXT_OPTIONS },
            assetPrefix: window.ASSET_PREFIX,
            scriptPrefix: window.SCRIPT_PREFIX,
            scriptsOrder: window.SCRIPTS
        } as unknown as ConstructorParameters<typeof pc.Application>[1]);
    } catch (e) {
        logError('graphics context', e);
        showError('This device cannot run the game: WebGL is not available.');
        return null;
    }
}

type WasmReceiver = (instance: WebAssembly.Instance) => void;
type BulletFactory = (opts?: { instantiateWasm?(imports: WebAssembly.Imports, receive: WasmReceiver): object }) => Promise<unknown>;

/**
 * Starts compiling Bullet's binary while the registry (and Bullet's loader with it) loads, so the
 * physics step only instantiates it. Null when the page has Bullet already or cannot stream it.
 */
function compilePhysicsEarly(): Promise<WebAssembly.Module | null> | null {
    const ammo = window.Ammo as { btVector3?: unknown } | undefined;
    if (ammo && ammo.btVector3) return null;
    if (typeof WebAssembly === 'undefined' || typeof WebAssembly.compileStreaming !== 'function' || typeof fetch !== 'function') return null;
    if (early?.wasm) return early.wasm;
    if (location.protocol === 'file:') return null;
    return WebAssembly.compileStreaming(fetch(PHYSICS_BINARY, { credentials: 'same-origin' })).catch(() => null);
}

/**
 * Bullet from its loader, on the early-compiled binary when there is one; should that fail, the
 * loader fetches and compiles the binary itself.
 */
async function instantiateBullet(factory: BulletFactory, compiled: Promise<WebAssembly.Module | null> | null): Promise<unknown> {
    const module = compiled ? await compiled : null;
    if (!module) return factory();
    let fail: (e: unknown) => void = () => {};
    const failed = new Promise<never>((_, reject) => {
        fail = reject;
    });
    const made = factory({
        instantiateWasm(imports, receive) {
            WebAssembly.instantiate(module, imports).then(receive, fail);
            return {};
        }
    });
    try {
        return await Promise.race([made, failed]);
    } catch (e) {
        logError('physics (compiled early)', e);
        return factory();
    }
}

/** Makes the Bullet module the rigid-body system's physics world, when the library gave one. */
async function startPhysics(app: pc.AppBase, compiled: Promise<WebAssembly.Module | null> | null): Promise<void> {
    const ammo = window.Ammo as { btVector3?: unknown } | undefined;
    if (!(ammo && ammo.btVector3) && typeof window.AmmoFactory === 'function') {
        window.Ammo = await instantiateBullet(window.AmmoFactory as BulletFactory, compiled);
    }
    (app.systems as unknown as { rigidbody?: { onLibraryLoaded(): void } }).rigidbody?.onLibraryLoaded();
}

function fitCanvas(app: pc.AppBase): void {
    const resize = () => app.resizeCanvas();
    setTimeout(resize, 0);
    window.addEventListener('resize', resize, false);
    window.addEventListener('orientationchange', resize, false);
}

/**
 * Engine 2.24.3 turns a DXT texture whose entry is sRGB into an sRGB S3TC format and then reads
 * that format's code from WEBGL_compressed_texture_s3tc_srgb without checking it exists: on a
 * device with S3TC but without its sRGB extension the texture fails to upload (and the scene with
 * it). There the DXT copies are not offered, so the engine takes another copy or the PNG.
 */
function offerOnlyUsableDxt(device: pc.GraphicsDevice): void {
    const d = device as unknown as { extCompressedTextureS3TC?: unknown; extCompressedTextureS3TC_SRGB?: unknown };
    if (d.extCompressedTextureS3TC && !d.extCompressedTextureS3TC_SRGB) d.extCompressedTextureS3TC = null;
}

/**
 * Gives the engine's sound manager the early audio context. Its `context` getter makes one on first
 * use and, when it does not run yet, listens for the gesture that unlocks it; this does the same
 * with the early one.
 */
function useEarlyAudio(app: pc.AppBase): void {
    const sm = app.soundManager as unknown as { _context?: AudioContext | null; _registerUnlockListeners?(): void } | undefined;
    const audio = early?.audio;
    if (!sm || !audio || sm._context) return;
    sm._context = audio;
    if (audio.state !== 'running') sm._registerUnlockListeners?.();
}

function run(app: pc.AppBase): void {
    const step = (phase: string) => {
        boot.phase = phase;
    };
    if (workaroundOn('usableDxt')) offerOnlyUsableDxt(app.graphicsDevice);
    if (workaroundOn('ktxSingleUpload')) installKtxSingleUpload(app);
    if (workaroundOn('unscaledAmbient')) installUnscaledAmbient(app);
    if (workaroundOn('earlyContexts')) useEarlyAudio(app);
    const physics = compilePhysicsEarly();
    if (early && workaroundOn('earlyServe')) {
        // The engine's handlers take the early-fetched files from memory until the application starts.
        const stop = serveEarly(pc.http as unknown as HttpClient, early.files, (u) => new URL(u, document.baseURI).href);
        app.once('start', stop);
    }
    step('configuring');
    const sized = sizeCanvasOnce(app as unknown as CanvasSizing);
    app.configure(window.CONFIG_FILENAME, (err) => {
        sized();
        if (err) logError('configure', err);
        const canvas = app.graphicsDevice.canvas as HTMLCanvasElement;
        canvas.classList?.add(`fill-mode-${app.fillMode}`);
        fitCanvas(app);
        step('physics');
        startPhysics(app, physics)
            .catch((e) => logError('physics', e))
            .then(() => {
                step('preloading');
                app.preload((err2?: string | null) => {
                    if (err2) logError('preload', err2);
                    step('loading scene');
                    if (workaroundOn('firstLevelHold')) holdUntilFirstLevel(app);
                    app.scenes.loadScene(window.SCENE_PATH, (err3) => {
                        if (err3) logError('scene', err3);
                        step('started');
                        app.start();
                    });
                });
            });
    });
}

(function launch() {
    const canvas = createCanvas();
    const app = createApp(canvas);
    if (!app) {
        boot.phase = 'failed';
        return;
    }
    boot.app = app;
    // The loading screen (the next page script) must hear the preload's progress, so
    // configuring waits until it has registered, or at most LOADING_SCREEN_WAIT_MS.
    let started = false;
    const go = () => {
        if (!started) {
            started = true;
            run(app);
        }
    };
    if (!workaroundOn('loadingScreenWait')) {
        go();
        return;
    }
    const script = pc.script as unknown as { createLoadingScreen(cb: (app: pc.AppBase) => void): void };
    const original = script.createLoadingScreen.bind(script);
    script.createLoadingScreen = (cb) => {
        original(cb);
        setTimeout(go, 0);
    };
    setTimeout(go, LOADING_SCREEN_WAIT_MS);
})();

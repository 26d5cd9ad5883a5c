import * as pc from 'playcanvas';
import { watchMediaFaults } from './mediaFaults';
import { workaroundOn } from '../workaroundOn';

/**
 * The loading screen: a splash panel with the logo, a percentage and a 2-pixel progress bar
 * while the engine preloads, and the start handler that takes the loaded scene to a built first
 * level with the start screen showing.
 */

/** Delay between building the first level and removing the loading overlay and splash (ms). */
export const OVERLAY_DELAY_MS = 1000;

/** Logo picture of the splash panel, relative to the page. */
export const LOGO_URL = 'logo.png';

const CSS = [
    '#application-splash { position: absolute; top: 25%; left: 37.5%; width: 25%; text-align: center; z-index: 10; }',
    '#application-splash img { width: 100%; height: 100%; display: block; }',
    '#progress-percentage { color: #fff; font-size: 150%; margin: 0.5em 0; }',
    '#progress-container { width: 100%; height: 2px; background-color: #444; }',
    '#progress-bar { width: 0%; height: 100%; background-color: #fff; }'
].join('\n');

/** Shows a preload fraction: clamped into 0..1; the text is floored ("99%" for 0.999). */
export function setProgress(value: number): void {
    const bar = document.getElementById('progress-bar');
    if (!bar) return;
    const v = Math.min(1, Math.max(0, value));
    bar.style.width = `${v * 100}%`;
    const text = document.getElementById('progress-percentage');
    if (text) {
        text.textContent = `${Math.floor(v * 100)}%`;
        text.style.color = '#fff';
        text.style.fontSize = '150%';
    }
}

/** Removes the splash panel and everything in it. */
export function hideSplash(): void {
    const splash = document.getElementById('application-splash');
    splash?.parentNode?.removeChild(splash);
}

function showSplash(): void {
    const style = document.createElement('style');
    style.setAttribute('type', 'text/css');
    style.textContent = CSS;
    document.head.appendChild(style);

    const splash = document.createElement('div');
    splash.setAttribute('id', 'application-splash');
    const logo = document.createElement('img');
    logo.src = LOGO_URL;
    logo.setAttribute('alt', 'Gobblemarch');
    const percentage = document.createElement('div');
    percentage.setAttribute('id', 'progress-percentage');
    percentage.textContent = '0%';
    const container = document.createElement('div');
    container.setAttribute('id', 'progress-container');
    const bar = document.createElement('div');
    bar.setAttribute('id', 'progress-bar');
    container.appendChild(bar);
    splash.appendChild(logo);
    splash.appendChild(percentage);
    splash.appendChild(container);
    document.body.appendChild(splash);
}

/** A camera's viewport and scissor fractions, as the camera component keeps them. */
export interface OverlayCamera {
    rect: pc.Vec4;
    scissorRect: pc.Vec4;
}

/** The application's frame events that the first frame under the overlay hooks into. */
interface FrameHooks {
    once(name: 'prerender' | 'postrender', callback: () => void): unknown;
    off(name: 'prerender' | 'postrender', callback: () => void): unknown;
}

/** What the frames under the overlay use of the application. */
export interface OverlayApp extends FrameHooks {
    autoRender: boolean;
}

/** The corner of the canvas the first frame under the overlay draws into (a fraction of each side). */
export const FIRST_FRAME_TILE = 1 / 16;

/**
 * From the first frame drawn after the first build until the overlay comes down, the opaque loading
 * overlay covers the whole canvas, as black as a canvas not drawn: that first frame is there to
 * compile the world's shaders, the frames after it would draw nothing the player sees. On a software
 * WebGL canvas each drawn frame also waits for the GPU to finish it, so those frames would hold the
 * main thread past the overlay delay. So the first frame draws the world and the overlay into one
 * corner tile of the canvas (the same shaders and states, a fraction of the pixels; each camera gets
 * its viewport and scissor back after it), and drawing pauses after it. The returned call resumes
 * drawing (before the overlay comes down), or leaves it as it found it when no frame was drawn in
 * between. `cameras` lists the cameras that draw; one with post effects keeps its viewport (the
 * engine reallocates their targets on a viewport change).
 */
export function pauseUnderOverlay(app: OverlayApp, cameras: () => OverlayCamera[]): () => void {
    let paused = false;
    const saved: [OverlayCamera, pc.Vec4, pc.Vec4][] = [];
    const shrink = () => {
        for (const camera of cameras()) {
            saved.push([camera, camera.rect.clone(), camera.scissorRect.clone()]);
            const tile = new pc.Vec4(0, 0, FIRST_FRAME_TILE, FIRST_FRAME_TILE);
            camera.rect = tile;
            camera.scissorRect = tile;
        }
    };
    const restore = () => {
        for (const [camera, rect, scissor] of saved.splice(0)) {
            camera.rect = rect;
            camera.scissorRect = scissor;
        }
    };
    const pause = () => {
        restore();
        if (!app.autoRender) return;
        app.autoRender = false;
        paused = true;
    };
    return aroundNextFrame(app, shrink, pause, () => {
        restore();
        if (paused) app.autoRender = true;
        paused = false;
    });
}

/** What `drawWholeUiInTile` uses of the application. */
export interface TileUiApp extends FrameHooks {
    scene: { layers: { layerList: { id: number; meshInstances: { cull: boolean; isVisibleFunc: unknown }[] }[] } };
}

/**
 * The engine culls a screen-space element against the camera's viewport in pixels, so in the corner
 * tile of the first frame under the overlay every element outside the tile is culled and its shader
 * is first compiled in the frame after the overlay comes down. For that first frame only, the
 * elements' mesh instances skip culling (the tile's scissor still keeps their pixels out of the rest
 * of the canvas; the opaque overlay covers them in the tile). The sky has a visibility test of its
 * own and is left alone. The returned call undoes it if the frame has not been drawn yet.
 */
export function drawWholeUiInTile(app: TileUiApp, skyLayer: number = pc.LAYERID_SKYBOX): () => void {
    const unculled: { cull: boolean }[] = [];
    const uncull = () => {
        for (const layer of app.scene.layers.layerList) {
            if (layer.id === skyLayer) continue;
            for (const mi of layer.meshInstances) {
                if (mi.cull && mi.isVisibleFunc) {
                    mi.cull = false;
                    unculled.push(mi);
                }
            }
        }
    };
    const recull = () => {
        for (const mi of unculled.splice(0)) mi.cull = true;
    };
    return aroundNextFrame(app, uncull, recull, recull);
}

/**
 * Runs `before` as the next frame starts drawing and `after` once it is drawn. The returned call
 * drops both where they have not run yet, then runs `undo`.
 */
function aroundNextFrame(app: FrameHooks, before: () => void, after: () => void, undo: () => void): () => void {
    app.once('prerender', before);
    app.once('postrender', after);
    return () => {
        app.off('prerender', before);
        app.off('postrender', after);
        undo();
    };
}

/** The enabled cameras without post effects. */
function drawingCameras(app: pc.AppBase): OverlayCamera[] {
    return (app.root.findComponents('camera') as pc.CameraComponent[]).filter((c) => c.enabled && c.entity.enabled && !c.postEffectsEnabled);
}

/**
 * After the first build: overlay off, splash gone, then every level file loading in the background.
 * Requesting some 200 level files takes the main thread for tens of milliseconds, so the requests
 * go out once the first frame without the overlay has been drawn.
 */
function finishStartup(app: Pick<pc.AppBase, 'once'>, resumeDrawing?: () => void, cullAgain?: () => void): void {
    cullAgain?.();
    resumeDrawing?.();
    globalThis.screenManager?.disableOverlay();
    hideSplash();
    app.once('frameend', () => setTimeout(() => globalThis.levelLoader?.lazyLoadLevels(), 0));
}

/** The start handler: save data first, then (next tick) the first level. */
export function onStart(app: pc.AppBase): void {
    globalThis.storageManager?.loadSaveData();
    setTimeout(() => {
        const loader = globalThis.levelLoader;
        if (!loader) {
            console.warn('No level loader: the first level is not built.');
            setTimeout(() => finishStartup(app), OVERLAY_DELAY_MS);
            return;
        }
        loader.initialize(app);
        loader.loadCurrentLevel((level) => {
            try {
                globalThis.gameManager?.startNewLevel(level);
            } catch (e) {
                console.error('The first level could not be built:', e);
            } finally {
                // Counted from the end of the build; the overlay comes down even when the build failed.
                const resume = pauseUnderOverlay(app, () => drawingCameras(app));
                const cullAgain = workaroundOn('uiInTile') ? drawWholeUiInTile(app as unknown as TileUiApp) : () => {};
                setTimeout(() => finishStartup(app, resume, cullAgain), OVERLAY_DELAY_MS);
            }
        });
    }, 0);
}

/** Runs once with the application, as soon as this script has loaded. */
export function loadingScreen(app: pc.AppBase): void {
    watchMediaFaults(app);
    const device = app.graphicsDevice;
    // The page's early canvas has the drawing buffer configure asks for already; giving it the
    // window's size first would reallocate the buffer twice.
    if (!(device.canvas as HTMLCanvasElement & { earlySized?: boolean }).earlySized) {
        device.canvas.width = window.innerWidth;
        device.canvas.height = window.innerHeight;
        app.resizeCanvas(window.innerWidth, window.innerHeight);
    }
    showSplash();
    app.on('preload:progress', setProgress);
    app.once('preload:end', () => app.off('preload:progress', setProgress));
    app.once('start', () => onStart(app));
}

export function section(): void {
    pc.script.createLoadingScreen(loadingScreen);
}

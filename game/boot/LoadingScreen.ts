import * as pc from 'playcanvas';
import { watchMediaFaults } from './mediaFaults';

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

/** What the pause under the overlay uses of the application. */
export interface OverlayApp {
    autoRender: boolean;
    once(name: 'postrender', callback: () => void): unknown;
    off(name: 'postrender', callback: () => void): unknown;
}

/**
 * From the first frame drawn after the first build until the overlay comes down, the loading
 * overlay covers the whole canvas: that frame compiles the world's shaders, the frames after it
 * would draw nothing the player sees. On a software WebGL canvas each drawn frame also waits for the
 * GPU to finish it, so those frames would hold the main thread past the overlay delay. Drawing
 * pauses after that first frame; the returned call resumes it (before the overlay comes down) and
 * leaves drawing as it found it when no frame was drawn in between.
 */
export function pauseUnderOverlay(app: OverlayApp): () => void {
    let paused = false;
    const pause = () => {
        if (!app.autoRender) return;
        app.autoRender = false;
        paused = true;
    };
    app.once('postrender', pause);
    return () => {
        app.off('postrender', pause);
        if (paused) app.autoRender = true;
        paused = false;
    };
}

/** After the first build: overlay off, splash gone, every level file loading in the background. */
function finishStartup(resumeDrawing?: () => void): void {
    resumeDrawing?.();
    globalThis.screenManager?.disableOverlay();
    hideSplash();
    globalThis.levelLoader?.lazyLoadLevels();
}

/** The start handler: save data first, then (next tick) the first level. */
export function onStart(app: pc.AppBase): void {
    globalThis.storageManager?.loadSaveData();
    setTimeout(() => {
        const loader = globalThis.levelLoader;
        if (!loader) {
            console.warn('No level loader: the first level is not built.');
            setTimeout(finishStartup, OVERLAY_DELAY_MS);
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
                const resume = pauseUnderOverlay(app);
                setTimeout(() => finishStartup(resume), OVERLAY_DELAY_MS);
            }
        });
    }, 0);
}

/** Runs once with the application, as soon as this script has loaded. */
export function loadingScreen(app: pc.AppBase): void {
    watchMediaFaults(app);
    const device = app.graphicsDevice;
    device.canvas.width = window.innerWidth;
    device.canvas.height = window.innerHeight;
    app.resizeCanvas(window.innerWidth, window.innerHeight);
    showSplash();
    app.on('preload:progress', setProgress);
    app.once('preload:end', () => app.off('preload:progress', setProgress));
    app.once('start', () => onStart(app));
}

export function section(): void {
    pc.script.createLoadingScreen(loadingScreen);
}

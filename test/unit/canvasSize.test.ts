/*
 * Checks that `sizeCanvasOnce` spares the drawing buffer needless sizes without changing where it
 * ends up. `sizingApp` builds a fake canvas, device and app that share one state and log buffer
 * changes, and `configure` makes the two sizing calls on it, resolution first and fill mode
 * second. The first test runs a plain and a wrapped copy through the same calls and compares them;
 * the second checks that the returned function puts the app's methods back.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { sizeCanvasOnce } from '../../registry/launcher/canvasSize';

const { RESOLUTION_AUTO, FILLMODE_FILL_WINDOW } = pc;

const WINDOW = { width: 360, height: 800 };
const PIXEL_RATIO = 2;

/** The engine's canvas sizing (application and device, as in engine 2.24.3), recording every buffer size it sets. */
function sizingApp() {
    // The buffer starts at the window's size times the pixel ratio: 360 x 2 = 720 by 800 x 2 =
    // 1600.
    const canvas = { width: 720, height: 1600, style: { width: 360, height: 800 } };
    const buffers: string[] = [];
    const graphicsDevice = {
        resizeCanvas(width: number, height: number) {
            const w = Math.floor(width * PIXEL_RATIO);
            const h = Math.floor(height * PIXEL_RATIO);
            // A size the canvas already has is not recorded, so a window fill from the starting
            // state leaves `buffers` empty.
            if (w === canvas.width && h === canvas.height) return;
            canvas.width = w;
            canvas.height = h;
            buffers.push(`${w}x${h}`);
        }
    };
    const app = {
        graphicsDevice,
        fillMode: 'NONE',
        resolutionMode: 'FIXED',
        setCanvasResolution(mode: string, width?: number, height?: number) {
            app.resolutionMode = mode;
            // A size that is passed in wins over the style even in automatic mode, so `configure`
            // first takes the buffer to 2560x1440.
            if (mode === RESOLUTION_AUTO && width === undefined) {
                width = canvas.style.width;
                height = canvas.style.height;
            }
            graphicsDevice.resizeCanvas(width!, height!);
        },
        setCanvasFillMode(mode: string, width?: number, height?: number) {
            app.fillMode = mode;
            let w = width!;
            let h = height!;
            if (mode === 'KEEP_ASPECT') {
                const r = canvas.width / canvas.height;
                // After the project size r is 2560 / 1440 = 1.78, wider than the window's 0.45, so
                // the width sets the limit: 360 by 202.5, a buffer of 720x405.
                if (r > WINDOW.width / WINDOW.height) [w, h] = [WINDOW.width, WINDOW.width / r];
                else [w, h] = [WINDOW.height * r, WINDOW.height];
            } else if (mode === FILLMODE_FILL_WINDOW) {
                [w, h] = [WINDOW.width, WINDOW.height];
            }
            canvas.style.width = w;
            canvas.style.height = h;
            // With a fixed resolution the fill mode changes the style alone and the buffer stays
            // as it was.
            if (app.resolutionMode === RESOLUTION_AUTO) graphicsDevice.resizeCanvas(w, h);
        }
    };
    return { app, canvas, buffers };
}

/** Configure's two calls with the project's 1280 x 720. */
function configure(app: ReturnType<typeof sizingApp>['app'], resolution: string, fill: string) {
    app.setCanvasResolution(resolution, 1280, 720);
    app.setCanvasFillMode(fill, 1280, 720);
}

test('the drawing buffer ends as the engine sizes it, for every fill mode, and the window fill skips the project size', () => {
    // [resolution, fill mode, buffer sizes set with the wrapper]
    for (const [resolution, fill, sizes] of [
        [RESOLUTION_AUTO, FILLMODE_FILL_WINDOW, []],
        [RESOLUTION_AUTO, 'KEEP_ASPECT', ['2560x1440', '720x405']],
        [RESOLUTION_AUTO, 'NONE', ['2560x1440']],
        ['FIXED', FILLMODE_FILL_WINDOW, ['2560x1440']],
        ['FIXED', 'KEEP_ASPECT', ['2560x1440']]
    ] as const) {
        const plain = sizingApp();
        configure(plain.app, resolution, fill);
        const wrapped = sizingApp();
        const restore = sizeCanvasOnce(wrapped.app);
        configure(wrapped.app, resolution, fill);
        restore();
        const label = `${resolution} / ${fill}`;
        assert.deepEqual(wrapped.canvas, plain.canvas, `${label}: buffer and style as without the wrapper`);
        assert.equal(wrapped.app.resolutionMode, resolution, `${label}: resolution mode kept`);
        assert.deepEqual(wrapped.buffers, sizes, `${label}: buffer sizes set`);
    }
});

test('after the returned call the engine sizes the buffer as before', () => {
    const { app, buffers } = sizingApp();
    // Taken before the wrapper goes on, so that the checks below compare function identity.
    const { setCanvasResolution, setCanvasFillMode } = app;
    sizeCanvasOnce(app)();
    assert.equal(app.setCanvasResolution, setCanvasResolution);
    assert.equal(app.setCanvasFillMode, setCanvasFillMode);
    configure(app, RESOLUTION_AUTO, FILLMODE_FILL_WINDOW);
    assert.deepEqual(buffers, ['2560x1440', '720x1600']);
});

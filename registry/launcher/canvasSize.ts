import * as pc from 'playcanvas';

/** What `sizeCanvasOnce` uses of the application. */
export interface CanvasSizing {
    setCanvasResolution(mode: string, width?: number, height?: number): void;
    setCanvasFillMode(mode: string, width?: number, height?: number): void;
    graphicsDevice: { resizeCanvas(width: number, height: number): void };
}

/**
 * Engine 2.24.3's configure sizes the drawing buffer twice in a row: setCanvasResolution(AUTO,
 * width, height) gives it the project's size (times the pixel ratio), then setCanvasFillMode sizes
 * it to the window. Each new size reallocates the buffer, and on a software WebGL canvas each waits
 * for the GPU process. Until the returned call, an automatic resolution with a size is taken from the
 * canvas at once; the project's size is given to the buffer only for a fill mode that uses it (every
 * mode but the window fill).
 */
export function sizeCanvasOnce(app: CanvasSizing): () => void {
    const setResolution = app.setCanvasResolution;
    const setFillMode = app.setCanvasFillMode;
    let asked: [number, number] | null = null;
    app.setCanvasResolution = function (this: CanvasSizing, mode, width, height) {
        asked = null;
        if (mode === pc.RESOLUTION_AUTO && width !== undefined && height !== undefined) {
            asked = [width, height];
            return setResolution.call(this, mode);
        }
        return setResolution.call(this, mode, width, height);
    };
    app.setCanvasFillMode = function (this: CanvasSizing, mode, width, height) {
        if (asked && mode !== pc.FILLMODE_FILL_WINDOW) this.graphicsDevice.resizeCanvas(asked[0], asked[1]);
        asked = null;
        return setFillMode.call(this, mode, width, height);
    };
    return () => {
        app.setCanvasResolution = setResolution;
        app.setCanvasFillMode = setFillMode;
    };
}

/*
 * Compares pixels the browser has drawn with colours known beforehand, allowing 3 levels of
 * difference per channel. The first test takes its expected colour from the atlas PNG in the
 * build, puts a sprite of that atlas in the middle of the running game's screen and reads a
 * screenshot. The second runs the build's water shader sources in a small second application on
 * the same page and reads one pixel back from its canvas. Both find their files through
 * config.json and begin with started(), which opens a new page and waits for the game to be up.
 */
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { launch, type BrowserSession, type GamePage } from './Browser';
import { DIST } from '../../tools/paths';

/**
 * Colours as they reach the screen under the scene's gamma correction: an interface picture shows
 * the atlas's own pixel values, and the water's albedo decodes vertex colours from gamma before
 * lighting, so an sRGB vertex colour comes back out unchanged.
 */

let b: BrowserSession;
before(async () => {
    b = await launch();
});
after(async () => {
    await b?.close();
});

/**
 * Read while the module loads, so a missing build throws here, before launch() gets to check for
 * one.
 */
const config = JSON.parse(fs.readFileSync(path.join(DIST, 'config.json'), 'utf8'));
const ATLAS_ID = 24053151;
const YELLOW_BUTTON = 24054327; // a sliced sprite whose middle is one flat colour

async function started(): Promise<GamePage> {
    const g = await b.open();
    await g.page.waitForFunction(
        () => {
            const w = window as any;
            return w.pcBoot?.phase === 'started' && w.screenManager && !w.screenManager.screens[0].enabled;
        },
        null,
        { timeout: 60000 }
    );
    return g;
}

/** Waits until the game has drawn `n` more frames. */
async function frames(g: GamePage, n: number): Promise<void> {
    const from = await g.page.evaluate(() => (window as any).pcBoot.app.frame as number);
    // The counter can move by more than one between two polls, so this waits for "at least" and
    // not for an exact frame.
    await g.page.waitForFunction((until) => (window as any).pcBoot.app.frame >= until, from + n);
}

/** The RGB of the screenshot pixel at the page's centre (device pixels). */
async function centrePixel(g: GamePage, name: string): Promise<number[]> {
    const png = PNG.sync.read(fs.readFileSync(await g.shot(name)));
    // Four bytes per pixel, row by row: a 720 × 1600 picture gives (800 * 720 + 360) * 4 =
    // 2305440.
    const i = ((png.height >> 1) * png.width + (png.width >> 1)) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

/**
 * The length of `got` decides how many channels are compared; `want` needs at least as many.
 */
const near = (got: number[], want: number[], tol: number) => got.every((v, i) => Math.abs(v - want[i]) <= tol);

test('an interface picture reaches the screen in the colours of the atlas image', async () => {
    const atlas = config.assets[ATLAS_ID];
    assert.equal(atlas.data.srgb, atlas.meta.srgb);
    const frame = atlas.data.frames[config.assets[YELLOW_BUTTON].data.frameKeys[0]];
    const png = PNG.sync.read(fs.readFileSync(path.join(DIST, decodeURIComponent(atlas.file.url))));
    // the middle of the frame's middle piece; rects count y from the image's bottom
    const [x, y, w, h] = frame.rect,
        [l, bo, r, t] = frame.border;
    // With rect [10, 20, 100, 60], border [20, 10, 20, 10] and an image 256 high, px is 10 + 20 +
    // 30 = 60 and py is 255 - (20 + 10 + 20) = 205.
    const px = Math.floor(x + l + (w - l - r) / 2),
        py = png.height - 1 - Math.floor(y + bo + (h - bo - t) / 2);
    const at = (dx: number, dy: number) => {
        const i = ((py + dy) * png.width + px + dx) * 4;
        return [...png.data.subarray(i, i + 4)];
    };
    const want = at(0, 0);
    // The neighbours six pixels away must match exactly, so that scaling or filtering around this
    // point cannot shift the expected colour.
    for (const [dx, dy] of [
        [-6, 0],
        [6, 0],
        [0, -6],
        [0, 6]
    ])
        assert.deepEqual(at(dx, dy), want, 'a flat middle');
    // A translucent pixel would mix with the game behind it and could not be compared directly.
    assert.equal(want[3], 255);

    const g = await started();
    await g.page.evaluate((sprite) => {
        const w = window as any,
            pc = w.pc;
        const screen = w.pcBoot.app.root.findByName('2D Screen');
        const e = new pc.Entity('Colour probe');
        // Anchor and pivot at 0.5 centre the image on the screen, over the pixel that centrePixel
        // reads.
        e.addComponent('element', { type: 'image', anchor: [0.5, 0.5, 0.5, 0.5], pivot: [0.5, 0.5], width: 400, height: 400, spriteAsset: sprite });
        screen.addChild(e);
    }, YELLOW_BUTTON);
    await frames(g, 5);
    const got = await centrePixel(g, 'colour-atlas');
    assert.ok(near(got, want.slice(0, 3), 3), `screen ${got} against the atlas's ${want.slice(0, 3)}`);
    assert.deepEqual(g.consoleErrors(), []);
});

test("the water's albedo decodes a vertex colour from gamma: an sRGB vertex colour comes out unchanged", async () => {
    const g = await started();
    // Worked for 200: 200 / 255 is 0.78, about 0.58 once decoded, and the camera's gamma encoding
    // brings it back to 200. Without the decoding, 0.78 itself would be encoded and come out near
    // 228, far beyond the tolerance.
    const colour = [200, 120, 40];
    const read = (name: string) =>
        fs.readFileSync(
            path.join(DIST, decodeURIComponent(Object.values<any>(config.assets).find((a) => a.type === 'shader' && a.name === name).file.url)),
            'utf8'
        );
    // Page code sees neither the test's variables nor its disk, so the shader texts and the colour
    // go in as arguments.
    const got = await g.page.evaluate(
        async ([ps, vert, rgb]) => {
            const w = window as any,
                pc = w.pc;
            w.pcBoot.app.autoRender = false;
            // a separate small application: one unlit-looking quad under white ambient light, no specular
            const canvas = document.createElement('canvas');
            canvas.width = canvas.height = 16;
            document.body.appendChild(canvas);
            // The pixel is read after the frame has ended; without preserveDrawingBuffer the
            // browser may have cleared the canvas by then.
            const app = new pc.Application(canvas, { graphicsDeviceOptions: { preserveDrawingBuffer: true, antialias: false } });
            app.setCanvasFillMode(pc.FILLMODE_NONE);
            app.setCanvasResolution(pc.RESOLUTION_FIXED, 16, 16);
            app.scene.ambientLight = new pc.Color(1, 1, 1);
            const camera = new pc.Entity();
            camera.addComponent('camera', {
                projection: pc.PROJECTION_ORTHOGRAPHIC,
                orthoHeight: 1,
                clearColor: new pc.Color(0, 0, 0),
                gammaCorrection: pc.GAMMA_SRGB,
                toneMapping: pc.TONEMAP_LINEAR
            });
            camera.setPosition(0, 0, 5);
            app.root.addChild(camera);
            const mesh = new pc.Mesh(app.graphicsDevice);
            // An orthoHeight of 1 on a square canvas shows -1 to 1 both ways, so a quad from -2 to
            // 2 covers every pixel.
            mesh.setPositions([-2, -2, 0, 2, -2, 0, 2, 2, 0, -2, 2, 0]);
            mesh.setNormals([0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1]);
            // All four vertices share one colour, so interpolation gives the same value wherever
            // the pixel is read.
            mesh.setColors32(new Uint8Array([0, 1, 2, 3].flatMap(() => [...(rgb as number[]), 255])));
            mesh.setIndices([0, 1, 2, 0, 2, 3]);
            mesh.update();
            const m = new pc.StandardMaterial();
            m.diffuseVertexColor = true;
            m.specular.set(0, 0, 0);
            m.useSkybox = false;
            m.useFog = false;
            const [declaration, main] = (vert as string).split(/^[ \t]*\/\/[ \t]*@main[ \t]*$/m);
            const chunks = m.getShaderChunks(pc.SHADERLANGUAGE_GLSL);
            chunks.set('diffusePS', ps);
            chunks.set('litUserDeclarationVS', declaration);
            chunks.set('litUserMainStartVS', main);
            // Keeps major and minor of the running engine's version, as "1.2.3" gives "1.2".
            m.shaderChunksVersion = pc.version.split('.').slice(0, 2).join('.');
            const white = new Float32Array([1, 1, 1]);
            m.setParameter('uBaseColor', white);
            m.setParameter('uHighlightColor', white);
            for (const n of ['uTime', 'waveHeight', 'waveHeightDifference']) m.setParameter(n, 0);
            m.setParameter('waveDistance', 1);
            m.update();
            const quad = new pc.Entity();
            quad.addComponent('render', { meshInstances: [new pc.MeshInstance(mesh, m)] });
            app.root.addChild(quad);
            app.start();
            await new Promise((resolve) => {
                let n = 3;
                app.on('frameend', () => {
                    if (--n === 0) resolve(null);
                });
            });
            const gl = app.graphicsDevice.gl as WebGL2RenderingContext;
            const px = new Uint8Array(4);
            gl.readPixels(8, 8, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
            app.destroy();
            return [...px].slice(0, 3);
        },
        [read('water.ps'), read('water.vert'), colour] as const
    );
    assert.ok(near(got, colour, 3), `drawn ${got} for the vertex colour ${colour}`);
    // Console warnings and errors are left to the afterEach hook that importing ./Browser
    // registers.
    assert.deepEqual(g.errors, []);
});

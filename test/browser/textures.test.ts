/**
 * Compressed textures in the browser: the engine takes the copy the device can sample (on
 * SwiftShader: S3TC, so the DXT copies), uploads it as a block format, and the start screen
 * drawn from the copies matches the one drawn from the PNGs. Hiding the sRGB S3TC extension
 * makes the game take the ETC copies instead (the engine cannot upload an sRGB DXT texture
 * without it); hiding every compressed-texture extension gives the PNG build. Each run prints the
 * bytes fetched before the start screen.
 */
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { PNG } from 'pngjs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch, type BrowserSession, type GamePage } from './Browser';
import { DIST } from '../../tools/paths';

let b: BrowserSession;
before(async () => {
    b = await launch();
});
after(async () => {
    await b?.close();
});

const ROAD = 23089340,
    ATLAS = 24053151,
    JUNGLE = 24231385,
    POO = 23254087;

/**
 * Page code run before the engine: seeds the random numbers (the same islands and paths every
 * time), steadies the frame clock, hides the WebGL extensions whose names match `hide`, and
 * records every compressed upload (internal format to bytes) and counts the in-place ones. It is a string: a backslash in it
 * must be doubled to reach the page.
 */
const setup = (hide: string | null) => `(() => {
    // Two seeded streams: the game's draws (islands, paths, pools) come in the same order on every
    // boot, the engine's own (particles, one set per frame) follow how many frames ran before the
    // build, so they must not shift the game's.
    const stream = (seed) => () => { seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0; return seed / 4294967296; };
    const game = stream(12345), engine = stream(54321);
    Math.random = () => {
        const limit = Error.stackTraceLimit;
        Error.stackTraceLimit = 2;
        const caller = (new Error().stack || '').split('\\n')[2] || '';
        Error.stackTraceLimit = limit;
        return caller.includes('__game-scripts') ? game() : engine();
    };
    // A steady clock: every frame is 1/60 s long, however long it took to draw, so the physics
    // steps (and the rig's settling before the start screen) are the same in every boot.
    const raf = window.requestAnimationFrame.bind(window);
    let clock = 0;
    window.requestAnimationFrame = (callback) => raf(() => { clock += 1000 / 60; callback(clock); });
    const hide = ${hide ? `new RegExp(${JSON.stringify(hide)})` : 'null'};
    window.__uploads = {};
    window.__subUploads = 0;
    for (const C of [WebGLRenderingContext, WebGL2RenderingContext]) {
        const ge = C.prototype.getExtension, gs = C.prototype.getSupportedExtensions;
        if (hide) {
            C.prototype.getExtension = function (n) { return hide.test(n) ? null : ge.call(this, n); };
            C.prototype.getSupportedExtensions = function () { return (gs.call(this) || []).filter((n) => !hide.test(n)); };
        }
        for (const [fn, at] of [['compressedTexImage2D', 2], ['compressedTexSubImage2D', 6]]) {
            const orig = C.prototype[fn];
            C.prototype[fn] = function (...a) {
                if (fn === 'compressedTexSubImage2D') window.__subUploads++;
                const data = a[a.length - 1];
                const key = '0x' + a[at].toString(16);
                window.__uploads[key] = (window.__uploads[key] || 0) + (data && data.byteLength || 0);
                return orig.apply(this, a);
            };
        }
    }
})();`;

interface Run {
    g: GamePage;
    picture: PNG;
    fetched: number;
    files: number;
}

/** Bytes of the given page addresses once gzip-compressed, read from the build. */
function gzipped(urls: string[], base: string): number {
    let n = 0;
    for (const u of urls) {
        if (!u.startsWith(base)) continue;
        const file = path.join(DIST, decodeURIComponent(new URL(u).pathname));
        if (fs.existsSync(file) && fs.statSync(file).isFile()) n += gzipSync(fs.readFileSync(file)).length;
    }
    return n;
}

/** Boots to the start screen, waits until the picture has settled, takes it, and sums what was fetched until then. */
async function startScreen(name: string, hide: string | null): Promise<Run> {
    const g = await b.open({ init: setup(hide) });
    let fetched = 0,
        files = 0,
        open = true;
    const urls: string[] = [];
    g.page.on('requestfinished', (r) => {
        if (!open) return;
        files++;
        urls.push(r.url());
        void r.sizes().then(
            (s) => {
                fetched += s.responseBodySize;
            },
            () => {}
        );
    });
    await g.page.waitForFunction(() => (window as any).pcBoot?.phase === 'started', null, { timeout: 60000 });
    await g.page.waitForFunction(() => !document.getElementById('application-splash'), null, { timeout: 60000 });
    open = false;
    // The camera may still be easing into the start view: wait until it has held still for 10 frames.
    await g.page.evaluate(`new Promise((resolve) => { const app = window.pcBoot.app; let last = '', still = 0;
        const tick = () => { const cam = app.root.findComponents('camera').find((c) => c.enabled && c.entity.enabled);
            const now = cam ? Array.from(cam.entity.getWorldTransform().data, (v) => v.toFixed(4)).join() : '';
            still = now === last ? still + 1 : 0; last = now;
            if (still >= 10) { app.off('frameend', tick); resolve(); } };
        app.on('frameend', tick); setTimeout(() => { app.off('frameend', tick); resolve(); }, 10000); })`);
    // Still pictures: no clock, the water's own clock pinned, the prompt's pulse stopped.
    await g.page.evaluate(() => {
        const app = (window as any).pcBoot.app;
        app.timeScale = 0;
        const water = app.root.findByName('Water')?.script?.WaterShader;
        if (water) water.update = () => {};
        for (const e of app.root.findByName('Start Screen').find((n: any) => n.script)) {
            e.script.enabled = false;
            e.setLocalScale(1, 1, 1);
        }
    });
    await g.page.evaluate(`new Promise((resolve) => { let n = 30; const app = window.pcBoot.app;
        const tick = () => { if (--n <= 0) { app.off('frameend', tick); resolve(); } }; app.on('frameend', tick); })`);
    const picture = PNG.sync.read(fs.readFileSync(await g.shot(name)));
    console.log(
        `${name}: ${files} files, ${(fetched / 1024).toFixed(0)} KiB fetched before the start screen (${(gzipped(urls, b.url) / 1024).toFixed(0)} KiB gzip-compressed)`
    );
    return { g, picture, fetched, files };
}

/** The file each texture was loaded from, and the engine's pixel format of what it uploaded. */
const loaded = (g: GamePage, ids: number[]) =>
    g.page.evaluate((list: number[]) => {
        const app = (window as any).pcBoot.app;
        return list.map((id) => {
            const a = app.assets.get(id),
                tex = a.type === 'textureatlas' ? a.resource?.texture : a.resource;
            return { file: a.file.filename as string, format: tex?.format as number, compressed: !!tex?._compressed, srgb: !!a.data.srgb };
        });
    }, ids);

/** Mean absolute difference per channel (0..255) and the share of pixels off by more than 24 in a channel. */
function difference(a: PNG, c: PNG): { mean: number; off: number } {
    assert.deepEqual([a.width, a.height], [c.width, c.height]);
    let sum = 0,
        off = 0;
    for (let i = 0; i < a.data.length; i += 4) {
        let worst = 0;
        for (let k = 0; k < 3; k++) {
            const d = Math.abs(a.data[i + k] - c.data[i + k]);
            sum += d;
            worst = Math.max(worst, d);
        }
        if (worst > 24) off++;
    }
    const n = a.width * a.height;
    return { mean: sum / (3 * n), off: off / n };
}

// Block encodings move a pixel by a few levels, a little more on sharp edges; anything beyond
// this is a texture drawn wrongly (a swapped channel, a flipped image, the wrong mip level).
const TOLERANCE = { mean: 2, off: 0.01 };

test('the engine draws the world and the interface from the copies the device samples, and the picture matches the PNGs', async () => {
    const png = await startScreen('textures-png', 'compressed_texture|texture_compression');
    const dxt = await startScreen('textures-dxt', null);
    const etc = await startScreen('textures-etc', 's3tc_srgb');
    // the engine's formats, in their sRGB form where the entry's data says sRGB (ETC1 has none)
    const formats = await dxt.g.page.evaluate(() => {
        const p = (window as any).pc;
        return {
            DXT1: [p.PIXELFORMAT_DXT1, p.PIXELFORMAT_DXT1_SRGB],
            DXT5: [p.PIXELFORMAT_DXT5, p.PIXELFORMAT_DXT5_SRGBA],
            ETC2: [p.PIXELFORMAT_ETC2_RGB, p.PIXELFORMAT_ETC2_SRGB],
            ETC2A: [p.PIXELFORMAT_ETC2_RGBA, p.PIXELFORMAT_ETC2_SRGBA],
            ETC1: [p.PIXELFORMAT_ETC1, p.PIXELFORMAT_ETC1]
        };
    });
    const as = (file: string, f: keyof typeof formats) => (t: { file: string; format: number; srgb: boolean; compressed: boolean }) =>
        assert.deepEqual([t.file, t.format, t.compressed], [file, formats[f][t.srgb ? 1 : 0], true], file);
    const extensions = await dxt.g.page.evaluate(() =>
        ((window as any).pcBoot.app.graphicsDevice.gl as WebGL2RenderingContext).getSupportedExtensions()!.filter((e) => /compress/.test(e))
    );
    console.log(`compressed-texture extensions: ${extensions.join(', ')}`);
    assert.ok(extensions.includes('WEBGL_compressed_texture_s3tc'));

    // the device offers S3TC: DXT1 for an opaque texture, DXT5 for the atlas; poo_texture keeps its alpha
    const [road, atlas, poo] = await loaded(dxt.g, [ROAD, ATLAS, POO]);
    as('road_texture-dxt.dds', 'DXT1')(road);
    as('ui-atlas-dxt.dds', 'DXT5')(atlas);
    as('poo_texture-dxt.dds', 'DXT5')(poo);
    // S3TC without its sRGB formats: ETC2, and ETC1 where an entry lists no etc2 copy; no etc copy of poo_texture: its PNG
    const [road2, atlas2, jungle2, poo2] = await loaded(etc.g, [ROAD, ATLAS, JUNGLE, POO]);
    as('road_texture-etc2.ktx', 'ETC2')(road2);
    as('ui-atlas-etc2.ktx', 'ETC2A')(atlas2);
    as('jungle_texture-etc1.ktx', 'ETC1')(jungle2);
    assert.deepEqual([poo2.file, poo2.compressed], ['poo_texture.png', false]);
    assert.deepEqual(
        (await loaded(png.g, [ROAD, ATLAS])).map((t) => [t.file, t.compressed]),
        [
            ['road_texture.png', false],
            ['ui-atlas.png', false]
        ]
    );

    // what reached the GPU: DXT1 as sRGB S3TC (0x8c4c), the 4 MiB of the atlas as DXT5 (0x83f3 or sRGB
    // 0x8c4f); ETC2 sRGB (0x9275) and the atlas as ETC2 RGBA (0x9278 or sRGB 0x9279); nothing for the PNGs
    const uploads = await Promise.all([png, dxt, etc].map((r) => r.g.page.evaluate(() => (window as any).__uploads as Record<string, number>)));
    // each KTX copy goes up once: no level sent again in place (WebGL refuses that for ETC1)
    assert.equal(await etc.g.page.evaluate(() => (window as any).__subUploads as number), 0);
    const sum = (u: Record<string, number>, ...keys: string[]) => keys.reduce((n, k) => n + (u[k] ?? 0), 0);
    assert.deepEqual(uploads[0], {});
    assert.ok(sum(uploads[1], '0x8c4c') > 1e6 && sum(uploads[1], '0x83f3', '0x8c4f') >= 2048 * 2048, JSON.stringify(uploads[1]));
    assert.ok(sum(uploads[2], '0x9275') > 1e6 && sum(uploads[2], '0x9278', '0x9279') >= 2048 * 2048, JSON.stringify(uploads[2]));

    for (const [name, run] of [
        ['dxt', dxt],
        ['etc', etc]
    ] as const) {
        const d = difference(run.picture, png.picture);
        console.log(`start screen, ${name} against png: mean ${d.mean.toFixed(2)} levels, ${(d.off * 100).toFixed(2)} % of pixels off by more than 24`);
        assert.ok(d.mean < TOLERANCE.mean && d.off < TOLERANCE.off, `${name}: ${JSON.stringify(d)}`);
    }
    for (const r of [png, dxt, etc]) {
        assert.deepEqual(r.g.errors, []);
        assert.deepEqual(r.g.consoleErrors(), []);
    }
});

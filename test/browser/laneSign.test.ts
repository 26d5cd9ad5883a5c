import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { PNG } from 'pngjs';
import { launch, type BrowserSession, type GamePage } from './Browser';
import { GAME_ID } from '../../game/host/gameId';

/**
 * The lane-end sign's black goal text must read on a phone: the board drawn behind it reaches a
 * contrast of at least 4.5 : 1 against black (relative luminance as for web colours), from a
 * lane's start and close to the sign, on a plain level and on a bonus level.
 */

let b: BrowserSession;
before(async () => {
    b = await launch();
});
after(async () => {
    await b?.close();
});

const DPR = 2; // the device scale of the browser tests' pages

/** Relative luminance of an sRGB colour of 0..255 channels. */
function luminance(r: number, g: number, bl: number): number {
    const lin = (c: number) => {
        const v = c / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
}

/** Contrast ratio against black. */
const againstBlack = (l: number) => (l + 0.05) / 0.05;

/** Opens the game on `level` at 360 × 640, waits for the built level and takes the interface away. */
async function openLevel(level: number): Promise<GamePage> {
    const g = await b.open({ width: 360, height: 640, storage: { [`${GAME_ID}:level`]: String(level) } });
    await g.page.waitForFunction(() => (window as any).gameManager?.currentLevelData !== undefined, null, { timeout: 60000 });
    await g.page.waitForFunction(() => !document.getElementById('application-splash'), null, { timeout: 60000 });
    await g.page.evaluate(() => {
        (window as any).pcBoot.app.root.findByName('UI').enabled = false;
    });
    return g;
}

/** Waits until the camera has held still for 10 frames (page code as text: no helpers of the test's build). */
const cameraStill = (g: GamePage) =>
    g.page.evaluate(`new Promise((resolve) => { const app = window.pcBoot.app; let last = '', still = 0;
        const tick = () => { const cam = app.root.findComponents('camera').find((c) => c.enabled && c.entity.enabled);
            const now = cam ? Array.from(cam.entity.getWorldTransform().data, (v) => v.toFixed(4)).join() : '';
            still = now === last ? still + 1 : 0; last = now;
            if (still >= 10) { app.off('frameend', tick); resolve(); } };
        app.on('frameend', tick); setTimeout(() => { app.off('frameend', tick); resolve(); }, 10000); })`);

const frames = (g: GamePage, n: number) =>
    g.page.evaluate(`new Promise((resolve) => { let n = ${n}; const app = window.pcBoot.app;
        const tick = () => { if (--n <= 0) { app.off('frameend', tick); resolve(); } }; app.on('frameend', tick); })`);

/**
 * Shows or hides the first lane's sign text and board. Answers the text and, in CSS pixels, a
 * window around the text's projected centre, in which the text is looked for on the picture.
 */
const sign = (g: GamePage, show: { text: boolean; board: boolean }) =>
    g.page.evaluate((s) => {
        const w = window as any;
        const app = w.pcBoot.app;
        const cam = app.root.findComponents('camera').find((c: any) => c.enabled && c.entity.enabled);
        const board = w.spawnSystem.lanes[0].lane.findByName('TextObject');
        const text = board.findByName('Text');
        text.enabled = s.text;
        board.findByName('Model').enabled = s.board;
        const at = cam.worldToScreen(text.getPosition());
        return { text: text.element.text as string, around: [at.x - 60, at.y - 60, at.x + 60, at.y + 60] };
    }, show);

type Picture = { width: number; height: number; data: Buffer };
const picture = async (g: GamePage, name: string): Promise<Picture> => PNG.sync.read(fs.readFileSync(await g.shot(name)));
const rgb = (p: Picture, x: number, y: number) => {
    const i = (y * p.width + x) * 4;
    return [p.data[i], p.data[i + 1], p.data[i + 2]];
};
const apart = (a: number[], c: number[]) => Math.max(...a.map((v, k) => Math.abs(v - c[k])));

/** The box, in device pixels, of the pixels inside `around` (CSS pixels) where two pictures differ by more than 24 in a channel. */
function changed(a: Picture, c: Picture, around: number[]): number[] | null {
    let box: number[] | null = null;
    const [x0, y0, x1, y1] = around.map((v) => Math.round(v * DPR));
    for (let y = Math.max(0, y0); y < Math.min(a.height, y1); y++)
        for (let x = Math.max(0, x0); x < Math.min(a.width, x1); x++) {
            if (apart(rgb(a, x, y), rgb(c, x, y)) <= 24) continue;
            box = box ? [Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y)] : [x, y, x, y];
        }
    return box;
}

// [level, what the sign shows at a lane's start]
for (const [level, shows] of [
    [1, /^0 \/ \d+$/],
    [5, /^0$/]
] as const) {
    test(`level ${level}: the board behind the lane goal reads against black text from the lane's start to its end`, async () => {
        const g = await openLevel(level);
        // the rig where the level starts, then beside the lane's end line, a few units short of the sign
        for (const [where, z] of [
            ['start', null],
            ['end', 52]
        ] as const) {
            await g.page.evaluate((z) => {
                const w = window as any;
                w.pcBoot.app.timeScale = 1;
                if (z !== null) w.player.teleport(new w.pc.Vec3(0, w.player.startingPosition.y, z));
            }, z);
            await cameraStill(g);
            // still pictures: no clock, the water's own clock pinned
            await g.page.evaluate(() => {
                const app = (window as any).pcBoot.app;
                app.timeScale = 0;
                const water = app.root.findByName('Water')?.script?.WaterShader;
                if (water) water.update = () => {};
            });
            const { text, around } = await sign(g, { text: true, board: true });
            assert.match(text, shows);
            await frames(g, 3);
            const withText = await picture(g, `lane-sign-level-${level}-${where}`);
            await sign(g, { text: false, board: true });
            await frames(g, 3);
            const panel = await picture(g, `lane-sign-level-${level}-${where}-panel`);
            await sign(g, { text: false, board: false });
            await frames(g, 3);
            const noBoard = await picture(g, `lane-sign-level-${level}-${where}-no-board`);
            await sign(g, { text: true, board: true });

            // where the text is drawn: the pixels that change when it is hidden
            const box = changed(withText, panel, around);
            assert.ok(box, `${where}: the text "${text}" is drawn`);
            const behind: number[][] = [],
                without: number[][] = [];
            for (let y = box[1]; y <= box[3]; y++)
                for (let x = box[0]; x <= box[2]; x++) {
                    behind.push(rgb(panel, x, y));
                    without.push(rgb(noBoard, x, y));
                }
            // the pixels are the board's: without it the picture there changes (the fog of the
            // distance brings the board close to what stands behind it at a lane's start)
            const moved = behind.reduce((n, p, i) => n + apart(p, without[i]), 0) / behind.length;
            assert.ok(moved > 3, `${where}: the board changes the pixels behind the text by ${moved.toFixed(1)} levels`);
            const ratios = behind.map((p) => againstBlack(luminance(p[0], p[1], p[2]))).sort((x, y) => x - y);
            const least = ratios[0],
                median = ratios[ratios.length >> 1];
            console.log(
                `level ${level}, ${where}: ${behind.length} pixels behind "${text}" (the board moves them by ${moved.toFixed(1)} levels), contrast against black ${least.toFixed(2)} : 1 at least, median ${median.toFixed(2)} : 1`
            );
            assert.ok(least >= 4.5, `level ${level}, ${where}: contrast ${least.toFixed(2)} : 1`);
        }
        assert.deepEqual(g.errors, []);
        await g.page.context().close();
    });
}

import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import { launch, type BrowserSession, type GamePage } from './Browser';
import { GAME_ID } from '../../game/core/gameId';

let b: BrowserSession;
before(async () => { b = await launch(); });
after(async () => { await b?.close(); });

/** Opens the game on `level` and waits until that level is built and the splash is gone. */
async function openLevel(level: number): Promise<GamePage> {
    const g = await b.open({ storage: { [`${GAME_ID}:level`]: String(level) } });
    await g.page.waitForFunction(() => (window as any).gameManager?.currentLevelData !== undefined, null, { timeout: 60000 });
    await g.page.waitForFunction(() => !document.getElementById('application-splash'), null, { timeout: 60000 });
    return g;
}

/** Frames until every shader has compiled and the picture has settled (page code as text: no helpers of the test's build). */
const settle = (g: GamePage, frames = 30) => g.page.evaluate(`new Promise((resolve) => {
    const app = window.pcBoot.app;
    let left = ${frames};
    function tick() { if (--left <= 0) { app.off('frameend', tick); resolve(); } }
    app.on('frameend', tick);
})`);

/** Reads the pixel at (x, y) of the page, in CSS pixels from the top left. */
async function pixel(g: GamePage, x: number, y: number): Promise<number[]> {
    const png = await g.page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
    const { PNG } = await import('pngjs');
    const img = PNG.sync.read(png);
    return [img.data[0], img.data[1], img.data[2]];
}

// [level, theme]
for (const [level, theme] of [[1, 0], [6, 1], [11, 2]] as const) {
    test(`level ${level}: a lane of theme ${theme} with its islands, water, obstacles and the zoo`, async () => {
        const g = await openLevel(level);
        const state = await g.page.evaluate(() => {
            const w = window as any;
            const lanes = w.spawnSystem.lanes;
            return {
                theme: w.gameManager.theme,
                islands: lanes.reduce((n: number, l: any) => n + (l?.islands.length ?? 0), 0),
                obstacles: lanes.reduce((n: number, l: any) => n + (l?.obstacles.length ?? 0), 0),
                water: w.pcBoot.app.root.findByName('Water').script.WaterShader.currentThemeId
            };
        });
        assert.equal(state.theme, theme);
        assert.equal(state.water, theme);
        assert.ok(state.islands > 20, `${state.islands} islands`);
        await settle(g);
        await g.shot(`world-level-${level}`);

        // Further along the level: obstacles of a later lane, then the zoo at the track's end.
        await g.page.evaluate(() => {
            const w = window as any;
            const pc = w.pc;
            const zoo = w.pcBoot.app.root.findByName('ZooManager');
            // Where the zoo manager puts the zoo at its start; done here while its script is not in the build.
            if (!w.ZooManager) zoo.findByName('Zoo').setPosition(zoo.findByName('End Position').getPosition());
            for (let k = 0; k < 5; k++) w.spawnSystem.toggleLaneChunk(k, true);
            const p = w.player;
            p.teleport(new pc.Vec3(0, p.startingPosition.y, 78 * 2 + 10));
        });
        await settle(g);
        await g.shot(`world-level-${level}-lane-2`);
        await g.page.evaluate(() => {
            const w = window as any;
            w.player.teleport(new w.pc.Vec3(0, w.player.startingPosition.y, 378));
        });
        await g.page.waitForFunction(() => {
            const m = (window as any).pcBoot.app.root.findByName('Zoo Model');
            return m?.model?.model;
        }, null, { timeout: 60000 });
        await settle(g);
        await g.shot(`world-level-${level}-zoo`);
        assert.deepEqual(g.errors, []);
        assert.deepEqual(g.consoleErrors(), []);
        await g.page.context().close();
    });
}

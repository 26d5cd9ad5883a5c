import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import { launch, type BrowserSession, type GamePage } from './Browser';
import { GAME_ID } from '../../game/host/gameId';

let b: BrowserSession;
before(async () => {
    b = await launch();
});
after(async () => {
    await b?.close();
});

/** Opens the game on `level`, the zoo fully upgraded, and waits until the level is built and the splash is gone. */
async function openLevel(level: number): Promise<GamePage> {
    const g = await b.open({ storage: { [`${GAME_ID}:level`]: String(level), [`${GAME_ID}:upgradeLevel`]: '9' } });
    await g.page.waitForFunction(() => (window as any).gameManager?.currentLevelData !== undefined, null, { timeout: 60000 });
    await g.page.waitForFunction(() => !document.getElementById('application-splash'), null, { timeout: 60000 });
    return g;
}

/** Frames until every shader has compiled and the picture has settled (page code as text: no helpers of the test's build). */
const settle = (g: GamePage, frames = 30) =>
    g.page.evaluate(`new Promise((resolve) => {
    const app = window.pcBoot.app;
    let left = ${frames};
    function tick() { if (--left <= 0) { app.off('frameend', tick); resolve(); } }
    app.on('frameend', tick);
})`);

// [level, theme]
for (const [level, theme] of [
    [1, 0],
    [6, 1],
    [11, 2]
] as const) {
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
        assert.ok(level === 1 || state.obstacles > 0, `${state.obstacles} obstacles`);
        // The world alone: the interface is taken away for the pictures.
        await g.page.evaluate(() => {
            (window as any).pcBoot.app.root.findByName('UI').enabled = false;
        });
        await settle(g);
        await g.shot(`world-level-${level}`);

        // From above lane 2: its islands on both strips, the water between them, the lane's obstacles.
        await g.page.evaluate(() => {
            const w = window as any;
            for (let k = 0; k < 5; k++) w.spawnSystem.toggleLaneChunk(k, true);
            // The rig carries the backdrop 200 ahead of it: bring it to the lane first.
            w.player.teleport(new w.pc.Vec3(0, w.player.startingPosition.y, 78 * 2 - 10));
            const cam = w.player.entity.findByName('Camera');
            cam.setPosition(0, 30, 78 * 2 - 20);
            cam.lookAt(0, 0, 78 * 2 + 28);
        });
        await settle(g);
        await g.shot(`world-level-${level}-overview`);

        // The zoo at the track's end, seen from the zoo's road.
        await g.page.evaluate(() => {
            const w = window as any;
            const zoo = w.pcBoot.app.root.findByName('ZooManager');
            // Where the zoo manager puts the zoo at its start; done here while its script is not in the build.
            if (!w.ZooManager) zoo.findByName('Zoo').setPosition(zoo.findByName('End Position').getPosition());
            const cam = w.player.entity.findByName('Camera');
            cam.setLocalPosition(0, 5.4406, -7.617);
            cam.setLocalEulerAngles(161.57, 0, 180);
            w.player.teleport(new w.pc.Vec3(0, w.player.startingPosition.y, 392));
        });
        await g.page.waitForFunction(() => (window as any).pcBoot.app.root.findByName('Zoo Model')?.model?.model, null, { timeout: 60000 });
        await settle(g);
        await g.shot(`world-level-${level}-zoo`);
        assert.deepEqual(g.errors, []);
        assert.deepEqual(g.consoleErrors(), []);
        await g.page.context().close();
    });
}

/*
 * Plays the game in a real browser and checks its shop, its saved skin and its audio by reading
 * the page's own globals. One browser session is launched before the tests and shared, while each
 * test opens its own page from it and ends by asserting that no errors were collected. The shop
 * test is a chain in which the steps cannot be reordered: the purchase sets the balance that the
 * upgrade screen is checked against, and the reload depends on the save data the purchase left.
 * The audio test fires the game's sound events and compares the slots that started with those
 * still playing.
 */
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { launch, type BrowserSession } from './Browser';
import { GAME_ID } from '../../game/host/gameId';

let b: BrowserSession;
before(async () => {
    b = await launch();
});
after(async () => {
    // `b` stays undefined when the launch rejects, so the optional call keeps the teardown from
    // adding an error of its own.
    await b?.close();
});

const key = (k: string) => `${GAME_ID}:${k}`;
/**
 * Asset id expected on the player's model once skin 8 is worn. Skin indices start at 0, so index 8
 * goes with the material `shovel_09`.
 */
const SHOVEL_09 = 24344582;

/** Waits until the first level is built and the loading cover is gone. */
async function ready(page: Page): Promise<void> {
    await page.waitForFunction(
        () => {
            const w = window as any;
            // Polled from before these globals exist, hence the optional chaining. A missing
            // `screenManager` also satisfies the last term, so the first two have to hold the wait
            // until then.
            return w.pcBoot?.phase === 'started' && w.gameManager?.currentLevelData && !w.screenManager?.screens[0]?.enabled;
        },
        null,
        { timeout: 60000 }
    );
}

/** Two drawn frames, so that what the last change showed is on the canvas. */
const frames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** Clicks the centre of the interface entity found by `path` ("Start Screen/Skins") under the 2D screen. */
async function click(page: Page, path: string): Promise<void> {
    const at = await page.evaluate((p) => {
        const w = window as any;
        let node = w.pcBoot.app.root.findByName('2D Screen');
        // Each part is searched below the previous match. "Buy Button" and "Back Button" are used
        // under both the shop and the upgrade screen, so the screen's name has to come first.
        for (const part of p.split('/')) node = node?.findByName(part);
        if (!node?.element) throw new Error(`no element ${p}`);
        // Corners 0 and 2 are diagonal opposites, so their average is the centre.
        const c = node.element.screenCorners;
        const canvas = document.getElementById('application-canvas') as HTMLCanvasElement;
        const r = canvas.getBoundingClientRect();
        const cx = (c[0].x + c[2].x) / 2,
            cy = (c[0].y + c[2].y) / 2;
        // Screen corners are in canvas pixels with y going up, the mouse takes CSS pixels with y
        // going down. With a canvas 1600 high shown at 800, a centre at cy 400 lands (1600 - 400)
        // * 800 / 1600 = 600 below the canvas top.
        return { x: r.left + (cx * r.width) / canvas.width, y: r.top + ((canvas.height - cy) * r.height) / canvas.height };
    }, path);
    await page.mouse.click(at.x, at.y);
}

test('shop and upgrade screens; a skin bought in the shop is worn in the next run', async () => {
    // Skins 0 to 7 of the nine are owned, so the purchase can only give skin 8 and the result is
    // predictable.
    const g = await b.open({
        storage: { [key('gems')]: '1500', [key('ownedSkins')]: '[0,1,2,3,4,5,6,7]', [key('currentSkin')]: '3', [key('upgradeLevel')]: '5' }
    });
    const { page } = g;
    await ready(page);

    await click(page, 'Start Screen/Skins');
    await page.waitForFunction(() => (window as any).Shop?.shopItemList.children.length === 9);
    await frames(page);
    await g.shot('shop');
    const before = await page.evaluate(() => {
        const s = (window as any).Shop;
        return { price: s.priceTag.element.text, active: s.buyButton.button.active };
    });
    assert.deepEqual(before, { price: '725', active: true });

    await click(page, 'Shop Screen/Buy Button');
    await page.waitForFunction(
        () => {
            const w = window as any;
            // The animation flag may still be false just after the click. The skin index starts at
            // 3, so it is what proves the purchase went through.
            return !w.Shop.playAnimation && w.SkinManager.currentSkin === 8;
        },
        null,
        { timeout: 20000 }
    );
    await frames(page);
    await g.shot('shop-all-owned');
    const after = await page.evaluate(() => {
        const w = window as any;
        return { gems: w.InventoryManager.getGems(), buyShown: w.Shop.buyButton.enabled, stored: localStorage.getItem(`${w.tivaro_gameID}:currentSkin`) };
    });
    // 1500 - 725 leaves 775, and with all nine skins owned the buy button is hidden, not just
    // inactive.
    assert.deepEqual(after, { gems: 775, buyShown: false, stored: '8' });

    await click(page, 'Shop Screen/Back Button');
    await click(page, 'Start Screen/Upgrades');
    await page.waitForFunction(
        () => {
            const w = window as any;
            return w.ZooManager.zooModelLoaded && w.ZooManager.zoo.getPosition().z < 0;
        },
        null,
        { timeout: 30000 }
    );
    await frames(page);
    await g.shot('upgrade');
    const upgrade = await page.evaluate(() => {
        const w = window as any;
        const view = w.pcBoot.app.root.findByName('Upgrade Screen').script.upgradeScreen;
        return { price: view.priceText.element.text, active: view.buyButton.button.active };
    });
    // The 775 gems left by the shop do not cover 1075, so the button is shown inactive.
    assert.deepEqual(upgrade, { price: '1075', active: false });
    await click(page, 'Upgrade Screen/Back Button');

    // the next run: the page again, with the save data it left
    await page.reload();
    await ready(page);
    await frames(page);
    const worn = await page.evaluate(() => {
        const w = window as any;
        const model = w.player.playerModel.model;
        return { skin: w.SkinManager.currentSkin, asset: model.asset, materials: model.meshInstances.map((m: any) => m.material.name) };
    });
    // The exact array also requires the worn model to have a single mesh instance.
    assert.deepEqual(worn, { skin: 8, asset: SHOVEL_09, materials: ['shovel_09'] });
    await g.shot('start-skin-9');
    assert.deepEqual(g.errors, []);
    assert.deepEqual(g.consoleErrors(), []);
});

test('the audio clips decode and play through the sound component', async () => {
    const g = await b.open();
    const { page } = g;
    await ready(page);
    // the clips fetched at start, and the Ogg loop that the game never asks for
    await page.evaluate(() => {
        const app = (window as any).pcBoot.app;
        app.assets.load(app.assets.find('bg_loop.ogg', 'audio'));
    });
    await page.waitForFunction(
        () => {
            const app = (window as any).pcBoot.app;
            // An asset not yet decoded gives `undefined > 0`, which is false and keeps the poll
            // going.
            return app.assets.filter((a: any) => a.type === 'audio').every((a: any) => a.resource?.buffer?.duration > 0);
        },
        null,
        { timeout: 30000 }
    );
    const report = await page.evaluate(() => {
        const w = window as any,
            app = w.pcBoot.app;
        const durations: Record<string, number> = {};
        for (const a of app.assets.filter((x: any) => x.type === 'audio')) durations[a.name] = Math.round(a.resource.buffer.duration * 100) / 100;
        const audio = w.audioManager;
        const played: string[] = [];
        // Has to listen before the events are fired, or the plays would go unrecorded.
        app.root.findByName('Root').sound.on('play', (slot: any) => played.push(slot.name));
        const events: [string, string?][] = [
            ['Audio:PlayButtonClick'],
            ['Audio:onAnimalEat', 'hippo'],
            ['Audio:onAnimalEat', 'crocodile'],
            ['Audio:onAnimalEat', 'panda'],
            ['Audio:onGameLost'],
            ['Audio:onPooExplode'],
            ['Audio:onGameWon'],
            ['Audio:onFoodCollect'],
            ['Audio:onPidgeonEat']
        ];
        for (const [e, arg] of events) app.fire(e, arg);
        // Read in the same synchronous run as the firing, so even a short clip has had no time to
        // end.
        const playing = Object.entries(audio.samplesGui)
            .filter(([, s]: [string, any]) => s.isPlaying)
            .map(([n]) => n)
            .sort();
        return {
            durations,
            played,
            playing,
            music: audio.samples.bgm_game.isPlaying,
            context: app.systems.sound.manager.context.state
        };
    });
    assert.equal(report.durations['in-game-music-less-instruments.mp3'], 16);
    assert.equal(report.durations['bg_loop.ogg'], 8);
    assert.equal(Object.keys(report.durations).length, 11);
    for (const [name, d] of Object.entries(report.durations)) assert.ok(d > 0.1, `${name}: ${d} s`);
    assert.equal(report.music, true);
    assert.equal(report.context, 'running');
    // `sort` works in place and drops the firing order. A slot started twice would appear twice
    // here but once in `playing`.
    assert.deepEqual(report.played.sort(), [
        'button_click',
        'eat_crocodile',
        'eat_hippo',
        'eat_panda',
        'food_collect',
        'game_lost',
        'game_won',
        'pidgeon_eat',
        'poop_explode'
    ]);
    assert.deepEqual(report.playing, report.played.sort());
    assert.deepEqual(g.errors, []);
    assert.deepEqual(g.consoleErrors(), []);
});

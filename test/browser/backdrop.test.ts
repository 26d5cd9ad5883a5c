import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import { frames, launch, type BrowserSession, type GamePage } from './Browser';

/**
 * The shop's backdrop under a finger: the engine hands a touch's end to the element it began on,
 * so a touch that begins outside the panel and ends over it must not close the shop.
 */

let b: BrowserSession;
before(async () => {
    b = await launch();
});
after(async () => {
    await b?.close();
});

const SHOP = 7;

/** The centre of an element, or (with `inset`) a point that many CSS px inside its top left corner, in CSS pixels. */
const pointOn = (g: GamePage, path: string[], inset?: number) =>
    g.page.evaluate(
        ([names, dx]) => {
            const w = window as any;
            let node = w.screenManager.screens[names[0] === 'Start Screen' ? 2 : 7];
            for (const part of names.slice(1) as string[]) node = node.children.map((c: any) => c.findByName(part)).find(Boolean);
            const c = node.element.screenCorners;
            const canvas = w.pcBoot.app.graphicsDevice.canvas;
            const scale = canvas.clientHeight / canvas.height;
            if (dx !== null) return { x: Math.min(c[0].x, c[2].x) * scale + (dx as number), y: canvas.clientHeight - Math.max(c[0].y, c[2].y) * scale + 40 };
            return { x: ((c[0].x + c[2].x) / 2) * scale, y: canvas.clientHeight - ((c[0].y + c[2].y) / 2) * scale };
        },
        [path, inset ?? null] as const
    );

/** A finger put down at `from`, moved to `to` and lifted there, through the browser's own touch input. */
async function touch(g: GamePage, from: { x: number; y: number }, to = from): Promise<void> {
    const cdp = await g.page.context().newCDPSession(g.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
    await frames(g, 2);
    if (to !== from) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: to.x, y: to.y }] });
        await frames(g, 2);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await frames(g, 2);
    await cdp.detach();
}

const shopOpen = (g: GamePage) => g.page.evaluate((i) => (window as any).screenManager.screens[i].enabled as boolean, SHOP);

test('shop backdrop under touch: a touch ending over the panel keeps the shop; a tap outside closes it', { timeout: 120000 }, async () => {
    const g = await b.open({ hasTouch: true });
    await g.page.waitForFunction(
        () => {
            const w = window as any;
            return w.pcBoot?.phase === 'started' && w.screenManager && !w.screenManager.screens[0].enabled && w.gameManager?.currentLevelData;
        },
        null,
        { timeout: 60000 }
    );
    await touch(g, await pointOn(g, ['Start Screen', 'Skins']));
    assert.equal(await shopOpen(g), true, 'the shop opens');
    const outside = { x: 4, y: 4 };
    const panel = await pointOn(g, ['Shop Screen', 'Close Screen Backdrop', 'Safe zone']);
    await touch(g, outside, panel);
    assert.equal(await shopOpen(g), true, 'began outside, ended over the panel');
    // Beside the panel's items, on the safe zone itself.
    const safe = await pointOn(g, ['Shop Screen', 'Close Screen Backdrop', 'Safe zone'], 3);
    await touch(g, safe, outside);
    assert.equal(
        await g.page.evaluate(() => (window as any).screenManager.screens[7].findByName('Close Screen Backdrop').script.closeScreenBackdrop.canPress),
        false,
        'began on the safe zone, ended outside: cleared'
    );
    await touch(g, outside);
    assert.equal(await shopOpen(g), true, 'still cleared');
    await touch(g, safe);
    await touch(g, outside);
    assert.equal(await shopOpen(g), false, 'a tap outside closes it');
    assert.deepEqual(g.errors, []);
    assert.deepEqual(g.consoleErrors(), []);
});

import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import { launch, type BrowserSession, type GamePage } from './Browser';
import { GAME_ID } from '../../game/core/gameId';

/**
 * The interface played as a person would, with the mouse on a 720 × 1600 phone: tap to start,
 * steer, lose a lane, take the continue for a pretend ad, pause and leave for home; a bonus level
 * won, its offer doubled for a pretend ad, on to the next level. Screenshots of each screen land in
 * test-results/.
 */

let b: BrowserSession;
before(async () => { b = await launch(); });
after(async () => { await b?.close(); });

/**
 * Page code run before the game: once the game's publisher fallback is in place, a rewarded ad is
 * reported available, so its pretend ad (3 s) can be taken.
 */
const PRETEND_ADS = `
(function wait() {
    if (window.tivaro && window.tivaro.rewardedAd) { window.tivaro.hasRewardedAd = function () { return true; }; return; }
    setTimeout(wait, 0);
})();
`;

const SCREENS = ['Loading Overlay', 'Overlay Screen', 'Start Screen', 'Completed Screen', 'Failed Screen',
    'Ingame Screen', 'Ad Screen', 'Shop Screen', 'Upgrade Screen', 'Pause Screen'];

async function openGame(level: number): Promise<GamePage> {
    const g = await b.open({ storage: { [`${GAME_ID}:level`]: String(level) }, init: PRETEND_ADS });
    await g.page.waitForFunction(() => {
        const w = window as any;
        return w.pcBoot?.phase === 'started' && w.screenManager && !w.screenManager.screens[0].enabled && w.gameManager?.currentLevelData;
    }, null, { timeout: 60000 });
    return g;
}

const shown = (g: GamePage) => g.page.evaluate(() => (window as any).screenManager.screens.filter((s: any) => s.enabled).map((s: any) => s.name) as string[]);

const waitScreen = (g: GamePage, name: string, timeout = 120000) => g.page.waitForFunction(
    (i) => (window as any).screenManager.screens[i].enabled, SCREENS.indexOf(name), { timeout, polling: 100 });

/** The centre of an entity's element in CSS pixels: `path` names entities below the screen, "/"-separated. */
async function centreOf(g: GamePage, screenName: string, path: string): Promise<{ x: number; y: number }> {
    return g.page.evaluate(([i, p]) => {
        const w = window as any;
        let node = w.screenManager.screens[i as number];
        for (const part of (p as string).split('/')) {
            node = node.children.map((c: any) => c.findByName(part)).find(Boolean);
            if (!node) throw new Error(`no ${p}`);
        }
        const c = node.element.screenCorners;
        const canvas = w.pcBoot.app.graphicsDevice.canvas;
        const scale = canvas.clientHeight / canvas.height;
        return { x: (c[0].x + c[2].x) / 2 * scale, y: canvas.clientHeight - (c[0].y + c[2].y) / 2 * scale };
    }, [SCREENS.indexOf(screenName), path]);
}

async function tapOn(g: GamePage, screenName: string, path: string): Promise<void> {
    const p = await centreOf(g, screenName, path);
    await g.page.mouse.click(p.x, p.y);
}

/** Frames until the picture has settled (tweens at rest, shaders compiled). */
const frames = (g: GamePage, n: number) => g.page.evaluate(`new Promise((resolve) => {
    const app = window.pcBoot.app;
    let left = ${n};
    function tick() { if (--left <= 0) { app.off('frameend', tick); resolve(); } }
    app.on('frameend', tick);
})`);

/**
 * Steers with the mouse held down, as a player following the food ahead: every 100 ms the pointer
 * moves by the pixels that bring the collector's target over the food in front of it. Stops when
 * `until` answers true in the page.
 */
async function steer(g: GamePage, until: string, maxMs = 120000): Promise<void> {
    // Below every button of the result screens: the release at the end must not press one.
    const start = { x: 180, y: 740 };
    let x = start.x;
    await g.page.mouse.move(x, start.y);
    await g.page.mouse.down();
    const t0 = Date.now();
    try {
        while (Date.now() - t0 < maxMs) {
            const step = await g.page.evaluate(`(() => {
                const w = window;
                if (${until}) return null;
                const gm = w.gameManager, player = w.player;
                const lane = w.spawnSystem.lanes[gm.currentStage];
                const p = player.entity.getPosition();
                if (!lane) return 0;
                const ahead = lane.food.filter((e) => e.enabled).map((e) => e.getPosition()).filter((q) => q.z > p.z + 1.2 && q.z < p.z + 6);
                if (!ahead.length) return 0;
                const tx = Math.max(-4.5, Math.min(4.5, ahead.reduce((a, q) => a + q.x, 0) / ahead.length));
                // World +x shows on the left: raising the target x is a move to the left.
                return -(tx - player.endX) / player.inputSensitivity;
            })()`) as number | null;
            if (step === null) return;
            if (process.env.SCREENS_TRACE && Math.floor((Date.now() - t0) / 1000) % 10 === 0) {
                console.log(await g.page.evaluate(() => { const w = window as any; return JSON.stringify({ stage: w.gameManager.currentStage, z: w.player.entity.getPosition().z.toFixed(1), shown: w.screenManager.screens.filter((s: any) => s.enabled).map((s: any) => s.name), fps: w.pcBoot.app.stats.frame.fps }); }));
            }
            const dx = Math.max(-60, Math.min(60, step));
            // Keep the pointer on the page: recentre with the button up (the target stays).
            if (x + dx < 20 || x + dx > 340) {
                await g.page.mouse.up();
                x = start.x;
                await g.page.mouse.move(x, start.y);
                await g.page.mouse.down();
            }
            x += dx;
            await g.page.mouse.move(x, start.y, { steps: 2 });
            await g.page.waitForTimeout(100);
        }
        throw new Error(`steering: "${until}" not reached in ${maxMs} ms`);
    } finally {
        await g.page.mouse.up();
    }
}

/**
 * Page code: a finger held on the canvas that follows the food 1..9 units ahead of the collector
 * (their mean x). At the start of every frame, before the game reads its input, it sends the
 * canvas one mouse move of the pixels that give the collector the sideways speed to reach that x
 * (the steering rules: speed √(2·friction·gap) toward the drag's side, less one frame of
 * friction; the speed set this frame moves the body in the next one). A move against the side to
 * go lifts and puts the finger down first, which puts the target back on the collector. Stops with
 * a release, and sets `window.__follow.done`, when `until` holds.
 */
const FOLLOW = (until: string) => `(() => {
    const w = window, app = w.pcBoot.app, canvas = app.graphicsDevice.canvas;
    const state = w.__follow = { done: false, moves: 0, grips: 0 };
    const y = 740;
    let px = 180;
    const send = (type, x) => canvas.dispatchEvent(new MouseEvent(type, {
        clientX: x, clientY: y, button: 0, buttons: type === 'mouseup' ? 0 : 1, bubbles: true, cancelable: true, view: w
    }));
    const regrip = (x) => { send('mouseup', px); px = x; send('mousemove', px); send('mousedown', px); state.grips++; };
    function frame(ms) {
        if (${until}) {
            app.off('frameupdate', frame);
            send('mouseup', px);
            state.done = true;
            return;
        }
        const gm = w.gameManager, player = w.player;
        const lane = w.spawnSystem.lanes[Math.min(gm.currentStage, 4)];
        if (!gm.inGame || !player.forward || !lane) return;
        const p = player.entity.getPosition();
        let sum = 0, n = 0;
        for (const e of lane.food) {
            const q = e.getPosition();
            if (e.enabled && q.z > p.z + 1 && q.z < p.z + 9) { sum += q.x; n++; }
        }
        if (!n) return;
        const dt = Math.min(ms / 1000, app.maxDeltaTime) * app.timeScale;
        const v0 = player.velocity.x;
        const gap = sum / n - (p.x + v0 * dt);
        if (Math.abs(gap) < 0.2 || dt <= 0) return;
        const side = Math.sign(gap);
        // Half the gap per frame, within the speed limit.
        const wanted = Math.min(player.maxSpeed.x, 0.5 * Math.abs(gap) / dt);
        const brake = Math.max(dt, 1 / 30) * player.friction * player.currentDirectionState * side;
        const speed = Math.max(0.5, wanted + brake);
        const reach = speed * speed / (2 * player.friction);
        const endX = Math.max(-5, Math.min(5, p.x + side * reach));
        let move = Math.round(-(endX - player.endX) / player.inputSensitivity);
        // The drag has to go the way of the gap: pixels to the left raise x.
        if (move === 0 || Math.sign(-move) !== side) {
            regrip(180);
            move = Math.round(-(endX - p.x) / player.inputSensitivity) || -side;
        }
        if (px + move < 10 || px + move > 350) {
            regrip(move < 0 ? 340 : 20);
            move = Math.round(-(endX - p.x) / player.inputSensitivity) || -side;
        }
        px += move;
        send('mousemove', px);
        state.moves++;
    }
    app.on('frameupdate', frame);
})()`;

/**
 * Steers a level with the mouse: the press and the final release are the page's own mouse, below
 * every button of the result screens; the moves in between come from `FOLLOW`.
 */
async function follow(g: GamePage, until: string, timeout = 240000): Promise<void> {
    await g.page.mouse.move(180, 740);
    await g.page.mouse.down();
    try {
        await g.page.evaluate(FOLLOW(until));
        await g.page.waitForFunction(() => (window as any).__follow.done, null, { timeout, polling: 100 });
    } finally {
        await g.page.mouse.up();
    }
}

test('a normal level: start, steer, lose a lane, continue for a pretend ad, pause, home', async () => {
    const g = await openGame(1);
    await frames(g, 30);
    await g.shot('screens-start');
    assert.deepEqual(await shown(g), ['Start Screen']);

    // Tap on the empty screen to start.
    await g.page.mouse.click(180, 700);
    await waitScreen(g, 'Ingame Screen');
    assert.equal(await g.page.evaluate(() => (window as any).gameManager.inGame), true);
    await g.page.waitForTimeout(1500);
    await g.shot('screens-ingame');

    // Pause and resume with the in-game pause button.
    await tapOn(g, 'Ingame Screen', 'Home');
    await waitScreen(g, 'Pause Screen');
    assert.equal(await g.page.evaluate(() => (window as any).pcBoot.app.timeScale), 0);
    await frames(g, 20);
    await g.shot('screens-pause');
    await tapOn(g, 'Pause Screen', 'Button');
    assert.deepEqual(await shown(g), ['Ingame Screen']);

    // Steer until a lane is lost (the last lanes ask for more than this player gathers).
    await steer(g, 'w.screenManager.screens[4].enabled');
    const failedOn = await g.page.evaluate(() => (window as any).gameManager.currentStage);
    await frames(g, 20);
    await g.shot('screens-failed');
    const face = await g.page.evaluate(() => {
        const fb = (window as any).screenManager.screens[4].findByName('Button').script.failButton;
        return { state: fb.currentState, skip: fb.skipText.enabled };
    });
    assert.deepEqual(face, { state: 0, skip: true });

    // The continue: a 3 s pretend ad, then the failed lane again from its start.
    await tapOn(g, 'Failed Screen', 'Button');
    await waitScreen(g, 'Ingame Screen', 10000);
    const after = await g.page.evaluate(() => {
        const w = window as any;
        const lane = w.spawnSystem.lanes[w.gameManager.currentStage];
        return { stage: w.gameManager.currentStage, revived: w.gameManager.gotRevived, food: lane.food.filter((e: any) => e.enabled).length, volume: w.pcBoot.app.systems.sound.volume };
    });
    assert.equal(after.stage, failedOn);
    assert.equal(after.revived, true);
    assert.ok(after.food > 0);
    assert.equal(after.volume, 1);
    await g.page.waitForTimeout(1000);

    // Pause, then home: the same level from the start screen.
    await tapOn(g, 'Ingame Screen', 'Home');
    await waitScreen(g, 'Pause Screen');
    await tapOn(g, 'Pause Screen', 'Home Button');
    await waitScreen(g, 'Start Screen');
    assert.deepEqual(await shown(g), ['Start Screen']);
    const state = await g.page.evaluate(() => ({ level: (window as any).gameManager.currentLevel, timeScale: (window as any).pcBoot.app.timeScale }));
    assert.deepEqual(state, { level: 1, timeScale: 1 });
    assert.deepEqual(g.errors, []);
    assert.deepEqual(g.consoleErrors(), []);
});

// Not yet won in Chromium: on SwiftShader the game draws 5..9 frames a second, its steering and
// friction step with the frame, and this driver gathers too little of lanes 3 and 4.
test('a normal level won by steering: the random gem reward paid on the completed screen, then level 2', {
    todo: 'the driver loses lane 3 or 4 at the frame rates of headless Chromium'
}, async () => {
    const g = await openGame(1);
    assert.equal(await g.page.evaluate(() => (window as any).gameManager.isGemTime), false);
    // Lane verdicts as the game gives them: [reached, perfect, counted].
    await g.page.evaluate(() => {
        const gm = (window as any).gameManager;
        const verdicts: unknown[] = (window as any).__verdicts = [];
        const segmentComplete = gm.segmentComplete.bind(gm);
        gm.segmentComplete = (reached: boolean, perfect: boolean, n: number) => { verdicts.push([reached, perfect, n]); segmentComplete(reached, perfect, n); };
    });
    const gems0 = await g.page.evaluate(() => (window as any).InventoryManager.getGems() as number);
    await g.page.mouse.click(180, 700);
    await waitScreen(g, 'Ingame Screen');
    await follow(g, 'w.screenManager.screens[3].enabled || w.screenManager.screens[4].enabled');
    const verdicts = await g.page.evaluate(() => (window as any).__verdicts as [boolean, boolean, number][]);
    const goals = await g.page.evaluate(() => (window as any).spawnSystem.levelData.lanes.map((l: any) => l.food.goal) as number[]);
    assert.deepEqual(await shown(g), ['Completed Screen'], `lanes: ${JSON.stringify(verdicts)} of goals ${JSON.stringify(goals)}`);
    assert.equal(verdicts.length, 5);
    verdicts.forEach(([reached, , n], k) => assert.ok(reached && n >= goals[k], `lane ${k}: ${n} of goal ${goals[k]}`));

    await frames(g, 60);
    await g.shot('screens-completed-normal');
    const paid = await g.page.evaluate(() => {
        const w = window as any;
        const c = w.screenManager.screens[3];
        const reward = c.findByName('Gem reward');
        return {
            offer: c.findByName('Double Gems').enabled,
            reward: reward.enabled,
            text: reward.findByName('Text').element.text as string,
            counter: c.findByName('Gem interface').findByName('Gem Text').element.text as string,
            gems: w.InventoryManager.getGems() as number,
        };
    });
    assert.equal(paid.offer, false);
    assert.equal(paid.reward, true);
    const n = paid.gems - gems0;
    assert.ok([5, 10, 15, 20, 25].includes(n), `reward ${n}`);
    assert.equal(paid.text, `+${n}`);
    assert.equal(paid.counter, String(gems0 + n));

    await tapOn(g, 'Completed Screen', 'Success');
    await waitScreen(g, 'Start Screen', 15000);
    await frames(g, 30);
    const end = await g.page.evaluate(() => ({
        shown: (window as any).screenManager.screens.filter((s: any) => s.enabled).map((s: any) => s.name),
        gems: (window as any).InventoryManager.getGems(),
        level: (window as any).gameManager.currentLevel,
        label: (window as any).screenManager.screens[2].findByName('Level Text').element.text,
        counter: (window as any).screenManager.screens[2].findByName('Gem interface').findByName('Gem Text').element.text
    }));
    assert.deepEqual(end, { shown: ['Start Screen'], gems: gems0 + n, level: 2, label: 'Level 2', counter: String(gems0 + n) });
    assert.equal(await g.page.evaluate((k) => localStorage.getItem(k), `${GAME_ID}:level`), '2');
    assert.deepEqual(g.errors, []);
    assert.deepEqual(g.consoleErrors(), []);
});

test('a bonus level won: the gems offered, doubled for a pretend ad, then the next level', async () => {
    const g = await openGame(5);
    assert.equal(await g.page.evaluate(() => (window as any).gameManager.isGemTime), true);
    const gems0 = await g.page.evaluate(() => (window as any).InventoryManager?.getGems() ?? 0);
    await g.page.mouse.click(180, 700);
    await waitScreen(g, 'Ingame Screen');
    await steer(g, 'w.screenManager.screens[3].enabled', 240000);
    await frames(g, 60);
    await g.shot('screens-completed');
    const offer = await g.page.evaluate(() => {
        const w = window as any;
        const c = w.screenManager.screens[3];
        return {
            offer: c.findByName('Double Gems').enabled,
            text: c.findByName('Double Gems').findByName('Gem reward').findByName('Text').element.text,
            collected: w.gameManager.nGemsCollected
        };
    });
    assert.equal(offer.offer, true);
    assert.equal(offer.text, `+${offer.collected}`);

    await tapOn(g, 'Completed Screen', 'DoubleGem Button');
    await waitScreen(g, 'Start Screen', 15000);
    const end = await g.page.evaluate(() => ({
        gems: (window as any).InventoryManager?.getGems(),
        level: (window as any).gameManager.currentLevel,
        label: (window as any).screenManager.screens[2].findByName('Level Text').element.text
    }));
    assert.equal(end.gems - gems0, 2 * offer.collected);
    assert.equal(end.level, 6);
    assert.equal(end.label, 'Level 6');
    assert.deepEqual(g.errors, []);
    assert.deepEqual(g.consoleErrors(), []);
});

import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import { frames, launch, type BrowserSession, type GamePage } from './Browser';
import { GAME_ID } from '../../game/host/gameId';
import { SCREENS } from '../harness/screenSupport';

/**
 * The interface played as a person would, with the mouse on a 720 × 1600 phone: tap to start,
 * pause and resume, steer, lose a lane on purpose, take the continue for a pretend ad, win the
 * level, take the completed screen's gems, on to level 2, pause and leave for home; a bonus level
 * won, its offer doubled for a pretend ad, on to the next level. Screenshots of each screen land in
 * test-results/.
 *
 * SwiftShader draws 720 × 1600 at 5..10 frames a second, and the game reads input and steps its
 * steering once a frame, so the game runs at a low drawing resolution and every screenshot is taken
 * at the full one (`shot`).
 */

let b: BrowserSession;
before(async () => {
    b = await launch();
});
after(async () => {
    await b?.close();
});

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

type ScreenName = (typeof SCREENS)[number];

async function openGame(level: number): Promise<GamePage> {
    const g = await b.open({ storage: { [`${GAME_ID}:level`]: String(level) }, init: PRETEND_ADS });
    await g.page.waitForFunction(
        () => {
            const w = window as any;
            return w.pcBoot?.phase === 'started' && w.screenManager && !w.screenManager.screens[0].enabled && w.gameManager?.currentLevelData;
        },
        null,
        { timeout: 60000 }
    );
    await resolution(g, false);
    return g;
}

const shown = (g: GamePage) => g.page.evaluate(() => (window as any).screenManager.screens.filter((s: any) => s.enabled).map((s: any) => s.name) as string[]);

const waitScreen = (g: GamePage, name: ScreenName, timeout = 120000) =>
    g.page.waitForFunction((i) => (window as any).screenManager.screens[i].enabled, SCREENS.indexOf(name), { timeout, polling: 100 });

/** The centre of an entity's element in CSS pixels: `path` names entities below the screen, "/"-separated. */
async function centreOf(g: GamePage, screenName: ScreenName, path: string): Promise<{ x: number; y: number }> {
    return g.page.evaluate(
        ([i, p]) => {
            const w = window as any;
            let node = w.screenManager.screens[i as number];
            for (const part of (p as string).split('/')) {
                node = node.children.map((c: any) => c.findByName(part)).find(Boolean);
                if (!node) throw new Error(`no ${p}`);
            }
            const c = node.element.screenCorners;
            const canvas = w.pcBoot.app.graphicsDevice.canvas;
            const scale = canvas.clientHeight / canvas.height;
            return { x: ((c[0].x + c[2].x) / 2) * scale, y: canvas.clientHeight - ((c[0].y + c[2].y) / 2) * scale };
        },
        [SCREENS.indexOf(screenName), path]
    );
}

async function tapOn(g: GamePage, screenName: ScreenName, path: string): Promise<void> {
    const p = await centreOf(g, screenName, path);
    await g.page.mouse.click(p.x, p.y);
}

/**
 * The drawing buffer at the phone's 720 × 1600, or at a quarter of the CSS size, where the
 * software renderer draws 30..50 frames a second. The canvas keeps its CSS size, so pointer
 * positions and steering are the same at both.
 */
async function resolution(g: GamePage, full: boolean): Promise<void> {
    await g.page.evaluate(`(() => {
        const app = window.pcBoot.app;
        app.graphicsDevice.maxPixelRatio = ${full} ? window.devicePixelRatio : 0.25;
        app.resizeCanvas();
    })()`);
    await frames(g, 2);
}

/** A screenshot at the full resolution once the picture has settled (`settle` frames at the low one). */
async function shot(g: GamePage, name: string, settle = 20): Promise<void> {
    await frames(g, settle);
    await resolution(g, true);
    await frames(g, 2);
    assert.deepEqual(
        await g.page.evaluate(() => {
            const c = (window as any).pcBoot.app.graphicsDevice.canvas;
            return [c.width, c.height];
        }),
        [720, 1600]
    );
    await g.shot(name);
    await resolution(g, false);
}

/**
 * Page code: a finger held on the canvas that follows the food 1.8..5.5 units ahead of the
 * collector (their mean x; pieces already gathered ride in the collector and do not count). On
 * lane `lose` it steers to the side away from the lane's food instead. At the start of every
 * frame, before the game reads its input, it sends the canvas one mouse move of the pixels that
 * give the collector the sideways speed to halve its gap (the steering rules: speed
 * √(2·friction·gap) toward the drag's side, less one frame of friction; the speed set this frame
 * moves the body in the next one). A move against the side to go lifts and puts the finger down
 * first, which puts the target back on the collector. A reversal slower than a frame of friction
 * is left to friction, which stops the collector: sent, it would overshoot and swing the
 * collector from side to side at a low frame rate. Stops with a release, and sets
 * `window.__follow.done`, when `until` holds.
 */
const FOLLOW = (until: string, lose: number) => `(() => {
    const w = window, app = w.pcBoot.app, canvas = app.graphicsDevice.canvas;
    const state = w.__follow = { done: false };
    const y = 740;
    let px = 180;
    const send = (type, x) => canvas.dispatchEvent(new MouseEvent(type, {
        clientX: x, clientY: y, button: 0, buttons: type === 'mouseup' ? 0 : 1, bubbles: true, cancelable: true, view: w
    }));
    const regrip = (x) => { send('mouseup', px); px = x; send('mousemove', px); send('mousedown', px); };
    function frame(ms) {
        if (${until}) {
            app.off('frameupdate', frame);
            send('mouseup', px);
            state.done = true;
            return;
        }
        const gm = w.gameManager, player = w.player;
        const k = Math.min(gm.currentStage, 4);
        const lane = w.spawnSystem.lanes[k];
        if (!gm.inGame || !player.forward || !lane) return;
        const p = player.entity.getPosition();
        const gathered = w.playerCollider.food;
        let aim;
        if (k === ${lose}) {
            const mean = lane.food.reduce((a, e) => a + e.getPosition().x, 0) / Math.max(1, lane.food.length);
            aim = mean > 0 ? -4.5 : 4.5;
        } else {
            let sum = 0, n = 0;
            for (const e of lane.food) {
                if (!e.enabled || gathered.includes(e)) continue;
                const q = e.getPosition();
                if (q.z > p.z + 1.8 && q.z < p.z + 5.5) { sum += q.x; n++; }
            }
            if (!n) return;
            aim = sum / n;
        }
        const dt = Math.min(ms / 1000, app.maxDeltaTime) * app.timeScale;
        const v0 = player.velocity.x;
        const gap = aim - (p.x + v0 * dt);
        if (Math.abs(gap) < 0.2 || dt <= 0) return;
        const side = Math.sign(gap);
        // Half the gap per frame, within the speed limit.
        const wanted = Math.min(player.maxSpeed.x, 0.5 * Math.abs(gap) / dt);
        const friction = Math.max(dt, 1 / 30) * player.friction;
        // A reversal gains a frame of friction, more than the gap at a low frame rate: no move
        // lets friction stop the collector, and from standing the next move gives the speed asked.
        if (player.currentDirectionState === -side && wanted < friction) return;
        const brake = friction * player.currentDirectionState * side;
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
    }
    app.on('frameupdate', frame);
})()`;

/**
 * Steers with the mouse until `until` holds in the page, losing lane `lose` on purpose (−1: none).
 * The press and the final release are the page's own mouse, below every button of the result
 * screens; the moves in between come from `FOLLOW`.
 */
async function follow(g: GamePage, until: string, lose = -1, timeout = 180000): Promise<void> {
    await g.page.mouse.move(180, 740);
    await g.page.mouse.down();
    try {
        await g.page.evaluate(FOLLOW(until, lose));
        await g.page.waitForFunction(() => (window as any).__follow.done, null, { timeout, polling: 100 });
    } finally {
        await g.page.mouse.up();
    }
}

/** Records the lane verdicts as the game gives them: [reached, perfect, counted]. */
const recordVerdicts = (g: GamePage) =>
    g.page.evaluate(() => {
        const gm = (window as any).gameManager;
        const verdicts: unknown[] = ((window as any).__verdicts = []);
        const segmentComplete = gm.segmentComplete.bind(gm);
        gm.segmentComplete = (reached: boolean, perfect: boolean, n: number) => {
            verdicts.push([reached, perfect, n]);
            segmentComplete(reached, perfect, n);
        };
    });
const verdicts = (g: GamePage) => g.page.evaluate(() => (window as any).__verdicts as [boolean, boolean, number][]);

const RESULT_SHOWN = 'w.screenManager.screens[3].enabled || w.screenManager.screens[4].enabled';

test('level 1 played through: start, pause, lose a lane, continue for a pretend ad, win, the gem reward, level 2, home', { timeout: 300000 }, async (t) => {
    const g = await openGame(1);
    assert.equal(await g.page.evaluate(() => (window as any).gameManager.isGemTime), false);
    await recordVerdicts(g);
    const goals = await g.page.evaluate(() => (window as any).spawnSystem.levelData.lanes.map((l: any) => l.food.goal) as number[]);
    const gems0 = await g.page.evaluate(() => (window as any).InventoryManager.getGems() as number);
    await shot(g, 'screens-start', 30);
    assert.deepEqual(await shown(g), ['Start Screen']);

    // Tap on the empty screen to start.
    await g.page.mouse.click(180, 700);
    await waitScreen(g, 'Ingame Screen');
    assert.equal(await g.page.evaluate(() => (window as any).gameManager.inGame), true);
    await g.page.waitForTimeout(1000);
    await shot(g, 'screens-ingame', 5);

    // Pause and resume with the in-game pause button.
    await tapOn(g, 'Ingame Screen', 'Home');
    await waitScreen(g, 'Pause Screen');
    assert.equal(await g.page.evaluate(() => (window as any).pcBoot.app.timeScale), 0);
    await shot(g, 'screens-pause');
    await tapOn(g, 'Pause Screen', 'Button');
    assert.deepEqual(await shown(g), ['Ingame Screen']);

    // Lane 0 steered, lane 1 lost: the collector runs along the side away from its food.
    await follow(g, RESULT_SHOWN, 1);
    assert.deepEqual(await shown(g), ['Overlay Screen', 'Failed Screen']);
    assert.equal(await g.page.evaluate(() => (window as any).gameManager.currentStage), 1);
    await shot(g, 'screens-failed');
    const face = await g.page.evaluate(() => {
        const fb = (window as any).screenManager.screens[4].findByName('Button').script.failButton;
        return { state: fb.currentState, skip: fb.skipText.enabled };
    });
    assert.deepEqual(face, { state: 0, skip: true });

    // The continue: a 3 s pretend ad, then lane 1 again from its start.
    await tapOn(g, 'Failed Screen', 'Button');
    await waitScreen(g, 'Ingame Screen', 10000);
    const after = await g.page.evaluate(() => {
        const w = window as any;
        const lane = w.spawnSystem.lanes[w.gameManager.currentStage];
        return {
            stage: w.gameManager.currentStage,
            revived: w.gameManager.gotRevived,
            food: lane.food.filter((e: any) => e.enabled).length,
            volume: w.pcBoot.app.systems.sound.volume
        };
    });
    const laneFood = await g.page.evaluate(() => (window as any).spawnSystem.levelData.lanes[1].food.positions.length as number);
    assert.deepEqual(after, { stage: 1, revived: true, food: laneFood, volume: 1 });

    // Lanes 1 to 4 steered to their goals: the completed screen.
    await follow(g, RESULT_SHOWN);
    const lanes = await verdicts(g);
    t.diagnostic(`lanes [reached, perfect, counted]: ${JSON.stringify(lanes)} of goals ${JSON.stringify(goals)}`);
    assert.deepEqual(await shown(g), ['Overlay Screen', 'Completed Screen'], `lanes: ${JSON.stringify(lanes)} of goals ${JSON.stringify(goals)}`);
    assert.deepEqual(
        lanes.map(([reached]) => reached),
        [true, false, true, true, true, true]
    );
    assert.ok(lanes[1][2] < goals[1], `lost lane 1: ${lanes[1][2]} of goal ${goals[1]}`);
    [lanes[0], ...lanes.slice(2)].forEach(([, , n], k) => assert.ok(n >= goals[k], `lane ${k}: ${n} of goal ${goals[k]}`));

    // A normal level: the random gem reward is paid as the screen opens; no doubling offer.
    await shot(g, 'screens-completed-normal', 60);
    const paid = await g.page.evaluate(() => {
        const w = window as any;
        const c = w.screenManager.screens[3];
        const reward = w.screenManager.gemReward;
        return {
            offer: c.findByName('Double Gems').enabled,
            reward: reward.enabled,
            text: reward.findByName('Text').element.text as string,
            counter: c.findByName('Gem interface').findByName('Gem Text').element.text as string,
            gems: w.InventoryManager.getGems() as number
        };
    });
    assert.equal(paid.offer, false);
    assert.equal(paid.reward, true);
    const n = paid.gems - gems0;
    assert.ok([5, 10, 15, 20, 25].includes(n), `reward ${n}`);
    assert.equal(paid.text, `+${n}`);
    assert.equal(paid.counter, String(gems0 + n));

    // Continue: level 2 waits at the start screen, stored.
    await tapOn(g, 'Completed Screen', 'Success');
    await waitScreen(g, 'Start Screen', 15000);
    await frames(g, 30);
    const startScreen = () =>
        g.page.evaluate(() => ({
            shown: (window as any).screenManager.screens.filter((s: any) => s.enabled).map((s: any) => s.name),
            gems: (window as any).InventoryManager.getGems(),
            level: (window as any).gameManager.currentLevel,
            label: (window as any).screenManager.screens[2].findByName('Level Text').element.text,
            counter: (window as any).screenManager.screens[2].findByName('Gem interface').findByName('Gem Text').element.text,
            timeScale: (window as any).pcBoot.app.timeScale
        }));
    const level2 = { shown: ['Start Screen'], gems: gems0 + n, level: 2, label: 'Level 2', counter: String(gems0 + n), timeScale: 1 };
    assert.deepEqual(await startScreen(), level2);
    assert.equal(await g.page.evaluate((k) => localStorage.getItem(k), `${GAME_ID}:level`), '2');

    // Level 2 started, paused, and left for home: the same level from the start screen.
    await g.page.mouse.click(180, 700);
    await waitScreen(g, 'Ingame Screen');
    await g.page.waitForTimeout(500);
    await tapOn(g, 'Ingame Screen', 'Home');
    await waitScreen(g, 'Pause Screen');
    await tapOn(g, 'Pause Screen', 'Home Button');
    await waitScreen(g, 'Start Screen');
    await frames(g, 10);
    assert.deepEqual(await startScreen(), level2);
    assert.deepEqual(g.errors, []);
    assert.deepEqual(g.consoleErrors(), []);
});

test('a bonus level won: the gems offered, doubled for a pretend ad, then the next level', { timeout: 240000 }, async () => {
    const g = await openGame(5);
    assert.equal(await g.page.evaluate(() => (window as any).gameManager.isGemTime), true);
    const gems0 = await g.page.evaluate(() => (window as any).InventoryManager?.getGems() ?? 0);
    await g.page.mouse.click(180, 700);
    await waitScreen(g, 'Ingame Screen');
    await follow(g, 'w.screenManager.screens[3].enabled');
    await shot(g, 'screens-completed', 60);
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

/*
 * Plays the real game page through its interface and checks the screens: start-up, failing,
 * rewards, the in-game display, pause, tweens and the closing of the shop and upgrade views. A
 * test boots a game with a controllable publisher, brings it to a screen by taps or direct manager
 * calls, advances time in fixed frames, and then reads entities, events, storage and volume. Ads
 * and analytics sends stay open until the test answers them, so the states in between can be
 * checked. After a `settle()` or `fail()` one more turn has to run before the page has reacted.
 * Screen closings take some frames, hence the waits with `runUntil`.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type * as PC from 'playcanvas';
import {
    bootGame,
    centreOf,
    find,
    item,
    local,
    press,
    release,
    run,
    screen,
    SCREENS,
    settleTurn,
    shownScreens,
    startLevel,
    tap,
    volume,
    type Game
} from './screenSupport';

/** Sprite ids the faces use; asserted only once the interface art is registered. */
const SPRITE = { purple: 24054326, green: 24054322, pandaSad: 24054349, crocodileHappy: 24054328 };
const hasAsset = (g: Game, id: number) => !!g.h.app.assets.get(id);

/**
 * Filters the sends collected since boot into a new array, so counts add up over several failures
 * in one run and index 0 stays the first level-fail send of that run.
 */
const failSends = (g: Game) => g.pub.sends.filter((s) => s.event === 'EVENT_LEVELFAIL');

/** The failed screen's button script and its parts. */
function failParts(g: Game) {
    // The entities are looked up once and the handles are kept: tests go on using the same parts
    // after the screen has closed and opened again. The path "Button/Icon" is needed for the icon
    // inside the button, while the other two icons have names of their own.
    const button = find(g.h, 'Failed Screen', 'Button');
    return {
        button,
        script: button.script.failButton,
        icon: find(g.h, 'Failed Screen', 'Button/Icon'),
        icon2: find(g.h, 'Failed Screen', 'Icon2'),
        icon3: find(g.h, 'Failed Screen', 'Icon3'),
        bar: find(g.h, 'Failed Screen', 'Progress bar'),
        skip: find(g.h, 'Failed Screen', 'Skip')
    };
}

/** Starts the level and fails its first lane the way the lane-end counter does. */
async function failFirstLane(g: Game): Promise<void> {
    // The level has to be running before a lane can end, and `startLevel` throws if the tap did
    // not start it. `segmentComplete` then acts at once, so callers can check the failed screen
    // without another frame.
    await startLevel(g);
    await run(g.h, 0.5);
    g.w.gameManager.segmentComplete(false, false, 0);
}

/**
 * Boots a game, runs the test body on it and destroys it whatever happens. Tests that need no boot
 * options pass an empty object; those that call `bootGame` themselves must destroy the harness on
 * their own and do not get the error check below.
 */
async function withGame(opts: Parameters<typeof bootGame>[0], body: (g: Game) => Promise<void>): Promise<void> {
    const g = await bootGame(opts);
    try {
        await body(g);
        // Runs after the body has passed, so an assertion that failed in the body is reported
        // first. Comparing the texts with an empty list prints the unexpected messages instead of
        // a bare count.
        assert.deepEqual(
            g.h.logged('', 'error').map((l) => l.text),
            []
        );
    } finally {
        g.h.destroy();
    }
}

describe('start-up and the start screen', () => {
    it('only the loading overlay and the start screen are on after start-up; the overlay goes once the level is built', async () => {
        const g = await bootGame({});
        try {
            // bootGame waits for the overlay to go; a fresh look at the frame after start comes from the screen manager's list.
            assert.deepEqual(shownScreens(g.h), ['Start Screen']);
            // `screen()` finds a root by its index in `SCREENS`, so the page's list must have the
            // same names in the same order; a screen inserted in one place alone would make the
            // helpers return the wrong root.
            assert.deepEqual(
                local(g.w.screenManager.screens).map((s) => (s as { name: string }).name),
                [...SCREENS]
            );
            assert.equal(find(g.h, 'Start Screen', 'Start text/Start text').element.text, 'Tap to start');
            assert.equal(find(g.h, 'Start Screen', 'Level Text').element.text, 'Level 1');
            assert.equal(find(g.h, 'Start Screen', 'Gem Text').element.text, '0');
            // Not a mobile device: the vibrate switch is gone for the run.
            assert.equal(screen(g.h, 'Start Screen').findByName('Vibrate'), null);
        } finally {
            g.h.destroy();
        }
    });

    it('at the engine start only the loading overlay and the start screen are enabled', async () => {
        // Filled in by the callback during the boot. By the time `bootGame` returns the loading
        // overlay has gone, so this state could not be read afterwards.
        let atStart: string[] = [];
        const g = await bootGame({
            onApp(app) {
                app.once('postinitialize', () => {
                    const manager = app.root.findByName('ScreenManager') as unknown as {
                        script: { screenManager: { screens: { name: string; enabled: boolean }[] } };
                    };
                    atStart = Array.from(manager.script.screenManager.screens)
                        .filter((s) => s.enabled)
                        .map((s) => s.name);
                });
            }
        });
        try {
            assert.deepEqual(atStart, ['Loading Overlay', 'Start Screen']);
        } finally {
            g.h.destroy();
        }
    });

    // [stored level, label]: every fifth level is a bonus level.
    const labels: [number, string][] = [
        [7, 'Level 7'],
        [5, 'Bonus Level']
    ];
    for (const [level, label] of labels) {
        // The level is put into storage as text before the boot, so the label is built from a
        // loaded save: 5 is a multiple of five and drops the number, 7 keeps it.
        it(`level ${level} reads "${label}" on the start and in-game screens`, () =>
            withGame({ storage: { [item('level')]: String(level) } }, async (g) => {
                assert.equal(find(g.h, 'Start Screen', 'Level Text').element.text, label);
                await startLevel(g);
                // The in-game counter is up to date in the frame its screen first shows.
                assert.equal(find(g.h, 'Ingame Screen', 'Level Text').element.text, label);
            }));
    }

    // Languages the publisher may report: only a code the table itself owns is taken.
    for (const lang of ['__proto__', 'constructor', 'de', 'en-US']) {
        // "__proto__" and "constructor" can be read on any plain object through its prototype, so
        // a simple lookup would find something that is not a table. "de" and "en-US" have no entry
        // in the table used here.
        it(`language "${lang}" gives the English table`, () =>
            withGame({ publisher: { language: lang } }, async (g) => {
                assert.equal(g.w.Localisation.currentLanguage, 'en');
                assert.equal(g.w.Localisation.localisation.LEVEL, 'Level');
                assert.equal(find(g.h, 'Start Screen', 'Start text/Start text').element.text, 'Tap to start');
            }));
    }

    it('a table with a second language shows it when the publisher asks for it', async () => {
        const table = {
            en: { LEVEL: 'Level', BONUS_LEVEL: 'Bonus Level', START_DESCRIPTION: 'Tap to start' },
            de: { LEVEL: 'Stufe', BONUS_LEVEL: 'Bonusstufe', START_DESCRIPTION: 'Tippen' }
        };
        // Serves a changed localisation file for this boot, with a second language in it. The
        // label "Stufe 1" is put together from the translated word and the level number.
        await withGame({ publisher: { language: 'de' }, files: { 'files/assets/23903446/1/localisation.json': JSON.stringify(table) } }, async (g) => {
            assert.equal(find(g.h, 'Start Screen', 'Start text/Start text').element.text, 'Tippen');
            assert.equal(find(g.h, 'Start Screen', 'Level Text').element.text, 'Stufe 1');
        });
    });

    it('the sound switch flips and stores the setting, clicking and restarting the music theme', () =>
        withGame({}, async (g) => {
            const sound = find(g.h, 'Start Screen', 'Sound');
            // Empties the list in place, because the wrapper around `fire` keeps pushing into this
            // same array; a new array would stay empty.
            g.events.length = 0;
            await tap(g.h, sound);
            assert.equal(g.h.storage.getItem(item('sound')), 'false');
            assert.deepEqual(g.events, ['Audio:PlayButtonClick', 'GameManager:initGame']);
            // The second tap starts from the stored "false" and flips it back, this time aimed at
            // the child entity instead of the switch itself.
            await tap(g.h, find(g.h, 'Start Screen', 'Sound/Icon'));
            assert.equal(g.h.storage.getItem(item('sound')), 'true', 'a tap on the icon counts for its button');
        }));
});

describe('failed screen: continue offer and retry', () => {
    // Follows one offer through its whole life. State 0 is the offer with its countdown and state
    // 1 is what follows it, first with the button hidden and then with the retry face.
    it('counts down: half bar at 2.375 s, empty at 4.75 s, the flip at 5 s, the retry face once the send settles', () =>
        withGame({}, async (g) => {
            await failFirstLane(g);
            const p = failParts(g);
            assert.deepEqual(shownScreens(g.h), ['Overlay Screen', 'Failed Screen']);
            assert.equal(p.script.currentState, 0);
            // The offer face shows the first two icons, the bar and the skip; the third icon
            // belongs to the retry face, where the other parts are off.
            assert.deepEqual([p.icon.enabled, p.icon2.enabled, p.icon3.enabled, p.bar.enabled, p.skip.enabled], [true, true, false, true, true]);
            if (hasAsset(g, SPRITE.purple)) assert.equal(p.button.element.spriteAsset, SPRITE.purple);
            // the root sits at y -138.3; its elements still lay out against the screen
            const { innerWidth: w, innerHeight: hgt } = g.h.window as unknown as { innerWidth: number; innerHeight: number };
            // Window y runs downwards, so the subtraction puts the emoji above the middle. In a
            // window 800 high the offset is 13.48 × 800 / 1600 = 6.74, which gives a centre at 400
            // − 6.74 = 393.26.
            const emoji = centreOf(g.h, find(g.h, 'Failed Screen', 'Fail Emoji'));
            assert.ok(Math.abs(emoji.x - w / 2) < 1e-6 && Math.abs(emoji.y - (hgt / 2 - (13.48 * hgt) / 1600)) < 1e-6, `emoji at ${emoji.x}, ${emoji.y}`);

            // The bar shrinks evenly to nothing in 4.75 s, so after 38 frames of 1/16 s it stands
            // at 1 − 2.375 / 4.75 = 0.5.
            await run(g.h, 2.375);
            assert.ok(Math.abs(p.bar.getLocalScale().x - 0.5) < 1e-9, `bar ${p.bar.getLocalScale().x}`);
            await run(g.h, 4.75 - 2.375);
            // An exact comparison works here, as the bar has come to its end and no longer depends
            // on rounding. The offer itself lasts another quarter of a second.
            assert.equal(p.bar.getLocalScale().x, 0);
            await run(g.h, 0.125); // 4.875 s: the dip has begun, the offer still stands
            assert.ok(p.button.getLocalScale().x < 1, 'the button dips');
            assert.equal(p.script.currentState, 0);
            assert.equal(failSends(g).length, 0);

            // This brings the total to 5.125 s, two frames beyond the flip.
            await run(g.h, 0.25); // past 5 s
            assert.equal(p.script.currentState, 1);
            assert.equal(p.button.element.enabled, false, 'hidden while the send is pending');
            assert.equal(p.skip.enabled, false);
            // The parameters were copied through JSON when the event was sent, so they are plain
            // objects of this realm and a later change in the page would not show up here.
            assert.deepEqual(
                failSends(g).map((s) => s.params),
                [{ levelName: 'LEVEL_1', reason: 'dead' }]
            );
            assert.equal(volume(g.h), 0, 'muted during the send');
            await run(g.h, 1);
            assert.equal(p.icon3.enabled, false, 'no retry face before the send settles');

            // Settling resolves the promise, but the page's continuation runs later; without the
            // extra turn the sound would still be off and the button hidden.
            failSends(g)[0].settle();
            await settleTurn(g.h);
            assert.equal(volume(g.h), 1);
            assert.equal(p.button.element.enabled, true);
            assert.deepEqual([p.icon.enabled, p.icon2.enabled, p.icon3.enabled, p.bar.enabled], [false, false, true, false]);
            if (hasAsset(g, SPRITE.green)) assert.equal(p.button.element.spriteAsset, SPRITE.green);

            g.events.length = 0;
            await tap(g.h, p.button);
            assert.ok(!g.events.includes('Audio:PlayButtonClick'), 'the retry press does not click');
            // Compares the joined names, so it waits until the start screen is the one screen left
            // on, not just until it appears.
            await g.h.runUntil(() => shownScreens(g.h).join() === 'Start Screen', 120);
            assert.equal(g.w.gameManager.currentLevel, 1);
            // The failure was already reported when the offer ended; the retry press must not
            // report it again.
            assert.equal(failSends(g).length, 1);
        }));

    it('without a rewarded ad: no countdown, the button hidden until the send settles, then retry', () =>
        withGame({ publisher: { ads: false } }, async (g) => {
            g.h.claim('FailButton: the level-fail send failed: Error: send failed');
            await failFirstLane(g);
            const p = failParts(g);
            // No time has passed since the lane failed: without an ad to offer the screen skips
            // state 0 and sends the event straight away.
            assert.equal(p.script.currentState, 1);
            assert.equal(p.button.element.enabled, false);
            assert.equal(p.skip.enabled, false);
            assert.equal(failSends(g).length, 1);
            // A rejected send must still bring up the retry face and the sound; otherwise a player
            // whose analytics request fails would be left with no button.
            failSends(g)[0].fail(); // a failed send goes the same way
            await settleTurn(g.h);
            assert.equal(p.button.element.enabled, true);
            assert.equal(p.icon3.enabled, true);
            assert.ok(g.h.logged('level-fail send failed', 'warn').length === 1);
            assert.equal(volume(g.h), 1);
        }));

    it('a continue rebuilds the failed lane and puts the player back at its start; it is offered once per attempt', () =>
        withGame({}, async (g) => {
            const gm = g.w.gameManager;
            const spawner = g.w.spawnSystem;
            await startLevel(g);
            // Play until the first lane is passed and the level is lost on a later lane (no steering: lane 2 fails).
            await g.h.runUntil(() => screen(g.h, 'Failed Screen').enabled, 60 * 60, 1 / 16);
            // The stage number is read before the continue and used below as the index of the lane
            // that must come back. It has to be at least 1, or the test could not tell the start
            // of the failed lane from the start of the level.
            const stage = gm.currentStage;
            assert.ok(stage >= 1, `failed on lane ${stage}`);
            const zAtFail = g.w.player.entity.getPosition().z;
            const p = failParts(g);

            // Three seconds are well inside the 5 s of the offer, and the bar has visibly moved,
            // to roughly 0.36, so a bar that restarted or ran on would be noticed.
            await run(g.h, 3);
            g.events.length = 0;
            await tap(g.h, p.button);
            assert.ok(g.events.includes('Audio:PlayButtonClick'));
            assert.equal(volume(g.h), 0, 'muted while the ad shows');
            assert.equal(g.pub.pendingAds.length, 1);
            const frozen = p.bar.getLocalScale().x;
            // Together with the time before the tap this makes about 6 s. Had the countdown gone
            // on behind the ad, it would have ended the offer and sent a level-fail event.
            await run(g.h, 3); // past 5 s: no flip while the ad is pending
            assert.equal(p.bar.getLocalScale().x, frozen);
            assert.equal(p.script.currentState, 0);
            assert.equal(failSends(g).length, 0);

            g.pub.answerAd();
            assert.equal(volume(g.h), 1);
            assert.deepEqual(shownScreens(g.h), ['Ingame Screen']);
            assert.equal(gm.gotRevived, true);
            const lane = spawner.lanes[stage];
            assert.ok(lane && lane.lane.enabled && lane.food.length > 0, 'the failed lane is spawned again');
            // The player runs towards larger z, so going back means a smaller value; more than 20
            // units rules out a continue on the spot.
            assert.ok(g.w.player.entity.getPosition().z < zAtFail - 20, 'back at the lane start');
            // Markers of the lanes passed before the failed one are filled, the rest empty.
            const filled = local(g.w.ingameUI.levelStages).map((m) => m.children.find((c) => c.name === 'Image')!.enabled);
            // For a failure on stage 1 the expected row is [true, false, false, false, false].
            assert.deepEqual(
                filled,
                [0, 1, 2, 3, 4].map((i) => i < stage)
            );

            // The same attempt fails again: no second offer.
            gm.gameOver();
            // `gotRevived` is still true, so the second failure goes directly to state 1 and sends
            // its event. It is the first of this run, because the continue itself sent none.
            assert.equal(p.script.currentState, 1);
            assert.equal(failSends(g).length, 1);
            failSends(g)[0].settle();
            await settleTurn(g.h);
            assert.equal(p.icon3.enabled, true);
            // A retry is a fresh attempt: the offer comes back.
            await tap(g.h, p.button);
            await g.h.runUntil(() => screen(g.h, 'Start Screen').enabled, 120);
            // The reload clears the flag. The next failure then opens in state 0 again, which
            // shows that the limit counts per attempt and not per run.
            assert.equal(gm.gotRevived, false);
            await failFirstLane(g);
            assert.equal(p.script.currentState, 0);
        }));

    // Each way off the offer sends "EVENT_LEVELFAIL" once and restores the sound; sends settle only when the step says so.
    const settleSends = async (g: Game) => {
        // Settles every send since boot, including those already settled, which is harmless
        // because a promise ignores a second resolve.
        for (const s of g.pub.sends) s.settle();
        await settleTurn(g.h);
    };
    // A send still open after 5 s is warned about.
    const late = ['FailButton: the level-fail send did not settle within 5000 ms; going on.'];
    // Each entry holds the name of the path, the steps that end the offer and, where a warning is
    // expected, the texts to claim. The steps begin right after the failure, with the offer still
    // in state 0.
    const paths: [string, (g: Game, p: ReturnType<typeof failParts>) => Promise<void>, string[]?][] = [
        [
            'the countdown runs out',
            async (g) => {
                // The offer ends at 5 s, so the send has been open for about one second when it
                // settles. That is below its own limit, hence no warning to claim.
                await run(g.h, 6);
                await settleSends(g);
            }
        ],
        [
            'the skip',
            async (g, p) => {
                await tap(g.h, p.skip);
                await settleSends(g);
            }
        ],
        [
            'a double tap on the skip',
            async (g, p) => {
                // The second tap arrives two frames after the first, while the send is still open;
                // it must not start another one.
                await tap(g.h, p.skip);
                await tap(g.h, p.skip);
                await settleSends(g);
            }
        ],
        [
            'the skip just before the countdown ends',
            async (g, p) => {
                // 4.9 × 16 = 78.4 is rounded to 78 frames, or 4.875 s, so the tap falls into the
                // button's dip. The following second carries the clock past 5 s, where a countdown
                // that was still alive would send a second event.
                await run(g.h, 4.9);
                await tap(g.h, p.skip);
                await run(g.h, 1);
                await settleSends(g);
            }
        ],
        [
            'the ad, then the skip',
            async (g, p) => {
                // The ad is left unanswered. The skip starts the send, and the 6 s exceed its 5 s
                // limit, so the flow has moved on with a warning before the send is settled.
                await tap(g.h, p.button);
                await tap(g.h, p.skip);
                await run(g.h, 6);
                await settleSends(g);
            },
            late
        ],
        // A send that never settles: the flow goes on after the send's time limit of 5 s.
        [
            'the countdown running out, with a send that never settles',
            async (g) => {
                // The first run ends the offer at 5 s and starts the send. The second is rounded
                // to 82 frames, 5.125 s, which is just enough to pass the send's limit.
                await run(g.h, 5);
                await run(g.h, 5.1);
            },
            late
        ],
        [
            'the skip, with a send that never settles',
            async (g, p) => {
                await tap(g.h, p.skip);
                await run(g.h, 5.1);
            },
            late
        ]
    ];
    for (const [name, act, claims = []] of paths) {
        it(`one level-fail event when the offer ends by ${name}`, () =>
            withGame({ claims }, async (g) => {
                await failFirstLane(g);
                const p = failParts(g);
                g.events.length = 0;
                await act(g, p);
                assert.equal(failSends(g).length, 1);
                // When the countdown has run out the screen waits on the retry face and needs a
                // tap. After a skip the game goes on to the start screen by itself, so there may
                // be nothing left to tap.
                if (screen(g.h, 'Failed Screen').enabled) {
                    assert.equal(p.icon3.enabled, true, 'the retry face');
                    await tap(g.h, p.button);
                }
                await g.h.runUntil(() => screen(g.h, 'Start Screen').enabled, 240);
                // Counted a second time, because the retry and the reload after the first count
                // must not report the failure again.
                assert.equal(failSends(g).length, 1);
                assert.equal(g.events.filter((e) => e === 'GameManager:Reset').length, 1, 'the level is reloaded once');
                assert.equal(g.w.gameManager.currentLevel, 1);
                assert.equal(volume(g.h), 1);
                assert.equal(g.w.gameManager.gotRevived, false);
            }));
    }

    it('a rewarded answer after the skip, or after the screen closed, is ignored and only gives the sound back', () =>
        withGame({}, async (g) => {
            const gm = g.w.gameManager;
            await failFirstLane(g);
            const p = failParts(g);
            await tap(g.h, p.button);
            await tap(g.h, p.skip);
            // Two things want silence at this point, the open ad and the pending send, so settling
            // the send alone must not be confused with an answered ad.
            assert.equal(volume(g.h), 0);
            failSends(g)[0].settle();
            await settleTurn(g.h);
            await g.h.runUntil(() => screen(g.h, 'Start Screen').enabled, 120);
            // The ad has still not been answered. If its mute lasted until the answer, an ad that
            // never calls back would leave the game silent for good.
            assert.equal(volume(g.h), 1, 'the closed offer no longer holds the mute');
            // This answer grants the reward, so it would revive the player if the closed offer
            // still listened to it. The screens, `gotRevived` and the volume must all stay as they
            // were.
            g.pub.answerAd();
            await settleTurn(g.h);
            assert.deepEqual(shownScreens(g.h), ['Start Screen']);
            assert.equal(gm.gotRevived, false);
            assert.equal(volume(g.h), 1);
            assert.equal(g.h.logged('after its offer was closed', 'info').length, 1);

            // The screen closed by a level change while the ad was pending.
            await failFirstLane(g);
            await tap(g.h, p.button);
            // Closes the screen without touching the offer's own buttons, so the cleanup has to
            // come from the screen going off and not from the skip.
            gm.reset();
            await g.h.runUntil(() => screen(g.h, 'Start Screen').enabled, 120);
            assert.equal(volume(g.h), 1);
            // The first ad was taken off the queue by its answer, so this one answers the ad
            // requested in the second round.
            g.pub.answerAd();
            await settleTurn(g.h);
            assert.deepEqual(shownScreens(g.h), ['Start Screen']);
            assert.equal(gm.gotRevived, false);
        }));

    it("the failed screen shows the sad animal of the level's theme", () =>
        withGame({ storage: { [item('level')]: '11' } }, async (g) => {
            await failFirstLane(g);
            // Level 11 has theme 2, and the emoji must follow it. The sprite check is left out
            // when that asset is not registered, but the theme and the label are checked either
            // way.
            assert.equal(g.w.gameManager.theme, 2);
            if (hasAsset(g, SPRITE.pandaSad)) assert.equal(find(g.h, 'Failed Screen', 'Fail Emoji').element.spriteAsset, SPRITE.pandaSad);
            assert.equal(find(g.h, 'Failed Screen', 'Level Text').element.text, 'Level 11');
        }));
});

describe('completed screen: rewards', () => {
    /** Opens the completed screen as the camera does once the success send has settled. */
    function complete(g: Game, bonus: boolean, collected: number): void {
        // Both values must be set before `onComplete`, because the screen decides between offer
        // and reward, and pays a normal reward, while it opens. The in-game screen is switched off
        // afterwards, as the calls here bypass the camera that normally leads to this point.
        const gm = g.w.gameManager;
        gm.isGemTime = bonus;
        gm.nGemsCollected = collected;
        g.w.screenManager.onComplete(true);
        g.w.screenManager.onToggleScreen('INGAME', false);
    }
    // "Gem reward" is searched among the direct children because the "Double Gems" offer contains
    // an entity of the same name, and a search by name through the whole screen could return that
    // one.
    const parts = (g: Game) => ({
        offer: find(g.h, 'Completed Screen', 'Double Gems'),
        double: find(g.h, 'Completed Screen', 'DoubleGem Button'),
        skipOffer: find(g.h, 'Completed Screen', 'Skip Offer'),
        reward: screen(g.h, 'Completed Screen').children.find((c: { name: string }) => c.name === 'Gem reward') as PC.Entity | undefined,
        success: find(g.h, 'Completed Screen', 'Success')
    });

    // [draw r, gems]: a draw of 0 still pays the smallest step.
    const draws: [number, number][] = [
        [0, 5],
        [0.5, 15],
        [0.99, 25]
    ];
    for (const [r, n] of draws) {
        it(`a normal level pays ${n} gems (draw ${r}) as the screen opens`, () =>
            withGame({}, async (g) => {
                // Fixes the draw before the level is completed. The three cases fit five equal
                // steps of 5 gems: 0.5 lies in the third step and pays 3 × 5 = 15, and 0.99 lies
                // in the last and pays 25.
                g.w.util.Random = () => r;
                await startLevel(g);
                const before = g.gems();
                complete(g, false, 0);
                const p = parts(g);
                assert.equal(g.gems() - before, n);
                assert.equal((p.reward!.findByName('Text') as PC.Entity).element!.text, `+${n}`);
                // The total on the screen already contains the reward, so the gems must be paid
                // before this text is written.
                assert.equal(find(g.h, 'Completed Screen', 'Gem Text').element.text, String(before + n));
                assert.equal(p.offer.enabled, false);
                assert.equal(p.success.enabled, true);
                await tap(g.h, p.success);
                await g.h.runUntil(() => screen(g.h, 'Start Screen').enabled, 120);
                // The reward was paid when the screen opened. Checking again after the continue
                // catches a second payment on the way to the next level.
                assert.equal(g.gems() - before, n, 'the continue pays nothing more');
                assert.equal(g.w.gameManager.currentLevel, 2);
            }));
    }

    // [choice, factor]
    const choices: [string, number][] = [
        ['"2x"', 2],
        ['skip offer', 1]
    ];
    for (const [choice, factor] of choices) {
        it(`a bonus level with an ad: ${choice} pays ${factor} × 40 and goes to the next level`, () =>
            withGame({}, async (g) => {
                await startLevel(g);
                const before = g.gems();
                const level = g.w.gameManager.currentLevel;
                // Forty gems count as collected in the bonus level but are not yet in the wallet;
                // with an ad available they are paid once the player has chosen.
                complete(g, true, 40);
                const p = parts(g);
                assert.equal(p.offer.enabled, true);
                // The plain continue button is hidden as long as the offer stands, so the player
                // cannot leave the screen without deciding how the gems are paid.
                assert.equal(p.success.enabled, false);
                assert.equal(p.reward!.enabled, false);
                assert.equal(find(g.h, 'Completed Screen', 'Double Gems/Gem reward/Text').element.text, '+40');
                assert.equal(g.gems(), before, 'nothing paid before the choice');
                if (factor === 2) {
                    await tap(g.h, p.double);
                    // The button is switched off as soon as the ad is requested, which is what
                    // keeps the second tap below from queuing another ad.
                    assert.equal(p.double.button.active, false);
                    assert.equal(volume(g.h), 0);
                    await tap(g.h, p.double); // inactive: no second request
                    assert.equal(g.pub.pendingAds.length, 1);
                    g.pub.answerAd();
                    assert.equal(volume(g.h), 1);
                } else {
                    await tap(g.h, p.skipOffer);
                    // A second release of the same tap, before the screen closes, takes nothing more.
                    p.offer.script.doubleGemButton.onSkipOffer();
                }
                // "2x" gives 80 and the skip gives 40. The repeated `onSkipOffer` call would make
                // it 80 in the second case if it paid again.
                assert.equal(g.gems() - before, 40 * factor);
                await g.h.runUntil(() => screen(g.h, 'Start Screen').enabled, 120);
                assert.equal(g.w.gameManager.currentLevel, level + 1);
                // The offer had hidden the continue button. The next opening is a normal level,
                // which has no other way on, so the button has to be restored there.
                complete(g, false, 0);
                assert.equal(p.success.enabled, true, 'the continue button is back at the next opening');
            }));
    }

    it('a bonus level without an ad shows no offer and pays nothing', () =>
        withGame({ publisher: { ads: false } }, async (g) => {
            await startLevel(g);
            const before = g.gems();
            // The same 40 gems as in the tests above, but without an ad there is no choice to make
            // and the wallet stays unchanged through to the start screen.
            complete(g, true, 40);
            const p = parts(g);
            assert.equal(p.offer.enabled, false);
            assert.equal(p.reward!.enabled, false);
            assert.equal(p.success.enabled, true);
            await tap(g.h, p.success);
            await g.h.runUntil(() => screen(g.h, 'Start Screen').enabled, 120);
            assert.equal(g.gems(), before);
        }));

    it('"2x", then the skip: paid once as they are; the late ad answer pays nothing and skips no level', () =>
        withGame({}, async (g) => {
            await startLevel(g);
            const before = g.gems();
            const level = g.w.gameManager.currentLevel;
            complete(g, true, 40);
            const p = parts(g);
            await tap(g.h, p.double);
            // The skip pays the single amount at once and lets go of the mute, although the ad is
            // still open.
            await tap(g.h, p.skipOffer);
            assert.equal(g.gems() - before, 40);
            assert.equal(volume(g.h), 1);
            await g.h.runUntil(() => screen(g.h, 'Start Screen').enabled, 120);
            g.pub.answerAd();
            // Gives an effect that needs some frames time to appear. Another payment would raise
            // the difference to 80, and another level change would move the game two levels on.
            await run(g.h, 1);
            assert.equal(g.gems() - before, 40);
            assert.equal(g.w.gameManager.currentLevel, level + 1);
            assert.deepEqual(shownScreens(g.h), ['Start Screen']);
            assert.equal(volume(g.h), 1);
            // The next offer starts with an active "2x".
            complete(g, true, 0);
            // The earlier tap had made the button inactive and no answer came before that offer
            // closed, so opening the next offer has to make it active again.
            assert.equal(p.double.button.active, true);
            assert.equal(find(g.h, 'Completed Screen', 'Double Gems/Gem reward/Text').element.text, '+0');
        }));

    it('two releases of one tap on the continue button move on one level', () =>
        withGame({}, async (g) => {
            await startLevel(g);
            complete(g, false, 0);
            const success = parts(g).success;
            // Fires both release events directly on the element, with no frame in between, as can
            // happen when a device reports one touch as touch and mouse. The screen is still on
            // for the second event, so its being closed cannot be what stops it.
            success.element.fire('mouseup', {});
            success.element.fire('touchend', {});
            await g.h.runUntil(() => screen(g.h, 'Start Screen').enabled, 120);
            // The extra half second leaves room for a delayed second step; the stored level is
            // checked too, since a double count would also be saved.
            await run(g.h, 0.5);
            assert.equal(g.w.gameManager.currentLevel, 2);
            assert.equal(g.h.storage.getItem(item('level')), '2');
        }));

    it("the completed screen shows the happy animal of the level's theme and its level label", () =>
        withGame({ storage: { [item('level')]: '6' } }, async (g) => {
            await startLevel(g);
            complete(g, false, 0);
            // Level 6 has theme 1, so the happy animal differs from that of the first levels and a
            // fixed sprite would not pass.
            assert.equal(g.w.gameManager.theme, 1);
            if (hasAsset(g, SPRITE.crocodileHappy)) assert.equal(find(g.h, 'Completed Screen', 'Success Emoji').element.spriteAsset, SPRITE.crocodileHappy);
            assert.equal(find(g.h, 'Completed Screen', 'Level Text').element.text, 'Level 6');
        }));
});

describe('in-game screen and pause', () => {
    const stars = (g: Game) => g.w.ingameUI.stars as { enabled: boolean; getLocalPosition(): { x: number } }[];

    // Goal 7 of 16: [delivered, stars shown, magnet badge]
    const table: [number, number, boolean][] = [
        [7, 1, false],
        [10, 1, false],
        [11, 2, false],
        [15, 2, false],
        [16, 3, true]
    ];
    it('the star table for a goal of 7 of 16, each feedback hiding after 3 s of game time', () =>
        withGame({}, async (g) => {
            // The in-game screen without a run, so no lane end adds a feedback of its own.
            g.w.screenManager.onToggleScreen('INGAME', true);
            const magnet = find(g.h, 'Ingame Screen', 'Magnet feedback');
            const panel = find(g.h, 'Ingame Screen', 'Feedback text');
            for (const [delivered, k, badge] of table) {
                // The arguments are the delivered count, the goal and the lane's total. With 7 of
                // 16 the second star appears at 11, and the third, together with the magnet badge,
                // needs all 16.
                g.w.ingameUI.flickSegmentFeedback(delivered, 7, 16);
                assert.equal(panel.enabled, true);
                assert.equal(stars(g).filter((s) => s.enabled).length, k, `${delivered} delivered`);
                assert.equal(magnet.enabled, badge, `${delivered} delivered: badge`);
                const xs = local(stars(g))
                    .slice(0, k)
                    .map((s) => s.getLocalPosition().x);
                // The stars are 64 apart and the row is centred on x = 8: one star sits at 8, two
                // at 8 ± 32, and three at 8 − 64, 8 and 8 + 64.
                assert.deepEqual(xs, { 1: [8], 2: [-24, 40], 3: [-56, 8, 72] }[k]);
                // Fifty frames of 1/16 s, a little more than the 3 s. Everything has to be off
                // again before the next row, or its star count would include leftovers.
                await run(g.h, 3.125);
                assert.equal(panel.enabled, false);
                assert.equal(magnet.enabled, false);
                assert.equal(stars(g).filter((s) => s.enabled).length, 0);
            }
        }));

    it('pause toggles the time scale and the pause screen; the feedback waits while paused; home reloads the same level', () =>
        withGame({ storage: { [item('level')]: '3' } }, async (g) => {
            await startLevel(g);
            const pauseButton = find(g.h, 'Ingame Screen', 'Home');
            // Started before the pause so that its timer is already running: one second passes now
            // and four more while paused, which would exceed 3 s if the timer did not stop.
            g.w.ingameUI.flickSegmentFeedback(16, 7, 16);
            await run(g.h, 1);
            await tap(g.h, pauseButton);
            assert.equal(g.h.app.timeScale, 0);
            assert.deepEqual(shownScreens(g.h), ['Overlay Screen', 'Ingame Screen', 'Pause Screen']);
            // Read after the pause has taken hold, so the exact comparison below covers the paused
            // time alone.
            const z = g.w.player.entity.getPosition().z;
            await run(g.h, 4);
            assert.equal(find(g.h, 'Ingame Screen', 'Feedback text').enabled, true, 'the feedback timer stands still');
            // Scale 1 is the end of the pop-in. Interface tweens continue at time scale 0, while
            // the timer that hides the feedback follows game time.
            assert.equal(find(g.h, 'Ingame Screen', 'Feedback text').getLocalScale().x, 1, 'its pop-in ran on');
            assert.equal(g.w.player.entity.getPosition().z, z, 'the world stands still');

            await tap(g.h, find(g.h, 'Pause Screen', 'Button'));
            assert.equal(g.h.app.timeScale, 1);
            assert.deepEqual(shownScreens(g.h), ['Ingame Screen']);
            // The first tap pauses and the second has to resume, so the handler must toggle and
            // not just set the pause.
            await tap(g.h, pauseButton);
            await tap(g.h, pauseButton); // the in-game button, still live above the overlay, resumes too
            assert.equal(g.h.app.timeScale, 1);
            assert.deepEqual(shownScreens(g.h), ['Ingame Screen']);

            await tap(g.h, pauseButton);
            await tap(g.h, find(g.h, 'Pause Screen', 'Home Button'));
            // Leaving from the pause screen must restore the time scale as well; at 0 the reloaded
            // level would start frozen.
            assert.equal(g.h.app.timeScale, 1);
            await g.h.runUntil(() => screen(g.h, 'Start Screen').enabled, 120);
            assert.deepEqual(shownScreens(g.h), ['Start Screen']);
            assert.equal(g.w.gameManager.currentLevel, 3);
            assert.equal(g.h.storage.getItem(item('level')), '3');
            assert.equal(g.pub.sends.length, 0, 'leaving is not reported');
        }));

    it('markers fill with the lanes passed and empty on a new level', () =>
        withGame({}, async (g) => {
            await startLevel(g);
            const gm = g.w.gameManager;
            // Reads the "Image" child of every marker, which is the part that is switched on when
            // a lane is passed.
            const filled = () => local(g.w.ingameUI.levelStages).map((m) => m.children.find((c) => c.name === 'Image')!.enabled);
            const xs = local(g.w.ingameUI.levelStages).map((m) => {
                const p = (m as { getLocalPosition(): { x: number; y: number } }).getLocalPosition();
                return [p.x, p.y];
            });
            // Five markers in steps of 52.5: −106.25 + 52.5 = −53.75, and so on, with the middle
            // one at −1.25.
            assert.deepEqual(xs, [
                [-106.25, -90],
                [-53.75, -90],
                [-1.25, -90],
                [51.25, -90],
                [103.75, -90]
            ]);
            // The stage and the call are given the same number, so the result does not depend on
            // which of them the display reads. Stage 3 fills the markers 0 to 2.
            gm.currentStage = 3;
            g.w.ingameUI.updateLevelProgress(3);
            assert.deepEqual(filled(), [true, true, true, false, false]);
            gm.reset();
            await g.h.runUntil(() => screen(g.h, 'Start Screen').enabled, 120);
            assert.deepEqual(filled(), [false, false, false, false, false]);
        }));
});

describe('tweens on the interface', () => {
    it('the start prompt pulses 1 → 1.2 → 1 over 4 s on the application clock, from 1 again when shown again', () =>
        withGame({}, async (g) => {
            const prompt = find(g.h, 'Start Screen', 'Start text');
            const scale = () => prompt.getLocalScale().x;
            // Hides the prompt half a second into a fresh part of the pulse and shows it again. A
            // tween that merely resumed would come back with a scale other than 1.
            g.w.screenManager.onStartScreen(false);
            await run(g.h, 0.5);
            g.w.screenManager.onStartScreen(true);
            assert.equal(scale(), 1, 'restarted at its start value');
            g.h.app.timeScale = 0; // paused: the interface tween runs on
            await run(g.h, 1);
            assert.ok(Math.abs(scale() - 1.1) < 1e-6, `half way ${scale()}`);
            g.h.app.timeScale = 1;
            // The paused second counts in full: one second at time scale 0 and one at 1 bring the
            // pulse to its peak at 2 s. The last two seconds lead back to 1.
            await run(g.h, 1);
            assert.ok(Math.abs(scale() - 1.2) < 1e-6, `at 2 s ${scale()}`);
            await run(g.h, 2);
            assert.ok(Math.abs(scale() - 1) < 1e-6, `at 4 s ${scale()}`);
        }));
});

describe('close-screen backdrop', () => {
    // A point in the top left corner of the window, in window pixels, outside the safe zone of
    // both views.
    const corner = { x: 5, y: 5 };
    /** A press at one point and its release a frame later at another, routed by the engine's element input. */
    async function drag(g: Game, from: { x: number; y: number }, to: { x: number; y: number }) {
        // The frame between press and release lets the page handle them separately. Unlike `tap`,
        // the two may hit different elements, which the tests below depend on.
        press(g.h, from);
        await g.h.step(1);
        release(g.h, to);
        await g.h.step(1);
    }
    /** A point on the safe zone itself, beside the panel's items: 3 px inside its left edge. */
    function onSafeZone(g: Game, name: 'Shop' | 'Upgrade') {
        // Screen corners count y from the bottom, while pointer events count from the top. The
        // largest corner y is therefore the upper edge, and the added 40 puts the point 40 px
        // below it.
        const c = find(g.h, `${name} Screen`, 'Close Screen Backdrop/Safe zone').element.screenCorners as { x: number; y: number }[];
        return { x: Math.min(...c.map((v) => v.x)) + 3, y: g.w.innerHeight - Math.max(...c.map((v) => v.y)) + 40 };
    }

    it("a tap outside the shop's safe zone closes it; for 500 ms the start press and the view buttons do nothing", () =>
        withGame({}, async (g) => {
            const gm = g.w.gameManager;
            await tap(g.h, find(g.h, 'Start Screen', 'Skins'));
            assert.deepEqual(shownScreens(g.h), ['Overlay Screen', 'Start Screen', 'Shop Screen']);
            assert.equal(find(g.h, 'Start Screen', 'Start UI').enabled, false);
            assert.equal(gm.inShop, true);

            await tap(g.h, corner);
            assert.deepEqual(shownScreens(g.h), ['Start Screen']);
            assert.equal(find(g.h, 'Start Screen', 'Start UI').enabled, true);
            assert.equal(gm.inShop, true, 'the shop flag clears later');
            // This is the same point that `startLevel` taps, so it would start the level if the
            // shop flag were not still set.
            await tap(g.h, { x: g.w.innerWidth / 2, y: g.w.innerHeight * 0.85 });
            assert.equal(gm.inGame, false, 'the start press is ignored');
            g.events.length = 0;
            // Also within the 500 ms after closing. The view must not open again, although the
            // button still gives its click sound.
            await tap(g.h, find(g.h, 'Start Screen', 'Skins'));
            assert.deepEqual(shownScreens(g.h), ['Start Screen']);
            assert.ok(g.events.includes('Audio:PlayButtonClick'), 'the ignored release still clicks');
            // Half a second on top of the frames already used by the two taps takes the clock
            // beyond the 500 ms. `startLevel` then proves that the block is gone, as it throws
            // when the tap has no effect.
            await run(g.h, 0.5);
            assert.equal(gm.inShop, false);
            await startLevel(g);
        }));

    it("a press that begins on the shop's safe zone does not close it; the next tap outside does", () =>
        withGame({}, async (g) => {
            await tap(g.h, find(g.h, 'Start Screen', 'Skins'));
            const backdrop = find(g.h, 'Shop Screen', 'Close Screen Backdrop');
            // Press and release both land on the panel, but the release also reaches the backdrop
            // behind it. The press must have been remembered, otherwise a tap on the panel would
            // close the shop.
            await tap(g.h, onSafeZone(g, 'Shop'));
            assert.equal(screen(g.h, 'Shop Screen').enabled, true, 'the release passed on to the backdrop closes nothing');
            assert.equal(backdrop.script.closeScreenBackdrop.canPress, true, 'ready for the next tap');
            await tap(g.h, corner);
            assert.equal(screen(g.h, 'Shop Screen').enabled, false);
        }));

    for (const name of ['Shop', 'Upgrade'] as const) {
        const view = name === 'Shop' ? 'Skins' : 'Upgrades';
        it(`${name.toLowerCase()}: a release over the safe zone never closes it, wherever the press began`, () =>
            withGame({}, async (g) => {
                await tap(g.h, find(g.h, 'Start Screen', view));
                const safe = centreOf(g.h, find(g.h, `${name} Screen`, 'Close Screen Backdrop/Safe zone'));
                // The press on the backdrop alone would allow closing; it is the place of the
                // release that prevents it. The tap afterwards shows that the blocked attempt left
                // no lasting state.
                await drag(g, corner, safe);
                assert.equal(screen(g.h, `${name} Screen`).enabled, true, 'pressed outside, released over the panel');
                await tap(g.h, corner);
                assert.equal(screen(g.h, `${name} Screen`).enabled, false, 'a tap outside still closes it');
            }));
    }

    it('a press on the safe zone released outside keeps canPress cleared until a release over the safe zone', () =>
        withGame({}, async (g) => {
            await tap(g.h, find(g.h, 'Start Screen', 'Skins'));
            const script = find(g.h, 'Shop Screen', 'Close Screen Backdrop').script.closeScreenBackdrop;
            const safe = onSafeZone(g, 'Shop');
            // The press clears `canPress`, and the release outside does not set it again, so the
            // view stays open and the flag stays false.
            await drag(g, safe, corner);
            assert.equal(screen(g.h, 'Shop Screen').enabled, true);
            assert.equal(script.canPress, false);
            await tap(g.h, corner);
            assert.equal(screen(g.h, 'Shop Screen').enabled, true, 'taps outside close nothing meanwhile');
            // A full tap on the panel clears the flag once more with its press and sets it with
            // its release, after which a tap outside closes the shop as usual.
            await tap(g.h, safe);
            assert.equal(script.canPress, true);
            await tap(g.h, corner);
            assert.equal(screen(g.h, 'Shop Screen').enabled, false);
        }));

    it('a tap outside the upgrade panel closes the upgrade view and sends the zoo back', () =>
        withGame({}, async (g) => {
            await tap(g.h, find(g.h, 'Start Screen', 'Upgrades'));
            // Unlike the shop, the upgrade view opens without the overlay screen, so the list has
            // two names here instead of three.
            assert.deepEqual(shownScreens(g.h), ['Start Screen', 'Upgrade Screen']);
            await tap(g.h, onSafeZone(g, 'Upgrade'));
            assert.deepEqual(shownScreens(g.h), ['Start Screen', 'Upgrade Screen']);
            g.events.length = 0;
            await tap(g.h, corner);
            assert.deepEqual(shownScreens(g.h), ['Start Screen']);
            // The event belongs to the closing tap alone, because the list was emptied after the
            // tap on the safe zone.
            assert.ok(g.events.includes('ZooManager:ShopClose'));
            assert.equal(find(g.h, 'Start Screen', 'Start UI').enabled, true);
        }));
});

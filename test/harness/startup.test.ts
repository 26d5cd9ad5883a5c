/*
 * Boots the game and checks the start-up sequence: when default save data is written, how the
 * progress bar moves and when the splash and loading overlay disappear. The hooks are installed
 * through `onApp`, ahead of the app's start, and their findings go into local variables that are
 * asserted once `boot` has resolved. Times are read from the page's own clock, which the test can
 * also move forward.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { boot } from '../../tools/harness/Harness';
import { GAME_ID } from '../../game/host/gameId';

/**
 * Values are strings because that is how storage holds them; the expected keys get the game id and
 * a colon in front.
 */
const DEFAULTS: Record<string, string> = {
    level: '1',
    sound: 'true',
    vibrate: 'true',
    gems: '0',
    currentSkin: '0',
    ownedSkins: '[0]',
    upgradeLevel: '0',
    levelProgress: '{}'
};

test('start-up: save data written before any scene script initialises, splash and loading overlay gone 1000 ms after the first build', async () => {
    let atInitialize: Record<string, string> | null = null;
    let splashAtStart: boolean | null = null;
    let builtAt = 0;
    const h = await boot({
        onApp(app, page) {
            // The engine fires its systems' "initialize" once the start handlers have run.
            const fire = app.systems.fire.bind(app.systems);
            (app.systems as unknown as { fire: typeof fire }).fire = (name: string, ...a: unknown[]) => {
                // Only the first `initialize` counts, and the spread copy keeps the values as they
                // were then, whatever is saved later.
                if (name === 'initialize' && !atInitialize) atInitialize = { ...page.storage.dump() };
                return fire(name, ...a);
            };
            app.once('start', () => {
                splashAtStart = !!page.document.getElementById('application-splash');
                // Runs before the start handler's own timer, once the scene's scripts have initialised:
                // the first level's build is made to take 400 ms of the clock.
                page.clock.setTimeout(() => {
                    const gm = page.window.gameManager;
                    const build = gm.startNewLevel;
                    // Wraps the method for a single call and then puts the original back, so later
                    // levels build without the added delay.
                    gm.startNewLevel = function (...a: Parameters<typeof build>) {
                        const r = build.apply(this, a);
                        // Tells the end of the build from its beginning. For a build begun at T,
                        // 1000 ms from its end is T + 1400; a delay counted from its beginning
                        // would end at T + 1000, only 600 ms after `builtAt`, and fail the check
                        // below.
                        page.clock.now += 400;
                        builtAt = page.clock.now;
                        gm.startNewLevel = build;
                        return r;
                    };
                });
            });
        }
    });
    try {
        assert.equal(h.window.pcBoot.errors.length, 0, h.window.pcBoot.errors.join('; '));
        assert.ok(atInitialize, 'the scene initialised');
        const expected = Object.fromEntries(Object.entries(DEFAULTS).map(([k, v]) => [`${GAME_ID}:${k}`, v]));
        assert.deepEqual(atInitialize, expected);
        assert.equal(splashAtStart, true);
        assert.equal(h.document.getElementById('progress-percentage')?.textContent, '100%');
        // A late progress report changes nothing.
        h.app.fire('preload:progress', 0.2);
        assert.equal(h.document.getElementById('progress-percentage')?.textContent, '100%');
        const overlay = h.window.screenManager.screens[0];
        const up = () => [!!h.document.getElementById('application-splash'), overlay!.enabled];
        await h.runUntil(() => builtAt > 0);
        // Stops at the first step at or past `builtAt` + 983, just short of the mark; the two
        // steps that follow carry the clock across it.
        await h.runUntil(() => h.clock.now >= builtAt + 1000 - 17);
        assert.deepEqual(up(), [true, true], 'splash and loading overlay still up just before 1000 ms after the build');
        await h.step(2);
        assert.deepEqual(up(), [false, false], 'both gone 1000 ms after the build');
        assert.deepEqual(h.logged('', 'error'), []);
    } finally {
        h.destroy();
    }
});

test('start-up: the bar follows preload progress and ends full', async () => {
    const seen: string[] = [];
    const h = await boot({
        onApp(app, page) {
            app.on('preload:progress', () => {
                const t = page.document.getElementById('progress-percentage')?.textContent;
                if (t) seen.push(t);
            });
        }
    });
    try {
        // An empty list would pass the order check below without proving anything.
        assert.ok(seen.length > 0, 'progress was reported');
        const values = seen.map((t) => Number(t.replace('%', '')));
        // Sorts a copy, since `sort` works in place and would otherwise make both sides the same
        // array. Equal neighbours are allowed. The values are numbers because as text `100%` would
        // sort before `20%`.
        assert.deepEqual(
            values,
            [...values].sort((a, b) => a - b),
            'progress never goes back'
        );
        assert.equal(h.document.getElementById('progress-bar')?.style.width, '100%');
        assert.ok(h.document.getElementById('application-canvas'));
    } finally {
        h.destroy();
    }
});

import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { bootGame, find, item, run, startLevel, tap, type Game } from './screenSupport';
import { installAudio, type AudioStandIn } from './audioSupport';
import { recordRejections, type BootOptions } from '../../tools/harness/Harness';
import { DIST } from '../../tools/paths';

/** Boots to the start screen with the audio stand-in; `vibrate` records the vibration calls. */
async function bootWithSound(
    opts: BootOptions & { context?: 'running' | 'suspended'; vibrate?: unknown[] | null } = {}
): Promise<Game & { audio: AudioStandIn }> {
    // Assigned inside the `beforeScripts` callback, where the compiler cannot see it, hence the
    // `!`. The callback has to run before `bootGame` resolves, or the merged game would carry an
    // undefined `audio`.
    let audio!: AudioStandIn;
    const g = await bootGame({
        ...opts,
        // Placed after `...opts`, so a `beforeScripts` passed by a caller is replaced by this one
        // rather than combined with it.
        beforeScripts(win) {
            audio = installAudio(win, opts.context ?? 'running');
            // Three cases: `null` removes the function, as in a browser without vibration; an
            // array swaps in a recorder that pushes each argument into it; leaving the option out
            // keeps whatever the window already has.
            if (opts.vibrate === null) delete win.navigator.vibrate;
            else if (opts.vibrate)
                win.navigator.vibrate = (p: unknown) => {
                    opts.vibrate!.push(p);
                    return true;
                };
        }
    });
    // Adds `audio` to the game object itself instead of a copy, so it stays the object `bootGame`
    // returned.
    return Object.assign(g, { audio });
}

/**
 * The error check sits after the body inside the `try`, so a failing body reports its own
 * assertion and not this one. `destroy` runs in both cases. Booting happens before the `try`,
 * because a failed boot leaves no game to destroy.
 */
async function withSound(opts: Parameters<typeof bootWithSound>[0], body: (g: Awaited<ReturnType<typeof bootWithSound>>) => Promise<void>) {
    const g = await bootWithSound(opts);
    try {
        await body(g);
        assert.deepEqual(g.h.errors, []);
    } finally {
        g.h.destroy();
    }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const slot = (g: Game, name: string): any => g.w.audioManager.samplesGui[name] ?? g.w.audioManager.samples[name];
/** Instances of a slot that are playing. */
const playing = (g: Game, name: string): number => slot(g, name).instances.filter((i: { isPlaying: boolean }) => i.isPlaying).length;
/** Starts of clips longer than the engine's one-sample unlock blip. */
const starts = (a: AudioStandIn) => a.started.filter((s) => s.duration > 0.01);
/** Values from the page's realm as plain data of this one. */
const plain = (v: unknown): unknown => JSON.parse(JSON.stringify(v));
/** Steps until the clips fetched at start have arrived. */
const loaded = (g: Game) => g.h.runUntil(() => Object.values(g.w.audioManager.samplesGui).every((s: any) => s.isLoaded), 120);

describe('audio manager', () => {
    it('starts the looping music once: a second "GameManager:initGame" leaves it playing where it is', () =>
        withSound({}, async (g) => {
            const music = slot(g, 'bgm_game');
            assert.equal(g.w.audioManager.activeMusicSlot, music);
            assert.equal(playing(g, 'bgm_game'), 1);
            // The loop flag tells music from one-shot samples, so a button click would not be
            // counted here.
            const musicStarts = () => starts(g.audio).filter((s) => s.loop).length;
            assert.equal(musicStarts(), 1, "the sound switch's start and the game manager's start make one");
            // Kept to tell playing on from restarting: a restart would show up as another instance
            // or as a position near zero once the second event has fired.
            const instance = music.instances[0];
            await run(g.h, 1);
            g.h.app.fire('GameManager:initGame');
            assert.equal(musicStarts(), 1);
            assert.equal(music.instances[0], instance, 'the same instance plays on');
            assert.ok(instance.currentTime > 0.9, `still at ${instance.currentTime} s`);
            assert.equal(instance.volume, 0.2);
            assert.equal(music.loop, true);
        }));

    it('answers each event with its own sample, overlapping repeats; a word without a sample is skipped', () =>
        withSound({}, async (g) => {
            g.h.claim('AudioManager: no sound "eat_giraffe"; skipped.');
            // Needed before counting: a sample fired while its clip is loading starts only later,
            // so a count taken straight after `fire` would be 0.
            await loaded(g);
            // Each row holds the event, its arguments and the slot expected to sound. For
            // `Audio:onAnimalEat` the slot is `eat_` plus the argument, so `panda` gives
            // `eat_panda` and `giraffe`, which has no clip, ends in the warning.
            const table: [string, unknown[], string][] = [
                ['Audio:PlayButtonClick', [], 'button_click'],
                ['Audio:onAnimalEat', ['panda'], 'eat_panda'],
                ['Audio:onAnimalEat', ['hippo'], 'eat_hippo'],
                ['Audio:onAnimalEat', ['crocodile'], 'eat_crocodile'],
                ['Audio:onGameLost', [], 'game_lost'],
                ['Audio:onGameWon', [], 'game_won'],
                ['Audio:onPooExplode', [], 'poop_explode'],
                ['Audio:onPidgeonEat', [], 'pidgeon_eat'],
                ['Audio:onFoodCollect', [], 'food_collect']
            ];
            for (const [event, args, name] of table) {
                g.h.app.fire(event, ...args);
                assert.equal(playing(g, name), 1, `${event} ${args.join()} plays ${name}`);
                assert.equal(slot(g, name).instances[0].volume, 0.75);
            }
            // The harness has not been advanced since the table's last row, so the first
            // `food_collect` is still sounding. A count of 2 shows that the repeat neither cuts it
            // off nor is dropped.
            g.h.app.fire('Audio:onFoodCollect');
            assert.equal(playing(g, 'food_collect'), 2, 'two quick collections sound together');
            await run(g.h, 2);
            assert.equal(playing(g, 'food_collect'), 0, 'each instance ends with its clip');

            g.h.app.fire('Audio:onAnimalEat', 'giraffe');
            g.h.app.fire('Audio:onAnimalEat', 'giraffe');
            // Two events with the same unknown word give one warning, so a repeated miss does not
            // flood the log.
            assert.equal(g.h.logged('no sound "eat_giraffe"', 'warn').length, 1);
        }));

    it('with the sound switch off nothing plays; switching it on clicks and restarts the music from its start', () =>
        withSound({ storage: { [item('sound')]: 'false' } }, async (g) => {
            await loaded(g);
            assert.equal(g.w.audioManager.useMusic, false);
            assert.equal(starts(g.audio).length, 0, 'no music, no click at start-up');
            g.h.app.fire('Audio:PlayButtonClick');
            g.h.app.fire('Audio:onFoodCollect');
            g.h.app.fire('GameManager:initGame');
            assert.equal(starts(g.audio).length, 0);
            // The slot is set although nothing sounds, which is why switching the sound on later
            // can start the music without another `GameManager:initGame`.
            assert.equal(g.w.audioManager.activeMusicSlot, slot(g, 'bgm_game'), 'the music is chosen, silent');

            await tap(g.h, find(g.h, 'Start Screen', 'Sound'));
            // The setting was stored as the string `'false'`, yet `get` must return a boolean: the
            // strict comparison would fail on `'true'`.
            assert.equal(g.w.storageManager.get('sound'), true);
            assert.equal(playing(g, 'button_click'), 1, 'switching on clicks');
            assert.equal(playing(g, 'bgm_game'), 1);
            assert.equal(slot(g, 'bgm_game').instances[0].currentTime < 0.1, true, 'from its start');

            await run(g.h, 0.5);
            await tap(g.h, find(g.h, 'Start Screen', 'Sound'));
            assert.equal(playing(g, 'bgm_game'), 0, 'switching off stops the music');
            assert.equal(playing(g, 'button_click'), 0, "the switch's own click is silent when it turns the sound off");
            await tap(g.h, find(g.h, 'Start Screen', 'Sound'));
            assert.equal(playing(g, 'bgm_game'), 1, 'and on again restarts it');
            assert.ok(g.h.logged('setAllowMusic true while sound was muted', 'info').length >= 1);
        }));

    it('silences music and samples while the level-success send is pending, without stopping the music', () =>
        withSound({}, async (g) => {
            await loaded(g);
            const music = slot(g, 'bgm_game').instances[0];
            // Reads the engine's overall sound volume, not that of a slot. An instance's gain
            // follows both: 0.2 for the music times 1 gives 0.2, and times 0 gives 0.
            const volume = () => (g.h.app.systems as any).sound.volume;
            g.h.app.fire('GameManager:LevelComplete');
            // The send stays pending until the test settles it below, which holds the game in the
            // silent phase for as long as the checks need.
            await g.h.runUntil(() => g.pub.sends.length > 0, 400);
            assert.equal(volume(), 0);
            assert.equal(music.isPlaying, true, 'the music runs on, unheard');
            assert.equal(music.gain.gain.value, 0);
            g.h.app.fire('Audio:onGameWon');
            assert.equal(slot(g, 'game_won').instances[0].gain.gain.value, 0, 'a sample fired meanwhile is silent');
            g.pub.sends[0].settle();
            // Gives the code waiting on the send a chance to run and bring the volume back before
            // it is read.
            await g.h.step(2);
            assert.equal(volume(), 1);
            assert.ok(Math.abs(music.gain.gain.value - 0.2) < 1e-9, `music back at ${music.gain.gain.value}`);
        }));

    it('a suspended context waits for the first press of a level; a running one gets no listener', async () => {
        await withSound({ context: 'suspended' }, async (g) => {
            // The log entry stands for the listener: one entry means that it was created once.
            assert.equal(g.h.logged('AudioManager: Context suspension detected, creating listener', 'info').length, 1);
            assert.equal(g.audio.context()?.state, 'suspended');
            // Supplies the press that resumes the context. Until then the state stays `suspended`,
            // as asserted just above.
            await startLevel(g);
            await run(g.h, 0.25);
            assert.equal(g.audio.context()?.state, 'running');
            assert.equal(playing(g, 'bgm_game'), 1);
        });
        await withSound({}, async (g) => {
            assert.equal(g.h.logged('Context suspension detected').length, 0);
        });
    });

    it('a sample fired while its clip is still loading plays once the clip has arrived', () =>
        withSound({}, async (g) => {
            await loaded(g);
            const s = slot(g, 'poop_explode');
            // Unloaded, the clip is fetched and decoded again on the page's clock: as at first use.
            g.h.app.assets.get(s.asset)!.unload();
            assert.equal(s.isLoaded, false);
            g.h.app.fire('Audio:onPooExplode');
            await g.h.runUntil(() => s.isLoaded, 120);
            // One step more, so that the play which was waiting for the clip can start after
            // `isLoaded` turns true.
            await g.h.step(1);
            assert.equal(playing(g, 'poop_explode'), 1);
        }));

    it('a clip that is not audio is warned about once and skipped; no rejection goes unhandled', async () => {
        // The built configuration is read only to find the clip's URL, which is the key under
        // which the harness serves other content in its place.
        const config = JSON.parse(fs.readFileSync(path.join(DIST, 'config.json'), 'utf8'));
        const asset = Object.values(config.assets).find((a: any) => a.name === 'poop_explode.mp3') as { file: { url: string } };
        // Recording starts before the boot because the clip is fetched and decoded during it; a
        // rejection from that phase would otherwise be missed.
        const rejections = recordRejections();
        try {
            // Plain text lets the fetch succeed and the decoding fail, a different path from the
            // absent asset in the next test.
            await withSound({ files: { [asset.file.url]: 'not audio at all' } }, async (g) => {
                g.h.claim(
                    'Media: "poop_explode.mp3" could not be loaded or decoded (Error loading audio url: poop_explode.mp3: Unable to decode audio data); it is skipped.'
                );
                const s = slot(g, 'poop_explode');
                await g.h.runUntil(() => g.h.logged('"poop_explode.mp3" could not be loaded', 'warn').length > 0, 120);
                for (let i = 0; i < 3; i++) g.h.app.fire('Audio:onPooExplode');
                await g.h.step(30);
                assert.equal(s.instances.length, 0, 'nothing waits on the failed clip');
                // The search text is just the clip's name, so a further warning caused by the
                // three events would also be counted and break the 1.
                assert.equal(g.h.logged('poop_explode', 'warn').length, 1, 'warned once');
                g.h.app.fire('Audio:onGameLost');
                assert.equal(playing(g, 'game_lost'), 1, 'the other clips play');
            });
            // Node reports unhandled rejections after the pending microtasks have drained, so one
            // turn of the event loop passes before the list is read.
            await new Promise((r) => setImmediate(r));
            assert.deepEqual(rejections.seen, []);
        } finally {
            rejections.stop();
        }
    });

    it('a missing clip is warned about once and skipped', async () => {
        const config = JSON.parse(fs.readFileSync(path.join(DIST, 'config.json'), 'utf8'));
        const id = Object.keys(config.assets).find((k) => config.assets[k].name === 'poop_explode.mp3')!;
        // Changes only the parsed copy. The built file stays as it is, and the boot receives the
        // shortened configuration through `files`.
        delete config.assets[id];
        await withSound({ files: { 'config.json': JSON.stringify(config) } }, async (g) => {
            g.h.claim('AudioManager: no audio asset "poop_explode.mp3"; the sound "poop_explode" is left out.');
            g.h.claim('AudioManager: no sound "poop_explode"; skipped.');
            // Checked before any event is fired, so this warning belongs to start-up. The one for
            // the missing sound comes with the first event and is not repeated by the second.
            assert.equal(g.h.logged('no audio asset "poop_explode.mp3"', 'warn').length, 1);
            g.h.app.fire('Audio:onPooExplode');
            g.h.app.fire('Audio:onPooExplode');
            assert.equal(g.h.logged('no sound "poop_explode"', 'warn').length, 1);
            g.h.app.fire('Audio:onGameLost');
        });
    });
});

describe('vibration manager', () => {
    it('passes each "vibrate" on: 10 ms per gathered piece, the default pattern at the lane end', async () => {
        const calls: unknown[] = [];
        await withSound({ vibrate: calls }, async (g) => {
            const fired: unknown[] = [];
            // Listens beside the manager to record what the game asked for; an event without an
            // argument is stored as `undefined`.
            g.h.app.on('vibrate', (p?: unknown) => fired.push(p));
            // The `false` does not hold back the calls: the comparison at the end still expects
            // each one to arrive.
            assert.equal(g.w.vibrationManager.isVibrationSupported(), false, 'not a mobile platform');
            await startLevel(g);
            // Ends on the next stage, on the end of the game or on the first event without a
            // pattern, whichever comes first, with 60 * 30 = 1800 as the limit.
            await g.h.runUntil(() => g.w.gameManager.currentStage >= 1 || !g.w.gameManager.inGame || fired.includes(undefined), 60 * 30);
            await run(g.h, 0.5);
            const gathered = fired.filter((p) => p === 10).length;
            assert.ok(gathered > 0, 'the collector gathered food');
            assert.ok(fired.includes(undefined), 'the lane end asked for the default pattern');
            // Events 10, 10, `undefined` must give the calls 10, 10, [100, 10, 100]. Both sides go
            // through `plain` because arrays from the page's realm have another prototype, which a
            // strict comparison rejects.
            assert.deepEqual(plain(calls), plain(fired.map((p) => p ?? [100, 10, 100])));
        });
    });

    it('stays still while switched off; without a vibration call it listens to nothing', async () => {
        const calls: unknown[] = [];
        await withSound({ vibrate: calls, storage: { [item('vibrate')]: 'false' } }, async (g) => {
            g.h.claim('VibrationManager: "vibrate" with "buzz" is no duration or pattern; the default pattern is used.');
            g.h.app.fire('vibrate', 10);
            g.h.app.fire('vibrate');
            assert.deepEqual(calls, []);
            // Has to both store the setting and take effect at once: the next event must already
            // reach the recorder.
            g.w.vibrationManager.set(true);
            assert.equal(g.w.storageManager.get('vibrate'), true);
            g.h.app.fire('vibrate', [30, 20, 30]);
            g.h.app.fire('vibrate', 'buzz');
            // The two events fired while switched off are not delivered late. The valid pattern
            // passes unchanged, and `'buzz'` is replaced by the default.
            assert.deepEqual(plain(calls), [
                [30, 20, 30],
                [100, 10, 100]
            ]);
            assert.equal(g.h.logged('"vibrate" with "buzz"', 'warn').length, 1);
        });
        await withSound({ vibrate: null }, async (g) => {
            assert.equal(g.w.vibrationManager._isSupported, false);
            assert.equal(g.w.vibrationManager.enabled, false);
            assert.equal(g.w.vibrationManager.isVibrationSupported(), false);
            // Without the browser function no handler is registered at all, so the event is not
            // merely ignored.
            assert.equal(g.h.app.hasEvent('vibrate'), false);
        });
    });
});

/*
 * Runs `holdUntilFirstLevel` on a small stand-alone application object whose `started` list shows
 * which loads really began. A held asset is missing from that list until release, which comes from
 * the first level event or from the time limit. Timers are mocked, so both routes run without
 * waiting, and each test also lets the other route follow to show that nothing is released twice.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type * as PC from 'playcanvas';
import { FIRST_LEVEL_EVENT, holdUntilFirstLevel } from '../../registry/launcher/firstLevelHold';

/** An application with an event bus and an asset registry that records every load it starts. */
function fakeApp() {
    const handlers = new Map<string, (() => void)[]>();
    const started: string[] = [];
    const app = {
        autoRender: true,
        assets: {
            load(asset: PC.Asset) {
                started.push(asset.name);
            }
        },
        once(name: string, cb: () => void) {
            handlers.set(name, [...(handlers.get(name) ?? []), cb]);
        },
        fire(name: string) {
            const hs = handlers.get(name) ?? [];
            // Removed before the handlers run, so each is called once and one registered during
            // the call waits for the next `fire`.
            handlers.delete(name);
            for (const h of hs) h();
        }
    };
    return { app, started };
}
const asset = (name: string, type: string, preload = false) => ({ name, type, preload }) as unknown as PC.Asset;

const ZOO = asset('level_final.json', 'model');
const CLICK = asset('button_click.mp3', 'audio');
/**
 * Audio like `CLICK`, but preloaded, so the flag and not the type lets it through; `HIPPO` and
 * `ZOO` differ in the same way.
 */
const MUSIC = asset('in-game-music-less-instruments.mp3', 'audio', true);
const LEVEL = asset('level-1.json', 'json');
const HIPPO = asset('hippo.json', 'model', true);

test('until the first level is built no frame is drawn and loads the start screen does not need wait', (t) => {
    // Must come before the hold starts its timer, as `tick` moves only mocked timers.
    t.mock.timers.enable({ apis: ['setTimeout'] });
    const { app, started } = fakeApp();
    holdUntilFirstLevel(app);
    assert.equal(app.autoRender, false);
    // Six calls: three start at once, and the repeated `ZOO` must not add a second held load.
    for (const a of [ZOO, CLICK, MUSIC, LEVEL, HIPPO, ZOO]) app.assets.load(a);
    assert.deepEqual(started, ['in-game-music-less-instruments.mp3', 'level-1.json', 'hippo.json'], 'preloaded entries and data files load at once');
    app.fire(FIRST_LEVEL_EVENT);
    assert.equal(app.autoRender, false, 'the build runs in the same call: nothing resumes before it');
    t.mock.timers.tick(0);
    assert.equal(app.autoRender, true);
    assert.deepEqual(started.slice(3), ['level_final.json', 'button_click.mp3'], 'held loads start once each, in order');
    app.assets.load(CLICK);
    assert.deepEqual(started.slice(5), ['button_click.mp3'], 'later loads pass straight through');
    t.mock.timers.tick(60000);
    assert.equal(started.length, 6, 'the time limit releases nothing twice');
});

test('a start-up that never builds a level draws and loads after the time limit', (t) => {
    t.mock.timers.enable({ apis: ['setTimeout'] });
    const { app, started } = fakeApp();
    holdUntilFirstLevel(app, 5000);
    app.assets.load(ZOO);
    // One millisecond short of the 5000 limit everything is still held; the next tick reaches it.
    t.mock.timers.tick(4999);
    assert.deepEqual([app.autoRender, started], [false, []]);
    t.mock.timers.tick(1);
    assert.deepEqual([app.autoRender, started], [true, ['level_final.json']]);
    app.fire(FIRST_LEVEL_EVENT);
    t.mock.timers.tick(0);
    assert.deepEqual(started, ['level_final.json']);
});

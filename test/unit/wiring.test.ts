/*
 * Covers how game code finds its partners at run time: page globals through singleton, scripts on
 * an entity through scriptOf, and application events through emit, listen and listenOnce. The
 * singleton test changes real globals and records the console, so both have to be put back
 * afterwards. The event tests use a bare engine EventHandler as the bus and check sending and
 * hearing separately against the wire names.
 */
import { describe, it, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { scriptOf, singleton } from '../../game/guard';
import { emit, EVENT_NAMES, listen, listenOnce, type GameEvent } from '../../game/events';
import { pageGlobals, recordConsole } from './support/webView';

describe('singleton: a missing target is warned about once per caller and skipped', () => {
    // Kept outside the test so that afterEach can undo the page globals even when an assertion
    // throws halfway.
    let restore: (() => void) | undefined;
    afterEach(() => {
        restore?.();
        restore = undefined;
    });

    it('warns once per owner and name, however often called, and hands out the object once published', () => {
        restore = pageGlobals({ screenManager: undefined, ingameUI: null });
        const con = recordConsole();
        try {
            for (let i = 0; i < 3; i++) {
                assert.equal(singleton('screenManager', 'OwnerA'), undefined);
                assert.equal(singleton('ingameUI', 'OwnerA'), undefined, 'null counts as missing');
            }
            // OwnerA's six calls leave two warnings, one per name. A new owner asking for a name
            // already reported still gets its own line, so the memory is per pair of owner and
            // name.
            singleton('screenManager', 'OwnerB');
            assert.deepEqual(
                con.warn.map((a) => a[0]),
                [
                    'OwnerA: screenManager is not available; skipped.',
                    'OwnerA: ingameUI is not available; skipped.',
                    'OwnerB: screenManager is not available; skipped.'
                ]
            );

            const published = { onComplete: () => 'shown' };
            (globalThis as Record<string, unknown>).screenManager = published;
            // A fresh owner is needed here: OwnerA has used up its warning, so its silence would
            // prove nothing.
            assert.equal(singleton('screenManager', 'OwnerC'), published);
            assert.equal(con.warn.length, 3, 'no warning once it is there');
            // The look-up happens at call time: unpublished again, it is missing again.
            (globalThis as Record<string, unknown>).screenManager = undefined;
            // OwnerC has not warned yet, because its earlier call succeeded, so this miss adds the
            // fourth line.
            assert.equal(singleton('screenManager', 'OwnerC'), undefined);
            assert.equal(con.warn.length, 4);
        } finally {
            con.restore();
        }
    });
});

describe('scriptOf', () => {
    it('finds the script registered under the name, or undefined', () => {
        const food = { hasBeenCounted: false };
        const entity = { script: { food } };
        assert.equal(scriptOf(entity, 'food'), food);
        // Covers a gap at each step of the look-up: no entity, no script component, a null one,
        // and one without the name.
        for (const e of [null, undefined, {}, { script: null }, { script: {} }]) assert.equal(scriptOf(e, 'food'), undefined);
    });
});

describe('application events', () => {
    const keys = Object.keys(EVENT_NAMES) as GameEvent[];

    it('each key has its own wire name; the two that differ only in case stay apart', () => {
        const wires = keys.map((k) => EVENT_NAMES[k]);
        assert.equal(new Set(wires).size, wires.length, 'two keys on one wire name would hear each other');
        // Code that folds the case of wire names would merge these two events.
        assert.deepEqual([EVENT_NAMES.levelBuilt, EVENT_NAMES.freePools], ['GameManager:Reset', 'GameManager:reset']);
    });

    it('emit fires the wire name with the payload; listen and listenOnce hear it on the wire name', () => {
        const bus = new pc.EventHandler();
        const heard: [string, unknown[]][] = [];
        // The engine hands every listener eight arguments, undefined past the payload.
        for (const k of keys) bus.on(EVENT_NAMES[k], (...a: unknown[]) => heard.push([EVENT_NAMES[k], a.filter((v) => v !== undefined)]));
        emit(bus, 'mouseMove', 12, -3);
        emit(bus, 'levelBuilt');
        emit(bus, 'vibrate');
        assert.deepEqual(heard, [
            ['InputManager:MouseMove', [12, -3]],
            ['GameManager:Reset', []],
            ['vibrate', []]
        ]);

        // Only an identity to compare with: the listener below is a function, not an arrow, so
        // that its this can be the scope passed to listen.
        const scope = {};
        const seen: unknown[][] = [];
        const handle = listen(
            bus,
            'animalAte',
            function (this: unknown, animal) {
                seen.push([this === scope, animal]);
            },
            scope
        );
        listenOnce(bus, 'skinChosen', (id) => seen.push(['once', id]));
        // Fired by raw wire name and not through emit, so a mistake shared by emit and listen
        // cannot hide. The second skin event shows that listenOnce has let go, and the hippo event
        // shows that the handle's off works.
        bus.fire('Audio:onAnimalEat', 'panda');
        bus.fire('Shop:ChangeSkin', 4);
        bus.fire('Shop:ChangeSkin', 5);
        handle.off();
        bus.fire('Audio:onAnimalEat', 'hippo');
        assert.deepEqual(seen, [
            [true, 'panda'],
            ['once', 4]
        ]);
    });
});

/*
 * Checks that sleepers which leave the engine's update list while idle do their work in the same
 * frames and order as sleepers which stay in it. `run` plays a scenario in a headless application
 * and returns the log of script calls; the tests call it with resting off and on and compare the
 * results. Scenarios act through hooks that fire inside a logged update, so wake-ups and switches
 * happen in the middle of a walk. The last test compares a short run with a written-out log.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { headlessApp } from './support/headlessApp';
import { restFromUpdates, wakeForUpdates } from '../../game/view/updateList';

/**
 * Scripts that log their per-frame calls; each scenario runs with sleepers ("s") that check for
 * work every frame and with sleepers that leave the update list while idle: the calls each frame
 * reaches, in order, must be the same.
 */
interface World {
    app: pc.Application;
    log: string[];
    /** An entity with the named scripts ("u": update, "p": postUpdate, "n": neither, "s": sleeper). */
    make(name: string, scripts: string[], parent?: pc.Entity): pc.Entity;
    at(name: string): pc.Entity;
    /** Runs `f` inside the update of the "u" script on `name`, on the given frame. */
    during(name: string, frame: number, f: () => void): void;
}
type Scenario = { frames: number; setup(w: World): void };

interface Sleeper extends pc.ScriptType {
    work: boolean;
}

/**
 * Only `rest` differs between two compared runs. Application, entities, hooks and log are built
 * anew each time.
 */
function run(s: Scenario, rest: boolean): string[] {
    const app = headlessApp();
    const log: string[] = [];
    const at = new Map<string, pc.Entity>();
    const hooks = new Map<string, (() => void)[]>();
    // The "u" scripts read this when they look up their hooks, so it has to live outside the frame
    // loop.
    let frame = 0;
    class U extends pc.ScriptType {
        override update(): void {
            log.push(`u ${this.entity.name}`);
            // Hooks run after the line above is logged, so a wake-up always follows its cause in
            // the log.
            for (const f of hooks.get(`${this.entity.name}@${frame}`) ?? []) f();
        }
    }
    class P extends pc.ScriptType {
        override postUpdate(): void {
            log.push(`p ${this.entity.name}`);
        }
    }
    class N extends pc.ScriptType {
        override initialize(): void {}
    }
    class S extends pc.ScriptType {
        work = false;
        override update(): void {
            // Only real work is logged. Logging idle checks would make the two modes differ by
            // design, since a resting sleeper makes none.
            if (this.work) {
                log.push(`work ${this.entity.name}`);
                this.work = false;
            } else if (rest) restFromUpdates(this);
        }
    }
    pc.registerScript(U, 'u', app);
    pc.registerScript(P, 'p', app);
    pc.registerScript(N, 'n', app);
    pc.registerScript(S, 's', app);
    app.start();
    const world: World = {
        app,
        log,
        make(name, scripts, parent = app.root) {
            const e = new pc.Entity(name, app);
            e.addComponent('script');
            // Scripts are created in the given order, which decides whether a sleeper runs before
            // or after the "u" script beside it.
            for (const n of scripts) e.script!.create(n);
            parent.addChild(e);
            at.set(name, e);
            return e;
        },
        at(name) {
            const e = at.get(name);
            // Stops with the entity's name when a scenario refers to one it has not made.
            assert.ok(e, name);
            return e;
        },
        during(name, f, fn) {
            const key = `${name}@${f}`;
            // Appends to a new array under a key such as 'early@1', so several actions can share a
            // frame.
            hooks.set(key, [...(hooks.get(key) ?? []), fn]);
        }
    };
    try {
        s.setup(world);
        // Assigns the outer `frame` before each step; setup has already run by then, with the
        // value 0.
        for (frame = 0; frame < s.frames; frame++) {
            log.push(`-- ${frame}`);
            app.update(1 / 60);
        }
    } finally {
        app.destroy();
    }
    return log;
}

const wake = (w: World, name: string) => () => {
    const s = w.at(name).script!.get('s') as Sleeper;
    // Set before the wake-up, so the sleeper finds its work whenever the walk reaches it. Without
    // the flag it would go straight back to rest.
    s.work = true;
    wakeForUpdates(s);
};

const SCENARIOS: [string, Scenario][] = [
    [
        'woken from earlier and later components, from their own entity before and after them',
        {
            frames: 7,
            setup(w) {
                w.make('early', ['u']);
                w.make('x', ['u', 's']);
                w.make('y', ['s', 'u']);
                w.make('late', ['u']);
                // `early` precedes `x`, so `x` can still work in frame 1. The wake from `late`
                // below comes after its turn and counts for the following frame.
                w.during('early', 1, wake(w, 'x'));
                w.during('late', 2, wake(w, 'x'));
                w.during('x', 3, wake(w, 'x'));
                // The sleeper of `y` stands before the "u" script that wakes it, so its work moves
                // to frame 4.
                w.during('y', 3, wake(w, 'y'));
                w.during('late', 4, () => {
                    wake(w, 'y')();
                    wake(w, 'x')();
                });
                // Removes a sleeper that still has work pending from frame 4, so this work must
                // not appear in the log.
                w.during('early', 5, () => w.at('x').script!.destroy('s'));
            }
        }
    ],
    [
        'woken while their component or entity is off, and twice in one frame',
        {
            frames: 6,
            setup(w) {
                w.make('a', ['u']);
                w.make('x', ['s', 'p']);
                // Switches the component off first, so the wake-up meets a sleeper that cannot run
                // yet.
                w.during('a', 1, () => {
                    w.at('x').script!.enabled = false;
                    wake(w, 'x')();
                });
                w.during('a', 3, () => {
                    w.at('x').script!.enabled = true;
                    w.at('x').enabled = false;
                });
                // Back on and woken twice in one update, `x` must still work just once, even with
                // the wake from frame 1 pending.
                w.during('a', 4, () => {
                    w.at('x').enabled = true;
                    wake(w, 'x')();
                    wake(w, 'x')();
                });
            }
        }
    ]
];

describe('scripts out of the update list while idle', () => {
    for (const [name, s] of SCENARIOS) {
        it(`work in the same frames and order as scripts that check every frame: ${name}`, () => {
            // The reference run, in which sleepers never leave the list. The check after it rules
            // out a match between logs without any work.
            const every = run(s, false);
            assert.ok(
                every.some((l) => l.startsWith('work ')),
                'the scenario wakes something'
            );
            assert.deepEqual(run(s, true), every);
        });
    }

    it('wakes a script between frames and leaves a destroyed one out', () => {
        const s: Scenario = {
            frames: 3,
            setup(w) {
                w.make('a', ['s']);
                w.make('b', ['u']);
                // Frame 0 has already passed `a` when `b` wakes it, which puts 'work a' ahead of
                // 'u b' in frame 1.
                w.during('b', 0, wake(w, 'a'));
                w.during('b', 1, () => {
                    const sleeper = w.at('a').script!.get('s') as Sleeper;
                    w.at('a').script!.destroy('s');
                    // Waking a script that is already destroyed must not put it back in the list.
                    wakeForUpdates(sleeper);
                    // Looks into a private field of the engine's script component, because a
                    // leftover entry would not necessarily show in the log.
                    const list = (w.at('a').script as unknown as { _updateList: { items: unknown[] } })._updateList;
                    assert.ok(!list.items.includes(sleeper), 'a destroyed script stays out of the list');
                });
            }
        };
        const log = run(s, true);
        assert.deepEqual(log, ['-- 0', 'u b', '-- 1', 'work a', 'u b', '-- 2', 'u b']);
    });
});

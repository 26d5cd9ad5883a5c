/*
 * Plays short scenarios in a headless application and compares the logs of per-frame script calls.
 * `run` builds a new application with four probe scripts, lets the scenario create entities and
 * schedule actions, then steps the frames and returns the log. One group of scenarios compares the
 * app's walks with the engine's; the other compares resting sleepers with sleepers that stay
 * listed, under both kinds of walk. The final test checks a complete log, including a wake-up
 * after destruction.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { headlessApp } from './support/headlessApp';
import { walkStoresFromLists } from '../../game/view/storeWalks';
import { restFromUpdates, wakeForUpdates } from '../../game/view/updateList';

/**
 * Scripts that log their per-frame calls. Each scenario runs on the engine's script walks as the
 * reference, and on the app's walks (`walkStoresFromLists`) and/or with sleepers ("s") that leave
 * the update list while idle instead of checking for work every frame: the calls each frame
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
 * `ours` selects the app's walks and `rest` lets idle sleepers leave the update list. Each call
 * has its own application, log and hooks, so two compared runs share no state.
 */
function run(s: Scenario, ours: boolean, rest: boolean): string[] {
    const app = headlessApp();
    const log: string[] = [];
    const at = new Map<string, pc.Entity>();
    const hooks = new Map<string, (() => void)[]>();
    // Shared between the frame loop and the "u" scripts, which use it to find the hooks due now.
    let frame = 0;
    class U extends pc.ScriptType {
        override update(): void {
            // Logged before the hooks run, so a call stands in the log ahead of everything it
            // causes.
            log.push(`u ${this.entity.name}`);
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
            // An idle sleeper logs nothing. That is what allows a run with resting sleepers to
            // give the same log as one where they check every frame. After working, a sleeper
            // stays listed and rests at its next idle update.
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
    if (ours) walkStoresFromLists(app);
    const world: World = {
        app,
        log,
        make(name, scripts, parent = app.root) {
            const e = new pc.Entity(name, app);
            e.addComponent('script');
            // The order of the names is the order of the scripts on the entity, so ['u', 's'] and
            // ['s', 'u'] are different cases.
            for (const n of scripts) e.script!.create(n);
            parent.addChild(e);
            // Names have to be unique within a scenario, as a second entity of the same name would
            // replace the first in the lookup and share its hooks.
            at.set(name, e);
            return e;
        },
        at(name) {
            const e = at.get(name);
            assert.ok(e, name);
            return e;
        },
        during(name, f, fn) {
            // A hook for `a` on frame 1 is kept under 'a@1'. Several hooks under one key run in
            // the order they were added.
            const key = `${name}@${f}`;
            hooks.set(key, [...(hooks.get(key) ?? []), fn]);
        }
    };
    try {
        s.setup(world);
        // Counts with the outer variable on purpose; a loop-local one would leave the hooks stuck
        // on frame 0.
        for (frame = 0; frame < s.frames; frame++) {
            log.push(`-- ${frame}`);
            app.update(1 / 60);
        }
    } finally {
        // Runs even when setup or a frame throws, so a failed scenario does not leave its
        // application behind.
        app.destroy();
    }
    return log;
}

/**
 * Returns a function, so the sleeper is looked up when the hook fires and not during setup. The
 * flag must be set along with the wake-up: a listed sleeper without it would simply rest again.
 */
const wake = (w: World, name: string) => () => {
    const s = w.at(name).script!.get('s') as Sleeper;
    s.work = true;
    wakeForUpdates(s);
};

const WALKS: [string, Scenario][] = [
    [
        'components with update, postUpdate, neither, a disabled script and a disabled entity',
        {
            frames: 2,
            setup(w) {
                w.make('a', ['u', 'p']);
                w.make('b', ['n']);
                w.make('c', ['p']);
                w.make('d', ['u']).script!.get('u')!.enabled = false;
                w.make('e', ['u']).enabled = false;
                w.make('f', ['n', 'u']);
            }
        }
    ],
    [
        'components enabled, disabled and given a script by an earlier one during the walk',
        {
            frames: 4,
            setup(w) {
                w.make('a', ['u']);
                w.make('b', ['u', 'p']);
                w.make('c', ['n']);
                w.make('d', ['u']).script!.enabled = false;
                // `b` and `d` come after `a`, so both changes land before this frame's update walk
                // reaches them.
                w.during('a', 1, () => {
                    w.at('b').script!.enabled = false;
                    w.at('d').script!.enabled = true;
                });
                // `b` and `c` come before `d`: the update walk has already passed them, while the
                // postUpdate walk of the same frame is still ahead.
                w.during('d', 2, () => {
                    w.at('b').script!.enabled = true;
                    w.at('c').script!.create('u');
                    w.at('c').script!.create('p');
                });
            }
        }
    ],
    [
        'an entity destroyed by an earlier one during the walk',
        {
            frames: 3,
            setup(w) {
                w.make('a', ['u']);
                w.make('b', ['u', 'p']);
                w.make('c', ['u']);
                // `b` disappears while its own update and postUpdate are still due in this frame.
                w.during('a', 1, () => w.at('b').destroy());
            }
        }
    ]
];

const SCENARIOS: [string, Scenario][] = [
    [
        'woken from earlier and later components, from their own entity before and after them',
        {
            frames: 7,
            setup(w) {
                w.make('early', ['u']);
                // The sleeper of `x` runs after its "u" script and that of `y` before, so waking
                // from the own entity takes effect in the same frame for `x` and in the next for
                // `y`.
                w.make('x', ['u', 's']);
                w.make('y', ['s', 'u']);
                w.make('late', ['u']);
                w.during('early', 1, wake(w, 'x'));
                // `x` has already had its turn in frame 2, so the work falls in frame 3. There it
                // merges with the wake from `x` itself into one log line.
                w.during('late', 2, wake(w, 'x'));
                w.during('x', 3, wake(w, 'x'));
                w.during('y', 3, wake(w, 'y'));
                w.during('late', 4, () => {
                    wake(w, 'y')();
                    wake(w, 'x')();
                });
                // `x` was woken late in frame 4 and loses its sleeper before its turn in frame 5,
                // so that work is never logged, while `y` still does its own.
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
                // The wake arrives after the component is switched off, so the work has to stay
                // pending until `x` is on again.
                w.during('a', 1, () => {
                    w.at('x').script!.enabled = false;
                    wake(w, 'x')();
                });
                // Swaps one kind of off for the other: the component is on again, but the entity
                // is now disabled.
                w.during('a', 3, () => {
                    w.at('x').script!.enabled = true;
                    w.at('x').enabled = false;
                });
                w.during('a', 4, () => {
                    // The wake from frame 1 and the two here give a single work line, because
                    // `work` is a flag and not a count.
                    w.at('x').enabled = true;
                    wake(w, 'x')();
                    wake(w, 'x')();
                });
            }
        }
    ]
];

describe('script walks', () => {
    for (const [name, s] of WALKS) {
        it(`reach the same scripts as the engine's: ${name}`, () => {
            const engine = run(s, false, false);
            // Two empty logs would be equal as well, so the scenario has to show both update and
            // postUpdate calls.
            assert.ok(engine.some((l) => l.startsWith('u ')) && engine.some((l) => l.startsWith('p ')), 'the scenario updates something');
            assert.deepEqual(run(s, true, false), engine);
        });
    }
});

describe('scripts out of the update list while idle', () => {
    for (const [name, s] of SCENARIOS) {
        it(`work in the same frames and order as scripts that check every frame: ${name}`, () => {
            const every = run(s, false, false);
            assert.ok(
                every.some((l) => l.startsWith('work ')),
                'the scenario wakes something'
            );
            assert.deepEqual(run(s, false, true), every, "the engine's walks");
            assert.deepEqual(run(s, true, true), every, "the app's walks");
        });
    }

    it('wakes a script between frames and leaves a destroyed one out', () => {
        const s: Scenario = {
            frames: 3,
            setup(w) {
                w.make('a', ['s']);
                w.make('b', ['u']);
                // `a` comes before `b` and has already rested in frame 0, so its work appears in
                // frame 1.
                w.during('b', 0, wake(w, 'a'));
                w.during('b', 1, () => {
                    // The reference is taken before the destroy, because the script is then woken
                    // directly, without a lookup.
                    const sleeper = w.at('a').script!.get('s') as Sleeper;
                    w.at('a').script!.destroy('s');
                    wakeForUpdates(sleeper);
                    // Reads the engine's internal list, as the log alone cannot show an entry that
                    // is present but not called. It depends on the engine keeping this private
                    // field.
                    const list = (w.at('a').script as unknown as { _updateList: { items: unknown[] } })._updateList;
                    assert.ok(!list.items.includes(sleeper), 'a destroyed script stays out of the list');
                });
            }
        };
        const log = run(s, true, true);
        assert.deepEqual(log, ['-- 0', 'u b', '-- 1', 'work a', 'u b', '-- 2', 'u b']);
    });
});

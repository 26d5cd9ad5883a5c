import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { headlessApp } from './support/headlessApp';
import { walkStoresFromLists } from '../../game/view/storeWalks';

/**
 * Each scenario runs on two apps, one with the engine's own walks and one with the list walks;
 * the components each frame's update reaches, in order, must be the same on both.
 */
type Step = (w: World) => void;
interface World {
    app: pc.Application;
    root: pc.Entity;
    /** Entities by name. */
    at: Map<string, pc.Entity>;
    /** An entity with animation, button and sprite components, each recording its per-frame calls. */
    make(name: string, parent?: pc.Entity): pc.Entity;
    /** Makes `e`'s components record their per-frame calls under its name. */
    record(e: pc.Entity): void;
}

function run(steps: Step[], lists: boolean): string[] {
    const app = headlessApp();
    app.start();
    if (lists) walkStoresFromLists(app);
    const log: string[] = [];
    const at = new Map<string, pc.Entity>();
    const record = (e: pc.Entity) => {
        const anim = e.animation as unknown as { update(dt: number): void };
        anim.update = () => log.push(`anim ${e.name}`);
        (e.button as unknown as { onUpdate(): void }).onUpdate = () => log.push(`button ${e.name}`);
        const clip = (e.sprite as unknown as { _currentClip: { _update(dt: number): void } | null })._currentClip;
        if (clip) clip._update = () => log.push(`sprite ${e.name}`);
    };
    const world: World = {
        app,
        root: app.root,
        at,
        record,
        make(name, parent = app.root) {
            const e = new pc.Entity(name, app);
            e.addComponent('animation', { activate: false });
            e.addComponent('button', {});
            e.addComponent('sprite', {});
            record(e);
            parent.addChild(e);
            at.set(name, e);
            return e;
        }
    };
    try {
        for (const step of steps) {
            step(world);
            log.push('--');
            app.update(1 / 60);
        }
    } finally {
        app.destroy();
    }
    return log;
}

const get = (w: World, name: string): pc.Entity => {
    const e = w.at.get(name);
    assert.ok(e, name);
    return e;
};

const SCENARIOS: [string, Step[]][] = [
    [
        'components on enabled entities, in store order',
        [
            (w) => {
                w.make('a');
                w.make('b');
                w.make('c').enabled = false;
            }
        ]
    ],
    [
        'a component turned off and on again',
        [
            (w) => {
                w.make('a');
                w.make('b');
            },
            (w) => {
                get(w, 'a').animation!.enabled = false;
            },
            () => {},
            (w) => {
                get(w, 'a').animation!.enabled = true;
            }
        ]
    ],
    [
        'an entity whose parent is turned off and on, and one enabled while its parent is off',
        [
            (w) => {
                const p = w.make('parent');
                w.make('child', p);
                w.make('late', p).enabled = false;
            },
            (w) => {
                get(w, 'parent').enabled = false;
            },
            (w) => {
                get(w, 'late').enabled = true;
            },
            (w) => {
                get(w, 'parent').enabled = true;
            }
        ]
    ],
    [
        'a pooled clone taken later, and a component added after the first frames',
        [
            (w) => {
                const t = w.make('template');
                t.enabled = false;
            },
            (w) => {
                const c = get(w, 'template').clone() as pc.Entity;
                c.name = 'clone';
                w.record(c);
                w.root.addChild(c);
                w.at.set('clone', c);
            },
            (w) => {
                get(w, 'clone').enabled = true;
            },
            (w) => {
                w.make('added');
            }
        ]
    ],
    [
        'an entity destroyed during the walk by an earlier one',
        [
            (w) => {
                const a = w.make('a');
                w.make('b');
                w.make('c');
                const anim = a.animation as unknown as { update(dt: number): void };
                const before = anim.update;
                anim.update = (dt) => {
                    before(dt);
                    if (w.at.has('b')) {
                        get(w, 'b').destroy();
                        w.at.delete('b');
                    }
                };
            },
            () => {}
        ]
    ]
];

describe('store walks', () => {
    for (const [name, steps] of SCENARIOS) {
        it(`reach the same components as the engine's: ${name}`, () => {
            const engine = run(steps, false);
            assert.ok(engine.some((l) => l.startsWith('sprite')) && engine.some((l) => l.startsWith('anim')), 'the scenario updates something');
            assert.deepEqual(run(steps, true), engine);
        });
    }
});

describe('script walks', () => {
    for (const when of ['before', 'after'] as const) {
        it(`call postUpdate of a script created ${when} the walks are installed`, () => {
            const app = headlessApp();
            app.start();
            try {
                const calls: string[] = [];
                class Plain extends pc.ScriptType {
                    override update(): void {
                        calls.push('update');
                    }
                }
                class Late extends pc.ScriptType {
                    override postUpdate(): void {
                        calls.push('postUpdate');
                    }
                }
                pc.registerScript(Plain, `plain${when}`, app);
                pc.registerScript(Late, `late${when}`, app);
                const plain = new pc.Entity('plain', app);
                plain.addComponent('script');
                plain.script!.create(`plain${when}`);
                app.root.addChild(plain);
                const late = new pc.Entity('late', app);
                late.addComponent('script');
                app.root.addChild(late);
                if (when === 'before') late.script!.create(`late${when}`);
                walkStoresFromLists(app);
                app.update(1 / 60);
                if (when === 'after') late.script!.create(`late${when}`);
                calls.length = 0;
                app.update(1 / 60);
                assert.deepEqual(calls, ['update', 'postUpdate']);
            } finally {
                app.destroy();
            }
        });
    }
});

/*
 * Checks that the walk through raw pointers tells listeners the same things as the engine's own
 * contact walk. `play` builds a small scene, steps it for 150 frames and returns a log of the
 * events its listeners heard. The engine's log is recorded once, after Bullet has loaded, and each
 * other walk must reproduce it entry for entry. This rests on the scene being the same from run to
 * run: fixed places, a fixed time step and changes tied to frame numbers.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { headlessApp } from './support/headlessApp';
import { loadBullet } from './support/bullet';
import { installContactPassGuard, walkContactsByPointer } from '../../game/physics/contactPass';

/**
 * Two identical worlds on real Bullet, one walked by the engine's own `_walkContacts` and one by
 * the walk through raw pointers (alone, and with the whole contact pass guard): the same events
 * must reach the same listeners in the same order, with the same other entity and the same
 * contact points, normals and impulses.
 */
type Walk = 'engine' | 'pointers' | 'guard';

/** An event's argument as plain values: entities by name, vectors as numbers, each field by name. */
function payload(arg: unknown): unknown {
    // Each run has its own app and entities, so names are what can be compared. This test comes
    // before the one for plain objects, which would otherwise follow the links between parents and
    // children round in circles.
    if (arg instanceof pc.Entity) return arg.name;
    // Copied to numbers when the event fires, so a later change to the vector cannot alter the
    // log.
    if (arg instanceof pc.Vec3) return [arg.x, arg.y, arg.z];
    if (Array.isArray(arg)) return arg.map(payload);
    if (arg && typeof arg === 'object')
        return Object.fromEntries(
            Object.keys(arg)
                .sort()
                .map((k) => [k, payload((arg as Record<string, unknown>)[k])])
        );
    return arg;
}

function play(walk: Walk): unknown[][] {
    const app = headlessApp();
    app.start();
    const log: unknown[][] = [];
    try {
        const world = app.systems.rigidbody!.physicsWorld;
        assert.ok(world, 'Bullet is loaded');
        if (walk === 'pointers') walkContactsByPointer(world);
        if (walk === 'guard') installContactPassGuard(app);
        // The engine's walk is a method on the prototype. An own property on this world means that
        // a replacement is in place, so the engine run must have none and the other two must have
        // one.
        assert.equal(Object.hasOwn(world, '_walkContacts'), walk !== 'engine', 'the walk under test is the one in place');
        let frame = 0;
        const hear = (e: pc.Entity) => {
            for (const [target, names] of [
                [e.collision, ['collisionstart', 'collisionend', 'contact', 'triggerenter', 'triggerleave']],
                [e.rigidbody, ['collisionstart', 'collisionend', 'contact', 'triggerenter', 'triggerleave']]
            ] as const) {
                // The gate has no rigid body, so its second target is undefined and the optional
                // call skips it.
                for (const name of names)
                    target?.on(name, (arg: unknown) => log.push([frame, e.name, target === e.collision ? 'collision' : 'body', name, payload(arg)]));
            }
        };
        app.systems.rigidbody!.on('contact', (arg: unknown) => log.push([frame, 'system', 'contact', payload(arg)]));
        const make = (name: string, at: [number, number, number], collision: object, body?: object) => {
            const e = new pc.Entity(name, app);
            e.setPosition(...at);
            e.addComponent('collision', collision);
            if (body) e.addComponent('rigidbody', body);
            app.root.addChild(e);
            hear(e);
            return e;
        };
        make('ground', [0, -0.5, 0], { type: 'box', halfExtents: new pc.Vec3(10, 0.5, 10) }, { type: 'static', restitution: 0.5 });
        // A collision without a rigid body makes a trigger volume, the source of the triggerenter
        // and triggerleave events.
        const gate = make('gate', [0, 1, 0], { type: 'box', halfExtents: new pc.Vec3(1, 1, 1) });
        const paddle = make('paddle', [-4, 0.4, 0], { type: 'box', halfExtents: new pc.Vec3(0.2, 0.3, 1) }, { type: 'kinematic' });
        const balls: pc.Entity[] = [];
        // The balls start at x from -1.5 to 1.5 and y from 1.5 to 5, so they come down at
        // different times and the log mixes starts, contacts and ends.
        for (let i = 0; i < 6; i++) {
            const ball = make(
                `ball ${i}`,
                [-1.5 + i * 0.6, 1.5 + i * 0.7, (i % 3) * 0.4 - 0.4],
                { type: 'sphere', radius: 0.25 },
                { type: 'dynamic', mass: 1, restitution: 0.6 }
            );
            balls.push(ball);
        }
        make('crate', [0.2, 4, 0.1], { type: 'box', halfExtents: new pc.Vec3(0.3, 0.3, 0.3) }, { type: 'dynamic', mass: 2 });
        // `frame` is the variable the listeners close over, so the loop must count with it and not
        // with one of its own; it stamps each log entry with its frame.
        for (frame = 0; frame < 150; frame++) {
            // The paddle goes from x = -4 to 4.94 at frame 149, past the whole range in which the
            // balls start.
            paddle.setPosition(-4 + frame * 0.06, 0.4, 0);
            // Switching a ball off and on, moving the gate and destroying a ball make both walks
            // deal with bodies that vanish or jump between two steps.
            if (frame === 40) balls[1].enabled = false;
            if (frame === 60) balls[1].enabled = true;
            if (frame === 70) gate.setPosition(2, 1, 0);
            if (frame === 90) balls[2].destroy();
            app.update(1 / 60);
        }
    } finally {
        app.destroy();
    }
    return log;
}

describe('contact walk through raw pointers (real Bullet)', () => {
    let engine: unknown[][];
    before(async () => {
        await loadBullet();
        engine = play('engine');
    });

    for (const walk of ['pointers', 'guard'] as const) {
        it(`hands on the engine's events in its order with its payloads (${walk === 'guard' ? 'with the whole guard' : 'the walk alone'})`, () => {
            // An entity's entry gives its name, target and event, such as 'gate collision
            // triggerenter'. A system entry is one field shorter, so its payload slips into the
            // third place; hence the match by `startsWith` below.
            const kinds = new Set(engine.map((e) => e.slice(1, 4).join(' ')));
            for (const kind of [
                'gate collision triggerenter',
                'gate collision triggerleave',
                'ball 0 collision collisionstart',
                'ball 0 body triggerenter',
                'system contact'
            ]) {
                // Two logs that lack an event agree on it too easily, so the scene must first be
                // shown to produce these kinds.
                assert.ok(
                    [...kinds].some((k) => k.startsWith(kind)),
                    `the world makes ${kind}`
                );
            }
            assert.ok(JSON.stringify(engine).includes('"localPointOther"'), 'contact points are compared');
            assert.deepStrictEqual(play(walk), engine);
        });
    }
});

/*
 * Checks which contact pairs the guard lets through to the engine's listener, and when work put
 * off during a contact pass runs. `world` installs the guard on a fake app and returns `pass`,
 * which sends pairs through the guarded listener and gives back the names of those that reached
 * the inner one. `body` and `food` make the entities, the latter with a listener narrowed to the
 * tag 'tongue'. The pair cases run twice, with and without component classes for the guard to
 * watch.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { afterContactPass, hearContactsOnlyWith, installContactPassGuard } from '../../game/physics/contactPass';

/** An entity as the guard sees it: tags, and a collision and a rigid body that take listeners. */
interface Body {
    name: string;
    tags: pc.Tags;
    collision: pc.EventHandler;
    rigidbody: pc.EventHandler;
}

/** Stand-ins for the engine's component classes, whose prototypes the guard can watch. */
class CollisionLike extends pc.EventHandler {}
/**
 * A class apart from `CollisionLike`, so that collision and rigid body have separate prototypes,
 * as two component types would.
 */
class RigidBodyLike extends pc.EventHandler {}

function body(name: string, ...tags: string[]): Body {
    const t = new pc.Tags();
    if (tags.length) t.add(...tags);
    return { name, tags: t, collision: new CollisionLike(), rigidbody: new RigidBodyLike() };
}

/**
 * A physics world whose engine listener records the pairs it is handed, on an app with an "update"
 * event. `watched`: the systems name their component classes, so the guard counts listener changes
 * instead of looking again after every pair.
 */
function world(watched: boolean) {
    const seen: string[] = [];
    // Runs inside the inner listener, which lets a test change listeners or tags, or put off work,
    // in the middle of a pass.
    let onPair: (a: Body, b: Body) => void = () => {};
    const inner = {
        onContactsBegin: () => {},
        onContactPair: (pair: { entityA: Body; entityB: Body }) => {
            seen.push(`${pair.entityA.name}-${pair.entityB.name}`);
            onPair(pair.entityA, pair.entityB);
        },
        onContactsEnd: () => {}
    };
    const physicsWorld = { contactListener: inner as unknown };
    // The system is itself an event handler because a 'contact' listener on it concerns all pairs.
    // Without `ComponentType` the guard has no class whose listener changes it could count.
    const system = Object.assign(new pc.EventHandler(), { physicsWorld }, watched ? { ComponentType: RigidBodyLike } : {});
    const updates: (() => void)[] = [];
    const app = {
        systems: watched ? { rigidbody: system, collision: { ComponentType: CollisionLike } } : { rigidbody: system },
        on: (name: string, fn: () => void) => {
            // Just the update handlers are kept, for `update` to run by hand; this makes the end
            // of the frame a step the test controls.
            if (name === 'update') updates.push(fn);
        }
    } as unknown as pc.AppBase;
    installContactPassGuard(app);
    // Read after the guard is installed, so that a pass goes through whatever listener the guard
    // leaves on the world. Taken earlier it could bypass the guard.
    const listener = physicsWorld.contactListener as typeof inner;
    /** One contact pass over the pairs, solid unless marked as a trigger pair. */
    const pass = (pairs: [Body, Body, boolean?][]) => {
        // Emptied at the start of a pass, so a result holds the pairs of that pass alone.
        seen.length = 0;
        listener.onContactsBegin();
        for (const [a, b, trigger] of pairs) {
            listener.onContactPair({ entityA: a, entityB: b, triggerA: !!trigger, triggerB: false, contactCount: 1 } as never);
        }
        listener.onContactsEnd();
        // A copy, because the next pass empties the same array.
        return [...seen];
    };
    return {
        app,
        system,
        pass,
        update: () => updates.forEach((fn) => fn()),
        setOnPair: (fn: typeof onPair) => {
            onPair = fn;
        }
    };
}

const noop = () => {};

/** A food piece with the food script's listener: collisionstart, heeding tongues only. */
function food(app: pc.AppBase, name = 'food') {
    const f = body(name, 'food');
    // The listener must be there as well as the narrowing: the guard weighs the number of
    // listeners against the number of narrowings, here one and one.
    f.collision.on('collisionstart', noop);
    const undo = hearContactsOnlyWith(app, f as unknown as pc.Entity, 'tongue');
    return { f, undo };
}

for (const watched of [false, true])
    describe(`contact pass guard: solid pairs nobody listens to${watched ? ' (listener changes counted)' : ''}`, () => {
        it('every pair reaches the engine while no listener is narrowed', () => {
            const { pass } = world(watched);
            const a = body('a'),
                b = body('b');
            assert.deepEqual(
                pass([
                    [a, b],
                    [b, a, true]
                ]),
                ['a-b', 'b-a']
            );
        });

        // The tag is looked for on the other body of the pair, on whichever side it stands:
        // 'food-tongue' and 'tongue-food2' are both heard. Food against food is dropped, since
        // neither side has the tag the other waits for.
        it("a food piece's pairs with the floor and other food are left out; with a tongue they are heard", () => {
            const { app, pass } = world(watched);
            const { f } = food(app);
            const { f: g } = food(app, 'food2');
            const floor = body('floor'),
                tongue = body('tongue', 'tongue');
            assert.deepEqual(
                pass([
                    [f, floor],
                    [floor, f],
                    [f, g],
                    [f, tongue],
                    [tongue, g]
                ]),
                ['food-tongue', 'tongue-food2']
            );
        });

        it('trigger pairs always reach the engine', () => {
            const { app, pass } = world(watched);
            const { f } = food(app);
            assert.deepEqual(pass([[f, body('volume'), true]]), ['food-volume']);
        });

        // The narrowing speaks for one collisionstart listener. One more listener of any kind in
        // the table may care about the floor, so the pair has to go through although the floor has
        // no 'tongue' tag.
        it('hears every pair of the piece once it has any listener beyond the narrowed one', () => {
            const table: [string, (f: Body) => void][] = [
                ['a second collisionstart listener', (f) => f.collision.on('collisionstart', () => {})],
                ['a contact listener', (f) => f.collision.on('contact', () => {})],
                ['a collisionend listener', (f) => f.collision.on('collisionend', () => {})],
                ['a collisionstart listener on the rigid body', (f) => f.rigidbody.on('collisionstart', () => {})],
                ['a contact listener on the rigid body', (f) => f.rigidbody.on('contact', () => {})]
            ];
            // A new world and piece for each row, so that a listener added by one row cannot be
            // what makes the next one pass.
            for (const [label, add] of table) {
                const { app, pass } = world(watched);
                const { f } = food(app);
                add(f);
                assert.deepEqual(pass([[body('floor'), f]]), ['floor-food'], label);
            }
        });

        it('hears the pair when the other body listens, or the rigid-body system does', () => {
            const { app, system, pass } = world(watched);
            const { f } = food(app);
            const floor = body('floor');
            floor.collision.on('collisionstart', () => {});
            assert.deepEqual(pass([[f, floor]]), ['food-floor'], 'the other side listens');
            const wall = body('wall');
            // The wall has no listener, so the pair is dropped first. That shows it is the
            // system's listener, added next, that brings it back.
            assert.deepEqual(pass([[f, wall]]), []);
            system.on('contact', () => {});
            assert.deepEqual(pass([[f, wall]]), ['food-wall'], 'the system listens');
        });

        it("the undo and a removed listener give the piece's pairs back to the engine", () => {
            const { app, pass } = world(watched);
            const { f, undo } = food(app);
            const extra = () => {};
            f.collision.on('collisionstart', extra);
            // A second narrowing with the same tag, to match the second listener: two of each, so
            // the floor is still left out.
            hearContactsOnlyWith(app, f as unknown as pc.Entity, 'tongue');
            const floor = body('floor');
            assert.deepEqual(pass([[f, floor]]), [], 'two listeners, both narrowed');
            // One listener now stands against two narrowings. The guard cannot tell which
            // narrowing is out of date, so it takes the cautious way and lets the pair through.
            f.collision.off('collisionstart', extra);
            assert.deepEqual(pass([[f, floor]]), ['food-floor'], 'the counts disagree: heard');
            undo();
            // Calling the undo twice must take away one narrowing, not two. Were both counted, no
            // narrowing would be left and the pair below would be heard.
            undo();
            assert.deepEqual(pass([[f, floor]]), [], 'one listener, one narrowing left');
            const g = body('other food', 'food');
            g.collision.on('collisionstart', noop);
            hearContactsOnlyWith(app, g as unknown as pc.Entity, 'tongue');
            // Listeners and narrowings end up even at two each, so here it is the differing tags,
            // not the counts, that make the pair heard.
            hearContactsOnlyWith(app, g as unknown as pc.Entity, 'gem');
            g.collision.on('collisionstart', noop);
            assert.deepEqual(pass([[g, floor]]), ['other food-floor'], 'two tags on one entity are not narrowed');
        });

        it("a listener added by a handler during the pass is heard for the pass's later pairs", () => {
            const { app, pass, setOnPair } = world(watched);
            const { f } = food(app);
            const floor = body('floor'),
                tongue = body('tongue', 'tongue');
            // The first food and floor pair is dropped, then the tongue pair adds a contact
            // listener to the food, and the same food and floor pair is heard. An answer
            // remembered from the start of the pass would miss it.
            setOnPair((a) => {
                if (a === tongue) f.collision.on('contact', () => {});
            });
            assert.deepEqual(
                pass([
                    [f, floor],
                    [tongue, f],
                    [f, floor]
                ]),
                ['tongue-food', 'food-floor']
            );
        });

        it("a tag given during the pass counts for the pass's later pairs", () => {
            const { app, pass, setOnPair } = world(watched);
            const { f } = food(app);
            const floor = body('floor'),
                volume = body('volume');
            // The trigger pair gets through whatever the tags are, so its handler is sure to run
            // and tag the floor before the third pair is judged.
            setOnPair((a) => {
                if (a === volume) floor.tags.add('tongue');
            });
            assert.deepEqual(
                pass([
                    [f, floor],
                    [volume, f, true],
                    [f, floor]
                ]),
                ['volume-food', 'food-floor']
            );
        });
    });

describe('contact pass guard: deferred work', () => {
    it("runs at once outside a pass, and after the frame's update from inside one", () => {
        const { app, pass, update, setOnPair } = world(false);
        const done: string[] = [];
        afterContactPass(app, () => done.push('outside'));
        assert.deepEqual(done, ['outside']);
        // The pair handler runs between `onContactsBegin` and `onContactsEnd`, so this call is
        // made while the pass is open.
        setOnPair(() => afterContactPass(app, () => done.push('inside')));
        pass([[body('a'), body('b')]]);
        // The end of the pass is not enough to run the work; it waits for the update handlers.
        assert.deepEqual(done, ['outside'], 'not while the pass runs');
        update();
        assert.deepEqual(done, ['outside', 'inside']);
    });
});

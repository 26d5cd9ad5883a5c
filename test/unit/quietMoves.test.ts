import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { headlessApp } from './support/headlessApp';
import { loadBullet } from './support/bullet';
import { moveToEnd, movesQuietly } from '../../game/level/Spawner';

/**
 * Two identical worlds on real Bullet: in one, each food piece is reparented to its chunk as the
 * engine does it; in the other, as the spawner places food: pieces that `movesQuietly` accepts
 * stay put and `moveToEnd` orders the chunk afterwards. Then both place the pieces, turn the
 * chunk on and play: the children's order, every flag, the layers' mesh instances, the hierarchy
 * events heard and the bodies' transforms must be the same.
 */
interface Piece {
    name: string;
    /** Where it starts: under the chunk, or under another parent. */
    under: 'chunk' | 'elsewhere';
    on?: boolean;
    /** A listener of its own on 'insert' (a script would have one). */
    hears?: boolean;
    /** Its child has a model (which hears the hierarchy events). */
    drawnChild?: boolean;
}
interface Case {
    name: string;
    pieces: Piece[];
    /** The chunk hears its children come and go. */
    chunkHears?: boolean;
    /** Whether some piece moves quietly (else every piece is reparented). */
    quietly: boolean;
}

const piece = (name: string, under: Piece['under'] = 'chunk', extra: Partial<Piece> = {}): Piece => ({ name, under, ...extra });
const CASES: Case[] = [
    { name: 'off pieces already under the chunk, among its other children', pieces: [piece('a'), piece('b'), piece('c')], quietly: true },
    {
        name: 'some from elsewhere, one on, one taken twice in a row',
        pieces: [piece('a'), piece('x', 'elsewhere'), piece('b', 'chunk', { on: true }), piece('c'), piece('y', 'elsewhere')],
        quietly: true
    },
    { name: 'a piece with a listener of its own', pieces: [piece('a'), piece('b', 'chunk', { hears: true }), piece('c')], quietly: true },
    { name: 'a piece whose child has a model', pieces: [piece('a'), piece('b', 'chunk', { drawnChild: true }), piece('c')], quietly: true },
    { name: 'a chunk that hears its children', pieces: [piece('a'), piece('b')], chunkHears: true, quietly: false }
];

function play(c: Case, quiet: boolean): unknown[] {
    const app = headlessApp();
    app.start();
    const log: string[] = [];
    const out: unknown[] = [];
    try {
        const chunk = new pc.Entity('chunk', app);
        const elsewhere = new pc.Entity('elsewhere', app);
        app.root.addChild(chunk);
        app.root.addChild(elsewhere);
        if (c.chunkHears) for (const name of ['childinsert', 'childremove']) chunk.on(name, (child: pc.Entity) => log.push(`chunk ${name} ${child.name}`));
        const first = new pc.Entity('chunk floor', app);
        chunk.addChild(first);
        const made = new Map<string, pc.Entity>();
        for (const p of c.pieces) {
            const e = new pc.Entity(p.name, app);
            e.addComponent('model', { type: 'box' });
            e.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(0.2, 0.2, 0.2) });
            e.addComponent('rigidbody', { type: 'dynamic', mass: 1 });
            const shadow = new pc.Entity(`${p.name} shadow`, app);
            if (p.drawnChild) shadow.addComponent('model', { type: 'plane' });
            e.addChild(shadow);
            if (p.hears) for (const name of ['insert', 'remove']) e.on(name, () => log.push(`${p.name} ${name}`));
            (p.under === 'chunk' ? chunk : elsewhere).addChild(e);
            e.enabled = !!p.on;
            made.set(p.name, e);
        }
        chunk.addChild(new pc.Entity('chunk edge', app));
        chunk.enabled = false;
        app.update(1 / 60);

        // As the spawner takes pieces: in record order, each to the chunk.
        const placed: pc.Entity[] = [];
        let unmoved = false;
        for (const p of c.pieces) {
            const e = made.get(p.name)!;
            if (quiet && movesQuietly(e, chunk)) unmoved = true;
            else e.reparent(chunk);
            placed.push(e);
        }
        if (unmoved) moveToEnd(chunk, placed);
        if (quiet) assert.equal(unmoved, c.quietly, 'pieces left in place');
        out.push(
            'moved',
            chunk.children.map((n) => n.name),
            [...log]
        );

        placed.forEach((e, i) => {
            e.setPosition(i * 0.8, 0.5, 2);
            e.enabled = true;
        });
        chunk.enabled = true;
        for (let f = 0; f < 20; f++) app.update(1 / 60);
        const world = app.scene.layers.getLayerById(pc.LAYERID_WORLD)!;
        out.push(
            'played',
            chunk.children.map((n) => n.name),
            [...log],
            world.meshInstances.map((mi) => mi.node.name),
            placed.map((e) => {
                const p = e.getPosition(),
                    r = e.getRotation();
                return [
                    e.name,
                    e.enabled,
                    e.parent?.name,
                    (e as unknown as { _enabledInHierarchy: boolean })._enabledInHierarchy,
                    p.x,
                    p.y,
                    p.z,
                    r.x,
                    r.y,
                    r.z,
                    r.w
                ];
            }),
            // The dynamic bodies in the world, in the order the system updates them.
            (app.systems.rigidbody as unknown as { _dynamic: pc.RigidBodyComponent[] })._dynamic.map((b) => b.entity.name)
        );
    } finally {
        app.destroy();
    }
    return out;
}

describe("the spawner's quiet moves (real Bullet)", () => {
    before(loadBullet);

    for (const c of CASES) {
        it(`leave the world as reparenting does: ${c.name}`, () => {
            assert.deepStrictEqual(play(c, true), play(c, false));
        });
    }

    it('are taken for the off pieces under the chunk only', () => {
        const app = headlessApp();
        app.start();
        try {
            const chunk = new pc.Entity('chunk', app),
                other = new pc.Entity('other', app);
            app.root.addChild(chunk);
            app.root.addChild(other);
            const make = (parent: pc.Entity, on: boolean) => {
                const e = new pc.Entity('piece', app);
                e.addComponent('model', { type: 'box' });
                e.addComponent('collision', { type: 'box' });
                e.addComponent('rigidbody', { type: 'dynamic' });
                parent.addChild(e);
                e.enabled = on;
                return e;
            };
            const heard = make(chunk, false);
            heard.on('insert', () => {});
            const cases: [string, pc.Entity, boolean][] = [
                ['off under the chunk', make(chunk, false), true],
                ['on under the chunk', make(chunk, true), false],
                ['off elsewhere', make(other, false), false],
                ['with its own listener', heard, false]
            ];
            for (const [what, e, quiet] of cases) assert.equal(movesQuietly(e, chunk), quiet, what);
        } finally {
            app.destroy();
        }
    });
});

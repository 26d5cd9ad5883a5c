/*
 * Compares `unturn` with the engine's own call on pairs of equal node chains. `chain` builds the
 * ancestors, the piece and a child below it; `state` then captures the rotation, the dirty flags
 * and the world matrix. The cases vary the rotation and scale of the ancestors, and each runs both
 * with the chain still dirty and with it synced first.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { unturn } from '../../game/lane/Food';

/**
 * `unturn` must leave a node as the engine's `setEulerAngles(0, 0, 0)` does: the same local
 * rotation (signs of zero included), the same dirty flags, the same world transform. Each case
 * builds two identical chains, one unturned by the engine and one by `unturn`.
 */
describe('food unturn', () => {
    type Link = { euler?: [number, number, number]; scale?: [number, number, number] };
    const chain = (links: Link[], own: [number, number, number], synced: boolean) => {
        // With no links this stays null and the piece is its own root, which is the `no parent`
        // case.
        let parent: pc.GraphNode | null = null;
        for (const l of links) {
            const n: pc.GraphNode = new pc.GraphNode('link');
            if (l.euler) n.setLocalEulerAngles(...l.euler);
            if (l.scale) n.setLocalScale(...l.scale);
            n.setLocalPosition(1, 2, 3);
            parent?.addChild(n);
            parent = n;
        }
        const piece = new pc.GraphNode('piece');
        piece.setLocalEulerAngles(...own);
        piece.addChild(new pc.GraphNode('mesh'));
        parent?.addChild(piece);
        // Asking the child for its world transform syncs the ancestors and the piece as well and
        // clears their dirty flags; without it the flags raised by building the chain remain.
        if (synced) piece.children[0].getWorldTransform();
        return piece;
    };
    const state = (n: pc.GraphNode) => {
        const f = n as unknown as { _dirtyLocal: boolean; _dirtyWorld: boolean };
        const child = n.children[0] as unknown as { _dirtyWorld: boolean };
        const q = n.getLocalRotation();
        const flags = [f._dirtyLocal, f._dirtyWorld, child._dirtyWorld];
        return {
            rotation: [q.x, q.y, q.z, q.w].map((v) => (Object.is(v, -0) ? '-0' : v)),
            flags,
            world: Array.from(n.getWorldTransform().data)
        };
    };
    // Two mirrors cancel, as -1 times -1 gives a positive determinant, while a single mirror
    // leaves it negative. The scale of 0 makes it zero, so that matrix has no inverse.
    const cases: [string, Link[], [number, number, number]][] = [
        ['no parent', [], [10, 20, 30]],
        ['unrotated, scaled ancestors', [{}, { scale: [2, 0.5, 3] }, {}], [0, 90, 0]],
        ['piece already unturned', [{}, {}], [0, 0, 0]],
        ['a rotated ancestor', [{}, { euler: [0, 30, 0] }, {}], [5, 0, 0]],
        ['mirrored ancestors', [{ scale: [-1, 1, 1] }, { scale: [1, -1, 1] }, {}], [0, 0, 45]],
        ['a mirrored ancestor', [{}, { scale: [1, -1, 1] }], [0, 0, 45]],
        ['a flattened ancestor', [{ scale: [1, 0, 1] }], [0, 0, 45]]
    ];
    for (const [name, links, own] of cases) {
        it(`matches the engine: ${name}`, () => {
            for (const synced of [false, true]) {
                const engine = chain(links, own, synced),
                    ours = chain(links, own, synced);
                engine.setEulerAngles(0, 0, 0);
                unturn(ours);
                // The flags are read before the world transform syncs them.
                assert.deepEqual(state(ours), state(engine));
            }
        });
    }
});

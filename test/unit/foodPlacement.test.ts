/*
 * Builds two identical headless worlds and moves the same pieces in both: in one through the
 * engine's `reparent`, in the other through `movesQuietly` per piece and a single `moveToEnd`
 * after the loop. A text snapshot of the node tree and of the world layer's mesh instances then
 * has to match. A second test starts from a piece that may be moved quietly, changes one thing and
 * expects a refusal.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { movesQuietly, moveToEnd } from '../../game/level/Spawner';
import { headlessApp } from './support/headlessApp';

/**
 * Pieces taken back onto the chunk they stand under: left in place by `movesQuietly` and ordered
 * by `moveToEnd`, they must leave the engine as reparenting each in turn does (children, parents,
 * depths, flags, the layer's mesh instances); pieces whose move the engine would act on must be
 * refused.
 */
describe('food placement without a reparent', () => {
    // Pieces 0 to 4 sit between `grass` and `obstacle`, so moving one to the end changes the child
    // order; piece 5 starts under `other`. Each piece is switched off after it is added, because
    // an enabled piece is refused.
    const world = () => {
        const app = headlessApp();
        const chunk = new pc.Entity('chunk', app),
            other = new pc.Entity('other', app);
        app.root.addChild(chunk);
        app.root.addChild(other);
        chunk.addChild(new pc.Entity('counter', app));
        chunk.addChild(new pc.Entity('grass', app));
        const pieces = [0, 1, 2, 3, 4, 5].map((i) => {
            const piece = new pc.Entity(`piece${i}`, app);
            piece.addComponent('model', { type: 'box' });
            piece.addComponent('collision', { type: 'sphere' });
            piece.addComponent('rigidbody', { type: 'dynamic' });
            (i === 5 ? other : chunk).addChild(piece);
            piece.enabled = false;
            return piece;
        });
        chunk.addChild(new pc.Entity('obstacle', app));
        return { app, chunk, pieces };
    };
    // Paths let nodes of two separate worlds be compared as text. The root has no parent and gives
    // '', so piece 3 reads `/chunk/piece3`.
    const pathOf = (n: pc.GraphNode | null): string => (n && n.parent ? `${pathOf(n.parent)}/${n.name}` : '');
    const state = (app: pc.AppBase) => {
        const nodes: string[] = [];
        const visit = (n: pc.GraphNode) => {
            const f = n as unknown as { _enabled: boolean; _enabledInHierarchy: boolean; _graphDepth: number };
            nodes.push(`${pathOf(n)} ${f._enabled} ${f._enabledInHierarchy} ${f._graphDepth}`);
            n.children.forEach(visit);
        };
        visit(app.root);
        const layer = app.scene.layers.getLayerById(pc.LAYERID_WORLD)!;
        return { nodes, meshInstances: layer.meshInstances.map((mi) => pathOf(mi.node)) };
    };

    it('leaves the order and state of reparenting one by one', () => {
        // Out of order, one from another parent, one switched on once placed.
        const take = [3, 0, 5, 4, 1];
        const engine = world(),
            ours = world();
        const skipped: boolean[] = [];
        for (const i of take) {
            engine.pieces[i].reparent(engine.chunk);
            const piece = ours.pieces[i];
            const quiet = movesQuietly(piece, ours.chunk);
            skipped.push(quiet);
            // Piece 5 alone takes this branch, as it comes from another parent.
            if (!quiet) piece.reparent(ours.chunk);
            // Piece 4 goes on before piece 1 is handled, so `moveToEnd` has to order a chunk that
            // already holds an enabled child.
            if (i === 4) {
                engine.pieces[i].enabled = true;
                piece.enabled = true;
            }
        }
        // The child order both worlds must end with: counter, grass, piece2, obstacle, then pieces
        // 3, 0, 5, 4, 1.
        moveToEnd(
            ours.chunk,
            take.map((i) => ours.pieces[i])
        );
        assert.deepEqual(skipped, [true, true, false, true, true]);
        assert.deepEqual(state(ours.app), state(engine.app));
    });

    it('refuses a move the engine acts on', () => {
        const cases: [string, (w: ReturnType<typeof world>) => void][] = [
            ['a piece that is on', (w) => (w.pieces[0].enabled = true)],
            ['a parent that hears child insertions', (w) => w.chunk.on('childinsert', () => {})],
            ['a parent that hears child removals', (w) => w.chunk.on('childremove', () => {})],
            ['another listener on the piece', (w) => w.pieces[0].on('insert', () => {})],
            ['a listener below the piece', (w) => w.pieces[0].children[0]?.on('removehierarchy', () => {}) ?? w.pieces[0].addChild(listening())]
        ];
        const listening = () => {
            const n = new pc.GraphNode('listening');
            n.on('inserthierarchy', () => {});
            return n;
        };
        for (const [name, make] of cases) {
            const w = world();
            // Shows that the fresh piece was acceptable, so the refusal below comes from the one
            // change `make` applied.
            assert.equal(movesQuietly(w.pieces[0], w.chunk), true, `${name}: quiet before`);
            make(w);
            assert.equal(movesQuietly(w.pieces[0], w.chunk), false, name);
        }
        const w = world();
        assert.equal(movesQuietly(w.pieces[5], w.chunk), false, 'under another parent');
    });
});

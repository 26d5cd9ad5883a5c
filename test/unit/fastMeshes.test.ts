/*
 * Compares models cloned through `giveModelClone` with what the engine's `Model.clone` returns for
 * the same source. The engine's clone is made before the model is given the maker, since
 * `m.clone()` takes the other route from then on. `assertSameInstances` compares the mesh
 * instances field by field, while graph, bones, reference counts and ids are checked in the tests.
 * Further tests cover a `clone` lent to one model for a while and box components that share a
 * mesh.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { installFastClones } from '../../game/pools/fastClones';
import { compileMeshMaker, giveModelClone } from '../../game/pools/fastMeshes';
import { sameFields } from '../../game/pools/fieldMakers';
import { headlessApp } from './support/headlessApp';

/** Mesh instances alike but for their own node, skin instance and picker id. */
function assertSameInstances(a: pc.MeshInstance[], b: pc.MeshInstance[]): void {
    assert.equal(a.length, b.length, 'mesh instances');
    a.forEach((x, i) => {
        const y = b[i];
        assert.equal(Object.getPrototypeOf(x), Object.getPrototypeOf(y), `${i}: prototype`);
        // Clones hold the same mesh and material objects, and `sameFields` refuses shared objects
        // unless told otherwise, hence the first set. The second names the fields that belong to
        // one instance alone.
        assert.ok(sameFields(x, y, new Set(['_mesh', '_material']), new Set(['_node', 'id', '_skinInstance'])), `${i}: fields, values and order`);
        assert.equal(x.node.name, y.node.name, `${i}: node`);
        // Writing `_material` directly would satisfy the field comparison but leave the instance
        // out of the material's set, so membership is checked apart.
        const listed = (mi: pc.MeshInstance) => (mi.material as unknown as { meshInstances: Set<unknown> }).meshInstances.has(mi);
        assert.ok(listed(x) && listed(y), `${i}: the material lists it`);
    });
}

/** Every node below `root`. */
const nodesOf = (root: pc.GraphNode | null) => {
    // `forEach` visits the root itself before its descendants and a Set keeps insertion order, so
    // spreading the result also gives the order of the nodes. A null root gives an empty set.
    const all = new Set<pc.GraphNode>();
    root?.forEach((n) => all.add(n));
    return all;
};

describe('model clones with the direct-assignment mesh instances', () => {
    let app: pc.Application;
    before(() => {
        app = headlessApp();
        installFastClones(app);
        app.start();
    });
    after(() => app.destroy());

    /** A model as a loaded asset's: a graph of three nodes, two mesh instances, one of them skinned to two bones. */
    const model = () => {
        const graph = new pc.GraphNode('root');
        const body = new pc.GraphNode('body');
        const arm = new pc.GraphNode('arm');
        graph.addChild(body);
        body.addChild(arm);
        arm.setLocalPosition(0, 1, 0);
        const mesh = pc.Mesh.fromGeometry(app.graphicsDevice, new pc.BoxGeometry());
        const transparent = new pc.StandardMaterial();
        // Blending makes the instance using this material transparent, which a clone picks up only
        // if the material setter's work is done for it too.
        transparent.blendType = pc.BLEND_NORMAL;
        const m = new pc.Model();
        m.graph = graph;
        const skin = new pc.Skin(app.graphicsDevice, [new pc.Mat4(), new pc.Mat4()], ['body', 'arm']);
        const skinInstance = new pc.SkinInstance(skin);
        // The bones are nodes of this graph, so a clone that kept them would follow the source's
        // nodes instead of its own.
        skinInstance.bones = [body, arm];
        m.skinInstances = [skinInstance];
        const skinned = new pc.MeshInstance(mesh, new pc.StandardMaterial(), body);
        skinned.skinInstance = skinInstance;
        // The single skin instance, index 0, belongs to the mesh instance at index 1, so a clone
        // pairing the two lists by position would fail.
        m.meshInstances = [new pc.MeshInstance(mesh, transparent, arm), skinned];
        return { m, mesh };
    };

    it('clone what the engine clones: graph, mesh instances field for field, skins bound to the new bones', () => {
        const { m, mesh } = model();
        const engine = m.clone();
        // Read after the engine's clone, so the rise of 2 below comes from the fast clone's two
        // mesh instances. Uncounted holders could let the mesh be destroyed while still in use.
        const refs = mesh.refCount;
        const maker = compileMeshMaker();
        assert.ok(maker, 'the maker matches the engine on this engine version');
        giveModelClone(m, maker);
        const fast = m.clone();
        assert.equal(mesh.refCount, refs + 2, 'each mesh instance holds the mesh');
        assert.deepEqual(
            [...nodesOf(fast.graph)].map((n) => n.name),
            [...nodesOf(engine.graph)].map((n) => n.name)
        );
        assertSameInstances(fast.meshInstances, engine.meshInstances);
        const own = nodesOf(fast.graph);
        // Names alone would also match if an instance still sat on the source's node, so
        // membership in the new graph is tested.
        for (const mi of fast.meshInstances) assert.ok(own.has(mi.node), 'a mesh instance sits on a node of its own graph');
        assert.equal(fast.skinInstances.length, 1);
        assert.equal(fast.meshInstances[1].skinInstance, fast.skinInstances[0]);
        assert.deepEqual(fast.skinInstances[0].bones, [fast.graph!.findByName('body'), fast.graph!.findByName('arm')]);
        assert.equal(fast.meshInstances[0].transparent, true, 'the material setter ran');
        // Picker ids stay unique among the engine's instances and the fast ones.
        const later = new pc.MeshInstance(mesh, new pc.StandardMaterial());
        // Seven ids are collected: two from the engine's clone, two from each of two fast clones,
        // and one from `later`. `later` is built between the fast clones, so both ways of making
        // instances must draw on ids that never collide.
        const ids = [...engine.meshInstances, ...fast.meshInstances, ...m.clone().meshInstances, later].map((mi) => mi.id);
        assert.equal(new Set(ids).size, ids.length);
    });

    it('let a clone lent to the model for a while come first, and clone the fast way again once it is taken off', () => {
        const { m } = model();
        giveModelClone(m, compileMeshMaker()!);
        const lent = new pc.Model();
        const lender = m as unknown as { clone?: () => pc.Model };
        lender.clone = () => lent;
        assert.equal(m.clone(), lent);
        // Removing the lent function must uncover a working `clone` again; a new model with the
        // source's two mesh instances shows that it does.
        delete lender.clone;
        const again = m.clone();
        assert.notEqual(again, lent);
        assert.equal(again.meshInstances.length, 2);
    });

    it('give primitive model components the model the engine gives them, the mesh and area shared', () => {
        const make = (name: string) => {
            const e = new pc.Entity(name, app);
            e.addComponent('model', { type: 'box' });
            app.root.addChild(e);
            return e.model as unknown as pc.ModelComponent & { _area: unknown };
        };
        const first = make('first'); // the engine's setter: the shape is kept from here
        const second = make('second');
        assert.equal(second._area, first._area);
        assert.equal(second.model!.meshInstances[0].mesh, first.model!.meshInstances[0].mesh);
        assertSameInstances(second.model!.meshInstances, first.model!.meshInstances);
        // Unlike the asset model above, a primitive has one node, which is both the graph and the
        // node of its mesh instance.
        assert.equal(second.model!.meshInstances[0].node, second.model!.graph);
        assert.equal(second.model!.graph!.parent, second.entity, 'the model is on its entity');
        assert.deepEqual(Object.keys(second.model!.graph!), Object.keys(first.model!.graph!), 'the node has the engine fields');
        // Back to an asset and to another primitive as the engine does.
        second.type = 'sphere';
        // The shape kept for boxes must not be handed out for another type: the sphere gets one
        // mesh instance with a mesh of its own.
        assert.equal(second.model!.meshInstances.length, 1);
        assert.notEqual(second.model!.meshInstances[0].mesh, first.model!.meshInstances[0].mesh);
    });
});

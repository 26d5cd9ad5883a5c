/*
 * Uses the engine's own `clone` as the expected result: a template is cloned once as it is, then
 * prepared and cloned again, and `assertSameTree` walks both results in step. The unprepared clone
 * has to be taken first, because preparing changes the template itself. The tests share one
 * started application, whose registry also carries the load event that prepares model graphs. The
 * remaining tests cover direct calls to a prepared constructor, samples that must be refused, and
 * `sameFields` itself.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { compileMaker, installFastClones, prepareFastClone } from '../../game/pools/fastClones';
import { sameFields } from '../../game/pools/fieldMakers';
import { headlessApp } from './support/headlessApp';

/** The fields of every node below `a` and `b` in order, values compared, identities and links left out. */
function assertSameTree(a: pc.GraphNode, b: pc.GraphNode, path = a.name): void {
    assert.equal(Object.getPrototypeOf(a), Object.getPrototypeOf(b), `${path}: prototype`);
    // Compared as arrays, so the same fields assigned in another order fail as well as a missing
    // or extra one.
    assert.deepEqual(Object.keys(a), Object.keys(b), `${path}: fields in order`);
    // Skipped by value only, since the key list above still requires them. `_parent` and
    // `_children` point at each other, a cycle on which JSON.stringify would throw, and `_guid`
    // differs for each entity. Tags, components, model and children get their own checks below.
    const skip = new Set(['_parent', '_children', '_guid', 'c', '_callbacks', '_callbackActive', 'tags', 'model']);
    for (const k of Object.keys(a)) {
        if (skip.has(k)) continue;
        const x = (a as unknown as Record<string, unknown>)[k];
        const y = (b as unknown as Record<string, unknown>)[k];
        // The application must be the very same object, and primitives, null and functions are
        // compared strictly. Other objects, such as vectors and matrices, count as equal when
        // their JSON text is equal.
        if (x instanceof pc.AppBase || x === null || typeof x !== 'object') assert.equal(x, y, `${path}.${k}`);
        else assert.equal(JSON.stringify(x), JSON.stringify(y), `${path}.${k}`);
    }
    assert.deepEqual(a.tags.list(), b.tags.list(), `${path}: tags`);
    // Only `a` is checked for ownership, so the tree under test goes first and the engine's
    // second.
    assert.equal((a.tags as unknown as { _parent: unknown })._parent, a, `${path}: tags owner`);
    if (a instanceof pc.Entity && b instanceof pc.Entity) {
        assert.deepEqual(Object.keys(a.c), Object.keys(b.c), `${path}: components`);
        const ma = a.model?.meshInstances ?? [];
        const mb = b.model?.meshInstances ?? [];
        assert.equal(ma.length, mb.length, `${path}: mesh instances`);
        for (let i = 0; i < ma.length; i++) assertSameTree(ma[i].node, mb[i].node, `${path} model ${i}`);
    }
    // The walk below runs over the children of `a` alone, so without this count an extra child of
    // `b` would go unnoticed.
    assert.equal(a.children.length, b.children.length, `${path}: children`);
    a.children.forEach((c, i) => assertSameTree(c, b.children[i], `${path}/${c.name}`));
}

describe('pool entries made by the prepared constructors', () => {
    let app: pc.Application;
    before(() => {
        app = headlessApp();
        installFastClones(app);
        app.start();
    });
    after(() => app.destroy());

    /** A template as the scene's are: nested entities, tags, transforms, one switched off, a model asset's graph of two nodes. */
    const template = () => {
        const root = new pc.Entity('Island', app);
        root.tags.add('island');
        root.setLocalPosition(1, 2, 3);
        root.setLocalEulerAngles(0, 90, 0);
        const prop = new pc.Entity('Prop', app);
        prop.setLocalScale(2, 2, 2);
        // Switched off before the model component is added, so a clone has to carry the off state
        // along with the component.
        prop.enabled = false;
        root.addChild(prop);
        const graph = new pc.GraphNode('mesh root');
        const part = new pc.GraphNode('part');
        part.setLocalPosition(0, 1, 0);
        graph.addChild(part);
        const model = new pc.Model();
        model.graph = graph;
        const mesh = pc.Mesh.fromGeometry(app.graphicsDevice, new pc.BoxGeometry());
        // The mesh instance sits on `part`, not on the graph's root, so a clone must find the
        // matching inner node in its own graph.
        model.meshInstances = [new pc.MeshInstance(mesh, new pc.StandardMaterial(), part)];
        const asset = new pc.Asset('prop model', 'model', { url: '' });
        asset.resource = model;
        asset.loaded = true;
        // The component refers to its asset by id, so the asset has to be registered, with its
        // resource in place, before `addComponent` runs.
        app.assets.add(asset);
        prop.addComponent('model', { type: 'asset', asset: asset.id });
        app.root.addChild(root);
        return root;
    };

    it('clone the same tree, fields, values and order as the engine, through the engine prototype', () => {
        const t = template();
        const engineMade = t.clone();
        prepareFastClone(t);
        // The mark of a prepared template is an own `constructor` property, which hides the one on
        // the prototype.
        assert.notEqual(Object.getOwnPropertyDescriptor(t, 'constructor'), undefined, 'the template is prepared');
        const fastMade = t.clone();
        assertSameTree(fastMade, engineMade);
        // That own property must stay behind on the template: a clone reads `constructor` through
        // its prototype and gets `pc.Entity`, for the root and for the nested child.
        for (const e of [fastMade, fastMade.children[0]]) {
            assert.ok(e instanceof pc.Entity);
            assert.equal(e.constructor, pc.Entity, 'a clone reads the engine constructor');
        }
        // Nothing of a clone is shared with another clone or with the template.
        const again = t.clone();
        // Strict inequality compares identity here, so both positions may read 1, 2, 3 but must be
        // two separate vectors.
        assert.notEqual(again.getLocalPosition(), fastMade.getLocalPosition());
        assert.notEqual(again.c, fastMade.c);
        assert.notEqual(again.tags, fastMade.tags);
        for (const e of [t, engineMade, fastMade, again]) e.destroy();
    });

    it('prepare the graph of a model asset as it loads, which a component then clones as the engine would', () => {
        const graph = new pc.GraphNode('loaded root');
        graph.addChild(new pc.GraphNode('loaded part'));
        const model = new pc.Model();
        model.graph = graph;
        const asset = new pc.Asset('loaded model', 'model', { url: '' });
        asset.resource = model;
        asset.loaded = true;
        app.assets.add(asset);
        const engineMade = model.clone().graph!;
        // Fired by hand in place of a real load. The listener has to prepare the root and its
        // child, which the next line checks on both.
        app.assets.fire('load', asset);
        for (const n of [graph, graph.children[0]]) assert.ok(Object.hasOwn(n, 'constructor'), n.name);
        const fastMade = model.clone().graph!;
        assertSameTree(fastMade, engineMade);
    });

    it('leave other calls to the engine constructor', () => {
        const t = template();
        prepareFastClone(t);
        // Takes the prepared constructor and calls it directly with a name; the outcome must match
        // `new pc.Entity('Named', app)`.
        const Made = t.constructor as unknown as new (name?: string, app?: pc.AppBase) => pc.Entity;
        const named = new Made('Named', app);
        assert.equal(named.name, 'Named');
        assert.equal(named.constructor, pc.Entity);
        t.destroy();
        named.destroy();
    });

    for (const [what, field] of [
        ['a list with items', [1]],
        ['a map with entries', new Map([[1, 2]])],
        ['an object with fields', { a: 1 }],
        ['an instance of another class', new pc.BoundingBox()],
        ['a function', () => 0]
    ] as const) {
        it(`are not made for a class whose sample holds ${what}`, () => {
            class Sample {
                x = 1;
                /**
                 * Both instances built below hold the very same `field` object, and `y` is all
                 * that varies between the five cases.
                 */
                y: unknown = field;
            }
            const S = Sample as unknown as new () => object;
            assert.equal(
                compileMaker(S, new S(), () => new S()),
                null
            );
        });
    }

    it('compare fields by kind, order and sharing', () => {
        // Each refusal below changes one thing: the order of `x` and `v`, the identity of `v`, or
        // its last number from 3 to 4.
        const a = { x: 1, v: new pc.Vec3(1, 2, 3) };
        assert.ok(sameFields(a, { x: 1, v: new pc.Vec3(1, 2, 3) }));
        assert.ok(!sameFields(a, { v: new pc.Vec3(1, 2, 3), x: 1 }), 'order');
        assert.ok(!sameFields(a, { x: 1, v: a.v }), 'a shared object');
        assert.ok(!sameFields(a, { x: 1, v: new pc.Vec3(1, 2, 4) }), 'a value');
    });
});

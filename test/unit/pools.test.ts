/*
 * Exercises the object pools and the cloning shortcuts behind them inside one headless
 * application. Each test builds templates, creates a pool script whose entries exist as soon as it
 * is created, and inspects the clones, often next to a plain engine clone of the same template.
 * Several checks read private engine fields to count listeners or see which maps are shared. All
 * tests share the application and its events, so the cleanup after each one is part of what makes
 * the next one's counts and event checks hold.
 */
import { describe, it, before, after, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { section as poolSection, type ObjectPool } from '../../game/pools/ObjectPool';
import { section as randomSection, type ObjectPoolRandom } from '../../game/pools/ObjectPoolRandom';
import { deferHiddenModels, realiseHiddenModel, type HiddenModel } from '../../game/pools/hiddenModels';
import { shareEmpties } from '../../game/pools/sharedEmpties';
import { recordConsole } from './support/webView';
import { headlessApp } from './support/headlessApp';

/** Pool limits the scene's own pools never reach: no maximum, a negative one, uneven template shares. */
describe('object pools', () => {
    let app: pc.Application;
    let con: ReturnType<typeof recordConsole>;

    before(() => {
        // The sections run once the application exists and before any pool is made, because
        // script.create finds 'objectPool' and 'objectPoolRandom' by their registered names.
        app = headlessApp();
        poolSection();
        randomSection();
        app.start();
    });
    after(() => app.destroy());
    // Holds the entities each test must give back. They are destroyed last first, so a pool goes
    // before the template it was made from, which was pushed earlier.
    const made: pc.Entity[] = [];
    afterEach(() => {
        con?.restore();
        while (made.length) made.pop()!.destroy();
    });

    const template = (name: string, children = 0) => {
        const t = new pc.Entity(name, app);
        made.push(t);
        for (let i = 0; i < children; i++) t.addChild(new pc.Entity(`${name} group ${i}`, app));
        app.root.addChild(t);
        return t;
    };
    const pool = (attributes: Record<string, unknown>): ObjectPool => {
        const e = new pc.Entity('Pool', app);
        made.push(e);
        e.addComponent('script');
        app.root.addChild(e);
        // The entity is already in the hierarchy when the script is created, so the pool
        // initialises at once and callers can read `_pool` on the next line. The given attributes
        // are spread last and override the defaults.
        return e.script!.create('objectPool', { attributes: { resetOnEndGame: true, enable: false, debug: false, ...attributes } }) as ObjectPool;
    };
    const randomPool = (attributes: Record<string, unknown>): ObjectPoolRandom => {
        const e = new pc.Entity('Islands', app);
        made.push(e);
        e.addComponent('script');
        app.root.addChild(e);
        return e.script!.create('objectPoolRandom', { attributes: { resetOnEndGame: true, enable: false, debug: false, ...attributes } }) as ObjectPoolRandom;
    };
    // Joins the arguments of each recorded warning and counts the calls containing the text, so a
    // warning repeated too often fails as well as a missing one.
    const warned = (text: string) => con.warn.filter((a) => a.join(' ').includes(text)).length;

    it('grows without bound at maxLength 0 and makes nothing at all below 0', () => {
        con = recordConsole();
        const unbounded = pool({ templateEntity: template('Food'), initLength: 2, maxLength: 0 });
        assert.equal(warned('ObjectPool: pool has no maximum length'), 1);
        // Five requests against two starting entries: a length of five shows that the first two
        // are handed out before new ones are cloned, and that no spares are made.
        for (let i = 0; i < 5; i++) assert.ok(unbounded.getPoolEntity());
        assert.equal(unbounded._pool.length, 5);

        const none = pool({ templateEntity: template('Food'), initLength: 3, maxLength: -1 });
        assert.equal(none._pool.length, 0, 'not even at start');
        assert.equal(none.getPoolEntity(), null);
        // Three entries are asked for at start and one by getPoolEntity, yet only two warnings are
        // expected, so the refusals are not reported once per missing entry.
        assert.equal(warned('ObjectPool: reached maximum -1'), 2);
    });

    it('without a template warns, makes nothing and hears no reset', () => {
        con = recordConsole();
        const p = pool({ templateEntity: null, initLength: 3, maxLength: 5 });
        assert.equal(warned('ObjectPool: template is null (aborting initialize...)'), 1);
        assert.equal(p.getPoolEntity(), null);
        assert.equal(warned('Pool does not have a template entity'), 1);
        // Meaningful only because earlier pools on this shared application were destroyed and took
        // their subscriptions with them.
        assert.equal(app.hasEvent('GameManager:reset'), false);
    });

    // Each row gives the entries asked for, the templates, the length of the shuffled list and the
    // entries made. 150 over 6 is an even share of 25. `made` here is a number that hides the
    // outer list of entities inside the loop; template() and randomPool() still push to the outer
    // one.
    for (const [initLength, templates, list, made] of [
        [150, 6, 150, 150],
        [16, 6, 18, 16], // share 2.67 rounds up: a list of 18, the first 16 cloned
        [20, 6, 18, 20] // share 3.33 rounds down: the list wraps round for the last two
    ] as const) {
        it(`random pool: ${initLength} entries over ${templates} templates clone a shuffled list of ${list}`, () => {
            con = recordConsole();
            const ts = Array.from({ length: templates }, (_, i) => template(`Island${i + 1}`, 3));
            const p = randomPool({ templateEntities: ts, initLength, maxLength: 170 });
            assert.equal(p.clonedEntities.length, list);
            const share = list / templates;
            for (const t of ts) assert.equal(p.clonedEntities.filter((x) => x === t).length, share);
            assert.equal(p._pool.length, made);
            // Compares the part where list and pool overlap. For 20 entries over a list of 18 that
            // is the first 18; the two wrapped entries are covered only by the length check above.
            p._pool.slice(0, Math.min(made, list)).forEach((e, i) => assert.equal(e.name, p.clonedEntities[i].name));
        });
    }

    it('random pool: returning all with disabling turns off every entry and its children; without, changes nothing', () => {
        con = recordConsole();
        const p = randomPool({ templateEntities: [template('Island1', 3)], initLength: 4, maxLength: 4 });
        const e = p.getPoolEntity()!;
        e.enabled = true;
        (e.children[1] as pc.Entity).enabled = true;
        // Without disabling, the entry is free for the pool again (`active` false) but stays
        // switched on: the two flags are independent.
        p.disableEntities(false);
        assert.equal(e.active, false);
        assert.equal(e.enabled, true);
        // Takes an entry again so that the second return has one in use to release.
        p.getPoolEntity();
        p.disableEntities(true);
        assert.ok(p._pool.every((x) => !x.enabled && x.children.every((c) => !(c as pc.Entity).enabled)));
        assert.equal(p.getActiveEntities().length, 0);
    });

    it('entries switched on and off keep one preInitialize listener per script at most, and still initialise with their attributes', () => {
        con = recordConsole();
        /** A script type that counts its initialize calls, with one attribute. */
        const counting = (name: string) => {
            const type = class extends pc.ScriptType {
                /**
                 * `declare` creates no field. An ordinary class field could be defined on each
                 * instance and hide the accessor the engine puts on the prototype for the
                 * attribute, so `step` would lose its value.
                 */
                declare step: number;
                inits = 0;
                override initialize(): void {
                    this.inits++;
                }
            };
            type.attributes.add('step', { type: 'number', default: 1 });
            pc.registerScript(type, name, app);
            return type;
        };
        const Counter = counting('toggleCounter');
        type Counter = InstanceType<typeof Counter>;
        counting('toggleSleeper');
        const t = template('Poo');
        t.addComponent('script');
        t.script!.create('toggleCounter', { attributes: { step: 7 } });
        // Off all along: it initialises only when switched on, after many switches of its entity.
        t.script!.create('toggleSleeper', { enabled: false, attributes: { step: 3 } });
        // Switched off before cloning, so the clones start off and their scripts first initialise
        // during the toggling below.
        t.enabled = false;
        // Reads the engine's private callback map; an event nobody listens to has no entry and
        // counts as 0.
        const pending = (e: pc.Entity, name = 'toggleCounter') =>
            (e.script!.get(name) as unknown as { _callbacks: Map<string, unknown[]> })._callbacks.get('preInitialize')?.length ?? 0;
        const toggle = (e: pc.Entity, times: number) => {
            for (let i = 0; i < times; i++) {
                e.enabled = true;
                e.enabled = false;
            }
        };

        // The engine's own behaviour (playcanvas 2.24.3), on a clone the pool has not made.
        const plain = t.clone();
        app.root.addChild(plain);
        made.push(plain);
        toggle(plain, 20);
        // The baseline for the bound below: twenty rounds leave at least twenty listeners on an
        // ordinary clone. If this stopped holding, finding at most one on a pool entry would prove
        // nothing.
        assert.ok(pending(plain) >= 20, 'the engine no longer piles them up: the workaround can go');

        // A single entry at start and at most, so the entity fetched next is the one the pool
        // cloned during its initialisation.
        const p = pool({ templateEntity: t, initLength: 1, maxLength: 1 });
        const e = p.getPoolEntity()!;
        toggle(e, 20);
        const script = e.script!.get('toggleCounter') as Counter;
        // Twenty switches on, but initialize ran once, and the attribute set on the template
        // reached the clone.
        assert.equal(script.inits, 1);
        assert.equal(script.step, 7);
        assert.ok(pending(e) <= 1, `${pending(e)} listeners`);
        assert.ok(pending(e, 'toggleSleeper') <= 1, `${pending(e, 'toggleSleeper')} listeners on the script that is off`);
        e.enabled = true;
        const sleeper = e.script!.get('toggleSleeper') as Counter;
        // The entity is switched on first and the script second, since a script initialises only
        // when both are on. The 3 must have survived all the toggling while the script was still
        // waiting.
        sleeper.enabled = true;
        assert.equal(sleeper.inits, 1);
        assert.equal(sleeper.step, 3);
    });

    it('clones that share a model asset bind to it without the engine scanning its listeners, and unbind as usual', () => {
        con = recordConsole();
        const model = new pc.Model();
        model.graph = new pc.GraphNode();
        model.meshInstances = [];
        const asset = new pc.Asset('prop.json', 'model', { url: '' });
        // The resource is set by hand and the asset marked as loaded, so binding a component to it
        // starts no request.
        asset.resource = model;
        asset.loaded = true;
        app.assets.add(asset);
        const t = template('Prop');
        t.addComponent('model', { type: 'asset', asset });
        const listeners = (name: string) => (asset as unknown as { _callbacks: Map<string, unknown[]> })._callbacks.get(name)?.length ?? 0;
        // Removals that reach the engine's own `off` on the asset (each one scans all its listeners).
        let scans = 0;
        const proto = Object.getPrototypeOf(asset) as { off: (...a: unknown[]) => unknown };
        // `off` may be inherited rather than defined on this prototype. Remembering which lets the
        // finally block either put the function back or delete the patch, so that later tests see
        // the prototype as it was.
        const off = proto.off,
            ownOff = Object.prototype.hasOwnProperty.call(proto, 'off');
        proto.off = function (this: unknown, ...a: unknown[]) {
            // Removals on other objects pass through uncounted.
            if (this === asset) scans++;
            return off.apply(this, a);
        };
        try {
            const p = pool({ templateEntity: t, initLength: 40, maxLength: 60 });
            // Zero for all forty clones: cloning must not go through the engine's removal on the
            // shared asset, whose cost grows with the number of listeners.
            assert.equal(scans, 0);
            assert.equal(listeners('load'), 41, 'the template and each clone listen');
            // An own `off` left on the asset would keep hiding the prototype's method, and later
            // unbinding would no longer take the engine's usual route.
            assert.ok(!Object.prototype.hasOwnProperty.call(asset, 'off'), 'the asset has its own removals back');
            assert.ok(
                p._pool.every((e) => e.model?.model && e.model.model !== model),
                'each clone shows its own copy of the model'
            );
            p._pool[0].destroy();
            assert.equal(listeners('load'), 40);
            // Destroying one entry takes 41 listeners to 40 through the patched method. That also
            // shows the counter works, so the zero above is a real result.
            assert.ok(scans > 0);
        } finally {
            if (ownOff) proto.off = off;
            else delete (proto as { off?: unknown }).off;
            app.assets.remove(asset);
        }
    });

    it('entries of one template keep their listeners, tags, angles and normal matrices apart', () => {
        con = recordConsole();
        const p = pool({ templateEntity: template('Prop', 1), initLength: 5, maxLength: 5 });
        // The five have separate parts: a and b are changed, c is left untouched, d is copied
        // into, and the angles of e are not asked for until the end.
        const [a, b, c, d, e] = p._pool;
        const heard: string[] = [];
        const pinged = (who: string) => () => heard.push(who);
        const handle = a.on('ping', pinged('a'));
        a.children[0].on('ping', pinged('a child'));
        a.tags.on('add', (tag: string) => heard.push(`a tag ${tag}`));
        // Fired on b, which has no listener of its own. If entries shared a map that was written
        // to in place, a's callbacks would run here.
        b.fire('ping');
        b.children[0].fire('ping');
        b.tags.add('b-only');
        assert.deepEqual(heard, [], 'nothing heard on the other entries');
        a.fire('ping');
        a.children[0].fire('ping');
        a.tags.add('mine');
        assert.deepEqual(heard, ['a', 'a child', 'a tag mine']);
        assert.deepEqual([a.tags.list(), b.tags.list(), c.tags.list()], [['mine'], ['b-only'], []]);
        handle.off();
        b.on('ping', pinged('b'));
        a.fire('ping');
        b.fire('ping');
        c.fire('ping');
        // Skips the three entries heard before. Only b answers: a's handle has removed its
        // listener, and c never had one.
        assert.deepEqual(heard.slice(3), ['b']);
        assert.equal(a.hasEvent('ping'), false);
        assert.equal(c.hasEvent('ping'), false);

        // A small tolerance, because angles pass through a quaternion and come back with rounding
        // errors.
        const near = (v: pc.Vec3, x: number, y: number, z: number, what: string) =>
            assert.ok(v.distance(new pc.Vec3(x, y, z)) < 1e-4, `${what}: ${v.toString()}`);
        a.setLocalEulerAngles(10, 20, 30);
        b.setLocalEulerAngles(0, 45, 0);
        a.setLocalScale(2, 1, 1);
        // Both results are held while the other entries are asked. If entries shared the vector an
        // answer is written to, b's 45 or c's 0 would overwrite them before they are checked.
        const angles = a.getLocalEulerAngles(),
            world = a.getEulerAngles();
        near(b.getLocalEulerAngles(), 0, 45, 0, 'b local');
        near(b.getEulerAngles(), 0, 45, 0, 'b world');
        near(c.getLocalEulerAngles(), 0, 0, 0, 'c local');
        near(angles, 10, 20, 30, 'a local, after the others were asked');
        near(world, 10, 20, 30, 'a world, after the others were asked');
        // The normal matrix is the transposed inverse of the world matrix's 3x3 part. The uneven
        // scale on a makes it differ from the plain rotation, so a skipped update can't pass.
        const expected = new pc.Mat3().invertMat4(a.getWorldTransform()).transpose();
        const normal = a.normalMatrix;
        assert.ok(c.normalMatrix.equals(new pc.Mat3()), 'c untouched: the identity');
        assert.ok(b.normalMatrix.equals(new pc.Mat3().invertMat4(b.getWorldTransform()).transpose()), 'b its own');
        assert.ok(normal.equals(expected) && a.normalMatrix === normal, 'a its own, after the others were asked');

        const copy = a.clone();
        made.push(copy);
        near(copy.getLocalEulerAngles(), 10, 20, 30, 'a clone of an entry');
        // Listens on the copy only, then fires on a and c: `heard` must stay at four entries, so
        // the clone has a listener map apart from the entry it came from.
        copy.on('ping', pinged('copy'));
        a.fire('ping');
        c.fire('ping');
        assert.deepEqual(heard.slice(4), []);
        // copy() writes into d's own vectors. The check on b afterwards fails if those were still
        // shared with the other entries.
        d.copy(a);
        near(d.getLocalEulerAngles(), 10, 20, 30, 'an entry copied into');
        near(b.getLocalEulerAngles(), 0, 45, 0, 'b, after d was copied into');
        // The vectors the engine keeps (and copies from) for a node never asked its angles.
        const kept = e as unknown as { localEulerAngles: pc.Vec3; eulerAngles: pc.Vec3 };
        // Reads the stored vectors directly, since the getter would recompute them and hide a
        // value left there by another entry.
        near(kept.localEulerAngles, 0, 0, 0, 'e, never asked');
        near(kept.eulerAngles, 0, 0, 0, 'e, never asked (world)');
    });

    describe('entries made with hidden models pending', () => {
        /** An island: a root, a group switched off, a prop whose mesh instance differs from the asset's in every field the engine's clone copies. */
        const island = () => {
            const mesh = new pc.Mesh(app.graphicsDevice);
            const model = new pc.Model();
            model.graph = new pc.GraphNode('propMesh');
            model.meshInstances = [new pc.MeshInstance(mesh, new pc.StandardMaterial(), model.graph)];
            const asset = new pc.Asset('prop.json', 'model', { url: '' });
            asset.resource = model;
            asset.loaded = true;
            app.assets.add(asset);
            const t = template('Island', 2);
            const [shown, hidden] = t.children as pc.Entity[];
            // The group is off before the prop joins it, so the prop's model counts as hidden when
            // the island is cloned.
            hidden.enabled = false;
            const prop = new pc.Entity('prop', app);
            hidden.addChild(prop);
            prop.addComponent('model', { type: 'asset', asset, castShadows: false });
            // This mesh instance is the component's own copy, so the changes below stay off the
            // asset. A prop built later straight from the asset would lack them.
            const mi = prop.model!.meshInstances![0];
            mi.mask = 5;
            mi.material = new pc.StandardMaterial();
            (mi as unknown as { layer: number }).layer = 2;
            mi.receiveShadows = false;
            shown.enabled = true;
            return { t, asset, template: mi };
        };
        /** What an entry's prop shows once its model is made: compared with a plain clone's. */
        const looks = (e: pc.Entity) => {
            // Returns plain values and flags rather than the nodes themselves, so that two
            // separate clones can be compared with deepEqual. The listener strings look like
            // 'name:count', which exposes a subscription missing or doubled by the late creation.
            const prop = e.findByName('prop') as pc.Entity;
            const c = prop.model!;
            const mi = c.meshInstances![0];
            const world = app.scene.layers.getLayerById(pc.LAYERID_WORLD)!;
            const listeners = (x: unknown) => [...(x as { _callbacks: Map<string, unknown[]> })._callbacks].map(([k, v]) => `${k}:${v.length}`).join();
            return {
                children: prop.children.map((n) => n.name),
                node: mi.node === prop.children[0],
                fields: [mi.mask, mi.material, (mi as unknown as { layer: number }).layer, mi.receiveShadows, mi.castShadows],
                drawn: world.meshInstancesSet.has(mi),
                own: c.model !== null && c.model !== (c.system.app.assets.get(c.asset as unknown as number)?.resource as unknown),
                listeners: [listeners(prop), listeners(c)]
            };
        };
        // Three separate triggers for making the model. The second relies on reading `model` alone
        // having that effect; the third uses the list filled while cloning.
        const ways: [string, (e: pc.Entity, made: HiddenModel[]) => void][] = [
            ['its group is switched on', (e) => ((e.children[1] as pc.Entity).enabled = true)],
            ['its model is read while off', (e) => void (e.findByName('prop') as pc.Entity).model!.model],
            ['it is made in the background', (_, made) => made.forEach(realiseHiddenModel)]
        ];
        for (const [way, need] of ways) {
            it(`an entry's prop gets the model a plain clone has when ${way}`, () => {
                con = recordConsole();
                const { t, asset, template: mi } = island();
                try {
                    const made: HiddenModel[] = [];
                    // Cloning has to happen inside the callback for the hidden prop to be put off
                    // and recorded in `made`. The plain clone is taken outside it and gets its
                    // model the engine's way.
                    const entry = deferHiddenModels(t, made, () => t.clone());
                    // Runs while the prop still has no graph, so the nodes added later need the
                    // same sharing applied when they are made; the identity check below covers
                    // that.
                    shareEmpties(entry);
                    const plain = t.clone();
                    app.root.addChild(entry);
                    app.root.addChild(plain);
                    assert.equal(made.length, 1, 'the hidden prop waits');
                    assert.deepEqual((entry.findByName('prop') as pc.Entity).children.length, 0);
                    need(entry, made);
                    // The graph made later shares its unused listener maps as the entry's nodes do.
                    const maps = (n: pc.GraphNode) => (n as unknown as { _callbacks: unknown })._callbacks;
                    assert.equal(maps((entry.findByName('prop') as pc.Entity).children[0]), maps(entry));
                    // The plain clone gets the same switch in this case only, because being on
                    // changes whether the mesh is in the world layer and which listeners exist.
                    if (way.includes('switched on')) (plain.children[1] as pc.Entity).enabled = true;
                    assert.deepEqual(looks(entry), looks(plain));
                    // Fixed values as well, in case both clones lost the template's changes in the
                    // same way: mask 5, its material, layer 2 and no shadows received or cast.
                    assert.deepEqual(looks(entry).fields, [5, mi.material, 2, false, false]);
                    // Made once: asking again changes nothing.
                    made.forEach(realiseHiddenModel);
                    (entry.children[1] as pc.Entity).enabled = false;
                    (entry.children[1] as pc.Entity).enabled = true;
                    assert.deepEqual(
                        (entry.findByName('prop') as pc.Entity).children.map((n) => n.name),
                        ['propMesh']
                    );
                    // The local `made` holds pending models, not entities, so the cleanup after
                    // each test doesn't know these two clones.
                    entry.destroy();
                    plain.destroy();
                } finally {
                    app.assets.remove(asset);
                }
            });
        }
    });

    it('listener handles are the engine handles, and listeners added or removed during a fire take effect from the next', () => {
        const h = new pc.EventHandler();
        const heard: string[] = [];
        const scope = {};
        const handle = h.on('x', () => heard.push('x'), scope);
        assert.ok(handle instanceof pc.EventHandle);
        // Built directly from the engine's class as the reference: a handle returned by `on` must
        // have the same own fields in the same order.
        const engine = new pc.EventHandle(h, 'x', () => {}, scope, false) as unknown as Record<string, unknown>;
        assert.deepEqual(Object.keys(handle), Object.keys(engine));
        const fields = handle as unknown as Record<string, unknown>;
        assert.deepEqual([fields.handler, fields.name, fields.scope, fields._once, fields._onceFired, fields._removed], [h, 'x', scope, false, false, false]);
        h.once('y', () => heard.push('y once'));
        let added = false;
        // First fire: 'z' is heard, the late listener is added but not yet called, and the x
        // listener goes. The fire of x is then silent, and the second fire of z gives 'z' and 'z
        // late'. `handle.off` runs in both fires, so removing a handle twice must do no harm.
        h.on('z', () => {
            heard.push('z');
            if (!added) h.on('z', () => heard.push('z late'));
            added = true;
            handle.off();
        });
        h.fire('y');
        h.fire('y');
        h.fire('z');
        h.fire('x');
        h.fire('z');
        assert.deepEqual(heard, ['y once', 'z', 'z', 'z late']);
        // The spent `once` listener is gone from the handler, not merely skipped.
        assert.equal(h.hasEvent('y'), false);
    });

    it('unsubscribes its reset events when destroyed', () => {
        con = recordConsole();
        const p = pool({ templateEntity: template('Lane'), initLength: 1, maxLength: 2 });
        // Confirms the subscription exists first; without it the two checks after the destroy
        // would pass even for a pool that never listened.
        assert.equal(app.hasEvent('gameManager:endGame'), true);
        p.entity.destroy();
        assert.equal(app.hasEvent('gameManager:endGame'), false);
        assert.equal(app.hasEvent('GameManager:reset'), false);
    });
});

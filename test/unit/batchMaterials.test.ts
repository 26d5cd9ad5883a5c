/*
 * Counts destroyed materials and live uniform buffers while PlayCanvas batch groups are rebuilt,
 * with and without installBatchMaterialRelease. Before each test the base Material.destroy is
 * replaced by a recording wrapper, and a new headless app gets a dynamic group, a static group and
 * a camera. The tests add boxes and render once so that batches exist, then mark the group dirty
 * and render again, or remove it. `destroyed` and the buffer count then show which materials went.
 */
import { afterEach, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { installBatchMaterialRelease } from '../../game/view/batchMaterials';
import { headlessApp } from './support/headlessApp';

/**
 * Batches of a dynamic group wear a material the batcher cloned for them. Re-batching must not
 * leave those clones (and their uniform buffers) behind, and must never destroy a material that
 * is not such a clone or that a mesh instance still wears.
 */
describe('batch material release', () => {
    const DYNAMIC = 1,
        STATIC = 2;
    let app: pc.Application;
    let destroyed: pc.Material[];
    // Taken before any hook patches the prototype, so the wrapper can call the real method and
    // afterEach can put it back.
    const engineDestroy = pc.Material.prototype.destroy;

    beforeEach(() => {
        destroyed = [];
        // Records the material and still destroys it, so the uniform-buffer counts stay real.
        pc.Material.prototype.destroy = function (this: pc.Material) {
            destroyed.push(this);
            engineDestroy.call(this);
        };
        app = headlessApp();
        app.batcher.addGroup('dynamic', true, 100, DYNAMIC, [pc.LAYERID_WORLD]);
        app.batcher.addGroup('static', false, 100, STATIC, [pc.LAYERID_WORLD]);
        // Without a camera a render draws nothing. From z = 10 it looks down the negative z axis
        // at the boxes around the origin.
        const camera = new pc.Entity('camera', app);
        camera.addComponent('camera', { layers: [pc.LAYERID_WORLD] });
        camera.setPosition(0, 0, 10);
        app.root.addChild(camera);
    });
    afterEach(() => {
        app.destroy();
        // The prototype is shared by every app in the process, so the patch must not outlive the
        // test; it goes after app.destroy(), which still runs with the wrapper in place.
        pc.Material.prototype.destroy = engineDestroy;
    });

    /** `n` boxes wearing `material` in batch group `group`. */
    const boxes = (n: number, material: pc.Material, group: number): pc.Entity[] =>
        Array.from({ length: n }, (_, i) => {
            const e = new pc.Entity(`box${i}`, app);
            e.addComponent('render', { type: 'box', material, batchGroupId: group });
            // Spaced one unit apart along x: four boxes stand at -2, -1, 0 and 1, well within the
            // group's size limit of 100, so they fit one batch.
            e.setPosition(i - n / 2, 0, 0);
            app.root.addChild(e);
            return e;
        });
    const uniformBuffers = (): number => {
        const counts = new Map<string, number>();
        (app.graphicsDevice as unknown as { getResourceCounts(m: Map<string, number>): void }).getResourceCounts(counts);
        return counts.get('uniformBuffers') ?? 0;
    };
    /** The batcher's members used here (not in the engine's types). */
    const batcher = () => app.batcher as unknown as { getBatches(id: number): pc.Batch[]; destroyBatch: unknown };
    const batchMaterials = (group: number) =>
        batcher()
            .getBatches(group)
            .map((b) => b.meshInstance!.material as pc.Material);
    /** Re-batches `group` and draws a frame, `times` times; answers the uniform-buffer count after each. */
    const rebatch = (group: number, times: number): number[] =>
        Array.from({ length: times }, () => {
            // Marking sets a flag; the rebuild happens inside the render that follows, so the
            // count has to be read after it.
            app.batcher.markGroupDirty(group);
            app.render();
            return uniformBuffers();
        });

    it('re-batching a dynamic group destroys the clone each batch wore; without the release the count grows', () => {
        // The pass without the release must come first, because both passes share one app and
        // nothing here undoes the install.
        for (const release of [false, true]) {
            destroyed.length = 0;
            if (release) installBatchMaterialRelease(app);
            const source = new pc.StandardMaterial();
            boxes(4, source, DYNAMIC);
            app.render();
            const first = batchMaterials(DYNAMIC);
            assert.equal(first.length, 1);
            assert.notEqual(first[0], source, 'a dynamic batch wears a clone');
            const counts = rebatch(DYNAMIC, 5);
            if (release) {
                assert.deepEqual(new Set(counts).size, 1, `count flat: ${counts}`);
                assert.ok(destroyed.includes(first[0]), 'the first clone is destroyed');
                // Five re-batches replace the first clone and the four after it; the fifth new
                // clone is still worn.
                assert.equal(destroyed.length, 5, 'one clone per re-batch, each once');
                assert.ok(!destroyed.includes(source));
            } else {
                // The engine's own path still leaks: once this fails, the release can go.
                assert.deepEqual(
                    counts.map((c) => c - counts[0]),
                    [0, 1, 2, 3, 4]
                );
                assert.equal(destroyed.length, 0);
            }
            // Starts the next pass with an empty group, so it again finds exactly one batch.
            app.batcher.removeGroup(DYNAMIC);
            app.batcher.addGroup('dynamic', true, 100, DYNAMIC, [pc.LAYERID_WORLD]);
        }
    });

    it('a second install adds nothing: each clone is destroyed once', () => {
        installBatchMaterialRelease(app);
        // Comparing the function itself shows that the second install did not wrap it again.
        const wrapped = batcher().destroyBatch;
        installBatchMaterialRelease(app);
        assert.equal(batcher().destroyBatch, wrapped);
        boxes(3, new pc.StandardMaterial(), DYNAMIC);
        app.render();
        rebatch(DYNAMIC, 3);
        assert.equal(destroyed.length, 3);
        // A clone destroyed twice would be listed twice and make the set smaller than the list.
        assert.equal(new Set(destroyed).size, 3);
    });

    it('removing the group frees its clones', () => {
        installBatchMaterialRelease(app);
        boxes(3, new pc.StandardMaterial(), DYNAMIC);
        app.render();
        // Read before the removal, while the group still has batches to ask for.
        const clones = batchMaterials(DYNAMIC);
        const before = uniformBuffers();
        app.batcher.removeGroup(DYNAMIC);
        assert.deepEqual(destroyed, clones);
        // Ties one uniform buffer to each clone, so the release frees GPU memory as well as the
        // material object.
        assert.equal(uniformBuffers(), before - clones.length);
    });

    // `setUp` runs between the first batching and the re-batch. It receives the material the batch
    // wears, which for the static group is the source material itself, and the entities that were
    // batched.
    const keeps: { name: string; group: number; setUp(clone: pc.Material, sources: pc.Entity[]): void }[] = [
        {
            // A static batch wears its sources' own material; with the sources gone nobody wears it.
            name: 'the material of a static batch, once its sources are gone',
            group: STATIC,
            // Afterwards no mesh instance wears the source, so lack of wearers alone cannot be the
            // reason to destroy a material: it must also be a clone made by the batcher.
            setUp: (_, sources) => {
                for (const e of sources) e.destroy();
            }
        },
        {
            name: 'a clone another mesh instance still wears',
            group: DYNAMIC,
            // The extra box names no batch group, so it goes on wearing this very clone after the
            // batch that introduced it is replaced.
            setUp: (clone) => {
                const other = new pc.Entity('other', app);
                other.addComponent('render', { type: 'box', material: clone });
                app.root.addChild(other);
            }
        }
    ];
    for (const k of keeps) {
        it(`keeps ${k.name}`, () => {
            installBatchMaterialRelease(app);
            const source = new pc.StandardMaterial();
            const sources = boxes(3, source, k.group);
            app.render();
            const [worn] = batchMaterials(k.group);
            k.setUp(worn, sources);
            app.batcher.markGroupDirty(k.group);
            app.render();
            // In the static case `worn` and `source` are the same object; in the dynamic case this
            // checks the clone and the next line its original.
            assert.ok(!destroyed.includes(worn), 'the worn material is kept');
            assert.ok(!destroyed.includes(source));
        });
    }
});

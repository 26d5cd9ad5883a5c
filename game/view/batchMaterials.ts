import type * as pc from 'playcanvas';

/**
 * playcanvas 2.24.3: `BatchManager.create` gives the mesh instance of each batch in a dynamic
 * batch group a clone of its source material, and `Batch.destroy` (reached through the batcher's
 * `destroyBatch` on every re-batch of the group and on `removeGroup`) destroys that mesh instance
 * but never the clone. The clone keeps the uniform buffer it made on its first draw in the device's
 * buffer list (a GL buffer on WebGL2), so every re-batch of a dynamic group leaves one more behind.
 *
 * `installBatchMaterialRelease` makes the app's batcher note the materials it cloned and destroy
 * each one as the batch that wore it goes, once no mesh instance wears it any more.
 */

/** The batch members read here. */
interface BatchLike {
    dynamic: boolean;
    meshInstance: pc.MeshInstance | null;
}

/** The mesh instances that wear a material (the material's own set of them). */
type Worn = { meshInstances: Set<pc.MeshInstance> };

interface ReleasingBatcher {
    create(meshInstances: pc.MeshInstance[], dynamic: boolean, batchGroupId?: number): BatchLike | null;
    destroyBatch(batch: BatchLike): void;
    __batchMaterialRelease?: boolean;
}

/** Installs the release on `app`'s batcher; once per batcher, later calls do nothing. */
export function installBatchMaterialRelease(app: pc.AppBase): void {
    const batcher = app.batcher as unknown as ReleasingBatcher | null;
    if (!batcher || batcher.__batchMaterialRelease) return;
    if (typeof batcher.create !== 'function' || typeof batcher.destroyBatch !== 'function') return;
    batcher.__batchMaterialRelease = true;

    /** Materials the batcher made for a batch: worn by its mesh instance and by none of its sources. */
    const cloned = new WeakSet<pc.Material>();
    const create = batcher.create,
        destroyBatch = batcher.destroyBatch;

    batcher.create = function (this: ReleasingBatcher, meshInstances, dynamic, batchGroupId) {
        const batch = create.call(this, meshInstances, dynamic, batchGroupId);
        const material = batch?.meshInstance?.material;
        if (dynamic && material && !meshInstances.some((mi) => mi.material === material)) cloned.add(material);
        return batch;
    };

    batcher.destroyBatch = function (this: ReleasingBatcher, batch) {
        const material = batch.meshInstance?.material;
        destroyBatch.call(this, batch);
        if (!material || !cloned.has(material) || (material as unknown as Worn).meshInstances.size > 0) return;
        cloned.delete(material);
        material.destroy();
    };
}

/** The zoo model of the track's end (loaded by the zoo manager, not preloaded), its material and texture. */
import type { Registry } from '../Registry';
import { materialEntry, modelEntry, textureEntry } from './art';
import { zoo, zooTexture, ZOO_NODES } from '../../media/world/zoo';
import { ASSET } from '../assetIds';

export function addZoo(reg: Registry): void {
    const animal: Record<string, number> = { hippo: ASSET.hippoMaterial, crocodiles: ASSET.crocMaterial, pandas: ASSET.pandaMaterial };
    const mapping = ZOO_NODES.map((n) => animal[n.split('_')[0]] ?? ASSET.zooIslandMaterial);
    reg.addAll([
        modelEntry({ id: ASSET.zooModel, name: 'level_final.json', model: zoo(), mapping, preload: false }),
        materialEntry({ id: ASSET.zooIslandMaterial, name: 'Island', set: { diffuseMap: ASSET.zooTexture } }),
        textureEntry({ id: ASSET.zooTexture, name: 'ZooTex.png', size: 1024, type: 'TrueColor', draw: zooTexture })
    ]);
}

/** The zoo model of the track's end (loaded by the zoo manager, not preloaded), its material and texture. */
import type { Registry } from '../Registry';
import { materialEntry, modelEntry, textureEntry } from './art';
import { WORLD_IDS } from './world';
import { zoo, zooTexture, ZOO_NODES } from '../../media/world/zoo';

export const ZOO_MODEL = 24346968;

export function addZoo(reg: Registry): void {
    const ISLAND = 24281294;
    const animal: Record<string, number> = { hippo: WORLD_IDS.hippoMaterial, crocodiles: WORLD_IDS.crocMaterial, pandas: WORLD_IDS.pandaMaterial };
    const mapping = ZOO_NODES.map((n) => animal[n.split('_')[0]] ?? ISLAND);
    reg.addAll([
        modelEntry({ id: ZOO_MODEL, name: 'level_final.json', model: zoo(), mapping, preload: false }),
        materialEntry({ id: ISLAND, name: 'Island', set: { diffuseMap: 24346965 } }),
        textureEntry({ id: 24346965, name: 'ZooTex.png', size: 1024, type: 'TrueColor', draw: zooTexture })
    ]);
}

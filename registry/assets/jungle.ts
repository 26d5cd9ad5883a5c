/** The panda theme's art: the panda with its takes, its hole, the grass tufts and the jungle props. */
import type { Registry } from '../Registry';
import { animationEntry, COMPRESS_NONE, materialEntry, modelEntry, textureEntry } from './art';
import { WORLD_IDS } from './world';
import * as animals from '../../media/world/animals';
import * as jungle from '../../media/world/jungle';

export function addJungle(reg: Registry): void {
    const PANDA = WORLD_IDS.pandaMaterial, JUNGLE = 24231386, GRASS = 24180040, HOLE = 25371794;
    reg.addAll([
        modelEntry({ id: 25352550, name: 'panda.json', model: animals.panda(), mapping: [PANDA, PANDA, PANDA] }),
        modelEntry({ id: 25370792, name: 'panda_hole.json', model: jungle.pandaHole(), mapping: [HOLE] }),
        modelEntry({ id: 24180029, name: 'grass.json', model: jungle.grass(), mapping: [GRASS] }),
        ...jungle.JUNGLE_PROPS.map((p) => modelEntry({ id: p.id, name: p.name, model: p.build(), mapping: [JUNGLE] })),
        modelEntry({ id: 24565888, name: 'panda_environment.json', model: animals.pandaEnvironment(), mapping: [PANDA] }),
        animationEntry(24186193, 'panda.json', 8.33333, animals.pandaEat()),
        animationEntry(25371942, 'panda_idle.json', 0.0416667, animals.pandaIdle()),
        materialEntry({ id: HOLE, name: 'Panda hole', set: { diffuseMap: 25371774 } }),
        materialEntry({ id: JUNGLE, name: 'Jungle', set: { diffuseMap: 24231385 } }),
        materialEntry({
            id: GRASS, name: 'Grass',
            set: { shader: 'phong', diffuseMap: 24180039, opacityMap: 24180038, opacity: 0.849, alphaTest: 0.46, alphaToCoverage: true, blendType: 2 }
        }),
        textureEntry({ id: 25371774, name: 'panda_hole.png', size: 512, type: 'TrueColor', draw: () => jungle.pandaHoleTexture(512), compress: COMPRESS_NONE }),
        // asks for an etc2 copy too, yet ships none
        textureEntry({ id: 24231385, name: 'jungle_texture.png', size: 256, type: 'TrueColor', draw: jungle.jungleTexture, variants: ['dxt', 'pvr', 'etc1'] }),
        textureEntry({ id: 24180039, name: 'grass_texture.png', size: 512, type: 'TrueColorAlpha', draw: () => jungle.grassTexture(512), compress: { alpha: true, etc1: false } }),
        textureEntry({ id: 24180038, name: 'grass_alpha.png', size: 512, type: 'TrueColor', draw: () => jungle.grassAlpha(512) }),
        // entries that nothing refers to
        modelEntry({ id: 24241139, name: 'sliced_panda.json', model: animals.slicedPanda(), mapping: [PANDA] }),
        modelEntry({ id: 24179665, name: 'tall_grass_1.json', model: jungle.tallGrass1(), mapping: [WORLD_IDS.flatSwamp] }),
        modelEntry({ id: 24179667, name: 'tall_grass_2.json', model: jungle.tallGrass2(), mapping: [GRASS] })
    ]);
}

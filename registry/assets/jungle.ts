/** The panda theme's art: the panda with its takes, its hole, the grass tufts and the jungle props. */
import type { Registry } from '../Registry';
import { animationEntry, COMPRESS_NONE, materialEntry, modelEntry, textureEntry } from './art';
import * as animals from '../../media/world/animals';
import * as jungle from '../../media/world/jungle';
import { ASSET } from '../assetIds';

/**
 * The panda's own material and texture are not in this list: addWorld registers pandaMaterial with
 * pandaTexture, and also the flatSwampMaterial that tall_grass_1.json maps. Changing either
 * material there changes the models here. The panda fills three mapping slots with one material,
 * so a new look for the whole animal means replacing all three. The props are spread in from
 * JUNGLE_PROPS, each giving its id, name and builder, and they share jungleMaterial; a prop added
 * to that list is registered without an edit here.
 */
export function addJungle(reg: Registry): void {
    reg.addAll([
        modelEntry({
            id: ASSET.pandaModel,
            name: 'panda.json',
            model: animals.panda(),
            mapping: [ASSET.pandaMaterial, ASSET.pandaMaterial, ASSET.pandaMaterial]
        }),
        modelEntry({ id: ASSET.pandaHoleModel, name: 'panda_hole.json', model: jungle.pandaHole(), mapping: [ASSET.pandaHoleMaterial] }),
        modelEntry({ id: ASSET.grassModel, name: 'grass.json', model: jungle.grass(), mapping: [ASSET.grassMaterial] }),
        ...jungle.JUNGLE_PROPS.map((p) => modelEntry({ id: p.id, name: p.name, model: p.build(), mapping: [ASSET.jungleMaterial] })),
        modelEntry({ id: ASSET.pandaEnvironmentModel, name: 'panda_environment.json', model: animals.pandaEnvironment(), mapping: [ASSET.pandaMaterial] }),
        animationEntry(ASSET.pandaAnimation, 'panda.json', 8.33333, animals.pandaEat()),
        animationEntry(ASSET.pandaIdleAnimation, 'panda_idle.json', 0.0416667, animals.pandaIdle()),
        materialEntry({ id: ASSET.pandaHoleMaterial, name: 'Panda hole', set: { diffuseMap: ASSET.pandaHoleTexture } }),
        materialEntry({ id: ASSET.jungleMaterial, name: 'Jungle', set: { diffuseMap: ASSET.jungleTexture } }),
        materialEntry({
            id: ASSET.grassMaterial,
            name: 'Grass',
            set: {
                shader: 'phong',
                diffuseMap: ASSET.grassTexture,
                opacityMap: ASSET.grassAlphaTexture,
                opacity: 0.849,
                alphaTest: 0.46,
                alphaToCoverage: true,
                blendType: 2
            }
        }),
        textureEntry({
            id: ASSET.pandaHoleTexture,
            name: 'panda_hole.png',
            size: 512,
            type: 'TrueColor',
            // The function and the asset id share the name pandaHoleTexture, but `jungle.` gives
            // the painter and `ASSET.` the number. The argument repeats the declared size of 512,
            // so the two must move together.
            draw: () => jungle.pandaHoleTexture(512),
            compress: COMPRESS_NONE
        }),
        // asks for an etc2 copy too, yet ships none
        textureEntry({
            id: ASSET.jungleTexture,
            name: 'jungle_texture.png',
            size: 256,
            type: 'TrueColor',
            draw: jungle.jungleTexture,
            variants: ['dxt', 'pvr', 'etc1']
        }),
        textureEntry({
            id: ASSET.grassTexture,
            name: 'grass_texture.png',
            size: 512,
            type: 'TrueColorAlpha',
            // The colour picture has an alpha channel, which the etc1 format cannot hold, and the
            // request below leaves etc1 out to match. The Grass material does not read its opacity
            // from this picture but from grassAlphaTexture, so the two images have to keep the
            // same layout of blades.
            draw: () => jungle.grassTexture(512),
            compress: { alpha: true, etc1: false }
        }),
        textureEntry({ id: ASSET.grassAlphaTexture, name: 'grass_alpha.png', size: 512, type: 'TrueColor', draw: () => jungle.grassAlpha(512) }),
        // entries that nothing refers to
        modelEntry({ id: ASSET.slicedPandaModel, name: 'sliced_panda.json', model: animals.slicedPanda(), mapping: [ASSET.pandaMaterial] }),
        modelEntry({ id: ASSET.tallGrass1Model, name: 'tall_grass_1.json', model: jungle.tallGrass1(), mapping: [ASSET.flatSwampMaterial] }),
        modelEntry({ id: ASSET.tallGrass2Model, name: 'tall_grass_2.json', model: jungle.tallGrass2(), mapping: [ASSET.grassMaterial] })
    ]);
}

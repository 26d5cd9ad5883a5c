/**
 * The world's art: road and lane pieces, the three foods and the gem, the hippo and the crocodile
 * with their takes, the poo, the island props of the savanna and the swamp, the bridge, the
 * default collector, the sky and backdrop, with their materials and textures.
 */
import type { Registry } from '../Registry';
import { animationEntry, materialEntry, modelEntry, rgb255, textureEntry, COMPRESS_NONE } from './art';
import * as road from '../../media/world/road';
import * as lane from '../../media/world/lane';
import * as food from '../../media/world/food';
import * as animals from '../../media/world/animals';
import * as bridge from '../../media/world/bridge';
import * as sky from '../../media/world/sky';
import * as savanna from '../../media/world/savanna';
import * as swamp from '../../media/world/swamp';
import * as poo from '../../media/world/poo';
import { shovel } from '../../media/world/shovels';

/** Ids other groups and the scene refer to. */
export const WORLD_IDS = {
    skybox: 23131740, sunsetGradient: 23472219, backgroundPlane: 23541645, ocean: 23131933, flatSwamp: 23849848,
    shovelModel: 23350093, shovelMaterial: 22935352, hippoMaterial: 23205496, crocMaterial: 23455262, pandaMaterial: 23469564
} as const;

const ISLAND = 23345206, SWAMP = 23645530, LANE_PROPS = 23455547, ROAD = 23089347;

export function addWorld(reg: Registry): void {
    // textures
    reg.addAll([
        textureEntry({ id: 23089340, name: 'road_texture.png', size: 512, type: 'Palette', draw: road.roadTexture }),
        textureEntry({ id: 23093916, name: 'road_start_texture.png', size: 512, type: 'Palette', draw: road.roadStartTexture }),
        textureEntry({ id: 23132563, name: 'skybox.png', size: 512, type: 'TrueColorAlpha', draw: () => sky.skyboxImage(512), preload: false, compress: COMPRESS_NONE }),
        textureEntry({ id: 23205495, name: 'hippo_texture.png', size: 1024, type: 'TrueColor', draw: animals.hippoTexture }),
        // asks for etc1 and etc2 copies too, yet ships only these two (the heap's opacity is poo_alpha.png)
        textureEntry({ id: 23254087, name: 'poo_texture.png', size: 256, type: 'TrueColorAlpha', draw: poo.pooTexture, compress: { alpha: true }, variants: ['dxt', 'pvr'] }),
        textureEntry({ id: 23254088, name: 'watermelon_texture.png', size: 512, type: 'TrueColor', draw: food.watermelonTexture }),
        textureEntry({ id: 23254299, name: 'poo_alpha.png', size: 256, type: 'TrueColor', draw: poo.pooAlpha }),
        textureEntry({ id: 23344563, name: 'savanna_texture.png', size: 32, type: 'Palette', draw: savanna.savannaTexture }),
        textureEntry({ id: 23455257, name: 'crocodile_texture.png', size: 512, type: 'TrueColor', draw: animals.crocodileTexture }),
        textureEntry({ id: 23455546, name: 'laneprops_texture.png', size: 256, type: 'TrueColor', draw: lane.lanePropsTexture }),
        textureEntry({ id: 23469563, name: 'panda_texture.png', size: 512, type: 'TrueColor', draw: animals.pandaTexture }),
        textureEntry({ id: WORLD_IDS.sunsetGradient, name: 'sunset-gradient.png', size: 1024, type: 'Palette', draw: () => sky.sunsetGradient(1024), preload: false, mipmaps: false }),
        textureEntry({ id: 23508000, name: 'bamboo_texture.png', size: 256, type: 'TrueColor', draw: food.bambooTexture }),
        textureEntry({ id: 23508117, name: 'board_texture.png', size: 256, type: 'TrueColor', draw: lane.boardTexture }),
        textureEntry({ id: 23508122, name: 'fish_texture.png', size: 256, type: 'TrueColor', draw: food.fishTexture }),
        textureEntry({ id: 23645528, name: 'swamp_texture.png', size: 64, type: 'Palette', draw: swamp.swampTexture })
    ]);
    reg.add({
        id: WORLD_IDS.skybox, name: 'Skybox', type: 'cubemap', tags: [], preload: true, meta: null, file: null,
        data: { name: 'New Cubemap', textures: new Array(6).fill(WORLD_IDS.sunsetGradient), minFilter: 5, magFilter: 1, anisotropy: 1 }
    });

    // materials
    const mapped = (id: number, name: string, diffuseMap: number) => materialEntry({ id, name, set: { diffuseMap } });
    reg.addAll([
        materialEntry({ id: WORLD_IDS.shovelMaterial, name: 'shovel_01', tags: ['Player Material'], set: { diffuse: rgb255(67, 67, 67) } }),
        mapped(ROAD, 'Road', 23089340),
        mapped(23093917, 'Road start', 23093916),
        materialEntry({ id: WORLD_IDS.ocean, name: 'Ocean', tiling: [10, 10], set: { diffuse: rgb255(103, 216, 239), aoMapVertexColor: true } }),
        mapped(WORLD_IDS.hippoMaterial, 'Hippo', 23205495),
        materialEntry({ id: 23254089, name: 'Poop', set: { diffuseMap: 23254087, opacityMap: 23254299, blendType: 2 } }),
        mapped(23254090, 'Watermelon', 23254088),
        mapped(ISLAND, 'Island', 23344563),
        mapped(WORLD_IDS.crocMaterial, 'Croc', 23455257),
        mapped(LANE_PROPS, 'LaneProps', 23455546),
        mapped(WORLD_IDS.pandaMaterial, 'Panda', 23469563),
        mapped(23508001, 'Bamboo', 23508000),
        mapped(23508112, 'Fish', 23508122),
        mapped(23508118, 'Board', 23508117),
        materialEntry({ id: WORLD_IDS.backgroundPlane, name: 'Background Plane', tiling: [-1, -1], set: { diffuseMap: WORLD_IDS.sunsetGradient, opacityMap: WORLD_IDS.sunsetGradient } }),
        mapped(SWAMP, 'Swamp', 23645528),
        materialEntry({ id: WORLD_IDS.flatSwamp, name: 'Swamp', set: { diffuse: rgb255(106, 147, 81) } }),
        materialEntry({ id: 23979656, name: 'Water' })
    ]);

    // models
    reg.addAll([
        modelEntry({ id: WORLD_IDS.shovelModel, name: 'shovel_01.json', model: shovel(0), mapping: [WORLD_IDS.shovelMaterial], tags: ['Player Model'] }),
        modelEntry({ id: 23205483, name: 'hippo.json', model: animals.hippo(), mapping: [WORLD_IDS.hippoMaterial] }),
        modelEntry({ id: 23460927, name: 'crocodile.json', model: animals.crocodile(), mapping: [WORLD_IDS.crocMaterial] }),
        modelEntry({ id: 23303174, name: 'sliced_hippo.json', model: animals.slicedHippo(), mapping: [WORLD_IDS.hippoMaterial] }),
        // the food script replaces these two mappings, which name no entry
        modelEntry({ id: 23254081, name: 'watermelon.json', model: food.watermelon(), mapping: [23254082], userMapping: null }),
        modelEntry({ id: 23508115, name: 'fish.json', model: food.fish(), mapping: [23542284], userMapping: null }),
        modelEntry({ id: 23541756, name: 'bamboo.json', model: food.bamboo(), mapping: [23508001] }),
        modelEntry({ id: 23254084, name: 'poo.json', model: poo.poo(), mapping: [23254089] }),
        modelEntry({ id: 23345290, name: 'road_start.json', model: road.roadStart(), mapping: [23093917] }),
        modelEntry({ id: 23345293, name: 'road_middle.json', model: road.roadMiddle(), mapping: [ROAD] }),
        modelEntry({ id: 23345219, name: 'road_end.json', model: road.roadEnd(), mapping: [ROAD] }),
        modelEntry({ id: 23508007, name: 'board.json', model: lane.board(), mapping: [23508118] }),
        // the piece on `bin1` names a material no entry holds: the engine draws it with its default
        modelEntry({ id: 23455526, name: 'bin.json', model: lane.bin(), mapping: [LANE_PROPS, 23455527, LANE_PROPS, LANE_PROPS], userMapping: [0, 2, 3] }),
        modelEntry({ id: 23645517, name: 'pole.json', model: lane.pole(), mapping: [LANE_PROPS] })
    ]);
    for (const p of savanna.SAVANNA_PROPS) reg.add(modelEntry({ id: p.id, name: p.name, model: p.build(), mapping: [ISLAND] }));
    for (const p of swamp.SWAMP_PROPS) {
        // swamp_plant_2.json names a material no entry holds and is shown by nothing
        const missing = p.name === 'swamp_plant_2.json';
        reg.add(modelEntry({ id: p.id, name: p.name, model: p.build(), mapping: [missing ? 23645504 : SWAMP], userMapping: missing ? null : undefined }));
    }

    // animations
    reg.addAll([
        animationEntry(23205485, 'hippo.json', 8.33333, animals.hippoEat()),
        animationEntry(23307698, 'hippo_idle.json', 0.0416667, animals.hippoIdle()),
        animationEntry(23460925, 'crocodile.json', 8.33333, animals.crocodileEat()),
        animationEntry(23460929, 'crocodile_idle.json', 0.0416667, animals.crocodileIdle()),
        animationEntry(23254083, 'poo.json', poo.POO_TAKE, poo.pooTake())
    ]);

    addGemAndBridge(reg);
}

/** The bonus gem, the lane-end bridge, the sliced crocodile prop and the island placeholders. */
function addGemAndBridge(reg: Registry): void {
    const GEM_TEX = 24631892, BRIDGE = 24311024;
    reg.addAll([
        modelEntry({ id: 24171718, name: 'gem.json', model: food.gem(), mapping: [24631895] }),
        materialEntry({ id: 24631895, name: 'Gem2', set: { diffuseMap: GEM_TEX, fresnelModel: 2 } }),
        textureEntry({ id: GEM_TEX, name: 'gem_texture.png', size: 256, type: 'TrueColor', draw: food.gemTexture, compress: COMPRESS_NONE }),
        modelEntry({ id: 24311010, name: 'bridge.json', model: bridge.bridge(), mapping: [BRIDGE, BRIDGE] }),
        animationEntry(24311012, 'bridge.json', 5, bridge.bridgeOpen()),
        animationEntry(24344861, 'bridge_idle.json', 0.0416667, bridge.bridgeIdle()),
        materialEntry({ id: BRIDGE, name: 'Bridge', set: { diffuseMap: 24311019 } }),
        textureEntry({ id: 24311019, name: 'bridge_texture.png', size: 256, type: 'TrueColor', draw: bridge.bridgeTexture }),
        modelEntry({ id: 24219030, name: 'sliced_crocodile.json', model: animals.slicedCrocodile(), mapping: [WORLD_IDS.crocMaterial] }),
        // entries that nothing refers to
        materialEntry({ id: 24171720, name: 'Gem', set: { diffuse: [1, 0, 0], diffuseMap: GEM_TEX, blendType: 2 } }),
        materialEntry({ id: 24403719, name: 'Wall', set: { diffuse: [1, 0, 0], emissive: [1, 0, 0], emissiveIntensity: 0.35, blendType: 2 } }),
        // the one entry with a white ambient colour (inert: `ambientTint` is false)
        materialEntry({ id: 24241787, name: 'New Material', set: { ambient: [1, 1, 1], shininess: 0, diffuseMap: 24241817 } }),
        animationEntry(24316162, 'bridge_idle.json', 1.17549e-38, bridge.bridgeIdleEmpty())
    ]);
    const ISLAND_DATA = 24186324;
    if (!reg.has(ISLAND_DATA)) {
        const islands = Array.from({ length: 8 }, (_, id) => ({ id, name: '', model: '', material: '' }));
        reg.add({ id: ISLAND_DATA, name: 'islandData', type: 'json', tags: [], preload: true, file: { filename: 'islandData.json', bytes: Buffer.from(JSON.stringify({ islands })) } });
    }
}

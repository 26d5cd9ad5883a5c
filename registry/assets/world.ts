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
import { ASSET } from '../assetIds';

/**
 * Entries refer to each other by id, as in hippoModel to hippoMaterial to hippoTexture, so the
 * grouping below is for the reader and the links do not depend on it. The model and take builders
 * run during this call, while the textures pass their painters on as functions. Other functions
 * lean on what is added here: addJungle uses pandaMaterial and flatSwampMaterial without
 * registering them, and addSkins leaves skin 0, the shovel_01 model and material, to this one.
 */
export function addWorld(reg: Registry): void {
    // textures
    reg.addAll([
        textureEntry({ id: ASSET.roadTexture, name: 'road_texture.png', size: 512, type: 'Palette', draw: road.roadTexture }),
        textureEntry({ id: ASSET.roadStartTexture, name: 'road_start_texture.png', size: 512, type: 'Palette', draw: road.roadStartTexture }),
        textureEntry({
            id: ASSET.skyboxTexture,
            name: 'skybox.png',
            size: 512,
            type: 'TrueColorAlpha',
            // The painter needs its side as an argument, and 512 has to stay equal to `size`. This
            // picture is not what the Skybox cubemap below shows: the faces of that cubemap use
            // the sunset gradient.
            draw: () => sky.skyboxImage(512),
            preload: false,
            compress: COMPRESS_NONE
        }),
        textureEntry({ id: ASSET.hippoTexture, name: 'hippo_texture.png', size: 1024, type: 'TrueColor', draw: animals.hippoTexture }),
        // asks for etc1 and etc2 copies too, yet ships only these two (the heap's opacity is poo_alpha.png)
        textureEntry({
            id: ASSET.pooTexture,
            name: 'poo_texture.png',
            size: 256,
            type: 'TrueColorAlpha',
            draw: poo.pooTexture,
            compress: { alpha: true },
            variants: ['dxt', 'pvr']
        }),
        textureEntry({ id: ASSET.watermelonTexture, name: 'watermelon_texture.png', size: 512, type: 'TrueColor', draw: food.watermelonTexture }),
        textureEntry({ id: ASSET.pooAlphaTexture, name: 'poo_alpha.png', size: 256, type: 'TrueColor', draw: poo.pooAlpha }),
        textureEntry({ id: ASSET.savannaTexture, name: 'savanna_texture.png', size: 32, type: 'Palette', draw: savanna.savannaTexture }),
        textureEntry({ id: ASSET.crocodileTexture, name: 'crocodile_texture.png', size: 512, type: 'TrueColor', draw: animals.crocodileTexture }),
        textureEntry({ id: ASSET.lanePropsTexture, name: 'laneprops_texture.png', size: 256, type: 'TrueColor', draw: lane.lanePropsTexture }),
        textureEntry({ id: ASSET.pandaTexture, name: 'panda_texture.png', size: 512, type: 'TrueColor', draw: animals.pandaTexture }),
        textureEntry({
            id: ASSET.sunsetGradientTexture,
            name: 'sunset-gradient.png',
            size: 1024,
            type: 'Palette',
            // This one gradient serves both the six faces of the Skybox cubemap and the Background
            // Plane material, which takes it as its diffuse and its opacity map. Redrawing it, or
            // giving it transparency, therefore affects the sky and the backdrop together. The
            // 1024 repeats `size`.
            draw: () => sky.sunsetGradient(1024),
            preload: false,
            mipmaps: false
        }),
        textureEntry({ id: ASSET.bambooTexture, name: 'bamboo_texture.png', size: 256, type: 'TrueColor', draw: food.bambooTexture }),
        textureEntry({ id: ASSET.boardTexture, name: 'board_texture.png', size: 256, type: 'TrueColor', draw: lane.boardTexture }),
        textureEntry({ id: ASSET.fishTexture, name: 'fish_texture.png', size: 256, type: 'TrueColor', draw: food.fishTexture }),
        textureEntry({ id: ASSET.swampTexture, name: 'swamp_texture.png', size: 64, type: 'Palette', draw: swamp.swampTexture })
    ]);
    // A cubemap entry has no picture of its own, hence the null file; `textures` lists its faces
    // by texture id. All six hold the id of the sunset gradient, so each side of the sky shows the
    // same image. The array must keep six items, one for each face of a cube. The entry is
    // preloaded although the gradient texture itself is marked as not preloaded.
    reg.add({
        id: ASSET.skyboxCubemap,
        name: 'Skybox',
        type: 'cubemap',
        tags: [],
        preload: true,
        meta: null,
        file: null,
        data: { name: 'New Cubemap', textures: new Array(6).fill(ASSET.sunsetGradientTexture), minFilter: 5, magFilter: 1, anisotropy: 1 }
    });

    // materials
    const mapped = (id: number, name: string, diffuseMap: number) => materialEntry({ id, name, set: { diffuseMap } });
    // `mapped` covers the materials that differ from the baseline by a diffuse map alone; those
    // needing a colour, tiling, opacity or tag are spelled out. Two entries share the name
    // "Swamp": swampMaterial carries the texture, flatSwampMaterial only a flat colour, so a
    // lookup by name cannot tell them apart and the id must be used. Poop takes its colour from
    // one picture and its opacity from another, so the two have to line up. Water passes no
    // settings and stays at the baseline.
    reg.addAll([
        materialEntry({ id: ASSET.shovel01Material, name: 'shovel_01', tags: ['Player Material'], set: { diffuse: rgb255(67, 67, 67) } }),
        mapped(ASSET.roadMaterial, 'Road', ASSET.roadTexture),
        mapped(ASSET.roadStartMaterial, 'Road start', ASSET.roadStartTexture),
        materialEntry({ id: ASSET.oceanMaterial, name: 'Ocean', tiling: [10, 10], set: { diffuse: rgb255(103, 216, 239), aoMapVertexColor: true } }),
        mapped(ASSET.hippoMaterial, 'Hippo', ASSET.hippoTexture),
        materialEntry({ id: ASSET.poopMaterial, name: 'Poop', set: { diffuseMap: ASSET.pooTexture, opacityMap: ASSET.pooAlphaTexture, blendType: 2 } }),
        mapped(ASSET.watermelonMaterial, 'Watermelon', ASSET.watermelonTexture),
        mapped(ASSET.islandMaterial, 'Island', ASSET.savannaTexture),
        mapped(ASSET.crocMaterial, 'Croc', ASSET.crocodileTexture),
        mapped(ASSET.lanePropsMaterial, 'LaneProps', ASSET.lanePropsTexture),
        mapped(ASSET.pandaMaterial, 'Panda', ASSET.pandaTexture),
        mapped(ASSET.bambooMaterial, 'Bamboo', ASSET.bambooTexture),
        mapped(ASSET.fishMaterial, 'Fish', ASSET.fishTexture),
        mapped(ASSET.boardMaterial, 'Board', ASSET.boardTexture),
        materialEntry({
            id: ASSET.backgroundPlaneMaterial,
            name: 'Background Plane',
            tiling: [-1, -1],
            set: { diffuseMap: ASSET.sunsetGradientTexture, opacityMap: ASSET.sunsetGradientTexture }
        }),
        mapped(ASSET.swampMaterial, 'Swamp', ASSET.swampTexture),
        materialEntry({ id: ASSET.flatSwampMaterial, name: 'Swamp', set: { diffuse: rgb255(106, 147, 81) } }),
        materialEntry({ id: ASSET.waterMaterial, name: 'Water' })
    ]);

    // models
    reg.addAll([
        modelEntry({ id: ASSET.shovel01Model, name: 'shovel_01.json', model: shovel(0), mapping: [ASSET.shovel01Material], tags: ['Player Model'] }),
        modelEntry({ id: ASSET.hippoModel, name: 'hippo.json', model: animals.hippo(), mapping: [ASSET.hippoMaterial] }),
        modelEntry({ id: ASSET.crocodileModel, name: 'crocodile.json', model: animals.crocodile(), mapping: [ASSET.crocMaterial] }),
        modelEntry({ id: ASSET.slicedHippoModel, name: 'sliced_hippo.json', model: animals.slicedHippo(), mapping: [ASSET.hippoMaterial] }),
        // the food script replaces these two mappings, which name no entry
        modelEntry({
            id: ASSET.watermelonModel,
            name: 'watermelon.json',
            model: food.watermelon(),
            mapping: [ASSET.missingWatermelonMaterial],
            userMapping: null
        }),
        modelEntry({ id: ASSET.fishModel, name: 'fish.json', model: food.fish(), mapping: [ASSET.missingFishMaterial], userMapping: null }),
        modelEntry({ id: ASSET.bambooModel, name: 'bamboo.json', model: food.bamboo(), mapping: [ASSET.bambooMaterial] }),
        modelEntry({ id: ASSET.pooModel, name: 'poo.json', model: poo.poo(), mapping: [ASSET.poopMaterial] }),
        modelEntry({ id: ASSET.roadStartModel, name: 'road_start.json', model: road.roadStart(), mapping: [ASSET.roadStartMaterial] }),
        modelEntry({ id: ASSET.roadMiddleModel, name: 'road_middle.json', model: road.roadMiddle(), mapping: [ASSET.roadMaterial] }),
        modelEntry({ id: ASSET.roadEndModel, name: 'road_end.json', model: road.roadEnd(), mapping: [ASSET.roadMaterial] }),
        modelEntry({ id: ASSET.boardModel, name: 'board.json', model: lane.board(), mapping: [ASSET.boardMaterial] }),
        // the piece on `bin1` names a material no entry holds: the engine draws it with its default
        modelEntry({
            id: ASSET.binModel,
            name: 'bin.json',
            model: lane.bin(),
            mapping: [ASSET.lanePropsMaterial, ASSET.missingBinMaterial, ASSET.lanePropsMaterial, ASSET.lanePropsMaterial],
            userMapping: [0, 2, 3]
        }),
        modelEntry({ id: ASSET.poleModel, name: 'pole.json', model: lane.pole(), mapping: [ASSET.lanePropsMaterial] })
    ]);
    // The savanna props all share islandMaterial, whose picture is savannaTexture, so editing that
    // one texture recolours the whole set. The list supplies id, name and builder, and a prop
    // added to it is registered here without further change.
    for (const p of savanna.SAVANNA_PROPS) reg.add(modelEntry({ id: p.id, name: p.name, model: p.build(), mapping: [ASSET.islandMaterial] }));
    // Swamp props follow the same pattern with one exception, picked out by comparing the file
    // name. If that prop were renamed in SWAMP_PROPS without changing the string here, the test
    // would quietly fail and it would be mapped to swampMaterial like its neighbours.
    for (const p of swamp.SWAMP_PROPS) {
        // swamp_plant_2.json names a material no entry holds and is shown by nothing
        const missing = p.name === 'swamp_plant_2.json';
        // For swamp_plant_2.json this yields the mapping [missingSwampPlant2Material] with a null
        // `userMapping`; any other name yields [swampMaterial] with `userMapping` undefined.
        reg.add(
            modelEntry({
                id: p.id,
                name: p.name,
                model: p.build(),
                mapping: [missing ? ASSET.missingSwampPlant2Material : ASSET.swampMaterial],
                userMapping: missing ? null : undefined
            })
        );
    }

    // animations
    reg.addAll([
        animationEntry(ASSET.hippoAnimation, 'hippo.json', 8.33333, animals.hippoEat()),
        animationEntry(ASSET.hippoIdleAnimation, 'hippo_idle.json', 0.0416667, animals.hippoIdle()),
        animationEntry(ASSET.crocodileAnimation, 'crocodile.json', 8.33333, animals.crocodileEat()),
        animationEntry(ASSET.crocodileIdleAnimation, 'crocodile_idle.json', 0.0416667, animals.crocodileIdle()),
        animationEntry(ASSET.pooAnimation, 'poo.json', poo.POO_TAKE, poo.pooTake())
    ]);

    // The helper asks the registry whether islandData is already present, so its result depends on
    // what was registered before this call, unlike the additions above.
    addGemAndBridge(reg);
}

/** The bonus gem, the lane-end bridge, the sliced crocodile prop and the island placeholders. */
function addGemAndBridge(reg: Registry): void {
    // The gem model maps gem2Material, not gemMaterial; both take gemTexture, so a change to the
    // picture reaches both, but a change to the "Gem" settings does not alter the model. The
    // bridge fills two mapping slots with one material. The sliced crocodile relies on
    // crocMaterial, added earlier by addWorld. Two animation entries are called bridge_idle.json
    // and differ by id and take, so refer to them by id and never by name.
    reg.addAll([
        modelEntry({ id: ASSET.gemModel, name: 'gem.json', model: food.gem(), mapping: [ASSET.gem2Material] }),
        materialEntry({ id: ASSET.gem2Material, name: 'Gem2', set: { diffuseMap: ASSET.gemTexture, fresnelModel: 2 } }),
        textureEntry({ id: ASSET.gemTexture, name: 'gem_texture.png', size: 256, type: 'TrueColor', draw: food.gemTexture, compress: COMPRESS_NONE }),
        modelEntry({ id: ASSET.bridgeModel, name: 'bridge.json', model: bridge.bridge(), mapping: [ASSET.bridgeMaterial, ASSET.bridgeMaterial] }),
        animationEntry(ASSET.bridgeAnimation, 'bridge.json', 5, bridge.bridgeOpen()),
        animationEntry(ASSET.bridgeIdleAnimation, 'bridge_idle.json', 0.0416667, bridge.bridgeIdle()),
        materialEntry({ id: ASSET.bridgeMaterial, name: 'Bridge', set: { diffuseMap: ASSET.bridgeTexture } }),
        textureEntry({ id: ASSET.bridgeTexture, name: 'bridge_texture.png', size: 256, type: 'TrueColor', draw: bridge.bridgeTexture }),
        modelEntry({ id: ASSET.slicedCrocodileModel, name: 'sliced_crocodile.json', model: animals.slicedCrocodile(), mapping: [ASSET.crocMaterial] }),
        // entries that nothing refers to
        materialEntry({ id: ASSET.gemMaterial, name: 'Gem', set: { diffuse: [1, 0, 0], diffuseMap: ASSET.gemTexture, blendType: 2 } }),
        materialEntry({ id: ASSET.wallMaterial, name: 'Wall', set: { diffuse: [1, 0, 0], emissive: [1, 0, 0], emissiveIntensity: 0.35, blendType: 2 } }),
        // the one entry with a white ambient colour (inert: `ambientTint` is false)
        materialEntry({ id: ASSET.newMaterial, name: 'New Material', set: { ambient: [1, 1, 1], shininess: 0, diffuseMap: ASSET.missingNewMaterialTexture } }),
        animationEntry(ASSET.bridgeIdleEmptyAnimation, 'bridge_idle.json', 1.17549e-38, bridge.bridgeIdleEmpty())
    ]);
    // The placeholder steps aside for an islandData entry that is already there. To take its
    // place, other island data must be registered before addWorld runs; registered afterwards, it
    // would meet an id that is already in use.
    if (!reg.has(ASSET.islandData)) {
        // Array.from passes the index as the second argument, so the ids run from 0 to 7 and the
        // first record is { id: 0, name: '', model: '', material: '' }. The records keep their
        // four keys even though three are blank, so code reading them finds strings and not
        // undefined.
        const islands = Array.from({ length: 8 }, (_, id) => ({ id, name: '', model: '', material: '' }));
        // The bytes are made on the spot from the eight records, so no islandData.json has to
        // exist on disk. The list sits under an `islands` key, not at the top level, and a
        // replacement file needs the same shape for readers of that key.
        reg.add({
            id: ASSET.islandData,
            name: 'islandData',
            type: 'json',
            tags: [],
            preload: true,
            file: { filename: 'islandData.json', bytes: Buffer.from(JSON.stringify({ islands })) }
        });
    }
}

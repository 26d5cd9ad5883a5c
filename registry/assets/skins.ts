/**
 * The collector skins 1 to 8: their models (tagged "Player Model"), materials (tagged "Player
 * Material") and textures, and the material `lambert23` that the last model maps. Skin 0 is
 * registered with the world art.
 */
import type { Registry } from '../Registry';
import { materialEntry, modelEntry, textureEntry, type TextureDef } from './art';
import { shovel, shovelChannelMap, shovelEmissive, shovelTexture } from '../../media/world/shovels';
import { ASSET } from '../assetIds';

/** Skin id, model id, material id, and the material's parameters beyond the baseline. */
const SKINS: [number, number, number, Record<string, unknown>][] = [
    [
        1,
        ASSET.shovel02Model,
        ASSET.shovel02Material,
        { diffuseMap: ASSET.shovel02Texture, glossMap: ASSET.shovel02RoughnessTexture, glossMapChannel: 'a', shininess: 58.75 }
    ],
    [
        2,
        ASSET.shovel03Model,
        ASSET.shovel03Material,
        { diffuseMap: ASSET.shovel03Texture, glossMap: ASSET.shovel03RoughnessTexture, glossMapChannel: 'a', shininess: 56.25 }
    ],
    [3, ASSET.shovel04Model, ASSET.shovel04Material, { diffuseMap: ASSET.shovel04Texture, shininess: 0, glossMapChannel: 'a' }],
    [
        4,
        ASSET.shovel05Model,
        ASSET.shovel05Material,
        {
            diffuseMap: ASSET.shovel05Texture,
            useMetalness: true,
            metalness: 0.994,
            metalnessMap: ASSET.shovel05MetallicTexture,
            specularMap: ASSET.shovel05MetallicTexture,
            glossMap: ASSET.shovel05RoughnessTexture,
            glossMapChannel: 'a',
            shininess: 60.62
        }
    ],
    [
        5,
        ASSET.shovel06Model,
        ASSET.shovel06Material,
        {
            diffuseMap: ASSET.shovel06Texture,
            useMetalness: true,
            metalness: 0.537,
            metalnessMap: ASSET.shovel06MetallicTexture,
            metalnessMapChannel: 'a',
            emissiveMap: ASSET.shovel06EmissiveTexture,
            shininess: 56.25,
            glossMapChannel: 'a'
        }
    ],
    [6, ASSET.shovel07Model, ASSET.shovel07Material, { diffuseMap: ASSET.shovel07Texture, shininess: 43.12, glossMapChannel: 'a' }],
    [7, ASSET.shovel08Model, ASSET.shovel08Material, { diffuseMap: ASSET.shovel08Texture, shininess: 25.62, glossMapChannel: 'a', glossMapVertexColor: true }],
    [8, ASSET.shovel09Model, ASSET.shovel09Material, { diffuseMap: ASSET.shovel09Texture, shininess: 0, glossMapChannel: 'a' }]
];

/**
 * File numbers run one ahead of skin ids: skin 1 gives "02" and skin 8 gives "09". The padding
 * keeps two digits, so an id of 9 would give "10".
 */
const num = (id: number) => String(id + 1).padStart(2, '0');

/** The skins' images: single-level (no mipmaps), sRGB for colour and off for data maps. */
const tex = (id: number, name: string, size: number, type: TextureDef['type'], draw: () => import('../../media/image').Img, srgb = true) =>
    textureEntry({ id, name, size, type, draw, srgb, mipmaps: false });

/**
 * The loop registers a model and a material for each row of SKINS, and the textures follow in a
 * list written by hand. The materials name their textures by id before those entries exist in the
 * registry. The texture list is not derived from SKINS, so a new row also needs its `tex` lines
 * below, or its maps would name ids that this function never adds.
 */
export function addSkins(reg: Registry): void {
    for (const [skin, modelId, materialId, set] of SKINS) {
        // The last skin is recognised by the number 8, not by its place in SKINS. With a ninth row
        // added, skin 8 would still be the one mapped to lambert23.
        const n = num(skin),
            last = skin === 8;
        // For skin 3 this gives shovel_04.json mapped to shovel04Material, with `userMapping`
        // undefined. Only skin 8 passes null.
        reg.add(
            modelEntry({
                id: modelId,
                name: `shovel_${n}.json`,
                model: shovel(skin),
                tags: ['Player Model'],
                // the last skin's model maps lambert23, set by nobody
                mapping: [last ? ASSET.lambert23Material : materialId],
                userMapping: last ? null : undefined
            })
        );
        // This runs for skin 8 too: shovel_09 is registered and tagged like the others, although
        // the model of that skin maps lambert23 instead. The name matches the model's without its
        // ".json".
        reg.add(materialEntry({ id: materialId, name: `shovel_${n}`, tags: ['Player Material'], set }));
    }
    // One entry is enough, so it is added outside the loop. It is given no "Player Material" tag,
    // which keeps it apart from the materials that belong to a skin.
    reg.add(
        materialEntry({ id: ASSET.lambert23Material, name: 'lambert23', legacy: true, set: { diffuse: [0.8, 0.8, 0.8], specular: [0, 0, 0], shininess: 0 } })
    );
    // shovelTexture takes the skin id, not the number in the file name: shovel_05_texture.png is
    // drawn by shovelTexture(4, 1024). Each size appears twice, for the entry and for the drawing,
    // and both must agree. The roughness and metallic maps pass false for `srgb` because their
    // values are measures, not colours, and decoding them as sRGB would shift them. The emissive
    // map is a colour and keeps the default.
    reg.addAll([
        tex(ASSET.shovel02Texture, 'shovel_02_texture.png', 512, 'TrueColor', () => shovelTexture(1, 512)),
        tex(ASSET.shovel02RoughnessTexture, 'shovel_02_Roughness.png', 512, 'Grayscale', () => shovelChannelMap(512, 90, 40), false),
        tex(ASSET.shovel03Texture, 'shovel_03_texture.png', 128, 'Palette', () => shovelTexture(2, 128)),
        tex(ASSET.shovel03RoughnessTexture, 'shovel_03_Roughness.png', 128, 'Grayscale', () => shovelChannelMap(128, 60, 30), false),
        tex(ASSET.shovel04Texture, 'shovel_04_texture.png', 128, 'Palette', () => shovelTexture(3, 128)),
        tex(ASSET.shovel05Texture, 'shovel_05_texture.png', 1024, 'Palette', () => shovelTexture(4, 1024)),
        tex(ASSET.shovel05MetallicTexture, 'shovel_05_metallic.png', 1024, 'Grayscale', () => shovelChannelMap(1024, 240, 120), false),
        tex(ASSET.shovel05RoughnessTexture, 'shovel_05_roughness.png', 1024, 'Grayscale', () => shovelChannelMap(1024, 110, 60), false),
        tex(ASSET.shovel06Texture, 'shovel_06_texture.png', 256, 'Palette', () => shovelTexture(5, 256)),
        tex(ASSET.shovel06MetallicTexture, 'shovel_06_metallic.png', 256, 'Grayscale', () => shovelChannelMap(256, 200, 80), false),
        tex(ASSET.shovel06EmissiveTexture, 'shovel_06_emissive.png', 256, 'Palette', () => shovelEmissive(256)),
        tex(ASSET.shovel07Texture, 'shovel_07_texture.png', 512, 'Palette', () => shovelTexture(6, 512)),
        tex(ASSET.shovel08Texture, 'shovel_08_texture.png', 512, 'Grayscale', () => shovelTexture(7, 512)),
        tex(ASSET.shovel09Texture, 'shovel_09_texture.png', 256, 'Palette', () => shovelTexture(8, 256))
    ]);
}

/**
 * The collector skins 1 to 8: their models (tagged "Player Model"), materials (tagged "Player
 * Material") and textures, and the material `lambert23` that the last model maps. Skin 0 is
 * registered with the world art.
 */
import type { Registry } from '../Registry';
import { materialEntry, modelEntry, textureEntry, type TextureDef } from './art';
import { shovel, shovelChannelMap, shovelEmissive, shovelTexture } from '../../media/world/shovels';

const LAMBERT23 = 24666293;

/** Skin id, model id, material id, and the material's parameters beyond the baseline. */
const SKINS: [number, number, number, Record<string, unknown>][] = [
    [1, 24344441, 24344479, { diffuseMap: 24344469, glossMap: 24344464, glossMapChannel: 'a', shininess: 58.75 }],
    [2, 24344443, 24344565, { diffuseMap: 24344468, glossMap: 24344465, glossMapChannel: 'a', shininess: 56.25 }],
    [3, 24344445, 24344586, { diffuseMap: 24344466, shininess: 0, glossMapChannel: 'a' }],
    [4, 24344433, 24344587, {
        diffuseMap: 24344471, useMetalness: true, metalness: 0.994, metalnessMap: 24344467, specularMap: 24344467,
        glossMap: 24344470, glossMapChannel: 'a', shininess: 60.62
    }],
    [5, 24344439, 24344588, {
        diffuseMap: 24344472, useMetalness: true, metalness: 0.537, metalnessMap: 24344473, metalnessMapChannel: 'a',
        emissiveMap: 24344474, shininess: 56.25, glossMapChannel: 'a'
    }],
    [6, 24344437, 24344589, { diffuseMap: 24344475, shininess: 43.12, glossMapChannel: 'a' }],
    [7, 24344435, 24344590, { diffuseMap: 24344476, shininess: 25.62, glossMapChannel: 'a', glossMapVertexColor: true }],
    [8, 24344582, 24344591, { diffuseMap: 24344477, shininess: 0, glossMapChannel: 'a' }]
];

const num = (id: number) => String(id + 1).padStart(2, '0');

/** The skins' images: single-level (no mipmaps), sRGB for colour and off for data maps. */
const tex = (id: number, name: string, size: number, type: TextureDef['type'], draw: () => import('../../media/image').Img, srgb = true) =>
    textureEntry({ id, name, size, type, draw, srgb, mipmaps: false });

export function addSkins(reg: Registry): void {
    for (const [skin, modelId, materialId, set] of SKINS) {
        const n = num(skin), last = skin === 8;
        reg.add(modelEntry({
            id: modelId, name: `shovel_${n}.json`, model: shovel(skin), tags: ['Player Model'],
            // the last skin's model maps lambert23, set by nobody
            mapping: [last ? LAMBERT23 : materialId], userMapping: last ? null : undefined
        }));
        reg.add(materialEntry({ id: materialId, name: `shovel_${n}`, tags: ['Player Material'], set }));
    }
    reg.add(materialEntry({ id: LAMBERT23, name: 'lambert23', legacy: true, set: { diffuse: [0.8, 0.8, 0.8], specular: [0, 0, 0], shininess: 0 } }));
    reg.addAll([
        tex(24344469, 'shovel_02_texture.png', 512, 'TrueColor', () => shovelTexture(1, 512)),
        tex(24344464, 'shovel_02_Roughness.png', 512, 'Grayscale', () => shovelChannelMap(512, 90, 40), false),
        tex(24344468, 'shovel_03_texture.png', 128, 'Palette', () => shovelTexture(2, 128)),
        tex(24344465, 'shovel_03_Roughness.png', 128, 'Grayscale', () => shovelChannelMap(128, 60, 30), false),
        tex(24344466, 'shovel_04_texture.png', 128, 'Palette', () => shovelTexture(3, 128)),
        tex(24344471, 'shovel_05_texture.png', 1024, 'Palette', () => shovelTexture(4, 1024)),
        tex(24344467, 'shovel_05_metallic.png', 1024, 'Grayscale', () => shovelChannelMap(1024, 240, 120), false),
        tex(24344470, 'shovel_05_roughness.png', 1024, 'Grayscale', () => shovelChannelMap(1024, 110, 60), false),
        tex(24344472, 'shovel_06_texture.png', 256, 'Palette', () => shovelTexture(5, 256)),
        tex(24344473, 'shovel_06_metallic.png', 256, 'Grayscale', () => shovelChannelMap(256, 200, 80), false),
        tex(24344474, 'shovel_06_emissive.png', 256, 'Palette', () => shovelEmissive(256)),
        tex(24344475, 'shovel_07_texture.png', 512, 'Palette', () => shovelTexture(6, 512)),
        tex(24344476, 'shovel_08_texture.png', 512, 'Grayscale', () => shovelTexture(7, 512)),
        tex(24344477, 'shovel_09_texture.png', 256, 'Palette', () => shovelTexture(8, 256))
    ]);
}

/**
 * Entry builders for the world's art: materials in the engine's material data form (the full
 * parameter set, told by deviations from a baseline), textures with their image facts and
 * sampling settings, models with their mesh summary and material mapping, and animations with
 * their take's name and length. Media bytes come from the generators in media/.
 */
import type { AssetSpec } from '../Registry';
import { encodePng, type Img, type PngType } from '../../media/image';
import type { BuiltModel } from '../../media/modelFile';
import { VARIANT_KINDS, type VariantKind } from '../../media/gpu/variants';
import { once, variantFiles } from '../textureVariants';

type Rgb = [number, number, number];
type Vec2 = [number, number];

/** A colour of whole 255ths, stored as the nearest doubles. */
export const rgb255 = (r: number, g: number, b: number): Rgb => [r / 255, g / 255, b / 255];

const SLOTS = ['ao', 'diffuse', 'specular', 'metalness', 'gloss', 'emissive', 'normal', 'height', 'opacity', 'light'] as const;
type Slot = (typeof SLOTS)[number];

const CHANNEL: Record<Exclude<Slot, 'normal'>, string> = {
    ao: 'r',
    diffuse: 'rgb',
    specular: 'rgb',
    metalness: 'r',
    gloss: 'r',
    emissive: 'rgb',
    height: 'r',
    opacity: 'r',
    light: 'rgb'
};

const slot = (s: Slot, tiling: Vec2 = [1, 1]) =>
    s === 'normal'
        ? { normalMap: null, normalMapTiling: tiling, normalMapOffset: [0, 0], normalMapUv: 0 }
        : { [`${s}Map`]: null, [`${s}MapChannel`]: CHANNEL[s], [`${s}MapUv`]: s === 'light' ? 1 : 0, [`${s}MapTiling`]: tiling, [`${s}MapOffset`]: [0, 0] };

/** The material parameters that most entries hold, in the registry's key order. */
export function baselineMaterial(tiling: Vec2 = [1, 1]): Record<string, unknown> {
    return {
        ambient: [0, 0, 0],
        ambientTint: false,
        ...slot('ao', tiling),
        diffuse: [1, 1, 1],
        ...slot('diffuse', tiling),
        specular: [0.23, 0.23, 0.23],
        ...slot('specular', tiling),
        specularAntialias: true,
        occludeSpecular: 1,
        useMetalness: false,
        metalness: 1,
        ...slot('metalness', tiling),
        conserveEnergy: true,
        shininess: 32,
        ...slot('gloss', tiling),
        fresnelModel: 0,
        emissive: [0, 0, 0],
        ...slot('emissive', tiling),
        emissiveIntensity: 1,
        ...slot('normal', tiling),
        bumpMapFactor: 1,
        ...slot('height', tiling),
        heightMapFactor: 1,
        alphaToCoverage: false,
        alphaTest: 0,
        opacity: 1,
        ...slot('opacity', tiling),
        reflectivity: 1,
        refraction: 0,
        refractionIndex: 2 / 3,
        sphereMap: null,
        cubeMap: null,
        cubeMapProjection: 0,
        cubeMapProjectionBox: { center: [0, 0, 0], halfExtents: [0.5, 0.5, 0.5] },
        ...slot('light', tiling),
        depthTest: true,
        depthWrite: true,
        cull: 1,
        blendType: 3,
        shader: 'blinn',
        useFog: true,
        useLighting: true,
        useSkybox: true,
        useGammaTonemap: true,
        aoMapVertexColor: false,
        diffuseMapVertexColor: false,
        emissiveMapVertexColor: false,
        specularMapVertexColor: false,
        metalnessMapVertexColor: false,
        opacityMapVertexColor: false,
        glossMapVertexColor: false,
        lightMapVertexColor: false,
        diffuseMapTint: false,
        specularMapTint: false,
        emissiveMapTint: false,
        metalnessMapTint: false
    };
}

export interface MaterialDef {
    id: number;
    name: string;
    /** Parameters that differ from the baseline (keys of the baseline only). */
    set?: Record<string, unknown>;
    /** Tiling of all ten slots. */
    tiling?: Vec2;
    tags?: string[];
    /** The older form of two entries: no `alphaToCoverage`, plus `fresnelFactor` and `shadowSampleType`; `meta` {index: 0}. */
    legacy?: boolean;
}

export function materialEntry(def: MaterialDef): AssetSpec {
    const data = baselineMaterial(def.tiling);
    for (const [k, v] of Object.entries(def.set ?? {})) {
        if (!(k in data)) throw new Error(`material ${def.name}: unknown parameter ${k}`);
        data[k] = v;
    }
    if (def.legacy) {
        delete data.alphaToCoverage;
        data.fresnelFactor = 0;
        data.shadowSampleType = 1;
    }
    return { id: def.id, name: def.name, type: 'material', tags: def.tags ?? [], preload: true, meta: def.legacy ? { index: 0 } : null, data, file: null };
}

export interface Compress {
    alpha: boolean;
    dxt: boolean;
    pvr: boolean;
    pvrBpp: number;
    etc1: boolean;
    etc2: boolean;
}

export const COMPRESS_ALL: Compress = { alpha: false, dxt: true, pvr: true, pvrBpp: 4, etc1: true, etc2: true };
export const COMPRESS_NONE: Compress = { alpha: false, dxt: false, pvr: false, pvrBpp: 4, etc1: false, etc2: false };

export interface TextureDef {
    id: number;
    name: string;
    size: number;
    type: PngType;
    draw: () => Img;
    preload?: boolean;
    mipmaps?: boolean;
    srgb?: boolean;
    compress?: Partial<Compress>;
    /** The compressed copies that ship; by default every kind that `compress` asks for. */
    variants?: readonly VariantKind[];
}

/** The kinds a `compress` record asks for, in the variants' order. */
export const askedKinds = (c: Compress): VariantKind[] => VARIANT_KINDS.filter((k) => c[k]);

/**
 * A texture entry with its PNG and its compressed copies. `srgb` also stands in `data`, where the
 * engine's loader reads it (the registry form keeps it in `meta`).
 */
export function textureEntry(def: TextureDef): AssetSpec {
    const alpha = def.type.endsWith('Alpha');
    const srgb = def.srgb ?? true;
    const compress = { ...COMPRESS_ALL, ...def.compress };
    const mipmaps = def.mipmaps ?? true;
    const png = once(() => {
        const img = def.draw();
        if (img.width !== def.size || img.height !== def.size) throw new Error(`texture ${def.name}: drawn ${img.width}×${img.height}, expected ${def.size}`);
        return encodePng(img, def.type);
    });
    return {
        id: def.id,
        name: def.name,
        type: 'texture',
        tags: [],
        preload: def.preload ?? true,
        meta: {
            compress,
            format: 'png',
            type: def.type,
            width: def.size,
            height: def.size,
            alpha,
            depth: 8,
            srgb,
            interlaced: false
        },
        data: {
            addressu: 'repeat',
            addressv: 'repeat',
            minfilter: 'linear_mip_linear',
            magfilter: 'linear',
            anisotropy: 1,
            rgbm: false,
            mipmaps,
            srgb
        },
        file: {
            filename: def.name,
            bytes: png,
            variants: variantFiles(def.name, png, { kinds: def.variants ?? askedKinds(compress), alpha: compress.alpha, mipmaps })
        }
    };
}

export interface ModelEntryDef {
    id: number;
    name: string;
    model: BuiltModel;
    /** Material id of each mesh instance, in order. */
    mapping: number[];
    /** Mesh instances whose mapping was set by hand; omitted: all of them; null: none (no `userMapping`). */
    userMapping?: number[] | null;
    tags?: string[];
    preload?: boolean;
}

export function modelEntry(def: ModelEntryDef): AssetSpec {
    if (def.mapping.length !== def.model.meta.meshInstances)
        throw new Error(`model ${def.name}: ${def.mapping.length} mapping records for ${def.model.meta.meshInstances} mesh instances`);
    const um = def.userMapping === undefined ? def.mapping.map((_, i) => i) : def.userMapping;
    const meta: Record<string, unknown> = { ...def.model.meta };
    if (um) meta.userMapping = Object.fromEntries(um.map((i) => [String(i), true]));
    return {
        id: def.id,
        name: def.name,
        type: 'model',
        tags: def.tags ?? [],
        preload: def.preload ?? true,
        meta,
        data: { mapping: def.mapping.map((material) => ({ material })), area: 0 },
        file: { filename: def.name, bytes: def.model.bytes }
    };
}

export function animationEntry(id: number, name: string, duration: number, bytes: Buffer): AssetSpec {
    return { id, name, type: 'animation', tags: [], preload: true, meta: { name: 'Take 001', duration }, data: null, file: { filename: name, bytes } };
}

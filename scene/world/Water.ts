import { entity, type EntityNode } from '../Scene';
import { model } from './worldComponents';
import { ASSET } from '../../registry/assetIds';

/**
 * `Game/Environment` with the water surface `Water`: a plane stretched to 1000 × 2000 under every
 * lane and the zoo, whose `WaterShader` replaces the plane with its own mesh and material and
 * colours it per theme. The spawner moves it to its theme's height at every level build.
 */

/** Colours as 8-bit values, alpha 1. */
const rgba255 = (r: number, g: number, b: number): [number, number, number, number] => [r / 255, g / 255, b / 255, 1];

/** Per theme index: base and highlight colour, wave speed, height, height difference, distance. */
const THEMES = [
    { base: rgba255(19, 163, 188), highlight: rgba255(255, 251, 251), speed: 0.05, height: -2, difference: 0.5, distance: 50 },
    { base: rgba255(24, 31, 16), highlight: rgba255(0, 0, 0), speed: 0.05, height: 0, difference: 0.2, distance: 10000 },
    { base: rgba255(12, 74, 0), highlight: rgba255(175, 67, 45), speed: 0, height: 0, difference: 0.15, distance: 10000000 }
];

function waterAttributes(): Record<string, unknown> {
    const a: Record<string, unknown> = {
        shader_diffuseConstPS: ASSET.waterPsShader,
        shader_displacement: ASSET.waterVertShader
    };
    THEMES.forEach((t, n) => {
        a[`baseColor${n}`] = t.base;
        a[`highlightColor${n}`] = t.highlight;
        a[`waveSpeed${n}`] = t.speed;
        a[`waveHeightDifference${n}`] = t.difference;
        a[`waveHeight${n}`] = t.height;
        a[`waveDistance${n}`] = t.distance;
    });
    return a;
}

/** The Environment subtree: only `Water`. */
export function buildEnvironment(): EntityNode {
    return entity('Environment', {}, [
        entity('Water', {
            position: [0, -5, 0],
            scale: [1000, 1, 2000],
            components: { model: model({ type: 'plane', materialAsset: ASSET.oceanMaterial, castShadows: false, receiveShadows: false }) },
            scripts: [{ name: 'WaterShader', attributes: waterAttributes() }]
        })
    ]);
}

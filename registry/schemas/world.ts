import { schema, type AttributeRecord, type ScriptSchema } from './types';

/**
 * Schemas of the obstacles, the pigeons' shadows, the water and the sky effect. Each equals its
 * script type's declaration, in declaration order.
 */

/** The six settings of one water theme, their names ending in the theme index. */
const waterTheme = (n: number): [string, AttributeRecord][] => [
    [`baseColor${n}`, { type: 'rgba' }],
    [`highlightColor${n}`, { type: 'rgba' }],
    [`waveSpeed${n}`, { type: 'number', default: 0.1 }],
    [`waveHeightDifference${n}`, { type: 'number', default: 1 }],
    [`waveHeight${n}`, { type: 'number', default: -2 }],
    [`waveDistance${n}`, { type: 'number', default: 100 }]
];

export const WORLD_SCHEMAS: Record<string, ScriptSchema> = {
    poo: schema([
        ['pooModel', { type: 'entity' }],
        ['indicator', { type: 'entity' }],
        ['indicationRadius', { type: 'number', default: 30 }],
        ['triggerDistance', { type: 'number', default: 2 }],
        ['triggerCollider', { type: 'entity' }],
        ['maxFoodAffected', { type: 'number', default: 5 }],
        ['forceScalar', { type: 'number', default: 5 }],
        ['overlapSphere', { type: 'entity' }],
        ['particleSystem', { type: 'entity' }]
    ]),
    wall: schema([
        ['indicator', { type: 'entity' }],
        ['indicationRadius', { type: 'number', default: 30 }],
        ['pidgeons', { type: 'entity', array: true }],
        ['particles', { type: 'entity', array: true }]
    ]),
    cameraShader: schema(),
    WaterShader: schema([
        ['shader_diffuseConstPS', { type: 'asset', assetType: 'shader' }],
        ['shader_displacement', { type: 'asset', assetType: 'shader' }],
        ...waterTheme(0),
        ...waterTheme(1),
        ...waterTheme(2)
    ]),
    pigeonShadow: schema([
        ['pigeon', { type: 'entity' }],
        ['curve', { type: 'curve', curves: ['x', 'y', 'z'] }]
    ])
};

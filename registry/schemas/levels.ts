import { schema, type ScriptSchema } from './types';

/**
 * Schemas of the level generator's script entries: the generator `spawnSystem` (which shares
 * fourteen attribute records with the spawner, in its own order), the authoring driver
 * `levelGenerator`, and the two sections that define no script type. Each equals its
 * declaration, in declaration order.
 */
export const LEVEL_SCHEMAS: Record<string, ScriptSchema> = {
    spawnSystem: schema([
        ['spawnCurve', { type: 'curve' }],
        ['levelData', { type: 'asset', assetType: 'json' }],
        ['stageData', { type: 'asset', assetType: 'json' }],
        ['themeData', { type: 'asset', assetType: 'json' }],
        ['foodSpawner', { type: 'entity' }],
        ['laneSpawner', { type: 'entity' }],
        ['environmentSpawner', { type: 'entity' }],
        ['islandPlanes', { type: 'entity', array: true }],
        ['islandTileSize', { type: 'number', default: 6 }],
        ['pooSpawner', { type: 'entity' }],
        ['wallSpawner', { type: 'entity' }],
        ['water', { type: 'entity' }],
        ['waterMaterials', { type: 'asset', array: true, assetType: 'material' }],
        ['obstacleDifficulty', { type: 'curve', curves: ['offset', 'minAmount', 'maxAmount'] }],
        ['environmentSpawnChance', { type: 'number', array: true, default: [10, 10, 10], title: 'spawnChance' }],
        ['environmentSpawnMin', { type: 'number', array: true, default: [20, 20, 20], title: 'spawnDistance?' }],
        ['environmentSpawnMax', { type: 'number', array: true, default: [100, 100, 100], title: 'spawnMax' }],
        ['environmentRotateMin', { type: 'number', array: true, default: [0, 0, -30], title: 'rotateMin' }],
        ['environmentRotateMax', { type: 'number', array: true, default: [360, 360, 30], title: 'rotateMax' }],
        ['foodGoalCurves', { type: 'curve', array: true, curves: ['goal', 'total'] }],
        ['foodRows', { type: 'curve', array: true, curves: ['rows'] }],
        ['spawnCurveDifficulty', { type: 'curve', curves: ['min', 'max'] }]
    ]),
    levelGenerator: schema(),
    seededGenerator: schema(),
    seedManager: schema()
};

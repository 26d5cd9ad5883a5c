import { schema, type AttributeRecord, type ScriptSchema } from './types';

/**
 * Schemas of the level flow's script entries: the game manager, the level builder, the two
 * object pools and the camera. Each equals its script type's declaration, in declaration order.
 */

/** The five attributes after the template that both pool types declare. */
const POOL_COUNTS: [string, AttributeRecord][] = [
    ['initLength', { type: 'number', default: 16 }],
    ['maxLength', { type: 'number', default: 64 }],
    ['resetOnEndGame', { type: 'boolean', default: true, title: 'Reset objects (game end)' }],
    ['enable', { type: 'boolean', default: false }],
    ['debug', { type: 'boolean', default: false }]
];

/** The spawner's and the generator's spawners, island planes and water, in this order in both. */
export const SPAWN_TARGETS: [string, AttributeRecord][] = [
    ['foodSpawner', { type: 'entity' }],
    ['laneSpawner', { type: 'entity' }],
    ['environmentSpawner', { type: 'entity' }],
    ['islandPlanes', { type: 'entity', array: true }],
    ['islandTileSize', { type: 'number', default: 6 }],
    ['pooSpawner', { type: 'entity' }],
    ['wallSpawner', { type: 'entity' }],
    ['water', { type: 'entity' }],
    ['waterMaterials', { type: 'asset', array: true, assetType: 'material' }]
];

/** The spawner's and the generator's scatter of environment objects, in this order in both. */
export const ENVIRONMENT_SPREAD: [string, AttributeRecord][] = [
    ['environmentSpawnChance', { type: 'number', array: true, default: [10, 10, 10], title: 'spawnChance' }],
    ['environmentSpawnMin', { type: 'number', array: true, default: [20, 20, 20], title: 'spawnDistance?' }],
    ['environmentSpawnMax', { type: 'number', array: true, default: [100, 100, 100], title: 'spawnMax' }],
    ['environmentRotateMin', { type: 'number', array: true, default: [0, 0, -30], title: 'rotateMin' }],
    ['environmentRotateMax', { type: 'number', array: true, default: [360, 360, 30], title: 'rotateMax' }]
];

export const FLOW_SCHEMAS: Record<string, ScriptSchema> = {
    gameManager: schema([
        ['playerEntity', { type: 'entity' }]
    ]),
    objectPool: schema([
        ['templateEntity', { type: 'entity', title: 'Template Entity' }],
        ...POOL_COUNTS
    ]),
    objectPoolRandom: schema([
        ['templateEntities', { type: 'entity', array: true, title: 'Template Entity' }],
        ...POOL_COUNTS
    ]),
    spawner: schema([
        ['themeDataJSON', { type: 'asset', assetType: 'json' }],
        ['tempLevelJSON', { type: 'asset', assetType: 'json' }],
        ...SPAWN_TARGETS,
        ...ENVIRONMENT_SPREAD
    ]),
    camera: schema([
        ['plane', { type: 'entity' }],
        ['zoomOutFactor', { type: 'number', default: 25 }],
        ['zoomOutDuration', { type: 'number', default: 2.5 }],
        ['timeToDisable', { type: 'number', default: 5 }]
    ])
};

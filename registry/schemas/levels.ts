import { ENVIRONMENT_SPREAD, SPAWN_TARGETS } from './flow';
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
        ...SPAWN_TARGETS,
        ['obstacleDifficulty', { type: 'curve', curves: ['offset', 'minAmount', 'maxAmount'] }],
        ...ENVIRONMENT_SPREAD,
        ['foodGoalCurves', { type: 'curve', array: true, curves: ['goal', 'total'] }],
        ['foodRows', { type: 'curve', array: true, curves: ['rows'] }],
        ['spawnCurveDifficulty', { type: 'curve', curves: ['min', 'max'] }]
    ]),
    levelGenerator: schema(),
    seededGenerator: schema(),
    seedManager: schema()
};

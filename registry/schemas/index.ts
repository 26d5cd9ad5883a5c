import type { ScriptSchema } from './types';
import { CORE_SCHEMAS } from './core';
import { FLOW_SCHEMAS } from './flow';
import { LEVEL_SCHEMAS } from './levels';
import { PLAYER_SCHEMAS } from './player';
import { PROGRESSION_SCHEMAS } from './progression';
import { SCREEN_SCHEMAS } from './screens';
import { WORLD_SCHEMAS } from './world';

/**
 * Attribute schemas by script name. A script name that the load order declares and that has
 * no schema here gets an empty one.
 */
export const SCHEMAS: Record<string, ScriptSchema> = {
    ...CORE_SCHEMAS,
    ...FLOW_SCHEMAS,
    ...LEVEL_SCHEMAS,
    ...PLAYER_SCHEMAS,
    ...PROGRESSION_SCHEMAS,
    ...SCREEN_SCHEMAS,
    ...WORLD_SCHEMAS
};

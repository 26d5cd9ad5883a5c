import type { ScriptSchema } from './types';
import { CORE_SCHEMAS } from './core';

/**
 * Attribute schemas by script name. A script name that the load order declares and that has
 * no schema here gets an empty one.
 */
export const SCHEMAS: Record<string, ScriptSchema> = {
    ...CORE_SCHEMAS
};

import { schema, type ScriptSchema } from './types';

/** Schemas of the gameplay core's script entries. */
export const CORE_SCHEMAS: Record<string, ScriptSchema> = {
    utils: schema(),
    fps: schema(),
    fakeTivaroApi: schema(),
    tivaroApi: schema(),
    storageManager: schema()
};

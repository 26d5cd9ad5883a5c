import type { AttributeDef, AttributeTable } from '../../game/attributes';
import { AUDIO_MANAGER_ATTRIBUTES } from '../../game/audio/AudioManager';
import { SOUND_BUTTON_ATTRIBUTES } from '../../game/audio/SoundButton';
import { VIBRATE_BUTTON_ATTRIBUTES } from '../../game/audio/VibrateButton';
import { FOOD_ATTRIBUTES } from '../../game/lane/Food';
import { FOOD_COUNTER_ATTRIBUTES } from '../../game/lane/FoodCounter';
import { PIGEON_SHADOW_ATTRIBUTES } from '../../game/lane/PigeonShadow';
import { POO_ATTRIBUTES } from '../../game/lane/Poo';
import { WALL_ATTRIBUTES } from '../../game/lane/Wall';
import { GAME_MANAGER_ATTRIBUTES } from '../../game/level/GameManager';
import { SPAWNER_ATTRIBUTES } from '../../game/level/Spawner';
import { SPAWN_SYSTEM_ATTRIBUTES } from '../../game/level/SpawnSystem';
import { PHYSICS_LAYER_ATTRIBUTES } from '../../game/physics/PhysicsLayer';
import { TRIGGER_LAYER_ATTRIBUTES } from '../../game/physics/TriggerLayer';
import { OBJECT_POOL_ATTRIBUTES } from '../../game/pools/ObjectPool';
import { OBJECT_POOL_RANDOM_ATTRIBUTES } from '../../game/pools/ObjectPoolRandom';
import { DOUBLE_GEM_BUTTON_ATTRIBUTES } from '../../game/progression/DoubleGemButton';
import { RANDOM_GEM_REWARD_ATTRIBUTES } from '../../game/progression/RandomGemReward';
import { SHOP_ATTRIBUTES } from '../../game/progression/Shop';
import { SKIN_MANAGER_ATTRIBUTES } from '../../game/progression/SkinManager';
import { UPGRADE_SCREEN_ATTRIBUTES } from '../../game/progression/UpgradeScreen';
import { ZOO_MANAGER_ATTRIBUTES } from '../../game/progression/ZooManager';
import { CCD_ATTRIBUTES } from '../../game/rig/Ccd';
import { PLAYER_ATTRIBUTES } from '../../game/rig/Player';
import { CLOSE_SCREEN_BACKDROP_ATTRIBUTES } from '../../game/screens/CloseScreenBackdrop';
import { FAIL_BUTTON_ATTRIBUTES } from '../../game/screens/FailButton';
import { INGAME_UI_ATTRIBUTES } from '../../game/screens/IngameUI';
import { LOCALISATION_MANAGER_ATTRIBUTES } from '../../game/screens/LocalisationManager';
import { SCREEN_MANAGER_ATTRIBUTES } from '../../game/screens/ScreenManager';
import { START_SCREEN_ATTRIBUTES } from '../../game/screens/StartScreen';
import { SUCCESS_BUTTON_ATTRIBUTES } from '../../game/screens/SuccessButton';
import { TWEEN_ALPHA_ATTRIBUTES } from '../../game/tweens/TweenAlpha';
import { TWEEN_COLOR_ATTRIBUTES } from '../../game/tweens/TweenColor';
import { TWEEN_POSITION_ATTRIBUTES } from '../../game/tweens/TweenPosition';
import { TWEEN_ROTATION_ATTRIBUTES } from '../../game/tweens/TweenRotation';
import { TWEEN_SCALE_ATTRIBUTES } from '../../game/tweens/TweenScale';
import { TWEEN_TIME_ATTRIBUTES } from '../../game/tweens/TweenTime';
import { CAMERA_ATTRIBUTES } from '../../game/view/Camera';
import { WATER_SHADER_ATTRIBUTES } from '../../game/view/WaterShader';
import type { AttributeRecord, ScriptSchema } from './types';

/**
 * The attribute table of each script name that declares attributes, as the script adds them to
 * the engine. A script name of the load order that is missing here declares none and gets an
 * empty schema.
 */
export const DECLARED_ATTRIBUTES: Readonly<Record<string, AttributeTable>> = {
    skinManager: SKIN_MANAGER_ATTRIBUTES,
    player: PLAYER_ATTRIBUTES,
    foodCounter: FOOD_COUNTER_ATTRIBUTES,
    food: FOOD_ATTRIBUTES,
    gameManager: GAME_MANAGER_ATTRIBUTES,
    poo: POO_ATTRIBUTES,
    ccd: CCD_ATTRIBUTES,
    screenManager: SCREEN_MANAGER_ATTRIBUTES,
    ingameUi: INGAME_UI_ATTRIBUTES,
    wall: WALL_ATTRIBUTES,
    successButton: SUCCESS_BUTTON_ATTRIBUTES,
    objectPool: OBJECT_POOL_ATTRIBUTES,
    objectPoolRandom: OBJECT_POOL_RANDOM_ATTRIBUTES,
    triggerLayer: TRIGGER_LAYER_ATTRIBUTES,
    physicsLayer: PHYSICS_LAYER_ATTRIBUTES,
    soundButton: SOUND_BUTTON_ATTRIBUTES,
    localisationManager: LOCALISATION_MANAGER_ATTRIBUTES,
    tweenRotation: TWEEN_ROTATION_ATTRIBUTES,
    WaterShader: WATER_SHADER_ATTRIBUTES,
    shopScreen: SHOP_ATTRIBUTES,
    spawner: SPAWNER_ATTRIBUTES,
    spawnSystem: SPAWN_SYSTEM_ATTRIBUTES,
    tweenTime: TWEEN_TIME_ATTRIBUTES,
    tweenScale: TWEEN_SCALE_ATTRIBUTES,
    tweenAlpha: TWEEN_ALPHA_ATTRIBUTES,
    tweenColor: TWEEN_COLOR_ATTRIBUTES,
    tweenPosition: TWEEN_POSITION_ATTRIBUTES,
    startScreen: START_SCREEN_ATTRIBUTES,
    audioManager: AUDIO_MANAGER_ATTRIBUTES,
    zooManager: ZOO_MANAGER_ATTRIBUTES,
    camera: CAMERA_ATTRIBUTES,
    upgradeScreen: UPGRADE_SCREEN_ATTRIBUTES,
    failButton: FAIL_BUTTON_ATTRIBUTES,
    doubleGemButton: DOUBLE_GEM_BUTTON_ATTRIBUTES,
    closeScreenBackdrop: CLOSE_SCREEN_BACKDROP_ATTRIBUTES,
    vibrateButton: VIBRATE_BUTTON_ATTRIBUTES,
    randomGemReward: RANDOM_GEM_REWARD_ATTRIBUTES,
    pigeonShadow: PIGEON_SHADOW_ATTRIBUTES
};

/** A place where the stored schema differs from the script's declaration. */
export type SchemaException =
    /** The stored record takes these fields instead of the declared ones. */
    | { script: string; attribute: string; replace: Partial<AttributeRecord> }
    /** An attribute the script does not declare, stored after `after` (first when null). */
    | { script: string; attribute: string; storedOnly: AttributeRecord; after: string | null };

/** Every difference between the stored schemas and the declarations; there are no others. */
export const SCHEMA_EXCEPTIONS: readonly SchemaException[] = [
    // The stored upgrade step is 100; the script declares 125 and the scene sets 175.
    { script: 'upgradeScreen', attribute: 'priceIncrease', replace: { default: 100 } },
    // Stored (the scene gives each an empty value) but neither declared nor read.
    { script: 'gemCounter', attribute: 'gemText', storedOnly: { type: 'entity' }, after: null },
    { script: 'failButton', attribute: 'buttonText', storedOnly: { type: 'entity' }, after: 'defaultSprite' }
];

/** The order of a stored record's fields. */
const FIELD_ORDER = ['type', 'array', 'default', 'enum', 'min', 'max', 'assetType', 'curves', 'color', 'title', 'description'] as const;

/** An engine enum list (`[{ Once: 0 }, …]`) in the stored form `{ order, options }`. */
function storedEnum(at: string, list: NonNullable<AttributeDef['enum']>): NonNullable<AttributeRecord['enum']> {
    const order: string[] = [];
    const options: Record<string, number> = {};
    for (const option of list) {
        const keys = Object.keys(option);
        const value = option[keys[0]];
        if (keys.length !== 1 || typeof value !== 'number') throw new Error(`${at}: an enum option is one label with a number`);
        order.push(keys[0]);
        options[keys[0]] = value;
    }
    return { order, options };
}

/** One declared attribute as the registry stores it: its fields in `FIELD_ORDER`, the enum in stored form. */
export function storedRecord(at: string, def: AttributeDef): AttributeRecord {
    const known = new Set<string>(FIELD_ORDER);
    for (const key of Object.keys(def)) if (!known.has(key)) throw new Error(`${at}: the stored schema has no field "${key}"`);
    return inFieldOrder({ ...def, ...(def.enum ? { enum: storedEnum(at, def.enum) } : {}) });
}

function inFieldOrder(record: Partial<Record<(typeof FIELD_ORDER)[number], unknown>>): AttributeRecord {
    const out: Record<string, unknown> = {};
    for (const key of FIELD_ORDER) if (record[key] !== undefined) out[key] = record[key];
    return out as unknown as AttributeRecord;
}

/** A script name's stored schema: its declared attributes in order, with its exceptions applied. */
export function storedSchema(script: string, table: AttributeTable = {}, exceptions: readonly SchemaException[] = SCHEMA_EXCEPTIONS): ScriptSchema {
    const entries: [string, AttributeRecord][] = Object.keys(table).map((name) => [name, storedRecord(`${script}.${name}`, table[name])]);
    for (const e of exceptions) {
        if (e.script !== script) continue;
        if ('replace' in e) {
            const entry = entries.find(([name]) => name === e.attribute);
            if (!entry) throw new Error(`${script}.${e.attribute}: no declared attribute to replace fields of`);
            entry[1] = inFieldOrder({ ...entry[1], ...e.replace });
        } else {
            if (entries.some(([name]) => name === e.attribute)) throw new Error(`${script}.${e.attribute}: declared, so not stored-only`);
            const at = e.after === null ? 0 : entries.findIndex(([name]) => name === e.after) + 1;
            if (at === 0 && e.after !== null) throw new Error(`${script}.${e.attribute}: no attribute "${e.after}" to follow`);
            entries.splice(at, 0, [e.attribute, e.storedOnly]);
        }
    }
    return { attributesOrder: entries.map(([n]) => n), attributes: Object.fromEntries(entries) };
}

/**
 * Stored schemas by script name, made from the declarations and the exceptions. A script name
 * that the load order declares and that is missing here gets an empty one.
 */
export const SCHEMAS: Record<string, ScriptSchema> = Object.fromEntries(
    [...new Set([...Object.keys(DECLARED_ATTRIBUTES), ...SCHEMA_EXCEPTIONS.map((e) => e.script)])].map((script) => [
        script,
        storedSchema(script, DECLARED_ATTRIBUTES[script])
    ])
);

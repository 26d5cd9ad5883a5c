/*
 * Builds the table from script name to schema while the module loads, with no later step to fill
 * it. Each entry hands a list of name and record pairs to `schema`, which uses the list twice: the
 * names become `attributesOrder`, and the pairs become the `attributes` lookup. The position of a
 * pair is therefore data, and moving one changes the stored order even though lookups by name
 * still work. A name listed twice in one entry would appear twice in the order, while the lookup
 * kept only the last record. Entries that call `schema()` with nothing get an empty order and an
 * empty lookup, so a reader need not test for a missing schema.
 */
import { schema, type AttributeRecord, type ScriptSchema } from './types';

/**
 * Shared by the ten `player` attributes built through `body`, so editing this text changes all ten
 * descriptions at once. It is descriptive text only: nothing in these records checks that the
 * chosen entity has either component. `playerModel`, `magnetParticles` and the entity attributes
 * of `foodCounter` use plain records without it.
 */
const BODY = 'Entity with a collider and a rigidbody.';
/**
 * The conditional spread leaves the `title` key out altogether when no title is given, instead of
 * storing it as undefined. For `frontBigBorder`, `body()` yields just `type` and `description`,
 * whereas `body('Magnet Entity')` yields `type`, `title` and `description`, in that key order. The
 * test is for truthiness, so an empty string also drops the key. Each call returns a new object,
 * so changing one attribute's record leaves the others alone.
 */
const body = (title?: string): AttributeRecord => ({ type: 'entity', ...(title ? { title } : {}), description: BODY });
/**
 * `def` is a required argument and is stored even when false, so `flag(false, 'Group A')` gives a
 * record with an explicit `default: false`, distinct from one that has no default. In the two
 * layer schemas below, `maskAll` is the one flag that starts true.
 */
const flag = (def: boolean, title: string): AttributeRecord => ({ type: 'boolean', default: def, title });

/** Schemas of the player rig, its physics layers and the food and lane-end counter. */
export const PLAYER_SCHEMAS: Record<string, ScriptSchema> = {
    player: schema([
        ['moveSpeed', { type: 'number', default: 5, title: 'Move Speed', description: 'Velocity in the z-axis(m/s)' }],
        ['inputSensitivity', {
            type: 'number', default: 0.025, min: 0, max: 0.5, title: 'Input Sensitivity',
            description: 'Sensitivity of the input. Higher value means higher velocity.'
        }],
        ['maxSpeed', { type: 'vec3', title: 'Maximal Speed', description: 'Maximal speed for each axis.' }],
        ['friction', { type: 'number', title: 'Friction', description: 'Friction (m/s)' }],
        ['leftBorder', body('Left Border Entity')],
        ['rightBorder', body('Right Border Entity')],
        ['backBorder', body('Back Border Entity')],
        ['magnet', body('Magnet Entity')],
        ['leftBigBorder', body('Left Big Border Entity')],
        ['rightBigBorder', body('Right Big Border Entity')],
        ['leftCorner', body('Left Corner Entity')],
        ['rightCorner', body('Right Corner Entity')],
        ['foodCollider', body('Food Collider Entity')],
        ['frontBigBorder', body()],
        ['playerModel', { type: 'entity' }],
        ['magnetParticles', { type: 'entity' }],
        ['magnetParticleDuration', { type: 'number', default: 1 }]
    ]),
    foodCounter: schema([
        ['text', { type: 'entity' }],
        ['foodGoal', { type: 'number', default: 20 }],
        ['waitTime', { type: 'number', default: 1.5 }],
        ['feedbackTime', { type: 'number', default: 1 }],
        ['bridgeTime', { type: 'number', default: 3.2 }],
        ['timeToDisable', { type: 'number', default: 7.5 }],
        ['failCheckTime', { type: 'number', default: 2 }],
        ['foodTotal', { type: 'number' }],
        ['foodCollider', { type: 'entity' }],
        ['playerCollider', { type: 'entity' }],
        ['disableCollider', { type: 'entity' }],
        ['animals', { type: 'entity', array: true }],
        ['animalTongues', { type: 'entity', array: true }],
        ['sign', { type: 'entity' }],
        ['bridge', { type: 'entity' }]
    ]),
    food: schema([
        ['models', { type: 'asset', array: true, assetType: 'model' }],
        ['materials', { type: 'asset', array: true, assetType: 'material' }],
        ['typeID', { type: 'number' }],
        ['maxSpeed', { type: 'number', min: 0, max: 20 }]
    ]),
    inputManager: schema(),
    ccd: schema([
        ['motionThreshold', {
            type: 'number', default: 1, title: 'Motion Threshold',
            description: 'Number of meters moved in one frame before CCD is enabled'
        }],
        ['sweptSphereRadius', {
            type: 'number', default: 0.2, title: 'Swept Sphere Radius',
            description: 'This should be below the half extent of the collision volume. E.g For an object of dimensions 1 meter, try 0.2'
        }]
    ]),
    magnet: schema(),
    triggerLayer: schema([
        ['groupA', flag(false, 'Group A')],
        ['groupB', flag(false, 'Group B')],
        ['groupC', flag(false, 'Group C')],
        ['groupD', flag(false, 'Group D')]
    ]),
    physicsLayer: schema([
        ['groupA', flag(false, 'Group A')],
        ['groupB', flag(false, 'Group B')],
        ['groupC', flag(false, 'Group C')],
        ['groupD', flag(false, 'Group D')],
        ['maskAll', flag(true, 'Mask All')],
        ['maskA', flag(false, 'Mask A')],
        ['maskB', flag(false, 'Mask B')],
        ['maskC', flag(false, 'Mask C')],
        ['maskD', flag(false, 'Mask D')]
    ]),
    playerCollider: schema()
};

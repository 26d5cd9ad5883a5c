/*
 * Builds the description of one lane as a tree of `EntityNode` objects, from the layout tables at
 * the top and the helper functions below them. Nodes that the counter script needs are made first
 * and then used twice: as children in the tree and as values of the script's attributes. Both uses
 * must be the same object, because a second helper call would give the script a node that is not
 * in the lane. Positions are local to the parent, so offsets add up down the tree.
 */
import { entity, type EntityNode, type Vec3 } from '../Scene';
import { animation, BATCH, collision, curve, LAYER_UI, model, physicsLayer, rigidbody } from './worldComponents';
import { ASSET } from '../../registry/assetIds';

/**
 * The lane chunk template `Lane`, cloned by the lane pool: the road, its floor body, the lane-end
 * counter with its sign, trigger volumes, bridge and the three animals with their tongue bodies,
 * the panda theme's grass and a few props. Scripts reach child 0 (`FoodCounter`) and child 1
 * (`Grass`) by index, so the child order is fixed.
 */

interface AnimalLayout {
    name: 'hippo' | 'crocodile' | 'panda';
    position: Vec3;
    /**
     * Euler angles in degrees. The table's (180, 0, 180) and (180, 0, −180) both amount to a half
     * turn about y, so an animal's local +z points back towards the start of the road.
     */
    rotation: Vec3;
    model: number;
    /** Eat take, then idle take. */
    takes: [number, number];
    enabled: boolean;
    /**
     * Offset of the `Tongue` node in the animal's space; the `at` values below are added to it.
     * For the hippo's first body that gives z 0 + 4.497, which the half turn makes 11.061 − 4.497
     * = 6.564 in the counter's space.
     */
    tongue: Vec3;
    /** Tongue bodies: position, tilt about x, half extents, scale. The first is the pull target. */
    tongues: { at: Vec3; tilt: number; half: Vec3; scale?: Vec3 }[];
}

/** The animals in theme order: the counter's `animals` and `animalTongues` index them by theme id. */
const ANIMALS: AnimalLayout[] = [
    {
        name: 'hippo',
        position: [0, -3.154, 11.061],
        rotation: [180, 0, -180],
        model: ASSET.hippoModel,
        takes: [ASSET.hippoAnimation, ASSET.hippoIdleAnimation],
        enabled: false,
        tongue: [0, 0.1, 0],
        tongues: [
            { at: [0.119, 0, 4.497], tilt: 20, half: [3, 0.2, 3] },
            { at: [0.119, 2.958, 0.414], tilt: 90, half: [3, 0.2, 3] },
            { at: [0.119, -0.43, 7.364], tilt: 20, half: [3, 0.25, 0.01] }
        ]
    },
    {
        name: 'crocodile',
        position: [0, -2.685, 9.369],
        rotation: [180, 0, 180],
        model: ASSET.crocodileModel,
        takes: [ASSET.crocodileAnimation, ASSET.crocodileIdleAnimation],
        enabled: false,
        tongue: [0, -0.5, -0.976],
        tongues: [
            { at: [-0.014, -0.31, 3.775], tilt: 10, half: [1.8, 0.2, 3] },
            { at: [-0.014, 1.437, -1.503], tilt: 90, half: [1.8, 0.2, 3] },
            { at: [-0.014, -0.741, 6.642], tilt: 10, half: [1.8, 0.5, 0.01] }
        ]
    },
    {
        name: 'panda',
        position: [0, -3.977, 6.804],
        rotation: [180, 0, 180],
        model: ASSET.pandaModel,
        takes: [ASSET.pandaAnimation, ASSET.pandaIdleAnimation],
        enabled: true,
        tongue: [0, 0.9, -4.257],
        tongues: [
            { at: [-0.014, 1.085, 8.196], tilt: 10, half: [0.5, 0.2, 1.5], scale: [1.2, 1, 1] },
            { at: [-0.014, 1.36, 6.121], tilt: 90, half: [3, 0.2, 1.5], scale: [1.2, 1, 1] }
        ]
    }
];

/**
 * The 25 grass tufts around the panda's hole, local to `Grass`: x −8.49..8.54, z −4.29..4.54,
 * heights −7.75..−3.60. The fourth is stored with the rotation (180, 0, 180).
 */
const GRASS_TUFTS: Vec3[] = [
    [7.718, -4.264, -2.977],
    [-0.025, -7.753, 1.066],
    [8.425, -3.602, 4.35],
    [-6.423, -4.923, -4.288],
    [-8.49, -4.41, 0.52],
    [8.54, -4.02, 0.87],
    [-3.27, -6.12, -3.64],
    [3.11, -6.35, -3.91],
    [-5.16, -5.48, 2.73],
    [5.42, -5.21, 2.41],
    [0.86, -7.12, -2.36],
    [-1.93, -7.04, 3.38],
    [2.47, -6.81, 4.54],
    [-7.35, -4.38, 3.92],
    [6.63, -4.71, -4.29],
    [-4.08, -5.86, -1.07],
    [4.27, -5.64, -0.64],
    [-2.64, -6.59, -0.31],
    [1.68, -6.93, 0.12],
    [-6.12, -4.85, -2.11],
    [6.95, -4.47, 1.63],
    [-0.71, -7.41, -3.82],
    [3.84, -5.97, 2.95],
    [-3.58, -6.27, 4.21],
    [7.86, -3.91, -0.92]
];

const shadows = (on: boolean) => ({ castShadows: on, receiveShadows: on });

/**
 * Turns one table row into an animal node and also returns its first tongue body, which the
 * counter script receives. A row needs at least one entry in `tongues`: with an empty list
 * `pullTarget` would be undefined at run time, whatever the return type says.
 */
function animal(layout: AnimalLayout): { node: EntityNode; pullTarget: EntityNode } {
    // Kinematic bodies are moved by code and not by forces or gravity, yet they still push dynamic
    // bodies. A tilt of 90 stands a flat box up: the hippo's second body, with half extents 3 ×
    // 0.2 × 3, becomes a wall 6 wide, 6 high and 0.4 thick.
    const tongues = layout.tongues.map((t) =>
        entity('Tongue Collider', {
            tags: ['tongue'],
            position: t.at,
            rotation: [t.tilt, 0, 0],
            scale: t.scale ?? [1, 1, 1],
            components: {
                collision: collision({ type: 'box', halfExtents: t.half }),
                rigidbody: rigidbody({ type: 'kinematic', mass: 1, friction: 0, restitution: 0 })
            },
            scripts: [physicsLayer('A', 'A')]
        })
    );
    const node = entity(
        layout.name,
        {
            enabled: layout.enabled,
            position: layout.position,
            rotation: layout.rotation,
            components: {
                model: model({ asset: layout.model, ...shadows(false) }),
                animation: animation([...layout.takes], 2, false, false)
            }
        },
        [entity('Tongue', { position: layout.tongue }, tongues)]
    );
    return { node, pullTarget: tongues[0] };
}

/**
 * A box collision component without a rigid body, which the engine treats as a trigger volume: it
 * reports overlaps and blocks nothing. `half` holds half extents, so [10, 2, 1] gives a box of 20
 * × 4 × 2.
 */
const trigger = (name: string, position: Vec3, half: Vec3): EntityNode =>
    entity(name, { position, components: { collision: collision({ type: 'box', halfExtents: half }) } });

/** The sign: board and a world-space text that the counter writes, lifted by its position tween. */
function sign(): { node: EntityNode; text: EntityNode } {
    // Sizes here are in screen units and the parent screen is scaled by 0.01, so a font size of 30
    // comes out as 0.3 in the lane. With `autoWidth` and `autoHeight` on, the box follows the text
    // and not the stored 77 × 32.
    const text = entity('Text', {
        components: {
            element: {
                enabled: true,
                type: 'text',
                anchor: [0.5, 0.5, 0.5, 0.5],
                pivot: [0.5, 0.5],
                text: '0 / 20',
                key: null,
                fontAsset: ASSET.uiFont,
                fontSize: 30,
                minFontSize: 8,
                maxFontSize: 30,
                autoFitWidth: false,
                autoFitHeight: false,
                maxLines: -1,
                lineHeight: 32,
                wrapLines: true,
                spacing: 1,
                color: [0, 0, 0],
                opacity: 1,
                autoWidth: true,
                autoHeight: true,
                width: 77,
                height: 32,
                margin: [0, 0, 0, 0],
                alignment: [0.5, 0.5],
                outlineColor: [0, 0, 0, 1],
                outlineThickness: 0,
                shadowColor: [0, 0, 0, 1],
                shadowOffset: [0, 0],
                rect: [0, 0, 1, 1],
                useInput: false,
                layers: [LAYER_UI],
                batchGroupId: null,
                enableMarkup: false,
                textureAsset: null,
                spriteAsset: null,
                materialAsset: null
            }
        }
    });
    // Both start flags are off, so the tween waits for code to start it. Read as a fraction of the
    // way from `initFrom` to `initTo`, the curve rests at 0 until 0.9 of the 1.5 duration, dips to
    // −0.1 at 1.2, which is 0.8 below the start, and ends 8 up. Board and screen hang under this
    // node, so they move together.
    const node = entity(
        'TextObject',
        {
            position: [0.047, 0.566, 0.213],
            scripts: [
                {
                    name: 'tweenPosition',
                    attributes: {
                        initFrom: [0, 0, 0],
                        initTo: [0, 8, 0],
                        playStyle: 0,
                        duration: 1.5,
                        curve: curve(1, [
                            [0, 0],
                            [0.6, 0],
                            [0.8, -0.1],
                            [1, 1]
                        ]),
                        ignoreTimeScale: true,
                        startDelay: 0,
                        debug: false,
                        startAtEnable: false,
                        startOnEnable: false
                    }
                }
            ]
        },
        [
            entity('Model', {
                position: [0, -0.677, 0.41],
                rotation: [0, 180, 0],
                scale: [0.5, 0.4, 0.5],
                components: { model: model({ asset: ASSET.boardModel, ...shadows(false) }) }
            }),
            entity(
                '3D Screen',
                {
                    position: [0, 0.019, 0],
                    rotation: [0, 180, 0],
                    scale: [0.01, 0.01, 0.01],
                    components: {
                        screen: {
                            enabled: true,
                            screenSpace: false,
                            referenceResolution: [1280, 720],
                            resolution: [300, 100],
                            scaleMode: 'blend',
                            scaleBlend: 0.5,
                            priority: 0
                        }
                    }
                },
                [text]
            )
        ]
    );
    return { node, text };
}

function foodCounter(): EntityNode {
    const s = sign();
    // The food volume spans z −1.134 to 0.866 around the counter, the player volume −1.716 to
    // 0.284. Something travelling towards +z therefore reaches the player's box 0.582 before the
    // food's.
    const foodCollider = trigger('FoodCollider', [0, -1, -0.134], [10, 2, 1]);
    const playerCollider = trigger('PlayerCollider', [0, -1, -0.716], [10, 1, 1]);
    // Its height cancels the counter's: 1.995 − 1.996 leaves it 0.001 below the lane's origin,
    // level with the road pieces at 0. Raising or lowering the counter moves the bridge too, so
    // the two values have to change together.
    const bridge = entity('bridge', {
        position: [0, -1.996, 13.013],
        components: {
            model: model({ asset: ASSET.bridgeModel, ...shadows(true) }),
            animation: animation([ASSET.bridgeAnimation, ASSET.bridgeIdleAnimation], 3, false, false)
        }
    });
    // One pass over the table feeds both script arrays, so they keep the same length and order:
    // index 2 gives the panda in `animals` and the panda's first tongue body in `animalTongues`.
    const animals = ANIMALS.map(animal);
    return entity(
        'FoodCounter',
        {
            position: [0, 1.995, 62.415],
            scripts: [
                {
                    name: 'foodCounter',
                    attributes: {
                        text: s.text,
                        foodGoal: 10,
                        waitTime: 5,
                        feedbackTime: 1,
                        bridgeTime: 3.2,
                        timeToDisable: 7.5,
                        failCheckTime: 2,
                        foodTotal: 0,
                        foodCollider,
                        playerCollider,
                        disableCollider: null,
                        animals: animals.map((a) => a.node),
                        animalTongues: animals.map((a) => a.pullTarget),
                        sign: s.node,
                        bridge
                    }
                }
            ]
        },
        [
            s.node,
            foodCollider,
            playerCollider,
            trigger('Disable Collider', [0, 0, 15.309], [10, 2, 0.5]),
            bridge,
            entity(
                'Animals',
                {},
                animals.map((a) => a.node)
            )
        ]
    );
}

function grass(): EntityNode {
    // Tuft 3 keeps its stored angles, but (180, 0, 180) and (0, 180, 0) are the same half turn
    // about y, so it faces as the others do. The tufts carry their parent's name, so a lookup by
    // name cannot tell them apart.
    return entity('Grass', { position: [0, -1.829, 68.891] }, [
        entity('panda_hole', {
            position: [0, -3.171, -0.971],
            rotation: [180, 0, 180],
            components: { model: model({ asset: ASSET.pandaHoleModel, ...shadows(true) }) }
        }),
        ...GRASS_TUFTS.map((p, i) =>
            entity('Grass', {
                position: p,
                rotation: i === 3 ? [180, 0, 180] : [0, 180, 0],
                components: { model: model({ asset: ASSET.grassModel, ...shadows(true), batchGroupId: BATCH.Grass }) }
            })
        )
    ]);
}

const roadPiece = (name: string, asset: number, z: number): EntityNode =>
    entity(name, {
        position: [0, 0, z],
        components: { model: model({ asset, castShadows: false, receiveShadows: true, batchGroupId: BATCH.Lane }) }
    });

function props(): EntityNode {
    const prop = (name: string, asset: number, position: Vec3, rotation: Vec3, scale: number) =>
        entity(name, {
            position,
            rotation,
            scale: [scale, scale, scale],
            components: { model: model({ asset, ...shadows(true), batchGroupId: BATCH.LaneProps }) }
        });
    // The props stand just outside the floor body, which reaches x ±7; the closest is the pole at
    // −7.07. They have no collision and are there to be seen.
    return entity('Props', {}, [
        prop('bin', ASSET.binModel, [7.168, 0, 4.742], [0, 8.33, 0], 0.779),
        prop('bin', ASSET.binModel, [-7.426, 0, 29.829], [0, 8.33, 0], 0.779),
        prop('bin', ASSET.binModel, [7.311, 0, 56.525], [0, 8.33, 0], 0.779),
        prop('pole', ASSET.poleModel, [-7.07, 0, 62.062], [0, 0, 0], 1)
    ]);
}

/** The disabled lane template with its 17 children. */
export function buildLaneTemplate(): EntityNode {
    // `i + 1` leaves z 0 free for the start piece: the middles stand at 5, 10 and so on up to 55,
    // and the end piece follows at 60, which keeps a step of 5 throughout. Another count means
    // moving `road_end` as well.
    const middles = Array.from({ length: 11 }, (_, i) => roadPiece('road_middle', ASSET.roadMiddleModel, 5 * (i + 1)));
    // The road pieces have no collision, so the `Collision` box carries the floor for the whole
    // road. Centred at y −1.968 with a half height of 2, its top lies at 0.032, slightly above the
    // road's origin. Along z it covers 30 ± 33, from −3 to 63, and so ends just past the counter
    // at 62.415.
    return entity('Lane', { enabled: false, position: [0, 0, -3.2174] }, [
        foodCounter(),
        grass(),
        roadPiece('road_start', ASSET.roadStartModel, 0),
        ...middles,
        roadPiece('road_end', ASSET.roadEndModel, 60),
        entity('Collision', {
            position: [0, -1.968, 30],
            components: {
                collision: collision({ type: 'box', halfExtents: [7, 2, 33] }),
                rigidbody: rigidbody({ type: 'static', friction: 0.5, restitution: 0.5 })
            },
            scripts: [physicsLayer('A', 'A', true)]
        }),
        props()
    ]);
}

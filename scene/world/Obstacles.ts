/*
 * Describes the two obstacle templates as `EntityNode` trees and leaves their behaviour to the
 * attached scripts. Both are made from shared pieces: `indicator` for the warning sign, and
 * `burst`, which expands a short `BurstSpec` into a full particle system. One reference cannot be
 * filled in while building, because its target sits in another branch of the game tree.
 * `linkObstacles` therefore has to run afterwards, once both `Player` and `Obstacles` are children
 * of `game`.
 */
import { entity, type EntityNode, type Vec3 } from '../Scene';
import { animation, collision, curve, curveSet, LAYER_WORLD, model } from './worldComponents';
import { ASSET } from '../../registry/assetIds';

/**
 * `Game/Obstacles`: the two disabled obstacle templates that the obstacle pools clone, the pigeon
 * pair `Pigeon` (script `wall`) and the poo heap `Poo` (script `poo`). Every part a script needs
 * is named by an entity attribute, so each clone points at its own copies; the heap's
 * `triggerCollider` points outside the template, at the collector's gather volume
 * (`linkObstacles`).
 */

const SMOOTH = 1;
/**
 * These are the engine's curve types: 1 is smoothstep, which stays between neighbouring keys, and
 * 4 is spline, which rounds the path through them and may overshoot.
 */
const SPLINE = 4;
/**
 * Pairs of time and value, in rising time from 0 to 1. In a burst of 1.5 s a key at 0.5 falls at
 * 0.75 s. A single key gives a constant.
 */
type Keys = [number, number][];

/** A world-space screen holding the exclamation-mark sprite, pulsed by a ping-pong scale tween. */
function indicator(position: Vec3, scale: number, from: number, to: number): EntityNode {
    // The tween sits on the screen and not on the sprite, so the sprite keeps its size of 1 and
    // the parent's scale does the pulsing. Both callers pass `scale` equal to `from`, which avoids
    // a jump when the tween starts.
    return entity(
        '3D Screen',
        {
            position,
            scale: [scale, scale, scale],
            components: {
                screen: {
                    enabled: true,
                    screenSpace: false,
                    referenceResolution: [1280, 720],
                    resolution: [1280, 720],
                    scaleMode: 'blend',
                    scaleBlend: 0.5,
                    priority: 0
                }
            },
            scripts: [
                {
                    name: 'tweenScale',
                    attributes: {
                        initFrom: [from, from, from],
                        initTo: [to, to, to],
                        playStyle: 2,
                        duration: 1,
                        curve: curve(SMOOTH, [
                            [0, 0],
                            [1, 1]
                        ]),
                        ignoreTimeScale: true,
                        startDelay: 0,
                        debug: false,
                        startOnEnable: true,
                        startOnInit: true
                    }
                }
            ]
        },
        [
            entity('Sprite', {
                components: {
                    sprite: {
                        enabled: true,
                        type: 'simple',
                        width: 1,
                        height: 1,
                        color: [1, 1, 1],
                        opacity: 1,
                        flipX: false,
                        flipY: false,
                        spriteAsset: ASSET.exclamationIconSprite,
                        frame: 0,
                        speed: 1,
                        batchGroupId: null,
                        layers: [LAYER_WORLD],
                        drawOrder: 0,
                        autoPlayClip: null,
                        clips: {}
                    }
                }
            })
        ]
    );
}

interface BurstSpec {
    count: number;
    lifetime: number;
    /** Spawn interval range, s. */
    rate: [number, number];
    colour: [number, number, number];
    intensity: number;
    /** Sphere emitter (radius, inner radius), or a point. */
    sphere?: [number, number];
    /** Velocity per axis over life: the two curves each particle draws between. */
    velocity: [Keys[], Keys[]];
    scale: Keys;
    alpha: [Keys, Keys];
}

/** A one-shot particle burst with the poop texture, restarted and played by its script. */
function burst(b: BurstSpec): Record<string, unknown> {
    const zero = curve(SMOOTH, [[0, 0]]);
    const zero3 = curveSet(SMOOTH, [[[0, 0]], [[0, 0]], [[0, 0]]]);
    // Wraps each channel in a single key, so the tint is constant over a particle's life: 0.506
    // becomes the curve [[0, 0.506]].
    const colour = curveSet(
        SMOOTH,
        b.colour.map((v) => [[0, v]] as Keys)
    );
    // `rate` and `rate2` bound the pause between two emissions, so the pigeon's 6 particles need
    // at most about 6 × 0.02 = 0.12 s, while the heap's 25 come out practically at once. Without
    // `sphere` the emitter is a box with zero extents, in effect a point. `autoPlay` is off, so
    // enabling the entity shows nothing until the system is played.
    return {
        enabled: true,
        autoPlay: false,
        loop: false,
        preWarm: false,
        numParticles: b.count,
        lifetime: b.lifetime,
        rate: b.rate[0],
        rate2: b.rate[1],
        startAngle: 0,
        startAngle2: 0,
        lighting: false,
        halfLambert: false,
        intensity: b.intensity,
        depthWrite: false,
        useFog: true,
        depthSoftening: 0,
        sort: 0,
        blendType: 2,
        stretch: 0,
        alignToMotion: false,
        emitterShape: b.sphere ? 1 : 0,
        emitterExtents: [0, 0, 0],
        emitterExtentsInner: [0, 0, 0],
        emitterRadius: b.sphere?.[0] ?? 0,
        emitterRadiusInner: b.sphere?.[1] ?? 0,
        initialVelocity: 0,
        wrap: false,
        wrapBounds: [0, 0, 0],
        localSpace: true,
        screenSpace: false,
        colorMapAsset: ASSET.poopParticleTexture,
        normalMapAsset: null,
        meshAsset: null,
        renderAsset: null,
        orientation: 0,
        particleNormal: [0, 1, 0],
        localVelocityGraph: zero3,
        localVelocityGraph2: zero3,
        velocityGraph: curveSet(SPLINE, b.velocity[0]),
        velocityGraph2: curveSet(SPLINE, b.velocity[1]),
        rotationSpeedGraph: zero,
        rotationSpeedGraph2: zero,
        radialSpeedGraph: zero,
        radialSpeedGraph2: zero,
        scaleGraph: curve(SPLINE, b.scale),
        scaleGraph2: curve(SPLINE, b.scale),
        colorGraph: colour,
        colorGraph2: colour,
        alphaGraph: curve(SPLINE, b.alpha[0]),
        alphaGraph2: curve(SPLINE, b.alpha[1]),
        animTilesX: 1,
        animTilesY: 1,
        animStartFrame: 0,
        animNumFrames: 1,
        animNumAnimations: 1,
        animIndex: 0,
        randomizeAnimIndex: false,
        animSpeed: 1,
        animLoop: true,
        layers: [LAYER_WORLD]
    };
}

/**
 * Particles start upwards at 2.3 and end near −3.8, with x speeds drawn between −1.75 and 1.375.
 * Size and opacity both come down to 0 by the end of life, so they vanish without a pop.
 */
const PIGEON_BURST: BurstSpec = {
    count: 6,
    lifetime: 1,
    rate: [0, 0.02],
    colour: [0.506, 0.506, 0.506],
    intensity: 0.5,
    velocity: [
        [
            [[0, -1.75]],
            [
                [0, 2.3],
                [1, -3.8]
            ],
            [[0, -2]]
        ],
        [
            [[0, 1.375]],
            [
                [0, 2.3],
                [1, -3.9]
            ],
            [[0, 1.94]]
        ]
    ],
    scale: [
        [0, 0.081],
        [0.4, 0.094],
        [1, 0]
    ],
    alpha: [
        [
            [0, 0.8],
            [0.5, 0.81],
            [0.87, 0]
        ],
        [
            [0, 0.8],
            [0.5, 0.84],
            [1, 0]
        ]
    ]
};

/**
 * The two vertical speed curves lie far apart, one going from 2.1 to −5.3 and the other from 7.2
 * to 0.44, so some particles drop back while others keep rising. The second alpha curve reaches 0
 * at half the life and the first at its end, which spreads out the fading.
 */
const POO_BURST: BurstSpec = {
    count: 25,
    lifetime: 1.5,
    rate: [0, 0.0001],
    colour: [0.643, 0.318, 0.114],
    intensity: 1,
    sphere: [0.3, 0.2],
    velocity: [
        [
            [[0, -1.5]],
            [
                [0, 2.1],
                [1, -5.3]
            ],
            [[0, -1.5]]
        ],
        [
            [[0, 1.5]],
            [
                [0, 7.2],
                [1, 0.44]
            ],
            [[0, 1.5]]
        ]
    ],
    scale: [
        [0, 0.194],
        [0.39, 0.144],
        [1, 0]
    ],
    alpha: [
        [
            [0, 1],
            [0.69, 1],
            [1, 0]
        ],
        [
            [0, 1],
            [0.5, 0],
            [1, 0]
        ]
    ]
};

/** The shadow disc's scale over the followed pigeon's phase: x and z swell and shrink, y stays flat. */
const shadowCurve = (y: number) =>
    curveSet(SPLINE, [
        [
            [0, 0.5],
            [0.5, 1],
            [1, 0.5]
        ],
        [[0, y]],
        [
            [0, 0.75],
            [0.5, 1.5],
            [1, 0.75]
        ]
    ]);

/**
 * `speed` sets the playback rate of the flying take. The pair uses 0.8 and 1.2, so the two birds
 * do not move in step.
 */
function pigeon(name: string, x: number, speed: number): EntityNode {
    return entity(name, {
        position: [x, 0.2328, 0.52],
        rotation: [180, 0, 180],
        components: {
            model: model({ asset: ASSET.pigeonFlyingModel, castShadows: true, receiveShadows: true }),
            animation: animation([ASSET.pigeonFlyingAnimation, ASSET.pigeonIdleAnimation], speed, true, true)
        }
    });
}

/**
 * A cylinder squashed into a disc. The stored scale matches the curve's middle keys, 1 and 1.5,
 * and the outer keys, 0.5 and 0.75, keep the same ratio. `follows` has to be a pigeon of the same
 * template, so that a cloned shadow can track the bird cloned with it.
 */
function shadow(name: string, x: number, follows: EntityNode, y: number): EntityNode {
    return entity(name, {
        position: [x, 0.1, 0],
        scale: [1, 0.001, 1.5],
        components: { model: model({ type: 'cylinder', materialAsset: ASSET.shadowMaterial }) },
        scripts: [{ name: 'pigeonShadow', attributes: { pigeon: follows, curve: shadowCurve(y) } }]
    });
}

/** The pigeon pair: a 2 × 2 × 1 trigger box between and under two pigeons. */
function pigeonTemplate(): EntityNode {
    const left = pigeon('pigeon_flying_left', 1, 0.8);
    const right = pigeon('pigeon_flying_right', -1, 1.2);
    const sign = indicator([0, 1.9351, 0], 0.75, 0.75, 1);
    // Same order as `pidgeons` below: the first burst is beside the left bird at x 1, the second
    // beside the right one at −1. Keep the two arrays in step. Calling `burst` once per entity
    // gives each its own component object.
    const bursts = [
        entity('Particle System', { position: [1.0543, -0.0963, -0.0296], components: { particlesystem: burst(PIGEON_BURST) } }),
        entity('Particle System', { position: [-0.9757, -0.0963, -0.0296], components: { particlesystem: burst(PIGEON_BURST) } })
    ];
    // The box has no rigid body, so it acts as a trigger. At y 0.75 with a half height of 1 it
    // spans −0.25 to 1.75. `pidgeons` is an attribute key that the script looks up, so its
    // spelling cannot be changed here alone.
    return entity(
        'Pigeon',
        {
            enabled: false,
            position: [-0.0488, 0.75, -1.1574],
            components: { collision: collision({ type: 'box', halfExtents: [1, 1, 0.5] }) },
            scripts: [{ name: 'wall', attributes: { indicator: sign, indicationRadius: 30, pidgeons: [left, right], particles: bursts } }]
        },
        [
            left,
            right,
            // Each shadow follows the pigeon on the other side.
            shadow('shadow_right', -0.9016, left, 0),
            shadow('shadow_left', 0.9592, right, 0.001),
            sign,
            ...bursts
        ]
    );
}

/** The poo heap, turned half a turn at half size; its box only gives the generator its half width. */
function pooTemplate(): EntityNode {
    const blast = entity('Explosion Collider', {
        components: { collision: collision({ type: 'sphere', radius: 7.5 }) },
        scripts: []
    });
    // The root's half size and half turn apply to this offset as well: x 0.2081 ends up about
    // 0.104 to the negative side of the root.
    const heap = entity('Model', {
        position: [0.2081, 0.0486, 0],
        components: {
            model: model({ asset: ASSET.pooModel, castShadows: false, receiveShadows: false }),
            animation: animation([ASSET.pooAnimation], 2, true, true)
        }
    });
    const particles = entity('Particle System', { components: { particlesystem: burst(POO_BURST) } });
    // Under the root's half scale the sign floats at 2.3641 × 0.5 = 1.182 and pulses between 0.5
    // and 0.625, although the tween is given 1 and 1.25.
    const sign = indicator([0, 2.3641, 0], 1, 1, 1.25);
    // `triggerCollider` is null until `linkObstacles` fills it. That function finds this entry by
    // the entity name `Poo` and the script name `poo`, so renaming either one breaks the link.
    return entity(
        'Poo',
        {
            enabled: false,
            position: [1.8864, 0, 36.068],
            rotation: [0, 180, 0],
            scale: [0.5, 0.5, 0.5],
            components: { collision: collision({ type: 'box', halfExtents: [0.55, 0.3, 0.3] }) },
            scripts: [
                {
                    name: 'poo',
                    attributes: {
                        pooModel: heap,
                        indicator: sign,
                        indicationRadius: 30,
                        triggerDistance: 1.45,
                        triggerCollider: null,
                        maxFoodAffected: 5,
                        forceScalar: 5,
                        overlapSphere: blast,
                        particleSystem: particles
                    }
                }
            ]
        },
        [blast, heap, particles, sign]
    );
}

/** The Obstacles subtree: `Pigeon`, then `Poo`. */
export function buildObstacles(): EntityNode {
    return entity('Obstacles', {}, [pigeonTemplate(), pooTemplate()]);
}

/**
 * Looks at direct children and takes the first match. A null parent gives null, so calls can be
 * nested without a check in between.
 */
const child = (parent: EntityNode | null | undefined, name: string): EntityNode | null => parent?.children.find((c) => c.name === name) ?? null;

/** Points the heap's `triggerCollider` at the collector's gather volume `Player/collider`. */
export function linkObstacles(game: EntityNode): void {
    // If `Player` or its `collider` is missing, this is null and the attribute below is set to
    // null without an error, so a renamed node shows up as an unlinked heap.
    const collider = child(child(game, 'Player'), 'collider');
    const poo = child(child(game, 'Obstacles'), 'Poo');
    const script = poo?.opts.scripts?.find((s) => s.name === 'poo');
    // Changes the template's own attribute object in place, so anything that read the attribute
    // before this call has seen null.
    if (script?.attributes) script.attributes.triggerCollider = collider;
}

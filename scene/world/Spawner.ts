import { entity, type EntityNode, type Vec3 } from '../Scene';
import { buildLaneTemplate } from './Lane';
import { themeGroups } from './Islands';
import { collision, curve, curveSet, model, physicsLayer, rigidbody } from './worldComponents';
import { ASSET } from '../../registry/assetIds';

/**
 * `Game/Spawner`: the level builder `spawner` and the level generator `spawnSystem`, over the
 * five pools below it: food (with the `Food` template), lane chunks (with the `Lane` template),
 * islands (the two island strips and the six island templates) and the two obstacle pools. The
 * obstacle templates and the water live in other subtrees; `linkSpawner` points at them.
 */

export const SPAWNER_ASSETS = {
    /** The water material of each theme (ocean, the flat green swamp, ocean); no script reads them. */
    waterMaterials: [ASSET.oceanMaterial, ASSET.flatSwampMaterial, ASSET.oceanMaterial],
    foodModels: [ASSET.watermelonModel, ASSET.fishModel, ASSET.bambooModel, ASSET.gemModel],
    foodMaterials: [ASSET.watermelonMaterial, ASSET.fishMaterial, ASSET.bambooMaterial, ASSET.gem2Material]
} as const;

/** Island templates and where they rest in the scene; only y reaches play (an island's height). */
const ISLANDS: { name: string; position: Vec3; pandaY: number }[] = [
    { name: 'Island1', position: [23.3641, -2.4504, 29.8076], pandaY: 3.2488 },
    { name: 'Island2', position: [18.9348, -2.4675, 14.5387], pandaY: 3.7306 },
    { name: 'Island3', position: [-18.0902, -2.3415, 33.1827], pandaY: 3.7306 },
    { name: 'Island4', position: [-14.0052, -2.3033, 8.0422], pandaY: 0 },
    { name: 'Island5', position: [-14.0052, -2.3545, 44.489], pandaY: 0 },
    { name: 'Island6', position: [-21.6481, -2.3321, 24.2036], pandaY: 0 }
];

const SPAWN_CHANCE = [10, 10, 10];
const SPAWN_MIN = [20, 20, 20];
const SPAWN_MAX = [100, 100, 100];

const pool = (template: EntityNode | null, initLength: number, maxLength: number) => ({
    name: 'objectPool',
    attributes: { templateEntity: template, initLength, maxLength, resetOnEndGame: true, enable: false, debug: false }
});

/** The food template: a falling sphere that the food script dresses per theme when it is cloned. */
function foodTemplate(): EntityNode {
    return entity('Food', {
        tags: ['food'],
        position: [-0.5, 100, -30],
        scale: [0.8, 0.8, 0.8],
        components: {
            model: model({ type: 'sphere', materialAsset: SPAWNER_ASSETS.foodMaterials[0], castShadows: true, receiveShadows: true }),
            collision: collision({ type: 'sphere', radius: 0.16 }),
            rigidbody: rigidbody({ type: 'dynamic', mass: 0.1, linearDamping: 0.95, angularDamping: 1, friction: 0, restitution: 0 })
        },
        scripts: [
            { name: 'food', attributes: { models: [...SPAWNER_ASSETS.foodModels], materials: [...SPAWNER_ASSETS.foodMaterials], typeID: 0, maxSpeed: 20 } },
            { name: 'ccd', attributes: { motionThreshold: 0, sweptSphereRadius: 0.05 } },
            physicsLayer('AB', 'AB')
        ]
    });
}

/** An island template: three disabled theme groups (hippo, crocodile, panda), the child index being the theme id. */
function islandTemplate(island: (typeof ISLANDS)[number], index: number): EntityNode {
    return entity(island.name, { position: island.position }, themeGroups(index));
}

const islandPlane = (x: number): EntityNode =>
    entity('Island Plane', {
        position: [x, 0, 35],
        scale: [42, 1, 78],
        components: { model: model({ type: 'plane', enabled: false }) }
    });

/** The generator's curves; the game samples each only at its last key. */
function generatorCurves() {
    const goals: [number, number][][] = [
        [
            [0, 8],
            [0.2, 12.907],
            [1, 16]
        ],
        [
            [0, 15],
            [0.2, 21.034],
            [1, 25]
        ],
        [
            [0, 22],
            [0.2, 30.986],
            [1, 34]
        ],
        [
            [0, 35],
            [0.2023, 48.2522],
            [1, 52]
        ],
        [
            [0, 50],
            [0.207, 65.0324],
            [1, 70]
        ]
    ];
    const totals = [20, 30, 40, 60, 80];
    return {
        obstacleDifficulty: curveSet(1, [
            [
                [0, 3],
                [0.03, 1.8],
                [0.2, 1.4],
                [1, 0.9]
            ],
            [
                [0, 0],
                [0.02, 1],
                [0.2, 3.4295],
                [1, 5]
            ],
            [
                [0, 0],
                [0.02, 2],
                [0.2, 5.9395],
                [1, 8]
            ]
        ]),
        foodGoalCurves: goals.map((g, i) =>
            curveSet(4, [
                g,
                [
                    [0, totals[i]],
                    [1, totals[i]]
                ]
            ])
        ),
        // One key each: a constant number of food rows per lane.
        foodRows: [1, 1, 2, 2, 3].map((rows) => curveSet(4, [[[0, rows]]])),
        spawnCurveDifficulty: curveSet(4, [
            [
                [0, 3],
                [0.2023, 4.3574],
                [1, 5]
            ],
            [
                [0, 4],
                [0.2023, 6.1842],
                [1, 7]
            ]
        ])
    };
}

/** The Spawner subtree. The obstacle pools' templates and the water are set by `linkSpawner`. */
export function buildSpawner(): EntityNode {
    const food = foodTemplate();
    const lane = buildLaneTemplate();
    const islands = ISLANDS.map(islandTemplate);
    const planes = [islandPlane(-32.5865), islandPlane(39.6715)];

    const foodSpawner = entity('FoodSpawner', { position: [0, 0, 4.2024], scripts: [pool(food, 300, 330)] }, [food]);
    const laneSpawner = entity('LaneSpawner', { scripts: [pool(lane, 5, 64)] }, [lane]);
    const environmentSpawner = entity(
        'EnvironmentSpawner',
        {
            scripts: [
                {
                    name: 'objectPoolRandom',
                    attributes: { templateEntities: islands, initLength: 150, maxLength: 170, resetOnEndGame: true, enable: false, debug: false }
                }
            ]
        },
        [...planes, ...islands]
    );
    const pooPool = entity('Poo', { scripts: [pool(null, 50, 50)] });
    const wallPool = entity('Wall', { scripts: [pool(null, 50, 50)] });
    const obstacleSpawner = entity('ObstacleSpawner', {}, [pooPool, wallPool]);

    const shared = {
        foodSpawner,
        laneSpawner,
        environmentSpawner,
        islandPlanes: planes,
        islandTileSize: 6,
        pooSpawner: pooPool,
        wallSpawner: wallPool,
        water: null,
        waterMaterials: [...SPAWNER_ASSETS.waterMaterials],
        environmentSpawnChance: SPAWN_CHANCE,
        environmentSpawnMin: SPAWN_MIN,
        environmentSpawnMax: SPAWN_MAX
    };
    return entity(
        'Spawner',
        {
            scripts: [
                {
                    name: 'spawner',
                    attributes: {
                        themeDataJSON: ASSET.themeData,
                        // Declared by the script and never read: left empty.
                        tempLevelJSON: null,
                        ...shared,
                        environmentRotateMin: [0, 0, -40],
                        environmentRotateMax: [360, 360, 40]
                    }
                },
                {
                    name: 'spawnSystem',
                    attributes: {
                        spawnCurve: curve(4, [[0, 0]]),
                        levelData: ASSET.levelData,
                        stageData: ASSET.stageData,
                        themeData: ASSET.themeData,
                        ...shared,
                        environmentRotateMin: [0, 0, -30],
                        environmentRotateMax: [360, 360, 30],
                        ...generatorCurves()
                    }
                }
            ]
        },
        [foodSpawner, laneSpawner, environmentSpawner, obstacleSpawner]
    );
}

/** Finds a direct child by name, or null. */
const child = (parent: EntityNode | undefined, name: string): EntityNode | null => parent?.children.find((c) => c.name === name) ?? null;

/**
 * Points the spawner's scripts at entities of other subtrees once the tree is whole: the water
 * (`Environment/Water`) and the obstacle templates (`Obstacles/Poo`, `Obstacles/Pigeon`) of the
 * two obstacle pools. A missing entity stays null.
 */
export function linkSpawner(game: EntityNode): void {
    const spawner = child(game, 'Spawner');
    if (!spawner) return;
    const water = child(child(game, 'Environment') ?? undefined, 'Water');
    const obstacles = child(game, 'Obstacles') ?? undefined;
    for (const s of spawner.opts.scripts ?? []) if (s.attributes) s.attributes.water = water;
    const obstacleSpawner = child(spawner, 'ObstacleSpawner') ?? undefined;
    const setTemplate = (poolName: string, template: EntityNode | null) => {
        const p = child(obstacleSpawner, poolName);
        const script = p?.opts.scripts?.find((s) => s.name === 'objectPool');
        if (script?.attributes) script.attributes.templateEntity = template;
    };
    setTemplate('Poo', child(obstacles, 'Poo'));
    setTemplate('Wall', child(obstacles, 'Pigeon'));
}

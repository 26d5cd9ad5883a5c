import * as pc from 'playcanvas';
import { addAttributes, type AttributeValues } from '../attributes';
import type { LevelRecord, PoolIndex, ThemeRecord } from '../globals';
import { allotSlots, DEFAULT_HALF_WIDTH, DEFAULT_LANES, laySteps, obstacleDrawCount, pathCurve, randomPath, type LaneSettings } from './levelLayout';
import {
    BAND_OFFSET,
    DEFAULT_THEMES,
    FOOD_HEIGHT,
    foodRecordY,
    isBonusLevel,
    isThemeIndex,
    LANE_HEIGHT,
    LANE_SPACING,
    LANE_START_Z,
    LEVEL_LANES,
    levelFileName,
    POOL,
    themeIndexOf,
    toMaxDecimal,
    type Generator
} from './levelRules';
import {
    freshCount,
    hasNeighbour,
    islandGrid,
    islandPlanes,
    listenKeyDown,
    placeBody,
    scatterLane,
    scatterRules,
    seedDraws,
    showLaneGrass
} from './levelBuild';
import { available, scriptOf, singleton, warnOnce } from '../guard';

export { FOOD_HEIGHT, LANE_HEIGHT } from './levelRules';

/**
 * The level generator: lays a random five-lane level out in the world with the spawner's pools
 * (lane chunks, food along a random path, obstacles beside it, islands) and reads the level
 * record back from what it placed. The level loader calls it for every level above 200, within
 * one call: reset, generate, read back, reset. As an authoring tool it saves the last generated
 * level as a file on the key S; the key T returns everything to the pools once per run.
 *
 * Its source also publishes the constants it shares with the spawner; being later in the load
 * order, these definitions are the ones in force.
 */

/** Indices of the spawner's pool list; an obstacle's `type` is one of them. */
export const Pool = POOL;

/** Every difficulty curve is read here: 0.005 × level, the level taken as 200 outside debugging. */
const CURVE_SCALE = 0.005;
const CURVE_LEVEL = 200;
/** Lanes are laid along this length from LANE_START_Z: LANE_SPACING apart for five lanes. */
const LEVEL_LENGTH = LANE_SPACING * LEVEL_LANES;
const OWNER = 'SpawnSystem';
const NO_SEED_MANAGER = 'SpawnSystem: no seed manager; generated levels use unseeded random numbers.';

interface StageFoodRecord {
    difficulty: string;
    foodTotal: number;
    foodMinimum: number;
    foodRows: number;
}
interface StageEntry {
    foodData: StageFoodRecord;
    bombs: number;
    walls: number;
}
/** The level template of "levelData.json": filled in place for each generated level. */
export interface LevelTemplate {
    theme: ThemeRecord | Record<string, never>;
    recolor: string;
    difficulty: number;
    stages: StageEntry[];
}

type Position = LevelRecord['lanes'][number]['food']['positions'][number];
type ObstacleRecord = LevelRecord['lanes'][number]['obstacles'][number];
/** The record `saveLevelAsJSON` builds: without a generated level it has only an empty lane list. */
export type SavedLevel = Pick<LevelRecord, 'lanes'> & Partial<Omit<LevelRecord, 'lanes'>>;

/** A pool as the generator uses it. */
interface PoolLike {
    getPoolEntity(): pc.Entity | null | undefined;
    disableEntities(disable: boolean): void;
    templateEntity?: pc.Entity | null;
}

const FALLBACK_TEMPLATE: LevelTemplate = { theme: {}, recolor: 'blue', difficulty: 0, stages: [] };
const FALLBACK_STAGES: StageFoodRecord[] = [
    ['beginner', 25, 12, 1],
    ['easy', 30, 15, 1],
    ['medium', 50, 30, 2],
    ['hard', 75, 50, 3],
    ['expert', 100, 80, 4],
    ['bonus', 100, -1, 4]
].map(([difficulty, foodTotal, foodMinimum, foodRows]) => ({ difficulty, foodTotal, foodMinimum, foodRows }) as StageFoodRecord);
const FALLBACK_THEMES = DEFAULT_THEMES as ThemeRecord[];

/**
 * Sub-curve `index` of a curve set (or a plain curve, index 0) at time t; undefined when unset or
 * when the stored keys do not make a curve.
 */
function sample(c: unknown, index: number, t: number): number | undefined {
    try {
        const set = c as { curves?: pc.Curve[] } | null | undefined;
        if (set && Array.isArray(set.curves)) return set.curves[index]?.value(t);
        const curve = c as pc.Curve | null | undefined;
        if (curve && typeof curve.value === 'function' && index === 0) return curve.value(t);
    } catch {
        // A malformed stored curve: the caller falls back to the scene's value.
    }
    return undefined;
}

export class SpawnSystem extends pc.ScriptType {
    levelDataJSON: LevelTemplate = { ...FALLBACK_TEMPLATE, stages: [] };
    stagedata: { foodData: StageFoodRecord[] } = { foodData: FALLBACK_STAGES };
    themeDataJSON: { themes: ThemeRecord[] } = { themes: FALLBACK_THEMES };
    objectPools: (PoolLike | null | undefined)[] = [];
    /** Island grid: columns of rows, 0 free, 1 taken. */
    grid: number[][] = [];
    seed = '';
    seededGenerator: Generator = Math.random;
    /** The last generated level, lane by lane. */
    foodData: StageFoodRecord[] = [];
    food: Position[][] = [];
    curves: pc.Curve[] = [];
    goals: number[] = [];
    obstacles: ObstacleRecord[][] = [];
    themeID: number | undefined = undefined;
    isGemLevel: boolean | undefined = undefined;
    nStages = 0;
    /** Set by the first T press of the run, never cleared. */
    isPressed = false;

    override initialize(): void {
        globalThis.spawnSystem2 = this;
        this.levelDataJSON = this.readAsset<LevelTemplate>(this.levelData, 'levelData', (v) => Array.isArray(v.stages)) ?? { ...FALLBACK_TEMPLATE, stages: [] };
        this.stagedata = this.readAsset<{ foodData: StageFoodRecord[] }>(this.stageData, 'stageData', (v) => Array.isArray(v.foodData)) ?? {
            foodData: FALLBACK_STAGES
        };
        this.themeDataJSON = this.readAsset<{ themes: ThemeRecord[] }>(this.themeData, 'themeData', (v) => Array.isArray(v.themes) && v.themes.length > 0) ?? {
            themes: FALLBACK_THEMES
        };
        const shared = globalThis.spawnSystem?.objectPools;
        this.objectPools =
            Array.isArray(shared) && shared.length
                ? (shared as PoolLike[])
                : [
                      scriptOf(this.foodSpawner, 'objectPool'),
                      scriptOf(this.laneSpawner, 'objectPool'),
                      scriptOf(this.environmentSpawner, 'objectPoolRandom'),
                      scriptOf(this.pooSpawner, 'objectPool'),
                      scriptOf(this.wallSpawner, 'objectPool')
                  ];
        this.initPlanes();
        listenKeyDown(this, this.onKeyDown);
    }

    /** The first T press of the run returns every pooled entity to its pool. */
    override update(): void {
        if (!this.isPressed && this.app.keyboard?.isPressed(pc.KEY_T)) {
            this.isPressed = true;
            this.reset();
        }
    }

    /** S saves the last generated level as a file. */
    onKeyDown(event: pc.KeyboardEvent): void {
        if (event.key === pc.KEY_S) this.saveLevelAsJSON(false);
    }

    /** Every entry of every pool back to its pool, disabled. */
    reset(): void {
        console.log('reset');
        for (const pool of this.objectPools) pool?.disableEntities(true);
    }

    /** Lays out a new random level of `lanes` lanes with its islands; answers the filled template. */
    generateLevel(lanes: number): LevelTemplate {
        this.createNewSeededGenerator();
        const template = this.spawnLanes(lanes, 0, LANE_START_Z, LEVEL_LENGTH);
        this.spawnEnvironment(lanes);
        this.nStages = lanes;
        console.log(template);
        return template;
    }

    createNewSeededGenerator(): void {
        const d = seedDraws(NO_SEED_MANAGER);
        this.seed = d.generateRandomSeed();
        this.seededGenerator = d.getSeededGenerator();
    }

    /** Lane chunks `length / lanes` apart from z0, each with its food, obstacles and counter. */
    spawnLanes(lanes: number, _pathStart: number, z0: number, length: number): LevelTemplate {
        const spacing = length / lanes;
        let z = z0;
        const template = this.levelDataJSON;
        const theme = this.getRandomTheme();
        template.theme = theme;
        singleton('gameManager', OWNER)?.setCurrentTheme(theme.id);
        this.themeID = theme.id;
        this.foodData = [];
        this.food = [];
        this.curves = [];
        this.obstacles = [];
        this.goals = [];
        this.initStageData(lanes, template);
        const lanePool = this.objectPools[Pool.Lane];
        for (let k = 0; k < lanes; k++) {
            const chunk = lanePool?.getPoolEntity() ?? null;
            if (!chunk) warnOnce('SpawnSystem: no lane chunk to lay a generated lane on; the record is made without one.');
            const stage = this.stagedata.foodData[k] ?? FALLBACK_STAGES[Math.min(k, FALLBACK_STAGES.length - 1)];
            this.foodData.push(stage);
            if (chunk) this.spawn(0, z, chunk, false);
            this.spawnFood(z + BAND_OFFSET, theme, chunk, k);
            if (chunk) {
                const counter = available(scriptOf(chunk.children[0], 'foodCounter'), OWNER, 'lane chunk foodCounter');
                counter?.changeAnimal(theme);
                counter?.reset();
                if (counter) counter.foodTotal = stage.foodTotal;
                counter?.setGoal(stage.foodMinimum);
                counter?.setCounter(0);
                showLaneGrass(chunk, theme.id);
            }
            z += spacing;
        }
        return template;
    }

    /** Theme and bonus flag by the game manager's level: floor((N − 1) / 5) mod 3, every fifth a bonus. */
    getRandomTheme(): ThemeRecord {
        const level = this.currentLevel();
        const index = themeIndexOf(level);
        this.isGemLevel = isBonusLevel(level);
        console.log(level, index);
        const theme = this.themeDataJSON.themes[index];
        if (theme) return theme;
        console.warn(`SpawnSystem: the theme file has no theme ${index}; the built-in one is used.`);
        return FALLBACK_THEMES[index];
    }

    /** Refills the template's stages: entry k holds stage k of the stage file. */
    initStageData(lanes: number, template: LevelTemplate): void {
        template.stages = [];
        for (let k = 0; k < lanes; k++) {
            template.stages.push({ foodData: this.stagedata.foodData[k] ?? FALLBACK_STAGES[Math.min(k, FALLBACK_STAGES.length - 1)], bombs: 0, walls: 0 });
        }
    }

    /**
     * Places an entity: a body gets rotation (0, 0, 0) and is teleported to (x, FOOD_HEIGHT, z),
     * stopped and made dynamic; anything else gets the local position (x, LANE_HEIGHT or its world
     * height when `keepHeight`, z). The entity is enabled and answered.
     */
    spawn(x: number, z: number, entity: pc.Entity | null | undefined, keepHeight: boolean): pc.Entity | undefined {
        if (!entity) return undefined;
        const body = entity.rigidbody;
        if (body) {
            placeBody(body, x, globalThis.FOOD_HEIGHT ?? FOOD_HEIGHT, z, true);
        } else {
            entity.setLocalPosition(x, keepHeight ? entity.getPosition().y : (globalThis.LANE_HEIGHT ?? LANE_HEIGHT), z);
        }
        entity.enabled = true;
        return entity;
    }

    /** What lane k takes from the curves at the level position; unset curves give the scene's values. */
    laneSettings(k: number): LaneSettings {
        const t = CURVE_SCALE * (globalThis.util?.DEBUG ? this.currentLevel() : CURVE_LEVEL);
        const d = DEFAULT_LANES[Math.min(k, DEFAULT_LANES.length - 1)];
        const read = (name: string, c: unknown, index: number, fallback: number): number => {
            const v = sample(c, index, t);
            if (typeof v === 'number' && Number.isFinite(v)) return v;
            warnOnce(`SpawnSystem: the curve ${name} is not set; the scene's value ${fallback} is used.`);
            return fallback;
        };
        const total = Math.round(read(`foodGoalCurves[${k}].total`, this.foodGoalCurves?.[k], 1, d.total));
        const rows = Math.max(1, Math.round(read(`foodRows[${k}]`, this.foodRows?.[k], 0, d.rows)));
        return {
            total: Math.max(rows, total),
            goal: Math.round(read(`foodGoalCurves[${k}].goal`, this.foodGoalCurves?.[k], 0, d.goal)),
            rows,
            stepMin: read('spawnCurveDifficulty.min', this.spawnCurveDifficulty, 0, d.stepMin),
            stepMax: read('spawnCurveDifficulty.max', this.spawnCurveDifficulty, 1, d.stepMax),
            gap: read('obstacleDifficulty.offset', this.obstacleDifficulty, 0, d.gap),
            minAmount: read('obstacleDifficulty.minAmount', this.obstacleDifficulty, 1, d.minAmount),
            maxAmount: read('obstacleDifficulty.maxAmount', this.obstacleDifficulty, 2, d.maxAmount)
        };
    }

    /**
     * Food of lane k along a fresh random path from the first row's z, obstacles beside it, each
     * placed from the pools under the chunk; the written positions are kept for the record.
     */
    spawnFood(firstZ: number, theme: ThemeRecord, chunk: pc.Entity | null, k: number): void {
        const s = this.laneSettings(k);
        if (s.goal > s.total) console.warn('Goal is higher than amount of food!');
        const obstacles: ObstacleRecord[] = [];
        this.obstacles.push(obstacles);
        const d = seedDraws(NO_SEED_MANAGER);
        this.seed = d.generateRandomSeed();
        this.seededGenerator = d.getSeededGenerator(this.seed);
        console.log(obstacleDrawCount(k, s), s.minAmount);
        const slots = allotSlots(k, s, this.seededGenerator, d);
        const curve = this.randomizeSpawnCurve(k, s);
        this.curves.push(curve);
        const lane = laySteps(firstZ, s, slots, curve, this.seededGenerator, d, (type) => this.halfWidth(type));

        const foodPool = this.objectPools[Pool.Food];
        const positions: Position[] = [];
        const restingY = foodRecordY(globalThis.FOOD_HEIGHT ?? FOOD_HEIGHT);
        for (const p of lane.pieces) {
            const piece = chunk ? foodPool?.getPoolEntity() : null;
            let y = restingY;
            if (piece) {
                const food = available(scriptOf(piece, 'food'), OWNER, 'food');
                food?.reset();
                food?.setType(theme);
                this.spawn(p.x, p.z, piece, false);
                y = toMaxDecimal(piece.getPosition().y, 2);
                piece.reparent(chunk!);
            } else if (chunk) {
                warnOnce('SpawnSystem: the food pool handed out no piece; the record is made without it.');
            }
            positions.push({ x: toMaxDecimal(p.x, 2), y, z: toMaxDecimal(p.z, 2) });
        }
        for (const o of lane.obstacles) {
            const entity = chunk ? this.objectPools[o.type]?.getPoolEntity() : null;
            if (entity) {
                entity.reparent(chunk!);
                entity.setPosition(o.x, 0, o.z);
                entity.enabled = true;
                const at = entity.getPosition();
                obstacles.push({ x: at.x, y: at.y, z: at.z, type: o.type });
            } else {
                obstacles.push({ x: Math.fround(o.x), y: 0, z: Math.fround(o.z), type: o.type });
            }
        }
        this.food.push(positions);
        this.goals.push(s.goal);
    }

    /** A new path of 5 or 6 keys from the lane's generator (linear or smooth step). */
    randomizeSpawnCurve(k: number, s: LaneSettings = this.laneSettings(k)): pc.Curve {
        if (!this.spawnCurve) warnOnce('SpawnSystem: spawnCurve is not set; the paths are drawn all the same.');
        return pathCurve(randomPath(k, s, this.seededGenerator, seedDraws(NO_SEED_MANAGER))).clone();
    }

    /** Rounded to `decimals` (2 when absent or 0), halves toward +∞. */
    toMaxDecimal(value: number, decimals?: number): number {
        return toMaxDecimal(value, decimals);
    }

    /** The island grid from the first plane's local x and z scale and the tile edge. */
    initPlanes(): void {
        this.grid = islandGrid(this.planes()[0], this.islandTileSize);
    }

    /**
     * Islands beside all `lanes` lanes at once (lane k's cells 80 × k further along z), drawn from
     * the generator in use. Chance, count and misses carry over across the level; placement stops
     * when the island pool runs dry. The islands are not listed: the next reset returns them.
     */
    spawnEnvironment(lanes: number): void {
        const planes = this.planes();
        if (!planes.length || !this.grid.length) return;
        const theme = this.themeIndex();
        const rules = scatterRules(this, theme);
        const pool = this.objectPools[Pool.Island];
        const scatter = {
            grid: this.grid,
            planes,
            tile: this.islandTileSize,
            theme,
            rules,
            count: freshCount(rules),
            gen: this.seededGenerator,
            draws: seedDraws(NO_SEED_MANAGER),
            take: () => pool?.getPoolEntity(),
            place: (island: pc.Entity, x: number, z: number) => {
                this.spawn(x, z, island, true);
            }
        };
        for (let k = 0; k < lanes; k++) if (!scatterLane(scatter, k)) return;
    }

    /** True when no cell around (c, r), diagonals included, is taken. */
    hasNeighbour(c: number, r: number): boolean {
        return hasNeighbour(this.grid, c, r);
    }

    /**
     * The record of the last generated level (lanes, theme, bonus flag), logged. With
     * `returnOnly` it is answered; otherwise it is offered as the file "level-N.json".
     */
    saveLevelAsJSON(returnOnly?: boolean): SavedLevel | undefined {
        const lanes = this.curves.map((_, k) => ({
            food: { positions: this.food[k] ?? [], goal: this.goals[k] ?? 0 },
            obstacles: this.obstacles[k] ?? []
        }));
        const record: SavedLevel = { lanes };
        if (this.themeID !== undefined) {
            record.themeID = this.themeID;
            record.gemLevel = !!this.isGemLevel;
        }
        const level = this.currentLevel();
        console.log('Level ' + level, record);
        if (returnOnly) return record;
        offerFile(levelFileName(level), JSON.stringify(record));
        return undefined;
    }

    private currentLevel(): number {
        const n: unknown = globalThis.gameManager?.currentLevel;
        return typeof n === 'number' ? n : 0;
    }

    private themeIndex(): number {
        const t: unknown = globalThis.gameManager?.theme ?? this.themeID ?? 0;
        return isThemeIndex(t) ? t : 0;
    }

    /** x half-extent of an obstacle kind's collision box, from its pool's template. */
    private halfWidth(type: number): number {
        const pool = this.objectPools[type];
        const template = pool?.templateEntity;
        const collision = template?.collision;
        if (collision && collision.type === 'box') return collision.halfExtents.x;
        return DEFAULT_HALF_WIDTH[type] ?? 0.5;
    }

    private planes(): pc.Entity[] {
        return islandPlanes(this.islandPlanes);
    }

    private readAsset<T>(asset: pc.Asset | null | undefined, name: string, ok: (v: T) => boolean): T | null {
        const v = asset?.resource as T | undefined;
        if (v && typeof v === 'object' && ok(v)) return v;
        console.warn(`SpawnSystem: ${name} is missing or malformed; the built-in data is used.`);
        return null;
    }
}

/**
 * Offers a text as a download: through the web view's own save-or-open call where it has one,
 * else through a temporary link with a data address.
 */
function offerFile(name: string, text: string): void {
    const type = 'application/json;charset=utf-8;';
    try {
        const nav = (globalThis as { navigator?: { msSaveOrOpenBlob?: (blob: Blob, name: string) => void } }).navigator;
        if (nav && typeof nav.msSaveOrOpenBlob === 'function') {
            nav.msSaveOrOpenBlob(new Blob([text], { type }), name);
            return;
        }
        const link = document.createElement('a');
        link.setAttribute('download', name);
        link.setAttribute('href', `data:${type},${encodeURIComponent(text)}`);
        link.setAttribute('target', '_blank');
        document.body.appendChild(link);
        link.click();
        document.body.removeChild(link);
    } catch (e) {
        console.warn(`SpawnSystem: "${name}" could not be offered as a file.`, e);
    }
}

export const SPAWN_SYSTEM_ATTRIBUTES = {
    /** Must be set for a lane to draw a path; its keys are not read. */
    spawnCurve: { type: 'curve' },
    levelData: { type: 'asset', assetType: 'json' },
    stageData: { type: 'asset', assetType: 'json' },
    themeData: { type: 'asset', assetType: 'json' },
    foodSpawner: { type: 'entity' },
    laneSpawner: { type: 'entity' },
    environmentSpawner: { type: 'entity' },
    islandPlanes: { type: 'entity', array: true },
    islandTileSize: { type: 'number', default: 6 },
    pooSpawner: { type: 'entity' },
    wallSpawner: { type: 'entity' },
    water: { type: 'entity' },
    waterMaterials: { type: 'asset', assetType: 'material', array: true },
    /** `offset` (gap beside the food), `minAmount`, `maxAmount` (obstacle draws). */
    obstacleDifficulty: { type: 'curve', curves: ['offset', 'minAmount', 'maxAmount'] },
    environmentSpawnChance: { type: 'number', array: true, default: [10, 10, 10], title: 'spawnChance' },
    environmentSpawnMin: { type: 'number', array: true, default: [20, 20, 20], title: 'spawnDistance?' },
    environmentSpawnMax: { type: 'number', array: true, default: [100, 100, 100], title: 'spawnMax' },
    environmentRotateMin: { type: 'number', array: true, default: [0, 0, -30], title: 'rotateMin' },
    environmentRotateMax: { type: 'number', array: true, default: [360, 360, 30], title: 'rotateMax' },
    /** Per lane: `goal` and `total`. */
    foodGoalCurves: { type: 'curve', array: true, curves: ['goal', 'total'] },
    /** Per lane: `rows`, the pieces side by side. */
    foodRows: { type: 'curve', array: true, curves: ['rows'] },
    /** `min` and `max` of the path's step. */
    spawnCurveDifficulty: { type: 'curve', curves: ['min', 'max'] }
} as const;
export interface SpawnSystem
    extends AttributeValues<
        typeof SPAWN_SYSTEM_ATTRIBUTES,
        {
            islandPlanes: pc.Entity[];
            waterMaterials: pc.Asset[];
            foodRows: (pc.Curve | pc.CurveSet)[];
        }
    > {}
addAttributes(SpawnSystem, SPAWN_SYSTEM_ATTRIBUTES);

/** Publishes the shared constants (in force over the spawner's) and registers the type. */
export function section(): void {
    globalThis.FOOD_HEIGHT = FOOD_HEIGHT;
    globalThis.LANE_HEIGHT = LANE_HEIGHT;
    globalThis.Pool = Pool as PoolIndex;
    pc.registerScript(SpawnSystem, 'spawnSystem');
}

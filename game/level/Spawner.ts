import * as pc from 'playcanvas';
import type { LevelRecord, ThemeRecord } from '../globals';
import type { ObjectPool } from '../pools/ObjectPool';
import type { ObjectPoolRandom } from '../pools/ObjectPoolRandom';
import { available, scriptOf, singleton, warnOnce } from '../guard';
import { emit } from '../events';
import { settleAllTriggerVolumes, settleTriggerVolumes } from '../physics/contactPass';
import { dropLateInitListeners } from '../pools/scriptListeners';
import { addAttributes, type AttributeValues } from '../attributes';
import { DEFAULT_THEMES, FOOD_HEIGHT, isThemeIndex, LANE_HEIGHT, LANE_SPACING, LANE_START_Z, OBSTACLE_TYPES, PANDA_THEME, POO, POOL } from './levelRules';
import { freshCount, hasNeighbour, islandGrid, islandPlanes, placeBody, scatterLane, scatterRules, seedDraws, showLaneGrass } from './levelBuild';
import { workaroundOn } from '../workaroundOn';

export { DEFAULT_THEMES, ISLAND_LANE_OFFSET, LANE_SPACING, LANE_START_Z, OBSTACLE_TYPES } from './levelRules';

/**
 * The level builder: turns a level record into five pooled lane chunks along +z with their food
 * and obstacles, scatters islands beside each lane, and applies the theme's water and fog. It
 * creates no entity: everything comes from the five pools and goes back to them, all at once
 * before the next level and lane by lane when a failed lane is rebuilt. Food and obstacles become
 * children of their chunk, so streaming a chunk off takes them out of the world with it.
 */

type LaneRecord = LevelRecord['lanes'][number];
type FoodRecord = LaneRecord['food'];
type ObstacleRecord = LaneRecord['obstacles'][number];

/** What `generateLevel` answers: the game manager counts lanes with it and stores it at a win. */
export interface LevelSummary {
    stages: { length: number };
}

/** What the spawner keeps of each built lane. */
export interface LaneEntry {
    food: pc.Entity[];
    lane: pc.Entity;
    obstacles: ObstacleEntity[];
    /** The islands placed for the lane, or null when the island pool ran dry during placement. */
    environment: pc.Entity[] | null;
    /** Every island placed for the lane, also when placement stopped early: handed back on a rebuild. */
    islands: pc.Entity[];
}

/** An obstacle the spawner placed, with the pool index it came from. */
export type ObstacleEntity = pc.Entity & { obstacleType?: number };

/** A pool as the spawner uses it: the single-template or the random one. */
export type AnyPool = ObjectPool | ObjectPoolRandom;

/** Water heights by theme: the panda's jungle lies lower. */
export const WATER_Y_PANDA = -5;
export const WATER_Y = -2.222;
/**
 * The food height this section publishes; the level generator's section, later in the load
 * order, publishes FOOD_HEIGHT over it.
 */
const PUBLISHED_FOOD_HEIGHT = 0.5;

const OWNER = 'Spawner';
/** Chunks 0 and 1 are on once a level is built; the others come on as the rig nears them. */
const SHOWN_AFTER_BUILD = 2;
const NO_SEED_MANAGER = 'Spawner: no seed manager; islands use unseeded random numbers.';

/** The shared constants as they stand now: a later section's definition wins. */
const foodHeight = (): number => globalThis.FOOD_HEIGHT ?? FOOD_HEIGHT;
const laneHeight = (): number => globalThis.LANE_HEIGHT ?? LANE_HEIGHT;

export class Spawner extends pc.ScriptType {
    themeData: { themes: ThemeRecord[] } = { themes: [...DEFAULT_THEMES] };
    /** The five pools in pool-index order: food, lane, island, poo, pigeons. */
    objectPools: (AnyPool | null)[] = [];
    foodObjectPool: ObjectPool | null = null;
    laneObjectPool: ObjectPool | null = null;
    environmentObjectPool: ObjectPoolRandom | null = null;
    pooObjectPool: ObjectPool | null = null;
    wallObjectPool: ObjectPool | null = null;
    levelData: LevelRecord | null = null;
    currentThemeData: ThemeRecord | null = null;
    lanes: (LaneEntry | null)[] = [];
    /** Island grid: columns of rows, 0 free and 1 taken; empty when the planes give none. */
    grid: number[][] = [];
    seededGenerator: (() => number) | null = null;
    private readonly fogColor = new pc.Color();
    /**
     * Islands by whether their subtree holds no collision component, so no trigger volume to
     * settle: looked at once each, since nothing is ever put under an island.
     */
    private readonly islandWithoutVolumes = new WeakMap<pc.Entity, boolean>();
    /** Chunks, food pieces and obstacles that have been on a lane: their scripts have initialised. */
    private readonly beenOn = new WeakSet<pc.Entity>();
    /** Set by `reset` while the islands it freed are still on. */
    private islandsShowing = false;
    /** Islands placed by the running `spawnEnvironment`, kept for the lane entry. */
    private placedIslands: pc.Entity[] = [];

    override initialize(): void {
        globalThis.spawnSystem = this;
        this.themeData = readThemes(this.themeDataJSON);
        this.foodObjectPool = scriptOf(this.foodSpawner, 'objectPool') ?? null;
        this.laneObjectPool = scriptOf(this.laneSpawner, 'objectPool') ?? null;
        this.environmentObjectPool = scriptOf(this.environmentSpawner, 'objectPoolRandom') ?? null;
        this.pooObjectPool = scriptOf(this.pooSpawner, 'objectPool') ?? null;
        this.wallObjectPool = scriptOf(this.wallSpawner, 'objectPool') ?? null;
        this.objectPools = [this.foodObjectPool, this.laneObjectPool, this.environmentObjectPool, this.pooObjectPool, this.wallObjectPool];
        this.lanes = [];
        this.initPlanes();
        this.once('destroy', () => this.app.off('update', this.hideFreeIslands, this));
    }

    /** Every script of the scene exists now (pool entries treat their own): see `dropLateInitListeners`. */
    override postInitialize(): void {
        dropLateInitListeners(this.app.root);
    }

    /** Builds a level; only chunks 0 and 1 are left on. Answers the lane count as `stages.length`. */
    generateLevel(record: LevelRecord): LevelSummary {
        const lanes = Array.isArray(record?.lanes) ? record.lanes : [];
        if (!lanes.length) console.warn('Spawner: the level record has no lanes; nothing is built.');
        this.levelData = record;
        // The bonus flag comes before any food is typed: the food's look follows it.
        singleton('gameManager', OWNER)?.setGemLevel(!!record?.gemLevel);
        emit(this.app, 'levelCounterRefresh');
        const theme = this.themeFor(record?.themeID);
        this.currentThemeData = theme;
        singleton('gameManager', OWNER)?.setCurrentTheme(theme.id);

        this.lanes.length = Math.min(this.lanes.length, lanes.length);
        lanes.forEach((lane, k) => this.spawnLane(lane, k, theme, k < SHOWN_AFTER_BUILD));
        this.applyThemeToEnvironment(theme.id);
        // Chunks 0 and 1 were built on and stay on: turned off and on again, they would take every
        // body and model of theirs out of the world and put it back.
        for (let k = this.lanes.length - 1; k >= SHOWN_AFTER_BUILD; k--) {
            const chunk = this.lanes[k]?.lane;
            if (chunk) chunk.enabled = false;
        }
        this.toggleLaneChunk(0, true);
        this.toggleLaneChunk(1, true);
        this.hideFreeIslands();
        // Volumes other scripts moved by a jump (the zoo's end line is put at the track's end)
        // would keep pairs from where they were for the whole level.
        settleAllTriggerVolumes(this.app);
        return { stages: { length: lanes.length } };
    }

    /**
     * Builds lane k from its record: chunk, counter, grass, food, obstacles, islands. Unless
     * `shown`, the chunk is left off, and its food, once it has been on a lane before, comes on
     * only with the chunk: see `spawnFood`. A chunk left off that has been on before is set up
     * off: its animations play once it comes on (`playWhenOn`). It comes on for the set-up only
     * when something in it has never been on, so that its scripts initialise as the build sets
     * them up.
     */
    spawnLane(laneRecord: LaneRecord, k: number, theme: ThemeRecord, shown = true): void {
        const chunk = this.laneObjectPool?.getPoolEntity();
        if (!chunk) {
            console.warn(`Spawner: no lane chunk for lane ${k}; the lane is left out.`);
            this.lanes[k] = null;
            return;
        }
        // The grass first, while the chunk is off: switched after, it would come on with the
        // chunk only to go off again.
        showLaneGrass(chunk, theme.id);
        const z = LANE_SPACING * k + LANE_START_Z;
        const wake = (): void => {
            if (chunk.enabled) return;
            this.spawn(0, z, chunk, false);
            this.beenOn.add(chunk);
        };
        if (shown || !this.beenOn.has(chunk)) wake();
        // Its trigger volumes are settled as it comes on (`toggleLaneChunk`).
        else chunk.setPosition(0, laneHeight(), z);
        const food: FoodRecord = laneRecord?.food ?? { positions: [], goal: 0 };
        this.setCounterProperties(chunk, theme, food);

        const waiting: pc.Entity[] = [];
        const foodEntities = this.spawnFood(food, theme, chunk, shown ? null : waiting, wake);
        const obstacles = this.spawnObstacles(laneRecord?.obstacles ?? [], chunk, wake);
        if (!shown) {
            // Off again once set up with the chunk on: the engine's animation component ignores a
            // play while its entity is off.
            chunk.enabled = false;
            for (const piece of waiting) piece.enabled = true;
        }
        const environment = this.spawnEnvironment(k) ?? null;
        this.lanes[k] = { food: foodEntities, lane: chunk, obstacles, environment, islands: this.placedIslands };
        this.placedIslands = [];
    }

    /** Sets the chunk's lane-end counter up for the lane: animal, reset, goal, total, count 0. */
    setCounterProperties(chunk: pc.Entity, theme: ThemeRecord, food: FoodRecord): void {
        const counter = scriptOf(chunk.children[0], 'foodCounter');
        if (!counter) {
            warnOnce('Spawner: the lane chunk has no foodCounter script; its counter is not set up.');
            return;
        }
        counter.changeAnimal(theme);
        counter.reset();
        counter.setGoal(food.goal);
        counter.setFoodTotal(positionsOf(food).length);
        counter.setCounter(0);
    }

    /**
     * Places and enables an entity. A body is stopped, teleported to (x, FOOD_HEIGHT, z) and made
     * dynamic; anything else goes to (x, its world height when `keepHeight`, else LANE_HEIGHT, z).
     */
    spawn(x: number, z: number, entity: pc.Entity | null | undefined, keepHeight: unknown): pc.Entity | undefined {
        if (!entity) return undefined;
        this.place(x, z, entity, keepHeight);
        entity.enabled = true;
        return entity;
    }

    /** `spawn` without turning the entity on. */
    private place(x: number, z: number, entity: pc.Entity, keepHeight: unknown): void {
        const body = entity.rigidbody;
        if (body) {
            placeBody(body, x, foodHeight(), z, false);
        } else {
            const y = keepHeight ? entity.getPosition().y : laneHeight();
            entity.setPosition(x, y, z);
            // Before it comes on, so that its trigger volumes join the world where they now stand.
            if (!this.islandWithoutVolumes.get(entity)) settleTriggerVolumes(this.app, entity);
        }
    }

    /**
     * One food piece per position, typed for the theme, under the chunk. Record order. With a
     * `waiting` list, a piece that has been on before is placed but left off and listed: the
     * caller turns it on once the chunk is off, so that its components (model, collision, body)
     * come on only with the chunk, not twice. A piece never on before comes on at once, so that
     * its scripts initialise as the build sets them up (`wake` first turns a chunk left off on).
     */
    spawnFood(food: FoodRecord, theme: ThemeRecord, chunk: pc.Entity, waiting: pc.Entity[] | null = null, wake?: () => void): pc.Entity[] {
        const placed: pc.Entity[] = [];
        const positions = positionsOf(food);
        // Pieces left where they stand under the chunk, for `moveToEnd` to order as reparents would.
        let unmoved = false;
        const order = (): void => {
            if (unmoved) moveToEnd(chunk, placed);
            unmoved = false;
        };
        const wakeInOrder = wake
            ? (): void => {
                  if (!chunk.enabled) order();
                  wake();
              }
            : undefined;
        for (let i = 0; i < positions.length; i++) {
            const p = positions[i];
            const entity = this.foodObjectPool?.getPoolEntity();
            if (!entity) {
                console.warn(`Spawner: the food pool is empty; ${positions.length - i} food piece(s) left out.`);
                break;
            }
            const script = scriptOf(entity, 'food');
            if (script) {
                script.reset();
                script.setType(theme);
            } else {
                warnOnce('Spawner: a food piece has no food script; it keeps its look.');
            }
            if (movesQuietly(entity, chunk)) unmoved = true;
            else entity.reparent(chunk);
            if (waiting && this.beenOn.has(entity)) {
                this.place(p.x, p.z, entity, p.y);
                waiting.push(entity);
            } else {
                wakeInOrder?.();
                this.spawn(p.x, p.z, entity, p.y);
                this.beenOn.add(entity);
            }
            placed.push(entity);
        }
        order();
        return placed;
    }

    /** The lane's obstacles under the chunk, each from the pool its `type` names. Record order. */
    spawnObstacles(records: ObstacleRecord[], chunk: pc.Entity, wake?: () => void): ObstacleEntity[] {
        const placed: ObstacleEntity[] = [];
        for (const r of Array.isArray(records) ? records : []) {
            if (!OBSTACLE_TYPES.includes(r?.type)) {
                console.warn(`Spawner: obstacle type ${r?.type} is not ${OBSTACLE_TYPES.join(' or ')}; skipped.`);
                continue;
            }
            const entity = this.objectPools[r.type]?.getPoolEntity() as ObstacleEntity | null | undefined;
            if (!entity) {
                console.warn(`Spawner: the obstacle pool ${r.type} is empty; an obstacle is left out.`);
                continue;
            }
            entity.reparent(chunk);
            // One never on before initialises its scripts as it comes on, before they are set up.
            if (!this.beenOn.has(entity)) wake?.();
            entity.enabled = true;
            if (chunk.enabled) this.beenOn.add(entity);
            const poo = scriptOf(entity, 'poo');
            if (poo) {
                poo.onSpawn();
                poo.reset();
            }
            const wall = scriptOf(entity, 'wall');
            wall?.reset();
            entity.obstacleType = r.type;
            entity.setPosition(r.x, r.y, r.z);
            // It came on where it stood before: its trigger volumes drop the pairs made there.
            settleTriggerVolumes(this.app, entity);
            placed.push(entity);
        }
        return placed;
    }

    /** Turns chunk k on or off; true when its state changed, else nothing. */
    toggleLaneChunk(k: number, on: boolean): true | undefined {
        const chunk = this.lanes[k]?.lane;
        if (!this.lanes.length || !chunk || chunk.enabled === on) return undefined;
        if (on) settleTriggerVolumes(this.app, chunk);
        chunk.enabled = on;
        return true;
    }

    /**
     * Every pooled entity back to its pool, disabled (the islands' theme groups as well). Islands
     * are freed at once but turned off only once the next build has placed its own, or at the end
     * of the frame's update when no build follows: the build takes the same entries first, in
     * the same order, so most of them stay on where turning them off and on again would have
     * cost the most of a build. Nothing in play reads islands, and no frame is drawn between.
     */
    reset(): void {
        for (const entry of this.lanes) if (entry && !entry.lane.enabled) for (const piece of entry.food) switchOffUnderOffParent(piece);
        for (const pool of this.objectPools) {
            if (pool && pool === this.environmentObjectPool) this.freeIslands(pool);
            else pool?.disableEntities(true);
        }
    }

    private freeIslands(pool: ObjectPoolRandom): void {
        pool.disableEntities(false);
        if (this.islandsShowing) return;
        this.islandsShowing = true;
        this.app.once('update', this.hideFreeIslands, this);
    }

    /** Turns off the islands `reset` freed that no build has placed again. */
    private hideFreeIslands(): void {
        if (!this.islandsShowing) return;
        this.islandsShowing = false;
        this.app.off('update', this.hideFreeIslands, this);
        this.environmentObjectPool?.disableFreeEntities();
    }

    /** Rebuilds lane k from the level record: its old food, obstacles, chunk and islands go back first. */
    resetLane(k: number): void {
        const lane = this.levelData?.lanes?.[k];
        if (!lane || !this.currentThemeData) {
            console.warn(`Spawner: no lane ${k} in the level on show; nothing rebuilt.`);
            return;
        }
        this.disableLane(k);
        this.spawnLane(lane, k, this.currentThemeData);
    }

    /** Returns lane k's food (last first), obstacles, chunk and islands to their pools and clears its entry. */
    disableLane(k: number): void {
        const entry = this.lanes[k];
        if (!entry) return;
        while (entry.food.length) this.foodObjectPool?.disableEntity(entry.food.pop(), true);
        while (entry.obstacles.length) {
            const o = entry.obstacles.pop()!;
            const pool = this.objectPools[o.obstacleType ?? -1] as ObjectPool | null | undefined;
            pool?.disableEntity(o, true);
        }
        this.laneObjectPool?.disableEntity(entry.lane, true);
        // The island pool has no per-lane bookkeeping: hand the lane's islands back one by one, so
        // a rebuilt lane does not show its old islands beside the new ones.
        for (const island of entry.islands) this.environmentObjectPool?.disableEntity(island, true);
        this.lanes[k] = null;
    }

    /** The island grid from the first plane's local x and z scale and the tile edge. */
    initPlanes(): void {
        this.grid = islandGrid(this.planes()[0], this.islandTileSize);
    }

    /**
     * Scatters islands over each plane's grid beside lane k, on a fresh random seed. Answers the
     * islands placed, or nothing when there are no planes or the island pool ran dry.
     */
    spawnEnvironment(k: number): pc.Entity[] | undefined {
        this.placedIslands = [];
        const planes = this.planes();
        if (!planes.length) return undefined;
        const theme = this.themeIndex();
        const rules = scatterRules(this, theme);
        const draws = seedDraws(NO_SEED_MANAGER);
        const gen = draws.getSeededGenerator();
        this.seededGenerator = gen;
        const done = scatterLane(
            {
                grid: this.grid,
                planes,
                tile: this.islandTileSize,
                theme,
                rules,
                count: freshCount(rules),
                gen,
                draws,
                take: () => this.environmentObjectPool?.getPoolEntity(),
                place: (island, x, z) => {
                    if (!this.islandWithoutVolumes.has(island)) this.islandWithoutVolumes.set(island, !island.findComponents('collision').length);
                    this.spawn(x, z, island, true);
                    this.placedIslands.push(island);
                }
            },
            k
        );
        return done ? this.placedIslands.slice() : undefined;
    }

    /** True when no cell around (c, r), diagonals included, is taken; true for an empty grid. */
    hasNeighbour(c: number, r: number): boolean {
        return hasNeighbour(this.grid, c, r);
    }

    /** Water theme and height, and linear fog in the theme's colour and range. */
    applyThemeToEnvironment(theme: number): void {
        if (this.water) {
            available(scriptOf(this.water, 'WaterShader'), OWNER, 'water WaterShader')?.changeTheme(theme);
            this.water.setLocalPosition(0, theme === PANDA_THEME ? WATER_Y_PANDA : WATER_Y, 0);
        } else {
            warnOnce('Spawner: no water entity; the water keeps its look.');
        }
        const record = this.themeData.themes[theme] ?? DEFAULT_THEMES[theme] ?? DEFAULT_THEMES[0];
        const fog = this.app.scene.fog;
        if (/^[0-9a-f]{6}$/i.test(record.fogColor ?? '')) {
            this.fogColor.fromString(`#${record.fogColor}`);
            fog.color.copy(this.fogColor);
        } else {
            console.warn(`Spawner: fog colour ${JSON.stringify(record.fogColor)} of theme ${theme} is not RRGGBB; the colour is kept.`);
        }
        fog.start = record.fogIntensity?.start ?? fog.start;
        fog.end = record.fogIntensity?.end ?? fog.end;
        fog.type = pc.FOG_LINEAR;
    }

    /** The theme record for `id`; an id outside the file falls back to theme 0 with a warning. */
    private themeFor(id: unknown): ThemeRecord {
        const themes = this.themeData.themes;
        if (isThemeIndex(id) && themes[id]) return themes[id];
        console.warn(`Spawner: theme ${JSON.stringify(id)} is outside 0..2; theme 0 is used.`);
        return themes[0] ?? DEFAULT_THEMES[0];
    }

    private themeIndex(): number {
        const t = globalThis.gameManager?.theme ?? this.currentThemeData?.id ?? 0;
        return isThemeIndex(t) ? t : 0;
    }

    private planes(): pc.Entity[] {
        return islandPlanes(this.islandPlanes);
    }
}

/**
 * Turns off a food piece whose chunk is off. playcanvas 2.24.3 walks the subtree of an entity
 * turned off and calls each component's onDisable, also under a parent that is off, whose own
 * switch-off called them all already; for a piece (model, collision, body and scripts, none of
 * them with a batch group) that second round changes nothing. So only its own flag is cleared.
 */
function switchOffUnderOffParent(piece: pc.Entity): void {
    if (!workaroundOn('quietMoves')) {
        piece.enabled = false;
        return;
    }
    const own = piece as unknown as { _enabled: boolean };
    if (own._enabled && piece.parent && !(piece.parent as pc.Entity).enabled) own._enabled = false;
}

/** The hierarchy events a reparent fires on the moved subtree, and on the parents. */
const MOVE_EVENTS = ['remove', 'removehierarchy', 'insert', 'inserthierarchy'];
const CHILD_EVENTS = ['childremove', 'childinsert'];

type Listeners = Map<string, { scope: unknown; removed?: boolean }[]>;
const listenersOf = (node: unknown): Listeners | undefined => (node as { _callbacks?: Listeners })._callbacks;

/** True when no live listener of `names` on `node` has a scope other than `a` or `b` (null: none allowed). */
function heardOnlyBy(node: unknown, names: readonly string[], a: unknown, b: unknown): boolean {
    const map = listenersOf(node);
    if (!map || map.size === 0) return true;
    for (let i = 0; i < names.length; i++) {
        const list = map.get(names[i]);
        if (!list) continue;
        for (let j = 0; j < list.length; j++) {
            const c = list[j];
            if (!c.removed && (!c.scope || (c.scope !== a && c.scope !== b))) return false;
        }
    }
    return true;
}

/**
 * True when `piece.reparent(parent)` would change nothing but the child order: the piece is under
 * that parent already and off. playcanvas 2.24.3 takes it out and puts it back at the end, keeping
 * its depth and its flags, and fires the hierarchy events through its subtree: for an off piece
 * whose only listeners are its own model component (taking a model that is off out of layers it is
 * not in) and the collision of its body (which joins no compound), and under a parent that hears
 * no child events, those change nothing. Its world transform is marked dirty by the placement
 * that follows.
 */
export function movesQuietly(piece: pc.Entity, parent: pc.Entity): boolean {
    if (!workaroundOn('quietMoves')) return false;
    if (piece.parent !== parent || (piece as unknown as { _enabled: boolean })._enabled || !piece.rigidbody) return false;
    if (!heardOnlyBy(parent, CHILD_EVENTS, null, null)) return false;
    const model = piece.model ?? null,
        collision = piece.collision ?? null;
    return heardOnlyBy(piece, MOVE_EVENTS, model, collision) && quietBelow(piece);
}

function quietBelow(node: pc.GraphNode): boolean {
    const children = node.children;
    for (let i = 0; i < children.length; i++) {
        const child = children[i];
        if (!heardOnlyBy(child, MOVE_EVENTS, null, null) || !quietBelow(child)) return false;
    }
    return true;
}

/**
 * The parent's children in the order reparenting `moved` to it one by one leaves them: the others
 * in their order, then `moved` in its order (each of them a child already).
 */
export function moveToEnd(parent: pc.GraphNode, moved: readonly pc.GraphNode[]): void {
    const children = (parent as unknown as { _children: pc.GraphNode[] })._children;
    const set = new Set(moved);
    let n = 0;
    for (const child of children) if (!set.has(child)) children[n++] = child;
    children.length = n;
    for (const child of moved) children.push(child);
}

function positionsOf(food: FoodRecord | undefined): FoodRecord['positions'] {
    return Array.isArray(food?.positions) ? food.positions : [];
}

/** The theme file's records, or the shipped ones when the asset is missing or malformed. */
function readThemes(asset: pc.Asset | null | undefined): { themes: ThemeRecord[] } {
    const data = asset?.resource as { themes?: unknown } | undefined;
    if (data && Array.isArray(data.themes) && data.themes.length) return data as { themes: ThemeRecord[] };
    console.warn('Spawner: no theme data (themeData.json missing or malformed); the built-in themes are used.');
    return { themes: [...DEFAULT_THEMES] };
}

export const SPAWNER_ATTRIBUTES = {
    themeDataJSON: { type: 'asset', assetType: 'json' },
    tempLevelJSON: { type: 'asset', assetType: 'json' },
    foodSpawner: { type: 'entity' },
    laneSpawner: { type: 'entity' },
    environmentSpawner: { type: 'entity' },
    islandPlanes: { type: 'entity', array: true },
    islandTileSize: { type: 'number', default: 6 },
    pooSpawner: { type: 'entity' },
    wallSpawner: { type: 'entity' },
    water: { type: 'entity' },
    waterMaterials: { type: 'asset', assetType: 'material', array: true },
    /** Per theme: percent chance of an island per grid cell. */
    environmentSpawnChance: { type: 'number', array: true, default: [10, 10, 10], title: 'spawnChance' },
    /** Per theme: once more draws than this have failed since the last island, the chance is 100. */
    environmentSpawnMin: { type: 'number', array: true, default: [20, 20, 20], title: 'spawnDistance?' },
    /** Per theme: most islands per lane, both strips together. */
    environmentSpawnMax: { type: 'number', array: true, default: [100, 100, 100], title: 'spawnMax' },
    /** Per theme: lowest island yaw, whole degrees. */
    environmentRotateMin: { type: 'number', array: true, default: [0, 0, -30], title: 'rotateMin' },
    /** Per theme: the island yaw stays below this, whole degrees. */
    environmentRotateMax: { type: 'number', array: true, default: [360, 360, 30], title: 'rotateMax' }
} as const;
export interface Spawner extends AttributeValues<typeof SPAWNER_ATTRIBUTES, { islandPlanes: pc.Entity[]; waterMaterials: pc.Asset[] }> {}
addAttributes(Spawner, SPAWNER_ATTRIBUTES);

/** Publishes the shared constants (the level generator's section, later in the order, redefines them) and registers the type. */
export function section(): void {
    globalThis.FOOD_HEIGHT = PUBLISHED_FOOD_HEIGHT;
    globalThis.LANE_HEIGHT = LANE_HEIGHT;
    globalThis.Pool = Object.freeze({ Food: POOL.Food, Lane: POOL.Lane, Island: POOL.Island, Obstacle: POO });
    pc.registerScript(Spawner, 'spawner');
}

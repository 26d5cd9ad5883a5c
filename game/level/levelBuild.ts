import * as pc from 'playcanvas';
import type { Draws, Generator } from './levelRules';
import { ISLAND_LANE_OFFSET, PANDA_THEME } from './levelRules';
import { warnOnce } from '../guard';
import { switchGroup, switchGroups } from './groupSwitch';
import { workaroundOn } from '../workaroundOn';

/**
 * What the level builder and the level generator do alike in the world: placing a pooled body,
 * the seed manager's draws, the island grid and the island scatter beside a lane. It keeps no
 * state: each section that imports it carries its own copy, and the callers own the grid, the
 * pools and the counts.
 */

/** The seed manager's operations. */
export type SeedDraws = Draws & { getSeededGenerator(seed?: string): Generator; generateRandomSeed(): string };

/** floor(gen() × (max − min) + min), as the seed manager draws. */
const unseededRandom = (gen: Generator, min: number, max: number): number => Math.floor(gen() * (max - min) + min);

/**
 * The seed manager, or unseeded draws while it is missing (or lacks its draws), with `warning`
 * logged once.
 */
export function seedDraws(warning: string): SeedDraws {
    const sm = globalThis.seedManager as Partial<SeedDraws> | undefined;
    if (sm && typeof sm.getSeededGenerator === 'function' && typeof sm.random === 'function' && typeof sm.randomInt === 'function') {
        return sm as SeedDraws;
    }
    warnOnce(warning);
    return {
        getSeededGenerator: () => Math.random,
        generateRandomSeed: () => '',
        random: unseededRandom,
        randomInt: (gen, min, max) => Math.round(unseededRandom(gen, min, max))
    };
}

/**
 * Makes a body dynamic without losing its collision group and mask: the engine resets both to its
 * defaults on a type change, which would undo the physics layer the food's reset restored.
 */
export function makeDynamic(body: pc.RigidBodyComponent): void {
    if (body.type === pc.BODYTYPE_DYNAMIC) return;
    const group = body.group,
        mask = body.mask;
    body.type = pc.BODYTYPE_DYNAMIC;
    body.group = group;
    body.mask = mask;
}

/**
 * A body stopped, teleported to (x, y, z) and stopped again, then made dynamic. With
 * `resetRotation` its rotation becomes (0, 0, 0); otherwise it keeps its own.
 */
export function placeBody(body: pc.RigidBodyComponent, x: number, y: number, z: number, resetRotation: boolean): void {
    body.linearVelocity = pc.Vec3.ZERO;
    body.angularVelocity = pc.Vec3.ZERO;
    teleport(body, x, y, z, resetRotation);
    body.linearVelocity = pc.Vec3.ZERO;
    body.angularVelocity = pc.Vec3.ZERO;
    makeDynamic(body);
}

/** The engine's body of a rigid body (playcanvas 2.24.3), as far as `teleport` uses it. */
interface EngineBody {
    nativeBody: { setWorldTransform(t: unknown): void };
    _world: {
        _btTransform: { setOrigin(v: unknown): void; setRotation(q: unknown): void };
        _btVec1: { setValue(x: number, y: number, z: number): void };
        _btQuat: { setValue(x: number, y: number, z: number, w: number): void };
    };
}
interface OutOfWorld {
    _simulationEnabled: boolean;
    _body: EngineBody | null;
    _getEntityTransform(p: pc.Vec3, q: pc.Quat): void;
}

const shapePosition = new pc.Vec3();
const shapeRotation = new pc.Quat();

/**
 * `body.teleport` with the engine's end state. playcanvas 2.24.3 moves the entity and copies its
 * transform to the body (world and interpolation transforms, interpolation velocities cleared,
 * woken). A body out of the world (its simulation off) gets all of that again as it enters the
 * world (`enableSimulation`) or is rebuilt (`createBody`), but Bullet makes its broad-phase box
 * from the world transform it has as it is added, before the engine sets it again: a box where
 * the body stood before meets what stands there, and those pairs change the order the solver
 * meets every contact in. So such a body has its entity moved and only Bullet's world transform
 * set, with the engine's numbers.
 */
export function teleport(body: pc.RigidBodyComponent, x: number, y: number, z: number, resetRotation: boolean): void {
    const b = body as unknown as OutOfWorld;
    const engine = b._body;
    if (b._simulationEnabled || !engine || !workaroundOn('outOfWorldTeleport')) {
        if (resetRotation) body.teleport(x, y, z, 0, 0, 0);
        else body.teleport(x, y, z);
        return;
    }
    body.entity.setPosition(x, y, z);
    if (resetRotation) body.entity.setEulerAngles(0, 0, 0);
    b._getEntityTransform(shapePosition, shapeRotation);
    const w = engine._world,
        p = shapePosition,
        q = shapeRotation;
    w._btVec1.setValue(p.x, p.y, p.z);
    w._btQuat.setValue(q.x, q.y, q.z, q.w);
    w._btTransform.setOrigin(w._btVec1);
    w._btTransform.setRotation(w._btQuat);
    engine.nativeBody.setWorldTransform(w._btTransform);
}

/** A lane chunk's grass (its second child) shows on the panda's theme only. */
export function showLaneGrass(chunk: pc.Entity, theme: number): void {
    const grass = chunk.children[1];
    if (grass instanceof pc.Entity) grass.enabled = theme === PANDA_THEME;
}

/** The island planes that are set. */
export function islandPlanes(list: readonly (pc.Entity | null | undefined)[] | null | undefined): pc.Entity[] {
    return (list ?? []).filter((p): p is pc.Entity => !!p);
}

const isWhole = (q: number): boolean => Number.isFinite(q) && q >= 0 && Math.abs(q - Math.round(q)) < 1e-9;

/**
 * The island grid (columns of rows, all free) from the plane's local x and z scale and the tile
 * edge; empty without a plane, and empty with a warning when the tile does not divide the scale.
 */
export function islandGrid(plane: pc.Entity | undefined, tile: number): number[][] {
    if (!plane) return [];
    const s = plane.getLocalScale();
    const cols = s.x / tile,
        rows = s.z / tile;
    if (!isWhole(cols) || !isWhole(rows)) {
        console.warn('not divisible: ', s.x, s.z, tile);
        return [];
    }
    const make = globalThis.util?.MultiDimensionalArray;
    if (make) return make([Math.round(cols), Math.round(rows)]);
    return Array.from({ length: Math.round(cols) }, () => new Array<number>(Math.round(rows)).fill(0));
}

/** True when no cell around (c, r), diagonals included, is taken; true for an empty grid. */
export function hasNeighbour(grid: readonly (readonly number[])[], c: number, r: number): boolean {
    for (let i = c - 1; i <= c + 1; i++) {
        const column = grid[i];
        if (!column) continue;
        for (let j = r - 1; j <= r + 1; j++) {
            if ((i !== c || j !== r) && column[j] === 1) return false;
        }
    }
    return true;
}

/** Per-theme scatter settings as the scripts' attributes hold them. */
export interface ScatterAttributes {
    /** Percent chance of an island per grid cell. */
    environmentSpawnChance?: number[];
    /** Once more draws than this have failed since the last island, the chance is 100. */
    environmentSpawnMin?: number[];
    /** Most islands, both strips together. */
    environmentSpawnMax?: number[];
    /** Island yaw from this, whole degrees... */
    environmentRotateMin?: number[];
    /** ...to below this. */
    environmentRotateMax?: number[];
}

/** The settings of one theme, with the scene's values where unset. */
export interface ScatterRules {
    chance: number;
    min: number;
    max: number;
    rotMin: number;
    rotMax: number;
}

export function scatterRules(a: ScatterAttributes, theme: number): ScatterRules {
    return {
        chance: a.environmentSpawnChance?.[theme] ?? 10,
        min: a.environmentSpawnMin?.[theme] ?? 20,
        max: a.environmentSpawnMax?.[theme] ?? 100,
        rotMin: a.environmentRotateMin?.[theme] ?? 0,
        rotMax: a.environmentRotateMax?.[theme] ?? 360
    };
}

/** The running counts of a scatter: they carry over from plane to plane (and lane to lane when kept). */
export interface ScatterCount {
    chance: number;
    placed: number;
    misses: number;
}

export const freshCount = (rules: ScatterRules): ScatterCount => ({ chance: rules.chance, placed: 0, misses: 0 });

/** What a scatter works on. */
export interface Scatter {
    grid: number[][];
    planes: readonly pc.Entity[];
    tile: number;
    theme: number;
    rules: ScatterRules;
    count: ScatterCount;
    gen: Generator;
    draws: Draws;
    /** The next free island, or nothing when the pool ran dry. */
    take(): pc.Entity | null | undefined;
    /** Puts the island, already turned, at (x, z) and turns it on. */
    place(island: pc.Entity, x: number, z: number): void;
}

/**
 * Islands over each plane's grid beside lane k (its cells ISLAND_LANE_OFFSET × k further along
 * z), never in touching cells of one plane; each shows its theme's group only. Per cell one draw
 * against the chance (100 once more than `min` draws failed in a row), until `max` are placed.
 * False when the pool ran dry: placement stops there.
 */
export function scatterLane(s: Scatter, k: number): boolean {
    // The theme groups' model components are switched together once the lane is done.
    return switchGroups(() => scatter(s, k));
}

function scatter(s: Scatter, k: number): boolean {
    const { grid, rules, count, gen, draws } = s;
    const first = s.planes[0];
    if (!first) return true;
    const scale = first.getLocalScale();
    const sx = scale.x,
        sz = scale.z;
    for (const column of grid) column.fill(0);
    for (const plane of s.planes) {
        const origin = plane.getPosition();
        for (let c = 0; c < grid.length; c++) {
            for (let r = 0; r < grid[c].length; r++) {
                if (count.misses > rules.min) count.chance = 100;
                if (draws.random(gen, 0, 100) < count.chance && count.placed < rules.max) {
                    if (!hasNeighbour(grid, c, r)) continue;
                    const island = s.take();
                    if (!island) return false;
                    grid[c][r] = 1;
                    island.setEulerAngles(0, draws.randomInt(gen, rules.rotMin, rules.rotMax), 0);
                    const x = origin.x - sx / 2 + c * s.tile;
                    const z = origin.z - sz / 2 + r * s.tile + ISLAND_LANE_OFFSET * k;
                    s.place(island, x, z);
                    island.children.forEach((group, i) => {
                        if (group instanceof pc.Entity) switchGroup(group, i === s.theme);
                    });
                    count.placed++;
                    count.misses = 0;
                    count.chance = rules.chance;
                } else {
                    count.misses++;
                }
            }
        }
        for (const column of grid) column.fill(0);
    }
    return true;
}

/** `handler` (called on the script) for every key press while the script lives; false without a keyboard. */
export function listenKeyDown(script: pc.ScriptType, handler: (event: pc.KeyboardEvent) => void): boolean {
    const keyboard = script.app.keyboard;
    if (!keyboard) return false;
    keyboard.on(pc.EVENT_KEYDOWN, handler, script);
    script.once('destroy', () => keyboard.off(pc.EVENT_KEYDOWN, handler, script));
    return true;
}

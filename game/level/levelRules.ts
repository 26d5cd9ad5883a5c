import type { ThemeRecord } from '../globals';

/**
 * The fixed numbers and rules every level shares, whether read from a level file, generated
 * while the game runs or written by the level tools: where lanes and their food lie, the food's
 * height, the path's bound, the obstacle kinds, themes and bonus levels, the level files' names.
 * No engine import and no globals: every section that imports it carries its own copy, and the
 * level tools import it too.
 */

/** A generator of numbers in [0, 1). */
export type Generator = () => number;

/** The seed manager's whole-number draws. */
export interface Draws {
    /** floor(gen() × (max − min) + min). */
    random(gen: Generator, min: number, max: number): number;
    /** `random`, with the magnitude rounded and the sign kept. */
    randomInt(gen: Generator, min: number, max: number): number;
}

/** Levels 1 to FILE_LEVELS are level files; every level above is generated. */
export const FILE_LEVELS = 200;
/** Lanes of every level. */
export const LEVEL_LANES = 5;
/** Tag of the level file entries in the registry. */
export const LEVEL_TAG = 'level';
/** Name of level N's file (and of its registry entry). */
export const levelFileName = (level: number): string => `level-${level}.json`;

/** Lanes start this far apart along z; lane k's chunk stands at LANE_SPACING × k + LANE_START_Z. */
export const LANE_SPACING = 78;
export const LANE_START_Z = -3;
/** A lane's food band starts this far into its chunk. */
export const BAND_OFFSET = 10;
/** Length of a lane's food band along z. */
export const BAND_LENGTH = 40;
/** z of lane k's first row of food: 78 × k + 7. */
export const firstRowZ = (k: number): number => LANE_SPACING * k + LANE_START_Z + BAND_OFFSET;
/** Side-by-side spacing of the pieces of one row. */
export const PIECE_SPACING = 0.5;
/** Island grids move this far along z per lane index (not the lanes' 78). */
export const ISLAND_LANE_OFFSET = 80;

/** Height every food piece is placed at, whatever its record says. */
export const FOOD_HEIGHT = 0.265;
/** Height of a lane chunk, and of a placed entity without a body whose height is not kept. */
export const LANE_HEIGHT = 0;

/** Rounded to `decimals` (2 when absent or 0), halves toward +∞: 0.125 → 0.13, −0.125 → −0.12. */
export function toMaxDecimal(value: number, decimals?: number): number {
    const d = decimals || 2;
    const f = Math.pow(10, d);
    return Math.round(value * f) / f;
}

/** A food height as a record holds it: single precision, two decimals. */
export const foodRecordY = (height: number): number => toMaxDecimal(Math.fround(height), 2);
/** FOOD_HEIGHT as the records hold it: 0.26. */
export const FOOD_RECORD_Y = foodRecordY(FOOD_HEIGHT);

/** Keys of a path stay within ±PATH_BOUND. */
export const PATH_BOUND = 4.8;

/** Obstacle kinds: the spawner's pool indices, the `type` of an obstacle record. */
export const POO = 3;
export const PIGEONS = 4;
export const OBSTACLE_TYPES: readonly number[] = [POO, PIGEONS];
/** Indices of the spawner's pool list. */
export const POOL = Object.freeze({ Food: 0, Lane: 1, Island: 2, Poo: POO, Wall: PIGEONS } as const);

/** Themes 0 hippo, 1 crocodile, 2 panda. */
export const THEME_COUNT = 3;
/** The panda's theme: grass on the chunks, the water lower. */
export const PANDA_THEME = 2;
/** Theme of level N: floor((N − 1) / 5) mod 3. */
export const themeIndexOf = (level: number): number => ((Math.floor((level - 1) / 5) % THEME_COUNT) + THEME_COUNT) % THEME_COUNT;
/** Every fifth level is a bonus level. */
export const isBonusLevel = (level: number): boolean => level % 5 === 0;
/** Whether `t` names a theme: a whole number 0..2. */
export const isThemeIndex = (t: unknown): t is number => typeof t === 'number' && Number.isInteger(t) && t >= 0 && t < THEME_COUNT;

/** The shipped themes, used when the theme file is missing or unreadable. */
export const DEFAULT_THEMES: readonly ThemeRecord[] = [
    {
        id: 0,
        animal: 'hippo',
        food: { collider: 'sphere', radius: 0.16, height: 1, axis: 1 },
        biome: 'water',
        fogColor: 'D5D5D5',
        fogIntensity: { start: 50, end: 125 }
    },
    {
        id: 1,
        animal: 'crocodile',
        food: { collider: 'cylinder', radius: 0.14, height: 0.8, axis: 0 },
        biome: 'swamp',
        fogColor: 'E6B86B',
        fogIntensity: { start: 50, end: 125 }
    },
    {
        id: 2,
        animal: 'panda',
        food: { collider: 'sphere', radius: 0.16, height: 1, axis: 1 },
        biome: 'jungle',
        fogColor: 'D5D5D5',
        fogIntensity: { start: 50, end: 125 }
    }
];

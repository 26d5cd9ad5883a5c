import type * as pc from 'playcanvas';
import { emit } from '../events';

/**
 * Shared helpers of every game script: clamps and interpolation, unseeded random numbers, the
 * gem-count text, zero grids, list difference and shuffle, and the button binding with its click
 * sound. Stateless; published first of all game scripts as the global `util`.
 */

/** Nested lists of zeros, as `MultiDimensionalArray` builds them. */
export type ZeroGrid = number[] | ZeroGrid[];

/** The event an element passes to its release handlers. */
export type ReleaseEvent = pc.ElementMouseEvent | pc.ElementTouchEvent;

/** Suffix of each thousands step; the last one stands alone for numbers too long to show. */
const THOUSANDS_SUFFIXES = ['', 'K', 'M', 'B', 'T', 'P', 'E', 'inf.'] as const;
const INF_STEP = THOUSANDS_SUFFIXES.length - 1;

function MultiDimensionalArray(sizes: readonly [number]): number[];
function MultiDimensionalArray(sizes: readonly [number, number]): number[][];
function MultiDimensionalArray(sizes: readonly number[]): ZeroGrid;
function MultiDimensionalArray(sizes: readonly number[]): ZeroGrid {
    const build = (depth: number): ZeroGrid => {
        const n = sizes[depth] ?? 0;
        const last = depth === sizes.length - 1;
        const out: ZeroGrid = [];
        for (let i = 0; i < n; i++) (out as unknown[]).push(last ? 0 : build(depth + 1));
        return out;
    };
    return build(0);
}

export const util = {
    /** False: the game runs as a release build. */
    DEBUG: false as boolean,

    /** The sign of a number as 1 or −1; null for 0 and for anything that is not a number. */
    InputClamp(x: unknown): 1 | -1 | null {
        if (typeof x !== 'number' || Number.isNaN(x) || x === 0) return null;
        return x > 0 ? 1 : -1;
    },

    /** `value` held within min..max; with min above max the result is max. */
    clamp(value: number, min: number, max: number): number {
        return Math.min(max, Math.max(value, min));
    },

    /** a + t·(b − a); t is not clamped. */
    Lerp(a: number, b: number, t: number): number {
        return a + t * (b - a);
    },

    /** A whole number from min (included) to max (excluded), for whole min below max. */
    RandomInt(min: number, max: number): number {
        return Math.floor(Math.random() * (max - min) + min);
    },

    /** A real number from min (included) to max (excluded). */
    Random(min: number, max: number): number {
        return Math.random() * (max - min) + min;
    },

    /** x held within 0..1. */
    clamp01(x: number): number {
        if (x <= 0) return 0;
        if (x >= 1) return 1;
        return x;
    },

    /** Like `clamp01`, but snaps to 0 within eps of 0 (tested first) and to 1 within eps of 1. */
    clamp01Approximate(x: number, eps: number): number {
        if (x <= eps) return 0;
        if (x >= 1 - eps) return 1;
        return x;
    },

    /**
     * A short text with a thousands suffix: the suffix step is floor(length / 3.1) of the number's
     * plain text (sign and decimal point counted), the value is scaled by 1000 per step and rounded
     * to 3 significant digits (ties away from zero). 1234 → "1.23K", 999999 → "1000K", 22
     * characters or more → "inf.". A second argument is ignored.
     */
    formatThousands(n: number, _unused?: unknown): string {
        const step = Math.min(INF_STEP, Math.floor(String(n).length / 3.1));
        if (step === INF_STEP) return THOUSANDS_SUFFIXES[INF_STEP];
        const v = step === 0 ? n : n / Math.pow(1000, step);
        return `${Number(v.toPrecision(3))}${THOUSANDS_SUFFIXES[step]}`;
    },

    /**
     * Nested lists of zeros: `[2, 3]` gives two lists of three zeros, `[4]` one list of four.
     * No sizes, or a first size of 0, give an empty list.
     */
    MultiDimensionalArray,

    /** A new list of the elements of `a` that do not occur in `b` (===), in a's order, repeats kept. */
    DifferenceBetween2Arrays<T>(a: readonly T[], b: readonly T[]): T[] {
        return a.filter((x) => !b.includes(x));
    },

    /**
     * Binds a button: each mouse release and touch end on the entity's element runs the callback
     * (with `context` as this, given the element's event), then fires "Audio:PlayButtonClick" on
     * the application. A missing entity binds nothing. The bindings last for the entity's life.
     */
    BindCallbackToEvent<C extends object>(entity: pc.Entity | null | undefined, callback: (this: C, event: ReleaseEvent) => void, context: C): void {
        if (!entity) return;
        const element = entity.element;
        if (!element) {
            console.warn(`BindCallbackToEvent: entity "${entity.name}" has no element; nothing bound.`);
            return;
        }
        const click = () => emit(element.system.app, 'buttonClick');
        element.on('mouseup', callback, context);
        element.on('touchend', callback, context);
        element.on('mouseup', click);
        element.on('touchend', click);
    },

    /** Shuffles the list in place (Fisher–Yates, unseeded) and returns it. */
    ShuffleArray<T>(list: T[]): T[] {
        for (let i = list.length - 1; i > 0; i--) {
            const j = Math.floor(Math.random() * (i + 1));
            const t = list[i];
            list[i] = list[j];
            list[j] = t;
        }
        return list;
    }
};

export function section(): void {
    globalThis.util = util;
}

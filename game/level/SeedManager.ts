import type { Generator } from './levelLayout';

/**
 * Seeded random numbers for the level generator and the spawner's island scatter: generators
 * over the seedable generator that the "seededGenerator" section publishes, fresh seeds, and the
 * whole-number draws both callers use.
 */

let warnedNoGenerator = false;

export const seedManager = {
    /**
     * A generator of numbers in [0, 1) whose sequence the text seed fixes; an empty or absent
     * seed takes a fresh one from `generateRandomSeed`. Without the seedable generator the
     * platform's unseeded numbers stand in (logged once).
     */
    getSeededGenerator(seed?: string): Generator {
        const s = seed || seedManager.generateRandomSeed();
        const make = globalThis.seedrandom;
        if (typeof make !== 'function') {
            if (!warnedNoGenerator) console.warn('SeedManager: no seedable generator; unseeded random numbers are used.');
            warnedNoGenerator = true;
            return Math.random;
        }
        return make(s);
    },

    /**
     * A fresh seed: a platform random number in base 36 ("0." and digits) from its eighth
     * character on. A few characters; empty when the number has too few digits.
     */
    generateRandomSeed(): string {
        return Math.random().toString(36).substring(7);
    },

    /** floor(gen() × (max − min) + min): for whole bounds a whole number from min to max − 1. */
    random(gen: Generator, min: number, max: number): number {
        return Math.floor(gen() * (max - min) + min);
    },

    /** `random` with its magnitude rounded and its sign kept (the same number for whole bounds). */
    randomInt(gen: Generator, min: number, max: number): number {
        const v = seedManager.random(gen, min, max);
        return v < 0 ? -Math.round(-v) : Math.round(v);
    }
};

export function section(): void {
    globalThis.seedManager = seedManager;
}

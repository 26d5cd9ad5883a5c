import seedrandom from 'seedrandom';

/**
 * The seedable pseudo-random generator that the seed manager wraps: `seedrandom(seed)` answers a
 * function giving numbers in [0, 1), the same sequence for the same text seed. The package is
 * bundled into this section and published as the global `seedrandom`.
 */
export function section(): void {
    globalThis.seedrandom = seedrandom;
}

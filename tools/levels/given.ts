/**
 * The eight levels whose every lane is fixed: segments, kind, keys (as decimals) and obstacles
 * (slot, side, kind: "3R3" is a poo heap right of slot 3). The writer lays them out as they
 * stand; the other 192 levels take seeded random choices under the same rules.
 */
import { movesOf, parsePlacement, type LanePlan, type PathKind } from './rules';

type Row = [kind: PathKind, keys: number[], obstacles: string];

const GIVEN_ROWS: Record<number, Row[]> = {
    1: [
        ['linear', [0, 3, 0, -3, 0, 3], ''],
        ['eased', [-3, 0, -3, 0, -3, 0], ''],
        ['linear', [-3, 0, -3, 0, 3], ''],
        ['linear', [3, 0, 3, 0, 3, 0], ''],
        ['eased', [3, 0, -3, 0, -3, 0], '']
    ],
    2: [
        ['linear', [0, -3, 0, 3, 0, -3], '3R3'],
        ['eased', [3, 0, -3, 0, 3, 0], '1L4'],
        ['linear', [-3, 0, 3, 0, -3, 0], '2L4'],
        ['eased', [-3, 0, -3, 0, -3], '1R3'],
        ['linear', [3, 0, 3, 0, 3, 0], '1L4']
    ],
    5: [
        ['eased', [0, 4, 1, 4, 0], '1L3'],
        ['eased', [-4, -1, -4, -1, -4], '4R3'],
        ['eased', [3, 0, 3, 0, -3], '1L3'],
        ['eased', [-4, -1, -4, -1, 2, -1], '2R4'],
        ['linear', [3, 0, 3, 0, -3], '3L3']
    ],
    6: [
        ['linear', [0, 3, -1, 2, -1, -4], '3R4'],
        ['eased', [3, 0, 3, 0, -3], '1L4'],
        ['eased', [4, 1, 4, 1, -2, 1], '2L3'],
        ['linear', [-3, 0, -4, -1, -4], '3R3'],
        ['eased', [3, 0, -3, 1, 4, 1], '3L3']
    ],
    50: [
        ['eased', [0, 4.8, -0.2, 4.8, 0.8], '2L3 3L4'],
        ['eased', [4.8, -0.2, 4.8, -0.2, 4.8], '3L4'],
        ['linear', [4.8, 0.8, -4.2, 0.8, -4.2, -0.2], '2R3 3R4'],
        ['linear', [-4, 2, -3, 2, -4], '2L4 4L3 4R3'],
        ['eased', [4, 0, 4.8, -0.2, -4.2], '2L3 3L4 4R3']
    ],
    100: [
        ['linear', [0, 4.8, -1.2, 2.8, -2.2, 3.8], '1L4 3L3'],
        ['linear', [4.8, -1.2, 3.8, -1.2, 3.8, -0.2], '1L3 2L3 2R3 4L4'],
        ['linear', [4.8, -1.2, 2.8, -3.2, 1.8], '1L4 2L4 3L3 3R3'],
        ['linear', [4.8, -0.2, 3.8, -1.2, 4.8], '1L4 3L3'],
        ['linear', [4.8, -1.2, 4.8, -1.2, 3.8], '1L3 3L4']
    ],
    199: [
        ['eased', [0, 4.8, -0.2, 4.8, -1.2, 3.8], '2L3 3L4 3R4'],
        ['eased', [4.8, -1.2, 4.8, -1.2, 3.8, -2.2], '3L4 4L3'],
        ['linear', [4.8, -1.2, 3.8, -1.2, 4.8, -0.2], '2L4 3L4'],
        ['linear', [4.8, -0.2, 4.8, -1.2, 4.8, -0.2], '1L3 3L4 4L3'],
        ['linear', [4.8, -0.2, 4.8, -1.2, 4.8, -0.2], '1L3 2L3 2R3 4L3']
    ],
    200: [
        ['linear', [0, 4.8, -1.2, 3.8, -1.2], '1L4 1R4 2L4 3L3'],
        ['linear', [4.8, -0.2, 4.8, -0.2, 4.8, -1.2], '1L3 2L3 2R3 3L3'],
        ['linear', [4.8, -0.2, 4.8, -0.2, 4.8, -0.2], '1L4 2L4 3L3'],
        ['linear', [4.8, -0.2, 4.8, -0.2, 4.8, -0.2], '3L4 4L4'],
        ['eased', [4.8, -1.2, 4.8, -1.2, 4.8, -1.2], '1L3 3L3 3R3']
    ]
};

/** Level numbers laid out from fixed rows. */
export const GIVEN_LEVELS: readonly number[] = Object.keys(GIVEN_ROWS).map(Number);

/** The five lane plans of a fixed level, or null for a level with random choices. */
export function givenPlans(level: number): LanePlan[] | null {
    const rows = GIVEN_ROWS[level];
    if (!rows) return null;
    return rows.map(([kind, keys, obstacles]) => ({
        kind,
        moves: movesOf(keys),
        obstacles: obstacles ? obstacles.split(' ').map(parsePlacement) : []
    }));
}

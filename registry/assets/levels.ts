import fs from 'node:fs';
import path from 'node:path';
import { assetDir } from '../assetFiles';
import type { Registry } from '../Registry';
import { LEVEL_TAG, levelFileName } from '../../game/level/levelRules';

/** Root of the level files in the repository. */
export const LEVELS_DIR = assetDir('levels');

/** Tag of every level file entry; the loader's background load takes every entry with it. */
export { LEVEL_TAG };

/** The level whose entry stands at each id, in ascending id order from LEVEL_FIRST_ID. */
const LEVELS_BY_ID = [
    195, 196, 197, 198, 199, 200, 1, 2, 3, 4, 6, 5, 7, 9, 8, 10, 11, 12, 13, 14, 16, 15, 17, 18, 19, 21, 20, 22, 23, 24, 25, 27, 26, 30, 29, 28, 31, 32, 33, 34,
    35, 36, 37, 38, 39, 40, 41, 42, 43, 44, 45, 46, 47, 50, 49, 48, 51, 53, 52, 54, 56, 55, 57, 58, 59, 60, 61, 63, 62, 65, 64, 66, 67, 69, 68, 70, 71, 72, 73,
    75, 76, 74, 77, 78, 79, 82, 81, 80, 83, 84, 87, 86, 89, 88, 85, 90, 91, 93, 92, 94, 95, 97, 96, 98, 100, 101, 103, 99, 102, 104, 105, 106, 107, 110, 108,
    109, 111, 113, 112, 114, 115, 116, 118, 117, 119, 120, 122, 121, 124, 125, 123, 126, 130, 128, 129, 127, 131, 132, 133, 134, 135, 136, 137, 138, 139, 142,
    144, 140, 141, 143, 145, 146, 147, 148, 149, 150, 151, 153, 152, 156, 155, 154, 157, 158, 159, 160, 161, 163, 162, 165, 166, 164, 167, 168, 169, 170, 171,
    172, 173, 175, 176, 174, 177, 178, 179, 180, 182, 184, 183, 181, 185, 186, 187, 189, 188, 190, 191, 192, 193, 194
] as const;

const LEVEL_FIRST_ID = 25247918;
const LEVEL_LAST_ID = 25248125;
/** Ids in the range that no entry holds: the seven after 25247928 and the one after 25248023. */
const UNUSED_IDS = new Set([25247929, 25247930, 25247931, 25247932, 25247933, 25247934, 25247935, 25248024]);

/** Registry id of each level's file, by level number 1..200. */
export function levelIds(): Map<number, number> {
    const ids = new Map<number, number>();
    let i = 0;
    for (let id = LEVEL_FIRST_ID; id <= LEVEL_LAST_ID; id++) {
        if (UNUSED_IDS.has(id)) continue;
        ids.set(LEVELS_BY_ID[i++], id);
    }
    if (i !== LEVELS_BY_ID.length || ids.size !== 200) throw new Error('level ids and levels do not pair up');
    return ids;
}

/** The 200 level files: json entries named "level-N.json", tagged "level", loaded on demand. */
export function addLevels(reg: Registry): void {
    for (const [level, id] of [...levelIds()].sort((a, b) => a[0] - b[0])) {
        const filename = levelFileName(level);
        const file = path.join(LEVELS_DIR, filename);
        reg.add({
            id,
            name: filename,
            type: 'json',
            tags: [LEVEL_TAG],
            preload: false,
            file: {
                filename,
                bytes: () => {
                    if (!fs.existsSync(file)) throw new Error(`${filename} is missing: run "npm run levels"`);
                    return fs.readFileSync(file);
                }
            }
        });
    }
}

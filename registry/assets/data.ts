import fs from 'node:fs';
import path from 'node:path';
import { assetDir } from '../assetFiles';
import type { Registry } from '../Registry';
import { ASSET } from '../assetIds';

/** Root of the data files in the repository. */
export const DATA_DIR = assetDir('data');

/** The data-file entries: id, entry name, file name. */
export const DATA_FILES = [
    { id: ASSET.levelData, name: 'levelData.json', filename: 'LevelData.json' },
    { id: ASSET.stageData, name: 'stageData.json', filename: 'stageData.json' },
    { id: ASSET.themeData, name: 'themeData.json', filename: 'themeData.json' },
    { id: ASSET.localisationData, name: 'localisation.json', filename: 'localisation.json' },
    { id: ASSET.testData, name: 'test', filename: 'test.json' },
    { id: ASSET.skinData, name: 'skinData', filename: 'skinData.json' }
] as const;

/** Adds the data files that exist in files/assets/data, preloaded, untagged. */
export function addData(reg: Registry): void {
    for (const d of DATA_FILES) {
        const file = path.join(DATA_DIR, d.filename);
        if (!fs.existsSync(file)) continue;
        reg.add({ id: d.id, name: d.name, type: 'json', preload: true, file: { filename: d.filename, bytes: fs.readFileSync(file) } });
    }
}

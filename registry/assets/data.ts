import fs from 'node:fs';
import path from 'node:path';
import { assetDir } from '../assetFiles';
import type { Registry } from '../Registry';

/** Root of the data files in the repository. */
export const DATA_DIR = assetDir('data');

/** The data-file entries: id, entry name, file name. */
export const DATA_FILES = [
    { id: 23118547, name: 'levelData.json', filename: 'LevelData.json' },
    { id: 23123045, name: 'stageData.json', filename: 'stageData.json' },
    { id: 23505151, name: 'themeData.json', filename: 'themeData.json' },
    { id: 23903446, name: 'localisation.json', filename: 'localisation.json' },
    { id: 23980173, name: 'test', filename: 'test.json' },
    { id: 24009804, name: 'skinData', filename: 'skinData.json' }
] as const;

/** Adds the data files that exist in files/assets/data, preloaded, untagged. */
export function addData(reg: Registry): void {
    for (const d of DATA_FILES) {
        const file = path.join(DATA_DIR, d.filename);
        if (!fs.existsSync(file)) continue;
        reg.add({ id: d.id, name: d.name, type: 'json', preload: true, file: { filename: d.filename, bytes: fs.readFileSync(file) } });
    }
}

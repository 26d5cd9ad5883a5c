import fs from 'node:fs';
import path from 'node:path';
import { assetDir } from '../assetFiles';
import type { Registry } from '../Registry';
import { ASSET } from '../assetIds';

/** Sources of the water's shader entries in the repository. */
export const SHADER_DIR = assetDir('shaders');

const ENTRIES = [
    { id: ASSET.waterVertShader, filename: 'water.vert' },
    { id: ASSET.waterFragShader, filename: 'water.frag' },
    { id: ASSET.waterPsShader, filename: 'water.ps' }
];

/** The three shader entries, named after their files, preloaded, untagged. */
export function addWaterShaders(reg: Registry): void {
    for (const e of ENTRIES) {
        reg.add({
            id: e.id,
            name: e.filename,
            type: 'shader',
            preload: true,
            file: { filename: e.filename, bytes: () => fs.readFileSync(path.join(SHADER_DIR, e.filename)) }
        });
    }
}

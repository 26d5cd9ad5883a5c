import fs from 'node:fs';
import path from 'node:path';
import { assetDir } from '../assetFiles';
import type { Registry } from '../Registry';

/** Sources of the water's shader entries in the repository. */
export const SHADER_DIR = assetDir('shaders');

/** Registry ids of the water's shader entries. */
export const WATER_SHADERS = {
    /** The vertex chunk: declarations, the `// @main` marker, then the opening of main. */
    vert: 23979649,
    /** A whole fragment shader that nothing uses; loaded with the preload. */
    frag: 23979653,
    /** The albedo chunk. */
    ps: 23980129
} as const;

const ENTRIES = [
    { id: WATER_SHADERS.vert, filename: 'water.vert' },
    { id: WATER_SHADERS.frag, filename: 'water.frag' },
    { id: WATER_SHADERS.ps, filename: 'water.ps' }
];

/** The three shader entries, named after their files, preloaded, untagged. */
export function addWaterShaders(reg: Registry): void {
    for (const e of ENTRIES) {
        reg.add({
            id: e.id, name: e.filename, type: 'shader', preload: true,
            file: { filename: e.filename, bytes: () => fs.readFileSync(path.join(SHADER_DIR, e.filename)) }
        });
    }
}

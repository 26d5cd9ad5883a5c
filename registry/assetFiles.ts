import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder of authored data files, `files/assets/` at the repository root. */
const ASSETS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'files', 'assets');

/** A folder below `files/assets/`. */
export const assetDir = (name: string): string => path.join(ASSETS_DIR, name);

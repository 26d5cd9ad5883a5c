import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Repository root. */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The exported project the build writes. */
export const DIST = path.join(ROOT, 'dist');
export const fromRoot = (...p: string[]): string => path.join(ROOT, ...p);

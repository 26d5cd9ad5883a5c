import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Repository root. */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The exported project the build writes (GOBBLE_DIST moves it, so parallel work does not collide). */
export const DIST = process.env.GOBBLE_DIST ? path.resolve(process.env.GOBBLE_DIST) : path.join(ROOT, 'dist');
export const fromRoot = (...p: string[]): string => path.join(ROOT, ...p);

import type { WorkaroundName } from './workarounds';

/**
 * Whether the engine workaround `name` is to be installed or used. The page or the harness sets
 * `gobbleWorkaroundsOff` before any script runs (see `workaroundsOff` in `workarounds.ts`); a
 * page that sets nothing has every one on. Read from the global each time, so every script
 * section, the launcher and the early loads see one setting.
 */
export function workaroundOn(name: WorkaroundName): boolean {
    const off = (globalThis as { gobbleWorkaroundsOff?: Readonly<Record<string, true>> }).gobbleWorkaroundsOff;
    return off?.[name] !== true;
}

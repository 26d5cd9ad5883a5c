import * as pc from 'playcanvas';
import type { LevelRecord } from '../globals';
import { DEFAULT_LANES, laneRecordOf, layGeneratedLane } from './levelLayout';
import { FILE_LEVELS, firstRowZ, FOOD_HEIGHT, isBonusLevel, isThemeIndex, LEVEL_LANES, LEVEL_TAG, levelFileName, themeIndexOf } from './levelRules';
import { seedDraws } from './levelBuild';
import { emit } from '../events';
import { warnOnce } from '../guard';

export { FILE_LEVELS, LEVEL_TAG } from './levelRules';

/**
 * Picks the level record for the game manager's level number and hands it to a callback: the
 * level files 1 to 200 from the registry (loaded on demand, then all of them in the background),
 * a generated level above 200.
 *
 * A level file that cannot be used (fetch or parse error, content that is no level record, or no
 * answer within LOAD_TIMEOUT_MS) is logged and replaced by "level-1.json", and that in turn by a
 * generated level, so every load ends in exactly one callback.
 */

/** Lanes of a generated level. */
export const GENERATED_LANES = LEVEL_LANES;
/** Longest wait for one level file before it counts as failed (ms). */
export const LOAD_TIMEOUT_MS = 10000;

export type LevelCallback = (this: unknown, level: LevelRecord) => void;

/** What the loader reads and writes on the game manager. */
interface LevelFlow {
    currentLevel: number;
    isGemTime: boolean;
}

/** Used while no game manager exists, so that a load still ends in a callback. */
const standIn: LevelFlow = { currentLevel: 0, isGemTime: false };

function flow(): LevelFlow {
    const gm: LevelFlow | undefined = globalThis.gameManager;
    if (gm) return gm;
    warnOnce('LevelLoader: no game manager; the level number is kept by the loader.');
    return standIn;
}

export const fileName = levelFileName;

/** Whether parsed content has the shape of a level record (lanes of food and obstacles, theme, bonus flag). */
export function isLevelRecord(v: unknown): v is LevelRecord {
    const r = v as LevelRecord | null;
    if (!r || typeof r !== 'object' || !Array.isArray(r.lanes) || !r.lanes.length) return false;
    if (!isThemeIndex(r.themeID) || typeof r.gemLevel !== 'boolean') return false;
    const num = (n: unknown) => typeof n === 'number' && Number.isFinite(n);
    return r.lanes.every(
        (l) =>
            l &&
            l.food &&
            Array.isArray(l.food.positions) &&
            num(l.food.goal) &&
            Array.isArray(l.obstacles) &&
            l.food.positions.every((p) => p && num(p.x) && num(p.z)) &&
            l.obstacles.every((o) => o && num(o.x) && num(o.y) && num(o.z) && num(o.type))
    );
}

/** A level laid out by the generator's rules without the world: the stand-in when no generator runs. */
export function detachedLevel(level: number): LevelRecord {
    const d = seedDraws('LevelLoader: no seed manager; a generated level uses unseeded random numbers.');
    const lanes = DEFAULT_LANES.map((s, k) =>
        laneRecordOf(layGeneratedLane(k, firstRowZ(k), s, d.getSeededGenerator(), d), globalThis.FOOD_HEIGHT ?? FOOD_HEIGHT)
    );
    return { lanes, themeID: themeIndexOf(level), gemLevel: isBonusLevel(level) };
}

export const levelLoader = {
    /** The running application: asset registry, events. */
    app: null as pc.AppBase | null,
    /** Set once the background loading has started; it starts only once per run. */
    lazyStarted: false,
    /** "All levels loaded." is logged at most once per run. */
    allLoadedLogged: false,

    /** Keeps the application for the other operations; called once before the first load. */
    initialize(app: pc.AppBase): void {
        this.app = app;
    },

    /** A stored level replaces a game manager level of 0, then `loadLevel`. */
    loadCurrentLevel(callback?: LevelCallback, context?: unknown): void {
        const f = flow();
        if (f.currentLevel === 0) {
            const stored = globalThis.storageManager?.get('level');
            f.currentLevel = typeof stored === 'number' ? stored : 1;
        }
        this.loadLevel(callback, context);
    },

    /** The next level: its number is stored as "level", then `loadCurrentLevel`. */
    loadNextLevel(callback?: LevelCallback, context?: unknown): void {
        const f = flow();
        f.currentLevel += 1;
        if (globalThis.storageManager) globalThis.storageManager.set('level', f.currentLevel);
        else warnOnce('LevelLoader: no storage manager; the level reached is not saved.');
        this.loadCurrentLevel(callback, context);
    },

    /**
     * Calls back once, with `context` as `this`, with the record of the game manager's level,
     * after firing "GameManager:LevelChanges". Above level 200 the record is generated in this
     * call. A level with no file plays "level-1.json" and the level number becomes 1. A loaded
     * file answers in this call; one still to load answers on the tick after its load.
     */
    loadLevel(callback?: LevelCallback, context?: unknown): void {
        const f = flow();
        const level = f.currentLevel;
        const answer = (record: LevelRecord) => {
            if (this.app) emit(this.app, 'levelChanged');
            f.isGemTime = record.gemLevel;
            callback?.call(context, record);
        };
        // The bonus flag of a generated level is left to the spawner, which sets it as it builds.
        const generated = () => {
            if (this.app) emit(this.app, 'levelChanged');
            callback?.call(context, this.loadGeneratedLevel());
        };
        if (level > FILE_LEVELS) {
            generated();
            return;
        }

        let asset = this.find(fileName(level));
        if (!asset) {
            asset = this.find(fileName(1));
            f.currentLevel = 1;
        }
        const fallBackToGenerated = (why: string) => {
            console.error(`LevelLoader: "${fileName(1)}" ${why}; a generated level is played instead.`);
            generated();
        };
        if (!asset) {
            fallBackToGenerated('is not in the registry');
            return;
        }
        const first = asset;
        this.useFile(first, answer, (why) => {
            if (first.name === fileName(1)) {
                fallBackToGenerated(why);
                return;
            }
            console.error(`LevelLoader: "${first.name}" ${why}; "${fileName(1)}" is played instead.`);
            const one = this.find(fileName(1));
            if (!one) {
                fallBackToGenerated('is not in the registry');
                return;
            }
            this.useFile(one, answer, fallBackToGenerated);
        });
    },

    /**
     * The record of a freshly generated level: the generator lays a level out in the world, reads
     * it back and clears the world again, all in this call. Without a working generator the same
     * rules run without the world.
     */
    loadGeneratedLevel(): LevelRecord {
        const gen = globalThis.spawnSystem2;
        const level = flow().currentLevel;
        if (gen && typeof gen.generateLevel === 'function') {
            try {
                gen.reset();
                gen.generateLevel(GENERATED_LANES);
                const record = gen.saveLevelAsJSON(true);
                gen.reset();
                if (isLevelRecord(record)) return record;
                console.error('LevelLoader: the level generator made no usable record; the level is laid out without it.');
            } catch (e) {
                console.error('LevelLoader: the level generator failed; the level is laid out without it.', e);
            }
        } else {
            warnOnce('LevelLoader: no level generator (spawnSystem2); generated levels are laid out without it.');
        }
        return detachedLevel(level);
    },

    /** Requests every level file not loaded yet; logs "All levels loaded." when the last has loaded. */
    lazyLoadLevels(): void {
        const app = this.app;
        if (!app) {
            console.warn('LevelLoader: not initialised; the level files are not loaded in the background.');
            return;
        }
        if (this.lazyStarted) return;
        this.lazyStarted = true;
        const assets = app.assets.findByTag(LEVEL_TAG);
        let count = 0;
        const counted = () => {
            count++;
            if (count === assets.length && !this.allLoadedLogged) {
                this.allLoadedLogged = true;
                console.log('All levels loaded.');
            }
        };
        for (const asset of assets) {
            if (asset.loaded && asset.resource) {
                counted();
                continue;
            }
            if (asset.loaded) {
                console.warn(`LevelLoader: "${asset.name}" failed to load earlier; it is not loaded again.`);
                continue;
            }
            const onError = (err: unknown) => {
                asset.off('load', onLoad);
                console.warn(`LevelLoader: "${asset.name}" failed to load in the background: ${String(err)}`);
            };
            const onLoad = () => {
                asset.off('error', onError);
                counted();
            };
            asset.once('load', onLoad);
            asset.once('error', onError);
            app.assets.load(asset);
        }
    },

    /** The registry entry of that name, of any type. */
    find(name: string): pc.Asset | null {
        if (!this.app) {
            warnOnce('LevelLoader: not initialised; no level file can be found.');
            return null;
        }
        return this.app.assets.find(name) ?? null;
    },

    /**
     * Hands the file's record to `use` (at once when loaded, else on the tick after its load), or
     * a reason to `fail`. Exactly one of the two runs, once.
     */
    useFile(asset: pc.Asset, use: (record: LevelRecord) => void, fail: (why: string) => void): void {
        const take = () => {
            if (isLevelRecord(asset.resource)) use(asset.resource);
            else fail('holds no level record');
        };
        if (asset.loaded) {
            if (asset.resource) take();
            else fail('failed to load');
            return;
        }
        let settled = false;
        const settle = (): boolean => {
            if (settled) return false;
            settled = true;
            clearTimeout(timer);
            asset.off('load', onLoad);
            asset.off('error', onError);
            return true;
        };
        const onLoad = () => {
            if (settle()) setTimeout(take, 0);
        };
        const onError = (err: unknown) => {
            if (settle()) fail(`failed to load (${String(err)})`);
        };
        const timer = setTimeout(() => {
            if (settle()) fail(`did not load within ${LOAD_TIMEOUT_MS} ms`);
        }, LOAD_TIMEOUT_MS);
        asset.once('load', onLoad);
        asset.once('error', onError);
        this.app!.assets.load(asset);
    }
};

export function section(): void {
    globalThis.levelLoader = levelLoader;
}

/**
 * The save data: held in memory and written through at once, one storage item per key, each
 * value as JSON text. Storage is reached only through the publisher adapter (`tivaroAPI`), whose
 * local storage adds the game identifier's prefix ("<id>:<key>").
 */

/** The last level won: `stages.length` is its number of lanes. Stored arrays are accepted too. */
export type LevelProgress = { stages?: { length: number } } | unknown[];

export interface SaveData {
    /** The level to play next (kept as stored: the level loader handles a level with no file). */
    level: number;
    sound: boolean;
    vibrate: boolean;
    /** Gem balance, a whole number ≥ 0. */
    gems: number;
    /** Id of the skin worn; always one of `ownedSkins`. */
    currentSkin: number;
    /** Ids of the skins owned (unique, 0..8, 0 included), in order of purchase. */
    ownedSkins: number[];
    /** Zoo upgrade steps bought, 0..9. */
    upgradeLevel: number;
    levelProgress: LevelProgress;
}

export type SaveKey = keyof SaveData;

/** The kinds `writeToStorage`, `remove` and `delete` accept, compared without letter case. */
export type StorageKind = 'localStorage' | 'sessionStorage' | (string & {});

/** Skin ids 0..8. */
export const SKIN_COUNT = 9;
/** Zoo upgrade steps 0..9. */
export const MAX_UPGRADE_LEVEL = 9;

/** Defaults, in load order. */
const DEFAULTS: Readonly<SaveData> = Object.freeze({
    level: 1,
    sound: true,
    vibrate: true,
    gems: 0,
    currentSkin: 0,
    ownedSkins: [0],
    upgradeLevel: 0,
    levelProgress: {}
});

/** Marks a key whose read failed (as opposed to an absent item). */
const READ_FAILED = Symbol('read failed');

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** A whole number within lo..hi: fractions are floored, then clamped. */
const wholeIn = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.floor(v)));

/** Owned skins as unique whole ids 0..8 in their stored order, with 0 first when it was missing. */
function sanitiseOwned(list: unknown[]): number[] {
    const out: number[] = [];
    for (const v of list) if (isWhole(v) && v >= 0 && v < SKIN_COUNT && !out.includes(v)) out.push(v);
    if (!out.includes(0)) out.unshift(0);
    return out;
}

export class StorageManager {
    private defaults: SaveData = copy(DEFAULTS);
    private data: Record<string, unknown> = {};
    private warnedNoApi = false;
    /** Set when the stored save could not be read: changes then stay in memory for the run. */
    private memoryOnly = false;

    constructor() {
        this.initialize();
    }

    /** Sets up the defaults and an empty record of current values. */
    initialize(): void {
        this.defaults = copy(DEFAULTS);
        this.data = {};
        this.memoryOnly = false;
    }

    /** The value held in memory (no storage access); undefined for a key without one. */
    get<K extends SaveKey>(key: K): SaveData[K];
    get(key: string): unknown;
    get(key: string): unknown {
        return this.data[key];
    }

    /**
     * Stores a value in memory and in local storage. With `onlyIfHigher`, a number not greater
     * than the current number is ignored; the flag does nothing for other values.
     */
    set<K extends SaveKey>(key: K, value: SaveData[K], onlyIfHigher = false): void {
        const current = this.data[key];
        if (onlyIfHigher && typeof value === 'number' && typeof current === 'number' && !(value > current)) return;
        this.writeToStorage(key, value, 'localStorage');
    }

    /** Sets the value in memory, then writes its JSON text to the storage of that kind. */
    writeToStorage<K extends SaveKey>(key: K, value: SaveData[K], kind: StorageKind): void {
        this.data[key] = value;
        const text = JSON.stringify(value);
        switch (String(kind).toUpperCase()) {
            case 'LOCALSTORAGE':
                this.call((api) => api.setLocalStorageItem(key, text));
                break;
            case 'SESSIONSTORAGE':
                this.call((api) => api.setSessionStorageItem(key, text));
                break;
            default:
                console.warn('Storage is not recognized.', `Key is ${key}`);
        }
    }

    /** Resets the key to its default in memory and removes its item from that storage. */
    remove(key: SaveKey, kind: StorageKind): void {
        this.data[key] = copy(this.defaults[key]);
        switch (String(kind).toUpperCase()) {
            case 'LOCALSTORAGE':
                this.call((api) => api.removeLocalStorageItem(key));
                break;
            case 'SESSIONSTORAGE':
                this.call((api) => api.removeSessionStorageItem(key));
                break;
            default:
                console.warn('Storage is not recognized.', `Key is ${key}`);
        }
    }

    /** Resets every key to its default in memory and clears that storage. */
    delete(kind: StorageKind): void {
        this.data = { ...copy(this.defaults) };
        switch (String(kind).toUpperCase()) {
            case 'LOCALSTORAGE':
                this.call((api) => api.clearLocalStorage());
                break;
            case 'SESSIONSTORAGE':
                this.call((api) => api.clearSessionStorage());
                break;
            default:
                console.warn('Storage is not recognized.');
        }
    }

    /**
     * Reads every key from local storage and repairs it; each repaired value is written back.
     * A missing value, a value of another JSON type than the default (arrays count as objects),
     * a number that is not finite ("1e999" parses as Infinity) or a non-array where the default
     * is one takes the default. Then the values are made consistent: owned skins unique ids 0..8
     * including 0, the worn skin one of them, gems a whole number ≥ 0, upgrade steps a whole
     * number 0..9. Other items in storage are left as they are.
     *
     * When storage cannot be read, the run plays from memory and writes nothing at all, so the
     * save that could not be read is not replaced by defaults.
     */
    loadSaveData(): void {
        const keys = Object.keys(this.defaults) as SaveKey[];
        const api = this.adapter();
        const failures: unknown[] = [];
        const texts = keys.map((key) => {
            try {
                const text = api?.getLocalStorageItem(key);
                if (api?.localStorageReadFailed()) throw new Error(`"${key}" could not be read`);
                return text;
            } catch (e) {
                failures.push(e);
                return READ_FAILED;
            }
        });
        if (failures.length) {
            this.memoryOnly = true;
            console.warn('Save data: storage could not be read; playing from memory and leaving the stored save untouched.', failures[0]);
        }
        keys.forEach((key, i) => {
            const fallback = this.defaults[key];
            const read = texts[i];
            const text = read === READ_FAILED ? null : read;
            let value: unknown;
            if (text !== null && text !== undefined) {
                try {
                    value = JSON.parse(text);
                } catch {
                    value = text;
                }
            }
            const missing = value === null || value === undefined;
            const wrongType = (Array.isArray(fallback) && !Array.isArray(value)) || typeof value !== typeof fallback;
            if (missing || wrongType || (typeof value === 'number' && !Number.isFinite(value))) {
                // An absent item is a first run; anything else that is unusable is worth a line.
                if (text !== null && text !== undefined) console.warn(`Save data: "${key}" held ${text}; reset to ${JSON.stringify(fallback)}.`);
                this.set(key, copy(fallback));
            } else {
                this.data[key] = value;
            }
        });
        this.sanitise();
    }

    private sanitise(): void {
        const owned = this.data.ownedSkins as unknown[];
        const ownedFixed = sanitiseOwned(owned);
        this.repair('ownedSkins', ownedFixed, JSON.stringify(ownedFixed) !== JSON.stringify(owned));

        const skin = this.data.currentSkin as number;
        this.repair('currentSkin', 0, !ownedFixed.includes(skin));

        const gems = this.data.gems as number;
        const gemsFixed = Math.max(0, Math.floor(gems));
        this.repair('gems', gemsFixed, gemsFixed !== gems);

        const steps = this.data.upgradeLevel as number;
        const stepsFixed = wholeIn(steps, 0, MAX_UPGRADE_LEVEL);
        this.repair('upgradeLevel', stepsFixed, stepsFixed !== steps);
    }

    private repair<K extends SaveKey>(key: K, value: SaveData[K], needed: boolean): void {
        if (!needed) return;
        console.warn(`Save data: "${key}" was ${JSON.stringify(this.data[key])}; repaired to ${JSON.stringify(value)}.`);
        this.set(key, value);
    }

    private adapter(): typeof globalThis.tivaroAPI | undefined {
        const api = globalThis.tivaroAPI;
        if (!api) {
            if (!this.warnedNoApi) console.warn('Storage: no publisher adapter; the save data lives in memory only.');
            this.warnedNoApi = true;
            return undefined;
        }
        return api;
    }

    /**
     * Runs a storage call on the adapter; a missing adapter or a throwing storage is logged and
     * skipped. Nothing runs while the save is held in memory only.
     */
    private call<R>(op: (api: typeof globalThis.tivaroAPI) => R): R | undefined {
        if (this.memoryOnly) return undefined;
        const api = this.adapter();
        if (!api) return undefined;
        try {
            return op(api);
        } catch (e) {
            console.warn('Storage: a storage call failed; the value lives in memory only.', e);
            return undefined;
        }
    }
}

/** The save data of the run. */
export const storageManager = new StorageManager();

export function section(): void {
    globalThis.storageManager = storageManager;
}

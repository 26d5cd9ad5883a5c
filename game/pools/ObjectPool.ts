import * as pc from 'playcanvas';
import {
    capCount,
    fillAfterFirstLevel,
    makeEntry,
    mayOwe,
    quickAssetUnbindForTask,
    sharedAssets,
    subscribeReset,
    watchStartPass,
    withQuickAssetUnbind,
    type PoolEntry,
    type SharedAssets
} from './poolEntries';
import { keepEngineObjectsFast } from './fastFields';
import { addAttributes, type AttributeValues } from '../attributes';
import { deferHandleRemovals } from './handleRemovals';

export type { PoolEntry } from './poolEntries';

/**
 * A pool of recycled clones of one template entity. The initial entries are made at start (a pool
 * of the scene makes them after its start pass, see `mayOwe`); when every entry is in use a request
 * makes one more, up to `maxLength`. Entries are never destroyed: returning one only clears its
 * in-use flag (and, when asked, disables it). Whoever takes an entry may reparent it; it stays
 * where it was put when it is returned.
 */

export class ObjectPool extends pc.ScriptType {
    /** Entries made so far, in creation order; the owed ones come after them. */
    private entries: PoolEntry[] = [];
    /** Initial entries not made yet: all free and disabled, as `enable` is off. */
    private owing = 0;
    private assets: SharedAssets | null = null;
    private readonly active: PoolEntry[] = [];

    /** Entries in creation order; handing out takes the first free one. Reading it makes every owed entry. */
    get _pool(): PoolEntry[] {
        if (this.owing > 0) this.makeOwed(() => true);
        return this.entries;
    }

    set _pool(list: PoolEntry[]) {
        this.entries = list;
        this.owing = 0;
    }

    override initialize(): void {
        this._pool = [];
        // Entries switched off and on: their model components take back scene listeners each time.
        deferHandleRemovals(this.app.scene);
        deferHandleRemovals(this.app.scene?.layers);
        if (this.maxLength <= 0) console.warn('ObjectPool: pool has no maximum length');
        if (!this.templateEntity) {
            console.warn('ObjectPool: template is null (aborting initialize...)');
            return;
        }
        if (mayOwe() && !this.enable) {
            this.owing = Math.max(0, capCount(0, Math.abs(this.initLength), this.maxLength));
            fillAfterFirstLevel(this, { owed: () => this.owing, makeOwed: (more) => this.makeOwed(more) });
        } else {
            this._addPoolEntity(this.initLength);
        }
        if (this.resetOnEndGame) subscribeReset(this, this._onReset);
    }

    /** The first free entry, marked in use; grows by one when none is free; null at the maximum. */
    getPoolEntity(): PoolEntry | null {
        for (const e of this.entries) {
            if (!e.active) {
                e.active = true;
                return e;
            }
        }
        if (this.owing > 0) {
            const owed = this.makeOwed(() => false);
            if (owed) {
                owed.active = true;
                return owed;
            }
        }
        console.log('nothing found', this._pool.length);
        if (this.debug) console.log('create new ' + this.entity.name);
        const made = this._addPoolEntity(1, this._pool.length);
        if (!made) return null;
        made.active = true;
        return made;
    }

    /** Returns one entry (disabling it when asked); an entity the pool does not hold changes nothing. */
    disableEntity(entity: pc.Entity | null | undefined, disable: boolean): void {
        for (const e of this.entries) {
            if (e === entity) {
                e.active = false;
                if (disable) e.enabled = false;
                return;
            }
        }
        console.log('couldnt find anything');
    }

    /** Returns every entry; with `disable` every entry is also disabled. */
    disableEntities(disable: boolean): void {
        for (const e of this.entries) {
            e.active = false;
            if (disable) e.enabled = false;
        }
    }

    /** The entries in use, in list order, in one list that is reused from call to call. */
    getActiveEntities(): PoolEntry[] {
        this.active.length = 0;
        for (const e of this.entries) if (e.active) this.active.push(e);
        return this.active;
    }

    /**
     * Makes `count` entries (its absolute value), inserted at `position` (clamped to the list; 0
     * appends), capped by `maxLength`. Answers the first entry made, or null when none was made.
     */
    _addPoolEntity(count: number, position = 0): PoolEntry | null {
        const template = this.templateEntity;
        if (!template) {
            console.warn(this.entity.name, 'does not have a template entity');
            return null;
        }
        const pool = this._pool;
        const n = capCount(pool.length, Math.abs(count), this.maxLength);
        if (n < 1) return null;
        const at = Math.min(Math.max(position, 0), pool.length);
        return withQuickAssetUnbind(this.app, this.templateAssets(template), () => {
            let first: PoolEntry | null = null;
            for (let i = 0; i < n; i++) {
                const clone = makeEntry(this.entity, template, this.enable);
                if (at !== 0) pool.splice(at + i, 0, clone);
                else pool.push(clone);
                first ??= clone;
            }
            return first;
        });
    }

    /** Makes owed entries, one at least, while `more()` answers true; answers the first made. */
    private makeOwed(more: () => boolean): PoolEntry | null {
        const template = this.templateEntity;
        if (this.owing < 1 || !template) {
            this.owing = 0;
            return null;
        }
        quickAssetUnbindForTask(this.templateAssets(template));
        let first: PoolEntry | null = null;
        do {
            const clone = makeEntry(this.entity, template, false);
            this.entries.push(clone);
            this.owing--;
            first ??= clone;
        } while (this.owing > 0 && more());
        return first;
    }

    private templateAssets(template: pc.Entity): SharedAssets {
        this.assets ??= sharedAssets(this.app, [template]);
        return this.assets;
    }

    /** Frees every entry without disabling it: the handler of the end-of-game events. */
    _onReset(): void {
        this.disableEntities(false);
    }
}

export const OBJECT_POOL_ATTRIBUTES = {
    templateEntity: { type: 'entity', title: 'Template Entity' },
    initLength: { type: 'number', default: 16 },
    /** Most entries the pool may hold; 0 means no maximum, below 0 lets it make none. */
    maxLength: { type: 'number', default: 64 },
    resetOnEndGame: { type: 'boolean', default: true, title: 'Reset objects (game end)' },
    /** Enabled state given to each new entry. */
    enable: { type: 'boolean', default: false },
    debug: { type: 'boolean', default: false }
} as const;
export interface ObjectPool extends AttributeValues<typeof OBJECT_POOL_ATTRIBUTES> {}
addAttributes(ObjectPool, OBJECT_POOL_ATTRIBUTES);

export function section(): void {
    // Before the scene loads, so the templates and their clones are made fast.
    keepEngineObjectsFast();
    watchStartPass(pc.AppBase.getApplication());
    pc.registerScript(ObjectPool, 'objectPool');
}

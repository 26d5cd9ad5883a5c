import * as pc from 'playcanvas';
import type { PoolEntry } from './poolEntries';
import { installPoolWorkarounds, PoolScript } from './PoolScript';
import { addAttributes, type AttributeValues } from '../attributes';

export type { PoolEntry } from './poolEntries';

/**
 * A pool of recycled clones of one template entity. The initial entries are made at start (a pool
 * of the scene owes them, see `PoolScript`); when every entry is in use a request
 * makes one more, up to `maxLength`. Entries are never destroyed: returning one only clears its
 * in-use flag (and, when asked, disables it). Whoever takes an entry may reparent it; it stays
 * where it was put when it is returned.
 */

export class ObjectPool extends PoolScript {
    /** The first free entry, marked in use; grows by one when none is free; null at the maximum. */
    getPoolEntity(): PoolEntry | null {
        const free = this.takeFree();
        if (free) return free;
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
    override disableEntities(disable: boolean): void {
        for (const e of this.entries) {
            e.active = false;
            if (disable) e.enabled = false;
        }
    }

    protected override templates(): pc.Entity[] {
        return this.templateEntity ? [this.templateEntity] : [];
    }

    protected override templateOf(): pc.Entity | null {
        return this.templateEntity;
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
    installPoolWorkarounds(false);
    pc.registerScript(ObjectPool, 'objectPool');
}

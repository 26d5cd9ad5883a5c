import * as pc from 'playcanvas';
import type { PoolEntry } from './poolEntries';
import { installPoolWorkarounds, PoolScript } from './PoolScript';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * A pool of recycled clones of several templates in an even, shuffled mix (the islands). All
 * entries are made at start (a pool of the scene owes them, see `PoolScript`)
 * and the pool never grows. The template order is shuffled once per run,
 * so since handing out takes the first free entry, every level draws its entries in that order.
 */
export class ObjectPoolRandom extends PoolScript {
    /** The shuffled templates the entries are cloned from, in entry order. */
    clonedEntities: pc.Entity[] = [];

    /** The first free entry, marked in use, or null: this pool makes no entry after start. */
    getPoolEntity(): PoolEntry | null {
        const free = this.takeFree();
        if (free) return free;
        if (this.debug) console.log('create new ' + this.entity.name);
        return null;
    }

    /**
     * Returns one entry, with its children disabled too when `disable` is set; an entity the pool
     * does not hold changes nothing. Lets a rebuilt lane hand back the islands it placed before.
     */
    disableEntity(entity: pc.Entity | null | undefined, disable: boolean): void {
        const e = this.entries.find((x) => x === entity);
        if (!e) {
            console.log('couldnt find anything');
            return;
        }
        release(e, disable);
    }

    /** Returns every entry; with `disable` every entry and each of its children is disabled. */
    override disableEntities(disable: boolean): void {
        for (const e of this.entries) release(e, disable);
    }

    /** Disables every entry not in use, with its children; entries in use are left as they are. */
    disableFreeEntities(): void {
        for (const e of this.entries) if (!e.active) release(e, true);
    }

    /** The k-th initial entry clones `clonedEntities`[k], as when they are all made in one call. */
    protected override templateOf(k: number): pc.Entity | null {
        const list = this.clonedEntities;
        return list.length ? list[k % list.length] : null;
    }

    /** An island shows one theme's group: the props of the others wait to be made (see `hiddenModels`). */
    protected override defersHiddenModels(): boolean {
        return true;
    }

    protected override prepareTemplates(): boolean {
        this.clonedEntities = this._initTemplateEntities();
        return this.clonedEntities.length > 0;
    }

    /**
     * Each template `share` times in list order, then shuffled; `share` is initLength / templates,
     * rounded to the nearest whole number (halves up).
     */
    _initTemplateEntities(): pc.Entity[] {
        const templates = this.templates();
        const share = Math.round(this.initLength / templates.length);
        const list: pc.Entity[] = [];
        for (const t of templates) for (let i = 0; i < share; i++) list.push(t);
        return this._shuffle(list);
    }

    /** Fisher-Yates from the back with unseeded random numbers; shuffles in place. */
    _shuffle<T>(list: T[]): T[] {
        for (let i = list.length; i > 0; i--) {
            const j = Math.floor(Math.random() * i);
            const tmp = list[i - 1];
            list[i - 1] = list[j];
            list[j] = tmp;
        }
        return list;
    }

    protected override templates(): pc.Entity[] {
        return (this.templateEntities ?? []).filter((t): t is pc.Entity => !!t);
    }
}

function release(e: PoolEntry, disable: boolean): void {
    e.active = false;
    if (!disable) return;
    // Children first: the engine (2.24.3) walks a subtree and disables its components again each
    // time a node of it is disabled, also under a parent that is off already.
    for (const child of e.children) if (child instanceof pc.Entity) child.enabled = false;
    e.enabled = false;
}

export const OBJECT_POOL_RANDOM_ATTRIBUTES = {
    templateEntities: { type: 'entity', array: true, title: 'Template Entity' },
    initLength: { type: 'number', default: 16 },
    maxLength: { type: 'number', default: 64 },
    resetOnEndGame: { type: 'boolean', default: true, title: 'Reset objects (game end)' },
    enable: { type: 'boolean', default: false },
    debug: { type: 'boolean', default: false }
} as const;
export interface ObjectPoolRandom extends AttributeValues<typeof OBJECT_POOL_RANDOM_ATTRIBUTES, { templateEntities: pc.Entity[] }> {}
addAttributes(ObjectPoolRandom, OBJECT_POOL_RANDOM_ATTRIBUTES);

export function section(): void {
    installPoolWorkarounds(true);
    pc.registerScript(ObjectPoolRandom, 'objectPoolRandom');
}

import * as pc from 'playcanvas';
import {
    capCount,
    watchStartPass,
    fillAfterFirstLevel,
    makeEntry,
    mayOwe,
    quickAssetUnbindForTask,
    sharedAssets,
    subscribeReset,
    withQuickAssetUnbind,
    type PoolEntry,
    type SharedAssets
} from './poolEntries';
import { deferHandleRemovals } from './handleRemovals';
import { installSharedEmpties, shareEmpties } from './sharedEmpties';
import { installFastClones, prepareFastClone } from './fastClones';
import { deferHiddenModels, installHiddenModels, realiseHiddenModel, type HiddenModel } from './hiddenModels';
import { keepEngineObjectsFast } from './fastFields';
import { workaroundOn } from '../workaroundOn';

/**
 * The engine workarounds a pool script type's section installs before the scene loads, so the
 * templates and their clones are made fast; `hiddenModels` only where the type defers models.
 */
export function installPoolWorkarounds(hiddenModels: boolean): void {
    const app = pc.AppBase.getApplication();
    if (workaroundOn('fastFields')) keepEngineObjectsFast();
    if (workaroundOn('sharedEmpties')) installSharedEmpties();
    if (workaroundOn('fastClones')) installFastClones(app);
    if (hiddenModels && workaroundOn('hiddenModels')) installHiddenModels();
    if (workaroundOn('poolFill')) watchStartPass(app);
}

/** The attributes both pool script types declare. */
export interface PoolScript {
    initLength: number;
    maxLength: number;
    resetOnEndGame: boolean;
    enable: boolean;
    debug: boolean;
}

/**
 * What the two pool script types share: the entry list (a pool of the scene owes its initial
 * entries and makes them after its start pass, see `mayOwe`), handing out the first free entry,
 * the entries in use, and the end-of-game reset. Each type says which templates its entries clone.
 */
export abstract class PoolScript extends pc.ScriptType {
    /** Entries made so far, in creation order; the owed ones come after them. */
    protected entries: PoolEntry[] = [];
    /** Initial entries not made yet: all free and disabled, as `enable` is off. */
    protected owing = 0;
    private assets: SharedAssets | null = null;
    private readonly active: PoolEntry[] = [];
    /** Model components of entries made on request whose models are pending, and how many are made. */
    private readonly hidden: HiddenModel[] = [];
    private hiddenMade = 0;

    /** Entries in creation order; handing out takes the first free one. Reading it makes every owed entry. */
    get _pool(): PoolEntry[] {
        if (this.owing > 0) this.makeOwed(() => true);
        return this.entries;
    }

    set _pool(list: PoolEntry[]) {
        this.entries = list;
        this.owing = 0;
    }

    /** The templates the entries clone; their shared assets are looked up once. */
    protected abstract templates(): pc.Entity[];
    /** The template of the k-th initial entry, or null when there is none. */
    protected abstract templateOf(k: number): pc.Entity | null;
    abstract disableEntities(disable: boolean): void;

    /** Readies what the entries clone before the first is made; false when nothing can be owed. */
    protected prepareTemplates(): boolean {
        return true;
    }

    /** Whether an owed entry made on request leaves the models of its switched-off parts pending (see `hiddenModels`). */
    protected defersHiddenModels(): boolean {
        return false;
    }

    override initialize(): void {
        this._pool = [];
        // Entries switched off and on: their model components take back scene listeners each time.
        deferHandleRemovals(this.app.scene);
        deferHandleRemovals(this.app.scene?.layers);
        if (this.maxLength <= 0) console.warn('ObjectPool: pool has no maximum length');
        if (!this.templates().length) {
            console.warn('ObjectPool: template is null (aborting initialize...)');
            return;
        }
        const canOwe = this.prepareTemplates();
        if (mayOwe() && !this.enable && canOwe) {
            this.owing = Math.max(0, capCount(0, Math.abs(this.initLength), this.maxLength));
            fillAfterFirstLevel(this, { owed: () => this.owing, makeOwed: (more) => this.makeOwed(more) });
            if (this.defersHiddenModels()) {
                fillAfterFirstLevel(this, { owed: () => this.hidden.length - this.hiddenMade, makeOwed: (more) => this.realiseHidden(more) });
            }
        } else {
            this._addPoolEntity(this.initLength);
        }
        if (this.resetOnEndGame) subscribeReset(this, this._onReset);
    }

    /**
     * Makes `count` entries (its absolute value), inserted at `position` (clamped to the list; 0
     * appends), capped by `maxLength`; the i-th of one call clones `templateOf(i)`, so a pool of
     * several templates wraps round them when a call asks for more than it lists. Answers the
     * first entry made, or null when none was made.
     */
    _addPoolEntity(count: number, position = 0): PoolEntry | null {
        if (!this.templateOf(0)) {
            console.warn(this.entity.name, 'does not have a template entity');
            return null;
        }
        const pool = this._pool;
        const n = capCount(pool.length, Math.abs(count), this.maxLength);
        if (n < 1) return null;
        const at = Math.min(Math.max(position, 0), pool.length);
        return withQuickAssetUnbind(this.app, this.templateAssets(), () => {
            let first: PoolEntry | null = null;
            for (let i = 0; i < n; i++) {
                const clone = this.makeEntry(this.templateOf(i)!, this.enable);
                if (at !== 0) pool.splice(at + i, 0, clone);
                else pool.push(clone);
                first ??= clone;
            }
            return first;
        });
    }

    /** The entries in use, in list order, in one list that is reused from call to call. */
    getActiveEntities(): PoolEntry[] {
        this.active.length = 0;
        for (const e of this.entries) if (e.active) this.active.push(e);
        return this.active;
    }

    /** Frees every entry without disabling it: the handler of the end-of-game events. */
    _onReset(): void {
        this.disableEntities(false);
    }

    /** The first free entry, or else the next owed one, marked in use; null when neither is left. */
    protected takeFree(): PoolEntry | null {
        for (const e of this.entries) {
            if (!e.active) {
                e.active = true;
                return e;
            }
        }
        if (this.owing > 0) {
            const owed = this.makeOwed(() => false, this.defersHiddenModels());
            if (owed) {
                owed.active = true;
                return owed;
            }
        }
        return null;
    }

    /** A new entry of `template` under the pool, its unused per-node data shared until first used. */
    private makeEntry(template: pc.Entity, enable: boolean, defer = false): PoolEntry {
        prepareFastClone(template);
        const clone = defer
            ? deferHiddenModels(template, this.hidden, () => makeEntry(this.entity, template, enable))
            : makeEntry(this.entity, template, enable);
        shareEmpties(clone);
        return clone;
    }

    /** Makes pending models of entries made on request while `more()` answers true. */
    private realiseHidden(more: () => boolean): void {
        const hidden = this.hidden;
        while (this.hiddenMade < hidden.length) {
            realiseHiddenModel(hidden[this.hiddenMade]);
            this.hiddenMade++;
            if (!more()) break;
        }
        if (this.hiddenMade === hidden.length) {
            hidden.length = 0;
            this.hiddenMade = 0;
        }
    }

    /**
     * Makes owed entries, one at least, while `more()` answers true; answers the first made. With
     * `defer`, the models of their switched-off parts stay pending.
     */
    private makeOwed(more: () => boolean, defer = false): PoolEntry | null {
        if (this.owing < 1 || !this.templateOf(this.entries.length)) {
            this.owing = 0;
            return null;
        }
        quickAssetUnbindForTask(this.templateAssets());
        let first: PoolEntry | null = null;
        do {
            const clone = this.makeEntry(this.templateOf(this.entries.length)!, false, defer);
            this.entries.push(clone);
            this.owing--;
            first ??= clone;
        } while (this.owing > 0 && more());
        return first;
    }

    protected templateAssets(): SharedAssets {
        this.assets ??= sharedAssets(this.app, this.templates());
        return this.assets;
    }
}

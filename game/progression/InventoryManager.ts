import * as pc from 'playcanvas';
import { emit } from '../events';

/**
 * The gem wallet: the gem total from the save data "gems", added to and paid from by the level
 * flow, the rewards, the skins shop and the zoo upgrades. Every change is stored at once and
 * announced as "InventoryManager:GemChanges". Published as `InventoryManager`.
 */
export class InventoryManager extends pc.ScriptType {
    /** The gem total: a whole number ≥ 0. */
    nGems = 0;

    override initialize(): void {
        globalThis.InventoryManager = this;
        this.once('destroy', () => {
            if (globalThis.InventoryManager === this) globalThis.InventoryManager = undefined;
        });
        const stored = globalThis.storageManager?.get('gems');
        this.nGems = typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
    }

    /** Adds `n` gems (0 included), stores the total and announces it; anything but a whole number is refused. */
    addGems(n: number): void {
        if (!Number.isInteger(n)) {
            console.warn(`InventoryManager: cannot add ${JSON.stringify(n)} gems; the total stays ${this.nGems}.`);
            return;
        }
        this.nGems = Math.max(0, this.nGems + n);
        this.store();
    }

    /** Pays `n` gems when the total covers them (true); otherwise changes nothing (false). */
    payGems(n: number): boolean {
        if (!Number.isInteger(n) || n < 0) {
            console.warn(`InventoryManager: cannot pay ${JSON.stringify(n)} gems; nothing paid.`);
            return false;
        }
        if (this.nGems < n) return false;
        this.nGems -= n;
        this.store();
        return true;
    }

    getGems(): number {
        return this.nGems;
    }

    private store(): void {
        globalThis.storageManager?.set('gems', this.nGems);
        emit(this.app, 'gemsChanged');
    }
}

export function section(): void {
    pc.registerScript(InventoryManager, 'inventoryManager');
}

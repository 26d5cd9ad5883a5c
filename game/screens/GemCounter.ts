import * as pc from 'playcanvas';
import { listen } from '../events';

/**
 * A gem count text: the gem total in short form (1.5K), drawn once all scripts of its screen
 * have initialised and again on every "InventoryManager:GemChanges", whether or not its screen
 * shows. It writes into its own entity's text element.
 */

/** The gem total: the gem inventory's, or the save data's while the inventory is missing. */
function gemTotal(): number {
    const inventory = globalThis.InventoryManager;
    const n = typeof inventory?.getGems === 'function' ? inventory.getGems() : globalThis.storageManager?.get('gems');
    return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

export class GemCounter extends pc.ScriptType {
    override initialize(): void {
        const handle = listen(this.app, 'gemsChanged', this.onGemEvent, this);
        this.once('destroy', () => handle.off());
    }

    override postInitialize(): void {
        this.onGemEvent();
    }

    onGemEvent(): void {
        if (this.entity.element) this.entity.element.text = globalThis.util.formatThousands(gemTotal());
    }
}

export function section(): void {
    pc.registerScript(GemCounter, 'gemCounter');
}

import * as pc from 'playcanvas';
import { singleton } from '../guard';
import { zooStepPrice } from './progressionRules';
import type { ZooManager } from './ZooManager';
import { emit, listen } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * The zoo upgrade screen: sells the next zoo step for gems. The price rises by `priceIncrease`
 * with every step bought. The buy button is active while the gems cover the price and shown
 * while a step remains (and the zoo model is there); it is brought up to date at every opening,
 * on every gem change and when the zoo model arrives. A purchase is decided by the payment alone.
 */

const OWNER = 'UpgradeScreen';

const zooManager = (): ZooManager | undefined => globalThis.ZooManager;

export class UpgradeScreen extends pc.ScriptType {
    /** Price of the next step. */
    currentPrice = 0;

    override initialize(): void {
        globalThis.util.BindCallbackToEvent(this.backButton, this.onExit, this);
        globalThis.util.BindCallbackToEvent(this.buyButton, this.onPurchase, this);
        const handle = listen(this.app, 'gemsChanged', this.refreshButtonState, this);
        this.on('state', (on: boolean) => {
            if (on) this.refreshButtonState();
        });
        this.once('destroy', () => handle.off());
        const zoo = zooManager();
        if (zoo) zoo.whenLoaded(this.refreshButtonState, this);
        else console.warn('UpgradeScreen: no ZooManager; no zoo step can be bought.');
        this.refreshButtonState();
    }

    /** The price of the next step, written into the price text. */
    getCurrentPrice(): number {
        this.currentPrice = zooStepPrice(this.price, this.priceIncrease, zooManager()?.currentUpgradeLevel ?? 0);
        if (this.priceText?.element) this.priceText.element.text = String(this.currentPrice);
        return this.currentPrice;
    }

    refreshButtonState(): void {
        this.getCurrentPrice();
        if (!this.buyButton) return;
        const gems = Number(singleton('InventoryManager', OWNER)?.getGems() ?? 0);
        if (this.buyButton.button) this.buyButton.button.active = gems >= this.currentPrice;
        this.buyButton.enabled = !this.fullyUpgraded();
    }

    /** The buy button's release: pays and unlocks the next step when the gems cover it, whatever the button shows. */
    onPurchase(): void {
        this.getCurrentPrice();
        if (this.fullyUpgraded()) return;
        if (singleton('InventoryManager', OWNER)?.payGems(this.currentPrice)) {
            zooManager()!.unlockNextUpgrade();
            this.refreshButtonState();
        }
    }

    /** The back button: the screen off, the start controls on, the zoo and camera back, the shop flag cleared at once. */
    onExit(): void {
        singleton('screenManager', OWNER)?.onToggleScreen('upgrade', false);
        const startUI = globalThis.StartScreen?.startUI;
        if (startUI) startUI.enabled = true;
        emit(this.app, 'upgradeViewClose');
        if (globalThis.gameManager) globalThis.gameManager.inShop = false;
    }

    private fullyUpgraded(): boolean {
        return zooManager()?.isFullyUpgraded() ?? true;
    }
}

export const UPGRADE_SCREEN_ATTRIBUTES = {
    backButton: { type: 'entity' },
    buyButton: { type: 'entity' },
    priceText: { type: 'entity' },
    price: { type: 'number', default: 200 },
    priceIncrease: { type: 'number', default: 125 }
} as const;
export interface UpgradeScreen extends AttributeValues<typeof UPGRADE_SCREEN_ATTRIBUTES> {}
addAttributes(UpgradeScreen, UPGRADE_SCREEN_ATTRIBUTES);

export function section(): void {
    pc.registerScript(UpgradeScreen, 'upgradeScreen');
}

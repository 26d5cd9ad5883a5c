import * as pc from 'playcanvas';
import { singleton } from '../guard';
import type { SkinManager, SkinRecord } from './SkinManager';
import { allSkinsOwned, skinPrice, unownedSkins } from './progressionRules';
import { emit, listen } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * The skins shop: a grid of the nine skins (owned ones show their picture, the worn one is
 * framed by the highlighter), a press on an owned skin puts it on, and the buy button buys a
 * random skin not owned yet, at a price that rises with every skin owned. A purchase hops the
 * frame over the skins that were not owned, a quarter of a second each, before it lands on the
 * bought one, which is then unlocked and put on. Published as `Shop` (script "shopScreen").
 * The grid is built once, at the first opening; the buy button follows every gem change after it.
 */

export const SKIN_ASSET_TAG = 'Player Skin';
/** Cells of the grid. */
export const MAX_SKINS_AVAILABLE = 9;
/** Cells per row. */
export const MAX_ROWS = 3;
/** Gap between cells, interface units. */
export const OFFSET = 20;
/** Development tools (the AddGems and Reset buttons); off in the game. */
export const DEBUG = false as boolean;

/** Seconds between two hops of the highlighter (a hop comes on the first frame past it). */
const HOP_INTERVAL = 0.25;

const OWNER = 'Shop';

const skinManager = (): SkinManager | undefined => globalThis.SkinManager;

export class Shop extends pc.ScriptType {
    /** Price of the next skin. */
    currentPrice = 0;
    /** Shop pictures by skin id. */
    sortedSkinAssets: (pc.Asset | null)[] = [];
    /** The skin record of each cell, in cell order (null for a cell without a record). */
    shopItemData: (SkinRecord | null)[] = [];

    playAnimation = false;
    boughtAnItem = false;
    /** The bought skin's cell. */
    targetButton: pc.Entity | null = null;
    /** Skins to hop over, in hop order. */
    shuffledSkins: number[] = [];
    /** Seconds since the last hop. */
    timer = 0;
    /** Hops done. */
    iterator = 0;

    override initialize(): void {
        globalThis.Shop = this;
        this.getCurrentPrice();
        this.shopItemData = [];
        const handle = listen(this.app, 'gemsChanged', this.refreshButtonState, this);
        this.once('destroy', () => {
            handle.off();
            if (globalThis.Shop === this) globalThis.Shop = undefined;
        });
        this.reset();
        if (DEBUG) this.enableDevTools();
    }

    override postInitialize(): void {
        this.fetchSkinData();
        this.createShopItemList();
        this.setupButtonEvents();
    }

    override update(dt: number): void {
        if (this.playAnimation) this.playUnlockAnimation(this.targetButton, dt, this.shuffledSkins);
    }

    /** Clears the unlock animation. */
    reset(): void {
        this.playAnimation = false;
        this.boughtAnItem = false;
        this.targetButton = null;
        this.shuffledSkins = [];
        this.timer = 0;
        this.iterator = 0;
    }

    /** Files each sprite tagged "Player Skin" under the id of the record that names it. */
    fetchSkinData(): void {
        const records = skinManager()?.skinDataJSON.skins ?? [];
        const sprites = this.app.assets.findByTag(SKIN_ASSET_TAG);
        while (sprites.length < MAX_SKINS_AVAILABLE && this.templateAsset) sprites.push(this.templateAsset);
        this.sortedSkinAssets = new Array<pc.Asset | null>(records.length).fill(null);
        for (const sprite of sprites) {
            for (const r of records) if (sprite.name === r.name) this.sortedSkinAssets[r.id] = sprite;
        }
        records.forEach((r) => {
            if (!this.sortedSkinAssets[r.id]) console.warn(`Shop: no picture "${r.name}" for skin ${r.id}; its cell shows no picture.`);
        });
    }

    setupButtonEvents(): void {
        globalThis.util.BindCallbackToEvent(this.buyButton, this.onPurchase, this);
        globalThis.util.BindCallbackToEvent(this.backButton, this.onExit, this);
        if (DEBUG) {
            globalThis.util.BindCallbackToEvent(this.addGemsButton, this.onAddGems, this);
            globalThis.util.BindCallbackToEvent(this.resetButton, this.onResetData, this);
        }
    }

    /** The price of the next skin, written into the price tag. */
    getCurrentPrice(): number {
        const owned = skinManager()?.ownedSkins.length ?? 1;
        this.currentPrice = skinPrice(this.pricePerSkin, this.priceIncrease, owned);
        if (this.priceTag?.element) this.priceTag.element.text = String(this.currentPrice);
        return this.currentPrice;
    }

    /** The buy button: active while the gems cover the price and a skin remains; shown while one remains. */
    refreshButtonState(): void {
        this.getCurrentPrice();
        const gems = Number(singleton('InventoryManager', OWNER)?.getGems() ?? 0);
        const manager = skinManager();
        const allOwned = manager ? allSkinsOwned(manager.availableSkins, manager.ownedSkins) : true;
        const tooPoor = gems < this.currentPrice;
        if (!this.buyButton) return;
        if (this.buyButton.button) this.buyButton.button.active = !tooPoor && !allOwned;
        this.buyButton.enabled = !allOwned;
    }

    /** The buy button's release: ignored while it is inactive or the unlock animation plays. */
    onPurchase(): void {
        if (!this.buyButton?.button?.active || this.playAnimation) return;
        this.buyRandomSkin();
    }

    /**
     * Pays the price and makes a random skin not owned yet owned and stored; the unlock
     * animation then reveals it. Nothing is paid when no skin remains.
     */
    buyRandomSkin(): void {
        const manager = skinManager();
        const unowned = manager ? unownedSkins(manager.availableSkins, manager.ownedSkins) : [];
        if (!manager || unowned.length === 0) {
            console.warn('No more skins available!');
        } else if (!singleton('InventoryManager', OWNER)?.payGems(this.currentPrice)) {
            console.warn('Not enough gems to buy a random skin!');
        } else {
            const id = unowned[globalThis.util.RandomInt(0, unowned.length)];
            manager.ownedSkins.push(id);
            this.playAnimation = true;
            this.boughtAnItem = true;
            this.targetButton = this.getButton(id);
            this.shuffledSkins = globalThis.util.ShuffleArray(unowned);
            this.timer = 0;
            this.iterator = 0;
            globalThis.storageManager?.set('ownedSkins', manager.ownedSkins);
        }
        this.refreshButtonState();
    }

    /** Builds the grid once: a clone of the cell template per record, row by row. */
    createShopItemList(): void {
        const manager = skinManager();
        const grid = this.shopItemList,
            template = this.itemTemplate;
        if (!manager || !grid || !template?.element) {
            console.warn('Shop: no skin manager, grid or cell template; the shop stays empty.');
            return;
        }
        const records = manager.skinDataJSON.skins;
        const side = Math.max(template.element.width, template.element.height);
        const cells = Math.max(records.length - 1, MAX_SKINS_AVAILABLE);
        const perRow = cells > MAX_ROWS ? MAX_ROWS : cells;
        const rows = Math.ceil(cells / perRow);
        const step = side + OFFSET;
        if (grid.element) {
            grid.element.width = perRow * step;
            grid.element.height = perRow * step;
        }
        const z = template.getLocalPosition().z;
        let r = 0;
        for (let row = 0; row < rows; row++) {
            for (let col = 0; col < perRow; col++, r++) {
                const record = records[r] ?? null;
                const cell = template.clone() as pc.Entity;
                if (record && manager.ownedSkins.includes(record.id)) this.unlockCell(cell, record.id);
                globalThis.util.BindCallbackToEvent(cell, (event) => this.onSkinPress(event, cell), this);
                grid.addChild(cell);
                cell.setLocalPosition(col * step, -row * step, z);
                cell.enabled = true;
                this.shopItemData.push(record);
            }
        }
        if (records.length > cells) console.warn(`Shop: ${records.length - cells} skin(s) beyond the grid are not shown.`);
        this.onSkinPress(undefined, this.getButton(manager.currentSkin));
        this.refreshButtonState();
    }

    /** A cell's release (or, without an event, the given cell): an owned skin is framed and put on. */
    onSkinPress(event?: { element?: { entity?: pc.Entity } } | null, cell?: pc.Entity | null): void {
        if (this.playAnimation) return;
        const target = cell ?? event?.element?.entity ?? null;
        const index = target ? this.getButtonID(target) : -1;
        if (index < 0) return;
        const record = this.shopItemData[index];
        if (!record || !this.isSkinUnlocked(record.id)) return;
        this.frame(target!);
        emit(this.app, 'skinChosen', record.id);
    }

    isSkinUnlocked(id: number): boolean {
        return skinManager()?.ownedSkins.includes(id) ?? false;
    }

    /** One frame of the unlock animation: hop, or land on the bought skin once every hop is done. */
    playUnlockAnimation(target: pc.Entity | null, dt: number, hops: readonly number[]): void {
        if (!this.boughtAnItem || !target) {
            // no cell for the bought skin: the skin is owned and stored, there is nothing to show
            this.reset();
            return;
        }
        this.timer += dt;
        if (!(this.timer > HOP_INTERVAL)) return;
        if (this.iterator >= hops.length) {
            this.reset();
            const index = this.getButtonID(target);
            const id = this.shopItemData[index]?.id ?? index;
            this.unlockCell(target, id);
            this.frame(target);
            emit(this.app, 'skinChosen', id);
            return;
        }
        if (this.highlighter && !this.highlighter.enabled) this.highlighter.enabled = true;
        this.timer = 0;
        const next = this.getButton(hops[this.iterator]);
        if (next && this.highlighter) this.highlighter.setPosition(next.getPosition());
        this.iterator++;
    }

    /** The cell whose record has this id, or null. */
    getButton(id: number): pc.Entity | null {
        const index = this.shopItemData.findIndex((r) => r?.id === id);
        return index < 0 ? null : ((this.shopItemList?.children[index] as pc.Entity | undefined) ?? null);
    }

    /** The cell's index among the grid's children, or −1. */
    getButtonID(cell: pc.Entity): number {
        return this.shopItemList?.children.indexOf(cell) ?? -1;
    }

    /** The back button: the shop and the dimming overlay off, the start controls on, the shop flag cleared at once. */
    onExit(): void {
        singleton('screenManager', OWNER)?.onToggleScreen('overlay', false);
        singleton('screenManager', OWNER)?.onToggleScreen('shop', false);
        const startUI = globalThis.StartScreen?.startUI;
        if (startUI) startUI.enabled = true;
        if (globalThis.gameManager) globalThis.gameManager.inShop = false;
    }

    enableDevTools(): void {
        if (this.addGemsButton) this.addGemsButton.enabled = true;
        if (this.resetButton) this.resetButton.enabled = true;
    }

    onAddGems(): void {
        if (!DEBUG) return;
        singleton('InventoryManager', OWNER)?.addGems(9999);
        console.log('Added:', 9999, 'gems. new total:', singleton('InventoryManager', OWNER)?.getGems());
    }

    onResetData(): void {
        if (!DEBUG) return;
        singleton('storageManager', OWNER)?.delete('localStorage');
        console.log('Resetted localStorage, please restart the browser...');
    }

    /** An owned skin's face: the owned-cell sprite and the skin's picture. */
    private unlockCell(cell: pc.Entity, id: number): void {
        if (cell.element && this.templateAsset) cell.element.spriteAsset = this.templateAsset.id;
        // the first child entity (an image element also keeps a plain node of its own among the children)
        const picture = cell.children.find((c): c is pc.Entity => c instanceof pc.Entity);
        const sprite = this.sortedSkinAssets[id];
        if (picture?.element && sprite) {
            picture.element.spriteAsset = sprite.id;
            picture.enabled = true;
        }
    }

    /** The highlighter centred on a cell and shown. */
    private frame(cell: pc.Entity): void {
        if (!this.highlighter) return;
        this.highlighter.setPosition(cell.getPosition());
        this.highlighter.enabled = true;
    }
}

export const SHOP_ATTRIBUTES = {
    pricePerSkin: { type: 'number', default: 200 },
    priceIncrease: { type: 'number', default: 75 },
    shopItemList: { type: 'entity' },
    itemTemplate: { type: 'entity' },
    highlighter: { type: 'entity' },
    buyButton: { type: 'entity' },
    backButton: { type: 'entity' },
    addGemsButton: { type: 'entity' },
    resetButton: { type: 'entity' },
    priceTag: { type: 'entity' },
    /** Face of an owned skin's cell. */
    templateAsset: { type: 'asset' }
} as const;
export interface Shop extends AttributeValues<typeof SHOP_ATTRIBUTES> {}
addAttributes(Shop, SHOP_ATTRIBUTES);

export function section(): void {
    pc.registerScript(Shop, 'shopScreen');
}

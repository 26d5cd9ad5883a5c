import * as pc from 'playcanvas';
import { stepVisibility, ZOO_STEPS, zooVisibility } from './progressionRules';
import { listen } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * The zoo at the end of the track: keeps the number of zoo steps bought (save data
 * "upgradeLevel"), shows the bought parts of the zoo model (loaded after start) with the current
 * theme's animals, and moves the zoo between the track's end and the upgrade view, turning the
 * light with it. Published as `ZooManager`.
 */

/** How far beyond the upgrade-view marker the zoo stands, along −z. */
const SHOP_DISTANCE = 130;

export class ZooManager extends pc.ScriptType {
    /** The step names, in the order they are bought. */
    upgrades: string[] = [...ZOO_STEPS];
    /** Steps bought, 0..9: step i is bought when this is greater than i. */
    currentUpgradeLevel = 0;
    zooModelLoaded = false;
    /** World Euler angles of the zoo and of the light at initialize. */
    readonly startRotation = new pc.Vec3();
    readonly lightRotation = new pc.Vec3();
    private waiting: { fn: () => void; scope: unknown }[] = [];

    override initialize(): void {
        globalThis.ZooManager = this;
        this.upgrades = [...ZOO_STEPS];
        const stored = globalThis.storageManager?.get('upgradeLevel');
        this.currentUpgradeLevel = Number.isInteger(stored) ? Math.min(ZOO_STEPS.length, Math.max(0, stored as number)) : 0;
        if (this.zoo) this.startRotation.copy(this.zoo.getEulerAngles());
        if (this.light) this.lightRotation.copy(this.light.getEulerAngles());
        const handles = [listen(this.app, 'upgradeViewOpen', this.onShopOpen, this), listen(this.app, 'upgradeViewClose', this.onShopClose, this)];
        this.once('destroy', () => {
            handles.forEach((h) => h.off());
            if (globalThis.ZooManager === this) globalThis.ZooManager = undefined;
        });
        this.zooModelLoaded = false;
        if (this.zoo && this.endPosition) this.zoo.setPosition(this.endPosition.getPosition());
    }

    /** Starts the zoo model's load; the bought steps show once it is there. */
    override postInitialize(): void {
        const model = this.zooModel?.model;
        if (!model) {
            console.warn('ZooManager: the zoo model entity has no model component; the zoo stays empty and upgrades are off.');
            return;
        }
        if (model.model) {
            this.onModelLoaded();
            return;
        }
        const asset = model.asset === null || model.asset === undefined ? null : this.app.assets.get(model.asset as number);
        if (!asset) {
            console.warn('ZooManager: the zoo model names no asset; the zoo stays empty and upgrades are off.');
            return;
        }
        const failed = asset.once('error', (err: unknown) =>
            console.warn('ZooManager: the zoo model failed to load; the zoo stays empty and upgrades are off.', err)
        );
        asset.ready(() => {
            failed.off();
            this.onModelLoaded();
        });
        if (!asset.loaded) this.app.assets.load(asset);
    }

    private onModelLoaded(): void {
        if (this.zooModelLoaded) return;
        this.zooModelLoaded = true;
        this.createZoo(this.currentUpgradeLevel);
        const waiting = this.waiting;
        this.waiting = [];
        for (const w of waiting) w.fn.call(w.scope);
    }

    /** Calls `fn` once the zoo model has loaded (at once when it has). */
    whenLoaded(fn: () => void, scope?: unknown): void {
        if (this.zooModelLoaded) fn.call(scope);
        else this.waiting.push({ fn, scope });
    }

    /** True while the model has not loaded (nothing can be shown) and once all nine steps are bought. */
    isFullyUpgraded(): boolean {
        return !this.zooModelLoaded || this.currentUpgradeLevel >= this.upgrades.length;
    }

    /** Buys the next step: counted, shown and stored. */
    unlockNextUpgrade(): void {
        if (this.isFullyUpgraded()) return;
        this.currentUpgradeLevel += 1;
        this.setSpecificMeshInstance(this.currentUpgradeLevel - 1);
        globalThis.storageManager?.set('upgradeLevel', this.currentUpgradeLevel);
    }

    createZoo(level?: number | null): void {
        if (level !== undefined && level !== null) this.setMeshInstances();
    }

    /** The whole zoo: base shown, every step as bought, the current theme's animals. */
    setMeshInstances(): void {
        for (const [name, on] of zooVisibility(this.currentUpgradeLevel, this.theme())) this.setMeshInstanceVisible(this.getMeshInstance(name), on);
    }

    /** One step's nodes as bought or not (see `stepVisibility`). */
    setSpecificMeshInstance(step: number): void {
        for (const [name, on] of stepVisibility(step, this.currentUpgradeLevel, this.theme())) this.setMeshInstanceVisible(this.getMeshInstance(name), on);
    }

    /** The first mesh instance of the zoo model whose node has this name, or null. */
    getMeshInstance(name: string): pc.MeshInstance | null {
        return this.zooModel?.model?.meshInstances?.find((mi) => mi.node.name === name) ?? null;
    }

    setMeshInstanceVisible(instance: pc.MeshInstance | null, on: boolean): void {
        if (instance) instance.visible = on;
    }

    /**
     * Called by the game manager whenever a level's theme is set: the zoo shows the new theme's
     * animals at once, not only at the next upgrade view or purchase.
     */
    setAnimals(): void {
        if (this.zooModelLoaded) this.setMeshInstances();
    }

    /** The upgrade view: the zoo 130 units beyond the marker with no rotation, the light turned with it. */
    onShopOpen(): void {
        if (this.zoo && this.shopPosition) {
            const e = this.zoo.getEulerAngles();
            const [x, z] = [e.x, e.z];
            const p = this.shopPosition.getPosition();
            this.zoo.setPosition(p.x, p.y, p.z - SHOP_DISTANCE);
            this.zoo.setEulerAngles(x, -180, z);
        }
        this.light?.setEulerAngles(this.lightRotation.x, -180, this.lightRotation.z);
        this.setMeshInstances();
    }

    /** Back to the track's end, the zoo and the light as they started. */
    onShopClose(): void {
        if (this.zoo && this.endPosition) {
            this.zoo.setPosition(this.endPosition.getPosition());
            this.zoo.setEulerAngles(this.startRotation);
        }
        this.light?.setEulerAngles(this.lightRotation);
    }

    /** The current level's theme 0..2 (0 before the first level, and with a warning for any other value). */
    private theme(): number {
        const t = globalThis.gameManager?.theme;
        if (t === undefined || t === null) return 0;
        if (Number.isInteger(t) && t >= 0 && t <= 2) return t;
        console.warn(`ZooManager: theme ${JSON.stringify(t)} is outside 0..2; the zoo shows the hippos.`);
        return 0;
    }
}

export const ZOO_MANAGER_ATTRIBUTES = {
    zoo: { type: 'entity' },
    zooModel: { type: 'entity' },
    shopPosition: { type: 'entity' },
    endPosition: { type: 'entity' },
    light: { type: 'entity' }
} as const;
export interface ZooManager extends AttributeValues<typeof ZOO_MANAGER_ATTRIBUTES> {}
addAttributes(ZooManager, ZOO_MANAGER_ATTRIBUTES);

export function section(): void {
    pc.registerScript(ZooManager, 'zooManager');
}

import * as pc from 'playcanvas';
import { listen } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * The skin catalogue: binds each record of skinData.json to the model tagged "Player Model" and
 * the material tagged "Player Material" whose names the record gives, and knows the skins owned
 * (the save data's own "ownedSkins" list, shared with the shop) and the one worn. Published as
 * `SkinManager`.
 */

export const MODEL_ASSET_TAG = 'Player Model';
export const MATERIAL_ASSET_TAG = 'Player Material';

/** One skin of skinData.json `skins`; the record at position k has id k. */
export interface SkinRecord {
    id: number;
    /** Asset name of the shop picture, a sprite tagged "Player Skin". */
    name: string;
    /** Asset name of the model. */
    model: string;
    /** Asset name of the material. */
    material: string;
}

export interface SkinData {
    skins: SkinRecord[];
}

/** Why `data` is not a usable skin table, or null when it is. */
export function skinDataProblem(data: unknown): string | null {
    const skins = (data as { skins?: unknown } | null | undefined)?.skins;
    if (!Array.isArray(skins) || skins.length === 0) return 'it has no "skins" list';
    for (let k = 0; k < skins.length; k++) {
        const r = skins[k] as Partial<SkinRecord> | null;
        if (!r || r.id !== k) return `record ${k} does not have the id ${k}`;
        for (const f of ['name', 'model', 'material'] as const) if (typeof r[f] !== 'string') return `record ${k} has no ${f}`;
    }
    return null;
}

export class SkinManager extends pc.ScriptType {
    skinDataJSON: SkinData = { skins: [] };
    /** Ids of all records, in record order. */
    availableSkins: number[] = [];
    /** Model and material assets by skin id; null where none matched. */
    models: (pc.Asset | null)[] = [];
    materials: (pc.Asset | null)[] = [];
    /** The worn skin. */
    currentSkin = 0;
    /** The owned skins: the storage manager's own list for "ownedSkins", not a copy. */
    ownedSkins: number[] = [0];

    override initialize(): void {
        globalThis.SkinManager = this;
        const handle = listen(this.app, 'skinWorn', this.onSkinChange, this);
        this.once('destroy', () => {
            handle.off();
            if (globalThis.SkinManager === this) globalThis.SkinManager = undefined;
        });
        this.skinDataJSON = this.readSkinData();
        this.fetchSkins();
        const worn = globalThis.storageManager?.get('currentSkin');
        this.currentSkin = Number.isInteger(worn) ? (worn as number) : 0;
        const owned = globalThis.storageManager?.get('ownedSkins');
        if (Array.isArray(owned)) this.ownedSkins = owned;
        else console.warn('SkinManager: no owned skins in the save data; only the default skin is owned.');
    }

    /** The parsed skin table, or (with a warning) one record for the default skin made from the templates. */
    private readSkinData(): SkinData {
        const data = this.skinData?.resource as unknown;
        const problem = skinDataProblem(data);
        if (!problem) return data as SkinData;
        console.warn(`SkinManager: the skin data is unusable (${problem}); only the default skin is offered.`);
        return {
            skins: [{ id: 0, name: 'ui_shovel_01.png', model: this.templateModel?.name ?? '', material: this.templateMaterial?.name ?? '' }]
        };
    }

    /** Binds every record to its model and material, by asset name. */
    fetchSkins(): void {
        const records = this.skinDataJSON.skins;
        const count = records.length;
        const foundModels = this.app.assets.findByTag(MODEL_ASSET_TAG);
        const foundMaterials = this.app.assets.findByTag(MATERIAL_ASSET_TAG);
        if (foundModels.length !== foundMaterials.length) console.warn('The amount of models and materials arent the same!');
        while (foundModels.length < count && this.templateModel) foundModels.push(this.templateModel);
        while (foundMaterials.length < count && this.templateMaterial) foundMaterials.push(this.templateMaterial);

        this.availableSkins = records.map((r) => r.id);
        this.models = new Array<pc.Asset | null>(count).fill(null);
        this.materials = new Array<pc.Asset | null>(count).fill(null);
        // by name alone: the registry's order does not matter, a later match replaces an earlier one
        for (const asset of foundModels.slice(0, count)) {
            for (const r of records) if (asset.name === r.model) this.models[r.id] = asset;
        }
        for (const asset of foundMaterials.slice(0, count)) {
            for (const r of records) if (asset.name === r.material) this.materials[r.id] = asset;
        }
    }

    /**
     * The model and material of skin `id`; a skin not owned is skin 0 (with a warning). A skin
     * whose model or material is missing is worn with the template's, so the collector always
     * has a look. `currentSkin` becomes the resolved id; storing follows "Player:ChangeSkin".
     */
    getSkin(id: number): [pc.Asset | null, pc.Asset | null] {
        if (!this.ownedSkins.includes(id)) {
            id = 0;
            console.warn('No skin found with this ID, skin set to default one..');
        }
        this.currentSkin = id;
        if (!(this.models.length > id && this.materials.length > id)) {
            console.warn(`SkinManager: skin ${id} is not in the catalogue; the default look is worn.`);
            return [this.templateModel, this.templateMaterial];
        }
        const model = this.models[id],
            material = this.materials[id];
        if (!model || !material) console.warn(`SkinManager: skin ${id} has no ${model ? 'material' : 'model'}; the default one is used.`);
        return [model ?? this.templateModel, material ?? this.templateMaterial];
    }

    /** "Player:ChangeSkin": the skin the collector now wears is stored. */
    onSkinChange(id: number): void {
        if (!this.ownedSkins.includes(id)) {
            console.warn(`SkinManager: skin ${JSON.stringify(id)} is not owned; the worn skin stays ${this.currentSkin}.`);
            return;
        }
        this.currentSkin = id;
        globalThis.storageManager?.set('currentSkin', id);
    }
}

export const SKIN_MANAGER_ATTRIBUTES = {
    templateModel: { type: 'asset', assetType: 'model' },
    templateMaterial: { type: 'asset', assetType: 'material' },
    skinData: { type: 'asset', assetType: 'json' }
} as const;
export interface SkinManager extends AttributeValues<typeof SKIN_MANAGER_ATTRIBUTES> {}
addAttributes(SkinManager, SKIN_MANAGER_ATTRIBUTES);

export function section(): void {
    pc.registerScript(SkinManager, 'skinManager');
}

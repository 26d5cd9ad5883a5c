import { schema, type AttributeRecord, type ScriptSchema } from './types';

/**
 * Schemas of the progression and sound entries: the gem inventory, the skin manager, the skins
 * shop, the zoo manager, the upgrade screen, the end line and the audio and vibration managers.
 * Each equals its script type's declaration, in declaration order, except where a line says
 * otherwise.
 */

const entity = (name: string): [string, AttributeRecord] => [name, { type: 'entity' }];

export const PROGRESSION_SCHEMAS: Record<string, ScriptSchema> = {
    inventoryManager: schema(),
    skinManager: schema([
        ['templateModel', { type: 'asset', assetType: 'model' }],
        ['templateMaterial', { type: 'asset', assetType: 'material' }],
        ['skinData', { type: 'asset', assetType: 'json' }]
    ]),
    shopScreen: schema([
        ['pricePerSkin', { type: 'number', default: 200 }],
        ['priceIncrease', { type: 'number', default: 75 }],
        entity('shopItemList'),
        entity('itemTemplate'),
        entity('highlighter'),
        entity('buyButton'),
        entity('backButton'),
        entity('addGemsButton'),
        entity('resetButton'),
        entity('priceTag'),
        ['templateAsset', { type: 'asset' }]
    ]),
    zooManager: schema([entity('zoo'), entity('zooModel'), entity('shopPosition'), entity('endPosition'), entity('light')]),
    // The registry's `priceIncrease` default is 100; the script type declares 125. The scene sets 175.
    upgradeScreen: schema([
        entity('backButton'),
        entity('buyButton'),
        entity('priceText'),
        ['price', { type: 'number', default: 200 }],
        ['priceIncrease', { type: 'number', default: 100 }]
    ]),
    endLine: schema(),
    audioManager: schema([['bgm', { type: 'asset' }]]),
    vibrationManager: schema()
};

import type { EntityNode } from '../Scene';
import { grey, groupElement, imageElement, textElement, ui } from './elements';
import { ASSET } from '../../registry/assetIds';

/**
 * The skins shop and the zoo upgrade screen: panels over the start screen, each with a
 * transparent backdrop that closes it (its safe zone a child the size of the panel), a back
 * button at the bottom left, a header board and a buy button that swaps sprites with its state.
 * The shop adds the grid's parent, the cell template, the highlighter and two test buttons.
 */

/** The price tag's near-white. */
const PRICE_WHITE: [number, number, number] = [0.973, 0.973, 0.973];

/** A fixed text that fits its element to itself, centred, line height 32. */
const fittedText = (text: string, fontSize: number, extra: { pivot?: [number, number]; color?: [number, number, number] } = {}) =>
    textElement({ text, fontSize, lineHeight: 32, ...extra });

/** The invisible backdrop that takes every tap outside the panel, with its safe zone. */
function backdrop(screenName: string): EntityNode {
    const safe = ui('Safe zone', { element: imageElement({ size: [640, 950], color: [0, 0, 0], opacity: 0, input: true }) });
    return ui(
        'Close Screen Backdrop',
        {
            element: imageElement({ size: [3000, 2000], opacity: 0, input: true }),
            scripts: [{ name: 'closeScreenBackdrop', attributes: { screenName, safeZone: safe } }]
        },
        [safe]
    );
}

function backButton(): EntityNode {
    return ui(
        'Back Button',
        {
            position: [51.509, 54.815],
            element: imageElement({ anchor: [0, 0], pivot: [0, 0], size: [128, 128], sprite: ASSET.roundButtonBlueSprite, input: true }),
            tint: { pressed: grey(143) }
        },
        [ui('Image', { position: [-8.134, 7.009], element: imageElement({ size: [60, 60], sprite: ASSET.backIconSprite }) })]
    );
}

function header(board: number, title: string, icon: number, iconY: number): EntityNode {
    return ui('Header Image', { position: [0, 534.585], element: imageElement({ size: [600, 260], sprite: board }) }, [
        ui('Screen Title', { enabled: false, position: [0, 22.78], element: fittedText(title, 90) }),
        ui('Icon', { position: [0, iconY], element: imageElement({ size: [120, 120], sprite: icon }) })
    ]);
}

/**
 * The buy button: yellow, orange while pressed, grey while inactive (sprites swap, fade 0 s). Its
 * tints are stored too; the sprite swap does not apply them.
 */
function buyButton(pricePlaceholder: string): { node: EntityNode; priceTag: EntityNode } {
    const priceTag = ui('Price Tag', {
        position: [-35.339, 11.768],
        element: fittedText(pricePlaceholder, 128, { pivot: [0, 0.5], color: PRICE_WHITE })
    });
    const node = ui(
        'Buy Button',
        {
            position: [2.709, -395.151],
            element: imageElement({ size: [550, 188], sprite: ASSET.buttonYellowSprite, input: true })
        },
        [priceTag, ui('Gem', { position: [-147.799, 5.386], element: imageElement({ size: [100, 100], sprite: ASSET.gemSprite }) })]
    );
    const inactive = grey(168);
    const button: Record<string, unknown> = {
        enabled: true,
        active: true,
        hitPadding: [0, 0, 0, 0],
        transitionMode: 1,
        hoverTint: [1, 1, 1, 1],
        pressedTint: [1, 1, 1, 1],
        inactiveTint: [inactive, inactive, inactive, 1],
        fadeDuration: 0,
        hoverSpriteAsset: ASSET.buttonYellowSprite,
        hoverSpriteFrame: 0,
        pressedSpriteAsset: ASSET.buttonOrangeSprite,
        pressedSpriteFrame: 0,
        inactiveSpriteAsset: ASSET.buttonGreySprite,
        inactiveSpriteFrame: 0
    };
    // the writer numbers the tree before it serialises it, so the getter sees the id
    Object.defineProperty(button, 'imageEntity', { enumerable: true, get: () => node.guid || null });
    node.opts.components!.button = button;
    return { node, priceTag };
}

/** A test button of the shop (off, and unbound while the shop's debug switch is off). */
function testButton(name: string, x: number, y: number, sprite: number): EntityNode {
    return ui(
        name,
        {
            enabled: false,
            position: [x, y],
            element: imageElement({ size: [200, 80], sprite, input: true }),
            tint: { pressed: grey(147) }
        },
        [ui('Text', { element: fittedText(name, 32) })]
    );
}

const itemsGroup = () => ui('Shop Items', { position: [-219.669, 277.869], element: groupElement({ size: [32, 32] }) });

/** `Shop Screen`: on in the scene; the screen manager turns it off before its script starts. */
export function shopScreen(): EntityNode {
    const back = backButton();
    const buy = buyButton('30 ');
    const items = itemsGroup();
    const template = ui(
        'Item Template',
        {
            enabled: false,
            element: imageElement({ size: [200, 200], sprite: ASSET.skinLockedSprite, input: true }),
            tint: { pressed: grey(140) }
        },
        [ui('Image', { enabled: false, element: imageElement({ size: [180, 140] }) })]
    );
    // the cells start inactive: they never show their pressed tint
    template.opts.components!.button.active = false;
    const highlighter = ui('Highlighter', { enabled: false, element: imageElement({ size: [210, 210], sprite: ASSET.skinSelectedSprite }) });
    const addGems = testButton('AddGems', 0, -738.435, ASSET.buttonOrangeSprite);
    const reset = testButton('Reset', 209.105, -738.476, ASSET.buttonBlueSprite);
    return ui(
        'Shop Screen',
        {
            enabled: true,
            scripts: [
                {
                    name: 'shopScreen',
                    attributes: {
                        pricePerSkin: 200,
                        priceIncrease: 75,
                        shopItemList: items,
                        itemTemplate: template,
                        highlighter,
                        buyButton: buy.node,
                        backButton: back,
                        addGemsButton: addGems,
                        resetButton: reset,
                        priceTag: buy.priceTag,
                        templateAsset: ASSET.skinButtonSprite
                    }
                }
            ]
        },
        [
            backdrop('shop'),
            back,
            header(ASSET.skinBoardSprite, 'Skins', ASSET.customizeIconSprite, 29.47),
            buy.node,
            items,
            template,
            highlighter,
            addGems,
            reset
        ]
    );
}

/** `Upgrade Screen`: off in the scene; no overlay, the zoo shows in the world behind it. */
export function upgradeScreen(): EntityNode {
    const back = backButton();
    const buy = buyButton('200');
    return ui(
        'Upgrade Screen',
        {
            enabled: false,
            scripts: [
                {
                    name: 'upgradeScreen',
                    attributes: { backButton: back, buyButton: buy.node, priceText: buy.priceTag, price: 200, priceIncrease: 175 }
                }
            ]
        },
        [backdrop('upgrade'), back, header(ASSET.zooBoardSprite, 'Upgrades', ASSET.zooIconSprite, 35.297), buy.node, itemsGroup()]
    );
}

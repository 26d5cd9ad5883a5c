/*
 * Assembles the interface tree: each screen is created once, nested under the 2D Screen node, and
 * passed again by reference to the screenManager script. The two lists hold the same ten nodes in
 * different orders, so a new screen has to be entered in both.
 */
import { entity, type EntityNode } from '../Scene';
import { adScreen, loadingOverlay, overlayScreen } from './overlays';
import { ingameScreen, pauseScreen } from './PlayScreens';
import { completedScreen, failedScreen } from './ResultScreens';
import { shopScreen, upgradeScreen } from './ShopScreens';
import { startScreen } from './StartScreen';
import { ASSET } from '../../registry/assetIds';

/**
 * `Game/UI`: the screen manager with its screen-space screen of 720 × 1600 units and the ten
 * screens under it, in drawing order (later on top); the screen manager's list holds them in the
 * order of its `Screen` enumeration instead.
 */

export interface UIParts {
    /** The shop and upgrade screens (default: those of ShopScreens.ts). */
    shop?: EntityNode;
    upgrade?: EntityNode;
}

export function buildUI(parts: UIParts = {}): EntityNode {
    const overlay = overlayScreen();
    const start = startScreen();
    // This factory and the next return a record: root goes into the tree, while inner nodes such
    // as emoji go straight to the manager's attributes, with no lookup by name.
    const completed = completedScreen();
    const failed = failedScreen();
    const ingame = ingameScreen();
    const ad = adScreen();
    const shop = parts.shop ?? shopScreen();
    const upgrade = parts.upgrade ?? upgradeScreen();
    const loading = loadingOverlay();
    const pause = pauseScreen();

    // With scaleBlend 1 the scale follows height alone: a 1920 × 1080 window gives 1080 / 1600 =
    // 0.675, so about 2844 units are visible across, which the 3840-wide covers still fill. Among
    // the children, only pause is drawn above the loading cover.
    const screen = entity(
        '2D Screen',
        {
            components: {
                screen: {
                    enabled: true,
                    screenSpace: true,
                    referenceResolution: [720, 1600],
                    resolution: [720, 1600],
                    scaleMode: 'blend',
                    scaleBlend: 1,
                    priority: 0
                }
            }
        },
        [overlay, start, completed.root, failed.root, ingame, ad, shop, upgrade, loading, pause]
    );

    // Position in screenList matters: loading is 0 here though it is ninth among the children, and
    // pause is 9. Both image lists keep the order hippo, crocodile, panda, so one index picks the
    // same animal in each.
    const manager = entity(
        'ScreenManager',
        {
            scripts: [
                {
                    name: 'screenManager',
                    attributes: {
                        screenList: [loading, overlay, start, completed.root, failed.root, ingame, ad, shop, upgrade, pause],
                        loadingOverlay: loading,
                        button: completed.success,
                        failImagePH: failed.emoji,
                        successImagePH: completed.emoji,
                        failImages: [ASSET.hippoSadSprite, ASSET.crocodileSadSprite, ASSET.pandaSadSprite],
                        successImages: [ASSET.hippoHappySprite, ASSET.crocodileHappySprite, ASSET.pandaHappySprite],
                        gemReward: completed.gemReward,
                        bonusGems: completed.doubleGems
                    }
                }
            ]
        },
        [screen]
    );
    return entity('UI', {}, [manager]);
}

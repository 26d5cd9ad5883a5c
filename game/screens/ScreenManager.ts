import * as pc from 'playcanvas';
import { scriptOf, warnOnce } from '../guard';
import { emit } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * The only switch of the ten interface screens: a screen shows while its root entity is enabled.
 * Besides plain switching it opens the failed screen (sad animal, continue offer, level texts) and
 * the completed screen (happy animal, gem rewards, level texts). Published as `screenManager`.
 * Calls with an unknown screen name or a theme without a picture are warned about and skipped.
 */

/** Positions of the screens in `screenList`; callers switch a screen by its name, in any case. */
export const Screen = Object.freeze({
    LOADING: 0,
    OVERLAY: 1,
    START: 2,
    COMPLETED: 3,
    FAILED: 4,
    INGAME: 5,
    AD: 6,
    SHOP: 7,
    UPGRADE: 8,
    PAUSE: 9
} as const);

export type ScreenName = keyof typeof Screen;

/** Name of the failed screen's child whose `failButton` runs the continue offer. */
export const FAIL_BUTTON_ENTITY = 'Button';

/** The `Screen` value of a name in any letter case, or undefined for an unknown name. */
export function screenIndex(name: unknown): number | undefined {
    if (typeof name !== 'string') return undefined;
    const key = name.toUpperCase();
    return Object.prototype.hasOwnProperty.call(Screen, key) ? Screen[key as ScreenName] : undefined;
}

export class ScreenManager extends pc.ScriptType {
    /** The screen list itself (the attribute's list). */
    screens: (pc.Entity | null)[] = [];

    override initialize(): void {
        globalThis.screenManager = this;
        this.screens = this.screenList ?? [];
        // Before any screen's scripts initialise: only the loading overlay and the start screen on.
        this.screens.forEach((screen, i) => {
            if (screen) screen.enabled = i === Screen.START || i === Screen.LOADING;
        });
    }

    /** The named screen (any letter case) on or off. */
    onToggleScreen(name: string, on: boolean): void {
        if (!this.screens.length) return;
        const index = screenIndex(name);
        if (index === undefined) {
            console.warn(`ScreenManager: no screen named "${name}"; nothing switched.`);
            return;
        }
        this.setScreen(index, on);
    }

    onStartScreen(on: boolean): void {
        if (!this.screens.length) return;
        this.setScreen(Screen.START, on);
    }

    /** Opens (true) or closes (false) the failed screen with the dimming overlay. */
    onEndScreen(on: boolean): void {
        if (!this.screens.length) return;
        this.setScreen(Screen.OVERLAY, on);
        this.setScreen(Screen.FAILED, on);
        if (this.button) this.button.enabled = true;
        const failed = this.screens[Screen.FAILED];
        if (!failed?.enabled) return;
        this.showThemeSprite(this.failImagePH, this.failImages, 'failImages');
        // The screen's scripts have initialised by now: enabling an entity runs them at once.
        const host = failed.findByName(FAIL_BUTTON_ENTITY);
        const offer = scriptOf(host, 'failButton');
        if (offer?.start) offer.start();
        else warnOnce('ScreenManager: the failed screen has no failButton; no continue offer.');
        emit(this.app, 'levelCounterRefresh');
    }

    /** Opens (true) or closes (false) the completed screen with the dimming overlay. */
    onComplete(on: boolean): void {
        if (!this.screens.length) return;
        this.setScreen(Screen.OVERLAY, on);
        if (this.button) this.button.enabled = true;
        this.setScreen(Screen.COMPLETED, on);
        if (!this.screens[Screen.COMPLETED]?.enabled) return;
        this.showThemeSprite(this.successImagePH, this.successImages, 'successImages');
        const isGemTime = !!globalThis.gameManager?.isGemTime;
        const offer = scriptOf(this.bonusGems, 'doubleGemButton');
        if (offer?.showUI) offer.showUI(isGemTime);
        else warnOnce('ScreenManager: bonusGems has no doubleGemButton; no bonus offer.');
        const reward = scriptOf(this.gemReward, 'randomGemReward');
        if (reward?.giveReward) reward.giveReward(isGemTime);
        else warnOnce('ScreenManager: gemReward has no randomGemReward; no gem reward.');
        emit(this.app, 'levelCounterRefresh');
    }

    /** The ad cover on; nothing in the game calls it. */
    onShowAd(): void {
        if (!this.screens.length) return;
        this.setScreen(Screen.AD, true);
    }

    onAdFinished(): void {
        if (!this.screens.length) return;
        this.setScreen(Screen.AD, false);
    }

    disableOverlay(): void {
        this.setScreen(Screen.LOADING, false);
    }

    /** The loading overlay on; nothing in the game calls it. */
    enableOverlay(): void {
        this.setScreen(Screen.LOADING, true);
    }

    private setScreen(index: number, on: boolean): void {
        const screen = this.screens[index];
        if (screen) screen.enabled = on;
        else warnOnce(`ScreenManager: screen ${index} is missing from the screen list.`);
    }

    /** Shows the current theme's picture on `target`; a theme without one is warned about. */
    private showThemeSprite(target: pc.Entity | null, sprites: (pc.Asset | null)[] | undefined, list: string): void {
        const theme = globalThis.gameManager?.theme;
        const sprite = typeof theme === 'number' ? sprites?.[theme] : undefined;
        if (!target?.element || !sprite) {
            console.warn(`ScreenManager: no ${list} picture for theme ${String(theme)}; the picture is left as it was.`);
            return;
        }
        target.element.spriteAsset = sprite.id;
    }
}

export const SCREEN_MANAGER_ATTRIBUTES = {
    screenList: { type: 'entity', array: true },
    /** Kept for the scene; the loading overlay is switched as `LOADING`. */
    loadingOverlay: { type: 'entity' },
    /** The completed screen's continue button: on whenever a result screen opens or closes. */
    button: { type: 'entity' },
    failImagePH: { type: 'entity' },
    successImagePH: { type: 'entity' },
    /** Sad animal sprites by theme index. */
    failImages: { type: 'asset', array: true },
    /** Happy animal sprites by theme index. */
    successImages: { type: 'asset', array: true },
    gemReward: { type: 'entity' },
    bonusGems: { type: 'entity' }
} as const;
export interface ScreenManager extends AttributeValues<typeof SCREEN_MANAGER_ATTRIBUTES> {}
addAttributes(ScreenManager, SCREEN_MANAGER_ATTRIBUTES);

export function section(): void {
    pc.registerScript(ScreenManager, 'screenManager');
}

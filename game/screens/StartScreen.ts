import * as pc from 'playcanvas';
import { singleton } from '../guard';
import { localText } from './texts';
import { emit } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * The start screen: its prompt text and the two buttons that open the skins shop and the zoo
 * upgrades. Published as `StartScreen`; the shop, the upgrade screen and their backdrops show
 * `startUI` again when they close. Both buttons click on every release, also when they ignore it.
 */

const OWNER = 'StartScreen';

export class StartScreen extends pc.ScriptType {
    override initialize(): void {
        globalThis.StartScreen = this;
        globalThis.util.BindCallbackToEvent(this.shopButton, this.onOpenShop, this);
        globalThis.util.BindCallbackToEvent(this.upgradeButton, this.onOpenUpgrade, this);
        if (this.startText?.element) this.startText.element.text = localText('START_DESCRIPTION');
    }

    onOpenShop(): void {
        if (!this.mayOpen()) return;
        if (this.startUI) this.startUI.enabled = false;
        singleton('screenManager', OWNER)?.onToggleScreen('overlay', true);
        singleton('screenManager', OWNER)?.onToggleScreen('shop', true);
        globalThis.gameManager!.inShop = true;
    }

    onOpenUpgrade(): void {
        if (!this.mayOpen()) return;
        if (this.startUI) this.startUI.enabled = false;
        singleton('screenManager', OWNER)?.onToggleScreen('upgrade', true);
        emit(this.app, 'upgradeViewOpen');
        globalThis.gameManager!.inShop = true;
    }

    /** Neither view opens during a level, while one is open, or without a game manager. */
    private mayOpen(): boolean {
        const gm = globalThis.gameManager;
        if (!gm) {
            console.warn('StartScreen: no game manager; the shop and upgrade views stay closed.');
            return false;
        }
        return this.entity.enabled && !gm.inGame && !gm.inShop;
    }
}

export const START_SCREEN_ATTRIBUTES = {
    shopButton: { type: 'entity' },
    upgradeButton: { type: 'entity' },
    /** The group of the start controls, hidden while the shop or the upgrade view is open. */
    startUI: { type: 'entity' },
    /** The prompt's text element. */
    startText: { type: 'entity' }
} as const;
export interface StartScreen extends AttributeValues<typeof START_SCREEN_ATTRIBUTES> {}
addAttributes(StartScreen, START_SCREEN_ATTRIBUTES);

export function section(): void {
    pc.registerScript(StartScreen, 'startScreen');
}

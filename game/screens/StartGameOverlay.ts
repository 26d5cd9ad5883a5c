import * as pc from 'playcanvas';
import { singleton } from '../guard';

/**
 * The start screen's invisible full-cover image: a press on it (not the release) starts the
 * level, unless the shop or the upgrade view is open or has just been closed by its backdrop.
 */

const OWNER = 'StartGameOverlay';

export class StartGameOverlay extends pc.ScriptType {
    override initialize(): void {
        const element = this.entity.element;
        if (!element) {
            console.warn('StartGameOverlay: the entity has no element; the start press is not bound.');
            return;
        }
        element.on('mousedown', this.onPressDown, this);
        element.on('touchstart', this.onPressDown, this);
    }

    onPressDown(): void {
        // A press that reaches a hidden overlay (a second event of the same tap) starts nothing.
        if (!this.entity.enabled) return;
        const gm = globalThis.gameManager;
        if (!gm) {
            console.warn('StartGameOverlay: no game manager; the level does not start.');
            return;
        }
        if (gm.inShop) return;
        singleton('screenManager', OWNER)?.onStartScreen(false);
        gm.onStart();
        gm.inGame = true;
    }
}

export function section(): void {
    pc.registerScript(StartGameOverlay, 'startGameOverlay');
}

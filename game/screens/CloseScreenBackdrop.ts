import * as pc from 'playcanvas';
import { callSingleton } from '../core/guard';

/**
 * The transparent backdrop behind the shop's or the upgrade screen's panel: a release on it closes
 * the screen, unless the press began on the safe zone. The shop flag clears 500 ms after the close.
 *
 * The engine passes an element's input events on to its ancestors, and the shop's safe zone is a
 * child of the backdrop, so one release can reach the safe zone first and the backdrop second.
 * The backdrop judges a release by the flag as it stood before that same release reached the
 * safe zone, so a press that began on the safe zone never closes the screen.
 */

const OWNER = 'CloseScreenBackdrop';

/** Delay before the shop flag clears after a backdrop close (ms). */
export const SHOP_FLAG_DELAY_MS = 500;

export class CloseScreenBackdrop extends pc.ScriptType {
    /** The screen the backdrop closes ("shop" or "upgrade"). */
    declare screenName: string;
    declare safeZone: pc.Entity | null;

    /** A release on the backdrop may close the screen. */
    canPress = true;
    /** The last release the safe zone heard, and the flag before it. */
    private safeRelease: { event: unknown; canPress: boolean } | null = null;

    initialize(): void {
        this.canPress = true;
        const element = this.entity.element;
        if (element) {
            element.on('mouseup', this.onPress, this);
            element.on('touchend', this.onPress, this);
        }
        const safe = this.safeZone?.element;
        if (safe) {
            safe.on('mousedown', this.onPressSafe, this);
            safe.on('touchstart', this.onPressSafe, this);
            safe.on('mouseup', this.onReleaseSafe, this);
            safe.on('touchend', this.onReleaseSafe, this);
        }
    }

    onPressSafe(): void {
        this.canPress = false;
    }

    onReleaseSafe(event?: unknown): void {
        this.safeRelease = { event, canPress: this.canPress };
        this.canPress = true;
    }

    onPress(event?: unknown): void {
        const judged = event !== undefined && this.safeRelease?.event === event ? this.safeRelease.canPress : this.canPress;
        if (!judged || !this.entity.enabled) return;
        callSingleton(OWNER, 'screenManager', 'onToggleScreen', 'overlay', false);
        callSingleton(OWNER, 'screenManager', 'onToggleScreen', this.screenName, false);
        const startUI = globalThis.StartScreen?.startUI;
        if (startUI) startUI.enabled = true;
        if (this.screenName === 'upgrade') this.app.fire('ZooManager:ShopClose');
        setTimeout(() => {
            if (globalThis.gameManager) globalThis.gameManager.inShop = false;
        }, SHOP_FLAG_DELAY_MS);
    }
}

CloseScreenBackdrop.attributes.add('screenName', { type: 'string' });
CloseScreenBackdrop.attributes.add('safeZone', { type: 'entity' });

export function section(): void {
    pc.registerScript(CloseScreenBackdrop, 'closeScreenBackdrop');
}

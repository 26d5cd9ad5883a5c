import * as pc from 'playcanvas';
import { singleton } from '../guard';
import { emit } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * The transparent backdrop behind the shop's or the upgrade screen's panel: a release on it closes
 * the screen while `canPress` is set. A press on the safe zone clears `canPress`; a release over
 * the safe zone sets it again. The shop flag clears 500 ms after the close.
 *
 * The engine hands a release to the element that was pressed, wherever the pointer is by then,
 * and passes it on to that element's ancestors. So a press on the backdrop released over the
 * panel reaches the backdrop, and a press on the safe zone released outside it reaches the safe
 * zone: both handlers look at where the release happened. A release over the safe zone never
 * closes the screen, wherever its press began.
 */

const OWNER = 'CloseScreenBackdrop';

/** Delay before the shop flag clears after a backdrop close (ms). */
export const SHOP_FLAG_DELAY_MS = 500;

/** What the handlers read of the engine's element mouse and touch events. */
interface PointerEvent {
    /** Mouse: the native event, whose client position is the release point. */
    event?: { clientX?: unknown; clientY?: unknown };
    /** Touch: the touch that ended (the event's own x and y are where it began). */
    touch?: { clientX?: unknown; clientY?: unknown };
}

export class CloseScreenBackdrop extends pc.ScriptType {
    /** A release on the backdrop may close the screen. */
    canPress = true;

    override initialize(): void {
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

    /** A release routed to the safe zone sets `canPress` again only when it happened over the safe zone. */
    onReleaseSafe(event?: PointerEvent): void {
        if (this.overSafeZone(event) !== false) this.canPress = true;
    }

    onPress(event?: PointerEvent): void {
        if (!this.canPress || !this.entity.enabled || this.overSafeZone(event) === true) return;
        singleton('screenManager', OWNER)?.onToggleScreen('overlay', false);
        singleton('screenManager', OWNER)?.onToggleScreen(this.screenName, false);
        const startUI = globalThis.StartScreen?.startUI;
        if (startUI) startUI.enabled = true;
        if (this.screenName === 'upgrade') emit(this.app, 'upgradeViewClose');
        setTimeout(() => {
            if (globalThis.gameManager) globalThis.gameManager.inShop = false;
        }, SHOP_FLAG_DELAY_MS);
    }

    /**
     * Whether the event's release point lies on the safe zone's rectangle on screen; null when
     * the event carries no position (then the handlers act on `canPress` alone).
     */
    private overSafeZone(event?: PointerEvent): boolean | null {
        const from = event?.touch ?? event?.event;
        const zone = this.safeZone?.element;
        const canvas = this.app.graphicsDevice.canvas as HTMLCanvasElement | undefined;
        if (!from || typeof from.clientX !== 'number' || typeof from.clientY !== 'number' || !zone || !canvas) return null;
        const rect = canvas.getBoundingClientRect();
        // As the engine's element input maps a client point into screen-space element corners.
        const device = this.app.graphicsDevice;
        const x = ((from.clientX - Math.floor(rect.left)) * device.width) / (canvas.clientWidth || device.width);
        const y = device.height - ((from.clientY - Math.floor(rect.top)) * device.height) / (canvas.clientHeight || device.height);
        const c = zone.screenCorners;
        const xs = c.map((v) => v.x),
            ys = c.map((v) => v.y);
        return x >= Math.min(...xs) && x <= Math.max(...xs) && y >= Math.min(...ys) && y <= Math.max(...ys);
    }
}

export const CLOSE_SCREEN_BACKDROP_ATTRIBUTES = {
    /** The screen the backdrop closes ("shop" or "upgrade"). */
    screenName: { type: 'string' },
    safeZone: { type: 'entity' }
} as const;
export interface CloseScreenBackdrop extends AttributeValues<typeof CLOSE_SCREEN_BACKDROP_ATTRIBUTES> {}
addAttributes(CloseScreenBackdrop, CLOSE_SCREEN_BACKDROP_ATTRIBUTES);

export function section(): void {
    pc.registerScript(CloseScreenBackdrop, 'closeScreenBackdrop');
}

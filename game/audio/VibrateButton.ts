import * as pc from 'playcanvas';
import { singleton } from '../guard';
import { emit } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * The start screen's vibration switch. Where the device cannot vibrate (no vibration call, or not
 * a mobile platform) it removes itself for the run; otherwise it applies the save data's
 * "vibrate" and flips and stores it on each release, vibrating once when switched on.
 */

const OWNER = 'VibrateButton';

export class VibrateButton extends pc.ScriptType {
    /** The switch's state. */
    vibrate = true;

    override postInitialize(): void {
        if (!this.setVisibility()) {
            this.entity.destroy();
            return;
        }
        const element = this.entity.element;
        if (element) {
            element.on('mouseup', this.onRelease, this);
            element.on('touchend', this.onRelease, this);
        }
        const stored = globalThis.storageManager?.get('vibrate');
        this.vibrate = typeof stored === 'boolean' ? stored : true;
        this.setActive(this.vibrate);
    }

    /** Shows the switch only where vibration is supported; answers whether it is. */
    setVisibility(): boolean {
        const manager = globalThis.vibrationManager;
        const supported =
            typeof manager?.isVibrationSupported === 'function'
                ? !!manager.isVibrationSupported()
                : typeof globalThis.navigator?.vibrate === 'function' && !!pc.platform.mobile;
        this.entity.enabled = supported;
        return supported;
    }

    onRelease(): void {
        if (!this.entity.enabled) return;
        this.vibrate = !this.vibrate;
        this.setActive(this.vibrate);
    }

    setActive(on: boolean): void {
        const sprite = this.iconSprites?.[on ? 1 : 0];
        if (this.icon?.element && sprite) this.icon.element.spriteAsset = sprite.id;
        const manager = globalThis.vibrationManager;
        if (manager) manager.set(on);
        else singleton('storageManager', OWNER)?.set('vibrate', on);
        if (on) emit(this.app, 'vibrate');
    }
}

export const VIBRATE_BUTTON_ATTRIBUTES = {
    icon: { type: 'entity' },
    /** Icon sprites: [off, on]. */
    iconSprites: { type: 'asset', array: true, assetType: 'sprite' }
} as const;
export interface VibrateButton extends AttributeValues<typeof VIBRATE_BUTTON_ATTRIBUTES> {}
addAttributes(VibrateButton, VIBRATE_BUTTON_ATTRIBUTES);

export function section(): void {
    pc.registerScript(VibrateButton, 'vibrateButton');
}

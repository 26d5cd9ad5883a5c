import * as pc from 'playcanvas';
import { singleton } from '../guard';
import { emit } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * The start screen's sound switch (music and samples together). It starts from the save data's
 * "sound", applies it at initialise, and flips and stores it on each release.
 */

const OWNER = 'SoundButton';

export class SoundButton extends pc.ScriptType {
    /** The switch's state. */
    sound = true;

    override initialize(): void {
        const stored = globalThis.storageManager?.get('sound');
        this.sound = typeof stored === 'boolean' ? stored : true;
        this.setActive(this.sound);
        const element = this.entity.element;
        if (element) {
            element.on('mouseup', this.onRelease, this);
            element.on('touchend', this.onRelease, this);
        }
    }

    onRelease(): void {
        if (!this.entity.enabled) return;
        this.sound = !this.sound;
        this.setActive(this.sound);
    }

    setActive(on: boolean): void {
        const sprite = this.iconSprites?.[on ? 0 : 1];
        if (this.icon?.element && sprite) this.icon.element.spriteAsset = sprite.id;
        singleton('audioManager', OWNER)?.setAllowMusic(on);
        singleton('audioManager', OWNER)?.setAllowSamples(on);
        // Heard only while samples are allowed: switching on clicks, switching off is silent.
        emit(this.app, 'buttonClick');
        emit(this.app, 'gameInit');
        singleton('storageManager', OWNER)?.set('sound', on);
        if (on) {
            console.log('turn on music');
            const audio = globalThis.audioManager;
            if (audio) audio._playMusicTheme(audio.samples?.bgm_game, true, 0, true);
        }
    }
}

export const SOUND_BUTTON_ATTRIBUTES = {
    icon: { type: 'entity' },
    /** Icon sprites: [on, off]. */
    iconSprites: { type: 'asset', array: true, assetType: 'sprite' }
} as const;
export interface SoundButton extends AttributeValues<typeof SOUND_BUTTON_ATTRIBUTES> {}
addAttributes(SoundButton, SOUND_BUTTON_ATTRIBUTES);

export function section(): void {
    pc.registerScript(SoundButton, 'soundButton');
}

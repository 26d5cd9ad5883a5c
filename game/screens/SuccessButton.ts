import * as pc from 'playcanvas';
import { singleton } from '../guard';
import { emit } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';

/** The completed screen's continue button: on release, the next level loads and the level texts move on. */

const OWNER = 'SuccessButton';

export class SuccessButton extends pc.ScriptType {
    override initialize(): void {
        const element = this.entity.element;
        if (!element) {
            console.warn('SuccessButton: the entity has no element; the continue is not bound.');
            return;
        }
        element.on('mouseup', this.onPressRelease, this);
        element.on('touchend', this.onPressRelease, this);
    }

    onPressRelease(): void {
        // The first release closes the screen; a second one of the same tap must not skip a level.
        if (!this.entity.enabled) return;
        singleton('gameManager', OWNER)?.reset(true);
        emit(this.app, 'buttonClick');
        emit(this.app, 'levelChanged');
    }
}

export const SUCCESS_BUTTON_ATTRIBUTES = {
    /** Kept for the scene; not read. */
    doubleGem: { type: 'entity', title: 'Double Gem Screen' }
} as const;
export interface SuccessButton extends AttributeValues<typeof SUCCESS_BUTTON_ATTRIBUTES> {}
addAttributes(SuccessButton, SUCCESS_BUTTON_ATTRIBUTES);

export function section(): void {
    pc.registerScript(SuccessButton, 'successButton');
}

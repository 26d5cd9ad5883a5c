import * as pc from 'playcanvas';
import { singleton } from '../guard';
import { emit } from '../events';

/**
 * The pause screen's home button: resumes, hides the in-game and pause screens and reloads the
 * same level at the start screen. Nothing is reported or stored.
 */

const OWNER = 'HomeButton';

export class HomeButton extends pc.ScriptType {
    override initialize(): void {
        const element = this.entity.element;
        if (!element) {
            console.warn('HomeButton: the entity has no element; the release is not bound.');
            return;
        }
        element.on('mouseup', this.onPressDown, this);
        element.on('touchend', this.onPressDown, this);
    }

    onPressDown(): void {
        if (!this.entity.enabled) return;
        emit(this.app, 'buttonClick');
        // The button shows only while paused; the toggle resumes. A game already running stays running.
        if (this.app.timeScale !== 1) emit(this.app, 'pauseToggle');
        singleton('screenManager', OWNER)?.onToggleScreen('INGAME', false);
        singleton('screenManager', OWNER)?.onToggleScreen('pause', false);
        singleton('gameManager', OWNER)?.reset();
    }
}

export function section(): void {
    pc.registerScript(HomeButton, 'homeButton');
}

import * as pc from 'playcanvas';
import { singleton } from '../guard';
import { emit } from '../events';

/**
 * A pause toggle (the in-game pause button and the pause screen's resume button): each release
 * pauses or resumes the game and shows the pause screen exactly while the game is paused.
 */

const OWNER = 'PauseButton';

export class PauseButton extends pc.ScriptType {
    override initialize(): void {
        globalThis.util.BindCallbackToEvent(this.entity, this.onPressDown, this);
    }

    onPressDown(): void {
        if (!this.entity.enabled) return;
        emit(this.app, 'pauseToggle');
        emit(this.app, 'buttonClick');
        const gm = globalThis.gameManager;
        const paused = gm ? gm.isPaused() : this.app.timeScale === 0;
        singleton('screenManager', OWNER)?.onToggleScreen('pause', paused);
    }
}

export function section(): void {
    pc.registerScript(PauseButton, 'pauseButton');
}

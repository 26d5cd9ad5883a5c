import * as pc from 'playcanvas';
import { callSingleton } from '../guard';

/**
 * A pause toggle (the in-game pause button and the pause screen's resume button): each release
 * pauses or resumes the game and shows the pause screen exactly while the game is paused.
 */

const OWNER = 'PauseButton';

export class PauseButton extends pc.ScriptType {
    initialize(): void {
        globalThis.util.BindCallbackToEvent(this.entity, this.onPressDown, this);
    }

    onPressDown(): void {
        if (!this.entity.enabled) return;
        this.app.fire('GameManager:Pause');
        this.app.fire('Audio:PlayButtonClick');
        const gm = globalThis.gameManager;
        const paused = gm ? gm.isPaused() : this.app.timeScale === 0;
        callSingleton(OWNER, 'screenManager', 'onToggleScreen', 'pause', paused);
    }
}

export function section(): void {
    pc.registerScript(PauseButton, 'pauseButton');
}

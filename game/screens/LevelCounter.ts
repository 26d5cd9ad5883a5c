import * as pc from 'playcanvas';
import { localText } from './texts';
import { listen } from '../events';

/**
 * A level text: "Level 12", or the bonus-level title on a bonus level, redrawn on
 * "GameManager:LevelChanges" and "LevelCounter:setCounter" (not at initialise: the scene's
 * placeholder stays until the first event). It writes into its own entity's text element.
 */

/** The label of a level: the bonus title, or the level word, a blank and the number. */
export function levelLabel(isGemTime: boolean, level: number): string {
    return isGemTime ? localText('BONUS_LEVEL') : `${localText('LEVEL')} ${level}`;
}

export class LevelCounter extends pc.ScriptType {
    override initialize(): void {
        const handles = [listen(this.app, 'levelChanged', this.setCounter, this), listen(this.app, 'levelCounterRefresh', this.setCounter, this)];
        this.once('destroy', () => handles.forEach((h) => h.off()));
    }

    setCounter(): void {
        const gm = globalThis.gameManager;
        if (!this.entity.element || !gm) return;
        this.entity.element.text = levelLabel(!!gm.isGemTime, gm.currentLevel);
    }
}

export function section(): void {
    pc.registerScript(LevelCounter, 'levelCounter');
}

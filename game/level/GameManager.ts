import * as pc from 'playcanvas';
import type { LevelRecord } from '../globals';
import type { LevelSummary } from './Spawner';
import type { Player } from '../rig/Player';
import { available, scriptOf, singleton } from '../guard';
import { emit, listen } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * The level in play and its flow: builds a level through the spawner, takes each lane's verdict,
 * wins or fails the level, revives after a rewarded continue, reloads the same or the next level,
 * starts from the start screen and pauses. It owns the flags the other scripts read. It has no
 * update of its own. Calls into the screens, inventory, zoo and the player are skipped with a
 * warning while their scripts are missing, so the flow runs on without them.
 */

const OWNER = 'GameManager';

export class GameManager extends pc.ScriptType {
    /** The shop or the upgrade screen is open: the start overlay and start buttons ignore presses. */
    inShop = false;
    /** From the start press until the next level is loaded: input reaches the player only then. */
    inGame = false;
    /** The level number in play; 0 until the level loader first sets it. */
    currentLevel = 0;
    /** Index of the lane in play, 0..4; equals the lane count after the last lane. */
    currentStage = 0;
    /** The player rig's `player` script, taken at initialize. */
    player: Player | null = null;
    /** The level is a bonus level. */
    isGemTime = false;
    /** Pieces delivered over the lanes of a bonus level. */
    nGemsCollected = 0;
    /** The one continue of this attempt has been used. */
    gotRevived = false;
    /** The last lane reached was perfect: the magnet is on for the next lane. */
    gotPerfect = false;
    hasWon = false;
    /** Theme index 0..2; undefined until the first level is built. */
    theme: number | undefined = undefined;
    /** What the spawner's build answered; undefined until the first level is built. */
    currentLevelData: LevelSummary | undefined = undefined;
    /** A build has been started: the next one returns what it placed first. */
    private hasBuilt = false;

    override initialize(): void {
        globalThis.gameManager = this;
        this.inShop = false;
        this.inGame = false;
        this.currentLevel = 0;
        this.currentStage = 0;
        this.player = scriptOf(this.playerEntity, 'player') ?? null;
        this.isGemTime = false;
        this.nGemsCollected = 0;
        this.gotRevived = false;
        this.gotPerfect = false;
        this.hasWon = false;
        const handle = listen(this.app, 'pauseToggle', this.onPause, this);
        this.once('destroy', () => handle.off());
    }

    override postInitialize(): void {
        singleton('tivaroAPI', OWNER)?.setOnOrientationChange(this.onOrientationChange, this);
        emit(this.app, 'gameInit');
    }

    /**
     * Builds a level from its record through the spawner, the first one and every later one:
     * everything a previous build placed goes back to its pool first.
     */
    startNewLevel(level: LevelRecord): void {
        if (this.hasBuilt) singleton('spawnSystem', OWNER)?.reset();
        this.hasBuilt = true;
        const summary = singleton('spawnSystem', OWNER)?.generateLevel(level);
        this.currentLevelData = summary ?? { stages: { length: Array.isArray(level?.lanes) ? level.lanes.length : 0 } };
    }

    /** A lane's verdict from its lane-end counter (a bonus lane always reports the goal reached). */
    segmentComplete(goalReached: boolean, perfect: boolean, counted: number): void {
        if (!goalReached) {
            this.gameOver();
            return;
        }
        this.currentStage += 1;
        singleton('ingameUI', OWNER)?.updateLevelProgress();
        if (this.isGemTime) this.nGemsCollected += counted;
        if (this.currentStage === this.currentLevelData?.stages.length) this._levelCompleted();
        this.gotPerfect = perfect;
        this.rig()?.start();
    }

    /** The win: recorded in the save data before the camera's zoom-out starts. */
    _levelCompleted(): void {
        this.hasWon = true;
        if (!this.isGemTime) singleton('InventoryManager', OWNER)?.addGems(this.nGemsCollected);
        emit(this.app, 'gameWon');
        // A win follows a build, so the summary is there.
        singleton('storageManager', OWNER)?.set('levelProgress', this.currentLevelData!);
        singleton('storageManager', OWNER)?.set('level', this.currentLevel + 1);
        emit(this.app, 'levelComplete');
        this.rig()?.start();
    }

    /** A missed goal: the failed screen with its continue offer or retry. */
    gameOver(): void {
        emit(this.app, 'gameLost');
        singleton('screenManager', OWNER)?.onEndScreen(true);
        singleton('screenManager', OWNER)?.onToggleScreen('INGAME', false);
    }

    /** The revive after a rewarded ad: the failed lane is rebuilt and the rig runs it again, centred. */
    continue(): void {
        singleton('screenManager', OWNER)?.onEndScreen(false);
        singleton('screenManager', OWNER)?.onToggleScreen('INGAME', true);
        singleton('spawnSystem', OWNER)?.resetLane(this.currentStage);
        this.rig()?.restart(this.currentStage);
        this.rig()?.start();
        this.rig()?.revive();
        singleton('ingameUI', OWNER)?.reset();
        singleton('ingameUI', OWNER)?.updateLevelProgress();
    }

    /** Closes the result screens and loads the next level (`next`) or the same one again. */
    reset(next?: boolean): void {
        this.nGemsCollected = 0;
        singleton('screenManager', OWNER)?.onEndScreen(false);
        singleton('screenManager', OWNER)?.onComplete(false);
        const loader = singleton('levelLoader', OWNER);
        if (next) loader?.loadNextLevel(this.onLevelLoad, this);
        else loader?.loadCurrentLevel(this.onLevelLoad, this);
    }

    /** The level loader's callback: the rig back to its start, the level rebuilt, the start screen on. */
    onLevelLoad(level: LevelRecord): void {
        this.rig()?.reset();
        this.startNewLevel(level);
        this.currentStage = 0;
        this.gotPerfect = false;
        this.hasWon = false;
        this.inGame = false;
        singleton('ingameUI', OWNER)?.reset();
        this.rig()?.stop();
        singleton('screenManager', OWNER)?.onStartScreen(true);
        emit(this.app, 'levelBuilt');
        this.gotRevived = false;
    }

    /** The start overlay's press: the rig runs and the in-game screen replaces the start screen. */
    onStart(): void {
        this.rig()?.start();
        singleton('screenManager', OWNER)?.onStartScreen(false);
        singleton('screenManager', OWNER)?.onToggleScreen('INGAME', true);
        emit(this.app, 'levelChanged');
    }

    /** Toggles pause: from time scale 1 to 0 with the overlay on; from anything else to 1 with it off. */
    onPause(): void {
        if (this.app.timeScale === 1) {
            singleton('screenManager', OWNER)?.onToggleScreen('overlay', true);
            this.app.timeScale = 0;
        } else {
            singleton('screenManager', OWNER)?.onToggleScreen('overlay', false);
            this.app.timeScale = 1;
        }
    }

    isPaused(): boolean {
        return this.app.timeScale === 0;
    }

    setCurrentTheme(theme: number): void {
        this.theme = theme;
        singleton('ZooManager', OWNER)?.setAnimals();
    }

    setGemLevel(flag: boolean): void {
        this.isGemTime = flag;
    }

    /** Orientation or size change: resize the drawing surface to the window on the next tick. */
    private onOrientationChange(): void {
        setTimeout(() => this.app.resizeCanvas(window.innerWidth, window.innerHeight), 0);
    }

    /** The rig's `player` script, or the published one while the attribute names none. */
    private rig(): Player | undefined {
        return available(this.player ?? globalThis.player, OWNER, 'player');
    }
}

export const GAME_MANAGER_ATTRIBUTES = {
    playerEntity: { type: 'entity' }
} as const;
export interface GameManager extends AttributeValues<typeof GAME_MANAGER_ATTRIBUTES> {}
addAttributes(GameManager, GAME_MANAGER_ATTRIBUTES);

export function section(): void {
    pc.registerScript(GameManager, 'gameManager');
}

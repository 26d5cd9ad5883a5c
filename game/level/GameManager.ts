import * as pc from 'playcanvas';
import type { LevelRecord } from '../globals';
import type { LevelSummary } from './Spawner';
import { callSingleton, invoke, scriptOf } from '../guard';

/**
 * The level in play and its flow: builds a level through the spawner, takes each lane's verdict,
 * wins or fails the level, revives after a rewarded continue, reloads the same or the next level,
 * starts from the start screen and pauses. It owns the flags the other scripts read. It has no
 * update of its own. Calls into the screens, inventory, zoo and the player are skipped with a
 * warning while their scripts are missing, so the flow runs on without them.
 */

const OWNER = 'GameManager';

export class GameManager extends pc.ScriptType {
    declare playerEntity: pc.Entity | null;

    /** The shop or the upgrade screen is open: the start overlay and start buttons ignore presses. */
    inShop = false;
    /** From the start press until the next level is loaded: input reaches the player only then. */
    inGame = false;
    /** The level number in play; 0 until the level loader first sets it. */
    currentLevel = 0;
    /** Index of the lane in play, 0..4; equals the lane count after the last lane. */
    currentStage = 0;
    /** The player rig's `player` script, taken at initialize. */
    player: unknown = null;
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

    initialize(): void {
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
        const handle = this.app.on('GameManager:Pause', this.onPause, this);
        this.once('destroy', () => handle.off());
    }

    postInitialize(): void {
        callSingleton(OWNER, 'tivaroAPI', 'setOnOrientationChange', this.onOrientationChange, this);
        this.app.fire('GameManager:initGame');
    }

    /**
     * Builds a level from its record through the spawner, the first one and every later one:
     * everything a previous build placed goes back to its pool first.
     */
    startNewLevel(level: LevelRecord): void {
        if (this.hasBuilt) callSingleton(OWNER, 'spawnSystem', 'reset');
        this.hasBuilt = true;
        const summary = callSingleton(OWNER, 'spawnSystem', 'generateLevel', level) as LevelSummary | undefined;
        this.currentLevelData = summary ?? { stages: { length: Array.isArray(level?.lanes) ? level.lanes.length : 0 } };
    }

    /** A lane's verdict from its lane-end counter (a bonus lane always reports the goal reached). */
    segmentComplete(goalReached: boolean, perfect: boolean, counted: number): void {
        if (!goalReached) {
            this.gameOver();
            return;
        }
        this.currentStage += 1;
        callSingleton(OWNER, 'ingameUI', 'updateLevelProgress');
        if (this.isGemTime) this.nGemsCollected += counted;
        if (this.currentStage === this.currentLevelData?.stages.length) this._levelCompleted();
        this.gotPerfect = perfect;
        this.callPlayer('start');
    }

    /** The win: recorded in the save data before the camera's zoom-out starts. */
    _levelCompleted(): void {
        this.hasWon = true;
        if (!this.isGemTime) callSingleton(OWNER, 'InventoryManager', 'addGems', this.nGemsCollected);
        this.app.fire('Audio:onGameWon');
        callSingleton(OWNER, 'storageManager', 'set', 'levelProgress', this.currentLevelData);
        callSingleton(OWNER, 'storageManager', 'set', 'level', this.currentLevel + 1);
        this.app.fire('GameManager:LevelComplete');
        this.callPlayer('start');
    }

    /** A missed goal: the failed screen with its continue offer or retry. */
    gameOver(): void {
        this.app.fire('Audio:onGameLost');
        callSingleton(OWNER, 'screenManager', 'onEndScreen', true);
        callSingleton(OWNER, 'screenManager', 'onToggleScreen', 'INGAME', false);
    }

    /** The revive after a rewarded ad: the failed lane is rebuilt and the rig runs it again, centred. */
    continue(): void {
        callSingleton(OWNER, 'screenManager', 'onEndScreen', false);
        callSingleton(OWNER, 'screenManager', 'onToggleScreen', 'INGAME', true);
        callSingleton(OWNER, 'spawnSystem', 'resetLane', this.currentStage);
        this.callPlayer('restart', this.currentStage);
        this.callPlayer('start');
        this.callPlayer('revive');
        callSingleton(OWNER, 'ingameUI', 'reset');
        callSingleton(OWNER, 'ingameUI', 'updateLevelProgress');
    }

    /** Closes the result screens and loads the next level (`next`) or the same one again. */
    reset(next?: boolean): void {
        this.nGemsCollected = 0;
        callSingleton(OWNER, 'screenManager', 'onEndScreen', false);
        callSingleton(OWNER, 'screenManager', 'onComplete', false);
        callSingleton(OWNER, 'levelLoader', next ? 'loadNextLevel' : 'loadCurrentLevel', this.onLevelLoad, this);
    }

    /** The level loader's callback: the rig back to its start, the level rebuilt, the start screen on. */
    onLevelLoad(level: LevelRecord): void {
        this.callPlayer('reset');
        this.startNewLevel(level);
        this.currentStage = 0;
        this.gotPerfect = false;
        this.hasWon = false;
        this.inGame = false;
        callSingleton(OWNER, 'ingameUI', 'reset');
        this.callPlayer('stop');
        callSingleton(OWNER, 'screenManager', 'onStartScreen', true);
        this.app.fire('GameManager:Reset');
        this.gotRevived = false;
    }

    /** The start overlay's press: the rig runs and the in-game screen replaces the start screen. */
    onStart(): void {
        this.callPlayer('start');
        callSingleton(OWNER, 'screenManager', 'onStartScreen', false);
        callSingleton(OWNER, 'screenManager', 'onToggleScreen', 'INGAME', true);
        this.app.fire('GameManager:LevelChanges');
    }

    /** Toggles pause: from time scale 1 to 0 with the overlay on; from anything else to 1 with it off. */
    onPause(): void {
        if (this.app.timeScale === 1) {
            callSingleton(OWNER, 'screenManager', 'onToggleScreen', 'overlay', true);
            this.app.timeScale = 0;
        } else {
            callSingleton(OWNER, 'screenManager', 'onToggleScreen', 'overlay', false);
            this.app.timeScale = 1;
        }
    }

    isPaused(): boolean {
        return this.app.timeScale === 0;
    }

    setCurrentTheme(theme: number): void {
        this.theme = theme;
        callSingleton(OWNER, 'ZooManager', 'setAnimals');
    }

    setGemLevel(flag: boolean): void {
        this.isGemTime = flag;
    }

    /** Orientation or size change: resize the drawing surface to the window on the next tick. */
    private onOrientationChange(): void {
        setTimeout(() => this.app.resizeCanvas(window.innerWidth, window.innerHeight), 0);
    }

    private callPlayer(method: string, ...args: unknown[]): void {
        invoke(OWNER, this.player ?? (globalThis as Record<string, unknown>).player, 'player', method, ...args);
    }
}

GameManager.attributes.add('playerEntity', { type: 'entity' });

export function section(): void {
    pc.registerScript(GameManager, 'gameManager');
}

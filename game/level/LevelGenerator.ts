import * as pc from 'playcanvas';
import { listenKeyDown } from './levelBuild';

/**
 * Level-authoring driver. Attached to an entity of an authoring scene it stands in for the game
 * manager (it publishes itself as `gameManager`), and the key G makes the level generator write
 * 200 level files in a row, "level-1.json" first. The shipped scene does not attach it.
 */

/** Files written per G press. */
export const AUTHORED_LEVELS = 200;

/** The generator operations the driver uses (`spawnSystem2`). */
interface LevelGeneratorTarget {
    reset(): void;
    generateLevel(lanes: number): unknown;
    saveLevelAsJSON(returnOnly?: boolean): unknown;
}

export class LevelGenerator extends pc.ScriptType {
    /** Lanes of every generated level. */
    nStages = 5;
    isGemTime = false;
    currentLevel = 1;
    /** The theme index the generator last set; the island scatter reads it. */
    theme = 0;
    currentLevelData: unknown = null;

    override initialize(): void {
        // Stands in for the game manager in an authoring scene: the generator and the loader read its
        // level number and bonus flag and set its theme, all of which it has.
        globalThis.gameManager = this as unknown as NonNullable<typeof globalThis.gameManager>;
        if (!listenKeyDown(this, this.onKeyDown)) console.warn('LevelGenerator: no keyboard; the authoring key G is not available.');
    }

    startNewLevel(): void {
        const gen = generator();
        if (gen) this.currentLevelData = gen.generateLevel(this.nStages);
    }

    setCurrentTheme(id: number): void {
        this.theme = id;
    }

    generateLevel(): void {
        console.log('generate Level');
        generator()?.reset();
        this.startNewLevel();
    }

    /** G: generate and save AUTHORED_LEVELS levels, one file each, counting the level up. */
    onKeyDown(event: pc.KeyboardEvent): void {
        if (event.key !== pc.KEY_G) return;
        const gen = generator();
        if (!gen) return;
        for (let i = 0; i < AUTHORED_LEVELS; i++) {
            this.generateLevel();
            gen.saveLevelAsJSON();
            this.currentLevel++;
        }
    }
}

function generator(): LevelGeneratorTarget | undefined {
    const gen: LevelGeneratorTarget | undefined = globalThis.spawnSystem2;
    if (!gen) console.warn('LevelGenerator: no level generator (spawnSystem2) in the scene.');
    return gen;
}

export function section(): void {
    pc.registerScript(LevelGenerator, 'levelGenerator');
}

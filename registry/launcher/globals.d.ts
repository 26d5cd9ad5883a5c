import type * as PC from 'playcanvas';
import type { EarlyLoads } from './earlyLoads';

declare global {
    var ASSET_PREFIX: string;
    var SCRIPT_PREFIX: string;
    var SCENE_PATH: string;
    var CONFIG_FILENAME: string;
    var SCRIPTS: number[];
    var CONTEXT_OPTIONS: Record<string, boolean>;
    var INPUT_SETTINGS: { useKeyboard: boolean; useMouse: boolean; useGamepads: boolean; useTouch: boolean };
    var PRELOAD_MODULES: unknown[];
    /** Set by the physics module script: the Bullet module factory. */
    var AmmoFactory: ((opts?: object) => Promise<unknown>) | undefined;
    /** The Bullet module instance the engine's rigid-body system uses. */
    var Ammo: unknown;
    /** Test hook: options the launcher passes to the application (a null graphics device in Node). */
    var pcBootOptions: { graphicsDevice?: PC.GraphicsDevice } | undefined;
    /** What the page's early loads made and fetched before the launcher ran. */
    var pcEarly: EarlyLoads | undefined;
    /** The launcher's handle, for tests and tools: the running application and its start-up phase. */
    var pcBoot: { app: PC.AppBase | null; phase: string; errors: string[] } | undefined;
}
export {};

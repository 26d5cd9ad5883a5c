import type * as PC from 'playcanvas';

/**
 * Globals the game publishes and reads. Each singleton is set in one place (its source's
 * `section()` or its script's initialize); everything else reaches it through these names.
 * Entries are typed loosely where their source does not exist yet; replace them with
 * `import type` of the real class as each source lands.
 */

/** One level: five lanes of food and obstacles, a theme and the bonus flag. */
export interface LevelRecord {
    lanes: { food: { positions: { x: number; y: number; z: number }[]; goal: number }; obstacles: { x: number; y: number; z: number; type: number }[] }[];
    themeID: number;
    gemLevel: boolean;
}

/** A theme of themeData.json `themes`, at the index of its `id` (0 hippo, 1 crocodile, 2 panda). */
export interface ThemeRecord {
    id: number;
    /** The lane animal's word: its animation names and eating sound derive from it. */
    animal: string;
    /** Collision shape of a food piece; `axis` 0, 1 or 2 for x, y or z. */
    food: { collider: string; radius: number; height: number; axis: number };
    biome: string;
    /** Six hexadecimal digits RRGGBB, without "#". */
    fogColor: string;
    /** Linear fog distances, world units. */
    fogIntensity: { start: number; end: number };
}

/** Pool indices of the spawner's pool list; an obstacle record's `type` is one of them. */
export interface PoolIndex {
    readonly Food: number;
    readonly Lane: number;
    readonly Island: number;
    readonly Poo?: number;
    readonly Wall?: number;
    readonly Obstacle?: number;
}

declare global {
    var util: typeof import('./boot/Utils').util;
    var storageManager: typeof import('./host/StorageManager').storageManager;
    var tivaroAPI: typeof import('./host/TivaroAPI').tivaroAPI;
    var tivaro_gameID: string;
    var tivaro: import('./host/TivaroAPI').PublisherApi;
    var tivaro_analytics: import('./host/TivaroAPI').AnalyticsApi;
    var tivaro_onPauseRequested: unknown;
    var tivaro_onResumeRequested: unknown;

    var levelLoader: typeof import('./level/LevelLoader').levelLoader | undefined;
    var seedManager: typeof import('./level/SeedManager').seedManager | undefined;
    /** The seedable generator the seed manager wraps (published by the "seededGenerator" section). */
    var seedrandom: typeof import('seedrandom') | undefined;
    /** The level generator (script "spawnSystem"); the global `spawnSystem` is the spawner. */
    var spawnSystem2: import('./level/SpawnSystem').SpawnSystem | undefined;
    var gameManager: import('./level/GameManager').GameManager | undefined;
    /** The spawner (level builder); the level generator publishes itself as `spawnSystem2`. */
    var spawnSystem: import('./level/Spawner').Spawner | undefined;
    var Camera: import('./view/Camera').Camera | undefined;
    /** Height of every placed food piece (a later section may redefine it). */
    var FOOD_HEIGHT: number;
    /** Height of a lane chunk and of placed entities without a body. */
    var LANE_HEIGHT: number;
    var Pool: PoolIndex;
    /** The collector's script on the Player entity. */
    var player: import('./rig/Player').Player | undefined;
    /** The food collector on the collector's gather volume. */
    var playerCollider: import('./rig/PlayerCollider').PlayerCollider | undefined;
    var screenManager: import('./screens/ScreenManager').ScreenManager | undefined;
    var ingameUI: import('./screens/IngameUI').IngameUi | undefined;
    var StartScreen: import('./screens/StartScreen').StartScreen | undefined;
    var Localisation: import('./screens/LocalisationManager').LocalisationManager | undefined;
    /** The gem wallet. */
    var InventoryManager: import('./progression/InventoryManager').InventoryManager | undefined;
    /** The skin catalogue: skins owned and worn. */
    var SkinManager: import('./progression/SkinManager').SkinManager | undefined;
    /** The skins shop (script "shopScreen"); set from its first opening on. */
    var Shop: import('./progression/Shop').Shop | undefined;
    /** The zoo at the track's end and its upgrade steps. */
    var ZooManager: import('./progression/ZooManager').ZooManager | undefined;
    var audioManager: import('./audio/AudioManager').AudioManager | undefined;
    var vibrationManager: import('./audio/VibrationManager').VibrationManager | undefined;
}
export {};

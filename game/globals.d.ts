/**
 * Globals the game publishes and reads. Each singleton is set in one place (its source's
 * `section()` or its script's initialize); everything else reaches it through these names, typed
 * by `import type` of the real class or object (`singleton(name, owner)` of `guard.ts` reads them).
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

/**
 * Script types by the name they are registered under (`pc.registerScript`): what
 * `scriptOf(entity, name)` finds on an entity.
 */
export interface ScriptTypes {
    audioManager: import('./audio/AudioManager').AudioManager;
    camera: import('./view/Camera').Camera;
    cameraShader: import('./view/CameraShader').CameraShader;
    ccd: import('./rig/Ccd').Ccd;
    closeScreenBackdrop: import('./screens/CloseScreenBackdrop').CloseScreenBackdrop;
    doubleGemButton: import('./progression/DoubleGemButton').DoubleGemButton;
    endLine: import('./lane/EndLine').EndLine;
    failButton: import('./screens/FailButton').FailButton;
    food: import('./lane/Food').Food;
    foodCounter: import('./lane/FoodCounter').FoodCounter;
    fps: import('./view/Fps').Fps;
    gameManager: import('./level/GameManager').GameManager;
    gemCounter: import('./screens/GemCounter').GemCounter;
    homeButton: import('./screens/HomeButton').HomeButton;
    ingameUi: import('./screens/IngameUI').IngameUi;
    inputManager: import('./rig/InputManager').InputManager;
    inventoryManager: import('./progression/InventoryManager').InventoryManager;
    levelCounter: import('./screens/LevelCounter').LevelCounter;
    levelGenerator: import('./level/LevelGenerator').LevelGenerator;
    localisationManager: import('./screens/LocalisationManager').LocalisationManager;
    magnet: import('./rig/Magnet').Magnet;
    objectPool: import('./pools/ObjectPool').ObjectPool;
    objectPoolRandom: import('./pools/ObjectPoolRandom').ObjectPoolRandom;
    pauseButton: import('./screens/PauseButton').PauseButton;
    physicsLayer: import('./physics/PhysicsLayer').PhysicsLayer;
    pigeonShadow: import('./lane/PigeonShadow').PigeonShadow;
    player: import('./rig/Player').Player;
    playerCollider: import('./rig/PlayerCollider').PlayerCollider;
    poo: import('./lane/Poo').Poo;
    randomGemReward: import('./progression/RandomGemReward').RandomGemReward;
    screenManager: import('./screens/ScreenManager').ScreenManager;
    shopScreen: import('./progression/Shop').Shop;
    skinManager: import('./progression/SkinManager').SkinManager;
    soundButton: import('./audio/SoundButton').SoundButton;
    spawner: import('./level/Spawner').Spawner;
    spawnSystem: import('./level/SpawnSystem').SpawnSystem;
    startGameOverlay: import('./screens/StartGameOverlay').StartGameOverlay;
    startScreen: import('./screens/StartScreen').StartScreen;
    successButton: import('./screens/SuccessButton').SuccessButton;
    triggerLayer: import('./physics/TriggerLayer').TriggerLayer;
    tweenAlpha: import('./tweens/TweenAlpha').TweenAlpha;
    tweenColor: import('./tweens/TweenColor').TweenColor;
    tweenPosition: import('./tweens/TweenPosition').TweenPosition;
    tweenRotation: import('./tweens/TweenRotation').TweenRotation;
    tweenScale: import('./tweens/TweenScale').TweenScale;
    tweenTime: import('./tweens/TweenTime').TweenTime;
    upgradeScreen: import('./progression/UpgradeScreen').UpgradeScreen;
    vibrateButton: import('./audio/VibrateButton').VibrateButton;
    vibrationManager: import('./audio/VibrationManager').VibrationManager;
    wall: import('./lane/Wall').Wall;
    WaterShader: import('./view/WaterShader').WaterShader;
    zooManager: import('./progression/ZooManager').ZooManager;
}
export type ScriptName = keyof ScriptTypes;

/** The globals that hold one object each (a script instance or a plain object), for `singleton`. */
export type SingletonName =
    | 'util'
    | 'storageManager'
    | 'tivaroAPI'
    | 'tivaro'
    | 'tivaro_analytics'
    | 'levelLoader'
    | 'seedManager'
    | 'spawnSystem2'
    | 'gameManager'
    | 'spawnSystem'
    | 'Camera'
    | 'player'
    | 'playerCollider'
    | 'screenManager'
    | 'ingameUI'
    | 'StartScreen'
    | 'Localisation'
    | 'InventoryManager'
    | 'SkinManager'
    | 'Shop'
    | 'ZooManager'
    | 'audioManager'
    | 'vibrationManager';
/** Each singleton's type once it is published. */
export type Singletons = { [K in SingletonName]: NonNullable<(typeof globalThis)[K]> };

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

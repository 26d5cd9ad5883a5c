/**
 * The game's script load order: sixty sections of "__game-scripts.js", run one after the other
 * before the scene loads. A later section's definition of a shared global wins.
 */
export interface ScriptSection {
    /** Registry id of the script entry. */
    id: number;
    /** Entry name: the source file's name. */
    name: string;
    /** Script name the entry's schema declares, or null where it declares none. */
    declares: string | null;
    /** Source file, relative to the repository root. */
    source: string;
    /** Export of the source that the section calls (default "section"). */
    entry?: string;
    /** Present only on the tween entries. */
    order?: number;
}

const core = (f: string) => `game/core/${f}.ts`;
const screens = (f: string) => `game/screens/${f}.ts`;

export const SCRIPT_ORDER: readonly ScriptSection[] = [
    { id: 22966685, name: 'Utils.js', declares: 'utils', source: core('Utils') },
    { id: 23967484, name: 'SkinManager', declares: 'skinManager', source: screens('SkinManager') },
    { id: 22973949, name: 'InventoryManager.js', declares: 'inventoryManager', source: screens('InventoryManager') },
    { id: 22935310, name: 'Player.js', declares: 'player', source: core('Player') },
    { id: 22977849, name: 'FoodCounter.js', declares: 'foodCounter', source: core('FoodCounter') },
    { id: 22989871, name: 'Food.js', declares: 'food', source: core('Food') },
    { id: 22997023, name: 'fps.js', declares: 'fps', source: core('Fps') },
    { id: 23089064, name: 'InputManager.js', declares: 'inputManager', source: core('InputManager') },
    { id: 23118481, name: 'GameManager.js', declares: 'gameManager', source: core('GameManager') },
    { id: 23199045, name: 'Poo.js', declares: 'poo', source: core('Poo') },
    { id: 23210126, name: 'ccd.js', declares: 'ccd', source: core('Ccd') },
    { id: 23179332, name: 'ScreenManager.js', declares: 'screenManager', source: screens('ScreenManager') },
    { id: 23418360, name: 'IngameUI.js', declares: 'ingameUi', source: screens('IngameUI') },
    { id: 23178790, name: 'Wall.js', declares: 'wall', source: core('Wall') },
    { id: 23335694, name: 'SuccessButton.js', declares: 'successButton', source: screens('SuccessButton') },
    { id: 23418730, name: 'CameraShader.js', declares: 'cameraShader', source: core('CameraShader') },
    { id: 23529660, name: 'Magnet.js', declares: 'magnet', source: core('Magnet') },
    { id: 23703007, name: 'FakeTivaroAPI.js', declares: 'fakeTivaroApi', source: core('FakeTivaroAPI') },
    { id: 23118478, name: 'ObjectPool.js', declares: 'objectPool', source: core('ObjectPool') },
    { id: 23671127, name: 'objectPoolRandom.js', declares: 'objectPoolRandom', source: core('ObjectPoolRandom') },
    { id: 23590076, name: 'triggerLayer.js', declares: 'triggerLayer', source: core('TriggerLayer') },
    { id: 23590257, name: 'physicsLayer.js', declares: 'physicsLayer', source: core('PhysicsLayer') },
    { id: 23702939, name: 'TivaroAPI.js', declares: 'tivaroApi', source: core('TivaroAPI') },
    { id: 23613672, name: 'PlayerCollider.js', declares: 'playerCollider', source: core('PlayerCollider') },
    { id: 23703017, name: 'StorageManager.js', declares: 'storageManager', source: core('StorageManager') },
    { id: 23705790, name: 'SoundButton.js', declares: 'soundButton', source: screens('SoundButton') },
    { id: 23903263, name: 'LocalisationManager.js', declares: 'localisationManager', source: screens('LocalisationManager') },
    { id: 24019368, name: 'LevelGenerator.js', declares: 'levelGenerator', source: core('LevelGenerator') },
    { id: 24009793, name: 'TweenRotation.js', declares: 'tweenRotation', source: screens('TweenRotation'), order: 100 },
    { id: 23979658, name: 'WaterShader.js', declares: 'WaterShader', source: core('WaterShader') },
    { id: 24007237, name: 'ShopScreen.js', declares: 'shopScreen', source: screens('Shop') },
    { id: 24315081, name: 'LevelLoader.js', declares: null, source: core('LevelLoader') },
    { id: 24219208, name: 'Spawner.js', declares: 'spawner', source: core('Spawner') },
    { id: 23118548, name: 'SpawnSystem.js', declares: 'spawnSystem', source: core('SpawnSystem') },
    { id: 24009794, name: 'TweenTime.js', declares: 'tweenTime', source: screens('TweenTime'), order: 100 },
    { id: 24009795, name: 'TweenScale.js', declares: 'tweenScale', source: screens('TweenScale'), order: 100 },
    { id: 24009796, name: 'TweenAlpha.js', declares: 'tweenAlpha', source: screens('TweenAlpha'), order: 100 },
    { id: 24009797, name: 'TweenColor.js', declares: 'tweenColor', source: screens('TweenColor'), order: 100 },
    { id: 24009798, name: 'TweenPosition.js', declares: 'tweenPosition', source: screens('TweenPosition'), order: 100 },
    { id: 24043001, name: 'StartGameOverlay.js', declares: 'startGameOverlay', source: screens('StartGameOverlay') },
    { id: 24055196, name: 'StartScreen.js', declares: 'startScreen', source: screens('StartScreen') },
    { id: 24056311, name: 'GemCounter.js', declares: 'gemCounter', source: screens('GemCounter') },
    { id: 24187574, name: 'AudioManager.js', declares: 'audioManager', source: screens('AudioManager') },
    { id: 24186322, name: 'ZooManager', declares: 'zooManager', source: screens('ZooManager') },
    { id: 24086179, name: 'HomeButton.js', declares: 'homeButton', source: screens('HomeButton') },
    { id: 24189217, name: 'Camera.js', declares: 'camera', source: core('Camera') },
    { id: 24091441, name: 'LevelCounter.js', declares: 'levelCounter', source: screens('LevelCounter') },
    { id: 24216443, name: 'EndLine.js', declares: 'endLine', source: screens('EndLine') },
    { id: 24126308, name: 'UpgradeScreen.js', declares: 'upgradeScreen', source: screens('UpgradeScreen') },
    { id: 24303529, name: 'seededGenerator.js', declares: 'seededGenerator', source: core('SeededGenerator') },
    { id: 24093954, name: 'FailButton.js', declares: 'failButton', source: screens('FailButton') },
    { id: 24303530, name: 'SeedManager.js', declares: 'seedManager', source: core('SeedManager') },
    { id: 24336855, name: 'DoubleGemButton.js', declares: 'doubleGemButton', source: screens('DoubleGemButton') },
    { id: 24429077, name: 'CloseScreenBackdrop.js', declares: 'closeScreenBackdrop', source: screens('CloseScreenBackdrop') },
    { id: 24512861, name: 'VibrateButton.js', declares: 'vibrateButton', source: screens('VibrateButton') },
    { id: 24516105, name: 'RandomGemReward.js', declares: 'randomGemReward', source: screens('RandomGemReward') },
    { id: 24565615, name: 'PigeonShadow.js', declares: null, source: core('PigeonShadow'), entry: 'placeholderSection' },
    { id: 24516015, name: 'VibrationManager.js', declares: 'vibrationManager', source: screens('VibrationManager') },
    { id: 24565755, name: 'PigeonShadow.js', declares: 'pigeonShadow', source: core('PigeonShadow') },
    { id: 25094237, name: 'PauseButton.js', declares: 'pauseButton', source: screens('PauseButton') }
];

/** The loading-screen entry: outside the load order, never preloaded. */
export const LOADING_SCREEN = { id: 23609563, name: 'loadingScreen', source: 'game/core/LoadingScreen.ts' } as const;

/** File name of the script bundle at the application root. */
export const SCRIPT_BUNDLE = '__game-scripts.js';

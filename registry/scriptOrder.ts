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

/**
 * Array position is the load order; neither `id` nor `order` sorts it. Ids do not rise steadily:
 * 23967484 stands second, before 22973949. The six tweens all carry `order: 100`, yet
 * TweenRotation.js sits apart from the other five. Look entries up by `id`, since PigeonShadow.js
 * occurs twice: 24565615 declares null and calls the source's `emptySection` export, then 24565755
 * uses the default export of the same source and declares `pigeonShadow`. Do not derive one field
 * from another: ShopScreen.js comes from Shop.ts, IngameUI.js declares `ingameUi`, and SkinManager
 * and ZooManager have no extension. `declares` is case-sensitive and matches the schema tables'
 * keys, as with `WaterShader`.
 */
export const SCRIPT_ORDER: readonly ScriptSection[] = [
    { id: 22966685, name: 'Utils.js', declares: 'utils', source: 'game/boot/Utils.ts' },
    { id: 23967484, name: 'SkinManager', declares: 'skinManager', source: 'game/progression/SkinManager.ts' },
    { id: 22973949, name: 'InventoryManager.js', declares: 'inventoryManager', source: 'game/progression/InventoryManager.ts' },
    { id: 22935310, name: 'Player.js', declares: 'player', source: 'game/rig/Player.ts' },
    { id: 22977849, name: 'FoodCounter.js', declares: 'foodCounter', source: 'game/lane/FoodCounter.ts' },
    { id: 22989871, name: 'Food.js', declares: 'food', source: 'game/lane/Food.ts' },
    { id: 22997023, name: 'fps.js', declares: 'fps', source: 'game/view/Fps.ts' },
    { id: 23089064, name: 'InputManager.js', declares: 'inputManager', source: 'game/rig/InputManager.ts' },
    { id: 23118481, name: 'GameManager.js', declares: 'gameManager', source: 'game/level/GameManager.ts' },
    { id: 23199045, name: 'Poo.js', declares: 'poo', source: 'game/lane/Poo.ts' },
    { id: 23210126, name: 'ccd.js', declares: 'ccd', source: 'game/rig/Ccd.ts' },
    { id: 23179332, name: 'ScreenManager.js', declares: 'screenManager', source: 'game/screens/ScreenManager.ts' },
    { id: 23418360, name: 'IngameUI.js', declares: 'ingameUi', source: 'game/screens/IngameUI.ts' },
    { id: 23178790, name: 'Wall.js', declares: 'wall', source: 'game/lane/Wall.ts' },
    { id: 23335694, name: 'SuccessButton.js', declares: 'successButton', source: 'game/screens/SuccessButton.ts' },
    { id: 23418730, name: 'CameraShader.js', declares: 'cameraShader', source: 'game/view/CameraShader.ts' },
    { id: 23529660, name: 'Magnet.js', declares: 'magnet', source: 'game/rig/Magnet.ts' },
    { id: 23703007, name: 'FakeTivaroAPI.js', declares: 'fakeTivaroApi', source: 'game/host/FakeTivaroAPI.ts' },
    { id: 23118478, name: 'ObjectPool.js', declares: 'objectPool', source: 'game/pools/ObjectPool.ts' },
    { id: 23671127, name: 'objectPoolRandom.js', declares: 'objectPoolRandom', source: 'game/pools/ObjectPoolRandom.ts' },
    { id: 23590076, name: 'triggerLayer.js', declares: 'triggerLayer', source: 'game/physics/TriggerLayer.ts' },
    { id: 23590257, name: 'physicsLayer.js', declares: 'physicsLayer', source: 'game/physics/PhysicsLayer.ts' },
    { id: 23702939, name: 'TivaroAPI.js', declares: 'tivaroApi', source: 'game/host/TivaroAPI.ts' },
    { id: 23613672, name: 'PlayerCollider.js', declares: 'playerCollider', source: 'game/rig/PlayerCollider.ts' },
    { id: 23703017, name: 'StorageManager.js', declares: 'storageManager', source: 'game/host/StorageManager.ts' },
    { id: 23705790, name: 'SoundButton.js', declares: 'soundButton', source: 'game/audio/SoundButton.ts' },
    { id: 23903263, name: 'LocalisationManager.js', declares: 'localisationManager', source: 'game/screens/LocalisationManager.ts' },
    { id: 24019368, name: 'LevelGenerator.js', declares: 'levelGenerator', source: 'game/level/LevelGenerator.ts' },
    { id: 24009793, name: 'TweenRotation.js', declares: 'tweenRotation', source: 'game/tweens/TweenRotation.ts', order: 100 },
    { id: 23979658, name: 'WaterShader.js', declares: 'WaterShader', source: 'game/view/WaterShader.ts' },
    { id: 24007237, name: 'ShopScreen.js', declares: 'shopScreen', source: 'game/progression/Shop.ts' },
    { id: 24315081, name: 'LevelLoader.js', declares: null, source: 'game/level/LevelLoader.ts' },
    { id: 24219208, name: 'Spawner.js', declares: 'spawner', source: 'game/level/Spawner.ts' },
    { id: 23118548, name: 'SpawnSystem.js', declares: 'spawnSystem', source: 'game/level/SpawnSystem.ts' },
    { id: 24009794, name: 'TweenTime.js', declares: 'tweenTime', source: 'game/tweens/TweenTime.ts', order: 100 },
    { id: 24009795, name: 'TweenScale.js', declares: 'tweenScale', source: 'game/tweens/TweenScale.ts', order: 100 },
    { id: 24009796, name: 'TweenAlpha.js', declares: 'tweenAlpha', source: 'game/tweens/TweenAlpha.ts', order: 100 },
    { id: 24009797, name: 'TweenColor.js', declares: 'tweenColor', source: 'game/tweens/TweenColor.ts', order: 100 },
    { id: 24009798, name: 'TweenPosition.js', declares: 'tweenPosition', source: 'game/tweens/TweenPosition.ts', order: 100 },
    { id: 24043001, name: 'StartGameOverlay.js', declares: 'startGameOverlay', source: 'game/screens/StartGameOverlay.ts' },
    { id: 24055196, name: 'StartScreen.js', declares: 'startScreen', source: 'game/screens/StartScreen.ts' },
    { id: 24056311, name: 'GemCounter.js', declares: 'gemCounter', source: 'game/screens/GemCounter.ts' },
    { id: 24187574, name: 'AudioManager.js', declares: 'audioManager', source: 'game/audio/AudioManager.ts' },
    { id: 24186322, name: 'ZooManager', declares: 'zooManager', source: 'game/progression/ZooManager.ts' },
    { id: 24086179, name: 'HomeButton.js', declares: 'homeButton', source: 'game/screens/HomeButton.ts' },
    { id: 24189217, name: 'Camera.js', declares: 'camera', source: 'game/view/Camera.ts' },
    { id: 24091441, name: 'LevelCounter.js', declares: 'levelCounter', source: 'game/screens/LevelCounter.ts' },
    { id: 24216443, name: 'EndLine.js', declares: 'endLine', source: 'game/lane/EndLine.ts' },
    { id: 24126308, name: 'UpgradeScreen.js', declares: 'upgradeScreen', source: 'game/progression/UpgradeScreen.ts' },
    { id: 24303529, name: 'seededGenerator.js', declares: 'seededGenerator', source: 'game/level/SeededGenerator.ts' },
    { id: 24093954, name: 'FailButton.js', declares: 'failButton', source: 'game/screens/FailButton.ts' },
    { id: 24303530, name: 'SeedManager.js', declares: 'seedManager', source: 'game/level/SeedManager.ts' },
    { id: 24336855, name: 'DoubleGemButton.js', declares: 'doubleGemButton', source: 'game/progression/DoubleGemButton.ts' },
    { id: 24429077, name: 'CloseScreenBackdrop.js', declares: 'closeScreenBackdrop', source: 'game/screens/CloseScreenBackdrop.ts' },
    { id: 24512861, name: 'VibrateButton.js', declares: 'vibrateButton', source: 'game/audio/VibrateButton.ts' },
    { id: 24516105, name: 'RandomGemReward.js', declares: 'randomGemReward', source: 'game/progression/RandomGemReward.ts' },
    { id: 24565615, name: 'PigeonShadow.js', declares: null, source: 'game/lane/PigeonShadow.ts', entry: 'emptySection' },
    { id: 24516015, name: 'VibrationManager.js', declares: 'vibrationManager', source: 'game/audio/VibrationManager.ts' },
    { id: 24565755, name: 'PigeonShadow.js', declares: 'pigeonShadow', source: 'game/lane/PigeonShadow.ts' },
    { id: 25094237, name: 'PauseButton.js', declares: 'pauseButton', source: 'game/screens/PauseButton.ts' }
];

/** The loading-screen entry: outside the load order, never preloaded. */
export const LOADING_SCREEN = { id: 23609563, name: 'loadingScreen', source: 'game/boot/LoadingScreen.ts' } as const;

/** File name of the script bundle at the application root. */
export const SCRIPT_BUNDLE = '__game-scripts.js';

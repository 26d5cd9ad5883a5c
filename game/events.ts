import type * as pc from 'playcanvas';

/**
 * The game's application bus: every event the scripts fire or hear on `app`, by a key that says
 * what it means, with its wire name and its payload (the listener's arguments). The wire names are
 * what other code (the publisher layer, tests, saved tools) fires and hears; they never change.
 * The engine's own application events ("start", "update", "preload:*") are not listed here.
 * No engine import and no globals: each section that uses it carries its own copy.
 */
export interface GameEvents {
    /** The game starts (after the manager's post-initialize, and on the sound switch). */
    gameInit: [];
    /** A level is in play or about to be: the level number texts refresh. */
    levelChanged: [];
    /** The last lane of the level was reached: the camera's win zoom-out starts. */
    levelComplete: [];
    /** A new level has been built and the start screen is on; the camera takes the play view. */
    levelBuilt: [];
    /** Frees every entry of every pool. Nothing in the game fires it. */
    freePools: [];
    /** Frees every entry of every pool too. Nothing in the game fires it. */
    endGame: [];
    /** Toggles the pause. */
    pauseToggle: [];
    /** The level counter text refreshes. */
    levelCounterRefresh: [];
    /** The gem total changed. */
    gemsChanged: [];
    /** The shop picked a skin for the player to wear. */
    skinChosen: [id: number];
    /** The skin the player now wears (an unowned pick falls back to skin 0). */
    skinWorn: [id: number];
    /** The upgrade view opens or closes: the camera turns round, the zoo shows its steps. */
    upgradeViewOpen: [];
    upgradeViewClose: [];
    /** Steering input while in game; `x` is centred on the drawing surface, in pixels. */
    touchStart: [x: number];
    touchMove: [x: number];
    touchEnd: [];
    mouseDown: [x: number];
    mouseMove: [x: number, dx: number];
    mouseUp: [x: number];
    /** A steering key is held: −1 left, 1 right. */
    keyPress: [direction: number];
    /** Sample cues. */
    buttonClick: [];
    gameWon: [];
    gameLost: [];
    foodCollected: [];
    pooExploded: [];
    pigeonAte: [];
    /** The lane animal eats; its word names the sample. */
    animalAte: [animal: string];
    /** A vibration: a duration in ms or a pattern; none for the default pattern. */
    vibrate: [pattern?: unknown];
}

export type GameEvent = keyof GameEvents;

/** Wire names of the events. */
export const EVENT_NAMES = {
    gameInit: 'GameManager:initGame',
    levelChanged: 'GameManager:LevelChanges',
    levelComplete: 'GameManager:LevelComplete',
    levelBuilt: 'GameManager:Reset',
    freePools: 'GameManager:reset',
    endGame: 'gameManager:endGame',
    pauseToggle: 'GameManager:Pause',
    levelCounterRefresh: 'LevelCounter:setCounter',
    gemsChanged: 'InventoryManager:GemChanges',
    skinChosen: 'Shop:ChangeSkin',
    skinWorn: 'Player:ChangeSkin',
    upgradeViewOpen: 'ZooManager:ShopOpen',
    upgradeViewClose: 'ZooManager:ShopClose',
    touchStart: 'InputManager:TouchStart',
    touchMove: 'InputManager:TouchMove',
    touchEnd: 'InputManager:TouchEnd',
    mouseDown: 'InputManager:MouseDown',
    mouseMove: 'InputManager:MouseMove',
    mouseUp: 'InputManager:MouseUp',
    keyPress: 'InputManager:KeyPress',
    buttonClick: 'Audio:PlayButtonClick',
    gameWon: 'Audio:onGameWon',
    gameLost: 'Audio:onGameLost',
    foodCollected: 'Audio:onFoodCollect',
    pooExploded: 'Audio:onPooExplode',
    pigeonAte: 'Audio:onPidgeonEat',
    animalAte: 'Audio:onAnimalEat',
    vibrate: 'vibrate'
} as const satisfies Record<GameEvent, string>;

/** A listener of event `K`. */
export type GameListener<K extends GameEvent> = (...payload: GameEvents[K]) => void;

/** The bus calls used here (the application, or anything that fires and hears like it). */
type Bus = Pick<pc.EventHandler, 'fire' | 'on' | 'once'>;

/** Fires event `key` on `app` with its payload. */
export function emit<K extends GameEvent>(app: Bus, key: K, ...payload: GameEvents[K]): void {
    (app.fire as (name: string, ...args: unknown[]) => unknown).call(app, EVENT_NAMES[key], ...payload);
}

/** Hears event `key` on `app` until the handle is taken off. */
export function listen<K extends GameEvent>(app: Bus, key: K, handler: GameListener<K>, scope?: object): pc.EventHandle {
    return app.on(EVENT_NAMES[key], handler as (...args: unknown[]) => void, scope);
}

/** Hears event `key` on `app` once. */
export function listenOnce<K extends GameEvent>(app: Bus, key: K, handler: GameListener<K>, scope?: object): pc.EventHandle {
    return app.once(EVENT_NAMES[key], handler as (...args: unknown[]) => void, scope);
}

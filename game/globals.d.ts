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

declare global {
    var util: typeof import('./core/Utils').util;
    var storageManager: typeof import('./core/StorageManager').storageManager;
    var tivaroAPI: typeof import('./core/TivaroAPI').tivaroAPI;
    var tivaro_gameID: string;
    var tivaro: import('./core/TivaroAPI').PublisherApi;
    var tivaro_analytics: import('./core/TivaroAPI').AnalyticsApi;
    var tivaro_onPauseRequested: unknown;
    var tivaro_onResumeRequested: unknown;

    var levelLoader: {
        initialize(app: PC.AppBase): void;
        loadCurrentLevel(cb: (level: LevelRecord) => void): void;
        lazyLoadLevels(): void;
        [k: string]: unknown;
    } | undefined;
    var gameManager: { startNewLevel(level: LevelRecord): void; [k: string]: unknown } | undefined;
    var screenManager: { disableOverlay(): void; [k: string]: unknown } | undefined;
}
export {};

/*
 * Supplies the settings half of the registry document: `configDocument` puts
 * `applicationProperties()` under `application_properties` and `SCENE` as the one entry of
 * `scenes`. The layer table, the draw order and the batch groups refer to each other by layer id,
 * so an id changed in one must change in the others. The launcher's configure step and the early
 * loads both read the result.
 */
import { LOADING_SCREEN, SCRIPT_ORDER } from './scriptOrder';

/** File name of the physics module (Bullet) at the application root. */
export const PHYSICS_LIBRARY = 'ammo.js';

/**
 * Keyed by layer id. World blends back to front (3), while UI uses manual order (1) for both
 * passes.
 */
const LAYERS = {
    0: { transparentSortMode: 3, opaqueSortMode: 2, name: 'World' },
    1: { transparentSortMode: 3, opaqueSortMode: 2, name: 'Depth' },
    2: { transparentSortMode: 3, opaqueSortMode: 0, name: 'Skybox' },
    3: { transparentSortMode: 3, opaqueSortMode: 0, name: 'Immediate' },
    4: { transparentSortMode: 1, opaqueSortMode: 1, name: 'UI' }
};

/**
 * Pairs of layer id and transparent pass, drawn from first to last. World's transparent pass
 * follows the skybox, so blended surfaces mix with the sky behind them; UI comes last, over
 * everything.
 */
const LAYER_ORDER: [number, boolean][] = [
    [0, false],
    [1, false],
    [2, false],
    [0, true],
    [3, false],
    [3, true],
    [4, true]
];

/** Batch groups by id; the scene's models name them by id. */
export const BATCH_GROUPS = [
    { id: 100000, name: 'Food', maxAabbSize: 300, dynamic: true },
    { id: 100001, name: 'Lane', maxAabbSize: 300, dynamic: false },
    { id: 100002, name: 'Environment', maxAabbSize: 500, dynamic: true },
    { id: 100003, name: 'Test Environment', maxAabbSize: 100, dynamic: true },
    { id: 100004, name: 'Island', maxAabbSize: 500, dynamic: true },
    { id: 100005, name: 'New Batch Group', maxAabbSize: 100, dynamic: true },
    { id: 100006, name: 'Grass', maxAabbSize: 500, dynamic: true },
    { id: 100007, name: 'Obstacles', maxAabbSize: 500, dynamic: true },
    { id: 100008, name: 'Lane Props', maxAabbSize: 500, dynamic: true },
    { id: 100009, name: 'Water', maxAabbSize: 100, dynamic: false },
    { id: 100010, name: 'Poo', maxAabbSize: 500, dynamic: true },
    { id: 100011, name: 'New Batch Group', maxAabbSize: 100, dynamic: true },
    { id: 100012, name: 'Pigeons', maxAabbSize: 100, dynamic: true }
].map((g) => ({ ...g, layers: [0] }));

/**
 * The early loads fetch this address, but the launcher loads `window.SCENE_PATH`; the early copy
 * helps only when both resolve to the same address.
 */
export const SCENE = { name: 'Game', url: '800457.json' } as const;

/** The application settings of config.json, in document order. */
export function applicationProperties(): Record<string, unknown> {
    // `sizeAsConfigured` presizes the canvas only for FILL_WINDOW with AUTO: an 800 by 600 window
    // at pixel ratio 2 gets a 1600 by 1200 buffer, not 1280 by 720.
    return {
        i18nAssets: [],
        useTouch: true,
        layerOrder: LAYER_ORDER.map(([layer, transparent]) => ({ layer, enabled: true, transparent })),
        externalScripts: [],
        height: 720,
        vr: false,
        useModelV2: false,
        antiAlias: false,
        layers: LAYERS,
        width: 1280,
        useDevicePixelRatio: true,
        useKeyboard: false,
        batchGroups: BATCH_GROUPS,
        preserveDrawingBuffer: false,
        useLegacyScripts: false,
        fillMode: 'FILL_WINDOW',
        scripts: SCRIPT_ORDER.map((s) => s.id),
        useMouse: false,
        use3dPhysics: true,
        transparentCanvas: false,
        resolutionMode: 'AUTO',
        preferWebGl2: true,
        useGamepads: false,
        useLegacyAmmoPhysics: true,
        loadingScreenScript: String(LOADING_SCREEN.id),
        libraries: [PHYSICS_LIBRARY]
    };
}

import { entity, type EntityNode } from './Scene';
import type { SceneHeader } from './SceneWriter';

export const SCENE_ID = 800457;

/** The scene's physics and render settings. */
export function sceneHeader(skyboxId: number | null): SceneHeader {
    return {
        name: 'Game',
        id: SCENE_ID,
        created: '2024-05-14T09:21:37.412Z',
        settings: {
            physics: { gravity: [0, -50, 0] },
            render: {
                global_ambient: [0.549, 0.549, 0.549],
                fog: 'none',
                fog_color: [0.937, 0.494, 1.0],
                fog_start: 0,
                fog_end: 10000,
                fog_density: 0.01,
                gamma_correction: 1,
                tonemapping: 0,
                exposure: 1,
                skybox: skyboxId,
                skyboxIntensity: 1,
                skyboxMip: 0,
                lightmapSizeMultiplier: 16,
                lightmapMaxResolution: 2048,
                lightmapMode: 0
            }
        }
    };
}

/**
 * The entity tree: Root with the manager scripts, and Game with its seven subtrees in order.
 * Subtrees come from their own modules as they are built.
 */
export function buildTree(): EntityNode {
    const game = entity('Game', {}, [
        entity('Spawner'),
        entity('Player'),
        entity('Obstacles'),
        entity('Environment'),
        entity('UI'),
        entity('Skin Inventory'),
        entity('ZooManager')
    ]);
    return entity('Root', { scripts: [] }, [game]);
}

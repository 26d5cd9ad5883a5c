/*
 * Assembles the entity tree in memory and supplies the header that goes with it into the scene
 * document. Subtrees are built first and joined under one node, the link functions then work on
 * that joined node, and the root is made last. Entities refer to each other as node objects here;
 * the writer later derives their ids from their place in the tree.
 */
import { entity, type EntityNode, type ScriptInstance } from './Scene';
import type { SceneHeader } from './SceneWriter';
import { buildSpawner, linkSpawner } from './world/Spawner';
import { buildPlayer } from './world/Player';
import { buildUI } from './ui/UI';
import { buildObstacles, linkObstacles } from './world/Obstacles';
import { buildEnvironment } from './world/Water';
import { buildSkinInventory, buildZoo, linkZoo } from './world/Zoo';
import { ASSET } from '../registry/assetIds';

export const SCENE_ID = 800457;

/** The scene's physics and render settings. */
export function sceneHeader(skyboxId: number | null): SceneHeader {
    // The creation time is a fixed text, so two headers differ only by the skybox id passed in.
    return {
        name: 'Game',
        id: SCENE_ID,
        created: '2019-09-05T12:55:32.082Z',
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

/** The six manager scripts on Root, in their start order. */
function rootManagers(game: EntityNode): ScriptInstance[] {
    // Looks at direct children only. Without a match the attribute becomes null, which the writer
    // accepts without a problem.
    const player = game.children.find((c) => c.name === 'Player') ?? null;
    return [
        { name: 'localisationManager', attributes: { localisationJSON: ASSET.localisationData } },
        { name: 'inputManager' },
        { name: 'gameManager', attributes: { playerEntity: player } },
        { name: 'inventoryManager' },
        { name: 'audioManager', attributes: { bgm: ASSET.inGameMusicSound } },
        { name: 'vibrationManager' }
    ];
}

/**
 * The entity tree: Root with the manager scripts, and Game with its seven subtrees in order.
 * Subtrees come from their own modules as they are built.
 */
export function buildTree(): EntityNode {
    // The order matters beyond layout: a path holds the sibling index, so moving a subtree changes
    // the ids of the entities in it.
    const game = entity('Game', {}, [buildSpawner(), buildPlayer(), buildObstacles(), buildEnvironment(), buildUI(), buildSkinInventory(), buildZoo()]);
    linkSpawner(game);
    linkObstacles(game);
    linkZoo(game);
    return entity('Root', { scripts: rootManagers(game) }, [game]);
}

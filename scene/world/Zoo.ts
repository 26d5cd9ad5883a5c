import { entity, type EntityNode, type Vec3 } from '../Scene';
import { collision, model } from './worldComponents';
import { ASSET } from '../../registry/assetIds';

/**
 * The two manager entities that close the world: `Skin Inventory` (the skin manager) and
 * `ZooManager` with the zoo set: the zoo model, its stretch of road and the end collider that
 * stops the collector, and the markers of the track's end and of the upgrade view. The zoo
 * manager turns the rig's light with the zoo (`linkZoo`).
 */

/** `Game/Skin Inventory`: the skin manager over skinData.json, with skin 0's model and material as fill-ins. */
export function buildSkinInventory(): EntityNode {
    return entity('Skin Inventory', {
        scripts: [
            {
                name: 'skinManager',
                attributes: { skinData: ASSET.skinData, templateModel: ASSET.shovel01Model, templateMaterial: ASSET.shovel01Material }
            }
        ]
    });
}

/** Half a turn about the vertical axis, in the two forms the pieces are stored with. */
const HALF_TURN: Vec3 = [-180, 0, -180];
const HALF_TURN_Y: Vec3 = [0, 180, 0];

const roadPiece = (name: string, asset: number, z: number, rotation: Vec3): EntityNode =>
    entity(name, {
        position: [0, 6, z],
        rotation,
        components: { model: model({ asset, castShadows: false, receiveShadows: true }) }
    });

/** `Game/ZooManager`: the zoo set and its two markers. */
export function buildZoo(): EntityNode {
    const zooModel = entity('Zoo Model', {
        scale: [0.4, 0.4, 0.4],
        components: { model: model({ asset: ASSET.zooModel, castShadows: true, receiveShadows: true }) }
    });
    const endCollider = entity('End Collider', {
        position: [0, 5.6252, 31.869],
        components: { collision: collision({ type: 'box', halfExtents: [10, 5, 0.5] }) },
        scripts: [{ name: 'endLine' }]
    });
    const road = entity('Road', { position: [0, -3.4915, -38.905] }, [
        roadPiece('road_start', ASSET.roadStartModel, 97, HALF_TURN),
        ...[92, 87, 82, 77].map((z) => roadPiece('road_middle', ASSET.roadMiddleModel, z, HALF_TURN_Y)),
        roadPiece('road_end', ASSET.roadEndModel, 72, HALF_TURN)
    ]);
    const zoo = entity('Zoo', { position: [0, 90, 0], rotation: [180, 0, 180] }, [zooModel, endCollider, road]);
    const shopPosition = entity('Shop Position', { position: [0, -3.5, -83.7473] }, [
        entity('Plane', {
            position: [0, 0, -400],
            rotation: [90, 0, 0],
            scale: [10000, 1, 1000],
            components: { model: model({ type: 'plane', materialAsset: ASSET.backgroundPlaneMaterial, castShadows: true, receiveShadows: true }) }
        })
    ]);
    const endPosition = entity('End Position', { position: [0, -3.2, 440] });
    return entity(
        'ZooManager',
        {
            position: [0, 0.8552, 5.0253],
            scripts: [{ name: 'zooManager', attributes: { zoo, zooModel, shopPosition, endPosition, light: null } }]
        },
        [zoo, shopPosition, endPosition]
    );
}

const child = (parent: EntityNode | null | undefined, name: string): EntityNode | null => parent?.children.find((c) => c.name === name) ?? null;

/** Points the zoo manager's `light` at the rig's light `Player/Light`. */
export function linkZoo(game: EntityNode): void {
    const light = child(child(game, 'Player'), 'Light');
    const script = child(game, 'ZooManager')?.opts.scripts?.find((s) => s.name === 'zooManager');
    if (script?.attributes) script.attributes.light = light;
}

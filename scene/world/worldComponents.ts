import type { ScriptInstance, Vec3 } from '../Scene';

/**
 * Component records of world entities in the engine's stored scene form, with the defaults the
 * world layout uses, so each entity states only what differs.
 */

/** The render layer every world model is drawn on. */
export const LAYER_WORLD = 0;
/** The render layer of world-space interface text. */
export const LAYER_UI = 4;

export const BATCH = { Lane: 100001, Environment: 100002, Island: 100004, Grass: 100006, LaneProps: 100008 } as const;

export interface ModelOptions {
    /** Primitive kind, or "asset" with `asset`. */
    type?: 'asset' | 'box' | 'sphere' | 'cylinder' | 'plane';
    asset?: number | null;
    materialAsset?: number | null;
    castShadows?: boolean;
    receiveShadows?: boolean;
    batchGroupId?: number | null;
    enabled?: boolean;
    layers?: number[];
}

export function model(o: ModelOptions): Record<string, unknown> {
    return {
        enabled: o.enabled ?? true,
        type: o.type ?? 'asset',
        asset: o.asset ?? null,
        materialAsset: o.materialAsset ?? null,
        castShadows: o.castShadows ?? false,
        receiveShadows: o.receiveShadows ?? false,
        castShadowsLightmap: true,
        lightmapped: false,
        lightmapSizeMultiplier: 1,
        isStatic: false,
        layers: o.layers ?? [LAYER_WORLD],
        batchGroupId: o.batchGroupId ?? null
    };
}

export interface CollisionOptions {
    type: 'box' | 'sphere' | 'cylinder';
    halfExtents?: Vec3;
    radius?: number;
    height?: number;
    axis?: number;
}

export function collision(o: CollisionOptions): Record<string, unknown> {
    return {
        enabled: true,
        type: o.type,
        halfExtents: o.halfExtents ?? [0.5, 0.5, 0.5],
        radius: o.radius ?? 0.5,
        height: o.height ?? 2,
        axis: o.axis ?? 1,
        asset: null,
        renderAsset: null,
        linearOffset: [0, 0, 0],
        angularOffset: [0, 0, 0]
    };
}

export interface RigidBodyOptions {
    type: 'static' | 'dynamic' | 'kinematic';
    mass?: number;
    linearDamping?: number;
    angularDamping?: number;
    linearFactor?: Vec3;
    angularFactor?: Vec3;
    friction?: number;
    restitution?: number;
}

export function rigidbody(o: RigidBodyOptions): Record<string, unknown> {
    return {
        enabled: true,
        type: o.type,
        mass: o.mass ?? 1,
        linearDamping: o.linearDamping ?? 0,
        angularDamping: o.angularDamping ?? 0,
        linearFactor: o.linearFactor ?? [1, 1, 1],
        angularFactor: o.angularFactor ?? [1, 1, 1],
        friction: o.friction ?? 0.5,
        restitution: o.restitution ?? 0.5
    };
}

export function animation(assets: number[], speed: number, loop: boolean, activate: boolean): Record<string, unknown> {
    return { enabled: true, assets, speed, loop, activate };
}

/** A `physicsLayer` instance: groups and masks as letters ("AB"), and the "mask all" flag. */
export function physicsLayer(groups: string, masks: string, maskAll = false): ScriptInstance {
    const has = (set: string, letter: string) => set.includes(letter);
    return {
        name: 'physicsLayer',
        attributes: {
            groupA: has(groups, 'A'),
            groupB: has(groups, 'B'),
            groupC: has(groups, 'C'),
            groupD: has(groups, 'D'),
            maskAll,
            maskA: has(masks, 'A'),
            maskB: has(masks, 'B'),
            maskC: has(masks, 'C'),
            maskD: has(masks, 'D')
        }
    };
}

/** A stored curve: `keys` as (time, value) pairs; kind 1 smooth step, 4 spline. */
export function curve(kind: number, keys: [number, number][]): { type: number; keys: number[] } {
    return { type: kind, keys: keys.flat() };
}

/** A stored curve set: one key list per sub-curve, in the declared sub-curve order. */
export function curveSet(kind: number, curves: [number, number][][]): { type: number; keys: number[][] } {
    return { type: kind, keys: curves.map((k) => k.flat()) };
}

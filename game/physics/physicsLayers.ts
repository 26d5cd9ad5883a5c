/**
 * Collision layers of the collector and the food: the filter bits, the layer a body takes from
 * its physicsLayer flags, and the presets "A" to "D". Pure rules (no engine, no globals).
 *
 * Bullet's filter: two bodies collide only when each one's group shares a bit with the other's
 * mask. The bit values are the engine's (BODYGROUP_* / BODYMASK_ALL); user groups A–D are its
 * first four user groups.
 */

export const GROUP = {
    /** The group the engine gives dynamic bodies. */
    DEFAULT: 1,
    STATIC: 2,
    KINEMATIC: 4,
    /** Trigger volumes sit in this group; a body meets them when its mask holds it. */
    TRIGGER: 16,
    /** Lane floor, tongues, all food. */
    A: 128,
    /** Collector body and its small side walls. */
    B: 256,
    /** Collector body, big side walls, front wall. */
    C: 512,
    /** The two corner pieces. */
    D: 1024
} as const;

export const MASK_ALL = 65535;

/** The engine's filter for trigger volumes: every group but static bodies and other triggers. */
export const TRIGGER_VOLUME_MASK = MASK_ALL ^ GROUP.STATIC ^ GROUP.TRIGGER;

export interface Layer {
    group: number;
    mask: number;
}

/** The flags of a physicsLayer script instance. */
export interface LayerFlags {
    groupA: boolean;
    groupB: boolean;
    groupC: boolean;
    groupD: boolean;
    maskAll: boolean;
    maskA: boolean;
    maskB: boolean;
    maskC: boolean;
    maskD: boolean;
}

const bits = (a: boolean, b: boolean, c: boolean, d: boolean): number => (a ? GROUP.A : 0) | (b ? GROUP.B : 0) | (c ? GROUP.C : 0) | (d ? GROUP.D : 0);

/**
 * A body's own layer: its current group (the engine's group for its body type) plus the chosen
 * user groups; a mask of the trigger bit, all bits when `maskAll`, and the chosen user groups.
 */
export function layerFromFlags(currentGroup: number, f: LayerFlags): Layer {
    return {
        group: currentGroup | bits(f.groupA, f.groupB, f.groupC, f.groupD),
        mask: GROUP.TRIGGER | (f.maskAll ? MASK_ALL : 0) | bits(f.maskA, f.maskB, f.maskC, f.maskD)
    };
}

/** User groups each preset adds to both group and mask. */
export const PRESETS: Readonly<Record<string, number>> = {
    A: GROUP.A,
    B: GROUP.A | GROUP.B,
    C: GROUP.A | GROUP.C | GROUP.D,
    D: GROUP.A | GROUP.D
};

/**
 * The preset layer for a letter: the default group and the trigger mask plus the preset's user
 * groups. An unknown letter gives null; its body then keeps the default group and meets trigger
 * volumes only (`UNKNOWN_PRESET`).
 */
export function presetLayer(letter: string): Layer | null {
    const extra = Object.prototype.hasOwnProperty.call(PRESETS, letter) ? PRESETS[letter] : undefined;
    if (extra === undefined) return null;
    return { group: GROUP.DEFAULT | extra, mask: GROUP.TRIGGER | extra };
}

export const UNKNOWN_PRESET: Layer = { group: GROUP.DEFAULT, mask: GROUP.TRIGGER };

/** Bullet's rule: each one's group shares a bit with the other's mask. */
export const bodiesMeet = (a: Layer, b: Layer): boolean => (a.group & b.mask) !== 0 && (b.group & a.mask) !== 0;

/** A trigger volume in the given groups (the engine's trigger group, plus any user groups). */
export const triggerVolume = (userGroups = 0): Layer => ({ group: GROUP.TRIGGER | userGroups, mask: TRIGGER_VOLUME_MASK });

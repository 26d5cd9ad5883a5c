/**
 * Which parts of the zoo model show for a number of zoo upgrades bought and a theme: the node
 * table the zoo manager's visibility pass follows. Pure rule (no engine, no globals).
 *
 * "Ground" and "Fence" show from the start; step k (1..9) shows once at least k steps are bought;
 * the two animal steps show the current theme's animals and keep the other themes' hidden; from
 * six steps on the water covers the ground, so "Ground" is hidden.
 */

/** Node names per theme index (0 hippo, 1 crocodile, 2 panda). */
type PerTheme = readonly [string, string, string];

export interface ZooStep {
    /** The upgrade's name. */
    name: string;
    /** The node it shows, per theme (the same node for every theme but the animal steps). */
    nodes: PerTheme;
}

const same = (n: string): PerTheme => [n, n, n];

/** The nine upgrade steps in the order they are bought. */
export const ZOO_STEPS: readonly ZooStep[] = [
    { name: 'Animals1', nodes: ['hippo_01', 'crocodiles_1', 'pandas_01'] },
    { name: 'Shelter', nodes: same('Shelter') },
    { name: 'Food', nodes: same('Food') },
    { name: 'RockWall', nodes: same('RockWall') },
    { name: 'Trees', nodes: same('Trees') },
    { name: 'Water', nodes: same('Water') },
    { name: 'Rocks', nodes: same('Rocks') },
    { name: 'Playingthing', nodes: same('Playingthing') },
    { name: 'Animals2', nodes: ['hippo_02', 'crocodiles_2', 'pandas_02'] }
];

export const MAX_ZOO_STEPS = ZOO_STEPS.length;
/** Steps bought from which "Ground" is hidden. */
export const GROUND_HIDDEN_FROM = 6;

/** Every node name the pass touches, in the zoo model's node order. */
export const ZOO_NODE_NAMES: readonly string[] = [
    'Ground', 'Fence',
    ...ZOO_STEPS.flatMap((s) => (new Set(s.nodes).size === 1 ? [s.nodes[0]] : [...s.nodes]))
];

/**
 * Node name → shown, for `bought` steps (a whole number, held within 0..9) and `theme` (0..2).
 * Null for a theme outside 0..2: the caller warns and leaves the zoo as it is.
 */
export function zooVisibility(bought: number, theme: number): Map<string, boolean> | null {
    if (!Number.isInteger(theme) || theme < 0 || theme > 2) return null;
    const n = Number.isFinite(bought) ? Math.min(MAX_ZOO_STEPS, Math.max(0, Math.floor(bought))) : 0;
    const shown = new Map<string, boolean>([['Ground', n < GROUND_HIDDEN_FROM], ['Fence', true]]);
    ZOO_STEPS.forEach((step, i) => {
        step.nodes.forEach((node, t) => {
            if (t === theme) shown.set(node, i < n);
            else if (!shown.has(node)) shown.set(node, false);
        });
    });
    return shown;
}

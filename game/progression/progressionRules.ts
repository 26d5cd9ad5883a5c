/**
 * Rules of the skins shop and the zoo upgrades, free of the engine: prices, which skins remain
 * to be bought, and which parts of the zoo model show for a number of steps bought and a theme.
 */

/** Price of the next skin with `owned` skins owned (the default skin counts): 200, 275, … 725 with 200 and 75. */
export const skinPrice = (pricePerSkin: number, priceIncrease: number, owned: number): number => pricePerSkin + (owned - 1) * priceIncrease;

/** Price of the next zoo step with `bought` steps bought: 200, 375, … 1600 with 200 and 175. */
export const zooStepPrice = (price: number, priceIncrease: number, bought: number): number => price + bought * priceIncrease;

/** The skins not owned yet, in catalogue order. */
export const unownedSkins = (available: readonly number[], owned: readonly number[]): number[] => {
    const have = new Set(owned);
    return available.filter((id) => !have.has(id));
};

/** Every skin of the catalogue is owned (compared as sets: repeats and order do not matter). */
export const allSkinsOwned = (available: readonly number[], owned: readonly number[]): boolean => unownedSkins(available, owned).length === 0;

/** The zoo steps in the order they are bought. */
export const ZOO_STEPS = ['Animals1', 'Shelter', 'Food', 'RockWall', 'Trees', 'Water', 'Rocks', 'Playingthing', 'Animals2'] as const;

/** Index of the "Water" step: once it is bought the plain ground is hidden. */
export const WATER_STEP = ZOO_STEPS.indexOf('Water');

/** The animal nodes of the two animal steps, by theme index 0 hippo, 1 crocodile, 2 panda. */
export const ZOO_ANIMALS: Readonly<Record<number, readonly [string, string, string]>> = {
    0: ['hippo_01', 'crocodiles_1', 'pandas_01'],
    8: ['hippo_02', 'crocodiles_2', 'pandas_02']
};

/** Nodes that belong to no step and show with the whole zoo. */
export const ZOO_BASE = ['Ground', 'Fence'] as const;

/**
 * What one step shows or hides: node name to visibility. An animal step shows the theme's animal
 * when bought and hides the other themes' animals; any other step shows its own node when
 * bought, and (the animal steps aside) hides "Ground" once the "Water" step is bought.
 */
export function stepVisibility(step: number, bought: number, theme: number): Map<string, boolean> {
    const out = new Map<string, boolean>();
    const on = bought > step;
    const animals = ZOO_ANIMALS[step];
    if (animals) {
        animals.forEach((name, t) => out.set(name, on && t === theme));
        return out;
    }
    out.set(ZOO_STEPS[step], on);
    if (bought > WATER_STEP) out.set('Ground', false);
    return out;
}

/** The whole zoo: the base shown, then every step in order (later entries win). */
export function zooVisibility(bought: number, theme: number): Map<string, boolean> {
    const out = new Map<string, boolean>(ZOO_BASE.map((n) => [n, true]));
    for (let step = 0; step < ZOO_STEPS.length; step++) {
        for (const [name, on] of stepVisibility(step, bought, theme)) out.set(name, on);
    }
    return out;
}

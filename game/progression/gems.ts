/** Paying gems into the gem inventory. No engine import. */

/** Adds `n` gems through the gem inventory; without one the gems are not paid (logged). */
export function payGems(owner: string, n: number): void {
    const inventory = globalThis.InventoryManager;
    if (typeof inventory?.addGems === 'function') inventory.addGems(n);
    else console.warn(`${owner}: no gem inventory; ${n} gems not paid.`);
}

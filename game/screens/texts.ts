/** The interface's texts from the localisation manager. No engine import. */

/**
 * The text of `key` in the chosen language, or "" when the manager or the key is missing (the
 * table has no per-key fallback; an empty text reads better than "undefined").
 */
export function localText(key: string): string {
    const table: Record<string, unknown> | undefined = globalThis.Localisation?.localisation;
    const text = table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
    return typeof text === 'string' ? text : '';
}

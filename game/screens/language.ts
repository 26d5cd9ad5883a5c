/** Choosing the text table's language. No engine import: pure rule. */

/** The table of texts: language code to key-to-text records. */
export type LocalisationTable = Record<string, Record<string, string>>;

export const DEFAULT_LANGUAGE = 'en';

/** A language code: two or three letters, optionally a region ("en", "pt-BR", "zh_Hant"). */
const LANGUAGE_CODE = /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{2,8})?$/;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** True when `table` holds a text record of its own under `code`. */
export function ownsLanguage(table: unknown, code: unknown): code is string {
    return (
        typeof code === 'string' && LANGUAGE_CODE.test(code) && isRecord(table) && Object.prototype.hasOwnProperty.call(table, code) && isRecord(table[code])
    );
}

/**
 * The language to show: `requested` when the table owns an entry under exactly that code (so
 * "en-US" does not match "en", and "__proto__" or "constructor" never match), else `fallback`.
 */
export function pickLanguage(table: unknown, requested: unknown, fallback = DEFAULT_LANGUAGE): string {
    return ownsLanguage(table, requested) ? requested : fallback;
}

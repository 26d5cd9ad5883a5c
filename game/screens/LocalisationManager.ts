import * as pc from 'playcanvas';
import { DEFAULT_LANGUAGE, ownsLanguage, pickLanguage, type LocalisationTable } from './language';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * Picks the language of the interface's texts once, before any other script of the scene
 * initialises, and offers that language's key-to-text record as `localisation`. Published as
 * `Localisation`. The language comes from the publisher layer; only a code that the table itself
 * owns is taken, anything else falls back to English.
 */

/** The texts the game reads, for a table that is missing or has no English entry. */
export const FALLBACK_TEXTS: Readonly<Record<string, string>> = Object.freeze({
    LEVEL: 'Level',
    BONUS_LEVEL: 'Bonus Level',
    START_DESCRIPTION: 'Tap to start'
});

export class LocalisationManager extends pc.ScriptType {
    defaultLanguage = DEFAULT_LANGUAGE;
    currentLanguage = DEFAULT_LANGUAGE;
    /** The chosen language's texts by key. */
    localisation: Record<string, string> = { ...FALLBACK_TEXTS };

    override initialize(): void {
        globalThis.Localisation = this;
        const table = this.readTable();
        this.defaultLanguage = DEFAULT_LANGUAGE;
        this.currentLanguage = pickLanguage(table, this.requestedLanguage(), this.defaultLanguage);
        if (table && ownsLanguage(table, this.currentLanguage)) {
            this.localisation = table[this.currentLanguage];
        } else {
            console.warn(`LocalisationManager: the table has no "${this.currentLanguage}" texts; built-in English texts are used.`);
            this.localisation = { ...FALLBACK_TEXTS };
        }
    }

    /** The parsed table, or null (logged) when the asset is missing or not a table. */
    private readTable(): LocalisationTable | null {
        const data = this.localisationJSON?.resource as unknown;
        if (data && typeof data === 'object' && !Array.isArray(data)) return data as LocalisationTable;
        console.warn('LocalisationManager: localisation.json is missing or not a table of languages.');
        return null;
    }

    private requestedLanguage(): unknown {
        try {
            return globalThis.tivaroAPI?.getCurrentLanguage();
        } catch (e) {
            console.warn('LocalisationManager: the publisher layer gave no language:', e);
            return undefined;
        }
    }
}

export const LOCALISATION_MANAGER_ATTRIBUTES = {
    localisationJSON: { type: 'asset', assetType: 'json' }
} as const;
export interface LocalisationManager extends AttributeValues<typeof LOCALISATION_MANAGER_ATTRIBUTES> {}
addAttributes(LocalisationManager, LOCALISATION_MANAGER_ATTRIBUTES);

export function section(): void {
    pc.registerScript(LocalisationManager, 'localisationManager');
}

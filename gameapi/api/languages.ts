import type { DomSelection, GameTranslation, LayerWindow, TivaroApi } from '../globals';
import { debugLines } from '../shared/debug';
import { hasOwn } from '../shared/settle';
import { IMAGES } from '../shared/names';

/**
 * Languages: `getCurrentLanguage` (the language the game should speak), `__` (one translation
 * key, plus a few fixed image keys) and the page translation `gametranslation`.
 *
 * A language code from the page's address is accepted only when it has the shape of a code
 * (letters, optional region); anything else is passed over for the next source, so an address
 * parameter never reaches a path unchecked. A refused value is told once, as a debug line.
 */

export const DEFAULT_LANGUAGE = 'en';

/** Two or three letters, optionally "-" or "_" and a region of two to four letters or digits. */
export const isLanguageCode = (code: unknown): code is string => typeof code === 'string' && /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{2,4})?$/.test(code);

/** The languages the configuration supports: `languages`, else the names of the translation sets. */
export function supportedLanguages(api: Pick<TivaroApi, 'config'>): string[] {
    const cfg = api.config;
    if (!cfg) return [];
    if (Array.isArray(cfg.languages)) return cfg.languages.filter((c): c is string => typeof c === 'string');
    return cfg.game_i18n && typeof cfg.game_i18n === 'object' ? Object.keys(cfg.game_i18n) : [];
}

/** Text with its first "{lang}" replaced (string replace with a text, not a pattern). */
const fillFirst = (text: string, lang: string) => text.replace('{lang}', () => lang);

export function languageMembers(w: LayerWindow, api: TivaroApi) {
    const urlParam = (name: string): string | null => {
        try {
            return new URL(w.location.href).searchParams.get(name);
        } catch (e) {
            w.console.error(e);
            return null;
        }
    };
    const sets = () => api.config?.game_i18n;
    const refused = new Set<string>();
    const debug = debugLines(w);

    return {
        /** `lang` from the address, else `locale`, each only when it is a language code; else the browser's. */
        getCurrentLanguage(): string {
            const locale = urlParam('locale');
            const lang = urlParam('lang');
            for (const fromUrl of [lang, locale]) {
                if (!fromUrl) continue;
                if (isLanguageCode(fromUrl)) return fromUrl;
                if (!refused.has(fromUrl)) {
                    refused.add(fromUrl);
                    debug.warn('[tivaro] the language %s from the address is not a language code; passed over', JSON.stringify(fromUrl));
                }
            }
            const nav = w.navigator as Navigator & { userLanguage?: string };
            const browser = (nav.language || nav.userLanguage || '').substring(0, 2);
            return /^[A-Za-z]{2}$/.test(browser) ? browser : DEFAULT_LANGUAGE;
        },

        __(key: string): unknown {
            if (key === 'test_preload_image') return `${IMAGES}testPreloadImage.png`;
            if (key === 'preload_image') return `${IMAGES}${api.config?.preload_image || 'preloadImage'}.png`;
            if (key === 'more_games_image') return api.getBrandingButtonImage();
            const all = sets();
            if (all && typeof all === 'object') {
                const lang = api.getCurrentLanguage();
                const aid = api.config?.aid;
                const answer = (set: Record<string, unknown>) => {
                    const v = hasOwn(set, key) ? set[key] : undefined;
                    if (!v) return undefined;
                    return typeof v === 'string' ? fillFirst(v, lang) : v;
                };
                // The affiliate's set is merged into the language's (or the default) set in place.
                const lookIn = (name: string) => {
                    const set = all[name];
                    if (!set || typeof set !== 'object') return undefined;
                    const extra = hasOwn(all, `${aid}.${name}`) ? all[`${aid}.${name}`] : undefined;
                    if (extra && typeof extra === 'object') Object.assign(set, extra);
                    return answer(set);
                };
                const v = hasOwn(all, lang) ? lookIn(lang) : hasOwn(all, 'default') ? lookIn('default') : undefined;
                if (v !== undefined) return v;
            }
            api.warn(`No translation found for '${key}'`);
            return null;
        },

        translateHtml(selection: DomSelection): DomSelection {
            return api.gametranslation.translateHtml(selection);
        }
    };
}

export function gameTranslation(w: LayerWindow, api: TivaroApi): GameTranslation {
    const gt: GameTranslation = {
        curLangString: '',
        translationData: {},
        init() {
            gt.curLangString = gt.getUserLang();
            if (!gt.getSupportedLanguages().includes(gt.curLangString)) gt.curLangString = DEFAULT_LANGUAGE;
            gt.translationData = gt.getGameTranslations();
            if (w.tvDom) gt.translateHtml(w.tvDom(w.document.body));
        },
        getSupportedLanguages: () => supportedLanguages(api),
        getGameTranslations() {
            const cfg = api.config;
            if (!cfg) return {};
            const all = (cfg.game_i18n ??= {});
            if (hasOwn(all, 'current')) return all.current;
            for (const name of Object.keys(all)) {
                const set = all[name];
                if (!set || typeof set !== 'object') continue;
                for (const k of Object.keys(set)) {
                    const v = set[k];
                    if (v == null) set[k] = '';
                    else if (typeof v === 'string') set[k] = v.split('{lang}').join(name);
                }
            }
            const pick = (name: string) => (hasOwn(all, name) ? all[name] : undefined);
            const merged = Object.assign({}, pick('default'), pick(`${cfg.aid}.default`), pick(gt.curLangString), pick(`${cfg.aid}.${gt.curLangString}`));
            all.current = merged;
            return merged;
        },
        translateString: (key) => (hasOwn(gt.translationData, key) ? gt.translationData[key] : null),
        getNavigatorLocale() {
            const nav = w.navigator as Navigator & { userLanguage?: string; browserLanguage?: string };
            if (nav.languages && nav.languages.length) return nav.languages[0];
            return nav.language || nav.userLanguage || nav.browserLanguage || '';
        },
        getNavigatorLanguage: () => gt.getNavigatorLocale().substring(0, 2),
        getUserLang() {
            const locale = api.getUrlParams().locale;
            if (typeof locale === 'string' && locale.length === 2 && isLanguageCode(locale)) return locale;
            const lang = gt.getNavigatorLanguage();
            return lang === 'ch' || lang === 'at' ? 'de' : lang;
        },
        translateHtml(selection) {
            selection.find('[data-i18n]').each(function () {
                const v = gt.translateString(this.getAttribute('data-i18n') ?? '');
                this.innerHTML = v == null ? '' : String(v);
            });
            return selection;
        }
    };
    return gt;
}

/*
 * Builds the publisher layer's files in memory: bundled scripts, a JSON config, style sheets, a
 * splash page and images. `gameApiFiles` turns the script table into bundles and adds the
 * generated texts, keyed by path. Nothing is written to disk here; `buildProject` copies the
 * entries into its own map after the page's files, so an equal path would replace the earlier one.
 */
import { bundleScript } from './bundle';
import { fromRoot } from './paths';
import { layerImages } from '../gameapi/assets/images';
import { playCss, splashCss, splashHtml } from '../gameapi/assets/styles';
import {
    ANALYTICS_SCRIPT,
    CONFIG_FILE,
    DETECTION_SCRIPT,
    DOM_UTILITY_SCRIPT,
    IMAGES,
    PER_APP_SCRIPT,
    PER_GAME_SCRIPT,
    PHONE_BRIDGE_SCRIPT,
    PLAY_CSS,
    SDK_SCRIPT,
    SPLASH_PAGE,
    STORAGE_DRIVERS_SCRIPT,
    TRACKING_SCRIPT,
    VIEWPORT_SCRIPT
} from '../gameapi/shared/names';
import { withExt } from '../gameapi/shared/paths';

/** Each classic script of the layer: logical name → TypeScript entry (one IIFE each). */
export const LAYER_SCRIPTS: readonly [name: string, entry: string][] = [
    [SDK_SCRIPT, 'gameapi/sdk/v1.ts'],
    [PER_APP_SCRIPT, 'gameapi/custom/sdk_interface.ts'],
    [PER_GAME_SCRIPT, 'gameapi/custom/sdk_interface_custom.ts'],
    [PHONE_BRIDGE_SCRIPT, 'gameapi/standins/phoneBridge.ts'],
    [DOM_UTILITY_SCRIPT, 'gameapi/support/domlet.ts'],
    [DETECTION_SCRIPT, 'gameapi/support/detection.ts'],
    [ANALYTICS_SCRIPT, 'gameapi/support/analytics.ts'],
    [VIEWPORT_SCRIPT, 'gameapi/support/ruvindo.ts'],
    [TRACKING_SCRIPT, 'gameapi/tracking/entry.ts'],
    [STORAGE_DRIVERS_SCRIPT, 'gameapi/kalvet/entry.ts']
];

/** The delivered "tivaro.json": rewarded ads on, and the four translation sets. */
export function tivaroJson(): string {
    // `{lang}` stays literal, as this is a plain string and not a template. The four languages
    // share this one object, which `JSON.stringify` writes out in full for each.
    const set = { 'filename.png': 'tq_i18n/{lang}/images/filename.png' };
    return `${JSON.stringify(
        {
            features: { highscores: 1, rewarded: 1 },
            game_i18n: { default: set, de: set, en: set, tr: set }
        },
        null,
        2
    )}\n`;
}

/** Files of the publisher layer, by path below dist/. */
export async function gameApiFiles(): Promise<Map<string, Buffer>> {
    // Bundles run concurrently, but `Promise.all` keeps the table's order, so `scripts[i]` belongs
    // to row `i` whichever finishes first. One failed bundle rejects the whole call.
    const scripts = await Promise.all(LAYER_SCRIPTS.map(([, entry]) => bundleScript({ entry: fromRoot(entry) })));
    const files = new Map<string, Buffer>();
    LAYER_SCRIPTS.forEach(([name], i) => files.set(withExt(name, 'js'), Buffer.from(scripts[i])));
    files.set(CONFIG_FILE, Buffer.from(tivaroJson()));
    files.set(withExt(PLAY_CSS, 'css'), Buffer.from(playCss()));
    files.set(withExt(SPLASH_PAGE, 'html'), Buffer.from(splashHtml()));
    files.set(withExt(SPLASH_PAGE, 'css'), Buffer.from(splashCss()));
    // The prefix and path are joined without a separator, so any slash between them must come from
    // one of the two.
    for (const [p, b] of layerImages()) files.set(`${IMAGES}${p}`, b);
    return files;
}

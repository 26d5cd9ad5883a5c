/*
 * Registers the script assets: each entry of SCRIPT_ORDER points at the same bundle bytes, while
 * the loading screen gets a file of its own.
 */
import type { Registry } from '../Registry';
import { LOADING_SCREEN, SCRIPT_BUNDLE, SCRIPT_ORDER } from '../scriptOrder';
import { SCHEMAS } from '../schemas';
import { schema } from '../schemas/types';

/** The sixty script entries of the load order (one shared bundle file) and the loading-screen entry. */
export function addScripts(reg: Registry, bundle: Buffer, loadingScreen: Buffer): void {
    for (const s of SCRIPT_ORDER) {
        // A declared name without a schema falls back to `schema()`, and an entry declaring
        // nothing gets an empty `scripts`. `order` is tested against undefined, so an order of 0
        // is kept.
        reg.add({
            id: s.id,
            name: s.name,
            type: 'script',
            preload: true,
            data: {
                scripts: s.declares ? { [s.declares]: SCHEMAS[s.declares] ?? schema() } : {},
                loading: false,
                loadingType: 0,
                ...(s.order !== undefined ? { order: s.order } : {})
            },
            file: { filename: SCRIPT_BUNDLE, url: SCRIPT_BUNDLE, bytes: bundle }
        });
    }
    reg.add({
        id: LOADING_SCREEN.id,
        name: LOADING_SCREEN.name,
        type: 'script',
        preload: false,
        data: { scripts: {}, loading: true, loadingType: 0 },
        file: { filename: `${LOADING_SCREEN.name}.js`, bytes: loadingScreen }
    });
}

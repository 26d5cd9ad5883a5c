/*
 * Connects the host's action requests with the game's callbacks through `owner.adapters`:
 * `onRequest` registers a callback under an action name and `requestAction` runs what is
 * registered there. Both use the section name `request`, which has to stay the same in the two.
 * The hub is looked up on each call, so it may be attached after this module is made.
 */
import type { AdaptersHub, LayerWindow, RequestsModule } from '../globals';

/** The host's action requests to the game, as adapters of the section `request`. */
export const ACTION_IDENTIFIERS = [
    'startGame',
    'stopGame',
    'restartGame',
    'pauseGameplay',
    'resumeGameplay',
    'enableAudio',
    'enableMusic',
    'disableAudio',
    'disableMusic',
    'changeVolume'
] as const;

const listed = () => ACTION_IDENTIFIERS.map((a) => `"${a}"`).join(', ');

export function requestsModule(owner: { adapters?: AdaptersHub }, w: LayerWindow): RequestsModule {
    const mod: RequestsModule = {
        adapterSection: 'requests',
        legitActionIdentifiers: ACTION_IDENTIFIERS,
        init() {
            /* nothing to set up */
        },
        isAction: (id) => typeof id === 'string' && (ACTION_IDENTIFIERS as readonly string[]).includes(id),
        // Nothing is thrown on bad input: each failed check writes a warning and registers
        // nothing.
        onRequest(id, callback) {
            if (!owner.adapters) {
                w.console.warn('onRequest(): adapters module required');
                return;
            }
            if (!mod.isAction(id)) {
                w.console.warn(`onRequest(): required param 'action' has to be one of "${listed()}"`);
                return;
            }
            if (typeof callback !== 'function') {
                w.console.warn("onRequest(): required param 'callback' has to be of type 'function'");
                return;
            }
            owner.adapters.add('request', id as string, callback);
        },
        // Further arguments are passed on to the hub, so `requestAction('changeVolume', 0.5)`
        // hands over 0.5. Without a hub it returns silently.
        requestAction(id, ...args) {
            if (!owner.adapters) return;
            if (!mod.isAction(id)) {
                w.console.warn(`requestAction(): required param 'action' has to be one of "${listed()}"`);
                return;
            }
            owner.adapters.run('request', id as string, ...args);
        }
    };
    return mod;
}

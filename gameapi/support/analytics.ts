import type { LayerWindow } from '../globals';

/**
 * The analytics service client "nubrosa/gameapi/tivaro_analytics_v1" (global `tivaro_analytics`):
 * the event-name constants and the sends. This client reports to no server: each send answers at
 * once with its name. The publisher layer replaces `trackEvent` and `trackScreen` with the
 * per-game overrides once it finds the object.
 */

export const ANALYTICS_EVENTS = [
    'EVENT_LEVELSUCCESS',
    'EVENT_LEVELFAIL',
    'EVENT_LEVELSTART',
    'EVENT_LEVELRESTART',
    'EVENT_TOTALSCORE',
    'EVENT_LEVELSCORE',
    'EVENT_LIVESCORE',
    'EVENT_TUTORIALCOMPLETED',
    'EVENT_TUTORIALSKIPPED',
    'EVENT_VOLUMECHANGE',
    'EVENT_CUSTOM'
] as const;

(function (w: LayerWindow) {
    if (w.tivaro_analytics) return;
    const client: Record<string, unknown> = {};
    for (const name of ANALYTICS_EVENTS) client[name] = name;
    client.trackEvent = (event: string) => Promise.resolve(event);
    client.trackScreen = (screen: string) => Promise.resolve(screen);
    w.tivaro_analytics = client as never;
})(window as unknown as LayerWindow);

/** The interstitial placement rules shared by the API's default and the per-app and per-game placement functions. */

export interface PlacementArgs {
    eventId: string | undefined;
    callback: ((...a: unknown[]) => unknown) | undefined;
}

/**
 * Reads `(eventId, callback)` the way every placement function does: a record is the parameter
 * record itself; otherwise either argument may be the function and either the text.
 */
export function placementArgs(eventId: unknown, callback: unknown): PlacementArgs {
    if (eventId !== null && typeof eventId === 'object') {
        const r = eventId as { eventId?: unknown; callback?: unknown };
        return {
            eventId: typeof r.eventId === 'string' ? r.eventId : undefined,
            callback: typeof r.callback === 'function' ? (r.callback as PlacementArgs['callback']) : undefined
        };
    }
    const fn = typeof eventId === 'function' ? eventId : typeof callback === 'function' ? callback : undefined;
    const id = typeof eventId === 'string' ? eventId : typeof callback === 'string' ? callback : undefined;
    return { eventId: id, callback: fn as PlacementArgs['callback'] };
}

/** The placement of a game event, or null for no ad. "preroll" shows only when `initial` is set. */
export function placementFor(eventId: string | undefined, initial: boolean): string | null {
    if (typeof eventId !== 'string') return null;
    switch (eventId.toLowerCase()) {
        case 'preroll':
            return initial ? 'preroll' : null;
        case 'button:main:start':
            return 'start';
        case 'button:level:menu':
            return 'pause';
        case 'button:level:settings':
        case 'button:level:achievements':
        case 'button:settings:restart':
            return eventId;
        case 'button:result:restart':
        case 'button:results:restart':
            return 'next';
        default:
            return null;
    }
}

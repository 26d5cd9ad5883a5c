/** Request paths of the server tracking events, below the tracking service's base address. */
export const TRACKING_EVENTS = {
    LEVEL_START: 'event/level/start',
    LEVEL_END: 'event/level/end',
    LEVEL_UPDATE: 'event/level/update',
    PING: 'event/ping',
    AD: 'event/ad'
} as const;

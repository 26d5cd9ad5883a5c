/**
 * Silence while the game waits on the publisher layer (a rewarded ad, an analytics send). Each
 * waiting call holds the mute under its own token; the sound comes back when the last token is
 * released, so every mute is matched by exactly one unmute, whatever order the answers arrive in.
 * Releasing a token twice (a late answer after its screen gave up on it) changes nothing.
 * No engine import: the master volume is reached through the audio manager, or the engine's sound
 * system when the audio manager is missing; the ad check goes to the publisher adapter at call time.
 */

/** Where the master volume lives: the application's sound system. */
export interface SoundHost {
    systems?: { sound?: { volume: number } };
}

function setMasterVolume(app: SoundHost, on: boolean): void {
    const audio = globalThis.audioManager;
    const change = on ? audio?.adUnmuteSound : audio?.adMuteSound;
    if (typeof change === 'function') {
        change.call(audio);
        return;
    }
    const sound = app.systems?.sound;
    if (sound) sound.volume = on ? 1 : 0;
}

/** Whether the publisher layer has a rewarded ad to show; false, with a warning from `owner`, when it cannot tell. */
export function rewardedAdAvailable(owner: string): boolean {
    try {
        return !!globalThis.tivaroAPI?.hasRewardedAd();
    } catch (e) {
        console.warn(`${owner}: the publisher layer could not tell whether an ad is available:`, e);
        return false;
    }
}

export class PublisherMute {
    private readonly held = new Set<object>();

    constructor(private readonly app: SoundHost) {}

    /** Mutes (when nothing held it yet) until `token` is released. */
    hold(token: object): void {
        if (this.held.has(token)) return;
        this.held.add(token);
        if (this.held.size === 1) setMasterVolume(this.app, false);
    }

    /** Ends `token`'s hold; the sound returns when no hold is left. */
    release(token: object): void {
        if (!this.held.delete(token)) return;
        if (this.held.size === 0) setMasterVolume(this.app, true);
    }

    /** True while some call still holds the mute. */
    get muted(): boolean {
        return this.held.size > 0;
    }
}

/**
 * One rewarded-ad request at a time, muted until it is answered or given up. An answer counts only
 * for the request still pending: after `abandon` (its offer closed) or a newer request, it is late.
 */
export class RewardedAd {
    private pending: object | null = null;

    constructor(private readonly mute: PublisherMute) {}

    /** True while a request waits for its answer. */
    get waiting(): boolean {
        return this.pending !== null;
    }

    /**
     * Asks the publisher layer for an ad; `answer(current, result)` runs when it answers, `current`
     * false for a late answer. False, with `failText` warned, when the ad could not be requested.
     */
    request(answer: (current: boolean, result?: unknown) => void, failText: string): boolean {
        const request = {};
        this.pending = request;
        this.mute.hold(request);
        try {
            const api = globalThis.tivaroAPI;
            if (!api) throw new Error('no publisher adapter');
            api.rewardedAd((result?: unknown) => answer(this.settle(request), result), this);
            return true;
        } catch (e) {
            console.warn(failText, e);
            this.abandon();
            return false;
        }
    }

    /** Ends `request`'s mute; true when it was the pending request, which it then no longer is. */
    settle(request: object | null = this.pending): boolean {
        if (!request) return false;
        this.mute.release(request);
        if (request !== this.pending) return false;
        this.pending = null;
        return true;
    }

    /** Gives the pending request up: its mute ends and its answer will be late. */
    abandon(): void {
        const request = this.pending;
        this.pending = null;
        if (request) this.mute.release(request);
    }
}

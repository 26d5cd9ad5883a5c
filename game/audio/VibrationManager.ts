import * as pc from 'playcanvas';
import { listen } from '../events';

/**
 * Vibration on "vibrate" while the player's switch (save data "vibrate") is on. The payload is a
 * duration in ms or a pattern of durations; none (or 0) means the default pattern 100, 10, 100.
 * Where the web view has no vibration call the script disables itself and listens to nothing.
 * Published as `vibrationManager`.
 */

type VibrateCall = (pattern: number | number[]) => boolean;

interface VibratingNavigator {
    vibrate?: VibrateCall;
    webkitVibrate?: VibrateCall;
    mozVibrate?: VibrateCall;
    msVibrate?: VibrateCall;
}

/** A duration (ms, ≥ 0) or a list of them. */
const isPattern = (v: unknown): v is number | number[] =>
    (typeof v === 'number' && Number.isFinite(v) && v >= 0) || (Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isFinite(x) && x >= 0));

export class VibrationManager extends pc.ScriptType {
    _isSupported = false;
    /** The switch: true for on. */
    _vibration = true;
    /** Vibrate 100 ms, pause 10 ms, vibrate 100 ms. */
    _defaultVibration: number[] = [100, 10, 100];
    private call: VibrateCall | null = null;

    override initialize(): void {
        globalThis.vibrationManager = this;
        const nav = globalThis.navigator as unknown as VibratingNavigator | undefined;
        const fn = nav && (nav.vibrate ?? nav.webkitVibrate ?? nav.mozVibrate ?? nav.msVibrate);
        // the call needs the navigator as its receiver
        this.call = typeof fn === 'function' ? fn.bind(nav) : null;
        this._isSupported = this.call !== null;
        const stored = globalThis.storageManager?.get('vibrate');
        this._vibration = typeof stored === 'boolean' ? stored : true;
        if (!this._isSupported) {
            this.enabled = false;
            return;
        }
        this._defaultVibration = [100, 10, 100];
        const handle = listen(this.app, 'vibrate', this._vibrate, this);
        this.once('destroy', () => handle.off());
    }

    get(): boolean {
        return this._vibration;
    }

    set(on: boolean): void {
        this._vibration = !!on;
        this._save();
    }

    /** Flips the switch, stores it and answers the new value. */
    toggle(): boolean {
        this.set(!this._vibration);
        return this._vibration;
    }

    /** A vibration call exists and the platform is a mobile one. */
    isVibrationSupported(): boolean {
        return this._isSupported && !!pc.platform.mobile;
    }

    _vibrate(pattern?: unknown): void {
        if (!this._vibration || !this.call) return;
        let use: number | number[] = this._defaultVibration;
        if (pattern && isPattern(pattern)) use = pattern;
        else if (pattern) console.warn(`VibrationManager: "vibrate" with ${JSON.stringify(pattern)} is no duration or pattern; the default pattern is used.`);
        try {
            this.call(use);
        } catch (e) {
            console.warn('VibrationManager: the vibration call failed.', e);
        }
    }

    _save(): void {
        globalThis.storageManager?.set('vibrate', this._vibration);
    }
}

export function section(): void {
    pc.registerScript(VibrationManager, 'vibrationManager');
}

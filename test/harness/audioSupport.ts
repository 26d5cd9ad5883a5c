/**
 * A stand-in for the web view's audio context, so that the engine's sound runs in the Node
 * harness: clips are "decoded" by reading their MP3 frame headers (a file without valid frames
 * fails to decode), buffer sources end after their clip's length on the page's clock, a stop
 * ends them as a browser does, and a suspended context resumes only after the page's first press.
 * Install it in `beforeScripts`, before the engine asks for a context.
 */
import type { HarnessWindow } from '../../tools/harness/Harness';

/** Duration in seconds of an MP3 file (MPEG-1 Layer III, 44.1 kHz), less its "Info" frame; null when it holds no frame. */
export function mp3Duration(bytes: Uint8Array): number | null {
    const kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
    let at = 0,
        frames = 0;
    while (at + 4 <= bytes.length && bytes[at] === 0xff && (bytes[at + 1] & 0xfe) === 0xfa) {
        const rate = kbps[bytes[at + 2] >> 4];
        if (!rate || ((bytes[at + 2] >> 2) & 3) !== 0) return null;
        const size = Math.floor((144 * rate * 1000) / 44100) + ((bytes[at + 2] >> 1) & 1);
        const tag = String.fromCharCode(...bytes.subarray(at + 21, at + 25));
        if (tag !== 'Info' && tag !== 'Xing') frames++;
        at += size;
    }
    return frames > 0 && at === bytes.length ? (frames * 1152) / 44100 : null;
}

export interface AudioStandIn {
    /** Sources started, in order: the length of their clip, and whether they loop. */
    started: { readonly duration: number; loop: boolean }[];
    context(): { state: string } | null;
}

/** Installs `AudioContext` on the page. `state` is the context's state when created. */
export function installAudio(win: HarnessWindow, state: 'running' | 'suspended' = 'running'): AudioStandIn {
    const started: AudioStandIn['started'] = [];
    let made: FakeContext | null = null;
    let pressed = false;
    const waiting: (() => void)[] = [];
    for (const type of ['mousedown', 'touchstart', 'click']) {
        win.addEventListener(type, () => {
            pressed = true;
            for (const go of waiting.splice(0)) go();
        });
    }
    const now = () => win.performance.now() / 1000;

    const node = () => ({ connect() {}, disconnect() {} });

    class FakeSource {
        buffer: { duration: number } | null = null;
        loop = false;
        loopStart = 0;
        loopEnd = 0;
        playbackRate = { value: 1 };
        onended: ((e?: unknown) => void) | null = null;
        private timer = 0;
        private done = false;
        connect() {}
        disconnect() {}
        start(_when = 0, offset = 0, duration?: number) {
            started.push(this);
            this.arm(((duration ?? (this.buffer?.duration ?? 0) - offset) / this.playbackRate.value) * 1000);
        }
        stop() {
            win.clearTimeout(this.timer);
            win.setTimeout(() => this.end(), 0);
        }
        get duration() {
            return this.buffer?.duration ?? 0;
        }
        /** Ends after `ms`, unless it loops by then (the engine sets `loop` after `start`). */
        private arm(ms: number) {
            this.timer = win.setTimeout(() => (this.loop ? this.arm((this.duration / this.playbackRate.value) * 1000) : this.end()), ms);
        }
        private end() {
            if (this.done) return;
            this.done = true;
            this.onended?.({ type: 'ended' });
        }
    }

    class FakeContext {
        state: string = state;
        sampleRate = 44100;
        destination = node();
        private readonly t0 = now();
        constructor() {
            made = this;
        }
        get currentTime() {
            return now() - this.t0;
        }
        createGain() {
            return { ...node(), gain: { value: 1 } };
        }
        createBufferSource() {
            return new FakeSource();
        }
        createBuffer(_channels: number, length: number, rate: number) {
            return { duration: length / rate };
        }
        /** As a browser's autoplay rule: a suspended context resumes only once the page has had a press. */
        resume() {
            return new Promise<void>((resolve) => {
                const go = () => {
                    if (this.state === 'suspended') this.state = 'running';
                    resolve();
                };
                if (pressed) go();
                else waiting.push(go);
            });
        }
        suspend() {
            this.state = 'suspended';
            return Promise.resolve();
        }
        close() {
            this.state = 'closed';
            return Promise.resolve();
        }
        decodeAudioData(data: ArrayBuffer, ok?: (b: unknown) => void, fail?: (e: unknown) => void) {
            const duration = mp3Duration(new Uint8Array(data));
            return new Promise((resolve, reject) =>
                win.setTimeout(() => {
                    if (duration === null) {
                        const e = new Error('Unable to decode audio data');
                        fail?.(e);
                        reject(e);
                        return;
                    }
                    const buffer = { duration, length: Math.round(duration * 44100), sampleRate: 44100, numberOfChannels: 1 };
                    ok?.(buffer);
                    resolve(buffer);
                }, 0)
            );
        }
    }

    win.AudioContext = FakeContext;
    return { started, context: () => made };
}

import * as pc from 'playcanvas';
import { loadFailed } from '../boot/mediaFaults';
import { listen, listenOnce, type GameEvent } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * The game's music and its nine sound samples, on a sound component of the manager's own. Other
 * scripts fire "Audio:" events; the manager answers each with its sample while samples are
 * allowed. The music theme starts on "GameManager:initGame" unless it already plays. Around a
 * publisher call the callers mute and unmute everything through the engine's master volume.
 * Published as `audioManager`.
 */

/** The music's slot. */
export const MUSIC_SLOT = 'bgm_game';

/** Sample slots and the audio assets they play, found by name. */
export const SAMPLE_SLOTS: readonly (readonly [slot: string, asset: string])[] = [
    ['button_click', 'button_click.mp3'],
    ['eat_crocodile', 'animal_crocodile.mp3'],
    ['eat_hippo', 'animal_hippo.mp3'],
    ['eat_panda', 'animal_panda.mp3'],
    ['game_lost', 'game_lost.mp3'],
    ['poop_explode', 'poop_explode.mp3'],
    ['game_won', 'winning_1.mp3'],
    ['food_collect', 'food_collision.mp3'],
    ['pidgeon_eat', 'pidgeon.mp3']
];

/** Events answered with a sample, and the sample's slot. */
const SAMPLE_EVENTS: readonly (readonly [event: GameEvent, slot: string])[] = [
    ['buttonClick', 'button_click'],
    ['gameLost', 'game_lost'],
    ['pooExploded', 'poop_explode'],
    ['gameWon', 'game_won'],
    ['foodCollected', 'food_collect'],
    ['pigeonAte', 'pidgeon_eat']
];

/** Volume changes are heard at or below this as silence and at or above 1 − this as full. */
const VOLUME_SNAP = 0.02;

export class AudioManager extends pc.ScriptType {
    /** The music slot by name. */
    samples: Record<string, pc.SoundSlot> = {};
    /** The sample slots by name. */
    samplesGui: Record<string, pc.SoundSlot> = {};
    masterSampleVol = 0.75;
    /** The music's present volume and the one it moves toward. */
    currentVolume = 0.2;
    targetVolume = 0.2;
    /** Seconds a music volume change takes. */
    mixDuration = 1.5;
    /** Seconds since the last volume change began. */
    dtVolumeMix = 0;
    masterGameVol = 0.5;
    masterPauseVol = 0.3;
    useMusic = true;
    useSound = true;
    allowOverlap = true;
    activeMusicSlot: pc.SoundSlot | null = null;
    private readonly warned = new Set<string>();

    override initialize(): void {
        globalThis.audioManager = this;
        const sound = this.entity.sound ?? (this.entity.addComponent('sound', { positional: false }) as pc.SoundComponent);
        sound.positional = false;

        this.masterSampleVol = 0.75;
        this.currentVolume = 0.2;
        this.targetVolume = 0.2;
        this.mixDuration = 1.5;
        this.dtVolumeMix = 0;
        this.masterGameVol = 0.5;
        this.masterPauseVol = 0.3;
        this.useMusic = true;
        this.useSound = true;
        this.allowOverlap = true;
        this.activeMusicSlot = null;

        // Without an audio context (no Web Audio) nothing could be decoded: leave the clips unloaded.
        const context = this.context();
        const music = this.bgm && this.bgm.type === 'audio' ? this.bgm : null;
        if (!music) console.warn('AudioManager: the music is not an audio asset; the game runs without music.');
        else this.samples[MUSIC_SLOT] = this.addSlot(sound, MUSIC_SLOT, music, !!context);
        for (const [slot, name] of SAMPLE_SLOTS) {
            const asset = this.app.assets.find(name, 'audio');
            if (!asset) console.warn(`AudioManager: no audio asset "${name}"; the sound "${slot}" is left out.`);
            else this.samplesGui[slot] = this.addSlot(sound, slot, asset, !!context);
        }

        const handles = [
            listen(this.app, 'gameInit', this.onGameInit, this),
            listen(this.app, 'animalAte', this.onAnimalEat, this),
            ...SAMPLE_EVENTS.map(([event, slot]) => listen(this.app, event, () => this._playSample(this.samplesGui[slot], slot), this))
        ];
        this.once('destroy', () => {
            handles.forEach((h) => h.off());
            if (globalThis.audioManager === this) globalThis.audioManager = undefined;
        });

        if (context && context.state === 'suspended') {
            console.info('AudioManager: Context suspension detected, creating listener');
            const resume = () => {
                this.onResumeContext();
                this._playMusicTheme(this.samples[MUSIC_SLOT], true, 0, true);
            };
            handles.push(listenOnce(this.app, 'touchStart', resume), listenOnce(this.app, 'mouseDown', resume));
        }
    }

    private addSlot(sound: pc.SoundComponent, name: string, asset: pc.Asset, load: boolean): pc.SoundSlot {
        const slot = sound.addSlot(name, {
            asset: asset.id,
            volume: this.masterSampleVol,
            pitch: 1,
            loop: false,
            overlap: this.allowOverlap,
            autoPlay: false
        })!;
        if (load) slot.load();
        return slot;
    }

    /** The music mix: the music volume eases toward its target over `mixDuration`. */
    override update(dt: number): void {
        this.dtVolumeMix += dt;
        const f = globalThis.util.clamp01(this.dtVolumeMix / this.mixDuration);
        this.currentVolume = globalThis.util.Lerp(this.currentVolume, this.targetVolume, f);
        const slot = this.activeMusicSlot;
        if (!slot) return;
        const v = globalThis.util.clamp01Approximate(this.currentVolume, VOLUME_SNAP);
        slot.volume = v;
        // a slot that allows overlap does not pass its volume on to what it plays
        for (const instance of slot.instances) instance.volume = v;
    }

    onGameInit(): void {
        this._playMusicTheme(this.samples[MUSIC_SLOT], true, 0, true);
    }

    /** "Audio:onAnimalEat" with "hippo", "crocodile" or "panda". */
    onAnimalEat(animal: string): void {
        const slot = `eat_${animal}`;
        this._playSample(this.samplesGui[slot], slot);
    }

    /** The sound switch: music allowed or not; switching off stops the music. */
    setAllowMusic(on: boolean): void {
        this.useMusic = !!on;
        if (!this.useMusic) {
            this._stopMusic();
            return;
        }
        if (this.activeMusicSlot && !this.activeMusicSlot.isPlaying) console.info('AudioManager: setAllowMusic true while sound was muted');
    }

    setAllowSamples(on: boolean): void {
        this.useSound = !!on;
    }

    /**
     * Starts a music slot from `startTime` seconds: nothing when it already plays; otherwise the
     * music playing stops, and the slot plays (while music is allowed) at the music volume,
     * jumping to the target volume without `fade`.
     */
    _playMusicTheme(slot: pc.SoundSlot | null | undefined, fade: boolean, startTime: number, loop: boolean): void {
        if (slot && slot === this.activeMusicSlot && slot.isPlaying) return;
        if (!slot) {
            console.error('AUDIO: playMusicTheme is missing audio slot');
            return;
        }
        if (this.clipFailed(slot)) return;
        const context = this.context();
        if (context && context.state === 'suspended') this.onResumeContext();
        if (fade) {
            this.dtVolumeMix = 0;
        } else {
            this.dtVolumeMix = this.mixDuration;
            this.currentVolume = this.targetVolume;
        }
        this._stopMusic();
        this.activeMusicSlot = slot;
        slot.startTime = startTime;
        slot.volume = this.currentVolume;
        slot.loop = loop;
        if (this.useMusic) slot.play();
    }

    /**
     * Plays a sample (a new instance over any still sounding) while samples are allowed; one
     * whose clip is still loading plays once the clip has arrived. A clip that failed to load
     * (warned about when it failed) is skipped, so no waiting instances pile up on it.
     */
    _playSample(slot: pc.SoundSlot | null | undefined, name = slot?.name ?? '?'): void {
        if (!this.useSound) return;
        if (!slot) {
            this.warnOnce(`AudioManager: no sound "${name}"; skipped.`);
            return;
        }
        if (this.clipFailed(slot)) return;
        slot.play();
    }

    private clipFailed(slot: pc.SoundSlot): boolean {
        return loadFailed(slot.asset == null ? null : this.app.assets.get(slot.asset as number));
    }

    _stopMusic(): void {
        this.activeMusicSlot?.stop();
    }

    onResumeContext(): void {
        const context = this.context();
        context?.resume().catch((e: unknown) => console.warn('AudioManager: the audio context could not resume.', e));
    }

    /** Music toward its pause or play volume (nothing in the game calls it). */
    onPause(paused: boolean): void {
        this.targetVolume = paused ? this.masterPauseVol : this.masterGameVol;
        this.dtVolumeMix = 0;
    }

    /** Silences all sound (music and samples) while a publisher call is pending. */
    adMuteSound(): void {
        const system = this.app.systems.sound;
        if (system) system.volume = 0;
    }

    adUnmuteSound(): void {
        const system = this.app.systems.sound;
        if (system) system.volume = 1;
    }

    /** The web view's audio context behind the engine's sound, or null without one. */
    private context(): AudioContext | null {
        return (this.app.systems.sound?.manager?.context as AudioContext | null | undefined) ?? null;
    }

    private warnOnce(text: string): void {
        if (this.warned.has(text)) return;
        this.warned.add(text);
        console.warn(text);
    }
}

export const AUDIO_MANAGER_ATTRIBUTES = {
    /** The music clip. */
    bgm: { type: 'asset' }
} as const;
export interface AudioManager extends AttributeValues<typeof AUDIO_MANAGER_ATTRIBUTES> {}
addAttributes(AudioManager, AUDIO_MANAGER_ATTRIBUTES);

export function section(): void {
    pc.registerScript(AudioManager, 'audioManager');
}

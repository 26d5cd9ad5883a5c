import type { Registry } from '../Registry';
import { AUDIO_FILES } from '../../media/audio/clips';

/**
 * The eleven audio entries: the music (found by the audio manager's `bgm`), the nine effects
 * (found by name) and an Ogg loop that nothing refers to. Three are preloaded; the audio manager
 * fetches seven more at start, and "bg_loop.ogg" is never loaded.
 */
export const AUDIO_ENTRIES: readonly { id: number; name: string; preload: boolean }[] = [
    { id: 24787303, name: 'in-game-music-less-instruments.mp3', preload: true },
    { id: 24779618, name: 'animal_hippo.mp3', preload: true },
    { id: 24779619, name: 'pidgeon.mp3', preload: true },
    { id: 24344448, name: 'animal_crocodile.mp3', preload: false },
    { id: 24344483, name: 'animal_panda.mp3', preload: false },
    { id: 24344599, name: 'button_click.mp3', preload: false },
    { id: 24344619, name: 'game_lost.mp3', preload: false },
    { id: 24344620, name: 'poop_explode.mp3', preload: false },
    { id: 24344621, name: 'winning_1.mp3', preload: false },
    { id: 24344832, name: 'food_collision.mp3', preload: false },
    { id: 24189185, name: 'bg_loop.ogg', preload: false }
];

export function addAudio(reg: Registry): void {
    for (const e of AUDIO_ENTRIES) {
        const make = AUDIO_FILES[e.name];
        if (!make) throw new Error(`no generator for the audio file ${e.name}`);
        reg.add({ id: e.id, name: e.name, type: 'audio', tags: [], preload: e.preload, meta: null, data: null, file: { filename: e.name, bytes: make } });
    }
}

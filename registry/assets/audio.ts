import type { Registry } from '../Registry';
import { AUDIO_FILES } from '../../media/audio/clips';
import { ASSET } from '../assetIds';

/**
 * The eleven audio entries: the music (found by the audio manager's `bgm`), the nine effects
 * (found by name) and an Ogg loop that nothing refers to. Three are preloaded; the audio manager
 * fetches seven more at start, and "bg_loop.ogg" is never loaded.
 */
export const AUDIO_ENTRIES: readonly { id: number; name: string; preload: boolean }[] = [
    { id: ASSET.inGameMusicSound, name: 'in-game-music-less-instruments.mp3', preload: true },
    { id: ASSET.animalHippoSound, name: 'animal_hippo.mp3', preload: true },
    { id: ASSET.pidgeonSound, name: 'pidgeon.mp3', preload: true },
    { id: ASSET.animalCrocodileSound, name: 'animal_crocodile.mp3', preload: false },
    { id: ASSET.animalPandaSound, name: 'animal_panda.mp3', preload: false },
    { id: ASSET.buttonClickSound, name: 'button_click.mp3', preload: false },
    { id: ASSET.gameLostSound, name: 'game_lost.mp3', preload: false },
    { id: ASSET.poopExplodeSound, name: 'poop_explode.mp3', preload: false },
    { id: ASSET.winning1Sound, name: 'winning_1.mp3', preload: false },
    { id: ASSET.foodCollisionSound, name: 'food_collision.mp3', preload: false },
    { id: ASSET.bgLoopSound, name: 'bg_loop.ogg', preload: false }
];

export function addAudio(reg: Registry): void {
    for (const e of AUDIO_ENTRIES) {
        const make = AUDIO_FILES[e.name];
        if (!make) throw new Error(`no generator for the audio file ${e.name}`);
        reg.add({ id: e.id, name: e.name, type: 'audio', tags: [], preload: e.preload, meta: null, data: null, file: { filename: e.name, bytes: make } });
    }
}

/** The files of the game's eleven audio entries, by file name: ten MP3 clips and one Ogg loop. */
import { buttonClick, crocodileEat, foodCollect, hippoEat, loseWahWah, pandaEat, pigeon, pooExplode, winJingle } from './effects';
import { calmLoop, gameMusic } from './music';
import { encodeMp3 } from './mp3';
import { encodeOggFlac } from './oggFlac';
import { SAMPLE_RATE, toInt16 } from './synth';

const mp3 =
    (make: () => Float32Array, kbps = 96) =>
    (): Buffer =>
        encodeMp3(toInt16(make()), kbps);

/** Every other sample of a signal, each the mean of a pair (a gentle low-pass first). */
function halfRate(signal: Float32Array): Float32Array {
    const out = new Float32Array(Math.floor(signal.length / 2));
    for (let i = 0; i < out.length; i++) out[i] = (signal[2 * i] + signal[2 * i + 1]) / 2;
    return out;
}

/** Makers of each file's bytes; each runs once, when the build writes the file. */
export const AUDIO_FILES: Readonly<Record<string, () => Buffer>> = {
    'in-game-music-less-instruments.mp3': mp3(gameMusic, 112),
    'animal_hippo.mp3': mp3(hippoEat),
    'pidgeon.mp3': mp3(pigeon),
    'animal_crocodile.mp3': mp3(crocodileEat),
    'animal_panda.mp3': mp3(pandaEat),
    'button_click.mp3': mp3(buttonClick),
    'game_lost.mp3': mp3(loseWahWah),
    'poop_explode.mp3': mp3(pooExplode),
    'winning_1.mp3': mp3(winJingle),
    'food_collision.mp3': mp3(foodCollect),
    'bg_loop.ogg': () => encodeOggFlac(toInt16(halfRate(calmLoop())), SAMPLE_RATE / 2)
};

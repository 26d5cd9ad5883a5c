/**
 * The interface atlas image "ui-atlas.png" (2048 × 2048, palette with alpha): every picture of
 * the frame table drawn inside its own rectangle, and the magnet's own 256 × 256 picture.
 */
import { ATLAS_FRAMES, ATLAS_SIZE, MAGNET_ATLAS_SIZE, type AtlasFrame } from './frames';
import { crocodile, hippo, panda } from './faces';
import * as icons from './icons';
import { board, BUTTON_COLOURS, button, darkBox, levelCircle, levelCircleComplete, lockedCell, roundButton, selectedRing, skinCell } from './panels';
import { SHOVEL_LOOKS, shovel } from './shovels';
import { encodePaletteAlphaPng } from './png8';
import { hex, Surface, View } from './vector';

type Painter = (v: View) => void;

/** The picture drawn in each named frame. */
export const PAINTERS: Record<string, Painter> = {
    'star_icon.png': icons.star,
    'ui_button_blue.png': (v) => button(v, BUTTON_COLOURS.blue),
    'ui_button_green.png': (v) => button(v, BUTTON_COLOURS.green),
    'ui_button_grey.png': (v) => button(v, BUTTON_COLOURS.grey),
    'ui_button_orange.png': (v) => button(v, BUTTON_COLOURS.orange),
    'ui_button_purple.png': (v) => button(v, BUTTON_COLOURS.purple),
    'ui_button_yellow.png': (v) => button(v, BUTTON_COLOURS.yellow),
    'ui_crokodile_happy.png': (v) => crocodile(v, 'happy'),
    'ui_crokodile_sad.png': (v) => crocodile(v, 'sad'),
    'ui_dark_box.png': darkBox,
    'ui_gem.png': icons.gem,
    'ui_hippo_happy.png': (v) => hippo(v, 'happy'),
    'ui_hippo_sad.png': (v) => hippo(v, 'sad'),
    'ui_icon_advertisement.png': icons.advertisement,
    'ui_icon_back.png': icons.back,
    'ui_icon_customize.png': icons.customize,
    'ui_icon_exclemation.png': icons.exclamation,
    'ui_icon_home.png': icons.home,
    'ui_icon_lose.png': icons.lose,
    'ui_icon_magnet.png': icons.magnet,
    'ui_icon_play.png': icons.play,
    'ui_icon_retry.png': icons.retry,
    'ui_icon_sound_off.png': icons.soundOff,
    'ui_icon_sound_on.png': icons.soundOn,
    'ui_icon_vibration_off.png': icons.vibrationOff,
    'ui_icon_vibration_on.png': icons.vibrationOn,
    'ui_icon_win.png': icons.win,
    'ui_icon_zoo.png': icons.zoo,
    'ui_level_circle.png': levelCircle,
    'ui_level_circle_complete.png': levelCircleComplete,
    'ui_panda_happy.png': (v) => panda(v, 'happy'),
    'ui_panda_sad.png': (v) => panda(v, 'sad'),
    'ui_round_button_blue.png': (v) => roundButton(v, BUTTON_COLOURS.blue),
    ...Object.fromEntries(SHOVEL_LOOKS.map((look, i) => [`ui_shovel_0${i + 1}.png`, (v: View) => shovel(v, look)])),
    'ui_skin_board.png': (v) => board(v, hex('#4d6ef5'), hex('#22358f'), hex('#7b95ff')),
    'ui_skin_button.png': skinCell,
    'ui_skin_locked.png': lockedCell,
    'ui_skin_selected.png': selectedRing,
    'ui_title.png': icons.title,
    'ui_zoo_board.png': (v) => board(v, hex('#49b04d'), hex('#24672a'), hex('#7bd27e'))
};

/** Row of the atlas image (counted from the top) where a frame's picture starts: rect y counts up from the bottom. */
export const frameTop = (f: AtlasFrame): number => ATLAS_SIZE - f.rect[1] - f.rect[3];

/** The atlas as straight-alpha RGBA, rows from the top; each picture is drawn on its own small surface. */
export function drawAtlas(): Uint8Array {
    const out = new Uint8Array(ATLAS_SIZE * ATLAS_SIZE * 4);
    for (const f of ATLAS_FRAMES) {
        const paint = PAINTERS[f.name];
        if (!paint) continue;
        const [x, , w, h] = f.rect,
            top = frameTop(f);
        const s = new Surface(w, h);
        paint(new View(s, 0, 0, w, h));
        const px = s.toRgba8();
        for (let row = 0; row < h; row++) out.set(px.subarray(row * w * 4, (row + 1) * w * 4), ((top + row) * ATLAS_SIZE + x) * 4);
    }
    return out;
}

let atlasPng: Buffer | null = null;
/** "ui-atlas.png" (made once per process). */
export function uiAtlasPng(): Buffer {
    if (!atlasPng) {
        atlasPng = encodePaletteAlphaPng(ATLAS_SIZE, ATLAS_SIZE, drawAtlas());
    }
    return atlasPng;
}

let magnetPng: Buffer | null = null;
/** The magnet's own picture, "ui_icon_magnet.png" (256 × 256, palette with alpha). */
export function magnetPictureBytes(): Buffer {
    if (!magnetPng) {
        const s = new Surface(MAGNET_ATLAS_SIZE, MAGNET_ATLAS_SIZE);
        icons.magnet(new View(s, 0, 0, s.width, s.height));
        magnetPng = encodePaletteAlphaPng(s.width, s.height, s.toRgba8());
    }
    return magnetPng;
}

/**
 * The frame table of the interface atlas "ui-atlas.png" (2048 × 2048).
 *
 * Conventions, as the engine reads them: a rect is x, y, width, height in atlas pixels with y
 * counted up from the image's bottom edge; a border is the left, bottom, right and top insets in
 * pixels. Every pivot is the frame's centre.
 */

export const ATLAS_SIZE = 2048;

export interface AtlasFrame {
    key: string;
    name: string;
    rect: readonly [number, number, number, number];
    border: readonly [number, number, number, number];
}

const NO_BORDER = [0, 0, 0, 0] as const;

const f = (
    key: number,
    name: string,
    x: number,
    y: number,
    w: number,
    h: number,
    border: readonly [number, number, number, number] = NO_BORDER
): AtlasFrame => ({ key: String(key), name, rect: [x, y, w, h], border });

/** Frames "0" to "50"; "0" to "47" hold pictures and do not overlap, "48" to "50" are spare cuts. */
export const ATLAS_FRAMES: readonly AtlasFrame[] = [
    f(0, 'star_icon.png', 1657, 1393, 327, 305),
    f(1, 'ui_button_blue.png', 306, 463, 201, 225, [59, 76, 60, 64]),
    f(2, 'ui_button_green.png', 1800, 618, 201, 226, [58, 76, 57, 59]),
    f(3, 'ui_button_grey.png', 1800, 387, 201, 226, [59, 70, 60, 61]),
    f(4, 'ui_button_orange.png', 204, 156, 201, 226, [61, 77, 61, 65]),
    f(5, 'ui_button_purple.png', 410, 156, 201, 226, [59, 74, 55, 66]),
    f(6, 'ui_button_yellow.png', 1, 713, 201, 226, [59, 69, 63, 60]),
    f(7, 'ui_crokodile_happy.png', 1598, 951, 438, 437),
    f(8, 'ui_crokodile_sad.png', 1092, 693, 438, 437),
    f(9, 'ui_dark_box.png', 1800, 849, 204, 97, [71, 0, 71, 0]),
    f(10, 'ui_gem.png', 463, 1117, 88, 102),
    f(11, 'ui_hippo_happy.png', 1, 944, 457, 494),
    f(12, 'ui_hippo_sad.png', 556, 816, 457, 443),
    f(13, 'ui_icon_advertisement.png', 1, 145, 198, 237),
    f(14, 'ui_icon_back.png', 463, 973, 59, 71),
    f(15, 'ui_icon_customize.png', 143, 522, 158, 166),
    f(16, 'ui_icon_exclemation.png', 463, 1224, 88, 214),
    f(17, 'ui_icon_home.png', 1, 3, 135, 137),
    f(18, 'ui_icon_lose.png', 1657, 1703, 374, 344),
    f(19, 'ui_icon_magnet.png', 207, 738, 198, 201),
    f(20, 'ui_icon_play.png', 1, 521, 137, 167),
    f(21, 'ui_icon_retry.png', 1778, 202, 200, 180),
    f(22, 'ui_icon_sound_off.png', 616, 12, 143, 155),
    f(23, 'ui_icon_sound_on.png', 310, 6, 166, 145),
    f(24, 'ui_icon_vibration_off.png', 1018, 1058, 69, 121),
    f(25, 'ui_icon_vibration_on.png', 1, 395, 153, 121),
    f(26, 'ui_icon_win.png', 594, 1729, 549, 318),
    f(27, 'ui_icon_zoo.png', 141, 4, 164, 136),
    f(28, 'ui_level_circle.png', 1018, 1184, 75, 75),
    f(29, 'ui_level_circle_complete.png', 463, 1049, 63, 63),
    f(30, 'ui_panda_happy.png', 1148, 1587, 504, 460),
    f(31, 'ui_panda_sad.png', 594, 1264, 504, 460),
    f(32, 'ui_round_button_blue.png', 410, 783, 139, 156),
    f(33, 'ui_shovel_01.png', 777, 602, 260, 209),
    f(34, 'ui_shovel_02.png', 1535, 736, 260, 210),
    f(35, 'ui_shovel_03.png', 616, 172, 252, 210),
    f(36, 'ui_shovel_04.png', 1535, 521, 260, 210),
    f(37, 'ui_shovel_05.png', 777, 388, 260, 209),
    f(38, 'ui_shovel_06.png', 873, 173, 260, 209),
    f(39, 'ui_shovel_07.png', 1042, 479, 260, 209),
    f(40, 'ui_shovel_08.png', 1513, 307, 260, 209),
    f(41, 'ui_shovel_09.png', 512, 478, 260, 210),
    f(42, 'ui_skin_board.png', 1103, 1361, 490, 221),
    f(43, 'ui_skin_button.png', 1138, 8, 190, 189, [58, 63, 59, 55]),
    f(44, 'ui_skin_locked.png', 1307, 487, 201, 201),
    f(45, 'ui_skin_selected.png', 1307, 281, 201, 201, [56, 60, 57, 63]),
    f(46, 'ui_title.png', 1, 1443, 588, 604),
    f(47, 'ui_zoo_board.png', 1103, 1135, 489, 221),
    f(48, 'Frame 48', 1528, 155, 3, 3),
    f(49, 'Frame 49', 1418, 132, 226, 162),
    f(50, 'Frame 50', 841, 46, 372, 123)
];

/** The frame named `name`; throws for a name the table lacks. */
export function frameByName(name: string): AtlasFrame {
    const fr = ATLAS_FRAMES.find((x) => x.name === name);
    if (!fr) throw new Error(`ui atlas: no frame named ${name}`);
    return fr;
}

/** The atlas entry's `data.frames`, keyed "0" to "50". */
export function atlasFramesData(): Record<string, { name: string; rect: number[]; border: number[]; pivot: number[] }> {
    const out: Record<string, { name: string; rect: number[]; border: number[]; pivot: number[] }> = {};
    for (const fr of ATLAS_FRAMES) out[fr.key] = { name: fr.name, rect: [...fr.rect], border: [...fr.border], pivot: [0.5, 0.5] };
    return out;
}

/** Size of the magnet's own one-frame atlas "ui_icon_magnet.png". */
export const MAGNET_ATLAS_SIZE = 256;

import type { Registry } from '../Registry';
import { atlasFramesData, ATLAS_FRAMES, ATLAS_SIZE, MAGNET_ATLAS_SIZE } from '../../media/ui/frames';
import { magnetPictureBytes, uiAtlasPng } from '../../media/ui/atlas';
import { fontData, fontPage, FONT_CHARS } from '../../media/ui/font';
import { once, variantFiles } from '../textureVariants';
import { askedKinds } from './art';
import { ASSET } from '../assetIds';

/** The interface atlas "ui-atlas.png". */
export const UI_ATLAS_ID = ASSET.uiAtlas;
/** The interface font "Freight Sans Black.otf". */
export const UI_FONT_ID = ASSET.uiFont;

/** Tag of the shop's skin pictures. */
export const SKIN_SPRITE_TAG = 'Player Skin';

export const RENDER_SIMPLE = 0;
export const RENDER_SLICED = 1;

export interface SpriteDef {
    id: number;
    /** Entry name; defaults to the frame's name. */
    name?: string;
    frame: string;
    /** Pixels per unit; 100 when omitted. */
    ppu?: number;
    renderMode?: number;
    atlas?: number;
    tags?: string[];
}

/** Sprites that cut the interface atlas's frames, with the screens' and scripts' ids. */
export const UI_SPRITES: readonly SpriteDef[] = [
    { id: ASSET.buttonBlueSprite, frame: '1', ppu: 1.5, renderMode: RENDER_SLICED }, // ui_button_blue.png
    { id: ASSET.buttonGreenSprite, frame: '2', ppu: 1.5, renderMode: RENDER_SLICED }, // ui_button_green.png
    { id: ASSET.buttonGreySprite, frame: '3', ppu: 1.5, renderMode: RENDER_SLICED }, // ui_button_grey.png
    { id: ASSET.buttonOrangeSprite, frame: '4', ppu: 1.5, renderMode: RENDER_SLICED }, // ui_button_orange.png
    { id: ASSET.buttonPurpleSprite, frame: '5', ppu: 1.5, renderMode: RENDER_SLICED }, // ui_button_purple.png
    { id: ASSET.buttonYellowSprite, frame: '6', ppu: 1.5, renderMode: RENDER_SLICED }, // ui_button_yellow.png
    { id: ASSET.crocodileHappySprite, frame: '7' }, // ui_crokodile_happy.png
    { id: ASSET.crocodileSadSprite, frame: '8' }, // ui_crokodile_sad.png
    { id: ASSET.darkBoxSprite, frame: '9', ppu: 1, renderMode: RENDER_SLICED }, // ui_dark_box.png
    { id: ASSET.gemSprite, frame: '10' }, // ui_gem.png
    { id: ASSET.hippoHappySprite, frame: '11' }, // ui_hippo_happy.png
    { id: ASSET.hippoSadSprite, frame: '12' }, // ui_hippo_sad.png
    { id: ASSET.customizeIconSprite, frame: '15' }, // ui_icon_customize.png
    { id: ASSET.homeIconSprite, frame: '17' }, // ui_icon_home.png
    { id: ASSET.soundOffIconSprite, frame: '22' }, // ui_icon_sound_off.png
    { id: ASSET.soundOnIconSprite, frame: '23' }, // ui_icon_sound_on.png
    { id: ASSET.zooIconSprite, frame: '27' }, // ui_icon_zoo.png
    { id: ASSET.levelCircleSprite, frame: '28' }, // ui_level_circle.png
    { id: ASSET.levelCircleCompleteSprite, frame: '29' }, // ui_level_circle_complete.png
    { id: ASSET.pandaHappySprite, frame: '30' }, // ui_panda_happy.png
    { id: ASSET.pandaSadSprite, frame: '31' }, // ui_panda_sad.png
    { id: ASSET.roundButtonBlueSprite, frame: '32' }, // ui_round_button_blue.png
    { id: ASSET.skinBoardSprite, frame: '42' }, // ui_skin_board.png
    { id: ASSET.skinButtonSprite, frame: '43', ppu: 3, renderMode: RENDER_SLICED }, // ui_skin_button.png
    { id: ASSET.skinLockedSprite, frame: '44' }, // ui_skin_locked.png
    { id: ASSET.zooBoardSprite, frame: '47' } // ui_zoo_board.png
];

/** Sprites added later: icons, titles, the shop's highlighter, the star, the warning mark, the magnet. */
export const LATER_UI_SPRITES: readonly SpriteDef[] = [
    { id: ASSET.skinSelectedSprite, frame: '45', ppu: 3, renderMode: RENDER_SLICED }, // ui_skin_selected.png
    { id: ASSET.backIconSprite, frame: '14' }, // ui_icon_back.png
    { id: ASSET.titleSprite, frame: '46' }, // ui_title.png
    { id: ASSET.advertisementIconSprite, frame: '13' }, // ui_icon_advertisement.png
    { id: ASSET.retryIconSprite, frame: '21' }, // ui_icon_retry.png
    { id: ASSET.atlasMagnetIconSprite, frame: '19' }, // ui_icon_magnet.png, shown by nothing
    { id: ASSET.playIconSprite, frame: '20' }, // ui_icon_play.png
    { id: ASSET.vibrationOnIconSprite, frame: '25' }, // ui_icon_vibration_on.png
    { id: ASSET.vibrationOffIconSprite, frame: '24' }, // ui_icon_vibration_off.png
    { id: ASSET.exclamationIconSprite, frame: '16' }, // ui_icon_exclemation.png
    { id: ASSET.loseIconSprite, frame: '18' }, // ui_icon_lose.png
    { id: ASSET.winIconSprite, frame: '26' }, // ui_icon_win.png
    { id: ASSET.uiStarIconSprite, name: 'ui_star_icon.png', frame: '0' }, // shown by nothing
    { id: ASSET.starIconSprite, frame: '0' }, // star_icon.png
    { id: ASSET.magnetIconSprite, name: 'ui_icon_magnet', frame: '1', atlas: ASSET.magnetIconAtlas }
];

/** The shop's pictures of skins 0 to 8, found by their tag and matched by name. */
export const SKIN_SPRITES: readonly SpriteDef[] = [
    ASSET.shovel01Sprite,
    ASSET.shovel02Sprite,
    ASSET.shovel03Sprite,
    ASSET.shovel04Sprite,
    ASSET.shovel05Sprite,
    ASSET.shovel06Sprite,
    ASSET.shovel07Sprite,
    ASSET.shovel08Sprite,
    ASSET.shovel09Sprite
].map((id, skin) => ({ id, frame: String(33 + skin), tags: [SKIN_SPRITE_TAG] }));

const MAGNET_FRAME_NAME = 'Frame 1';

function addSprite(reg: Registry, s: SpriteDef): void {
    const atlas = s.atlas ?? UI_ATLAS_ID;
    const frameName = atlas === UI_ATLAS_ID ? ATLAS_FRAMES.find((f) => f.key === s.frame)?.name : MAGNET_FRAME_NAME;
    if (!frameName) throw new Error(`sprite ${s.id}: no frame ${s.frame} in atlas ${atlas}`);
    reg.add({
        id: s.id,
        name: s.name ?? frameName,
        type: 'sprite',
        tags: s.tags ?? [],
        preload: true,
        data: { pixelsPerUnit: s.ppu ?? 100, frameKeys: [s.frame], textureAtlasAsset: atlas, renderMode: s.renderMode ?? RENDER_SIMPLE },
        file: null
    });
}

/** Image facts of a 256- or 2048-pixel palette-with-alpha PNG, and the variants it asks for. */
const paletteAlphaMeta = (size: number, compress: boolean) => ({
    compress: { alpha: compress, dxt: compress, pvr: compress, pvrBpp: 4, etc1: false, etc2: compress },
    format: 'png',
    type: 'PaletteAlpha',
    width: size,
    height: size,
    alpha: true,
    depth: 8,
    srgb: true,
    interlaced: false
});

/** Sampling settings; `srgb` repeats the image facts' own, since the engine takes the encoding from here. */
const sampling = (mipmaps: boolean) => ({
    addressu: 'repeat',
    addressv: 'repeat',
    minfilter: 'linear_mip_linear',
    magfilter: 'linear',
    anisotropy: 1,
    rgbm: false,
    mipmaps,
    srgb: true
});

/** The interface atlas, its sprites and the interface font. */
export function addUi(reg: Registry): void {
    const meta = paletteAlphaMeta(ATLAS_SIZE, true),
        png = once(uiAtlasPng);
    reg.add({
        id: UI_ATLAS_ID,
        name: 'ui-atlas.png',
        type: 'textureatlas',
        preload: true,
        meta,
        data: { ...sampling(false), frames: atlasFramesData() },
        // one full-size level with alpha in each copy
        file: {
            filename: 'ui-atlas.png',
            bytes: png,
            variants: variantFiles('ui-atlas.png', png, { kinds: askedKinds(meta.compress), alpha: true, mipmaps: false })
        }
    });
    for (const s of UI_SPRITES) addSprite(reg, s);
    reg.add({
        id: UI_FONT_ID,
        name: 'Freight Sans Black.otf',
        type: 'font',
        preload: true,
        meta: { chars: FONT_CHARS, invert: true },
        data: fontData(),
        file: { filename: 'Freight Sans Black.png', bytes: fontPage }
    });
}

/** The later interface sprites with the magnet's own atlas and texture, and the shop's skin pictures. */
export function addUiLater(reg: Registry): void {
    reg.add({
        id: ASSET.magnetIconTexture,
        name: 'ui_icon_magnet.png',
        type: 'texture',
        preload: true,
        meta: paletteAlphaMeta(MAGNET_ATLAS_SIZE, false),
        data: sampling(true),
        file: { filename: 'ui_icon_magnet.png', bytes: magnetPictureBytes, variants: {} }
    });
    reg.add({
        id: ASSET.magnetIconAtlas,
        name: 'ui_icon_magnet.png',
        type: 'textureatlas',
        preload: true,
        meta: paletteAlphaMeta(MAGNET_ATLAS_SIZE, false),
        data: {
            ...sampling(true),
            frames: { 1: { name: MAGNET_FRAME_NAME, rect: [0, 0, MAGNET_ATLAS_SIZE, MAGNET_ATLAS_SIZE], border: [0, 0, 0, 0], pivot: [0.5, 0.5] } }
        },
        file: { filename: 'ui_icon_magnet.png', bytes: magnetPictureBytes, variants: {} }
    });
    for (const s of [...LATER_UI_SPRITES, ...SKIN_SPRITES]) addSprite(reg, s);
}

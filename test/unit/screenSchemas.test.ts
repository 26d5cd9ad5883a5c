/*
 * Compares the attribute schemas that the registry lists for the screen scripts with the
 * attributes the script classes themselves carry. The classes are only imported: their
 * declarations are read straight from the type, so no application is started. One table pairs each
 * registry name with its class and drives the single test, which goes from coarse to fine: the set
 * of names, then the attributes and their order, then the fields of each attribute. The two sides
 * write enums differently, so both pass through one normaliser before they are compared.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type * as pc from 'playcanvas';
import { SCREEN_SCHEMAS } from '../../registry/schemas/screens';
import { ScreenManager } from '../../game/screens/ScreenManager';
import { IngameUi } from '../../game/screens/IngameUI';
import { SuccessButton } from '../../game/screens/SuccessButton';
import { SoundButton } from '../../game/audio/SoundButton';
import { LocalisationManager } from '../../game/screens/LocalisationManager';
import { StartGameOverlay } from '../../game/screens/StartGameOverlay';
import { StartScreen } from '../../game/screens/StartScreen';
import { GemCounter } from '../../game/screens/GemCounter';
import { HomeButton } from '../../game/screens/HomeButton';
import { LevelCounter } from '../../game/screens/LevelCounter';
import { FailButton } from '../../game/screens/FailButton';
import { DoubleGemButton } from '../../game/progression/DoubleGemButton';
import { CloseScreenBackdrop } from '../../game/screens/CloseScreenBackdrop';
import { VibrateButton } from '../../game/audio/VibrateButton';
import { RandomGemReward } from '../../game/progression/RandomGemReward';
import { PauseButton } from '../../game/screens/PauseButton';
import { TweenRotation } from '../../game/tweens/TweenRotation';
import { TweenTime } from '../../game/tweens/TweenTime';
import { TweenScale } from '../../game/tweens/TweenScale';
import { TweenAlpha } from '../../game/tweens/TweenAlpha';
import { TweenColor } from '../../game/tweens/TweenColor';
import { TweenPosition } from '../../game/tweens/TweenPosition';

/**
 * Describes an attribute from either side, which is why `enum` accepts the engine's list as well
 * as the registry's order and options.
 */
type Declared = Record<string, {
    type: string; default?: unknown; title?: string; array?: boolean; assetType?: string; color?: string;
    enum?: Record<string, number>[] | { order: string[]; options: Record<string, number> };
}>;

const TYPES: [string, typeof pc.ScriptType][] = [
    ['screenManager', ScreenManager], ['ingameUi', IngameUi], ['successButton', SuccessButton], ['soundButton', SoundButton],
    ['localisationManager', LocalisationManager], ['startGameOverlay', StartGameOverlay], ['startScreen', StartScreen],
    ['gemCounter', GemCounter], ['homeButton', HomeButton], ['levelCounter', LevelCounter], ['failButton', FailButton],
    ['doubleGemButton', DoubleGemButton], ['closeScreenBackdrop', CloseScreenBackdrop], ['vibrateButton', VibrateButton],
    ['randomGemReward', RandomGemReward], ['pauseButton', PauseButton], ['tweenRotation', TweenRotation], ['tweenTime', TweenTime],
    ['tweenScale', TweenScale], ['tweenAlpha', TweenAlpha], ['tweenColor', TweenColor], ['tweenPosition', TweenPosition]
];

/** Attributes the registry lists and the script type does not declare (stored, never read). */
const SCHEMA_ONLY: Record<string, string[]> = { gemCounter: ['gemText'], failButton: ['buttonText'] };

/** The engine's enum list [{Once: 0}, …] and the registry's {order, options} as one form. */
const enumOf = (e: Declared[string]['enum']) => {
    // A list such as [{ Once: 0 }, { Loop: 1 }] becomes order ['Once', 'Loop'] and options { Once:
    // 0, Loop: 1 }. The separate order matters because a deep comparison ignores the order of
    // object keys. A missing enum stays undefined, so two attributes without one still match.
    if (!e) return undefined;
    if (Array.isArray(e)) return { order: e.map((o) => Object.keys(o)[0]), options: Object.assign({}, ...e) };
    return e;
};

test('the registry schemas of the screens equal what the script types declare', () => {
    // The loop below visits just the rows of `TYPES`, so a schema without a row would go unchecked
    // if this did not fail first.
    assert.deepEqual(TYPES.map(([n]) => n).sort(), Object.keys(SCREEN_SCHEMAS).sort(), 'every schema has its script type');
    for (const [name, type] of TYPES) {
        const declared = ((type.attributes as unknown as { index: Declared }).index ?? {}) as Declared;
        const schema = SCREEN_SCHEMAS[name];
        // Names kept only in the registry are removed before the order check; for `gemCounter`
        // that drops `gemText`.
        const listed = schema.attributesOrder.filter((a) => !(SCHEMA_ONLY[name] ?? []).includes(a));
        assert.deepEqual(Object.keys(declared), listed, `${name}: names and order`);
        for (const attr of listed) {
            const d = declared[attr], s = schema.attributes[attr] as Declared[string];
            // Builds the same seven keys for both sides, so an absent field compares as undefined,
            // and a missing `array` counts as false. A new kind of field has to be added here to
            // be compared.
            const pick = (r: Declared[string]) => ({
                type: r.type, default: r.default, title: r.title, array: r.array ?? false, assetType: r.assetType, color: r.color, enum: enumOf(r.enum)
            });
            assert.deepEqual(pick(s), pick(d), `${name}.${attr}`);
        }
    }
});

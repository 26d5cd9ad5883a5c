import { schema, type AttributeRecord, type ScriptSchema } from './types';

/**
 * Schemas of the screens' script entries: the screen manager and the in-game interface, the start
 * screen, the result screens' buttons and rewards, the counters, the pause, home, sound and
 * vibrate buttons, the backdrop, the localisation manager and the six tweens. Each equals its
 * script type's declaration, in declaration order, except where a line says otherwise.
 */

const entity = (name: string, extra: Partial<AttributeRecord> = {}): [string, AttributeRecord] => [name, { type: 'entity', ...extra }];

const PLAY_STYLE: AttributeRecord = {
    type: 'number',
    enum: { order: ['Once', 'Loop', 'PingPong'], options: { Once: 0, Loop: 1, PingPong: 2 } },
    title: 'Play Style'
};

/** The tween family's shared attributes, by name. */
const TWEEN: Record<string, AttributeRecord> = {
    playStyle: PLAY_STYLE,
    duration: { type: 'number', default: 1, title: 'duration' },
    curve: { type: 'curve', title: 'Animation Curve' },
    ignoreTimeScale: { type: 'boolean', default: true, title: 'Ignore Time Scale' },
    startDelay: { type: 'number', default: 0, title: 'Start Delay' },
    debug: { type: 'boolean', default: false, title: 'Show Debug' },
    startOnEnable: { type: 'boolean', default: true, title: 'Start on Enable' }
};
const START_FLAG: AttributeRecord = { type: 'boolean', default: true, title: 'Start on Initialize' };
const VEC_FROM_TO: [string, AttributeRecord][] = [
    ['initFrom', { type: 'vec3', default: [0, 0, 0], title: 'From' }],
    ['initTo', { type: 'vec3', default: [0, 0, 0], title: 'To' }]
];

/** A tween schema: its own attributes, then the shared ones in `order`. */
const tween = (own: [string, AttributeRecord][], order: string[]): ScriptSchema =>
    schema([...own, ...order.map((n): [string, AttributeRecord] => [n, n in TWEEN ? TWEEN[n] : START_FLAG])]);

const COMMON = ['playStyle', 'duration', 'curve', 'ignoreTimeScale', 'startDelay', 'debug', 'startOnEnable'];

export const SCREEN_SCHEMAS: Record<string, ScriptSchema> = {
    screenManager: schema([
        entity('screenList', { array: true }),
        entity('loadingOverlay'),
        entity('button'),
        entity('failImagePH'),
        entity('successImagePH'),
        ['failImages', { type: 'asset', array: true }],
        ['successImages', { type: 'asset', array: true }],
        entity('gemReward'),
        entity('bonusGems')
    ]),
    ingameUi: schema([
        entity('segmentFeedback'),
        entity('levelProgress'),
        entity('levelTemplate'),
        ['flickDuration', { type: 'number', default: 3 }],
        entity('magnetFeedback')
    ]),
    successButton: schema([entity('doubleGem', { title: 'Double Gem Screen' })]),
    soundButton: schema([entity('icon'), ['iconSprites', { type: 'asset', array: true, assetType: 'sprite' }]]),
    localisationManager: schema([['localisationJSON', { type: 'asset', assetType: 'json' }]]),
    startGameOverlay: schema(),
    startScreen: schema([entity('shopButton'), entity('upgradeButton'), entity('startUI'), entity('startText')]),
    // The script type declares no attribute; the scene stores an empty `gemText`, which nothing reads.
    gemCounter: schema([entity('gemText')]),
    homeButton: schema(),
    levelCounter: schema(),
    // `buttonText` is not declared by the script type and not read; the scene stores an empty one.
    failButton: schema([
        ['adSprite', { type: 'asset' }],
        ['defaultSprite', { type: 'asset' }],
        entity('buttonText'),
        entity('buttonIcon'),
        entity('buttonIcon2'),
        entity('buttonIcon3'),
        entity('progressBar'),
        ['retryDuration', { type: 'number', default: 5 }],
        entity('skipText')
    ]),
    doubleGemButton: schema([entity('gemAmount'), entity('doubleGemButton'), entity('skipOffer'), entity('continueButton')]),
    closeScreenBackdrop: schema([['screenName', { type: 'string' }], entity('safeZone')]),
    vibrateButton: schema([entity('icon'), ['iconSprites', { type: 'asset', array: true, assetType: 'sprite' }]]),
    randomGemReward: schema([entity('text')]),
    pauseButton: schema(),

    tweenRotation: tween(VEC_FROM_TO, [...COMMON, 'startOnInit']),
    tweenTime: tween([
        ['from', { type: 'number', default: 0, title: 'From' }],
        ['to', { type: 'number', default: 1, title: 'To' }]
    ], ['playStyle', 'curve', 'duration', 'ignoreTimeScale', 'startDelay', 'debug', 'startOnEnable', 'startOnInit']),
    tweenScale: tween(VEC_FROM_TO, [...COMMON, 'startOnInit']),
    tweenAlpha: tween([
        ['initFrom', { type: 'number', default: 1, title: 'From' }],
        ['initTo', { type: 'number', default: 0, title: 'To' }]
    ], [...COMMON, 'startOnInitialize']),
    tweenColor: tween([['colorCurve', { type: 'curve', color: 'rgba', title: 'colorCurve' }]], [...COMMON, 'startOnInitialize']),
    tweenPosition: tween(VEC_FROM_TO, [...COMMON.slice(0, 6), 'startAtEnable', 'startOnEnable'])
};

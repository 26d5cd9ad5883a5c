/*
 * Builds two screen subtrees out of the shared element helpers. In each one the parts are made
 * first and then hung below the screen's root. The in-game root also hands several of those parts
 * to its script as node references, so such a part has to appear twice: once as an attribute and
 * once as a child. The writer reports a reference to a node that is not in the tree.
 */
import type { EntityNode } from '../Scene';
import { BLACK, curve, grey, groupElement, imageElement, textElement, tweenScale, ui } from './elements';
import { gemInterface, levelInterface, pauseSymbol } from './widgets';
import { ASSET } from '../../registry/assetIds';

/** The in-game screen and the pause screen. */

export function ingameScreen(): EntityNode {
    // Three stars that differ only in their delay: 0, 0.2 and 0.4, so that they follow one another
    // once their tweens are started. The middle key, 3.1875, lies far above the end value 1 and
    // makes each star swell before it settles.
    const stars = [0, 0.2, 0.4].map((delay) =>
        ui('Star', {
            enabled: false,
            tags: ['star'],
            element: imageElement({ size: [64, 64], sprite: ASSET.starIconSprite }),
            scripts: [
                tweenScale({
                    from: [0, 0, 0],
                    to: [1, 1, 1],
                    style: 0,
                    duration: 1,
                    delay,
                    auto: false,
                    curve: curve(1, [
                        [0, 0],
                        [0.8837, 3.1875],
                        [1, 1]
                    ])
                })
            ]
        })
    );
    // The keys hold 0 up to 0.7674, which is about 0.46 of the 0.6 duration, then pass 1.31 and
    // end at 1. The box thus stays invisible at first and pops in late. The stars are its
    // children, so they scale with it and stay hidden while it is disabled.
    const feedback = ui(
        'Feedback text',
        {
            enabled: false,
            position: [0, 50.05],
            element: imageElement({ size: [450, 100], sprite: ASSET.darkBoxSprite, color: BLACK }),
            scripts: [
                tweenScale({
                    from: [0, 0, 0],
                    to: [1, 1, 1],
                    style: 0,
                    duration: 0.6,
                    auto: false,
                    curve: curve(4, [
                        [0, 0],
                        [0.7674, 0],
                        [0.9023, 1.31072],
                        [1, 1]
                    ])
                })
            ]
        },
        stars
    );
    // Same pop-in as the feedback box but slower: the keys stay at 0 up to 0.83, close to 1.0 of
    // the 1.2 duration.
    const magnet = ui(
        'Magnet feedback',
        {
            enabled: false,
            position: [0, -72.72],
            element: imageElement({ size: [250, 100], sprite: ASSET.darkBoxSprite, color: BLACK }),
            scripts: [
                tweenScale({
                    from: [0, 0, 0],
                    to: [1, 1, 1],
                    style: 0,
                    duration: 1.2,
                    auto: false,
                    curve: curve(4, [
                        [0, 0],
                        [0.5, 0],
                        [0.83, 0],
                        [0.95, 1.311],
                        [1, 1]
                    ])
                })
            ]
        },
        [
            ui('Feedback Text', { position: [-54.66, 0], element: textElement({ text: '+', fontSize: 60, lineHeight: 32 }) }),
            ui('Magnet', { position: [17.42, 0], element: imageElement({ size: [80, 80], sprite: ASSET.magnetIconSprite }) })
        ]
    );
    // Has no element of its own here; the screen's script receives it together with the disabled
    // level template.
    const progress = ui('Level Progress', { position: [0, -119.35] });
    // Despite its name, this node carries the pause script. Its home picture is disabled and the
    // pause symbol is what shows. Anchor and pivot [0, 1] tie it to the top left corner, so the
    // negative y moves it down.
    const pause = ui(
        'Home',
        {
            position: [126.98, -20],
            element: imageElement({ anchor: [0, 1], pivot: [0, 1], size: [128, 128], sprite: ASSET.buttonBlueSprite, input: true }),
            tint: { pressed: grey(177) },
            scripts: [{ name: 'pauseButton' }]
        },
        [
            ui('Image', { enabled: false, position: [0, 10], element: imageElement({ size: [64, 64], sprite: ASSET.homeIconSprite }) }),
            ui('pause icon', { position: [32.65, 7.54], element: groupElement({ size: [32, 32] }) }, pauseSymbol())
        ]
    );
    // Disabled, and so is the picture inside it: whoever uses the template has to enable both
    // separately.
    const template = ui(
        'Level',
        {
            enabled: false,
            position: [21.5, -80, -0.0025],
            element: imageElement({ anchor: [0.5, 1], pivot: [0.5, 1], size: [48, 48], sprite: ASSET.levelCircleSprite, opacity: 0.387 })
        },
        [ui('Image', { enabled: false, element: imageElement({ size: [42, 42], sprite: ASSET.levelCircleCompleteSprite, opacity: 0.7 }) })]
    );
    return ui(
        'Ingame Screen',
        {
            scripts: [
                {
                    name: 'ingameUi',
                    attributes: { segmentFeedback: feedback, levelProgress: progress, flickDuration: 3, levelTemplate: template, magnetFeedback: magnet }
                }
            ]
        },
        [feedback, magnet, progress, pause, template, gemInterface(36, -72.88), levelInterface()]
    );
}

export function pauseScreen(): EntityNode {
    // Both wide buttons share size, pressed tint and icon size; only place, pictures and script
    // differ.
    const wide = (name: string, y: number, sprite: number, icon: number, script: string) =>
        ui(
            name,
            {
                position: [0, y],
                element: imageElement({ size: [450, 160], sprite, input: true }),
                tint: { pressed: grey(193) },
                scripts: [{ name: script }]
            },
            [ui('Icon', { element: imageElement({ size: [80, 80], sprite: icon }) })]
        );
    // The first button runs the same script as the pause button of the in-game screen. The two
    // centres are 196.78 apart and each button is 160 high, which leaves a gap of about 37.
    return ui('Pause Screen', { enabled: false }, [
        ui('Title', { position: [0, 247.83], element: imageElement({ size: [600, 280], sprite: ASSET.skinBoardSprite }) }, [
            ui('pause icon', { position: [54.24, 33.77], scale: [1.604, 1.604, 1.604], element: groupElement({ size: [32, 32] }) }, pauseSymbol())
        ]),
        wide('Button', -11.31, ASSET.buttonGreenSprite, ASSET.playIconSprite, 'pauseButton'),
        wide('Home Button', -208.09, ASSET.buttonBlueSprite, ASSET.homeIconSprite, 'homeButton')
    ]);
}

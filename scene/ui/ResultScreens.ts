/*
 * Builds the two screens shown after a run, together with small helpers for the gem panel and the
 * title board they share. Parts are created from the inside out, because scripts take other nodes
 * as attributes and those must exist first. Each builder returns its root along with a few inner
 * nodes, so that a caller can refer to them without searching by name. An entity can have only one
 * parent, which is why the helpers build fresh nodes on every call.
 */
import type { EntityNode } from '../Scene';
import { curve, grey, groupElement, imageElement, textElement, tweenPosition, tweenRotation, tweenScale, ui } from './elements';
import { gemInterface, levelInterface } from './widgets';
import { ASSET } from '../../registry/assetIds';

/** The completed and the failed screen. */

/** The gem panels' pop-in, started by their scripts. */
const gemPop = () =>
    tweenScale({
        from: [0, 0, 0],
        to: [1, 1, 1],
        style: 0,
        duration: 1,
        curve: curve(1, [
            [0, 0],
            [0.4372, 0],
            [0.8767, 1.6875],
            [1, 1]
        ]),
        auto: false
    });

/** A gem amount panel: the number ends just left of the gem picture. */
function gemPanel(width: number, gemX: number, textX: number, scripts: (text: EntityNode) => ReturnType<typeof gemPop>[]) {
    // The pivot [1, 0.5] fixes the right end of the text, so a longer number grows to the left,
    // away from the gem. With the gem at 100.81 and 80 wide, its left edge is at 60.81 and the
    // text ends at 48.83, about 12 before it. The narrower panel, with 61.57 and 9.59, keeps the
    // same distance.
    const text = ui('Text', { position: [textX, 0], element: textElement({ pivot: [1, 0.5], text: '+20', fontSize: 80, lineHeight: 32 }) });
    // The scripts come from a function because one of them may need the text node, which is only
    // created in here. The text is also returned, for scripts that sit on another entity.
    return {
        text,
        node: ui(
            'Gem reward',
            {
                position: [0, -250.23],
                element: imageElement({ size: [width, 100], sprite: ASSET.darkBoxSprite }),
                scripts: scripts(text)
            },
            [ui('Gem', { position: [gemX, 0], element: imageElement({ size: [80, 80], sprite: ASSET.gemSprite }) }), text]
        )
    };
}

/** The board with the win or lose picture. */
const titleBoard = (picture: EntityNode) =>
    ui(
        'Title',
        {
            position: [0, 382.42],
            element: imageElement({ size: [600, 280], sprite: ASSET.skinBoardSprite })
        },
        [picture]
    );

/**
 * The inner nodes are the same objects that hang below the root, not copies, so they are valid as
 * entity attributes elsewhere in the same tree.
 */
export interface CompletedScreen {
    root: EntityNode;
    emoji: EntityNode;
    doubleGems: EntityNode;
    gemReward: EntityNode;
    success: EntityNode;
}

export function completedScreen(): CompletedScreen {
    // A straight run from 0 to 1, used by both tweens of the emoji.
    const pulse = curve(1, [
        [0, 0],
        [1, 1]
    ]);
    // The scale tween takes 1 and the rotation tween 0.5, so the tilt runs at twice the pace of
    // the growth. The two must be scripts with different names, as the writer drops a second
    // instance of the same name.
    const emoji = ui('Success Emoji', {
        position: [0, 16.3],
        element: imageElement({ size: [300, 300], sprite: ASSET.hippoHappySprite }),
        scripts: [
            tweenScale({ from: [1, 1, 1], to: [1.2, 1.2, 1.2], style: 2, duration: 1, curve: pulse, auto: true }),
            tweenRotation({ from: [0, 0, -5], to: [0, 0, 5], style: 2, duration: 0.5, curve: pulse, auto: true })
        ]
    });
    // Created before the double gem group, whose script takes it as the continue button. The null
    // attribute is deliberate input for the writer: leaving the key out would be reported as a
    // missing value. The text is disabled, so the play icon alone labels the button.
    const success = ui(
        'Success',
        {
            position: [0, -406.77],
            element: imageElement({ size: [450, 160], sprite: ASSET.buttonGreenSprite, input: true }),
            tint: { pressed: grey(184) },
            scripts: [{ name: 'successButton', attributes: { doubleGem: null } }]
        },
        [
            ui('Text', {
                enabled: false,
                position: [-4.01, 8.16],
                element: textElement({ text: 'CONTINUE', fontSize: 50, lineHeight: 32, outline: { color: [0, 0, 0, 1], thickness: 0.525 } })
            }),
            ui('Icon', { position: [0, 7.42], element: imageElement({ size: [80, 80], sprite: ASSET.playIconSprite }) })
        ]
    );

    // Sits at almost the same height as the continue button, -408.44 against -406.77, so the two
    // would cover each other if both were enabled. Its two children named "Image" still get
    // separate ids, because their paths end in #1 and #2; a search by name finds the advertisement
    // icon first.
    const doubleButton = ui(
        'DoubleGem Button',
        {
            position: [0, -408.44],
            element: imageElement({ size: [450, 160], sprite: ASSET.buttonOrangeSprite, input: true }),
            tint: { pressed: grey(184), inactive: grey(126) },
            scripts: []
        },
        [
            ui('Double Gems', { position: [29.98, 2.38], element: textElement({ text: '2x', fontSize: 80, lineHeight: 32 }) }),
            ui('Image', { position: [-112.57, 12.39], element: imageElement({ size: [83, 83], sprite: ASSET.advertisementIconSprite }) }),
            ui('Image', { position: [129.97, 0], element: imageElement({ size: [80, 80], sprite: ASSET.gemSprite }) })
        ]
    );
    const skipOffer = ui(
        'Skip Offer',
        {
            position: [0, -545.44],
            element: imageElement({ size: [280, 68], sprite: ASSET.darkBoxSprite, input: true }),
            tint: { pressed: grey(124) }
        },
        [ui('Image', { element: imageElement({ size: [50, 50], sprite: ASSET.playIconSprite }) })]
    );
    // This panel needs no reward script of its own: its text goes to the script of the group
    // below, as the gem amount.
    const offerGems = gemPanel(320, 100.81, 48.83, () => [gemPop()]);
    // The group has no position, so the button, the skip offer and the panel keep the offsets they
    // would have directly on the screen.
    const doubleGems = ui(
        'Double Gems',
        {
            element: groupElement({ size: [32, 32] }),
            scripts: [
                {
                    name: 'doubleGemButton',
                    attributes: { gemAmount: offerGems.text, doubleGemButton: doubleButton, skipOffer, continueButton: success }
                }
            ]
        },
        [doubleButton, skipOffer, offerGems.node]
    );

    // Here the reward script sits on the panel itself and gets the panel's own text. It is listed
    // before the pop-in, and the writer keeps that order.
    const reward = gemPanel(280, 61.57, 9.59, (text) => [{ name: 'randomGemReward', attributes: { text } }, gemPop()]);
    const title = titleBoard(ui('Image', { position: [0, 33.44], element: imageElement({ size: [180, 130], sprite: ASSET.winIconSprite }) }));
    // The sequence fixes the sibling index in each path, so a new child is best added at the end,
    // where it leaves the existing ids alone.
    const root = ui('Completed Screen', {}, [emoji, doubleGems, title, gemInterface(40, -79.184), levelInterface(), reward.node, success]);
    return { root, emoji, doubleGems, gemReward: reward.node, success };
}

export interface FailedScreen {
    root: EntityNode;
    emoji: EntityNode;
}

export function failedScreen(): FailedScreen {
    // The keys swing back and forth while growing, then fall back to 0. The highest, 0.8368,
    // stands for about -25 of the -30 range, and the last key brings the emoji back to where the
    // tween began.
    const emoji = ui('Fail Emoji', {
        position: [0, 13.48],
        element: imageElement({ size: [300, 300], sprite: ASSET.hippoSadSprite }),
        scripts: [
            tweenPosition({
                from: [0, 0, 0],
                to: [0, -30, 0],
                style: 1,
                duration: 4,
                auto: true,
                curve: curve(1, [
                    [0, 0],
                    [0.0626, 0.1687],
                    [0.1137, -0.1436],
                    [0.1624, 0.4301],
                    [0.2227, 0.1251],
                    [0.2761, 0.677],
                    [0.3666, 0.3067],
                    [0.4385, 0.8368],
                    [1, 0]
                ])
            })
        ]
    });
    const icon = ui('Icon', { position: [-68.17, 25], element: imageElement({ size: [80, 80], sprite: ASSET.advertisementIconSprite }) });
    // The pivot [0, 0.5] holds the left edge in place, so a change of width or horizontal scale
    // moves only the right end. At full width the bar runs from -199.52 to 200.48, inside the 450
    // wide button.
    const bar = ui('Progress bar', {
        position: [-199.52, -34.43],
        element: imageElement({ pivot: [0, 0.5], size: [400, 15], sprite: ASSET.skinButtonSprite })
    });
    const icon2 = ui('Icon2', { position: [60.31, 25], element: imageElement({ size: [80, 80], sprite: ASSET.retryIconSprite }) });
    // Larger and in the middle, where it would overlap the other two icons, which stand side by
    // side at -68.17 and 60.31. The button's script gets all three.
    const icon3 = ui('Icon3', { position: [0, 9.0], element: imageElement({ size: [100, 100], sprite: ASSET.homeIconSprite }) });
    // A sibling of the button, not a child, so the button's scale tween leaves it alone. The
    // script takes this whole node as its skip text, although it shows a picture.
    const skip = ui(
        'Skip',
        {
            position: [0, -455.86],
            element: imageElement({ size: [320, 50], sprite: ASSET.darkBoxSprite, input: true })
        },
        [ui('Image', { element: imageElement({ size: [40, 40], sprite: ASSET.homeIconSprite }) })]
    );
    // Starts with the same sprite that the script receives as its ad sprite. The pop tween runs
    // from 1 down to 0 at half of its 0.5 duration and back to 1, so the button vanishes for a
    // moment at about 0.25; it does not start on its own.
    const button = ui(
        'Button',
        {
            position: [0, -331.26],
            element: imageElement({ size: [450, 160], sprite: ASSET.buttonPurpleSprite, input: true }),
            tint: { pressed: grey(193) },
            scripts: [
                {
                    name: 'failButton',
                    attributes: {
                        adSprite: ASSET.buttonPurpleSprite,
                        defaultSprite: ASSET.buttonGreenSprite,
                        buttonText: null,
                        buttonIcon: icon,
                        buttonIcon2: icon2,
                        buttonIcon3: icon3,
                        progressBar: bar,
                        retryDuration: 5,
                        skipText: skip
                    }
                },
                tweenScale({
                    from: [0, 0, 0],
                    to: [1, 1, 1],
                    style: 0,
                    duration: 0.5,
                    curve: curve(4, [
                        [0, 1],
                        [0.5, 0],
                        [1, 1]
                    ]),
                    auto: false
                })
            ]
        },
        [icon, bar, icon2, icon3]
    );
    const title = titleBoard(ui('Image', { position: [0, 37.86], element: imageElement({ size: [130, 130], sprite: ASSET.loseIconSprite }) }));
    // the root's own offset moves nothing: its children lay out against the screen
    const root = ui('Failed Screen', { position: [0, -138.3] }, [emoji, button, skip, title, gemInterface(40, -79.184), levelInterface()]);
    return { root, emoji };
}

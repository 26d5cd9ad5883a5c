/*
 * Builds the start screen as a tree of entity nodes, innermost first, because scripts receive
 * other nodes as attributes by reference. columnButton returns a button that already holds its
 * icon; startScreen places these buttons in the tree and hands the same objects to the screen's
 * own script. A node made afresh for an attribute would not be the one in the tree.
 */
import type { EntityNode } from '../Scene';
import { BLACK, curve, grey, imageElement, textElement, tweenScale, ui } from './elements';
import { gemInterface, levelInterface } from './widgets';
import { ASSET } from '../../registry/assetIds';

/** The start screen: tap-to-start cover, pulsing prompt, the column of four buttons, title, counters. */

/** A square button of the left column with its centred icon. */
function columnButton(
    name: string,
    y: number,
    x: number,
    sprite: number,
    pressed: number,
    icon: { sprite: number; size: number; input: boolean },
    script?: { name: string; attributes: Record<string, unknown> }
) {
    const iconNode = ui('Icon', { position: [0, 10], element: imageElement({ size: [icon.size, icon.size], sprite: icon.sprite, input: icon.input }) });
    // Anchor and pivot both sit at the left middle, so x is the gap from the left edge to the
    // button and y counts from mid-height.
    const node = ui(
        name,
        {
            position: [x, y],
            element: imageElement({ anchor: [0, 0.5], pivot: [0, 0.5], size: [128, 128], sprite, input: true }),
            tint: { pressed }
        },
        [iconNode]
    );
    if (script) {
        // The icon goes in first, so an icon key in script.attributes would replace it.
        node.opts.scripts = [{ name: script.name, attributes: { icon: iconNode, ...script.attributes } }];
    }
    return node;
}

export function startScreen(): EntityNode {
    // Invisible at opacity 0 but still takes input; as first child of Start UI it lies beneath the
    // buttons.
    const overlay = ui('Start game overlay', {
        element: imageElement({ size: [3840, 2160], opacity: 0, input: true }),
        scripts: [{ name: 'startGameOverlay' }]
    });
    const promptText = ui('Start text', {
        element: textElement({ text: 'Tap to start', fontSize: 60, lineHeight: 32 })
    });
    const prompt = ui(
        'Start text',
        {
            position: [0, -192.899],
            element: imageElement({ size: [450, 100], sprite: ASSET.darkBoxSprite, color: BLACK }),
            scripts: [
                tweenScale({
                    from: [1, 1, 1],
                    to: [1.2, 1.2, 1.2],
                    style: 2,
                    duration: 2,
                    curve: curve(1, [
                        [0, 0],
                        [1, 1]
                    ]),
                    auto: true
                })
            ]
        },
        [promptText]
    );
    const sound = columnButton(
        'Sound',
        459.078,
        36.269,
        ASSET.buttonBlueSprite,
        grey(182),
        { sprite: ASSET.soundOnIconSprite, size: 60, input: true },
        { name: 'soundButton', attributes: { iconSprites: [ASSET.soundOnIconSprite, ASSET.soundOffIconSprite] } }
    );
    // The sprite pair runs off, on here, but on, off for Sound.
    const vibrate = columnButton(
        'Vibrate',
        318.259,
        36.269,
        ASSET.buttonBlueSprite,
        grey(182),
        { sprite: ASSET.vibrationOnIconSprite, size: 60, input: true },
        { name: 'vibrateButton', attributes: { iconSprites: [ASSET.vibrationOffIconSprite, ASSET.vibrationOnIconSprite] } }
    );
    const skins = columnButton('Skins', 104.423, 34.588, ASSET.buttonOrangeSprite, grey(184), { sprite: ASSET.customizeIconSprite, size: 64, input: false });
    const upgrades = columnButton('Upgrades', -40.087, 34.588, ASSET.buttonPurpleSprite, grey(186), { sprite: ASSET.zooIconSprite, size: 64, input: false });
    // At 720 units wide its left edge is at 104 while the Sound and Vibrate buttons reach 164, so
    // it overlaps them, drawn on top. Input stays off, so presses there still reach the buttons.
    const title = ui('Image', { position: [0, 467.004], element: imageElement({ size: [512, 512], sprite: ASSET.titleSprite }) });
    const startUI = ui('Start UI', {}, [overlay, prompt, sound, vibrate, skins, upgrades, title]);
    // Starts disabled. The gem and level boxes stay outside startUI, so switching that node off
    // leaves them showing.
    return ui(
        'Start Screen',
        {
            enabled: false,
            scripts: [{ name: 'startScreen', attributes: { shopButton: skins, upgradeButton: upgrades, startUI, startText: promptText } }]
        },
        [startUI, gemInterface(36, -72.88), levelInterface()]
    );
}

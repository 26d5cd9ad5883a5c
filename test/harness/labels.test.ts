import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { DIST } from '../../tools/paths';
import { util } from '../../game/boot/Utils';

/**
 * The longest text each label can show, measured with the built font's advances and kerning (as
 * the engine lays a line out), stays inside the element its text stands in: the level box, the gem
 * box, the gem panels, the Buy Buttons, the start prompt and the continue button.
 */

const read = (p: string) => JSON.parse(fs.readFileSync(path.join(DIST, p), 'utf8'));
const config = read('config.json'),
    doc = read('800457.json');
const font = Object.values<any>(config.assets).find((a) => a.type === 'font');
const EM = 32; // page pixels per em
const localisation = read(decodeURIComponent(Object.values<any>(config.assets).find((a) => a.name === 'localisation.json').file.url));

/** Width of one line of `text` at `size` units. */
function lineWidth(text: string, size: number): number {
    let w = 0;
    for (let i = 0; i < text.length; i++) {
        const c = text.charCodeAt(i);
        assert.ok(font.data.chars[c], `the font holds "${text[i]}"`);
        w += font.data.chars[c].xadvance + (i ? (font.data.kerning[text.charCodeAt(i - 1)]?.[c] ?? 0) : 0);
    }
    return (w * size) / EM;
}

const entities = Object.values<any>(doc.entities);
const byId = (id: string) => doc.entities[id];
const pathOf = (e: any): string => (e.parent && byId(e.parent).name !== '2D Screen' ? `${pathOf(byId(e.parent))}/${e.name}` : e.name);
const script = (name: string) => entities.find((e) => e.components.script?.scripts?.[name]).components.script.scripts[name].attributes;

/** Every text element at `where` ("Screen/…/Name"; "*" for any screen). */
function texts(where: string): any[] {
    const found = entities.filter(
        (e) => e.components.element?.type === 'text' && (where.startsWith('*/') ? pathOf(e).endsWith(where.slice(1)) : pathOf(e) === where)
    );
    assert.ok(found.length, `a text at ${where}`);
    return found;
}

/** Left and right of `text`'s line about the centre of the text's parent element, and the parent's half width. */
function placed(e: any, text: string): { left: number; right: number; half: number } {
    const el = e.components.element,
        parent = byId(e.parent).components.element;
    assert.ok(parent, `${pathOf(e)} stands in an element`);
    const w = lineWidth(text, el.fontSize),
        parentW = parent.width;
    const origin = (el.anchor[0] - 0.5) * parentW; // horizontal anchors: one point
    const boxW = el.autoWidth ? w : el.width;
    const boxLeft = origin + e.position[0] - el.pivot[0] * boxW;
    const left = boxLeft + el.alignment[0] * (boxW - w);
    return { left, right: left + w, half: parentW / 2 };
}

const digits = (n: number) => Array.from({ length: 10 }, (_, d) => String(d).repeat(n));
const shop = script('shopScreen'),
    upgrade = script('upgradeScreen');
// every price a shown Buy Button can ask: skins 2..9 bought, zoo steps 1..9 bought
const shopPrices = Array.from({ length: 8 }, (_, owned) => String(shop.pricePerSkin + owned * shop.priceIncrease));
const upgradePrices = Array.from({ length: 9 }, (_, level) => String(upgrade.price + level * upgrade.priceIncrease));
// gem totals as the counter writes them, up to 15 digits: three figures, then a suffix (1.23K … 999T)
const gemTotals = Array.from({ length: 15 }, (_, n) => Array.from({ length: 9 }, (_, d) => util.formatThousands(Number(String(d + 1).repeat(n + 1))))).flat();
const languages = Object.values<Record<string, string>>(localisation);

const CASES: [where: string, shown: string[]][] = [
    ['*/Level interface/Level Text', [...languages.map((t) => t.BONUS_LEVEL), ...languages.flatMap((t) => digits(5).map((n) => `${t.LEVEL} ${n}`))]],
    ['*/Gem interface/Gem Text', gemTotals],
    ['Completed Screen/Gem reward/Text', [5, 10, 15, 20, 25].map((n) => `+${n}`)], // the reward after a normal level
    ['Completed Screen/Double Gems/Gem reward/Text', digits(3).map((n) => `+${n}`)], // a bonus level's gems: 5 lanes of at most 100
    ['Shop Screen/Buy Button/Price Tag', shopPrices],
    ['Upgrade Screen/Buy Button/Price Tag', upgradePrices],
    ['Start Screen/Start UI/Start text/Start text', languages.map((t) => t.START_DESCRIPTION)],
    ['Completed Screen/Success/Text', languages.map((t) => t.CONTINUE)]
];

test('the longest text of each label stays inside its box', () => {
    assert.ok(upgradePrices.some((p) => p.length === 4) && shopPrices.every((p) => p.length === 3));
    for (const [where, shown] of CASES) {
        for (const e of texts(where))
            for (const t of shown) {
                const { left, right, half } = placed(e, t);
                assert.ok(
                    left >= -half - 1e-6 && right <= half + 1e-6,
                    `${pathOf(e)}: "${t}" at ${e.components.element.fontSize} spans ${left.toFixed(1)}..${right.toFixed(1)} in a box of ±${half}`
                );
            }
    }
});

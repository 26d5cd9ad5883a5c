/*
 * Boots the whole game with a chosen save, taps through the skins shop and the zoo upgrade screen,
 * and compares gems, stored values, pictures, prices and visible zoo meshes with what a purchase
 * should lead to. Each case gets its own game from withGame, which checks the error list and
 * destroys the game afterwards, so nothing is shared between cases but the helpers. Where a button
 * is inactive or hidden, the purchase method is also called directly, to show that the rule holds
 * behind the button too. Time-dependent parts, such as the shop's animation, are driven by
 * stepping frames.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { bootGame, centreOf, find, item, run, screen, tap, type Game } from './screenSupport';
import type * as PC from 'playcanvas';
import { must, scriptOn, type BootOptions } from '../../tools/harness/Harness';
import { zooVisibility } from '../../game/progression/progressionRules';

/** Registry ids the checks compare with. */
const ID = {
    skinButton: 24054366,
    skinLocked: 24054367,
    pictures: [24347245, 24347247, 24347260, 24347259, 24347249, 24347258, 24347246, 24347250, 24347257],
    shovel09: 24344582,
    zooModel: 24346968
};

/**
 * The error list is checked once the body has passed; a failing body skips that check and reports
 * its own error, and the game is destroyed in both cases.
 */
async function withGame(opts: BootOptions, body: (g: Game) => Promise<void>): Promise<void> {
    const g = await bootGame(opts);
    try {
        await body(g);
        assert.deepEqual(g.h.errors, []);
    } finally {
        g.h.destroy();
    }
}

/**
 * Moves the balance by the difference, which can be negative: going from 200 to 150 adds −50.
 * Since it uses addGems, screens that follow the gem count are told about the change.
 */
const setGems = (g: Game, n: number) => g.w.InventoryManager.addGems(n - g.w.InventoryManager.getGems());
/**
 * Reads the save itself and not the game's memory, so a value that was changed but not written is
 * noticed.
 */
const stored = (g: Game, key: string) => JSON.parse(g.h.storage.getItem(item(key))!);

async function openShop(g: Game) {
    await tap(g.h, find(g.h, 'Start Screen', 'Skins'));
    assert.equal(screen(g.h, 'Shop Screen').enabled, true, 'the shop opened');
    return g.w.Shop;
}

async function openUpgrades(g: Game) {
    await tap(g.h, find(g.h, 'Start Screen', 'Upgrades'));
    assert.equal(screen(g.h, 'Upgrade Screen').enabled, true, 'the upgrade screen opened');
    return scriptOn(screen(g.h, 'Upgrade Screen'), 'upgradeScreen');
}

/** A cell's picture: its first child entity. */
const pic = (cell: any) => cell.children.find((c: any) => c.element);
/** Values from the page's realm as plain data of this one. */
const plain = (v: unknown): any => JSON.parse(JSON.stringify(v));

/** The centre of an element on screen, in window pixels. */
const at = (g: Game, e: any) => {
    // Positions are compared as text, and two decimals keep tiny floating-point differences from
    // making equal places look different.
    const c = centreOf(g.h, e);
    return `${c.x.toFixed(2)},${c.y.toFixed(2)}`;
};

/** Skin ids the player's shovel model shows, found through the model asset it wears. */
const wornModel = (g: Game) => g.w.player.playerModel!.model!.asset;

describe('skins shop', () => {
    it('a fresh save: skin 0 unlocked and framed, eight locked cells, price 200, the buy button inactive', () =>
        withGame({}, async (g) => {
            const changes: unknown[] = [];
            // Subscribed before the shop is opened, because the opening itself sends the first
            // change.
            g.h.app.on('Shop:ChangeSkin', (id: unknown) => changes.push(id));
            const shop = await openShop(g);
            const cells = shop.shopItemList!.children as PC.Entity[];
            assert.equal(cells.length, 9);
            assert.deepEqual(plain(cells.map((c: any) => c.element.spriteAsset)), [ID.skinButton, ...Array(8).fill(ID.skinLocked)]);
            assert.equal(pic(cells[0]).enabled, true);
            assert.equal(pic(cells[0]).element.spriteAsset, ID.pictures[0]);
            assert.ok(
                cells.slice(1).every((c: any) => !pic(c).enabled),
                'locked cells show no picture'
            );
            // rows of three, 220 units apart, from the group's centre
            assert.deepEqual(plain(cells.map((c: any) => [c.getLocalPosition().x, c.getLocalPosition().y])), [
                [0, 0],
                [220, 0],
                [440, 0],
                [0, -220],
                [220, -220],
                [440, -220],
                [0, -440],
                [220, -440],
                [440, -440]
            ]);
            assert.equal(shop.highlighter!.enabled, true);
            assert.equal(at(g, shop.highlighter!), at(g, cells[0]));
            assert.equal(shop.priceTag!.element!.text, '200');
            assert.equal(shop.buyButton!.button!.active, false);
            assert.deepEqual(changes, [0], 'the first opening puts the worn skin on again');
            assert.equal(screen(g.h, 'Overlay Screen').enabled, true);
            assert.equal(g.w.gameManager.inShop, true);

            // a gem count equal to the price makes it active; one less does not
            setGems(g, 199);
            assert.equal(shop.buyButton!.button!.active, false);
            setGems(g, 200);
            assert.equal(shop.buyButton!.button!.active, true);

            await tap(g.h, shop.backButton!);
            assert.equal(screen(g.h, 'Shop Screen').enabled, false);
            assert.equal(screen(g.h, 'Overlay Screen').enabled, false);
            assert.equal(g.w.gameManager.inShop, false, 'the back button clears the flag at once');
            setGems(g, 150);
            assert.equal(shop.buyButton!.button!.active, false, 'gem changes reach the closed shop');
        }));

    it('a purchase with too few gems changes nothing', () =>
        withGame({ storage: { [item('gems')]: '199' } }, async (g) => {
            g.h.claim('Not enough gems to buy a random skin!');
            const shop = await openShop(g);
            // The whole storage is copied, so a write to any key, not just the gem count or the
            // owned skins, makes the later comparison fail.
            const before = g.h.storage.dump();
            await tap(g.h, shop.buyButton!);
            // The second way in, past the button. With 199 gems the button is inactive and the tap
            // gets no further, so the two attempts together leave exactly one warning, the one
            // from this call.
            shop.buyRandomSkin();
            assert.equal(g.h.logged('Not enough gems to buy a random skin!', 'warn').length, 1);
            // Gives a delayed write or a started animation a second to show itself before the
            // state is compared.
            await run(g.h, 1);
            assert.equal(g.w.InventoryManager.getGems(), 199);
            assert.deepEqual(plain(g.w.SkinManager.ownedSkins), [0]);
            assert.deepEqual(g.h.storage.dump(), before);
            assert.equal(shop.playAnimation, false);
        }));

    it('prices 200, 275 … 725; buying the last skin hides the buy button and nothing more is taken', () =>
        withGame({ storage: { [item('gems')]: '5000' } }, async (g) => {
            g.h.claim('No more skins available!');
            const shop = await openShop(g);
            const prices: number[] = [];
            // Eight rounds, for skins 1 to 8; skin 0 is owned from the start. The price rises by
            // 75 a round, from 200 to 725, which adds up to 8 × 925 / 2 = 3700.
            for (let i = 0; i < 8; i++) {
                const gems = g.w.InventoryManager.getGems();
                const tag = Number(shop.priceTag!.element!.text);
                await tap(g.h, shop.buyButton!);
                assert.equal(gems - g.w.InventoryManager.getGems(), tag, 'the price tag is the price paid');
                prices.push(tag);
                // The next tap has to wait for the landing, since a press during the animation
                // buys nothing.
                await g.h.runUntil(() => !shop.playAnimation, 600);
            }
            assert.deepEqual(prices, [200, 275, 350, 425, 500, 575, 650, 725]);
            assert.equal(g.w.InventoryManager.getGems(), 5000 - 3700);
            // The skins come in random order, so the list is sorted first. Spreading it also makes
            // an array of this realm, which the strict comparison needs because it looks at
            // prototypes too.
            assert.deepEqual([...g.w.SkinManager.ownedSkins].sort(), [0, 1, 2, 3, 4, 5, 6, 7, 8]);
            assert.deepEqual([...stored(g, 'ownedSkins')].sort(), [0, 1, 2, 3, 4, 5, 6, 7, 8]);
            assert.equal(shop.buyButton!.enabled, false);
            assert.equal(shop.buyButton!.button!.active, false);
            // The button is hidden by now, so the purchase is called directly to reach the check
            // for an empty choice.
            shop.buyRandomSkin();
            assert.equal(g.h.logged('No more skins available!', 'warn').length, 1);
            assert.equal(g.w.InventoryManager.getGems(), 1300, 'no gems taken once every skin is owned');
            assert.deepEqual(plain(shop.shopItemList!.children.map((c: any) => pic(c).element.spriteAsset)), ID.pictures);
        }));

    it('the frame hops over the unowned skins a quarter second apart, then lands on the new one and puts it on', () =>
        withGame(
            {
                storage: { [item('gems')]: '2000', [item('ownedSkins')]: '[0,1,2,3,4,5,6]', [item('currentSkin')]: '4' }
            },
            async (g) => {
                const shop = await openShop(g);
                const cells = shop.shopItemList!.children as PC.Entity[];
                assert.equal(at(g, shop.highlighter!), at(g, cells[4]), 'the worn skin is framed');
                assert.equal(shop.priceTag!.element!.text, '650');
                // pick the last unowned skin; hop in the order 8, 7
                g.w.util.RandomInt = (_min: number, max: number) => max - 1;
                // The unowned list is [7, 8]: the fixed random index picks 8, and reversing gives
                // the hops 8, then 7. The landing on 8 follows as a separate move.
                g.w.util.ShuffleArray = <T>(list: T[]) => list.reverse();
                const changes: number[] = [];
                g.h.app.on('Shop:ChangeSkin', (id: number) => changes.push(id));

                // Called directly, so the frames counted below begin at the purchase itself and
                // not some way into the animation.
                shop.onPurchase();
                assert.equal(g.w.InventoryManager.getGems(), 1350);
                assert.deepEqual(stored(g, 'ownedSkins'), [0, 1, 2, 3, 4, 5, 6, 8], 'owned and stored from the payment on');
                assert.equal(shop.priceTag!.element!.text, '725');
                assert.equal(pic(cells[8]).enabled, false, 'not revealed yet');

                // Frames of 1/16 s: a hop needs more than 0.25 s, so each comes on the fifth frame.
                const frames: string[] = [];
                // 1/16 is exact in binary, so four frames make precisely 0.25 s, which is not yet
                // more than 0.25; the fifth brings 0.3125 s and the hop.
                for (let i = 0; i < 15; i++) {
                    await g.h.step(1, 1 / 16);
                    frames.push(at(g, shop.highlighter!));
                    if (i < 14) assert.deepEqual(changes, [], `nothing put on at frame ${i}`);
                }
                const cell = (k: number) => at(g, cells[k]);
                // Four frames on the old cell, five on 8, five on 7, then the landing in the
                // fifteenth. The even spacing shows that the timer restarts from zero: a carried
                // remainder of 1/16 s would bring the second hop a frame sooner.
                assert.deepEqual(frames, [...Array(4).fill(cell(4)), ...Array(5).fill(cell(8)), ...Array(5).fill(cell(7)), cell(8)]);
                assert.deepEqual(changes, [8], 'put on only at the landing');
                assert.equal(shop.playAnimation, false);
                assert.equal(cells[8].element!.spriteAsset, ID.skinButton);
                assert.equal(pic(cells[8]).element.spriteAsset, ID.pictures[8]);
                assert.equal(g.w.SkinManager.currentSkin, 8);
                assert.equal(stored(g, 'currentSkin'), 8);
                assert.equal(wornModel(g), ID.shovel09);
                // Taken after the landing, so the second game starts from a save that holds both
                // the new owned list and the skin put on.
                const dump = g.h.storage.dump();

                // the worn skin and the owned list survive a reload
                const again = await bootGame({ storage: dump });
                try {
                    assert.equal(again.w.SkinManager.currentSkin, 8);
                    assert.deepEqual([...again.w.SkinManager.ownedSkins], [0, 1, 2, 3, 4, 5, 6, 8]);
                    assert.equal(wornModel(again), ID.shovel09);
                } finally {
                    again.h.destroy();
                }
            }
        ));

    it('closing the shop halfway through the animation holds it; the next opening goes on from there', () =>
        withGame(
            {
                storage: { [item('gems')]: '2000', [item('ownedSkins')]: '[0,1,2,3,4,5]' }
            },
            async (g) => {
                const shop = await openShop(g);
                await tap(g.h, shop.buyButton!);
                // Six frames of 1/16 s come to 0.375 s, enough for the first hop but too short for
                // the whole animation over three unowned skins.
                await g.h.step(6, 1 / 16);
                assert.ok(shop.iterator >= 1 && shop.playAnimation);
                // After paying 575 of 2000 there are 1425 left, more than the next price of 650. A
                // second purchase would be affordable, so an unchanged balance shows that the
                // animation is what blocks it.
                const gems = g.w.InventoryManager.getGems();
                const changes: number[] = [];
                g.h.app.on('Shop:ChangeSkin', (id: number) => changes.push(id));
                await tap(g.h, shop.shopItemList!.children[0] as PC.Entity);
                await tap(g.h, shop.buyButton!);
                assert.equal(g.w.InventoryManager.getGems(), gems, 'a press on the buy button during the animation buys nothing');
                assert.deepEqual(changes, [], 'a press on an owned cell during the animation puts nothing on');
                // Read after the two taps, because the animation goes on while the shop is open.
                // From the closing on, the number must stand still.
                const hops = shop.iterator;
                await tap(g.h, shop.backButton!);
                // Two seconds would be time enough for the remaining hops and the landing if the
                // animation ran on behind the closed shop.
                await run(g.h, 2);
                assert.equal(shop.iterator, hops, 'held while closed');
                await openShop(g);
                await g.h.runUntil(() => !shop.playAnimation, 120);
                assert.equal(shop.iterator, 0);
                // Skins 0 to 5 were owned before, so an id above 5 must be the one just bought.
                // Which of the three it is stays random here.
                assert.ok(g.w.SkinManager.ownedSkins.includes(g.w.SkinManager.currentSkin) && g.w.SkinManager.currentSkin > 5);
            }
        ));
});

describe('zoo upgrades', () => {
    // Turns the model into a map from mesh name to visibility, so one comparison covers all
    // meshes, including those that ought to be hidden.
    const visible = (g: Game) => Object.fromEntries(g.w.ZooManager.zooModel!.model!.meshInstances!.map((m: any) => [m.node.name, m.visible]));
    // Uses the game's own rule for the expected map. These comparisons show that the model follows
    // the rule; the checks with written-out mesh names pin down the rule itself.
    const expected = (level: number, theme: number) => Object.fromEntries(zooVisibility(level, theme));
    // The model arrives some frames after boot, and its mesh instances cannot be read before that.
    const modelLoaded = (g: Game) => g.h.runUntil(() => g.w.ZooManager.zooModelLoaded, 300);

    it('prices 200, 375 … 1600; each step shows on the zoo; the ninth hides the buy button for good', () =>
        withGame({ storage: { [item('gems')]: '8200' } }, async (g) => {
            await modelLoaded(g);
            assert.deepEqual(visible(g), expected(0, 0));
            assert.deepEqual(
                Object.entries(visible(g))
                    .filter(([, on]) => on)
                    .map(([n]) => n),
                ['Ground', 'Fence']
            );
            const view = await openUpgrades(g);
            const prices: number[] = [];
            // Nine steps, each 175 dearer than the last, from 200 to 1600. Together they cost 9 ×
            // 900 = 8100, so the 8200 gems at the start leave 100.
            for (let i = 0; i < 9; i++) {
                const tag = Number(view.priceText!.element!.text);
                const gems = g.w.InventoryManager.getGems();
                await tap(g.h, view.buyButton!);
                assert.equal(gems - g.w.InventoryManager.getGems(), tag);
                prices.push(tag);
                // Checked after each purchase without a reload or a reopening, so the zoo has to
                // change at the purchase itself.
                assert.deepEqual(visible(g), expected(i + 1, 0), `after step ${i + 1}`);
                assert.equal(stored(g, 'upgradeLevel'), i + 1);
            }
            assert.deepEqual(prices, [200, 375, 550, 725, 900, 1075, 1250, 1425, 1600]);
            assert.equal(g.w.InventoryManager.getGems(), 100);
            assert.equal(view.buyButton!.enabled, false);
            // A gem change makes the open view look at its button again, and 5000 would pay for
            // another step; the button must stay hidden all the same, because none is left.
            g.w.InventoryManager.addGems(5000);
            assert.equal(view.buyButton!.enabled, false, 'and stays hidden');
            view.onPurchase();
            assert.equal(g.w.InventoryManager.getGems(), 5100, 'no tenth step is sold');
        }));

    it('the upgrade view moves the zoo and turns it to the camera; the back button puts it back and clears the flag', () =>
        withGame({}, async (g) => {
            const zoo = must(g.w.ZooManager.zoo, 'zoo');
            const near = (v: any, x: number, y: number, z: number) => Math.abs(v.x - x) < 1e-3 && Math.abs(v.y - y) < 1e-3 && Math.abs(v.z - z) < 1e-3;
            assert.ok(near(zoo.getPosition(), 0, -2.3448, 445.0253), `at the track's end: ${zoo.getPosition()}`);
            const view = await openUpgrades(g);
            assert.ok(near(zoo.getPosition(), 0, -2.6448, -208.722), `in the upgrade view: ${zoo.getPosition()}`);
            const q = zoo.getRotation();
            // A quaternion and its negative describe the same rotation, so w may be 1 or −1; the
            // absolute value accepts both.
            assert.ok(Math.abs(Math.abs(q.w) - 1) < 1e-6, 'no rotation');
            assert.equal(screen(g.h, 'Overlay Screen').enabled, false, 'the world is not dimmed');
            await tap(g.h, view.backButton!);
            assert.equal(screen(g.h, 'Upgrade Screen').enabled, false);
            assert.equal(g.w.gameManager.inShop, false);
            assert.ok(near(zoo.getPosition(), 0, -2.3448, 445.0253));
            // Turned by 180 about x and z together, the zoo stands as it would after a half turn
            // about y; this is simply how the angles come out.
            assert.ok(near(zoo.getEulerAngles(), 180, 0, 180));

            // a tap outside the panel closes the view too; the flag clears 500 ms later
            await openUpgrades(g);
            // A point close to the window's corner, outside the panel.
            await tap(g.h, { x: 5, y: 5 });
            assert.equal(screen(g.h, 'Upgrade Screen').enabled, false);
            assert.ok(near(zoo.getPosition(), 0, -2.3448, 445.0253));
            // Still true right after the tap, unlike after the back button, which clears the flag
            // at once.
            assert.equal(g.w.gameManager.inShop, true);
            await run(g.h, 0.5);
            assert.equal(g.w.gameManager.inShop, false);
        }));

    it("the zoo shows the bought steps after a reload, with each new theme's animals", () =>
        withGame(
            {
                storage: { [item('upgradeLevel')]: '9', [item('level')]: '5' }
            },
            async (g) => {
                g.h.claim('GameManager: ingameUI is not available; skipped.');
                await modelLoaded(g);
                assert.equal(g.w.gameManager.theme, 0);
                assert.deepEqual(visible(g), expected(9, 0));
                // Ground is visible in a zoo without upgrades but hidden at level 9, so upgrades
                // switch meshes off as well as on.
                assert.equal(visible(g).Ground, false);
                assert.equal(visible(g).hippo_02, true);
                // Moves on to the next level without playing this one; the theme changes some
                // frames later, hence the wait.
                g.w.gameManager.reset(true);
                await g.h.runUntil(() => g.w.gameManager.theme === 1, 300);
                assert.deepEqual(visible(g), expected(9, 1), 'the level of the next theme shows its crocodiles at once');
                assert.equal(visible(g).crocodiles_1, true);
                assert.equal(visible(g).hippo_01, false);
            }
        ));

    it('the buy button follows the gems at every opening and while open, and recovers when the zoo model loads late', async () => {
        // the zoo model's load is held back until the test lets it go
        let held = true,
            pending: unknown = null;
        // Starts as an empty function because the real one can be made only once the app exists,
        // inside onApp.
        let release = () => {};
        await withGame(
            {
                storage: { [item('gems')]: '300' },
                onApp(app) {
                    // The registry's load is wrapped for this one app. Requests for other assets
                    // pass straight through, so the rest of the game comes up as usual while the
                    // zoo model is missing.
                    const assets = app.assets as any;
                    const load = assets.load.bind(assets);
                    assets.load = (asset: any) => {
                        if (asset.id === ID.zooModel && held) pending = asset;
                        else load(asset);
                    };
                    // Clears held first, so a request made later goes straight through, and then
                    // sends the one that was kept back, if there was one.
                    release = () => {
                        held = false;
                        if (pending) load(pending);
                    };
                }
            },
            async (g) => {
                assert.equal(g.w.ZooManager.zooModelLoaded, false);
                const view = await openUpgrades(g);
                assert.equal(view.buyButton!.enabled, false, 'nothing to sell before the zoo is there');
                // The button is hidden, so the purchase is tried directly; without the model it
                // must not take the price of 200 from the 300 gems.
                view.onPurchase();
                assert.equal(g.w.InventoryManager.getGems(), 300, 'no gems taken');
                release();
                await g.h.runUntil(() => g.w.ZooManager.zooModelLoaded, 300);
                // The screen stays open through the late load, so this covers an update on arrival
                // and not just one at the next opening.
                assert.equal(view.buyButton!.enabled, true, 'the button comes back when the model arrives');
                assert.equal(view.buyButton!.button!.active, true);
                await tap(g.h, view.buyButton!);
                assert.equal(g.w.InventoryManager.getGems(), 100);
                assert.equal(view.priceText!.element!.text, '375');
                assert.equal(view.buyButton!.button!.active, false);
                // 100 + 275 = 375, exactly the price of the second step: a balance equal to the
                // price is enough.
                g.w.InventoryManager.addGems(275);
                assert.equal(view.buyButton!.button!.active, true, 'gems earned while open');
                await tap(g.h, view.backButton!);
                // With the view closed the balance goes to 374 and back to 375, so the button has
                // to end up active again.
                g.w.InventoryManager.payGems(1);
                g.w.InventoryManager.addGems(1);
                assert.equal(view.buyButton!.button!.active, true);
                // Leaves 275 gems against a price of 375 while the view is closed; the next
                // opening must show the button as inactive.
                g.w.InventoryManager.payGems(100);
                await openUpgrades(g);
                assert.equal(view.buyButton!.button!.active, false, 'refreshed at the opening');
            }
        );
    });

    it('the end line stops the collector, not the food', () =>
        withGame({}, async (g) => {
            const line = (g.h.app.root.findByName('End Collider') as any).script.endLine;
            const stops: unknown[] = [];
            // Replaced on the player itself, so a call is noted in the list and the rig's real
            // stop does not run.
            g.w.player.stop = () => stops.push('stop');
            const food = new g.w.pc.Entity('food');
            line.onTriggerEnter(food);
            assert.deepEqual(stops, []);
            // The same entity enters twice and the tag is the one difference between the two
            // calls, so it must be the tag that decides whether the collector is stopped.
            food.tags.add('player');
            line.onTriggerEnter(food);
            assert.deepEqual(stops, ['stop']);
        }));
});

/*
 * Boots the game page in the harness with prepared storage contents and checks what start-up does
 * to the save. One test repairs bad entries, one runs on the fallback publisher objects, and one
 * plays from memory after reads fail. The checks look at both the raw store and `storageManager`,
 * so a value that is right in memory but wrong in storage is noticed. Every boot is destroyed in a
 * `finally`, so a failed assertion does not leave a running page behind.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { boot } from '../../tools/harness/Harness';
import { GAME_ID } from '../../game/host/gameId';

const item = (key: string) => `${GAME_ID}:${key}`;

test('save data: a corrupt save is repaired at start-up and unknown items stay', async () => {
    // The bad entries differ in kind: `level` holds a string instead of a number, `gems` is below
    // zero, `upgradeLevel` is above 9, and `currentSkin` 7 is not among the owned skins. In the
    // skin list the second 0, the "x", 12 and 2.5 drop out, which leaves [0,3].
    const h = await boot({
        storage: {
            [item('level')]: '"5"',
            [item('sound')]: 'false',
            [item('gems')]: '-3',
            [item('currentSkin')]: '7',
            [item('ownedSkins')]: '[0,0,3,"x",12,2.5]',
            [item('upgradeLevel')]: '12',
            [item('levelProgress')]: '[]',
            [item('tutorialSeen')]: 'yes',
            'OTHERGAME:gems': '99'
        },
        claims: [
            'Save data: "level" held "5"; reset to 1.',
            'Save data: "ownedSkins" was [0,0,3,"x",12,2.5]; repaired to [0,3].',
            'Save data: "currentSkin" was 7; repaired to 0.',
            'Save data: "gems" was -3; repaired to 0.',
            'Save data: "upgradeLevel" was 12; repaired to 9.'
        ]
    });
    try {
        // `vibrate` had no entry before the boot and is written with its default, while
        // `tutorialSeen`, which is not valid JSON, keeps its text.
        assert.deepEqual(h.storage.dump(), {
            [item('level')]: '1',
            [item('sound')]: 'false',
            [item('vibrate')]: 'true',
            [item('gems')]: '0',
            [item('currentSkin')]: '0',
            [item('ownedSkins')]: '[0,3]',
            [item('upgradeLevel')]: '9',
            [item('levelProgress')]: '[]',
            [item('tutorialSeen')]: 'yes',
            'OTHERGAME:gems': '99'
        });
        const sm = h.window.storageManager;
        // Compared as JSON: the page's arrays come from another realm.
        assert.equal(JSON.stringify(['level', 'sound', 'gems', 'currentSkin', 'ownedSkins', 'upgradeLevel'].map((k) => sm.get(k))), '[1,false,0,0,[0,3],9]');
        for (const key of ['level', 'gems', 'currentSkin', 'ownedSkins', 'upgradeLevel'])
            assert.equal(h.logged(`"${key}"`, 'warn').length, 1, `one warning about ${key}`);
        assert.deepEqual(h.logged('"sound"', 'warn'), []);
    } finally {
        h.destroy();
    }
});

test('save data: outside the publisher page the fallback serves the adapter', async () => {
    const h = await boot();
    try {
        const w = h.window;
        assert.equal(w.tivaro_gameID, GAME_ID);
        assert.equal(w.tivaroAPI.hasRewardedAd(), false);
        assert.equal(w.tivaroAPI.getCurrentLanguage(), 'en');
        assert.equal(w.tivaro_analytics.EVENT_LEVELSUCCESS, 'EVENT_LEVELSUCCESS');
        assert.equal(w.util.formatThousands(1500), '1.5K');
        w.storageManager.set('gems', 40);
        assert.equal(h.storage.getItem(item('gems')), '40');
        let called = 0;
        w.tivaroAPI.rewardedAd(() => {
            called++;
        }, null);
        // At 60 frames a second 179 frames come to about 2983 ms, just short of the 3000 ms; the
        // next two bring it to about 3017 ms.
        await h.step(179);
        assert.equal(called, 0);
        await h.step(2);
        assert.equal(called, 1, 'the pretend ad calls back after 3000 ms');
    } finally {
        h.destroy();
    }
});

test('save data: a save that cannot be read at start-up is left as it is; the run plays from memory', async () => {
    const saved = { [item('level')]: '7', [item('gems')]: '123', [item('ownedSkins')]: '[0,2]', [item('currentSkin')]: '2' };
    const h = await boot({
        storage: saved,
        // Reads fail, writes would succeed: a non-enumerable own method keeps the items as they are.
        beforeScripts: (w) =>
            Object.defineProperty(w.localStorage, 'getItem', {
                value: () => {
                    throw new Error('SecurityError: storage is disabled');
                }
            }),
        settleFrames: 90,
        claims: [
            '[Fake storage] getItem failed: Error: SecurityError: storage is disabled',
            'Save data: storage could not be read; playing from memory and leaving the stored save untouched. Error: "level" could not be read'
        ]
    });
    try {
        const w = h.window;
        assert.equal(w.gameManager.currentLevel, 1, 'plays from the defaults in memory');
        // Memory starts from the defaults, so the 25 gems are added to 0, not to the stored 123,
        // and the result must not reach the store.
        w.InventoryManager.addGems(25);
        assert.equal(w.storageManager.get('gems'), 25);
        assert.deepEqual(h.storage.dump(), saved, 'nothing is written over the stored save');
        assert.equal(h.logged('Save data: storage could not be read', 'warn').length, 1);
    } finally {
        h.destroy();
    }
});

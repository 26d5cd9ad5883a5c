/*
 * Tests how save data is loaded, repaired, changed and removed, looking at both the manager's
 * memory and the text left in storage. Each test gets its own storages and StorageManager from
 * setup, and env.restore must run before the next setup. Most tests call loadSaveData first and
 * then compare get with the stored items and the log of writes. The load group covers bad values
 * and failing storage; the second group starts from loaded defaults with an emptied log. The last
 * test covers the shared instance.
 */
import { describe, it, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { GAME_ID } from '../../game/host/gameId';
import { installFallback } from '../../game/host/FakeTivaroAPI';
import { installPublisherDefaults, tivaroAPI } from '../../game/host/TivaroAPI';
import { StorageManager, section, storageManager } from '../../game/host/StorageManager';
import { MapStorage, pageGlobals, recordConsole } from './support/webView';

/**
 * Local storage items carry the game's id as a prefix, so other games' items can sit beside them.
 */
const item = (key: string) => `${GAME_ID}:${key}`;
/**
 * The order matters: expected value lists are written in it, and the first load writes its
 * defaults in it.
 */
const KEYS = ['level', 'sound', 'vibrate', 'gems', 'currentSkin', 'ownedSkins', 'upgradeLevel', 'levelProgress'] as const;

/** The whole chain over Map storages: save data → adapter → fallback storage (prefixed) → web view. */
function setup(stored: Record<string, string> = {}) {
    // Seeded items do not count as writes, which is what lets a test prove that a stored value was
    // left untouched.
    const local = new MapStorage(Object.fromEntries(Object.entries(stored).map(([k, v]) => [item(k), v])));
    const session = new MapStorage();
    const restore = pageGlobals({ localStorage: local, sessionStorage: session });
    installFallback();
    installPublisherDefaults();
    globalThis.tivaroAPI = tivaroAPI;
    // Recording starts after the fallback and the adapter are installed, so con holds only what is
    // logged from here on.
    const con = recordConsole();
    const m = new StorageManager();
    return {
        local,
        session,
        m,
        con,
        // Undone in the reverse order of setup: the console first, then the page globals.
        restore: () => {
            con.restore();
            restore();
        }
    };
}

/** Warnings that name the key. */
const warningsAbout = (warns: unknown[][], key: string) => warns.filter((w) => String(w[0]).includes(`"${key}"`));

describe('storageManager: load and repair', () => {
    let env: ReturnType<typeof setup>;
    afterEach(() => env.restore());

    it('writes all eight defaults as JSON text on empty storage, in key order, without warnings', () => {
        env = setup();
        env.m.loadSaveData();
        assert.deepEqual(env.local.writes, [
            `set ${item('level')}=1`,
            `set ${item('sound')}=true`,
            `set ${item('vibrate')}=true`,
            `set ${item('gems')}=0`,
            `set ${item('currentSkin')}=0`,
            `set ${item('ownedSkins')}=[0]`,
            `set ${item('upgradeLevel')}=0`,
            `set ${item('levelProgress')}={}`
        ]);
        assert.deepEqual(
            KEYS.map((k) => env.m.get(k)),
            [1, true, true, 0, 0, [0], 0, {}]
        );
        // A missing item is normal on a first run, so filling in its default is not logged. Only a
        // stored value that had to be repaired is.
        assert.deepEqual(env.con.warn, []);
    });

    // [key, stored text, value after load, text in storage after load or null when untouched]
    const table: [string, string, unknown, string | null][] = [
        ['level', '"5"', 1, '1'], // a JSON string is the wrong type
        ['level', 'abc', 1, '1'], // not JSON: kept as text, then the wrong type
        ['level', 'null', 1, '1'], // JSON null counts as missing
        ['level', '7', 7, null],
        ['level', '0', 0, null], // kept: the level loader deals with it
        ['level', '1.5', 1.5, null],
        ['sound', 'false', false, null],
        ['sound', '1', true, 'true'],
        ['vibrate', '"false"', true, 'true'],
        ['ownedSkins', '{}', [0], '[0]'], // not an array where the default is one
        ['ownedSkins', '5', [0], '[0]'],
        ['ownedSkins', '[0,4,2]', [0, 4, 2], null], // purchase order kept
        ['ownedSkins', '[0,0,3,"x",12,2.5]', [0, 3], '[0,3]'],
        ['ownedSkins', '[3,5]', [0, 3, 5], '[0,3,5]'], // skin 0 is always owned
        ['ownedSkins', '[]', [0], '[0]'],
        ['ownedSkins', '[-1,8,9]', [0, 8], '[0,8]'],
        ['levelProgress', '[]', [], null], // an array counts as an object
        ['levelProgress', '{"stages":{"length":5}}', { stages: { length: 5 } }, null],
        ['levelProgress', '5', {}, '{}'],
        ['currentSkin', '4', 0, '0'], // not owned
        ['currentSkin', '-1', 0, '0'],
        ['currentSkin', '0', 0, null],
        ['gems', '-3', 0, '0'],
        ['gems', '2.5', 2, '2'],
        ['gems', '120', 120, null],
        ['gems', 'true', 0, '0'],
        ['upgradeLevel', '12', 9, '9'],
        ['upgradeLevel', '-1', 0, '0'],
        ['upgradeLevel', '3.7', 3, '3'],
        ['upgradeLevel', '9', 9, null],
        // Numbers that parse as ±Infinity take the key's default like any other bad value.
        ['level', '1e999', 1, '1'],
        ['gems', '1e999', 0, '0'],
        ['currentSkin', '1e999', 0, '0'],
        ['upgradeLevel', '1e999', 0, '0']
    ];
    // Each row seeds one key and leaves the other seven missing. For example, ownedSkins stored as
    // [0,0,3,"x",12,2.5] loses the repeated 0, the text, the out-of-range 12 and the fraction,
    // leaving [0,3], which is written back. Numbers are treated by key: 2.5 gems become 2 and
    // upgradeLevel 12 is cut to 9, but level 1.5 is kept.
    for (const [key, text, value, after] of table) {
        it(`${key} stored as ${text} loads as ${JSON.stringify(value)}${after === null ? ', untouched' : `, rewritten as ${after}`}`, () => {
            env = setup({ [key]: text });
            env.m.loadSaveData();
            assert.deepEqual(env.m.get(key as 'level'), value);
            assert.equal(env.local.getItem(item(key)), after ?? text);
            // Equal text alone would not show that a valid item was left alone, so the write log
            // is checked too. The "=" after the key keeps level from matching levelProgress.
            assert.equal(
                env.local.writes.some((w) => w.startsWith(`set ${item(key)}=`)),
                after !== null
            );
            assert.equal(warningsAbout(env.con.warn, key).length, after === null ? 0 : 1, 'a repaired stored value is logged once');
        });
    }

    it('checks the worn skin against the repaired owned list', () => {
        // currentSkin comes before ownedSkins in key order, yet its check needs the finished list.
        // The repair drops the second 0 and the text "3" but keeps the number 3, so skin 3 counts
        // as owned.
        env = setup({ ownedSkins: '[0,0,"3",3]', currentSkin: '3' });
        env.m.loadSaveData();
        assert.deepEqual(env.m.get('ownedSkins'), [0, 3]);
        assert.equal(env.m.get('currentSkin'), 3);
        assert.equal(env.local.getItem(item('currentSkin')), '3');
        env = (env.restore(), setup({ ownedSkins: '[0,4]', currentSkin: '4' }));
        env.m.loadSaveData();
        assert.equal(env.m.get('currentSkin'), 4);
        assert.deepEqual(warningsAbout(env.con.warn, 'currentSkin'), []);
    });

    it("leaves items it does not know untouched, the game's and other games'", () => {
        env = setup({ tutorialSeen: 'yes' });
        env.local.setItem('OTHERGAME:level', '40');
        // The line above goes through the same storage and is logged, so the log is emptied to
        // hold only what the load writes.
        env.local.writes.length = 0;
        env.m.loadSaveData();
        assert.equal(env.local.getItem(item('tutorialSeen')), 'yes');
        assert.equal(env.local.getItem('OTHERGAME:level'), '40');
        assert.ok(env.local.writes.every((w) => KEYS.some((k) => w.startsWith(`set ${item(k)}=`))));
    });

    it('runs on defaults in memory when storage refuses every call', () => {
        env = setup();
        const refuse = () => {
            throw new Error('SecurityError');
        };
        // Replacing the methods after setup still works, because the chain calls them on this same
        // storage object at each access.
        Object.assign(env.local, { getItem: refuse, setItem: refuse });
        assert.doesNotThrow(() => env.m.loadSaveData());
        assert.deepEqual(
            KEYS.map((k) => env.m.get(k)),
            [1, true, true, 0, 0, [0], 0, {}]
        );
        assert.ok(env.con.warn.length > 0);
        // Play goes on after the failed load: set changes memory and get answers from it, though
        // the write is refused.
        env.m.set('gems', 30);
        assert.equal(env.m.get('gems'), 30);
    });

    it('leaves a save it cannot read untouched and plays from memory for the rest of the run', () => {
        env = setup({ level: '7', gems: '123', ownedSkins: '[0,3]' });
        // The real reader is bound before it is replaced, so the stored text can be read again
        // once refuse is false.
        const reads = env.local.getItem.bind(env.local);
        let refuse = true;
        // Only reads fail here; setItem and removeItem still work. An empty write log therefore
        // shows that the manager itself held back, not that storage turned the writes away.
        env.local.getItem = (k: string) => {
            if (refuse) throw new Error('SecurityError');
            return reads(k);
        };
        env.m.loadSaveData();
        assert.deepEqual(
            KEYS.map((k) => env.m.get(k)),
            [1, true, true, 0, 0, [0], 0, {}]
        );
        env.m.set('gems', 30);
        env.m.set('level', 2);
        env.m.remove('ownedSkins', 'localStorage');
        assert.equal(env.m.get('gems'), 30);
        assert.deepEqual(env.local.writes, [], 'nothing is written over the stored save');
        refuse = false;
        assert.equal(env.local.getItem(item('level')), '7');
        assert.equal(env.local.getItem(item('gems')), '123');
        const lines = env.con.warn.filter((w) => String(w[0]).startsWith('Save data: storage could not be read'));
        assert.equal(lines.length, 1, 'one warning says so');
    });

    it('runs on defaults in memory without the publisher adapter, warning once', () => {
        env = setup();
        // The manager already exists at this point, so the adapter is looked for when the save is
        // loaded, not when the manager is built. Eight keys without an adapter still give one
        // warning, not eight.
        delete (globalThis as Record<string, unknown>).tivaroAPI;
        env.m.loadSaveData();
        assert.deepEqual(
            KEYS.map((k) => env.m.get(k)),
            [1, true, true, 0, 0, [0], 0, {}]
        );
        assert.equal(env.con.warn.length, 1);
        assert.match(String(env.con.warn[0][0]), /no publisher adapter/);
    });
});

describe('storageManager: reads and writes', () => {
    let env: ReturnType<typeof setup>;
    beforeEach(() => {
        env = setup();
        env.m.loadSaveData();
        // Loading from empty storage has just written eight defaults; these are cleared so a test
        // sees only its own writes.
        env.local.writes.length = 0;
    });
    afterEach(() => env.restore());

    it('get answers from memory and gives nothing for a key outside the save data', () => {
        // Storage is changed behind the manager's back. get still answers 0, so a value changed
        // outside is not seen after loading.
        env.local.setItem(item('gems'), '500');
        assert.equal(env.m.get('gems'), 0);
        assert.equal(env.m.get('coins'), undefined);
    });

    it('set writes through at once as JSON text', () => {
        env.m.set('gems', 25);
        env.m.set('levelProgress', { stages: { length: 5 } });
        assert.equal(env.local.getItem(item('gems')), '25');
        assert.equal(env.local.getItem(item('levelProgress')), '{"stages":{"length":5}}');
    });

    // [value held, value set with onlyIfHigher, value after]
    const higher: [string, unknown, unknown, unknown][] = [
        ['gems', 10, 5, 10],
        ['gems', 10, 10, 10], // not greater: ignored
        ['gems', 10, 15, 15],
        ['sound', true, false, false] // not a number: the flag has no effect
    ];
    for (const [key, held, value, after] of higher) {
        it(`onlyIfHigher: ${key} ${JSON.stringify(held)} set to ${JSON.stringify(value)} gives ${JSON.stringify(after)}`, () => {
            // The held value is set without the flag first, so it is in storage as well. When gems
            // 5 is then ignored against 10, both memory and storage must still say 10.
            env.m.set(key as 'gems', held as number);
            env.m.set(key as 'gems', value as number, true);
            assert.equal(env.m.get(key as 'gems'), after);
            assert.equal(env.local.getItem(item(key)), JSON.stringify(after));
        });
    }

    it('compares storage kinds without letter case; session storage gets the bare key', () => {
        env.m.writeToStorage('gems', 7, 'LOCALSTORAGE');
        assert.equal(env.local.getItem(item('gems')), '7');
        env.m.writeToStorage('level', 3, 'sessionstorage');
        // A session write skips the game's prefix but changes the same value in memory, so get
        // answers 3 whichever storage was named.
        assert.equal(env.session.getItem('level'), '3');
        assert.equal(env.m.get('level'), 3);
        assert.deepEqual(env.con.warn, []);
    });

    it('warns on an unknown storage kind, after changing memory, and touches no storage', () => {
        env.m.writeToStorage('gems', 3, 'cookie');
        assert.equal(env.m.get('gems'), 3);
        env.m.set('upgradeLevel', 4);
        env.local.writes.length = 0;
        // Memory goes back to 0 while the stored 4 stays, so after an unknown kind the two
        // disagree. The log was emptied just before, because the set of 4 is a real write.
        env.m.remove('upgradeLevel', 'indexedDB');
        assert.equal(env.m.get('upgradeLevel'), 0);
        // Resetting everything gives one warning without a key, where a single write or remove
        // names its key.
        env.m.delete('cookie');
        assert.equal(env.m.get('gems'), 0);
        assert.deepEqual(env.con.warn, [
            ['Storage is not recognized.', 'Key is gems'],
            ['Storage is not recognized.', 'Key is upgradeLevel'],
            ['Storage is not recognized.']
        ]);
        assert.deepEqual(env.local.writes, []);
        assert.equal(env.local.getItem(item('upgradeLevel')), '4');
    });

    it('remove after a purchase gives back a fresh [0] and deletes the item', () => {
        const owned = env.m.get('ownedSkins');
        owned.push(4);
        // Pushing to the list does not save it; the set call is what puts [0,4] in storage.
        env.m.set('ownedSkins', owned);
        assert.equal(env.local.getItem(item('ownedSkins')), '[0,4]');
        env.m.remove('ownedSkins', 'localStorage');
        assert.deepEqual(env.m.get('ownedSkins'), [0]);
        assert.equal(env.local.getItem(item('ownedSkins')), null);
        // Resetting copies the default, so changing the current list never changes the default.
        env.m.get('ownedSkins').push(6);
        env.m.remove('ownedSkins', 'localStorage');
        assert.deepEqual(env.m.get('ownedSkins'), [0]);
    });

    it("delete resets every key and clears only the game's items", () => {
        env.local.setItem('OTHERGAME:gems', '99');
        env.m.set('gems', 40);
        env.m.set('level', 12);
        env.m.get('ownedSkins').push(2);
        env.m.delete('localStorage');
        assert.deepEqual(
            KEYS.map((k) => env.m.get(k)),
            [1, true, true, 0, 0, [0], 0, {}]
        );
        // The defaults live in memory only after a delete: they are not written back, so the other
        // game's item is all that remains.
        assert.deepEqual(env.local.dump(), { 'OTHERGAME:gems': '99' });
        // A second change and delete shows that the first reset did not hand out the default list
        // itself. If it had, this 3 would still be there.
        env.m.get('ownedSkins').push(3);
        env.m.delete('localStorage');
        assert.deepEqual(env.m.get('ownedSkins'), [0]);
    });
});

describe('storageManager: section', () => {
    it('publishes the one instance as the global storageManager', () => {
        const restore = pageGlobals();
        try {
            section();
            // Strict equality on objects compares identity, so a second manager with equal data
            // would fail here.
            assert.equal(globalThis.storageManager, storageManager);
        } finally {
            restore();
        }
    });
});

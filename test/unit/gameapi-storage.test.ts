/**
 * Storage of the publisher layer: the prefixed wrappers of `tivaro` (every key under the game
 * identifier; `clear` removes only the game's keys) and the storage driver library `kalvet`
 * over memory, local storage, the prefixed storage and three host save services.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import LZString from 'lz-string';
import { HOST_TIME_LIMIT_MS } from '../../gameapi/kalvet/kalvet';
import { gameSnacksHost, wakoolHost, ytgameHost } from './support/hostStandIns';
import { layerFiles, openPage, type PageOptions, type PublisherPage } from './support/publisherPage';

type T = Parameters<typeof openPage>[0];

/**
 * Resolves only after readyAt holds two or more entries, so a test never works on a page that is
 * still starting up.
 */
async function booted(t: T, opts: PageOptions = {}): Promise<PublisherPage> {
    const p = await openPage(t, opts);
    await p.until(() => p.readyAt.length >= 2, 3000);
    return p;
}
/**
 * Reads the store by index into a plain object, sorted by key. An absent key is therefore
 * undefined here, not null as getItem would give.
 */
const items = (p: PublisherPage, s = p.w.localStorage as Storage) =>
    Object.fromEntries(
        Array.from({ length: s.length }, (_, i) => s.key(i)!)
            .sort()
            .map((k) => [k, s.getItem(k)])
    );
/**
 * Swaps the window property for a getter that throws, so the fault comes from reading the
 * property, before any storage method is reached. It stays configurable because a test later puts
 * the original descriptor back with a second defineProperty.
 */
const refuseStorage = (p: PublisherPage, name: 'localStorage' | 'sessionStorage') =>
    Object.defineProperty(p.w, name, {
        get() {
            // Built with the page's own DOMException, so the error belongs to the page's window
            // and not to Node.
            throw new p.w.DOMException('denied', 'SecurityError');
        },
        configurable: true
    });

describe('prefixed storage', () => {
    for (const kind of ['localStorage', 'sessionStorage'] as const) {
        it(`keeps ${kind} items under "<game id>:<key>" and clears only the game's`, async (t) => {
            const p = await booted(t);
            const store = p.w.tivaro[kind];
            const raw = p.w[kind] as Storage;
            raw.setItem('OTHER:level', '9');
            raw.setItem('GOBBLEMARCHX:level', '8'); // another game whose name starts alike
            raw.setItem('plain', '7');
            store.setItem('level', '5');
            store.setItem('gems', 12);
            // An empty key leaves an entry named by the bare prefix, "GOBBLEMARCH:", which must be
            // listed and cleared like the others.
            store.setItem('', 'prefix alone');
            assert.equal(raw.getItem('GOBBLEMARCH:level'), '5');
            assert.equal(store.getItem('gems'), '12', 'the browser keeps text');
            assert.equal(store.getItem('missing'), null);
            // Keys come back without the prefix, and the three foreign entries are missing.
            // Spreading builds an array of the test's own realm, as strict deepEqual also compares
            // prototypes; sorting removes any dependence on storage order.
            assert.deepEqual([...store.keys()].sort(), ['', 'gems', 'level']);
            store.removeItem('gems');
            assert.equal(raw.getItem('GOBBLEMARCH:gems'), null);
            assert.equal(raw.getItem('GOBBLEMARCH:level'), '5');
            store.clear();
            // The match has to include the colon: "GOBBLEMARCHX:level" begins with "GOBBLEMARCH"
            // too, and a clear that compared only the identifier would wipe it.
            assert.deepEqual(items(p, raw), { 'GOBBLEMARCHX:level': '8', 'OTHER:level': '9', plain: '7' });
        });
    }

    for (const logging of [true, false]) {
        it(`swallows faults of a refused storage${logging ? ' and says so while logging is on' : ' silently while logging is off'}`, async (t) => {
            const p = await booted(t, { files: { 'tivaro.json': JSON.stringify({ features: {}, game_i18n: {}, logging }) } });
            // Refused only after the start, so the wrapper has to look up window.localStorage on
            // each operation. With a reference kept from the start, the getter would not be hit
            // and the read below would return '2'.
            refuseStorage(p, 'localStorage');
            const store = p.w.tivaro.localStorage;
            store.setItem('level', '2');
            assert.equal(store.getItem('level'), null);
            store.removeItem('level');
            store.clear();
            assert.deepEqual([...store.keys()], []);
            // One message for each of the five operations above: set, get, remove, clear and keys.
            assert.equal(p.logged('[LocalStorage] Skipped because of issues').length, logging ? 5 : 0);
        });
    }

    // getItem answers null in both cases, so lastReadFailed is the only way for a caller to know
    // whether a save is absent or merely unreadable.
    it('tells a read that failed from an absent item', async (t) => {
        const p = await booted(t);
        const store = p.w.tivaro.localStorage;
        assert.deepEqual([store.getItem('missing'), store.lastReadFailed], [null, false]);
        // The descriptor must be taken before the refusal replaces it; it is what brings the
        // working storage back further down.
        const raw = Object.getOwnPropertyDescriptor(p.w, 'localStorage')!;
        refuseStorage(p, 'localStorage');
        assert.deepEqual([store.getItem('level'), store.lastReadFailed], [null, true]);
        Object.defineProperty(p.w, 'localStorage', raw);
        store.setItem('level', '4');
        // The flag describes the latest read only: one successful getItem sets it back to false.
        assert.deepEqual([store.getItem('level'), store.lastReadFailed], ['4', false]);
    });
});

/** A booted page with the driver library loaded and the host stand-ins installed. */
async function kalvetPage(t: T, hosts: Record<string, unknown> = {}) {
    // The host objects go in as page globals before the library is run, so a driver can find them
    // when it starts.
    const p = await booted(t, { globals: hosts });
    p.run((await layerFiles()).get('nubrosa/gameapi/kalvet.js')!.toString('utf8'));
    return { p, k: p.w.kalvet };
}
/** Runs a callback-style kalvet operation and resolves with its callback's arguments. */
const call = (op: (cb: (...a: unknown[]) => void) => void) => new Promise<unknown[]>((resolve) => op((...a) => resolve(a)));

describe('storage drivers', () => {
    // Each stored function looks past kalvet at the place where the value really lies, so a driver
    // that only kept it in its own table would be caught. hosts is a function so that every test
    // gets a fresh host object.
    const drivers: { type: number; name: string; hosts?: () => Record<string, any>; stored: (p: PublisherPage, hosts: Record<string, any>) => unknown }[] = [
        { type: 0, name: 'SESSION_STORAGE', stored: (p) => items(p)['level'] ?? null },
        { type: 1, name: 'LOCAL_STORAGE', stored: (p) => p.w.localStorage.getItem('level') },
        { type: 2, name: 'YTGAME_STORAGE', hosts: () => ({ ytgame: ytgameHost() }), stored: (_p, h) => JSON.parse(LZString.decompress(h.ytgame.saved)!).level },
        {
            type: 3,
            name: 'GAMESNACKS_STORAGE',
            // Types 2 and 3 save the whole table as one compressed JSON text, here under the
            // single key "savegame", whereas type 5 writes one entry per key.
            hosts: () => ({ GameSnacks: gameSnacksHost() }),
            stored: (_p, h) => JSON.parse(LZString.decompress(h.GameSnacks.items.get('savegame'))!).level
        },
        { type: 4, name: 'TIVARO_STORAGE', stored: (p) => p.w.localStorage.getItem('GOBBLEMARCH:level') },
        { type: 5, name: 'WAKOOL_STORAGE', hosts: () => ({ wakool: wakoolHost() }), stored: (_p, h) => h.wakool.entries.get('/GOBBLEMARCH/level') }
    ];
    // Type 0 must leave nothing in local storage, hence null. Type 5 sends JSON text, so the
    // string 5 is stored with its quotes, as '"5"'.
    const expectedStored: Record<number, unknown> = { 0: null, 1: '5', 2: '5', 3: '5', 4: '5', 5: '"5"' };

    for (const d of drivers) {
        it(`${d.name}: set, get, keys, remove and clear through callbacks`, async (t) => {
            const hosts = d.hosts?.() ?? {};
            const { p, k } = await kalvetPage(t, hosts);
            // The checks for types 2 and 3 unpack the saved text with LZString, so the compression
            // chosen here has to match.
            await k.init({ type: d.type, compression: 'LZString', log: true });
            assert.equal(k.driver.type, d.type);
            assert.equal(k.initialized, true);
            assert.equal(p.logged(`[kalvet] selected storage: ${d.name}`).length, 1);

            // Success is reported as false in the first argument, not null or undefined, followed
            // by the value.
            assert.deepEqual(await call((cb) => k.setItem('level', '5', cb)), [false, '5']);
            assert.deepEqual(await call((cb) => k.getItem('level', cb)), [false, '5']);
            assert.equal(d.stored(p, hosts), expectedStored[d.type], 'where the value lives');
            // The browser's storage keeps text, so a 0 comes back as the truthy "0" there.
            for (const falsy of d.type === 1 || d.type === 4 ? [''] : ['', 0, false]) {
                await call((cb) => k.setItem('falsy', falsy, cb));
                // A caller cannot tell a stored falsy value from a missing key: writing 0 and
                // reading it back gives null.
                assert.deepEqual(await call((cb) => k.getItem('falsy', cb)), [false, null], `a stored ${JSON.stringify(falsy)} reads as null`);
            }
            const [, keys] = await call((cb) => k.keys(cb));
            // Looks for one key instead of comparing the list, because the entry named falsy is
            // never removed and may be listed too.
            assert.ok((keys as string[]).includes('level'));
            assert.deepEqual(await call((cb) => k.removeItem('level', cb)), [false]);
            assert.deepEqual(await call((cb) => k.getItem('level', cb)), [false, null]);
            await call((cb) => k.setItem('gems', '3', cb));
            // Unlike the other operations, clear calls back with two undefined arguments, so code
            // that tests for exactly false would misjudge it.
            assert.deepEqual(await call((cb) => k.clear(cb)), [undefined, undefined]);
            assert.deepEqual(
                [...((await call((cb) => k.keys(cb)))[1] as string[])].filter((x) => x === 'gems'),
                []
            );
        });
    }

    it('selects the in-memory driver for an unknown type, and for a start that fails unless told not to', async (t) => {
        const { p, k } = await kalvetPage(t);
        // Set directly because setDriver is called here without init, which otherwise receives the
        // log option.
        k.log = true;
        await k.setDriver(9);
        assert.equal(k.driver.type, 0);
        assert.equal(p.logged('[kalvet] unknown storage type. Using session/object storage as fallback.').length, 1);
        // Each of these drivers needs a host global, and this page was opened with none.
        for (const type of [2, 3, 5]) {
            // no host object
            await k.setDriver(type);
            assert.equal(k.driver.type, 0, `type ${type}`);
        }
        refuseStorage(p, 'localStorage');
        await k.setDriver(1);
        assert.equal(k.driver.type, 0);
        // Counted as at least one, since the host types tried above may have logged the same
        // fallback.
        assert.ok(p.logged('[kalvet] failed! using Session storage as fallback...').length >= 1);
        // With false as the second argument the failed start rejects instead of falling back to
        // memory.
        await assert.rejects(k.setDriver(1, false));
    });

    it("forgets the previous drivers' memory on a second setDriver", async (t) => {
        const { k } = await kalvetPage(t);
        await k.setDriver(0);
        await call((cb) => k.setItem('level', '4', cb));
        // Choosing the same type again is not a no-op: it starts with an empty table, so the level
        // written before is gone.
        await k.setDriver(0);
        assert.deepEqual(await call((cb) => k.getItem('level', cb)), [false, null]);
    });

    // Types 1 and 4 write to the browser's storage and leave the table unfilled. A synchronous
    // read, which consults only the table, gives null for them even right after a set, while type
    // 0 gives '6'.
    it('answers from the table in synchronous mode, which stays empty for local and prefixed storage', async (t) => {
        const { k } = await kalvetPage(t);
        k.sync = true;
        for (const [type, value] of [
            [0, '6'],
            [1, null],
            [4, null]
        ] as const) {
            await k.setDriver(type);
            // The write is still awaited through its callback; only the reads below are called
            // without one and return their result directly.
            await new Promise<void>((r) => k.setItem('level', '6', () => r()));
            assert.equal(k.getItem('level'), value, `type ${type}`);
            assert.equal(k.keys().length, value === null ? 0 : 1);
        }
    });

    it('YTGAME_STORAGE starts from the saved table, or from an empty one when it cannot be read', async (t) => {
        const saved = LZString.compress(JSON.stringify({ level: '7', gems: '40' }));
        // In order: a good save, text that unpacks but is not JSON, no save at all, JSON that
        // parses to null and so is no table, and a load that fails.
        const rows: [host: ReturnType<typeof ytgameHost>, level: unknown][] = [
            [ytgameHost(saved), '7'],
            [ytgameHost(LZString.compress('{not json')), null],
            [ytgameHost(null), null],
            [ytgameHost(LZString.compress('null')), null],
            [ytgameHost(saved, { failLoad: true }), null]
        ];
        for (const [host, level] of rows) {
            const { k } = await kalvetPage(t, { ytgame: host });
            // Set before setDriver so that it is already in force when the driver reads the saved
            // text.
            k.compression = 'LZString';
            await k.setDriver(2);
            // An unreadable save does not count as a failed start: the driver stays type 2 with an
            // empty table and does not fall back to type 0.
            assert.equal(k.driver.type, 2);
            assert.deepEqual(await call((cb) => k.getItem('level', cb)), [false, level]);
        }
    });

    it('reports failed host saves through the first callback argument', async (t) => {
        const yt = ytgameHost(null, { failSave: true });
        const gs = gameSnacksHost({}, { failSet: true });
        const { k } = await kalvetPage(t, { ytgame: yt, GameSnacks: gs });
        for (const type of [2, 3]) {
            await k.setDriver(type);
            // The callback gets the error and the value together, so receiving the value does not
            // mean that it was saved.
            const [err, value] = await call((cb) => k.setItem('level', '2', cb));
            assert.match(String(err), /quota exceeded|storage full/, `type ${type}`);
            assert.equal(value, '2');
            // The table keeps the value although the host refused it, so the running game still
            // reads '2'.
            assert.deepEqual(await call((cb) => k.getItem('level', cb)), [false, '2'], 'kept in the table');
        }
        // Type 3 was selected last in the loop, so this clear reaches the GameSnacks host.
        await call((cb) => k.clear(cb));
        assert.equal(gs.clears, 1, 'clear wipes the host storage');
    });

    it('ends a host save that never answers in its callback, as a failure, after the time limit', async (t) => {
        const { p, k } = await kalvetPage(t, { ytgame: ytgameHost(null, { stall: true }) });
        await k.setDriver(2);
        // Collects every call of the callback, so an early or a repeated answer would show in the
        // length.
        const answers: unknown[][] = [];
        k.setItem('level', '3', (...a: unknown[]) => answers.push(a));
        // Stops at 4990 ms, just short of the limit; the next step takes the clock to 5010 ms,
        // past it.
        await p.advance(HOST_TIME_LIMIT_MS - 10, 10);
        assert.equal(answers.length, 0);
        await p.advance(20);
        assert.equal(answers.length, 1);
        assert.match(String(answers[0][0]), /host storage: no answer within 5000 ms/);
    });

    it("WAKOOL_STORAGE reads the truthy entries below the game's path, keeps values as given and sends JSON text", async (t) => {
        // One readable entry of the game, one empty entry of the game and one entry of another
        // game; only the first may reach the table.
        const host = wakoolHost({ '/GOBBLEMARCH/level': '"3"', '/GOBBLEMARCH/empty': '', '/OTHER/level': '"9"' });
        const { k } = await kalvetPage(t, { wakool: host });
        await k.setDriver(5);
        assert.equal(k.driver.path, '/GOBBLEMARCH/');
        assert.deepEqual([...((await call((cb) => k.keys(cb)))[1] as string[])], ['level']);
        const value = { stages: { length: 5 } };
        await call((cb) => k.setItem('levelProgress', value, cb));
        // The comparison is by identity: the table holds the caller's own object, so later changes
        // to that object show in the table too. The host gets a separate JSON text.
        assert.equal(k.driver.data.levelProgress, value);
        assert.equal(host.entries.get('/GOBBLEMARCH/levelProgress'), JSON.stringify(value));
        await call((cb) => k.clear(cb));
        // The empty entry was skipped on reading and so never became a key, and clear leaves it in
        // place along with the other game's entry.
        assert.deepEqual([...host.entries.keys()], ['/GOBBLEMARCH/empty', '/OTHER/level']);

        const { k: k2 } = await kalvetPage(t, { wakool: wakoolHost({}, { failKeys: true }) });
        await k2.setDriver(5);
        assert.equal(k2.driver.type, 5, 'a failed listing still counts as a start');
    });

    it('keeps table keys apart from the object prototype', async (t) => {
        const { k } = await kalvetPage(t);
        await k.setDriver(0);
        // On an ordinary object, assigning a string to __proto__ is silently ignored and the item
        // would be lost.
        await call((cb) => k.setItem('__proto__', 'x', cb));
        await call((cb) => k.setItem('constructor', 'y', cb));
        assert.deepEqual(await call((cb) => k.getItem('__proto__', cb)), [false, 'x']);
        // Never stored, yet a lookup on an ordinary object would find the inherited function
        // instead of null.
        assert.deepEqual(await call((cb) => k.getItem('toString', cb)), [false, null]);
        assert.deepEqual([...((await call((cb) => k.keys(cb)))[1] as string[])].sort(), ['__proto__', 'constructor']);
    });
});

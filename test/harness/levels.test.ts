/*
 * Boots the built game afresh for each case and checks which level record the spawner builds from:
 * a level file, a generated level, or a fallback when a file cannot be used. A run seeds the
 * stored level number or replaces files at boot, waits in built() for the spawner's record, then
 * drives the game through gameManager.reset, key events or stepped frames. File levels are checked
 * against the text on disk, generated ones by their piece counts per lane. Values made in the page
 * are turned into plain data before a deep comparison. Each boot is paired with a destroy in a
 * finally block, so a failed assertion does not leave a game running.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type * as PC from 'playcanvas';
import { boot, type Harness } from '../../tools/harness/Harness';
import { GAME_ID } from '../../game/host/gameId';
import { levelIds, LEVELS_DIR } from '../../registry/assets/levels';
import type { LevelRecord } from '../../game/globals';

const item = (key: string) => `${GAME_ID}:${key}`;
const levelFile = (n: number) => fs.readFileSync(path.join(LEVELS_DIR, `level-${n}.json`), 'utf8');
/**
 * The address under which the build requests a level file. It also serves as the key when a case
 * replaces that file at boot, so it must match the requested address exactly.
 */
const levelUrl = (n: number) => `files/assets/${levelIds().get(n)}/1/level-${n}.json`;
/**
 * Pieces per lane, which mark a record as generated. They add up to 20 + 30 + 40 + 60 + 81 = 231,
 * the number of active food entities expected after such a level is built.
 */
const GENERATED_PIECES = [20, 30, 40, 60, 81];

/** Steps until the spawner has built a level; answers the record it built from. */
async function built(h: Harness, frames = 300): Promise<LevelRecord> {
    // The loose comparison waits through both undefined and null, and the optional chaining covers
    // the frames before the spawner exists.
    await h.runUntil(() => h.window.spawnSystem?.levelData != null, frames);
    return h.window.spawnSystem.levelData as LevelRecord;
}

/** A value from the page as plain Node data (the page's arrays are of another realm). */
const plain = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/**
 * Strict deep equality also compares prototypes, so an array of the page's realm would differ from
 * a Node array with the same numbers.
 */
const pieces = (r: LevelRecord) => plain(r.lanes.map((l) => l.food.positions.length));
/**
 * Compares text, not structure: key order and number formatting must match too, and the file must
 * be compact JSON without a trailing newline.
 */
const sameRecord = (r: LevelRecord, n: number) => assert.equal(JSON.stringify(r), levelFile(n));

test('first start: level 1 is built on the tick after its load; the other files load 1000 ms later, "All levels loaded." once', async () => {
    const events: string[] = [];
    const requested: string[] = [];
    // The listeners are attached in onApp because the request for level 1 is itself part of what
    // is checked; added after boot they could come too late.
    const h = await boot({
        onApp(app: PC.AppBase) {
            app.assets.on('load:start', (a: PC.Asset) => {
                if (a.tags.has('level')) requested.push(a.name);
            });
            app.assets.on('load', (a: PC.Asset) => {
                if (a.name === 'level-1.json') events.push('level-1.json loaded');
            });
            app.on('GameManager:LevelChanges', () => events.push('level changes'));
        }
    });
    try {
        sameRecord(await built(h), 1);
        // The registry's load event follows the entry's own: nothing is built inside the load.
        assert.deepEqual(events, ['level-1.json loaded', 'level changes']);
        assert.equal(h.window.gameManager.currentLevel, 1);
        assert.equal(h.window.gameManager.isGemTime, false);
        // Frames last 1/60 s, so 50 of them are about 833 ms, still short of the 1000 ms delay.
        // The 30 further frames below bring the total to about 1333 ms, past it.
        await h.step(50);
        assert.deepEqual(requested, ['level-1.json'], 'no background loading before 1000 ms');
        assert.ok(h.document.getElementById('application-splash'), 'splash up before 1000 ms');
        await h.step(30);
        assert.equal(h.document.getElementById('application-splash'), null);
        // The count includes level 1, requested at the start, so the background pass adds the
        // other 199.
        assert.equal(requested.length, 200);
        await h.runUntil(() => h.logged('All levels loaded.').length > 0, 120);
        // Half a second more, so that a repeated message would have time to show up in the count
        // below.
        await h.step(30);
        assert.equal(h.logged('All levels loaded.').length, 1);
        assert.equal(h.app.assets.findByTag('level').filter((a: PC.Asset) => a.loaded && a.resource).length, 200);
        assert.deepEqual(plain(h.logged('', 'error')), []);
    } finally {
        h.destroy();
    }
});

test('stored level 0, −3 or 1.5 plays level 1 and keeps the stored value', async () => {
    for (const stored of ['0', '-3', '1.5']) {
        const h = await boot({ storage: { [item('level')]: stored } });
        try {
            // The fallback applies to the level in play alone: currentLevel becomes 1 while
            // storage still holds the unusable text.
            sameRecord(await built(h), 1);
            assert.equal(h.window.gameManager.currentLevel, 1, `stored ${stored}`);
            assert.equal(h.storage.getItem(item('level')), stored);
        } finally {
            h.destroy();
        }
    }
});

test('level 200 won: 201 is stored and generated in the same call, without a catalogue lookup', async () => {
    const h = await boot({ storage: { [item('level')]: '200' }, claims: ['GameManager: ingameUI is not available; skipped.'] });
    try {
        sameRecord(await built(h), 200);
        const finds: string[] = [];
        // Bound to the registry because the wrapper calls it as a plain function. The wrapper goes
        // in after level 200 is built, so the list holds just the lookups made from the win
        // onwards.
        const find = h.app.assets.find.bind(h.app.assets);
        (h.app.assets as unknown as { find: typeof find }).find = (name: string, type?: string) => {
            finds.push(name);
            return find(name, type);
        };
        // Passing true reports a win. The record is read straight after with no frame stepped,
        // which is what proves that generation happens within this call.
        h.window.gameManager.reset(true);
        const record = h.window.spawnSystem.levelData as LevelRecord;
        assert.deepEqual(pieces(record), GENERATED_PIECES);
        assert.deepEqual(plain(record.lanes.map((l) => l.food.goal)), [16, 25, 34, 52, 70]);
        assert.equal(record.themeID, 1);
        assert.equal(record.gemLevel, false);
        // Read back from the world: food at 0.265 reads 0.26; obstacles in single precision, on the ground.
        assert.ok(record.lanes.every((l) => l.food.positions.every((p) => p.y === 0.26)));
        // A number is in single precision when Math.fround returns it unchanged: 0.5 passes, while
        // 0.1 becomes 0.10000000149 and would fail.
        assert.ok(record.lanes.every((l) => l.obstacles.every((o) => o.y === 0 && o.x === Math.fround(o.x) && (o.type === 3 || o.type === 4))));
        assert.equal(record.lanes[0].food.positions[0].x, 0);
        assert.equal(h.window.gameManager.currentLevel, 201);
        assert.equal(h.storage.getItem(item('level')), '201');
        // Lookups of other assets are allowed; a name starting with "level-" would mean the game
        // had searched for a file for level 201.
        assert.deepEqual(
            finds.filter((n) => n.startsWith('level-')),
            []
        );
        // The generator laid the level out in the world from the scene's curves, and cleared it again.
        assert.deepEqual(plain(h.logged('', 'error')), []);
        assert.deepEqual(plain(h.logged('SpawnSystem:')), []);
        assert.equal(h.window.spawnSystem2.curves.length, 5);
        // The sum of GENERATED_PIECES. Pieces left active from level 200 or from the generator's
        // own layout would push the count above it.
        assert.equal(h.window.spawnSystem.foodObjectPool!.getActiveEntities().length, 231);
    } finally {
        h.destroy();
    }
});

test('retries: a level file hands over the same record; a generated level is new each time', async () => {
    const h = await boot({ storage: { [item('level')]: '3' }, claims: ['GameManager: ingameUI is not available; skipped.'] });
    try {
        const first = await built(h);
        sameRecord(first, 3);
        h.window.gameManager.reset(false);
        // Strict equal on objects tests identity, so an equal copy or a freshly parsed record
        // would fail here.
        assert.equal(h.window.spawnSystem.levelData, first, 'rebuilt in the same call from the same record');
        // Set directly to get past the last level file without playing up to it; the next reset
        // then has to generate.
        h.window.gameManager.currentLevel = 230;
        h.window.gameManager.reset(false);
        const a = h.window.spawnSystem.levelData as LevelRecord;
        h.window.gameManager.reset(false);
        const b = h.window.spawnSystem.levelData as LevelRecord;
        assert.deepEqual(pieces(a), GENERATED_PIECES);
        assert.equal(a.gemLevel, true, 'level 230 is a bonus level');
        assert.equal(h.window.gameManager.isGemTime, true);
        // Comparing just the lanes ties the difference to the layout, not to the theme or the
        // bonus flag.
        assert.notDeepEqual(plain(a.lanes), plain(b.lanes));
    } finally {
        h.destroy();
    }
});

test('stored level above 200 at start-up: generated at once, then all 200 files load in the background', async () => {
    const requested: string[] = [];
    const h = await boot({
        storage: { [item('level')]: '205' },
        onApp(app: PC.AppBase) {
            app.assets.on('load:start', (a: PC.Asset) => {
                if (a.tags.has('level')) requested.push(a.name);
            });
        }
    });
    try {
        const record = await built(h);
        // Unlike a first start, not even level 1 has been requested by now, so all 200 requests
        // counted below belong to the background pass.
        assert.deepEqual(requested, []);
        assert.deepEqual(pieces(record), GENERATED_PIECES);
        assert.equal(record.themeID, 1);
        assert.equal(record.gemLevel, true);
        assert.equal(h.window.gameManager.theme, 1);
        await h.runUntil(() => h.logged('All levels loaded.').length > 0, 200);
        assert.equal(requested.length, 200);
    } finally {
        h.destroy();
    }
});

test('a level file that cannot be used falls back to level 1, then to a generated level; the overlay comes down', async () => {
    // The caller passes the replacement with its own quotes, because a file name is quoted in the
    // message and "a generated level" is not.
    const noRecord = (n: number, then: string) => `LevelLoader: "level-${n}.json" holds no level record; ${then} is played instead.`;
    const notFound = (n: number) =>
        `LevelLoader: "level-${n}.json" failed to load (Error loading JSON resource: level-${n}.json [404]); "level-1.json" is played instead.`;
    // Expected when the background pass comes to a file that has already failed. The
    // '{"lanes":[]}' case does not list it: that text is valid JSON, so the file loads and is
    // turned down just for its content.
    const notAgain = (n: number) => `LevelLoader: "level-${n}.json" failed to load earlier; it is not loaded again.`;
    // In files, a string replaces the content served at that address and null makes the file
    // missing (404). The claims are the log messages the case is expected to cause.
    const cases: { what: string; stored: string; files: Record<string, string | null>; want: 'level 1' | 'generated'; claims: string[] }[] = [
        { what: 'broken JSON', stored: '7', files: { [levelUrl(7)]: '{"lanes":[' }, want: 'level 1', claims: [noRecord(7, '"level-1.json"'), notAgain(7)] },
        { what: 'a missing file', stored: '7', files: { [levelUrl(7)]: null }, want: 'level 1', claims: [notFound(7), notAgain(7)] },
        { what: 'no level record', stored: '7', files: { [levelUrl(7)]: '{"lanes":[]}' }, want: 'level 1', claims: [noRecord(7, '"level-1.json"')] },
        {
            what: 'level 1 broken too',
            stored: '7',
            files: { [levelUrl(7)]: null, [levelUrl(1)]: 'nonsense' },
            want: 'generated',
            claims: [notFound(7), noRecord(1, 'a generated level'), notAgain(1), notAgain(7)]
        }
    ];
    for (const c of cases) {
        // The wait below is 900 frames, or 15 s; the default 300 frames are 5 s and would run out
        // before the retries of a missing file end.
        const h = await boot({ storage: { [item('level')]: c.stored }, files: c.files, claims: c.claims });
        try {
            // The engine retries a failed fetch five times (about 6 s) before it reports the error.
            const record = await built(h, 900);
            if (c.want === 'level 1') sameRecord(record, 1);
            else assert.deepEqual(pieces(record), GENERATED_PIECES, c.what);
            assert.equal(h.window.gameManager.currentLevel, 7, `${c.what}: the level number is kept`);
            assert.ok(h.logged('LevelLoader: "level-', 'error').length >= 1, `${c.what}: logged`);
            // 70 frames are about 1167 ms, enough to pass the 1000 ms after which the splash goes.
            await h.step(70);
            assert.equal(h.document.getElementById('application-splash'), null, `${c.what}: splash gone`);
            assert.deepEqual(h.errors.map(String), []);
        } finally {
            h.destroy();
        }
    }
});

test('authoring keys: S saves the last generated level, the first T empties the world once', async () => {
    const h = await boot({ claims: ['GameManager: ingameUI is not available; skipped.'] });
    try {
        await built(h);
        const gen = h.window.spawnSystem2;
        // Sends a bare object in place of a real key event, with empty preventDefault and
        // stopPropagation for handlers that call them. Codes 83 and 84 are S and T.
        const key = (type: string, keyCode: number) =>
            h.dispatch('window', {
                type,
                keyCode,
                target: h.document.body,
                preventDefault() {},
                stopPropagation() {}
            });
        // Nothing generated yet in this run: the saved record has an empty lane list.
        assert.deepEqual(JSON.parse(JSON.stringify(gen.saveLevelAsJSON(true))), { lanes: [] });
        key('keydown', 83);
        key('keyup', 83);
        const saved = h.logged('Level 1');
        assert.ok(saved.length >= 1, 'S logs the record it saves');

        const activeFood = () => h.window.spawnSystem.foodObjectPool!.getActiveEntities().length;
        assert.ok(activeFood() > 0);
        // A frame runs while T is held, so that code looking at the keys once per frame finds it
        // down. The S press above is checked without any frame.
        key('keydown', 84);
        await h.step(1);
        key('keyup', 84);
        assert.equal(activeFood(), 0, 'the first T returns everything');
        // Fills the world again; without food in it, the second T would have nothing to remove and
        // the last assertion could not show that it is ignored.
        h.window.gameManager.reset(false);
        assert.ok(activeFood() > 0);
        key('keydown', 84);
        await h.step(1);
        key('keyup', 84);
        assert.ok(activeFood() > 0, 'a second T does nothing');
    } finally {
        h.destroy();
    }
});

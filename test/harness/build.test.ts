/*
 * Checks the built output in DIST: hashes and key order of the asset records, script order,
 * settings, scene and start page. `read` fetches files from disk, and `config` is parsed once at
 * load, then shared by the tests, which change nothing in it and so don't depend on their order.
 * Expected values come partly from the registry and partly from literals here, so an intended
 * change to the build may need both updated.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { createHash } from 'node:crypto';
import { DIST } from '../../tools/paths';
import { SCRIPT_ORDER, LOADING_SCREEN } from '../../registry/scriptOrder';
import { JSDOM } from 'jsdom';
import { GAME_ID } from '../../game/host/gameId';
import { PAGE_SCRIPTS } from '../../gameapi/page';

/**
 * URLs in the records are escaped while names on disk are not: `a%20b.png` must be opened as `a
 * b.png`.
 */
const read = (p: string) => fs.readFileSync(path.join(DIST, decodeURIComponent(p)));
const config = JSON.parse(read('config.json').toString('utf8'));

test('config.json names every file with its real size and MD5', () => {
    let files = 0;
    for (const [key, a] of Object.entries<any>(config.assets)) {
        assert.equal(a.id, key, `key of ${a.name}`);
        if (!a.file) continue;
        // Variants are files of their own with their own size and hash, so each is checked beside
        // the main file.
        const records = [a.file, ...Object.values<any>(a.file.variants ?? {})];
        for (const f of records) {
            const bytes = read(f.url);
            assert.equal(f.size, bytes.length, `size of ${f.url}`);
            assert.equal(f.hash, createHash('md5').update(bytes).digest('hex'), `hash of ${f.url}`);
            assert.ok(!/ /.test(f.url), `blanks escaped in ${f.url}`);
            files++;
        }
    }
    // Guards against an asset list that is empty or nearly so, which the loop would pass without
    // checking much.
    assert.ok(files > 60);
});

test("the launcher runs the registry's script order; the loading screen stays outside it", () => {
    const sandbox: Record<string, unknown> = { pc: { script: {} } };
    // Settings assigned as `window.X` land on the sandbox itself, beside those the script declares
    // as plain globals, so both can be read back from one object.
    sandbox.window = new Proxy(sandbox, {});
    vm.runInNewContext(read('__settings__.js').toString('utf8'), sandbox);
    // `window` leads back to itself, a cycle on which `JSON.stringify` would throw. The JSON round
    // trip is needed since strict `deepEqual` also compares prototypes, and the sandbox's arrays
    // have another realm's.
    const { window: _w, pc: _pc, ...own } = sandbox;
    const settings = JSON.parse(JSON.stringify(own)); // plain objects of this realm
    const props = config.application_properties;
    assert.deepEqual(settings.SCRIPTS, props.scripts);
    assert.equal(props.scripts.length, 60);
    // A repeated id would shrink the set below 60 even when the list has the right length.
    assert.equal(new Set(props.scripts).size, 60);
    for (const id of props.scripts) assert.equal(config.assets[id]?.type, 'script', `script entry ${id}`);
    assert.equal(props.loadingScreenScript, String(LOADING_SCREEN.id));
    assert.ok(!props.scripts.includes(LOADING_SCREEN.id));
    assert.equal(config.assets[LOADING_SCREEN.id].preload, false);
    assert.equal(settings.SCENE_PATH, '800457.json');
    assert.equal(settings.CONFIG_FILENAME, 'config.json');
    assert.deepEqual(settings.INPUT_SETTINGS, { useKeyboard: true, useMouse: true, useGamepads: false, useTouch: true });
});

test('the script bundle holds one section per load-order entry, in order', () => {
    const bundle = read('__game-scripts.js').toString('utf8');
    let at = 0;
    for (const [i, s] of SCRIPT_ORDER.entries()) {
        const header = `// ${i + 1} ${s.name}\n`;
        // The search begins after the previous header, so a section that is missing or comes too
        // early gives -1 and fails. The newline in the header keeps a name from matching a longer
        // one that begins with it.
        const found = bundle.indexOf(header, at);
        assert.ok(found >= at, `section ${i + 1} ${s.name} in order`);
        at = found + header.length;
    }
});

test('the bundled scripts read the engine global itself, never a per-script copy of its exports', () => {
    for (const file of ['__game-scripts.js', '__start__.js']) {
        const bundle = read(file).toString('utf8');
        const reads = bundle.match(/= require_pc\(\);/g)?.length ?? 0;
        assert.ok(reads >= (file === '__start__.js' ? 1 : 50), `${file}: ${reads} reads of the engine`);
        assert.equal(bundle.match(/__toESM\(require_pc/g)?.length ?? 0, 0, `${file}: the engine's exports copied`);
    }
});

test('application settings: layers, draw order and batch groups the scene relies on', () => {
    const p = config.application_properties;
    assert.equal(Object.keys(p).length, 26);
    assert.deepEqual(Object.keys(p.layers), ['0', '1', '2', '3', '4']);
    assert.equal(p.layers['4'].opaqueSortMode, 1);
    // Each entry becomes a layer id plus `t` or `o`: transparent layer 0, `0t`, has to come after
    // the opaque parts of layers 1 and 2.
    assert.deepEqual(
        p.layerOrder.map((l: any) => `${l.layer}${l.transparent ? 't' : 'o'}`),
        ['0o', '1o', '2o', '0t', '3o', '3t', '4t']
    );
    assert.deepEqual(
        p.batchGroups.map((g: any) => g.id),
        Array.from({ length: 13 }, (_, i) => 100000 + i)
    );
    assert.equal(p.fillMode, 'FILL_WINDOW');
    assert.deepEqual(config.scenes, [{ name: 'Game', url: '800457.json' }]);
    assert.ok(fs.existsSync(path.join(DIST, p.libraries[0])));
});

test('the scene document closes with its date and id; the screen roots sit where the document places them', () => {
    const doc = JSON.parse(read('800457.json').toString('utf8'));
    // Parsing keeps the document's key order for names like these, so the last two keys show how
    // the file ends.
    assert.deepEqual(Object.keys(doc).slice(-2), ['created', 'id']);
    assert.equal(doc.created, '2019-09-05T12:55:32.082Z');
    assert.equal(doc.id, 800457);
    const entities = Object.values<any>(doc.entities);
    const screen = entities.find((e) => e.name === '2D Screen');
    // Children are ids, so each is looked up to key its position by name.
    const roots = Object.fromEntries(screen.children.map((id: string) => [doc.entities[id].name, doc.entities[id].position]));
    assert.deepEqual(roots['Failed Screen'], [0, -138.3, 0]);
    for (const [name, p] of Object.entries<number[]>(roots)) if (name !== 'Failed Screen') assert.deepEqual(p, [0, 0, 0], name);
});

test('file records list their members in the order of their kind', () => {
    const orderOf = (a: any): string => {
        switch (a.type) {
            case 'model':
            case 'animation':
                return 'hash size filename url';
            case 'texture':
            case 'textureatlas':
                return 'filename hash size variants url';
            case 'font':
                return 'filename hash size url';
            // the loading screen and the two entries named without an extension
            case 'script':
                // Other scripts fall out of the switch to the default order below, which audio,
                // json and shader records share.
                if (['loadingScreen', 'SkinManager', 'ZooManager'].includes(a.name)) return 'filename hash size url';
        }
        return 'filename size hash url';
    };
    const seen = new Set<string>();
    for (const a of Object.values<any>(config.assets)) {
        if (!a.file) continue;
        assert.equal(Object.keys(a.file).join(' '), orderOf(a), `${a.name} (${a.id})`);
        seen.add(a.type);
    }
    // Shows that each of these kinds turned up with a file, so none passed merely by being absent.
    assert.deepEqual([...seen].sort(), ['animation', 'audio', 'font', 'json', 'model', 'script', 'shader', 'texture', 'textureatlas']);
});

test('the start page: the head holds exactly the specified elements in order, one inline script, and an empty body', () => {
    const html = read('index.html').toString('utf8');
    // With `outside-only` the inline script doesn't run during parsing, so the head is compared as
    // written; the later `eval` runs it.
    const dom = new JSDOM(html, { url: 'http://game.test/index.html', runScripts: 'outside-only' });
    const { document } = dom.window;
    const head = [...document.head.children].map((e) => [e.tagName.toLowerCase(), Object.fromEntries([...e.attributes].map((a) => [a.name, a.value]))]);
    assert.deepEqual(head, [
        ['meta', { name: 'viewport', content: 'width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no' }],
        ['meta', { charset: 'utf-8' }],
        ['link', { rel: 'stylesheet', type: 'text/css', href: 'styles.css' }],
        ['link', { rel: 'manifest', href: 'manifest.json' }],
        ['style', {}],
        ['title', {}],
        ['script', {}]
    ]);
    assert.equal(document.querySelectorAll('script').length, 1);
    assert.equal(document.querySelector('style')!.textContent, '');
    assert.equal(document.title, 'Gobblemarch');
    assert.equal(document.body.innerHTML.trim(), '');
    // The one script sets the game's globals and adds the layer's script, the page's early work aside.
    dom.window.eval(document.querySelector('script')!.textContent!);
    const w = dom.window as unknown as { tivaro_gameID: string; tivaro_gameJS: string[] };
    assert.equal(w.tivaro_gameID, GAME_ID);
    // Spreading copies the page's array into one of this realm, as strict `deepEqual` needs.
    assert.deepEqual([...w.tivaro_gameJS], PAGE_SCRIPTS);
    assert.deepEqual(
        [...document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src')),
        ['nubrosa/gameapi/v1.js']
    );
});

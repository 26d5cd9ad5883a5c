/**
 * The publisher layer's files: logical names and path checks, classic scripts that run on any
 * page without throwing, the delivered configuration file, and the start page's fallback.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import vm from 'node:vm';
import { LAYER_SCRIPTS } from '../../tools/gameapi';
import { PAGE_SCRIPTS } from '../../gameapi/page';
import { isSafeRelativePath, isWebLink, withExt } from '../../gameapi/shared/paths';
import { layerFiles, openPage } from './support/publisherPage';

// A name counts as having an extension by its last path segment, and a path is refused unless it
// is certain to stay on the page's own origin and below its folder.
describe('paths', () => {
    it("maps a logical name without an extension to its kind's file", () => {
        // Two outcomes are pinned: 'sdk_interface' gains '.js', while 'playcanvas.min.js' already
        // ends in the wanted extension and must not become 'playcanvas.min.js.js'.
        const rows: [name: string, ext: string, file: string][] = [
            ['nubrosa/gameapi/v1', 'js', 'nubrosa/gameapi/v1.js'],
            ['nubrosa/gameapi/v1/play', 'css', 'nubrosa/gameapi/v1/play.css'],
            ['sdk_interface', 'js', 'sdk_interface.js'],
            ['playcanvas.min.js', 'js', 'playcanvas.min.js'],
            ['v1.2/file', 'js', 'v1.2/file.js'], // a dot in a folder is no extension
            ['extra.css', 'css', 'extra.css']
        ];
        for (const [name, ext, file] of rows) assert.equal(withExt(name, ext), file, name);
    });

    it('accepts only relative same-origin paths for scripts and stylesheets', () => {
        // The refused spellings follow how browsers read addresses: a backslash counts as a slash,
        // tabs and newlines are dropped, outer spaces are trimmed, and '%2e%2e' climbs like '..'.
        // A plain test for '://' or '../' would let several of them through. Values that are no
        // strings give false instead of throwing.
        const rows: [path: unknown, ok: boolean][] = [
            ['a.js', true],
            ['nubrosa/gameapi/v1', true],
            ['scripts/x.y.js', true],
            ['a.js?v=2', true],
            ['https://evil.example/x.js', false],
            ['HTTP://evil.example/x.js', false],
            ['//evil.example/x.js', false],
            ['/rooted.js', false],
            ['../up.js', false],
            ['a/../../up.js', false],
            ['a/%2e%2e/up.js', false],
            ['%2F%2Fevil.example', false],
            ['javascript:alert(1)', false],
            ['data:text/javascript,1', false],
            ['\\\\evil.example\\x.js', false],
            ['a\\..\\x.js', false],
            [' a.js', false],
            ['a.js\n', false],
            ['a\tb.js', false],
            ['a//b.js', false],
            ['', false],
            [null, false],
            [42, false]
        ];
        // The comparison is strict, so the check has to return a real boolean. JSON.stringify
        // keeps tabs and newlines visible in the failure message.
        for (const [path, ok] of rows) assert.equal(isSafeRelativePath(path), ok, JSON.stringify(path));
    });

    it('opens only http(s) links', () => {
        const base = 'http://game.test/index.html';
        for (const [url, ok] of [
            ['https://a.example/', true],
            ['more.html', true],
            ['javascript:alert(1)', false],
            ['data:,x', false],
            ['', false],
            [undefined, false]
        ] as const) {
            assert.equal(isWebLink(url, base), ok, String(url));
        }
    });
});

describe('layer files', () => {
    it('has every script as one classic script (no module syntax) under its logical name', async () => {
        const files = await layerFiles();
        for (const [name] of LAYER_SCRIPTS) {
            const code = files.get(withExt(name, 'js'));
            assert.ok(code, name);
            // Constructing a vm.Script only compiles the text and runs nothing. The classic
            // grammar has no import or export statements, so leftover module syntax throws a
            // SyntaxError here.
            assert.doesNotThrow(() => new vm.Script(code.toString('utf8'), { filename: name }), name);
            // This searches the raw text, so even a comment or a string holding one of these names
            // fails the test.
            assert.doesNotMatch(code.toString('utf8'), /__game-scripts|globalThis\.pc\b/, `${name} does not reach into the game`);
        }
    });

    it('runs each script on an empty page without throwing, whatever is missing', async (t) => {
        const files = await layerFiles();
        for (const [name] of LAYER_SCRIPTS) {
            // Each script gets a fresh page without the start-up chain, so it cannot lean on
            // globals that an earlier script left behind.
            const p = await openPage(t, { boot: false });
            p.run(files.get(withExt(name, 'js'))!.toString('utf8'));
            // Six seconds run past the layer's 5000 ms limits, so code that fires when a wait is
            // given up is exercised too.
            await p.advance(6000, 50);
            assert.deepEqual(p.errors, [], name);
        }
    });

    it('delivers "tivaro.json" with rewarded ads on and the four translation sets', async () => {
        const cfg = JSON.parse((await layerFiles()).get('tivaro.json')!.toString('utf8'));
        assert.deepEqual(cfg.features, { highscores: 1, rewarded: 1 });
        // Key order is part of the comparison; moving a set within the delivered file fails this
        // line.
        assert.deepEqual(Object.keys(cfg.game_i18n), ['default', 'de', 'en', 'tr']);
        for (const s of Object.values(cfg.game_i18n)) assert.deepEqual(s, { 'filename.png': 'tq_i18n/{lang}/images/filename.png' });
    });

    it('has every picture the overlays name', async () => {
        const files = await layerFiles();
        const css = files.get('nubrosa/gameapi/v1/play.css')!.toString('utf8');
        // The address is relative to the stylesheet's folder: from nubrosa/gameapi/v1/ two steps
        // up lead to nubrosa/, hence nubrosa/images/RotateArrow.png, which the list below also
        // asks for.
        assert.match(css, /url\("\.\.\/\.\.\/images\/RotateArrow\.png"\)/);
        for (const f of [
            'RotateArrow.png',
            'RotateToLandscape.png',
            'RotateToPortrait.png',
            'leaderboard2.svg',
            'icon.svg',
            'logo.png',
            'splash.png',
            'flags/flag_de.png'
        ]) {
            assert.ok(files.has(`nubrosa/images/${f}`), f);
        }
    });
});

describe('start page', () => {
    it('sets the game identifier and the script list before the SDK script runs', async (t) => {
        // A probe takes the place of the SDK script and records both globals at the moment it
        // runs. The slice copies the list, so later changes to it cannot alter the record.
        const p = await openPage(t, { files: { 'nubrosa/gameapi/v1.js': 'window.seen = [window.tivaro_gameID, window.tivaro_gameJS.slice()];' } });
        await p.advance(10);
        // The recorded array belongs to the page's own realm, and strict deepEqual compares
        // prototypes as well. The JSON round trip rebuilds it from this realm's arrays.
        assert.deepEqual(JSON.parse(JSON.stringify(p.w.seen)), ['GOBBLEMARCH', PAGE_SCRIPTS]);
    });

    it('loads the page scripts itself when the SDK script cannot be loaded', async (t) => {
        const p = await openPage(t, { files: { 'nubrosa/gameapi/v1.js': null } });
        await p.advance(10);
        // A failed load is recorded as well, so the SDK script heads the list and the page scripts
        // follow in their usual order.
        assert.deepEqual(
            p.loads.filter((l) => l.kind === 'script').map((l) => l.path),
            ['nubrosa/gameapi/v1.js', ...PAGE_SCRIPTS]
        );
        assert.equal(p.logged('The publisher layer did not load; starting the game without it.').length, 1);
    });
});

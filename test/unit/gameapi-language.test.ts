/**
 * Languages, translations and the page overlays of the publisher layer. A language from the
 * page's address counts only when it is a well-formed language code.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, type PageOptions, type PublisherPage } from './support/publisherPage';

/**
 * The test context type is taken from openPage's first parameter, so the helper below accepts
 * exactly what openPage does.
 */
type T = Parameters<typeof openPage>[0];

/**
 * Two "deviceready" times mean that the chain is through: the first event comes from the phone
 * bridge, the second from the layer after its script list. Tests that read the page translation or
 * the overlays need this, since both are set up on the way.
 */
async function booted(t: T, opts: PageOptions = {}): Promise<PublisherPage> {
    const p = await openPage(t, opts);
    await p.until(() => p.readyAt.length >= 2, 5000, 5);
    return p;
}
/**
 * The extra keys are spread last and replace whole top-level entries, so a given game_i18n drops
 * all delivered sets instead of merging with them. A key set to undefined vanishes in
 * JSON.stringify, which is how a test removes one. Any 'tivaro.json' in opts.files is overridden.
 */
const withConfig = (extra: Record<string, unknown>, opts: PageOptions = {}): PageOptions => ({
    ...opts,
    files: { ...opts.files, 'tivaro.json': JSON.stringify({ features: { rewarded: 1, highscores: 1 }, game_i18n: DELIVERED_SETS, ...extra }) }
});
/** A press as the menu binds it: pointer release where the page has pointer events, else a click. */
const press = (p: PublisherPage, el: EventTarget) => el.dispatchEvent(new p.w.Event(typeof p.w.PointerEvent === 'function' ? 'pointerup' : 'click'));
const set = { 'filename.png': 'tq_i18n/{lang}/images/filename.png' };
/**
 * All four names share one object here; the page gets separate copies, because the configuration
 * travels as JSON text.
 */
const DELIVERED_SETS = { default: set, de: set, en: set, tr: set };

describe("the game's language", () => {
    // A well-formed code from the address is answered whether or not the table holds it; anything
    // else is passed over for the next source (lang, then locale, then the browser).
    const rows: [query: string, browser: string, expected: string][] = [
        ['?lang=de', 'en-US', 'de'],
        ['?lang=tr&locale=de', 'en-US', 'tr'],
        ['?locale=de', 'en-US', 'de'],
        ['?lang=fr&locale=de', 'de-DE', 'fr'], // lang wins; the table has no fr, which is the game's concern
        ['?locale=deu', 'tr-TR', 'deu'], // any length of code
        ['?lang=pt-BR', 'de-DE', 'pt-BR'],
        ['?lang=zh_Hant', 'de-DE', 'zh_Hant'],
        ['?lang=en-12345', 'de-DE', 'de'], // region longer than four
        ['?lang=__proto__', 'de-DE', 'de'],
        ['?lang=constructor', 'de-DE', 'de'],
        ['?lang=hasOwnProperty', 'de-DE', 'de'],
        ['?lang=default', 'de-DE', 'de'], // a set of the table, not a language
        ['?lang=../../x&locale=tr', 'de-DE', 'tr'],
        ['?lang=de%22%3E%3Cimg', 'de-DE', 'de'],
        ['', 'fr-FR', 'fr'], // the browser's own language is taken as it is
        ['', 'ch', 'ch']
    ];
    // Every row becomes a test of its own with a fresh page, so no remembered language or refused
    // value carries over to the next row.
    for (const [query, browser, expected] of rows) {
        it(`is "${expected}" for "${query}" in a ${browser} browser`, async (t) => {
            // The query goes into the address as written, so percent codes reach the layer
            // undecoded: 'de%22%3E%3Cimg' is the value 'de"><img' once read, and is refused.
            const p = await booted(t, { url: `http://game.test/index.html${query}`, navigatorLanguage: browser });
            assert.equal(p.w.tivaro.getCurrentLanguage(), expected);
        });
    }

    // A refused value is a debug line of the layer: once per value, only while the debug level is on.
    const told: [query: string, debugLevel: number, lines: string[]][] = [
        ['?lang=../../x', 0, []],
        ['?lang=../../x', 1, ['[tivaro] the language "../../x" from the address is not a language code; passed over']],
        [
            '?lang=en-12345&locale=%3C%3E',
            1,
            [
                '[tivaro] the language "en-12345" from the address is not a language code; passed over',
                '[tivaro] the language "<>" from the address is not a language code; passed over'
            ]
        ],
        ['?lang=de', 1, []]
    ];
    for (const [query, debugLevel, lines] of told) {
        it(`tells ${lines.length} refused value(s) of "${query}" at debug level ${debugLevel}`, async (t) => {
            const p = await booted(t, { url: `http://game.test/index.html${query}` });
            // The level is raised only after the boot, and lines are counted from this point, so
            // the start-up's own output does not enter the comparison.
            p.w.SDK_INTERFACE.settings.debugLevel = debugLevel;
            const from = p.lines.length;
            // Three calls against one expected line per value prove the once-per-value rule; a
            // line for each call would give three times as many.
            for (let i = 0; i < 3; i++) p.w.tivaro.getCurrentLanguage();
            assert.deepEqual(
                p.lines.slice(from).map((l) => `${l.level}: ${l.text}`),
                lines.map((l) => `warn: ${l}`)
            );
        });
    }
});

describe('page translation', () => {
    // The page's choice is stricter than the game's language above: it takes two-letter codes,
    // maps 'at' and 'ch' to 'de', and ends at 'en' for a language without support. The same 'ch'
    // browser gives the game 'ch'.
    const rows: [query: string, browser: string, page: string][] = [
        ['?locale=de', 'en-US', 'de'],
        ['?lang=tr', 'de-DE', 'de'], // the page ignores lang
        ['?locale=deu', 'tr-TR', 'tr'], // locale counts only with two letters
        ['', 'at', 'de'],
        ['', 'ch-CH', 'de'],
        ['', 'fr-FR', 'en'], // not supported
        ['?locale=%3C%3E', 'tr-TR', 'tr']
    ];
    for (const [query, browser, page] of rows) {
        it(`speaks "${page}" for "${query}" in a ${browser} browser`, async (t) => {
            const p = await booted(t, { url: `http://game.test/index.html${query}`, navigatorLanguage: browser });
            assert.equal(p.w.tivaro.gametranslation.curLangString, page);
        });
    }

    it("merges default, affiliate and language sets, and fills the page's data-i18n elements", async (t) => {
        // Later sets win key by key, in the order default, AFF.default, de, AFF.de. The title goes
        // from 'Title' to 'Affiliate title' to 'Titel', while 'extra' exists only in the last set
        // and the logo only in the first.
        const p = await booted(
            t,
            withConfig(
                {
                    aid: 'AFF',
                    game_i18n: {
                        default: { title: 'Title', logo: 'img/{lang}/logo.png', gone: null },
                        'AFF.default': { title: 'Affiliate title' },
                        de: { title: 'Titel' },
                        'AFF.de': { extra: '<b>Extra</b>' }
                    }
                },
                {
                    url: 'http://game.test/index.html?locale=de',
                    body: '<p data-i18n="title">x</p><p data-i18n="extra"></p><p data-i18n="logo"></p><p data-i18n="missing">x</p>'
                }
            )
        );
        // Reading innerHTML shows that a translation is inserted as markup, since the bold tag
        // survives. Spreading the node list also gives an array of this realm, which the strict
        // comparison needs.
        const cells = [...p.w.document.querySelectorAll('[data-i18n]')].map((el: Element) => el.innerHTML);
        // The logo reads 'img/default/logo.png' on a German page because "{lang}" is filled with
        // the name of the set that holds the entry. A key without a translation empties its
        // element, so the old 'x' is gone.
        assert.deepEqual(cells, ['Titel', '<b>Extra</b>', 'img/default/logo.png', '']);
        // Strict equality on objects means the very same record: the merged set is stored under
        // 'current' and handed out again instead of being merged anew.
        assert.equal(p.w.tivaro.config.game_i18n.current, p.w.tivaro.gametranslation.getGameTranslations(), 'cached');
        // The page translation also normalises the sets in place: the configured null has become
        // an empty string.
        assert.equal(p.w.tivaro.config.game_i18n.default.gone, '');
    });

    it('has no language without translation sets, and falls back to "en"', async (t) => {
        // The undefined value removes game_i18n from the file altogether. The German browser makes
        // the point, as it would give 'de' if the sets were there.
        const p = await booted(t, { ...withConfig({ game_i18n: undefined }), navigatorLanguage: 'de-DE' });
        assert.ok(!p.w.tivaro.gametranslation.getSupportedLanguages().includes('de'));
        assert.equal(p.w.tivaro.gametranslation.curLangString, 'en');
    });
});

describe('one translation key', () => {
    it('fills "{lang}" with the current language before the page translation, with each set\'s name after it', async (t) => {
        const rows: [query: string, before: string, after: string][] = [
            ['?lang=tr', 'tq_i18n/tr/images/filename.png', 'tq_i18n/tr/images/filename.png'],
            ['?lang=de', 'tq_i18n/de/images/filename.png', 'tq_i18n/de/images/filename.png'],
            // fr has no set: the default set, filled with fr at first, with its own name once the page translation ran
            ['?lang=fr', 'tq_i18n/fr/images/filename.png', 'tq_i18n/default/images/filename.png'],
            ['?lang=__proto__', 'tq_i18n/en/images/filename.png', 'tq_i18n/en/images/filename.png']
        ];
        for (const [query, before, after] of rows) {
            // nextTimeout holds the script list (and so the page translation) back by 1 s.
            const p = await openPage(t, { ...withConfig({ nextTimeout: 1000 }), url: `http://game.test/index.html${query}` });
            // This moment lies between two steps: the API exists and its "created" event has run
            // once, but the script list is still held back. The optional chaining covers the polls
            // before tivaro is defined.
            await p.until(() => p.w.tivaro?.adapters?.list().api.created.numRuns === 1, 2000);
            // Filling happens at the time of the call here, so 'fr' ends up in the path although
            // no such set exists. The same call after the page translation gives 'default'.
            assert.equal(p.w.tivaro.__('filename.png'), before, query);
            await p.until(() => p.readyAt.length >= 2, 3000);
            assert.equal(p.w.tivaro.__('filename.png'), after, query);
        }
    });

    it('answers the fixed image keys, a record as it is, and null for a missing or falsy entry', async (t) => {
        // The default set is the only one, so every answer below comes from it or from the fixed
        // keys.
        const p = await booted(t, withConfig({ game_i18n: { default: { zero: 0, empty: '', rec: { a: 1 } } } }));
        const api = p.w.tivaro;
        assert.equal(api.__('preload_image'), 'nubrosa/images/preloadImage.png');
        assert.equal(api.__('test_preload_image'), 'nubrosa/images/testPreloadImage.png');
        assert.equal(api.__('more_games_image'), 'nubrosa/images/logo.png');
        // Strict equality demands the configured object itself, so a caller that changes the
        // answer changes the configuration.
        assert.equal(api.__('rec'), api.config.game_i18n.default.rec);
        // Zero and the empty string count as no translation. The last two names exist on every
        // plain object by inheritance and must not be answered from there.
        for (const k of ['zero', 'empty', 'missing', '__proto__', 'constructor']) assert.equal(api.__(k), null, k);
    });
});

describe('overlays', () => {
    it('with the delivered settings: a menu that takes no space, no rotate overlay, no splash', async (t) => {
        const p = await booted(t);
        const root = p.w.document.body.firstElementChild;
        assert.equal(root.id, 'tq-root');
        const overlay = p.w.document.getElementById('tq-overlay');
        assert.equal(overlay.parentNode, root);
        assert.equal(overlay.style.display, 'none');
        assert.equal(p.w.document.getElementById('tq-landscape-overlay'), null);
        assert.equal(p.w.document.getElementById('tq-portrait-overlay'), null);
        // With the splash off, not even its files may be requested; a hidden splash that still
        // loads would fail here.
        assert.ok(!p.requests.some((r) => r.path.startsWith('nubrosa/splash')));
        assert.ok(p.w.document.querySelector('.tv-menu-buttons [data-tivaro-href="leaderboard"]'), 'highscores is on');
        p.w.tivaro.menu.show();
        assert.ok(overlay.classList.contains('navigation-view'));
        // The event is created without bubbling, so it has to be heard at the document element
        // itself or on its way down to it.
        press(p, p.w.document.documentElement);
        assert.ok(!overlay.classList.contains('navigation-view'), 'the next press anywhere hides it');
    });

    it('lists only language codes, the page language first and alone until its flag is pressed', async (t) => {
        // Two entries are no language codes and fall out. The page language moves to the front and
        // the others keep their configured order, so en, tr, de becomes de, en, tr.
        const p = await booted(t, withConfig({ supportedLanguages: ['en', 'tr', 'de', '../x', 'a"b'] }, { url: 'http://game.test/index.html?locale=de' }));
        const items = [...p.w.document.querySelectorAll('[data-switch-lang]')] as HTMLElement[];
        assert.deepEqual(
            items.map((el) => el.getAttribute('data-switch-lang')),
            ['de', 'en', 'tr']
        );
        assert.ok(items[0].classList.contains('tq-lang-selected'));
        assert.equal(items.filter((el) => el.classList.contains('tq-lang-selected')).length, 1);
        // getAttribute gives the path as written, where the src property would give the resolved
        // absolute address.
        assert.equal(items[0].querySelector('img')!.getAttribute('src'), 'nubrosa/images/flags/flag_de.png');
        // Pressing the selected flag opens the list; it does not switch the language.
        press(p, items[0]);
        assert.ok(p.w.document.getElementById('tq-overlay').classList.contains('tv-lang-shown'));
    });

    it('escapes configured names and links only http(s) pages', async (t) => {
        // The name would close a quoted attribute and add an image of its own if it were inserted
        // raw. Of the two link settings only the http(s) one can become a link.
        const p = await booted(
            t,
            withConfig({ name: '"><img src=x onerror=alert(1)>', branding_url: 'javascript:alert(1)', more_games_url: 'https://games.example/' })
        );
        const link = p.w.document.querySelector('.tq-related-games a') as HTMLAnchorElement;
        assert.equal(link.getAttribute('href'), 'https://games.example/');
        // The alt text equals the configured name character for character, so the escaping is
        // undone by the parser and nothing is stripped or escaped twice.
        assert.equal(link.querySelector('img')!.getAttribute('alt'), '"><img src=x onerror=alert(1)>');
        // A second image here would be the one smuggled in through the name.
        assert.equal(p.w.document.querySelectorAll('.tq-related-games img').length, 1);
    });

    // By default a touch device gets the overlays and a desktop does not; an explicit rotation
    // setting overrides this in both directions. A square screen or an orientation other than the
    // known ones prevents them even on a phone.
    const orientationRows: [name: string, extra: Record<string, unknown>, is: Record<string, boolean>, screen: [number, number], built: boolean][] = [
        ['a phone', { gameParams: { orientation: 'portrait' } }, { touch: true, pc: false, tablet: false }, [360, 800], true],
        ['a desktop', { gameParams: { orientation: 'portrait' } }, { touch: false, pc: true, tablet: false }, [1920, 1080], false],
        [
            'a desktop with rotation on',
            { gameParams: { orientation: 'portrait' }, rotation: true },
            { touch: false, pc: true, tablet: false },
            [1920, 1080],
            true
        ],
        [
            'a phone with rotation off',
            { gameParams: { orientation: 'portrait' }, rotation: false },
            { touch: true, pc: false, tablet: false },
            [360, 800],
            false
        ],
        ['a square screen', { gameParams: { orientation: 'portrait' } }, { touch: true, pc: false, tablet: false }, [600, 600], false],
        ['an unknown orientation', { gameParams: { orientation: 'sideways x' } }, { touch: true, pc: false, tablet: false }, [360, 800], false]
    ];
    for (const [name, extra, is, [sw, sh], built] of orientationRows) {
        it(`${built ? 'builds' : 'does not build'} the rotate overlays on ${name}`, async (t) => {
            const p = await openPage(t, { ...withConfig(extra), globals: { detection: { is } } });
            // The screen's size is a read-only accessor in the page, so an own property has to
            // cover it. Both values must be in place before the clock moves on and the overlays
            // are decided.
            Object.defineProperty(p.w.screen, 'width', { value: sw, configurable: true });
            Object.defineProperty(p.w.screen, 'height', { value: sh, configurable: true });
            await p.until(() => p.readyAt.length >= 2, 3000);
            // Both overlays are built or neither, whichever orientation the game asks for; the
            // class on the root tells which one is wanted.
            assert.equal(!!p.w.document.getElementById('tq-portrait-overlay'), built);
            assert.equal(!!p.w.document.getElementById('tq-landscape-overlay'), built);
            assert.equal(p.w.document.getElementById('tq-root').classList.contains('tq-orientation-portrait'), built);
        });
    }

    it('calls the orientation callback on every resize and orientation change', async (t) => {
        const p = await booted(t);
        const seen: string[] = [];
        p.w.tivaro.onOrientationChange((e?: Event) => seen.push(`a:${e?.type ?? 'none'}`));
        p.w.tivaro.onOrientationChange((e?: Event) => seen.push(`b:${e?.type ?? 'none'}`));
        p.w.dispatchEvent(new p.w.Event('resize'));
        p.w.dispatchEvent(new p.w.Event('orientationchange'));
        // The resize reaches both callbacks with its event. The orientationchange reaches only the
        // callback registered last, and without an event argument, hence 'b:none' and no entry for
        // a.
        assert.deepEqual(seen, ['a:resize', 'b:resize', 'b:none']);
        const from = p.lines.length;
        p.w.tivaro.onOrientationChange('not a function');
        // An argument that is no function is answered with a log line and does not throw.
        assert.equal(p.lines.slice(from)[0].text, 'tivaro.onorientationchange: no valid callback provided.');
        // Orientation follows the window's inner size, not the screen's; equal sides count as
        // portrait.
        assert.equal(p.w.tivaro.getOrientation(), p.w.innerWidth > p.w.innerHeight ? 'landscape' : 'portrait');
    });

    it('shows the splash page when enabled, and hides it after its duration', async (t) => {
        const p = await openPage(t);
        await p.until(() => p.w.SDK_INTERFACE_SETTINGS, 100);
        // The settings must change in the gap after the per-app script has defined them and before
        // the splash is decided. Object.assign keeps the same object, so references already taken
        // see the new values.
        Object.assign(p.w.SDK_INTERFACE_SETTINGS, { show_splash: true, splash_duration: 2000 });
        await p.until(() => p.w.tivaro.splashScreen, 2000);
        const box = p.w.tivaro.splashScreen;
        assert.ok(box.querySelector('.tq-loader'));
        assert.ok(p.loads.some((l) => l.path === 'nubrosa/splash/splash.css'));
        // The box already exists when this wait starts, so 2100 ms are sure to pass the 2000 ms
        // duration.
        await p.advance(2100, 10);
        assert.equal(box.style.display, 'none');
        assert.equal(p.w.tivaro.splashComplete, true);
    });
});

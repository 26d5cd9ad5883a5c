import { GAME_ID } from '../game/host/gameId';
import { SDK_SCRIPT } from './shared/names';
import { withExt } from './shared/paths';

/** The page's script list, in load order: the engine, the launcher settings, the launcher, the loading screen. */
export const PAGE_SCRIPTS = ['playcanvas.min.js', '__settings__.js', '__start__.js', '__loading__.js'];

/**
 * The start page's inline script: the game identifier, the script list, and the publisher
 * layer's SDK script, which loads the list. Should that script itself fail to load, the list is
 * loaded directly (the game then runs on its own publisher fallback).
 */
export function inlineScript(): string {
    return [
        `window.tivaro_gameID = ${JSON.stringify(GAME_ID)};`,
        `window.tivaro_gameJS = ${JSON.stringify(PAGE_SCRIPTS)};`,
        '(function () {',
        '  var sdk = document.createElement("script");',
        `  sdk.src = ${JSON.stringify(withExt(SDK_SCRIPT, 'js'))};`,
        '  sdk.onerror = function () {',
        '    console.error("The publisher layer did not load; starting the game without it.");',
        '    (function next(list) {',
        '      if (!list.length) return;',
        '      var s = document.createElement("script");',
        '      s.src = list.shift();',
        '      s.onload = s.onerror = function () { next(list); };',
        '      (document.body || document.head).appendChild(s);',
        `    })(${JSON.stringify(PAGE_SCRIPTS)});`,
        '  };',
        '  document.head.appendChild(sdk);',
        '})();'
    ].join('\n');
}

/**
 * "index.html": head only; the launcher adds the canvas. `early`: the page's early loads, run in
 * the same inline script once it has started the layer (the head holds that one script).
 */
export function indexHtml(early?: string): string {
    const inline = early ? `${inlineScript()}\n${early.trim()}` : inlineScript();
    return [
        '<!DOCTYPE html>',
        '<html>',
        '<head>',
        '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no">',
        '<meta charset="utf-8">',
        '<link rel="stylesheet" type="text/css" href="styles.css">',
        '<link rel="manifest" href="manifest.json">',
        '<style></style>',
        '<title>Gobblemarch</title>',
        `<script>\n${inline}\n</script>`,
        '</head>',
        '<body></body>',
        '</html>',
        ''
    ].join('\n');
}

/** "styles.css": the page and the canvas's fill modes. */
export function stylesCss(): string {
    return `html, body {
    background-color: #1d292c;
    height: 100%;
}
body {
    margin: 0;
    height: 100%;
    max-height: 100%;
    width: 100%;
    overflow: hidden;
    position: relative;
    font-family: Helvetica, arial, sans-serif;
    -webkit-tap-highlight-color: rgba(0, 0, 0, 0);
}
#application-canvas {
    display: block;
    position: absolute;
    top: 0;
    left: 0;
    right: 0;
    bottom: 0;
}
#application-canvas.fill-mode-NONE {
    margin: auto;
}
#application-canvas.fill-mode-KEEP_ASPECT {
    width: 100%;
    height: auto;
    margin: 0;
}
#application-canvas.fill-mode-FILL_WINDOW {
    width: 100%;
    height: 100%;
    margin: 0;
}
canvas:focus {
    outline: none;
}
`;
}

/** The icons the manifest lists, by edge length in pixels. */
export const THUMB_SIZES = [180, 360, 540, 720];

/** "manifest.json" */
export function manifestJson(): string {
    return `${JSON.stringify(
        {
            short_name: 'Gobblemarch',
            name: 'Gobblemarch',
            start_url: '',
            display: 'fullscreen',
            icons: THUMB_SIZES.map((n) => ({ src: `thumbs/${n}.jpg`, sizes: `${n}x${n}`, type: 'image/jpeg' }))
        },
        null,
        2
    )}\n`;
}

/*
 * Supplies the text of two stylesheets and one piece of markup as fixed templates, with no input
 * but the images path. The splash markup and the splash sheet meet through class names such as
 * "tq-ring-outer", and the play sheet relies on ids and state classes that the page's elements
 * must carry, so a rename has to be made on both sides. Pictures named in the play sheet resolve
 * against the sheet's own address, whereas the splash picture resolves against the page that
 * receives the markup.
 */
import { IMAGES } from '../shared/names';

/**
 * The layer's stylesheets and the splash page. The play stylesheet lives at
 * "nubrosa/gameapi/v1/play.css", so its pictures are two folders up, in "nubrosa/images/".
 */

/** "nubrosa/gameapi/v1/play.css": looks of the menu and rotate overlays, shown and hidden by class. */
export function playCss(): string {
    // The 80px panel rests at left -80px, just off screen, while its 35px clip sticks out on the
    // right and stays reachable; "navigation-view" slides the panel in and turns the three bars
    // into a cross. "tv-lang-shown" widens it to 150px and reveals the other flags beside the
    // selected one. A rotate overlay needs two conditions: with "tq-orientation-portrait" on an
    // ancestor, the portrait overlay appears only while the screen is landscape. Its z-index 1000
    // keeps it under the menu's 1001, and the icon's -72.5px margins are half of 145px, which
    // centres it.
    return `/* Touches on the game's canvas never pan or zoom the page. */
canvas { touch-action: none; -ms-touch-action: none; }
* { -webkit-tap-highlight-color: rgba(0, 0, 0, 0); }
*:focus { outline: none; }

.tq_root { position: static; width: 0; height: 0; }

#tq-overlay {
    position: fixed; top: 10px; left: -80px; width: 80px; z-index: 1001;
    background: rgba(20, 20, 20, 0.75); border-radius: 0 0 6px 0;
    font-family: Helvetica, arial, sans-serif;
    transition: left 0.5s ease 0.15s, width 0.3s ease;
}
#tq-overlay.navigation-view { left: 0; }
#tq-overlay.tv-lang-shown { width: 150px; }
#tq-header { position: relative; }
.tq-clip {
    position: absolute; top: 0; right: -35px; width: 35px; height: 38px;
    background: rgba(20, 20, 20, 0.75); border-radius: 0 6px 6px 0; cursor: pointer;
}
.tq-clip-btn { position: absolute; top: 18px; left: 8px; width: 19px; height: 2px; }
.tq-clip-btn span, .tq-clip-btn span::before, .tq-clip-btn span::after {
    position: absolute; display: block; width: 19px; height: 2px; background: #fff; content: ''; transition: transform 0.3s;
}
.tq-clip-btn span::before { top: -6px; }
.tq-clip-btn span::after { top: 6px; }
.navigation-view .tq-clip-btn span { background: transparent; }
.navigation-view .tq-clip-btn span::before { top: 0; transform: rotate(45deg); }
.navigation-view .tq-clip-btn span::after { top: 0; transform: rotate(-45deg); }

#tq-navigation ul { list-style: none; margin: 0; padding: 6px 0; text-align: center; }
#tq-navigation img { width: 48px; height: 48px; display: inline-block; }
.tq-related-games li { transform: translateX(-100px); transition: transform 0.3s ease; }
.navigation-view .tq-related-games li { transform: none; }
.navigation-view .tq-related-games li:nth-child(1) { transition-delay: 0.2s; }
.navigation-view .tq-related-games li:nth-child(2) { transition-delay: 0.3s; }
.navigation-view .tq-related-games li:nth-child(3) { transition-delay: 0.4s; }
.navigation-view .tq-related-games li:nth-child(4) { transition-delay: 0.5s; }

.tq-langs .tq-lang { display: none; margin: 2px; cursor: pointer; }
.tq-langs .tq-lang-selected, .tv-lang-shown .tq-langs .tq-lang { display: inline-block; }
.tq-langs img.tq-flag { width: 36px; height: 24px; }
.tq-chevron { display: none; margin: 0 auto; }
.tq-lang-selected .tq-chevron { display: block; }
.tv-lang-shown .tq-chevron { display: none; }

@keyframes growAndShake {
    0% { transform: scale(1) rotate(0deg); }
    20% { transform: scale(2) rotate(20deg); }
    40% { transform: scale(2) rotate(-20deg); }
    60% { transform: scale(2) rotate(20deg); }
    80% { transform: scale(2) rotate(-20deg); }
    100% { transform: scale(1) rotate(0deg); }
}

/* Rotate-device overlays: above the game, below the menu; shown only when the screen has the
   other orientation than the one the root asks for. */
#tq-landscape-overlay, #tq-portrait-overlay {
    display: none; position: fixed; top: 0; right: 0; bottom: 0; left: 0; z-index: 1000;
    background: #7a7a7a url("../../images/RotateArrow.png") no-repeat center center;
    background-size: 145px 145px;
}
@media all and (orientation: landscape) { .tq-orientation-portrait #tq-portrait-overlay { display: block; } }
@media all and (orientation: portrait) { .tq-orientation-landscape #tq-landscape-overlay { display: block; } }
.tq-orientation-icon {
    position: absolute; top: 50%; left: 50%; width: 145px; height: 145px; margin: -72.5px 0 0 -72.5px;
    animation: tq-turn 5s infinite;
}
@keyframes tq-turn {
    0%, 10% { transform: rotate(0deg); }
    30%, 70% { transform: rotate(90deg); }
    90%, 100% { transform: rotate(0deg); }
}
`;
}

/** "nubrosa/splash/splash.html": the splash markup, placed into the page's splash container. */
export function splashHtml(): string {
    // The loader's elements are empty and get size, colour and motion from splashCss, so without
    // that sheet just the picture is seen. Their order matters: they are positioned without a
    // z-index, so the later ones paint over the earlier, and the rings must follow the two halves
    // to stay visible.
    return `<div class="tq-splash-wrapper">
    <img class="logo" src="${IMAGES}splash.png" alt="">
    <div class="tq-loader">
        <div class="tq-loader-half tq-loader-left"></div>
        <div class="tq-loader-half tq-loader-right"></div>
        <div class="tq-ring tq-ring-outer"></div>
        <div class="tq-ring tq-ring-middle"></div>
        <div class="tq-ring tq-ring-inner"></div>
    </div>
</div>
`;
}

/** "nubrosa/splash/splash.css" */
export function splashCss(): string {
    // The logo's keyframes repeat translate(-50%, -50%) because an animated transform replaces the
    // static one as a whole; a step without it would throw the picture off centre. The two halves
    // with 45px corners form one 90px disc. Insets of 0, 12 and 24px make rings 90, 66 and 42px
    // across, and since just the top border is coloured, the turning shows as an arc. The
    // wrapper's 2000 lies above the 1001 and 1000 used in the play sheet.
    return `.tq-splash-wrapper { position: absolute; top: 0; right: 0; bottom: 0; left: 0; background: #15181b; z-index: 2000; overflow: hidden; }
.tq-splash-wrapper .logo {
    position: absolute; top: 30%; left: 50%; max-width: 25%; transform: translate(-50%, -50%);
    animation: tq-logo 3s infinite;
}
@keyframes tq-logo {
    0% { opacity: 0; transform: translate(-50%, -50%) scale(1); }
    15%, 35% { opacity: 1; transform: translate(-50%, -50%) scale(1); }
    45% { opacity: 0.7; transform: translate(-50%, -50%) scale(1.5); }
    55%, 80% { opacity: 1; transform: translate(-50%, -50%) scale(1); }
    100% { opacity: 0; transform: translate(-50%, -50%) scale(1); }
}
.tq-loader { position: absolute; top: 65%; left: 50%; width: 90px; height: 90px; margin: -45px 0 0 -45px; }
.tq-loader-half { position: absolute; top: 0; width: 50%; height: 100%; background: #1f2327; }
.tq-loader-left { left: 0; border-radius: 45px 0 0 45px; }
.tq-loader-right { right: 0; border-radius: 0 45px 45px 0; }
.tq-ring { position: absolute; border-radius: 50%; border: 3px solid transparent; border-top-color: #f08119; }
.tq-ring-outer { top: 0; left: 0; right: 0; bottom: 0; animation: tq-spin 1.7s linear infinite; }
.tq-ring-middle { top: 12px; left: 12px; right: 12px; bottom: 12px; border-top-color: #0092c3; animation: tq-spin 0.6s linear infinite reverse; }
.tq-ring-inner { top: 24px; left: 24px; right: 24px; bottom: 24px; border-top-color: #fff; animation: tq-spin 1s linear infinite; }
@keyframes tq-spin { to { transform: rotate(360deg); } }
`;
}

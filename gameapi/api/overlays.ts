/*
 * Builds the page's overlay elements and switches them by classes and inline styles. The menu is
 * built by `create`, which fills the navigation through `setHtml`, and that binds the presses of
 * the new markup through `bindEvents`. Whether the menu is open is held in `tqOverlay_visible`;
 * opening adds a page-wide press handler that `hideAll` has to take off again, so closing must go
 * through it. The orientation overlays hang on the same `tq-root` element, which must exist before
 * their `init` runs. The splash is separate: it is fetched, kept in `api.splashScreen` and hidden
 * from there.
 */
import type { LayerWindow, MenuOverlay, OrientationOverlay, TivaroApi } from '../globals';
import { IMAGES, SPLASH_PAGE } from '../shared/names';
import { isSafeRelativePath, isWebLink, withExt } from '../shared/paths';
import { isLanguageCode } from './languages';

/**
 * Page overlays over the game's canvas: the slide-in menu (leaderboard button, related-games
 * link, language flags), the rotate-device overlays, the splash, and the game's orientation
 * callback. The play stylesheet gives them their looks and shows or hides them by class.
 * Values from the configuration reach the markup only escaped, and links only as http(s).
 */

/** ms the splash page request may take before no splash is shown. */
export const SPLASH_TIME_LIMIT_MS = 5000;

/**
 * Turns the five characters that matter in markup and quoted attributes into numeric entities, so
 * "<" (code 60) becomes "&#60;". Null and undefined give an empty text.
 */
const escapeHtml = (s: unknown): string => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The methods refer to `menu` and not to `this`, so they can be handed over as plain callbacks, as
 * `create` does with `toggleOverlay`.
 */
export function menuOverlay(w: LayerWindow, api: TivaroApi): MenuOverlay {
    const doc = w.document;
    const on = (el: EventTarget, type: string, fn: EventListener, capture = false) => el.addEventListener(type, fn, capture);
    const off = (el: EventTarget, type: string, fn: EventListener, capture = false) => el.removeEventListener(type, fn, capture);
    // One shared function for every element, because a listener can be removed only with the same
    // function it was added with. It looks up `menu.eventTrap` at the time of the event, when
    // `menu` has long been assigned.
    const trap = (e: Event) => menu.eventTrap(e);
    /** The press events of this page, by the first case that applies. */
    const pressKind = (): 'ms' | 'pointer' | 'touch' | 'click' => {
        if ((w.navigator as Navigator & { msPointerEnabled?: boolean }).msPointerEnabled) return 'ms';
        if (typeof (w as unknown as { PointerEvent?: unknown }).PointerEvent === 'function') return 'pointer';
        if (w.detection?.is?.touch) return 'touch';
        return 'click';
    };

    const menu: MenuOverlay = {
        rootElement: null,
        bodyElement: null,
        headElement: null,
        tqOverlay: null,
        tqNavigation: null,
        tqHeader: null,
        tqOverlay_visible: false,
        eventHandler: null,

        // Meant to run once per page: an existing `tq-root` is reused, but the overlay and its
        // fixed ids are made anew on each call.
        create() {
            const cfg = api.config ?? { features: {}, game_i18n: {} };
            menu.headElement = doc.head;
            menu.bodyElement = doc.body;
            let root = doc.getElementById('tq-root');
            if (!root) {
                root = doc.createElement('div');
                root.id = 'tq-root';
                root.className = 'tq_root';
                // As the first child of the body, the root comes before the page's other content
                // in document order.
                doc.body.insertBefore(root, doc.body.firstChild);
            }
            menu.rootElement = root;

            const overlay = doc.createElement('div');
            overlay.id = 'tq-overlay';
            // `classList.add` throws on a name with a space in it, so only letters and hyphens are
            // let through; any other value counts as no position.
            const position = typeof cfg.overlay_position === 'string' && /^[A-Za-z-]+$/.test(cfg.overlay_position) ? cfg.overlay_position : '';
            if (position) overlay.classList.add(`overlay-${position}`, `clip-${position}`);
            const distance = cfg.overlay_distance;
            if (distance != null && distance !== '') {
                const text = String(distance);
                // A bare number gets a unit: 20 or " 20 " becomes "20px", while "5%" is used as it
                // stands. Each position other than "bottom" measures the distance from the top.
                overlay.style[position === 'bottom' ? 'bottom' : 'top'] = /^-?\d+(\.\d+)?$/.test(text.trim()) ? `${text.trim()}px` : text;
            }
            root.appendChild(overlay);
            const header = doc.createElement('div');
            header.id = 'tq-header';
            const clip = doc.createElement('div');
            clip.id = 'tq-clip';
            clip.className = 'tq-clip';
            const btn = doc.createElement('div');
            btn.className = 'tq-clip-btn';
            btn.appendChild(doc.createElement('span'));
            clip.appendChild(btn);
            header.appendChild(clip);
            overlay.appendChild(header);
            menu.tqOverlay = overlay;
            menu.tqHeader = header;

            const nav = doc.createElement('nav');
            nav.id = 'tq-navigation';
            overlay.appendChild(nav);
            menu.tqNavigation = nav;
            menu.tqOverlay_visible = false;

            // The lookup by id works only because the overlay already hangs in the document here.
            // An id that is not on the page gives null, which `handleClick` ignores.
            for (const id of ['tq-clip', 'tq-logo']) menu.handleClick(doc.getElementById(id), menu.toggleOverlay);

            const parts: string[] = [];
            if (api.hasFeature('highscores')) {
                parts.push(
                    '<ul class="tv-menu-buttons"><li data-tivaro-href="leaderboard"><a class="tv-menu-button-leaderboard">' +
                        `<img src="${IMAGES}leaderboard2.svg" alt="leaderboard"></a></li></ul>`
                );
            }
            // The first of the two addresses that is a web link wins; with neither, the icon is
            // shown in an anchor without `href`.
            const link = [cfg.branding_url, cfg.more_games_url].find((u) => isWebLink(u, w.location.href));
            const href = link ? ` href="${escapeHtml(link)}" target="_blank" rel="noopener"` : '';
            parts.push(`<ul class="tq-related-games"><li><a${href}><img src="${IMAGES}icon.svg" alt="${escapeHtml(cfg.name ?? '')}"></a></li></ul>`);
            // The codes go unescaped into attributes and an image path below, so this filter must
            // stay in front of the markup. "de" and "pt-BR" pass; a text with quotes or slashes is
            // dropped.
            const langs = Array.isArray(cfg.supportedLanguages) ? cfg.supportedLanguages.filter(isLanguageCode) : [];
            // With a single language there is nothing to switch to, so the list is left out.
            if (langs.length > 1) {
                const current = api.getCurrentLanguage();
                parts.push(
                    `<ul class="tq-langs">${langs
                        .map(
                            (code) =>
                                `<li class="tq-lang${code === current ? ' tq-lang-selected' : ''}" data-switch-lang="${code}">` +
                                `<a><img class="tq-flag" src="${IMAGES}flags/flag_${code}.png" alt="${code}"></a>` +
                                '<svg class="tq-chevron" viewBox="0 0 10 6" width="10" height="6"><path d="M1 1l4 4 4-4" fill="none" stroke="#fff" stroke-width="1.5"/></svg></li>'
                        )
                        .join('')}</ul>`
                );
            }
            // Must come after `tqNavigation` is set, since `setHtml` does nothing without it.
            menu.setHtml(parts.join(''));

            // The menu is built even when it is not wanted and only hidden, so the other methods
            // still find their elements.
            if (w.SDK_INTERFACE_SETTINGS?.menuless) overlay.style.display = 'none';
        },

        // Does nothing when the menu is already open; a second page-wide handler would otherwise
        // replace the stored one, and the first could no longer be removed.
        show() {
            if (menu.tqOverlay_visible) return menu;
            const img = menu.tqOverlay?.querySelector<HTMLElement>('.tv-menu-button-leaderboard img');
            if (img) {
                img.style.animation = 'growAndShake 1s linear 1s 1 forwards';
                // The animation waits 1 s and runs 1 s, so it is over after 2000 ms. Setting it to
                // "none" then lets the next opening start it afresh, as assigning an unchanged
                // value would not.
                setTimeout(() => {
                    img.style.animation = 'none';
                }, 2000);
            }
            menu.hideAll();
            // A press anywhere outside the menu's own handlers bubbles up to the root element and
            // closes the menu. The handler is kept because `hideAll` needs that very function to
            // remove it.
            menu.eventHandler = menu.handleClick(doc.documentElement, () => menu.hideAll());
            // The button state is worked out on each opening, as full screen may have been entered
            // or left since the last one.
            menu.tqOverlay?.querySelectorAll('.tv-menu-button-fullscreen').forEach((el) => {
                const full = !!doc.fullscreenElement;
                el.classList.remove(full ? 'tv-fullscreen-disabled' : 'tv-fullscreen-enabled');
                el.classList.add(full ? 'tv-fullscreen-enabled' : 'tv-fullscreen-disabled');
            });
            menu.tqOverlay_visible = true;
            menu.tqOverlay?.classList.add('navigation-view');
            if (menu.tqNavigation) menu.tqNavigation.hidden = false;
            return menu;
        },

        // The only place that clears `tqOverlay_visible`. It undoes what `show` put on the root
        // element: the press handler, the traps and the pointer cursor.
        hideAll() {
            if (!menu.tqOverlay_visible) return menu;
            menu.removeClick(doc.documentElement, menu.eventHandler);
            menu.eventHandler = null;
            doc.documentElement.style.cursor = '';
            menu.tqOverlay?.classList.remove('iframe-view', 'navigation-view', 'tv-lang-shown');
            menu.tqOverlay_visible = false;
            return menu;
        },

        hide() {
            return menu.hideAll();
        },

        // Binds one press to the element and returns the wrapped handler, which the caller must
        // keep if it wants to call `removeClick` later. A missing element or callback gives null,
        // which `removeClick` accepts.
        handleClick(el, callback) {
            if (!el || typeof callback !== 'function') return null;
            const handler: EventListener = function (e) {
                callback.call(el, e);
                // Without this the press that opens the menu would travel on to the root element,
                // where `show` has just added the closing handler, and the menu would shut at
                // once.
                e.stopPropagation();
                return false;
            };
            switch (pressKind()) {
                case 'ms':
                    on(el, 'MSPointerDown', handler);
                    break;
                case 'pointer':
                    on(el, 'pointerup', handler);
                    // The press counts on release. The traps run in the capture phase, so those on
                    // the root element stop moves and presses before they reach the page's inner
                    // elements while the menu is open.
                    on(el, 'pointermove', trap, true);
                    on(el, 'pointerdown', trap, true);
                    break;
                case 'touch':
                    on(el, 'touchend', handler);
                    on(el, 'touchmove', trap, true);
                    on(el, 'touchstart', trap, true);
                    break;
                default:
                    on(el, 'click', handler);
            }
            // A document has no style of its own, so its root element takes the cursor instead.
            const styled = (el as Document).documentElement ?? el;
            (styled as HTMLElement).style.cursor = 'pointer';
            return handler;
        },

        // Mirrors `handleClick` case by case. The event names and the capture flag must match
        // those used for adding, otherwise the browser leaves the listener in place without any
        // error; a change in one method needs the same change in the other.
        removeClick(el, handler) {
            if (!el || !handler) return el;
            switch (pressKind()) {
                case 'ms':
                    off(el, 'MSPointerDown', handler);
                    break;
                case 'pointer':
                    off(el, 'pointerup', handler);
                    off(el, 'pointermove', trap, true);
                    off(el, 'pointerdown', trap, true);
                    break;
                case 'touch':
                    off(el, 'touchend', handler);
                    off(el, 'touchmove', trap, true);
                    off(el, 'touchstart', trap, true);
                    break;
                default:
                    off(el, 'click', handler);
            }
            return el;
        },

        eventTrap(e) {
            e.preventDefault();
            e.stopPropagation();
        },

        toggleOverlay(e) {
            if (menu.tqOverlay_visible) menu.hideAll();
            else menu.show();
            e?.stopPropagation();
            return false;
        },

        // Replaces the whole navigation. The old items vanish together with their listeners, so
        // the new ones have to be bound each time.
        setHtml(markup) {
            if (!menu.tqNavigation) return;
            menu.tqNavigation.innerHTML = markup;
            menu.bindEvents();
        },

        toggleLanguages() {
            menu.tqOverlay?.classList.toggle('tv-lang-shown');
        },

        // Reloads the page with the new `locale` and all its other parameters: "?x=1&locale=en"
        // becomes "?x=1&locale=de". Path and hash stay.
        switchLanguage(code) {
            if (!isLanguageCode(code)) {
                api.warn(`switchLanguage: "${String(code)}" is not a language code`);
                return;
            }
            // Works on a copy, so the object handed out by `getUrlParams` keeps its old `locale`.
            const params: Record<string, unknown> = { ...api.getUrlParams() };
            menu.hideAll();
            params.locale = code;
            const query = w.tvDom ? w.tvDom.param(params) : new URLSearchParams(params as Record<string, string>).toString();
            // `replace` leaves no history entry, so the back button does not return to the former
            // language.
            w.location.replace(`${w.location.pathname}?${query}${w.location.hash}`);
        },

        bindEvents() {
            const nav = menu.tqNavigation;
            if (!nav) return;
            // The translation's language decides which item is selected here, and the mark already
            // in the markup is taken off first.
            const page = api.gametranslation.curLangString;
            nav.querySelectorAll<HTMLElement>('[data-switch-lang]').forEach((item) => {
                item.classList.remove('tq-lang-selected');
                const code = item.getAttribute('data-switch-lang') ?? '';
                if (code === page) {
                    // Moves the current language to the front: en, de, fr with de current becomes
                    // de, en, fr. The list from `querySelectorAll` is static, so moving an item
                    // does not disturb the walk.
                    item.parentNode?.insertBefore(item, item.parentNode.firstChild);
                    item.classList.add('tq-lang-selected');
                }
                menu.handleClick(item, () => {
                    // The class is read at the time of the press: the selected item opens or folds
                    // the list, another one switches to its language.
                    if (item.classList.contains('tq-lang-selected')) menu.toggleLanguages();
                    else if (code) menu.switchLanguage(code);
                });
            });
            nav.querySelectorAll<HTMLElement>('[data-tivaro-href]').forEach((item) => {
                item.style.cursor = 'pointer';
                menu.handleClick(item, () => {
                    menu.hideAll();
                    const action = item.getAttribute('data-tivaro-href');
                    if (action === 'leaderboard') api.showLeaderboard();
                    else if (action === 'moreGames') api.moreGamesLink();
                    else if (action === 'back')
                        return; // closing the menu is all "back" does
                    else {
                        // For an unknown action the item's own `href` is taken, else that of the
                        // first link inside it; it opens in a new tab only when it is a web link.
                        const href = item.getAttribute('href') ?? item.querySelector('a[href]')?.getAttribute('href');
                        if (isWebLink(href, w.location.href)) w.open(href, '_blank', 'noopener');
                    }
                });
            });
        }
    };
    return menu;
}

export function orientationOverlay(w: LayerWindow, api: TivaroApi): OrientationOverlay {
    const doc = w.document;
    const build = (id: string, src: string, alt: string): [HTMLElement, HTMLImageElement] => {
        const overlay = doc.createElement('div');
        overlay.id = id;
        const img = doc.createElement('img');
        img.className = 'tq-orientation-icon';
        img.src = src;
        img.alt = alt;
        overlay.appendChild(img);
        return [overlay, img];
    };
    const o: OrientationOverlay = {
        rootElement: null,
        // Looks the root up once. If it is not there yet, `update` returns without doing anything.
        init() {
            o.rootElement = doc.getElementById('tq-root');
            o.update(api.config?.gameParams?.orientation);
        },
        update(orientation) {
            const cfg = api.config;
            const is = w.detection?.is;
            const wanted = orientation === 'portrait' || orientation === 'landscape' ? orientation : null;
            // `rotation` set to true or false decides by itself. With another value only devices
            // that are neither PC nor tablet qualify, and without detection data the device counts
            // as one.
            const device = cfg?.rotation === true || (cfg?.rotation !== false && !is?.pc && !is?.tablet);
            // A square screen has no orientation to turn to, so it is left alone like an unknown
            // orientation.
            if (!wanted || !device || w.screen.height === w.screen.width || !o.rootElement) return o;
            o.rootElement.classList.add(`tq-orientation-${wanted}`);
            // Both overlays are made on the first call that gets this far and reused afterwards,
            // so repeated updates add no duplicates.
            if (!o.tqLandscapeOverlay) {
                [o.tqLandscapeOverlay, o.tqLandscapeImage] = build('tq-landscape-overlay', `${IMAGES}RotateToLandscape.png`, 'switch to landscape');
                o.rootElement.appendChild(o.tqLandscapeOverlay);
            }
            if (!o.tqPortraitOverlay) {
                [o.tqPortraitOverlay, o.tqPortraitImage] = build('tq-portrait-overlay', `${IMAGES}RotateToPortrait.png`, 'switch to portrait');
                o.rootElement.appendChild(o.tqPortraitOverlay);
            }
            return o;
        }
    };
    return o;
}

/** `showSplashScreen`, `hideSplashScreen`, `getOrientation`, `onOrientationChange` of `tivaro`. */
export function overlayMembers(w: LayerWindow, api: TivaroApi) {
    const doc = w.document;
    return {
        showSplashScreen(callback?: unknown, eventName?: unknown, modal?: unknown): void {
            const xhr = new w.XMLHttpRequest();
            xhr.open('GET', withExt(SPLASH_PAGE, 'html'), true);
            xhr.timeout = SPLASH_TIME_LIMIT_MS;
            xhr.onload = () => {
                if (xhr.status !== 200) return;
                api.includeCSS(SPLASH_PAGE);
                const box = doc.createElement('div');
                box.className = 'splash-screen';
                box.style.cssText = 'position:absolute;top:0;left:0;width:100%;height:100%';
                box.innerHTML = xhr.responseText;
                const name = api.config?.preload_image;
                const logo = box.querySelector<HTMLImageElement>('img.logo');
                if (logo && name && isSafeRelativePath(name)) logo.src = `${IMAGES}${name}.png`;
                doc.body.appendChild(box);
                api.splashScreen = box;
                // Order matters: `api.splashScreen` is set above, because `hideSplashScreen` finds
                // the box only there.
                if (modal || eventName === true) return; // stays until hideSplashScreen
                const hide = () => api.hideSplashScreen(callback);
                if (typeof eventName === 'string' && eventName) w.addEventListener(eventName, hide, { once: true });
                else setTimeout(hide, Number(w.SDK_INTERFACE_SETTINGS?.splash_duration) || 0);
            };
            xhr.send();
        },
        // Hides the box but leaves it in the page and in `api.splashScreen`. The callback is
        // called even when no splash was ever shown.
        hideSplashScreen(callback?: unknown): void {
            const box = api.splashScreen;
            if (box) {
                box.style.display = 'none';
                box.style.animation = 'none';
            }
            if (typeof callback === 'function') callback.call(api, box);
        },
        getOrientation(): 'landscape' | 'portrait' {
            if (typeof w.matchMedia === 'function') return w.matchMedia('all and (orientation:landscape)').matches ? 'landscape' : 'portrait';
            // Equal sides count as portrait, which agrees with the media query above.
            return w.innerWidth > w.innerHeight ? 'landscape' : 'portrait';
        },
        onOrientationChange(callback: unknown): void {
            if (typeof callback !== 'function') {
                w.console.warn('tivaro.onorientationchange: no valid callback provided.');
                return;
            }
            // The callback runs on each resize of the window, not just on a turn of the device, so
            // it must check the orientation itself.
            api.orientationChangeCallback = callback as (...a: unknown[]) => void;
            if (w.tvDom) w.tvDom.onResize(callback as (e: Event) => unknown);
            else w.addEventListener('resize', callback as EventListener);
        }
    };
}

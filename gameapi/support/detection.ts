import type { LayerWindow } from '../globals';

/**
 * The device-class detection "nubrosa/gameapi/detection" (global `detection`): `is.touch` for a
 * touch screen, `is.tablet` for a tablet, `is.pc` for a desktop (no touch, no phone or tablet
 * browser).
 */
(function (w: LayerWindow) {
    if (w.detection) return;
    const nav = w.navigator;
    const ua = nav.userAgent || '';
    const touch = 'ontouchstart' in w || (nav.maxTouchPoints ?? 0) > 0;
    const shortSide = Math.min(w.screen?.width ?? 0, w.screen?.height ?? 0);
    const tablet = /iPad|Tablet|PlayBook|Silk|Kindle/i.test(ua) || (/Android/i.test(ua) && !/Mobile/i.test(ua)) || (touch && shortSide >= 600);
    const phone = /iPhone|iPod|Android.*Mobile|Windows Phone|IEMobile|Mobile Safari/i.test(ua);
    w.detection = { is: { touch, tablet, pc: !touch && !tablet && !phone } };
})(window as unknown as LayerWindow);

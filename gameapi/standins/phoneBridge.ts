import type { LayerWindow } from '../globals';
import { createPluginStandIn } from './plugin';

/**
 * Stand-in for the phone bridge's script: publishes `phoneBridge` and the plugin `tivaroPlugin`,
 * and dispatches "deviceready" on the next turn. Like the real bridge, "deviceready" is sticky:
 * a listener attached after it was dispatched still hears it once, on the next turn.
 */
(function (w: LayerWindow) {
    if (w.phoneBridge) return;
    const doc = w.document;
    const add = EventTarget.prototype.addEventListener;
    let fired = false;
    doc.addEventListener = function (
        this: Document,
        type: string,
        listener: EventListenerOrEventListenerObject | null,
        options?: boolean | AddEventListenerOptions
    ) {
        add.call(this, type, listener, options);
        if (type !== 'deviceready' || !fired || !listener) return;
        setTimeout(() => {
            const ev = new w.Event('deviceready');
            if (typeof listener === 'function') listener.call(doc, ev);
            else listener.handleEvent(ev);
        }, 0);
    } as Document['addEventListener'];
    w.phoneBridge = { platformId: 'browser', version: 'stand-in' };
    w.tivaroPlugin ??= createPluginStandIn(w);
    setTimeout(() => {
        fired = true;
        doc.dispatchEvent(new w.Event('deviceready', { bubbles: true }));
    }, 0);
})(window as unknown as LayerWindow);

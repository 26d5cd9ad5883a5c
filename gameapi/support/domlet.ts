/*
 * Publishes a global function that turns a selector, element, document or window into a chainable
 * selection, unless that global already exists. `select` resolves the target to a plain array and
 * `selection` wraps it in methods that close over that array. Searches return a new selection,
 * while changes and iteration return the same one. The record helpers attached to the function are
 * independent of selections.
 */
import type { Domlet, DomSelection, LayerWindow } from '../globals';

/**
 * The element-tree utility "nubrosa/gameapi/domlet" (global `domlet`, bound by the start-up
 * chain as `tvDom`): selections of elements with iteration, search, attributes, styles and
 * classes, plus record iteration, window resize binding, query serialisation and record merging.
 */

function select(w: LayerWindow, target: string | Element | Document | Window | null | undefined): Element[] {
    if (target == null) return [];
    if (typeof target === 'string') {
        try {
            return Array.from(w.document.querySelectorAll(target));
        } catch {
            // An invalid selector makes `querySelectorAll` throw; the caller then gets an empty
            // selection.
            return [];
        }
    }
    // The window has no attributes, style or classes of its own, so the root element stands in for
    // it.
    if (target === (w as unknown as Window)) return [w.document.documentElement];
    if ((target as Document).nodeType === 9) return [(target as Document).documentElement];
    return [target as Element];
}

function selection(elements: Element[]): DomSelection {
    const sel: DomSelection = {
        length: elements.length,
        elements,
        get: (i) => elements[i],
        each(fn) {
            // The callback gets the element as `this`, then index and element; its return value is
            // ignored, so it cannot stop the loop.
            elements.forEach((el, i) => fn.call(el, i, el));
            return sel;
        },
        // Nested starting elements can reach the same descendant, so each match is kept once, in
        // order of first discovery.
        find(selector) {
            const out: Element[] = [];
            for (const el of elements) {
                try {
                    for (const f of Array.from(el.querySelectorAll(selector))) if (!out.includes(f)) out.push(f);
                } catch {
                    /* bad selector */
                }
            }
            return selection(out);
        },
        attr: (name) => elements[0]?.getAttribute(name) ?? null,
        css(name, value) {
            for (const el of elements) (el as HTMLElement).style?.setProperty(name, value);
            return sel;
        },
        addClass(name) {
            for (const el of elements) el.classList.add(name);
            return sel;
        },
        removeClass(name) {
            for (const el of elements) el.classList.remove(name);
            return sel;
        },
        hasClass: (name) => elements.some((el) => el.classList.contains(name)),
        // Two siblings with the same matching ancestor yield one entry. Unlike `find`, an invalid
        // selector throws here.
        closest(selector) {
            const out: Element[] = [];
            for (const el of elements) {
                const c = el.closest(selector);
                if (c && !out.includes(c)) out.push(c);
            }
            return selection(out);
        },
        prependTo(parent) {
            // Each insert goes in front of the previous one, so walking backwards keeps the order:
            // for [a, b], b goes in first, then a before it.
            for (const el of elements.slice().reverse()) parent.insertBefore(el, parent.firstChild);
            return sel;
        }
    };
    return sel;
}

(function (w: LayerWindow) {
    if (w.domlet) return;
    const dom = ((target) => selection(select(w, target))) as Domlet;
    dom.each = (record, fn) => {
        if (Array.isArray(record)) record.forEach((v, i) => fn(String(i), v));
        else if (record && typeof record === 'object') for (const k of Object.keys(record)) fn(k, record[k]);
    };
    dom.onResize = (handler) => w.addEventListener('resize', handler as EventListener);
    /** "a=1&b=x%20y"; a parameter whose value is undefined or null is left out. */
    dom.param = (record) =>
        Object.keys(record)
            .filter((k) => record[k] !== undefined && record[k] !== null)
            .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(record[k]))}`)
            .join('&');
    dom.extend = (...records) => {
        const out: Record<string, unknown> = {};
        // Later records win and values are copied by reference. Assigning `__proto__` would
        // replace the result's prototype instead of adding a key, so it is skipped.
        for (const r of records) if (r && typeof r === 'object') for (const k of Object.keys(r)) if (k !== '__proto__') out[k] = r[k];
        return out as never;
    };
    w.domlet = dom;
})(window as unknown as LayerWindow);

/**
 * A small element tree for the harness: enough of the page for the launcher, the loading screen
 * and the engine's input devices (elements with ids, styles, classes, children, listeners).
 */

type Listener = (ev: FakeEvent) => void;

/**
 * Extra fields, such as a key event's `keyCode`, pass through the index signature untouched.
 * `target` may be left out: an element's dispatch fills it in, the base class does not.
 */
export interface FakeEvent {
    type: string;
    target?: unknown;
    [k: string]: unknown;
}

/** Listeners by event type; a dispatch runs those added before it, in order. */
class FakeEventTarget {
    readonly listeners = new Map<string, Listener[]>();

    /**
     * A function added twice is stored twice and runs twice per dispatch; one removal takes out
     * both entries.
     */
    addEventListener(type: string, fn: Listener): void {
        const l = this.listeners.get(type) ?? [];
        l.push(fn);
        this.listeners.set(type, l);
    }
    removeEventListener(type: string, fn: Listener): void {
        const l = this.listeners.get(type);
        if (l)
            this.listeners.set(
                type,
                l.filter((f) => f !== fn)
            );
    }
    dispatchEvent(ev: FakeEvent): boolean {
        // The loop runs over a copy, so a listener that adds others does not lengthen the current
        // pass. A listener that throws ends the pass, and its error reaches the caller.
        for (const fn of [...(this.listeners.get(ev.type) ?? [])]) fn.call(this, ev);
        return true;
    }
}

export class FakeElement extends FakeEventTarget {
    readonly children: FakeElement[] = [];
    parentNode: FakeElement | null = null;
    readonly attributes: Record<string, string> = {};
    readonly style: Record<string, string> & { setProperty(k: string, v: string): void; cssText: string };
    textContent = '';
    width = 0;
    height = 0;
    src = '';
    type = '';
    async = false;
    /**
     * These handler slots are separate from the listener map: `dispatchEvent` does not call them,
     * so whoever simulates a load or an error has to invoke them directly.
     */
    onload: ((ev?: unknown) => void) | null = null;
    onerror: ((ev?: unknown) => void) | null = null;
    onselectstart: (() => boolean) | null = null;
    tabIndex = -1;
    readonly classList = {
        set: new Set<string>(),
        add: (...c: string[]) => {
            for (const x of c) this.classList.set.add(x);
        },
        remove: (...c: string[]) => {
            for (const x of c) this.classList.set.delete(x);
        },
        contains: (c: string) => this.classList.set.has(c)
    };

    constructor(
        readonly tagName: string,
        readonly ownerDocument: FakeDocument
    ) {
        super();
        const style = {} as FakeElement['style'];
        // `setProperty` and `cssText` are non-enumerable so that listing the keys of a style gives
        // just the properties that were set. Names are stored as passed: `background-color` and
        // `backgroundColor` are two entries.
        Object.defineProperty(style, 'setProperty', {
            value: (k: string, v: string) => {
                style[k] = v;
            },
            enumerable: false
        });
        Object.defineProperty(style, 'cssText', { value: '', writable: true, enumerable: false });
        this.style = style;
    }

    /**
     * The id lives in `attributes`, so `setAttribute('id', …)` and this property agree, and
     * lookups by id see either.
     */
    get id(): string {
        return this.attributes.id ?? '';
    }
    set id(v: string) {
        this.attributes.id = v;
    }
    get className(): string {
        return [...this.classList.set].join(' ');
    }
    /**
     * Each element reports the window's size, read at the time of the call, so changing
     * `innerWidth` takes effect at once without a layout step.
     */
    get clientWidth(): number {
        return this.ownerDocument.window.innerWidth;
    }
    get clientHeight(): number {
        return this.ownerDocument.window.innerHeight;
    }
    get firstChild(): FakeElement | null {
        return this.children[0] ?? null;
    }
    get innerHTML(): string {
        return this.textContent;
    }
    /**
     * Markup is not parsed: the string becomes the text content and no child elements result from
     * it.
     */
    set innerHTML(v: string) {
        this.textContent = v;
        this.children.length = 0;
    }

    setAttribute(k: string, v: string): void {
        this.attributes[k] = String(v);
    }
    getAttribute(k: string): string | null {
        return this.attributes[k] ?? null;
    }
    removeAttribute(k: string): void {
        delete this.attributes[k];
    }

    /**
     * Detaching first keeps an element under one parent, so appending a present child again moves
     * it to the end. `onInsert` runs last, when the parent link and the list are already set; it
     * gets the child alone, not its descendants.
     */
    appendChild<T extends FakeElement>(child: T): T {
        child.parentNode?.removeChild(child);
        child.parentNode = this;
        this.children.push(child);
        this.ownerDocument.onInsert(child);
        return child;
    }
    insertBefore<T extends FakeElement>(child: T, ref: FakeElement | null): T {
        if (!ref) return this.appendChild(child);
        child.parentNode?.removeChild(child);
        child.parentNode = this;
        // The index is looked up after the detach, since removing an earlier sibling shifts it:
        // with [a, b, c], putting a before c leaves [b, c], finds index 1 and gives [b, a, c]. A
        // `ref` that is not a child yields -1, which the clamp turns into the front; a bare -1
        // would splice before the last child.
        this.children.splice(Math.max(0, this.children.indexOf(ref)), 0, child);
        this.ownerDocument.onInsert(child);
        return child;
    }
    removeChild<T extends FakeElement>(child: T): T {
        const i = this.children.indexOf(child);
        // Without the check, an index of -1 would make `splice` drop the last child.
        if (i >= 0) this.children.splice(i, 1);
        child.parentNode = null;
        return child;
    }
    remove(): void {
        this.parentNode?.removeChild(this);
    }

    override dispatchEvent(ev: FakeEvent): boolean {
        // A target the caller supplied is kept. Just this element's listeners run; nothing bubbles
        // to `parentNode`.
        ev.target ??= this;
        return super.dispatchEvent(ev);
    }
    /** A click: the element's click listeners run (a link opens nothing). */
    click(): void {
        this.dispatchEvent({ type: 'click' });
    }
    focus(): void {}
    blur(): void {}
    getBoundingClientRect() {
        const w = this.ownerDocument.window.innerWidth,
            h = this.ownerDocument.window.innerHeight;
        return { left: 0, top: 0, right: w, bottom: h, width: w, height: h, x: 0, y: 0 };
    }
    getContext(): null {
        return null;
    }
    querySelector(sel: string): FakeElement | null {
        return this.querySelectorAll(sel)[0] ?? null;
    }
    /**
     * Understands `#id` or a single tag name. Anything else, such as `.a`, is compared whole with
     * the tag names. Results come in document order and leave out the element itself.
     */
    querySelectorAll(sel: string): FakeElement[] {
        const tag = sel.toUpperCase();
        return walk(this).filter((e) => e !== this && (sel.startsWith('#') ? e.id === sel.slice(1) : e.tagName === tag));
    }
    getElementsByTagName(tag: string): FakeElement[] {
        return this.querySelectorAll(tag);
    }
}

/**
 * Depth-first with the parent first, which is document order: a root with children a (holding b)
 * and c gives root, a, b, c.
 */
const walk = (e: FakeElement): FakeElement[] => [e, ...e.children.flatMap(walk)];

export interface FakeWindowLike {
    innerWidth: number;
    innerHeight: number;
}

export class FakeDocument extends FakeEventTarget {
    readonly documentElement: FakeElement;
    readonly head: FakeElement;
    readonly body: FakeElement;
    readyState = 'complete';
    hidden = false;
    visibilityState = 'visible';
    /** Called for every inserted element (script loading hooks in here). */
    onInsert: (el: FakeElement) => void = () => {};
    /** The element the next createElement('canvas') returns. */
    nextCanvas: FakeElement | null = null;

    /**
     * The field initialisers run before this body, so the two appends find the default `onInsert`;
     * a hook assigned later does not see head and body.
     */
    constructor(readonly window: FakeWindowLike) {
        super();
        this.documentElement = new FakeElement('HTML', this);
        this.head = new FakeElement('HEAD', this);
        this.body = new FakeElement('BODY', this);
        this.documentElement.appendChild(this.head);
        this.documentElement.appendChild(this.body);
    }

    createElement(tag: string): FakeElement {
        // The prepared canvas is handed out once, then cleared; the next request gets a plain
        // element, whose `getContext` answers null.
        if (tag.toLowerCase() === 'canvas' && this.nextCanvas) {
            const c = this.nextCanvas;
            this.nextCanvas = null;
            return c;
        }
        return new FakeElement(tag.toUpperCase(), this);
    }
    createTextNode(text: string): FakeElement {
        const e = new FakeElement('#text', this);
        e.textContent = text;
        return e;
    }
    /**
     * Searches from the root element, root included, so detached elements are not found. With
     * duplicate ids the first in document order wins.
     */
    getElementById(id: string): FakeElement | null {
        return walk(this.documentElement).find((e) => e.id === id) ?? null;
    }
    querySelector(sel: string): FakeElement | null {
        return this.documentElement.querySelector(sel);
    }
    querySelectorAll(sel: string): FakeElement[] {
        return this.documentElement.querySelectorAll(sel);
    }
    getElementsByTagName(tag: string): FakeElement[] {
        return this.documentElement.querySelectorAll(tag);
    }
}

/** A Web Storage whose items are its own enumerable properties, as in a browser. */
export class FakeStorage {
    [key: string]: unknown;
    constructor(init: Record<string, string> = {}) {
        for (const [k, v] of Object.entries(init)) this[k] = String(v);
    }
    /**
     * The accessors and methods sit on the prototype, so `Object.keys` counts stored items alone.
     */
    get length(): number {
        return Object.keys(this).length;
    }
    key(i: number): string | null {
        return Object.keys(this)[i] ?? null;
    }
    getItem(k: string): string | null {
        // The own-property check makes a name like `getItem` answer null unless stored, instead of
        // returning the inherited method.
        return Object.prototype.hasOwnProperty.call(this, k) ? (this[k] as string) : null;
    }
    setItem(k: string, v: string): void {
        this[String(k)] = String(v);
    }
    removeItem(k: string): void {
        delete this[k];
    }
    clear(): void {
        // `Object.keys` returns a finished array, so deleting during the loop skips nothing.
        for (const k of Object.keys(this)) delete this[k];
    }
    /** Every item, for assertions. */
    dump(): Record<string, string> {
        return Object.fromEntries(Object.entries(this)) as Record<string, string>;
    }
}

/**
 * Helpers of the interface harness tests: a controllable publisher stand-in (rewarded ads that
 * answer when told, analytics sends that settle when told), booting to the start screen, taps
 * through the engine's own element input, and a gem wallet while the gem inventory is missing.
 */
import type * as PC from 'playcanvas';
import { boot, must, standIn, type BootOptions, type Harness, type HarnessWindow } from '../../tools/harness/Harness';
import type { AnalyticsApi, RewardedAdResult } from '../../game/host/TivaroAPI';
import type { InventoryManager } from '../../game/progression/InventoryManager';
import { GAME_ID } from '../../game/host/gameId';

export const item = (key: string): string => `${GAME_ID}:${key}`;

/** Screen entity names in `Screen` order. */
export const SCREENS = [
    'Loading Overlay',
    'Overlay Screen',
    'Start Screen',
    'Completed Screen',
    'Failed Screen',
    'Ingame Screen',
    'Ad Screen',
    'Shop Screen',
    'Upgrade Screen',
    'Pause Screen'
] as const;

export interface Send {
    event: string;
    params: Record<string, unknown>;
    settle(): void;
    fail(): void;
}

export interface Publisher {
    /** Whether `hasRewardedAd` answers true. */
    ads: boolean;
    /** Language the publisher reports. */
    language: string;
    /** Rewarded-ad callbacks not yet answered, oldest first. */
    pendingAds: ((result?: RewardedAdResult) => void)[];
    /** Every analytics send, in order. */
    sends: Send[];
    /** Settle each send at once (default false: the test settles them). */
    autoSettle: boolean;
    /** Answers the oldest pending rewarded ad. */
    answerAd(): void;
}

/** Installs `tivaro` and `tivaro_analytics` on the page before its scripts run. */
export function installPublisher(win: HarnessWindow, opts: Partial<Pick<Publisher, 'ads' | 'language' | 'autoSettle'>> = {}): Publisher {
    const pub: Publisher = {
        ads: opts.ads ?? true,
        language: opts.language ?? 'en',
        autoSettle: opts.autoSettle ?? false,
        pendingAds: [],
        sends: [],
        answerAd() {
            const cb = pub.pendingAds.shift();
            if (!cb) throw new Error('no rewarded ad is pending');
            cb({ rewardGranted: true, adDidLoad: true, adDidShow: true });
        }
    };
    const prefixed = (s: Storage) => ({
        setItem: (k: string, v: string) => s.setItem(`${GAME_ID}:${k}`, v),
        getItem: (k: string) => s.getItem(`${GAME_ID}:${k}`),
        removeItem: (k: string) => s.removeItem(`${GAME_ID}:${k}`),
        clear: () => {}
    });
    win.tivaro_gameID = GAME_ID;
    win.tivaro = {
        hasRewardedAd: () => pub.ads,
        rewardedAd: (cb) => {
            pub.pendingAds.push(cb);
        },
        getCurrentLanguage: () => pub.language,
        localStorage: prefixed(win.localStorage),
        sessionStorage: prefixed(win.sessionStorage),
        __: (k: string) => k,
        getOrientation: () => 'portrait',
        onOrientationChange: () => {},
        showInterstitialAd: () => Promise.resolve(),
        getBrandingButtonImage: () => '',
        openBrandingLink: () => {}
    };
    win.tivaro_analytics = standIn<AnalyticsApi>({
        EVENT_LEVELSUCCESS: 'EVENT_LEVELSUCCESS',
        EVENT_LEVELFAIL: 'EVENT_LEVELFAIL',
        trackEvent: (event: string, params: Record<string, unknown>) =>
            new Promise<void>((resolve, reject) => {
                const send: Send = { event, params: JSON.parse(JSON.stringify(params)), settle: () => resolve(), fail: () => reject(new Error('send failed')) };
                pub.sends.push(send);
                if (pub.autoSettle) resolve();
            })
    });
    return pub;
}

export interface Game {
    h: Harness;
    w: HarnessWindow;
    pub: Publisher;
    /** Gems held: the gem inventory's (or the stand-in wallet's). */
    gems(): number;
    /** Every app event fired, in order, by name. */
    events: string[];
}

/**
 * Boots with the publisher stand-in and runs until the first level is built and the loading
 * overlay is gone. Without a gem inventory in the build, a small wallet stands in for it.
 */
export async function bootGame(opts: BootOptions & { publisher?: Partial<Pick<Publisher, 'ads' | 'language' | 'autoSettle'>> } = {}): Promise<Game> {
    let pub!: Publisher;
    const events: string[] = [];
    const h = await boot({
        ...opts,
        beforeScripts(win) {
            pub = installPublisher(win, opts.publisher);
            opts.beforeScripts?.(win);
        },
        onApp(app, page) {
            const fire = app.fire.bind(app);
            // Game events only ("Owner:Event"), not the engine's frame events.
            (app as unknown as { fire: typeof fire }).fire = ((name: string, ...a: unknown[]) => {
                if (name.includes(':') && !name.startsWith('InputManager:')) events.push(name);
                return fire(name, ...a);
            }) as typeof fire;
            opts.onApp?.(app, page);
        }
    });
    const w = h.window;
    try {
        await h.runUntil(() => w.gameManager?.currentLevelData !== undefined && !screen(h, 'Loading Overlay').enabled, 600);
    } catch (e) {
        h.destroy({ unchecked: true });
        throw e;
    }
    if (!w.InventoryManager) {
        const wallet = { nGems: Number(w.storageManager.get('gems')) || 0 };
        const inventory = standIn<InventoryManager>({
            addGems(n: number) {
                wallet.nGems += n;
                w.storageManager.set('gems', wallet.nGems);
                h.app.fire('InventoryManager:GemChanges');
            },
            payGems(n: number) {
                if (wallet.nGems < n) return false;
                inventory.addGems(-n);
                return true;
            },
            getGems: () => wallet.nGems
        });
        w.InventoryManager = inventory;
    }
    return { h, w, pub, events, gems: () => w.InventoryManager.getGems() };
}

/** A screen root by name. */
export const screen = (h: Harness, name: (typeof SCREENS)[number]): PC.Entity => must(h.window.screenManager.screens[SCREENS.indexOf(name)], name);

/** Names of the screens that are on. */
export const shownScreens = (h: Harness): string[] =>
    Array.from(h.window.screenManager.screens as { name: string; enabled: boolean }[])
        .filter((s) => s.enabled)
        .map((s) => s.name);

/** A list of the page's realm as a list of this one (deep equality compares prototypes). */
export const local = <T>(list: ArrayLike<T>): T[] => Array.from(list);

/** The first entity of that name (or "A/B" path) under a screen. */
export function find(h: Harness, screenName: (typeof SCREENS)[number], path: string) {
    type Node = PC.GraphNode;
    const below = (n: Node, name: string): Node | null => {
        for (const c of n.children) {
            const f = c.findByName(name);
            if (f) return f;
        }
        return null;
    };
    let node: Node | null = screen(h, screenName);
    for (const part of path.split('/')) {
        node = node ? below(node, part) : null;
        if (!node) throw new Error(`no ${path} under ${screenName}`);
    }
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return node as any;
}

/** The centre of an element in window pixels (from the top left). */
export function centreOf(h: Harness, entity: Tappable): { x: number; y: number } {
    const c = must(entity.element, 'element').screenCorners;
    const height = h.window.innerHeight;
    return { x: (c[0].x + c[2].x) / 2, y: height - (c[0].y + c[2].y) / 2 };
}

type Pointer = { x: number; y: number };
/** An entity with an element component (the component may be missing). */
type Tappable = { element?: { screenCorners: ArrayLike<Pointer> } };

function mouse(h: Harness, type: string, p: Pointer): void {
    const ev = { type, clientX: p.x, clientY: p.y, button: 0, buttons: type === 'mousedown' ? 1 : 0, preventDefault() {}, stopPropagation() {} };
    // In a page the event reaches the canvas, then the window.
    h.dispatch('canvas', { ...ev });
    h.dispatch('window', { ...ev });
}

/** A mouse tap (press and release a frame apart) at a point, or at the centre of an element. */
export async function tap(h: Harness, at: Pointer | Tappable): Promise<void> {
    const p = 'element' in at ? centreOf(h, at as Tappable) : (at as Pointer);
    mouse(h, 'mousedown', p);
    await h.step(1);
    mouse(h, 'mouseup', p);
    await h.step(1);
}

/** Press only, or release only (for a press that began elsewhere). */
export const press = (h: Harness, p: Pointer) => mouse(h, 'mousedown', p);
export const release = (h: Harness, p: Pointer) => mouse(h, 'mouseup', p);

/** Starts the level from the start screen with a tap on the empty screen. */
export async function startLevel(g: Game): Promise<void> {
    await tap(g.h, { x: g.w.innerWidth / 2, y: g.w.innerHeight * 0.85 });
    if (!g.w.gameManager.inGame) throw new Error('the tap did not start the level');
}

/** Steps `seconds` of time in frames of 1/16 s (exact in binary, under the engine's 0.1 s frame cap). */
export const run = (h: Harness, seconds: number) => h.step(Math.round(seconds * 16), 1 / 16);

/** Runs microtasks and timers due now (a send's settling reaches the page on the next turn). */
export const settleTurn = (h: Harness) => h.step(1, 0);

export const volume = (h: Harness): number => (h.app.systems as unknown as { sound: { volume: number } }).sound.volume;

/**
 * The publisher layer's globals as its classic scripts see them. Each script reads the page's
 * global object through `LayerWindow` (`window as unknown as LayerWindow`), so these types never
 * clash with the game's own declarations of the few names both sides use (`tivaro`, …).
 */

/** An entry of a script list: a path (or logical name) to load, or a function to call. */
export type ListEntry = string | (() => unknown);

export type AdType = 'interstitial' | 'rewarded';

/** Settings and run-time fields of one ad type. */
export interface AdTypeRecord {
    enabled: boolean;
    /** ms between preload attempts; 0 or less: no preload timer. */
    preload: number;
    /** ms from a failed preload back to IDLE. */
    retry: number;
    /** ms before the show hook is called, and again from the ad's end to resume and callback. */
    timeout: number;
    /** Seconds between ads (interstitial only). */
    cooldown?: number;
    /** An ad at the "preroll" placement (interstitial only). */
    initial?: boolean;
    /** Seconds after `startTime` during which no interstitial reaches the plugin. */
    startCooldown?: number;
    skipFirst?: boolean;
    /** The `rewardGranted` reported when no ad result says otherwise (rewarded only). */
    reward?: boolean;
    state?: number | null;
    /** Time (ms since the epoch) of the last counted ad. */
    last?: number | null;
    fails?: number;
    attempts?: number;
}

/** `SDK_INTERFACE_SETTINGS`: the per-app record with the per-game changes. */
export interface SdkSettings {
    isProd: boolean;
    debugLevel: number;
    forceMockObject: boolean;
    startTime: number;
    interstitial: AdTypeRecord;
    rewarded: AdTypeRecord;
    externalFiles: ListEntry[];
    features: Record<string, unknown>;
    forced_mode: Record<string, unknown>;
    aid: string;
    name: string;
    branding_url: string;
    branding_image: string;
    show_splash: boolean;
    menuless: boolean;
    version?: string;
    disable_console?: boolean;
    splash_duration?: number;
}

/** What every rewarded callback receives. */
export interface RewardedAdResult {
    rewardGranted: boolean;
    /** True only when the plugin confirmed the ad. */
    adDidLoad: boolean;
    /** True only when the plugin confirmed the ad. */
    adDidShow: boolean;
}

export interface AdStates {
    OFF: 0;
    IDLE: 1;
    PRELOADING: 2;
    READY: 3;
    PLAYING: 4;
    CLOSED: 5;
}

/** `SDK_INTERFACE`: the SDK core. */
export interface SdkInterface {
    version: string;
    settings: SdkSettings | null;
    isSDKInterfaceDone: boolean;
    AD_STATES: AdStates;
    init(settings?: SdkSettings): void;
    loadFile(src: string): Promise<void>;
    loadFiles(files?: ListEntry[] | null): Promise<void>;
    _showAd(callback?: unknown, force?: boolean, isInitial?: boolean): void;
    _rewardedAd(callback?: unknown): void;
    _hasRewardedAd(): boolean;
    pauseGame(): void;
    resumeGame(): void;
    preload(type?: AdType): void;
    setTivaroAdapters(): void;
    getDebugLevel(): number;
    setAdState(type: AdType, state: number): void;
    getAdState(type?: AdType): number | null | undefined;
    hasCooledDown(type?: AdType): boolean;
    overwrite(): void;
    done(): void;
}

/** `SDK_INTERFACE_OVERRIDES`: functions copied by name onto `tivaro` and `tivaro_analytics`. */
export interface SdkOverrides {
    tivaro: Record<string, unknown>;
    tivaro_analytics: Record<string, unknown>;
}

/** One hook of the adapters hub. */
export interface Adapter {
    callbacks: ((...args: unknown[]) => unknown)[];
    queueCalls: boolean;
    queue: unknown[][];
    runOnce: boolean;
    numRuns: number;
}

export interface AdaptersHub {
    adapter_templates: Record<string, Record<string, (() => void)[]>>;
    createAdapter(options?: { queueCalls?: unknown; runOnce?: unknown }): Adapter;
    init(): void;
    list(): Record<string, Record<string, Adapter>>;
    add(section: string, subsection: string, callback: unknown): AdaptersHub;
    has(section: string, subsection: string): boolean;
    run(section: string, subsection: string, ...args: unknown[]): boolean;
}

export interface RequestsModule {
    adapterSection: string;
    legitActionIdentifiers: readonly string[];
    init(): void;
    isAction(id: unknown): boolean;
    onRequest(id: unknown, callback: unknown): void;
    requestAction(id: unknown, ...args: unknown[]): void;
}

/** The publisher configuration ("tivaro.json", unwrapped). */
export interface TivaroConfig {
    features: Record<string, unknown>;
    game_i18n: Record<string, Record<string, unknown>>;
    logging?: boolean;
    includeCSS?: unknown[];
    includeJS?: unknown[];
    aid?: string;
    gameParams?: Record<string, unknown>;
    ads?: Record<string, unknown>;
    nextTimeout?: number;
    autoShowMenuScreens?: unknown[];
    supportedLanguages?: unknown[];
    languages?: unknown[];
    preload_image?: string;
    branding_url?: string;
    more_games_url?: string;
    more_games_button_image?: string;
    branding_button_image?: string;
    name?: string;
    overlay_position?: string;
    overlay_distance?: string | number;
    rotation?: boolean;
    [key: string]: unknown;
}

/** The prefixed key-value storage of `tivaro` ("<tivaro_gameID>:<key>"). */
export interface PrefixedStorage {
    setItem(key: string, value: string): void;
    /** The stored text; null when absent or when the browser's storage could not be read. */
    getItem(key: string): string | null;
    /** True when the last `getItem` could not read the browser's storage (its null is no answer). */
    lastReadFailed: boolean;
    removeItem(key: string): void;
    /** Removes every item of this game; other items stay. */
    clear(): void;
    /** The game's keys, without the prefix. */
    keys(): string[];
}

export interface Offsets {
    top: number;
    right: number;
    bottom: number;
    left: number;
}

/** `game` of `tivaro`: the waiting counter and the pause and resume hooks. */
export interface WaitingCounter {
    waitingCounter: number;
    setWaiting(flag: unknown): WaitingCounter;
    isWaiting(): boolean;
    canResume(): boolean;
    init(): void;
    pause(): boolean | undefined;
    resume(): boolean;
}

export interface PacingAds {
    lastAdCall: number;
    adcount: number;
    off: boolean;
    show_initial: boolean;
    min_s_before: number;
    min_s_between: number;
    init(): void;
    hasCooledDown(): boolean;
    show(isInitial?: boolean): Promise<void>;
}

export interface PacingRewarded {
    lastAdCall: number;
    adcount: number;
    defaultReturnValue: Record<string, unknown>;
    init(): void;
    hasCooledDown(): boolean;
    show(): Promise<Record<string, unknown>>;
}

export interface GameTranslation {
    curLangString: string;
    translationData: Record<string, unknown>;
    init(): void;
    getSupportedLanguages(): string[];
    getGameTranslations(): Record<string, unknown>;
    translateString(key: string): unknown;
    getNavigatorLocale(): string;
    getNavigatorLanguage(): string;
    getUserLang(): string;
    translateHtml(selection: DomSelection): DomSelection;
}

export interface MenuOverlay {
    rootElement: HTMLElement | null;
    bodyElement: HTMLElement | null;
    headElement: HTMLElement | null;
    tqOverlay: HTMLElement | null;
    tqNavigation: HTMLElement | null;
    tqHeader: HTMLElement | null;
    tqOverlay_visible: boolean;
    eventHandler: ((e: Event) => unknown) | null;
    create(): void;
    show(): MenuOverlay;
    hideAll(): MenuOverlay;
    hide(): MenuOverlay;
    handleClick(el: Element | Document | null, callback: unknown): ((e: Event) => unknown) | null;
    removeClick(el: Element | Document | null, handler: ((e: Event) => unknown) | null): Element | Document | null;
    eventTrap(e: Event): void;
    toggleOverlay(e?: Event): false;
    setHtml(markup: string): void;
    toggleLanguages(): void;
    switchLanguage(code: string): void;
    bindEvents(): void;
}

export interface OrientationOverlay {
    rootElement: HTMLElement | null;
    tqLandscapeOverlay?: HTMLElement;
    tqLandscapeImage?: HTMLImageElement;
    tqPortraitOverlay?: HTMLElement;
    tqPortraitImage?: HTMLImageElement;
    init(): void;
    update(orientation?: unknown): OrientationOverlay;
}

/** `tivaro`: the publisher API object. */
export interface TivaroApi {
    onOffsetChangeCallback?: ((offsets: Offsets) => void) | undefined;
    offsets: Offsets;
    orientationChangeCallback?: ((...a: unknown[]) => void) | undefined;
    brandingLogo?: HTMLImageElement | undefined;
    config?: TivaroConfig;
    reached_home: boolean;
    splashComplete: boolean;
    volume: number;
    rewardedads: PacingRewarded;
    ads: PacingAds;
    gametranslation: GameTranslation;
    menu: MenuOverlay;
    sessionStorage: PrefixedStorage;
    localStorage: PrefixedStorage;
    orientation: OrientationOverlay;
    game: WaitingCounter;
    adapters?: AdaptersHub;
    requests?: RequestsModule;
    splashScreen?: HTMLElement;

    init(): Promise<void>;
    hasFeature(name: string): boolean;
    getFeatureProperties(name: string): Record<string, unknown>;
    getConsentStatus(type?: string): boolean;
    getAppLink(): string;
    getUrlParams(): Record<string, string | undefined>;
    getAbsolutePath(relativePath: string): string;
    includeCSS(path: string): void;
    log(...a: unknown[]): void;
    warn(...a: unknown[]): void;
    sizeOf(x: unknown): number;
    getMoreGamesButtonImage(): string;
    getBrandingButtonImage(): string;
    moreGamesLink(): void;
    openBrandingLink(): void;
    showLeaderboard(): void;
    sendLiveScore(score?: unknown): void;
    setPreloadProgress(percentage: unknown): void;
    gameReady(): void;
    playerReady(): void;
    submitHighscore(level?: unknown, score?: unknown, isTriggered?: unknown): void;
    levelUp(): void;
    gameOver(): void;

    showInterstitialAd(eventId?: unknown, callback?: unknown): Promise<void>;
    showAd(callback?: unknown, force?: unknown, isInitial?: unknown): void;
    forceAd(callback?: unknown): void;
    rewardedAd(callback?: unknown): void;
    hasRewardedAd(): boolean;

    __(key: string): unknown;
    getCurrentLanguage(): string;
    translateHtml(selection: DomSelection): DomSelection;

    showSplashScreen(callback?: unknown, eventName?: unknown, modal?: unknown): void;
    hideSplashScreen(callback?: unknown): void;
    getOrientation(): 'landscape' | 'portrait';
    onOrientationChange(callback: unknown): void;

    setVolume(vol: unknown): void;
    getVolume(): unknown;
    getOffsets(): Offsets;
    setOffsets(top?: unknown, right?: unknown, bottom?: unknown, left?: unknown): void;
    onOffsetChange(callback: unknown): void;

    adaptersModule(owner: TivaroApi): AdaptersHub;
    requestsModule(owner: TivaroApi): RequestsModule;
    onRequest(action: unknown, callback: unknown): void;
    requestAction(action: unknown, ...args: unknown[]): void;

    [member: string]: unknown;
}

/** The analytics companion `tivaro_analytics`. */
export interface AnalyticsCompanion {
    trackEvent(event: string, params?: Record<string, unknown>): Promise<unknown>;
    trackScreen(screen: string, pageTitle?: string): Promise<unknown>;
    [name: string]: unknown;
}

/** The publisher's phone plugin. */
export interface TivaroPlugin {
    init(record: PluginInitConfig): Promise<unknown>;
    showInterstitial(): Promise<unknown>;
    showRewardedAd(): Promise<unknown>;
    isRewardedAdReady(): boolean;
}

/** The plugin start record, built afresh on each "deviceready". */
export interface PluginInitConfig {
    PLATFORM: string;
    APP_ID: string;
    RATE_TITLE: string;
    RATE_USES_UNTIL_PROMPT: number;
    BANNER_AD_KEY: string;
    INTERSTITIAL_AD_KEY: string;
    REWARDED_AD_KEY: string;
    PACKAGE_ID: string;
    ALLOW_RATING: string;
}

/** A selection of the element-tree utility. */
export interface DomSelection {
    readonly length: number;
    readonly elements: Element[];
    get(i: number): Element | undefined;
    each(fn: (this: Element, index: number, el: Element) => unknown): DomSelection;
    find(selector: string): DomSelection;
    attr(name: string): string | null;
    css(name: string, value: string): DomSelection;
    addClass(name: string): DomSelection;
    removeClass(name: string): DomSelection;
    hasClass(name: string): boolean;
    closest(selector: string): DomSelection;
    prependTo(parent: Element): DomSelection;
}

/** The element-tree utility (global `domlet`, bound as `tvDom`). */
export interface Domlet {
    (target: string | Element | Document | Window | null | undefined): DomSelection;
    each<T>(record: Record<string, T> | T[], fn: (name: string, value: T) => unknown): void;
    onResize(handler: (e: Event) => unknown): void;
    param(record: Record<string, unknown>): string;
    extend<T extends Record<string, unknown>>(...records: (Record<string, unknown> | null | undefined)[]): T;
    getScript?(src: string, onLoad?: (e: Event) => unknown, onError?: (e: Event) => unknown): HTMLScriptElement;
}

/** The device-class detection (global `detection`). */
export interface Detection {
    is: { touch: boolean; pc: boolean; tablet: boolean };
}

/** The page's global object as the layer's scripts see it. */
export interface LayerWindow extends Window {
    Event: typeof Event;
    CustomEvent: typeof CustomEvent;
    XMLHttpRequest: typeof XMLHttpRequest;
    console: Console;

    tivaro_gameID?: string;
    tivaro_gameJS?: ListEntry[];
    tivaro?: TivaroApi;
    tivaro_analytics?: AnalyticsCompanion;
    tivaro_tracking?: Record<string, unknown>;
    tivaro_adapters?: Record<string, Record<string, unknown>>;
    tivaro_multiplayer?: unknown;
    tivaro_onPauseRequested?: unknown;
    tivaro_onResumeRequested?: unknown;

    SDK_INTERFACE?: SdkInterface;
    SDK_INTERFACE_SETTINGS?: SdkSettings;
    SDK_INTERFACE_OVERRIDES?: SdkOverrides;
    SDK_INTERFACE_HELPERS?: { placement_id?: string | null; [k: string]: unknown };
    SDK_INTERFACE_INIT?: () => Promise<unknown>;
    SDK_INTERFACE_MOCK_OBJECT?: () => Promise<unknown>;
    SDK_INTERFACE_PRELOAD_AD?: (type: AdType) => Promise<unknown>;
    SDK_INTERFACE_SHOW_AD?: (force?: unknown, isInitial?: unknown) => Promise<unknown>;
    SDK_INTERFACE_REWARDED_AD?: () => Promise<unknown>;

    phoneBridge?: Record<string, unknown>;
    tivaroPlugin?: TivaroPlugin;
    /** Test control of the plugin stand-in (set before the page's scripts run). */
    tivaroPluginStandIn?: { mode?: string; adMs?: number };

    domlet?: Domlet;
    tvDom?: Domlet;
    detection?: Detection;
    ruvindo?: Record<string, unknown>;
    kalvet?: Record<string, unknown>;

    /** Pause hooks of other engines, tried after `tivaro_onPauseRequested`. */
    game?: unknown;
    cr_setSuspended?: unknown;

    ytgame?: unknown;
    GameSnacks?: unknown;
    wakool?: unknown;
}

/** The small part of jsdom's API the unit tests use (the package ships no type declarations). */
declare module 'jsdom' {
    export class VirtualConsole {
        on(event: string, listener: (...args: any[]) => void): this;
    }
    export interface ConstructorOptions {
        url?: string;
        runScripts?: 'dangerously' | 'outside-only';
        virtualConsole?: VirtualConsole;
        pretendToBeVisual?: boolean;
    }
    export class JSDOM {
        constructor(html?: string, options?: ConstructorOptions);
        readonly window: Window & typeof globalThis & { close(): void; eval(code: string): unknown };
        reconfigure(settings: { url?: string; windowTop?: unknown }): void;
    }
}

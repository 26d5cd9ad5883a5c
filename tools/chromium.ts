import fs from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

/** Headless Chromium with WebGL on SwiftShader, sound allowed without a gesture. */
export const CHROMIUM_ARGS = [
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--autoplay-policy=no-user-gesture-required',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync'
];

export function findChromium(): string {
    const env = process.env.CHROMIUM_PATH;
    if (env && fs.existsSync(env)) return env;
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
        try {
            return execFileSync('which', [name], { encoding: 'utf8' }).trim();
        } catch {
            /* next */
        }
    }
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** A fresh headless Chromium as `findChromium` finds it, with `CHROMIUM_ARGS`. */
export const launchChromium = (): Promise<Browser> => chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });

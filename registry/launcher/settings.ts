import { SCRIPT_ORDER } from '../scriptOrder';

/** The launcher's settings, set as page globals by "__settings__.js" before the launcher runs. */
export const LAUNCHER_SETTINGS = {
    ASSET_PREFIX: '',
    SCRIPT_PREFIX: '',
    SCENE_PATH: '800457.json',
    CONTEXT_OPTIONS: { antialias: false, alpha: false, preserveDrawingBuffer: false, preferWebGl2: true },
    SCRIPTS: SCRIPT_ORDER.map((s) => s.id),
    CONFIG_FILENAME: 'config.json',
    INPUT_SETTINGS: { useKeyboard: true, useMouse: true, useGamepads: false, useTouch: true },
    PRELOAD_MODULES: [] as unknown[]
};

/** The text of "__settings__.js". */
export function settingsScript(): string {
    const lines = Object.entries(LAUNCHER_SETTINGS).map(([k, v]) => `window.${k} = ${JSON.stringify(v)};`);
    return `${lines.join('\n')}\npc.script.legacy = false;\n`;
}

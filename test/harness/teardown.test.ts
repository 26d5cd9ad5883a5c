import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type * as PC from 'playcanvas';
import fs from 'node:fs';
import path from 'node:path';
import { boot, type Harness } from '../../tools/harness/Harness';
import { DIST } from '../../tools/paths';
import { SCRIPT_BUNDLE, SCRIPT_ORDER } from '../../registry/scriptOrder';

/** A listener as the engine keeps it: an event handle in its handler's `_callbacks` map. */
interface Handle {
    handler: { _callbacks: Map<string, Handle[]> };
    name: string;
    callback: unknown;
    scope: unknown;
    _removed?: boolean;
}

/** Who added a listener: the script whose lifecycle method was running, and the load-order section whose code made the call. */
interface Added {
    script: object | null;
    section: number;
}

/** First line of each section of the script bundle ("// 12 Name.js"), in order. */
const SECTION_LINES = fs
    .readFileSync(path.join(DIST, SCRIPT_BUNDLE), 'utf8')
    .split('\n')
    .flatMap((l, i) => (/^\/\/ \d+ /.test(l) ? [i + 1] : []));

/** Index in the load order of the section holding `line` of the bundle, or -1. */
const sectionAt = (line: number): number => {
    let k = -1;
    while (k + 1 < SECTION_LINES.length && SECTION_LINES[k + 1] <= line) k++;
    return k;
};

/** The load-order sections that register script type `name`. */
const sectionsOf = (name: string) => new Set(SCRIPT_ORDER.flatMap((s, i) => (s.declares === name ? [i] : [])));

/**
 * Boots the game with every listener recorded, with the script whose lifecycle method (initialize,
 * postInitialize, update…) was running when it was added and the section whose code added it.
 */
async function bootRecorded(): Promise<{ h: Harness; added: Map<Handle, Added> }> {
    const added = new Map<Handle, Added>();
    const h = await boot({
        onApp(_app, page) {
            const pc = page.window.pc;
            let running: object | null = null;
            const component = pc.ScriptComponent.prototype as unknown as { _scriptMethod(script: object, method: string, arg?: unknown): void };
            const method = component._scriptMethod;
            component._scriptMethod = function (script, m, arg) {
                const outer = running;
                running = script;
                try {
                    method.call(this, script, m, arg);
                } finally {
                    running = outer;
                }
            };
            const handler = pc.EventHandler.prototype as unknown as { _addCallback(...a: unknown[]): Handle };
            const add = handler._addCallback;
            handler._addCallback = function (...a) {
                const handle = add.apply(this, a);
                let section = -1;
                if (running) {
                    const limit = Error.stackTraceLimit;
                    Error.stackTraceLimit = 8;
                    const m = /__game-scripts\.js:(\d+):/.exec(new Error().stack ?? '');
                    Error.stackTraceLimit = limit;
                    if (m) section = sectionAt(Number(m[1]));
                }
                added.set(handle, { script: running, section });
                return handle;
            };
        },
        settleFrames: 30
    });
    return { h, added };
}

/** The first node of `root`'s subtree, depth first, that passes `test`. */
function first(root: PC.GraphNode, test: (e: PC.GraphNode) => boolean): PC.GraphNode | null {
    if (test(root)) return root;
    for (const c of root.children) {
        const found = first(c, test);
        if (found) return found;
    }
    return null;
}

/** Everything destroyed with `root`: its entities, their components and their script instances. */
function destroyedWith(root: PC.Entity): Set<unknown> {
    const gone = new Set<unknown>();
    const visit = (e: PC.GraphNode) => {
        gone.add(e);
        const c = (e as unknown as { c?: Record<string, unknown> }).c ?? {};
        for (const comp of Object.values(c)) gone.add(comp);
        for (const s of (e as unknown as { script?: { scripts?: unknown[] } }).script?.scripts ?? []) gone.add(s);
        for (const child of e.children) visit(child);
    };
    visit(root);
    return gone;
}

/**
 * The listeners of script `script` (type `name`) still held by a handler that outlives its entity:
 * those with the script as their scope, and those its own code added while it ran without giving
 * another owner as scope (a listener scoped to some other object, such as the physics world's
 * contact-pass guard, belongs to that object).
 */
function leftOver(app: unknown, added: Map<Handle, Added>, name: string, script: object, gone: Set<unknown>): string[] {
    const own = sectionsOf(name);
    const out: string[] = [];
    for (const [handle, by] of added) {
        const unscoped = handle.scope === handle.handler || handle.scope == null;
        if (handle.scope !== script && !(by.script === script && own.has(by.section) && unscoped)) continue;
        if (gone.has(handle.handler) || handle._removed) continue;
        if (!handle.handler._callbacks.get(handle.name)?.includes(handle)) continue;
        const on = handle.handler as { name?: unknown };
        out.push(`"${handle.name}" on ${on === app ? 'the application' : typeof on.name === 'string' ? on.name : 'an engine object'}`);
    }
    return out;
}

// Each script type that subscribes to events of the application, its entity or other entities
// (the tweens and the trigger layer listen to their own events only).
const SCRIPTS = [
    'gameManager',
    'spawner',
    'spawnSystem',
    'player',
    'playerCollider',
    'magnet',
    'ccd',
    'inputManager',
    'physicsLayer',
    'food',
    'poo',
    'wall',
    'foodCounter',
    'endLine',
    'pigeonShadow',
    'camera',
    'WaterShader',
    'audioManager',
    'vibrationManager',
    'soundButton',
    'skinManager',
    'zooManager',
    'shopScreen',
    'upgradeScreen',
    'doubleGemButton',
    'screenManager',
    'startGameOverlay',
    'startScreen',
    'successButton',
    'failButton',
    'homeButton',
    'pauseButton',
    'closeScreenBackdrop',
    'levelCounter',
    'gemCounter',
    'ingameUi'
];

describe('teardown: a destroyed script leaves no listener on the application or other entities', () => {
    let h: Harness;
    let added: Map<Handle, Added>;
    /** Each script type's first initialised instance in the scene, found before anything is destroyed. */
    const rows = new Map<string, { entity: PC.Entity; script: object } | null>();
    /** Everything destroyed so far: a row's entity may lie inside an earlier row's. */
    const gone = new Set<unknown>();

    before(async () => {
        ({ h, added } = await bootRecorded());
        const instance = (e: PC.GraphNode, name: string) => (e as unknown as { script?: Record<string, object | undefined> }).script?.[name];
        const listening = (name: string) => {
            const owners = new Set<unknown>([...added].flatMap(([hd, by]) => [by.script, hd.scope]));
            return first(h.app.root, (e) => {
                const s = instance(e, name);
                return !!s && owners.has(s);
            }) as PC.Entity | null;
        };
        // Scripts on entities that are off at start (screens, pooled obstacles) start once switched on.
        for (const name of SCRIPTS) {
            if (listening(name)) continue;
            for (let e = first(h.app.root, (n) => !!instance(n, name)) as PC.Entity | null; e; e = e.parent as PC.Entity | null) e.enabled = true;
        }
        await h.step(1);
        for (const name of SCRIPTS) {
            const entity = listening(name);
            rows.set(name, entity ? { entity, script: instance(entity, name)! } : null);
        }
    });
    after(() => h?.destroy());

    it('finds a listener a script leaves behind', () => {
        const { entity, script } = rows.get('levelCounter')!;
        const fn = () => {};
        h.app.on('planted', fn, script);
        try {
            assert.ok(leftOver(h.app, added, 'levelCounter', script, destroyedWith(entity)).includes('"planted" on the application'));
        } finally {
            h.app.off('planted', fn, script);
        }
    });

    for (const name of SCRIPTS) {
        it(name, () => {
            const row = rows.get(name);
            assert.ok(row, `a "${name}" in the scene that listens to something`);
            if (!gone.has(row.entity)) {
                for (const x of destroyedWith(row.entity)) gone.add(x);
                row.entity.destroy();
            }
            assert.deepEqual(leftOver(h.app, added, name, row.script, gone), []);
        });
    }
});

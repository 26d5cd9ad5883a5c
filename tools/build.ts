/**
 * Writes the exported project to dist/: the page, the launcher, the script bundle, the
 * registry "config.json" with every asset file, the scene "800457.json", the engine and the
 * physics module. Every reference is checked first; on a problem nothing is written.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { transform } from 'esbuild';
import { bundleScript } from './bundle';
import { DIST, fromRoot, ROOT } from './paths';
import { LOADING_SCREEN, SCRIPT_BUNDLE, SCRIPT_ORDER, type ScriptSection } from '../registry/scriptOrder';
import { SCHEMAS } from '../registry/schemas';
import { schema, type ScriptSchema } from '../registry/schemas/types';
import { buildRegistry, configDocument } from '../registry';
import { prepareVariants } from '../registry/textureVariants';
import { PHYSICS_LIBRARY } from '../registry/config';
import { LAUNCHER_SETTINGS, settingsScript } from '../registry/launcher/settings';
import { type EarlyOptions, PHYSICS_BINARY } from '../registry/launcher/earlyLoads';
import { buildTree, sceneHeader, SCENE_ID } from '../scene/Game';
import { writeScene } from '../scene/SceneWriter';
import { indexHtml, manifestJson, PAGE_SCRIPTS, stylesCss, THUMB_SIZES } from '../gameapi/page';
import { faviconIco, logoPng, thumbJpeg } from '../media/logo';
import { gameApiFiles } from './gameapi';
import { compressedTwins } from './precompress';

const require = createRequire(import.meta.url);

/** Fails when a load-order entry's source file is missing: every section is built from its source. */
export function checkSources(order: readonly ScriptSection[] = SCRIPT_ORDER): void {
    const missing = order.filter((s) => !fs.existsSync(fromRoot(s.source)));
    if (missing.length) {
        throw new Error(`load order: ${missing.length} source file(s) missing: ${missing.map((s) => `${s.name} (${s.id}) → ${s.source}`).join('; ')}`);
    }
}

/** "__game-scripts.js": one section per load-order entry, in order. */
export async function buildScriptBundle(order: readonly ScriptSection[] = SCRIPT_ORDER): Promise<Buffer> {
    checkSources(order);
    const parts: string[] = [];
    for (const [i, s] of order.entries()) {
        const code = await bundleScript({
            stdin: {
                contents: `import { ${s.entry ?? 'section'} as run } from ${JSON.stringify(fromRoot(s.source))};\nrun();\n`,
                resolveDir: ROOT
            }
        });
        parts.push(`// ${i + 1} ${s.name}\n${code}`);
    }
    return Buffer.from(parts.join('\n'));
}

/** The schemas of the script names that the scene may use: declared by a section of the load order. */
export function sceneSchemas(): Map<string, ScriptSchema> {
    const m = new Map<string, ScriptSchema>();
    for (const s of SCRIPT_ORDER) if (s.declares) m.set(s.declares, SCHEMAS[s.declares] ?? schema());
    return m;
}

/** The page's early loads, told the launcher settings' file names and device options; minified. */
async function earlyLoadsScript(): Promise<string> {
    const opts: EarlyOptions = {
        config: LAUNCHER_SETTINGS.CONFIG_FILENAME,
        prefix: LAUNCHER_SETTINGS.ASSET_PREFIX,
        wasm: PHYSICS_BINARY,
        context: LAUNCHER_SETTINGS.CONTEXT_OPTIONS,
        scripts: PAGE_SCRIPTS
    };
    const code = await bundleScript({
        stdin: {
            contents: `import { earlyLoads } from ${JSON.stringify(fromRoot('registry/launcher/earlyLoads.ts'))};\nearlyLoads(window, ${JSON.stringify(opts)});\n`,
            resolveDir: ROOT
        }
    });
    // Inline in the page, so every byte comes before the start screen.
    return (await transform(code, { minify: true, target: 'es2020' })).code;
}

/** The physics module: Bullet's loader, kept from replacing an instance the page already has. */
function physicsModule(): Buffer {
    const glue = fs.readFileSync(require.resolve('ammojs-typed/wasm'), 'utf8');
    return Buffer.from(`(function () {\n${glue}\nwindow.AmmoFactory = Ammo;\n}).call(window);\n`);
}

export interface BuildOutput {
    files: Map<string, Buffer>;
}

/** Everything the exported project holds, by path below dist/. */
export async function buildProject(): Promise<BuildOutput> {
    const files = new Map<string, Buffer>();
    const put = (p: string, b: Buffer | string) => files.set(p, Buffer.isBuffer(b) ? b : Buffer.from(b));

    const bundle = await buildScriptBundle();
    const loading = Buffer.from(
        await bundleScript({
            stdin: {
                contents: `import { section } from ${JSON.stringify(fromRoot(LOADING_SCREEN.source))};\nsection();\n`,
                resolveDir: ROOT
            }
        })
    );
    put(SCRIPT_BUNDLE, bundle);
    put('__loading__.js', loading);
    put('__start__.js', await bundleScript({ entry: fromRoot('registry/launcher/Launcher.ts') }));
    put('__settings__.js', settingsScript());

    const reg = buildRegistry({ bundle, loadingScreen: loading });
    await prepareVariants(reg);
    const { doc, files: assetFiles } = configDocument(reg);
    for (const f of assetFiles) put(f.path, f.bytes);
    put('config.json', JSON.stringify(doc));

    const skybox = reg.findByName('Skybox');
    const scene = writeScene(buildTree(), sceneHeader(skybox ? skybox.id : null), reg, sceneSchemas());
    if (scene.problems.length) {
        for (const p of scene.problems) console.error(`${p.at}: ${p.msg}`);
        throw new Error(`the scene has ${scene.problems.length} problem(s)`);
    }
    put(`${SCENE_ID}.json`, JSON.stringify(scene.doc));

    // GOBBLE_EARLY=off: the page without its early loads (to measure what they bring).
    put('index.html', indexHtml(process.env.GOBBLE_EARLY === 'off' ? undefined : await earlyLoadsScript()));
    put('styles.css', stylesCss());
    put('manifest.json', manifestJson());
    put('logo.png', logoPng());
    put('favicon.ico', faviconIco());
    for (const n of THUMB_SIZES) put(`thumbs/${n}.jpg`, thumbJpeg(n));

    for (const [p, b] of await gameApiFiles()) put(p, b);

    put('playcanvas.min.js', fs.readFileSync(require.resolve('playcanvas/build/playcanvas.min.js')));
    put(PHYSICS_LIBRARY, physicsModule());
    put(PHYSICS_BINARY, fs.readFileSync(require.resolve('ammojs-typed/ammo.wasm.wasm')));
    return { files };
}

/** Writes the output to a fresh folder, then swaps it in for dist/. */
export function writeDist(out: BuildOutput, dist = DIST): void {
    const tmp = `${dist}.tmp-${process.pid}`;
    fs.rmSync(tmp, { recursive: true, force: true });
    for (const [p, b] of out.files) {
        const file = path.join(tmp, p);
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, b);
    }
    fs.rmSync(dist, { recursive: true, force: true });
    fs.renameSync(tmp, dist);
}

if (import.meta.url === `file://${process.argv[1]}`) {
    const t0 = Date.now();
    buildProject()
        .then(async (out) => {
            for (const [p, b] of await compressedTwins(out.files)) out.files.set(p, b);
            writeDist(out);
            console.log(`dist/ written: ${out.files.size} files in ${Date.now() - t0} ms`);
        })
        .catch((e) => {
            console.error(e instanceof Error ? e.message : e);
            process.exit(1);
        });
}

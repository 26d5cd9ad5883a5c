import { build, type Plugin } from 'esbuild';

/** Maps `import … from 'playcanvas'` to the page's global `pc` (the engine script loaded before). */
export const pcGlobal: Plugin = {
    name: 'pc-global',
    setup(b) {
        b.onResolve({ filter: /^playcanvas$/ }, () => ({ path: 'pc', namespace: 'pc-global' }));
        b.onLoad({ filter: /.*/, namespace: 'pc-global' }, () => ({ contents: 'module.exports = globalThis.pc;', loader: 'js' }));
    }
};

/** Bundles TypeScript into one classic script (IIFE) that uses the global engine. */
export async function bundleScript(opts: { entry?: string; stdin?: { contents: string; resolveDir: string } }): Promise<string> {
    const r = await build({
        ...(opts.entry ? { entryPoints: [opts.entry] } : { stdin: { ...opts.stdin!, loader: 'ts' } }),
        bundle: true,
        format: 'iife',
        target: 'es2020',
        platform: 'browser',
        write: false,
        plugins: [pcGlobal],
        logLevel: 'silent',
        legalComments: 'none',
        charset: 'utf8'
    });
    // esbuild wraps the engine's CommonJS stand-in in `__toESM`, which copies each of the engine's
    // ~1,350 exports onto a new object as a getter closure, in every section (some 9 MiB in all
    // for the game's scripts). The getters only read `globalThis.pc`, so the sections read it
    // directly instead.
    return r.outputFiles[0].text.replace(/__toESM\(require_pc\(\), 1\)/g, 'require_pc()');
}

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
        bundle: true, format: 'iife', target: 'es2020', platform: 'browser', write: false,
        plugins: [pcGlobal], logLevel: 'silent', legalComments: 'none', charset: 'utf8'
    });
    return r.outputFiles[0].text;
}

/**
 * Encodes texture variants on worker threads, and keeps each encoding in a cache folder keyed by
 * the PNG's MD5, the options and the encoder version, so a rebuild of unchanged art reads them
 * back. The worker source is bundled by esbuild (the workers run plain Node, without the loader
 * that runs our TypeScript).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { ENCODER_VERSION, type VariantKind, type VariantOptions } from './variants';
import type { EncodeJob, EncodeResult } from './worker';

/** Where encodings are cached (git-ignored); GOBBLE_TEXTURE_CACHE moves it, "off" disables it. */
export const CACHE_DIR =
    process.env.GOBBLE_TEXTURE_CACHE ?? path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '.cache', 'texture-variants');

export interface VariantRequest {
    png: Buffer;
    options: VariantOptions;
}

export const cacheKey = (png: Buffer, kind: VariantKind, o: VariantOptions): string =>
    createHash('md5')
        .update(png)
        .update(JSON.stringify([ENCODER_VERSION, kind, o.alpha, o.mipmaps]))
        .digest('hex');

async function workerSource(): Promise<string> {
    const r = await build({
        entryPoints: [path.join(path.dirname(fileURLToPath(import.meta.url)), 'worker.ts')],
        bundle: true,
        format: 'cjs',
        platform: 'node',
        target: 'node20',
        write: false,
        logLevel: 'silent'
    });
    return r.outputFiles[0].text;
}

function readCache(dir: string, key: string): Buffer | null {
    if (dir === 'off') return null;
    try {
        return fs.readFileSync(path.join(dir, key.slice(0, 2), key));
    } catch {
        return null;
    }
}

let cacheWarned = false;

/** Keeps an encoding; a cache that cannot be written is only warned about (the build goes on). */
function writeCache(dir: string, key: string, bytes: Buffer): void {
    if (dir === 'off') return;
    const file = path.join(dir, key.slice(0, 2), key);
    try {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        const tmp = `${file}.${process.pid}.tmp`;
        fs.writeFileSync(tmp, bytes);
        fs.renameSync(tmp, file);
    } catch (e) {
        if (!cacheWarned) console.warn(`texture cache ${dir} not written: ${e instanceof Error ? e.message : e}`);
        cacheWarned = true;
    }
}

export interface PoolOptions {
    /** Worker threads; by default the cores less one, at most 8. */
    threads?: number;
    /** Cache folder, or "off". */
    cacheDir?: string;
}

/**
 * Every requested kind of every request, by request index. Each kind of a texture is a job of its
 * own, so a large texture's kinds run side by side.
 */
export async function encodeAll(requests: VariantRequest[], opts: PoolOptions = {}): Promise<Map<VariantKind, Buffer>[]> {
    const threads = opts.threads ?? Math.min(8, Math.max(1, os.availableParallelism() - 1)),
        dir = opts.cacheDir ?? CACHE_DIR;
    const results = requests.map(() => new Map<VariantKind, Buffer>());
    // one job per kind, but opaque etc1 and etc2 together: they share their blocks
    const jobs: { req: number; kinds: VariantKind[]; cost: number }[] = [];
    requests.forEach((r, req) => {
        const missing = r.options.kinds.filter((kind) => {
            const hit = readCache(dir, cacheKey(r.png, kind, r.options));
            if (hit) results[req].set(kind, hit);
            return !hit;
        });
        const together: VariantKind[] = r.options.alpha ? [] : missing.filter((k) => k === 'etc1' || k === 'etc2');
        if (together.length) jobs.push({ req, kinds: together, cost: r.png.length });
        for (const kind of missing) if (!together.includes(kind)) jobs.push({ req, kinds: [kind], cost: r.png.length });
    });
    if (!jobs.length) return results;
    // biggest first, so the long jobs do not end up last
    jobs.sort((a, b) => b.cost - a.cost || a.req - b.req);
    const source = await workerSource();
    const n = Math.min(threads, jobs.length);
    let next = 0;
    const run = (worker: Worker): Promise<void> =>
        new Promise((resolve, reject) => {
            const give = (): void => {
                if (next >= jobs.length) {
                    resolve();
                    return;
                }
                const id = next++,
                    j = jobs[id],
                    r = requests[j.req];
                worker.postMessage({ id, png: r.png, options: { ...r.options, kinds: j.kinds } } satisfies EncodeJob);
            };
            worker.on('message', (m: EncodeResult) => {
                const j = jobs[m.id],
                    r = requests[j.req];
                if (m.error) {
                    reject(new Error(`encoding ${j.kinds.join(', ')} of texture ${j.req}: ${m.error}`));
                    return;
                }
                for (const [kind, b] of m.files!) {
                    const bytes = Buffer.from(b);
                    results[j.req].set(kind as VariantKind, bytes);
                    writeCache(dir, cacheKey(r.png, kind as VariantKind, r.options), bytes);
                }
                give();
            });
            worker.on('error', reject);
            give();
        });
    const workers = Array.from({ length: n }, () => new Worker(source, { eval: true }));
    try {
        await Promise.all(workers.map(run));
    } finally {
        await Promise.all(workers.map((w) => w.terminate()));
    }
    return results;
}

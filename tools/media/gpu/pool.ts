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
export const CACHE_DIR = process.env.GOBBLE_TEXTURE_CACHE ?? path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../.cache/texture-variants');

export interface VariantRequest { png: Buffer; options: VariantOptions }

export const cacheKey = (png: Buffer, kind: VariantKind, o: VariantOptions): string =>
    createHash('md5').update(png).update(JSON.stringify([ENCODER_VERSION, kind, o.alpha, o.mipmaps])).digest('hex');

async function workerSource(): Promise<string> {
    const r = await build({
        entryPoints: [path.join(path.dirname(fileURLToPath(import.meta.url)), 'worker.ts')],
        bundle: true, format: 'cjs', platform: 'node', target: 'node20', write: false, logLevel: 'silent'
    });
    return r.outputFiles[0].text;
}

function readCache(dir: string, key: string): Buffer | null {
    if (dir === 'off') return null;
    try { return fs.readFileSync(path.join(dir, key.slice(0, 2), key)); } catch { return null; }
}

function writeCache(dir: string, key: string, bytes: Buffer): void {
    if (dir === 'off') return;
    const file = path.join(dir, key.slice(0, 2), key);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const tmp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, bytes);
    fs.renameSync(tmp, file);
}

export interface PoolOptions {
    /** Worker threads; by default the cores less one, at most 8. */
    threads?: number;
    /** Cache folder, or "off". */
    cacheDir?: string;
}

/**
 * Every requested kind of every request, by request index then kind. Each kind of each texture is
 * one job, so a large texture's kinds run side by side.
 */
export async function encodeAll(requests: VariantRequest[], opts: PoolOptions = {}): Promise<Map<VariantKind, Buffer>[]> {
    const threads = opts.threads ?? Math.min(8, Math.max(1, os.availableParallelism() - 1)), dir = opts.cacheDir ?? CACHE_DIR;
    const results = requests.map(() => new Map<VariantKind, Buffer>());
    const jobs: { req: number; kind: VariantKind; key: string; cost: number }[] = [];
    requests.forEach((r, req) => {
        for (const kind of r.options.kinds) {
            const key = cacheKey(r.png, kind, r.options);
            const hit = readCache(dir, key);
            if (hit) results[req].set(kind, hit);
            else jobs.push({ req, kind, key, cost: r.png.length });
        }
    });
    if (!jobs.length) return results;
    // biggest first, so the long jobs do not end up last
    jobs.sort((a, b) => b.cost - a.cost || a.req - b.req);
    const source = await workerSource();
    const n = Math.min(threads, jobs.length);
    let next = 0;
    const run = (worker: Worker): Promise<void> => new Promise((resolve, reject) => {
        const give = (): void => {
            if (next >= jobs.length) { resolve(); return; }
            const id = next++, j = jobs[id], r = requests[j.req];
            worker.postMessage({ id, png: r.png, options: { ...r.options, kinds: [j.kind] } } satisfies EncodeJob);
        };
        worker.on('message', (m: EncodeResult) => {
            if (m.error) { reject(new Error(`encoding ${jobs[m.id].kind} of texture ${jobs[m.id].req}: ${m.error}`)); return; }
            const j = jobs[m.id], bytes = Buffer.from(m.files![0][1]);
            results[j.req].set(j.kind, bytes);
            writeCache(dir, j.key, bytes);
            give();
        });
        worker.on('error', reject);
        give();
    });
    const workers = Array.from({ length: n }, () => new Worker(source, { eval: true }));
    try { await Promise.all(workers.map(run)); } finally { await Promise.all(workers.map((w) => w.terminate())); }
    return results;
}

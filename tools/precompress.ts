/**
 * Compressed twins of the build's text and code files: "x.br" (brotli, best) and "x.gz" (gzip -9)
 * beside "x", for `npm start` to send to clients that accept them. A host that ignores them serves
 * dist/ unchanged. Twins are kept in a cache by content, so only changed files are compressed again.
 */
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import { fromRoot } from './paths';

/** Kinds that compress; pictures and sound do not. Block-compressed textures do, often to a tenth. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.wasm', '.svg', '.glsl', '.vert', '.frag', '.ps', '.txt', '.dds', '.ktx']);
/** Texture containers are large: brotli's best quality takes about a second a megabyte on them for a few per cent. */
const FAST_BROTLI = new Set(['.dds', '.ktx']);
/** Smaller files gain less than the request's headers weigh. */
export const MIN_SIZE = 1024;
/** A twin is written only when it is at most this fraction of the file. */
export const MAX_RATIO = 0.9;

const brotli = promisify(zlib.brotliCompress),
    gzip = promisify(zlib.gzip);
const CODINGS = {
    br: (b: Buffer, quality: number) =>
        brotli(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quality, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length } }),
    gz: (b: Buffer) => gzip(b, { level: 9 })
};

export const compressible = (p: string, bytes: Buffer) => COMPRESSIBLE.has(path.extname(p).toLowerCase()) && bytes.length >= MIN_SIZE;

/** Cache entries unused for this long are removed (ms). */
export const CACHE_KEEP_MS = 7 * 24 * 3600 * 1000;

/**
 * The twins of `files` (paths below dist/), by path. `cacheDir` keeps twins by content hash (builds
 * may share it at the same time: entries are written whole, under a temporary name first).
 */
export async function compressedTwins(files: Map<string, Buffer>, cacheDir = fromRoot('.cache', 'precompress')): Promise<Map<string, Buffer>> {
    fs.mkdirSync(cacheDir, { recursive: true });
    const now = new Date();
    const twin = async (bytes: Buffer, ext: keyof typeof CODINGS, quality = 11): Promise<Buffer> => {
        const cached = path.join(cacheDir, `${crypto.createHash('md5').update(bytes).digest('hex')}${ext === 'br' ? `-q${quality}` : ''}.${ext}`);
        try {
            const hit = fs.readFileSync(cached);
            fs.utimesSync(cached, now, now);
            return hit;
        } catch {
            /* not cached yet */
        }
        const out = await CODINGS[ext](bytes, quality);
        const tmp = `${cached}.${process.pid}.tmp`;
        fs.writeFileSync(tmp, out);
        fs.renameSync(tmp, cached);
        return out;
    };
    const out = new Map<string, Buffer>();
    await Promise.all(
        [...files]
            .filter(([p, b]) => compressible(p, b))
            .map(async ([p, bytes]) => {
                const quality = FAST_BROTLI.has(path.extname(p).toLowerCase()) ? 9 : 11;
                const [br, gz] = await Promise.all([twin(bytes, 'br', quality), twin(bytes, 'gz')]);
                if (br.length <= bytes.length * MAX_RATIO) out.set(`${p}.br`, br);
                if (gz.length <= bytes.length * MAX_RATIO) out.set(`${p}.gz`, gz);
            })
    );
    for (const name of fs.readdirSync(cacheDir)) {
        const file = path.join(cacheDir, name);
        const st = fs.statSync(file, { throwIfNoEntry: false });
        if (st && now.getTime() - st.mtimeMs > CACHE_KEEP_MS) fs.rmSync(file, { force: true });
    }
    return out;
}

import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import sirv from 'sirv';

const TYPES: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.css': 'text/css; charset=utf-8',
    '.json': 'application/json; charset=utf-8',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.jpeg': 'image/jpeg',
    '.wasm': 'application/wasm',
    '.mp3': 'audio/mpeg',
    '.ogg': 'audio/ogg',
    '.wav': 'audio/wav',
    '.glsl': 'text/plain; charset=utf-8',
    '.vert': 'text/plain; charset=utf-8',
    '.frag': 'text/plain; charset=utf-8',
    '.ps': 'text/plain; charset=utf-8',
    '.svg': 'image/svg+xml',
    '.dds': 'application/octet-stream',
    '.ktx': 'application/octet-stream',
    '.basis': 'application/octet-stream'
};

/** A year: the lifetime of a response whose address names its content's hash. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Every other response is stored but checked again (a 304 when it has not changed). */
export const REVALIDATE = 'no-cache';

/** Resolves a request path to a file inside `root`, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
    let rel: string;
    try {
        rel = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
    } catch {
        return null;
    }
    if (rel.includes('\0')) return null;
    const file = path.resolve(root, `.${path.posix.normalize(`/${rel}`)}`);
    const base = path.resolve(root);
    return file === base || file.startsWith(base + path.sep) ? file : null;
}

/**
 * The content codings of an Accept-Encoding header that the server has files for ("br", "gzip"),
 * best first; a coding with q=0 is refused.
 */
export function acceptedEncodings(header: string | undefined): string[] {
    const q = new Map<string, number>();
    for (const part of (header ?? '').split(',')) {
        const [name, ...params] = part.trim().toLowerCase().split(';');
        const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
        const v = qp ? Number(qp.slice(2)) : 1;
        if (name) q.set(name, Number.isFinite(v) ? v : 0);
    }
    const of = (c: string) => q.get(c) ?? (c === 'gzip' ? q.get('x-gzip') : undefined) ?? q.get('*') ?? 0;
    return ['br', 'gzip'].filter((c) => of(c) > 0).sort((a, b) => of(b) - of(a));
}

const hashes = new Map<string, { mtimeMs: number; size: number; md5: string }>();

/** MD5 of a file's bytes, kept until the file changes. */
function md5Of(file: string, st: fs.Stats): string {
    const known = hashes.get(file);
    if (known && known.mtimeMs === st.mtimeMs && known.size === st.size) return known.md5;
    const md5 = crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
    hashes.set(file, { mtimeMs: st.mtimeMs, size: st.size, md5 });
    return md5;
}

/**
 * Cache lifetime of a response: long only when the address changes with the content, that is when
 * its `t` query names the file's MD5 (the engine adds the registry's hash to every asset address).
 */
export function cacheControl(file: string, url: string, st: fs.Stats): string {
    const t = new URLSearchParams(url.split('#')[0].split('?')[1] ?? '').get('t');
    return t && /^[0-9a-f]{32}$/i.test(t) && t.toLowerCase() === md5Of(file, st) ? IMMUTABLE : REVALIDATE;
}

/**
 * The request handler: files of `root` with validators (ETag, Last-Modified, 304), the build's
 * precompressed ".br" / ".gz" twins when the client accepts them, and the cache policy above.
 */
export function staticHandler(root: string): http.RequestListener {
    const plain = sirv(root, { dev: true, etag: true, extensions: ['html'] });
    const twinned = sirv(root, { dev: true, etag: true, brotli: true, gzip: true, extensions: ['html'] });
    const notFound = (res: http.ServerResponse) => res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return (req, res) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') {
            res.writeHead(405, { allow: 'GET, HEAD' }).end();
            return;
        }
        let file = resolveInside(root, req.url ?? '/');
        let st = file ? fs.statSync(file, { throwIfNoEntry: false }) : undefined;
        if (file && st?.isDirectory()) {
            file = path.join(file, 'index.html');
            st = fs.statSync(file, { throwIfNoEntry: false });
        }
        if (!file || !st?.isFile()) {
            notFound(res);
            return;
        }
        // A range is of the file's own bytes: never answer one with a compressed twin.
        const twins = ['br', 'gzip'].filter((c) => fs.existsSync(`${file}.${c === 'br' ? 'br' : 'gz'}`));
        const coding = req.headers.range ? undefined : acceptedEncodings(req.headers['accept-encoding']).find((c) => twins.includes(c));
        req.headers['accept-encoding'] = coding ?? 'identity';
        const type = TYPES[path.extname(file).toLowerCase()];
        if (type) res.setHeader('Content-Type', type);
        res.setHeader('Cache-Control', cacheControl(file, req.url ?? '/', st));
        (twins.length ? twinned : plain)(req, res, () => {
            notFound(res);
        });
    };
}

/** Whether `host` binds every interface: the server is then also reached on 127.0.0.1. */
export const bindsEveryInterface = (host: string): boolean => host === '0.0.0.0' || host === '::';

/**
 * A static file server for the exported project, on `host` (by default 127.0.0.1, this machine
 * only). `port` 0 picks a free one.
 */
export function serveStatic(root: string, port: number, host = '127.0.0.1'): Promise<{ url: string; close(): Promise<void> }> {
    const server = http.createServer(staticHandler(root));
    return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
            const { port: p } = server.address() as AddressInfo;
            const shown = bindsEveryInterface(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
            resolve({
                url: `http://${shown}:${p}/`,
                close: () =>
                    new Promise((r) => {
                        server.close(() => r());
                        server.closeAllConnections();
                    })
            });
        });
    });
}

/*
 * Checks the static server over real HTTP against throwaway folders: which path a URL leads to,
 * which encoding is sent, when a cached copy stays valid, how long it may be kept and which
 * network addresses answer. Most tests build a site with `served`, which writes the files and
 * their compressed twins, starts a server on them and hands back `get` and `close`. A test may
 * change files under `root` between requests, and calls `close` in a `finally` so that a failed
 * assertion leaves no server running.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import fs from 'node:fs';
import os from 'node:os';
import http from 'node:http';
import zlib from 'node:zlib';
import crypto from 'node:crypto';
import { IMMUTABLE, REVALIDATE, resolveInside, serveStatic } from '../../tools/server';
import { compressedTwins } from '../../tools/precompress';

test('the static server never resolves a path outside its folder', () => {
    const root = path.resolve('/srv/game');
    // The query and fragment are dropped and the dots folded before the root is joined:
    // `/a/../b.js?x=1#y` becomes `/srv/game/b.js`. Null stands for a URL with no usable path. The
    // expected strings are POSIX paths, so they match only where `path.resolve` leaves `/srv/game`
    // as it is.
    for (const [url, expected] of [
        ['/index.html', '/srv/game/index.html'],
        ['/files/assets/1/1/Freight%20Sans%20Black.png', '/srv/game/files/assets/1/1/Freight Sans Black.png'],
        ['/a/../b.js?x=1#y', '/srv/game/b.js'],
        ['/../etc/passwd', '/srv/game/etc/passwd'], // normalised against the root, never above it
        ['/%2e%2e/%2e%2e/etc/passwd', '/srv/game/etc/passwd'],
        ['/', '/srv/game'],
        ['/%00.js', null],
        ['/%E0%A4%A', null] // malformed escape
    ] as const)
        assert.equal(resolveInside(root, url), expected, url);
});

// A served folder with precompressed twins, requested over a raw socket path (no client normalising).
async function served(files: Record<string, string | Buffer>) {
    // The site and the cache share one parent, so a single removal clears both, along with
    // anything a test writes beside the site.
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'served-'));
    const root = path.join(base, 'site'),
        cache = path.join(base, 'cache');
    const map = new Map(Object.entries(files).map(([p, b]) => [p, Buffer.isBuffer(b) ? b : Buffer.from(b)] as const));
    // The twins go into the same folder as the files they were made from, under the names
    // `compressedTwins` gives them.
    for (const [p, b] of [...map, ...(await compressedTwins(map, cache))]) {
        fs.mkdirSync(path.dirname(path.join(root, p)), { recursive: true });
        fs.writeFileSync(path.join(root, p), b);
    }
    // Port 0 lets the system pick a free port, so requests must take the address from
    // `server.url`.
    const server = await serveStatic(root, 0);
    const get = (urlPath: string, headers: Record<string, string> = {}, method = 'GET') =>
        new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
            // `path` replaces the path of the URL given first, so the `x` is never requested. It
            // goes out as written, whereas parsing `/../secret.txt` as part of a URL would fold
            // the dots away before the server saw them.
            const req = http.request(`${server.url}x`, { method, headers, path: urlPath }, (res) => {
                const chunks: Buffer[] = [];
                res.on('data', (c: Buffer) => chunks.push(c));
                // Node's client does not decompress, so `body` holds the encoded bytes and a test
                // must decode them itself.
                res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
            });
            req.on('error', reject);
            req.end();
        });
    const close = async () => {
        await server.close();
        fs.rmSync(base, { recursive: true, force: true });
    };
    return { root, get, close };
}

/**
 * Repetitive text, 12 + 400 × 26 = 10412 bytes, so compressing it pays.
 */
const SCRIPT = `// a script\n${'console.log("gobble", 1);\n'.repeat(400)}`;
/**
 * Random bytes do not shrink, so this file gets no twin.
 */
const PICTURE = crypto.randomBytes(4000);
/** A texture container of flat blocks, as most of the game's compressed copies are. */
const BLOCKS = Buffer.concat([Buffer.from('DDS '), Buffer.alloc(124), Buffer.alloc(64 * 1024, Buffer.from([0xff, 0xff, 0, 0, 0, 0, 0, 0]))]);

test('the server sends a compressed twin only to a client that accepts it, and the file itself otherwise', async () => {
    const s = await served({ 'app.js': SCRIPT, 'tiny.js': 'x', 'logo.png': PICTURE, 'atlas-dxt.dds': BLOCKS });
    try {
        for (const f of ['app.js', 'atlas-dxt.dds']) assert.ok(fs.existsSync(path.join(s.root, `${f}.br`)) && fs.existsSync(path.join(s.root, `${f}.gz`)), f);
        assert.ok(!fs.existsSync(path.join(s.root, 'tiny.js.br')) && !fs.existsSync(path.join(s.root, 'logo.png.gz')), 'no twin where it does not pay');
        // The client's weights beat the server's own preference: `br;q=0.5, gzip;q=1` gives gzip,
        // though br wins when both weigh the same. A weight of 0 refuses a coding.
        for (const [accept, coding] of [
            ['gzip, deflate, br', 'br'],
            ['gzip', 'gzip'],
            ['br;q=0.5, gzip;q=1', 'gzip'],
            ['br;q=0, gzip;q=0', undefined],
            ['*', 'br'],
            ['identity', undefined],
            ['', undefined]
        ] as const) {
            // An empty entry sends no header at all, rather than an empty one.
            const r = await s.get('/app.js', accept ? { 'accept-encoding': accept } : {});
            assert.equal(r.status, 200, accept);
            assert.equal(r.headers['content-encoding'], coding, accept);
            assert.equal(r.headers['content-type'], 'text/javascript; charset=utf-8', accept);
            // Expected on the uncoded answer too, since a shared cache must not hand one client's
            // encoding to another.
            assert.equal(r.headers.vary, 'Accept-Encoding', accept);
            const body = coding === 'br' ? zlib.brotliDecompressSync(r.body) : coding === 'gzip' ? zlib.gunzipSync(r.body) : r.body;
            assert.equal(body.toString(), SCRIPT, accept);
        }
        const range = await s.get('/app.js', { 'accept-encoding': 'gzip, br', range: 'bytes=0-9' });
        assert.equal(range.status, 206);
        assert.equal(range.headers['content-encoding'], undefined, 'a range is of the file itself');
        // Range ends are inclusive: `bytes=0-9` is ten bytes, hence `slice(0, 10)`.
        assert.equal(range.body.toString(), SCRIPT.slice(0, 10));
        const png = await s.get('/logo.png', { 'accept-encoding': 'gzip, br' });
        // With no twin to choose from, the answer does not depend on the header, so `Vary` is
        // absent.
        assert.deepEqual([png.headers['content-encoding'], png.headers.vary, png.body.equals(PICTURE)], [undefined, undefined, true]);
    } finally {
        await s.close();
    }
});

test('validators: a matching ETag gets a 304 until the file changes; HEAD sends no body', async () => {
    const s = await served({ 'index.html': '<!doctype html><title>Gobble</title>', 'app.js': SCRIPT });
    try {
        const first = await s.get('/', { 'accept-encoding': 'br' });
        assert.equal(first.status, 200);
        assert.equal(first.body.toString(), '<!doctype html><title>Gobble</title>');
        assert.ok(first.headers.etag && first.headers['last-modified']);
        // `/` and `/index.html` are the same file, so the tag from one validates the other.
        assert.equal((await s.get('/index.html', { 'if-none-match': first.headers.etag })).status, 304);
        const br = await s.get('/app.js', { 'accept-encoding': 'br' });
        const again = await s.get('/app.js', { 'accept-encoding': 'br', 'if-none-match': br.headers.etag! });
        assert.deepEqual([again.status, again.body.length, again.headers['cache-control']], [304, 0, 'no-cache']);
        assert.equal(
            (await s.get('/app.js', { 'accept-encoding': 'gzip', 'if-none-match': br.headers.etag! })).status,
            200,
            'the gzip body is another representation with its own tag'
        );
        // Dated five seconds ahead so the modification time differs even if both writes fall
        // within the clock's resolution.
        const later = new Date(Date.now() + 5000);
        fs.writeFileSync(path.join(s.root, 'index.html'), '<!doctype html><title>Changed</title>');
        fs.utimesSync(path.join(s.root, 'index.html'), later, later);
        const changed = await s.get('/index.html', { 'if-none-match': first.headers.etag });
        assert.deepEqual([changed.status, changed.body.toString()], [200, '<!doctype html><title>Changed</title>']);
        const head = await s.get('/app.js', {}, 'HEAD');
        // HEAD reports the length GET would send; with no accepted coding that is the plain file's
        // 10412 bytes.
        assert.deepEqual([head.status, head.body.length, head.headers['content-length']], [200, 0, String(Buffer.byteLength(SCRIPT))]);
        assert.equal((await s.get('/app.js', {}, 'POST')).status, 405);
    } finally {
        await s.close();
    }
});

test("long caching only for an address that names the content's hash; paths outside the folder are refused", async () => {
    const s = await served({ 'files/assets/7/1/level-1.json': '{"lanes":[]}', 'config.json': '{}' });
    try {
        const md5 = crypto.createHash('md5').update('{"lanes":[]}').digest('hex');
        // The query must equal the hash of the content, in either letter case. A well-formed hash
        // of something else, or a plain `t=1`, earns only revalidation.
        for (const [url, policy] of [
            [`/files/assets/7/1/level-1.json?t=${md5}`, IMMUTABLE],
            [`/files/assets/7/1/level-1.json?t=${md5.toUpperCase()}`, IMMUTABLE],
            ['/files/assets/7/1/level-1.json?t=0123456789abcdef0123456789abcdef', REVALIDATE],
            ['/files/assets/7/1/level-1.json', REVALIDATE],
            ['/config.json?t=1', REVALIDATE]
        ] as const)
            assert.equal((await s.get(url)).headers['cache-control'], policy, url);
        // Written beside the served folder, inside the parent that `close` removes.
        fs.writeFileSync(path.join(s.root, '..', 'secret.txt'), 'secret');
        for (const url of ['/../secret.txt', '/%2e%2e/secret.txt', '/files/../../secret.txt', '/..%2fsecret.txt', '/%00', '/%E0%A4%A', '/missing.js']) {
            const r = await s.get(url);
            assert.equal(r.status, 404, url);
            // Several of these URLs contain the word themselves, so the 404 body must not echo the
            // requested path either.
            assert.ok(!r.body.toString().includes('secret'), url);
        }
    } finally {
        await s.close();
    }
});

test('the server answers this machine only, unless it is given an address that binds every network', async (t) => {
    const lan = Object.values(os.networkInterfaces())
        .flat()
        .find((n) => n && n.family === 'IPv4' && !n.internal)?.address;
    if (!lan) return t.skip('no network address besides the loopback one');
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'hosted-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<p>gobble</p>');
    // A failed connection resolves to its error code instead of rejecting, so a refusal can be
    // compared like a status.
    const status = (url: string) =>
        new Promise<number | string>((resolve) => {
            http.get(url, (res) => {
                // Drains the unread body so the connection can finish and does not hold up closing
                // the server.
                res.resume();
                resolve(res.statusCode!);
            }).on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'error'));
        });
    // [host given, the address shown, status on the loopback address, status on the network address]
    for (const [host, shown, local, network] of [
        [undefined, '127.0.0.1', 200, 'ECONNREFUSED'],
        ['0.0.0.0', '127.0.0.1', 200, 200],
        [lan, lan, 'ECONNREFUSED', 200]
    ] as const) {
        const server = await serveStatic(root, 0, host);
        try {
            const { hostname, port } = new URL(server.url);
            assert.equal(hostname, shown, String(host));
            // Both addresses are tried on the same port, so only the bound host decides the
            // result: bound to the network address alone, the loopback one refuses.
            assert.deepEqual(
                [await status(`http://127.0.0.1:${port}/index.html`), await status(`http://${lan}:${port}/index.html`)],
                [local, network],
                String(host)
            );
        } finally {
            await server.close();
        }
    }
    fs.rmSync(root, { recursive: true, force: true });
});

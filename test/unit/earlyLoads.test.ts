import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { headlessApp, TEXTURE_EXTENSIONS } from './support/headlessApp';
import {
    contextAttributes,
    earlyAddresses,
    fileUrl,
    pickFile,
    type EarlyBody,
    type RegistryFile,
    type VariantSupport
} from '../../registry/launcher/earlyLoads';
import { type HttpClient, serveEarly } from '../../registry/launcher/earlyServe';

const variant = (name: string, kind: string): RegistryFile => ({ url: `files/assets/1/1/${name}-${kind}.x`, hash: `h-${kind}` });
const textureFile = (kinds: string[]): RegistryFile => ({
    url: 'files/assets/1/1/tex.png',
    hash: 'h-png',
    variants: Object.fromEntries(kinds.map((k) => [k, variant('tex', k)]))
});

describe('early loads ask for the file the engine asks for', () => {
    const app = headlessApp();
    const device = app.graphicsDevice as unknown as Record<string, unknown>;
    const supports: VariantSupport[] = [{}, { dxt: true }, { etc2: true, etc1: true }, { pvr: true, dxt: true }, { etc1: true }, { pvr: true, etc2: true }];
    const files: [string, RegistryFile][] = [
        ['texture', textureFile(['dxt', 'pvr', 'etc1', 'etc2'])],
        ['texture', textureFile(['etc1'])],
        ['textureatlas', textureFile(['dxt', 'etc2'])],
        ['texture', { url: 'files/assets/2/1/plain.png', hash: 'h2', variants: {} }],
        ['model', { url: 'files/assets/3/1/m.json', hash: 'h3' }],
        ['audio', { url: 'files/assets/4/1/a b.mp3', hash: 'h4' }]
    ];
    for (const support of supports) {
        it(`with ${JSON.stringify(support)}`, () => {
            for (const [k, ext] of Object.entries(TEXTURE_EXTENSIONS)) device[ext] = support[k as keyof VariantSupport] ? {} : null;
            for (const [type, file] of files) {
                const asset = new pc.Asset('a', type, file as never);
                app.assets.prefix = 'cdn/';
                app.assets.add(asset);
                const picked = pickFile(type, file, support);
                assert.ok(picked, `${type} ${file.url}`);
                assert.equal(fileUrl(type, picked, 'cdn/'), asset.getFileUrl(), `${type} ${file.url}`);
                app.assets.remove(asset);
            }
        });
    }

    it('leaves out what it cannot know: variants without the device, basis, scripts', () => {
        const doc = {
            scenes: [{ url: '800457.json' }],
            assets: {
                1: { type: 'texture', preload: true, file: textureFile(['dxt']) },
                2: { type: 'texture', preload: true, file: textureFile(['basis']) },
                3: { type: 'script', preload: true, file: { url: '__game-scripts.js', hash: 'x' } },
                4: { type: 'model', preload: false, file: { url: 'm.json', hash: 'y' } },
                5: { type: 'model', preload: true, file: { url: 'n.json', hash: 'z' } },
                6: { type: 'material', preload: true, file: null }
            }
        };
        assert.deepEqual(earlyAddresses(doc, '', null), ['n.json?t=z', '800457.json']);
        assert.deepEqual(earlyAddresses(doc, '', { dxt: true }), ['files/assets/1/1/tex-dxt.x?t=h-dxt', 'n.json?t=z', '800457.json']);
    });

    it('makes the context with the attributes the engine would ask for', () => {
        assert.deepEqual(contextAttributes({ antialias: true, alpha: false, preserveDrawingBuffer: false, preferWebGl2: true }, false), {
            alpha: false,
            depth: true,
            stencil: true,
            antialias: false,
            powerPreference: 'high-performance',
            preserveDrawingBuffer: false,
            xrCompatible: false
        });
    });
});

/** An engine client stand-in: records the requests that reach it; guesses response types as the engine does. */
function client() {
    const asked: { method: string; url: string; options: unknown }[] = [];
    const http: HttpClient = {
        request(method, url, options, callback) {
            asked.push({ method, url, options });
            (callback as (e: unknown, r?: unknown) => void)(null, 'from the network');
            return {};
        },
        _guessResponseType: (url: string) => (pc.Http.prototype as unknown as { _guessResponseType(u: string): string })._guessResponseType.call(pc.http, url)
    };
    return { http, asked };
}
const get = (http: HttpClient, url: string, options: object = {}) =>
    new Promise<[unknown, unknown]>((resolve) => {
        http.request('GET', url, options, (err: unknown, response: unknown) => resolve([err, response]));
    });
const abs = (u: string) => new URL(u, 'http://game.local/').href;

describe('the launcher answers early-fetched files from memory', () => {
    const bytes = new ArrayBuffer(8);
    const bodies = (): Map<string, Promise<EarlyBody | null>> =>
        new Map<string, Promise<EarlyBody | null>>([
            [abs('config.json'), Promise.resolve({ kind: 'json', value: { a: 1 } })],
            [abs('t.dds?t=1'), Promise.resolve({ kind: 'bytes', value: bytes })],
            [abs('i.png?t=2'), Promise.resolve({ kind: 'blob', value: new Blob(['png']) })],
            [abs('w.vert?t=3'), Promise.resolve({ kind: 'text', value: 'void main(){}' })],
            [abs('gone.json'), Promise.resolve(null)]
        ]);

    it('each body once, in the form the request asks for', async () => {
        const { http, asked } = client();
        serveEarly(http, bodies(), abs);
        assert.deepEqual(await get(http, 'config.json'), [null, { a: 1 }]);
        assert.deepEqual(await get(http, 'config.json'), [null, 'from the network'], 'a second request goes to the network');
        assert.deepEqual(await get(http, 't.dds?t=1', { responseType: 'arraybuffer' }), [null, bytes]);
        const [, blob] = await get(http, 'i.png?t=2', { responseType: 'blob' });
        assert.equal(await (blob as Blob).text(), 'png');
        assert.deepEqual(await get(http, 'w.vert?t=3'), [null, 'void main(){}']);
        assert.deepEqual(
            asked.map((a) => a.url),
            ['config.json']
        );
    });

    it('passes on what it cannot answer: a failed fetch, another form, another method, a query', async () => {
        const { http, asked } = client();
        serveEarly(http, bodies(), abs);
        assert.deepEqual(await get(http, 'gone.json'), [null, 'from the network']);
        assert.deepEqual(await get(http, 't.dds?t=1', { responseType: 'json' }), [null, 'from the network']);
        await new Promise((resolve) => http.request('POST', 'w.vert?t=3', {}, resolve));
        assert.deepEqual(await get(http, 'i.png?t=2', { query: { x: 1 } }), [null, 'from the network']);
        assert.deepEqual(
            asked.map((a) => `${a.method} ${a.url}`),
            ['GET gone.json', 'GET t.dds?t=1', 'POST w.vert?t=3', 'GET i.png?t=2']
        );
    });

    it('hands a throwing callback its own exception, as the engine client does; stopping restores the client', async () => {
        const { http } = client();
        const original = http.request;
        const stop = serveEarly(http, bodies(), abs);
        const errors: unknown[] = [];
        await new Promise<void>((resolve) => {
            http.request('GET', 'config.json', {}, (err: unknown) => {
                errors.push(err);
                if (err) resolve();
                else throw new Error('bad data');
            });
        });
        assert.equal(errors[0], null);
        assert.match(String(errors[1]), /bad data/);
        stop();
        assert.equal(http.request, original);
    });
});

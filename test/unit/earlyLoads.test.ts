/*
 * Checks the files a launcher fetches before the engine is ready: which addresses it picks, how
 * they are served from memory, and when pending fetches are dropped. The first group holds the
 * choice of file against the engine's own asset addresses. The second puts `serveEarly` over a
 * recording client and sees which requests still reach it. The last groups run `earlyLoads` in a
 * fake page, where a test answers the registry, moves the clock, ends the layer's wait and inserts
 * scripts in turn, then reads what was kept and what was cancelled.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { JSDOM, VirtualConsole } from 'jsdom';
import { headlessApp, TEXTURE_EXTENSIONS } from './support/headlessApp';
import {
    cameFast,
    contextAttributes,
    earlyAddresses,
    earlyLoads,
    fileUrl,
    pickFile,
    type EarlyBody,
    type EarlyLoads,
    type RegistryFile,
    type VariantSupport
} from '../../registry/launcher/earlyLoads';
import { type HttpClient, serveEarly } from '../../registry/launcher/earlyServe';
import { PAGE_SCRIPTS } from '../../gameapi/page';

/**
 * Name and hash both carry the kind, so a wrong choice of variant shows up in the path and in the
 * `t` query.
 */
const variant = (name: string, kind: string): RegistryFile => ({ url: `files/assets/1/1/${name}-${kind}.x`, hash: `h-${kind}` });
const textureFile = (kinds: string[]): RegistryFile => ({
    url: 'files/assets/1/1/tex.png',
    hash: 'h-png',
    variants: Object.fromEntries(kinds.map((k) => [k, variant('tex', k)]))
});

describe('early loads ask for the file the engine asks for', () => {
    const app = headlessApp();
    const device = app.graphicsDevice as unknown as Record<string, unknown>;
    // An empty object is a device known to have none of these formats, for which a file must still
    // be picked. That differs from the null used further down, where the device is not known.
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
            // The device is shared by the tests of this group, so the extensions a case lacks are
            // set to null, or they would stay on from the case before. The same table then drives
            // both the engine's choice and `pickFile`.
            for (const [k, ext] of Object.entries(TEXTURE_EXTENSIONS)) device[ext] = support[k as keyof VariantSupport] ? {} : null;
            for (const [type, file] of files) {
                const asset = new pc.Asset('a', type, file as never);
                // The engine takes the prefix from the asset registry, while `fileUrl` is given it
                // as an argument; both must be 'cdn/' for the addresses to agree.
                app.assets.prefix = 'cdn/';
                app.assets.add(asset);
                const picked = pickFile(type, file, support);
                assert.ok(picked, `${type} ${file.url}`);
                // The expected value comes from the engine itself. The name 'a b.mp3' also holds
                // the two to the same treatment of a space.
                assert.equal(fileUrl(type, picked, 'cdn/'), asset.getFileUrl(), `${type} ${file.url}`);
                app.assets.remove(asset);
            }
        });
    }

    it('leaves out what it cannot know: variants without the device, basis, scripts', () => {
        // One asset for each reason to be left out, and one plain model, number 5, that stays in
        // whatever the device is.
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
        // Without a device the dxt texture is left out, as either its variant or its png could be
        // the one wanted. The basis texture, the script, the asset without preload and the one
        // without a file are missing from both lists, and the scene comes last.
        assert.deepEqual(earlyAddresses(doc, '', null), ['n.json?t=z', '800457.json']);
        assert.deepEqual(earlyAddresses(doc, '', { dxt: true }), ['files/assets/1/1/tex-dxt.x?t=h-dxt', 'n.json?t=z', '800457.json']);
    });

    it('makes the context with the attributes the engine would ask for', () => {
        // `preferWebGl2` has no place among the context attributes, and antialias comes out false
        // although the options ask for it, given false as the second argument.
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
            // Answers at once with a fixed text, so a test can tell a network answer from a body
            // held in memory.
            (callback as (e: unknown, r?: unknown) => void)(null, 'from the network');
            return {};
        },
        // Borrowed from the engine's prototype, so a request without a `responseType` is read by
        // its file ending as the real client would: 'config.json' as json, 'w.vert' as text.
        _guessResponseType: (url: string) => (pc.Http.prototype as unknown as { _guessResponseType(u: string): string })._guessResponseType.call(pc.http, url)
    };
    return { http, asked };
}
const get = (http: HttpClient, url: string, options: object = {}) =>
    new Promise<[unknown, unknown]>((resolve) => {
        // Resolves with error and response together and does not reject, so a test can compare the
        // callback's two arguments as a pair.
        http.request('GET', url, options, (err: unknown, response: unknown) => resolve([err, response]));
    });
/**
 * The map's keys are built with the same function that `serveEarly` is given, so a relative
 * request such as 'config.json' meets its entry under the full address.
 */
const abs = (u: string) => new URL(u, 'http://game.local/').href;

describe('the launcher answers early-fetched files from memory', () => {
    const bytes = new ArrayBuffer(8);
    // A function and not a shared map, because a body is handed out once: each test starts with a
    // full set. The null for 'gone.json' stands for a fetch that failed.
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
        // Five requests were made and just the repeated one for the config got past the memory.
        assert.deepEqual(
            asked.map((a) => a.url),
            ['config.json']
        );
    });

    it('passes on what it cannot answer: a failed fetch, another form, another method, a query', async () => {
        const { http, asked } = client();
        serveEarly(http, bodies(), abs);
        assert.deepEqual(await get(http, 'gone.json'), [null, 'from the network']);
        // The body is held as bytes and json is asked for. It is not converted; the request goes
        // on to the network.
        assert.deepEqual(await get(http, 't.dds?t=1', { responseType: 'json' }), [null, 'from the network']);
        await new Promise((resolve) => http.request('POST', 'w.vert?t=3', {}, resolve));
        assert.deepEqual(await get(http, 'i.png?t=2', { query: { x: 1 } }), [null, 'from the network']);
        // The log shows that the four requests reached the client in order, with method and
        // address unchanged.
        assert.deepEqual(
            asked.map((a) => `${a.method} ${a.url}`),
            ['GET gone.json', 'GET t.dds?t=1', 'POST w.vert?t=3', 'GET i.png?t=2']
        );
    });

    it('hands a throwing callback its own exception, as the engine client does; stopping restores the client', async () => {
        const { http } = client();
        // Kept from before `serveEarly` replaces it, for the identity check after `stop`.
        const original = http.request;
        const stop = serveEarly(http, bodies(), abs);
        const errors: unknown[] = [];
        await new Promise<void>((resolve) => {
            // The callback runs twice: first with a null error, when it throws, and then with its
            // own exception, which settles the promise. If the exception were swallowed, the
            // promise would stay open and the test would not get past this point.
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

/**
 * A page for the early loads: jsdom's document and mutation observer, a clock the test sets, and a
 * fetch whose answers the test gives (or that fails when its signal is aborted).
 */
function earlyPage(
    opts: { waitOver?: boolean; registryTiming?: Partial<PerformanceResourceTiming>; timings?: Record<string, Partial<PerformanceResourceTiming>> } = {}
) {
    // `registryTiming` is a short form for the entry of 'config.json' and wins over one given in
    // `timings`. Spreading undefined adds nothing, so both may be left out.
    const timings: Record<string, Partial<PerformanceResourceTiming>> = { ...opts.timings, ...(opts.registryTiming && { 'config.json': opts.registryTiming }) };
    const dom = new JSDOM('<!DOCTYPE html><html><head><script></script></head><body></body></html>', {
        url: 'http://game.test/index.html',
        virtualConsole: new VirtualConsole()
    });
    // Every fetch by address, and those cancelled before their answer came.
    const asked = new Map<string, { answer(value: unknown): void }>();
    // Filled by the abort listener in `fetch` below, for fetches that had no answer yet.
    const cancelled = new Set<string>();
    const clock = { t: 0 };
    // The layer's wait counts as over once `tivaro.adapters` exists. With `waitOver` it is there
    // from the start; the other tests set it later, at the moment they want the wait to end.
    const w = {
        document: dom.window.document,
        innerWidth: 360,
        innerHeight: 640,
        devicePixelRatio: 1,
        navigator: {} as Navigator,
        performance: {
            now: () => clock.t,
            getEntriesByName: (n: string) => {
                // Parsed without a base, so the lookup must be made with a full address; a
                // relative one throws. Path and query together form the key, as in 'f0.json?t=h0'.
                const at = new URL(n);
                const t = timings[at.pathname.slice(1) + at.search];
                return t ? [t] : [];
            }
        } as Performance,
        setTimeout,
        AbortController,
        MutationObserver: dom.window.MutationObserver as unknown as typeof MutationObserver,
        SDK_INTERFACE: { isSDKInterfaceDone: true },
        tivaro: (opts.waitOver ? { adapters: {} } : {}) as { adapters?: unknown },
        pcEarly: undefined as EarlyLoads | undefined,
        fetch: ((url: string, init: RequestInit) =>
            new Promise((resolve, reject) => {
                const at = new URL(url, 'http://game.test/');
                const key = at.pathname.slice(1) + at.search;
                let answered = false;
                // An early fetch has to pass a signal: without one this line throws and the
                // promise rejects.
                init.signal!.addEventListener('abort', () => {
                    // Aborting after the answer changes nothing, so `cancelled` holds just the
                    // fetches that were cut off while pending.
                    if (answered) return;
                    cancelled.add(key);
                    reject(new DOMException('aborted', 'AbortError'));
                });
                const body = <T>(value: T) => Promise.resolve(value);
                // The fetch stays open until the test calls `answer`, which lets a test stop with
                // some files in and others on their way.
                asked.set(key, {
                    answer: (value) => {
                        answered = true;
                        resolve({
                            ok: true,
                            json: () => body(value),
                            text: () => body(String(value)),
                            arrayBuffer: () => body(new ArrayBuffer(1))
                        } as Response);
                    }
                });
            })) as typeof fetch
    };
    // Ten json assets and one scene make eleven files. With the registry itself and the wasm
    // binary, a full run asks for thirteen addresses.
    const registry = {
        scenes: [{ url: '800457.json' }],
        assets: Object.fromEntries(Array.from({ length: 10 }, (_, i) => [i, { type: 'json', preload: true, file: { url: `f${i}.json`, hash: `h${i}` } }]))
    };
    earlyLoads(w, { config: 'config.json', prefix: '', wasm: 'ammo.wasm.wasm', context: {}, scripts: PAGE_SCRIPTS });
    // Real time, unlike `clock`: it gives promises, timers and the mutation observer a chance to
    // run, while the time the code reads stays where the test put it.
    const settle = () => new Promise((r) => setTimeout(r, 30));
    return {
        w,
        asked,
        clock,
        settle,
        /** Answers the registry at `t` ms, then the given files at `t2`. */
        async loadRegistry(t: number) {
            // Set before the answer, so that the code handling the registry reads this time as its
            // arrival.
            clock.t = t;
            asked.get('config.json')!.answer(registry);
            await settle();
        },
        insertScript(src: string) {
            const s = dom.window.document.createElement('script');
            s.src = src;
            dom.window.document.head.insertBefore(s, dom.window.document.head.firstChild);
        },
        // Lists names without their query, and includes fetches that are still pending, since it
        // reads the map's keys and not its results.
        kept: () => [...w.pcEarly!.files.keys()].map((k) => new URL(k).pathname.slice(1)).sort(),
        aborted: () => [...cancelled].sort()
    };
}

describe('early fetches make way for the layer and the page scripts', () => {
    // In the order of the registry: f0 to f9 at 0 to 9 and the scene at 10. The tests below pick
    // files by these positions.
    const files = [...Array.from({ length: 10 }, (_, i) => `f${i}.json?t=h${i}`), '800457.json'];

    it('a slow link: what has not arrived when the layer ends its wait is cancelled and left to the engine', async () => {
        const p = earlyPage();
        await p.settle();
        // The files are known only from the registry, so before its answer there is nothing to
        // fetch but the registry and the binary.
        assert.deepEqual([...p.asked.keys()].sort(), ['ammo.wasm.wasm', 'config.json']);
        await p.loadRegistry(300);
        assert.deepEqual([...p.asked.keys()].sort(), [...files, 'ammo.wasm.wasm', 'config.json'].sort());
        p.asked.get('f0.json?t=h0')!.answer({});
        p.clock.t = 450;
        await p.settle();
        assert.deepEqual(p.aborted(), [], 'nothing is cancelled during the wait');
        // Ends the wait with one file of eleven in. The other ten and the binary are cancelled,
        // eleven fetches in all.
        p.w.tivaro.adapters = {};
        await p.settle();
        assert.deepEqual(
            p.aborted(),
            files
                .filter((f) => f !== 'f0.json?t=h0')
                .concat('ammo.wasm.wasm')
                .sort()
        );
        assert.deepEqual(p.kept(), ['config.json', 'f0.json']);
        assert.equal(p.w.pcEarly!.wasm, undefined, 'the launcher compiles the binary itself');
        // What arrived in time remains usable after the others are cancelled, with its kind beside
        // its value.
        assert.deepEqual(await p.w.pcEarly!.files.get('http://game.test/f0.json?t=h0'), { kind: 'json', value: {} });
    });

    it('a fast link: fetches that are nearly done go on past the wait until a page script is inserted', async () => {
        const p = earlyPage();
        await p.loadRegistry(20);
        // Eight of the eleven files are in when the wait ends at 60 ms, 40 ms after the registry,
        // so the rest are let run on.
        for (const f of files.slice(0, 8)) p.asked.get(f)!.answer({});
        p.clock.t = 60;
        p.w.tivaro.adapters = {};
        await p.settle();
        assert.deepEqual(p.aborted(), []);
        // The layer's own scripts do not end them; the first page script does.
        p.insertScript('nubrosa/gameapi/domlet.js');
        await p.settle();
        assert.deepEqual(p.aborted(), []);
        // This file arrives after the wait but before the page script, and so it is kept: the
        // registry and nine files make the ten counted below.
        p.asked.get(files[8])!.answer({});
        await p.settle();
        p.insertScript(PAGE_SCRIPTS[0]);
        await p.settle();
        // Positions 9 and 10 are f9 and the scene, the two files still open; the binary goes with
        // them.
        assert.deepEqual(p.aborted(), [files[9], files[10], 'ammo.wasm.wasm'].sort());
        assert.equal(p.kept().length, 10, 'the registry and nine files');
        assert.equal(p.asked.size, 13, 'no fetch after that');
    });

    it('a link that brought the registry at a fast pace: nothing is cancelled, so no file is fetched twice', async () => {
        // 28 kB in 2 ms: 14 MB/s.
        const p = earlyPage({ registryTiming: { encodedBodySize: 28000, responseStart: 10, responseEnd: 12 } });
        await p.loadRegistry(20);
        p.clock.t = 2000;
        p.w.tivaro.adapters = {};
        await p.settle();
        p.insertScript(PAGE_SCRIPTS[0]);
        await p.settle();
        assert.deepEqual(p.aborted(), []);
        // No file has been answered here, so the twelve are the registry and eleven fetches still
        // under way, left alone by both the end of the wait and the page script.
        assert.equal(p.kept().length, 12, 'the registry and every file');
        assert.ok(p.w.pcEarly!.wasm, 'and the binary');
    });

    it('a registry that came in slow slices on a fast link: a sizeable early file that came fast keeps every fetch', async () => {
        // 28000 bytes in 20 ms is 1400 bytes a millisecond, too slow to count as fast by itself;
        // the two cases that cancel show this.
        const slices = { encodedBodySize: 28000, responseStart: 10, responseEnd: 30 };
        const cases: [what: string, f0: Partial<PerformanceResourceTiming>, cancelled: number][] = [
            // 200 kB in 4 ms.
            ['a sizeable file at 50 MB/s', { encodedBodySize: 200000, responseStart: 40, responseEnd: 44 }, 0],
            // One packet tells nothing of the link.
            ['a small file in one packet', { encodedBodySize: 900, responseStart: 40, responseEnd: 40 }, 11],
            ['a sizeable file at 3.2 Mbit/s', { encodedBodySize: 200000, responseStart: 40, responseEnd: 540 }, 11]
        ];
        for (const [what, f0, cancelled] of cases) {
            const p = earlyPage({ registryTiming: slices, timings: { 'f0.json?t=h0': f0 } });
            await p.loadRegistry(20);
            // f0 must be in before the wait ends, since its timing is what can save the others.
            // Where it does not, the nine other assets, the scene and the binary make the 11
            // cancelled.
            p.asked.get(files[0])!.answer({});
            await p.settle();
            p.clock.t = 2000;
            p.w.tivaro.adapters = {};
            await p.settle();
            assert.equal(p.aborted().length, cancelled, what);
        }
    });

    it('tells a fast link from the registry fetch alone', () => {
        // No entry and a size of zero tell nothing, so they count as slow. Equal start and end
        // times count as fast, though no rate can be worked out from them. 28000 bytes in 10 ms,
        // 2800 a millisecond, is fast as well.
        const cases: [entry: Partial<PerformanceResourceTiming> | undefined, fast: boolean][] = [
            [undefined, false],
            [{ encodedBodySize: 0, responseStart: 10, responseEnd: 12 }, false],
            [{ encodedBodySize: 28000, responseStart: 10, responseEnd: 10 }, true],
            [{ encodedBodySize: 28000, responseStart: 10, responseEnd: 20 }, true],
            // 3.2 Mbit/s: 400 bytes a millisecond.
            [{ encodedBodySize: 28000, responseStart: 160, responseEnd: 230 }, false]
        ];
        for (const [entry, fast] of cases) assert.equal(cameFast(entry), fast, JSON.stringify(entry));
    });

    it('starts nothing once the wait is over', async () => {
        const p = earlyPage({ waitOver: true });
        await p.settle();
        // Not even the registry or the binary is asked for: with the wait already over, an early
        // fetch would compete with the page scripts from its first byte.
        assert.equal(p.asked.size, 0);
    });
});

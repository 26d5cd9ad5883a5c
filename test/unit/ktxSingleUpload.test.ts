/*
 * Opens the same KTX file with the engine's own parser and with the one in place after
 * `installKtxSingleUpload`, and requires textures with equal `facts` but one upload instead of
 * two. `ktx` builds the file and `openCounting` opens it while counting uploads. The two sides use
 * separate apps, because installing changes what an app's texture handler does. The remaining
 * tests cover a repeated install, a file that is not KTX and an app without the parser.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { headlessApp } from './support/headlessApp';
import { installKtxSingleUpload } from '../../registry/launcher/ktxSingleUpload';
import { GL, writeKtx } from '../../media/gpu/containers';

interface Parser {
    canParse(context: object): boolean;
    open(url: string, data: ArrayBuffer, device: pc.GraphicsDevice, options?: object): pc.Texture | null;
}

/** The texture handler's KTX parser, as the handler picks it. */
const ktxParser = (app: pc.AppBase): Parser => {
    const parsers = (app.loader.getHandler('texture') as unknown as { parsers: Parser[] }).parsers;
    // The search runs from the end, so a parser added later wins over an earlier one for the same
    // file. `reverse` works in place, so it gets a copy; otherwise it would reorder the handler's
    // own list.
    const parser = [...parsers].reverse().find((p) => p.canParse({ url: 'a.ktx', ext: 'ktx', basename: 'a.ktx' }));
    assert.ok(parser, 'the texture handler has a KTX parser');
    return parser;
};

/** A KTX file of an 8 × 8 texture with its whole mip chain (block bytes that only need to be told apart). */
function ktx(format: number): ArrayBuffer {
    const bytes = format === GL.ETC2_RGBA8_EAC ? 16 : 8;
    // Blocks cover 4 × 4 pixels, so the mips 8, 4, 2 and 1 are 2, 1, 1 and 1 blocks wide. With
    // 16-byte blocks that makes 64, 16, 16 and 16 bytes. The levels start at 0, 31, 62 and 93, so
    // a swapped level shows up.
    const levels = [2, 1, 1, 1].map((blocks, i) => Uint8Array.from({ length: blocks * blocks * bytes }, (_, k) => (i * 31 + k) & 255));
    const b = writeKtx(8, 8, format, format === GL.ETC2_RGBA8_EAC ? GL.RGBA : GL.RGB, levels);
    // The written bytes may be a view into a larger buffer, so only their own range is copied out.
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.length) as ArrayBuffer;
}

/** Opens `data` with the parser, counting the texture uploads on the way. */
function openCounting(app: pc.AppBase, data: ArrayBuffer, options?: object): { texture: pc.Texture; uploads: number } {
    const proto = pc.Texture.prototype;
    const upload = proto.upload;
    let uploads = 0;
    // A plain function, not an arrow, so that `this` is the texture being uploaded. Only uploads
    // made before `open` returns are counted.
    proto.upload = function (this: pc.Texture) {
        uploads++;
        return upload.call(this);
    };
    try {
        const texture = ktxParser(app).open('tex.ktx', data, app.graphicsDevice, options);
        assert.ok(texture);
        return { texture, uploads };
    } finally {
        // Restored even when the open or the assert fails; otherwise later tests would run with
        // this wrapper still in place.
        proto.upload = upload;
    }
}

/** What a texture holds that the renderer reads. */
const facts = (t: pc.Texture) => {
    const levels = (t as unknown as { _levels: Uint8Array[] })._levels;
    return {
        name: t.name,
        size: [t.width, t.height],
        format: t.format,
        mipmaps: t.mipmaps,
        numLevels: t.numLevels,
        address: [t.addressU, t.addressV],
        filters: [t.minFilter, t.magFilter],
        levels: levels.map((l) => Array.from(l))
    };
};

describe('a KTX copy is uploaded once', () => {
    // [format, options the texture handler passes]
    const cases: [string, number, object | undefined][] = [
        ['ETC1', GL.ETC1_RGB8, undefined],
        ['ETC1 with the entry options', GL.ETC1_RGB8, { srgb: true, addressU: pc.ADDRESS_CLAMP_TO_EDGE, minFilter: pc.FILTER_LINEAR, mipmaps: true }],
        ['ETC2 RGBA', GL.ETC2_RGBA8_EAC, { srgb: true }]
    ];
    for (const [name, format, options] of cases) {
        it(`${name}: the same texture as the engine's parser makes, with one upload instead of two`, () => {
            const engine = openCounting(headlessApp(), ktx(format), options);
            const app = headlessApp();
            assert.equal(installKtxSingleUpload(app), true);
            const ours = openCounting(app, ktx(format), options);
            assert.deepEqual(facts(ours.texture), facts(engine.texture));
            // The engine's count is checked too, so a change in its own number of uploads also
            // fails here.
            assert.deepEqual([engine.uploads, ours.uploads], [2, 1]);
        });
    }

    it('installs once: a second call keeps the first', () => {
        const app = headlessApp();
        assert.equal(installKtxSingleUpload(app), true);
        const open = ktxParser(app).open;
        assert.equal(installKtxSingleUpload(app), true);
        // The same function object must still be there: wrapping it a second time would give a new
        // one.
        assert.equal(ktxParser(app).open, open);
        assert.equal(openCounting(app, ktx(GL.ETC1_RGB8)).uploads, 1);
    });

    it('a file that is not KTX opens as nothing, as with the engine', () => {
        const app = headlessApp();
        installKtxSingleUpload(app);
        assert.equal(ktxParser(app).open('bad.ktx', new Uint8Array(80).buffer, app.graphicsDevice), null);
    });

    it('an application without a KTX parser is left alone', () => {
        const app = headlessApp();
        const handler = app.loader.getHandler('texture') as unknown as { removeParser(p: unknown): void };
        handler.removeParser(ktxParser(app));
        assert.equal(installKtxSingleUpload(app), false);
    });
});

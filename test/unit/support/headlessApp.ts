import * as pc from 'playcanvas';

/** A canvas stand-in: one pixel, no events. */
const canvas = {
    width: 1,
    height: 1,
    style: {},
    addEventListener() {},
    removeEventListener() {},
    getBoundingClientRect: () => ({ left: 0, top: 0, width: 1, height: 1 })
} as unknown as HTMLCanvasElement;

/** The real engine on the null graphics device, for tests that need an application. */
export const headlessApp = (): pc.Application => new pc.Application(canvas, { graphicsDevice: new pc.NullGraphicsDevice(canvas) });

/** The device fields that say which compressed texture formats it takes, by variant kind. */
export const TEXTURE_EXTENSIONS = {
    pvr: 'extCompressedTexturePVRTC',
    dxt: 'extCompressedTextureS3TC',
    etc2: 'extCompressedTextureETC',
    etc1: 'extCompressedTextureETC1'
} as const;

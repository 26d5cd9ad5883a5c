import * as pc from 'playcanvas';

/**
 * Engine 2.24.3: the KTX parser's `open` makes the texture from its levels, which uploads it, and
 * then calls `texture.upload()`, which sends every level again through `compressedTexSubImage2D`.
 * WebGL 2 refuses a sub-image update of an ETC1 texture (GL_INVALID_OPERATION, one per level), and
 * for every other format the second upload repeats the first. The parser instance of the
 * application's texture handler gets an `open` that makes the same texture and leaves the
 * constructor's upload the only one.
 */

interface KtxTextureData {
    width: number;
    height: number;
    format: number;
    cubemap: boolean;
    levels: unknown[];
}

interface KtxParser {
    canParse(context: { url: string; ext: string; basename: string }): boolean;
    parse(data: ArrayBuffer): KtxTextureData | null;
    open(url: string, data: ArrayBuffer, device: pc.GraphicsDevice, textureOptions?: object): pc.Texture | null;
}

const INSTALLED = Symbol('ktxSingleUpload');

/** The parser the texture handler picks for a ".ktx" file (the handler tries its parsers last first). */
function ktxParser(app: pc.AppBase): KtxParser | null {
    const handler = app.loader.getHandler('texture') as unknown as { parsers?: KtxParser[] } | undefined;
    const context = { url: 'a.ktx', ext: 'ktx', basename: 'a.ktx' };
    const parser = [...(handler?.parsers ?? [])].reverse().find((p) => p.canParse(context));
    return parser && typeof parser.parse === 'function' ? parser : null;
}

/** The engine's `open`, without the second upload. */
function openOnce(this: KtxParser, url: string, data: ArrayBuffer, device: pc.GraphicsDevice, textureOptions: object = {}): pc.Texture | null {
    const d = this.parse(data);
    if (!d) return null;
    const address = d.cubemap ? pc.ADDRESS_CLAMP_TO_EDGE : pc.ADDRESS_REPEAT;
    return new pc.Texture(device, {
        name: url,
        addressU: address,
        addressV: address,
        width: d.width,
        height: d.height,
        format: d.format,
        cubemap: d.cubemap,
        levels: d.levels,
        mipmaps: d.levels.length > 1,
        ...textureOptions
    } as ConstructorParameters<typeof pc.Texture>[1]);
}

/** Installs the single upload on the application's KTX parser; a second call changes nothing. Returns whether it is in place. */
export function installKtxSingleUpload(app: pc.AppBase): boolean {
    const parser = ktxParser(app) as (KtxParser & { [INSTALLED]?: true }) | null;
    if (!parser) return false;
    if (!parser[INSTALLED]) {
        parser.open = openOnce;
        parser[INSTALLED] = true;
    }
    return true;
}

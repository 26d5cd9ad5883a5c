import type * as pc from 'playcanvas';

/**
 * Engine 2.24.3 has no `ambientTint` switch any more: the standard material always scales the
 * scene's ambient light by its `ambient` colour, and the material parser drops the switch from a
 * material's data as it validates it. The registry's materials say `ambientTint` false (the ambient
 * light reaches the surface unscaled) beside an `ambient` of black, so in this engine no ambient
 * light reached any surface, and a face the directional light does not strike (the lane sign's
 * front, under a light shining straight down) showed only the sky's reflection. The material
 * parser instance of the application's material handler migrates such data, before the engine's
 * own steps, to a white ambient colour, which the engine then applies on every reading of it;
 * the registry's file keeps its values.
 */

type MaterialData = Record<string, unknown> & { ambientTint?: unknown; ambient?: unknown };

interface MaterialParser {
    migrate(data: MaterialData): MaterialData;
}

const INSTALLED = Symbol('unscaledAmbient');

/** Installs the unscaled ambient light on the application's material parser; a second call changes nothing. Returns whether it is in place. */
export function installUnscaledAmbient(app: pc.AppBase): boolean {
    const handler = app.loader.getHandler('material') as unknown as { _parser?: MaterialParser & { [INSTALLED]?: true } } | undefined;
    const parser = handler?._parser;
    if (!parser || typeof parser.migrate !== 'function') return false;
    if (parser[INSTALLED]) return true;
    const migrate = parser.migrate;
    parser.migrate = function (data) {
        if (data && data.ambientTint === false) data.ambient = [1, 1, 1];
        return migrate.call(this, data);
    };
    parser[INSTALLED] = true;
    return true;
}

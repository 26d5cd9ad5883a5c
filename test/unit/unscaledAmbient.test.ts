/*
 * Checks when a loaded material ends up with a white ambient colour after installUnscaledAmbient
 * has run on the app. Each row goes from registry entry to asset to engine material twice, on one
 * app left alone and on another with the install made before the load. Only the row with
 * ambientTint false and a black ambient comes out different.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { headlessApp } from './support/headlessApp';
import { installUnscaledAmbient } from '../../registry/launcher/unscaledAmbient';
import { materialEntry } from '../../registry/assets/art';

/** Loads a material entry's data as the registry holds it and answers the material's ambient colour. */
async function ambientOf(app: pc.AppBase, set: Record<string, unknown>): Promise<number[]> {
    const entry = materialEntry({ id: 1, name: 'Probe', set });
    // The JSON round trip gives the asset its own copy, so nothing the loader changes in the data
    // can reach the entry.
    const asset = new pc.Asset(entry.name, 'material', undefined, JSON.parse(JSON.stringify(entry.data)));
    app.assets.add(asset);
    // Both listeners are attached before the load starts. Without the error one, a failed load
    // would leave the promise pending instead of failing the test.
    await new Promise<void>((resolve, reject) => {
        asset.ready(() => resolve());
        asset.once('error', reject);
        app.assets.load(asset);
    });
    const c = (asset.resource as pc.StandardMaterial).ambient;
    return [c.r, c.g, c.b];
}

describe('the scene ambient light reaches a material whose data says so', () => {
    // [entry's deviations, ambient with the engine alone, ambient installed]
    const rows: [string, Record<string, unknown>, number[], number[]][] = [
        ['the baseline: ambientTint false, ambient black', {}, [0, 0, 0], [1, 1, 1]],
        ['ambientTint false beside a white ambient', { ambient: [1, 1, 1] }, [1, 1, 1], [1, 1, 1]],
        ['ambientTint true: the ambient colour tints', { ambientTint: true, ambient: [0.5, 0.5, 0.5] }, [0.5, 0.5, 0.5], [0.5, 0.5, 0.5]]
    ];
    for (const [name, set, engine, installed] of rows) {
        it(name, async () => {
            assert.deepEqual(await ambientOf(headlessApp(), set), engine, 'engine alone');
            const app = headlessApp();
            assert.equal(installUnscaledAmbient(app), true);
            assert.deepEqual(await ambientOf(app, set), installed, 'installed');
        });
    }

    it('installs once: a second call keeps the first', async () => {
        const app = headlessApp();
        const parser = (app.loader.getHandler('material') as unknown as { _parser: { migrate: unknown } })._parser;
        assert.equal(installUnscaledAmbient(app), true);
        // Taken after the first install, so wrapping the function again would show up as a
        // different identity.
        const migrate = parser.migrate;
        assert.equal(installUnscaledAmbient(app), true);
        assert.equal(parser.migrate, migrate);
        assert.deepEqual(await ambientOf(app, {}), [1, 1, 1]);
    });
});

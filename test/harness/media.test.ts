/*
 * Boots the first level with one picture file replaced by text that cannot be decoded, runs it for
 * 60 frames, and checks that the loss costs one warning and nothing else: no errors, no rejected
 * promises, and a level that is still built.
 */
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { bootLevel } from './flowSupport';
import { recordRejections } from '../../tools/harness/Harness';
import { DIST } from '../../tools/paths';

test('media: a broken image is warned about once and the game plays on without it', async () => {
    const config = JSON.parse(fs.readFileSync(path.join(DIST, 'config.json'), 'utf8'));
    const road = Object.values(config.assets).find((a: any) => a.name === 'road_texture.png') as { file: { url: string } };
    const rejections = recordRejections();
    const h = await bootLevel({
        files: { [road.file.url]: 'not a picture' },
        claims: ['Media: "road_texture.png" could not be loaded or decoded (Error loading Texture from: \'road_texture.png\'); it is skipped.']
    });
    try {
        await h.step(60);
        assert.equal(h.logged('road_texture.png', 'warn').length, 1);
        assert.match(h.logged('road_texture.png', 'warn')[0].text, /^Media: "road_texture.png" could not be loaded/);
        assert.deepEqual(h.errors, []);
        assert.ok(h.window.gameManager.currentLevelData, 'the first level is built');
        // Node reports an unhandled rejection after the microtasks have drained, so one turn of
        // the event loop must pass before the list is read.
        await new Promise((r) => setImmediate(r));
        assert.deepEqual(rejections.seen, []);
    } finally {
        rejections.stop();
        h.destroy();
    }
});

/**
 * Levels played one after another (themes switched, pooled entities on and off, every dynamic batch
 * group re-batched) leave the graphics device holding what the level in play needs and no more.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { boot, deviceCounts } from '../../tools/harness/Harness';
import { nextLevel, playLevel } from '../../tools/harness/herder';
import { THEME_COUNT } from '../../game/level/levelRules';
import { item } from './flowSupport';

/** Levels of one theme in a row; a cycle of themes is this times `THEME_COUNT`. */
const LEVELS_PER_THEME = 5;

test('thirty levels in a row: the uniform-buffer count stops growing after the first cycle of themes; no draw keeps its vertex buffers', async () => {
    const h = await boot({ storage: { [item('level')]: '1' } });
    try {
        await h.runUntil(() => !!h.window.spawnSystem?.levelData && !h.document.getElementById('application-splash'), 600);
        const cycle = LEVELS_PER_THEME * THEME_COUNT;
        const counts: number[] = [];
        const held: number[] = [];
        for (let level = 1; level <= 2 * cycle; level++) {
            assert.equal(h.window.gameManager.currentLevel, level);
            await playLevel(h, 90);
            counts.push(deviceCounts(h.app).get('uniformBuffers') ?? -1);
            held.push((h.app.graphicsDevice as unknown as { vertexBuffers: unknown[] }).vertexBuffers.length);
            if (level < 2 * cycle) await nextLevel(h);
        }
        const first = Math.max(...counts.slice(0, cycle)),
            second = Math.max(...counts.slice(cycle));
        // A level may need a batch or two more than any of the first cycle; a leak of one buffer a
        // level would add a cycle's worth.
        assert.ok(second <= first + 2, `uniform buffers by level: ${counts.join(' ')}`);
        assert.ok(counts[0] > 0, 'the device counts the uniform buffers');
        assert.deepEqual(new Set(held), new Set([0]), `vertex buffers held after a frame: ${held.join(' ')}`);
        assert.deepEqual(h.errors, []);
    } finally {
        h.destroy();
    }
});

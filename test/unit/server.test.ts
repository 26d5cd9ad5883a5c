import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { resolveInside } from '../../tools/server';

test('the static server never resolves a path outside its folder', () => {
    const root = path.resolve('/srv/game');
    for (const [url, expected] of [
        ['/index.html', '/srv/game/index.html'],
        ['/files/assets/1/1/Freight%20Sans%20Black.png', '/srv/game/files/assets/1/1/Freight Sans Black.png'],
        ['/a/../b.js?x=1#y', '/srv/game/b.js'],
        ['/../etc/passwd', '/srv/game/etc/passwd'],          // normalised against the root, never above it
        ['/%2e%2e/%2e%2e/etc/passwd', '/srv/game/etc/passwd'],
        ['/', '/srv/game'],
        ['/%00.js', null],
        ['/%E0%A4%A', null]                                    // malformed escape
    ] as const) assert.equal(resolveInside(root, url), expected, url);
});

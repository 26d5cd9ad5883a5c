/*
 * Checks that the bundle build rejects a load order it cannot satisfy, and that the real load
 * order has its source files. Each failing case hands a small altered order to the builder and
 * matches the error text.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { buildScriptBundle, checkSources } from '../../tools/build';
import { SCRIPT_ORDER, type ScriptSection } from '../../registry/scriptOrder';

/**
 * A genuine entry, so in the mixed orders only the altered entries can be at fault.
 */
const real = SCRIPT_ORDER[0];
/**
 * The cases rely on no file existing at this path.
 */
const gone: ScriptSection = { id: 1, name: 'Gone.js', declares: 'gone', source: 'game/lane/Gone.ts' };

describe('script bundle: every load-order entry is built from its source', () => {
    it('the real load order has every source', () => checkSources());

    const cases: { what: string; order: ScriptSection[]; error: RegExp }[] = [
        { what: 'a missing source', order: [real, gone], error: /load order: 1 source file\(s\) missing: Gone\.js \(1\) → game\/lane\/Gone\.ts/ },
        {
            what: 'two missing sources',
            order: [gone, real, { ...gone, id: 2, source: 'game/Other.ts' }],
            error: /2 source file\(s\) missing: .*game\/lane\/Gone\.ts.*game\/Other\.ts/
        },
        { what: 'an entry the source does not export', order: [{ ...real, entry: 'noSuchSection' }], error: /No matching export .* for import "noSuchSection"/ }
    ];
    for (const c of cases) {
        it(`${c.what} fails the bundle`, async () => {
            await assert.rejects(buildScriptBundle(c.order), c.error);
        });
    }
});

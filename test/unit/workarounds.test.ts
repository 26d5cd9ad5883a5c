/*
 * Tests how a setting string becomes the set of engine workarounds that are off, and how that set
 * reaches the scripts through a page global. Rows can need other rows, so switching one off also
 * takes down those that depend on it, and switching one on alone brings along what it needs. The
 * remaining tests keep the table itself sound: its needs, the paths it names and its rendered copy
 * in the docs.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { WORKAROUND_NAMES, WORKAROUNDS, type Workaround, workaroundsMarkdown, workaroundsOff } from '../../game/workarounds';
import { workaroundOn } from '../../game/workaroundOn';
import { CONVENTIONS, tableLines } from '../../tools/workaroundsDoc';
import { ROOT } from '../../tools/paths';

/**
 * Expected off list for a setting that names what stays on: every known name but the exceptions.
 */
const all = (...except: string[]) => WORKAROUND_NAMES.filter((n) => !except.includes(n)).sort();

describe('engine workaround switches', () => {
    // Columns are the setting, the names expected off and, for a bad name, the warning. Names with
    // a minus start from everything on, plain names from everything off. In the mixed row the
    // minus wins, so only bodySync stays on. An unknown name is reported and otherwise ignored, so
    // 'nonesuch' alone turns nothing off.
    const cases: [setting: string | undefined, off: string[], warned?: RegExp][] = [
        [undefined, []],
        ['', []],
        ['on', []],
        ['off', all()],
        [' off ', all()],
        ['-bodySync,-handleRemovals', ['bodySync', 'handleRemovals']],
        ['-bodySync, -handleRemovals', ['bodySync', 'handleRemovals']],
        // Off with what they need: the clones are made from the field makers.
        ['-fieldMakers', ['fastClones', 'fieldMakers']],
        ['-earlyLoads', ['earlyContexts', 'earlyLoads', 'earlyServe']],
        ['bodySync', all('bodySync')],
        // Only one on brings what it needs with it.
        ['fastClones', all('fastClones', 'fieldMakers')],
        ['bodySync,handleRemovals,-handleRemovals', all('bodySync')],
        ['-nonesuch,-handleRemovals', ['handleRemovals'], /unknown "-nonesuch"/],
        ['nonesuch', [], /unknown "nonesuch"/]
    ];
    for (const [setting, off, warned] of cases) {
        it(`${JSON.stringify(setting)} turns off ${off.length === WORKAROUND_NAMES.length ? 'all' : JSON.stringify(off)}`, () => {
            const lines: string[] = [];
            const got = workaroundsOff(setting, (l) => lines.push(l));
            assert.deepEqual(Object.keys(got).sort(), [...off].sort());
            assert.ok(Object.values(got).every((v) => v === true));
            // A row without a pattern must log nothing at all, so a stray warning on a valid
            // setting fails too.
            if (warned) assert.match(lines.join('\n'), warned);
            else assert.deepEqual(lines, []);
        });
    }

    it('every need names a row, and no row needs itself through others', () => {
        for (const name of WORKAROUND_NAMES) {
            // Lets the walk end even on a loop that does not pass through the starting name. Such
            // a loop is caught when the outer loop starts from one of its members.
            const seen = new Set<string>();
            const visit = (n: string): void => {
                // The cast allows look-up by plain string, so a need that names no row gives
                // undefined and reaches the assertion below.
                const w = (WORKAROUNDS as Record<string, Workaround>)[n];
                assert.ok(w, `${name} needs ${n}, which is no row`);
                for (const need of w.needs) {
                    assert.notEqual(need, name, `${name} needs itself`);
                    if (!seen.has(need)) {
                        seen.add(need);
                        visit(need);
                    }
                }
            };
            visit(name);
        }
    });

    it('every row names files and tests that exist', () => {
        // Picks .ts paths under the four folders out of free text and ignores the rest. A file
        // text without such a path therefore passes, which is why the tests text must yield at
        // least one.
        const paths = (s: string) => [...s.matchAll(/(?:game|registry|test|tools)\/[\w/.-]+\.ts/g)].map((m) => m[0]);
        for (const name of WORKAROUND_NAMES) {
            const w: Workaround = WORKAROUNDS[name];
            for (const p of [...paths(w.file), ...paths(w.tests)]) assert.ok(fs.existsSync(path.join(ROOT, p)), `${name}: ${p}`);
            assert.ok(paths(w.tests).length > 0, `${name} names a test`);
        }
    });

    it('the scripts read the setting from the page global, each time, with every one on without it', () => {
        const g = globalThis as { gobbleWorkaroundsOff?: Record<string, true> };
        const before = g.gobbleWorkaroundsOff;
        try {
            delete g.gobbleWorkaroundsOff;
            assert.ok(WORKAROUND_NAMES.every((n) => workaroundOn(n)));
            // The global is replaced without reloading anything, so the next check passes only if
            // workaroundOn reads it on each call. fastClones shows up as off because
            // workaroundsOff has already added the dependants.
            g.gobbleWorkaroundsOff = workaroundsOff('-handleRemovals,-fieldMakers');
            assert.deepEqual(WORKAROUND_NAMES.filter((n) => !workaroundOn(n)).sort(), ['fastClones', 'fieldMakers', 'handleRemovals']);
            g.gobbleWorkaroundsOff = workaroundsOff('off');
            assert.ok(WORKAROUND_NAMES.every((n) => !workaroundOn(n)));
        } finally {
            g.gobbleWorkaroundsOff = before;
        }
    });

    it('the docs table is the one rendered from the module (write it with tools/workaroundsDoc.ts)', () => {
        const t = tableLines(fs.readFileSync(CONVENTIONS, 'utf8'));
        assert.ok(t, 'docs/CONVENTIONS.md has the section and its table');
        // Compared as exact text, so even a spacing change in the docs table fails until it is
        // written again.
        assert.equal(t.lines.slice(t.from, t.to).join('\n'), workaroundsMarkdown());
    });
});

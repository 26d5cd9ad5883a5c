/*
 * Checks how the harness matches console lines against the claims a test makes. Log lines and
 * claims go through `claimPattern` and `checkClaims`, and `claimProblems` turns the outcome into
 * one text, or null when nothing is wrong. Problems run both ways: a warning or error that no
 * claim covers, and a claim that covered no line. The table holds the plain cases, and the last
 * test covers the patterns passed as a third argument.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { checkClaims, claimPattern, claimProblems, NO_AUDIO_CONTEXT, type LogLine } from '../../tools/harness/Harness';

const warn = (text: string): LogLine => ({ level: 'warn', text });
const error = (text: string): LogLine => ({ level: 'error', text });

describe('console claims: a warning or error no claim covers fails the test', () => {
    const cases: { what: string; logs: LogLine[]; claims: (RegExp | string)[]; problems: string[] }[] = [
        {
            what: 'a quiet console',
            logs: [
                { level: 'log', text: 'ready' },
                { level: 'info', text: 'x' }
            ],
            claims: [],
            problems: []
        },
        { what: 'an unclaimed warning', logs: [warn('Pool: empty')], claims: [], problems: ['unclaimed warn: Pool: empty'] },
        { what: 'an unclaimed error, first line only', logs: [error('boom\n    at f (a.js:1)')], claims: [], problems: ['unclaimed error: boom'] },
        { what: 'a claimed line, every time it is logged', logs: [warn('Pool: empty'), warn('Pool: empty')], claims: ['Pool: empty'], problems: [] },
        {
            what: 'a string claims the whole line, not a part',
            logs: [warn('Pool: empty again')],
            claims: ['Pool: empty'],
            problems: ['unclaimed warn: Pool: empty again', `claimed but not logged: ${claimPattern('Pool: empty')}`]
        },
        { what: 'a string claims the first line of a stack', logs: [error('Error: x (1)\n    at y')], claims: ['Error: x (1)'], problems: [] },
        { what: 'a claim that covers nothing', logs: [], claims: [/late/], problems: ['claimed but not logged: /late/'] },
        { what: 'a pattern claim', logs: [warn('skin 3 is not owned'), error('skin 5 is not owned')], claims: [/^skin \d is not owned$/], problems: [] }
    ];
    for (const c of cases) {
        // Problems are expected one to a line in table order. An empty list joins to an empty
        // string, which `||` turns into the null that stands for no problems.
        it(c.what, () => assert.equal(claimProblems(checkClaims(c.logs, c.claims.map(claimPattern))), c.problems.join('\n') || null));
    }

    it('what the harness lacks covers its lines without having to appear', () => {
        const line = warn('Media: "a.mp3" could not be loaded or decoded (Error loading audio url: a.mp3: Audio manager has no audio context); it is skipped.');
        // The third argument is excused when it matches and also when it does not, unlike a claim
        // in the second, which must appear in the log.
        assert.equal(claimProblems(checkClaims([line], [], [NO_AUDIO_CONTEXT])), null);
        assert.equal(claimProblems(checkClaims([], [], [NO_AUDIO_CONTEXT])), null);
        // Same message but for the reason in the brackets: a decoding error is a real failure, so
        // the missing audio context must not excuse it.
        const other = warn('Media: "a.mp3" could not be loaded or decoded (Error loading audio url: a.mp3: Unable to decode audio data); it is skipped.');
        assert.match(claimProblems(checkClaims([other], [], [NO_AUDIO_CONTEXT]))!, /^unclaimed warn: /);
    });
});

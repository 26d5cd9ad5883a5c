/*
 * Pins down three sets of game rules as tables of inputs and expected results: when an obstacle's
 * warning sign shows, how a water shader chunk is split, and which zoo nodes are visible after
 * each upgrade. The functions are called directly with plain values, with no engine app involved.
 * The zoo test builds its expectation from its own node lists, so a new or renamed node has to be
 * entered here as well.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { signStep, warnsOnLevel } from '../../game/lane/obstacleSign';
import { splitVertexChunk } from '../../game/view/waterChunk';
import { zooVisibility } from '../../game/progression/progressionRules';

describe('obstacle warning sign', () => {
    it('only clones first started on level 1 or lower warn', () => {
        // An undefined level must not warn, so a missing level does not count as a low one.
        for (const [level, warns] of [
            [-3, true],
            [0, true],
            [1, true],
            [2, false],
            [200, false],
            [undefined, false]
        ] as const) {
            assert.equal(warnsOnLevel(level), warns, `level ${level}`);
        }
    });

    it('shows within the radius until the rig passes, then stops watching; a clone that does not warn never passes', () => {
        // The rig travels towards larger z. At 99.9 it is still short of the sign, which shows; at
        // 100.01 it is past, although the distance is almost nothing, so passing outranks the
        // radius.
        const at = { x: 0, y: 0, z: 100 };
        const rig = (z: number, x = 0) => ({ x, y: 0.56, z });
        // [rig, warns, show, passed]
        const rows: [ReturnType<typeof rig>, boolean, boolean, boolean][] = [
            [rig(60), true, false, false], // 40 away
            [rig(75), true, true, false], // 25 away
            [rig(100, 29.996), true, false, false], // level with it, beside it: 29.996 across and the rig's height make it 30.001
            [rig(99.9), true, true, false],
            [rig(100.01), true, false, true], // beyond: sign off, passed
            [rig(75), false, false, false],
            [rig(150), false, false, false] // a clone that does not warn keeps watching
        ];
        for (const [r, warns, show, passed] of rows) {
            // The 30 is the radius. The spread compares the result's fields as a plain object.
            assert.deepEqual({ ...signStep(at, r, 30, warns) }, { show, passed }, JSON.stringify({ r, warns }));
        }
    });
});

describe('water vertex chunk', () => {
    it('splits at the marker line into declarations and the opening of main; blank parts come back empty', () => {
        // Columns are the chunk, the declarations and the opening of main. The marker's own line
        // goes, with its indentation and trailing spaces, but the line break after it stays, so
        // the second part starts with one.
        const rows: [string | null, string, string][] = [
            ['uniform float a;\n// @main\n  x = a;\n', 'uniform float a;\n', '\n  x = a;\n'],
            ['uniform float a;\n  //  @main  \nx = a;', 'uniform float a;\n', '\nx = a;'],
            ['x = a;\n', '', 'x = a;\n'], // no marker: all statements
            ['uniform float a;\n// @main\n   \n', 'uniform float a;\n', ''], // no statements: the caller installs nothing
            ['// @mainly\nx = 1;', '', '// @mainly\nx = 1;'], // not the marker
            ['', '', ''],
            [null, '', '']
        ];
        for (const [text, declaration, mainStart] of rows) {
            const parts = splitVertexChunk(text);
            assert.equal(parts.mainStart, mainStart, JSON.stringify(text));
            assert.equal(parts.declaration, declaration, JSON.stringify(text));
        }
    });
});

describe('zoo node table', () => {
    // The order matters: the visible nodes are filtered from this list and compared in sequence
    // with an expected list built in the same order.
    const NODES = [
        'Ground',
        'Fence',
        'hippo_01',
        'crocodiles_1',
        'pandas_01',
        'Shelter',
        'Food',
        'RockWall',
        'Trees',
        'Water',
        'Rocks',
        'Playingthing',
        'hippo_02',
        'crocodiles_2',
        'pandas_02'
    ];
    // Indexed by theme: the first name appears with the first step, the second with the ninth.
    const ANIMALS = [
        ['hippo_01', 'hippo_02'],
        ['crocodiles_1', 'crocodiles_2'],
        ['pandas_01', 'pandas_02']
    ];
    // In order of purchase, starting with the second step. At 6 bought the first five are shown,
    // ending with Water, and that is where the ground disappears.
    const STEP_NODES = ['Shelter', 'Food', 'RockWall', 'Trees', 'Water', 'Rocks', 'Playingthing'];
    /** From this many steps bought the water covers the ground. */
    const GROUND_HIDDEN_FROM = 6;

    for (const theme of [0, 1, 2]) {
        it(`theme ${theme}: upgrade levels 0 to 9 show the steps bought, this theme's animals only, and no ground from 6 on`, () => {
            for (let bought = 0; bought <= 9; bought++) {
                const v = zooVisibility(bought, theme);
                // Checked on the keys first, because a node left out of the map would otherwise
                // pass as merely hidden.
                assert.deepEqual([...v.keys()].sort(), [...NODES].sort(), 'every node of the zoo model gets a state');
                const shown = NODES.filter((n) => v.get(n));
                // Math.max matters at 0 bought: slice(0, -1) would mean all but the last node
                // instead of none. With 3 bought on theme 0 the list is Ground, Fence, hippo_01,
                // Shelter and Food.
                const expected = [
                    ...(bought < GROUND_HIDDEN_FROM ? ['Ground'] : []),
                    'Fence',
                    ...(bought >= 1 ? [ANIMALS[theme][0]] : []),
                    ...STEP_NODES.slice(0, Math.max(0, bought - 1)),
                    ...(bought >= 9 ? [ANIMALS[theme][1]] : [])
                ];
                assert.deepEqual(shown, expected, `bought ${bought}`);
            }
        });
    }
});

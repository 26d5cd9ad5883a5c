import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { allSkinsOwned, skinPrice, unownedSkins, zooStepPrice, zooVisibility } from '../../game/progression/progressionRules';

const shown = (level: number, theme: number) =>
    [...zooVisibility(level, theme)]
        .filter(([, on]) => on)
        .map(([n]) => n)
        .sort();

describe('zoo visibility', () => {
    const table: [number, number, string[], string][] = [
        [0, 0, ['Fence', 'Ground'], 'nothing bought: the base only'],
        [1, 0, ['Fence', 'Ground', 'hippo_01'], 'the first animals of the theme'],
        [1, 2, ['Fence', 'Ground', 'pandas_01'], ''],
        [5, 1, ['Fence', 'Food', 'Ground', 'RockWall', 'Shelter', 'Trees', 'crocodiles_1'], 'no water yet: ground stays'],
        [6, 1, ['Fence', 'Food', 'RockWall', 'Shelter', 'Trees', 'Water', 'crocodiles_1'], 'the water step hides the ground'],
        [9, 2, ['Fence', 'Food', 'Playingthing', 'RockWall', 'Rocks', 'Shelter', 'Trees', 'Water', 'pandas_01', 'pandas_02'], 'everything, pandas']
    ];
    for (const [level, theme, expected, note] of table) {
        it(`${level} step(s), theme ${theme}${note ? `: ${note}` : ''}`, () => assert.deepEqual(shown(level, theme), [...expected].sort()));
    }
    it("names all fifteen nodes of the zoo model, other themes' animals hidden", () => {
        const v = zooVisibility(9, 0);
        assert.equal(v.size, 15);
        assert.deepEqual(
            ['crocodiles_1', 'pandas_01', 'crocodiles_2', 'pandas_02'].map((n) => v.get(n)),
            [false, false, false, false]
        );
    });
});

describe('shop and upgrade rules', () => {
    it('prices rise linearly with what is owned', () => {
        assert.deepEqual(
            [1, 2, 3, 4, 5, 6, 7, 8].map((n) => skinPrice(200, 75, n)),
            [200, 275, 350, 425, 500, 575, 650, 725]
        );
        assert.deepEqual(
            [0, 1, 2, 3, 4, 5, 6, 7, 8].map((n) => zooStepPrice(200, 175, n)),
            [200, 375, 550, 725, 900, 1075, 1250, 1425, 1600]
        );
    });
    it('"all owned" compares sets: a list as long as the catalogue with a repeat still misses a skin', () => {
        const all = [0, 1, 2, 3, 4, 5, 6, 7, 8];
        assert.equal(allSkinsOwned(all, [0, 0, 1, 2, 3, 4, 5, 6, 7]), false);
        assert.deepEqual(unownedSkins(all, [0, 0, 1, 2, 3, 4, 5, 6, 7]), [8]);
        assert.equal(allSkinsOwned(all, [8, 7, 6, 5, 4, 3, 2, 1, 0]), true);
        assert.equal(allSkinsOwned(all, [...all, 9]), true, 'an id outside the catalogue does not count against it');
    });
});

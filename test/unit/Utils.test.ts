/*
 * Checks the helpers of util: number formatting, clamping and random draws, list helpers, and the
 * binding of a callback to a button's release events. Random results are made predictable by
 * replacing Math.random with a fixed queue, which has to be undone after each test. The event
 * tests share one headless PlayCanvas application, and each takes its own entities and listeners
 * away again so the next starts with a quiet button sound event.
 */
import { describe, it, before, after, afterEach, mock } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { util, section } from '../../game/boot/Utils';
import { pageGlobals, recordConsole } from './support/webView';
import { headlessApp } from './support/headlessApp';

/** Makes Math.random return these values in turn (then fail loudly). */
function randomSequence(values: number[]) {
    // Works on a copy because shift empties the queue, and the caller's list may be used again.
    const queue = [...values];
    return mock.method(Math, 'random', () => {
        const v = queue.shift();
        // An extra draw would otherwise return undefined and turn into NaN in the arithmetic,
        // hiding the real cause.
        if (v === undefined) throw new Error('Math.random called more often than expected');
        return v;
    });
}

describe('util: numbers', () => {
    afterEach(() => mock.restoreAll());

    // [number, text]
    const thousands: [number, string][] = [
        [0, '0'],
        [999, '999'],
        [-99, '-99'],
        [1000, '1K'],
        [1125, '1.13K'] /* tie rounds away from zero */,
        [1234, '1.23K'],
        [1500, '1.5K'],
        [9999, '10K'],
        [12345, '12.3K'],
        [123456, '123K'],
        [999999, '1000K'],
        /* six characters stay in the K step */ [1000000, '1M'],
        [1234567, '1.23M'],
        [-1234, '-1.23K'],
        [-1125, '-1.13K'],
        [1234567890, '1.23B'],
        [1e15, '1P'],
        [1.5, '1.5'] /* three characters: no suffix */,
        [123456789012345678901, '123E'] /* 21 characters */
    ];
    // With a suffix the number is rounded to three significant digits: 12345 becomes 12.3K, and
    // 9999 becomes 10K because 9.999 rounds up. The rounding does not move a number to the next
    // suffix, which is why 999999 reads 1000K.
    for (const [n, text] of thousands) it(`formatThousands(${n}) is "${text}"`, () => assert.equal(util.formatThousands(n), text));

    it('formatThousands gives "inf." for 22 characters or more and ignores a second argument', () => {
        // The minus sign counts as a character: the same number without it has 21 and still gets a
        // suffix in the table above, and the sign makes it 22.
        assert.equal(util.formatThousands(-123456789012345678901), 'inf.');
        assert.equal(util.formatThousands(1.2345678901234568e21), 'inf.'); // written with an exponent, still 22 characters
        assert.equal(util.formatThousands(1500, 2), '1.5K');
    });

    it('clamps', () => {
        const cases: [number, number, number, number][] = [
            [7, 0, 5, 5],
            [-2, 0, 5, 0],
            [3, 0, 5, 3],
            [3, 5, 0, 0] /* min above max: max */
        ];
        for (const [v, lo, hi, want] of cases) assert.equal(util.clamp(v, lo, hi), want, `clamp(${v}, ${lo}, ${hi})`);
        const c01: [number, number][] = [
            [-0.5, 0],
            [0, 0],
            [0.25, 0.25],
            [1, 1],
            [3, 1]
        ];
        for (const [x, want] of c01) assert.equal(util.clamp01(x), want, `clamp01(${x})`);
        const approx: [number, number, number][] = [
            [0.015, 0.02, 0],
            [0.985, 0.02, 1],
            [0.5, 0.02, 0.5],
            [0.5, 0.6, 0] /* both tests hold: the low one wins */
        ];
        // With a margin of 0.02, 0.015 lies below it and snaps to 0, and 0.985 lies above 0.98 and
        // snaps to 1. With 0.6 the value 0.5 is both below 0.6 and above 0.4, so the order of the
        // tests decides.
        for (const [x, eps, want] of approx) assert.equal(util.clamp01Approximate(x, eps), want, `clamp01Approximate(${x}, ${eps})`);
    });

    it('InputClamp gives the sign, or null for 0 and non-numbers', () => {
        const cases: [unknown, 1 | -1 | null][] = [
            [3, 1],
            [0.001, 1],
            [-0.1, -1],
            [-Infinity, -1],
            [0, null],
            [NaN, null],
            ['5', null],
            [undefined, null]
        ];
        // The text '5' gives null although it could be converted, so callers have to pass a real
        // number.
        for (const [x, want] of cases) assert.equal(util.InputClamp(x), want, `InputClamp(${String(x)})`);
    });

    it('Lerp does not clamp t', () => {
        // From 2 to 10 the distance is 8, so t = 1.5 gives 2 + 12 = 14 and t = -1 gives 2 - 8 =
        // -6, both outside the ends.
        assert.deepEqual(
            [0, 0.5, 1.5, -1].map((t) => util.Lerp(2, 10, t)),
            [2, 6, 14, -6]
        );
    });

    it('RandomInt excludes max; Random spans min (included) to max (excluded)', () => {
        // The lowest draw, the middle and one just below 1, where an off-by-one at the upper bound
        // would show.
        const edges = [0, 0.5, 0.9999999];
        // Twelve draws for twelve calls, three in each of the four groups. A helper that drew
        // twice per call would run the queue dry and throw.
        randomSequence([...edges, ...edges, ...edges, ...edges]);
        assert.deepEqual(
            edges.map(() => util.RandomInt(0, 1)),
            [0, 0, 0]
        );
        assert.deepEqual(
            edges.map(() => util.RandomInt(3, 5)),
            [3, 4, 4]
        );
        // The range -2 to 2 has four whole numbers; the highest draw gives step 3 of 0 to 3, so
        // the result is 1 and not 2. The middle draw gives step 2, which is 0.
        assert.deepEqual(
            edges.map(() => util.RandomInt(-2, 2)),
            [-2, 0, 1]
        );
        const reals = edges.map(() => util.Random(2, 4));
        assert.equal(reals[0], 2);
        assert.equal(reals[1], 3);
        assert.ok(reals[2] < 4 && reals[2] > 3.999);
    });
});

describe('util: lists', () => {
    afterEach(() => mock.restoreAll());

    it("DifferenceBetween2Arrays keeps a's order and repeats, compares exactly, and makes a new list", () => {
        assert.deepEqual(util.DifferenceBetween2Arrays([0, 1, 2, 3, 4, 5, 6, 7, 8], [0, 4]), [1, 2, 3, 5, 6, 7, 8]);
        assert.deepEqual(util.DifferenceBetween2Arrays([3, 1, 3, 2], [2]), [3, 1, 3]);
        // Mixed types show that nothing is converted: the number 1 is removed by the number 1,
        // while '1' and 2 stay although their counterparts of the other type are in the second
        // list.
        assert.deepEqual(util.DifferenceBetween2Arrays<unknown>([1, '1', 2], ['2', 1]), ['1', 2]);
        const a = [1, 2];
        const d = util.DifferenceBetween2Arrays(a, []);
        assert.deepEqual(d, a);
        // Strict notEqual compares identity, so even when nothing is removed the caller gets a
        // list that can be changed without touching the input.
        assert.notEqual(d, a);
    });

    it('ShuffleArray returns the same list; empty and single lists stay as they are', () => {
        // Watches Math.random without replacing it, so the test can show that lists of zero or one
        // element use no draws.
        const spy = mock.method(Math, 'random');
        const empty: number[] = [];
        assert.equal(util.ShuffleArray(empty), empty);
        assert.deepEqual(empty, []);
        const one = ['x'];
        assert.equal(util.ShuffleArray(one), one);
        assert.deepEqual(one, ['x']);
        assert.equal(spy.mock.callCount(), 0);
    });

    it('ShuffleArray reaches every order of three exactly once over all draws', () => {
        const orders = new Set<string>();
        // Three choices times two choices make six combinations of draws. Six different orders in
        // the set mean that no two combinations share one, so each order is equally likely for
        // even draws.
        for (const j2 of [0, 1, 2])
            for (const j1 of [0, 1]) {
                // Draws land in the middle of each choice: i = 2 picks j2 of 3, then i = 1 picks j1 of 2.
                randomSequence([(j2 + 0.5) / 3, (j1 + 0.5) / 2]);
                orders.add(util.ShuffleArray(['a', 'b', 'c']).join(''));
                // Each pass installs a new queue, so the previous mock is removed first.
                mock.restoreAll();
            }
        assert.equal(orders.size, 6);
    });

    it('MultiDimensionalArray builds nested zero lists with rows of their own', () => {
        assert.deepEqual(util.MultiDimensionalArray([2, 3]), [
            [0, 0, 0],
            [0, 0, 0]
        ]);
        assert.deepEqual(util.MultiDimensionalArray([4]), [0, 0, 0, 0]);
        assert.deepEqual(util.MultiDimensionalArray([2, 1, 2]), [[[0, 0]], [[0, 0]]]);
        assert.deepEqual(util.MultiDimensionalArray([]), []);
        // A zero as the outer size ends in an empty list, whatever sizes follow; as an inner size,
        // in the next check, it gives rows that are empty.
        assert.deepEqual(util.MultiDimensionalArray([0, 3]), []);
        assert.deepEqual(util.MultiDimensionalArray([2, 0]), [[], []]);
        const grid = util.MultiDimensionalArray([2, 2]);
        // Changes a single cell. If the rows were one shared list, the 1 would appear in both of
        // them.
        grid[0][1] = 1;
        assert.deepEqual(grid, [
            [0, 1],
            [0, 0]
        ]);
    });
});

describe('util: BindCallbackToEvent', () => {
    let app: pc.Application;

    before(() => {
        app = headlessApp();
    });
    after(() => app.destroy());

    /** A button entity and a log of what its releases cause, in order. */
    function button() {
        const entity = new pc.Entity('Button', app);
        // BindCallbackToEvent listens on the element component, so the entity needs one for the
        // binding to take place.
        entity.addComponent('element', { type: pc.ELEMENTTYPE_IMAGE, useInput: true });
        app.root.addChild(entity);
        const heard: unknown[] = [];
        // Kept in a constant because app.off has to be given the same function that app.on got.
        const click = () => heard.push('click');
        app.on('Audio:PlayButtonClick', click);
        return {
            entity,
            heard,
            // Without this clean-up the listener would stay on the shared application and go on
            // adding clicks to this button's log.
            done: () => {
                app.off('Audio:PlayButtonClick', click);
                entity.destroy();
            }
        };
    }

    it('runs the callback with its context and the event, then the click, on each release', () => {
        const b = button();
        const ctx = { id: 'shop' };
        util.BindCallbackToEvent(
            b.entity,
            function (this: typeof ctx, e) {
                b.heard.push([this.id, (e as unknown as { n: number }).n]);
            },
            ctx
        );
        const el = b.entity.element!;
        // Events are fired straight at the element, so no pointer or screen is needed. The numbers
        // mark them: 1, 2 and 5 are releases, 3 and 4 are presses that must leave no trace.
        el.fire('mouseup', { n: 1 });
        el.fire('touchend', { n: 2 });
        el.fire('mousedown', { n: 3 });
        el.fire('touchstart', { n: 4 });
        el.fire('mouseup', { n: 5 });
        assert.deepEqual(b.heard, [['shop', 1], 'click', ['shop', 2], 'click', ['shop', 5], 'click']);
        b.done();
    });

    it('binds nothing for a missing entity, and warns for an entity without an element', () => {
        const heard: string[] = [];
        const click = () => heard.push('click');
        app.on('Audio:PlayButtonClick', click);
        const con = recordConsole();
        try {
            util.BindCallbackToEvent(null, () => heard.push('callback'), {});
            util.BindCallbackToEvent(undefined, () => heard.push('callback'), {});
            // Checked before the entity without an element is tried, so the single warning counted
            // below can come from nothing else.
            assert.deepEqual(con.warn, []);
            const bare = new pc.Entity('No element', app);
            util.BindCallbackToEvent(bare, () => heard.push('callback'), {});
            assert.equal(con.warn.length, 1);
            assert.match(String(con.warn[0][0]), /"No element" has no element/);
            // This entity was never added to the root, so destroying the application would not
            // reach it.
            bare.destroy();
        } finally {
            con.restore();
            app.off('Audio:PlayButtonClick', click);
        }
        // No binding means neither a callback nor a button click was heard in any of the three
        // cases.
        assert.deepEqual(heard, []);
    });
});

describe('util: section', () => {
    it('publishes util as a global', () => {
        const restore = pageGlobals();
        try {
            section();
            assert.equal(globalThis.util, util);
            assert.equal(globalThis.util.DEBUG, false);
        } finally {
            restore();
        }
    });
});

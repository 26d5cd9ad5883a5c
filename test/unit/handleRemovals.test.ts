/*
 * Runs small listener scripts twice, once on a plain engine event handler and once on a handler
 * passed through `deferHandleRemovals`, and requires the two logs to be equal. A script gets only
 * the handler and a log, so calls, `hasEvent` answers and list lengths all end up as comparable
 * values in one order. The plain run supplies the expected log, so no script states its own. The
 * last test has no engine run beside it and only bounds how long the internal list may grow.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { deferHandleRemovals } from '../../game/pools/handleRemovals';

/**
 * Listeners taken back by handle are only marked and swept later: every script below must see
 * the same calls, counts and listener lists as on the engine's own event handler.
 */
describe('deferred handle removals', () => {
    type Log = (string | number | boolean)[];
    /** A sequence of listener work on `h`, writing what it sees to `log`. */
    type Script = (h: pc.EventHandler, log: Log) => void;
    // Reads the engine's internal `_callbacks` map, so entries that are marked but not yet swept
    // count too. A name without a list gives 0.
    const listed = (h: pc.EventHandler, name: string) => ((h as unknown as { _callbacks: Map<string, unknown[]> })._callbacks.get(name) ?? []).length;

    const scripts: [string, Script][] = [
        [
            'removed listeners are not called, the rest keep their order, a new one comes last',
            (h, log) => {
                const hs = Array.from({ length: 6 }, (_, i) => h.on('add', () => log.push(i)));
                hs[1].off();
                hs[4].off();
                // A second `off` on the same handle must change nothing: the fire still logs 0, 2,
                // 3, 5, 99, and five listeners stay.
                hs[4].off();
                h.on('add', () => log.push(99));
                h.fire('add');
                log.push(listed(h, 'add'), h.hasEvent('add'));
            }
        ],
        [
            'counts and removals by name after removals by handle',
            (h, log) => {
                const hs = Array.from({ length: 3 }, (_, i) => h.on('add', () => log.push(i)));
                for (const x of hs) x.off();
                log.push(h.hasEvent('add'));
                const more = Array.from({ length: 3 }, (_, i) => h.on('remove', () => log.push(10 + i)));
                more[0].off();
                h.off('remove');
                log.push(h.hasEvent('remove'));
                h.fire('remove');
            }
        ],
        [
            'removals and once-listeners while the event fires',
            (h, log) => {
                let second: pc.EventHandle | null = null;
                h.on('add', () => {
                    log.push('a');
                    // This listener is registered first, so it takes `second` off before its turn
                    // comes in the same fire. Whether 'b' is still called then is settled by the
                    // plain handler's log.
                    second?.off();
                });
                second = h.on('add', () => log.push('b'));
                h.once('add', () => log.push('once'));
                h.fire('add');
                h.fire('add');
                log.push(listed(h, 'add'));
            }
        ],
        [
            'a listener that removes others of another event while firing',
            (h, log) => {
                const others = Array.from({ length: 40 }, (_, i) => h.on('remove', () => log.push(i)));
                h.on('add', () => {
                    // Handles 0 to 34 go while 'add' is firing, and the nested fire of 'remove'
                    // must reach only 35 to 39.
                    for (const o of others.slice(0, 35)) o.off();
                    h.fire('remove');
                });
                h.fire('add');
                log.push(listed(h, 'remove'));
            }
        ],
        [
            'many removals between fires, then a fire',
            (h, log) => {
                const hs = Array.from({ length: 400 }, (_, i) => h.on('add', () => log.push(i)));
                for (let i = 0; i < 390; i++) hs[i].off();
                h.fire('add');
                log.push(listed(h, 'add'));
            }
        ]
    ];

    for (const [name, script] of scripts) {
        it(name, () => {
            const plain = new pc.EventHandler(),
                deferred = new pc.EventHandler();
            deferHandleRemovals(deferred);
            const a: Log = [],
                b: Log = [];
            script(plain, a);
            script(deferred, b);
            assert.deepEqual(b, a);
        });
    }

    it('the marks do not pile up: the list stays near the listeners still on', () => {
        const h = new pc.EventHandler();
        deferHandleRemovals(h);
        const on = Array.from({ length: 100 }, () => h.on('add', () => {}));
        for (let round = 0; round < 50; round++) {
            const fresh = Array.from({ length: 20 }, () => h.on('add', () => {}));
            for (const x of fresh) x.off();
        }
        // The rounds take off 50 × 20 = 1000 listeners. Without sweeping, the list would reach
        // 1100; the limit here is 100 + 40 = 140.
        assert.ok(listed(h, 'add') <= on.length + 40, `${listed(h, 'add')} listed for ${on.length} on`);
    });
});

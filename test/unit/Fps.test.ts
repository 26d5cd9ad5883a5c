import { describe, it, before, after, afterEach, mock } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { FakeDocument } from '../../tools/harness/dom';
import { section } from '../../game/view/Fps';
import { pageGlobals, recordConsole } from './support/webView';
import { headlessApp } from './support/headlessApp';

describe('fps', () => {
    let app: pc.Application;
    let restore: () => void;

    before(() => {
        app = headlessApp();
        section();
        app.start();
    });
    after(() => app.destroy());
    afterEach(() => {
        mock.timers.reset();
        restore();
    });

    // The entity joins the app's tree before create, because create initialises a script at once
    // only if its entity is enabled in the hierarchy. The first test counts the page's children
    // before any update.
    const meterOn = () => {
        const e = new pc.Entity('Meter', app);
        e.addComponent('script');
        app.root.addChild(e);
        e.script!.create('fps');
        return e;
    };

    it('puts the meter over the page, counts frames, and takes it away on destroy', () => {
        const doc = new FakeDocument({ innerWidth: 360, innerHeight: 800 });
        restore = pageGlobals({ document: doc });
        // 66 ticks of 16.67 ms take the mocked clock to about 1100 ms, just past one second.
        mock.timers.enable({ apis: ['Date'], now: 0 });
        const e = meterOn();
        assert.equal(doc.body.children.length, 1);
        const meter = doc.body.children[0];
        assert.equal(meter.style.position, 'fixed');
        for (let i = 0; i < 66; i++) {
            mock.timers.tick(16.67);
            app.update(1 / 60);
        }
        assert.match(doc.getElementById('fpsText')?.textContent ?? '', /^\d+ FPS/);
        e.destroy();
        assert.equal(doc.body.children.length, 0);
    });

    it('warns and stays idle where there is no page', () => {
        restore = pageGlobals({ document: undefined });
        const con = recordConsole();
        try {
            const e = meterOn();
            app.update(1 / 60);
            e.destroy();
            assert.deepEqual(con.warn, [['fps: no page to draw the meter on.']]);
        } finally {
            con.restore();
        }
    });
});

/*
 * Fires device events by hand into a headless app and compares the messages that come out with one
 * expected list. Listeners on the app gather those messages in sent, in order of arrival. Key
 * state takes another path: it is polled from held during app.update, so a key has no effect until
 * a frame runs. The single test is one long sequence in which button and key state carry over from
 * step to step.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { section } from '../../game/rig/InputManager';

/**
 * The input manager against stand-in devices (the harness page has no touch device): what each
 * engine input becomes on the application bus, and that nothing flows outside a level.
 */
describe('inputManager', () => {
    let app: pc.Application;
    const held = new Set<number>();
    // The app updates and detaches its devices; the stand-ins only carry events.
    const device = () => Object.assign(new pc.EventHandler(), { update() {}, detach() {} });
    const touch = device();
    const mouse = device();
    const sent: [string, ...unknown[]][] = [];
    const g = globalThis as Record<string, unknown>;

    before(() => {
        // The canvas is 400 wide and starts at 0, so its centre is x = 200 and a pointer at 250 is
        // expected as 50.
        const canvas = {
            width: 400,
            height: 800,
            style: {},
            addEventListener() {},
            removeEventListener() {},
            getBoundingClientRect: () => ({ left: 0, top: 0, width: 400, height: 800 })
        } as unknown as HTMLCanvasElement;
        app = new pc.Application(canvas, { graphicsDevice: new pc.NullGraphicsDevice(canvas) });
        Object.assign(app, { touch, mouse, keyboard: Object.assign(device(), { isPressed: (k: number) => held.has(k) }) });
        section();
        app.start();
        for (const n of ['TouchStart', 'TouchMove', 'TouchEnd', 'MouseDown', 'MouseMove', 'MouseUp', 'KeyPress']) {
            app.on(`InputManager:${n}`, (...a: unknown[]) => {
                // The bus can pass listeners trailing undefined arguments. Dropping them lets an
                // event without data compare equal to its bare name, as in ['TouchEnd'].
                while (a.length && a[a.length - 1] === undefined) a.pop();
                sent.push([n, ...a]);
            });
        }
    });
    after(() => {
        app.destroy();
        delete g.gameManager;
    });

    const make = () => {
        const e = new pc.Entity('Root', app);
        e.addComponent('script');
        app.root.addChild(e);
        e.script!.create('inputManager');
        return e;
    };
    const touches = (...xs: number[]) => ({ touches: xs.map((x) => ({ x })) });

    it('sends centred pointer x, mouse movement and one key push per frame, only in game', () => {
        const root = make();
        g.gameManager = { inGame: false };
        touch.fire(pc.EVENT_TOUCHSTART, touches(250));
        mouse.fire(pc.EVENT_MOUSEDOWN, { x: 10, dx: 0 });
        held.add(pc.KEY_A);
        app.update(1 / 60);
        assert.deepEqual(sent, [], 'nothing before the start press');
        assert.equal((root.script!.get('inputManager') as unknown as { isDown: boolean }).isDown, true, 'the button state is kept all the same');

        // The same object is changed in place, and A is still held from before the start.
        (g.gameManager as { inGame: boolean }).inGame = true;
        mouse.fire(pc.EVENT_MOUSEMOVE, { x: 150, dx: -12 }); // the button went down before: moves count
        mouse.fire(pc.EVENT_MOUSEUP, { x: 150, dx: 0 });
        mouse.fire(pc.EVENT_MOUSEMOVE, { x: 160, dx: 10 }); // released: not sent
        // Two fingers give one message, taken from the first: 250 - 200 = 50. The second finger at
        // 30 is not reported.
        touch.fire(pc.EVENT_TOUCHSTART, touches(250, 30));
        touch.fire(pc.EVENT_TOUCHMOVE, touches(180));
        touch.fire(pc.EVENT_TOUCHEND, touches());
        held.add(pc.KEY_RIGHT);
        app.update(1 / 60);
        // Keys repeat per frame while held, so these two updates give two pushes of -1. The later
        // frame with D gives 1, and the last frame, with nothing held, adds no entry.
        app.update(1 / 60);
        held.clear();
        held.add(pc.KEY_D);
        app.update(1 / 60);
        held.clear();
        app.update(1 / 60);
        assert.deepEqual(sent, [
            ['MouseMove', -50, -12],
            ['MouseUp', -50],
            ['TouchStart', 50],
            ['TouchMove', -20],
            ['TouchEnd'],
            ['KeyPress', -1], // A and the right arrow held: left is tested first
            ['KeyPress', -1],
            ['KeyPress', 1]
        ]);
        root.destroy();
        assert.equal(touch.hasEvent(pc.EVENT_TOUCHSTART) || mouse.hasEvent(pc.EVENT_MOUSEMOVE), false, 'destroy unhooks the devices');
    });
});

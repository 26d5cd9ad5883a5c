/*
 * Drives the splash and first-frame helpers of the boot code with a fake DOM and hand-made app
 * objects, so neither a browser nor a renderer is needed. The splash tests install a fresh
 * document and then read back the bar's width, the label and the presence of the splash. The
 * drawing tests hook a helper to an app, run some frames and call the function it returned,
 * comparing viewports, scissors, culling flags and leftover listeners with the state before. That
 * returned function must undo everything whether or not a frame was drawn in between.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { FakeDocument } from '../../tools/harness/dom';
import * as pc from 'playcanvas';
import { drawWholeUiInTile, FIRST_FRAME_TILE, hideSplash, pauseUnderOverlay, setProgress } from '../../game/boot/LoadingScreen';

/**
 * Puts the document on globalThis, because setProgress and hideSplash take no document of their
 * own. It must therefore run before either is called; a later call simply replaces the page of the
 * test before.
 */
function page() {
    const doc = new FakeDocument({ innerWidth: 360, innerHeight: 800 });
    (globalThis as Record<string, unknown>).document = doc;
    const bar = doc.createElement('div');
    bar.id = 'progress-bar';
    const text = doc.createElement('div');
    text.id = 'progress-percentage';
    const splash = doc.createElement('div');
    splash.id = 'application-splash';
    splash.appendChild(text);
    splash.appendChild(bar);
    doc.body.appendChild(splash);
    return { doc, bar, text };
}

test('setProgress clamps the fraction and floors the percentage', () => {
    const { bar, text } = page();
    // The 0.999 row separates the two outputs: the bar gets the exact 99.9%, while the label is
    // floored to 99%, so it can't claim 100% before loading is done.
    for (const [value, width, label] of [
        [1.5, '100%', '100%'],
        [-0.2, '0%', '0%'],
        [0.999, '99.9%', '99%'],
        [0.5, '50%', '50%'],
        [0, '0%', '0%']
    ] as const) {
        setProgress(value);
        assert.equal(bar.style.width, width, `bar for ${value}`);
        assert.equal(text.textContent, label, `text for ${value}`);
    }
});

test('setProgress without a bar does nothing; without the text the bar still moves', () => {
    const { doc, bar, text } = page();
    text.remove();
    setProgress(0.25);
    assert.equal(bar.style.width, '25%');
    bar.remove();
    assert.doesNotThrow(() => setProgress(0.75));
    // The first call removes the splash from the document; the second finds nothing there and must
    // still return quietly.
    hideSplash();
    assert.equal(doc.getElementById('application-splash'), null);
    assert.doesNotThrow(() => hideSplash());
});

/**
 * An application that keeps its 'prerender' and 'postrender' listeners; `frame()` draws when
 * autoRender is on or when forced, and records each camera's viewport and scissor as drawn.
 */
function drawingApp(autoRender: boolean) {
    const listeners = new Map<string, (() => void)[]>();
    // The two cameras differ from each other, and the first has a rect (0, 0, 0.5, 1) unlike its
    // scissor (0, 0, 1, 0.5). Swapping cameras, or rect with scissor, on the way back would show.
    const cameras = [0.5, 1].map((w) => ({ rect: new pc.Vec4(0, 0, w, 1), scissorRect: new pc.Vec4(0, 0, 1, w) }));
    const drawn: string[][] = [];
    const fire = (name: string) => {
        const ls = listeners.get(name) ?? [];
        // The list is dropped before its callbacks run, which gives `once` its meaning: a callback
        // registered during the fire waits for the next one.
        listeners.delete(name);
        for (const l of ls) l();
    };
    const app = {
        autoRender,
        cameras,
        drawn,
        once(name: string, cb: () => void) {
            listeners.set(name, [...(listeners.get(name) ?? []), cb]);
        },
        off(name: string, cb: () => void) {
            listeners.set(
                name,
                (listeners.get(name) ?? []).filter((l) => l !== cb)
            );
        },
        frame(forced = false) {
            if (!app.autoRender && !forced) return;
            fire('prerender');
            // Stored as strings because the vectors may be changed in place after the frame;
            // references would show the restored values.
            drawn.push(cameras.map((c) => `${c.rect.toString()} ${c.scissorRect.toString()}`));
            fire('postrender');
        }
    };
    return app;
}

const views = (cameras: { rect: pc.Vec4; scissorRect: pc.Vec4 }[]) => cameras.map((c) => `${c.rect.toString()} ${c.scissorRect.toString()}`);

test('the first frame under the overlay draws into the corner tile, then drawing pauses and always resumes as it was', () => {
    const tile = new pc.Vec4(0, 0, FIRST_FRAME_TILE, FIRST_FRAME_TILE).toString();
    const full = views(drawingApp(true).cameras);
    // [case, drawing on at the build, frames before the overlay comes down, drawing before / after it, frames drawn in the tile]
    for (const [name, on, frames, during, after, tiled] of [
        ['a frame drawn after the build', true, 3, false, true, 1],
        ['no frame drawn before the overlay comes down', true, 0, true, true, 0],
        ['drawing still held by the launcher', false, 0, false, false, 0],
        ['a single frame forced while drawing is off', false, 1, false, false, 1]
    ] as const) {
        const app = drawingApp(on);
        const resume = pauseUnderOverlay(app, () => app.cameras);
        // Frames are forced exactly when drawing is off. In the first case three are asked for,
        // but drawing pauses after the first, so the other two return early.
        for (let i = 0; i < frames; i++) app.frame(!on);
        assert.equal(app.autoRender, during, `${name}: under the overlay`);
        assert.deepEqual(views(app.cameras), full, `${name}: every camera has its viewport back after the first frame`);
        resume();
        assert.equal(app.autoRender, after, `${name}: once the overlay is down`);
        app.autoRender = true;
        app.frame();
        app.frame();
        assert.equal(app.autoRender, true, `${name}: frames after the overlay came down never pause drawing`);
        // With one tiled frame the list is the tile for both cameras, followed by the two full
        // frames drawn after resume; with none it is just those two.
        const expected = [...Array(tiled).fill([`${tile} ${tile}`, `${tile} ${tile}`]), full, full];
        assert.deepEqual(app.drawn, expected, `${name}: only the first frame is drawn in the tile`);
    }
});

test('the overlay coming down before the first frame ends puts the viewports back', () => {
    const app = drawingApp(true);
    const full = views(app.cameras);
    const resume = pauseUnderOverlay(app, () => app.cameras);
    // Registered after pauseUnderOverlay, so resume runs behind any 'prerender' listener that call
    // added, yet before the frame is recorded.
    app.once('prerender', () => resume());
    app.frame();
    assert.deepEqual(app.drawn, [full]);
    assert.equal(app.autoRender, true);
});

test('the first frame under the overlay draws every element of the screen; culling is back after it or when it never comes', () => {
    const mi = (cull: boolean, test: boolean) => ({ cull, isVisibleFunc: test ? () => false : null });
    for (const [name, drawn] of [
        ['the frame is drawn', true],
        ['the overlay comes down first', false]
    ] as const) {
        const element = mi(true, true);
        const plain = mi(true, false);
        const unculledMesh = mi(false, true);
        const sky = mi(true, true);
        // Calling a listener by hand leaves it in this map, so the final size check passes only if
        // the helper calls `off` itself, even after a drawn frame.
        const listeners = new Map<string, () => void>();
        const app = {
            scene: {
                layers: {
                    layerList: [
                        { id: 4, meshInstances: [element, plain, unculledMesh] },
                        { id: 2, meshInstances: [sky] }
                    ]
                }
            },
            once: (n: string, cb: () => void) => listeners.set(n, cb),
            off: (n: string) => listeners.delete(n)
        };
        // The 2 is the id of the layer to leave alone: the sky instance there has the same flags
        // as `element` but must keep its culling.
        const cullAgain = drawWholeUiInTile(app, 2);
        const seen: boolean[] = [];
        if (drawn) {
            listeners.get('prerender')?.();
            seen.push(element.cull, plain.cull, unculledMesh.cull, sky.cull);
            listeners.get('postrender')?.();
            assert.deepEqual(seen, [false, true, false, true], `${name}: only the elements culled by viewport skip culling`);
        }
        cullAgain();
        assert.deepEqual([element.cull, plain.cull, unculledMesh.cull, sky.cull], [true, true, false, true], `${name}: culling as it was`);
        assert.equal(listeners.size, 0, `${name}: no listener left`);
    }
});

import { test } from 'node:test';
import assert from 'node:assert/strict';
import { FakeDocument } from '../../tools/harness/dom';
import { hideSplash, pauseUnderOverlay, setProgress } from '../../game/boot/LoadingScreen';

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
    hideSplash();
    assert.equal(doc.getElementById('application-splash'), null);
    assert.doesNotThrow(() => hideSplash());
});

/** An application that keeps its 'postrender' listeners; `frame()` draws when autoRender is on or when forced. */
function drawingApp(autoRender: boolean) {
    let listeners: (() => void)[] = [];
    const app = {
        autoRender,
        once(_name: 'postrender', cb: () => void) {
            const wrapped = () => {
                listeners = listeners.filter((l) => l !== wrapped);
                cb();
            };
            (wrapped as { cb?: () => void }).cb = cb;
            listeners.push(wrapped);
        },
        off(_name: 'postrender', cb: () => void) {
            listeners = listeners.filter((l) => (l as { cb?: () => void }).cb !== cb);
        },
        frame(forced = false) {
            if (app.autoRender || forced) for (const l of [...listeners]) l();
        }
    };
    return app;
}

test('drawing pauses after the first frame under the overlay and always resumes as it was', () => {
    // [case, drawing on at the build, frames before the overlay comes down, drawing before / after it]
    for (const [name, on, frames, during, after] of [
        ['a frame drawn after the build', true, 3, false, true],
        ['no frame drawn before the overlay comes down', true, 0, true, true],
        ['drawing still held by the launcher', false, 0, false, false],
        ['a single frame forced while drawing is off', false, 1, false, false]
    ] as const) {
        const app = drawingApp(on);
        const resume = pauseUnderOverlay(app);
        for (let i = 0; i < frames; i++) app.frame(!on);
        assert.equal(app.autoRender, during, `${name}: under the overlay`);
        resume();
        assert.equal(app.autoRender, after, `${name}: once the overlay is down`);
        app.autoRender = true;
        app.frame();
        assert.equal(app.autoRender, true, `${name}: frames after the overlay came down never pause drawing`);
    }
});

import { test } from 'node:test';
import assert from 'node:assert/strict';
import { FakeDocument } from '../../tools/harness/dom';
import { hideSplash, setProgress } from '../../game/boot/LoadingScreen';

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

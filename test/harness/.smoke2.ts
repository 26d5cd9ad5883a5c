/*
 * Drives the game with two taps: boots, runs 90 frames, taps one point, then the pause button,
 * printing enabled screens and the time scale along the way. `h.destroy` comes last because the
 * prints read live game state.
 */
import { boot } from './Harness';
const h = await boot({});
await h.step(90);
const w = h.window;
const tap = async (x: number, y: number) => {
    // Press and release fall on different frames; each target gets its own copy of the event.
    for (const type of ['mousedown', 'mouseup']) {
        const ev = { type, clientX: x, clientY: y, button: 0, buttons: type === 'mousedown' ? 1 : 0, preventDefault() {}, stopPropagation() {} };
        h.dispatch('canvas', { ...ev });
        h.dispatch('window', { ...ev });
        await h.step(1);
    }
};
console.log('cameras', w.pc.app?.systems?.camera?.cameras?.length, h.app.systems.camera.cameras.map((c: any) => c.entity.name + ':' + c.layers));
await tap(180, 700);
console.log('inGame', w.gameManager.inGame, 'screens', w.screenManager.screens.filter((s: any) => s.enabled).map((s: any) => s.name));
await h.step(60);
// pause button: top-left at (126.98, -20) size 128 → pixel centre x = (126.98+64)*0.5 = 95.5, y = (20+64)*0.5 = 42
await tap(95, 42);
console.log('paused', h.app.timeScale, w.screenManager.screens.filter((s: any) => s.enabled).map((s: any) => s.name));
console.log(h.logs.filter(l => l.level === 'error').map(l => l.text).join('\n'));
h.destroy();

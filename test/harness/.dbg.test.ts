/*
 * Ends a segment by direct call, then taps the button of the failed screen and prints its state
 * before and the shown screens after; nothing is asserted.
 */
import { it } from 'node:test';
import { bootGame, find, run, screen, settleTurn, shownScreens, startLevel, tap, centreOf } from './screenSupport';
it('dbg', async () => {
    const g = await bootGame({});
    await startLevel(g);
    await run(g.h, 0.5);
    g.w.gameManager.segmentComplete(false, false, 0);
    const button = find(g.h, 'Failed Screen', 'Button');
    await run(g.h, 6);
    // Settles the recorded sends before the button's state is read.
    for (const s of g.pub.sends) s.settle();
    await settleTurn(g.h);
    const fb = button.script.failButton;
    console.log('state', fb.currentState, fb.clickable, fb.doContinue, button.element.enabled, button.getLocalScale().toString(), centreOf(g.h, button));
    await tap(g.h, button);
    console.log('after tap', shownScreens(g.h), fb.clickable);
    g.h.destroy();
});

/*
 * Plays a level by steering the player towards the food ahead, one frame at a time, and prints how
 * it ended. It asserts nothing, so a failed level passes too.
 */
import { it } from 'node:test';
import { bootGame, shownScreens, startLevel } from './screenSupport';
for (const [mode, lookahead] of [['mean', 8], ['mean', 5]] as const) it(`bot ${mode} ${lookahead}`, async () => {
    const g = await bootGame({});
    const w = g.w;
    await startLevel(g);
    const player = w.player;
    // At most 7200 frames; a run that reaches neither end screen prints nothing.
    for (let f = 0; f < 60 * 120; f++) {
        const gm = w.gameManager;
        const lane = w.spawnSystem.lanes[gm.currentStage];
        const p = player.entity.getPosition();
        if (lane) {
            const ahead = lane.food.filter((e: any) => e.enabled).map((e: any) => e.getPosition()).filter((q: any) => q.z > p.z + 1.2 && q.z < p.z + lookahead && Math.abs(q.x - p.x) > 0.0);
            if (ahead.length) {
                let tx: number;
                if (mode === 'nearest') { ahead.sort((a: any, b: any) => a.z - b.z); tx = ahead[0].x; }
                else tx = ahead.reduce((a: number, q: any) => a + q.x, 0) / ahead.length;
                // Food at x 2 and 4 steers to 3; a mean of 4.9 is held at 4.5. With no food ahead
                // the last target stays.
                player.endX = Math.max(-4.5, Math.min(4.5, tx)); player.inputMoved = true;
            }
        }
        await g.h.step(1);
        const s = shownScreens(g.h);
        if (s.includes('Failed Screen') || s.includes('Completed Screen')) { const fc = lane?.lane?.findByName('FoodCounter')?.script?.foodCounter; console.log('END', mode, lookahead, f, gm.currentStage, s.join(), fc?.nFood, fc?.foodGoal, fc?.foodTotal); break; }
    }
    g.h.destroy();
});

/*
 * Starts a run without taps, by setting game state directly, then prints stage, player z and
 * enabled screens every 60 frames, 2400 in all.
 */
import { boot } from './Harness';
const h = await boot({});
await h.step(90);
const w = h.window;
w.gameManager.onStart(); w.gameManager.inGame = true;
for (let i = 0; i < 40; i++) {
  await h.step(60);
  const gm = w.gameManager;
  console.log(i, 'stage', gm.currentStage, 'z', w.player?.entity?.getPosition().z.toFixed(1), w.screenManager.screens.filter((s: any) => s.enabled).map((s: any) => s.name).join(','));
}
console.log(h.logs.filter(l => l.level !== 'log').map(l => l.text).slice(-20).join('\n'));
h.destroy();

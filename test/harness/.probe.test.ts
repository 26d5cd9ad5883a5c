import { test } from 'node:test';
import { boot } from './Harness';
test('probe', async () => {
    const h = await boot({ storage: { 'GOBBLEMARCH:level': '1' } });
    const a = h.app.assets.find('level-1.json');
    console.log('tags', JSON.stringify(a?.tags.list()), a?.tags.has('level'));
    console.log('at boot', a?.loaded, a?.loading, !!a?.resource, h.window.gameManager?.currentLevel);
    await h.step(2);
    console.log('2', a?.loaded, a?.loading, !!a?.resource, h.window.gameManager?.currentLevel, h.window.gameManager?.currentLevelData);
    await h.step(100);
    const tagged = h.app.assets.findByTag('level');
    console.log(tagged.length, tagged.filter((x: any) => x.loading).length, h.clock.pending());
    h.destroy();
});

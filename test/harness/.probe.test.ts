/*
 * Boots the harness at stored level 7 and prints what the level load did: asset errors, warnings,
 * the current level and the state of the `level-7.json` asset. It asserts nothing itself, so a
 * printed failure doesn't fail the test.
 */
import { test } from 'node:test';
import { boot } from './Harness';
import { levelIds } from '../../registry/assets/levels';
test('probe', async () => {
    const h = await boot({ verbose: false, storage: { 'GOBBLEMARCH:level': '7' }, files: { [`files/assets/${levelIds().get(7)}/1/level-7.json`]: null },
      beforeScripts(w) {
        // The constructor of a page class is the page's own Function, so this returns the page's
        // JSON, whose parsed objects carry the page's prototypes, not Node's.
        const pageJson = (w.pc.Vec3 as any).constructor('return JSON')();
        const Base = w.XMLHttpRequest;
        w.XMLHttpRequest = class extends Base { send(...args: any[]) { const self: any = this; let fixed = false; const fix = () => { if (fixed || self.responseType !== 'json' || !self.response || typeof self.response !== 'object') return; fixed = true; self.response = pageJson.parse(JSON.stringify(self.response)); };
          // Handlers are wrapped at send time, so `fix` reaches those assigned to the request
          // before `send`.
          for (const n of ['onreadystatechange', 'onload']) { const fn = self[n]; if (typeof fn === 'function') self[n] = function (this: any, ...a: any[]) { fix(); return fn.apply(this, a); }; }
          if (String(self.url ?? '').includes('level-7')) console.log('SEND', self.url, self.responseType); return Base.prototype.send.apply(this, args); } };
      } });
    h.app.assets.on('error', (e: any, a: any) => console.log('ASSET ERROR', e, a?.name));
    await h.step(30);
    console.log(h.logs.filter(l => l.level !== 'log' || /Level|level/.test(l.text)).filter(l=>!/food model|foodCounter|template/.test(l.text)).map(l => `${l.level}: ${l.text.slice(0, 300)}`).join('\n'));
    console.log(h.errors.map(String), h.window.gameManager.currentLevel, !!h.window.spawnSystem.levelData);
    const a = h.app.assets.find('level-7.json'); console.log(a.loaded, a.loading, a.resource);
    h.destroy();
});

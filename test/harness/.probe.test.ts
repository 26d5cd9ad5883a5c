import { test } from 'node:test';
import { boot } from './Harness';
import { levelIds } from '../../registry/assets/levels';
test('probe', async () => {
    const h = await boot({ storage: { 'GOBBLEMARCH:level': '7' }, files: {}});
    await h.step(30);
    console.log(h.logs.filter(l => l.level !== 'log').filter(l=>!/food model|foodCounter|template/.test(l.text)).map(l => `${l.level}: ${l.text.slice(0, 300)}`).join('\n'));
    console.log(h.errors.map(String));
    h.destroy();
});

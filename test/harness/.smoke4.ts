/*
 * Prints how long booting and 600 frames take in milliseconds.
 */
import { boot } from './Harness';
let t = Date.now();
const h = await boot({});
console.log('boot ms', Date.now() - t); t = Date.now();
await h.step(600);
console.log('600 frames ms', Date.now() - t);
h.destroy();

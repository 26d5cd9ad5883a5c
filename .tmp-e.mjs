/*
 * Runs a physics scene without drawing and prints how often the player enters and leaves a trigger
 * box and how many spheres end up disabled. Setting `DEFER` chooses whether a sphere touching the
 * tongue is disabled inside its contact callback or queued until the app's update event. The
 * closing loop drives everything by hand, so handlers may use `stopped` and `pend`, declared after
 * them.
 */
import * as pc from 'playcanvas';
import { createRequire } from 'node:module';
import path from 'node:path';
const require = createRequire('/work/main/package.json');
const glue = require.resolve('ammojs-typed/wasm');
globalThis.Ammo = await require(glue)({ locateFile: (f) => path.join(path.dirname(glue), f) });
const canvas = { width: 320, height: 240 };
const app = new pc.Application(canvas, { graphicsDevice: new pc.NullGraphicsDevice(canvas) });
app.start();
const body = (name, type, shape, pos, opts = {}) => {
  const e = new pc.Entity(name); e.setPosition(...pos);
  e.addComponent('collision', { type: shape, halfExtents: new pc.Vec3(...(opts.half || [0.5,0.5,0.5])), radius: opts.radius ?? 0.5 });
  // With a null type the entity gets collision only, which makes it a trigger volume.
  if (type) e.addComponent('rigidbody', { type, mass: 1, friction: 0, restitution: 0 });
  app.root.addChild(e); return e;
};
body('floor', 'static', 'box', [0, -1, 0], { half: [50, 1, 50] });
const arrive = body('arrive', null, 'box', [20, 1, 0], { half: [3, 3, 3] });
const pl = body('player', 'dynamic', 'box', [10, 0.5, 0], { half: [0.5, 0.5, 0.5] });
pl.rigidbody.linearFactor = new pc.Vec3(1, 0, 0);
let plEnter = 0, plLeave = 0;
arrive.collision.on('triggerenter', (o) => { if (o === pl) { plEnter++; pl.rigidbody.linearVelocity = pc.Vec3.ZERO; stopped = true; } });
arrive.collision.on('triggerleave', (o) => { if (o === pl) plLeave++; });
let stopped = false;
const tongue = body('tongue', 'kinematic', 'box', [0, 0.5, 0], { half: [5, 0.3, 5] });
const foods = [];
// Rows of 20 stack upwards: i = 599 starts at x = 4.05, y = 45.5.
for (let i = 0; i < 600; i++) { const f = body('f' + i, 'dynamic', 'sphere', [(i % 20) * 0.45 - 4.5, 2 + Math.floor(i / 20) * 1.5, (i%3)-1], { radius: 0.16 }); foods.push(f);
  f.collision.on('collisionstart', (r) => { if (r.other === tongue) { if (process.env.DEFER) pend.push(f); else f.enabled = false; } }); }
const pend = [];
// This event fires after the component systems have updated, so queued spheres are disabled
// outside the physics step.
app.on('update', () => { while (pend.length) pend.pop().enabled = false; });
// Velocity is reapplied before each step until the trigger sets `stopped`; 600 steps simulate 10
// seconds.
for (let k = 0; k < 600; k++) { if (!stopped) pl.rigidbody.linearVelocity = new pc.Vec3(8, 0, 0); app.update(1 / 60); }
console.log(process.env.DEFER ? 'defer' : 'inline', { plEnter, plLeave, eaten: foods.filter((f) => !f.enabled).length });

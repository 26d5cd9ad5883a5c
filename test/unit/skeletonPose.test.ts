import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { headlessApp } from './support/headlessApp';
import { poseSkeletonsCheaply } from '../../game/view/skeletonPose';
import * as animals from '../../media/world/animals';
import * as pigeon from '../../media/world/pigeon';
import * as bridge from '../../media/world/bridge';
import * as poo from '../../media/world/poo';
import type { BuiltModel } from '../../media/modelFile';

/**
 * The game's models and takes, played through the animation component as the game plays them
 * (takes switched with and without blending, looping and not, at the game's speeds), first with
 * the engine's own `Skeleton.addTime` and `updateGraph`, then with the cheap posing installed:
 * every node's local and world transform must come out the same to the bit after every frame.
 */
interface Case {
    name: string;
    model: () => BuiltModel;
    takes: Record<string, () => Buffer>;
    /** Per step: a take to play (blend time, loop, speed) or frames to run, with a time step. */
    steps: Step[];
}
type Step = { play: string; blend: number; loop: boolean; speed: number } | { frames: number; dt: number };

const play = (take: string, blend = 0, loop = true, speed = 1): Step => ({ play: take, blend, loop, speed });
const frames = (n: number, dt = 1 / 60): Step => ({ frames: n, dt });

/** An animal on its lane: idle, then the eat take once through to its end, then idle again. */
const animal = (name: string, model: () => BuiltModel, eat: () => Buffer, idle: () => Buffer): Case => ({
    name,
    model,
    takes: { eat, idle },
    steps: [play('idle'), frames(10), play('eat', 0, false), frames(520), play('idle'), frames(5), play('eat', 0, false), frames(30, 1 / 30), frames(3, 0.25)]
});

const CASES: Case[] = [
    animal('hippo', animals.hippo, animals.hippoEat, animals.hippoIdle),
    animal('crocodile', animals.crocodile, animals.crocodileEat, animals.crocodileIdle),
    animal('panda', animals.panda, animals.pandaEat, animals.pandaIdle),
    {
        name: 'pigeon',
        model: pigeon.pigeon,
        takes: { fly: pigeon.pigeonFlying, idle: pigeon.pigeonIdle },
        steps: [
            play('idle', 0, true, 0.8),
            frames(100),
            play('fly', 0.2, true, 1.13),
            frames(90),
            play('idle', 0.2, true, 1.19),
            frames(200, 1 / 50),
            frames(4, 1.3)
        ]
    },
    {
        name: 'bridge',
        model: bridge.bridge,
        takes: { open: bridge.bridgeOpen, idle: bridge.bridgeIdle },
        steps: [play('idle'), frames(5), play('open', 0, false, 3), frames(120), play('idle', 0, false), frames(3)]
    },
    { name: 'poo', model: poo.poo, takes: { take: poo.pooTake }, steps: [play('take', 0, false), frames(300), play('take', 0, true), frames(400)] }
];

/** Every node's local position, rotation and scale and world matrix, after each frame. */
function playCase(c: Case): number[][] {
    const app = headlessApp();
    app.start();
    try {
        const [modelParser] = app.loader.getHandler('model')!.parsers as unknown as { parse(data: unknown, cb: (err: unknown, m: pc.Model) => void): void }[];
        const animationParser = app.loader.getHandler('animation')!.parsers[0] as unknown as Record<string, (data: unknown) => pc.Animation>;
        let model: pc.Model | null = null;
        modelParser.parse(JSON.parse(c.model().bytes.toString('utf8')), (err, m) => {
            assert.ifError(err);
            model = m;
        });
        assert.ok(model, `${c.name} parses`);
        const ids: number[] = [];
        for (const [take, bytes] of Object.entries(c.takes)) {
            const data = JSON.parse(bytes().toString('utf8'));
            const asset = new pc.Asset(take, 'animation', { url: `${take}.json` });
            asset.resource = animationParser[`_parseAnimationV${data.animation.version}`](data);
            asset.loaded = true;
            app.assets.add(asset);
            ids.push(asset.id);
        }
        const e = new pc.Entity(c.name, app);
        e.addComponent('model', { type: 'asset' });
        e.model!.model = model!;
        e.addComponent('animation', { assets: ids, activate: false });
        app.root.addChild(e);
        const nodes: pc.GraphNode[] = [];
        e.forEach((n) => nodes.push(n));
        const out: number[][] = [];
        for (const step of c.steps) {
            if ('play' in step) {
                const anim = e.animation!;
                anim.loop = step.loop;
                anim.speed = step.speed;
                anim.play(step.play, step.blend);
                continue;
            }
            for (let f = 0; f < step.frames; f++) {
                app.update(step.dt);
                const frame: number[] = [];
                for (const n of nodes) {
                    const p = n.getLocalPosition(),
                        r = n.getLocalRotation(),
                        s = n.getLocalScale();
                    frame.push(p.x, p.y, p.z, r.x, r.y, r.z, r.w, s.x, s.y, s.z, ...n.getWorldTransform().data);
                }
                out.push(frame);
            }
        }
        return out;
    } finally {
        app.destroy();
    }
}

describe('cheap skeleton posing', () => {
    const engine = new Map<string, number[][]>();
    before(() => {
        const proto = pc.Skeleton.prototype;
        const own = [proto.addTime, proto.updateGraph];
        for (const c of CASES) engine.set(c.name, playCase(c));
        poseSkeletonsCheaply();
        assert.notDeepEqual([proto.addTime, proto.updateGraph], own, 'installed after the engine runs');
    });

    for (const c of CASES) {
        it(`poses the ${c.name} as the engine does, frame by frame`, () => {
            const want = engine.get(c.name)!;
            const got = playCase(c);
            assert.equal(got.length, want.length);
            // The takes move something: a still pose would prove nothing.
            const first = String(want[0]);
            assert.ok(
                want.some((f) => String(f) !== first),
                'the pose changes'
            );
            for (let f = 0; f < want.length; f++) assert.deepStrictEqual(got[f], want[f], `${c.name}, frame ${f}`);
        });
    }
});

import { test } from 'node:test';
import assert from 'node:assert/strict';
import type * as PC from 'playcanvas';
import { bootLevel, item } from './flowSupport';
import { herder } from '../../tools/harness/herder';
import type { Harness } from '../../tools/harness/Harness';
import { isBonusLevel, themeIndexOf } from '../../game/level/levelRules';
import { SAME_OUTCOME_OFF } from '../../game/workarounds';

/** Levels played in one go: a bonus one, then a plain one that switches to the next theme. */
const FIRST = 5;
const LEVELS = [FIRST, FIRST + 1];
const FRAMES_PER_LEVEL = 60 * 90;
const SAMPLE_EVERY = 30;

interface Play {
    /** Per sample: where it was taken, then each enabled dynamic body's name, position and rotation, sorted. */
    samples: string[][];
    /** Per level: each lane's verdict (reached, perfect, pieces counted). */
    verdicts: [boolean, boolean, number][][];
    /** Install guards of a few workarounds, read from the engine objects after the play. */
    guards: Record<string, boolean>;
}

const bits = new Float32Array(1);
const words = new Uint32Array(bits.buffer);
/** A number as its Float32 pattern and its exact double: a change in either shows. */
const exact = (v: number): string => {
    bits[0] = v;
    return `${words[0].toString(16)}:${v}`;
};

function bodies(h: Harness): string[] {
    const store = (h.app.systems.rigidbody as unknown as { store: Record<string, { entity: PC.Entity }> }).store;
    const rows: string[] = [];
    for (const id in store) {
        const e = store[id].entity;
        const rb = e.rigidbody;
        if (!rb || rb.type !== 'dynamic' || !rb.enabled || !e.enabled) continue;
        const p = e.getPosition(),
            r = e.getRotation();
        rows.push([e.name, p.x, p.y, p.z, r.x, r.y, r.z, r.w].map((v) => (typeof v === 'number' ? exact(v) : v)).join(' '));
    }
    // Pool entries are made in other orders when the pool fill is switched; the bodies are what count.
    return rows.sort();
}

async function play(workarounds: string): Promise<Play> {
    const h = await bootLevel({ storage: { [item('level')]: String(FIRST) }, workarounds });
    try {
        const w = h.window,
            gm = w.gameManager,
            sp = w.spawnSystem,
            player = w.player;
        const out: Play = { samples: [], verdicts: [], guards: {} };
        const segmentComplete = gm.segmentComplete.bind(gm);
        gm.segmentComplete = (reached: boolean, perfect: boolean, n: number) => {
            out.verdicts[out.verdicts.length - 1]?.push([reached, perfect, n]);
            segmentComplete(reached, perfect, n);
        };
        const driver = herder(h);
        for (const n of LEVELS) {
            await h.runUntil(() => gm.currentLevel === n && !gm.inGame && !gm.hasWon && sp.levelData != null, 600);
            assert.equal(sp.levelData!.themeID, themeIndexOf(n), `level ${n} is built on its theme`);
            out.verdicts.push([]);
            gm.onStart();
            gm.inGame = true;
            const lanes = out.verdicts[out.verdicts.length - 1];
            // Until the level is won or a lane is lost (the level ends there).
            for (let f = 0; f < FRAMES_PER_LEVEL && !gm.hasWon && !lanes.some(([reached]) => !reached); f++) {
                driver.steer(player.entity.getPosition(), sp.lanes[Math.min(gm.currentStage, 4)]!.food);
                await h.step(1);
                if (f % SAMPLE_EVERY === 0) out.samples.push([`level ${n}, frame ${f}`, ...bodies(h)]);
            }
            driver.release();
            if (n === LEVELS[LEVELS.length - 1]) break;
            assert.equal(gm.hasWon, true, `level ${n} is won, so the next one comes`);
            await h.step(60 * 3);
            gm.reset(true);
        }
        const pc = w.pc as unknown as typeof PC & Record<string, Record<string, unknown>>;
        out.guards = {
            hiddenModels: !!(pc.ModelComponent as unknown as { __hiddenModels?: object }).__hiddenModels,
            skeletonPose: !!(pc.Skeleton.prototype as unknown as { __posed?: true }).__posed,
            bodySync: !!(pc.RigidBodyComponent.prototype as unknown as { __bodySync?: true }).__bodySync,
            sharedEmpties: !!(pc.EventHandler as unknown as { __sharedEmpties?: object }).__sharedEmpties
        };
        assert.deepEqual(h.errors, []);
        return out;
    } finally {
        h.destroy();
    }
}

test('every engine workaround on and every one off (but those marked to change the outcome): the same bodies every 30 frames and the same lane verdicts, bit for bit', async () => {
    assert.ok(isBonusLevel(FIRST) && !isBonusLevel(FIRST + 1), 'a bonus level, then a plain one');
    assert.notEqual(themeIndexOf(FIRST + 1), themeIndexOf(FIRST), 'whose build switches the theme');
    const on = await play('on');
    // Those whose being off changes the outcome (`offChanges`) stay on; every other one is off.
    const off = await play(SAME_OUTCOME_OFF);
    assert.deepEqual(on.guards, { hiddenModels: true, skeletonPose: true, bodySync: true, sharedEmpties: true }, 'all on: installed');
    assert.deepEqual(off.guards, { hiddenModels: false, skeletonPose: false, bodySync: false, sharedEmpties: false }, 'all off: none installed');
    assert.deepEqual(
        on.verdicts.slice(0, -1).map((l) => l.length),
        [5],
        'the bonus level is won'
    );
    assert.deepEqual(off.verdicts, on.verdicts);
    assert.equal(off.samples.length, on.samples.length, 'the levels took as many frames');
    assert.ok(
        on.samples.some((s) => s.length > 1),
        'dynamic bodies were sampled'
    );
    for (let i = 0; i < on.samples.length; i++) assert.deepEqual(off.samples[i], on.samples[i], on.samples[i][0]);
});

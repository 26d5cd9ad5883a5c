import type * as pc from 'playcanvas';

/**
 * Trigger and collision events reach scripts from inside the physics world's contact pass, while
 * the engine walks Bullet's contact manifolds. Taking a body out of the world and back (a new
 * group or mask re-adds it; disabling removes it) there, or anywhere before the step's systems
 * are done, loses its pairs for one step: the engine then reports a spurious "triggerleave" and a
 * second "triggerenter" on the next frames. Work of that kind goes through `afterContactPass`:
 * outside a pass it runs at once; inside one it runs when the frame's update is over (the app's
 * "update" event, after every system and script), before the next physics step.
 *
 * No engine import and no module state (the guard lives on the world object), so every section
 * that carries a copy shares one guard per world.
 */

interface Guard { depth: number; queue: (() => void)[] }
type Listener = NonNullable<pc.PhysicsWorld['contactListener']>;
type GuardedWorld = pc.PhysicsWorld & { __contactPassGuard?: Guard };

function guardOf(app: pc.AppBase): Guard | null {
    const world = app.systems?.rigidbody?.physicsWorld as GuardedWorld | null | undefined;
    if (!world) return null;
    if (world.__contactPassGuard) return world.__contactPassGuard;
    const inner = world.contactListener;
    if (!inner) return null;
    const guard: Guard = { depth: 0, queue: [] };
    const outer: Listener = {
        onContactsBegin: () => { guard.depth++; inner.onContactsBegin(); },
        onContactPair: (pair) => inner.onContactPair(pair),
        onContactsEnd: () => {
            try { inner.onContactsEnd(); } finally { guard.depth--; }
        }
    };
    world.contactListener = outer;
    world.__contactPassGuard = guard;
    app.on('update', () => drain(guard));
    return guard;
}

function drain(guard: Guard): void {
    if (guard.depth > 0 || !guard.queue.length) return;
    const jobs = guard.queue.splice(0);
    for (const job of jobs) {
        try { job(); } catch (e) { console.error(e); }
    }
}

/**
 * Installs the guard on the app's physics world. Scripts that defer work call this in their
 * initialize, which runs outside a contact pass.
 */
export function installContactPassGuard(app: pc.AppBase): void {
    guardOf(app);
}

/** Runs `job` now, or after the frame's update when called from inside a contact pass. */
export function afterContactPass(app: pc.AppBase, job: () => void): void {
    const guard = guardOf(app);
    if (guard && guard.depth > 0) guard.queue.push(job);
    else job();
}

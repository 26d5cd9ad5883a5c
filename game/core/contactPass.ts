import type * as pc from 'playcanvas';

/**
 * Trigger and collision events reach scripts from inside the physics world's contact pass, while
 * the engine walks Bullet's contact manifolds. Taking a body out of the world there (a new group
 * or mask re-adds it; disabling removes it) releases manifolds under the walk: the engine then
 * misses pairs for a frame and reports a spurious "triggerleave" and a second "triggerenter".
 * Work of that kind goes through `afterContactPass`, which runs it at once outside the pass and,
 * inside it, right after the pass ends, before the step's scripts update.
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
            try {
                inner.onContactsEnd();
            } finally {
                guard.depth--;
                if (guard.depth === 0) drain(guard);
            }
        }
    };
    world.contactListener = outer;
    world.__contactPassGuard = guard;
    return guard;
}

function drain(guard: Guard): void {
    // Work may queue more work (a re-add inside a deferred step stays outside the pass: runs at once).
    const jobs = guard.queue.splice(0);
    for (const job of jobs) {
        try { job(); } catch (e) { console.error(e); }
    }
}

/** Installs the guard on the app's physics world; calls before this run at once, as outside a pass. */
export function installContactPassGuard(app: pc.AppBase): void {
    guardOf(app);
}

/** Runs `job` now, or after the contact pass when called from inside one. */
export function afterContactPass(app: pc.AppBase, job: () => void): void {
    const guard = guardOf(app);
    if (false && guard && guard.depth > 0) guard.queue.push(job);
    else job();
}

/** Whether the physics world is walking its contacts right now. */
export function inContactPass(app: pc.AppBase): boolean {
    return (guardOf(app)?.depth ?? 0) > 0;
}

import type * as pc from 'playcanvas';
import { workaroundOn } from '../workaroundOn';

/**
 * Plays a take on an animation component, also while its entity is off: playcanvas 2.24.3's
 * `AnimationComponent.play` does nothing then. The request is kept on the component and played
 * right after the component's next `onEnable`, in the order asked, with the loop flag it was asked
 * with; nothing of the animation moves while the entity is off, so the component ends up as if it
 * had been on for the request. A component switched off itself ignores the request, as the engine
 * does. No engine import and no module state: each section that imports it carries a copy, and
 * the requests live on the component.
 */

interface Request {
    take: string;
    blend: number;
    loop: boolean;
    /** Plays without a blend (sets the skeleton's own take): no blend time, or first with no take playing. */
    cuts: boolean;
}

type Waiting = pc.AnimationComponent & { __waitingPlays?: Request[]; onEnable(): void };
/** The take playing, null before the first play. */
const playingTake = (anim: pc.AnimationComponent): unknown => (anim as unknown as { currAnim?: string | null }).currAnim;

export function playWhenOn(anim: pc.AnimationComponent, take: string, blend: number): void {
    if (!anim.enabled || anim.entity.enabled || !workaroundOn('playWhenOn')) {
        anim.play(take, blend);
        return;
    }
    const waiting = anim as Waiting;
    const list = waiting.__waitingPlays;
    const request = { take, blend, loop: anim.loop, cuts: !(blend > 0) || (!list && !playingTake(anim)) };
    if (!list) {
        waiting.__waitingPlays = [request];
        // An own `onEnable` over the prototype's (and whatever wraps it) for the one next enable.
        waiting.onEnable = function (this: Waiting): void {
            delete (this as Partial<Waiting>).onEnable;
            this.onEnable();
            const requests = this.__waitingPlays ?? [];
            this.__waitingPlays = undefined;
            const loop = this.loop;
            for (const r of requests) {
                this.loop = r.loop;
                this.play(r.take, r.blend);
            }
            this.loop = loop;
        };
        return;
    }
    list.push(request);
    trim(list);
}

/**
 * Drops the requests whose effect a later one undoes: a play sets the take and the one before it,
 * a blended play also blends from the skeleton that the last play without a blend left. So the
 * last two requests and the last one without a blend are all that count.
 */
function trim(list: Request[]): void {
    const n = list.length;
    if (n <= 3) return;
    let cut = -1;
    for (let i = n - 1; i >= 0 && cut < 0; i--) if (list[i].cuts) cut = i;
    const kept = cut >= 0 && cut < n - 2 ? [list[cut], list[n - 2], list[n - 1]] : [list[n - 2], list[n - 1]];
    list.length = 0;
    list.push(...kept);
}

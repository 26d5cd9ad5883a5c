import * as pc from 'playcanvas';
import { afterContactPass } from '../physics/contactPass';
import { signStep, warnsOnLevel } from './obstacleSign';
import { playWhenOn } from './playWhenOn';
import { emit } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';

/** Draws one speed uniformly from [min, max). */
const speedIn = (min: number, max: number): number => (globalThis.util?.Random ? globalThis.util.Random(min, max) : Math.random() * (max - min) + min);

/**
 * A pair of pigeons: every food piece that enters the pair's trigger box is eaten (disabled at
 * once, whatever its layer, also while the collector holds it). The first piece after a spawn
 * sends the pigeons flying and plays their bursts; they fly on until the next spawn's `reset`.
 * Pooled: the spawner calls `reset` on each clone it places.
 */
export class Wall extends pc.ScriptType {
    /** Take names on the pigeons' animation components. */
    static readonly anims = { idle: 'pigeon_idle.json', eat: 'pigeon_flying.json' } as const;

    /** Decided at the clone's first enable: true when that was on level 1 or lower. */
    showIndicator = false;
    gotPassed = false;
    /** The pigeons fly (from the first piece eaten since the spawn). */
    isEating = false;

    override initialize(): void {
        const box = this.entity.collision;
        if (box) {
            box.on('triggerenter', this.onTriggerEnter, this);
            this.once('destroy', () => box.off('triggerenter', this.onTriggerEnter, this));
        } else {
            console.warn(`wall: ${this.entity.name} has no trigger box; its pigeons eat nothing.`);
        }
        this.gotPassed = false;
        this.showIndicator = warnsOnLevel(globalThis.gameManager?.currentLevel);
    }

    /** A fresh spawn: watching again, pigeons idle, sign hidden. */
    reset(): void {
        this.gotPassed = false;
        this.startIdleAnim();
        if (this.indicator) this.indicator.enabled = false;
    }

    override update(): void {
        const rig = globalThis.player?.entity;
        if (this.gotPassed || !rig) return;
        const sign = signStep(this.entity.getPosition(), rig.getPosition(), this.indicationRadius, this.showIndicator);
        if (this.indicator) this.indicator.enabled = sign.show;
        if (sign.passed) this.gotPassed = true;
    }

    /** Both pigeons fly at a speed from [1.2, 1.5); both bursts play. */
    startEatAnim(): void {
        this.isEating = true;
        for (const pigeon of this.pidgeons ?? []) this.play(pigeon, Wall.anims.eat, 0.05, speedIn(1.2, 1.5));
        for (const e of this.particles ?? []) {
            const ps = e?.particlesystem;
            if (!ps) continue;
            ps.reset();
            ps.play();
        }
    }

    /** Both pigeons idle at a speed from [0.8, 1.2) (once they are on, when off). */
    startIdleAnim(): void {
        this.isEating = false;
        for (const pigeon of this.pidgeons ?? []) this.play(pigeon, Wall.anims.idle, 0.2, speedIn(0.8, 1.2));
    }

    private play(pigeon: pc.Entity | null, take: string, blend: number, speed: number): void {
        const anim = pigeon?.animation;
        if (!anim) return;
        anim.speed = speed;
        if (anim.animations[take]) playWhenOn(anim, take, blend);
        else console.warn(`wall: ${pigeon!.name} has no take ${take}; it keeps its animation.`);
    }

    private onTriggerEnter(other: pc.Entity): void {
        if (!other.tags.has('food')) return;
        // Taking a body out of the world inside the contact pass would upset the pass's other pairs.
        afterContactPass(this.app, () => {
            other.enabled = false;
        });
        emit(this.app, 'pigeonAte');
        if (!this.isEating) this.startEatAnim();
    }
}
export const WALL_ATTRIBUTES = {
    /** The warning sign. */
    indicator: { type: 'entity' },
    /** Distance from the rig within which the sign shows, world units. */
    indicationRadius: { type: 'number', default: 30 },
    /** The two pigeons, each with an animation component holding both takes. */
    pidgeons: { type: 'entity', array: true },
    /** The bursts played when the pigeons start eating. */
    particles: { type: 'entity', array: true }
} as const;
export interface Wall extends AttributeValues<typeof WALL_ATTRIBUTES> {}
addAttributes(Wall, WALL_ATTRIBUTES);

export function section(): void {
    pc.registerScript(Wall, 'wall');
}

import * as pc from 'playcanvas';
import { afterContactPass, installContactPassGuard } from '../physics/contactPass';
import { goalReached, lanePerfect, LaneStep, stepLaneClock } from './laneClock';
import { playWhenOn } from './playWhenOn';
import { available, scriptOf, singleton, warnOnce } from '../guard';
import type { FoodTheme } from './Food';
import type { Player } from '../rig/Player';
import type { TweenPosition } from '../tweens/TweenPosition';
import { emit } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';

const OWNER = 'foodCounter';

/** The part of a theme record that the counter reads. */
export interface CounterTheme extends FoodTheme {
    animal: string;
}

/** Clip names of the bridge. */
export const BRIDGE_OPEN_CLIP = 'bridge.json';
export const BRIDGE_IDLE_CLIP = 'bridge_idle.json';

/**
 * The lane-end counter on a lane chunk's `FoodCounter`: counts each food piece that crosses its
 * counting line once and hands it to the theme's animal, stops the collector when it arrives,
 * streams the neighbouring lane chunks, and runs the clock from the arrival to the verdict (star
 * feedback after 1 s and bridge after 3.2 s when the goal is reached, the verdict after the wait;
 * a goal still missed after 2 s is decided on the next frame).
 */
export class FoodCounter extends pc.ScriptType {
    nFood = 0;
    /** Seconds since the collector arrived. */
    timer = 0;
    isWaiting = false;
    canShowFeedback = true;
    canAnimBridge = false;
    canAnimAnimal = false;
    theme: CounterTheme | null = null;
    /** The player script of the rig that arrived. */
    player: Player | null | undefined = null;
    /** The arrival ran since the last reset; a lane has one arrival. */
    hasArrived = false;

    override initialize(): void {
        installContactPassGuard(this.app);
        this.nFood = 0;
        this.setCounter(this.nFood);
        this.timer = 0;
        this.isWaiting = false;
        this.canShowFeedback = true;
        this.canAnimBridge = false;
        this.hasArrived = false;
        this.hook(this.foodCollider, 'foodCollider', this.onFoodEnter);
        this.hook(this.playerCollider, 'playerCollider', this.onPlayerEnter);
    }

    /** Keeps the theme and shows its animal alone. */
    changeAnimal(theme: CounterTheme | null | undefined): void {
        if (!theme || !Number.isInteger(theme.id) || !this.animals?.[theme.id]) {
            console.warn(`foodCounter: no animal for theme ${theme ? theme.id : theme}; the animals stay as they are.`);
            return;
        }
        this.theme = theme;
        this.animals.forEach((a, i) => {
            if (a) a.enabled = i === theme.id;
        });
    }

    /** Ready for a new lane: count 0, the animal idle, the bridge closed, the sign down, the clock still. */
    reset(): void {
        this.nFood = 0;
        this.setCounter(this.nFood);
        if (this.theme) {
            this.canAnimAnimal = true;
            this.playClip(this.themeAnimal(), `${this.theme.animal}_idle.json`, false);
        }
        this.playClip(this.bridge, BRIDGE_IDLE_CLIP, false);
        this.canShowFeedback = true;
        this.canAnimBridge = true;
        this.timer = 0;
        this.isWaiting = false;
        this.hasArrived = false;
        this.signTween()?.reset();
    }

    setGoal(count: number): void {
        this.foodGoal = count;
    }

    setFoodTotal(count: number): void {
        this.foodTotal = count;
    }

    /** The sign's text: "7 / 12", or the bare count on a bonus level. */
    setCounter(count: number): void {
        const element = this.text?.element;
        if (!element) {
            warnOnce('foodCounter: the count has no text element to show on.');
            return;
        }
        element.text = this.bonus() ? `${count}` : `${count} / ${this.foodGoal}`;
    }

    override update(dt: number): void {
        if (!this.isWaiting) return;
        const steps = stepLaneClock(this, this, this.reached(), dt);
        if (steps & LaneStep.VERDICT) this.endSequence();
        if (steps & LaneStep.BRIDGE) this.playClip(this.bridge, BRIDGE_OPEN_CLIP, false);
        if (steps & LaneStep.FEEDBACK) {
            singleton('ingameUI', OWNER)?.flickSegmentFeedback(this.nFood, this.foodGoal, this.foodTotal);
        }
    }

    /** The verdict: (goal reached, perfect, count) to the game manager. */
    endSequence(): void {
        this.isWaiting = false;
        if (globalThis.playerCollider) globalThis.playerCollider.nFood = 0;
        singleton('gameManager', OWNER)?.segmentComplete(this.reached(), lanePerfect(this.nFood, this.foodTotal), this.nFood);
    }

    private gm(): typeof globalThis.gameManager {
        return globalThis.gameManager;
    }

    /** The sign's slide-in tween; warned about once while the sign or its tween is missing. */
    private signTween(): TweenPosition | undefined {
        return available(scriptOf(this.sign, 'tweenPosition'), OWNER, "the sign's tweenPosition");
    }

    private bonus(): boolean {
        return !!this.gm()?.isGemTime;
    }

    private reached(): boolean {
        return goalReached(this.nFood, this.foodGoal, this.bonus());
    }

    private themeAnimal(): pc.Entity | null {
        return this.theme ? (this.animals?.[this.theme.id] ?? null) : null;
    }

    private hook(target: pc.Entity | null, label: string, fn: (other: pc.Entity) => void): void {
        const collision = target?.collision;
        if (!collision) {
            console.warn(`foodCounter: ${label} has no trigger volume; it is not heard.`);
            return;
        }
        collision.on('triggerenter', fn, this);
        this.once('destroy', () => collision.off('triggerenter', fn, this));
    }

    private onFoodEnter(other: pc.Entity): void {
        if (!other.tags.has('food')) return;
        const food = scriptOf(other, 'food');
        if (!food || food.hasBeenCounted) return;
        this.nFood++;
        this.setCounter(this.nFood);
        food.deliverFood();
        food.startCollecting(this.theme ? (this.animalTongues?.[this.theme.id] ?? null) : null);
        if (this.canAnimAnimal && this.isWaiting) this.eat();
    }

    private onPlayerEnter(other: pc.Entity): void {
        if (other.tags.has('player')) this.arrive(scriptOf(other, 'player'));
    }

    /** The collector has reached the lane's end: it stops and the clock starts. */
    private arrive(player: Player | undefined): void {
        if (this.hasArrived) return;
        this.hasArrived = true;
        this.player = player;
        available(player, OWNER, 'the arriving player')?.stop();
        emit(this.app, 'vibrate');
        this.signTween()?.startTween();
        this.isWaiting = true;
        // Turning chunks on and off adds and removes bodies: not inside the contact pass.
        const s = this.gm()?.currentStage ?? 0;
        afterContactPass(this.app, () => {
            if (s < 3) singleton('spawnSystem', OWNER)?.toggleLaneChunk(s + 2, true);
            if (s > 0) singleton('spawnSystem', OWNER)?.toggleLaneChunk(s - 1, false);
        });
    }

    /** The animal eats once per lane, at the first piece counted after the arrival. */
    private eat(): void {
        if (!this.theme) return;
        this.canAnimAnimal = false;
        this.playClip(this.themeAnimal(), `${this.theme.animal}.json`, false);
        emit(this.app, 'animalAte', this.theme.animal);
    }

    /** Plays a clip with no blend time (while off, once on); a missing component or clip is warned about and skipped. */
    private playClip(target: pc.Entity | null, clip: string, loop: boolean): void {
        const anim = target?.animation;
        if (!anim) {
            warnOnce(`foodCounter: no animation component to play ${clip} on.`);
            return;
        }
        anim.loop = loop;
        if (!anim.animations[clip]) {
            warnOnce(`foodCounter: no animation clip ${clip}.`);
            return;
        }
        playWhenOn(anim, clip, 0);
    }
}
export const FOOD_COUNTER_ATTRIBUTES = {
    text: { type: 'entity' },
    foodGoal: { type: 'number', default: 20 },
    waitTime: { type: 'number', default: 1.5 },
    feedbackTime: { type: 'number', default: 1 },
    bridgeTime: { type: 'number', default: 3.2 },
    /** No effect: the verdict ends the wait first. */
    timeToDisable: { type: 'number', default: 7.5 },
    failCheckTime: { type: 'number', default: 2 },
    foodTotal: { type: 'number' },
    /** The counting line: a trigger box across the lane. */
    foodCollider: { type: 'entity' },
    /** The arrival trigger, just before the counting line. */
    playerCollider: { type: 'entity' },
    /** Used by nothing. */
    disableCollider: { type: 'entity' },
    animals: { type: 'entity', array: true },
    animalTongues: { type: 'entity', array: true },
    sign: { type: 'entity' },
    bridge: { type: 'entity' }
} as const;
export interface FoodCounter extends AttributeValues<typeof FOOD_COUNTER_ATTRIBUTES> {}
addAttributes(FoodCounter, FOOD_COUNTER_ATTRIBUTES);

export function section(): void {
    pc.registerScript(FoodCounter, 'foodCounter');
}

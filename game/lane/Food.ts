import * as pc from 'playcanvas';
import { afterContactPass, hearContactsOnlyWith, installContactPassGuard } from '../physics/contactPass';
import { scriptOf } from '../guard';
import { emit } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';
import { installSharedEmpties, shareEmpties } from '../pools/sharedEmpties';
import { restFromUpdates, wakeForUpdates } from '../view/updateList';
import { workaroundOn } from '../workaroundOn';

/** Index of the gem look in `models` and `materials`, worn on bonus levels. */
export const GEM_INDEX = 3;

/** The gem's collider: a sphere of this radius (height alike, axis x). */
export const GEM_RADIUS = 0.16;

/** Seconds from being counted until a piece that no tongue took disappears. */
export const TIME_BEFORE_DISABLE = 0.5;

/** Magnet pull per unit of horizontal offset (1/s²), and the tongue pull likewise. */
export const MAGNET_PULL = 60;
export const TONGUE_PULL = 45;

/** A pulled piece is let go for good once it is less than this far ahead of the collector (z). */
export const MAGNET_RELEASE_AHEAD = 2;

/** Tag of the bodies whose touch eats a piece. */
const TONGUE_TAG = 'tongue';

const COLLIDER_TYPES = new Set(['box', 'sphere', 'cylinder', 'capsule', 'cone']);

/** The part of a theme record that food reads. */
export interface FoodTheme {
    id: number;
    food?: { collider: string; radius: number; height: number; axis: number };
}

/**
 * A piece of food: takes the look and collider of the level's theme (a gem on bonus levels), is
 * pulled by the collector's magnet on the lane after a perfect lane and, once counted at a lane's
 * end, pulled to the animal's tongue; it disappears when a tongue takes it or 0.5 s after it was
 * counted. `reset` and `setType` work before the first enable (the spawner calls them first).
 */
export class Food extends pc.ScriptType {
    hasBeenCounted = false;
    inRangeMagnet = false;
    gotMagnetized = false;
    inCollectRange = false;
    gotCollected = false;
    tongue: pc.Entity | null = null;
    hitTongue = false;
    /** Seconds since the piece was counted, while `hitTongue`. */
    timer = 0;
    timeBeforeDisable = TIME_BEFORE_DISABLE;

    private readonly impulse = new pc.Vec3();
    /** Bumped by each `setType`, so a late model load applies only the latest look. */
    private lookVersion = 0;
    /** The clones of the looks worn before, by model asset id, kept for the next switch back. */
    private readonly kept = new Map<number, pc.Model>();

    override initialize(): void {
        installContactPassGuard(this.app);
        this.clearFlags();
        this.timeBeforeDisable = TIME_BEFORE_DISABLE;
        const collision = this.entity.collision;
        let undo: (() => void) | null = null;
        if (collision) {
            collision.on('collisionstart', this.onCollisionStart, this);
            // The handler heeds tongues only: the piece's other contacts (floor, food, the rig)
            // need not go through the engine's contact bookkeeping.
            undo = hearContactsOnlyWith(this.app, this.entity, TONGUE_TAG);
        }
        this.once('destroy', () => {
            if (collision) collision.off('collisionstart', this.onCollisionStart, this);
            undo?.();
            for (const kept of this.kept.values()) {
                kept.getGraph().destroy();
                kept.destroy();
            }
            this.kept.clear();
        });
    }

    /** The theme's look and collider, or the gem's on a bonus level. */
    setType(theme: FoodTheme | null | undefined): void {
        if (!theme) {
            console.warn('food: no theme record; the piece keeps its look.');
            return;
        }
        const bonus = !!globalThis.gameManager?.isGemTime;
        const index = bonus ? GEM_INDEX : theme.id;
        const models = this.models ?? [];
        const modelAsset = Number.isInteger(index) && index >= 0 && index < models.length ? models[index] : null;
        const model = this.entity.model;
        if (!modelAsset) {
            if (model) model.type = 'sphere';
            console.warn('No food model for id: ' + index);
            return;
        }
        if (model) {
            model.type = 'asset';
            this.wear(model, modelAsset);
            const version = ++this.lookVersion;
            const materialAsset = this.materials?.[index] ?? null;
            modelAsset.ready(() => {
                if (version === this.lookVersion) this.putOnMaterial(materialAsset, index);
            });
        }
        this.typeID = index;
        this.setCollider(bonus ? null : theme.food, index);
    }

    /**
     * Back to the spawning state: flags and clock cleared, unturned, at rest, kinematic, in its own
     * layer. A disabled piece keeps its body type: out of the world a kinematic body differs from a
     * dynamic one in nothing, the spawner makes it dynamic as it places it, and each type change
     * makes the engine build a new body.
     */
    reset(): void {
        this.clearFlags();
        this.entity.setEulerAngles(0, 0, 0);
        const rb = this.entity.rigidbody;
        if (rb) {
            rb.linearVelocity = pc.Vec3.ZERO;
            rb.angularVelocity = pc.Vec3.ZERO;
            if (this.entity.enabled) rb.type = pc.BODYTYPE_KINEMATIC;
        }
        scriptOf(this.entity, 'physicsLayer')?.reset();
    }

    override update(dt: number): void {
        if (this.hitTongue) {
            this.timer += dt;
            if (this.timer > this.timeBeforeDisable) {
                this.hitTongue = false;
                this.entity.enabled = false;
                return;
            }
        }
        // Most pieces are in neither pull: leave before looking anything up. A piece in neither
        // leaves the update list until one starts; whatever sets a pull or the tongue wakes it.
        const magnetised = this.inRangeMagnet && !this.gotMagnetized;
        const drawn = this.inCollectRange && !this.gotCollected && !!this.tongue;
        if (!magnetised && !drawn) {
            // `startMagnet` and `startCollecting` wake it.
            if (!this.hitTongue) restFromUpdates(this);
            return;
        }
        const rb = this.entity.rigidbody;
        if (!rb) return;
        const player = globalThis.player;
        const gm = globalThis.gameManager;
        const p = this.entity.getPosition();

        if (magnetised && gm?.gotPerfect && player?.magnet) {
            const m = player.magnet.getPosition();
            const k = MAGNET_PULL * dt * rb.mass;
            rb.applyImpulse(this.impulse.set((m.x - p.x) * k, 0, (m.z - p.z) * k));
            if (p.z < player.entity.getPosition().z + MAGNET_RELEASE_AHEAD) {
                this.gotMagnetized = true;
                this.inRangeMagnet = false;
            }
        }

        if (this.inCollectRange && !this.gotCollected && !player?.forward && this.tongue) {
            const t = this.tongue.getPosition();
            const k = TONGUE_PULL * dt * rb.mass;
            rb.applyImpulse(this.impulse.set((t.x - p.x) * k, (t.y - p.y) * k, (t.z - p.z) * k));
        }
    }

    /** The magnet's pull on. */
    startMagnet(): void {
        this.inRangeMagnet = true;
        wakeForUpdates(this);
    }

    /** The magnet's pull off for good (until the next reset). */
    stopMagnet(): void {
        this.inRangeMagnet = false;
        this.gotMagnetized = true;
    }

    /** Counted at a lane's end: never counted again. */
    deliverFood(): void {
        this.hasBeenCounted = true;
    }

    /** Drawn to `tongue` from now on (once the collector stands); the disappearing clock starts. */
    startCollecting(tongue: pc.Entity | null): void {
        this.inCollectRange = true;
        this.tongue = tongue ?? null;
        const rb = this.entity.rigidbody;
        if (rb) {
            rb.linearVelocity = pc.Vec3.ZERO;
            rb.angularVelocity = pc.Vec3.ZERO;
        }
        this.hitTongue = true;
        wakeForUpdates(this);
    }

    /** A tongue took it. */
    stopCollecting(): void {
        emit(this.app, 'foodCollected');
        this.inCollectRange = false;
        this.gotCollected = true;
    }

    private clearFlags(): void {
        this.hasBeenCounted = false;
        this.inRangeMagnet = false;
        this.gotMagnetized = false;
        this.inCollectRange = false;
        this.gotCollected = false;
        this.tongue = null;
        this.hitTongue = false;
        this.timer = 0;
    }

    /**
     * Binds the model asset, keeping the clone of the look worn so far for a later switch back.
     * playcanvas 2.24.3: binding a model asset clones the asset's model, and giving the component
     * another model destroys the graph and the clone of the one it had; each theme change and
     * bonus level did both for every piece. So, for the one synchronous bind, the clone in use
     * lends no-op `getGraph().destroy` and `destroy` (its graph is taken off the entity after),
     * and a kept clone of the new look is what the asset's model answers to `clone`. Binding also
     * takes the component's listeners off the new asset first, scanning all of them (one set per
     * piece that wears it) for the component's, which listens to the asset it wears only: the
     * new asset answers that removal at once.
     */
    private wear(model: pc.ModelComponent, asset: pc.Asset): void {
        const current = model.model,
            currentId = model.asset;
        if (currentId === asset.id) return;
        if (!workaroundOn('foodLooks')) {
            model.asset = asset;
            return;
        }
        const resource = asset.resource as pc.Model | null | undefined;
        const keep = current && typeof currentId === 'number' && resource ? current : null;
        const reuse = resource ? this.kept.get(asset.id) : undefined;
        const graph = keep?.graph;
        const lent = keep as unknown as Record<string, unknown> | null;
        const lender = resource as unknown as Record<string, unknown> | undefined;
        if (lent) {
            lent.getGraph = () => ({ destroy() {} });
            lent.destroy = () => {};
        }
        if (reuse && lender) lender.clone = () => reuse;
        const listened = asset as unknown as { off: (name?: string, callback?: unknown, scope?: unknown) => unknown };
        const ownOff = Object.prototype.hasOwnProperty.call(listened, 'off') ? listened.off : null;
        const off = listened.off;
        listened.off = function (this: unknown, name?: string, callback?: unknown, scope?: unknown) {
            return name && callback && scope === model ? this : off.call(this, name, callback, scope);
        };
        try {
            model.asset = asset;
        } finally {
            if (lent) {
                delete lent.getGraph;
                delete lent.destroy;
            }
            if (lender) delete lender.clone;
            if (ownOff) listened.off = ownOff;
            else delete (listened as Partial<typeof listened>).off;
        }
        if (reuse) this.kept.delete(asset.id);
        if (keep && graph && typeof currentId === 'number') {
            graph.parent?.removeChild(graph);
            // Off the entity it hears and draws nothing until worn again.
            shareEmpties(graph);
            this.kept.set(currentId, keep);
        }
    }

    private putOnMaterial(materialAsset: pc.Asset | null, index: number): void {
        const material = materialAsset?.resource as pc.Material | undefined;
        if (!material) {
            console.warn('food: no material for id: ' + index);
            return;
        }
        // The engine's material setter also drops the compiled shaders of a mesh instance that
        // wears that material already: those keep it.
        const every = !workaroundOn('foodLooks');
        for (const mi of this.entity.model?.meshInstances ?? [])
            if (every || mi.material !== material || mi.transparent !== material.transparent) mi.material = material;
    }

    /** The gem's sphere when `shape` is null, else the theme's shape. */
    private setCollider(shape: FoodTheme['food'] | null | undefined, index: number): void {
        const col = this.entity.collision;
        if (!col) return;
        if (shape === null) {
            setShape(col, 'sphere', GEM_RADIUS, GEM_RADIUS, 0);
            return;
        }
        if (!shape || !COLLIDER_TYPES.has(shape.collider)) {
            console.warn('food: no usable collider in the theme record for id: ' + index);
            return;
        }
        setShape(col, shape.collider as pc.CollisionComponent['type'], shape.radius, shape.height, shape.axis);
    }

    /** A tongue's body touched the piece: it is eaten (disabled once the contact pass is over). */
    private onCollisionStart(result: { other?: pc.Entity }): void {
        if (this.gotCollected || !result.other?.tags?.has(TONGUE_TAG)) return;
        this.stopCollecting();
        afterContactPass(this.app, () => {
            this.entity.enabled = false;
        });
    }
}
/** The shape types whose size the engine reads from `radius`; `height` and `axis` likewise. */
const RADIUS_SHAPES = new Set(['sphere', 'capsule', 'cylinder', 'cone']);
const LENGTH_SHAPES = new Set(['capsule', 'cylinder', 'cone']);

/** The collision component's own stores of its sizes (playcanvas 2.24.3). */
type SizeStores = Record<'_radius' | '_height' | '_axis', number>;

/**
 * Gives the collision its shape with one rebuild at most. playcanvas 2.24.3 rebuilds the shape
 * (and the body on it) on every write of the type and on every write of a size the type reads,
 * also of an unchanged value: a sphere made a cylinder of another radius and length was rebuilt
 * four times, for each piece at each such theme change. So the sizes that differ go straight to
 * the component's stores, and then one write rebuilds: the type's when it changes, else a size's
 * the type reads, when one of those changed.
 */
function setShape(col: pc.CollisionComponent, type: pc.CollisionComponent['type'], radius: number, height: number, axis: number): void {
    if (!workaroundOn('foodLooks')) {
        col.type = type;
        col.radius = radius;
        col.height = height;
        col.axis = axis;
        return;
    }
    const stores = col as unknown as SizeStores;
    const retype = col.type !== type;
    let rebuildWith: ['radius' | 'height' | 'axis', number] | null = null;
    for (const [name, value, readers] of [
        ['radius', radius, RADIUS_SHAPES],
        ['height', height, LENGTH_SHAPES],
        ['axis', axis, LENGTH_SHAPES]
    ] as const) {
        if (col[name] === value) continue;
        if (!retype && !rebuildWith && readers.has(type)) rebuildWith = [name, value];
        else stores[`_${name}`] = value;
    }
    if (retype) col.type = type;
    else if (rebuildWith) col[rebuildWith[0]] = rebuildWith[1];
}

export const FOOD_ATTRIBUTES = {
    models: { type: 'asset', assetType: 'model', array: true },
    materials: { type: 'asset', assetType: 'material', array: true },
    typeID: { type: 'number' },
    /** Read by nothing. */
    maxSpeed: { type: 'number', min: 0, max: 20 }
} as const;
export interface Food extends AttributeValues<typeof FOOD_ATTRIBUTES> {}
addAttributes(Food, FOOD_ATTRIBUTES);

export function section(): void {
    if (workaroundOn('sharedEmpties')) installSharedEmpties();
    pc.registerScript(Food, 'food');
}

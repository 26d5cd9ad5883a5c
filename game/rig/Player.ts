import * as pc from 'playcanvas';
import { afterContactPass, installContactPassGuard, settleTriggerVolumes } from '../physics/contactPass';
import { Direction, keyStep, retarget, signOf, steer, type SteeringInput } from './steering';
import { available, scriptOf, warnOnce } from '../guard';
import type { PlayerCollider } from './PlayerCollider';
import { emit, listen } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';
import { LANE_SPACING } from '../level/levelRules';

/** Lanes start this far apart along z. */
export const LANE_LENGTH = LANE_SPACING;

/** The eight bodies that ride with the collector, by attribute name. */
const RIG_BODIES = ['leftBorder', 'rightBorder', 'backBorder', 'leftBigBorder', 'rightBigBorder', 'frontBigBorder', 'leftCorner', 'rightCorner'] as const;
type RigBody = (typeof RIG_BODIES)[number];

/** The seven rig bodies that get the collector's velocity every frame (the back plate gets none). */
const DRIVEN: readonly RigBody[] = RIG_BODIES.filter((n) => n !== 'backBorder');

/**
 * The collector the player steers: runs forward along +z while `forward`, and sideways toward a
 * target x that drags, mouse moves and keys shift (within ±5). Its eight rig bodies get its
 * velocity every frame and keep their layout when it is teleported. Wears the skin the skin
 * manager hands out and plays the magnet look. Published as `player`.
 */
export class Player extends pc.ScriptType {
    readonly directionStates = Direction;
    forward = false;
    inputDown = false;
    inputMoved = false;
    endX = 0;
    dx = 0;
    oldPointerX = 0;
    currentDirectionState: Direction = Direction.STILL;
    readonly startingPosition = new pc.Vec3();
    /** Rewritten by every update step; belongs to the player alone. */
    readonly velocity = new pc.Vec3();
    /** Player position minus the gather volume's, taken at initialize. */
    readonly difFoodCollider = new pc.Vec3();
    /** Each rig body's world offset from the Player, taken at initialize. */
    private readonly offsets = new Map<RigBody, pc.Vec3>();
    private readonly steering: SteeringInput = {
        x: 0,
        bodyVx: 0,
        endX: 0,
        dx: 0,
        inputMoved: false,
        direction: Direction.STILL,
        friction: 0,
        maxSpeed: 0
    };
    private readonly tmp = new pc.Vec3();
    private frontWallOn = true;
    /** Bumped by each skin change, so a late model load applies only the latest material. */
    private skinVersion = 0;

    override initialize(): void {
        globalThis.player = this;
        installContactPassGuard(this.app);
        const handles = [
            listen(this.app, 'touchStart', this.onTouchStart, this),
            listen(this.app, 'touchMove', this.onTouchMove, this),
            listen(this.app, 'touchEnd', this.onRelease, this),
            listen(this.app, 'mouseDown', this.onMouseDown, this),
            listen(this.app, 'mouseMove', this.onMouseMove, this),
            listen(this.app, 'mouseUp', this.onRelease, this),
            listen(this.app, 'keyPress', this.onKeyPress, this),
            listen(this.app, 'skinChosen', this.onChangeSkin, this)
        ];
        this.once('destroy', () => {
            handles.forEach((h) => h.off());
            if (globalThis.player === this) globalThis.player = undefined;
        });

        const here = this.entity.getPosition();
        this.startingPosition.copy(here);
        for (const name of RIG_BODIES) {
            const body = this[name];
            if (body) this.offsets.set(name, new pc.Vec3().sub2(body.getPosition(), here));
            else console.warn(`player: ${name} is not set; that part of the rig stays behind.`);
        }
        if (this.foodCollider) this.difFoodCollider.sub2(here, this.foodCollider.getPosition());
        this.forward = false;
        this.inputDown = false;
        this.currentDirectionState = Direction.STILL;
        this.endX = here.x;
        this.disableMagnetParticles();
    }

    override postInitialize(): void {
        const skins = globalThis.SkinManager;
        if (!skins) {
            warnOnce("player: no SkinManager; the collector keeps the scene's model.");
            return;
        }
        this.onChangeSkin(skins.currentSkin ?? 0);
    }

    override update(dt: number): void {
        const rb = this.entity.rigidbody;
        if (!rb) return;
        const s = this.steering;
        s.x = this.entity.getPosition().x;
        s.bodyVx = rb.linearVelocity.x;
        s.endX = this.endX;
        s.dx = this.dx;
        s.inputMoved = this.inputMoved;
        s.direction = this.currentDirectionState;
        s.friction = this.friction ?? 0;
        s.maxSpeed = this.maxSpeed?.x ?? 0;
        const sideways = steer(s, dt);

        this.velocity.set(sideways, 0, this.forward ? this.moveSpeed : 0);
        rb.linearVelocity = this.velocity;
        for (let i = 0; i < DRIVEN.length; i++) {
            const body = this[DRIVEN[i]]?.rigidbody;
            if (body) body.linearVelocity = this.velocity;
        }
        if (this.foodCollider) this.foodCollider.setPosition(this.tmp.sub2(this.entity.getPosition(), this.difFoodCollider));

        this.currentDirectionState = signOf(sideways);
        this.inputMoved = false;
    }

    /** Runs: front wall on, food collector started, magnet look on after a perfect lane. */
    start(): void {
        this.forward = true;
        this.setFrontWall(true);
        this.collector()?.start();
        if (globalThis.gameManager?.gotPerfect) this.startMagnetParticles();
    }

    /** Stands: front wall off, gathered food back in its own layer, no velocity, magnet look off. */
    stop(): void {
        this.forward = false;
        this.setFrontWall(false);
        this.collector()?.stop();
        const rb = this.entity.rigidbody;
        if (rb) rb.linearVelocity = pc.Vec3.ZERO;
        this.disableMagnetParticles();
    }

    /** Moves the Player body to `position` and each rig body to its place around it; velocities stay. */
    teleport(position: pc.Vec3): void {
        this.place(this.entity, position);
        for (const name of RIG_BODIES) {
            const body = this[name];
            const offset = this.offsets.get(name);
            if (body && offset) this.place(body, this.tmp.add2(position, offset));
        }
        // The rig's trigger volumes (gather volume, magnet) ride on the Player entity.
        settleTriggerVolumes(this.app, this.entity);
    }

    /** To the start of lane `k`. */
    restart(k: number): void {
        this.teleport(new pc.Vec3(this.startingPosition.x, this.startingPosition.y, this.startingPosition.z + LANE_LENGTH * k));
    }

    /** Centred sideways where the rig stands. */
    revive(): void {
        const p = this.entity.getPosition();
        this.teleport(new pc.Vec3(0, p.y, p.z));
    }

    /** Back to the start, running; the magnet look off. */
    reset(): void {
        this.teleport(this.startingPosition.clone());
        this.start();
        this.disableMagnetParticles();
    }

    /** Puts on skin `id` (the skin manager falls back to skin 0 for one not owned) and reports the one worn. */
    onChangeSkin(id: number): void {
        const skins = globalThis.SkinManager;
        const [modelAsset, materialAsset] = available(skins, 'player', 'SkinManager')?.getSkin(id) ?? [];
        const model = this.playerModel?.model;
        if (modelAsset && model) this.wear(id, model, modelAsset, materialAsset);
        else console.warn(`player: no model for skin ${id}; the collector keeps its look.`);
        // The skin worn is reported whether or not its look could be put on.
        emit(this.app, 'skinWorn', skins?.currentSkin ?? id);
    }

    /** Puts the model on, and the material on its mesh instances once the model has loaded. */
    private wear(id: number, model: pc.ModelComponent, modelAsset: pc.Asset, materialAsset: pc.Asset | null | undefined): void {
        model.type = 'asset';
        model.asset = modelAsset;
        const version = ++this.skinVersion;
        modelAsset.ready(() => {
            if (version !== this.skinVersion) return;
            const material = materialAsset?.resource as pc.Material | undefined;
            if (!material) {
                console.warn(`player: no material for skin ${id}.`);
                return;
            }
            for (const mi of model.meshInstances ?? []) mi.material = material;
        });
    }

    /** Plays every magnet particle system, only while running. */
    startMagnetParticles(): void {
        if (!this.forward) return;
        for (const child of this.magnetParticles?.children ?? []) (child as pc.Entity).particlesystem?.play();
    }

    /** Stops every magnet particle system (live particles finish their lifetime). */
    disableMagnetParticles(): void {
        for (const child of this.magnetParticles?.children ?? []) (child as pc.Entity).particlesystem?.stop();
    }

    private collector(): PlayerCollider | undefined {
        const c = scriptOf(this.foodCollider, 'playerCollider') ?? globalThis.playerCollider;
        if (!c) warnOnce('player: no playerCollider on the food collider; food is not gathered.');
        return c;
    }

    /**
     * The front wall's entity on or off; its body leaves or joins the world outside the contact
     * pass. A toggle still waiting applies the latest wish, so starts and stops keep their order.
     */
    private setFrontWall(on: boolean): void {
        this.frontWallOn = on;
        const wall = this.frontBigBorder;
        if (wall)
            afterContactPass(this.app, () => {
                wall.enabled = this.frontWallOn;
            });
    }

    /** Teleports a body (or moves an entity without one). */
    private place(e: pc.Entity, position: pc.Vec3): void {
        if (e.rigidbody) e.rigidbody.teleport(position);
        else e.setPosition(position);
    }

    private onTouchStart(x: number): void {
        this.inputDown = true;
        this.endX = this.entity.getPosition().x;
        this.oldPointerX = x;
    }

    private onTouchMove(x: number): void {
        if (!this.inputDown) return;
        this.dx = this.oldPointerX - x;
        this.moveTarget();
        this.oldPointerX = x;
    }

    private onRelease(): void {
        this.inputDown = false;
    }

    private onMouseDown(): void {
        this.inputDown = true;
        this.endX = this.entity.getPosition().x;
    }

    private onMouseMove(_x: number, movement: number): void {
        if (!this.inputDown) return;
        this.dx = -movement;
        this.moveTarget();
    }

    private onKeyPress(direction: number): void {
        this.endX = this.entity.getPosition().x;
        this.dx = keyStep(direction);
        this.moveTarget();
    }

    private moveTarget(): void {
        this.endX = retarget(this.endX, this.dx, this.inputSensitivity);
        this.inputMoved = true;
    }
}
const BODY_DESCRIPTION = 'Entity with a collider and a rigidbody.';
export const PLAYER_ATTRIBUTES = {
    moveSpeed: { type: 'number', default: 5, title: 'Move Speed', description: 'Velocity in the z-axis(m/s)' },
    inputSensitivity: {
        type: 'number',
        default: 0.025,
        min: 0,
        max: 0.5,
        title: 'Input Sensitivity',
        description: 'Sensitivity of the input. Higher value means higher velocity.'
    },
    /** Only x is read: the bound of the sideways speed. */
    maxSpeed: { type: 'vec3', title: 'Maximal Speed', description: 'Maximal speed for each axis.' },
    friction: { type: 'number', title: 'Friction', description: 'Friction (m/s)' },
    leftBorder: { type: 'entity', title: 'Left Border Entity', description: BODY_DESCRIPTION },
    rightBorder: { type: 'entity', title: 'Right Border Entity', description: BODY_DESCRIPTION },
    backBorder: { type: 'entity', title: 'Back Border Entity', description: BODY_DESCRIPTION },
    /** The magnet's trigger sphere: food is pulled toward its position. */
    magnet: { type: 'entity', title: 'Magnet Entity', description: BODY_DESCRIPTION },
    leftBigBorder: { type: 'entity', title: 'Left Big Border Entity', description: BODY_DESCRIPTION },
    rightBigBorder: { type: 'entity', title: 'Right Big Border Entity', description: BODY_DESCRIPTION },
    leftCorner: { type: 'entity', title: 'Left Corner Entity', description: BODY_DESCRIPTION },
    rightCorner: { type: 'entity', title: 'Right Corner Entity', description: BODY_DESCRIPTION },
    foodCollider: { type: 'entity', title: 'Food Collider Entity', description: BODY_DESCRIPTION },
    frontBigBorder: { type: 'entity', description: BODY_DESCRIPTION },
    playerModel: { type: 'entity' },
    magnetParticles: { type: 'entity' },
    /** Read by nothing. */
    magnetParticleDuration: { type: 'number', default: 1 }
} as const;
export interface Player extends AttributeValues<typeof PLAYER_ATTRIBUTES> {}
addAttributes(Player, PLAYER_ATTRIBUTES);

export function section(): void {
    pc.registerScript(Player, 'player');
}

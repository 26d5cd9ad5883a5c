/*
 * Builds the movable rig as a tree of plain entity descriptions, with nothing simulated or drawn
 * here. Small helpers turn short specs into component records: one makes the locked dynamic boxes,
 * one wraps them as border entities, and others expand a table of particle settings into full
 * component data. `buildPlayer` creates each child first, then uses the same objects twice, as
 * script attributes on the root and in its child list. An entity therefore has to exist before the
 * script that refers to it, which is why the backdrop plane is made ahead of the camera. Positions
 * are local to the root, whose z scale of 0.8 shrinks every child offset along z.
 */
import { entity, type EntityNode, type ScriptInstance, type Vec3 } from '../Scene';
import { collision, curve, curveSet, LAYER_WORLD, model, physicsLayer, rigidbody } from './worldComponents';
import { ASSET } from '../../registry/assetIds';

/**
 * `Game/Player`: the collector the player steers. Its own box body pushes the food; around it ride
 * the small side walls, the big walls, the front wall and the two corners (a lid and a back plate
 * stay off), the gather volume, the collector model, the scene's camera and light, the backdrop
 * plane and the magnet's trigger volumes and particle systems. Every body moves only in x and z
 * and never turns; the player script gives them one velocity.
 */

/** Layer ids World, Depth, Skybox, Immediate, UI. */
const CAMERA_LAYERS = [0, 1, 2, 3, 4];

/** A rig body: a dynamic box that moves only in x and z and never turns. */
function rigBody(halfExtents: Vec3, mass: number): Record<string, Record<string, unknown>> {
    // The zero y in `linearFactor` keeps gravity and contacts from lifting or sinking the body,
    // and the zero `angularFactor` keeps a hit from turning it. With no damping and no friction, a
    // velocity set by script is not slowed between updates.
    return {
        collision: collision({ type: 'box', halfExtents }),
        rigidbody: rigidbody({
            type: 'dynamic',
            mass,
            linearDamping: 0,
            angularDamping: 0,
            linearFactor: [1, 0, 1],
            angularFactor: [0, 0, 0],
            friction: 0,
            restitution: 0
        })
    };
}

/**
 * Passing false for `enabled` leaves the script entry and its numbers in place but switched off,
 * so the settings remain there for later use.
 */
const ccd = (motionThreshold: number, sweptSphereRadius: number, enabled = true): ScriptInstance => ({
    name: 'ccd',
    enabled,
    attributes: { motionThreshold, sweptSphereRadius }
});

/** A hidden grey box under a border body (its entity stays off unless said otherwise). */
const borderBox = (name: string, position: Vec3, scale: Vec3, enabled = false): EntityNode =>
    entity(name, {
        enabled,
        position,
        scale,
        components: { model: model({ type: 'box', materialAsset: ASSET.shovel01Material, castShadows: true, receiveShadows: true }) }
    });

/**
 * Describes one body around the rig. Such a body is dynamic, so the simulation places it rather
 * than its parent's transform; `position` is only where it starts relative to the root.
 */
interface BorderSpec {
    name: string;
    /**
     * On when absent.
     */
    enabled?: boolean;
    position: Vec3;
    rotation?: Vec3;
    scale?: Vec3;
    halfExtents: Vec3;
    mass: number;
    /**
     * Only an explicit false removes the `playerCollider` tag; leaving this out keeps it. The two
     * corners use false.
     */
    tag?: boolean;
    scripts: ScriptInstance[];
    /**
     * Components beside the box body. A `collision` or `rigidbody` key given here would be
     * overwritten, because `border` spreads the body's components last.
     */
    extraComponents?: Record<string, Record<string, unknown>>;
    children?: EntityNode[];
}

/**
 * Fills in the defaults and merges the body's components over the extra ones, so no spec can
 * replace the locked box by accident. Children default to an empty list.
 */
const border = (b: BorderSpec): EntityNode =>
    entity(
        b.name,
        {
            enabled: b.enabled ?? true,
            tags: b.tag === false ? [] : ['playerCollider'],
            position: b.position,
            rotation: b.rotation,
            scale: b.scale,
            components: { ...b.extraComponents, ...rigBody(b.halfExtents, b.mass) },
            scripts: b.scripts
        },
        b.children ?? []
    );

// ---- magnet look ---------------------------------------------------------------------------

type Keys = [number, number][];
/**
 * Channels run from 0 to 1, in red, green, blue order.
 */
type Rgb = [number, number, number];

/**
 * The part of a particle system that differs between table entries; `particleSystem` supplies the
 * rest as fixed values.
 */
interface ParticleSpec {
    name: string;
    /**
     * Applies to the entity. The component inside is built enabled, with autoplay on, so switching
     * the entity on is enough to start a hidden system.
     */
    enabled: boolean;
    position: Vec3;
    /**
     * Upper limit on particles alive at once.
     */
    count: number;
    /**
     * Seconds a particle lives. Curve times are fractions of this life: a key at 0.5 falls 0.25 s
     * after birth when the lifetime is 0.5.
     */
    lifetime: number;
    /**
     * Shortest and longest wait in seconds between births. With 5 particles, a wait of 0.2 and a
     * lifetime of 1, births fill the whole life (5 × 0.2 = 1), which gives a steady stream.
     */
    rate: [number, number];
    /**
     * Constant over the particle's life, so position, velocity and lifetime must be tuned
     * together. A stream starting at x 1.5022 with velocity -3 and lifetime 0.5 travels 1.5 and
     * ends at about x 0.002, the middle of the rig.
     */
    velocity: Vec3;
    scale: Keys;
    /** Second scale curve (each particle draws between the two); the first alone when absent. */
    scale2?: Keys;
    /**
     * Used for both alpha graphs, so particles of one system fade alike.
     */
    alpha: Keys;
    /** Colour from white to `to` between the two times, or constant `to` when no times are given. */
    colour: { to: Rgb; from?: number; until?: number };
    alignToMotion: boolean;
    mesh: number;
    /**
     * Size of the box in which particles are born. When absent it is zero, and they all start at
     * the entity's position.
     */
    extents?: Vec3;
}

/**
 * Interpolation types handed to `curve` and `curveSet`: smoothstep here, spline below. Colour
 * graphs use the spline; the other graphs use smoothstep.
 */
const SMOOTH = 1;
const SPLINE = 4;

/**
 * Makes one curve per channel. With `to` green 0.694, `from` 0.691 and `until` 0.981, the green
 * keys are [0, 1], [0.691, 1], [0.981, 0.694]: white until 0.691, then a change to the target. If
 * either time is missing, the channel is a single key holding the target value. `from` must come
 * before `until` to keep the keys in order.
 */
function colourGraph(c: ParticleSpec['colour']) {
    const channel = (v: number): Keys =>
        c.from === undefined || c.until === undefined
            ? [[0, v]]
            : [
                  [0, 1],
                  [c.from, 1],
                  [c.until, v]
              ];
    return curveSet(SPLINE, c.to.map(channel));
}

/**
 * One single-key curve for each of x, y and z, which gives a vector that does not change over the
 * particle's life.
 */
const constant3 = (v: Vec3) =>
    curveSet(
        SMOOTH,
        v.map((x) => [[0, x]] as Keys)
    );

/**
 * Expands a spec into the full component record. The engine picks a value between each graph and
 * its `2` partner, so giving both the same data removes the variation; here only the birth
 * interval and, when `scale2` is set, the size can differ between particles.
 */
function particleSystem(p: ParticleSpec): Record<string, unknown> {
    // One curve object shared by the four rotation and radial speed graphs; changing it in place
    // would change them all.
    const zero = curve(SMOOTH, [[0, 0]]);
    // Also serves as the second scale graph when the spec has no `scale2`, so particles then share
    // one size curve.
    const scale = curve(SMOOTH, p.scale);
    return {
        enabled: true,
        autoPlay: true,
        loop: true,
        preWarm: false,
        numParticles: p.count,
        lifetime: p.lifetime,
        rate: p.rate[0],
        rate2: p.rate[1],
        startAngle: 0,
        startAngle2: 0,
        lighting: false,
        halfLambert: false,
        intensity: 1,
        depthWrite: false,
        useFog: true,
        depthSoftening: 0,
        sort: 0,
        blendType: 2,
        stretch: 0,
        alignToMotion: p.alignToMotion,
        emitterShape: 0,
        emitterExtents: p.extents ?? [0, 0, 0],
        emitterExtentsInner: [0, 0, 0],
        emitterRadius: 0,
        emitterRadiusInner: 0,
        initialVelocity: 0,
        wrap: false,
        wrapBounds: [0, 0, 0],
        localSpace: true,
        screenSpace: false,
        colorMapAsset: ASSET.particleTexture,
        normalMapAsset: null,
        meshAsset: p.mesh,
        renderAsset: null,
        orientation: 0,
        particleNormal: [0, 1, 0],
        localVelocityGraph: constant3([0, 0, 0]),
        localVelocityGraph2: constant3([0, 0, 0]),
        velocityGraph: constant3(p.velocity),
        velocityGraph2: constant3(p.velocity),
        rotationSpeedGraph: zero,
        rotationSpeedGraph2: zero,
        radialSpeedGraph: zero,
        radialSpeedGraph2: zero,
        scaleGraph: scale,
        scaleGraph2: p.scale2 ? curve(SMOOTH, p.scale2) : scale,
        colorGraph: colourGraph(p.colour),
        colorGraph2: colourGraph(p.colour),
        alphaGraph: curve(SMOOTH, p.alpha),
        alphaGraph2: curve(SMOOTH, p.alpha),
        animTilesX: 1,
        animTilesY: 1,
        animStartFrame: 0,
        animNumFrames: 1,
        animNumAnimations: 1,
        animIndex: 0,
        randomizeAnimIndex: false,
        animSpeed: 1,
        animLoop: true,
        layers: [LAYER_WORLD]
    };
}

/**
 * Given without times in the specs that use it, so those particles have this colour from birth
 * instead of starting white.
 */
const LILAC: Rgb = [0.969, 0.69, 1];
/**
 * Swells by half and returns: 0.002, then 0.003 near mid-life, then 0.002. Equal ends avoid a jump
 * in size when one particle replaces another.
 */
const GLOW_SCALE: Keys = [
    [0, 0.002],
    [0.498, 0.003],
    [1, 0.002]
];
/**
 * Pairs with `STREAM_SCALE2`. Both start near zero and end at 0.002, so sizes vary during flight
 * but agree at the end.
 */
const STREAM_SCALE: Keys = [
    [0, 0.00001],
    [1, 0.002]
];
const STREAM_SCALE2: Keys = [
    [0, 0],
    [0.607, 0.001],
    [1, 0.002]
];
/**
 * Has no key after 0.5, so alpha stays at 0.75 for the second half of the life.
 */
const FADE_IN: Keys = [
    [0, 0],
    [0.5, 0.75]
];

/** The eleven systems of the magnet look: nine hidden streams and glows, then the blue and red balls. */
const MAGNET_PARTICLES: ParticleSpec[] = [
    {
        name: 'Particle System',
        enabled: false,
        position: [0, 0, 3.5405],
        count: 5,
        lifetime: 1,
        rate: [0.2, 0.2],
        velocity: [0, 0, -3.8125],
        scale: [
            [0, 0],
            [0.491, 0.000906],
            [1, 0.00761]
        ],
        alpha: [
            [0, 0],
            [0.393, 0.7375],
            [0.64, 0]
        ],
        colour: { to: [0.957, 0.694, 0.957], from: 0.691, until: 0.981 },
        alignToMotion: true,
        mesh: ASSET.particleBall3Model,
        extents: [1, 0, 1.5]
    },
    {
        name: 'Particle System',
        enabled: false,
        position: [3, 0.214, 3.3924],
        count: 2,
        lifetime: 1,
        rate: [0.5, 0.5],
        velocity: [-3, 0, -3],
        scale: [
            [0, 0.00001],
            [0.5, 0.0005],
            [1, 0.001]
        ],
        alpha: FADE_IN,
        colour: { to: [0.98, 0.62, 0.98], from: 0.7875, until: 1 },
        alignToMotion: true,
        mesh: ASSET.particleBall3Model
    },
    {
        name: 'Particle System',
        enabled: false,
        position: [-3, 0.214, 3.3924],
        count: 2,
        lifetime: 1,
        rate: [0.5, 0.5],
        velocity: [3, 0, -3],
        scale: [
            [0, 0.00001],
            [0.5, 0.0005],
            [1, 0.001]
        ],
        alpha: FADE_IN,
        colour: { to: [0.98, 0.62, 0.98], from: 0.7875, until: 1 },
        alignToMotion: true,
        mesh: ASSET.particleBall3Model
    },
    {
        name: 'Particle System',
        enabled: false,
        position: [0, 0, 0.0004],
        count: 1,
        lifetime: 1,
        rate: [1, 1],
        velocity: [0, 0, 0],
        scale: GLOW_SCALE,
        alpha: [[0, 1]],
        colour: { to: LILAC },
        alignToMotion: true,
        mesh: ASSET.particleBall3Model
    },
    {
        name: 'Particle System',
        enabled: false,
        position: [0, 0, 0.0004],
        count: 1,
        lifetime: 1,
        rate: [1, 1],
        velocity: [0, 0, 0],
        scale: GLOW_SCALE,
        alpha: [[0, 0.5]],
        colour: { to: LILAC },
        alignToMotion: true,
        mesh: ASSET.particleBall3Model
    },
    {
        name: 'Particle System',
        enabled: false,
        position: [1.5022, 0, 0.0141],
        count: 2,
        lifetime: 0.5,
        rate: [0.3, 0.5],
        velocity: [-3, 0, 0],
        scale: STREAM_SCALE,
        scale2: STREAM_SCALE2,
        alpha: FADE_IN,
        colour: { to: LILAC },
        alignToMotion: true,
        mesh: ASSET.particleBall3Model
    },
    {
        name: 'Particle System',
        enabled: false,
        position: [-1.498, 0, 0.0141],
        count: 2,
        lifetime: 0.5,
        rate: [0.3, 0.5],
        velocity: [3, 0, 0],
        scale: STREAM_SCALE,
        scale2: STREAM_SCALE2,
        alpha: FADE_IN,
        colour: { to: LILAC },
        alignToMotion: true,
        mesh: ASSET.particleBall3Model
    },
    {
        name: 'Particle System',
        enabled: false,
        position: [-1.0952, 0, 1.3409],
        count: 2,
        lifetime: 0.33333,
        rate: [0.3, 0.5],
        velocity: [3, 0, -3],
        scale: STREAM_SCALE,
        scale2: STREAM_SCALE2,
        alpha: FADE_IN,
        colour: { to: LILAC },
        alignToMotion: true,
        mesh: ASSET.particleBall3Model
    },
    {
        name: 'Particle System',
        enabled: false,
        position: [1.0147, 0, 1.4267],
        count: 2,
        lifetime: 0.333,
        rate: [0.3, 0.5],
        velocity: [-3, 0, -3],
        scale: STREAM_SCALE,
        scale2: STREAM_SCALE2,
        alpha: FADE_IN,
        colour: { to: LILAC },
        alignToMotion: true,
        mesh: ASSET.particleBall3Model
    },
    {
        name: 'Particle Blue',
        enabled: true,
        position: [1.344, 0, 0.3457],
        count: 1,
        lifetime: 1,
        rate: [0, 0],
        velocity: [0, 0, 0],
        scale: [
            [0, 0.002],
            [0.5, 0.003],
            [1, 0.002]
        ],
        alpha: [
            [0, 1],
            [0.5, 0.8],
            [1, 1]
        ],
        colour: { to: [0, 0.157, 1] },
        alignToMotion: false,
        mesh: ASSET.particleBallModel
    },
    {
        name: 'Particle Red',
        enabled: true,
        position: [-1.3327, 0, 0.3457],
        count: 1,
        lifetime: 1,
        rate: [0, 0],
        velocity: [0, 0, 0],
        scale: [
            [0, 0.002],
            [0.5, 0.003],
            [1, 0.002]
        ],
        alpha: [
            [0, 1],
            [0.5, 0.8],
            [1, 1]
        ],
        colour: { to: [1, 0, 0] },
        alignToMotion: false,
        mesh: ASSET.particleBallModel
    }
];

/**
 * Two collision shapes without rigid bodies, which the engine treats as triggers: they report
 * overlaps but push nothing. The sphere carries the tag and the script, and the box is its child,
 * so moving or disabling the range does the same to the point.
 */
function magnetRange(): EntityNode {
    const point = entity('Magnet Point', {
        position: [0, 0, 0.107],
        components: { collision: collision({ type: 'box', halfExtents: [2, 0.5, 0.1] }) }
    });
    return entity(
        'Magnet Range',
        {
            tags: ['magnet'],
            position: [0, 0, 3.5153],
            components: { collision: collision({ type: 'sphere', radius: 2 }) },
            scripts: [{ name: 'magnet' }]
        },
        [point]
    );
}

/**
 * Makes one entity per table entry, in table order. Nine entries share the name `Particle System`,
 * so a lookup by name cannot tell them apart. The group's y of -0.214 cancels the 0.214 of the two
 * outer streams, which puts them at the root's height, while the others sit 0.214 lower.
 */
function magnetParticles(): EntityNode {
    return entity(
        'Magnet Particles',
        { position: [0, -0.214, 2.0336] },
        MAGNET_PARTICLES.map((p) =>
            entity(p.name, {
                enabled: p.enabled,
                position: p.position,
                components: { particlesystem: particleSystem(p) }
            })
        )
    );
}

// ---- the rig -------------------------------------------------------------------------------

/** The `Player` rig with every child in its stored order. */
export function buildPlayer(): EntityNode {
    // Shines in one direction everywhere, so its position does not affect the shading, and because
    // the root keeps its angle the direction stays fixed. The shadow settings have no effect while
    // `castShadows` is false.
    const light = entity('Light', {
        position: [0.4173, 2.5593, 4.1367],
        components: {
            light: {
                enabled: true,
                type: 'directional',
                color: [1, 0.9922, 0.8549],
                intensity: 1,
                castShadows: false,
                shadowDistance: 16,
                shadowResolution: 1024,
                shadowBias: 0.05,
                normalOffsetBias: 0.05,
                bake: false,
                affectDynamic: true,
                affectLightmapped: false,
                isStatic: false,
                layers: [LAYER_WORLD]
            }
        }
    });

    // The -90 turn about x stands the plane upright facing the camera, so its z scale of 1000
    // becomes its height. After the root's 0.8 scale it starts 160 ahead of the root and the
    // camera about 6 behind, a gap of roughly 166 against a far clip of 180; raising this z or the
    // root's z scale can push the plane out of view.
    const plane = entity('Plane', {
        position: [0, -9.3533, 200],
        rotation: [-90, 0, 0],
        scale: [10000, 1, 1000],
        components: { model: model({ type: 'plane', materialAsset: ASSET.backgroundPlaneMaterial }) }
    });

    // These angles amount to a half turn about y with a downward tilt of about 18.4 degrees (180 -
    // 161.57), so the view runs towards +z and stays upright. Seen this way, +x is on the left of
    // the screen, which is why the `left` bodies have positive x and the `right` ones negative.
    const camera = entity('Camera', {
        position: [0, 5.4406, -7.617],
        rotation: [161.57, 0, 180],
        components: {
            camera: {
                enabled: true,
                projection: 0,
                fov: 75,
                nearClip: 0.1,
                farClip: 180,
                clearColor: [0.118, 0.118, 0.118, 1],
                clearColorBuffer: true,
                clearDepthBuffer: true,
                frustumCulling: true,
                rect: [0, 0, 1, 1],
                priority: 0,
                layers: CAMERA_LAYERS
            }
        },
        scripts: [{ name: 'camera', attributes: { plane, zoomOutFactor: 20, zoomOutDuration: 2.5, timeToDisable: 5 } }]
    });

    // Its inner face lies at x -1.3 + 0.1 = -1.2, level with the side of the root's own box (half
    // width 1.2). A change to either width needs a matching change to this position.
    const right = border({
        name: 'right',
        position: [-1.3, 0, 0.1418],
        scale: [1, 1, 1.75],
        halfExtents: [0.1, 2, 2],
        mass: 10000,
        scripts: [ccd(0.01, 0.2, false), physicsLayer('B', 'B')],
        children: [borderBox('RightBorder', [0, -0.3584, 0], [0.1, 0.8, 1])]
    });
    // Spans x from -21.2 to -1.2, so its inner face shares the plane of the small wall. Widening
    // it means moving the centre outwards by the same amount.
    const rightBig = border({
        name: 'rightBig',
        position: [-11.2, 0, 0.6883],
        scale: [1, 1, 1.75],
        halfExtents: [10, 10, 2],
        mass: 10000,
        scripts: [ccd(0.1, 0.05), physicsLayer('C', 'C')],
        children: [borderBox('RightBorder', [0, -0.3584, 0], [0.1, 0.25, 1])]
    });
    // The one border body that is not passed to the player script as an attribute; it appears only
    // in the root's child list.
    const ceiling = border({
        name: 'Ceiling',
        enabled: false,
        position: [0, 3.1564, 0.1418],
        scale: [1, 1, 1.75],
        halfExtents: [1.5, 2, 2],
        mass: 999999,
        scripts: [ccd(0.1, 0.05), physicsLayer('C', 'C')],
        children: [borderBox('RightBorder', [0, -0.3584, 0], [0.1, 0.25, 1])]
    });
    // The visible box inside is enabled but stays hidden while this parent is off. Switching the
    // entity on does not switch on its `ccd` script, which has its own flag.
    const back = border({
        name: 'back',
        enabled: false,
        position: [0, -0.159, 1.3767],
        halfExtents: [1.25, 0.5, 0.1],
        mass: 100000,
        scripts: [ccd(1, 0.2, false)],
        children: [borderBox('backBorder', [0, -0.358, 0], [2.1, 0.8, 0.1], true)]
    });
    // Mirrors `right` in x: 1.3 - 0.1 puts its inner face at 1.2.
    const left = border({
        name: 'left',
        position: [1.3, 0, 0.1061],
        halfExtents: [0.1, 2, 2],
        mass: 10000,
        scripts: [ccd(0.01, 0.2, false), physicsLayer('B', 'B')],
        children: [borderBox('LeftBorder', [0, -0.3692, 0], [0.1, 0.8, 1])]
    });
    // Mirrors `rightBig` in x, reaching from 1.2 to 21.2.
    const leftBig = border({
        name: 'leftBig',
        position: [11.2, 0, 0.6525],
        halfExtents: [10, 10, 2],
        mass: 10000,
        scripts: [ccd(0.1, 0.05), physicsLayer('C', 'C')],
        children: [borderBox('LeftBorder', [0, -0.3692, 0], [0.1, 0.25, 1])]
    });
    // Half width 5 reaches well past the side walls' inner faces at 1.2, so no gap opens between
    // them in x. The extra model component is disabled, so the wall is not drawn.
    const frontBig = border({
        name: 'frontBig',
        position: [0, 0, 5.2587],
        halfExtents: [5, 10, 2],
        mass: 10000,
        scripts: [ccd(0.1, 0.05, false), physicsLayer('C', 'C')],
        extraComponents: { model: model({ type: 'box', enabled: false, materialAsset: ASSET.shovel01Material }) },
        children: [borderBox('LeftBorder', [0, -0.3692, 0], [0.1, 0.25, 1])]
    });
    // Set at an angle across the front of the side wall. The zero angular factor holds the 35
    // degrees however hard the body is hit.
    const leftCorner = border({
        name: 'leftCorner',
        tag: false,
        position: [1.2, 0, 0.8],
        rotation: [0, -35, 0],
        halfExtents: [0.5, 10, 0.5],
        mass: 10000000,
        scripts: [physicsLayer('D', 'D')]
    });
    // Same box as `leftCorner`, with x and the angle negated; keep the two in step.
    const rightCorner = border({
        name: 'rightCorner',
        tag: false,
        position: [-1.2, 0, 0.8],
        rotation: [0, 35, 0],
        halfExtents: [0.5, 10, 0.5],
        mass: 10000000,
        scripts: [physicsLayer('D', 'D')]
    });

    // Scales multiply down the tree, so with the root's 0.8 in z the model is drawn at 0.8 in x
    // and y but 0.64 in z.
    const playerModel = entity('Model', {
        position: [0, -0.3848, 0.1293],
        scale: [0.8, 0.8, 0.8],
        components: { model: model({ asset: ASSET.shovel01Model, castShadows: true, receiveShadows: true }) }
    });

    // Has a collision shape but no rigid body, so it detects what enters without blocking it. Its
    // half width of 1.2 equals the root box's, covering the full space between the side walls.
    const gatherVolume = entity('collider', {
        position: [0, 0, 1.3946],
        components: {
            collision: collision({ type: 'box', halfExtents: [1.2, 2, 1] }),
            model: model({ type: 'cylinder', enabled: false })
        },
        scripts: [{ name: 'playerCollider' }]
    });

    // Built once and kept, because the script attribute and the child list below must hold the
    // same object. A second call would hand the script an entity that is not in the tree.
    const magnet = magnetRange();
    const particles = magnetParticles();

    // The entity attributes here point at the nodes in the child list, so replacing a child means
    // changing both places. Child order follows that list rather than the order of construction:
    // `plane` is made early for the camera but listed after the model.
    return entity(
        'Player',
        {
            tags: ['player'],
            position: [0, 0.5594, -3],
            scale: [1, 1, 0.8],
            components: rigBody([1.2, 10, 0.9], 10000),
            scripts: [
                {
                    name: 'player',
                    attributes: {
                        moveSpeed: 10,
                        inputSensitivity: 0.08,
                        maxSpeed: [50, 0, 5],
                        friction: 100,
                        leftBorder: left,
                        rightBorder: right,
                        backBorder: back,
                        magnet,
                        leftBigBorder: leftBig,
                        rightBigBorder: rightBig,
                        leftCorner,
                        rightCorner,
                        foodCollider: gatherVolume,
                        frontBigBorder: frontBig,
                        playerModel,
                        magnetParticles: particles,
                        magnetParticleDuration: 0.3
                    }
                },
                ccd(0, 1),
                physicsLayer('BC', 'BC')
            ]
        },
        [light, camera, right, rightBig, ceiling, back, left, leftBig, frontBig, leftCorner, rightCorner, playerModel, plane, magnet, gatherVolume, particles]
    );
}

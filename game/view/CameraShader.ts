import * as pc from 'playcanvas';
import { workaroundOn } from '../workaroundOn';

/** Distance to the sky's reference plane, world units. */
const REND_DIST = 140;
const SKY_COLOR = [0, 0.28, 1] as const;
const GROUND_COLOR = [0.935, 0.82, 0.88] as const;
/** Largest image offset of a shake, in fractions of the screen. */
const SHAKE_AMPLITUDE = 0.016;
/** A shake dies out linearly within 1 / SHAKE_FADE seconds. */
const SHAKE_FADE = 3.2;
/** Field of view (degrees) on ordinary portrait screens and on taller ones. */
const FOV = 48;
const FOV_TALL = 52;
/** Height over width above which a screen counts as tall. */
const TALL_RATIO = 1.9;

const clamp01 = (x: number): number => (globalThis.util?.clamp01 ? globalThis.util.clamp01(x) : Math.min(1, Math.max(0, x)));

const VERTEX = /* glsl */ `
attribute vec2 aPosition;
varying vec2 vUv0;
void main(void) {
    gl_Position = vec4(aPosition, 0.0, 1.0);
    vUv0 = (aPosition + 1.0) * 0.5;
}`;

const fragment = (precision: string) => /* glsl */ `
precision ${precision} float;
varying vec2 vUv0;
uniform sampler2D uColorBuffer;
uniform vec3 uArgs;
const vec3 SKY = vec3(${SKY_COLOR.map((c) => c.toFixed(3)).join(', ')});
const vec3 GROUND = vec3(${GROUND_COLOR.map((c) => c.toFixed(3)).join(', ')});
void main(void) {
    vec4 image = texture2D(uColorBuffer, vUv0 + uArgs.xy);
    float g = -1.65 + (vUv0.y + uArgs.z) * 3.54;
    vec3 background = GROUND * (1.0 - g) + SKY * g;
    gl_FragColor = vec4(background * (1.0 - image.a) + image.rgb * image.a, 1.0);
}`;

/**
 * Full-screen sky: paints a ground-to-sky gradient (placed by the camera's pitch and height)
 * behind the rendered image, which shows only where the image is not opaque, and offsets the
 * image for a short shake.
 */
export class SkyShader extends pc.PostEffect {
    /** The camera's world position and Euler angles (degrees), set by `cameraShader` each frame. */
    cameraPos = new pc.Vec3();
    cameraEul = new pc.Vec3();
    /** 2 × tan(fov / 2) of the camera's vertical field of view when the effect was made. */
    readonly cameraRatio: number;
    readonly rendDist = REND_DIST;
    skyboxCenter = 0.5;
    /** Shake offset x, shake offset y, skybox centre. */
    readonly shaderArgs = new Float32Array(3);
    /** The application clock at the last frame, ms. */
    time = 0;
    private readonly shader: pc.Shader;

    constructor(
        device: pc.GraphicsDevice,
        readonly app: pc.AppBase,
        readonly cameraEntity: pc.Entity
    ) {
        super(device);
        const fov = cameraEntity.camera?.fov ?? 45;
        this.cameraRatio = 2 * Math.tan((fov * Math.PI) / 360);
        this.shader = pc.createShaderFromCode(device, VERTEX, fragment(device.precision), 'SkyShader', { aPosition: pc.SEMANTIC_POSITION });
    }

    /** Sky placement and shake offsets for `d` seconds since the shake began. */
    updateShader(d: number): void {
        const pitch = (this.cameraEul.x * Math.PI) / 180;
        const tilt = Math.tan(pitch) * REND_DIST;
        const reach = Math.sqrt(REND_DIST * REND_DIST + tilt * tilt);
        this.skyboxCenter = this.cameraPos.y / (this.cameraRatio * REND_DIST) + tilt / (this.cameraRatio * reach);
        const fade = clamp01(1 - d * SHAKE_FADE);
        this.shaderArgs[0] = Math.sin(this.time + d * Math.PI) * fade * SHAKE_AMPLITUDE;
        this.shaderArgs[1] = Math.cos(this.time + d * Math.PI) * fade * SHAKE_AMPLITUDE;
        this.shaderArgs[2] = this.skyboxCenter;
    }

    override render(inputTarget: pc.RenderTarget, outputTarget: pc.RenderTarget, rect?: pc.Vec4): void {
        const scope = this.device.scope;
        scope.resolve('uColorBuffer').setValue(inputTarget.colorBuffer);
        scope.resolve('uArgs').setValue(this.shaderArgs);
        this.drawQuad(outputTarget, this.shader, rect);
    }
}

/**
 * On a camera entity: the field of view for the screen's proportions, no frustum culling, and the
 * sky effect with its shake. Carried by no entity of the shipped scene.
 */
export class CameraShader extends pc.ScriptType {
    /** Seconds since the last shake began; 1 means no shake. */
    deltaShake = 1;
    effect: SkyShader | null = null;

    override initialize(): void {
        this.deltaShake = 1;
        const camera = this.entity.camera;
        if (!camera) {
            console.warn(`cameraShader: ${this.entity.name} has no camera; no sky effect.`);
            return;
        }
        const device = this.app.graphicsDevice;
        camera.fov = device.width > 0 && device.height / device.width > TALL_RATIO ? FOV_TALL : FOV;
        camera.frustumCulling = false;
        this.effect = new SkyShader(device, this.app, this.entity);
        const queue = camera.postEffects;
        queue.addEffect(this.effect);
        if (workaroundOn('singleSampleInput')) singleSampleInput(queue, camera);
        this.once('destroy', () => {
            if (this.effect) queue.removeEffect(this.effect);
            this.effect = null;
        });
    }

    override update(dt: number): void {
        const fx = this.effect;
        if (!fx) return;
        fx.cameraEul.copy(this.entity.getEulerAngles());
        fx.cameraPos.copy(this.entity.getPosition());
        // A frame without time (paused) ends a running shake at once.
        this.deltaShake += dt === 0 ? 1 : dt;
        fx.updateShader(this.deltaShake);
        fx.time = (this.app as unknown as { _time?: number })._time ?? pc.now();
    }

    /** True starts a shake, false ends it. */
    shakeScreen(on: boolean): void {
        this.deltaShake = on ? 0 : 1;
    }
}

/** Gives the queue's first effect a single-sample input target (the sky samples it directly). */
function singleSampleInput(queue: pc.PostEffectQueue, camera: pc.CameraComponent): void {
    const entry = queue.effects[0] as unknown as { inputTarget: pc.RenderTarget } | undefined;
    const old = entry?.inputTarget;
    if (!entry || !old || old.samples <= 1) return;
    const target = new pc.RenderTarget({ colorBuffer: old.colorBuffer, depth: true, samples: 1 });
    entry.inputTarget = target;
    const q = queue as unknown as { _sourceTarget?: pc.RenderTarget };
    if (q._sourceTarget === old) q._sourceTarget = target;
    if (camera.renderTarget === old) camera.renderTarget = target;
    old.destroy();
}

export function section(): void {
    const ns = (globalThis as { pc?: Record<string, unknown> }).pc;
    if (ns) ns.SkyShader = SkyShader;
    pc.registerScript(CameraShader, 'cameraShader');
}

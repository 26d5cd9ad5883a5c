/** The pigeon obstacle's model, takes, material and texture, its shadows' material, and the particle art. */
import type { Registry } from '../Registry';
import { animationEntry, COMPRESS_NONE, materialEntry, modelEntry, textureEntry } from './art';
import * as pigeon from '../../media/world/pigeon';
import * as particles from '../../media/world/particles';
import { ASSET } from '../assetIds';

/**
 * Model, take and material entries are joined by id alone, so the pigeon model can name
 * pidgeonMaterial before that material appears further down, and the material in turn names
 * pigeonTexture. The model and take builders run while this array is being built, whereas each
 * texture hands over its `draw` as a function. The third ball maps lambert1Material, which is
 * added right after it, and so gives no `userMapping`; the first two pass null there.
 */
export function addEffects(reg: Registry): void {
    reg.addAll([
        modelEntry({ id: ASSET.pigeonFlyingModel, name: 'pigeon_flying.json', model: pigeon.pigeon(), mapping: [ASSET.pidgeonMaterial] }),
        animationEntry(ASSET.pigeonFlyingAnimation, 'pigeon_flying.json', pigeon.PIGEON_FLY, pigeon.pigeonFlying()),
        animationEntry(ASSET.pigeonIdleAnimation, 'pigeon_idle.json', pigeon.PIGEON_IDLE, pigeon.pigeonIdle()),
        textureEntry({ id: ASSET.pigeonTexture, name: 'pigeon_texture.png', size: 512, type: 'TrueColor', draw: pigeon.pigeonTexture }),
        materialEntry({ id: ASSET.pidgeonMaterial, name: 'Pidgeon', set: { diffuseMap: ASSET.pigeonTexture } }),
        materialEntry({ id: ASSET.shadowMaterial, name: 'Shadow', set: { diffuse: [0, 0, 0], opacity: 0.256, blendType: 2, opacityMapVertexColor: true } }),
        // the balls are particle shapes only; their mappings are never drawn, two name no entry
        modelEntry({
            id: ASSET.particleBallModel,
            name: 'particle_ball.json',
            model: particles.particleBall(5.33556e-4),
            mapping: [ASSET.missingParticleBallMaterial],
            userMapping: null
        }),
        modelEntry({
            id: ASSET.particleBall2Model,
            name: 'particle_ball_2.json',
            model: particles.particleBall(0.01),
            mapping: [ASSET.missingParticleBall2Material],
            userMapping: null
        }),
        modelEntry({
            id: ASSET.particleBall3Model,
            name: 'particle_ball_3.json',
            model: particles.particleBall(3.31947e-6),
            mapping: [ASSET.lambert1Material]
        }),
        materialEntry({ id: ASSET.lambert1Material, name: 'lambert1', legacy: true, set: { diffuse: [0.4, 0.4, 0.4], specular: [0, 0, 0], shininess: 0 } }),
        textureEntry({
            id: ASSET.particleTexture,
            name: 'particle.png',
            size: 64,
            type: 'Palette',
            // particleDot takes the side of the picture as its argument, hence the arrow instead
            // of a bare function reference. The 64 repeats `size` above, and nothing ties the two
            // together, so change both at once.
            draw: () => particles.particleDot(64),
            compress: COMPRESS_NONE
        }),
        textureEntry({
            id: ASSET.poopParticleTexture,
            name: 'poop_particle.png',
            size: 256,
            type: 'GrayscaleAlpha',
            // The same pairing holds here: 256 is written once as the declared size and once for
            // the drawing.
            draw: () => particles.poopParticle(256),
            compress: COMPRESS_NONE
        })
    ]);
}

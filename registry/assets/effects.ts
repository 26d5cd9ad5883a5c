/** The pigeon obstacle's model, takes, material and texture, its shadows' material, and the particle art. */
import type { Registry } from '../Registry';
import { animationEntry, COMPRESS_NONE, materialEntry, modelEntry, textureEntry } from './art';
import * as pigeon from '../../media/world/pigeon';
import * as particles from '../../media/world/particles';

export function addEffects(reg: Registry): void {
    const PIDGEON = 24437395, LAMBERT1 = 24561637;
    reg.addAll([
        modelEntry({ id: 24409831, name: 'pigeon_flying.json', model: pigeon.pigeon(), mapping: [PIDGEON] }),
        animationEntry(24409833, 'pigeon_flying.json', pigeon.PIGEON_FLY, pigeon.pigeonFlying()),
        animationEntry(24904227, 'pigeon_idle.json', pigeon.PIGEON_IDLE, pigeon.pigeonIdle()),
        textureEntry({ id: 24437394, name: 'pigeon_texture.png', size: 512, type: 'TrueColor', draw: pigeon.pigeonTexture }),
        materialEntry({ id: PIDGEON, name: 'Pidgeon', set: { diffuseMap: 24437394 } }),
        materialEntry({ id: 24564159, name: 'Shadow', set: { diffuse: [0, 0, 0], opacity: 0.256, blendType: 2, opacityMapVertexColor: true } }),
        // the balls are particle shapes only; their mappings are never drawn, two name no entry
        modelEntry({ id: 24560953, name: 'particle_ball.json', model: particles.particleBall(5.33556e-4), mapping: [24560952], userMapping: null }),
        modelEntry({ id: 24560954, name: 'particle_ball_2.json', model: particles.particleBall(0.01), mapping: [24560955], userMapping: null }),
        modelEntry({ id: 24561636, name: 'particle_ball_3.json', model: particles.particleBall(3.31947e-6), mapping: [LAMBERT1] }),
        materialEntry({ id: LAMBERT1, name: 'lambert1', legacy: true, set: { diffuse: [0.4, 0.4, 0.4], specular: [0, 0, 0], shininess: 0 } }),
        textureEntry({ id: 24561740, name: 'particle.png', size: 64, type: 'Palette', draw: () => particles.particleDot(64), compress: COMPRESS_NONE }),
        textureEntry({ id: 24437959, name: 'poop_particle.png', size: 256, type: 'GrayscaleAlpha', draw: () => particles.poopParticle(256), compress: COMPRESS_NONE })
    ]);
}

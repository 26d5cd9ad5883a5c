import { Registry } from './Registry';
import { applicationProperties, SCENE } from './config';
import { addScripts } from './assets/scripts';
import { addData } from './assets/data';
import { addLevels } from './assets/levels';
import { addWorld } from './assets/world';
import { addSkins } from './assets/skins';
import { addEffects } from './assets/effects';
import { addJungle } from './assets/jungle';
import { addZoo } from './assets/zoo';
import { addWaterShaders } from './assets/water';
import { addUi, addUiLater } from './assets/ui';
import { addAudio } from './assets/audio';

export interface RegistryInputs {
    /** Bytes of "__game-scripts.js". */
    bundle: Buffer;
    /** Bytes of the loading-screen script. */
    loadingScreen: Buffer;
}

/** Every asset entry of the game. Each group module adds its own entries. */
export function buildRegistry(inputs: RegistryInputs): Registry {
    const reg = new Registry();
    addScripts(reg, inputs.bundle, inputs.loadingScreen);
    addData(reg);
    addLevels(reg);
    addWorld(reg);
    addSkins(reg);
    addEffects(reg);
    addJungle(reg);
    addZoo(reg);
    addWaterShaders(reg);
    addUi(reg);
    addUiLater(reg);
    addAudio(reg);
    return reg;
}

/** The registry document "config.json" and the asset files it names. */
export function configDocument(reg: Registry) {
    const { assets, files } = reg.entries();
    return { doc: { application_properties: applicationProperties(), scenes: [SCENE], assets }, files };
}

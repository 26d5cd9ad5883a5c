import type { EntityNode } from '../Scene';
import { BLACK, imageElement, ui } from './elements';

/** The three black covers: the dimming layer, the ad cover and the loading overlay. None takes input. */

const cover = (name: string, height: number, opacity: number, enabled = true) =>
    ui(name, { enabled, element: imageElement({ size: [3840, height], color: BLACK, opacity }) });

export const overlayScreen = (): EntityNode => ui('Overlay Screen', { enabled: false }, [cover('Overlay', 2160, 0.29)]);

export const adScreen = (): EntityNode => ui('Ad Screen', { enabled: false }, [cover('Overlay', 1080, 0.701)]);

export const loadingOverlay = (): EntityNode => cover('Loading Overlay', 2160, 1, false);

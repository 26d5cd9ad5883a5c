/**
 * The sky: "sunset-gradient.png" runs from a deep evening blue at the top through violet and
 * pink to a warm orange-yellow at the bottom, one colour per row. It paints every face of the
 * sky cube and the backdrop planes. "skybox.png" is a plain day-sky gradient that nothing shows.
 */
import { Img, mixRgba, hex, type RGBA } from '../image';

const STOPS: [number, RGBA][] = [
    [0, hex('#27336f')],
    [0.35, hex('#6a4c9c')],
    [0.6, hex('#d9739b')],
    [0.8, hex('#f6a05a')],
    [1, hex('#ffd27a')]
];

function gradient(t: number, stops: [number, RGBA][]): RGBA {
    for (let i = 0; i < stops.length - 1; i++) {
        const [t0, c0] = stops[i],
            [t1, c1] = stops[i + 1];
        if (t <= t1) return mixRgba(c0, c1, (t - t0) / (t1 - t0));
    }
    return stops[stops.length - 1][1];
}

/** Rows quantised to 256 steps, so the image fits a palette. */
export function sunsetGradient(size = 1024): Img {
    const img = new Img(size, size);
    for (let y = 0; y < size; y++) img.rect(0, y, size, y + 1, gradient(Math.round((y / (size - 1)) * 255) / 255, STOPS));
    return img;
}

export function skyboxImage(size = 512): Img {
    const img = new Img(size, size);
    const stops: [number, RGBA][] = [
        [0, hex('#4a90d9')],
        [1, hex('#cfe8ff')]
    ];
    for (let y = 0; y < size; y++) img.rect(0, y, size, y + 1, gradient(y / (size - 1), stops));
    return img;
}

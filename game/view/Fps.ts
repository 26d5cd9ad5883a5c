import * as pc from 'playcanvas';
import Stats from 'stats.js';

/**
 * Debug frame-rate meter: draws the frames per second with its history graph over the page.
 * Registered but carried by no entity in the shipped scene.
 */
export class Fps extends pc.ScriptType {
    private stats: Stats | null = null;

    override initialize(): void {
        if (typeof document === 'undefined' || !document.body) {
            console.warn('fps: no page to draw the meter on.');
            return;
        }
        const stats = new Stats();
        stats.setMode(0); // frames per second with its graph
        const dom = stats.domElement;
        dom.style.position = 'fixed';
        dom.style.left = '0px';
        dom.style.top = '0px';
        dom.style.zIndex = '10000';
        document.body.appendChild(dom);
        this.stats = stats;
        this.once('destroy', () => {
            dom.parentNode?.removeChild(dom);
            this.stats = null;
        });
    }

    override update(): void {
        this.stats?.update();
    }
}

export function section(): void {
    pc.registerScript(Fps, 'fps');
}

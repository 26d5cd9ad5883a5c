import * as pc from 'playcanvas';
import { emit } from '../events';

/**
 * Turns the engine's touch, mouse and keyboard input into application events, only while a level
 * is being played (the game manager's `inGame`). Pointer x is measured from the middle of the
 * drawing buffer; steering uses only differences of it. Held arrow or A/D keys send one
 * "InputManager:KeyPress" per frame, left before right. A device the launcher did not create is
 * skipped.
 */
export class InputManager extends pc.ScriptType {
    /** A mouse button is down (tracked whether or not events are sent). */
    isDown = false;

    override initialize(): void {
        this.isDown = false;
        const { touch, mouse } = this.app;
        if (touch) {
            touch.on(pc.EVENT_TOUCHSTART, this.onTouchStart, this);
            touch.on(pc.EVENT_TOUCHMOVE, this.onTouchMove, this);
            touch.on(pc.EVENT_TOUCHEND, this.onTouchEnd, this);
        }
        if (mouse) {
            mouse.on(pc.EVENT_MOUSEDOWN, this.onMouseDown, this);
            mouse.on(pc.EVENT_MOUSEMOVE, this.onMouseMove, this);
            mouse.on(pc.EVENT_MOUSEUP, this.onMouseUp, this);
        }
        this.once('destroy', () => {
            touch?.off(pc.EVENT_TOUCHSTART, this.onTouchStart, this);
            touch?.off(pc.EVENT_TOUCHMOVE, this.onTouchMove, this);
            touch?.off(pc.EVENT_TOUCHEND, this.onTouchEnd, this);
            mouse?.off(pc.EVENT_MOUSEDOWN, this.onMouseDown, this);
            mouse?.off(pc.EVENT_MOUSEMOVE, this.onMouseMove, this);
            mouse?.off(pc.EVENT_MOUSEUP, this.onMouseUp, this);
        });
    }

    override update(): void {
        const kb = this.app.keyboard;
        if (!kb || !this.inGame()) return;
        if (kb.isPressed(pc.KEY_LEFT) || kb.isPressed(pc.KEY_A)) emit(this.app, 'keyPress', -1);
        else if (kb.isPressed(pc.KEY_RIGHT) || kb.isPressed(pc.KEY_D)) emit(this.app, 'keyPress', 1);
    }

    private inGame(): boolean {
        return !!globalThis.gameManager?.inGame;
    }

    /** Pixels from the middle of the drawing buffer. */
    private centred(x: number): number {
        return x - this.app.graphicsDevice.width / 2;
    }

    private onTouchStart(e: pc.TouchEvent): void {
        const t = e.touches[0];
        if (t && this.inGame()) emit(this.app, 'touchStart', this.centred(t.x));
    }

    private onTouchMove(e: pc.TouchEvent): void {
        const t = e.touches[0];
        if (t && this.inGame()) emit(this.app, 'touchMove', this.centred(t.x));
    }

    private onTouchEnd(): void {
        if (this.inGame()) emit(this.app, 'touchEnd');
    }

    private onMouseDown(e: pc.MouseEvent): void {
        this.isDown = true;
        if (this.inGame()) emit(this.app, 'mouseDown', this.centred(e.x));
    }

    private onMouseMove(e: pc.MouseEvent): void {
        if (this.isDown && this.inGame()) emit(this.app, 'mouseMove', this.centred(e.x), e.dx);
    }

    private onMouseUp(e: pc.MouseEvent): void {
        this.isDown = false;
        if (this.inGame()) emit(this.app, 'mouseUp', this.centred(e.x));
    }
}

export function section(): void {
    pc.registerScript(InputManager, 'inputManager');
}

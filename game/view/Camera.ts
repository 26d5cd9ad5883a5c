import * as pc from 'playcanvas';
import { settleWithin } from '../host/sendLimit';
import { singleton, warnOnce } from '../guard';
import { listen } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';
import { walkStoresFromLists } from './storeWalks';
import { poseSkeletonsCheaply } from './skeletonPose';
import { workaroundOn } from '../workaroundOn';
import { installBatchMaterialRelease } from './batchMaterials';

/**
 * The camera on the player rig. After a win it zooms out over the zoo while the fog recedes, then
 * sends the level-success event and opens the completed screen; it turns round to show the zoo
 * in the upgrade view; and it restores the play view on every level reset and when the upgrade
 * view closes. It owns the fog range and far clip at those moments. Both clocks run on scaled
 * frame time, so they stand still while the game is paused.
 */

const OWNER = 'Camera';

/** Fog range while playing any level after the first. */
export const PLAY_FOG = { start: 40, end: 150 } as const;
/** Fog range the win fade moves toward, and the upgrade view's. */
export const FAR_FOG = { start: 125, end: 200 } as const;
/** Fog start after the upgrade view closes (its end stays). */
export const SHOP_CLOSE_FOG_START = 50;
export const WIN_FAR_CLIP = 400;
export const SHOP_FAR_CLIP = 1000;
/** How far the backdrop plane moves back along its local z after a win. */
export const PLANE_WIN_SHIFT = 200;
/** Upgrade-view move from the play view, world units. */
export const SHOP_OFFSET = { y: 15, z: -100 } as const;

/** Added to 50 degrees for the upgrade view's field of view, by drawing-surface width in pixels. */
export const viewScale = (width: number): number => 0.03058103975 * (1608 - width);

export class Camera extends pc.ScriptType {
    private readonly startPosition = new pc.Vec3();
    private readonly startRotation = new pc.Vec3();
    private startFov = 0;
    private startFarClip = 0;
    private readonly planeStart = new pc.Vec3();
    private viewScale = 0;

    private zooming = false;
    private zoomTimer = 0;
    private fading = false;
    private fadeTimer = 0;
    private readonly zoomStart = new pc.Vec3();
    private readonly zoomTarget = new pc.Vec3();
    private readonly pos = new pc.Vec3();
    private fogStartTarget: number = FAR_FOG.start;
    private fogEndTarget: number = FAR_FOG.end;
    /** Grows on each reset: a success send that settles after a reset no longer opens its screen. */
    private generation = 0;

    override initialize(): void {
        globalThis.Camera = this;
        if (workaroundOn('storeWalks')) walkStoresFromLists(this.app);
        if (workaroundOn('skeletonPose')) poseSkeletonsCheaply();
        if (workaroundOn('batchMaterials')) installBatchMaterialRelease(this.app);
        this.startPosition.copy(this.entity.getPosition());
        this.startRotation.copy(this.entity.getLocalEulerAngles());
        this.startFov = this.entity.camera?.fov ?? 75;
        this.startFarClip = this.entity.camera?.farClip ?? 180;
        if (this.plane) this.planeStart.copy(this.plane.getLocalPosition());
        const handles = [
            listen(this.app, 'levelComplete', this.onLevelComplete, this),
            listen(this.app, 'upgradeViewOpen', this.onShopOpen, this),
            listen(this.app, 'upgradeViewClose', this.onShopClose, this),
            listen(this.app, 'levelBuilt', this.onReset, this)
        ];
        this.once('destroy', () => handles.forEach((h) => h.off()));
        this.onReset();
        this.viewScale = viewScale(this.app.graphicsDevice.width);
    }

    override update(dt: number): void {
        if (this.zooming) {
            this.zoomTimer += dt;
            if (this.zoomTimer > this.zoomOutDuration) {
                this.zooming = false;
                this.sendSuccess();
            }
            // Unclamped: the last frame ends at most one frame's step beyond the target.
            const f = this.zoomOutDuration > 0 ? this.zoomTimer / this.zoomOutDuration : 1;
            this.pos.lerp(this.zoomStart, this.zoomTarget, f);
            this.entity.setPosition(this.pos);
        }
        if (this.fading) {
            this.fadeTimer += dt;
            const done = this.fadeTimer > this.timeToDisable;
            // Each frame closes that fraction of the remaining gap, so the fog arrives on the last frame.
            const f = done || this.timeToDisable <= 0 ? 1 : this.fadeTimer / this.timeToDisable;
            const fog = this.app.scene.fog;
            fog.end += (this.fogEndTarget - fog.end) * f;
            fog.start += (this.fogStartTarget - fog.start) * f;
            if (done) this.fading = false;
        }
    }

    /** The play view: on the rig again, at its start place, fog 40..150, start far clip, plane back. */
    onReset(): void {
        this.generation++;
        const rig = globalThis.player?.entity;
        if (rig) {
            if (this.entity.parent !== rig) this.entity.reparent(rig);
        } else {
            warnOnce('Camera: no player rig to ride on; the camera stays where it is.');
        }
        this.zooming = false;
        this.fading = false;
        this.zoomTimer = 0;
        this.fadeTimer = 0;
        this.entity.setPosition(this.startPosition);
        const fog = this.app.scene.fog;
        fog.start = PLAY_FOG.start;
        fog.end = PLAY_FOG.end;
        if (this.entity.camera) this.entity.camera.farClip = this.startFarClip;
        this.plane?.setLocalPosition(this.planeStart);
    }

    /** The win: zoom up and back from where the camera is now, fog fading out, far clip 400. */
    onLevelComplete(): void {
        this.zooming = true;
        this.fading = true;
        this.zoomTimer = 0;
        this.fadeTimer = 0;
        this.fogStartTarget = FAR_FOG.start;
        this.fogEndTarget = FAR_FOG.end;
        this.zoomStart.copy(this.entity.getPosition());
        this.zoomTarget.set(this.zoomStart.x, this.zoomStart.y + this.zoomOutFactor, this.zoomStart.z - (this.zoomOutFactor + 5));
        if (this.entity.camera) this.entity.camera.farClip = WIN_FAR_CLIP;
        if (this.plane) {
            const p = this.plane.getLocalPosition();
            this.plane.setLocalPosition(p.x, p.y, p.z + PLANE_WIN_SHIFT);
        }
    }

    /** The upgrade view: turned to face back along −z, raised and moved back, wider far clip and fog. */
    onShopOpen(): void {
        const e = this.entity.getEulerAngles();
        this.entity.setEulerAngles(e.x, 180, e.z);
        const p = this.entity.getPosition();
        this.entity.setPosition(p.x, p.y + SHOP_OFFSET.y, p.z + SHOP_OFFSET.z);
        const fog = this.app.scene.fog;
        fog.start = FAR_FOG.start;
        fog.end = FAR_FOG.end;
        if (this.entity.camera) {
            this.entity.camera.farClip = SHOP_FAR_CLIP;
            this.entity.camera.fov = 50 + this.viewScale;
        }
    }

    /** Back from the upgrade view; the fog end keeps 200 until the next level load. */
    onShopClose(): void {
        this.entity.setPosition(this.startPosition);
        this.entity.setLocalEulerAngles(this.startRotation);
        this.app.scene.fog.start = SHOP_CLOSE_FOG_START;
        if (this.entity.camera) {
            this.entity.camera.farClip = this.startFarClip;
            this.entity.camera.fov = this.startFov;
        }
    }

    /** Mutes, sends "EVENT_LEVELSUCCESS" and, once the send settles, opens the completed screen. */
    private sendSuccess(): void {
        const generation = this.generation;
        const level = globalThis.gameManager?.currentLevel;
        const event = globalThis.tivaro_analytics?.EVENT_LEVELSUCCESS ?? 'EVENT_LEVELSUCCESS';
        singleton('audioManager', OWNER)?.adMuteSound();
        let settled = false;
        const settle = () => {
            if (settled) return;
            settled = true;
            // A level reset in between (home from the pause screen) leaves the new level's screens alone.
            if (generation === this.generation) {
                singleton('screenManager', OWNER)?.onComplete(true);
                singleton('screenManager', OWNER)?.onToggleScreen('INGAME', false);
            }
            singleton('audioManager', OWNER)?.adUnmuteSound();
        };
        let sent: unknown;
        try {
            sent = singleton('tivaroAPI', OWNER)?.trackEvent(event, { levelName: `LEVEL_${level}` });
        } catch (e) {
            console.warn('Camera: the level-success send failed:', e);
        }
        settleWithin(sent, 'Camera: the level-success send').then(settle, settle);
    }
}

export const CAMERA_ATTRIBUTES = {
    /** The rig's backdrop plane. */
    plane: { type: 'entity' },
    /** Height gained by the win zoom-out; it also moves this + 5 back along z. */
    zoomOutFactor: { type: 'number', default: 25 },
    /** Seconds of the zoom-out before the success event is sent. */
    zoomOutDuration: { type: 'number', default: 2.5 },
    /** Seconds of the fog fade after a win. */
    timeToDisable: { type: 'number', default: 5 }
} as const;
export interface Camera extends AttributeValues<typeof CAMERA_ATTRIBUTES> {}
addAttributes(Camera, CAMERA_ATTRIBUTES);

export function section(): void {
    pc.registerScript(Camera, 'camera');
}

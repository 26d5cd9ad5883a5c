import * as pc from 'playcanvas';
import { settleWithin } from '../host/sendLimit';
import { scriptOf, singleton } from '../guard';
import type { TweenScale } from '../tweens/TweenScale';
import { PublisherMute, RewardedAd, rewardedAdAvailable } from '../audio/publisherMute';
import { emit } from '../events';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * The failed screen's one button: once per attempt, while a rewarded ad is available, a continue
 * offer that counts down `retryDuration` seconds of game time (a shrinking bar, a skip control
 * below), then the retry face, which shows only once the level-fail event has been sent.
 *
 * Each opening of the screen is one failure: it sends "EVENT_LEVELFAIL" at most once, and its
 * first choice (the skip, or the retry face's press) closes the offer. A rewarded-ad answer that
 * arrives after its offer was closed (a skip, a retry, the screen closed, a new opening) only
 * gives the sound back. Sound stays muted while any publisher call of the screen is pending.
 */

const OWNER = 'FailButton';

/** The offer's faces. */
export const FailState = Object.freeze({ continue: 0, retry: 1 } as const);

export class FailButton extends pc.ScriptType {
    readonly states = FailState;
    /** −1 before the first start. */
    currentState = -1;
    /** Seconds of the offer (scaled frame time). */
    timer = 0;
    /** The offer's countdown runs. */
    doContinue = false;
    /** A press on the button is taken. */
    clickable = false;
    /** The dip has yet to start. */
    canAnim = false;
    /** The bar follows the timer. */
    canProgress = false;

    /** Token of the current opening (one failure); null while the screen is closed. */
    private opening: object | null = null;
    /** The rewarded-ad request of this opening, until its answer or a choice closes it. */
    private ad!: RewardedAd;
    /** "EVENT_LEVELFAIL" has been sent for this opening. */
    private failSent = false;
    /** The skip was chosen in this opening. */
    private skipped = false;
    private mute!: PublisherMute;

    override initialize(): void {
        this.mute = new PublisherMute(this.app);
        this.ad = new RewardedAd(this.mute);
        this.bindRelease(this.entity, this.clicked);
        this.bindRelease(this.skipText, this.skip);
        this.currentState = -1;
        // Hiding the screen (continue, reset) closes its offer: later answers are late.
        this.on('state', (on: boolean) => {
            if (!on) this.closeOffer();
        });
    }

    override update(dt: number): void {
        if (!this.doContinue) return;
        this.timer += dt;
        const R = this.retryDuration;
        const half = this.tweenDuration() / 2;
        if (this.canProgress && this.progressBar) {
            this.progressBar.setLocalScale(Math.max(0, 1 - this.timer / (R - half)), 1, 1);
        }
        if (this.timer > R && this.clickable && this.currentState !== FailState.retry) this.setRetryButton();
        if (this.timer > R - half && this.canAnim) {
            this.tween()?.startTween();
            this.canAnim = false;
        }
    }

    /** Opens the screen's face: the continue offer, or the retry face at once. */
    start(): void {
        this.opening = {};
        this.ad.abandon();
        this.failSent = false;
        this.skipped = false;
        const gm = globalThis.gameManager;
        if (gm && !gm.gotRevived && rewardedAdAvailable(OWNER)) {
            this.timer = 0;
            this.clickable = true;
            this.setContinueButton();
        } else {
            this.setRetryButton();
        }
    }

    setContinueButton(): void {
        this.currentState = FailState.continue;
        this.doContinue = true;
        this.canAnim = true;
        this.showFace(FailState.continue);
        this.canProgress = true;
    }

    /** Hides the button, sends the level-fail event and shows the retry face once it settles. */
    setRetryButton(): void {
        this.hideButton();
        if (this.skipText) this.skipText.enabled = false;
        this.currentState = FailState.retry;
        // The countdown is over; the dip, if it began, runs on by itself.
        this.doContinue = false;
        this.clickable = false;
        this.canAnim = false;
        this.canProgress = false;
        this.sendLevelFail(() => {
            this.showButton();
            this.doContinue = false;
            this.clickable = true;
            this.canAnim = false;
            this.showFace(FailState.retry);
        });
    }

    /** Release on the button. */
    clicked(): void {
        if (this.doContinue && this.clickable) {
            emit(this.app, 'buttonClick');
            this.clickable = false;
            this.canAnim = false;
            this.canProgress = false;
            this.requestAd();
        } else if (this.clickable) {
            this.clickable = false;
            this.closeOffer();
            singleton('gameManager', OWNER)?.reset();
        }
    }

    /** Release on the skip control: gives up the offer, sends the level-fail event, reloads. */
    skip(): void {
        if (this.currentState !== FailState.continue || !this.doContinue || this.skipped || !this.opening) return;
        this.skipped = true;
        this.doContinue = false;
        this.clickable = false;
        this.canAnim = false;
        this.canProgress = false;
        this.sendLevelFail(() => {
            singleton('gameManager', OWNER)?.reset();
            this.clickable = false;
        });
        // After the send holds the mute, so the sound does not come back in between.
        this.ad.abandon();
    }

    /** The rewarded ad's answer; whatever it reports, a continue is granted if its offer is still open. */
    onShowRewardedAd(_result: unknown, current: boolean = this.ad.settle()): void {
        if (!current) {
            console.info('FailButton: a rewarded-ad answer came after its offer was closed; ignored.');
            return;
        }
        this.doContinue = false;
        singleton('gameManager', OWNER)?.continue();
        singleton('screenManager', OWNER)?.onAdFinished();
        singleton('ingameUI', OWNER)?.updateLevelProgress();
        if (globalThis.gameManager) globalThis.gameManager.gotRevived = true;
    }

    /** Enables the button's element and each child's again. */
    showButton(): void {
        this.setElements(true);
    }

    /** Disables the button's element and each child's: neither drawn nor pressable. */
    hideButton(): void {
        this.setElements(false);
    }

    private requestAd(): void {
        const asked = this.ad.request(
            (current, result) => this.onShowRewardedAd(result, current),
            'FailButton: the rewarded ad could not be requested; the retry face follows.'
        );
        if (!asked && this.opening) this.setRetryButton();
    }

    /** Sends "EVENT_LEVELFAIL" once per opening; `then` runs when the send settles, either way. */
    private sendLevelFail(then: () => void): void {
        if (this.failSent) {
            console.warn('FailButton: the level-fail event was already sent for this failure; not sent again.');
            return;
        }
        this.failSent = true;
        const opening = this.opening;
        const send = {};
        this.mute.hold(send);
        const gm = globalThis.gameManager;
        const event = globalThis.tivaro_analytics?.EVENT_LEVELFAIL ?? 'EVENT_LEVELFAIL';
        let sent: unknown;
        try {
            sent = globalThis.tivaroAPI.trackEvent(event, { levelName: `LEVEL_${gm?.currentLevel}`, reason: 'dead' });
        } catch (e) {
            sent = Promise.reject(e);
        }
        const settle = () => {
            try {
                if (opening && opening === this.opening) then();
            } finally {
                this.mute.release(send);
            }
        };
        settleWithin(sent, 'FailButton: the level-fail send').then(settle, (e) => {
            console.warn('FailButton: the level-fail send failed:', e);
            settle();
        });
    }

    /** The first choice or the screen's closing ends the opening: a later ad answer is late. */
    private closeOffer(): void {
        this.opening = null;
        this.doContinue = false;
        this.ad.abandon();
    }

    private showFace(state: number): void {
        const offer = state === FailState.continue;
        const sprite = offer ? this.adSprite : this.defaultSprite;
        if (this.entity.element && sprite) this.entity.element.spriteAsset = sprite.id;
        if (this.buttonIcon) this.buttonIcon.enabled = offer;
        if (this.buttonIcon2) this.buttonIcon2.enabled = offer;
        if (this.buttonIcon3) this.buttonIcon3.enabled = !offer;
        if (this.progressBar) this.progressBar.enabled = offer;
        if (this.skipText) this.skipText.enabled = offer;
    }

    private setElements(on: boolean): void {
        if (this.entity.element) this.entity.element.enabled = on;
        for (const child of this.entity.children) {
            const element = (child as pc.Entity).element;
            if (element) element.enabled = on;
        }
    }

    private tween(): TweenScale | undefined {
        return scriptOf(this.entity, 'tweenScale');
    }

    private tweenDuration(): number {
        const d = this.tween()?.duration;
        return typeof d === 'number' && Number.isFinite(d) ? d : 0;
    }

    private bindRelease(target: pc.Entity | null, handler: () => void): void {
        const element = target?.element;
        if (!element) {
            console.warn(`FailButton: ${target ? target.name : 'a target'} has no element; its release is not bound.`);
            return;
        }
        element.on('mouseup', handler, this);
        element.on('touchend', handler, this);
    }
}

export const FAIL_BUTTON_ATTRIBUTES = {
    /** Button sprite of the continue face. */
    adSprite: { type: 'asset' },
    /** Button sprite of the retry face. */
    defaultSprite: { type: 'asset' },
    /** Advertisement icon (continue face). */
    buttonIcon: { type: 'entity' },
    /** Retry icon (continue face). */
    buttonIcon2: { type: 'entity' },
    /** Home icon (retry face). */
    buttonIcon3: { type: 'entity' },
    /** Countdown bar, pivoted at its left edge. */
    progressBar: { type: 'entity' },
    /** Seconds of game time the offer lasts. */
    retryDuration: { type: 'number', default: 5 },
    /** The skip control below the button. */
    skipText: { type: 'entity' }
} as const;
export interface FailButton extends AttributeValues<typeof FAIL_BUTTON_ATTRIBUTES> {}
addAttributes(FailButton, FAIL_BUTTON_ATTRIBUTES);

export function section(): void {
    pc.registerScript(FailButton, 'failButton');
}

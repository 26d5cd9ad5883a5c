import * as pc from 'playcanvas';
import { scriptOf, singleton } from '../guard';
import { payGems } from './gems';
import { PublisherMute, RewardedAd, rewardedAdAvailable } from '../audio/publisherMute';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * The completed screen's bonus-level offer: the collected gems, as they are ("skip offer") or
 * doubled for a rewarded ad ("2x"). It shows only on a bonus level while a rewarded ad is
 * available; without one the gems are not paid. Either choice pays once and loads the next
 * level; the first choice closes the offer, so an ad answer that comes after the skip only
 * gives the sound back.
 */

const OWNER = 'DoubleGemButton';

export class DoubleGemButton extends pc.ScriptType {
    /** The offer shows and no choice has been made yet. */
    private offerOpen = false;
    /** The "2x" ad request, until its answer or the skip closes it. */
    private ad!: RewardedAd;

    override initialize(): void {
        this.ad = new RewardedAd(new PublisherMute(this.app));
        globalThis.util.BindCallbackToEvent(this.doubleGemButton, this.onDoubleGems, this);
        globalThis.util.BindCallbackToEvent(this.skipOffer, this.onSkipOffer, this);
        // Hiding the offer (a choice, or the screen closed by a level change) closes it: later answers are late.
        this.on('state', (on: boolean) => {
            if (on) return;
            this.offerOpen = false;
            this.ad.abandon();
        });
    }

    /** Shows the offer on a bonus level with a rewarded ad available; hides it otherwise. */
    showUI(isGemTime: boolean): void {
        this.ad.abandon();
        this.offerOpen = false;
        if (!isGemTime || !rewardedAdAvailable(OWNER)) {
            this.entity.enabled = false;
            return;
        }
        this.entity.enabled = true;
        if (this.continueButton) this.continueButton.enabled = false;
        const button = this.doubleGemButton?.button;
        if (button && !button.active) button.active = true;
        if (this.gemAmount?.element) this.gemAmount.element.text = `+${this.gems()}`;
        scriptOf(this.gemAmount?.parent, 'tweenScale')?.startTween();
        this.offerOpen = true;
    }

    /** "2x": requests a rewarded ad; the button stays inactive until the screen's next opening. */
    onDoubleGems(): void {
        const button = this.doubleGemButton?.button;
        if (!globalThis.gameManager?.isGemTime || !this.offerOpen || this.ad.waiting || (button && !button.active)) return;
        if (button) button.active = false;
        const asked = this.ad.request(
            (current, result) => this.onShowAd(result, current),
            'DoubleGemButton: the rewarded ad could not be requested; take the gems as they are.'
        );
        if (!asked && button) button.active = true;
    }

    /** The ad's answer, whatever it reports: twice the gems, then the next level. */
    onShowAd(_result: unknown, current: boolean = this.ad.settle()): void {
        if (!current || !this.offerOpen) {
            console.info('DoubleGemButton: a rewarded-ad answer came after the offer was closed; ignored.');
            return;
        }
        this.take(2);
    }

    /** The gems as they are, then the next level. */
    onSkipOffer(): void {
        if (!globalThis.gameManager?.isGemTime || !this.offerOpen) return;
        this.ad.abandon();
        this.take(1);
    }

    private take(factor: number): void {
        this.offerOpen = false;
        payGems(OWNER, factor * this.gems());
        this.entity.enabled = false;
        if (this.continueButton) this.continueButton.enabled = true;
        singleton('gameManager', OWNER)?.reset(true);
    }

    private gems(): number {
        const n = globalThis.gameManager?.nGemsCollected;
        return typeof n === 'number' && Number.isFinite(n) ? n : 0;
    }
}

export const DOUBLE_GEM_BUTTON_ATTRIBUTES = {
    /** Text of the offered amount; its parent carries the pop-in tween. */
    gemAmount: { type: 'entity' },
    /** The "2x" button. */
    doubleGemButton: { type: 'entity' },
    skipOffer: { type: 'entity' },
    /** The completed screen's continue button, hidden while the offer shows. */
    continueButton: { type: 'entity' }
} as const;
export interface DoubleGemButton extends AttributeValues<typeof DOUBLE_GEM_BUTTON_ATTRIBUTES> {}
addAttributes(DoubleGemButton, DOUBLE_GEM_BUTTON_ATTRIBUTES);

export function section(): void {
    pc.registerScript(DoubleGemButton, 'doubleGemButton');
}

import * as pc from 'playcanvas';
import { scriptOf } from '../guard';
import { payGems } from './gems';
import { rewardFor } from './gemReward';
import { addAttributes, type AttributeValues } from '../attributes';

/**
 * The completed screen's reward after a normal level: 5, 10, 15, 20 or 25 gems, paid as the
 * screen opens. Hidden after a bonus level. The draw comes from util's `Random`, so a test can pin it.
 */

const OWNER = 'RandomGemReward';

export class RandomGemReward extends pc.ScriptType {
    giveReward(isGemTime: boolean): void {
        if (isGemTime) {
            this.entity.enabled = false;
            return;
        }
        this.entity.enabled = true;
        const n = rewardFor(globalThis.util.Random(0, 1));
        if (this.text?.element) this.text.element.text = `+${n}`;
        scriptOf(this.entity, 'tweenScale')?.startTween();
        payGems(OWNER, n);
    }
}

export const RANDOM_GEM_REWARD_ATTRIBUTES = {
    /** Text of the reward ("+15"). */
    text: { type: 'entity' }
} as const;
export interface RandomGemReward extends AttributeValues<typeof RANDOM_GEM_REWARD_ATTRIBUTES> {}
addAttributes(RandomGemReward, RANDOM_GEM_REWARD_ATTRIBUTES);

export function section(): void {
    pc.registerScript(RandomGemReward, 'randomGemReward');
}

import * as pc from 'playcanvas';
import { GROUP, TRIGGER_VOLUME_MASK } from './physicsLayers';
import { addAttributes, type AttributeValues } from '../attributes';
import { workaroundOn } from '../workaroundOn';

/** The parts of the engine's trigger object and its world that this script touches. */
interface TriggerBody {
    _inWorld?: boolean;
    nativeBody?: unknown;
}
interface WorldBodies {
    addBody(body: TriggerBody, group: number, mask: number): void;
    removeBody(body: TriggerBody): void;
}

/**
 * A trigger volume that also belongs to user groups A to D, so that bodies whose masks hold those
 * groups meet it. The volume keeps the engine's trigger group and filter and gains the chosen
 * groups; the engine re-adds a volume with its plain group whenever it is enabled again, so the
 * groups are put back then. No entity of the scene carries this script.
 */
export class TriggerLayer extends pc.ScriptType {
    override initialize(): void {
        if (!this.trigger()) {
            console.warn(`triggerLayer: ${this.entity.name} has no trigger volume; nothing to set.`);
            return;
        }
        this.applyGroups();
        this.on('enable', this.applyGroups, this);
    }

    /** The groups the volume is in: the trigger group and the chosen user groups. */
    get group(): number {
        return GROUP.TRIGGER | (this.groupA ? GROUP.A : 0) | (this.groupB ? GROUP.B : 0) | (this.groupC ? GROUP.C : 0) | (this.groupD ? GROUP.D : 0);
    }

    private trigger(): TriggerBody | null {
        const t = (this.entity as pc.Entity & { trigger?: { body?: TriggerBody | null } }).trigger;
        return t?.body ?? null;
    }

    /** Puts the volume, when it is in the world, into the chosen groups (its body may be new: it is looked up each time). */
    applyGroups(): void {
        const body = this.trigger();
        const world = this.app.systems.rigidbody as unknown as WorldBodies | undefined;
        if (!body || !body._inWorld || !world || !workaroundOn('triggerLayer')) return;
        world.removeBody(body);
        world.addBody(body, this.group, TRIGGER_VOLUME_MASK);
    }
}
export const TRIGGER_LAYER_ATTRIBUTES = {
    groupA: { type: 'boolean', default: false, title: 'Group A' },
    groupB: { type: 'boolean', default: false, title: 'Group B' },
    groupC: { type: 'boolean', default: false, title: 'Group C' },
    groupD: { type: 'boolean', default: false, title: 'Group D' }
} as const;
export interface TriggerLayer extends AttributeValues<typeof TRIGGER_LAYER_ATTRIBUTES> {}
addAttributes(TriggerLayer, TRIGGER_LAYER_ATTRIBUTES);

export function section(): void {
    pc.registerScript(TriggerLayer, 'triggerLayer');
}

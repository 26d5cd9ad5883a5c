import * as pc from 'playcanvas';
import { layerFromFlags, presetLayer, UNKNOWN_PRESET, type Layer } from './physicsLayers';
import { afterContactPass, installContactPassGuard } from './contactPass';
import { syncBodiesCheaply } from './bodySync';
import { scriptOf } from '../guard';
import { restFromUpdates, wakeForUpdates } from '../view/updateList';
import { addAttributes, type AttributeValues } from '../attributes';
import { workaroundOn } from '../workaroundOn';

/**
 * Puts its entity's rigid body into collision groups and gives it a mask: its own layer from the
 * flags the scene sets, or one of the presets "A" to "D". The food collector switches gathered
 * food to "C", a poo burst blasts food to "A", and `reset` returns a body to its own layer.
 */
export class PhysicsLayer extends pc.ScriptType {
    /** The body's own layer, taken at initialize; undefined before. */
    defaultGroup: number | undefined = undefined;
    defaultMask: number | undefined = undefined;
    /** The layer the body is meant to be in (the last preset or reset); undefined before initialize. */
    group: number | undefined = undefined;
    mask: number | undefined = undefined;
    override initialize(): void {
        if (workaroundOn('updateList')) watchBodyFilters();
        installContactPassGuard(this.app);
        if (workaroundOn('bodySync')) syncBodiesCheaply(this.app);
        const rb = this.entity.rigidbody;
        if (!rb) {
            console.warn(`physicsLayer: ${this.entity.name} has no rigid body; nothing to filter.`);
            return;
        }
        const own = layerFromFlags(rb.group, this);
        this.defaultGroup = own.group;
        this.defaultMask = own.mask;
        this.setLayer(own);
        // The engine puts a body back into its type's default group and mask whenever the body
        // type changes (food is made kinematic at reset and dynamic again when it is placed).
        this.on('enable', this.apply, this);
    }

    /** Switches the body to preset `letter` ("A" to "D"); another letter leaves it meeting triggers only. */
    setMask(letter: string): void {
        const preset = presetLayer(letter);
        if (!preset) console.warn('Letter not recognized');
        this.setLayer(preset ?? UNKNOWN_PRESET);
    }

    /** Back to the layer taken at initialize; before initialize the body is left as it is. */
    reset(): void {
        if (this.defaultGroup === undefined || this.defaultMask === undefined) return;
        this.setLayer({ group: this.defaultGroup, mask: this.defaultMask });
    }

    /**
     * Puts the body back into the wanted layer when its group or mask differ. Once they match it
     * leaves the engine's update list until `watch` (a new layer, or a body's group, mask or type
     * set) puts it back, so a check that can find nothing is not called every frame
     * (`game/view/updateList.ts`).
     */
    override update(): void {
        const rb = this.entity.rigidbody;
        if (rb && this.group !== undefined && (rb.group !== this.group || rb.mask !== this.mask)) {
            this.apply();
            return;
        }
        restFromUpdates(this);
    }

    /**
     * Checks the body again at this script's place in the next update pass, or in the running
     * one if it has not come to it yet: where the check ran every frame it would have found the
     * same then.
     */
    watch(): void {
        wakeForUpdates(this);
    }

    private setLayer(layer: Layer): void {
        this.group = layer.group;
        this.mask = layer.mask;
        // Inside the contact pass the body keeps its old layer until the pass is over.
        this.watch();
        this.apply();
    }

    /** Gives the body the wanted layer; inside the contact pass only once the pass is over. */
    private apply(): void {
        afterContactPass(this.app, () => {
            const rb = this.entity.rigidbody;
            if (!rb || this.group === undefined || this.mask === undefined) return;
            rb.group = this.group;
            rb.mask = this.mask;
        });
    }
}
export const PHYSICS_LAYER_ATTRIBUTES = {
    groupA: { type: 'boolean', default: false, title: 'Group A' },
    groupB: { type: 'boolean', default: false, title: 'Group B' },
    groupC: { type: 'boolean', default: false, title: 'Group C' },
    groupD: { type: 'boolean', default: false, title: 'Group D' },
    maskAll: { type: 'boolean', default: true, title: 'Mask All' },
    maskA: { type: 'boolean', default: false, title: 'Mask A' },
    maskB: { type: 'boolean', default: false, title: 'Mask B' },
    maskC: { type: 'boolean', default: false, title: 'Mask C' },
    maskD: { type: 'boolean', default: false, title: 'Mask D' }
} as const;
export interface PhysicsLayer extends AttributeValues<typeof PHYSICS_LAYER_ATTRIBUTES> {}
addAttributes(PhysicsLayer, PHYSICS_LAYER_ATTRIBUTES);

/**
 * A rigid body's group and mask change only through its `group`, `mask` and `type` setters (a
 * type change resets both to the type's defaults): each of them makes the entity's physics layer
 * check its body again. Installed once per realm.
 */
function watchBodyFilters(): void {
    const proto = pc.RigidBodyComponent.prototype as unknown as { __watchedFilters?: true };
    if (proto.__watchedFilters) return;
    proto.__watchedFilters = true;
    for (const name of ['group', 'mask', 'type']) {
        const d = Object.getOwnPropertyDescriptor(pc.RigidBodyComponent.prototype, name);
        const set = d?.set;
        if (!d || !set) continue;
        Object.defineProperty(pc.RigidBodyComponent.prototype, name, {
            ...d,
            set(this: pc.RigidBodyComponent, value: unknown) {
                set.call(this, value);
                scriptOf(this.entity, 'physicsLayer')?.watch();
            }
        });
    }
}

export function section(): void {
    pc.registerScript(PhysicsLayer, 'physicsLayer');
}

import * as pc from 'playcanvas';
import { layerFromFlags, presetLayer, UNKNOWN_PRESET, type Layer } from './physicsLayers';
import { afterContactPass, installContactPassGuard } from './contactPass';
import { addAttributes, type AttributeValues } from '../attributes';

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
        installContactPassGuard(this.app);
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

    override update(): void {
        const rb = this.entity.rigidbody;
        if (rb && this.group !== undefined && (rb.group !== this.group || rb.mask !== this.mask)) this.apply();
    }

    private setLayer(layer: Layer): void {
        this.group = layer.group;
        this.mask = layer.mask;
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

export function section(): void {
    pc.registerScript(PhysicsLayer, 'physicsLayer');
}

import type * as pc from 'playcanvas';

/** Value types of script attributes. */
export type AttributeType = 'boolean' | 'number' | 'string' | 'json' | 'asset' | 'entity' | 'rgb' | 'rgba' | 'vec2' | 'vec3' | 'vec4' | 'curve';

/** One attribute as the engine takes it (`ScriptType.attributes.add`). */
export interface AttributeDef {
    readonly type: AttributeType;
    readonly array?: boolean;
    readonly default?: unknown;
    /** Options as the engine lists them: one `{ label: value }` object each. */
    readonly enum?: readonly Readonly<Partial<Record<string, number>>>[];
    readonly min?: number;
    readonly max?: number;
    readonly assetType?: 'json' | 'material' | 'model' | 'shader' | 'sprite' | 'audio' | 'texture';
    readonly curves?: readonly string[];
    readonly color?: string;
    readonly title?: string;
    readonly description?: string;
}

/** A script's attributes by name, in declaration order. */
export type AttributeTable = Readonly<Record<string, AttributeDef>>;

/** A curve attribute with a colour or two or more named curves holds a curve set. */
type CurveValue<D> = D extends { readonly color: string } | { readonly curves: readonly [unknown, unknown, ...unknown[]] } ? pc.CurveSet : pc.Curve;

/** The value of one element of an attribute. */
type ElementValue<D extends AttributeDef> = D['type'] extends 'number'
    ? number
    : D['type'] extends 'boolean'
      ? boolean
      : D['type'] extends 'string'
        ? string
        : D['type'] extends 'entity'
          ? pc.Entity | null
          : D['type'] extends 'asset'
            ? pc.Asset | null
            : D['type'] extends 'rgb' | 'rgba'
              ? pc.Color
              : D['type'] extends 'vec2'
                ? pc.Vec2
                : D['type'] extends 'vec3'
                  ? pc.Vec3
                  : D['type'] extends 'vec4'
                    ? pc.Vec4
                    : D['type'] extends 'curve'
                      ? CurveValue<D>
                      : unknown;

/** The value of an attribute: a list when `array`; a lone curve may be missing. */
export type AttributeValue<D extends AttributeDef> = D extends { readonly array: true }
    ? ElementValue<D>[]
    : D['type'] extends 'curve'
      ? ElementValue<D> | null
      : ElementValue<D>;

/**
 * The instance fields a table declares, for declaration merging with the script class
 * (`export interface Player extends AttributeValues<typeof PLAYER_ATTRIBUTES> {}`).
 * `Override` gives a field another type than its attribute's where the code reads it so (a list
 * whose elements are never missing, a list of curves or curve sets).
 */
export type AttributeValues<T extends AttributeTable, Override extends { [K in keyof T]?: unknown } = {}> = {
    -readonly [K in keyof T]: K extends keyof Override ? Override[K] : AttributeValue<T[K]>;
};

type AddArgs = Parameters<pc.ScriptAttributes['add']>[1];

/** Adds a table's attributes to a script type, in table order; each record goes to the engine as it is. */
export function addAttributes(type: typeof pc.ScriptType, table: AttributeTable): void {
    for (const name of Object.keys(table)) type.attributes.add(name, table[name] as AddArgs);
}

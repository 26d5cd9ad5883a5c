/** Attribute record of a script schema, in the registry's stored form. */
export interface AttributeRecord {
    type: 'number' | 'boolean' | 'string' | 'entity' | 'asset' | 'vec3' | 'rgba' | 'curve' | 'json';
    default?: unknown;
    title?: string;
    description?: string;
    array?: true;
    min?: number;
    max?: number;
    enum?: { order: string[]; options: Record<string, number> };
    assetType?: 'json' | 'material' | 'model' | 'shader' | 'sprite' | 'audio' | 'texture';
    curves?: string[];
    color?: string;
}

/** One script name's schema: its attributes in declaration order. */
export interface ScriptSchema {
    attributesOrder: string[];
    attributes: Record<string, AttributeRecord>;
}

/** Builds a schema from attribute records listed in declaration order. */
export const schema = (attrs: [string, AttributeRecord][] = []): ScriptSchema => ({
    attributesOrder: attrs.map(([n]) => n),
    attributes: Object.fromEntries(attrs)
});

import * as pc from 'playcanvas';

/**
 * What the direct-assignment makers of `fastClones` are made of: how one field of an engine object
 * is given its value in a maker's source, and whether a made object matches the engine's.
 */

type Class = new () => object;

/** The math classes whose fresh instances a field may hold: the maker gives each object a clone of the sample's. */
export const MATH_CLASSES: readonly Class[] = [pc.Vec2, pc.Vec3, pc.Vec4, pc.Quat, pc.Mat3, pc.Mat4] as unknown as Class[];

/**
 * How a field is given its value, as source, or null when the value is of no known kind. The
 * sample's own values are `S`, the app is `app`, the engine's tag list class `Tags` and the object
 * being made `this`; an instance of one of the math classes is a clone of the sample's.
 */
export function initialiser(key: string, value: unknown, owner: object, app: unknown): string | null {
    if (value === undefined) return 'void 0';
    if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
        return typeof value === 'number' && !Number.isFinite(value) ? null : JSON.stringify(value);
    }
    if (app !== undefined && value === app) return 'app';
    if (value instanceof Map) return value.size === 0 ? 'new Map()' : null;
    if (Array.isArray(value)) return value.length === 0 && Object.getPrototypeOf(value) === Array.prototype ? '[]' : null;
    if (value instanceof pc.Tags) {
        const tags = value as unknown as { _parent: unknown; _list: unknown[] };
        return tags._parent === owner && tags._list.length === 0 ? 'new Tags(this)' : null;
    }
    if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
        return Object.keys(value).length === 0 ? '{}' : null;
    }
    if (MATH_CLASSES.some((C) => Object.getPrototypeOf(value) === C.prototype)) return `S[${JSON.stringify(key)}].clone()`;
    return null;
}

/**
 * Whether `a` and `b` hold the same fields in the same order, of equal values, none of their
 * objects shared but the app.
 */
export function sameFields(a: object, b: object): boolean {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length || ka.some((k, i) => k !== kb[i])) return false;
    const ra = a as Record<string, unknown>;
    const rb = b as Record<string, unknown>;
    for (const k of ka) {
        const x = ra[k];
        const y = rb[k];
        if (x === null || typeof x !== 'object') {
            if (!Object.is(x, y)) return false;
            continue;
        }
        if (typeof y !== 'object' || y === null || Object.getPrototypeOf(x) !== Object.getPrototypeOf(y)) return false;
        if (x instanceof pc.AppBase) {
            if (x !== y) return false;
            continue;
        }
        if (x === y) return false;
        if (x instanceof pc.Tags) {
            const tx = x as unknown as { _parent: unknown; _list: unknown[] };
            const ty = y as unknown as { _parent: unknown; _list: unknown[] };
            if (tx._parent !== a || ty._parent !== b || tx._list.length || ty._list.length) return false;
            continue;
        }
        if (x instanceof Map) {
            if (x.size || (y as Map<unknown, unknown>).size) return false;
            continue;
        }
        if (JSON.stringify(x) !== JSON.stringify(y)) return false;
    }
    return true;
}

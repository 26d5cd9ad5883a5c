import { createHash } from 'node:crypto';

export type Vec3 = [number, number, number];

/** A script instance on an entity: attribute values in the schema's stored form. */
export interface ScriptInstance {
    name: string;
    enabled?: boolean;
    /** Entity attributes take `EntityNode`s (or arrays of them, or null). */
    attributes?: Record<string, unknown>;
}

export interface EntityOptions {
    enabled?: boolean;
    tags?: string[];
    position?: Vec3;
    rotation?: Vec3;
    scale?: Vec3;
    /** Engine components other than scripts, in the engine's stored form. */
    components?: Record<string, Record<string, unknown>>;
    scripts?: ScriptInstance[];
    /** Enabled flag of the script component (default true). */
    scriptsEnabled?: boolean;
}

/** One entity of the scene tree. */
export class EntityNode {
    readonly children: EntityNode[] = [];
    parent: EntityNode | null = null;
    guid = '';

    constructor(
        readonly name: string,
        readonly opts: EntityOptions = {}
    ) {}

    add(...children: EntityNode[]): this {
        for (const c of children) {
            if (c.parent) throw new Error(`entity ${c.name} already has a parent (${c.parent.name})`);
            c.parent = this;
            this.children.push(c);
        }
        return this;
    }

    /** Path from the root, with sibling indices: "Root/Game#0/Spawner#0". */
    path(): string {
        if (!this.parent) return this.name;
        return `${this.parent.path()}/${this.name}#${this.parent.children.indexOf(this)}`;
    }

    /** First descendant (depth first) with this name, or a path of names "A/B/C". */
    find(namePath: string): EntityNode {
        const parts = namePath.split('/');
        let node: EntityNode | undefined = this;
        for (const p of parts) {
            node = node ? depthFirst(node).find((n) => n !== node && n.name === p) : undefined;
        }
        if (!node) throw new Error(`no entity ${namePath} below ${this.name}`);
        return node;
    }
}

function depthFirst(n: EntityNode): EntityNode[] {
    const out: EntityNode[] = [];
    const walk = (e: EntityNode) => {
        out.push(e);
        e.children.forEach(walk);
    };
    walk(n);
    return out;
}

/** Builds an entity with its children. */
export const entity = (name: string, opts: EntityOptions = {}, children: EntityNode[] = []): EntityNode => new EntityNode(name, opts).add(...children);

/** A GUID-shaped id that depends only on the entity's path. */
export function guidFor(path: string): string {
    const h = createHash('md5').update(path).digest('hex');
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

export const allEntities = depthFirst;

/**
 * Compressed copies of a texture entry's PNG, as `variants` of its file spec. The copies are
 * encoded lazily and synchronously when the registry writes its files, unless
 * `prepareVariants` has encoded them first on worker threads (the build does).
 */
import type { FileSpec, Registry } from './Registry';
import { encodeVariants, variantFilename, variantOpt, type VariantKind, type VariantOptions } from '../media/gpu/variants';
import { encodeAll } from '../media/gpu/pool';

class VariantSet {
    private files: Map<VariantKind, Buffer> | null = null;
    constructor(
        readonly png: () => Buffer,
        readonly options: VariantOptions
    ) {}
    get ready(): boolean {
        return this.files !== null;
    }
    fill(files: Map<VariantKind, Buffer>): void {
        this.files = files;
    }
    bytes(kind: VariantKind): Buffer {
        this.files ??= encodeVariants(this.png(), this.options);
        return this.files.get(kind)!;
    }
}

/** The set behind each variant's bytes function, so `prepareVariants` can find them. */
const sets = new WeakMap<object, VariantSet>();

/** `fn` called at most once; later calls return its first result. */
export function once<T>(fn: () => T): () => T {
    let done = false,
        value: T;
    return () => {
        if (!done) {
            value = fn();
            done = true;
        }
        return value;
    };
}

/**
 * The `variants` of a PNG's file spec: one file per kind, named after the PNG, in the order
 * dxt, pvr, etc1, etc2. `png` should be memoised (see `once`): the copies read it too.
 */
export function variantFiles(filename: string, png: () => Buffer, options: VariantOptions): NonNullable<FileSpec['variants']> {
    const set = new VariantSet(png, options);
    const out: NonNullable<FileSpec['variants']> = {};
    for (const kind of (['dxt', 'pvr', 'etc1', 'etc2'] as const).filter((k) => options.kinds.includes(k))) {
        const bytes = () => set.bytes(kind);
        sets.set(bytes, set);
        out[kind] = { filename: variantFilename(filename, kind), bytes, opt: variantOpt(kind, options) };
    }
    return out;
}

/** Encodes every entry's variants on worker threads (or reads them from the cache) before the registry writes them. */
export async function prepareVariants(reg: Registry): Promise<void> {
    const todo = new Set<VariantSet>();
    for (const s of reg.list())
        for (const v of Object.values(s.file?.variants ?? {})) {
            const set = typeof v.bytes === 'function' ? sets.get(v.bytes) : undefined;
            if (set && !set.ready) todo.add(set);
        }
    const list = [...todo];
    const done = await encodeAll(list.map((s) => ({ png: s.png(), options: s.options })));
    list.forEach((s, i) => s.fill(done[i]));
}

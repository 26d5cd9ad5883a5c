import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

/** Asset kinds the registry holds. */
export type AssetType =
    'script' | 'model' | 'sprite' | 'material' | 'texture' | 'json' | 'animation' | 'shader' | 'cubemap' | 'textureatlas' | 'font' | 'audio';

/** The bytes of an entry's file, or a function that makes them (called once, at build). */
export type Bytes = Buffer | (() => Buffer);

export interface FileSpec {
    filename: string;
    bytes: Bytes;
    /** Texture variants: kind (dxt, pvr, etc1, etc2) to the compressed copy's file and its `opt` bits. */
    variants?: Record<string, { filename: string; bytes: Bytes; opt: number }>;
    /** Url override: the script bundle lives at the application root, not under files/assets. */
    url?: string;
}

export interface AssetSpec {
    id: number;
    name: string;
    type: AssetType;
    tags?: string[];
    preload: boolean;
    meta?: unknown;
    data?: unknown;
    file?: FileSpec | null;
}

export interface FileRecord {
    filename: string;
    size: number;
    hash: string;
    url: string;
    variants?: Record<string, VariantRecord>;
}

/** A compressed copy of a texture's image. */
export interface VariantRecord {
    filename: string;
    hash: string;
    size: number;
    sizeGzip: number;
    opt: number;
    url: string;
}

export interface AssetEntry {
    tags: string[];
    name: string;
    revision: number;
    preload: boolean;
    meta: unknown;
    data: unknown;
    type: AssetType;
    file: FileRecord | null;
    region: string;
    i18n: Record<string, number>;
    id: string;
}

/** A file the build must write below `dist/`, at `path`. */
export interface OutputFile {
    path: string;
    bytes: Buffer;
}

const REGION = 'eu-west-1';

export const md5 = (b: Buffer): string => createHash('md5').update(b).digest('hex');

/** "files/assets/<id>/1/<file name with blanks as %20>" */
export const assetUrl = (id: number, filename: string): string => `files/assets/${id}/1/${filename.replace(/ /g, '%20')}`;

const toBuffer = (b: Bytes): Buffer => (typeof b === 'function' ? b() : b);

type FileMember = keyof FileRecord;
/** Script entries whose file record lists its hash before its size, as the font's does. */
const HASH_FIRST_SCRIPTS = new Set(['loadingScreen', 'SkinManager', 'ZooManager']);

/** Member order of an entry's file record: it differs by kind (readers take members by name). */
function fileMembers(s: AssetSpec): FileMember[] {
    switch (s.type) {
        case 'model':
        case 'animation':
            return ['hash', 'size', 'filename', 'url'];
        case 'font':
            return ['filename', 'hash', 'size', 'url'];
        case 'texture':
        case 'textureatlas':
            return ['filename', 'hash', 'size', 'variants', 'url'];
        case 'script':
            if (HASH_FIRST_SCRIPTS.has(s.name)) return ['filename', 'hash', 'size', 'url'];
    }
    return ['filename', 'size', 'hash', 'url'];
}

/** `rec` with its members in `order`; members it lacks are left out. */
const ordered = (rec: FileRecord, order: FileMember[]): FileRecord =>
    Object.fromEntries(order.filter((k) => rec[k] !== undefined).map((k) => [k, rec[k]])) as unknown as FileRecord;

/**
 * Collects asset entries. Each id may be added once; files are materialised by `entries()`,
 * which computes the size and MD5 of the bytes it writes.
 */
export class Registry {
    private readonly specs = new Map<number, AssetSpec>();

    add(spec: AssetSpec): void {
        if (!Number.isInteger(spec.id) || spec.id <= 0) throw new Error(`asset ${spec.name}: bad id ${spec.id}`);
        const prev = this.specs.get(spec.id);
        if (prev) throw new Error(`asset id ${spec.id} added twice (${prev.name}, ${spec.name})`);
        this.specs.set(spec.id, spec);
    }

    addAll(specs: Iterable<AssetSpec>): void {
        for (const s of specs) this.add(s);
    }

    get(id: number): AssetSpec | undefined {
        return this.specs.get(id);
    }

    has(id: number): boolean {
        return this.specs.has(id);
    }

    /** Specs in ascending id order. */
    list(): AssetSpec[] {
        return [...this.specs.values()].sort((a, b) => a.id - b.id);
    }

    findByName(name: string): AssetSpec | undefined {
        return this.list().find((s) => s.name === name);
    }

    /**
     * The `assets` member of config.json and the files to write. Files shared by several
     * entries (one url) are written once.
     */
    entries(): { assets: Record<string, AssetEntry>; files: OutputFile[] } {
        const assets: Record<string, AssetEntry> = {};
        const files = new Map<string, Buffer>();
        const put = (path: string, bytes: Buffer): void => {
            const old = files.get(path);
            if (old && !old.equals(bytes)) throw new Error(`two different files for ${path}`);
            files.set(path, bytes);
        };
        for (const s of this.list()) {
            let file: FileRecord | null = null;
            if (s.file) {
                const bytes = toBuffer(s.file.bytes);
                const url = s.file.url ?? assetUrl(s.id, s.file.filename);
                put(decodeURIComponent(url), bytes);
                file = { filename: s.file.filename, size: bytes.length, hash: md5(bytes), url };
                if (s.file.variants) {
                    file.variants = {};
                    for (const [k, v] of Object.entries(s.file.variants)) {
                        const vb = toBuffer(v.bytes);
                        const vurl = assetUrl(s.id, v.filename);
                        put(decodeURIComponent(vurl), vb);
                        file.variants[k] = { filename: v.filename, hash: md5(vb), size: vb.length, sizeGzip: gzipSync(vb).length, opt: v.opt, url: vurl };
                    }
                }
                file = ordered(file, fileMembers(s));
            }
            assets[String(s.id)] = {
                tags: s.tags ?? [],
                name: s.name,
                revision: 1,
                preload: s.preload,
                meta: s.meta ?? null,
                data: s.data ?? null,
                type: s.type,
                file,
                region: REGION,
                i18n: {},
                id: String(s.id)
            };
        }
        return { assets, files: [...files].map(([path, bytes]) => ({ path, bytes })) };
    }
}

import * as pc from 'playcanvas';
import { splitVertexChunk } from './waterChunk';
import { addAttributes, type AttributeValues } from '../attributes';

/** Theme indices whose settings the script carries (attribute names end in the index). */
const THEMES = [0, 1, 2] as const;
type Theme = (typeof THEMES)[number];

/** Chunk slots of the engine's standard material that the water's chunks replace. */
const SLOT_ALBEDO = 'diffusePS';
const SLOT_VERTEX_DECLARATION = 'litUserDeclarationVS';
const SLOT_VERTEX_MAIN_START = 'litUserMainStartVS';

export interface PlaneMeshOptions {
    /** Cells along each side. */
    subdivisions?: number;
    /** Extent along x, local units. */
    width?: number;
    /** Extent along z, local units. */
    height?: number;
}

/**
 * The water: replaces its entity's plane by a finely divided, slightly rough mesh with a material
 * of its own, whose albedo and vertex opening are the two chunk assets. Feeds the chunks the
 * current theme's colours and wave values, and advances the wave clock by the theme's wave speed
 * once per frame, whatever the frame time or time scale (the water moves while the game pauses).
 * The spawner switches the theme with `changeTheme` at every level build.
 */
export class WaterShader extends pc.ScriptType {
    /** The wave clock: grows by the theme's wave speed every frame, never reset. */
    time = 0;
    currentThemeId: Theme = 0;
    /** The generated mesh's own material; null until `initialize`. */
    material: pc.StandardMaterial | null = null;
    /** Whether the chunks are on the material (they stay once they are). */
    chunksInstalled = false;
    private chunkAssets: pc.Asset[] = [];
    private readonly base = new Float32Array(3);
    private readonly highlight = new Float32Array(3);
    private warnedMissing = false;

    override initialize(): void {
        this.time = 0;
        this.currentThemeId = 0;
        this.generatePlaneMesh({ subdivisions: 125, width: 1, height: 1 });
        this.material = (this.entity.model?.meshInstances?.[0]?.material as pc.StandardMaterial | undefined) ?? null;
        this.onShaderLoad();
        this.watchChunkAssets();
        this.on('attr', this.onAttributeChange, this);
        this.once('destroy', () => this.unwatchChunkAssets());
    }

    override update(): void {
        this.time += this.themeNumber('waveSpeed', this.currentThemeId);
        this.material?.setParameter('uTime', this.time);
    }

    /** Switches every uniform to theme `theme` (0..2); another value is warned about and ignored. */
    changeTheme(theme: number): void {
        if (!THEMES.includes(theme as Theme)) {
            console.warn(`WaterShader: theme ${JSON.stringify(theme)} is outside 0..2; the water keeps theme ${this.currentThemeId}.`);
            return;
        }
        this.currentThemeId = theme as Theme;
        this.onShaderLoad();
    }

    /**
     * Puts the chunks on the material (when both have content: the albedo chunk reads what the
     * vertex chunk writes), sets every uniform for the current theme and rebuilds the shader.
     * Without the chunks the material keeps what it had, and a material that never had them
     * shows the theme's base colour.
     */
    onShaderLoad(): void {
        const m = this.material;
        if (!m) return;
        const theme = this.currentThemeId;
        const albedo = chunkText(this.shader_diffuseConstPS);
        const vertex = splitVertexChunk(chunkText(this.shader_displacement));
        if (albedo && vertex.mainStart) {
            const chunks = m.getShaderChunks(pc.SHADERLANGUAGE_GLSL);
            chunks.set(SLOT_ALBEDO, albedo);
            if (vertex.declaration) chunks.set(SLOT_VERTEX_DECLARATION, vertex.declaration);
            chunks.set(SLOT_VERTEX_MAIN_START, vertex.mainStart);
            m.shaderChunksVersion = pc.version.split('.').slice(0, 2).join('.');
            this.chunksInstalled = true;
        } else if (!this.warnedMissing) {
            this.warnedMissing = true;
            console.warn('WaterShader: the water chunks (water.ps, water.vert) have no content yet; the water keeps its plain material until they load.');
        }
        const base = this.themeColor('baseColor', theme);
        const highlight = this.themeColor('highlightColor', theme);
        setRgb(this.base, base);
        setRgb(this.highlight, highlight);
        if (this.chunksInstalled) m.diffuse.set(1, 1, 1);
        else if (base) m.diffuse.set(base.r, base.g, base.b);
        m.setParameter('uTime', this.time);
        m.setParameter('uBaseColor', this.base);
        m.setParameter('uHighlightColor', this.highlight);
        m.setParameter('waveHeightDifference', this.themeNumber('waveHeightDifference', theme));
        m.setParameter('waveHeight', this.themeNumber('waveHeight', theme));
        m.setParameter('waveDistance', this.themeNumber('waveDistance', theme));
        m.update();
    }

    /**
     * Builds a plane of `subdivisions`² cells centred on the entity (100 cells of a 10 × 10 square
     * without options), its heights a sawtooth of period 8 columns across x (0 to 0.875) plus a
     * fresh random offset in [−0.4, 0.4) per vertex, and puts it on the entity's model component
     * with a new standard material, casting no shadow.
     */
    generatePlaneMesh(options?: PlaneMeshOptions): void {
        const s = Math.max(1, Math.floor(options?.subdivisions ?? 100));
        const w = options?.width ?? 10;
        const h = options?.height ?? 10;
        const row = s + 1;
        const positions = new Float32Array(row * row * 3);
        const uvs = new Float32Array(row * row * 2);
        for (let t = 0; t <= s; t++) {
            for (let a = 0; a <= s; a++) {
                const v = a + t * row;
                positions[3 * v] = (a * w) / s - w / 2;
                positions[3 * v + 1] = (a % 8) / 8 + (Math.random() * 0.8 - 0.4);
                positions[3 * v + 2] = ((s - t) * h) / s - h / 2;
                uvs[2 * v] = a / s;
                uvs[2 * v + 1] = 1 - t / s;
            }
        }
        const indices = new Uint32Array(s * s * 6);
        let k = 0;
        for (let t = 0; t < s; t++) {
            for (let a = 0; a < s; a++) {
                const i = a + t * row;
                indices[k++] = i;
                indices[k++] = i + 1;
                indices[k++] = i + 1 + row;
                indices[k++] = i;
                indices[k++] = i + 1 + row;
                indices[k++] = i + row;
            }
        }
        const normals = pc.calculateNormals(positions as unknown as number[], indices as unknown as number[]);
        const mesh = new pc.Mesh(this.app.graphicsDevice);
        mesh.setPositions(positions);
        mesh.setNormals(normals);
        mesh.setUvs(0, uvs);
        mesh.setIndices(row * row > 0xffff ? indices : Uint16Array.from(indices));
        mesh.update(pc.PRIMITIVE_TRIANGLES);

        const node = new pc.GraphNode();
        const material = new pc.StandardMaterial();
        const meshInstance = new pc.MeshInstance(mesh, material, node);
        const model = new pc.Model();
        model.graph = node;
        model.meshInstances = [meshInstance];
        if (!this.entity.model) this.entity.addComponent('model', { type: 'asset' });
        this.entity.model!.model = model;
        this.entity.model!.castShadows = false;
    }

    private onAttributeChange(name: string): void {
        if (name === 'shader_diffuseConstPS' || name === 'shader_displacement') this.watchChunkAssets();
        this.onShaderLoad();
    }

    /** Re-applies the chunks whenever either chunk asset (re)loads; requests a load not yet made. */
    private watchChunkAssets(): void {
        this.unwatchChunkAssets();
        for (const asset of [this.shader_diffuseConstPS, this.shader_displacement]) {
            if (!asset) continue;
            asset.on('load', this.onShaderLoad, this);
            this.chunkAssets.push(asset);
            if (!asset.loaded && !asset.loading) this.app.assets.load(asset);
        }
    }

    private unwatchChunkAssets(): void {
        for (const asset of this.chunkAssets) asset.off('load', this.onShaderLoad, this);
        this.chunkAssets = [];
    }

    private themeNumber(name: string, theme: Theme): number {
        const v = (this as unknown as Record<string, unknown>)[`${name}${theme}`];
        return typeof v === 'number' && Number.isFinite(v) ? v : 0;
    }

    private themeColor(name: string, theme: Theme): pc.Color | null {
        const v = (this as unknown as Record<string, unknown>)[`${name}${theme}`];
        return v instanceof pc.Color ? v : null;
    }
}

/** A chunk asset's source text, or '' while it is missing, unloaded or blank. */
function chunkText(asset: pc.Asset | null | undefined): string {
    const text = asset?.resource;
    return typeof text === 'string' && text.trim() ? text : '';
}

function setRgb(out: Float32Array, c: pc.Color | null): void {
    out[0] = c?.r ?? 0;
    out[1] = c?.g ?? 0;
    out[2] = c?.b ?? 0;
}

/** The six settings of one theme, their names ending in the theme index. */
function themeAttributes<N extends Theme>(n: N) {
    return {
        [`baseColor${n}`]: { type: 'rgba' },
        [`highlightColor${n}`]: { type: 'rgba' },
        [`waveSpeed${n}`]: { type: 'number', default: 0.1 },
        [`waveHeightDifference${n}`]: { type: 'number', default: 1 },
        [`waveHeight${n}`]: { type: 'number', default: -2 },
        [`waveDistance${n}`]: { type: 'number', default: 100 }
    } as Record<`baseColor${N}` | `highlightColor${N}`, { readonly type: 'rgba' }> &
        Record<`waveSpeed${N}` | `waveHeightDifference${N}` | `waveHeight${N}` | `waveDistance${N}`, { readonly type: 'number'; readonly default: number }>;
}

export const WATER_SHADER_ATTRIBUTES = {
    /** Albedo chunk ("water.ps"). */
    shader_diffuseConstPS: { type: 'asset', assetType: 'shader' },
    /** Vertex chunk ("water.vert"): declarations, the `// @main` marker, then the opening of main. */
    shader_displacement: { type: 'asset', assetType: 'shader' },
    ...themeAttributes(THEMES[0]),
    ...themeAttributes(THEMES[1]),
    ...themeAttributes(THEMES[2])
} as const;
export interface WaterShader extends AttributeValues<typeof WATER_SHADER_ATTRIBUTES> {}
addAttributes(WaterShader, WATER_SHADER_ATTRIBUTES);

export function section(): void {
    pc.registerScript(WaterShader, 'WaterShader');
}

/**
 * Writes the engine's JSON model format, version 3: nodes with Euler rotations in degrees,
 * parents, skins with inverse bind matrices, one vertex set per mesh, and one mesh instance per
 * mesh. Also derives the summary that a model entry's `meta` holds.
 */
import { invertM, mulM, quatEuler, quatMul, rotate, trs, type M4, type Q, type V3 } from './math3d';
import type { Mesh } from './mesh';

export interface NodeDef {
    name: string;
    /** Index of the parent node; -1 for the root only. */
    parent: number;
    position?: V3;
    rotation?: V3;
    scale?: V3;
    scaleCompensation?: boolean;
    /** The node's transform in the skin's bind pose, where it differs from the stored one. */
    bind?: { position?: V3; rotation?: V3 };
}

export interface MeshDef {
    /** Node that carries the mesh instance. */
    node: number;
    /**
     * Unskinned: geometry in the node's frame in world units (the node's own scale is divided
     * out when stored). Skinned: geometry in the model's frame in the bind pose, each vertex
     * rigidly bound to the bone of its `bone` index.
     */
    mesh: Mesh;
    skinned?: boolean;
}

export interface ModelDef {
    nodes: NodeDef[];
    meshes: MeshDef[];
    bones?: string[];
}

export interface ModelMeta {
    meshes: number;
    meshInstances: number;
    nodes: number;
    skins: number;
    vertices: number;
    triangles: number;
    attributes: Record<string, number>;
}

export interface BuiltModel {
    bytes: Buffer;
    meta: ModelMeta;
    json: unknown;
}

const r = (v: number, k: number): number => {
    const x = Math.round(v * k) / k;
    return x === 0 ? 0 : x;
};
const rs = (a: number[], k: number) => a.map((v) => r(v, k));

interface World {
    pos: V3;
    rot: Q;
    scale: V3;
}

/**
 * World transforms of the nodes as the engine computes them, uniform scales assumed: a node with
 * `scaleCompensation` keeps its parent's position and rotation but takes its scale from above
 * its nearest uncompensated ancestor.
 */
export function worldTransforms(nodes: NodeDef[], pose: 'stored' | 'bind'): World[] {
    const out: World[] = [];
    nodes.forEach((n) => {
        const pos = (pose === 'bind' ? n.bind?.position : undefined) ?? n.position ?? [0, 0, 0];
        const rot = quatEuler(...((pose === 'bind' ? n.bind?.rotation : undefined) ?? n.rotation ?? [0, 0, 0]));
        const s = n.scale ?? [1, 1, 1];
        if (n.parent < 0) {
            out.push({ pos, rot, scale: s });
            return;
        }
        const p = out[n.parent];
        const local: V3 = [pos[0] * p.scale[0], pos[1] * p.scale[1], pos[2] * p.scale[2]];
        const o = rotate(p.rot, local);
        let scale: V3 = [p.scale[0] * s[0], p.scale[1] * s[1], p.scale[2] * s[2]];
        if (n.scaleCompensation) {
            let a = n.parent;
            while (a >= 0 && nodes[a].scaleCompensation) a = nodes[a].parent;
            const above = a >= 0 && nodes[a].parent >= 0 ? out[nodes[a].parent].scale : [1, 1, 1];
            scale = [above[0] * s[0], above[1] * s[1], above[2] * s[2]];
        }
        out.push({ pos: [p.pos[0] + o[0], p.pos[1] + o[1], p.pos[2] + o[2]], rot: quatMul(p.rot, rot), scale });
    });
    return out;
}

const matrix = (w: World): M4 => trs(w.pos, w.rot, w.scale);

export function buildModel(def: ModelDef): BuiltModel {
    const { nodes, meshes } = def;
    if (nodes[0]?.name !== 'RootNode' || nodes[0].parent !== -1) throw new Error('model: node 0 must be RootNode');
    const skinned = meshes.some((m) => m.skinned);
    if (skinned && !def.bones?.length) throw new Error('model: skinned mesh without bones');
    const bind = worldTransforms(nodes, 'bind');
    const vertices: unknown[] = [],
        meshRecs: unknown[] = [];
    let triangles = 0,
        vertexCount = 0;
    const attributes: Record<string, number> = { position: 0, normal: 0, texCoord0: 0 };
    if (skinned) {
        attributes.blendIndices = 0;
        attributes.blendWeight = 0;
    }

    for (const [mi, md] of meshes.entries()) {
        const m = md.mesh;
        const nodeScale = nodes[md.node].scale ?? [1, 1, 1];
        // stored = geometry in the mesh node's own units
        const toStored: M4 = md.skinned ? invertM(matrix(bind[md.node])) : trs([0, 0, 0], [0, 0, 0, 1], [1 / nodeScale[0], 1 / nodeScale[1], 1 / nodeScale[2]]);
        // normals go by the transpose of the inverse of `toStored`: the forward 3×3, transposed
        const fwd = invertM(toStored);
        const P: number[] = [],
            N: number[] = [];
        const min: V3 = [Infinity, Infinity, Infinity],
            max: V3 = [-Infinity, -Infinity, -Infinity];
        for (let i = 0; i < m.vertexCount; i++) {
            const p: V3 = [m.p[i * 3], m.p[i * 3 + 1], m.p[i * 3 + 2]];
            const q = [0, 1, 2].map((k) => toStored[k] * p[0] + toStored[4 + k] * p[1] + toStored[8 + k] * p[2] + toStored[12 + k]);
            const nn = [m.n[i * 3], m.n[i * 3 + 1], m.n[i * 3 + 2]];
            const nq = [0, 1, 2].map((k) => fwd[k * 4] * nn[0] + fwd[k * 4 + 1] * nn[1] + fwd[k * 4 + 2] * nn[2]);
            const l = Math.hypot(nq[0], nq[1], nq[2]) || 1;
            P.push(...q);
            N.push(nq[0] / l, nq[1] / l, nq[2] / l);
            for (let k = 0; k < 3; k++) {
                min[k] = Math.min(min[k], q[k]);
                max[k] = Math.max(max[k], q[k]);
            }
        }
        const set: Record<string, unknown> = {
            position: { type: 'float32', components: 3, data: rs(P, 1000) },
            normal: { type: 'float32', components: 3, data: rs(N, 10000) }
        };
        if (md.skinned) {
            set.blendIndices = { type: 'uint8', components: 4, data: m.b.flatMap((b) => [b, 0, 0, 0]) };
            set.blendWeight = { type: 'float32', components: 4, data: m.b.flatMap(() => [1, 0, 0, 0]) };
            attributes.blendIndices++;
            attributes.blendWeight++;
        }
        set.texCoord0 = { type: 'float32', components: 2, data: rs(m.t, 100000) };
        attributes.position++;
        attributes.normal++;
        attributes.texCoord0++;
        vertices.push(set);
        meshRecs.push({
            aabb: { min: rs(min, 1000), max: rs(max, 1000) },
            vertices: mi,
            ...(md.skinned ? { skin: 0 } : {}),
            indices: m.idx,
            type: 'triangles',
            base: 0,
            count: m.idx.length
        });
        triangles += m.idx.length / 3;
        vertexCount += m.vertexCount;
    }

    const skins = skinned
        ? [
              {
                  inverseBindMatrices: def.bones!.map((name) => {
                      const bi = nodes.findIndex((n) => n.name === name);
                      if (bi < 0) throw new Error(`model: bone ${name} is not a node`);
                      const meshNode = meshes.find((m) => m.skinned)!.node;
                      return rs(mulM(invertM(matrix(bind[bi])), matrix(bind[meshNode])), 1e6);
                  }),
                  boneNames: def.bones
              }
          ]
        : [];

    const json = {
        model: {
            version: 3,
            nodes: nodes.map((n) => ({
                name: n.name,
                position: rs(n.position ?? [0, 0, 0], 1e6),
                rotation: rs(n.rotation ?? [0, 0, 0], 1e4),
                scale: n.scale ?? [1, 1, 1],
                scaleCompensation: !!n.scaleCompensation
            })),
            parents: nodes.map((n) => n.parent),
            skins,
            morphs: [],
            vertices,
            meshes: meshRecs,
            meshInstances: meshes.map((m, i) => ({ node: m.node, mesh: i }))
        }
    };
    return {
        bytes: Buffer.from(JSON.stringify(json)),
        json,
        meta: { meshes: meshes.length, meshInstances: meshes.length, nodes: nodes.length, skins: skins.length, vertices: vertexCount, triangles, attributes }
    };
}

/** A two-node model: RootNode and one mesh node at scale 0.01 carrying `mesh`. */
export function simpleModel(nodeName: string, mesh: Mesh, node: Partial<NodeDef> = {}): BuiltModel {
    return buildModel({
        nodes: [
            { name: 'RootNode', parent: -1 },
            { name: nodeName, parent: 0, scale: [0.01, 0.01, 0.01], ...node }
        ],
        meshes: [{ node: 1, mesh }]
    });
}

import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as pc from 'playcanvas';
import { switchGroup, switchGroups } from '../../game/level/groupSwitch';
import { headlessApp } from './support/headlessApp';

/**
 * Theme groups switched by `switchGroup` must leave the engine as `group.enabled = on` leaves it:
 * the same flags on every node, the same mesh instances and shadow casters in the layer in the
 * same order, the same batch group members in the same order, the same groups marked dirty, the
 * same listeners on the scene and its layers. Each step runs on two identical worlds, one switched
 * by the engine and one by `switchGroup`, and the two are compared after every step.
 */
describe('theme group switch', () => {
    const GROUPS = [7, 8];
    /** Two islands of three groups of props; props in batch group 7, 8 or none, one without a model yet. */
    const world = () => {
        const app = headlessApp();
        for (const id of GROUPS) app.batcher.addGroup(`g${id}`, true, 100, id, [pc.LAYERID_WORLD]);
        const islands = [0, 1].map((k) => {
            const island = new pc.Entity(`island${k}`, app);
            for (let g = 0; g < 3; g++) {
                const group = new pc.Entity(`group${g}`, app);
                group.enabled = false;
                for (let p = 0; p < 4; p++) {
                    const prop = new pc.Entity(`prop${p}`, app);
                    const batchGroupId = p === 3 ? -1 : GROUPS[(p + g) % 2];
                    if (k === 1 && g === 2 && p === 0) prop.addComponent('model', { type: 'asset', batchGroupId });
                    else prop.addComponent('model', { type: 'box', batchGroupId, castShadows: p !== 1 });
                    group.addChild(prop);
                }
                island.addChild(group);
            }
            app.root.addChild(island);
            return island;
        });
        return { app, islands };
    };
    const pathOf = (n: pc.GraphNode | null): string => (n && n.parent ? `${pathOf(n.parent)}/${n.name}` : '');
    /** What the engine holds, named by paths. */
    const state = (app: pc.AppBase, islands: pc.Entity[]) => {
        const layer = app.scene.layers.getLayerById(pc.LAYERID_WORLD)!;
        const miPath = (mi: pc.MeshInstance) => pathOf(mi.node);
        const flags: string[] = [];
        const visit = (n: pc.GraphNode) => {
            const f = n as unknown as { _enabled: boolean; _enabledInHierarchy: boolean };
            flags.push(`${pathOf(n)} ${f._enabled} ${f._enabledInHierarchy}`);
            for (const c of n.children) visit(c);
        };
        islands.forEach(visit);
        const batcher = app.batcher as unknown as { _batchGroups: Record<number, { _obj: { model: pc.Entity[] } }>; _dirtyGroups: number[] };
        const listeners = (h: unknown, name: string) =>
            ((h as { _callbacks: Map<string, { scope: { entity?: pc.Entity }; removed: boolean }[]> })._callbacks.get(name) ?? [])
                .filter((x) => !x.removed)
                .map((x) => pathOf(x.scope?.entity ?? null));
        return {
            flags,
            meshInstances: layer.meshInstances.map(miPath),
            shadowCasters: layer.shadowCasters.map(miPath),
            members: GROUPS.map((id) => batcher._batchGroups[id]._obj.model.map(pathOf)),
            dirty: [...batcher._dirtyGroups],
            listeners: [listeners(app.scene, 'set:layers'), listeners(app.scene.layers, 'add'), listeners(app.scene.layers, 'remove')].map((l) => [...l].sort())
        };
    };

    /** A step: what the engine world does and what the switched world does. */
    type Step = [string, (islands: pc.Entity[], sw: (g: pc.Entity, on: boolean) => void, batch: (fn: () => void) => void) => void];
    const theme =
        (t: number): Step[1] =>
        (islands, sw, batch) =>
            batch(() => {
                for (const island of islands) island.children.forEach((g, i) => sw(g as pc.Entity, i === t));
            });
    const steps: Step[] = [
        ['theme 0', theme(0)],
        ['theme 2', theme(2)],
        ['theme 2 again', theme(2)],
        [
            'theme 0 and back to 2 in one batch',
            (islands, sw, batch) =>
                batch(() => {
                    theme(0)(islands, sw, (fn) => fn());
                    theme(2)(islands, sw, (fn) => fn());
                })
        ],
        [
            'a prop switched off by the engine, then theme 1',
            (islands, sw, batch) => {
                (islands[0].children[1].children[2] as pc.Entity).enabled = false;
                theme(1)(islands, sw, batch);
            }
        ],
        [
            'an island off: its groups switched under it, then on again',
            (islands, sw, batch) => {
                islands[1].enabled = false;
                theme(0)([islands[1]], sw, batch);
                islands[1].enabled = true;
            }
        ],
        [
            'groups off one by one, outside a batch',
            (islands, sw) => {
                for (const island of islands) for (const g of island.children) sw(g as pc.Entity, false);
            }
        ],
        [
            'theme 2 on both, group by group',
            (islands, sw) => {
                for (const island of islands) sw(island.children[2] as pc.Entity, true);
            }
        ],
        [
            'the islands off and on by the engine, then theme 0 in one batch',
            (islands, sw, batch) => {
                for (const island of islands) island.enabled = false;
                for (const island of islands) island.enabled = true;
                theme(0)(islands, sw, batch);
            }
        ]
    ];

    it('leaves the engine as the engine leaves it, step after step', () => {
        const a = world(),
            b = world();
        try {
            for (const [title, step] of steps) {
                step(
                    a.islands,
                    (g, on) => (g.enabled = on),
                    (fn) => fn()
                );
                step(b.islands, switchGroup, (fn) => switchGroups(fn));
                assert.deepEqual(state(b.app, b.islands), state(a.app, a.islands), title);
            }
            const s = state(b.app, b.islands);
            assert.ok(s.meshInstances.length > 4 && s.members[0].length > 0 && s.dirty.length === 2, 'the steps reach layers and batch groups');
        } finally {
            a.app.destroy();
            b.app.destroy();
        }
    });
});

import * as pc from 'playcanvas';

/**
 * playcanvas 2.24.3: its builds define class fields through a helper that adds each field with a
 * keyed store (`obj[name] = value`) unless the name is already `in` the object. V8 turns an object
 * into a slow dictionary once more than 12 properties have come that way, so every graph node,
 * entity and mesh instance (27 to 60 fields each) is one: some 3 KiB apiece where a fast object
 * takes a few hundred bytes, most of the heap of a scene of thousands of pooled clones.
 *
 * When the name is already `in` the object the helper defines it with `Object.defineProperty`,
 * which V8 keeps fast up to 128 properties. So each of these classes' prototypes gets a hidden,
 * writable `undefined` for every field its instances carry: an instance still defines all of
 * them as its own, and reads of them are unchanged.
 */
export function keepEngineObjectsFast(): void {
    const mesh = new pc.Mesh(null as unknown as pc.GraphicsDevice);
    const samples: [object, object][] = [
        [pc.GraphNode.prototype, new pc.GraphNode()],
        [pc.Entity.prototype, new pc.Entity(undefined, null as unknown as pc.AppBase)],
        [pc.MeshInstance.prototype, new pc.MeshInstance(mesh, new pc.Material())]
    ];
    for (const [proto, instance] of samples) {
        for (const name of Object.keys(instance)) {
            if (name in proto) continue;
            Object.defineProperty(proto, name, { value: undefined, writable: true, configurable: true, enumerable: false });
        }
    }
}

/**
 * Every place the game works around the pinned engine (playcanvas 2.24.3), one row each: where it
 * lives, the engine behaviour it works around, the engine members it touches, the figure it buys
 * (frame, level build, first build, boot, heap) or the fault it mends, the workarounds it relies
 * on, and the tests that tie it to the engine. Each row has a switch (`workaroundOn`, read at the
 * row's install or use site); the docs table in `docs/CONVENTIONS.md` is rendered from this one
 * (`workaroundsMarkdown`, checked by a unit test). Revisit every row when the engine changes.
 *
 * Pure data and rules: no engine import. The game's scripts read only the resolved setting
 * (`gobbleWorkaroundsOff`, set by the page or the harness before the scripts load).
 */
export interface Workaround {
    /** Our file(s) that hold it. */
    file: string;
    /** The engine behaviour worked around. */
    behaviour: string;
    /** The engine members wrapped, replaced or written. */
    touches: string;
    /** What it buys: a figure (frame, level build, first build, boot, heap) or the fault it mends. */
    buys: string;
    /** Workarounds it relies on (their names): switched off with any of them. */
    needs: readonly string[];
    /** The tests that tie it to the engine. */
    tests: string;
    /**
     * Set where switching it off changes how the same play comes out (seen with the all-on /
     * all-off test): what differs and why. That test keeps these on in its all-off run.
     */
    offChanges?: string;
}

/**
 * Path of the test that several rows name in `tests`, kept once so that moving the test changes
 * one line. It is plain text in the docs table; nothing here opens the file.
 */
const ALL_ON = 'test/harness/workarounds.test.ts';

/**
 * Each key is the switch's name in three places: the argument of `workaroundOn`, a token of the
 * setting text and the first cell of the docs table. A key must therefore hold no comma, not begin
 * with a dash and not be `on` or `off`, or `workaroundsOff` could not read it back. `as const`
 * keeps the keys and texts as literal types, while `satisfies` still checks each row against
 * `Workaround`, so a row that lacks a field fails to compile.
 */
export const WORKAROUNDS = {
    fastFields: {
        file: 'game/pools/fastFields.ts',
        behaviour: 'class fields added by keyed stores turn nodes into dictionary objects',
        touches: 'hidden `undefined` fields on the `GraphNode`, `Entity`, `MeshInstance` prototypes',
        buys: 'heap',
        needs: [],
        tests: ALL_ON
    },
    fieldMakers: {
        file: 'game/pools/fieldMakers.ts',
        behaviour: "the engine's constructors set their fields through the class-field helper",
        touches: "the field lists of the engine's `GraphNode`, `Entity` and math classes (read, compiled into direct-assignment makers)",
        buys: 'level build, first build (through `fastClones`)',
        needs: [],
        tests: 'test/unit/fastClones.test.ts'
    },
    fastClones: {
        file: 'game/pools/fastClones.ts',
        behaviour:
            "an entity clone makes each entity and each model graph node through its constructor's class-field helper (one `Object.defineProperty` per field with `fastFields`)",
        touches:
            "an own `constructor` on the pool templates' entities and on every loaded model's graph nodes (checked field for field against the engine's, with the engine's prototype)",
        buys: 'first build, boot (pool fill)',
        needs: ['fieldMakers'],
        tests: `test/unit/fastClones.test.ts, ${ALL_ON}`
    },
    sharedEmpties: {
        file: 'game/pools/sharedEmpties.ts',
        behaviour:
            "every handler and node carries its own empty listener maps, matrices, angle vectors and tag lists; each listener's handle sets its fields through the class-field helper",
        touches:
            "`EventHandler._addCallback` (replaced: the engine's steps, handles from a direct-assignment constructor with the engine's prototype), `Tags.add`, `GraphNode` angle getters, `_cloneInternal`, `normalMatrix`",
        buys: 'heap',
        needs: [],
        tests: `test/unit/sharedEmpties.test.ts, test/unit/pools.test.ts, ${ALL_ON}`
    },
    hiddenModels: {
        file: 'game/pools/hiddenModels.ts',
        behaviour: "cloning an entity clones each model asset's whole model at once, shown or not",
        touches:
            "the model system's `cloneComponent`; the model component's `_onModelAssetLoad`, `onEnable`, `hide`, `show`, `model`, `meshInstances` and `mapping` (island entries made on request)",
        buys: 'boot (pool fill), heap',
        needs: [],
        tests: `test/unit/pools.test.ts, ${ALL_ON}`
    },
    scriptListeners: {
        file: 'game/pools/scriptListeners.ts',
        behaviour: "a `once('preInitialize')` per script per enable/disable that never fires",
        touches: 'the `once` of each script in the scene and in clones',
        buys: 'fault: a listener leak (heap grows per level)',
        needs: [],
        tests: `test/unit/pools.test.ts, ${ALL_ON}`
    },
    handleRemovals: {
        file: 'game/pools/handleRemovals.ts',
        behaviour: 'removal by handle scans the whole listener list',
        touches: 'removals on the scene and its layer composition, swept before the event fires',
        buys: 'level build',
        needs: [],
        tests: 'test/unit/handleRemovals.test.ts'
    },
    poolFill: {
        file: 'game/pools/poolEntries.ts',
        behaviour: "the application's start pass initialises every pool at once, so every initial entry is cloned before the first frame",
        touches:
            "the application's `start` and `postinitialize` events (pools that initialise between them owe their entries and make them in slices after the first level build, and whatever is still owed when play starts in that task)",
        buys: 'boot',
        needs: [],
        tests: `test/harness/flow.test.ts, ${ALL_ON}`
    },
    storeWalks: {
        file: 'game/view/storeWalks.ts',
        behaviour:
            "animation, particle, screen, button and sprite systems walk their whole store each frame; the script system calls every enabled script component's `_onUpdate`/`_onPostUpdate`, though most have no script with that method",
        touches:
            'those systems\' "update" listeners and the script system\'s "postUpdate" listener; `onEnable` of the animation, particle and sprite components; `_insertScriptInstance` and `swap` of the script component',
        buys: 'frame',
        needs: [],
        tests: `test/unit/storeWalks.test.ts, test/unit/scriptUpdates.test.ts, ${ALL_ON}`
    },
    skeletonPose: {
        file: 'game/view/skeletonPose.ts',
        behaviour: 'a playing legacy animation searches keys and slerps every node every frame and marks each node dirty, even for keys that never change',
        touches: '`Skeleton.prototype.addTime`, `Skeleton.prototype.updateGraph`',
        buys: 'frame',
        needs: [],
        tests: `test/unit/skeletonPose.test.ts, ${ALL_ON}`
    },
    updateList: {
        file: 'game/view/updateList.ts (used by `PhysicsLayer`, `Food`), game/physics/PhysicsLayer.ts',
        behaviour: "the script system calls each script's `update` every frame, even when it can only return; a body's group and mask change without any event",
        touches:
            "the entity's `ScriptComponent._updateList` (idle scripts leave it and are inserted back in order); the `group`, `mask` and `type` setters of `RigidBodyComponent.prototype` (each wakes the entity's physics layer)",
        buys: 'frame',
        needs: [],
        tests: `test/unit/scriptUpdates.test.ts, ${ALL_ON}`
    },
    batchMaterials: {
        file: 'game/view/batchMaterials.ts',
        behaviour:
            "a dynamic batch group's batches each wear a material the batcher cloned, and destroying a batch leaves that clone (and its uniform buffer in the device's buffer list) behind, so every re-batch adds one",
        touches: "the app batcher's `create` (notes the clones) and `destroyBatch` (destroys the batch's clone once no mesh instance wears it)",
        buys: 'fault: a uniform buffer left behind per re-batch (GPU memory grows with every level)',
        needs: [],
        tests: 'test/unit/batchMaterials.test.ts, test/harness/deviceBuffers.test.ts'
    },
    bodySync: {
        file: 'game/physics/bodySync.ts',
        behaviour:
            "each frame every trigger and kinematic body decomposes its entity's world matrix again, and every awake dynamic body inverts its parent's world matrix again and reads its motion state through wrapper objects",
        touches:
            "`_getEntityTransform` of the trigger class, `_getEntityTransform` and `_updateDynamic` of `RigidBodyComponent.prototype`, the rigid-body system's `addTrigger` (until the first volume); reads Bullet's memory through its heap views",
        buys: 'frame',
        needs: [],
        tests: `test/unit/bodySync.test.ts, ${ALL_ON}`
    },
    contactWalk: {
        file: 'game/physics/contactPass.ts',
        behaviour:
            "the contact walk reads each manifold and its bodies through wrapper look-ups, and gives every pair its manifold's wrapper, though only solid pairs' contact points read it",
        touches: "the physics world's `_walkContacts`, the contact pair's `_manifold` (an accessor)",
        buys: 'frame',
        needs: [],
        tests: `test/unit/contactWalk.test.ts, test/unit/contactPass.test.ts, ${ALL_ON}`
    },
    narrowContacts: {
        file: 'game/physics/contactPass.ts (`hearContactsOnlyWith`)',
        behaviour:
            "the engine hands every pair of the contact pass to its listeners' look-ups, though a food piece only hears pairs with a tongue; listener changes leave no trace but the listener tables",
        touches:
            "the physics world's `contactListener` (pairs nobody listens to left out); `_addCallback`, `off`, `offByHandle`, `initEventHandler` of the rigid-body and collision component prototypes and of the rigid-body system (counted)",
        buys: 'frame',
        needs: [],
        tests: `test/unit/contactPass.test.ts, ${ALL_ON}`
    },
    settleTriggers: {
        file: 'game/physics/contactPass.ts (`settleTriggerVolumes`, `settleAllTriggerVolumes`)',
        behaviour:
            "a trigger's body is moved without its interpolation transform, so a jump leaves a broad-phase box from the old place to the new one and its pairs are never dropped; the engine's own way to a volume as if made where it stands is to make its body again (`Trigger.initialize`: the old body out of the world and destroyed, a new one made, added with the trigger filter and moved to the end of the trigger list), which is what runs with it off",
        touches:
            "the trigger volume's `body._inWorld`, its native body's world and interpolation transforms, its broad-phase filter (read); the rigid-body system's `removeBody` and `addBody`, its trigger list `_triggers` (the order volumes in the world are settled in; a settled volume moved to its end, as the engine's re-add does)",
        buys: "level build: the body kept, where the engine's path destroys it and makes another (`npm run bench`, 5 interleaved pairs, level build medians with it and without: 18.6 and 21.5 ms, 15.3 and 15.8, 13.7 and 21.1, 15.1 and 16.7, 17.2 and 17.1; per-pair ratio median 1.10). Both drop the stretched boxes' pairs, so the frame figure is the same either way (engine update to bare engine, medians: 1.84 and 1.93, 1.99 and 2.00, 1.85 and 1.89, 1.96 and 1.96, 1.96 and 1.91)",
        needs: [],
        tests: `test/unit/settleTriggers.test.ts, ${ALL_ON}`
    },
    triggerLayer: {
        file: 'game/physics/TriggerLayer.ts',
        behaviour: 'the engine re-adds a trigger volume with its plain trigger group whenever it is enabled',
        touches: "the trigger volume's `body._inWorld`; the rigid-body system's `removeBody` and `addBody` (the volume's groups put back)",
        buys: 'fault: a volume in user groups loses them when enabled again',
        needs: [],
        tests: 'test/harness/collector.test.ts'
    },
    foodLooks: {
        file: 'game/lane/Food.ts',
        behaviour:
            "binding a model asset clones it and destroys the previous clone, and scans the new asset's listeners for the component's own; each size write rebuilds the shape; setting the material a mesh instance wears drops its shaders",
        touches:
            "the model's `getGraph`, `destroy`, `clone` and the asset's `off` during the bind; the collision component's `_radius`, `_height`, `_axis`; mesh instance `material` only where it differs",
        buys: 'level build',
        needs: [],
        tests: ALL_ON
    },
    playWhenOn: {
        file: 'game/lane/playWhenOn.ts',
        behaviour: '`AnimationComponent.play` does nothing while the entity is off',
        touches: 'an own `onEnable` on the component, for its next enable, that plays the requests made while off',
        buys: 'fault: lane chunks a build leaves off would not animate',
        needs: [],
        tests: 'test/harness/rebuild.test.ts'
    },
    quietMoves: {
        file: 'game/level/Spawner.ts (`movesQuietly`, `moveToEnd`)',
        behaviour:
            "switching an entity off under a parent that is off calls every component's `onDisable` again; reparenting a child to its own parent fires the hierarchy events through its subtree to move it to the end",
        touches: "a food piece's own `_enabled` at a reset; the chunk's `_children` put in the reparents' order",
        buys: 'level build',
        needs: [],
        tests: `test/unit/quietMoves.test.ts, test/unit/foodPlacement.test.ts, ${ALL_ON}`
    },
    outOfWorldTeleport: {
        file: 'game/level/levelBuild.ts (`teleport`)',
        behaviour:
            "a teleport copies the entity's transform to the body (world and interpolation transforms, interpolation velocities, woken), all of which it sets again as the body enters the world or is rebuilt; only the world transform is read before that, for the body's broad-phase box as it is added",
        touches:
            "the rigid body's `_simulationEnabled`, `_body`, `_getEntityTransform`; the native body's `setWorldTransform` through the physics world's scratch transform (a body out of the world has its entity moved and only that set)",
        buys: 'level build',
        needs: [],
        tests: `test/unit/placeBody.test.ts, ${ALL_ON}`
    },
    groupSwitch: {
        file: 'game/level/groupSwitch.ts (used by the island scatter)',
        behaviour:
            "switching a subtree walks it node by node with a sorted component array each, and each model component adds its mesh instances to its layers and finds its entity among all of its batch group's members on its own",
        touches:
            "the nodes' `_enabled`, `_onHierarchyStateChanged`; the model components' `onEnable`/`onDisable` listeners, batch group members through a look-up, one layer call per layer",
        buys: 'level build',
        needs: [],
        tests: `test/unit/groupSwitch.test.ts, ${ALL_ON}`
    },
    earlyLoads: {
        file: "registry/launcher/earlyLoads.ts (the page's inline script)",
        behaviour: 'the engine fetches its files, makes the canvas context and picks a texture variant only once its script has loaded',
        touches: "copies of the engine's choices: the texture variant per device, the context attributes, the canvas size from the settings",
        buys: 'boot',
        needs: [],
        tests: 'test/unit/earlyLoads.test.ts'
    },
    earlyServe: {
        file: 'registry/launcher/earlyServe.ts',
        behaviour: "every handler reads its file through the HTTP client's `request` (an XHR), even one the page fetched already",
        touches: '`request` of the `pc.http` instance, until the application starts',
        buys: 'boot',
        needs: ['earlyLoads'],
        tests: 'test/unit/earlyLoads.test.ts'
    },
    earlyContexts: {
        file: 'registry/launcher/Launcher.ts',
        behaviour: 'the sound manager makes its audio context on first use; the device asks the canvas for its context (an existing one is returned)',
        touches: "the sound manager's `_context` (the early one, with the engine's unlock listeners); the canvas given to the application",
        buys: 'boot',
        needs: ['earlyLoads'],
        tests: 'test/browser/startup.test.ts'
    },
    firstLevelHold: {
        file: 'registry/launcher/firstLevelHold.ts',
        behaviour: 'the engine draws every frame from the start and loads every asset the scene asks for at once',
        touches: "the application's `autoRender`; the asset registry's `load` (models and audio the start screen does not need wait for the first level)",
        buys: 'boot',
        needs: [],
        tests: 'test/unit/firstLevelHold.test.ts'
    },
    usableDxt: {
        file: 'registry/launcher/Launcher.ts (`offerOnlyUsableDxt`)',
        behaviour: "an sRGB DXT texture takes its format's code from WEBGL_compressed_texture_s3tc_srgb without checking it exists",
        touches: "the device's `extCompressedTextureS3TC` (cleared without its sRGB extension)",
        buys: 'fault: textures (and the scene) fail to upload on S3TC without sRGB',
        needs: [],
        tests: 'test/browser/textures.test.ts'
    },
    ktxSingleUpload: {
        file: 'registry/launcher/ktxSingleUpload.ts',
        behaviour:
            'the KTX parser uploads a texture it has just made from its levels a second time, in place (`compressedTexSubImage2D`), which WebGL 2 refuses for ETC1',
        touches: "`open` of the texture handler's KTX parser instance (the engine's steps without the second `upload`)",
        buys: 'fault: GL errors on ETC-only devices (and every KTX texture uploaded twice)',
        needs: [],
        tests: 'test/unit/ktxSingleUpload.test.ts, test/browser/textures.test.ts'
    },
    unscaledAmbient: {
        file: 'registry/launcher/unscaledAmbient.ts',
        behaviour:
            "the material has no `ambientTint` switch any more (its parser drops it) and always scales the scene's ambient light by its `ambient` colour, black in the registry's entries, so no ambient light reached any surface",
        touches: "`migrate` of the material handler's parser instance: data with `ambientTint` false is read with a white `ambient`",
        buys: "fault: faces the sun does not strike are dark (the lane sign's goal text cannot be read)",
        needs: [],
        tests: 'test/browser/laneSign.test.ts'
    },
    loadingScreenWait: {
        file: 'registry/launcher/Launcher.ts',
        behaviour: "the loading screen script registers after the launcher, so it would miss the preload's progress",
        touches: '`pc.script.createLoadingScreen` (configuring starts once it has run)',
        buys: 'fault: a loading screen that never moves',
        needs: [],
        tests: 'test/browser/startup.test.ts'
    },
    uiInTile: {
        file: 'game/boot/LoadingScreen.ts (`drawWholeUiInTile`)',
        behaviour: "screen-space elements are culled against the camera's viewport in pixels",
        touches: "`cull` of the elements' mesh instances for the first frame under the overlay",
        buys: 'frame: the first start-screen frame links no shader programs (2 without it); `bench:boot`, 8 interleaved pairs of 5 boots, medians: its tick 14 ms with it, 75 ms without (4.6 to 6.6 times in every pair), 209 ms until the next frame, 325 ms without; the hidden frame under the overlay links them instead (414 ms, 383 without); the start screen within the noise (3266 ms, 3274 without)',
        needs: [],
        tests: 'test/unit/loadingScreen.test.ts, test/browser/startup.test.ts'
    },
    singleSampleInput: {
        file: 'game/view/CameraShader.ts',
        behaviour: "a post effect queue's input target is multisampled on a device that antialiases, which the sky's effect cannot sample",
        touches: "the queue's first effect's `inputTarget`, the queue's `_sourceTarget`, the camera's `renderTarget`",
        buys: 'fault: the sky effect reads a multisampled target',
        needs: [],
        tests: 'test/browser/colour.test.ts'
    }
} as const satisfies Record<string, Workaround>;

/**
 * The union of the row keys, so adding or renaming a row changes the type with it, and a
 * `workaroundOn` call with a name that has no row fails to compile. `workaroundOn.ts` imports it
 * as a type only, which leaves no import of this table in the running scripts.
 */
export type WorkaroundName = keyof typeof WORKAROUNDS;

/**
 * The names in the order the rows are written, which is also the order of the docs table and of
 * `SAME_OUTCOME_OFF`. Moving a row changes the rendered table even when no text changes. The cast
 * is needed because `Object.keys` is typed as plain strings.
 */
export const WORKAROUND_NAMES = Object.keys(WORKAROUNDS) as WorkaroundName[];

/**
 * Looks at own keys only, so a token such as `toString` or `constructor`, which every object
 * inherits, counts as unknown. A plain `in` test would accept it and `needsOf` would then read a
 * row that does not exist.
 */
const isName = (s: string): s is WorkaroundName => Object.hasOwn(WORKAROUNDS, s);

/**
 * The direct needs of one workaround, not the needs of those needs; both callers follow chains
 * themselves. The cast widens the literal row types to `Workaround`, so `needs` reads as a list of
 * strings, and the filter narrows these to names. For `earlyServe` it gives `earlyLoads`, for
 * `fastFields` an empty list. A need that matches no row is dropped here without a warning,
 * because the row type only asks for strings.
 */
const needsOf = (n: WorkaroundName): readonly WorkaroundName[] => (WORKAROUNDS[n] as Workaround).needs.filter(isName);

/**
 * The workarounds a setting turns off, as the page global `gobbleWorkaroundsOff` holds them.
 * Nothing, "" or "on": all on. "off": all off. "a,b": only those (and what they need) on.
 * "-a,-b": those off. Both kinds may mix ("a,b,-b" leaves a). A workaround whose need is off
 * is off too. An unknown name is reported through `warn` and left out.
 */
export function workaroundsOff(setting: string | undefined, warn: (line: string) => void = console.warn): Record<string, true> {
    // A missing setting and one of blanks both become the empty string, so they share the all-on
    // answer below. Case is kept: `OFF` is not the word `off` but an unknown name, which is warned
    // about and leaves everything on.
    const text = (setting ?? '').trim();
    // The set gathers names from three steps in turn: those not listed, those with a dash, and
    // those whose need went off. Being a set, it takes a name reached by more than one of these
    // steps just once.
    const off = new Set<WorkaroundName>();
    // An empty record is enough for all on, since `workaroundOn` takes a missing entry as on.
    if (text === '' || text === 'on') return {};
    // With every name off there are no needs left to settle, so this returns before the list is
    // parsed. The words `on` and `off` count only as the whole setting: in `off,fastFields` the
    // first token is looked up as a name, is not found and is reported.
    if (text === 'off') return Object.fromEntries(WORKAROUND_NAMES.map((n) => [n, true]));
    // Names listed without a dash. One is enough to turn the meaning round: everything not listed,
    // and not needed by a listed name, goes off.
    const only: WorkaroundName[] = [];
    const without: WorkaroundName[] = [];
    // The loop only sorts tokens into the two lists and decides nothing, so their order in the
    // text does not matter: `-storeWalks,bodySync` and `bodySync,-storeWalks` give the same
    // result. An empty token, as after a trailing comma, is no name and is warned about.
    for (const raw of text.split(',')) {
        const token = raw.trim();
        // Takes off one leading dash and does not trim again. `--bodySync` becomes `-bodySync`,
        // and `- bodySync` keeps its inner space, so both end up as unknown names.
        const name = token.replace(/^-/, '');
        // The check comes before the token reaches either list, so a misspelt name cannot count as
        // a listed one. A setting that is only a misspelt name leaves both lists empty and
        // everything stays on; were it put in `only`, every workaround would go off.
        if (!isName(name)) {
            // The warning quotes the token as typed, dash included, along with the whole setting
            // and the valid names. The remaining tokens still take effect.
            warn(`workarounds: unknown "${token}" in "${text}"; left out (names: ${WORKAROUND_NAMES.join(', ')}).`);
            continue;
        }
        // Dash or no dash is read from `token`, since `name` has lost its dash by now.
        (token.startsWith('-') ? without : only).push(name);
    }
    // Skipped when no name came without a dash. A setting such as `-bodySync`, or the all-dash
    // text of `SAME_OUTCOME_OFF`, therefore starts from everything on and only takes names away.
    if (only.length) {
        // The listed names together with everything they need, directly or through another need.
        // For `fastClones` it ends as `fastClones` and `fieldMakers`, and every other name goes to
        // `off`.
        const on = new Set<WorkaroundName>();
        const take = (n: WorkaroundName): void => {
            // Stops at a name already taken. This covers a name listed twice and a need shared by
            // two listed names, and it would also end the recursion if two rows ever needed each
            // other.
            if (on.has(n)) return;
            on.add(n);
            // Needs are pulled in because the last step turns off whatever has a need that is off.
            // Without this, `earlyServe` alone would leave `earlyLoads` off, and `earlyServe`
            // would then go off as well.
            for (const need of needsOf(n)) take(need);
        };
        only.forEach(take);
        // Turns the kept set into its opposite, as the result names what is off rather than what
        // is on.
        for (const n of WORKAROUND_NAMES) if (!on.has(n)) off.add(n);
    }
    // Runs after the listed names are settled, so a dash wins over a plain mention and over a
    // need. With `earlyServe,-earlyLoads` the step above keeps both, this line turns `earlyLoads`
    // off, and the loop below then takes `earlyServe` with it, which leaves nothing on.
    for (const n of without) off.add(n);
    // Off with anything it needs: repeat until nothing changes (needs may chain).
    for (let changed = true; changed; ) {
        // Cleared at the start of each pass, so the loop ends after the first pass that adds
        // nothing. A pass that does repeat has added at least one name, so there can be no more
        // passes than names, plus the last one.
        changed = false;
        // One pass settles a chain only when each need stands above the row that needs it. The
        // rows are in that order now, but repeating the pass keeps the result right if a row is
        // moved. For `-fieldMakers` the first pass adds `fastClones` and the second finds nothing
        // more.
        for (const n of WORKAROUND_NAMES) {
            // Passes over names that are already off, which would otherwise set `changed` for
            // ever, and names with no need that is off. A row with empty `needs` can therefore
            // never be turned off by this loop.
            if (off.has(n) || !needsOf(n).some((need) => off.has(need))) continue;
            // Added at once rather than after the pass, so rows further down that need this one
            // see it off in the same pass.
            off.add(n);
            changed = true;
        }
    }
    // Holds only names that are off, each as `true`; a name that is on has no entry. `-earlyLoads`
    // gives entries for `earlyLoads`, `earlyServe` and `earlyContexts`. This is the shape
    // `workaroundOn` tests with `!== true`.
    return Object.fromEntries([...off].map((n) => [n, true]));
}

/** The setting that switches off every workaround whose being off leaves the play's outcome as it is. */
export const SAME_OUTCOME_OFF = WORKAROUND_NAMES.filter((n) => !(WORKAROUNDS[n] as Workaround).offChanges)
    .map((n) => `-${n}`)
    .join(',');

/** The docs table of `docs/CONVENTIONS.md` ("Where the game works around the engine"). */
export function workaroundsMarkdown(): string {
    // A bare pipe would end the table cell early and shift the rest of the row, so `a|b` is
    // written as `a\|b`. Line breaks are not treated, so the texts of a row have to stay on one
    // line.
    const cell = (s: string) => s.replace(/\|/g, '\\|');
    // Follows the order of the names, so the output depends on nothing but the table above and is
    // the same on each call, which a check against the docs needs.
    const rows = WORKAROUND_NAMES.map((name) => {
        // Widened to `Workaround` so that `offChanges` can be read from any row. The literal type
        // of a row that leaves the field out does not have it, and the access would not compile.
        const w: Workaround = WORKAROUNDS[name];
        // Names are put in backquotes but not passed through `cell`, as they are plain identifiers
        // without pipes. A row without needs gets an empty cell.
        const needs = w.needs.length ? w.needs.map((n) => `\`${n}\``).join(', ') : '';
        // Eight cells in the order of the heading below. A new column has to be added here, in the
        // heading and in the dashes line together, or the cells no longer stand under their
        // titles. A row without `offChanges` still writes its last cell, empty.
        return `| \`${name}\` | ${cell(w.file)} | ${cell(w.behaviour)} | ${cell(w.touches)} | ${cell(w.buys)} | ${needs} | ${cell(w.tests)} | ${cell(w.offChanges ?? '')} |`;
    });
    // The text ends without a line break after the last row, which matters to whatever compares it
    // with the docs or puts it into them.
    return [
        '| switch | file | engine behaviour worked around | engine members touched | buys | needs | tests | off changes the outcome |',
        '|---|---|---|---|---|---|---|---|',
        ...rows
    ].join('\n');
}

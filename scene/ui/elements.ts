import { entity, type EntityNode, type EntityOptions, type ScriptInstance, type Vec3 } from '../Scene';
import { ASSET } from '../../registry/assetIds';

/**
 * Interface element records in the engine's stored scene form, with the conventions every screen
 * shares: point anchors, positions as the pivot's offset from the anchor in units of the
 * 720 × 1600 screen, every element on the `UI` layer, one font for every text.
 */

/** The render layer of the interface. */
export const LAYER_UI = 4;

export type Vec2 = [number, number];
export type Rgb = [number, number, number];

export const WHITE: Rgb = [1, 1, 1];
export const BLACK: Rgb = [0, 0, 0];
export const CENTRE: Vec2 = [0.5, 0.5];

interface Box {
    /** Anchor point in the parent's rectangle, 0..1 (default the centre). */
    anchor?: Vec2;
    /** Pivot in the element's own rectangle, 0..1 (default the centre). */
    pivot?: Vec2;
    size: Vec2;
    input?: boolean;
}

export interface ImageSpec extends Box {
    /** Sprite id; null draws a plain rectangle of the colour. */
    sprite?: number | null;
    color?: Rgb;
    opacity?: number;
}

export interface TextSpec extends Omit<Box, 'size'> {
    text: string;
    fontSize: number;
    lineHeight: number;
    alignment?: Vec2;
    /** Fixed size; without one, width and height follow the text. */
    size?: Vec2;
    wrapLines?: boolean;
    color?: Rgb;
    outline?: { color: [number, number, number, number]; thickness: number };
    autoFit?: { min: number; max: number };
}

const anchor4 = (a: Vec2): number[] => [a[0], a[1], a[0], a[1]];

export function imageElement(s: ImageSpec): Record<string, unknown> {
    return {
        enabled: true,
        type: 'image',
        anchor: anchor4(s.anchor ?? CENTRE),
        pivot: s.pivot ?? CENTRE,
        width: s.size[0],
        height: s.size[1],
        color: s.color ?? WHITE,
        opacity: s.opacity ?? 1,
        rect: [0, 0, 1, 1],
        spriteAsset: s.sprite ?? null,
        spriteFrame: 0,
        textureAsset: null,
        materialAsset: null,
        mask: false,
        fitMode: 'stretch',
        useInput: s.input ?? false,
        batchGroupId: null,
        layers: [LAYER_UI]
    };
}

export function textElement(s: TextSpec): Record<string, unknown> {
    const fixed = s.size !== undefined;
    return {
        enabled: true,
        type: 'text',
        anchor: anchor4(s.anchor ?? CENTRE),
        pivot: s.pivot ?? CENTRE,
        width: s.size?.[0] ?? 0,
        height: s.size?.[1] ?? 0,
        autoWidth: !fixed,
        autoHeight: !fixed,
        text: s.text,
        key: null,
        fontAsset: ASSET.uiFont,
        fontSize: s.fontSize,
        lineHeight: s.lineHeight,
        spacing: 1,
        alignment: s.alignment ?? CENTRE,
        wrapLines: s.wrapLines ?? false,
        maxLines: null,
        color: s.color ?? WHITE,
        opacity: 1,
        outlineColor: s.outline?.color ?? [0, 0, 0, 1],
        outlineThickness: s.outline?.thickness ?? 0,
        shadowColor: [0, 0, 0, 1],
        shadowOffset: [0, 0],
        autoFitWidth: !!s.autoFit,
        autoFitHeight: !!s.autoFit,
        minFontSize: s.autoFit?.min ?? 8,
        maxFontSize: s.autoFit?.max ?? 32,
        enableMarkup: false,
        useInput: s.input ?? false,
        batchGroupId: null,
        layers: [LAYER_UI]
    };
}

export function groupElement(s: Box): Record<string, unknown> {
    return {
        enabled: true,
        type: 'group',
        anchor: anchor4(s.anchor ?? CENTRE),
        pivot: s.pivot ?? CENTRE,
        width: s.size[0],
        height: s.size[1],
        useInput: s.input ?? false,
        batchGroupId: null,
        layers: [LAYER_UI]
    };
}

export interface NodeSpec {
    position?: Vec2 | Vec3;
    enabled?: boolean;
    tags?: string[];
    scale?: Vec3;
    element?: Record<string, unknown>;
    /** A tint button on its own image: pressed grey and inactive grey (0..1). */
    tint?: { pressed: number; inactive?: number };
    scripts?: ScriptInstance[];
}

const position3 = (p?: Vec2 | Vec3): Vec3 => (p ? [p[0], p[1], p.length > 2 ? (p as Vec3)[2] : 0] : [0, 0, 0]);

/** A tint button's stored record; `imageEntity` is its own entity (the id is known only when the scene is written). */
function tintButton(self: EntityNode, tint: { pressed: number; inactive?: number }): Record<string, unknown> {
    const v = tint.pressed,
        off = tint.inactive ?? 1;
    const button: Record<string, unknown> = {
        enabled: true,
        active: true,
        hitPadding: [0, 0, 0, 0],
        transitionMode: 0,
        hoverTint: [1, 1, 1, 1],
        pressedTint: [v, v, v, 1],
        inactiveTint: [off, off, off, 1],
        fadeDuration: 0,
        hoverSpriteAsset: null,
        hoverSpriteFrame: 0,
        pressedSpriteAsset: null,
        pressedSpriteFrame: 0,
        inactiveSpriteAsset: null,
        inactiveSpriteFrame: 0
    };
    // The writer numbers the tree before it serialises the document, so the getter sees the id.
    Object.defineProperty(button, 'imageEntity', { enumerable: true, get: () => self.guid || null });
    return button;
}

/** An interface entity: its element, an optional tint button on its own image, scripts, children. */
export function ui(name: string, spec: NodeSpec = {}, children: EntityNode[] = []): EntityNode {
    const components: Record<string, Record<string, unknown>> = {};
    if (spec.element) components.element = spec.element;
    const opts: EntityOptions = {
        enabled: spec.enabled ?? true,
        tags: spec.tags,
        position: position3(spec.position),
        scale: spec.scale,
        components,
        scripts: spec.scripts
    };
    const node = entity(name, opts, children);
    if (spec.tint) components.button = tintButton(node, spec.tint);
    return node;
}

/** A curve attribute's stored form: kind 1 smooth step, 4 spline; keys as (time, value). */
export const curve = (kind: 1 | 4, keys: Vec2[]) => ({ type: kind, keys: keys.flat(), betweenCurves: false });

export interface TweenSpec {
    from: Vec3;
    to: Vec3;
    /** 0 Once, 1 Loop, 2 PingPong. */
    style: 0 | 1 | 2;
    duration: number;
    curve: ReturnType<typeof curve>;
    delay?: number;
    /** Starts at initialise and at every later enabling (true), or only by a script (false). */
    auto: boolean;
}

const tweenCommon = (t: TweenSpec) => ({
    initFrom: t.from,
    initTo: t.to,
    playStyle: t.style,
    duration: t.duration,
    curve: t.curve,
    ignoreTimeScale: true,
    startDelay: t.delay ?? 0,
    debug: false,
    startOnEnable: t.auto
});

export const tweenScale = (t: TweenSpec): ScriptInstance => ({ name: 'tweenScale', attributes: { ...tweenCommon(t), startOnInit: t.auto } });
export const tweenRotation = (t: TweenSpec): ScriptInstance => ({ name: 'tweenRotation', attributes: { ...tweenCommon(t), startOnInit: t.auto } });
export const tweenPosition = (t: TweenSpec): ScriptInstance => ({ name: 'tweenPosition', attributes: { ...tweenCommon(t), startAtEnable: t.auto } });

/** A grey n/255 as a 0..1 colour channel. */
export const grey = (n: number): number => Math.round((n / 255) * 1000) / 1000;

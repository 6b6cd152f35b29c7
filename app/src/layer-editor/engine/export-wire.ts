// Posters drawn in a worker: the scene and the messages as plain data that survives structured cloning.
// Colours travel as ARGB numbers and styles as their fields; the worker rebuilds the same painter objects.
import { Offset } from '../../core/foundation';
import { Color } from '../../core/theme/color';
import type { PosterScene, SceneLayer } from './export';
import type { LayerPlacement } from './layer-painter';
import type { PngBand } from './png-bands';
import { TextLayout, type TextLine } from './text-painter';
import {
  Paint,
  Shadow,
  TextStyle,
  type FontStyle,
  type PaintingStyle,
  type TextAlign,
  type TextDecoration,
} from './text-style';

export interface WireStyle {
  color?: number;
  backgroundColor?: number;
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: FontStyle;
  decoration?: TextDecoration;
  height?: number;
  foreground?: { style: PaintingStyle; color: number; strokeWidth: number };
  shadows?: { color: number; dx: number; dy: number; blurRadius: number }[];
}

export interface WireTextLayout {
  text: string;
  style: WireStyle;
  alignment: TextAlign;
  lines: TextLine[];
  width: number;
  height: number;
  lineHeight: number;
}

export type WireSceneLayer =
  | { kind: 'image'; picture: number; opacity: number; placement: LayerPlacement }
  | { kind: 'text'; layout: WireTextLayout; placement: LayerPlacement };

export interface WireScene<Picture = unknown> {
  area: { width: number; height: number };
  pixelRatio: number;
  layers: WireSceneLayer[];
  pictures: Picture[];
  waterMark: { width: number; height: number; picture: number };
}

/** A font the worker loads into its own font set before drawing. */
export interface WireFont {
  family: string;
  bytes: ArrayBuffer;
}

/**
 * Page → worker: draw this scene (after loading these fonts) and answer under `id` with the PNG. When several
 * workers share a poster: with `band` the worker draws only those rows of pixels [top, bottom) and answers with
 * them as a picture; with `pieces` as well it draws its band into the whole poster, waits for that many other
 * bands (`ExportPiece` messages) and answers with the PNG of the whole; with `encodeBand` instead it encodes its
 * band as a PNG of its own and answers with it as a band of the whole (`png-bands`), or with `unencoded` where
 * it cannot.
 */
export interface ExportRequest {
  id: number;
  /** Its pictures: a bitmap the worker has not been given yet, else null for the one it keeps under that id. */
  scene: WireScene<ImageBitmap | null>;
  /** An id for each of the scene's pictures; the worker keeps the pictures of its latest scene only. */
  pictureIds: number[];
  fonts: WireFont[];
  band?: { top: number; bottom: number };
  pieces?: number;
  encodeBand?: boolean;
}

/** Page → the worker putting a poster together: another worker's band of rows, drawn. */
export interface ExportPiece {
  id: number;
  piece: { top: number; picture: ImageBitmap };
}

/** A band of a PNG as it travels: `PngBand` with its bytes as buffers of their own. */
export interface WirePngBand extends Omit<PngBand, 'data' | 'head'> {
  data: ArrayBuffer;
  head: ArrayBuffer | null;
}

/** Worker → page. `bytes` is null when the canvas could not be encoded. */
export type ExportReply =
  | { id: number; bytes: ArrayBuffer | null }
  | { id: number; band: ImageBitmap }
  | { id: number; pngBand: WirePngBand }
  | { id: number; unencoded: string }
  | { id: number; error: string };

function styleToWire(style: TextStyle): WireStyle {
  const out: WireStyle = {};
  if (style.color) out.color = style.color.value;
  if (style.backgroundColor) out.backgroundColor = style.backgroundColor.value;
  if (style.fontFamily !== undefined) out.fontFamily = style.fontFamily;
  if (style.fontSize !== undefined) out.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) out.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) out.fontStyle = style.fontStyle;
  if (style.decoration !== undefined) out.decoration = style.decoration;
  if (style.height !== undefined) out.height = style.height;
  if (style.foreground) {
    const p = style.foreground;
    out.foreground = { style: p.style, color: p.color.value, strokeWidth: p.strokeWidth };
  }
  if (style.shadows) {
    out.shadows = style.shadows.map((s) => ({
      color: s.color.value,
      dx: s.offset.dx,
      dy: s.offset.dy,
      blurRadius: s.blurRadius,
    }));
  }
  return out;
}

function styleFromWire(w: WireStyle): TextStyle {
  return new TextStyle({
    color: w.color === undefined ? undefined : new Color(w.color),
    backgroundColor: w.backgroundColor === undefined ? undefined : new Color(w.backgroundColor),
    fontFamily: w.fontFamily,
    fontSize: w.fontSize,
    fontWeight: w.fontWeight,
    fontStyle: w.fontStyle,
    decoration: w.decoration,
    height: w.height,
    foreground: w.foreground
      ? new Paint(w.foreground.style, new Color(w.foreground.color), w.foreground.strokeWidth)
      : undefined,
    shadows: w.shadows?.map((s) => new Shadow(new Color(s.color), new Offset(s.dx, s.dy), s.blurRadius)),
  });
}

export function layoutToWire(layout: TextLayout): WireTextLayout {
  return {
    text: layout.text,
    style: styleToWire(layout.style),
    alignment: layout.alignment,
    lines: layout.lines.map((l) => ({ ...l })),
    width: layout.width,
    height: layout.height,
    lineHeight: layout.lineHeight,
  };
}

export function layoutFromWire(w: WireTextLayout): TextLayout {
  return new TextLayout(
    w.text,
    styleFromWire(w.style),
    w.alignment,
    w.lines,
    w.width,
    w.height,
    w.lineHeight,
  );
}

/** The scene as plain data, its pictures replaced by `pictures` (same order: e.g. bitmaps made of them). */
export function sceneToWire<P>(scene: PosterScene, pictures: P[]): WireScene<P> {
  return {
    area: { ...scene.area },
    pixelRatio: scene.pixelRatio,
    layers: scene.layers.map((l): WireSceneLayer =>
      l.kind === 'text'
        ? { kind: 'text', layout: layoutToWire(l.layout), placement: l.placement }
        : { kind: 'image', picture: l.picture, opacity: l.opacity, placement: l.placement },
    ),
    pictures,
    waterMark: { ...scene.waterMark },
  };
}

export function sceneFromWire(w: WireScene): PosterScene {
  return {
    area: w.area,
    pixelRatio: w.pixelRatio,
    layers: w.layers.map((l): SceneLayer =>
      l.kind === 'text' ? { kind: 'text', layout: layoutFromWire(l.layout), placement: l.placement } : l,
    ),
    pictures: w.pictures,
    waterMark: w.waterMark,
  };
}

/** The font families the texts of a scene are drawn in. */
export function sceneFontFamilies(scene: PosterScene): Set<string> {
  const families = new Set<string>();
  for (const l of scene.layers) {
    const family = l.kind === 'text' ? l.layout.style.fontFamily : undefined;
    if (family) families.add(family);
  }
  return families;
}

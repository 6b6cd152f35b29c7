import { Color } from '../../core/theme/color';
import { Size } from '../../core/foundation';
import { Paint, TextStyle, type Shadow, type TextAlign } from './text-style';

/** The part of a 2D canvas context the text painter uses: the browser's and @napi-rs/canvas's both fit. */
export interface TextCanvas {
  font: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineJoin: unknown;
  miterLimit: number;
  textAlign: unknown;
  textBaseline: unknown;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  measureText(text: string): {
    width: number;
    fontBoundingBoxAscent?: number;
    fontBoundingBoxDescent?: number;
    actualBoundingBoxAscent: number;
    actualBoundingBoxDescent: number;
  };
  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number };
}

// The browser's contexts (on screen and offscreen) are text canvases.
const _onScreen: (c: CanvasRenderingContext2D) => TextCanvas = (c) => c;
const _offscreen: (c: OffscreenCanvasRenderingContext2D) => TextCanvas = (c) => c;

/** One laid-out line, in text units (logical pixels of the unscaled text). */
export interface TextLine {
  text: string;
  left: number;
  top: number;
  baseline: number;
  width: number;
}

/** A text laid out in a style: its lines and overall size. Lines break only at explicit line breaks. */
export class TextLayout {
  constructor(
    readonly text: string,
    readonly style: TextStyle,
    readonly alignment: TextAlign,
    readonly lines: readonly TextLine[],
    readonly width: number,
    readonly height: number,
    readonly lineHeight: number,
  ) {}

  get size(): Size {
    return new Size(this.width, this.height);
  }

  /** The same lines painted in another style that measures the same (colours, paints, shadows, decoration). */
  withStyle(style: TextStyle): TextLayout {
    return new TextLayout(
      this.text,
      style,
      this.alignment,
      this.lines,
      this.width,
      this.height,
      this.lineHeight,
    );
  }
}

/**
 * Glyphs are measured and drawn at this size and scaled to the style's size, so tiny font sizes (texts are often
 * styled at size 1 and blown up by the layer's transform) keep their precise advances and outlines.
 */
const REFERENCE_SIZE = 100;
/** Flutter-style blur radius to Gaussian sigma. */
const blurSigma = (radius: number) => (radius > 0 ? radius * 0.57735 + 0.5 : 0);

function quoteFamily(family: string): string {
  return `"${family.replace(/["\\]/g, '')}"`;
}

/** The CSS font shorthand for a style, at the reference size. */
export function cssFont(style: TextStyle, px = REFERENCE_SIZE): string {
  const families = [style.fontFamily ? quoteFamily(style.fontFamily) : null, 'sans-serif'].filter(Boolean);
  const slant = style.fontStyle === 'italic' ? 'italic ' : '';
  return `${slant}${style.fontWeight ?? 400} ${px}px ${families.join(', ')}`;
}

function fontSizeOf(style: TextStyle): number {
  return style.fontSize ?? TextStyle.defaultFontSize;
}

/** Lays the text out left to right with no wrapping; the width is at least 1. */
export function layoutText(
  ctx: TextCanvas,
  text: string,
  style: TextStyle,
  alignment: TextAlign = 'left',
): TextLayout {
  const k = fontSizeOf(style) / REFERENCE_SIZE;
  ctx.save();
  ctx.font = cssFont(style);
  const parts = text.split(/\r\n|\n|\r|\u2028|\u2029/);
  const measured = parts.map((t) => ({ text: t, m: ctx.measureText(t) }));
  const probe = ctx.measureText('Hg');
  ctx.restore();
  let ascent = probe.fontBoundingBoxAscent ?? probe.actualBoundingBoxAscent;
  let descent = probe.fontBoundingBoxDescent ?? probe.actualBoundingBoxDescent;
  for (const { m } of measured) {
    ascent = Math.max(ascent, m.fontBoundingBoxAscent ?? m.actualBoundingBoxAscent);
    descent = Math.max(descent, m.fontBoundingBoxDescent ?? m.actualBoundingBoxDescent);
  }
  ascent *= k;
  descent *= k;
  const natural = ascent + descent;
  const lineHeight = style.height !== undefined ? style.height * fontSizeOf(style) : natural;
  const baselineInLine = natural > 0 ? (ascent * lineHeight) / natural : 0;
  const widths = measured.map(({ m }) => m.width * k);
  const width = Math.max(1, ...widths);
  const lines = measured.map(({ text: t }, i) => {
    const w = widths[i] ?? 0;
    const top = i * lineHeight;
    return { text: t, width: w, left: alignedLeft(alignment, width, w), top, baseline: top + baselineInLine };
  });
  return new TextLayout(text, style, alignment, lines, width, lines.length * lineHeight, lineHeight);
}

function alignedLeft(alignment: TextAlign, width: number, lineWidth: number): number {
  switch (alignment) {
    case 'center':
      return (width - lineWidth) / 2;
    case 'right':
    case 'end':
      return width - lineWidth;
    default:
      return 0;
  }
}

/** How the glyphs themselves are painted: the style's foreground paint, else a fill in its colour. */
export function foregroundOf(style: TextStyle): Paint {
  return style.foreground ?? new Paint('fill', style.color ?? Color.black);
}

/**
 * Paints a laid-out text with its top-left corner at the context's origin, in text units: background, shadows
 * (beneath the glyphs, in list order), glyphs, underline. Every line is drawn as one string, so complex scripts
 * such as Devanagari are shaped by the text engine as a whole.
 */
export function paintText(ctx: TextCanvas, layout: TextLayout): void {
  const style = layout.style;
  const k = fontSizeOf(style) / REFERENCE_SIZE;
  ctx.save();
  ctx.scale(k, k);
  ctx.font = cssFont(style);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const lines = layout.lines.map((l) => ({
    text: l.text,
    x: l.left / k,
    y: l.baseline / k,
    top: l.top / k,
    width: l.width / k,
  }));
  const lineHeight = layout.lineHeight / k;
  const underline = style.decoration === 'underline';
  const underlineTop = REFERENCE_SIZE * 0.1;
  const underlineThickness = REFERENCE_SIZE * 0.06;

  if (style.backgroundColor) {
    ctx.fillStyle = style.backgroundColor.css;
    for (const l of lines) ctx.fillRect(l.x, l.top, l.width, lineHeight);
  }

  for (const shadow of style.shadows ?? [])
    paintShadow(ctx, shadow, k, (dx) => {
      for (const l of lines) {
        ctx.fillText(l.text, l.x + dx, l.y);
        if (underline) ctx.fillRect(l.x + dx, l.y + underlineTop, l.width, underlineThickness);
      }
    });

  const paint = foregroundOf(style);
  if (paint.style === 'stroke') {
    ctx.strokeStyle = paint.color.css;
    ctx.lineJoin = 'miter';
    ctx.miterLimit = 4;
    ctx.lineWidth = paint.strokeWidth > 0 ? paint.strokeWidth / k : 1 / deviceScale(ctx);
    for (const l of lines) {
      ctx.strokeText(l.text, l.x, l.y);
      if (underline) ctx.strokeRect(l.x, l.y + underlineTop, l.width, underlineThickness);
    }
  } else {
    ctx.fillStyle = paint.color.css;
    for (const l of lines) {
      ctx.fillText(l.text, l.x, l.y);
      if (underline) ctx.fillRect(l.x, l.y + underlineTop, l.width, underlineThickness);
    }
  }
  ctx.restore();
}

/** Device pixels per local unit (the context's current transform, averaged over both axes). */
function deviceScale(ctx: TextCanvas): number {
  const t = ctx.getTransform();
  return Math.sqrt(Math.abs(t.a * t.d - t.b * t.c)) || 1;
}

/**
 * Canvas shadows come only with a shape, so the shape is drawn far away and its shadow thrown back onto the
 * text. Shadow offsets and blur are in device pixels, untouched by the transform: both are converted here.
 */
function paintShadow(ctx: TextCanvas, shadow: Shadow, k: number, draw: (dx: number) => void): void {
  const t = ctx.getTransform();
  const perUnit = deviceScale(ctx);
  const away = 1e5 / perUnit;
  const ox = away + shadow.offset.dx / k;
  const oy = shadow.offset.dy / k;
  ctx.save();
  ctx.fillStyle = '#000000';
  ctx.shadowColor = shadow.color.css;
  // The blur is given in text units; one text unit is perUnit / k device pixels.
  ctx.shadowBlur = (2 * blurSigma(shadow.blurRadius) * perUnit) / k;
  ctx.shadowOffsetX = t.a * ox + t.c * oy;
  ctx.shadowOffsetY = t.b * ox + t.d * oy;
  draw(-away);
  ctx.restore();
}

/** Paints the text scaled uniformly to fit `box` (as a text layer is drawn in its layer box), centred in it. */
export function paintTextInBox(ctx: TextCanvas, layout: TextLayout, box: Size): void {
  const f = Math.min(box.width / layout.width, box.height / layout.height);
  if (!Number.isFinite(f) || f <= 0) return;
  ctx.save();
  ctx.translate((box.width - layout.width * f) / 2, (box.height - layout.height * f) / 2);
  ctx.scale(f, f);
  paintText(ctx, layout);
  ctx.restore();
}

let measureContext: TextCanvas | undefined;

/** Installs the context texts are measured with (tests install a Node canvas). */
export function setTextMeasureContext(ctx: TextCanvas | undefined): void {
  measureContext = ctx;
}

/** The context texts are measured with: the installed one, else an offscreen canvas of the browser. */
export function textMeasureContext(): TextCanvas {
  if (measureContext) return measureContext;
  const g = globalThis as {
    OffscreenCanvas?: new (w: number, h: number) => { getContext(kind: '2d'): unknown };
    document?: { createElement(tag: 'canvas'): { getContext(kind: '2d'): unknown } };
  };
  const ctx = g.OffscreenCanvas
    ? new g.OffscreenCanvas(1, 1).getContext('2d')
    : g.document?.createElement('canvas').getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to measure texts with: install one with setTextMeasureContext');
  measureContext = ctx as TextCanvas;
  return measureContext;
}

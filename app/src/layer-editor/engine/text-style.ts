import { Offset, valueEquals, type Equatable } from '../../core/foundation';
import type { Color } from '../../core/theme/color';

/** Alignment of the lines of a text; `start`/`justify` read as left and `end` as right (texts run left to right). */
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type FontStyle = 'normal' | 'italic';
export type TextDecoration = 'none' | 'underline';
export type PaintingStyle = 'fill' | 'stroke';

/** How glyphs are painted: filled, or outlined with a stroke of `strokeWidth` text units. */
export class Paint implements Equatable {
  constructor(
    readonly style: PaintingStyle,
    readonly color: Color,
    readonly strokeWidth = 0,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Paint &&
      other.style === this.style &&
      other.color.equals(this.color) &&
      other.strokeWidth === this.strokeWidth
    );
  }
}

/** A copy of the glyphs painted beneath them, filled in `color` and blurred by `blurRadius` text units. */
export class Shadow implements Equatable {
  constructor(
    readonly color: Color,
    readonly offset: Offset = Offset.zero,
    readonly blurRadius = 0,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Shadow &&
      other.color.equals(this.color) &&
      other.offset.equals(this.offset) &&
      other.blurRadius === this.blurRadius
    );
  }
}

export interface TextStyleFields {
  color?: Color;
  backgroundColor?: Color;
  fontFamily?: string;
  /** Logical pixels; 14 when absent. */
  fontSize?: number;
  /** 100–900; 400 is normal, 700 bold. */
  fontWeight?: number;
  fontStyle?: FontStyle;
  decoration?: TextDecoration;
  /** Line height as a multiple of the font size; the font's own line height when absent. */
  height?: number;
  /** Paints the glyphs instead of `color` once present. */
  foreground?: Paint;
  shadows?: readonly Shadow[];
}

const FIELDS = [
  'color',
  'backgroundColor',
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'decoration',
  'height',
  'foreground',
  'shadows',
] as const satisfies readonly (keyof TextStyleFields)[];

function listEquals(a: readonly Shadow[] | undefined, b: readonly Shadow[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((s, i) => s.equals(b[i]));
}

/** An immutable text style; absent attributes fall back to the painter's defaults. */
export class TextStyle implements Equatable, TextStyleFields {
  static readonly defaultFontSize = 14;

  readonly color?: Color;
  readonly backgroundColor?: Color;
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: FontStyle;
  readonly decoration?: TextDecoration;
  readonly height?: number;
  readonly foreground?: Paint;
  readonly shadows?: readonly Shadow[];

  constructor(fields: TextStyleFields = {}) {
    for (const key of FIELDS) {
      const v = fields[key];
      if (v !== undefined)
        (this as Record<string, unknown>)[key] = key === 'shadows' ? [...(v as Shadow[])] : v;
    }
  }

  /** This style with every attribute that `other` sets taken from `other`. */
  merge(other: TextStyle | TextStyleFields | null | undefined): TextStyle {
    if (!other) return this;
    const fields: TextStyleFields = { ...this.fields };
    for (const key of FIELDS) {
      const v = other[key];
      if (v !== undefined) (fields as Record<string, unknown>)[key] = v;
    }
    return new TextStyle(fields);
  }

  get fields(): TextStyleFields {
    const out: Record<string, unknown> = {};
    for (const key of FIELDS) if (this[key] !== undefined) out[key] = this[key];
    return out as TextStyleFields;
  }

  get isBold(): boolean {
    return (this.fontWeight ?? 400) >= 700;
  }

  get isItalic(): boolean {
    return this.fontStyle === 'italic';
  }

  get isUnderline(): boolean {
    return this.decoration === 'underline';
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TextStyle)) return false;
    return FIELDS.every((k) =>
      k === 'shadows' ? listEquals(this.shadows, other.shadows) : valueEquals(this[k], other[k]),
    );
  }
}

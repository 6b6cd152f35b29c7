import type { Equatable } from '../foundation';

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/** A colour as one 32-bit ARGB value, compared by value. */
export class Color implements Equatable {
  /** The ARGB value, 0xAARRGGBB, always non-negative. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    const c = (x: number) => Math.max(0, Math.min(255, Math.round(x)));
    return new Color(((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0);
  }

  /** Reads "#RRGGBB", "#AARRGGBB", "RRGGBB" or "0xAARRGGBB"; six digits give an opaque colour. */
  static fromHex(text: string): Color {
    const digits = text.trim().replace(/^#|^0x/i, '');
    if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(digits)) throw new Error(`Not a colour: ${text}`);
    const v = parseInt(digits, 16);
    return new Color(digits.length === 6 ? (0xff000000 | v) >>> 0 : v);
  }

  static readonly black = new Color(0xff000000);
  static readonly white = new Color(0xffffffff);
  static readonly transparent = new Color(0x00000000);

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  /** Alpha as a fraction, 0–1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** "#RRGGBB" for opaque colours, "#AARRGGBB" otherwise. */
  get hex(): string {
    const rgb = hex2(this.red) + hex2(this.green) + hex2(this.blue);
    return this.alpha === 0xff ? `#${rgb}` : `#${hex2(this.alpha)}${rgb}`;
  }

  /** The colour as CSS understands it. */
  get css(): string {
    if (this.alpha === 0xff) return this.hex;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+this.opacity.toFixed(3)})`;
  }

  withOpacity(opacity: number): Color {
    return Color.fromARGB(Math.max(0, Math.min(1, opacity)) * 255, this.red, this.green, this.blue);
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

import type { Equatable } from './equality';
import { Offset } from './geometry';

/**
 * A 4×4 transformation matrix stored column-major, in the order CSS `matrix3d(...)` takes its 16 numbers:
 * entry (row r, column c) lives at index c * 4 + r. Immutable: every operation returns a new matrix.
 * Compared by value over all 16 entries.
 */
export class Matrix4 implements Equatable {
  private readonly _m: Float64Array;

  private constructor(m: Float64Array) {
    this._m = m;
  }

  /** From 16 numbers in column-major order. */
  static fromColumnMajor(values: ArrayLike<number>): Matrix4 {
    if (values.length !== 16) throw new Error(`A 4×4 matrix needs 16 entries, got ${values.length}`);
    return new Matrix4(new Float64Array(values));
  }

  // The factories and operations below write the entries directly: a layer's placement is rebuilt on every
  // frame of a gesture, where temporary matrices and generic loops would cost more than the arithmetic.

  static identity(): Matrix4 {
    return Matrix4.diagonal3(1, 1, 1);
  }

  static translation(x: number, y: number, z = 0): Matrix4 {
    const m = diagonal(1, 1, 1);
    m[12] = x;
    m[13] = y;
    m[14] = z;
    return new Matrix4(m);
  }

  /** Rotation about the z axis; on a y-down screen a positive angle turns clockwise. */
  static rotationZ(radians: number): Matrix4 {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    const m = diagonal(c, c, 1);
    m[1] = s;
    m[4] = -s;
    return new Matrix4(m);
  }

  static diagonal3(x: number, y: number, z: number): Matrix4 {
    return new Matrix4(diagonal(x, y, z));
  }

  /** Entry at row r, column c. */
  entry(row: number, column: number): number {
    return this._m[column * 4 + row] ?? 0;
  }

  /** A copy of the 16 entries, column-major. */
  get storage(): number[] {
    return Array.from(this._m);
  }

  /** The 16 entries, column-major, to read without copying. */
  get values(): ArrayLike<number> {
    return this._m;
  }

  /** this · other: `other` is applied to a point first. */
  multiplied(other: Matrix4): Matrix4 {
    const a = this._m;
    const b = other._m;
    const out = new Float64Array(16);
    for (let c = 0; c < 16; c += 4) {
      const b0 = b[c]!;
      const b1 = b[c + 1]!;
      const b2 = b[c + 2]!;
      const b3 = b[c + 3]!;
      for (let r = 0; r < 4; r++) out[c + r] = a[r]! * b0 + a[4 + r]! * b1 + a[8 + r]! * b2 + a[12 + r]! * b3;
    }
    return new Matrix4(out);
  }

  /** Post-multiplies by a translation. */
  translated(x: number, y: number, z = 0): Matrix4 {
    const a = this._m;
    const out = a.slice();
    for (let r = 0; r < 4; r++) out[12 + r] = a[r]! * x + a[4 + r]! * y + a[8 + r]! * z + a[12 + r]!;
    return new Matrix4(out);
  }

  /** Post-multiplies by a rotation about z. */
  rotatedZ(radians: number): Matrix4 {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    const a = this._m;
    const out = a.slice();
    for (let r = 0; r < 4; r++) {
      out[r] = a[r]! * c + a[4 + r]! * s;
      out[4 + r] = a[r]! * -s + a[4 + r]! * c;
    }
    return new Matrix4(out);
  }

  /** Post-multiplies by a scale; y and z default to x. */
  scaled(x: number, y: number = x, z: number = x): Matrix4 {
    const a = this._m;
    const out = a.slice();
    for (let r = 0; r < 4; r++) {
      out[r] = a[r]! * x;
      out[4 + r] = a[4 + r]! * y;
      out[8 + r] = a[8 + r]! * z;
    }
    return new Matrix4(out);
  }

  /** Maps a point of the plane z = 0 (with perspective divide). */
  transformPoint(p: Offset): Offset {
    const m = this._m;
    const x = (m[0] ?? 0) * p.dx + (m[4] ?? 0) * p.dy + (m[12] ?? 0);
    const y = (m[1] ?? 0) * p.dx + (m[5] ?? 0) * p.dy + (m[13] ?? 0);
    const w = (m[3] ?? 0) * p.dx + (m[7] ?? 0) * p.dy + (m[15] ?? 1);
    return w === 1 ? new Offset(x, y) : new Offset(x / w, y / w);
  }

  /** The CSS transform function for this matrix. */
  toCss(): string {
    return `matrix3d(${Array.from(this._m).join(',')})`;
  }

  /** True when every entry is within `tolerance` of the other's. */
  closeTo(other: Matrix4, tolerance = 1e-9): boolean {
    for (let i = 0; i < 16; i++)
      if (Math.abs((this._m[i] ?? 0) - (other._m[i] ?? 0)) > tolerance) return false;
    return true;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Matrix4)) return false;
    for (let i = 0; i < 16; i++) if (this._m[i] !== other._m[i]) return false;
    return true;
  }

  toString(): string {
    const rows: string[] = [];
    for (let r = 0; r < 4; r++) rows.push([0, 1, 2, 3].map((c) => this.entry(r, c)).join(', '));
    return `Matrix4([${rows.join('], [')}])`;
  }
}

/** The entries of a diagonal matrix (x, y, z, 1), column-major. */
function diagonal(x: number, y: number, z: number): Float64Array {
  const m = new Float64Array(16);
  m[0] = x;
  m[5] = y;
  m[10] = z;
  m[15] = 1;
  return m;
}

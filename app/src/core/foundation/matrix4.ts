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
    return new Matrix4(Float64Array.from(values));
  }

  static identity(): Matrix4 {
    return new Matrix4(Float64Array.from([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]));
  }

  static translation(x: number, y: number, z = 0): Matrix4 {
    return new Matrix4(Float64Array.from([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, x, y, z, 1]));
  }

  /** Rotation about the z axis; on a y-down screen a positive angle turns clockwise. */
  static rotationZ(radians: number): Matrix4 {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    return new Matrix4(Float64Array.from([c, s, 0, 0, -s, c, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]));
  }

  static diagonal3(x: number, y: number, z: number): Matrix4 {
    return new Matrix4(Float64Array.from([x, 0, 0, 0, 0, y, 0, 0, 0, 0, z, 0, 0, 0, 0, 1]));
  }

  /** Entry at row r, column c. */
  entry(row: number, column: number): number {
    return this._m[column * 4 + row] ?? 0;
  }

  /** A copy of the 16 entries, column-major. */
  get storage(): number[] {
    return Array.from(this._m);
  }

  /** this · other: `other` is applied to a point first. */
  multiplied(other: Matrix4): Matrix4 {
    const a = this._m;
    const b = other._m;
    const out = new Float64Array(16);
    for (let c = 0; c < 4; c++) {
      for (let r = 0; r < 4; r++) {
        let sum = 0;
        for (let k = 0; k < 4; k++) sum += (a[k * 4 + r] ?? 0) * (b[c * 4 + k] ?? 0);
        out[c * 4 + r] = sum;
      }
    }
    return new Matrix4(out);
  }

  /** Post-multiplies by a translation. */
  translated(x: number, y: number, z = 0): Matrix4 {
    return this.multiplied(Matrix4.translation(x, y, z));
  }

  /** Post-multiplies by a rotation about z. */
  rotatedZ(radians: number): Matrix4 {
    return this.multiplied(Matrix4.rotationZ(radians));
  }

  /** Post-multiplies by a scale; y and z default to x. */
  scaled(x: number, y: number = x, z: number = x): Matrix4 {
    return this.multiplied(Matrix4.diagonal3(x, y, z));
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

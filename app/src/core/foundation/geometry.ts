/*
 * Holds two number pairs, a size and a displacement, that compare by value instead of by identity.
 * Arithmetic returns a new instance and leaves its operands alone. Through equals, a ValueNotifier
 * stays silent when it is assigned a separately built but equal instance.
 */
import type { Equatable } from './equality';

export class Size implements Equatable {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  static readonly zero = new Size(0, 0);

  get aspectRatio(): number {
    // A zero height gives 0 rather than Infinity or NaN.
    return this.height === 0 ? 0 : this.width / this.height;
  }

  equals(other: unknown): boolean {
    // No tolerance: 20 and 20.0000001 differ, though both print as 20.0.
    return other instanceof Size && other.width === this.width && other.height === this.height;
  }

  toString(): string {
    return `Size(${this.width.toFixed(1)}, ${this.height.toFixed(1)})`;
  }
}

export class Offset implements Equatable {
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  static readonly zero = new Offset(0, 0);

  plus(o: Offset): Offset {
    return new Offset(this.dx + o.dx, this.dy + o.dy);
  }

  minus(o: Offset): Offset {
    return new Offset(this.dx - o.dx, this.dy - o.dy);
  }

  scale(f: number): Offset {
    return new Offset(this.dx * f, this.dy * f);
  }

  get distance(): number {
    return Math.hypot(this.dx, this.dy);
  }

  equals(other: unknown): boolean {
    return other instanceof Offset && other.dx === this.dx && other.dy === this.dy;
  }

  toString(): string {
    return `Offset(${this.dx.toFixed(1)}, ${this.dy.toFixed(1)})`;
  }
}

/*
 * Pins down the matrix conventions callers depend on: storage order, turning direction, exact
 * equality and the order in which factors apply.
 */
import { describe, expect, it, vi } from 'vitest';
import { Matrix4, Offset, ValueNotifier } from './index';

/**
 * Rotations go through sine and cosine, which leave rounding errors: cos(π/2) comes out near
 * 6e-17, not 0.
 */
const close = (a: Offset, b: Offset) => {
  expect(a.dx).toBeCloseTo(b.dx, 9);
  expect(a.dy).toBeCloseTo(b.dy, 9);
};

describe('Matrix4', () => {
  it('is column-major like CSS matrix3d and compares by value', () => {
    const t = Matrix4.translation(3, 4);
    expect(t.storage.slice(12, 14)).toEqual([3, 4]);
    expect(t.toCss()).toBe('matrix3d(1,0,0,0,0,1,0,0,0,0,1,0,3,4,0,1)');
    const r = Matrix4.rotationZ(Math.PI / 2);
    // Clockwise on a y-down screen: the x axis turns onto the y axis.
    close(r.transformPoint(new Offset(1, 0)), new Offset(0, 1));
    expect(Matrix4.identity().translated(1, 2).equals(Matrix4.translation(1, 2))).toBe(true);
    expect(Matrix4.translation(1, 2).equals(Matrix4.translation(1, 2.0000001))).toBe(false);
    const n = new ValueNotifier(Matrix4.identity());
    const l = vi.fn();
    n.addListener(l);
    n.value = Matrix4.identity();
    expect(l).not.toHaveBeenCalled();
    n.value = Matrix4.translation(0, 1);
    expect(l).toHaveBeenCalledTimes(1);
  });

  it('multiplies so that the right-hand factor applies first', () => {
    // The point (1, 1) is doubled to (2, 2), then shifted by 10 to (12, 2). With the factors
    // swapped it would land on (22, 2).
    const m = Matrix4.translation(10, 0).multiplied(Matrix4.diagonal3(2, 2, 1));
    close(m.transformPoint(new Offset(1, 1)), new Offset(12, 2));
  });
});

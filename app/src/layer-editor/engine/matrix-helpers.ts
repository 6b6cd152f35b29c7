import { Matrix4, type Offset } from '../../core/foundation';

export const MatrixHelpers = {
  /**
   * T(f) · Rz(θ) · S(s) · T(−f) · T(t): a point p of the untransformed box goes to f + Rz(θ)·s·(p + t − f).
   */
  transFormationMatrix(focalPoint: Offset, translation: Offset, rotation: number, scale: number): Matrix4 {
    // Written out: the linear part is s·Rz(θ) (and s along z), the offset f + s·Rz(θ)·(t − f).
    const c = Math.cos(rotation) * scale;
    const s = Math.sin(rotation) * scale;
    const dx = translation.dx - focalPoint.dx;
    const dy = translation.dy - focalPoint.dy;
    // prettier-ignore
    return Matrix4.fromColumnMajor([
      c, s, 0, 0,
      -s, c, 0, 0,
      0, 0, scale, 0,
      focalPoint.dx + c * dx - s * dy, focalPoint.dy + s * dx + c * dy, 0, 1,
    ]);
  },
};

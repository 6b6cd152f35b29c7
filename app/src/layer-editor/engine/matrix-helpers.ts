import { Matrix4, type Offset } from '../../core/foundation';

export const MatrixHelpers = {
  /**
   * T(f) · Rz(θ) · S(s) · T(−f) · T(t): a point p of the untransformed box goes to f + Rz(θ)·s·(p + t − f).
   */
  transFormationMatrix(focalPoint: Offset, translation: Offset, rotation: number, scale: number): Matrix4 {
    return Matrix4.identity()
      .translated(focalPoint.dx, focalPoint.dy)
      .rotatedZ(rotation)
      .scaled(scale, scale, scale)
      .translated(-focalPoint.dx, -focalPoint.dy)
      .translated(translation.dx, translation.dy);
  },
};

// The crop editor's state: the aspect ratio (or none for a free rectangle), the crop rectangle as fractions of
// the rotated picture, and the picture's rotation in quarter turns. Plain TypeScript; the crop view binds to it.
import { ValueNotifier } from '../../core/foundation';
import { debugPrint } from '../../core/utils/log';

/** A rectangle in fractions of the (rotated) picture's width and height. */
export class CropRect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CropRect &&
      other.left === this.left &&
      other.top === this.top &&
      other.right === this.right &&
      other.bottom === this.bottom
    );
  }

  toString(): string {
    return `CropRect(${this.left}, ${this.top}, ${this.right}, ${this.bottom})`;
  }
}

/** The central 80 % of the picture: where every opening and every reset starts. */
export const INITIAL_CROP_RECT = new CropRect(0.1, 0.1, 0.9, 0.9);

/** A pixel rectangle of the rotated picture. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class CropController {
  /** Width ÷ height of the crop rectangle; null for a free rectangle. */
  readonly aspectRatio = new ValueNotifier<number | null>(1.0);
  /** The crop rectangle as it is shown: as the crop view last reported it, or as it was last set (fitted). */
  readonly rect = new ValueNotifier<CropRect>(INITIAL_CROP_RECT);
  /** Quarter turns to the right, 0–3. */
  readonly quarterTurns = new ValueNotifier(0);
  /** Counts the times the rectangle was set from here: the crop view starts over on each. */
  readonly resets = new ValueNotifier(0);
  /** The smallest crop, in pixels of the picture, on either side. */
  readonly minimumImageSize = 100;
  /** The picture's own size (before its turns), once the crop view has it. */
  private _picture: { width: number; height: number } | null = null;
  /** The rectangle last set from here, until the view reports one: fitted again once the picture's size is known. */
  private _requested: CropRect | null = INITIAL_CROP_RECT;

  setAspectRatio(ratio: number | null): void {
    this.aspectRatio.value = ratio;
  }

  /**
   * Sets the crop rectangle. With an aspect ratio it is fitted to it, as the crop view shows it: the largest
   * rectangle of the ratio inside the given one, centred on it.
   */
  setCropRect(rect: CropRect): void {
    this._requested = rect;
    this._show(this._fitted(rect));
    this.resets.value++;
  }

  /** The crop view reports where the user has put the rectangle. */
  cropChanged(rect: CropRect): void {
    this._requested = null;
    this._show(rect);
  }

  /** The crop view tells the picture's own size (before its turns). */
  setPictureSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    this._picture = { width, height };
    if (this._requested) this._show(this._fitted(this._requested));
  }

  private _fitted(rect: CropRect): CropRect {
    const ratio = this.aspectRatio.value;
    if (ratio === null || !this._picture) return rect;
    const size = this.rotatedSize(this._picture.width, this._picture.height);
    return fitRectToAspect(rect, size.width, size.height, ratio);
  }

  private _show(rect: CropRect): void {
    debugPrint(`Crop Rect ============ > ${rect.toString()}`);
    this.rect.value = rect;
  }

  rotateLeft(): void {
    this.quarterTurns.value = (this.quarterTurns.value + 3) % 4;
  }

  rotateRight(): void {
    this.quarterTurns.value = (this.quarterTurns.value + 1) % 4;
  }

  /** The picture's size after its quarter turns. */
  rotatedSize(width: number, height: number): { width: number; height: number } {
    return this.quarterTurns.value % 2 === 0 ? { width, height } : { width: height, height: width };
  }

  /**
   * The rectangle in pixels of the rotated picture of `width` × `height` (before rotation), whole pixels,
   * inside the picture and at least one pixel a side.
   */
  pixelRect(width: number, height: number): PixelRect {
    const size = this.rotatedSize(width, height);
    const r = this.rect.value;
    const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
    const x = Math.round(clamp(r.left, 1) * size.width);
    const y = Math.round(clamp(r.top, 1) * size.height);
    const right = Math.round(clamp(r.right, 1) * size.width);
    const bottom = Math.round(clamp(r.bottom, 1) * size.height);
    return {
      x: Math.min(x, size.width - 1),
      y: Math.min(y, size.height - 1),
      width: Math.max(1, right - x),
      height: Math.max(1, bottom - y),
    };
  }
}

/** The largest rectangle of `aspect` (width ÷ height, in pixels) inside `rect` of a picture, centred on it. */
export function fitRectToAspect(
  rect: CropRect,
  pictureWidth: number,
  pictureHeight: number,
  aspect: number,
): CropRect {
  const w = rect.width * pictureWidth;
  const h = rect.height * pictureHeight;
  const [fw, fh] = w / h > aspect ? [h * aspect, h] : [w, w / aspect];
  const cx = (rect.left + rect.right) / 2;
  const cy = (rect.top + rect.bottom) / 2;
  const hw = fw / pictureWidth / 2;
  const hh = fh / pictureHeight / 2;
  return new CropRect(cx - hw, cy - hh, cx + hw, cy + hh);
}

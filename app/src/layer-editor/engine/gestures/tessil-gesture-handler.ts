import { Matrix4, Offset } from '../../../core/foundation';
import { ValueUpdater } from '../value-updater';
import type { PointerRecord } from './pointer-record';
import {
  ScaleGestureRecognizer,
  type ScaleEndDetails,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
} from './scale-gesture-recognizer';
import { TapRecognizer, type TapDetails } from './tap-recognizer';

export interface TessilGestureSettings {
  shouldTranslate: boolean;
  shouldScale: boolean;
  shouldRotate: boolean;
  /** The scale must stay above this. */
  minScale: number;
  /** The scale must stay below this. */
  maxScale: number;
}

export interface TessilGestureCallbacks {
  onTap?: (details: TapDetails) => void;
  /** Called when the gesture starts and again before every update. */
  onScaleStart?: () => void;
  onScaleEnd?: (details: ScaleEndDetails) => void;
  onUpdate?: (scale: number, matrix: Matrix4) => void;
}

/**
 * The gesture logic of one sticker: pointer records in (coordinates of the sticker's detector), taps and an
 * accumulated placement matrix out. Each update puts its movement, scaling about the fingers and rotation
 * about the fingers after the placement reached so far. Settings may change between gestures (a sticker
 * becomes selected or locked); the accumulated matrix and scale persist.
 */
export class TessilGestureHandler {
  settings: TessilGestureSettings;
  private _matrix: Matrix4;
  private _scaleNow = 1.0;
  private _scaleAtStart = 1.0;

  readonly focalPointUpdater = new ValueUpdater<Offset>(Offset.zero, (oldValue, newValue) =>
    newValue.minus(oldValue),
  );
  readonly scaleUpdater = new ValueUpdater<number>(1.0, (oldValue, newValue) => newValue / oldValue);
  readonly rotationUpdater = new ValueUpdater<number>(0.0, (oldValue, newValue) => newValue - oldValue);

  private readonly _taps: TapRecognizer;
  private readonly _scale: ScaleGestureRecognizer;

  constructor(
    settings: Partial<TessilGestureSettings> & { initialMatrix?: Matrix4 },
    private readonly callbacks: TessilGestureCallbacks = {},
  ) {
    this.settings = {
      shouldTranslate: settings.shouldTranslate ?? true,
      shouldScale: settings.shouldScale ?? true,
      shouldRotate: settings.shouldRotate ?? true,
      minScale: settings.minScale ?? 0,
      maxScale: settings.maxScale ?? 10,
    };
    this._matrix = settings.initialMatrix ?? Matrix4.identity();
    this._taps = new TapRecognizer({ onTap: (d) => this.callbacks.onTap?.(d) });
    this._scale = new ScaleGestureRecognizer({
      onStart: (d) => this._onStart(d),
      onUpdate: (d) => this._onUpdate(d),
      onEnd: (d) => this.callbacks.onScaleEnd?.(d),
    });
  }

  get matrix(): Matrix4 {
    return this._matrix;
  }

  get scale(): number {
    return this._scaleNow;
  }

  handle(record: PointerRecord): void {
    this._taps.handle(record);
    this._scale.handle(record);
  }

  private _onStart(details: ScaleStartDetails): void {
    this.callbacks.onScaleStart?.();
    this.focalPointUpdater.value = details.focalPoint;
    this._scaleAtStart = this._scaleNow;
    this.scaleUpdater.value = 1.0;
    this.rotationUpdater.value = 0.0;
  }

  private _onUpdate(details: ScaleUpdateDetails): void {
    const { shouldTranslate, shouldScale, shouldRotate, minScale, maxScale } = this.settings;
    const p = details.focalPoint;
    this.callbacks.onScaleStart?.();
    if (shouldTranslate) {
      // From the fingers' previous position: a finger joining or leaving moves the centroid, not the sticker.
      this.focalPointUpdater.value = p.minus(details.focalPointDelta);
      const d = this.focalPointUpdater.update(p);
      this._matrix = Matrix4.translation(d.dx, d.dy).multiplied(this._matrix);
    }
    if (shouldScale && details.scale !== 1.0) {
      const candidate = this._scaleAtStart * details.scale;
      if (minScale < candidate && candidate < maxScale) {
        this._scaleNow = candidate;
        const ratio = this.scaleUpdater.update(details.scale);
        this._matrix = TessilGestureHandler._about(p, Matrix4.diagonal3(ratio, ratio, 1)).multiplied(
          this._matrix,
        );
      }
    }
    if (shouldRotate && details.rotation !== 0) {
      const delta = this.rotationUpdater.update(details.rotation);
      this._matrix = TessilGestureHandler._about(p, Matrix4.rotationZ(delta)).multiplied(this._matrix);
    }
    this.callbacks.onUpdate?.(this._scaleNow, this._matrix);
  }

  /** `m` applied about the point `p` of the plane. */
  private static _about(p: Offset, m: Matrix4): Matrix4 {
    return Matrix4.translation(p.dx, p.dy).multiplied(m).multiplied(Matrix4.translation(-p.dx, -p.dy));
  }
}

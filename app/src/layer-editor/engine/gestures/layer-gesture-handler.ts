import { Offset } from '../../../core/foundation';
import { GestureDeltaModel } from '../gesture-delta-model';
import { ValueUpdater } from '../value-updater';
import type { PointerRecord } from './pointer-record';
import {
  ScaleGestureRecognizer,
  type ScaleEndDetails,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
} from './scale-gesture-recognizer';
import { TapRecognizer, type TapDetails } from './tap-recognizer';

export interface LayerGestureCallbacks {
  onDoubleTap?: (details: TapDetails) => void;
  onScaleStart?: (details: ScaleStartDetails) => void;
  /** The change since the previous update; the same record every time, overwritten. */
  onScaleUpdate?: (delta: GestureDeltaModel) => void;
  onScaleEnd?: (details: ScaleEndDetails) => void;
}

/**
 * The gesture logic of the selected layer's frame: the view forwards its pointer records to `handle` and
 * receives double taps and scale gestures, every update as the change since the previous one (a ratio for
 * scale, differences for focal point and rotation) ready for `LayerController.updateWithDelta`.
 */
export class LayerGestureHandler {
  readonly focalPointUpdater = new ValueUpdater<Offset>(Offset.zero, (oldValue, newValue) =>
    newValue.minus(oldValue),
  );
  readonly scaleUpdater = new ValueUpdater<number>(1.0, (oldValue, newValue) => newValue / oldValue);
  readonly rotationUpdater = new ValueUpdater<number>(0.0, (oldValue, newValue) => newValue - oldValue);
  readonly deltaModel = new GestureDeltaModel();

  private readonly _taps: TapRecognizer;
  private readonly _scale: ScaleGestureRecognizer;

  constructor(private readonly callbacks: LayerGestureCallbacks = {}) {
    this._taps = new TapRecognizer({ onDoubleTap: (d) => this.callbacks.onDoubleTap?.(d) });
    this._scale = new ScaleGestureRecognizer({
      onStart: (d) => this._onStart(d),
      onUpdate: (d) => this._onUpdate(d),
      onEnd: (d) => this.callbacks.onScaleEnd?.(d),
    });
  }

  handle(record: PointerRecord): void {
    this._taps.handle(record);
    this._scale.handle(record);
  }

  private _onStart(details: ScaleStartDetails): void {
    this.callbacks.onScaleStart?.(details);
    this.focalPointUpdater.value = details.focalPoint;
    this.scaleUpdater.value = 1.0;
    this.rotationUpdater.value = 0.0;
  }

  private _onUpdate(details: ScaleUpdateDetails): void {
    const scaleDelta = this.scaleUpdater.update(details.scale);
    // Measured from where the fingers were at the last update, so a finger joining or leaving (which moves
    // the centroid but not the fingers) does not drag the layer.
    this.focalPointUpdater.value = details.focalPoint.minus(details.focalPointDelta);
    const translationDelta = this.focalPointUpdater.update(details.focalPoint);
    const rotationDelta = this.rotationUpdater.update(details.rotation);
    this.callbacks.onScaleUpdate?.(this.deltaModel.updateValues(translationDelta, scaleDelta, rotationDelta));
  }
}

import { Offset } from '../../core/foundation';

/** The change of a scale gesture since its previous update; one record per detector, overwritten each time. */
export class GestureDeltaModel {
  /** Ratio of the gesture's scale now to its scale at the previous update. */
  scaleDelta = 0;
  /** Change of the gesture's rotation since the previous update, radians. */
  rotationDelta = 0;
  /** Movement of the focal point since the previous update. */
  translationDelta: Offset = Offset.zero;

  updateValues(translationDelta: Offset, scaleDelta: number, rotationDelta: number): GestureDeltaModel {
    this.translationDelta = translationDelta;
    this.scaleDelta = scaleDelta;
    this.rotationDelta = rotationDelta;
    return this;
  }
}

import { Offset } from '../../core/foundation';

/** The placement a layer starts from (and returns to on every re-initialisation). */
export class TransformModel {
  /** Size in percent of the working area; when absent, `scale` is used unchanged. */
  readonly sizePercent: number | undefined;
  /** Layer height in logical pixels; used only when `sizePercent` is absent. */
  readonly scale: number;
  /** Radians. */
  readonly rotation: number;
  /** Offset of the layer's centre from the centre of the area it is drawn in. */
  readonly translation: Offset;

  constructor(
    options: { sizePercent?: number | null; scale?: number; rotation?: number; translation?: Offset } = {},
  ) {
    this.sizePercent = options.sizePercent ?? undefined;
    this.scale = options.scale ?? 1.0;
    this.rotation = options.rotation ?? 0.0;
    this.translation = options.translation ?? Offset.zero;
  }

  /** Half the working area, centred, upright. */
  static readonly defaults = new TransformModel({ sizePercent: 50 });

  /** The whole working area, centred, upright. */
  static readonly full = new TransformModel({ sizePercent: 100 });
}

import { Matrix4, Offset, Size, ValueNotifier } from '../../core/foundation';
import type { AreasSizeController } from './areas-size-controller';
import type { GestureDeltaModel } from './gesture-delta-model';
import { MatrixHelpers } from './matrix-helpers';
import { TransformModel } from './transform-model';

/**
 * The geometry of one layer. The layer is laid out as a box 1 pixel high and as wide as the content's aspect
 * ratio (`layerSize`); `scale` blows that box up, so `scale` is the layer's height on screen in logical pixels.
 */
export class LayerController {
  readonly minScale = 1.0;
  readonly maxScale = 5000;

  readonly initialTransform: TransformModel;
  readonly scale = new ValueNotifier<number>(1.0);
  readonly rotation = new ValueNotifier<number>(0.0);
  readonly translation = new ValueNotifier<Offset>(Offset.zero);
  /** Placement of the layer box inside the whole canvas (selection frame, tap target). */
  readonly draggableAreaMatrix = new ValueNotifier<Matrix4>(Matrix4.identity());
  /** Placement of the layer box inside the poster rectangle (the drawn layer). */
  readonly workingAreaMatrix = new ValueNotifier<Matrix4>(Matrix4.identity());
  readonly layerSize = new ValueNotifier<Size>(new Size(1, 1));

  private readonly _areaSize: AreasSizeController;
  private _contentSize: Size | undefined;

  constructor(areaSize: AreasSizeController, options: { initialTransform?: TransformModel } = {}) {
    this._areaSize = areaSize;
    this.initialTransform = options.initialTransform ?? TransformModel.defaults;
  }

  get areaSize(): AreasSizeController {
    return this._areaSize;
  }

  /** Natural size of the content; known from the first `init` on. */
  get contentSize(): Size {
    if (!this._contentSize) throw new Error('LayerController.contentSize read before init');
    return this._contentSize;
  }

  get isInitialised(): boolean {
    return this._contentSize !== undefined;
  }

  /** Takes the content's size and returns the layer to its initial placement. */
  init(contentSize: Size, options: { isText?: boolean } = {}): void {
    this._contentSize = contentSize;
    this._calculateInitialTransform(options.isText ?? false);
    this._calculateLayerSize();
  }

  /** A new content size (a restyled text): the aspect follows, the placement stays. */
  updateContentSize(contentSize: Size): void {
    this._contentSize = contentSize;
    this._calculateLayerSize();
  }

  /** Folds one gesture update into the placement; scale and rotation act about the layer's own centre. */
  updateWithDelta(delta: GestureDeltaModel): void {
    const next = this.scale.value * delta.scaleDelta;
    if (next >= this.minScale && next <= this.maxScale) this._recordScale(delta.scaleDelta);
    this.recordRotation(delta.rotationDelta);
    this.recordTranslation(delta.translationDelta);
    this._transform();
  }

  recordTranslation(delta: Offset): Offset {
    this.translation.value = this.translation.value.plus(delta);
    return this.translation.value;
  }

  recordRotation(delta: number): void {
    this.rotation.value = this.rotation.value + delta;
  }

  _recordScale(factor: number): number {
    this.scale.value = this.scale.value * factor;
    return this.scale.value;
  }

  /** Recomputes both matrices from the current placement. */
  _transform(): void {
    const t = this.translation.value;
    const theta = this.rotation.value;
    const s = this.scale.value;
    const f1 = this._areaSize.draggableAreaCenter.plus(t);
    this._updateMatrixWithNotifier(f1, t, this.draggableAreaMatrix, s, theta);
    const f2 = this._calculateLayerFocalPoint(f1);
    this._updateMatrixWithNotifier(f2, t, this.workingAreaMatrix, s, theta);
  }

  /**
   * A controller for a duplicate (shifted 10 pixels right and down) or a replacement (in the same place) of
   * this layer, keeping its pixel height and rotation. It is not initialised: its content owner calls `init`.
   */
  copy(replacement: boolean): LayerController {
    const shift = replacement ? Offset.zero : new Offset(10, 10);
    return new LayerController(this._areaSize, {
      initialTransform: new TransformModel({
        scale: this.scale.value,
        rotation: this.rotation.value,
        translation: this.translation.value.plus(shift),
      }),
    });
  }

  private _calculateScale(isText: boolean, percent: number): number {
    const content = this.contentSize;
    const working = this._areaSize.workingAreaSize;
    const a = content.width / content.height;
    const area = working.width / working.height;
    if (a > area && !isText) return (percent / a) * (working.width / 100);
    return (percent * working.height) / 100;
  }

  private _calculateLayerSize(): void {
    const content = this.contentSize;
    this.layerSize.value = new Size(content.width / content.height, 1);
  }

  private _calculateInitialTransform(isText: boolean): void {
    const t = this.initialTransform;
    const scale = t.sizePercent !== undefined ? this._calculateScale(isText, t.sizePercent) : t.scale;
    this.scale.value = scale;
    this.rotation.value = t.rotation;
    this.translation.value = t.translation;
    this._transform();
  }

  /** The same spot relative to the working area's centre as `focalPoint` is to the draggable area's. */
  private _calculateLayerFocalPoint(focalPoint: Offset): Offset {
    return this._areaSize.workingAreaCenter.plus(focalPoint.minus(this._areaSize.draggableAreaCenter));
  }

  private _updateMatrixWithNotifier(
    focalPoint: Offset,
    translation: Offset,
    notifier: ValueNotifier<Matrix4>,
    scale: number,
    rotation: number,
  ): void {
    notifier.value = MatrixHelpers.transFormationMatrix(focalPoint, translation, rotation, scale);
  }
}

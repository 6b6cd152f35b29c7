import { Offset, Size } from '../../core/foundation';

function unset(name: string): never {
  throw new Error(`AreasSizeController.${name} read before initialisation`);
}

/** The two rectangles of one canvas: the draggable area (the whole canvas) and the working area (the poster). */
export class AreasSizeController {
  readonly draggableAreaSize: Size;
  private _draggableAreaCenter: Offset | undefined;
  private _workingAreaSize: Size | undefined;
  private _workingAreaCenter: Offset | undefined;

  constructor(draggableAreaSize: Size) {
    this.draggableAreaSize = draggableAreaSize;
    this._init();
  }

  get draggableAreaCenter(): Offset {
    return this._draggableAreaCenter ?? unset('draggableAreaCenter');
  }

  /** The poster rectangle: the current aspect ratio fitted into the draggable area. */
  get workingAreaSize(): Size {
    return this._workingAreaSize ?? unset('workingAreaSize');
  }

  /** Centre of the working area in its own coordinates (origin at its top-left). */
  get workingAreaCenter(): Offset {
    return this._workingAreaCenter ?? unset('workingAreaCenter');
  }

  private _init(): void {
    this._draggableAreaCenter = new Offset(
      this.draggableAreaSize.width / 2,
      this.draggableAreaSize.height / 2,
    );
    this._fit(new Size(1081, 1081));
  }

  /** Refits the working area to the ratio width / height of `aspect`. */
  update(aspect: Size): void {
    this._fit(aspect);
  }

  private _fit(aspect: Size): void {
    const size = this._calculateWorkingAreaSize(this.draggableAreaSize, aspect);
    this._workingAreaSize = size;
    this._workingAreaCenter = new Offset(size.width / 2, size.height / 2);
  }

  /** The largest rectangle of `aspect`'s ratio inside `available`; a tie fills the full height. */
  _calculateWorkingAreaSize(available: Size, aspect: Size): Size {
    const r = aspect.width / aspect.height;
    if (r > available.width / available.height) return new Size(available.width, available.width / r);
    return new Size(r * available.height, available.height);
  }
}

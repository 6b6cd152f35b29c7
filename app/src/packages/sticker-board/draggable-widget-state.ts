// The state of one sticker on the board: its placement, flip, lock and selection, and what its gestures and
// frame buttons do. Plain TypeScript; the sticker's view binds to it.
import { Matrix4, ValueNotifier } from '../../core/foundation';
import {
  ControllerActionType,
  type DraggableWidget,
  type TessilController,
} from '../../core/packages/sticker-board';
import { debugPrint } from '../../core/utils/log';
import { TessilGestureHandler, type TessilGestureSettings } from '../../layer-editor/engine/gestures';

export class DraggableWidgetState<V = unknown> {
  readonly _controller: TessilController<V>;
  readonly _childNotifier: ValueNotifier<V>;
  readonly _matrixNotifier: ValueNotifier<Matrix4>;
  readonly dragging = new ValueNotifier(false);
  readonly currentScale = new ValueNotifier(1.0);
  readonly flipped = new ValueNotifier(false);
  readonly locked = new ValueNotifier(false);
  readonly selected = new ValueNotifier(false);
  /** The gesture logic; its settings follow the last build. */
  readonly gestures: TessilGestureHandler;
  /** Selected and not locked, as of the last build. */
  private _active = false;
  private _disposed = false;

  constructor(readonly widget: DraggableWidget<V>) {
    this._childNotifier = new ValueNotifier(widget.child);
    this._controller = widget.controller;
    const { initialX, initialY } = widget.options;
    this._matrixNotifier = new ValueNotifier(Matrix4.identity().translated(initialX, initialY));
    this.gestures = new TessilGestureHandler(
      { ...this._settings(), initialMatrix: this._matrixNotifier.value },
      {
        onTap: () => this._onTap(),
        onScaleStart: () => this._onScaleStart(),
        onScaleEnd: () => (this.dragging.value = false),
        onUpdate: (scale, matrix) => this._onUpdate(scale, matrix),
      },
    );
    // The controller offers no removal: a sticker taken off the board simply stops listening.
    this._controller.addListener((action, payload) => {
      if (!this._disposed) this._handleListener(action, payload);
    });
  }

  get key(): string {
    return this.widget.key;
  }

  /** None of move, rotate and scale is allowed: the sticker can never be selected (the board's background). */
  get allDisabled(): boolean {
    const { move, rotate, scale } = this.widget.options;
    return !move && !rotate && !scale;
  }

  private _settings(): TessilGestureSettings {
    const { move, rotate, scale, pminScale, maxScale } = this.widget.options;
    const active = this.selected.value && !this.locked.value;
    return {
      shouldTranslate: move && active,
      shouldScale: scale && active,
      shouldRotate: rotate && active,
      minScale: pminScale,
      maxScale,
    };
  }

  /** What the view does when it is built again (locked or selected changed): the gestures follow. */
  build(): void {
    this._active = this.selected.value && !this.locked.value;
    this.gestures.settings = this._settings();
  }

  _handleListener(action: ControllerActionType, payload: unknown): void {
    if (action === ControllerActionType.selectUnselect) {
      this.selected.value = payload === this.key;
    } else if (action === ControllerActionType.lockUnlock && payload === this.key) {
      this.locked.value = !this.locked.value;
    }
  }

  private _onTap(): void {
    if (this.allDisabled || this.selected.value) return;
    void this._controller.selectSticker(this.key);
  }

  private _onScaleStart(): void {
    if (this.allDisabled) return;
    if (!this.locked.value && !this.selected.value) void this._controller.selectSticker(this.key);
    if (this._active) this.dragging.value = true;
  }

  private _onUpdate(scale: number, matrix: Matrix4): void {
    if (this.allDisabled) return;
    this.currentScale.value = scale;
    this._matrixNotifier.value = matrix;
  }

  _handleDone(): void {
    this.selected.value = false;
  }

  _handleFlip(): void {
    this.flipped.value = !this.flipped.value;
  }

  _handleDelete(): void {
    this._controller.removeSticker(this.key);
  }

  _handleLayer(): void {
    this._controller.layer(this.key);
  }

  _handleLock(): void {
    debugPrint('FireButton ---------------------------------');
    this._controller.lockUnlockLayer(this.key);
  }

  dispose(): void {
    this._disposed = true;
  }
}

// The sticker board's model: the stickers stacked on the board, bottom first, and the controller that adds,
// reorders, removes and selects them. Views learn about every change through the typed notifications of
// CustomChangeNotifier; each sticker's own placement, flip, lock and selection live in its view's state.
import { CustomChangeNotifier } from '../../mixins/custom-change-notifier';
import { debugPrint } from '../../utils/log';

/** What the controller tells its listeners, with the payload each kind carries. */
export enum ControllerActionType {
  /** No payload. */
  addLayer = 'addLayer',
  /** No payload. */
  layerIndexChange = 'layerIndexChange',
  /** The removed sticker's key. */
  remove = 'remove',
  /** The selected key ("-1" selects none). */
  selectUnselect = 'selectUnselect',
  /** The key of the sticker whose lock toggles. */
  lockUnlock = 'lockUnlock',
  /** The new aspect ratio (width ÷ height). */
  changeRatio = 'changeRatio',
}

/** How one sticker's frame is drawn. */
export class DraggableWidgetProperties {
  /** Space between the frame and the sticker's view. */
  readonly innerMargin: number;
  /** Whether a selected sticker shows its frame and buttons. */
  readonly showBorders: boolean;

  constructor({
    innerMargin = 13,
    showBorders = true,
  }: { innerMargin?: number; showBorders?: boolean } = {}) {
    this.innerMargin = innerMargin;
    this.showBorders = showBorders;
  }

  /** These properties with `showBorders` replaced when given, and no inner margin. */
  copyWith({ showBorders }: { showBorders?: boolean } = {}): DraggableWidgetProperties {
    return new DraggableWidgetProperties({ innerMargin: 0, showBorders: showBorders ?? this.showBorders });
  }
}

/** What the fingers may do with one sticker. */
export class DefaultOptions {
  readonly move: boolean;
  readonly rotate: boolean;
  readonly scale: boolean;
  /** The sticker's scale must stay above this. */
  readonly pminScale: number;
  /** The sticker's scale must stay below this. */
  readonly maxScale = 10;
  /** Where the sticker starts, moved from the board's centre. */
  readonly initialX = 0;
  readonly initialY = 0;

  constructor({
    move = true,
    rotate = true,
    scale = true,
    pminScale = 0,
  }: { move?: boolean; rotate?: boolean; scale?: boolean; pminScale?: number } = {}) {
    this.move = move;
    this.rotate = rotate;
    this.scale = scale;
    this.pminScale = pminScale;
  }

  copyWith(changes: {
    pminScale?: number;
    move?: boolean;
    rotate?: boolean;
    scale?: boolean;
  }): DefaultOptions {
    return new DefaultOptions({
      move: changes.move ?? this.move,
      rotate: changes.rotate ?? this.rotate,
      scale: changes.scale ?? this.scale,
      pminScale: changes.pminScale ?? this.pminScale,
    });
  }
}

/** One sticker: its key, frame properties, gesture permissions, the controller and its own view. */
export class DraggableWidget<V = unknown> {
  constructor(
    readonly key: string,
    readonly properties: DraggableWidgetProperties,
    readonly options: DefaultOptions,
    readonly controller: TessilController<V>,
    readonly child: V,
  ) {}
}

/** Draws the mounted board into PNG bytes at a pixel ratio; the board's view provides it. */
export interface CaptureBoundary {
  toPng(pixelRatio: number): Promise<Uint8Array | null>;
}

/** The handle of the board's capture boundary: the mounted board sets `currentState`, and clears it after. */
export class CaptureBoundaryKey {
  currentState: CaptureBoundary | null = null;
}

/** A uniform random whole number from 1 to 99999. */
function _nrRnd(): number {
  return Math.floor(Math.random() * 99999) + 1;
}

/** "tessil-" + the time in milliseconds + "-" + a random number from 1 to 99999. */
export function newStickerKey(): string {
  return `tessil-${Date.now()}-${_nrRnd()}`;
}

/** The key no sticker has: selecting it deselects every sticker. */
export const NO_STICKER_KEY = '-1';

/** How long a selection change is given to reach the screen before `selectSticker` completes (ms). */
export const SELECTION_SETTLE_MS = 200;

/** Pixel ratio of a capture. */
export const CAPTURE_PIXEL_RATIO = 5.0;

export interface AddWidgetOptions {
  PminScale?: number;
  /** Any value puts the new sticker one step down, under the sticker that was on top. */
  back?: unknown;
  move?: boolean;
  rotate?: boolean;
  scale?: boolean;
  showBorders?: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The board's stickers and the operations on them. `V` is the kind of view a sticker shows. */
export class TessilController<V = unknown> extends CustomChangeNotifier<ControllerActionType> {
  /** The stickers, bottom first. */
  stickers: DraggableWidget<V>[] = [];
  /** Width ÷ height of the board. */
  aspectRatio = 1.0;
  private readonly _properties = new DraggableWidgetProperties({ innerMargin: 13, showBorders: true });
  /** The board's capture boundary. */
  readonly globalKey = new CaptureBoundaryKey();
  /** The key last passed to `selectSticker`; empty at first. */
  selectedKey = '';

  /** Puts a new sticker showing `view` on top and returns its key. */
  addWidget(view: V, options: AddWidgetOptions = {}): string {
    const key = newStickerKey();
    const properties = this._properties.copyWith({ showBorders: options.showBorders });
    const defaults = new DefaultOptions({ move: true, rotate: true, scale: true, pminScale: 0 }).copyWith({
      pminScale: options.PminScale,
      move: options.move,
      rotate: options.rotate,
      scale: options.scale,
    });
    this.stickers = [...this.stickers, new DraggableWidget(key, properties, defaults, this, view)];
    this.notifyListeners(ControllerActionType.addLayer, null);
    if (options.back !== undefined) this.layer(key);
    return key;
  }

  /**
   * Moves the sticker one step down. The bottom two places never change: index 0 holds the board's
   * background, and nothing goes under it.
   */
  layer(key: string): void {
    debugPrint('layerHello');
    const index = this.stickers.findIndex((s) => s.key === key);
    if (index < 0 || index === 0 || index === 1) return;
    const next = [...this.stickers];
    const [sticker] = next.splice(index, 1);
    next.splice(index - 1, 0, sticker!);
    this.stickers = next;
    this.notifyListeners(ControllerActionType.layerIndexChange, null);
  }

  /** Removes every sticker with the key. */
  removeSticker(key: string): void {
    this.stickers = this.stickers.filter((s) => s.key !== key);
    this.notifyListeners(ControllerActionType.remove, key);
  }

  /** Selects the sticker with the key (every other one deselects); completes once the change has settled. */
  async selectSticker(key: string): Promise<void> {
    this.selectedKey = key;
    this.notifyListeners(ControllerActionType.selectUnselect, key);
    await wait(SELECTION_SETTLE_MS);
  }

  /** Toggles the lock of the sticker with the key. */
  lockUnlockLayer(key: string): void {
    this.notifyListeners(ControllerActionType.lockUnlock, key);
  }

  updateAspectRatio(ratio: number): void {
    this.aspectRatio = ratio;
    this.notifyListeners(ControllerActionType.changeRatio, ratio);
  }

  /** Deselects every sticker, so no frame or button is shown. */
  clearAllBorders(): Promise<void> {
    return this.selectSticker(NO_STICKER_KEY);
  }

  /** The board as PNG bytes at pixel ratio 5, without frames; null when no board is shown. */
  async getEditedImage(): Promise<Uint8Array | null> {
    await this.clearAllBorders();
    const boundary = this.globalKey.currentState;
    if (!boundary) return null;
    return boundary.toPng(CAPTURE_PIXEL_RATIO);
  }
}

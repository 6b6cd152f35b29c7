import { ChangeNotifier, ValueNotifier, type Size } from '../../core/foundation';
import type { EditorProvider } from '../../core/providers/editor-provider';
import type { NavigatorRoute } from '../../core/router/navigator';
import { debugPrint } from '../../core/utils/log';
import type { PersistentBottomSheetController, ScaffoldKey } from '../../core/utils/scaffold-key';
import { Utils } from '../../core/utils/utils';
import { config } from '../../config';
import { platform, type DecodedImage } from '../../platform';
import { AreasSizeController } from './areas-size-controller';
import type { PosterExporter } from './export';
import { ImagePropertiesController } from './image-properties-controller';
import { Layer, LayerDrawerListTileCallBackType, LayerKey, LayerType, Movements } from './layer';
import { LayerController } from './layer-controller';
import { TextPropertiesController } from './text-properties-controller';
import { browserPosterExporter } from './worker-poster-renderer';
import type { TextAlign, TextStyle, TextStyleFields } from './text-style';
import type { TransformModel } from './transform-model';

export const SHARE_TEXT_PREFIX = 'Created By Veltora. Download App :- ';

/** A list changed in place; its owner announces changes with `notify`. */
export class ListNotifier<T> extends ChangeNotifier {
  readonly value: T[] = [];
  private _snapshot: readonly T[] = [];

  /** Announces the changes made to `value` since the last call. */
  notify(): void {
    this._snapshot = [...this.value];
    this.notifyListeners();
  }

  /** The list as of the latest notification, a new array after each: what views read. */
  readonly getSnapshot = (): readonly T[] => this._snapshot;
}

/** What saving needs of the editor screen: where it sits on the navigator and the editor's resources. */
export interface LayerAreaScreenContext {
  /** The editor screen's entry; the screen is shown while it is active. */
  readonly route: NavigatorRoute;
  readonly editorProvider: Pick<EditorProvider, 'savePosts'>;
}

/** What the editor screen shows as the properties bottom sheet of a layer. */
export interface LayerControlSheetArgs {
  readonly kind: 'LayerControlSheet';
  readonly layer: Layer;
  readonly layerAreaController: LayerAreaController;
}

/**
 * The model of one poster canvas: the layer stack (bottom first), the selected layer, the locked and hidden
 * layers, the working area's aspect ratio, and saving the poster as a PNG.
 */
export class LayerAreaController {
  readonly selectedLayer = new ValueNotifier<Layer | null>(null);
  readonly aspectRatio = new ValueNotifier<number>(1.0);
  areaSize!: AreasSizeController;
  isAreaSizeInitialised = false;
  readonly layers = new ListNotifier<Layer>();
  readonly lockedLayers = new ListNotifier<LayerKey>();
  readonly hiddenLayers = new ListNotifier<LayerKey>();
  readonly screenKey: ScaffoldKey;
  readonly returnSavedFile: boolean;
  private _onLayerDoubleTap: ((key: LayerKey) => void) | undefined;
  /** The open properties bottom sheet. */
  propertiesSheet: PersistentBottomSheetController | null = null;

  private _context: LayerAreaScreenContext | undefined;
  private readonly _screenContext: (() => LayerAreaScreenContext | null) | undefined;
  private _exporter: PosterExporter | undefined;

  constructor(options: {
    returnSavedFile?: boolean | null;
    screenKey: ScaffoldKey;
    /** Reaches the editor screen; read on the first save and kept. */
    screenContext?: () => LayerAreaScreenContext | null;
    /** Draws and encodes posters; in a worker (else on the page) with the browser's offscreen canvas when absent. */
    exporter?: PosterExporter;
  }) {
    this.returnSavedFile = options.returnSavedFile ?? false;
    this.screenKey = options.screenKey;
    this._screenContext = options.screenContext;
    this._exporter = options.exporter;
  }

  /** Called when the selected layer is double-tapped; the editor installs it once, before use. */
  get onLayerDoubleTap(): (key: LayerKey) => void {
    if (!this._onLayerDoubleTap) throw new Error('No double-tap handler installed on the layer stack');
    return this._onLayerDoubleTap;
  }

  set onLayerDoubleTap(handler: (key: LayerKey) => void) {
    if (this._onLayerDoubleTap) throw new Error('The layer stack already has its double-tap handler');
    this._onLayerDoubleTap = handler;
  }

  // Canvas size

  /** Takes the canvas size once; later calls (every build of the editor screen) change nothing. */
  initAreasSize(canvasSize: Size): void {
    if (this.isAreaSizeInitialised) return;
    this.areaSize = new AreasSizeController(canvasSize);
    const working = this.areaSize.workingAreaSize;
    this.aspectRatio.value = working.width / working.height;
    this.isAreaSizeInitialised = true;
  }

  /** Refits the working area to a new ratio; every layer keeps its size and offset from the centre. */
  updateWorkingAreaSize(aspect: Size): void {
    this.areaSize.update(aspect);
    const working = this.areaSize.workingAreaSize;
    this.aspectRatio.value = working.width / working.height;
    for (const layer of this.layers.value) layer.controller._transform();
  }

  // Adding

  /** An image layer from an address or, without one, a file. */
  addImage(
    options: {
      file?: string;
      initialTransForm?: TransformModel;
      resize?: Size;
      selected?: boolean;
      url?: string;
    } = {},
  ): Layer {
    if (!options.url && !options.file) throw new Error('addImage needs an address or a file');
    return this._addLayer(LayerType.image, options.selected ?? false, options.initialTransForm, {
      url: options.url,
      file: options.file,
      frameImageSize: options.resize,
    });
  }

  addText(
    text: string,
    style?: TextStyle | TextStyleFields | null,
    options: { alignment?: TextAlign | null; initialTransForm?: TransformModel; selected?: boolean } = {},
  ): Layer {
    return this._addLayer(LayerType.text, options.selected ?? false, options.initialTransForm, {
      text,
      textStyle: style,
      alignment: options.alignment,
    });
  }

  _addLayer(
    type: LayerType,
    selected: boolean,
    initialTransForm: TransformModel | undefined,
    options: {
      alignment?: TextAlign | null;
      file?: string;
      frameImageSize?: Size;
      text?: string;
      textStyle?: TextStyle | TextStyleFields | null;
      url?: string;
    } = {},
  ): Layer {
    const controller = new LayerController(this.areaSize, { initialTransform: initialTransForm });
    const layer =
      type === LayerType.text
        ? new Layer({
            key: new LayerKey(),
            controller,
            type,
            textPropertiesController: new TextPropertiesController({
              text: options.text ?? '',
              alignment: options.alignment,
              layerController: controller,
              style: options.textStyle,
            }),
          })
        : new Layer({
            key: new LayerKey(),
            controller,
            type,
            imagePropertiesController: new ImagePropertiesController({
              file: options.file,
              layerController: controller,
              frameImageSize: options.frameImageSize,
              url: options.url,
            }),
          });
    this.layers.value.push(layer);
    this.layers.notify();
    if (selected) void this.selectLayer(layer, { launchControls: false });
    return layer;
  }

  // Selection

  /** Selects a layer (opening its sheet unless told not to); the selected layer again deselects it. */
  async selectLayer(layer: Layer, options: { launchControls?: boolean } = {}): Promise<void> {
    if (this._isSelected(layer.key)) {
      this.clearSelection();
      return;
    }
    if (this._isLocked(layer.key) || this._isHidden(layer.key)) return;
    this.selectedLayer.value = layer;
    if (options.launchControls ?? true) await this.launchPropertiesControls(layer);
  }

  /** Shows the layer's properties sheet, after the open one (if any) has closed. */
  async launchPropertiesControls(layer: Layer): Promise<void> {
    const forSelection = this.selectedLayer.value === layer;
    if (this.propertiesSheet) await this._onPropertiesControlsClose();
    // Deselected or another layer chosen while the old sheet was closing: that later action wins.
    if (forSelection && this.selectedLayer.value !== layer) return;
    const view: LayerControlSheetArgs = { kind: 'LayerControlSheet', layer, layerAreaController: this };
    const sheet = Utils.showBottomSheet(this.screenKey, view);
    this.propertiesSheet = sheet;
    // A sheet the user swipes away is no longer open.
    void sheet?.closed.then(() => {
      if (this.propertiesSheet === sheet) this.propertiesSheet = null;
    });
  }

  async _onPropertiesControlsClose(): Promise<void> {
    const sheet = this.propertiesSheet;
    if (sheet) {
      sheet.close();
      await sheet.closed;
    }
    // A sheet opened meanwhile stays.
    if (this.propertiesSheet === sheet) this.propertiesSheet = null;
  }

  clearSelection(): void {
    if (!this.selectedLayer.value) return;
    this.selectedLayer.value = null;
    void this._onPropertiesControlsClose();
  }

  _isSelected(key: LayerKey): boolean {
    return this.selectedLayer.value?.key === key;
  }

  _isLocked(key: LayerKey): boolean {
    return this.lockedLayers.value.includes(key);
  }

  _isHidden(key: LayerKey): boolean {
    return this.hiddenLayers.value.includes(key);
  }

  /** The first layer with `key`, which must exist. */
  getByKey(key: LayerKey): Layer {
    const layer = this.layers.value.find((l) => l.key === key);
    if (!layer) throw new Error(`No layer ${key.toString()}`);
    return layer;
  }

  // Lock and hide

  /** A locked layer stays drawn and in place but cannot be selected. */
  lockUnlockLayer(key: LayerKey): void {
    if (this._isLocked(key)) this._unlock(key);
    else this._lock(key);
    this.lockedLayers.notify();
  }

  private _lock(key: LayerKey): void {
    if (this._isSelected(key)) this.selectedLayer.value = null;
    this.lockedLayers.value.push(key);
  }

  private _unlock(key: LayerKey): void {
    removeAll(this.lockedLayers.value, key);
  }

  /** A hidden layer is neither drawn, saved nor selectable; it keeps its place in the stack. */
  hideUnHideLayer(key: LayerKey): void {
    if (this._isHidden(key)) this._unHide(key);
    else this._hide(key);
    this.layers.notify();
    this.hiddenLayers.notify();
  }

  private _hide(key: LayerKey): void {
    if (this._isSelected(key)) this.selectedLayer.value = null;
    this.hiddenLayers.value.push(key);
  }

  private _unHide(key: LayerKey): void {
    removeAll(this.hiddenLayers.value, key);
  }

  // Order

  /** One place up. */
  bringFront(layer: Layer): void {
    const index = this._indexOf(layer);
    if (index < 0) return;
    if (index === this.layers.value.length - 1) return Utils.showToast('Reach MaxIndex.');
    this._moveLayer(index + 1, layer);
  }

  /** One place down. */
  moveBackward(layer: Layer): void {
    const index = this._indexOf(layer);
    if (index < 0) return;
    if (index === 0) return Utils.showToast('Reach MinIndex.');
    this._moveLayer(index - 1, layer);
  }

  /** To the bottom of the stack. */
  moveToLast(layer: Layer): void {
    const index = this._indexOf(layer);
    if (index < 0) return;
    if (index === 0) return Utils.showToast('Already on Last.');
    this._moveLayer(0, layer);
  }

  /** To the top of the stack. */
  moveToFirst(layer: Layer): void {
    const index = this._indexOf(layer);
    if (index < 0) return;
    if (index === this.layers.value.length - 1) return Utils.showToast('Already on Front.');
    this._moveLayer(this.layers.value.length - 1, layer);
  }

  /** Where the layer object sits; a layer no longer in the stack (-1) is never moved, so never duplicated. */
  private _indexOf(layer: Layer): number {
    return this.layers.value.indexOf(layer);
  }

  /** Takes the layer out and puts it back at `index` of the shortened list. */
  _moveLayer(index: number, layer: Layer): void {
    const list = this.layers.value;
    const at = list.indexOf(layer);
    if (at >= 0) list.splice(at, 1);
    list.splice(index, 0, layer);
    this.layers.notify();
  }

  handleMovements(movement: Movements): void {
    const layer = this.selectedLayer.value;
    if (!layer) return;
    switch (movement) {
      case Movements.up:
        return this.bringFront(layer);
      case Movements.down:
        return this.moveBackward(layer);
      case Movements.last:
        return this.moveToLast(layer);
      case Movements.first:
        return this.moveToFirst(layer);
    }
  }

  // Delete, copy, replace

  /** Removes every layer under `key` and clears the selection, whichever layer was selected. */
  deleteLayer(key: LayerKey): LayerKey {
    removeWhere(this.layers.value, (l) => l.key === key);
    removeAll(this.lockedLayers.value, key);
    this.clearSelection();
    this.layers.notify();
    return key;
  }

  deleteSelected(): void {
    const selected = this.selectedLayer.value;
    if (!selected) return;
    removeWhere(this.layers.value, (l) => l.key === selected.key);
    this._unlock(selected.key);
    this.clearSelection();
    this.layers.notify();
  }

  /** A duplicate 10 pixels right and down, on top, selected with its sheet open; its key. */
  copyLayer(layer: Layer): LayerKey {
    const copy = layer.copy(new LayerKey());
    this.layers.value.push(copy);
    this.layers.notify();
    void this.selectLayer(copy);
    return copy.key;
  }

  /**
   * Gives the image layer under `key` a new picture in the same place, size and turn. When that layer is the
   * selected one, the selection moves to the replacement, so later operations act on the layer in the stack.
   */
  replaceImageLayer(key: LayerKey, options: { file?: string; size?: Size; url?: string } = {}): void {
    const list = this.layers.value;
    const index = list.findIndex((l) => l.key === key);
    if (index < 0) throw new Error(`No layer ${key.toString()} to replace`);
    const replacement = list[index]!.copy(key, {
      file: options.file,
      replacement: true,
      url: options.url,
      size: options.size,
    });
    list[index] = replacement;
    debugPrint(`Index ${options.url ?? 'null'}-------- ${index}`);
    this.layers.notify();
    if (this._isSelected(key)) this.selectedLayer.value = replacement;
  }

  // Drawer and callbacks

  get _isDrawerOpened(): boolean {
    return this.screenKey.currentState?.isEndDrawerOpen ?? false;
  }

  openAndCloseDrawer(): void {
    const frame = this.screenKey.currentState;
    if (!frame) return;
    if (frame.isEndDrawerOpen) frame.closeEndDrawer();
    else frame.openEndDrawer();
  }

  handleLayerDrawerCallback(type: LayerDrawerListTileCallBackType, layer: Layer): void {
    switch (type) {
      case LayerDrawerListTileCallBackType.delete:
        this.deleteLayer(layer.key);
        return;
      case LayerDrawerListTileCallBackType.lock:
        return this.lockUnlockLayer(layer.key);
      case LayerDrawerListTileCallBackType.hide:
        return this.hideUnHideLayer(layer.key);
    }
  }

  // Saving

  /** The editor screen, found on first use and kept. */
  private get context(): LayerAreaScreenContext {
    this._context ??= this._screenContext?.() ?? undefined;
    if (!this._context) throw new Error('The editor screen is not shown');
    return this._context;
  }

  private get exporter(): PosterExporter {
    this._exporter ??= browserPosterExporter();
    return this._exporter;
  }

  /**
   * Draws the poster (or encodes `dialogImage`, a preview already drawn), saves it into the posters folder and
   * shares it, or with `returnSavedFile` closes the editor handing back the saved file.
   */
  async handleSave(options: { dialogImage?: DecodedImage } = {}): Promise<void> {
    try {
      const context = this.context;
      const route = context.route;
      const shown = () => route.isActive && route.navigator !== null;
      if (shown()) {
        const bytes = await Utils.showFullScreenLoader(
          route.navigator!,
          this._getEditedImage(options.dialogImage),
        ).data;
        if (bytes && shown()) {
          const file = await Utils.showFullScreenLoader(
            route.navigator!,
            context.editorProvider.savePosts(bytes),
          ).data;
          if (file && shown()) {
            if (this.returnSavedFile) {
              Utils.showToast(`Saved :- ${file}`, 'long');
              route.navigator!.removeRoute(route, file);
              return;
            }
            void platform()
              .share.shareFiles({ paths: [file], text: SHARE_TEXT_PREFIX + config().storeUrl })
              .catch((e: unknown) => Utils.logErrors('shareFiles', e));
            Utils.showToast(`Saved :- ${file}`, 'long');
            return;
          }
        }
      }
    } catch (e) {
      Utils.logErrors('handleSave', e);
    }
    Utils.showToast('Image not saved.');
  }

  /** The poster as PNG bytes: the working area with its visible layers and the watermark, at pixel ratio 5. */
  async _getEditedImage(dialogImage?: DecodedImage): Promise<Uint8Array | null> {
    this.clearSelection();
    try {
      if (dialogImage) return await this.exporter.encode(dialogImage);
      const visible = this.layers.value.filter((l) => !this._isHidden(l.key));
      // Taken at the tap unless a picture is still loading or taking its place.
      const loading = picturesLoaded(visible);
      if (loading) await loading;
      const missing = missingPictures(visible);
      if (missing.length > 0) {
        debugPrint(`Poster not drawn: ${missing.length} picture(s) not loaded`);
        return null;
      }
      return await this.exporter.capture(this.areaSize.workingAreaSize, visible);
    } catch (e) {
      Utils.logErrors('_getEditedImage', e);
      return null;
    }
  }
}

/** The longest a save waits for pictures still loading; one still on its way after that is not saved. */
const LOAD_WAIT_MS = 30_000;

/**
 * Waits until every picture of `layers` has loaded (and given its layer its size, which follows its arrival
 * shortly after) or failed, at most `LOAD_WAIT_MS`. Null when nothing is loading, so the layers are read at once.
 */
function picturesLoaded(layers: readonly Layer[]): Promise<void> | null {
  const loading = layers.flatMap((l) => {
    const image = l.imagePropertiesController;
    return image?.isLoading ? [image] : [];
  });
  return loading.length === 0 ? null : loadedOrTimeout(loading);
}

async function loadedOrTimeout(loading: readonly ImagePropertiesController[]): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      Promise.all(loading.map((image) => image.loadsEnded())),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, LOAD_WAIT_MS))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** The layers whose picture could not be loaded, or is still on its way: a poster without them is not saved. */
function missingPictures(layers: readonly Layer[]): Layer[] {
  return layers.filter((l) => {
    const image = l.imagePropertiesController;
    return image !== undefined && (image.isLoading || image.hasFailed);
  });
}

function removeAll<T>(list: T[], item: T): void {
  removeWhere(list, (x) => x === item);
}

function removeWhere<T>(list: T[], test: (x: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i]!)) list.splice(i, 1);
}

import { Offset, Size, ValueNotifier } from '../../core/foundation';
import type { BusinessModel } from '../../core/data/models/business-model';
import { Layers, type FrameModel } from '../../core/data/models/frame-model';
import type { StickerModel } from '../../core/data/models/sticker-model';
import { UriMixin } from '../../core/helpers/uri-mixin';
import type { BusinessProvider } from '../../core/providers/business-provider';
import type { EditorProvider } from '../../core/providers/editor-provider';
import { Color } from '../../core/theme/color';
import { debugPrint } from '../../core/utils/log';
import { Utils } from '../../core/utils/utils';
import { type LayerAreaController, type LayerKey, TransformModel } from '../../layer-editor/engine';

/** The four kinds of poster editor. */
export enum EditorType {
  mainEditor = 'mainEditor',
  customEditor = 'customEditor',
  collageEditor = 'collageEditor',
  generateEditor = 'generateEditor',
}

/** A layer made for the current frame, with the template entry it was made from. */
export interface _FrameLayerData {
  readonly key: LayerKey;
  readonly layer: Layers;
}

/** The locked background layer and the image address it shows (null when it came from a file). */
export interface _Template {
  readonly key: LayerKey;
  readonly url: string | null;
}

/** What the editor reads of the editor resources holder. */
export type EditorResources = Pick<
  EditorProvider,
  'categoriseStickers' | 'framesByAspectRatio' | 'savedRemoveBgImages'
>;

/** What the editor reads of the business holder. */
export type BusinessSource = Pick<BusinessProvider, 'businesses'>;

export const DEFAULT_NAME = 'Your name here.';
export const DEFAULT_ADDRESS = 'Your address here.';
export const DEFAULT_WEBSITE = 'www.yourwebsite.com';
export const DEFAULT_MOBILE = '+91 0000000000';
export const DEFAULT_DESIGNATION = 'Designation.';
export const DEFAULT_EMAIL = 'yourname@example.com';

const TEMPLATE_FOLDER = 'uploads/template/';

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A real number as the ratio check prints it: at least one decimal ("1.0", "1.25"). */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The frame's background entry: the first image layer named "bg" (any case), or `Layers.empty`. */
function findBackground(layers: readonly Layers[] | null | undefined): Layers {
  return (
    layers?.find((l) => l.name?.toLowerCase() === 'bg' && l.type?.toLowerCase() === 'image') ?? Layers.empty
  );
}

function hasBox(layer: Layers): layer is Layers & { x: number; y: number; width: number; height: number } {
  return layer.x !== null && layer.y !== null && layer.width !== null && layer.height !== null;
}

/**
 * The poster editor's logic apart from its views. This part turns frame templates into layers of the layer
 * stack, filled with the default business's details and the user's photos, and takes them off again.
 */
export class VeltoraEditorController {
  readonly editorType: EditorType;
  readonly layerAreaController: LayerAreaController;
  /** The layers created for the current frame, in creation order. */
  frameLayers: _FrameLayerData[] = [];
  /** The layer showing the user's background-removed photo. */
  yourPictureKey: LayerKey | null = null;
  backgroundTemplate: _Template | null = null;
  /** The default business, looked up once per editor. */
  defaultBusiness: BusinessModel | null = null;
  /** Photos picked for a collage and not yet placed. */
  pickedImages: string[] = [];
  readonly _stickerCategoryNameNotifier: ValueNotifier<string | null>;

  private readonly _editorProvider: EditorResources;
  private readonly _businessProvider: BusinessSource;
  /** Bumped by every frame change; a layout started before the latest change stops adding layers. */
  private _frameRun = 0;

  constructor(options: {
    editorType?: EditorType;
    layerAreaController: LayerAreaController;
    stickerCategoryName?: string | null;
    editorProvider: EditorResources;
    businessProvider: BusinessSource;
  }) {
    this.editorType = options.editorType ?? EditorType.mainEditor;
    this.layerAreaController = options.layerAreaController;
    this._stickerCategoryNameNotifier = new ValueNotifier<string | null>(options.stickerCategoryName ?? null);
    this._editorProvider = options.editorProvider;
    this._businessProvider = options.businessProvider;
  }

  /** Replaces the frame on the canvas by `frame`. */
  _handleAddFrame(frame: FrameModel): void {
    const layers = frame.frameData?.layers;
    const background = findBackground(layers);
    if (
      !layers ||
      layers.length === 0 ||
      background === Layers.empty ||
      background.width === null ||
      background.height === null
    ) {
      Utils.showToast('Empty Background Layer ..');
      return;
    }
    const frameSize = new Size(background.width, background.height);
    if (this.editorType === EditorType.generateEditor || this.editorType === EditorType.collageEditor) {
      this.layerAreaController.updateWorkingAreaSize(frameSize);
    }
    this._removeFrame();
    this._parseFrame(frame, this.layerAreaController.areaSize.workingAreaSize).catch((error: unknown) =>
      Utils.logErrors('_parseFrame', error),
    );
  }

  /**
   * Takes the current frame's layers off the canvas. The background record stays (a ratio change puts its
   * picture back); a cut-out that filled one of the frame's slots goes with it, so that the key never names a
   * layer that is no longer in the stack.
   */
  _removeFrame(): void {
    this._frameRun++;
    for (const entry of this.frameLayers) {
      this.layerAreaController.deleteLayer(entry.key);
      if (entry.key === this.yourPictureKey) this.yourPictureKey = null;
    }
    this.frameLayers = [];
  }

  /** Width ÷ height of a "W:H" ratio text. */
  _paresFrameRatio(ratio: string): number {
    const pieces = ratio.split(':');
    return Number.parseFloat(pieces[0]!) / Number.parseFloat(pieces[pieces.length - 1]!);
  }

  /** Lays `frame` out on an area of size `area`, on top of the layers already there. */
  async _parseFrame(frame: FrameModel, area: Size): Promise<void> {
    const run = this._frameRun;
    let layers = frame.frameData?.layers;
    if (!layers || layers.length === 0) {
      Utils.showToast('Empty Layers .....');
      return;
    }
    if (frame.ratio === null) {
      debugPrint(`Frame Without Ratio ----> ${frame.name ?? 'null'}`);
      return;
    }
    const r1 = roundHalfAway(this._paresFrameRatio(frame.ratio));
    const r2 = roundHalfAway(area.width / area.height);
    if (r1 !== r2) {
      // The area's ratio first, then the frame's: a 1.91:1 frame on a square post reads "1.0 2.0".
      Utils.showToast(`${realText(r2)} ${realText(r1)} Ratio Mis Match.... `);
      return;
    }
    const background = findBackground(layers);
    if (background === Layers.empty || background.width === null || background.height === null) {
      Utils.showToast('Frame Background Empty....');
      return;
    }
    const frameSize = new Size(background.width, background.height);
    if (this.editorType !== EditorType.generateEditor) {
      let leading = 0;
      while (leading < layers.length && layers[leading]!.name === 'bg' && layers[leading]!.type === 'image')
        leading++;
      layers = layers.slice(leading);
    }

    const business = await this._checkBusinessDetails();
    if (run !== this._frameRun) return;

    let stickerPool: StickerModel[] | null = null;
    if (this.editorType === EditorType.generateEditor) {
      const categories = await this._editorProvider.categoriseStickers;
      if (run !== this._frameRun) return;
      const wanted = this._stickerCategoryNameNotifier.value;
      stickerPool = categories?.find((c) => c.stickerCategoryName === wanted)?.sticker ?? null;
    }

    for (const layer of layers) {
      debugPrint(`Layer Sise = ${layer.width ?? 'null'} ${layer.height ?? 'null'} ${layer.name ?? 'null'}`);
      if (layer.type !== 'image' && layer.type !== 'text') continue;
      if (!hasBox(layer)) {
        debugPrint(`Layer Without Box ----> ${layer.name ?? 'null'}`);
        continue;
      }
      if (layer.type === 'text') {
        this._addTextLayer(frameSize, layer, business);
        continue;
      }
      const placed = await this._addImageLayer(frame, frameSize, layer, business, stickerPool, run);
      if (run !== this._frameRun) return;
      if (!placed) debugPrint(`Layer Skipped ----> ${layer.name ?? 'null'}`);
    }
  }

  private _addTextLayer(frameSize: Size, layer: Layers, business: BusinessModel | null): void {
    const colour = layer.colorValue();
    const style = colour === null ? {} : { color: new Color(colour) };
    const added = this.layerAreaController.addText(this._getDetails(layer.name, business), style, {
      initialTransForm: this._getTextTransFormation(frameSize, layer),
    });
    this.frameLayers.push({ key: added.key, layer });
  }

  /** Adds the layer an image entry stands for; false when the entry has nothing to show. */
  private async _addImageLayer(
    frame: FrameModel,
    frameSize: Size,
    layer: Layers & { width: number; height: number },
    business: BusinessModel | null,
    stickerPool: StickerModel[] | null,
    run: number,
  ): Promise<boolean> {
    const area = this.layerAreaController;
    const initialTransForm = this._getTransFormation(frameSize, layer, false);
    const resize = new Size(layer.width, layer.height);
    const record = (key: LayerKey) => this.frameLayers.push({ key, layer });
    const generated = this.editorType === EditorType.generateEditor;

    const slotName = layer.name?.toLowerCase();
    const sticker =
      slotName === undefined
        ? undefined
        : stickerPool?.find((s) => s.stickerSubCategoryName?.toLowerCase() === slotName);
    if (sticker) {
      if (!sticker.stickerImage) return false;
      if (generated && layer.name === 'bg') this._addBackground(sticker.stickerImage, layer);
      else record(area.addImage({ url: sticker.stickerImage, initialTransForm, resize }).key);
      return true;
    }
    if (layer.name === 'logo') {
      // A business without a logo (or no business) leaves the slot empty.
      if (!business?.logo) return false;
      record(area.addImage({ url: business.logo, initialTransForm, resize }).key);
      return true;
    }
    if (layer.name?.toLowerCase() === 'your_picture') {
      const saved = await this._editorProvider.savedRemoveBgImages;
      if (run !== this._frameRun) return false;
      const path = saved?.[0];
      // Without a saved cut-out the slot shows the template's own picture below.
      if (path) {
        const added = area.addImage({ file: path, initialTransForm, resize });
        this.yourPictureKey = added.key;
        record(added.key);
        return true;
      }
    }
    const photo = this.pickedImages[0];
    if (photo !== undefined) {
      record(area.addImage({ file: photo, initialTransForm, resize }).key);
      this.pickedImages.splice(0, 1);
      return true;
    }
    const url = this._templateImageUrl(frame, layer);
    if (url === null) return false;
    if (generated && layer.name === 'bg') this._addBackground(url, layer);
    else record(area.addImage({ url, initialTransForm, resize }).key);
    return true;
  }

  /** The address of a template picture, inside the frame's folder on the app server; null when it would leave it. */
  _templateImageUrl(frame: FrameModel, layer: Layers): string | null {
    const folder = `${TEMPLATE_FOLDER}${frame.name ?? ''}`;
    const src = (layer.src ?? '').split('..').join('');
    const uri = UriMixin.getUri(`${folder}${src}`);
    // Encoded dots ("%2e%2e") still climb out once the address is parsed, so the result is checked too.
    const root = UriMixin.getUri(folder).pathname;
    if (!root.startsWith(`/${TEMPLATE_FOLDER}`) || !uri.pathname.startsWith(root)) {
      debugPrint(`Template Image Outside Its Folder ----> ${frame.name ?? 'null'}`);
      return null;
    }
    return uri.toString();
  }

  /** The background of a generated post: the whole working area, at the bottom of the stack, locked. */
  private _addBackground(url: string, layer: Layers): void {
    const area = this.layerAreaController;
    const added = area.addImage({
      url,
      initialTransForm: TransformModel.full,
      resize: area.areaSize.workingAreaSize,
    });
    area.moveToLast(added);
    this.backgroundTemplate = { key: added.key, url };
    area.lockUnlockLayer(added.key);
    this.frameLayers.push({ key: added.key, layer });
  }

  /** The box of a template entry, scaled into the working area. */
  private _box(frameSize: Size, layer: Layers): { translation: Offset; size: Size } {
    const working = this.layerAreaController.areaSize.workingAreaSize;
    const centre = this.layerAreaController.areaSize.workingAreaCenter;
    const W = working.width;
    const H = working.height;
    const px = (W * (layer.x ?? 0)) / frameSize.width;
    const py = (H * (layer.y ?? 0)) / frameSize.height;
    const bw = ((layer.width ?? 0) * W) / frameSize.width;
    const bh = ((layer.height ?? 0) * H) / frameSize.height;
    return {
      translation: new Offset(px + bw / 2 - centre.dx, py + bh / 2 - centre.dy),
      size: new Size(bw, bh),
    };
  }

  /** Placement of an image entry: its box's centre, sized by the box's longer side. */
  _getTransFormation(frameSize: Size, layer: Layers, isBackground: boolean): TransformModel {
    void isBackground;
    const working = this.layerAreaController.areaSize.workingAreaSize;
    const { translation, size } = this._box(frameSize, layer);
    const sizePercent =
      size.width > size.height ? (size.width * 100) / working.width : (size.height * 100) / working.height;
    return new TransformModel({ sizePercent, scale: 1, rotation: 0, translation });
  }

  /** Placement of a text entry: its box's centre, sized by its font size against the frame height. */
  _getTextTransFormation(frameSize: Size, layer: Layers): TransformModel {
    const { translation } = this._box(frameSize, layer);
    return new TransformModel({
      sizePercent: (layer.fontSize() * 100) / frameSize.height,
      scale: 1,
      rotation: 0,
      translation,
    });
  }

  /** The business detail a text entry shows. */
  _getDetails(name: string | null, business: BusinessModel | null): string {
    switch (name) {
      case 'name':
        return business?.name ?? DEFAULT_NAME;
      case 'address':
        return business?.address ?? DEFAULT_ADDRESS;
      case 'website':
        return business?.website ?? DEFAULT_WEBSITE;
      case 'mobile':
        return business?.mobileNo !== null && business?.mobileNo !== undefined
          ? String(business.mobileNo)
          : DEFAULT_MOBILE;
      case 'designation':
        return business?.designation ?? DEFAULT_DESIGNATION;
      case 'email':
        return business?.email ?? DEFAULT_EMAIL;
      default:
        return '';
    }
  }

  /** The default business, looked up once; null when the user has none marked default. */
  async _checkBusinessDetails(): Promise<BusinessModel | null> {
    if (this.defaultBusiness) return this.defaultBusiness;
    const businesses = await this._businessProvider.businesses;
    if (!businesses || businesses.length === 0) return null;
    const found = businesses.find((b) => b.isDefault === true) ?? null;
    if (found) this.defaultBusiness = found;
    return found;
  }

  /** The first frame of a freshly opened post of size `postSize`, with the user's latest cut-out. */
  async initialFrame(postSize: Size): Promise<void> {
    const saved = await this._editorProvider.savedRemoveBgImages;
    const first = saved?.[0];
    if (first) this._parseYourImage(first);
    const frames = await this._editorProvider.framesByAspectRatio(postSize.width / postSize.height);
    const frame = frames[0];
    if (frame) await this._parseFrame(frame, postSize);
  }

  /** The user's cut-out at half the area's height, a quarter of the area right of and below the centre. */
  _parseYourImage(path: string): void {
    if (this.yourPictureKey) return;
    const working = this.layerAreaController.areaSize.workingAreaSize;
    const added = this.layerAreaController.addImage({
      file: path,
      initialTransForm: new TransformModel({
        sizePercent: 50,
        scale: 1,
        rotation: 0,
        translation: new Offset(working.width / 4, working.height / 4),
      }),
    });
    this.yourPictureKey = added.key;
  }
}

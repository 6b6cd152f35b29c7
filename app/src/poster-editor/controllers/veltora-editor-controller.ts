import { Offset, Pending, Size, ValueNotifier } from '../../core/foundation';
import type { BusinessModel } from '../../core/data/models/business-model';
import { FrameModel, Layers } from '../../core/data/models/frame-model';
import { PostModel } from '../../core/data/models/post-model';
import { StickerModel } from '../../core/data/models/sticker-model';
import { CustomPickerHelper } from '../../core/helpers/custom-picker-helper';
import { UriMixin } from '../../core/helpers/uri-mixin';
import type { BusinessProvider } from '../../core/providers/business-provider';
import type { EditorProvider } from '../../core/providers/editor-provider';
import type { Navigator, NavigatorRoute } from '../../core/router/navigator';
import { Color } from '../../core/theme/color';
import { debugPrint, textOf } from '../../core/utils/log';
import type { PersistentBottomSheetController, ScaffoldKey } from '../../core/utils/scaffold-key';
import { Utils } from '../../core/utils/utils';
import {
  type Layer,
  type LayerAreaController,
  type LayerKey,
  LayerType,
  TransformModel,
} from '../../layer-editor/engine';
import {
  AspectRatioModel,
  EditorBottomBarItemType,
  EditorToolType,
  EditorType,
  SubcategoryFramesModel,
} from '../models/editor-models';
import { editorEntryPoints, UseType } from './editor-entry-points';
import {
  EDITOR_DIALOG_BARRIER,
  type AddImageDialogView,
  type CollageFramesDialogView,
  type EditorToolsWindowView,
  type FrameSubcategoryDialogView,
  type StickerSelection,
} from './editor-views';

export { EditorType };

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
  | 'allFrames'
  | 'categoriseStickers'
  | 'frames'
  | 'framesByAspectRatio'
  | 'framesBySubCategory'
  | 'savedRemoveBgImages'
>;

/** What the editor reads of the business holder. */
export type BusinessSource = Pick<BusinessProvider, 'businesses'>;

/** Where the editor screen sits on the navigator; the screen is shown while its route is active. */
export interface EditorScreenContext {
  readonly route: NavigatorRoute;
}

/** Frame family of the main and custom editors. */
export const DISPLAY_FRAME_CATEGORY = 'Display_Global_frame';
export const COLLAGE_FRAME_CATEGORY = 'collage';
/** Category label of the templates window in the custom editor. */
export const CUSTOM_EDITOR_LABEL = 'Custom_Editor';

/** Time the screen gets to settle before the start dialogs of the generated-post and collage editors. */
const DIALOG_DELAY_MS = 200;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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

/** Width and height of a "W:H" ratio text. */
function splitRatio(ratio: string): [number, number] {
  const pieces = ratio.split(':');
  return [Number.parseFloat(pieces[0]!), Number.parseFloat(pieces[pieces.length - 1]!)];
}

function isStickerSelection(value: unknown): value is StickerSelection {
  if (typeof value !== 'object' || value === null) return false;
  const { sticker, subCategoryName } = value as Partial<StickerSelection>;
  return sticker instanceof StickerModel && (subCategoryName === null || typeof subCategoryName === 'string');
}

function hasBox(layer: Layers): layer is Layers & { x: number; y: number; width: number; height: number } {
  return layer.x !== null && layer.y !== null && layer.width !== null && layer.height !== null;
}

/** The share of the poster's width a new text may take at most. */
const TEXT_FIT_SHARE = 0.9;

/** Whether an entry of a collage frame is a window for one of the user's photos ("image_1", ...). */
function isPhotoSlot(layer: Layers): boolean {
  return (layer.name ?? '').includes('image_');
}

/** Whether a text shows nothing: empty, or spaces and line breaks only. */
function isBlank(text: string): boolean {
  return text.trim() === '';
}

/**
 * Scales a text wider than `width` (logical pixels of the poster) down to that width, about its own centre and
 * upright as laid out; a text that fits keeps its size (and so does one given no width to fit).
 */
function fitToWidth(layer: Layer, width: number): void {
  const geometry = layer.controller;
  const laidOut = geometry.layerSize.value.width * geometry.scale.value;
  if (!(width > 0) || laidOut <= width) return;
  geometry._recordScale(width / laidOut);
  geometry._transform();
}

/**
 * The poster editor's logic apart from its views: starts the editor according to its kind, answers the bottom
 * bar and the tool windows, turns frame templates into layers of the layer stack (filled with the default
 * business's details and the user's photos) and takes them off again.
 */
export class VeltoraEditorController {
  /** The sub-category preselected in the templates window. */
  readonly customCategoryTemplate: number | null;
  /** The business chosen in the business window. */
  readonly businessNotifier = new ValueNotifier<BusinessModel | null>(null);
  readonly editorType: EditorType;
  readonly layerAreaController: LayerAreaController;
  /** The editor screen's frame; tool windows open as its bottom sheet. */
  readonly screenKey: ScaffoldKey;
  /** The post being edited. */
  readonly template: PostModel | null;
  /** The layers created for the current frame, in creation order. */
  frameLayers: _FrameLayerData[] = [];
  /** The layer showing the user's background-removed photo. */
  yourPictureKey: LayerKey | null = null;
  backgroundTemplate: _Template | null = null;
  /** The default business, looked up once per editor. */
  defaultBusiness: BusinessModel | null = null;
  /** Photos picked for a collage and not yet placed. */
  pickedImages: string[] = [];
  /** The open tool window. */
  toolSheet: PersistentBottomSheetController | null = null;
  /** The sticker category whose stickers fill generated posts and the stickers window. */
  readonly _stickerCategoryNameNotifier: ValueNotifier<string | null>;
  /** The frame family the frames window shows. */
  readonly _frameCategoryNotifier: ValueNotifier<string | null>;
  /** The current theme of a generated post; made by the first `_getFrames` that finds themes. */
  subCategoryNotifier: ValueNotifier<SubcategoryFramesModel> | null = null;
  /** The themes of a generated post. */
  subcategoryFramesResult: Pending<SubcategoryFramesModel[]> | null = null;
  /** The themes of a generated post, for the frame strip over the canvas. */
  readonly subcategoriesNotifier = new ValueNotifier<Pending<SubcategoryFramesModel[]> | null>(null);
  /** The frame chosen in a generated post; once the themes are known every new value is laid out. */
  readonly selectedFrameNotifier = new ValueNotifier<FrameModel | null>(null);

  private readonly _editorProvider: EditorResources;
  private readonly _businessProvider: BusinessSource;
  private readonly _screenContext: (() => EditorScreenContext | null) | undefined;
  private _context: EditorScreenContext | undefined;
  /** Bumped by every frame change; a layout started before the latest change stops adding layers. */
  private _frameRun = 0;
  /** Bumped by every new post picture; a picture overtaken by a later one does not set the area. */
  private _backgroundRun = 0;

  constructor(options: {
    /** The editor screen's frame; the layer stack's own by default. */
    screenKey?: ScaffoldKey;
    customCategoryTemplate?: number | null;
    editorType?: EditorType;
    layerAreaController: LayerAreaController;
    stickerCategoryName?: string | null;
    template?: PostModel | null;
    editorProvider: EditorResources;
    businessProvider: BusinessSource;
    /** Reaches the editor screen; read at first use and kept. */
    screenContext?: () => EditorScreenContext | null;
  }) {
    this.editorType = options.editorType ?? EditorType.mainEditor;
    this.layerAreaController = options.layerAreaController;
    this.screenKey = options.screenKey ?? options.layerAreaController.screenKey;
    this.customCategoryTemplate = options.customCategoryTemplate ?? null;
    this.template = options.template ?? null;
    this._stickerCategoryNameNotifier = new ValueNotifier<string | null>(options.stickerCategoryName ?? null);
    this._frameCategoryNotifier = new ValueNotifier<string | null>(
      this.editorType === EditorType.collageEditor
        ? COLLAGE_FRAME_CATEGORY
        : this.editorType === EditorType.generateEditor
          ? (this.template?.categoryName ?? null)
          : DISPLAY_FRAME_CATEGORY,
    );
    this._editorProvider = options.editorProvider;
    this._businessProvider = options.businessProvider;
    this._screenContext = options.screenContext;
    this.layerAreaController.onLayerDoubleTap = (key) => void this.onLayerDoubleTap(key);
  }

  // The editor screen

  /** The navigator the editor screen is shown on; null once the screen has closed (or before it is known). */
  private get _navigator(): Navigator | null {
    this._context ??= this._screenContext?.() ?? undefined;
    const route = this._context?.route;
    return route?.isActive ? route.navigator : null;
  }

  /** Whether the editor screen is still shown; an editor without a screen counts as shown. */
  private get _isShown(): boolean {
    return this._screenContext === undefined || this._navigator !== null;
  }

  private _inStack(key: LayerKey): boolean {
    return this.layerAreaController.layers.value.some((l) => l.key === key);
  }

  /** Whether a frame layout begun as `run` may go on: no other frame since, and the screen still shown. */
  private _frameGoesOn(run: number): boolean {
    return run === this._frameRun && this._isShown;
  }

  // Start

  /** Starts the editor according to its kind; run once the screen has been laid out. */
  async initialize(): Promise<void> {
    try {
      switch (this.editorType) {
        case EditorType.generateEditor:
          return await this._startGeneratedPost();
        case EditorType.collageEditor:
          return await this._startCollage();
        case EditorType.customEditor:
          if (!this.template) return await this._startCustomWithoutTemplate();
          break;
        case EditorType.mainEditor:
          break;
      }
      await this._startWithTemplate();
    } catch (e) {
      Utils.logErrors('initialize', e);
    }
  }

  /** The themes of the post's category, a theme dialog, and the chosen theme's first frame. */
  private async _startGeneratedPost(): Promise<void> {
    const result = new Pending(this._getFrames());
    this.subcategoryFramesResult = result;
    const navigator = this._navigator;
    if (navigator) Utils.showFullScreenLoader(navigator, result);
    this.subcategoriesNotifier.value = result;
    let themes: SubcategoryFramesModel[];
    try {
      themes = await result;
    } catch (e) {
      // A failed frame load ends the start: no dialog, no frame.
      Utils.logErrors('_getFrames', e);
      return;
    }
    if (themes.length === 0) {
      Utils.showToast('Frames Not Found');
      return;
    }
    await wait(DIALOG_DELAY_MS);
    const shown = this._navigator;
    if (!shown) return;
    const view: FrameSubcategoryDialogView = { kind: 'FrameSubcategoryDialog', subcategories: themes };
    const chosen = await shown.showDialog<unknown>({ view, barrierColor: EDITOR_DIALOG_BARRIER });
    if (!this._isShown) return;
    const theme = chosen instanceof SubcategoryFramesModel ? chosen : themes[0]!;
    this.selectedFrameNotifier.value = theme.frames[0] ?? null;
    if (this.subCategoryNotifier) this.subCategoryNotifier.value = theme;
  }

  /** A custom editor opened without a background: the templates window, and the frames of the area's ratio. */
  private async _startCustomWithoutTemplate(): Promise<void> {
    this._showToolWindow(EditorToolType.templates, { customCategoryTemplate: this.customCategoryTemplate });
    const working = this.layerAreaController.areaSize.workingAreaSize;
    await this._narrowFramesToRatio(working.width / working.height);
  }

  /** Narrows the frame pickers to frames of `ratio`; the toast "Frames Empty*" when there are none. */
  private async _narrowFramesToRatio(ratio: number): Promise<void> {
    let frames: FrameModel[] | null = null;
    try {
      frames = await this._editorProvider.framesByAspectRatio(ratio);
    } catch (e) {
      Utils.logErrors('framesByAspectRatio', e);
    }
    if (!frames || frames.length === 0) Utils.showToast('Frames Empty*');
  }

  /** The collage styles, the photos to fill them with, and the chosen style laid out with them. */
  private async _startCollage(): Promise<void> {
    let frames: FrameModel[] | null = null;
    try {
      await this._getFrames();
      await wait(DIALOG_DELAY_MS);
      if (!this._isShown) return;
      frames = await this._editorProvider.frames;
    } catch (e) {
      Utils.logErrors('_getFrames', e);
    }
    const navigator = this._navigator;
    if (!this._isShown) return;
    if (!frames || frames.length === 0) {
      Utils.showToast('Frames Not Found');
      return;
    }
    if (!navigator) return;
    const view: CollageFramesDialogView = { kind: 'CollageFramesDialog', frames };
    const chosen = await navigator.showDialog<unknown>({ view, barrierColor: EDITOR_DIALOG_BARRIER });
    if (!this._isShown) return;
    const frame = chosen instanceof FrameModel ? chosen : null;
    if (frame) {
      const slots = frame.frameData?.layers?.filter((l) => l.type === 'image' && isPhotoSlot(l)).length ?? 0;
      Utils.showToast(`Please pick any ${slots} of images.`);
    }
    const picked = await Utils.showFullScreenLoader(
      navigator,
      CustomPickerHelper.instance.pickMultipleImages(),
    ).data;
    if (!this._isShown || !picked || picked.length === 0) return;
    this.pickedImages.push(...picked);
    this._handleAddFrame(frame ?? frames[0]!);
  }

  /** The post picture as the locked background; the area takes its proportions, then its first frame. */
  private async _startWithTemplate(): Promise<void> {
    const url = this.template?.image;
    if (!url) {
      debugPrint('Template Without Image ----> ', this.template?.postId ?? null);
      return;
    }
    const added = this.layerAreaController.addImage({ url, initialTransForm: TransformModel.full });
    this.layerAreaController.lockUnlockLayer(added.key);
    this.backgroundTemplate = { key: added.key, url };
    await this._fitToBackground(added);
  }

  /**
   * Waits for the post picture of `layer`; once it has arrived the working area takes its pixel size and the
   * main editor lays out the first frame of that ratio. A picture replaced meanwhile changes nothing.
   */
  private async _fitToBackground(layer: Layer): Promise<void> {
    const run = ++this._backgroundRun;
    const images = layer.imagePropertiesController;
    if (!images) return;
    const loaded = await images.imageLoadCompleter.future;
    if (!loaded || run !== this._backgroundRun || !this._isShown || !this._inStack(layer.key)) return;
    const image = images.image!;
    const size = new Size(image.width, image.height);
    this.layerAreaController.updateWorkingAreaSize(size);
    if (this.editorType === EditorType.mainEditor) await this.initialFrame(size);
  }

  // Frames of a generated post

  /**
   * The frames of the post's category grouped by theme, in order of first appearance; the frame pickers show
   * the first theme's. In the collage editor the pickers show the collage frames and the list is empty.
   */
  async _getFrames(): Promise<SubcategoryFramesModel[]> {
    const provider = this._editorProvider;
    await provider.framesBySubCategory();
    const all = [...provider.allFrames];
    if (this.editorType === EditorType.collageEditor) {
      const collages = all.filter((f) => f.secondCategoryName === COLLAGE_FRAME_CATEGORY);
      await provider.framesBySubCategory(Pending.value(collages));
      return [];
    }
    const category = this.template?.categoryName ?? null;
    const groups = new Map<string, FrameModel[]>();
    for (const frame of all) {
      if (frame.secondCategoryName !== category) continue;
      const name = String(frame.subCategoryName);
      const group = groups.get(name);
      if (group) group.push(frame);
      else groups.set(name, [frame]);
    }
    const themes = [...groups].map(([name, frames]) => new SubcategoryFramesModel({ name, frames }));
    const first = themes[0];
    // No frames of that category: the pickers show none rather than every frame.
    await provider.framesBySubCategory(Pending.value(first ? [...first.frames] : []));
    if (!first) {
      debugPrint(`Frames Category ----- ${category ?? 'null'} 0`);
      return themes;
    }
    debugPrint(`Frames Category ----- ${first.name} ${first.frames.length}`);
    if (!this.subCategoryNotifier) {
      this.subCategoryNotifier = new ValueNotifier(first);
      this.subCategoryNotifier.addListener(() => this._handleSubcategoryChange());
      this.selectedFrameNotifier.addListener(() => {
        const frame = this.selectedFrameNotifier.value;
        if (frame) this._handleAddFrame(frame);
      });
    }
    return themes;
  }

  /** A new theme: its first frame is selected (and laid out) and the frame pickers show its frames. */
  _handleSubcategoryChange(): void {
    const theme = this.subCategoryNotifier?.value;
    if (!theme) return;
    this.selectedFrameNotifier.value = theme.frames[0] ?? null;
    this._editorProvider
      .framesBySubCategory(Pending.value([...theme.frames]))
      .catch((e: unknown) => Utils.logErrors('framesBySubCategory', e));
  }

  // Bottom bar and tool windows

  /** One bottom-bar item was tapped. */
  handleBottomBarItemCallback(item: EditorBottomBarItemType): void {
    switch (item) {
      case EditorBottomBarItemType.text:
        return void this._addText();
      case EditorBottomBarItemType.image:
        return void this._handelAddImage();
      case EditorBottomBarItemType.ratios:
        return this._showToolWindow(EditorToolType.ratio);
      case EditorBottomBarItemType.resources:
        return this._showToolWindow(EditorToolType.stickers);
      case EditorBottomBarItemType.yourImage:
        return this._showToolWindow(EditorToolType.removeBackground);
      case EditorBottomBarItemType.business:
        return this._showToolWindow(EditorToolType.businessInformation);
      case EditorBottomBarItemType.frames:
        return this._showToolWindow(EditorToolType.frames);
      case EditorBottomBarItemType.logo:
        return this._showToolWindow(EditorToolType.logos);
      case EditorBottomBarItemType.backgrounds:
        return this._showToolWindow(EditorToolType.templates, {
          customCategoryTemplate: this.customCategoryTemplate,
        });
      case EditorBottomBarItemType.templates:
        return this._showToolWindow(EditorToolType.templates);
      case EditorBottomBarItemType.addCollage:
        return void this._addCollage();
    }
  }

  /** A collage made in a nested collage editor, added as a picture. */
  private async _addCollage(): Promise<void> {
    const navigator = this._navigator;
    if (!navigator) return;
    let file: unknown = null;
    try {
      file = await editorEntryPoints.VeltoraEditor.edit(navigator, {
        editorType: EditorType.collageEditor,
        returnImage: true,
      });
    } catch (e) {
      Utils.logErrors('addCollage', e);
    }
    if (!this._isShown) return;
    if (typeof file === 'string' && file !== '') this.layerAreaController.addImage({ file });
    else Utils.showToast('Something Went Wrong');
  }

  /** Opens the window of `tool` as the screen's bottom sheet, closing the one open before. */
  _showToolWindow(tool: EditorToolType, options: { customCategoryTemplate?: number | null } = {}): void {
    if (this.toolSheet) this._onPropertiesControlsClose();
    const view: EditorToolsWindowView = {
      kind: 'EditorToolsWindow',
      tool,
      callback: (t, value) => this._handleSheetCallBack(t, value),
      businessNotifier: this.businessNotifier,
      stickerCategoryNotifier: this._stickerCategoryNameNotifier,
      frameCategoryNotifier: this._frameCategoryNotifier,
      customLabel: this.editorType === EditorType.customEditor ? CUSTOM_EDITOR_LABEL : null,
      customCategoryTemplate: options.customCategoryTemplate ?? null,
      subcategoryFramesResult:
        this.editorType === EditorType.generateEditor ? this.subcategoryFramesResult : null,
    };
    const sheet = Utils.showBottomSheet(this.screenKey, view);
    this.toolSheet = sheet;
    // A window the user swipes away (or that closes itself after a pick) is no longer open.
    void sheet?.closed.then(() => {
      if (this.toolSheet === sheet) this.toolSheet = null;
    });
  }

  /** Closes the open tool window. */
  _onPropertiesControlsClose(): void {
    const sheet = this.toolSheet;
    sheet?.close();
    debugPrint(`make null ${textOf(sheet)}}`);
    this.toolSheet = null;
  }

  /** A value handed back by the window of `tool`. */
  _handleSheetCallBack(tool: EditorToolType, value: unknown): void {
    switch (tool) {
      case EditorToolType.ratio:
        if (value instanceof AspectRatioModel) this._handleAspectRatioChange(value);
        return;
      case EditorToolType.templates:
        if (value instanceof PostModel) void this._handleTemplateChange(value);
        return;
      case EditorToolType.frames:
        return this._handleFramesValue(value);
      case EditorToolType.logos:
        if (typeof value === 'string' && value !== '') this.layerAreaController.addImage({ file: value });
        return;
      case EditorToolType.removeBackground:
        return void this._handleYourImage(value);
      case EditorToolType.stickers:
        if (isStickerSelection(value)) this._handleSticker(value);
        return;
      default:
        return;
    }
  }

  private _handleFramesValue(value: unknown): void {
    if (typeof value === 'number') return this._removeFrame();
    if (this.editorType === EditorType.generateEditor) {
      if (!(value instanceof SubcategoryFramesModel)) return;
      const first = value.frames[0];
      if (!first) return;
      // Through the observables, so that the frame strip follows; the theme showing its first frame already
      // changes nothing.
      if (this.subCategoryNotifier) this.subCategoryNotifier.value = value;
      if (this.selectedFrameNotifier.value !== first) this.selectedFrameNotifier.value = first;
      if (!this.subCategoryNotifier) this._handleAddFrame(first);
      return;
    }
    if (value instanceof FrameModel) this._handleAddFrame(value);
  }

  /** A saved cut-out, or (0) a photo to ask for: shown in the your-picture layer, or added. */
  private async _handleYourImage(value: unknown): Promise<void> {
    let file: string | null = null;
    if (typeof value === 'string') file = value;
    else if (value === 0) file = await this._handelAddImage({ returnFile: true });
    // A cancelled request adds nothing.
    if (!file || !this._isShown) return;
    const key = this.yourPictureKey;
    if (key && this._inStack(key)) {
      this.layerAreaController.replaceImageLayer(key, { file });
      return;
    }
    // The user deleted the earlier picture: its key names nothing any more.
    if (key) this.yourPictureKey = null;
    this.layerAreaController.addImage({ file });
  }

  /**
   * A sticker: added as a picture, except in a generated post where its sub-category names a layer of the
   * frame, whose picture it then takes (the background stays locked at the bottom).
   */
  private _handleSticker({ sticker, subCategoryName }: StickerSelection): void {
    const area = this.layerAreaController;
    const url = sticker.stickerImage;
    if (!url) return;
    if (this.editorType !== EditorType.generateEditor || subCategoryName === null) {
      area.addImage({ url });
      return;
    }
    const entry = this.frameLayers.find((f) => f.layer.name === subCategoryName);
    if (!entry) {
      debugPrint(`No Frame Layer For Sticker ----> ${subCategoryName}`);
      return;
    }
    if (entry.layer.name === 'bg') {
      debugPrint('Bg Here ----- ');
      if (this.backgroundTemplate) area.deleteLayer(this.backgroundTemplate.key);
      this.frameLayers = this.frameLayers.filter((f) => f !== entry);
      this._addBackground(url, entry.layer);
      return;
    }
    if (!this._inStack(entry.key)) return;
    const { width, height } = entry.layer;
    area.replaceImageLayer(entry.key, {
      url,
      size: width !== null && height !== null ? new Size(width, height) : undefined,
    });
  }

  /** The working area takes the chosen ratio; the background is drawn again over it, locked at the bottom. */
  _handleAspectRatioChange(model: AspectRatioModel): void {
    const area = this.layerAreaController;
    const [a, b] = splitRatio(model.ratio);
    area.updateWorkingAreaSize(new Size(a, b));
    const background = this.backgroundTemplate;
    if (background?.url) {
      area.deleteLayer(background.key);
      const added = this._placeBackground(background.url);
      // A frame's own background (generated posts) stays part of the frame.
      this.frameLayers = this.frameLayers.map((f) =>
        f.key === background.key ? { key: added.key, layer: f.layer } : f,
      );
    }
    void this._narrowFramesToRatio(a / b);
  }

  /** Another post as the background: the old one, the cut-out and the frame go; the new post's first frame comes. */
  async _handleTemplateChange(post: PostModel): Promise<void> {
    const area = this.layerAreaController;
    const url = post.image;
    if (!url) return;
    if (this.backgroundTemplate) area.deleteLayer(this.backgroundTemplate.key);
    if (this.yourPictureKey) {
      area.deleteLayer(this.yourPictureKey);
      this.yourPictureKey = null;
    }
    this._removeFrame();
    const added = area.addImage({ url, initialTransForm: TransformModel.full });
    area.lockUnlockLayer(added.key);
    this.backgroundTemplate = { key: added.key, url };
    // Usually the new post is all that is left; only layers the user added need it moved beneath them.
    this._putAtBottom(added);
    await this._fitToBackground(added);
  }

  // Adding pictures and texts

  /**
   * Asks where a photo comes from (the gallery, or the gallery and then the background-removal editor) and adds
   * it, or with `returnFile` hands it back instead; null when none came.
   */
  async _handelAddImage(options: { returnFile?: boolean } = {}): Promise<string | null> {
    if (this.toolSheet) this._onPropertiesControlsClose();
    const navigator = this._navigator;
    if (!navigator) return null;
    const view: AddImageDialogView = { kind: 'AddImageDialog', businessCategory: null };
    const choice = await navigator.showDialog<unknown>({ view, barrierColor: EDITOR_DIALOG_BARRIER });
    if (!this._isShown) return null;
    let file: string | null = null;
    if (choice === 'RemoveBG') {
      const picked = await CustomPickerHelper.instance.pickImage();
      if (!picked || !this._isShown) return null;
      const result = await editorEntryPoints.RemoveBGEditor.edit(navigator, picked, {
        useType: UseType.adFeature,
      });
      file = result?.file ?? null;
    } else if (choice === 'Gallery') {
      file = await Utils.showFullScreenLoader(navigator, CustomPickerHelper.instance.pickImage()).data;
    }
    if (!file || !this._isShown) return null;
    if (options.returnFile) return file;
    this.layerAreaController.addImage({ file });
    return null;
  }

  /**
   * A new text from the text editor. A text of nothing but blanks adds nothing: it would draw nothing and still
   * catch the taps meant for what lies under it.
   */
  async _addText(): Promise<void> {
    const navigator = this._navigator;
    if (!navigator) return;
    const data = await editorEntryPoints.TextEditorNew.edit(navigator, { data: null });
    if (!data || !this._isShown || isBlank(data.text)) return;
    const added = this.layerAreaController.addText(data.text, data.textStyle, { alignment: data.alignment });
    this._fitToPosterWidth(added);
  }

  /**
   * A new text starts at the default height unless that would make it wider than the poster: then it is scaled
   * down to nine tenths of the poster's width, still centred and upright (glyphs, of the Hindi fonts above all,
   * reach past the text's box, so the box keeps a margin to the poster's edges).
   */
  private _fitToPosterWidth(layer: Layer): void {
    fitToWidth(layer, TEXT_FIT_SHARE * this.layerAreaController.areaSize.workingAreaSize.width);
  }

  /**
   * A double-tapped text opens in the text editor; the edited text takes the old one's place on the poster (its
   * spot, height and turn), its place in the stack and, when the old one belonged to the frame, its place in the
   * frame. A text edited down to nothing but blanks is taken off the poster.
   */
  async onLayerDoubleTap(key: LayerKey): Promise<void> {
    const area = this.layerAreaController;
    const layer = area.layers.value.find((l) => l.key === key);
    const text = layer?.textPropertiesController;
    if (!layer || layer.type !== LayerType.text || !text) return;
    const navigator = this._navigator;
    if (!navigator) return;
    const index = area.layers.value.indexOf(layer);
    const data = await editorEntryPoints.TextEditorNew.edit(navigator, {
      data: { textStyle: text.style, text: text.text, alignment: text.alignment },
    });
    if (!data || !this._isShown) return;
    if (isBlank(data.text)) {
      area.deleteLayer(key);
      this.frameLayers = this.frameLayers.filter((f) => f.key !== key);
      return;
    }
    const geometry = layer.controller;
    const placement = new TransformModel({
      scale: geometry.scale.value,
      rotation: geometry.rotation.value,
      translation: geometry.translation.value,
    });
    area.deleteLayer(key);
    const added = area.addText(data.text, data.textStyle, {
      alignment: data.alignment,
      initialTransForm: placement,
    });
    area._moveLayer(Math.min(index, area.layers.value.length - 1), added);
    this.frameLayers = this.frameLayers.map((f) => (f.key === key ? { key: added.key, layer: f.layer } : f));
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
    if (!this._frameGoesOn(run)) return;

    let stickerPool: StickerModel[] | null = null;
    if (this.editorType === EditorType.generateEditor) {
      const categories = await this._editorProvider.categoriseStickers;
      if (!this._frameGoesOn(run)) return;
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
      if (!this._frameGoesOn(run)) return;
      if (!placed) debugPrint(`Layer Skipped ----> ${layer.name ?? 'null'}`);
    }
  }

  private _addTextLayer(frameSize: Size, layer: Layers, business: BusinessModel | null): void {
    const colour = layer.colorValue();
    const style = colour === null ? {} : { color: new Color(colour) };
    const added = this.layerAreaController.addText(this._getDetails(layer.name, business), style, {
      initialTransForm: this._getTextTransFormation(frameSize, layer),
    });
    // A long detail (an address, above all) would run past its slot, over the frame's other texts and off the
    // poster: it is scaled down to the slot's width instead.
    fitToWidth(added, this._box(frameSize, layer).size.width);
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
      if (!this._frameGoesOn(run)) return false;
      const path = saved?.[0];
      // Without a saved cut-out the slot stays empty: the template's sample photo is nobody the user knows.
      if (!path) return false;
      const added = area.addImage({ file: path, initialTransForm, resize });
      this.yourPictureKey = added.key;
      record(added.key);
      return true;
    }
    const photo = this.pickedImages[0];
    if (photo !== undefined) {
      record(area.addImage({ file: photo, initialTransForm, resize }).key);
      this.pickedImages.splice(0, 1);
      return true;
    }
    const url = this._templateImageUrl(frame, layer);
    if (url === null) return false;
    if (generated && layer.name === 'bg') {
      this._addBackground(url, layer);
      return true;
    }
    const added = area.addImage({ url, initialTransForm, resize });
    record(added.key);
    // A collage's own picture lies over the photos, open only at its windows: locked, it lets the taps through
    // to the photos, which the user moves and scales in their windows.
    if (this.editorType === EditorType.collageEditor && !isPhotoSlot(layer)) area.lockUnlockLayer(added.key);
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
    const added = this._placeBackground(url);
    this.frameLayers.push({ key: added.key, layer });
  }

  /**
   * Moves a new layer to the bottom of the stack when something lies under it: moving the bottom layer would
   * only say "Already on Last.".
   */
  private _putAtBottom(layer: Layer): void {
    const area = this.layerAreaController;
    if (area.layers.value.indexOf(layer) > 0) area.moveToLast(layer);
  }

  /** A picture over the whole working area, moved to the bottom, locked, and kept as `backgroundTemplate`. */
  private _placeBackground(url: string): Layer {
    const area = this.layerAreaController;
    const added = area.addImage({
      url,
      initialTransForm: TransformModel.full,
      resize: area.areaSize.workingAreaSize,
    });
    this._putAtBottom(added);
    this.backgroundTemplate = { key: added.key, url };
    area.lockUnlockLayer(added.key);
    return added;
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

  /**
   * The default business, looked up once: the first one marked default, or the first business when none is;
   * null when the user has none.
   */
  async _checkBusinessDetails(): Promise<BusinessModel | null> {
    if (this.defaultBusiness) return this.defaultBusiness;
    const businesses = await this._businessProvider.businesses;
    if (!businesses || businesses.length === 0) return null;
    const found = businesses.find((b) => b.isDefault === true) ?? businesses[0]!;
    this.defaultBusiness = found;
    return found;
  }

  /** The first frame of a freshly opened post of size `postSize`, with the user's latest cut-out. */
  async initialFrame(postSize: Size): Promise<void> {
    const saved = await this._editorProvider.savedRemoveBgImages;
    if (!this._isShown) return;
    const first = saved?.[0];
    if (first) this._parseYourImage(first);
    const frames = await this._editorProvider.framesByAspectRatio(postSize.width / postSize.height);
    const frame = frames[0];
    if (!frame || !this._isShown) return;
    // A frame chosen while the post picture was loading makes way, so only one frame is ever on the canvas.
    this._removeFrame();
    await this._parseFrame(frame, postSize);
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

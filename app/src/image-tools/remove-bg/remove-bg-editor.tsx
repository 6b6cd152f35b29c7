// The background-removal editor: the photo is sent to the removal service under a progress loader, the
// cut-out is offered for cropping, then shown on a sticker board over a background (the transparency pattern,
// a colour or another photo) that can be re-cropped and given another ratio; the board is saved as a PNG and
// shared (fullEditor) or handed back to the screen that opened the editor (adFeature).
import { useEffect, useState } from 'react';
import type { BusinessModel } from '../../core/data/models/business-model';
import { ValueNotifier } from '../../core/foundation';
import { Pending } from '../../core/foundation/pending';
import { CustomPickerHelper } from '../../core/helpers/custom-picker-helper';
import type { EditorProvider } from '../../core/providers/editor-provider';
import type { Navigator, NavigatorRoute } from '../../core/router/navigator';
import { Color } from '../../core/theme/color';
import type { LoaderController } from '../../core/utils/loader-controller';
import type { PersistentBottomSheetController } from '../../core/utils/scaffold-key';
import { ScaffoldKey } from '../../core/utils/scaffold-key';
import { Utils } from '../../core/utils/utils';
import { TessilController, TessilStickerWidget, type StickerView } from '../../packages/sticker-board';
import { platform } from '../../platform';
import {
  editorEntryPoints,
  RemoveBGResult,
  UseType,
  type RemoveBGEditorView,
} from '../../poster-editor/controllers/editor-entry-points';
import type { EditorToolsWindowView } from '../../poster-editor/controllers/editor-views';
import { AspectRatioModel, EditorToolType } from '../../poster-editor/models/editor-models';
import { EditorAppBar } from '../../poster-editor/views/editor-app-bar';
import { EditorToolModel, EditorTools } from '../../poster-editor/views/tools/editor-tools';
// The tool windows (colours, ratios) are the poster editor's: importing them registers their view.
import '../../poster-editor/views/tools/editor-tools-window';
import {
  AppProviders,
  CircularProgressIndicator,
  LineIcon,
  registerViewKind,
  Scaffold,
  useNavigator,
  useProvider,
  useRoute,
  useRouteScoped,
} from '../../shell';
import { CropEditor } from '../crop/crop-editor';
import { BackgroundType, backgroundSticker, pictureSticker } from './pictures';
import { showDownloadProgress } from './progress';
import './remove-bg.css';

export const toolGlyphs = {
  colors: (
    <>
      <path d="M12 21a9 9 0 1 1 9-9c0 2-1.5 3-3 3h-2.5a2 2 0 0 0-1.5 3.3c.6.8.2 2.7-2 2.7Z" />
      <circle cx="7.5" cy="11" r="1" />
      <circle cx="10" cy="7" r="1" />
      <circle cx="15" cy="7" r="1" />
    </>
  ),
  background: (
    <>
      <rect x="3" y="3" width="18" height="18" rx="4" />
      <circle cx="9" cy="9" r="2" />
      <path d="m3.5 17 4.8-4.2a2 2 0 0 1 2.6 0l1.6 1.4a2 2 0 0 0 2.6 0L21 9" />
    </>
  ),
  ratio: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M7 9v3M7 9h3M17 15v-3M17 15h-3" />
    </>
  ),
  crop: <path d="M6 2v14a2 2 0 0 0 2 2h14M2 6h14a2 2 0 0 1 2 2v14" />,
  save: (
    <>
      <path d="M5 3h11l3 3v13a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V3Z" />
      <path d="M8 3v5h7V3M8 21v-6h8v6" />
    </>
  ),
};

const toolIcon = (glyph: React.ReactNode) => <LineIcon glyph={glyph} size={22} color="#000" />;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The toast of a removal that gave no cut-out (the service failed or could not be reached). */
export const REMOVAL_FAILED = 'Something Went Wrong.';

/** The photo's bytes and pixel size. */
export interface ImageDetails {
  image: Uint8Array;
  imageWidth: number;
  imageHeight: number;
}

/** Reads the photo file and decodes it for its size. */
export async function loadImageDetails(file: string): Promise<ImageDetails> {
  const image = await platform().files.readFile(file);
  const decoded = await platform().images.decode({ bytes: image });
  return { image, imageWidth: decoded.width, imageHeight: decoded.height };
}

/**
 * Reads the photo once into `holder` (its bytes and size) and then calls `onLoaded`; a failure is logged under
 * `tag`, stays in the pending details and calls `onUnreadable`.
 */
export function pendingImageDetails(
  file: string,
  holder: ImageDetails,
  tag: string,
  onLoaded: () => void,
  onUnreadable: () => void,
): Pending<ImageDetails> {
  const pending = new Pending(async () => {
    const details = await loadImageDetails(file);
    holder.image = details.image;
    holder.imageWidth = details.imageWidth;
    holder.imageHeight = details.imageHeight;
    onLoaded();
    return details;
  });
  pending.promise.catch((e: unknown) => {
    Utils.logErrors(tag, e);
    onUnreadable();
  });
  return pending;
}

/** A photo that cannot be read or decoded: the screen says so and closes as if the user had gone back. */
export function closeOnUnreadablePhoto(
  navigator: Navigator,
  route: NavigatorRoute | null,
  mounted: boolean,
): void {
  if (!mounted) return;
  Utils.showToast('Something Went Wrong.');
  if (route) navigator.removeRoute(route);
}

/** The editor's state and handlers; plain TypeScript bound to the screen's route. */
export class RemoveBGEditorState {
  readonly _tools: EditorToolModel[] = [
    new EditorToolModel({ label: 'Colors', icon: toolIcon(toolGlyphs.colors), type: EditorToolType.colors }),
    new EditorToolModel({
      label: 'Background',
      icon: toolIcon(toolGlyphs.background),
      type: EditorToolType.background,
    }),
    new EditorToolModel({ label: 'Ratio', icon: toolIcon(toolGlyphs.ratio), type: EditorToolType.ratio }),
    new EditorToolModel({ label: 'Crop', icon: toolIcon(toolGlyphs.crop), type: EditorToolType.crop }),
  ];
  readonly _tessilController = new TessilController<StickerView>();
  image: Uint8Array = new Uint8Array();
  imageWidth = 0;
  imageHeight = 0;
  readonly imageDetails: Pending<ImageDetails>;
  /** The inner screen frame, where tool windows are shown. */
  readonly scaffoldKey = new ScaffoldKey('RemoveBGEditor');
  /** The current cut-out, after the removal and crops. */
  readonly result = new ValueNotifier<Uint8Array | null>(null);
  readonly backgroundType = new ValueNotifier<BackgroundType>(BackgroundType.pngImage);
  readonly backgroundColor = new ValueNotifier<Color | null>(null);
  backgroundImageKey: string | null = null;
  loader: LoaderController<Uint8Array | null> | null = null;
  toolWindow: PersistentBottomSheetController | null = null;
  savedBackgroundType: BackgroundType | null = null;
  /** The observables a tool window description carries; this editor's windows use none of them. */
  private readonly _windowNotifiers = {
    businessNotifier: new ValueNotifier<BusinessModel | null>(null),
    stickerCategoryNotifier: new ValueNotifier<string | null>(null),
    frameCategoryNotifier: new ValueNotifier<string | null>(null),
  };

  constructor(
    readonly file: string,
    readonly useType: UseType,
    private readonly navigator: Navigator,
    private readonly route: NavigatorRoute | null,
    private readonly editor: EditorProvider,
  ) {
    this.imageDetails = pendingImageDetails(
      file,
      this,
      'RemoveBGEditor',
      () => void this._handelRemoveBG(),
      () => closeOnUnreadablePhoto(navigator, route, this.mounted),
    );
    void this._handleAddWidgets();
  }

  /** Whether the editor is still on screen. */
  get mounted(): boolean {
    return this.route?.isActive ?? true;
  }

  async _handleAddWidgets(): Promise<void> {
    try {
      await this.imageDetails;
    } catch {
      return;
    }
    await wait(200);
    const board = this._tessilController;
    board.updateAspectRatio(this.imageWidth / this.imageHeight);
    board.addWidget(backgroundSticker(this.backgroundType, this.backgroundColor), {
      rotate: false,
      move: false,
      scale: false,
      PminScale: 1.0,
      showBorders: false,
    });
    board.addWidget(pictureSticker(this.result, this.image, 'Cut-out photo'));
  }

  showDownloadProgress = (done: number, total: number): void => {
    showDownloadProgress(this.loader, done, total, this.image.length);
  };

  async _handelRemoveBG(): Promise<void> {
    const task = this.editor.removeBackground(this.image, this.showDownloadProgress);
    this.loader = Utils.showFullScreenLoader(this.navigator, task);
    const value = await this.loader.data;
    this.loader = null;
    this.result.value = value;
    if (!this.mounted) return;
    // Without a cut-out the photo itself goes on, background included: the user is told.
    if (!value) Utils.showToast(REMOVAL_FAILED);
    const cropped = await CropEditor.crop(this.navigator, value ?? this.image);
    if (cropped) this.result.value = cropped;
  }

  _handleOnToolTap = (type: EditorToolType): void => {
    switch (type) {
      case EditorToolType.colors:
      case EditorToolType.ratio:
        this._showToolWindow(type);
        break;
      case EditorToolType.background:
        void this._handleAddBackgroundImage();
        break;
      case EditorToolType.crop:
        void this._handleCrop();
        break;
      default:
        break;
    }
  };

  _showToolWindow(type: EditorToolType): void {
    this.toolWindow?.close();
    const view: EditorToolsWindowView = {
      kind: 'EditorToolsWindow',
      tool: type,
      callback: (tool, value) => this._handleOnActionSelected(tool, value),
      ...this._windowNotifiers,
      customLabel: null,
      customCategoryTemplate: null,
      subcategoryFramesResult: null,
    };
    const sheet = Utils.showBottomSheet(this.scaffoldKey, view);
    this.toolWindow = sheet;
    void sheet?.closed.then(() => {
      if (this.toolWindow === sheet) this.toolWindow = null;
    });
  }

  async _handleAddBackgroundImage(): Promise<void> {
    let picked: string | null = null;
    try {
      picked = await Utils.showFullScreenLoader(this.navigator, CustomPickerHelper.instance.pickImage()).data;
    } catch (e) {
      Utils.logErrors('RemoveBGEditor', e);
    }
    if (!picked || !this.mounted) return;
    let bytes: Uint8Array;
    try {
      bytes = await platform().files.readFile(picked);
    } catch (e) {
      Utils.logErrors('RemoveBGEditor', e);
      return;
    }
    if (!this.mounted) return;
    this.backgroundType.value = BackgroundType.pngImage;
    if (this.backgroundImageKey) this._tessilController.removeSticker(this.backgroundImageKey);
    this.backgroundImageKey = this._tessilController.addWidget(
      pictureSticker(new ValueNotifier<Uint8Array | null>(bytes), bytes, 'Background photo'),
      { back: true },
    );
  }

  async _handleCrop(): Promise<void> {
    const cropped = await CropEditor.crop(this.navigator, this.result.value ?? this.image);
    if (cropped) this.result.value = cropped;
  }

  _handleOnActionSelected(type: EditorToolType, value: unknown): void {
    if (type === EditorToolType.colors && value instanceof Color) {
      this._handleBackgroundColorChange(value);
    } else if (type === EditorToolType.ratio) {
      const ratio = value instanceof AspectRatioModel ? value.value : value;
      if (typeof ratio === 'number' && ratio > 0) this._tessilController.updateAspectRatio(ratio);
    }
  }

  _handleBackgroundColorChange(color: Color): void {
    this.backgroundType.value = BackgroundType.color;
    if (this.backgroundImageKey) {
      this._tessilController.removeSticker(this.backgroundImageKey);
      this.backgroundImageKey = null;
    }
    this.backgroundColor.value = color;
  }

  /** Around a capture: the pattern is not saved (it stands for transparency); a colour is. */
  _adjustBackgroundForSave(): void {
    if (this.savedBackgroundType === null) {
      if (this.backgroundType.value !== BackgroundType.color) {
        this.savedBackgroundType = this.backgroundType.value;
        this.backgroundType.value = BackgroundType.clear;
      }
    } else {
      this.backgroundType.value = this.savedBackgroundType;
      this.savedBackgroundType = null;
    }
  }

  async _handleSave(): Promise<void> {
    this._adjustBackgroundForSave();
    const bytes = await Utils.showFullScreenLoader(this.navigator, this._tessilController.getEditedImage())
      .data;
    this._adjustBackgroundForSave();
    if (bytes && this.mounted) {
      const file = await Utils.showFullScreenLoader(
        this.navigator,
        this.editor.saveRemoveBackgroundResult(bytes),
      ).data;
      if (file && this.mounted) {
        if (this.useType === UseType.adFeature) {
          this.toolWindow?.close();
          if (this.route) this.navigator.removeRoute(this.route, new RemoveBGResult(file));
        } else {
          platform()
            .share.shareFiles({ paths: [file] })
            .catch((e: unknown) => Utils.logErrors('shareFiles', e));
          Utils.showToast(`Saved :- ${file}`, 'long');
        }
        return;
      }
    }
    Utils.showToast('Image not saved.');
  }
}

export interface RemoveBGEditorProps {
  /** The photo file to cut out. */
  file: string;
  useType?: UseType;
}

/** The background-removal editor's screen. */
export function RemoveBGEditor({ file, useType = UseType.fullEditor }: RemoveBGEditorProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const editor = useProvider(AppProviders.editor, { listen: false });
  // The state starts the removal when made: once for the screen, however often React renders it first.
  const state = useRouteScoped(
    'RemoveBGEditor',
    () => new RemoveBGEditorState(file, useType, navigator, route, editor),
  );
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    state.imageDetails.then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [state]);

  return (
    <Scaffold
      className="remove-bg-editor"
      background="#eeeeee"
      appBar={
        <EditorAppBar
          actions={null}
          trailingIcon={<LineIcon glyph={toolGlyphs.save} size={24} strokeWidth={2} />}
          trailingLabel="Save"
          onTrailing={() => void state._handleSave()}
        />
      }
      body={
        <Scaffold
          scaffoldKey={state.scaffoldKey}
          className="remove-bg-editor__frame"
          background="#eeeeee"
          body={
            <div className="remove-bg-editor__board">
              {ready ? (
                <TessilStickerWidget controller={state._tessilController} />
              ) : (
                <CircularProgressIndicator />
              )}
            </div>
          }
        />
      }
      bottomNavigationBar={<EditorTools tools={state._tools} onTap={state._handleOnToolTap} />}
    />
  );
}

registerViewKind<RemoveBGEditorView>('RemoveBGEditor', RemoveBGEditor);

/** Opens the editor as a full-screen dialog on the photo file; its result in adFeature use, otherwise null. */
RemoveBGEditor.edit = (
  context: Navigator,
  file: string,
  options: { useType?: UseType } = {},
): Promise<RemoveBGResult | null> => editorEntryPoints.RemoveBGEditor.edit(context, file, options);

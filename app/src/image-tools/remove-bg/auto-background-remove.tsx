// The simple background-removal screen: the photo is cut out at once, a colour or a photo may be put behind
// it, and the result is saved among the cut-outs and handed back.
import { useEffect, useRef, useState } from 'react';
import { ValueNotifier } from '../../core/foundation';
import type { Pending } from '../../core/foundation/pending';
import { CustomPickerHelper } from '../../core/helpers/custom-picker-helper';
import type { EditorProvider } from '../../core/providers/editor-provider';
import type { Navigator, NavigatorRoute } from '../../core/router/navigator';
import { Color } from '../../core/theme/color';
import { Utils } from '../../core/utils/utils';
import { ColorPalettes } from '../../packages/text-editor';
import { captureBoard } from '../../packages/sticker-board';
import { platform } from '../../platform';
import {
  AppBar,
  AppProviders,
  CircularProgressIndicator,
  LineIcon,
  registerViewKind,
  Scaffold,
  useNavigator,
  useProvider,
  useRoute,
  useValue,
  useRouteScoped,
} from '../../shell';
import { BytesImage, decodeBytes } from './pictures';
import {
  closeOnUnreadablePhoto,
  pendingImageDetails,
  REMOVAL_FAILED,
  toolGlyphs,
  type ImageDetails,
} from './remove-bg-editor';

/**
 * Scale asked for in the capture, so the saved picture is finer than the box on screen: a box 300
 * wide and 400 high asks for 1500 by 2000 pixels.
 */
const CAPTURE_PIXEL_RATIO = 5.0;
/**
 * In layout units, like the box itself: the capture's transform scales it along with everything
 * else.
 */
const CORNER_RADIUS = 15;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface AutoBackgroundRemoveView {
  readonly kind: 'AutoBackgroundRemove';
  readonly file: string;
}

/** The screen's state and handlers. */
export class AutoBackgroundRemoveState {
  /**
   * Empty until the photo has been read: `pendingImageDetails` gets this object as its holder and
   * fills in the bytes and both sizes.
   */
  image: Uint8Array = new Uint8Array();
  imageWidth = 0;
  imageHeight = 0;
  readonly imageDetails: Pending<ImageDetails>;
  /**
   * Null while the removal runs and also when it gave nothing. The screen then shows the photo
   * itself, and `_save` refuses.
   */
  readonly result = new ValueNotifier<Uint8Array | null>(null);
  /**
   * At most one of this and `backgroundFile` is set once a handler has finished: choosing either
   * clears the other.
   */
  readonly backgroundColor = new ValueNotifier<Color | null>(null);
  /** The background photo file and its bytes. */
  readonly backgroundFile = new ValueNotifier<{ path: string; bytes: Uint8Array } | null>(null);
  /** The palette's own selection (it always shows one): transparent while no colour is chosen. */
  readonly paletteColor = new ValueNotifier<Color>(Color.transparent);
  /** The laid-out size of the capture boundary. */
  boxSize = { width: 0, height: 0 };

  constructor(
    readonly file: string,
    private readonly navigator: Navigator,
    private readonly route: NavigatorRoute | null,
    private readonly editor: EditorProvider,
  ) {
    // The holder's fields are filled before `_removeBackground` is called, so that method can rely
    // on `image`. Both callbacks run after an asynchronous read, when the constructor is long
    // done, and `mounted` is read at that later moment.
    this.imageDetails = pendingImageDetails(
      file,
      this,
      'AutoBackgroundRemove',
      () => void this._removeBackground(),
      () => closeOnUnreadablePhoto(navigator, route, this.mounted),
    );
  }

  /**
   * A state made without a route counts as on screen. Handlers ask again after an await, since the
   * user may have left meanwhile.
   */
  get mounted(): boolean {
    return this.route?.isActive ?? true;
  }

  private async _removeBackground(): Promise<void> {
    const loader = Utils.showFullScreenLoader(this.navigator, this.editor.removeBackground(this.image));
    const value = await loader.data;
    this.result.value = value;
    // The photo stays shown in place of the missing cut-out: the user is told.
    if (!value && this.mounted) Utils.showToast(REMOVAL_FAILED);
  }

  /**
   * Dropping the photo keeps the two backgrounds exclusive; with both set, the capture would paint
   * the colour over the photo.
   */
  chooseColor(color: Color): void {
    this.backgroundColor.value = color;
    this.backgroundFile.value = null;
  }

  /**
   * A cancelled or failed pick leaves the present background as it was. The old one is replaced
   * only after the new file has been read in full.
   */
  async addImage(): Promise<void> {
    let picked: string | null = null;
    try {
      picked = await CustomPickerHelper.instance.pickImage();
    } catch (e) {
      Utils.logErrors('AutoBackgroundRemove', e);
    }
    if (!picked || !this.mounted) return;
    try {
      const bytes = await platform().files.readFile(picked);
      if (!this.mounted) return;
      this.backgroundFile.value = { path: picked, bytes };
      this.backgroundColor.value = null;
      // With a photo behind the cut-out no colour is in use, so the palette must not go on marking
      // the earlier one.
      this.paletteColor.value = Color.transparent;
    } catch (e) {
      Utils.logErrors('AutoBackgroundRemove', e);
    }
  }

  /** The picture with its custom background, or null when it has none (the service's result is used). */
  async _checkCustomBackground(): Promise<Uint8Array | null> {
    // Colour, photo and cut-out are read before the pause, so a change made during it does not
    // reach this capture. The box size is read after it.
    const color = this.backgroundColor.value;
    const backdrop = this.backgroundFile.value;
    const result = this.result.value;
    // A `Color` object counts as chosen whatever its opacity, so even a transparent pick goes
    // through the capture.
    if ((!color && !backdrop) || !result) return null;
    await wait(700);
    const { width, height } = this.boxSize;
    return captureBoard(width, height, CAPTURE_PIXEL_RATIO, [
      async (ctx, pr) => {
        // From here on everything is drawn in layout units, the same ones `boxSize` is measured
        // in; the ratio is applied here alone.
        ctx.setTransform(pr, 0, 0, pr, 0, 0);
        if (backdrop) {
          // Covering the box, centred, as on screen.
          const picture = await decodeBytes(backdrop.bytes);
          // The larger ratio wins, so no edge stays bare. A photo of 800 by 600 in a box of 300 by
          // 400 gives max(0.375, 0.667): it is drawn about 533 by 400, with some 117 cut off at
          // the left and right.
          const scale = Math.max(width / picture.width, height / picture.height);
          const w = picture.width * scale;
          const h = picture.height * scale;
          ctx.drawImage(picture, (width - w) / 2, (height - h) / 2, w, h);
        }
        // The clip comes after the photo on purpose of order: the photo keeps its square corners,
        // as its element lies outside the rounded box, while the colour and the cut-out are
        // rounded.
        ctx.beginPath();
        ctx.roundRect(0, 0, width, height, CORNER_RADIUS);
        ctx.clip();
        if (color) {
          ctx.fillStyle = color.css;
          ctx.fillRect(0, 0, width, height);
        }
        // Stretched to the whole box without fitting. This relies on the cut-out having the
        // photo's proportions, from which the box was computed.
        ctx.drawImage(await decodeBytes(result), 0, 0, width, height);
      },
    ]);
  }

  /** Whether a save is running: a tap meanwhile does nothing. */
  private _saving = false;

  async save(): Promise<void> {
    // The flag is set before the first await, so two quick taps cannot both get past this check.
    // The `finally` frees it even when saving throws.
    if (this._saving) return;
    this._saving = true;
    try {
      await this._save();
    } finally {
      this._saving = false;
    }
  }

  private async _save(): Promise<void> {
    const result = this.result.value;
    // Reached while there is no cut-out: the uncut photo is never saved in its place.
    if (!result) {
      Utils.showToast('Something Went Wrong.');
      return;
    }
    // Stays null both when no background was chosen and when the capture failed; in either case
    // the plain cut-out is saved below.
    let captured: Uint8Array | null = null;
    try {
      captured = await this._checkCustomBackground();
    } catch (e) {
      Utils.logErrors('AutoBackgroundRemove', e);
    }
    // Leaving during the capture, which pauses for 700 ms, means nothing is saved.
    if (!this.mounted) return;
    const file = await this.editor.saveRemoveBackgroundResult(captured ?? result);
    if (file && this.mounted) {
      Utils.showToast(`Saved : ${file}`, 'long');
      // The path travels as the route's result to `removeBackground`, which is waiting for it.
      if (this.route) this.navigator.removeRoute(this.route, file);
    }
  }
}

export interface AutoBackgroundRemoveProps {
  /** The photo file to cut out. */
  file: string;
}

export function AutoBackgroundRemove({ file }: AutoBackgroundRemoveProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const editor = useProvider(AppProviders.editor, { listen: false });
  // The state starts the removal when made: once for the screen, however often React renders it first.
  const state = useRouteScoped(
    'AutoBackgroundRemove',
    () => new AutoBackgroundRemoveState(file, navigator, route, editor),
  );
  const [details, setDetails] = useState<ImageDetails | null>(null);
  const result = useValue(state.result);
  const color = useValue(state.backgroundColor);
  const backdrop = useValue(state.backgroundFile);
  const area = useRef<HTMLDivElement>(null);
  const palette = useRef<HTMLDivElement>(null);
  const [areaSize, setAreaSize] = useState({ width: 0, height: 0 });

  // `live` stops a late answer from setting state after the screen has gone. A failed read is
  // ignored here because `pendingImageDetails` already logs it and closes the screen.
  useEffect(() => {
    let live = true;
    state.imageDetails.then(
      (d) => live && setDetails(d),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [state]);

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    // The box gets 30 less than the element in each direction. In a very small area this can drop
    // to zero or below, which the box computation turns into an empty box.
    const measure = () => setAreaSize({ width: el.clientWidth - 30, height: el.clientHeight - 30 });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const aspect = details ? details.imageWidth / details.imageHeight : 1;
  // The largest box of the photo's proportions that fits the area. For a photo of 3000 by 4000
  // (0.75), an area of 600 by 500 is wider (1.2) and gives 375 by 500; one of 360 by 500 (0.72)
  // gives 360 by 480.
  const box =
    areaSize.width <= 0 || areaSize.height <= 0
      ? { width: 0, height: 0 }
      : areaSize.width / areaSize.height > aspect
        ? { width: areaSize.height * aspect, height: areaSize.height }
        : { width: areaSize.width, height: areaSize.width / aspect };
  // Written on each render so that a save captures the size now on screen. A plain field is
  // enough, as no element is drawn from it.
  state.boxSize = box;

  return (
    <Scaffold
      className="auto-remove"
      appBar={
        <AppBar
          title="Remove Background"
          foreground="#000"
          actions={
            <button type="button" className="icon-button" aria-label="Save" onClick={() => void state.save()}>
              <LineIcon glyph={toolGlyphs.save} size={24} strokeWidth={2} />
            </button>
          }
        />
      }
      body={
        <div className="auto-remove__body">
          <div className="auto-remove__picture" ref={area}>
            {details ? (
              <div className="auto-remove__boundary" data-testid="auto-remove-boundary" style={box}>
                {backdrop && <BytesImage bytes={backdrop.bytes} className="auto-remove__backdrop" />}
                <div className="auto-remove__box" style={color ? { background: color.css } : undefined}>
                  <BytesImage
                    bytes={result ?? details.image}
                    className="auto-remove__result"
                    alt="Cut-out photo"
                  />
                </div>
              </div>
            ) : (
              <CircularProgressIndicator />
            )}
          </div>
          <div className="auto-remove__panel">
            <div ref={palette}>
              <ColorPalettes color={state.paletteColor} onColorChange={(c) => state.chooseColor(c)} />
            </div>
            <hr />
            <div className="auto-remove__tiles">
              <button
                type="button"
                className="auto-remove__tile"
                onClick={() => {
                  // The colours are chosen in the palette above: bring it into view and to the keyboard.
                  const first = palette.current?.querySelector<HTMLElement>('button');
                  first?.scrollIntoView({ block: 'nearest', inline: 'start' });
                  first?.focus();
                }}
              >
                <LineIcon glyph={toolGlyphs.colors} size={22} color="#000" />
                <span>Add Color</span>
              </button>
              <button type="button" className="auto-remove__tile" onClick={() => void state.addImage()}>
                <LineIcon glyph={toolGlyphs.background} size={22} color="#000" />
                <span>Add Image</span>
              </button>
            </div>
          </div>
        </div>
      }
    />
  );
}

// The name must equal the `kind` in the description that `removeBackground` pushes.
registerViewKind<AutoBackgroundRemoveView>('AutoBackgroundRemove', AutoBackgroundRemove);

/** Opens the screen on the photo file; the saved cut-out's file, or null. */
AutoBackgroundRemove.removeBackground = async (context: Navigator, file: string): Promise<string | null> => {
  const view: AutoBackgroundRemoveView = { kind: 'AutoBackgroundRemove', file };
  // Settles when the screen closes. Closing without a saved file gives no string, which becomes
  // null for the caller.
  const result = await context.pushRoute({ kind: 'page', view }).result;
  return typeof result === 'string' ? result : null;
};

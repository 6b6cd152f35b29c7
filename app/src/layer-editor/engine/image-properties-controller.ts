import { ChangeNotifier, Size } from '../../core/foundation';
import { debugPrint } from '../../core/utils/log';
import { platform, type DecodedImage } from '../../platform';
import { Completer } from './completer';
import type { LayerController } from './layer-controller';

/** Time the view gets to show a newly arrived picture before the geometry follows it. */
const SETTLE_MS = 200;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The content of an image layer: loads and decodes its picture and keeps its opacity. */
export class ImagePropertiesController extends ChangeNotifier {
  /** Pixel size the picture is decoded into; absent = the picture's own size. */
  frameImageSize: Size | undefined;
  private _image: DecodedImage | undefined;
  /** Completed with true when the first picture has arrived; the view shows the picture from then on. */
  readonly imageLoadCompleter = new Completer<boolean>();
  readonly layerController: LayerController;
  opacity = 1.0;
  /** Installed by the attached image view while it is shown. */
  listenOpacity: ((opacity: number) => void) | undefined;
  /** Where the latest picture is being loaded from. */
  private _source: { url?: string; file?: string } = {};
  /** Counts loads, so that a picture overtaken by a later one is never shown. */
  private _loadGeneration = 0;
  /** Pictures that have arrived and whose geometry has not followed yet. */
  private _settling = 0;
  /** Ends when the latest load has ended: its picture shown and the geometry following it, or its failure. */
  private _latestLoad: Promise<void> = Promise.resolve();
  /** Whether the latest load failed. */
  private _latestFailed = false;
  private _loading = false;

  constructor(options: {
    file?: string;
    layerController: LayerController;
    frameImageSize?: Size;
    url?: string;
    image?: DecodedImage;
  }) {
    super();
    this.layerController = options.layerController;
    this.frameImageSize = options.frameImageSize;
    if (options.image) {
      this._image = options.image;
      this.imageLoadCompleter.complete(true);
    } else {
      this._load(options.url, options.file);
    }
  }

  /** The decoded picture; unset until the first one arrives. */
  get image(): DecodedImage | undefined {
    return this._image;
  }

  /**
   * Whether a picture has arrived (the first or a replacement) and the layer has not yet taken its size: until
   * then the layer's box is the one it had before, or none.
   */
  get isSettling(): boolean {
    return this._settling > 0;
  }

  /** Whether a load has not ended yet: a picture (the first or a replacement) on its way or taking its place. */
  get isLoading(): boolean {
    return this._loading;
  }

  /**
   * Whether the layer shows nothing because its picture could not be loaded: the latest load failed and no
   * earlier picture is there to stay shown.
   */
  get hasFailed(): boolean {
    return this._latestFailed && !this._image;
  }

  /** Ends when no load is under way any more (loads started meanwhile included), whatever their outcome. */
  async loadsEnded(): Promise<void> {
    let latest: Promise<void>;
    do {
      latest = this._latestLoad;
      await latest;
    } while (latest !== this._latestLoad);
  }

  /** Decodes into `frameImageSize` when present; the picture's own size otherwise. */
  private _load(url: string | undefined, file: string | undefined): void {
    let input: { url: string } | { path: string };
    if (url) input = { url };
    else if (file) input = { path: file };
    else throw new Error('An image layer needs a picture: neither an address nor a file was given');
    this._source = { url, file };
    const generation = ++this._loadGeneration;
    const latest = () => generation === this._loadGeneration;
    this._loading = true;
    this._latestFailed = false;
    this._latestLoad = this._decode(input, this.frameImageSize)
      .then(
        // A replacement chosen later wins even when its picture arrives first.
        (image) => (latest() ? this._onImage(image) : undefined),
        (error: unknown) => {
          if (latest()) this._latestFailed = true;
          this._onError(error);
        },
      )
      .finally(() => {
        if (latest()) this._loading = false;
      });
  }

  /** An exact resize to `frameImageSize` (truncated to whole pixels), never enlarging past the picture's size. */
  private async _decode(
    input: { url: string } | { path: string },
    frame: Size | undefined,
  ): Promise<DecodedImage> {
    const decoder = platform().images;
    const natural = await decoder.decode(input);
    if (!frame) return natural;
    const width = Math.min(Math.trunc(frame.width), natural.width);
    const height = Math.min(Math.trunc(frame.height), natural.height);
    if (width === natural.width && height === natural.height) return natural;
    if (width <= 0 || height <= 0) throw new Error(`Cannot decode a picture to ${width} × ${height} pixels`);
    return decoder.decode(input, { width, height });
  }

  private async _onImage(image: DecodedImage): Promise<void> {
    this._image = image;
    this._settling++;
    if (!this.imageLoadCompleter.isCompleted) this.imageLoadCompleter.complete(true);
    await wait(SETTLE_MS);
    const shown = this._image;
    this.layerController.init(new Size(shown.width, shown.height));
    this._settling--;
    debugPrint(`Resize Image On Image ------------ ${shown.width} ${shown.height}`);
    this.notifyListeners();
  }

  private _onError(error: unknown): void {
    debugPrint('Image Loading Error -------------------------------- ', error);
  }

  /** Loads a new picture from a file, decoded to the current picture's pixel size unless a size is set. */
  replaceImage(file: string): void {
    if (!this.frameImageSize && this._image)
      this.frameImageSize = new Size(this._image.width, this._image.height);
    this._load(undefined, file);
  }

  setOpacity(opacity: number): void {
    this.opacity = opacity;
    this.listenOpacity?.(opacity);
  }

  /**
   * The content of a copied layer: shares this picture, or loads the given file or address decoded to
   * `frameImageSize`. The new layer controller is initialised with this picture's size at once. A layer whose
   * picture has not arrived yet is copied by loading the same source again; its geometry follows on arrival.
   */
  copy(options: {
    layerController: LayerController;
    file?: string;
    frameImageSize?: Size;
    url?: string;
  }): ImagePropertiesController {
    const image = this._image;
    if (!image) {
      const own = !options.file && !options.url;
      return new ImagePropertiesController({
        layerController: options.layerController,
        file: own ? this._source.file : options.file,
        url: own ? this._source.url : options.url,
        frameImageSize: own ? this.frameImageSize : options.frameImageSize,
      });
    }
    options.layerController.init(new Size(image.width, image.height));
    const copy =
      options.file || options.url
        ? new ImagePropertiesController({
            layerController: options.layerController,
            file: options.file,
            url: options.url,
            frameImageSize: options.frameImageSize,
          })
        : new ImagePropertiesController({ layerController: options.layerController, image });
    debugPrint(`ImageL ----- `, image.source, ` --- ${image.width} ${image.height}`);
    return copy;
  }
}

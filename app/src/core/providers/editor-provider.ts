import type { FrameModel } from '../data/models/frame-model';
import type { StickerCategoryModel } from '../data/models/sticker-model';
import type { PostModel } from '../data/models/post-model';
import { RemoteDataSource, type ProgressCallback } from '../data/sources/remote-data-source';
import { ChangeNotifier } from '../foundation/change-notifier';
import { Pending } from '../foundation/pending';
import { FileSystemHelper, LocationType } from '../helpers/file-system-helper';
import {
  EditorRepository,
  ENGLISH_FONTS_FOLDER,
  HINDI_FONTS_FOLDER,
} from '../repositories/editor-repository';
import { platform } from '../../platform';
import { debugPrint } from '../utils/log';
import { Utils } from '../utils/utils';

const LOGOS_FOLDER = 'Veltora/Logos';
const POSTS_FOLDER = 'Veltora';
const REMOVE_BG_FOLDER = 'Veltora/Remove_BG';

const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function parseRatioPiece(piece: string | undefined, ratio: string): number {
  if (piece === undefined) return 1;
  if (!NUMBER.test(piece)) throw new Error(`Not an aspect ratio: ${ratio}`);
  return Number(piece);
}

/** Width ÷ height of a frame's "W:H" ratio text; fails for a missing ratio or pieces that are not numbers. */
function frameRatio(frame: FrameModel): number {
  const ratio = frame.ratio;
  if (ratio === null) throw new Error(`Frame ${frame.name ?? ''} has no aspect ratio`);
  const pieces = ratio.split(':');
  return parseRatioPiece(pieces[0], ratio) / parseRatioPiece(pieces[pieces.length - 1], ratio);
}

/**
 * The poster editor's resources for the whole run: the frame list and the view of it the pickers show, the
 * sticker catalogue, the two font libraries, the saved logos, posts and cut-outs, and background removal.
 * Each resource is a pending result: the first reader starts its load and later readers share it, until an
 * operation replaces it and notifies.
 */
export class EditorProvider extends ChangeNotifier {
  readonly editorRepository: EditorRepository;
  readonly hindiFontsFolder = HINDI_FONTS_FOLDER;
  readonly englishFontsFolder = ENGLISH_FONTS_FOLDER;

  framesResult: Pending<FrameModel[] | null> | null = null;
  /** Every frame received, filled once from the first completed load the filters wait for. */
  readonly allFrames: FrameModel[] = [];
  stickersResult: Pending<StickerCategoryModel[] | null> | null = null;
  removeBgImagesResult: Pending<string[] | null> | null = null;
  logosResult: Pending<string[] | null> | null = null;
  downloadsResult: Pending<string[] | null> | null = null;
  englishFontsResult: Pending<Pending<string>[]> | null = null;
  hindiFontsResult: Pending<Pending<string>[]> | null = null;
  /** The sibling posts handed to the editor screen, shown by its templates view. */
  templates: PostModel[] = [];

  constructor(
    remoteDataSource: RemoteDataSource = RemoteDataSource.instance,
    fileSystemHelper: FileSystemHelper = FileSystemHelper.instance,
  ) {
    super();
    this.editorRepository = new EditorRepository(remoteDataSource, fileSystemHelper);
  }

  // Frames

  get frames(): Pending<FrameModel[] | null> {
    this.framesResult ??= new Pending(() => this.getFrames());
    return this.framesResult;
  }

  getFrames(): Promise<FrameModel[] | null> {
    return this.editorRepository.getFrames();
  }

  /** Waits for the frames the pickers show and keeps every frame of the first load in `allFrames`. */
  private async _waitForFrames(): Promise<void> {
    const frames = await this.frames;
    if (this.allFrames.length === 0) this.allFrames.push(...(frames ?? []));
  }

  /**
   * Shows only the frames whose ratio gives `ratio` (width ÷ height) to two decimals, and returns them.
   * Fails, keeping the current view, when a frame's ratio is missing or not a number.
   */
  async framesByAspectRatio(ratio: number): Promise<FrameModel[]> {
    debugPrint(`AspectRatios ${Math.trunc(ratio)}`);
    await this._waitForFrames();
    const wanted = ratio.toFixed(2);
    const compared: string[] = [];
    const kept = this.allFrames.filter((frame) => {
      const own = frameRatio(frame).toFixed(2);
      compared.push(`(${wanted}, ${own})`);
      return own === wanted;
    });
    debugPrint(`Hello [${compared.join(', ')}]`);
    this.framesResult = Pending.value(kept);
    this.notifyListeners();
    return kept;
  }

  /**
   * Shows the given frames (a theme's, from the generated-post editor). Without a result it shows every frame
   * again, quietly, once they are known; before that it leaves the view empty so that the next reader loads.
   */
  async framesBySubCategory(result?: Pending<FrameModel[] | null> | null): Promise<void> {
    if (!result && this.allFrames.length > 0) {
      this.framesResult = Pending.value([...this.allFrames]);
      return;
    }
    await this._waitForFrames();
    this.framesResult = result ?? null;
    this.notifyListeners();
  }

  // Stickers

  get categoriseStickers(): Pending<StickerCategoryModel[] | null> {
    this.stickersResult ??= new Pending(() => this.getStickers());
    return this.stickersResult;
  }

  getStickers(): Promise<StickerCategoryModel[] | null> {
    return this.editorRepository.getStickers();
  }

  // Saved logos

  get savedLogos(): Pending<string[] | null> {
    this.logosResult ??= new Pending(() => this.getSavedLogos());
    return this.logosResult;
  }

  getSavedLogos(): Promise<string[] | null> {
    return this.editorRepository.getFilesFromStorage(LOGOS_FOLDER);
  }

  /** Saves a copy of the picture file as a logo and refreshes the logo list; the saved path or null. */
  async saveLogo(file: string): Promise<string | null> {
    let saved: string | null = null;
    try {
      const bytes = await platform().files.readFile(file);
      saved = await this.editorRepository.save(bytes, LOGOS_FOLDER, 'LOGO');
    } catch (e) {
      Utils.logErrors('SaveFile', e);
    }
    this.logosResult = new Pending(() => this.getSavedLogos());
    this.notifyListeners();
    return saved;
  }

  // Saved posts

  get savedDownloads(): Pending<string[] | null> {
    this.downloadsResult ??= new Pending(() => this.getSavedPosts());
    return this.downloadsResult;
  }

  getSavedPosts(): Promise<string[] | null> {
    return this.editorRepository.getFilesFromStorage(POSTS_FOLDER, LocationType.gallery);
  }

  /** Saves a finished poster into the picture folder and refreshes the downloads; the saved path or null. */
  async savePosts(bytes: Uint8Array): Promise<string | null> {
    const saved = await this.editorRepository.save(bytes, POSTS_FOLDER, 'POST', LocationType.gallery);
    this.refreshDownloads();
    return saved;
  }

  refreshDownloads(): void {
    this.downloadsResult = new Pending(() => this.getSavedPosts());
    this.notifyListeners();
  }

  // Background removal

  get savedRemoveBgImages(): Pending<string[] | null> {
    this.removeBgImagesResult ??= new Pending(() => this.getRemoveBgSavedImagePath());
    return this.removeBgImagesResult;
  }

  getRemoveBgSavedImagePath(): Promise<string[] | null> {
    return this.editorRepository.getFilesFromStorage(REMOVE_BG_FOLDER, LocationType.gallery);
  }

  /** Saves a cut-out into the picture folder and refreshes the cut-out list; the saved path or null. */
  async saveRemoveBackgroundResult(bytes: Uint8Array): Promise<string | null> {
    const saved = await this.editorRepository.save(
      bytes,
      REMOVE_BG_FOLDER,
      'REMOVE_BG',
      LocationType.gallery,
    );
    this.removeBgImagesResult = new Pending(() => this.getRemoveBgSavedImagePath());
    this.notifyListeners();
    return saved;
  }

  removeBackground(bytes: Uint8Array, onProgress?: ProgressCallback): Promise<Uint8Array | null> {
    return this.editorRepository.removeBackground(bytes, onProgress);
  }

  // Fonts

  get englishFonts(): Pending<Pending<string>[]> {
    this.englishFontsResult ??= new Pending(() => this.loadFonts(this.englishFontsFolder));
    return this.englishFontsResult;
  }

  get hindiFonts(): Pending<Pending<string>[]> {
    this.hindiFontsResult ??= new Pending(() => this.loadFonts(this.hindiFontsFolder));
    return this.hindiFontsResult;
  }

  /** The library of the folder, loaded afresh (not cached here). */
  loadFonts(folderName: string): Promise<Pending<string>[]> {
    return this.editorRepository.loadFonts(folderName);
  }
}

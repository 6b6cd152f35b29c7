import { config } from '../../config';
import { platform } from '../../platform';
import { Pending } from '../foundation/pending';
import { safeEntryPath, ZipArchiveError } from '../fonts/zip-names';
import { FrameModel } from '../data/models/frame-model';
import { JsonReader, JsonReadError } from '../data/models/json-reader';
import { StickerCategoryModel } from '../data/models/sticker-model';
import { TTFModel } from '../data/models/ttf-model';
import {
  HttpClientError,
  UnexpectedStatusError,
  type ProgressCallback,
  type RemoteDataSource,
} from '../data/sources/remote-data-source';
import { LocationType, type FileSystemHelper } from '../helpers/file-system-helper';
import { UriMixin } from '../helpers/uri-mixin';
import { debugPrint, textOf } from '../utils/log';
import { Utils } from '../utils/utils';

export const HINDI_FONTS_FOLDER = 'hindi-fonts';
export const ENGLISH_FONTS_FOLDER = 'english-fonts';

/** A font library found no TrueType file at its folder's top level, even after unpacking its archive. */
export class NoFontsError extends Error {
  override readonly name = 'NoFontsError';
}

/** A file whose name, lower-cased, contains ".ttf" is a font. */
function isFontFile(name: string): boolean {
  return name.toLowerCase().includes('.ttf');
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;

/** Standard Base64 (padding optional); anything else fails with the key path of the value. */
function decodeBase64(text: string, path: string): Uint8Array {
  const compact = text.replace(/\s+/g, '');
  if (!BASE64.test(compact)) throw new JsonReadError(path, 'Base64 text', text);
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The editor's server resources: frames, stickers, the font archives' addresses and background removal. */
export class EditorRepository {
  constructor(
    readonly remoteDataSource: RemoteDataSource,
    readonly fileSystemHelper: FileSystemHelper,
  ) {}

  /** Every frame, last of the server's list first. */
  async getFrames(): Promise<FrameModel[] | null> {
    const response = await this.remoteDataSource.postData(UriMixin.getUri('poster-json'), {});
    if (response.statusCode !== 200) throw new UnexpectedStatusError(response.statusCode);
    if (response.data === null) return null;
    return JsonReader.list(response.data, FrameModel.fromJson).reverse();
  }

  /** The sticker catalogue, last category of the server's list first. */
  async getStickers(): Promise<StickerCategoryModel[] | null> {
    const response = await this.remoteDataSource.getData(UriMixin.getUri('get-sticker'));
    if (response.statusCode !== 200) throw new UnexpectedStatusError(response.statusCode);
    const body = JsonReader.object(response.data);
    return (
      JsonReader.nullableList(
        body.raw('data'),
        StickerCategoryModel.fromJson,
        body.pathOf('data'),
      )?.reverse() ?? null
    );
  }

  /** The font archives' record; null (after a log line) when the server answers with another status than 200. */
  async _getFontsUrl(): Promise<TTFModel | null> {
    let status: number;
    let body: unknown;
    try {
      const response = await this.remoteDataSource.getData(UriMixin.getUri('ttf'));
      if (response.statusCode === 200) return TTFModel.fromMap(response.data);
      status = response.statusCode;
      body = response.data;
    } catch (e) {
      // An answer outside 200-299 arrives as a client failure; it is still just "no record".
      if (!(e instanceof HttpClientError) || !e.response) throw e;
      status = e.response.statusCode;
      body = e.response.data;
    }
    debugPrint(`_getFontsUrl: - StatusCode ${status} Data: ${textOf(body)}`);
    return null;
  }

  /** The archive address of a font folder ("hindi-fonts" or "english-fonts"); null for any other folder. */
  async _getFontsDownloadUrl(folderName: string): Promise<string | null> {
    const fonts = await this._getFontsUrl();
    if (folderName === HINDI_FONTS_FOLDER) return fonts?.ttfHindi ?? null;
    if (folderName === ENGLISH_FONTS_FOLDER) return fonts?.ttfEnglish ?? null;
    return null;
  }

  /**
   * Sends a picture to the background-removal service; resolves with the cut-out picture's bytes, or null when
   * the service gives none or cannot be reached. An answer of the wrong shape fails.
   */
  async removeBackground(bytes: Uint8Array, onProgress?: ProgressCallback): Promise<Uint8Array | null> {
    const url = UriMixin.getUri('api/pm-predict/Background-removal', { host: config().bgRemovalOrigin });
    try {
      const response = await this.remoteDataSource.postBinaryData(url, bytes, onProgress);
      if (response.statusCode !== 200) {
        Utils.logErrors('RemoveBackground', response);
        return null;
      }
      const list = response.data;
      if (!Array.isArray(list)) throw new JsonReadError('$', 'a list', list);
      const first = JsonReader.object(list[0], '$[0]');
      const image = first.string('image');
      return image === null ? null : decodeBase64(image, first.pathOf('image'));
    } catch (e) {
      if (e instanceof HttpClientError) {
        Utils.logErrors('RemoveBackground', e.message);
        return null;
      }
      throw e;
    }
  }

  /** The folder's files as paths, last listed first; null when the folder cannot be listed. */
  async getFilesFromStorage(
    folder: string,
    locationType: LocationType = LocationType.documentDirectory,
  ): Promise<string[] | null> {
    const files = await this.fileSystemHelper.getFiles(folder, locationType);
    return files === null ? null : [...files].reverse();
  }

  /** Saves the bytes as a new picture of the kind in the folder; null when that fails for any reason. */
  async save(
    bytes: Uint8Array,
    folder: string,
    kind: string,
    locationType: LocationType = LocationType.documentDirectory,
  ): Promise<string | null> {
    try {
      return await this.fileSystemHelper.saveFile(bytes, folder, locationType, kind);
    } catch (e) {
      Utils.logErrors('SaveFile', e);
      return null;
    }
  }

  /**
   * The font library kept in the documents folder `folderName` ("english-fonts" or "hindi-fonts"): the fonts
   * already unpacked there, otherwise those of its archive, downloaded first when it is not kept yet. Resolves
   * at once with one pending family name per font file, each completing once its font can be drawn with.
   * Resolves with an empty list when the folder cannot be made, the archive has no address or does not
   * download; fails when the archive cannot be unpacked or holds no font at its top level.
   */
  async loadFonts(folderName: string): Promise<Pending<string>[]> {
    const documents = this.fileSystemHelper.applicationDocumentDirectory;
    const folderPath = `${documents}/${folderName}/`;
    if (documents === null || (await this.fileSystemHelper.checkAndCreateDirectory(folderPath)) !== true) {
      debugPrint(`Directory Not Found.--------- ${folderPath}`);
      return [];
    }
    const existing = await this._getFontsFromStorage(folderPath);
    if (existing.length > 0) {
      debugPrint('Fonts Already Exists .....');
      return existing;
    }
    const fileName = `Veltora_${folderName}.zip`;
    debugPrint(`Filename: - ${fileName}`);
    const archivePath = folderPath + fileName;
    if ((await this.fileSystemHelper.checkFileExists(archivePath)) !== true) {
      let url: string | null;
      try {
        url = await this._getFontsDownloadUrl(folderName);
      } catch (e) {
        // No record is no address, whatever the reason.
        Utils.logErrors('_getFontsUrl', e);
        url = null;
      }
      if (url === null) {
        debugPrint('Download Url Is Missing ----------------------- ');
        return [];
      }
      const file = await this.remoteDataSource.downloadFile(url, folderPath, fileName, (received, total) => {
        if (total > 0) debugPrint(`${((received / total) * 100).toFixed(0)}%`);
      });
      if (file === null) {
        debugPrint('File Not Downloaded ----------------------------- > ');
        return [];
      }
      await this._extractKeptArchive(file, folderPath);
    } else {
      debugPrint('Extracting Already Downloaded File --------------------------- >');
      await this._extractKeptArchive(archivePath, folderPath);
    }
    const fonts = await this._getFontsFromStorage(folderPath);
    if (fonts.length === 0) throw new NoFontsError();
    debugPrint('Fonts Downloaded Exists .....');
    return fonts;
  }

  /**
   * Unpacks the kept archive. One that cannot be read is removed before the failure passes on, so that the
   * next load downloads it afresh instead of failing on the same bytes in every run.
   */
  private async _extractKeptArchive(archivePath: string, folderPath: string): Promise<void> {
    try {
      await this.extractZipFile(archivePath, folderPath);
    } catch (e) {
      if (e instanceof ZipArchiveError) {
        await platform()
          .files.deleteFile(archivePath)
          .catch((deleteError: unknown) => Utils.logErrors('extractZipFile', deleteError));
      }
      throw e;
    }
  }

  /**
   * Unpacks the archive's files into the folder (a path ending with "/"), replacing files of the same names.
   * The whole archive is read and checked before anything is written, so a damaged archive leaves the folder
   * as it was. Entries whose names would land outside the folder are skipped.
   */
  async extractZipFile(archivePath: string, destinationPath: string): Promise<void> {
    const files = platform().files;
    // The reader loads with the first archive opened, not with the app; it inflates the archive in a worker
    // where there is one, so the page keeps answering meanwhile.
    const { sharedFontArchiveReader } = await import('../fonts/archive-reader');
    const entries = await sharedFontArchiveReader().read(() => files.readFile(archivePath));
    for (const entry of entries) {
      if (!entry.isFile) {
        debugPrint(`Not a File: ---- ${entry.name}`);
        continue;
      }
      const relative = safeEntryPath(entry.name);
      if (relative === null || entry.bytes === null) {
        debugPrint(`Skipped Unsafe Entry: ---- ${entry.name}`);
        continue;
      }
      const target = destinationPath + relative;
      try {
        await files.mkdir(target.slice(0, target.lastIndexOf('/')));
        debugPrint(target);
        await files.writeFile(target, entry.bytes);
      } catch (e) {
        throw new Error(`Cannot create file ${target}`, { cause: e });
      }
      debugPrint(`UnZipped: ---- ${entry.name}`);
    }
  }

  /** One pending family name for each font file directly in the folder, in listing order; not awaited. */
  async _getFontsFromStorage(folderPath: string): Promise<Pending<string>[]> {
    const entries = await platform().files.readdir(folderPath);
    return entries
      .filter((entry) => entry.type === 'file' && isFontFile(folderPath + entry.name))
      .map((entry) => {
        const path = folderPath + entry.name;
        return new Pending(() =>
          this._loadFontsFromFile(path, this._getFontFamilyFromPath(path, folderPath)),
        );
      });
  }

  /** Registers the font file under the family name; resolves with the name once the font can be drawn with. */
  async _loadFontsFromFile(path: string, family: string): Promise<string> {
    const fonts = platform().fonts;
    // Registered earlier in this run (the text editor asks for the libraries again): nothing to load.
    if (fonts.isRegistered(family)) return family;
    const bytes = await platform().files.readFile(path);
    await fonts.register(family, bytes);
    return family;
  }

  /** The file's name inside the folder without ".TTF" (when it has one), otherwise without ".ttf". */
  _getFontFamilyFromPath(path: string, folderPath: string): string {
    const name = path.replace(folderPath, '');
    return name.includes('.TTF') ? name.replaceAll('.TTF', '') : name.replaceAll('.ttf', '');
  }
}

import { config } from '../../config';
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
import type { FileSystemHelper } from '../helpers/file-system-helper';
import { UriMixin } from '../helpers/uri-mixin';
import { debugPrint, textOf } from '../utils/log';
import { Utils } from '../utils/utils';

export const HINDI_FONTS_FOLDER = 'hindi-fonts';
export const ENGLISH_FONTS_FOLDER = 'english-fonts';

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
}

import { config } from '../../../config';
import { platform } from '../../../platform';
import { debugPrint, textOf } from '../../utils/log';
import {
  HttpClient,
  HttpClientError,
  readBody,
  transportError,
  type HttpResponse,
  type ProgressCallback,
} from './http-client';

export {
  HttpClient,
  HttpClientError,
  isHttpClientError,
  type HttpFailureKind,
  type HttpResponse,
  type ProgressCallback,
} from './http-client';

/** A request address: what UriMixin.getUri builds, or its text. */
export type Address = URL | string;

/** Values of a multipart form: files become file parts, everything else a text field. */
export type MultipartFields = Record<string, unknown>;
/** Field name → file-store path of the file to send; absent files are left out. */
export type MultipartFiles = Record<string, string | null | undefined>;

/** A file part of a multipart form; the part's file name is the last segment of the file's path. */
export class MultipartFile {
  constructor(
    readonly filename: string,
    readonly bytes: Uint8Array,
  ) {}

  static async fromPath(path: string): Promise<MultipartFile> {
    const bytes = await platform().files.readFile(path);
    return new MultipartFile(lastSegment(path), bytes);
  }

  toJSON(): string {
    return `MultipartFile(${this.filename}, ${this.bytes.length} bytes)`;
  }
}

/** Raised by a repository when the server answers with a success status other than the one it expects. */
export class UnexpectedStatusError extends Error {
  override readonly name = 'UnexpectedStatusError';

  constructor(readonly statusCode: number) {
    super();
  }
}

function lastSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}

function copyOf(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

/** A name inside the given folder: no separators, no "." or "..". */
function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

/** The app's one door to the network for its own requests. */
export class RemoteDataSource {
  private static _instance: RemoteDataSource | undefined;

  static get instance(): RemoteDataSource {
    RemoteDataSource._instance ??= new RemoteDataSource();
    return RemoteDataSource._instance;
  }

  constructor(readonly client: HttpClient = new HttpClient()) {}

  async getData(address: Address): Promise<HttpResponse> {
    const url = String(address);
    debugPrint(url);
    try {
      const response = await this.client.send({ method: 'GET', url });
      debugPrint(textOf(response.data));
      return response;
    } catch (e) {
      if (e instanceof HttpClientError) debugPrint(`Error ${url}============================== ${textOf(e)}`);
      throw e;
    }
  }

  async postData(address: Address, body: Record<string, unknown>): Promise<HttpResponse> {
    const url = String(address);
    debugPrint(url);
    debugPrint(`POST DATA ============ > ${textOf(body)}`);
    try {
      return await this.client.send({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (e) {
      if (e instanceof HttpClientError) debugPrint('Error ============================== ');
      throw e;
    }
  }

  /**
   * Posts a multipart form. Each present file of `files` is read first (a file that cannot be read fails the
   * call before anything is sent) and takes the place of a field of the same name; an absent field value is
   * sent as an empty text field.
   */
  async postMultiPartData(
    address: Address,
    fields: MultipartFields,
    files: MultipartFiles = {},
  ): Promise<HttpResponse> {
    const url = String(address);
    const entries = new Map<string, unknown>(Object.entries(fields));
    for (const [key, path] of Object.entries(files)) {
      if (path === null || path === undefined) continue;
      entries.set(key, await MultipartFile.fromPath(path));
    }
    const form = new FormData();
    for (const [key, value] of entries) {
      if (value instanceof MultipartFile) {
        form.append(key, new Blob([copyOf(value.bytes)]), value.filename);
      } else {
        form.append(key, value === null || value === undefined ? '' : textOf(value));
      }
    }
    debugPrint(url);
    debugPrint(`MultiPart DATA ============ > ${textOf(Object.fromEntries(entries))}`);
    try {
      return await this.client.send({ method: 'POST', url, body: form });
    } catch (e) {
      if (e instanceof HttpClientError) debugPrint(`Error ============================== ${e.message}`);
      throw e;
    }
  }

  /** Posts raw bytes to the background-removal service, reporting the upload and the download. */
  async postBinaryData(
    address: Address,
    bytes: Uint8Array,
    onProgress?: ProgressCallback,
  ): Promise<HttpResponse> {
    const url = String(address);
    debugPrint(url);
    debugPrint(`POST DATA ============ > ${textOf(bytes)}`);
    try {
      return await this.client.send({
        method: 'POST',
        url,
        headers: {
          'X-Auth-token': config().bgRemovalToken,
          'Content-Type': 'application/octet-stream',
        },
        body: copyOf(bytes),
        bodyLength: bytes.length,
        onSendProgress: onProgress,
        onReceiveProgress: onProgress,
      });
    } catch (e) {
      if (e instanceof HttpClientError) debugPrint('Error ============================== ');
      throw e;
    }
  }

  /**
   * Downloads `url` into `directoryPath` + `fileName` (the directory path ends with "/"). Redirects are not
   * followed and only status 200 counts; on any failure nothing is written, a log line tells why and the result
   * is null. Resolves with the written file's path.
   */
  async downloadFile(
    url: string,
    directoryPath: string,
    fileName: string,
    onProgress?: ProgressCallback,
  ): Promise<string | null> {
    try {
      if (!isPlainFileName(fileName)) throw new Error(`Not a plain file name: ${fileName}`);
      let res: Response;
      try {
        // "manual": a redirect comes back as itself (an opaque redirect in browsers) and fails the status check.
        res = await fetch(url, { redirect: 'manual' });
      } catch (e) {
        throw transportError('GET', url, e);
      }
      if (res.status !== 200) {
        await res.body?.cancel().catch(() => undefined);
        throw new HttpClientError(`GET ${url} answered with status ${res.status}`, 'badResponse', {
          statusCode: res.status,
          statusMessage: res.statusText,
          data: null,
        });
      }
      let bytes: Uint8Array;
      try {
        bytes = await readBody(res, onProgress);
      } catch (e) {
        throw transportError('GET', url, e);
      }
      const target = directoryPath + fileName;
      await platform().files.writeFile(target, bytes);
      debugPrint(`File Downloaded. ${url}`);
      return target;
    } catch (e) {
      debugPrint(`url:- ${url}, Download File Error :-${textOf(e)}`);
      return null;
    }
  }
}

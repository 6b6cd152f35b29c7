import { config } from '../../../config';
import { platform } from '../../../platform';
import { debugPrint, textOf } from '../../utils/log';
import {
  HttpClient,
  HttpClientError,
  readBody,
  transportError,
  type HttpRequest,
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

/** Headers of one request, next to the ones RemoteDataSource adds itself. */
export interface RequestOptions {
  /**
   * Sent as they are. An "Authorization" header given here takes the place of the session's (the sign-in calls
   * carry the sign-in proof this way).
   */
  headers?: Record<string, string>;
  /** False for calls that must not carry the session even to the app server (the sign-in calls). */
  withSession?: boolean;
}

/**
 * How long a background removal may take, the upload and the answer included, before it is given up as failed:
 * generous, as the service works on large photos, but a removal that never answers must not hold the app.
 */
export const BACKGROUND_REMOVAL_TIMEOUT_MS = 120_000;

/** The preferences entry that keeps the signed-in user's session with the app server. */
export const SESSION_KEY = 'COM.VELTORA_APP_SESSION';

/** What log lines show in the place of a secret. */
export const MASK = '********';

/**
 * The signed-in user's session with the app server: a token kept in its own preferences entry, so that it
 * survives a restart, and never written to a log line (the preferences log lines are bypassed on purpose).
 * Reads go to the opened store every time, so there is no second copy to fall out of step.
 */
export class AppSession {
  /** The session token; null when there is none or the preferences store is not open yet. */
  get token(): string | null {
    let text: string | null;
    try {
      text = platform().preferences.get(SESSION_KEY);
    } catch {
      return null;
    }
    return text === null || text === '' ? null : text;
  }

  /** Keeps the token; resolves with the store's success flag. */
  save(token: string): Promise<boolean> {
    return platform().preferences.set(SESSION_KEY, token);
  }

  /** Forgets the token: later requests go out without a session. */
  clear(): Promise<void> {
    return platform().preferences.remove(SESSION_KEY);
  }
}

/** Whether the address lies on the app server's origin (scheme, host and port). */
export function isAppServerAddress(address: Address): boolean {
  try {
    return new URL(String(address)).origin === new URL(config().serverOrigin).origin;
  } catch {
    return false;
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

/** A copy of a logged value with every text equal to one of the secrets (or holding one) masked. */
function masked(value: unknown, secrets: readonly string[]): unknown {
  if (secrets.length === 0) return value;
  const visit = (v: unknown): unknown => {
    if (typeof v === 'string') return secrets.some((s) => v.includes(s)) ? MASK : v;
    if (Array.isArray(v)) return v.map(visit);
    if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, visit(inner)]));
    }
    return v;
  };
  return visit(value);
}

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

  /**
   * Told when the app server refuses the session a request carried (the session has ended there: it expired or
   * was ended elsewhere), once per refused request while that session is still the device's.
   */
  onSessionRefused: (() => void) | null = null;

  constructor(
    readonly client: HttpClient = new HttpClient(),
    readonly session: AppSession = new AppSession(),
  ) {}

  /** Sends a request to the app server, telling `onSessionRefused` when the session it carried is refused. */
  private async _send(request: HttpRequest): Promise<HttpResponse> {
    const token = this.session.token;
    const carried = token !== null && request.headers?.['Authorization'] === `Bearer ${token}`;
    try {
      return await this.client.send(request);
    } catch (e) {
      const refused = e instanceof HttpClientError && e.response?.statusCode === 401;
      if (carried && refused && this.session.token === token) this.onSessionRefused?.();
      throw e;
    }
  }

  /**
   * The headers of a request to `url`: the session as a bearer token when the address is on the app server and a
   * session exists (never for another host), then the request's own headers.
   */
  private _headers(
    url: string,
    own: Record<string, string> = {},
    withSession = true,
  ): Record<string, string> {
    const headers: Record<string, string> = {};
    const token = withSession ? this.session.token : null;
    if (token !== null && !hasHeader(own, 'Authorization') && isAppServerAddress(url)) {
      headers['Authorization'] = `Bearer ${token}`;
    }
    return { ...headers, ...own };
  }

  /** The texts that log lines must not show: the session and any bearer token of this request. */
  private _secrets(own: Record<string, string> = {}): string[] {
    const secrets: string[] = [];
    const token = this.session.token;
    if (token !== null) secrets.push(token);
    for (const [key, value] of Object.entries(own)) {
      if (key.toLowerCase() !== 'authorization') continue;
      const credential = value.replace(/^\s*bearer\s+/i, '').trim();
      if (credential !== '') secrets.push(credential);
    }
    return secrets;
  }

  async getData(address: Address, options: RequestOptions = {}): Promise<HttpResponse> {
    const url = String(address);
    debugPrint(url);
    try {
      const response = await this._send({
        method: 'GET',
        url,
        headers: this._headers(url, options.headers, options.withSession),
      });
      debugPrint(textOf(masked(response.data, this._secrets(options.headers))));
      return response;
    } catch (e) {
      if (e instanceof HttpClientError) debugPrint(`Error ${url}============================== ${textOf(e)}`);
      throw e;
    }
  }

  async postData(
    address: Address,
    body: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    const url = String(address);
    debugPrint(url);
    debugPrint(`POST DATA ============ > ${textOf(masked(body, this._secrets(options.headers)))}`);
    try {
      return await this._send({
        method: 'POST',
        url,
        headers: this._headers(
          url,
          { 'Content-Type': 'application/json', ...options.headers },
          options.withSession,
        ),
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
    options: RequestOptions = {},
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
    const logged = masked(Object.fromEntries(entries), this._secrets(options.headers));
    debugPrint(`MultiPart DATA ============ > ${textOf(logged)}`);
    try {
      return await this._send({
        method: 'POST',
        url,
        headers: this._headers(url, options.headers, options.withSession),
        body: form,
      });
    } catch (e) {
      if (e instanceof HttpClientError) debugPrint(`Error ============================== ${e.message}`);
      throw e;
    }
  }

  /**
   * Posts raw bytes to the background-removal service, reporting the upload and the download (the answer
   * without a total: -1). The service has its own token: the app server session never goes with it, even when
   * the service shares the server's origin. It gives up after BACKGROUND_REMOVAL_TIMEOUT_MS.
   */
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
        onReceiveProgress: onProgress && ((done) => onProgress(done, -1)),
        timeoutMs: BACKGROUND_REMOVAL_TIMEOUT_MS,
      });
    } catch (e) {
      if (e instanceof HttpClientError) debugPrint('Error ============================== ');
      throw e;
    }
  }

  /**
   * Downloads `url` into `directoryPath` + `fileName` (the directory path ends with "/"). Redirects are not
   * followed and only status 200 counts; on any failure nothing is written, a log line tells why and the result
   * is null. Resolves with the written file's path. The session goes along only to the app server itself.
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
        res = await fetch(url, { redirect: 'manual', headers: this._headers(url) });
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

/**
 * The small HTTP client under RemoteDataSource: JSON, multipart and raw bodies, custom headers and progress
 * reports. A response whose status lies outside 200-299 becomes an HttpClientError carrying the response; a
 * request that never got an answer becomes an HttpClientError without one.
 */

/** Receives bytes done and bytes in total (-1 when the total is not known). */
export type ProgressCallback = (done: number, total: number) => void;

export interface HttpResponse<T = unknown> {
  statusCode: number;
  statusMessage: string;
  /** Decoded JSON (a list or an object) when the body is JSON, otherwise its text; bytes for downloads. */
  data: T;
}

/** Why a request failed: an answer outside 200-299, an answer whose JSON cannot be decoded, or no answer. */
export type HttpFailureKind = 'badResponse' | 'badBody' | 'connection';

export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';

  constructor(
    message: string,
    readonly kind: HttpFailureKind,
    /** The answer, when there was one. */
    readonly response: HttpResponse | null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** For a failure of the transport (no connection, refused, cancelled) there is no response. */
  get isTransportFailure(): boolean {
    return this.response === null;
  }
}

export function isHttpClientError(error: unknown): error is HttpClientError {
  return error instanceof HttpClientError;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: BodyInit;
  /** Size of `body` in bytes, for upload progress reports without XMLHttpRequest. */
  bodyLength?: number;
  onSendProgress?: ProgressCallback;
  onReceiveProgress?: ProgressCallback;
  /**
   * Milliseconds after which the request gives up, whatever stage it is at (sending, waiting or reading the
   * answer): it then fails as a transport failure, "timed out". No limit when absent.
   */
  timeoutMs?: number;
}

function causeText(cause: unknown): string {
  if (cause instanceof Error) {
    const inner = (cause as { cause?: unknown }).cause;
    const detail = inner instanceof Error && inner.message ? ` (${inner.message})` : '';
    return `${cause.message}${detail}`;
  }
  return String(cause);
}

export function transportError(method: string, url: string, cause: unknown): HttpClientError {
  return new HttpClientError(`${method} ${url} got no answer: ${causeText(cause)}`, 'connection', null, {
    cause,
  });
}

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /[/+]json\b/i.test(contentType);
}

/** Reads a whole body, reporting each chunk as it arrives. */
export async function readBody(response: Response, onProgress?: ProgressCallback): Promise<Uint8Array> {
  if (!onProgress || !response.body) return new Uint8Array(await response.arrayBuffer());
  // A compressed body's length header counts the compressed bytes, not the ones read here.
  const encoding = response.headers.get('content-encoding');
  const lengthHeader =
    encoding && encoding !== 'identity' ? NaN : Number(response.headers.get('content-length'));
  const total = Number.isFinite(lengthHeader) && lengthHeader > 0 ? lengthHeader : -1;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

interface RawAnswer {
  status: number;
  statusText: string;
  contentType: string | null;
  text: string;
}

export class HttpClient {
  /** Sends the request and decodes the answer; fails as described on HttpClientError. */
  async send(request: HttpRequest): Promise<HttpResponse> {
    const useXhr = (request.onSendProgress || request.onReceiveProgress) && hasXmlHttpRequest();
    const raw = useXhr ? await this._sendWithXhr(request) : await this._sendWithFetch(request);
    const response: HttpResponse = { statusCode: raw.status, statusMessage: raw.statusText, data: raw.text };
    if (isJsonType(raw.contentType)) {
      try {
        response.data = raw.text.trim() === '' ? null : (JSON.parse(raw.text) as unknown);
      } catch (e) {
        throw new HttpClientError(
          `${request.method} ${request.url} answered with a body that is not valid JSON`,
          'badBody',
          response,
          { cause: e },
        );
      }
    }
    if (raw.status < 200 || raw.status > 299) {
      throw new HttpClientError(
        `${request.method} ${request.url} answered with status ${raw.status}`,
        'badResponse',
        response,
      );
    }
    return response;
  }

  private async _sendWithFetch(request: HttpRequest): Promise<RawAnswer> {
    const abort = new AbortController();
    const timer = startTimer(request.timeoutMs, () => abort.abort(new Error('timed out')));
    try {
      return await this._fetch(request, abort.signal);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _fetch(request: HttpRequest, signal: AbortSignal): Promise<RawAnswer> {
    let res: Response;
    try {
      res = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
      });
    } catch (e) {
      throw transportError(request.method, request.url, signal.aborted ? signal.reason : e);
    }
    // fetch sends the whole body before the answer arrives: one report covers the upload.
    if (request.onSendProgress && request.bodyLength !== undefined) {
      request.onSendProgress(request.bodyLength, request.bodyLength);
    }
    let bytes: Uint8Array;
    try {
      bytes = await readBody(res, request.onReceiveProgress);
    } catch (e) {
      throw transportError(request.method, request.url, signal.aborted ? signal.reason : e);
    }
    return {
      status: res.status,
      statusText: res.statusText,
      contentType: res.headers.get('content-type'),
      text: new TextDecoder().decode(bytes),
    };
  }

  private _sendWithXhr(request: HttpRequest): Promise<RawAnswer> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(request.method, request.url);
      for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
      xhr.responseType = 'text';
      const report = (callback?: ProgressCallback) => (e: ProgressEvent) =>
        callback?.(e.loaded, e.lengthComputable ? e.total : -1);
      if (request.onSendProgress) xhr.upload.onprogress = report(request.onSendProgress);
      if (request.onReceiveProgress) xhr.onprogress = report(request.onReceiveProgress);
      // The request's own limit covers it from sending to the last byte of the answer.
      if (request.timeoutMs !== undefined) xhr.timeout = request.timeoutMs;
      xhr.onload = () =>
        resolve({
          status: xhr.status,
          statusText: xhr.statusText,
          contentType: xhr.getResponseHeader('content-type'),
          text: typeof xhr.response === 'string' ? xhr.response : '',
        });
      const fail = (reason: string) => () =>
        reject(transportError(request.method, request.url, new Error(reason)));
      xhr.onerror = fail('network error');
      xhr.onabort = fail('cancelled');
      xhr.ontimeout = fail('timed out');
      xhr.send(request.body as XMLHttpRequestBodyInit | null | undefined);
    });
  }
}

/** Runs `onTimeout` after `ms` milliseconds; no timer when `ms` is absent. */
function startTimer(
  ms: number | undefined,
  onTimeout: () => void,
): ReturnType<typeof setTimeout> | undefined {
  return ms === undefined ? undefined : setTimeout(onTimeout, ms);
}

function hasXmlHttpRequest(): boolean {
  return typeof XMLHttpRequest === 'function';
}

import { readBody } from '../../data/sources/http-client';

/** What the file cache reports about one address: download progress, the finished file, or a failure. */
export type FileResponse =
  | { kind: 'progress'; received: number; total: number }
  | { kind: 'file'; url: string; bytes: Uint8Array }
  | { kind: 'error'; error: unknown };

export interface StoryFileSource {
  /**
   * Reports what becomes of `url`: progress while it downloads, then the finished file (from memory when it was
   * fetched before) or the failure. Returns what stops the reports.
   */
  getFileStream(url: string, listener: (response: FileResponse) => void): () => void;
}

/**
 * Story pictures downloaded once per run and served from memory after that, newest kept first, up to a total
 * size. Two asks for the same address while it downloads share the download.
 */
export class StoryFileCache implements StoryFileSource {
  private static _instance: StoryFileCache | null = null;
  private readonly _files = new Map<string, Uint8Array>();
  private readonly _downloads = new Map<string, Set<(response: FileResponse) => void>>();
  private _size = 0;

  constructor(readonly maxBytes = 64 * 1024 * 1024) {}

  static get instance(): StoryFileCache {
    StoryFileCache._instance ??= new StoryFileCache();
    return StoryFileCache._instance;
  }

  getFileStream(url: string, listener: (response: FileResponse) => void): () => void {
    let listening = true;
    const tell = (response: FileResponse) => {
      if (listening) listener(response);
    };
    if (url === '') {
      queueMicrotask(() => tell({ kind: 'error', error: new Error('The picture has no address') }));
      return () => (listening = false);
    }
    const kept = this._files.get(url);
    if (kept) {
      // Newest first: a file asked for again moves to the end of the eviction order.
      this._files.delete(url);
      this._files.set(url, kept);
      queueMicrotask(() => tell({ kind: 'file', url, bytes: kept }));
      return () => (listening = false);
    }
    let waiting = this._downloads.get(url);
    if (!waiting) {
      waiting = new Set();
      this._downloads.set(url, waiting);
      void this._download(url, waiting);
    }
    waiting.add(tell);
    return () => {
      listening = false;
      waiting.delete(tell);
    };
  }

  /** Forgets every kept file. */
  clear(): void {
    this._files.clear();
    this._size = 0;
  }

  private async _download(url: string, waiting: Set<(response: FileResponse) => void>): Promise<void> {
    let answer: FileResponse;
    try {
      const response = await fetch(url);
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`GET ${url} answered with status ${response.status}`);
      }
      const bytes = await readBody(response, (received, total) => {
        for (const tell of waiting) tell({ kind: 'progress', received, total });
      });
      this._keep(url, bytes);
      answer = { kind: 'file', url, bytes };
    } catch (error) {
      answer = { kind: 'error', error };
    }
    this._downloads.delete(url);
    for (const tell of waiting) tell(answer);
  }

  private _keep(url: string, bytes: Uint8Array): void {
    if (bytes.length > this.maxBytes) return;
    this._files.set(url, bytes);
    this._size += bytes.length;
    for (const [oldest, file] of this._files) {
      if (this._size <= this.maxBytes) break;
      this._files.delete(oldest);
      this._size -= file.length;
    }
  }
}

// Reads the font archives off the page where the platform has workers: the archive goes to a worker and every
// file's content comes back as its own buffer, nothing copied on either side. Where no worker can be had, the
// archive is read on the page, an entry per task, so that the page still answers in between.
import { debugPrint } from '../utils/log';
import { nextTask } from '../utils/tasks';
import type { ArchiveReply, ArchiveRequest, WireEntry } from './archive-wire';
import type { ZipEntry } from './zip-archive';
import { safeEntryPath, ZipArchiveError } from './zip-names';

/** What the reader needs of a worker: the browser's `Worker` fits. */
export interface ArchiveWorker {
  postMessage(message: ArchiveRequest, options: { transfer: Transferable[] }): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ArchiveReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** The worker could not start or stopped answering: the archive is read on the page instead. */
class WorkerUnavailable extends Error {}

interface Call {
  resolve: (entries: ZipEntry[]) => void;
  reject: (error: Error) => void;
}

function entriesFromWire(entries: readonly WireEntry[]): ZipEntry[] {
  return entries.map((e) => ({
    name: e.name,
    isFile: e.isFile,
    bytes: e.bytes ? new Uint8Array(e.bytes) : null,
  }));
}

/** The archive's buffer to transfer, with where the archive lies in it (shared memory is copied out first). */
function requestOf(id: number, archive: Uint8Array): { request: ArchiveRequest; transfer: ArrayBuffer[] } {
  const own = archive.buffer instanceof ArrayBuffer ? archive : archive.slice();
  const buffer = own.buffer as ArrayBuffer;
  return {
    request: { id, archive: buffer, byteOffset: own.byteOffset, byteLength: own.byteLength },
    transfer: [buffer],
  };
}

/**
 * Reads font archives into their entries, in archive order, with only the entries that may be unpacked inside
 * the destination folder inflated (the others are listed without bytes). Fails with a ZipArchiveError when the
 * archive is refused, exactly as the page's reader does.
 */
export class FontArchiveReader {
  private readonly _createWorker: (() => ArchiveWorker) | null;
  private _worker: Promise<ArchiveWorker> | null = null;
  private _broken: boolean;
  private _nextId = 1;
  private readonly _calls = new Map<number, Call>();

  /** Without `createWorker` every archive is read on the page. */
  constructor(createWorker: (() => ArchiveWorker) | null) {
    this._createWorker = createWorker;
    this._broken = createWorker === null;
  }

  /** Whether archives are still read in the worker (false once it could not start or failed). */
  get usesWorker(): boolean {
    return !this._broken;
  }

  /**
   * The entries of the archive `load` gives. Its bytes are handed over to the worker (the buffer is detached);
   * should the worker fail with them, `load` is asked again and the archive read on the page.
   */
  async read(load: () => Promise<Uint8Array>): Promise<ZipEntry[]> {
    if (!this._broken) {
      try {
        const worker = await this._started();
        return await this._ask(worker, await load());
      } catch (e) {
        if (!(e instanceof WorkerUnavailable)) throw e;
        debugPrint('Font Archive Worker Unavailable ---------------- > ', e.message);
        this._stop();
      }
    }
    const { readZipArchiveInSteps } = await import('./zip-archive');
    return readZipArchiveInSteps(await load(), nextTask, {
      include: (name) => safeEntryPath(name) !== null,
    });
  }

  /** The worker, once it has said it runs. */
  private _started(): Promise<ArchiveWorker> {
    this._worker ??= new Promise<ArchiveWorker>((resolve, reject) => {
      let worker: ArchiveWorker;
      try {
        worker = this._createWorker!();
      } catch (e) {
        reject(new WorkerUnavailable(e instanceof Error ? e.message : String(e)));
        return;
      }
      worker.addEventListener('message', (event) => {
        const reply = event.data;
        if ('ready' in reply) resolve(worker);
        else this._onReply(reply);
      });
      const fail = (event: Event) => {
        const error = new WorkerUnavailable((event as ErrorEvent).message || `the worker sent ${event.type}`);
        reject(error);
        for (const call of this._calls.values()) call.reject(error);
        this._calls.clear();
      };
      worker.addEventListener('error', fail);
      worker.addEventListener('messageerror', fail);
    });
    return this._worker;
  }

  private _ask(worker: ArchiveWorker, archive: Uint8Array): Promise<ZipEntry[]> {
    const id = this._nextId++;
    const { request, transfer } = requestOf(id, archive);
    return new Promise<ZipEntry[]>((resolve, reject) => {
      this._calls.set(id, { resolve, reject });
      try {
        worker.postMessage(request, { transfer });
      } catch (e) {
        this._calls.delete(id);
        reject(new WorkerUnavailable(`the archive cannot be handed over: ${String(e)}`));
      }
    });
  }

  private _onReply(reply: Exclude<ArchiveReply, { ready: true }>): void {
    const call = this._calls.get(reply.id);
    if (!call) return;
    this._calls.delete(reply.id);
    if ('entries' in reply) call.resolve(entriesFromWire(reply.entries));
    else call.reject(reply.refused ? new ZipArchiveError(reply.error) : new Error(reply.error));
  }

  private _stop(): void {
    this._broken = true;
    void this._worker?.then(
      (worker) => worker.terminate(),
      () => undefined,
    );
    this._worker = null;
    for (const call of this._calls.values()) call.reject(new WorkerUnavailable('the worker was stopped'));
    this._calls.clear();
  }
}

let shared: FontArchiveReader | undefined;

/** The reader the font libraries share: one worker for the run, where the platform has workers. */
export function sharedFontArchiveReader(): FontArchiveReader {
  shared ??= new FontArchiveReader(
    typeof Worker === 'undefined'
      ? null
      : () =>
          new Worker(new URL('./archive-worker.ts', import.meta.url), {
            type: 'module',
            name: 'font-archive',
          }),
  );
  return shared;
}

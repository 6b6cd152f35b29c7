// Font archives read in a worker: the messages between the page and the worker, and the worker's answer to
// one request, kept apart from the worker's own scope so that the same answer can be checked without one.
import { safeEntryPath, ZipArchiveError } from './zip-names';
import { zipEntries } from './zip-archive';

/** The archive's bytes, handed over (transferred) to the worker with the request. */
export interface ArchiveRequest {
  id: number;
  archive: ArrayBuffer;
  byteOffset: number;
  byteLength: number;
}

/** An entry as it travels back: the content's own buffer, transferred. */
export interface WireEntry {
  name: string;
  isFile: boolean;
  bytes: ArrayBuffer | null;
}

export type ArchiveReply =
  | { ready: true }
  | { id: number; entries: WireEntry[] }
  /** `refused`: the archive itself was refused (a ZipArchiveError), not the worker that failed. */
  | { id: number; error: string; refused: boolean };

/** Whether an entry is read at all: only those that may be written inside the destination folder. */
export function isUnpackable(name: string): boolean {
  return safeEntryPath(name) !== null;
}

/** The reply to one request and the buffers to transfer with it. */
export function answerArchiveRequest(request: ArchiveRequest): {
  reply: ArchiveReply;
  transfer: ArrayBuffer[];
} {
  try {
    const archive = new Uint8Array(request.archive, request.byteOffset, request.byteLength);
    const entries: WireEntry[] = [];
    const transfer: ArrayBuffer[] = [];
    for (const entry of zipEntries(archive, { include: isUnpackable })) {
      const bytes = entry.bytes ? wholeBuffer(entry.bytes) : null;
      if (bytes) transfer.push(bytes);
      entries.push({ name: entry.name, isFile: entry.isFile, bytes });
    }
    return { reply: { id: request.id, entries }, transfer };
  } catch (e) {
    const error = e instanceof Error ? e.message : String(e);
    return { reply: { id: request.id, error, refused: e instanceof ZipArchiveError }, transfer: [] };
  }
}

/** The view's buffer when the view covers all of it (as the reader's contents do), otherwise a copy's. */
function wholeBuffer(bytes: Uint8Array): ArrayBuffer {
  const whole =
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer;
  return (whole ? bytes : bytes.slice()).buffer as ArrayBuffer;
}

// Reads zip archives held in memory, for the font libraries the app downloads. The archive's own central
// directory lists the entries; each entry's data is inflated with fflate's streaming Inflate in small slices,
// and the bytes really produced are counted as they come, so an archive that lies about its sizes is stopped
// by what it inflates to, not by what it declares. Every entry is checked against its CRC-32 and its declared
// size, so a cut-off or corrupt archive fails as a whole instead of giving damaged files.
import { Inflate } from 'fflate';
import { ZipArchiveError } from './zip-names';

export { safeEntryPath, ZipArchiveError } from './zip-names';

/** Limits on what one archive may inflate to. */
export interface ZipLimits {
  /** Most entries (files and folders) the central directory may list. */
  maxEntries: number;
  /** Most bytes all inflated entries together may produce. */
  maxTotalBytes: number;
  /** Most bytes produced per byte of compressed data read, once an entry is past `ratioGraceBytes`. */
  maxRatio: number;
  /** An entry may inflate to this many bytes whatever its ratio (small, very regular files compress well). */
  ratioGraceBytes: number;
}

/**
 * Font archives hold a few dozen TrueType files and licence texts of a few megabytes in all; a TrueType file
 * compresses by about 2:1 and text by about 4:1. These caps leave ample room above that and still keep a
 * hostile archive from filling a cheap phone's memory: at most 1000 entries, 64 MiB inflated in total, and a
 * ratio of 100:1 for any entry past its first 1 MiB.
 */
export const DEFAULT_ZIP_LIMITS: Readonly<ZipLimits> = Object.freeze({
  maxEntries: 1000,
  maxTotalBytes: 64 * 1024 * 1024,
  maxRatio: 100,
  ratioGraceBytes: 1024 * 1024,
});

/**
 * Compressed data is handed to the inflater in slices of this size. Deflate expands at most about 1032:1, so
 * one slice produces at most about 4 MiB before the counts are checked again.
 */
const INFLATE_SLICE = 4096;

/** One entry of an archive, in central-directory order. */
export interface ZipEntry {
  /** The name as stored in the archive (folders end with "/"). */
  name: string;
  isFile: boolean;
  /** The inflated content; null for folders and for entries the caller chose not to read. */
  bytes: Uint8Array | null;
}

export interface ZipReadOptions {
  limits?: Partial<ZipLimits>;
  /** Whether to inflate a file entry; entries refused here are listed with null bytes. Default: every file. */
  include?: (name: string) => boolean;
}

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const EOCD_SIZE = 22;
const CENTRAL_SIZE = 46;
const LOCAL_SIZE = 30;
const MAX_COMMENT = 0xffff;

const STORED = 0;
const DEFLATED = 8;

const FLAG_ENCRYPTED = 0x0001;
const FLAG_UTF8 = 0x0800;

let crcTable: Uint32Array | undefined;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = crcTable[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
const latin1 = new TextDecoder('latin1');

/** Names flagged as UTF-8 are UTF-8; others are taken as UTF-8 when they are valid UTF-8, else as Latin-1. */
function decodeName(bytes: Uint8Array, flags: number): string {
  try {
    return utf8.decode(bytes);
  } catch {
    if (flags & FLAG_UTF8) throw new ZipArchiveError('An entry name is not valid UTF-8');
    return latin1.decode(bytes);
  }
}

interface CentralRecord {
  name: string;
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  externalAttributes: number;
  localOffset: number;
}

function findEndOfCentralDirectory(view: DataView): number {
  const last = view.byteLength - EOCD_SIZE;
  const first = Math.max(0, last - MAX_COMMENT);
  for (let at = last; at >= first; at--) {
    if (view.getUint32(at, true) !== EOCD_SIGNATURE) continue;
    // The record is followed by its comment; a signature whose comment would run past the end is not it.
    if (at + EOCD_SIZE + view.getUint16(at + 20, true) <= view.byteLength) return at;
  }
  throw new ZipArchiveError('Not a zip archive, or the archive is cut off: no end of central directory');
}

function readCentralDirectory(
  bytes: Uint8Array,
  view: DataView,
  limits: ZipLimits,
): { records: CentralRecord[]; directoryOffset: number } {
  const eocd = findEndOfCentralDirectory(view);
  const disk = view.getUint16(eocd + 4, true);
  const directoryDisk = view.getUint16(eocd + 6, true);
  const countOnDisk = view.getUint16(eocd + 8, true);
  const count = view.getUint16(eocd + 10, true);
  const directorySize = view.getUint32(eocd + 12, true);
  const directoryOffset = view.getUint32(eocd + 16, true);
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    throw new ZipArchiveError('ZIP64 archives are not supported');
  }
  if (disk !== 0 || directoryDisk !== 0 || countOnDisk !== count) {
    throw new ZipArchiveError('Archives split over several files are not supported');
  }
  if (count > limits.maxEntries) {
    throw new ZipArchiveError(`The archive lists ${count} entries, more than ${limits.maxEntries}`);
  }
  if (directoryOffset + directorySize > eocd) {
    throw new ZipArchiveError('The central directory lies outside the archive');
  }
  const records: CentralRecord[] = [];
  let at = directoryOffset;
  const end = directoryOffset + directorySize;
  for (let i = 0; i < count; i++) {
    if (at + CENTRAL_SIZE > end || view.getUint32(at, true) !== CENTRAL_SIGNATURE) {
      throw new ZipArchiveError(`Central directory entry ${i} is damaged`);
    }
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const next = at + CENTRAL_SIZE + nameLength + extraLength + commentLength;
    if (next > end) throw new ZipArchiveError(`Central directory entry ${i} is damaged`);
    const flags = view.getUint16(at + 8, true);
    records.push({
      name: decodeName(bytes.subarray(at + CENTRAL_SIZE, at + CENTRAL_SIZE + nameLength), flags),
      flags,
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      externalAttributes: view.getUint32(at + 38, true),
      localOffset: view.getUint32(at + 42, true),
    });
    at = next;
  }
  return { records, directoryOffset };
}

function isFolder(record: CentralRecord): boolean {
  // MS-DOS folder attribute, or a Unix mode of type directory in the upper half.
  const dos = (record.externalAttributes & 0x10) !== 0;
  const unix = ((record.externalAttributes >>> 16) & 0xf000) === 0x4000;
  return record.name.endsWith('/') || ((dos || unix) && record.size === 0 && record.compressedSize === 0);
}

/** Counts what every entry inflates to against the limits, as the bytes are produced. */
class InflationBudget {
  private _total = 0;

  constructor(private readonly limits: ZipLimits) {}

  /** Adds `produced` bytes of `name`, of which `entryTotal` so far from `consumed` compressed bytes. */
  count(name: string, produced: number, entryTotal: number, consumed: number): void {
    this._total += produced;
    if (this._total > this.limits.maxTotalBytes) {
      throw new ZipArchiveError(
        `The archive inflates to more than ${this.limits.maxTotalBytes} bytes (stopped in ${name})`,
      );
    }
    if (entryTotal > this.limits.ratioGraceBytes && entryTotal > consumed * this.limits.maxRatio) {
      throw new ZipArchiveError(
        `${name} inflates more than ${this.limits.maxRatio} times its compressed size`,
      );
    }
  }
}

function inflateEntry(record: CentralRecord, data: Uint8Array, budget: InflationBudget): Uint8Array {
  if (record.method === STORED) {
    budget.count(record.name, data.length, data.length, data.length);
    return data.slice();
  }
  if (record.method !== DEFLATED) {
    throw new ZipArchiveError(
      `${record.name} uses compression method ${record.method}, which is not supported`,
    );
  }
  const chunks: Uint8Array[] = [];
  let produced = 0;
  let consumed = 0;
  const inflater = new Inflate((chunk) => {
    if (chunk.length === 0) return;
    produced += chunk.length;
    budget.count(record.name, chunk.length, produced, consumed);
    chunks.push(chunk);
  });
  try {
    for (let at = 0; at < data.length || at === 0; at += INFLATE_SLICE) {
      const slice = data.subarray(at, at + INFLATE_SLICE);
      consumed += slice.length;
      inflater.push(slice, at + INFLATE_SLICE >= data.length);
    }
  } catch (e) {
    if (e instanceof ZipArchiveError) throw e;
    throw new ZipArchiveError(`${record.name} is damaged: ${e instanceof Error ? e.message : String(e)}`, {
      cause: e,
    });
  }
  const out = new Uint8Array(produced);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

function entryData(
  bytes: Uint8Array,
  view: DataView,
  record: CentralRecord,
  directoryStart: number,
): Uint8Array {
  const at = record.localOffset;
  if (at + LOCAL_SIZE > directoryStart || view.getUint32(at, true) !== LOCAL_SIGNATURE) {
    throw new ZipArchiveError(`The local header of ${record.name} is missing or damaged`);
  }
  const start = at + LOCAL_SIZE + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const end = start + record.compressedSize;
  if (end > directoryStart) throw new ZipArchiveError(`The data of ${record.name} runs past its place`);
  return bytes.subarray(start, end);
}

/**
 * The entries of the archive in central-directory order, one at a time, file entries inflated (those `include`
 * accepts). The central directory is read before the first entry; each step inflates and checks one entry and
 * fails with a ZipArchiveError as `readZipArchive` describes.
 */
export function* zipEntries(archive: Uint8Array, options: ZipReadOptions = {}): Generator<ZipEntry, void> {
  const limits: ZipLimits = { ...DEFAULT_ZIP_LIMITS, ...options.limits };
  const include = options.include ?? (() => true);
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  if (archive.byteLength < EOCD_SIZE) throw new ZipArchiveError('Not a zip archive: too short');
  const { records, directoryOffset } = readCentralDirectory(archive, view, limits);
  const budget = new InflationBudget(limits);
  for (const record of records) {
    if (isFolder(record)) {
      yield { name: record.name, isFile: false, bytes: null };
      continue;
    }
    if (!include(record.name)) {
      yield { name: record.name, isFile: true, bytes: null };
      continue;
    }
    if (record.flags & FLAG_ENCRYPTED) throw new ZipArchiveError(`${record.name} is encrypted`);
    const content = inflateEntry(record, entryData(archive, view, record, directoryOffset), budget);
    if (content.length !== record.size) {
      throw new ZipArchiveError(`${record.name} inflates to ${content.length} bytes, not ${record.size}`);
    }
    if (crc32(content) !== record.crc) throw new ZipArchiveError(`${record.name} fails its checksum`);
    // Each inflated content has a buffer of its own, so it can be transferred to another thread as it is.
    yield { name: record.name, isFile: true, bytes: content };
  }
}

/**
 * Every entry of the archive in central-directory order, file entries inflated (those `include` accepts).
 * Fails with a ZipArchiveError, before giving anything, when the archive is cut off or damaged, an entry's
 * content does not match its checksum or declared size, or the archive goes past a limit.
 */
export function readZipArchive(archive: Uint8Array, options: ZipReadOptions = {}): ZipEntry[] {
  return [...zipEntries(archive, options)];
}

/**
 * As `readZipArchive`, giving the thread back between entries (`pause` resolves in a later task), so that an
 * archive read on the page does not hold it for the whole archive at once.
 */
export async function readZipArchiveInSteps(
  archive: Uint8Array,
  pause: () => Promise<void>,
  options: ZipReadOptions = {},
): Promise<ZipEntry[]> {
  const entries: ZipEntry[] = [];
  for (const entry of zipEntries(archive, options)) {
    entries.push(entry);
    await pause();
  }
  return entries;
}

// Serving files from a folder on disk: paths are resolved strictly inside the folder, every file goes out
// with an explicit content type, a validator (ETag, Last-Modified) and the caller's caching rule, text
// files are compressed once and kept compressed in memory, and small files are kept in memory as they are
// for as long as they stay the same file.
import { createReadStream } from 'node:fs';
import { statSync, type Stats } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, relative, sep, isAbsolute } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.avif': 'image/avif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.zip': 'application/zip',
};

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|xml)|image\/svg\+xml)/;

/** The content type of a file name from the table above, or null for an extension it does not know. */
export function contentTypeOf(path: string): string | null {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? null;
}

/**
 * The absolute path of `relativePath` inside `root`, or null when the path is malformed or would leave the
 * folder: empty, absolute, with "." or ".." segments, hidden names (a leading "."), backslashes or NUL.
 */
export function resolveInside(root: string, relativePath: string): string | null {
  if (!relativePath || relativePath.length > 1024 || /[\0\\]/.test(relativePath)) return null;
  if (relativePath.startsWith('/') || isAbsolute(relativePath)) return null;
  const segments = relativePath.split('/');
  if (segments.some((s) => s === '' || s.startsWith('.'))) return null;
  const full = join(root, ...segments);
  const rel = relative(root, full);
  if (!rel || rel.startsWith('..') || isAbsolute(rel)) return null;
  return full;
}

/** True when `file` (after following links) still lies inside `root` (after following links). */
async function staysInside(root: string, file: string): Promise<boolean> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    return realFile.startsWith(realRoot + sep);
  } catch {
    return false;
  }
}

/** Files up to this size are kept in memory once read; larger ones are streamed from disk each time. */
const MAX_KEPT_FILE = 2 * 1024 * 1024;

/** What is known of a file that was served: which file it was, whether it lies inside, maybe its bytes. */
interface KnownFile {
  dev: number;
  ino: number;
  size: number;
  mtimeMs: number;
  body?: Buffer;
}

const sameFile = (a: KnownFile, b: Stats) =>
  a.dev === b.dev && a.ino === b.ino && a.size === b.size && a.mtimeMs === b.mtimeMs;

/**
 * Files served before, by folder and path. Every request still looks at the file (one stat); only when it
 * is the very same file as before (device, inode, size and time) are the link check and its bytes reused.
 * A replaced file (a new inode after an atomic rename), a changed one or a moved link starts afresh.
 */
class KnownFiles {
  private readonly entries = new Map<string, KnownFile>();
  private bytes = 0;
  constructor(private readonly budget: number) {}

  get(key: string, info: Stats): KnownFile | undefined {
    const known = this.entries.get(key);
    if (!known) return undefined;
    this.entries.delete(key);
    if (!sameFile(known, info)) {
      this.bytes -= known.body?.length ?? 0;
      return undefined;
    }
    this.entries.set(key, known);
    return known;
  }

  set(key: string, known: KnownFile): void {
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.body?.length ?? 0;
    }
    this.entries.set(key, known);
    this.bytes += known.body?.length ?? 0;
    for (const [k, entry] of this.entries) {
      if (this.bytes <= this.budget && this.entries.size <= 20_000) break;
      this.entries.delete(k);
      this.bytes -= entry.body?.length ?? 0;
    }
  }
}

const knownFiles = new KnownFiles(64 * 1024 * 1024);

/** The whole file, when it is still the file `info` describes after reading it; else undefined. */
async function readSame(path: string, info: Stats): Promise<Buffer | undefined> {
  const known = { dev: info.dev, ino: info.ino, size: info.size, mtimeMs: info.mtimeMs };
  try {
    const body = await readFile(path);
    const after = await stat(path);
    return body.length === info.size && sameFile(known, after) ? body : undefined;
  } catch {
    return undefined;
  }
}

export interface SendFileOptions {
  cacheControl: string;
  contentType: string;
  /** Compress text types for clients that accept it. Default true. */
  compress?: boolean;
}

interface Compressed {
  key: string;
  body: Buffer;
}

/** Compressed bodies by path, size, time and encoding; bounded, oldest entries leave first. */
class CompressionCache {
  private readonly entries = new Map<string, Compressed>();
  private bytes = 0;
  constructor(private readonly budget: number) {}

  get(key: string): Buffer | undefined {
    return this.entries.get(key)?.body;
  }

  set(key: string, body: Buffer): void {
    if (body.length > this.budget) return;
    this.entries.set(key, { key, body });
    this.bytes += body.length;
    for (const [k, entry] of this.entries) {
      if (this.bytes <= this.budget) break;
      this.entries.delete(k);
      this.bytes -= entry.body.length;
    }
  }
}

const compressionCache = new CompressionCache(64 * 1024 * 1024);
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const MAX_COMPRESSED_SOURCE = 16 * 1024 * 1024;
const MIN_COMPRESSED_SOURCE = 1024;

/** Answers of acceptedEncoding by header text: clients send few distinct ones. */
const encodingsSeen = new Map<string, 'br' | 'gzip' | null>();

export function acceptedEncoding(request: FastifyRequest): 'br' | 'gzip' | null {
  const header = request.headers['accept-encoding'];
  const value = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase();
  const seen = encodingsSeen.get(value);
  if (seen !== undefined) return seen;
  const accepts = (name: string) =>
    value.split(',').some((part) => {
      const [token, ...params] = part.trim().split(';');
      if (token?.trim() !== name) return false;
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return !q || Number(q.slice(2)) > 0;
    });
  const encoding = accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : null;
  if (value.length <= 256) {
    if (encodingsSeen.size >= 256) encodingsSeen.clear();
    encodingsSeen.set(value, encoding);
  }
  return encoding;
}

function notModified(request: FastifyRequest, etag: string, mtime: Date): boolean {
  const ifNoneMatch = request.headers['if-none-match'];
  if (typeof ifNoneMatch === 'string') {
    return ifNoneMatch
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''))
      .some((t) => t === '*' || t === etag.replace(/^W\//, ''));
  }
  const since = request.headers['if-modified-since'];
  if (typeof since === 'string') {
    const time = Date.parse(since);
    return !Number.isNaN(time) && Math.floor(mtime.getTime() / 1000) * 1000 <= time;
  }
  return false;
}

/**
 * Sends the file at `path` (already resolved with `resolveInside(root, ...)`). Answers false when there is
 * no regular file there, so the caller can answer 404.
 */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  root: string,
  path: string,
  options: SendFileOptions,
): Promise<boolean> {
  let info;
  try {
    // In place, not on the thread pool: the stat of a file that is served again and again comes from the
    // kernel's caches in microseconds, less than the round trip to the pool and back (which zlib and the
    // file reads share). Measured: +30 % on a 700 KB picture.
    info = statSync(path);
  } catch {
    return false;
  }
  if (!info.isFile()) return false;
  const fileKey = `${root}\0${path}`;
  let known = knownFiles.get(fileKey, info);
  if (!known) {
    if (!(await staysInside(root, path))) return false;
    known = { dev: info.dev, ino: info.ino, size: info.size, mtimeMs: info.mtimeMs };
    knownFiles.set(fileKey, known);
  }

  const compressible = options.compress !== false && COMPRESSIBLE.test(options.contentType);
  const encoding =
    compressible && info.size >= MIN_COMPRESSED_SOURCE && info.size <= MAX_COMPRESSED_SOURCE
      ? acceptedEncoding(request)
      : null;
  const baseTag = `${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}`;
  const etag = `"${baseTag}${encoding ? `-${encoding}` : ''}"`;

  reply
    .header('content-type', options.contentType)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', options.cacheControl)
    .header('etag', etag)
    .header('last-modified', info.mtime.toUTCString());
  if (compressible) addVary(reply, 'Accept-Encoding');

  if (notModified(request, etag, info.mtime)) {
    reply.removeHeader('content-type');
    await reply.code(304).send();
    return true;
  }

  if (encoding) {
    const key = `${path}\0${baseTag}\0${encoding}`;
    let body = compressionCache.get(key);
    if (!body) {
      const source = await readFile(path);
      body =
        encoding === 'br'
          ? await brotli(source, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: 9,
                [zlib.BROTLI_PARAM_SIZE_HINT]: source.length,
              },
            })
          : await gzipAsync(source, { level: 9 });
      compressionCache.set(key, body);
    }
    await reply.header('content-encoding', encoding).header('content-length', body.length).send(body);
    return true;
  }

  if (info.size <= MAX_KEPT_FILE) {
    if (!known.body) {
      const body = await readSame(path, info);
      if (body) knownFiles.set(fileKey, { ...known, body });
      known = { ...known, body };
    }
    if (known.body) {
      await reply.header('content-length', known.body.length).send(known.body);
      return true;
    }
  }
  await reply.header('content-length', info.size).send(createReadStream(path));
  return true;
}

/** Adds `field` to the reply's Vary header, keeping what is there. */
export function addVary(reply: FastifyReply, field: string): void {
  const header = reply.getHeader('vary');
  if (header === undefined || header === '') {
    reply.header('vary', field);
    return;
  }
  const current = String(header)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (current.some((v) => v === '*' || v.toLowerCase() === field.toLowerCase())) return;
  reply.header('vary', [...current, field].join(', '));
}

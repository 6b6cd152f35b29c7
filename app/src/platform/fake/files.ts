import type { FileEntry, FileStore } from '../definitions';

export type FileStoreOperation =
  'stat' | 'mkdir' | 'writeFile' | 'readFile' | 'readdir' | 'deleteFile' | 'scanMedia' | 'displayUrl';

/** Splits an absolute '/'-separated path into its segments; refuses relative paths and "." or "..". */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..')) throw new Error(`Path leaves its folder: ${path}`);
  return segments;
}

function normalise(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}

function parentOf(path: string): string | null {
  if (path === '/') return null;
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

function mimeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = {
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    webp: 'image/webp',
    gif: 'image/gif',
    ttf: 'font/ttf',
    zip: 'application/zip',
  };
  return types[ext] ?? 'application/octet-stream';
}

/** A file store in memory. Writing a file creates its missing folders, as the device implementation does. */
export class FakeFileStore implements FileStore {
  /** File path → content. Folders of these paths exist implicitly once written through the store. */
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/']);
  /** Paths handed to the media scanner, in order. */
  readonly scanned: string[] = [];
  /** Makes the named operation fail with the given error until it is removed. */
  readonly failures = new Map<FileStoreOperation, Error>();

  constructor(readonly documentsPath = '/data/user/0/com.veltora.app/files') {}

  private _check(operation: FileStoreOperation): void {
    const failure = this.failures.get(operation);
    if (failure) throw failure;
  }

  private _mkdirs(path: string): void {
    for (let p: string | null = path; p !== null && !this.directories.has(p); p = parentOf(p)) {
      if (this.files.has(p)) throw new Error(`A file is in the way: ${p}`);
      this.directories.add(p);
    }
  }

  /** Puts a file (and its folders) in place directly, for test set-up. */
  put(path: string, bytes: Uint8Array | string): void {
    const p = normalise(path);
    const parent = parentOf(p);
    if (parent) this._mkdirs(parent);
    this.files.set(p, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : new Uint8Array(bytes));
  }

  /** The content of a file, or undefined. */
  get(path: string): Uint8Array | undefined {
    return this.files.get(normalise(path));
  }

  async documentsDirectory(): Promise<string> {
    return this.documentsPath;
  }

  async stat(path: string): Promise<{ type: 'file' | 'directory'; size: number } | null> {
    this._check('stat');
    const p = normalise(path);
    const file = this.files.get(p);
    if (file) return { type: 'file', size: file.length };
    if (this.directories.has(p)) return { type: 'directory', size: 0 };
    return null;
  }

  async mkdir(path: string): Promise<void> {
    this._check('mkdir');
    this._mkdirs(normalise(path));
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this._check('writeFile');
    const p = normalise(path);
    if (this.directories.has(p)) throw new Error(`Is a folder: ${p}`);
    const parent = parentOf(p);
    if (parent) this._mkdirs(parent);
    this.files.set(p, new Uint8Array(bytes));
  }

  async readFile(path: string): Promise<Uint8Array> {
    this._check('readFile');
    const file = this.files.get(normalise(path));
    if (!file) throw new Error(`File does not exist: ${path}`);
    return new Uint8Array(file);
  }

  /** The folder's direct entries, sorted by name. */
  async readdir(path: string): Promise<FileEntry[]> {
    this._check('readdir');
    const dir = normalise(path);
    if (!this.directories.has(dir)) throw new Error(`Folder does not exist: ${path}`);
    const prefix = dir === '/' ? '/' : `${dir}/`;
    const entries: FileEntry[] = [];
    const direct = (p: string) => p.startsWith(prefix) && p !== dir && !p.slice(prefix.length).includes('/');
    for (const d of this.directories)
      if (direct(d)) entries.push({ name: d.slice(prefix.length), type: 'directory' });
    for (const f of this.files.keys())
      if (direct(f)) entries.push({ name: f.slice(prefix.length), type: 'file' });
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async deleteFile(path: string): Promise<void> {
    this._check('deleteFile');
    if (!this.files.delete(normalise(path))) throw new Error(`File does not exist: ${path}`);
  }

  async scanMedia(path: string): Promise<void> {
    this._check('scanMedia');
    this.scanned.push(normalise(path));
  }

  /** A data: address of the file's bytes. */
  async displayUrl(path: string): Promise<string> {
    this._check('displayUrl');
    const bytes = await this.readFile(path);
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return `data:${mimeOf(path)};base64,${btoa(binary)}`;
  }
}

// Files the server keeps on disk under DATA_DIR/uploads and serves under /uploads/. Stored paths are
// relative to that folder ("template/diwali_1/bg.png"); nothing outside it can be named.
import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { resolveInside } from '../http/files.js';
import { sharedPlugin } from './plugin.js';

export const UPLOADS_PREFIX = '/uploads/';

export class StoragePathError extends Error {
  override name = 'StoragePathError';
}

export class Storage {
  constructor(readonly root: string) {}

  /** The file's absolute path, or null when `path` is malformed or would leave the uploads folder. */
  resolve(path: string): string | null {
    return resolveInside(this.root, path);
  }

  private require(path: string): string {
    const full = this.resolve(path);
    if (!full) throw new StoragePathError(`Not a path inside the uploads folder: ${JSON.stringify(path)}`);
    return full;
  }

  /** Writes the whole file or nothing: the bytes go to a hidden temporary file that is then renamed. */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    const full = this.require(path);
    await mkdir(dirname(full), { recursive: true });
    const temporary = `${dirname(full)}/.${randomBytes(6).toString('hex')}.tmp`;
    try {
      await writeFile(temporary, bytes);
      await rename(temporary, full);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(this.require(path))).isFile();
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<void> {
    await rm(this.require(path), { force: true });
  }

  /** The address path of a stored file: "/uploads/" + the path, each segment URL-encoded. */
  static urlPath(path: string): string {
    return UPLOADS_PREFIX + path.split('/').map(encodeURIComponent).join('/');
  }
}

export const storagePlugin = sharedPlugin('veltora-storage', async (app) => {
  const storage = new Storage(app.config.uploadsDir);
  await mkdir(storage.root, { recursive: true });
  app.decorate('storage', storage);
});

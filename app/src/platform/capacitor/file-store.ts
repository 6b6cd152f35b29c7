import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileEntry, FileStore } from '../definitions';
import { base64ToBytes, bytesToBase64, mimeTypeOf, ownBuffer } from './bytes';
import { WEB_DOCUMENTS_ROOT, locate, pathOfFileUri, type PluginLocation } from './paths';

/**
 * Our own native plugin: tells Android's media scanner about a new picture so that the gallery shows it. The
 * Android project provides it (a MediaScannerConnection.scanFile call); the browser has no gallery to tell.
 */
interface MediaScannerPlugin {
  scanFile(options: { path: string }): Promise<void>;
}

const MediaScanner = registerPlugin<MediaScannerPlugin>('MediaScanner', {
  web: { scanFile: async () => undefined },
});

/**
 * The file store over the Filesystem plugin. On Android paths under "/storage/emulated/0" are the shared storage
 * (Directory.ExternalStorage) and the documents folder is the app's private files folder (Directory.Data); in
 * the browser the plugin keeps both in IndexedDB under the same paths.
 */
export class CapacitorFileStore implements FileStore {
  private _documentsRoot: Promise<string> | null = null;
  private readonly _objectUrls = new Map<string, string>();
  private readonly _native = Capacitor.isNativePlatform();

  documentsDirectory(): Promise<string> {
    this._documentsRoot ??= this._native
      ? Filesystem.getUri({ directory: Directory.Data, path: '' }).then((r) =>
          pathOfFileUri(r.uri).replace(/\/+$/, ''),
        )
      : Promise.resolve(WEB_DOCUMENTS_ROOT);
    return this._documentsRoot;
  }

  private async _where(path: string): Promise<{ directory: Directory; path: string }> {
    const location: PluginLocation = locate(path, await this.documentsDirectory());
    return {
      directory: location.root === 'documents' ? Directory.Data : Directory.ExternalStorage,
      path: location.relative,
    };
  }

  async stat(path: string): Promise<{ type: 'file' | 'directory'; size: number } | null> {
    const where = await this._where(path);
    // The roots always exist (the browser store has no entry for them).
    if (where.path === '') return { type: 'directory', size: 0 };
    try {
      const info = await Filesystem.stat(where);
      return { type: info.type, size: info.size };
    } catch {
      // The plugin reports a missing entry only as a failure.
      return null;
    }
  }

  async mkdir(path: string): Promise<void> {
    const existing = await this.stat(path);
    if (existing?.type === 'directory') return;
    await Filesystem.mkdir({ ...(await this._where(path)), recursive: true });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const where = await this._where(path);
    // The browser store keeps a Blob as it is; the native bridge carries Base64 text.
    const data = this._native
      ? bytesToBase64(bytes)
      : new Blob([ownBuffer(bytes)], { type: mimeTypeOf(path) });
    await Filesystem.writeFile({ ...where, data, recursive: true });
    this._forgetUrl(path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(await this._where(path));
    if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
    return base64ToBytes(data);
  }

  /** The folder's direct entries, sorted by name (file names of saved pictures carry their time). */
  async readdir(path: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir(await this._where(path));
    return files
      .map((f): FileEntry => ({ name: f.name, type: f.type }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile(await this._where(path));
    this._forgetUrl(path);
  }

  async scanMedia(path: string): Promise<void> {
    await this._where(path);
    if (Capacitor.getPlatform() === 'android') await MediaScanner.scanFile({ path });
  }

  async displayUrl(path: string): Promise<string> {
    if (this._native) {
      const { uri } = await Filesystem.getUri(await this._where(path));
      return Capacitor.convertFileSrc(uri);
    }
    const cached = this._objectUrls.get(path);
    if (cached) return cached;
    const bytes = await this.readFile(path);
    const url = URL.createObjectURL(new Blob([ownBuffer(bytes)], { type: mimeTypeOf(path) }));
    this._objectUrls.set(path, url);
    return url;
  }

  /** The native file URI of a path, for plugins that take files (the share sheet). */
  async nativeUri(path: string): Promise<string> {
    const { uri } = await Filesystem.getUri(await this._where(path));
    return uri;
  }

  private _forgetUrl(path: string): void {
    const url = this._objectUrls.get(path);
    if (url) {
      URL.revokeObjectURL(url);
      this._objectUrls.delete(path);
    }
  }
}

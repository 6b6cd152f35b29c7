import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { FileStore, ImagePicker, PickedImage } from '../definitions';
import { lastSegment } from './bytes';

/** The folder under the documents folder that picked pictures are copied into. */
const PICKED_FOLDER = 'picked';
/**
 * Copies made this recently are left alone by the clean-up: in the browser another tab of the app shares the
 * folder and may still show them in an open editor.
 */
export const RECENT_COPY_MS = 24 * 60 * 60 * 1000;

function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * In a browser the gallery is a file chooser, which opens only in answer to a tap: asked at another time (after
 * the back button closed a dialog, say) it never shows and never answers, and whoever waits for it waits for
 * good. Then nothing is picked, at once.
 */
function chooserCannotOpen(): boolean {
  if (Capacitor.isNativePlatform() || typeof navigator === 'undefined') return false;
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  return activation !== undefined && !activation.isActive;
}

/**
 * The gallery picker of the Camera plugin. Every picked picture is copied into the documents folder
 * ("picked"), so callers get a file-store path whatever the device handed back. The copies serve the run that
 * picked them (an editor's layers, an upload, a cut-out being made); nothing kept across runs refers to them, and
 * `clearEarlierCopies` removes those of earlier runs.
 */
export class CapacitorImagePicker implements ImagePicker {
  private _count = 0;
  /** The copies this picker made in this run. */
  private readonly _ownCopies = new Set<string>();

  constructor(private readonly files: FileStore) {}

  private async _copy(webPath: string, path: string | undefined, format: string): Promise<PickedImage> {
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`The picked picture cannot be read (${response.status})`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath);
    const name = path ? lastSegment(path) : `picked.${format}`;
    const safeName = name.replace(/[^\w.-]+/g, '_') || `picked.${format}`;
    const target = `${await this._folder()}/${Date.now()}_${++this._count}_${safeName}`;
    this._ownCopies.add(target);
    await this.files.writeFile(target, bytes);
    return { path: target, name };
  }

  private async _folder(): Promise<string> {
    return `${await this.files.documentsDirectory()}/${PICKED_FOLDER}`;
  }

  /**
   * Deletes the copies left by earlier runs, sparing this run's own and any made in the last day (see
   * RECENT_COPY_MS); a copy that cannot be deleted is logged and left for the next run. Resolves with the number
   * deleted.
   */
  async clearEarlierCopies(now = Date.now()): Promise<number> {
    const folder = await this._folder();
    if ((await this.files.stat(folder))?.type !== 'directory') return 0;
    let deleted = 0;
    for (const entry of await this.files.readdir(folder)) {
      const path = `${folder}/${entry.name}`;
      if (entry.type !== 'file' || this._ownCopies.has(path)) continue;
      // The copy's name starts with the time it was made.
      const made = Number(/^(\d+)_/.exec(entry.name)?.[1] ?? 0);
      if (made > now - RECENT_COPY_MS) continue;
      try {
        await this.files.deleteFile(path);
        deleted++;
      } catch (e) {
        console.warn(`A picked copy could not be deleted: ${path}`, e);
      }
    }
    return deleted;
  }

  async pickImage(options: { quality: number }): Promise<PickedImage | null> {
    if (chooserCannotOpen()) return null;
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality,
      });
      if (!photo.webPath) return null;
      return await this._copy(photo.webPath, photo.path, photo.format);
    } catch (e) {
      if (isCancellation(e)) return null;
      throw e;
    }
  }

  async pickMultipleImages(options: { quality: number }): Promise<PickedImage[]> {
    if (chooserCannotOpen()) return [];
    try {
      const { photos } = await Camera.pickImages({ quality: options.quality });
      const picked: PickedImage[] = [];
      for (const photo of photos) picked.push(await this._copy(photo.webPath, photo.path, photo.format));
      return picked;
    } catch (e) {
      if (isCancellation(e)) return [];
      throw e;
    }
  }
}

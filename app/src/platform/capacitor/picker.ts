import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, PickedImage } from '../definitions';
import { lastSegment } from './bytes';
import type { CapacitorFileStore } from './file-store';

function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * The gallery picker of the Camera plugin. Every picked picture is copied into the documents folder
 * ("picked"), so callers get a file-store path whatever the device handed back.
 */
export class CapacitorImagePicker implements ImagePicker {
  private _count = 0;

  constructor(private readonly files: CapacitorFileStore) {}

  private async _copy(webPath: string, path: string | undefined, format: string): Promise<PickedImage> {
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`The picked picture cannot be read (${response.status})`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath);
    const name = path ? lastSegment(path) : `picked.${format}`;
    const safeName = name.replace(/[^\w.-]+/g, '_') || `picked.${format}`;
    const target = `${await this.files.documentsDirectory()}/picked/${Date.now()}_${++this._count}_${safeName}`;
    await this.files.writeFile(target, bytes);
    return { path: target, name };
  }

  async pickImage(options: { quality: number }): Promise<PickedImage | null> {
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

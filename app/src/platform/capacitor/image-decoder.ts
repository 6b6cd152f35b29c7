/*
 * Turns a picture given as a URL, a stored path or raw bytes into a Blob first, then decodes that
 * Blob into an ImageBitmap, which is returned with its own pixel size.
 */
import type { DecodedImage, ImageDecoder } from '../definitions';
import { mimeTypeOf, ownBuffer } from './bytes';
import type { CapacitorFileStore } from './file-store';

/** Decodes pictures off the main thread with createImageBitmap, scaled to an exact size when asked. */
export class BitmapImageDecoder implements ImageDecoder {
  constructor(private readonly files: CapacitorFileStore) {}

  private async _blob(input: { url: string } | { path: string } | { bytes: Uint8Array }): Promise<Blob> {
    if ('bytes' in input) return new Blob([ownBuffer(input.bytes)]);
    if ('path' in input) {
      return new Blob([ownBuffer(await this.files.readFile(input.path))], { type: mimeTypeOf(input.path) });
    }
    const response = await fetch(input.url);
    // fetch resolves for a 404 too, so without this check an error page would reach the decoder as
    // a picture.
    if (!response.ok) throw new Error(`The picture at ${input.url} cannot be loaded (${response.status})`);
    return response.blob();
  }

  async decode(
    input: { url: string } | { path: string } | { bytes: Uint8Array },
    target?: { width: number; height: number },
  ): Promise<DecodedImage> {
    const blob = await this._blob(input);
    // Both sides are set, so proportions are not kept: an 800×400 picture with a 100×100 target
    // comes out squeezed. A width of 0.4 rounds to 0 and is raised to 1, as createImageBitmap
    // rejects a zero size.
    const bitmap = target
      ? await createImageBitmap(blob, {
          resizeWidth: Math.max(1, Math.round(target.width)),
          resizeHeight: Math.max(1, Math.round(target.height)),
          resizeQuality: 'high',
        })
      : await createImageBitmap(blob);
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  }
}

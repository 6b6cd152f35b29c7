import type { ExportCanvas, ExportSurface } from './export';

async function bytesOf(blob: Blob | null): Promise<Uint8Array | null> {
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/**
 * The browser's offscreen canvas as an export surface; a detached canvas element where OffscreenCanvas is
 * missing. Nothing is attached to the page.
 */
export function browserExportSurface(width: number, height: number): ExportSurface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context for the poster');
    return {
      context: context as ExportCanvas,
      encodePng: () => canvas.convertToBlob({ type: 'image/png' }).then(bytesOf),
    };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context for the poster');
  return {
    context: context as ExportCanvas,
    encodePng: () => new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png')).then(bytesOf),
  };
}

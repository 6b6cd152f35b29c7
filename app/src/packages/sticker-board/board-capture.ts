// Drawing the board into PNG bytes: each sticker paints itself, bottom first, into one canvas at the pixel
// ratio asked for, clipped to the board.

/**
 * Paints one sticker into the capture of a board of `width` × `height`; the context's transform is the identity
 * on entry.
 */
export type StickerPainter = (
  ctx: CanvasRenderingContext2D,
  pixelRatio: number,
  width: number,
  height: number,
) => Promise<void>;

function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob) return resolve(null);
      blob.arrayBuffer().then(
        (buffer) => resolve(new Uint8Array(buffer)),
        () => resolve(null),
      );
    }, 'image/png');
  });
}

/** The board of `width` × `height` with `painters` drawn in order, as PNG bytes; null when it cannot be drawn. */
export async function captureBoard(
  width: number,
  height: number,
  pixelRatio: number,
  painters: readonly StickerPainter[],
): Promise<Uint8Array | null> {
  if (width <= 0 || height <= 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(width * pixelRatio));
  canvas.height = Math.max(1, Math.ceil(height * pixelRatio));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  for (const paint of painters) {
    ctx.save();
    try {
      await paint(ctx, pixelRatio, width, height);
    } finally {
      ctx.restore();
    }
  }
  return encodePng(canvas);
}

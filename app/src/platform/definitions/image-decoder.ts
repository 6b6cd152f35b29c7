export interface DecodedImage {
  width: number;
  height: number;
  /** Something a 2D canvas can draw: an ImageBitmap or HTMLImageElement in the browser. */
  source: unknown;
}

export interface ImageDecoder {
  /** Decodes from an address, a file-store path or bytes; optionally scaled to an exact target size. */
  decode(
    input: { url: string } | { path: string } | { bytes: Uint8Array },
    target?: { width: number; height: number },
  ): Promise<DecodedImage>;
}

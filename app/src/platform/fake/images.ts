import type { DecodedImage, ImageDecoder } from '../definitions';
import type { FakeFileStore } from './files';

/** What the fake decoder hands back as the drawable source. */
export interface FakeImageSource {
  kind: 'fake-image';
  /** Where the picture came from: the address, the path, or "bytes". */
  origin: string;
  bytes: Uint8Array | null;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function u32(b: Uint8Array, at: number): number {
  return (
    ((b[at] ?? 0) * 0x1000000 + ((b[at + 1] ?? 0) << 16) + ((b[at + 2] ?? 0) << 8) + (b[at + 3] ?? 0)) >>> 0
  );
}

function u16(b: Uint8Array, at: number): number {
  return ((b[at] ?? 0) << 8) | (b[at + 1] ?? 0);
}

/** Width and height from a PNG, JPEG or GIF header; null when the bytes are none of these. */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length >= 24 && PNG_SIGNATURE.every((v, i) => bytes[i] === v)) {
    return { width: u32(bytes, 16), height: u32(bytes, 20) };
  }
  if (bytes.length >= 10 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) {
    return {
      width: (bytes[6] ?? 0) | ((bytes[7] ?? 0) << 8),
      height: (bytes[8] ?? 0) | ((bytes[9] ?? 0) << 8),
    };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) return null;
      const marker = bytes[at + 1] ?? 0;
      const length = u16(bytes, at + 2);
      const isFrame =
        marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) return { width: u16(bytes, at + 7), height: u16(bytes, at + 5) };
      at += 2 + length;
    }
  }
  return null;
}

/**
 * Decodes picture headers only: sizes come from the PNG, JPEG or GIF bytes (of a path in the fake file store,
 * or given directly); addresses are looked up in `urls`. Anything else fails as a broken picture would.
 */
export class FakeImageDecoder implements ImageDecoder {
  /** Address → the picture's bytes (its size is read from them) or its size. */
  readonly urls = new Map<string, Uint8Array | { width: number; height: number }>();
  readonly decoded: string[] = [];

  constructor(private readonly files: FakeFileStore) {}

  async decode(
    input: { url: string } | { path: string } | { bytes: Uint8Array },
    target?: { width: number; height: number },
  ): Promise<DecodedImage> {
    let origin: string;
    let bytes: Uint8Array | null = null;
    let size: { width: number; height: number } | null;
    if ('bytes' in input) {
      origin = 'bytes';
      bytes = input.bytes;
      size = pictureSize(bytes);
    } else if ('path' in input) {
      origin = input.path;
      bytes = await this.files.readFile(input.path);
      size = pictureSize(bytes);
    } else {
      origin = input.url;
      const known = this.urls.get(input.url);
      if (known instanceof Uint8Array) bytes = known;
      size = known === undefined ? null : known instanceof Uint8Array ? pictureSize(known) : known;
    }
    if (!size) throw new Error(`Cannot decode the picture from ${origin}`);
    this.decoded.push(origin);
    const source: FakeImageSource = { kind: 'fake-image', origin, bytes };
    return { width: target?.width ?? size.width, height: target?.height ?? size.height, source };
  }
}

// Real picture decoding in Node for contract tests: addresses are fetched from the server, paths read from the
// fake file store, and the pictures decoded by @napi-rs/canvas into canvases the poster exporter can draw.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { DecodedImage, ImageDecoder } from '../../../src/platform';
import type { FakeFileStore } from '../../../src/platform/fake';

export class NodeImageDecoder implements ImageDecoder {
  /** Every address or path decoded, in order. */
  readonly decoded: string[] = [];

  constructor(private readonly files: FakeFileStore) {}

  async decode(
    input: { url: string } | { path: string } | { bytes: Uint8Array },
    target?: { width: number; height: number },
  ): Promise<DecodedImage> {
    let bytes: Uint8Array;
    if ('url' in input) {
      const response = await fetch(input.url);
      if (response.status !== 200) throw new Error(`${input.url} answered ${response.status}`);
      bytes = new Uint8Array(await response.arrayBuffer());
      this.decoded.push(input.url);
    } else if ('path' in input) {
      bytes = await this.files.readFile(input.path);
      this.decoded.push(input.path);
    } else {
      bytes = input.bytes;
    }
    const image = await loadImage(Buffer.from(bytes));
    const width = target?.width ?? image.width;
    const height = target?.height ?? image.height;
    const canvas = createCanvas(width, height);
    canvas.getContext('2d').drawImage(image, 0, 0, width, height);
    return { width, height, source: canvas };
  }
}

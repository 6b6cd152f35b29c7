import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { PosterScene } from './export';
import type { ExportPiece, ExportReply, ExportRequest } from './export-wire';
import { pngBandOf } from './png-bands';
import { WorkerPosterRenderer, type ExportWorker } from './worker-poster-renderer';

/**
 * Nine rows over the three bands asked for below give tops 0, 3 and 6, so `colourOf` stays within
 * a byte: its red is 0, 60 and 120.
 */
const WIDTH = 12;
const HEIGHT = 9;
const scene: PosterScene = {
  area: { width: WIDTH, height: HEIGHT },
  pixelRatio: 1,
  layers: [],
  pictures: [],
  waterMark: { width: 1, height: 1, picture: 0 },
};
/** A colour of its own for the rows of each band, by its top row. */
const colourOf = (top: number): [number, number, number, number] => [top * 20, 255 - top * 20, 7, 255];
/** What the first worker answers when it puts the bands together itself. */
const COMPOSED = new Uint8Array([1, 2, 3]);

/** A drawing worker that answers as the real one, with bands of one colour each; `joinable` false: unencoded. */
class BandWorker implements ExportWorker {
  readonly requests: ExportRequest[] = [];
  private readonly _listeners: Array<(event: MessageEvent<ExportReply>) => void> = [];

  constructor(private readonly _joinable: boolean) {}

  postMessage(message: ExportRequest | ExportPiece): void {
    // Pieces get no answer of their own, and the composed reply does not wait for them. This
    // checks which requests are made, not how the pieces are assembled.
    if ('piece' in message) return;
    this.requests.push(message);
    void this._answer(message).then((reply) =>
      this._listeners.forEach((l) => l({ data: reply } as MessageEvent<ExportReply>)),
    );
  }

  private async _answer(request: ExportRequest): Promise<ExportReply> {
    const band = request.band!;
    // Without `encodeBand` the renderer is composing: the request that counts `pieces` goes to the
    // first worker and is answered with the whole poster, the others with a bare band to hand
    // over.
    if (!request.encodeBand) {
      if (request.pieces !== undefined) return { id: request.id, bytes: COMPOSED.slice().buffer };
      return { id: request.id, band: {} as ImageBitmap };
    }
    if (!this._joinable) return { id: request.id, unencoded: 'colour type 3' };
    const rows = band.bottom - band.top;
    // Only red, green and blue are passed on: sharp takes alpha from 0 to 1, while `colourOf` ends
    // in 255 for the comparison with decoded bytes.
    const png = await sharp({
      create: { width: WIDTH, height: rows, channels: 4, background: colourOf(band.top).slice(0, 3) },
    })
      .png()
      .toBuffer();
    // The copies below give `data` and `head` buffers of exactly their own length, since a Node
    // Buffer may be a view into a larger one.
    const { data, head, ...rest } = pngBandOf(png, { first: band.top === 0, last: band.bottom === HEIGHT });
    return {
      id: request.id,
      pngBand: {
        ...rest,
        data: new Uint8Array(data).buffer,
        head: head ? new Uint8Array(head).buffer : null,
      },
    };
  }

  addEventListener(type: string, listener: (event: MessageEvent<ExportReply>) => void): void {
    if (type === 'message') this._listeners.push(listener);
  }

  terminate(): void {}
}

function renderer(joinable: boolean) {
  const pool: BandWorker[] = [];
  const r = new WorkerPosterRenderer({
    // `push` returns the new length, so one less is the index of the worker just added. The pool
    // therefore keeps the order in which the renderer starts its workers, one per band from the
    // top.
    createWorker: () => pool[pool.push(new BandWorker(joinable)) - 1]!,
    fallback: { render: () => Promise.reject(new Error('drawn on the page')) },
    fonts: () => [],
    bands: 3,
    encodeInBands: true,
  });
  return { r, pool };
}

describe('posters encoded in bands by their workers', () => {
  it('joins the bands, top first, into one PNG of the poster', async () => {
    const { r, pool } = renderer(true);
    const png = await r.render(scene);
    const { data, info } = await sharp(png!).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([WIDTH, HEIGHT]);
    const tops = pool.map((w) => w.requests[0]!.band!.top);
    expect(tops).toEqual([0, 3, 6]);
    for (let y = 0; y < HEIGHT; y++) {
      // The last top at or above the row names its band: row 4 belongs to top 3, so its first
      // pixel must be 60, 195, 7, 255.
      const top = tops.filter((t) => t <= y).at(-1)!;
      expect([...data.subarray(y * WIDTH * 4, y * WIDTH * 4 + 4)]).toEqual(colourOf(top));
    }
  });

  it('has the first worker put the bands together where a band cannot be joined, then and later', async () => {
    const { r, pool } = renderer(false);
    expect(await r.render(scene)).toEqual(COMPOSED);
    expect(await r.render(scene)).toEqual(COMPOSED);
    // One round of bands to encode, then the bands put together for this poster and the next.
    expect(pool[0]!.requests.map((q) => [q.encodeBand ?? false, q.pieces])).toEqual([
      [true, undefined],
      [false, 2],
      [false, 2],
    ]);
    // A band that cannot be joined only turns off encoding in bands. The fallback rejects, so
    // drawing on the page would have failed the renders above.
    expect(r.usesWorker).toBe(true);
  });
});

// Pictures under /uploads/ asked for narrower with "?w=": a copy of one of a few widths in the picture's own
// format, made once and kept under the data folder, with the headers of the picture itself; without a width,
// or for a picture not wider than asked, the picture itself.
import { readdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCALED_FOLDER } from '../src/routes/media/scaled.js';
import { openSqliteApp, type Harness } from './support/harness.js';

/**
 * Writes pictures into the uploads of an unseeded SQLite app, asks for them with various "?w="
 * values and reads format and size back from the bytes received. The tests share one app and one
 * data folder, so each uses file names of its own, and the kept copies on disk are compared with a
 * listing taken earlier in the same test, not with a fixed number.
 */
let h: Harness;
beforeAll(async () => {
  h = await openSqliteApp({ seed: false });
});
afterAll(async () => h?.close());

/** A sticker-like PNG: an opaque red square in the middle of a transparent ground. */
const sticker = (side: number) =>
  sharp({ create: { width: side, height: side, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([
      {
        input: { create: { width: side / 2, height: side / 2, channels: 4, background: '#f00' } },
        left: side / 4,
        top: side / 4,
      },
    ])
    .png()
    .toBuffer();

const photo = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#3a7' } })
    .jpeg()
    .toBuffer();

const get = (url: string, headers: Record<string, string> = {}) => h.app.inject({ url, headers });
/**
 * Reads the size from the bytes themselves, so a response that merely claims another width does
 * not pass.
 */
const size = async (bytes: Buffer) => {
  const meta = await sharp(bytes).metadata();
  return { format: meta.format, width: meta.width, height: meta.height };
};
/**
 * Lists the kept copies at any depth by bare file name. The folder has to exist by then, as
 * readdir rejects for a missing one.
 */
const cachedFiles = async () =>
  (await readdir(join(h.dataDir, SCALED_FOLDER), { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name);

describe('a picture asked for narrower', () => {
  it('is a PNG of that width that keeps its transparency, with the headers of the picture itself', async () => {
    await h.app.storage.write('stickers/1/7.png', await sticker(512));
    const original = await get('/uploads/stickers/1/7.png');
    const response = await get('/uploads/stickers/1/7.png?w=96');
    expect(response.statusCode).toBe(200);
    expect(await size(response.rawPayload)).toEqual({ format: 'png', width: 96, height: 96 });
    expect(response.rawPayload.length).toBeLessThan(original.rawPayload.length);
    const { data, info } = await sharp(response.rawPayload).raw().toBuffer({ resolveWithObject: true });
    expect(info.channels).toBe(4);
    // Four bytes a pixel, alpha last: the pixel (48, 48) of a picture 96 wide has its alpha at (48
    // * 96 + 48) * 4 + 3 = 18627. The channel count checked above is what makes the factor 4
    // right.
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
    // In the 512 original the square runs from 128 to 384, which at 96 wide becomes 24 to 72. So
    // (2, 2) lies on the clear ground and (48, 48) inside the square, both well away from the
    // blurred edge.
    expect([alphaAt(2, 2), alphaAt(48, 48)]).toEqual([0, 255]);
    for (const header of [
      'content-type',
      'cache-control',
      'access-control-allow-origin',
      'cross-origin-resource-policy',
      'x-content-type-options',
    ]) {
      expect(response.headers[header], header).toBe(original.headers[header]);
    }
    // The one header that must not be the original's: the copy has fewer bytes.
    expect(response.headers['content-length']).toBe(String(response.rawPayload.length));
    expect(response.headers.etag).toBeTruthy();
    expect(response.headers['last-modified']).toBe(original.headers['last-modified']);
    // The copy's own ETag must be good for a conditional request, so a client that has the narrow
    // picture does not load it again.
    const again = await get('/uploads/stickers/1/7.png?w=96', {
      'if-none-match': String(response.headers.etag),
    });
    expect(again.statusCode).toBe(304);
  });

  it('is rounded up to the next width made, and is the picture itself when it is not wider', async () => {
    const big = await photo(1200, 1500);
    await h.app.storage.write('content/post.jpg', big);
    const small = await photo(200, 250);
    await h.app.storage.write('content/small.jpg', small);
    // Each case gives a URL and the width to expect. 97 is past 96 and goes up to 160; 300 goes up
    // to 360; 1081 is past 1080 and gets the whole picture of 1200. A leading zero is still a
    // whole number, and a query without "w" changes nothing. The small picture is 200 wide, so
    // asking for 240 returns it as it is, while 96 still makes a copy.
    const cases: [string, number][] = [
      ['/uploads/content/post.jpg?w=1', 96],
      ['/uploads/content/post.jpg?w=96', 96],
      ['/uploads/content/post.jpg?w=97', 160],
      ['/uploads/content/post.jpg?w=300', 360],
      ['/uploads/content/post.jpg?w=1080', 1080],
      ['/uploads/content/post.jpg?w=1081', 1200],
      ['/uploads/content/post.jpg?w=999999', 1200],
      ['/uploads/content/post.jpg?w=0160', 160],
      ['/uploads/content/post.jpg?v=2', 1200],
      ['/uploads/content/small.jpg?w=240', 200],
      ['/uploads/content/small.jpg?w=96', 96],
    ];
    for (const [url, width] of cases) {
      const response = await get(url);
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-type'], url).toBe('image/jpeg');
      // Both photos are 4 to 5, so the height follows from the width: 160 gives 200, 360 gives
      // 450.
      expect(await size(response.rawPayload), url).toEqual({
        format: 'jpeg',
        width,
        height: Math.round((width * 5) / 4),
      });
    }
    // Compared byte by byte: a picture that is narrow enough is sent as stored, not encoded again
    // at the same size.
    const whole = await get('/uploads/content/small.jpg?w=480');
    expect(whole.rawPayload.equals(small)).toBe(true);
  });

  it('is made once: the same width is served from the kept copy until the picture changes', async () => {
    await h.app.storage.write('thumbnails/kept_1.png', await sticker(360));
    // Counted after the write and before the first request, so the difference is what the requests
    // below have made.
    const before = (await cachedFiles()).length;
    // 150, 160 and 120 all round up to 160, so the three requests must end in one and the same
    // kept file.
    const first = await get('/uploads/thumbnails/kept_1.png?w=150');
    const [same, rounded] = await Promise.all([
      get('/uploads/thumbnails/kept_1.png?w=160'),
      get('/uploads/thumbnails/kept_1.png?w=120'),
    ]);
    expect((await cachedFiles()).length).toBe(before + 1);
    for (const response of [same, rounded]) {
      expect(response.rawPayload.equals(first.rawPayload)).toBe(true);
      expect(response.headers.etag).toBe(first.headers.etag);
    }

    // Same path, other content. The new picture is twice as wide as high, so a stale copy would
    // show itself as 160 by 160 where 160 by 80 is expected.
    await h.app.storage.write('thumbnails/kept_1.png', await photoPng(360, 180));
    const changed = await get('/uploads/thumbnails/kept_1.png?w=160');
    expect(await size(changed.rawPayload)).toEqual({ format: 'png', width: 160, height: 80 });
    expect(changed.headers.etag).not.toBe(first.headers.etag);
    // Still one more than at the start: the copy of the old picture must not stay beside the new
    // one, or each change would leave a file behind.
    expect((await cachedFiles()).length).toBe(before + 1);
  });

  it('is refused for a width that is not a whole number, and for what the route refuses anyway', async () => {
    await h.app.storage.write('stickers/1/8.png', await sticker(512));
    // A real picture outside the uploads folder, so a 404 for it comes from where it lies and not
    // from what it holds.
    await writeFile(join(h.dataDir, 'outside.png'), await sticker(512));
    // The link itself sits inside the uploads folder; only following it leads out.
    await symlink(join(h.dataDir, 'outside.png'), join(h.config.uploadsDir, 'stickers', '1', 'out.png'));
    // The first seven fail on the width alone: empty, not digits only, zero, or given twice. "1e3"
    // is among them although JavaScript would read it as 1000. The others have a valid width and
    // must get the route's 404, also when the dots or slashes of the path are percent-encoded.
    const cases: [string, number][] = [
      ['/uploads/stickers/1/8.png?w=', 400],
      ['/uploads/stickers/1/8.png?w=abc', 400],
      ['/uploads/stickers/1/8.png?w=-96', 400],
      ['/uploads/stickers/1/8.png?w=96.5', 400],
      ['/uploads/stickers/1/8.png?w=0', 400],
      ['/uploads/stickers/1/8.png?w=96&w=160', 400],
      ['/uploads/stickers/1/8.png?w=1e3', 400],
      ['/uploads/stickers/1/missing.png?w=96', 404],
      ['/uploads/stickers/1/out.png?w=96', 404],
      ['/uploads/%2e%2e/outside.png?w=96', 404],
      ['/uploads/stickers/1/..%2f..%2f..%2foutside.png?w=96', 404],
      ['/uploads/stickers/1/8.svg?w=96', 404],
    ];
    const before = await cachedFiles();
    for (const [url, status] of cases) {
      const response = await get(url);
      expect(response.statusCode, url).toBe(status);
    }
    // A refused request must leave no copy behind, not even for the picture that exists.
    expect(await cachedFiles()).toEqual(before);
  });

  it('is the file itself for what is not a PNG, JPEG or WebP picture, or not a whole one', async () => {
    // A zip without entries: the 4-byte signature and 18 zero bytes, 22 in all. latin1 turns each
    // character into exactly one byte.
    const archive = Buffer.from('PK\x05\x06' + '\0'.repeat(18), 'latin1');
    await h.app.storage.write('fonts/english-fonts.zip', archive);
    // The first 200 bytes still begin like a PNG, so the damage is not visible from the name or
    // the signature.
    const broken = (await sticker(512)).subarray(0, 200);
    await h.app.storage.write('stickers/1/broken.png', broken);
    for (const [url, bytes] of [
      ['/uploads/fonts/english-fonts.zip?w=96', archive],
      ['/uploads/stickers/1/broken.png?w=96', broken],
    ] as const) {
      // A picture that cannot be scaled is no error for the client: the answer is a 200 with the
      // stored bytes.
      const response = await get(url);
      expect(response.statusCode, url).toBe(200);
      expect(response.rawPayload.equals(bytes), url).toBe(true);
    }
  });
});

/**
 * Has three channels and so no transparency, unlike the sticker it replaces.
 */
function photoPng(width: number, height: number) {
  return sharp({ create: { width, height, channels: 3, background: '#27c' } })
    .png()
    .toBuffer();
}

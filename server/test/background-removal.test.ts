// The background-removal service: only callers with the token get in, only whole pictures are taken, and the
// answer is a real PNG whose background is transparent while the subject keeps its colour.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_BG_REMOVAL_TOKEN, loadConfig } from '../src/config.js';
import { BACKGROUND_REMOVAL_PATH, MAX_PICTURE_BYTES } from '../src/routes/background-removal/index.js';
import { CutOutAnswerSchema } from '../src/routes/background-removal/schemas.js';
import { openSqliteApp, type Harness } from './support/harness.js';

const TOKEN = 'a-test-token-for-the-service';
let h: Harness;

beforeAll(async () => {
  // The harness runs with its own token, so DEV_BG_REMOVAL_TOKEN is a wrong one here and a case
  // below can send it and expect a refusal.
  h = await openSqliteApp({ seed: false, env: { BG_REMOVAL_TOKEN: TOKEN } });
});
afterAll(() => h.close());

/** A photo: a red disc on a light grey, slightly noisy ground, with a blue square in the disc. */
async function photo(format: 'png' | 'jpeg' | 'webp', width = 120, height = 90): Promise<Buffer> {
  const rgb = Buffer.alloc(width * height * 3);
  const cx = width / 2;
  const cy = height / 2;
  // At the default 120 by 90 the radius is 90 / 3 = 30, so the disc covers x 30 to 90 and y 15 to
  // 75 around (60, 45). The square reaches just under 10 pixels from the centre. The pixel
  // positions checked in the tests rely on these numbers.
  const r = Math.min(width, height) / 3;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      // The noise runs from 0 to 8 and comes from the position alone, so the ground's red varies
      // between 226 and 234 yet the picture is the same on each run.
      const noise = (x * 7 + y * 13) % 9;
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
      const inSquare = Math.abs(x - cx) < r / 3 && Math.abs(y - cy) < r / 3;
      const [red, green, blue] = inSquare ? [20, 40, 220] : inDisc ? [220, 30, 30] : [226 + noise, 228, 230];
      rgb[i] = red;
      rgb[i + 1] = green;
      rgb[i + 2] = blue;
    }
  }
  const image = sharp(rgb, { raw: { width, height, channels: 3 } });
  return (
    format === 'png' ? image.png() : format === 'jpeg' ? image.jpeg({ quality: 95 }) : image.webp()
  ).toBuffer();
}

/**
 * A caller's headers replace the default object as a whole, so passing {} sends no token at all.
 * The content type is spread in first and therefore stays unless a caller overrides it.
 */
function send(body: Buffer | string, headers: Record<string, string> = { 'x-auth-token': TOKEN }) {
  return h.app.inject({
    method: 'POST',
    url: BACKGROUND_REMOVAL_PATH,
    headers: { 'content-type': 'application/octet-stream', ...headers },
    payload: body,
  });
}

/**
 * Checks the shape of the answer, then decodes its first picture to raw pixels. It returns the
 * size and a reader that gives the four channel values of one pixel, so the tests judge the
 * picture itself and not its encoded bytes.
 */
async function decodedAnswer(response: { json(): unknown }) {
  const [first] = CutOutAnswerSchema.parse(response.json());
  const png = Buffer.from(first!.image, 'base64');
  // A PNG starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  expect(info.channels).toBe(4);
  // Four bytes per pixel, row by row: in a picture 120 wide, pixel (60, 25) starts at (25 * 120 +
  // 60) * 4 = 12240. Index 3 of the result is the alpha, where 0 is clear and 255 opaque.
  const at = (x: number, y: number) => [
    ...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4),
  ];
  return { info, at };
}

describe('cutting out', () => {
  it.each(['png', 'jpeg', 'webp'] as const)(
    'makes the ground of a %s transparent and keeps the subject',
    async (format) => {
      const response = await send(await photo(format));
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      const { info, at } = await decodedAnswer(response);
      expect([info.width, info.height]).toEqual([120, 90]);
      // Corners and the ground beside the disc are clear.
      for (const [x, y] of [
        [0, 0],
        [119, 89],
        [5, 45],
        [110, 10],
      ] as const)
        expect(at(x, y)[3]).toBe(0);
      // The disc and the square inside it stay opaque and keep their colours.
      const disc = at(60, 25);
      // The point (60, 25) lies 20 above the centre: inside the radius of 30 but outside the
      // square, so it must be red. The colour is tested with a lower bound because JPEG and lossy
      // WebP do not keep exact values.
      expect(disc[3]).toBe(255);
      expect(disc[0]).toBeGreaterThan(180);
      const square = at(60, 45);
      expect(square[3]).toBe(255);
      expect(square[2]).toBeGreaterThan(180);
    },
  );

  it('softens the edge: some pixels between subject and ground are partly transparent', async () => {
    const { info, at } = await decodedAnswer(await send(await photo('png')));
    let partial = 0;
    for (let x = 0; x < info.width; x++) {
      // Row 45 passes through the centre of the disc, so it crosses the edge twice, near x = 30
      // and x = 90. At least one pixel there must have an alpha strictly between 0 and 255.
      const a = at(x, 45)[3]!;
      if (a > 0 && a < 255) partial++;
    }
    expect(partial).toBeGreaterThan(0);
  });

  it('keeps a ground colour that does not touch the border (a hole in the subject is not cut)', async () => {
    // A white ring on black: the black inside the ring is enclosed, so it is part of the subject.
    const width = 60;
    const rgb = Buffer.alloc(width * width * 3);
    for (let y = 0; y < width; y++)
      for (let x = 0; x < width; x++) {
        // The ring lies between 12 and 20 pixels from (30, 30) in a picture 60 wide, so it stays
        // clear of the border and closes off the black in its middle.
        const d = Math.hypot(x - 30, y - 30);
        if (d > 12 && d < 20) rgb.fill(255, (y * width + x) * 3, (y * width + x) * 3 + 3);
      }
    const png = await sharp(rgb, { raw: { width, height: width, channels: 3 } })
      .png()
      .toBuffer();
    const { at } = await decodedAnswer(await send(png));
    expect(at(2, 2)[3]).toBe(0);
    // The middle has the same black as the ground that was cut at (2, 2), so only its lack of a
    // connection to the border can keep it opaque.
    expect(at(30, 30)).toEqual([0, 0, 0, 255]);
  });

  it('answers a one-pixel picture, which is all border, with one clear pixel', async () => {
    const dot = await sharp({ create: { width: 1, height: 1, channels: 3, background: '#808080' } })
      .png()
      .toBuffer();
    const { info, at } = await decodedAnswer(await send(dot));
    expect([info.width, info.height, at(0, 0)[3]]).toEqual([1, 1, 0]);
  });

  it('works on at most 4096 pixels a side', async () => {
    const wide = await sharp({ create: { width: 4200, height: 20, channels: 3, background: '#808080' } })
      .png()
      .toBuffer();
    const { info } = await decodedAnswer(await send(wide));
    // The width shrinks from 4200 to 4096 and the height follows in proportion: 20 * 4096 / 4200
    // is about 19.5, which rounds to 20.
    expect([info.width, info.height]).toEqual([4096, 20]);
  });

  it('turns a photo upright by its orientation', async () => {
    // Orientation 6 is only a tag asking the viewer for a quarter turn; the stored pixels stay 80
    // by 40. An answer of 40 by 80 therefore shows that the tag was applied before the cut.
    const rotated = await sharp(await photo('jpeg', 80, 40))
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer();
    const { info } = await decodedAnswer(await send(rotated));
    expect([info.width, info.height]).toEqual([40, 80]);
  });
});

describe('what the service refuses', () => {
  // The third case begins with the right token, so a comparison of the prefix alone would let it
  // through. All cases send a good picture, which leaves the token as the only ground for refusal.
  it.each<[string, Record<string, string>]>([
    ['no token', {}],
    ['a wrong token', { 'x-auth-token': 'not-the-token-at-all' }],
    ['the token with something after it', { 'x-auth-token': `${TOKEN}x` }],
    ['the development token when another is set', { 'x-auth-token': DEV_BG_REMOVAL_TOKEN }],
  ])('answers 401 to %s', async (_case, headers) => {
    const response = await send(await photo('png'), headers);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ status: 'Error', message: 'Unauthorized' });
  });

  // The last two cases carry a genuine signature: the first 100 bytes of a PNG, and the JPEG start
  // bytes in front of a whole PNG. Looking at the first bytes alone would accept both.
  it.each<[string, () => Promise<Buffer> | Buffer]>([
    ['text', () => Buffer.from('hello, not a picture')],
    ['an SVG', () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['a PNG cut short', async () => (await photo('png')).subarray(0, 100)],
    [
      'PNG bytes behind a JPEG signature',
      async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), await photo('png')]),
    ],
  ])('answers 415 to %s', async (_case, bytes) => {
    const response = await send(await bytes());
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ status: 'Error', message: 'Unsupported Media Type' });
  });

  it('answers 413 to a body over the size limit, without decoding it', async () => {
    // One byte over the limit, filled with a value that is no picture. Getting 413 and not 415
    // shows that the size is judged before the content.
    const response = await send(Buffer.alloc(MAX_PICTURE_BYTES + 1, 1));
    expect(response.statusCode).toBe(413);
  });

  it('is off in production when no token is set, and never keeps a short one', async () => {
    // These settings are enough for the production configuration to load, and the removal token is
    // deliberately not among them.
    const production = {
      NODE_ENV: 'production',
      AUTH_SECRET: 'x'.repeat(32),
      GOOGLE_CLIENT_ID: 'id',
      SMS_GATEWAY_URL: 'https://sms.example.in',
    };
    expect(loadConfig(production).bgRemovalToken).toBeNull();
    // Outside production a missing token falls back to the development one, while in production it
    // becomes null and the route answers 503 even to the development token.
    expect(loadConfig({}).bgRemovalToken).toBe(DEV_BG_REMOVAL_TOKEN);
    expect(() => loadConfig({ BG_REMOVAL_TOKEN: 'short' })).toThrow(/BG_REMOVAL_TOKEN/);
    const off = await openSqliteApp({ seed: false, env: { ...production, LOG_LEVEL: 'silent' } });
    try {
      const response = await off.app.inject({
        method: 'POST',
        url: BACKGROUND_REMOVAL_PATH,
        headers: { 'content-type': 'application/octet-stream', 'x-auth-token': DEV_BG_REMOVAL_TOKEN },
        payload: await photo('png'),
      });
      expect(response.statusCode).toBe(503);
    } finally {
      await off.close();
    }
  });
});

describe('the log', () => {
  it('never holds the token', async () => {
    const lines: string[] = [];
    const logged = await openSqliteApp({
      seed: false,
      env: { BG_REMOVAL_TOKEN: TOKEN, LOG_LEVEL: 'trace' },
    });
    try {
      // The harness app logs silently; build a logging one from the same settings.
      const { buildApp } = await import('../src/app.js');
      // This second app shares the harness's database, so it is closed before the harness is. The
      // finally block closes the harness even when a request or the build fails.
      const app = await buildApp(logged.config, {
        db: logged.db,
        logStream: { write: (l) => lines.push(l) },
      });
      await app.ready();
      await app.inject({
        method: 'POST',
        url: BACKGROUND_REMOVAL_PATH,
        headers: { 'content-type': 'application/octet-stream', 'x-auth-token': TOKEN },
        payload: await photo('png', 20, 20),
      });
      // The refused token contains the real one as its prefix, so the single search at the end
      // would also find a log line that quoted a rejected header.
      await app.inject({
        method: 'POST',
        url: BACKGROUND_REMOVAL_PATH,
        headers: { 'content-type': 'application/octet-stream', 'x-auth-token': `${TOKEN}-wrong` },
        payload: 'x',
      });
      await app.close();
    } finally {
      await logged.close();
    }
    // Without this check an app that logged nothing would pass the search for the token trivially.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});

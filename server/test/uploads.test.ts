// Pictures users upload: only PNG, JPEG and WebP bytes are taken, whatever the part claims; they are encoded
// again (upright, no metadata, at most 2048 pixels a side), stored under names of our own, served with their
// own content type and nosniff, and old ones go when they are replaced.
import { randomBytes } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_INPUT_PIXELS, MAX_UPLOAD_BYTES } from '../src/plugins/uploads.js';
import { UserSchema } from '../src/routes/account/schemas.js';
import { openSqliteApp, type Harness } from './support/harness.js';
import { bearer, multipart, picture, signInByPhone, type SignedIn } from './account-fixtures.js';

/**
 * One app and two signed-in users serve all tests here, so photos stored by one test are still
 * there in the next. Tests therefore compare with a snapshot or replace the photo first.
 */
let h: Harness;
let user: SignedIn;
let other: SignedIn;

beforeAll(async () => {
  h = await openSqliteApp({ seed: false });
  user = await signInByPhone(h.app, '9600000001');
  other = await signInByPhone(h.app, '9600000002');
});
afterAll(() => h.close());

/**
 * Posts the profile form with the token of who. The extra fields are spread last, so a test can
 * override the id and send one user's token with another user's id.
 */
async function update(
  who: SignedIn,
  files: Parameters<typeof multipart>[1],
  fields: Record<string, string | number> = {},
) {
  const form = await multipart(
    { name: 'Asha Verma', email: 'asha@example.com', mobile_no: '9600000001', id: who.userId, ...fields },
    files,
  );
  return h.app.inject({
    method: 'POST',
    url: '/profile-update',
    headers: { ...form.headers, ...bearer(who.token) },
    payload: form.payload,
  });
}

/** A black-and-white PNG of any size in a few kilobytes (rows of zeros compress to almost nothing). */
function blankPng(width: number, height: number): Buffer {
  // A PNG chunk is the data length, the type, the data and a checksum. The checksum covers type
  // and data but not the length.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const frame = Buffer.alloc(4);
    frame.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([frame, body, check]);
  };
  // Bytes left at zero stand for greyscale, the standard compression and filter methods, and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // one bit a pixel, grey
  // Each row is one filter byte plus its pixels packed eight to a byte. At 12000 × 9000 that is
  // 1501 × 9000 = 13,509,000 zero bytes before compression.
  const rows = Buffer.alloc((1 + Math.ceil(width / 8)) * height);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A camera-like JPEG at full quality: noise keeps it from compressing, so it is several MiB. */
function fullQualityPhoto(width: number, height: number): Promise<Buffer> {
  // Three random bytes a pixel, so 3000 × 2000 starts from 18,000,000 bytes.
  return sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 100 })
    .toBuffer();
}

/**
 * The folder may not exist before the first upload; a failed read counts as no files.
 */
const stored = async () => readdir(join(h.config.uploadsDir, 'profiles')).catch(() => [] as string[]);

describe('what an upload must be', () => {
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
  const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');

  // The bytes come from functions, so pictures are made inside the running test and not while the
  // cases are collected. The third value is the content type the part claims, which in several
  // cases contradicts the bytes.
  it.each<[string, () => Promise<Buffer>, string]>([
    ['text sent as a PNG', async () => Buffer.from('just some text, not a picture'), 'image/png'],
    ['an HTML page sent as a JPEG', async () => html, 'image/jpeg'],
    ['an SVG sent as a PNG', async () => svg, 'image/png'],
    ['a GIF', async () => Buffer.from('R0lGODlhAQABAAAAACwAAAAAAQABAAA=', 'base64'), 'image/gif'],
    ['a PNG cut in half', async () => (await picture('png', 64, 64)).subarray(0, 60), 'image/png'],
    [
      'PNG bytes behind a JPEG signature',
      async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), await picture('png')]),
      'image/jpeg',
    ],
  ])('refuses %s', async (_case, bytes, type) => {
    // Comparing the folder before and after shows that a refused upload leaves no file behind, not
    // even a partial one.
    const before = await stored();
    const response = await update(user, { image: { bytes: await bytes(), type } });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ status: 'Error', message: 'Unsupported Media Type' });
    expect(await stored()).toEqual(before);
  });

  it('takes the pictures phone cameras take: several MiB at full quality, up to 108 megapixels', async () => {
    const photo = await fullQualityPhoto(3000, 2000);
    // Guards the premise: if the encoder made a small file, the test would say nothing about large
    // uploads.
    expect(photo.length).toBeGreaterThan(5 * 1024 * 1024);
    // The last two numbers are the expected size after scaling the longer side to 2048: 2000 ×
    // 2048 / 3000 gives 1365, and 9000 × 2048 / 12000 gives 1536.
    const cases: [string, Buffer, string, number, number][] = [
      ['a 6-megapixel JPEG at quality 100', photo, 'image/jpeg', 2048, 1365],
      ['a 108-megapixel picture', blankPng(12000, 9000), 'image/png', 2048, 1536],
    ];
    for (const [name, bytes, type, width, height] of cases) {
      const response = await update(user, { image: { bytes, type } });
      expect(response.statusCode, name).toBe(200);
      // inject takes a path, so the origin is cut from the absolute URL in the answer.
      const served = await h.app.inject({
        url: new URL(UserSchema.parse(response.json()).profileImage!).pathname,
      });
      const meta = await sharp(served.rawPayload).metadata();
      expect([meta.width, meta.height], name).toEqual([width, height]);
    }
  });

  it('still refuses a file over its limit, and a picture of more pixels than it decodes', async () => {
    const before = await stored();
    // A valid picture followed by padding of exactly the limit, so the file is over it by the
    // picture's own length and can only fail on size.
    const big = Buffer.concat([await picture('png'), Buffer.alloc(MAX_UPLOAD_BYTES)]);
    expect((await update(user, { image: { bytes: big } })).statusCode).toBe(413);
    // The extra one puts the square above the limit even when the root is whole: a limit of 100
    // would give side 11 and 121 pixels. The file stays small, so it is the pixel count that earns
    // the 415, not the byte limit's 413.
    const side = Math.ceil(Math.sqrt(MAX_INPUT_PIXELS)) + 1;
    expect((await update(user, { image: { bytes: blankPng(side, side) } })).statusCode).toBe(415);
    expect(await stored()).toEqual(before);
  });

  it('refuses a form of many parts and files it does not expect', async () => {
    // Forty extra fields, f0 to f39, join the four that update sends itself.
    const many = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`f${i}`, 'x']));
    expect((await update(user, {}, many)).statusCode).toBe(413);
    // The picture is valid; only its field name, avatar instead of image, is unexpected.
    expect((await update(user, { avatar: { bytes: await picture('png') } })).statusCode).toBe(400);
  });

  it('refuses a profile photo that is not sent as a form', async () => {
    // inject sends a plain object as JSON, so the route sees a body that is not multipart.
    const response = await h.app.inject({
      method: 'POST',
      url: '/profile-update',
      headers: bearer(user.token),
      payload: { id: user.userId, name: 'x' },
    });
    expect(response.statusCode).toBe(415);
  });
});

describe('a stored picture', () => {
  it('is encoded again upright, without its metadata, under a name of ours', async () => {
    // A 40 × 20 picture whose EXIF says "turn me a quarter", carrying a camera note.
    const photo = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#2563eb' } })
      .jpeg()
      .withMetadata({ orientation: 6, exif: { IFD0: { Make: 'SecretCam', Copyright: 'where-i-live' } } })
      .toBuffer();
    // Makes sure the note really is in the input; otherwise its absence from the served file would
    // prove nothing.
    expect(photo.includes('SecretCam')).toBe(true);
    // The file name tries to climb out of the folder and ends in another extension; neither may
    // show in the stored path.
    const response = await update(user, {
      image: { bytes: photo, type: 'image/jpeg', name: '../../../etc/passwd.php' },
    });
    expect(response.statusCode, response.body).toBe(200);
    const record = UserSchema.parse(response.json());
    const path = new URL(record.profileImage!).pathname;
    // 32 hex digits, with the extension following the picture's format and not the name sent.
    expect(path).toMatch(/^\/uploads\/profiles\/[0-9a-f]{32}\.jpg$/);

    const served = await h.app.inject({ url: path });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    const meta = await sharp(served.rawPayload).metadata();
    // Orientation 6 means a quarter turn, so 40 × 20 is stored as 20 × 40. The turn has to be in
    // the pixels, because the tag that asked for it is gone.
    expect([meta.width, meta.height]).toEqual([20, 40]);
    expect(meta.exif).toBeUndefined();
    expect(served.rawPayload.includes('SecretCam')).toBe(false);
  });

  it('keeps a PNG a PNG with its transparency, and scales a huge one down', async () => {
    // Fully transparent and twice as wide as high, so 3000 × 1500 must come out as 2048 × 1024
    // with its alpha channel kept.
    const cutOut = await sharp({
      create: { width: 3000, height: 1500, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toBuffer();
    const record = UserSchema.parse((await update(user, { image: { bytes: cutOut } })).json());
    const served = await h.app.inject({ url: new URL(record.profileImage!).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    const meta = await sharp(served.rawPayload).metadata();
    expect([meta.width, meta.height, meta.hasAlpha]).toEqual([2048, 1024, true]);
  });

  it('replaces the earlier photo, which is then gone', async () => {
    const first = UserSchema.parse(
      (await update(user, { image: { bytes: await picture('webp'), type: 'image/webp' } })).json(),
    );
    expect(first.profileImage).toMatch(/\.webp$/);
    const second = UserSchema.parse((await update(user, { image: { bytes: await picture('png') } })).json());
    // The old address must stop working as soon as the second update has answered, while the new
    // one is served.
    expect((await h.app.inject({ url: new URL(first.profileImage!).pathname })).statusCode).toBe(404);
    expect((await h.app.inject({ url: new URL(second.profileImage!).pathname })).statusCode).toBe(200);
    // Only the current photo of each user is kept.
    expect((await stored()).length).toBe(1);
  });

  it('keeps only the photo that won when updates come at once', async () => {
    // Three different colours give three different files, so the updates really compete.
    const photos = await Promise.all(['#16a34a', '#9333ea', '#f59e0b'].map((c) => picture('png', 32, 32, c)));
    const answers = await Promise.all(photos.map((bytes) => update(user, { image: { bytes } })));
    // Losing the race is not an error: each request succeeds, though only one photo stays.
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
    const rows = await h.db.selectFrom('users').select('profile_image').execute();
    // The column holds a folder and a file name; the part after the slash is what the folder
    // listing shows. Users without a photo are skipped.
    const held = rows.flatMap((row) => (row.profile_image ? [row.profile_image.split('/')[1]] : []));
    // Both lists are sorted because folder order and row order are unrelated. Equality rules out
    // leftover files as well as rows pointing at a missing file.
    expect((await stored()).sort()).toEqual(held.sort());
  });

  it("is never written into another user's profile", async () => {
    // The whole row is kept, so a change to any column would show, not only to the photo.
    const before = await h.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', user.userId)
      .executeTakeFirstOrThrow();
    const files = await stored();
    // The token belongs to the second user but the id names the first. The picture itself is
    // valid, so the refusal comes from the mismatch.
    const response = await update(
      other,
      { image: { bytes: await picture('png') } },
      { id: user.userId, name: 'Intruder' },
    );
    expect(response.statusCode).toBe(403);
    expect(
      await h.db.selectFrom('users').selectAll().where('id', '=', user.userId).executeTakeFirstOrThrow(),
    ).toEqual(before);
    // The refused picture must not stay on disk either, and the first user's photo must still be
    // there.
    expect(await stored()).toEqual(files);
  });
});

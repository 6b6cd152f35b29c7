// The editor's resources as the app reads them: "poster-json", "get-sticker" and "ttf", and the files
// their addresses lead to.
import { gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  FontArchivesSchema,
  FrameListSchema,
  StickerListSchema,
  TemplateBodySchema,
} from '../src/routes/editor/schemas.js';
import type { Artwork } from '../src/seed/art-source.js';
import { seedCatalogue } from '../src/seed/catalogue.js';
import { ensureFontArchives } from '../src/seed/index.js';
import { forEachDialect } from './support/dialects.js';
import { openSqliteApp, type Harness } from './support/harness.js';
import { fixtureArtwork } from './support/fixture-art.js';

/**
 * The order matters as well as the names: the list is compared with `Object.keys` of the raw
 * answer, so a moved, added or missing key fails.
 */
const FRAME_KEYS = [
  'category_name',
  'name',
  'ratio',
  'thumbnail',
  'is_paid',
  'json',
  'second_category_name',
  'sub_category_name',
];

/**
 * Shared by the suites of this file and filled in the `beforeAll` below. It may be read only
 * inside hooks and tests, because it is still unset while the tests are being registered.
 */
let art: Artwork;
beforeAll(async () => {
  art = await fixtureArtwork();
});

/**
 * Can be called again on the same database: the catalogue goes in only while `frames` is empty, so
 * nothing is inserted twice. The font archives stand outside that check because they live in
 * storage, and finding frames in the database says nothing about them.
 */
async function seeded(h: Harness) {
  if ((await h.db.selectFrom('frames').select('id').execute()).length === 0) {
    await seedCatalogue(h.db, h.app.storage, art);
  }
  await ensureFontArchives(h.app.storage);
}

/**
 * Requests just the path of the address, so the host has to be checked elsewhere. The header is
 * not taken as proof: the first eight bytes must be the PNG signature and `sharp` must be able to
 * read the picture's size.
 */
async function getPng(h: Harness, address: string) {
  const url = new URL(address);
  const response = await h.app.inject({ url: url.pathname });
  expect(response.statusCode, address).toBe(200);
  expect(response.headers['content-type']).toBe('image/png');
  const bytes = response.rawPayload;
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  const { width, height, format } = await sharp(bytes).metadata();
  return { width, height, format };
}

forEachDialect(
  'editor resources',
  (h) => {
    // The suite opens its app with `seed: false`, so the small fixture catalogue is the whole
    // content, and the tests can compare answers with `art` exactly.
    beforeAll(async () => seeded(h()));

    it('"poster-json" lists every frame in the app’s shape, last-shown first', async () => {
      const response = await h().app.inject({ method: 'POST', url: '/poster-json', payload: {} });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      const raw = response.json() as Record<string, unknown>[];
      const frames = FrameListSchema.parse(raw);
      // Checked on the raw answer, since parsing through a schema may drop or reorder keys.
      for (const entry of raw) expect(Object.keys(entry)).toEqual(FRAME_KEYS);
      // The app reverses the list, so it shows the catalogue's order.
      expect(frames.map((f) => f.name).reverse()).toEqual(art.frames.map((f) => f.name));
      const holi = frames.find((f) => f.name === 'holi_portrait')!;
      expect(holi).toMatchObject({
        ratio: '4:5',
        is_paid: true,
        category_name: 'Festival',
        sub_category_name: null,
      });
      const collage = frames.find((f) => f.name === 'collage_two')!;
      expect(collage).toMatchObject({
        second_category_name: 'collage',
        sub_category_name: 'Classic',
        is_paid: false,
      });
    });

    it('carries each template body as JSON text whose layers start with "bg"', async () => {
      const frames = FrameListSchema.parse(
        (await h().app.inject({ method: 'POST', url: '/poster-json', payload: {} })).json(),
      );
      for (const frame of frames) {
        expect(typeof frame.json).toBe('string');
        // The body is text inside the JSON answer, so it has to be parsed a second time before the
        // schema can check it.
        const body = TemplateBodySchema.parse(JSON.parse(frame.json));
        expect(body.layers[0]?.name).toBe('bg');
        // Matched by name, not by position, because the answer runs in the reverse order of
        // `art.frames`.
        const seededFrame = art.frames.find((f) => f.name === frame.name)!;
        expect(body).toEqual(seededFrame.body);
      }
    });

    it('leads to real PNG template pictures and thumbnails at their addresses', async () => {
      const frames = FrameListSchema.parse(
        (await h().app.inject({ method: 'POST', url: '/poster-json', payload: {} })).json(),
      );
      for (const frame of frames) {
        const body = TemplateBodySchema.parse(JSON.parse(frame.json));
        const bg = body.layers[0]!;
        // The address the app builds: "uploads/template/" + frame name + layer src.
        const picture = await getPng(h(), `http://localhost/uploads/template/${frame.name}${bg.src}`);
        // The background must have exactly the size its layer states. No separator is added
        // between the frame name and `src` in the address above, so `src` has to bring whatever
        // joins them.
        expect([picture.width, picture.height]).toEqual([bg.width, bg.height]);
        const thumbnail = await getPng(h(), frame.thumbnail);
        // Only the proportions count for a thumbnail, with a tolerance of 0.05 that leaves room
        // for rounding to whole pixels. For a 4:5 frame (0.8), 0.78 passes and 0.7 does not.
        expect(thumbnail.width! / thumbnail.height!).toBeCloseTo(bg.width / bg.height, 1);
      }
    });

    it('takes an empty object, no body or extra keys alike', async () => {
      // `undefined` sends no body at all. The full length is expected for `{ page: 1 }` too, so an
      // extra key is ignored and does not start paging.
      for (const payload of [{}, undefined, { page: 1 }]) {
        const response = await h().app.inject({ method: 'POST', url: '/poster-json', payload });
        expect(response.statusCode, JSON.stringify(payload)).toBe(200);
        expect(FrameListSchema.parse(response.json())).toHaveLength(art.frames.length);
      }
    });

    it('sends the frame list compressed to clients that accept it', async () => {
      const plain = await h().app.inject({ method: 'POST', url: '/poster-json', payload: {} });
      const packed = await h().app.inject({
        method: 'POST',
        url: '/poster-json',
        payload: {},
        headers: { 'accept-encoding': 'gzip' },
      });
      // `Vary` must name both headers: the body depends on the accepted encoding and the answer on
      // the origin, and a cache that missed either could hand one client's copy to another. The
      // unpacked bytes must equal the plain answer, which itself carries no encoding header.
      expect(packed.headers['content-encoding']).toBe('gzip');
      expect(String(packed.headers.vary)).toMatch(/Origin/);
      expect(String(packed.headers.vary)).toMatch(/Accept-Encoding/);
      expect(gunzipSync(packed.rawPayload).toString()).toBe(plain.body);
      expect(plain.headers['content-encoding']).toBeUndefined();
    });

    it('"get-sticker" wraps the categories in "data", last-shown first, stickers in order', async () => {
      const response = await h().app.inject({ url: '/get-sticker' });
      expect(response.statusCode).toBe(200);
      const { data } = StickerListSchema.parse(response.json());
      // Fixes the order of the categories. The nested stickers below are compared as an array, so
      // their number and order count too, while the image address left out of the expected objects
      // is ignored.
      expect(data.map((c) => c.stickerCategoryId)).toEqual([3, 7]);
      expect(data[1]).toMatchObject({
        stickerCategoryName: 'Diyas',
        sticker: [
          { stickerId: 71, stickerSubCategoryId: 1, stickerSubCategoryName: 'diya' },
          { stickerId: 72, stickerSubCategoryId: 2, stickerSubCategoryName: 'lamp' },
        ],
      });
      for (const sticker of data.flatMap((c) => c.sticker)) {
        expect(Object.keys(sticker)).toEqual([
          'stickerId',
          'stickerImage',
          'stickerSubCategoryId',
          'stickerSubCategoryName',
        ]);
        expect((await getPng(h(), sticker.stickerImage)).format).toBe('png');
      }
    });

    it('"ttf" names two archives that the server serves', async () => {
      const record = FontArchivesSchema.parse((await h().app.inject({ url: '/ttf' })).json());
      for (const address of [record.ttf_english, record.ttf_hindi]) {
        expect(address).toMatch(/\.zip$/);
        const response = await h().app.inject({ url: new URL(address).pathname });
        expect(response.statusCode).toBe(200);
        // ZIP files begin with the letters PK, so this tells a real archive from an error page or
        // an empty file.
        expect(response.rawPayload.subarray(0, 2).toString()).toBe('PK');
      }
      expect(record.ttf_english).not.toBe(record.ttf_hindi);
    });

    it('writes absolute addresses on the origin the client used', async () => {
      // The host and port the client sent must reappear in the sticker addresses, here
      // posters.test:9000, with http as the scheme.
      const response = await h().app.inject({ url: '/get-sticker', headers: { host: 'posters.test:9000' } });
      const { data } = StickerListSchema.parse(response.json());
      for (const sticker of data.flatMap((c) => c.sticker)) {
        expect(sticker.stickerImage).toMatch(
          /^http:\/\/posters\.test:9000\/uploads\/stickers\/\d+\/\d+\.png$/,
        );
      }
      // Without TRUST_PROXY a forwarded scheme or host is not believed.
      const forwarded = await h().app.inject({
        url: '/ttf',
        headers: { host: 'posters.test', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example' },
      });
      expect(FontArchivesSchema.parse(forwarded.json()).ttf_english).toMatch(
        /^http:\/\/posters\.test\/uploads\//,
      );
      // The host ends up inside addresses, so one that carries a path or query is refused with 400
      // instead of being written out.
      const badHost = await h().app.inject({ url: '/ttf', headers: { host: 'evil.example/path?' } });
      expect(badHost.statusCode).toBe(400);
    });
  },
  { seed: false },
);

describe('absolute addresses behind settings', () => {
  // Each row gives settings, request headers and the expected start of the addresses.
  // `PUBLIC_ORIGIN` works without special headers. With `TRUST_PROXY` the forwarded scheme and
  // host are used, the same headers that the test above expects to be ignored when the setting is
  // absent.
  it.each([
    [{ PUBLIC_ORIGIN: 'https://posters.example.in' }, {}, 'https://posters.example.in/uploads/'],
    [
      { TRUST_PROXY: 'true' },
      { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'cdn.example.in' },
      'https://cdn.example.in/uploads/',
    ],
  ])('%o with %o gives %s', async (env, headers, prefix) => {
    // The settings are handed over when the app is opened, so each row needs an app and a database
    // of its own, which `seeded` then fills.
    const h = await openSqliteApp({ seed: false, env });
    try {
      await seeded(h);
      const frames = FrameListSchema.parse(
        (await h.app.inject({ method: 'POST', url: '/poster-json', payload: {}, headers })).json(),
      );
      for (const frame of frames) expect(frame.thumbnail.startsWith(prefix)).toBe(true);
    } finally {
      await h.close();
    }
  });
});

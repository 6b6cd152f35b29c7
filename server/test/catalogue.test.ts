// The demo catalogue as a fresh `npm start` serves it: every template the app can receive is one it can
// apply, and every picture an address names is a real PNG of the size the template expects.
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { FrameListSchema, StickerListSchema, TemplateBodySchema } from '../src/routes/editor/schemas.js';
import { forEachDialect } from './support/dialects.js';

forEachDialect('the seeded demo catalogue', (h) => {
  // Fetches a picture and checks status, type and the eight signature bytes of a PNG before
  // reading its metadata. The path is passed as the message, so a failure inside the loops below
  // names the picture concerned.
  async function png(path: string) {
    const response = await h().app.inject({ url: path });
    expect(response.statusCode, path).toBe(200);
    expect(response.headers['content-type'], path).toBe('image/png');
    expect(response.rawPayload.subarray(0, 8).toString('hex'), path).toBe('89504e470d0a1a0a');
    return sharp(response.rawPayload).metadata();
  }

  it('offers frames of every family the editor asks for', async () => {
    const frames = FrameListSchema.parse(
      (await h().app.inject({ method: 'POST', url: '/poster-json', payload: {} })).json(),
    );
    const families = new Set(frames.map((f) => f.second_category_name));
    expect(families).toContain('Display_Global_frame');
    expect(families).toContain('collage');
    // Names must be unique because the picture addresses in the next test are built from them; two
    // frames of one name would share a directory.
    expect(new Set(frames.map((f) => f.name)).size).toBe(frames.length);
  });

  it('serves every template picture as a PNG the size of its layer', async () => {
    const frames = FrameListSchema.parse(
      (await h().app.inject({ method: 'POST', url: '/poster-json', payload: {} })).json(),
    );
    for (const frame of frames) {
      // The template is JSON inside a JSON string, so it is parsed a second time before its shape
      // is checked.
      const body = TemplateBodySchema.parse(JSON.parse(frame.json));
      expect(body.layers[0]!.name, frame.name).toBe('bg');
      // Image layers with an empty src are skipped, as they name no file to fetch.
      for (const layer of body.layers.filter((l) => l.type === 'image' && l.src)) {
        const meta = await png(`/uploads/template/${frame.name}${layer.src}`);
        expect([meta.width, meta.height], `${frame.name}${layer.src}`).toEqual([layer.width, layer.height]);
      }
      const thumbnail = await png(new URL(frame.thumbnail).pathname);
      const bg = body.layers[0]!;
      // One decimal digit means the two ratios may differ by less than 0.05, which leaves room for
      // a thumbnail rounded to whole pixels.
      expect(thumbnail.width! / thumbnail.height!, frame.name).toBeCloseTo(bg.width / bg.height, 1);
    }
  });

  it('serves every sticker as a transparent PNG', async () => {
    const { data } = StickerListSchema.parse((await h().app.inject({ url: '/get-sticker' })).json());
    // An empty list would let the loop below pass without checking anything.
    expect(data.length).toBeGreaterThan(0);
    for (const sticker of data.flatMap((c) => c.sticker)) {
      const meta = await png(new URL(sticker.stickerImage).pathname);
      expect(meta.hasAlpha, sticker.stickerImage).toBe(true);
    }
  });
});

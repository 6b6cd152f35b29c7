// JSON answers made per request, compressed in place (small) or on the thread pool (large), in each encoding
// a client may accept, always decoding to the very bytes of the answer.
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { compressionPlugin } from '../src/plugins/compression.js';

/**
 * The size is only a rough target, at about 40 characters an entry: 600 gives 15 entries and
 * 400,000 gives 10,000. The multiplied number varies the names, so the text is not one repeated
 * piece.
 */
const body = (size: number) =>
  JSON.stringify(Array.from({ length: size / 40 }, (_, i) => ({ id: i, name: `business ${i * 7919}` })));
const SIZES = { small: body(600), medium: body(8_000), large: body(400_000) };

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  // The plugin goes in before the routes, because Fastify gives a route the hooks that exist when
  // it is added.
  await app.register(compressionPlugin);
  for (const [name, text] of Object.entries(SIZES)) {
    app.get(`/${name}`, (_request, reply) => reply.type('application/json; charset=utf-8').send(text));
  }
  await app.ready();
});
afterAll(() => app?.close());

// Three sizes times six headers make 18 cases. With q=0 a client rules an encoding out, so that
// row must fall back to gzip although br is named first.
it.each(
  Object.keys(SIZES).flatMap((size) =>
    [
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ].map(([accept, encoding]) => ({ size, accept, encoding })),
  ),
)('$size answer for accept-encoding "$accept"', async ({ size, accept, encoding }) => {
  const text = SIZES[size as keyof typeof SIZES];
  const response = await app.inject({ url: `/${size}`, headers: { 'accept-encoding': accept! } });
  expect(response.statusCode).toBe(200);
  // Answers under 1024 characters go out as they are, whatever the client accepts. The text is
  // plain ASCII, so its length in characters is also its length in bytes.
  const expected = text.length < 1024 ? undefined : encoding;
  expect(response.headers['content-encoding']).toBe(expected);
  // The length must be that of the compressed bytes; the length of the original text would make a
  // client wait for more or cut the answer off.
  expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
  const decoded =
    expected === 'br'
      ? brotliDecompressSync(response.rawPayload)
      : expected === 'gzip'
        ? gunzipSync(response.rawPayload)
        : response.rawPayload;
  expect(decoded.toString()).toBe(text);
  if (text.length >= 1024) expect(response.headers.vary).toBe('Accept-Encoding');
});

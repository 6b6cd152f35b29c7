// Bad input and server faults: every failure answers the JSON error body, never a stack trace or SQL.
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { ErrorBodySchema, GENERIC_FAULT_MESSAGE } from '../src/plugins/errors.js';
import { forEachDialect } from './support/dialects.js';
import { openSqliteApp } from './support/harness.js';

/**
 * Checks the content type, then the shape, and the exact message only when one is given. The
 * parsed body is returned so that a caller can examine a message it does not know in advance.
 */
function expectErrorBody(response: { headers: Record<string, unknown>; body: string }, message?: string) {
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  const body = ErrorBodySchema.parse(JSON.parse(response.body));
  if (message) expect(body.message).toBe(message);
  return body;
}

/** Nothing of an exception's inside may reach the client. */
function expectNothingLeaked(body: string) {
  // Looks for stack frames such as "at file:10:5", for paths and for source file names.
  expect(body).not.toMatch(/\bat .+:\d+:\d+|node_modules|\/work\/|\.ts\b|\.js:\d/);
  // Looks for SQL and database words in any case and anywhere in the text, so even a harmless
  // message containing "select" would fail.
  expect(body).not.toMatch(/select|insert|from "|sqlite|postgres|relation|no such table/i);
}

forEachDialect(
  'bad input',
  (h) => {
    it('answers unknown paths with 404 JSON, whatever the method', async () => {
      // The third address lies under the uploads but names no file, and the fourth is a real path
      // with a method it does not serve. Both get the same 404 body as an unknown path, so a wrong
      // method is not a 405.
      for (const [method, url] of [
        ['GET', '/no-such-endpoint'],
        ['POST', '/no-such-endpoint'],
        ['GET', '/uploads/template/none/bg.png'],
        ['DELETE', '/poster-json'],
      ] as const) {
        const response = await h().app.inject({ method, url });
        expect(response.statusCode, `${method} ${url}`).toBe(404);
        expect(JSON.parse(response.body)).toEqual({ status: 'Error', message: 'Not Found' });
      }
    });

    it('refuses a body over the limit with 413 JSON', async () => {
      const limit = h().config.bodyLimit;
      // The filler alone is as long as the limit, and the JSON around it adds 13 bytes, so the
      // body is just over whatever limit is configured.
      const big = JSON.stringify({ filler: 'x'.repeat(limit) });
      const response = await h().app.inject({
        method: 'POST',
        url: '/poster-json',
        headers: { 'content-type': 'application/json' },
        payload: big,
      });
      expect(response.statusCode).toBe(413);
      expectErrorBody(response, 'Payload Too Large');
    });

    it('refuses JSON carrying __proto__ or constructor.prototype with 400 JSON', async () => {
      // The payloads are written as text because an object literal with `__proto__` would set the
      // prototype, and `JSON.stringify` would then leave the key out.
      for (const payload of [
        '{"__proto__": {"polluted": true}}',
        '{"a": {"__proto__": {"x": 1}}}',
        '{"constructor": {"prototype": {"polluted": true}}}',
      ]) {
        const response = await h().app.inject({
          method: 'POST',
          url: '/poster-json',
          headers: { 'content-type': 'application/json' },
          payload,
        });
        expect(response.statusCode, payload).toBe(400);
        expectErrorBody(response, 'Bad Request');
        // A fresh empty object would show the property if the request had reached the shared
        // `Object.prototype`.
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }
    });

    it('refuses malformed JSON, a body of the wrong shape and an unknown content type in JSON', async () => {
      // The first body breaks off, and the second is valid JSON but an array where an object is
      // expected. Plain text is also a 400, while XML is refused for its type with 415.
      const cases = [
        { payload: '{"broken": ', type: 'application/json', status: 400 },
        { payload: '[1, 2]', type: 'application/json', status: 400 },
        { payload: 'hello', type: 'text/plain', status: 400 },
        { payload: '<a/>', type: 'application/xml', status: 415 },
      ];
      for (const { payload, type, status } of cases) {
        const response = await h().app.inject({
          method: 'POST',
          url: '/poster-json',
          headers: { 'content-type': type },
          payload,
        });
        expect(response.statusCode, payload).toBe(status);
        expectNothingLeaked(expectErrorBody(response).message);
      }
    });

    it('answers a malformed address with 400 JSON', async () => {
      // The address ends in `%A`, an escape with one hex digit where two are required, so it
      // cannot be decoded.
      const response = await h().app.inject({ method: 'GET', url: '/uploads/%E0%A4%A' });
      expect(response.statusCode).toBe(400);
      expectErrorBody(response, 'Bad Request');
    });
  },
  { seed: false },
);

forEachDialect(
  'server faults',
  (h) => {
    it('answers a database fault with the generic body and logs nothing to the client', async () => {
      // Dropping the table makes the route's own query fail, a real database error in either
      // dialect. The table stays gone for this suite's app, so a test added here cannot count on
      // stickers.
      await sql`DROP TABLE stickers`.execute(h().db);
      const response = await h().app.inject({ method: 'GET', url: '/get-sticker' });
      expect(response.statusCode).toBe(500);
      expect(JSON.parse(response.body)).toEqual({ status: 'Error', message: GENERIC_FAULT_MESSAGE });
      // A passing fault must not be stored and served again once the database works.
      expect(response.headers['cache-control']).toBe('no-store');
      expectNothingLeaked(response.body);
    });

    it('answers a thrown error with the generic body, whatever its message', async () => {
      const response = await h().app.inject({ method: 'GET', url: '/test/throws' });
      expect(response.statusCode).toBe(500);
      expect(JSON.parse(response.body)).toEqual({ status: 'Error', message: GENERIC_FAULT_MESSAGE });
      expectNothingLeaked(response.body);
    });

    it('fails an answer of the wrong shape as a whole instead of sending part of it', async () => {
      const response = await h().app.inject({ method: 'GET', url: '/test/wrong-shape' });
      expect(response.statusCode).toBe(500);
      expect(JSON.parse(response.body)).toEqual({ status: 'Error', message: GENERIC_FAULT_MESSAGE });
      // 'partial' is the value of the bad item in the test route, so finding it would mean that
      // part of the rejected answer got out.
      expect(response.body).not.toContain('partial');
    });
  },
  {
    seed: false,
    // Adds two failing routes to this suite's app alone.
    extend: (app) => {
      app.get('/test/throws', async () => {
        // The message combines SQL, a path and a source position, so passing it on would trip the
        // patterns of `expectNothingLeaked`.
        throw new Error('SELECT secret FROM users WHERE id = 1 failed at /work/main/server/src/x.ts:1:1');
      });
      // The first item fits the response schema and the second has text where an integer is
      // required. A valid start followed by a fault shows whether the answer is checked whole
      // before it is sent.
      app.get(
        '/test/wrong-shape',
        { schema: { response: { 200: z.object({ items: z.array(z.object({ id: z.int() })) }) } } },
        async () => ({ items: [{ id: 1 }, { id: 'partial' }] }),
      );
    },
  },
);

describe('the body limit setting', () => {
  it('applies BODY_LIMIT to JSON bodies', async () => {
    const harness = await openSqliteApp({ seed: false, env: { BODY_LIMIT: '2048' } });
    try {
      // `size` is the length of the filler, and the JSON around it adds 13 bytes. With the limit
      // at 2048, 1000 makes a body of 1013 bytes and passes, while 3000 makes 3013 and is refused.
      const send = (size: number) =>
        harness.app.inject({
          method: 'POST',
          url: '/poster-json',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ filler: 'x'.repeat(size) }),
        });
      expect((await send(1000)).statusCode).toBe(200);
      expect((await send(3000)).statusCode).toBe(413);
    } finally {
      await harness.close();
    }
  });
});

// Catalogue answers kept in memory: the same bytes as an answer made afresh, in every encoding, and never
// kept past a change of the catalogue.
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { CatalogueChanges, changesCatalogue } from '../src/db/changes.js';
import { changesOf } from '../src/db/index.js';
import { KeptAnswers } from '../src/http/kept-answers.js';
import { seedCatalogue } from '../src/seed/catalogue.js';
import { fixtureArtwork } from './support/fixture-art.js';
import { forEachDialect } from './support/dialects.js';
import { openSqliteApp, type Harness } from './support/harness.js';

/**
 * Compares an app that keeps its answers with a second one on the same database that makes each of
 * them anew, then checks when a kept answer must go. The first two suites ask over HTTP in each
 * dialect; the last two test the parts beneath, which are the rule for statements that change the
 * catalogue and the store of answers. What ties them together is the catalogue's version: a write
 * moves it on, a transaction that has written leaves it null until it ends, and an answer is
 * reused only while the version stands.
 */
const ROUTES: { method: 'GET' | 'POST'; url: string }[] = [
  { method: 'POST', url: '/poster-json' },
  { method: 'GET', url: '/get-sticker' },
  { method: 'GET', url: '/ttf' },
  { method: 'GET', url: '/category' },
  { method: 'GET', url: '/custom-category' },
  { method: 'GET', url: '/get-post?id=1&type=festival' },
  { method: 'GET', url: '/get-post?id=1&type=category' },
  { method: 'GET', url: '/festival-page?page=1' },
  { method: 'GET', url: '/festival-page?page=2' },
  { method: 'GET', url: '/single-festival?id=2' },
  { method: 'GET', url: '/story' },
  { method: 'GET', url: '/top-story' },
  { method: 'GET', url: '/youtube-list?page=1' },
  { method: 'GET', url: '/business-frame?id=1' },
  { method: 'GET', url: '/business-category' },
  { method: 'GET', url: '/business-sub-category' },
  { method: 'GET', url: '/app-about' },
];
/**
 * null sends no accept-encoding header at all, and the body must then come back uncompressed.
 */
const ENCODINGS = ['br', 'gzip', null] as const;
/**
 * Left out when headers are compared. The date follows the clock, and content-length counts
 * compressed bytes, which may differ between two apps whose decoded bodies are equal; the length
 * is checked against the response's own payload instead.
 */
const VARYING = new Set(['date', 'content-length', 'connection', 'keep-alive']);

/**
 * Undoes the compression so that bodies can be compared whichever way they were sent. With neither
 * br nor gzip the header must be missing: a response marked with some other encoding fails here
 * and is not compared raw.
 */
function decoded(response: LightMyRequestResponse): Buffer {
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(response.rawPayload);
  if (encoding === 'gzip') return gunzipSync(response.rawPayload);
  expect(encoding).toBeUndefined();
  return response.rawPayload;
}

function headers(response: LightMyRequestResponse) {
  return Object.fromEntries(Object.entries(response.headers).filter(([name]) => !VARYING.has(name)));
}

function ask(app: FastifyInstance, route: (typeof ROUTES)[number], encoding: string | null) {
  return app.inject({
    method: route.method,
    url: route.url,
    headers: encoding ? { 'accept-encoding': encoding } : {},
    ...(route.method === 'POST' ? { payload: {} } : {}),
  });
}

forEachDialect('kept catalogue answers', (h) => {
  let fresh: FastifyInstance;
  beforeAll(async () => {
    // The same database, answers made afresh for every request.
    fresh = await buildApp(h().config, { db: h().db, keepAnswers: false });
    await fresh.ready();
  });
  afterAll(() => fresh?.close());

  // 17 routes in 3 encodings make 51 cases for each dialect.
  it.each(ROUTES.flatMap((route) => ENCODINGS.map((encoding) => ({ ...route, encoding }))))(
    '$method $url ($encoding) answers the bytes of a fresh answer, first and when kept',
    async (route) => {
      const expected = await ask(fresh, route, route.encoding);
      expect(expected.statusCode).toBe(200);
      // Asked twice so that the second round can be served from memory. An earlier case of the
      // same route may have left an answer behind already, and that must make no difference to the
      // bytes.
      for (let i = 0; i < 2; i++) {
        const response = await ask(h().app, route, route.encoding);
        expect(response.statusCode).toBe(200);
        expect(headers(response)).toEqual(headers(expected));
        expect(decoded(response).equals(decoded(expected))).toBe(true);
        // A kept body sent in another encoding than the one its length was taken from would be cut
        // short or leave the client waiting.
        expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
      }
    },
  );

  it('keeps an answer per origin of its addresses', async () => {
    // The same URL under two Host headers. Picture addresses carry the host of the request, so an
    // answer kept by URL alone would hand the addresses of a.example to the client of b.example.
    const at = (host: string) => h().app.inject({ method: 'GET', url: '/get-sticker', headers: { host } });
    const a = (await at('a.example:8080')).json() as { data: { sticker: { stickerImage: string }[] }[] };
    const b = (await at('b.example')).json() as { data: { sticker: { stickerImage: string }[] }[] };
    expect(a.data[0]!.sticker[0]!.stickerImage).toMatch(/^http:\/\/a\.example:8080\/uploads\//);
    expect(b.data[0]!.sticker[0]!.stickerImage).toMatch(/^http:\/\/b\.example\/uploads\//);
  });

  it('refuses a bad Host header as before, and keeps no refusal', async () => {
    for (let i = 0; i < 2; i++) {
      // A space cannot stand in a host name. The second round shows that the refusal is the same
      // when the request is repeated.
      const response = await h().app.inject({ method: 'GET', url: '/category', headers: { host: 'a b' } });
      expect(response.statusCode).toBe(400);
    }
    const page = await h().app.inject({ method: 'GET', url: '/festival-page?page=99' });
    expect(page.statusCode).toBe(404);
  });
});

forEachDialect(
  'kept answers after a change of the catalogue',
  (h) => {
    it('answers the new catalogue once it is written, also after a kept empty answer', async () => {
      const stickers = async () =>
        ((await h().app.inject({ method: 'GET', url: '/get-sticker' })).json() as { data: unknown[] }).data;
      const frames = async () =>
        (await h().app.inject({ method: 'POST', url: '/poster-json', payload: {} })).json() as unknown[];
      // Both lists are read while the tables are empty, so an empty answer can already be kept
      // when the seed starts; the third read is the one that may come from memory. The seed then
      // has to push these answers out, or the lists would stay empty.
      expect(await stickers()).toEqual([]);
      expect(await frames()).toEqual([]);
      expect(await stickers()).toEqual([]);

      const art = await fixtureArtwork();
      await seedCatalogue(h().db, h().app.storage, art);
      expect((await stickers()).length).toBe(art.stickerCategories.length);
      expect((await frames()).length).toBe(art.frames.length);

      // These deletes go straight through the query builder and tell no cache about it, so the
      // list can turn empty again only if writes on the database handle are noticed by themselves.
      await h().db.deleteFrom('stickers').execute();
      await h().db.deleteFrom('sticker_categories').execute();
      expect(await stickers()).toEqual([]);
    });

    it('counts a transaction that writes the catalogue as a change until it ends', async () => {
      const changes = changesOf(h().db)!;
      const before = changes.version()!;
      await h()
        .db.transaction()
        .execute(async (trx) => {
          await trx.selectFrom('frames').select('id').execute();
          // A read inside a transaction leaves the version alone; only the first write sets it to
          // null.
          expect(changes.version()).toBe(before);
          await trx
            .insertInto('sticker_categories')
            .values({ id: 900, name: 'Kept', sort_order: 900 })
            .execute();
          // While the write is uncommitted, no number fits the catalogue: the transaction sees the
          // new row, others may not, and it can still be rolled back. An answer made now must not
          // be kept under a version.
          expect(changes.version()).toBeNull();
        });
      expect(changes.version()).toBeGreaterThan(before);

      // Taken before the transaction that fails. The version must rise after a rollback too,
      // although the rows are as they were: the price is an answer made once more, and no number
      // is used both before and after an open write.
      const failed = changes.version()!;
      await expect(
        h()
          .db.transaction()
          .execute(async (trx) => {
            await trx.deleteFrom('sticker_categories').where('id', '=', 900).execute();
            throw new Error('rolled back');
          }),
      ).rejects.toThrow('rolled back');
      expect(changes.version()).toBeGreaterThan(failed);
    });
  },
  { seed: false },
);

describe('which statements change the catalogue', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openSqliteApp({ seed: false });
  });
  afterAll(() => h?.close());

  // Each statement is wrapped in a function because this table is built before `beforeAll` has set
  // `h`. The last column says whether the statement counts as a change. A delete from `sessions`
  // counts once its subquery names `stickers`, though it alters no catalogue row: a wrong yes
  // costs a remade answer, a wrong no would serve an old one.
  it.each([
    ['a query', () => h.db.selectFrom('frames').selectAll().compile(), false],
    [
      'a new session',
      () =>
        h.db
          .insertInto('sessions')
          .values({} as never)
          .compile(),
      false,
    ],
    [
      'a profile change',
      () =>
        h.db
          .updateTable('users')
          .set({ name: 'x' } as never)
          .compile(),
      false,
    ],
    ['a removed business', () => h.db.deleteFrom('businesses').where('id', '=', 1).compile(), false],
    [
      'a new frame',
      () =>
        h.db
          .insertInto('frames')
          .values({} as never)
          .compile(),
      true,
    ],
    [
      'a changed post',
      () =>
        h.db
          .updateTable('posts')
          .set({ is_paid: 1 } as never)
          .compile(),
      true,
    ],
    [
      'an account write that reads the catalogue',
      () =>
        h.db
          .deleteFrom('sessions')
          .where('user_id', 'in', h.db.selectFrom('stickers').select('id'))
          .compile(),
      true,
    ],
    ['raw SQL that reads', () => sql`SELECT 1`.compile(h.db), false],
    ['raw SQL that writes', () => sql`DROP TABLE stickers`.compile(h.db), true],
    ['a schema change', () => h.db.schema.createTable('extra').addColumn('id', 'integer').compile(), true],
  ] as const)('%s: %s', (_name, compile, changes) => {
    // The statements are compiled and never run, so the DROP TABLE does no harm and rows without
    // their required columns are no problem.
    expect(changesCatalogue(compile())).toBe(changes);
  });
});

describe('the kept answers in memory', () => {
  it('makes an answer once per version, and lets the least recently used go first', async () => {
    const changes = new CatalogueChanges();
    const kept = new KeptAnswers(changes, { maxEntries: 2 });
    const made: string[] = [];
    // The key goes into `made` only when the store calls the maker, so an empty `made` after a
    // call means that the answer came from memory.
    const ask = async (key: string) =>
      (await kept.answer(key, async () => (made.push(key), JSON.stringify(key)))).json.toString();
    // Each step is a key and the makings it must cause. In the last one the store holds "c" and
    // "a", with "a" used later; "b" has to be made again and takes the place of "c".
    const steps: [string, string[]][] = [
      ['a', ['a']],
      ['b', ['b']],
      ['a', []],
      ['c', ['c']], // b leaves: a was used after it
      ['a', []],
      ['b', ['b']],
    ];
    for (const [key, makes] of steps) {
      // Empties the array in place, since the maker keeps pushing into this same one.
      made.length = 0;
      expect(await ask(key)).toBe(JSON.stringify(key));
      expect(made, key).toEqual(makes);
    }
    // One change makes every kept answer outdated, "a" among them, though it was used a moment
    // ago.
    changes.changed();
    made.length = 0;
    // All three ask before the first making has finished. They must share it: one entry in `made`,
    // not three.
    await Promise.all([ask('a'), ask('a'), ask('a')]);
    expect(made).toEqual(['a']);
    expect(kept.size).toBeLessThanOrEqual(2);
  });
});

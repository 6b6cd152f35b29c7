// Migrations and the seed: both run at every start, so running them again must change nothing, and a seed
// that fails half-way must leave no rows behind.
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrateToLatest } from '../src/db/migrate.js';
import { migrations } from '../src/db/migrations/index.js';
import { ArtworkError, checkArtwork, seedCatalogue } from '../src/seed/catalogue.js';
import { ensureFontArchives, seed } from '../src/seed/index.js';
import type { Artwork } from '../src/seed/art-source.js';
import { FONT_ARCHIVES } from '../src/storage-paths.js';
import { forEachDialect } from './support/dialects.js';
import type { Harness } from './support/harness.js';
import { fixtureArtwork } from './support/fixture-art.js';

/**
 * Runs migrations, font archives and the catalogue seed in each dialect and judges them by what
 * they leave behind: the row counts of three catalogue tables, or the time of a file. The tests
 * that expect no rows stand ahead of the one that fills the tables. The last suite needs no
 * database: it spoils the fixture artwork in one place per case and expects the check to refuse it
 * with a message that points to the fault.
 */
async function counts(h: Harness) {
  const [frames, categories, stickers] = await Promise.all([
    h.db.selectFrom('frames').select('id').execute(),
    h.db.selectFrom('sticker_categories').select('id').execute(),
    h.db.selectFrom('stickers').select('id').execute(),
  ]);
  return { frames: frames.length, categories: categories.length, stickers: stickers.length };
}

const EMPTY = { frames: 0, categories: 0, stickers: 0 };

forEachDialect(
  'migrations and seed',
  (h) => {
    it('migrates once: a second run applies nothing', async () => {
      // The harness has already brought the database up to date, so the list of migrations applied
      // now is empty.
      expect(await migrateToLatest(h().db)).toEqual([]);
      // Kysely runs migrations in the order of their names; keeping the list sorted makes the
      // order one reads the order that is run.
      expect(Object.keys(migrations)).toEqual([...Object.keys(migrations)].sort());
    });

    it('builds the font archives once and leaves them alone afterwards', async () => {
      expect(await ensureFontArchives(h().app.storage)).toBe(true);
      const archive = join(h().config.uploadsDir, FONT_ARCHIVES.english);
      const before = (await stat(archive)).mtimeMs;
      expect(await ensureFontArchives(h().app.storage)).toBe(false);
      // The returned false alone would not show that the file was left alone; an unchanged
      // modification time does.
      expect((await stat(archive)).mtimeMs).toBe(before);
    });

    it('leaves no rows when the artwork is refused', async () => {
      const art = await fixtureArtwork();
      const broken: Artwork = structuredClone(art);
      // The spoiled frame is the second one, so the first is fit to be written. Zero rows
      // afterwards means that it was not written, or was taken back.
      broken.frames[1]!.body.layers[1]!.x = 10.5;
      await expect(seedCatalogue(h().db, h().app.storage, broken)).rejects.toThrow(ArtworkError);
      expect(await counts(h())).toEqual(EMPTY);
    });

    it('leaves no rows when the database refuses a row half-way', async () => {
      const art = await fixtureArtwork();
      // Passes the artwork check, fails the NOT NULL of the last table written.
      (art.stickerCategories[1]!.stickers[0] as { subCategoryName: unknown }).subCategoryName = null;
      // By the time the bad sticker is reached, frames and categories have been written, so the
      // zero counts hold only if all the writes are undone together.
      await expect(seedCatalogue(h().db, h().app.storage, art)).rejects.toThrow();
      expect(await counts(h())).toEqual(EMPTY);
    });

    it('seeds an empty catalogue, and a seeded one is never seeded again', async () => {
      const art = await fixtureArtwork();
      await seedCatalogue(h().db, h().app.storage, art);
      const seeded = await counts(h());
      expect(seeded).toEqual({ frames: 3, categories: 2, stickers: 3 });
      // Goes through `seed`, the entry that decides for itself what is needed. Its report may name
      // other parts, so only the absence of the catalogue is checked.
      const again = await seed(h().db, h().config);
      expect(again.seeded).not.toContain('catalogue');
      expect(await counts(h())).toEqual(seeded);
    });
  },
  { seed: false },
);

describe('the artwork check', () => {
  // Each case has a name, a function that spoils the artwork in place and a pattern for the
  // message. `void` drops the value of the assignment, as the function is typed to return nothing.
  // The pattern matters: without it a case could pass because of some other fault.
  it.each<[string, (art: Artwork) => void, RegExp]>([
    ['a fractional coordinate', (a) => void (a.frames[0]!.body.layers[2]!.y = 1.5), /frame "diwali_square"/],
    ['no background first', (a) => void a.frames[0]!.body.layers.reverse(), /bg/],
    ['a name unfit for a folder', (a) => void (a.frames[0]!.name = '../up'), /letters, digits/],
    ['a repeated name', (a) => void (a.frames[1]!.name = a.frames[0]!.name), /twice/],
    [
      'a file leaving its folder',
      (a) => void (a.frames[0]!.files[0]!.path = '/../../x.png'),
      /inside the frame/,
    ],
    [
      'a picture that is not a PNG',
      (a) => void (a.frames[0]!.files[1]!.png = Buffer.from('GIF89a')),
      /not a PNG/,
    ],
    ['a background without its picture', (a) => void a.frames[0]!.files.shift(), /no picture/],
    ['a colour with #', (a) => void (a.frames[0]!.body.layers[2]!.color = '#ffffff'), /frame/],
    ['a ratio that is not one', (a) => void (a.frames[0]!.ratio = 'square'), /ratio/],
    ['a repeated sticker id', (a) => void (a.stickerCategories[1]!.stickers[0]!.id = 71), /sticker 71/],
  ])('refuses %s', async (_case, spoil, message) => {
    // Fetched anew for each case, because `spoil` changes the object it is given.
    const art = await fixtureArtwork();
    spoil(art);
    const { Storage } = await import('../src/plugins/storage.js');
    // The check throws at once and returns no promise, so it is wrapped in a function for
    // `toThrow` to call.
    expect(() => checkArtwork(art, new Storage('/tmp/veltora-uploads'))).toThrow(message);
  });
});

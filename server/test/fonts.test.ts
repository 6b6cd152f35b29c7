// The two font archives: what the app unpacks must be TrueType files at the top level, named by family.
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FontArchivesSchema } from '../src/routes/editor/schemas.js';
import { buildFontArchive, fontArchive, krutidevFont, reservedFontNames } from '../src/seed/fonts.js';
import { ensureFontArchives } from '../src/seed/index.js';
import { openSqliteApp, type Harness } from './support/harness.js';
import { isTrueType, mapsCodePoint } from './support/truetype.js';

/**
 * Builds the font archives into the storage of an unseeded SQLite app, then fetches them through
 * the app's own routes and inspects the unzipped entries. The tests share that one harness and
 * only read from it. Where a finished zip cannot tell enough, they call the builders directly: for
 * the packages left out, the source of a family, the names a licence reserves and the sameness of
 * two builds.
 */
const KA = 0x0915; // क
/** Krutidev codes: "d" draws क, and the Latin block at U+E000 + byte draws the Latin letters ("S"). */
const KRUTIDEV_KA = 0x64;
/**
 * 0x53 is the ASCII code of "S", so the glyph is looked up at U+E053.
 */
const LATIN_S = 0xe000 + 0x53;

const LATO_NOTICE =
  'Copyright (c) 2010-2014 by tyPoland Lukasz Dziedzic (team@latofonts.com) with Reserved Font Name "Lato"\n' +
  'This Font Software is licensed under the SIL Open Font License, Version 1.1.';
const OFL_BODY =
  '"Reserved Font Name" refers to any names specified as such after the copyright statement(s).\n' +
  '3) No Modified Version of the Font Software may use the Reserved Font Name(s) unless explicit written';

let h: Harness;
beforeAll(async () => {
  h = await openSqliteApp({ seed: false });
  await ensureFontArchives(h.app.storage);
});
// `h` is still undefined when opening the app failed; the `?.` keeps that first error from being
// joined by a second one here.
afterAll(async () => h?.close());

/**
 * Takes the archive's address from the /ttf answer, which must first pass the app's own schema.
 * Only the path is requested, since inject reaches the app without a network and has no use for
 * the origin. Status and type are checked before unzipping, so a refusal shows up as one and not
 * as a zip error.
 */
async function download(library: 'ttf_english' | 'ttf_hindi') {
  const record = FontArchivesSchema.parse((await h.app.inject({ url: '/ttf' })).json());
  const response = await h.app.inject({ url: new URL(record[library]).pathname });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('application/zip');
  return unzipSync(new Uint8Array(response.rawPayload));
}

/**
 * Leaves out the licence texts. The match is loose on purpose of the checks that follow: "x.TTF"
 * or "dir/x.ttf" stays in the list and then fails the strict name pattern, where a strict filter
 * would drop it unseen.
 */
function fonts(entries: Record<string, Uint8Array>) {
  return Object.entries(entries).filter(([name]) => name.toLowerCase().includes('.ttf'));
}

describe('font archives', () => {
  it('hold one TrueType file per family at the top level, named after the family', async () => {
    for (const library of ['ttf_english', 'ttf_hindi'] as const) {
      const entries = await download(library);
      const files = fonts(entries);
      // Without a lower bound an empty archive would pass, as the loop below would have nothing to
      // check.
      expect(files.length, library).toBeGreaterThanOrEqual(3);
      for (const [name, bytes] of files) {
        // The pattern has no slash, so "fonts/Hind.ttf" fails: this is what holds the files to the
        // top level.
        expect(name, library).toMatch(/^[A-Z][A-Za-z ]+\.ttf$/);
        expect(isTrueType(bytes), name).toBe(true);
      }
    }
  });

  it('offer at least six English families, Poppins among them', async () => {
    const names = fonts(await download('ttf_english')).map(([name]) => name);
    expect(names.length).toBeGreaterThanOrEqual(6);
    expect(names).toContain('Poppins.ttf');
    expect(names).toContain('Playfair Display.ttf');
  });

  it('offer Hindi families in the Krutidev layout, renamed from their Unicode sources', async () => {
    const files = fonts(await download('ttf_hindi'));
    expect(files.map(([name]) => name)).toEqual(
      expect.arrayContaining(['Hind KD.ttf', 'Mukta KD.ttf', 'Noto Sans Devanagari KD.ttf', 'Teko KD.ttf']),
    );
    for (const [name, bytes] of files) {
      expect(name, name).toMatch(/ KD\.ttf$/);
      // The three lookups together tell the layouts apart: क is found at the code of "d", the
      // Latin letters at their moved place, and the Unicode code point of क is not mapped.
      expect(mapsCodePoint(bytes, KRUTIDEV_KA), name).toBe(true);
      expect(mapsCodePoint(bytes, LATIN_S), name).toBe(true);
      expect(mapsCodePoint(bytes, KA), name).toBe(false);
    }
    // The cmap reader itself: a Latin-only family does not map क.
    const english = new Map(fonts(await download('ttf_english')));
    expect(mapsCodePoint(english.get('Lato.ttf')!, KA)).toBe(false);
    // 0x41 is "A". Finding it shows that the answer above is not that of a reader which finds
    // nothing.
    expect(mapsCodePoint(english.get('Lato.ttf')!, 0x41)).toBe(true);
  });

  it('carry each family’s licence and leave out a package without an OFL text', async () => {
    const entries = await download('ttf_hindi');
    for (const [name] of fonts(entries)) {
      // "Hind KD.ttf" must come with "licenses/Hind KD-OFL.txt".
      const license = entries[`licenses/${name.replace(/\.ttf$/, '')}-OFL.txt`];
      expect(license, name).toBeDefined();
      expect(new TextDecoder().decode(license)).toMatch(/SIL Open Font License/);
    }
    const hindi = await buildFontArchive('hindi');
    // The whole list is compared, so a second package dropped from the build fails here too.
    expect(hindi.skipped).toEqual([
      { packageName: 'rozha-one', reason: expect.stringContaining('Open Font License') },
    ]);
    expect(hindi.families).not.toContain('Rozha One');
    expect(hindi.families).not.toContain('Rozha One KD');
    expect(hindi.sources).toMatchObject({ 'Hind KD': 'hind', 'Mukta KD': 'mukta', 'Teko KD': 'teko' });
  });

  it('never ship a modified font under a Reserved Font Name', () => {
    expect(reservedFontNames(LATO_NOTICE)).toEqual(['Lato']);
    expect(reservedFontNames('Copyright 2015 with Reserved Font Names "Alpha", "Beta" and "Gamma".')).toEqual(
      ['Alpha', 'Beta', 'Gamma'],
    );
    // The licence's own wording about reserved names is no reservation.
    expect(reservedFontNames(OFL_BODY)).toEqual([]);
    // The font has no bytes, so the refusal cannot depend on its glyphs; the reason must name the
    // reserved name.
    const font = { packageName: 'lato', family: 'Lato', fileName: 'Lato.ttf', bytes: new Uint8Array() };
    expect(krutidevFont({ ...font, license: LATO_NOTICE })).toEqual({
      reason: expect.stringContaining('Lato'),
    });
  });

  it('are the same bytes every time they are built', async () => {
    for (const library of ['english', 'hindi'] as const) {
      // Two full builds, one after the other: whatever varies from run to run, such as a time
      // stored in a zip entry, would make the bytes differ.
      const [a, b] = [await buildFontArchive(library), await buildFontArchive(library)];
      expect(Buffer.from(a.zip).equals(Buffer.from(b.zip)), library).toBe(true);
      // What the server publishes (kept between processes for the Hindi library) is that same archive.
      const published = await fontArchive(library);
      expect(Buffer.from(published.zip).equals(Buffer.from(a.zip)), library).toBe(true);
      expect(published.families).toEqual(a.families);
    }
  });
});

// The two font archives: what the app unpacks must be TrueType files at the top level, named by family.
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FontArchivesSchema } from '../src/routes/editor/schemas.js';
import { buildFontArchive } from '../src/seed/fonts.js';
import { ensureFontArchives } from '../src/seed/index.js';
import { openSqliteApp, type Harness } from './support/harness.js';
import { isTrueType, mapsCodePoint } from './support/truetype.js';

const KA = 0x0915; // क

let h: Harness;
beforeAll(async () => {
  h = await openSqliteApp({ seed: false });
  await ensureFontArchives(h.app.storage);
});
afterAll(async () => h?.close());

async function download(library: 'ttf_english' | 'ttf_hindi') {
  const record = FontArchivesSchema.parse((await h.app.inject({ url: '/ttf' })).json());
  const response = await h.app.inject({ url: new URL(record[library]).pathname });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('application/zip');
  return unzipSync(new Uint8Array(response.rawPayload));
}

function fonts(entries: Record<string, Uint8Array>) {
  return Object.entries(entries).filter(([name]) => name.toLowerCase().includes('.ttf'));
}

describe('font archives', () => {
  it('hold one TrueType file per family at the top level, named after the family', async () => {
    for (const library of ['ttf_english', 'ttf_hindi'] as const) {
      const entries = await download(library);
      const files = fonts(entries);
      expect(files.length, library).toBeGreaterThanOrEqual(3);
      for (const [name, bytes] of files) {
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

  it('offer only Hindi families that draw Devanagari', async () => {
    const files = fonts(await download('ttf_hindi'));
    expect(files.map(([name]) => name)).toEqual(
      expect.arrayContaining(['Hind.ttf', 'Mukta.ttf', 'Noto Sans Devanagari.ttf']),
    );
    for (const [name, bytes] of files) expect(mapsCodePoint(bytes, KA), name).toBe(true);
    // The cmap reader itself: a Latin-only family does not map क.
    const english = new Map(fonts(await download('ttf_english')));
    expect(mapsCodePoint(english.get('Lato.ttf')!, KA)).toBe(false);
    expect(mapsCodePoint(english.get('Lato.ttf')!, 0x41)).toBe(true);
  });

  it('carry each family’s licence and leave out a package without an OFL text', async () => {
    const entries = await download('ttf_hindi');
    for (const [name] of fonts(entries)) {
      const license = entries[`licenses/${name.replace(/\.ttf$/, '')}-OFL.txt`];
      expect(license, name).toBeDefined();
      expect(new TextDecoder().decode(license)).toMatch(/SIL Open Font License/);
    }
    const hindi = await buildFontArchive('hindi');
    expect(hindi.skipped).toEqual([
      { packageName: 'rozha-one', reason: expect.stringContaining('Open Font License') },
    ]);
    expect(hindi.families).not.toContain('Rozha One');
  });

  it('are the same bytes every time they are built', async () => {
    const [a, b] = [await buildFontArchive('english'), await buildFontArchive('english')];
    expect(Buffer.from(a.zip).equals(Buffer.from(b.zip))).toBe(true);
  });
});

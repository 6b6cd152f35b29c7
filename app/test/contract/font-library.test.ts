// The font libraries against the real app server: its "ttf" record, its archives, unpacked and registered
// in the documents folder of the fake platform.
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing.js';
import { resetConfig, setConfig } from '../../src/config';
import { EditorProvider } from '../../src/core/providers/editor-provider';
import type { Pending } from '../../src/core/foundation/pending';
import { FileSystemHelper } from '../../src/core/helpers/file-system-helper';
import { installPlatform } from '../../src/platform';
import { fakePlatform, type FakePlatform } from '../../src/platform/fake';
import { captureLog } from './support/http-peer';

/**
 * Each EditorProvider stands for one run of the app, and the fake files are what lasts from one
 * run to the next. A test awaits a library, then the family name of each font in it, and judges
 * how the fonts were obtained by three traces: the files on the device, the log lines and the
 * calls to fetch. nextRun clears the last two and the registered fonts, so that each run is judged
 * by itself.
 */
let server: TestServer;
let fake: FakePlatform;
let log: ReturnType<typeof captureLog>;
let fetches: MockInstance<typeof fetch>;

/**
 * Waits for every font to finish and keeps the library's order, so the names of two runs can be
 * compared directly.
 */
const families = (fonts: Pending<string>[]) => Promise.all(fonts.map((f) => f.promise));

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.close();
});
beforeEach(async () => {
  // Set before each test and not once, because afterEach resets it.
  setConfig({ serverOrigin: server.origin });
  fake = fakePlatform();
  installPlatform(fake);
  await FileSystemHelper.init();
  // The spy has no replacement behaviour, so requests still reach the server and are merely
  // recorded.
  fetches = vi.spyOn(globalThis, 'fetch');
  log = captureLog();
});
afterEach(() => {
  log.restore();
  fetches.mockRestore();
  resetConfig();
});

/** A new run of the app on the same device: the same files, an empty text system, a new holder. */
function nextRun(): EditorProvider {
  fake.fonts.families.clear();
  fetches.mockClear();
  // Empties the array in place, so the running capture goes on filling the same one.
  log.lines.length = 0;
  return new EditorProvider();
}

describe('font libraries from the app server', () => {
  it('downloads, unpacks and registers the English library, then finds it unpacked in later runs', async () => {
    const fonts = await new EditorProvider().englishFonts;
    const names = await families(fonts);
    expect(names).toEqual(
      expect.arrayContaining([
        'Poppins',
        'Lato',
        'Oswald',
        'Pacifico',
        'Lobster',
        'Playfair Display',
        'Teko',
      ]),
    );
    for (const name of names) expect(fake.fonts.isRegistered(name)).toBe(true);
    const folder = `${fake.files.documentsPath}/english-fonts/`;
    expect(fake.files.get(`${folder}Veltora_english-fonts.zip`)).toBeDefined();
    // Progress is logged as lines such as 40%; the last of them has to be 100%.
    expect(log.lines.filter((l) => /^\d+%$/.test(l)).at(-1)).toBe('100%');
    expect(log.lines).toContain('Fonts Downloaded Exists .....');

    // Second run: everything is on the device.
    const again = await families(await nextRun().englishFonts);
    // The same names in the same order as after the download, although the fonts now come from
    // files on the device.
    expect(again).toEqual(names);
    expect(fetches).not.toHaveBeenCalled();
    expect(log.lines).toContain('Fonts Already Exists .....');

    // Fonts deleted, archive kept: unpacked again without a download.
    for (const path of [...fake.files.files.keys()]) if (path.endsWith('.ttf')) fake.files.files.delete(path);
    // Just the .ttf files were deleted, so the archive is still there and the fonts have to come
    // out of it again.
    const restored = await families(await nextRun().englishFonts);
    expect(restored).toEqual(names);
    expect(fetches).not.toHaveBeenCalled();
    expect(log.lines.filter((l) => l.startsWith('Extracting Already Downloaded File'))).toHaveLength(1);
    // Exactly one line for this font means that the archive was unpacked once in this run; the
    // lines of the first run were cleared by nextRun.
    expect(log.lines.filter((l) => l === 'UnZipped: ---- Poppins.ttf')).toHaveLength(1);
  });

  it('loads the Hindi library into its own folder', async () => {
    const names = await families(await new EditorProvider().hindiFonts);
    expect(names).toEqual(expect.arrayContaining(['Hind KD', 'Noto Sans Devanagari KD', 'Teko KD']));
    expect(fake.files.get(`${fake.files.documentsPath}/hindi-fonts/Veltora_hindi-fonts.zip`)).toBeDefined();
    // Loading one library must not bring in the other: the English archive is absent because
    // englishFonts was not asked for on this new device.
    expect(
      fake.files.get(`${fake.files.documentsPath}/english-fonts/Veltora_english-fonts.zip`),
    ).toBeUndefined();
  });
});

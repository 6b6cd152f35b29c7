// The font libraries end to end over a real local HTTP peer: the "ttf" record, the archive download, the
// unpacking into the documents folder and the registration with the (fake) text system.
import { strToU8, zipSync, type Zippable } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { usePeerHarness } from '../../../test/support/harness';
import { RemoteDataSource } from '../data/sources/remote-data-source';
import type { Pending } from '../foundation/pending';
import { ZipArchiveError } from '../fonts/zip-archive';
import { FileSystemHelper } from '../helpers/file-system-helper';
import { EditorRepository, NoFontsError } from './editor-repository';

const DOCUMENTS = '/data/user/0/com.veltora.app/files';
const ENGLISH = `${DOCUMENTS}/english-fonts/`;
const ARCHIVE = `${ENGLISH}Veltora_english-fonts.zip`;

const env = usePeerHarness({ platform: { documentsDirectory: DOCUMENTS } });

/** Bytes the fake text system takes for a TrueType font: the TrueType signature, then a tag. */
function font(tag: string): Uint8Array {
  return new Uint8Array([0, 1, 0, 0, ...strToU8(`${tag} outlines `.repeat(40))]);
}

const library: Zippable = {
  'A.TTF': font('A'),
  'b.ttf': font('b'),
  'Playfair Display.ttf': font('Playfair'),
  licenses: { 'OFL.txt': strToU8('SIL Open Font License') },
};

function serveArchive(zip: Uint8Array, path = '/fonts/english.zip'): void {
  env.peer.route('GET /ttf', {
    body: {
      ttf_hindi: `${env.peer.origin}/fonts/hindi.zip`,
      ttf_english: `${env.peer.origin}/fonts/english.zip`,
    },
  });
  env.peer.route(`GET ${path}`, { body: Buffer.from(zip), chunks: 4 });
}

function repository(): EditorRepository {
  return new EditorRepository(RemoteDataSource.instance, FileSystemHelper.instance);
}

/** The family names once every pending name has settled; a failed one reads as its error. */
async function settled(pending: Pending<string>[]): Promise<Array<string | Error>> {
  return Promise.all(
    pending.map((p) =>
      p.then(
        (f) => f,
        (e: unknown) => e as Error,
      ),
    ),
  );
}

function requestsTo(path: string): number {
  return env.peer.requests.filter((r) => r.url === path).length;
}

beforeEach(async () => {
  await FileSystemHelper.init();
});
describe('loadFonts', () => {
  it('downloads the archive with progress, keeps it, unpacks it and registers every top-level font', async () => {
    const zip = zipSync(library);
    serveArchive(zip);
    const fonts = await repository().loadFonts('english-fonts');

    expect(await settled(fonts)).toEqual(['A', 'Playfair Display', 'b']);
    expect(env.fake.fonts.families.get('A')).toEqual(font('A'));
    expect(env.fake.fonts.families.get('Playfair Display')).toEqual(font('Playfair'));
    expect(env.fake.files.get(ARCHIVE)).toEqual(zip);
    expect(env.fake.files.get(`${ENGLISH}licenses/OFL.txt`)).toEqual(strToU8('SIL Open Font License'));
    expect(requestsTo('/ttf')).toBe(1);
    expect(requestsTo('/fonts/english.zip')).toBe(1);

    const percentages = env.log.lines.filter((l) => /^\d+%$/.test(l));
    expect(percentages.length).toBeGreaterThan(1);
    expect(percentages.at(-1)).toBe('100%');
    const at = (line: string) => env.log.lines.indexOf(line);
    expect(at('Filename: - Veltora_english-fonts.zip')).toBeGreaterThanOrEqual(0);
    expect(at(`${ENGLISH}A.TTF`)).toBeLessThan(at('UnZipped: ---- A.TTF'));
    expect(at('Not a File: ---- licenses/')).toBeGreaterThan(at('Filename: - Veltora_english-fonts.zip'));
    expect(at('Fonts Downloaded Exists .....')).toBe(env.log.lines.length - 1);
  });

  it('on a later run finds the unpacked fonts and asks nothing of the network', async () => {
    serveArchive(zipSync(library));
    await settled(await repository().loadFonts('english-fonts'));
    const before = env.peer.requests.length;

    // A new run: the files stay, the text system starts empty.
    env.fake.fonts.families.clear();
    env.log.lines.length = 0;
    const fonts = await repository().loadFonts('english-fonts');
    expect(await settled(fonts)).toEqual(['A', 'Playfair Display', 'b']);
    expect(env.fake.fonts.families.size).toBe(3);
    expect(env.peer.requests.length).toBe(before);
    expect(env.log.lines).toContain('Fonts Already Exists .....');
    expect(env.log.lines.some((l) => l.startsWith('Filename'))).toBe(false);
  });

  it('with the fonts deleted but the archive kept, unpacks it once without downloading', async () => {
    serveArchive(zipSync(library));
    await settled(await repository().loadFonts('english-fonts'));
    for (const path of [...env.fake.files.files.keys()])
      if (path.endsWith('.ttf') || path.endsWith('.TTF')) env.fake.files.files.delete(path);
    const before = env.peer.requests.length;
    env.log.lines.length = 0;

    const fonts = await repository().loadFonts('english-fonts');
    expect(await settled(fonts)).toEqual(['A', 'Playfair Display', 'b']);
    expect(env.peer.requests.length).toBe(before);
    expect(
      env.log.lines.filter((l) => l === 'Extracting Already Downloaded File --------------------------- >'),
    ).toHaveLength(1);
    expect(env.log.lines.filter((l) => l === 'UnZipped: ---- b.ttf')).toHaveLength(1);
  });

  it('fails after unpacking an archive whose fonts sit in a subfolder', async () => {
    serveArchive(zipSync({ fonts: { 'Lato.ttf': font('Lato') } }));
    await expect(repository().loadFonts('english-fonts')).rejects.toBeInstanceOf(NoFontsError);
    expect(env.fake.files.get(`${ENGLISH}fonts/Lato.ttf`)).toEqual(font('Lato'));
    expect(env.fake.fonts.families.size).toBe(0);
  });

  it('fails only the pending name of a font the text system rejects', async () => {
    serveArchive(zipSync({ 'Good.ttf': font('Good'), 'Broken.ttf': strToU8('<html>not a font</html>') }));
    const names = await settled(await repository().loadFonts('english-fonts'));
    expect(names[1]).toBe('Good');
    expect(names[0]).toBeInstanceOf(Error);
  });

  it.each([
    [
      'another folder name',
      'tamil-fonts',
      () => serveArchive(zipSync(library)),
      'Download Url Is Missing ----------------------- ',
    ],
    [
      'a failed "ttf" request',
      'english-fonts',
      () => env.peer.route('GET /ttf', { status: 500, body: { status: 'Error' } }),
      'Download Url Is Missing ----------------------- ',
    ],
    [
      'a "ttf" record of the wrong shape',
      'english-fonts',
      () => env.peer.route('GET /ttf', { body: { ttf_english: 7 } }),
      'Download Url Is Missing ----------------------- ',
    ],
    [
      'an archive that does not download',
      'english-fonts',
      () => serveArchive(zipSync(library), '/fonts/elsewhere.zip'),
      'File Not Downloaded ----------------------------- > ',
    ],
    [
      'a folder that cannot be made',
      'english-fonts',
      () => env.fake.files.failures.set('mkdir', new Error('read-only')),
      `Directory Not Found.--------- ${ENGLISH}`,
    ],
  ])('gives an empty list for %s', async (_name, folder, arrange, line) => {
    arrange();
    expect(await repository().loadFonts(folder)).toEqual([]);
    expect(env.log.lines).toContain(line);
    expect(env.fake.fonts.families.size).toBe(0);
  });

  it('skips entries that would land outside the folder and writes nothing there', async () => {
    serveArchive(
      zipSync({
        '../evil.ttf': font('evil'),
        '/abs.ttf': font('abs'),
        'C:drive.ttf': font('drive'),
        '..\\back.ttf': font('back'),
        'nul\0.ttf': font('nul'),
        'sub/../../up.ttf': font('up'),
        'Good.ttf': font('Good'),
      }),
    );
    const fonts = await repository().loadFonts('english-fonts');
    expect(await settled(fonts)).toEqual(['Good']);
    expect([...env.fake.files.files.keys()].sort()).toEqual([`${ENGLISH}Good.ttf`, ARCHIVE]);
    expect(env.log.lines).toContain('Skipped Unsafe Entry: ---- ../evil.ttf');
  });

  it('fails on a zip bomb, writes nothing from it, and downloads afresh next time', async () => {
    serveArchive(zipSync({ 'A.ttf': new Uint8Array(80 * 1024 * 1024) }));
    await expect(repository().loadFonts('english-fonts')).rejects.toBeInstanceOf(ZipArchiveError);
    expect([...env.fake.files.files.keys()]).toEqual([]);

    serveArchive(zipSync(library));
    expect(await settled(await repository().loadFonts('english-fonts'))).toEqual([
      'A',
      'Playfair Display',
      'b',
    ]);
    expect(requestsTo('/fonts/english.zip')).toBe(2);
  });

  it('fails on a cut-off archive that was kept, and leaves no stale archive behind', async () => {
    const zip = zipSync(library);
    env.fake.files.put(ARCHIVE, zip.subarray(0, zip.length - 40));
    await expect(repository().loadFonts('english-fonts')).rejects.toBeInstanceOf(ZipArchiveError);
    expect(env.fake.files.get(ARCHIVE)).toBeUndefined();
    expect(env.peer.requests).toHaveLength(0);
  });

  it('fails when a file cannot be written', async () => {
    env.fake.files.put(ARCHIVE, zipSync(library));
    env.fake.files.failures.set('writeFile', new Error('disk full'));
    await expect(repository().loadFonts('english-fonts')).rejects.toThrow(
      `Cannot create file ${ENGLISH}A.TTF`,
    );
    // The archive is sound: it stays for the next try.
    expect(env.fake.files.get(ARCHIVE)).toBeDefined();
  });
});

describe('extractZipFile', () => {
  it('leaves fonts unpacked earlier intact when the archive turns out damaged', async () => {
    env.fake.files.put(`${ENGLISH}A.ttf`, font('old A'));
    // B is stored as it is, so its bytes can be found and damaged: a write-as-you-go unpacker would already
    // have replaced A by then.
    const damaged = zipSync({ 'A.ttf': font('new A'), 'B.ttf': [font('B'), { level: 0 }] });
    const bAt = Buffer.from(damaged).indexOf('B outlines');
    expect(bAt).toBeGreaterThan(0);
    damaged[bAt] = damaged[bAt]! ^ 0xff;
    env.fake.files.put(ARCHIVE, damaged);

    await expect(repository().extractZipFile(ARCHIVE, ENGLISH)).rejects.toBeInstanceOf(ZipArchiveError);
    expect(env.fake.files.get(`${ENGLISH}A.ttf`)).toEqual(font('old A'));
    expect(env.fake.files.get(`${ENGLISH}B.ttf`)).toBeUndefined();
  });
});

describe('_getFontFamilyFromPath', () => {
  it.each([
    ['A.TTF', 'A'],
    ['b.ttf', 'b'],
    ['Poppins-Bold.ttf', 'Poppins-Bold'],
    ['Mixed.TTF.ttf', 'Mixed.ttf'],
    ['Odd.Ttf', 'Odd.Ttf'],
  ])('%s registers as %s', (file, family) => {
    expect(repository()._getFontFamilyFromPath(ENGLISH + file, ENGLISH)).toBe(family);
  });
});

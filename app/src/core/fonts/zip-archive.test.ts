/*
 * Checks readZipArchive against archives that fflate packs and the tests then cut, corrupt or
 * forge, and checks which entry names safeEntryPath accepts. The helpers patch headers at their
 * fixed offsets in the zip format, so the damage lands in a chosen field. Refusals go through one
 * helper that insists on ZipArchiveError, which keeps a stray RangeError from passing as a
 * refusal.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { DEFAULT_ZIP_LIMITS, readZipArchive, safeEntryPath, ZipArchiveError } from './zip-archive';
import { noise } from './testing';

/** Offsets of every central-directory record of an archive. */
function centralRecords(zip: Uint8Array): number[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The end record is at least 22 bytes, so the backward search starts there. It has no lower
  // bound and needs a whole archive: without a signature it runs to a negative offset and throws a
  // RangeError.
  let eocd = zip.length - 22;
  while (view.getUint32(eocd, true) !== 0x06054b50) eocd--;
  const offsets: number[] = [];
  let at = view.getUint32(eocd + 16, true);
  for (let i = 0; i < view.getUint16(eocd + 10, true); i++) {
    offsets.push(at);
    // A record is 46 fixed bytes plus name, extra field and comment; "A.ttf" with neither of the
    // last two takes 51.
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return offsets;
}

/** Makes every entry claim `size` bytes, compressed and inflated, in both of its headers, as a bomb does. */
function declareSizes(zip: Uint8Array, inflated: number): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  for (const at of centralRecords(out)) {
    // Only the inflated size is overwritten, here and in the local header. The compressed size
    // stays true, so the reader still finds the entry's data and gets as far as inflating it.
    view.setUint32(at + 24, inflated, true);
    const local = view.getUint32(at + 42, true);
    view.setUint32(local + 22, inflated, true);
  }
  return out;
}

function failure(run: () => unknown): ZipArchiveError {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(ZipArchiveError);
    return e as ZipArchiveError;
  }
  // Stands outside the try, so the catch above cannot take it for the archive's own error.
  throw new Error('expected the archive to be refused');
}

describe('readZipArchive', () => {
  it('gives every entry in archive order, files with their exact bytes and folders without', () => {
    const font = noise(50_000);
    const zip = zipSync({
      'Poppins.ttf': font,
      'Stored.ttf': [noise(300, 7), { level: 0 }],
      'empty.txt': new Uint8Array(0),
      licenses: { 'OFL.txt': strToU8('SIL Open Font License '.repeat(200)) },
    });
    const entries = readZipArchive(zip);
    expect(entries.map((e) => [e.name, e.isFile])).toEqual([
      ['Poppins.ttf', true],
      ['Stored.ttf', true],
      ['empty.txt', true],
      ['licenses/', false],
      ['licenses/OFL.txt', true],
    ]);
    expect(entries[0]!.bytes).toEqual(font);
    expect(entries[1]!.bytes).toEqual(noise(300, 7));
    expect(entries[2]!.bytes).toEqual(new Uint8Array(0));
    expect(entries[3]!.bytes).toBeNull();
    expect(new TextDecoder().decode(entries[4]!.bytes!)).toBe('SIL Open Font License '.repeat(200));
  });

  it('does not inflate entries the caller leaves out', () => {
    // The left-out entry would break the ratio cap if it were inflated.
    const zip = zipSync({ 'bomb.bin': new Uint8Array(4 * 1024 * 1024), 'A.ttf': noise(100) });
    const entries = readZipArchive(zip, { include: (name) => name !== 'bomb.bin' });
    expect(entries.map((e) => e.bytes?.length ?? null)).toEqual([null, 100]);
  });

  // The end record is 22 bytes, so dropping 30 removes it and 8 bytes of the directory. The HTML
  // text is 88 bytes, long enough to pass the length check and fail in the search for the end
  // record.
  it.each([
    ['cut off before its end record', (z: Uint8Array) => z.subarray(0, z.length - 30)],
    ['cut off in the middle', (z: Uint8Array) => z.subarray(0, z.length >> 1)],
    ['empty', () => new Uint8Array(0)],
    ['not a zip at all', () => strToU8('<html>Not Found</html>'.repeat(4))],
    [
      'damaged inside a compressed entry',
      (z: Uint8Array) => {
        const out = z.slice();
        for (let i = 200; i < 260; i++) out[i] = out[i]! ^ 0x5a;
        return out;
      },
    ],
    [
      'damaged in a checksum',
      (z: Uint8Array) => {
        const out = z.slice();
        const at = centralRecords(out)[0]!;
        // Offset 16 holds the CRC-32. The content still inflates to its declared size, so only the
        // checksum comparison can refuse this archive.
        out[at + 16] = out[at + 16]! ^ 1;
        return out;
      },
    ],
    ['lying about an entry size', (z: Uint8Array) => declareSizes(z, 10)],
  ])('refuses an archive %s', (_name, damage) => {
    // A.ttf inflates to 15 × 2000 = 30,000 bytes, so a declared size of 10 cannot match.
    const zip = zipSync({ 'A.ttf': strToU8('glyph outlines '.repeat(2000)), 'B.ttf': noise(5000) });
    failure(() => readZipArchive(damage(zip)));
  });

  it('stops a bomb on the bytes it really inflates, whatever sizes it declares', () => {
    // 80 MiB of zeros compress to about 80 KiB; the headers claim 100 bytes.
    const bomb = declareSizes(zipSync({ 'A.ttf': new Uint8Array(80 * 1024 * 1024) }), 100);
    expect(bomb.length).toBeLessThan(200_000);
    // The ratio cap trips before the 64 MiB total: the first 4096-byte slice gives roughly 4 MiB,
    // past the 1 MiB grace and far over the 409,600 bytes that 100:1 allows.
    const error = failure(() => readZipArchive(bomb));
    expect(error.message).toMatch(/inflates more than 100 times/);
  });

  it('stops on the total inflated size across entries and on the number of entries', () => {
    const files: Zippable = {};
    for (let i = 0; i < 5; i++) files[`F${i}.ttf`] = noise(300_000, i + 1);
    const zip = zipSync(files);
    expect(readZipArchive(zip).length).toBe(5);
    // F0 to F2 add up to 900,000 bytes, and F3 would bring the total to 1,200,000, so the limit is
    // crossed inside F3.
    expect(failure(() => readZipArchive(zip, { limits: { maxTotalBytes: 1_000_000 } })).message).toMatch(
      /more than 1000000 bytes \(stopped in F3\.ttf\)/,
    );

    const many: Zippable = {};
    // The <= makes 1001 files, one over the limit. They are empty, so no size limit can be what
    // refuses them.
    for (let i = 0; i <= DEFAULT_ZIP_LIMITS.maxEntries; i++) many[`f${i}.ttf`] = new Uint8Array(0);
    expect(failure(() => readZipArchive(zipSync(many))).message).toMatch(/1001 entries, more than 1000/);
  });

  it('lets a small, very regular file through under the ratio grace', () => {
    const zip = zipSync({ 'blank.txt': new Uint8Array(512 * 1024) });
    // Zeros compress far beyond 100:1, but 512 KiB stays under the 1 MiB grace, where the ratio is
    // not enforced.
    expect(readZipArchive(zip)[0]!.bytes!.length).toBe(512 * 1024);
  });
});

describe('safeEntryPath', () => {
  // Empty and "." segments drop out, while a ".." segment refuses the name even where the path
  // would stay inside, as in "fonts/../A.ttf". Two dots within a file name are fine. A name with
  // nothing left, such as "./", gives null.
  it.each([
    ['Poppins.ttf', 'Poppins.ttf'],
    ['licenses/OFL.txt', 'licenses/OFL.txt'],
    ['./Lato.ttf', 'Lato.ttf'],
    ['a//b/./c.ttf', 'a/b/c.ttf'],
    ['Font..Bold.ttf', 'Font..Bold.ttf'],
    ['../evil.ttf', null],
    ['fonts/../../evil.ttf', null],
    ['fonts/../A.ttf', null],
    ['/etc/evil.ttf', null],
    ['C:evil.ttf', null],
    ['c:/Windows/evil.ttf', null],
    ['..\\evil.ttf', null],
    ['fonts\\A.ttf', null],
    ['A.ttf\0.png', null],
    ['', null],
    ['./', null],
  ])('%j → %j', (name, expected) => {
    expect(safeEntryPath(name)).toBe(expected);
  });
});

/*
 * Runs FileSystemHelper on the harness's fake platform, from the naming of a picture to its stored
 * bytes. Before each test, `init` fills in the singleton's two folder roots and a fixed clock
 * replaces `systemClock`, so the expected paths can be written out in full. Results are read back
 * through the returned path, the fake's files, the log lines and the toasts. Several tests compare
 * the whole log or file map, so they need a harness that starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureSize } from '../../platform/fake';
import { decodePng, encodePng } from '../../../test/contract/support/png';
import { usePlatformHarness } from '../../../test/support/harness';
import { ToastQueue } from '../utils/toasts';
import {
  FileSystemHelper,
  LocationType,
  PICTURES_DIRECTORY,
  systemClock,
  type ClockReading,
} from './file-system-helper';

const DOCUMENTS = '/data/user/0/com.veltora.app/files';
const env = usePlatformHarness({ documentsDirectory: DOCUMENTS });
let helper: FileSystemHelper;

/**
 * A clock that stands still: calls of it give the same time in a new Date, so two saves collide on
 * their name. The month counts from 1 here. The parts are local time, as are those the file name
 * is built from, so the expected names hold in any time zone.
 */
function at(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
  us = 0,
): () => ClockReading {
  return () => ({ date: new Date(y, mo - 1, d, h, mi, s, ms), microsecond: us });
}

beforeEach(async () => {
  await FileSystemHelper.init();
  helper = FileSystemHelper.instance;
  helper.clock = at(2024, 3, 5, 9, 7, 2, 45, 678);
});

describe('_geneRateFileName', () => {
  // The time is first written like "2024-03-05 09:07:02.045678"; dropping the dot joins seconds,
  // milliseconds and microseconds into "02045678". Zero microseconds add no digits, while 5 is
  // padded to "005", which after "00" and "000" gives "00000005".
  it.each([
    [
      'with microseconds',
      at(2024, 3, 5, 9, 7, 2, 45, 678),
      'POST',
      'Veltora_POST_2024_03_05_09_07_02045678.png',
    ],
    [
      'without microseconds',
      at(2024, 3, 5, 9, 7, 2, 45, 0),
      'POST',
      'Veltora_POST_2024_03_05_09_07_02045.png',
    ],
    [
      'at midnight, zero milliseconds',
      at(2025, 12, 31, 0, 0, 0, 0, 5),
      'REMOVE_BG',
      'Veltora_REMOVE_BG_2025_12_31_00_00_00000005.png',
    ],
    [
      'in the afternoon',
      at(2024, 11, 20, 23, 59, 59, 999, 0),
      'LOGO',
      'Veltora_LOGO_2024_11_20_23_59_59999.png',
    ],
  ])('%s', (_name, clock, kind, expected) => {
    helper.clock = clock;
    expect(helper._geneRateFileName(kind)).toBe(expected);
  });
});

describe('systemClock', () => {
  // Only the wall clock is set; the high-resolution timer runs on as it does.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => void vi.useRealTimers());

  const micros = (r: ClockReading) => r.date.getTime() * 1000 + r.microsecond;

  it('takes the date and time from the wall clock, also after it was corrected forward', () => {
    // `systemClock` remembers its last reading for the whole module, across tests. These times,
    // and those of the next test, therefore have to move forward: a year before one already read
    // would give the last reading plus a microsecond, not the wall time.
    for (const wall of [new Date(2031, 4, 6, 7, 8, 9, 123), new Date(2033, 0, 2, 18, 30, 0, 7)]) {
      vi.setSystemTime(wall);
      expect(systemClock().date).toEqual(wall);
    }
  });

  it('never goes back within a run: a wall clock set back or standing still gives later readings', () => {
    vi.setSystemTime(new Date(2035, 5, 1, 12, 0, 0, 500));
    // With the wall clock still, a reading that is not later than the last one becomes the last
    // one plus 1. After the clock goes back an hour, that is the case for both further readings.
    const readings = [systemClock(), systemClock()];
    vi.setSystemTime(new Date(2035, 5, 1, 11, 0, 0, 0));
    readings.push(systemClock(), systemClock());
    const times = readings.map(micros);
    expect(times.slice(1).every((t, i) => t > times[i]!)).toBe(true);
    helper.clock = systemClock;
    const names = [1, 2, 3].map(() => helper._geneRateFileName('POST'));
    // The copy matters because `sort` works in place. Equal names would pass this comparison too,
    // hence the count of distinct names after it.
    expect([...names].sort()).toEqual(names);
    expect(new Set(names).size).toBe(3);
  });
});

describe('saveFile', () => {
  it('writes a real PNG into the picture folder, has it scanned, and lists it for reading back', async () => {
    const png = encodePng(3, 2, (x, y) => [x * 80, y * 120, 200, 255]);
    const path = await helper.saveFile(png, 'Veltora', LocationType.gallery, 'POST');
    expect(path).toBe(`${PICTURES_DIRECTORY}/Veltora/Veltora_POST_2024_03_05_09_07_02045678.png`);
    expect(env.fake.files.scanned).toEqual([path]);
    expect(env.log.lines.filter((l) => !l.startsWith('DeviceInfo'))).toEqual([
      `Directory created:----> ${PICTURES_DIRECTORY}/Veltora`,
      `File Created: ----->  ${path}`,
    ]);
    expect(await helper.getFiles('Veltora', LocationType.gallery)).toEqual([path]);
    const back = decodePng(await env.fake.files.readFile(path!));
    expect([back.width, back.height]).toEqual([3, 2]);
    // Pixel (2, 1) comes from the formula above: 2 * 80 = 160 and 1 * 120 = 120.
    expect(back.pixel(2, 1)).toEqual([160, 120, 200, 255]);
    expect(pictureSize(await env.fake.files.readFile(path!))).toEqual({ width: 3, height: 2 });
  });

  it('keeps logos in the documents folder', async () => {
    const path = await helper.saveFile(
      new Uint8Array([1]),
      'Veltora/Logos',
      LocationType.documentDirectory,
      'LOGO',
    );
    expect(path).toBe(`${DOCUMENTS}/Veltora/Logos/Veltora_LOGO_2024_03_05_09_07_02045678.png`);
  });

  // The step is taken on one whole number of microseconds, which is then split again. So 45 ms and
  // 999 µs becomes 46 ms and 0 µs, written "02046", and the last microsecond of 2024 carries over
  // into 2025.
  it.each([
    [
      'with microseconds',
      at(2024, 3, 5, 9, 7, 2, 45, 678),
      ['2024_03_05_09_07_02045678', '2024_03_05_09_07_02045679'],
    ],
    [
      'without microseconds',
      at(2024, 3, 5, 9, 7, 2, 45, 0),
      ['2024_03_05_09_07_02045', '2024_03_05_09_07_02045001'],
    ],
    [
      'at the end of a millisecond',
      at(2024, 3, 5, 9, 7, 2, 45, 999),
      ['2024_03_05_09_07_02045999', '2024_03_05_09_07_02046'],
    ],
    [
      'at the end of a year',
      at(2024, 12, 31, 23, 59, 59, 999, 999),
      ['2024_12_31_23_59_59999999', '2025_01_01_00_00_00000'],
    ],
  ])(
    'keeps both pictures of two saves within one microsecond, the second a microsecond on (%s)',
    async (_name, clock, stamps) => {
      helper.clock = clock;
      // This save is over before the next begins and has let go of its claim, so it is the `stat`
      // of the written file that moves the second name on.
      const first = await helper.saveFile(new Uint8Array([1, 2, 3]), 'Veltora', LocationType.gallery, 'POST');
      const second = await helper.saveFile(new Uint8Array([9]), 'Veltora', LocationType.gallery, 'POST');
      const dir = `${PICTURES_DIRECTORY}/Veltora`;
      expect([first, second]).toEqual(stamps.map((s) => `${dir}/Veltora_POST_${s}.png`));
      expect(env.fake.files.get(first!)).toEqual(new Uint8Array([1, 2, 3]));
      expect(env.fake.files.get(second!)).toEqual(new Uint8Array([9]));
      // Sorted by name, the pictures come in the order they were saved.
      expect(await helper.getFiles('Veltora', LocationType.gallery)).toEqual([first, second]);
    },
  );

  it('never replaces a picture of an earlier run, nor one of a save still under way', async () => {
    const dir = `${PICTURES_DIRECTORY}/Veltora`;
    env.fake.files.put(`${dir}/Veltora_POST_2024_03_05_09_07_02045678.png`, 'earlier');
    // Neither save waits for the other, and both read the same time. The choices are chained: the
    // first finds 678 on disk and claims 679; the second then passes over both and takes 680.
    const saved = await Promise.all(
      [1, 2].map((b) => helper.saveFile(new Uint8Array([b]), 'Veltora', LocationType.gallery, 'POST')),
    );
    expect(saved).toEqual([
      `${dir}/Veltora_POST_2024_03_05_09_07_02045679.png`,
      `${dir}/Veltora_POST_2024_03_05_09_07_02045680.png`,
    ]);
    expect(
      new TextDecoder().decode(env.fake.files.get(`${dir}/Veltora_POST_2024_03_05_09_07_02045678.png`)),
    ).toBe('earlier');
    expect(saved.map((p) => env.fake.files.get(p!))).toEqual([new Uint8Array([1]), new Uint8Array([2])]);
  });

  it('gives nothing when the helper was never set up', async () => {
    // A directly constructed helper has null roots. That is checked before the permission, so the
    // user is not asked for anything.
    expect(
      await new FileSystemHelper().saveFile(new Uint8Array([1]), 'Veltora', LocationType.gallery, 'POST'),
    ).toBeNull();
    expect(await new FileSystemHelper().getFiles('Veltora', LocationType.gallery)).toBeNull();
    expect(env.fake.permissions.requested).toEqual([]);
  });

  it('gives nothing without the permission, and tells the user', async () => {
    env.fake.permissions.answers.set('photos', 'denied');
    expect(await helper.saveFile(new Uint8Array([1]), 'Veltora', LocationType.gallery, 'POST')).toBeNull();
    expect(env.fake.files.files.size).toBe(0);
    expect(ToastQueue.instance.toasts.at(-1)?.text).toBe('Permission not allowed.');
  });

  // The tag shows which level caught the error. A failing `mkdir` ends in
  // `checkAndCreateDirectory`; a failing `writeFile` already stops `createFile`, which writes the
  // empty file first. `scanMedia` fails after the bytes are written, so `saveFile` deletes the
  // picture and logs the error itself.
  it.each([
    ['mkdir', 'CheckAndCreateDirectory'],
    ['writeFile', 'CreateFile'],
    ['scanMedia', 'SaveFile'],
  ] as const)('gives nothing when %s fails, logged under %s', async (operation, tag) => {
    env.fake.files.failures.set(operation, new Error('no space'));
    expect(await helper.saveFile(new Uint8Array([1]), 'Veltora', LocationType.gallery, 'POST')).toBeNull();
    expect(env.log.lines).toContain(`${tag} Error: ----> Error: no space`);
    // Nothing is left in the folder for the gallery to list.
    expect([...env.fake.files.files.keys()]).toEqual([]);
  });

  it('leaves no empty picture when writing its bytes fails after the file was made', async () => {
    const files = env.fake.files;
    // Taken before the spy replaces the method; otherwise the mock would call itself. Only the
    // write with content is refused, so the empty file of `createFile` is really made first.
    const write = files.writeFile.bind(files);
    vi.spyOn(files, 'writeFile').mockImplementation((path, bytes) =>
      bytes.length > 0 ? Promise.reject(new Error('no space')) : write(path, bytes),
    );
    expect(await helper.saveFile(new Uint8Array([1]), 'Veltora', LocationType.gallery, 'POST')).toBeNull();
    // An empty list, not null: the folder was created and stays, only the picture is deleted.
    expect(await helper.getFiles('Veltora', LocationType.gallery)).toEqual([]);
  });
});

describe('getFiles', () => {
  it('gives nothing (not an empty list) for a folder that does not exist yet', async () => {
    expect(await helper.getFiles('Veltora/Remove_BG', LocationType.gallery)).toBeNull();
    expect(env.log.lines.some((l) => l.startsWith('GetFiles Error: ---->'))).toBe(true);
  });

  it('lists only the plain files of the folder as full paths', async () => {
    const dir = `${PICTURES_DIRECTORY}/Veltora`;
    env.fake.files.put(`${dir}/Veltora_POST_2024_01_01_10_00_00000.png`, 'a');
    env.fake.files.put(`${dir}/Veltora_POST_2024_01_02_10_00_00000.png`, 'b');
    // This file puts a subfolder into the listing. Its entry is not of type "file" and is dropped,
    // and `getFiles` does not descend into it.
    env.fake.files.put(`${dir}/Remove_BG/Veltora_REMOVE_BG_2024_01_01_10_00_00000.png`, 'c');
    expect(await helper.getFiles('Veltora', LocationType.gallery)).toEqual([
      `${dir}/Veltora_POST_2024_01_01_10_00_00000.png`,
      `${dir}/Veltora_POST_2024_01_02_10_00_00000.png`,
    ]);
    env.fake.files.put(`${DOCUMENTS}/Veltora/Logos/.keep`, '');
    expect(await helper.getFiles('Veltora/Logos', LocationType.documentDirectory)).toEqual([
      `${DOCUMENTS}/Veltora/Logos/.keep`,
    ]);
  });
});

describe('checkFileExists and createFile', () => {
  it('logs "File  Exists" for a file and "File Not Exists" otherwise', async () => {
    const path = `${DOCUMENTS}/hindi-fonts/Veltora_hindi-fonts.zip`;
    expect(await helper.checkFileExists(path)).toBe(false);
    env.fake.files.put(path, 'PK');
    expect(await helper.checkFileExists(path)).toBe(true);
    // The double blank is where "Not" would stand: the same template serves both cases.
    expect(env.log.lines).toEqual([`File Not Exists:- ${path}`, `File  Exists:- ${path}`]);
  });

  it('returns an existing file unchanged and creates missing folders', async () => {
    const path = `${DOCUMENTS}/a/b/c.txt`;
    env.fake.files.put(path, 'keep');
    // `createFile` returns as soon as `stat` reports a file, before its empty write could wipe the
    // content.
    expect(await helper.createFile(path)).toBe(path);
    expect(new TextDecoder().decode(env.fake.files.get(path))).toBe('keep');
    expect(await helper.createFile(`${DOCUMENTS}/x/y/z.txt`)).toBe(`${DOCUMENTS}/x/y/z.txt`);
    expect(await env.fake.files.stat(`${DOCUMENTS}/x/y`)).toEqual({ type: 'directory', size: 0 });
  });

  // Null differs from false here: the platform refused the path, so the question has no answer.
  // The catch of each method logs its own tag as the first word.
  it('gives nothing for a path outside any folder, logged under its tag', async () => {
    expect(await helper.checkFileExists('relative/path')).toBeNull();
    expect(await helper.checkAndCreateDirectory(`${DOCUMENTS}/../etc`)).toBeNull();
    expect(env.log.lines.map((l) => l.split(' ')[0])).toEqual(['checkFile', 'CheckAndCreateDirectory']);
  });
});

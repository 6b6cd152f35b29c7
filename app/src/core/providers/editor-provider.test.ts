/*
 * Tests the poster editor's provider against a peer server for network answers and a fake platform
 * for files, permissions and fonts. Every test starts from a fresh fake, file helper and provider
 * held in shared variables, with a listener counting notifications. The tests check which
 * operations replace a cached result, which leave it alone, and which notify. Request counts tell
 * a shared load from a repeated one, and log lines confirm how ratios were compared.
 */
import { strToU8, zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform, type FakePlatformOptions } from '../../platform/fake';
import { usePeerHarness } from '../../../test/support/harness';
import { encodePng } from '../../../test/contract/support/png';
import { RemoteDataSource } from '../data/sources/remote-data-source';
import { Pending } from '../foundation/pending';
import { FileSystemHelper, PICTURES_DIRECTORY } from '../helpers/file-system-helper';
import { EditorProvider } from './editor-provider';

const DOCUMENTS = '/data/user/0/com.veltora.app/files';

/**
 * The harness is told not to install a platform because `setUp` installs its own, whose options
 * can differ between tests.
 */
const env = usePeerHarness({ platform: false, config: { bgRemovalToken: 'bgtoken0123456789abcdefghij' } });
let fake: FakePlatform;
let provider: EditorProvider;
let notified: number;

function frame(name: string, ratio: string | null) {
  return { name, ratio, second_category_name: 'Display_Global_frame', json: null };
}

/** The server's list; the app shows it last first. */
const published = [
  frame('Story', '9:16'),
  frame('Wide', '1.91:1'),
  frame('AlmostWide', '1.909:1'),
  frame('Square', '1:1'),
  frame('Portrait', '4:5'),
];

function count(path: string): number {
  // Matches the whole URL, so a request carrying a query would not be counted under its bare path.
  return env.peer.requests.filter((r) => r.url === path).length;
}

/**
 * The order matters: the file helper is initialised after the fake platform is installed, and the
 * provider is built last, from the new helper. A test may call this again with other options,
 * which discards the earlier fake and its files.
 */
async function setUp(options: FakePlatformOptions = {}): Promise<void> {
  fake = fakePlatform({ documentsDirectory: DOCUMENTS, ...options });
  installPlatform(fake);
  await FileSystemHelper.init();
  // Fills the seconds of the clock below, where month 2 is March because months count from 0:
  // saves are stamped 09:07:00, then 09:07:01, and so on.
  let tick = 0;
  // Every save gets its own time, so its own name.
  FileSystemHelper.instance.clock = () => ({ date: new Date(2024, 2, 5, 9, 7, tick++), microsecond: 0 });
  provider = new EditorProvider(RemoteDataSource.instance, FileSystemHelper.instance);
  notified = 0;
  provider.addListener(() => notified++);
}

beforeEach(async () => {
  env.peer.route('POST /poster-json', { body: published });
  await setUp();
});

describe('frames', () => {
  it('starts one load for every reader that comes while it is pending', async () => {
    const first = provider.frames;
    const second = provider.frames;
    expect(second).toBe(first);
    // Exactly the published list in reverse, since the app shows the last frame first.
    expect((await first)?.map((f) => f.name)).toEqual(['Portrait', 'Square', 'AlmostWide', 'Wide', 'Story']);
    expect(provider.frames).toBe(first);
    expect(count('/poster-json')).toBe(1);
  });

  it('keeps a failed load until the run ends', async () => {
    env.peer.route('POST /poster-json', { status: 500, body: { status: 'Error' } });
    await expect(provider.frames).rejects.toThrow();
    expect(provider.frames.state.status).toBe('error');
    // The getter creates a load only when it holds none, and a failed load still counts as held,
    // so reading `frames` again sends no second request.
    expect(count('/poster-json')).toBe(1);
  });

  // Ratios match as text: 4:5 gives "0.80", 1.909 rounds to "1.91" and so joins the 1.91 frame,
  // and 9/16 = 0.5625 becomes "0.56" on both sides. The third column is the logged ratio cut to a
  // whole number, so 1.91 logs 1.
  it.each([
    [0.8, ['Portrait'], 'AspectRatios 0'],
    [1.0, ['Square'], 'AspectRatios 1'],
    [1.91, ['AlmostWide', 'Wide'], 'AspectRatios 1'],
    [9 / 16, ['Story'], 'AspectRatios 0'],
    [1.5, [], 'AspectRatios 1'],
  ])('framesByAspectRatio(%d) shows %j, compared as two-decimal texts', async (ratio, names, first) => {
    const kept = await provider.framesByAspectRatio(ratio);
    expect(kept.map((f) => f.name)).toEqual(names);
    expect(provider.frames.data?.map((f) => f.name)).toEqual(names);
    // The filter narrows only the view; the full list keeps all five frames for the next filter.
    expect(provider.allFrames).toHaveLength(5);
    expect(notified).toBe(1);
    expect(env.log.lines).toContain(first);
    const wanted = ratio.toFixed(2);
    expect(env.log.lines).toContain(
      `Hello [(${wanted}, 0.80), (${wanted}, 1.00), (${wanted}, 1.91), (${wanted}, 1.91), (${wanted}, 0.56)]`,
    );
  });

  it('fills allFrames once and restores every frame quietly after a ratio filter', async () => {
    await provider.framesByAspectRatio(1);
    // The view now holds only 'Square'. Finding 'Portrait' requires filtering `allFrames`, and
    // that list must not be filled again from the narrowed view.
    await provider.framesByAspectRatio(0.8);
    expect(provider.allFrames.map((f) => f.name)).toEqual([
      'Portrait',
      'Square',
      'AlmostWide',
      'Wide',
      'Story',
    ]);
    expect(notified).toBe(2);

    // Called without a result once the frames are known, it restores the view from memory: no
    // notification, so the count stays at 2, and no new request.
    await provider.framesBySubCategory();
    expect(notified).toBe(2);
    expect(provider.frames.data?.map((f) => f.name)).toEqual(provider.allFrames.map((f) => f.name));
    expect(count('/poster-json')).toBe(1);
  });

  // The last case matters because `Number('')` is 0: without the number check, '4:' would give 4 /
  // 0 = Infinity and pass silently instead of failing.
  it.each([
    ['a missing ratio', null],
    ['a ratio that is not a number', 'four:five'],
    ['an empty piece', '4:'],
  ])('fails framesByAspectRatio on %s and keeps the view it had', async (_name, ratio) => {
    env.peer.route('POST /poster-json', { body: [...published, frame('Odd', ratio)] });
    const before = provider.frames;
    await expect(provider.framesByAspectRatio(1)).rejects.toThrow();
    // The error is thrown while filtering, before the view is assigned, so the same pending result
    // stays in place and listeners hear nothing.
    expect(provider.frames).toBe(before);
    expect(notified).toBe(0);
  });

  it('framesBySubCategory without a result before any load loads, leaves the view empty and notifies', async () => {
    await provider.framesBySubCategory();
    // `allFrames` was still empty, so the call loaded the frames, filled that list and then
    // cleared the view. The next read of `frames` therefore starts a second request, as counted
    // below.
    expect(provider.framesResult).toBeNull();
    expect(provider.allFrames).toHaveLength(5);
    expect(notified).toBe(1);
    await provider.frames;
    expect(count('/poster-json')).toBe(2);
  });

  it('framesBySubCategory shows the given frames once the first load has filled allFrames', async () => {
    // Stands in for a theme's frames: a pending result made from a promise already running,
    // holding only the first frame, 'Portrait'.
    const theme = new Pending(provider.getFrames().then((frames) => frames!.slice(0, 1)));
    await provider.framesBySubCategory(theme);
    expect(provider.frames).toBe(theme);
    expect((await provider.frames)?.map((f) => f.name)).toEqual(['Portrait']);
    // The provider's own load still filled the full list, so ratio filters keep working on all
    // five frames and not just the theme's one.
    expect(provider.allFrames).toHaveLength(5);
    expect(notified).toBe(1);
  });
});

describe('stickers and background removal', () => {
  it('loads the sticker catalogue once for every reader', async () => {
    env.peer.route('GET /get-sticker', {
      body: { data: [{ stickerCategoryName: 'Diwali' }, { stickerCategoryName: 'Holi' }] },
    });
    const first = provider.categoriseStickers;
    expect(provider.categoriseStickers).toBe(first);
    // As with frames, the server's order is reversed.
    expect((await first)?.map((c) => c.stickerCategoryName)).toEqual(['Holi', 'Diwali']);
    expect(count('/get-sticker')).toBe(1);
  });

  it('hands a picture to the service and gives back the cut-out bytes', async () => {
    const cutOut = encodePng(2, 2, () => [255, 0, 0, 128]);
    env.peer.route('POST /api/pm-predict/Background-removal', {
      body: [{ image: Buffer.from(cutOut).toString('base64') }],
    });
    expect(await provider.removeBackground(new Uint8Array([1, 2, 3]))).toEqual(cutOut);
    // The picture goes out as the raw request body, while the answer comes back as base64 text
    // inside a JSON list.
    expect(env.peer.requests.at(-1)?.body).toEqual(Buffer.from([1, 2, 3]));
  });
});

describe('saved files', () => {
  const png = () => encodePng(1, 1, () => [0, 0, 0, 255]);

  it('lists each folder last saved first, and a save refreshes only its own listing', async () => {
    fake.files.put(`${DOCUMENTS}/picked/logo.png`, png());
    // This null is now cached. Only a later save or refresh replaces it, which is what the test
    // relies on when files appear.
    expect(await provider.savedLogos).toBeNull(); // no folder yet
    expect(await provider.savedDownloads).toBeNull();

    const firstPost = await provider.savePosts(png());
    const secondPost = await provider.savePosts(png());
    expect(firstPost).toMatch(
      new RegExp(`^${PICTURES_DIRECTORY}/Veltora/Veltora_POST_2024_03_05_09_07_0\\d000\\.png$`),
    );
    expect(await provider.savedDownloads).toEqual([secondPost, firstPost]);
    expect(notified).toBe(2);

    // These pending results are kept to compare by identity: saving a logo must replace the logo
    // listing and leave the downloads object untouched.
    const downloads = provider.savedDownloads;
    const logos = provider.savedLogos;
    const logo = await provider.saveLogo(`${DOCUMENTS}/picked/logo.png`);
    expect(logo).toMatch(new RegExp(`^${DOCUMENTS}/Veltora/Logos/Veltora_LOGO_.*\\.png$`));
    // The logo is a copy under a new name in the app's own folder, with the same bytes as the
    // picked picture.
    expect(fake.files.get(logo!)).toEqual(png());
    expect(provider.savedLogos).not.toBe(logos);
    expect(await provider.savedLogos).toEqual([logo]);
    expect(provider.savedDownloads).toBe(downloads);

    // A cut-out lives in a subfolder of the posts' folder, and is not one of them.
    const cutOut = await provider.saveRemoveBackgroundResult(png());
    expect(cutOut).toMatch(new RegExp(`^${PICTURES_DIRECTORY}/Veltora/Remove_BG/Veltora_REMOVE_BG_`));
    expect(await provider.savedRemoveBgImages).toEqual([cutOut]);
    expect(provider.savedDownloads).toBe(downloads);
    provider.refreshDownloads();
    expect(await provider.savedDownloads).toEqual([secondPost, firstPost]);
  });

  it('gives null for every listing and every save when reading pictures is refused', async () => {
    // A new fake replaces the one from `beforeEach`, so the files have to be added after this
    // call.
    await setUp({ permissions: { photos: 'denied' } });
    // A post already exists, so a null listing must come from the refused permission and not from
    // a missing folder.
    fake.files.put(`${PICTURES_DIRECTORY}/Veltora/Veltora_POST_1.png`, png());
    fake.files.put(`${DOCUMENTS}/picked/logo.png`, png());
    expect(await provider.savedDownloads).toBeNull();
    expect(await provider.savedLogos).toBeNull();
    expect(await provider.savedRemoveBgImages).toBeNull();
    expect(await provider.savePosts(png())).toBeNull();
    expect(await provider.saveLogo(`${DOCUMENTS}/picked/logo.png`)).toBeNull();
    expect(await provider.saveRemoveBackgroundResult(png())).toBeNull();
    expect(fake.files.scanned).toEqual([]);
  });

  it('gives null for a logo whose picture cannot be read', async () => {
    // `saveLogo` catches the failed read and returns null with nothing written, so the refreshed
    // listing still finds no logos.
    expect(await provider.saveLogo(`${DOCUMENTS}/picked/missing.png`)).toBeNull();
    expect(await provider.savedLogos).toBeNull();
  });
});

describe('font libraries', () => {
  // The tag makes each font's bytes different, so the stored file can be traced back to the right
  // archive.
  const font = (tag: string) => new Uint8Array([0, 1, 0, 0, ...strToU8(tag)]);

  it('loads each library once per run and keeps them apart', async () => {
    // Both archive addresses point back to the peer, so the downloads are recorded and can be
    // counted.
    env.peer.route('GET /ttf', {
      body: { ttf_hindi: `${env.peer.origin}/hindi.zip`, ttf_english: `${env.peer.origin}/english.zip` },
    });
    env.peer.route('GET /english.zip', { body: Buffer.from(zipSync({ 'Lato.ttf': font('Lato') })) });
    env.peer.route('GET /hindi.zip', { body: Buffer.from(zipSync({ 'Hind.ttf': font('Hind') })) });

    const english = provider.englishFonts;
    expect(provider.englishFonts).toBe(english);
    const hindi = provider.hindiFonts;
    // A library is a pending list of pending fonts, so it takes two waits: one for the list, one
    // for each font, which resolves to its name, as 'Lato.ttf' gives 'Lato'.
    expect(await Promise.all((await english).map((p) => p.promise))).toEqual(['Lato']);
    expect(await Promise.all((await hindi).map((p) => p.promise))).toEqual(['Hind']);
    expect(fake.files.get(`${DOCUMENTS}/hindi-fonts/Hind.ttf`)).toEqual(font('Hind'));
    expect(count('/english.zip')).toBe(1);
    expect(count('/hindi.zip')).toBe(1);
    expect(fake.fonts.isRegistered('Lato') && fake.fonts.isRegistered('Hind')).toBe(true);

    // Asked directly, a library is read again from its folder.
    expect(await Promise.all((await provider.loadFonts('english-fonts')).map((p) => p.promise))).toEqual([
      'Lato',
    ]);
    // One request for each of the two libraries; the direct `loadFonts` call above added none,
    // because the fonts were already in their folder.
    expect(count('/ttf')).toBe(2);
  });

  it('gives an empty library for a folder that is neither of the two', async () => {
    env.peer.route('GET /ttf', {
      body: { ttf_hindi: `${env.peer.origin}/h.zip`, ttf_english: `${env.peer.origin}/e.zip` },
    });
    // An unknown folder gives an empty list and a log line instead of an error, so no archive
    // route is needed here.
    expect(await provider.loadFonts('tamil-fonts')).toEqual([]);
    expect(env.log.lines).toContain('Download Url Is Missing ----------------------- ');
  });
});

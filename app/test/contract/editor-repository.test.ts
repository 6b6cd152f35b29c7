// The app's EditorRepository against the real app server, started in-process on a temporary SQLite file with
// the demo content: what the server publishes must read strictly into the app's records.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { DEV_BG_REMOVAL_TOKEN } from '../../../server/src/config.js';
import { startTestServer, type TestServer } from '../../../server/src/testing.js';
import { resetConfig, setConfig } from '../../src/config';
import { Layers } from '../../src/core/data/models/frame-model';
import { RemoteDataSource } from '../../src/core/data/sources/remote-data-source';
import { FileSystemHelper } from '../../src/core/helpers/file-system-helper';
import {
  EditorRepository,
  ENGLISH_FONTS_FOLDER,
  HINDI_FONTS_FOLDER,
} from '../../src/core/repositories/editor-repository';
import { installPlatform } from '../../src/platform';
import { fakePlatform, pictureSize, type FakePlatform } from '../../src/platform/fake';
import { captureLog } from './support/http-peer';
import { encodePng } from './support/png';

/**
 * Each test gets a new fake device and a repository built on it, while the server stays the same
 * throughout. Frames and stickers are read through the repository and their pictures fetched
 * directly; font archives go on to the remote data source, which writes them into the fake files.
 * Background removal sends a drawn photo to the same test server and checks single pixels of the
 * answer.
 */
let server: TestServer;
let fake: FakePlatform;
let repository: EditorRepository;

beforeAll(async () => {
  server = await startTestServer();
  setConfig({ serverOrigin: server.origin });
});
afterAll(async () => {
  resetConfig();
  await server?.close();
});

beforeEach(async () => {
  fake = fakePlatform();
  installPlatform(fake);
  // The order counts: init works on the platform just installed, and the repository is handed
  // FileSystemHelper.instance when it is built, so it has to come last.
  await FileSystemHelper.init();
  repository = new EditorRepository(RemoteDataSource.instance, FileSystemHelper.instance);
});

async function quietly<T>(run: () => Promise<T>): Promise<T> {
  const log = captureLog();
  try {
    return await run();
  } finally {
    log.restore();
  }
}

describe('frames', () => {
  it('reads every published frame strictly, each with a background that fixes its coordinate space', async () => {
    const frames = await quietly(() => repository.getFrames());
    expect(frames?.length).toBeGreaterThan(0);
    for (const frame of frames!) {
      // Accepts whole or decimal sides, such as 4:5 or 1.91:1.
      expect(frame.ratio).toMatch(/^\d+(\.\d+)?:\d+(\.\d+)?$/);
      const layers = frame.frameData?.layers ?? [];
      // The name is compared in lower case, so BG and Bg count too. A frame without such a layer
      // yields the shared Layers.empty object, which the identity check below rejects.
      const bg = layers.find((l) => l.type === 'image' && l.name?.toLowerCase() === 'bg') ?? Layers.empty;
      expect(bg).not.toBe(Layers.empty);
      expect(bg.width).toBeGreaterThan(0);
      expect(bg.height).toBeGreaterThan(0);
      // A text layer may have no colour; one that states a colour has to have it parsed.
      for (const layer of layers.filter((l) => l.type === 'text' && l.color !== null)) {
        expect(layer.colorValue()).not.toBeNull();
      }
    }
    const families = new Set(frames!.map((f) => f.secondCategoryName));
    expect(families.has('Display_Global_frame')).toBe(true);
  });

  it('shows the frames in the server catalogue order once reversed, and their thumbnails are pictures', async () => {
    const frames = (await quietly(() => repository.getFrames()))!;
    // Asks the server directly, past the repository, to get the names in the order in which they
    // are sent.
    const raw = (await (
      await fetch(`${server.origin}/poster-json`, {
        method: 'POST',
        body: '{}',
        headers: { 'content-type': 'application/json' },
      })
    ).json()) as Array<{ name: string }>;
    // Names sent as A, B, C have to come from the repository as C, B, A. map makes a new array, so
    // reverse leaves raw as it was.
    expect(frames.map((f) => f.name)).toEqual(raw.map((f) => f.name).reverse());
    const thumbnail = frames[0]!.thumbnail!;
    const bytes = new Uint8Array(await (await fetch(thumbnail)).arrayBuffer());
    expect(pictureSize(bytes)?.width).toBeGreaterThan(0);
  });
});

describe('stickers', () => {
  it('reads the catalogue with stickers whose pictures load', async () => {
    const categories = (await quietly(() => repository.getStickers()))!;
    expect(categories.length).toBeGreaterThan(0);
    // A category without a sticker list counts as empty. If no category has a sticker, the result
    // is undefined and the next check fails.
    const sticker = categories.flatMap((c) => c.sticker ?? [])[0];
    expect(sticker?.stickerImage).toMatch(/^http/);
    const bytes = new Uint8Array(await (await fetch(sticker!.stickerImage!)).arrayBuffer());
    expect(pictureSize(bytes)).not.toBeNull();
  });
});

describe('font archives', () => {
  it.each([HINDI_FONTS_FOLDER, ENGLISH_FONTS_FOLDER])(
    'names a %s archive that downloads as a zip',
    async (folder) => {
      const url = await quietly(() => repository._getFontsDownloadUrl(folder));
      expect(url).toMatch(/^http/);
      // Ends with a slash because the expected path below is the directory and the file name
      // joined with nothing between them.
      const directory = `${FileSystemHelper.instance.applicationDocumentDirectory}/${folder}/`;
      const reports: number[] = [];
      const path = await quietly(() =>
        RemoteDataSource.instance.downloadFile(url!, directory, `Veltora_${folder}.zip`, (done) =>
          reports.push(done),
        ),
      );
      expect(path).toBe(`${directory}Veltora_${folder}.zip`);
      const bytes = fake.files.get(path!)!;
      // A zip archive starts with a local file header "PK\x03\x04".
      expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
      // The progress callback reports bytes received so far, so its last report has to equal the
      // size of the stored file.
      expect(reports.at(-1)).toBe(bytes.length);
    },
  );

  it('gives no address for another folder', async () => {
    expect(await quietly(() => repository._getFontsDownloadUrl('tamil-fonts'))).toBeNull();
  });
});

describe('background removal', () => {
  /** A red disc on a white ground, 64 pixels square. */
  const photo = () =>
    encodePng(64, 64, (x, y) =>
      Math.hypot(x - 32, y - 32) < 18 ? [211, 47, 47, 255] : [255, 255, 255, 255],
    );

  // Draws the picture onto a canvas of its own size, so that at(x, y) can read one pixel as red,
  // green, blue and alpha, each from 0 to 255.
  async function pixels(bytes: Uint8Array) {
    const image = await loadImage(Buffer.from(bytes));
    const canvas = createCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(image, 0, 0);
    return { width: image.width, at: (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data] };
  }

  it('sends the photo with the token the service expects and reads the cut-out: ground clear, subject kept', async () => {
    // Points background removal at the test server as well. The settings stay in place after the
    // test, so the next one sets its own token.
    setConfig({
      serverOrigin: server.origin,
      bgRemovalOrigin: server.origin,
      bgRemovalToken: DEV_BG_REMOVAL_TOKEN,
    });
    const progress: number[] = [];
    const cut = await quietly(() => repository.removeBackground(photo(), (sent) => progress.push(sent)));
    expect(cut).not.toBeNull();
    const out = await pixels(cut!);
    expect(out.width).toBe(64);
    // Just the alpha value is checked, since a canvas does not keep the colour of a fully clear
    // pixel.
    expect(out.at(2, 2)[3]).toBe(0);
    expect(out.at(32, 32)).toEqual([211, 47, 47, 255]);
    expect(progress.length).toBeGreaterThan(0);
  });

  it('gives no cut-out when the service refuses the token', async () => {
    setConfig({
      serverOrigin: server.origin,
      bgRemovalOrigin: server.origin,
      bgRemovalToken: 'not-the-right-token',
    });
    // A refusal resolves to null and does not reject, so a caller has to check for null and cannot
    // rely on a catch.
    await expect(quietly(() => repository.removeBackground(photo()))).resolves.toBeNull();
  });
});

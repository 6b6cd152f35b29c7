/*
 * Checks the server side of EditorRepository against a local HTTP peer: frames, stickers, font
 * archive addresses and background removal. A test routes an answer, calls the method, then checks
 * the value, the error's JSON path or the log line. The failure cases differ by method: getFrames
 * and getStickers pass bad statuses on, while the font record and background removal turn them
 * into null after a log line, yet still reject an answer of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { setConfig } from '../../config';
import { startHttpPeer } from '../../../test/contract/support/http-peer';
import { usePeerHarness } from '../../../test/support/harness';
import { decodePng, encodePng } from '../../../test/contract/support/png';
import { JsonReadError } from '../data/models/json-reader';
import { HttpClientError, RemoteDataSource, UnexpectedStatusError } from '../data/sources/remote-data-source';
import { FileSystemHelper } from '../helpers/file-system-helper';
import { EditorRepository } from './editor-repository';

const env = usePeerHarness({ config: { bgRemovalToken: 'bgtoken0123456789abcdefghij' } });
const repository = new EditorRepository(RemoteDataSource.instance, FileSystemHelper.instance);

/**
 * `json` is itself JSON text inside the record, hence the stringify: the layers exist only after a
 * second parse.
 */
const frame = (
  name: string,
  json: unknown = { layers: [{ type: 'image', name: 'bg', width: 1080, height: 1350 }] },
) => ({
  category_name: 'Festival',
  name,
  ratio: '4:5',
  thumbnail: `https://cdn.example.in/${name}.png`,
  is_paid: false,
  json: JSON.stringify(json),
  second_category_name: 'Display_Global_frame',
  sub_category_name: null,
});

describe('getFrames', () => {
  it('posts an empty object to "poster-json" and returns the frames last first', async () => {
    env.peer.route('POST /poster-json', { body: [frame('A'), frame('B'), frame('C')] });
    const frames = await repository.getFrames();
    expect(frames?.map((f) => f.name)).toEqual(['C', 'B', 'A']);
    expect(frames?.[0]?.frameData?.layers?.[0]?.width).toBe(1080);
    expect(env.peer.requests[0]?.body.toString()).toBe('{}');
  });

  // The index in the path is the server's position, because the list is reversed only after it is
  // read: frame B is $[1]. The path runs on through the embedded text, so a bad layer is reported
  // as $[1].json.layers[0].x.
  it.each([
    [
      'a layer with "x": 10.5',
      [frame('A'), frame('B', { layers: [{ type: 'text', x: 10.5 }] })],
      '$[1].json.layers[0].x',
    ],
    ['"json" that is not JSON', [frame('A'), { ...frame('B'), json: 'not json' }], '$[1].json'],
    ['a list wrapped in an object', { data: [frame('A')] }, '$'],
  ])('fails the whole list on %s', async (_name, answer, path) => {
    env.peer.route('POST /poster-json', { body: answer });
    const error = await repository.getFrames().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).path).toBe(path);
  });

  it('gives null for a null body and fails another success status without a message', async () => {
    env.peer.route('POST /poster-json', { body: 'null', headers: { 'content-type': 'application/json' } });
    expect(await repository.getFrames()).toBeNull();
    // The status is checked before the body, so an answer without content fails here instead of
    // reading as null like the one above.
    env.peer.route('POST /poster-json', { status: 204 });
    const error = await repository.getFrames().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnexpectedStatusError);
    expect((error as Error).message).toBe('');
  });
});

describe('getStickers', () => {
  it('reads the "data" list last first', async () => {
    env.peer.route('GET /get-sticker', {
      body: {
        data: [
          { stickerCategoryId: 1, stickerCategoryName: 'Diwali', sticker: [{ stickerId: 10 }] },
          { stickerCategoryId: 2, stickerCategoryName: 'Holi' },
        ],
      },
    });
    const categories = await repository.getStickers();
    expect(categories?.map((c) => c.stickerCategoryName)).toEqual(['Holi', 'Diwali']);
    expect(categories?.[0]?.sticker).toBeNull();
  });

  // A missing `data` and a null one are treated alike. toBe(null) also rules out undefined, which
  // the optional reverse() would give without its `?? null`.
  it.each([
    [{ data: null }, null],
    [{}, null],
  ])('gives null for %j', async (answer, expected) => {
    env.peer.route('GET /get-sticker', { body: answer });
    expect(await repository.getStickers()).toBe(expected);
  });

  it('fails on a sticker of the wrong shape and passes a client failure on', async () => {
    env.peer.route('GET /get-sticker', {
      body: { data: [{ stickerCategoryId: 1, sticker: [{ stickerId: '10' }] }] },
    });
    expect(((await repository.getStickers().catch((e: unknown) => e)) as JsonReadError).path).toBe(
      '$.data[0].sticker[0].stickerId',
    );
    env.peer.route('GET /get-sticker', { status: 500, body: { status: 'Error' } });
    await expect(repository.getStickers()).rejects.toBeInstanceOf(HttpClientError);
  });
});

describe('font archive addresses', () => {
  const ttf = {
    ttf_hindi: 'https://cdn.example.in/hindi.zip',
    ttf_english: 'https://cdn.example.in/english.zip',
  };

  it.each([
    ['hindi-fonts', ttf.ttf_hindi],
    ['english-fonts', ttf.ttf_english],
    ['urdu-fonts', null],
    ['', null],
  ])('for the folder %j gives %s', async (folder, expected) => {
    env.peer.route('GET /ttf', { body: ttf });
    expect(await repository._getFontsDownloadUrl(folder)).toBe(expected);
  });

  // The two statuses take different routes: 404 is thrown as an HttpClientError and unpacked from
  // its response, 202 comes back as an ordinary answer. Both must end in the same log line.
  it.each([
    [404, { status: 'Error' }],
    [202, { queued: true }],
  ])('gives null for status %i, with its log line', async (status, answer) => {
    env.peer.route('GET /ttf', { status, body: answer });
    expect(await repository._getFontsDownloadUrl('hindi-fonts')).toBeNull();
    expect(env.log.lines).toContain(`_getFontsUrl: - StatusCode ${status} Data: ${JSON.stringify(answer)}`);
  });

  it('fails a record without the English archive', async () => {
    // The reader's error is raised inside the try block, whose catch absorbs only an
    // HttpClientError with a response, so a malformed record is not mistaken for a missing one.
    env.peer.route('GET /ttf', { body: { ttf_hindi: ttf.ttf_hindi } });
    await expect(repository._getFontsUrl()).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('removeBackground', () => {
  const route = 'POST /api/pm-predict/Background-removal';

  it('sends the picture with the token and gives the decoded cut-out, reporting progress', async () => {
    // Only the column x = 0 is transparent, so alpha 0 at pixel (0, 0) shows that transparency
    // survives the Base64 round trip.
    const cutOut = encodePng(2, 2, (x) => [0, 0, 0, x === 0 ? 0 : 255]);
    env.peer.route(route, { body: [{ image: Buffer.from(cutOut).toString('base64') }] });
    const reports: number[][] = [];
    const picture = encodePng(4, 4, () => [200, 10, 10, 255]);
    const result = await repository.removeBackground(picture, (done, total) => reports.push([done, total]));
    expect(decodePng(result!).pixel(0, 0)).toEqual([0, 0, 0, 0]);
    expect(env.peer.requests[0]?.headers['x-auth-token']).toBe('bgtoken0123456789abcdefghij');
    expect(new Uint8Array(env.peer.requests[0]!.body)).toEqual(picture);
    expect(reports[0]).toEqual([picture.length, picture.length]);
  });

  it('goes to the background-removal host when it is set apart from the app server', async () => {
    const service = await startHttpPeer();
    try {
      // The repository already exists when the origin changes; this works because removeBackground
      // reads config() on each call.
      setConfig({ bgRemovalOrigin: service.origin });
      // 'AAEC' holds the six-bit values 0, 0, 4, 2, which regroup into the bytes 0, 1, 2.
      service.route(route, { body: [{ image: 'AAEC' }] });
      expect(await repository.removeBackground(new Uint8Array([1]))).toEqual(new Uint8Array([0, 1, 2]));
      expect(env.peer.requests).toHaveLength(0);
    } finally {
      await service.close();
    }
  });

  it('gives null without a log line when the service gives no image', async () => {
    env.peer.route(route, { body: [{ image: null }] });
    expect(await repository.removeBackground(new Uint8Array([1]))).toBeNull();
    expect(env.log.lines.some((l) => l.includes('RemoveBackground'))).toBe(false);
  });

  // 201 is stopped by the status check, although its image is valid, and 401 by the catch block;
  // both log under one tag.
  it.each([
    ['another success status', { status: 201, body: [{ image: 'AAEC' }] }],
    ['a client failure', { status: 401, body: { message: 'bad token' } }],
  ])('gives null with the RemoveBackground log line for %s', async (_name, answer) => {
    env.peer.route(route, answer);
    expect(await repository.removeBackground(new Uint8Array([1]))).toBeNull();
    expect(env.log.lines.some((l) => l.startsWith('RemoveBackground Error: ----> '))).toBe(true);
  });

  // Only a client failure becomes null. 'not base64!' first loses its space, then fails because
  // '!' lies outside the Base64 alphabet, and the catch block passes that error on.
  it.each([
    ['an object instead of a list', { image: 'AAEC' }],
    ['an image that is not Base64', [{ image: 'not base64!' }]],
  ])('fails on %s', async (_name, answer) => {
    env.peer.route(route, { body: answer });
    await expect(repository.removeBackground(new Uint8Array([1]))).rejects.toBeInstanceOf(JsonReadError);
  });
});

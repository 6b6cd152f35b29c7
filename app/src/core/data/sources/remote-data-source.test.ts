import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConfig, setConfig } from '../../../config';
import { installPlatform } from '../../../platform';
import { fakePlatform, type FakePlatform } from '../../../platform/fake';
import {
  captureLog,
  multipartOf,
  startHttpPeer,
  type HttpPeer,
} from '../../../../test/contract/support/http-peer';
import { HttpClientError, RemoteDataSource } from './remote-data-source';

let peer: HttpPeer;
let fake: FakePlatform;
let log: ReturnType<typeof captureLog>;
const source = RemoteDataSource.instance;

beforeAll(async () => {
  peer = await startHttpPeer();
});
afterAll(() => peer.close());

beforeEach(() => {
  peer.routes.clear();
  peer.requests.length = 0;
  fake = fakePlatform();
  installPlatform(fake);
  log = captureLog();
});
afterEach(() => {
  log.restore();
  resetConfig();
});

async function failureOf(promise: Promise<unknown>): Promise<HttpClientError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpClientError);
  return error as HttpClientError;
}

describe('getData', () => {
  it('hands back decoded JSON, text bodies as text, and logs the address and the body', async () => {
    peer.route('GET /story', { body: [{ id: 1, title: 'Diwali' }] });
    peer.route('GET /plain', { body: 'hello' });
    const json = await source.getData(`${peer.origin}/story`);
    expect(json).toMatchObject({ statusCode: 200, data: [{ id: 1, title: 'Diwali' }] });
    expect(log.lines).toEqual([`${peer.origin}/story`, '[{"id":1,"title":"Diwali"}]']);
    expect((await source.getData(`${peer.origin}/plain`)).data).toBe('hello');
  });

  it('fails a 404 with a client failure that carries the status and the decoded body', async () => {
    peer.route('GET /get-post', { status: 404, body: { status: 'Error', message: 'No posts' } });
    const url = `${peer.origin}/get-post?id=3&type=festival`;
    const error = await failureOf(source.getData(url));
    expect(error.response).toMatchObject({ statusCode: 404, data: { status: 'Error', message: 'No posts' } });
    expect(error.isTransportFailure).toBe(false);
    const line = log.lines.find((l) => l.startsWith('Error '));
    // The address and the run of equals signs meet without a blank.
    expect(line?.startsWith(`Error ${url}============================== HttpClientError: `)).toBe(true);
  });

  it('fails a request that gets no answer with the same failure without a response', async () => {
    const closed = await startHttpPeer();
    const origin = closed.origin;
    await closed.close();
    const error = await failureOf(source.getData(`${origin}/story`));
    expect(error.response).toBeNull();
    expect(error.isTransportFailure).toBe(true);
    expect(log.lines.some((l) => l.startsWith(`Error ${origin}/story==============================`))).toBe(
      true,
    );
  });

  it('fails JSON that does not decode, keeping the answer', async () => {
    peer.route('GET /broken', { body: '{"data": [', headers: { 'content-type': 'application/json' } });
    const error = await failureOf(source.getData(`${peer.origin}/broken`));
    expect(error.kind).toBe('badBody');
    expect(error.response?.statusCode).toBe(200);
  });
});

describe('postData', () => {
  it('sends the map as a JSON object and logs the body', async () => {
    peer.route('POST /phone-login', (r) => ({ body: { echoed: JSON.parse(r.body.toString()) as unknown } }));
    const body = { name: '', email: null, phoneNumber: '9876543210' };
    const response = await source.postData(new URL(`${peer.origin}/phone-login`), body);
    expect(response.data).toEqual({ echoed: body });
    expect(peer.requests[0]?.headers['content-type']).toBe('application/json');
    expect(log.lines).toContain(
      'POST DATA ============ > {"name":"","email":null,"phoneNumber":"9876543210"}',
    );
  });

  it('passes a client failure on after its log line', async () => {
    peer.route('POST /delete-business', { status: 500, body: { status: 'failed' } });
    const error = await failureOf(source.postData(`${peer.origin}/delete-business`, { bussinessId: 4 }));
    expect(error.response?.data).toEqual({ status: 'failed' });
    expect(log.lines).toContain('Error ============================== ');
  });
});

describe('postMultiPartData', () => {
  beforeEach(() => peer.route('POST /profile-update', { body: { ok: true } }));

  it('sends only the text fields when every file is absent, an absent value as an empty field', async () => {
    await source.postMultiPartData(
      `${peer.origin}/profile-update`,
      { name: 'Asha', email: null, mobile_no: '9876543210', id: 7 },
      { image: null, logo: undefined },
    );
    const form = await multipartOf(peer.requests[0]!);
    expect([...form.entries()]).toEqual([
      ['name', 'Asha'],
      ['email', ''],
      ['mobile_no', '9876543210'],
      ['id', '7'],
    ]);
  });

  it('sends a file under its last path segment, in the place of a field of the same name', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 250]);
    fake.files.put('/data/user/0/com.veltora.app/files/Veltora/Logos/logo one.png', bytes);
    await source.postMultiPartData(
      `${peer.origin}/profile-update`,
      { bussinessImage: 'old', name: 'Shop' },
      { bussinessImage: '/data/user/0/com.veltora.app/files/Veltora/Logos/logo one.png', profileImage: null },
    );
    const form = await multipartOf(peer.requests[0]!);
    expect([...form.keys()]).toEqual(['bussinessImage', 'name']);
    const file = form.get('bussinessImage') as File;
    expect(file.name).toBe('logo one.png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    expect(log.lines).toContain(
      'MultiPart DATA ============ > {"bussinessImage":"MultipartFile(logo one.png, 8 bytes)","name":"Shop"}',
    );
  });

  it('fails before sending anything when a file cannot be read', async () => {
    const result = source.postMultiPartData(`${peer.origin}/profile-update`, {}, { image: '/nowhere/x.png' });
    await expect(result).rejects.toThrow(/does not exist/);
    expect(peer.requests).toHaveLength(0);
    expect(log.lines.some((l) => l.startsWith('Error'))).toBe(false);
  });
});

describe('postBinaryData', () => {
  it('sends the raw bytes with the token and octet-stream headers and reports both directions', async () => {
    setConfig({ bgRemovalToken: 'k3y0fth3s3rv1c3f0rt3st1ng' });
    const answer = Buffer.from(JSON.stringify([{ image: 'x'.repeat(5000) }]));
    peer.route('POST /api/pm-predict/Background-removal', {
      body: answer,
      headers: { 'content-type': 'application/json' },
      chunks: 5,
    });
    const bytes = new Uint8Array(3000).map((_, i) => i % 251);
    const reports: Array<[number, number]> = [];
    const response = await source.postBinaryData(
      `${peer.origin}/api/pm-predict/Background-removal`,
      bytes,
      (done, total) => reports.push([done, total]),
    );
    const sent = peer.requests[0]!;
    expect(sent.headers['x-auth-token']).toBe('k3y0fth3s3rv1c3f0rt3st1ng');
    expect(sent.headers['content-type']).toBe('application/octet-stream');
    expect(new Uint8Array(sent.body)).toEqual(bytes);
    expect(response.data).toEqual([{ image: 'x'.repeat(5000) }]);
    // One report for the upload, then the download in steps up to its whole length.
    expect(reports[0]).toEqual([3000, 3000]);
    const downloads = reports.slice(1);
    expect(downloads.length).toBeGreaterThan(1);
    expect(downloads.at(-1)).toEqual([answer.length, answer.length]);
    expect(log.lines.join('\n')).not.toContain('k3y0fth3s3rv1c3f0rt3st1ng');
  });
});

describe('downloadFile', () => {
  const folder = '/data/user/0/com.veltora.app/files/hindi-fonts/';

  it('writes the whole body through the file store and returns the path', async () => {
    const archive = Buffer.alloc(40_000, 7);
    archive.write('PK', 0);
    peer.route('GET /fonts/hindi.zip', { body: archive, chunks: 4 });
    const reports: Array<[number, number]> = [];
    const url = `${peer.origin}/fonts/hindi.zip`;
    const path = await source.downloadFile(url, folder, 'Veltora_hindi-fonts.zip', (d, t) =>
      reports.push([d, t]),
    );
    expect(path).toBe(`${folder}Veltora_hindi-fonts.zip`);
    expect(fake.files.get(path!)).toEqual(new Uint8Array(archive));
    expect(reports.at(-1)).toEqual([40_000, 40_000]);
    expect(log.lines).toContain(`File Downloaded. ${url}`);
  });

  it.each([
    ['a redirect', { status: 302, headers: { location: '/fonts/real.zip' }, body: 'moved' }],
    ['a 404', { status: 404, body: { status: 'Error' } }],
    ['another success status', { status: 203, body: Buffer.from('PK partial') }],
  ])('returns nothing and writes no file for %s', async (_name, answer) => {
    peer.route('GET /fonts/hindi.zip', answer);
    peer.route('GET /fonts/real.zip', { body: Buffer.from('PK real') });
    const url = `${peer.origin}/fonts/hindi.zip`;
    expect(await source.downloadFile(url, folder, 'Veltora_hindi-fonts.zip')).toBeNull();
    expect(fake.files.files.size).toBe(0);
    expect(peer.requests.map((r) => r.url)).toEqual(['/fonts/hindi.zip']);
    expect(log.lines.some((l) => l.startsWith(`url:- ${url}, Download File Error :-`))).toBe(true);
  });

  it('refuses a file name that would leave the folder', async () => {
    peer.route('GET /fonts/hindi.zip', { body: Buffer.from('PK') });
    expect(await source.downloadFile(`${peer.origin}/fonts/hindi.zip`, folder, '../../evil.zip')).toBeNull();
    expect(fake.files.files.size).toBe(0);
  });

  it('returns nothing when the file store cannot write', async () => {
    peer.route('GET /fonts/hindi.zip', { body: Buffer.from('PK') });
    fake.files.failures.set('writeFile', new Error('disk full'));
    expect(await source.downloadFile(`${peer.origin}/fonts/hindi.zip`, folder, 'a.zip')).toBeNull();
    expect(log.lines.some((l) => l.endsWith('Download File Error :-Error: disk full'))).toBe(true);
  });
});

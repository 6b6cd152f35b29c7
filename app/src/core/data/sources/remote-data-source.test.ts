/*
 * Runs RemoteDataSource against a local HTTP peer and checks three things per call: what the peer
 * received, what the caller gets back and which log lines appear. The request methods reject with
 * HttpClientError, which failureOf unwraps for inspection, whereas downloadFile turns its failures
 * into null plus a log line. Files are read from and written to the harness's fake platform, so
 * uploads are seeded there and downloads are looked up there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig } from '../../../config';
import { multipartOf, startHttpPeer } from '../../../../test/contract/support/http-peer';
import { usePeerHarness } from '../../../../test/support/harness';
import { BACKGROUND_REMOVAL_TIMEOUT_MS, HttpClientError, RemoteDataSource } from './remote-data-source';

const env = usePeerHarness({ config: false });
const source = RemoteDataSource.instance;

/**
 * Resolves with the rejection of a call that is expected to fail. A call that succeeds maps to
 * null, which then fails the instance check instead of passing unnoticed.
 */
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
    env.peer.route('GET /story', { body: [{ id: 1, title: 'Diwali' }] });
    env.peer.route('GET /plain', { body: 'hello' });
    const json = await source.getData(`${env.peer.origin}/story`);
    expect(json).toMatchObject({ statusCode: 200, data: [{ id: 1, title: 'Diwali' }] });
    // The exact list also fixes the order: the address is logged before sending, the body after
    // the answer.
    expect(env.log.lines).toEqual([`${env.peer.origin}/story`, '[{"id":1,"title":"Diwali"}]']);
    expect((await source.getData(`${env.peer.origin}/plain`)).data).toBe('hello');
  });

  it('fails a 404 with a client failure that carries the status and the decoded body', async () => {
    env.peer.route('GET /get-post', { status: 404, body: { status: 'Error', message: 'No posts' } });
    const url = `${env.peer.origin}/get-post?id=3&type=festival`;
    const error = await failureOf(source.getData(url));
    expect(error.response).toMatchObject({ statusCode: 404, data: { status: 'Error', message: 'No posts' } });
    expect(error.isTransportFailure).toBe(false);
    const line = env.log.lines.find((l) => l.startsWith('Error '));
    // The address and the run of equals signs meet without a blank.
    expect(line?.startsWith(`Error ${url}============================== HttpClientError: `)).toBe(true);
  });

  it('fails a request that gets no answer with the same failure without a response', async () => {
    // Starting a peer and closing it again yields an address where nothing listens any more, so
    // the connection itself fails.
    const closed = await startHttpPeer();
    const origin = closed.origin;
    await closed.close();
    const error = await failureOf(source.getData(`${origin}/story`));
    expect(error.response).toBeNull();
    expect(error.isTransportFailure).toBe(true);
    expect(
      env.log.lines.some((l) => l.startsWith(`Error ${origin}/story==============================`)),
    ).toBe(true);
  });

  it('fails JSON that does not decode, keeping the answer', async () => {
    // The explicit content type makes the client try to decode the truncated text as JSON. The
    // status is 200, so the failure comes from the body alone.
    env.peer.route('GET /broken', { body: '{"data": [', headers: { 'content-type': 'application/json' } });
    const error = await failureOf(source.getData(`${env.peer.origin}/broken`));
    expect(error.kind).toBe('badBody');
    expect(error.response?.statusCode).toBe(200);
  });
});

describe('postData', () => {
  it('sends the map as a JSON object and logs the body', async () => {
    env.peer.route('POST /phone-login', (r) => ({
      body: { echoed: JSON.parse(r.body.toString()) as unknown },
    }));
    const body = { name: '', email: null, phoneNumber: '9876543210' };
    // Passing a URL object here covers the other form of Address; postData turns it into text
    // before use.
    const response = await source.postData(new URL(`${env.peer.origin}/phone-login`), body);
    expect(response.data).toEqual({ echoed: body });
    expect(env.peer.requests[0]?.headers['content-type']).toBe('application/json');
    expect(env.log.lines).toContain(
      'POST DATA ============ > {"name":"","email":null,"phoneNumber":"9876543210"}',
    );
  });

  it('passes a client failure on after its log line', async () => {
    env.peer.route('POST /delete-business', { status: 500, body: { status: 'failed' } });
    const error = await failureOf(source.postData(`${env.peer.origin}/delete-business`, { bussinessId: 4 }));
    expect(error.response?.data).toEqual({ status: 'failed' });
    // Unlike getData, this line carries neither the address nor the error text.
    expect(env.log.lines).toContain('Error ============================== ');
  });
});

describe('postMultiPartData', () => {
  beforeEach(() => env.peer.route('POST /profile-update', { body: { ok: true } }));

  it('sends only the text fields when every file is absent, an absent value as an empty field', async () => {
    // Both null and undefined count as an absent file and are skipped before the file store is
    // touched.
    await source.postMultiPartData(
      `${env.peer.origin}/profile-update`,
      { name: 'Asha', email: null, mobile_no: '9876543210', id: 7 },
      { image: null, logo: undefined },
    );
    const form = await multipartOf(env.peer.requests[0]!);
    // Fields keep the order of the map. The null email becomes an empty text and the number 7
    // becomes '7', as form fields carry only text.
    expect([...form.entries()]).toEqual([
      ['name', 'Asha'],
      ['email', ''],
      ['mobile_no', '9876543210'],
      ['id', '7'],
    ]);
  });

  it('sends a file under its last path segment, in the place of a field of the same name', async () => {
    // Some values lie above 127 and do not form valid UTF-8, so a detour through text would change
    // them and fail the comparison.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 250]);
    env.fake.files.put('/data/user/0/com.veltora.app/files/Veltora/Logos/logo one.png', bytes);
    await source.postMultiPartData(
      `${env.peer.origin}/profile-update`,
      { bussinessImage: 'old', name: 'Shop' },
      { bussinessImage: '/data/user/0/com.veltora.app/files/Veltora/Logos/logo one.png', profileImage: null },
    );
    const form = await multipartOf(env.peer.requests[0]!);
    // Setting an existing key in a Map keeps its position, so the file takes the first place that
    // 'old' had; profileImage is null and adds no part.
    expect([...form.keys()]).toEqual(['bussinessImage', 'name']);
    const file = form.get('bussinessImage') as File;
    expect(file.name).toBe('logo one.png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    // The log shows the file through MultipartFile.toJSON, which gives its name and size rather
    // than its content.
    expect(env.log.lines).toContain(
      'MultiPart DATA ============ > {"bussinessImage":"MultipartFile(logo one.png, 8 bytes)","name":"Shop"}',
    );
  });

  it('fails before sending anything when a file cannot be read', async () => {
    const result = source.postMultiPartData(
      `${env.peer.origin}/profile-update`,
      {},
      { image: '/nowhere/x.png' },
    );
    // Files are read before the try block that logs failures, so the file store's own error
    // reaches the caller unchanged, with no request and no "Error" line.
    await expect(result).rejects.toThrow(/does not exist/);
    expect(env.peer.requests).toHaveLength(0);
    expect(env.log.lines.some((l) => l.startsWith('Error'))).toBe(false);
  });
});

describe('postBinaryData', () => {
  it('sends the raw bytes with the token and octet-stream headers and reports both directions', async () => {
    // The token is read from the config at each call, so setting it after the instance was created
    // is enough.
    setConfig({ bgRemovalToken: 'k3y0fth3s3rv1c3f0rt3st1ng' });
    const answer = Buffer.from(JSON.stringify([{ image: 'x'.repeat(5000) }]));
    env.peer.route('POST /api/pm-predict/Background-removal', {
      body: answer,
      headers: { 'content-type': 'application/json' },
      chunks: 5,
    });
    // The values repeat every 251 bytes, a length that does not line up with power-of-two blocks,
    // so lost or swapped blocks would show up in the comparison.
    const bytes = new Uint8Array(3000).map((_, i) => i % 251);
    const reports: Array<[number, number]> = [];
    const response = await source.postBinaryData(
      `${env.peer.origin}/api/pm-predict/Background-removal`,
      bytes,
      (done, total) => reports.push([done, total]),
    );
    const sent = env.peer.requests[0]!;
    expect(sent.headers['x-auth-token']).toBe('k3y0fth3s3rv1c3f0rt3st1ng');
    expect(sent.headers['content-type']).toBe('application/octet-stream');
    expect(new Uint8Array(sent.body)).toEqual(bytes);
    expect(response.data).toEqual([{ image: 'x'.repeat(5000) }]);
    // One report for the upload, then the download in steps up to its whole length, without a total.
    expect(reports[0]).toEqual([3000, 3000]);
    const downloads = reports.slice(1);
    expect(downloads.length).toBeGreaterThan(1);
    // The same callback serves both directions; postBinaryData wraps it for the download and
    // replaces the total with -1.
    expect(downloads.every(([, total]) => total === -1)).toBe(true);
    // The JSON around the 5000 characters adds 14 more, so the last report is [5014, -1].
    expect(downloads.at(-1)).toEqual([answer.length, -1]);
    expect(env.log.lines.join('\n')).not.toContain('k3y0fth3s3rv1c3f0rt3st1ng');
  });
});

describe('the background removal that never answers', () => {
  afterEach(() => {
    // Fake timers left in place would stall timeouts in later tests.
    vi.useRealTimers();
  });

  it('gives up after two minutes as a failure without a response', async () => {
    let answered = false;
    // This promise never settles, so the peer holds the request open and only the client's timeout
    // can end it.
    env.peer.route('POST /api/pm-predict/Background-removal', () => new Promise<never>(() => undefined));
    // Only the timeout functions are faked, which leaves the rest of the event loop free to carry
    // real network traffic. They must be replaced before the request starts, or its timeout would
    // run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sent = source
      .postBinaryData(`${env.peer.origin}/api/pm-predict/Background-removal`, new Uint8Array(10), () => {})
      .finally(() => (answered = true));
    // The rejection handler is attached before the clock moves; otherwise the timeout would reject
    // a promise that nobody is listening to.
    const failure = failureOf(sent);
    // At 119,999 ms the call must still be pending; the one further millisecond below reaches the
    // 120,000 ms limit.
    await vi.advanceTimersByTimeAsync(BACKGROUND_REMOVAL_TIMEOUT_MS - 1);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await failure;
    expect(error.isTransportFailure).toBe(true);
    expect(error.message).toMatch(/timed out/);
    expect(env.log.lines).toContain('Error ============================== ');
  });
});

describe('downloadFile', () => {
  const folder = '/data/user/0/com.veltora.app/files/hindi-fonts/';

  it('writes the whole body through the file store and returns the path', async () => {
    const archive = Buffer.alloc(40_000, 7);
    archive.write('PK', 0);
    env.peer.route('GET /fonts/hindi.zip', { body: archive, chunks: 4 });
    const reports: Array<[number, number]> = [];
    const url = `${env.peer.origin}/fonts/hindi.zip`;
    const path = await source.downloadFile(url, folder, 'Veltora_hindi-fonts.zip', (d, t) =>
      reports.push([d, t]),
    );
    expect(path).toBe(`${folder}Veltora_hindi-fonts.zip`);
    expect(env.fake.files.get(path!)).toEqual(new Uint8Array(archive));
    // Here the callback goes to readBody unwrapped, so the reports include the real total, unlike
    // the answer of postBinaryData.
    expect(reports.at(-1)).toEqual([40_000, 40_000]);
    expect(env.log.lines).toContain(`File Downloaded. ${url}`);
  });

  // The 203 case shows that the check is for exactly 200, not for the whole success range.
  it.each([
    ['a redirect', { status: 302, headers: { location: '/fonts/real.zip' }, body: 'moved' }],
    ['a 404', { status: 404, body: { status: 'Error' } }],
    ['another success status', { status: 203, body: Buffer.from('PK partial') }],
  ])('returns nothing and writes no file for %s', async (_name, answer) => {
    env.peer.route('GET /fonts/hindi.zip', answer);
    // The redirect target would answer successfully, so following it would produce a file; the
    // request list below proves it was not fetched.
    env.peer.route('GET /fonts/real.zip', { body: Buffer.from('PK real') });
    const url = `${env.peer.origin}/fonts/hindi.zip`;
    expect(await source.downloadFile(url, folder, 'Veltora_hindi-fonts.zip')).toBeNull();
    expect(env.fake.files.files.size).toBe(0);
    expect(env.peer.requests.map((r) => r.url)).toEqual(['/fonts/hindi.zip']);
    expect(env.log.lines.some((l) => l.startsWith(`url:- ${url}, Download File Error :-`))).toBe(true);
  });

  it('refuses a file name that would leave the folder', async () => {
    // The download itself would succeed, so the null result comes from the file name check, which
    // runs before the fetch.
    env.peer.route('GET /fonts/hindi.zip', { body: Buffer.from('PK') });
    expect(
      await source.downloadFile(`${env.peer.origin}/fonts/hindi.zip`, folder, '../../evil.zip'),
    ).toBeNull();
    expect(env.fake.files.files.size).toBe(0);
  });

  it('returns nothing when the file store cannot write', async () => {
    env.peer.route('GET /fonts/hindi.zip', { body: Buffer.from('PK') });
    // The body has fully arrived when this failure strikes; the outer catch still turns it into a
    // log line and null, so callers need only test for null.
    env.fake.files.failures.set('writeFile', new Error('disk full'));
    expect(await source.downloadFile(`${env.peer.origin}/fonts/hindi.zip`, folder, 'a.zip')).toBeNull();
    expect(env.log.lines.some((l) => l.endsWith('Download File Error :-Error: disk full'))).toBe(true);
  });
});

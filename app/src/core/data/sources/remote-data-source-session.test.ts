/*
 * Checks which outgoing requests carry the session token and that log lines hide it. Two local
 * HTTP peers record what reaches them: one is configured as the app server, the other stands for a
 * foreign host. Each test saves a token through the session, sends requests, then reads the
 * recorded authorization headers in order. The peers live for the whole run, while routes,
 * recorded requests, platform, config and log capture are set up again before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConfig, setConfig } from '../../../config';
import { installPlatform } from '../../../platform';
import { fakePlatform, type FakePlatform } from '../../../platform/fake';
import { captureLog, startHttpPeer, type HttpPeer } from '../../../../test/contract/support/http-peer';
import { AppSession, MASK, RemoteDataSource, SESSION_KEY } from './remote-data-source';

// The app server and a host that is not it (another port is another origin).
let server: HttpPeer;
let elsewhere: HttpPeer;
let fake: FakePlatform;
let log: ReturnType<typeof captureLog>;
/**
 * Sharing this instance between tests works because its session keeps no copy of the token: each
 * read goes to the currently installed platform.
 */
const source = RemoteDataSource.instance;
const TOKEN = 'Qm9vdHN0cmFwU2Vzc2lvblRva2VuMDEyMzQ1Njc4OQ';

beforeAll(async () => {
  server = await startHttpPeer();
  elsewhere = await startHttpPeer();
});
afterAll(async () => {
  await server.close();
  await elsewhere.close();
});

beforeEach(async () => {
  for (const peer of [server, elsewhere]) {
    peer.routes.clear();
    // The assertions compare whole lists of recorded requests, so leftovers from an earlier test
    // would break them.
    peer.requests.length = 0;
    peer.route('GET /thing', { body: { ok: true } });
    peer.route('POST /thing', { body: { ok: true } });
    peer.route('GET /fonts/hindi.zip', { body: Buffer.from('PK\x03\x04') });
  }
  server.route('POST /api/pm-predict/Background-removal', { body: [{ image: '' }] });
  fake = fakePlatform();
  installPlatform(fake);
  // Reading the token from a store that is not open yields null, which would make requests go out
  // without a session.
  await fake.preferences.open();
  // The origin is known only once the peer has started, and isAppServerAddress compares request
  // addresses with this value.
  setConfig({ serverOrigin: server.origin, bgRemovalToken: 'bgtoken0123456789abcdefghij' });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  resetConfig();
});

/** Every kind of request the app makes, sent to one origin. */
async function sendEveryKind(origin: string): Promise<void> {
  await source.getData(`${origin}/thing`);
  await source.postData(`${origin}/thing`, { a: 1 });
  await source.postMultiPartData(`${origin}/thing`, { a: 1 });
  await source.downloadFile(`${origin}/fonts/hindi.zip`, '/data/user/0/com.veltora.app/files/', 'h.zip');
}

/**
 * A missing header becomes null, so the list keeps one entry per request and shows which one
 * lacked it.
 */
const authorizations = (peer: HttpPeer) => peer.requests.map((r) => r.headers['authorization'] ?? null);

describe('the session header', () => {
  it('goes with every kind of request to the app server while a session exists', async () => {
    await source.session.save(TOKEN);
    await sendEveryKind(server.origin);
    expect(authorizations(server)).toEqual(Array(4).fill(`Bearer ${TOKEN}`));
  });

  it('never goes to another host, nor to the background-removal service on the same origin', async () => {
    await source.session.save(TOKEN);
    await sendEveryKind(elsewhere.origin);
    // This call hands its headers straight to the client and skips _headers, so the matching
    // origin does not add the session.
    await source.postBinaryData(`${server.origin}/api/pm-predict/Background-removal`, new Uint8Array([1, 2]));
    expect(authorizations(elsewhere)).toEqual([null, null, null, null]);
    expect(server.requests[0]?.headers['x-auth-token']).toBe('bgtoken0123456789abcdefghij');
    expect(authorizations(server)).toEqual([null]);
  });

  it('is absent without a session, after the session is cleared, and while the store is not open', async () => {
    await sendEveryKind(server.origin);
    await source.session.save(TOKEN);
    await source.session.clear();
    await source.getData(`${server.origin}/thing`);
    const closed = fakePlatform();
    // The token is put directly into the backing map because this store stays closed; the getter
    // turns the failed read into null.
    closed.preferences.values.set(SESSION_KEY, TOKEN);
    installPlatform(closed);
    expect(new AppSession().token).toBeNull();
    await source.getData(`${server.origin}/thing`);
    // Six requests: four from sendEveryKind, one after the clear and one with the closed store.
    expect(authorizations(server)).toEqual(Array(6).fill(null));
  });

  it('gives way to a call that brings its own credential or asks for none', async () => {
    await source.session.save(TOKEN);
    // The lower-case name matters: the check for an own credential ignores case, otherwise the
    // headers object would hold both spellings.
    await source.postData(`${server.origin}/thing`, {}, { headers: { authorization: 'Bearer pr00f' } });
    await source.postData(`${server.origin}/thing`, {}, { withSession: false });
    await source.postMultiPartData(`${server.origin}/thing`, {}, {}, { withSession: false });
    expect(authorizations(server)).toEqual(['Bearer pr00f', null, null]);
  });

  it('survives a restart: a new source reads the kept session from the reopened store', async () => {
    await new AppSession().save(TOKEN);
    const restarted = fakePlatform();
    // Only the stored text moves to the new platform, so the header below can come from nowhere
    // but the preferences entry.
    restarted.preferences.values.set(SESSION_KEY, fake.preferences.values.get(SESSION_KEY)!);
    installPlatform(restarted);
    await restarted.preferences.open();
    await new RemoteDataSource().getData(`${server.origin}/thing`);
    expect(authorizations(server)).toEqual([`Bearer ${TOKEN}`]);
  });
});

describe('log lines', () => {
  it('mask the session and a call credential wherever a logged map holds them', async () => {
    await source.session.save(TOKEN);
    server.route('GET /echo', {
      body: { session_token: TOKEN, nested: [{ header: `Bearer ${TOKEN}` }], n: 1 },
    });
    await source.getData(`${server.origin}/echo`);
    await source.postData(`${server.origin}/thing`, { token: TOKEN, name: 'Asha' });
    await source.postMultiPartData(`${server.origin}/thing`, { token: TOKEN, id: 7 });
    // The proof is not the session token. It gets masked in the body because _secrets also takes
    // the credential from the call's own header, with the "Bearer " prefix stripped.
    await source.postData(
      `${server.origin}/thing`,
      { proof: 'pr00f-0f-th3-numb3r' },
      { headers: { Authorization: 'Bearer pr00f-0f-th3-numb3r' } },
    );
    const text = log.lines.join('\n');
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('pr00f');
    // A text that merely contains the token is replaced as a whole, so the "Bearer " prefix
    // disappears too, while the number passes through unchanged.
    expect(log.lines).toContain(`{"session_token":"${MASK}","nested":[{"header":"${MASK}"}],"n":1}`);
    expect(log.lines).toContain(`POST DATA ============ > {"token":"${MASK}","name":"Asha"}`);
    expect(log.lines).toContain(`MultiPart DATA ============ > {"token":"${MASK}","id":7}`);
  });
});

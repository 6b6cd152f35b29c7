import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { fakePlatform } from '../../platform/fake';
import { multipartOf } from '../../../test/contract/support/http-peer';
import { userRecord } from '../../../test/support/fixtures';
import { usePeerHarness } from '../../../test/support/harness';
import { JsonReadError } from '../data/models/json-reader';
import { UserModel } from '../data/models/user-model';
import { LOCAL_USER_KEY, LocalDataSource } from '../data/sources/local-data-source';
import {
  HttpClientError,
  RemoteDataSource,
  SESSION_KEY,
  UnexpectedStatusError,
} from '../data/sources/remote-data-source';
import { UserRepository } from './user-repository';

const env = usePeerHarness();
const repository = new UserRepository(RemoteDataSource.instance, LocalDataSource.instance);

const SESSION = 'c2Vzc2lvbi1vZi1hc2hhLTAxMjM0NTY3ODlhYmNkZWY';
const PROOF = 'eyJhbGciOiJIUzI1NiJ9.eyJwaG9uZSI6Iis5MSJ9.c2lnbmF0dXJl';
const serverUser = userRecord({ userId: 7 });

beforeEach(async () => {
  await LocalDataSource.instance.init();
});

const sent = (i = 0) => env.peer.requests[i]!;
/** The logouts the peer has received once `count` have arrived (they are sent without being waited for). */
async function logouts(count: number) {
  const received = () => env.peer.requests.filter((r) => r.url === '/logout');
  for (let turn = 0; turn < 500 && received().length < count; turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  return received().map((r) => r.headers['authorization']);
}
const bodyOf = (i = 0) => JSON.parse(sent(i).body.toString()) as unknown;

describe('sign-in', () => {
  it('registers a phone number with the fixed body, proved by the bearer proof and no earlier session', async () => {
    env.fake.preferences.values.set(SESSION_KEY, 'an-earlier-session-0123456789');
    env.peer.route('POST /phone-login', { body: { ...serverUser, session_token: SESSION } });
    const user = await repository.phoneRegistration('9876543210', PROOF);
    expect(sent().body.toString()).toBe('{"name":"","email":null,"phoneNumber":"9876543210"}');
    expect(sent().headers['authorization']).toBe(`Bearer ${PROOF}`);
    expect(user.userId).toBe(7);
    expect(user.session).toBe(SESSION);
    expect(env.log.lines.join('\n')).not.toContain(PROOF);
  });

  it('registers a Google account with its three keys and the ID token', async () => {
    env.peer.route('POST /google-registration', {
      body: { ...serverUser, userType: 'google', session_token: SESSION },
    });
    const user = await repository.googleRegistration({
      email: 'asha@example.in',
      image: '',
      name: 'Asha',
      idToken: PROOF,
    });
    expect(bodyOf()).toEqual({ name: 'Asha', email: 'asha@example.in', image: '' });
    expect(Object.keys(bodyOf() as object)).toEqual(['name', 'email', 'image']);
    expect(sent().headers['authorization']).toBe(`Bearer ${PROOF}`);
    expect([user.userType, user.session]).toEqual(['google', SESSION]);
  });

  it.each([
    ['no session in the answer', 200, { ...serverUser }, JsonReadError],
    ['a session that is not text', 200, { ...serverUser, session_token: 5 }, JsonReadError],
    ['another success status', 201, { ...serverUser, session_token: SESSION }, UnexpectedStatusError],
    ['a refused proof', 401, { status: 'Error', message: 'Unauthorized' }, HttpClientError],
  ])('fails on %s', async (_name, status, body, kind) => {
    env.peer.route('POST /phone-login', { status, body });
    await expect(repository.phoneRegistration('9876543210', PROOF)).rejects.toBeInstanceOf(kind);
  });
});

describe('updateProfile', () => {
  beforeEach(() => env.peer.route('POST /profile-update', { body: { ...serverUser, userName: 'Asha' } }));

  it('sends only the four text fields without an image, an absent one as empty text', async () => {
    const user = await repository.updateProfile({ id: 7, name: 'Asha', email: null, mobileNo: '9876543210' });
    expect([...(await multipartOf(sent())).entries()]).toEqual([
      ['name', 'Asha'],
      ['email', ''],
      ['mobile_no', '9876543210'],
      ['id', '7'],
    ]);
    expect(user.userName).toBe('Asha');
  });

  it('adds the photo as the file "image"', async () => {
    const photo = '/data/user/0/com.veltora.app/files/picked/1_me.png';
    env.fake.files.put(photo, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    await repository.updateProfile({ id: 7, name: 'Asha', email: 'a@e.in', mobileNo: '1', image: photo });
    const form = await multipartOf(sent());
    expect([...form.keys()]).toEqual(['name', 'email', 'mobile_no', 'id', 'image']);
    expect((form.get('image') as File).name).toBe('1_me.png');
  });
});

describe('getApplicationDetails', () => {
  it('reads the settings and fails on a flag sent as a truth value', async () => {
    env.peer.route('GET /app-about', { body: { privacyPolicy: 'https://e.in/p', adsEnable: '1' } });
    expect((await repository.getApplicationDetails()).privacyPolicy).toBe('https://e.in/p');
    env.peer.route('GET /app-about', { body: { adsEnable: true } });
    await expect(repository.getApplicationDetails()).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('the stored user', () => {
  it('is nothing before any sign-in', () => {
    expect(repository.getLoggedInUser()).toBeNull();
  });

  it('keeps the record under its key and the session apart, and reads both back after a restart', async () => {
    const user = UserModel.fromJson({ ...serverUser, phoneNumber: null });
    user.session = SESSION;
    expect(await repository.saveLoggedInUser(user)).toBe(true);
    expect(JSON.parse(env.fake.preferences.values.get(LOCAL_USER_KEY)!)).toEqual({
      ...serverUser,
      phoneNumber: 'null',
    });
    expect(env.fake.preferences.values.get(SESSION_KEY)).toBe(SESSION);
    expect(env.log.lines.join('\n')).not.toContain(SESSION);

    const restarted = fakePlatform();
    env.fake.preferences.values.forEach((value, key) => restarted.preferences.values.set(key, value));
    installPlatform(restarted);
    await LocalDataSource.instance.init();
    const back = repository.getLoggedInUser()!;
    expect(back.phoneNumber).toBe('null');
    expect(back.session).toBe(SESSION);
    expect(back.toJson()).toEqual(user.toJson());
    expect(env.log.lines.join('\n')).not.toContain(SESSION);
  });

  it('keeps the session it has when a record without one is saved (a profile update)', async () => {
    env.fake.preferences.values.set(SESSION_KEY, SESSION);
    expect(await repository.saveLoggedInUser(UserModel.fromJson({ ...serverUser, userName: 'Asha' }))).toBe(
      true,
    );
    expect(env.fake.preferences.values.get(SESSION_KEY)).toBe(SESSION);
    expect(repository.getLoggedInUser()?.userName).toBe('Asha');
  });

  it("never pairs a record with another user's session when a write fails, and ends the unkept one", async () => {
    // The server holds its answers to the end: the failed saves do not wait for them.
    const answers: (() => void)[] = [];
    env.peer.route(
      'POST /logout',
      () => new Promise((resolve) => answers.push(() => resolve({ body: { status: 'success' } }))),
    );
    env.fake.preferences.values.set(LOCAL_USER_KEY, JSON.stringify({ ...serverUser, userId: 1 }));
    env.fake.preferences.values.set(SESSION_KEY, 'the-session-of-user-one-0123');
    const next = UserModel.fromJson({ ...serverUser, userId: 2 });
    next.session = SESSION;
    env.fake.preferences.setResult = false;
    expect(await repository.saveLoggedInUser(next)).toBe(false);
    expect(repository.getLoggedInUser()).toMatchObject({
      userId: 1,
      session: 'the-session-of-user-one-0123',
    });

    env.fake.preferences.setResult = true;
    const store = env.fake.preferences;
    const set = store.set.bind(store);
    // The session is written, then the record fails.
    store.set = (key, value) =>
      key === LOCAL_USER_KEY ? Promise.reject(new Error('quota')) : set(key, value);
    await expect(repository.saveLoggedInUser(next)).rejects.toThrow('quota');
    expect(repository.getLoggedInUser()).toMatchObject({
      userId: 1,
      session: 'the-session-of-user-one-0123',
    });

    // Without an earlier session there is nothing to go back to.
    store.values.delete(SESSION_KEY);
    await expect(repository.saveLoggedInUser(next)).rejects.toThrow('quota');
    expect(store.values.has(SESSION_KEY)).toBe(false);
    // Each failure ended the session the sign-in had opened, with that session's own token.
    expect(await logouts(3)).toEqual(Array(3).fill(`Bearer ${SESSION}`));
    answers.forEach((answer) => answer());
  });

  it('passes on a stored record that is not a user', async () => {
    env.fake.preferences.values.set(LOCAL_USER_KEY, JSON.stringify({ userId: 'seven' }));
    expect(() => repository.getLoggedInUser()).toThrow(JsonReadError);
  });
});

describe('endSession', () => {
  it('tells the server with the session and forgets it; later calls go out without one', async () => {
    env.fake.preferences.values.set(SESSION_KEY, SESSION);
    env.peer.route('POST /logout', { body: { status: 'success' } });
    env.peer.route('GET /app-about', { body: {} });
    await repository.endSession();
    await repository.getApplicationDetails();
    expect(env.peer.requests.map((r) => [r.url, r.headers['authorization'] ?? null])).toEqual([
      ['/logout', `Bearer ${SESSION}`],
      ['/app-about', null],
    ]);
    expect(env.fake.preferences.values.has(SESSION_KEY)).toBe(false);
  });

  it('forgets the session even when the server cannot be told, and sends nothing without one', async () => {
    env.fake.preferences.values.set(SESSION_KEY, SESSION);
    env.peer.route('POST /logout', { status: 401, body: { status: 'Error', message: 'Unauthorized' } });
    await repository.endSession();
    expect(env.fake.preferences.values.has(SESSION_KEY)).toBe(false);
    expect(env.log.lines.some((l) => l.startsWith('EndSession Error: ----> '))).toBe(true);
    await repository.endSession();
    expect(env.peer.requests).toHaveLength(1);
  });

  it('keeps a session that a sign-in saved while the logout was on its way', async () => {
    const newer = 'the-session-of-the-next-sign-in-0123';
    env.fake.preferences.values.set(SESSION_KEY, SESSION);
    env.peer.route('POST /logout', () => {
      env.fake.preferences.values.set(SESSION_KEY, newer);
      return { body: { status: 'success' } };
    });
    await repository.endSession();
    expect(env.peer.requests[0]?.headers['authorization']).toBe(`Bearer ${SESSION}`);
    expect(env.fake.preferences.values.get(SESSION_KEY)).toBe(newer);
  });
});

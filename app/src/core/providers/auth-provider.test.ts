/*
 * Runs `AuthProvider` against a fake device and a peer HTTP server, through start-up, phone and
 * Google login, profile update and logout. Before each test `start` installs a new fake and opens
 * the preferences store; a test that needs stored values or a signed-in user calls it again before
 * it builds a provider. `authProvider` then builds one and lets its start-up work settle, so that
 * later counts belong to the action under test. Results are read from the provider and from what
 * it left behind: requests at the peer, log lines, stored preferences and the fakes' counters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig } from '../../config';
import { AuthServiceError, installPlatform, PlatformUnavailableError } from '../../platform';
import {
  fakePlatform,
  INVALID_CODE_MESSAGE,
  type FakePlatform,
  type FakePlatformOptions,
} from '../../platform/fake';
import { multipartOf } from '../../../test/contract/support/http-peer';
import { userRecord } from '../../../test/support/fixtures';
import { usePeerHarness } from '../../../test/support/harness';
import { JsonReadError } from '../data/models/json-reader';
import { LOCAL_USER_KEY, LocalDataSource } from '../data/sources/local-data-source';
import { SESSION_KEY } from '../data/sources/remote-data-source';
import { AuthProvider } from './auth-provider';

/**
 * The harness is told not to supply a platform, since `start` installs one with the stored values
 * each test asks for.
 */
const env = usePeerHarness({ platform: false });
let fake: FakePlatform;

/**
 * The session that the login answers hand out. It differs from `OLD_SESSION`, so a test can tell a
 * newly issued session from one the device already had.
 */
const SESSION = 'c2Vzc2lvbi1vZi10aGUtcGhvbmUtdXNlci0wMTIzNDU2';
const OLD_SESSION = 'b2xkLXNlc3Npb24tb2YtdGhlLXVzZXItMDEyMzQ1Njc4';
const appAbout = { appTitle: 'Veltora', privacyPolicy: 'https://veltora.example.in/privacy-policy' };

/** A fresh start of the app: the fake device (with what it kept) and the preferences store opened. */
async function start(options: FakePlatformOptions = {}): Promise<void> {
  fake = fakePlatform(options);
  installPlatform(fake);
  // The store is a single shared instance, so it has to be opened again after each new fake is
  // installed; otherwise it would not see the preferences given in `options`.
  await LocalDataSource.instance.init();
}

beforeEach(async () => {
  // A provider fetches the settings as it starts, so this route must exist before any test builds
  // one.
  env.peer.route('GET /app-about', { body: appAbout });
  await start();
});

/**
 * Method and path in order of arrival, with the query cut off.
 */
const paths = () => env.peer.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`);
/**
 * A missing record reads as null, the same as a stored JSON null.
 */
const storedUser = () => JSON.parse(fake.preferences.values.get(LOCAL_USER_KEY) ?? 'null') as unknown;

/** An AuthProvider whose start-up sign-out has finished, counting its notifications. */
async function authProvider(): Promise<{ auth: AuthProvider; notified: () => number }> {
  const auth = new AuthProvider();
  let count = 0;
  // The listener is added after the constructor returns, so anything announced inside the
  // constructor is not counted.
  auth.addListener(() => count++);
  // A failed settings fetch is swallowed here, because some tests make the server unreachable and
  // still need a provider.
  await auth.appDetailsModel.promise.catch(() => undefined);
  await fake.phoneAuth.delivered();
  return { auth, notified: () => count };
}

/** Asks for a code for the number and waits for the service's answer. */
async function codeSent(auth: AuthProvider, phone = '9876543210') {
  // The request and the service's callbacks are separate steps: the verification id is only sure
  // to be there once the callbacks have been delivered.
  await auth.verifyPhoneNumber(phone);
  await fake.phoneAuth.delivered();
  return fake.phoneAuth.lastVerification!;
}

describe('start-up', () => {
  it('with no stored user signs out of Google and the authentication service and fetches the settings once', async () => {
    const { auth } = await authProvider();
    expect(auth.serverUser).toBeNull();
    expect(fake.google.signOutCount).toBe(1);
    expect(fake.phoneAuth.signOutCount).toBe(1);
    expect(fake.google.clients.map((c) => c.scopes)).toEqual([['email']]);
    expect((await auth.appDetailsModel).privacyPolicy).toBe(appAbout.privacyPolicy);
    // `getAppDetails` returns an object other than the kept one, yet the next check still finds a
    // single request for the settings.
    expect(auth.getAppDetails()).not.toBe(auth.appDetailsModel);
    expect(paths()).toEqual(['GET /app-about']);
    // Start-up logs the id of the user it found: the text null here, and 41 in the next test.
    expect(env.log.lines).toContain('null');
  });

  it('sets the user from the stored record without signing out, taking the signed-in service user', async () => {
    // Replaces the empty device from `beforeEach` with one that kept a user and a session.
    await start({
      preferences: { [LOCAL_USER_KEY]: JSON.stringify(userRecord()), [SESSION_KEY]: SESSION },
      signedIn: { phoneNumber: '+919876543210' },
    });
    const { auth } = await authProvider();
    expect(auth.serverUser?.userId).toBe(41);
    // The session is stored under its own key, and the provider's user carries it.
    expect(auth.serverUser?.session).toBe(SESSION);
    expect(auth.firebaseUser?.phoneNumber).toBe('+919876543210');
    // Neither counter can be negative, so a sum of 0 means that neither service was signed out.
    expect(fake.phoneAuth.signOutCount + fake.google.signOutCount).toBe(0);
    expect(env.log.lines).toContain('41');
  });

  it('treats a stored record that cannot be read as no user, so the app still starts', async () => {
    // The record is valid JSON, but its `userId` is a text where a number is expected, so reading
    // it fails. Start-up then does what it does with no record: it signs out and goes on.
    await start({ preferences: { [LOCAL_USER_KEY]: JSON.stringify(userRecord({ userId: 'forty-one' })) } });
    const { auth } = await authProvider();
    expect(auth.serverUser).toBeNull();
    expect(fake.phoneAuth.signOutCount).toBe(1);
    expect(env.log.lines.some((l) => l.startsWith('GetLoggedInUser Error: ----> '))).toBe(true);
  });
});

describe('verifyPhoneNumber', () => {
  it('asks for "+91" and the digits with a 30 s time-out and keeps the id of every answer', async () => {
    const { auth } = await authProvider();
    const first = await codeSent(auth);
    // The ten digits go out with the country prefix in front, and the time-out is given in
    // milliseconds.
    expect(first).toMatchObject({ phoneNumber: '+919876543210', timeout: 30_000 });
    expect(auth.verificationId).toBe(first.verificationId);
    expect(env.log.lines).toContain(`Code Send ======================= > ${first.verificationId}`);

    const second = await codeSent(auth);
    fake.phoneAuth.timeOut(second);
    // The service may verify the number by itself. The provider only logs that, so the list of
    // sign-ins stays empty until a code is entered.
    fake.phoneAuth.autoVerify(second);
    await fake.phoneAuth.delivered();
    expect(auth.verificationId).toBe(second.verificationId);
    expect(env.log.lines).toContain(`Code Auto Retrieval TimeOut ========== > ${second.verificationId}`);
    expect(env.log.lines).toContain('Verification Completed.');
    // Nothing signs in by itself.
    expect(fake.phoneAuth.signIns).toEqual([]);
  });

  it('ignores the late callbacks of a verification that a resend replaced, so the new code signs in', async () => {
    env.peer.route('POST /phone-login', { body: { ...userRecord(), session_token: SESSION } });
    const { auth } = await authProvider();
    const first = await codeSent(auth);
    const second = await codeSent(auth);
    // The first verification times out after the second has sent its code. Were that callback to
    // put back the first id, the second code would be checked against the wrong verification and
    // the login below would fail.
    fake.phoneAuth.timeOut(first);
    await fake.phoneAuth.delivered();
    expect(auth.verificationId).toBe(second.verificationId);
    expect(await auth.loginWithPhone(second.code, '9876543210')).toBe(true);
  });

  it("answers with the service's refusal, logs its message and keeps no id", async () => {
    const { auth } = await authProvider();
    const refusal = new AuthServiceError('too-many-requests', 'Try again later.');
    fake.phoneAuth.failNextVerification = refusal;
    // `toBe` asks for the same error object, so the refusal reaches the caller unwrapped.
    await expect(auth.verifyPhoneNumber('9876543210')).rejects.toBe(refusal);
    await fake.phoneAuth.delivered();
    // No code was sent, so there must be no id that a later login could use.
    expect(auth.verificationId).toBeNull();
    expect(env.log.lines).toContain('Verification Failed =========== > Try again later.');
  });
});

describe('loginWithPhone', () => {
  it('before any code was sent answers false without asking anyone', async () => {
    const { auth } = await authProvider();
    // Without a verification id there is nothing to check a code against, so the answer is false
    // and the settings request remains the only one.
    expect(await auth.loginWithPhone('123456', '9876543210')).toBe(false);
    expect(fake.phoneAuth.signIns).toEqual([]);
    expect(paths()).toEqual(['GET /app-about']);
  });

  it('signs in, registers the ten digits with the proof, keeps the user and session, notifies and calls back', async () => {
    env.peer.route('POST /phone-login', { body: { ...userRecord(), session_token: SESSION } });
    const { auth, notified } = await authProvider();
    let calledBack = 0;
    auth.loginCallBack = () => calledBack++;
    const verification = await codeSent(auth);

    expect(await auth.loginWithPhone(verification.code, '9876543210')).toBe(true);
    const login = env.peer.requests.find((r) => r.url === '/phone-login')!;
    // Comparing the text fixes the order of the keys as well as the values: an empty name, a null
    // email and the number without its country prefix.
    expect(login.body.toString()).toBe('{"name":"","email":null,"phoneNumber":"9876543210"}');
    // The proof is the ID token of the user just signed in, so signing in to the authentication
    // service has to come before registering with the server.
    expect(login.headers['authorization']).toBe(`Bearer ${fake.phoneAuth.currentUser!.idToken}`);
    expect(storedUser()).toMatchObject({ userId: 41, phoneNumber: '9876543210' });
    expect(fake.preferences.values.get(SESSION_KEY)).toBe(SESSION);
    expect(auth.serverUser?.userId).toBe(41);
    expect(auth.firebaseUser?.phoneNumber).toBe('+919876543210');
    // One notification and one callback for the whole login, although it changes both the service
    // user and the server user.
    expect([notified(), calledBack]).toEqual([1, 1]);
  });

  it("with a wrong code answers false, logs the service's message and registers nobody", async () => {
    const { auth, notified } = await authProvider();
    await codeSent(auth);
    expect(await auth.loginWithPhone('000000', '9876543210')).toBe(false);
    expect(env.log.lines).toContain(`Failed To Login With FireBase ========= >  ${INVALID_CODE_MESSAGE}`);
    // The server is asked only after the service has accepted the code.
    expect(paths()).not.toContain('POST /phone-login');
    expect(notified()).toBe(0);
  });

  // The last column is the expected outcome: false for a login that answers false, a text for the
  // name of the error it throws, a class for the type of that error. Whichever it is, the user who
  // was signed in on the way must be signed out again.
  it.each([
    ['the service signs nobody in', 'no-user', false],
    ['the server cannot be reached', 'unreachable', false],
    ['the server refuses the proof', 401, false],
    ['the store does not keep the user', 'not-kept', false],
    ['the server answers another success status', 201, 'UnexpectedStatusError'],
    ['the server answers a record of the wrong shape', 'bad-record', JsonReadError],
  ] as const)('signs out again when %s', async (_case, fault, outcome) => {
    if (fault === 'no-user') fake.phoneAuth.nextSignInWithoutUser = true;
    // Makes the preferences report that a write was not kept, which the login has to treat as a
    // failure even though the server accepted the user.
    if (fault === 'not-kept') fake.preferences.setResult = false;
    // Only faults in the server's answer are listed. The 201 has a complete body and differs from
    // the good answer in its status alone.
    const answers: Record<string, { status?: number; body?: unknown }> = {
      '401': { status: 401, body: { status: 'Error', message: 'Unauthorized' } },
      '201': { status: 201, body: { ...userRecord(), session_token: SESSION } },
      'bad-record': { body: { ...userRecord({ businessLimit: 'three' }), session_token: SESSION } },
    };
    // A fault without an entry of its own, such as `no-user`, gets the good answer, so that the
    // planted fault is the only thing that can fail.
    env.peer.route(
      'POST /phone-login',
      answers[String(fault)] ?? { body: { ...userRecord(), session_token: SESSION } },
    );
    // Set before the provider is built, so its settings fetch fails too; `authProvider` swallows
    // that.
    if (fault === 'unreachable') setConfig({ serverOrigin: 'http://127.0.0.1:9' });
    const { auth, notified } = await authProvider();
    let calledBack = 0;
    auth.loginCallBack = () => calledBack++;
    // With no stored user, start-up has already signed out once, so the check below compares with
    // this count and not with 0.
    const signOutsBefore = fake.phoneAuth.signOutCount;
    const verification = await codeSent(auth);

    // Not awaited yet, because some rows expect the promise to reject.
    const result = auth.loginWithPhone(verification.code, '9876543210');
    if (outcome === false) {
      expect(await result).toBe(false);
    } else if (typeof outcome === 'string') {
      await expect(result).rejects.toMatchObject({ name: outcome });
    } else {
      await expect(result).rejects.toBeInstanceOf(outcome);
    }
    expect(fake.phoneAuth.currentUser).toBeNull();
    expect(fake.phoneAuth.signOutCount).toBe(signOutsBefore + 1);
    expect(auth.serverUser).toBeNull();
    // A failed login neither notifies the listeners nor calls back, even when the service had
    // already accepted the code.
    expect([notified(), calledBack]).toEqual([0, 0]);
    if (fault === 'unreachable' || fault === 401) {
      // The `===` binds before the `&&`: a refused proof needs a login failure line ending in the
      // status, and an unreachable server needs one that doesn't end so.
      expect(
        env.log.lines.some(
          (l) => l.startsWith('Failed With Login ') && l.endsWith('status 401') === (fault === 401),
        ),
      ).toBe(true);
    }
    // No session is left behind by a login that failed.
    expect(fake.preferences.values.has(SESSION_KEY)).toBe(false);
  });
});

describe('loginWithGoogle', () => {
  // The photo is null, so the registration has to fill that field itself.
  const account = { email: 'priya.sharma@example.com', displayName: 'Priya Sharma', photoUrl: null };

  it('closing the chooser answers false silently', async () => {
    const { auth, notified } = await authProvider();
    // Start-up writes log lines of its own, so only those added from here on are checked.
    const linesBefore = env.log.lines.length;
    // Nothing was pushed to the fake chooser, which stands for a user who closes it without
    // picking an account.
    expect(await auth.loginWithGoogle()).toBe(false);
    expect(env.log.lines.slice(linesBefore)).toEqual([]);
    expect(paths()).toEqual(['GET /app-about']);
    expect(notified()).toBe(0);
  });

  it('registers the account with its ID token, signs in with the Google credential, notifies and calls back', async () => {
    env.peer.route('POST /google-registration', {
      body: {
        ...userRecord({ userType: 'google', emailId: account.email, phoneNumber: null }),
        session_token: SESSION,
      },
    });
    const { auth, notified } = await authProvider();
    let calledBack = 0;
    auth.loginCallBack = () => calledBack++;
    fake.google.chooser.push(account);

    expect(await auth.loginWithGoogle()).toBe(true);
    const registration = env.peer.requests.find((r) => r.url === '/google-registration')!;
    // Absent photo and name go out as empty texts.
    expect(JSON.parse(registration.body.toString())).toEqual({
      name: 'Priya Sharma',
      email: account.email,
      image: '',
    });
    // The server gets Google's own ID token as proof, and the same token then goes into the
    // credential for the authentication service. Phone login differs: there the proof comes from
    // the authentication service.
    expect(registration.headers['authorization']).toBe(`Bearer fake-google-id-token.${account.email}`);
    expect(fake.phoneAuth.signIns).toEqual([
      {
        providerId: 'google.com',
        accessToken: `fake-access-token.${account.email}`,
        idToken: `fake-google-id-token.${account.email}`,
      },
    ]);
    expect(auth.firebaseUser?.email).toBe(account.email);
    expect(auth.serverUser?.emailId).toBe(account.email);
    expect(fake.preferences.values.get(SESSION_KEY)).toBe(SESSION);
    // As with phone login, both the listeners and the callback hear of it exactly once.
    expect([notified(), calledBack]).toEqual([1, 1]);
  });

  // Three failures in turn on one provider, each at a later or different step: the server refuses
  // the registration, Google sign-in is unavailable, and the authentication service refuses the
  // credential after the server has opened a session.
  it('answers false with a log line when the server or the services fail, ending a session already opened', async () => {
    env.peer.route('POST /google-registration', {
      status: 500,
      body: { status: 'Error', message: 'Something Went Wrong.' },
    });
    // Needed by the last part only, where the session already opened has to be ended at the
    // server.
    env.peer.route('POST /logout', { body: { status: 'success' } });
    const { auth } = await authProvider();

    fake.google.chooser.push(account);
    expect(await auth.loginWithGoogle()).toBe(false);
    expect(env.log.lines.some((l) => l.startsWith('Failed With Login ') && l.endsWith('status 500'))).toBe(
      true,
    );

    // The error's text is put together from the service name and the reason, as the log line below
    // shows.
    fake.google.failNextSignIn = new PlatformUnavailableError('Google sign-in', 'no client id');
    expect(await auth.loginWithGoogle()).toBe(false);
    expect(env.log.lines).toContain(
      'Failed With Login  ========= >  Google sign-in is unavailable: no client id',
    );

    // Registered and kept, then the authentication service refuses the credential.
    env.peer.route('POST /google-registration', {
      body: { ...userRecord({ userType: 'google' }), session_token: SESSION },
    });
    // By now the server has registered the user and the session has been kept, so answering false
    // isn't enough: both have to be undone.
    fake.phoneAuth.failNextSignIn = new AuthServiceError('invalid-credential', 'The credential has expired.');
    fake.google.chooser.push(account);
    expect(await auth.loginWithGoogle()).toBe(false);
    expect(env.log.lines).toContain('Failed With Login  ========= >  The credential has expired.');
    const logout = env.peer.requests.find((r) => r.url === '/logout');
    // The logout carries the session it ends, although the store no longer holds it afterwards.
    expect(logout?.headers['authorization']).toBe(`Bearer ${SESSION}`);
    expect(fake.preferences.values.has(SESSION_KEY)).toBe(false);
    expect(auth.serverUser).toBeNull();
  });
});

describe('updateProfile and logOut', () => {
  // A provider whose device kept the user and `OLD_SESSION`, with the same number signed in at the
  // authentication service. Start-up signs nobody out in this state, so the sign-out counters
  // begin at 0.
  async function signedIn() {
    await start({
      preferences: { [LOCAL_USER_KEY]: JSON.stringify(userRecord()), [SESSION_KEY]: OLD_SESSION },
      signedIn: { phoneNumber: '+919876543210' },
    });
    return authProvider();
  }

  it('updates the kept user and keeps the session; a client failure answers false', async () => {
    env.peer.route('POST /profile-update', { body: userRecord({ userName: 'Asha Traders' }) });
    const { auth, notified } = await signedIn();
    expect(
      await auth.updateProfile({ id: 41, name: 'Asha Traders', email: null, mobileNo: '9876543210' }),
    ).toBe(true);
    const form = await multipartOf(env.peer.requests.find((r) => r.url === '/profile-update')!);
    // The order of the fields is compared too. `email` is among them although null was passed.
    expect([...form.keys()]).toEqual(['name', 'email', 'mobile_no', 'id']);
    expect(env.peer.requests.find((r) => r.url === '/profile-update')?.headers['authorization']).toBe(
      `Bearer ${OLD_SESSION}`,
    );
    expect(auth.serverUser?.userName).toBe('Asha Traders');
    expect(storedUser()).toMatchObject({ userName: 'Asha Traders' });
    // The update rewrites the stored user but leaves the session, which has a key of its own, as
    // it was.
    expect(fake.preferences.values.get(SESSION_KEY)).toBe(OLD_SESSION);
    expect(notified()).toBe(1);

    env.peer.route('POST /profile-update', {
      status: 413,
      body: { status: 'Error', message: 'Payload Too Large' },
    });
    expect(await auth.updateProfile({ id: 41, name: 'Other' })).toBe(false);
    expect(
      env.log.lines.some((l) => l.startsWith('Failed With Update Profile ') && l.endsWith('status 413')),
    ).toBe(true);
    expect(auth.serverUser?.userName).toBe('Asha Traders');
    // Still the one notification from the successful update: a refused one changes nothing and
    // tells nobody.
    expect(notified()).toBe(1);
  });

  it('signs out of both services and ends the session, leaving the stored record and telling its listeners', async () => {
    env.peer.route('POST /logout', { body: { status: 'success' } });
    const { auth, notified } = await signedIn();
    await auth.logOut();
    // Three places hold a signed-in user: the provider's server user, its service user and the
    // service itself. Logging out has to empty all of them.
    expect([auth.serverUser, auth.firebaseUser, fake.phoneAuth.currentUser]).toEqual([null, null, null]);
    expect(fake.google.signOutCount).toBe(1);
    expect(env.peer.requests.find((r) => r.url === '/logout')?.headers['authorization']).toBe(
      `Bearer ${OLD_SESSION}`,
    );
    expect(fake.preferences.values.has(SESSION_KEY)).toBe(false);
    // Only the session goes; the user record stays in the preferences, which is what the next
    // start below finds.
    expect(storedUser()).toMatchObject({ userId: 41 });
    expect(notified()).toBe(1);
    // With nobody signed in there is nothing to tell.
    await auth.logOut();
    expect(notified()).toBe(1);

    // The next start finds the record while the authentication service has nobody signed in.
    const next = new AuthProvider();
    expect(next.serverUser?.userId).toBe(41);
    // The user comes from the stored record and the service user from the service, so after a
    // logout a new provider can have the first without the second.
    expect(next.firebaseUser).toBeNull();
  });

  it('signs out when the server refuses the session (401), not on any other refusal', async () => {
    // The logout is refused with 401 as well, so a sign-out triggered by every 401 would call
    // itself again; the count of logout requests below rules that out.
    env.peer.route('POST /logout', { status: 401, body: { status: 'Error', message: 'Unauthorized' } });
    const { auth, notified } = await signedIn();
    // A 403 refuses this action and not the session, so the user stays signed in.
    env.peer.route('POST /profile-update', { status: 403, body: { status: 'Error', message: 'Forbidden' } });
    expect(await auth.updateProfile({ id: 41, name: 'Other' })).toBe(false);
    expect(auth.serverUser?.userId).toBe(41);

    env.peer.route('POST /profile-update', {
      status: 401,
      body: { status: 'Error', message: 'Unauthorized' },
    });
    expect(await auth.updateProfile({ id: 41, name: 'Other' })).toBe(false);
    // The sign-out that follows a 401 need not be finished when `updateProfile` answers, so the
    // test polls until the session is gone.
    await vi.waitFor(() => expect(fake.preferences.values.has(SESSION_KEY)).toBe(false));
    expect([auth.serverUser, auth.firebaseUser, fake.phoneAuth.currentUser]).toEqual([null, null, null]);
    // The 403 gave no notification and the 401 exactly one, from the sign-out.
    expect(notified()).toBe(1);
    // The logout's own refusal of the ended session signs out nobody a second time.
    expect(paths().filter((p) => p === 'POST /logout')).toHaveLength(1);
    expect(fake.google.signOutCount).toBe(1);
  });

  it('a login right after a logout keeps the new session, whatever order the server answers in', async () => {
    // Does nothing until the logout request reaches the peer, whose handler puts the real release
    // in its place.
    let releaseLogout: () => void = () => undefined;
    env.peer.route(
      'POST /logout',
      () => new Promise((resolve) => (releaseLogout = () => resolve({ body: { status: 'success' } }))),
    );
    env.peer.route('POST /phone-login', { body: { ...userRecord(), session_token: SESSION } });
    const { auth } = await signedIn();
    // Left running on purpose: the login has to start while the logout is still waiting for its
    // answer.
    const loggingOut = auth.logOut();
    const verification = await codeSent(auth);
    const loggingIn = auth.loginWithPhone(verification.code, '9876543210');
    // The server holds the logout answer until the new session has been kept (or the login has plainly
    // waited for the logout), so that a logout finishing late would be the last to touch the session.
    for (let turn = 0; turn < 500 && fake.preferences.values.get(SESSION_KEY) !== SESSION; turn++) {
      // Gives pending network work a turn. The limit of 500 turns ends the loop even when the
      // login is waiting for the logout and no new session can appear yet.
      await new Promise((resolve) => setImmediate(resolve));
    }
    releaseLogout();
    await loggingOut;
    expect(await loggingIn).toBe(true);
    // The logout must reach the server before the login. The settings request is left out, as its
    // place in the order doesn't matter here.
    expect(paths().filter((p) => p !== 'GET /app-about')).toEqual(['POST /logout', 'POST /phone-login']);
    // Checked once both calls have finished: a logout that cleared the store after the login would
    // leave no session here.
    expect(fake.preferences.values.get(SESSION_KEY)).toBe(SESSION);
  });
});

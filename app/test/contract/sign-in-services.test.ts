// The phone authentication port of this product against the real app server: codes go out through the
// sign-in code service (read back from its development outbox), the proof it hands out signs the user in on
// "phone-login", and the session that answer opens goes with the user's later calls.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing.js';
import { resetConfig, setConfig } from '../../src/config';
import { LocalDataSource } from '../../src/core/data/sources/local-data-source';
import { SESSION_KEY } from '../../src/core/data/sources/remote-data-source';
import { AuthProvider } from '../../src/core/providers/auth-provider';
import { BusinessProvider } from '../../src/core/providers/business-provider';
import {
  AuthServiceError,
  installPlatform,
  type AuthUser,
  type PhoneVerificationCallbacks,
} from '../../src/platform';
import { ServerPhoneAuth, type KeptSignInStore } from '../../src/platform/capacitor/phone-auth';
import { fakePlatform, type FakePlatform } from '../../src/platform/fake';
import { captureLog } from './support/http-peer';

let server: TestServer;
let log: ReturnType<typeof captureLog>;

// One server serves the whole file, so its users and sent codes carry over from test to test. Each
// test therefore uses phone numbers of its own.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.close();
});
// The configuration is reset after each test, so the origin has to be set again before the next.
beforeEach(() => {
  setConfig({ serverOrigin: server.origin });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  resetConfig();
});

/** The kept sign-in of one device, in memory. */
function memoryStore(): KeptSignInStore & { text: string | null } {
  // Handing the same store to a second ServerPhoneAuth plays a restart of the app on one device.
  // The methods go through this, so they must be called on the object and not detached from it.
  return {
    text: null,
    async read() {
      return this.text;
    },
    async write(text) {
      this.text = text;
    },
    async remove() {
      // Null is also the starting value, so a removed sign-in looks the same as one that was never
      // kept.
      this.text = null;
    },
  };
}

/** The newest code the outbox holds for the number. */
async function outboxCode(phoneNumber: string): Promise<string> {
  // The number has to be encoded, because a bare plus sign in a query string is read as a space.
  const response = await fetch(
    `${server.origin}/auth-codes/dev/outbox?phone=${encodeURIComponent(phoneNumber)}`,
  );
  const body = (await response.json()) as { messages: Array<{ code: string }> };
  const code = body.messages[0]?.code;
  // Fails here with the number in the message instead of passing an undefined code on to the
  // sign-in.
  if (!code) throw new Error(`No code was sent to ${phoneNumber}`);
  return code;
}

/**
 * Callers check kind first, and that check gives them access to the fields of the matching case.
 */
type Answer =
  | { kind: 'codeSent'; verificationId: string; resendToken: number | null }
  | { kind: 'failed'; error: AuthServiceError }
  | { kind: 'timeout'; verificationId: string };

/** Asks for a code and resolves with the first answer of the four callbacks (the time-out counts too). */
function verify(auth: ServerPhoneAuth, phoneNumber: string, timeout = 30_000): Promise<Answer> {
  // A promise settles only once, so a time-out that follows a sent code changes nothing. A test
  // that needs both callbacks has to call verifyPhoneNumber itself.
  return new Promise<Answer>((resolve, reject) => {
    const callbacks: PhoneVerificationCallbacks = {
      verificationCompleted: () => reject(new Error('No SMS reader here: nothing completes by itself')),
      verificationFailed: (error) => resolve({ kind: 'failed', error }),
      codeSent: (verificationId, resendToken) => resolve({ kind: 'codeSent', verificationId, resendToken }),
      codeAutoRetrievalTimeout: (verificationId) => resolve({ kind: 'timeout', verificationId }),
    };
    // Covers a failure of the call itself, which would otherwise leave the promise pending until
    // the test times out.
    auth.verifyPhoneNumber({ phoneNumber, timeout, ...callbacks }).catch(reject);
  });
}

describe('ServerPhoneAuth', () => {
  it('sends a code, refuses a wrong one with the service message, and signs in with the right one', async () => {
    const kept = memoryStore();
    const auth = new ServerPhoneAuth(() => server.origin, kept);
    await auth.initialize();
    const states: Array<string | null> = [];
    // Collects each reported state for the check further down, with null standing for signed out.
    auth.authStateChanges((user) => states.push(user?.phoneNumber ?? null));

    const answer = await verify(auth, '+919812345670');
    // Besides failing with a clear message, the throw narrows the type so that verificationId can
    // be read below.
    if (answer.kind !== 'codeSent') throw new Error(`expected a code, got ${answer.kind}`);
    const code = await outboxCode('+919812345670');
    // Differs from the real code in either case: a real 000000 gives 111111, and any other code
    // gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    // The catch turns the refusal into a value to inspect. Should the sign-in succeed, the value
    // is not an AuthServiceError and the next check fails.
    const refused = await auth
      .signInWithCredential({ providerId: 'phone', verificationId: answer.verificationId, smsCode: wrong })
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(AuthServiceError);
    expect(refused).toMatchObject({ code: 'invalid-verification-code', message: 'Invalid Code.' });
    expect(auth.currentUser).toBeNull();

    // Uses the same verification id again: one wrong attempt must not use up the code that was
    // sent.
    const { user } = await auth.signInWithCredential({
      providerId: 'phone',
      verificationId: answer.verificationId,
      smsCode: code,
    });
    expect(user).toMatchObject({ providerId: 'phone', phoneNumber: '+919812345670' });
    // A signed token in the JWT compact form has three parts separated by dots.
    expect((await user!.getIdToken()).split('.')).toHaveLength(3);
    // Exactly two reports: the signed-out state on subscribing and the sign-in. The refused
    // attempt in between must not have added one.
    expect(states).toEqual([null, '+919812345670']);
    // What is kept for the next start carries no proof.
    expect(kept.text).not.toContain(await user!.getIdToken());
    expect(JSON.parse(kept.text!)).toMatchObject({ phoneNumber: '+919812345670', providerId: 'phone' });

    // A used code does not sign in twice.
    await expect(
      auth.signInWithCredential({
        providerId: 'phone',
        verificationId: answer.verificationId,
        smsCode: code,
      }),
    ).rejects.toMatchObject({ code: 'invalid-verification-code' });
  });

  it('reports a number the service refuses through verificationFailed, and a passed time-out with the id', async () => {
    const auth = new ServerPhoneAuth(() => server.origin, memoryStore());
    await auth.initialize();
    const refused = await verify(auth, '+449812345670');
    expect(refused.kind).toBe('failed');
    // The repeated check of kind is there for the type; with any other kind the expression is
    // false and the comparison fails.
    expect(refused.kind === 'failed' && refused.error.code).toBe('invalid-phone-number');

    const answers: Answer[] = [];
    // Only the time-out resolves this promise. The sent code is merely recorded, so both answers
    // are in the list, in the order they came, when the checks run.
    await new Promise<void>((resolve, reject) => {
      void auth
        .verifyPhoneNumber({
          phoneNumber: '+919812345671',
          timeout: 0,
          verificationCompleted: () => reject(new Error('unexpected')),
          verificationFailed: (error) => reject(error),
          codeSent: (verificationId, resendToken) =>
            answers.push({ kind: 'codeSent', verificationId, resendToken }),
          codeAutoRetrievalTimeout: (verificationId) => {
            answers.push({ kind: 'timeout', verificationId });
            resolve();
          },
        })
        .catch(reject);
    });
    expect(answers.map((a) => a.kind)).toEqual(['codeSent', 'timeout']);
    // Both callbacks must name the same verification, so that a user can still type the code after
    // the time-out.
    expect(answers[0]).toMatchObject({
      verificationId: (answers[1] as { verificationId: string }).verificationId,
    });
  });

  it('keeps the signed-in user across a restart, without a proof, until signed out', async () => {
    const kept = memoryStore();
    const first = new ServerPhoneAuth(() => server.origin, kept);
    await first.initialize();
    const answer = await verify(first, '+919812345672');
    if (answer.kind !== 'codeSent') throw new Error('no code');
    await first.signInWithCredential({
      providerId: 'phone',
      verificationId: answer.verificationId,
      smsCode: await outboxCode('+919812345672'),
    });

    // A new instance on the same store knows nothing but what the first one wrote there.
    const restarted = new ServerPhoneAuth(() => server.origin, kept);
    // Subscribes before initialize and keeps only the first report, so a null reported before the
    // stored user is restored would fail the test.
    const firstReport = new Promise<AuthUser | null>((resolve) => restarted.authStateChanges(resolve));
    await restarted.initialize();
    expect((await firstReport)?.phoneNumber).toBe('+919812345672');
    expect(restarted.currentUser?.uid).toBe(first.currentUser?.uid);
    // The user comes back without a proof, so asking for a token has to be refused with an error
    // the caller can recognise.
    await expect(restarted.currentUser!.getIdToken()).rejects.toMatchObject({ code: 'user-token-expired' });

    await restarted.signOut();
    // A third instance shows that signing out emptied the store and not just the memory of the
    // second one.
    const again = new ServerPhoneAuth(() => server.origin, kept);
    await again.initialize();
    expect(again.currentUser).toBeNull();
  });
});

describe('AuthProvider on the real sign-in code service', () => {
  let fake: FakePlatform;

  beforeEach(async () => {
    fake = fakePlatform();
    const phoneAuth = new ServerPhoneAuth(() => server.origin, memoryStore());
    // The spread shares the fake's own parts, so the test can read the session from
    // fake.preferences while only the phone authentication is replaced.
    installPlatform({ ...fake, phoneAuth });
    await phoneAuth.initialize();
    await LocalDataSource.instance.init();
  });

  it('registers the number with the proof, and the session opened then goes with the business list', async () => {
    const auth = new AuthProvider();
    await auth.appDetailsModel;
    const businesses = new BusinessProvider(auth);
    // Lets the first load finish while nobody is signed in, so the list read later comes from the
    // refresh.
    await businesses.businesses;

    await auth.verifyPhoneNumber('9812345673');
    // The id arrives through codeSent, right after the request was accepted.
    expect(auth.verificationId).not.toBeNull();
    // The provider is given ten digits, but the code is sent to the number with +91 in front, so
    // the outbox is asked for the long form.
    const code = await outboxCode('+919812345673');
    expect(await auth.loginWithPhone(code, '9812345673')).toBe(true);
    expect(auth.serverUser?.phoneNumber).toBe('9812345673');
    const session = fake.preferences.values.get(SESSION_KEY);
    // Also guards the log check below, which would say nothing with an empty session.
    expect(session).toBeTruthy();

    // Asks for the list again now that there is a session; a newly registered user has no
    // business, so it must be empty.
    businesses.refreshBusiness();
    expect(await businesses.businesses).toEqual([]);
    // The proof and the session stay out of every log line.
    expect(log.lines.join('\n')).not.toContain(session);

    // A second sign-in of the same number finds the same user.
    const userId = auth.serverUser?.userId;
    await auth.logOut();
    expect(fake.preferences.values.has(SESSION_KEY)).toBe(false);
    await auth.verifyPhoneNumber('9812345673');
    // The outbox may still hold the first code for this number, so this relies on outboxCode
    // taking the newest message.
    const second = await outboxCode('+919812345673');
    expect(await auth.loginWithPhone(second, '9812345673')).toBe(true);
    expect(auth.serverUser?.userId).toBe(userId);
  });
});

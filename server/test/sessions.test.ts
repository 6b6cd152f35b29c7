// Signing in and sessions: "phone-login" needs a proof of that very number, "google-registration" a Google
// ID token checked by signature, audience, issuer and expiry; sessions are random bearer tokens kept only as
// hashes, ended by logout; and nothing secret reaches the log.
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { ConfigError, loadConfig } from '../src/config.js';
import { createDatabase } from '../src/db/index.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { PHONE_PROOF_TTL_MS } from '../src/plugins/auth.js';
import { SignedInUserSchema } from '../src/routes/account/schemas.js';
import { forEachDialect } from './support/dialects.js';
import { openSqliteApp, type Harness } from './support/harness.js';
import {
  bearer,
  latestCode,
  manualClock,
  multipart,
  proveNumber,
  sendCode,
  signInByPhone,
} from './account-fixtures.js';

/**
 * Sends sign-in requests to the app without a network port: first per database dialect with a
 * clock moved by hand, then with ID tokens signed here and checked against a local key server, and
 * last with the log captured in memory. A code proves a number, the proof is exchanged at
 * /phone-login for a session token, and that token opens /business until logout or expiry. Tests
 * of one dialect share an app and the clock, so the phone tests use separate numbers and nothing
 * may rely on the real time there.
 */
const clock = manualClock();
/**
 * Takes the ten bare digits, although the proof carries the number with its country code. Left
 * without headers, the request offers no proof at all.
 */
const login = (digits: string, headers: Record<string, string> = {}) => ({
  method: 'POST' as const,
  url: '/phone-login',
  headers,
  payload: { name: '', email: null, phoneNumber: digits },
});

forEachDialect(
  'signing in and sessions',
  (h) => {
    it('registers a proved number once and answers the user record with a session', async () => {
      const first = await signInByPhone(h().app, '9811111111');
      const record = SignedInUserSchema.parse(first.record);
      expect(record).toMatchObject({
        phoneNumber: '9811111111',
        userName: null,
        emailId: null,
        isSubscribe: false,
      });
      // 43 characters of unpadded base64url are what 32 bytes encode to: 256 bits at 6 bits a
      // character is 42.67, rounded up.
      expect(record.session_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      clock.advance(20 * 60_000);
      const again = await signInByPhone(h().app, '9811111111');
      // The number finds the same user again, but each sign-in makes a session of its own, so the
      // tokens must differ.
      expect(again.userId).toBe(first.userId);
      expect(again.token).not.toBe(first.token);
    });

    it('refuses "phone-login" without a proof, with a forged one, or with the proof of another number', async () => {
      const proof = await proveNumber(h().app, '9822222222');
      const [head, body, signature] = proof.split('.');
      const claims = JSON.parse(Buffer.from(body!, 'base64url').toString());
      // Header and signature stay as issued and only the claims between them change, so the number
      // matches the one being signed in while the signature no longer fits.
      const forged = `${head}.${Buffer.from(JSON.stringify({ ...claims, phone_number: '+919833333333' })).toString('base64url')}.${signature}`;
      // The status tells two failures apart: 401 when there is no valid proof, 403 when the proof
      // is genuine but belongs to 9822222222 and not to the number in the body.
      const cases: [string, Record<string, string>, number][] = [
        ['no proof', {}, 401],
        ['not a token', bearer('not-a-proof-at-all'), 401],
        ['a forged number', bearer(forged), 401],
        ['another number', bearer(proof), 403],
      ];
      for (const [name, headers, status] of cases) {
        const response = await h().app.inject(login('9833333333', headers));
        expect(response.statusCode, name).toBe(status);
      }
      // None of the four refusals may leave a user behind, so the check must come before anything
      // is stored.
      expect(
        await h().db.selectFrom('users').select('id').where('phone', '=', '9833333333').execute(),
      ).toEqual([]);
      // The proof was just refused for another number and still works for its own: a failed
      // attempt does not use it up.
      expect((await h().app.inject(login('9822222222', bearer(proof)))).statusCode).toBe(200);
    });

    it('refuses a proof once it expired', async () => {
      const proof = await proveNumber(h().app, '9844444444');
      // Moves by exactly the lifetime with no margin, so a proof already counts as expired at the
      // moment it ends.
      clock.advance(PHONE_PROOF_TTL_MS);
      expect((await h().app.inject(login('9844444444', bearer(proof)))).statusCode).toBe(401);
    });

    it('refuses a proof made with another key', async () => {
      const other = await openSqliteApp({ seed: false });
      // The proof names the right number and differs by the app that issued it. The finally block
      // closes that second app even when the expectation fails.
      try {
        const proof = await proveNumber(other.app, '9855555555');
        expect((await h().app.inject(login('9855555555', bearer(proof)))).statusCode).toBe(401);
      } finally {
        await other.close();
      }
    });

    it('registers a Google account from a stand-in token, and finds it again', async () => {
      const signIn = await h().app.inject({
        method: 'POST',
        url: '/auth-codes/dev/google/sign-in',
        payload: { email: 'priya.sharma@example.com', name: 'Priya Sharma' },
      });
      const { idToken } = signIn.json() as { idToken: string };
      // Called twice with the same ID token, which therefore has to stay usable after the first
      // registration. The second call must find the account, not add one.
      const register = () =>
        h().app.inject({
          method: 'POST',
          url: '/google-registration',
          headers: bearer(idToken),
          // The body's e-mail is not what signs in: the token's is.
          payload: { name: 'Someone Else', email: 'someone.else@example.com', image: '' },
        });
      const first = SignedInUserSchema.parse((await register()).json());
      expect(first).toMatchObject({
        userName: 'Priya Sharma',
        emailId: 'priya.sharma@example.com',
        phoneNumber: null,
      });
      const second = SignedInUserSchema.parse((await register()).json());
      expect(second.userId).toBe(first.userId);

      // The pattern matches the part between the two dots, which holds the claims. The signature
      // is kept, so the changed e-mail is no longer covered by it.
      const tampered = idToken.replace(/\.([^.]+)\./, (_m, body: string) => {
        const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
        return `.${Buffer.from(JSON.stringify({ ...claims, email: 'admin@example.com' })).toString('base64url')}.`;
      });
      for (const headers of [{}, bearer(tampered)]) {
        const response = await h().app.inject({
          method: 'POST',
          url: '/google-registration',
          headers,
          payload: {},
        });
        expect(response.statusCode).toBe(401);
      }
    });

    it("acts for the session's user until logout, and only with a session it made", async () => {
      const { userId, token } = await signInByPhone(h().app, '9866666666');
      // The user id is the same in each request and only the header varies, so a 401 comes from
      // the session and not from asking for somebody else's list.
      const list = (headers: Record<string, string>) =>
        h().app.inject({ url: `/business?userId=${userId}`, headers });
      expect((await list(bearer(token))).statusCode).toBe(200);
      // In order: no header, a token of the right length that was never issued, the real token
      // without a scheme, and the real token under the wrong scheme.
      for (const headers of [
        {},
        bearer('x'.repeat(43)),
        { authorization: token },
        { authorization: `Basic ${token}` },
      ]) {
        expect((await list(headers)).statusCode).toBe(401);
      }
      const rows = await h().db.selectFrom('sessions').selectAll().where('user_id', '=', userId).execute();
      // Whole rows are turned into text, so the plain token would be found in whichever column it
      // had been stored.
      expect(JSON.stringify(rows)).not.toContain(token);

      const logout = () =>
        h().app.inject({ method: 'POST', url: '/logout', headers: bearer(token), payload: {} });
      expect((await logout()).json()).toEqual({ status: 'success' });
      expect((await list(bearer(token))).statusCode).toBe(401);
      // An ended session no longer authorises anything, not even a second logout, which is
      // answered with 401 instead of another success.
      expect((await logout()).statusCode).toBe(401);
    });

    it('ends a session left unused for its whole time', async () => {
      const { userId, token } = await signInByPhone(h().app, '9877777777');
      // 86,400,000 ms is one day. The clock lands exactly on the end of the session, and that
      // moment must already be refused.
      clock.advance(h().config.sessionTtlDays * 86_400_000);
      expect(
        (await h().app.inject({ url: `/business?userId=${userId}`, headers: bearer(token) })).statusCode,
      ).toBe(401);
    });

    it('keeps a session in use alive, moving its end on at most once a day', async () => {
      const day = 86_400_000;
      const ttl = h().config.sessionTtlDays * day;
      const { userId, token } = await signInByPhone(h().app, '9877777788');
      // Each call counts as a use of the session and may move its end, while the expiry helper
      // below reads the table directly and changes nothing.
      const use = async () =>
        (await h().app.inject({ url: `/business?userId=${userId}`, headers: bearer(token) })).statusCode;
      const expiry = async () =>
        (
          await h()
            .db.selectFrom('sessions')
            .select('expires_at')
            .where('user_id', '=', userId)
            .executeTakeFirstOrThrow()
        ).expires_at;
      const signedInAt = clock.at;
      // Used every few weeks for well past the time-to-live after sign-in.
      for (let at = 30 * day; at <= ttl + 60 * day; at += 30 * day) {
        clock.at = signedInAt + at;
        expect(await use(), `day ${at / day}`).toBe(200);
      }
      const renewed = await expiry();
      // The new end counts from the latest use, not from sign-in or from the previous end.
      expect(renewed).toBe(new Date(clock.at + ttl).toISOString());
      // One millisecond short of a day after the last renewal: the request is accepted, but the
      // stored end must stay as it was, which saves a write on each request.
      clock.advance(day - 1);
      expect(await use()).toBe(200);
      expect(await expiry()).toBe(renewed);
      // The clock now stands a day less one millisecond past the stored end, because the use just
      // before did not renew it.
      clock.advance(ttl);
      expect(await use()).toBe(401);
    });
  },
  { seed: false, extend: (app) => void (app.clock.now = clock.now) },
);

describe('real Google ID tokens', () => {
  const CLIENT = 'veltora-test.apps.googleusercontent.com';
  let h: Harness;
  let certs: Server;
  let google: { privateKey: KeyObject; publicKey: KeyObject };
  let stranger: { privateKey: KeyObject };
  // Counts requests to the key server over the whole block, so a later test can tell whether the
  // app kept the keys.
  let fetches = 0;

  // Builds a correctly signed token by default. Claims given by the caller are spread last and win
  // over the defaults, and the signature is made after that, so a changed claim is still validly
  // signed and gets refused for its own sake. The options change the header or the signing key
  // instead.
  function token(
    claims: Record<string, unknown>,
    options: { kid?: string; alg?: string; key?: KeyObject } = {},
  ) {
    // Token times are in seconds while Date.now() gives milliseconds. The real clock is right
    // here, since this app is opened without the manual one.
    const now = Math.floor(Date.now() / 1000);
    const header = { alg: options.alg ?? 'RS256', kid: options.kid ?? 'google-key-1', typ: 'JWT' };
    const payload = {
      iss: 'https://accounts.google.com',
      aud: CLIENT,
      sub: '109876543210987654321',
      email: 'asha@example.com',
      email_verified: true,
      name: 'Asha',
      iat: now,
      exp: now + 3600,
      ...claims,
    };
    const input = `${Buffer.from(JSON.stringify(header)).toString('base64url')}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
    // With an RSA key, sign uses PKCS#1 v1.5 padding, which together with SHA-256 is what RS256
    // means. The alg option alters just the header, never how the signature is made.
    const signature = sign('sha256', Buffer.from(input), options.key ?? google.privateKey).toString(
      'base64url',
    );
    return `${input}.${signature}`;
  }

  beforeAll(async () => {
    google = generateKeyPairSync('rsa', { modulusLength: 2048 });
    stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });
    // Only the public half is exported. The kid must equal the default one in token(), since that
    // is how a verifier picks the key; the stranger's key is not published.
    const jwk = {
      ...google.publicKey.export({ format: 'jwk' }),
      kid: 'google-key-1',
      alg: 'RS256',
      use: 'sig',
    };
    certs = createServer((_request, response) => {
      fetches++;
      response.setHeader('content-type', 'application/json');
      // Lets the app keep the keys for an hour, far longer than this block runs. The test that
      // counts fetches depends on it.
      response.setHeader('cache-control', 'public, max-age=3600');
      response.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 makes the system choose a free port, which is known only once the server listens, so
    // the app that needs the address is opened after it.
    await new Promise<void>((resolve) => certs.listen(0, '127.0.0.1', resolve));
    const { port } = certs.address() as AddressInfo;
    h = await openSqliteApp({
      seed: false,
      env: { GOOGLE_CLIENT_ID: CLIENT, GOOGLE_CERTS_URL: `http://127.0.0.1:${port}/certs` },
    });
  });
  afterAll(async () => {
    // The app goes first because it is the client: the key server's close finishes only when its
    // open connections have ended.
    await h.close();
    await new Promise((resolve) => certs.close(resolve));
  });

  // The body carries its own name and no e-mail. A good answer still shows those from the token,
  // so the body cannot decide who signs in.
  const register = (idToken: string) =>
    h.app.inject({
      method: 'POST',
      url: '/google-registration',
      headers: bearer(idToken),
      payload: { name: 'A', email: null, image: null },
    });

  it('accepts a token signed by a published key for our client', async () => {
    const response = await register(token({}));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      emailId: 'asha@example.com',
      userName: 'Asha',
      userType: 'google',
    });
  });

  // Tokens are made by functions because this table is evaluated while tests are collected, before
  // beforeAll has generated the keys. The stranger's signature keeps the known kid, so the
  // published key is found and the check itself must fail; the unknown kid fails earlier, for want
  // of a key.
  it.each<[string, () => string]>([
    ['another audience', () => token({ aud: 'someone-else.apps.googleusercontent.com' })],
    ['another issuer', () => token({ iss: 'https://accounts.example.com' })],
    ['an expired token', () => token({ exp: Math.floor(Date.now() / 1000) - 10 })],
    ['a key Google does not publish', () => token({}, { kid: 'unknown-key' })],
    ['a signature by another key', () => token({}, { key: stranger.privateKey })],
    ['the HS256 algorithm', () => token({}, { alg: 'HS256' })],
    ['no account id', () => token({ sub: '' })],
  ])('refuses %s', async (_case, make) => {
    expect((await register(make())).statusCode).toBe(401);
  });

  it('fetches the published keys once while they are fresh, also when unknown key ids come in', () => {
    // Counts over the tests above, including the one with an unknown kid, so it depends on their
    // order and would not hold when run alone.
    expect(fetches).toBe(1);
  });

  it('keeps an e-mail address only when Google vouches for it', async () => {
    // A different sub makes this a new account, so the e-mail stored for the earlier one cannot
    // show up in the answer.
    const response = await register(
      token({ sub: '100000000000000000002', email: 'new@example.com', email_verified: false }),
    );
    expect(response.json()).toMatchObject({ emailId: null });
  });
});

describe('settings of the sign-in', () => {
  it('refuses to start in production without its secrets and services', () => {
    expect(() => loadConfig({ NODE_ENV: 'production' })).toThrow(ConfigError);
    // The dot does not match a line break, so one message must name all three settings, in this
    // order and on one line. An operator then sees the gaps together instead of one per start.
    expect(() => loadConfig({ NODE_ENV: 'production' })).toThrow(
      /AUTH_SECRET.*GOOGLE_CLIENT_ID.*SMS_GATEWAY_URL/,
    );
    // NODE_ENV is not given here, so the length rule for the secret also holds outside production.
    expect(() => loadConfig({ AUTH_SECRET: 'too-short' })).toThrow(/AUTH_SECRET/);
    const full = {
      NODE_ENV: 'production',
      AUTH_SECRET: 'x'.repeat(32),
      GOOGLE_CLIENT_ID: 'a.apps.googleusercontent.com, b.apps.googleusercontent.com',
      SMS_GATEWAY_URL: 'https://sms.example.in/send',
    };
    // The setting is a comma-separated list, and the space after the comma must not become part of
    // the second id.
    expect(loadConfig(full).googleClientIds).toEqual([
      'a.apps.googleusercontent.com',
      'b.apps.googleusercontent.com',
    ]);
  });
});

describe('the server log', () => {
  it('holds no code, proof, session, ID token or key after a whole sign-in journey', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'veltora-log-test-'));
    const lines: string[] = [];
    const secret = 'log-test-secret-which-is-long-enough-0123';
    const config = loadConfig({
      NODE_ENV: 'test',
      LOG_LEVEL: 'trace',
      DATA_DIR: dataDir,
      AUTH_SECRET: secret,
    });
    const db = createDatabase(config);
    await migrateToLatest(db);
    // Each log line goes into an array instead of the console, at trace level, so the check covers
    // the most detailed output. The database is created and migrated beforehand because it is
    // handed to the app ready for use.
    const app = await buildApp(config, { db, logStream: { write: (line) => void lines.push(line) } });
    try {
      // Starts with the signing secret and grows as the journey hands out the code, the proof, two
      // session tokens and the ID token.
      const secrets: string[] = [secret];
      // A wrong try and a right one.
      const verificationId = await sendCode(app, '+919888888888');
      const code = await latestCode(app, '+919888888888');
      secrets.push(code);
      // Stays six digits and always differs from the real code: 004217 gives 004218 with its zeros
      // restored by the padding, and 999999 wraps round to 000000.
      const wrongCode = String((Number(code) + 1) % 1e6).padStart(6, '0');
      await app.inject({
        method: 'POST',
        url: '/auth-codes/verify',
        payload: { verificationId, code: wrongCode },
      });
      const verified = await app.inject({
        method: 'POST',
        url: '/auth-codes/verify',
        payload: { verificationId, code },
      });
      const { proof } = verified.json() as { proof: string };
      secrets.push(proof);
      const signedIn = await app.inject(login('9888888888', bearer(proof)));
      const { session_token: session, userId } = signedIn.json() as { session_token: string; userId: number };
      secrets.push(session);

      // The form brings its own headers, which name the boundary between its parts, so they must
      // be sent along with the session.
      const form = await multipart({
        name: 'Meera',
        email: 'meera@example.com',
        mobile_no: '9888888888',
        id: userId,
      });
      await app.inject({
        method: 'POST',
        url: '/profile-update',
        headers: { ...form.headers, ...bearer(session) },
        payload: form.payload,
      });
      await app.inject({ url: `/business?userId=${userId}`, headers: bearer(session) });
      // Asks for another user's list, so that this request leaves its traces in the log too. These
      // answers are not asserted; the requests matter for what they log.
      await app.inject({ url: `/business?userId=${userId + 1}`, headers: bearer(session) });

      const google = await app.inject({
        method: 'POST',
        url: '/auth-codes/dev/google/sign-in',
        payload: { email: 'meera@example.com' },
      });
      const { idToken } = google.json() as { idToken: string };
      secrets.push(idToken);
      const registered = await app.inject({
        method: 'POST',
        url: '/google-registration',
        headers: bearer(idToken),
        payload: {},
      });
      secrets.push((registered.json() as { session_token: string }).session_token);
      await app.inject({ method: 'POST', url: '/logout', headers: bearer(session), payload: {} });
      await app.inject({ method: 'POST', url: '/logout', headers: bearer(session), payload: {} });

      const log = lines.join('');
      // Proves that requests were logged at all. With an empty log, the checks below would pass
      // without showing anything.
      expect(log).toContain('/phone-login');
      // Only the proof and the ID token contain dots. The code, the session tokens and the signing
      // secret are looked for as a whole.
      for (const value of secrets) {
        expect(log).not.toContain(value);
        // Nor the signature part of a token, in case a token was cut when it was written.
        if (value.includes('.')) expect(log).not.toContain(value.split('.')[2]!);
      }
    } finally {
      // The app is closed before its database, and the data folder goes last, when nothing uses it
      // any more.
      await app.close();
      await db.destroy();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

// The sign-in code service: codes are random, stored only as keyed hashes, good for ten minutes, used once,
// bound to their verification, voided by five wrong tries; sends are capped per number and per address; the
// development outbox answers only on loopback and never in production.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CODE_TTL_MS, SEND_WINDOW_MS, smsText } from '../src/routes/auth-codes/index.js';
import type { SmsGateway, SmsMessage } from '../src/routes/auth-codes/sms.js';
import { forEachDialect } from './support/dialects.js';
import { openSqliteApp, type Harness } from './support/harness.js';
import { latestCode, manualClock, sendCode } from './account-fixtures.js';

/**
 * The suite's options at its end put this clock's now into the app, so advance() carries a test
 * past an expiry or a send window without waiting. All tests of the suite share it and none sets
 * it back, so measure from a test's own sends, not from a fixed time.
 */
const clock = manualClock();
/**
 * The suites further down write their numbers by hand, starting +917 or +918, so this +919 range
 * does not meet them.
 */
let nextNumber = 9000000000;
/** A number no earlier test used, so the per-number cap of one test does not reach into the next. */
const freshNumber = () => `+91${nextNumber++}`;

forEachDialect(
  'the sign-in code service',
  (h) => {
    const verify = (verificationId: string, code: string) =>
      h().app.inject({ method: 'POST', url: '/auth-codes/verify', payload: { verificationId, code } });
    // A six-digit code sure to differ from the given one: 000041 becomes 42 and is padded to
    // 000042, while 999999 wraps round to 000000.
    const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    it('sends a six-digit code that proves the number once', async () => {
      const phone = freshNumber();
      const id = await sendCode(h().app, phone);
      const code = await latestCode(h().app, phone);
      const outbox = (
        await h().app.inject({ url: `/auth-codes/dev/outbox?phone=${encodeURIComponent(phone)}` })
      ).json();
      expect(outbox.messages[0].text).toContain(code);

      const first = await verify(id, code);
      expect(first.statusCode).toBe(200);
      expect(first.json()).toMatchObject({ phoneNumber: phone, expiresIn: 600 });
      // The proof goes back through the app's own verifier and must yield the phone number, so it
      // carries the number that was proved and not just a success flag.
      expect(h().app.auth.proofs.verify(first.json().proof)).toBe(phone);

      const again = await verify(id, code);
      expect(again.statusCode).toBe(400);
      expect(again.json()).toEqual({ status: 'Error', message: 'Invalid Code.' });
    });

    it('keeps only a keyed hash of the code, never the code', async () => {
      const phone = freshNumber();
      const id = await sendCode(h().app, phone);
      const code = await latestCode(h().app, phone);
      const row = await h()
        .db.selectFrom('auth_codes')
        .selectAll()
        .where('verification_id', '=', id)
        .executeTakeFirstOrThrow();
      // Searches the whole row as text, so the plain code would be noticed in any column, not only
      // in code_hash.
      expect(JSON.stringify(row)).not.toContain(code);
      expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
    });

    it('refuses a code after ten minutes', async () => {
      const phone = freshNumber();
      const id = await sendCode(h().app, phone);
      const code = await latestCode(h().app, phone);
      // Advances by exactly the lifetime, so the boundary itself must already be refused; the next
      // test pins the other side, one second earlier.
      clock.advance(CODE_TTL_MS);
      expect((await verify(id, code)).statusCode).toBe(400);
    });

    it('accepts a code until just before ten minutes', async () => {
      const phone = freshNumber();
      const id = await sendCode(h().app, phone);
      const code = await latestCode(h().app, phone);
      clock.advance(CODE_TTL_MS - 1000);
      expect((await verify(id, code)).statusCode).toBe(200);
    });

    it('binds a code to its verification: a code of one send does not open another', async () => {
      // Two different numbers are needed: a second send to the same number would void the first
      // code, and the last check would then fail.
      const [a, b] = [freshNumber(), freshNumber()];
      const idA = await sendCode(h().app, a);
      const idB = await sendCode(h().app, b);
      const codeA = await latestCode(h().app, a);
      const codeB = await latestCode(h().app, b);
      if (codeA === codeB) return; // one chance in a million: nothing to tell apart
      expect((await verify(idB, codeA)).statusCode).toBe(400);
      // An unknown verification answers 400, the same status as a wrong code, not a 404.
      expect((await verify('no-such-verification', codeA)).statusCode).toBe(400);
      // The foreign try counted against B, and A's own code still works.
      expect((await verify(idA, codeA)).statusCode).toBe(200);
    });

    it('voids a code after five wrong tries: the sixth is refused even when right', async () => {
      const phone = freshNumber();
      const id = await sendCode(h().app, phone);
      const code = await latestCode(h().app, phone);
      // The tries run one after another, and each must get an ordinary 400. The right code
      // afterwards fails only because the five tries are used up.
      for (let i = 0; i < 5; i++) expect((await verify(id, wrong(code))).statusCode).toBe(400);
      expect((await verify(id, code)).statusCode).toBe(400);
    });

    it('still takes the right code on the fifth try', async () => {
      const phone = freshNumber();
      const id = await sendCode(h().app, phone);
      const code = await latestCode(h().app, phone);
      // Four wrong tries leave one over. Together with the test above this fixes the limit at
      // exactly five.
      for (let i = 0; i < 4; i++) await verify(id, wrong(code));
      expect((await verify(id, code)).statusCode).toBe(200);
    });

    it('lets parallel guesses past the limit no more than serial ones', async () => {
      const phone = freshNumber();
      const id = await sendCode(h().app, phone);
      const code = await latestCode(h().app, phone);
      // Twelve different wrong codes: the right one plus 1 to 12, modulo a million, so none can be
      // right by accident. From 999995 they run from 999996 to 999999 and on to 000007.
      const guesses = Array.from({ length: 12 }, (_, i) =>
        String((Number(code) + 1 + i) % 1e6).padStart(6, '0'),
      );
      // All tries are started before any answer is awaited, so their checks and counts can
      // overlap. Reading the count and writing it back as two separate steps could let more than
      // five through.
      await Promise.all(guesses.map((g) => verify(id, g)));
      const row = await h()
        .db.selectFrom('auth_codes')
        .select('attempts')
        .where('verification_id', '=', id)
        .executeTakeFirstOrThrow();
      // The count stops at five although twelve guesses came in: a refused try past the limit does
      // not raise it.
      expect(row.attempts).toBe(5);
      expect((await verify(id, code)).statusCode).toBe(400);
    });

    it('voids the earlier code of a number when a new one is sent', async () => {
      const phone = freshNumber();
      const first = await sendCode(h().app, phone);
      const firstCode = await latestCode(h().app, phone);
      const second = await sendCode(h().app, phone);
      const secondCode = await latestCode(h().app, phone);
      // The first code is still within its ten minutes and has not been tried, so only the second
      // send can be the reason it is refused.
      expect((await verify(first, firstCode)).statusCode).toBe(400);
      expect((await verify(second, secondCode)).statusCode).toBe(200);
    });

    it('sends at most three codes to a number in fifteen minutes, then says when to come back', async () => {
      const phone = freshNumber();
      for (let i = 0; i < 3; i++) await sendCode(h().app, phone);
      // Moves one minute into the window, so that retry-after must give the time left and not the
      // full length: with fifteen minutes, 900 - 60 = 840 seconds.
      clock.advance(60_000);
      const refused = await h().app.inject({
        method: 'POST',
        url: '/auth-codes/send',
        payload: { phoneNumber: phone },
      });
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ status: 'Error', message: 'Too Many Requests' });
      expect(Number(refused.headers['retry-after'])).toBe((SEND_WINDOW_MS - 60_000) / 1000);
      // Another number is not held back by this one.
      await sendCode(h().app, freshNumber());
      // Brings the total to exactly one window since the three sends, the moment at which the
      // number must be let through again.
      clock.advance(SEND_WINDOW_MS - 60_000);
      await sendCode(h().app, phone);
    });

    it('answers a registered number exactly like an unknown one', async () => {
      const known = freshNumber();
      // Makes the number a registered one. The phone column gets the ten digits without +91, which
      // slice(3) cuts off, while login_phone keeps the full form.
      await h()
        .db.insertInto('users')
        .values({
          phone: known.slice(3),
          login_phone: known,
          user_type: 'phone',
          created_at: new Date().toISOString(),
        })
        .execute();
      const [a, b] = await Promise.all(
        [known, freshNumber()].map((phoneNumber) =>
          h().app.inject({ method: 'POST', url: '/auth-codes/send', payload: { phoneNumber } }),
        ),
      );
      expect([a!.statusCode, b!.statusCode]).toEqual([200, 200]);
      // Compares the field names and not the bodies, since values such as the verification id
      // differ between two sends. An extra or missing field would tell a caller which number has
      // an account.
      expect(Object.keys(a!.json()).sort()).toEqual(Object.keys(b!.json()).sort());
      expect(a!.json().expiresIn).toBe(b!.json().expiresIn);
    });

    // Each row breaks the form of +91 and ten digits in its own way; +91987654321, for one, is a
    // digit short.
    it.each([
      ['a number without +91', { phoneNumber: '9876543210' }],
      ['nine digits', { phoneNumber: '+91987654321' }],
      ['another country', { phoneNumber: '+449876543210' }],
      ['a number as a JSON number', { phoneNumber: 919876543210 }],
      ['no number', {}],
    ])('refuses to send to %s', async (_case, payload) => {
      const response = await h().app.inject({ method: 'POST', url: '/auth-codes/send', payload });
      expect(response.statusCode).toBe(400);
    });

    it('shows the outbox to loopback callers only', async () => {
      const phone = freshNumber();
      await sendCode(h().app, phone);
      const url = `/auth-codes/dev/outbox?phone=${encodeURIComponent(phone)}`;
      // inject sets the caller's address without a network. A private LAN address is not loopback
      // and gets 404, as if the route did not exist.
      const remote = await h().app.inject({ url, remoteAddress: '192.168.1.20' });
      expect(remote.statusCode).toBe(404);
      // The pattern has no word boundaries, so a phone number in the body would fail it just as a
      // code would.
      expect(remote.body).not.toMatch(/\d{6}/);
      // Forwarded headers do not make a caller local.
      const forwarded = await h().app.inject({
        url,
        remoteAddress: '192.168.1.20',
        headers: { 'x-forwarded-for': '127.0.0.1' },
      });
      expect(forwarded.statusCode).toBe(404);
      // A "+" written unencoded arrives as a blank and still names the number.
      const plain = await h().app.inject({
        url: `/auth-codes/dev/outbox?phone=${phone}`,
        remoteAddress: '::1',
      });
      // The caller here is ::1, so the IPv6 loopback address must be let in too. One send gives
      // one message.
      expect(plain.json().messages).toHaveLength(1);
    });
  },
  { seed: false, extend: (app) => void (app.clock.now = clock.now) },
);

/** An SMS gateway that holds every message until told to let them go, as a slow gateway would. */
class HeldGateway implements SmsGateway {
  /**
   * Messages in order of arrival. Nothing empties the list, so each test notes its length first
   * and counts from there.
   */
  readonly sent: SmsMessage[] = [];
  /**
   * One resolver for each send still waiting.
   */
  private held: (() => void)[] = [];

  /**
   * Records the message before handing back the pending promise, so reached() can see it while the
   * request is still held.
   */
  send(message: SmsMessage): Promise<void> {
    this.sent.push(message);
    return new Promise((resolve) => this.held.push(resolve));
  }

  /**
   * Looks every 5 ms, because a request has to pass through the app before its message gets here.
   * After about two seconds it throws with the count reached, which says more than a test timeout.
   */
  async reached(count: number): Promise<void> {
    for (let i = 0; this.sent.length < count; i++) {
      if (i > 400) throw new Error(`only ${this.sent.length} of ${count} messages reached the gateway`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  /**
   * splice(0) empties the list as it reads it, so each promise is resolved once and a message that
   * arrives later is held until the next release.
   */
  release(): void {
    for (const resolve of this.held.splice(0)) resolve();
  }

  /**
   * The word boundaries ask for a run of exactly six digits, so the "10" in "10 minutes" cannot
   * match.
   */
  codeOf(index: number): string {
    return /\b(\d{6})\b/.exec(this.sent[index]!.text)![1]!;
  }
}

const gateway = new HeldGateway();
forEachDialect(
  'code requests for one number while the gateway is slow',
  (h) => {
    const send = (phoneNumber: string) =>
      h().app.inject({ method: 'POST', url: '/auth-codes/send', payload: { phoneNumber } });
    const verify = (verificationId: string, code: string) =>
      h().app.inject({ method: 'POST', url: '/auth-codes/verify', payload: { verificationId, code } });
    const idOf = (response: { json(): unknown }) =>
      (response.json() as { verificationId: string }).verificationId;

    it("keep the later request's code good and void the earlier one", async () => {
      const phone = '+917000000301';
      const from = gateway.sent.length;
      const first = send(phone);
      // The second request starts only once the first is at the gateway. That fixes the order:
      // index from is the first request's message and from + 1 the second's.
      await gateway.reached(from + 1);
      const second = send(phone);
      await gateway.reached(from + 2);
      // Released only when both messages are waiting, so the two requests really overlap.
      gateway.release();
      const [a, b] = await Promise.all([first, second]);
      // The earlier request still answers 200, although its code no longer works.
      expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
      expect((await verify(idOf(b), gateway.codeOf(from + 1))).statusCode).toBe(200);
      expect((await verify(idOf(a), gateway.codeOf(from))).statusCode).toBe(400);
    });

    it('keep exactly one code good when both are asked for at the same moment', async () => {
      const phone = '+917000000302';
      const from = gateway.sent.length;
      const requests = [send(phone), send(phone)];
      await gateway.reached(from + 2);
      gateway.release();
      const answers = await Promise.all(requests);
      const ids = answers.map(idOf);
      // The gateway's messages may arrive in either order; each code belongs to one verification.
      const tries = await Promise.all(
        [0, 1].flatMap((i) => ids.map((id) => verify(id, gateway.codeOf(from + i)))),
      );
      // Both ids were tried with both codes, four pairs, so the order of arrival does not matter.
      // Each verification gets two tries, well under the limit of five.
      expect(tries.filter((t) => t.statusCode === 200)).toHaveLength(1);
    });
  },
  { seed: false, smsGateway: gateway },
);

describe('the per-address cap', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openSqliteApp({ seed: false, env: { AUTH_CODE_ADDRESS_LIMIT: '4' } });
  });
  afterAll(() => h.close());

  it('refuses the fifth send from one address within the hour, whatever the numbers', async () => {
    const send = (phoneNumber: string, remoteAddress: string) =>
      h.app.inject({ method: 'POST', url: '/auth-codes/send', payload: { phoneNumber }, remoteAddress });
    // The numbers end in 00, 10, 20 and 30, all different, so the cap per number cannot cause the
    // refusal that follows.
    for (let i = 0; i < 4; i++) expect((await send(`+9180000000${i}0`, '10.1.1.1')).statusCode).toBe(200);
    const refused = await send('+918000000099', '10.1.1.1');
    expect(refused.statusCode).toBe(429);
    // This app runs without the manual clock, so the wait is a little under the hour's 3600
    // seconds and cannot be matched exactly.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3500);
    expect((await send('+918000000099', '10.1.1.2')).statusCode).toBe(200);
  });
});

describe('in production', () => {
  let h: Harness;
  let gateway: ReturnType<typeof createServer>;
  const received: { body: string; authorization: string | undefined }[] = [];
  // The gateway reads this as it answers, so a test can set a failure before it sends.
  let status = 200;

  beforeAll(async () => {
    gateway = createServer((request: IncomingMessage, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        // Recorded before the answer goes out, so a caller that has its answer finds the message
        // already in the list.
        received.push({ body, authorization: request.headers.authorization });
        response.statusCode = status;
        response.end('{}');
      });
    });
    // Port 0 lets the system pick a free port. The server must be listening before the app opens,
    // because the port goes into SMS_GATEWAY_URL.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const { port } = gateway.address() as AddressInfo;
    h = await openSqliteApp({
      seed: false,
      env: {
        NODE_ENV: 'production',
        LOG_LEVEL: 'silent',
        AUTH_SECRET: 'a-production-secret-of-at-least-32-chars',
        GOOGLE_CLIENT_ID: 'client.apps.googleusercontent.com',
        SMS_GATEWAY_URL: `http://127.0.0.1:${port}/send`,
        SMS_GATEWAY_TOKEN: 'gateway-token-1234',
      },
    });
  });
  afterAll(async () => {
    // The app goes first: close() on the server calls back only when its connections have ended,
    // and the app is the client holding them.
    await h.close();
    await new Promise((resolve) => gateway.close(resolve));
  });
  beforeEach(() => {
    // Emptied in place, because the request handler keeps pushing to this same array.
    received.length = 0;
    status = 200;
  });

  it('sends the code through the SMS gateway with its token', async () => {
    const response = await h.app.inject({
      method: 'POST',
      url: '/auth-codes/send',
      payload: { phoneNumber: '+917000000001' },
    });
    expect(response.statusCode).toBe(200);
    expect(received).toHaveLength(1);
    const sent = JSON.parse(received[0]!.body) as { to: string; message: string };
    expect(sent.to).toBe('+917000000001');
    expect(sent.message).toMatch(/\b\d{6}\b/);
    expect(received[0]!.authorization).toBe('Bearer gateway-token-1234');
  });

  it('reports a code the gateway did not take as not sent, and keeps no usable code', async () => {
    status = 503;
    const response = await h.app.inject({
      method: 'POST',
      url: '/auth-codes/send',
      payload: { phoneNumber: '+917000000002' },
    });
    expect(response.statusCode).toBe(502);
    // The row must be gone altogether, not merely marked as void.
    const rows = await h.db
      .selectFrom('auth_codes')
      .selectAll()
      .where('phone', '=', '+917000000002')
      .execute();
    expect(rows).toEqual([]);
  });

  it('has no outbox and no Google stand-in, not even on loopback', async () => {
    for (const url of ['/auth-codes/dev/outbox?phone=%2B917000000001', '/auth-codes/dev/google/accounts']) {
      expect((await h.app.inject({ url })).statusCode).toBe(404);
    }
    const signIn = await h.app.inject({
      method: 'POST',
      url: '/auth-codes/dev/google/sign-in',
      payload: { email: 'a@example.com' },
    });
    expect(signIn.statusCode).toBe(404);
  });
});

describe('without NODE_ENV', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openSqliteApp({ seed: false, env: { NODE_ENV: undefined, LOG_LEVEL: 'silent' } });
  });
  // If beforeAll throws, h is never set; the ?. keeps a second error here from covering the first.
  afterAll(() => h?.close());

  // Behind a reverse proxy on the same machine every caller comes from loopback.
  it('has no outbox and no Google stand-in, not even on loopback', async () => {
    const phone = '+917000000201';
    // A code is sent first, so the outbox would have something to show if it answered.
    await sendCode(h.app, phone);
    const calls = [
      { url: `/auth-codes/dev/outbox?phone=${encodeURIComponent(phone)}` },
      { url: '/auth-codes/dev/google/accounts' },
      { method: 'POST' as const, url: '/auth-codes/dev/google/sign-in', payload: { email: 'a@example.com' } },
    ];
    for (const call of calls) {
      const response = await h.app.inject({ ...call, remoteAddress: '127.0.0.1' });
      expect(response.statusCode, call.url).toBe(404);
      expect(response.body).not.toMatch(/\d{6}/);
    }
    expect(h.app.auth.googleStandIn).toBeNull();
  });
});

describe('the sign-in message', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openSqliteApp({ env: { PUBLIC_ORIGIN: 'https://veltora.example.in' }, seed: false });
  });
  afterAll(() => h?.close());

  it("ends with the public origin's host and the code, for the phone browser to offer it to that page only", async () => {
    const phone = '+917000000101';
    await sendCode(h.app, phone);
    const code = await latestCode(h.app, phone);
    const [message] = (
      await h.app.inject({ url: `/auth-codes/dev/outbox?phone=${encodeURIComponent(phone)}` })
    ).json().messages;
    expect(message.text.split('\n').at(-1)).toBe(`@veltora.example.in #${code}`);
    // A request from another page's origin does not change the host the message names.
    await h.app.inject({
      method: 'POST',
      url: '/auth-codes/send',
      headers: { origin: 'https://elsewhere.example' },
      payload: { phoneNumber: '+917000000102' },
    });
    const other = (
      await h.app.inject({ url: `/auth-codes/dev/outbox?phone=${encodeURIComponent('+917000000102')}` })
    ).json().messages[0];
    expect(other.text).toContain('@veltora.example.in #');
    expect(other.text).not.toContain('elsewhere');
  });

  it('has no such line without a public origin', () => {
    // Compares the whole text, so an empty last line left behind would fail as well.
    expect(smsText('123456', null)).toBe(
      '123456 is your Veltora sign-in code. It expires in 10 minutes. Do not share it with anyone.',
    );
  });
});

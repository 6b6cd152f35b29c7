// The sign-in code service: a six-digit code sent by SMS to a "+91" number proves that the caller holds
// that phone; the proof it hands back is what "phone-login" asks for. When NODE_ENV asks for development or
// test it also offers, on loopback only, the outbox of sent messages and a stand-in for Google Sign-In.
//
//   POST auth-codes/send    {"phoneNumber": "+919876543210"}           -> {"verificationId", "expiresIn"}
//   POST auth-codes/verify  {"verificationId", "code": "123456"}       -> {"phoneNumber", "proof", "expiresIn"}
//   GET  auth-codes/dev/outbox?phone=%2B919876543210                    -> {"messages": [...]}, newest first
//   GET  auth-codes/dev/google/accounts                                 -> {"accounts": [...]}
//   POST auth-codes/dev/google/sign-in {"email", "name"?, "picture"?}   -> {"idToken", "account"}
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { lockFor } from '../../db/index.js';
import { iso, sameText } from '../../plugins/auth.js';
import { ApiError } from '../../plugins/errors.js';
import { tooManyRequests } from '../../plugins/rate-limit.js';
import {
  CodeSentSchema,
  CodeVerifiedSchema,
  DEMO_GOOGLE_ACCOUNTS,
  OutboxQuerySchema,
  OutboxSchema,
  SendCodeSchema,
  StandInAccountsSchema,
  StandInSignInSchema,
  StandInTokenSchema,
  VerifyCodeSchema,
} from './schemas.js';
import { HttpSmsGateway, SmsOutbox, type SmsGateway } from './sms.js';

/** A code is good for ten minutes after it was sent. */
export const CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong tries that void a code. */
export const MAX_CODE_TRIES = 5;
/** Codes one number may be sent within SEND_WINDOW_MS. */
export const SENDS_PER_NUMBER = 3;
export const SEND_WINDOW_MS = 15 * 60 * 1000;
const ADDRESS_WINDOW_MS = 60 * 60 * 1000;
/** Old code rows are kept a day for diagnosis, then removed. */
const CODE_RETENTION_MS = 24 * 60 * 60 * 1000;

const INVALID_CODE = 'Invalid Code.';

/**
 * The message that carries a code. With the app's public origin set, a last line "@host #code" lets a phone
 * browser offer the code to that origin's page by itself; the host is never taken from the request, so no
 * other page can be handed the code.
 */
export function smsText(code: string, publicOrigin: string | null): string {
  const text = `${code} is your Veltora sign-in code. It expires in 10 minutes. Do not share it with anyone.`;
  return publicOrigin ? `${text}\n\n@${new URL(publicOrigin).host} #${code}` : text;
}

/** Requests from this machine itself; the socket's address, never a forwarded one. */
export function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

export interface AuthCodeRoutesOptions {
  /** Where codes go; by default the HTTP gateway of the settings, else (not in production) the outbox. */
  gateway?: SmsGateway;
}

export const authCodeRoutes: FastifyPluginAsync<AuthCodeRoutesOptions> = async (app, options) => {
  const { config, db, clock, auth } = app;
  const development = config.nodeEnv !== 'production';
  const outbox = development && !config.smsGatewayUrl && !options.gateway ? new SmsOutbox(clock) : null;
  if (outbox && !config.devRoutes) {
    app.log.warn(
      'No SMS gateway and no development routes: sign-in codes reach no one (set SMS_GATEWAY_URL).',
    );
  }
  const gateway: SmsGateway | null =
    options.gateway ??
    (config.smsGatewayUrl ? new HttpSmsGateway(config.smsGatewayUrl, config.smsGatewayToken) : outbox);
  if (!gateway) throw new Error('No SMS gateway: set SMS_GATEWAY_URL.');

  app.post(
    '/auth-codes/send',
    { schema: { body: SendCodeSchema, response: { 200: CodeSentSchema } } },
    async (request, reply) => {
      const { phoneNumber } = request.body as { phoneNumber: string };
      const limit = app.rateLimits.take([
        { key: `code-send:number:${phoneNumber}`, max: SENDS_PER_NUMBER, windowMs: SEND_WINDOW_MS },
        {
          key: `code-send:address:${request.ip}`,
          max: config.authCodeAddressLimit,
          windowMs: ADDRESS_WINDOW_MS,
        },
      ]);
      if (!limit.allowed) return tooManyRequests(reply, limit.retryAfterMs);

      const now = clock.now();
      const verificationId = randomBytes(16).toString('base64url');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      await db
        .deleteFrom('auth_codes')
        .where('expires_at', '<', iso(now - CODE_RETENTION_MS))
        .execute();
      // Only the newest code of a number stays good: a request voids the earlier codes as it is made, in one
      // step with storing its own, so that of two requests at once the later one's code is the good one.
      await db.transaction().execute(async (trx) => {
        await lockFor(trx, `auth-codes:${phoneNumber}`);
        await trx
          .updateTable('auth_codes')
          .set({ used: 1 })
          .where('phone', '=', phoneNumber)
          .where('used', '=', 0)
          .execute();
        await trx
          .insertInto('auth_codes')
          .values({
            verification_id: verificationId,
            phone: phoneNumber,
            code_hash: auth.keys.codeHash(verificationId, code),
            attempts: 0,
            used: 0,
            created_at: iso(now),
            expires_at: iso(now + CODE_TTL_MS),
          })
          .execute();
      });
      try {
        await gateway.send({ phoneNumber, text: smsText(code, config.publicOrigin) });
      } catch (error) {
        await db.deleteFrom('auth_codes').where('verification_id', '=', verificationId).execute();
        request.log.warn({ err: error }, 'sign-in code not delivered');
        throw new ApiError(502, 'Code Not Sent.');
      }
      // The same answer whether or not the number belongs to a user.
      return { verificationId, expiresIn: CODE_TTL_MS / 1000 };
    },
  );

  app.post(
    '/auth-codes/verify',
    { schema: { body: VerifyCodeSchema, response: { 200: CodeVerifiedSchema } } },
    async (request) => {
      const { verificationId, code } = request.body as { verificationId: string; code: string };
      const now = iso(clock.now());
      // Every try counts, right or wrong, and the count is taken before the code is compared, so parallel
      // guesses cannot get past the limit.
      const row = await db
        .updateTable('auth_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('verification_id', '=', verificationId)
        .where('used', '=', 0)
        .where('attempts', '<', MAX_CODE_TRIES)
        .where('expires_at', '>', now)
        .returning(['phone', 'code_hash'])
        .executeTakeFirst();
      if (!row || !sameText(row.code_hash, auth.keys.codeHash(verificationId, code))) {
        throw new ApiError(400, INVALID_CODE);
      }
      const claimed = await db
        .updateTable('auth_codes')
        .set({ used: 1 })
        .where('verification_id', '=', verificationId)
        .where('used', '=', 0)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) throw new ApiError(400, INVALID_CODE);
      const proof = auth.proofs.issue(row.phone);
      return {
        phoneNumber: row.phone,
        proof: proof.token,
        expiresIn: Math.round((proof.expiresAt - clock.now()) / 1000),
      };
    },
  );

  if (!config.devRoutes) return;

  // ---- development and test only (asked for by NODE_ENV), and only for callers on this machine

  app.register(async (dev) => {
    dev.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request)) return reply.callNotFound();
    });

    dev.get(
      '/auth-codes/dev/outbox',
      { schema: { querystring: OutboxQuerySchema, response: { 200: OutboxSchema } } },
      async (request) => {
        if (!outbox) throw new ApiError(404, 'Not Found');
        const { phone } = request.query as { phone: string };
        return { messages: outbox.messages(phone) };
      },
    );

    dev.get(
      '/auth-codes/dev/google/accounts',
      { schema: { response: { 200: StandInAccountsSchema } } },
      async () => ({
        accounts: DEMO_GOOGLE_ACCOUNTS,
      }),
    );

    dev.post(
      '/auth-codes/dev/google/sign-in',
      { schema: { body: StandInSignInSchema, response: { 200: StandInTokenSchema } } },
      async (request) => {
        const body = request.body as { email: string; name?: string | null; picture?: string | null };
        const demo = DEMO_GOOGLE_ACCOUNTS.find((a) => a.email.toLowerCase() === body.email.toLowerCase());
        const account = {
          email: body.email,
          name: body.name ?? demo?.name ?? body.email.split('@')[0]!,
          picture: body.picture ?? demo?.picture ?? null,
        };
        const standIn = auth.googleStandIn!;
        return { idToken: await standIn.sign(account), account };
      },
    );
  });
};

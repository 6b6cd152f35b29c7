// Who is calling: sessions (bearer tokens handed out at sign-in), the proofs of a phone number that the
// sign-in code service issues, and the verification of Google ID tokens, with the development stand-in
// that signs such tokens for demo accounts.
//
// Nothing secret is kept in the clear: sessions are stored as SHA-256 hashes of their tokens, proofs are
// HMAC-signed with a key derived from AUTH_SECRET, and neither tokens nor keys are ever logged.
import {
  createHash,
  createHmac,
  createPublicKey,
  generateKeyPair,
  hkdfSync,
  randomBytes,
  sign as signData,
  timingSafeEqual,
  verify as verifyData,
  type JsonWebKey,
  type KeyObject,
} from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { ApiError } from './errors.js';
import { sharedPlugin } from './plugin.js';

/** The time, in milliseconds since the epoch. Tests hand in their own to make time pass. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export const iso = (ms: number) => new Date(ms).toISOString();

const b64url = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64url');
const B64URL = /^[A-Za-z0-9_-]*$/;

/** SHA-256 of a text, hex. */
export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

// ---------------------------------------------------------------- keys

/** Keys for separate purposes, each derived from the one secret so that none can stand in for another. */
export class Keys {
  readonly proof: Buffer;
  readonly code: Buffer;

  constructor(secret: string) {
    const derive = (purpose: string) =>
      Buffer.from(hkdfSync('sha256', secret, 'veltora', `veltora ${purpose}`, 32));
    this.proof = derive('phone proof');
    this.code = derive('sign-in code');
  }

  /** The key hash of a sign-in code, bound to its verification id. */
  codeHash(verificationId: string, code: string): string {
    return createHmac('sha256', this.code).update(`${verificationId}:${code}`).digest('hex');
  }
}

// ---------------------------------------------------------------- signed tokens (JWT form)

interface DecodedJwt {
  header: Record<string, unknown>;
  payload: Record<string, unknown>;
  signingInput: string;
  signature: Buffer;
}

function decodeJwt(token: string): DecodedJwt | null {
  if (token.length > 8192) return null;
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((p) => p && B64URL.test(p))) return null;
  try {
    const header: unknown = JSON.parse(Buffer.from(parts[0]!, 'base64url').toString('utf8'));
    const payload: unknown = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
    if (!isRecord(header) || !isRecord(payload)) return null;
    return {
      header,
      payload,
      signingInput: `${parts[0]}.${parts[1]}`,
      signature: Buffer.from(parts[2]!, 'base64url'),
    };
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function encodeJwt(header: object, payload: object): string {
  return `${b64url(JSON.stringify(header))}.${b64url(JSON.stringify(payload))}`;
}

// ---------------------------------------------------------------- proofs of a phone number

/** How long a proof of a number stays good: long enough to sign in right after the code was entered. */
export const PHONE_PROOF_TTL_MS = 10 * 60 * 1000;
const PHONE_PROOF_TYPE = 'veltora-phone-proof';

export class PhoneProofs {
  constructor(
    private readonly key: Buffer,
    private readonly clock: Clock,
  ) {}

  /** A signed token saying that the caller proved `phone` ("+91" and ten digits) just now. */
  issue(phone: string): { token: string; expiresAt: number } {
    const now = this.clock.now();
    const expiresAt = now + PHONE_PROOF_TTL_MS;
    const input = encodeJwt(
      { alg: 'HS256', typ: 'JWT' },
      {
        typ: PHONE_PROOF_TYPE,
        phone_number: phone,
        iat: Math.floor(now / 1000),
        exp: Math.floor(expiresAt / 1000),
        jti: b64url(randomBytes(12)),
      },
    );
    return { token: `${input}.${b64url(this.mac(input))}`, expiresAt };
  }

  /** The proved number, or null for a token that is malformed, forged, of another kind or expired. */
  verify(token: string): string | null {
    const jwt = decodeJwt(token);
    if (!jwt || jwt.header.alg !== 'HS256') return null;
    const expected = this.mac(jwt.signingInput);
    if (jwt.signature.length !== expected.length || !timingSafeEqual(jwt.signature, expected)) return null;
    const { typ, phone_number: phone, exp } = jwt.payload;
    if (typ !== PHONE_PROOF_TYPE || typeof phone !== 'string' || typeof exp !== 'number') return null;
    if (this.clock.now() >= exp * 1000) return null;
    return phone;
  }

  private mac(input: string): Buffer {
    return createHmac('sha256', this.key).update(input).digest();
  }
}

// ---------------------------------------------------------------- sessions

/** How often, at most, the expiry of a session in use is moved on. */
const SESSION_RENEWAL_MS = 86_400_000;

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {}

  /** Starts a session for the user and answers its bearer token (256 random bits). */
  async create(userId: number): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock.now();
    await this.db
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('expires_at', '<=', iso(now))
      .execute();
    await this.db
      .insertInto('sessions')
      .values({
        token_hash: sha256(token),
        user_id: userId,
        created_at: iso(now),
        expires_at: iso(now + this.ttlMs),
      })
      .execute();
    return token;
  }

  /**
   * The user a token stands for, or null when it is unknown, ended or expired. A session in use is kept
   * alive: its expiry moves to a whole time-to-live from now, at most once a day, so only a session left
   * unused for that long ends.
   */
  async userOf(token: string): Promise<number | null> {
    const now = this.clock.now();
    const hash = sha256(token);
    const row = await this.db
      .selectFrom('sessions')
      .select(['user_id', 'expires_at'])
      .where('token_hash', '=', hash)
      .where('expires_at', '>', iso(now))
      .executeTakeFirst();
    if (!row) return null;
    if (Date.parse(row.expires_at) <= now + this.ttlMs - SESSION_RENEWAL_MS) {
      await this.db
        .updateTable('sessions')
        .set({ expires_at: iso(now + this.ttlMs) })
        .where('token_hash', '=', hash)
        .where('expires_at', '>', iso(now))
        .execute();
    }
    return row.user_id;
  }

  /** Ends the session of a token; answers whether there was one. */
  async end(token: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('sessions')
      .where('token_hash', '=', sha256(token))
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer[ ]+([A-Za-z0-9._~+/=-]{16,8192})[ ]*$/i.exec(header);
  return match ? match[1]! : null;
}

// ---------------------------------------------------------------- Google ID tokens

export interface GoogleIdentity {
  /** The account's stable id. */
  sub: string;
  /** The account's e-mail address when Google vouches for it, else null. */
  email: string | null;
  name: string | null;
  picture: string | null;
}

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export interface KeySource {
  /** The public key with this id, or null when there is none. */
  key(kid: string): Promise<KeyObject | null>;
}

/** Google's published signing keys (a JWKS document), kept as long as the answer's max-age allows. */
export class JwksKeySource implements KeySource {
  private keys = new Map<string, KeyObject>();
  private freshUntil = 0;
  private lastFetch = -Infinity;
  private fetching: Promise<void> | null = null;

  constructor(
    private readonly url: string,
    private readonly clock: Clock,
  ) {}

  async key(kid: string): Promise<KeyObject | null> {
    const now = this.clock.now();
    // Stale keys, or an unknown id (a key Google has just started to use), send us to look again; but at most
    // once a minute, so a flood of bad tokens or an unreachable Google does not turn into a flood of fetches.
    if ((now >= this.freshUntil || !this.keys.has(kid)) && now - this.lastFetch >= 60_000) {
      this.fetching ??= this.load().finally(() => (this.fetching = null));
      await this.fetching.catch(() => {});
    }
    return this.keys.get(kid) ?? null;
  }

  private async load(): Promise<void> {
    this.lastFetch = this.clock.now();
    const response = await fetch(this.url, { signal: AbortSignal.timeout(5000), redirect: 'error' });
    if (!response.ok) throw new Error(`Google's keys answered ${response.status}`);
    const body: unknown = await response.json();
    const list = isRecord(body) && Array.isArray(body.keys) ? body.keys : [];
    const keys = new Map<string, KeyObject>();
    for (const jwk of list) {
      if (!isRecord(jwk) || jwk.kty !== 'RSA' || typeof jwk.kid !== 'string') continue;
      try {
        keys.set(jwk.kid, createPublicKey({ key: jwk as JsonWebKey, format: 'jwk' }));
      } catch {
        // A key we cannot read is one we cannot verify with; the others still serve.
      }
    }
    const maxAge = /max-age=(\d+)/i.exec(response.headers.get('cache-control') ?? '');
    this.keys = keys;
    this.freshUntil = this.clock.now() + (maxAge ? Number(maxAge[1]) * 1000 : 3600_000);
  }
}

const generateRsaKeyPair = promisify(generateKeyPair);

export interface StandInAccount {
  email: string;
  name: string;
  picture: string | null;
}

/**
 * The development and test stand-in for Google Sign-In: it signs ID tokens for any chosen account with a key
 * made in this process, so nothing outside this process can sign one and it never exists in production.
 */
export class GoogleStandIn {
  readonly kid = `veltora-stand-in-${randomBytes(6).toString('hex')}`;
  private keys: Promise<{ privateKey: KeyObject; publicKey: KeyObject }> | null = null;

  constructor(
    private readonly audience: string,
    private readonly clock: Clock,
  ) {}

  private keyPair() {
    this.keys ??= generateRsaKeyPair('rsa', { modulusLength: 2048 });
    return this.keys;
  }

  async publicKey(): Promise<KeyObject> {
    return (await this.keyPair()).publicKey;
  }

  /** A stable account id for an e-mail address, shaped like Google's (21 digits). */
  static subjectOf(email: string): string {
    const digits = BigInt(`0x${sha256(`stand-in:${email.toLowerCase()}`).slice(0, 24)}`).toString();
    return `1${digits.padStart(20, '0').slice(-20)}`;
  }

  /** An ID token for the account, good for an hour. */
  async sign(account: StandInAccount): Promise<string> {
    const { privateKey } = await this.keyPair();
    const now = Math.floor(this.clock.now() / 1000);
    const input = encodeJwt(
      { alg: 'RS256', kid: this.kid, typ: 'JWT' },
      {
        iss: 'https://accounts.google.com',
        aud: this.audience,
        azp: this.audience,
        sub: GoogleStandIn.subjectOf(account.email),
        email: account.email,
        email_verified: true,
        name: account.name,
        ...(account.picture ? { picture: account.picture } : {}),
        iat: now,
        exp: now + 3600,
      },
    );
    return `${input}.${b64url(signData('sha256', Buffer.from(input), privateKey))}`;
  }
}

/** Checks Google ID tokens: RS256 signature by a published key, issuer, audience and expiry. */
export class GoogleTokenVerifier {
  constructor(
    private readonly clientIds: readonly string[],
    private readonly keys: KeySource,
    private readonly clock: Clock,
    private readonly standIn: GoogleStandIn | null = null,
  ) {}

  async verify(token: string): Promise<GoogleIdentity | null> {
    const jwt = decodeJwt(token);
    if (!jwt || jwt.header.alg !== 'RS256' || typeof jwt.header.kid !== 'string') return null;
    const kid = jwt.header.kid;
    const key =
      this.standIn && kid === this.standIn.kid ? await this.standIn.publicKey() : await this.keys.key(kid);
    if (!key) return null;
    if (!verifyData('sha256', Buffer.from(jwt.signingInput), key, jwt.signature)) return null;
    const { iss, aud, exp, nbf, sub, email, email_verified: verified, name, picture } = jwt.payload;
    if (typeof iss !== 'string' || !GOOGLE_ISSUERS.includes(iss)) return null;
    if (typeof aud !== 'string' || !this.clientIds.includes(aud)) return null;
    const now = this.clock.now();
    if (typeof exp !== 'number' || now >= exp * 1000) return null;
    if (typeof nbf === 'number' && now < nbf * 1000) return null;
    if (typeof sub !== 'string' || !sub) return null;
    return {
      sub,
      email: typeof email === 'string' && (verified === true || verified === 'true') ? email : null,
      name: typeof name === 'string' ? name : null,
      picture: typeof picture === 'string' && /^https:\/\//i.test(picture) ? picture : null,
    };
  }
}

// ---------------------------------------------------------------- the plugin

export class Auth {
  readonly keys: Keys;
  readonly proofs: PhoneProofs;
  readonly sessions: Sessions;
  readonly google: GoogleTokenVerifier;
  /** Only with the development routes. */
  readonly googleStandIn: GoogleStandIn | null;

  constructor(config: Config, db: Db, clock: Clock) {
    // Without AUTH_SECRET (never in production, where it is required) a fresh key serves until the next
    // start: codes and proofs in flight at a restart are then refused, sessions stay good.
    this.keys = new Keys(config.authSecret ?? randomBytes(32).toString('hex'));
    this.proofs = new PhoneProofs(this.keys.proof, clock);
    this.sessions = new Sessions(db, clock, config.sessionTtlDays * 86_400_000);
    this.googleStandIn = config.devRoutes ? new GoogleStandIn(config.googleClientIds[0]!, clock) : null;
    this.google = new GoogleTokenVerifier(
      config.googleClientIds,
      new JwksKeySource(config.googleCertsUrl, clock),
      clock,
      this.googleStandIn,
    );
  }

  /** The calling user's id from the bearer session; 401 without a valid one. */
  async requireUser(request: FastifyRequest): Promise<number> {
    const token = bearerToken(request);
    const userId = token ? await this.sessions.userOf(token) : null;
    if (userId === null) throw new ApiError(401, 'Unauthorized');
    return userId;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    clock: Clock;
    auth: Auth;
  }
}

export const authPlugin = sharedPlugin('veltora-auth', async (app) => {
  app.decorate('auth', new Auth(app.config, app.db, app.clock));
});

// Settings of the app server, read once from the environment. Every setting has a default, so a bare
// `node server/dist/server.js` in the repository serves the app and the API on http://localhost:8080; the
// development sign-in routes need NODE_ENV=development (which `npm start` sets).
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: this file lives in server/src (sources) or server/dist (build), two levels down. */
export const repositoryRoot = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export type NodeEnv = 'development' | 'test' | 'production';
export type DatabaseDialect = 'sqlite' | 'postgres';
export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface Config {
  /** PORT: the port to listen on (0 picks a free one). Default 8080. */
  port: number;
  /** HOST: the interface to listen on. Default 127.0.0.1 (this machine only); 0.0.0.0 serves the network. */
  host: string;
  /** DATA_DIR: the folder holding the SQLite file and the uploads. Default the repository's "data" folder. */
  dataDir: string;
  /** DATA_DIR/uploads: every file served under /uploads/. */
  uploadsDir: string;
  /**
   * DATABASE_URL: a postgres:// or postgresql:// URL selects PostgreSQL; anything else is a SQLite file path
   * (optionally written "sqlite:<path>"; relative paths are taken from the working folder).
   * Default: DATA_DIR/veltora.sqlite.
   */
  databaseUrl: string;
  dialect: DatabaseDialect;
  /** The SQLite file, when the dialect is sqlite. */
  sqliteFile: string | null;
  /** NODE_ENV: development, test or production. Default development. */
  nodeEnv: NodeEnv;
  /**
   * The development routes (the sign-in code outbox and the Google stand-in, loopback only): on only when
   * NODE_ENV is set to development or test, never by default, since behind a reverse proxy on the same
   * machine every caller looks like loopback.
   */
  devRoutes: boolean;
  /**
   * PUBLIC_ORIGIN: the origin written into absolute addresses of answers (thumbnails, stickers, font
   * archives), e.g. "https://veltora.example.in". Default: unset, the origin of each request.
   */
  publicOrigin: string | null;
  /** APP_DIST: the built app served at "/". Default the repository's app/dist. */
  appDist: string;
  /**
   * FIXTURES_DIR: built test pages served at "/__fixtures/" for the journeys and benchmarks. Default unset
   * (nothing served); refused in production.
   */
  fixturesDir: string | null;
  /** BODY_LIMIT: the largest request body in bytes; larger ones are answered 413. Default 1 MiB. */
  bodyLimit: number;
  /** LOG_LEVEL: pino level. Default "info", "silent" when NODE_ENV is test. */
  logLevel: LogLevel;
  /**
   * TRUST_PROXY: "true" when the server sits behind a reverse proxy, so that X-Forwarded-Proto and
   * X-Forwarded-Host give the request's origin and X-Forwarded-For its client. Default false.
   */
  trustProxy: boolean;
  /**
   * CORS_ORIGINS: comma-separated origins allowed to call the API from another origin (the Android app's
   * web view runs on its own origin). Default "https://localhost,capacitor://localhost,http://localhost".
   * "*" allows every origin. The app served by this server itself is same-origin and needs no entry.
   */
  corsOrigins: string[];
  /**
   * AUTH_SECRET: the key that signs the proofs of a phone number and keys the hashes of sign-in codes (at least
   * 32 characters). Required in production; elsewhere, when unset, a random key is made at every start.
   */
  authSecret: string | null;
  /** SESSION_TTL_DAYS: how long a session lasts unused, in days (using it moves its end on). Default 180. */
  sessionTtlDays: number;
  /**
   * GOOGLE_CLIENT_ID: the OAuth client ids (comma-separated) whose Google ID tokens are accepted ("aud").
   * Required in production. Default elsewhere: DEV_GOOGLE_CLIENT_ID, the audience of the development stand-in.
   */
  googleClientIds: string[];
  /** GOOGLE_CERTS_URL: where Google publishes the keys of its ID tokens (JWKS). Default Google's own address. */
  googleCertsUrl: string;
  /**
   * SMS_GATEWAY_URL: the HTTP gateway that delivers sign-in codes. Required in production; unset elsewhere
   * means the codes go to the development outbox instead of a phone.
   */
  smsGatewayUrl: string | null;
  /** SMS_GATEWAY_TOKEN: bearer token sent to the SMS gateway. Default unset. */
  smsGatewayToken: string | null;
  /** AUTH_CODE_ADDRESS_LIMIT: sign-in codes one client address may ask for per hour. Default 60. */
  authCodeAddressLimit: number;
  /**
   * BG_REMOVAL_TOKEN: the access token the background-removal service expects in "X-Auth-token" (at least 16
   * characters). In production, unset turns the service off (it answers 503). Default elsewhere:
   * DEV_BG_REMOVAL_TOKEN.
   */
  bgRemovalToken: string | null;
}

/** Audience of the tokens the development Google stand-in signs. */
export const DEV_GOOGLE_CLIENT_ID = 'veltora-dev.apps.googleusercontent.com';
/** Access token of the background-removal service in development and test, when none is set. */
export const DEV_BG_REMOVAL_TOKEN = 'veltora-dev-background-removal';
const GOOGLE_CERTS_URL = 'https://www.googleapis.com/oauth2/v3/certs';

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const NODE_ENVS: readonly NodeEnv[] = ['development', 'test', 'production'];
const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const DEFAULT_CORS_ORIGINS = ['https://localhost', 'capacitor://localhost', 'http://localhost'];

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | undefined {
  const value = env[key]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = text(env, key);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${key} must be a whole number from ${min} to ${max}, not "${raw}".`);
  }
  return Number(raw);
}

function boolean(env: Env, key: string, fallback: boolean): boolean {
  const raw = text(env, key)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(`${key} must be true or false, not "${raw}".`);
}

function oneOf<T extends string>(env: Env, key: string, allowed: readonly T[], fallback: T): T {
  const raw = text(env, key);
  if (raw === undefined) return fallback;
  if (!(allowed as readonly string[]).includes(raw)) {
    throw new ConfigError(`${key} must be one of ${allowed.join(', ')}, not "${raw}".`);
  }
  return raw as T;
}

/** "https://example.in" from "https://example.in/" and the like; anything with a path or query is refused. */
export function parseOrigin(value: string, key: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${key} must be an origin such as https://example.in, not "${value}".`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username ||
    url.password ||
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search ||
    url.hash
  ) {
    throw new ConfigError(`${key} must be an origin such as https://example.in, not "${value}".`);
  }
  return url.origin;
}

function corsOrigins(env: Env): string[] {
  const raw = text(env, 'CORS_ORIGINS');
  if (raw === undefined) return DEFAULT_CORS_ORIGINS;
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => {
      if (s === '*') return s;
      // Origins of app web views use their own schemes (capacitor://localhost), so only the shape is checked.
      if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i.test(s)) {
        throw new ConfigError(`CORS_ORIGINS holds "${s}", which is not an origin such as https://localhost.`);
      }
      return s.toLowerCase();
    });
}

function absolutePath(path: string): string {
  return isAbsolute(path) ? path : resolve(path);
}

/** Reads the settings from `env` (default: the process environment); throws ConfigError on a bad value. */
export function loadConfig(env: Env = process.env): Config {
  const nodeEnv = oneOf(env, 'NODE_ENV', NODE_ENVS, 'development');
  const dataDir = absolutePath(text(env, 'DATA_DIR') ?? join(repositoryRoot, 'data'));
  const databaseUrl = text(env, 'DATABASE_URL') ?? join(dataDir, 'veltora.sqlite');
  const isPostgres = /^postgres(ql)?:\/\//i.test(databaseUrl);
  let sqliteFile: string | null = null;
  if (!isPostgres) {
    const path = databaseUrl.replace(/^sqlite:(\/\/)?/i, '');
    if (!path) throw new ConfigError('DATABASE_URL names no SQLite file.');
    sqliteFile = path === ':memory:' ? path : absolutePath(path);
  }
  const publicOrigin = text(env, 'PUBLIC_ORIGIN');
  const authSecret = text(env, 'AUTH_SECRET') ?? null;
  if (authSecret !== null && authSecret.length < 32) {
    throw new ConfigError('AUTH_SECRET must be at least 32 characters long.');
  }
  const googleClientIds = (text(env, 'GOOGLE_CLIENT_ID') ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const smsGatewayUrl = text(env, 'SMS_GATEWAY_URL') ?? null;
  if (smsGatewayUrl !== null && !/^https?:\/\/[^\s]+$/i.test(smsGatewayUrl)) {
    throw new ConfigError(`SMS_GATEWAY_URL must be an http(s) address, not "${smsGatewayUrl}".`);
  }
  const bgRemovalToken = text(env, 'BG_REMOVAL_TOKEN') ?? null;
  if (bgRemovalToken !== null && bgRemovalToken.length < 16) {
    throw new ConfigError('BG_REMOVAL_TOKEN must be at least 16 characters long.');
  }
  if (nodeEnv === 'production') {
    const missing = [
      authSecret === null && 'AUTH_SECRET',
      googleClientIds.length === 0 && 'GOOGLE_CLIENT_ID',
      smsGatewayUrl === null && 'SMS_GATEWAY_URL',
    ].filter(Boolean);
    if (missing.length) throw new ConfigError(`production needs ${missing.join(', ')} to be set.`);
  }
  const fixturesDir = text(env, 'FIXTURES_DIR') ?? null;
  if (fixturesDir !== null && nodeEnv === 'production') {
    throw new ConfigError('FIXTURES_DIR serves test pages and cannot be set in production.');
  }
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir,
    uploadsDir: join(dataDir, 'uploads'),
    databaseUrl,
    dialect: isPostgres ? 'postgres' : 'sqlite',
    sqliteFile,
    nodeEnv,
    devRoutes: text(env, 'NODE_ENV') !== undefined && nodeEnv !== 'production',
    publicOrigin: publicOrigin === undefined ? null : parseOrigin(publicOrigin, 'PUBLIC_ORIGIN'),
    appDist: absolutePath(text(env, 'APP_DIST') ?? join(repositoryRoot, 'app', 'dist')),
    fixturesDir: fixturesDir === null ? null : absolutePath(fixturesDir),
    bodyLimit: integer(env, 'BODY_LIMIT', 1024 * 1024, 1024, 1024 * 1024 * 1024),
    logLevel: oneOf(env, 'LOG_LEVEL', LOG_LEVELS, nodeEnv === 'test' ? 'silent' : 'info'),
    trustProxy: boolean(env, 'TRUST_PROXY', false),
    corsOrigins: corsOrigins(env),
    authSecret,
    sessionTtlDays: integer(env, 'SESSION_TTL_DAYS', 180, 1, 3650),
    googleClientIds: googleClientIds.length ? googleClientIds : [DEV_GOOGLE_CLIENT_ID],
    googleCertsUrl: text(env, 'GOOGLE_CERTS_URL') ?? GOOGLE_CERTS_URL,
    smsGatewayUrl,
    smsGatewayToken: text(env, 'SMS_GATEWAY_TOKEN') ?? null,
    authCodeAddressLimit: integer(env, 'AUTH_CODE_ADDRESS_LIMIT', 60, 1, 1_000_000),
    bgRemovalToken: bgRemovalToken ?? (nodeEnv === 'production' ? null : DEV_BG_REMOVAL_TOKEN),
  };
}

/** The database address with any password hidden, for log lines. */
export function describeDatabase(config: Config): string {
  if (config.dialect === 'sqlite') return `SQLite file ${config.sqliteFile}`;
  try {
    const url = new URL(config.databaseUrl);
    if (url.password) url.password = '***';
    return `PostgreSQL ${url.toString()}`;
  } catch {
    return 'PostgreSQL';
  }
}

/**
 * The build's settings. Vite fills `import.meta.env` from the environment at build time (VITE_* variables);
 * nothing here is read at run time from files or the command line. Tests replace values with `setConfig`.
 */
export interface AppConfig {
  /** Origin of the app server, scheme included ("https://api.example.in", "http://localhost:8080"). */
  serverOrigin: string;
  /** Origin of the background-removal service. */
  bgRemovalOrigin: string;
  /** Access token sent to the background-removal service; never logged. */
  bgRemovalToken: string;
  /** Store page address appended to the share text. */
  storeUrl: string;
}

export const DEFAULT_STORE_URL = 'https://play.google.com/store/apps/details?id=com.veltora.app';
const FALLBACK_ORIGIN = 'http://localhost:8080';

/**
 * An origin setting as "scheme://host[:port]". A bare host name ("api.example.in") means https; a value with
 * a scheme keeps it, so local development can point at a plain-http server. Anything after the host is dropped.
 */
export function normaliseOrigin(value: string): string {
  const text = value.trim();
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`;
  const url = new URL(withScheme);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`An origin must use http or https: ${value}`);
  }
  return `${url.protocol}//${url.host}`;
}

function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : FALLBACK_ORIGIN;
}

function envText(name: string): string | undefined {
  const env = (import.meta.env ?? {}) as Record<string, unknown>;
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function resolve(overrides: Partial<AppConfig>): AppConfig {
  const serverSetting = overrides.serverOrigin ?? envText('VITE_SERVER_ORIGIN');
  const serverOrigin = serverSetting ? normaliseOrigin(serverSetting) : pageOrigin();
  const bgSetting = overrides.bgRemovalOrigin ?? envText('VITE_BG_REMOVAL_ORIGIN');
  return {
    serverOrigin,
    // The service runs next to the app server unless told otherwise.
    bgRemovalOrigin: bgSetting ? normaliseOrigin(bgSetting) : serverOrigin,
    bgRemovalToken: overrides.bgRemovalToken ?? envText('VITE_BG_REMOVAL_TOKEN') ?? '',
    storeUrl: overrides.storeUrl ?? envText('VITE_STORE_URL') ?? DEFAULT_STORE_URL,
  };
}

let overrides: Partial<AppConfig> = {};
let current: AppConfig | undefined;

export function config(): AppConfig {
  current ??= resolve(overrides);
  return current;
}

/**
 * Replaces some settings (tests, or a start-up that learns them late); the others keep their build values,
 * and the background-removal origin keeps following the server origin unless it is set itself.
 */
export function setConfig(next: Partial<AppConfig>): AppConfig {
  overrides = { ...overrides, ...next };
  current = resolve(overrides);
  return current;
}

/** Back to the values of the build. */
export function resetConfig(): void {
  overrides = {};
  current = undefined;
}

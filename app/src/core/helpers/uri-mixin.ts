import { config, normaliseOrigin } from '../../config';

export interface UriOptions {
  /** Another host than the app server: a bare host name (https) or an origin with its own scheme. */
  host?: string;
  /** String values only; callers turn numbers into decimal text first. */
  queryParameters?: Record<string, string>;
}

/** Builds every request address from an endpoint name. */
export class UriMixin {
  /**
   * The absolute address of an endpoint: the app server origin (or the given host), "/" + the endpoint name as
   * path, and the query parameters URL-encoded (no query at all when none are given).
   */
  static getUri(path: string, options: UriOptions = {}): URL {
    const origin = options.host !== undefined ? normaliseOrigin(options.host) : config().serverOrigin;
    const url = new URL(origin);
    // Assigning the path encodes "?" and "#", so a name can never start a query or a fragment.
    url.pathname = `/${path}`;
    const query = options.queryParameters;
    if (query) {
      for (const [key, value] of Object.entries(query)) url.searchParams.append(key, value);
    }
    return url;
  }
}

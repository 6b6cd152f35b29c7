/*
 * Checks how an endpoint name, an optional host and query parameters become one address, and how
 * the settings behind it are normalised. The settings are shared by the whole module, so they are
 * reset after each test; otherwise an origin set in one would carry over into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config, DEFAULT_STORE_URL, normaliseOrigin, resetConfig, setConfig } from '../../config';
import { UriMixin } from './uri-mixin';

afterEach(() => resetConfig());

describe('UriMixin.getUri', () => {
  // Path and query are encoded differently: a blank becomes "%20" in the path but "+" in the
  // query. "?" and "#" in a name stay part of the path as "%3F" and "%23". A bare host gets https,
  // while an origin keeps its own scheme and port.
  it.each([
    ['poster-json', {}, 'http://127.0.0.1:8080/poster-json'],
    [
      'get-post',
      { queryParameters: { id: '3', type: 'festival' } },
      'http://127.0.0.1:8080/get-post?id=3&type=festival',
    ],
    [
      'search',
      { queryParameters: { q: 'नमस्ते & more' } },
      'http://127.0.0.1:8080/search?q=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87+%26+more',
    ],
    [
      'api/pm-predict/Background-removal',
      { host: 'bg.example.in' },
      'https://bg.example.in/api/pm-predict/Background-removal',
    ],
    ['ttf', { host: 'http://localhost:9000' }, 'http://localhost:9000/ttf'],
    [
      'uploads/template/Shop 1/a?b#c.png',
      {},
      'http://127.0.0.1:8080/uploads/template/Shop%201/a%3Fb%23c.png',
    ],
  ])('%s %j → %s', (path, options, expected) => {
    setConfig({ serverOrigin: 'http://127.0.0.1:8080' });
    expect(UriMixin.getUri(path, options).toString()).toBe(expected);
  });
});

describe('settings', () => {
  it.each([
    ['api.example.in', 'https://api.example.in'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['https://api.example.in/some/path', 'https://api.example.in'],
  ])('origin %s → %s', (value, expected) => {
    expect(normaliseOrigin(value)).toBe(expected);
  });

  it('refuses origins that are not http or https', () => {
    expect(() => normaliseOrigin('ftp://files.example.in')).toThrow(/http or https/);
  });

  it('lets the background-removal origin follow the server origin unless it is set itself', () => {
    setConfig({ serverOrigin: 'api.example.in' });
    expect(config()).toMatchObject({
      serverOrigin: 'https://api.example.in',
      bgRemovalOrigin: 'https://api.example.in',
      bgRemovalToken: '',
      storeUrl: DEFAULT_STORE_URL,
    });
    setConfig({ bgRemovalOrigin: 'bg.example.in' });
    // Changing the server origin afterwards shows that a background-removal origin, once set, no
    // longer follows it.
    setConfig({ serverOrigin: 'http://localhost:8080' });
    expect(config().bgRemovalOrigin).toBe('https://bg.example.in');
  });
});

// The built app at "/" and the files under /uploads/: content types, caching, validators, compression and
// paths that try to leave their folder.
import { mkdir, mkdtemp, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';
import { ErrorBodySchema } from '../src/plugins/errors.js';
import { openSqliteApp, type Harness } from './support/harness.js';

/**
 * Requests static files from one shared app and checks status, headers and body, first for the
 * build folder, then for uploads, cross-origin rules and test pages. Order counts in the first
 * block: the 503 case needs the build folder still empty, and the second test fills it for those
 * that follow. The test pages need a setting the shared app lacks, so they open a second app and
 * use the shared one as the counterexample.
 */
let h: Harness;
/**
 * Long and repetitive, so compression has a clear effect: 8 characters repeated 400 times plus the
 * code around them make 3,217 characters.
 */
const bundle = `console.log(${JSON.stringify('veltora '.repeat(400))});\n`;

beforeAll(async () => {
  h = await openSqliteApp({ seed: false });
});
afterAll(async () => h?.close());

/**
 * Lays out a small build with both kinds of name: files under assets carry a hash in their name,
 * while those at the root keep theirs from build to build. The caching rules tested below follow
 * this split.
 */
async function buildAppDist(root: string) {
  await mkdir(join(root, 'assets'), { recursive: true });
  await writeFile(
    join(root, 'index.html'),
    '<!doctype html><title>Veltora</title><script src="/assets/index-4f9a1c2b.js"></script>',
  );
  await writeFile(join(root, 'assets', 'index-4f9a1c2b.js'), bundle);
  await writeFile(join(root, 'assets', 'index-77aa01ff.css'), 'body{margin:0}');
  await writeFile(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await writeFile(join(root, 'manifest.webmanifest'), '{"name":"Veltora"}');
  await writeFile(
    join(root, 'icon-192.png'),
    await sharp({ create: { width: 4, height: 4, channels: 4, background: '#f00' } })
      .png()
      .toBuffer(),
  );
}

describe('the built app', () => {
  // Must run before the test that writes the build, because nothing removes those files again.
  it('answers "/" with a clear 503 while there is no build', async () => {
    const response = await h.app.inject({ url: '/' });
    expect(response.statusCode).toBe(503);
    const body = ErrorBodySchema.parse(response.json());
    expect(body.message).toContain('npm run build -w app');
  });

  it('serves the build with its types and caching once it exists', async () => {
    // The app is already running and has answered 503. The files must be picked up without a
    // restart.
    await buildAppDist(h.config.appDist);
    // A hashed name changes with its content, so those files may be kept for 31,536,000 seconds
    // (365 days) without asking. The others keep their names, and no-cache makes a browser
    // revalidate them, or it could hold on to an old build.
    const cases = [
      ['/', 'text/html; charset=utf-8', 'no-cache'],
      ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
      ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
      ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
      ['/icon-192.png', 'image/png', 'no-cache'],
      ['/assets/index-4f9a1c2b.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
      ['/assets/index-77aa01ff.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ];
    for (const [url, type, cache] of cases) {
      const response = await h.app.inject({ url });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-type'], url).toBe(type);
      expect(response.headers['cache-control'], url).toBe(cache);
      expect(response.headers['x-content-type-options'], url).toBe('nosniff');
      expect(response.headers.etag, url).toBeTruthy();
    }
    expect((await h.app.inject({ url: '/' })).body).toContain('<title>Veltora</title>');
  });

  it('answers a repeated request with 304 when the file is unchanged', async () => {
    // Reads a file written by the test above, so this one cannot run alone.
    const first = await h.app.inject({ url: '/assets/index-4f9a1c2b.js' });
    const again = await h.app.inject({
      url: '/assets/index-4f9a1c2b.js',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    const other = await h.app.inject({
      url: '/assets/index-4f9a1c2b.js',
      headers: { 'if-none-match': '"x"' },
    });
    expect(other.statusCode).toBe(200);
  });

  it('compresses text for clients that accept it, each encoding with its own validator', async () => {
    const url = '/assets/index-4f9a1c2b.js';
    // Brotli stands last in the header and is still chosen: the order in which a client lists
    // encodings does not decide.
    const br = await h.app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(bundle);
    // A weight of 0 means "not acceptable", so brotli is out although it is named, and gzip is the
    // one left.
    const gz = await h.app.inject({ url, headers: { 'accept-encoding': 'gzip, br;q=0' } });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(bundle);
    // A quarter of 3,217 is about 804 bytes, which text this repetitive stays well below.
    expect(gz.rawPayload.length).toBeLessThan(bundle.length / 4);
    const plain = await h.app.inject({ url });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(bundle);
    // Three distinct tags keep a cache that holds the brotli bytes from having them confirmed by a
    // 304 meant for the gzip or the plain form.
    expect(new Set([br.headers.etag, gz.headers.etag, plain.headers.etag]).size).toBe(3);
    // Vary has to be on the uncompressed answer as well, or a shared cache could hand that copy to
    // clients whatever they accept.
    expect(plain.headers.vary).toContain('Accept-Encoding');
  });

  it('answers unknown files and paths that leave the folder with 404 JSON', async () => {
    await writeFile(join(h.config.dataDir, 'secret.txt'), 'secret');
    // %2f is an encoded slash and %2e an encoded dot, so these paths climb only after decoding. A
    // hidden name and a folder, /assets, get the same body as a missing file, so the answer does
    // not tell which of them exist.
    for (const url of [
      '/missing.js',
      '/assets/missing-123.js',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/.hidden',
      '/assets',
    ]) {
      const response = await h.app.inject({ url });
      expect(response.statusCode, url).toBe(404);
      expect(response.json(), url).toEqual({ status: 'Error', message: 'Not Found' });
    }
  });
});

describe('files under /uploads/', () => {
  let png: Buffer;
  beforeAll(async () => {
    png = await sharp({ create: { width: 8, height: 6, channels: 4, background: '#0a0' } })
      .png()
      .toBuffer();
    await h.app.storage.write('template/demo_1/bg.png', png);
    // The test looks only at the content type of this file, so the four bytes that open a zip
    // archive are enough.
    await h.app.storage.write('fonts/english-fonts.zip', Buffer.from('PK\u0003\u0004'));
    // Storage accepts this file and the HTML page without complaint. The refusal tested below is
    // therefore a matter of serving, not of writing.
    await h.app.storage.write('evil.svg', Buffer.from('<svg onload="alert(1)"/>'));
    await h.app.storage.write('page.html', Buffer.from('<script>alert(1)</script>'));
    await writeFile(join(h.config.dataDir, 'outside.png'), png);
    // Name and content are those of an ordinary picture. Where the link leads is the only reason
    // left to refuse it.
    await symlink(join(h.config.dataDir, 'outside.png'), join(h.config.uploadsDir, 'link.png'));
  });

  it('serves pictures and archives with an explicit type, nosniff and caching', async () => {
    const image = await h.app.inject({ url: '/uploads/template/demo_1/bg.png' });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.headers['x-content-type-options']).toBe('nosniff');
    // One day in seconds, and not immutable as for hashed assets: an upload can be replaced under
    // the same path.
    expect(image.headers['cache-control']).toBe('public, max-age=86400');
    // Uploads are open to each origin, unlike the API, which names the allowed origin in its
    // answer.
    expect(image.headers['access-control-allow-origin']).toBe('*');
    expect(image.rawPayload.equals(png)).toBe(true);
    const zip = await h.app.inject({ url: '/uploads/fonts/english-fonts.zip' });
    expect(zip.headers['content-type']).toBe('application/zip');
  });

  it('answers 304 to a revalidation of an unchanged file', async () => {
    const first = await h.app.inject({ url: '/uploads/template/demo_1/bg.png' });
    const again = await h.app.inject({
      url: '/uploads/template/demo_1/bg.png',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it('refuses types that a browser could run, paths outside the folder and links leading out', async () => {
    // From template/demo_1, two steps up reach the uploads folder and the third leaves it. The %00
    // entry puts a null character before a second .png ending, and the last entry names no file at
    // all.
    for (const url of [
      '/uploads/evil.svg',
      '/uploads/page.html',
      '/uploads/link.png',
      '/uploads/..%2foutside.png',
      '/uploads/%2e%2e/outside.png',
      '/uploads/template/demo_1/..%2f..%2f..%2foutside.png',
      '/uploads/template%2fdemo_1%2fbg.png%00.png',
      '/uploads/',
    ]) {
      const response = await h.app.inject({ url });
      expect(response.statusCode, url).toBe(404);
      expect(response.json(), url).toEqual({ status: 'Error', message: 'Not Found' });
    }
  });

  it('refuses to write outside the folder', async () => {
    // Some of these would still resolve to a place inside the folder, such as a//b.png or
    // .hidden.png. The rule is on the form of the path, not just on where it ends up.
    for (const path of [
      '../escape.png',
      '/etc/x.png',
      'a/../../b.png',
      'a//b.png',
      '.hidden.png',
      'a\\..\\b.png',
    ]) {
      await expect(h.app.storage.write(path, png), path).rejects.toThrow(/inside the uploads folder/);
    }
  });
});

describe('cross-origin access', () => {
  it('lets the listed app origins call the API and nobody else', async () => {
    const allowed = await h.app.inject({ url: '/ttf', headers: { origin: 'https://localhost' } });
    expect(allowed.headers['access-control-allow-origin']).toBe('https://localhost');
    // Without this header a browser keeps the answer from the calling page, whatever the status
    // is, so only the header is checked.
    const other = await h.app.inject({ url: '/ttf', headers: { origin: 'https://evil.example' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // A browser sends such an OPTIONS request by itself before certain cross-origin calls, and
    // makes the real call only if the answer allows the method.
    const preflight = await h.app.inject({
      method: 'OPTIONS',
      url: '/poster-json',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    const refused = await h.app.inject({
      method: 'OPTIONS',
      url: '/poster-json',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    // For an origin that is not listed, the preflight is answered like an unknown route.
    expect(refused.statusCode).toBe(404);
  });
});

describe('test pages', () => {
  it('are served from FIXTURES_DIR only when it is set, inside that folder only', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'veltora-fixtures-'));
    await mkdir(join(dir, 'canvas'), { recursive: true });
    await writeFile(join(dir, 'canvas', 'index.html'), '<!doctype html><title>canvas</title>');
    await writeFile(join(dir, 'secret.txt'), 'outside the page folder is still inside FIXTURES_DIR');
    // The setting is read when an app is opened, so the folder is prepared first and a separate
    // app is started with it.
    const withPages = await openSqliteApp({ seed: false, env: { FIXTURES_DIR: dir } });
    try {
      // The address ends in a slash and names no file; the index.html of that folder must be found
      // for it.
      const page = await withPages.app.inject({ url: '/__fixtures/canvas/' });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.body).toContain('<title>canvas</title>');
      for (const url of [
        '/__fixtures/../config.json',
        '/__fixtures/%2e%2e/package.json',
        '/__fixtures/.hidden',
      ]) {
        expect((await withPages.app.inject({ url })).statusCode, url).toBe(404);
      }
    } finally {
      await withPages.close();
    }
    // The shared app was opened without FIXTURES_DIR. The check leaves open which refusal it
    // gives, as long as the page is not served.
    expect((await h.app.inject({ url: '/__fixtures/canvas/' })).statusCode).not.toBe(200);
  });

  it('cannot be configured in production', () => {
    const production = {
      NODE_ENV: 'production',
      AUTH_SECRET: 'x'.repeat(32),
      GOOGLE_CLIENT_ID: 'id',
      SMS_GATEWAY_URL: 'https://sms.example.in',
    };
    // Shows that these settings load without error, so the failure on the next line can only come
    // from the added FIXTURES_DIR.
    expect(loadConfig(production).fixturesDir).toBeNull();
    expect(() => loadConfig({ ...production, FIXTURES_DIR: '/tmp/pages' })).toThrow(ConfigError);
  });
});

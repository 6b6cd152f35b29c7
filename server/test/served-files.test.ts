// Files under /uploads/ served from memory once read: always the bytes on disk now, validators that follow
// the file, and no way around the link check by changing a file after it was served.
import { rm, symlink, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSqliteApp, type Harness } from './support/harness.js';

/**
 * Puts files at one uploads path and compares the HTTP answers with what was last put there. The
 * first test takes that path through a write, a replacement, an overwrite, a swap for a symbolic
 * link and a removal; the second sends conditional requests. Both share one app and one path, so
 * the second starts by writing the file anew, after the first has left nothing there.
 */
let h: Harness;
beforeAll(async () => {
  h = await openSqliteApp({ seed: false });
});
afterAll(async () => h?.close());

/**
 * Width and colour decide the bytes. The same arguments must encode to the same bytes, because the
 * "served again" step compares with a freshly made picture instead of the one written before.
 */
const picture = (width: number, colour: string) =>
  sharp({ create: { width, height: 4, channels: 4, background: colour } })
    .png()
    .toBuffer();

const URL_PATH = '/uploads/template/kept_1/bg.png';
const get = (headers: Record<string, string> = {}) => h.app.inject({ url: URL_PATH, headers });

describe('a served file that changes on disk', () => {
  it('is answered with the bytes on disk at every step', async () => {
    const file = join(h.config.uploadsDir, 'template', 'kept_1', 'bg.png');
    // Each step returns the bytes to expect, or null where a 404 is due. The order matters: each
    // change works on the state the step before it left.
    const steps: [string, () => Promise<Buffer | null>][] = [
      [
        'written',
        async () => {
          const bytes = await picture(4, '#f00');
          await h.app.storage.write('template/kept_1/bg.png', bytes);
          return bytes;
        },
      ],
      ['served again', async () => picture(4, '#f00')],
      [
        'replaced by a rename',
        async () => {
          const bytes = await picture(6, '#0f0');
          await h.app.storage.write('template/kept_1/bg.png', bytes);
          return bytes;
        },
      ],
      [
        'overwritten in place',
        async () => {
          const bytes = await picture(9, '#00f');
          await writeFile(file, bytes);
          return bytes;
        },
      ],
      [
        'replaced by a link leading out',
        async () => {
          const outside = join(h.config.dataDir, 'outside.png');
          // The target holds the same picture as the step before, so stale content could not be
          // told apart by its bytes. Only the 404 shows that the link was noticed.
          await writeFile(outside, await picture(9, '#00f'));
          await unlink(file);
          await symlink(outside, file);
          return null;
        },
      ],
      [
        'removed',
        async () => {
          await rm(file, { force: true });
          return null;
        },
      ],
    ];
    for (const [step, change] of steps) {
      const expected = await change();
      const response = await get();
      if (!expected) {
        expect(response.statusCode, step).toBe(404);
        continue;
      }
      expect(response.statusCode, step).toBe(200);
      expect(response.rawPayload.equals(expected), step).toBe(true);
      expect(response.headers['content-length'], step).toBe(String(expected.length));
      expect(response.headers['content-type'], step).toBe('image/png');
    }
  });

  it('answers 304 while the validator matches, and the new file once it changed', async () => {
    await h.app.storage.write('template/kept_1/bg.png', await picture(5, '#ff0'));
    const first = await get();
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers['last-modified']);
    // If-None-Match compares weakly, so the W/ form and a list that contains the tag both count as
    // a match, while a foreign tag alone gets the full file.
    const cases: [Record<string, string>, number][] = [
      [{ 'if-none-match': etag }, 304],
      [{ 'if-none-match': `W/${etag}` }, 304],
      [{ 'if-none-match': `"other", ${etag}` }, 304],
      [{ 'if-none-match': '"other"' }, 200],
      [{ 'if-modified-since': lastModified }, 304],
    ];
    for (const [headers, status] of cases) {
      const response = await get(headers);
      expect(response.statusCode, JSON.stringify(headers)).toBe(status);
      if (status === 304) expect(response.rawPayload.length).toBe(0);
    }

    const changed = await picture(7, '#0ff');
    await h.app.storage.write('template/kept_1/bg.png', changed);
    const after = await get({ 'if-none-match': etag });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(etag);
    expect(after.rawPayload.equals(changed)).toBe(true);
  });
});

// The test server other suites start: a real listening server on a seeded temporary data folder.
import { existsSync } from 'node:fs';
import { expect, it } from 'vitest';
import { FontArchivesSchema, FrameListSchema } from '../src/routes/editor/schemas.js';
import { startTestServer } from '../src/testing.js';

// Everything goes through real HTTP requests, so the URLs the server writes into its answers are
// followed just as a client would follow them.
it('listens on a free port of 127.0.0.1 with seeded content, and close() removes everything', async () => {
  const server = await startTestServer();
  // Tells the finally block whether the test got as far as closing the server itself; a failed
  // expectation before that must not leave it running.
  let closed = false;
  try {
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.config.nodeEnv).toBe('test');
    const response = await fetch(`${server.origin}/poster-json`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(200);
    // parse throws on a wrong shape, so this line is an assertion too.
    const frames = FrameListSchema.parse(await response.json());
    expect(frames.length).toBeGreaterThan(0);
    // Picture links must be absolute and carry the port chosen at start.
    expect(frames[0]!.thumbnail.startsWith(`${server.origin}/uploads/`)).toBe(true);
    const thumbnail = await fetch(frames[0]!.thumbnail);
    expect(thumbnail.headers.get('content-type')).toBe('image/png');

    const fonts = FontArchivesSchema.parse(await (await fetch(`${server.origin}/ttf`)).json());
    expect((await fetch(fonts.ttf_hindi)).status).toBe(200);

    await server.close();
    closed = true;
    expect(existsSync(server.config.dataDir)).toBe(false);
    // With nothing listening any more the connection fails, so fetch rejects instead of giving a
    // status.
    await expect(fetch(`${server.origin}/ttf`)).rejects.toThrow();
  } finally {
    if (!closed) await server.close();
  }
});

// Without seeding the answer is an empty list, not an error.
it('can start without content', async () => {
  const server = await startTestServer({ seed: false });
  try {
    const response = await fetch(`${server.origin}/get-sticker`);
    expect(await response.json()).toEqual({ data: [] });
  } finally {
    await server.close();
  }
});

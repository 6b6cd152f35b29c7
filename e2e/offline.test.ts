// The browser build opened once opens again without the server: its service worker keeps the page and every
// code chunk of the app, so the sign-in screen shows with the connection gone.
import { expect, inject, it } from 'vitest';
import { phonesForFile, screenshot } from './support/browser.js';

const newPhone = phonesForFile();

it('opens again with the connection gone, once it has been opened', async () => {
  const origin = inject('origin');
  const context = await newPhone();
  const page = await context.newPage();
  await page.goto(origin);
  const login = page.getByRole('button', { name: 'Login With PhoneNumber' });
  await login.waitFor({ timeout: 30_000 });

  // The worker takes over once it has kept its list: the page, the entry's code and the chunks loaded later.
  const kept = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
    return { paths, entry: entry ? new URL(entry.src).pathname : null };
  });
  expect(kept.entry).toMatch(/^\/assets\/index-.+\.js$/);
  expect(kept.paths).toEqual(expect.arrayContaining(['/index.html', kept.entry, '/assets/file.js']));
  const chunks = kept.paths.filter((p) => /^\/assets\/[^/]+\.js$/.test(p));
  expect(chunks.length).toBeGreaterThan(10);

  await context.setOffline(true);
  await page.reload();
  await login.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(350);
  await screenshot(page, 'offline-1-login');
  await expect(page.getByText('Oops Something Went Wrong.').count()).resolves.toBe(0);

  await context.close();
});

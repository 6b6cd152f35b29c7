// A hurried user's double tap acts once: the second tap of a finger that opened a sheet, switched its step or
// deleted a poster does not land on what has just appeared under it.
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hurriedDoubleTap, phonesForFile, screenshot, watchErrors } from './support/browser.js';

const newPhone = phonesForFile();

async function openFixture(path: string, ready = 'true') {
  const context = await newPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${inject('origin')}/__fixtures/${path}`);
  await page.waitForFunction(ready, undefined, { timeout: 30_000 });
  return { page, errors, close: () => context.close() };
}

const toasts = (page: Page) => page.locator('.toast').allTextContents();

it('opens the code sheet and its code step once, without the second tap pressing what came under it', async () => {
  const { page, errors, close } = await openFixture('login/');
  const login = page.getByRole('button', { name: 'Login With PhoneNumber' });
  await login.waitFor({ timeout: 30_000 });
  const sends: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('auth-codes/send')) sends.push(r.url());
  });

  // The second tap would press "Send Code" on the empty number.
  await hurriedDoubleTap(page, login);
  const sheet = page.getByRole('dialog');
  await sheet.getByPlaceholder('Phone Number').waitFor();
  await page.waitForTimeout(600);
  expect(await sheet.getByRole('alert').count()).toBe(0);
  expect(await toasts(page)).toEqual([]);

  // The second tap would press "Verify" on the empty code boxes.
  await sheet.getByPlaceholder('Phone Number').fill('9876507701');
  await hurriedDoubleTap(page, sheet.getByRole('button', { name: 'Send Code' }));
  await sheet.getByLabel('Verification Code').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(600);
  expect(await toasts(page)).toEqual([]);
  expect(sends).toHaveLength(1);
  await screenshot(page, 'hurried-code-step');

  expect(errors).toEqual([]);
  await close();
});

it("opens the editor's Text and Image tools once, and deletes one saved poster per double tap", async () => {
  const { page, errors, close } = await openFixture('editor/', 'window.__editor?.ready');
  await expect
    .poll(() => page.locator('.layer-area__working > .layer').count(), { timeout: 15_000 })
    .toBeGreaterThan(5);

  // The text editor slides up under the finger, and asks for the font type: the second tap would close them.
  await hurriedDoubleTap(page, page.getByRole('button', { name: 'Text', exact: true }));
  await page.waitForTimeout(1000);
  expect(await page.locator('.text-editor').count()).toBe(1);
  expect(await page.locator('.font-type-dialog').count()).toBe(1);
  await screenshot(page, 'hurried-text-editor');
  for (let i = 0; i < 3 && (await page.locator('.text-editor').count()) > 0; i++) {
    await page.goBack();
    await page.waitForTimeout(400);
  }
  expect(await page.locator('.text-editor').count()).toBe(0);

  // The image choice opens over a barrier: the second tap would dismiss it.
  await hurriedDoubleTap(page, page.getByRole('button', { name: 'Image', exact: true }));
  await page.waitForTimeout(1000);
  expect(await page.getByText('RemoveBG', { exact: true }).count()).toBe(1);
  await screenshot(page, 'hurried-image-choice');
  await page.goBack();
  await expect.poll(() => page.getByText('RemoveBG', { exact: true }).count()).toBe(0);

  // Three saved posters; the grid closes up after a delete, under the finger.
  for (let i = 1; i <= 3; i++) {
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect
      .poll(async () => (await toasts(page)).filter((t) => t.startsWith('Saved :- ')).length, {
        timeout: 20_000,
      })
      .toBeGreaterThanOrEqual(1);
    await page.locator('.toast').first().waitFor({ state: 'detached', timeout: 20_000 });
  }
  await page.evaluate(() => window.__editor.show?.({ kind: 'Downloads', onBack: () => undefined } as never));
  const tiles = page.locator('.saved-posts__tile');
  await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBe(3);
  const paths = await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('data-path')));
  await page.waitForTimeout(500);
  await hurriedDoubleTap(page, tiles.first().getByRole('button', { name: 'Delete' }));
  await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBe(2);
  await page.waitForTimeout(1000);
  expect(await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('data-path')))).toEqual(
    paths.slice(1),
  );

  expect(errors).toEqual([]);
  await close();
});

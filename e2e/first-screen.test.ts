/*
 * Loads the app's start page once in a real browser with a phone context and checks the response,
 * the title, that at least eight uploaded thumbnails load, and that no errors were collected.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phone, screenshot, watchErrors } from './support/browser.js';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still unset, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

it('opens on a phone with the poster templates the server publishes, and no console errors', async () => {
  const context = await phone(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);

  const response = await page.goto(inject('origin'));
  expect(response?.status()).toBe(200);
  await expect(page.title()).resolves.toBe('Veltora');

  // The start page lists the frames from "poster-json" as thumbnails served by the same server.
  await page.waitForSelector('img[src*="/uploads/"]', { timeout: 30_000 });
  await page.waitForFunction(
    () => {
      const thumbs = [...document.images].filter((i) => i.src.includes('/uploads/'));
      // An image that failed to load also counts as complete, so its natural width must be above
      // zero; the length check stops an empty list from passing.
      return thumbs.length > 0 && thumbs.every((i) => i.complete && i.naturalWidth > 0);
    },
    undefined,
    { timeout: 30_000 },
  );
  const thumbs = await page.$$eval('img[src*="/uploads/"]', (imgs) => imgs.length);
  expect(thumbs).toBeGreaterThanOrEqual(8);

  await screenshot(page, 'first-screen');
  expect(errors).toEqual([]);
  await context.close();
});

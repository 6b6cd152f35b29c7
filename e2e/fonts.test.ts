import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phone, screenshot, watchErrors } from './support/browser.js';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const EXPECTED = ['Lobster', 'Pacifico', 'Playfair Display', 'Poppins'];

/** The families the strip shows, once every card has its font. */
async function shownFamilies(page: Page): Promise<string[]> {
  await page.waitForFunction(
    (expected) => {
      const cards = [...document.querySelectorAll<HTMLElement>('.font-card[data-family]')];
      const names = cards.map((c) => c.dataset.family);
      return expected.every((f) => names.includes(f)) && !document.querySelector('.font-card--loading');
    },
    EXPECTED,
    { timeout: 60_000 },
  );
  return page.$$eval('.font-card[data-family]', (cards) =>
    cards.map((c) => (c as HTMLElement).dataset.family!),
  );
}

/**
 * For each family: whether the document reports it usable, and whether text really draws in it, that is with
 * other widths than the monospace fallback named after it.
 */
function renderingOf(page: Page, families: string[]) {
  return page.evaluate((names) => {
    const context = document.createElement('canvas').getContext('2d')!;
    const width = (font: string) => {
      context.font = font;
      return context.measureText('Grand Festive Sale 0123').width;
    };
    return names.map((family) => ({
      family,
      usable: document.fonts.check(`21px "${family}"`),
      drawnInIt: Math.abs(width(`21px "${family}", monospace`) - width('21px monospace')) > 1,
    }));
  }, families);
}

it('downloads the English fonts from the server and draws the start page samples in them', async () => {
  const context = await phone(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));

  await page.goto(inject('origin'));
  const families = await shownFamilies(page);
  expect(families.length).toBeGreaterThanOrEqual(6);
  expect(requests.filter((p) => p === '/ttf')).toHaveLength(1);
  expect(requests.filter((p) => p.endsWith('.zip'))).toHaveLength(1);
  for (const result of await renderingOf(page, families)) {
    expect(result).toEqual({ family: result.family, usable: true, drawnInIt: true });
  }
  // Each card's sample is laid out in its own family.
  const pacifico = await page.$eval(
    '.font-card[data-family="Pacifico"] .font-card__sample',
    (el) => getComputedStyle(el).fontFamily,
  );
  expect(pacifico).toBe('Pacifico, sans-serif');

  await page.locator('.start-fonts').scrollIntoViewIfNeeded();
  await screenshot(page, 'fonts');
  await page.locator('.font-card[data-family="Pacifico"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'fonts-scrolled');

  // A later visit finds the fonts unpacked on the device: no archive is asked for again.
  requests.length = 0;
  await page.reload();
  const again = await shownFamilies(page);
  expect(again).toEqual(families);
  expect(requests.filter((p) => p === '/ttf' || p.endsWith('.zip'))).toEqual([]);
  for (const result of await renderingOf(page, again)) expect(result.drawnInIt).toBe(true);

  expect(errors).toEqual([]);
  await context.close();
});

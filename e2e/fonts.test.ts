// The English font library as the text editor meets it: fetched from the server once, unpacked into the
// documents folder, registered, and drawn in; a later visit finds it on the device and asks for no archive.
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonesForFile, screenshot, tapCentre, watchErrors } from './support/browser.js';

const newPhone = phonesForFile();

const EXPECTED = ['Lobster', 'Pacifico', 'Playfair Display', 'Poppins'];

const tap = tapCentre;

/** Opens the text editor for a new English text and returns the families its font strip offers. */
async function englishFamilies(page: Page): Promise<string[]> {
  await page.goto(`${inject('origin')}/__fixtures/text-editor/`);
  await page.waitForFunction(() => 'textEditor' in window);
  await tap(page, page.getByTestId('add-text'));
  await page.locator('.font-type-dialog').waitFor();
  await tap(page, page.locator('.font-type-dialog').getByText('English'));
  await page.waitForFunction(
    (expected) => {
      const names = [...document.querySelectorAll<HTMLElement>('.font-tile[data-family]')].map(
        (t) => t.dataset.family,
      );
      return expected.every((f) => names.includes(f));
    },
    EXPECTED,
    { timeout: 60_000 },
  );
  return page.$$eval('.font-tile[data-family]', (tiles) =>
    tiles.map((t) => (t as HTMLElement).dataset.family!),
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

it('downloads the English fonts from the server once and draws the text editor samples in them', async () => {
  const context = await newPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));

  const families = await englishFamilies(page);
  expect(families.length).toBeGreaterThanOrEqual(6);
  expect(requests.filter((p) => p === '/ttf')).toHaveLength(1);
  expect(requests.filter((p) => p.endsWith('.zip'))).toHaveLength(1);
  for (const result of await renderingOf(page, families)) {
    expect(result).toEqual({ family: result.family, usable: true, drawnInIt: true });
  }
  // Each tile's sample is laid out in its own family.
  const pacifico = await page.$eval('.font-tile[data-family="Pacifico"] span', (el) =>
    getComputedStyle(el).fontFamily.split(',')[0]!.replace(/"/g, ''),
  );
  expect(pacifico).toBe('Pacifico');
  await page.locator('.font-tile[data-family="Pacifico"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'fonts');

  // A later visit finds the fonts unpacked on the device: no archive is asked for again.
  requests.length = 0;
  const again = await englishFamilies(page);
  expect(again).toEqual(families);
  expect(requests.filter((p) => p === '/ttf' || p.endsWith('.zip'))).toEqual([]);
  for (const result of await renderingOf(page, again)) expect(result.drawnInIt).toBe(true);

  expect(errors).toEqual([]);
  await context.close();
});

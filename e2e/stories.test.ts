// A festival story on a phone, opened the way the app opens it (e2e/fixtures/stories) for a signed-in shop owner
// on the seeded server: the pages play and advance by themselves, a tap moves on, the left edge goes back,
// holding pauses, and "Edit" opens the poster editor on the page on screen.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, phone, screenshot, watchErrors } from './support/browser.js';

declare global {
  interface Window {
    __stories: { ready: boolean; story?: { name: string | null; keys: string[] }; closedWith?: unknown };
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const pageKey = (page: Page) => page.locator('.story-page').getAttribute('data-key');
/** How far each page's bar has filled, in percent. */
const bars = (page: Page) =>
  page
    .locator('.story-progress')
    .evaluateAll((all) => all.map((bar) => Number(bar.getAttribute('aria-valuenow'))));
const pictureState = (page: Page) => page.locator('.story-image').getAttribute('data-state');

/** A finger held down at (x, y) until `release` is called. */
async function holdDown(cdp: CDPSession, x: number, y: number): Promise<() => Promise<void>> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

describe('a story', () => {
  it('plays its pages, follows taps and holds, and opens the page on screen in the editor', async () => {
    const context = await phone(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${inject('origin')}/__fixtures/stories/`);
    await page.waitForFunction(() => window.__stories?.ready, undefined, { timeout: 30_000 });
    const keys = (await page.evaluate(() => window.__stories.story!.keys)) as string[];
    expect(keys.length).toBeGreaterThan(2);

    // The first page's picture arrives and its bar fills; one bar per post.
    await expect.poll(() => pictureState(page), { timeout: 15_000 }).toBe('success');
    expect(await bars(page)).toHaveLength(keys.length);
    expect(await pageKey(page)).toBe(keys[0]);
    await expect.poll(async () => (await bars(page))[0]!, { timeout: 5_000 }).toBeGreaterThan(5);
    await screenshot(page, 'stories-1-playing');

    // Left alone, the page plays to its end and the next one follows.
    await expect.poll(() => pageKey(page), { timeout: 15_000 }).toBe(keys[1]);
    expect((await bars(page))[0]).toBe(100);

    // A tap in the middle moves on; a tap along the left edge goes back.
    await page.touchscreen.tap(250, 420);
    await expect.poll(() => pageKey(page)).toBe(keys[2]);
    await page.touchscreen.tap(30, 420);
    await expect.poll(() => pageKey(page)).toBe(keys[1]);
    await expect.poll(() => pictureState(page), { timeout: 15_000 }).toBe('success');
    await screenshot(page, 'stories-2-tapped');

    // Holding pauses the page where it is; letting go resumes the same page.
    const cdp = await context.newCDPSession(page);
    await page.waitForTimeout(800);
    const release = await holdDown(cdp, 250, 420);
    await page.waitForTimeout(300);
    const held = (await bars(page))[1]!;
    await page.waitForTimeout(1200);
    expect((await bars(page))[1]).toBe(held);
    await screenshot(page, 'stories-3-held');
    await release();
    await page.waitForTimeout(600);
    expect(await pageKey(page)).toBe(keys[1]);
    expect((await bars(page))[1]).toBeGreaterThan(held);

    // "Edit" opens the poster editor on the page on screen, and the story holds still under it.
    await page.getByRole('button', { name: 'Edit' }).tap();
    await expect
      .poll(() => page.locator('.layer-area__working > .layer').count(), { timeout: 20_000 })
      .toBeGreaterThan(1);
    await screenshot(page, 'stories-4-editor');
    const underEditor = (await bars(page))[1]!;
    await page.waitForTimeout(1000);
    expect((await bars(page))[1]).toBe(underEditor);

    // Back from the editor, the story runs on at the same page.
    await page.locator('.route').last().getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => page.locator('.layer-area__working').count()).toBe(0);
    await expect.poll(async () => (await bars(page))[1]!, { timeout: 5_000 }).toBeGreaterThan(underEditor);
    expect(await pageKey(page)).toBe(keys[1]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ends at a tap on the last page and hands the story back', async () => {
    const context = await phone(browser);
    const page = await context.newPage();
    await page.goto(`${inject('origin')}/__fixtures/stories/`);
    await page.waitForFunction(() => window.__stories?.ready, undefined, { timeout: 30_000 });
    const keys = (await page.evaluate(() => window.__stories.story!.keys)) as string[];
    for (let i = 1; i < keys.length; i++) {
      await page.touchscreen.tap(250, 420);
      await expect.poll(() => pageKey(page)).toBe(keys[i]);
    }
    await page.touchscreen.tap(250, 420);
    await expect
      .poll(() =>
        page.evaluate(() => (window.__stories.closedWith as { name?: string } | null)?.name ?? null),
      )
      .toBe(await page.evaluate(() => window.__stories.story!.name));
    await expect.poll(() => page.locator('.stories-screen').count()).toBe(0);
    await context.close();
  });
});

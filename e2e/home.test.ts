// The home feed on a phone (e2e/fixtures/home): a signed-in user with a business sees stories, banners, tools,
// the business's frame posts and the festivals, pages through every festival by scrolling, and opens a post in
// the poster editor; a user without a business is sent to the business form instead.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneNumbers } from './support/accounts.js';
import { phonesForFile, screenshot, watchErrors } from './support/browser.js';

declare global {
  interface Window {
    __home: { ready: boolean; pushed: { name: string; args: unknown }[]; userId?: number | null };
  }
}

const newPhone = phonesForFile();

/** A number of its own for every page. */
const freshPhone = phoneNumbers('97');

async function openHome(query = ''): Promise<{ page: Page; errors: string[]; refused: string[] }> {
  const context = await newPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  // Answers of 400 and over, by path and query: the browser logs each as a console error without its address.
  const refused: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) refused.push(new URL(r.url()).pathname + new URL(r.url()).search);
  });
  await page.goto(`${inject('origin')}/__fixtures/home/?phone=${freshPhone()}${query}`);
  await page.waitForFunction(() => window.__home?.ready, undefined, { timeout: 30_000 });
  return { page, errors, refused };
}

const festivalSections = (page: Page) => page.locator('.home__row .festival-posts');
const pushed = (page: Page) => page.evaluate(() => window.__home.pushed.map((p) => p.name));

/** Scrolls the feed to its very end, as a finger flinging it down would. */
async function flingToEnd(page: Page): Promise<void> {
  await page.locator('.refresh-list__scroll').evaluate((list) => list.scrollTo(0, list.scrollHeight));
}

describe('the home feed', () => {
  it('shows every section, pages through the festivals at the end and opens a post in the editor', async () => {
    const { page, errors, refused } = await openHome();
    await expect
      .poll(() => page.locator('.top-stories__avatar').count(), { timeout: 15_000 })
      .toBeGreaterThan(3);
    await expect.poll(() => page.locator('.top-banners__slide').count()).toBeGreaterThan(3);
    // The banners advance by themselves.
    const centred = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('.top-banners__banner')]
            .find((b) => Math.abs(b.getBoundingClientRect().left - 15) < 2)
            ?.getAttribute('aria-label') ?? null,
      );
    await expect.poll(centred).not.toBeNull();
    const first = await centred();
    await expect.poll(async () => (await centred()) ?? first, { timeout: 10_000 }).not.toBe(first);
    expect(await page.locator('.tool-button').count()).toBe(5);
    await expect.poll(() => page.locator('.category-chip').last().textContent()).toBe('More...');
    await expect.poll(() => page.locator('.resources__tile').count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator('.video-card').count()).toBeGreaterThan(0);
    // The user's restaurant brings its category's frame posts.
    const business = page.locator('.feature-posts');
    await expect
      .poll(() => business.locator('.section-heading__title').allTextContents())
      .toEqual(['RESTAURANT']);
    await expect.poll(() => business.locator('.post-card').count()).toBeGreaterThan(0);
    // The first page of festivals, and the row that pages for more.
    await expect.poll(() => festivalSections(page).count()).toBe(5);
    expect(await page.locator('[data-row="more"]').count()).toBe(1);
    await expect
      .poll(() => festivalSections(page).first().locator('.post-card:not(.post-card--placeholder)').count())
      .toBeGreaterThan(0);
    await screenshot(page, 'home-1-feed');

    // A finger pulling the top of the feed down reloads the stories.
    let storyLoads = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/top-story') storyLoads++;
    });
    const finger = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      finger.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
      });
    await touch('touchStart', 420);
    for (const y of [450, 490, 530, 570]) await touch('touchMove', y);
    await screenshot(page, 'home-1b-pull');
    await touch('touchEnd', 570);
    await expect.poll(() => storyLoads).toBe(1);

    await page.locator('.refresh-list__scroll').evaluate((list) => list.scrollBy(0, 900));
    await page.waitForTimeout(600);
    await screenshot(page, 'home-2-business-posts');

    // Scrolling to the end loads the next page, until the server has no more.
    await flingToEnd(page);
    await expect.poll(() => festivalSections(page).count()).toBe(10);
    await flingToEnd(page);
    await expect.poll(() => festivalSections(page).count()).toBe(14);
    await flingToEnd(page);
    await expect.poll(() => page.locator('[data-row="more"]').count()).toBe(0);
    expect(await festivalSections(page).count()).toBe(14);
    const titles = await festivalSections(page).locator('.section-heading__title').allTextContents();
    expect(new Set(titles).size).toBe(14);
    await screenshot(page, 'home-3-last-festivals');

    // "Edit" under the last festival's first post opens the poster editor on it, frame and all.
    const last = festivalSections(page).last();
    await last.locator('.post-card:not(.post-card--placeholder)').first().waitFor({ timeout: 15_000 });
    await last.locator('.edit-button').first().tap();
    await expect
      .poll(() => page.locator('.layer-area__working > .layer').count(), { timeout: 20_000 })
      .toBeGreaterThan(2);
    await screenshot(page, 'home-4-editor');
    // The one refusal is the server's end of the festival pages.
    expect(refused).toEqual(['/festival-page?page=4']);
    expect(errors).toEqual([
      'Failed to load resource: the server responded with a status of 404 (Not Found)',
    ]);
    await page.context().close();
  });

  it('opens stories and videos by their routes, and the templates screen from "More..."', async () => {
    const { page, errors } = await openHome();
    await page.locator('.top-stories__avatar').first().tap({ timeout: 15_000 });
    await expect.poll(() => pushed(page)).toEqual(['CustomRoute.viewStory']);
    const story = await page.evaluate(() => window.__home.pushed[0]!.args as { storyId: number | null });
    expect(story.storyId).toBeGreaterThan(0);

    const fresh = await openHome();
    await fresh.page.locator('.video-card').first().tap({ timeout: 15_000 });
    await expect.poll(() => pushed(fresh.page)).toEqual(['CustomRoute.reels']);
    const reel = await fresh.page.evaluate(
      () => window.__home.pushed[0]!.args as { type: string; id: number },
    );
    expect(reel.type).toBe('festival');
    expect(reel.id).toBeGreaterThan(0);

    // Back leaves the video feed; "More..." at the end of the category chips opens the template categories.
    await fresh.page.evaluate(() => history.back());
    await fresh.page.locator('.category-chip--more').tap();
    await expect
      .poll(() => pushed(fresh.page))
      .toEqual(['CustomRoute.reels', 'CustomRoute.readyMadeTemplates']);
    await expect
      .poll(() => fresh.page.locator('.ready-made__cell').count(), { timeout: 15_000 })
      .toBeGreaterThan(3);
    expect(errors).toEqual([]);
    expect(fresh.errors).toEqual([]);
    await page.context().close();
    await fresh.page.context().close();
  });

  it('fits a post card’s picture to a height of 300, with "Generate" over its bottom', async () => {
    const { page, errors } = await openHome();
    const card = page.locator('.festival-posts .post-card:has(.post-card__generate)').first();
    await card.waitFor({ timeout: 20_000 });
    await card.scrollIntoViewIfNeeded();
    await card.locator('.custom-image--loaded').waitFor({ timeout: 15_000 });
    const drawn = await card.evaluate((el) => {
      const rect = (e: Element) => e.getBoundingClientRect();
      const box = rect(el.querySelector('.post-card__picture')!);
      const img = el.querySelector<HTMLImageElement>('.custom-image__picture')!;
      const picture = rect(img);
      const button = rect(el.querySelector('.post-card__generate')!);
      // What shows of the picture: the part inside its box.
      const left = Math.max(box.left, picture.left);
      const right = Math.min(box.right, picture.right);
      return {
        box: Math.round(box.height),
        height: Math.round(picture.height),
        width: Math.round(picture.width - (300 * img.naturalWidth) / img.naturalHeight),
        centred: Math.round(picture.left + picture.right - box.left - box.right),
        generate: [
          Math.round(button.left - left),
          Math.round(right - button.right),
          Math.round(picture.bottom - button.bottom),
        ],
      };
    });
    expect(drawn).toEqual({ box: 300, height: 300, width: 0, centred: 0, generate: [10, 10, 10] });
    await screenshot(page, 'home-6-post-card');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('sends a user without a business to the business form instead of the editor', async () => {
    const { page, errors } = await openHome('&business=none');
    const card = page.locator('.festival-posts .post-card:not(.post-card--placeholder)').first();
    await card.waitFor({ timeout: 20_000 });
    await card.scrollIntoViewIfNeeded();
    await card.locator('.edit-button').tap();
    await expect.poll(() => page.locator('.toast').allTextContents()).toContain('Add Business First.');
    await expect.poll(() => pushed(page)).toEqual(['CustomRoute.addBusiness']);
    expect(await page.locator('.layer-area__working').count()).toBe(0);
    await screenshot(page, 'home-5-no-business');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

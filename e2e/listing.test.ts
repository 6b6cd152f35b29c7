// The screens behind the home feed on a phone (e2e/fixtures/home): a festival's "View All" listing with Edit
// into the poster editor, the search that finds a festival and opens its listing with its video, the ready-made
// template categories, and the custom editor's templates with the custom categories' grid.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneNumbers } from './support/accounts.js';
import { phonesForFile, screenshot, watchErrors } from './support/browser.js';

declare global {
  interface Window {
    /**
     * Set by the fixture page, so it is undefined until that script has run. The tests read
     * `pushed` by position as well as by name, so the order of its entries matters.
     */
    __home: { ready: boolean; pushed: { name: string; args: unknown }[]; userId?: number | null };
  }
}

const newPhone = phonesForFile();

const freshPhone = phoneNumbers('96');

/**
 * Opens the fixture with a number from `freshPhone` and hands back the page once a festival
 * section is on screen. The context is not returned, so callers close it through `page.context()`.
 */
async function openHome(): Promise<{ page: Page; errors: string[] }> {
  const context = await newPhone();
  const page = await context.newPage();
  // Watching starts before the navigation, so errors raised while the page loads also reach the
  // list the tests compare with an empty one at their end.
  const errors = watchErrors(page);
  await page.goto(`${inject('origin')}/__fixtures/home/?phone=${freshPhone()}`);
  // The `?.` keeps the predicate from throwing while `__home` is still undefined. The bare
  // `undefined` fills the argument slot, because the options come third.
  await page.waitForFunction(() => window.__home?.ready, undefined, { timeout: 30_000 });
  await page.locator('.home__row .festival-posts').first().waitFor({ timeout: 20_000 });
  return { page, errors };
}

/** The posts the server publishes for a festival, as the listing should show them. */
async function festivalPostCount(id: number): Promise<number> {
  // Asked from the test process, not through the page, so the expected number does not depend on
  // what the app has loaded or drawn. The status is checked before the body is counted.
  const response = await fetch(`${inject('origin')}/get-post?id=${id}&type=festival`);
  expect(response.status).toBe(200);
  return ((await response.json()) as unknown[]).length;
}

const pushed = (page: Page) => page.evaluate(() => window.__home.pushed.map((p) => p.name));
/**
 * Looks in the whole document rather than in the topmost screen, so a count is right only while a
 * single listing is in the document.
 */
const listingTiles = (page: Page) => page.locator('.all-posts .big-post');

describe('the listings', () => {
  it('lists a festival’s posts from its "View All" and opens one in the editor', async () => {
    const { page, errors } = await openHome();
    const section = page.locator('.home__row .festival-posts').first();
    const title = (await section.locator('.section-heading__title').textContent()) ?? '';
    // The record id is what ties the tapped section to the server's count below. It is read before
    // the tap, while the home feed is still the screen in front.
    const id = Number(await section.getAttribute('data-record'));
    await section.locator('.view-all-chip').tap();
    // `last()` picks the bar that comes latest in the document, so the bar of a screen underneath
    // does not answer for the new one.
    await expect.poll(() => page.locator('.app-bar__title').last().textContent()).toBe('Templates');
    // The server's count is fetched once, before the polling begins; after that only the tiles are
    // counted again until the two agree.
    await expect
      .poll(() => listingTiles(page).count(), { timeout: 15_000 })
      .toBe(await festivalPostCount(id));
    expect(await listingTiles(page).first().locator('.big-post__title').textContent()).toBe(title);
    await screenshot(page, 'listing-1-festival');

    // Uses the second tile, so the first festival on the feed needs at least two posts for this
    // step to work.
    await listingTiles(page).nth(1).scrollIntoViewIfNeeded();
    await listingTiles(page).nth(1).locator('.edit-button').tap();
    // The `>` counts direct children of the working area only. Three or more layers show that the
    // poster's content has arrived, not just an empty editor.
    await expect
      .poll(() => page.locator('.layer-area__working > .layer').count(), { timeout: 20_000 })
      .toBeGreaterThan(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('finds a festival by search and opens its listing, whose video opens the feed', async () => {
    const { page, errors } = await openHome();
    await page.getByRole('button', { name: 'Search' }).tap();
    const field = page.locator('.search__field');
    await field.fill('hol');
    const rows = page.locator('.search__row');
    await expect
      .poll(() => rows.locator('.search__title').allTextContents(), { timeout: 15_000 })
      .toContain('HOLI');
    // Festivals come before categories.
    expect((await rows.locator('.search__title').allTextContents())[0]).toBe('HOLI');
    await screenshot(page, 'listing-2-search');

    // The check above has fixed the first row as HOLI, which is why the tiles' title can be
    // compared with that name.
    await rows.first().tap();
    await expect.poll(() => listingTiles(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await listingTiles(page).first().locator('.big-post__title').textContent()).toBe('HOLI');
    const reels = page.locator('.listing-reels__card');
    // Exactly one card is needed for the tap below as well: Playwright refuses to tap a locator
    // that matches several elements.
    await expect.poll(() => reels.count(), { timeout: 15_000 }).toBe(1);
    await screenshot(page, 'listing-3-search-hit');
    await reels.tap();
    // The whole list is compared, so opening the search must not add an entry of its own. The
    // listing is entry 0 and the feed entry 1, which makes `pushed[1]` below the feed's arguments.
    await expect.poll(() => pushed(page)).toEqual(['CustomRoute.viewAllPosts', 'CustomRoute.reels']);
    const args = await page.evaluate(() => window.__home.pushed[1]!.args as { type: string; id: number });
    expect(args.type).toBe('festival');

    // Back to the search, whose submit closes it without results.
    await page.evaluate(() => history.back());
    // Two screens were pushed over the search, so it takes two steps back: feed to listing, then
    // listing to search. `history.back()` returns before the move is finished, hence the poll on
    // the field.
    await page.evaluate(() => history.back());
    await expect.poll(() => field.isVisible()).toBe(true);
    await field.press('Enter');
    // A count of 0 means the search has left the document; a merely hidden one would still be
    // counted.
    await expect.poll(() => page.locator('.search').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('opens a ready-made category’s listing, and the custom editor’s templates with their grid', async () => {
    const { page, errors } = await openHome();
    await page.locator('.tool-button', { hasText: 'Readymade' }).tap();
    const cells = page.locator('.ready-made__cell');
    await expect.poll(() => cells.count(), { timeout: 15_000 }).toBeGreaterThan(3);
    await screenshot(page, 'listing-4-ready-made');
    // Read before the tap, while the cell is in front. Tiles show the name in capitals, so a cell
    // reading "Diwali" would need the title "DIWALI".
    const name = (await cells.first().textContent()) ?? '';
    await cells.first().tap();
    await expect.poll(() => listingTiles(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await listingTiles(page).first().locator('.big-post__title').textContent()).toBe(
      name.toUpperCase(),
    );
    // One step leaves the listing and the next leaves the ready-made screen, which brings back the
    // home feed with its tool buttons.
    await page.evaluate(() => history.back());
    await page.evaluate(() => history.back());

    await page.locator('.tool-button', { hasText: 'Categories' }).tap();
    const editor = page.locator('.custom-editor');
    await expect
      .poll(() => editor.locator('.custom-type__label').allTextContents())
      .toEqual(['Square', 'Portrait', 'YouTube Thumbnail']);
    const chips = editor.locator('.category-chip');
    // Waiting for the chips comes first because the next line reads their number once as its
    // target; a count taken before they load could be 0.
    await expect.poll(() => chips.count(), { timeout: 15_000 }).toBeGreaterThan(1);
    await expect.poll(() => editor.locator('.festival-posts').count()).toBe(await chips.count());
    // Placeholder cards are left out, so this passes only when at least one real post has been
    // drawn in a section.
    await expect
      .poll(() => editor.locator('.festival-posts .post-card:not(.post-card--placeholder)').count(), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    await screenshot(page, 'listing-5-custom-editor');

    await editor.locator('.view-all-chip').first().tap();
    // `chips` is looked up again here, after the tap, so the custom editor must still be in the
    // document beneath the grid for the numbers to match.
    await expect.poll(() => page.locator('.category-grid .category-tile').count()).toBe(await chips.count());
    await screenshot(page, 'listing-6-custom-categories');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
